import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { ToastHost } from '../../platform/toast';
import { DialogHost } from '../../platform/dialogManager';
import { AppRouter } from '../../app/shell/AppRouter';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { rootStore } from '../../app/shell/rootStore';
import { createDashboardWorld, storeSpec, type DashStore } from '../../standin/dashboardData';
import { dayNumber, posHours, sensorHours } from '../../standin/dashboardFigures';
import { numberFormat } from '../core/dashboardUtils';

const standin = useTestStandin();
/**
 * The same day as the faked clock below, since the page opens on today.
 */
const DAY = '2019/11/13';
const world = createDashboardWorld();
/**
 * Order matters here: the popup's rows are addressed by position in this list, so stores[8] is
 * store-row-8.
 */
const stores = world.stores.A100;
// 0 and 8 share a city; 7 lies in another city of the same province
const [first, sameCity, otherCity] = [stores[0], stores[8], stores[7]];

const requests = (path: string) => standin.state.log.filter((l) => l.path === `/api/${path}`);
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);
const text = (id: string) => screen.getByTestId(id).textContent;
const idle = () => waitFor(() => expect(screen.queryByTestId('dash-loading-overlay')).toBeNull());
const chartShown = () => waitFor(() => expect(screen.getByTestId('report-chart')).toBeTruthy());
/**
 * The pattern ends after one digit, so other ids that merely begin with the same prefix are not
 * counted.
 */
const legend = () => screen.queryAllByTestId(/^report-legend-\d$/).map((e) => e.textContent);

async function signIn() {
  const data = await standinLogin(standin.url, 'manager@halvena.demo', 'demo1234');
  const u = rootStore.userSelector;
  u.setToken(data.originalToken);
  u.setUserId(data.userId);
  u.setAccountId('A100');
  rootStore.storeSelector.setStoreList(stores);
  // The report store decides which single store the page opens with.
  rootStore.storeSelector.setTempReportStore(first);
}

function openComparison() {
  render(
    <>
      <AppRouter />
      <ToastHost />
      <DialogHost />
    </>,
  );
  act(() => {
    // serviceList lies beneath the page so that the last test can see where Back lands.
    Router.reset('serviceList', { backBrand: false });
    Router.push('pageStoresCompare');
  });
}

async function choose(testID: string, option: string) {
  fireEvent.click(screen.getByTestId(testID));
  // The list's id is the opener's id with "-list". Searching within it keeps the option apart from
  // the same text shown elsewhere on the page.
  fireEvent.click(within(await screen.findByTestId(`${testID}-list`)).getByText(option));
}

/** Chooses the stores of the same city and of the other city in the popup and confirms. */
async function chooseThree() {
  // The report store is already chosen, so two more presses make three. Row 8 can be pressed
  // straight away, row 7 only after the city filter has changed; the counter then shows that the
  // earlier choices outlived that change.
  fireEvent.click(screen.getByTestId('dash-field-row-text'));
  fireEvent.click(await screen.findByTestId('store-row-8'));
  await choose('store-filter-city', otherCity.city);
  fireEvent.click(await screen.findByTestId('store-row-7'));
  expect(text('store-picker-counter')).toBe('Selected 3 store, can select 0 more');
  fireEvent.click(screen.getByTestId('dash-dialog-confirm'));
}

const hoursOf = (s: DashStore) => posHours(storeSpec(s.store_id)!, dayNumber(DAY)!);
/**
 * Cuts each value to a whole number before adding and skips what is not above 0: 120.9, 0.5 and -1
 * give 120. Adding first and cutting afterwards could give another sum.
 */
const wholeSum = (values: number[]) => values.reduce((a, v) => a + (Math.trunc(v) > 0 ? Math.trunc(v) : 0), 0);

beforeEach(() => {
  // Timers stay real, so waitFor and the replies keep running while the date stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2019, 10, 13, 10, 0, 0));
  dashboardStrings.setLanguage('en');
});

afterEach(() => {
  vi.useRealTimers();
  dashboardStrings.setLanguage('zh-CN');
});

