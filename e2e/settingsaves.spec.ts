import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetStandin, signIn, standinRule } from './helpers';

async function openHub(page: Page): Promise<Locator> {
  await signIn(page, { service: 'setting' });
  const hub = page.getByTestId('page-setting');
  // The hub's own loading has to end before a test arms a one-shot failure, or a late hub request
  // to the same path could use it up.
  await expect(hub.getByTestId('dash-loading-overlay')).toHaveCount(0);
  return hub;
}

// Chromium sends a request again when a reused connection closes before the reply, so a stand-in drop of
// one request may not reach the app; the connection is cut in the page instead.
const DROP = 'drop';
/**
 * With times at 1 only the first matching request is refused. The next one gets the ordinary
 * reply, which is what lets Retry succeed in the failed-load tests below.
 */
const REFUSE = { kind: 'script', times: 1, reply: { body: { status: 0, message: 'refused' } } };

/**
 * One row of the table: which hub row leads to which screen, what is typed there and how the save
 * is made to fail. The typed pairs serve twice, first to fill the fields and then to check that
 * they survived the failure.
 */
interface SaveCase {
  name: string;
  row: string;
  scene: string;
  /** Shown once the screen has loaded what it edits. */
  ready: [testID: string, value: string];
  typed: [testID: string, value: string][];
  /**
   * Written without a leading slash, since cutOnce adds one before it compares the end of the URL
   * path.
   */
  path: string;
  /** A rule for the save; none where what was typed is refused by the server itself. */
  rule: Record<string, unknown> | typeof DROP | null;
  /**
   * Whether Save opens a dialog first; if so, the test presses its confirm button before it
   * expects the error.
   */
  confirm: boolean;
}

const CASES: SaveCase[] = [
  { name: 'store information with an emptied rent', row: 'store', scene: 'page-setting-store', ready: ['store-rent', '43400'], typed: [['store-rent', '']], path: 'store/property/update', rule: null, confirm: true },
  { name: 'store information cut off', row: 'store', scene: 'page-setting-store', ready: ['store-rent', '43400'], typed: [['store-rent', '45000']], path: 'store/property/update', rule: DROP, confirm: true },
  { name: 'day totals with a negative revenue', row: 'pos', scene: 'page-setting-pos', ready: ['pos-amount', '0'], typed: [['pos-amount', '-5'], ['pos-count', '12']], path: 'upload', rule: null, confirm: true },
  { name: 'day totals cut off', row: 'pos', scene: 'page-setting-pos', ready: ['pos-amount', '0'], typed: [['pos-amount', '900'], ['pos-count', '12']], path: 'upload', rule: DROP, confirm: true },
  { name: 'score weights refused', row: 'weight', scene: 'page-setting-weight', ready: ['weight-revenue', '30'], typed: [['weight-revenue', '40'], ['weight-visitors', '10']], path: 'store/update', rule: REFUSE, confirm: true },
  { name: 'score weights cut off', row: 'weight', scene: 'page-setting-weight', ready: ['weight-revenue', '30'], typed: [['weight-revenue', '40'], ['weight-visitors', '10']], path: 'store/update', rule: DROP, confirm: true },
  { name: 'the profile refused', row: 'account', scene: 'page-setting-account', ready: ['account-fullname', 'Lin Wei'], typed: [['account-position', 'Director']], path: 'user/update', rule: REFUSE, confirm: true },
  { name: 'the profile cut off', row: 'account', scene: 'page-setting-account', ready: ['account-fullname', 'Lin Wei'], typed: [['account-position', 'Director']], path: 'user/update', rule: DROP, confirm: true },
  { name: 'the sales targets cut off', row: 'target', scene: 'page-setting-target', ready: ['target-daily', '14200'], typed: [['target-weekly', '99000']], path: 'store/property/update', rule: DROP, confirm: true },
];

/** The next request to the path (after the service's prefix) fails as a cut connection. */
async function cutOnce(page: Page, path: string, method = 'POST'): Promise<void> {
  // The URL test ignores the method, so the handler checks it: a request with another method goes
  // on through fallback() instead of being cut. Arm this just before the wanted request, because
  // the route serves a single time.
  await page.route(
    (url) => url.pathname.endsWith('/' + path),
    (route) => (route.request().method() === method ? route.abort('connectionreset') : route.fallback()),
    { times: 1 },
  );
}

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
});

