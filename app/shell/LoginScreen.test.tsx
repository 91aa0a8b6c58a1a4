import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { ToastHost, toastControl } from '../../platform/toast';
import { AlertHost, alertControl } from '../../platform/alert';
import { Storage, storageControl } from '../../platform/storage';
import { Keychain } from '../../platform/keychain';
import { deviceControl } from '../../platform/device';
import { NamedTimers } from '../../platform/events';
import { permissionsControl } from '../../platform/permissions';
import { cameraSdkControl } from '../../platform/cameraSdk';
import { CachesDirectoryPath, DocumentDirectoryPath, ExternalStorageDirectoryPath, FS, PicturesDirectoryPath, fsControl } from '../../platform/fs';
import { CloudTokenManager } from '../video/CloudTokenManager';
import { ApiClient } from './ApiClient';
import { AppRouter } from './AppRouter';
import { Authorities } from './Authorities';
import { LoginRecord } from './LoginRecord';
import { localeManagerControl } from './LocaleManager';
import { PushService } from './PushService';
import { SessionInfo } from './SessionInfo';
import { VersionChecker } from './VersionChecker';
import { gUpdateDialog } from './VersionUpdateDialog';
import { rootStore } from './rootStore';
import { serverConfigControl } from './serverConfig';
import { cameraSdkLocale, loginFailureKey } from './loginFlow';

const standin = useTestStandin();
const MANAGER = 'manager@halvena.demo';
const INSPECTOR = 'inspector@halvena.demo';
const PASSWORD = 'demo1234';

/**
 * Cuts the query off for the comparison only; the entries returned keep it, so tests can still
 * check parameters such as accountId.
 */
const requests = (path: string) => standin.state.log.filter((l) => l.path.split('?')[0].endsWith(`/v1.0/${path}`));
const rule = (r: Record<string, unknown>) => standin.state.rules.push(r as any);
const field = (id: 'login-email' | 'login-password') => screen.getByTestId(id) as HTMLInputElement;
/**
 * Sets the whole text in one change event, which is how a text over the length limit can be
 * offered at once.
 */
const typeInto = (id: 'login-email' | 'login-password', text: string) => fireEvent.change(field(id), { target: { value: text } });
const busy = () => screen.queryByTestId('loading-indicator') !== null;

/**
 * The alert and toast hosts are mounted beside the router, so that messages are really drawn.
 */
function mountApp() {
  return render(
    <>
      <AppRouter />
      <AlertHost />
      <ToastHost />
    </>,
  );
}

/**
 * Returns once the press has been handled, not once the sign-in has finished; callers have to wait
 * for the scene, toast or request they expect.
 */
async function signIn(email: string, password = PASSWORD) {
  typeInto('login-email', email);
  typeInto('login-password', password);
  await act(async () => {
    fireEvent.click(screen.getByTestId('login-submit'));
  });
}

/** Waits for the in-process stand-in and the promises behind it, without moving fake time. */
async function until(check: () => boolean) {
  for (let i = 0; i < 5000 && !check(); i++) await new Promise((r) => setImmediate(r));
  // Fails the test if the turns ran out before the condition became true.
  expect(check()).toBe(true);
}

// Empties everything a former sign-in can leave in shared objects. Otherwise a test could pass on
// the token, brand or stores of the one before it.
beforeEach(() => {
  SessionInfo.setUser({ userId: '', token: '' });
  SessionInfo.setAccountId('');
  Authorities.clear();
  VersionChecker.data = null;
  rootStore.storeSelector.setStoreList([]);
  rootStore.storeSelector.setTempReportStore(null);
  rootStore.userSelector.setAccountId(null);
  rootStore.userSelector.setUserInfo(null);
  cameraSdkControl.reset();
  // Turns the version check off by default, so that only the tests about updates send that request
  // or meet its dialog.
  serverConfigControl.set({ VERSION_UPDATE: undefined });
});
afterEach(() => {
  // Real timers come back even when a test failed halfway; a clock left frozen would stall the
  // waits of later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  PushService.close();
});

