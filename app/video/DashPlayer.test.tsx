import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestStandin, standinLogin } from '../../web/testStandin';
import { dashLogin } from '../../standin/routes/dash';
import { ApiClient } from '../shell/ApiClient';
import { SessionInfo } from '../shell/SessionInfo';
import { t } from '../shell/i18n';
import { appStateControl } from '../../platform/appState';
import { Device, deviceControl } from '../../platform/device';
import { FS } from '../../platform/fs';
import { videoControl } from '../../platform/video';
import { DashPlayer, LIVE_AUTO_STOP_MS, fullScreenHeight, naturalHeight } from './DashPlayer';
import { dashRoot } from './dashProtocol';

const standin = useTestStandin();
/**
 * The text expected in dashError: the translated prefix with the code directly behind it, so a
 * missing camera gives the prefix plus 5.
 */
const code = (c: number | string) => t('DashPlayer error') + c;
const rule = (r: Record<string, unknown>) => standin.state.rules.push(r as any);
const dashReply = (path: string, result: Record<string, unknown>, times = 1) =>
  rule({ path, kind: 'script', reply: { body: { result } }, times });

/** The dash requests as [path, request] in the order they came, `request` as sent (key order kept). */
const dashLog = () =>
  standin.state.log
    .filter((l) => l.method === 'PUT' && l.path.startsWith('/QorStreamingService/'))
    .map((l) => [l.path.slice('/QorStreamingService/'.length), JSON.stringify((l.body as any)?.request)] as const);
/**
 * Expected requests are compared as JSON text, so the order in which a test writes the keys counts
 * as much as their values.
 */
const req = (o: Record<string, unknown>) => JSON.stringify(o);
/**
 * Session ids as the server side holds them. A session the player has lost track of still shows up
 * here, which its own `sessionId` could not reveal.
 */
const sessions = (): string[] => [...standin.state.extra.dash.sessions.keys()];
/**
 * Whole epoch seconds, the unit of playback times; `now() - 7200` is two hours ago.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Renders a player with mock callbacks and gives back its handle. `props` is spread last, so a
 * test can override what is set here.
 */
async function mount(props: Record<string, unknown> = {}) {
  const cb = { ready: vi.fn(), error: vi.fn(), event: vi.fn(), full: vi.fn() };
  const ref = createRef<DashPlayer>();
  const view = render(
    <DashPlayer ref={ref} dashReady={cb.ready} dashError={cb.error} createEvent={cb.event} onFullScreen={cb.full} {...props} />,
  );
  // Either callback means the reply with address and login has been handled; a start before that
  // would log in with empty credentials. A network failure calls neither, so a test of that case
  // has to render the player itself.
  await waitFor(() => expect(cb.ready.mock.calls.length + cb.error.mock.calls.length).toBeGreaterThan(0));
  return { p: ref.current!, ...cb, view };
}
/**
 * Wraps a step in act so that the state changes it causes are drawn before the test goes on; the
 * step's own result is dropped.
 */
const run = (fn: () => Promise<unknown> | void) => act(async () => void (await fn()));
/**
 * Looks the button up in the whole document, so it needs exactly one mounted player that shows it.
 */
const press = (testID: string) => run(() => void fireEvent.click(screen.getByTestId(testID)));
/** Polls `check` while requests and renders run; it does not use timers, so fake ones do not stop it. */
async function until(check: () => void, ms = 5000): Promise<void> {
  // The deadline can rely on Date.now because the tests here fake setTimeout and clearTimeout and
  // leave the clock alone.
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      // Past the deadline the last failed expectation itself is thrown, so the report shows what
      // was not met and not just that time ran out.
      if (Date.now() > end) throw e;
    }
    // One turn of the event loop per round: replies arrive and React draws before the next check.
    await act(async () => void (await new Promise((r) => setImmediate(r))));
  }
}
/** Waits until the stand-in has taken `n` dash requests in all. */
const requests = (n: number) => until(() => expect(dashLog()).toHaveLength(n));

