// Period codes, widget-request builders, reply parsers, slot trimming and the small texts of the dashboard.
import dayjs, { type Dayjs } from 'dayjs';
import type { WidgetDataSource } from '../../app/shell/WidgetTemplate';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { CHINESE_DAY_NAMES } from '../../app/shell/monthCalendarLocale';
import type { DashStoreRecord, WidgetDataRequest, WidgetRequestDataSource } from './dashTypes';

export type { WidgetDataRequest } from './dashTypes';

/** Ranges "dd", "ww", "mm", "yyyy"; units also "hh" and "wd". */
export type PeriodCode = 'dd' | 'ww' | 'mm' | 'yyyy' | 'hh' | 'wd';

/** A "YYYY/MM/DD" text or a calendar date; absent means today. */
export type DateInput = string | Date | Dayjs | null | undefined;

/** [first day, last day] as "YYYY/MM/DD", both included; empty for an unknown range. */
export type Period = [string, string] | [];

export const DATE_FORMAT = 'YYYY/MM/DD';

/** The store of a widget request: a `DashStoreRecord` as the store list holds it. */
export type StoreInput = DashStoreRecord | Record<string, unknown>;

export interface RowSet {
  row: number[];
  avg?: number;
  sum?: number;
  min?: number;
  max?: number;
}

export interface ParsedRowSet extends RowSet {
  date?: string;
  store_id?: unknown;
}

type ReplyElement = Record<string, any> | null | undefined;
interface ReplyEntry {
  data?: ReplyElement[];
}

export interface WidgetDataReply {
  status?: number;
  retrived?: (ReplyEntry | null | undefined)[];
  analytic?: (ReplyEntry | null | undefined)[];
  label?: string[];
}

/** The fields of a point-of-sale bucket that the slot grids read. */
export interface PosBucketLike {
  date_time: string;
  total_amount?: number | string | null;
  transaction_count?: number | string | null;
  item_count?: number | string | null;
}

export interface PosSlots {
  total_amount: number[];
  transaction_count: number[];
  item_count: number[];
  labels: string[];
  labels2: string[];
}

/** The parts of a chart record that the trimming reads and cuts. */
export interface TrimmableChart {
  labels?: unknown[];
  labels2?: unknown[];
  labels3?: unknown[];
  datasets?: { data: (number | null | undefined)[] }[];
  barDataset?: (number | null | undefined)[];
  barDataset2?: (number | null | undefined)[];
}

// ---------------------------------------------------------------- dates

const DATE_TEXT = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/;

function dateOfText(text: string): Date | null {
  const m = DATE_TEXT.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

function toDay(date: DateInput): Dayjs {
  if (date == null || date === '') return dayjs().startOf('day');
  if (typeof date === 'string') {
    const d = dateOfText(date);
    if (d) return dayjs(d);
  }
  return dayjs(date).startOf('day');
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));
/** "YYYY/MM/DD" (by hand: dayjs's format is the slow part of building a request); months count from 0. */
const ymd = (year: number, month: number, day: number) => `${year}/${two(month + 1)}/${two(day)}`;
const fmt = (d: Dayjs) => ymd(d.year(), d.month(), d.date());

/** fmt(toDay(date)), without a dayjs for a date text: a year of daily requests passes here. */
function dayText(date: DateInput): string {
  const d = typeof date === 'string' ? dateOfText(date) : null;
  return d ? ymd(d.getFullYear(), d.getMonth(), d.getDate()) : fmt(toDay(date));
}

/** Monday of the date's week (weeks run Monday to Sunday). */
function mondayOf(d: Dayjs): Dayjs {
  return d.subtract((d.day() + 6) % 7, 'day');
}

export function ceateDatePeriod(date: DateInput, range: string): Period {
  if (range === 'dd') {
    const day = dayText(date);
    return [day, day];
  }
  const d = toDay(date);
  switch (range) {
    case 'ww': {
      const monday = mondayOf(d);
      return [fmt(monday), fmt(monday.add(6, 'day'))];
    }
    case 'mm':
      return [fmt(d.startOf('month')), fmt(d.endOf('month'))];
    case 'yyyy':
      return [fmt(d.startOf('year')), fmt(d.endOf('year'))];
    default:
      return [];
  }
}

