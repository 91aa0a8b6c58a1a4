/*
 * Covers the monitoring home from sign-in to leaving it: the tabs and menu rows a user's rights
 * allow, the ways back to the service choice, the offline banner, and the path of a new event from
 * a camera snapshot to the event centre. `openHome` brings each test to the patrol menu, and the
 * small locator helpers confine lookups to the home scene, since other scenes open over it in the
 * same document.
 */
import { expect, test, type Page } from '@playwright/test';
import { MANAGER, resetStandin, signIn, standinRule } from './helpers';

const INSPECTOR = 'inspector@halvena.demo';

/** Signs in and opens the monitoring service from the service choice. */
async function openHome(page: Page, email: string) {
  // Only the inspector is taken through the brand choice; for the manager that click is left out.
  await signIn(page, { email, brand: email === INSPECTOR, service: 'homePage' });
  await expect(page.getByTestId('patrol-menu')).toBeVisible();
}

const home = (page: Page) => page.getByTestId('scene-homePage');
/**
 * The role is part of the selector because the content panes' ids start with 'tabbar-' too and
 * would otherwise be counted as tabs.
 */
const tabs = (page: Page) => home(page).locator('[data-testid^="tabbar-"][role="tab"]');
const shownTab = (page: Page, key: string) => home(page).getByTestId(`tabbar-content-${key}`);

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
});

