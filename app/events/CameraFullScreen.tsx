// The full-screen camera of the comment and feedback forms: a tap on the ring takes a photo, a long press
// records a video of at most ten seconds; after a review the result is discarded or accepted. An accepted
// photo goes on to the sketch canvas, whose answer reaches the camera button; a video is answered here.
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView } from '../../platform/camera';
import { Alert } from '../../platform/alert';
import { Device } from '../../platform/device';
import { DeviceEvents } from '../../platform/events';
import { Router } from '../../platform/router';
import { CameraControlBar, type CameraControlIds } from '../components/CameraControlBar';
import {
  DISCARD_DELAY_MS,
  PHOTO_SETTINGS,
  RING_READY,
  RING_RECORDING,
  RING_TICK_MS,
  VIDEO_SETTINGS,
  canvasParams,
  captureEventNames,
  nextRingProgress,
} from './cameraCapture';

/**
 * The element ids that this screen hands to the shared control bar, one for each control.
 */
const CONTROL_IDS: CameraControlIds = { close: 'camera-chevron', shutter: 'camera-shutter', ring: 'camera-ring', discard: 'camera-discard', accept: 'camera-accept' };

/**
 * The first four fields hold the step and its result: "ready" while the camera waits or records,
 * "check" once a file exists to be reviewed. The rest drives the ring. indeterminate doubles as
 * the lock of a photo in progress: takePicture, startVideo and onReturn all refuse to act while it
 * is set.
 */
export interface CameraFullState {
  currentState: 'ready' | 'check';
  pictureUrl: string | null;
  videoUrl: string | null;
  pictureOrientation: number;
  isRecording: boolean;
  indeterminate: boolean;
  progress: number;
  size: number;
  thickness: number;
}

