// The dash streaming server: its address and login handed out by the monitoring server, its sessions,
// live and playback streams of the dash cameras, snapshots, and the media files the streams point at.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { monitoring, route, state, type Ctx, type Result } from '../http';

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

/** The streaming server's login: settings, or a fresh password for each run; never printed. */
const LOGIN_ID = process.env.STANDIN_DASH_LOGIN || 'halvena-ivs';
const PASSWORD = process.env.STANDIN_DASH_PASSWORD || randomBytes(12).toString('base64url');

/** The longest playback window one request may ask for, in seconds. */
const MAX_WINDOW = 3600;
/** The oldest recording the server keeps. */
const FIRST_RECORDING = Date.UTC(2010, 0, 1) / 1000;

/** ErrorCode values of the server's results. */
export const DashCode = {
  OK: 0,
  BAD_REQUEST: 1,
  LOGIN_REFUSED: 2,
  /** The session or stream is already gone. */
  GONE: 3,
  BAD_SESSION: 4,
  NO_CAMERA: 5,
  BAD_TIME: 7,
  NO_RECORDING: 8,
  NO_STREAM: 9,
  BUSY: 10,
  /** A disconnection names another stream than the one the session plays. */
  OTHER_STREAM: 24,
} as const;

interface Stream {
  path: 'LiveStream' | 'PlaybackStream';
  ivsId: string;
  channel: string;
  protocol: 'DASH' | 'HLS';
  beginTime?: number;
  endTime?: number;
}
interface Session {
  id: string;
  stream: Stream | null;
}
interface DashWorld {
  sessions: Map<string, Session>;
  counter: number;
}

state.onReset((s) => {
  s.extra.dash = { sessions: new Map(), counter: 0 } satisfies DashWorld;
});

const world = (): DashWorld => state.extra.dash;

/** The stand-in's dash login, for tests that talk to the streaming server directly. */
export function dashLogin(): { loginId: string; password: string } {
  return { loginId: LOGIN_ID, password: PASSWORD };
}

// --- monitoring server ---------------------------------------------------------------------------

monitoring('GET', 'device/dash/info', (ctx) => {
  // One port here serves every service, so both command ports are the stand-in's own.
  const here = new URL(ctx.origin);
  const port = Number(here.port) || 80;
  return { url: `${here.protocol}//${here.hostname}`, httpCmdPort: port, httpsCmdPort: port, loginId: LOGIN_ID, password: PASSWORD };
});

// --- streaming server ----------------------------------------------------------------------------

class DashFailure extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message);
  }
}
const fail = (code: number, message: string): never => {
  throw new DashFailure(code, message);
};

function text(r: Record<string, any>, key: string): string {
  const v = r[key];
  if (typeof v !== 'string' || v === '') fail(DashCode.BAD_REQUEST, `field "${key}" must be a non-empty text`);
  return v;
}
function oneOf<T extends string>(r: Record<string, any>, key: string, values: readonly T[]): T {
  const v = text(r, key);
  if (!values.includes(v as T)) fail(DashCode.BAD_REQUEST, `field "${key}" must be one of ${values.join(', ')}`);
  return v as T;
}
function seconds(r: Record<string, any>, key: string): number {
  const v = text(r, key);
  if (!/^\d+(\.\d+)?$/.test(v)) fail(DashCode.BAD_REQUEST, `field "${key}" must be seconds as decimal text`);
  return Number(v);
}
/** A playback window's ends: whole epoch seconds, digits only. */
function wholeSeconds(r: Record<string, any>, key: string): number {
  const v = text(r, key);
  if (!/^\d+$/.test(v)) fail(DashCode.BAD_REQUEST, `field "${key}" must be whole epoch seconds as decimal text`);
  return Number(v);
}
function session(r: Record<string, any>, missing: number = DashCode.BAD_SESSION): Session {
  const id = text(r, 'sessionID');
  return world().sessions.get(id) ?? fail(missing, `no session ${id}`);
}
/** A camera of a store on the dash streaming server: its IVS id and channel number as text. */
function camera(r: Record<string, any>): { ivsId: string; channel: string } {
  const ivsId = text(r, 'IVSID');
  const channel = text(r, 'channel');
  if (!/^\d+$/.test(channel)) fail(DashCode.BAD_REQUEST, 'field "channel" must be a channel number as text');
  const known = state.stores.some(
    (s) => s.ezvizAppKey === '' && s.device.some((d) => d.ivsId === ivsId && d.channelId === Number(channel)),
  );
  if (!known) fail(DashCode.NO_CAMERA, `no camera ${ivsId} channel ${channel}`);
  return { ivsId, channel };
}

function mediaAddress(ctx: Ctx, protocol: Stream['protocol']): string {
  return `${ctx.origin}/QorStreamingService/media/${protocol === 'DASH' ? 'dash/clip.mpd' : 'hls/clip.m3u8'}`;
}

type DashHandler = (request: Record<string, any>, ctx: Ctx) => Record<string, unknown> | Promise<Record<string, unknown>>;

