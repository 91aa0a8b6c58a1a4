// Asks for the camera, then the microphone; a refusal is explained in the permission alert and ends the asking.
import { Permissions } from '../../platform/permissions';
import { t } from '../shell/i18n';
import { PermissionAlert } from './PermissionAlert';

export async function cameraAndMicrophoneAllowed(): Promise<boolean> {
  if ((await Permissions.request('camera')) !== 'authorized') {
    PermissionAlert.alert(t('Camera'));
    return false;
  }
  if ((await Permissions.request('microphone')) !== 'authorized') {
    PermissionAlert.alert(t('Microphone'));
    return false;
  }
  return true;
}
