import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signIn, standinRule } from './helpers';

/** Sign-in, the monitoring service, and its monitor tab. */
async function toMonitorTab(page: Page) {
  await signIn(page, { service: 'homePage' });
  await page.getByTestId('tabbar-Monitor').click();
}

const monitor = (page: Page) => page.getByTestId('scene-videoMonitor');

/** Two pictures of the player area a moment apart are not the same. */
async function expectMovingPicture(page: Page) {
  // The two screenshots are compared byte by byte, so a frozen or blank player gives equal buffers
  // and fails.
  const area = monitor(page).getByTestId('monitor-player');
  const first = await area.screenshot();
  await page.waitForTimeout(1200);
  const second = await area.screenshot();
  expect(first.equals(second)).toBe(false);
}

/** The sketch canvas shows a picture: some of its pixels are neither empty nor black. */
async function expectSketchWithPicture(page: Page) {
  const canvas = page.getByTestId('scene-imageCanvas').getByTestId('sketch-canvas').locator('canvas');
  await expect(canvas).toBeVisible();
  await expect
    .poll(() =>
      canvas.evaluate((el: HTMLCanvasElement) => {
        // getImageData gives four bytes per pixel: red, green, blue and alpha. The loop steps by 4
        // and counts a pixel if its alpha is above 0 and its colours add up to more than 60: (20,
        // 20, 20) makes 60 and is left out, while (30, 20, 20) makes 70 and counts.
        const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
        let lit = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] > 60) lit++;
        return lit;
      }),
    )
    .toBeGreaterThan(100);
}

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
});

test('a dash camera plays, and its snapshot opens in the sketch canvas and goes on to a new event', async ({ page }) => {
  await toMonitorTab(page);
  // the second camera of a starred store on the dash server
  await page.getByTestId('page-favorite').getByTestId('camera-2-1').click();
  await expect(monitor(page).getByTestId('monitor-title')).toHaveText('Cashier 2');
  const video = monitor(page).locator('video');
  // The clock has to pass half a second, which shows that frames are being played and not just
  // that a video element exists. The long timeout leaves time for the stream to start.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(0.5);
  await expectMovingPicture(page);

  await monitor(page).getByTestId('dash-snapshot').click();
  await expect(page.getByTestId('scene-imageCanvas')).toBeVisible();
  await expectSketchWithPicture(page);
  await page.getByTestId('canvas-confirm').click();
  await expect(page.getByTestId('scene-createEvent')).toBeVisible();
  await expect(page.getByTestId('scene-imageCanvas')).toHaveCount(0);
});

test('a camera-cloud camera plays, and a cancelled sketch of its snapshot comes back to the monitor', async ({ page }) => {
  await toMonitorTab(page);
  await page.getByTestId('monitor-store-center').click();
  await page.getByTestId('store-row').filter({ hasText: '福田店' }).click();
  await expect(monitor(page).getByTestId('monitor-title')).toHaveText('Entrance 1');
  // Here the snapshot button, not a video clock, is the sign that the player is ready, so it must
  // be visible before the pictures are compared.
  await expect(monitor(page).getByTestId('cloud-view-snapshot')).toBeVisible({ timeout: 10000 });
  await expectMovingPicture(page);

  await monitor(page).getByTestId('cloud-view-snapshot').click();
  await expect(page.getByTestId('scene-imageCanvas')).toBeVisible();
  await expectSketchWithPicture(page);
  await page.getByTestId('canvas-cancel').click();
  // Cancelling must close the canvas and show the monitor again, whereas confirming in the test
  // above leads on to a new event.
  await expect(page.getByTestId('scene-imageCanvas')).toHaveCount(0);
  await expect(monitor(page)).toBeVisible();
});

/** The streaming sessions the stand-in holds open. */
async function dashSessions(page: Page): Promise<string[]> {
  const s = await (await page.request.get('/__control/state')).json();
  // The sessions are held in an object, and its keys alone are enough to count them.
  return Object.keys(s.extra.dash.sessions);
}

test('two quick presses of "Back to present time", then leaving, leave no streaming session open', async ({ page }) => {
  await toMonitorTab(page);
  await page.getByTestId('page-favorite').getByTestId('camera-2-1').click();
  const video = monitor(page).locator('video');
  // The first stream must be running before the delays are set, or its own start would use up some
  // of the slowed requests.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(0.1);
  // the streaming server answers slowly, so that the two starts overlap
  for (const path of ['Authority/Offline', 'Authority/Online']) {
    // Each path is held back 300 ms for up to four requests, so the second press can come while
    // the first is still waiting for its replies.
    await standinRule(page, { path, kind: 'delay', ms: 300, times: 4 });
  }
  const back = monitor(page).getByTestId('time-back');
  await back.click();
  await back.click();
  await expect.poll(() => dashSessions(page), { timeout: 10000 }).toHaveLength(1);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(0.1);
  // One session may be only a passing state while the second start is still on its way. Looking
  // again after 1.5 seconds would reveal a late one as a count of 2.
  await page.waitForTimeout(1500);
  expect(await dashSessions(page)).toHaveLength(1);

  await monitor(page).getByTestId('monitor-back').click();
  await expect(monitor(page)).toHaveCount(0);
  await expect.poll(() => dashSessions(page), { timeout: 10000 }).toEqual([]);
  // The same second look after leaving: a start that finished only after the monitor had closed
  // would show up as a session here.
  await page.waitForTimeout(1000);
  expect(await dashSessions(page)).toEqual([]);
});
