// The remote patrol: the inspector works through a store's checklist from afar. Choosing an item plays the
// camera that watches it; the item's picture is a snapshot sketched over, its video a clip of the player.
import { createRef, type ReactNode } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Device } from '../../platform/device';
import { Router } from '../../platform/router';
import { EMITTER_INSPECT_REMOTE, INSPECT_REMOTE_IMAGE } from '../shell/appConstants';
import { defaultStatusHeight } from '../shell/deviceMetrics';
import { t } from '../shell/i18n';
import { CloudPlayer } from '../video/CloudPlayer';
import { CloudPlayerIOS } from '../video/CloudPlayerIOS';
import { CloudSdk } from '../video/CloudSdk';
import { CloudTokenManager } from '../video/CloudTokenManager';
import { DashPlayer } from '../video/DashPlayer';
import { isDashMode, type PlayerMode } from '../video/StreamPlayer';
import { VerifyCodeDialog } from '../video/VerifyCodeDialog';
import { playerCall } from '../video/videoMonitorState';
import { showPicture, showVideo, summaryParams, type SummaryParams } from './checklistOperations';
import { cameraOf, itemTitle, markCameraId, markItem, playable, type CameraMark } from './checklistState';
import { ChecklistScreen, checklistStyles, type ChecklistProps, type ChecklistState } from './ChecklistScreen';
import type { FeedbackRecord, InspectGroup, InspectItem } from './InspectRecords';
import noMediaImage from '../assets/images/inspect_no_media.svg';
import channelCheckIcon from '../assets/images/img_channel_check.svg';
import channelNormalIcon from '../assets/images/img_channel_normal.svg';
import arrowIcon from '../assets/images/inspect_arrow.svg';

export type RemoteCheckProps = ChecklistProps;
export const TOAST_LONG_MS = 3000;
/**
 * Shared by the upright camera-cloud player and the hint laid over it, so the two keep the same
 * height.
 */
export const PLAYER_HEIGHT = 238;

export interface RemoteCheckState extends ChecklistState {
  /**
   * Set by whichever player is mounted, not just the dash one. Until it is true, a tapped item is
   * only remembered.
   */
  dashReady: boolean;
  /** The group of the chosen item. */
  cameraGroup: number | null;
  /**
   * Chosen together with cameraGroup and cameraIndex: the three are set and cleared as one,
   * because the position is what finds the item in data later.
   */
  cameraItem: InspectItem | null;
  cameraIndex: number | null;
  /** The camera last chosen while the player was ready; -1 before. */
  deviceId: number;
  /**
   * The store's cameras, with check set on the one last started from a tap.
   */
  device: CameraMark[];
  /**
   * Reported by all three players, despite the name.
   */
  ezvizFullScreen: boolean;
}

// The window as the app started, in portrait.
const startWindow = Dimensions.get('window');
/**
 * Smaller and larger side, so the turn at start does not matter: a start at 640 by 360 still gives
 * a width of 360 and a height of 640.
 */
const WINDOW_WIDTH = Math.min(startWindow.width, startWindow.height);
const WINDOW_HEIGHT = Math.max(startWindow.width, startWindow.height);

/** The window is not taller than wide; on the web, where it does not turn, a landscape lock counts too. */
function isLandscape(): boolean {
  const { width, height } = Dimensions.get('window');
  // Written as a negation so that equal sides, 0 by 0 included, count as landscape.
  return !(height > width) || Device.orientation().startsWith('LANDSCAPE');
}

/**
 * Adds the player and the link between items and cameras to the shared checklist screen. A tap on
 * an item title goes to playVideo, which starts the camera and remembers the item. What the player
 * captures comes back through addEvent, a snapshot by way of the sketch canvas, and lands on the
 * remembered item, or in a feedback form when there is none.
 */
export class RemoteCheck extends ChecklistScreen<RemoteCheckState> {
  protected readonly logName = 'RemoteCheck';
  protected readonly onsite = false;
  protected readonly backName = 'remoteInspectBack';
  protected readonly titleKey = 'Remote patrol';

