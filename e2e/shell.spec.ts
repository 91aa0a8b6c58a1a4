/*
 * Opens the app in a 360 by 640 viewport and uses Escape as the back key: the first press only
 * shows a warning, and the second marks the body as exited and removes the sign-in scene.
 */
import { expect, test } from '@playwright/test';
import { resetStandin } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
});

test('the app opens at phone size on its first scene and the back key asks before it exits', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('scene-loginScreen')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 360, height: 640 });

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('toast')).toHaveText('Press the back button again to exit.');
  await page.keyboard.press('Escape');
  await expect(page.locator('body')).toHaveAttribute('data-exited', 'true');
  await expect(page.getByTestId('scene-loginScreen')).toHaveCount(0);
});
