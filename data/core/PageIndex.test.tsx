/*
 * Drives the dashboard home through the app's router against a local test server, then checks the
 * model's figure functions with tables of inputs and results. A screen test signs in, seeds or
 * leaves empty the store selector, mounts the router with its toast and dialog hosts, and reads
 * the drawn text by test id. That order matters, because the home reads the signed-in user and the
 * report store as it is constructed. Expected figures are computed from the test world's data for
 * the same store and day instead of being written as literals. Rules pushed to the server refuse,
 * drop or delay chosen requests, and its log shows what was asked and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { ToastHost, toastControl } from '../../platform/toast';
import { DialogHost } from '../../platform/dialogManager';
import { Storage, storageControl } from '../../platform/storage';
import { Keychain } from '../../platform/keychain';
import { AppRouter } from '../../app/shell/AppRouter';
import { PushService } from '../../app/shell/PushService';
import { LocaleManager, localeManagerControl } from '../../app/shell/LocaleManager';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { rootStore } from '../../app/shell/rootStore';
import { createDashboardWorld, storeSpec } from '../../standin/dashboardData';
import { dayNumber, dayParts, posDay, sensorDay, weatherDay } from '../../standin/dashboardFigures';
import { numberFormat } from './dashboardUtils';
import { toOneDecimal } from './keyFigures';
import { bestSellingItem, conversionGaugeValue, progressPercent, salesTargetOf, temperatureText, weatherOf, widgetFiguresOf } from './pageIndexModel';
import { WIDGET_TEMPLATES } from '../../app/shell/WidgetTemplate';
import salePressed from '../images/menu_btn1_pressed.svg';
import trafficPressed from '../images/menu_btn2_pressed.svg';
import comparePressed from '../images/menu_btn5_pressed.svg';

/**
 * Holds just the entries that the menu test taps. The test compares these pictures with the image
 * source while the button is held down.
 */
const PRESSED: Record<string, string> = { sale: salePressed, traffic: trafficPressed, compare: comparePressed };

const standin = useTestStandin();
/**
 * A Wednesday, and the same day the clock is frozen to in beforeEach. The weekday in the titles
 * and the week 12/14-12/20 both follow from it, so the two must change together.
 */
const DAY = '2026/12/16';
const PASSWORD = 'demo1234';
const world = createDashboardWorld();
const brandStores = world.stores.A100;

/**
 * The property is configurable because a later call with another width would otherwise throw a
 * TypeError on redefining it. The resize event tells listeners to read the width again.
 */
