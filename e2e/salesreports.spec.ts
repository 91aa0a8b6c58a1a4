/*
 * Opens the two sales pages from the dashboard menu and checks that their charts, legends and
 * captions are drawn. openDashboard waits out the loading overlay before openFromMenu touches the
 * menu, and the first page has to be closed before the second can be opened. Screenshots are a
 * by-product that no check depends on.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signIn } from './helpers';

/**
 * Names the folder for screenshots; when it is unset or empty, none are taken.
 */
const SHOTS = process.env.E2E_SHOTS;

async function openDashboard(page: Page) {
  await signIn(page, { service: 'pageIndex' });
  await expect(page.getByTestId('page-index')).toBeVisible();
  await expect(page.getByTestId('page-index').getByTestId('dash-loading-overlay')).toHaveCount(0);
}

/**
 * The entry is the end of a menu item's test id, such as 'sale' or 'compare', not its visible
 * text.
 */
async function openFromMenu(page: Page, entry: string) {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId(`home-menu-${entry}`).click();
}

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
});

test('the sales report and the store comparison open from the dashboard menu and draw their charts', async ({ page }) => {
  await openDashboard(page);
  await openFromMenu(page, 'sale');
  const report = page.getByTestId('page-detail-report');
  await expect(report.getByTestId('dash-title-text')).toHaveText('Sales Analysis');
  await expect(report.getByTestId('line-chart')).toBeVisible();
  await expect(report.getByTestId('dash-loading-overlay')).toHaveCount(0);
  // The best hour reads as a range of full hours, such as "12:00 - 13:00".
  await expect(report.getByTestId('report-best')).toHaveText(/^\d+:00 - \d+:00$/);
  await report.getByTestId('report-insights').click();
  await expect(report.getByTestId('report-bubble-text')).toContainText('Highest Revenue');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/detail-day.png` });

  await report.getByTestId('icon-tab-消費人數').click();
  // Switching the tab has to close the insights bubble opened above, whose text belonged to the
  // previous figures.
  await expect(report.getByTestId('report-bubble')).toHaveCount(0);
  await expect(report.getByTestId('report-legend-0')).toHaveText('Revenue Per Transactions');
  await report.getByTestId('underline-tab-1').click();
  await expect(report.getByTestId('report-best-caption')).toHaveText('Best Day');
  await expect(report.getByTestId('chart-label2')).toHaveCount(8);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/detail-tot.png` });

  await report.getByTestId('dash-title-left').click();
  await expect(page.getByTestId('page-detail-report')).toHaveCount(0);
  await openFromMenu(page, 'compare');
  const compare = page.getByTestId('page-stores-compare');
  await expect(compare.getByTestId('dash-title-text')).toHaveText('Cross Analysis');
  await expect(compare.getByTestId('report-legend-0')).toHaveText('天河店');
  // a store alone is neither the best nor the worst
  await expect(compare.getByTestId('compare-best')).toHaveCount(0);
  await expect(compare.getByTestId('chart-line')).toHaveCount(1);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/compare.png` });
});
