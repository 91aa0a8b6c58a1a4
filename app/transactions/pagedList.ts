// The paging state that both transaction lists share: the rows shown, the last page, the paging guard, the
// footer and the query of the shown rows. A first-page load makes every reply sent before it stale.
import type { ListPage } from '../events/ListQuery';
import type { LoadPhase } from '../components/loadPhase';

export const FOOTER_NONE = 0;
export const FOOTER_END = 1;
export const FOOTER_LOADING = 2;

export interface PagedQuery {
  page: number;
}

export interface PagedListModel<Q extends PagedQuery, R> {
  data: R[];
  /** The shown pages include the last one. */
  lastPage: boolean;
  /** The paging guard: a further page is loading. */
  onEndReached: boolean;
  /** A first page is loading. */
  onPull: boolean;
  showFooter: 0 | 1 | 2;
  /** The query of the page that arrived last; absent from the start of a first-page load until it arrives. */
  lastSeachInfo?: Q;
  /** Counts first-page loads; a reply to a load of an earlier count is stale. */
  generation: number;
  /** Where the first page stands: loading until it arrived (the first load is on its way from the start). */
  phase: LoadPhase;
  /** Why the first page failed. */
  error?: unknown;
}

export function initialPagedList<Q extends PagedQuery, R>(): PagedListModel<Q, R> {
  return { data: [], lastPage: false, onEndReached: false, onPull: false, showFooter: FOOTER_NONE, generation: 0, phase: 'loading' };
}

/** A first page starts: the list empties and every reply still under way becomes stale. */
export function startFirstPage<Q extends PagedQuery, R>(m: PagedListModel<Q, R>): PagedListModel<Q, R> {
  return {
    ...m,
    data: [],
    lastPage: true,
    lastSeachInfo: undefined,
    onPull: true,
    onEndReached: false,
    showFooter: FOOTER_NONE,
    generation: m.generation + 1,
    phase: 'loading',
    error: undefined,
  };
}

export type NextPage<Q extends PagedQuery, R> =
  | { kind: 'end'; model: PagedListModel<Q, R> }
  | { kind: 'wait' }
  | { kind: 'load'; model: PagedListModel<Q, R>; query: Q };

/** The end of the list came into view: the end line, nothing (a page is loading or none arrived), or the next page. */
export function startNextPage<Q extends PagedQuery, R>(m: PagedListModel<Q, R>): NextPage<Q, R> {
  if (m.lastPage) return { kind: 'end', model: { ...m, showFooter: FOOTER_END } };
  if (m.onEndReached || !m.lastSeachInfo) return { kind: 'wait' };
  return { kind: 'load', model: { ...m, onEndReached: true, showFooter: FOOTER_LOADING }, query: { ...m.lastSeachInfo, page: m.lastSeachInfo.page + 1 } };
}

/** A page arrived: the new model, or null when a later first-page load made it stale. */
export function applyPage<Q extends PagedQuery, R>(
  m: PagedListModel<Q, R>,
  query: Q,
  generation: number,
  page: ListPage<unknown> | null | undefined,
  toRow: (row: unknown) => R,
): PagedListModel<Q, R> | null {
  if (generation !== m.generation) return null;
  const rows = (Array.isArray(page?.content) ? page.content : []).map(toRow);
  return {
    ...m,
    lastSeachInfo: query,
    onEndReached: false,
    data: page?.first ? rows : [...m.data, ...rows],
    lastPage: !!page?.last,
    onPull: false,
    showFooter: FOOTER_NONE,
    phase: 'loaded',
  };
}

/**
 * A page failed: the rows and the last query stay, the guard and the marks are released; a failed first page
 * is told as failed, not as an empty list. Stale failures change nothing.
 */
export function failPage<Q extends PagedQuery, R>(m: PagedListModel<Q, R>, generation: number, error?: unknown): PagedListModel<Q, R> | null {
  if (generation !== m.generation) return null;
  const first = m.onPull ? { phase: 'failed' as const, error } : {};
  return { ...m, ...first, onPull: false, onEndReached: false, showFooter: FOOTER_NONE };
}
