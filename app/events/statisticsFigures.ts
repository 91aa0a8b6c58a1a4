// The statistics screen's figures: the date range, the shown-number rule, and the replies of the five
// statistics paths turned into chart data. A reply that lacks a field it needs throws, so that its
// caller treats it as a failed request for those figures.
import dayjs from 'dayjs';

export const MODE_REPORT = 0;
export const MODE_EVENT = 1;
export type StatisticsMode = typeof MODE_REPORT | typeof MODE_EVENT;

/** The longest range that loads, in days of 86400000 ms between its begin and its end. */
export const MAX_RANGE_DAYS = 365;
const DAY_MS = 86400000;

/** A chart value: a number, or a two-decimal text where the shown-number rule made one. */
export type ChartValue = number | string;

export interface RankItem {
  name: string;
  count: ChartValue;
}

export interface DualRankItem {
  name: string;
  count1: ChartValue;
  count2: ChartValue;
}

/** The mode the screen starts in: the patrol statistics when that right is held. */
export function initialMode(reportRight: boolean): StatisticsMode {
  return reportRight ? MODE_REPORT : MODE_EVENT;
}

/** The mode of the first load, or null when neither right is held. */
export function firstLoadMode(reportRight: boolean, eventRight: boolean): StatisticsMode | null {
  if (reportRight) return MODE_REPORT;
  return eventRight ? MODE_EVENT : null;
}

/** A whole number stays as it is; any other is the text with two decimals, rounded to the nearest. */
export function getNumFix2(value: number): ChartValue {
  if (!Number.isFinite(value) || Number.isInteger(value)) return value;
  // Shift by the exponent rather than multiplying, so 1.005 rounds up as written.
  const sign = value < 0 ? -1 : 1;
  const rounded = Number(Math.round(Number(`${Math.abs(value)}e2`)) + 'e-2') * sign;
  return rounded.toFixed(2);
}

/** A number, or a decimal text taken as one; NaN for anything else. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return Number(value);
  return NaN;
}

/** Begin (start of the first day) and end (23:59:59.999 of the last day) in local time. */
export function dayRange(firstDay: Date, lastDay: Date): { begin: number; end: number } {
  return { begin: dayjs(firstDay).startOf('day').valueOf(), end: dayjs(lastDay).endOf('day').valueOf() };
}

/** Reversed, or longer than 365 days. */
export function isRangeError(begin: number, end: number): boolean {
  return begin > end || (end - begin) / DAY_MS > MAX_RANGE_DAYS;
}

/** Dates as the range pickers show them. */
export function formatDay(day: Date | null): string {
  return day ? dayjs(day).format('YYYY/MM/DD') : '';
}

// --- reply readers ----------------------------------------------------------------------------------

function list(data: unknown): Record<string, unknown>[] {
  if (!Array.isArray(data)) throw new Error('reply data is not a list');
  return data.map((e) => {
    if (!e || typeof e !== 'object') throw new Error('reply entry is not a record');
    return e as Record<string, unknown>;
  });
}

function count(entry: Record<string, unknown>, key: string): number {
  const n = toNumber(entry[key]);
  if (!Number.isFinite(n)) throw new Error(`reply field ${key} is missing`);
  return n;
}

function name(entry: Record<string, unknown>, key: string): string {
  const v = entry[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  throw new Error(`reply field ${key} is missing`);
}

export interface EventFigures {
  /** Pending, done and closed shares in percent, or empty when there are no events. */
  eventData: ChartValue[];
  eventNewCount: number;
  eventClosedCount: number;
}

export const NO_EVENT_FIGURES: EventFigures = { eventData: [], eventNewCount: 0, eventClosedCount: 0 };

/** `statistics/event/overview`: the status shares and today's counts. */
export function eventFigures(data: unknown): EventFigures {
  if (!data || typeof data !== 'object') throw new Error('reply data is not a record');
  const d = data as Record<string, unknown>;
  const byStatus = list(d.eventByStatus);
  if (byStatus.length < 3) throw new Error('eventByStatus needs three entries');
  const counts = byStatus.slice(0, 3).map((e) => count(e, 'numOfEvent'));
  const newToday = count(d, 'numOfNewEventsToday');
  const closedToday = count(d, 'numOfClosedEventsToday');
  const total = counts.reduce((a, b) => a + b, 0);
  if (!(total > 0)) return NO_EVENT_FIGURES;
  return {
    eventData: counts.map((c) => getNumFix2((c / total) * 100)),
    eventNewCount: newToday,
    eventClosedCount: closedToday,
  };
}

/** `statistics/event/rank`: the stores with pending events, in reply order. */
export function eventRankItems(data: unknown): RankItem[] {
  return list(data).map((e) => ({ name: name(e, 'storeName'), count: count(e, 'numOfUnprocessed') }));
}

export interface RegionFigures {
  dataBarChart2Worst: DualRankItem[];
  dataBarChart2Best: DualRankItem[];
  /** Dangerous, improve, qualified and excellent shares of all reports. */
  dataPieChartCircle: ChartValue[];
  showReportData: boolean;
}

/** `statistics/inspect/report/region/overview`: the grade ring and the two region rankings. */
export function regionFigures(data: unknown): RegionFigures {
  const regions = list(data).map((e) => ({
    region: name(e, 'region'),
    excellent: count(e, 'numOfExcellent'),
    qualified: count(e, 'numOfQualified'),
    dangerous: count(e, 'numOfDangerous'),
    improved: count(e, 'numOfImproved'),
    reports: count(e, 'numOfReport'),
  }));
  const sum = (pick: (r: (typeof regions)[number]) => number) => regions.reduce((a, r) => a + pick(r), 0);
  const reports = sum((r) => r.reports);
  const shares =
    reports !== 0
      ? [sum((r) => r.dangerous), sum((r) => r.improved), sum((r) => r.qualified), sum((r) => r.excellent)].map((n) =>
          getNumFix2((100 * n) / reports),
        )
      : [];
  return {
    dataBarChart2Best: regions.map((r) => ({ name: r.region, count1: r.excellent, count2: r.qualified })),
    dataBarChart2Worst: regions.map((r) => ({ name: r.region, count1: r.dangerous, count2: r.improved })),
    dataPieChartCircle: shares,
    showReportData: reports !== 0,
  };
}

/** `statistics/inspect/item/overview`: the failed checklist items. */
export function itemFigures(data: unknown): RankItem[] {
  return list(data).map((e) => ({ name: name(e, 'inspectItemName'), count: count(e, 'numOfUnqualified') }));
}

/** `statistics/inspect/report/person`: the supervisors' completion rates in percent. */
export function completionItems(data: unknown): RankItem[] {
  return list(data).map((e) => ({ name: name(e, 'supervisorName'), count: getNumFix2(count(e, 'completionRate')) }));
}
