import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useTestStandin } from '../../web/testStandin';
import { Router, routerControl } from '../../platform/router';
import { toastControl } from '../../platform/toast';
import { storageControl } from '../../platform/storage';
import { Keychain } from '../../platform/keychain';
import { PushService } from '../../app/shell/PushService';
import { VersionChecker } from '../../app/shell/VersionChecker';
import { gUpdateDialog } from '../../app/shell/VersionUpdateDialog';
import { localeManagerControl } from '../../app/shell/LocaleManager';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { serverConfig } from '../../app/shell/serverConfig';
import { rootStore } from '../../app/shell/rootStore';
import { createDashboardWorld } from '../../standin/dashboardData';
import { DEMO_PASSWORD, dashRequests, openSettingScene, signInForSettings } from './settingsTestKit';

const standin = useTestStandin();
/**
 * Built separately from the running server's data, so stores are compared by `store_id` rather
 * than by object identity.
 */
const brandStores = createDashboardWorld().stores.A100;
const EMAIL = 'manager@halvena.demo';

const overlay = () => screen.queryByTestId('dash-loading-overlay');
const hub = () => within(screen.getByTestId('scene-pageSetting'));
const press = (row: string) => fireEvent.click(hub().getByTestId(`setting-row-${row}`));
/**
 * Leaving the hub is delayed until the toast has had its time; this moves the faked timers past
 * that point inside `act`, so that the resulting renders are flushed.
 */
const afterToast = () => act(() => vi.advanceTimersByTimeAsync(2003));

beforeEach(() => {
  // Just the two timeout functions are faked. `shouldAdvanceTime` keeps them moving with real
  // time, so requests and waitFor still make progress, while afterToast can skip ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  dashboardStrings.setLanguage('en');
  rootStore.storeSelector.setStoreList([]);
  // Without a report store the hub starts under its overlay; tests that want the other case set
  // one themselves.
  rootStore.storeSelector.setTempReportStore(null);
  VersionChecker.data = null;
});

afterEach(() => {
  vi.useRealTimers();
  VersionChecker.data = null;
  // Some tests open push registration and one leaves it open on purpose.
  PushService.close();
  localeManagerControl.reset();
});

describe('PageSetting store list', () => {
  it('without a report store, the overlay covers the hub until the list arrives; the first store becomes the report store', async () => {
    await signInForSettings(standin);
    openSettingScene('pageSetting');
    expect(overlay()).not.toBeNull();
    await waitFor(() => expect(overlay()).toBeNull());
    expect(rootStore.storeSelector.storeList?.map((s) => s.store_id)).toEqual(brandStores.map((s) => s.store_id));
    // The hub gives each store an empty `sensors` array, whatever the reply carried.
    expect(rootStore.storeSelector.storeList?.every((s) => Array.isArray(s.sensors) && s.sensors.length === 0)).toBe(true);
    expect(rootStore.storeSelector.tempReportStore?.store_id).toBe(brandStores[0].store_id);
  });

  it('with a report store, shows no overlay and still replaces the report store with the first of the fresh list', async () => {
    await signInForSettings(standin);
    rootStore.storeSelector.setStoreList(brandStores);
    // The fourth store is chosen so that the switch to the first one can be seen.
    rootStore.storeSelector.setTempReportStore(brandStores[3]);
    openSettingScene('pageSetting');
    expect(overlay()).toBeNull();
    await waitFor(() => expect(dashRequests(standin, 'store/list')).toHaveLength(1));
    await waitFor(() => expect(rootStore.storeSelector.tempReportStore?.store_id).toBe(brandStores[0].store_id));
  });

  // An empty list with status 1 is a valid answer, not an error: nothing is stored, yet the
  // overlay must still end.
  it('a brand without stores leaves the store list and report store as they were', async () => {
    await signInForSettings(standin);
    const kept = [{ store_id: 'kept', store_name: 'Kept' }];
    rootStore.storeSelector.setStoreList(kept);
    standin.state.rules.push({ path: 'store/list', kind: 'script', reply: { body: { status: 1, stores: [] } } });
    openSettingScene('pageSetting');
    await waitFor(() => expect(dashRequests(standin, 'store/list')).toHaveLength(1));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(rootStore.storeSelector.storeList).toEqual(kept);
    expect(rootStore.storeSelector.tempReportStore).toBeNull();
  });

  it('a failed request shows "Get store error", ends the overlay and keeps the rows usable', async () => {
    await signInForSettings(standin);
    // A dropped connection rejects the request and so takes the failure path, unlike a refusing
    // reply, which would lead to the sign-in.
    standin.state.rules.push({ path: 'store/list', kind: 'drop' });
    openSettingScene('pageSetting');
    await waitFor(() => expect(overlay()).toBeNull());
    expect(toastControl.shown()).toEqual(['Get store info error，please retry!']);
    press('password');
    expect(Router.currentKey()).toBe('pageSettingPwd');
  });
});

