import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signIn, standinRule } from './helpers';

/** The browser's Back, which the app takes as the Android back key. */
const browserBack = (page: Page) => page.evaluate(() => history.back());

/**
 * Returns only once the patrol menu is drawn, so that the next press meets a finished scene.
 */
async function openHome(page: Page) {
  await signIn(page, { service: 'homePage' });
  await expect(page.getByTestId('patrol-menu')).toBeVisible();
}

test.beforeEach(async ({ page }) => resetStandin(page));

test("the browser's Back closes an open prompt and keeps the scene under it", async ({ page }) => {
  await openHome(page);
  await page.getByTestId('patrol-menu-item').getByText('Onsite patrol', { exact: true }).click();
  await page.getByTestId('scene-storeCenter').getByTestId('store-row').first().click();
  const check = page.getByTestId('scene-localCheck');
  await expect(check.getByTestId('group-0')).toBeVisible();

  // The first Back does not leave the check but raises the prompt; the second one closes the
  // prompt and must not reach the check.
  await browserBack(page);
  const prompt = page.getByTestId('confirm-prompt');
  await expect(prompt).toBeVisible();
  await browserBack(page);
  await expect(prompt).toHaveCount(0);
  await expect(check).toBeVisible();
  await expect(check.getByTestId('group-0')).toBeVisible();
  // nothing was left half-closed: the next Back asks again
  await page.keyboard.press('Escape');
  await expect(prompt).toBeVisible();
  await page.getByTestId('confirm-prompt-confirm').click();
  // Confirming is what finally leaves the check, so its scene is gone from the page.
  await expect(check).toHaveCount(0);
});

test("during a slow sign-in the busy box takes Escape and the browser's Back; the app stays", async ({ page }) => {
  // The login reply is held back 2500 ms, once. The three presses below have to fall within that
  // time, while the busy box is up.
  await standinRule(page, { path: 'login', kind: 'delay', ms: 2500, times: 1 });
  await signIn(page);
  await expect(page.getByTestId('loading-indicator')).toBeVisible();
  await browserBack(page);
  await browserBack(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Press the back button again to exit.')).toHaveCount(0);
  // A missing data attribute reads as undefined, which is turned into null here for the
  // comparison. The mark must be absent, just like the exit hint above.
  expect(await page.evaluate(() => document.body.dataset.exited ?? null)).toBeNull();
  // The sign-in itself was not cancelled by the presses: once the delayed reply arrives, the
  // service choice appears.
  await expect(page.getByTestId('service-homePage')).toBeVisible();
});

test.describe('event centre panels', () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
    await page.getByTestId('tabbar-Event').click();
    // The first row shows that the list has loaded before the tab is changed and a test opens a
    // panel.
    await expect(page.getByTestId('event-center').locator('[data-testid^="event-row-"]').first()).toBeVisible();
    await page.getByTestId('count-tab-2').click();
  });

  test('Escape with the filter panel open closes the panel and stays on the event centre', async ({ page }) => {
    await page.getByTestId('event-filter').click();
    await expect(page.getByTestId('filter-panel')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('filter-panel')).toHaveCount(0);
    // The event centre and the home scene must both still be there, which shows that one press
    // closed one layer only.
    await expect(page.getByTestId('event-center')).toBeVisible();
    await expect(page.getByTestId('scene-homePage')).toBeVisible();
  });

  test("the browser's Back with the region panel open closes it and stays", async ({ page }) => {
    await page.getByTestId('event-region').click();
    await expect(page.getByTestId('cascade-picker')).toBeVisible();
    await browserBack(page);
    await expect(page.getByTestId('cascade-picker')).toHaveCount(0);
    await expect(page.getByTestId('event-center')).toBeVisible();
  });
});

test.describe('dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    // No service is named at sign-in, so the choice already selected is confirmed, and it leads to
    // the dashboard.
    await page.getByTestId('service-confirm').click();
    await expect(page.getByTestId('page-index')).toBeVisible();
    // The loading overlay has to be gone first, so that the key press in a test meets the menu or
    // popup it opened.
    await expect(page.getByTestId('dash-loading-overlay')).toHaveCount(0);
  });

  test('Escape closes the open menu and stays on the dashboard', async ({ page }) => {
    await page.getByTestId('home-menu-button').click();
    await expect(page.getByTestId('home-menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home-menu')).toHaveCount(0);
    await expect(page.getByTestId('scene-pageIndex')).toBeVisible();
  });

  test("the browser's Back closes the store popup and stays on the dashboard", async ({ page }) => {
    await page.getByTestId('dash-field-row-text').first().click();
    await expect(page.getByTestId('dash-stores-dialog')).toBeVisible();
    await browserBack(page);
    await expect(page.getByTestId('dash-stores-dialog')).toHaveCount(0);
    await expect(page.getByTestId('scene-pageIndex')).toBeVisible();
  });
});

test('a scene whose code does not arrive says so; Retry brings it once the network is back', async ({ page }) => {
  // Kept in a constant because `unroute` removes a handler only when given the same function
  // again.
  const cut = (route: { abort(): Promise<void> }) => route.abort();
  // Set before the sign-in so that the very first request for the scene's script is cut. The star
  // stands for the part of the file name that varies.
  await page.route('**/assets/HomePage-*.js', cut);
  await signIn(page, { service: 'homePage' });
  const failed = page.getByTestId('scene-load-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('Network error');
  await page.getByTestId('scene-load-back').click();
  await expect(page.getByTestId('scene-serviceList')).toBeVisible();

  // The block is still in place, so a second try from the service choice has to fail the same way.
  await page.getByTestId('service-confirm').click();
  await expect(failed).toBeVisible();
  await page.unroute('**/assets/HomePage-*.js', cut);
  // Retry has to send a new request for the script; holding on to the earlier failure would leave
  // the notice up.
  await page.getByTestId('scene-load-retry').click();
  await expect(page.getByTestId('patrol-menu')).toBeVisible();
});
