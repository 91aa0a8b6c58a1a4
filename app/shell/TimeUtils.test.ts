/*
 * Checks the relative and absolute time texts against a frozen clock. Each test starts at the same
 * local moment, and the clock and locale are restored afterwards so nothing leaks into the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeUtils } from './TimeUtils';
import { i18n } from './i18n';

describe('TimeUtils', () => {
  // Months count from 0, so this is 5 March, 09:07:03 local time.
  const now = new Date(2026, 2, 5, 9, 7, 3).getTime();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
    i18n.locale = 'en';
  });

  // Covers both sides of each limit: exactly one hour is still relative, one millisecond more is
  // not, and zero or a future time gives the full text.
  it.each([
    [59999, '59seconds ago'],
    [1000, '1seconds ago'],
    [60000, '1minutes ago'],
    [3600000, '60minutes ago'],
    [3600001, '2026-03-05  08:07:02'],
    [0, '2026-03-05  09:07:03'],
    [-5000, '2026-03-05  09:07:08'],
  ])('getTime of %d ms ago', (ago, text) => {
    expect(TimeUtils.getTime(now - ago)).toBe(text);
  });

  it('gives nothing without a time, and the table text in Chinese', () => {
    expect(TimeUtils.getTime(undefined)).toBeUndefined();
    i18n.locale = 'zh-Hans-CN';
    expect(TimeUtils.getTime(now - 5 * 60000)).toBe('5分钟前');
  });

  it('pads the full time and the current date', () => {
    expect(TimeUtils.getFullTime(new Date(2026, 2, 5, 9, 7, 3).getTime())).toBe('2026-03-05  09:07:03');
    expect(TimeUtils.getFullTime(new Date(2026, 11, 25, 23, 59, 59).getTime())).toBe('2026-12-25  23:59:59');
    expect(TimeUtils.getCurrentDate()).toBe('2026-03-05');
  });
});