beforeEach(async () => {
  SessionInfo.setUser(await standinLogin(standin.url));
});
afterEach(async () => {
  // Real timers come back first, since a test may have left setTimeout faked and the wait below
  // should not depend on that.
  vi.useRealTimers();
  // An unmounted player logs off on its own; let it finish before the next test resets the stand-in.
  cleanup();
  // A courtesy wait and no check: a session still open after 500 ms does not fail the test here.
  // Tests that care about left-over sessions assert it themselves.
  await waitFor(() => expect(sessions()).toEqual([]), { timeout: 500 }).catch(() => undefined);
});

describe('dashRoot', () => {
  it.each([
    ['https://ivs.example.com', 'https://ivs.example.com:8443/QorStreamingService/'],
    ['HTTPS://ivs.example.com', 'HTTPS://ivs.example.com:8443/QorStreamingService/'],
    ['http://ivs.example.com', 'http://ivs.example.com:8080/QorStreamingService/'],
    ['http://https.example.com', 'http://https.example.com:8080/QorStreamingService/'],
    ['http://ivs.example.com/https', 'http://ivs.example.com/https:8080/QorStreamingService/'],
    ['ivs-https.example.com', 'ivs-https.example.com:8080/QorStreamingService/'],
  ])('%s goes to its scheme’s port', (url, root) => {
    expect(dashRoot({ url, httpCmdPort: 8080, httpsCmdPort: 8443 })).toBe(root);
  });
});

