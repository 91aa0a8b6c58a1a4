/*
 * Drives the account settings screen through its fields, header buttons and save dialog, while
 * `standin` answers its requests. A screen test signs in, opens the screen and, where it needs a
 * profile, waits for the reply, because the fields are blank until then. The checks compare what
 * is on screen, the profile kept in rootStore, the requests sent and the router stack, since a
 * save or a failure must change some of these and leave others alone. A small table for
 * roleidToName comes first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { toastControl } from '../../platform/toast';
import { localeManagerControl } from '../../app/shell/LocaleManager';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { rootStore } from '../../app/shell/rootStore';
import { dashboardWorld } from '../../standin/dashboardHttp';
import { roleidToName } from './profileFields';
import { dashRequests, openSettingScene, signInForSettings } from './settingsTestKit';

const standin = useTestStandin();

/**
 * Looked up afresh on every call, so a helper still finds the right elements after the screen was
 * popped and pushed again.
 */
const scene = () => within(screen.getByTestId('scene-pageSettingAccount'));
const field = (key: string) => scene().getByTestId(`account-${key}`) as HTMLInputElement;
const keys = () => Router.stack().map((e) => e.key);

function openProfile() {
  openSettingScene('pageSettingAccount');
}
/**
 * The popped screen takes its component state with it, so whatever the new one shows at once can
 * only come from rootStore.
 */
function reopen() {
  act(() => {
    Router.pop();
    Router.push('pageSettingAccount');
  });
}

// The expected texts, such as "Manager" and "Get config error", are the English ones, so the
// language is fixed before the screen is drawn.
beforeEach(() => dashboardStrings.setLanguage('en'));
afterEach(() => localeManagerControl.reset());

// The id may come as a number or as digits in a string, and both forms must read the same.
describe('roleidToName', () => {
  it.each([
    [3, 'User'],
    ['3', 'User'],
    [2, 'Manager'],
    ['2', 'Manager'],
    [1, 'Admin'],
    [0, 'Admin'],
    ['x', 'Admin'],
    [null, 'Admin'],
  ])('%j reads %s', (roleid, text) => {
    expect(roleidToName(roleid)).toBe(text);
  });
});

