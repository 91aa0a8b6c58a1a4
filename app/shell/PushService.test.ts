import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { NamedTimers } from '../../platform/events';
import { deviceControl, type OS } from '../../platform/device';
import { pushControl } from '../../platform/push';
import { PushService } from './PushService';
import { SessionInfo } from './SessionInfo';

const standin = useTestStandin();
const sent = () => standin.state.log.filter((l) => l.path.includes('notify/register'));
/**
 * What the server recorded, as opposed to `sent`, which also counts requests that were refused.
 */
const registrations = (): { userId: string; registrationId: string; platform: number }[] =>
  standin.state.extra.pushRegistrations ?? [];
const retrying = () => NamedTimers.has('JMessage');

/** Gives the in-process stand-in the loop until the condition holds (or a while, for "nothing happens"). */
async function until(cond: () => boolean, loops = 500) {
  // Gives up silently after the last turn, so a condition that never came true shows in the
  // expectation that follows. `setImmediate` is not among the faked timers and keeps working.
  for (let i = 0; i < loops && !cond(); i++) await new Promise((r) => setImmediate(r));
}
/**
 * The condition never holds, so all 60 turns are spent; this gives an unwanted request the chance
 * to show up before a case claims there was none.
 */
const quiet = () => until(() => false, 60);
/**
 * One retry period, the same 5000 ms as in PushService.
 */
const tick = () => vi.advanceTimersByTimeAsync(5000);

async function signIn(email = 'manager@halvena.demo') {
  const data = await standinLogin(standin.url, email);
  SessionInfo.setUser(data);
  return data;
}

