/*
 * Drives the password screen from typing to the stored sign-in, against a test server. Each test
 * begins signed in, with a "Login" record already saved and the screen open on top of the
 * settings. The flow under test is type, save, confirm: entry errors stop it before the dialog,
 * and the request leaves after the confirm. An accepted change is then followed into the root
 * store, the keychain and plain storage, while a failed one must leave them untouched. Console
 * output is captured throughout to show that the new password is not logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { md5 } from 'js-md5';
import { useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { storageControl } from '../../platform/storage';
import { Keychain } from '../../platform/keychain';
import { LoginRecord } from '../../app/shell/LoginRecord';
import { localeManagerControl } from '../../app/shell/LocaleManager';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { rootStore } from '../../app/shell/rootStore';
import { DEMO_PASSWORD, consoleText, dashRequests, openSettingScene, signInForSettings } from './settingsTestKit';

const standin = useTestStandin();
const EMAIL = 'manager@halvena.demo';
/**
 * Eleven characters with letters and a digit, so it passes the entry check; the space and the
 * exclamation mark show that other characters are accepted too.
 */
const NEW_PASSWORD = 'n3w Secret!';

const scene = () => within(screen.getByTestId('scene-pageSettingPwd'));
const errorLine = () => scene().getByTestId('pwd-error').textContent;
const keys = () => Router.stack().map((e) => e.key);
/**
 * Searched on the whole screen and not within the scene, as are the dialog's buttons.
 */
const confirmDialog = () => screen.queryByTestId('dash-confirm-dialog');

/**
 * Sets both fields through change events, so the component's state follows as it would with
 * typing.
 */
function type(pwd: string, cpwd: string) {
  fireEvent.change(scene().getByTestId('pwd-new'), { target: { value: pwd } });
  fireEvent.change(scene().getByTestId('pwd-confirm'), { target: { value: cpwd } });
}
const save = () => fireEvent.click(scene().getByTestId('setting-header-right'));
const confirm = () => fireEvent.click(screen.getByTestId('dash-dialog-confirm'));

let spies: ReturnType<typeof vi.spyOn>[] = [];

beforeEach(async () => {
  dashboardStrings.setLanguage('en');
  // The spies go in before the record is saved and the user signs in, so those steps are captured
  // as well. They also keep the test output quiet.
  spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
  // The record carries a lang besides the email, which lets the failure tests recognise an
  // unchanged record.
  await LoginRecord.save({ email: EMAIL, lang: 'en-US' }, DEMO_PASSWORD);
  await signInForSettings(standin);
  openSettingScene('pageSettingPwd');
});

afterEach(() => {
  spies.forEach((s) => s.mockRestore());
  localeManagerControl.reset();
});

