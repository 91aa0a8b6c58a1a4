/*
 * Checks the pure functions behind the event centre's lists, from the request built out of a
 * search to the paging state once replies arrive. Filter marks and region paths become the
 * `status`, `staffIds` and `storeIds` of a search, and `eventListBody` turns a search into a
 * request. The paging cases thread one immutable model through `startFirstPage`, `startNextPage`
 * and then `applyPage` or `failPage`. Each call returns a new model that the next must receive,
 * together with the generation under which its page was asked.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCounts,
  applyPage,
  defaultSearch,
  eventListBody,
  failPage,
  filterChoice,
  initialListModel,
  regionChoice,
  setTabCount,
  staffCategory,
  startFirstPage,
  startNextPage,
  statusCategory,
  tabTitles,
  NONE,
  type EventSearch,
} from './eventCenterModel';
import { clearMarks, confirmMarks } from '../components/filterMarks';
import { buildRegionTree } from './RegionNode';
import type { ListedEvent } from './EventRecord';

const OWN = '1001';
/**
 * Passed in as the clock, so both ends of the time window are exact: 1,800,000,000,000 less 30
 * days of 86,400,000 ms is 1,797,408,000,000.
 */
const NOW = 1_800_000_000_000;
/**
 * Overrides are spread last and win; whatever a case leaves out is list 1, page 0, newest first,
 * with no status, staff or region.
 */
const search = (over: Partial<EventSearch>): EventSearch => ({ ...defaultSearch(1), ...over });

describe('event list body', () => {
  // "No choice" is -1 and must leave its key out of the clause, while status 0 is a real choice
  // and must stay in. A truthiness test in `eventListClause` would lose the "Pending" row. The
  // user's own id goes out as one string, chosen staff as an array.
  it.each([
    ['list 1, default', search({ tab: 1 }), { assignee: OWN, status: 0 }],
    ['list 1 ignores a status and staff it never offers', search({ tab: 1, status: 2, staffIds: ['7'] }), { assignee: OWN, status: 0 }],
    ['list 1 with a region', search({ tab: 1, storeIds: [1, 9] }), { assignee: OWN, status: 0, storeId: [1, 9] }],
    ['list 2, default', search({ tab: 2 }), { assigner: OWN }],
    ['list 2 with "Done" and two staff', search({ tab: 2, status: 1, staffIds: ['7', '9'] }), { assigner: OWN, status: 1, assignee: ['7', '9'] }],
    ['list 2 with "Pending": status 0 is a choice', search({ tab: 2, status: 0 }), { assigner: OWN, status: 0 }],
    ['list 3, default', search({ tab: 3 }), {}],
    ['list 3 with staff 1 and no status', search({ tab: 3, staffIds: ['1'] }), { assignee: ['1'] }],
    ['list 3 with a region', search({ tab: 3, storeIds: [4] }), { storeId: [4] }],
  ])('%s', (_what, s, clause) => {
    expect(eventListBody(s, OWN, NOW).clause).toEqual(clause);
  });

  it('asks 100 records of the last 30 days in the chosen order', () => {
    // The window and the page size are written as numbers, not taken from the model's constants,
    // so a change of either constant fails here. Page numbers start at 0 and pass through
    // unchanged.
    expect(eventListBody(search({ page: 2, sortDesc: false }), OWN, NOW)).toEqual({
      beginTs: NOW - 2592000000,
      endTs: NOW,
      filter: { page: 2, size: 100 },
      clause: { assignee: OWN, status: 0 },
      order: { direction: 'asc', property: 'ts' },
    });
  });
});

