// Object storage: the monitoring server hands out each store's storage (endpoint, bucket, key pair and a
// security token), and the storage under /oss/<bucket>/<key> takes signed PUTs and serves the objects back.
// Buckets are public for reading, so a stored picture loads from its plain address; a request that carries
// a signature has it checked either way. Key secrets and tokens are settings, or fresh for each run; they
// appear in no reply but storage/info and are never printed.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ApiError, bad, monitoring, q, route, state, type Ctx, type Result } from '../http';

/** How far a request's date may lie from the server's clock. */
const MAX_SKEW_MS = 15 * 60 * 1000;
const KEY_ID_PREFIX = process.env.STANDIN_OSS_KEY_ID || 'HVN-OSS';
const SECRET_SETTING = process.env.STANDIN_OSS_KEY_SECRET;
const TOKEN_SETTING = process.env.STANDIN_OSS_SECURITY_TOKEN;
/** Only the run's own secrets, unless the settings give them. */
const RUN_SEED = randomBytes(16).toString('base64url');

interface Credentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}
interface StoredObject {
  bytes: Buffer;
  contentType: string;
  etag: string;
}
interface StorageWorld {
  /** bucket → its current credentials */
  buckets: Record<string, Credentials>;
  /** store id → bucket, where a store has been moved from its brand's bucket */
  moved: Record<string, string>;
  /** "<bucket>/<key>" → object */
  objects: Map<string, StoredObject>;
  rotations: number;
}

const world = (): StorageWorld => state.extra.storage;

function credentialsFor(bucket: string, rotation: number): Credentials {
  const derive = (what: string) => createHmac('sha256', RUN_SEED).update(`${what}/${bucket}/${rotation}`).digest('base64url').slice(0, 30);
  return {
    accessKeyId: `${KEY_ID_PREFIX}-${bucket}-${rotation}`,
    accessKeySecret: SECRET_SETTING && rotation === 0 ? SECRET_SETTING : derive('secret'),
    securityToken: TOKEN_SETTING && rotation === 0 ? TOKEN_SETTING : derive('token'),
  };
}

function bucketOfAccount(accountId: string): string {
  return `halvena-${accountId.toLowerCase()}`;
}

state.onReset((s) => {
  const buckets: Record<string, Credentials> = {};
  for (const store of s.stores) {
    const b = bucketOfAccount(store.accountId);
    buckets[b] ??= credentialsFor(b, 0);
  }
  s.extra.storage = { buckets, moved: {}, objects: new Map(), rotations: 0 } satisfies StorageWorld;
});

function bucketOfStore(storeId: number, accountId: string): string {
  return world().moved[String(storeId)] ?? bucketOfAccount(accountId);
}

/** For tests: the storage's own view. */
export const storageStandin = {
  /** New key pair and token for a bucket; the old ones stop working. */
  rotate(bucket: string): void {
    const w = world();
    if (!w.buckets[bucket]) throw new Error(`no bucket ${bucket}`);
    w.rotations++;
    w.buckets[bucket] = credentialsFor(bucket, w.rotations);
  },
  /** Puts a store on a bucket of its own (made when new). */
  moveStore(storeId: number, bucket: string): void {
    const w = world();
    w.buckets[bucket] ??= credentialsFor(bucket, 0);
    w.moved[String(storeId)] = bucket;
  },
  credentials(bucket: string): Credentials | undefined {
    const c = world().buckets[bucket];
    return c && { ...c };
  },
  bucketOf(storeId: number): string | undefined {
    const store = state.stores.find((s) => s.storeId === storeId);
    return store && bucketOfStore(storeId, store.accountId);
  },
  object(bucket: string, key: string): StoredObject | undefined {
    return world().objects.get(`${bucket}/${key}`);
  },
  keys(): string[] {
    return [...world().objects.keys()].sort();
  },
};

monitoring('GET', 'storage/info', (ctx) => {
  const raw = q(ctx, 'storeId');
  if (!/^\d+$/.test(raw)) bad('query parameter "storeId" must be a store id');
  const storeId = Number(raw);
  const store = state.stores.find((s) => s.storeId === storeId && s.accountId === ctx.user!.currentAccountId);
  if (!store) throw new ApiError(404, `No such store: ${raw}`);
  const bucket = bucketOfStore(storeId, store.accountId);
  const c = world().buckets[bucket];
  const host = String(ctx.headers.host ?? '127.0.0.1');
  return {
    ossEndPoint: process.env.STANDIN_OSS_ENDPOINT || `${host}/oss`,
    ossBucketName: bucket,
    ossAccessKeyId: c.accessKeyId,
    ossAccessKeySecret: c.accessKeySecret,
    ossSecurityToken: c.securityToken,
  };
});

// --- the storage itself -------------------------------------------------------------------------------

const xmlEscape = (s: string) => s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

