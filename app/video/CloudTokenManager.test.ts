import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { cloudTokenControl } from '../../standin/routes/ezviz';
import { cameraSdkControl } from '../../platform/cameraSdk';
import { deviceControl } from '../../platform/device';
import { SessionInfo } from '../shell/SessionInfo';
import { CloudTokenManager } from './CloudTokenManager';

const standin = useTestStandin();
const rule = (r: Record<string, unknown>) => standin.state.rules.push(r as any);
const tokenRequests = () => standin.state.log.filter((l) => l.path.includes('ezviz/token')).length;
/**
 * Callers filter out empty entries, so only real tokens handed to the SDK are counted.
 */
const handedTokens = () => cameraSdkControl.calls('EzvizModule.setAccessToken').map((args) => args[0]);
// 2026-03-01 10:00:00 UTC, on a whole second
const T0 = Date.UTC(2026, 2, 1, 10, 0, 0);
/**
 * Sets the clock to T0 plus `ms`, not forward by `ms`: `at(6000)` after `at(5999)` moves it by 1
 * ms.
 */
const at = (ms: number) => vi.setSystemTime(T0 + ms);

/**
 * Waits until the server has logged `count` requests for the path. It gives up quietly after 500
 * turns, so the assertions that follow have to notice a request that never came.
 */
async function arrived(path: string, count = 1) {
  for (let i = 0; i < 500 && standin.state.log.filter((l) => l.path.includes(path)).length < count; i++) {
    await new Promise((r) => setImmediate(r));
  }
}

