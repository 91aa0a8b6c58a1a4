/*
 * Drives the mounted player through its ref and its control bar, then checks the calls recorded by
 * the simulated camera SDK, the state of its view and the callbacks the host receives. Timers are
 * fake, so the 500 ms delays, the 30 s recording cap and the five-minute pause are crossed in
 * exact steps. Promises still need turns of their own, which is why a start or a press is followed
 * by `settle` before anything is asserted. The password dialog is mounted beside the player
 * because the two talk only through device events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { MyViewManager, cameraSdkControl } from '../../platform/cameraSdk';
import { appStateControl } from '../../platform/appState';
import { Device, deviceControl } from '../../platform/device';
import { DeviceEvents } from '../../platform/events';
import { FS } from '../../platform/fs';
import { netInfoControl } from '../../platform/netinfo';
import { SessionInfo } from '../shell/SessionInfo';
import { CloudPlayerIOS } from './CloudPlayerIOS';
import { VerifyCodeDialog } from './VerifyCodeDialog';
import type { CloudPlayerIOSProps } from './StreamPlayer';

const PLAIN = 'CS100000006';
const LOCKED = 'CS100000007';
/**
 * A function, so the time is taken when a test asks for it; a test that compares the value later
 * has to keep its own copy.
 */
const AN_HOUR_AGO = () => Date.now() - 3600000;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets the password read, the native answers and the redraws land. */
async function settle() {
  // One finished step can queue the next (code read, native answer, redraw), so a single
  // zero-length round may stop halfway.
  for (let i = 0; i < 6; i++) await advance(0);
}
const calls = (method: string) => cameraSdkControl.calls(`MyViewManager.${method}`);
/**
 * Undefined when no video view is mounted, hence the `?.` and `!` at the uses.
 */
const view = () => cameraSdkControl.views().find((v) => v.kind === 'video');
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};

/**
 * `props` is spread after the spies, so a test can replace a callback as well as add a prop.
 */
function mount(props: Partial<CloudPlayerIOSProps> = {}) {
  const ref = createRef<CloudPlayerIOS>();
  const spies = { dashReady: vi.fn(), dashError: vi.fn(), createEvent: vi.fn(), onFullScreen: vi.fn() };
  const r = render(
    <>
      <CloudPlayerIOS ref={ref} {...spies} {...props} />
      <VerifyCodeDialog />
    </>,
  );
  const player = () => ref.current!;
  const start = async (serial = PLAIN, time: number | null = null) => {
    // The promise is not awaited inside `act`; `settle` moves the fake clock and lets the start
    // finish.
    act(() => void player().startVideo(serial, 1, time));
    await settle();
  };
  // The first argument of `createEvent` is true for a snapshot and false for a clip, so this keeps
  // the clip paths only.
  const clips = () => spies.createEvent.mock.calls.filter(([isImage]) => !isImage).map(([, path]) => path);
  return { player, start, clips, unmount: r.unmount, ...spies };
}

