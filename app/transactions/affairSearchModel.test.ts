/*
 * Checks the pure functions behind the two transaction lists and the search form, with no
 * component rendered. Marks set on the filter categories pass through `filterChoice` or
 * `searchFromForm`, and the resulting choice is compared with the body or search built from it.
 * Region paths go through `regionChoice` in the same way. The last group drives the paged list
 * state by hand, feeding each returned model into the next call, because those functions return
 * new models instead of changing the old one. The current language is the one piece of shared
 * state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FilterCategory } from '../components/FilterCategory';
import { buildRegionTree } from '../events/RegionNode';
import { i18n } from '../shell/i18n';
import {
  dayEnd,
  dayStart,
  defaultQuery,
  filterChoice,
  listCategories,
  regionChoice,
  searchCategories,
  searchFromForm,
  suspiciousListBody,
  withMarks,
  NONE,
} from './affairSearchModel';
import { dataListBody } from './dataListModel';
import { applyPage, failPage, initialPagedList, startFirstPage, startNextPage, FOOTER_END, FOOTER_LOADING } from './pagedList';

/**
 * Built from local date parts, as `dayStart` also cuts the day in local time. A fixed value lets
 * the expected `beginTs` be computed exactly.
 */
const NOW = new Date(2024, 4, 1, 12, 30).getTime();
const DAY = 86400000;
/**
 * The two lists share no id or name, so a category built from the wrong one shows up in the
 * expected labels.
 */
const CONFIG = {
  alarmTypes: [
    { id: 101, name: 'Refund without receipt' },
    { id: 102, name: 'Void after payment' },
  ],
  dataTypes: [
    { id: 1, name: 'Sale' },
    { id: 2, name: 'Refund' },
  ],
};

/** The categories with the given labels marked, by category id. */
function mark(categories: FilterCategory[], marks: Record<number, (number | string)[]>): FilterCategory[] {
  // Works on copies and sets `selected` on every label, so a category without an entry in `marks`
  // ends up fully unmarked. The keys depend on the builder used: 2 is the status category in
  // `listCategories` but the payment category in `searchCategories`.
  return categories.map((c) => ({ ...c, items: c.items.map((l) => ({ ...l, selected: (marks[c.category_id as number] ?? []).includes(l.label_id) })) }));
}

// The payment cases switch this shared locale, and later tests expect English labels and error
// texts.
afterEach(() => {
  i18n.locale = 'en';
});

describe('suspicious list body', () => {
  // Mark keys are 1 for types, 2 for status and 3 for time. Marks `[2, 0]` come out as `[0, 2]`
  // because ids are collected in label order, and a single marked id is sent bare rather than as a
  // list.
  it.each([
    ['nothing marked', {}, { minusDay: 30, clause: {} }],
    ['only "Pending"', { 2: [0] }, { minusDay: 30, clause: { status: 0 } }],
    ['"Pending" and "Closed"', { 2: [2, 0] }, { minusDay: 30, clause: { status: [0, 2] } }],
    ['"Last week"', { 3: [7] }, { minusDay: 7, clause: {} }],
    ['one suspicious type', { 1: [102] }, { minusDay: 30, clause: { eventType: 102 } }],
    ['two types and three days', { 1: [101, 102], 3: [3] }, { minusDay: 3, clause: { eventType: [101, 102] } }],
  ])('from %s', (_what, marks, want) => {
    // With nothing marked, status and type become empty lists, which replace the `NONE` defaults.
    // The body leaves out both forms, so the clause stays empty.
    const choice = filterChoice(mark(listCategories(CONFIG), marks));
    const body = suspiciousListBody({ ...defaultQuery(), ...choice }, NOW);
    expect(body).toEqual({
      beginTs: NOW - want.minusDay * DAY,
      endTs: NOW,
      filter: { page: 0, size: 200 },
      clause: want.clause,
      order: { direction: 'desc', property: 'ts' },
    });
    // `toEqual` ignores keys whose value is undefined, so the absence of `like` needs its own
    // assertion.
    expect(body).not.toHaveProperty('like');
  });

  it('keeps the stores of a region and the order asked for', () => {
    const body = suspiciousListBody({ ...defaultQuery(), page: 2, storeId: [4, 5], sortDesc: false }, NOW);
    expect(body.clause).toEqual({ storeId: [4, 5] });
    expect(body.filter).toEqual({ page: 2, size: 200 });
    expect(body.order).toEqual({ direction: 'asc', property: 'ts' });
  });

  // Each path is a function because the tree exists only inside the test. An entry of -1 falls
  // back to the node before it, so the whole-province path yields all four stores of P1. With no
  // node before it, the result is `NONE`.
  it.each([
    ['a city with one store', (t: any) => [t[0], t[0].children[1]], 3],
    ['a city with three stores', (t: any) => [t[0], t[0].children[0]], [1, 2, 5]],
    ['the whole-province entry', (t: any) => [t[0], { label: 'all', value: -1 }], [1, 2, 3, 5]],
    ['the top-level whole entry', () => [{ label: 'all', value: -1 }], NONE],
    ['a province without cities', (t: any) => [t[1]], 4],
  ])('region: %s', (_what, path, want) => {
    const tree = buildRegionTree([
      { storeId: 1, province: 'P1', city: 'C1' },
      { storeId: 2, province: 'P1', city: 'C1' },
      { storeId: 3, province: 'P1', city: 'C2' },
      { storeId: 4, province: 'P2', city: 'C3' },
      { storeId: 5, province: 'P1', city: 'C1' },
    ]);
    // `regionChoice` reads just the values along the path, so store 4 must come out even when the
    // province has no children to descend into.
    tree[1].children = [];
    expect(regionChoice(path(tree))).toEqual(want);
  });

  it('offers only the statuses 0 and 2, and the type category only for a non-empty list', () => {
    const [status, time, types] = listCategories(CONFIG);
    expect(status.items.map((l) => l.label_id)).toEqual([0, 2]);
    expect(time.items.map((l) => [l.label_name, l.label_id])).toEqual([['Last three days', 3], ['Last week', 7], ['Last two weeks', 14]]);
    expect(types.items.map((l) => [l.label_name, l.label_id])).toEqual([['Refund without receipt', 101], ['Void after payment', 102]]);
    // An empty list and a null one both drop the type category, leaving the fixed ones in their
    // order.
    expect(listCategories({ alarmTypes: [] }).map((c) => c.category_id)).toEqual([2, 3]);
    expect(searchCategories({ dataTypes: null }).map((c) => c.category_id)).toEqual([2]);
  });
});

