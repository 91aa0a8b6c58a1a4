// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from './server';
import { state } from './state';

let base = '';
const standin = createStandin({ quiet: true });
beforeAll(async () => {
  base = await standin.listen();
});
afterAll(() => standin.close());
beforeEach(() => state.reset());

/**
 * The HTTP status is ignored and only the parsed body returned, because monitoring errors are
 * reported in `errCode`. The headers come after `init` and replace any given there. An empty token
 * is still sent; only an undefined one leaves the header out.
 */
const api = (path: string, init: RequestInit = {}, token?: string) =>
  fetch(`${base}/storemonitor/api/v1.0/${path}`, {
    ...init,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...(token !== undefined ? { Token: token } : {}) },
  }).then((r) => r.json());

const login = (email = 'manager@halvena.demo', password = 'demo1234') =>
  api('login', { method: 'POST', body: JSON.stringify({ email, password, lang: 'en-US' }) }, '');

describe('monitoring stand-in', () => {
  it('signs in, then answers with the Token header only', async () => {
    const r = await login();
    expect(r.errMsg).toBe('Success');
    expect(r.data).toMatchObject({ userId: '1001', roleId: '2' });
    expect(typeof r.data.originalToken).toBe('string');
    const info = await api('user/info', {}, r.data.token);
    expect(info).toMatchObject({ errCode: 0, errMsg: 'Success', data: { accountId: 'A100', userName: 'Lin Wei' } });
    expect(await api('user/info', {}, 'forged')).toMatchObject({ errCode: 500, errMsg: 'Invalid token' });
  });

  it('refuses a wrong password and malformed bodies with a clear error', async () => {
    expect((await login('manager@halvena.demo', 'nope')).errMsg).toBe('405-login fail. Please check ID and password.');
    const noLang = await api('login', { method: 'POST', body: JSON.stringify({ email: 'a', password: 'b' }) }, '');
    expect(noLang.errMsg).toMatch(/lang/);
    // This body fails in the server's own JSON parsing, before the login handler is reached.
    const notJson = await api('login', { method: 'POST', body: '{oops' }, '');
    expect(notJson.errMsg).toBe('request body is not JSON');
  });

  it('changes the brand only to one of the user\'s', async () => {
    const { data } = await login('inspector@halvena.demo');
    expect((await api('user/account/list', {}, data.token)).data).toHaveLength(3);
    expect((await api('user/change/account?accountId=A300', { method: 'POST' }, data.token)).errMsg).toBe('Success');
    // Asking again shows that the change is kept on the server and not merely confirmed.
    expect((await api('user/info', {}, data.token)).data.accountId).toBe('A300');
    expect((await api('user/change/account?accountId=A999', { method: 'POST' }, data.token)).errCode).toBe(403);
  });

  it('obeys the test controls: scripted reply, invalid token, dropped connection', async () => {
    const { data } = await login();
    // Each rule below has one use, so it is spent by the next matching request and cannot affect
    // the one after.
    const rule = (r: object) => fetch(`${base}/__control/rule`, { method: 'POST', body: JSON.stringify(r) });
    await rule({ path: 'user/info', kind: 'script', times: 1, reply: { status: 500, body: { errCode: 1, errMsg: 'Success', data: 7 } } });
    expect(await api('user/info', {}, data.token)).toEqual({ errCode: 1, errMsg: 'Success', data: 7 });
    await rule({ path: 'user/info', kind: 'invalidToken', times: 1 });
    expect((await api('user/info', {}, data.token)).errMsg).toBe('Invalid token');
    await rule({ path: 'user/info', kind: 'drop', times: 1 });
    // The socket is cut before any reply is sent, so `fetch` itself rejects.
    await expect(api('user/info', {}, data.token)).rejects.toThrow();
    // With all rules used up, the real handler answers again, and the token still works after the
    // scripted "Invalid token".
    expect((await api('user/info', {}, data.token)).errMsg).toBe('Success');
  });
});
