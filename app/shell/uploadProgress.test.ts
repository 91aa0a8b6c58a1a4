/*
 * Settles hand-made promises in a chosen order and compares the progress calls and the final
 * answer of `allWithProgress`.
 */
import { describe, expect, it } from 'vitest';
import { allWithProgress } from './uploadProgress';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the pending promise callbacks, so progress caused by a `resolve` has
 * been told by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('allWithProgress', () => {
  it('counts the files as each is stored, in whatever order, and answers them in their own order', async () => {
    const files = [deferred<string>(), deferred<string>(), deferred<string>()];
    const told: string[] = [];
    const all = allWithProgress(
      files.map((f) => f.promise),
      (done, total) => told.push(`${done}/${total}`),
    );
    expect(told).toEqual(['0/3']);
    files[2].resolve('c');
    await flush();
    files[0].resolve('a');
    await flush();
    expect(told).toEqual(['0/3', '1/3', '2/3']);
    files[1].resolve('b');
    expect(await all).toEqual(['a', 'b', 'c']);
    expect(told.at(-1)).toBe('3/3');
  });

  it('a failed file fails the whole and is not counted', async () => {
    const files = [deferred<string>(), deferred<string>()];
    const told: string[] = [];
    const all = allWithProgress(
      files.map((f) => f.promise),
      (done, total) => told.push(`${done}/${total}`),
    );
    files[0].reject(new Error('cut'));
    // Settles after the whole has already failed and is still counted: the list ends at 1/2, never
    // 2/2.
    files[1].resolve('b');
    await expect(all).rejects.toThrow('cut');
    await flush();
    expect(told).toEqual(['0/2', '1/2']);
  });
});
