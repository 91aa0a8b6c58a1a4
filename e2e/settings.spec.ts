import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD as PASSWORD, MANAGER as EMAIL, resetStandin, signIn } from './helpers';

/** Signs the one-brand manager in and opens the settings hub from the service choice. */
async function openSettings(page: Page) {
  await signIn(page, { service: 'setting' });
  const hub = page.getByTestId('page-setting');
  await expect(hub).toBeVisible();
  await expect(hub.getByTestId('dash-loading-overlay')).toHaveCount(0);
  return hub;
}

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
});

test.describe('settings', () => {
  test('the push switches are read from and saved to the server; sign-out returns to a filled sign-in', async ({ page }) => {
    const hub = await openSettings(page);
    await hub.getByTestId('setting-row-push').click();
    const push = page.getByTestId('page-setting-push');
    await expect(push.getByRole('switch')).toHaveCount(3);
    // The second switch has to start on: the check after reopening proves a saved change only if
    // this click turned it off.
    await expect(push.getByRole('switch').nth(1)).toBeChecked();
    await push.getByRole('switch').nth(1).click();
    await push.getByTestId('setting-header-right').click();
    await expect(hub).toBeVisible();
    await hub.getByTestId('setting-row-push').click();
    await expect(page.getByTestId('page-setting-push').getByRole('switch').nth(1)).not.toBeChecked();
    await page.getByTestId('page-setting-push').getByTestId('setting-header-left').click();

    await hub.getByTestId('setting-row-logout').click();
    await expect(page.getByTestId('toast')).toHaveText('Signed out');
    await expect(page.getByTestId('login-email')).toHaveValue(EMAIL, { timeout: 5000 });
    await expect(page.getByTestId('login-password')).toHaveValue(PASSWORD);
    // The whole of localStorage is dumped as text, so the password that the form has just shown
    // again must not be kept there in plain form under any key.
    const plain = await page.evaluate(() => JSON.stringify(window.localStorage));
    expect(plain).not.toContain(PASSWORD);
  });

  test('choosing Traditional Chinese returns to the sign-in, which then speaks it', async ({ page }) => {
    const hub = await openSettings(page);
    await hub.getByTestId('setting-row-language').click();
    const lan = page.getByTestId('page-setting-lan');
    await expect(lan.getByTestId('language-check-2')).toBeVisible();
    await lan.getByTestId('language-row-1').click();
    await lan.getByTestId('setting-header-right').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    // The value is stored as JSON, hence the double quotes inside the expected string.
    expect(await page.evaluate(() => window.localStorage.getItem('language'))).toBe('"zh-Hant-TW"');

    // Only the password is typed, so the submit relies on the email field being filled already.
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('service-setting').click();
    await expect(page.getByTestId('page-setting').getByTestId('dash-title-text')).toHaveText('設定');
  });
});
