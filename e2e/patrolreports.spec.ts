/*
 * Follows the home menu into the two patrol lists and back out again. One test opens a due task as
 * a checklist and leaves it unfinished; the other scrolls the reports to their end before opening
 * the first. Both start signed in on the monitoring home with its menu visible.
 */
import { expect, test } from '@playwright/test';
import { resetStandin, signIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
  await signIn(page, { service: 'homePage' });
  await expect(page.getByTestId('patrol-menu')).toBeVisible();
});

test('the patrol task list opens a task due today as an onsite checklist, and back returns to the list', async ({ page }) => {
  await page.getByTestId('patrol-menu-item').filter({ hasText: 'Patrol task' }).click();
  const list = page.getByTestId('patrol-list');
  await expect(list.getByText('To be patrolled')).toBeVisible();
  await expect(list.getByText('15 days tasks, please execute on time.')).toBeVisible();
  // Rows are recognised by the start of their test id, then narrowed to those holding the today
  // mark.
  const due = list.locator('[data-testid^="task-row-"]').filter({ has: page.getByTestId('task-state-today') }).first();
  await expect(due).toBeVisible();
  await expect(due).toContainText(/Inspection time: \d{4}\/\d{2}\/\d{2}—\d{4}\/\d{2}\/\d{2}/);
  await due.click();
  await expect(page.getByTestId('scene-localCheck')).toBeVisible();
  await page.getByTestId('check-back').click();
  // an unfinished checklist asks before it leaves
  await page.getByTestId('confirm-prompt-confirm').click();
  await expect(list).toBeVisible();
});

test('the report list pages to its end and a report opens with its radar and group table', async ({ page }) => {
  await page.getByTestId('patrol-menu-item').filter({ hasText: 'Reports' }).click();
  const reports = page.getByTestId('report-list');
  const rows = reports.locator('[data-testid^="report-row-"]');
  await expect(rows.first()).toBeVisible();
  // isVisible answers at once without waiting, so each round checks for the end mark and otherwise
  // scrolls to the last row and beyond to bring in more. The limit of 40 rounds stops a list that
  // never ends; the assertion after the loop then fails.
  for (let i = 0; i < 40 && !(await page.getByTestId('list-end').isVisible()); i++) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
  }
  await expect(page.getByText('No further information')).toBeVisible();
  expect(await rows.count()).toBeGreaterThan(10);

  await rows.first().click();
  const detail = page.getByTestId('report-detail');
  await expect(detail.getByText('Report details')).toBeVisible();
  await expect(detail.getByTestId('radar-chart')).toBeVisible();
  await expect(detail.getByTestId('group-row')).toHaveCount(5);
  await expect(detail.getByText('Notable items')).toBeVisible();
  await page.getByTestId('detail-back').click();
  await expect(reports).toBeVisible();
});
