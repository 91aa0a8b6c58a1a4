/*
 * Mounts the root component under faked timers and checks what mounting starts, what unmounting
 * stops and when the camera-cloud token is renewed. The renewal tests replace updateEzvizToken
 * with a spy and count its calls as the clock advances and the current scene changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useTestStandin } from '../../web/testStandin';
import { Device } from '../../platform/device';
import { NamedTimers } from '../../platform/events';
import { Router } from '../../platform/router';
import { CloudTokenManager } from '../video/CloudTokenManager';
import { AppRoot } from './AppRoot';
import { PushService } from './PushService';

useTestStandin();

describe('AppRoot', () => {
  beforeEach(() => {
    // Push state outlives a test, so it is closed first; finding it open later then proves that
    // mounting opened it.
    PushService.close();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('on mount locks portrait, opens push and starts the global timer; on unmount clears it', () => {
    const view = render(<AppRoot />);
    expect(Device.lockedOrientation()).toBe('PORTRAIT');
    expect(PushService.opened && NamedTimers.has('JMessage')).toBe(true);
    expect(NamedTimers.has('globalTimer')).toBe(true);
    view.unmount();
    expect(NamedTimers.has('globalTimer')).toBe(false);
  });

  it('renews the camera-cloud token every 3000 ms, but never while the sign-in screen is current', async () => {
    const renew = vi.spyOn(CloudTokenManager, 'updateEzvizToken').mockResolvedValue(undefined as never);
    render(<AppRoot />);
    await vi.advanceTimersByTimeAsync(9000);
    expect(renew).not.toHaveBeenCalled();

    // The interval has been running since mount and ticked at 9000, so the next tick falls at
    // 12000, exactly 3000 ms after this push.
    act(() => Router.push('homePage'));
    await vi.advanceTimersByTimeAsync(2999);
    expect(renew).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(renew).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(6000);
    // Another 6000 ms holds two ticks, and 1 + 2 makes three calls.
    expect(renew).toHaveBeenCalledTimes(3);

    act(() => Router.reset('loginScreen'));
    await vi.advanceTimersByTimeAsync(9000);
    expect(renew).toHaveBeenCalledTimes(3);
  });

  it('a renewal that throws is ignored and the timer goes on', async () => {
    // Throws synchronously rather than rejecting, which exercises the try/catch around the
    // renewal, not its promise handler.
    const renew = vi.spyOn(CloudTokenManager, 'updateEzvizToken').mockImplementation(() => {
      throw new Error('sdk gone');
    });
    render(<AppRoot />);
    act(() => Router.push('homePage'));
    await vi.advanceTimersByTimeAsync(9000);
    expect(renew).toHaveBeenCalledTimes(3);
  });
});