describe('PageStoresCompare', () => {
  it("opens on the report store's revenue by hour; a store alone is named neither best nor worst", async () => {
    await signIn();
    openComparison();
    await chartShown();
    await idle();
    expect(text('dash-title-text')).toBe('Cross Analysis');
    expect(requests('tag/list').map((r: any) => r.body.owner_id)).toEqual(['A100']);
    // A single store sends one query with one register key, and a day is asked for by hour.
    expect(requests('pos/query').map((r: any) => [r.body.rks, r.body.period, r.body.unit])).toEqual([[[first.register_key], [DAY, DAY], 'hh']]);
    const sold = hoursOf(first).filter(Boolean);
    // Hours without sales have no label, so the texts line up with the filtered hours.
    expect(texts('chart-line-text')).toEqual(sold.map((h) => numberFormat(h!.total_amount)));
    expect(legend()).toEqual([first.store_name]);
    expect(screen.queryByTestId('compare-best')).toBeNull();
    expect(screen.queryByTestId('compare-worst')).toBeNull();
    expect(screen.queryByText('Best Store')).toBeNull();
  });

  it('three stores chosen in the popup get one line each and are ranked by their sums; a fourth cannot be added', async () => {
    await signIn();
    openComparison();
    await idle();
    await chooseThree();
    await waitFor(() => expect(legend()).toEqual([first.store_name, sameCity.store_name, otherCity.store_name]));
    await idle();
    // All three stores travel in one query, with their keys in the order of choice; the legend
    // follows the same order.
    expect((requests('pos/query').at(-1)!.body as any).rks).toEqual([first, sameCity, otherCity].map((s) => s.register_key));
    expect(screen.getAllByTestId('chart-line')).toHaveLength(3);
    // The -1 stands for an hour without sales and is skipped by wholeSum, so it does not lower the
    // sum.
    const sums = [first, sameCity, otherCity].map((s) => wholeSum(hoursOf(s).map((h) => h?.total_amount ?? -1)));
    const names = [first, sameCity, otherCity].map((s) => s.store_name);
    expect(text('compare-best')).toBe(names[sums.indexOf(Math.max(...sums))]);
    expect(text('compare-worst')).toBe(names[sums.indexOf(Math.min(...sums))]);

    fireEvent.click(screen.getByTestId('dash-field-row-text'));
    await screen.findByTestId('store-picker-panel');
    await choose('store-filter-province', stores[1].province);
    // With three stores chosen this press must change nothing: the counter stays and the row is
    // not selected.
    fireEvent.click(screen.getByTestId('store-row-1'));
    expect(text('store-picker-counter')).toBe('Selected 3 store, can select 0 more');
    expect(screen.getByTestId('store-row-1').getAttribute('aria-selected')).toBe('false');
    // Pressing a chosen row takes it out, which frees a place, so row 1 now goes in and the
    // counter is back at three.
    fireEvent.click(screen.getByTestId('store-row-8'));
    fireEvent.click(screen.getByTestId('store-row-1'));
    expect(text('store-picker-counter')).toBe('Selected 3 store, can select 0 more');
    expect(screen.getByTestId('store-row-1').getAttribute('aria-selected')).toBe('true');
  });

  it('Cancel in the popup keeps the chart and the next fetch on the stores chosen before', async () => {
    await signIn();
    openComparison();
    await idle();
    fireEvent.click(screen.getByTestId('dash-field-row-text'));
    fireEvent.click(await screen.findByTestId('store-row-8'));
    fireEvent.click(screen.getByTestId('dash-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('store-picker-panel')).toBeNull());
    // A new key figure starts a fetch, and that fetch reveals which stores the page still holds
    // after Cancel.
    await choose('compare-type', 'Visitors');
    await chartShown();
    await idle();
    expect(legend()).toEqual([first.store_name]);
    const widget = requests('widget/data');
    // Unlike the point-of-sale query, a widget request names its store inside the data source. The
    // one entry also proves that the store pressed before Cancel was not asked for.
    expect(widget.map((r: any) => r.body.data_source.source[0].sources[0].store_id)).toEqual([first.store_id]);
    const pins = sensorHours(storeSpec(first.store_id)!, dayNumber(DAY)!);
    expect(texts('chart-line-text')).toEqual(pins.filter(Boolean).map((p) => numberFormat(p!.pin)));
  });

  it('the spend per purchaser of two stores is ranked by the ratio of their sums and drawn with decimals', async () => {
    await signIn();
    openComparison();
    await idle();
    fireEvent.click(screen.getByTestId('dash-field-row-text'));
    fireEvent.click(await screen.findByTestId('store-row-8'));
    fireEvent.click(screen.getByTestId('dash-dialog-confirm'));
    await idle();
    await choose('compare-type', 'Revenue Per Transactions');
    await chartShown();
    await idle();
    // Divides the sums rather than averaging the hourly ratios. Hours of 100 for 1 purchase and
    // 100 for 4 give 200 / 5 = 40, while the mean of 100 and 25 would be 62.5.
    const ratio = (s: DashStore) => {
      const sold = hoursOf(s).filter(Boolean);
      return sold.reduce((a, h) => a + Math.trunc(h!.total_amount), 0) / sold.reduce((a, h) => a + h!.transaction_count, 0);
    };
    const [a, b] = [ratio(first), ratio(sameCity)];
    // With equal ratios the store chosen first is expected as the best and the other as the worst.
    expect(text('compare-best')).toBe(a >= b ? first.store_name : sameCity.store_name);
    expect(text('compare-worst')).toBe(a >= b ? sameCity.store_name : first.store_name);
    const h = hoursOf(first).find(Boolean)!;
    // The hourly value is rounded to one decimal but drawn with two: 1000.7 over 3 purchases
    // becomes 333.3 and reads "333.30", while 900 over 3 reads "300".
    const spend = Math.round((10 * Math.trunc(h.total_amount)) / h.transaction_count) / 10;
    expect(texts('chart-line-text')[0]).toBe(Number.isInteger(spend) ? String(spend) : spend.toFixed(2));
  });

  it('the type filter of the popup lists the tag names once the tag list has arrived', async () => {
    await signIn();
    openComparison();
    await idle();
    await waitFor(() => expect(requests('tag/list')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('dash-field-row-text'));
    fireEvent.click(await screen.findByTestId('store-filter-type'));
    const list = within(await screen.findByTestId('store-filter-type-list'));
    expect(list.getByText('旗艦店')).toBeTruthy();
    expect(list.queryByText('101')).toBeNull();
  });

  it('a dropped request ends the busy state with an empty chart; Back is kept only while busy', async () => {
    await signIn();
    // Dropping a single query is enough, because the page opens with one store and a figure that
    // needs one query.
    standin.state.rules.push({ path: '/api/pos/query', kind: 'drop', times: 1 });
    openComparison();
    // Asked right after opening, before a reply can have been handled, so the page is still busy;
    // true means that Back was consumed.
    expect(Router.handleBack()).toBe(true);
    await idle();
    expect(screen.getByTestId('report-chart-empty')).toBeTruthy();
    expect(screen.queryByTestId('compare-best')).toBeNull();
    Router.handleBack();
    expect(Router.currentKey()).toBe('serviceList');
  });
});
