// How the setting screens read a number out of a field or a server value: its leading whole number.

/** The whole number of the leading sign and digits (white space skipped); null when no digit is read. */
export function leadingInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const m = /^\s*([+-]?\d+)/.exec(value);
  return m ? Number(m[1]) : null;
}

/** The same number as text; "" when none is read. */
export function leadingIntegerText(value: unknown): string {
  const n = leadingInteger(value);
  return n === null ? '' : String(n);
}
