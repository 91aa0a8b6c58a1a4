// One point-of-sale transaction with the store camera's recording from the time of the sale, its content, the
// other records of the same transaction and, for a suspicious one, the handling timeline. A snapshot, a clip
// or "Closing" opens the feedback form; its answer becomes a handling comment once its files are stored. A
// comment that fails to send is kept until it is sent or the user discards it.
import { Component, createRef } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Device } from '../../platform/device';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { PageLeave } from '../../platform/pageLeave';
import { Router } from '../../platform/router';
import { EventInfoRow } from '../components/EventInfoRow';
import { ConfirmPrompt } from '../components/ConfirmPrompt';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { StatusBarView } from '../components/StatusBarView';
import { LoadStateView } from '../components/LoadStateView';
import { TimelineList } from '../components/TimelineList';
import { commentTimeline, type TimelineRow } from '../events/commentTimeline';
import { EventStatus } from '../events/EventStatus';
import { ON_CHECK_REFRESH } from '../inspect/feedbackForm';
import type { FeedbackRecord } from '../inspect/InspectRecords';
import { ColorStyles } from '../shell/ColorStyles';
import { TimeUtils } from '../shell/TimeUtils';
import { defaultStatusHeight } from '../shell/deviceMetrics';
import { t } from '../shell/i18n';
import { CloudPlayer } from '../video/CloudPlayer';
import { CloudPlayerIOS } from '../video/CloudPlayerIOS';
import { CloudSdk } from '../video/CloudSdk';
import { CloudTokenManager } from '../video/CloudTokenManager';
import { DashPlayer } from '../video/DashPlayer';
import type { DeviceRecord } from '../video/StoreRecord';
import { isDashMode, type PlayerMode } from '../video/StreamPlayer';
import { VerifyCodeDialog } from '../video/VerifyCodeDialog';
import { deviceList, storeAlphabeticList } from '../video/storeApi';
import {
  checkOnly,
  handlingAllowed,
  handlingCommentBody,
  handlingMedia,
  hasHandlingContent,
  playbackCall,
  relatedBody,
  relatedRecords,
  storeAppKey,
  uploadHandlingMedia,
  type HandlingUploads,
  type RelatedRecord,
} from './affairDetailModel';
import { addDetail } from './detailElements';
import { DetailElementsView } from './DetailElementsView';
import { lpsCommentGuard, lpsCommentList, lpsDataList } from './lpsApi';
import { ScreenToast } from './ScreenToast';
import { TransactionDetailModal } from './TransactionDetailModal';
import { TRANSACTION_STATUS_EVENT, type TransactionEvent, type TransactionStatusChange } from './TransactionEvent';
import type { TransactionRecord } from './TransactionRecord';
import backIcon from '../assets/images/icon_back.svg';
import playIcon from '../assets/images/preview_play_btn.svg';
import moreIcon from '../assets/images/lps_more.svg';

/**
 * The same string is the `type` handed to the 'imageCanvas' route and the event heard from mount
 * to unmount, so both uses have to go through this constant.
 */
export const ON_IMAGE_REFRESH = 'onImageRefresh';
/**
 * Wait between mounting and the first related and timeline queries; the camera list and the player
 * set-up start without it.
 */
export const OPEN_DELAY_MS = 500;
/**
 * Wait before the record's own recording starts, both after the player reports ready and after a
 * return to the first tab.
 */
export const PLAY_DELAY_MS = 500;
export const TOAST_MS = 3000;
/**
 * Lower bound for the column count in renderRelateTab; a window narrower than one such tile still
 * gets one column.
 */
const TILE_MIN_WIDTH = 150;

export interface AffairDetailProps {
  data: TransactionEvent | TransactionRecord;
  /** True for a suspicious transaction: the handling timeline and controls. */
  bAlarm?: boolean;
}

interface State {
  /**
   * 1 is the transaction's own detail, 2 the related records.
   */
  selectTab: 1 | 2;
  /**
   * Starts with the status in the props, which may be undefined, and gives way to the one the
   * timeline reports.
   */
  status: number | undefined;
  comment: TimelineRow[];
  relate: RelatedRecord[];
  /**
   * Set through onFullScreen by whichever player is mounted; it hides the header and resizes the
   * CloudPlayer.
   */
  ezvizFullScreen: boolean;
  /** Known once the store's camera-cloud key is. */
  playerMode: PlayerMode | null;
  /** A handling comment failed to send and waits to be sent again or discarded. */
  pending: boolean;
  /** The last timeline read answered, so `status` is the server's, not the list's. */
  timelineRead: boolean;
  /** Set when the last timeline read failed, with why. */
  timelineFailed: boolean;
  timelineError?: unknown;
}