describe('LoginScreen sign-in road', () => {
  it('one brand: signs in, keeps session and tokens, lands on the service choice without a back arrow', async () => {
    mountApp();
    await signIn(MANAGER);
    await waitFor(() => expect(Router.currentKey()).toBe('serviceList'));

    // The whole body is compared, so an extra field would fail too; 'en-US' is the request locale
    // for the default language.
    expect(requests('login')[0].body).toEqual({ email: MANAGER, password: PASSWORD, lang: 'en-US' });
    // The sign-in scene is gone from the stack, so the back key on the service choice falls under
    // the exit rule instead of returning to the form.
    expect(Router.stack()).toHaveLength(1);
    expect(Router.currentParams()).toEqual({ backBrand: false, brandName: 'Halvena Fashion' });
    expect(screen.queryByTestId('service-back')).toBeNull();
    expect(screen.getByTestId('service-title').textContent).toBe('Halvena Fashion');
    expect(SessionInfo.getAccountId()).toBe('A100');
    // The brand is held twice, in the session and in the observable store, and both must agree.
    expect(rootStore.userSelector.accountId).toBe('A100');
    expect(rootStore.userSelector.accountList).toEqual([{ accountId: 'A100', name: 'Halvena Fashion' }]);
    const token = SessionInfo.getToken();
    expect(token).toMatch(/^m/);
    // The reply carries two tokens; the first letters show that the session and the user store
    // each received their own.
    expect(rootStore.userSelector.token).toMatch(/^d/);
    expect(Authorities.enablePatrolTask()).toBe(true);
    expect(cameraSdkControl.settings().locale).toBe('en-US');

    // the "Login" record: the e-mail in plain storage, the password only in the credential store
    await waitFor(async () => expect(await Keychain.getSecret('Login')).toBe(PASSWORD));
    expect(JSON.parse((await Storage.getItem('Login'))!)).toEqual({ email: MANAGER, lang: 'en-US' });
    // Searches the dump of the whole plain storage, so a password or token written under some
    // other key would be found as well.
    const plain = JSON.stringify(storageControl.dump());
    expect(plain).not.toContain(PASSWORD);
    expect(plain).not.toContain(token);
  });

  it('several brands: the brand choice with the server\'s brand preselected; another brand is switched on the server', async () => {
    // Seeds stores as if left by an earlier user, to show that the sign-in drops them.
    rootStore.storeSelector.setStoreList([{ storeId: 1 }]);
    rootStore.storeSelector.setTempReportStore({ storeId: 1 });
    mountApp();
    await signIn(INSPECTOR);
    await waitFor(() => expect(Router.currentKey()).toBe('accountList'));
    // A200 is the brand the server currently holds for this user; the screen receives it to
    // preselect the row.
    expect(Router.currentParams()).toMatchObject({ accountId: 'A200', userName: 'Chen Mei' });
    expect(Router.currentParams()!.data).toHaveLength(3);
    expect(screen.getByTestId('brand-greeting').textContent).toBe('Hi,Chen Mei');
    expect(screen.getByTestId('brand-A200').getAttribute('aria-selected')).toBe('true');
    // With several brands the session gets no brand until the user has confirmed one.
    expect(SessionInfo.getAccountId()).toBe('');
    // the sign-in dropped the previous stores; the brand choice below sets them to null
    expect(rootStore.storeSelector.storeList).toEqual([]);

    await userEvent.click(screen.getByTestId('brand-A300'));
    await userEvent.click(screen.getByTestId('brand-next'));
    await waitFor(() => expect(Router.currentKey()).toBe('serviceList'));
    // Comparing the full list proves both the chosen id and that only one change was sent.
    expect(requests('user/change/account').map((l) => l.path.split('?')[1])).toEqual(['accountId=A300']);
    expect(Router.currentParams()).toEqual({ brandName: 'Halvena Kids' });
    expect(SessionInfo.getAccountId()).toBe('A300');
    expect(rootStore.userSelector.accountId).toBe('A300');
    // The brand choice sets null, whereas the sign-in before it left an empty list; the two values
    // tell which step ran last.
    expect(rootStore.storeSelector.storeList).toBeNull();
    expect(rootStore.storeSelector.tempReportStore).toBeNull();
    // Limits the queries to the service scene's own subtree, whatever other scenes are in the
    // document.
    const serviceScene = within(screen.getByTestId('scene-serviceList'));
    expect(serviceScene.getByTestId('service-back')).toBeTruthy();

    // back: the same row, and the brand the server now holds goes straight on
    await userEvent.click(serviceScene.getByTestId('service-back'));
    expect(Router.currentKey()).toBe('accountList');
    expect(screen.getByTestId('brand-A300').getAttribute('aria-selected')).toBe('true');
    await userEvent.click(screen.getByTestId('brand-next'));
    await waitFor(() => expect(Router.currentKey()).toBe('serviceList'));
    // Still one request: A300 is already the server's brand, so confirming it again moves on
    // without a second change.
    expect(requests('user/change/account')).toHaveLength(1);
  });

  it.each([
    ['an empty e-mail', '', PASSWORD, null, 'Please enter your email!'],
    ['an empty password', MANAGER, '', null, 'Login timeout, please re-enter password!'],
    ['a wrong password', MANAGER, 'wrong', null, 'Email or password error, please try again!'],
    ['a dropped connection', MANAGER, PASSWORD, { path: 'login', kind: 'drop' }, 'Network error, please check your internet connection.'],
    ['a connection cut inside the reply', MANAGER, PASSWORD, { path: 'login', kind: 'drop', inBody: true }, 'Network error, please check your internet connection.'],
    ['another refusal', MANAGER, PASSWORD, { path: 'login', kind: 'script', reply: { body: { errCode: 503, errMsg: 'Server busy' } } }, undefined],
  ])('%s: its toast, the busy box closed and the form kept', async (_case, email, password, standinRule, toast) => {
    if (standinRule) rule(standinRule);
    mountApp();
    await signIn(email, password);
    // An empty field stops the sign-in on the device, so no request may be logged; in the other
    // rows exactly one is.
    const sent = email !== '' && password !== '';
    await waitFor(() => expect(requests('login')).toHaveLength(sent ? 1 : 0));
    await waitFor(() => expect(busy()).toBe(false));
    // Something that must not happen cannot be waited for, so a short pause gives a second toast
    // or a late navigation time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(toastControl.shown()).toEqual(toast ? [toast] : []);
    expect(Router.currentKey()).toBe('loginScreen');
    expect(field('login-email').value).toBe(email);
    // Even a refused password stays in its field, so the user can correct it instead of typing it
    // again.
    expect(field('login-password').value).toBe(password);
    expect(SessionInfo.getToken()).toBe('');
  });

  it('a sign-in without an answer within 15 s shows the network toast', async () => {
    // Only the timeout functions are faked; setImmediate stays real because until() depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The answer is held back for 600 s, far beyond the 15 s under test, so only the time limit
    // can end the wait.
    rule({ path: 'login', kind: 'delay', ms: 600000 });
    mountApp();
    await signIn(MANAGER);
    await until(() => requests('login').length === 1);
    expect(busy()).toBe(true);
    // Wrapped in act because the expiry updates the screen: the toast appears and the busy box
    // closes.
    await act(() => vi.advanceTimersByTimeAsync(15000));
    expect(toastControl.shown()).toEqual(['Network error, please check your internet connection.']);
    expect(busy()).toBe(false);
  });

  it('an e-mail of blanks is sent as typed; typing stops at 50 characters', async () => {
    mountApp();
    typeInto('login-email', 'x'.repeat(60));
    // 60 characters go in and 50 remain, so the field cuts the text rather than refusing the
    // change.
    expect(field('login-email').value).toHaveLength(50);
    // Only a truly empty e-mail is stopped; three blanks are not trimmed and go to the server as
    // they are.
    await signIn('   ');
    await waitFor(() => expect(requests('login')).toHaveLength(1));
    expect(requests('login')[0].body).toMatchObject({ email: '   ' });
  });

  it('Android asks for storage first and stops at a refusal; iOS asks nothing', async () => {
    // The refusal is set before mounting, so the permission is already denied when the sign-in
    // asks for it.
    permissionsControl.set('storage', 'denied');
    const view = mountApp();
    await signIn(MANAGER);
    await waitFor(() => expect(alertControl.open()).toHaveLength(1));
    expect(alertControl.open()[0]).toMatchObject({ title: 'Tip', message: 'Please authorize to access Storage' });
    // The refusal ends the attempt before the server is contacted.
    expect(requests('login')).toHaveLength(0);
    // Removes the first app and its alert, so that the iOS half starts with a single router and no
    // open message.
    view.unmount();
    alertControl.reset();

    deviceControl.setOS('ios');
    permissionsControl.reset();
    mountApp();
    await signIn(MANAGER);
    await waitFor(() => expect(Router.currentKey()).toBe('serviceList'));
    expect(permissionsControl.requests()).toEqual([]);
    // The recorded calls cover the whole test, so neither the stopped Android attempt nor the iOS
    // sign-in set the camera SDK's language through this call.
    expect(cameraSdkControl.calls('EzvizModule.setLocale')).toEqual([]);
  });

  it('a failed brand list lands on an empty brand choice, and the next opening is prefilled', async () => {
    // Only the brand list fails; the sign-in request before it succeeds, which is why the token is
    // still kept below.
    rule({ path: 'user/account/list', kind: 'script', reply: { body: { errCode: 1, errMsg: 'boom' } } });
    mountApp();
    await signIn(INSPECTOR);
    await waitFor(() => expect(Router.currentKey()).toBe('accountList'));
    expect(Router.currentParams()).toEqual({});
    // Without a user name in the parameters the greeting falls back to its placeholder.
    expect(screen.getByTestId('brand-greeting').textContent).toBe('Hi...');
    expect(screen.queryAllByTestId(/^brand-A/)).toHaveLength(0);
    expect(SessionInfo.getToken()).not.toBe('');

    // The record is written apart from the navigation. Waiting for the password here makes sure
    // the reopened form finds it.
    await waitFor(async () => expect(await Keychain.getSecret('Login')).toBe(PASSWORD));
    act(() => Router.reset('loginScreen'));
    await waitFor(() => expect(field('login-email').value).toBe(INSPECTOR));
    expect(field('login-password').value).toBe(PASSWORD);
    // The failed list is not reported by a toast; the empty brand choice is all the user sees.
    expect(toastControl.shown()).toEqual([]);
  });

  it('a user without any brand stays on the sign-in screen with the busy box closed', async () => {
    // A successful reply with no brands differs from a failed one: the user gets a toast and stays
    // on the form instead of reaching an empty brand choice.
    rule({ path: 'user/account/list', kind: 'script', reply: { body: { errCode: 0, errMsg: 'Success', data: [] } } });
    mountApp();
    await signIn(MANAGER);
    await waitFor(() => expect(toastControl.shown()).toEqual(['Brand selection has failed, please try again!']));
    expect(busy()).toBe(false);
    expect(Router.currentKey()).toBe('loginScreen');
  });

  it('an invalid token brings the user back with the re-sign-in toast for 3000 ms', async () => {
    mountApp();
    await signIn(MANAGER);
    await waitFor(() => expect(Router.currentKey()).toBe('serviceList'));
    await waitFor(async () => expect(await Keychain.getSecret('Login')).toBe(PASSWORD));

    // Time is faked only after the sign-in has landed, so the toast's own timeout is created under
    // the fake clock and can be measured.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Used up after one request, so nothing the app sends later is refused by it.
    rule({ path: 'user/info', kind: 'invalidToken', times: 1 });
    // Not awaited: what matters is the return to the sign-in form, not the outcome of this call.
    ApiClient.get('user/info');
    await until(() => Router.currentKey() === 'loginScreen');
    expect(Router.currentParams()).toEqual({ token: false });
    expect(toastControl.visible()).toEqual(['runtime error, please re-sign in!']);
    // The form is filled again from the stored record, so the user need not retype the address.
    await until(() => field('login-email').value === MANAGER);
    // At 2999 ms the toast must still be there and one more millisecond must remove it, which pins
    // its duration to exactly 3000.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(toastControl.visible()).toEqual(['runtime error, please re-sign in!']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(toastControl.visible()).toEqual([]);
  });

  it('the link opens the forgotten-password form with the typed e-mail', async () => {
    mountApp();
    typeInto('login-email', 'someone@halvena.demo');
    await userEvent.click(screen.getByTestId('login-forgot'));
    expect(Router.currentKey()).toBe('forgetPwd');
    // The text is handed over as typed; trimming is left to the form that opens.
    expect(Router.currentParams()).toEqual({ email: 'someone@halvena.demo' });
    expect(screen.getByText('Version: V1.0.5')).toBeTruthy();
  });
});

