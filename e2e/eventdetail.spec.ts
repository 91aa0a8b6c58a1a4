/*
 * Takes one pending event through three comments, from an added photo to its closing, and checks
 * the detail's timeline after each. `comment` drives the form and waits for a given number of
 * rows, so each call has to expect one row more than the last. The row id read at the start finds
 * the same event again in the centre once its state has changed.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signIn } from './helpers';

test.beforeEach(async ({ page, context }) => {
  // Granted before the app opens, so that no permission prompt holds up the capture screen.
  await context.grantPermissions(['camera', 'microphone']);
  await resetStandin(page);
  await signIn(page, { service: 'homePage' });
  await page.getByTestId('tabbar-Event').click();
});

/** Chooses an operation, lets `fill` fill the form, sends, and waits for the detail's new timeline. */
async function comment(page: Page, option: string, fill: () => Promise<void>, rows: number) {
  const detail = page.getByTestId('event-detail');
  await detail.getByTestId('detail-operation').click();
  await page.getByTestId(`operation-${option}`).click();
  const form = page.getByTestId('event-end');
  await expect(form.getByTestId('end-title')).toHaveText(option);
  await fill();
  await form.getByTestId('end-send').click();
  // Both checks retry until they hold. When they pass, the form is closed and the new row is
  // drawn, so callers may read the first row straight away.
  await expect(form).toHaveCount(0);
  await expect(detail.getByTestId('timeline-row')).toHaveCount(rows);
}

test('an event is commented with a photo, handled and closed from its detail', async ({ page }) => {
  const centre = page.getByTestId('event-center');
  const first = centre.locator('[data-testid^="event-row-"]').first();
  await expect(first).toBeVisible();
  const rowId = (await first.getAttribute('data-testid'))!;
  const subject = (await first.getByTestId('event-subject').textContent())!;
  // The wait is set up before the click and awaited later; started after the click, it could miss
  // a fast reply.
  const timeline = page.waitForResponse((r) => r.url().endsWith('/event/comment/list'));
  await first.click();

  const detail = page.getByTestId('event-detail');
  await expect(detail.getByTestId('detail-subject')).toHaveText(subject);
  await expect(detail.getByText('Problem solving')).toBeVisible();
  // every comment but the initial one is a row
  const before = (await (await timeline).json()).data[0].comment.length - 1;
  // A reply with 3 comments makes `before` 2, and the calls below then expect 3, 4 and 5 rows.
  await expect(detail.getByTestId('timeline-row')).toHaveCount(before);

  // a photo from the capture screen, sketched, then sent
  await comment(
    page,
    'Adding',
    async () => {
      await page.getByTestId('check-event-camera').click();
      await expect(page.getByTestId('camera-screen')).toBeVisible();
      await page.getByTestId('camera-shutter').click();
      await page.getByTestId('camera-accept').click();
      await expect(page.getByTestId('image-canvas')).toBeVisible();
      await page.getByTestId('canvas-confirm').click();
      await expect(page.getByTestId('end-picture').locator('img')).toBeVisible();
    },
    before + 1,
  );
  const newest = detail.getByTestId('timeline-row').first();
  await expect(newest).toContainText('Pending');
  await expect(newest).toContainText('Lin Wei');
  // the stored photo loads back from object storage
  await expect(newest.getByTestId('media-picture').locator('img')).toBeVisible();
  // An image that failed to load also counts as complete, so the natural width is what tells a
  // real picture from a broken one.
  const loaded = await newest
    .getByTestId('media-picture')
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  expect(loaded).toBe(true);

  // Returns a function instead of filling at once, because the description field is there only
  // after `comment` has opened the form. The record button is tapped first to reach the text
  // field.
  const typed = (text: string) => async () => {
    await page.getByTestId('voice-record-button').click();
    await page.getByTestId('end-description').fill(text);
  };
  await comment(page, 'Handling', typed('Mopped and dried'), before + 2);
  await expect(detail.getByTestId('timeline-row').first()).toContainText('Done');
  await expect(detail.getByTestId('detail-operation')).toBeVisible();

  await comment(page, 'Closing', typed('Checked: dry'), before + 3);
  await expect(detail.getByTestId('timeline-row').first()).toContainText('Closed');
  // Handling left the operation button in place; closing takes it away, so no further comment can
  // be started here.
  await expect(detail.getByTestId('detail-operation')).toHaveCount(0);

  // back in the centre: gone from the pending events, and closed among all events
  await detail.getByTestId('detail-back').click();
  await expect(centre.getByTestId(rowId)).toHaveCount(0);
  await page.getByTestId('count-tab-3').click();
  const row = centre.getByTestId(rowId);
  // The row may be on a part of the list not loaded yet, so the loop scrolls until it shows. After
  // 40 rounds it just stops and the check below reports the missing row.
  for (let i = 0; i < 40 && !(await row.isVisible()); i++) {
    await centre.locator('[data-testid^="event-row-"]').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
  }
  await expect(row).toContainText('Closed');
});
