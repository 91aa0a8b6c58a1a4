import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { AppRouter } from '../../app/shell/AppRouter';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { rootStore } from '../../app/shell/rootStore';
import { createDashboardWorld, storeSpec, type DashStore } from '../../standin/dashboardData';
import { dayNumber, dayText, isOutageDay, posDay, sensorDay, weatherDay } from '../../standin/dashboardFigures';

const standin = useTestStandin();
const DAY = '2019/11/13'; // a Wednesday
const D = dayNumber(DAY)!;
const world = createDashboardWorld();
/**
 * The tests use the first two: stores[0] has a sales target and weights, stores[1] has neither.
 */
const stores = world.stores.A100;

/**
 * Request bodies for one path, in the order of the log; the tests rely on that order to tell the
 * stages apart.
 */
const log = (path: string) => standin.state.log.filter((l) => l.path === `/api/${path}`).map((l: any) => l.body);
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The list can be on screen while sales are still loading, so tests wait for this as well as for
 * shown().
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('dash-loading-overlay')).toBeNull());
const shown = () => waitFor(() => expect(screen.getByTestId('abstract-list')).toBeTruthy());

/**
 * The page's texts are compared exactly, so each rounding has to happen at the same step and to
 * the same number of decimals as on the page.
 */
const r1 = (v: number) => Math.round(v * 10) / 10;
const r2 = (v: number) => Math.round(v * 100) / 100;
const r4 = (v: number) => Math.round(v * 10000) / 10000;
const mean = (xs: number[]) => (xs.length ? xs.reduce((a, v) => a + v, 0) / xs.length : 0);
/**
 * Both ends are included: days(D - 29, D - 2) gives 28 days, 2019/10/15 to 2019/11/11.
 */
const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);
/**
 * Level of a value against its reference, cut and capped: 50 against 80 is 62.5 and gives 62, 90
 * against 80 gives 100. Without a reference a value above 0 counts as 100 and 0 stays 0.
 */
const level = (v: number, f: number) => (f > 0 ? Math.min(100, Math.trunc((100 * v) / f)) : v > 0 ? 100 : 0);
/**
 * Signed difference in percent, cut towards zero: 50 against 80 is -37.5 and gives -37. It has no
 * upper cap, unlike the level.
 */
const diff = (v: number, f: number) => (f > 0 ? Math.trunc((100 * (Math.max(v, 0) - f)) / f) : v > 0 ? 100 : 0);

/** What the servers hold for a store's day and the windows before it, worked out from the demo formula. */
function dayFigures(store: DashStore) {
  const plan = storeSpec(store.store_id)!;
  const sensors = sensorDay(plan, D)!;
  const sales = posDay(plan, D)!;
  // The -1 marks a day without sensor data or without passers-by; the mean below filters it out,
  // so such a day doesn't pull the rate down.
  const ratioOf = (d: number) => {
    const s = sensorDay(plan, d);
    return s && s.walkby > 0 ? r4(s.enter_uniq / s.walkby) : -1;
  };
  // A day without a reading becomes -1 and is dropped, while a day with a real 0 still counts in
  // the mean.
  const visitorsMean = r2(mean(days(D - 29, D - 2).map((d) => sensorDay(plan, d)?.pin ?? -1).filter((v) => v >= 0)));
  // This is the mean of the daily rates, not total entries over total passers-by. It is rounded
  // twice: 0.23456 becomes 0.2346, then 23.46 percent becomes 23.5.
  const turninMean = r1(100 * r4(mean(days(D - 29, D - 2).map(ratioOf).filter((v) => v >= 0))));
  // The sales window runs up to yesterday, 2019/10/16 to 2019/11/12, one day later at both ends
  // than the sensor window.
  const history = days(D - 28, D - 1).map((d) => posDay(plan, d));
  // Days without a transaction leave both references, so purchasersMean is per day with sales, and
  // the spend below can only divide by zero if no such day is left.
  const withBuyers = history.filter((h) => h && h.transaction_count > 0);
  const target = world.properties.find((p) => p.store_id === store.store_id && p.type === 'sales_target' && p.date[0] === '2019/11/01');
  return {
    visitors: sensors.pin,
    turnin: Math.min(100, r1(100 * ratioOf(D))),
    visitorsMean,
    turninMean,
    revenue: sales.total_amount,
    purchasers: sales.transaction_count,
    spend: r1(sales.total_amount / sales.transaction_count),
    purchasersMean: mean(withBuyers.map((h) => h!.transaction_count)),
    spendMean: r1(
      withBuyers.reduce((a, h) => a + Math.trunc(h!.total_amount), 0) / withBuyers.reduce((a, h) => a + Math.trunc(h!.transaction_count), 0),
    ),
    target: target ? Number((target.data as any).workday) : 0,
  };
}