  /**
   * 2 draws the CloudPlayer and 3 the CloudPlayerIOS; any other value draws the DashPlayer. It is
   * settled in the constructor and kept outside state because it does not change afterwards.
   */
  playerMode: PlayerMode = 0;
  /**
   * Just one of the three refs is filled, the one of the player drawn for playerMode; calls
   * through the others do nothing.
   */
  dashPlayer = createRef<DashPlayer>();
  ezvizPlayer = createRef<CloudPlayer>();
  ezvizPlayerIOS = createRef<CloudPlayerIOS>();

  constructor(props: RemoteCheckProps) {
    super(props);
    // A store record without a camera array is treated as a store with no cameras.
    const devices = Array.isArray(this.store.device) ? this.store.device : [];
    this.state = {
      ...this.initialState(),
      dashReady: false,
      cameraGroup: null,
      cameraItem: null,
      cameraIndex: null,
      deviceId: -1,
      device: markCameraId(devices, null),
      ezvizFullScreen: false,
    };
    // Runs before the first render, which needs playerMode. Field initialisers run right after
    // super(), so playerMode = 0 cannot overwrite the mode set here, as it would if the base
    // constructor made this call.
    this.initPlayer();
  }

  initPlayer(): void {
    const key = this.store.ezvizAppKey;
    this.playerMode = CloudTokenManager.getMode(key);
    if (isDashMode(this.playerMode)) return;
    // The SDK gets its app key before the token is asked for, so setToken comes after init. A
    // failed token request is swallowed here, which keeps it from surfacing as an unhandled
    // rejection.
    CloudSdk.init(String(key ?? ''));
    CloudTokenManager.getEzvizToken(this.store.storeId).then(
      (token) => CloudSdk.setToken(token),
      () => undefined,
    );
  }

  protected extraListeners(): [string, (value?: any) => void][] {
    return [[INSPECT_REMOTE_IMAGE, this.onImageRefresh]];
  }

  // ---- the player ----

  startPlay(ivsId: string, channelId: number): void {
    // Channel numbers are converted because a record may hold them as text. playerCall picks the
    // player for the mode; if that player is not mounted, the optional call does nothing.
    const call = playerCall(this.playerMode, ivsId, Number(channelId), null);
    switch (call.player) {
      case 'dashPlayer':
        void this.dashPlayer.current?.startVideo(...call.args);
        return;
      case 'ezvizPlayer':
        this.ezvizPlayer.current?.startPreview(ivsId, Number(channelId));
        return;
      case 'ezvizPlayerIOS':
        this.ezvizPlayerIOS.current?.startVideo(...call.args);
        return;
    }
  }

  stopPlay(): void {
    switch (this.playerMode) {
      case 2:
        this.ezvizPlayer.current?.stopPreview();
        return;
      case 3:
        this.ezvizPlayerIOS.current?.stop();
        return;
      // Both dash modes and any unknown mode end here, matching the default of renderPlayer.
      default:
        void this.dashPlayer.current?.stopVideo();
    }
  }

  /** The camera-cloud players pause before another scene opens; the dash player plays on. */
  protected pause(): void {
    if (this.playerMode === 2) this.ezvizPlayer.current?.onPauseStatus();
    else if (this.playerMode === 3) this.ezvizPlayerIOS.current?.onPauseStatus();
  }

  onDashReady = (): void => {
    // The player reports ready after a delay or a request, by which time the screen may be gone.
    if (!this.mounted) return;
    this.update({ dashReady: true } as Partial<RemoteCheckState>);
    // An item tapped too early was only remembered by playVideo, so its camera is started now. An
    // item without a camera starts nothing.
    const item = this.state.cameraItem;
    if (!item) return;
    const camera = cameraOf(this.state.device, item.deviceId);
    if (camera) this.startPlay(camera.ivsId, camera.channelId);
  };

  onDashError = (text: string): void => {
    this.showToast(String(text), TOAST_LONG_MS);
  };

  onFullScreen = (on: boolean): void => {
    this.update({ ezvizFullScreen: !!on } as Partial<RemoteCheckState>);
  };

