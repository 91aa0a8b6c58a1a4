// What the report screens share without drawing: their periods, the date steps, the chart record as it is
// drawn (legend toggles, weekend columns, weather), the weather reader, and the best-and-worst finders.
import dayjs, { type Dayjs } from 'dayjs';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { ChartData, ChartValue } from '../core/ChartData';
import { DATE_FORMAT, getFullWeekList, getHourRange, getYearTitle } from '../core/dashboardUtils';

export type ReportRange = 'dd' | 'ww' | 'mm' | 'yyyy';

/** 0 the trend view, 1 the time-on-time view. */
export type ReportView = 0 | 1;

export interface RangeChoice {
  ranges: readonly ReportRange[];
  /** The sub-unit of each range, at the same position. */
  units: readonly string[];
}

export type ReportScreen =
  | 'PageDetailReport'
  | 'PageStoresCompare'
  | 'CustomHeatmap'
  | 'CustomTurnin'
  | 'CustomShoprate'
  | 'CustomReturn'
  | 'ItemPerformanceView'
  | 'PageAbstract';

const choice = (ranges: ReportRange[], units: string[]): RangeChoice => Object.freeze({ ranges: Object.freeze(ranges), units: Object.freeze(units) });

/**
 * The periods each screen offers, per view (a screen without a view switch has one entry). The heat map's
 * entries are its `dateType` choices; its `range` follows them as "dd" and "ww".
 */
export const RANGE_TABLE: Readonly<Record<ReportScreen, readonly RangeChoice[]>> = Object.freeze({
  PageDetailReport: [choice(['dd', 'ww', 'mm', 'yyyy'], ['hh', 'wd', 'dd', 'dd']), choice(['dd', 'ww', 'yyyy'], ['hh', 'wd', 'dd'])],
  PageStoresCompare: [choice(['dd', 'ww', 'mm', 'yyyy'], ['hh', 'wd', 'dd', 'mm'])],
  CustomHeatmap: [choice(['ww', 'mm'], ['hh', 'wd'])],
  CustomTurnin: [choice(['dd', 'ww', 'mm', 'yyyy'], ['hh', 'wd', 'dd', 'mm']), choice(['dd', 'ww', 'yyyy'], ['hh', 'wd', 'mm'])],
  CustomShoprate: [choice(['dd', 'ww', 'mm', 'yyyy'], ['hh', 'wd', 'dd', 'dd']), choice(['dd', 'ww', 'yyyy'], ['hh', 'wd', 'dd'])],
  CustomReturn: [choice(['dd', 'ww', 'mm', 'yyyy'], ['hh', 'wd', 'dd', 'dd']), choice(['dd', 'ww', 'yyyy'], ['hh', 'wd', 'dd'])],
  ItemPerformanceView: [choice(['dd', 'ww', 'mm'], ['hh', 'dd', 'dd'])],
  PageAbstract: [choice(['dd', 'ww'], ['dd', 'ww'])],
});

/** The periods of a screen's view; a view the screen does not have offers those of its first. */
export function rangeChoice(screen: ReportScreen, view: number): RangeChoice {
  const rows = RANGE_TABLE[screen];
  return rows[view] ?? rows[0];
}

/** Range and unit of entry `index` of the dropdown; null for an index outside the list. */
export function rangeAt(c: RangeChoice, index: number): { range: ReportRange; unit: string } | null {
  if (!Number.isInteger(index) || index < 0 || index >= c.ranges.length) return null;
  return { range: c.ranges[index], unit: c.units[index] };
}

/**
 * The view chosen on the tab row. The time-on-time view has no month: it takes the day (unit "hh"), which
 * the trend view then keeps.
 */
export function viewAfterTab(view: number, range: string, unit: string): { typeIndex: number; range: string; unit: string } {
  if (view === 1 && range === 'mm') return { typeIndex: view, range: 'dd', unit: 'hh' };
  return { typeIndex: view, range, unit };
}

// ---------------------------------------------------------------- dates

const DATE_TEXT = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/;

function dayOf(date: string | null | undefined): Dayjs {
  const m = DATE_TEXT.exec(String(date ?? ''));
  return m ? dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : dayjs().startOf('day');
}

