import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { useTestStandin, standinLogin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { DeviceEvents } from '../../platform/events';
import { ApiClient } from '../shell/ApiClient';
import { SessionInfo } from '../shell/SessionInfo';
import { rootStore } from '../shell/rootStore';
import { EMITTER_EVENT } from '../shell/appConstants';
import { AffairSearchScreen } from './AffairSearchScreen';
import { TRANSACTION_STATUS_EVENT } from './TransactionEvent';
import { dayEnd, dayStart } from './affairSearchModel';

const standin = useTestStandin();
const Blank = () => null;
/**
 * One day in milliseconds, 24 × 60 × 60 × 1000; the query ranges are compared as multiples of it.
 */
const DAY = 86400000;

/**
 * Bodies of the list requests in the order they were logged, so `at(-1)` is the newest query and
 * the length shows whether an action sent one. Other requests, such as the one for the event
 * types, are filtered out by path.
 */
const lists = () => standin.state.log.filter((l) => l.path.endsWith('/v1.0/lps/event/list')).map((l) => l.body as any);
/**
 * Moves the fake `setTimeout` clock inside `act`, so state updates caused by a timer are rendered
 * before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The async `act` also flushes promise callbacks queued by the click, but it does not wait for a
 * server reply; a test that needs the reply calls `settled` afterwards.
 */
const press = (testID: string) => act(async () => void fireEvent.click(screen.getByTestId(testID)));
/**
 * Test ids of the ticked checkboxes in document order, not in the order they were pressed.
 */
const marked = () => screen.getAllByRole('checkbox').filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.dataset.testid);

/**
 * The spies on `ApiClient`, replaced before each test. Their recorded results are the promises
 * that `settled` waits for.
 */
let calls: { mock: { results: { value: unknown }[] } }[] = [];
/** Waits until every request the screen sent has answered and its reply was applied. */
async function settled() {
  // One pass covers only the requests already sent. The results are read again in each pass, so a
  // request started by an earlier reply is waited for too, up to three links of such a chain.
  // `allSettled` lets a rejected request count as answered instead of failing the helper.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await Promise.allSettled(calls.flatMap((c) => c.mock.results.map((r) => r.value as Promise<unknown>)));
    });
  }
}

/**
 * Opens the screen and returns once its first query has been answered. Tests that must look at the
 * screen before that reply render it themselves instead.
 */
async function opened() {
  const ref = createRef<AffairSearchScreen>();
  render(<AffairSearchScreen ref={ref} />);
  await advance(500);
  await settled();
  return ref;
}
const shown = (ref: { current: AffairSearchScreen | null }) => ref.current!.state.data.map((e) => e.id);
/**
 * Builds a successful list reply from ids. A smaller id gets a later `ts`, so ascending ids are
 * newest first, and the status is `id % 3`: ids 1, 2, 3 give 1, 2, 0. The `extra` field is there
 * to prove that the screen drops fields it does not use.
 */
