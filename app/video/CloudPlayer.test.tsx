/*
 * Drives a mounted `CloudPlayer` through its ref and checks which calls reach the simulated camera
 * SDK, and when. A start goes from the player through a password read to the native view, so tests
 * first let pending promises land and then move a fake clock to either side of a delay. The
 * simulated SDK supplies the cameras, the call log and the view status. The signed-in user is
 * shared state that decides which stored camera password is found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { EzvizModule, cameraSdkControl } from '../../platform/cameraSdk';
import { Device } from '../../platform/device';
import { DeviceEvents } from '../../platform/events';
import { FS } from '../../platform/fs';
import { Keychain } from '../../platform/keychain';
import { SessionInfo } from '../shell/SessionInfo';
import { CloudPlayer } from './CloudPlayer';
import { CloudSdk } from './CloudSdk';
import { VerifyCodeDialog } from './VerifyCodeDialog';
import type { CloudPlayerProps } from './StreamPlayer';

const PLAIN = 'CS100000006';
const LOCKED = 'CS100000007';
/**
 * The async variant lets promise callbacks run between timers, and `act` applies the React updates
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets the password read, the cloud's answer and the redraws land. */
async function settle() {
  // Advancing by 0 leaves the fake clock where it is, so the delays counted in the tests stay
  // exact. Several rounds are needed because one awaited step can queue the next.
  for (let i = 0; i < 6; i++) await advance(0);
}
const calls = (method: string) => cameraSdkControl.calls(`EzvizModule.${method}`);
/**
 * Undefined while no live view is shown, hence the `?.` at its uses.
 */
const liveView = () => cameraSdkControl.views().find((v) => v.kind === 'live');

/**
 * `props` is spread after the spies, so a test can replace them. The dialog is rendered beside the
 * player because the password test types into it.
 */
function mount(props: Partial<CloudPlayerProps> = {}) {
  const ref = createRef<CloudPlayer>();
  const spies = { dashReady: vi.fn(), createEvent: vi.fn(), onFullScreen: vi.fn() };
  render(
    <>
      <CloudPlayer ref={ref} style={{ width: 360, height: 238 }} {...spies} {...props} />
      <VerifyCodeDialog />
    </>,
  );
  // A function, so the ref is read at the time of use and not once at mount.
  return { player: () => ref.current!, ...spies };
}

