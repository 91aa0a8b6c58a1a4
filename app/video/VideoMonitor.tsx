// One store's cameras, live or recorded from a chosen day and time. The store's player mode picks the player;
// a snapshot goes on to the sketch canvas and then to a new event, a clip straight to a new event.
import { Component, createRef } from 'react';
import { Dimensions, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { Device } from '../../platform/device';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { Router } from '../../platform/router';
import { MonthCalendar, type MarkedDates } from '../components/MonthCalendar';
import { StatusBarView } from '../components/StatusBarView';
import { ColorStyles } from '../shell/ColorStyles';
import { TimeUtils } from '../shell/TimeUtils';
import { defaultStatusHeight } from '../shell/deviceMetrics';
import { t } from '../shell/i18n';
import { CloudPlayer } from './CloudPlayer';
import { CloudPlayerIOS } from './CloudPlayerIOS';
import { CloudSdk } from './CloudSdk';
import { CloudTokenManager } from './CloudTokenManager';
import { DashPlayer } from './DashPlayer';
import { LatestStoreUtil } from './LatestStoreUtil';
import type { DeviceRecord, StoreRecord } from './StoreRecord';
import { isDashMode, type PlayerMode } from './StreamPlayer';
import { VerifyCodeDialog } from './VerifyCodeDialog';
import { WheelTimePicker } from './WheelTimePicker';
import { WheelTimePickerIOS } from './WheelTimePickerIOS';
import { favoriteToggle } from './storeApi';
import {
  clockOf,
  markCamera,
  markDay,
  playbackSeconds,
  playerCall,
  shownTimeText,
  tapDay,
  wheelInitDate,
  type CameraTile,
  type ClockTime,
} from './videoMonitorState';
import backIcon from '../assets/images/icon_back.svg';
import starOnIcon from '../assets/images/star_collect.svg';
import starOffIcon from '../assets/images/star_uncollect.svg';
import channelCheckIcon from '../assets/images/img_channel_check.svg';
import channelNormalIcon from '../assets/images/img_channel_normal.svg';
import clockIcon from '../assets/images/time.svg';

/**
 * Used twice: as the type parameter given to the sketch canvas and as the name of the device event
 * the monitor listens to. The two have to agree for the canvas's answer to arrive.
 */
export const ON_IMAGE_REFRESH = 'onImageRefresh';
/** On the dash players the camera row takes no taps for this long after one. */
export const CHANNEL_LOCK_MS = 3000;
/**
 * Counted from the latest message, since a new one restarts the timer.
 */
export const TOAST_MS = 3000;
/**
 * Earliest day the calendar offers, in the yyyy-MM-dd form it takes for its limits.
 */
const FIRST_DAY = '2010-01-01';

// The window as the app started, in portrait.
const startWindow = Dimensions.get('window');
/**
 * Taking the smaller side as the width makes the result the same if the app starts sideways: 640
 * by 360 still gives a width of 360 and a height of 640. Both are read once as the module loads
 * and do not follow later turns, so layouts for landscape must swap them.
 */
const WINDOW_WIDTH = Math.min(startWindow.width, startWindow.height);
const WINDOW_HEIGHT = Math.max(startWindow.width, startWindow.height);

/**
 * The data, emitter and starting values are read in the constructor; changing these props on a
 * mounted screen has no effect.
 */
export interface VideoMonitorProps {
  data: StoreRecord;
  /** Position in the store's `device` list of the camera shown first. */
  channelId?: number;
  isCollect?: boolean;
  /** The device event sent with 0 when the screen is left; null sends none. */
  emitter?: string | null;
}

/**
 * Two times are kept side by side. selectedHours, selectedMinutes and selectedSeconds are the time
 * shown in the clock row, while selectedTime follows the wheels as they turn; Confirm copies the
 * pick to the shown time, Cancel copies the shown time back.
 */
interface State {
  device: CameraTile[];
  /**
   * Position in device, not a camera id.
   */
  channelIndex: number;
  navbarTitle: string;
  isCollect: boolean;
  /**
   * The day to play from. On iOS it can stay set while markedDates is empty, after a tap on the
   * marked day.
   */
  selectedDate: string;
  markedDates: MarkedDates;
  selectedHours: number;
  selectedMinutes: number;
  selectedSeconds: number;
  /** The time last picked on the wheels; only its hours, minutes and seconds count. */
  selectedTime: Date;
  /**
   * Drawn counterpart of the channelLocked field: it greys out the tiles, while the field is what
   * channelClick checks.
   */
  enableChannel: boolean;
  /**
   * Set by whichever player is in use, the dash player included. It hides the header and resizes
   * the mode 2 player.
   */
  ezvizFullScreen: boolean;
  timeDialog: boolean;
  /** Raised at each opening of the time dialog, so its wheels are made anew. */
  timeDialogId: number;
  toast: string;
}

/** The window is not taller than wide; on the web, where it does not turn, a landscape lock counts too. */
function isLandscape(): boolean {
  // A square or zero-sized window counts as landscape too, because neither is taller than wide.
  const { width, height } = Dimensions.get('window');
  return !(height > width) || Device.orientation().startsWith('LANDSCAPE');
}

/**
 * Holds the choice of camera, day and time, and turns it into calls on one of three players. The
 * player reports through dashReady, after which startPlay accepts calls; camera taps, Confirm and
 * the return to live all go through startPlay. Facts that must hold at once, between a tap and the
 * next drawing, are kept in plain fields and not in state.
 */
export class VideoMonitor extends Component<VideoMonitorProps, State> {
  readonly data: StoreRecord;
  readonly emitter: string | null;
  /**
   * Fixed for the life of the screen; it decides which player is rendered, how startPlay calls it
   * and what the back key does in landscape.
   */
  readonly playerMode: PlayerMode;
  /** Live view is wanted; false once a playback time was confirmed. */
  realPreview = true;
  /**
   * Just one of these three refs is filled, the one for playerMode; calls through the other two do
   * nothing.
   */
  dashPlayer = createRef<DashPlayer>();
  ezvizPlayer = createRef<CloudPlayer>();
  ezvizPlayerIOS = createRef<CloudPlayerIOS>();

  /** The stack position of this scene: its back rule acts only while it is on top. */
  private readonly sceneIndex = Router.currentIndex();
  /**
   * Set by onDashReady and not cleared again. Until then startPlay ignores requests.
   */
  private ready = false;
  /**
   * A field because it takes effect immediately: a second tap in the same moment would still see
   * the old enableChannel in state.
   */
  private channelLocked = false;
  /**
   * True from the star tap until the request has failed or the new star is drawn.
   */
  private collecting = false;
  /**
   * Lets callbacks that arrive late, such as a player's ready signal or the answer to a star
   * request, skip setState on a screen that is gone.
   */
  private mounted = false;
  private backRule: { remove(): void } | null = null;
  private imageListener: Subscription | null = null;
  private lockTimer: ReturnType<typeof setTimeout> | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: VideoMonitorProps) {
    super(props);
    this.data = props.data;
    this.emitter = props.emitter ?? null;
    // A missing or malformed device list becomes an empty one, so the rest of the class can index
    // it freely and gets undefined for a camera.
    const devices = Array.isArray(props.data?.device) ? props.data.device : [];
    const now = new Date();
    const today = TimeUtils.getCurrentDate();
    // No camera is marked (-1) and the title is empty until the player is ready. A missing or
    // non-numeric channelId falls back to position 0. The wheel time and the shown time start from
    // the same moment, so they agree from the beginning.
    this.state = {
      device: markCamera(devices, -1),
      channelIndex: Number(props.channelId) || 0,
      navbarTitle: '',
      isCollect: !!props.isCollect,
      selectedDate: today,
      markedDates: markDay(today),
      selectedHours: now.getHours(),
      selectedMinutes: now.getMinutes(),
      selectedSeconds: now.getSeconds(),
      selectedTime: now,
      enableChannel: true,
      ezvizFullScreen: false,
      timeDialog: false,
      timeDialogId: 0,
      toast: '',
    };
    this.playerMode = CloudTokenManager.getMode(props.data?.ezvizAppKey);
    // Dash players need neither the SDK nor a token.
    if (!isDashMode(this.playerMode)) {
      // The SDK is initialised here, in the constructor, so it has its key before the player below
      // is rendered and before the token can arrive. The token follows whenever the request is
      // answered; a failed request ends quietly in the empty handler and no token is set.
      CloudSdk.init(String(props.data?.ezvizAppKey ?? ''));
      CloudTokenManager.getEzvizToken(props.data?.storeId).then(
        (token) => CloudSdk.setToken(token),
        () => undefined,
      );
    }
  }

  componentDidMount() {
    this.mounted = true;
    // Opening the screen is what makes this store the latest one, whether or not a stream starts.
    LatestStoreUtil.update(this.data.storeId);
    const today = TimeUtils.getCurrentDate();
    this.setState({ selectedDate: today, markedDates: markDay(today) });
    // Stays registered while the sketch canvas lies on top, since the monitor remains mounted
    // below it; that is how the answer reaches it.
    this.imageListener = DeviceEvents.addListener(ON_IMAGE_REFRESH, this.onImageRefresh);
  }

  componentWillUnmount() {
    // Cleared first, so a callback triggered during the teardown already finds the screen gone.
    this.mounted = false;
    // The rule belongs to the router and would outlive the screen if it were not removed here.
    this.backRule?.remove();
    this.backRule = null;
    this.imageListener?.remove();
    this.imageListener = null;
    // Without this the lock timer would call setState after the unmount; unlike the toast timer it
    // does not check mounted.
    clearTimeout(this.lockTimer);
    clearTimeout(this.toastTimer);
  }

  /**
   * Gives undefined for a store without cameras or a position past the end of the list, so callers
   * check the result before playing.
   */
  private cameraAt(index: number): DeviceRecord | undefined {
    return this.state.device[index];
  }

  /**
   * The confirmed time, as opposed to selectedTime, which may hold a pick not yet confirmed.
   */
  private shownTime(): ClockTime {
    return { hours: this.state.selectedHours, minutes: this.state.selectedMinutes, seconds: this.state.selectedSeconds };
  }

  /**
   * With no emitter nothing is sent; passing null on would create an event of that name.
   */
  private sendEmitter(): void {
    if (this.emitter) DeviceEvents.emit(this.emitter, 0);
  }

  /**
   * Passed to all three players as dashReady, and the point from which playback is possible. It
   * registers the back rule, then marks the starting camera and plays it live.
   */
  onDashReady = (): void => {
    // A player may report ready after the user has already left; registering a back rule then
    // would leave it with the router for good.
    if (!this.mounted) return;
    this.ready = true;
    if (!Device.isIOS()) {
      // Any earlier rule is removed before the new one is added, so a repeated ready signal leaves
      // one registered and the emitter is sent once.
      this.backRule?.remove();
      this.backRule = Router.addBackListener(this.onBackAndroid, 'videoMonitorBack');
    }
    const index = this.state.channelIndex;
    const camera = this.cameraAt(index);
    // A store without cameras stops here, but with ready set and the back rule in place, so
    // leaving works as usual.
    if (!camera) return;
    this.setState({ device: markCamera(this.state.device, index), navbarTitle: camera.name });
    this.startPlay(camera.ivsId, camera.channelId, null);
  };

  /** Starts a camera live (time null) or from `time` in epoch seconds; nothing before the player is ready. */
  startPlay(ivsId: string, channelId: number, time: number | null): void {
    if (!this.ready) return;
    // playerCall settles the player, the method and the unit of time together. The same moment
    // goes to modes 0 to 2 in seconds and to mode 3 in milliseconds, so no conversion belongs
    // here.
    const call = playerCall(this.playerMode, ivsId, channelId, time);
    switch (call.player) {
      case 'dashPlayer':
        // The optional call covers a player that has been unmounted; startVideo is not waited for.
        void this.dashPlayer.current?.startVideo(...call.args);
        return;
      case 'ezvizPlayer': {
        const player = this.ezvizPlayer.current;
        if (!player) return;
        // Only this player separates live from recorded, and comparing the method name also tells
        // TypeScript which argument list applies.
        if (call.method === 'startPreview') player.startPreview(...call.args);
        else player.startPlayback(...call.args);
        return;
      }
      case 'ezvizPlayerIOS':
        this.ezvizPlayerIOS.current?.startVideo(...call.args);
        return;
    }
  }

  channelClick = (camera: DeviceRecord, position: number): void => {
    // Tested on the field, so the second of two very quick taps is dropped even before the tiles
    // are drawn as disabled.
    if (this.channelLocked) return;
    // Collected first so that the title, the mark and the disabled look reach the screen in a
    // single update.
    const patch: Partial<State> = { navbarTitle: camera.name, channelIndex: position, device: markCamera(this.state.device, position) };
    if (isDashMode(this.playerMode)) {
      // Only the dash players are locked; a tap on a camera-cloud store passes straight through.
      // Starting the camera does not wait for the lock, which just holds off the next tap.
      this.channelLocked = true;
      patch.enableChannel = false;
      clearTimeout(this.lockTimer);
      this.lockTimer = setTimeout(() => {
        this.channelLocked = false;
        this.setState({ enableChannel: true });
      }, CHANNEL_LOCK_MS);
    }
    this.setState(patch as State);
    // After a confirmed time, a camera change keeps playing recordings. The day is the one chosen
    // now, even if it was tapped after Confirm: with 2024-03-05 at 8:05:03 confirmed and
    // 2024-03-04 tapped later, the new camera starts at 2024-03-04 8:05:03.
    const time = this.realPreview ? null : playbackSeconds(this.state.selectedDate, clockOf(this.state.selectedTime));
    this.startPlay(camera.ivsId, camera.channelId, time);
  };

  openTimeDialog = (): void => {
    // The number serves as the key of the wheels, so raising it builds new ones that start from
    // the shown time and not from where the old ones stopped.
    this.setState((s) => ({ timeDialog: true, timeDialogId: s.timeDialogId + 1 }));
  };

  /**
   * Records the pick without touching the clock row or the stream; both wait for Confirm.
   */
  onTimeSelected = (date: Date): void => {
    this.setState({ selectedTime: date });
  };

  modalBoxConfirm = (): void => {
    // Set even when there is no camera to play, and from here on camera taps ask for recordings
    // until the return to live.
    this.realPreview = false;
    // Kept in a local because setState need not have taken effect by the time startPlay is called;
    // the clock row and the stream thus get the same time.
    const picked = clockOf(this.state.selectedTime);
    this.setState({ selectedHours: picked.hours, selectedMinutes: picked.minutes, selectedSeconds: picked.seconds, timeDialog: false });
    const camera = this.cameraAt(this.state.channelIndex);
    if (camera) this.startPlay(camera.ivsId, camera.channelId, playbackSeconds(this.state.selectedDate, picked));
  };

  /** Cancel drops the picks made since the dialog opened: the wheels and a later camera tap both go by the shown time. */
  modalBoxCancel = (): void => {
    const shown = this.shownTime();
    // Works on a copy, since setHours changes a Date in place and would alter the object held in
    // state.
    const time = new Date(this.state.selectedTime.getTime());
    time.setHours(shown.hours, shown.minutes, shown.seconds);
    this.setState({ timeDialog: false, selectedTime: time });
  };

  /**
   * Marks and remembers the day but starts nothing. It takes effect at the next Confirm, or at the
   * next camera tap while recordings are being played.
   */
  onDayPress = (day: { dateString: string }): void => {
    this.setState(tapDay(this.state.markedDates, day.dateString, Device.isIOS()));
  };

  timeBackClick = (): void => {
    // Camera taps after this ask for live again. The calendar goes back to today, while the time
    // in the clock row stays as it was.
    this.realPreview = true;
    const camera = this.cameraAt(this.state.channelIndex);
    if (camera) this.startPlay(camera.ivsId, camera.channelId, null);
    const today = TimeUtils.getCurrentDate();
    this.setState({ selectedDate: today, markedDates: markDay(today) });
  };

  collectClick = async (): Promise<void> => {
    // One request at a time: two quick taps would both ask for the same change and flip the star twice.
    if (this.collecting) return;
    this.collecting = true;
    // Read before the wait, so the request and the new star are based on the same value.
    const starred = this.state.isCollect;
    try {
      // Throws when the server refuses, which leads to the catch below; the star then stays as it
      // was.
      await favoriteToggle(this.data.storeId, starred);
    } catch (e) {
      console.log('VideoMonitor-collectClick:', e);
      // The request is over, so another tap may try again.
      this.collecting = false;
      return;
    }
    // held until the new star is drawn: a tap before that would read the old one
    if (this.mounted) this.setState({ isCollect: !starred }, () => (this.collecting = false));
    else this.collecting = false;
  };

  backClick = (): void => {
    // Sent before the pop, while this screen is still on the stack. The arrow does not run the
    // back rule, so the event is sent once.
    this.sendEmitter();
    Router.pop();
  };

  /**
   * The return value tells the router who handles the key: true consumes it, false lets the router
   * go on and pop the top scene. The checks run from the outside in: first whether this scene is
   * on top, then landscape, then leaving.
   */
  onBackAndroid = (): boolean => {
    // A scene above this one has the back key.
    if (Router.currentIndex() !== this.sceneIndex) return false;
    if (isLandscape()) {
      // The dash player is asked to leave full screen. For a camera-cloud player the key is
      // consumed without any action.
      if (isDashMode(this.playerMode)) this.dashPlayer.current?.onFullScreen();
      return true;
    }
    // The router does the pop after false is returned; popping here as well would remove two
    // scenes.
    this.sendEmitter();
    return false;
  };

  /** A snapshot (true) or a clip (false) from the player. */
  addEvent = (isImage: boolean, path: string): void => {
    // The monitor stays mounted under the next scene, so the mode 3 player is told first; among
    // other things this turns its sound off.
    if (this.playerMode === 3) this.ezvizPlayerIOS.current?.onPauseStatus();
    if (isImage) {
      // The canvas does not return a value. It answers later through the device event named in
      // type, which ends up in onImageRefresh.
      Router.push('imageCanvas', { type: ON_IMAGE_REFRESH, uri: path });
      return;
    }
    // A clip needs no sketch, so the event form opens directly on top of the monitor.
    Router.push('createEvent', this.eventParams('Video', path));
  };

  /**
   * channelId here means the id of the camera on show, unlike the prop of the same name, which is
   * a position. It is undefined when the store has no cameras.
   */
  private eventParams(evtType: 'Image' | 'Video', uri: string) {
    return { evtType, uri, storeId: this.data.storeId, storeName: this.data.name, channelId: this.cameraAt(this.state.channelIndex)?.id };
  }

  /** The sketch canvas answered: a finished sketch goes on to a new event, a cancelled one comes back here. */
  onImageRefresh = (uri: string | null): void => {
    // The answer comes as a device event that reaches the monitor whatever is on top, so it is
    // acted on only while the canvas is there to be replaced or popped.
    if (Router.currentKey() !== 'imageCanvas') return;
    // Replacing gives monitor, event form; pushing would give monitor, canvas, event form, and
    // going back from the form would land on the finished sketch.
    if (uri) Router.replace('createEvent', this.eventParams('Image', uri));
    else Router.pop();
  };

  dashError = (text: string): void => {
    if (!this.mounted) return;
    // Without this the first message's timer would cut the second one short. With errors at 0 and
    // 2000 ms, the second now stays until 5000 and not 3000.
    clearTimeout(this.toastTimer);
    this.setState({ toast: String(text) });
    this.toastTimer = setTimeout(() => this.mounted && this.setState({ toast: '' }), TOAST_MS);
  };

  /**
   * Handed to all three players, so the header reacts the same way in each mode.
   */
  onFullScreen = (on: boolean): void => {
    this.setState({ ezvizFullScreen: !!on });
  };

  private renderHeader() {
    if (this.state.ezvizFullScreen) return null;
    // The 170 taken from the title's width are the two 40-wide button slots and the 90-wide label:
    // on a 360-wide window the title gets 190 and the row is filled exactly.
    return (
      <View style={styles.header}>
        <Pressable role="button" testID="monitor-back" aria-label="back" style={styles.headerSlot} onPress={this.backClick}>
          <Image source={{ uri: backIcon }} style={styles.headerIcon} />
        </Pressable>
        <Text style={styles.headerLabel} numberOfLines={1}>
          {t('Store monitor')}
        </Text>
        <View style={[styles.titleSlot, { width: WINDOW_WIDTH - 170 }]}>
          <Text style={styles.title} numberOfLines={1} testID="monitor-title">
            {this.state.navbarTitle}
          </Text>
          {/* the camera's name alone does not say whose camera it is */}
          <Text style={styles.storeName} numberOfLines={1} testID="monitor-store">
            {this.data.name}
          </Text>
        </View>
        <Pressable
          role="button"
          testID="monitor-star"
          aria-label="star"
          aria-pressed={this.state.isCollect}
          style={styles.headerSlot}
          onPress={() => void this.collectClick()}
        >
          <Image source={{ uri: this.state.isCollect ? starOnIcon : starOffIcon }} style={styles.headerIcon} />
        </Pressable>
      </View>
    );
  }

  private renderPlayer() {
    // Each branch fills its own ref, and startPlay reaches the player through the ref that belongs
    // to the same mode. A new mode therefore has to be added both here and in playerCall.
    switch (this.playerMode) {
      case 2: {
        // In full screen the long side becomes the width and the status bar is taken off the short
        // one, because the stored window sizes stay those of portrait.
        const style = this.state.ezvizFullScreen
          ? { width: WINDOW_HEIGHT + 1, height: WINDOW_WIDTH - defaultStatusHeight() }
          : { width: WINDOW_WIDTH, height: 238 };
        return <CloudPlayer ref={this.ezvizPlayer} style={style} dashReady={this.onDashReady} createEvent={this.addEvent} onFullScreen={this.onFullScreen} />;
      }
      case 3:
        return (
          <CloudPlayerIOS
            ref={this.ezvizPlayerIOS}
            dashReady={this.onDashReady}
            dashError={this.dashError}
            createEvent={this.addEvent}
            onFullScreen={this.onFullScreen}
          />
        );
      // Covers the dash modes, 0 and 1.
      default:
        return (
          <DashPlayer ref={this.dashPlayer} dashReady={this.onDashReady} dashError={this.dashError} createEvent={this.addEvent} onFullScreen={this.onFullScreen} />
        );
    }
  }

  /**
   * Being a class field, the function is the same object at each render, so the list cannot tell
   * from it that the lock has changed. That is why the list also gets enableChannel as extraData:
   * when the lock ends, the device array is unchanged and the tiles would otherwise stay disabled.
   */
  private renderTile = ({ item, index }: { item: CameraTile; index: number }) => (
    <Pressable
      role="button"
      testID={`channel-${index}`}
      aria-selected={item.check}
      aria-disabled={!this.state.enableChannel}
      disabled={!this.state.enableChannel}
      style={styles.tile}
      onPress={() => this.channelClick(item, index)}
    >
      <Image source={{ uri: item.check ? channelCheckIcon : channelNormalIcon }} style={styles.tileIcon} />
      <Text style={[styles.tileName, { color: item.check ? '#57E78F' : '#989ba3' }]} numberOfLines={1}>
        {item.name}
      </Text>
    </Pressable>
  );

  private renderTimeDialog() {
    const { timeDialog, timeDialogId, selectedDate } = this.state;
    // Built from the shown time and not from selectedTime, so the wheels always open at what the
    // clock row says.
    const initDate = wheelInitDate(selectedDate, this.shownTime());
    const ios = Device.isIOS();
    // The dialog is 50 narrower than the window and a 1-wide line separates the buttons. At 360
    // that gives (360 - 51) / 2 = 154.5 each, and 154.5 + 1 + 154.5 = 310 fills the dialog.
    const buttonWidth = (WINDOW_WIDTH - 51) / 2;
    // The wheels are rendered only while the dialog is open, and closing it by a system request
    // counts as Cancel, so unconfirmed picks are dropped that way too.
    return (
      <Modal transparent visible={timeDialog} animationType="none" onRequestClose={this.modalBoxCancel}>
        <View style={styles.backdrop}>
          <View style={[styles.dialog, { width: WINDOW_WIDTH - 50, height: ios ? 320 : 290 }]} testID="time-dialog" role="dialog">
            <Text style={styles.dialogTitle}>{t('Time selection')}</Text>
            <View style={styles.dialogLine} />
            {timeDialog ? (
              ios ? (
                <WheelTimePickerIOS key={timeDialogId} initDate={initDate} onTimeSelected={this.onTimeSelected} />
              ) : (
                <WheelTimePicker key={timeDialogId} initDate={initDate} format24 onTimeSelected={this.onTimeSelected} />
              )
            ) : null}
            <View style={[styles.dialogLine, { marginTop: 30 }]} />
            <View style={styles.dialogButtons}>
              <Pressable role="button" testID="time-cancel" style={[styles.dialogButton, { width: buttonWidth }]} onPress={this.modalBoxCancel}>
                <Text style={[styles.dialogButtonText, { color: '#888c9e' }]}>{t('Cancel')}</Text>
              </Pressable>
              <View style={styles.dialogSplit} />
              <Pressable role="button" testID="time-confirm" style={[styles.dialogButton, { width: buttonWidth }]} onPress={this.modalBoxConfirm}>
                <Text style={[styles.dialogButtonText, { color: ColorStyles.COLOR_MAIN_RED }]}>{t('Confirm')}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    );
  }

  render() {
    const { device, markedDates, toast } = this.state;
    // The tile key joins the id with the position, so two entries with the same id still get
    // different keys. The calendar's last day is worked out at each render, which moves it on when
    // the date changes while the screen is open. The toast sits above the page but lets touches
    // through to it.
    return (
      <View style={styles.screen} testID="video-monitor">
        <StatusBarView />
        {this.renderHeader()}
        <View testID="monitor-player">{this.renderPlayer()}</View>
        <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false}>
          <Text style={styles.label}>{t('Regions')}</Text>
          <FlatList
            horizontal
            data={device}
            keyExtractor={(item, i) => `${item.id}-${i}`}
            renderItem={this.renderTile}
            extraData={this.state.enableChannel}
            showsHorizontalScrollIndicator={false}
            style={styles.row}
            ItemSeparatorComponent={TileGap}
            testID="channel-row"
          />
          <View style={styles.band} />
          <View style={styles.dateRow}>
            <Text style={styles.dateLabel}>{t('Select datetime')}</Text>
            <Text role="button" testID="time-back" style={styles.backPresent} onPress={this.timeBackClick}>
              {t('Back present')}
            </Text>
          </View>
          <Pressable role="button" testID="clock-row" style={styles.clockRow} onPress={this.openTimeDialog}>
            <Text style={styles.clockText} testID="clock-time">
              {shownTimeText(this.shownTime())}
            </Text>
            <Image source={{ uri: clockIcon }} style={styles.clockIcon} />
          </Pressable>
          <MonthCalendar
            style={styles.calendar}
            minDate={FIRST_DAY}
            maxDate={TimeUtils.getCurrentDate()}
            markedDates={markedDates}
            onDayPress={this.onDayPress}
            monthFormat={t('Month format')}
            theme={{
              todayTextColor: '#00adf5',
              dayTextColor: '#7a8fae',
              selectedDayBackgroundColor: '#fd6268',
              arrowColor: '#7a8fae',
            }}
          />
          <View style={styles.bottomSpace} />
        </ScrollView>
        {this.renderTimeDialog()}
        {toast ? (
          <View style={styles.toastHost} pointerEvents="none">
            <View style={styles.toast} testID="monitor-toast">
              <Text style={styles.toastText}>{toast}</Text>
            </View>
          </View>
        ) : null}
        <VerifyCodeDialog />
      </View>
    );
  }
}

