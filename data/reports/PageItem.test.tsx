import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { AppRouter } from '../../app/shell/AppRouter';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { rootStore } from '../../app/shell/rootStore';
import { createDashboardWorld, storeSpec } from '../../standin/dashboardData';
import { dayNumber, posDay, posHours, type ItemStatic } from '../../standin/dashboardFigures';

const standin = useTestStandin();
/**
 * Must stay the day that beforeEach sets on the clock, because the page opens on today. The week
 * and month periods expected further down contain this day too.
 */
const DAY = '2019/11/13'; // a Wednesday
const world = createDashboardWorld();
const stores = world.stores.A100;
const report = stores[0];
/**
 * Expected figures are computed from this plan, so it has to belong to the same store that signIn
 * makes the report store.
 */
const plan = storeSpec(report.store_id)!;

const pos = () => standin.state.log.filter((l) => l.path === '/api/pos/query').map((l: any) => [l.body.period, l.body.unit]);
const text = (id: string) => screen.getByTestId(id).textContent;
const texts = (id: string | RegExp) => screen.queryAllByTestId(id).map((e) => e.textContent);
/**
 * Passes as soon as no overlay is found, so it would also pass before one has appeared. That is
 * why chartShown comes before it on the first load.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('dash-loading-overlay')).toBeNull());
const chartShown = () => waitFor(() => expect(screen.getByTestId('item-chart')).toBeTruthy());

/** The stand-in's lines of a name added up, as the screen must rank them. */
function expectedRanking(lines: ItemStatic[], key: 'qty' | 'total') {
  const byName = new Map<string, { name: string; qty: number; total: number }>();
  for (const l of lines) {
    // Lines sharing a name are merged into one entry, so the ranking has one row per item name.
    const had = byName.get(l.item_name) ?? { name: l.item_name, qty: 0, total: 0 };
    had.qty += l.qty;
    // A line whose amount is missing or 0 counts as quantity times unit price: 3 pieces at 20 with
    // amount 0 add 60.
    had.total += l.amount || l.qty * l.unit_price;
    byName.set(l.item_name, had);
  }
  // The sort is stable and the map keeps insertion order, so items with equal figures stay in the
  // order of their first line. The screen has to break ties the same way for the comparisons to
  // hold.
  return [...byName.values()].sort((a, b) => b[key] - a[key]);
}

/** The item's quantity in each hour with sales. */
function hourlyQuantities(name: string) {
  // The hour is the array index, so it is taken before the empty hours are filtered out. An hour
  // in which only other items sold stays in with quantity 0, and the chart is expected to show
  // that 0.
  return posHours(plan, dayNumber(DAY)!)
    .map((h, hour) => (h ? { hour, qty: h.items.filter((i) => i.item_name === name).reduce((a, i) => a + i.qty, 0) } : null))
    .filter((h) => h !== null);
}

async function signIn() {
  const data = await standinLogin(standin.url, 'manager@halvena.demo', 'demo1234');
  const u = rootStore.userSelector;
  u.setToken(data.originalToken);
  u.setUserId(data.userId);
  u.setAccountId('A100');
  rootStore.storeSelector.setStoreList(stores);
  rootStore.storeSelector.setTempReportStore(report);
}

function openItems() {
  render(<AppRouter />);
  // The reset puts serviceList beneath the page, which gives Back somewhere to land. act flushes
  // the updates before the caller looks at the screen.
  act(() => {
    Router.reset('serviceList', { backBrand: false });
    Router.push('pageItem');
  });
}

async function pick(option: string) {
  fireEvent.click(screen.getByTestId('report-range'));
  fireEvent.click(await screen.findByText(option));
}

beforeEach(() => {
  // Only Date is faked. Timers stay real so that waitFor can poll and delayed replies can arrive.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 10 is November.
  vi.setSystemTime(new Date(2019, 10, 13, 10, 0, 0));
  dashboardStrings.setLanguage('en');
  // The test DOM does no layout, so the width is set by hand and announced with a resize event.
  // The 340px expected for the longest bar belongs to this width of 360.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 360 });
  window.dispatchEvent(new Event('resize'));
});

afterEach(() => {
  vi.useRealTimers();
  // The language lives in a shared object and would otherwise carry over into later tests.
  dashboardStrings.setLanguage('zh-CN');
});