  /** An item's title was tapped: its camera plays, and the item can be scored and given media. */
  playVideo = (item: InspectItem, index: number): void => {
    // The group on screen at the time of the tap. It is stored with the item because the inspector
    // may switch groups before a snapshot or clip arrives.
    const groupIndex = this.state.checkIndex;
    const remembered = { cameraGroup: groupIndex, cameraItem: item, cameraIndex: index };
    if (!this.state.dashReady) {
      this.update(remembered as Partial<RemoteCheckState>);
      return;
    }
    // Marked before the camera is looked up, so an item without a camera also becomes the chosen
    // one and can be scored. The mark is written into the existing items, hence the copied array
    // in the updates below, which gives the lists a new reference to notice.
    markItem(this.state.data, groupIndex, index);
    const camera = cameraOf(this.state.device, item.deviceId);
    if (!camera) {
      this.update({ ...remembered, data: [...this.state.data] } as Partial<RemoteCheckState>);
      this.showToast(t('Na cameras inspect'), TOAST_LONG_MS);
      return;
    }
    this.startPlay(camera.ivsId, camera.channelId);
    this.update({
      ...remembered,
      data: [...this.state.data],
      items: this.state.data[groupIndex]?.items ?? [],
      device: markCameraId(this.state.device, camera.id),
      deviceId: camera.id,
    } as Partial<RemoteCheckState>);
  };

  /** A camera of the feedback view was tapped: it plays, and no item is chosen any more. */
  channelClick = (camera: CameraMark, _index: number): void => {
    // Nulls clear the mark from the checklist, so a later capture is not credited to an item whose
    // camera no longer plays.
    markItem(this.state.data, null, null);
    const patch: Partial<RemoteCheckState> = { cameraGroup: null, cameraItem: null, cameraIndex: null, data: [...this.state.data] };
    // If the player is not ready or the camera cannot be played, the item is still let go, but the
    // mark and deviceId stay on the camera chosen before.
    if (this.state.dashReady && playable(camera)) {
      this.startPlay(camera.ivsId, camera.channelId);
      patch.device = markCameraId(this.state.device, camera.id);
      patch.deviceId = camera.id;
    }
    this.update(patch);
  };

  /** A snapshot (true) or a clip (false) from the player. */
  addEvent = (isImage: boolean, path: string): void => {
    if (isImage) {
      // the player plays on under the sketch canvas
      Router.push('imageCanvas', { type: INSPECT_REMOTE_IMAGE, uri: path });
      return;
    }
    // A clip is not sketched over, so it goes straight to its item or to the feedback form.
    this.showVideo(path, this.state.cameraItem, this.state.cameraIndex);
  };

  /** The sketch canvas's answer: a saved sketch goes to the item or to a new feedback; a cancel closes it. */
  onImageRefresh = (value?: string | null): void => {
    // An answer that arrives when the canvas is not on top is dropped; otherwise the pop or
    // replace below would remove some other scene.
    if (Router.currentKey() !== 'imageCanvas') return;
    // null and undefined both mean cancelled.
    if (value == null) {
      Router.pop();
      return;
    }
    // The canvas is still open at this point; showPicture takes it off the stack on either of its
    // paths.
    this.showPicture(value, this.state.cameraItem, this.state.cameraIndex);
  };

  /** The chosen item's group, not the group on screen. */
  private chosenItemAt(index: number | null): InspectItem | undefined {
    const { cameraGroup, data } = this.state;
    if (cameraGroup === null || index === null) return undefined;
    // Read from the current data by position. With cameraGroup 0 and index 1 this is the second
    // item of the first group, even while another group is on screen; a position that no longer
    // exists gives undefined.
    return data[cameraGroup]?.items?.[index];
  }

  showPicture = (uri: string, _item: InspectItem | null, index: number | null): void => {
    try {
      // In the feedback view no item is looked up, so a capture there becomes feedback. In the
      // checklist the target comes from the current data rather than from the item handed in.
      const target = this.state.isCheck ? this.chosenItemAt(index) : undefined;
      // Without an item to take it, the sketch becomes a feedback rather than being lost.
      if (!target) {
        this.pause();
        // Replaces the canvas instead of covering it, so leaving the form returns to the checklist
        // and not to the finished sketch.
        Router.replace('createCheckEvent', { uri, camera: false, deviceId: this.state.deviceId });
        return;
      }
      Router.pop();
      // The bare name is the imported function, not this method. It writes the picture into the
      // item itself, so a redraw has to follow.
      showPicture(target, uri);
      this.redraw();
    } catch (e) {
      console.log('RemoteCheck-showPicture:', e);
    }
  };

