/*
 * Runs the hold-to-record button on a fake clock against the platform's controllable recorder,
 * permissions and alerts. A press becomes a recording at the long-press delay, and the release
 * stops it a second later, so the expected times are sums of those two and the held time. Paths
 * handed out, taps and player pauses are gathered in shared variables that are reset before each
 * test. The cases cover normal holds, the time cap, short taps, refusals, recorder failures, the
 * iOS route and unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { alertControl } from '../../platform/alert';
import { audioControl } from '../../platform/audio';
import { deviceControl } from '../../platform/device';
import { DeviceEvents } from '../../platform/events';
import { DocumentDirectoryPath, FS } from '../../platform/fs';
import { permissionsControl } from '../../platform/permissions';
import { PAUSE_PLAYER } from '../video/CloudSdk';
import { RECORDING_OPTIONS, VoiceRecordButton } from './VoiceRecordButton';

/**
 * The file name carries the clock's time at the start of recording, so a fixed start makes the
 * whole path predictable.
 */
const T0 = new Date(2024, 4, 6, 10, 0, 0).getTime();
/** The press turns long after the platform's default delay. */
const LONG_PRESS_MS = 500;

let handedOut: string[];
let taps: number;
let pauses: number;

/**
 * The async form also lets promises settle between timers, which the permission check and the
 * recorder calls need; act then applies the state updates.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
const button = () => screen.getByTestId('voice-record-button');
const press = () => fireEvent.mouseDown(button(), { button: 0, buttons: 1 });
/**
 * The mouse goes up before the click, as in a browser. The first ends the hold, the second can
 * count as a tap.
 */
const release = () => {
  fireEvent.mouseUp(button(), { button: 0 });
  fireEvent.click(button());
};
const finger = () => ({ identifier: 0, target: button(), pageX: 10, pageY: 10, clientX: 10, clientY: 10 });
const dialogShown = () => screen.queryByTestId('recording-dialog') !== null;
const icon = () => (screen.queryByTestId('record_icon_pressed') ? 'pressed' : 'normal');

