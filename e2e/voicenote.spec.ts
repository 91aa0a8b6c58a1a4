/*
 * Checks in a browser that holding the record button, by mouse or by touch, gives a voice note as
 * long as the hold. Each test begins signed in on the Event tab and walks to the comment form. It
 * then presses the button's centre, waits three seconds, lets go and reads the clip's label.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signIn } from './helpers';

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['camera', 'microphone']);
  await resetStandin(page);
  await signIn(page, { service: 'homePage' });
  await page.getByTestId('tabbar-Event').click();
});

async function openCommentForm(page: Page) {
  const first = page.getByTestId('event-center').locator('[data-testid^="event-row-"]').first();
  await first.click();
  await page.getByTestId('event-detail').getByTestId('detail-operation').click();
  await page.getByTestId('operation-Adding').click();
  return page.getByTestId('event-end');
}

// The recording box opens over the button and takes its focus; the hold still lasts until it is let go of.
for (const pointer of ['mouse', 'touch'] as const) {
  test(`a 3 s ${pointer} hold on the record button gives a 3'' voice note`, async ({ page }) => {
    const form = await openCommentForm(page);
    const box = (await form.getByTestId('voice-record-button').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (pointer === 'mouse') {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.waitForTimeout(3000);
      await expect(page.getByTestId('recording-dialog')).toBeVisible();
      await page.mouse.up();
    } else {
      // Playwright's own touchscreen only taps, so the hold is sent through the DevTools protocol,
      // which needs Chromium.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await page.waitForTimeout(3000);
      await expect(page.getByTestId('recording-dialog')).toBeVisible();
      // An empty touchPoints list means no finger is left on the screen, which is what ends the
      // hold.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await expect(page.getByTestId('recording-dialog')).toHaveCount(0);
    await expect(form.getByTestId('voice-clip')).toHaveText("3''");
  });
}
