// The rule of every numeric setting field: what a lenient integer parser reads, without fractions, zeros,
// leading zeros or letters.

/** "" when no digit is read or the number is 0; otherwise the number in decimal with its minus sign. */
export function checkInteger(text: string): string {
  const m = /^\s*([+-]?)(\d+)/.exec(String(text ?? ''));
  if (!m) return '';
  // digits as text, so a long number keeps every digit
  const digits = m[2].replace(/^0+/, '');
  if (!digits) return '';
  return (m[1] === '-' ? '-' : '') + digits;
}
