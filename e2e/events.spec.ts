import { expect, test } from '@playwright/test';
import { chooseService, DEMO_PASSWORD as PASSWORD, resetStandin, signIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
  await signIn(page, { service: 'homePage' });
  await page.getByTestId('tabbar-Event').click();
});

test.describe('event centre', () => {
  test('lists the events, narrows them with the filter panel and the region picker, and opens a detail', async ({ page }) => {
    const centre = page.getByTestId('event-center');
    await expect(centre.locator('[data-testid^="event-row-"]').first()).toBeVisible();

    await page.getByTestId('count-tab-3').click();
    // The count and the label are read as one text with nothing between them, so '120All events'
    // passes and a two-digit count fails.
    await expect(page.getByTestId('count-tab-3')).toHaveText(/^\d{3}All events$/);
    // scrolling to the end brings the second page, then the end line
    const list = centre.locator('[data-testid^="event-row-"]');
    // The 40 rounds only bound the scrolling; if the end line never shows, the next check fails.
    for (let i = 0; i < 40 && !(await page.getByTestId('list-end').isVisible()); i++) {
      await list.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
    }
    await expect(page.getByText('No further information')).toBeVisible();

    await page.getByTestId('event-filter').click();
    const panel = page.getByTestId('filter-panel');
    await expect(panel).toBeVisible();
    await expect(panel.getByText('Based on staff')).toBeVisible();
    await page.getByTestId('filter-11-label-2').click();
    await page.getByTestId('filter-confirm').click();
    await expect(panel).toHaveCount(0);
    // The check retries, so it waits for the filtered list to replace the rows drawn before.
    await expect(list.first().getByText('Closed')).toBeVisible();

    await page.getByTestId('event-region').click();
    await page.getByTestId('cascade-top-0').click();
    // Choosing the child entry closes the picker by itself, with no confirm step.
    await page.getByTestId('cascade-child-0').click();
    await expect(page.getByTestId('cascade-picker')).toHaveCount(0);
    await expect(list.first()).toBeVisible();

    await list.first().click();
    await expect(page.getByTestId('event-detail')).toBeVisible();
  });

  test('folds a tall staff category in the filter panel', async ({ page }) => {
    await page.route('**/v1.0/user/list', (route) =>
      route.fulfill({
        json: { errCode: 0, errMsg: 'Success', data: Array.from({ length: 30 }, (_, i) => ({ userName: `Staff ${i + 1}`, userId: 3000 + i })) },
      }),
    );
    await page.reload();
    // the form fills in the last sign-in once it shows: typing before that lands races with it
    await expect(page.getByTestId('login-email')).toHaveValue('manager@halvena.demo');
    await page.getByTestId('login-email').fill('manager@halvena.demo');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await chooseService(page, 'homePage');
    await page.getByTestId('tabbar-Event').click();
    await page.getByTestId('count-tab-2').click();
    await page.getByTestId('event-filter').click();

    const fold = page.getByTestId('filter-22-fold');
    await expect(fold).toHaveText('Unfold');
    // A category that fits has no fold button at all, which shows that the button depends on the
    // height.
    await expect(page.getByTestId('filter-11-fold')).toHaveCount(0);
    // With 0 digits the comparison allows less than half a pixel either way, so 103.6 passes and
    // 105 fails.
    expect((await page.getByTestId('filter-22-area').boundingBox())!.height).toBeCloseTo(104, 0);
    await fold.click();
    await expect(fold).toHaveText('Fold');
    expect((await page.getByTestId('filter-22-area').boundingBox())!.height).toBeGreaterThan(104);
  });
});
