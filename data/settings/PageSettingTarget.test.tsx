import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { toastControl } from '../../platform/toast';
import { storageControl } from '../../platform/storage';
import { Keychain } from '../../platform/keychain';
import { PushService } from '../../app/shell/PushService';
import { localeManagerControl } from '../../app/shell/LocaleManager';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { rootStore } from '../../app/shell/rootStore';
import { WebClient } from '../core/WebClient';
import { propertyInForce } from '../core/storeSettings';
import { DEMO_PASSWORD } from './settingsTestKit';
import { bodiesOf, cancelSave, confirmDialog, confirmSave, inputOf, openStoreSetting, pickStore, pressSave, sceneKeys, storeRowText, typeInto } from './storeSettingTestKit';

const standin = useTestStandin();
/**
 * Serves both as the scene key compared with the router and as the scope in which the helpers look
 * up inputs and rows.
 */
const KEY = 'pageSettingTarget';
/**
 * Functions rather than stored elements, so each assertion looks the input up afresh after a
 * redraw.
 */
const daily = () => inputOf(KEY, 'target-daily');
const weekly = () => inputOf(KEY, 'target-weekly');
const today = () => dayjs().format('YYYY/MM/DD');

/** The setting in force that the dashboard server now holds for the store. */
async function targetInForce(storeId: number | string) {
  const web = new WebClient();
  const reply = await web.listProperty(web.createListPropertyReq('sales_target', rootStore.userSelector.token ?? '', storeId, 'mm', today()));
  return propertyInForce(reply.propertys);
}

// The toast texts below, such as 'Token expired' and 'Setting Error', are compared in English.
beforeEach(() => dashboardStrings.setLanguage('en'));
// One test installs fake timers and opens push; clearing both here keeps that from reaching later
// tests even when it fails halfway.
afterEach(() => {
  vi.useRealTimers();
  PushService.close();
  localeManagerControl.reset();
});

