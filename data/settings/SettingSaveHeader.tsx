// The header of a setting screen that edits something: "取消" closes the screen, the right text saves.
import { Router } from '../../platform/router';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { SettingHeader } from './SettingHeader';

export interface SettingSaveHeaderProps {
  /** Already translated. */
  headerText: string;
  onSave: () => void;
  smallPhone?: boolean;
  /** Key of the right text. */
  saveText?: string;
  /** Closes the screen unless given. */
  onCancel?: () => void;
}

export function SettingSaveHeader({ headerText, onSave, smallPhone, saveText = '儲存', onCancel }: SettingSaveHeaderProps) {
  return (
    <SettingHeader
      headerText={headerText}
      leftText={dashboardStrings.getString('取消')}
      onLeftPress={onCancel ?? (() => Router.pop())}
      rightText={dashboardStrings.getString(saveText)}
      onRightPress={onSave}
      smallPhone={smallPhone}
    />
  );
}
