/*
 * Mounts DataListScreen against the server of useTestStandin and checks both ends: the request
 * bodies in the server's log and the rows, footer and error on screen. Each test opens the screen
 * through `opened`, which waits with `settled` until the spied ApiClient calls have finished.
 * Where the exact pages or a failure matter, a rule pushed before opening scripts the reply;
 * otherwise the server's own data answers. The login, account, routes and online state are set
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { useTestStandin, standinLogin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { ApiClient } from '../shell/ApiClient';
import { SessionInfo } from '../shell/SessionInfo';
import { rootStore } from '../shell/rootStore';
import { DataListScreen } from './DataListScreen';
import type { TransactionSearch } from './TransactionSearch';

const standin = useTestStandin();
const Blank = () => null;
const DAY = 86400000;

/**
 * The bodies of the record list requests, in the order of the log, so their number also shows
 * whether a request was sent at all.
 */
const lists = () => standin.state.log.filter((l) => l.path.endsWith('/v1.0/lps/data/list')).map((l) => l.body as any);
const press = (testID: string) => act(async () => void fireEvent.click(screen.getByTestId(testID)));

/**
 * The ApiClient spies of the current test; `settled` waits for the promises they returned.
 */
let calls: { mock: { results: { value: unknown }[] } }[] = [];
/**
 * Goes round three times, because an answer can lead to state updates and further calls that an
 * earlier round did not know of. allSettled lets a rejected request pass, which the failure test
 * needs.
 */
async function settled() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await Promise.allSettled(calls.flatMap((c) => c.mock.results.map((r) => r.value as Promise<unknown>)));
    });
  }
}

/**
 * The default search covers the last 40 days without further conditions. The data is returned as
 * well, since its times come from the clock and the tests must compare with the very same values.
 */
async function opened(search: Partial<TransactionSearch> = {}) {
  const data: TransactionSearch = { beginTs: Date.now() - 40 * DAY, endTs: Date.now(), eventType: [], payment: '', searchContent: '', ...search };
  const ref = createRef<DataListScreen>();
  render(<DataListScreen ref={ref} data={data} />);
  await settled();
  return { ref, data };
}
const shown = (ref: { current: DataListScreen | null }) => ref.current!.state.data.map((e) => e.id);
/**
 * Builds `n` records with rising ids, each a millisecond older than the one before: rows(51, 3)
 * gives 51, 52 and 53. They carry a status so that a test can show it does not reach the list.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, ts: Date.now() - i, transactionId: `T${from + i}`, eventName: 'Sale', status: 1 }));
/**
 * A successful reply envelope; `first` and `last` tell the list where the page stands.
 */
const page = (content: unknown[], first: boolean, last: boolean) => ({ body: { errCode: 0, errMsg: 'Success', data: { content, first, last, totalElements: 99 } } });

// The spies are set here each time because afterEach restores the originals. The two scenes are
// declared with an empty component, so a push can be checked without drawing the detail.
beforeEach(async () => {
  calls = [vi.spyOn(ApiClient, 'post'), vi.spyOn(ApiClient, 'get')];
  Router.declare(['dataListBase', 'affairDetail'].map((key) => ({ key, component: Blank })));
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
  rootStore.netInfoSelector.setOffline(false);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('DataListScreen', () => {
  it('loads the search newest first, shows records without a status, and a row opens the detail without handling', async () => {
    const { ref, data } = await opened({ eventType: 2, payment: 'Cash' });
    // Type and payment go into `clause` as exact conditions, and with no keyword `like` stays
    // empty.
    expect(lists()).toEqual([
      { beginTs: data.beginTs, endTs: data.endTs, filter: { page: 0, size: 50 }, clause: { eventType: 2, 'content.paymentDetail': 'Cash' }, like: {}, order: { direction: 'desc', property: 'ts' } },
    ]);
    const records = ref.current!.state.data;
    expect(records.length).toBeGreaterThan(0);
    // the demo brand's tills write the payment in Simplified Chinese
    expect(records.every((r) => r.eventType === 2 && (r.content as any).paymentDetail === '现金')).toBe(true);
    const row = within(screen.getByTestId(`transaction-row-${records[0].id}`));
    expect(row.queryByTestId('transaction-badge')).toBeNull();
    expect(row.getByTestId('transaction-type').textContent).toBe('Refund');

    await press(`transaction-row-${records[0].id}`);
    expect(Router.currentParams()).toEqual({ data: records[0], bAlarm: false });
    expect(records[0]).not.toHaveProperty('status');
  });

  it('finds a keyword in any of the four fields', async () => {
    const { ref } = await opened({ searchContent: 'Latte' });
    // The one keyword is sent under four keys.
    expect(lists()[0].like).toEqual({ transactionId: 'Latte', storeName: 'Latte', deviceName: 'Latte', 'content.orderDetail': 'Latte' });
    expect(ref.current!.state.data.length).toBeGreaterThan(0);
    expect(ref.current!.state.data.every((r) => String((r.content as any).orderDetail).includes('Latte'))).toBe(true);
  });

  it('pages 50 at a time with the same query, appending, until the last page', async () => {
    // Each rule answers once, so the first request gets ids 1 to 50 and the second gets 51 to 53,
    // marked as the last page.
    standin.state.rules.push(
      { path: 'lps/data/list', kind: 'script', times: 1, reply: page(rows(1, 50), true, false) },
      { path: 'lps/data/list', kind: 'script', times: 1, reply: page(rows(51, 3), false, true) },
    );
    const { ref } = await opened({ eventType: [1, 3], searchContent: 'x' });
    expect(shown(ref)).toHaveLength(50);
    // Not awaited, so the loading footer can be seen before the answer arrives.
    act(() => ref.current!.onEndReached());
    expect(screen.getByText('Loading data...')).toBeTruthy();
    await settled();
    expect(shown(ref)).toEqual([...Array(53).keys()].map((i) => i + 1));
    expect(ref.current!.state.data[0]).not.toHaveProperty('status');
    const [first, second] = lists();
    expect(second).toEqual({ ...first, filter: { page: 1, size: 50 } });
    // After the last page another end of list changes only the footer; the log still holds two
    // requests.
    act(() => ref.current!.onEndReached());
    expect(screen.getByText('No further information')).toBeTruthy();
    expect(lists()).toHaveLength(2);
  });

  it('after a failed first page says so, and Retry runs the search of the param again', async () => {
    // The failure is a normal reply with a non-zero errCode, not a broken connection.
    standin.state.rules.push({ path: 'lps/data/list', kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    const { ref } = await opened({ payment: 'Alipay' });
    // The text is the server's message followed directly by the label of the Retry button.
    expect(screen.getByTestId('transactions-failed').textContent).toBe('BusyRetry');
    expect(screen.queryByText('No events')).toBeNull();
    // No query is recorded after a failed first page, so Retry has to build its request from the
    // props again.
    expect(ref.current!.state.lastSeachInfo).toBeUndefined();
    act(() => void fireEvent.click(screen.getByTestId('transactions-retry')));
    await settled();
    expect(lists()).toHaveLength(2);
    expect(lists()[1]).toEqual(lists()[0]);
    expect(shown(ref).length).toBeGreaterThan(0);
  });
});