/** The eight-week span of a comparison that ends with the date. */
export function ceateDatePeriodRange(date: DateInput, range: string): Period {
  const d = toDay(date);
  if (range === 'dd') return [fmt(d.subtract(49, 'day')), fmt(d)];
  if (range === 'ww') return [fmt(mondayOf(d.subtract(49, 'day'))), fmt(mondayOf(d).add(6, 'day'))];
  return ceateDatePeriod(d, range);
}

// ---------------------------------------------------------------- widget requests

function cloneJson<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const out = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = cloneJson(value[i]);
    return out as T;
  }
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value)) out[k] = cloneJson((value as Record<string, unknown>)[k]);
  return out as T;
}

function baseRequest(token: string, template: WidgetDataSource, range: string, unit: string, compare: boolean, store: StoreInput): WidgetDataRequest {
  const ds = cloneJson(template) as unknown as WidgetRequestDataSource;
  ds.data_range = range;
  ds.data_unit = unit;
  ds.time_compare = compare ? 'on' : '';
  // Each entry gets its own copy of the store, so nothing done to the request reaches the caller's record.
  for (const entry of ds.source ?? []) entry.sources = [{ ...store } as DashStoreRecord];
  return { token, module_id: 0, data_source: ds };
}

/**
 * The same day two years back, one year back and the date itself. Each is taken from the date, so a 29
 * February asks for the end of February in the earlier years, never for March.
 */
function threeYearDates(d: Dayjs): string[] {
  return [fmt(d.subtract(2, 'year')), fmt(d.subtract(1, 'year')), fmt(d)];
}

function eightWeeklyDates(d: Dayjs): string[] {
  return Array.from({ length: 8 }, (_, k) => fmt(d.subtract(49 - 7 * k, 'day')));
}

export function createSimpleRequest(
  token: string,
  template: WidgetDataSource,
  range: string,
  unit: string,
  date: DateInput,
  store: StoreInput,
  several = false,
  compare = false,
): WidgetDataRequest {
  const req = baseRequest(token, template, range, unit, compare, store);
  const ds = req.data_source;
  if (!several) {
    ds.date = [dayText(date)];
    return req;
  }
  const d = toDay(date);
  ds.time_compare = 'on';
  ds.data_unit = range;
  if (range === 'dd' || range === 'ww') {
    ds.date = eightWeeklyDates(d);
  } else if (range === 'mm') {
    ds.data_unit = 'dd';
    ds.date = threeYearDates(d);
  } else if (range === 'yyyy') {
    ds.data_unit = 'mm';
    ds.date = threeYearDates(d);
  } else {
    ds.date = [];
  }
  return req;
}

/** The days of the date's week (range "dd"), or the Mondays of the weeks of its month (any other range). */
export function createHeatmapRequest(token: string, template: WidgetDataSource, range: string, unit: string, date: DateInput, store: StoreInput): WidgetDataRequest {
  const req = baseRequest(token, template, range, unit, true, store);
  const d = toDay(date);
  if (range === 'dd') {
    const monday = mondayOf(d);
    req.data_source.date = Array.from({ length: 7 }, (_, k) => fmt(monday.add(k, 'day')));
  } else {
    const month = d.month();
    const dates = [mondayOf(d.startOf('month'))];
    for (let next = dates[0].add(7, 'day'); next.month() === month && dates.length < 6; next = next.add(7, 'day')) dates.push(next);
    req.data_source.date = dates.map(fmt);
  }
  return req;
}

export function createMultiDateRequest(
  token: string,
  template: WidgetDataSource,
  range: string,
  unit: string,
  firstDate: DateInput,
  count: number,
  store: StoreInput,
): WidgetDataRequest {
  const req = baseRequest(token, template, range, unit, true, store);
  const step = range === 'ww' ? 27 : 1;
  const d = toDay(firstDate);
  req.data_source.date = Array.from({ length: Math.max(0, count) }, (_, k) => fmt(d.add(k * step, 'day')));
  return req;
}

// ---------------------------------------------------------------- reply parsers

// Object.assign, not a spread: V8 adds the date and store to a spread copy many times slower
function rowSetOf(element: Record<string, any>, field: string | undefined, storeId: unknown): ParsedRowSet {
  const found = field !== undefined ? element[field] : undefined;
  const set: ParsedRowSet = found && typeof found === 'object' ? Object.assign({}, found) : ({} as ParsedRowSet);
  set.date = element.date;
  set.store_id = storeId;
  return set;
}