describe('PageSettingPwd', () => {
  // Each entry isolates one rule. "abc" and "abd" are also too short, so "Inconsistent" shows that
  // the comparison runs before the format check. "abcdefgh" has 8 characters but no digit;
  // "abcde12" has both kinds but 7 characters.
  it.each([
    ['both fields empty', '', '', 'Please Enter Password'],
    ['an empty repetition', 'abcdefg1', '', 'Please Enter Password'],
    ['two entries that differ, before the format', 'abc', 'abd', 'Inconsistent'],
    ['a password without a digit', 'abcdefgh', 'abcdefgh', 'Not legitimate!'],
    ['a password of 7 characters', 'abcde12', 'abcde12', 'Not legitimate!'],
  ])('%s shows "%s", opens no confirm and keeps the fields', (_, pwd, cpwd, text) => {
    type(pwd, cpwd);
    save();
    expect(errorLine()).toBe(text);
    expect(confirmDialog()).toBeNull();
    expect((scene().getByTestId('pwd-new') as HTMLInputElement).value).toBe(pwd);
    expect((scene().getByTestId('pwd-confirm') as HTMLInputElement).value).toBe(cpwd);
  });

  it('the error texts follow the dashboard language', () => {
    // The change reaches component state or store outside an event handler, so act lets React
    // finish rendering before Save is pressed.
    act(() => dashboardStrings.setLanguage('zh-CN'));
    save();
    expect(errorLine()).toBe('请输入密码');
  });

  it('an accepted change sends only the digest, then carries the new password into the sign-in, kept out of plain storage and the log', async () => {
    type(NEW_PASSWORD, NEW_PASSWORD);
    save();
    expect(confirmDialog()).not.toBeNull();
    // With the dialog open nothing may have been sent yet; the request belongs to the confirm.
    expect(dashRequests(standin, 'user/changepwd')).toHaveLength(0);
    confirm();
    await waitFor(() => expect(keys()).toEqual(['serviceList', 'pageSetting']));

    const sent = dashRequests(standin, 'user/changepwd');
    expect(sent).toHaveLength(1);
    const { userId, token } = rootStore.userSelector;
    // toEqual compares the whole body, so a further field, such as one with the plain password,
    // would fail here.
    expect(sent[0].body).toEqual({ token, user_id: userId, new_password: md5(NEW_PASSWORD) });
    expect(JSON.stringify(sent[0].body)).not.toContain(NEW_PASSWORD);

    expect(rootStore.userSelector.loginInfo).toEqual({ email: EMAIL, password: NEW_PASSWORD });
    await waitFor(async () => expect(await Keychain.getSecret('Login')).toBe(NEW_PASSWORD));
    expect(JSON.parse(storageControl.dump().Login)).toEqual({ email: EMAIL });
    // Searches every value in plain storage, not just the "Login" entry, for the typed password.
    expect(Object.values(storageControl.dump()).some((v) => v.includes(NEW_PASSWORD))).toBe(false);
    expect(consoleText(spies)).not.toContain(NEW_PASSWORD);
  });

  it.each([
    ['a refusal', { kind: 'script', reply: { body: { status: 0, message: 'refused' } } }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('%s shows "Setting Error", stays and leaves the sign-in as it was', async (_, rule) => {
    // The rule names no method and no count, so it goes on applying to this path for the rest of
    // the test.
    standin.state.rules.push({ path: 'user/changepwd', ...rule });
    type(NEW_PASSWORD, NEW_PASSWORD);
    save();
    confirm();
    await waitFor(() => expect(errorLine()).toBe('Setting Error'));
    expect(keys()).toEqual(['serviceList', 'pageSetting', 'pageSettingPwd']);
    expect(rootStore.userSelector.loginInfo.password).toBe(DEMO_PASSWORD);
    expect(await Keychain.getSecret('Login')).toBe(DEMO_PASSWORD);
    // The lang from the setup is still there, which shows the record was not written again.
    expect(JSON.parse(storageControl.dump().Login)).toEqual({ email: EMAIL, lang: 'en-US' });
    expect(consoleText(spies)).not.toContain(NEW_PASSWORD);
  });

  // Cancel also reaches the screen's listener path, so this guards the check on the answer's type.
  it('cancelling the confirm sends nothing and keeps what was typed', async () => {
    type(NEW_PASSWORD, NEW_PASSWORD);
    save();
    fireEvent.click(screen.getByTestId('dash-dialog-cancel'));
    await waitFor(() => expect(confirmDialog()).toBeNull());
    expect(dashRequests(standin, 'user/changepwd')).toHaveLength(0);
    expect((scene().getByTestId('pwd-new') as HTMLInputElement).value).toBe(NEW_PASSWORD);
  });

  it('the link opens the forgotten-password screen, which pops back here', () => {
    fireEvent.click(scene().getByTestId('pwd-forget'));
    expect(keys()).toEqual(['serviceList', 'pageSetting', 'pageSettingPwd', 'pageForgetPwd']);
    // Both scenes have a header button with this id while they are stacked, so the search is
    // narrowed to the upper one.
    fireEvent.click(within(screen.getByTestId('scene-pageForgetPwd')).getByTestId('setting-header-left'));
    expect(Router.currentKey()).toBe('pageSettingPwd');
  });
});
