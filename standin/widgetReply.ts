// The widget-data answer of the dashboard server: for each requested date, one row set per metric of
// each source and per derived ratio, one value per slot of the period. A negative value (null for a
// temperature, which may be below 0) marks a slot without data.
import type { PosUpload, StoreSpec } from './dashboardData';
import {
  dayParts,
  dayText,
  dayFromParts,
  posHours,
  round2,
  salesOfDay,
  sensorDay,
  sensorHours,
  weatherDay,
  weatherHour,
  weekdayOf,
  type SensorHour,
} from './dashboardFigures';

export const METRICS: Record<string, string[]> = {
  people_counting: ['pin'],
  wifi: ['enter_uniq', 'walkby', 'old_uniq'],
  people_counting_outdoor: ['crosscnt'],
  pos: ['sales', 'trade_num', 'goods_num'],
  store_property: ['staff_num', 'area', 'rent'],
  weather: ['conditions', 'avg_temp_c', 'high_temp_c', 'low_temp_c'],
};

export const RANGES = ['dd', 'ww', 'mm', 'yyyy', 'any'];
export const UNITS = ['hh', 'dd', 'wd', 'ww', 'mm', 'yyyy'];
const RANK: Record<string, number> = { hh: 0, dd: 1, wd: 1, ww: 2, mm: 3, yyyy: 4 };

/** A unit may not be longer than its range ("any" takes every unit). */
export function unitFitsRange(range: string, unit: string): boolean {
  return range === 'any' || RANK[unit] <= RANK[range];
}

export interface Slot {
  label: string;
  days: number[];
  /** An hour slot of days[0]. */
  hour?: number;
}

/** The days a range covers around a day: [first, last]. */
export function periodOf(range: string, day: number): [number, number] {
  const { y, m } = dayParts(day);
  switch (range) {
    case 'ww': {
      const monday = day - weekdayOf(day);
      return [monday, monday + 6];
    }
    case 'mm':
      return [dayFromParts(y, m, 1), dayFromParts(y, m + 1, 1) - 1];
    case 'yyyy':
      return [dayFromParts(y, 1, 1), dayFromParts(y + 1, 1, 1) - 1];
    default:
      return [day, day];
  }
}

/** The slots of [first, last] in a unit; week and longer slots start no earlier than the period. */
export function slotsOf(first: number, last: number, unit: string): Slot[] {
  const slots: Slot[] = [];
  if (unit === 'hh') {
    for (let d = first; d <= last; d++) {
      for (let h = 0; h < 24; h++) {
        const hh = `${String(h).padStart(2, '0')}:00`;
        slots.push({ label: first === last ? hh : `${dayText(d)} ${hh}`, days: [d], hour: h });
      }
    }
    return slots;
  }
  const keyOf = (d: number): string => {
    const { y, m } = dayParts(d);
    if (unit === 'ww') return String(d - weekdayOf(d));
    if (unit === 'mm') return `${y}/${String(m).padStart(2, '0')}`;
    if (unit === 'yyyy') return String(y);
    return String(d);
  };
  let key = '';
  for (let d = first; d <= last; d++) {
    const k = keyOf(d);
    if (k !== key) {
      key = k;
      const label = unit === 'mm' || unit === 'yyyy' ? k : dayText(d);
      slots.push({ label, days: [] });
    }
    slots[slots.length - 1].days.push(d);
  }
  return slots;
}

export interface StoreContext {
  plan: StoreSpec;
  store_id: number;
  city: string;
  /** The store's "space" setting in force, when it has one. */
  space?: { rent?: unknown; area?: unknown };
  /** Hand-typed day totals by "YYYY/MM/DD". */
  uploads?: Record<string, PosUpload>;
}

const SENSOR = new Set(['pin', 'enter_uniq', 'walkby', 'old_uniq', 'crosscnt']);
const POS_FIELD: Record<string, 'total_amount' | 'transaction_count' | 'item_count'> = {
  sales: 'total_amount',
  trade_num: 'transaction_count',
  goods_num: 'item_count',
};
const TEMPS = new Set(['avg_temp_c', 'high_temp_c', 'low_temp_c']);

function weatherOfSlot(city: string, metric: string, slot: Slot): number | null {
  if (slot.hour !== undefined) {
    const w = weatherHour(city, slot.days[0], slot.hour);
    return w ? (w as any)[metric] : metric === 'conditions' ? -1 : null;
  }
  const days = slot.days.map((d) => weatherDay(city, d)).filter((w) => w !== null);
  if (!days.length) return metric === 'conditions' ? -1 : null;
  if (metric === 'conditions') {
    // the most frequent condition, the lower code among equals
    const count = [0, 0, 0, 0, 0, 0];
    for (const w of days) count[w.conditions]++;
    return count.indexOf(Math.max(...count));
  }
  if (metric === 'high_temp_c') return Math.max(...days.map((w) => w.high_temp_c));
  if (metric === 'low_temp_c') return Math.min(...days.map((w) => w.low_temp_c));
  return Math.round((days.reduce((a, w) => a + w.avg_temp_c, 0) / days.length) * 10) / 10;
}

