import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { ToastHost, toastControl } from '../../platform/toast';
import { DialogHost } from '../../platform/dialogManager';
import { AppRouter } from '../../app/shell/AppRouter';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { rootStore } from '../../app/shell/rootStore';
import { createDashboardWorld, storeSpec, type DashStore } from '../../standin/dashboardData';
import { dayNumber, posDay, posHours, sensorHours, weatherDay } from '../../standin/dashboardFigures';
import { numberFormat } from '../core/dashboardUtils';

const standin = useTestStandin();
const DAY = '2019/11/13'; // a Wednesday
const world = createDashboardWorld();
const stores = world.stores.A100;
const report = stores[0];
const plan = storeSpec(report.store_id)!;

const requests = (path: string) => standin.state.log.filter((l) => l.path === `/api/${path}`);
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);
const text = (id: string) => screen.getByTestId(id).textContent;
const idle = () => waitFor(() => expect(screen.queryByTestId('dash-loading-overlay')).toBeNull());
/**
 * Without an argument the library's default timeout applies; the year comparison passes a longer
 * one.
 */
const chartShown = (timeout?: number) => waitFor(() => expect(screen.getByTestId('report-chart')).toBeTruthy(), { timeout });

async function signIn(token?: string) {
  const data = await standinLogin(standin.url, 'manager@halvena.demo', 'demo1234');
  const u = rootStore.userSelector;
  u.setToken(token ?? data.originalToken);
  u.setUserId(data.userId);
  u.setAccountId('A100');
  u.setLoginInfo({ email: 'manager@halvena.demo', password: 'demo1234' });
  rootStore.storeSelector.setStoreList(stores);
  rootStore.storeSelector.setTempReportStore(report);
}

function openReport() {
  render(
    <>
      <AppRouter />
      <ToastHost />
      <DialogHost />
    </>,
  );
  act(() => {
    Router.reset('serviceList', { backBrand: false });
    Router.push('pageDetailReport');
  });
}

/**
 * Opens a dropdown and chooses an option by its visible text. findByText waits for the list to
 * appear, and fails if the text matches more than one element.
 */
async function pick(testID: string, option: string) {
  fireEvent.click(screen.getByTestId(testID));
  fireEvent.click(await screen.findByText(option));
}

/** The hours the trend day view keeps: first to last hour with sales. */
function dayHours(store: DashStore, date: string) {
  const hours = posHours(storeSpec(store.store_id)!, dayNumber(date)!);
  // Hours without a sales record become -1 and are dropped, so first and last are real hour
  // numbers. Gaps between them are not removed from hours.
  const withSales = hours.map((h, i) => (h ? i : -1)).filter((i) => i >= 0);
  return { hours, first: withSales[0], last: withSales[withSales.length - 1] };
}

beforeEach(() => {
  // Faking Date alone fixes today while leaving the timers that waitFor and the delayed replies
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2019, 10, 13, 10, 0, 0));
  dashboardStrings.setLanguage('en');
});

afterEach(() => {
  vi.useRealTimers();
  dashboardStrings.setLanguage('zh-CN');
});

