// The object-storage client: set up once with a key pair (and a security token when the pair is a temporary
// one), then PUTs local files to a bucket, each request signed with the service's header signature:
//   Authorization: OSS <keyId>:base64(HMAC-SHA1(secret, VERB \n Content-MD5 \n Content-Type \n Date \n
//                  canonical x-oss- headers + canonical resource))
// Browsers may not set Date, so the date travels as x-oss-date and stands in the Date line.
// The key pair lives in this module's memory only; no error, log line or address carries it.
import { md5 } from 'js-md5';
import { FS, mimeOf } from './fs';

export interface OssConfiguration {
  /** Further tries of a request that failed in transport or with a server error. */
  maxRetryCount: number;
  /** Seconds one request may take. */
  timeoutIntervalForRequest: number;
  /** Seconds a whole transfer, retries included, may take. */
  timeoutIntervalForResource: number;
}

export const DEFAULT_OSS_CONFIGURATION: OssConfiguration = {
  maxRetryCount: 3,
  timeoutIntervalForRequest: 30,
  timeoutIntervalForResource: 86400,
};

export interface OssSetUp {
  accessKeyId: string;
  accessKeySecret: string;
  /** The token that goes with a temporary key pair. */
  securityToken?: string;
  /** The service address with its scheme: "https://oss.example.com", or one with a path for path-style buckets. */
  endPoint: string;
}

export interface OssUploadResult {
  status: number;
  etag: string;
  requestId: string;
}

/** A failed request: the service's error code and message, never the credentials. */
export class OssError extends Error {
  constructor(
    message: string,
    public code: string,
    public status: number,
  ) {
    super(message);
    this.name = 'OssError';
  }
}

interface Held {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  endPoint: string;
  config: OssConfiguration;
}

let held: Held | null = null;
let debug = false;
const setUpLog: { endPoint: string; accessKeyId: string; withToken: boolean }[] = [];
const uploadLog: { bucket: string; key: string; attempts: number; status: number }[] = [];

/** Where an object lives: "<scheme>://<bucket>.<host>/<key>", or "<endPoint>/<bucket>/<key>" for an endpoint with a path. */
export function objectUrl(endPoint: string, bucket: string, key: string): string {
  const [, scheme = '', host = '', path = ''] = /^([a-z][a-z0-9+.-]*:\/\/)?([^/]*)(\/.*)?$/i.exec(endPoint) ?? [];
  const encodedKey = key.split('/').map(encodeURIComponent).join('/');
  const base = path.replace(/\/+$/, '');
  if (base) return `${scheme}${host}${base}/${encodeURIComponent(bucket)}/${encodedKey}`;
  return `${scheme}${bucket}.${host}/${encodedKey}`;
}