export const todayText = (): string => dayjs().format(DATE_FORMAT);

/**
 * One period back (-1) or forward (+1): a day, seven days, a calendar month or a calendar year. A month or
 * year step keeps the day of the month where the target month has it and takes its last day otherwise.
 */
export function stepDate(date: string | null | undefined, range: string, direction: 1 | -1): string {
  const d = dayOf(date);
  switch (range) {
    case 'ww':
      return d.add(7 * direction, 'day').format(DATE_FORMAT);
    case 'mm':
      return d.add(direction, 'month').format(DATE_FORMAT);
    case 'yyyy':
      return d.add(direction, 'year').format(DATE_FORMAT);
    default:
      return d.add(direction, 'day').format(DATE_FORMAT);
  }
}

/** The same day moved by whole years (29 February lands on the 28th in a common year). */
export function yearsBefore(date: string, years: number): string {
  return dayOf(date).subtract(years, 'year').format(DATE_FORMAT);
}

/** The year legend: the date's year less two, less one, and the year itself. */
export function yearLegendTitles(date: string): string[] {
  return [2, 1, 0].map((n) => getYearTitle(yearsBefore(date, n)));
}

// ---------------------------------------------------------------- chart block

/** Height of every report chart for a window width. */
export const chartHeight = (windowWidth: number): number => (9 * windowWidth) / 16 + 1;

export const REPORT_CHART_CONFIG = Object.freeze({
  backgroundColor: '#25293d',
  backgroundGradientFrom: '#25293d',
  backgroundGradientTo: '#25293d',
  decimalPlaces: 2,
  paddingRight: 33,
  color: (opacity = 1) => `rgba(255, 255, 255, ${opacity})`,
});

const toNumber = (v: ChartValue | null | undefined): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : -1;
};

/** The largest value of a series, 0 for an empty one or one without data. */
export function seriesMax(values: readonly (ChartValue | null | undefined)[] | undefined): number {
  let top = 0;
  for (const v of values ?? []) top = Math.max(top, toNumber(v));
  return top;
}

/** 1 for each label (a day of the date's month) that falls on a Saturday or a Sunday, else 0. */
export function weekendFlags(labels: readonly (string | number)[] | undefined, date: string): number[] {
  const d = dayOf(date);
  return (labels ?? []).map((label) => {
    const day = parseInt(String(label), 10);
    if (!Number.isInteger(day) || day < 1 || day > d.daysInMonth()) return 0;
    const weekday = d.date(day).day();
    return weekday === 0 || weekday === 6 ? 1 : 0;
  });
}

export interface ReportWeather {
  condition: number;
  /** "NN°C", or 999 while there is no temperature. */
  temp: number | string;
}

export const NO_TEMPERATURE = 999;
export const INITIAL_REPORT_WEATHER: Readonly<ReportWeather> = Object.freeze({ condition: -1, temp: NO_TEMPERATURE });

/** The text beside the weather icon; "" while there is no temperature. */
export const temperatureText = (weather: ReportWeather): string => (typeof weather.temp === 'string' ? weather.temp : '');

export interface DrawOptions {
  visible1: boolean;
  visible2: boolean;
  visible3: boolean;
  range: string;
  date: string;
  /** The screen has weather: its view and the weather it holds. */
  weather?: { view: number; weather: ReportWeather; weatherConditions: readonly number[] };
}

/**
 * The record as the chart block hands it to the chart: the legend toggles on the lines (or on the bars,
 * where a second or third line is missing), the weekend columns of a month and the weather. The screen's own
 * record is left as it is.
 */
