// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import { state } from '../state';
import { CLOUD_APP_KEY } from '../demoData';

let base = '';
const standin = createStandin({ quiet: true });
beforeAll(async () => {
  base = await standin.listen();
});
afterAll(() => standin.close());
// The reset also empties the camera-cloud state, so a token issued in one test is unknown in the
// next and each test has to ask for its own.
beforeEach(() => state.reset());

/**
 * The HTTP status is not looked at: the tests read errCode from the JSON body, for refusals as
 * well as answers.
 */
const api = (path: string, init: RequestInit = {}, token = '') =>
  fetch(`${base}/storemonitor/api/v1.0/${path}`, { ...init, headers: { 'Content-Type': 'application/json', Token: token } }).then((r) => r.json());
async function signIn(email = 'manager@halvena.demo') {
  const r = await api('login', { method: 'POST', body: JSON.stringify({ email, password: 'demo1234', lang: 'en-US' }) });
  return r.data.token as string;
}
/**
 * No login token is sent here, because the stream route goes by the accessToken in the body.
 */
const stream = (body: unknown) => api('ezviz/cloud/stream', { method: 'POST', body: JSON.stringify(body) });

describe('camera-cloud stand-in', () => {
  it('answers the same token until it expires, and the store it belongs to', async () => {
    const token = await signIn();
    const first = await api('ezviz/token?storeId=3', {}, token);
    expect(first).toMatchObject({ errCode: 0, data: { accessToken: expect.any(String), expireTime: expect.any(Number) } });
    // Equality covers expireTime too: a second request hands back the held token and does not
    // extend its life.
    expect((await api('ezviz/token?storeId=3', {}, token)).data).toEqual(first.data);
    expect((await api('ezviz/token?storeId=6', {}, token)).data.accessToken).not.toBe(first.data.accessToken);
  });

  it.each([
    ['no store id', 'ezviz/token', 400],
    ['a store id that is not a number', 'ezviz/token?storeId=3%20or%201', 400],
    ['a store of another brand', 'ezviz/token?storeId=15', 404],
    ['a store on a dash server', 'ezviz/token?storeId=1', 400],
  ])('refuses a token for %s', async (_, path, errCode) => {
    // Store 1 passes the digits check and is found, and is refused for its empty ezvizAppKey;
    // store 15 gets 404 because the lookup also needs the user's current brand.
    expect((await api(path, {}, await signIn())).errCode).toBe(errCode);
  });

  it('refuses a malformed stream check with a clear error and never hands out a video password', async () => {
    const token = await signIn();
    const accessToken = (await api('ezviz/token?storeId=3', {}, token)).data.accessToken;
    const ok = { appKey: CLOUD_APP_KEY, accessToken, deviceSerial: 'CS100000007', cameraNo: 1, verifyCode: '' };
    // Each variant spoils one thing in a request that is otherwise well formed. The shape checks
    // run before the token lookup, so the answer is 400 and not one of the cloud's codes.
    for (const bad of [{ ...ok, cameraNo: null }, { ...ok, verifyCode: 1 }, { ...ok, begin: 'yesterday' }, []]) {
      expect((await stream(bad)).errCode).toBe(400);
    }
    // An empty verifyCode counts as no password given, which has its own code, apart from the one
    // for a wrong password.
    const refused = await stream(ok);
    expect(refused.errCode).toBe(400035);
    expect(JSON.stringify(refused)).not.toContain('ABCDEF');
    expect(await stream({ ...ok, verifyCode: 'ABCDEF' })).toEqual({ errCode: 0, errMsg: 'Success', data: { deviceName: 'Cashier 2' } });
  });
});