/** A PUT of {request} answered by {result} with its ErrorCode; every failure is a code, never a crash. */
function dash(path: string, handler: DashHandler): void {
  route('dash', 'PUT', path, async (ctx): Promise<Result> => {
    try {
      const body = ctx.body;
      const request = body && typeof body === 'object' && !Array.isArray(body) ? body.request : undefined;
      if (!request || typeof request !== 'object' || Array.isArray(request)) fail(DashCode.BAD_REQUEST, 'body must be {"request": {...}}');
      return { json: { result: { ErrorCode: DashCode.OK, ...(await handler(request, ctx)) } } };
    } catch (e) {
      if (e instanceof DashFailure) return { json: { result: { ErrorCode: e.code, ErrorMessage: e.message } } };
      throw e;
    }
  });
}

dash('Authority/Online', (r) => {
  const username = text(r, 'username');
  const password = text(r, 'password');
  if (username !== LOGIN_ID || password !== PASSWORD) fail(DashCode.LOGIN_REFUSED, 'login refused');
  const w = world();
  w.counter++;
  const id = `S${w.counter}-${randomBytes(6).toString('hex')}`;
  w.sessions.set(id, { id, stream: null });
  return { SessionID: id };
});

dash('Authority/Offline', (r) => {
  const s = session(r, DashCode.GONE);
  world().sessions.delete(s.id);
  return {};
});

function streamRoute(path: Stream['path']): void {
  dash(path, (r, ctx) => {
    const method = oneOf(r, 'method', ['connection', 'disconnection'] as const);
    if (method === 'disconnection') {
      const s = session(r, DashCode.GONE);
      const ivsId = text(r, 'IVSID');
      const channel = text(r, 'channel');
      if (!s.stream) fail(DashCode.GONE, 'the session plays no stream');
      const st = s.stream!;
      if (st.path !== path || st.ivsId !== ivsId || st.channel !== channel) fail(DashCode.OTHER_STREAM, 'the session plays another stream');
      s.stream = null;
      return {};
    }
    const s = session(r);
    const protocol = oneOf(r, 'streamingProtocol', ['DASH', 'HLS'] as const);
    if (typeof r.withAudio !== 'boolean') fail(DashCode.BAD_REQUEST, 'field "withAudio" must be true or false');
    if (path === 'LiveStream') oneOf(r, 'streamType', ['MainStream', 'SubStream'] as const);
    else oneOf(r, 'transcodeResolution', ['D1', 'CIF', '720P', '1080P'] as const);
    const cam = camera(r);
    const stream: Stream = { path, ...cam, protocol };
    if (path === 'PlaybackStream') {
      const begin = wholeSeconds(r, 'beginTime');
      const end = wholeSeconds(r, 'endTime');
      if (end <= begin || end - begin > MAX_WINDOW) fail(DashCode.BAD_TIME, `the window must end after it begins and last at most ${MAX_WINDOW} s`);
      if (begin > Date.now() / 1000 || end < FIRST_RECORDING) fail(DashCode.NO_RECORDING, 'no recording in that window');
      stream.beginTime = begin;
      stream.endTime = end;
    }
    if (s.stream) fail(DashCode.BUSY, 'the session already plays a stream');
    s.stream = stream;
    return { mpd: mediaAddress(ctx, protocol) };
  });
}
streamRoute('LiveStream');
streamRoute('PlaybackStream');

dash('Snapshot', async (r) => {
  const s = session(r);
  if (!s.stream) fail(DashCode.NO_STREAM, 'the session plays no stream');
  if (r.timestamp !== undefined) {
    if (s.stream!.path !== 'PlaybackStream') fail(DashCode.BAD_REQUEST, 'a live snapshot takes no timestamp');
    seconds(r, 'timestamp');
  }
  return { data: (await readFile(join(MEDIA_DIR, 'snapshot.jpg'))).toString('base64') };
});

// --- media ---------------------------------------------------------------------------------------

const MEDIA_TYPES: Record<string, string> = {
  mpd: 'application/dash+xml',
  m3u8: 'application/vnd.apple.mpegurl',
  m4s: 'video/iso.segment',
  mp4: 'video/mp4',
  jpg: 'image/jpeg',
};

route('dash', 'GET', 'media/*', async (ctx) => {
  const rel = ctx.path.slice('media/'.length);
  // Only the generated files: a folder and a plain file name, nothing that climbs out.
  const m = /^(dash|hls)\/([A-Za-z0-9_-]+)\.([a-z0-9]+)$/.exec(rel);
  const type = m ? MEDIA_TYPES[m[3]] : undefined;
  if (!m || !type) return { status: 404, raw: 'no such media' };
  try {
    return { raw: await readFile(join(MEDIA_DIR, m[1], `${m[2]}.${m[3]}`)), contentType: type, headers: { 'Cache-Control': 'max-age=3600' } };
  } catch {
    return { status: 404, raw: 'no such media' };
  }
});
