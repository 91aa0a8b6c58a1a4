// Filter categories of labels to mark; "Confirm" hands the marks to the host, which decides what they mean.
import { Component } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ColorStyles } from '../shell/ColorStyles';
import { t } from '../shell/i18n';
import { FilterCategoryBlock } from './FilterCategoryBlock';
import type { FilterCategory, FilterMark } from './FilterCategory';
import { confirmMarks, initialMarks } from './filterMarks';

export interface FilterPanelProps {
  filterPanelInfo: FilterCategory[];
  /**
   * `ids` joins the marked label ids with commas, for example '1,9,4'. Label ids are unique just
   * within their category, so a host that must know which category an id belongs to reads the copy
   * in `categories`.
   */
  onConfirm?: (ids: string, categories: FilterCategory[]) => void;
  onClear?: () => void;
  panelMaxHeight?: number;
  panelMinHeight?: number;
  /**
   * When given, it takes the place of both the minimum and the maximum height.
   */
  panelHeight?: number;
  activeExpand?: boolean;
  selectedTextStyle?: StyleProp<TextStyle>;
  selectedBlockStyle?: StyleProp<ViewStyle>;
}

interface State {
  /** Per category, by position: the marked label ids in marking order. */
  selectedArr: FilterMark[][];
}

/**
 * One shared array for categories without marks. A new [] on each render would differ by reference
 * and redraw every unmarked block.
 */
const NO_MARKS: FilterMark[] = [];

export class FilterPanel extends Component<FilterPanelProps, State> {
  /** One setter per category position, kept, so a mark redraws only its own block. */
  private setters: ((marks: FilterMark[]) => void)[] = [];

  constructor(props: FilterPanelProps) {
    super(props);
    // The given marks are read once; later ones live here until "Confirm".
    this.state = { selectedArr: initialMarks(props.filterPanelInfo ?? []) };
  }

  /**
   * Replaces the marks of one category and carries the other arrays over by reference, so their
   * blocks see an unchanged `value`.
   */
  setSelectedValue(index: number, marks: FilterMark[]): void {
    this.setState((s) => {
      const selectedArr = [...s.selectedArr];
      // After a reset the list is empty, so a press in position 1 would leave a hole at 0. Filling
      // it gives [[], marks], and readers of the state find an array at every position up to the
      // pressed one.
      for (let i = 0; i < index; i++) selectedArr[i] ??= [];
      selectedArr[index] = marks;
      return { selectedArr };
    });
  }

  onReset = (): void => {
    // Blocks fall back to `NO_MARKS` for the missing positions. The host is told from the setState
    // callback, so the marks are already gone when `onClear` runs; the given categories keep their
    // `selected` flags.
    this.setState({ selectedArr: [] }, () => this.props.onClear?.());
  };

  onConfirm = (): void => {
    // Marks and categories are paired by position, so while the panel shows, the host may append
    // categories but must not reorder them or insert one in front of others.
    const [ids, categories] = confirmMarks(this.props.filterPanelInfo, this.state.selectedArr);
    this.props.onConfirm?.(ids, categories);
  };

  render() {
    const categories = this.props.filterPanelInfo ?? [];
    // The buttons go too, so an empty panel cannot be reset or confirmed.
    if (categories.length === 0) return null;
    const { panelHeight, panelMinHeight = 0, panelMaxHeight = Dimensions.get('window').height - 124 } = this.props;
    // The test is against undefined, so a `panelHeight` of 0 still counts as fixed. With 300 the
    // style is just { height: 300 }; without it the panel grows with its content between the two
    // bounds.
    const size = panelHeight !== undefined ? { height: panelHeight } : { minHeight: panelMinHeight, maxHeight: panelMaxHeight };
    return (
      <View style={[styles.panel, { width: Dimensions.get('window').width }, size]} testID="filter-panel">
        <ScrollView style={styles.scroll}>
          {categories.map((c, i) => (
            <FilterCategoryBlock
              key={String(c.category_id)}
              testID={`filter-${c.category_id}`}
              type={c.support_muti_choice ? 1 : 0}
              blockTitle={c.category_name}
              blockData={c.items}
              value={this.state.selectedArr[i] ?? NO_MARKS}
              setSelectedValue={(this.setters[i] ??= (marks) => this.setSelectedValue(i, marks))}
              hasBottomBorder
              activeExpand={this.props.activeExpand}
              selectedTextStyle={this.props.selectedTextStyle}
              selectedBlockStyle={this.props.selectedBlockStyle}
            />
          ))}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable role="button" testID="filter-reset" style={[styles.button, styles.reset]} onPress={this.onReset}>
            <Text style={styles.resetText}>{t('Reset')}</Text>
          </Pressable>
          <Pressable role="button" testID="filter-confirm" style={[styles.button, styles.confirm]} onPress={this.onConfirm}>
            <Text style={styles.confirmText}>{t('Confirm')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * `scroll` may shrink but not grow: a short list keeps its own height, and a long one gives way at
 * the panel's maximum and scrolls, which leaves the button row its 70.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#ffffff' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  buttons: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth || 1,
    borderTopColor: '#e5e5e5',
  },
  button: { width: 100, height: 36, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  reset: { borderWidth: 1, borderColor: '#dcdcdc', backgroundColor: '#ffffff' },
  resetText: { fontSize: 14, color: '#19293b' },
  confirm: { backgroundColor: ColorStyles.COLOR_MAIN_RED },
  confirmText: { fontSize: 14, color: '#ffffff' },
});
