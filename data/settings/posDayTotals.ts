// The one row of a hand-typed point-of-sale upload: a day's revenue, purchasers and items.
import type { PosDayTotal } from '../core/dashTypes';
import { leadingInteger } from './leadingInteger';

/**
 * The day "YYYY/MM/DD" goes out as "YYYY-MM-DD", taken as text so no time zone moves it; each figure is the
 * field's leading whole number, null for a field that holds none.
 */
export function posDayTotals(date: string, amount: string, transaction: string, count: string): PosDayTotal {
  return {
    datetime: String(date ?? '').replace(/\//g, '-'),
    item_count: leadingInteger(count),
    transaction_count: leadingInteger(transaction),
    total_amount: leadingInteger(amount),
  };
}
