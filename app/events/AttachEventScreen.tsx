// Picks the earlier event a new snapshot or clip is related to: the store's newest pending events raised
// from video. A tap answers "onAttachEvent" with the event's subject and id; the back arrow answers nothing.
import { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DeviceEvents } from '../../platform/events';
import { Router } from '../../platform/router';
import { StatusBarView } from '../components/StatusBarView';
import { VoiceClip } from '../components/VoiceClip';
import { t } from '../shell/i18n';
import { TimeUtils } from '../shell/TimeUtils';
import { eventList } from './eventApi';
import { attachEventQuery, attachRow, type AttachRow } from './createEventModel';
import backIcon from '../assets/images/icon_back.svg';

/**
 * Listeners should import this constant rather than repeat the string, since the name is the only
 * link between the picker and whoever waits for the answer.
 */
export const ON_ATTACH_EVENT = 'onAttachEvent';

/**
 * These are the route parameters of the scene; the store is read once, on mount, so a later change
 * of `data` does not fetch again.
 */
export interface AttachEventScreenProps {
  /** The store id. */
  data: number;
}

interface State {
  /**
   * Empty while loading, after a failure and when nothing matches; the screen draws all three
   * alike.
   */
  list: AttachRow[];
}

export class AttachEventScreen extends Component<AttachEventScreenProps, State> {
  state: State = { list: [] };
  /**
   * Lets a reply that arrives after the picker was closed be dropped instead of set on an
   * unmounted component.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.fetchEventList();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  fetchEventList = () => {
    // The time is read at the call, so the query's reference moment is the opening of the picker.
    // The rejection handler is the second argument of `then`, so it covers a failed request but
    // not an exception thrown while the rows are being mapped.
    eventList(attachEventQuery(this.props.data, Date.now())).then(
      (reply) => {
        const content = reply.data?.content;
        // A missing or null `data` gives undefined here and leaves the list as it was.
        if (this.mounted && Array.isArray(content)) this.setState({ list: content.map(attachRow) });
      },
      // The list stays empty.
      () => undefined,
    );
  };

  onPressItem = (item: AttachRow) => {
    // The answer goes out before the scene is popped, and carries just these two fields, not the
    // whole row.
    DeviceEvents.emit(ON_ATTACH_EVENT, { subject: item.subject, id: item.id });
    Router.pop();
  };

  renderItem(item: AttachRow) {
    // Ids serve as React keys and so must be unique within the list. The ternaries yield null for
    // an empty description or path; `&&` would leave a bare '' in the View, and React Native wants
    // strings inside a Text.
    return (
      <Pressable key={item.id} role="button" testID="attach-row" onPress={() => this.onPressItem(item)} style={styles.row}>
        <View style={styles.rowBody}>
          <Text style={styles.subject} numberOfLines={1} ellipsizeMode="tail">
            {item.subject}
          </Text>
          {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
          {item.audioPath ? <VoiceClip path={item.audioPath} /> : null}
        </View>
        <Text style={styles.time}>{TimeUtils.getTime(item.ts)}</Text>
      </Pressable>
    );
  }

  render() {
    // The empty slot after the title is as wide as the back button, which keeps the title centred:
    // on a 360-wide screen it gets the middle 264.
    return (
      <View style={styles.screen} testID="attach-event">
        <StatusBarView />
        <View style={styles.header}>
          <Pressable role="button" testID="attach-back" aria-label="back" style={styles.headerSlot} onPress={() => Router.pop()}>
            <Image source={{ uri: backIcon }} style={styles.headerIcon} />
          </Pressable>
          <Text style={styles.title}>{t('Relate problem')}</Text>
          <View style={styles.headerSlot} />
        </View>
        <ScrollView style={styles.list}>{this.state.list.map((item) => this.renderItem(item))}</ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: '#24293d' },
  headerSlot: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  headerIcon: { width: 24, height: 24 },
  title: { flex: 1, fontSize: 18, color: '#ffffff', textAlign: 'center' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  rowBody: { flex: 1, marginRight: 10 },
  subject: { fontSize: 15, color: '#19293b' },
  description: { fontSize: 13, color: '#7a8fae', marginTop: 4, marginBottom: 4 },
  time: { fontSize: 12, color: '#989ba3' },
});
