/*
 * Walks the list state through its transitions: first page, further page, failure, end of list and
 * pull. Each function returns a new state, so a test chains them by passing one result into the
 * next. The request body goes back in along with the reply, because the window it carried is what
 * the listing holds on to. No request is made; replies are built by hand.
 */
import { describe, expect, it } from 'vitest';
import type { InspectReport } from './InspectReport';
import {
  FOOTER_END,
  FOOTER_LOADING,
  FOOTER_NONE,
  REPORT_WINDOW_MS,
  applyReportPage,
  failReportPage,
  initialReportList,
  nextReportPage,
  refreshReportList,
  reportListBody,
  type ReportListState,
} from './reportListModel';

/**
 * `from` shifts the ids, so rows of different pages can be told apart when their order is checked.
 */
const rows = (n: number, from = 0): InspectReport[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, mode: 1, storeName: 'S', ts: 1, submitterName: 'Lin', status: 0 }));
/**
 * A fixed clock lets the window bounds be compared exactly.
 */
const NOW = 1_760_000_000_000;

/** A listing after its first page of `n` rows. */
function listed(n: number, last: boolean): ReportListState {
  const body = reportListBody(0, initialReportList(), NOW);
  return applyReportPage({ ...initialReportList(), isLoading: true }, 0, body, { content: rows(n), totalElements: n, first: true, last });
}

describe('report list paging', () => {
  it('asks the first page for the 30 days up to now, worst grade first, without a page size', () => {
    expect(reportListBody(0, initialReportList(), NOW)).toEqual({
      beginTs: NOW - REPORT_WINDOW_MS,
      endTs: NOW,
      filter: { page: 0 },
      order: { direction: 'asc', property: 'status' },
    });
  });

  // The second body is asked for an hour later, yet must carry the old bounds: a moving window
  // could shift rows between pages and repeat or skip some. After a pull both bounds are null, so
  // the same later clock now sets the end.
  it('keeps the window of the first answer for every later page of the listing, and a pull drops it', () => {
    const first = listed(10, false);
    expect(first).toMatchObject({ currentPage: 0, beginTs: NOW - REPORT_WINDOW_MS, endTs: NOW, isLoading: false, lastPage: false });
    expect(reportListBody(1, first, NOW + 3600000)).toMatchObject({ beginTs: NOW - REPORT_WINDOW_MS, endTs: NOW, filter: { page: 1 } });
    const pulled = refreshReportList({ ...first, onEndReached: true, showFooter: FOOTER_LOADING });
    expect(pulled).toMatchObject({ data: [], currentPage: null, beginTs: null, endTs: null, onPull: true, onEndReached: false, showFooter: FOOTER_NONE, lastPage: false });
    expect(reportListBody(0, pulled, NOW + 3600000)).toMatchObject({ endTs: NOW + 3600000 });
  });

  it('appends pages in arrival order and reads a page without content as no rows', () => {
    const first = listed(2, false);
    const body = reportListBody(1, first, NOW);
    const second = applyReportPage({ ...first, onEndReached: true, showFooter: FOOTER_LOADING }, 1, body, { content: rows(2, 2), totalElements: 4, first: false, last: true });
    expect(second.data.map((r) => r.id)).toEqual([0, 1, 2, 3]);
    expect(second).toMatchObject({ currentPage: 1, lastPage: true, onEndReached: false, showFooter: FOOTER_NONE });
    // A null reply adds nothing and must not throw; the four rows stay.
    expect(applyReportPage(second, 2, body, null).data).toHaveLength(4);
  });

  // The two footer cases sit on either side of the fill test, which takes 48 off the height for
  // the header. Eight rows are 8 × 80 = 640, exactly 688 - 48, so the end footer shows; seven are
  // 560 against 640 - 48 = 592, so it does not.
  it.each([
    ['the next page', listed(10, false), 640, { kind: 'load', page: 1, showFooter: FOOTER_LOADING }],
    ['nothing while a page loads', { ...listed(10, false), onEndReached: true }, 640, { kind: 'none' }],
    ['nothing before a first page came', { ...initialReportList() }, 640, { kind: 'none' }],
    ['nothing after a failed first page', failReportPage({ ...initialReportList(), isLoading: true }), 640, { kind: 'none' }],
    ['the end footer once the last page fills the screen', listed(8, true), 688, { kind: 'footer', showFooter: FOOTER_END }],
    ['no footer when the last page does not fill it', listed(7, true), 640, { kind: 'footer', showFooter: FOOTER_NONE }],
  ] as [string, ReportListState, number, Record<string, unknown>][])('end of list: %s', (_what, s, height, expected) => {
    const next = nextReportPage(s, height);
    expect(next.kind).toBe(expected.kind);
    // onEndReached has to be set in the returned state, since it is what stops a second
    // end-of-list event from loading the same page again.
    if (next.kind === 'load') expect([next.page, next.state.showFooter, next.state.onEndReached]).toEqual([expected.page, expected.showFooter, true]);
    if (next.kind === 'footer') expect(next.state.showFooter).toBe(expected.showFooter);
  });

  // The page number moves only when a page is applied. The failed load of page 1 leaves it at 0,
  // so the next attempt computes 0 + 1 again.
  it('a failed further page keeps the rows and its page number, so the same page is asked again', () => {
    const first = listed(10, false);
    const next = nextReportPage(first, 640);
    if (next.kind !== 'load') throw new Error('no load');
    const failed = failReportPage(next.state);
    expect(failed).toMatchObject({ currentPage: 0, onEndReached: false, showFooter: FOOTER_NONE });
    expect(failed.data).toHaveLength(10);
    const again = nextReportPage(failed, 640);
    expect(again.kind === 'load' && again.page).toBe(1);
  });
});
