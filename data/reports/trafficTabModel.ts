// What the turn-in, conversion and returning-customer tabs share without drawing: the request lists, the
// slots and labels of the eight-week comparison, the legend and the texts of the result rows.
import dayjs, { type Dayjs } from 'dayjs';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import type { ChartData } from '../core/ChartData';
import type { DashReply, PosReply } from '../core/dashTypes';
import { DATE_FORMAT, ceateDatePeriod, getSimpleWeekList, unitToString, type ParsedRowSet } from '../core/dashboardUtils';
import { getBestTime, yearLegendTitles, yearsBefore, type BestWorst, type WeatherReading } from './reportFrame';

/** The three chart tabs of the traffic analysis. */
export type TrafficTab = 'CustomTurnin' | 'CustomShoprate' | 'CustomReturn';

export const WEATHER_TITLE = '天氣';

/** A tab's chart and the weather its replies carried. */
export interface TabChart {
  data: ChartData;
  weather: WeatherReading;
}

export const isWeatherTemplate = (t: WidgetTemplate | undefined): boolean => t?.title === WEATHER_TITLE;

const DATE_TEXT = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/;

export function dayOf(date: string): Dayjs {
  const m = DATE_TEXT.exec(date ?? '');
  return m ? dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : dayjs().startOf('day');
}

const mondayOf = (d: Dayjs) => d.subtract((d.day() + 6) % 7, 'day');

/** The dates of the eight-week comparison: the date less 49 days, then every 7 days up to the date. */
export function compareDates(date: string): string[] {
  const d = dayOf(date);
  return Array.from({ length: 8 }, (_, k) => d.subtract(49 - 7 * k, 'day').format(DATE_FORMAT));
}

/** Slot labels of the comparison: a date over its short weekday, or a week's Monday "MM/DD -" over its Sunday "MM/DD ". */
export function compareLabels(date: string, range: string): { labels: string[]; labels2: string[] } {
  const days = compareDates(date).map(dayOf);
  if (range === 'ww') {
    const mondays = days.map(mondayOf);
    return { labels: mondays.map((m) => `${m.format('MM/DD')} -`), labels2: mondays.map((m) => `${m.add(6, 'day').format('MM/DD')} `) };
  }
  const week = getSimpleWeekList();
  return { labels: days.map((d) => d.format('MM/DD')), labels2: days.map((d) => week[(d.day() + 6) % 7]) };
}

/** What follows the last "/" of each label ("2020/03" gives "03"). */
export function afterLastSlash(labels: readonly unknown[] | undefined): string[] {
  return (labels ?? []).map((l) => {
    const text = String(l ?? '');
    return text.slice(text.lastIndexOf('/') + 1);
  });
}

/** The unit a widget request is built with: the weather by day, a year by month, else the view's unit. */
export function widgetUnit(template: WidgetTemplate, range: string, unit: string): string {
  if (isWeatherTemplate(template)) return 'dd';
  return range === 'yyyy' ? 'mm' : unit;
}

export interface PosRequest {
  period: string[];
  unit: string;
}

/**
 * The point-of-sale requests of the conversion and returning tabs: one for the trend period; eight
 * single-bucket ones for the comparison of days or weeks; for the comparison of years, three (conversion)
 * or none (returning).
 */
export function posRequestsOf(tab: TrafficTab, view: number, range: string, unit: string, date: string): PosRequest[] {
  if (tab === 'CustomTurnin') return [];
  if (view === 0) return [{ period: ceateDatePeriod(date, range) as string[], unit }];
  if (range === 'dd' || range === 'ww') return compareDates(date).map((d) => ({ period: ceateDatePeriod(d, range) as string[], unit: range }));
  if (tab === 'CustomReturn') return [];
  return [2, 1, 0].map((n) => ({ period: ceateDatePeriod(yearsBefore(date, n), 'yyyy') as string[], unit }));
}

/** The buckets of a point-of-sale reply's first store; none when it has no such list. */
export function bucketsOf(reply: PosReply | DashReply | null | undefined): any[] {
  const list = (reply as PosReply | null | undefined)?.datas?.[0]?.retrived;
  return Array.isArray(list) ? list : [];
}

const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : -1);

/** The first value of a row set, -1 without one. */
export const firstOf = (set: ParsedRowSet | undefined): number => finite(set?.row?.[0]);

/** A row as numbers, a missing or unreadable value as no data. */
export const rowOf = (set: ParsedRowSet | undefined): number[] => (Array.isArray(set?.row) ? set.row.map(finite) : []);

/** The view's slots carry three yearly lines: the three-year comparison. */
export const isYearComparison = (view: number, range: string): boolean => view === 1 && (range === 'mm' || range === 'yyyy');

// ---------------------------------------------------------------- legend