/** One row set per requested date of each analytic entry (of each source where there is none), in order. */
export function parseDataResponse(reply: WidgetDataReply | null | undefined, dataSource: Pick<WidgetDataSource, 'analytic' | 'source'>): ParsedRowSet[] {
  if (!reply || reply.status !== 1) return [];
  const out: ParsedRowSet[] = [];
  const analytic = dataSource.analytic ?? [];
  if (analytic.length > 0) {
    analytic.forEach((entry, i) => {
      const field = entry.preprocess_data?.[0];
      const retrived = reply.retrived?.[i]?.data;
      (reply.analytic?.[i]?.data ?? []).forEach((element, j) => {
        if (!element) return;
        out.push(rowSetOf(element, field, element.store_id ?? retrived?.[j]?.store_id));
      });
    });
    return out;
  }
  (dataSource.source ?? []).forEach((entry, i) => {
    const field = entry.preprocess_data?.[0];
    for (const element of reply.retrived?.[i]?.data ?? []) {
      if (!element) continue;
      out.push(rowSetOf(element, field, element.store_id));
    }
  });
  return out;
}

interface Stamp {
  year: number;
  month: number; // 1 to 12
  day: number;
  hour: number;
  /** Comparable as a number: YYYYMMDDHHmmss. */
  key: number;
}

const STAMP = /^(\d{4})\D(\d{1,2})\D(\d{1,2})(?:\D+(\d{1,2}))?(?:\D(\d{1,2}))?(?:\D(\d{1,2}))?/;

const digit = (t: string, i: number) => t.charCodeAt(i) - 48;
const num2 = (t: string, i: number) => digit(t, i) * 10 + digit(t, i + 1);

function stamp(year: number, month: number, day: number, hour: number, minute: number, second: number): Stamp {
  return { year, month, day, hour, key: ((((year * 100 + month) * 100 + day) * 100 + hour) * 100 + minute) * 100 + second };
}

function readStamp(text: unknown): Stamp | null {
  if (typeof text !== 'string') return null;
  // the servers' own form, "YYYY/MM/DD HH:mm:ss", read without a pattern: a year of hourly buckets passes here
  if (text.length === 19 && /^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/.test(text)) {
    const year = num2(text, 0) * 100 + num2(text, 2);
    return stamp(year, num2(text, 5), num2(text, 8), num2(text, 11), num2(text, 14), num2(text, 17));
  }
  const m = STAMP.exec(text);
  if (!m) return null;
  return stamp(+m[1], +m[2], +m[3], m[4] ? +m[4] : 0, m[5] ? +m[5] : 0, m[6] ? +m[6] : 0);
}

const startKey = (d: Dayjs) => ((d.year() * 100 + d.month() + 1) * 100 + d.date()) * 1000000;

/** A bucket value as a number; missing or unreadable counts as no data. */
function slotValue(v: unknown): number {
  const n = typeof v === 'number' ? v : v == null || v === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : -1;
}