describe('PageSettingTarget', () => {
  it('opens on the report store with its target in force; a manager edits it and the saved target is the one in force', async () => {
    const { storeList } = await openStoreSetting(standin, KEY, 2);
    expect(storeRowText(KEY)).toBe(storeList[2].store_name);
    // the newer of the store's two targets, whatever the server order
    await waitFor(() => expect(daily().value).toBe('8700'));
    expect(weekly().value).toBe('69600');
    // The profile and the target arrive in separate replies, so a filled field may still be
    // read-only. Typing has to wait for both.
    await waitFor(() => expect(daily().readOnly).toBe(false));
    // the store holds a weekly target of its own: it does not follow the daily one
    typeInto(KEY, 'target-daily', '9100.5');
    // checkInteger drops the fraction, so 9100.5 becomes 9100; further down it strips the leading
    // zero and 070000 becomes 70000.
    expect(daily().value).toBe('9100');
    expect(weekly().value).toBe('69600');
    typeInto(KEY, 'target-weekly', '070000');
    expect(weekly().value).toBe('70000');
    pressSave(KEY);
    confirmSave();
    await waitFor(() => expect(sceneKeys()).toEqual(['serviceList', 'pageSetting']));
    // The store already had a target, so the save is an update that carries its property_id, 9007.
    expect(bodiesOf(standin, 'store/property/update').map((b) => b.property)).toEqual([
      { property_id: 9007, store_id: storeList[2].store_id, date: [today()], range: '', data: { workday: 9100, weekend: 70000 }, type: 'sales_target' },
    ]);
    expect(await targetInForce(storeList[2].store_id)).toMatchObject({ property_id: 9007, data: { workday: 9100, weekend: 70000 } });
    // the report store and the store list stay as they were
    expect(rootStore.storeSelector.tempReportStore).toBe(storeList[2]);
  });

  it('a store without a target: empty fields, the weekly one follows 7 × the daily one, and Save adds the target', async () => {
    const { storeList } = await openStoreSetting(standin, KEY, 1);
    await waitFor(() => expect(bodiesOf(standin, 'store/property/list')).toHaveLength(1));
    // Empty fields look the same before and after the load, so the wait is on the request and on
    // the fields turning editable.
    await waitFor(() => expect(daily().readOnly).toBe(false));
    expect([daily().value, weekly().value]).toEqual(['', '']);
    // The weekly field follows as 7 × 100 = 700. Clearing the daily field counts as 0, which makes
    // the weekly one '0' and not empty.
    typeInto(KEY, 'target-daily', '100');
    expect(weekly().value).toBe('700');
    typeInto(KEY, 'target-daily', '');
    expect(weekly().value).toBe('0');
    typeInto(KEY, 'target-daily', '100');
    pressSave(KEY);
    confirmSave();
    await waitFor(() => expect(Router.currentKey()).toBe('pageSetting'));
    // With no loaded target there is no property_id, and the save goes to the add path in place of
    // update.
    expect(bodiesOf(standin, 'store/property/add')).toEqual([
      { token: rootStore.userSelector.token, store_id: storeList[1].store_id, date: [today()], range: '', data: { workday: 100, weekend: 700 }, type: 'sales_target' },
    ]);
    expect(await targetInForce(storeList[1].store_id)).toMatchObject({ type: 'sales_target', data: { workday: 100, weekend: 700 } });
  });

  it('Save does nothing while a target is empty or 0, and a cancelled confirm sends nothing and keeps the fields', async () => {
    await openStoreSetting(standin, KEY, 1);
    await waitFor(() => expect(daily().readOnly).toBe(false));
    pressSave(KEY);
    expect(confirmDialog()).toBeNull();
    // The daily 50 alone would put 350 in the weekly field; typing 0 over it shows that one zero
    // target is enough to keep the confirm from opening.
    typeInto(KEY, 'target-daily', '50');
    typeInto(KEY, 'target-weekly', '0');
    pressSave(KEY);
    expect(confirmDialog()).toBeNull();
    typeInto(KEY, 'target-weekly', '300');
    pressSave(KEY);
    expect(confirmDialog()).not.toBeNull();
    cancelSave();
    await waitFor(() => expect(confirmDialog()).toBeNull());
    expect([daily().value, weekly().value]).toEqual(['50', '300']);
    expect(bodiesOf(standin, 'store/property/add')).toHaveLength(0);
    expect(Router.currentKey()).toBe(KEY);
  });

  it('without a profile the fields are read-only, yet Save re-sends the shown targets', async () => {
    // Dropping user/info leaves the screen without a profile while the target request still
    // succeeds.
    standin.state.rules.push({ path: 'user/info', kind: 'drop' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openStoreSetting(standin, KEY, 0);
    await waitFor(() => expect(daily().value).toBe('14200'));
    // A failed profile request changes nothing on screen, so its log line is the only sign to wait
    // for.
    await waitFor(() => expect(log.mock.calls.flat().join('\n')).toContain('Get Data Fail '));
    expect(daily().readOnly && weekly().readOnly).toBe(true);
    expect(rootStore.userSelector.userInfo).toBeNull();
    pressSave(KEY);
    confirmSave();
    await waitFor(() => expect(Router.currentKey()).toBe('pageSetting'));
    expect(bodiesOf(standin, 'store/property/update').map((b) => b.property.data)).toEqual([{ workday: 14200, weekend: 113600 }]);
    log.mockRestore();
  });

  it('a picked store without a target empties the fields, ignores a late reply for the store before, and the next save adds for it', async () => {
    const { storeList } = await openStoreSetting(standin, KEY, 2);
    await waitFor(() => expect(daily().value).toBe('8700'));
    // the same store's reload is slow; the picked store answers first
    standin.state.rules.push({ path: 'store/property/list', kind: 'delay', ms: 300, times: 1 });
    pickStore(KEY, 2);
    pickStore(KEY, 10);
    expect(storeRowText(KEY)).toBe(storeList[10].store_name);
    expect([daily().value, weekly().value]).toEqual(['', '']);
    // Three list requests are expected: the one on opening, the delayed reload of store 2 and the
    // one for store 10.
    await waitFor(() => expect(bodiesOf(standin, 'store/property/list')).toHaveLength(3));
    // Waiting 400 ms outlasts the 300 ms delay, so the late reply has arrived by the time the
    // fields are checked again.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect([daily().value, weekly().value]).toEqual(['', '']);
    typeInto(KEY, 'target-daily', '200');
    pressSave(KEY);
    confirmSave();
    await waitFor(() => expect(Router.currentKey()).toBe('pageSetting'));
    expect(bodiesOf(standin, 'store/property/add').map((b) => [b.store_id, b.data])).toEqual([[storeList[10].store_id, { workday: 200, weekend: 1400 }]]);
    expect(bodiesOf(standin, 'store/property/update')).toHaveLength(0);
    expect(rootStore.storeSelector.tempReportStore).toBe(storeList[2]);
  });

  it('a save refused with another status: "Token expired", then "Login" saved and the sign-in opened, push left open', async () => {
    // Only setTimeout and clearTimeout are faked, and shouldAdvanceTime keeps them moving with
    // real time so that waitFor can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const { signIn } = await openStoreSetting(standin, KEY, 0);
    await waitFor(() => expect(daily().value).toBe('14200'));
    PushService.open();
    standin.state.rules.push({ path: 'store/property/update', kind: 'script', reply: { body: { status: 0, message: 'token is invalid or expired' } } });
    pressSave(KEY);
    confirmSave();
    await waitFor(() => expect(toastControl.shown()).toEqual(['Token expired']));
    expect(Router.currentKey()).toBe(KEY);
    // Skips the pause between the toast and the sign-in scene; until then the target screen is
    // still the current one.
    await act(() => vi.advanceTimersByTimeAsync(2003));
    await waitFor(() => expect(sceneKeys()).toEqual(['loginScreen']));
    expect(PushService.opened).toBe(true);
    const plain = storageControl.dump();
    expect(JSON.parse(plain.Login)).toEqual({ email: signIn.email });
    // No value in plain storage may contain the password or the token. The password is expected in
    // the Keychain instead, under the same 'Login' name.
    expect(Object.values(plain).some((v) => v.includes(DEMO_PASSWORD) || v.includes(signIn.originalToken))).toBe(false);
    expect(await Keychain.getSecret('Login')).toBe(DEMO_PASSWORD);
  });

  it('a save cut off in transport stays with the typed targets and says so', async () => {
    await openStoreSetting(standin, KEY, 0);
    await waitFor(() => expect(daily().value).toBe('14200'));
    // Clears toasts shown while opening, because the later check compares the whole list.
    toastControl.reset();
    typeInto(KEY, 'target-weekly', '99000');
    standin.state.rules.push({ path: 'store/property/update', kind: 'drop' });
    pressSave(KEY);
    confirmSave();
    // A dropped connection is told apart from a refusal: the toast differs and the user stays on
    // the screen, signed in.
    await waitFor(() => expect(toastControl.shown()).toEqual(['Setting Error']));
    expect(Router.currentKey()).toBe(KEY);
    expect([daily().value, weekly().value]).toEqual(['14200', '99000']);
  });
});
