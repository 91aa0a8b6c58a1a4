/*
 * Delays a list reply by a second and checks that scrolling meanwhile neither repeats nor skips a
 * page before the end line shows.
 */
import { expect, test } from '@playwright/test';
import { resetStandin, signIn, standinRule } from './helpers';

test('a late list of the event centre gets its end line only at its real end', async ({ page }) => {
  await resetStandin(page);
  await signIn(page, { service: 'homePage' });
  await page.getByTestId('tabbar-Event').click();
  const centre = page.getByTestId('event-center');
  const rows = centre.locator('[data-testid^="event-row-"]');
  await expect(rows.first()).toBeVisible();

  // Recording starts once the first list is drawn, which keeps that list's own request out of the
  // result.
  const pages: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/event/list')) pages.push(r.postDataJSON().filter.page);
  });
  await standinRule(page, { path: 'event/list', kind: 'delay', ms: 1000, times: 1 });
  await page.getByTestId('count-tab-3').click();
  await expect(centre.getByTestId('events-loading')).toBeVisible();
  // the end line may show only once the second and last page of all events is asked for and drawn
  for (let i = 0; i < 40 && !(await page.getByTestId('list-end').isVisible()); i++) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
  }
  // Pages count from zero and the comparison is exact, so a repeated request such as [0, 0, 1]
  // fails.
  expect(pages).toEqual([0, 1]);
  await expect(page.getByText('No further information')).toBeVisible();
});