/** A bucket value for a sum; missing or unreadable adds nothing. */
function sumValue(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

function grid(n: number, labels: string[], second: string): PosSlots {
  return {
    total_amount: new Array(n).fill(-1),
    transaction_count: new Array(n).fill(-1),
    item_count: new Array(n).fill(-1),
    labels,
    labels2: new Array(n).fill(second),
  };
}

const HOUR_LABELS: readonly string[] = Array.from({ length: 24 }, (_, h) => `${h}:00`);

const numbers = (n: number) => Array.from({ length: n }, (_, k) => String(k + 1));

/** Places point-of-sale buckets into the slots of the view; a slot without a bucket holds -1. */
export function parsePosData(buckets: readonly PosBucketLike[] | null | undefined, date: DateInput, range: string, unit: string): PosSlots {
  const list = buckets ?? [];

  if (range === unit && (range === 'dd' || range === 'ww' || range === 'mm' || range === 'yyyy')) {
    const slots = grid(1, [''], '');
    if (list.length > 0) place(slots, 0, list[0]);
    return slots;
  }

  let slots: PosSlots;
  let slotOf: (s: Stamp) => number;
  let limit = Infinity;
  if (range === 'dd' && unit === 'hh') {
    slots = grid(24, HOUR_LABELS.slice(), '');
    slotOf = (s) => s.hour;
  } else if (range === 'ww' && (unit === 'wd' || unit === 'dd')) {
    slots = grid(7, getSimpleWeekList(), '');
    slotOf = (s) => (new Date(s.year, s.month - 1, s.day).getDay() + 6) % 7;
  } else if (range === 'mm' && unit === 'dd') {
    const d = toDay(date);
    const days = d.daysInMonth();
    slots = grid(days, numbers(days), '');
    slotOf = (s) => s.day - 1;
    limit = startKey(d.endOf('month'));
  } else if (range === 'yyyy' && unit === 'mm') {
    slots = grid(12, numbers(12), ' ');
    slotOf = (s) => s.month - 1;
    // only the current year is cut, at today; a past year keeps all its months, whatever its day
    const today = dayjs().startOf('day');
    if (toDay(date).year() >= today.year()) limit = startKey(today);
  } else if (range === 'yyyy' && unit === 'dd') {
    return sumDaysIntoMonths(list);
  } else {
    return { total_amount: [], transaction_count: [], item_count: [], labels: [], labels2: [] };
  }

  const n = slots.labels.length;
  for (const bucket of list) {
    const s = bucket && readStamp(bucket.date_time);
    if (!s || s.key > limit) continue;
    const i = slotOf(s);
    if (i >= 0 && i < n) place(slots, i, bucket);
  }
  return slots;
}

function place(slots: PosSlots, i: number, bucket: PosBucketLike) {
  slots.total_amount[i] = slotValue(bucket.total_amount);
  slots.transaction_count[i] = slotValue(bucket.transaction_count);
  slots.item_count[i] = slotValue(bucket.item_count);
}

/**
 * Daily buckets of a year summed into twelve months. Revenue and purchasers are summed exactly and the whole
 * part is taken of the month's sum: cutting each day first would lose up to a unit per day.
 */
function sumDaysIntoMonths(list: readonly PosBucketLike[]): PosSlots {
  const amount = new Array(12).fill(0);
  const count = new Array(12).fill(0);
  const items = new Array(12).fill(0);
  for (const bucket of list) {
    const s = bucket && readStamp(bucket.date_time);
    if (!s || s.month < 1 || s.month > 12) continue;
    const i = s.month - 1;
    amount[i] += sumValue(bucket.total_amount);
    count[i] += sumValue(bucket.transaction_count);
    items[i] += sumValue(bucket.item_count);
  }
  const slots = grid(12, numbers(12), ' ');
  for (let i = 0; i < 12; i++) {
    const a = Math.trunc(amount[i]);
    const c = Math.trunc(count[i]);
    slots.total_amount[i] = a === 0 ? -1 : a;
    slots.transaction_count[i] = c === 0 ? -1 : c;
    slots.item_count[i] = items[i] === 0 ? -1 : items[i];
  }
  return slots;
}

// ---------------------------------------------------------------- slot trimming

const holdsValue = (v: unknown) => typeof v === 'number' && v >= 0;

/** First and last slot that hold a value in any series, or null when none does. */
function keptRange(n: number, series: (readonly unknown[])[]): [number, number] | null {
  const filled = (i: number) => series.some((s) => holdsValue(s[i]));
  let first = 0;
  while (first < n && !filled(first)) first++;
  if (first === n) return null;
  let last = n - 1;
  while (last > first && !filled(last)) last--;
  return [first, last];
}

function cut<T>(list: T[] | undefined, [first, last]: [number, number]): T[] | undefined {
  return list ? list.slice(first, last + 1) : list;
}

/** Cuts the slots without data at both ends of a chart's labels, line series and bar series. */
export function fixNegtiveData<T extends TrimmableChart>(chart: T): T {
  const lines = (chart.datasets ?? []).map((s) => s.data ?? []);
  const bars = [chart.barDataset, chart.barDataset2].filter((s): s is (number | null | undefined)[] => Array.isArray(s));
  const series = [...lines, ...bars];
  const n = Math.max(chart.labels?.length ?? 0, chart.labels2?.length ?? 0, ...series.map((s) => s.length));
  const kept = keptRange(n, series);
  if (!kept) return chart;
  chart.labels = cut(chart.labels, kept);
  chart.labels2 = cut(chart.labels2, kept);
  for (const s of chart.datasets ?? []) s.data = cut(s.data ?? [], kept)!;
  if (chart.barDataset) chart.barDataset = cut(chart.barDataset, kept);
  if (chart.barDataset2) chart.barDataset2 = cut(chart.barDataset2, kept);
  return chart;
}

/** The same over the rows of a heat table: `labels3` and every column's cells. */
export function fixNegtiveDataHeatmap<T extends TrimmableChart>(chart: T): T {
  const columns = (chart.datasets ?? []).map((s) => s.data ?? []);
  const n = Math.max(chart.labels3?.length ?? 0, ...columns.map((s) => s.length));
  const kept = keptRange(n, columns);
  if (!kept) return chart;
  chart.labels3 = cut(chart.labels3, kept);
  for (const s of chart.datasets ?? []) s.data = cut(s.data ?? [], kept)!;
  return chart;
}

// ---------------------------------------------------------------- texts

const isEnglish = () => dashboardStrings.getLanguage() === 'en';

// The weekday of a date title, Sunday first: two English letters, or the Chinese day name.
const WEEKDAY_MIN = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
const weekdayMin = (day: number) => (isEnglish() ? WEEKDAY_MIN : CHINESE_DAY_NAMES)[day];

export function getDateTitle(date: DateInput, range: string): string {
  const d = toDay(date);
  switch (range) {
    case 'dd':
      return `${fmt(d)} (${weekdayMin(d.day())})`;
    case 'ww': {
      const monday = mondayOf(d);
      return `${monday.format('MM/DD')}-${monday.add(6, 'day').format('MM/DD')}`;
    }
    case 'mm':
      return isEnglish() ? d.format('YYYY/MM') : `${d.format('YYYY')}年${d.format('MM')}月`;
    case 'yyyy':
      return getYearTitle(d);
    default:
      return '';
  }
}

export function getYearTitle(date: DateInput): string {
  const year = toDay(date).format('YYYY');
  return isEnglish() ? year : `${year}年`;
}

/** "9:00" gives "9:00 - 10:00". */
export function getHourRange(label: string): string {
  const hour = parseInt(String(label).split(':')[0], 10);
  return `${hour}:00 - ${hour + 1}:00`;
}

/** The hour ("HH:00") of a bucket's time for the unit "hh", else its day of the month ("DD"). */
export function getDateLabel(dateTime: string, unit: string): string {
  const s = readStamp(dateTime);
  if (!s) return '';
  return unit === 'hh' ? `${two(s.hour)}:00` : two(s.day);
}

export function getSimpleWeekList(): string[] {
  return isEnglish()
    ? ['(Mon)', '(Tue)', '(Wed)', '(Thu)', '(Fri)', '(Sat)', '(Sun)']
    : ['(一)', '(二)', '(三)', '(四)', '(五)', '(六)', '(日)'];
}

export function getFullWeekList(): string[] {
  return isEnglish()
    ? ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']
    : ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
}

const UNIT_KEYS: Record<string, string> = { ww: '周', wd: '天', mm: '月', yyyy: '年', dd: '日', hh: '小時' };

export function unitToString(code: string): string {
  const key = Object.prototype.hasOwnProperty.call(UNIT_KEYS, code) ? UNIT_KEYS[code] : undefined;
  return key ? dashboardStrings.getString(key) : '';
}

// ---------------------------------------------------------------- number formats

export const NO_VALUE_TEXT = '  -  ';

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function groupThousands(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The whole part with thousands separators; "  -  " below 0 (the no-data mark) or for no number. */
export function numberFormat(value: unknown): string {
  const n = Math.trunc(toNumber(value));
  if (!Number.isFinite(n) || n < 0) return NO_VALUE_TEXT;
  return groupThousands(n);
}

/** Two decimals with thousands separators, the decimals left out when both are 0. */
export function numberFormat_Float(value: unknown): string {
  const n = toNumber(value);
  if (!Number.isFinite(n)) return NO_VALUE_TEXT;
  // round on a decimal reading of the value so that 1.005 goes up, as it reads
  const cents = Math.round(Number((Math.abs(n) * 100).toPrecision(15)));
  if (n < 0 && cents > 0) return NO_VALUE_TEXT;
  const whole = Math.floor(cents / 100);
  const decimals = cents % 100;
  return decimals === 0 ? groupThousands(whole) : `${groupThousands(whole)}.${String(decimals).padStart(2, '0')}`;
}