/** A handling comment that has not reached the server yet. */
interface PendingComment {
  /**
   * Kept whole, so that another try builds the media list and the comment body from the same
   * answer.
   */
  record: FeedbackRecord;
  status: number;
  /**
   * One map for the comment's whole life: each try passes it to uploadHandlingMedia again, so it
   * must not be recreated on a retry.
   */
  uploads: HandlingUploads;
  /** A send without an answer is looked for in the timeline before the next post. */
  guard: ReturnType<typeof lpsCommentGuard>;
}

/**
 * A waiting comment is tracked twice. `pendingComment` holds it from the form's answer until it is
 * sent or dropped, also while a send is running; `state.pending` is true only after a failed send
 * and drives the retry bar. Leaving is guarded by the first, new handling is blocked by the
 * second.
 */
export class AffairDetailScreen extends Component<AffairDetailProps, State> {
  readonly bAlarm: boolean;
  /**
   * renderPlayer mounts at most one of the three players, so the other two refs are null and calls
   * to them go through `?.`.
   */
  dashPlayer = createRef<DashPlayer>();
  ezvizPlayer = createRef<CloudPlayer>();
  ezvizPlayerIOS = createRef<CloudPlayerIOS>();
  private loading = createRef<LoadingIndicator>();
  private toast = createRef<ScreenToast>();
  private modal = createRef<TransactionDetailModal>();
  private leavePrompt = createRef<ConfirmPrompt>();

  /**
   * The router position of this screen, taken at construction. Comparing it with the current index
   * tells whether another screen lies on top.
   */
  private readonly sceneIndex = Router.currentIndex();
  private devices: DeviceRecord[] = [];
  /**
   * Also true after a failed read: it means the answer is settled, not that there are cameras.
   */
  private devicesLoaded = false;
  /** Rows of the related query, kept to be joined with the cameras whenever those arrive. */
  private relatedRows: unknown[] | null = null;
  /** The player called `dashReady`. */
  private ready = false;
  /** The record's own recording is to start once the cameras are known. */
  private playWanted = false;
  /** The status the next handling comment sets. */
  private tempStatus: number | undefined;
  /** This screen opened the sketch canvas or the feedback form and waits for its answer. */
  private awaitingCanvas = false;
  private awaitingForm = false;
  /**
   * An instance field rather than state, because it has to block a second send or a new snapshot
   * at once, before a queued setState is applied.
   */
  private sending = false;
  private pendingComment: PendingComment | null = null;
  /**
   * Number of the newest timeline read; an answer carrying an older number is dropped.
   */
  private timelineLoads = 0;
  private subscriptions: Subscription[] = [];
  private backListener: { remove(): void } | null = null;
  /**
   * Delayed calls that have not fired yet, kept so that unmounting can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private mounted = false;

  constructor(props: AffairDetailProps) {
    super(props);
    this.bAlarm = props.bAlarm === true;
    this.state = {
      selectTab: 1,
      status: (props.data as TransactionEvent)?.status,
      comment: [],
      relate: [],
      ezvizFullScreen: false,
      playerMode: null,
      pending: false,
      timelineRead: false,
      timelineFailed: false,
    };
  }

  /**
   * The player set-up and the camera list run side by side and neither is awaited. Playback
   * therefore waits for two things that may come in either order: the player's ready call and the
   * camera list.
   */
  componentDidMount() {
    this.mounted = true;
    this.setUpPlayer();
    this.subscriptions = [DeviceEvents.addListener(ON_IMAGE_REFRESH, this.onImageRefresh), DeviceEvents.addListener(ON_CHECK_REFRESH, this.onAddComment)];
    this.backListener = Router.addBackListener(this.onBackAndroid, 'affairDetailBack');
    this.fetchDeviceList();
    this.later(OPEN_DELAY_MS, () => {
      this.fetchRelatedEvent();
      if (this.bAlarm) this.fetchCommentList();
    });
  }