describe('PageSettingAccount', () => {
  it('loads the profile once, shows it with the role text, and shows it from memory the next time', async () => {
    await signInForSettings(standin);
    openProfile();
    await waitFor(() => expect(field('email').value).toBe('manager@halvena.demo'));
    expect(field('role').value).toBe('Manager');
    expect(field('department').value).toBe('營運部');
    expect(field('cellphone').value).toBe('13800138001');
    expect(field('email').readOnly && field('role').readOnly && field('cellphone').readOnly).toBe(true);
    expect(field('fullname').readOnly || field('landphone').readOnly).toBe(false);
    expect(rootStore.userSelector.userInfo?.acc_id).toBe('A100');
    reopen();
    // Checked without waiting: the constructor takes the kept profile, so the first draw already
    // has the value and no second request goes out.
    expect(field('email').value).toBe('manager@halvena.demo');
    expect(dashRequests(standin, 'user/info')).toHaveLength(1);
  });

  it('a profile of none of the user\'s brands is neither shown nor stored, is told as a failed load, and is asked for again', async () => {
    await signInForSettings(standin);
    // Must happen before the screen opens, because the reply is compared with the account list.
    // The profile that comes back belongs to A100, and with only A900 listed it matches nothing.
    rootStore.userSelector.setAccountList([{ accountId: 'A900', name: 'Other' }]);
    openProfile();
    await waitFor(() => expect(dashRequests(standin, 'user/info')).toHaveLength(1));
    await waitFor(() => expect(scene().getByTestId('account-failed').textContent).toContain('Get config error'));
    expect(scene().queryByTestId('account-email')).toBeNull();
    expect(rootStore.userSelector.userInfo).toBeNull();
    // Nothing was stored, so the new screen finds rootStore empty on mounting and asks again,
    // which makes the second request.
    reopen();
    await waitFor(() => expect(dashRequests(standin, 'user/info')).toHaveLength(2));
  });

  it('Cancel drops the edits; an accepted save sends the whole profile, keeps it and pops', async () => {
    await signInForSettings(standin);
    openProfile();
    await waitFor(() => expect(field('fullname').value).toBe('Lin Wei'));
    fireEvent.change(field('fullname'), { target: { value: 'Edited' } });
    // Edits live only in the component's state, so leaving without a save loses "Edited" and the
    // next opening shows the stored "Lin Wei" again.
    fireEvent.click(scene().getByTestId('setting-header-left'));
    act(() => Router.push('pageSettingAccount'));
    expect(field('fullname').value).toBe('Lin Wei');

    fireEvent.change(field('fullname'), { target: { value: 'Lin Wei-Ming' } });
    fireEvent.change(field('landphone'), { target: { value: '020 1234-5678 ext 9' } });
    fireEvent.click(scene().getByTestId('setting-header-right'));
    // The dialog is searched for in the whole document, not inside the scene.
    fireEvent.click(screen.getByTestId('dash-dialog-confirm'));
    await waitFor(() => expect(keys()).toEqual(['serviceList', 'pageSetting']));

    const sent = dashRequests(standin, 'user/update')[0].body as any;
    expect(sent.token).toBe(rootStore.userSelector.token);
    // Fields that were not edited, such as acc_id and roleid, must be in the body too, because the
    // profile is sent whole and not as a list of changes.
    expect(sent.user).toMatchObject({ acc_id: 'A100', email: 'manager@halvena.demo', roleid: 2, fullname: 'Lin Wei-Ming', landphone: '020 1234-5678 ext 9' });
    expect(rootStore.userSelector.userInfo).toMatchObject({ fullname: 'Lin Wei-Ming', landphone: '020 1234-5678 ext 9' });
    expect(dashboardWorld().profiles['1001:A100'].fullname).toBe('Lin Wei-Ming');
    act(() => Router.push('pageSettingAccount'));
    expect(field('fullname').value).toBe('Lin Wei-Ming');
    // Still the single request of the first opening: the cancel, the save and both later openings
    // used the copy in rootStore.
    expect(dashRequests(standin, 'user/info')).toHaveLength(1);
  });

  // The two failures differ in kind: a reply that arrives with status 0, and a request that gets
  // no reply. The user must see the same result for both.
  it.each([
    ['refused', { kind: 'script', reply: { body: { status: 0 } } }],
    ['cut off', { kind: 'drop' }],
  ] as const)('a save %s stays open with the edits, says so and keeps the profile as loaded', async (_, rule) => {
    await signInForSettings(standin);
    openProfile();
    await waitFor(() => expect(field('fullname').value).toBe('Lin Wei'));
    // Clears earlier toasts, so the exact comparison below proves that one message was shown for
    // this save.
    toastControl.reset();
    standin.state.rules.push({ path: 'user/update', ...rule });
    fireEvent.change(field('position'), { target: { value: 'Director' } });
    fireEvent.click(scene().getByTestId('setting-header-right'));
    fireEvent.click(screen.getByTestId('dash-dialog-confirm'));
    await waitFor(() => expect(toastControl.shown()).toEqual(['Setting Error']));
    expect(dashRequests(standin, 'user/update')).toHaveLength(1);
    expect(Router.currentKey()).toBe('pageSettingAccount');
    expect(field('position').value).toBe('Director');
    // The edit was sent from a copy, and rootStore is written only after an accepted reply, so it
    // still holds the loaded position.
    expect(rootStore.userSelector.userInfo?.position).toBe('區域經理');
  });

  it('offers no save while no profile has loaded', async () => {
    await signInForSettings(standin);
    standin.state.rules.push({ path: 'user/info', kind: 'drop' });
    openProfile();
    // Waits for the request only. Whether the phase is still "loading" or already "failed" by
    // then, Save must not open the dialog.
    await waitFor(() => expect(dashRequests(standin, 'user/info')).toHaveLength(1));
    fireEvent.click(scene().getByTestId('setting-header-right'));
    expect(screen.queryByTestId('dash-confirm-dialog')).toBeNull();
  });
});
