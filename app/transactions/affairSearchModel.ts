// What the transaction search computes without drawing: the filter categories of the suspicious list and of
// the search form, the list body built from the filter and region choices, and the search the form hands on.
import type { CascadeNode } from '../components/CascadePicker';
import type { FilterCategory } from '../components/FilterCategory';
import type { ClauseValue, ListQuery } from '../events/ListQuery';
import { t } from '../shell/i18n';
import type { TransactionConfig, TransactionType } from './TransactionConfig';
import type { TransactionSearch, TypeChoice } from './TransactionSearch';

export const DAY_MS = 86400000;
export const DEFAULT_DAYS = 30;
export const EVENT_PAGE_SIZE = 200;
/** "Nothing chosen" of a status, a store or a type. */
export const NONE = -1;

export const TYPES_CATEGORY_ID = 1;
export const STATUS_CATEGORY_ID = 2;
export const TIME_CATEGORY_ID = 3;
export const PAYMENT_CATEGORY_ID = 2;

/** A choice as it is sent: nothing (NONE or an empty list), a bare value, or a list of values. */
export type Choice = typeof NONE | number | string | (number | string)[];

/** The query of one page of the suspicious list. */
export interface SuspiciousQuery {
  page: number;
  /** The time window in days. */
  minusDay: number;
  status: Choice;
  storeId: Choice;
  eventType: Choice;
  sortDesc: boolean;
}

export function defaultQuery(): SuspiciousQuery {
  return { page: 0, minusDay: DEFAULT_DAYS, status: NONE, storeId: NONE, eventType: NONE, sortDesc: true };
}

/** A list of exactly one id becomes that id. */
export function single<T>(list: T[]): T | T[] {
  return list.length === 1 ? list[0] : list;
}

function chosen(v: Choice): v is Exclude<Choice, typeof NONE> {
  return v !== NONE && !(Array.isArray(v) && v.length === 0);
}

function sent(v: Exclude<Choice, typeof NONE>): ClauseValue {
  return Array.isArray(v) ? [...v] : v;
}

/** The body of `lps/event/list`; never with a `like` part. */
export function suspiciousListBody(q: SuspiciousQuery, now: number): ListQuery {
  const clause: Record<string, ClauseValue> = {};
  if (chosen(q.status)) clause.status = sent(q.status);
  if (chosen(q.storeId)) clause.storeId = sent(q.storeId);
  if (chosen(q.eventType)) clause.eventType = sent(q.eventType);
  return {
    beginTs: now - q.minusDay * DAY_MS,
    endTs: now,
    filter: { page: q.page, size: EVENT_PAGE_SIZE },
    clause,
    order: { direction: q.sortDesc ? 'desc' : 'asc', property: 'ts' },
  };
}

// --- categories -----------------------------------------------------------------------------------

export function statusCategory(): FilterCategory {
  return {
    category_name: t('Status filter'),
    category_id: STATUS_CATEGORY_ID,
    support_muti_choice: 1,
    items: [
      { label_name: t('Pending'), label_id: 0 },
      { label_name: t('Closed'), label_id: 2 },
    ],
  };
}

export function timeCategory(): FilterCategory {
  return {
    category_name: t('Time filter'),
    category_id: TIME_CATEGORY_ID,
    support_muti_choice: 0,
    items: [
      { label_name: t('Last three days'), label_id: 3 },
      { label_name: t('Last week'), label_id: 7 },
      { label_name: t('Last two weeks'), label_id: 14 },
    ],
  };
}

export const PAYMENT_KEYS = ['Cash', 'Wechat', 'Alipay'] as const;

export function paymentCategory(): FilterCategory {
  return {
    category_name: t('Payment'),
    category_id: PAYMENT_CATEGORY_ID,
    support_muti_choice: 0,
    items: PAYMENT_KEYS.map((key, i) => ({ label_name: t(key), label_id: i })),
  };
}

/** One label per type, in the list's order; no category for a missing or empty list. */
function typesCategory(types: readonly TransactionType[] | null | undefined, nameKey: 'Suspicious types' | 'Transaction types'): FilterCategory | undefined {
  if (!Array.isArray(types) || types.length === 0) return undefined;
  return {
    category_name: t(nameKey),
    category_id: TYPES_CATEGORY_ID,
    support_muti_choice: 1,
    items: types.map((type) => ({ label_name: type.name, label_id: type.id })),
  };
}

export function listCategories(config?: TransactionConfig | null): FilterCategory[] {
  const types = typesCategory(config?.alarmTypes, 'Suspicious types');
  return [statusCategory(), timeCategory(), ...(types ? [types] : [])];
}

export function searchCategories(config?: TransactionConfig | null): FilterCategory[] {
  const types = typesCategory(config?.dataTypes, 'Transaction types');
  return [paymentCategory(), ...(types ? [types] : [])];
}

/** The marked label ids of a category, in label order. */
export function markedIds(categories: readonly FilterCategory[], categoryId: number): (number | string)[] {
  const category = categories.find((c) => c.category_id === categoryId);
  return (category?.items ?? []).filter((l) => l.selected).map((l) => l.label_id);
}

/** Fresh categories carrying the marks of `marked` (by category and label id); labels it lacks are unmarked. */
export function withMarks(fresh: readonly FilterCategory[], marked: readonly FilterCategory[]): FilterCategory[] {
  return fresh.map((c) => {
    const ids = markedIds(marked, c.category_id as number);
    return { ...c, items: c.items.map((l) => ({ ...l, selected: ids.includes(l.label_id) })) };
  });
}

/** What the list's filter panel stands for: the window, the statuses and the suspicious types. */
export function filterChoice(categories: readonly FilterCategory[]): Pick<SuspiciousQuery, 'minusDay' | 'status' | 'eventType'> {
  const days = markedIds(categories, TIME_CATEGORY_ID)[0];
  return {
    minusDay: days === undefined ? DEFAULT_DAYS : Number(days),
    status: single(markedIds(categories, STATUS_CATEGORY_ID)),
    eventType: single(markedIds(categories, TYPES_CATEGORY_ID)),
  };
}

/**
 * The stores of a region path from the top level down. A whole-level entry (-1) stands for the node above
 * it, or for every store at the top; one store is sent bare.
 */
export function regionChoice(path: readonly CascadeNode[]): Choice {
  let value = path[path.length - 1]?.value ?? NONE;
  if (value === NONE && path.length > 1) value = path[path.length - 2].value;
  if (value === NONE) return NONE;
  return Array.isArray(value) ? single([...value]) : value;
}

// --- the search form ---------------------------------------------------------------------------------

/** Today at 00:00:00.000 local time. */
export function dayStart(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The same day's last millisecond, as the form counts it. */
export function dayEnd(now: number): number {
  return dayStart(now) + DAY_MS - 1;
}

export type SearchResult = { error: string } | { search: TransactionSearch };

/** The search of the form, or the refusal of a range that does not end after it begins. */
export function searchFromForm(beginTs: number, endTs: number, keyword: string, categories: readonly FilterCategory[]): SearchResult {
  if (!(beginTs < endTs)) return { error: t('Time range error') };
  const types = single(markedIds(categories, TYPES_CATEGORY_ID)) as TypeChoice;
  const payment = markedIds(categories, PAYMENT_CATEGORY_ID)[0];
  // The payment goes as the label's text in the language shown now.
  const key = payment === undefined ? undefined : PAYMENT_KEYS[Number(payment)];
  return {
    search: {
      beginTs,
      endTs,
      eventType: types,
      payment: key ? t(key) : '',
      searchContent: String(keyword ?? '').trim(),
    },
  };
}
