/*
 * Walks whole patrols through the app, from the home menu over checklist, summary and signature to
 * the success page, and then compares what was sent with what was entered. The item ids come from
 * the same demo checklist the server data is built on, so the constants decide which item is
 * photographed, noted, failed or ignored. fillOnsitePatrol does the shared work for the two onsite
 * tests and stops before Submit, leaving each test to send in its own way. The server's request
 * log, read through requests, shows how often and with what body a patrol went out.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetStandin, signIn } from './helpers';
import { demoStores } from '../standin/demoData';
import { demoChecklist } from '../standin/patrolReportData';

const STORE = '天河店';
const CHECKLIST = demoChecklist('A100', 0);
/** The manager's brand checklist: item ids by group, in the order the checklist lists them. */
const GROUP_ITEMS = [...new Set(CHECKLIST.map((i) => i.groupName))].map((g) => CHECKLIST.filter((i) => i.groupName === g).map((i) => i.id));
/**
 * The first two items of the first group get the photo and the note.
 */
const [PICTURED, NOTED] = GROUP_ITEMS[0];
/**
 * The leading comma skips the second group's first item, so its second is failed and its third
 * ignored. That group therefore needs at least three items; with fewer, IGNORED is undefined and
 * the subject lookup below throws while the file loads.
 */
const [, FAILED, IGNORED] = GROUP_ITEMS[1];
const IGNORED_SUBJECT = CHECKLIST.find((i) => i.id === IGNORED)!.subject;
const NOTE = 'Two letters of the sign flicker';
const ADVICE = 'Restock the price tags before the weekend';

interface LogEntry {
  method: string;
  path: string;
  body?: unknown;
}

/**
 * Filters the server's log by the end of the path, with the query cut off first, so
 * '/a/inspect/checkout?x=1' matches '/inspect/checkout'. The method is not looked at. It is a
 * single read without retries, so a caller waiting for a request has to poll.
 */
async function requests(page: Page, pathEnd: string): Promise<LogEntry[]> {
  const log = (await (await page.request.get('/__control/log')).json()) as LogEntry[];
  return log.filter((l) => l.path.split('?')[0].endsWith(pathEnd));
}

async function openHome(page: Page) {
  await signIn(page, { service: 'homePage' });
  await expect(page.getByTestId('patrol-menu')).toBeVisible();
}

/**
 * The scene has to fit the entry: 'localCheck' for an onsite patrol, 'remoteCheck' for a remote
 * one. The store is picked by STORE, and the returned locator is ready for scoring.
 */
async function openFromStoreCentre(page: Page, entry: 'Onsite patrol' | 'Remote patrol', scene: string): Promise<Locator> {
  await page.getByTestId('patrol-menu-item').getByText(entry, { exact: true }).click();
  const centre = page.getByTestId('scene-storeCenter');
  await centre.getByTestId('store-row').filter({ hasText: STORE }).click();
  return loadedChecklist(page, scene, STORE);
}

/**
 * Waits for both the store name and the first group, since a scene that is merely open may not
 * have its items yet.
 */
async function loadedChecklist(page: Page, scene: string, store: string): Promise<Locator> {
  const check = page.getByTestId(`scene-${scene}`);
  await expect(check.getByTestId('check-store-name')).toHaveText(store);
  await expect(check.getByTestId('group-0')).toBeVisible();
  return check;
}

/**
 * Rows run from best to worst: the submitted bodies below show row 0 sent as grade 2 and row 2 as
 * grade 0. Waiting for the picker to hide keeps the next click from landing on it.
 */
async function score(page: Page, check: Locator, id: number, row: 0 | 1 | 2) {
  await check.getByTestId(`item-score-${id}`).click();
  const picker = page.getByTestId('score-picker');
  await picker.getByTestId(`score-row-${row}`).click();
  await picker.getByTestId('score-confirm').click();
  await expect(picker).toBeHidden();
}

