import { expect, test } from '@playwright/test';
import { resetStandin, signIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
  await signIn(page, { service: 'homePage' });
  await page.getByTestId('patrol-menu-item').filter({ hasText: 'Transaction monitoring' }).click();
});

test('a pending suspicious transaction is watched from the time of the sale and closed with a comment', async ({ page }) => {
  const search = page.getByTestId('affair-search');
  // The inner locator is looked up inside each row, so only a row whose own badge reads Pending
  // matches.
  const pending = search.locator('[data-testid^="transaction-row-"]').filter({ has: page.getByTestId('transaction-badge').getByText('Pending') }).first();
  await expect(pending).toBeVisible();
  const number = (await pending.getByTestId('transaction-number').textContent())!;
  // A locator is resolved anew at each use, so once this record is closed, pending would point at
  // another row or at none. The row's own test id keeps hold of the same record for the last
  // check.
  const row = search.getByTestId((await pending.getAttribute('data-testid'))!);
  await pending.click();

  const detail = page.getByTestId('affair-detail');
  await expect(detail.getByTestId('affair-detail-title')).toHaveText(number);
  await expect(detail.getByText('Transaction detail')).toBeVisible();
  await expect(detail.getByTestId('detail-line').first()).toContainText('Time:');
  // count() does not wait, so it is read only after the detail lines are visible. The number is
  // kept to compare with later: 2 entries now would have to become 3.
  const rowsBefore = await detail.getByTestId('timeline-row').count();

  await detail.getByTestId('affair-closing').click();
  const form = page.getByTestId('create-check-event');
  await expect(form.getByTestId('feedback-title')).toHaveText('Handling');
  await form.getByTestId('voice-record-button').click();
  await form.getByTestId('feedback-description').fill('Reviewed on camera, no loss.');
  await form.getByTestId('feedback-confirm').click();
  await expect(form).toHaveCount(0);
  await expect(detail.getByTestId('timeline-row')).toHaveCount(rowsBefore + 1);
  // The newest entry is expected on top, so first() reads the one just added, with both the status
  // and the comment.
  await expect(detail.getByTestId('timeline-row').first()).toContainText('Closed');
  await expect(detail.getByTestId('timeline-row').first()).toContainText('Reviewed on camera, no loss.');
  // A closed record must no longer offer the closing button.
  await expect(detail.getByTestId('affair-closing')).toHaveCount(0);

  await detail.getByTestId('affair-tab-2').click();
  await expect(detail.locator('[data-testid^="relate-tile-"]').first()).toBeVisible();

  // back in the list, the row shows the new status
  await detail.getByTestId('affair-detail-back').click();
  await expect(detail).toHaveCount(0);
  await expect(row.getByTestId('transaction-badge')).toHaveText('Closed');
});

test('the search form finds the records of a month and opens one to watch', async ({ page }) => {
  const search = page.getByTestId('affair-search');
  await search.getByTestId('count-tab-2').click();
  await search.getByTestId('affair-start').click();
  const picker = page.getByTestId('affair-start-picker');
  // Going back one month gives a start date in the past on whatever day the test runs.
  await picker.getByTestId('calendar-previous').click();
  await picker.locator('[data-testid^="calendar-day-"]').first().click();
  await picker.getByTestId('affair-start-confirm').click();
  // Only the end of the text is fixed, the first day at midnight, so the check holds for every
  // month and year.
  await expect(search.getByTestId('affair-start-text')).toHaveText(/-01 00:00$/);
  await search.getByTestId('filter-confirm').click();

  const list = page.getByTestId('data-list');
  const first = list.locator('[data-testid^="transaction-row-"]').first();
  await expect(first).toBeVisible();
  // Rows found by this search carry no status badge, unlike those in the first test.
  await expect(first.getByTestId('transaction-badge')).toHaveCount(0);
  await first.click();
  const detail = page.getByTestId('affair-detail');
  await expect(detail.getByText('Transaction detail')).toBeVisible();
  // Neither the closing button nor the Handling label may appear, so the detail is for watching
  // only.
  await expect(detail.getByTestId('affair-closing')).toHaveCount(0);
  await expect(detail.getByText('Handling')).toHaveCount(0);
});
