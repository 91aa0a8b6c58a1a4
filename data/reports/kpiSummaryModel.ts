// What the key-figure summary computes without drawing: levels and differences against references, the
// weighted total score, the widget and point-of-sale figures of the period and of the window before it,
// and the texts of the list.
import dayjs, { type Dayjs } from 'dayjs';
import type { DashReply, DashStoreRecord, KpiWeights, PosBucket, PosReply } from '../core/dashTypes';
import type { WidgetDataSource } from '../../app/shell/WidgetTemplate';
import { DATE_FORMAT, ceateDatePeriod, parseDataResponse, parsePosData, type WidgetDataReply } from '../core/dashboardUtils';
import { meanRateOfAverages, spendPerPurchaserOfSlot, spendPerPurchaserOverSlots, toOneDecimal, wholePart } from '../core/keyFigures';
import { DEFAULT_KPI_WEIGHTS } from '../core/storeSettings';
import { temperatureReading } from '../core/dashboardConstants';

/** The summary's two periods; its range and unit are always equal. */
export type SummaryRange = 'dd' | 'ww';

/** One value per key figure. */
export interface FigureRecord {
  sale: number;
  priceAvg: number;
  turninRate: number;
  indoorCount: number;
  userCount: number;
}

export type FigureField = keyof FigureRecord;

export const ZERO_FIGURES: Readonly<FigureRecord> = Object.freeze({ sale: 0, priceAvg: 0, turninRate: 0, indoorCount: 0, userCount: 0 });

export interface FigureRow {
  field: FigureField;
  /** Label key of the dashboard strings. */
  label: string;
  /** 0 compared with the target, 1 with the average. */
  kind: 0 | 1;
}

/** The list on screen, in its order. */
export const FIGURE_ROWS: readonly FigureRow[] = Object.freeze([
  { field: 'sale', label: '營業額', kind: 0 },
  { field: 'priceAvg', label: '客單價', kind: 1 },
  { field: 'turninRate', label: '進店率', kind: 1 },
  { field: 'indoorCount', label: '進店人數', kind: 1 },
  { field: 'userCount', label: '消費人數', kind: 1 },
]);

/** The radar's axes: revenue, turn-in rate, visitors, purchasers, spend per purchaser. */
export const RADAR_ORDER: readonly FigureField[] = Object.freeze(['sale', 'turninRate', 'indoorCount', 'userCount', 'priceAvg']);

/** Which weight weighs which figure. */
export const WEIGHT_OF: Readonly<Record<FigureField, keyof KpiWeights>> = Object.freeze({
  sale: 'revenue',
  turninRate: 'turninrate',
  indoorCount: 'visitors',
  userCount: 'transactions',
  priceAvg: 'revenuepertransaction',
});

export const NO_TEMPERATURE = 999;

export interface SummaryWeather {
  condition: number;
  temp_high: number;
  temp_low: number;
}

export const INITIAL_SUMMARY_WEATHER: Readonly<SummaryWeather> = Object.freeze({ condition: -1, temp_high: NO_TEMPERATURE, temp_low: NO_TEMPERATURE });

// ---------------------------------------------------------------- level, difference, total

/** How much of its reference a value reached: 0 to 100; 0 for a figure without data (below 0). */
export function countLevel(value: number, reference: number): number {
  if (!(value >= 0)) return 0;
  if (value > 0 && reference <= 0) return 100;
  // `|| 0`: a level cut up from a small negative value is 0, not -0
  if (reference > 0) return Math.min(100, Math.trunc((100 * value) / reference)) || 0;
  return 0;
}

/**
 * Whole percent by which a value lies above (or below) its reference; no upper bound, -100 at the least.
 * 0 for a figure without data (below 0): a period without sales is not 100 % below its reference.
 */
export function countCompare(value: number, reference: number): number {
  if (!(value >= 0)) return 0;
  if (reference <= 0) return value > 0 ? 100 : 0;
  return Math.trunc((100 * (value - reference)) / reference) || 0;
}

/** A weight field as a number of percent: a missing or empty field counts as 20; a text not a number gives NaN. */
function weightPercent(weights: Partial<KpiWeights> | undefined, name: keyof KpiWeights): number {
  const raw = weights?.[name] as unknown;
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) return Number(DEFAULT_KPI_WEIGHTS[name]);
  return typeof raw === 'number' ? raw : Number(raw);
}

/**
 * The total score: Σ level × weight ÷ 100, cut toward zero. Summed in percent and divided once, so that
 * binary fractions never cut a whole result one short. Without weights each counts 20.
 */
export function totalScore(levels: FigureRecord, store: Pick<DashStoreRecord, 'extension'> | null | undefined): number {
  const weights = store?.extension?.weight;
  let sum = 0;
  for (const field of RADAR_ORDER) sum += levels[field] * weightPercent(weights, WEIGHT_OF[field]);
  const total = Math.trunc(sum / 100);
  // -0 reads 0; a weight that is no number leaves NaN
  return total === 0 ? 0 : total;
}