describe('filter and region choices', () => {
  // Built anew on each call, so marks made in one case can't carry over into another.
  const categories = () => [statusCategory(), staffCategory([{ userName: 'A', userId: 1 }, { userName: 'B', userId: 7 }, { userName: 'C', userId: 9 }])!];
  /** The categories as the filter panel hands them back with these marks. */
  const confirmed = (status: number[], staff: number[]) => confirmMarks(categories(), [status, staff])[1];

  // Marks are label ids, not positions. Staff marked as 9, 7 come out as '7', '9' because
  // `filterChoice` walks the category's items in their own order and turns each id into text.
  // "Pending" has id 0 and survives because the found item is tested, not its id.
  it.each([
    ['nothing marked', [], [], { status: NONE, staffIds: NONE }],
    ['"Done" and two staff', [1], [9, 7], { status: 1, staffIds: ['7', '9'] }],
    ['"Pending" alone', [0], [], { status: 0, staffIds: NONE }],
    ['staff 1 alone', [], [1], { status: NONE, staffIds: ['1'] }],
  ])('%s', (_what, status, staff, choice) => {
    expect(filterChoice(confirmed(status, staff))).toEqual(choice);
  });

  it('reads the status category alone when no staff answered', () => {
    expect(staffCategory([])).toBeUndefined();
    expect(staffCategory(null)).toBeUndefined();
    expect(filterChoice(confirmMarks([statusCategory()], [[2]])[1])).toEqual({ status: 2, staffIds: NONE });
    expect(filterChoice(clearMarks(confirmed([1], [7])))).toEqual({ status: NONE, staffIds: NONE });
  });

  // City name C1 occurs in both provinces, so choosing it under Q must give store 4 alone and not
  // store 1.
  const tree = buildRegionTree([
    { storeId: 1, province: 'P', city: 'C1' },
    { storeId: 2, province: 'P', city: 'C2' },
    { storeId: 4, province: 'Q', city: 'C1' },
  ]);
  const whole = { label: 'All', value: -1 };
  // In the first row the last value is -1, so `regionChoice` steps back to province P and takes
  // its stores 1 and 2. With a path of one entry there is nothing to step back to, and -1 stays
  // "no choice".
  it.each([
    ['the whole of province P', [tree[0], whole], [1, 2]],
    ['city C1 of Q', [tree[1], tree[1].children![0]], [4]],
    ['the whole top level', [whole], NONE],
    ['a province without cities', [tree[1]], [4]],
    ['no path', [], NONE],
  ])('region: %s', (_what, path, storeIds) => {
    expect(regionChoice(path)).toEqual(storeIds);
  });
});

describe('tab counts', () => {
  const counts = { assigned: 4, reported: 5, total: 6 };
  // With tab 2 shown, its count keeps the 0 it had from `tabTitles`, since the list's own reply
  // supplies that number.
  it.each([
    ['all three on 0', 0, [4, 5, 6]],
    ['all but the shown list', 2, [4, 0, 6]],
  ] as const)('an event/count reply sets %s', (_what, tab, shown) => {
    expect(applyCounts(tabTitles(), counts, tab).map((o) => o.count)).toEqual(shown);
  });

  it('keeps a count the reply lacks, and the shown list takes its own total', () => {
    const title = applyCounts(tabTitles(), counts, 0);
    expect(applyCounts(title, { total: 9 }, 0).map((o) => o.count)).toEqual([4, 5, 9]);
    expect(setTabCount(title, 3, 250).map((o) => o.count)).toEqual([4, 5, 250]);
    expect(tabTitles().map((o) => [o.value, o.label])).toEqual([[1, 'Pending events'], [2, 'My events'], [3, 'All events']]);
  });
});

