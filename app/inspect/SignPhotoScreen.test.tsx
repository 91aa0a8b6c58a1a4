/*
 * Runs the photo screen for signatures in a real scene stack above a blank summary, with the
 * camera replaced by cameraControl. Each test takes a picture with the shutter, then accepts it,
 * discards it or leaves. The results are read from the signPhoto answers, the scene keys and the
 * recorded picture calls. Real and fake timers alternate in the discard tests, so every test ends
 * by restoring the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { cameraControl } from '../../platform/camera';
import { deviceControl } from '../../platform/device';
import { DeviceEvents } from '../../platform/events';
import { Router, SceneStack } from '../../platform/router';
import { routerBackRule, sceneDefs } from '../shell/AppRouter';
import type { SignatureResult } from './SignatureResult';

const Blank = () => null;
let answers: SignatureResult[];

const keys = () => Router.stack().map((e) => e.key);
const press = (testID: string) => act(async () => void fireEvent.click(screen.getByTestId(testID)));
/**
 * Options of each picture requested from the first camera view, or an empty list when no view is
 * mounted.
 */
const pictureCalls = () => cameraControl.views()[0]?.pictureCalls ?? [];

async function settle(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await act(async () => void (await new Promise((r) => setImmediate(r))));
}

/**
 * Ends once the accept button appears, which means the picture has arrived. It needs real timers,
 * because settle() waits on setImmediate.
 */
async function shoot() {
  await press('sign-photo-shutter');
  await settle(() => !!screen.queryByTestId('sign-photo-accept'));
}

beforeEach(() => {
  answers = [];
  // Records, at the moment the answer arrives, whether the summary is already the current scene.
  // An answer sent before the screen closed would carry closed: false.
  DeviceEvents.addListener('signPhoto', (r: SignatureResult) => answers.push({ ...r, closed: Router.currentKey() === 'inspectSummary' } as SignatureResult));
  Router.declare([{ key: 'inspectSummary', component: Blank }, ...sceneDefs().filter((d) => d.key === 'signPhoto')]);
  // The back-key case goes through Router.handleBack(), so the app's own fallback rule is
  // installed here.
  Router.setFallbackBack(routerBackRule);
  Router.reset('inspectSummary');
  render(<SceneStack />);
  act(() => Router.push('signPhoto'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SignPhotoScreen', () => {
  it.each<[string, 'android' | 'ios', 1 | 3, RegExp]>([
    ['an upright photo on Android', 'android', 1, /^file:\/\/\/data\/user\/0\/com\.tarnwick\/cache\/Camera\/\d+\.jpg$/],
    ['a landscape photo keeps its orientation code', 'android', 3, /^file:\/\/\/data\//],
    ['on iOS the path goes without "file://"', 'ios', 1, /^\/data\/user\/0\/com\.tarnwick\/cache\/Camera\/\d+\.jpg$/],
  ])('%s', async (_name, os, orientation, uri) => {
    deviceControl.setOS(os);
    cameraControl.setOrientation(orientation);
    // Holding the picture keeps the capture pending, so the next presses land while it is under
    // way.
    cameraControl.holdPictures();
    await press('sign-photo-shutter');
    await press('sign-photo-shutter');
    // a second press of the shutter while the picture is taken, and the arrow, do nothing
    await press('sign-photo-leave');
    expect(keys()).toEqual(['inspectSummary', 'signPhoto']);
    act(() => cameraControl.releasePictures());
    await settle(() => !!screen.queryByTestId('sign-photo-accept'));
    // A single entry despite two shutter presses: the second was ignored, not queued.
    expect(pictureCalls()).toEqual([{ quality: 0.4, width: 720, pauseAfterCapture: true }]);
    expect(cameraControl.views()[0]).toMatchObject({ type: 'back', flashMode: 'auto', previewPaused: true });

    await press('sign-photo-accept');
    expect(keys()).toEqual(['inspectSummary']);
    // The orientation must come through as the camera gave it: 3 for the landscape case stays 3.
    expect(answers).toEqual([{ uri: expect.stringMatching(uri), orientation, photo: true, closed: true }]);
  });

  it.each([
    ['the arrow', () => press('sign-photo-leave')],
    ['the back key', async () => void act(() => void Router.handleBack())],
  ])('%s before any picture leaves without an answer', async (_name, leave) => {
    await leave();
    expect(keys()).toEqual(['inspectSummary']);
    expect(answers).toEqual([]);
  });

  it('a confirm right after a discard sends nothing', async () => {
    await shoot();
    // Switched on only after the picture is taken, since shoot() would stall under fake timers.
    // From here the delay after a discard passes only when the test advances it.
    vi.useFakeTimers();
    await press('sign-photo-discard');
    // The accept button is still mounted in this gap. Pressing it closes the screen, but the
    // discarded picture must not be answered.
    await press('sign-photo-accept');
    expect(answers).toEqual([]);
    expect(keys()).toEqual(['inspectSummary']);
  });

  it('after discarding, the ready state comes back and a new picture can be taken', async () => {
    await shoot();
    vi.useFakeTimers();
    await press('sign-photo-discard');
    // The shutter is still absent at 799 ms; one more millisecond reaches 800, when the preview
    // runs again.
    await act(async () => void (await vi.advanceTimersByTimeAsync(799)));
    expect(screen.queryByTestId('sign-photo-shutter')).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(cameraControl.views()[0].previewPaused).toBe(false);
    vi.useRealTimers();
    await shoot();
    // Two pictures were requested but one answer follows, so the discarded one never reaches the
    // summary.
    expect(pictureCalls()).toHaveLength(2);
    await press('sign-photo-accept');
    expect(answers).toHaveLength(1);
  });

  it('a failed capture returns to the ready state', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    cameraControl.failNextPicture('camera busy');
    await press('sign-photo-shutter');
    // No accept button appears after a failure, so the logged error is the signal to wait for.
    await settle(() => log.mock.calls.length > 0);
    expect(log.mock.calls[0][0]).toBe('SignPhotoScreen-takePicture:');
    expect(screen.getByTestId('sign-photo-shutter')).toBeTruthy();
    await shoot();
    await press('sign-photo-accept');
    expect(answers).toHaveLength(1);
    log.mockRestore();
  });
});
