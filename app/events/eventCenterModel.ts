// What the event centre computes without drawing: the list bodies built from the tab and the filter
// choices, the tab counts, and the paging state of the shown list.
import type { CountTabOption } from '../components/CountTabOption';
import type { LoadPhase } from '../components/loadPhase';
import type { FilterCategory } from '../components/FilterCategory';
import { t } from '../shell/i18n';
import type { EventCountBody, EventCounts, StaffRecord } from './eventApi';
import { toEventRecord, type EventRecord, type ListedEvent } from './EventRecord';
import type { ClauseValue, ListPage, ListQuery } from './ListQuery';

/** 1 pending for me, 2 reported by me, 3 all. */
export type EventTab = 1 | 2 | 3;

/** "No choice" of a status, a region or the staff. */
export const NONE = -1;
export const WINDOW_MS = 2592000000;
export const PAGE_SIZE = 100;
export const STATUS_CATEGORY_ID = '11';
export const STAFF_CATEGORY_ID = '22';

/** One list request: which list, narrowed how, which page, in which order. */
export interface EventSearch {
  tab: EventTab;
  /** A status code, or NONE. */
  status: number;
  storeIds: typeof NONE | number[];
  page: number;
  /** User ids as decimal text, or NONE. */
  staffIds: typeof NONE | string[];
  sortDesc: boolean;
}

export function defaultSearch(tab: EventTab): EventSearch {
  return { tab, status: NONE, storeIds: NONE, page: 0, staffIds: NONE, sortDesc: true };
}

/** The `clause` of `event/list`; the pending list takes no status or staff choice. */
export function eventListClause(search: EventSearch, ownId: string): Record<string, ClauseValue> {
  const clause: Record<string, ClauseValue> = {};
  if (search.tab === 1) {
    clause.assignee = ownId;
    clause.status = 0;
  } else {
    if (search.tab === 2) clause.assigner = ownId;
    if (search.status !== NONE) clause.status = search.status;
    if (search.staffIds !== NONE) clause.assignee = [...search.staffIds];
  }
  if (search.storeIds !== NONE) clause.storeId = [...search.storeIds];
  return clause;
}

export function eventListBody(search: EventSearch, ownId: string, now: number): ListQuery {
  return {
    beginTs: now - WINDOW_MS,
    endTs: now,
    filter: { page: search.page, size: PAGE_SIZE },
    clause: eventListClause(search, ownId),
    order: { direction: search.sortDesc ? 'desc' : 'asc', property: 'ts' },
  };
}

export function eventCountBody(now: number): EventCountBody {
  return { beginTs: now - WINDOW_MS, endTs: now, cases: [1, 2, 3] };
}

// --- filter categories --------------------------------------------------------------------------

export function statusCategory(): FilterCategory {
  return {
    category_name: t('Status filter'),
    category_id: STATUS_CATEGORY_ID,
    support_muti_choice: 0,
    items: [
      { label_name: t('Pending'), label_id: 0 },
      { label_name: t('Done'), label_id: 1 },
      { label_name: t('Closed'), label_id: 2 },
    ],
  };
}

/** The staff category of a `user/list` reply, in its order; none without users. */
export function staffCategory(users: readonly StaffRecord[] | null | undefined): FilterCategory | undefined {
  if (!Array.isArray(users) || users.length === 0) return undefined;
  return {
    category_name: t('Staff filter'),
    category_id: STAFF_CATEGORY_ID,
    support_muti_choice: 1,
    items: users.map((u) => ({ label_name: u.userName, label_id: u.userId })),
  };
}

/** The status and staff that the marked categories stand for. */
export function filterChoice(categories: readonly FilterCategory[]): Pick<EventSearch, 'status' | 'staffIds'> {
  const marked = (id: string) => categories.find((c) => String(c.category_id) === id)?.items.filter((l) => l.selected) ?? [];
  const status = marked(STATUS_CATEGORY_ID)[0];
  const staff = marked(STAFF_CATEGORY_ID);
  return {
    status: status ? Number(status.label_id) : NONE,
    staffIds: staff.length ? staff.map((l) => String(l.label_id)) : NONE,
  };
}

/**
 * The stores of a path chosen in the region picker, from the top level down. The picker's entry for the
 * whole of a level answers -1 and stands for the node above it; at the top it means every store.
 */
export function regionChoice(path: readonly { value: number | number[] }[]): EventSearch['storeIds'] {
  let value = path[path.length - 1]?.value ?? NONE;
  if (value === NONE && path.length > 1) value = path[path.length - 2].value;
  return Array.isArray(value) ? [...value] : NONE;
}

// --- counts ---------------------------------------------------------------------------------------