export function chartForDrawing(data: ChartData, o: DrawOptions): ChartData {
  const out: ChartData = { ...data, datasets: (data.datasets ?? []).map((s) => ({ ...s })) };
  const lines = out.datasets;
  if (lines[0]) lines[0].visible = o.visible1;
  if (lines[1]) lines[1].visible = o.visible2;
  else if (out.barDataset) {
    out.barDatasetVisible = o.visible2;
    out.barMax = seriesMax(out.barDataset);
  }
  if (lines[2]) lines[2].visible = o.visible3;
  else if (out.barDataset2) {
    out.barDataset2Visible = o.visible3;
    out.barMax = Math.max(out.barMax ?? 0, seriesMax(out.barDataset2));
  }
  if (o.range === 'mm') out.isWeekend = weekendFlags(out.labels, o.date);
  const w = o.weather;
  if (w) {
    if (w.view === 0 && o.range === 'dd') out.weather = { condition: w.weather.condition, temp: temperatureText(w.weather) };
    else if ((w.view === 0 && (o.range === 'ww' || o.range === 'mm')) || (w.view === 1 && o.range === 'dd')) out.weatherConditions = [...w.weatherConditions];
  }
  return out;
}

// ---------------------------------------------------------------- weather reader

export interface WeatherReading {
  weather?: ReportWeather;
  weatherConditions?: number[];
}

const code = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : -1);

/**
 * What a weather reply sets for the view and range: `weather` (trend day), `weatherConditions` (trend week
 * and month, time-on-time day), nothing otherwise. null when the reply holds no retrieved data where it is
 * read: the screen then stops with an empty chart.
 */
export function weatherInfoOf(reply: { status?: number; retrived?: unknown } | null | undefined, view: number, range: string): WeatherReading | null {
  const reads = (view === 0 && (range === 'dd' || range === 'ww' || range === 'mm')) || (view === 1 && range === 'dd');
  if (!reads) return {};
  const data = Array.isArray(reply?.retrived) ? (reply.retrived[0] as { data?: unknown } | undefined)?.data : undefined;
  if (!Array.isArray(data)) return null;
  const rowOf = (element: unknown, field: string): unknown[] | undefined => {
    const row = (element as Record<string, any> | null | undefined)?.[field]?.row;
    return Array.isArray(row) ? row : undefined;
  };
  if (view === 1) return { weatherConditions: data.map((element) => code(rowOf(element, 'conditions')?.[0])) };
  const conditions = rowOf(data[0], 'conditions');
  if (range !== 'dd') return { weatherConditions: (conditions ?? []).map(code) };
  const first = conditions?.[0];
  const condition = typeof first === 'number' && Number.isFinite(first) && first !== 0 ? first : 0;
  const high = rowOf(data[0], 'high_temp_c')?.[0];
  const low = rowOf(data[0], 'low_temp_c')?.[0];
  // 0 °C is a reading
  const known = (t: unknown): t is number => typeof t === 'number' && Number.isFinite(t);
  const temp = known(high) && known(low) ? `${Math.trunc((high + low) / 2)}°C` : NO_TEMPERATURE;
  return { weather: { condition, temp } };
}

// ---------------------------------------------------------------- best and worst

export interface BestWorst {
  best: string;
  worst: string;
  comment: string;
  max: number | '';
  min: number | '';
  maxPer: number | '';
  minPer: number | '';
}

export const NOT_AVAILABLE = 'N/A';

export function emptyBestWorst(none = NOT_AVAILABLE): BestWorst {
  return { best: none, worst: none, comment: '', max: '', min: '', maxPer: '', minPer: '' };
}

/** 100 × (a − b) ÷ mean, cut toward zero to a whole number. */
export const percentOf = (a: number, b: number, mean: number): number => Math.trunc((100 * (a - b)) / mean) || 0;

export interface SlotExtremes {
  bestIndex: number;
  worstIndex: number;
  max: number;
  min: number;
  /** Mean of the counted values (whole parts of 0 or more). */
  mean: number;
}

/**
 * The first slot with the largest and the first with the smallest whole value, over the values of 0 or
 * more (-1, no data, never counts). null when the largest is not above 0.
 */
export function slotExtremes(values: readonly (ChartValue | null | undefined)[] | undefined): SlotExtremes | null {
  let bestIndex = -1;
  let worstIndex = -1;
  let max = 0;
  let min = 0;
  let sum = 0;
  let count = 0;
  (values ?? []).forEach((v, i) => {
    const n = Math.trunc(toNumber(v));
    if (!(n >= 0)) return;
    sum += n;
    count++;
    if (bestIndex < 0 || n > max) [bestIndex, max] = [i, n];
    if (worstIndex < 0 || n < min) [worstIndex, min] = [i, n];
  });
  if (count === 0 || !(max > 0)) return null;
  return { bestIndex, worstIndex, max, min, mean: sum / count };
}