/**
 * Has to finish before openSummary(): the page reads the token, the account and the report store
 * as soon as it mounts.
 */
async function signIn(report: DashStore) {
  const data = await standinLogin(standin.url, 'manager@halvena.demo', 'demo1234');
  const u = rootStore.userSelector;
  u.setToken(data.originalToken);
  u.setUserId(data.userId);
  u.setAccountId('A100');
  rootStore.storeSelector.setStoreList(stores);
  rootStore.storeSelector.setTempReportStore(report);
}

/**
 * The service list goes underneath the summary so that Back has a screen to return to.
 */
function openSummary() {
  render(<AppRouter />);
  act(() => {
    Router.reset('serviceList', { backBrand: false });
    Router.push('pageAbstract');
  });
}

const rowTexts = (field: string) => ({
  value: text(`abstract-value-${field}`),
  target: text(`abstract-target-${field}`),
  diff: within(screen.getByTestId(`abstract-row-${field}`)).getByTestId('abstract-highlow-text').textContent,
});

/**
 * Kind 0 is a goal and kind 1 an average. The goal labels end in a space of their own, so 100
 * gives "> goal  100%" with two spaces; a negative difference is shown without its sign.
 */
const diffText = (d: number, kind: 0 | 1) => {
  const [up, down, same] = kind === 0 ? ['> goal ', '< goal ', '= goal'] : ['> avg.', '< avg.', '= avg.'];
  return d > 0 ? `${up} ${d}%` : d < 0 ? `${down} ${-d}%` : same;
};

beforeEach(() => {
  // Only Date is faked: waitFor and the requests need timers that really run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2019, 10, 13, 10, 0, 0));
  dashboardStrings.setLanguage('en');
  // The page sizes the chart from the window width; 360 gives a radius of 120. The resize event
  // announces the new width.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 360 });
  window.dispatchEvent(new Event('resize'));
});

// The language and the clock are shared beyond this file's render, so both are put back.
afterEach(() => {
  vi.useRealTimers();
  dashboardStrings.setLanguage('zh-CN');
});

