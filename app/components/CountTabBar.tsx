// A row of tabs with a count above each label; the host holds the choice and changes it in onChange.
import { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ColorStyles } from '../shell/ColorStyles';
import type { CountTabOption } from './CountTabOption';

export interface CountTabBarProps {
  /**
   * Left out or null, no tab is marked.
   */
  value?: number | string | null;
  options?: CountTabOption[];
  onChange?: (value: number | string) => void;
  /**
   * The largest number of tabs that still share the width in a fixed row; 4 when left out.
   */
  threshold?: number;
  showCount?: boolean;
}

const noChange = () => {};

/**
 * The order of the tests matters: disabled comes first, so such a tab is never red. With value 1,
 * option 1 is red and option '1' stays grey.
 */
export function countTabColor(option: CountTabOption, value: number | string | null): string {
  if (option.disabled) return '#ccc';
  if (option.value === value) return ColorStyles.COLOR_MAIN_RED;
  return '#989ba3';
}

export class CountTabBar extends Component<CountTabBarProps> {
  /**
   * In a fixed row the tabs split the width evenly; in the scroller each takes the width of its
   * own content, since there is no fixed width to share.
   */
  renderTab(option: CountTabOption, scrolls: boolean) {
    // The defaults replace only undefined. The empty handler lets a bar without onChange be
    // pressed without failing.
    const { value = null, onChange = noChange, showCount = true } = this.props;
    // The colour also decides aria-selected, so both follow one rule. Changing the red in
    // countTabColor alone would leave the chosen tab unannounced to screen readers.
    const color = countTabColor(option, value);
    return (
      <Pressable
        key={String(option.value)}
        testID={`count-tab-${option.value}`}
        role="tab"
        aria-selected={color === ColorStyles.COLOR_MAIN_RED}
        disabled={!!option.disabled}
        onPress={() => onChange(option.value)}
        style={[styles.tab, showCount ? styles.tabWithCount : styles.tabPlain, !scrolls && styles.shared]}
      >
        {showCount ? <Text style={[styles.count, { color }]}>{String(option.count)}</Text> : null}
        <Text style={[styles.label, { color }]}>{option.label}</Text>
      </Pressable>
    );
  }

  render() {
    const { options = [], threshold = 4 } = this.props;
    // Worked out on every render, so a host that adds a fifth tab moves the bar from row to
    // scroller without further calls.
    const scrolls = options.length > threshold;
    // Keys are the values turned into text, so values in one list must differ as text as well: 1
    // and '1' together would clash.
    const tabs = options.map((o) => this.renderTab(o, scrolls));
    return (
      <View style={styles.bar} testID="count-tab-bar" role="tablist">
        {scrolls ? (
          <ScrollView
            testID="count-tab-scroller"
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.widen}
          >
            {tabs}
          </ScrollView>
        ) : (
          <View testID="count-tab-row" style={[styles.row, styles.widen]}>
            {tabs}
          </View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: { backgroundColor: ColorStyles.COLOR_MAIN_WHITE, paddingHorizontal: 10 },
  // Let the tabs reach the bar's edges despite its inner space.
  widen: { marginHorizontal: -10 },
  row: { flexDirection: 'row' },
  tab: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  tabWithCount: { paddingVertical: 15 },
  tabPlain: { paddingVertical: 12 },
  shared: { flex: 1 },
  count: { fontSize: 14, textAlign: 'center' },
  label: { fontSize: 14 },
});
