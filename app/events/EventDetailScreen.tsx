// One event: who raised it and who handles it, what it was raised with, the camera that saw it, and the
// timeline of every later comment. Its "Operation" menu opens the comment form with the user's rights.
import { Component, startTransition } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { Router } from '../../platform/router';
import { EventInfoRow } from '../components/EventInfoRow';
import { OfflineBanner } from '../components/OfflineBanner';
import { StatusBarView } from '../components/StatusBarView';
import { LoadStateView } from '../components/LoadStateView';
import { TimelineList } from '../components/TimelineList';
import { ColorStyles } from '../shell/ColorStyles';
import { defaultMarginTop } from '../shell/deviceMetrics';
import { t } from '../shell/i18n';
import { deviceList } from '../video/storeApi';
import { AudioPlayer } from '../components/AudioPlayer';
import { ON_REFRESH, commentTimeline, type TimelineRow } from './commentTimeline';
import { eventCommentList } from './eventApi';
import { EventHeader } from './EventHeader';
import { eventOperations } from './eventOperations';
import type { EventRecord } from './EventRecord';
import { eventSourcePicture } from './EventSourceType';
import { EventStatus } from './EventStatus';
import monitorPicture from '../assets/images/event_monitor_pic.svg';
import remotePicture from '../assets/images/event_telnet_pic.svg';
import sitePicture from '../assets/images/event_site_pic.svg';
import handleIcon from '../assets/images/event_icon5_normal.svg';
import addIcon from '../assets/images/event_icon7_normal.svg';
import closeIcon from '../assets/images/event_icon6_normal.svg';

/**
 * Milliseconds between mounting and the first timeline load. Later loads, from a refresh or the
 * retry button, call fetchCommentList directly and do not wait.
 */
export const TIMELINE_DELAY_MS = 500;

/**
 * Turns the picture names given by eventSourcePicture and by the icon of each operation into the
 * bundled images. A name without an entry gives an undefined uri, so a new source or operation
 * icon needs a line here too.
 */
const PICTURES: Record<string, string> = {
  event_monitor_pic: monitorPicture,
  event_telnet_pic: remotePicture,
  event_site_pic: sitePicture,
  event_icon5_normal: handleIcon,
  event_icon7_normal: addIcon,
  event_icon6_normal: closeIcon,
};

export interface EventDetailProps {
  data: EventRecord;
}

/** The event as the screen shows it: the camera's name joins once it is known. */
type DetailRecord = EventRecord & { name?: string };

/**
 * Three statuses live side by side. The timeline sets status, which picks the menu's entries;
 * nowState decides whether the Operation button is there; lastStatus waits until a refresh copies
 * it into nowState.
 */
interface State {
  record: DetailRecord;
  /** The timeline rows, newest first. */
  data: TimelineRow[];
  /** Set when the last timeline load failed, with why. */
  timelineFailed: boolean;
  /**
   * Belongs to timelineFailed: both are set by a failed load and cleared together when the next
   * one starts.
   */
  timelineError?: unknown;
  /** The event's current status. */
  status: number;
  /** Decides whether the menu shows. */
  nowState: number;
  /** The status handed to the comment form most recently. */
  lastStatus: number;
  menuOpen: boolean;
}

/**
 * Two loads run on their own: the camera list, which adds a name to the record, and the timeline,
 * which fills the rows and the status. ON_REFRESH, which the comment form emits after a successful
 * send, repeats the timeline load.
 */
export class EventDetailScreen extends Component<EventDetailProps, State> {
  private refreshSub: Subscription | null = null;
  /**
   * Kept so that unmounting within the first 500 ms cancels the pending load.
   */
  private firstLoad: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by each timeline load: only the newest reply is shown. */
  private loads = 0;
  /**
   * The back listener of the open menu, null once closeMenu has run. openMenu and closeMenu change
   * it together with menuOpen.
   */
  private menuBack: { remove(): void } | null = null;
  /**
   * Replies may arrive after the screen has gone; the loads check this before they touch the
   * state.
   */
  private mounted = false;

  constructor(props: EventDetailProps) {
    super(props);
    // The record is copied once, here. A later change of the data prop does not reach what the
    // event block shows.
    const record = { ...props.data };
    // All three statuses start from the record: an event passed in with status 1 begins as 1, 1, 1
    // until the timeline or a comment says otherwise.
    this.state = { record, data: [], timelineFailed: false, status: record.status, nowState: record.status, lastStatus: record.status, menuOpen: false };
  }