  /**
   * `pendingComment` is not state, so a change to it reaches PageLeave only with the next update.
   * Code that sets or clears it should do so before a setState, as onAddComment (through
   * sendComment) and discardComment do.
   */
  componentDidUpdate() {
    PageLeave.hold(this, this.pendingComment !== null);
  }

  /**
   * The hold on leaving is released here as well, since no further update would do it. Async work
   * still in flight is not cancelled; its handlers look at `mounted` after their awaits.
   */
  componentWillUnmount() {
    PageLeave.hold(this, false);
    this.mounted = false;
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    this.backListener?.remove();
    this.backListener = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Delayed call tied to the screen's life: the timer removes itself from the set when it fires,
   * and the callback is skipped once the screen is unmounted.
   */
  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(timer);
  }

  /** Handling is offered for a suspicious transaction that is not closed, while no failed comment waits. */
  private handling(): boolean {
    // An undefined status counts as not closed. The check does not cover a send in progress;
    // onSnapShot and onEndCommit test `sending` themselves.
    return this.bAlarm && this.state.status !== EventStatus.CLOSED && !this.state.pending;
  }

  /** A snapshot or a clip of the recording, with the handle right. */
  private canHandle(): boolean {
    return this.handling() && handlingAllowed(EventStatus.DONE);
  }

  /** "Closing", with the close right, once the timeline has said the transaction is still open. */
  private canClose(): boolean {
    // fetchCommentList resets `timelineRead`, so the button disappears during a reload and stays
    // away if that read fails.
    return this.handling() && this.state.timelineRead && handlingAllowed(EventStatus.CLOSED);
  }

  // --- the player -------------------------------------------------------------------------------------

  async setUpPlayer(): Promise<void> {
    // Picks the player from the store's key. A failed store list is not an error here: the key
    // keeps its initial value and getMode still decides.
    const { storeId } = this.props.data;
    let key = '';
    try {
      key = storeAppKey((await storeAlphabeticList()).data, storeId);
    } catch {
      // the dash player serves
    }
    if (!this.mounted) return;
    const mode = CloudTokenManager.getMode(key);
    // The SDK is initialised before a token is requested. The token is not awaited, so the player
    // can mount before it arrives, and a failed request is swallowed.
    if (!isDashMode(mode)) {
      CloudSdk.init(key);
      CloudTokenManager.getEzvizToken(storeId).then(
        (token) => CloudSdk.setToken(token),
        () => undefined,
      );
    }
    // Replaces the black placeholder with the chosen player, whose ready call then leads to
    // playback.
    this.setState({ playerMode: mode });
  }

  fetchDeviceList = async (): Promise<void> => {
    try {
      const reply = await deviceList();
      this.devices = Array.isArray(reply.data) ? reply.data : [];
    } catch {
      this.devices = [];
    }
    // Set on failure too, otherwise playRecord and the related records would wait for good. With
    // an empty list playRecord finds no camera and starts nothing.
    this.devicesLoaded = true;
    if (!this.mounted) return;
    // A camera list that comes late still starts the playback and fills the related records.
    if (this.playWanted) this.playRecord();
    // Null rows mean the related query has not answered; fetchRelatedEvent then does the join
    // itself. Whichever reply comes second fills the tab.
    if (this.relatedRows) this.setState({ relate: relatedRecords(this.relatedRows, this.devices) });
  };

  /**
   * Shared by the three players as their `dashReady` callback, not just by the dash one.
   */
  onDashReady = (): void => {
    if (!this.mounted) return;
    this.ready = true;
    this.later(PLAY_DELAY_MS, this.playRecord);
  };

  /** The record's own camera from the time of the sale; nothing plays when the camera is unknown. */
  playRecord = (): void => {
    // The request is remembered, not dropped; fetchDeviceList calls back here once the list is
    // settled.
    if (!this.devicesLoaded) {
      this.playWanted = true;
      return;
    }
    this.playWanted = false;
    const { deviceId, ts } = this.props.data;
    // The `d &&` test tolerates empty entries in the server's list.
    const camera = this.devices.find((d) => d && d.id === deviceId);
    if (camera) this.startPlay(camera.ivsId, camera.channelId, ts);
  };