export interface SlotContext {
  view: number;
  range: string;
  date: string;
  /** The sales report names a year's months by number alone in English. */
  monthsByNumber?: boolean;
}

const isEnglish = () => dashboardStrings.getLanguage() === 'en';
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** How the finders name slot `i` of a chart. */
export function slotText(data: Pick<ChartData, 'labels' | 'labels2'>, i: number, ctx: SlotContext): string {
  const label = String(data.labels?.[i] ?? '');
  if (ctx.view === 1) return `${label}${isEnglish() && ctx.range === 'dd' ? ' ' : ''}${String(data.labels2?.[i] ?? '')}`;
  switch (ctx.range) {
    case 'dd':
      return getHourRange(label);
    case 'ww':
      return getFullWeekList()[i] ?? '';
    case 'mm':
      return `${two(dayOf(ctx.date).month() + 1)}/${label}`;
    case 'yyyy':
      if (isEnglish()) return ctx.monthsByNumber ? String(i + 1) : label;
      return `${i + 1}${dashboardStrings.getString('月')}`;
    default:
      return label;
  }
}

/**
 * The series the finder reads: on the trend view the line of that index, or, without it, the first bars for
 * index 1 and the second bars otherwise; on the time-on-time view the first line.
 */
export function seriesForBestTime(data: ChartData, index: number, view: number): ChartValue[] | undefined {
  if (view === 1) return data.datasets?.[0]?.data;
  const line = data.datasets?.[index]?.data;
  if (line) return line;
  return index === 1 ? data.barDataset : data.barDataset2;
}

/** Best and worst slot of one series, or of three years on the time-on-time month and year views. */
export function getBestTime(data: ChartData | null | undefined, index: number, ctx: SlotContext): BestWorst {
  if (!data) return emptyBestWorst();
  if (ctx.view === 1 && (ctx.range === 'mm' || ctx.range === 'yyyy')) return getMonthAvgComment(data, ctx.date);
  return bestWorstOfSeries(data, seriesForBestTime(data, index, ctx.view), ctx);
}

/** The finder over a given series, its slots named from the chart's labels. */
export function bestWorstOfSeries(data: ChartData, series: readonly (ChartValue | null | undefined)[] | undefined, ctx: SlotContext): BestWorst {
  const out = emptyBestWorst();
  const x = slotExtremes(series);
  if (!x) return out;
  out.best = slotText(data, x.bestIndex, ctx);
  out.worst = slotText(data, x.worstIndex, ctx);
  out.max = x.max;
  out.min = x.min;
  out.maxPer = percentOf(x.max, x.mean, x.mean);
  out.minPer = percentOf(x.mean, x.min, x.mean);
  return out;
}

/**
 * The three years of the first three lines (the date's year less two, less one, and the year): each year's
 * mean of its whole values of 0 or more, cut to a whole number; a year without such a value takes no part.
 */
export function getMonthAvgComment(data: Pick<ChartData, 'datasets'>, date: string): BestWorst {
  const out = emptyBestWorst();
  const titles = yearLegendTitles(date);
  const figures: { title: string; value: number }[] = [];
  for (let y = 0; y < 3; y++) {
    let sum = 0;
    let count = 0;
    for (const v of data.datasets?.[y]?.data ?? []) {
      const n = Math.trunc(toNumber(v));
      if (n >= 0) {
        sum += n;
        count++;
      }
    }
    if (count > 0) figures.push({ title: titles[y], value: Math.trunc(sum / count) });
  }
  const above = figures.filter((f) => f.value > 0);
  if (!above.length) return out;
  const mean = above.reduce((a, f) => a + f.value, 0) / above.length;
  let best = figures[0];
  let worst = figures[0];
  for (const f of figures) {
    if (f.value > best.value) best = f;
    if (f.value < worst.value) worst = f;
  }
  return {
    best: best.title,
    worst: worst.title,
    comment: '',
    max: best.value,
    min: worst.value,
    maxPer: percentOf(best.value, mean, mean),
    minPer: percentOf(mean, worst.value, mean),
  };
}