describe('CloudPlayer', () => {
  beforeEach(() => {
    // Only the timer functions are faked; promises keep running normally, which `settle` relies
    // on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    SessionInfo.setUser({ userId: '1001', token: 't' });
    cameraSdkControl.useCloud([
      { serial: PLAIN, cameraNo: 1, name: 'Entrance 1' },
      { serial: LOCKED, cameraNo: 1, name: 'Cashier 2', verifyCode: 'ABCDEF' },
    ]);
    EzvizModule.initLib('demo-cloud-app-key');
    EzvizModule.setAccessToken('at.3.token');
  });
  afterEach(() => vi.useRealTimers());

  it('reports ready 1000 ms after mounting', async () => {
    const { dashReady } = mount();
    // Stopping at 999 and then adding 1 pins the delay from both sides.
    await advance(999);
    expect(dashReady).not.toHaveBeenCalled();
    await advance(1);
    expect(dashReady).toHaveBeenCalledTimes(1);
  });

  it('starts in its own view at once, and after a change of view 1000 ms after the password read', async () => {
    const { player } = mount();
    act(() => player().startPreview(PLAIN, 1));
    await settle();
    // The third argument is the camera password, empty for a camera without one.
    expect(calls('startPreview')).toEqual([[PLAIN, 1, '']]);
    expect(liveView()?.status).toBe('playing');

    act(() => player().startPlayback(PLAIN, 1, 1767000000));
    await settle();
    expect(screen.getByTestId('cloud-view-playback')).toBeTruthy();
    expect(screen.queryByTestId('cloud-view-live')).toBeNull();
    // `settle` does not move the clock, so 990 plus the later 10 make up the full 1000 ms after
    // the password read.
    await advance(990);
    expect(calls('startPlayback')).toEqual([]);
    await advance(10);
    await settle();
    expect(calls('startPlayback')).toEqual([[PLAIN, 1, 1767000000, '']]);

    // The playback view is showing now, so stopping the preview must not reach the SDK.
    act(() => player().stopPreview());
    expect(calls('stopPreview')).toEqual([]);

    act(() => player().startPreview(PLAIN, 1));
    await settle();
    expect(screen.getByTestId('cloud-view-live')).toBeTruthy();
    // Still the count from the first start: the view is back, but the new start is waiting out its
    // delay.
    expect(calls('startPreview')).toHaveLength(1);
    await advance(1000);
    await settle();
    expect(calls('startPreview')).toHaveLength(2);
    act(() => player().stopPreview());
    expect(calls('stopPreview')).toEqual([[]]);
  });

  it('with videoMode false shows the playback view from the start, and its first playback start still waits', async () => {
    const { player } = mount({ videoMode: false });
    expect(screen.getByTestId('cloud-view-playback')).toBeTruthy();
    act(() => player().startPlayback(PLAIN, 1, 1767000000));
    await settle();
    expect(calls('startPlayback')).toEqual([]);
    await advance(1000);
    await settle();
    expect(calls('startPlayback')).toHaveLength(1);
  });

  // The flag says whether playback is started first. The live row starts nothing, which shows that
  // pausing goes by the view on screen.
  it.each([
    ['live view', false, 'pausePreviewStatus'],
    ['playback', true, 'pausePlaybackStatus'],
  ])('"PausePlayer" pauses %s', async (_, playback, method) => {
    const { player } = mount();
    if (playback) act(() => player().startPlayback(PLAIN, 1, 1767000000));
    // The 1000 ms delay is not waited out, so playback has not been started on the SDK when the
    // pause arrives.
    await settle();
    act(() => CloudSdk.pausePlayer());
    expect(calls(method)).toEqual([[]]);
    expect(calls(playback ? 'pausePreviewStatus' : 'pausePlaybackStatus')).toEqual([]);
  });

  it("hands its native view's snapshot and clip files to createEvent, and locks the orientation for full screen", async () => {
    const { player, createEvent, onFullScreen } = mount();
    act(() => player().startPreview(PLAIN, 1));
    await settle();

    fireEvent.click(screen.getByTestId('cloud-view-snapshot'));
    await settle();
    fireEvent.click(screen.getByTestId('cloud-view-record'));
    await settle();
    // The second click ends the clip; both clicks together give one `createEvent` call, with false
    // for a clip.
    fireEvent.click(screen.getByTestId('cloud-view-record'));
    await settle();
    expect(createEvent.mock.calls.map(([isImage]) => isImage)).toEqual([true, false]);
    for (const [, path] of createEvent.mock.calls) {
      // Paths arrive without a `file:` prefix and are passed to `FS.exists` unchanged.
      expect(path).not.toMatch(/^file:/);
      expect(await FS.exists(path)).toBe(true);
    }

    fireEvent.click(screen.getByTestId('cloud-view-fullscreen'));
    expect([Device.lockedOrientation(), onFullScreen.mock.calls.at(-1)]).toEqual(['LANDSCAPE', [true]]);
    fireEvent.click(screen.getByTestId('cloud-view-fullscreen'));
    expect([Device.lockedOrientation(), onFullScreen.mock.calls.at(-1)]).toEqual(['PORTRAIT', [false]]);
  });

  it('an encrypted camera opens the password dialog 100 ms after "EzvizModal"; the confirmed password is kept per user and used on the next start', async () => {
    const asked: unknown[] = [];
    // Registered before the start so that the first request is caught.
    DeviceEvents.addListener('EzvizModal', (v) => asked.push(v));
    const { player } = mount();
    act(() => player().startPreview(LOCKED, 1));
    await settle();
    expect(asked).toEqual([{ serialId: LOCKED, channelId: 1 }]);
    expect(liveView()?.status).toBe('encrypted');
    await advance(99);
    expect(screen.queryByTestId('verify-code-dialog')).toBeNull();
    await advance(1);
    fireEvent.change(screen.getByTestId('verify-code-input'), { target: { value: 'ABCDEF' } });
    fireEvent.click(screen.getByTestId('verify-code-confirm'));
    await settle();
    expect(calls('setVerifyCode')).toEqual([['ABCDEF']]);
    // Playing resumes after the confirmation without another `startPreview` from the test.
    expect(liveView()?.status).toBe('playing');
    // The key begins with the user id, and the value is a list with one entry per serial and
    // channel.
    expect(JSON.parse((await Keychain.getSecret('1001EzvizVerifyCode'))!)).toEqual([{ serialId: LOCKED, channelId: 1, verifyCode: 'ABCDEF' }]);

    act(() => player().startPreview(LOCKED, 1));
    await settle();
    expect(calls('startPreview').at(-1)).toEqual([LOCKED, 1, 'ABCDEF']);
    expect(liveView()?.status).toBe('playing');

    // The stored password belongs to user 1001, so the same camera now starts with an empty one
    // and asks again. The total of 2 also shows that the second start under 1001 did not ask.
    SessionInfo.setUser({ userId: '1002', token: 't2' });
    act(() => player().startPreview(LOCKED, 1));
    await settle();
    expect(calls('startPreview').at(-1)).toEqual([LOCKED, 1, '']);
    expect(asked).toHaveLength(2);
  });
});