test.describe('monitoring home', () => {
  // One test is generated for each pair of user and expected menu rows, so another role needs only
  // another entry here.
  for (const [email, entries] of [
    [MANAGER, ['Patrol task', 'Onsite patrol', 'Remote patrol', 'Transaction monitoring', 'Reports']],
    [INSPECTOR, ['Onsite patrol', 'Transaction monitoring', 'Reports']],
  ] as const) {
    test(`${email}: four tabs, the patrol menu by rights, each tab shows its content`, async ({ page }) => {
      await openHome(page, email);
      await expect(tabs(page)).toHaveText(['Patrol', 'Monitor', 'Event', 'Statistics']);
      // Given an array, toHaveText checks the number and order of the rows as well as their texts,
      // so an extra row fails.
      await expect(page.getByTestId('patrol-menu-item')).toHaveText([...entries]);

      await home(page).getByTestId('tabbar-Monitor').click();
      await expect(shownTab(page, 'Monitor').getByTestId('monitor-tab')).toBeVisible();
      await home(page).getByTestId('tabbar-Event').click();
      await expect(shownTab(page, 'Event').getByTestId('event-center')).toBeVisible();
      await expect(shownTab(page, 'Monitor')).toBeHidden();
      // The tab keys are not the labels: 'Analysis' is the tab shown as Statistics, and 'Check'
      // further down is Patrol.
      await home(page).getByTestId('tabbar-Analysis').click();
      await expect(shownTab(page, 'Analysis').getByTestId('statistics-title').first()).toBeVisible();

      // back on the menu, a row opens its scene over the home, and leaving it returns to the menu
      await home(page).getByTestId('tabbar-Check').click();
      await page.getByText('Reports', { exact: true }).click();
      await expect(page.getByTestId('scene-inspectList')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('patrol-menu')).toBeVisible();

      await page.getByTestId('patrol-menu-switch').click();
      await expect(page.getByText('Please select service')).toBeVisible();
      // Switching service takes the home out of the document, whereas a scene opened from the menu
      // leaves it to return to.
      await expect(home(page)).toHaveCount(0);
    });
  }

  test('a user without a statistics right has no statistics tab; the back key returns to the service choice', async ({ page }) => {
    // The rule has to be in place before signing in, so that the home is built from these rights.
    // Compared with the manager's usual menu, the patrol task and transaction monitoring rows drop
    // out as well.
    await standinRule(page, {
      path: 'user/info',
      kind: 'script',
      reply: { body: { errCode: 0, errMsg: 'Success', data: { accountId: 'A100', userName: 'X', authorities: [0, 3, 7, 0] } } },
    });
    await openHome(page, MANAGER);
    await expect(tabs(page)).toHaveText(['Patrol', 'Monitor', 'Event']);
    await expect(page.getByTestId('patrol-menu-item')).toHaveText(['Onsite patrol', 'Remote patrol', 'Reports']);
    await page.keyboard.press('Escape');
    await expect(page.getByText('Please select service')).toBeVisible();
  });

  test('the offline banner shows while the network is cut and goes when it returns', async ({ page, context }) => {
    await openHome(page, MANAGER);
    await home(page).getByTestId('tabbar-Event').click();
    const banner = shownTab(page, 'Event').getByTestId('offline-banner');
    await expect(shownTab(page, 'Event').getByTestId('event-center')).toBeVisible();
    await expect(banner).toHaveCount(0);

    // This cuts the network for the whole browser context while the loaded page stays open, so the
    // banner has to come and go without a reload.
    await context.setOffline(true);
    await expect(banner).toBeVisible();
    await expect(banner).toHaveText('Network error, please check your internet connection.');
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });

  test('one event from the monitor tab: video monitor, snapshot, sketch, send, success, then first in the event centre', async ({ page }) => {
    const subject = 'Shelf label missing at the entrance';
    await openHome(page, MANAGER);
    // the event centre is built first, on all events, so that the new event reaches it by its reload
    await home(page).getByTestId('tabbar-Event').click();
    const events = shownTab(page, 'Event').getByTestId('event-center');
    // A locator is looked up anew at each use, so this one reads whichever row is first at that
    // moment, both before the event is made and at the end.
    const firstSubject = events.locator('[data-testid^="event-row-"]').first().getByTestId('event-subject');
    await events.getByText('All events').click();
    // Waits for a subject to be loaded; on a still empty one the next check would pass without
    // proving anything.
    await expect(firstSubject).not.toHaveText('');
    await expect(firstSubject).not.toHaveText(subject);

    await home(page).getByTestId('tabbar-Monitor').click();
    const firstCamera = shownTab(page, 'Monitor').locator('[data-testid^="camera-"]').first();
    await firstCamera.click();

    const monitor = page.getByTestId('scene-videoMonitor');
    await monitor.getByTestId('dash-snapshot').click();
    const canvas = page.getByTestId('scene-imageCanvas');
    await expect(canvas.getByTestId('sketch-canvas')).toBeVisible();
    // The mouse works in page coordinates, so the box's corner is added to each point. On a box
    // 300 wide and 200 high, the stroke runs from (90, 60) to (180, 120) within it.
    const box = (await canvas.getByTestId('sketch-canvas').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3);
    await page.mouse.down();
    // The steps send eight moves on the way instead of a single jump, as a drawn stroke would.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.6, { steps: 8 });
    await page.mouse.up();
    await canvas.getByTestId('canvas-confirm').click();

    const create = page.getByTestId('scene-createEvent');
    await expect(create.getByTestId('create-preview-image')).toBeVisible();
    await create.getByTestId('event-title').fill(subject);
    // the description starts as a voice note; a tap on the record button turns it to text
    await create.getByTestId('voice-record-button').click();
    await create.getByTestId('event-description').fill('Seen on the snapshot');
    await create.getByTestId('create-submit').click();

    const success = page.getByTestId('scene-submitSuccess');
    await expect(success.getByTestId('submit-success')).toBeVisible();
    await expect(success.getByText(subject)).toBeVisible();
    await success.getByTestId('success-close').click();
    // Closing the success scene also removes the create form, but the video monitor is still open
    // beneath and needs its own way back.
    await expect(page.getByTestId('scene-createEvent')).toHaveCount(0);
    await monitor.getByTestId('monitor-back').click();

    await expect(shownTab(page, 'Monitor').getByTestId('monitor-tab')).toBeVisible();
    await home(page).getByTestId('tabbar-Event').click();
    // The check retries, which gives the list time to reload and put the new event on top.
    await expect(firstSubject).toHaveText(subject);
  });
});
