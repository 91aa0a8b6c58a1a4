import { createHash, createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestStandin } from '../web/testStandin';
import { storageStandin } from '../standin/routes/storage';
import { FS } from './fs';
import { ObjectStorage, OssError, canonicalHeaders, hmacSha1Base64, objectUrl, ossControl, stringToSign } from './oss';

const standin = useTestStandin();
const BUCKET = 'halvena-a100';
const FILE = 'file:///data/user/0/com.tarnwick/files/1700000000000.jpeg';
const BYTES = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);

const creds = () => storageStandin.credentials(BUCKET)!;
/**
 * `over` replaces single credentials, so a test can spoil one and keep the rest valid. The
 * endpoint has a path, so the bucket goes into the path rather than the host name. An omitted
 * `config` leaves the client's defaults in force.
 */
function setUpWith(over: Partial<ReturnType<typeof creds>> = {}, config?: Parameters<typeof ObjectStorage.setUp>[1]) {
  const c = { ...creds(), ...over };
  ObjectStorage.setUp({ accessKeyId: c.accessKeyId, accessKeySecret: c.accessKeySecret, securityToken: c.securityToken, endPoint: `${standin.url}/oss` }, config);
}
const rule = (r: Record<string, unknown>) => standin.state.rules.push(r as any);

// `upload` reads the local file before it sends anything, so the file has to exist first.
beforeEach(async () => {
  await FS.writeBytes(FILE, BYTES);
});

describe('signature', () => {
  it('signs verb, digest, type, date, sorted x-oss- headers and resource, one per line', async () => {
    // The mixed-case name, the padded value and the unsorted order exercise lower-casing, trimming
    // and sorting; Content-Type must drop out because it lacks the x-oss- prefix.
    const headers = { 'X-OSS-Security-Token': ' tok ', 'x-oss-date': 'Tue, 02 Jan 2024 00:00:01 GMT', 'Content-Type': 'image/jpeg' };
    expect(canonicalHeaders(headers)).toBe('x-oss-date:Tue, 02 Jan 2024 00:00:01 GMT\nx-oss-security-token:tok\n');
    const text = stringToSign('PUT', 'md5==', 'image/jpeg', 'Tue, 02 Jan 2024 00:00:01 GMT', headers, '/b/image/k.jpg');
    expect(text).toBe('PUT\nmd5==\nimage/jpeg\nTue, 02 Jan 2024 00:00:01 GMT\nx-oss-date:Tue, 02 Jan 2024 00:00:01 GMT\nx-oss-security-token:tok\n/b/image/k.jpg');
    expect(await hmacSha1Base64('secret', text)).toBe(createHmac('sha1', 'secret').update(text).digest('base64'));
  });

  // An endpoint without a path puts the bucket before the host; one with a path appends it, and a
  // trailing slash is not doubled. In the last case the slash inside the key survives while the
  // space and # are encoded.
  it.each([
    ['https://oss-cn.example.com', 'b', 'image/20240102/k.jpg', 'https://b.oss-cn.example.com/image/20240102/k.jpg'],
    ['http://127.0.0.1:8080/oss', 'b', 'audio/20240102/k.aac', 'http://127.0.0.1:8080/oss/b/audio/20240102/k.aac'],
    ['http://127.0.0.1:8080/oss/', 'b', 'a b/c#d.jpg', 'http://127.0.0.1:8080/oss/b/a%20b/c%23d.jpg'],
  ])('addresses %s + %s + %s', (endPoint, bucket, key, url) => {
    expect(objectUrl(endPoint, bucket, key)).toBe(url);
  });
});