  /** Plays a recording from `ts` (epoch milliseconds), never live. */
  startPlay(ivsId: string, channelId: number, ts: number): void {
    // A call made before the player is ready is dropped and not queued; onDashReady later starts
    // the record's own recording.
    if (!this.ready || this.state.playerMode === null) return;
    // playbackCall names the player and shapes its arguments from the mode, so the branches below
    // only forward them. The names correspond to the ref fields of this class.
    const call = playbackCall(this.state.playerMode, ivsId, channelId, ts);
    if (call.player === 'dashPlayer') void this.dashPlayer.current?.startVideo(...call.args);
    else if (call.player === 'ezvizPlayer') this.ezvizPlayer.current?.startPlayback(...call.args);
    else this.ezvizPlayerIOS.current?.startVideo(...call.args);
  }

  /**
   * The numbers match the cases in renderPlayer. In dash mode this does nothing.
   */
  private pauseCloudPlayer(): void {
    if (this.state.playerMode === 2) this.ezvizPlayer.current?.onPauseStatus();
    else if (this.state.playerMode === 3) this.ezvizPlayerIOS.current?.onPauseStatus();
  }

  onDashError = (text: string): void => {
    if (this.mounted) this.toast.current?.show(String(text), TOAST_MS);
  };

  onFullScreen = (on: boolean): void => {
    if (this.mounted) this.setState({ ezvizFullScreen: !!on });
  };

  /**
   * True means the press was used up here, false leaves it to the router. The order matters: an
   * open modal closes first, then landscape is handled, and only then is the question about an
   * unsent comment asked.
   */
  onBackAndroid = (): boolean => {
    // The listener stays registered while the canvas or the form lies on top, and their back
    // presses must not be handled by this screen.
    if (Router.currentIndex() !== this.sceneIndex) return false;
    if (this.modal.current?.isOpen()) {
      this.modal.current.close();
      return true;
    }
    // Wider than tall; on the web, where the window does not turn, a landscape lock counts too.
    const { width, height } = Dimensions.get('window');
    if (width > height || Device.orientation().startsWith('LANDSCAPE')) {
      this.dashPlayer.current?.onFullScreen();
      return true;
    }
    // Also true while a send is still running, so leaving in the middle of one asks first.
    if (this.pendingComment) {
      this.leavePrompt.current?.open();
      return true;
    }
    return false;
  };

  /** A comment that failed to send is not dropped without a question. */
  backClick = (): void => {
    if (this.pendingComment) this.leavePrompt.current?.open();
    else Router.pop();
  };

  /**
   * Does nothing if another screen has come on top in the meantime, since the pop would then
   * remove that one. A send already running goes on, because sendComment holds its own reference
   * to the comment.
   */
  leaveConfirm = (): void => {
    if (Router.currentIndex() !== this.sceneIndex) return;
    this.pendingComment = null;
    Router.pop();
  };

  // --- tabs and related records -----------------------------------------------------------------------

  onSelectChange = (tab: 1 | 2): void => {
    // Pressing the current tab must not restart the recording.
    if (tab === this.state.selectTab) return;
    if (tab === 2) {
      this.setState({ selectTab: 2 });
      return;
    }
    // No record has index -1, so this unticks all tiles: the player goes back to the transaction's
    // own recording. Switching to tab 2 leaves the player as it is.
    this.setState((s) => ({ selectTab: 1, relate: checkOnly(s.relate, -1) }));
    // Without a ready player nothing is scheduled here, as onDashReady will start the same
    // recording.
    if (this.ready) this.later(PLAY_DELAY_MS, this.playRecord);
  };

  /**
   * The rows are stored before the cameras are checked, so an early answer waits for
   * fetchDeviceList. A failed query leaves `relatedRows` null and the tab empty.
   */
  fetchRelatedEvent = async (): Promise<void> => {
    try {
      const reply = await lpsDataList(relatedBody(this.props.data));
      this.relatedRows = Array.isArray(reply.data?.content) ? reply.data.content : [];
      if (this.mounted && this.devicesLoaded) this.setState({ relate: relatedRecords(this.relatedRows, this.devices) });
    } catch {
      // no related records
    }
  };

  /**
   * The index is the tile's position in `state.relate`. The tile is marked first and then plays
   * from its own sale time on its own camera, in the same player as the main recording.
   */
  onPlayVideo = (index: number): void => {
    const item = this.state.relate[index];
    if (!item) return;
    this.setState((s) => ({ relate: checkOnly(s.relate, index) }));
    this.startPlay(item.ivsId, item.channelId, item.ts);
  };

