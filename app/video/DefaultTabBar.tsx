// The two-label tab bar of the monitor tab; its underline follows the page scroll.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ColorStyles } from '../shell/ColorStyles';

/**
 * The bar, its tabs and the underline share this width, and the underline's offset is a multiple
 * of it, so they stay aligned only while all of them use it.
 */
export const TAB_WIDTH = 80;

export interface DefaultTabBarProps {
  tabs: string[];
  activeTab: number;
  /** Scroll position in pages: 0 on the first page, 1 on the second. */
  scrollValue: number;
  goToPage(page: number): void;
}

export function DefaultTabBar(props: DefaultTabBarProps) {
  // Clamping keeps the underline below a tab when the scroll overshoots: with two tabs, 0.5 gives
  // 40, 1.2 gives 80 and -0.1 gives 0. With no tabs the upper bound is -1, and Math.max still
  // yields 0.
  const left = Math.max(0, Math.min(props.tabs.length - 1, props.scrollValue)) * TAB_WIDTH;
  return (
    <View style={[styles.bar, { width: TAB_WIDTH * props.tabs.length }]} role="tablist">
      {props.tabs.map((label, i) => {
        // The bold label depends on activeTab alone, so it does not move with the underline while
        // scrollValue is between two pages.
        const active = i === props.activeTab;
        return (
          <Pressable key={i} role="tab" aria-selected={active} style={styles.tab} onPress={() => props.goToPage(i)}>
            <Text style={active ? styles.active : styles.inactive}>{label}</Text>
          </Pressable>
        );
      })}
      <View testID="tab-underline" style={[styles.underline, { left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, flexDirection: 'row', backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND },
  tab: { width: TAB_WIDTH, height: 48, alignItems: 'center', justifyContent: 'center' },
  active: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
  inactive: { color: '#7c8595', fontWeight: 'normal', fontSize: 12 },
  underline: { position: 'absolute', bottom: 0, width: TAB_WIDTH, height: 2, backgroundColor: ColorStyles.COLOR_MAIN_RED },
});
