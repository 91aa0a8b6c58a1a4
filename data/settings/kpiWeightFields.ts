// The score-weights screen's data: its store entries (popup rows that are also the records a save sends),
// the five weight fields and the rule that they add up to 100.
import type { DashStoreRecord, KpiWeights } from '../core/dashTypes';
import { DEFAULT_KPI_WEIGHTS } from '../core/storeSettings';
import type { StorePickerEntry } from '../core/storePicker';
import { leadingInteger } from './leadingInteger';
import { checkInteger } from './checkInteger';

export type WeightKey = keyof KpiWeights;

/** A weight as the screen holds it: the server's value until the field is edited, then its text. */
export type WeightValues = Record<WeightKey, unknown>;

/** The five fields in screen order, with their label keys. */
export const WEIGHT_ROWS: readonly { key: WeightKey; label: string }[] = [
  { key: 'revenue', label: '營業額' },
  { key: 'revenuepertransaction', label: '客單價' },
  { key: 'transactions', label: '消費人數' },
  { key: 'visitors', label: '進店人數' },
  { key: 'turninrate', label: '進店率' },
];

export interface WeightStoreEntry extends StorePickerEntry {
  store_id: DashStoreRecord['store_id'];
  store_name: string;
  descr?: string;
  address?: string;
  tel?: string;
  extension: { weight: KpiWeights; [key: string]: unknown };
}

/**
 * One entry per store, in list order. A store that holds weights lends the entry its own `extension`, so a
 * save's values reach the listed record; the others get a new one with the default weights. The store's
 * point-of-sale key, tags and sensors stay out of the entry, and so out of a save.
 */
export function weightStoreEntries(storeList: readonly DashStoreRecord[] | null | undefined): WeightStoreEntry[] {
  if (!Array.isArray(storeList)) return [];
  return storeList.map((r, i) => {
    const own = r?.extension;
    const extension = own && typeof own === 'object' && own.weight ? (own as WeightStoreEntry['extension']) : { weight: { ...DEFAULT_KPI_WEIGHTS } };
    return {
      store_id: r.store_id,
      name: r.store_name,
      store_name: r.store_name,
      descr: r.descr,
      country: r.country,
      province: r.province,
      city: r.city,
      address: r.address,
      tel: r.tel,
      extension,
      index: String(i),
    };
  });
}

/** The fields of the entry's weights; "20" each without an entry. */
export function weightValuesOf(entry: WeightStoreEntry | null | undefined): WeightValues {
  const w = (entry?.extension?.weight ?? DEFAULT_KPI_WEIGHTS) as Partial<Record<WeightKey, unknown>>;
  return {
    revenue: w.revenue,
    revenuepertransaction: w.revenuepertransaction,
    transactions: w.transactions,
    turninrate: w.turninrate,
    visitors: w.visitors,
  };
}

/** A weight field's text: the numeric-field rule, except that a weight of 0 stays "0". */
export function checkWeight(text: string): string {
  const n = checkInteger(text);
  return n === '' && /^\s*[+-]?0/.test(String(text ?? '')) ? '0' : n;
}

/**
 * True unless each of the five leading whole numbers lies from 0 to 100 and together they add up to exactly
 * 100; a field without one never does.
 */
export function checkWeightCountError(values: WeightValues): boolean {
  let sum = 0;
  for (const { key } of WEIGHT_ROWS) {
    const n = leadingInteger(values[key]);
    if (n === null || n < 0 || n > 100) return true;
    sum += n;
  }
  return sum !== 100;
}

/** A field's text as it stands: a server number shows as its decimal text. */
export function weightText(value: unknown): string {
  return value == null ? '' : String(value);
}