  onShowBox = (index: number): void => {
    const item = this.state.relate[index];
    if (item) this.modal.current?.open(addDetail(item));
  };

  // --- the handling timeline and handling ----------------------------------------------------------------

  fetchCommentList = async (): Promise<void> => {
    // Example: a reload started while read 1 is open raises the counter to 2; when read 1 answers,
    // 1 differs from 2 and its rows are ignored.
    const mine = ++this.timelineLoads;
    // The old rows go at once but `status` stays, so a closed transaction does not become open for
    // handling during the reload.
    this.setState({ comment: [], timelineRead: false, timelineFailed: false, timelineError: undefined });
    try {
      const reply = await lpsCommentList(this.props.data.id);
      if (!this.mounted || mine !== this.timelineLoads) return;
      const timeline = commentTimeline(reply.data);
      // A timeline that yields no status keeps the one already held. The updater form reads that
      // value when the update is applied, not when the reply came.
      this.setState((s) => ({ comment: timeline.rows, status: timeline.status ?? s.status, timelineRead: true }));
    } catch (e) {
      // An outdated read may not report its failure either, or it would cover the result of the
      // newer one.
      if (this.mounted && mine === this.timelineLoads) this.setState({ timelineFailed: true, timelineError: e });
    }
  };

  private openForm(params: Record<string, unknown>, replace = false): void {
    // Set before navigating, because onAddComment ignores a form answer that this screen is not
    // waiting for.
    this.awaitingForm = true;
    // `title` and `subject` come after the spread and win over the caller's params; `camera`
    // becomes a plain boolean, true only when the caller passed true.
    const form = { ...params, camera: params.camera === true, title: t('Handling'), subject: false };
    // Replacing takes the canvas off the stack, so that leaving the form comes back to this screen
    // and not to the sketch.
    if (replace) Router.replace('createCheckEvent', form);
    else Router.push('createCheckEvent', form);
  }

  /** A snapshot (true) or a clip (false) of the recording. */
  onSnapShot = (isImage: boolean, path: string): void => {
    // Checked again here although the players get the same flag, since the status or a running
    // send may have changed after they were drawn.
    if (!this.canHandle() || this.sending) return;
    // The status is noted now because the form's answer is taken without one; onAddComment reads
    // it back from this field.
    this.tempStatus = EventStatus.DONE;
    // An image goes through the canvas first, and the cloud player is paused only when the sketch
    // is accepted. A clip skips the canvas, so it is paused right away.
    if (isImage) {
      this.awaitingCanvas = true;
      Router.push('imageCanvas', { type: ON_IMAGE_REFRESH, uri: path });
      return;
    }
    this.pauseCloudPlayer();
    this.openForm({ videoUri: path });
  };

  /** The sketch canvas answered: a sketch goes on to the form, a cancel comes back here. */
  onImageRefresh = (uri: string | null): void => {
    // The event is broadcast, so two conditions must hold: this screen opened the canvas, and the
    // canvas is the route on top. Otherwise the pop or replace below would hit some other screen.
    if (!this.awaitingCanvas || Router.currentKey() !== 'imageCanvas') return;
    this.awaitingCanvas = false;
    if (!uri) {
      Router.pop();
      return;
    }
    this.pauseCloudPlayer();
    this.openForm({ uri }, true);
  };

  /**
   * Closing has no media of its own, so the form is opened with `camera` true instead of a file.
   */
  onEndCommit = (): void => {
    if (!this.canClose() || this.sending) return;
    this.tempStatus = EventStatus.CLOSED;
    this.pauseCloudPlayer();
    this.openForm({ camera: true });
  };

  /** The feedback form's answer becomes a handling comment. */
  onAddComment = (record: FeedbackRecord | null | undefined): void => {
    if (!this.awaitingForm || !this.mounted) return;
    // One answer per opened form: a repeated event finds the flag down and is ignored.
    this.awaitingForm = false;
    const status = this.tempStatus;
    // The right is tested again because time has passed in the form. An answer without content
    // ends here and no comment is created.
    if (!hasHandlingContent(record) || status === undefined || !handlingAllowed(status)) return;
    // The upload map and the guard are created once per comment, not per try, so that what one try
    // has done is known to the next.
    this.pendingComment = { record, status, uploads: new Map(), guard: lpsCommentGuard() };
    void this.sendComment();
  };