describe('PageItem', () => {
  it("opens on the day's five best sellers by quantity and the first one's chart by hour", async () => {
    await signIn();
    openItems();
    await chartShown();
    await idle();

    expect(text('dash-title-text')).toBe('Product Analysis');
    // The day query feeds the ranking and the hour query the chart. Comparing the whole list also
    // shows that opening sends no third query.
    expect(pos()).toEqual([
      [[DAY, DAY], 'dd'],
      [[DAY, DAY], 'hh'],
    ]);
    const ranking = expectedRanking(posDay(plan, dayNumber(DAY)!)!.items, 'qty');
    // With five items or fewer the cut to five bars would not be tested.
    expect(ranking.length).toBeGreaterThan(5);
    expect(screen.getAllByTestId(/^item-bar-value-/).map((e) => e.textContent)).toEqual(ranking.slice(0, 5).map((r) => String(r.qty)));
    expect(within(screen.getByTestId('item-bar-0')).getByText(`1 ${ranking[0].name}`)).toBeTruthy();
    expect((screen.getByTestId('item-bar-fill-0') as HTMLElement).style.width).toBe('340px');

    expect(text('item-chart-name')).toBe(ranking[0].name);
    expect(text('item-chart-tag')).toBe('(Daily Champion)');
    expect(text('item-chart-caption')).toBe('items');
    const hours = hourlyQuantities(ranking[0].name);
    // Both the labels and the values start with an extra origin point, '' and '0', ahead of the
    // first hour with sales. Hour 9 is expected as "09:00".
    expect(texts('chart-label')).toEqual(['', ...hours.map((h) => `${String(h.hour).padStart(2, '0')}:00`)]);
    expect(texts('chart-line-text')).toEqual(['0', ...hours.map((h) => String(h.qty))]);
  });

  it('the share ring names the rest "其他"; a legend row chooses its item, and the view tabs keep the choice', async () => {
    await signIn();
    openItems();
    await chartShown();
    await idle();
    const ranking = expectedRanking(posDay(plan, dayNumber(DAY)!)!.items, 'qty');
    const whole = ranking.reduce((a, r) => a + r.qty, 0);

    fireEvent.click(screen.getByTestId('underline-tab-1'));
    // Each share is rounded by itself and the rest takes what is missing to 100. With quantities
    // 50, 31, 25, 20 and 15 out of 200 the shares are 25, 16, 13, 10 and 8, so the rest is 28
    // although its own share would be 29.5.
    const shares = ranking.slice(0, 5).map((r) => Math.round((100 * r.qty) / whole));
    const rest = 100 - shares.reduce((a, v) => a + v, 0);
    expect(texts(/^item-legend-share-/)).toEqual([...shares, ...(rest > 0 ? [rest] : [])].map((v) => `${v}%`));
    if (rest > 0) expect(within(screen.getByTestId('item-legend-5')).getByText('其他')).toBeTruthy();

    fireEvent.click(screen.getByTestId('item-legend-1'));
    expect(text('item-chart-name')).toBe(ranking[1].name);
    expect(screen.queryByTestId('item-chart-tag')).toBeNull();
    // "其他" is the rest of the ranking: neither its row nor its slice opens the sixth item's chart
    expect(rest).toBeGreaterThan(0);
    fireEvent.click(screen.getByTestId('item-legend-5'));
    fireEvent.click(screen.getByTestId('item-pie-outer-slice-5'));
    expect(text('item-chart-name')).toBe(ranking[1].name);
    fireEvent.click(screen.getByTestId('item-pie-outer-slice-2'));
    expect(text('item-chart-name')).toBe(ranking[2].name);
    // Chooses the second item again, so that the name checked after the tab change is neither the
    // default first item nor the slice pressed last.
    fireEvent.click(screen.getByTestId('item-legend-1'));
    fireEvent.click(screen.getByTestId('underline-tab-0'));
    expect(screen.getByTestId('item-bars')).toBeTruthy();
    expect(text('item-chart-name')).toBe(ranking[1].name);
  });

  it('the revenue tab re-sorts by line total after a short busy pause, without a request', async () => {
    await signIn();
    openItems();
    await chartShown();
    await idle();
    // Moves the choice off the first item, so the check below shows that changing the tab puts it
    // back on the new leader.
    fireEvent.click(screen.getByTestId('item-bar-2'));
    const sent = pos().length;

    fireEvent.click(screen.getByTestId('icon-tab-sale'));
    expect(screen.getByTestId('dash-loading-overlay')).toBeTruthy();
    await idle();
    const ranking = expectedRanking(posDay(plan, dayNumber(DAY)!)!.items, 'total');
    expect(text('item-chart-name')).toBe(ranking[0].name);
    expect(text('item-chart-caption')).toBe('amount');
    // Whole amounts lose their decimals and others keep two: 120 reads "120" and 12.5 reads
    // "12.50".
    expect(text('item-bar-value-0')).toBe(ranking[0].total.toFixed(2).replace(/\.00$/, ''));
    expect(pos()).toHaveLength(sent);
  });

  it.each([
    ['Week', ['2019/11/11', '2019/11/17'], 'ww', '(Weekily Champion)'],
    ['Month', ['2019/11/01', '2019/11/30'], 'mm', '(Monthly Champion)'],
  ])('the %s view ranks over its period and charts by day', async (option, period, range, tag) => {
    await signIn();
    openItems();
    await chartShown();
    await idle();
    await pick(option);
    await chartShown();
    await idle();
    // The two queries sent on opening are still in the log, so only the last two belong to the
    // picked period.
    expect(pos().slice(-2)).toEqual([
      [period, range],
      [period, 'dd'],
    ]);
    expect(text('item-chart-tag')).toBe(tag);
    const labels = texts('chart-label');
    expect(labels[0]).toBe('');
    expect(labels.slice(1).every((l) => /^\d\d$/.test(l!))).toBe(true);
    // a month shades its Saturdays and Sundays
    if (range === 'mm') expect(screen.getAllByTestId('chart-mask').length).toBeGreaterThan(0);
  });

  it('without point-of-sale replies it shows No Data; Back waits while the requests run', async () => {
    await signIn();
    // The two rules are sized for the two queries of the opening: the delay keeps the page busy
    // long enough to try Back, and the drop leaves it without replies.
    standin.state.rules.push({ path: '/api/pos/query', kind: 'delay', ms: 150, times: 2 });
    standin.state.rules.push({ path: '/api/pos/query', kind: 'drop', times: 2 });
    openItems();
    expect(screen.getByTestId('dash-loading-overlay')).toBeTruthy();
    act(() => {
      Router.handleBack();
    });
    expect(Router.currentKey()).toBe('pageItem');
    // The arrow in the title bar does not go through handleBack but checks the busy flag in its
    // own handler, so it is tried separately.
    fireEvent.click(screen.getByTestId('dash-title-left'));
    expect(Router.currentKey()).toBe('pageItem');

    await idle();
    expect(text('item-chart-nodata')).toBe('No Data');
    expect(screen.queryByTestId('item-bars')).toBeNull();
    act(() => {
      Router.handleBack();
    });
    expect(Router.currentKey()).toBe('serviceList');
  });
});
