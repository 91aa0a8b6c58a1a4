/*
 * Checks that SendGuard neither repeats a send that arrived nor loses one that did not. Each case
 * makes a first send whose outcome is scripted, then retries and looks at three things: the
 * result, the bodies looked up in the server's list and the bodies posted. The guard remembers an
 * unclear send between calls, so the order of the sends is what a case tests.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_FAILED, type ApiReply, type TrackedPost, type WireOutcome } from './ApiClient';
import { SendGuard, isUnclear } from './SendGuard';

const OK: ApiReply = { errCode: 0, errMsg: 'Success', data: 'stored' };
const unclear = () => new Error(NETWORK_FAILED);

/** A post whose reply and late wire outcome the test names. */
function scripted(reply: 'ok' | 'unclear' | string, wire: WireOutcome | 'never'): TrackedPost<unknown> {
  // `reply` is what the caller hears, `wire` how the request really ended. One that never settles
  // stands for a request still under way, and the guard's own wait has to end it.
  return {
    reply: reply === 'ok' ? Promise.resolve(OK) : Promise.reject(reply === 'unclear' ? unclear() : reply),
    wire: wire === 'never' ? new Promise(() => undefined) : Promise.resolve(wire),
  };
}

function harness(first: TrackedPost<unknown>, listed: boolean | 'unreadable') {
  const posted: string[] = [];
  const looked: string[] = [];
  // The last argument cuts the wait for an unfinished request to 20 ms, in place of the default
  // 15000.
  const guard = new SendGuard<string, unknown>(
    (body) => {
      posted.push(body);
      // Only the first post follows the script; later ones succeed, so a retry that fails did so
      // before posting.
      return posted.length === 1 ? first : scripted('ok', { kind: 'accepted', reply: OK });
    },
    async (body) => {
      looked.push(body);
      if (listed === 'unreadable') throw unclear();
      return listed;
    },
    20,
  );
  return { guard, posted, looked };
}

describe('SendGuard', () => {
  it('tells an unanswered call from an answered refusal', () => {
    // An answered refusal arrives as a plain string, and an Error counts as unclear only with the
    // NETWORK_FAILED message.
    expect([unclear(), 'Server busy', new Error('other'), null].map(isUnclear)).toEqual([true, false, false, false]);
  });

  // Each row: the first post's reply and late wire outcome, what the server lists, then the retry's result.
  it.each([
    ['the late answer accepted it: sent, no look, no post', 'unclear', { kind: 'accepted', reply: OK }, false, 'earlier', [], ['a']],
    ['the late answer refused it: posted again without a look', 'unclear', { kind: 'refused' }, true, 'posted', [], ['a', 'b']],
    ['cut after it left, and listed: sent, no post', 'unclear', { kind: 'lost' }, true, 'found', ['a'], ['a']],
    ['cut, and not listed: posted again', 'unclear', { kind: 'lost' }, false, 'posted', ['a'], ['a', 'b']],
    ['still under way and listed: sent', 'unclear', 'never', true, 'found', ['a'], ['a']],
    ['still under way and not listed: fails without a post', 'unclear', 'never', false, NETWORK_FAILED, ['a'], ['a']],
    ['cut, and the list cannot be read: fails without a post', 'unclear', { kind: 'lost' }, 'unreadable', NETWORK_FAILED, ['a'], ['a']],
    ['an answered refusal is not looked for', 'Bad field', { kind: 'refused' }, true, 'posted', [], ['a', 'b']],
  ] as const)('%s', async (_name, reply, wire, listed, expected, looks, posts) => {
    const { guard, posted, looked } = harness(scripted(reply, wire as WireOutcome | 'never'), listed);
    await expect(guard.send('a')).rejects.toBeDefined();
    // The retry carries another body, so the result tells which send the server holds: "a" with a
    // reply came from the late answer, "a" without one from the list, and "b" means a new post was
    // made.
    const second = await guard.send('b').then(
      (r) => (r.body === 'a' ? (r.reply ? 'earlier' : 'found') : 'posted'),
      (e) => (e instanceof Error ? e.message : e),
    );
    expect(second).toBe(expected);
    expect(looked).toEqual(looks);
    expect(posted).toEqual(posts);
  });

  it('keeps asking while the send stays unclear, and forgets it when the user gives up', async () => {
    const { guard, posted, looked } = harness(scripted('unclear', 'never'), 'unreadable');
    await expect(guard.send('a')).rejects.toThrow(NETWORK_FAILED);
    await expect(guard.send('a')).rejects.toThrow(NETWORK_FAILED);
    await expect(guard.send('a')).rejects.toThrow(NETWORK_FAILED);
    expect(guard.unsettled).toBe(true);
    // The first send had nothing to look up. Each retry waits, then fails on the unreadable list
    // before the held send is cleared, so two looks are made and no second post.
    expect(looked).toEqual(['a', 'a']);
    // Drops the held send, so "c" is posted without a wait or a look.
    guard.forget();
    await expect(guard.send('c')).resolves.toMatchObject({ body: 'c' });
    expect(posted).toEqual(['a', 'c']);
  });
});
