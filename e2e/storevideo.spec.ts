/*
 * Follows a store from the demo data into two scenes: through the search into the video monitor,
 * and through the phone's position into an onsite patrol. The expected names, cameras and
 * coordinates are read from the same demo data module through managerStore, not written out here.
 * Both tests go through openHome, which signs in and waits for the patrol menu.
 */
import { expect, test, type Page } from '@playwright/test';
import { MANAGER, resetStandin, signIn } from './helpers';
import { demoStores, demoUsers } from '../standin/demoData';

/** A demo store of the manager's brand, by name. */
function managerStore(name: string) {
  const brand = demoUsers().find((u) => u.email === MANAGER)!.currentAccountId;
  // The search is limited to the manager's current brand, so a store of the same name under
  // another brand is not taken. An unknown name throws here with a clear message instead of
  // failing later on undefined.
  const store = demoStores().find((s) => s.accountId === brand && s.name === name);
  if (!store) throw new Error(`no demo store ${name} for ${MANAGER}`);
  return store;
}

/** Signs in and opens the monitoring service on its patrol menu. */
async function openHome(page: Page) {
  await signIn(page, { service: 'homePage' });
  await expect(page.getByTestId('patrol-menu')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
});

test('a store found by the initials of its pinyin opens in the video monitor on its first camera', async ({ page }) => {
  const store = managerStore('天河店');
  await openHome(page);
  await page.getByTestId('tabbar-Monitor').click();
  await page.getByTestId('monitor-search').click();

  const search = page.getByTestId('scene-storeSearch');
  const results = search.getByTestId('search-result');
  // a character from the middle of its name finds it too
  await search.getByTestId('search-input').fill('河');
  await expect(results.filter({ hasText: store.name })).toHaveCount(1);
  // The letters thd are the initials of the syllables tian, he and dian in the store's name.
  await search.getByTestId('search-input').fill('thd');
  await expect(results.first()).toHaveText(store.name);
  await results.first().click();

  const monitor = page.getByTestId('scene-videoMonitor');
  await expect(page.getByTestId('scene-storeSearch')).toHaveCount(0);
  await expect(monitor.getByTestId('monitor-title')).toHaveText(store.device[0].name);
  // Given an array, toHaveText compares number and order as well, so the row must list exactly the
  // store's cameras in the order of the data.
  await expect(monitor.getByTestId('channel-row').locator('[data-testid^="channel-"]')).toHaveText(store.device.map((d) => d.name));
  await expect(monitor.getByTestId('channel-0')).toHaveAttribute('aria-selected', 'true');

  // the live stream asked for is that store's first camera
  await expect
    .poll(async () => {
      // The log is polled because the request may arrive after the scene is shown. The whole list
      // of connection requests is compared, so an extra one for another camera fails the test. The
      // channel is compared as text, hence the String call on the expected id.
      const log = (await (await page.request.get('/__control/log')).json()) as { path: string; body?: any }[];
      return log
        .filter((l) => l.path.endsWith('/LiveStream') && l.body?.request?.method === 'connection')
        .map((l) => [l.body.request.IVSID, l.body.request.channel]);
    })
    .toEqual([[store.device[0].ivsId, String(store.device[0].channelId)]]);
});

test('an onsite patrol offers the store at the phone position as the nearest one', async ({ page, context }) => {
  // not the first store of the letter list, so the panel cannot show it by accident
  const store = managerStore('南山店');
  // Permission and position are set before the app opens, so its first position request already
  // gets the store's coordinates.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: store.latitude, longitude: store.longitude });
  await openHome(page);
  await page.getByTestId('patrol-menu-item').getByText('Onsite patrol', { exact: true }).click();

  const centre = page.getByTestId('scene-storeCenter');
  await expect(centre.getByTestId('store-row').first()).toBeVisible();
  // This guards the choice of store: if changed demo data put it at the top of the list, the test
  // would fail here rather than prove nothing.
  await expect(centre.getByTestId('store-row').first()).not.toHaveText(store.name);
  await expect(centre.getByTestId('nearest-store')).toHaveText(store.name);

  await centre.getByTestId('nearest-store').click();
  await expect(page.getByTestId('scene-localCheck')).toBeVisible();
  // The store list must be gone, not merely covered by the check scene.
  await expect(page.getByTestId('scene-storeCenter')).toHaveCount(0);
});
