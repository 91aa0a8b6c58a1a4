// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import { state } from '../state';

let base = '';
let token = '';
const standin = createStandin({ quiet: true });
beforeAll(async () => {
  base = await standin.listen();
});
afterAll(() => standin.close());
// Resets before signing in, so the token belongs to the fresh state and no registration from an
// earlier test is left.
beforeEach(async () => {
  state.reset();
  const r = await fetch(`${base}/storemonitor/api/v1.0/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'inspector@halvena.demo', password: 'demo1234', lang: 'en-US' }),
  }).then((x) => x.json());
  token = r.data.token;
});

/**
 * Leaving out `token` uses the one from the latest login, read at call time. Only `null` drops the
 * header altogether, because `undefined` falls through to `??`.
 */
const register = (query: string, opts: { body?: string; token?: string | null } = {}) =>
  fetch(`${base}/storemonitor/api/v1.0/notify/register${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(opts.token === null ? {} : { Token: opts.token ?? token }) },
    body: opts.body,
  }).then((x) => x.json());

describe('notify/register', () => {
  it('records the device for the user of the token', async () => {
    expect(await register('?registrationId=abc123&platform=1')).toEqual({ errCode: 0, errMsg: 'Success', data: null });
    // The query carries platform as the text "1", and the record holds the number 1.
    expect(state.extra.pushRegistrations).toEqual([{ userId: '1002', registrationId: 'abc123', platform: 1 }]);
  });

  // Each row breaks one rule. In the blank id, %20%20 decodes to two spaces, which pass as present
  // but trim to nothing.
  it.each([
    ['no id', '?platform=0', {}, /registrationId/],
    ['a blank id', '?registrationId=%20%20&platform=0', {}, /registrationId/],
    ['no platform', '?registrationId=abc', {}, /platform/],
    ['an unknown platform', '?registrationId=abc&platform=2', {}, /platform/],
    ['a body', '?registrationId=abc&platform=0', { body: '{}' }, /no body/],
    ['no token', '?registrationId=abc&platform=0', { token: null }, /Token/],
    ['a forged token', '?registrationId=abc&platform=0', { token: 'forged' }, /Invalid token/],
  ])('refuses %s', async (_, query, opts, message) => {
    const r = await register(query, opts);
    expect(r.errCode).not.toBe(0);
    expect(r.errMsg).toMatch(message);
    // The list is created only once the checks have passed, so a refusal must leave it undefined,
    // not empty.
    expect(state.extra.pushRegistrations).toBeUndefined();
  });
});
