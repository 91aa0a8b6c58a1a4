// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import { state } from '../state';
import { DashCode, dashLogin } from './dash';

let base = '';
const standin = createStandin({ quiet: true });
beforeAll(async () => {
  base = await standin.listen();
});
afterAll(() => standin.close());
// Drops the sessions and streams of the previous test. The login survives, because it is fixed
// when the route module loads.
beforeEach(() => state.reset());

/**
 * Sends the body as given, without wrapping it in `request`, so a test can also send a malformed
 * one.
 */
const put = (path: string, body: unknown) =>
  fetch(`${base}/QorStreamingService/${path}`, {
    method: 'PUT',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());
/**
 * Wraps the fields in `request` and unwraps `result`. Refusals come back as an ErrorCode in the
 * JSON, so nothing here throws on them.
 */
const result = async (path: string, request: Record<string, unknown>) => (await put(path, { request })).result;

/**
 * Opens a fresh session that plays no stream yet. Checking the code here makes a failed login show
 * up at once, not as a later BAD_SESSION.
 */
async function online(): Promise<string> {
  const { loginId, password } = dashLogin();
  const r = await result('Authority/Online', { username: loginId, password });
  expect(r.ErrorCode).toBe(0);
  return r.SessionID;
}
// store 1 is a dash store; its first camera is ivs-1 on channel 1
const live = (sessionID: string, extra: Record<string, unknown> = {}) => ({
  method: 'connection', sessionID, streamingProtocol: 'DASH', withAudio: true, streamType: 'SubStream', IVSID: 'ivs-1', channel: '1', ...extra,
});
/**
 * Whole seconds, because the window's ends are refused when they carry a fraction.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * Both ends go out as text, as the server demands, and the window lasts 300 s by default. `extra`
 * is spread last, so a test can replace a field with a bad value.
 */
const playback = (sessionID: string, begin: number, end = begin + 300, extra: Record<string, unknown> = {}) => ({
  method: 'connection', sessionID, streamingProtocol: 'HLS', withAudio: true, transcodeResolution: 'D1', IVSID: 'ivs-1', channel: '1',
  beginTime: String(begin), endTime: String(end), ...extra,
});

describe('dash stand-in', () => {
  it('hands out its own address and login to a signed-in user only', async () => {
    const login = await fetch(`${base}/storemonitor/api/v1.0/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Token: '' },
      body: JSON.stringify({ email: 'manager@halvena.demo', password: 'demo1234', lang: 'en-US' }),
    }).then((r) => r.json());
    const info = (token: string) => fetch(`${base}/storemonitor/api/v1.0/device/dash/info`, { headers: { Token: token } }).then((r) => r.json());
    // The route splits the origin into an address without port and two command ports, which are
    // both this test server's port.
    const port = Number(new URL(base).port);
    expect((await info(login.data.token)).data).toEqual({ url: 'http://127.0.0.1', httpCmdPort: port, httpsCmdPort: port, ...dashLogin() });
    expect((await info('forged')).errMsg).toBe('Invalid token');
  });

  it('opens a session per login, streams one camera per session and ends both', async () => {
    const a = await online();
    const b = await online();
    // The same login may hold several sessions at once; each login adds one with its own id.
    expect(a).not.toBe(b);
    const stream = await result('LiveStream', live(a));
    expect(stream).toMatchObject({ ErrorCode: 0, mpd: `${base}/QorStreamingService/media/dash/clip.mpd` });
    // The request is valid in itself; it fails because the session already holds a stream. That
    // stream stays, and the next snapshot depends on it.
    expect((await result('LiveStream', live(a))).ErrorCode).toBe(DashCode.BUSY);
    // JPEG data starts with the bytes FF D8 FF, which base64 writes as "/9j/".
    expect((await result('Snapshot', { sessionID: a })).data).toMatch(/^\/9j\//); // a JPEG
    expect((await result('Snapshot', { sessionID: b })).ErrorCode).toBe(DashCode.NO_STREAM);

    // No protocol or audio fields: a disconnection is handled before those are checked.
    const off = { method: 'disconnection', sessionID: a, IVSID: 'ivs-1', channel: '1' };
    // Same camera, but the session plays live, not playback. Neither this mismatch nor the wrong
    // channel below clears the stream, so the correct disconnection after them still succeeds.
    expect((await result('PlaybackStream', off)).ErrorCode).toBe(DashCode.OTHER_STREAM);
    expect((await result('LiveStream', { ...off, channel: '2' })).ErrorCode).toBe(DashCode.OTHER_STREAM);
    expect((await result('LiveStream', off)).ErrorCode).toBe(0);
    // The session still exists but its stream is now null, which also counts as GONE.
    expect((await result('LiveStream', off)).ErrorCode).toBe(DashCode.GONE);
    expect((await result('Authority/Offline', { sessionID: a })).ErrorCode).toBe(0);
    // Ending a deleted session gives GONE, while a connection on it gives BAD_SESSION: the lookup
    // is the same, but the handler chooses the code for a missing id.
    expect((await result('Authority/Offline', { sessionID: a })).ErrorCode).toBe(DashCode.GONE);
    expect((await result('LiveStream', live(a))).ErrorCode).toBe(DashCode.BAD_SESSION);
  });

  it('plays back a window of the past and takes its snapshot at a position', async () => {
    const s = await online();
    // The window runs from 60 to 55 minutes ago, so it is in the past and well under the limit of
    // 3600 s.
    const r = await result('PlaybackStream', playback(s, now() - 3600));
    expect(r).toMatchObject({ ErrorCode: 0, mpd: `${base}/QorStreamingService/media/hls/clip.m3u8` });
    expect((await result('Snapshot', { sessionID: s, timestamp: '12.5' })).ErrorCode).toBe(0);
    // The same position as a number is refused: fields are read as text before their format is
    // checked.
    expect((await result('Snapshot', { sessionID: s, timestamp: 12.5 })).ErrorCode).toBe(DashCode.BAD_REQUEST);
  });

  // Each row gives a name, a path, a request builder and the expected code. Builders run inside
  // the test, since they need its session id and the current time. Two window rows show the order
  // of checks: from 7200 s ago until now is 7200 s long, over 3600, so BAD_TIME; a start 600 s
  // ahead has a valid length of 300 s and gets as far as NO_RECORDING.
  it.each([
    ['a wrong password', 'Authority/Online', () => ({ username: dashLogin().loginId, password: 'guess' }), DashCode.LOGIN_REFUSED],
    ['no login', 'Authority/Online', () => ({}), DashCode.BAD_REQUEST],
    ['an unknown camera', 'LiveStream', (s: string) => live(s, { IVSID: 'ivs-999' }), DashCode.NO_CAMERA],
    ['a channel the IVS lacks', 'LiveStream', (s: string) => live(s, { channel: '9' }), DashCode.NO_CAMERA],
    ['a camera-cloud serial', 'LiveStream', (s: string) => live(s, { IVSID: 'CS100000004', channel: '1' }), DashCode.NO_CAMERA],
    ['a channel as a number', 'LiveStream', (s: string) => live(s, { channel: 1 }), DashCode.BAD_REQUEST],
    ['an unknown protocol', 'LiveStream', (s: string) => live(s, { streamingProtocol: 'RTSP' }), DashCode.BAD_REQUEST],
    ['withAudio as text', 'LiveStream', (s: string) => live(s, { withAudio: 'true' }), DashCode.BAD_REQUEST],
    ['an unknown method', 'LiveStream', (s: string) => live(s, { method: 'pause' }), DashCode.BAD_REQUEST],
    ['a made-up session', 'LiveStream', () => live('S1-forged'), DashCode.BAD_SESSION],
    ['a window that ends before it begins', 'PlaybackStream', (s: string) => playback(s, now() - 600, now() - 900), DashCode.BAD_TIME],
    ['a window over an hour', 'PlaybackStream', (s: string) => playback(s, now() - 7200, now()), DashCode.BAD_TIME],
    ['a window in the future', 'PlaybackStream', (s: string) => playback(s, now() + 600), DashCode.NO_RECORDING],
    ['a time as a number', 'PlaybackStream', (s: string) => playback(s, 0, 0, { beginTime: now() - 600 }), DashCode.BAD_REQUEST],
    ['a window that begins at a fraction of a second', 'PlaybackStream', (s: string) => playback(s, 0, 0, { beginTime: `${now() - 600}.203`, endTime: String(now() - 300) }), DashCode.BAD_REQUEST],
    ['a live snapshot with a timestamp', 'Snapshot', (s: string) => ({ sessionID: s, timestamp: '1' }), DashCode.BAD_REQUEST],
  ])('refuses %s with its code', async (_, path, request, code) => {
    const s = await online();
    // Without a stream the snapshot would stop at NO_STREAM and never reach the timestamp check.
    if (path === 'Snapshot') await result('LiveStream', live(s));
    const r = await result(path, request(s));
    expect(r.ErrorCode).toBe(code);
    // A refusal must not hand out a media address as well.
    expect(r.mpd).toBeUndefined();
  });

  it('answers a body without request by a code, not a crash', async () => {
    // `put` is used directly, because `result` would add the missing `request`. An array and an
    // object with its fields at the top level both count as having no request.
    expect((await put('LiveStream', [1])).result.ErrorCode).toBe(DashCode.BAD_REQUEST);
    expect((await put('Authority/Online', { username: 'x' })).result.ErrorCode).toBe(DashCode.BAD_REQUEST);
  });

  // The encoded slashes stay in the URL and reach the server, where the file name pattern rejects
  // them. The plain `../` is resolved by fetch before sending, so that request leaves the media
  // path altogether. The missing .mpd fits the pattern and fails only when the file is read.
  it.each([
    ['dash/clip.mpd', 200, 'application/dash+xml'],
    ['dash/init-0.m4s', 200, 'video/iso.segment'],
    ['hls/clip.m3u8', 200, 'application/vnd.apple.mpegurl'],
    ['hls/init.mp4', 200, 'video/mp4'],
    ['hls/seg000.m4s', 200, 'video/iso.segment'],
    ['hls/..%2F..%2Froutes%2Fdash.ts', 404, undefined],
    ['../routes/dash.ts', 404, undefined],
    ['dash/missing.mpd', 404, undefined],
  ])('serves media %s', async (file, status, type) => {
    const r = await fetch(`${base}/QorStreamingService/media/${file}`);
    expect(r.status).toBe(status);
    // The 404 rows give no type, so only their status is compared.
    if (type) expect(r.headers.get('content-type')).toBe(type);
  });
});
