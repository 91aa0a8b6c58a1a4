import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { storageStandin } from '../../standin/routes/storage';
import { FS } from '../../platform/fs';
import { netInfoControl } from '../../platform/netinfo';
import { ossControl } from '../../platform/oss';
import { storageControl } from '../../platform/storage';
import { toastControl } from '../../platform/toast';
import { MEDIA_AUDIO, MEDIA_IMAGE, MEDIA_VIDEO, MODULE_EVENT, MODULE_INSPECT } from './appConstants';
import { OssInfo } from './OssInfo';
import { OssUpload, defaultOssScheme } from './OssUpload';
import { SessionInfo } from './SessionInfo';

const standin = useTestStandin();
const PICTURE = 'file:///storage/emulated/0/Pictures/canvas/1700000000000-ab12.jpg';
const VOICE = '/data/user/0/com.tarnwick/files/1700000000001.aac';
const EMPTY = { ossEndPoint: '', ossBucketName: '', ossAccessKeyId: '', ossAccessKeySecret: '' };

async function signIn(email = 'manager@halvena.demo') {
  const d = await standinLogin(standin.url, email);
  SessionInfo.setUser({ userId: d.userId, token: d.token });
}
/**
 * A function, not a constant: it filters the log anew at each call and so sees requests made since
 * the last one.
 */
const infoRequests = () => standin.state.log.filter((l) => l.path.includes('/storage/info'));

