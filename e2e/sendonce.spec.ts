// The four sends of the app against a server that answers after the app's 15 s time-out: the send shows as
// failed, Retry waits for the earlier request or looks for it on the server, and the server gets it once.
// The four roads run side by side in their own windows, so the run waits out the time-out once.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { resetStandin, signIn, standinRule } from './helpers';
import { demoChecklist } from '../standin/patrolReportData';

/**
 * Has to lie between the app's 15 s time-out and the 20 s waits below. The send fails at 15 s and
 * its answer comes at 16.5 s, so a quick Retry finds the first request still under way.
 */
const LATE_MS = 16500;
const STORE = '天河店';
/**
 * Item ids by group, in checklist order, computed inside a function so that the full list does not
 * stay in scope.
 */
const GROUP_ITEMS = (() => {
  const list = demoChecklist('A100', 0);
  return [...new Set(list.map((i) => i.groupName))].map((g) => list.filter((i) => i.groupName === g).map((i) => i.id));
})();

/**
 * Returns the bodies of POST requests only. All four roads share one log, so callers pass the path
 * with its version: '/v1.0/event/comment/add' does not match '/v1.0/lps/event/comment/add'.
 */
async function posts(page: Page, pathEnd: string): Promise<unknown[]> {
  const log = (await (await page.request.get('/__control/log')).json()) as { method: string; path: string; body?: unknown }[];
  return log.filter((l) => l.method === 'POST' && l.path.split('?')[0].endsWith(pathEnd)).map((l) => l.body);
}

/**
 * Each road gets its own browser context, so sign-in state and storage are not shared. The caller
 * keeps only the page.
 */
async function signedIn(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  await context.grantPermissions(['camera', 'microphone']);
  const page = await context.newPage();
  await signIn(page, { service: 'homePage' });
  return page;
}

async function createEvent(page: Page) {
  const subject = 'Wet floor by the door';
  await page.getByTestId('tabbar-Monitor').click();
  const monitor = page.getByTestId('scene-videoMonitor');
  await page.getByTestId('page-favorite').getByTestId('camera-2-1').click();
  const video = monitor.locator('video');
  // A snapshot needs a picture, so this waits until the video has really advanced and not merely
  // appeared.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(0.2);
  await monitor.getByTestId('dash-snapshot').click();
  await page.getByTestId('canvas-confirm').click();
  const form = page.getByTestId('scene-createEvent');
  await form.getByTestId('event-title').fill(subject);
  await form.getByTestId('create-submit').click();
  // The wait is longer than the app's 15 s time-out, after which the failure page is due.
  await expect(page.getByTestId('scene-submitFailture')).toBeVisible({ timeout: 20000 });
  // Retry leads back to the filled form, and the second click on submit is the actual retry. The
  // log must still hold a single POST afterwards.
  await page.getByTestId('failure-retry').click();
  await form.getByTestId('create-submit').click();
  await expect(page.getByTestId('scene-submitSuccess')).toBeVisible({ timeout: 20000 });
  expect(await posts(page, '/v1.0/event/add')).toHaveLength(1);

  // the user's reported events hold it once
  await page.getByTestId('success-close').click();
  await monitor.getByTestId('monitor-back').click();
  await page.getByTestId('tabbar-Event').click();
  await page.getByTestId('count-tab-2').click();
  const rows = page.getByTestId('event-center').locator('[data-testid^="event-row-"]');
  await expect(rows.first()).toContainText(subject);
  // Checks the result as the user sees it: a duplicate would show as a second row with this
  // subject.
  await expect(rows.filter({ hasText: subject })).toHaveCount(1);
}

async function commentEvent(page: Page) {
  const text = 'Mopped and dried';
  await page.getByTestId('tabbar-Event').click();
  // Listening starts before the click, because the reply could arrive before a later wait began.
  const timeline = page.waitForResponse((r) => r.url().endsWith('/event/comment/list'));
  await page.getByTestId('event-center').locator('[data-testid^="event-row-"]').first().click();
  const detail = page.getByTestId('event-detail');
  // The timeline shows one row fewer than the reply has comments: three comments give two rows.
  // Waiting for that number below makes sure the starting count is settled.
  const before = (await (await timeline).json()).data[0].comment.length - 1;
  await expect(detail.getByTestId('timeline-row')).toHaveCount(before);
  await detail.getByTestId('detail-operation').click();
  await page.getByTestId('operation-Handling').click();
  const form = page.getByTestId('event-end');
  await form.getByTestId('voice-record-button').click();
  await form.getByTestId('end-description').fill(text);
  await form.getByTestId('end-send').click();
  // the failure keeps the form; a second Send is the retry
  await expect(page.getByText('Send error，please try again!')).toBeVisible({ timeout: 20000 });
  await expect(form.getByTestId('end-description')).toHaveValue(text);
  await form.getByTestId('end-send').click();
  await expect(form).toHaveCount(0, { timeout: 20000 });
  // One more row than before, and only one with this text: the late first request and the retry
  // together added a single comment.
  await expect(detail.getByTestId('timeline-row')).toHaveCount(before + 1);
  await expect(detail.getByTestId('timeline-row').filter({ hasText: text })).toHaveCount(1);
  expect(await posts(page, '/v1.0/event/comment/add')).toHaveLength(1);
}