/** The centre text of the radar: the total when it is 0 or more, otherwise nothing. */
export function totalText(total: number): string | number {
  return Number.isFinite(total) && total >= 0 ? total : '';
}

/** The value as the list shows it: above 0 as it is, otherwise 0. */
export function checkData(value: number): number {
  return value > 0 ? value : 0;
}

export interface HighLow {
  /** null for a figure without data: no picture, the no-value text. */
  picture: 'up' | 'down' | 'equal' | null;
  /** Text key and the percent shown after it (none for equal). */
  key: string;
  percent: number | null;
  color: string;
}

/** What one difference shows: kind 0 against the target, 1 against the average; nothing for a figure without data. */
export function highLowOf(d: number, kind: 0 | 1, hasData = true): HighLow {
  if (!hasData) return { picture: null, key: '', percent: null, color: '#9da0b088' };
  if (d > 0) return { picture: 'up', key: kind === 0 ? '高於目標' : '高於平均', percent: d, color: '#fb4c5d' };
  if (d < 0) return { picture: 'down', key: kind === 0 ? '低於目標' : '低於平均', percent: -d, color: '#9da0b088' };
  return { picture: 'equal', key: kind === 0 ? '與目標相同' : '與平均相同', percent: null, color: '#9da0b088' };
}

// ---------------------------------------------------------------- dates

const DATE_TEXT = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/;

function toDay(date: string): Dayjs {
  const m = DATE_TEXT.exec(date ?? '');
  return m ? dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : dayjs().startOf('day');
}

const mondayOf = (d: Dayjs) => d.subtract((d.day() + 6) % 7, 'day');

/** The period's first day: the date itself, or the Monday of its week. */
export function periodFirstDay(date: string, range: SummaryRange): string {
  const d = toDay(date);
  return (range === 'ww' ? mondayOf(d) : d).format(DATE_FORMAT);
}

/** One day or one week back or forth. */
export function stepSummaryDate(date: string, range: SummaryRange, direction: 1 | -1): string {
  return toDay(date)
    .add(direction * (range === 'ww' ? 7 : 1), 'day')
    .format(DATE_FORMAT);
}

export interface AverageWindow {
  /** First date handed to the multi-date builder. */
  firstDate: string;
  count: number;
  /** [first, last] of the window as the request finally carries it. */
  dates: [string, string];
}

/** The widget window before the period: days −29 to −2 of a day; the four whole weeks before a week. */
export function averageWindow(date: string, range: SummaryRange): AverageWindow {
  const d = toDay(date);
  if (range === 'ww') {
    const first = mondayOf(d).subtract(28, 'day');
    return { firstDate: first.format(DATE_FORMAT), count: 2, dates: [first.format(DATE_FORMAT), first.add(27, 'day').format(DATE_FORMAT)] };
  }
  const first = d.subtract(29, 'day');
  return { firstDate: first.format(DATE_FORMAT), count: 28, dates: [first.format(DATE_FORMAT), d.subtract(2, 'day').format(DATE_FORMAT)] };
}

/** The point-of-sale periods: A the period, B the calendar month of its first day, C the month before. */
export function posPeriods(date: string, range: SummaryRange): { first: string; a: string[]; b: string[]; c: string[] } {
  const first = periodFirstDay(date, range);
  const before = toDay(first).startOf('month').subtract(1, 'day');
  return {
    first,
    a: ceateDatePeriod(first, range) as string[],
    b: ceateDatePeriod(first, 'mm') as string[],
    c: ceateDatePeriod(before, 'mm') as string[],
  };
}

// ---------------------------------------------------------------- widget figures

/** Every reply of a stage must be served. */
export const allServed = (replies: readonly (DashReply | null | undefined)[]): boolean => replies.every((r) => r?.status === 1);

const firstValue = (row: unknown): number | undefined => {
  if (!Array.isArray(row)) return undefined;
  const v = row[0];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
};

/** The day's weather from the first retrieved record; null when the reply holds none. */
export function summaryWeatherOf(reply: WidgetDataReply | null | undefined): SummaryWeather | null {
  const record = reply?.retrived?.[0]?.data?.[0];
  if (!record || typeof record !== 'object') return null;
  const pick = (field: string) => firstValue((record as Record<string, any>)[field]?.row);
  const condition = pick('conditions');
  const high = pick('high_temp_c');
  const low = pick('low_temp_c');
  return {
    condition: condition ? condition : 0,
    temp_high: temperatureReading(high),
    temp_low: temperatureReading(low),
  };
}

/** The first slot of the last row set of a reply, when above 0; 0 otherwise. */
function lastFirstSlot(reply: WidgetDataReply | null | undefined, dataSource: Pick<WidgetDataSource, 'analytic' | 'source'>): number {
  const sets = parseDataResponse(reply, dataSource);
  const v = firstValue(sets[sets.length - 1]?.row);
  return v !== undefined && v > 0 ? v : 0;
}

