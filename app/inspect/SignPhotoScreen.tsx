// Photographs a signature on paper: the shutter takes a picture, discard goes back to the preview, confirm
// closes the screen and answers the picture on "signPhoto". The downward arrow leaves without an answer
// while nothing is taken.
import { Component, createRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { CameraView, type PictureOrientation } from '../../platform/camera';
import { Device } from '../../platform/device';
import { DeviceEvents } from '../../platform/events';
import { Router } from '../../platform/router';
import { ProgressCircle } from '../components/ProgressCircle';
import { DISCARD_DELAY_MS, PHOTO_SETTINGS, RING_READY } from '../events/cameraCapture';
import { SIGN_PHOTO, type SignatureResult } from './SignatureResult';
import discardIcon from '../assets/images/camera_discard.svg';
import checkIcon from '../assets/images/camera_check.svg';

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

  private renderReady() {
    return (
      <View style={styles.bar}>
        <Pressable testID="sign-photo-leave" accessibilityLabel="close" onPress={this.onReturn} style={styles.side}>
          <Svg width={60} height={60} viewBox="0 0 24 24">
            <Path d="M6 9 L12 15 L18 9" stroke="#D3D3D3" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
          </Svg>
        </Pressable>
        <Pressable testID="sign-photo-shutter" onPress={this.takePicture}>
          <ProgressCircle
            testID="sign-photo-ring"
            progress={0}
            indeterminate={this.state.capturing}
            size={RING_READY.size}
            thickness={RING_READY.thickness}
            color="#00FF00"
            unfilledColor="#FFFFFF"
            borderWidth={10}
            borderColor="#D3D3D3"
          />
        </Pressable>
        <View style={styles.side} />
      </View>
    );
  }

  private renderCheck() {
    return (
      <View style={styles.bar}>
        <Pressable testID="sign-photo-discard" onPress={this.onDiscard} style={styles.side}>
          <Image source={{ uri: discardIcon }} style={styles.icon} />
        </Pressable>
        <View style={styles.gap} />
        <Pressable testID="sign-photo-accept" onPress={this.onReturn} style={styles.side}>
          <Image source={{ uri: checkIcon }} style={styles.icon} />
        </Pressable>
      </View>
    );
  }

  render() {
    return (
      <View style={styles.screen} testID="sign-photo">
        <CameraView ref={this.camera} type="back" flashMode="auto" captureAudio={false} style={StyleSheet.absoluteFill} testID="sign-photo-preview" />
        {this.state.currentState === 'ready' ? this.renderReady() : this.renderCheck()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  side: { width: 60, height: 60, marginHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 60 },
  icon: { width: 60, height: 60 },
});
