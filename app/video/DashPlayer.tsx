// The player of cameras on a dash streaming server: one session per start, live view or 300-second
// playback windows, snapshots from the server, full screen, and live view that stops itself after five
// minutes in the foreground.
import { Component } from 'react';
import { ActivityIndicator, Dimensions, Image, Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';
import { ApiClient, NETWORK_FAILED } from '../shell/ApiClient';
import { AppState, type AppStateStatus } from '../../platform/appState';
import { Device, type Orientation } from '../../platform/device';
import { FS } from '../../platform/fs';
import { Video, type VideoLoad } from '../../platform/video';
import type { DashPlayerHandle, DashPlayerProps } from './StreamPlayer';
import {
  DASH_DISCONNECT_SILENT,
  DASH_GONE,
  DASH_NO_CAMERA,
  PLAYBACK_WINDOW,
  dashErrorText,
  dashRoot,
  disconnectRequest,
  liveRequest,
  offlineRequest,
  onlineRequest,
  playbackRequest,
  snapshotRequest,
  type DashInfo,
  type StreamingProtocol,
} from './dashProtocol';
import backwardIcon from '../assets/images/playback_backward_btn.svg';
import playIcon from '../assets/images/preview_play_btn.svg';
import stopIcon from '../assets/images/stoplay_btn.svg';
import forwardIcon from '../assets/images/playback_forward_btn.svg';
import cameraIcon from '../assets/images/preview_camera_btn.svg';
import voiceIcon from '../assets/images/preview_voice_btn.svg';
import unvoiceIcon from '../assets/images/preview_unvoice_btn.svg';
import enlargeIcon from '../assets/images/preview_enlarge.svg';
import exitFullIcon from '../assets/images/fullscreen_exit.svg';

/**
 * 'loading' lasts from the log-in until the stream is accepted or refused. A paused recording
 * remains 'play', while live view ended with the button is 'inline', which keeps the control bar
 * but no video.
 */
export type DashViewState = 'blank' | 'loading' | 'play' | 'inline';

export interface DashPlayerState {
  /**
   * Keeps the last address after a stop. The video is drawn in 'play' alone, so an old address is
   * not shown.
   */
  uri: string | null;
  height: number;
  fullScreen: boolean;
  /**
   * For a recording this is a real pause with the session left open; for live view ended by the
   * button it means there is no stream to resume, only one to start anew.
   */
  paused: boolean;
  muted: boolean;
  currentState: DashViewState;
}

const START_HEIGHT = 220;
/** Live view stops itself after this much play in the foreground. */
export const LIVE_AUTO_STOP_MS = 300000;
/**
 * Wait between a live start and the look at whether the stream is playing, which comes before the
 * five minutes are counted.
 */
const AUTO_STOP_CHECK_MS = 500;
/**
 * Time between leaving full screen and handing the picture to the host.
 */
const FULL_SCREEN_EVENT_DELAY_MS = 500;
const SEEK_STEP_S = 10;

// The window as the app started, in portrait.
const startWindow = Dimensions.get('window');
/**
 * The shorter side is taken as the width, so an app started in landscape at 640×360 still gets 360
 * by 640.
 */
const WINDOW_WIDTH = Math.min(startWindow.width, startWindow.height);
const WINDOW_HEIGHT = Math.max(startWindow.width, startWindow.height);

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Height of the video area in full screen: the landscape height less the control bar and status bar. */
export function fullScreenHeight(windowWidth = WINDOW_WIDTH): number {
  // With insets of 34 and 44 a width of 360 leaves 360 - 45 - 34 - 44 = 237.
  if (Device.isNotchedIPhone()) return windowWidth - 45 - Device.notchBottomInset() - Device.notchStatusBarHeight();
  return windowWidth - 45 - 20;
}

/** Height of the video area for a stream's natural size, inside the player's bounds. */
export function naturalHeight(size: { width: number; height: number }, windowWidth = WINDOW_WIDTH, windowHeight = WINDOW_HEIGHT): number {
  // Keeps the proportions at full width: 320×180 in a width of 360 gives 202.5. The width must be
  // above zero, which onVideoLoad checks before it calls this.
  const h = (size.height * windowWidth) / size.width;
  // The upper bound is applied first and the lower one last, so 200 wins if the two should
  // conflict.
  return Math.max(200, Math.min(0.618 * windowHeight, h));
}

/**
 * Session work goes through `enqueue`, which runs one job at a time, and a job checks `superseded`
 * between its requests to give way to a newer one. Logic reads `now`, drawing reads `state`, and
 * `update` changes both. Snapshot, seek, mute and full screen do not use the queue.
 */
export class DashPlayer extends Component<DashPlayerProps, DashPlayerState> implements DashPlayerHandle {
  state: DashPlayerState = { uri: null, height: START_HEIGHT, fullScreen: false, paused: false, muted: false, currentState: 'blank' };
  /** The state as last set: the session logic reads it before React has drawn it. */
  private now: DashPlayerState = { ...this.state };

  /**
   * Null while no session is open. It is kept when a log-off is refused, so the next close tries
   * the same session again.
   */
  sessionId: string | null = null;
  /** The streaming server's login, from `device/dash/info`; memory only, never shown or logged. */
  #login: { loginId: string; password: string } = { loginId: '', password: '' };
  /**
   * The camera used last. It outlives a stop, because the play button and the return to the
   * foreground start it again.
   */
  IVSID: string | null = null;
  channelId: string | null = null;
  /**
   * True for live view, false for a recording. It also selects the path on which the stream is
   * ended, so it may change only after the old stream has been closed.
   */
  realType = true;
  /**
   * End of the current playback window in epoch seconds, and so the start of the next one.
   */
  lastTime = 0;
  lastHeight = START_HEIGHT;
  /**
   * Position in the video as last reported; seeks count from it and a playback snapshot sends it.
   */
  currentTime = 0;
  /**
   * Set when a window has played to its end: play then asks for the next window instead of
   * resuming.
   */
  onEndflag = false;
  /**
   * The five-minute countdown of live view; `checkTimer` is the short wait that comes before it.
   */
  dirtyTimer: ReturnType<typeof setTimeout> | null = null;

  private checkTimer: ReturnType<typeof setTimeout> | null = null;
  private eventTimer: ReturnType<typeof setTimeout> | null = null;
  private appStateSub: { remove(): void } | null = null;
  private appState: AppStateStatus = AppState.currentState;
  private mounted = false;
  private video: Video | null = null;
  /** Starts, stops and the play button run one after another, so that one session at a time is open. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Counts what was asked of the queue: a start that is no longer the newest request gives up. */
  private turn = 0;

  componentDidMount(): void {
    this.mounted = true;
    // Read again here, as the app may have changed state since the component was constructed.
    this.appState = AppState.currentState;
    this.appStateSub = AppState.addEventListener(this.onAppStateChange);
    this.loadDashInfo();
  }

  componentWillUnmount(): void {
    // Cleared first, so that a start still under way gives up at its next check.
    this.mounted = false;
    this.appStateSub?.remove();
    this.appStateSub = null;
    // Queued behind whatever is running, so a log-in that completes after the unmount is still
    // followed by a log-off.
    void this.enqueue(() => this.closeSession());
    if (this.dirtyTimer) clearTimeout(this.dirtyTimer);
    if (this.checkTimer) clearTimeout(this.checkTimer);
    if (this.eventTimer) clearTimeout(this.eventTimer);
    this.dirtyTimer = this.checkTimer = this.eventTimer = null;
  }

  private update(patch: Partial<DashPlayerState>): void {
    // Changed at once, while React may apply setState later; a job that goes on right after an
    // update must see the new values.
    this.now = { ...this.now, ...patch };
    this.setState(patch as DashPlayerState);
  }

  private enqueue<T>(job: (turn: number) => Promise<T>): Promise<T> {
    // The number is raised when the job is asked for, not when it runs, so a job already running
    // notices the newer request.
    const turn = ++this.turn;
    const run = this.queue.then(() => job(turn));
    // The chain swallows a failure so that later jobs still run; the caller gets it through `run`.
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** A newer start or stop was asked for, or the player left the screen: that one closes what this one opened. */
  private superseded(turn: number): boolean {
    return turn !== this.turn || !this.mounted;
  }

  private showCode(code: unknown): void {
    this.props.dashError?.(dashErrorText(code));
  }

  private get protocol(): StreamingProtocol {
    return Device.isIOS() ? 'HLS' : 'DASH';
  }

  /**
   * Put together anew for each request from the current fields, so a disconnection has to be sent
   * before the fields change to the next camera.
   */
  private get camera() {
    return { sessionID: this.sessionId, IVSID: this.IVSID, channel: this.channelId };
  }

  private async loadDashInfo(): Promise<void> {
    try {
      const reply = await ApiClient.get<DashInfo>('device/dash/info');
      const info = reply.data;
      if (!info || typeof info.url !== 'string') throw new Error('device/dash/info gave no address');
      const root = dashRoot(info);
      // Login and host are set before dashReady is called, since the host may start a camera from
      // within that callback.
      this.#login = { loginId: info.loginId, password: info.password };
      ApiClient.setDashHost(root);
      // A player that left the screen meanwhile takes no start.
      if (this.mounted) this.props.dashReady?.();
    } catch (e) {
      const message = messageOf(e);
      // A plain network failure is not passed on to dashError; other messages are, as long as the
      // player is on screen.
      if (message !== NETWORK_FAILED && this.mounted) this.props.dashError?.(message);
    }
  }

  /**
   * Without a `time`, or with 0, live view starts; otherwise a recording from that epoch second.
   * Failures are reported through dashError and do not reject the promise.
   */
  startVideo(ivsId: string | null | undefined, channelId: number | string | null | undefined, time?: number | null): Promise<void> {
    return this.enqueue((turn) => this.start(turn, ivsId, channelId, time));
  }

  /**
   * Closes the old session, logs in and asks for the stream. It must run inside a queued job,
   * which startVideo and playOrPause both see to.
   */
  private async start(turn: number, ivsId: string | null | undefined, channelId: number | string | null | undefined, time?: number | null): Promise<void> {
    try {
      if (this.superseded(turn)) return;
      if (ivsId == null || channelId == null) {
        this.showCode(DASH_NO_CAMERA);
        return;
      }
      // If the old session cannot be logged off, the start ends here rather than open a second one
      // beside it.
      if (!(await this.closeSession())) return;
      if (this.superseded(turn) || !(await this.online())) return;
      // Giving up at this point leaves the new session in `sessionId`, where the newer job finds
      // it and closes it.
      if (this.superseded(turn)) return;
      // Set this late because closing the previous stream needs the previous camera's values.
      this.IVSID = ivsId;
      this.channelId = String(channelId);
      if (time) {
        await this.history(time);
      } else {
        await this.realTime();
        // Also reached when the stream was refused; the look after 500 ms then finds no 'play' and
        // does not begin the countdown.
        if (!this.superseded(turn)) this.doDirtyWork();
      }
    } catch (e) {
      const message = messageOf(e);
      if (message !== NETWORK_FAILED) this.props.dashError?.(message);
    }
  }

  /**
   * Raises the turn as well, so a start before it in the queue gives up. Resolves to false if the
   * log-off fails.
   */
  stopVideo(): Promise<boolean> {
    return this.enqueue(() => this.closeSession());
  }

  private async closeSession(): Promise<boolean> {
    if (!this.sessionId) return true;
    // Read before the update below overwrites it: only a stream in 'play' has to be disconnected.
    const was = this.now.currentState;
    this.update({ currentState: 'blank' });
    // The result is not used; whether the session counts as closed is up to the log-off.
    if (was === 'play') await this.disconnect();
    return this.offline();
  }

  async online(): Promise<boolean> {
    this.update({ currentState: 'loading' });
    const ok = await ApiClient.putDash('Authority/Online', onlineRequest(this.#login.loginId, this.#login.password));
    // getResult takes no argument to say which request is meant, so it is read directly after the
    // awaited call.
    const result = ApiClient.getResult();
    if (ok) {
      this.sessionId = result?.SessionID ?? null;
      return true;
    }
    // A lost connection brings no result, and then no code is shown.
    if (result) this.showCode(result.ErrorCode);
    this.update({ currentState: 'blank' });
    return false;
  }

  async offline(): Promise<boolean> {
    if (!this.sessionId) return true;
    const ok = await ApiClient.putDash('Authority/Offline', offlineRequest(this.sessionId));
    const result = ApiClient.getResult();
    // A session the server no longer has is as good as logged off, so that code counts as success
    // too.
    if (ok || result?.ErrorCode === DASH_GONE) {
      this.sessionId = null;
      return true;
    }
    if (result) this.showCode(result.ErrorCode);
    return false;
  }

  async realTime(): Promise<boolean> {
    this.realType = true;
    const ok = await ApiClient.putDash('LiveStream', liveRequest(this.camera, this.protocol));
    const result = ApiClient.getResult();
    if (ok) {
      // `paused` goes back to false here, which is what turns the button from play to stop after a
      // restart of live view.
      this.update({ uri: result?.mpd ?? null, currentState: 'play', paused: false });
      return true;
    }
    // The session stays open after a refusal. With the state at 'blank', the next close skips the
    // disconnection and just logs off.
    if (result) this.showCode(result.ErrorCode);
    this.update({ currentState: 'blank' });
    return false;
  }

  async history(from: number): Promise<boolean> {
    // A start of 1000.203 asks for the window from 1000, and `lastTime` becomes 1300.
    const begin = Math.floor(from);
    this.realType = false;
    const ok = await ApiClient.putDash('PlaybackStream', playbackRequest(this.camera, this.protocol, begin));
    const result = ApiClient.getResult();
    if (ok) {
      // Changed on success only, so a refused window leaves the end mark and the next start time
      // as they were.
      this.onEndflag = false;
      this.lastTime = begin + PLAYBACK_WINDOW;
      this.update({ uri: result?.mpd ?? null, currentState: 'play', paused: false });
      return true;
    }
    if (result) this.showCode(result.ErrorCode);
    this.update({ currentState: 'blank' });
    return false;
  }

  /** Ends the stream being played, on the path it was opened with. */
  async disconnect(): Promise<boolean> {
    if (!this.sessionId) return true;
    const ok = await ApiClient.putDash(this.realType ? 'LiveStream' : 'PlaybackStream', disconnectRequest(this.camera));
    const result = ApiClient.getResult();
    if (ok || result?.ErrorCode === DASH_GONE) return true;
    // No result or the silent code: the failure is returned but not shown.
    if (!result || result.ErrorCode === DASH_DISCONNECT_SILENT) return false;
    this.showCode(result.ErrorCode);
    return false;
  }

  /** The play/pause button; the live auto-stop presses it too. */
  onPlay = (): Promise<void> => this.enqueue((turn) => this.playOrPause(turn));

  /**
   * Already runs as a queued job, so it calls `start` directly. Waiting here for startVideo would
   * wait for a job queued behind this one, and neither would finish.
   */
  private async playOrPause(turn: number): Promise<void> {
    if (this.realType) {
      if (!this.now.paused) {
        await this.disconnect();
        await this.offline();
        // Set whatever the two requests gave. The order matters, because the disconnection needs
        // the session that the log-off then gives up.
        this.update({ currentState: 'inline', paused: true });
      } else {
        await this.start(turn, this.IVSID, this.channelId);
      }
      return;
    }
    // A recording pauses in place with its session open. Play resumes it, unless the window has
    // ended, in which case a new session opens at `lastTime`.
    if (!this.now.paused) this.update({ paused: true });
    else if (this.onEndflag) await this.start(turn, this.IVSID, this.channelId, this.lastTime);
    else this.update({ paused: false });
  }

  /** Arms the live auto-stop once the stream plays. */
  doDirtyWork(): void {
    // A newer live start replaces a look still pending from the start before it.
    if (this.checkTimer) clearTimeout(this.checkTimer);
    this.checkTimer = setTimeout(() => {
      this.checkTimer = null;
      if (this.now.currentState !== 'play') return;
      // The countdown begins again with the newest live start, so the stop comes 500 + 300000 ms
      // after it.
      if (this.dirtyTimer) clearTimeout(this.dirtyTimer);
      this.dirtyTimer = setTimeout(() => {
        this.dirtyTimer = null;
        // It stops live view only: a recording chosen since, or live view already paused, stays as it is.
        const livePlaying = this.realType && !this.now.paused && this.now.currentState === 'play';
        // onPlay is a toggle: pressed while live view is paused it would start it again, hence the
        // check for play. The timer runs once, so a stop skipped in the background is not made up
        // for later.
        if (this.mounted && AppState.currentState === 'active' && livePlaying) void this.onPlay();
      }, LIVE_AUTO_STOP_MS);
    }, AUTO_STOP_CHECK_MS);
  }

  private onAppStateChange = (next: AppStateStatus): void => {
    const before = this.appState;
    this.appState = next;
    // Before any camera was started there is nothing to reconnect.
    if (next === 'active' && before !== 'active' && this.realType && !this.now.paused && this.IVSID !== null) {
      // A full restart: the old session is closed and a new one opened, for the same camera.
      void this.startVideo(this.IVSID, this.channelId);
    }
  };

  /** The camera button: a picture from the server, written to the document folder. */
  onSnapshot = async (): Promise<void> => {
    // Live view sends no timestamp, a recording the position last reported.
    const ok = await ApiClient.putDash('Snapshot', snapshotRequest(this.sessionId, this.realType ? undefined : this.currentTime));
    const result = ApiClient.getResult();
    if (!ok || !result) return;
    const path = `${FS.DocumentDirectoryPath}/${Date.now()}.jpeg`;
    try {
      await FS.writeFile(path, String(result.data ?? ''), 'base64');
    } catch (e) {
      // No event follows a failed write, so the host is not given a path without a picture.
      console.log('DashPlayer-onSnapshot:', e);
      return;
    }
    if (this.now.fullScreen) {
      // Full screen is left before the host hears of the picture, and the event follows 500 ms
      // later.
      this.onFullScreen();
      if (this.eventTimer) clearTimeout(this.eventTimer);
      this.eventTimer = setTimeout(() => {
        this.eventTimer = null;
        this.props.createEvent?.(true, path);
      }, FULL_SCREEN_EVENT_DELAY_MS);
    } else {
      this.props.createEvent?.(true, path);
    }
  };

  onFullScreen = (): void => {
    const orientation = Device.orientation();
    const side: Orientation = Device.isIOS() ? 'LANDSCAPE-RIGHT' : 'LANDSCAPE-LEFT';
    if (!this.now.fullScreen) {
      Keyboard.dismiss();
      // Coming from another orientation, the screen is first brought to portrait and then to the
      // wanted landscape side.
      if (orientation !== 'PORTRAIT') Device.lockToPortrait();
      Device.lockToLandscape(side);
      this.props.onFullScreen?.(true);
      // Must be stored before the update replaces it: 220 goes to the full-screen height and comes
      // back as 220.
      this.lastHeight = this.now.height;
      this.update({ fullScreen: true, height: fullScreenHeight() });
    } else {
      if (orientation !== 'LANDSCAPE') Device.lockToLandscape(side);
      Device.lockToPortrait();
      this.props.onFullScreen?.(false);
      this.update({ fullScreen: false, height: this.lastHeight });
    }
  };

  private onSeek(delta: number): void {
    // Seeking also resumes a paused recording.
    this.update({ paused: false });
    // At position 42 a step back goes to 32. Until the video reports a new position, the next step
    // counts from 42 too.
    this.video?.seek(this.currentTime + delta);
  }

  private onMute = () => this.update({ muted: !this.now.muted });

  private onVideoLoad = (e: VideoLoad): void => {
    const size = e.naturalSize;
    // iOS keeps its height, and full screen has its own. The negated comparisons also catch a
    // missing size or NaN, which `<= 0` would let through.
    if (Device.isIOS() || this.now.fullScreen || !(size?.width > 0) || !(size?.height > 0)) return;
    this.update({ height: naturalHeight(size) });
  };

  private onVideoProgress = (e: { currentTime: number }): void => {
    // Kept in a field and not in the state, so progress events do not redraw the player.
    this.currentTime = e.currentTime;
  };

  private onVideoEnd = (): void => {
    this.onEndflag = true;
    this.update({ paused: true });
  };

  private renderArea() {
    const { currentState, uri, height, paused, muted } = this.state;
    const area = [styles.area, { height }];
    // The video needs an address as well; 'play' without one falls through to the black area.
    if (currentState === 'play' && uri) {
      return (
        <Video
          ref={(v) => {
            this.video = v;
          }}
          testID="dash-video"
          style={area}
          source={{ uri, type: this.protocol === 'HLS' ? 'm3u8' : 'mpd' }}
          paused={paused}
          muted={muted}
          resizeMode="contain"
          controls={false}
          onLoad={this.onVideoLoad}
          onProgress={this.onVideoProgress}
          onEnd={this.onVideoEnd}
        />
      );
    }
    return (
      <View style={area} testID={`dash-${currentState}`}>
        {currentState === 'loading' ? <ActivityIndicator size="large" color="#ffffff" /> : null}
      </View>
    );
  }

  private button(testID: string, icon: string, onPress: () => void, size: number) {
    return (
      <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={{ width: size, height: size }}>
        <Image source={{ uri: icon }} style={{ width: size, height: size }} />
      </TouchableOpacity>
    );
  }

  private renderBar() {
    const { currentState, fullScreen, paused, muted } = this.state;
    // In full screen the bar is drawn in any state, since it holds the button that leaves full
    // screen.
    if (!fullScreen && currentState !== 'play' && currentState !== 'inline') return null;
    const size = fullScreen ? 45 : 35;
    const gap = { width: fullScreen ? 15 : 10 };
    // `realType` is a plain field and causes no redraw itself; the state update that follows the
    // stream request brings the matching buttons.
    const playback = !this.realType;
    return (
      <View style={styles.bar} testID="dash-bar">
        <View style={styles.side}>
          {playback ? this.button('dash-backward', backwardIcon, () => this.onSeek(-SEEK_STEP_S), size) : <View style={{ width: size, height: size }} />}
          <View style={gap} />
          {this.button('dash-play', paused ? playIcon : stopIcon, () => void this.onPlay(), size)}
          {playback ? <View style={gap} /> : null}
          {playback ? this.button('dash-forward', forwardIcon, () => this.onSeek(SEEK_STEP_S), size) : null}
        </View>
        <View style={styles.side}>
          {this.props.showSnap === false ? null : this.button('dash-snapshot', cameraIcon, () => void this.onSnapshot(), size)}
          {this.props.showSnap === false ? null : <View style={gap} />}
          {this.button('dash-sound', muted ? unvoiceIcon : voiceIcon, this.onMute, size)}
          <View style={gap} />
          {this.button('dash-fullscreen', fullScreen ? exitFullIcon : enlargeIcon, this.onFullScreen, size)}
        </View>
      </View>
    );
  }

  render() {
    return (
      <View style={styles.player} testID="dash-player">
        {this.renderArea()}
        {this.renderBar()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  player: { width: '100%' },
  area: { width: '100%', backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  bar: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  side: { flexDirection: 'row', alignItems: 'center' },
});