/**
 * Drawn between tiles and not after the last. As a component defined outside the class it keeps
 * its identity, so the gaps are not mounted anew at each render.
 */
function TileGap() {
  return <View style={{ width: 10 }} />;
}

/**
 * Widths that depend on the window, such as those of the title slot, the dialog and its buttons,
 * are not here; the render methods add them. The tile and its name share a width of 70, so a long
 * camera name is cut off instead of pushing its neighbours, and headerSlot's 40 and headerLabel's
 * 90 are part of the 170 used for the title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: '#24293d' },
  headerSlot: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
  headerIcon: { width: 48, height: 48 },
  headerLabel: { width: 90, fontSize: 14, color: '#ffffff' },
  titleSlot: { paddingRight: 70, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: '#ffffff', textAlign: 'center' },
  storeName: { fontSize: 11, color: '#c5c8d2', textAlign: 'center' },
  scroll: { flex: 1, marginTop: 10 },
  label: { fontSize: 12, marginLeft: 12, color: '#19293b' },
  row: { marginHorizontal: 12, marginVertical: 10 },
  tile: { alignItems: 'center', width: 70 },
  tileIcon: { width: 40, height: 40 },
  tileName: { fontSize: 11, width: 70, textAlign: 'center' },
  band: { height: 14, backgroundColor: '#f7f6fb' },
  dateRow: { height: 28, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  dateLabel: { fontSize: 12, color: '#19293b' },
  backPresent: { fontSize: 12, color: ColorStyles.COLOR_MAIN_RED },
  clockRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#e0e0e0',
  },
  clockText: { fontSize: 13, color: '#7a8fae' },
  clockIcon: { width: 30, height: 30 },
  calendar: { height: 350 },
  bottomSpace: { height: 12 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { borderRadius: 6, backgroundColor: '#ffffff', overflow: 'hidden' },
  dialogTitle: { fontSize: 18, color: '#19293b', textAlign: 'center', marginTop: 16, marginBottom: 16 },
  dialogLine: { height: 1, backgroundColor: '#f5f5f5' },
  dialogButtons: { flexDirection: 'row', height: 48 },
  dialogButton: { height: 48, alignItems: 'center', justifyContent: 'center' },
  dialogButtonText: { fontSize: 16 },
  dialogSplit: { width: 1, height: 48, backgroundColor: '#f5f5f5' },
  toastHost: { position: 'absolute', top: 140, left: 0, right: 0, alignItems: 'center' },
  toast: { backgroundColor: '#888c95', borderRadius: 4, paddingHorizontal: 14, paddingVertical: 8, maxWidth: 300 },
  toastText: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
