// The days the dashboard date pickers offer: from 2010-01-01 up to today by the device's clock, "YYYY-MM-DD".
import dayjs from 'dayjs';
import { ceateDatePeriod } from './dashboardUtils';

export const DASH_MIN_DATE = '2010-01-01';

/** The last day offered: today. Read on every use, so a picker left open past midnight still ends at today. */
export const dashMaxDate = (): string => dayjs().format('YYYY-MM-DD');

/** "YYYY/MM/DD" (or "YYYY-MM-DD") as the calendar's "YYYY-MM-DD"; null for no such text. */
function calendarDay(date: string | null | undefined): string | null {
  const day = String(date ?? '').replace(/\//g, '-');
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : null;
}

/** The day as the calendar marks it when the pickers offer it; null otherwise. */
export function offeredDay(date: string | null | undefined): string | null {
  const day = calendarDay(date);
  return day && day >= DASH_MIN_DATE && day <= dashMaxDate() ? day : null;
}

/** The day a picker opens on: the date shown, held within the offered days; today when there is none. */
export function openingDay(date: string | null | undefined): string {
  const day = calendarDay(date);
  const max = dashMaxDate();
  if (!day || day > max) return max;
  return day < DASH_MIN_DATE ? DASH_MIN_DATE : day;
}

/**
 * Where a period arrow leads: `step` moves the date one period of `range` back (-1) or forward (+1). null when
 * that period offers no day (it starts after today or ends before 2010-01-01), and the arrow is off. The date is
 * held within the offered days, so a week or month holding today is reached on today, not on a later day.
 */
export function arrowDate(
  date: string,
  range: string,
  direction: 1 | -1,
  step: (date: string, range: string, direction: 1 | -1) => string,
): string | null {
  const next = step(date, range, direction);
  const period = ceateDatePeriod(next, range);
  const [first, last] = (period.length ? period : [next, next]).map(calendarDay);
  if (!first || !last || (direction > 0 ? first > dashMaxDate() : last < DASH_MIN_DATE)) return null;
  return openingDay(next).replace(/-/g, '/');
}