/** The value of one metric in one slot. */
export function slotValue(store: StoreContext, metric: string, slot: Slot): number | null {
  const { plan } = store;
  if (SENSOR.has(metric)) {
    const key = metric as keyof SensorHour;
    if (slot.hour !== undefined) return sensorHours(plan, slot.days[0])[slot.hour]?.[key] ?? -1;
    const read = slot.days.map((d) => sensorDay(plan, d)).filter((s) => s !== null);
    return read.length ? read.reduce((a, s) => a + s[key], 0) : -1;
  }
  if (POS_FIELD[metric]) {
    const field = POS_FIELD[metric];
    if (slot.hour !== undefined) return posHours(plan, slot.days[0])[slot.hour]?.[field] ?? -1;
    const sold = slot.days.map((d) => salesOfDay(plan, d, store.uploads?.[dayText(d)])).filter((s) => s !== null);
    return sold.length ? round2(sold.reduce((a, s) => a + s[field], 0)) : -1;
  }
  if (metric === 'staff_num') return plan.staff;
  if (metric === 'area' || metric === 'rent') {
    const n = Number(store.space?.[metric]);
    return store.space && Number.isFinite(n) && String(store.space[metric]).trim() !== '' ? n : -1;
  }
  return weatherOfSlot(store.city, metric, slot);
}

export interface RowSet {
  row: (number | null)[];
  avg: number;
  sum: number;
  min: number;
  max: number;
}

/** The row and its summary over the slots with data (every non-null temperature counts). */
export function rowSet(row: (number | null)[], temperature = false, decimals = 2): RowSet {
  const valid = row.filter((v): v is number => v !== null && (temperature || v >= 0));
  if (!valid.length) return { row, avg: -1, sum: -1, min: -1, max: -1 };
  const f = 10 ** decimals;
  const sum = valid.reduce((a, v) => a + v, 0);
  return {
    row,
    avg: Math.round((sum / valid.length) * f) / f,
    sum: Math.round(sum * f) / f,
    min: Math.min(...valid),
    max: Math.max(...valid),
  };
}

/** convert_rate: numerator ÷ denominator per slot, where there is a numerator and a denominator above 0. */
export function ratioRow(a: (number | null)[], b: (number | null)[]): number[] {
  return a.map((x, i) => {
    const y = b[i];
    return x !== null && x >= 0 && y !== null && y > 0 ? Math.round((x / y) * 10000) / 10000 : -1;
  });
}

export interface WidgetQuery {
  range: string;
  unit: string;
  /** Requested dates as day numbers; for the range "any", [first, last]. */
  dates: number[];
  source: { caption?: unknown; preprocess_type: string; preprocess_data: string[]; store: StoreContext }[];
  analytic: { caption?: unknown; method: string; preprocess_data: string[] }[];
}

/** The periods that answer the request, one per reply element. */
export function periodsOf(q: Pick<WidgetQuery, 'range' | 'dates'>): { date: number; first: number; last: number }[] {
  if (q.range === 'any') return [{ date: q.dates[0], first: q.dates[0], last: q.dates[q.dates.length - 1] }];
  return q.dates.map((d) => {
    const [first, last] = periodOf(q.range, d);
    return { date: d, first, last };
  });
}

export function widgetReply(q: WidgetQuery) {
  const periods = periodsOf(q).map((p) => ({ ...p, slots: slotsOf(p.first, p.last, q.unit) }));
  const rowOf = (store: StoreContext, metric: string, slots: Slot[]) => slots.map((s) => slotValue(store, metric, s));
  const retrived = q.source.map((src) => ({
    caption: src.caption,
    preprocess_type: src.preprocess_type,
    data: periods.map((p) => {
      const element: Record<string, unknown> = {};
      for (const metric of src.preprocess_data) {
        element[metric] = rowSet(rowOf(src.store, metric, p.slots), TEMPS.has(metric), metric === 'conditions' ? 0 : 2);
      }
      element.date = dayText(p.date);
      element.store_id = src.store.store_id;
      return element;
    }),
  }));
  // a ratio reads each part from the first source that carries it
  const storeFor = (metric: string) => q.source.find((s) => s.preprocess_data.includes(metric))!.store;
  const analytic = q.analytic.map((a) => {
    const [top, bottom] = a.preprocess_data;
    return {
      caption: a.caption,
      method: a.method,
      data: periods.map((p) => ({
        [top]: rowSet(ratioRow(rowOf(storeFor(top), top, p.slots), rowOf(storeFor(bottom), bottom, p.slots)), false, 4),
        date: dayText(p.date),
      })),
    };
  });
  return { status: 1, retrived, analytic, label: periods[0]?.slots.map((s) => s.label) ?? [] };
}