export interface CameraFullProps {
  /** The checklist item whose camera opened the screen. */
  id?: number;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class CameraFullScreen<P extends CameraFullProps = CameraFullProps> extends Component<P, CameraFullState> {
  static logName = 'CameraFullScreen';

  state: CameraFullState = {
    currentState: 'ready',
    pictureUrl: null,
    videoUrl: null,
    pictureOrientation: 1,
    isRecording: false,
    indeterminate: false,
    ...RING_READY,
  };
  /** The state as last set: presses are decided on it before React has drawn. */
  protected now: CameraFullState = { ...this.state };
  protected camera = createRef<CameraView>();
  protected unmounted = false;
  private ringTimer: ReturnType<typeof setInterval> | null = null;
  private discardTimer: ReturnType<typeof setTimeout> | null = null;

  /** The names this screen answers on. */
  protected get eventNames() {
    // A getter, so that a subclass can answer on other names without touching onReturn.
    return captureEventNames();
  }

  private log(method: string, e: unknown): void {
    // The name is read from the actual class, so a subclass with its own logName logs under that
    // name.
    console.log(`${(this.constructor as typeof CameraFullScreen).logName}-${method}:`, e);
  }

  componentWillUnmount(): void {
    // The flag goes up first: a photo or recording still awaited may settle after this, and update
    // and startVideo check it before touching React or showing an alert.
    this.unmounted = true;
    this.stopRingTimer();
    if (this.discardTimer) clearTimeout(this.discardTimer);
    this.discardTimer = null;
  }

  protected update(patch: Partial<CameraFullState>): void {
    // now changes at once, while setState may draw later. A second press in the same moment
    // therefore sees the new values. State must be changed through here, or the two copies drift
    // apart.
    this.now = { ...this.now, ...patch };
    if (!this.unmounted) this.setState(patch as CameraFullState);
  }

  private startRingTimer(): void {
    // Clearing the old interval first keeps at most one running. Each tick reads now.progress
    // afresh, so it builds on the tick before it.
    this.stopRingTimer();
    this.ringTimer = setInterval(() => this.update({ progress: nextRingProgress(this.now.progress) }), RING_TICK_MS);
  }

  private stopRingTimer(): void {
    if (this.ringTimer) clearInterval(this.ringTimer);
    this.ringTimer = null;
  }

  takePicture = async (): Promise<void> => {
    if (this.now.indeterminate) return;
    // Old results are cleared and the lock is set before the first await, so a second tap during
    // the capture returns at the guard above.
    this.update({ pictureUrl: null, videoUrl: null, isRecording: false, indeterminate: true });
    try {
      const camera = this.camera.current;
      if (!camera) throw new Error('The camera is not open');
      const data = await camera.takePictureAsync(PHOTO_SETTINGS);
      // The address, the orientation and the step change in one patch, so the review is never
      // drawn without its picture.
      this.update({ pictureUrl: data.uri, pictureOrientation: data.pictureOrientation, currentState: 'check', indeterminate: false });
    } catch (e) {
      this.log('takePicture', e);
      // Back to the ready controls, so the user can try again or close the screen.
      this.update({ indeterminate: false });
      this.camera.current?.resumePreview();
    }
  };

  startVideo = async (): Promise<void> => {
    if (this.now.indeterminate) return;
    this.update({ ...RING_RECORDING });
    this.startRingTimer();
    this.update({ isRecording: true, pictureUrl: null, videoUrl: null });
    try {
      const camera = this.camera.current;
      if (!camera) throw new Error('The camera is not open');
      // This stays pending for the whole recording. Whatever ends it, the code below stops the
      // ring and opens the review; stopVideo only asks the camera to finish.
      const data = await camera.recordAsync(VIDEO_SETTINGS);
      this.stopRingTimer();
      this.update({ videoUrl: data.uri, isRecording: false, currentState: 'check' });
    } catch (e) {
      this.stopRingTimer();
      // Leaving the screen while recording can make the call fail; nobody is left to read an alert
      // then.
      if (this.unmounted) return;
      this.log('startVideo', e);
      this.update({ isRecording: false, ...RING_READY });
      Alert.alert(messageOf(e));
    }
  };

  stopVideo = (): void => {
    // The release of the shutter also ends up here when no video is running, and must then do
    // nothing.
    if (!this.now.isRecording) return;
    this.stopRingTimer();
    this.camera.current?.stopRecording();
  };

  onDiscard = (): void => {
    this.stopRingTimer();
    if (this.discardTimer) clearTimeout(this.discardTimer);
    // The result stays in now until the delay has passed. Another press restarts the delay, and
    // unmounting cancels it.
    this.discardTimer = setTimeout(() => {
      this.discardTimer = null;
      this.camera.current?.resumePreview();
      this.update({ pictureUrl: null, videoUrl: null, currentState: 'ready', ...RING_READY });
    }, DISCARD_DELAY_MS);
  };

  onReturn = (): void => {
    // Serves both close and accept: what happens depends only on which result is held. With none,
    // the screen just closes.
    if (this.now.indeterminate) return;
    const { pictureUrl, videoUrl, pictureOrientation } = this.now;
    const names = this.eventNames;
    if (pictureUrl) {
      // Popping before pushing puts the canvas in the camera's place, so going back from it leads
      // to the screen that opened the camera.
      Router.pop();
      Router.push('imageCanvas', canvasParams(names.picture, pictureUrl, pictureOrientation, Device.isIOS()));
    } else if (videoUrl) {
      DeviceEvents.emit(names.video, videoUrl);
      Router.pop();
    } else {
      Router.pop();
    }
  };

  render() {
    return (
      <View style={styles.screen} testID="camera-screen">
        <CameraView ref={this.camera} type="back" flashMode="auto" captureAudio style={StyleSheet.absoluteFill} testID="camera-preview" />
        <CameraControlBar
          checking={this.state.currentState !== 'ready'}
          testIDs={CONTROL_IDS}
          progress={this.state.progress}
          indeterminate={this.state.indeterminate}
          size={this.state.size}
          thickness={this.state.thickness}
          onClose={this.onReturn}
          onShutter={this.takePicture}
          onShutterLongPress={this.startVideo}
          onShutterPressOut={this.stopVideo}
          onDiscard={this.onDiscard}
          onAccept={this.onReturn}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
});
