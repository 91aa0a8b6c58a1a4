// The seeded formula behind every dashboard and point-of-sale figure of the stand-in. Each value is a
// pure function of the store, the day and the hour, so tests compute what a reply must hold.
// Days are counted from 1970/01/01 in calendar arithmetic, free of any time zone.
import { CATALOG, FIRST_DATA_DAY, LAST_DATA_DAY, type StoreSpec } from './dashboardData';

// --- calendar ------------------------------------------------------------------------------------

const DAY_MS = 86400000;

/** The day number of a "YYYY/MM/DD" text, or null when it is no such calendar day. */
export function dayNumber(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return Math.round(t / DAY_MS);
}

export function dayParts(day: number): { y: number; m: number; d: number } {
  const t = new Date(day * DAY_MS);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

export function dayText(day: number): string {
  const { y, m, d } = dayParts(day);
  return `${y}/${String(m).padStart(2, '0')}/${String(d).padStart(2, '0')}`;
}

export function dayFromParts(y: number, m: number, d: number): number {
  return Math.round(Date.UTC(y, m - 1, d) / DAY_MS);
}

/** Monday 0 to Sunday 6. */
export function weekdayOf(day: number): number {
  return (((day + 3) % 7) + 7) % 7;
}

export function dayOfYear(day: number): number {
  return day - dayFromParts(dayParts(day).y, 1, 1) + 1;
}

const FIRST = dayNumber(FIRST_DATA_DAY)!;
const LAST = dayNumber(LAST_DATA_DAY)!;

export function inDataWindow(day: number): boolean {
  return day >= FIRST && day <= LAST;
}

/** Today by the server's clock, as a day number of its local calendar. */
export function todayNumber(): number {
  const now = new Date();
  return dayFromParts(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** Nothing has been sold or counted yet on a day after today. */
const isFutureDay = (day: number): boolean => day > todayNumber();

// --- seeded noise -----------------------------------------------------------------------------------

function mix(h: number, v: number): number {
  h = Math.imul(h ^ v, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** A number in [0, 1) fixed by its arguments. */
export function noise(seed: number, day: number, hour: number, salt: number): number {
  return mix(mix(mix(mix(0x9e3779b9, seed), day), hour), salt) / 4294967296;
}

export function textSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export const round2 = (v: number) => Math.round(v * 100) / 100;
export const round1 = (v: number) => Math.round(v * 10) / 10;

// --- traffic ----------------------------------------------------------------------------------------

/** Busier at the weekend, Monday first. */
export const WEEKDAY_FACTOR = [0.82, 0.78, 0.84, 0.9, 1.06, 1.4, 1.32];

/** Lunch and evening peaks. */
export function hourShape(hour: number): number {
  const h = hour + 0.5;
  return 0.35 + 0.65 * Math.exp(-((h - 13.5) ** 2) / 3.5) + 0.8 * Math.exp(-((h - 19) ** 2) / 4.5);
}

/** Seasonal swing and the shopping holidays. */
export function seasonFactor(day: number): number {
  const { m, d } = dayParts(day);
  let f = 1 + 0.1 * Math.sin((2 * Math.PI * (dayOfYear(day) - 110)) / 365.25);
  if (m === 1 && d <= 3) f += 0.25;
  if (m === 2 && d <= 20) f += 0.2;
  if (m === 5 && d <= 5) f += 0.3;
  if (m === 10 && d <= 7) f += 0.45;
  if (m === 11 && d === 11) f += 0.5;
  if (m === 12 && d >= 20) f += 0.2;
  return f;
}

export function isOpenHour(plan: StoreSpec, day: number, hour: number): boolean {
  const [from, to] = plan.hours[weekdayOf(day)];
  return hour >= from && hour < to;
}

/** The whole store is dark that day: no sensor and no sale recorded. */
export function isOutageDay(plan: StoreSpec, day: number): boolean {
  return noise(plan.seed, day, 0, 11) < 0.012;
}
/** Only the sensors failed that day. */
export function isSensorOutageDay(plan: StoreSpec, day: number): boolean {
  return noise(plan.seed, day, 0, 12) < 0.015;
}
/** One hour lost by the sensors. */
export function isSensorGapHour(plan: StoreSpec, day: number, hour: number): boolean {
  return noise(plan.seed, day, hour, 13) < 0.02;
}
/** The registers were offline that day. */
export function isPosOutageDay(plan: StoreSpec, day: number): boolean {
  return noise(plan.seed, day, 0, 14) < 0.01;
}

function hasFigures(plan: StoreSpec, day: number): boolean {
  return inDataWindow(day) && !isFutureDay(day) && day >= dayNumber(plan.openedOn)! && !isOutageDay(plan, day);
}

/** The people who really came in during the hour; null when the store was closed or dark. */
export function trafficHour(plan: StoreSpec, day: number, hour: number): number | null {
  if (!hasFigures(plan, day) || !isOpenHour(plan, day, hour)) return null;
  const growth = 1 + 0.04 * (dayParts(day).y - 2017);
  const n = 0.8 + 0.4 * noise(plan.seed, day, hour, 1);
  return Math.round(plan.traffic * hourShape(hour) * WEEKDAY_FACTOR[weekdayOf(day)] * seasonFactor(day) * Math.max(growth, 0.5) * n);
}

export interface SensorHour {
  pin: number;
  enter_uniq: number;
  walkby: number;
  old_uniq: number;
  crosscnt: number;
}

/** What the counters and wifi probes recorded in the hour; null without a reading. */
export function sensorHour(plan: StoreSpec, day: number, hour: number): SensorHour | null {
  const pin = trafficHour(plan, day, hour);
  if (pin === null || isSensorOutageDay(plan, day) || isSensorGapHour(plan, day, hour)) return null;
  const weekend = weekdayOf(day) >= 5;
  const enter_uniq = Math.round(pin * (0.8 + 0.1 * noise(plan.seed, day, hour, 2)));
  const turn = plan.turnin * (1 + 0.25 * (noise(plan.seed, day, hour, 3) - 0.5)) * (weekend ? 1.08 : 1);
  const walkby = Math.round(Math.max(enter_uniq, 1) / turn);
  const old_uniq = Math.round(enter_uniq * (plan.returning + 0.1 * (noise(plan.seed, day, hour, 4) - 0.5)));
  const crosscnt = Math.round(walkby * (1.15 + 0.2 * noise(plan.seed, day, hour, 5)));
  return { pin, enter_uniq, walkby, old_uniq, crosscnt };
}

// --- sales ------------------------------------------------------------------------------------------

export interface ItemStatic {
  item_name: string;
  qty: number;
  /** 0 on discounted lines: readers take qty × unit_price. */
  amount: number;
  unit_price: number;
}

export interface PosFigures {
  transaction_count: number;
  item_count: number;
  total_amount: number;
  items: ItemStatic[];
}

/** The registers' hour; null when nothing was sold or recorded. */
export function posHour(plan: StoreSpec, day: number, hour: number): PosFigures | null {
  const visitors = trafficHour(plan, day, hour);
  if (visitors === null || isPosOutageDay(plan, day)) return null;
  const conv = plan.conversion + (weekdayOf(day) >= 5 ? 0.03 : 0) + 0.06 * (noise(plan.seed, day, hour, 6) - 0.5);
  const transactions = Math.round(visitors * conv);
  if (transactions <= 0) return null;
  const itemCount = Math.max(transactions, Math.round(transactions * (1.3 + 0.5 * noise(plan.seed, day, hour, 7))));
  const catalog = CATALOG[plan.accountId] ?? [];
  const items: ItemStatic[] = [];
  let remaining = itemCount;
  let weightLeft = catalog.reduce((a, c) => a + c.weight, 0);
  catalog.forEach((c, i) => {
    let q: number;
    if (i === catalog.length - 1) q = remaining;
    else q = Math.min(remaining, Math.round(((remaining * c.weight) / weightLeft) * (0.6 + 0.8 * noise(plan.seed, day, hour, 100 + i))));
    remaining -= q;
    weightLeft -= c.weight;
    if (q <= 0) return;
    if (q >= 2 && noise(plan.seed, day, hour, 200 + i) < 0.15) {
      const full = Math.ceil(q / 2);
      items.push({ item_name: c.name, qty: full, amount: round2(full * c.price), unit_price: c.price });
      items.push({ item_name: c.name, qty: q - full, amount: 0, unit_price: round1(c.price * 0.8) });
    } else {
      items.push({ item_name: c.name, qty: q, amount: round2(q * c.price), unit_price: c.price });
    }
  });
  const total = round2(items.reduce((a, it) => a + it.qty * it.unit_price, 0));
  return { transaction_count: transactions, item_count: itemCount, total_amount: total, items };
}

/** Item lines merged by name and price, in first-seen order. */
export function mergeItems(lists: ItemStatic[][]): ItemStatic[] {
  const out = new Map<string, ItemStatic>();
  for (const list of lists) {
    for (const it of list) {
      const key = `${it.item_name}\u0000${it.unit_price}`;
      const had = out.get(key);
      if (had) {
        had.qty += it.qty;
        had.amount = round2(had.amount + it.amount);
      } else out.set(key, { ...it });
    }
  }
  return [...out.values()];
}

export function sumPos(parts: PosFigures[]): PosFigures | null {
  if (!parts.length) return null;
  return {
    transaction_count: parts.reduce((a, p) => a + p.transaction_count, 0),
    item_count: parts.reduce((a, p) => a + p.item_count, 0),
    total_amount: round2(parts.reduce((a, p) => a + p.total_amount, 0)),
    items: mergeItems(parts.map((p) => p.items)),
  };
}

// --- per-day figures, cached ---------------------------------------------------------------------------

interface DayFigures {
  sensors: (SensorHour | null)[];
  pos: (PosFigures | null)[];
  sensorTotal: SensorHour | null;
  posTotal: PosFigures | null;
}

const dayCache = new Map<string, DayFigures>();
const DAY_CACHE_MAX = 40000;

const NO_FIGURES: DayFigures = Object.freeze({
  sensors: Object.freeze(Array(24).fill(null)),
  pos: Object.freeze(Array(24).fill(null)),
  sensorTotal: null,
  posTotal: null,
}) as DayFigures;

function dayFigures(plan: StoreSpec, day: number): DayFigures {
  // looked at before the cache: a day cached as past is future again under an earlier clock
  if (isFutureDay(day)) return NO_FIGURES;
  const key = `${plan.storeId}:${day}`;
  const hit = dayCache.get(key);
  if (hit) return hit;
  const sensors: (SensorHour | null)[] = [];
  const pos: (PosFigures | null)[] = [];
  for (let h = 0; h < 24; h++) {
    sensors.push(sensorHour(plan, day, h));
    pos.push(posHour(plan, day, h));
  }
  const read = sensors.filter((s): s is SensorHour => s !== null);
  const sensorTotal = read.length
    ? {
        pin: read.reduce((a, s) => a + s.pin, 0),
        enter_uniq: read.reduce((a, s) => a + s.enter_uniq, 0),
        walkby: read.reduce((a, s) => a + s.walkby, 0),
        old_uniq: read.reduce((a, s) => a + s.old_uniq, 0),
        crosscnt: read.reduce((a, s) => a + s.crosscnt, 0),
      }
    : null;
  const figures = { sensors, pos, sensorTotal, posTotal: sumPos(pos.filter((p): p is PosFigures => p !== null)) };
  if (dayCache.size >= DAY_CACHE_MAX) dayCache.clear();
  dayCache.set(key, figures);
  return figures;
}

/** The day's sensor totals over the hours with a reading; null when there is none. */
export function sensorDay(plan: StoreSpec, day: number): SensorHour | null {
  return dayFigures(plan, day).sensorTotal;
}

/** The day's sales; null without any. */
export function posDay(plan: StoreSpec, day: number): PosFigures | null {
  const t = dayFigures(plan, day).posTotal;
  return t && { ...t, items: t.items.map((i) => ({ ...i })) };
}

/** Cached hour readings (same values as sensorHour and posHour). */
export function sensorHours(plan: StoreSpec, day: number): (SensorHour | null)[] {
  return dayFigures(plan, day).sensors;
}
export function posHours(plan: StoreSpec, day: number): (PosFigures | null)[] {
  return dayFigures(plan, day).pos;
}

// --- weather ----------------------------------------------------------------------------------------

/** Annual mean and half swing of the daily temperature, °C. */
const CLIMATE: Record<string, [number, number]> = {
  广州市: [22.5, 6.5],
  深圳市: [23, 6],
  杭州市: [17, 10.5],
  宁波市: [17, 10],
  南京市: [16, 11.5],
  上海市: [16.5, 10.5],
  北京市: [12.5, 15],
  台北市: [23, 5.5],
};

export interface WeatherFigures {
  /** 0 undetermined, 1 sun, 2 cloud, 3 rain, 4 snow, 5 danger. */
  conditions: number;
  avg_temp_c: number;
  high_temp_c: number;
  low_temp_c: number;
}

/** The city's weather of the day; null outside the data window. */
export function weatherDay(city: string, day: number): WeatherFigures | null {
  if (!inDataWindow(day)) return null;
  const seed = textSeed(city);
  const [mean, swing] = CLIMATE[city] ?? [18, 9];
  const tm = mean - swing * Math.cos((2 * Math.PI * (dayOfYear(day) - 20)) / 365.25) + 6 * (noise(seed, day, 0, 21) - 0.5);
  const spread = 3 + 3 * noise(seed, day, 0, 22);
  const high = Math.round(tm + spread);
  const low = Math.round(tm - spread);
  const r = noise(seed, day, 0, 23);
  let conditions: number;
  if (r < 0.02) conditions = 0;
  else if (r < 0.035) conditions = 5;
  else if (r < 0.45) conditions = 1;
  else if (r < 0.75) conditions = 2;
  else conditions = high <= 2 ? 4 : 3;
  return { conditions, avg_temp_c: round1((high + low) / 2), high_temp_c: high, low_temp_c: low };
}

/** One hour: the day's condition, high and low, the hour's own temperature as the mean. */
export function weatherHour(city: string, day: number, hour: number): WeatherFigures | null {
  const w = weatherDay(city, day);
  if (!w) return null;
  const t = w.low_temp_c + (w.high_temp_c - w.low_temp_c) * (0.5 - 0.5 * Math.cos((2 * Math.PI * (hour - 4)) / 24));
  return { ...w, avg_temp_c: round1(t) };
}

/** A day's sales, with hand-typed totals in place of the recorded ones (a typed-in day has no item lines). */
export function salesOfDay(
  plan: StoreSpec,
  day: number,
  upload?: { item_count: number | null; transaction_count: number | null; total_amount: number | null },
): PosFigures | null {
  const recorded = posDay(plan, day);
  if (!upload) return recorded;
  return {
    transaction_count: upload.transaction_count ?? recorded?.transaction_count ?? 0,
    item_count: upload.item_count ?? recorded?.item_count ?? 0,
    total_amount: upload.total_amount ?? recorded?.total_amount ?? 0,
    items: [],
  };
}