/** Visitors of the period: 0 without data. */
export function periodVisitors(reply: WidgetDataReply | null | undefined, dataSource: Pick<WidgetDataSource, 'analytic' | 'source'>): number {
  return lastFirstSlot(reply, dataSource);
}

/** Turn-in rate of the period in percent, one decimal, at most 100; 0 without data. */
export function periodTurninRate(reply: WidgetDataReply | null | undefined, dataSource: Pick<WidgetDataSource, 'analytic' | 'source'>): number {
  const ratio = lastFirstSlot(reply, dataSource);
  return ratio > 0 ? Math.min(100, toOneDecimal(100 * ratio)) : 0;
}

const avgsOf = (reply: WidgetDataReply | null | undefined, dataSource: Pick<WidgetDataSource, 'analytic' | 'source'>) =>
  parseDataResponse(reply, dataSource).map((s) => s.avg);

/** Mean of the row sets' `avg` values of 0 or more, with all its decimals; 0 when there is none. */
export function meanVisitors(reply: WidgetDataReply | null | undefined, dataSource: Pick<WidgetDataSource, 'analytic' | 'source'>): number {
  let total = 0;
  let count = 0;
  for (const a of avgsOf(reply, dataSource)) {
    if (typeof a !== 'number' || !Number.isFinite(a) || a < 0) continue;
    total += a;
    count++;
  }
  return count === 0 ? 0 : total / count;
}

/** Mean turn-in rate of the window in percent, to one decimal, without a cap. */
export function meanTurninRate(reply: WidgetDataReply | null | undefined, dataSource: Pick<WidgetDataSource, 'analytic' | 'source'>): number {
  return meanRateOfAverages(avgsOf(reply, dataSource));
}

// ---------------------------------------------------------------- point-of-sale figures

/** The buckets of a reply's first register; empty when it holds none. */
export function posBucketsOf(reply: PosReply | null | undefined): PosBucket[] {
  const list = reply?.datas?.[0]?.retrived;
  return Array.isArray(list) ? list.filter((b) => !!b && typeof b === 'object') : [];
}

export interface PeriodSales {
  /** -1 without point-of-sale data. */
  revenue: number;
  purchasers: number;
  spend: number;
}

export function periodSales(buckets: readonly PosBucket[], firstDay: string, range: SummaryRange): PeriodSales {
  const slots = parsePosData(buckets, firstDay, range, range);
  const revenue = slots.total_amount[0] ?? -1;
  const purchasers = slots.transaction_count[0] ?? -1;
  return { revenue, purchasers, spend: spendPerPurchaserOfSlot(revenue, purchasers, 'PageAbstract') };
}

const WINDOW_DAYS = 28;

const dayOfBucket = (b: PosBucket): Dayjs | null => {
  const m = DATE_TEXT.exec(typeof b.date_time === 'string' ? b.date_time : '');
  return m ? dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
};

/**
 * The buckets of the 28 days before the period's first day, taken from the month of the first day (B) and
 * the month before it (C). In the week view a week that straddles two months comes as two buckets; they
 * are added up into one, so the window holds whole weeks.
 */
export function historyWindow(b: readonly PosBucket[], c: readonly PosBucket[], firstDay: string, range: SummaryRange): { revenue: number; purchasers: number }[] {
  const first = toDay(firstDay);
  const from = first.subtract(WINDOW_DAYS, 'day').valueOf();
  const to = first.valueOf();
  const slots = new Map<string, { revenue: number; purchasers: number }>();
  const seen = new Set<string>();
  for (const bucket of [...c, ...b]) {
    const day = dayOfBucket(bucket);
    if (!day || day.valueOf() < from || day.valueOf() >= to) continue;
    // the two months' requests never overlap, but a bucket met twice counts once
    const stamp = String(bucket.date_time);
    if (seen.has(stamp)) continue;
    seen.add(stamp);
    const key = (range === 'ww' ? mondayOf(day) : day).format(DATE_FORMAT);
    const slot = slots.get(key) ?? { revenue: 0, purchasers: 0 };
    slot.revenue += Number(bucket.total_amount) || 0;
    slot.purchasers += Number(bucket.transaction_count) || 0;
    slots.set(key, slot);
  }
  return [...slots.values()];
}

export interface HistoryReferences {
  /** Mean purchasers of the slots with purchasers, all decimals. */
  purchasers: number;
  /** Σ revenue ÷ Σ purchasers over the slots with both, to one decimal. */
  spend: number;
}

export function historyReferences(window: readonly { revenue: number; purchasers: number }[]): HistoryReferences {
  let total = 0;
  let count = 0;
  for (const s of window) {
    const p = wholePart(s.purchasers);
    if (p > 0) {
      total += p;
      count++;
    }
  }
  return {
    purchasers: count === 0 ? 0 : total / count,
    spend: spendPerPurchaserOverSlots(
      window.map((s) => s.revenue),
      window.map((s) => s.purchasers),
    ),
  };
}