describe('PushService', () => {
  beforeEach(() => {
    // Clears a timer left running by the previous case and bumps the generation, so a late answer
    // to that case is ignored.
    PushService.close();
    // `close` leaves this flag alone, and the counts of `resume` depend on it.
    PushService.resumed = false;
    SessionInfo.setUser({ userId: '', token: '' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => vi.useRealTimers());

  it('without a sign-in sets the client up every 5000 ms, resumes once and sends nothing', async () => {
    PushService.open();
    expect(pushControl.calls()).toMatchObject({ init: 1, appReady: 1, resume: 1 });
    await vi.advanceTimersByTimeAsync(4999);
    expect(pushControl.calls().init).toBe(1);
    // The first millisecond completes the 5000 and fires the second attempt, the next 5000 fire
    // the third: three set-ups with the one made by `open`.
    await vi.advanceTimersByTimeAsync(1 + 5000);
    await quiet();
    expect(pushControl.calls()).toMatchObject({ init: 3, appReady: 3, resume: 1 });
    expect(sent()).toEqual([]);
    expect(retrying()).toBe(true);
  });

  it.each<[OS, string, object]>([
    ['android', '0', { init: 2, appReady: 2, setup: 0 }],
    ['ios', '1', { init: 0, appReady: 0, setup: 2 }],
  ])('on %s the first sign-in registers at the next tick, then the timer stops', async (os, platform, setUps) => {
    deviceControl.setOS(os);
    pushControl.forceId('1a0018970a8c4d5e6f7');
    // The first attempt happens here without a token, so it sets the client up but posts nothing.
    // The attempt at the next tick is the second, hence the counts of 2 in the rows.
    PushService.open();
    const { token, userId } = await signIn();
    PushService.open(); // the sign-in's call leaves the running retries alone
    await quiet();
    expect(sent()).toEqual([]);

    await tick();
    await until(() => PushService.initialize);
    expect(sent()).toHaveLength(1);
    expect(sent()[0].path).toBe(`/storemonitor/api/v1.0/notify/register?registrationId=1a0018970a8c4d5e6f7&platform=${platform}`);
    expect(sent()[0].headers['token']).toBe(token);
    expect(sent()[0].body).toBeUndefined();
    expect(registrations()).toEqual([{ userId, registrationId: '1a0018970a8c4d5e6f7', platform: Number(platform) }]);
    expect(pushControl.calls()).toMatchObject(setUps);

    // The timer is not cleared by the acceptance itself: the next tick finds `initialize` true and
    // clears it, without another set-up.
    await tick();
    expect(retrying()).toBe(false);
    await vi.advanceTimersByTimeAsync(20000);
    await quiet();
    expect(sent()).toHaveLength(1);
  });

  it('a refused registration is sent again at every tick until close', async () => {
    standin.state.rules.push({ path: 'notify/register', kind: 'script', reply: { body: { errCode: 500, errMsg: 'Server busy' } } });
    await signIn();
    PushService.open();
    // With a token already present, `open` sends the first request at once; the loop then expects
    // one more per tick, up to four.
    await until(() => sent().length === 1);
    for (let n = 2; n <= 4; n++) {
      await tick();
      await until(() => sent().length === n);
    }
    expect(sent()).toHaveLength(4);
    expect(PushService.initialize).toBe(false);

    PushService.close();
    expect(retrying()).toBe(false);
    await vi.advanceTimersByTimeAsync(20000);
    await quiet();
    expect(sent()).toHaveLength(4);
  });

  it.each([
    ['a blank id', () => pushControl.forceId('   ')],
    ['an empty id', () => pushControl.forceId('')],
    ['no id', () => pushControl.forceId(null)],
  ])('%s sends nothing, even with a token', async (_, arrange) => {
    arrange();
    await signIn();
    PushService.open();
    // Three ticks after the attempt in `open` make four attempts. None posts, because the id is
    // missing or blank after trimming, and the timer goes on since nothing was accepted.
    await vi.advanceTimersByTimeAsync(15000);
    await quiet();
    expect(sent()).toEqual([]);
    expect(retrying()).toBe(true);
  });

  it.each([
    ['the id arrives late', () => pushControl.holdId(), () => pushControl.releaseId()],
    ['the set-up fails once', () => pushControl.failSetup(1), () => undefined],
  ])('when %s, a later tick registers', async (_, arrange, release) => {
    arrange();
    await signIn();
    // `init` catches what the set-up throws, so `open` still gets as far as starting the timer
    // that brings the later attempt.
    expect(() => PushService.open()).not.toThrow();
    await quiet();
    expect(sent()).toEqual([]);
    release();
    await tick();
    await until(() => PushService.initialize);
    expect(sent()).toHaveLength(1);
  });

  it('re-registers with the next user after a sign-out closed it', async () => {
    await signIn('manager@halvena.demo');
    PushService.open();
    await until(() => PushService.initialize);
    // Lets the timer clear itself, so the case starts from a settled registration with no retries
    // running.
    await tick();
    expect(retrying()).toBe(false);

    PushService.close();
    const next = await signIn('inspector@halvena.demo');
    // `close` reset `initialize`, so this call sends right away, without waiting for a tick.
    PushService.open();
    await until(() => PushService.initialize);
    expect(sent().map((l) => l.headers['token'])).toEqual([expect.any(String), next.token]);
    expect(registrations().map((r) => r.userId)).toEqual(['1001', '1002']);
    await tick();
    expect(retrying()).toBe(false);
  });

  it('re-registers when the accepted registration was made with another token', async () => {
    await signIn('manager@halvena.demo');
    PushService.open();
    await until(() => PushService.initialize);
    await tick();
    PushService.open(); // same session: nothing new
    await quiet();
    expect(sent()).toHaveLength(1);

    // Nothing is closed in between: `open` itself sees that the accepted token differs from the
    // current one and starts over.
    const next = await signIn('inspector@halvena.demo');
    PushService.open();
    await until(() => sent().length === 2);
    expect(sent()[1].headers['token']).toBe(next.token);
  });

  it.each([
    ['the service was closed', () => PushService.close(), false],
    ['another user signed in', () => signIn('inspector@halvena.demo'), true],
  ])('an answer that comes after %s registers nothing', async (_, meanwhile, stillRetrying) => {
    // Holds back only the first answer for 1000 ms, which leaves time for `meanwhile` to run while
    // the request is under way.
    standin.state.rules.push({ path: 'notify/register', kind: 'delay', ms: 1000, times: 1 });
    await signIn('manager@halvena.demo');
    PushService.open();
    await until(() => sent().length === 1);
    await meanwhile();
    await vi.advanceTimersByTimeAsync(1000);
    // The server does record this registration; it is PushService that ignores the answer, because
    // the generation or the token has changed.
    await until(() => registrations().length === 1);
    await quiet();
    expect(PushService.initialize).toBe(false);
    expect(retrying()).toBe(stillRetrying);
    if (stillRetrying) {
      // 1000 + 4000 ms reach the first tick. The timer survived the change of user, so that tick
      // sends with the new token.
      await vi.advanceTimersByTimeAsync(4000);
      await until(() => PushService.initialize);
      expect(registrations().map((r) => r.userId)).toEqual(['1001', '1002']);
    }
  });

  it('clearNotification removes every shown notification, whoever it was for', () => {
    pushControl.deliver({ title: 'Event', content: 'for the last user' });
    pushControl.deliver({ title: 'Patrol', content: 'another' });
    PushService.clearNotification();
    expect(pushControl.shown()).toEqual([]);
  });
});
