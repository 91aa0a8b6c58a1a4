// Work in progress is not left without a question: the page's reload asks while a patrol is held, and on the
// iOS branch the browser's Back on the checklist asks as the Android back key does.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signIn } from './helpers';
import { demoChecklist } from '../standin/patrolReportData';

/**
 * Calling demoChecklist with the same arguments as the other specs yields the checklist's first
 * item, which can be scored without opening a group first.
 */
const FIRST = demoChecklist('A100', 0)[0].id;

/**
 * Signs in with the query added to the root address, so '?os=ios' opens '/?os=ios'. It returns
 * only once the first group is drawn, so callers can score or leave at once.
 */
async function openPatrol(page: Page, query = '') {
  await signIn(page, { address: '/' + query, service: 'homePage' });
  await page.getByTestId('patrol-menu-item').getByText('Onsite patrol', { exact: true }).click();
  await page.getByTestId('scene-storeCenter').getByTestId('store-row').filter({ hasText: '天河店' }).click();
  const check = page.getByTestId('scene-localCheck');
  await expect(check.getByTestId('group-0')).toBeVisible();
  return check;
}

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
});

test('a reload in the middle of a patrol asks first; staying keeps the scores, and once the patrol is left a reload does not ask', async ({ page }) => {
  const check = await openPatrol(page);
  // The score gives the patrol something to lose, and the clicks matter too: browsers hold back a
  // beforeunload question on a page the user has not touched.
  await check.getByTestId(`item-score-${FIRST}`).click();
  await page.getByTestId('score-picker').getByTestId('score-row-0').click();
  await page.getByTestId('score-picker').getByTestId('score-confirm').click();
  await expect(check.getByTestId(`item-score-${FIRST}`)).toHaveText('Good');

  // The wait starts before the reload, as the dialog could otherwise come and go unnoticed.
  const asked = page.waitForEvent('dialog');
  // a dismissed question leaves the reload waiting for a load that never comes
  const reload = page.reload({ timeout: 2000 }).catch(() => undefined);
  // The reload is still pending here and cannot go on until the dialog is answered, so the dialog
  // is handled before the reload is awaited.
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();
  await reload;
  await expect(check.getByTestId(`item-score-${FIRST}`)).toHaveText('Good');

  await check.getByTestId('check-back').click();
  await page.getByTestId('confirm-prompt-confirm').click();
  await expect(page.getByTestId('scene-localCheck')).toHaveCount(0);
  // The listener is added only after the first dialog has been dealt with, so the flag records
  // later ones alone. Accepting keeps an unexpected question from blocking the reload; the check
  // at the end then reports it.
  let second = false;
  page.on('dialog', (d) => {
    second = true;
    void d.accept();
  });
  await page.reload();
  await expect(page.getByTestId('login-email')).toBeVisible();
  expect(second).toBe(false);
});

test('on the iOS branch the browser’s Back and Escape on the checklist ask "Quitting confirm"', async ({ page }) => {
  const check = await openPatrol(page, '?os=ios');
  const prompt = page.getByTestId('confirm-prompt');
  await page.goBack();
  await expect(prompt).toContainText('Unfinished items, still quitting?');
  await page.getByTestId('confirm-prompt-cancel').click();
  await expect(check).toBeVisible();
  // Cancel left the checklist open, so Escape is tried on the same patrol and has to raise the
  // same prompt again.
  await page.keyboard.press('Escape');
  await expect(prompt).toContainText('Unfinished items, still quitting?');
  await page.getByTestId('confirm-prompt-confirm').click();
  await expect(page.getByTestId('scene-localCheck')).toHaveCount(0);
});
