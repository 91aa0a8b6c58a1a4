// A timeline, newest row first: per row a time badge, a dot in a circle on the line, and a detail the screen draws.
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '../shell/i18n';
import dotFirst from '../assets/images/img_dot_first.svg';
import dotSecond from '../assets/images/img_dot_second.svg';
import dotOver from '../assets/images/img_dot_over.svg';

export type TimelineDot = 'img_dot_first' | 'img_dot_second' | 'img_dot_over';

const DOTS: Record<TimelineDot, string> = { img_dot_first: dotFirst, img_dot_second: dotSecond, img_dot_over: dotOver };

/** What the list itself draws of a row; the rest of the row is the screen's, for its detail. */
export interface TimelineEntry {
  /** Translation key of the time badge; "" for none. */
  time: string;
  /** The status dot's picture; "" for none. */
  icon: TimelineDot | '';
}

export interface TimelineListProps<Row extends TimelineEntry> {
  rows: readonly Row[];
  renderDetail: (row: Row) => ReactNode;
  /** Overrides of the time badge's box. */
  badgeStyle?: StyleProp<ViewStyle>;
}

export function TimelineList<Row extends TimelineEntry>({ rows, renderDetail, badgeStyle }: TimelineListProps<Row>) {
  return rows.map((row, i) => (
    <View key={i} style={styles.timelineRow} testID="timeline-row">
      <View style={styles.timeColumn}>
        {row.time ? (
          <View style={[styles.timeBadge, badgeStyle]}>
            <Text style={styles.timeText}>{t(row.time)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.lineColumn}>
        <View style={[styles.line, i === 0 && styles.lineFirst]} />
        <View style={styles.circle}>{row.icon ? <Image testID={row.icon} source={{ uri: DOTS[row.icon] }} style={styles.dot} /> : null}</View>
      </View>
      {renderDetail(row)}
    </View>
  ));
}

const styles = StyleSheet.create({
  timelineRow: { flexDirection: 'row', paddingRight: 12 },
  timeColumn: { width: 64, alignItems: 'flex-end', paddingTop: 2 },
  timeBadge: { paddingHorizontal: 6, height: 18, borderRadius: 2, backgroundColor: '#434c5e', justifyContent: 'center' },
  timeText: { fontSize: 11, color: '#ffffff' },
  lineColumn: { width: 28, alignItems: 'center' },
  line: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#dcdcdc' },
  lineFirst: { top: 10 },
  circle: { width: 16, height: 16, borderRadius: 8, borderWidth: 1, borderColor: '#dcdcdc', backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', marginTop: 3 },
  dot: { width: 10, height: 10 },
});
