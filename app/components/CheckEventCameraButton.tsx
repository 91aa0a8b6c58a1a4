// The camera tile of the comment and feedback forms: asks for the camera and the microphone, opens the
// full-screen camera, and hands the sketched photo or the recorded video back to its form.
import { Image, Pressable, StyleSheet } from 'react-native';
import { Router } from '../../platform/router';
import { CameraCaptureButton } from './CameraCaptureButton';
import { PICTURE_OUT, VIDEO_OUT } from './captureAnswerNames';
import { t } from '../shell/i18n';
import cameraImage from '../assets/images/img_check_camera.svg';

export interface CheckEventCameraButtonProps {
  onPicture?: (uri: string) => void;
  onVideo?: (uri: string) => void;
}

export class CheckEventCameraButton extends CameraCaptureButton<CheckEventCameraButtonProps> {
  protected get answerNames() {
    return { picture: PICTURE_OUT, video: VIDEO_OUT };
  }

  onPress = (): Promise<void> => this.askAndOpen(() => Router.push('cameraFull'));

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