/** Draws one stroke across an element with the mouse. */
async function stroke(page: Page, target: Locator) {
  // The box is in window coordinates, as the mouse needs them, and is null for an invisible
  // element, so the target must be on screen. For a box at x 100 and 200 wide, the stroke starts
  // at x 140, bends at 200 and ends at 260.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.4);
  await page.mouse.down();
  // The steps split each leg into six move events, so the canvas receives a path of points and not
  // one jump.
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.6, { steps: 6 });
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.3, { steps: 6 });
  await page.mouse.up();
}

/**
 * An onsite patrol of the store up to a filled summary: every item scored but one ignored, one failed, a photo
 * and a note on items, a grade, advice, a drawn signature.
 */
async function fillOnsitePatrol(page: Page, check: Locator, store: string): Promise<Locator> {
  for (const [g, ids] of GROUP_ITEMS.entries()) {
    // Each group is opened before its items are touched; g follows the checklist's group order,
    // which the test ids share.
    await check.getByTestId(`group-${g}`).click();
    for (const id of ids) {
      if (id === IGNORED) {
        await check.getByTestId(`item-ignore-${id}`).click();
        // the prompt is drawn over the whole window, outside the scene
        await page.getByTestId('confirm-prompt-confirm').click();
        await expect(check.getByTestId(`item-ignored-${id}`)).toBeVisible();
        continue;
      }
      // Only FAILED gets the worst row. This one choice drives the failed pill, the grades offered
      // and the success message checked later.
      await score(page, check, id, id === FAILED ? 2 : 0);
      if (id === PICTURED) {
        // the phone's camera, then the sketch over the photo
        await check.getByTestId(`item-camera-${id}`).click();
        const camera = page.getByTestId('scene-cameraFullInspect');
        await camera.getByTestId('camera-shutter').click();
        await camera.getByTestId('camera-accept').click();
        await page.getByTestId('scene-imageCanvas').getByTestId('canvas-confirm').click();
        // The sketch has to be gone before the loop goes on to the next item of the checklist
        // beneath it.
        await expect(page.getByTestId('scene-imageCanvas')).toHaveCount(0);
        await expect(check.getByTestId(`item-picture-${id}`)).toBeVisible();
      }
      if (id === NOTED) {
        // a short tap on the voice button turns the note into text
        await check.getByTestId(`item-voice-${id}`).getByTestId('voice-record-button').click();
        await check.getByTestId(`item-note-${id}`).fill(NOTE);
      }
    }
    // An ignored item counts as done: a group of three with one ignored still reads (3/3).
    await expect(check.getByTestId(`group-count-${g}`)).toHaveText(`(${ids.length}/${ids.length})`);
  }
  await check.getByTestId('check-submit').click();

  const summary = page.getByTestId('scene-inspectSummary');
  await expect(summary.getByTestId('summary-store')).toHaveText(`Store:${store}`);
  // Given an array, toHaveText also checks the number of rows, so a second ignored item would fail
  // here.
  await expect(summary.getByTestId('ignored-row')).toHaveText([IGNORED_SUBJECT]);
  // One failed item fails its whole group. FAILED sits in the group with index 1, so that pill
  // alone reads Failed.
  await expect(summary.getByTestId('group-pill')).toHaveText(GROUP_ITEMS.map((_, g) => (g === 1 ? 'Failed' : 'Pass')));
  // one item failed: the pair offered is Improve and Dangerous, Improve proposed
  await expect(summary.getByTestId('grade-1')).toHaveAttribute('aria-selected', 'true');
  await expect(summary.getByTestId('grade-3')).toHaveCount(0);
  // Overrides the proposed grade with the lowest. It is sent as status 0, and the report list is
  // later expected to show this patrol first.
  await summary.getByTestId('grade-0').click();
  await expect(summary.getByTestId('grade-0')).toHaveAttribute('aria-selected', 'true');
  await summary.getByTestId('summary-advise').fill(ADVICE);

  await summary.getByTestId('sign-writing').click();
  const sign = page.getByTestId('scene-signCanvas');
  await stroke(page, sign.getByTestId('sign-sketch'));
  await sign.getByTestId('sign-confirm').click();
  await expect(page.getByTestId('scene-signCanvas')).toHaveCount(0);
  // The image shows that the signature has reached the summary, so a caller may submit straight
  // away.
  await expect(summary.getByTestId('summary-signature').locator('img')).toBeVisible();
  return summary;
}

