/*
 * Checks the push switches on two levels: the pure conversions between server list and flags, then
 * the whole screen against a test server. The screen tests sign in, open the scene and wait until
 * the first GET is logged; from there each one waits for the state it needs. Server behaviour is
 * bent by pushing rules, and a rule for the load has to be in place before the scene opens,
 * because loading starts on mount. Results are read from three places: the inputs on screen, the
 * request log and the settings the server holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { toastControl } from '../../platform/toast';
import { PushService } from '../../app/shell/PushService';
import { localeManagerControl } from '../../app/shell/LocaleManager';
import { rootStore } from '../../app/shell/rootStore';
import { ALL_ON, notifySettingsBody, switchesFromReply } from './pushSwitches';
import { openSettingScene, signInForSettings } from './settingsTestKit';

const standin = useTestStandin();

const scene = () => within(screen.getByTestId('scene-pageSettingPush'));
/**
 * getByTestId throws while the switches are not rendered, so inside waitFor this also waits for
 * the load to finish.
 */
const switchOf = (type: number) => scene().getByTestId(`push-switch-${type}`).querySelector('input') as HTMLInputElement;
/**
 * The triples in the expectations follow this order: types 1, 3 and 5.
 */
const shown = () => [1, 3, 5].map((t) => switchOf(t).checked);
const busy = () => scene().queryByTestId('loading-indicator');
const keys = () => Router.stack().map((e) => e.key);
const requests = (method: string) => standin.state.log.filter((l) => l.method === method && l.path.endsWith('/notify/setting'));
/**
 * Gives undefined when the server holds no settings for that user, and otherwise the bare status
 * numbers in stored order.
 */
const serverState = (userId: string) => (standin.state.extra.notifySettings?.[userId] as { status: number }[] | undefined)?.map((s) => s.status);

/**
 * Returns once the GET has been logged, which may be before its reply is handled. Tests that touch
 * the switches therefore wait for the busy box to go.
 */
async function openSwitches(email = 'manager@halvena.demo') {
  await signInForSettings(standin, email);
  openSettingScene('pageSettingPush');
  await waitFor(() => expect(requests('GET')).toHaveLength(1));
}

// Language and push service are shared between tests, so both are put back after each one.
afterEach(() => {
  localeManagerControl.reset();
  PushService.close();
});

describe('pushSwitches', () => {
  // Every case starts from all switches on, so a false must come from the reply. In the second
  // case type 1 comes first with 0 and then with 2: the later entry decides and 2 counts as on,
  // giving true, true, true.
  it.each([
    ['only type 3, off', [{ messageType: 3, status: 0 }], [true, false, true]],
    ['a status of 2 counts as on', [{ messageType: 1, status: 0 }, { messageType: 1, status: 2 }], [true, true, true]],
    ['other types are ignored', [{ messageType: 4, status: 0 }, { messageType: 5, status: 0 }], [true, true, false]],
    ['an empty list keeps every switch', [], [true, true, true]],
  ])('%s', (_, data, flags) => {
    // ALL_ON is copied so that no case can change the shared constant for the next one.
    const next = switchesFromReply(data, { ...ALL_ON })!;
    expect([next.switch1, next.switch3, next.switch5]).toEqual(flags);
  });

  // null marks an unusable reply. An empty list is different: it is valid and leaves the switches
  // as they were.
  it.each([null, {}, 'on'])('a reply data %j is no list', (data) => {
    expect(switchesFromReply(data, { ...ALL_ON })).toBeNull();
  });

  it('sends all three types in order', () => {
    expect(notifySettingsBody({ switch1: false, switch3: true, switch5: false })).toEqual({
      notifySettings: [
        { messageType: 1, status: 0 },
        { messageType: 3, status: 1 },
        { messageType: 5, status: 0 },
      ],
    });
  });
});

