// The values behind the time-of-day wheels: the entries of each wheel, where a wheel lands after a move,
// and the held date-time whose hours, minutes and seconds the wheels set.

export type TimePart = 'hour' | 'minute' | 'second';

/** Number of entries of each wheel. */
export const WHEEL_SIZE: Record<TimePart, number> = { hour: 24, minute: 60, second: 60 };

/** The numbers of a wheel, 0 up to its size less one. */
export function wheelValues(part: TimePart): number[] {
  return Array.from({ length: WHEEL_SIZE[part] }, (_, i) => i);
}

/** How an entry is written. */
export function wheelLabel(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * The entry a wheel settles on after moving `steps` entries: a cyclic wheel goes on past its last entry
 * with the first (and back), a plain one stops at its ends.
 */
export function stepWheel(index: number, steps: number, size: number, cyclic: boolean): number {
  const to = index + Math.trunc(steps);
  if (cyclic) return ((to % size) + size) % size;
  return Math.min(size - 1, Math.max(0, to));
}

/** The held value at creation: `initDate` read as a date-time, or `now` when it is absent or unreadable. */
export function initialTime(initDate: string | null | undefined, now: Date = new Date()): Date {
  if (initDate) {
    const d = new Date(initDate);
    if (!Number.isNaN(d.getTime())) return d;
  }
  return new Date(now.getTime());
}

/** The wheel positions of a held value. */
export function timeParts(d: Date): Record<TimePart, number> {
  return { hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() };
}

/** A copy of the held value with one part set; the date part and the other two stay. */
export function withTimePart(d: Date, part: TimePart, value: number): Date {
  const v = Math.trunc(value);
  if (!(v >= 0 && v < WHEEL_SIZE[part])) throw new RangeError(`${part} out of range: ${value}`);
  const out = new Date(d.getTime());
  if (part === 'hour') out.setHours(v);
  else if (part === 'minute') out.setMinutes(v);
  else out.setSeconds(v);
  return out;
}