function setWindowWidth(width: number) {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Matches the whole path exactly and keeps the order of the log, so at(-1) on the result is the
 * newest logged request of that kind.
 */
const requests = (path: string) => standin.state.log.filter((l) => l.path === `/api/${path}`);
const text = (id: string) => screen.getByTestId(id).textContent;

/**
 * An explicit token replaces only the token: the user id, account and login info stay those of a
 * successful sign-in. That gives a session that looks complete on the client but is refused by the
 * server.
 */
async function signIn(token?: string) {
  const data = await standinLogin(standin.url, 'manager@halvena.demo', PASSWORD);
  const u = rootStore.userSelector;
  u.setToken(token ?? data.originalToken);
  u.setUserId(data.userId);
  u.setAccountList([{ accountId: 'A100', name: 'Halvena Fashion' }]);
  u.setAccountId('A100');
  u.setLoginInfo({ email: 'manager@halvena.demo', password: PASSWORD });
}

/**
 * The home is pushed over serviceList so that Back has a scene to return to. The home sends its
 * requests in a task after the mount, so nothing has been answered when this returns and callers
 * have to wait.
 */
function openHome() {
  render(
    <>
      <AppRouter />
      <ToastHost />
      <DialogHost />
    </>,
  );
  act(() => {
    Router.reset('serviceList', { backBrand: false });
    Router.push('pageIndex');
  });
}

/**
 * Cannot pass too early right after openHome, because the home's first state is already loading.
 * The delays of 300 and 400 ms used below fit into the one second that waitFor polls by default.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('dash-loading-overlay')).toBeNull());

beforeEach(() => {
  // Only Date is faked. Real timers keep waitFor polling and let the server's delayed replies
  // arrive.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December. The clock has to be set before a home is opened, since
  // its constructor takes today as the chosen date.
  vi.setSystemTime(new Date(2026, 11, 16, 10, 0, 0));
  // 360 lies above the small-phone limit of 320, so tests start with the normal layout unless they
  // choose a width themselves.
  setWindowWidth(360);
  dashboardStrings.setLanguage('en');
  // rootStore is shared by the tests, so what one leaves behind would reach the next. With no
  // report store, the home's first load asks for the store list.
  rootStore.storeSelector.setStoreList([]);
  rootStore.storeSelector.setTempReportStore(null);
  rootStore.phoneSelector.setSmallPhone(false);
});

afterEach(() => {
  vi.useRealTimers();
  dashboardStrings.setLanguage('zh-CN');
});

describe('PageIndex', () => {
  it('first opening loads the store list and shows the first store with the figures the servers hold for the day', async () => {
    await signIn();
    openHome();
    // The item comes with the point-of-sale reply, and the widget replies are handled only after
    // that one. Waiting for the item alone would therefore be too soon for the visitors and the
    // weather.
    await waitFor(() => expect(text('home-item')).not.toBe(''));
    await idle();

    const first = brandStores[0];
    expect(requests('store/list')).toHaveLength(1);
    // The order of the reply is kept, which matters because the first entry becomes the report
    // store.
    expect(rootStore.storeSelector.storeList?.map((s) => s.store_id)).toEqual(brandStores.map((s) => s.store_id));
    expect(rootStore.storeSelector.tempReportStore?.store_id).toBe(first.store_id);
    expect(screen.getByTestId('dash-title-text').textContent).toBe('Halvena Fashion');
    expect(screen.getByTestId('dash-field-row-text').textContent).toBe(first.store_name);
    expect(text('home-date-title')).toBe('2026/12/16 (We)');

    const plan = storeSpec(first.store_id)!;
    const day = dayNumber(DAY)!;
    const sales = posDay(plan, day)!;
    const sensors = sensorDay(plan, day)!;
    const weather = weatherDay(first.city, day)!;
    expect(sales && sensors && weather).toBeTruthy();
    // The range 'dd' selects the workday figure of the target. The properties are narrowed to this
    // store first, since the world holds those of the other stores too.
    const target = salesTargetOf({ propertys: world.properties.filter((p) => p.store_id === first.store_id && p.type === 'sales_target') as any }, 'dd')!;
    // The ratio is rounded to four decimals before it becomes a percentage. For example 137 of 300
    // gives 0.4567, and the gauge then shows 45.7. Rounding only once could differ in the last
    // digit.
    const ratio = Math.round((sensors.enter_uniq / sensors.walkby) * 10000) / 10000;

    expect(text('home-sale')).toBe(numberFormat(sales.total_amount));
    expect(text('home-progress-percent')).toBe(`${progressPercent(sales.total_amount, target)}%`);
    expect(text('home-visitors')).toBe(`${numberFormat(sensors.pin)} ppl`);
    expect(text('home-purchasers')).toBe(`${numberFormat(sales.transaction_count)} ppl`);
    expect(within(screen.getByTestId('home-visitors-gauge')).getByText(`${Math.min(100, toOneDecimal(100 * ratio))}%`)).toBeTruthy();
    expect(within(screen.getByTestId('home-purchasers-gauge')).getByText(`${conversionGaugeValue(sales.transaction_count, sensors.pin)}%`)).toBeTruthy();
    expect(text('home-item')).toBe(bestSellingItem(sales.items));
    // The mean of high and low is cut toward zero, not rounded: 21 and 14 give 17.5 and show 17°C.
    expect(text('home-weather-temp')).toBe(`${Math.trunc((weather.high_temp_c + weather.low_temp_c) / 2)}°C`);
  });

  // The last column says whether the case counts as a failure. Each rule applies once, so that the
  // request sent by Retry gets the real list.
  it.each([
    ['refused', { kind: 'script', times: 1, reply: { body: { status: 0, message: 'token is invalid or expired' } } }, true],
    ['cut off', { kind: 'drop', times: 1 }, true],
    ['empty (a brand without stores)', { kind: 'script', times: 1, reply: { body: { status: 1, stores: [] } } }, false],
  ])('a store list %s: a failure is told with Retry, an empty list is not', async (_, rule, failed) => {
    standin.state.rules.push({ path: 'store/list', ...rule } as never);
    await signIn();
    openHome();
    await idle();
    expect(requests('store/list')).toHaveLength(1);
    // A brand without stores is a valid answer: the card is drawn, and the store name stays empty
    // because no store index has been chosen.
    if (!failed) {
      expect(screen.queryByTestId('home-stores-failed')).toBeNull();
      expect(screen.getByTestId('home-card')).toBeTruthy();
      expect(screen.getByTestId('dash-field-row-text').textContent).toBe('');
      return;
    }
    expect(screen.getByTestId('home-stores-failed').textContent).toBe('Get store info error，please retry!Retry');
    expect(screen.queryByTestId('home-card')).toBeNull();
    // Retry starts a whole new load. There is still no report store, so the list is asked for a
    // second time, and its first store is then chosen as on a normal opening.
    fireEvent.click(screen.getByTestId('home-stores-retry'));
    await waitFor(() => expect(screen.getByTestId('dash-field-row-text').textContent).toBe(brandStores[0].store_name));
    expect(requests('store/list')).toHaveLength(2);
    expect(screen.getByTestId('home-card')).toBeTruthy();
  });

  it('names the item with the most sold over its lines: a discounted line of an item counts with its full-price line', async () => {
    const plan = storeSpec(brandStores[0].store_id)!;
    // Compares single lines and does not add up lines of the same item. It gives the answer that
    // would be wrong here, so the test can tell the two ways of counting apart.
    const largestLine = (items: { item_name: string; qty: number }[]) => items.reduce((a, b) => (b.qty > a.qty ? b : a)).item_name;
    // a day on which the largest single line names another item than the most sold
    let day = dayNumber(DAY)!;
    // Walks back one day at a time. posDay is tested first because a day may have no sales, and
    // reading items from it would throw.
    while (!posDay(plan, day) || largestLine(posDay(plan, day)!.items) === bestSellingItem(posDay(plan, day)!.items)) day--;
    const items = posDay(plan, day)!.items;
    const qtyOf = (name: string) => items.filter((i) => i.item_name === name).reduce((a, i) => a + i.qty, 0);
    const best = bestSellingItem(items);
    // Checks the chosen day independently of bestSellingItem: added up over its lines, no item
    // outsells the expected one.
    expect(items.every((i) => qtyOf(i.item_name) <= qtyOf(best))).toBe(true);
    // dayParts counts months from 1 while Date counts from 0, hence m - 1 below. Moving the clock
    // is enough to select the day, as the home opens on today.
    const { y, m, d } = dayParts(day);
    vi.setSystemTime(new Date(y, m - 1, d, 10, 0, 0));
    await signIn();
    rootStore.storeSelector.setStoreList(brandStores);
    rootStore.storeSelector.setTempReportStore(brandStores[0]);
    openHome();
    await waitFor(() => expect(text('home-item')).toBe(best));
    expect(best).not.toBe(largestLine(items));
  });

  it.each([
    ['en', '2026/12/16 (We)'],
    ['zh-CN', '2026/12/16 (三)'],
    ['zh-TW', '2026/12/16 (三)'],
  ])('in %s the date title reads %s', async (lang, title) => {
    // the language the user chose, as the sign-in screen applies it
    await Storage.setItem('language', JSON.stringify(lang));
    // Applies the stored choice before the home is opened, so its first drawing already uses the
    // chosen language.
    await LocaleManager.setAppLocale();
    // The finally block resets the locale even when an expectation fails, so that one language
    // does not carry over into the next case.
    try {
      await signIn();
      openHome();
      await idle();
      expect(text('home-date-title')).toBe(title);
    } finally {
      localeManagerControl.reset();
    }
  });

  it('with a report store it loads no list; the week range drops the weather and reads the weekly target', async () => {
    await signIn();
    rootStore.storeSelector.setStoreList(brandStores);
    rootStore.storeSelector.setTempReportStore(brandStores[2]);
    openHome();
    // The dash between double spaces is how numberFormat draws -1, the value for a figure not yet
    // known. Its disappearance means the sales reply has been handled.
    await waitFor(() => expect(text('home-sale')).not.toBe('  -  '));
    await idle();
    expect(requests('store/list')).toHaveLength(0);
    expect(screen.getByTestId('dash-field-row-text').textContent).toBe(brandStores[2].store_name);
    expect(await screen.findByTestId('home-weather-icon')).toBeTruthy();

    fireEvent.click(screen.getByTestId('home-range'));
    fireEvent.click(await screen.findByText('Week'));
    // A week runs from Monday to Sunday around the chosen date: Wednesday 12/16 gives 12/14-12/20.
    await waitFor(() => expect(text('home-date-title')).toBe('12/14-12/20'));
    await idle();
    expect(screen.queryByTestId('home-weather')).toBeNull();
    const pos = requests('pos/query').at(-1)!.body as any;
    // The point-of-sale query gets both ends of the week, while the widget requests below get only
    // the chosen date and leave the span to the unit 'ww'.
    expect([pos.period, pos.unit]).toEqual([['2026/12/14', '2026/12/20'], 'ww']);
    const widget = requests('widget/data').at(-1)!.body as any;
    expect([widget.data_source.data_range, widget.data_source.data_unit, widget.data_source.date]).toEqual(['ww', 'ww', ['2026/12/16']]);
    // Two requests, because the range change loads the target again: the day and the week take
    // different figures from the same property.
    expect(requests('store/property/list').map((r: any) => r.body.date)).toEqual(['2026/12/16', '2026/12/16']);
  });

  it('the calendar opens on the date shown, offers up to today, and a picked day reloads the figures of that day', async () => {
    await signIn();
    rootStore.storeSelector.setStoreList(brandStores);
    rootStore.storeSelector.setTempReportStore(brandStores[0]);
    openHome();
    await idle();
    fireEvent.click(screen.getByTestId('home-date-picker'));
    expect(screen.getByTestId('calendar-month').textContent).toBe('2026/12');
    expect(screen.getByTestId('calendar-day-2026-12-16').getAttribute('aria-selected')).toBe('true');
    // The frozen clock makes 12/16 today, so the next day and the next month are closed.
    expect(screen.getByTestId('calendar-day-2026-12-17').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('calendar-next').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('calendar-day-2026-12-15'));
    fireEvent.click(screen.getByTestId('home-date-picker-confirm'));
    // The title has to be awaited before idle. For a moment after a pick the home draws a bare
    // background without title or overlay, and idle alone would pass right there.
    await waitFor(() => expect(text('home-date-title')).toBe('2026/12/15 (Tu)'));
    await idle();
    await waitFor(() => expect(text('home-item')).not.toBe(''));
    const widget = requests('widget/data').at(-1)!.body as any;
    expect(widget.data_source.date).toEqual(['2026/12/15']);
    const sales = posDay(storeSpec(brandStores[0].store_id)!, dayNumber('2026/12/15')!)!;
    expect(text('home-sale')).toBe(numberFormat(sales.total_amount));

    // opened again, it shows the picked day
    fireEvent.click(screen.getByTestId('home-date-picker'));
    // The picker takes its date from the home's state, not from the clock, which still says 12/16.
    expect(screen.getByTestId('calendar-day-2026-12-15').getAttribute('aria-selected')).toBe('true');
  });

  it('on today the forward arrow is off and a press of it asks for nothing; a day back turns it on again', async () => {
    await signIn();
    rootStore.storeSelector.setStoreList(brandStores);
    rootStore.storeSelector.setTempReportStore(brandStores[0]);
    openHome();
    await idle();
    const next = screen.getByTestId('home-next');
    // Counts requests of every kind, so any load started by the presses below would show.
    const sent = standin.state.log.length;
    expect(next.getAttribute('aria-disabled')).toBe('true');
    // The arrow is a button inside a pressable area, and both carry the same handler. Each is
    // pressed, because disabling only one of them would still let a step through.
    const arrow = within(next).getByRole('button');
    fireEvent.mouseDown(arrow, { button: 0, buttons: 1 });
    fireEvent.mouseUp(arrow, { button: 0 });
    fireEvent.click(arrow);
    fireEvent.click(next);
    // Nothing signals that a request was not sent, so the test gives one 100 ms of real time to
    // appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(text('home-date-title')).toBe('2026/12/16 (We)');
    expect(screen.queryByTestId('dash-loading-overlay')).toBeNull();
    expect(standin.state.log.length).toBe(sent);

    fireEvent.click(screen.getByTestId('home-previous'));
    await waitFor(() => expect(text('home-date-title')).toBe('2026/12/15 (Tu)'));
    await idle();
    expect(screen.getByTestId('home-next').getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(screen.getByTestId('home-next'));
    await waitFor(() => expect(text('home-date-title')).toBe('2026/12/16 (We)'));
  });

  // The second column is an index into brandStores: store 0 has a sales target, store 1 has none.
  // Without a target, the tapped entry leads to the target settings instead of its own scene.
  it.each([
    ['a store with a sales target opens the report', 0, 'sale', 'pageDetailReport'],
    ['a store with a sales target opens the comparison', 0, 'compare', 'pageStoresCompare'],
    ['a store without a sales target opens the target settings', 1, 'traffic', 'pageSettingTarget'],
  ])('%s', async (_case, storeIndex, entry, scene) => {
    await signIn();
    rootStore.storeSelector.setStoreList(brandStores);
    rootStore.storeSelector.setTempReportStore(brandStores[storeIndex]);
    openHome();
    // The target decides which scene opens, so its request and the end of loading are awaited
    // before the menu is used.
    await waitFor(() => expect(requests('store/property/list')).toHaveLength(1));
    await idle();
    await waitFor(() => expect(text('home-item')).not.toBe(''));
    fireEvent.click(screen.getByTestId('home-menu-button'));
    expect(screen.getByTestId('home-menu-report').textContent).toBe('KPI\nPerformance');
    const button = screen.getByTestId(`home-menu-${entry}`);
    // The picture changes on press-in inside a transition. fireEvent runs within act, which
    // flushes that update, so the source can be read on the next line.
    fireEvent.mouseDown(button, { button: 0, buttons: 1 });
    expect(button.querySelector('img')!.getAttribute('src')).toBe(PRESSED[entry]);
    // The release opens the scene; no click event is needed.
    fireEvent.mouseUp(button, { button: 0 });
    await waitFor(() => expect(Router.currentKey()).toBe(scene));
    expect(Router.currentParams()).toEqual({});
  });

  it('a store picked in the popup becomes the report store; a late reply for the former store is not shown', async () => {
    await signIn();
    rootStore.storeSelector.setStoreList(brandStores);
    rootStore.storeSelector.setTempReportStore(brandStores[0]);
    // the first store's sales arrive late, after the user has moved on
    standin.state.rules.push({ path: '/api/pos/query', kind: 'delay', ms: 400, times: 1 });
    openHome();
    await idle();
    fireEvent.click(screen.getByTestId('dash-field-row-text'));
    // the popup lists the stores of the current store's region: 0 and 8 share a city
    const rows = within(await screen.findByTestId('store-picker-rows')).getAllByTestId(/^store-row-/);
    // The ids carry the index in the whole store list, not the place in the popup. The second row
    // is therefore store 8, and that index is what the home receives.
    expect(rows.map((r) => r.getAttribute('data-testid'))).toEqual(['store-row-0', 'store-row-8']);
    fireEvent.click(rows[1]);
    await waitFor(() => expect(rootStore.storeSelector.tempReportStore?.store_id).toBe(brandStores[8].store_id));
    // One query for each of the two stores: the pick starts a load of its own.
    await waitFor(() => expect(requests('pos/query')).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 500));
    await idle();
    expect(screen.getByTestId('dash-field-row-text').textContent).toBe(brandStores[8].store_name);
    const sales = posDay(storeSpec(brandStores[8].store_id)!, dayNumber(DAY)!)!;
    expect(text('home-sale')).toBe(numberFormat(sales.total_amount));
    expect(text('home-item')).toBe(bestSellingItem(sales.items));
  });

  it('the overlay stays until every figure of the choice has answered; a late answer of an earlier day is not shown', async () => {
    await signIn();
    rootStore.storeSelector.setStoreList(brandStores);
    rootStore.storeSelector.setTempReportStore(brandStores[0]);
    // One load sends three widget requests, so three uses of the rule delay exactly one load.
    standin.state.rules.push({ path: '/api/widget/data', kind: 'delay', ms: 400, times: 3 });
    openHome();
    const sales = posDay(storeSpec(brandStores[0].store_id)!, dayNumber(DAY)!)!;
    // The sales are not held back by the slow widgets: their reply is handled first and drawn as
    // soon as it is there.
    await waitFor(() => expect(text('home-sale')).toBe(numberFormat(sales.total_amount)));
    // sales and target are in, the visitors are not: still busy, Back still held
    await new Promise((r) => setTimeout(r, 150));
    expect(screen.queryByTestId('dash-loading-overlay')).not.toBeNull();
    // handleBack returns true when a listener has consumed the press, so the home stays open.
    expect(Router.handleBack()).toBe(true);
    await idle();
    expect(text('home-visitors')).toBe(`${numberFormat(sensorDay(storeSpec(brandStores[0].store_id)!, dayNumber(DAY)!)!.pin)} ppl`);

    // the day before answers late; the day after it is chosen meanwhile and answers first
    standin.state.rules.push({ path: '/api/widget/data', kind: 'delay', ms: 400, times: 3 });
    fireEvent.click(screen.getByTestId('home-previous'));
    // Three requests of the first load plus three of this one. Waiting for six makes sure the
    // delayed ones are used up by the earlier day before the next day is chosen.
    await waitFor(() => expect(requests('widget/data')).toHaveLength(6));
    fireEvent.click(screen.getByTestId('home-next'));
    await waitFor(() => expect(requests('widget/data')).toHaveLength(9));
    await idle();
    // 500 ms outlasts the 400 ms delay. By now the replies of the earlier day have arrived and
    // would have replaced the figures if they were still accepted.
    await new Promise((r) => setTimeout(r, 500));
    expect(text('home-date-title')).toBe('2026/12/16 (We)');
    expect(text('home-sale')).toBe(numberFormat(sales.total_amount));
    expect(text('home-visitors')).toBe(`${numberFormat(sensorDay(storeSpec(brandStores[0].store_id)!, dayNumber(DAY)!)!.pin)} ppl`);
  });

  it('failed widget requests leave the figures and the weather without a value, not those of the day before', async () => {
    await signIn();
    rootStore.storeSelector.setStoreList(brandStores);
    rootStore.storeSelector.setTempReportStore(brandStores[0]);
    openHome();
    await idle();
    // The weather must have been drawn once; otherwise its absence after the failure would prove
    // nothing.
    expect(await screen.findByTestId('home-weather-temp')).toBeTruthy();
    // Dropping one of the three requests is enough, since the home awaits them together and one
    // failure discards the whole group.
    standin.state.rules.push({ path: '/api/widget/data', kind: 'drop', times: 1 });
    fireEvent.click(screen.getByTestId('home-previous'));
    await waitFor(() => expect(text('home-date-title')).toBe('2026/12/15 (Tu)'));
    await idle();
    const sales = posDay(storeSpec(brandStores[0].store_id)!, dayNumber('2026/12/15')!)!;
    expect(text('home-sale')).toBe(numberFormat(sales.total_amount));
    // The text is the dash for an unknown figure followed by the unit, not a zero, which would
    // read as a real count.
    expect(text('home-visitors')).toBe('  -   ppl');
    expect(screen.queryByTestId('home-weather-icon')).toBeNull();
    expect(screen.queryByTestId('home-weather-temp')).toBeNull();
  });

  it('an expired sign-in shows the toast, keeps the last sign-in without its password in plain storage and returns to the sign-in', async () => {
    // The server does not accept this token. The home takes a first widget reply with a status
    // other than 1 as an expired sign-in.
    await signIn('dexpired');
    rootStore.storeSelector.setStoreList(brandStores);
    rootStore.storeSelector.setTempReportStore(brandStores[0]);
    PushService.opened = true;
    // Timeouts are faked as well, so that the wait between toast and sign-in can be skipped.
    // shouldAdvanceTime keeps the fake clock moving with real time, which the polling in waitFor
    // needs.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    openHome();
    await waitFor(() => expect(toastControl.shown()).toEqual(['Token expired']));
    // The toast appears over the home; the scene changes only after the delay that the next step
    // jumps over.
    expect(Router.currentKey()).toBe('pageIndex');
    await act(async () => {
      vi.advanceTimersByTime(2003);
    });
    await waitFor(() => expect(Router.currentKey()).toBe('loginScreen'));
    // A stack of one scene means that Back cannot return to the home of the expired session.
    expect(Router.stack()).toHaveLength(1);
    expect(Router.currentParams()).toEqual({});
    expect(JSON.parse(storageControl.dump().Login)).toEqual({ email: 'manager@halvena.demo' });
    expect(JSON.stringify(storageControl.dump())).not.toContain(PASSWORD);
    // The password moves to the keychain, so it is kept for the next sign-in while the plain
    // storage above holds only the email address.
    expect(await Keychain.getSecret('Login')).toBe(PASSWORD);
    expect(PushService.opened).toBe(true);
    // PushService is shared between tests, so the flag is put back by hand.
    PushService.opened = false;
  });

  it('Back is consumed while the home loads and leaves it once idle', async () => {
    await signIn();
    standin.state.rules.push({ path: 'store/list', kind: 'delay', ms: 300, times: 1 });
    openHome();
    // Holds directly after opening, before the delayed list has been answered, because loading is
    // part of the first state.
    expect(Router.handleBack()).toBe(true);
    fireEvent.click(screen.getByTestId('dash-title-left'));
    expect(Router.currentKey()).toBe('pageIndex');
    await idle();
    Router.handleBack();
    expect(Router.currentKey()).toBe('serviceList');
  });

  // The limit is inclusive: 320 still counts as small and 321 does not.
  it.each([
    [320, true],
    [321, false],
  ])('a window %s wide sets smallPhone to %s on each opening', async (width, small) => {
    await signIn();
    // Starts from the opposite value, so the case fails if the opening does not write the flag at
    // all.
    rootStore.phoneSelector.setSmallPhone(!small);
    setWindowWidth(width);
    openHome();
    expect(rootStore.phoneSelector.smallPhone).toBe(small);
    await idle();
  });
});

describe('home figures', () => {
  // The same templates in the same order as fetchData sends them. widgetFiguresOf receives replies
  // and templates side by side, so position ties each reply to its template.
  const [turnin, visitors, weather] = [WIDGET_TEMPLATES[1], WIDGET_TEMPLATES[0], WIDGET_TEMPLATES[16]];
  // The ratio sits under analytic and the plain counts under retrived. An undefined ratio builds
  // an empty data list, as for a day without a result.
  const ratioReply = (r: number | undefined) => ({ status: 1, retrived: [{ data: [{}] }, { data: [{}] }], analytic: [{ data: r === undefined ? [] : [{ enter_uniq: { row: [r] } }] }] });
  const pinReply = (v: number) => ({ status: 1, retrived: [{ data: [{ pin: { row: [v] } }] }] });
  const weatherReply = (data: Record<string, unknown>[]) => ({ status: 1, retrived: [{ data }] });

  // The rate becomes a percentage with one decimal, held between 0 and 100: 0.4567 gives 45.7, and
  // 1.2 gives 100. An unknown -1 or an absent ratio gives 0.
  it.each([
    [0.4567, 200, 45.7, 200],
    [1.2, 5, 100, 5],
    [-1, -1, 0, 0],
    [undefined, 0, 0, 0],
  ])('turn-in ratio %s and visitors %s show %s and %s', (ratio, pin, rate, count) => {
    expect(widgetFiguresOf([ratioReply(ratio), pinReply(pin), weatherReply([])], [turnin, visitors, weather])).toMatchObject({ turninRate: rate, indoorCount: count });
  });

  // The visitors reply is required, so without it the whole result is null. The weather is
  // optional: its failure costs only the weather, which becomes condition -1 with 999 for both
  // temperatures.
  it('a visitors reply not served takes nothing of the three; a weather reply not served gives no weather', () => {
    expect(widgetFiguresOf([ratioReply(0.3), { status: 0 }, weatherReply([])], [turnin, visitors, weather])).toBeNull();
    expect(widgetFiguresOf([ratioReply(0.3), pinReply(9), { status: 0 }], [turnin, visitors, weather])).toEqual({
      turninRate: 30,
      indoorCount: 9,
      weather: { condition: -1, temp_high: 999, temp_low: 999 },
    });
  });

  // 999 marks a temperature that was not delivered. 0 and negative values are real readings and
  // must survive, so the check cannot be one for falsy values. An empty reply gives condition 0,
  // unlike the -1 of a refused one.
  it.each([
    [[{ conditions: { row: [3] }, high_temp_c: { row: [21] }, low_temp_c: { row: [14] } }], { condition: 3, temp_high: 21, temp_low: 14 }],
    [[{ conditions: { row: [0] }, high_temp_c: { row: [0] }, low_temp_c: { row: [-4] } }], { condition: 0, temp_high: 0, temp_low: -4 }],
    [[{ conditions: { row: [4] }, high_temp_c: { row: [1] }, low_temp_c: { row: [-1] } }], { condition: 4, temp_high: 1, temp_low: -1 }],
    [[{ conditions: { row: [4] }, high_temp_c: { row: [] }, low_temp_c: { row: [0] } }], { condition: 4, temp_high: 999, temp_low: 0 }],
    [[], { condition: 0, temp_high: 999, temp_low: 999 }],
  ])('weather %j', (data, expected) => {
    expect(weatherOf(weatherReply(data))).toEqual(expected);
  });

  // The mean is cut toward zero: 0 and -5 give -2.5 and read -2°C. One undelivered temperature is
  // enough for an empty text, as a mean with 999 would make no sense.
  it.each([
    [{ condition: 1, temp_high: 21, temp_low: 14 }, '17°C'],
    [{ condition: 4, temp_high: 1, temp_low: -1 }, '0°C'],
    [{ condition: 4, temp_high: 0, temp_low: 0 }, '0°C'],
    [{ condition: 4, temp_high: 0, temp_low: -5 }, '-2°C'],
    [{ condition: 4, temp_high: 999, temp_low: 0 }, ''],
  ])('temperature of %j reads %j', (weather, shown) => expect(temperatureText(weather)).toBe(shown));

  // Percentages are cut down, not rounded, so 499 of 1000 shows 49 and the goal is never announced
  // early. Results are capped at 100, and a target of 0 gives 0 instead of a division by zero.
  it.each([
    [1200, 1000, 100],
    [-1, 50, 0],
    [499, 1000, 49],
    [500, 0, 0],
  ])('revenue %s of a target %s shows %s percent', (sale, target, p) => expect(progressPercent(sale, target)).toBe(p));

  // A dash stands for a rate that cannot be told, when either count is 0. More purchasers than
  // visitors is capped, so 250 of 200 shows 100, and 1 of 3 keeps one decimal as 33.3.
  it.each([
    [0, 200, ' - '],
    [5, 0, ' - '],
    [250, 200, 100],
    [30, 120, 25],
    [1, 3, 33.3],
  ])('purchasers %s and visitors %s: conversion %s', (p, v, c) => expect(conversionGaugeValue(p, v)).toBe(c));

  // Quantities are added per item name, and on a tie the item that appears first wins. In the
  // fourth case B has 1 + 3 = 4, equal to A, and wins by its earlier first line. In the fifth A
  // reaches 5 + 1 = 6 and loses to B with 7.
  it.each([
    [[{ item_name: 'A', qty: 3 }, { item_name: 'B', qty: 5 }, { item_name: 'C', qty: 5 }], 'B'],
    // a full-price and a discounted line of one item count together
    [[{ item_name: 'A', qty: 3 }, { item_name: 'B', qty: 2 }, { item_name: 'B', qty: 2 }], 'B'],
    [[{ item_name: 'A', qty: 4 }, { item_name: 'B', qty: 2 }, { item_name: 'B', qty: 2 }], 'A'],
    [[{ item_name: 'B', qty: 1 }, { item_name: 'A', qty: 4 }, { item_name: 'B', qty: 3 }], 'B'],
    [[{ item_name: 'A', qty: 5 }, { item_name: 'C', qty: 1 }, { item_name: 'A', qty: 1 }, { item_name: 'B', qty: 7 }], 'B'],
    [[], ''],
  ])('best-selling item of %j is %j', (statics, name) => expect(bestSellingItem(statics as any)).toBe(name));

  // The property with the latest date counts, wherever it stands in the list; 'dd' takes its
  // workday figure and 'ww' its weekend figure. Numeric text is converted and unreadable text
  // becomes 0. An empty list gives null and an absent one undefined, which the home treats
  // differently.
  it.each([
    ['dd', [{ type: 'sales_target', date: ['2019/01/01'], data: { workday: 900, weekend: 7000 } }, { type: 'sales_target', date: ['2019/11/01'], data: { workday: '1000', weekend: '8000' } }], 1000],
    ['ww', [{ type: 'sales_target', date: ['2019/11/01'], data: { workday: '1000', weekend: '8000' } }, { type: 'sales_target', date: ['2019/01/01'], data: { workday: 900, weekend: 7000 } }], 8000],
    ['dd', [{ type: 'sales_target', date: ['2019/11/01'], data: { workday: 'abc', weekend: '8000' } }], 0],
    ['dd', [], null],
    ['dd', undefined, undefined],
  ])('sales target for %s from %j is %s', (range, propertys, target) => {
    expect(salesTargetOf({ propertys: propertys as any }, range)).toBe(target);
  });
});
