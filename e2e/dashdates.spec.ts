import { expect, test, type Page } from '@playwright/test';
import { chooseService, resetStandin, signIn } from './helpers';
import { storeSpec, DASH_STORE_ID_BASE } from '../standin/dashboardData';
import { dayNumber, posDay, sensorDay } from '../standin/dashboardFigures';

// the browser's today: the first of a month, so that yesterday lies in the month before
const TODAY = new Date(2026, 2, 1, 10, 0, 0);
/**
 * The month in `TODAY` counts from 0, so 2 is March, and 2026 is no leap year, so the day before
 * is the 28th.
 */
const YESTERDAY = '2026/02/28';
const grouped = (n: number) => String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
const plan = storeSpec(DASH_STORE_ID_BASE + 1)!;

/**
 * Needs the service choice on screen. It hands back the home only after the loading overlay has
 * gone, so callers can read figures at once.
 */
async function openDashboard(page: Page) {
  await chooseService(page, 'pageIndex');
  const home = page.getByTestId('page-index');
  await expect(home).toBeVisible();
  await expect(home.getByTestId('dash-loading-overlay')).toHaveCount(0);
  return home;
}

/** The calendar opens on today, marked, and offers nothing after it; the day before is in the month before. */
async function pickYesterday(page: Page, opener: () => Promise<void>, confirm: string, touch: boolean) {
  // The way in is passed as a function because the home and the form open the calendar from
  // different controls; `confirm` is likewise the test id of the caller's own button.
  await opener();
  await expect(page.getByTestId('calendar-month')).toHaveText('2026/03');
  await expect(page.getByTestId('calendar-day-2026-03-01')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('calendar-day-2026-03-02')).toHaveAttribute('aria-disabled', 'true');
  // Today lies in the month shown, so the following month holds nothing to choose and its arrow is
  // off too.
  await expect(page.getByTestId('calendar-next')).toHaveAttribute('aria-disabled', 'true');
  // `tap` sends touch events and needs a browser context with touch turned on; `click` goes the
  // mouse's way.
  const press = (id: string) => (touch ? page.getByTestId(id).tap() : page.getByTestId(id).click());
  await press('calendar-previous');
  await expect(page.getByTestId('calendar-month')).toHaveText('2026/02');
  await press('calendar-day-2026-02-28');
  await press(confirm);
}

/**
 * Both days used here must have sales and sensor figures, since a null would throw as soon as a
 * field is read.
 */
const dayFigures = (date: string) => ({ sales: posDay(plan, dayNumber(date)!)!, sensors: sensorDay(plan, dayNumber(date)!)! });

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
  // Only the date stands still; timers keep running, so loading and waiting work as usual. It is
  // set before the sign-in, so the app sees this day from then on.
  await page.clock.setFixedTime(TODAY);
});

