// The Android camera-cloud player: one of the SDK's two native views (live or playback), driven through
// `EzvizModule`. The views draw their own controls; snapshots, clips, full screen and a camera's request for
// its video password come back as device events.
import { Component } from 'react';
import { CloudLiveView, CloudPlaybackView, EzvizModule } from '../../platform/cameraSdk';
import { Device } from '../../platform/device';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { PAUSE_PLAYER } from './CloudSdk';
import type { CloudPlayerHandle, CloudPlayerProps } from './StreamPlayer';
import { EZVIZ_MODAL, type CloudCamera } from './VerifyCodeDialog';
import { VerifyCodeStore } from './VerifyCodeStore';

const READY_MS = 1000;
/** A start after a change of view waits for the new view. */
const SWITCH_MS = 1000;

interface State {
  /** true while the live view is in use, false while the playback view is. */
  mode: boolean;
}

export class CloudPlayer extends Component<CloudPlayerProps, State> implements CloudPlayerHandle {
  state: State = { mode: true };
  deviceSerial = '';
  cameraNo: number | string = 0;
  playTime = 0;
  /** The mode as last set: starts read it before React has drawn it. */
  private mode = true;
  private subscriptions: Subscription[] = [];
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  /** Each start request raises it; a start still waiting for an older one gives up. */
  private startSeq = 0;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.subscriptions = [
      DeviceEvents.addListener('CaptureSuccess', this.onCaptureSuccess),
      DeviceEvents.addListener('RecordSuccess', this.onRecordSuccess),
      DeviceEvents.addListener('FullScreen', this.onFullScreenEvent),
      DeviceEvents.addListener('VideoEncrypted', this.onVideoEncrypted),
      DeviceEvents.addListener(PAUSE_PLAYER, this.onPausePlayer),
    ];
    this.readyTimer = setTimeout(() => this.props.dashReady?.(), READY_MS);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.startSeq++;
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    clearTimeout(this.readyTimer);
    clearTimeout(this.startTimer);
  }

  startPreview(serial: string, cameraNo: number | string): void {
    this.deviceSerial = serial;
    this.cameraNo = cameraNo;
    this.begin(true);
  }

  startPlayback(serial: string, cameraNo: number | string, epochSeconds: number): void {
    this.deviceSerial = serial;
    this.cameraNo = cameraNo;
    this.playTime = epochSeconds;
    this.begin(false);
  }

  stopPreview(): void {
    if (this.mode) EzvizModule.stopPreview();
  }

  onPauseStatus(): void {
    if (this.mode) EzvizModule.pausePreviewStatus();
    else EzvizModule.pausePlaybackStatus();
  }

  /** Starts at once in the asked mode; otherwise switches the view and starts once the new one is there. */
  private begin(live: boolean): void {
    const delayed = this.mode !== live;
    if (delayed) {
      this.mode = live;
      this.setState({ mode: live });
    }
    this.start(live, delayed);
  }

  private start(live: boolean, delayed: boolean): void {
    const seq = ++this.startSeq;
    clearTimeout(this.startTimer);
    const serial = this.deviceSerial;
    const cameraNo = this.cameraNo;
    const time = this.playTime;
    VerifyCodeStore.getVerifyCode(serial, cameraNo).then((code) => {
      if (seq !== this.startSeq || !this.mounted) return;
      if (delayed) {
        this.startTimer = setTimeout(() => seq === this.startSeq && this.start(live, false), SWITCH_MS);
        return;
      }
      if (this.mode !== live) return;
      if (live) EzvizModule.startPreview(serial, cameraNo, code);
      else EzvizModule.startPlayback(serial, cameraNo, time, code);
    });
  }

  onCaptureSuccess = (path: string) => {
    this.props.createEvent?.(true, path);
  };

  onRecordSuccess = (path: string) => {
    this.props.createEvent?.(false, path);
  };

  onFullScreenEvent = (on: boolean) => {
    if (on) Device.lockToLandscape();
    else Device.lockToPortrait();
    this.props.onFullScreen?.(!!on);
  };

  onVideoEncrypted = (camera: CloudCamera) => {
    DeviceEvents.emit(EZVIZ_MODAL, camera);
  };

  onPausePlayer = () => {
    this.onPauseStatus();
  };

  render() {
    if (!this.state.mode || this.props.videoMode === false) return <CloudPlaybackView {...this.props} />;
    return <CloudLiveView {...this.props} />;
  }
}