describe('uploads to the stand-in storage', () => {
  it('stores a signed PUT and serves the bytes back from the object address', async () => {
    setUpWith();
    const key = 'image/20240102/event_000001_1_1.jpg';
    const result = await ObjectStorage.upload(BUCKET, key, FILE);
    expect(result.status).toBe(200);
    expect(result.etag).toMatch(/^"[0-9A-F]{32}"$/);
    const put = standin.state.log.find((l) => l.method === 'PUT')!;
    expect(put.headers['x-oss-security-token']).toBe(creds().securityToken);
    expect(String(put.headers.authorization)).toMatch(new RegExp(`^OSS ${creds().accessKeyId}:[A-Za-z0-9+/]+=*$`));
    // Read back with a plain, unsigned GET.
    const back = await fetch(objectUrl(`${standin.url}/oss`, BUCKET, key));
    expect(back.status).toBe(200);
    // The type comes from the object key's extension, not from the local file.
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(BYTES);
  });

  it.each([
    ['a wrong secret', { accessKeySecret: 'not-the-secret' }, BUCKET, 403, 'SignatureDoesNotMatch'],
    ['an unknown key id', { accessKeyId: 'HVN-OSS-nobody' }, BUCKET, 403, 'InvalidAccessKeyId'],
    ['no security token', { securityToken: '' }, BUCKET, 403, 'InvalidSecurityToken'],
    ['an unknown bucket', {}, 'halvena-none', 404, 'NoSuchBucket'],
  ])('refuses %s without retrying and without naming the secret', async (_what, over, bucket, status, code) => {
    setUpWith(over);
    const failure = await ObjectStorage.upload(bucket, 'image/x.jpg', FILE).catch((e) => e);
    expect(failure).toBeInstanceOf(OssError);
    expect(failure).toMatchObject({ status, code });
    // These answers are below 500, so the retry loop stops after the first request although three
    // retries are allowed.
    expect(standin.state.log.filter((l) => l.method === 'PUT')).toHaveLength(1);
    expect(String(failure.message) + String(failure.stack)).not.toContain(creds().accessKeySecret);
    expect(storageStandin.keys()).toEqual([]);
  });

  it('refuses requests without a signature, with a stale date or with a body that does not match its digest', async () => {
    const url = `${standin.url}/oss/${BUCKET}/image/x.jpg`;
    const unsigned = await fetch(url, { method: 'PUT', body: BYTES });
    expect(unsigned.status).toBe(403);
    expect(await unsigned.text()).toContain('<Code>AccessDenied</Code>');

    const c = creds();
    // Signs by hand so that date, digest and body can be varied separately; `upload` always
    // derives them from the current time and the file.
    const signed = async (date: string, md5: string, body: Uint8Array) => {
      const headers = { 'x-oss-date': date, 'x-oss-security-token': c.securityToken };
      const sig = createHmac('sha1', c.accessKeySecret).update(stringToSign('PUT', md5, 'image/jpeg', date, headers, `/${BUCKET}/image/x.jpg`)).digest('base64');
      return fetch(url, { method: 'PUT', body: body as BodyInit, headers: { ...headers, 'Content-Type': 'image/jpeg', 'Content-MD5': md5, Authorization: `OSS ${c.accessKeyId}:${sig}` } });
    };
    const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('base64');
    const old = new Date(Date.now() - 3600_000).toUTCString();
    expect((await signed(old, md5(BYTES), BYTES)).status).toBe(403);
    // The signature matches the declared digest and only the bytes differ, so the request gets
    // past the signature check and fails with 400 instead of 403.
    const tampered = await signed(new Date().toUTCString(), md5(BYTES), new Uint8Array([9, 9, 9]));
    expect(tampered.status).toBe(400);
    expect(await tampered.text()).toContain('<Code>InvalidDigest</Code>');
    // The same helper with a current date and matching bytes succeeds, which ties the two refusals
    // above to the date and the body.
    expect((await signed(new Date().toUTCString(), md5(BYTES), BYTES)).status).toBe(200);
  });

  it.each([
    ['GET', `/oss/${BUCKET}/image/none.jpg`, {}, 404, 'NoSuchKey'],
    ['GET', '/oss/halvena-none/image/none.jpg', {}, 404, 'NoSuchBucket'],
    ['GET', `/oss/${BUCKET}/image/none.jpg`, { Authorization: 'OSS HVN-OSS-halvena-a100-0:AAAA', 'x-oss-date': new Date().toUTCString() }, 403, 'InvalidSecurityToken'],
    ['PUT', `/oss/${BUCKET}`, {}, 400, 'InvalidObjectName'],
    ['PUT', `/oss/${BUCKET}/image%2F..%2Fx.jpg`, {}, 400, 'InvalidObjectName'],
    ['PUT', `/oss/${BUCKET}/image/x.jpg`, { Authorization: 'Bearer abc' }, 400, 'InvalidArgument'],
  ])('answers %s %s with a clear error', async (method, path, headers, status, code) => {
    // Only PUT gets a body, because `fetch` rejects a GET that carries one.
    const r = await fetch(standin.url + path, { method, headers, ...(method === 'PUT' ? { body: 'x' } : {}) });
    expect(r.status).toBe(status);
    expect(await r.text()).toContain(`<Code>${code}</Code>`);
  });

  // The last column counts the successful try too: two drops make the third try succeed, and one
  // 503 makes the second.
  it.each([
    ['two dropped connections', { kind: 'drop', times: 2 }, 3],
    ['a server error', { kind: 'script', reply: { status: 503, raw: '<Error><Code>ServiceUnavailable</Code></Error>' }, times: 1 }, 2],
  ])('retries after %s', async (_what, r, attempts) => {
    setUpWith();
    const key = 'video/20240102/event_000001_1_1.mp4';
    rule({ method: 'PUT', path: `/oss/${BUCKET}/${key}`, ...r });
    await ObjectStorage.upload(BUCKET, key, FILE);
    expect(ossControl.uploads()).toEqual([{ bucket: BUCKET, key, attempts, status: 200 }]);
    // The key ends in .mp4, so the object is stored as video although the local file is a .jpeg.
    expect(storageStandin.object(BUCKET, key)?.contentType).toBe('video/mp4');
  });

  it('gives up after three retries, and on a request that outlasts its time-out', async () => {
    setUpWith();
    // Three retries plus the first try make four requests, so four drops use up every one.
    rule({ method: 'PUT', path: `/oss/${BUCKET}/image/x.jpg`, kind: 'drop', times: 4 });
    await expect(ObjectStorage.upload(BUCKET, 'image/x.jpg', FILE)).rejects.toThrow('Network request failed');
    expect(standin.state.log.filter((l) => l.method === 'PUT')).toHaveLength(4);

    // With no retries, the single request is aborted after 200 ms, well before the 1500 ms delay
    // ends. A dropped connection gives the same message, so the code is what identifies the
    // time-out.
    setUpWith({}, { maxRetryCount: 0, timeoutIntervalForRequest: 0.2, timeoutIntervalForResource: 86400 });
    rule({ method: 'PUT', path: `/oss/${BUCKET}/image/y.jpg`, kind: 'delay', ms: 1500 });
    await expect(ObjectStorage.upload(BUCKET, 'image/y.jpg', FILE)).rejects.toMatchObject({ code: 'RequestTimeout', message: 'Network request failed' });
  });

  it('holds the default settings with debug off, and refuses before any set-up or without the file', async () => {
    // Must run before `setUpWith`, while the client holds no credentials.
    await expect(ObjectStorage.upload(BUCKET, 'image/x.jpg', FILE)).rejects.toMatchObject({ code: 'NotSetUp' });
    setUpWith();
    expect(ossControl.configuration()).toEqual({ maxRetryCount: 3, timeoutIntervalForRequest: 30, timeoutIntervalForResource: 86400 });
    expect(ossControl.isDebug()).toBe(false);
    // The file is read ahead of the retry loop, so a missing one fails at once and no PUT is
    // logged.
    await expect(ObjectStorage.upload(BUCKET, 'image/x.jpg', 'file:///data/user/0/com.tarnwick/files/none.jpeg')).rejects.toThrow(/No such file/);
    expect(standin.state.log.filter((l) => l.method === 'PUT')).toHaveLength(0);
  });
});
