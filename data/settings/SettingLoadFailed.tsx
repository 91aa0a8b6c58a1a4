// A setting screen's failed load: told in place of the values, with another try. Until the values have
// loaded, the screen has nothing of the server's to save.
import { t } from '../../app/shell/i18n';
import { LoadStateView } from '../../app/components/LoadStateView';

export interface SettingLoadFailedProps {
  onRetry: () => void;
  /** Prefix of the test ids: "-failed", "-retry". */
  testID: string;
}

export function SettingLoadFailed({ onRetry, testID }: SettingLoadFailedProps) {
  return <LoadStateView phase="failed" failure={t('Notify config error')} onRetry={onRetry} testID={testID} dark />;
}