/** The x-oss- headers, lower-cased and sorted, one "name:value\n" each. */
export function canonicalHeaders(headers: Record<string, string>): string {
  return Object.entries(headers)
    .map(([k, v]) => [k.toLowerCase().trim(), String(v).trim()] as const)
    .filter(([k]) => k.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}:${v}\n`)
    .join('');
}

export function stringToSign(verb: string, contentMd5: string, contentType: string, date: string, headers: Record<string, string>, resource: string): string {
  return `${verb}\n${contentMd5}\n${contentType}\n${date}\n${canonicalHeaders(headers)}${resource}`;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return btoa(bin);
}

export async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', enc.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return toBase64(new Uint8Array(await crypto.subtle.sign('HMAC', key, enc.encode(text))));
}

function xmlField(xml: string, name: string): string {
  const m = new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml);
  return m ? m[1] : '';
}

async function errorOf(response: Response): Promise<OssError> {
  let text = '';
  try {
    text = await response.text();
  } catch {
    // the body is only a detail
  }
  let code = xmlField(text, 'Code');
  let message = xmlField(text, 'Message');
  if (!code) {
    try {
      const json = JSON.parse(text);
      code = String(json.Code ?? json.code ?? '');
      message = String(json.Message ?? json.message ?? '');
    } catch {
      // neither XML nor JSON
    }
  }
  return new OssError(message || `Storage answered ${response.status}`, code || `HTTP${response.status}`, response.status);
}

interface SignedPut {
  url: string;
  headers: Record<string, string>;
}

async function signPut(h: Held, bucket: string, key: string, contentType: string, contentMd5: string): Promise<SignedPut> {
  const date = new Date().toUTCString();
  const ossHeaders: Record<string, string> = { 'x-oss-date': date };
  if (h.securityToken) ossHeaders['x-oss-security-token'] = h.securityToken;
  const signature = await hmacSha1Base64(h.accessKeySecret, stringToSign('PUT', contentMd5, contentType, date, ossHeaders, `/${bucket}/${key}`));
  return {
    url: objectUrl(h.endPoint, bucket, key),
    headers: { ...ossHeaders, 'Content-Type': contentType, 'Content-MD5': contentMd5, Authorization: `OSS ${h.accessKeyId}:${signature}` },
  };
}

/** One PUT; a transport failure or the time-out fails with "Network request failed". */
async function putOnce(put: SignedPut, body: Uint8Array, timeoutMs: number): Promise<Response> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    return await fetch(put.url, { method: 'PUT', headers: put.headers, body: body as BodyInit, signal: abort.signal });
  } catch {
    throw new OssError('Network request failed', abort.signal.aborted ? 'RequestTimeout' : 'NetworkError', 0);
  } finally {
    clearTimeout(timer);
  }
}

export const ObjectStorage = {
  /** Holds the key pair, endpoint and settings for every later upload, replacing what was held. */
  setUp(setUp: OssSetUp, config: OssConfiguration = DEFAULT_OSS_CONFIGURATION): void {
    held = {
      accessKeyId: setUp.accessKeyId,
      accessKeySecret: setUp.accessKeySecret,
      securityToken: setUp.securityToken ?? '',
      endPoint: setUp.endPoint,
      config: { ...config },
    };
    setUpLog.push({ endPoint: setUp.endPoint, accessKeyId: setUp.accessKeyId, withToken: !!setUp.securityToken });
  },

  /** Debug mode only adds request outcomes to the log; it never logs headers. Off unless turned on. */
  setDebug(on: boolean): void {
    debug = on;
  },

  /** Stores a local file ("file://" URI or absolute path) under the key. */
  async upload(bucket: string, key: string, fileUri: string): Promise<OssUploadResult> {
    const h = held;
    if (!h) throw new OssError('The storage client is not set up', 'NotSetUp', 0);
    if (!bucket || !key) throw new OssError('Bucket and object key are required', 'InvalidArgument', 0);
    const body = await FS.readBytes(fileUri);
    const contentType = mimeOf(key);
    const contentMd5 = md5.base64(body);
    const deadline = Date.now() + h.config.timeoutIntervalForResource * 1000;
    const requestMs = h.config.timeoutIntervalForRequest * 1000;
    let lastError: Error = new OssError('Upload failed', 'Unknown', 0);
    const tries = 1 + Math.max(0, h.config.maxRetryCount);
    for (let attempt = 1; attempt <= tries; attempt++) {
      const left = deadline - Date.now();
      if (left <= 0) break;
      // Signed afresh for each try: the date is part of the signature.
      const put = await signPut(h, bucket, key, contentType, contentMd5);
      let response: Response;
      try {
        response = await putOnce(put, body, Math.min(requestMs, left));
      } catch (e) {
        lastError = e as Error;
        continue;
      }
      if (response.ok) {
        uploadLog.push({ bucket, key, attempts: attempt, status: response.status });
        if (debug) console.log(`ObjectStorage: stored ${key} (${response.status})`);
        return { status: response.status, etag: response.headers.get('etag') ?? '', requestId: response.headers.get('x-oss-request-id') ?? '' };
      }
      lastError = await errorOf(response);
      // A refused signature or a missing bucket does not get better by asking again.
      if (response.status < 500) break;
    }
    uploadLog.push({ bucket, key, attempts: -1, status: lastError instanceof OssError ? lastError.status : 0 });
    if (debug) console.log(`ObjectStorage: ${key} failed: ${lastError.message}`);
    throw lastError;
  },
};

export const ossControl = {
  /** Each set-up since the last reset: endpoint, key id and whether a token came along (never the secret). */
  setUps(): { endPoint: string; accessKeyId: string; withToken: boolean }[] {
    return setUpLog.map((s) => ({ ...s }));
  },
  /** Finished uploads; `attempts` is -1 for one that failed. */
  uploads(): { bucket: string; key: string; attempts: number; status: number }[] {
    return uploadLog.map((u) => ({ ...u }));
  },
  isDebug(): boolean {
    return debug;
  },
  configuration(): OssConfiguration | null {
    return held ? { ...held.config } : null;
  },
  reset(): void {
    held = null;
    debug = false;
    setUpLog.length = 0;
    uploadLog.length = 0;
  },
};
