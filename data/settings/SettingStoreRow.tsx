// The first row of a screen that edits one store's data: the shown store, opening the store popup.
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { StorePickerEntry } from '../core/storePicker';
import { SettingSelectRow } from './SettingSelectRow';

export interface SettingStoreRowProps {
  stores: readonly StorePickerEntry[];
  storeIndex: number;
  onPress: () => void;
  /** The entry field shown; the weights screen shows `store_name`. */
  field?: string;
  smallPhone?: boolean;
}

/** The shown store's text; "" while the screen has no store. */
export function storeRowValue(stores: readonly StorePickerEntry[], storeIndex: number, field = 'name'): string {
  const entry = Array.isArray(stores) ? stores[storeIndex] : undefined;
  const v = entry ? entry[field] : undefined;
  return v == null ? '' : String(v);
}

export function SettingStoreRow({ stores, storeIndex, onPress, field = 'name', smallPhone }: SettingStoreRowProps) {
  return (
    <SettingSelectRow
      testID="setting-store-row"
      title={dashboardStrings.getString('門店選擇')}
      value={storeRowValue(stores, storeIndex, field)}
      onPress={() => onPress()}
      smallPhone={smallPhone}
    />
  );
}
