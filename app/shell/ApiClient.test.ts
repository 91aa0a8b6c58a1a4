import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestStandin, standinLogin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { ApiClient, NETWORK_FAILED } from './ApiClient';
import { SessionInfo } from './SessionInfo';
import { rootStore } from './rootStore';
import { PushService } from './PushService';
import { serverConfig } from './serverConfig';
import { sceneDefs } from './AppRouter';

const standin = useTestStandin();
/**
 * A function rather than a value, so each expectation reads the flag as it is at that moment.
 */
const offline = () => rootStore.netInfoSelector.offline;
const rule = (r: Record<string, unknown>) => standin.state.rules.push(r as any);
/** Lets the in-process stand-in take the request before fake time moves on. */
async function arrived(path: string) {
  // setImmediate is not among the faked timers, so each turn lets real I/O run. The limit of 500
  // turns keeps a request that never arrives from hanging the test.
  for (let i = 0; i < 500 && !standin.state.log.some((l) => l.path.includes(path)); i++) {
    await new Promise((r) => setImmediate(r));
  }
}
/** Resolves with the outcome, or 'pending' when the call has not settled by then. */
const outcome = (p: Promise<unknown>, ms = 300) =>
  Promise.race([
    p.then((v) => ({ ok: v }), (e) => ({ err: e instanceof Error ? e.message : e })),
    new Promise((r) => setTimeout(() => r('pending'), ms)),
  ]);

/**
 * Stores the login reply in SessionInfo, where ApiClient.request reads the token when a call is
 * made.
 */
async function signIn(email?: string) {
  const data = await standinLogin(standin.url, email);
  SessionInfo.setUser(data);
  return data;
}

