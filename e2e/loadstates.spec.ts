/*
 * Plays slow, refused and broken list replies to the app and checks that the screen names each
 * state for what it is. Each test plants one-shot rules with standinRule ahead of the load they
 * should hit, reads the failure notice, then uses Retry, which finds the rules spent and gets real
 * rows. Planting a rule too early or too late would spoil the wrong request.
 */
import { expect, test } from '@playwright/test';
import { resetStandin, signIn, standinRule } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
});

test.describe('loading, failed and empty are told apart', () => {
  test('the event centre says it loads, then that its list failed; Retry brings the events', async ({ page }) => {
    // Both rules go in before sign-in, so that the centre's first load meets them. The 1500 ms
    // delay keeps the loading notice up long enough to be seen.
    await standinRule(page, { path: 'event/list', kind: 'delay', ms: 1500, times: 1 });
    await standinRule(page, { path: 'event/list', kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    await signIn(page, { service: 'homePage' });
    await page.getByTestId('tabbar-Event').click();
    const centre = page.getByTestId('event-center');
    await expect(centre.getByTestId('events-loading')).toBeVisible();
    await expect(centre.getByText('No events')).toHaveCount(0);
    await expect(centre.getByTestId('events-failed')).toContainText('Busy');
    await centre.getByTestId('events-retry').tap();
    await expect(centre.locator('[data-testid^="event-row-"]').first()).toBeVisible();
    await expect(centre.getByTestId('events-failed')).toHaveCount(0);
  });

  test('the dashboard home tells a refused store list and loads it again on Retry', async ({ page }) => {
    await standinRule(page, { path: 'store/list', kind: 'script', times: 1, reply: { body: { status: 0, message: 'busy' } } });
    await signIn(page, { service: 'pageIndex' });
    const home = page.getByTestId('page-index');
    // The dashboard shows its own wording here, not the "busy" of the reply, unlike the event
    // centre, which passes errMsg on.
    await expect(home.getByTestId('home-stores-failed')).toContainText('Get store info error');
    await expect(home.getByTestId('home-card')).toHaveCount(0);
    await home.getByTestId('home-stores-retry').click();
    await expect(home.getByTestId('home-card')).toBeVisible();
    // A visible card could still be blank; this waits until a store's text has filled it.
    await expect(home.getByTestId('dash-field-row-text')).not.toHaveText('');
  });

  test('the starred stores and the store centre tell a failed list; Retry brings the stores', async ({ page }) => {
    await signIn(page, { service: 'homePage' });
    await page.getByTestId('tabbar-Monitor').click();
    const starred = page.getByTestId('page-favorite');
    // The first load has to finish before the rules below are set, or it would use up the refusal
    // meant for the second.
    await expect(starred.getByTestId('store-name').first()).toBeVisible();
    // coming back to the tab reloads the page: that load is refused
    await standinRule(page, { path: 'store/favorite/list', kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    await standinRule(page, { path: 'store/alphabetic/list', kind: 'drop', inBody: true, times: 1 });
    await page.getByTestId('tabbar-Check').click();
    await page.getByTestId('tabbar-Monitor').click();
    await expect(starred.getByTestId('stores-failed')).toContainText('Busy');
    await expect(starred.getByTestId('stores-empty')).toHaveCount(0);
    await starred.getByTestId('stores-retry').tap();
    await expect(starred.getByTestId('store-name').first()).toBeVisible();

    await page.getByTestId('monitor-store-center').click();
    const centre = page.getByTestId('store-center');
    // A dropped reply carries no errMsg to show, so the text expected is a general network error
    // instead of "Busy".
    await expect(centre.getByTestId('stores-failed')).toContainText('Network error');
    await expect(centre.getByText('No data yet...')).toHaveCount(0);
    await centre.getByTestId('stores-retry').click();
    await expect(centre.getByTestId('store-row').first()).toBeVisible();
  });
});