function mount() {
  return render(<VoiceRecordButton audioPressOut={(p) => handedOut.push(p)} onPress={() => taps++} />);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  handedOut = [];
  taps = 0;
  pauses = 0;
  DeviceEvents.addListener(PAUSE_PLAYER, () => pauses++);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VoiceRecordButton', () => {
  it('records from the long press until one second after the release, and hands out a plain path', async () => {
    mount();
    press();
    await advance(2000);
    expect(audioControl.isRecording()).toBe(true);
    expect(pauses).toBe(1);
    expect(icon()).toBe('pressed');
    expect(dialogShown()).toBe(true);
    release();
    // Recording began at 500 ms and the release came at 2000 ms, so the stop is due at 3000 ms.
    // That makes 2.5 s of sound, and one millisecond earlier nothing may have been handed out.
    await advance(999);
    expect(audioControl.isRecording()).toBe(true);
    expect(handedOut).toEqual([]);
    await advance(1);
    const path = `${DocumentDirectoryPath}/${T0 + LONG_PRESS_MS}.aac`;
    expect(handedOut).toEqual([path]);
    expect(await FS.exists(path)).toBe(true);
    expect(audioControl.recordings()).toEqual([{ path, options: RECORDING_OPTIONS, seconds: 2.5 }]);
    expect(icon()).toBe('normal');
    expect(dialogShown()).toBe(false);
  });

  // The recording box takes the focus from the button as it opens; the hold goes on until it is let go of, wherever.
  it.each([
    [
      'mouse',
      () => fireEvent.mouseDown(button(), { button: 0, buttons: 1 }),
      () => fireEvent.mouseUp(screen.getByTestId('recording-dialog'), { button: 0 }),
    ],
    [
      'touch',
      () => fireEvent.touchStart(button(), { touches: [finger()], changedTouches: [finger()] }),
      () => fireEvent.touchEnd(screen.getByTestId('recording-dialog'), { touches: [], changedTouches: [finger()] }),
    ],
  ])('a %s hold records until its release although the recording box took the focus', async (_pointer, down, up) => {
    mount();
    down();
    await advance(LONG_PRESS_MS);
    expect(dialogShown()).toBe(true);
    // A blur ends the button's press but not the hold, so the component ignores it. The recording
    // then lasts 6 s more plus the second after the release, 7 s in all.
    fireEvent.blur(button());
    await advance(6000);
    expect(audioControl.isRecording()).toBe(true);
    expect(dialogShown()).toBe(true);
    up();
    await advance(1000);
    expect(audioControl.recordings().map((r) => r.seconds)).toEqual([7]);
    expect(handedOut).toHaveLength(1);
    // The release lands on the dialog and no click reaches the button, so the host must not switch
    // to text.
    expect(taps).toBe(0);
  });

  it('stops at 31 s when held longer, counting the last ten seconds down, and the late release does nothing', async () => {
    mount();
    press();
    // This is 20 s into the recording, before the countdown. At 21 s it shows 31 - 21 = 10, and at
    // 30 s it shows 1.
    await advance(LONG_PRESS_MS + 20000);
    expect(screen.queryByTestId('recording-wave')).not.toBeNull();
    await advance(1000);
    expect(screen.getByTestId('recording-countdown').textContent).toBe('10');
    await advance(9000);
    expect(screen.getByTestId('recording-countdown').textContent).toBe('1');
    await advance(999);
    expect(handedOut).toEqual([]);
    await advance(1);
    expect(handedOut).toHaveLength(1);
    expect(audioControl.recordings()[0].seconds).toBe(31);
    // Brings the hold to 40 s counted from the press: 31500 ms have passed, and this adds 8500.
    // The release still starts its one-second timer, but the stop finds no recording and returns.
    await advance(40000 - 31000 - LONG_PRESS_MS);
    release();
    await advance(2000);
    expect(handedOut).toHaveLength(1);
    expect(audioControl.recordings()).toHaveLength(1);
  });

  it('leaves a short tap to the host and records nothing', async () => {
    mount();
    press();
    await advance(100);
    release();
    await advance(2000);
    expect(taps).toBe(1);
    // A press of 100 ms stays below the long-press delay, so not even the permission is asked for.
    expect(permissionsControl.requests()).toEqual([]);
    expect(audioControl.recordings()).toEqual([]);
    expect(handedOut).toEqual([]);
  });

  it('answers a refused microphone with the permission alert and no recording', async () => {
    permissionsControl.set('microphone', 'denied');
    mount();
    press();
    await advance(LONG_PRESS_MS);
    expect(alertControl.open()).toMatchObject([{ title: 'Tip', message: 'Please authorize to access Microphone' }]);
    expect(dialogShown()).toBe(false);
    release();
    await advance(1000);
    expect(audioControl.recordings()).toEqual([]);
    // The camera players are paused after the permission check has passed, so a refusal leaves
    // them running.
    expect(pauses).toBe(0);
  });

  it.each([
    ['fails to start', () => audioControl.failStart()],
    ['fails to stop', () => audioControl.failStop()],
  ])('hands nothing out when the recorder %s, and is ready again', async (_what, fail) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fail();
    mount();
    press();
    await advance(LONG_PRESS_MS + 1000);
    release();
    await advance(1000);
    expect(handedOut).toEqual([]);
    expect(icon()).toBe('normal');
    expect(dialogShown()).toBe(false);

    // Passing null lifts the failure. The second hold then proves that the first one cleared its
    // recording flag, since a start is ignored while that flag is set.
    audioControl.failStart(null);
    audioControl.failStop(null);
    press();
    await advance(LONG_PRESS_MS);
    release();
    await advance(1000);
    expect(handedOut).toHaveLength(1);
  });

  it('on iOS hands the path out through the finish notice, once', async () => {
    // On iOS the path is handed out by the recorder's `onFinished` callback and the stop itself
    // skips it; a single entry shows that the two routes do not both fire.
    deviceControl.setOS('ios');
    mount();
    press();
    await advance(LONG_PRESS_MS);
    release();
    await advance(1000);
    expect(handedOut).toEqual([`${DocumentDirectoryPath}/${T0 + LONG_PRESS_MS}.aac`]);
  });

  it('ends a running recording when it goes away and hands nothing out', async () => {
    const view = mount();
    press();
    await advance(LONG_PRESS_MS + 1000);
    view.unmount();
    // Goes beyond the 31 s cap, so a cap timer left running after the unmount would have fired by
    // now.
    await advance(32000);
    expect(audioControl.isRecording()).toBe(false);
    expect(handedOut).toEqual([]);
  });
});