describe('PageSetting rows', () => {
  // The press comes without waiting for the store list. Comparing the whole stack shows that a row
  // pushes exactly one scene on top of the hub.
  it.each([
    ['store', 'pageSettingStore'],
    ['target', 'pageSettingTarget'],
    ['pos', 'pageSettingPos'],
    ['weight', 'pageSettingWeight'],
    ['account', 'pageSettingAccount'],
    ['password', 'pageSettingPwd'],
    ['push', 'pageSettingPush'],
    ['language', 'pageSettingLan'],
  ])('%s pushes %s without params', async (row, scene) => {
    await signInForSettings(standin);
    openSettingScene('pageSetting');
    press(row);
    expect(Router.stack().map((e) => e.key)).toEqual(['serviceList', 'pageSetting', scene]);
    expect(Router.currentParams()).toEqual({});
  });

  // A row without an action falls through onRowPress, leaving neither a new scene nor a toast.
  it('"Common Q&A" and "About Halvena" do nothing; the latter shows the configured version', async () => {
    await signInForSettings(standin);
    openSettingScene('pageSetting');
    expect(hub().getByTestId('setting-version').textContent).toBe(serverConfig.APP_VERSION);
    press('qa');
    press('about');
    expect(Router.currentKey()).toBe('pageSetting');
    expect(toastControl.shown()).toEqual([]);
  });

  it('without a pending version the update row has no badge and shows "Latest version"', async () => {
    await signInForSettings(standin);
    openSettingScene('pageSetting');
    expect(hub().queryByTestId('setting-update-badge')).toBeNull();
    press('update');
    expect(toastControl.shown()).toEqual(['This is the latest version']);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('a pending version shows the "New" badge and opens the hub\'s own dialog as a manual offer', async () => {
    await signInForSettings(standin);
    // Set before the scene opens, because the badge is decided while the hub renders.
    VersionChecker.data = { version: 'V1.0.9', link: `${standin.url}/storemonitor/api/v1.0/app/package?version=V1.0.9` };
    openSettingScene('pageSetting');
    expect(hub().getByTestId('setting-update-badge').textContent).toBe('New');
    // The hub publishes its dialog on mount, so the global is filled before any row is pressed.
    expect(gUpdateDialog).not.toBeNull();
    press('update');
    expect(await screen.findByTestId('update-dialog')).toBeTruthy();
    expect(screen.getByText('V1.0.9')).toBeTruthy();
    expect(gUpdateDialog?.state).toMatchObject({ modalVisible: true, isManual: true });
    // a manual offer: ignoring it stores nothing
    fireEvent.click(screen.getByTestId('update-ignore'));
    expect(gUpdateDialog?.state.modalVisible).toBe(false);
    expect(storageControl.dump().VersionUpdate).toBeUndefined();
  });

  it('the back listener never consumes the key: the router pops the hub, and the listener and dialog go with it', async () => {
    await signInForSettings(standin);
    openSettingScene('pageSetting');
    expect(routerControl.backListenerNames()).toContain('pageSettingBackPress');
    // The listener returns false, so the router goes on to pop the hub itself; unmounting then
    // removes the listener and withdraws the dialog.
    act(() => void Router.handleBack());
    expect(Router.currentKey()).toBe('serviceList');
    expect(routerControl.backListenerNames()).not.toContain('pageSettingBackPress');
    expect(gUpdateDialog).toBeNull();
  });
});

describe('PageSetting leaving for the sign-in', () => {
  it('sign-out: "Signed out", then "Login" is saved without the password in plain storage, push is closed and the sign-in opens filled', async () => {
    await signInForSettings(standin);
    openSettingScene('pageSetting');
    await waitFor(() => expect(overlay()).toBeNull());
    // Opened first so that the close done by signing out can be observed.
    PushService.open();
    press('logout');
    // The second press meets the `leaving` guard. Without it there would be a second toast and a
    // second return to the sign-in.
    press('logout');
    expect(toastControl.shown()).toEqual(['Signed out']);
    await afterToast();
    await waitFor(() => expect(Router.stack().map((e) => e.key)).toEqual(['loginScreen']));
    expect(Router.currentParams()).toEqual({});
    expect(PushService.opened).toBe(false);
    expect(toastControl.shown()).toEqual(['Signed out']);

    // The saved record holds the e-mail alone. The scan over all plain values also catches a
    // password stored under some other key, while the keychain must still have it.
    const plain = storageControl.dump();
    expect(JSON.parse(plain.Login)).toEqual({ email: EMAIL });
    expect(Object.values(plain).some((v) => v.includes(DEMO_PASSWORD))).toBe(false);
    expect(await Keychain.getSecret('Login')).toBe(DEMO_PASSWORD);
    // The sign-in fills its fields asynchronously, hence the wait for the password before the
    // e-mail is read.
    await waitFor(() => expect((screen.getByTestId('login-password') as HTMLInputElement).value).toBe(DEMO_PASSWORD));
    expect((screen.getByTestId('login-email') as HTMLInputElement).value).toBe(EMAIL);
  });

  it('a store-list reply refusing the token takes the expired-sign-in road: the same return, with push left open', async () => {
    await signInForSettings(standin);
    // The token is replaced before the hub opens, since the request reads it on mount.
    rootStore.userSelector.setToken('d-expired');
    PushService.open();
    openSettingScene('pageSetting');
    await waitFor(() => expect(toastControl.shown()).toEqual(['Token expired']));
    // The hub stays on screen while the toast shows; the sign-in replaces it afterwards.
    expect(Router.currentKey()).toBe('pageSetting');
    await afterToast();
    await waitFor(() => expect(Router.currentKey()).toBe('loginScreen'));
    // This is what sets an expired token apart from a sign-out: push registration is not closed.
    expect(PushService.opened).toBe(true);
    expect(JSON.parse(storageControl.dump().Login)).toEqual({ email: EMAIL });
    expect(await Keychain.getSecret('Login')).toBe(DEMO_PASSWORD);
  });
});
