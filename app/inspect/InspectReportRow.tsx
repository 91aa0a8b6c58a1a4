// A patrol report as its list row and its detail header draw it: kind, store, time, submitter and stamp.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ColorStyles } from '../shell/ColorStyles';
import { t } from '../shell/i18n';
import { TimeUtils } from '../shell/TimeUtils';
import type { InspectReport } from './InspectReport';
import sitePicture from '../assets/images/event_site_pic.svg';
import remotePicture from '../assets/images/event_telnet_pic.svg';

export interface InspectReportRowProps {
  item: InspectReport;
  /** The grade stamp's picture. */
  stamp: string;
  /**
   * Side of the square stamp, which is laid over the row and takes no room from the texts. At 40
   * and a top of 2 it covers heights 2 to 42 of the row's 80.
   */
  stampSize: number;
  /**
   * When left out, the row is disabled and takes no presses.
   */
  onPress?: (item: InspectReport) => void;
}

/** "Submitter" and the name joined by ":" without blanks. */
export function submitterLine(name: unknown): string {
  // Null and undefined both leave the part after the colon empty, while a number such as 0 is
  // still written out.
  return `${t('Submitter')}:${name == null ? '' : String(name)}`;
}

function InspectReportRowView({ item, stamp, stampSize, onPress }: InspectReportRowProps) {
  // Only the number 0 means remote; any other mode, a missing one included, is drawn as onsite.
  const remote = item.mode === 0;
  return (
    <Pressable testID={`report-row-${item.id}`} disabled={!onPress} onPress={() => onPress?.(item)} style={styles.row}>
      <Image source={{ uri: remote ? remotePicture : sitePicture }} style={styles.mode} testID={remote ? 'report-remote' : 'report-onsite'} />
      <View style={styles.middle}>
        <Text style={styles.kind} numberOfLines={1} ellipsizeMode="tail">
          {t(remote ? 'Remote patrol' : 'Onsite patrol')}
        </Text>
        <Text style={styles.store} numberOfLines={1} ellipsizeMode="tail">
          {item.storeName}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.small} testID="report-time">
          {TimeUtils.getTime(item.ts)}
        </Text>
        <Text style={styles.small} numberOfLines={1} testID="report-submitter">
          {submitterLine(item.submitterName)}
        </Text>
      </View>
      <Image source={{ uri: stamp }} style={[styles.stamp, { width: stampSize, height: stampSize }]} testID="report-stamp" />
    </Pressable>
  );
}

/**
 * Props are compared shallowly: a new onPress function on each render defeats the memo, and an
 * item changed in place is not redrawn.
 */
export const InspectReportRow = memo(InspectReportRowView);

/**
 * The row height of 80 is fixed because the report list computes its offsets from it (81 with the
 * separator); change both together. The right column takes at most half the width, and the middle
 * one gives way.
 */
const styles = StyleSheet.create({
  row: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: '#ffffff' },
  mode: { width: 32, height: 32, marginRight: 12 },
  middle: { flex: 1, marginRight: 8 },
  kind: { fontSize: 14, fontWeight: 'bold', color: ColorStyles.COLOR_TEXT_BLACK },
  store: { fontSize: 12, color: ColorStyles.COLOR_TEXT_BLACK, marginTop: 6 },
  right: { alignItems: 'flex-end', alignSelf: 'flex-end', marginBottom: 6, maxWidth: '50%' },
  small: { fontSize: 12, color: '#989ba3', marginTop: 4 },
  stamp: { position: 'absolute', top: 2, right: 4 },
});
