/*
 * Two separate owner objects show that the question stays on until the last one lets go, and that
 * holding twice for the same owner still takes just one release.
 */
import { describe, expect, it } from 'vitest';
import { PageLeave, pageLeaveControl } from './pageLeave';

describe('PageLeave', () => {
  it('asks on leaving while any owner holds input, and no longer once all have let go', () => {
    const form = {};
    const patrol = {};
    expect(pageLeaveControl.asks()).toBe(false);
    PageLeave.hold(form, true);
    PageLeave.hold(patrol, true);
    PageLeave.hold(form, true);
    expect(pageLeaveControl.asks()).toBe(true);
    PageLeave.hold(form, false);
    expect(pageLeaveControl.asks()).toBe(true);
    PageLeave.hold(patrol, false);
    expect(pageLeaveControl.asks()).toBe(false);
  });
});
