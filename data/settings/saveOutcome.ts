// How a setting screen reads the answer to a save, and how it tells that the save did not go through.
import { Toast } from '../../platform/toast';
import { dashboardStrings } from '../../app/shell/dashboardStrings';

/** The dashboard server accepted the save: its reply's status is 1. */
export function dashSaveAccepted(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && (reply as { status?: unknown }).status === 1;
}

/** The point-of-sale server carries no status on success; a status other than 1 is a refusal. */
export function posSaveAccepted(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const status = (reply as { status?: unknown }).status;
  return status === undefined || status === 1;
}

/** A refused or failed save: "設定錯誤" (Setting Error), and the screen stays with what was typed. */
export function tellSaveFailed(): void {
  Toast.showShort(dashboardStrings.getString('設定錯誤'));
}