test.describe('a save that does not go through keeps the form and says so', () => {
  for (const c of CASES) {
    // The name is the whole title inside this group, and Playwright refuses two tests with the
    // same full title in a file, so each row needs its own name.
    test(c.name, async ({ page }) => {
      const hub = await openHub(page);
      await hub.getByTestId(`setting-row-${c.row}`).click();
      const screen = page.getByTestId(c.scene);
      // The loaded value must be in the field before anything is typed, or a late load could
      // overwrite the typed text.
      await expect(screen.getByTestId(c.ready[0])).toHaveValue(c.ready[1]);
      await expect(page.getByTestId('dash-loading-overlay')).toHaveCount(0);
      for (const [id, value] of c.typed) await screen.getByTestId(id).fill(value);
      if (c.rule === DROP) await cutOnce(page, c.path);
      else if (c.rule) await standinRule(page, { path: c.path, ...c.rule });
      await screen.getByTestId('setting-header-right').click();
      if (c.confirm) await page.getByTestId('dash-dialog-confirm').click();
      await expect(page.getByTestId('toast')).toHaveText('Setting Error');
      // A failed save must also take its loading overlay away, or the kept form could not be used
      // for another try.
      await expect(page.getByTestId('dash-loading-overlay')).toHaveCount(0);
      await expect(screen).toBeVisible();
      // The fields must hold the typed text and not the loaded one: in the first case an empty
      // rent instead of 43400.
      for (const [id, value] of c.typed) await expect(screen.getByTestId(id)).toHaveValue(value);
    });
  }

  test('score weights: a failed save leaves the held weights as the server has them', async ({ page }) => {
    const hub = await openHub(page);
    await hub.getByTestId('setting-row-weight').click();
    const weights = page.getByTestId('page-setting-weight');
    // Revenue goes from 30 to 40 and visitors from 20 to 10, so the two still add up to 50 and the
    // cut connection is the only planned reason for the save to fail.
    await weights.getByTestId('weight-revenue').fill('40');
    await weights.getByTestId('weight-visitors').fill('10');
    await cutOnce(page, 'store/update');
    await weights.getByTestId('setting-header-right').click();
    await page.getByTestId('dash-dialog-confirm').click();
    await expect(page.getByTestId('toast')).toHaveText('Setting Error');
    // Leaving and reopening shows the weights the app holds rather than the text left in the
    // fields. If the failed save had changed them early, 40 and 10 would appear here instead of 30
    // and 20.
    await weights.getByTestId('setting-header-left').click();
    await hub.getByTestId('setting-row-weight').click();
    await expect(page.getByTestId('page-setting-weight').getByTestId('weight-revenue')).toHaveValue('30');
    await expect(page.getByTestId('page-setting-weight').getByTestId('weight-visitors')).toHaveValue('20');
  });

  // The refusal for this path carries errCode and errMsg, unlike the status and message in REFUSE.
  // The const assertion keeps the literal type of DROP, so after the comparison with it the
  // compiler knows the other branch holds an object that can be spread.
  for (const [name, rule] of [
    ['refused', { kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'busy', data: null } } }],
    ['cut off', DROP],
  ] as const) {
    test(`push switches: a save ${name} keeps the switches as set and says so`, async ({ page }) => {
      const hub = await openHub(page);
      await hub.getByTestId('setting-row-push').click();
      const push = page.getByTestId('page-setting-push');
      await expect(push.getByRole('switch')).toHaveCount(3);
      await push.getByRole('switch').nth(0).click();
      // The method is named because the switches are loaded with GET from the same path; only the
      // POST that saves them may fail.
      if (rule === DROP) await cutOnce(page, 'notify/setting', 'POST');
      else await standinRule(page, { method: 'POST', path: 'notify/setting', ...rule });
      await push.getByTestId('setting-header-right').click();
      await expect(page.getByTestId('toast')).toHaveText('Get config error');
      // One click leaves the first switch off, so it started on. The second was not touched and
      // must still be on, which shows that the failure neither undid the change nor cleared the
      // rest.
      await expect(push.getByRole('switch').nth(0)).not.toBeChecked();
      await expect(push.getByRole('switch').nth(1)).toBeChecked();
    });
  }

  test('push switches: after a failed load Save sends nothing, and Retry loads them', async ({ page }) => {
    const hub = await openHub(page);
    // Armed before the screen is opened, because opening it sends the GET that has to fail.
    await cutOnce(page, 'notify/setting', 'GET');
    await hub.getByTestId('setting-row-push').click();
    const push = page.getByTestId('page-setting-push');
    await expect(push.getByTestId('push-failed')).toContainText('Get config error');
    await expect(push.getByRole('switch')).toHaveCount(0);
    await push.getByTestId('setting-header-right').click();
    await expect(push).toBeVisible();
    const log = await (await page.request.get('/__control/log')).json();
    expect(log.filter((l: { method: string; path: string }) => l.method === 'POST' && l.path.endsWith('notify/setting'))).toHaveLength(0);
    await push.getByTestId('push-retry').tap();
    await expect(push.getByRole('switch')).toHaveCount(3);
  });

  // The row name also builds the ids of the failure message and its Retry button, for example
  // target-failed and target-retry.
  for (const [row, scene, loadPath, savePath, field, value] of [
    ['target', 'page-setting-target', 'store/property/list', 'store/property/update', 'target-daily', '14200'],
    ['store', 'page-setting-store', 'store/property/list', 'store/property/update', 'store-rent', '43400'],
    ['account', 'page-setting-account', 'user/info', 'user/update', 'account-fullname', 'Lin Wei'],
  ] as const) {
    test(`${row}: after a refused load Save sends nothing, and Retry loads what the server holds`, async ({ page }) => {
      const hub = await openHub(page);
      await standinRule(page, { path: loadPath, ...REFUSE });
      await hub.getByTestId(`setting-row-${row}`).click();
      const screen = page.getByTestId(scene);
      await expect(screen.getByTestId(`${row}-failed`)).toContainText('Get config error');
      await expect(screen.getByTestId(field)).toHaveCount(0);
      await screen.getByTestId('setting-header-right').click();
      // In the table tests Save leads to a confirm dialog. Here nothing was loaded, so the screen
      // must not even ask.
      await expect(page.getByTestId('dash-confirm-dialog')).toHaveCount(0);
      const log = await (await page.request.get('/__control/log')).json();
      // The add path is watched along with the update path, so a save that created a new property
      // instead of changing the held one would be caught too.
      expect(log.filter((l: { path: string }) => l.path.endsWith(savePath) || l.path.endsWith('store/property/add'))).toHaveLength(0);
      await screen.getByTestId(`${row}-retry`).tap();
      await expect(screen.getByTestId(field)).toHaveValue(value);
    });
  }
});
