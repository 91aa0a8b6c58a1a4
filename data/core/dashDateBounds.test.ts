/*
 * Checks which days the dashboard's pickers mark, open on and step to, with the clock fixed late
 * on 2026-12-26. The first group covers single days, the calendar's month turns and the moving
 * upper bound; the second drives arrowDate with the step functions of the reports and of the home.
 * The expected values depend on that fixed day, so changing it means working out the tables again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arrowDate, dashMaxDate, offeredDay, openingDay } from './dashDateBounds';
import { canTurn, monthStart } from '../../app/components/MonthCalendar';
import { shiftDate } from './pageIndexModel';
import { stepDate } from '../reports/reportFrame';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 11 is December. At one minute to midnight local time, a bound taken from UTC would
  // already be a day ahead in zones west of Greenwich.
  vi.setSystemTime(new Date(2026, 11, 26, 23, 59, 0));
});
afterEach(() => vi.useRealTimers());

describe('the dashboard pickers offer 2010-01-01 up to today', () => {
  // Days outside the range are not marked, yet the calendar still opens on the nearest bound:
  // 2009/12/31 opens on 2010-01-01 and 2026/12/27 on today. An empty date opens on today too.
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

  // A turn is allowed only toward a month with an offered day, so December 2026 has no next month
  // and January 2010 no previous one.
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
    // One second into the new year; a bound computed once at load would still say 2026-12-26.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 1));
    expect(dashMaxDate()).toBe('2027-01-01');
    expect(offeredDay('2027/01/01')).toBe('2027-01-01');
  });
});

describe('the period arrows lead only to periods with an offered day', () => {
  // today is Saturday 2026/12/26, its week runs 12/21 to 12/27; null: the arrow is off
  it.each([
    ['2026/12/26', 'dd', 1, null],
    ['2026/12/26', 'dd', -1, '2026/12/25'],
    ['2026/12/25', 'dd', 1, '2026/12/26'],
    ['2026/12/26', 'ww', 1, null],
    ['2026/12/21', 'ww', 1, null],
    ['2026/12/19', 'ww', 1, '2026/12/26'],
    // the Sunday before: the week holding today is reached, on today rather than tomorrow
    ['2026/12/20', 'ww', 1, '2026/12/26'],
    ['2026/12/26', 'ww', -1, '2026/12/19'],
    ['2026/11/30', 'mm', 1, '2026/12/26'],
    ['2026/12/01', 'mm', 1, null],
    ['2025/12/31', 'yyyy', 1, '2026/12/26'],
    ['2026/01/01', 'yyyy', 1, null],
    ['2010/01/01', 'dd', -1, null],
    ['2010/01/02', 'dd', -1, '2010/01/01'],
    ['2010/01/01', 'dd', 1, '2010/01/02'],
    // weeks 2009/12/21-27 and 2009/12/28-2010/01/03
    ['2010/01/03', 'ww', -1, null],
    ['2010/01/06', 'ww', -1, '2010/01/01'],
    ['2010/01/31', 'mm', -1, null],
    ['2010/02/28', 'mm', -1, '2010/01/28'],
    ['2010/12/31', 'yyyy', -1, null],
    ['2011/01/01', 'yyyy', -1, '2010/01/01'],
  ])('from %s by %s %i to %j', (date, range, direction, expected) => {
    // For example, a week back from 2010/01/06 is 2009/12/30. Its week ends on 2010/01/03, so the
    // arrow stays on and the date is held at 2010/01/01.
    expect(arrowDate(date, range, direction as 1 | -1, stepDate)).toBe(expected);
    // the home steps days and weeks alike
    if (range === 'dd' || range === 'ww') expect(arrowDate(date, range, direction as 1 | -1, shiftDate)).toBe(expected);
  });
});