const page = (ids: number[], first: boolean, last: boolean) => ({
  body: { errCode: 0, errMsg: 'Success', data: { content: ids.map((id) => ({ id, ts: Date.now() - id, transactionId: `T${id}`, status: id % 3, eventName: 'Void', extra: 1 })), first, last, totalElements: 9 } },
});

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  // The spies call through to the real methods; they only record the returned promises.
  calls = [vi.spyOn(ApiClient, 'post'), vi.spyOn(ApiClient, 'get')];
  // The screen is rendered on its own, so the target pages can be blank: the tests read just the
  // router's current key and parameters.
  Router.declare(['homePage', 'affairDetail', 'dataList'].map((key) => ({ key, component: Blank })));
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
  rootStore.netInfoSelector.setOffline(false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AffairSearchScreen: the suspicious list', () => {
  it('loads the last 30 days newest first 500 ms after opening, and a row opens its detail with handling', async () => {
    const before = Date.now();
    const ref = await opened();
    expect(lists()).toHaveLength(1);
    const [body] = lists();
    // `endTs` is taken from the body itself, which pins the span to exactly 30 days without
    // knowing the moment of sending; the next check then bounds that moment from below.
    expect(body).toEqual({ beginTs: body.endTs - 30 * DAY, endTs: expect.any(Number), filter: { page: 0, size: 200 }, clause: {}, order: { direction: 'desc', property: 'ts' } });
    expect(body.endTs).toBeGreaterThanOrEqual(before);
    const rows = ref.current!.state.data;
    expect(rows.length).toBeGreaterThan(0);
    const first = within(screen.getByTestId(`transaction-row-${rows[0].id}`));
    expect(first.getByTestId('transaction-number').textContent).toBe(`Transaction id:${rows[0].transactionId}`);
    expect(first.getByTestId('transaction-badge').textContent).toBe(['Pending', 'Done', 'Closed'][rows[0].status]);

    await press(`transaction-row-${rows[0].id}`);
    expect(Router.currentKey()).toBe('affairDetail');
    expect(Router.currentParams()).toEqual({ data: rows[0], bAlarm: true });
    // The row passed on is the reduced one: exactly these eleven fields, whatever else the server
    // sent.
    expect(Object.keys(rows[0]).sort()).toEqual(['content', 'deviceId', 'deviceName', 'eventName', 'eventType', 'id', 'status', 'storeId', 'storeName', 'transactionId', 'ts']);
  });

  it('shows the new status of a transaction handled in its detail, and leaves the other rows', async () => {
    const ref = await opened();
    const rows = ref.current!.state.data.slice(0, 3);
    const [target, ...others] = rows;
    // Always differs from the current status (0 to 1, 1 to 2, 2 to 0), so the badge has to change
    // for the test to pass.
    const next = (target.status + 1) % 3;
    const badge = (id: number) => within(screen.getByTestId(`transaction-row-${id}`)).getByTestId('transaction-badge').textContent;
    const before = others.map((r) => badge(r.id));
    act(() => DeviceEvents.emit(TRANSACTION_STATUS_EVENT, { id: target.id, status: next }));
    expect(badge(target.id)).toBe(['Pending', 'Done', 'Closed'][next]);
    expect(others.map((r) => badge(r.id))).toEqual(before);
    // Still the single query from opening: the event changes the row in place without reloading
    // the list.
    expect(lists()).toHaveLength(1);
  });

  it('filter and region choices combine as the last query holds them; the time sort keeps them; the first tab drops them', async () => {
    const ref = await opened();
    await press('affair-filter');
    expect(screen.getByTestId('filter-1')).toBeTruthy(); // the suspicious types arrived
    await press('filter-2-label-0');
    await press('filter-2-label-2');
    await press('filter-3-label-7');
    await press('filter-confirm');
    await settled();
    let body = lists().at(-1);
    // Two marks in one group are sent as an array; further down a single mark is sent as the bare
    // value 0.
    expect(body.clause).toEqual({ status: [0, 2] });
    expect(body.endTs - body.beginTs).toBe(7 * DAY);
    expect(screen.queryByTestId('filter-panel')).toBeNull();

    const region = ref.current!.state.region;
    await press('affair-region');
    await press('cascade-top-0');
    await press('cascade-child-whole');
    await settled();
    body = lists().at(-1);
    expect(body.clause).toEqual({ status: [0, 2], storeId: region[0].value });
    // The region choice was added to the filter already in force, so the 7-day span and the
    // statuses survive.
    expect(body.endTs - body.beginTs).toBe(7 * DAY);
    await press('affair-filter');
    // The panel opens with no marks although the filter still applies. What is confirmed next
    // therefore replaces the old filter as a whole: status becomes 0 and, with no time marked, the
    // span returns to 30 days, while the region stays.
    expect(marked()).toEqual([]);

    await press('filter-2-label-0');
    await press('filter-confirm');
    await settled();
    expect(lists().at(-1)).toMatchObject({ clause: { status: 0, storeId: region[0].value }, order: { direction: 'desc' } });
    expect(lists().at(-1).endTs - lists().at(-1).beginTs).toBe(30 * DAY);

    // hold the reply so the mark can be seen following the list on screen, not the press
    standin.state.rules.push({ path: 'lps/event/list', kind: 'delay', ms: 300, times: 1 });
    await press('affair-time');
    expect(screen.getByTestId('sort-desc')).toBeTruthy();
    await settled();
    expect(lists().at(-1)).toMatchObject({ clause: { status: 0, storeId: region[0].value }, order: { direction: 'asc' } });
    expect(screen.getByTestId('sort-asc')).toBeTruthy();

    // Pressing the first tab sends the default query: no status, no store, 30 days and descending
    // order.
    await press('count-tab-1');
    await settled();
    expect(lists().at(-1)).toMatchObject({ clause: {}, order: { direction: 'desc' } });
    expect(lists().at(-1).endTs - lists().at(-1).beginTs).toBe(30 * DAY);
  });

  // Each case finds a province and a city in the loaded region tree and gives the `storeId`
  // expected for it: the bare id for a city of one store, the whole array for several. If the data
  // held no such city, `findIndex` would give -1 and the lookup on `region[-1]` would throw, so a
  // case cannot pass unnoticed without its data.
  it.each([
    ['a city of one store', (r: any[]) => r.findIndex((p) => p.children.some((c: any) => c.value.length === 1)), (p: any) => p.children.findIndex((c: any) => c.value.length === 1), (p: any, i: number) => p.children[i].value[0]],
    ['a city of several stores', (r: any[]) => r.findIndex((p) => p.children.some((c: any) => c.value.length > 1)), (p: any) => p.children.findIndex((c: any) => c.value.length > 1), (p: any, i: number) => p.children[i].value],
  ])('the region of %s', async (_what, province, city, want) => {
    const ref = await opened();
    const region = ref.current!.state.region as any[];
    const p = province(region);
    const c = city(region[p]);
    await press('affair-region');
    await press(`cascade-top-${p}`);
    await press(`cascade-child-${c}`);
    await settled();
    expect(lists().at(-1).clause).toEqual({ storeId: want(region[p], c) });
    await press('affair-region');
    // Choosing the whole at the top level removes `storeId` from the clause altogether.
    await press('cascade-top-whole');
    await settled();
    expect(lists().at(-1).clause).toEqual({});
  });

  it('shows no reply older than the choice on screen', async () => {
    // Holds back only the first reply, so the filtered query sent second is answered first.
    standin.state.rules.push({ path: 'lps/event/list', kind: 'delay', ms: 400, times: 1 });
    const ref = createRef<AffairSearchScreen>();
    render(<AffairSearchScreen ref={ref} />);
    await advance(500); // the default list asked, its reply held back
    await press('affair-filter');
    await press('filter-2-label-2');
    await press('filter-confirm');
    // `settled` would also wait for the delayed reply here, so the test watches for the first
    // applied query instead.
    await waitFor(() => expect(ref.current!.state.lastSeachInfo).toBeDefined());
    const closedOnly = [...shown(ref)];
    expect(closedOnly.length).toBeGreaterThan(0);
    expect(ref.current!.state.data.every((e) => e.status === 2)).toBe(true);
    // Gives the late default reply time to arrive; the rows and the remembered query must still be
    // those of status 2.
    await advance(500);
    await settled();
    expect(lists().map((b) => b.clause)).toEqual([{}, { status: 2 }]);
    expect(shown(ref)).toEqual(closedOnly);
    expect(ref.current!.state.lastSeachInfo).toMatchObject({ status: 2 });
  });

  it('pages on at the end of the list until the last page, and asks a failed page again', async () => {
    // The three replies are used up in order: page 0 with more to follow, a failure for page 1,
    // then page 1 again as the last page. The failure must not move the page number on, hence the
    // requested pages 0, 1, 1.
    standin.state.rules.push(
      { path: 'lps/event/list', kind: 'script', times: 1, reply: page([1, 2], true, false) },
      { path: 'lps/event/list', kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } },
      { path: 'lps/event/list', kind: 'script', times: 1, reply: page([3], false, true) },
    );
    const ref = await opened();
    expect(shown(ref)).toEqual([1, 2]);
    expect(ref.current!.state.data[0]).not.toHaveProperty('extra');
    act(() => ref.current!.onEndReached());
    expect(screen.getByText('Loading data...')).toBeTruthy();
    act(() => ref.current!.onEndReached()); // nothing while a page loads
    await settled();
    expect(shown(ref)).toEqual([1, 2]);
    expect(screen.queryByText('Loading data...')).toBeNull();
    act(() => ref.current!.onEndReached());
    await settled();
    expect(shown(ref)).toEqual([1, 2, 3]);
    expect(lists().map((b) => b.filter.page)).toEqual([0, 1, 1]);
    // The last reply had `last: true`, so reaching the end again shows the closing text and sends
    // nothing.
    act(() => ref.current!.onEndReached());
    expect(screen.getByText('No further information')).toBeTruthy();
    expect(lists()).toHaveLength(3);
  });

  it('says it loads, not "No events", until the first page answers; an empty answer then shows "No events"', async () => {
    standin.state.rules.push({ path: 'lps/event/list', kind: 'script', times: 1, reply: { body: { errCode: 0, errMsg: 'Success', data: { content: [], first: true, last: true, totalElements: 0 } } } });
    render(<AffairSearchScreen />);
    // Checked before the 500 ms have passed, when no query has gone out yet.
    expect(screen.getByTestId('transactions-loading').textContent).toBe('Loading...');
    expect(screen.queryByText('No events')).toBeNull();
    await advance(500);
    await settled();
    expect(screen.queryByTestId('transactions-loading')).toBeNull();
    expect(screen.getByTestId('transactions-empty').textContent).toBe('No events');
  });

  it('after a failed first page says so with Retry, sorts nothing, and pull-to-refresh runs the default query', async () => {
    standin.state.rules.push({ path: 'lps/event/list', kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    const ref = await opened();
    // `textContent` joins the server's message "Busy" and the label "Retry" without a space.
    expect(screen.getByTestId('transactions-failed').textContent).toBe('BusyRetry');
    expect(screen.queryByText('No events')).toBeNull();
    await press('affair-time');
    await settled();
    // With no successful query to reorder, the time sort sends nothing, so the count stays at the
    // failed one.
    expect(lists()).toHaveLength(1);
    act(() => ref.current!.onRefresh());
    await settled();
    expect(lists()).toHaveLength(2);
    expect(lists()[1]).toMatchObject({ clause: {}, order: { direction: 'desc' } });
    expect(shown(ref).length).toBeGreaterThan(0);
  });

  it('reloads the default list on "Event", back on the first tab', async () => {
    await opened();
    await press('count-tab-2');
    act(() => DeviceEvents.emit(EMITTER_EVENT, 0));
    await settled();
    expect(screen.getByTestId('affair-list')).toBeTruthy();
    // One query from opening and one from the event; switching to the search tab added none.
    expect(lists()).toHaveLength(2);
    expect(lists()[1].clause).toEqual({});
  });
});