  /** Sends the waiting comment; one send at a time, and a failure keeps it for another try. */
  sendComment = async (): Promise<void> => {
    const pending = this.pendingComment;
    if (!pending || this.sending) return;
    this.sending = true;
    // Hides the retry bar during the send. The update it causes also lets componentDidUpdate put
    // the hold on leaving for a new comment.
    this.setState({ pending: false });
    this.loading.current?.open();
    const { id, storeId, deviceId } = this.props.data;
    try {
      const ts = Date.now();
      // Uploads come first because the comment body carries their result. If one fails, nothing
      // has been posted and the comment stays waiting.
      const attachment = await uploadHandlingMedia(handlingMedia(pending.record), storeId, deviceId, pending.uploads);
      await pending.guard.send(handlingCommentBody(id, ts, pending.record, attachment, pending.status));
    } catch (e) {
      console.log('AffairDetailScreen-onAddComment:', e instanceof Error ? e.message : e);
      // `sending` is lowered before the bar reappears, otherwise its Retry and Cancel buttons
      // would do nothing.
      this.sending = false;
      this.loading.current?.close();
      if (this.mounted) this.setState({ pending: true });
      return;
    }
    // Cleared before the reload, so that a failing timeline read cannot offer a comment for
    // sending that has already been stored.
    this.pendingComment = null;
    this.sending = false;
    // The server holds the new status: the list it came from shows it too.
    DeviceEvents.emit(TRANSACTION_STATUS_EVENT, { id, status: pending.status } satisfies TransactionStatusChange);
    // fetchCommentList handles its own failure and does not throw on a failed read, so the loading
    // indicator below is closed in that case too.
    await this.fetchCommentList();
    this.loading.current?.close();
  };

  discardComment = (): void => {
    // A comment on its way to the server can no longer be withdrawn.
    if (this.sending) return;
    this.pendingComment = null;
    this.setState({ pending: false });
  };

  // --- drawing ------------------------------------------------------------------------------------------