test.describe('dashboard dates', () => {
  test('on the home the picker chooses yesterday and the figures change to yesterday\'s; Escape and Back close it unchanged', async ({ page }) => {
    await signIn(page);
    const home = await openDashboard(page);
    await expect(home.getByTestId('home-date-title')).toHaveText('2026/03/01 (Su)');
    const today = dayFigures('2026/03/01');
    await expect(home.getByTestId('home-sale')).toHaveText(grouped(today.sales.total_amount));

    // Escape and the browser's Back close the calendar without a change
    for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await home.getByTestId('home-date-picker').click();
      await expect(page.getByTestId('home-date-picker-sheet')).toBeVisible();
      // The two ways of closing are kept as functions, so each is carried out only after the
      // calendar is open.
      await close();
      await expect(page.getByTestId('home-date-picker-sheet')).toHaveCount(0);
      // Back must take away the calendar alone and not the dashboard beneath it.
      await expect(home).toBeVisible();
      await expect(home.getByTestId('home-date-title')).toHaveText('2026/03/01 (Su)');
    }

    await pickYesterday(page, () => home.getByTestId('home-date-picker').tap(), 'home-date-picker-confirm', true);
    await expect(home.getByTestId('home-date-title')).toHaveText('2026/02/28 (Sa)');
    await expect(home.getByTestId('dash-loading-overlay')).toHaveCount(0);
    const y = dayFigures(YESTERDAY);
    // Guards the next check: if both days had the same amount, it would pass even with figures
    // that never changed.
    expect(y.sales.total_amount).not.toBe(today.sales.total_amount);
    await expect(home.getByTestId('home-sale')).toHaveText(grouped(y.sales.total_amount));
    await expect(home.getByTestId('home-purchasers')).toHaveText(`${grouped(y.sales.transaction_count)} ppl`);
    await expect(home.getByTestId('home-visitors')).toHaveText(`${grouped(y.sensors.pin)} ppl`);

    // opened again, the calendar shows the picked day
    await home.getByTestId('home-date-picker').click();
    await expect(page.getByTestId('calendar-month')).toHaveText('2026/02');
    await expect(page.getByTestId('calendar-day-2026-02-28')).toHaveAttribute('aria-selected', 'true');
  });

  test('on the home the forward arrow is off on today, by tap and by click; a day back turns it on', async ({ page }) => {
    await signIn(page);
    const home = await openDashboard(page);
    const next = home.getByTestId('home-next');
    const title = home.getByTestId('home-date-title');
    // The browser keeps one timing entry for each resource it loads, so an unchanged count means
    // that the presses sent no request.
    const sent = () => page.evaluate(() => performance.getEntriesByType('resource').length);
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    const before = await sent();
    // `force` skips the wait for an enabled element, which would otherwise hold up the press. The
    // tap goes to the inner button and the click to the element around it.
    await next.getByRole('button').tap({ force: true });
    await next.click({ force: true });
    // There is nothing to wait for when nothing should happen, so a short pause gives an unwanted
    // request time to show.
    await page.waitForTimeout(300);
    await expect(title).toHaveText('2026/03/01 (Su)');
    await expect(home.getByTestId('dash-loading-overlay')).toHaveCount(0);
    expect(await sent()).toBe(before);

    await home.getByTestId('home-previous').tap();
    await expect(title).toHaveText('2026/02/28 (Sa)');
    // Passes when the attribute is missing as well as when it has another value.
    await expect(next).not.toHaveAttribute('aria-disabled', 'true');
    await next.click();
    await expect(title).toHaveText('2026/03/01 (Su)');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
  });

  test('the day-totals form uploads yesterday\'s totals and the home shows them', async ({ page }) => {
    await signIn(page, { service: 'setting' });
    const hub = page.getByTestId('page-setting');
    await expect(hub.getByTestId('dash-loading-overlay')).toHaveCount(0);
    await hub.getByTestId('setting-row-pos').click();
    const form = page.getByTestId('page-setting-pos');
    // A string given to `toHaveText` is compared with outer blanks trimmed, so the blank at the
    // end is not itself checked.
    await expect(form.getByTestId('pos-date-row-value')).toHaveText('2026/03/01 ');
    await pickYesterday(page, () => form.getByTestId('pos-date-row-date').click(), 'pos-date-row-confirm', false);
    await expect(form.getByTestId('pos-date-row-value')).toHaveText(`${YESTERDAY} `);
    await form.getByTestId('pos-amount').fill('4321');
    await form.getByTestId('pos-transaction').fill('55');
    await form.getByTestId('pos-count').fill('77');
    await form.getByTestId('setting-header-right').click();
    await page.getByTestId('dash-dialog-confirm').click();
    // The return to the hub shows that the form has closed after the save, so the Back below
    // starts from the hub.
    await expect(hub).toBeVisible();

    // back to the service choice, then the dashboard on the same (first) store
    await page.goBack();
    const home = await openDashboard(page);
    await pickYesterday(page, () => home.getByTestId('home-date-picker').click(), 'home-date-picker-confirm', false);
    await expect(home.getByTestId('home-date-title')).toHaveText('2026/02/28 (Sa)');
    // The uploaded 4321 appears with its comma. The test's own numbers are expected here because
    // the upload takes the place of the formula's figures for that day.
    await expect(home.getByTestId('home-sale')).toHaveText('4,321');
    await expect(home.getByTestId('home-purchasers')).toHaveText('55 ppl');
  });
});
