/*
 * Renders the router component and drives it through Router to check the scene table, the back
 * button and the stack operations. The clock is faked and set by hand, because leaving the app
 * depends on the time between two back presses. The router, toasts and push are shared between
 * tests, so each test starts from a reset router with push open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Router, routerControl } from '../../platform/router';
import { toastControl } from '../../platform/toast';
import { Device } from '../../platform/device';
import { AppRouter, SCENES } from './AppRouter';
import { PushService } from './PushService';

describe('AppRouter', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(1_000_000);
    render(<AppRouter />);
    routerControl.reset();
    PushService.open();
  });
  afterEach(() => vi.useRealTimers());

  it('declares the 48 scenes with the sign-in first and shows it', () => {
    expect(SCENES).toHaveLength(48);
    expect(SCENES[0][0]).toBe('loginScreen');
    expect(SCENES[5][0]).toBe('submitFailture');
    expect(SCENES[47][0]).toBe('signCanvas');
    // A Set drops repeats, so a size of 48 shows that no scene key is declared twice.
    expect(new Set(SCENES.map((s) => s[0])).size).toBe(48);
    expect(Router.sceneOptions('imageCanvas')).toMatchObject({ gesturesEnabled: false, drawerLockMode: 'locked-closed' });
    expect(screen.getByTestId('scene-loginScreen')).toBeTruthy();
  });

  it('on a single scene: toast first, exit within 2000 ms, toast again later', () => {
    act(() => void Router.handleBack());
    expect(toastControl.shown()).toEqual(['Press the back button again to exit.']);
    // 2001 ms is just past the window, so the second press counts as a first one: it shows the
    // toast again and opens a new window.
    vi.setSystemTime(1_000_000 + 2001);
    act(() => void Router.handleBack());
    expect(toastControl.shown()).toHaveLength(2);
    expect(Device.hasExited()).toBe(false);
    // Exactly 2000 ms after the second press, which still counts as inside the window.
    vi.setSystemTime(1_000_000 + 2001 + 2000);
    act(() => void Router.handleBack());
    expect(Device.hasExited()).toBe(true);
    expect(PushService.opened).toBe(false);
  });

  it('pops a pushed scene without touching the exit window; a consuming listener wins', () => {
    act(() => Router.push('forgetPwd', { email: 'x' }));
    expect(Router.currentIndex()).toBe(1);
    act(() => void Router.handleBack());
    expect(Router.currentKey()).toBe('loginScreen');
    // Popping a scene shows no exit toast, so it does not count as the first press towards
    // leaving.
    expect(toastControl.shown()).toEqual([]);

    act(() => Router.push('homePage'));
    const calls: string[] = [];
    // The comma expression records the call and then returns its last value: false lets the back
    // press go on, true consumes it.
    const a = Router.addBackListener(() => (calls.push('old'), false), 'old');
    const b = Router.addBackListener(() => (calls.push('new'), true), 'new');
    act(() => void Router.handleBack());
    // The listener added last is asked first, and its true keeps both the older listener and the
    // pop from running.
    expect(calls).toEqual(['new']);
    expect(Router.currentKey()).toBe('homePage');
    b.remove();
    act(() => void Router.handleBack());
    expect(calls).toEqual(['new', 'old']);
    expect(Router.currentKey()).toBe('loginScreen');
    a.remove();
  });

  it('resets, replaces and pops to a key; lower scenes stay mounted', () => {
    act(() => {
      Router.reset('serviceList', { backBrand: false });
      Router.push('homePage');
      Router.push('eventDetail', { data: 1 });
    });
    expect(screen.getByTestId('scene-homePage')).toBeTruthy();
    // Only the top entry is exchanged, so the two scenes below it keep their places.
    act(() => Router.replace('eventEnd'));
    expect(Router.stack().map((e) => e.key)).toEqual(['serviceList', 'homePage', 'eventEnd']);
    act(() => void Router.popTo('serviceList'));
    expect(Router.currentIndex()).toBe(0);
    // The parameters given at the reset are still there after the scenes above have been popped.
    expect(Router.currentParams()).toEqual({ backBrand: false });
  });
});
