import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { useTestStandin, standinLogin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { DeviceEvents } from '../../platform/events';
import { ApiClient } from '../shell/ApiClient';
import { SessionInfo } from '../shell/SessionInfo';
import { rootStore } from '../shell/rootStore';
import { EventCenter } from './EventCenter';

/**
 * Its state.log holds the requests received, and rules pushed to state.rules script or delay a
 * reply. A rule with times: 1 applies to a single request, and the next one is answered normally.
 */
const standin = useTestStandin();
/**
 * Stands for the pages the router needs to know but whose content does not matter here.
 */
const Blank = () => null;

/**
 * Bodies of the list requests in the order they were sent. Many checks use their number to show
 * that an action asked for nothing.
 */
const lists = () => standin.state.log.filter((l) => l.path.endsWith('/v1.0/event/list')).map((l) => l.body as any);
const lastClause = () => lists().at(-1).clause;
/**
 * Count and label run together in the text, as in '7Pending events'.
 */
const counts = () => [1, 2, 3].map((v) => screen.getByTestId(`count-tab-${v}`).textContent);
/**
 * Runs inside act so that state changes caused by the timers are rendered before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const press = (testID: string) => userEvent.click(screen.getByTestId(testID));

let calls: { mock: { results: { value: unknown }[] } }[] = [];
/** Waits until every request the screen sent has answered and its reply was applied. */
async function settled() {
  // The spies keep the promise that each call returned. allSettled is used because some tests
  // script a failing reply, which must not end the wait early. Only requests already sent at this
  // moment are waited for, so the clock has to be advanced first.
  await act(async () => {
    await Promise.allSettled(calls.flatMap((c) => c.mock.results.map((r) => r.value as Promise<unknown>)));
  });
}

function mount() {
  const ref = createRef<EventCenter>();
  render(<EventCenter ref={ref} />);
  return ref;
}
/** The screen after its first list has loaded. */
async function mounted() {
  const ref = mount();
  // The first list is asked for 500 ms after mounting; without this step settled would wait for
  // the counts alone.
  await advance(500);
  await settled();
  return ref;
}
/**
 * Undefined as long as no list has loaded, which differs from an empty list.
 */
const shown = (ref: ReturnType<typeof mount>) => ref.current!.state.data?.map((e) => e.id);

beforeEach(async () => {
  // Only the timeouts are faked, so dates stay real. shouldAdvanceTime lets the faked clock also
  // move on with real time, so waits that rely on a timeout do not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  // A spy without an implementation still calls the real method, so requests do go out and are
  // merely recorded.
  calls = [vi.spyOn(ApiClient, 'post'), vi.spyOn(ApiClient, 'get')];
  Router.declare(['homePage', 'eventDetail'].map((key) => ({ key, component: Blank })));
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
  // The store is shared by the tests, and the last case sets it offline.
  rootStore.netInfoSelector.setOffline(false);
});
// Restoring the spies puts the real post and get back before the next test wraps them again.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('EventCenter', () => {
  it('reads the counts at once, and the pending list 500 ms after mounting, whose own total its tab shows', async () => {
    // Three different numbers, so a count shown on the wrong tab would be noticed.
    standin.state.rules.push({ path: 'event/count', kind: 'script', reply: { body: { errCode: 0, errMsg: 'Success', data: { assigned: 7, reported: 8, total: 9 } } } });
    const ref = mount();
    await settled();
    const count = standin.state.log.find((l) => l.path.endsWith('/event/count'))!.body as any;
    expect(count.cases).toEqual([1, 2, 3]);
    // 2592000000 ms is 30 days of 86400000 ms each.
    expect(count.endTs - count.beginTs).toBe(2592000000);
    expect(counts()).toEqual(['7Pending events', '8My events', '9All events']);
    expect(lists()).toHaveLength(0);
    // the first list is on its way: it loads, it is not empty
    expect(screen.getByTestId('events-loading').textContent).toBe('Loading...');
    expect(screen.queryByText('No events')).toBeNull();

    await advance(500);
    await settled();
    expect(lists()).toEqual([
      { beginTs: expect.any(Number), endTs: expect.any(Number), filter: { page: 0, size: 100 }, clause: { assignee: '1001', status: 0 }, order: { direction: 'desc', property: 'ts' } },
    ]);
    // The first tab's 7 from the count reply gives way to the list's own total, while the other
    // two tabs keep their numbers.
    const total = ref.current!.state.data!.length;
    expect(total).toBeGreaterThan(0);
    expect(counts()).toEqual([`${total}Pending events`, '8My events', '9All events']);
    expect(screen.queryByTestId('event-filter')).toBeNull();
  });

  it('a failed first list is told with Retry rather than "No events"; Retry loads it', async () => {
    standin.state.rules.push({ path: 'event/list', kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    const ref = await mounted();
    // The server's message and the button's label, joined in one text.
    expect(screen.getByTestId('events-failed').textContent).toBe('BusyRetry');
    expect(screen.queryByText('No events')).toBeNull();
    await press('events-retry');
    await settled();
    expect(screen.queryByTestId('events-failed')).toBeNull();
    expect(shown(ref)!.length).toBeGreaterThan(0);
  });

  it('keeps a list chosen before the delayed first one', async () => {
    const ref = mount();
    // Pressed before the 500 ms are over. The single empty clause below shows that the delayed
    // pending list was then never asked for.
    await press('count-tab-3');
    await advance(500);
    await settled();
    expect(lists().map((b) => b.clause)).toEqual([{}]);
    expect(ref.current!.state.tabValue).toBe(3);
  });

  it('pages all events 100 at a time to the end line, keeping the search', async () => {
    const ref = await mounted();
    await press('count-tab-3');
    await settled();
    expect(shown(ref)).toHaveLength(100);
    // Strips the label so that only the digits of the tab's text remain.
    const total = Number(counts()[2]!.replace(/\D/g, ''));
    expect(total).toBeGreaterThan(100);

    // Called on the instance instead of scrolling the list to its end.
    act(() => ref.current!.onEndReached());
    expect(screen.getByText('Loading data...')).toBeTruthy();
    act(() => ref.current!.onEndReached()); // asks nothing while the page loads
    await settled();
    expect(shown(ref)).toHaveLength(total);
    // A set drops duplicates, so an equal size proves that the two pages share no event.
    expect(new Set(shown(ref)).size).toBe(total);
    expect(lists().slice(-2).map((b) => [b.filter.page, b.clause, b.order.direction])).toEqual([
      [0, {}, 'desc'],
      [1, {}, 'desc'],
    ]);

    // Everything is loaded now, so this call brings the end line and no request. The three lists
    // are the pending one and the two pages of all events.
    act(() => ref.current!.onEndReached());
    expect(screen.getByText('No further information')).toBeTruthy();
    expect(lists()).toHaveLength(3);
  });

  it('draws no end line under a list still loading, and pages on once the list arrived', async () => {
    const ref = mount();
    // an empty box is at its end at once: before the first list, and while a chosen tab's list is on its way
    act(() => ref.current!.onEndReached());
    expect(screen.queryByTestId('list-end')).toBeNull();
    await advance(500);
    await settled();
    // Holds back the chosen tab's list for 300 ms, so the end can be reached while it is still
    // loading.
    standin.state.rules.push({ path: 'event/list', kind: 'delay', ms: 300, times: 1 });
    await press('count-tab-3');
    expect(screen.getByTestId('events-loading')).toBeTruthy();
    act(() => ref.current!.onEndReached());
    expect(screen.queryByTestId('list-end')).toBeNull();
    await advance(400);
    await settled();
    expect(shown(ref)).toHaveLength(100);
    act(() => ref.current!.onEndReached());
    await settled();
    // Page 0 of the pending list, then pages 0 and 1 of all events. The two early calls of
    // onEndReached left no request behind.
    expect(lists().map((b) => b.filter.page)).toEqual([0, 0, 1]);
  });

  it('keeps the newer list when the reply of an earlier choice arrives late', async () => {
    // Delays only the first list request, so the reply to the later choice overtakes it.
    standin.state.rules.push({ path: 'event/list', kind: 'delay', ms: 300, times: 1 });
    const ref = mount();
    await advance(500); // list 1 asked, its reply held back
    await press('count-tab-3');
    await waitFor(() => expect(shown(ref)).toHaveLength(100));
    const all = shown(ref);
    await advance(400);
    await settled();
    // Both requests were sent, in this order, so the pending reply did arrive, and the list on
    // screen is still the one chosen last.
    expect(lists().map((b) => b.clause)).toEqual([{ assignee: '1001', status: 0 }, {}]);
    expect(shown(ref)).toEqual(all);
    expect(ref.current!.state.lastSearch!.tab).toBe(3);
    expect(screen.getByTestId('count-tab-3').getAttribute('aria-selected')).toBe('true');
  });

  it('after a failed further page, the next approach to the end asks for it again', async () => {
    const ref = await mounted();
    await press('count-tab-3');
    await settled();
    standin.state.rules.push({ path: 'event/list', kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    act(() => ref.current!.onEndReached());
    await settled();
    expect(shown(ref)).toHaveLength(100);
    expect(screen.queryByText('Loading data...')).toBeNull();

    act(() => ref.current!.onEndReached());
    await settled();
    // Page 1 twice: a failed page does not advance the counter, so no events are skipped.
    expect(lists().slice(-2).map((b) => b.filter.page)).toEqual([1, 1]);
    expect(shown(ref)!.length).toBeGreaterThan(100);
  });

  it('after a failed first page shows no empty state and sorts nothing until a list loads', async () => {
    standin.state.rules.push({ path: 'event/list', kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    const ref = await mounted();
    expect(ref.current!.state.data).toBeUndefined();
    expect(screen.queryByText('No events')).toBeNull();
    // With no list loaded, neither sorting nor reaching the end sends anything, and the failed
    // request stays the only one.
    await press('event-time');
    act(() => ref.current!.onEndReached());
    await settled();
    expect(lists()).toHaveLength(1);
  });

  it('opens a row\'s detail once per 1500 ms', async () => {
    const ref = await mounted();
    const first = ref.current!.state.data![0];
    await press(`event-row-${first.id}`);
    expect(Router.currentKey()).toBe('eventDetail');
    expect(Router.currentParams()).toEqual({ data: first });

    Router.pop();
    await press(`event-row-${first.id}`);
    // The second press falls within the 1500 ms, so the stack stays at one page. Once that time
    // has passed, the same press opens the detail again.
    expect(Router.stack()).toHaveLength(1);
    await advance(1500);
    await press(`event-row-${first.id}`);
    expect(Router.stack()).toHaveLength(2);
  });

  it('filter and region choices replace each other; the time sort keeps them; "Event" clears them', async () => {
    const ref = await mounted();
    await press('count-tab-2');
    await settled();

    await press('event-filter');
    await press('filter-11-label-1');
    await press('filter-22-label-1002');
    await press('filter-22-label-2001');
    await press('filter-confirm');
    await settled();
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    // The tab itself contributes the assigner, the filter the status and both assignees. toEqual
    // also rules out any further key.
    expect(lastClause()).toEqual({ assigner: '1001', status: 1, assignee: ['1002', '2001'] });
    await press('event-filter');
    expect(screen.getByTestId('filter-11-label-1').getAttribute('aria-checked')).toBe('true');

    await press('event-region'); // closes the filter, opens the picker
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    await press('cascade-top-0');
    await press('cascade-child-whole');
    await settled();
    const province = ref.current!.state.region[0];
    // Choosing a whole province sends its value as storeId. Status and assignees are gone from the
    // clause, and the tab's assigner remains.
    expect(lastClause()).toEqual({ assigner: '1001', storeId: province.value });
    await press('event-filter');
    expect(screen.getAllByRole('checkbox').filter((c) => c.getAttribute('aria-checked') === 'true')).toHaveLength(0);

    await press('event-time');
    await settled();
    expect(lists().at(-1)).toMatchObject({ clause: { assigner: '1001', storeId: province.value }, order: { direction: 'asc' } });
    expect(screen.getByTestId('sort-asc')).toBeTruthy();

    // Counted before the event, so the check below is for exactly one further count request.
    const asked = standin.state.log.filter((l) => l.path.endsWith('/event/count')).length;
    act(() => DeviceEvents.emit('Event', 0));
    await settled();
    expect(standin.state.log.filter((l) => l.path.endsWith('/event/count'))).toHaveLength(asked + 1);
    // Region and ascending order are both dropped, while the tab and its assigner stay.
    expect(lists().at(-1)).toMatchObject({ clause: { assigner: '1001' }, order: { direction: 'desc' } });
    expect(ref.current!.state.tabValue).toBe(2);
  });

  // Being offline moves the top of the panel down by 40px. A press on the mask around it closes it
  // in both cases.
  it.each([
    [false, '140px'],
    [true, '180px'],
  ])('offline %s: the panels start %s from the top', async (offline, top) => {
    await mounted();
    act(() => rootStore.netInfoSelector.setOffline(offline));
    await press('event-region');
    expect(getComputedStyle(screen.getByTestId('region-panel')).top).toBe(top);
    await press('region-panel-mask');
    expect(screen.queryByTestId('region-panel')).toBeNull();
  });
});
