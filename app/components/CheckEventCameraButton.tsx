// The camera tile of the comment and feedback forms: asks for the camera and the microphone, opens the
// full-screen camera, and hands the sketched photo or the recorded video back to its form.
import { Component } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Permissions } from '../../platform/permissions';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { Router } from '../../platform/router';
import { PICTURE_OUT, VIDEO_OUT } from '../events/cameraCapture';
import { PermissionAlert } from './PermissionAlert';
import { t } from '../shell/i18n';
import cameraImage from '../assets/images/img_check_camera.svg';

export interface CheckEventCameraButtonProps {
  onPicture?: (uri: string) => void;
  onVideo?: (uri: string) => void;
}

export class CheckEventCameraButton extends Component<CheckEventCameraButtonProps> {
  private subs: Subscription[] = [];
  /** A press waits for its permission answers; another press meanwhile asks nothing again. */
  private asking = false;

  componentDidMount(): void {
    this.subs = [DeviceEvents.addListener(PICTURE_OUT, this.onPictureFun), DeviceEvents.addListener(VIDEO_OUT, this.onVideoFun)];
  }

  componentWillUnmount(): void {
    this.subs.forEach((s) => s.remove());
    this.subs = [];
  }

  onPress = async (): Promise<void> => {
    if (this.asking) return;
    this.asking = true;
    try {
      if ((await Permissions.request('camera')) !== 'authorized') {
        PermissionAlert.alert(t('Camera'));
        return;
      }
      if ((await Permissions.request('microphone')) !== 'authorized') {
        PermissionAlert.alert(t('Microphone'));
        return;
      }
      Router.push('cameraFull');
    } finally {
      this.asking = false;
    }
  };

  /** The sketch canvas's answer: it is closed here, and a saved sketch goes to the form. */
  onPictureFun = (value?: string | null): void => {
    Router.pop();
    if (value != null) this.props.onPicture?.(value);
  };

  /** The camera screen has closed itself already. */
  onVideoFun = (value?: string | null): void => {
    this.props.onVideo?.(value as string);
  };

  render() {
    return (
      <Pressable testID="check-event-camera" onPress={this.onPress} accessibilityLabel={t('Camera')}>
        <Image source={{ uri: cameraImage }} style={styles.image} />
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  image: { width: 150, height: 100 },
});