describe('LoginScreen and the previous user', () => {
  it('a new sign-in drops the last user\'s rights, stores, report store, profile and camera-cloud token, and opens push again', async () => {
    mountApp();
    await signIn(INSPECTOR);
    await waitFor(() => expect(Router.currentKey()).toBe('accountList'));
    // Four entries are enough for the list to be taken, and '34' is stored as the text it arrived
    // as, since conversion happens only when a right is asked for.
    expect(Authorities.data).toEqual([2, '34', 5, 0]);
    rootStore.storeSelector.setStoreList([{ storeId: 7 }]);
    rootStore.storeSelector.setTempReportStore({ storeId: 7 });
    rootStore.userSelector.setUserInfo({ name: 'Chen Mei' });
    Object.assign(CloudTokenManager, { currentStoreId: 7, ezvizAccessToken: 'cloud-token-of-chen', ezvizExpireTime: Date.now() + 3600000 });
    // Closed by hand, so that `opened` being true at the end can only come from the second
    // sign-in.
    PushService.close();

    // the next user's rights come as a short list, which the rights manager does not take
    rule({ path: 'user/info', kind: 'script', times: 1, reply: { body: { errCode: 0, errMsg: 'Success', data: { accountId: 'A100', userName: 'Lin Wei', authorities: [1] } } } });
    // Returns to the form without any sign-out, so the clean-up must be done by the next sign-in
    // itself.
    act(() => Router.reset('loginScreen'));
    await signIn(MANAGER);
    await waitFor(() => expect(Router.currentKey()).toBe('serviceList'));
    // The reply's list has one entry and is not taken, so an empty result proves that the former
    // user's list was cleared first. Otherwise that user's four entries would still decide the new
    // user's rights.
    expect(Authorities.data).toEqual([]);
    expect(rootStore.storeSelector.storeList).toEqual([]);
    expect(rootStore.storeSelector.tempReportStore).toBeNull();
    expect(rootStore.userSelector.userInfo).toBeNull();
    expect(CloudTokenManager.currentStoreId).toBeNull();
    // The former token was given an hour of validity, so its absence is due to the sign-in and not
    // to expiry.
    expect(CloudTokenManager.ezvizAccessToken).toBe('');
    expect(PushService.opened).toBe(true);
    // Accepts either state: the named timer still pending, or initialisation already done.
    expect(NamedTimers.has('JMessage') || PushService.initialize).toBe(true);
  });

  // The second column lists the files that must survive. Both systems lose the numbered Documents
  // files and the camera cache; only Android also empties the app's external folder and the canvas
  // pictures. The text file and the installer stay on both.
  it.each([
    ['android', [`${DocumentDirectoryPath}/notes.txt`, `${ExternalStorageDirectoryPath}/V1.0.6.apk`]],
    [
      'ios',
      [
        `${DocumentDirectoryPath}/notes.txt`,
        `${ExternalStorageDirectoryPath}/Halvena/a.jpg`,
        `${ExternalStorageDirectoryPath}/V1.0.6.apk`,
        `${PicturesDirectoryPath}/canvas/1-a.jpg`,
      ],
    ],
  ] as const)('on %s each sign-in empties the media caches', async (os, kept) => {
    deviceControl.setOS(os);
    for (const p of [
      `${DocumentDirectoryPath}/1.jpeg`,
      `${DocumentDirectoryPath}/2.aac`,
      `${DocumentDirectoryPath}/notes.txt`,
      `${CachesDirectoryPath}/Camera/3.jpg`,
      `${PicturesDirectoryPath}/canvas/1-a.jpg`,
      `${ExternalStorageDirectoryPath}/Halvena/a.jpg`,
      `${ExternalStorageDirectoryPath}/V1.0.6.apk`,
    ]) {
      // The content does not matter; the files only have to exist.
      await FS.writeFile(p, 'x');
    }
    mountApp();
    await signIn(MANAGER);
    await waitFor(() => expect(Router.currentKey()).toBe('serviceList'));
    // Compares the complete file list, so a file wrongly deleted fails the case just as one
    // wrongly kept does. The wait is needed because the scene can change before the clean-up has
    // finished.
    await waitFor(async () => expect(await fsControl.files()).toEqual([...kept].sort()));
  });
});