describe('DashPlayer', () => {
  it('asks for the server once, is ready, and keeps the login off the screen and the console', async () => {
    // The spies are set before the player mounts, so the reply that carries the login is covered
    // as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const { p, ready, error, view } = await mount();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    expect(ApiClient.DASH_HOST).toBe(`${standin.url}/QorStreamingService/`);
    expect(standin.state.log.filter((l) => l.path.includes('device/dash/info'))).toHaveLength(1);

    await run(() => p.startVideo('ivs-1', 1));
    const { loginId, password } = dashLogin();
    // The request body is the one place where the password is expected; the checks after it look
    // for it in the markup and in the console output.
    expect(dashLog()[0]).toEqual(['Authority/Online', req({ username: loginId, password })]);
    expect(view.container.innerHTML).not.toContain(password);
    view.unmount();
    // Four requests: log-in, live stream, disconnection and log-off. Waiting for them extends the
    // console check to what the player does while it closes.
    await requests(4);
    for (const spy of spies) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain(password);
      spy.mockRestore();
    }
  });

  it.each([
    ['android', 'DASH', 'dash/clip.mpd', 'dash'],
    ['ios', 'HLS', 'hls/clip.m3u8', 'hls'],
  ] as const)('on %s plays live over %s, and a new start ends the old session first', async (os, protocol, media, kind) => {
    // The system is set before the mount and decides the protocol of the stream request: DASH on
    // Android, HLS on iOS.
    deviceControl.setOS(os);
    const { p, error } = await mount();
    await run(() => p.startVideo('ivs-1', 1));
    const [s1] = sessions();
    // Entry 0 is the log-in, entry 1 the stream. The channel was passed as the number 1 and must
    // be sent as the text '1'.
    expect(dashLog()[1]).toEqual([
      'LiveStream',
      req({ method: 'connection', sessionID: s1, streamingProtocol: protocol, withAudio: true, streamType: 'SubStream', IVSID: 'ivs-1', channel: '1' }),
    ]);
    expect(videoControl.view('dash-video')).toMatchObject({ uri: `${standin.url}/QorStreamingService/media/${media}`, kind, paused: false });
    // The seek buttons belong to playback; live view has no position to move from.
    expect(screen.queryByTestId('dash-backward')).toBeNull();
    expect(screen.queryByTestId('dash-forward')).toBeNull();

    const begin = now() - 7200;
    await run(() => p.startVideo('ivs-2', '2', begin));
    const [s2] = sessions();
    expect(s2).not.toBe(s1);
    // slice(2) leaves out the first log-in and live request. What follows must be the old stream's
    // disconnection and its log-off, both with the first session and camera, and just then a new
    // log-in and the recording. The second log-in has the same body as the first, hence
    // `dashLog()[0]` as its expected value.
    expect(dashLog().slice(2)).toEqual([
      ['LiveStream', req({ method: 'disconnection', sessionID: s1, IVSID: 'ivs-1', channel: '1' })],
      ['Authority/Offline', req({ sessionID: s1 })],
      dashLog()[0],
      [
        'PlaybackStream',
        req({
          method: 'connection', sessionID: s2, streamingProtocol: protocol, withAudio: true, transcodeResolution: 'D1',
          IVSID: 'ivs-2', channel: '2', beginTime: String(begin), endTime: String(begin + 300),
        }),
      ],
    ]);
    expect(p.state.currentState).toBe('play');
    expect(screen.getByTestId('dash-backward')).toBeTruthy();
    expect(error).not.toHaveBeenCalled();
  });

  it('pauses playback in place, and after a window ends asks for the next one', async () => {
    const { p } = await mount();
    const begin = now() - 7200;
    // a time with a fraction of a second asks for the window from its whole second
    await run(() => p.startVideo('ivs-1', 1, begin + 0.203));
    const first = JSON.parse(dashLog().at(-1)![1]);
    expect([first.beginTime, first.endTime]).toEqual([String(begin), String(begin + 300)]);
    // The count so far is the baseline: pausing, resuming and seeking inside a window happen in
    // the video and must add no request.
    const sent = dashLog().length;

    await press('dash-play');
    expect(videoControl.view('dash-video').paused).toBe(true);
    await press('dash-play');
    expect(videoControl.view('dash-video').paused).toBe(false);
    // With the position at 42 the steps of 10 seconds give 32 and 52. The forward step also counts
    // from 42, because no progress event came in between.
    await run(() => videoControl.progress(42));
    await press('dash-backward');
    await press('dash-forward');
    expect(videoControl.view('dash-video').seeks).toEqual([32, 52]);
    expect(dashLog()).toHaveLength(sent);

    // The end of the video pauses the player and marks the window as used up, so the next press on
    // play fetches a new one instead of resuming.
    await run(() => videoControl.end());
    expect(videoControl.view('dash-video').paused).toBe(true);
    await press('dash-play');
    // The next window takes a complete restart: disconnection, log-off, log-in and the new
    // playback request, four in all.
    await requests(sent + 4);
    const next = JSON.parse(dashLog().at(-1)![1]);
    // The first window ran from begin to begin + 300, so the second has to start exactly there and
    // end at begin + 600.
    expect([dashLog().at(-1)![0], next.beginTime, next.endTime]).toEqual(['PlaybackStream', String(begin + 300), String(begin + 600)]);
    // The request is logged before its reply has been handled, so playing again has to be waited
    // for.
    await until(() => expect(videoControl.view('dash-video').paused).toBe(false));
  });

  // Pausing live view ends the session, unlike pausing a recording. The control bar has to stay on
  // screen in the 'inline' state, or there would be no button to start again.
  it('stops live view on the button: no session is left and play starts a new one', async () => {
    const { p } = await mount();
    await run(() => p.startVideo('ivs-1', 1));
    await press('dash-play');
    await until(() => expect(p.state).toMatchObject({ currentState: 'inline', paused: true }));
    expect(dashLog().slice(-2).map(([path]) => path)).toEqual(['LiveStream', 'Authority/Offline']);
    expect(sessions()).toEqual([]);
    expect(screen.getByTestId('dash-bar')).toBeTruthy();

    await press('dash-play');
    await until(() => expect(p.state.currentState).toBe('play'));
    // No session was open any more, so this start sends no disconnection or log-off before its
    // log-in.
    expect(dashLog().slice(-2).map(([path]) => path)).toEqual(['Authority/Online', 'LiveStream']);
  });

  describe('snapshot', () => {
    it('writes the server’s picture as a document file; live sends no timestamp, playback its position', async () => {
      const { p, event } = await mount();
      await run(() => p.startVideo('ivs-1', 1));
      await press('dash-snapshot');
      await until(() => expect(event).toHaveBeenCalledTimes(1));
      const [isImage, path] = event.mock.calls[0];
      expect(isImage).toBe(true);
      // The file is named after the epoch milliseconds at which it is written, which have 13
      // digits.
      expect(path).toMatch(new RegExp(`^${FS.DocumentDirectoryPath}/\\d{13}\\.jpeg$`));
      // 0xff 0xd8 are the first bytes of a JPEG file, which shows that the server's base64 text
      // was decoded on the way to the file.
      expect([...(await FS.readBytes(path)).subarray(0, 2)]).toEqual([0xff, 0xd8]);
      // For live view the key `timestamp` must be absent altogether, not present with an empty
      // value.
      expect(dashLog().at(-1)).toEqual(['Snapshot', req({ sessionID: sessions()[0] })]);

      await run(() => p.startVideo('ivs-1', 1, now() - 7200));
      await run(() => videoControl.progress(12.5));
      await press('dash-snapshot');
      await until(() => expect(event).toHaveBeenCalledTimes(2));
      // The position last reported by the video, 12.5, goes out as text.
      expect(dashLog().at(-1)).toEqual(['Snapshot', req({ sessionID: sessions()[0], timestamp: '12.5' })]);
    });

    it('in full screen leaves it first and hands the picture over 500 ms later', async () => {
      const { p, event, full } = await mount();
      await run(() => p.startVideo('ivs-1', 1));
      await press('dash-fullscreen');
      // Only the timeout functions are faked, and just before the press, so the 500 ms delay is
      // under the test's control while requests and setImmediate keep running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await press('dash-snapshot');
      // By now full screen has been left, so the delay has been started and the clock can be
      // moved.
      await until(() => expect(full.mock.calls).toEqual([[true], [false]]));
      expect(event).not.toHaveBeenCalled();
      // 499 ms is one short of the delay; the single millisecond after it must bring the event.
      await run(() => vi.advanceTimersByTimeAsync(499));
      expect(event).not.toHaveBeenCalled();
      await run(() => vi.advanceTimersByTimeAsync(1));
      expect(event).toHaveBeenCalledTimes(1);
    });

    it('shows nothing when the server refuses, and has no button when showSnap is false', async () => {
      const { p, event, error } = await mount();
      await run(() => p.startVideo('ivs-1', 1));
      dashReply('Snapshot', { ErrorCode: 9 });
      await press('dash-snapshot');
      // Log-in, live stream and the refused snapshot make three.
      await requests(3);
      expect(event).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
      // A folder that cannot be read counts as empty here: the point is that no picture was
      // written.
      expect(await FS.readDir(FS.DocumentDirectoryPath).catch(() => [])).toEqual([]);

      const second = await mount({ showSnap: false });
      // The first player is still mounted and has its snapshot button, so the search is limited to
      // the second player's container.
      expect(second.view.container.querySelector('[data-testid="dash-snapshot"]')).toBeNull();
    });
  });

  // Two presses of "Back to present time", a Confirm and a return to the foreground can start it close together.
  describe('starts close together', () => {
    it.each([
      ['two live starts', null],
      ['a live start and a playback', now() - 7200],
    ])('%s keep one session, of the newest start', async (_, time) => {
      const { p, error } = await mount();
      // Both starts are asked for before either runs. The second raises the turn counter at once,
      // so the first finds itself outdated and gives up before it logs in.
      await run(() => Promise.all([p.startVideo('ivs-1', 1), p.startVideo('ivs-2', 2, time)]));
      expect(sessions()).toHaveLength(1);
      const last = dashLog().at(-1)!;
      // The last request must belong to the second camera and carry the one session that is open.
      expect([last[0], JSON.parse(last[1]).sessionID, JSON.parse(last[1]).IVSID]).toEqual([time ? 'PlaybackStream' : 'LiveStream', sessions()[0], 'ivs-2']);
      expect(p.state.currentState).toBe('play');
      expect(error).not.toHaveBeenCalled();
    });

    // The number is how many dash requests must have gone out before the player is unmounted:
    // none, the log-in, or the log-in and the stream request.
    it.each([
      ['right after a start', 0],
      ['while the second of two starts logs in', 1],
      ['while a stream is asked for', 2],
    ])('leave no session open when the player goes %s', async (_, after) => {
      // The delayed log-in leaves time to unmount while its reply is still on the way.
      rule({ path: '/QorStreamingService/Authority/Online', kind: 'delay', ms: 30, times: 5 });
      const { p, view } = await mount();
      void p.startVideo('ivs-1', 1);
      void p.startVideo('ivs-1', 1);
      if (after > 0) await until(() => expect(dashLog().length).toBeGreaterThanOrEqual(after));
      view.unmount();
      await until(() => expect(sessions()).toEqual([]));
      // The list may have been empty simply because the delayed log-in had not opened its session
      // yet, so it is checked again 100 ms later.
      await new Promise((r) => setTimeout(r, 100));
      expect(sessions()).toEqual([]);
      // As many log-offs as log-ins, which also holds with none of either when the player goes
      // before a start has run.
      expect(dashLog().filter(([path]) => path === 'Authority/Online').length).toBe(dashLog().filter(([path]) => path === 'Authority/Offline').length);
    });

    it('a stop asked for during a start is done after it', async () => {
      const { p } = await mount();
      let stopped: boolean | undefined;
      // The stop waits behind the start but also makes it outdated. The start therefore gives up
      // without a request, and the stop finds no session, which counts as success.
      await run(() => Promise.all([p.startVideo('ivs-1', 1), p.stopVideo().then((r) => void (stopped = r))]));
      expect(stopped).toBe(true);
      expect(sessions()).toEqual([]);
      expect(p.state.currentState).toBe('blank');
    });
  });

  it('logs off when it unmounts while live view plays', async () => {
    const { p, view } = await mount();
    await run(() => p.startVideo('ivs-1', 1));
    const [s] = sessions();
    view.unmount();
    // Log-in and live stream came before the unmount; the other two of the four are sent by a
    // component that is no longer on screen.
    await requests(4);
    expect(dashLog().slice(2)).toEqual([
      ['LiveStream', req({ method: 'disconnection', sessionID: s, IVSID: 'ivs-1', channel: '1' })],
      ['Authority/Offline', req({ sessionID: s })],
    ]);
    expect(sessions()).toEqual([]);
  });

  describe('live auto-stop', () => {
    it('stops live view after 300000 ms of play in the foreground', async () => {
      const { p } = await mount();
      // The timers have to be faked before the start, because a successful live start sets the
      // first of them.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await run(() => p.startVideo('ivs-1', 1));
      // The stop takes two timers in a row: a look after 500 ms and then 300000 ms of play. This
      // goes to 300499 ms, one before it is due, with just the log-in and the stream request sent.
      await run(() => vi.advanceTimersByTimeAsync(500 + LIVE_AUTO_STOP_MS - 1));
      expect(dashLog()).toHaveLength(2);
      await run(() => vi.advanceTimersByTimeAsync(1));
      await until(() => expect(p.state).toMatchObject({ currentState: 'inline', paused: true }));
      expect(dashLog().slice(2).map(([path]) => path)).toEqual(['LiveStream', 'Authority/Offline']);
    });

    it('does nothing in the background and is not armed again', async () => {
      const { p } = await mount();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await run(() => p.startVideo('ivs-1', 1));
      appStateControl.set('background');
      // Three times the complete span. The timer runs out once, finds the app in the background
      // and sets no new one, so the stream goes on.
      await run(() => vi.advanceTimersByTimeAsync(3 * (500 + LIVE_AUTO_STOP_MS)));
      expect(dashLog()).toHaveLength(2);
      expect(p.state.currentState).toBe('play');
    });

    // The stop is for live view that plays: it neither pauses a recording nor restarts a paused live view.
    it.each([
      ['a playback started within 300000 ms of the last live start', 'play', false],
      ['live view the user paused', 'inline', true],
    ] as const)('leaves %s as it is', async (what, shown, paused) => {
      const { p } = await mount();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await run(() => p.startVideo('ivs-1', 1));
      // After 1000 ms the 500 ms look is over and the long timer is running, with 299500 ms left.
      await run(() => vi.advanceTimersByTimeAsync(1000));
      // Neither a playback start nor the pause button clears that timer. It does run out later,
      // and what is tested is the check it makes then.
      if (what.startsWith('a playback')) await run(() => p.startVideo('ivs-1', 1, now() - 7200));
      else await press('dash-play');
      await until(() => expect(p.state.currentState).toBe(shown));
      const sent = dashLog().length;
      await run(() => vi.advanceTimersByTimeAsync(LIVE_AUTO_STOP_MS));
      // A wrongly triggered stop would send its request asynchronously; one turn of the event loop
      // gives it the chance to show up in the count.
      await new Promise((r) => setImmediate(r));
      expect(p.state).toMatchObject({ currentState: shown, paused });
      expect(dashLog()).toHaveLength(sent);
    });
  });

  describe('return to the foreground', () => {
    // Both changes are needed: the player reacts to becoming active after some other state, so
    // 'active' alone would do nothing.
    const toForeground = () =>
      run(() => {
        appStateControl.set('background');
        appStateControl.set('active');
      });

    it('reconnects live view with a new session', async () => {
      const { p } = await mount();
      await run(() => p.startVideo('ivs-1', 1));
      const [s1] = sessions();
      await toForeground();
      // The two requests of the first start plus four for the reconnect.
      await requests(6);
      expect(dashLog().slice(2).map(([path]) => path)).toEqual(['LiveStream', 'Authority/Offline', 'Authority/Online', 'LiveStream']);
      expect(sessions()).not.toContain(s1);
      expect(sessions()).toHaveLength(1);
    });

    it.each([
      ['after the user paused live view', null, 'inline'],
      ['during playback', now() - 7200, 'play'],
    ])('restarts nothing %s', async (_, time, shown) => {
      const { p, error } = await mount();
      await run(() => p.startVideo('ivs-1', 1, time));
      if (!time) await press('dash-play');
      await until(() => expect(p.state.currentState).toBe(shown));
      const sent = dashLog().length;
      await toForeground();
      // A short wait in real time, so that an unwanted restart would have reached the log before
      // it is compared.
      await new Promise((r) => setTimeout(r, 50));
      expect(dashLog()).toHaveLength(sent);
      expect(error).not.toHaveBeenCalled();
    });

    it('restarts a camera the host stopped, and shows nothing before any camera was started', async () => {
      const first = await mount();
      await toForeground();
      await new Promise((r) => setTimeout(r, 50));
      expect(first.error).not.toHaveBeenCalled();
      expect(dashLog()).toEqual([]);

      await run(() => first.p.startVideo('ivs-1', 1));
      let stopped: boolean | undefined;
      // A stop by the host keeps the camera and leaves `paused` false, and that is why the return
      // to the foreground starts it again, unlike a pause by the user.
      await run(async () => void (stopped = await first.p.stopVideo()));
      expect(stopped).toBe(true);
      await toForeground();
      await until(() => expect(first.p.state.currentState).toBe('play'));
      expect(dashLog().at(-1)![0]).toBe('LiveStream');
    });
  });

  describe('server failures', () => {
    // The columns are camera, channel, what goes wrong, the text shown and the requests expected.
    // A missing camera is turned down before any log-in, and a dropped connection brings no result
    // and so shows nothing.
    it.each([
      ['a missing camera', null, 1, undefined, code(5), []],
      ['an unknown camera', 'ivs-999', 1, undefined, code(5), ['Authority/Online', 'LiveStream']],
      ['a window with no recording', 'ivs-1', 1, 'future', code(8), ['Authority/Online', 'PlaybackStream']],
      ['a refused login', 'ivs-1', 1, 'login', code(2), ['Authority/Online']],
      ['a dropped login', 'ivs-1', 1, 'drop', null, ['Authority/Online']],
    ] as const)('%s leaves the area black and shows %s', async (_, ivsId, channel, how, shown, paths) => {
      const { p, error } = await mount();
      if (how === 'login') dashReply('Authority/Online', { ErrorCode: 2 });
      if (how === 'drop') rule({ path: 'Authority/Online', kind: 'drop', times: 1 });
      // 'future' asks for a window that begins an hour from now, for which there can be no
      // recording.
      await run(() => p.startVideo(ivsId, channel, how === 'future' ? now() + 3600 : null));
      expect(dashLog().map(([path]) => path)).toEqual(paths);
      expect(error.mock.calls).toEqual(shown ? [[shown]] : []);
      expect(p.state.currentState).toBe('blank');
      expect(screen.queryByTestId('dash-bar')).toBeNull();
    });

    // Only the log-off decides whether the new start goes on. The outcome of the disconnection
    // before it may be shown but holds nothing up.
    it.each([
      ['disconnection 24 shows nothing and the start goes on', 'LiveStream', 24, [], true],
      ['disconnection 7 is shown and the start goes on', 'LiveStream', 7, [code(7)], true],
      ['log-off 3 counts as success', 'Authority/Offline', 3, [], true],
      ['log-off 9 is shown and ends the start', 'Authority/Offline', 9, [code(9)], false],
    ])('while stopping: %s', async (_, path, errorCode, shown, goesOn) => {
      const { p, error } = await mount();
      await run(() => p.startVideo('ivs-1', 1));
      const [s1] = sessions();
      // The scripted answer is used up by closing the first camera, so the second camera's own
      // requests are answered normally.
      dashReply(path, { ErrorCode: errorCode });
      await run(() => p.startVideo('ivs-2', 2));
      expect(error.mock.calls).toEqual(shown.map((s) => [s]));
      expect(dashLog().slice(2).map(([x]) => x)).toEqual(
        goesOn ? ['LiveStream', 'Authority/Offline', 'Authority/Online', 'LiveStream'] : ['LiveStream', 'Authority/Offline'],
      );
      // After a refused log-off the player must still hold the old session id, since that session
      // is still open.
      expect(p.sessionId === s1).toBe(!goesOn);
    });

    it.each([
      ['a refusal shows its text', { kind: 'script', reply: { body: { errCode: 500, errMsg: 'Server busy', data: null } } }, ['Server busy']],
      ['a network failure shows nothing', { kind: 'drop' }, []],
    ])('device/dash/info: %s and the player never gets ready', async (_, r, shown) => {
      rule({ path: 'device/dash/info', times: 1, ...r });
      const cb = { ready: vi.fn(), error: vi.fn() };
      // Rendered without mount(), which would wait in vain for a callback when the connection is
      // dropped.
      render(<DashPlayer dashReady={cb.ready} dashError={cb.error} />);
      await until(() => expect(standin.state.log.some((l) => l.path.includes('device/dash/info'))).toBe(true));
      await new Promise((res) => setTimeout(res, 50));
      expect(cb.error.mock.calls).toEqual(shown.map((s) => [s]));
      expect(cb.ready).not.toHaveBeenCalled();
    });
  });

  describe('full screen', () => {
    // The last column works out the height for a window 360 wide: 360 - 65 = 295 on Android, and
    // 360 - 45 - 34 - 44 = 237 on a notched iPhone.
    it.each([
      ['android', false, 'LANDSCAPE-LEFT', (w: number) => w - 65],
      ['ios', true, 'LANDSCAPE-RIGHT', (w: number) => w - 45 - 34 - 44],
    ] as const)('on %s locks landscape, reports it, and gives the height back on leaving', async (os, notched, side, height) => {
      deviceControl.setOS(os);
      deviceControl.setNotched(notched);
      const { p, full } = await mount();
      await run(() => p.startVideo('ivs-1', 1));
      await press('dash-fullscreen');
      expect(full.mock.calls).toEqual([[true]]);
      expect(Device.lockedOrientation()).toBe(side);
      expect(p.state).toMatchObject({ fullScreen: true, height: fullScreenHeight() });
      expect(fullScreenHeight(360)).toBe(height(360));
      expect(screen.getByTestId('dash-bar')).toBeTruthy();

      await press('dash-fullscreen');
      expect(full.mock.calls).toEqual([[true], [false]]);
      expect(Device.lockedOrientation()).toBe('PORTRAIT');
      // 220 is the height from before full screen, which leaving it has to restore.
      expect(p.state).toMatchObject({ fullScreen: false, height: 220 });
    });

    // In a width of 360, 320×180 scales to 202.5 and is kept. 180×320 scales to 640 and is cut to
    // 0.618 × 640 = 395.52, and 1000×100 scales to 36 and is raised to 200.
    it.each([
      [{ width: 320, height: 180 }, 202.5],
      [{ width: 180, height: 320 }, 0.618 * 640],
      [{ width: 1000, height: 100 }, 200],
    ])('a natural size of %j gives the height %d in a 360×640 window', (size, h) => {
      expect(naturalHeight(size, 360, 640)).toBeCloseTo(h);
    });

    it('follows the stream’s natural size on Android only', async () => {
      for (const os of ['ios', 'android'] as const) {
        deviceControl.setOS(os);
        const { p, view } = await mount();
        await run(() => p.startVideo('ivs-1', 1));
        await run(() => videoControl.load({ width: 320, height: 160 }));
        // 320×160 would give 180 by its shape, so Android ends at the lower bound of 200 while iOS
        // stays at the starting height.
        expect(p.state.height).toBe(os === 'ios' ? 220 : naturalHeight({ width: 320, height: 160 }));
        view.unmount();
      }
    });
  });
});
