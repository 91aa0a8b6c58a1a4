/*
 * Checks that changedOnly yields null for values already held and otherwise the whole partial.
 */
import { describe, expect, it } from 'vitest';
import { changedOnly } from './stateUpdates';

describe('changedOnly', () => {
  it('leaves a state alone when every value is already held', () => {
    // NaN equals itself under Object.is; with === the first case would fail.
    const st = { loading: true, data: null as number[] | null, n: NaN };
    expect(changedOnly<typeof st>({ loading: true, data: null, n: NaN })(st)).toBeNull();
    expect(changedOnly<typeof st>({ loading: false, data: null })(st)).toEqual({ loading: false, data: null });
    expect(changedOnly<typeof st>({ data: [] })(st)).toEqual({ data: [] });
  });
});