  private renderHeader() {
    // In full screen the header gives its room to the player.
    if (this.state.ezvizFullScreen) return null;
    const { data } = this.props;
    return (
      <View style={styles.header}>
        <Pressable role="button" aria-label="back" testID="affair-detail-back" onPress={this.backClick} style={styles.back}>
          <Image source={{ uri: backIcon }} style={styles.backIcon} />
        </Pressable>
        <View style={styles.headerMiddle}>
          <Text style={styles.headerTitle} numberOfLines={1} ellipsizeMode="tail" testID="affair-detail-title">
            {t('Transaction id') + String(data.transactionId ?? '')}
          </Text>
          <Text style={styles.headerSub} numberOfLines={1} ellipsizeMode="tail">
            {data.eventName}
          </Text>
        </View>
        <View style={styles.headerRight}>
          {this.canClose() ? (
            <Pressable role="button" testID="affair-closing" onPress={this.onEndCommit} style={styles.closing}>
              <Text style={styles.closingText}>{t('Closing')}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }

  private renderPlayer() {
    const { playerMode, ezvizFullScreen } = this.state;
    // As high as the CloudPlayer outside full screen, so the tabs below do not jump when that
    // player takes its place.
    if (playerMode === null) return <View style={styles.playerSpace} />;
    const handling = this.canHandle();
    const { width, height } = Dimensions.get('window');
    switch (playerMode) {
      case 2: {
        // Full screen swaps the window's sides: a window 360 wide and 800 high gives a player 801
        // wide and 360 minus the status bar height high.
        const style = ezvizFullScreen ? { width: height + 1, height: width - defaultStatusHeight() } : { width, height: 238 };
        return (
          <CloudPlayer
            ref={this.ezvizPlayer}
            style={style}
            dashReady={this.onDashReady}
            createEvent={this.onSnapShot}
            captureEnable={handling}
            videoMode={false}
            onFullScreen={this.onFullScreen}
          />
        );
      }
      case 3:
        return (
          <CloudPlayerIOS
            ref={this.ezvizPlayerIOS}
            showOperate={handling}
            dashReady={this.onDashReady}
            dashError={this.onDashError}
            createEvent={this.onSnapShot}
            onFullScreen={this.onFullScreen}
          />
        );
      // Every mode other than 2 and 3 is drawn with the dash player.
      default:
        return (
          <DashPlayer
            ref={this.dashPlayer}
            createEvent={this.onSnapShot}
            dashReady={this.onDashReady}
            dashError={this.onDashError}
            showSnap={handling}
            onFullScreen={this.onFullScreen}
          />
        );
    }
  }

  private renderTabs() {
    const tabs: [1 | 2, string][] = [
      [1, t('Event detail')],
      [2, t('Relate events')],
    ];
    return (
      <View style={styles.tabBar}>
        {tabs.map(([value, label]) => {
          const chosen = value === this.state.selectTab;
          return (
            <Pressable key={value} role="tab" aria-selected={chosen} testID={`affair-tab-${value}`} onPress={() => this.onSelectChange(value)} style={styles.tab}>
              <Text style={[styles.tabText, { color: chosen ? '#f31d65' : '#888c95' }]}>{label}</Text>
              <View style={[styles.tabLine, { backgroundColor: chosen ? ColorStyles.COLOR_MAIN_RED : 'transparent' }]} />
            </Pressable>
          );
        })}
      </View>
    );
  }

  private renderDetail(row: TimelineRow) {
    return (
      <View style={styles.rowDetail}>
        {row.accountName ? <Text style={styles.account}>{row.accountName}</Text> : null}
        <EventInfoRow data={row} />
      </View>
    );
  }

  private renderPendingBar() {
    // Drawn above the scroll area, so it stays in sight on both tabs. It is absent while a send is
    // running.
    if (!this.state.pending) return null;
    return (
      <View style={styles.pendingBar} testID="affair-pending">
        <Text style={styles.pendingText} numberOfLines={2}>
          {t('Sent Retry')}
        </Text>
        <Pressable role="button" testID="affair-pending-discard" onPress={this.discardComment} style={styles.pendingButton}>
          <Text style={styles.pendingDiscard}>{t('Cancel')}</Text>
        </Pressable>
        <Pressable role="button" testID="affair-pending-retry" onPress={() => void this.sendComment()} style={styles.pendingButton}>
          <Text style={styles.pendingRetry}>{t('Retry Again')}</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * A failed timeline read shows its retry view below the emptied list; the transaction's own
   * details come from the props and do not depend on it.
   */
  private renderDetailTab() {
    return (
      <View>
        {this.bAlarm ? (
          <>
            <Text style={styles.section}>{t('Handling')}</Text>
            <View testID="timeline">
              <TimelineList rows={this.state.comment} renderDetail={(row) => this.renderDetail(row)} badgeStyle={styles.timeBadge} />
              {this.state.timelineFailed ? (
                <LoadStateView phase="failed" error={this.state.timelineError} onRetry={this.fetchCommentList} testID="timeline" />
              ) : null}
            </View>
          </>
        ) : null}
        <Text style={styles.section}>{t('Transaction detail')}</Text>
        <DetailElementsView elements={addDetail(this.props.data)} />
      </View>
    );
  }

  private renderRelateTab() {
    const width = Dimensions.get('window').width;
    // The 12 is the grid's padding of 6 on both sides. A width of 390 leaves 378, which holds two
    // tiles of 150, so each becomes 189 wide; a width of 150 leaves 138 and would give 0 columns
    // without the lower bound of 1.
    const columns = Math.max(1, Math.floor((width - 12) / TILE_MIN_WIDTH));
    const tileWidth = (width - 12) / columns;
    return (
      <View style={styles.grid} testID="relate-grid">
        {this.state.relate.map((item, i) => (
          <View key={i} style={[styles.tile, { width: tileWidth }]} testID={`relate-tile-${i}`} aria-selected={item.check}>
            <View style={[styles.thumbFrame, item.check && styles.thumbChecked]}>
              {item.thumbnailUrl ? <Image source={{ uri: item.thumbnailUrl }} resizeMode="contain" style={styles.thumb} /> : <View style={styles.thumb} />}
              <Pressable role="button" aria-label="play" testID={`relate-play-${i}`} onPress={() => this.onPlayVideo(i)} style={styles.playMark}>
                <Image source={{ uri: playIcon }} style={styles.playIcon} />
              </Pressable>
              <View style={styles.nameBand}>
                <Text style={styles.nameText} numberOfLines={1}>
                  {item.name}
                </Text>
              </View>
            </View>
            <View style={styles.tileLine}>
              <Text style={styles.tileText} numberOfLines={1} ellipsizeMode="tail">
                {t('Transaction id') + String(item.transactionId ?? '')}
              </Text>
              <Pressable role="button" aria-label="more" testID={`relate-more-${i}`} onPress={() => this.onShowBox(i)} style={styles.more}>
                <Image source={{ uri: moreIcon }} style={styles.moreIcon} />
              </Pressable>
            </View>
            <Text style={styles.tileText} numberOfLines={1}>
              {t('Transaction time') + (TimeUtils.getTime(item.ts) ?? '')}
            </Text>
          </View>
        ))}
      </View>
    );
  }

  /**
   * The toast, indicator, modal and prompt stay mounted and are driven through their refs. Drawing
   * one of them conditionally would make its `?.` calls do nothing while it is absent.
   */
  render() {
    return (
      <View style={styles.screen} testID="affair-detail">
        <StatusBarView />
        {this.renderHeader()}
        <View testID="affair-player">{this.renderPlayer()}</View>
        {this.renderTabs()}
        {this.renderPendingBar()}
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          {this.state.selectTab === 1 ? this.renderDetailTab() : this.renderRelateTab()}
        </ScrollView>
        <ScreenToast ref={this.toast} position="top" offset={200} testID="affair-detail-toast" />
        <LoadingIndicator ref={this.loading} title={t('Creating')} />
        <TransactionDetailModal ref={this.modal} />
        <ConfirmPrompt ref={this.leavePrompt} title={t('Quitting confirm')} confirm={this.leaveConfirm} />
        <VerifyCodeDialog />
      </View>
    );
  }
}

/**
 * Some values depend on each other: the padding of `grid` is counted in renderRelateTab, and
 * `thumbFrame` has a transparent border as wide as the red one, so marking a tile does not shift
 * its picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  headerMiddle: { flex: 1, alignItems: 'center' },
  headerTitle: { fontSize: 15, color: '#ffffff' },
  headerSub: { fontSize: 11, color: '#c8ccd4', marginTop: 2 },
  headerRight: { width: 72, alignItems: 'flex-end' },
  closing: { height: 48, paddingHorizontal: 12, justifyContent: 'center' },
  closingText: { fontSize: 15, color: '#ffffff' },
  playerSpace: { height: 238, backgroundColor: '#000000' },
  tabBar: { height: 40, flexDirection: 'row', backgroundColor: '#eff2f5' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14 },
  tabLine: { position: 'absolute', bottom: 0, width: 60, height: 2 },
  body: { flex: 1 },
  section: { fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK, paddingHorizontal: 12, paddingVertical: 10 },
  timeBadge: { minWidth: 52, height: 22, alignItems: 'center' },
  rowDetail: { flex: 1, paddingBottom: 16 },
  account: { fontSize: 13, color: ColorStyles.COLOR_TEXT_BLACK, marginBottom: 4 },
  pendingBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, backgroundColor: '#fee8ef' },
  pendingText: { flex: 1, fontSize: 12, color: '#f31d65' },
  pendingButton: { paddingHorizontal: 10, paddingVertical: 6 },
  pendingDiscard: { fontSize: 13, color: '#888c95' },
  pendingRetry: { fontSize: 13, color: ColorStyles.COLOR_MAIN_RED },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 6 },
  tile: { padding: 6 },
  thumbFrame: { width: 150, height: 100, alignSelf: 'center', borderWidth: 3, borderColor: 'transparent', backgroundColor: '#19293b' },
  thumbChecked: { borderColor: ColorStyles.COLOR_MAIN_RED },
  thumb: { width: '100%', height: '100%' },
  playMark: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  playIcon: { width: 36, height: 36 },
  nameBand: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 20, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  nameText: { fontSize: 11, color: '#ffffff', paddingHorizontal: 4 },
  tileLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  tileText: { flex: 1, fontSize: 12, color: '#19293b' },
  more: { width: 28, height: 22, alignItems: 'center', justifyContent: 'center' },
  moreIcon: { width: 20, height: 20 },
});
