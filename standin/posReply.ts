// The point-of-sale server's buckets: one per hour, day, week, month or year of a period with sales.
import type { PosUpload, StoreSpec } from './dashboardData';
import { dayParts, dayText, posHours, salesOfDay, sumPos, weekdayOf, type ItemStatic, type PosFigures } from './dashboardFigures';

export const POS_UNITS = ['hh', 'dd', 'ww', 'mm', 'yyyy'];

export interface Bucket {
  date_time: string;
  total_amount: number;
  transaction_count: number;
  item_count: number;
  statistic: { item_statics: ItemStatic[] };
}

function bucket(dateTime: string, f: PosFigures): Bucket {
  return {
    date_time: dateTime,
    total_amount: f.total_amount,
    transaction_count: f.transaction_count,
    item_count: f.item_count,
    statistic: { item_statics: f.items },
  };
}

/** The buckets of [first, last] in time order. A bucket starts at its unit's start, or at the period's first day. */
export function posBuckets(plan: StoreSpec, first: number, last: number, unit: string, uploads: Record<string, PosUpload> = {}): Bucket[] {
  const out: Bucket[] = [];
  if (unit === 'hh') {
    // typed-in day totals have no hours: the recorded hours stand
    for (let d = first; d <= last; d++) {
      posHours(plan, d).forEach((f, h) => {
        if (f) out.push(bucket(`${dayText(d)} ${String(h).padStart(2, '0')}:00:00`, { ...f, items: f.items.map((i) => ({ ...i })) }));
      });
    }
    return out;
  }
  const keyOf = (d: number): string => {
    const { y, m } = dayParts(d);
    if (unit === 'ww') return String(d - weekdayOf(d));
    if (unit === 'mm') return `${y}-${m}`;
    if (unit === 'yyyy') return String(y);
    return String(d);
  };
  let key = '';
  let start = first;
  let parts: PosFigures[] = [];
  const flush = () => {
    const total = sumPos(parts);
    if (total) out.push(bucket(`${dayText(start)} 00:00:00`, total));
    parts = [];
  };
  for (let d = first; d <= last; d++) {
    const k = keyOf(d);
    if (k !== key) {
      if (key) flush();
      key = k;
      start = d;
    }
    const sold = salesOfDay(plan, d, uploads[dayText(d)]);
    if (sold) parts.push(sold);
  }
  flush();
  return out;
}