async function submitPatrol(page: Page) {
  const advice = 'Restock the price tags before the weekend';
  await page.getByTestId('patrol-menu-item').getByText('Onsite patrol', { exact: true }).click();
  await page.getByTestId('scene-storeCenter').getByTestId('store-row').filter({ hasText: STORE }).click();
  const check = page.getByTestId('scene-localCheck');
  await expect(check.getByTestId('group-0')).toBeVisible();
  // Every item is scored, the first of the first group on the worst row and the rest on the best;
  // no photo, note or ignored item is needed here.
  for (const [g, ids] of GROUP_ITEMS.entries()) {
    await check.getByTestId(`group-${g}`).click();
    for (const id of ids) {
      await check.getByTestId(`item-score-${id}`).click();
      const picker = page.getByTestId('score-picker');
      // one failed item, so the patrol can be graded Dangerous and lead the report list
      await picker.getByTestId(id === GROUP_ITEMS[0][0] ? 'score-row-2' : 'score-row-0').click();
      await picker.getByTestId('score-confirm').click();
      await expect(picker).toBeHidden();
    }
  }
  await check.getByTestId('check-submit').click();
  const summary = page.getByTestId('scene-inspectSummary');
  await summary.getByTestId('grade-0').click();
  await summary.getByTestId('summary-advise').fill(advice);
  await summary.getByTestId('sign-writing').click();
  await stroke(page, page.getByTestId('scene-signCanvas').getByTestId('sign-sketch'));
  await page.getByTestId('scene-signCanvas').getByTestId('sign-confirm').click();
  await expect(summary.getByTestId('summary-signature').locator('img')).toBeVisible();
  await summary.getByTestId('summary-submit').click();
  await expect(page.getByTestId('scene-submitFailture')).toBeVisible({ timeout: 20000 });
  // Retry brings back the summary with its entries, so it can be submitted again without grading
  // or signing anew.
  await page.getByTestId('failure-retry').click();
  await summary.getByTestId('summary-submit').click();
  const success = page.getByTestId('scene-inspectSuccess');
  await expect(success).toBeVisible({ timeout: 20000 });
  expect(await posts(page, '/v2.0/inspect/submit')).toHaveLength(1);

  await success.getByTestId('inspect-success-close').click();
  await page.getByTestId('patrol-menu-item').filter({ hasText: 'Reports' }).click();
  const rows = page.getByTestId('report-list').locator('[data-testid^="report-row-"]');
  // the newest Dangerous report is this patrol, and the one after it is not a second copy
  await expect(rows.first()).toContainText(STORE);
  await expect(rows.first()).toContainText('Lin Wei');
  await expect(rows.nth(1)).not.toContainText('Lin Wei');
}

/**
 * Unlike the other three roads, a failed send here closes no form for a second try: the entry
 * waits in the detail view as pending, with a Retry of its own.
 */
async function handleTransaction(page: Page) {
  const text = 'Reviewed on camera, no loss.';
  await page.getByTestId('patrol-menu-item').filter({ hasText: 'Transaction monitoring' }).click();
  const pending = page
    .getByTestId('affair-search')
    .locator('[data-testid^="transaction-row-"]')
    .filter({ has: page.getByTestId('transaction-badge').getByText('Pending') })
    .first();
  const timeline = page.waitForResponse((r) => r.url().endsWith('/lps/event/comment/list'));
  await pending.click();
  const detail = page.getByTestId('affair-detail');
  // Same count as in commentEvent, one less than the comments in the reply, taken before anything
  // is sent.
  const before = (await (await timeline).json()).data[0].comment.length - 1;
  await expect(detail.getByTestId('timeline-row')).toHaveCount(before);
  await detail.getByTestId('affair-closing').click();
  const form = page.getByTestId('create-check-event');
  await form.getByTestId('voice-record-button').click();
  await form.getByTestId('feedback-description').fill(text);
  await form.getByTestId('feedback-confirm').click();
  await expect(detail.getByTestId('affair-pending')).toBeVisible({ timeout: 20000 });
  await detail.getByTestId('affair-pending-retry').click();
  // The pending entry has to turn into one timeline row, not stay beside a second one.
  await expect(detail.getByTestId('timeline-row')).toHaveCount(before + 1, { timeout: 20000 });
  await expect(detail.getByTestId('timeline-row').filter({ hasText: text })).toHaveCount(1);
  expect(await posts(page, '/v1.0/lps/event/comment/add')).toHaveLength(1);
}

/**
 * A single leg is enough for a signature. The target must be visible, as boundingBox returns null
 * otherwise.
 */
async function stroke(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.4);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.6, { steps: 6 });
  await page.mouse.up();
}

// The page given to the test only resets the server and sets the rules; the roads run in windows
// of their own.
test('each of the four sends, answered after the time-out and retried, reaches the server once', async ({ browser, page }) => {
  // Leaves room for sign-in, scoring a full checklist and the long waits, which all count towards
  // this one test.
  test.setTimeout(120000);
  await resetStandin(page);
  for (const path of ['event/add', 'event/comment/add', 'v2.0/inspect/submit', 'lps/event/comment/add']) {
    // Each rule applies once, so only the first send on a path is late and whatever Retry asks for
    // next is answered normally. The rules are set before any window signs in.
    await standinRule(page, { path, kind: 'delay', ms: LATE_MS, times: 1 });
  }
  // All four windows are signed in before the first road starts, so their time-outs largely
  // overlap instead of adding up.
  const pages = await Promise.all([0, 1, 2, 3].map(() => signedIn(browser)));
  await Promise.all([createEvent(pages[0]), commentEvent(pages[1]), submitPatrol(pages[2]), handleTransaction(pages[3])]);
});