export interface LegendEntry {
  text: string;
  color: string;
  /** The label's size when the tab asks for another than 12. */
  fontSize?: number;
}

export const LEGEND_COLORS: readonly string[] = Object.freeze(['#f31d65', '#6096f4', '#fdcf52']);

const s = (key: string) => dashboardStrings.getString(key);

/** The legend under the chart: the tab's figures, or the three years of the year comparison. */
export function legendOf(tab: TrafficTab, view: number, range: string, date: string): LegendEntry[] {
  const texts = isYearComparison(view, range)
    ? yearLegendTitles(date)
    : tab === 'CustomTurnin'
      ? [s('進店率'), s('進店客流'), s('經店人流')]
      : tab === 'CustomShoprate'
        ? [s('購買率'), s('進店客流'), s('消費人數')]
        : [`${s('熟客率')} (%)`, s('消費人數')];
  const fontSize = tab === 'CustomShoprate' && !isYearComparison(view, range) ? 11 : undefined;
  return texts.map((text, i) => ({ text, color: LEGEND_COLORS[i], ...(fontSize ? { fontSize } : {}) }));
}

// ---------------------------------------------------------------- result rows

const FIGURE_KEY: Record<TrafficTab, string> = { CustomTurnin: '進店率', CustomShoprate: '購買率', CustomReturn: '熟客率' };
const ENGLISH_FIGURE: Record<TrafficTab, string> = {
  CustomTurnin: 'Turn in Rate',
  CustomShoprate: 'Conversion Rate',
  CustomReturn: 'Returning Customer Rate',
};
const ENGLISH_PERIOD: Record<string, string> = { dd: 'Daily', ww: 'Weekly', mm: 'Monthly', yyyy: 'Yearly' };

const isEnglish = () => dashboardStrings.getLanguage() === 'en';

/** Best and worst captions of the time-on-time view. */
export function compareCaptions(tab: TrafficTab, range: string): [string, string] {
  // the turn-in tab names its month as a month in English only; the Chinese captions name a year for both
  const englishRange = range === 'mm' && tab !== 'CustomTurnin' ? 'yyyy' : range;
  if (isEnglish()) {
    const period = ENGLISH_PERIOD[englishRange] ?? '';
    const figure = ENGLISH_FIGURE[tab];
    // the weekly worst caption has two blanks, as the product has always shown it
    return [`Highest ${period} ${figure}`, `Lowest ${range === 'ww' ? ' ' : ''}${period} ${figure}`];
  }
  const name = unitToString(range === 'mm' || range === 'yyyy' ? 'yyyy' : range);
  const figure = s(FIGURE_KEY[tab]);
  return [`${figure}${s('表現最優')}${name}`, `${figure}${s('表現最差')}${name}`];
}

/** The above-average and below-average sentences of the time-on-time view. */
export function compareSentences(r: Pick<BestWorst, 'maxPer' | 'minPer'>): [string, string] {
  if (isEnglish()) return [`${r.maxPer}% ${s('高於平均')}`, `${r.minPer}% ${s('低於平均')}`];
  return [`${s('高於平均')}${r.maxPer}%`, `${s('低於平均')}${r.minPer}%`];
}

export interface TrendRow {
  caption: string;
  text: string;
}

const TREND_ROWS: Record<TrafficTab, [caption: string, index: number][]> = {
  CustomTurnin: [
    ['進店率最高', 0],
    ['最多人時段', 1],
  ],
  CustomShoprate: [
    ['購買率最高', 0],
    ['購買最高時段', 2],
  ],
  CustomReturn: [
    ['熟客率最高', 0],
    ['購買最高時段', 1],
  ],
};

/** The two rows of the trend view: the best slot of the rate, and of the bars that each tab names. */
export function trendRows(tab: TrafficTab, data: ChartData | null, range: string, date: string): TrendRow[] {
  return TREND_ROWS[tab].map(([caption, index]) => ({ caption: s(caption), text: getBestTime(data, index, { view: 0, range, date }).best }));
}

export interface CompareRows {
  best: string;
  worst: string;
  bestCaption: string;
  worstCaption: string;
  /** The best and worst values followed by "%" ("%" alone without data). */
  maxText: string;
  minText: string;
  above: string;
  below: string;
}

/** The four lines of the time-on-time view. */
export function compareRows(tab: TrafficTab, data: ChartData | null, range: string, date: string): CompareRows {
  const r = getBestTime(data, 0, { view: 1, range, date });
  const [bestCaption, worstCaption] = compareCaptions(tab, range);
  const [above, below] = compareSentences(r);
  return { best: r.best, worst: r.worst, bestCaption, worstCaption, maxText: `${r.max}%`, minText: `${r.min}%`, above, below };
}