describe('paging', () => {
  // Ids run on from `from`, so pages joined in the wrong order, repeated or dropped show up in the
  // final id check.
  const events = (from: number, n: number): ListedEvent[] =>
    Array.from({ length: n }, (_, i) => ({
      id: from + i, ts: NOW - i, subject: `E${from + i}`, storeId: 1, storeName: 'S', deviceId: 1, status: 0, sourceType: 0,
      assignerName: 'a', assigneeName: 'b', score: -1, initialComment: { ts: 1, status: 0, description: 'd' },
    }));
  const page = (n: number, from: number, first: boolean, last: boolean) => ({ content: events(from, n), totalElements: 250, first, last });

  it('pages 250 events as 100, 100 and 50, then shows the end line', () => {
    let m = startFirstPage(initialListModel());
    expect([m.data, m.onPull, m.lastSearch]).toEqual([undefined, true, undefined]);
    const s0 = search({ tab: 3 });
    let r = applyPage(m, s0, m.generation, page(100, 0, true, false))!;
    // 250 comes from `totalElements`; the page itself holds only 100 records.
    expect(r.count).toBe(250);
    m = r.model;
    for (const [from, n, last] of [[100, 100, false], [200, 50, true]] as const) {
      // Starting a further page leaves the generation as it is; only a first page raises it. That
      // is why the reply below is accepted under the same number.
      const next = startNextPage(m);
      if (next.kind !== 'load') throw new Error(next.kind);
      expect([next.search.page, next.model.showFooter, next.model.onEndReached]).toEqual([from / 100, 2, true]);
      // a second approach to the end while the page loads asks nothing
      expect(startNextPage(next.model).kind).toBe('wait');
      r = applyPage(next.model, next.search, next.model.generation, page(n, from, false, last))!;
      m = r.model;
    }
    expect(m.data!.map((e) => e.id)).toEqual(Array.from({ length: 250 }, (_, i) => i));
    expect(m.lastSearch!.page).toBe(2);
    const end = startNextPage(m);
    expect(end.kind === 'end' && end.model.showFooter).toBe(1);
  });

  // The two starts give generations 1 and 2. A reply or failure carrying 1 yields null, which
  // means the caller keeps the model it has.
  it('drops a reply, or a failure, of a first page that a newer choice replaced', () => {
    const older = startFirstPage(initialListModel());
    const newer = startFirstPage(older);
    expect(applyPage(newer, search({ tab: 1 }), older.generation, page(3, 0, true, true))).toBeNull();
    expect(failPage(newer, search({ tab: 1 }), older.generation)).toBeNull();
    expect(applyPage(newer, search({ tab: 3 }), newer.generation, page(3, 0, true, true))!.model.lastSearch!.tab).toBe(3);
  });

  it('drops a further page that arrives after a new first page started', () => {
    // The literal 1 is the generation after a single `startFirstPage` on the initial model, which
    // begins at 0.
    const loaded = applyPage(startFirstPage(initialListModel()), search({ tab: 3 }), 1, page(100, 0, true, false))!.model;
    const next = startNextPage(loaded);
    if (next.kind !== 'load') throw new Error(next.kind);
    const refreshed = startFirstPage(next.model);
    expect(applyPage(refreshed, next.search, next.model.generation, page(100, 100, false, false))).toBeNull();
    // The refresh itself must clear the loading flag: the dropped reply never will, and a flag
    // left on would make `startNextPage` answer "wait".
    expect(refreshed.onEndReached).toBe(false);
  });

  it('a failed first page leaves nothing to sort or page; a failed further page can be asked again', () => {
    const first = startFirstPage(initialListModel());
    const failed = failPage(first, search({ tab: 2 }), first.generation)!;
    expect([failed.data, failed.lastSearch, failed.onPull]).toEqual([undefined, undefined, false]);
    // `lastPage` is forced to false to show that the missing `lastSearch` alone is enough to stop
    // paging.
    expect(startNextPage({ ...failed, lastPage: false }).kind).toBe('wait');

    // `first` can be used again because `failPage` returned a new model and left this one as it
    // was.
    const loaded = applyPage(first, search({ tab: 2 }), first.generation, page(100, 0, true, false))!.model;
    const next = startNextPage(loaded);
    if (next.kind !== 'load') throw new Error(next.kind);
    const afterFailure = failPage(next.model, next.search, next.model.generation)!;
    expect([afterFailure.onEndReached, afterFailure.showFooter, afterFailure.data!.length]).toEqual([false, 0, 100]);
    const again = startNextPage(afterFailure);
    // The failure left `lastSearch` at page 0, so the next request is again for page 1 and no page
    // is skipped.
    expect(again.kind === 'load' && again.search.page).toBe(1);
  });
});