  componentDidMount() {
    this.mounted = true;
    AudioPlayer.stop();
    // Subscribed before the timer starts, so a refresh within the delay is heard. The timer still
    // fires afterwards, and the load counter then lets the later load win.
    this.refreshSub = DeviceEvents.addListener(ON_REFRESH, this.onRefresh);
    this.fetchDeviceList();
    this.firstLoad = setTimeout(() => this.fetchCommentList(), TIMELINE_DELAY_MS);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.refreshSub?.remove();
    this.refreshSub = null;
    // A menu still open at this point would leave its listener behind, which would go on answering
    // the back key for a screen that is gone.
    this.menuBack?.remove();
    clearTimeout(this.firstLoad);
  }

  /**
   * An arrow property, so the function handed to the emitter keeps its this.
   */
  onRefresh = () => {
    // The status chosen in the menu counts from here on. If the user backs out of the form without
    // sending, no refresh comes and nowState stays as it was.
    this.setState((s) => ({ nowState: s.lastStatus }));
    this.fetchCommentList();
  };

  /**
   * Looks up the camera's name in the device list. A failure or an unknown camera leaves the
   * record without a name and shows no error, since the rest of the screen works without it.
   */
  fetchDeviceList = async (): Promise<void> => {
    const { deviceId } = this.state.record;
    // Compared with undefined and null rather than tested for truth, so an id of 0 would still be
    // looked up.
    if (deviceId === undefined || deviceId === null) return;
    try {
      const reply = await deviceList();
      // A reply whose data is no array counts as no camera, and empty entries in the list are
      // skipped.
      const camera = Array.isArray(reply.data) ? reply.data.find((d) => d && d.id === deviceId) : undefined;
      // Merges into the record of the current state, not into one read before the wait.
      if (camera && this.mounted) startTransition(() => this.setState((s) => ({ record: { ...s.record, name: camera.name } })));
    } catch {
      // no camera link
    }
  };

  /**
   * Serves the first load, each refresh and the retry button. It catches its own errors, so
   * callers need not await it.
   */
  fetchCommentList = async (): Promise<void> => {
    // Example: load 1 is still waiting when a refresh starts load 2. The reply to 1 finds mine = 1
    // against loads = 2 and is dropped, whichever arrives first.
    const mine = ++this.loads;
    // Empties the list and removes the failure box while loading. The status is left alone, so the
    // menu keeps its entries.
    this.setState({ data: [], timelineFailed: false, timelineError: undefined });
    try {
      const reply = await eventCommentList(this.state.record.id);
      if (!this.mounted || mine !== this.loads) return;
      // The timeline may carry no status, in which case the current one stays. The fallback uses
      // ??, so a status of 0 is taken as a real value.
      const timeline = commentTimeline(reply.data);
      // the timeline is built in slices that leave the main thread free
      startTransition(() => this.setState((s) => ({ data: timeline.rows, status: timeline.status ?? s.status })));
    } catch (e) {
      // A failure of an overtaken load must not put an error under the rows of the newer one.
      if (this.mounted && mine === this.loads) this.setState({ timelineFailed: true, timelineError: e });
    }
  };

  /**
   * Takes the status the chosen operation would set, not the event's present one.
   */
  endEvent = (status: number) => {
    this.closeMenu();
    // Remembered before the form opens, because onRefresh reads it when the form reports success.
    this.setState({ lastStatus: status });
    // Passes the record as it came in through the props, without the camera name added here.
    Router.push('eventEnd', { data: this.props.data, status });
  };

  private openMenu = () => {
    // Drops a listener left from an earlier press; overwriting the handle would make that one
    // impossible to remove.
    this.menuBack?.remove();
    // The back key closes an open menu, as on the phone.
    this.menuBack = Router.addBackListener(() => {
      this.closeMenu();
      // True marks the key as handled, so the press closes the menu and the screen stays.
      return true;
    }, 'eventDetailMenu');
    this.setState({ menuOpen: true });
  };

  /**
   * Shared by the shade, the back key, the modal's own close request and endEvent. Calling it with
   * no menu open does no harm.
   */
  private closeMenu = () => {
    this.menuBack?.remove();
    this.menuBack = null;
    this.setState({ menuOpen: false });
  };

  renderDetail(row: TimelineRow) {
    return (
      <View style={styles.detail}>
        {row.accountName ? <Text style={styles.account}>{row.accountName}</Text> : null}
        <EventInfoRow data={row} />
      </View>
    );
  }

