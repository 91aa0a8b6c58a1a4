// The alert after a refused runtime permission; the name is the permission's translated name.
import { Alert } from '../../platform/alert';
import { t } from '../shell/i18n';

export class PermissionAlert {
  static alert(name: string): void {
    Alert.alert(t('Tip'), t('Authorize set') + name, [{ text: t('Confirm') }], { cancelable: false });
  }
}