  showVideo = (uri: string, _item: InspectItem | null, index: number | null): void => {
    try {
      const target = this.state.isCheck ? this.chosenItemAt(index) : undefined;
      if (!target) {
        this.pause();
        // A clip has no canvas above the checklist, so the form is pushed; a replace would remove
        // the checklist itself.
        Router.push('createCheckEvent', { videoUri: uri, camera: false, deviceId: this.state.deviceId });
        return;
      }
      showVideo(target, uri);
      this.redraw();
    } catch (e) {
      console.log('RemoteCheck-showVideo:', e);
    }
  };

  /** Ignoring the item whose camera plays stops the player; the item stays the chosen one. */
  protected ignored(item: InspectItem): void {
    // check marks the chosen item, so ignoring any other item leaves the player running.
    if (item.check) this.stopPlay();
  }

  backClick = (): void => {
    // In landscape the back key never leaves the screen. Outside iOS a dash player is told to
    // switch its full screen; with the other players the key does nothing here.
    if (isLandscape()) {
      if (!Device.isIOS() && isDashMode(this.playerMode)) this.dashPlayer.current?.onFullScreen();
      return;
    }
    // noData null asks before leaving; with any other value the scene closes at once.
    if (this.state.noData === null) this.quitPrompt.current?.open();
    else Router.pop();
  };

  switchConfirm = (): void => {
    // A tap that arrives when this screen is no longer on top is dropped, so a quick second tap
    // does not open a second scene.
    if (!this.onTop()) return;
    this.pause();
    Router.push('storeCenter', { data: { emitter: EMITTER_INSPECT_REMOTE } });
  };

  eventCreate = (): void => {
    if (!this.onTop()) return;
    this.pause();
    // -1 stands for no camera, even while one is playing, unlike the form opened from a snapshot
    // or clip.
    Router.push('createCheckEvent', { camera: false, deviceId: -1 });
  };

  protected summaryParams(data: InspectGroup[], events: FeedbackRecord[]): SummaryParams {
    return summaryParams(data, events, this.store);
  }

  // ---- drawing ----

  protected hideChrome(): boolean {
    return this.state.ezvizFullScreen;
  }

  protected toastAtBottom(): boolean {
    return true;
  }

  protected renderPlayer(): ReactNode {
    switch (this.playerMode) {
      case 2: {
        // Full screen is turned, so the sides swap: a 360 by 640 window gives a width of 641 and a
        // height of 360 less the status bar. Only the style changes, so the player stays mounted
        // and its picture goes on.
        const style = this.state.ezvizFullScreen
          ? { width: WINDOW_HEIGHT + 1, height: WINDOW_WIDTH - defaultStatusHeight() }
          : { width: WINDOW_WIDTH, height: PLAYER_HEIGHT };
        return <CloudPlayer ref={this.ezvizPlayer} style={style} dashReady={this.onDashReady} createEvent={this.addEvent} onFullScreen={this.onFullScreen} />;
      }
      case 3:
        return (
          <CloudPlayerIOS ref={this.ezvizPlayerIOS} dashReady={this.onDashReady} dashError={this.onDashError} createEvent={this.addEvent} onFullScreen={this.onFullScreen} />
        );
      default:
        return <DashPlayer ref={this.dashPlayer} createEvent={this.addEvent} dashError={this.onDashError} dashReady={this.onDashReady} onFullScreen={this.onFullScreen} />;
    }
  }

  protected renderAboveColumns(): ReactNode {
    // No player is mounted before a checklist has arrived or after a failed fetch.
    if (!this.state.data.length) return null;
    // until a camera has played, the black player says how to fill it
    const idle = this.state.deviceId === -1 && !this.state.ezvizFullScreen;
    return (
      <View testID="check-player">
        {this.renderPlayer()}
        {idle ? (
          <View style={styles.playerHint}>
            <Text style={styles.playerHintText} testID="check-player-hint">
              {t('Choose item to play')}
            </Text>
          </View>
        ) : null}
      </View>
    );
  }