export function tabTitles(): CountTabOption[] {
  return [
    { value: 1, label: t('Pending event'), count: 0 },
    { value: 2, label: t('My events'), count: 0 },
    { value: 3, label: t('All events'), count: 0 },
  ];
}

const COUNT_OF: Record<EventTab, keyof EventCounts> = { 1: 'assigned', 2: 'reported', 3: 'total' };

/** Counts of an `event/count` reply: every tab's for 0, else every tab's but that one's (its list tells its own). */
export function applyCounts(title: readonly CountTabOption[], counts: EventCounts | null | undefined, tab: 0 | EventTab): CountTabOption[] {
  return title.map((o) => {
    const n = counts?.[COUNT_OF[o.value as EventTab]];
    if (o.value === tab || typeof n !== 'number') return o;
    return { ...o, count: n };
  });
}

export function setTabCount(title: readonly CountTabOption[], tab: EventTab, count: number): CountTabOption[] {
  return title.map((o) => (o.value === tab ? { ...o, count } : o));
}

// --- paging ---------------------------------------------------------------------------------------

export const FOOTER_NONE = 0;
export const FOOTER_END = 1;
export const FOOTER_LOADING = 2;

export interface EventListModel {
  /** The shown records; unset while a first page loads. */
  data?: EventRecord[];
  /** The shown pages include the last one. */
  lastPage: boolean;
  /** A further page is loading. */
  onEndReached: boolean;
  /** A first page is loading. */
  onPull: boolean;
  showFooter: 0 | 1 | 2;
  /** The search of the shown list; absent until a reply arrives and while a first page loads. */
  lastSearch?: EventSearch;
  sortDesc: boolean;
  /** Counts first-page loads; a reply of an earlier one is stale. */
  generation: number;
  /** Where the first page stands: loading until it arrived (the first load is on its way from the start). */
  phase: LoadPhase;
  /** Why the first page failed. */
  error?: unknown;
}

export function initialListModel(): EventListModel {
  return { data: [], lastPage: true, onEndReached: false, onPull: false, showFooter: FOOTER_NONE, sortDesc: true, generation: 0, phase: 'loading' };
}

/** A first page starts: the list empties and every older reply, a further page's too, becomes stale. */
export function startFirstPage(m: EventListModel): EventListModel {
  return {
    ...m,
    data: undefined,
    lastPage: true,
    lastSearch: undefined,
    onPull: true,
    onEndReached: false,
    showFooter: FOOTER_NONE,
    generation: m.generation + 1,
    phase: 'loading',
    error: undefined,
  };
}

export type NextPage =
  | { kind: 'end'; model: EventListModel }
  | { kind: 'wait' }
  | { kind: 'load'; model: EventListModel; search: EventSearch };

/** The end of the list came near: the end line, nothing (a page is loading or no list loaded), or the next page. */
export function startNextPage(m: EventListModel): NextPage {
  // A list still loading (or failed) has no end: its empty box is at the end at once, and an end line drawn
  // there would vanish with the first page.
  if (!m.lastSearch) return { kind: 'wait' };
  if (m.lastPage) return { kind: 'end', model: { ...m, showFooter: FOOTER_END } };
  if (m.onEndReached) return { kind: 'wait' };
  return {
    kind: 'load',
    model: { ...m, onEndReached: true, showFooter: FOOTER_LOADING },
    search: { ...m.lastSearch, page: m.lastSearch.page + 1 },
  };
}

/** A page arrived: the model and the count of its list, or null when a newer choice made it stale. */
export function applyPage(
  m: EventListModel,
  search: EventSearch,
  generation: number,
  page: ListPage<ListedEvent>,
): { model: EventListModel; count: number } | null {
  if (generation !== m.generation) return null;
  const records = (Array.isArray(page?.content) ? page.content : []).map(toEventRecord);
  return {
    model: {
      ...m,
      lastSearch: search,
      onEndReached: false,
      data: page.first ? records : [...(m.data ?? []), ...records],
      lastPage: !!page.last,
      sortDesc: search.sortDesc,
      onPull: false,
      showFooter: FOOTER_NONE,
      phase: 'loaded',
    },
    count: typeof page.totalElements === 'number' ? page.totalElements : records.length,
  };
}

/**
 * A page failed. A first page leaves the list without rows, told as failed, with no search to page or sort; a further page keeps
 * the rows and the search, so the next approach to the end asks for it again. Stale failures change nothing.
 */
export function failPage(m: EventListModel, search: EventSearch, generation: number, error?: unknown): EventListModel | null {
  if (generation !== m.generation) return null;
  if (search.page === 0) return { ...m, onPull: false, showFooter: FOOTER_NONE, phase: 'failed', error };
  return { ...m, onEndReached: false, showFooter: FOOTER_NONE };
}
