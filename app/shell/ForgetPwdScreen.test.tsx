import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { toastControl } from '../../platform/toast';
import { AppRouter } from './AppRouter';
import { checkForgetEmail } from './ForgetPwdScreen';

const standin = useTestStandin();
const sent = () => standin.state.log.filter((l) => l.path.endsWith('/user/forgetpwd')).map((l) => l.body);
const input = () => screen.getByTestId('forget-email') as HTMLInputElement;
const confirm = () => userEvent.click(screen.getByTestId('forget-confirm'));
/**
 * queryByText gives null for a missing text instead of throwing, which lets the tests assert
 * absence too.
 */
const invalidShown = () => screen.queryByText('Not a legitimate address.') !== null;

/**
 * Pushes the form over the sign-in scene, as the app does, so closing it has a scene to return to.
 */
function open(email: string) {
  render(<AppRouter />);
  act(() => Router.push('forgetPwd', { email }));
}

describe('ForgetPwdScreen', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['manager', { kind: 'invalid' }],
    ['a@b', { kind: 'invalid' }],
    ['a b@c.d', { kind: 'invalid' }],
    ['  manager@halvena.demo ', { kind: 'send', body: { email: 'manager@halvena.demo' } }],
  ])('the text %j gives %j', (text, check) => {
    expect(checkForgetEmail(text)).toEqual(check);
  });

  it('opens trimmed; blanks only give the empty toast and send nothing', async () => {
    open('   ');
    // The form trims the address when it is created, so three blanks become an empty field.
    expect(input().value).toBe('');
    await confirm();
    expect(toastControl.shown()).toEqual(['Email may not be empty!']);
    expect(sent()).toEqual([]);
  });

  it('a wrong address shows the red mark until the next change; a good one is sent trimmed, once per press', async () => {
    open('manager');
    await confirm();
    expect(invalidShown()).toBe(true);
    expect(sent()).toEqual([]);
    // The trailing blank stays in the field's text and is cut only when Confirm builds the body,
    // as the logged requests show.
    fireEvent.change(input(), { target: { value: 'manager@halvena.demo ' } });
    expect(invalidShown()).toBe(false);

    await confirm();
    // Pressed again without waiting for the first reply: the form does not lock, so two requests
    // and two toasts are expected.
    await confirm();
    await waitFor(() => expect(toastControl.shown()).toHaveLength(2));
    expect(sent()).toEqual([{ email: 'manager@halvena.demo' }, { email: 'manager@halvena.demo' }]);
    expect(toastControl.shown()).toEqual(['New password has been sent to your mailbox!', 'New password has been sent to your mailbox!']);
    expect(screen.getByText('A new password will be sent to this mailbox.')).toBeTruthy();
    // Success does not navigate; the user closes the form.
    expect(Router.currentKey()).toBe('forgetPwd');
  });

  it.each([
    ['an unknown user', null],
    ['a dropped connection', { path: 'user/forgetpwd', kind: 'drop' }],
  ])('%s: the failure toast, and the form stays', async (_case, rule) => {
    if (rule) standin.state.rules.push(rule as any);
    open('nobody@halvena.demo');
    await confirm();
    await waitFor(() => expect(toastControl.shown()).toEqual(['New password has failed sending, please try again!']));
    // The address is kept after a failure, so the user can press Confirm again without retyping.
    expect(input().value).toBe('nobody@halvena.demo');
  });

  it('the close icon returns to the sign-in form', async () => {
    open('manager@halvena.demo');
    await userEvent.click(screen.getByTestId('forget-close'));
    expect(Router.stack().map((e) => e.key)).toEqual(['loginScreen']);
  });
});