  /**
   * The score badge is hidden for -1 alone, so a score of 0 is shown.
   */
  private renderEventBlock() {
    const { record } = this.state;
    const source = eventSourcePicture(record.sourceType);
    // An empty name also becomes '--', which ?? would let through.
    const solver = record.assigneeName ? record.assigneeName : '--';
    return (
      <View style={styles.block}>
        <View style={styles.blockTop}>
          {source ? <Image testID="detail-source" source={{ uri: PICTURES[source] }} style={styles.source} /> : null}
          <View style={styles.blockText}>
            <Text style={styles.subject} numberOfLines={2} ellipsizeMode="tail" testID="detail-subject">
              {record.subject}
            </Text>
            <Text style={styles.small}>{record.storeName}</Text>
            <Text style={styles.small} numberOfLines={1}>
              {t('Submitter') + '：' + (record.assignerName ?? '')}
            </Text>
            <Text style={styles.small} numberOfLines={1} testID="detail-solver">
              {t('Solver') + '：' + solver}
            </Text>
          </View>
          {record.score !== -1 ? (
            <View style={styles.score} testID="detail-score">
              <Text style={styles.scoreText}>{t('Score get') + ':' + record.score}</Text>
            </View>
          ) : null}
        </View>
        <EventInfoRow data={record} />
      </View>
    );
  }

  private renderMenu() {
    // Built from the status the timeline reported, while the button that opens the menu depends on
    // nowState.
    const operations = eventOperations(this.state.status);
    return (
      <Modal transparent visible={this.state.menuOpen} animationType="none" onRequestClose={this.closeMenu}>
        <Pressable style={styles.menuShade} onPress={this.closeMenu} testID="operation-shade">
          <View style={[styles.menu, { marginTop: defaultMarginTop() }]} testID="operation-menu">
            {operations.map((op) => (
              <Pressable key={op.key} role="menuitem" testID={`operation-${op.key}`} style={styles.menuItem} onPress={() => this.endEvent(op.status)}>
                <Image source={{ uri: PICTURES[op.icon] }} style={styles.menuIcon} />
                <Text style={styles.menuText}>{t(op.key)}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    );
  }

  render() {
    return (
      <View style={styles.screen} testID="event-detail">
        <StatusBarView />
        <EventHeader
          title={t('Event details')}
          backTestID="detail-back"
          action={this.state.nowState !== EventStatus.CLOSED ? { label: t('Operation'), testID: 'detail-operation', onPress: this.openMenu } : undefined}
        />
        <OfflineBanner />
        <ScrollView style={styles.body}>
          {this.renderEventBlock()}
          <Text style={styles.section}>{t('Problem solving')}</Text>
          <View testID="timeline">
            <TimelineList rows={this.state.data} renderDetail={(row) => this.renderDetail(row)} />
            {this.state.timelineFailed ? (
              <LoadStateView phase="failed" error={this.state.timelineError} onRetry={this.fetchCommentList} testID="timeline" />
            ) : null}
          </View>
        </ScrollView>
        {this.renderMenu()}
      </View>
    );
  }
}

/**
 * The score badge is 22 high with a radius of 11, half its height, which gives it round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  block: { padding: 12, borderBottomWidth: 8, borderBottomColor: '#eff2f5' },
  blockTop: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  source: { width: 25, height: 25, marginRight: 10 },
  blockText: { flex: 1 },
  subject: { fontSize: 15, color: ColorStyles.COLOR_TEXT_BLACK, marginBottom: 4 },
  small: { fontSize: 12, color: ColorStyles.COLOR_TEXT_BLACK, marginTop: 2 },
  score: { marginLeft: 8, paddingHorizontal: 8, height: 22, borderRadius: 11, backgroundColor: '#ffedee', justifyContent: 'center' },
  scoreText: { fontSize: 12, color: ColorStyles.COLOR_MAIN_RED },
  section: { fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK, paddingHorizontal: 12, paddingVertical: 10 },
  detail: { flex: 1, paddingBottom: 16 },
  account: { fontSize: 13, color: ColorStyles.COLOR_TEXT_BLACK, marginBottom: 4 },
  menuShade: { flex: 1, alignItems: 'flex-end' },
  menu: { marginRight: 8, minWidth: 140, backgroundColor: '#ffffff', borderRadius: 4, paddingVertical: 4, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 6, elevation: 4 },
  menuItem: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  menuIcon: { width: 20, height: 20, marginRight: 10 },
  menuText: { fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK },
});