describe('LoginScreen opening', () => {
  it('fills the form from the "Login" record; without one it stays empty', async () => {
    const view = mountApp();
    // Gives the read of the record time to finish; checked at once, the field would be empty even
    // if a record existed.
    await new Promise((r) => setTimeout(r, 20));
    expect(field('login-email').value).toBe('');
    view.unmount();
    // Written through LoginRecord directly, so the test needs no sign-in to prepare the stored
    // e-mail and password.
    await LoginRecord.save({ email: INSPECTOR, lang: 'en-US' }, 'secret-1');
    mountApp();
    await waitFor(() => expect(field('login-email').value).toBe(INSPECTOR));
    expect(field('login-password').value).toBe('secret-1');
  });

  it('shows its texts in the stored language once it has applied it', async () => {
    // JSON.stringify adds the quotes without which the stored tag would be ignored.
    await Storage.setItem('language', JSON.stringify('zh-Hans-CN'));
    mountApp();
    try {
      await waitFor(() => expect(screen.getByTestId('login-submit').textContent).toBe('登录'));
    } finally {
      // The shared reset before each test does not touch the language, so it is restored here even
      // when the expectation fails; later tests look for English texts.
      localeManagerControl.reset();
    }
  });

  it('offers a newer version once; an ignored offer is remembered, yet the version is still kept', async () => {
    serverConfigControl.set({ VERSION_UPDATE: true });
    standin.state.extra.appVersion.version = 'V1.0.6';
    const view = mountApp();
    // Allows more than the usual waiting time, because on Android the offer need not come at once.
    const dialog = await screen.findByTestId('update-dialog', {}, { timeout: 2000 });
    expect(requests('app/version')[0].path).toContain('platform=0');
    // The version is asked for before any sign-in, so the token header is empty.
    expect(requests('app/version')[0].headers['token']).toBe('');
    expect(within(dialog).getByText('V1.0.6')).toBeTruthy();
    expect(within(dialog).getByText('The latest Halvena has been prepared,')).toBeTruthy();
    expect(VersionChecker.data?.version).toBe('V1.0.6');

    await userEvent.click(within(dialog).getByTestId('update-ignore'));
    expect(gUpdateDialog?.state.modalVisible).toBe(false);
    // The stored mark names no version, so ignoring V1.0.6 also silences the offer of V1.0.7
    // further down.
    expect(JSON.parse((await Storage.getItem('VersionUpdate'))!)).toEqual({ cancel: true });
    view.unmount();

    // Cleared so that finding V1.0.7 below proves the second check ran and stored its result,
    // although no dialog may appear.
    VersionChecker.data = null;
    standin.state.extra.appVersion.version = 'V1.0.7';
    mountApp();
    await waitFor(() => expect(VersionChecker.data?.version).toBe('V1.0.7'), { timeout: 2000 });
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  // The same version, an older one and one with a suffix after the number: none of them counts as
  // an update for the running V1.0.5.
  it.each([['V1.0.5'], ['V1.0.4'], ['V1.0.6_191115_Beta']])('a server version %s offers nothing and keeps the checker as it was', async (version) => {
    serverConfigControl.set({ VERSION_UPDATE: true });
    standin.state.extra.appVersion.version = version;
    const kept = { version: 'V1.0.9', link: 'https://x.example/a.apk' };
    VersionChecker.setVersion(kept);
    mountApp();
    await waitFor(() => expect(requests('app/version')).toHaveLength(1), { timeout: 2000 });
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    // Compares identity, so even an equal copy written by the checker would fail.
    expect(VersionChecker.data).toBe(kept);
  });

  it('iOS asks for the iOS version at once; the check is off without the setting', async () => {
    serverConfigControl.set({ VERSION_UPDATE: true });
    deviceControl.setOS('ios');
    const view = mountApp();
    await waitFor(() => expect(requests('app/version')).toHaveLength(1));
    expect(requests('app/version')[0].path).toContain('platform=1');
    view.unmount();
    serverConfigControl.set({ VERSION_UPDATE: undefined });
    mountApp();
    // The device is still iOS, which would ask at once, so 600 ms without a new request shows that
    // the setting alone holds the check back.
    await new Promise((r) => setTimeout(r, 600));
    // The single request is the one from the first mount.
    expect(requests('app/version')).toHaveLength(1);
  });
});

describe('sign-in decisions without drawing', () => {
  // The kind of value counts as well as its text: an Error saying 'Network request failed' is a
  // network failure, while the same words as a plain string, as a server message would arrive,
  // give no key. Null means that no toast is shown.
  it.each([
    ['405-login fail. Please check ID and password.', 'Check error'],
    [new Error('Network request failed'), 'Network error'],
    ['Network request failed', null],
    [new SyntaxError('Unexpected token <'), null],
    ['Server busy', null],
  ])('the refusal %s shows %s', (rejection, key) => {
    expect(loginFailureKey(rejection)).toBe(key);
  });

  // English is decided first, so it wins even when the Simplified flag is also true. With neither
  // flag set the result is 'zh-TW'.
  it.each([
    [true, true, 'en-US'],
    [true, false, 'en-US'],
    [false, true, 'zh-CN'],
    [false, false, 'zh-TW'],
  ])('camera SDK language for English %s, Simplified %s: %s', (en, cn, locale) => {
    expect(cameraSdkLocale(en, cn)).toBe(locale);
  });
});
