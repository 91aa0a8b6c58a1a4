/*
 * Visits item performance and then the key-figure summary within one signed-in session, checking
 * what each of them draws. Both are reached through the dashboard's menu, so the test has to leave
 * the first scene and see the dashboard again before it opens the second.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signIn } from './helpers';

async function openDashboard(page: Page) {
  await signIn(page, { service: 'pageIndex' });
  await expect(page.getByTestId('page-index')).toBeVisible();
  // Checked only after the page is visible: before that there is no overlay either, and the check
  // would pass too early.
  await expect(page.getByTestId('dash-loading-overlay')).toHaveCount(0);
}

async function openMenuEntry(page: Page, entry: string) {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId(`home-menu-${entry}`).click();
}

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
});

test.describe('item performance and the key-figure summary', () => {
  test('ranks the items, chooses one from the share ring, and shows the weighted summary', async ({ page }) => {
    await openDashboard(page);

    await openMenuEntry(page, 'item');
    const items = page.getByTestId('scene-pageItem');
    await expect(items.getByTestId('item-chart')).toBeVisible();
    // The pattern ends after one digit, so an id such as item-bar-3-label would not be counted as
    // a bar.
    await expect(items.getByTestId(/^item-bar-\d$/)).toHaveCount(5);
    const first = await items.getByTestId('item-chart-name').textContent();

    await items.getByTestId('underline-tab-1').click();
    await expect(items.getByTestId('item-pie-outer')).toBeVisible();
    await items.getByTestId('item-pie-outer-slice-1').click();
    // Tapping a slice must change the chosen item, so the name is compared with the one read
    // before.
    await expect(items.getByTestId('item-chart-name')).not.toHaveText(first ?? '');
    await expect(items.getByTestId('item-chart-tag')).toHaveCount(0);

    await items.getByTestId('icon-tab-sale').click();
    await expect(items.getByTestId('item-chart-caption')).toHaveText('amount');
    await items.getByTestId('dash-title-left').click();
    await expect(page.getByTestId('page-index')).toBeVisible();

    await openMenuEntry(page, 'report');
    const summary = page.getByTestId('scene-pageAbstract');
    await expect(summary.getByTestId('abstract-list')).toBeVisible();
    // Accepts a whole number of one to three digits, such as 87 or 100; an empty text or 87.5
    // fails.
    await expect(summary.getByTestId('kpi-radar-total')).toHaveText(/^\d{1,3}$/);
    await expect(summary.getByTestId(/^abstract-row-/)).toHaveCount(5);
  });
});
