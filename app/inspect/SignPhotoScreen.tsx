// Photographs a signature on paper: the shutter takes a picture, discard goes back to the preview, confirm
// closes the screen and answers the picture on "signPhoto". The downward arrow leaves without an answer
// while nothing is taken.
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView, type PictureOrientation } from '../../platform/camera';
import { Device } from '../../platform/device';
import { DeviceEvents } from '../../platform/events';
import { Router } from '../../platform/router';
import { CameraControlBar, type CameraControlIds } from '../components/CameraControlBar';
import { DISCARD_DELAY_MS, PHOTO_SETTINGS, RING_READY } from '../events/cameraCapture';
import { SIGN_PHOTO, type SignatureResult } from './SignatureResult';

const CONTROL_IDS: CameraControlIds = { close: 'sign-photo-leave', shutter: 'sign-photo-shutter', ring: 'sign-photo-ring', discard: 'sign-photo-discard', accept: 'sign-photo-accept' };

interface State {
  currentState: 'ready' | 'check';
  capturing: boolean;
  pictureUrl: string | null;
  orientation: PictureOrientation;
}

/** The answer for a taken picture; iOS hands the path on without its "file://". */
export function photoResult(uri: string, orientation: number, ios: boolean): SignatureResult {
  return { uri: ios ? uri.replace('file://', '') : uri, orientation, photo: true };
}

export class SignPhotoScreen extends Component<object, State> {
  state: State = { currentState: 'ready', capturing: false, pictureUrl: null, orientation: 1 };
  /** The state as last set: presses are decided on it before React has drawn. */
  private now: State = { ...this.state };
  private camera = createRef<CameraView>();
  private discardTimer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;

  componentWillUnmount() {
    this.unmounted = true;
    if (this.discardTimer) clearTimeout(this.discardTimer);
  }

  private update(patch: Partial<State>) {
    this.now = { ...this.now, ...patch };
    if (!this.unmounted) this.setState(patch as State);
  }

  takePicture = async (): Promise<void> => {
    if (this.now.capturing) return;
    this.update({ capturing: true });
    try {
      const camera = this.camera.current;
      if (!camera) throw new Error('The camera is not open');
      const data = await camera.takePictureAsync({ quality: PHOTO_SETTINGS.quality, width: PHOTO_SETTINGS.width, pauseAfterCapture: true });
      this.update({ capturing: false, pictureUrl: data.uri, orientation: data.pictureOrientation, currentState: 'check' });
    } catch (e) {
      console.log('SignPhotoScreen-takePicture:', e);
      // Ready again: the user may shoot once more or leave.
      this.update({ capturing: false, pictureUrl: null, currentState: 'ready' });
      this.camera.current?.resumePreview();
    }
  };

  onDiscard = (): void => {
    // A confirm while the preview comes back must not send the discarded picture.
    this.now = { ...this.now, pictureUrl: null };
    if (this.discardTimer) clearTimeout(this.discardTimer);
    this.discardTimer = setTimeout(() => {
      this.discardTimer = null;
      this.camera.current?.resumePreview();
      this.update({ pictureUrl: null, orientation: 1, currentState: 'ready' });
    }, DISCARD_DELAY_MS);
  };

  onReturn = (): void => {
    if (this.now.capturing) return;
    const { pictureUrl, orientation } = this.now;
    Router.pop();
    if (pictureUrl) DeviceEvents.emit(SIGN_PHOTO, photoResult(pictureUrl, orientation, Device.isIOS()));
  };

  render() {
    return (
      <View style={styles.screen} testID="sign-photo">
        <CameraView ref={this.camera} type="back" flashMode="auto" captureAudio={false} style={StyleSheet.absoluteFill} testID="sign-photo-preview" />
        <CameraControlBar
          checking={this.state.currentState !== 'ready'}
          testIDs={CONTROL_IDS}
          progress={0}
          indeterminate={this.state.capturing}
          size={RING_READY.size}
          thickness={RING_READY.thickness}
          onClose={this.onReturn}
          onShutter={this.takePicture}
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