describe('PageDetailReport', () => {
  it("opens on the day's revenue by hour with the conversion, the weather and the best and worst hour", async () => {
    await signIn();
    openReport();
    await chartShown();
    await idle();

    expect(text('dash-title-text')).toBe('Sales Analysis');
    expect(text('report-date-title')).toBe('2019/11/13 (We)');
    const pos = requests('pos/query');
    expect(pos.map((r: any) => [r.body.rks, r.body.period, r.body.unit])).toEqual([[[report.register_key], [DAY, DAY], 'hh']]);
    // Visitors are asked for by hour and come first; the weather follows as one value for the day.
    // The next test relies on this order.
    expect(requests('widget/data').map((r: any) => [r.body.data_source.data_range, r.body.data_source.data_unit, r.body.data_source.date])).toEqual([
      ['dd', 'hh', [DAY]],
      ['dd', 'dd', [DAY]],
    ]);

    const { hours, first, last } = dayHours(report, DAY);
    const pins = sensorHours(plan, dayNumber(DAY)!);
    // Hours without sales inside the span keep their axis label but have no bar text, which is why
    // labels use the whole slice and bar texts only its filled entries.
    const kept = hours.slice(first, last + 1);
    expect(texts('chart-label')).toEqual(kept.map((_, i) => `${first + i}:00`));
    expect(texts('chart-bar-text')).toEqual(kept.filter(Boolean).map((h) => numberFormat(h!.total_amount)));
    // Conversion is transactions per visitor in whole percent, capped at 100: 30 sales to 120
    // visitors give 25, and 130 to 120 give 100 rather than 108. An hour without counted visitors
    // gives 0. The hour is found again by object identity, since its position in the filtered list
    // is no longer its hour number.
    const conversion = kept.filter(Boolean).map((h) => {
      const pin = pins[hours.indexOf(h!)]?.pin ?? -1;
      return pin > 0 ? Math.min(100, Math.round((100 * h!.transaction_count) / pin)) : 0;
    });
    expect(texts('chart-line-text')).toEqual(conversion.map(String));

    // Amounts are compared after cutting the decimals, so 99.2 and 99.8 tie and the earlier hour
    // wins. Hours without sales are -1; they are filtered out for the worst hour, or they would
    // always be it.
    const amounts = hours.map((h) => (h ? Math.trunc(h.total_amount) : -1));
    const best = amounts.indexOf(Math.max(...amounts));
    const worst = amounts.indexOf(Math.min(...amounts.filter((a) => a >= 0)));
    expect([text('report-best-caption'), text('report-best'), text('report-worst')]).toEqual(['Best Time', `${best}:00 - ${best + 1}:00`, `${worst}:00 - ${worst + 1}:00`]);

    const w = weatherDay(report.city, dayNumber(DAY)!)!;
    // The temperature shown is the middle of high and low with decimals cut: 18 and 11 give 14.
    expect(text('report-weather-temp')).toBe(`${Math.trunc((w.high_temp_c + w.low_temp_c) / 2)}°C`);
    expect(texts('report-legend').length).toBe(1);
    expect(screen.getByTestId('report-legend-0').textContent).toBe('Conversion (%)');
  });

  it('a refused visitors reply draws no conversion, not 0 %, and keeps the revenue bars', async () => {
    await signIn();
    // The rule is used up by the first widget request, the visitors one, so the weather request
    // after it is answered normally.
    standin.state.rules.push({ path: '/api/widget/data', kind: 'script', reply: { body: { status: 0, message: 'refused' } }, times: 1 });
    openReport();
    await chartShown();
    await idle();
    const { hours, first, last } = dayHours(report, DAY);
    const kept = hours.slice(first, last + 1);
    expect(texts('chart-bar-text')).toEqual(kept.filter(Boolean).map((h) => numberFormat(h!.total_amount)));
    expect(texts('chart-line-text')).toEqual([]);
  });

  it('the purchasers of a week ask for sales and weather only and draw the spend per purchaser', async () => {
    // the Sunday of the week: every day of it has its sales
    vi.setSystemTime(new Date(2019, 10, 17, 20, 0, 0));
    await signIn();
    openReport();
    await idle();
    await pick('report-range', 'Week');
    await idle();
    // Marks the log position, so that only requests caused by the tab change are examined.
    const before = requests('widget/data').length;
    fireEvent.click(screen.getByTestId('icon-tab-消費人數'));
    await chartShown();
    await idle();

    const last = requests('pos/query').at(-1)!.body as any;
    expect([last.period, last.unit]).toEqual([['2019/11/11', '2019/11/17'], 'dd']);
    const widgets = requests('widget/data').slice(before).map((r: any) => [r.body.data_source.source[0].preprocess_type, r.body.data_source.data_unit]);
    expect(widgets).toEqual([['weather', 'dd']]);

    // DAY is a Wednesday, so two days back is Monday the 11th, and k from 0 to 6 runs to Sunday
    // the 17th.
    const days = Array.from({ length: 7 }, (_, k) => posDay(plan, dayNumber(DAY)! - 2 + k));
    expect(texts('chart-label')).toEqual(['(Mon)', '(Tue)', '(Wed)', '(Thu)', '(Fri)', '(Sat)', '(Sun)']);
    expect(texts('chart-bar-text')).toEqual(days.map((d) => numberFormat(d!.transaction_count)));
    // Spend per purchaser is rounded to one decimal by rounding ten times the value: 1000 over 30
    // sales gives 333 and then 33.3.
    expect(texts('chart-line-text')).toEqual(days.map((d) => numberFormat(Math.round((10 * d!.total_amount) / d!.transaction_count) / 10)));
    const counts = days.map((d) => d!.transaction_count);
    expect(text('report-best')).toBe(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'][counts.indexOf(Math.max(...counts))]);
    expect(screen.getByTestId('report-legend-0').textContent).toBe('Revenue Per Transactions');
  });

  it('the time-on-time day view shows the same weekday over eight weeks and names it in the analysis', async () => {
    await signIn();
    openReport();
    await idle();
    fireEvent.click(screen.getByTestId('underline-tab-1'));
    await chartShown();
    await idle();
    const pos = requests('pos/query').at(-1)!.body as any;
    // Sales are requested as one span of days, 49 days back up to today, although only eight of
    // those days are drawn.
    expect([pos.period, pos.unit]).toEqual([['2019/09/25', DAY], 'dd']);
    const weather = requests('widget/data').at(-1)!.body as any;
    // The weather, unlike the sales, is asked for just the eight dates that are drawn.
    expect(weather.data_source.date).toHaveLength(8);

    // Seven weeks back is 49 days, so k = 0 gives 25 September and k = 7 gives DAY itself.
    const dates = Array.from({ length: 8 }, (_, k) => dayNumber(DAY)! - 49 + 7 * k);
    const sales = dates.map((d) => posDay(plan, d)?.total_amount ?? -1);
    expect(texts('chart-label')).toEqual(['09/25', '10/02', '10/09', '10/16', '10/23', '10/30', '11/06', '11/13']);
    expect(texts('chart-label2')).toEqual(new Array(8).fill('(Wed)'));
    expect(texts('chart-bar-text')).toEqual(sales.filter((v) => v >= 0).map(numberFormat));
    expect(texts('chart-line-text')).toEqual([]); // bars only
    expect(text('report-best-caption')).toBe('Best Day');

    fireEvent.click(screen.getByTestId('report-insights'));
    // Days without sales, or with less than 1 in revenue, are left out of the mean instead of
    // pulling it down. The sum keeps its decimals and only the result is cut: 100.6 and 101.8
    // average to 101.
    const counted = sales.filter((v) => Math.trunc(v) > 0);
    const mean = Math.trunc(counted.reduce((a, v) => a + v, 0) / counted.length);
    // The double blank and the blank before the line break are part of the expected text.
    expect(text('report-bubble-text')).toBe(`Average  Revenue of Wednesday \nis ${mean} CNY`);
    // the selected tab fetches again and closes the bubble
    fireEvent.click(screen.getByTestId('underline-tab-1'));
    expect(screen.queryByTestId('report-bubble')).toBeNull();
    await idle();
  });

  it('the year comparison draws three years of months and names the best and the worst year', async () => {
    await signIn();
    openReport();
    await idle();
    fireEvent.click(screen.getByTestId('underline-tab-1'));
    await idle();
    await pick('report-range', 'Year');
    // the stand-in sums three years of days: slow on a loaded machine
    await chartShown(5000);
    await idle();
    // The comparison sends one sales query per calendar year, oldest first. The current year is
    // asked for up to 31 December, although today is in November.
    const periods = requests('pos/query').slice(-3).map((r: any) => r.body.period);
    expect(periods).toEqual([
      ['2017/01/01', '2017/12/31'],
      ['2018/01/01', '2018/12/31'],
      ['2019/01/01', '2019/12/31'],
    ]);
    expect([0, 1, 2].map((i) => screen.getByTestId(`report-legend-${i}`).textContent)).toEqual(['2017年', '2018年', '2019年']);
    const totals = [2017, 2018, 2019].map((y) => {
      let total = 0;
      // Days without a record add nothing, so the unfinished year is compared by what it has sold
      // so far.
      for (let d = dayNumber(`${y}/01/01`)!; d <= dayNumber(`${y}/12/31`)!; d++) total += posDay(plan, d)?.total_amount ?? 0;
      return total;
    });
    // the months of this year after today have no sales yet: December has no value
    expect(texts('chart-line-text')).toHaveLength(35);
    // Index 0 stands for 2017, hence the offset when the winning year is named.
    const best = totals.indexOf(Math.max(...totals));
    const worst = totals.indexOf(Math.min(...totals));
    expect([text('report-best'), text('report-worst')]).toEqual([String(2017 + best), String(2017 + worst)]);
    expect(text('report-best-caption')).toBe('Best Year');
  });

  it('an expired sign-in leaves the page in place with an empty chart', async () => {
    await signIn('dexpired');
    openReport();
    await idle();
    expect(screen.getByTestId('report-chart-empty')).toBeTruthy();
    expect([text('report-best'), text('report-worst')]).toEqual(['N/A', 'N/A']);
    // Unlike the traffic screen, the report neither shows a toast nor returns to the sign-in; it
    // just becomes idle without data.
    expect(toastControl.shown()).toEqual([]);
    expect(Router.currentKey()).toBe('pageDetailReport');
  });

  it('Back is kept while loading and pops once idle; the 31st steps back into the previous month', async () => {
    await signIn();
    // Set before the page is mounted, so it opens on 31 October. September has no 31st, and plain
    // month arithmetic on a Date would roll over to 1 October and stay in the same month.
    vi.setSystemTime(new Date(2019, 9, 31, 10, 0, 0));
    // Delays the first sales reply, so that both ways of leaving can be tried while the page is
    // still loading.
    standin.state.rules.push({ path: '/api/pos/query', kind: 'delay', ms: 300, times: 1 });
    openReport();
    expect(Router.handleBack()).toBe(true);
    fireEvent.click(screen.getByTestId('dash-title-left'));
    expect(Router.currentKey()).toBe('pageDetailReport');
    await idle();
    await pick('report-range', 'Month');
    await idle();
    fireEvent.click(screen.getByTestId('report-previous'));
    await waitFor(() => expect(text('report-date-title')).toBe('2019/09'));
    await idle();
    expect((requests('pos/query').at(-1)!.body as any).period).toEqual(['2019/09/01', '2019/09/30']);
    // One label per day of September shows that the chart follows the new month's length, not
    // October's 31 days.
    expect(texts('chart-label')).toHaveLength(30);
    Router.handleBack();
    expect(Router.currentKey()).toBe('serviceList');
  });
});
