// The days the dashboard date pickers offer: from 2010-01-01 up to today by the device's clock, "YYYY-MM-DD".
import dayjs from 'dayjs';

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
