// The capture screen of a checklist item: the same camera, answering on names followed by the item's id;
// the back key closes it without an answer.
import { Router } from '../../platform/router';
import { CameraFullScreen, type CameraFullProps } from './CameraFullScreen';
import { captureEventNames } from './cameraCapture';

export class CameraFullInspectScreen extends CameraFullScreen<CameraFullProps> {
  static logName = 'CameraFullInspectScreen';
  private backSub: { remove(): void } | null = null;

  protected get eventNames() {
    return captureEventNames(this.props.id);
  }

  componentDidMount(): void {
    this.backSub = Router.addBackListener(this.onBackAndroid, 'cameraFullInspectBack');
  }

  componentWillUnmount(): void {
    this.backSub?.remove();
    this.backSub = null;
    super.componentWillUnmount();
  }

  onBackAndroid = (): boolean => {
    Router.pop();
    return true;
  };
}