/** The report list's first row opened: store, advice and signature of the patrol just sent. */
async function expectNewestReport(page: Page, store: string) {
  await expect(page.getByTestId('patrol-menu')).toBeVisible();
  await page.getByTestId('patrol-menu-item').filter({ hasText: 'Reports' }).click();
  const first = page.getByTestId('report-list').locator('[data-testid^="report-row-"]').first();
  await expect(first).toContainText(store);
  await expect(first).toContainText('Onsite patrol');
  await first.click();
  const detail = page.getByTestId('report-detail');
  await expect(detail.getByTestId('detail-advice')).toContainText(ADVICE);
  await expect(detail.getByTestId('detail-signature')).toBeVisible();
}

// Camera and microphone are granted up front, so no permission question interrupts the photo or
// the voice button. The reset comes before sign-in, so the app starts from fresh server data.
test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['camera', 'microphone']);
  await resetStandin(page);
  await openHome(page);
});

test('an onsite patrol from the store centre is scored, summed up, signed and submitted, and leads the report list', async ({ page }) => {
  const check = await openFromStoreCentre(page, 'Onsite patrol', 'localCheck');
  const summary = await fillOnsitePatrol(page, check, STORE);
  await summary.getByTestId('summary-submit').click();

  const success = page.getByTestId('scene-inspectSuccess');
  // a failed item is sent on to two people of the brand
  await expect(success.getByTestId('inspect-success-message')).toHaveText(/^Failed items has been send to: [^,]+,[^,]+$/);
  await success.getByTestId('inspect-success-close').click();
  // started from the store centre, the patrol ends on the monitoring home
  await expect(page.getByTestId('scene-localCheck')).toHaveCount(0);
  await expect(page.getByTestId('scene-inspectSummary')).toHaveCount(0);
  await expectNewestReport(page, STORE);

  // The body is checked after the report has been seen in the list, so the request is certain to
  // be in the log by now.
  const sent = await requests(page, '/v2.0/inspect/submit');
  expect(sent).toHaveLength(1);
  const body = sent[0].body as { status: number; comment: string; items: any[]; signature?: { type: number; content: string } };
  // Looks items up by id, so the checks do not depend on the order in which they are sent.
  const item = (id: number) => body.items.find((i) => i.inspectItemId === id);
  expect(body.status).toBe(0);
  expect(body.comment).toBe(ADVICE);
  // The ignored item is sent as well, so the count equals the full checklist.
  expect(body.items).toHaveLength(GROUP_ITEMS.flat().length);
  // The photo travels as the address of an uploaded image, not as image data inside the body.
  expect(item(PICTURED).attachment).toEqual([{ mediaType: 2, url: expect.stringMatching(/\/image\/.+\.jpg$/) }]);
  expect(item(NOTED)).toMatchObject({ grade: 2, description: NOTE });
  expect(item(FAILED).grade).toBe(0);
  // Being ignored is told apart from failing by the grade: -1 here against 0 above.
  expect(item(IGNORED)).toMatchObject({ grade: -1, attachment: [] });
  expect(body.signature).toEqual({ type: 1, content: expect.stringMatching(/\/image\/.+\.jpg$/) });
});