describe('search form', () => {
  const begin = new Date(2024, 4, 1, 10, 0).getTime();

  // The range check is strict, so equal times are refused as well as reversed ones.
  it.each([
    ['the same minute', begin, 'Time range error'],
    ['an end before the start', begin - 60000, 'Time range error'],
  ])('refuses %s', (_what, end, error) => {
    expect(searchFromForm(begin, end, '', searchCategories(CONFIG))).toEqual({ error });
  });

  // The payment is sent as translated label text, not as its id. Mark 0 picks 'Cash' from
  // `PAYMENT_KEYS`, which differs between simplified and traditional Chinese; no mark sends an
  // empty string.
  it.each([
    ['en', { 2: [1] }, 'Wechat'],
    ['zh-Hans-CN', { 2: [1] }, '微信'],
    ['zh-Hans-CN', { 2: [0] }, '现金'],
    ['zh-Hant-TW', { 2: [0] }, '現金'],
    ['zh-Hant-TW', { 2: [2] }, '支付寶'],
    ['en', {}, ''],
  ])('in %s sends the payment %j as %j', (locale, marks, payment) => {
    // Must come before the search is built, since the text is translated at that moment.
    i18n.locale = locale;
    const result = searchFromForm(begin, begin + 60000, '', mark(searchCategories(CONFIG), marks));
    expect(result).toEqual({ search: { beginTs: begin, endTs: begin + 60000, eventType: [], payment, searchContent: '' } });
  });

  // One marked type is sent bare and two as a list. The keyword is trimmed, so blanks alone count
  // as no keyword.
  it.each([
    [[2], '  latte ', 2, 'latte'],
    [[1, 2], '   ', [1, 2], ''],
  ])('types %j and keyword %j', (types, keyword, eventType, searchContent) => {
    // One millisecond is the shortest range the form accepts.
    const result = searchFromForm(begin, begin + 1, keyword, mark(searchCategories(CONFIG), { 1: types }));
    expect(result).toMatchObject({ search: { eventType, searchContent } });
  });

  it('starts the day at 00:00 and ends it at 23:59:59.999', () => {
    expect(new Date(dayStart(NOW)).toTimeString().slice(0, 8)).toBe('00:00:00');
    expect(dayEnd(NOW) - dayStart(NOW)).toBe(DAY - 1);
  });

  it('builds a fresh panel with the marks of the last search, also when the type list came later', () => {
    // Built without a config, so it holds the payment category alone. The type category in the
    // fresh panel then finds no stored marks and starts unmarked, while payment 2 is carried over.
    const stored = mark(searchCategories(), { 2: [2] });
    const fresh = withMarks(searchCategories(CONFIG), stored);
    expect(fresh.map((c) => c.items.filter((l) => l.selected).map((l) => l.label_id))).toEqual([[2], []]);
  });
});

