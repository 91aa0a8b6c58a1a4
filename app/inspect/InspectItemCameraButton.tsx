// The camera control of an onsite checklist item: asks for the camera and the microphone, opens the item's
// capture screen, and hands the sketched photo or the recorded video back for this item alone.
import { Image, Pressable, StyleSheet } from 'react-native';
import { Router } from '../../platform/router';
import { CameraCaptureButton } from '../components/CameraCaptureButton';
import { captureEventNames } from '../events/cameraCapture';
import { t } from '../shell/i18n';
import cameraImage from '../assets/images/img_check_camera.svg';

export interface InspectItemCameraButtonProps {
  id: number;
  onPicture?: (uri: string) => void;
  onVideo?: (uri: string) => void;
}

export class InspectItemCameraButton extends CameraCaptureButton<InspectItemCameraButtonProps> {
  protected get answerNames() {
    return captureEventNames(this.props.id);
  }

  onPress = async (): Promise<void> => {
    try {
      await this.askAndOpen(() => Router.push('cameraFullInspect', { id: this.props.id }));
    } catch (e) {
      console.log('InspectItemCameraButton-onPress:', e);
    }
  };

  /** The sketch canvas's answer: it is closed here, and only a saved sketch goes to the item. */
  onPictureFun = (value?: string | null): void => {
    if (Router.currentKey() === 'imageCanvas') Router.pop();
    if (value != null) this.props.onPicture?.(value);
  };

  /** The capture screen has closed itself already. */
  onVideoFun = (value?: string | null): void => {
    if (value != null) this.props.onVideo?.(value);
  };

  render() {
    return (
      <Pressable role="button" testID={`item-camera-${this.props.id}`} onPress={() => void this.onPress()} aria-label={t('Camera')}>
        <Image source={{ uri: cameraImage }} style={styles.image} />
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  image: { width: 90, height: 70 },
});