test("a task's patrol cut off by the network at Submit: failure, Retry to the summary as entered, one send, then the task is done", async ({ page, context }) => {
  await page.getByTestId('patrol-menu-item').filter({ hasText: 'Patrol task' }).click();
  const list = page.getByTestId('patrol-list');
  const rows = list.locator('[data-testid^="task-row-"]');
  // Takes the first row that carries both the today mark and the onsite mark; the inner locators
  // are matched within each row.
  const task = rows.filter({ has: page.getByTestId('task-state-today') }).filter({ has: page.getByTestId('task-onsite') }).first();
  await expect(task).toBeVisible();
  // The row count and text are read before the click, while the list is still on screen; the count
  // is compared once the patrol is over.
  const tasks = await rows.count();
  const taskText = (await task.textContent())!;
  await task.click();
  const check = page.getByTestId('scene-localCheck');
  await expect(check.getByTestId('group-0')).toBeVisible();
  // textContent reads once without retrying, so the wait for the first group comes first and the
  // next line rules out an empty name. fillOnsitePatrol then relies on this task using the same
  // item ids as GROUP_ITEMS.
  const store = (await check.getByTestId('check-store-name').textContent())!;
  expect(store).not.toBe('');
  expect(taskText).toContain(store);
  const summary = await fillOnsitePatrol(page, check, store);
  // A baseline taken before the failure, so that the extra checkout caused by Retry can be counted
  // on its own.
  const checkouts = (await requests(page, '/inspect/checkout')).length;

  // Cuts the network only after the summary is complete, so that the submission is what fails and
  // not an upload of the photo or signature.
  await context.setOffline(true);
  await summary.getByTestId('summary-submit').click();
  const failure = page.getByTestId('scene-submitFailture');
  await expect(failure.getByTestId('failure-message')).toHaveText('Send error，please try again!');
  await context.setOffline(false);
  await failure.getByTestId('failure-retry').click();

  await expect(page.getByTestId('scene-submitFailture')).toHaveCount(0);
  // Retry does not send by itself: it leads back to the summary, where grade, advice, signature
  // and ignored item must all have survived.
  await expect(summary.getByTestId('grade-0')).toHaveAttribute('aria-selected', 'true');
  await expect(summary.getByTestId('summary-advise')).toHaveValue(ADVICE);
  await expect(summary.getByTestId('summary-signature').locator('img')).toBeVisible();
  await expect(summary.getByTestId('ignored-row')).toHaveText([IGNORED_SUBJECT]);
  // the checklist below fetches its checklist again
  await expect.poll(async () => (await requests(page, '/inspect/checkout')).length).toBe(checkouts + 1);
  // Nothing has reached the server yet, neither from the offline attempt nor from Retry. The poll
  // above gives a stray send time to show up in the log.
  expect(await requests(page, '/v2.0/inspect/submit')).toHaveLength(0);

  await summary.getByTestId('summary-submit').click();
  await page.getByTestId('scene-inspectSuccess').getByTestId('inspect-success-close').click();
  // started from a task, the patrol ends on the task list, which reloads without the task it fulfilled
  await expect(page.getByTestId('scene-localCheck')).toHaveCount(0);
  // With six tasks before, five must remain: the patrol closes its own task and no other.
  await expect(rows).toHaveCount(tasks - 1);
  expect(await requests(page, '/v2.0/inspect/submit')).toHaveLength(1);
  await list.getByTestId('patrol-back').click();
  await expectNewestReport(page, store);
});

