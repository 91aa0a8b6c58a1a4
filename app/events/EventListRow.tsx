// One row of the event lists: status badge and source picture, subject, store, time and the voice note.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { TimeUtils } from '../shell/TimeUtils';
import { t } from '../shell/i18n';
import { AudioButton } from './AudioButton';
import type { EventRecord } from './EventRecord';
import { eventSourcePicture } from './EventSourceType';
import { eventStatusColor, eventStatusKey } from './EventStatus';
import monitorPicture from '../assets/images/event_monitor_pic.svg';
import remotePicture from '../assets/images/event_telnet_pic.svg';
import sitePicture from '../assets/images/event_site_pic.svg';

/**
 * Keys must match the names eventSourcePicture returns: code 1 gives 'event_telnet_pic', which
 * finds remotePicture here. A name added there but not here type-checks all the same, and the row
 * simply shows no picture.
 */
const SOURCE_PICTURES: Record<string, string> = {
  event_monitor_pic: monitorPicture,
  event_telnet_pic: remotePicture,
  event_site_pic: sitePicture,
};

export interface EventListRowProps {
  item: EventRecord;
  onPress: (item: EventRecord) => void;
  /**
   * Passed to the row's own Pressable only; AudioButton is not told of it.
   */
  disabled?: boolean;
}

function EventListRowView({ item, onPress, disabled }: EventListRowProps) {
  // For a code without a picture, such as 3, the lookup finds nothing and the Image below is left
  // out, so the left column holds the badge alone.
  const picture = SOURCE_PICTURES[eventSourcePicture(item.sourceType) ?? ''];
  return (
    <Pressable testID={`event-row-${item.id}`} disabled={disabled} onPress={() => onPress(item)} style={styles.row}>
      <View style={styles.left}>
        <View style={[styles.badge, { backgroundColor: eventStatusColor(item.status) }]}>
          <Text style={styles.badgeText}>{t(eventStatusKey(item.status))}</Text>
        </View>
        {picture ? <Image source={{ uri: picture }} style={styles.source} testID="event-source" /> : null}
      </View>
      <View style={styles.middle}>
        <Text style={styles.subject} numberOfLines={1} ellipsizeMode="tail" testID="event-subject">
          {item.subject}
        </Text>
        <Text style={styles.store} numberOfLines={1}>
          {item.storeName}
        </Text>
        <Text style={styles.time}>{TimeUtils.getTime(item.ts)}</Text>
      </View>
      <AudioButton path={item.audioPath} />
    </Pressable>
  );
}

/**
 * memo compares the props shallowly. A record changed in place keeps its identity and is not
 * redrawn, so a changed event has to come as a new object; an onPress created anew on each render
 * of the list would make its rows redraw each time.
 */
export const EventListRow = memo(EventListRowView);

/**
 * Its side margin of 12 equals the row's horizontal padding, so the line starts and ends with the
 * row's content.
 */
export function EventListSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, backgroundColor: '#ffffff' },
  left: { width: 48, alignItems: 'center', marginRight: 12 },
  badge: { width: 48, height: 20, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 12, color: '#ffffff' },
  source: { width: 25, height: 25, marginTop: 6 },
  middle: { flex: 1, marginRight: 8 },
  subject: { fontSize: 14, color: '#19293b' },
  store: { fontSize: 12, color: '#19293b', marginTop: 4 },
  time: { fontSize: 12, color: '#989ba3', marginTop: 4 },
  separator: { height: 1, marginHorizontal: 12, backgroundColor: '#dcdcdc' },
});
