// The iOS camera-cloud player: the SDK's one view, driven through `MyViewManager`, under a control bar of its
// own (play and pause, seek, snapshot, clips of at most 30 s with a countdown, sound, full screen). It turns the
// view's error codes into texts and pauses itself after five minutes of play in the foreground.
import { Component, createRef } from 'react';
import { Image, Keyboard, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { MyViewManager } from '../../platform/cameraSdk';
import { AppState } from '../../platform/appState';
import { Device } from '../../platform/device';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { FS } from '../../platform/fs';
import { NetInfo } from '../../platform/netinfo';
import { t } from '../shell/i18n';
import { fullScreenHeight, naturalHeight } from './DashPlayer';
import { MyView } from './MyView';
import type { CloudPlayerIOSHandle, CloudPlayerIOSProps } from './StreamPlayer';
import { EZVIZ_MODAL, ON_SET_VERIFY_CODE } from './VerifyCodeDialog';
import { VerifyCodeStore } from './VerifyCodeStore';
import backwardIcon from '../assets/images/playback_backward_btn.svg';
import playIcon from '../assets/images/preview_play_btn.svg';
import stopIcon from '../assets/images/stoplay_btn.svg';
import forwardIcon from '../assets/images/playback_forward_btn.svg';
import cameraIcon from '../assets/images/preview_camera_btn.svg';
import videoIcon from '../assets/images/preview_video_btn.svg';
import videoOnIcon from '../assets/images/preview_video_btn_sel.svg';
import voiceIcon from '../assets/images/preview_voice_btn.svg';
import unvoiceIcon from '../assets/images/preview_unvoice_btn.svg';
import enlargeIcon from '../assets/images/preview_enlarge.svg';
import exitFullIcon from '../assets/images/fullscreen_exit.svg';

/**
 * From mounting to `dashReady`.
 */
const READY_MS = 500;
/**
 * Wait before `doDirtyWork` looks whether the view is still meant to play.
 */
const PAUSE_CHECK_MS = 500;
/** Play pauses itself after this much time in the foreground. */
export const PAUSE_AFTER_MS = 300000;
/**
 * Serves both as the first number of the countdown and, times 1000, as the timeout that ends the
 * recording.
 */
export const RECORD_SECONDS = 30;
/**
 * Time between leaving full screen and telling the host about a snapshot or clip.
 */
const FULL_SCREEN_EVENT_DELAY_MS = 500;
/**
 * Height of the video until `onVideoLoad` reports a real picture size.
 */
const START_HEIGHT = 220;

/** The view's error codes that show a text, by translation key. */
const ERROR_TEXTS: Record<number, string> = {
  101: 'Play no video',
  104: 'Record error',
  395404: 'Device offline',
  395416: 'Device connection limit',
  395451: 'Video type error',
  395544: 'Video source error',
};
/**
 * These codes open the password dialog instead of showing a text.
 */
const PASSWORD_CODES = [400035, 400036];

interface State {
  height: number;
  sound: boolean;
  play: boolean;
  fullScreen: boolean;
  /** true while live, false while playback. */
  bReal: boolean;
  /**
   * Turns true only once the SDK has accepted the recording, and false only once it has confirmed
   * the stop.
   */
  record: boolean;
  /** Seconds of recording left. */
  currentCount: number;
}

type Timer = ReturnType<typeof setTimeout>;

export class CloudPlayerIOS extends Component<CloudPlayerIOSProps, State> implements CloudPlayerIOSHandle {
  /**
   * `now` copies this object when the instance is built, so this field has to stay above it.
   */
  state: State = { height: START_HEIGHT, sound: true, play: true, fullScreen: false, bReal: true, record: false, currentCount: 0 };
  /** The state as last set: the handlers read it before React has drawn it. */
  private now: State = { ...this.state };
  /**
   * Height before full screen, put back on leaving it.
   */
  lastHeight = START_HEIGHT;
  /** Deliver the clip when the recording stops. */
  recordFlag = true;
  /** The last start that succeeded; `beginTime` in epoch milliseconds, null for live. */
  deviceSerial: string | null = null;
  cameraNo: number | string | null = null;
  beginTime: number | null = null;
  /**
   * The long pause timer; `checkTimer` is the short one that arms it.
   */
  dirtyTimer: Timer | undefined;
  /**
   * Ends a recording at the cap, while `timerInterval` only moves the countdown.
   */
  timerOut: Timer | undefined;
  timerInterval: ReturnType<typeof setInterval> | undefined;
  private checkTimer: Timer | undefined;
  private readyTimer: Timer | undefined;
  /**
   * Deliveries waiting for full screen to close. They are kept so that unmounting can cancel them.
   */
  private laterTimers = new Set<Timer>();
  private view = createRef<MyView>();
  private subscription: Subscription | null = null;
  private removeNetListener: (() => void) | null = null;
  /**
   * Checked after awaits, because native answers can arrive once the component is gone.
   */
  private mounted = false;

  /**
   * Changes state through `now` first, so a handler running later in the same tick sees the new
   * value. Calling `setState` directly would leave `now` behind, and the next decision would rest
   * on old values. After unmounting only `now` changes.
   */
  private set(patch: Partial<State>): void {
    this.now = { ...this.now, ...patch };
    if (this.mounted) this.setState(patch as State);
  }

  componentDidMount() {
    this.mounted = true;
    this.subscription = DeviceEvents.addListener(ON_SET_VERIFY_CODE, this.onSetVerifyCode);
    // The connection alone decides: coming online starts play even after a pause by the user, and
    // an unknown connection counts as offline.
    this.removeNetListener = NetInfo.addEventListener((s) => this.set({ play: !!s.isConnected }));
    this.readyTimer = setTimeout(() => this.props.dashReady?.(), READY_MS);
  }

  componentWillUnmount() {
    // Order matters. `stopRecording` runs up to its native call at once, while the view still has
    // its handle, and so does `stop`. When the answer comes, `mounted` is already false and no
    // clip is delivered.
    if (this.now.record) void this.stopRecording(false);
    this.stop();
    this.mounted = false;
    clearTimeout(this.readyTimer);
    clearTimeout(this.checkTimer);
    clearTimeout(this.dirtyTimer);
    clearTimeout(this.timerOut);
    clearInterval(this.timerInterval);
    for (const timer of this.laterTimers) clearTimeout(timer);
    this.subscription?.remove();
    this.removeNetListener?.();
  }

  /**
   * Native calls name their view by this handle; null means the view is not mounted.
   */
  private handle(): number | null {
    return this.view.current?.getHandle() ?? null;
  }

  /** Live view with no time, otherwise playback from `time` (epoch milliseconds). */
  startVideo = async (serial: string, cameraNo: number | string, time?: number | null): Promise<void> => {
    // The old recording is closed, without its clip, before the view changes its stream.
    if (this.now.record) await this.stopRecording(false);
    const code = await VerifyCodeStore.getVerifyCode(serial, cameraNo);
    // The player may have been unmounted while the code was read; starting now would leave a
    // stream nobody stops.
    if (!this.mounted) return;
    const view = this.handle();
    let answer: { result: boolean } | undefined;
    try {
      // A time of 0 counts as no time and starts the live view, as null and undefined do.
      answer = time
        ? await MyViewManager.startPlayback(serial, cameraNo, code, time, view)
        : await MyViewManager.startReal(serial, cameraNo, code, view);
    } catch (e) {
      console.log('CloudPlayerIOS-startVideo:', e);
      return;
    }
    // A refused start leaves mode, play state and remembered camera as they were, so the bar keeps
    // matching what was shown before.
    if (!this.mounted || answer?.result !== true) return;
    this.set({ bReal: !time, play: true });
    // Kept for `onSetVerifyCode` and for the password request in `onVideoError`, so both refer to
    // the last accepted start and not to a refused one.
    this.deviceSerial = serial;
    this.cameraNo = cameraNo;
    this.beginTime = time ? time : null;
    this.doDirtyWork();
  };

  /**
   * Stops the native view only; `play` and the remembered start stay as they are.
   */
  stop = (): void => {
    MyViewManager.stop(this.handle());
  };

  /**
   * Mutes the view and drops a running recording; `play` is left alone.
   */
  onPauseStatus = (): void => {
    this.set({ sound: false });
    if (this.now.record) void this.stopRecording(false);
  };

  /** Repeats the last start that succeeded, now that a video password was confirmed. */
  onSetVerifyCode = () => {
    // Before the first accepted start there is nothing to repeat. A `beginTime` of null repeats
    // the live view, a number the playback from that same moment.
    if (this.deviceSerial !== null && this.cameraNo !== null) void this.startVideo(this.deviceSerial, this.cameraNo, this.beginTime);
  };

  /** 500 ms later, while playing, the pause timer starts again from 300000 ms. */
  doDirtyWork(): void {
    // A new call replaces a pending check, so quick presses lead to one check, 500 ms after the
    // last.
    clearTimeout(this.checkTimer);
    this.checkTimer = setTimeout(() => {
      if (!this.now.play) return;
      clearTimeout(this.dirtyTimer);
      this.dirtyTimer = setTimeout(() => {
        // In the background the timer runs out without pausing; the next start, play press or code
        // 105 arms it again.
        if (AppState.currentState !== 'active') return;
        // Ends the recording before play stops, and the user still gets the clip.
        if (this.now.record) void this.stopRecording(true);
        this.set({ play: false });
      }, PAUSE_AFTER_MS);
    }, PAUSE_CHECK_MS);
  }

  /**
   * Also calls `doDirtyWork` when pausing: the check then finds `play` false and arms nothing.
   */
  onPlay = () => {
    this.set({ play: !this.now.play });
    this.doDirtyWork();
  };

  /**
   * A seek breaks the continuity of a recording, so the part recorded so far is closed and handed
   * over.
   */
  onSeek = (forward: boolean) => {
    const view = this.handle();
    if (forward) MyViewManager.seekAdd(view);
    else MyViewManager.seekDecrease(view);
    if (this.now.record) void this.stopRecording(true);
  };

  /**
   * The picture arrives as base64 and is written under the current time in milliseconds, so the
   * host receives a path, not the data. An empty picture is treated like a failed capture: it is
   * logged and nothing is delivered.
   */
  onCapture = async () => {
    let path: string;
    try {
      const { base64 } = await MyViewManager.capture(this.handle());
      if (!base64) throw new Error('empty picture');
      path = `${FS.DocumentDirectoryPath}/${Date.now()}.jpeg`;
      await FS.writeFile(path, base64, 'base64');
    } catch (e) {
      console.log('CloudPlayerIOS-onCapture:', e);
      return;
    }
    // A snapshot ends a running recording, and its clip is dropped.
    if (this.now.record) void this.stopRecording(false);
    this.deliver(true, path);
  };

  /**
   * A toggle used by the button, the cap timer and `stopRecording`: `now.record` decides between
   * starting and stopping. Whoever wants only to stop must check `now.record` first, or a new
   * recording begins.
   */
  onRecord = async (): Promise<void> => {
    const view = this.handle();
    if (!this.now.record) {
      let answer: { result: boolean } | undefined;
      try {
        answer = await MyViewManager.startRecord(view);
      } catch (e) {
        console.log('CloudPlayerIOS-onRecord:', e);
        return;
      }
      // A second press may have started a recording during the wait; going on would overwrite its
      // timers and leave them running.
      if (answer?.result !== true || !this.mounted || this.now.record) return;
      this.recordFlag = true;
      this.set({ record: true, currentCount: RECORD_SECONDS });
      // `record` is true by then, so this call takes the stopping branch and delivers the clip.
      this.timerOut = setTimeout(() => void this.onRecord(), RECORD_SECONDS * 1000);
      this.timerInterval = setInterval(() => this.set({ currentCount: this.now.currentCount - 1 }), 1000);
      return;
    }
    // Cleared before the native call, so the cap cannot ask for a second stop while the answer is
    // pending.
    clearTimeout(this.timerOut);
    clearInterval(this.timerInterval);
    let answer: { result: boolean; path?: string } | undefined;
    try {
      answer = await MyViewManager.stopRecord(view);
    } catch (e) {
      console.log('CloudPlayerIOS-onRecord:', e);
      return;
    }
    if (answer?.result !== true) return;
    this.set({ record: false });
    // A clip needs three things: nobody asked to drop it, the SDK named a file, and the player is
    // still mounted.
    if (this.recordFlag && answer.path && this.mounted) this.deliver(false, answer.path);
  };

  /** Ends a running recording, with or without handing the clip to the host. */
  stopRecording(deliver: boolean): Promise<void> {
    // Only ever lowers the flag. Once a recording is marked to be dropped, a later call with true
    // does not bring its clip back; the next recording raises the flag again.
    if (!deliver) this.recordFlag = false;
    return this.onRecord();
  }

  /** A snapshot or clip for the host; from full screen, once the player has left it. */
  private deliver(isImage: boolean, path: string): void {
    // If two results follow each other from full screen, the first one closes it and waits, while
    // the second finds it closed and goes out at once.
    if (!this.now.fullScreen) {
      this.props.createEvent?.(isImage, path);
      return;
    }
    this.onFullScreen();
    const timer = setTimeout(() => {
      this.laterTimers.delete(timer);
      this.props.createEvent?.(isImage, path);
    }, FULL_SCREEN_EVENT_DELAY_MS);
    this.laterTimers.add(timer);
  }

  /**
   * Toggles full screen: the device is turned first, then the host is told, then the view gets its
   * new height.
   */
  onFullScreen = () => {
    const orientation = Device.orientation();
    if (!this.now.fullScreen) {
      Keyboard.dismiss();
      if (orientation !== 'PORTRAIT') Device.lockToPortrait();
      Device.lockToLandscape('LANDSCAPE-RIGHT');
      this.props.onFullScreen?.(true);
      // Has to be read before the next line replaces the height.
      this.lastHeight = this.now.height;
      this.set({ fullScreen: true, height: fullScreenHeight() });
    } else {
      if (orientation !== 'LANDSCAPE') Device.lockToLandscape('LANDSCAPE-RIGHT');
      Device.lockToPortrait();
      this.props.onFullScreen?.(false);
      this.set({ fullScreen: false, height: this.lastHeight });
    }
  };

  onVideoLoad = (size: { width: number; height: number }) => {
    // In full screen the height belongs to the screen. The negated comparisons also turn away a
    // missing size or NaN, which `<= 0` would let through.
    if (this.now.fullScreen || !(size?.width > 0) || !(size?.height > 0)) return;
    this.set({ height: naturalHeight(size) });
  };

  onVideoError = (error: { errorCode: number }) => {
    const code = Number(error?.errorCode);
    // Codes with a text come first. Code 102 ends a recording with its clip, 103 without it, and
    // 105 starts the pause timing again.
    if (ERROR_TEXTS[code]) {
      this.props.dashError?.(t(ERROR_TEXTS[code]));
    } else if (code === 102 || code === 103) {
      if (this.now.record) void this.stopRecording(code === 102);
    } else if (code === 105) {
      this.doDirtyWork();
    } else if (PASSWORD_CODES.includes(code)) {
      // The dialog needs to know which camera to ask for; this is the last one whose start was
      // accepted.
      DeviceEvents.emit(EZVIZ_MODAL, { serialId: this.deviceSerial, channelId: this.cameraNo });
    } else {
      this.props.dashError?.(t('EzvizPlayer error') + code);
    }
  };

  /**
   * The touch area and the icon share one size, 35 normally and 45 in full screen.
   */
  private button(testID: string, icon: string, onPress: () => void, size: number) {
    return (
      <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={{ width: size, height: size }}>
        <Image source={{ uri: icon }} style={{ width: size, height: size }} />
      </TouchableOpacity>
    );
  }

  /**
   * Draws from `state`, while the handlers read `now`. In live view the backward button gives way
   * to an empty box of equal size, so the play button keeps its place. Only an explicit
   * `showOperate` of false hides snapshot and record.
   */
  private renderBar() {
    const { fullScreen, play, bReal, record, sound } = this.state;
    const size = fullScreen ? 45 : 35;
    const gap = <View style={{ width: fullScreen ? 15 : 10 }} />;
    const operate = this.props.showOperate !== false;
    return (
      <View style={styles.bar} testID="cloud-ios-bar">
        <View style={styles.side}>
          {bReal ? <View style={{ width: size, height: size }} /> : this.button('cloud-ios-backward', backwardIcon, () => this.onSeek(false), size)}
          {gap}
          {this.button('cloud-ios-play', play ? stopIcon : playIcon, this.onPlay, size)}
          {bReal ? null : gap}
          {bReal ? null : this.button('cloud-ios-forward', forwardIcon, () => this.onSeek(true), size)}
        </View>
        <View style={styles.side}>
          {operate ? this.button('cloud-ios-snapshot', cameraIcon, () => void this.onCapture(), size) : null}
          {operate ? gap : null}
          {operate ? this.button('cloud-ios-record', record ? videoOnIcon : videoIcon, () => void this.onRecord(), size) : null}
          {operate ? gap : null}
          {this.button('cloud-ios-sound', sound ? voiceIcon : unvoiceIcon, () => this.set({ sound: !this.now.sound }), size)}
          {gap}
          {this.button('cloud-ios-fullscreen', fullScreen ? exitFullIcon : enlargeIcon, this.onFullScreen, size)}
        </View>
      </View>
    );
  }

  /**
   * `play`, `sound` and `fullScreen` reach the native view as props, so changing the state is
   * enough to pause or mute it.
   */
  render() {
    const { height, sound, play, fullScreen, record, currentCount } = this.state;
    return (
      <View style={styles.player} testID="cloud-ios-player">
        <MyView
          ref={this.view}
          style={[styles.video, { height }]}
          sound={sound}
          play={play}
          fullScreen={fullScreen}
          onVideoLoad={this.onVideoLoad}
          onVideoError={this.onVideoError}
        />
        {record ? (
          <View style={styles.badge} testID="cloud-ios-record-badge">
            <View style={styles.dot} />
            <Text style={styles.count}>{currentCount}</Text>
          </View>
        ) : null}
        {this.renderBar()}
      </View>
    );
  }
}

/**
 * `video` has no height here, because `render` adds the current one.
 */
const styles = StyleSheet.create({
  player: { backgroundColor: '#F5FCFF' },
  video: { width: '100%', backgroundColor: '#000' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(36,41,61,0.8)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: '#f76260', marginRight: 4 },
  count: { color: '#fff', fontSize: 12 },
});
