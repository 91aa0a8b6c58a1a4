/*
 * Drives the password dialog the way a player host does: an event asks for a camera, a code is
 * typed, and a button or the back key closes the dialog. The results are read from the real
 * VerifyCodeStore and from the calls recorded by the camera SDK control. Timeouts are faked, so
 * the opening delay passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DeviceEvents } from '../../platform/events';
import { deviceControl } from '../../platform/device';
import { cameraSdkControl } from '../../platform/cameraSdk';
import { SessionInfo } from '../shell/SessionInfo';
import { VerifyCodeDialog } from './VerifyCodeDialog';
import { VerifyCodeStore } from './VerifyCodeStore';

const CAMERA = { serialId: 'CS100000007', channelId: 1 };
const shown = () => screen.queryByTestId('verify-code-dialog') !== null;
const input = () => screen.getByTestId('verify-code-input') as HTMLInputElement;
/**
 * The async form also lets pending promises run, so advance(0) is enough for the save after
 * Confirm to finish. act applies the resulting React updates before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Joins the calls of both platforms, so expecting exactly one entry also proves that the other
 * platform's call was not made.
 */
const sdkCodes = () => [...cameraSdkControl.calls('EzvizModule.setVerifyCode'), ...cameraSdkControl.calls('MyViewManager.setVerifyCode')];

/**
 * Waits exactly the opening delay, so the dialog is up when this returns.
 */
async function ask(camera: object = CAMERA) {
  act(() => DeviceEvents.emit('EzvizModal', camera));
  await advance(100);
}
function type(text: string) {
  fireEvent.change(input(), { target: { value: text } });
}

describe('VerifyCodeDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Codes are stored under a name that begins with the user id, so a user has to be set first.
    SessionInfo.setUser({ userId: '1001', token: 't' });
    render(<VerifyCodeDialog />);
  });
  afterEach(() => vi.useRealTimers());

  it('opens 100 ms after "EzvizModal", for the newest camera asked', async () => {
    act(() => DeviceEvents.emit('EzvizModal', { serialId: 'CS1', channelId: 1 }));
    // Checks both sides of the delay: still closed at 99 ms, open at 100 ms.
    await advance(99);
    expect(shown()).toBe(false);
    await advance(1);
    expect(shown()).toBe(true);
    expect(input().type).toBe('password');

    // Asks again while the dialog is open for CS1. The code must go to the newer camera, and CS1
    // must stay without one.
    await ask(CAMERA);
    type('ABCDEF');
    fireEvent.click(screen.getByTestId('verify-code-confirm'));
    await advance(0);
    expect(await VerifyCodeStore.getVerifyCode('CS100000007', 1)).toBe('ABCDEF');
    expect(await VerifyCodeStore.getVerifyCode('CS1', 1)).toBe('');
  });

  it.each([
    ['android', 'ABCDEF', 'EzvizModule.setVerifyCode'],
    ['ios', 'ABCDEF', 'MyViewManager.setVerifyCode'],
    ['android', '', 'EzvizModule.setVerifyCode'],
  ] as const)('on %s Confirm of %j stores it for the camera, then hands it to the SDK', async (os, code, sdkCall) => {
    deviceControl.setOS(os);
    const repeatSaw: string[] = [];
    // Reads the store at the moment the event arrives, as a restarting player would. If the event
    // were sent before the save, this would record '' instead of the code.
    DeviceEvents.addListener('onSetVerifyCode', () => void VerifyCodeStore.getVerifyCode(CAMERA.serialId, CAMERA.channelId).then((c) => repeatSaw.push(c)));
    await ask();
    type(code);
    fireEvent.click(screen.getByTestId('verify-code-confirm'));
    await advance(0);
    expect(shown()).toBe(false);
    expect(await VerifyCodeStore.getVerifyCode(CAMERA.serialId, CAMERA.channelId)).toBe(code);
    // The row with an empty code shows that '' is handed over like any other text.
    expect(sdkCodes()).toEqual([[code]]);
    expect(cameraSdkControl.calls(sdkCall)).toEqual([[code]]);
    // the iOS player repeats its start on "onSetVerifyCode" and must find the new code stored
    expect(repeatSaw).toEqual(os === 'ios' ? [code] : []);
    // A confirmed code must not reappear when the dialog is opened again.
    await ask();
    expect(input().value).toBe('');
  });

  // The last column is the field's text on reopening: Cancel clears it, while the back key keeps
  // 'typed'.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByTestId('verify-code-cancel')), ''],
    ['the back key', () => fireEvent.keyDown(document, { key: 'Escape' }), 'typed'],
  ])('%s closes without storing or telling the SDK; the field then reopens as %j', async (_, close, reopened) => {
    await ask();
    type('typed');
    act(() => close());
    await advance(0);
    expect(shown()).toBe(false);
    expect(await VerifyCodeStore.getVerifyCode(CAMERA.serialId, CAMERA.channelId)).toBe('');
    expect(sdkCodes()).toEqual([]);
    await ask();
    expect(input().value).toBe(reopened);
  });
});
