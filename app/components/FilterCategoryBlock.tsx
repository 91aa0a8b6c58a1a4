// One category of a filter panel: its title and its label buttons, with the fold of a tall block.
import { PureComponent } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { t } from '../shell/i18n';
import type { FilterLabel, FilterMark } from './FilterCategory';
import { pressLabel } from './filterMarks';
import unfoldPicture from '../assets/images/filter_unfold.svg';
import foldPicture from '../assets/images/filter_fold.svg';

/** Label areas taller than this fold to it. */
export const FOLDED_HEIGHT = 104;

/**
 * The block is controlled: the marks come in through `value`, a press sends a new list out through
 * `setSelectedValue`, and nothing changes on screen until the host passes that list back.
 */
export interface FilterCategoryBlockProps {
  /** 0 single choice, any other value multiple choice. */
  type: number;
  blockTitle?: string;
  blockData?: FilterLabel[];
  /**
   * Must be replaced rather than changed in place: the block compares props by reference and would
   * not redraw for an array altered where it stands.
   */
  value: FilterMark[];
  /**
   * Receives the category's whole new list of marks, not the id that was pressed.
   */
  setSelectedValue: (marks: FilterMark[]) => void;
  hasBottomBorder?: boolean;
  /**
   * Without it the labels are not measured, so the block has neither toggle nor cut.
   */
  activeExpand?: boolean;
  selectedTextStyle?: StyleProp<TextStyle>;
  selectedBlockStyle?: StyleProp<ViewStyle>;
  /** Names the block's parts for tests. */
  testID?: string;
}

interface State {
  showMoreButton: boolean;
  viewExpand: boolean;
}

/**
 * Marks belong to the host; the block's own state covers just the fold. Being a PureComponent, it
 * skips a redraw when its props and state are shallowly equal, which works as long as the host
 * keeps passing the same arrays and setter for an unchanged category.
 */
export class FilterCategoryBlock extends PureComponent<FilterCategoryBlockProps, State> {
  state: State = { showMoreButton: false, viewExpand: false };

  /** Once the labels were found tall, the toggle stays for as long as the block lives. */
  onLabelsLayout = (e: LayoutChangeEvent): void => {
    // Once the toggle is there, further layouts have nothing to decide, so they cause no state
    // change.
    if (!this.props.activeExpand || this.state.showMoreButton) return;
    // The measured view is the inner one holding the labels, not the cut area around it, so this
    // is the height the labels want. The comparison is strict: 104 stays whole, 105 brings the
    // toggle.
    if (e.nativeEvent.layout.height > FOLDED_HEIGHT) this.setState({ showMoreButton: true });
  };

  toggleExpand = (): void => {
    // Works from the latest state, so two presses handled in one batch cancel out instead of both
    // reading the same old value.
    this.setState((s) => ({ viewExpand: !s.viewExpand }));
  };

  onPressLabel(id: FilterMark): void {
    // Any type other than 0 turns into the multiple-choice flag. `pressLabel` works out the new
    // list from the current marks, and the host stores it.
    this.props.setSelectedValue(pressLabel(this.props.type !== 0, this.props.value, id));
  }

  renderLabel(label: FilterLabel) {
    // The ids are compared without conversion, so a mark of 7 does not match a label whose id is
    // the string '7'.
    const marked = this.props.value.includes(label.label_id);
    const id = this.props.testID;
    return (
      <Pressable
        key={String(label.label_id)}
        role="checkbox"
        aria-checked={marked}
        testID={id ? `${id}-label-${label.label_id}` : undefined}
        onPress={() => this.onPressLabel(label.label_id)}
        style={[styles.label, marked && styles.labelMarked, marked && this.props.selectedBlockStyle]}
      >
        <Text style={[styles.labelText, marked && styles.labelTextMarked, marked && this.props.selectedTextStyle]}>{label.label_name}</Text>
      </Pressable>
    );
  }

  render() {
    const { activeExpand, blockTitle, blockData = [], hasBottomBorder, testID } = this.props;
    const { showMoreButton, viewExpand } = this.state;
    // Both conditions count: if the host turns `activeExpand` off later, toggle and cut disappear
    // at once, although `showMoreButton` stays true in the state.
    const folds = !!activeExpand && showMoreButton;
    // A tall block is first drawn whole, since its height is known only after layout, and is then
    // cut until the toggle is pressed.
    const folded = folds && !viewExpand;
    return (
      <View style={[styles.block, hasBottomBorder && styles.bottomBorder]} testID={testID}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{blockTitle}</Text>
          {folds && (
            <Pressable role="button" style={styles.toggle} onPress={this.toggleExpand} testID={testID ? `${testID}-fold` : undefined}>
              <Text style={styles.toggleText}>{t(viewExpand ? 'Fold' : 'Unfold')}</Text>
              <Image source={{ uri: viewExpand ? foldPicture : unfoldPicture }} style={styles.arrow} />
            </Pressable>
          )}
        </View>
        <View style={folded ? styles.cut : undefined} testID={testID ? `${testID}-area` : undefined}>
          <View style={styles.labels} onLayout={activeExpand ? this.onLabelsLayout : undefined} testID={testID ? `${testID}-labels` : undefined}>
            {blockData.map((l) => this.renderLabel(l))}
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4, backgroundColor: '#ffffff' },
  bottomBorder: { borderBottomWidth: StyleSheet.hairlineWidth || 1, borderBottomColor: '#e5e5e5' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, fontSize: 14, color: '#19293b' },
  toggle: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 2 },
  toggleText: { fontSize: 12, color: '#989ba3', marginRight: 4 },
  arrow: { width: 12, height: 12 },
  cut: { height: FOLDED_HEIGHT, overflow: 'hidden' },
  labels: { flexDirection: 'row', flexWrap: 'wrap' },
  label: {
    minWidth: 72,
    height: 30,
    paddingHorizontal: 10,
    marginRight: 10,
    marginBottom: 8,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: '#f2f3f5',
    backgroundColor: '#f2f3f5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelMarked: { backgroundColor: '#FFFBF1', borderColor: '#FECB2E' },
  labelText: { fontSize: 12, color: '#555a66' },
  labelTextMarked: { color: '#FECB2E', fontWeight: 'bold' },
});