test('a remote patrol plays the item camera; a snapshot of the player becomes a feedback through the sketch and the form, and goes out with the patrol', async ({ page }) => {
  // Matches both name and account to find the store record, whose ids are compared with the
  // feedback sent at the end.
  const store = demoStores().find((s) => s.name === STORE && s.accountId === 'A100')!;
  const first = GROUP_ITEMS[0][0];
  const check = await openFromStoreCentre(page, 'Remote patrol', 'remoteCheck');
  await expect(check.getByTestId('check-player').getByTestId('dash-player')).toBeVisible();

  // the item's camera plays once its title is tapped, and only then is its score pill live
  await expect(check.getByTestId(`item-score-${first}`)).toBeDisabled();
  await check.getByTestId(`item-play-${first}`).click();
  await expect(check.getByTestId('check-player').getByTestId('dash-video')).toBeVisible();
  await expect(check.getByTestId(`item-score-${first}`)).toBeEnabled();

  // on the feedback view a snapshot goes through the sketch canvas into the feedback form
  await check.getByTestId(`group-${GROUP_ITEMS.length}`).click();
  await expect(check.getByTestId('feedback-tips')).toBeVisible();
  await check.getByTestId('dash-snapshot').click();
  const canvas = page.getByTestId('scene-imageCanvas');
  await stroke(page, canvas.getByTestId('sketch-canvas'));
  await canvas.getByTestId('canvas-confirm').click();

  const form = page.getByTestId('scene-createCheckEvent');
  // The sketch gives way to the form and hands its picture over, so the form is filled only after
  // both have been seen.
  await expect(page.getByTestId('scene-imageCanvas')).toHaveCount(0);
  await expect(form.getByTestId('feedback-handed-picture')).toBeVisible();
  await form.getByTestId('feedback-subject').fill('Boxes in front of the fire exit');
  await form.getByTestId('voice-record-button').click();
  await form.getByTestId('feedback-description').fill('Seen on the entrance camera');
  await form.getByTestId('feedback-confirm').click();

  await expect(page.getByTestId('scene-createCheckEvent')).toHaveCount(0);
  // The label counts from 1 while the test id counts from 0, so the first feedback is "1." in
  // feedback-0.
  await expect(check.getByTestId('feedback-0')).toContainText('1.Boxes in front of the fire exit');
  await expect(check.getByTestId('feedback-picture-0')).toBeVisible();
  await expect(check.getByTestId('feedback-tips')).toHaveCount(0);

  // every item scored while its camera plays; the summary asks for no signature
  for (const [g, ids] of GROUP_ITEMS.entries()) {
    await check.getByTestId(`group-${g}`).click();
    for (const id of ids) {
      // Playing comes before scoring for each item, because the score pill stays disabled until
      // the item's camera has been started.
      await check.getByTestId(`item-play-${id}`).click();
      await score(page, check, id, 0);
    }
  }
  await check.getByTestId('check-submit').click();
  const summary = page.getByTestId('scene-inspectSummary');
  // With every item on the best row, grade-3 is already selected without a click, and it goes out
  // as status 3.
  await expect(summary.getByTestId('grade-3')).toHaveAttribute('aria-selected', 'true');
  await expect(summary.getByTestId('summary-sign-section')).toHaveCount(0);
  // The subject and description are separate texts in the row; read together they join without a
  // space.
  await expect(summary.getByTestId('feedback-row')).toHaveText(['Boxes in front of the fire exitSeen on the entrance camera']);
  await summary.getByTestId('summary-advise').fill(ADVICE);
  await summary.getByTestId('summary-submit').click();
  const success = page.getByTestId('scene-inspectSuccess');
  await expect(success.getByTestId('inspect-success-message')).toHaveText('Submitted successfully');
  await success.getByTestId('inspect-success-close').click();
  await expect(page.getByTestId('scene-remoteCheck')).toHaveCount(0);
  await expect(page.getByTestId('patrol-menu')).toBeVisible();

  const [sent] = await requests(page, '/v2.0/inspect/submit');
  const body = sent.body as { status: number; feedback: any[]; signature?: unknown };
  expect(body.status).toBe(3);
  expect(body.signature).toBeUndefined();
  // Comparing the whole array also proves that exactly one feedback was sent. Only the time and
  // the image address vary between runs, so these are matched by shape.
  expect(body.feedback).toEqual([
    {
      ts: expect.any(Number),
      subject: 'Boxes in front of the fire exit',
      description: 'Seen on the entrance camera',
      storeId: store.storeId,
      // the camera that played when the snapshot was taken: the first item's
      deviceId: store.device[0].id,
      attachment: [{ mediaType: 2, url: expect.stringMatching(/\/image\/.+\.jpg$/) }],
    },
  ]);
});
