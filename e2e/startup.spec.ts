import { expect, test } from '@playwright/test';
import { resetStandin } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
});

test('starts on the sign-in scene, sends no push registration without a sign-in, and exits on a double back', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('scene-loginScreen')).toBeVisible();
  // Something that must not happen cannot be waited for, so a fixed pause gives a late
  // registration time to reach the log.
  await page.waitForTimeout(300);
  const log: { path: string }[] = await (await page.request.get('/__control/log')).json();
  expect(log.filter((l) => l.path.includes('notify/register'))).toEqual([]);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('toast')).toHaveText('Press the back button again to exit.');
  await page.keyboard.press('Escape');
  await expect(page.locator('body')).toHaveAttribute('data-exited', 'true');
});

test('the release build tells a fatal error in an alert and goes on; a rejected promise shows nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('scene-loginScreen')).toBeVisible();

  // The void operator keeps the promise from being returned. Otherwise evaluate would wait for it
  // and fail the test itself, and the page would have no unhandled rejection.
  await page.evaluate(() => void Promise.reject(new Error('quiet')));
  await page.waitForTimeout(200);
  await expect(page.getByTestId('alert')).toHaveCount(0);

  await page.evaluate(() => {
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
    // reject the evaluate call.
    setTimeout(() => {
      throw new TypeError('undefined is not a function');
    });
  });
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('Unexpected error occurred');
  await expect(alert).toContainText('Error:TypeError undefined is not a function');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByTestId('scene-loginScreen')).toBeVisible();
});
