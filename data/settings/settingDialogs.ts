// The two popups of the setting screens: the confirm before a save and the store picker of the store row.
import { Dimensions, Keyboard } from 'react-native';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { dashDialogs, type DashDialogListener } from '../core/dashDialogs';
import type { StorePickerEntry } from '../core/storePicker';

/** The answer the confirm popup hands the screen. */
export const SAVE_CONFIRMED = 'next';
/** The answer type of the store popup. */
export const STORE_PICKED = 'store';

/** Dismisses the keyboard and asks "是否確定修改?"; the confirm answers `onNextPressed` ({type: "next"}). */
export function openSaveConfirm(listener: DashDialogListener): void {
  Keyboard.dismiss();
  dashDialogs.openConfirmDialog(
    Dimensions.get('window').width - 100,
    '',
    dashboardStrings.getString('是否確定修改?'),
    listener,
    { type: SAVE_CONFIRMED },
  );
}

/**
 * Opens the store popup on the shown store; it answers `onNextPressed` ({type: "store", index}). Without a
 * store in the list there is nothing to pick from, so nothing opens.
 */
export function openStorePicker(listener: DashDialogListener, stores: StorePickerEntry[], storeIndex: number): boolean {
  if (!Array.isArray(stores) || !stores[storeIndex]) return false;
  dashDialogs.openStoresDialog(Dimensions.get('window').width - 40, '門店選擇', { index: storeIndex, list: stores }, listener, {
    type: STORE_PICKED,
  });
  return true;
}

/**
 * Hands a popup answer on: the confirmed save to `onSave`, a picked store to `onPick` when its index is a
 * whole number `hasStore` knows; anything else is dropped.
 */
export function answerSettingDialog(
  answer: { type?: string; index?: string | number } | null,
  hasStore: (index: number) => boolean,
  onSave: () => void,
  onPick: (index: number) => void,
): void {
  if (answer?.type === SAVE_CONFIRMED) {
    onSave();
    return;
  }
  if (answer?.type === STORE_PICKED) {
    const index = Number(answer.index);
    if (!Number.isInteger(index) || !hasStore(index)) return;
    onPick(index);
  }
}
