// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import { state } from '../state';

let base = '';
const standin = createStandin({ quiet: true });
beforeAll(async () => {
  base = await standin.listen();
});
afterAll(() => standin.close());
beforeEach(() => state.reset());

async function login(email: string): Promise<string> {
  const r = await fetch(`${base}/storemonitor/api/v1.0/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'demo1234', lang: 'en-US' }),
  }).then((x) => x.json());
  return r.data.token;
}

/**
 * A `null` token drops the header, while any string is sent as it is. An undefined body sends none
 * at all, which GET needs because the route refuses a GET with a body.
 */
const call = (method: 'GET' | 'POST', token: string | null, body?: unknown) =>
  fetch(`${base}/storemonitor/api/v1.0/notify/setting`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token === null ? {} : { Token: token }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((x) => x.json());

/**
 * The arguments are the switches of types 1, 3 and 5, in the order the server answers them, so the
 * arrays can be compared entry by entry.
 */
const all = (a: number, b: number, c: number) => ({
  notifySettings: [
    { messageType: 1, status: a },
    { messageType: 3, status: b },
    { messageType: 5, status: c },
  ],
});

describe('notify/setting', () => {
  it('keeps the switches per user', async () => {
    const manager = await login('manager@halvena.demo');
    const inspector = await login('inspector@halvena.demo');
    // Nothing has been saved yet, so this is the inspector's starting set, with type 5 off.
    expect((await call('GET', inspector)).data).toEqual(all(1, 1, 0).notifySettings);
    expect(await call('POST', manager, all(0, 1, 0))).toEqual({ errCode: 0, errMsg: 'Success', data: null });
    expect((await call('GET', manager)).data).toEqual(all(0, 1, 0).notifySettings);
    // Asked again after the manager's save, to show that one user's switches don't leak into
    // another's.
    expect((await call('GET', inspector)).data).toEqual(all(1, 1, 0).notifySettings);
  });

  // The repeated type is a fourth entry after a full set, so it is the check inside the loop that
  // refuses it. The missing type passes the loop with two good entries and fails only at the final
  // count.
  it.each([
    ['no list', {}, /notifySettings/],
    ['a type missing', { notifySettings: all(1, 1, 1).notifySettings.slice(0, 2) }, /each of 1, 3, 5/],
    ['a type twice', { notifySettings: [...all(1, 1, 1).notifySettings, { messageType: 1, status: 0 }] }, /twice/],
    ['an unknown type', { notifySettings: [...all(1, 1, 1).notifySettings.slice(0, 2), { messageType: 4, status: 1 }] }, /messageType/],
    ['a status of 2', all(1, 2, 1), /status/],
    ['a status as text', { notifySettings: [{ messageType: 1, status: '1' }, ...all(1, 1, 1).notifySettings.slice(1)] }, /status/],
    ['an entry that is no object', { notifySettings: [1, 3, 5] }, /entry/],
  ])('refuses %s and keeps what it held', async (_, body, message) => {
    const token = await login('manager@halvena.demo');
    const r = await call('POST', token, body);
    expect(r.errCode).not.toBe(0);
    expect(r.errMsg).toMatch(message);
    // The manager starts with everything on and the state is reset before each test, so three ones
    // mean that nothing was written, even where valid entries came before the bad one.
    expect((await call('GET', token)).data).toEqual(all(1, 1, 1).notifySettings);
  });

  it('answers an invalid token as the monitoring server does', async () => {
    expect(await call('GET', 'forged')).toMatchObject({ errCode: 500, errMsg: 'Invalid token' });
    expect(await call('POST', null, all(1, 1, 1))).toMatchObject({ errMsg: 'Token header missing' });
  });
});