describe('CloudTokenManager', () => {
  beforeEach(async () => {
    // only the clock is fake: the stand-in in this process reads the same one
    vi.useFakeTimers({ toFake: ['Date'] });
    at(0);
    SessionInfo.setUser(await standinLogin(standin.url));
    CloudTokenManager.clearToken();
    // Comes after `clearToken`, so calls made by the clearing do not show up in the counts.
    cameraSdkControl.reset();
    // Tokens live 5000 ms, so one fetched at T0 expires at T0 + 5000.
    cloudTokenControl.setLifetime(5000);
  });
  afterEach(() => vi.useRealTimers());

  // A missing key gives the same modes as a filled one, 2 and 3; only an empty key gives 0 and 1.
  it.each([
    ['', 'android', 0],
    ['', 'ios', 1],
    ['demo-cloud-app-key', 'android', 2],
    ['demo-cloud-app-key', 'ios', 3],
    [undefined, 'android', 2],
    [undefined, 'ios', 3],
  ] as const)('getMode(%j) on %s is %i', (key, os, mode) => {
    deviceControl.setOS(os);
    expect(CloudTokenManager.getMode(key)).toBe(mode);
  });

  it("keeps a store's token while it is valid, fetches another store's, and a failure rejects without a value", async () => {
    const first = await CloudTokenManager.getEzvizToken(3);
    // The number 3 and the text '3' mean the same store, so no second request is sent.
    expect(await CloudTokenManager.getEzvizToken('3')).toBe(first);
    expect(tokenRequests()).toBe(1);

    const other = await CloudTokenManager.getEzvizToken(6);
    expect(other).not.toBe(first);
    expect(tokenRequests()).toBe(2);
    expect(CloudTokenManager.currentStoreId).toBe(6);

    // a dash store has no camera-cloud token
    await expect(CloudTokenManager.getEzvizToken(1)).rejects.toBeUndefined();
    expect(CloudTokenManager.currentStoreId).toBe(6);
    expect(CloudTokenManager.ezvizAccessToken).toBe(other);
    expect(handedTokens().filter(Boolean)).toEqual([]);
  });

  it('renews only after expireTime has passed and hands a changed token to the SDK', async () => {
    // With no token held there is nothing to renew.
    await CloudTokenManager.updateEzvizToken();
    expect(tokenRequests()).toBe(0);

    const first = await CloudTokenManager.getEzvizToken(3);
    expect(CloudTokenManager.ezvizExpireTime).toBe(T0 + 5000);
    for (const ms of [4000, 5000, 5999]) {
      at(ms);
      await CloudTokenManager.updateEzvizToken();
    }
    // 5999 ms cuts to the whole second 5000, which is not after the expiry
    expect(tokenRequests()).toBe(1);

    // 6000 is the first whole second after the expiry at 5000. The new token lives until 6000 +
    // 5000 = 11000, so 10000 brings no request.
    at(6000);
    await CloudTokenManager.updateEzvizToken();
    expect(tokenRequests()).toBe(2);
    const renewed = CloudTokenManager.ezvizAccessToken;
    expect(renewed).not.toBe(first);
    expect(CloudTokenManager.ezvizExpireTime).toBe(T0 + 11000);
    expect(handedTokens().filter(Boolean)).toEqual([renewed]);

    at(10000);
    await CloudTokenManager.updateEzvizToken();
    expect(tokenRequests()).toBe(2);
  });

  it('an unchanged token is not handed again and the next renewal waits for its new expiry; failures are swallowed', async () => {
    deviceControl.setOS('ios');
    const token = await CloudTokenManager.getEzvizToken(3);
    at(6000);
    // The dropped reply rejects nothing and leaves the old expiry, so the next call tries again.
    rule({ path: 'ezviz/token', kind: 'drop', times: 1 });
    await CloudTokenManager.updateEzvizToken();
    expect(CloudTokenManager.ezvizExpireTime).toBe(T0 + 5000);

    // Same token, later expiry: the expiry is taken over, but the SDK is not called.
    rule({ path: 'ezviz/token', kind: 'script', times: 1, reply: { body: { errCode: 0, errMsg: 'Success', data: { accessToken: token, expireTime: T0 + 60000 } } } });
    await CloudTokenManager.updateEzvizToken();
    expect(CloudTokenManager.ezvizExpireTime).toBe(T0 + 60000);
    expect(cameraSdkControl.calls('MyViewManager.setToken').filter((a) => a[0])).toEqual([]);

    const before = tokenRequests();
    at(59000);
    await CloudTokenManager.updateEzvizToken();
    expect(tokenRequests()).toBe(before);
  });

  it('clearToken forgets the token here and in the SDK, and a reply to a request sent before it is not kept', async () => {
    await CloudTokenManager.getEzvizToken(3);
    CloudTokenManager.clearToken();
    expect([CloudTokenManager.currentStoreId, CloudTokenManager.ezvizAccessToken, CloudTokenManager.ezvizExpireTime]).toEqual([null, '', 0]);
    expect(cameraSdkControl.settings().accessToken).toBe('');
    at(60000);
    await CloudTokenManager.updateEzvizToken();
    expect(tokenRequests()).toBe(1);

    rule({ path: 'ezviz/token', kind: 'delay', ms: 100, times: 1 });
    const late = CloudTokenManager.getEzvizToken(6);
    // The first request is already in the log, so the second entry shows that the delayed one has
    // reached the server before the token is cleared.
    await arrived('ezviz/token', 2);
    CloudTokenManager.clearToken();
    await expect(late).rejects.toBeUndefined();
    expect(CloudTokenManager.currentStoreId).toBeNull();
  });

  it("drops a renewal reply once another store's token was fetched meanwhile", async () => {
    await CloudTokenManager.getEzvizToken(3);
    at(6000);
    // The delay applies once, to the renewal for store 3; the request for store 6 overtakes it.
    rule({ path: 'ezviz/token', kind: 'delay', ms: 150, times: 1 });
    const renewal = CloudTokenManager.updateEzvizToken();
    await arrived('ezviz/token', 2);
    const other = await CloudTokenManager.getEzvizToken(6);
    // The late reply has to arrive before the check, otherwise the test would pass without it
    // being dropped.
    await renewal;
    expect(CloudTokenManager.currentStoreId).toBe(6);
    expect(CloudTokenManager.ezvizAccessToken).toBe(other);
  });
});
