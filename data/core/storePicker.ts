// What the store popups compute without drawing: their rows, the region and type filters, the chosen list
// and its counter. Positions compare by value, so 2 and "2" name the same store.
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { DashStoreRecord } from './dashTypes';

/** One row of a store popup, built from the dashboard store list in list order. */
export interface StorePickerEntry {
  name: string;
  country: string;
  province: string;
  city: string;
  /** The store's position in the store list, as text. */
  index: string;
  /** The store's types as texts; every entry of the multiple popup carries it. */
  tag_ids?: string[];
  [key: string]: unknown;
}

export type StorePosition = number | string;

/** What a screen hands a store popup: the current store, the rows and (several stores) the chosen ones. */
export interface StoreSet {
  index: StorePosition;
  list: StorePickerEntry[];
  /** Positions chosen so far, in the order of choosing; absent means none. */
  indexs?: StorePosition[];
}

/** How many stores the multiple popup lets the user choose. */
export const MAX_CHOSEN_STORES = 3;

const text = (v: unknown): string => (v == null ? '' : String(v));
const samePosition = (a: StorePosition, b: StorePosition): boolean => String(a) === String(b);

/**
 * One entry per store, in list order. With `tagName` the entries also carry `tag_ids`, each id turned into
 * the text the type filter shows (the store comparison passes the tag names once they have arrived).
 */
export function buildStorePickerEntries(
  storeList: readonly DashStoreRecord[] | null | undefined,
  tagName?: (tagId: number | string) => string,
): StorePickerEntry[] {
  if (!Array.isArray(storeList)) return [];
  return storeList.map((store, i) => {
    const entry: StorePickerEntry = {
      name: text(store.store_name),
      country: text(store.country),
      province: text(store.province),
      city: text(store.city),
      index: String(i),
    };
    if (tagName) entry.tag_ids = (Array.isArray(store.tag_ids) ? store.tag_ids : []).map((id: number | string) => text(tagName(id)));
    return entry;
  });
}

function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}

export function countryList(list: readonly StorePickerEntry[]): string[] {
  return distinct(list.map((e) => e.country));
}

export function provinceList(list: readonly StorePickerEntry[], country: string): string[] {
  return distinct(list.filter((e) => e.country === country).map((e) => e.province));
}

export function cityList(list: readonly StorePickerEntry[], country: string, province: string): string[] {
  return distinct(list.filter((e) => e.country === country && e.province === province).map((e) => e.city));
}

/** The text of the type filter that lets every type through. */
export function allTypesText(): string {
  return dashboardStrings.getString('全部');
}

/** "All" first, then each tag text once, entries in list order and each entry's tags in their order. */
export function typeList(list: readonly StorePickerEntry[]): string[] {
  const tags = list.flatMap((e) => (Array.isArray(e.tag_ids) ? e.tag_ids.map(text) : []));
  return [allTypesText(), ...distinct(tags)];
}

/** The panel's state while a popup is open. */
export interface StorePickerState {
  country: string;
  province: string;
  city: string;
  /** The type filter's shown text. */
  type: string;
  /** Position of the highlighted row (single choice). */
  highlighted: StorePosition;
  /** Chosen positions, in the order of choosing (multiple choice); the caller's list is never changed. */
  chosen: StorePosition[];
}

/**
 * Filters start on the store at `index`. When `index` names no entry they start on the first store, so the
 * user still sees stores to pick, and nothing is highlighted.
 */
export function initialPickerState(stores: StoreSet): StorePickerState {
  const list = Array.isArray(stores.list) ? stores.list : [];
  const current = list.find((e) => samePosition(e.index, stores.index)) ?? list[0];
  return {
    country: current?.country ?? '',
    province: current?.province ?? '',
    city: current?.city ?? '',
    type: allTypesText(),
    highlighted: stores.index,
    chosen: Array.isArray(stores.indexs) ? [...stores.indexs] : [],
  };
}

/** The country at `picked` of the country list: the first store of that country sets the regions. */
export function pickCountry(state: StorePickerState, list: readonly StorePickerEntry[], picked: number): StorePickerState {
  const country = countryList(list)[picked];
  if (country === undefined || country === state.country) return state;
  const first = list.find((e) => e.country === country)!;
  return { ...state, country, province: first.province, city: first.city, highlighted: first.index };
}

export function pickProvince(state: StorePickerState, list: readonly StorePickerEntry[], picked: number): StorePickerState {
  const province = provinceList(list, state.country)[picked];
  if (province === undefined || province === state.province) return state;
  const first = list.find((e) => e.country === state.country && e.province === province)!;
  return { ...state, province, city: first.city, highlighted: first.index };
}

export function pickCity(state: StorePickerState, list: readonly StorePickerEntry[], picked: number): StorePickerState {
  const city = cityList(list, state.country, state.province)[picked];
  if (city === undefined || city === state.city) return state;
  const first = list.find((e) => e.country === state.country && e.province === state.province && e.city === city)!;
  return { ...state, city, highlighted: first.index };
}

export function pickType(state: StorePickerState, list: readonly StorePickerEntry[], picked: number): StorePickerState {
  const type = typeList(list)[picked];
  if (type === undefined || type === state.type) return state;
  return { ...state, type };
}

function inRegion(e: StorePickerEntry, state: StorePickerState): boolean {
  return e.country === state.country && e.province === state.province && e.city === state.city;
}

/** Rows of the single popup: the stores of the chosen region, in list order. */
export function singleRows(list: readonly StorePickerEntry[], state: StorePickerState): StorePickerEntry[] {
  return list.filter((e) => inRegion(e, state));
}

export function isChosen(chosen: readonly StorePosition[], index: StorePosition): boolean {
  return chosen.some((c) => samePosition(c, index));
}

/** Rows of the multiple popup: the chosen stores first (list order, whatever the filters), then the filtered rest. */
export function multiRows(list: readonly StorePickerEntry[], state: StorePickerState): StorePickerEntry[] {
  const all = state.type === allTypesText();
  const chosen = list.filter((e) => isChosen(state.chosen, e.index));
  const others = list.filter(
    (e) =>
      !isChosen(state.chosen, e.index) &&
      inRegion(e, state) &&
      (all || (Array.isArray(e.tag_ids) && e.tag_ids.some((t) => text(t) === state.type))),
  );
  return [...chosen, ...others];
}

/** A tap on a row: out of the chosen list if in it, else added at the end while fewer than three are chosen. */
export function toggleChosen(chosen: readonly StorePosition[], index: StorePosition): StorePosition[] {
  if (isChosen(chosen, index)) return chosen.filter((c) => !samePosition(c, index));
  if (chosen.length >= MAX_CHOSEN_STORES) return [...chosen];
  return [...chosen, index];
}

/** "已選{0}間門店，可再選{1}間" in the current language, with the chosen count and how many more may be chosen. */
export function chosenCounterText(count: number): string {
  return dashboardStrings
    .getString('已選{0}間門店，可再選{1}間')
    .replace('{0}', String(count))
    .replace('{1}', String(MAX_CHOSEN_STORES - count));
}
