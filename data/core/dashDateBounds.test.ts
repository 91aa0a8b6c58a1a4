import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dashMaxDate, offeredDay, openingDay } from './dashDateBounds';
import { canTurn, monthStart } from '../../app/components/MonthCalendar';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 26, 23, 59, 0));
});
afterEach(() => vi.useRealTimers());

describe('the dashboard pickers offer 2010-01-01 up to today', () => {
  it.each([
    // shown date, day marked on opening, day the calendar opens on
    ['2026/12/26', '2026-12-26', '2026-12-26'],
    ['2026/12/25', '2026-12-25', '2026-12-25'],
    ['2026/12/27', null, '2026-12-26'],
    ['2030/01/01', null, '2026-12-26'],
    ['2010/01/01', '2010-01-01', '2010-01-01'],
    ['2009/12/31', null, '2010-01-01'],
    ['2020/12/31', '2020-12-31', '2020-12-31'],
    ['', null, '2026-12-26'],
  ])('%j marks %j and opens on %j', (shown, marked, opening) => {
    expect(offeredDay(shown)).toBe(marked);
    expect(openingDay(shown)).toBe(opening);
  });

  it.each([
    ['2026-12-01', 1, false],
    ['2026-11-01', 1, true],
    ['2010-01-01', -1, false],
    ['2010-02-01', -1, true],
  ])('from the month of %s a turn by %i is %s', (month, delta, allowed) => {
    expect(canTurn(monthStart(month), delta, '2010-01-01', dashMaxDate())).toBe(allowed);
  });

  it('today follows the clock', () => {
    expect(dashMaxDate()).toBe('2026-12-26');
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 1));
    expect(dashMaxDate()).toBe('2027-01-01');
    expect(offeredDay('2027/01/01')).toBe('2027-01-01');
  });
});
