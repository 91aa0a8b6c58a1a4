// The patrol report list without drawing: the query of a page, and how each answer, failure, end of list
// and pull changes what the screen holds.
import type { ListPage } from '../events/ListQuery';
import type { ReportListBody } from './inspectApi';
import type { InspectReport } from './InspectReport';

/** The last 30 days. */
export const REPORT_WINDOW_MS = 2592000000;
export const REPORT_ROW_HEIGHT = 80;
const HEADER_HEIGHT = 48;

export const FOOTER_NONE = 0;
export const FOOTER_END = 1;
export const FOOTER_LOADING = 2;

export interface ReportListState {
  data: InspectReport[];
  isLoading: boolean;
  /** The last page received in the current listing; null for none. */
  currentPage: number | null;
  lastPage: boolean;
  onEndReached: boolean;
  showFooter: 0 | 1 | 2;
  /** The window of the current listing, fixed by its first answer. */
  beginTs: number | null;
  endTs: number | null;
  onPull: boolean;
  /** Why the listing's first page failed; told in place of the empty view. */
  loadError?: unknown;
}

export function initialReportList(): ReportListState {
  return { data: [], isLoading: false, currentPage: null, lastPage: false, onEndReached: false, showFooter: FOOTER_NONE, beginTs: null, endTs: null, onPull: false };
}

/** Worst grade first, over the held window or the 30 days up to now; the server's page size. */
export function reportListBody(page: number, s: Pick<ReportListState, 'beginTs' | 'endTs'>, now: number): ReportListBody {
  return {
    beginTs: s.beginTs ?? now - REPORT_WINDOW_MS,
    endTs: s.endTs ?? now,
    filter: { page },
    order: { direction: 'asc', property: 'status' },
  };
}

/** A page arrived: its rows join, and the window it was asked for is held for the listing's later pages. */
export function applyReportPage(s: ReportListState, page: number, body: ReportListBody, reply: ListPage<InspectReport> | null | undefined): ReportListState {
  const content = reply && Array.isArray(reply.content) ? reply.content : [];
  return {
    ...s,
    data: [...s.data, ...content],
    lastPage: Boolean(reply?.last),
    currentPage: page,
    beginTs: body.beginTs,
    endTs: body.endTs,
    showFooter: FOOTER_NONE,
    isLoading: false,
    onEndReached: false,
    onPull: false,
    loadError: undefined,
  };
}

/** A further page's failure keeps the rows; a first page's is held, so the list says it failed. */
export function failReportPage(s: ReportListState, page = 0, error: unknown = new Error()): ReportListState {
  const first = page === 0 ? { loadError: error ?? new Error() } : {};
  return { ...s, ...first, showFooter: FOOTER_NONE, isLoading: false, onEndReached: false, onPull: false };
}

export type NextReportPage = { kind: 'none' } | { kind: 'footer'; state: ReportListState } | { kind: 'load'; state: ReportListState; page: number };

/** The end of the list came near: the end footer once the last page is in, else the next page unless one loads. */
export function nextReportPage(s: ReportListState, windowHeight: number): NextReportPage {
  if (s.lastPage) {
    const fills = s.data.length * REPORT_ROW_HEIGHT >= windowHeight - HEADER_HEIGHT;
    return { kind: 'footer', state: { ...s, showFooter: fills ? FOOTER_END : FOOTER_NONE } };
  }
  if (s.onEndReached || s.currentPage === null) return { kind: 'none' };
  return { kind: 'load', state: { ...s, onEndReached: true, showFooter: FOOTER_LOADING }, page: s.currentPage + 1 };
}

/** A pull: a new listing from page 0 with a new window. */
export function refreshReportList(s: ReportListState): ReportListState {
  return { ...s, data: [], currentPage: null, showFooter: FOOTER_NONE, lastPage: false, onEndReached: false, beginTs: null, endTs: null, onPull: true, loadError: undefined };
}
