/*
 * Runs the signature canvas inside a real scene stack, above a blank summary scene. Before each
 * test the stack is reset, the canvas is pushed and a listener collects what arrives on signPhoto.
 * The tests draw and fail saves through the platform controls, press the screen's buttons, then
 * compare the answers, the toasts and the scene keys. Saving is asynchronous, so tests that expect
 * a result from it wait with settle().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deviceControl } from '../../platform/device';
import { DeviceEvents } from '../../platform/events';
import { fsControl } from '../../platform/fs';
import { Router, SceneStack } from '../../platform/router';
import { sketchControl } from '../../platform/sketch';
import { toastControl } from '../../platform/toast';
import { sceneDefs } from '../shell/AppRouter';
import type { SignatureResult } from './SignatureResult';

const T0 = 1715000000000;
const Blank = () => null;
let answers: SignatureResult[];

const keys = () => Router.stack().map((e) => e.key);
const press = (testID: string) => act(async () => void fireEvent.click(screen.getByTestId(testID)));

async function settle(check: () => boolean) {
  // Lets pending promises and callbacks run, one setImmediate turn at a time, until the check
  // holds. After 200 turns it gives up without throwing, so the expectation that follows is what
  // fails.
  for (let i = 0; i < 200 && !check(); i++) await act(async () => void (await new Promise((r) => setImmediate(r))));
}

beforeEach(() => {
  answers = [];
  // The summary below hears the answer only once the canvas has closed.
  DeviceEvents.addListener('signPhoto', (r: SignatureResult) => answers.push({ ...r, closed: Router.currentKey() === 'inspectSummary' } as SignatureResult));
  // Takes the app's own definition of signCanvas but swaps the summary for an empty component, so
  // only the canvas is under test.
  Router.declare([{ key: 'inspectSummary', component: Blank }, ...sceneDefs().filter((d) => d.key === 'signCanvas')]);
  Router.reset('inspectSummary');
  render(<SceneStack />);
  act(() => Router.push('signCanvas'));
});

describe('SignCanvasScreen', () => {
  it('frames the signing area with a hint, and names its clear tool', () => {
    expect(screen.getByTestId('sign-frame').contains(screen.getByTestId('sign-sketch'))).toBe(true);
    expect(screen.getByTestId('sign-hint').textContent).toBe('Sign here');
    const clear = screen.getByTestId('sign-clear');
    expect(clear.getAttribute('aria-label')).toBe('Clear');
    expect(clear.textContent).toBe('Clear');
  });

  it('refuses an untouched canvas and a cleared one', async () => {
    await press('sign-confirm');
    act(() => sketchControl.draw());
    await press('sign-clear');
    await press('sign-confirm');
    // One toast per refused Confirm: the first canvas was never touched, the second had its stroke
    // cleared. Neither refusal marks the screen as answered, so it stays usable.
    expect(toastControl.shown()).toEqual(['Please sign and confirm again', 'Please sign and confirm again']);
    expect(answers).toEqual([]);
    expect(keys()).toEqual(['inspectSummary', 'signCanvas']);
  });

  it.each(['android', 'ios'] as const)('on %s keeps the drawing in the caches folder "Camera" and answers its URI after closing', async (os) => {
    deviceControl.setOS(os);
    // The file name comes from Date.now() at Confirm, so a fixed clock makes the path predictable.
    vi.spyOn(Date, 'now').mockReturnValue(T0);
    expect(sketchControl.canvas()).toMatchObject({ strokeColor: '#19293b', strokeWidth: 3, touchEnabled: true });
    act(() => sketchControl.draw());
    const confirm = screen.getByTestId('sign-confirm');
    // Two clicks in one act reach the screen before it can close. The first sets the answered flag
    // and the second returns early, hence the single save and single answer below.
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await settle(() => answers.length > 0);
    vi.restoreAllMocks();
    const path = `/data/user/0/com.tarnwick/cache/Camera/${T0}-sign.jpg`;
    expect(answers).toEqual([{ uri: 'file://' + path, orientation: 1, photo: false, closed: true }]);
    expect(sketchControl.saves()).toMatchObject([{ imageType: 'jpg', folder: 'Camera', filename: `${T0}-sign`, success: true }]);
    // Exactly one file may remain: had the drawing been saved elsewhere and moved, the source must
    // be gone too.
    expect(await fsControl.files()).toEqual([path]);
  });

  it('stays open after a failed save, and a second Confirm answers', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sketchControl.failSaves();
    act(() => sketchControl.draw());
    await press('sign-confirm');
    await settle(() => toastControl.shown().length > 0);
    expect(toastControl.shown()).toEqual(['Failed']);
    expect(keys()).toEqual(['inspectSummary', 'signCanvas']);
    // The failed save reset the answered flag and left the strokes in place, so Confirm works
    // again without a new drawing.
    sketchControl.failSaves(false);
    await press('sign-confirm');
    await settle(() => answers.length > 0);
    expect(answers).toHaveLength(1);
    log.mockRestore();
  });

  it.each([
    ['Cancel', () => press('sign-cancel')],
    ['the back key', async () => void act(() => void Router.handleBack())],
  ])('%s closes the canvas and answers an empty picture', async (_name, leave) => {
    // Drawing first shows that leaving throws the strokes away: the answer is still empty and
    // nothing is saved.
    act(() => sketchControl.draw());
    await leave();
    expect(keys()).toEqual(['inspectSummary']);
    expect(answers).toEqual([{ uri: '', orientation: 1, closed: true }]);
  });
});
