import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signIn } from './helpers';
import { storeSpec, DASH_STORE_ID_BASE } from '../standin/dashboardData';
import { dayNumber, posDay, sensorDay } from '../standin/dashboardFigures';

/** Signs the one-brand manager in and chooses the dashboard service. */
async function openDashboard(page: Page) {
  await signIn(page, { service: 'pageIndex' });
  await expect(page.getByTestId('page-index')).toBeVisible();
}

/**
 * Months count from 0 in `Date`, hence the + 1, and the padding gives "2026/03/01". This is the
 * test runner's local date, so the browser must be on the same day for the figures to agree.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Cuts the fraction off without rounding, then puts a comma wherever a multiple of three digits
 * follows: 1234567.8 becomes "1,234,567".
 */
const grouped = (n: number) => String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
});

test.describe('dashboard home', () => {
  test('opens on the first store with its figures for today, its gauges, and leads to a report', async ({ page }) => {
    await openDashboard(page);
    const home = page.getByTestId('page-index');
    await expect(home.getByTestId('dash-title-text')).toHaveText('Halvena Fashion');
    await expect(home.getByTestId('dash-field-row-text')).toHaveText('天河店');

    // the first store of the brand, by the stand-in's own formula
    const plan = storeSpec(DASH_STORE_ID_BASE + 1)!;
    const day = dayNumber(today())!;
    const sales = posDay(plan, day);
    const sensors = sensorDay(plan, day);
    // A day without figures shows a dash. `toHaveText` evens out blanks when given a string, so
    // the padding around the dash does not matter.
    await expect(home.getByTestId('home-sale')).toHaveText(sales ? grouped(sales.total_amount) : '  -  ');
    await expect(home.getByTestId('home-visitors')).toHaveText(`${sensors ? grouped(sensors.pin) : '  -  '} ppl`);
    await expect(home.getByTestId('home-purchasers')).toHaveText(`${sales ? grouped(sales.transaction_count) : '  -  '} ppl`);
    await expect(home.getByTestId('home-progress-percent')).toHaveText(/^\d{1,3}%$/);
    await expect(home.getByTestId('dash-loading-overlay')).toHaveCount(0);

    // two ring gauges, drawn as vector rings with their share
    await expect(home.getByTestId('dash-ring')).toHaveCount(2);
    await expect(home.getByTestId('home-visitors-gauge')).toContainText(/\d+(\.\d)?%/);

    // the week view drops the weather
    await expect(home.getByTestId('home-weather')).toBeVisible();
    await home.getByTestId('home-range').click();
    // The word may stand on the page more than once, so the last match in document order is
    // pressed.
    await page.getByText('Week', { exact: true }).last().click();
    // The title now holds a range without years, such as "02/23-03/01".
    await expect(home.getByTestId('home-date-title')).toHaveText(/^\d\d\/\d\d-\d\d\/\d\d$/);
    await expect(home.getByTestId('home-weather')).toHaveCount(0);
    await expect(home.getByTestId('dash-loading-overlay')).toHaveCount(0);

    // the store has a sales target: the menu opens the summary report
    await home.getByTestId('home-menu-button').click();
    await home.getByTestId('home-menu-report').click();
    await expect(page.getByTestId('scene-pageAbstract')).toBeVisible();
  });
});