  protected renderTitleText(item: InspectItem, index: number): ReactNode {
    // An ignored item keeps the plain title of the base class, so tapping it cannot start a
    // camera.
    if (item.ignore) return super.renderTitleText(item, index);
    return (
      <Pressable role="button" testID={`item-play-${item.id}`} style={styles.titleTouch} onPress={() => this.playVideo(item, index)}>
        <Text style={[styles.title, item.check && checklistStyles.bold]} numberOfLines={1} testID={`item-title-${item.id}`}>
          {itemTitle(item, index)}
        </Text>
      </Pressable>
    );
  }

  /** Only the chosen item is scored: its camera is the one in the player. */
  protected scoreEnabled(item: InspectItem): boolean {
    // Compared by ID, so a chosen item still matches if the list holds a new object for it. With
    // no chosen item nothing matches.
    return !item.ignore && this.state.cameraItem?.id === item.id;
  }

  protected renderEmptyMedia(item: InspectItem): ReactNode {
    return <Image source={{ uri: noMediaImage }} style={[checklistStyles.media, item.ignore && checklistStyles.dim]} testID={`item-no-media-${item.id}`} />;
  }

  protected renderFeedbackTop(): ReactNode {
    // The check mark decides the icon, the name's colour and aria-selected together. The index in
    // the key keeps two cameras with the same ID apart.
    return (
      <View style={styles.cameras}>
        <FlatList
          horizontal
          data={this.state.device}
          keyExtractor={(camera, i) => `${camera.id}-${i}`}
          renderItem={({ item: camera, index }) => (
            <Pressable role="button" testID={`camera-${index}`} aria-selected={!!camera.check} style={styles.camera} onPress={() => this.channelClick(camera, index)}>
              <Image source={{ uri: camera.check ? channelCheckIcon : channelNormalIcon }} style={styles.cameraIcon} />
              <Text style={[styles.cameraName, { color: camera.check ? '#57E78F' : '#989ba3' }]} numberOfLines={1}>
                {camera.name}
              </Text>
            </Pressable>
          )}
          showsHorizontalScrollIndicator={false}
        />
      </View>
    );
  }

  protected renderFeedbackMedia(record: FeedbackRecord, index: number): ReactNode {
    // A video takes precedence over other media. The base class then gets videoPath as null, so
    // undefined or an empty string reaches it in one form.
    if (record.videoPath) return this.renderVideoTile(`feedback-video-${index}`, record.videoPath);
    return super.renderFeedbackMedia({ ...record, videoPath: null }, index);
  }

  protected renderFeedbackTips(): ReactNode {
    return (
      <View style={styles.tips} testID="feedback-tips">
        <Text style={styles.tipText}>{t('By taking screenshot')}</Text>
        <Text style={styles.tipText}>{t('By clicking button')}</Text>
        <Image source={{ uri: arrowIcon }} style={styles.arrow} />
      </View>
    );
  }

  protected renderExtras(): ReactNode {
    return <VerifyCodeDialog />;
  }
}

/**
 * The hint covers the player but lets touches through with pointerEvents 'none', so the controls
 * beneath it stay usable.
 */
const styles = StyleSheet.create({
  playerHint: { position: 'absolute', left: 0, right: 0, top: 0, height: PLAYER_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, pointerEvents: 'none' },
  playerHintText: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
  titleTouch: { flex: 1 },
  title: { fontSize: 14, color: '#19293b' },
  cameras: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: '#dcdcdc' },
  camera: { width: 70, alignItems: 'center' },
  cameraIcon: { width: 40, height: 40 },
  cameraName: { width: 70, fontSize: 11, textAlign: 'center' },
  tips: { position: 'absolute', left: 16, right: 16, bottom: 90, alignItems: 'flex-end' },
  tipText: { alignSelf: 'center', fontSize: 13, color: '#888c95', textAlign: 'center', marginBottom: 4 },
  arrow: { width: 60, height: 90, marginRight: 40 },
});
