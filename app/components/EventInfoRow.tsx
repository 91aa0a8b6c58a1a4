// One record of an event's story (the event itself or a later comment): its media, its relative time and,
// when the camera is known, a link that opens that camera in the video monitor.
import { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Router } from '../../platform/router';
import { ColorStyles } from '../shell/ColorStyles';
import { TimeUtils } from '../shell/TimeUtils';
import { storeList, storeListPageBody } from '../video/storeApi';
import { EventMediaRow, type EventMediaData } from './EventMediaRow';
import { monitorTarget } from './monitorTarget';
import playIcon from '../assets/images/event_play_icon.svg';

export interface EventInfoData extends EventMediaData {
  ts?: number | null;
  /** The camera's name; the link shows only while it is set. */
  name?: string | null;
  storeId?: number | null;
  deviceId?: number | null;
}

export interface EventInfoRowProps {
  data: EventInfoData;
}

export class EventInfoRow extends Component<EventInfoRowProps> {
  /** One tap opens one monitor: taps while the store list loads are ignored. */
  private looking = false;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  onMonitor = async (): Promise<void> => {
    if (this.looking) return;
    this.looking = true;
    const { storeId, deviceId } = this.props.data;
    try {
      const reply = await storeList(storeListPageBody());
      const target = monitorTarget(reply.data?.content, storeId, deviceId);
      if (target && this.mounted) Router.push('videoMonitor', { ...target });
    } catch {
      // no store list: the link does nothing
    } finally {
      this.looking = false;
    }
  };

  render() {
    const { data } = this.props;
    const time = data.ts ? TimeUtils.getTime(data.ts) : undefined;
    return (
      <View testID="event-info-row">
        <EventMediaRow data={data} />
        <View style={styles.line}>
          {time ? <Text style={styles.time}>{time}</Text> : null}
          {data.name ? (
            <Pressable role="link" testID="camera-link" onPress={this.onMonitor} style={styles.link}>
              <Image source={{ uri: playIcon }} style={styles.play} />
              <Text style={styles.linkText} numberOfLines={1}>
                {data.name}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  time: { fontSize: 12, color: '#989ba3' },
  link: { flexDirection: 'row', alignItems: 'center', maxWidth: 180 },
  play: { width: 14, height: 14, marginRight: 4 },
  linkText: { flexShrink: 1, fontSize: 12, color: ColorStyles.COLOR_MAIN_RED, textDecorationLine: 'underline' },
});