describe('PageAbstract', () => {
  it('sets the five figures of the day against the target and the windows before it, weighted by the store', async () => {
    const report = stores[0];
    await signIn(report);
    openSummary();
    await shown();
    await idle();

    expect(text('dash-title-text')).toBe('KPI Performance');
    expect(log('store/property/list')).toEqual([{ store_id: report.store_id, token: expect.any(String), range: 'mm', type: 'sales_target', date: DAY }]);
    const widget = log('widget/data').map((b: any) => [b.data_source.data_range, b.data_source.data_unit, b.data_source.time_compare, b.data_source.date]);
    // The window ends two days before the analysed day: 2019/10/15 to 2019/11/11.
    const window = [dayText(D - 29), dayText(D - 2)];
    // The first three are the stage for the day itself, with weather last and without a
    // comparison; the last two ask for the means and follow only after those replies.
    expect(widget).toEqual([
      ['dd', 'dd', 'on', [DAY]],
      ['dd', 'dd', 'on', [DAY]],
      ['dd', 'dd', '', [DAY]],
      ['any', 'dd', '', window],
      ['any', 'dd', '', window],
    ]);
    // The day itself, its month and the month before: the 28 days of history reach back into
    // October.
    expect(log('pos/query').map((b: any) => [b.period, b.unit])).toEqual([
      [[DAY, DAY], 'dd'],
      [['2019/11/01', '2019/11/30'], 'dd'],
      [['2019/10/01', '2019/10/31'], 'dd'],
    ]);

    const f = dayFigures(report);
    // Guards the sale row: with a target of 0 any revenue would read 100%, and the comparison
    // would prove little.
    expect(f.target).toBeGreaterThan(0);
    expect(rowTexts('sale')).toEqual({ value: String(f.revenue), target: String(f.target), diff: diffText(diff(f.revenue, f.target), 0) });
    expect(rowTexts('priceAvg')).toEqual({ value: String(f.spend), target: String(f.spendMean), diff: diffText(diff(f.spend, f.spendMean), 1) });
    expect(rowTexts('turninRate')).toEqual({ value: String(f.turnin), target: String(f.turninMean), diff: diffText(diff(f.turnin, f.turninMean), 1) });
    expect(rowTexts('indoorCount')).toEqual({ value: String(f.visitors), target: String(f.visitorsMean), diff: diffText(diff(f.visitors, f.visitorsMean), 1) });
    // The list shows the mean rounded to one decimal, but the difference is taken from the
    // unrounded mean.
    expect(rowTexts('userCount')).toEqual({ value: String(f.purchasers), target: String(r1(f.purchasersMean)), diff: diffText(diff(f.purchasers, f.purchasersMean), 1) });

    // weights of this store: revenue 30, turn-in 20, visitors 20, purchasers 15, spend 15
    const total = Math.trunc(
      (30 * level(f.revenue, f.target) +
        20 * level(f.turnin, f.turninMean) +
        20 * level(f.visitors, f.visitorsMean) +
        15 * level(f.purchasers, f.purchasersMean) +
        15 * level(f.spend, f.spendMean)) /
        100,
    );
    // Levels of 100, 80, 90, 50 and 60 would give 8050 / 100 = 80.5, shown as 80.
    expect(text('kpi-radar-total')).toBe(String(total));

    const w = weatherDay(report.city, D)!;
    expect(text('abstract-weather-temp')).toBe(`${Math.trunc((w.high_temp_c + w.low_temp_c) / 2)}°C`);
  });

  it('the week view reads the weekly target, the four whole weeks before and shows no weather', async () => {
    const report = stores[0];
    await signIn(report);
    openSummary();
    await shown();
    await idle();
    // The day view is allowed to finish first, so its requests come before those of the week in
    // the log.
    fireEvent.click(screen.getByTestId('report-range'));
    fireEvent.click(await screen.findByText('Week'));
    await shown();
    await idle();

    expect(text('report-date-title')).toBe('11/11-11/17');
    // Changing the range asks for the target again, and both requests name today.
    expect(log('store/property/list').map((b: any) => b.date)).toEqual([DAY, DAY]);
    // The last five belong to the week view; the five before them came from the day view. The
    // window is four Monday-to-Sunday weeks, 28 days in all.
    const widget = log('widget/data').slice(-5).map((b: any) => [b.data_source.data_range, b.data_source.data_unit, b.data_source.date]);
    expect(widget).toEqual([
      ['ww', 'ww', [DAY]],
      ['ww', 'ww', [DAY]],
      ['ww', 'ww', [DAY]],
      ['any', 'ww', ['2019/10/14', '2019/11/10']],
      ['any', 'ww', ['2019/10/14', '2019/11/10']],
    ]);
    expect(log('pos/query').slice(-3).map((b: any) => [b.period, b.unit])).toEqual([
      [['2019/11/11', '2019/11/17'], 'ww'],
      [['2019/11/01', '2019/11/30'], 'ww'],
      [['2019/10/01', '2019/10/31'], 'ww'],
    ]);
    const weekly = world.properties.find((p) => p.store_id === report.store_id && p.type === 'sales_target' && p.date[0] === '2019/11/01')!;
    // The week view takes the `weekend` value of the target record, where the day view takes
    // `workday`.
    expect(text('abstract-target-sale')).toBe(String(Number((weekly.data as any).weekend)));
    const plan = storeSpec(report.store_id)!;
    // Sums Monday to Sunday, including days after the fixed clock; a day without sales data adds
    // 0.
    const revenue = r2(days(dayNumber('2019/11/11')!, dayNumber('2019/11/17')!).reduce((a, d) => a + (posDay(plan, d)?.total_amount ?? 0), 0));
    expect(text('abstract-value-sale')).toBe(String(revenue));
    expect(screen.queryByTestId('abstract-weather')).toBeNull();
  });

  it('a store without a sales target or weights: revenue above 0 reaches 100, the total is the mean of the levels', async () => {
    const report = stores[1];
    expect(report.extension?.weight).toBeUndefined();
    await signIn(report);
    openSummary();
    await shown();
    await idle();
    const f = dayFigures(report);
    expect(f.target).toBe(0);
    expect(rowTexts('sale')).toEqual({ value: String(f.revenue), target: '0', diff: '> goal  100%' });
    // The leading 100 is the revenue level against a target of 0. Without weights each of the five
    // levels counts 20.
    const levels = [100, level(f.turnin, f.turninMean), level(f.visitors, f.visitorsMean), level(f.purchasers, f.purchasersMean), level(f.spend, f.spendMean)];
    expect(text('kpi-radar-total')).toBe(String(Math.trunc(levels.reduce((a, v) => a + 20 * v, 0) / 100)));
  });

  it('a day without sales gives levels of 0 and no difference for its sales figures, never "100 % below"', async () => {
    const report = stores[0];
    // a day the store was dark: the servers hold no sales and no traffic for it
    expect(isOutageDay(storeSpec(report.store_id)!, dayNumber('2019/10/27')!)).toBe(true);
    // The page starts on the current date, so the clock has to move before it opens.
    vi.setSystemTime(new Date(2019, 9, 27, 10, 0, 0));
    await signIn(report);
    openSummary();
    await waitFor(() => expect(text('report-date-title')).toBe('2019/10/27 (Su)'));
    await shown();
    await idle();
    for (const field of ['sale', 'priceAvg', 'userCount']) {
      expect(rowTexts(field)).toMatchObject({ value: '0', diff: '  -  ' });
      // A figure without data shows neither arrow nor equal sign; the dash text alone is left.
      expect(within(screen.getByTestId(`abstract-row-${field}`)).queryByTestId(/^abstract-highlow-(up|down|equal)$/)).toBeNull();
    }
    // A goal does exist for this day, so the missing difference comes from the missing sales.
    expect(Number(text('abstract-target-sale'))).toBeGreaterThan(0);
    expect(screen.getByTestId('abstract-list').textContent).not.toMatch(/< goal/);
    // visitors and turn-in without data count as 0 by their own rule
    expect(rowTexts('indoorCount').value).toBe('0');
    expect(text('kpi-radar-total')).toBe('0');
  });

  it('a widget reply that is not served ends the stages without signing out; Back waits while busy', async () => {
    await signIn(stores[0]);
    // Hits one widget request only; the other two of the first stage are answered normally, and
    // one unserved reply is enough to stop the chain.
    standin.state.rules.push({ path: '/api/widget/data', kind: 'script', reply: { body: { status: 0 } }, times: 1 });
    openSummary();
    act(() => {
      Router.handleBack();
    });
    expect(Router.currentKey()).toBe('pageAbstract');
    await shown();
    await idle();

    // Three requests mean that neither the means nor the sales were asked for.
    expect(log('widget/data')).toHaveLength(3);
    expect(log('pos/query')).toHaveLength(0);
    // These are the starting zeros, and a difference of 0 reads as equal.
    expect(rowTexts('indoorCount')).toEqual({ value: '0', target: '0', diff: '= avg.' });
    expect(text('kpi-radar-total')).toBe('0');
    expect(screen.queryByTestId('kpi-radar-shape')).toBeNull();
    act(() => {
      Router.handleBack();
    });
    expect(Router.currentKey()).toBe('serviceList');
  });

  it('a failed sales-target request is logged; the stages still run and the revenue keeps its reference', async () => {
    await signIn(stores[0]);
    standin.state.rules.push({ path: '/api/store/property/list', kind: 'drop' });
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    openSummary();
    // Three sales queries show that the chain went through to its last stage although the target
    // request failed.
    await waitFor(() => expect(log('pos/query')).toHaveLength(3));
    await shown();
    await idle();
    expect(logged.mock.calls.some(([line]) => String(line).startsWith('Get BusinessInfo Fail '))).toBe(true);
    // the failure ends the busy state while the sales may still be on their way
    const f = dayFigures(stores[0]);
    // The target keeps its starting 0, so the revenue counts as 100% above it.
    await waitFor(() => expect(rowTexts('sale')).toEqual({ value: String(f.revenue), target: '0', diff: '> goal  100%' }));
    logged.mockRestore();
  });
});