function storageError(status: number, code: string, message: string): Result {
  const requestId = randomBytes(12).toString('hex').toUpperCase();
  return {
    status,
    raw: `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message><RequestId>${requestId}</RequestId></Error>`,
    contentType: 'application/xml',
    headers: { 'x-oss-request-id': requestId },
  };
}

/** "<bucket>/<key...>" of the path, decoded; null when either is missing or malformed. */
function objectOf(path: string): { bucket: string; key: string } | null {
  const cut = path.indexOf('/');
  if (cut <= 0 || cut === path.length - 1) return null;
  try {
    const bucket = decodeURIComponent(path.slice(0, cut));
    const key = path
      .slice(cut + 1)
      .split('/')
      .map(decodeURIComponent)
      .join('/');
    if (!/^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/.test(bucket)) return null;
    if (key.split('/').some((seg) => seg === '' || seg === '.' || seg === '..') || key.length > 1023) return null;
    return { bucket, key };
  } catch {
    return null;
  }
}

function header(ctx: Ctx, name: string): string {
  const v = ctx.headers[name];
  return Array.isArray(v) ? v.join(',') : (v ?? '');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks the request's signature against the bucket's credentials; an error reply when it fails. */
function checkSignature(ctx: Ctx, bucket: string, key: string): Result | null {
  const auth = header(ctx, 'authorization');
  if (!auth) return storageError(403, 'AccessDenied', 'The request carries no signature.');
  const m = /^OSS ([^:\s]+):(\S+)$/.exec(auth);
  if (!m) return storageError(400, 'InvalidArgument', 'Authorization must read "OSS <AccessKeyId>:<Signature>".');
  const [, keyId, signature] = m;
  const c = world().buckets[bucket];
  if (keyId !== c.accessKeyId) return storageError(403, 'InvalidAccessKeyId', 'The key id is not known to this bucket.');
  if (!sameText(header(ctx, 'x-oss-security-token'), c.securityToken)) {
    return storageError(403, 'InvalidSecurityToken', 'The security token is missing or not valid.');
  }
  const date = header(ctx, 'x-oss-date') || header(ctx, 'date');
  const when = Date.parse(date);
  if (!date || Number.isNaN(when)) return storageError(403, 'AccessDenied', 'The request carries no valid date.');
  if (Math.abs(when - Date.now()) > MAX_SKEW_MS) return storageError(403, 'RequestTimeTooSkewed', 'The request date is too far from the server time.');
  const contentMd5 = header(ctx, 'content-md5');
  if (ctx.method === 'PUT' && contentMd5) {
    const actual = createHash('md5').update(ctx.rawBody).digest('base64');
    if (actual !== contentMd5) return storageError(400, 'InvalidDigest', 'Content-MD5 does not match the body.');
  }
  const ossHeaders = Object.keys(ctx.headers)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${header(ctx, k).trim()}\n`)
    .join('');
  const toSign = `${ctx.method}\n${contentMd5}\n${header(ctx, 'content-type')}\n${date}\n${ossHeaders}/${bucket}/${key}`;
  const expected = createHmac('sha1', c.accessKeySecret).update(toSign).digest('base64');
  if (!sameText(signature, expected)) return storageError(403, 'SignatureDoesNotMatch', 'The request signature does not match.');
  return null;
}

route('storage', 'PUT', '*', (ctx) => {
  const where = objectOf(ctx.path);
  if (!where) return storageError(400, 'InvalidObjectName', 'The path must be /oss/<bucket>/<object key>.');
  if (!world().buckets[where.bucket]) return storageError(404, 'NoSuchBucket', 'The bucket does not exist.');
  const refused = checkSignature(ctx, where.bucket, where.key);
  if (refused) return refused;
  const etag = `"${createHash('md5').update(ctx.rawBody).digest('hex').toUpperCase()}"`;
  world().objects.set(`${where.bucket}/${where.key}`, {
    bytes: Buffer.from(ctx.rawBody),
    contentType: header(ctx, 'content-type') || 'application/octet-stream',
    etag,
  });
  return { status: 200, raw: '', headers: { ETag: etag, 'x-oss-request-id': randomBytes(12).toString('hex').toUpperCase(), 'Access-Control-Expose-Headers': 'ETag, x-oss-request-id' } };
});

route('storage', 'GET', '*', (ctx) => {
  const where = objectOf(ctx.path);
  if (!where) return storageError(400, 'InvalidObjectName', 'The path must be /oss/<bucket>/<object key>.');
  if (!world().buckets[where.bucket]) return storageError(404, 'NoSuchBucket', 'The bucket does not exist.');
  if (header(ctx, 'authorization')) {
    const refused = checkSignature(ctx, where.bucket, where.key);
    if (refused) return refused;
  }
  const o = world().objects.get(`${where.bucket}/${where.key}`);
  if (!o) return storageError(404, 'NoSuchKey', 'The object does not exist.');
  return { status: 200, raw: o.bytes, contentType: o.contentType, headers: { ETag: o.etag } };
});
