import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD as PASSWORD, resetStandin, standinRule } from './helpers';

/** Every console text of the page, collected from the start. */
function collectConsole(page: Page): string[] {
  // The returned array is live and keeps growing as the page logs. Call this before the first
  // goto, since messages from before the listeners were attached are not delivered later, and read
  // the array at the end.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(String(e)));
  return lines;
}

/** The monitoring tokens the app has sent since the last reset, read from the stand-in's request log. */
async function tokensSent(page: Page): Promise<string[]> {
  const log = (await (await page.request.get('/__control/log')).json()) as { headers: Record<string, string> }[];
  // Requests without a token header are dropped and repeats collapse in the Set, so many requests
  // sent with one token give a single entry.
  return [...new Set(log.map((l) => l.headers.token).filter((t): t is string => !!t))];
}

async function signIn(page: Page, email: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
}

test.beforeEach(async ({ page }) => {
  await resetStandin(page);
});

test.describe('sign-in road', () => {
  // The flag says whether the account has to pick a brand before it reaches the service choice.
  for (const [email, viaBrandChoice] of [
    ['manager@halvena.demo', false],
    ['inspector@halvena.demo', true],
  ] as const) {
    test(`${email} reaches the service choice; no password or token in storage or the console`, async ({ page }) => {
      const consoleLines = collectConsole(page);
      await page.goto('/');
      await expect(page.getByTestId('login-version')).toHaveText('Version: V1.0.5');
      await signIn(page, email);

      if (viaBrandChoice) {
        await expect(page.getByTestId('scene-accountList')).toBeVisible();
        await expect(page.getByTestId('brand-A200')).toHaveAttribute('aria-selected', 'true');
        // A brand other than the preselected one is picked, so the title checked next proves that
        // the choice was used and not the default.
        await page.getByTestId('brand-A300').click();
        await page.getByTestId('brand-next').click();
        await expect(page.getByTestId('service-title')).toHaveText('Halvena Kids');
        await expect(page.getByTestId('service-back')).toBeVisible();
      } else {
        await expect(page.getByTestId('service-title')).toHaveText('Halvena Fashion');
        // No brand choice came before the service screen here, so there is no step to go back to
        // and no back button.
        await expect(page.getByTestId('service-back')).toHaveCount(0);
      }
      await expect(page.getByText('Please select service')).toBeVisible();

      const tokens = await tokensSent(page);
      // With an empty list the loop over the tokens below would pass without checking anything.
      expect(tokens.length).toBeGreaterThan(0);
      const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
      // Finding the email shows that the sign-in was recorded and the dump is not empty; only then
      // does the absence of the password mean something.
      expect(stored).toContain(email);
      const everywhere = stored + '\n' + consoleLines.join('\n');
      expect(everywhere).not.toContain(PASSWORD);
      for (const token of tokens) expect(everywhere).not.toContain(token);

      // the next opening of the sign-in screen is prefilled from the record
      await page.reload();
      await expect(page.getByTestId('login-email')).toHaveValue(email);
      // The password returns after a full reload although the dump of localStorage held no plain
      // copy of it.
      await expect(page.getByTestId('login-password')).toHaveValue(PASSWORD);
    });
  }

  test('a newer version is offered, downloaded and handed over as a package file', async ({ page, baseURL }) => {
    // the package the stand-in serves (its offered version) announced as a newer one
    const link = `${baseURL}/storemonitor/api/v1.0/app/package?version=V1.0.5`;
    await standinRule(page, { path: 'app/version', kind: 'script', reply: { body: { errCode: 0, errMsg: 'Success', data: { version: 'V1.0.6', link } } } });
    await page.goto('/');
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('V1.0.6')).toBeVisible();
    // The wait starts before the click and is awaited after it, because a download that began
    // first would be missed.
    const download = page.waitForEvent('download');
    await dialog.getByTestId('update-confirm').click();
    // The link asks for V1.0.5 while the announcement says V1.0.6, so this file name must follow
    // the announced version and not the link.
    expect((await download).suggestedFilename()).toBe('V1.0.6.apk');
    await expect(dialog).toHaveCount(0);
  });

  test('a wrong password keeps the form and says so', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('login-email').fill('manager@halvena.demo');
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('toast')).toHaveText('Email or password error, please try again!');
    await expect(page.getByTestId('scene-loginScreen')).toBeVisible();
    await expect(page.getByTestId('login-email')).toHaveValue('manager@halvena.demo');
  });

  test('the forgotten-password form sends the address and confirms it', async ({ page }) => {
    await page.goto('/');
    // The spaces around the address are deliberate: the forgotten-password form must open with the
    // trimmed text.
    await page.getByTestId('login-email').fill('  inspector@halvena.demo ');
    await page.getByTestId('login-forgot').click();
    await expect(page.getByTestId('forget-email')).toHaveValue('inspector@halvena.demo');
    await page.getByTestId('forget-confirm').click();
    await expect(page.getByTestId('toast')).toHaveText('New password has been sent to your mailbox!');
    const log = (await (await page.request.get('/__control/log')).json()) as { path: string; body: unknown }[];
    // The full list of bodies is compared, so a second request, an untrimmed address or an extra
    // field would each fail the test.
    expect(log.filter((l) => l.path.endsWith('/user/forgetpwd')).map((l) => l.body)).toEqual([{ email: 'inspector@halvena.demo' }]);
    await page.getByTestId('forget-close').click();
    await expect(page.getByTestId('scene-loginScreen')).toBeVisible();
  });
});