describe('CloudPlayerIOS', () => {
  beforeEach(() => {
    // Only these four are faked. `Date` stays real, so `AN_HOUR_AGO` and the snapshot file names
    // do not follow `advance`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    deviceControl.setOS('ios');
    SessionInfo.setUser({ userId: '1001', token: 't' });
    // One camera without a password and one with; starts of any other serial are not backed by a
    // registered camera.
    cameraSdkControl.useCloud([
      { serial: PLAIN, cameraNo: 1, name: 'Entrance 1' },
      { serial: LOCKED, cameraNo: 1, name: 'Cashier 2', verifyCode: 'ABCDEF' },
    ]);
    MyViewManager.init('demo-cloud-app-key');
    MyViewManager.setToken('at.3.token');
  });
  afterEach(() => vi.useRealTimers());

  it('reports ready 500 ms after mounting', async () => {
    const { dashReady } = mount();
    await advance(499);
    expect(dashReady).not.toHaveBeenCalled();
    await advance(1);
    expect(dashReady).toHaveBeenCalledTimes(1);
  });

  it('starts live or playback on its view with the stored code; a refused start changes nothing', async () => {
    const { start } = mount();
    await start();
    const handle = view()!.handle;
    expect(calls('startReal')).toEqual([[PLAIN, 1, '', handle]]);
    expect(screen.queryByTestId('cloud-ios-forward')).toBeNull();

    const begin = AN_HOUR_AGO();
    await start(PLAIN, begin);
    expect(calls('startPlayback')).toEqual([[PLAIN, 1, '', begin, handle]]);
    expect(view()).toMatchObject({ status: 'playing', begin });
    expect(screen.getByTestId('cloud-ios-forward')).toBeTruthy();

    // No camera has this serial. The forward button exists only in playback, so its presence shows
    // that the refused live start did not switch the mode.
    await start('', null);
    expect(screen.getByTestId('cloud-ios-forward')).toBeTruthy();
  });

  // The first six codes have a text of their own; the last is in no table and falls through to the
  // general text with the number appended.
  it.each([
    [101, 'No video during playback time'],
    [104, 'Record error'],
    [395404, 'Device offline'],
    [395416, 'Device connection limit exceeded'],
    [395451, 'Video stream type error'],
    [395544, 'No video source device'],
    [12345, 'EzvizPlayer errorCode: 12345'],
  ])('view error %i shows %j', async (code, text) => {
    const { start, dashError } = mount();
    await start();
    act(() => cameraSdkControl.viewError(code));
    expect(dashError.mock.calls).toEqual([[text]]);
  });

  // Besides the event, the test checks that the host gets no error text, since the dialog takes
  // over.
  it.each([400035, 400036])('view error %i asks for the password of the camera last started', async (code) => {
    const asked: unknown[] = [];
    DeviceEvents.addListener('EzvizModal', (v) => asked.push(v));
    const { start, dashError } = mount();
    await start(PLAIN);
    act(() => cameraSdkControl.viewError(code));
    expect(asked).toEqual([{ serialId: PLAIN, channelId: 1 }]);
    expect(dashError).not.toHaveBeenCalled();
  });

  it('an encrypted camera asks through the dialog; after Confirm the last start is repeated with the stored password', async () => {
    const { start } = mount();
    // The native start is accepted although the picture is encrypted, so the player remembers this
    // camera and can repeat the start after Confirm.
    await start(LOCKED);
    expect(view()?.status).toBe('encrypted');
    await advance(100);
    fireEvent.change(screen.getByTestId('verify-code-input'), { target: { value: 'ABCDEF' } });
    await press('verify-code-confirm');
    expect(calls('startReal').at(-1)).toEqual([LOCKED, 1, 'ABCDEF', view()!.handle]);
    expect(view()?.status).toBe('playing');
  });

  it('snapshots into the document folder; from full screen it leaves full screen and reaches the host 500 ms later', async () => {
    const { start, createEvent, onFullScreen } = mount();
    await start();
    await press('cloud-ios-snapshot');
    const [isImage, path] = createEvent.mock.calls[0];
    expect(isImage).toBe(true);
    expect(path).toMatch(new RegExp(`^${FS.DocumentDirectoryPath}/\\d+\\.jpeg$`));
    // 0xff 0xd8 is the marker that opens a JPEG file, so the base64 text was decoded before it was
    // written.
    expect([...(await FS.readBytes(path))].slice(0, 2)).toEqual([0xff, 0xd8]);

    await press('cloud-ios-fullscreen');
    expect([onFullScreen.mock.calls.at(-1), Device.lockedOrientation()]).toEqual([[true], 'LANDSCAPE-RIGHT']);
    await press('cloud-ios-snapshot');
    expect([onFullScreen.mock.calls.at(-1), Device.lockedOrientation()]).toEqual([[false], 'PORTRAIT']);
    // `press` moves the clock by 0 ms, so the 500 ms wait is still whole here: nothing at 499, the
    // second event at 500.
    await advance(499);
    expect(createEvent).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(createEvent).toHaveBeenCalledTimes(2);
  });

  it('records with a countdown from 30 and hands the clip over at the record button and at the 30 s cap', async () => {
    const { start, clips } = mount();
    await start();
    await press('cloud-ios-record');
    expect(screen.getByTestId('cloud-ios-record-badge').textContent).toBe('30');
    await advance(1000);
    expect(screen.getByTestId('cloud-ios-record-badge').textContent).toBe('29');
    await press('cloud-ios-record');
    expect(screen.queryByTestId('cloud-ios-record-badge')).toBeNull();
    expect(clips()).toHaveLength(1);

    await press('cloud-ios-record');
    // The cap stops the recording by itself; `settle` then lets the native answer with the clip
    // path arrive.
    await advance(30000);
    await settle();
    expect(clips()).toHaveLength(2);
    for (const path of clips()) expect(await FS.exists(path)).toBe(true);
  });

  // The second column says whether the host gets the clip. All rows run in playback, because the
  // seek row needs the forward button, which live view lacks.
  it.each([
    ['another start', false, async (p: CloudPlayerIOS) => void p.startVideo(PLAIN, 1, null)],
    ['a snapshot', false, async () => void fireEvent.click(screen.getByTestId('cloud-ios-snapshot'))],
    ['onPauseStatus', false, async (p: CloudPlayerIOS) => p.onPauseStatus()],
    ['error 103', false, async () => cameraSdkControl.viewError(103)],
    ['error 102', true, async () => cameraSdkControl.viewError(102)],
    ['a seek', true, async () => void fireEvent.click(screen.getByTestId('cloud-ios-forward'))],
  ])('a recording ended by %s delivers a clip: %s', async (_, delivered, end) => {
    const { start, player, clips } = mount();
    await start(PLAIN, AN_HOUR_AGO());
    await press('cloud-ios-record');
    await act(() => end(player()));
    await settle();
    expect(view()?.recording).toBe(false);
    expect(clips()).toHaveLength(delivered ? 1 : 0);
  });

  it('leaving the screen during a recording ends it without a clip and stops the view', async () => {
    const { start, clips, unmount } = mount();
    await start();
    await press('cloud-ios-record');
    unmount();
    await settle();
    // Both calls are expected once: the recording is closed first, then the view is stopped.
    expect(calls('stopRecord')).toHaveLength(1);
    expect(calls('stop')).toHaveLength(1);
    expect(clips()).toEqual([]);
  });

  it('pauses after 300000 ms of play only in the foreground, ending a recording with its clip', async () => {
    const { start, clips } = mount();
    await start();
    appStateControl.set('background');
    // 500 ms until the check plus 300000 ms of play: the pause timer fires here, finds the app in
    // the background and leaves the view playing.
    await advance(300500);
    expect(view()?.status).toBe('playing');

    appStateControl.set('active');
    await start();
    await advance(295000);
    await press('cloud-ios-record');
    // 295000 + 5500 = 300500 ms after the start, when the pause falls due. The recording is only
    // 5.5 s old, well below its cap, so the clip can only come from the pause.
    await advance(5500);
    await settle();
    expect(view()?.status).toBe('paused');
    expect(clips()).toHaveLength(1);
  });

  it('pauses while the device is offline and plays again when it is back, also after a pause by the user', async () => {
    const { start } = mount();
    await start();
    await press('cloud-ios-play');
    expect(view()?.status).toBe('paused');
    // Reporting a connection sets play to true whatever the user chose before.
    act(() => netInfoControl.setConnected(true));
    expect(view()?.status).toBe('playing');
    act(() => netInfoControl.setConnected(false));
    expect(view()?.status).toBe('paused');
  });
});
