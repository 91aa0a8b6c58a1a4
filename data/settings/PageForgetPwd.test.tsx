import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { toastControl } from '../../platform/toast';
import { localeManagerControl } from '../../app/shell/LocaleManager';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { dashboardWorld } from '../../standin/dashboardHttp';
import { dashRequests, openSettingScene, signInForSettings } from './settingsTestKit';

const standin = useTestStandin();

const scene = () => within(screen.getByTestId('scene-pageForgetPwd'));
const typeEmail = (text: string) => fireEvent.change(scene().getByTestId('forget-email'), { target: { value: text } });
const send = () => fireEvent.click(scene().getByTestId('setting-header-right'));
const errorLine = () => scene().getByTestId('forget-error').textContent;
const overlay = () => scene().queryByTestId('dash-loading-overlay');

// Sign-in has to finish before the scenes open, and the password screen goes on the stack before
// this one.
beforeEach(async () => {
  dashboardStrings.setLanguage('en');
  await signInForSettings(standin);
  openSettingScene('pageSettingPwd');
  act(() => Router.push('pageForgetPwd'));
});

afterEach(() => localeManagerControl.reset());

describe('PageForgetPwd', () => {
  it('flags a bad address while it is typed and clears the flag with the field; sending it or nothing does nothing', async () => {
    typeEmail('user.@example.com');
    expect(errorLine()).toBe('Not legitimate!');
    send();
    typeEmail('');
    expect(errorLine()).toBe('');
    send();
    // A short real wait gives a wrongly sent request time to reach the server's log; checking at
    // once would pass too early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(dashRequests(standin, 'user/forgetpwd')).toHaveLength(0);
    expect(Router.currentKey()).toBe('pageForgetPwd');
  });

  it('a known address is sent without a token under the overlay; once accepted it says so and pops back to the password screen', async () => {
    // the hint promises the mail, and nothing says it went out before the server took it
    expect(scene().getByText('A new password will be sent to this mailbox.')).toBeTruthy();
    // The reply is held for 100 ms, so the look at 50 ms falls while the request is pending:
    // overlay up, no toast yet.
    standin.state.rules.push({ path: 'user/forgetpwd', kind: 'delay', ms: 100 });
    toastControl.reset();
    typeEmail('inspector@halvena.demo');
    expect(errorLine()).toBe('');
    send();
    expect(overlay()).not.toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(toastControl.shown()).toEqual([]);
    await waitFor(() => expect(Router.currentKey()).toBe('pageSettingPwd'));
    expect(toastControl.shown()).toEqual(['New password has been sent.']);
    expect(dashRequests(standin, 'user/forgetpwd').map((r) => r.body)).toEqual([{ email: 'inspector@halvena.demo' }]);
    expect(dashboardWorld().forgotMails).toEqual(['inspector@halvena.demo']);
  });

  // The two cases take different paths in doSave: a reply whose status is not 1, and a rejected
  // promise. Both end in the error line, with no toast and no pop.
  it.each([
    ['an address the server does not know', null, '郵箱地址不存在!'],
    ['a dropped connection', 'drop', 'Failed sending!'],
  ] as const)('%s shows %j and keeps the address for another try', async (_, drop, text) => {
    if (drop) standin.state.rules.push({ path: 'user/forgetpwd', kind: 'drop' });
    toastControl.reset();
    typeEmail('nobody@halvena.demo');
    send();
    await waitFor(() => expect(errorLine()).toBe(text));
    expect(toastControl.shown()).toEqual([]);
    expect(overlay()).toBeNull();
    expect(Router.currentKey()).toBe('pageForgetPwd');
    expect((scene().getByTestId('forget-email') as HTMLInputElement).value).toBe('nobody@halvena.demo');
  });
});
