import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { standinLogin, useTestStandin } from '../web/testStandin';
import { cloudTokenControl } from '../standin/routes/ezviz';
import { CLOUD_APP_KEY } from '../standin/demoData';
import { DeviceEvents } from './events';
import { FS } from './fs';
import { CloudLiveView, CloudPlaybackView, CloudVideoView, EzvizModule, MyViewManager, SDK_CODES, cameraSdkControl, findViewHandle } from './cameraSdk';

const standin = useTestStandin();
const PLAIN = 'CS100000006'; // store 3, "Entrance 1"
const LOCKED = 'CS100000007'; // store 3, "Cashier 2", encrypted

/** Signs in and fetches store 3's camera-cloud token from the stand-in. */
async function storeToken(storeId = 3): Promise<string> {
  const login = await standinLogin(standin.url);
  const r = await fetch(`${standin.url}/storemonitor/api/v1.0/ezviz/token?storeId=${storeId}`, { headers: { Token: login.token } });
  return (await r.json()).data.accessToken;
}

/**
 * Finds the first mounted view of the kind. With none mounted the result is undefined despite the
 * assertion, so reading a field throws, which a surrounding waitFor treats as not ready yet.
 */
const view = (kind: string) => cameraSdkControl.views().find((v) => v.kind === kind)!;
const listen = (name: string) => {
  const heard: unknown[] = [];
  DeviceEvents.addListener(name, (v) => heard.push(v));
  return heard;
};
/** A native call that redraws a view, inside act. */
async function call<T>(fn: () => T | Promise<T>): Promise<T> {
  let out: T;
  // The SDK redraws through forceUpdate while a call is still awaiting the cloud, so the whole
  // promise has to settle inside act.
  await act(async () => {
    out = await fn();
  });
  return out!;
}
async function bytesOf(path: string) {
  return [...(await FS.readBytes(path))];
}

