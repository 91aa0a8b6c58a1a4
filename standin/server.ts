// The stand-in servers on one port, with the built web app and the test controls.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { ApiError, findRaw, monitoringRoutes, type Ctx, type Result, type Service } from './http';
import { state, type Rule } from './state';
import './routes';

const MONITORING_PREFIX = '/storemonitor/api/';
const DASH_PREFIX = '/QorStreamingService/';
const POS_PREFIX = '/api/pos/';
const DASHBOARD_PREFIX = '/api/';
const STORAGE_PREFIX = '/oss/';
const CONTROL_PREFIX = '/__control/';
/**
 * 64 MiB. A body is held in memory as a whole, so this bounds what one request can take up.
 */
const MAX_BODY = 64 * 1024 * 1024;

/**
 * Keys are lower case with the dot, as `serveStatic` looks them up. Here `.ts` means a video
 * segment, not TypeScript.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mpd': 'application/dash+xml',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.ts': 'video/mp2t',
  '.aac': 'audio/aac',
  '.apk': 'application/vnd.android.package-archive',
  '.webm': 'video/webm',
};

export interface StandinOptions {
  /**
   * When absent, port 0 is used and the system picks a free one; `listen` returns the address that
   * results.
   */
  port?: number;
  host?: string;
  /** Folder of the built web app; nothing is served when absent. */
  webRoot?: string;
  /**
   * Silences only the console line for unexpected errors; the 500 reply is sent either way.
   */
  quiet?: boolean;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        // Rejecting before the destroy fixes the outcome as this error: a promise settles once, so
        // an `error` event caused by the destroy changes nothing.
        reject(new ApiError(413, 'request body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, r: Result): void {
  // Handlers get `res` in their context and may have finished the reply themselves, or the client
  // may be gone; writing a head then would fail.
  if (res.writableEnded || res.destroyed) return;
  // A result's own headers override `no-store`, as static files do with `no-cache`. `Content-Type`
  // is set afterwards, so for a raw or JSON body it comes from the result's kind.
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...(r.headers ?? {}) };
  let payload: string | Buffer = '';
  if (r.raw !== undefined) {
    payload = r.raw;
    headers['Content-Type'] = r.contentType ?? 'text/plain; charset=utf-8';
  } else if (r.json !== undefined) {
    payload = JSON.stringify(r.json);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  res.writeHead(r.status ?? 200, headers);
  res.end(payload);
}

/**
 * Order matters: "/api/pos/" also starts with "/api/", so the register service must be tested
 * before the dashboard. "/api/store/list" becomes path "store/list" of the dashboard.
 */
function classify(pathname: string): { service: Service; path: string } | null {
  if (pathname.startsWith(MONITORING_PREFIX)) {
    let p = pathname.slice(MONITORING_PREFIX.length);
    // The version part is optional: "v1.0/user/info" and "user/info" lead to the same route.
    if (p.startsWith('v1.0/')) p = p.slice(5);
    return { service: 'monitoring', path: p };
  }
  if (pathname.startsWith(DASH_PREFIX)) return { service: 'dash', path: pathname.slice(DASH_PREFIX.length) };
  if (pathname.startsWith(POS_PREFIX)) return { service: 'pos', path: pathname.slice(POS_PREFIX.length) };
  if (pathname.startsWith(DASHBOARD_PREFIX)) return { service: 'dashboard', path: pathname.slice(DASHBOARD_PREFIX.length) };
  if (pathname.startsWith(STORAGE_PREFIX)) return { service: 'storage', path: pathname.slice(STORAGE_PREFIX.length) };
  return null;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Delays are taken separately from the rules that decide the reply, so one request can be held up
 * and then scripted or dropped. With a delay alone the result is null and the real handler still
 * answers. Each rule taken uses up one of its `times`.
 */
async function applyRules(ctx: Ctx, keys: string[]): Promise<Result | 'drop' | 'dropInBody' | null> {
  const delay = state.takeRule(ctx.method, keys, ['delay']);
  if (delay?.ms) await sleep(delay.ms);
  const rule = state.takeRule(ctx.method, keys, ['script', 'drop', 'invalidToken']);
  if (!rule) return null;
  if (rule.kind === 'drop') return rule.inBody ? 'dropInBody' : 'drop';
  // HTTP 200 with the error in the body, exactly as `handleMonitoring` answers an unknown token.
  if (rule.kind === 'invalidToken') return { json: { errCode: 500, errMsg: 'Invalid token', data: null } };
  const reply = rule.reply ?? {};
  if (reply.raw !== undefined) return { status: reply.status ?? 200, raw: reply.raw, contentType: 'text/html; charset=utf-8' };
  return { status: reply.status ?? 200, json: reply.body };
}

async function handleMonitoring(ctx: Ctx): Promise<Result> {
  const path = ctx.path;
  const route = monitoringRoutes.find((r) => r.method === ctx.method && r.path === path);
  if (!route) return { status: 404, json: { errCode: 404, errMsg: `No such path: ${ctx.method} ${path}`, data: null } };
  // `includes` lets a charset suffix through. A POST without a body needs no content type.
  if (ctx.method === 'POST' && ctx.rawBody.length && !String(ctx.headers['content-type'] ?? '').includes('application/json')) {
    return { json: { errCode: 400, errMsg: 'Content-Type must be application/json', data: null } };
  }
  if (!route.open) {
    const token = ctx.headers['token'];
    if (typeof token !== 'string') return { json: { errCode: 401, errMsg: 'Token header missing', data: null } };
    const user = state.userByToken(token);
    if (!user) return { json: { errCode: 500, errMsg: 'Invalid token', data: null } };
    // Set before the handler runs, so handlers of routes that are not open can count on a user
    // being present.
    ctx.user = user;
    ctx.token = token;
  }
  try {
    const data = await route.handler(ctx);
    // JSON drops undefined fields, so a handler that returns nothing yields an explicit null and
    // `data` is present in every reply.
    return { json: { errCode: 0, errMsg: 'Success', data: data ?? null } };
  } catch (e) {
    if (e instanceof ApiError) return { json: { errCode: e.errCode, errMsg: e.errMsg, data: null } };
    // Only an `ApiError` is an expected refusal; anything else goes on to the server's catch and
    // becomes a 500.
    throw e;
  }
}

async function handleControl(path: string, body: any): Promise<Result> {
  switch (path) {
    case 'reset':
      state.reset();
      return { json: { ok: true } };
    case 'rule': {
      const rule = body as Rule;
      if (!rule || typeof rule.path !== 'string' || !['script', 'delay', 'drop', 'invalidToken'].includes(rule.kind)) {
        return { status: 400, json: { error: 'rule needs path and kind (script, delay, drop, invalidToken)' } };
      }
      // Rules are searched from the front, so among several that match, the one added first is
      // used first.
      state.rules.push(rule);
      return { json: { ok: true } };
    }
    case 'log':
      return { json: state.log };
    case 'state':
      // Maps (the dash sessions) as plain records, so that tests can read them.
      return { json: JSON.parse(JSON.stringify({ extra: state.extra, stores: state.stores.length }, (_k, v) => (v instanceof Map ? Object.fromEntries(v) : v))) };
    default:
      return { status: 404, json: { error: `no control ${path}` } };
  }
}

async function serveStatic(webRoot: string, pathname: string): Promise<Result> {
  const root = resolve(webRoot);
  let rel: string;
  try {
    // Decoding comes before normalizing so that encoded ".." parts are resolved too. The leading
    // slashes go, leaving a path relative to the root. A malformed percent sequence throws and
    // gives the 400 below.
    rel = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
  } catch {
    return { status: 400, raw: 'bad path' };
  }
  let file = join(root, rel);
  // The separator matters: with the root "/srv/web", a neighbour such as "/srv/web-old" would pass
  // a plain prefix test.
  if (file !== root && !file.startsWith(root + sep)) return { status: 403, raw: 'forbidden' };
  try {
    const s = await stat(file);
    if (s.isDirectory()) file = join(file, 'index.html');
  } catch {
    // unknown paths get the app itself
    file = join(root, 'index.html');
  }
  try {
    const data = await readFile(file);
    return { raw: data, contentType: MIME[extname(file).toLowerCase()] ?? 'application/octet-stream', headers: { 'Cache-Control': 'no-cache' } };
  } catch {
    return { status: 404, raw: 'The web app is not built: run npm run build.' };
  }
}

export function createStandin(opts: StandinOptions = {}): { server: Server; listen(): Promise<string>; close(): Promise<void> } {
  const server = createServer(async (req, res) => {
    // `req.url` holds only path and query, so the `URL` constructor needs a base.
    const origin = `http://${req.headers.host ?? 'localhost'}`;
    let url: URL;
    try {
      url = new URL(req.url ?? '/', origin);
    } catch {
      return send(res, { status: 400, raw: 'bad url' });
    }
    const method = (req.method ?? 'GET').toUpperCase();
    // Set on the response before any branch, so `writeHead` merges these into every later reply,
    // including errors and the cut one.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
    // Preflight requests end here, so they neither appear in the log nor use up a rule.
    if (method === 'OPTIONS') return send(res, { status: 204 });
    try {
      const rawBody = await readBody(req);
      // Control calls are answered before logging and rules, so a test's own calls do not show in
      // the log it reads.
      if (url.pathname.startsWith(CONTROL_PREFIX)) {
        let body: unknown = null;
        try {
          body = rawBody.length ? JSON.parse(rawBody.toString('utf8')) : null;
        } catch {
          return send(res, { status: 400, json: { error: 'control body must be JSON' } });
        }
        return send(res, await handleControl(url.pathname.slice(CONTROL_PREFIX.length), body));
      }
      const where = classify(url.pathname);
      if (!where) {
        if (opts.webRoot && (method === 'GET' || method === 'HEAD')) return send(res, await serveStatic(opts.webRoot, url.pathname));
        return send(res, { status: 404, raw: 'not found' });
      }
      let body: any = undefined;
      // Storage uploads stay raw bytes; for the other services any non-empty body must parse as
      // JSON, whatever its content type.
      const isJson = where.service !== 'storage' && rawBody.length > 0;
      if (isJson) {
        try {
          body = JSON.parse(rawBody.toString('utf8'));
        } catch {
          const msg = 'request body is not JSON';
          // Monitoring reports the error inside a 200 reply, the other services with HTTP 400 and
          // `status` 0.
          return send(res, where.service === 'monitoring' ? { json: { errCode: 400, errMsg: msg, data: null } } : { status: 400, json: { status: 0, message: msg } });
        }
      }
      const ctx: Ctx = { service: where.service, method, path: where.path, query: url.searchParams, body, rawBody, headers: req.headers, state, req, res, origin };
      // Logged before the rules apply, so scripted and dropped requests are recorded as well.
      state.log.push({ method, path: url.pathname + url.search, headers: req.headers, body: isJson ? body : undefined });
      if (state.log.length > 2000) state.log.splice(0, state.log.length - 2000);

      // A rule may name the path after the prefix, the full path, or the short path with its
      // query, such as "user/change/account?accountId=A300".
      const ruled = await applyRules(ctx, [where.path, url.pathname, `${where.path}${url.search}`]);
      if (ruled === 'drop') {
        req.socket.destroy();
        return;
      }
      if (ruled === 'dropInBody') {
        // the head and the start of a longer body go out, then the connection is cut
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
        // The head promises 4096 bytes but only 27 follow, so the client cannot take the reply as
        // complete. The short wait after the write gives those bytes time to leave before the cut.
        res.write('{"errCode":0,"errMsg":"Succ', () => setTimeout(() => req.socket.destroy(), 20));
        return;
      }
      if (ruled) return send(res, ruled);
      if (where.service === 'monitoring') return send(res, await handleMonitoring(ctx));
      // These handlers build the whole `Result` themselves; no token check or envelope is added
      // here.
      const raw = findRaw(where.service, method, where.path);
      if (!raw) return send(res, { status: 404, json: { status: 0, message: `no such path ${method} ${url.pathname}` } });
      return send(res, await raw.handler(ctx));
    } catch (e) {
      if (e instanceof ApiError) return send(res, { status: e.errCode === 413 ? 413 : 400, json: { errCode: e.errCode, errMsg: e.errMsg } });
      if (!opts.quiet) console.error('standin error', e);
      return send(res, { status: 500, json: { errCode: 500, errMsg: 'stand-in fault: ' + (e instanceof Error ? e.message : String(e)) } });
    }
  });
  return {
    server,
    listen: () =>
      new Promise((ok) => {
        server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
          const a = server.address();
          const port = typeof a === 'object' && a ? a.port : opts.port;
          ok(`http://${opts.host ?? '127.0.0.1'}:${port}`);
        });
      }),
    close: () =>
      new Promise((ok) => {
        // Idle keep-alive connections could otherwise hold `close` open. The optional call allows
        // for Node versions without this method.
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}