describe('PageSettingPush', () => {
  // The offline flag lives in the shared root store, and a later test expects it to be false after
  // a dropped save.
  beforeEach(() => rootStore.netInfoSelector.setOffline(false));

  it('shows the switches the server holds for the user', async () => {
    await openSwitches('inspector@halvena.demo');
    await waitFor(() => expect(shown()).toEqual([true, true, false]));
    expect(busy()).toBeNull();
  });

  it('turning every switch off and saving stores three offs on the server and pops; the next opening shows them', async () => {
    await openSwitches();
    await waitFor(() => expect(busy()).toBeNull());
    // This user starts with the three switches on, so one click each turns them off.
    for (const t of [1, 3, 5]) fireEvent.click(switchOf(t));
    expect(shown()).toEqual([false, false, false]);
    fireEvent.click(scene().getByTestId('setting-header-right'));
    await waitFor(() => expect(keys()).toEqual(['serviceList', 'pageSetting']));
    // Three changed switches still make one POST, which carries the whole set.
    expect(requests('POST').map((r) => r.body)).toEqual([notifySettingsBody({ switch1: false, switch3: false, switch5: false })]);
    expect(serverState('1001')).toEqual([0, 0, 0]);
    // The earlier screen was popped, so this push mounts a new one. The three offs it shows must
    // come from the server and not from leftover component state.
    act(() => Router.push('pageSettingPush'));
    await waitFor(() => expect(shown()).toEqual([false, false, false]));
  });

  it('Cancel after changing switches sends nothing', async () => {
    await openSwitches();
    await waitFor(() => expect(busy()).toBeNull());
    fireEvent.click(switchOf(3));
    fireEvent.click(scene().getByTestId('setting-header-left'));
    expect(keys()).toEqual(['serviceList', 'pageSetting']);
    expect(requests('POST')).toHaveLength(0);
  });

  // The second case has errCode 0, so the request itself succeeds and the load fails because
  // switchesFromReply finds an object where it needs a list.
  it.each([
    ['a refusal', { kind: 'script', reply: { body: { errCode: 1, errMsg: 'busy', data: null } } }],
    ['data that is no list', { kind: 'script', reply: { body: { errCode: 0, errMsg: 'Success', data: { messageType: 1 } } } }],
    ['a cut connection', { kind: 'drop' }],
  ] as const)('a load with %s says so, offers Retry instead of switches, and Save sends nothing', async (_, rule) => {
    // The rule is used up by the first GET, which lets the Retry further down get the real
    // settings.
    standin.state.rules.push({ method: 'GET', path: 'notify/setting', times: 1, ...rule });
    await openSwitches('inspector@halvena.demo');
    await waitFor(() => expect(toastControl.shown()).toEqual(['Get config error']));
    expect(busy()).toBeNull();
    expect(scene().getByTestId('push-failed').textContent).toContain('Get config error');
    expect(scene().queryAllByRole('switch')).toHaveLength(0);
    fireEvent.click(scene().getByTestId('setting-header-right'));
    expect(Router.currentKey()).toBe('pageSettingPush');
    expect(requests('POST')).toHaveLength(0);
    fireEvent.click(scene().getByTestId('push-retry'));
    await waitFor(() => expect(shown()).toEqual([true, true, false]));
    // One GET for the failed load and one for Retry; the press on Save in between added none.
    expect(requests('GET')).toHaveLength(2);
  });

  it('Save does nothing while the switches are still loading', async () => {
    // The reply is held for 300 ms so that the press on Save falls into the loading phase.
    standin.state.rules.push({ method: 'GET', path: 'notify/setting', kind: 'delay', ms: 300, times: 1 });
    await openSwitches();
    fireEvent.click(scene().getByTestId('setting-header-right'));
    // Waiting for a switch lets the late reply arrive first, so the checks below would also notice
    // a save that had merely been postponed.
    await waitFor(() => expect(switchOf(1)).toBeTruthy());
    expect(requests('POST')).toHaveLength(0);
    expect(Router.currentKey()).toBe('pageSettingPush');
  });

  it('a failed save stays with the switches as set, without raising the offline flag', async () => {
    await openSwitches();
    await waitFor(() => expect(busy()).toBeNull());
    standin.state.rules.push({ method: 'POST', path: 'notify/setting', kind: 'drop' });
    fireEvent.click(switchOf(1));
    fireEvent.click(scene().getByTestId('setting-header-right'));
    await waitFor(() => expect(toastControl.shown()).toEqual(['Get config error']));
    expect(Router.currentKey()).toBe('pageSettingPush');
    // The screen keeps the edit, type 1 off, while the server still holds 1 for each type. A
    // second Save could send the same choice again.
    expect(shown()).toEqual([false, true, true]);
    expect(rootStore.netInfoSelector.offline).toBe(false);
    expect(serverState('1001')).toEqual([1, 1, 1]);
  });

  it('an invalid token on the load returns to the sign-in; on the save it only fails into the toast', async () => {
    standin.state.rules.push({ method: 'GET', path: 'notify/setting', kind: 'invalidToken', times: 1 });
    await openSwitches();
    await waitFor(() => expect(keys()).toEqual(['loginScreen']));

    // The failed load has emptied the stack down to the sign-in, so the two screens are put back
    // by hand for the save half of the test.
    act(() => {
      Router.reset('serviceList', { backBrand: false });
      Router.push('pageSettingPush');
    });
    await waitFor(() => expect(switchOf(1)).toBeTruthy());
    standin.state.rules.push({ method: 'POST', path: 'notify/setting', kind: 'invalidToken', times: 1 });
    fireEvent.click(scene().getByTestId('setting-header-right'));
    // The first half may have left toasts of its own, so just the latest one is compared.
    await waitFor(() => expect(toastControl.last()).toBe('Get config error'));
    expect(Router.currentKey()).toBe('pageSettingPush');
  });
});
