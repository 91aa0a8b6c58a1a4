import { createRef } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'mobx-react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { patrolDemo } from '../../standin/patrolReportData';
import { REPORT_PAGE_SIZE } from '../../standin/routes/inspect';
import { Router } from '../../platform/router';
import { LocaleManager } from '../shell/LocaleManager';
import { rootStore } from '../shell/rootStore';
import { SessionInfo } from '../shell/SessionInfo';
import { TimeUtils } from '../shell/TimeUtils';
import { InspectReportListScreen } from './InspectReportListScreen';
import { listStamps, pictureSet, stampKey, summaryStamps } from './inspectPictures';
import { FOOTER_END } from './reportListModel';

const standin = useTestStandin();
const DAY = 86400000;

const bodies = () => standin.state.log.filter((l) => l.path.endsWith('/v1.0/inspect/report/list')).map((l) => l.body as any);
const settle = async () => {
  for (let i = 0; i < 30; i++) await act(async () => void (await new Promise((r) => setImmediate(r))));
};
function reply(data: unknown, times?: number) {
  standin.state.rules.push({ path: 'inspect/report/list', kind: 'script', times, reply: { body: { errCode: 0, errMsg: 'Success', data } } });
}
function fail(times?: number) {
  standin.state.rules.push({ path: 'inspect/report/list', kind: 'script', times, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
}

async function mount() {
  const ref = createRef<InspectReportListScreen>();
  render(
    <Provider store={rootStore}>
      <InspectReportListScreen ref={ref} />
    </Provider>,
  );
  await settle();
  return ref;
}
const ids = (ref: { current: InspectReportListScreen | null }) => ref.current!.state.data.map((r) => r.id);

beforeEach(async () => {
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
  rootStore.netInfoSelector.setOffline(false);
});

describe('InspectReportListScreen', () => {
  it('pages through the 30 days of its first request, worst grade first, and ends with the end footer', async () => {
    const ref = await mount();
    expect(ids(ref)).toHaveLength(REPORT_PAGE_SIZE);
    // The limit of 50 ends the loop even if no last page came, so a paging error shows as a failed
    // check and not as an endless test.
    for (let n = 0; n < 50 && !ref.current!.state.lastPage; n++) {
      act(() => ref.current!.onEndReached());
      act(() => ref.current!.onEndReached()); // asks nothing more while the page loads
      await settle();
    }
    const sent = bodies();
    // Each page is asked once and in order, 0, 1, 2 and so on, although every end was reported
    // twice.
    expect(sent.map((b) => b.filter)).toEqual(sent.map((_b, page) => ({ page })));
    // The pages must share the window of the first request; a window moved between pages could
    // skip or repeat reports.
    expect(new Set(sent.map((b) => `${b.beginTs}-${b.endTs}`)).size).toBe(1);
    expect(sent[0].endTs - sent[0].beginTs).toBe(30 * DAY);
    expect(sent[0].order).toEqual({ direction: 'asc', property: 'status' });

    const expected = patrolDemo(standin.state).reports.filter((r) => r.accountId === 'A100' && r.ts >= sent[0].beginTs && r.ts <= sent[0].endTs);
    // Sorted by id on both sides, because only the set matters here; the order by grade is checked
    // next.
    expect([...ids(ref)].sort((a, b) => a - b)).toEqual(expected.map((r) => r.id).sort((a, b) => a - b));
    const statuses = ref.current!.state.data.map((r) => r.status);
    expect(statuses).toEqual([...statuses].sort((a, b) => a - b));

    act(() => ref.current!.onEndReached());
    expect(bodies()).toHaveLength(sent.length);
    expect(ref.current!.state.showFooter).toBe(FOOTER_END);
    expect(screen.getByTestId('list-end').textContent).toBe('No further information');
  });

  it('asks a failed further page again at the next end of the list', async () => {
    const ref = await mount();
    fail(1);
    act(() => ref.current!.onEndReached());
    await settle();
    expect(ids(ref)).toHaveLength(REPORT_PAGE_SIZE);
    act(() => ref.current!.onEndReached());
    await settle();
    // The failed page 1 is asked again and not skipped, so the page number moves on only with a
    // good answer.
    expect(bodies().map((b) => b.filter.page)).toEqual([0, 1, 1]);
    expect(ids(ref)).toHaveLength(2 * REPORT_PAGE_SIZE);
  });

  it('after a failed first page says so rather than "no reports", and fetches only on a pull, with a new window', async () => {
    fail(1);
    const ref = await mount();
    expect(screen.queryByTestId('reports-empty')).toBeNull();
    expect(screen.getByTestId('reports-retry')).toBeTruthy();
    // With the first page missing, reaching the end asks nothing; the count of requests stays at
    // 1.
    act(() => ref.current!.onEndReached());
    await settle();
    expect(bodies()).toHaveLength(1);

    // The delay of 300 ms holds the loading state long enough to be checked; the real wait of 400
    // ms below outlasts it.
    standin.state.rules.push({ path: 'inspect/report/list', kind: 'delay', ms: 300, times: 1 });
    act(() => ref.current!.onRefresh());
    // the rows are gone and the list says it loads until the answer
    expect(screen.queryByTestId('reports-empty')).toBeNull();
    expect(screen.getByTestId('reports-loading')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await settle();
    expect(ids(ref)).toHaveLength(REPORT_PAGE_SIZE);
    const [first, second] = bodies();
    expect(second.filter).toEqual({ page: 0 });
    expect(second.endTs).toBeGreaterThanOrEqual(first.endTs);
  });

  it('draws a row from the report and opens its detail with the row itself', async () => {
    const now = Date.now();
    // Mode 2 still reads as onsite. `score` is no declared field of a report, but it must arrive
    // at the detail with the rest of the row. Ten minutes give a relative time, while the old
    // report shows its date.
    const row = { id: 41, mode: 2, storeName: 'Tianhe', ts: now - 10 * 60000, submitterName: 'Lin Wei', status: 7, score: 50 };
    const old = { id: 42, mode: 0, storeName: 'Futian', ts: new Date(2026, 0, 5, 8, 3, 9).getTime(), submitterName: 'Chen Mei', status: 0 };
    reply({ content: [row, old], first: true, last: true, totalElements: 2 });
    await mount();
    const [a, b] = [screen.getByTestId('report-row-41'), screen.getByTestId('report-row-42')];
    expect(a.textContent).toBe(`Onsite patrolTianhe${TimeUtils.getTime(row.ts)}Submitter:Lin Wei`);
    expect(TimeUtils.getTime(row.ts)).toMatch(/^10 ?minutes ago$/);
    expect(b.textContent).toBe('Remote patrolFutian2026-01-05  08:03:09Submitter:Chen Mei');
    act(() => void fireEvent.click(a));
    expect(Router.currentKey()).toBe('inspectInfo');
    expect(Router.currentParams()).toEqual({ item: row });
  });
});

describe('grade stamps', () => {
  // Codes outside 0 to 3 fall back to Improve, and so does the text '2': the grade is not
  // converted to a number.
  it.each([
    [0, 'supervised'],
    [1, 'improved'],
    [2, 'qualified'],
    [3, 'excellent'],
    [4, 'improved'],
    [-1, 'improved'],
    ['2', 'improved'],
  ])('status %j shows the %s stamp', (status, key) => {
    expect(stampKey(status)).toBe(key);
  });

  it.each([
    ['en', 'en'],
    ['zh-Hant-TW', 'tw'],
    ['zh-TW', 'tw'],
    ['zh-Hans-CN', 'cn'],
  ])('language %s takes the %s set', (tag, set) => {
    LocaleManager.setLanguage(tag);
    expect(pictureSet()).toBe(set);
    LocaleManager.setLanguage('en');
  });

  // Checked for both stamp functions: `tw` shares two pictures with `cn` and has its own for the
  // other two, and the four English pictures differ from one another.
  it.each([listStamps, summaryStamps])('the Traditional-Chinese set borrows Qualified and Improve only', (stamps) => {
    const [tw, cn, en] = [stamps('tw'), stamps('cn'), stamps('en')];
    expect([tw.qualified, tw.improved]).toEqual([cn.qualified, cn.improved]);
    expect(tw.supervised).not.toBe(cn.supervised);
    expect(tw.excellent).not.toBe(cn.excellent);
    expect(new Set(Object.values(en)).size).toBe(4);
  });
});
