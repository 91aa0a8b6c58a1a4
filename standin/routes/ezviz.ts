// Camera-cloud access tokens per store (monitoring server), and the camera cloud's own stream check that the
// simulated camera SDK asks before it plays a camera. Video passwords never leave the stand-in: the cloud only
// says whether the code it was given is the right one.
import { ApiError, bad, monitoring, obj, q, str, state } from '../http';
import type { DemoStore } from '../demoData';

/** Ten minutes, unless the stand-in is started with another lifetime. */
const DEFAULT_LIFETIME_MS = Number(process.env.STANDIN_CLOUD_TOKEN_LIFETIME_MS) > 0 ? Number(process.env.STANDIN_CLOUD_TOKEN_LIFETIME_MS) : 600000;

/** The camera cloud's answer codes, as the simulated SDK reads them. */
export const CLOUD_CODES = {
  TOKEN_INVALID: 10002,
  APP_KEY_MISMATCH: 10017,
  DEVICE_NOT_FOUND: 20002,
  NO_RECORDING: 101,
  PASSWORD_NEEDED: 400035,
  PASSWORD_WRONG: 400036,
} as const;

interface IssuedToken {
  token: string;
  storeId: number;
  appKey: string;
  expireTime: number;
}

interface CloudState {
  lifetimeMs: number;
  /** store id → its current token */
  byStore: Record<string, IssuedToken>;
  /** token → what it opens */
  tokens: Record<string, IssuedToken>;
  counter: number;
}

state.onReset((s) => {
  s.extra.cloud = { lifetimeMs: DEFAULT_LIFETIME_MS, byStore: {}, tokens: {}, counter: 0 } satisfies CloudState;
});

const cloud = (): CloudState => state.extra.cloud;

export const cloudTokenControl = {
  /** How long the tokens issued from now on last. */
  setLifetime(ms: number): void {
    cloud().lifetimeMs = ms;
  },
  /** The token currently issued for a store. */
  tokenOf(storeId: number): IssuedToken | undefined {
    return cloud().byStore[String(storeId)];
  },
};

function issue(store: DemoStore): IssuedToken {
  const c = cloud();
  const now = Date.now();
  const held = c.byStore[String(store.storeId)];
  if (held && held.expireTime > now) return held;
  c.counter++;
  const token = `at.${store.storeId}.${c.counter.toString(36)}${Math.random().toString(36).slice(2, 12)}`;
  const issued = { token, storeId: store.storeId, appKey: store.ezvizAppKey, expireTime: now + c.lifetimeMs };
  c.byStore[String(store.storeId)] = issued;
  c.tokens[token] = issued;
  return issued;
}

monitoring('GET', 'ezviz/token', (ctx) => {
  const raw = q(ctx, 'storeId');
  if (!/^\d+$/.test(raw)) bad('query parameter "storeId" must be a store id');
  const storeId = Number(raw);
  const store = state.stores.find((s) => s.storeId === storeId && s.accountId === ctx.user!.currentAccountId);
  if (!store) throw new ApiError(404, `No such store: ${raw}`);
  if (store.ezvizAppKey === '') throw new ApiError(400, `Store ${raw} has no camera-cloud cameras`);
  const t = issue(store);
  return { accessToken: t.token, expireTime: t.expireTime };
});

// The camera cloud: answers the camera's name when the stream may open, a cloud code otherwise.
monitoring(
  'POST',
  'ezviz/cloud/stream',
  (ctx) => {
    const b = obj(ctx.body);
    const appKey = str(b, 'appKey');
    const accessToken = str(b, 'accessToken');
    const deviceSerial = str(b, 'deviceSerial');
    const verifyCode = str(b, 'verifyCode');
    const cameraNo = b.cameraNo;
    if (typeof cameraNo !== 'number' && typeof cameraNo !== 'string') bad('field "cameraNo" must be a number or a text');
    const begin = b.begin;
    if (begin !== undefined && (typeof begin !== 'number' || !Number.isFinite(begin))) bad('field "begin" must be epoch milliseconds');

    const issued = cloud().tokens[accessToken];
    if (!issued || issued.expireTime <= Date.now()) throw new ApiError(CLOUD_CODES.TOKEN_INVALID, 'accessToken is invalid or has expired');
    if (issued.appKey !== appKey) throw new ApiError(CLOUD_CODES.APP_KEY_MISMATCH, 'appKey does not match the accessToken');
    const store = state.stores.find((s) => s.storeId === issued.storeId);
    const device = store?.device.find((d) => d.ivsId === deviceSerial && String(d.channelId) === String(cameraNo));
    if (!device) throw new ApiError(CLOUD_CODES.DEVICE_NOT_FOUND, `No device ${deviceSerial} camera ${cameraNo}`);
    if (device.verifyCode !== undefined) {
      if (verifyCode === '') throw new ApiError(CLOUD_CODES.PASSWORD_NEEDED, 'The video is encrypted');
      if (verifyCode !== device.verifyCode) throw new ApiError(CLOUD_CODES.PASSWORD_WRONG, 'Wrong video password');
    }
    if (begin !== undefined && begin > Date.now()) throw new ApiError(CLOUD_CODES.NO_RECORDING, 'No recording at that time');
    return { deviceName: device.name };
  },
  { open: true },
);