describe('ApiClient', () => {
  beforeEach(() => {
    Router.declare(sceneDefs());
    // Starting away from loginScreen makes a forced return to the sign-in visible in the stack.
    Router.push('homePage');
    rootStore.netInfoSelector.setOffline(false);
    SessionInfo.setUser({ userId: '', token: '' });
    PushService.open();
  });
  // Runs even when an assertion fails midway, so a faked clock does not leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('builds URLs for the default and a named version', () => {
    expect(ApiClient.parseVersion('login')).toBe(serverConfig.BASE_URL + 'v1.0/login');
    // The quotes are plain, so ${v2.0} is literal text. parseVersion strips the "${" and the "}",
    // leaving v2.0/inspect/submit, and adds no v1.0/ prefix.
    expect(ApiClient.parseVersion('${v2.0}/inspect/submit')).toBe(serverConfig.BASE_URL + 'v2.0/inspect/submit');
    expect(ApiClient.parseVersion('ezviz/token?storeId=3')).toBe(serverConfig.BASE_URL + 'v1.0/ezviz/token?storeId=3');
  });

  it('sends the empty token before a sign-in and the session token after', async () => {
    await ApiClient.post('user/forgetpwd', { email: 'manager@halvena.demo' });
    expect(standin.state.log.at(-1)!.headers['token']).toBe('');
    await signIn();
    const reply = await ApiClient.get('user/info');
    expect(reply).toMatchObject({ errCode: 0, errMsg: 'Success', data: { userName: 'Lin Wei' } });
    expect(standin.state.log.at(-1)!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
  });

  // errMsg alone decides the outcome, not the HTTP status: status 200 can reject and status 500
  // can resolve. The rejection is a bare string, which outcome hands back unchanged.
  it.each([
    ['a non-Success errMsg rejects with its text', { status: 200, body: { errCode: 500, errMsg: 'Server busy' } }, { err: 'Server busy' }],
    ['Success with HTTP 500 resolves', { status: 500, body: { errCode: 0, errMsg: 'Success', data: 1 } }, { ok: { errCode: 0, errMsg: 'Success', data: 1 } }],
  ])('%s', async (_, reply, expected) => {
    await signIn();
    rule({ path: 'user/info', kind: 'script', reply });
    expect(await outcome(ApiClient.get('user/info'))).toEqual(expected);
  });

  it('a body that is not JSON fails with a parse error and leaves the flag alone', async () => {
    await signIn();
    // Raised beforehand so that an unwanted clearing would show. The client clears the flag only
    // after the body has parsed.
    rootStore.netInfoSelector.setOffline(true);
    rule({ path: 'user/info', kind: 'script', reply: { status: 502, raw: '<html>bad gateway</html>' } });
    const r = (await outcome(ApiClient.get('user/info'))) as { err: string };
    // The wording of a JSON error depends on the engine, so the test only rules out the network
    // text.
    expect(r.err).not.toBe(NETWORK_FAILED);
    expect(offline()).toBe(true);
  });

  // A cut before the reply makes fetch reject; a cut in the body makes response.text() reject
  // after fetch has resolved. Both must end in the same failure.
  it.each([
    ['before the reply', false],
    ['while the reply body is read', true],
  ])('a connection cut %s fails with the network text and raises the flag, except on exempt paths', async (_when, inBody) => {
    await signIn();
    // Limited to one request, so the next user/info call gets a normal reply and clears the flag.
    rule({ path: 'user/info', kind: 'drop', inBody, times: 1 });
    expect(await outcome(ApiClient.get('user/info'))).toEqual({ err: NETWORK_FAILED });
    expect(offline()).toBe(true);
    await ApiClient.get('user/info');
    expect(offline()).toBe(false);
    // post exempts paths containing "notify" from raising the flag, so it must stay false although
    // the call itself still fails.
    rule({ path: 'notify/register', kind: 'drop', inBody, times: 1 });
    expect(await outcome(ApiClient.post('notify/register?registrationId=x&platform=0'))).toEqual({ err: NETWORK_FAILED });
    expect(offline()).toBe(false);
  });

  it('an invalid token resets to the sign-in and never settles; an exempt path just fails', async () => {
    await signIn();
    rule({ path: 'user/info', kind: 'invalidToken', times: 1 });
    // The client marks the call as settled without resolving or rejecting it, so outcome runs into
    // its 300 ms limit. Callers therefore get no error to show while the app returns to the
    // sign-in.
    expect(await outcome(ApiClient.get('user/info'))).toBe('pending');
    expect(Router.stack().map((e) => [e.key, e.params])).toEqual([['loginScreen', { token: false }]]);
    expect(PushService.opened).toBe(false);

    Router.push('homePage');
    PushService.open();
    // get exempts paths containing "ezviz", so the same reply becomes an ordinary rejection, with
    // no reset and push left open.
    rule({ path: 'ezviz/token', kind: 'invalidToken', times: 1 });
    expect(await outcome(ApiClient.get('ezviz/token?storeId=3'))).toEqual({ err: 'Invalid token' });
    expect(Router.currentKey()).toBe('homePage');
    expect(PushService.opened).toBe(true);
  });

  it('a late invalid-token reply to a request of an earlier session does not end the new one', async () => {
    await signIn('manager@halvena.demo');
    // Both rules act on the one request below: the first holds it for 150 ms, the second then
    // answers with the invalid token.
    rule({ path: 'user/info', kind: 'delay', ms: 150, times: 1 });
    rule({ path: 'user/info', kind: 'invalidToken', times: 1 });
    // The token is read when the call is made, so this request carries the manager's; the sign-in
    // that follows replaces it in the session before the reply comes.
    const old = ApiClient.get('user/info');
    await signIn('inspector@halvena.demo');
    // Waiting 400 ms outlasts the 150 ms delay, so the reply has been handled by then. Even with a
    // token that no longer matches, the call stays unsettled.
    expect(await outcome(old, 400)).toBe('pending');
    expect(Router.currentKey()).toBe('homePage');
    expect(PushService.opened).toBe(true);
  });

  it('times out at 15000 ms without cancelling; the late reply clears the flag', async () => {
    await signIn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    rule({ path: 'user/info', kind: 'delay', ms: 20000, times: 1 });
    const call = ApiClient.get('user/info');
    // Attached at once, because the rejection happens while the clock is being advanced, before
    // the expectation below listens for it.
    call.catch(() => undefined);
    await arrived('user/info');
    // One millisecond short of the limit: 14999 must change nothing, and the next step reaches
    // 15000.
    await vi.advanceTimersByTimeAsync(14999);
    expect(offline()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(call).rejects.toThrow(NETWORK_FAILED);
    expect(offline()).toBe(true);
    // 15000 + 5000 reaches the 20000 ms delay and releases the reply. It still crosses real I/O,
    // hence the polling that follows.
    await vi.advanceTimersByTimeAsync(5000);
    for (let i = 0; i < 500 && offline(); i++) await new Promise((r) => setImmediate(r));
    expect(offline()).toBe(false);
  });

  it('a tracked post that times out still hears how the request ended', async () => {
    await signIn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // 16000 ms lies past the 15000 ms limit, so reply fails first and wire reports the accepted
    // answer 1000 ms later.
    rule({ path: 'user/forgetpwd', kind: 'delay', ms: 16000, times: 1 });
    const late = ApiClient.postTracked('user/forgetpwd', { email: 'manager@halvena.demo' });
    late.reply.catch(() => undefined);
    await arrived('user/forgetpwd');
    await vi.advanceTimersByTimeAsync(15000);
    await expect(late.reply).rejects.toThrow(NETWORK_FAILED);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(late.wire).resolves.toMatchObject({ kind: 'accepted', reply: { errMsg: 'Success' } });
    vi.useRealTimers();
    const refused = ApiClient.postTracked('user/forgetpwd', { email: 'nobody@halvena.demo' });
    // A refusal rejects reply with the server's text, while wire resolves with its kind only. wire
    // never rejects, so it can be awaited without a catch.
    await expect(refused.reply).rejects.toEqual(expect.any(String));
    await expect(refused.wire).resolves.toEqual({ kind: 'refused' });
    rule({ path: 'user/forgetpwd', kind: 'drop', times: 1 });
    const cut = ApiClient.postTracked('user/forgetpwd', { email: 'manager@halvena.demo' });
    await expect(cut.reply).rejects.toThrow(NETWORK_FAILED);
    await expect(cut.wire).resolves.toEqual({ kind: 'lost' });
  });

  it('a timed-out exempt POST leaves the flag as it was', async () => {
    await signIn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    rule({ path: 'notify/register', kind: 'delay', ms: 60000, times: 1 });
    const call = ApiClient.post('notify/register?registrationId=x&platform=0');
    call.catch(() => undefined);
    // Only the client's own timer matters here, so the test need not wait for the request to
    // arrive.
    await vi.advanceTimersByTimeAsync(15000);
    await expect(call).rejects.toThrow(NETWORK_FAILED);
    expect(offline()).toBe(false);
  });

  describe('putDash', () => {
    // putDash joins host and path without adding a separator, so the root must end in a slash.
    beforeEach(() => ApiClient.setDashHost(`${standin.url}/QorStreamingService/`));

    // An absent ErrorCode counts as success, so an empty result answers true. A body without
    // result answers false and leaves null for getResult.
    it.each([
      [{ result: { ErrorCode: 0, SessionID: 's' } }, true, { ErrorCode: 0, SessionID: 's' }],
      [{ result: { ErrorCode: 3 } }, false, { ErrorCode: 3 }],
      [{ result: {} }, true, {}],
      [{ nothing: 1 }, false, null],
    ])('answers %j', async (body, ok, result) => {
      rule({ path: 'Test/Echo', kind: 'script', reply: { body } });
      expect(await ApiClient.putDash('Test/Echo', { request: {} })).toBe(ok);
      expect(ApiClient.getResult()).toEqual(result);
      // Dash requests do not carry the session token.
      expect(standin.state.log.at(-1)!.headers['token']).toBeUndefined();
    });

    it.each([
      ['before the reply', false],
      ['while the reply body is read', true],
    ])('a connection cut %s answers false and raises the flag', async (_when, inBody) => {
      rule({ path: 'Test/Echo', kind: 'drop', inBody });
      expect(await ApiClient.putDash('Test/Echo', {})).toBe(false);
      expect(ApiClient.getResult()).toBeNull();
      expect(offline()).toBe(true);
    });

    it('raises the flag at 30 s without an answer and clears it when the reply comes', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Unlike the 15 s limit of the other calls, the 30 s timer only raises the flag and does not
      // fail the call. The reply at 30000 + 5000 ms can therefore still answer true and clear it.
      rule({ path: 'Test/Echo', kind: 'delay', ms: 35000 });
      rule({ path: 'Test/Echo', kind: 'script', reply: { body: { result: { ErrorCode: 0 } } } });
      const call = ApiClient.putDash('Test/Echo', {});
      await arrived('Test/Echo');
      await vi.advanceTimersByTimeAsync(30000);
      expect(offline()).toBe(true);
      await vi.advanceTimersByTimeAsync(5000);
      expect(await call).toBe(true);
      expect(offline()).toBe(false);
    });
  });
});
