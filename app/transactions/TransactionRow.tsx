// One row of the transaction lists: the status badge of a suspicious transaction, the transaction number,
// store and camera, the time, and the type on its tag.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { eventStatusColor, eventStatusKey } from '../events/EventStatus';
import { TimeUtils } from '../shell/TimeUtils';
import { t } from '../shell/i18n';
import type { TransactionRecord } from './TransactionRecord';
import systemPicture from '../assets/images/event_monitor_pic.svg';

/**
 * Draws a record and reports a press on it with the same item. Whether `status` is given decides
 * the whole look: with it the row gets a badge and the alarm colours, without it the plain ones.
 * The row is generic in its item, so the press handler gets the caller's own record type back, and
 * it is memoised, so unchanged rows are skipped when the list renders again.
 */
export interface TransactionRowProps<R extends TransactionRecord> {
  item: R;
  onPress: (item: R) => void;
  /** A suspicious transaction's status; records have none. */
  status?: number;
}

function TransactionRowView<R extends TransactionRecord>({ item, onPress, status }: TransactionRowProps<R>) {
  // Compares with undefined rather than testing for truth, so a status code of 0 still counts as
  // suspicious and gets its badge.
  const suspicious = status !== undefined;
  // `pickFields` leaves out what the server did not send, so the number can be undefined; `??`
  // then shows the label alone, while a number of 0 is still printed.
  return (
    <Pressable testID={`transaction-row-${item.id}`} onPress={() => onPress(item)} style={styles.row}>
      {suspicious ? (
        <View style={[styles.badge, { backgroundColor: eventStatusColor(status) }]} testID="transaction-badge">
          <Text style={styles.badgeText}>{t(eventStatusKey(status))}</Text>
        </View>
      ) : null}
      <View style={styles.middle}>
        <View style={styles.titleLine}>
          <Image source={{ uri: systemPicture }} style={styles.picture} />
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="transaction-number">
            {t('Transaction id') + String(item.transactionId ?? '')}
          </Text>
        </View>
        <View style={styles.storeLine}>
          <Text style={styles.store} numberOfLines={1}>
            {item.storeName}
          </Text>
          <Text style={styles.camera} numberOfLines={1}>
            {item.deviceName}
          </Text>
        </View>
        {/* the type shares the time's line, so the transaction number has the whole width */}
        <View style={styles.timeLine}>
          <Text style={styles.time}>{TimeUtils.getTime(item.ts)}</Text>
          <View style={[styles.tag, suspicious ? styles.alarmTag : styles.recordTag]}>
            <Text style={[styles.tagText, { color: suspicious ? '#f31d65' : '#989ba3' }]} numberOfLines={2} testID="transaction-type">
              {item.eventName}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `memo` compares props shallowly, so `onPress` should keep its identity between renders.
 * `withStatus` copies only the changed record, which lets the other rows skip drawing. The cast
 * gives back the type parameter that `memo` loses.
 */
export const TransactionRow = memo(TransactionRowView) as typeof TransactionRowView;

/**
 * `FlatList` places this between rows only, so no line follows the last one.
 */
export function TransactionSeparator() {
  return <View style={styles.separator} />;
}

/**
 * On the time line `time` may not shrink but `tag` may, so a long type name wraps inside its tag
 * and the time stays whole. The badge has a fixed width, so the text of badged rows starts at the
 * same place: 12 + 48 + 12 = 72.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, backgroundColor: '#ffffff' },
  badge: { width: 48, height: 20, borderRadius: 2, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  badgeText: { fontSize: 12, color: '#ffffff' },
  middle: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 18, height: 18, marginRight: 6 },
  title: { flex: 1, fontSize: 14, color: '#19293b' },
  storeLine: { flexDirection: 'row', marginTop: 4 },
  store: { fontSize: 12, color: '#19293b', marginRight: 10, flexShrink: 1 },
  camera: { fontSize: 12, color: '#989ba3', flexShrink: 1 },
  timeLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  time: { fontSize: 12, color: '#989ba3', flexShrink: 0, marginRight: 8 },
  tag: { flexShrink: 1, minHeight: 22, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 2, justifyContent: 'center' },
  alarmTag: { backgroundColor: '#fee8ef' },
  recordTag: { backgroundColor: '#f6f8fa' },
  tagText: { fontSize: 12 },
  separator: { height: 1, marginHorizontal: 12, backgroundColor: '#dcdcdc' },
});