beforeEach(async () => {
  // Settings left by an earlier case could equal the next reply, and `init` would then return
  // before its set-up, which would spoil the counts of set-ups below.
  OssInfo.setInfo(EMPTY);
  await FS.writeBytes(PICTURE, new Uint8Array([0xff, 0xd8, 7, 7, 0xff, 0xd9]));
  await FS.writeBytes(VOICE, new TextEncoder().encode('voice'));
});
afterEach(() => {
  // The address cases assign their own scheme; without this the next case would build its
  // addresses with it.
  OssUpload.scheme = defaultOssScheme();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('object keys and addresses', () => {
  // Months count from 0 in `new Date`, so (2024, 4, 6) is 6 May and gives 20240506. Dates are
  // built and formatted in local time, so the rows hold in any time zone. In the last row each
  // character outside the permitted set becomes one "-": "../1" turns into "---1" and "a/b c" into
  // "a-b-c", while the "_" in "88_2" stays. The kind "sign" is neither image nor video and falls
  // through to ".aac".
  it.each([
    ['an event picture', MODULE_EVENT, MEDIA_IMAGE, 12, 345, new Date(2024, 4, 6, 14, 30, 5), 'image/20240506/event_143005_12_345.jpg'],
    ['a patrol clip', MODULE_INSPECT, MEDIA_VIDEO, '7', '88_2', new Date(2024, 11, 31, 23, 59, 59), 'video/20241231/inspect_235959_7_88_2.mp4'],
    ['a voice note just after midnight', MODULE_EVENT, MEDIA_AUDIO, 3, 9, new Date(2025, 0, 1, 0, 0, 1), 'audio/20250101/event_000001_3_9.aac'],
    ['any other kind', MODULE_INSPECT, 'sign', 3, 1, new Date(2025, 0, 1, 9, 5, 0), 'sign/20250101/inspect_090500_3_1.aac'],
    ['ids that would climb or split the key', MODULE_EVENT, MEDIA_IMAGE, '../1', 'a/b c', new Date(2024, 0, 2, 3, 4, 5), 'image/20240102/event_030405_---1_a-b-c.jpg'],
  ])('names %s by the local date and time', (_what, moduleKind, mediaKind, storeId, suffix, now, key) => {
    // Only `Date` is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const made = OssUpload.formatOssUrl(moduleKind, mediaKind, storeId, suffix);
    // The last part holds a random draw, so only its shape can be checked. It is then cut out:
    // "event_143005_12_345_1-k3f.jpg" becomes "event_143005_12_345.jpg", which can be compared
    // exactly.
    expect(made).toMatch(/_[0-9a-z]+-[0-9a-z]+\.[a-z0-9]+$/);
    expect(made.replace(/_[0-9a-z]+-[0-9a-z]+(?=\.)/, '')).toBe(key);
  });

  it('gives two files of one camera in one second their own keys, so both stay stored', async () => {
    await signIn();
    await OssUpload.init(1);
    vi.useFakeTimers({ toFake: ['Date'] });
    // With the clock fixed and equal arguments, the two names can differ only in their unique
    // part.
    vi.setSystemTime(new Date(2024, 4, 6, 14, 30, 5));
    const keys = [1, 2].map(() => OssUpload.formatOssUrl(MODULE_EVENT, MEDIA_IMAGE, 1, 7));
    vi.useRealTimers();
    expect(new Set(keys).size).toBe(2);
    for (const key of keys) await OssUpload.upload(key, PICTURE);
    // Two entries show that the second upload did not replace the first.
    expect(storageStandin.keys()).toEqual(keys.map((k) => `halvena-a100/${k}`));
  });

  it.each([
    ['a service host', 'oss-cn-shenzhen.example.com', 'halvena', 'https://', 'https://halvena.oss-cn-shenzhen.example.com/image/20240102/k.jpg'],
    ['an endpoint with a path', '127.0.0.1:8080/oss', 'halvena-a100', 'http://', 'http://127.0.0.1:8080/oss/halvena-a100/image/20240102/k.jpg'],
  ])('gives the address on %s from the settings held', (_what, endPoint, bucket, scheme, url) => {
    OssUpload.scheme = scheme;
    // No `init` is needed here, since the address is built from the scheme and the held settings
    // alone. The rows show the two forms: the bucket goes in front of a plain host, but behind the
    // path of an endpoint that has one.
    OssInfo.setInfo({ ...EMPTY, ossEndPoint: endPoint, ossBucketName: bucket });
    expect(OssUpload.formatRemoteUrl('image/20240102/k.jpg')).toBe(url);
  });
});

describe('init', () => {
  it('sets the client up once for stores that share endpoint, bucket and keys', async () => {
    await signIn();
    await OssUpload.init(1);
    await OssUpload.init(2);
    await OssUpload.init(1);
    // Each `init` asks the server, even for a store asked about before; what equal settings save
    // is the set-up, not the request.
    expect(infoRequests().map((l) => l.path.split('?')[1])).toEqual(['storeId=1', 'storeId=2', 'storeId=1']);
    expect(ossControl.setUps()).toHaveLength(1);
    expect(OssInfo.getBucketName()).toBe('halvena-a100');
    expect(OssUpload.formatRemoteUrl('image/k.jpg')).toBe(`${standin.url}/oss/halvena-a100/image/k.jpg`);
  });

  it.each([
    ['another bucket', () => storageStandin.moveStore(2, 'halvena-north'), 'halvena-north'],
    ['rotated keys', () => storageStandin.rotate('halvena-a100'), 'halvena-a100'],
  ])('sets the client up again for %s, and uploads keep working', async (_what, change, bucket) => {
    await signIn();
    await OssUpload.init(1);
    // Runs after the first settings are held, so the second `init` meets a difference: the bucket
    // in one row, the key pair on the same bucket in the other.
    change();
    await OssUpload.init(2);
    expect(ossControl.setUps()).toHaveLength(2);
    expect(ossControl.setUps()[1].accessKeyId).toBe(storageStandin.credentials(bucket)!.accessKeyId);
    const key = OssUpload.formatOssUrl(MODULE_EVENT, MEDIA_IMAGE, 2, 5);
    await OssUpload.upload(key, PICTURE);
    // Loading the picture by its public address checks that `upload` and `formatRemoteUrl` agree
    // on endpoint, bucket and key.
    const picture = await fetch(OssUpload.formatRemoteUrl(key));
    expect(picture.status).toBe(200);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(await FS.readBytes(PICTURE));
    expect(storageStandin.keys()).toEqual([`${bucket}/${key}`]);
  });

  it.each([
    ['a store of another brand', 13, 'No such store: 13'],
    ['a malformed store id', 'x/../1', 'query parameter "storeId" must be a store id'],
  ])('rejects for %s and leaves the settings alone', async (_what, storeId, message) => {
    await signIn();
    await OssUpload.init(1);
    // `toBe` fits because the refusal is a plain string, not an Error. The request fails before
    // the reply is checked, so neither the client nor OssInfo is reached.
    await expect(OssUpload.init(storeId)).rejects.toBe(message);
    expect(OssInfo.getBucketName()).toBe('halvena-a100');
    expect(ossControl.setUps()).toHaveLength(1);
  });

  it('rejects an incomplete reply without setting anything up', async () => {
    await signIn();
    // The reply reports success with errCode 0 but carries only the endpoint, so it is the check
    // of the settings that throws, this time an Error. It throws ahead of `setInfo`, which is why
    // "x" is not held afterwards.
    standin.state.rules.push({ path: 'storage/info', kind: 'script', reply: { body: { errCode: 0, errMsg: 'Success', data: { ossEndPoint: 'x' } } } });
    await expect(OssUpload.init(1)).rejects.toThrow(/incomplete/);
    expect(ossControl.setUps()).toHaveLength(0);
    expect(OssInfo.getEndPoint()).toBe('');
  });
});

describe('upload', () => {
  it('uploads a voice note by its "file://" URI', async () => {
    await signIn();
    await OssUpload.init(1);
    const key = OssUpload.formatOssUrl(MODULE_EVENT, MEDIA_AUDIO, 1, 1);
    await expect(OssUpload.upload(key, 'file://' + VOICE)).resolves.toMatchObject({ status: 200 });
    expect(storageStandin.object('halvena-a100', key)?.bytes.toString()).toBe('voice');
    expect(toastControl.shown()).toEqual([]);
  });

  it.each([
    ['connected', true, 'Attachment upload failed'],
    ['offline', false, 'Network error, please check your internet connection.'],
  ])('shows the long toast when %s and rejects', async (_what, connected, text) => {
    await signIn();
    await OssUpload.init(1);
    // The client still signs with the pair fetched by `init`, so the storage refuses the upload in
    // both rows. Connectivity only picks the text of the toast.
    storageStandin.rotate('halvena-a100');
    netInfoControl.setConnected(connected);
    // Turns the rejection into a value, so the error's code can be matched; a successful upload
    // would yield its result and fail that match.
    const failure = await OssUpload.upload('image/k.jpg', PICTURE).catch((e) => e);
    expect(failure).toMatchObject({ code: 'InvalidAccessKeyId' });
    expect(toastControl.shown()).toEqual([text]);
  });

  it('keeps the key pair out of the log, plain storage, addresses and the screen', async () => {
    const logged: unknown[] = [];
    // Replaces the console methods, so everything written through them is collected instead of
    // printed.
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...a) => void logged.push(...a));
    await signIn();
    await OssUpload.init(1);
    const key = OssUpload.formatOssUrl(MODULE_EVENT, MEDIA_IMAGE, 1, 1);
    await OssUpload.upload(key, PICTURE);
    // Makes the second upload fail, so that the error and its message are searched as well as the
    // output of a success.
    storageStandin.rotate('halvena-a100');
    await OssUpload.upload(key, PICTURE).catch((e) => logged.push(e, e.message));
    // Read after the rotation, so the list covers the new pair as well as the old one OssInfo
    // still holds.
    const { accessKeySecret, securityToken } = storageStandin.credentials('halvena-a100')!;
    const secrets = [OssInfo.getAccessSecret(), OssInfo.getSecurityToken(), accessKeySecret, securityToken];
    const seen = [
      JSON.stringify(logged.map(String)),
      JSON.stringify(storageControl.dump()),
      OssUpload.formatRemoteUrl(key),
      ...standin.state.log.map((l) => l.path),
      ...toastControl.shown(),
    ].join('\n');
    for (const s of secrets) {
      // A missing or very short value would make the search below meaningless.
      expect(s.length).toBeGreaterThan(8);
      expect(seen).not.toContain(s);
    }
  });
});