describe('camera SDK against the stand-in cloud', () => {
  beforeEach(async () => {
    cameraSdkControl.pointAt(standin.url);
    EzvizModule.initLib(CLOUD_APP_KEY);
    EzvizModule.setAccessToken(await storeToken());
  });

  it('plays a camera live under its name; an encrypted one asks, in the form it was started with, until the right code', async () => {
    const asked = listen('VideoEncrypted');
    render(<CloudLiveView />);
    act(() => EzvizModule.startPreview(PLAIN, 1, ''));
    await waitFor(() => expect(view('live').status).toBe('playing'));
    expect(view('live').name).toBe('Entrance 1');
    expect(screen.getByTestId('cloud-view-caption').textContent).toContain('Entrance 1');

    act(() => EzvizModule.startPreview(LOCKED, 1, ''));
    // The event repeats the serial and channel as startPreview got them, so a channel passed as
    // the number 1 must not come back as the string "1".
    await waitFor(() => expect(asked).toEqual([{ serialId: LOCKED, channelId: 1 }]));
    expect(view('live').status).toBe('encrypted');
    expect(screen.getByTestId('cloud-view-status').textContent).toBe('The video is encrypted');

    act(() => EzvizModule.setVerifyCode('abcdef'));
    await waitFor(() => expect(asked).toHaveLength(2));
    // The second event has to arrive first: while a stream is connecting it has no pending
    // request, and a code handed over then would be dropped.
    act(() => EzvizModule.setVerifyCode('ABCDEF'));
    await waitFor(() => expect(view('live').status).toBe('playing'));
    expect(view('live').name).toBe('Cashier 2');
    expect(asked).toHaveLength(2);
  });

  it.each([
    [
      'an expired token',
      async (): Promise<void> => {
        // Set before the fetch so that it applies to the token issued next; the short wait
        // afterwards lets that token run out.
        cloudTokenControl.setLifetime(1);
        EzvizModule.setAccessToken(await storeToken(6));
        await new Promise((r) => setTimeout(r, 5));
      },
      PLAIN,
      SDK_CODES.TOKEN_INVALID,
    ],
    ['a camera of another store', async (): Promise<void> => undefined, 'CS100000013', SDK_CODES.DEVICE_NOT_FOUND],
    ['another app key', async (): Promise<void> => EzvizModule.initLib('other-key'), PLAIN, SDK_CODES.APP_KEY_MISMATCH],
  ])('refuses %s with the cloud code', async (_, arrange, serial, code) => {
    // Runs after beforeEach, so it overrides the good token or key before startPreview reads them.
    await arrange();
    render(<CloudLiveView />);
    act(() => EzvizModule.startPreview(serial, 1, ''));
    await waitFor(() => expect(view('live').status).toBe('failed'));
    expect(view('live').errorCode).toBe(code);
  });

  it("saves the native views' snapshots and clips as files and reports their paths", async () => {
    const captured = listen('CaptureSuccess');
    const recorded = listen('RecordSuccess');
    render(<CloudLiveView />);
    act(() => EzvizModule.startPreview(PLAIN, 1, ''));
    await waitFor(() => expect(view('live').status).toBe('playing'));

    // The button is drawn only while the view has a picture, hence the wait for "playing" above.
    fireEvent.click(screen.getByTestId('cloud-view-snapshot'));
    await waitFor(() => expect(captured).toHaveLength(1));
    const picture = captured[0] as string;
    expect(picture).toMatch(/^\/storage\/emulated\/0\/Halvena\/\d+\.jpeg$/);
    // JPEG data starts with the marker FF D8, followed by the FF of the next marker.
    expect((await bytesOf(picture)).slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);

    fireEvent.click(screen.getByTestId('cloud-view-record'));
    await waitFor(() => expect(view('live').recording).toBe(true));
    // The same button stops a running recording, so the state must be seen as recording before
    // this second press.
    fireEvent.click(screen.getByTestId('cloud-view-record'));
    await waitFor(() => expect(recorded).toHaveLength(1));
    expect(recorded[0]).toMatch(/^\/storage\/emulated\/0\/Halvena\/\d+\.mp4$/);
    expect((await bytesOf(recorded[0] as string)).length).toBeGreaterThan(0);
  });

  it('hides snapshot and recording when capture is off, and reports full screen both ways', () => {
    const full = listen('FullScreen');
    render(<CloudPlaybackView captureEnable={false} />);
    expect(screen.queryByTestId('cloud-view-snapshot')).toBeNull();
    fireEvent.click(screen.getByTestId('cloud-view-fullscreen'));
    fireEvent.click(screen.getByTestId('cloud-view-fullscreen'));
    expect(full).toEqual([true, false]);
  });

  describe('iOS view', () => {
    function mountVideoView() {
      const ref = createRef<CloudVideoView>();
      const errors: number[] = [];
      const loads: unknown[] = [];
      // Rendering the same element with another play value keeps the view instance and its handle,
      // and goes through componentDidUpdate to pause or resume.
      const draw = (play: boolean) => (
        <CloudVideoView ref={ref} play={play} onVideoError={(e) => errors.push(e.nativeEvent.errorCode)} onVideoLoad={(e) => loads.push(e.nativeEvent)} />
      );
      const r = render(draw(true));
      return { handle: findViewHandle(ref.current), errors, loads, setPlay: (play: boolean) => r.rerender(draw(play)) };
    }

    // Only the key is set here: both modules write to the same SDK state, so the token from the
    // outer beforeEach still holds.
    beforeEach(() => MyViewManager.init(CLOUD_APP_KEY));

    it('answers a start, then reports the video size, or the password codes for an encrypted camera', async () => {
      const { handle, errors, loads } = mountVideoView();
      expect(await call(() => MyViewManager.startReal(PLAIN, 1, '', handle))).toEqual({ result: true });
      await waitFor(() => expect(loads).toEqual([{ width: 640, height: 360 }]));
      // True means a mounted view took the request, not that it plays; the refusal follows
      // separately through onVideoError, sent from a timer.
      expect(await call(() => MyViewManager.startReal(LOCKED, 1, '', handle))).toEqual({ result: true });
      expect(await call(() => MyViewManager.startReal(LOCKED, 1, 'nope', handle))).toEqual({ result: true });
      await waitFor(() => expect(errors).toEqual([SDK_CODES.PASSWORD_NEEDED, SDK_CODES.PASSWORD_WRONG]));
      expect(await call(() => MyViewManager.startReal(PLAIN, 1, '', 99999))).toEqual({ result: false });
    });

    it('captures a JPEG, records a clip file, and refuses both without a picture', async () => {
      const { handle } = mountVideoView();
      await expect(call(() => MyViewManager.capture(handle))).rejects.toThrow();
      expect(await call(() => MyViewManager.startRecord(handle))).toEqual({ result: false });
      // Resolves after the cloud has answered and the status is set, so capture can follow without
      // a wait.
      await call(() => MyViewManager.startReal(PLAIN, 1, '', handle));
      const { base64 } = await call(() => MyViewManager.capture(handle));
      expect(atob(base64).slice(0, 2)).toBe('\xff\xd8');
      expect(await call(() => MyViewManager.startRecord(handle))).toEqual({ result: true });
      expect(await call(() => MyViewManager.startRecord(handle))).toEqual({ result: false });
      const stopped = await call(() => MyViewManager.stopRecord(handle));
      expect(stopped).toMatchObject({ result: true, path: expect.stringMatching(/^\/data\/user\/0\/com\.tarnwick\/cache\/Camera\/\d+\.mp4$/) });
      expect(await FS.exists(stopped.path!)).toBe(true);
      // The first stop already cleared the recording, so there is nothing left to save.
      expect(await call(() => MyViewManager.stopRecord(handle))).toEqual({ result: false });
    });

    it('plays a recording from the asked time, advancing while it plays; a time to come has no recording', async () => {
      const { handle, errors, setPlay } = mountVideoView();
      const T0 = Math.floor(Date.now() / 1000) * 1000;
      // Only Date is faked; real timers must keep running for the request timeout and the delayed
      // view events.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        vi.setSystemTime(T0);
        const begin = T0 - 3600000;
        await call(() => MyViewManager.startPlayback(PLAIN, 1, '', begin, handle));
        vi.setSystemTime(T0 + 5000);
        // Shown time is the start plus the clock time since opening: begin + (T0 + 5000 - T0).
        expect(view('video').shownTime).toBe(begin + 5000);
        setPlay(false);
        vi.setSystemTime(T0 + 9000);
        // Pausing froze the shown time, so the 4 further seconds do not count.
        expect(view('video').shownTime).toBe(begin + 5000);
        await call(() => MyViewManager.seekDecrease(handle));
        // Seeking while paused moves the frozen time itself, giving begin - 25000.
        expect(view('video').shownTime).toBe(begin + 5000 - 30000);

        await call(() => MyViewManager.startPlayback(PLAIN, 1, '', T0 + 3600000, handle));
      } finally {
        // Restored even when an expectation fails, so later tests do not inherit the fixed clock.
        vi.useRealTimers();
      }
      await waitFor(() => expect(errors).toEqual([SDK_CODES.NO_RECORDING]));
    });
  });
});
