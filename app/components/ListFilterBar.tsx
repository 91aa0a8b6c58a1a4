// The bar over a filtered list: region, filter (where the list has one) and the time sort.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../shell/i18n';
import downArrow from '../assets/images/event_iconDown.svg';
import newestFirstPicture from '../assets/images/event_icon5.svg';
import oldestFirstPicture from '../assets/images/event_icon6.svg';

/**
 * Also sets the bar's height in the styles below, so a layout that reckons with this constant
 * stays in step with what is drawn.
 */
export const FILTER_BAR_HEIGHT = 40;

export interface ListFilterBarProps {
  /** Starts the buttons' test ids: `<prefix>-region`, `<prefix>-filter`, `<prefix>-time`. */
  testIDPrefix: string;
  /**
   * Chooses between the newest-first and oldest-first pictures. The bar does not flip it on a
   * press; the host does so and passes the new value.
   */
  sortDesc: boolean;
  showFilter: boolean;
  onRegionPress: () => void;
  onFilterPress: () => void;
  onTimeSort: () => void;
}

/**
 * Keeps no state: presses go straight to the host's callbacks. The buttons share the width
 * equally, two or three of them depending on `showFilter`. The sort picture's test id, 'sort-desc'
 * or 'sort-asc', does not carry the prefix, so two bars on screen at once would both match it.
 */
export function ListFilterBar({ testIDPrefix, sortDesc, showFilter, onRegionPress, onFilterPress, onTimeSort }: ListFilterBarProps) {
  return (
    <View style={styles.filterBar}>
      <Pressable role="button" testID={`${testIDPrefix}-region`} style={styles.filterButton} onPress={onRegionPress}>
        <Text style={styles.filterText}>{t('Region')}</Text>
        <Image source={{ uri: downArrow }} style={styles.down} />
      </Pressable>
      <Text style={styles.divider}>|</Text>
      {showFilter && (
        <>
          <Pressable role="button" testID={`${testIDPrefix}-filter`} style={styles.filterButton} onPress={onFilterPress}>
            <Text style={styles.filterText}>{t('Filter')}</Text>
            <Image source={{ uri: downArrow }} style={styles.down} />
          </Pressable>
          <Text style={styles.divider}>|</Text>
        </>
      )}
      <Pressable role="button" testID={`${testIDPrefix}-time`} style={styles.filterButton} onPress={onTimeSort}>
        <Text style={styles.filterText}>{t('Time')}</Text>
        <Image source={{ uri: sortDesc ? newestFirstPicture : oldestFirstPicture }} style={styles.sort} testID={sortDesc ? 'sort-desc' : 'sort-asc'} />
      </Pressable>
    </View>
  );
}

/**
 * The buttons fill the full bar height, which makes the whole strip pressable and not just the
 * words; their 40 has to follow `FILTER_BAR_HEIGHT` if that changes.
 */
const styles = StyleSheet.create({
  filterBar: { height: FILTER_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: '#eff2f5' },
  filterButton: { flex: 1, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  filterText: { fontSize: 14, color: '#19293b', marginRight: 6 },
  down: { width: 10, height: 6 },
  sort: { width: 10, height: 14 },
  divider: { fontSize: 14, color: '#c8ccd4' },
});