describe('AffairSearchScreen: the search form', () => {
  /** Turns a wheel of a picker by one entry down, `times` times. */
  async function turn(wheel: string, times: number) {
    // Each press is awaited so the wheel has rendered its new position before the next click.
    for (let i = 0; i < times; i++) await press(`${wheel}-down1`);
  }

  it('refuses a range that does not end after it begins, and hands the search to the record list', async () => {
    await opened();
    await press('count-tab-2');
    const today = Date.now();
    expect(screen.getByTestId('affair-start-text').textContent).toMatch(/ 00:00$/);
    expect(screen.getByTestId('affair-end-text').textContent).toMatch(/ 23:59$/);

    // end at today 00:00, the same minute as the start
    await press('affair-end');
    // The wheels wrap without carrying: from 23:59 one hour down gives 00:59, and one minute down
    // then gives 00:00. An end equal to the start is refused, and the router stays where it was.
    await turn('affair-end-hour', 1);
    await turn('affair-end-minute', 1);
    await press('affair-end-confirm');
    await press('filter-confirm');
    expect(screen.getByTestId('affair-toast').textContent).toBe('Time range error');
    expect(Router.currentKey()).toBe('homePage');

    await press('affair-end');
    // One more minute makes the end 00:01, the shortest range accepted here, which is why `endTs`
    // is expected 60000 ms after the day's start. The keyword arrives trimmed.
    await turn('affair-end-minute', 1);
    await press('affair-end-confirm');
    fireEvent.change(screen.getByTestId('affair-keyword'), { target: { value: '  Latte ' } });
    await press('filter-2-label-1');
    await press('filter-1-label-2');
    await press('filter-1-label-3');
    await press('filter-confirm');
    expect(Router.currentKey()).toBe('dataList');
    expect(Router.currentParams()).toEqual({
      data: { beginTs: dayStart(today), endTs: dayStart(today) + 60000, eventType: [2, 3], payment: 'Wechat', searchContent: 'Latte' },
    });
  });

  it('brings back the marks of the last search each time the tab shows, and Reset restores the day and the keyword', async () => {
    await opened();
    await press('count-tab-2');
    await press('filter-2-label-2');
    await press('filter-1-label-1');
    await press('filter-confirm');
    act(() => Router.pop());
    await press('count-tab-2'); // marks of an unsent choice are gone, those of the search stay
    await press('filter-2-label-0');
    await press('count-tab-1');
    await press('count-tab-2');
    // Only the marks of the confirmed search return; label 0, pressed afterwards but never
    // confirmed, is gone.
    expect(marked()).toEqual(['filter-2-label-2', 'filter-1-label-1']);

    fireEvent.change(screen.getByTestId('affair-keyword'), { target: { value: 'x'.repeat(60) } });
    // Input is cut to 50 characters, so 10 of the 60 typed are dropped.
    expect((screen.getByTestId('affair-keyword') as HTMLInputElement).value).toHaveLength(50);
    await press('affair-start');
    await turn('affair-start-hour', 3);
    await press('affair-start-confirm');
    expect(screen.getByTestId('affair-start-text').textContent).toMatch(/ 03:00$/);
    await press('filter-reset');
    expect(screen.getByTestId('affair-start-text').textContent).toMatch(/ 00:00$/);
    expect((screen.getByTestId('affair-keyword') as HTMLInputElement).value).toBe('');
    expect(marked()).toEqual([]);
    // Confirming right after Reset shows that the values handed over were reset as well as the
    // display: the whole of today, no types, no payment and no keyword.
    await press('filter-confirm');
    expect(Router.currentParams()).toMatchObject({ data: { beginTs: dayStart(Date.now()), endTs: dayEnd(Date.now()), eventType: [], payment: '', searchContent: '' } });
  });
});