describe('record list body', () => {
  const search = { beginTs: 1000, endTs: 2000, eventType: [] as number[], payment: '', searchContent: '', page: 0 };
  // The columns are the override, the expected clause and the expected `like`. Unlike the
  // suspicious list, this body carries `like` even when it is empty, and one keyword is repeated
  // under four fields.
  it.each([
    ['nothing chosen', {}, {}, {}],
    ['one type', { eventType: 3 }, { eventType: 3 }, {}],
    ['two types', { eventType: [1, 3] }, { eventType: [1, 3] }, {}],
    ['a payment', { payment: 'Alipay' }, { 'content.paymentDetail': 'Alipay' }, {}],
    ['a keyword', { searchContent: 'T-12' }, {}, { transactionId: 'T-12', storeName: 'T-12', deviceName: 'T-12', 'content.orderDetail': 'T-12' }],
  ])('from %s', (_what, over, clause, like) => {
    // `over` is spread last so that it wins over the base search.
    expect(dataListBody({ ...search, page: 3, ...over })).toEqual({
      beginTs: 1000,
      endTs: 2000,
      filter: { page: 3, size: 50 },
      clause,
      like,
      order: { direction: 'desc', property: 'ts' },
    });
  });
});

describe('paged list', () => {
  const q = (page: number) => ({ page });
  // The additional field proves that stored rows went through `toRow` and were not kept raw.
  const rows = (...ids: number[]) => ids.map((id) => ({ id, extra: 'dropped' }));
  const toRow = (r: any) => ({ id: r.id });

  it('replaces on a first page, appends a further one, and ends with the last', () => {
    let m = startFirstPage(initialPagedList<{ page: number }, { id: number }>());
    // The generation is 1 here, raised by `startFirstPage`. `applyPage` returns null just for a
    // stale generation, hence the `!`.
    m = applyPage(m, q(0), m.generation, { content: rows(1, 2), first: true, last: false, totalElements: 3 }, toRow)!;
    expect(m.data).toEqual([{ id: 1 }, { id: 2 }]);
    const next = startNextPage(m);
    expect(next).toMatchObject({ kind: 'load', query: { page: 1 }, model: { showFooter: FOOTER_LOADING, onEndReached: true } });
    // Narrows the type for the lines below; the assertion above has already failed for any other
    // kind.
    if (next.kind !== 'load') return;
    // The guard set by the first call blocks a second request for page 1 while that page is
    // loading.
    expect(startNextPage(next.model)).toEqual({ kind: 'wait' });
    // Loading a further page does not raise the generation, so the first page's number is still
    // valid.
    m = applyPage(next.model, next.query, m.generation, { content: rows(3), first: false, last: true, totalElements: 3 }, toRow)!;
    expect(m.data.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(startNextPage(m)).toMatchObject({ kind: 'end', model: { showFooter: FOOTER_END } });
  });

  it('drops a reply older than the latest first-page load, a further page\'s too', () => {
    const start = startFirstPage(initialPagedList<{ page: number }, { id: number }>());
    const loaded = applyPage(start, q(0), start.generation, { content: rows(1), first: true, last: false, totalElements: 9 }, toRow)!;
    const next = startNextPage(loaded);
    // Raises the generation from 1 to 2 while page 1 is under way, so both its reply and its
    // failure, tagged 1, must return null.
    const again = startFirstPage(next.kind === 'load' ? next.model : loaded);
    expect(applyPage(again, q(1), loaded.generation, { content: rows(7), first: false, last: false, totalElements: 9 }, toRow)).toBeNull();
    expect(failPage(again, loaded.generation)).toBeNull();
    expect(again.data).toEqual([]);
  });

  it('after a failed further page keeps the rows and asks for the same page next', () => {
    const start = startFirstPage(initialPagedList<{ page: number }, { id: number }>());
    const loaded = applyPage(start, q(0), start.generation, { content: rows(1), first: true, last: false, totalElements: 9 }, toRow)!;
    const next = startNextPage(loaded);
    if (next.kind !== 'load') throw new Error('no next page');
    const failed = failPage(next.model, loaded.generation)!;
    // `lastSeachInfo` moves on only when a page arrives, so it still says page 0 and the next
    // attempt asks for page 1 again.
    expect(failed).toMatchObject({ data: [{ id: 1 }], onEndReached: false, showFooter: 0, lastSeachInfo: { page: 0 } });
    expect(startNextPage(failed)).toMatchObject({ kind: 'load', query: { page: 1 } });
    // a failed first page leaves no query to page or sort
    const first = failPage(startFirstPage(failed), failed.generation + 1)!;
    // `startFirstPage` cleared the query and set `lastPage`, and the failure restores neither.
    // That is why the next request below gives 'end' and not 'wait'.
    expect(first).toMatchObject({ data: [], onPull: false, lastSeachInfo: undefined });
    expect(startNextPage(first).kind).toBe('end');
  });
});
