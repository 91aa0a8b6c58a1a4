// What the sales report computes without drawing: its widget rows and requests, the chart records of the
// trend and time-on-time views, the best and worst slot or year with the analysis text, captions and legend.
import dayjs from 'dayjs';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import type { ChartData, ChartValue } from '../core/ChartData';
import type { PosReply } from '../core/dashTypes';
import {
  DATE_FORMAT,
  ceateDatePeriod,
  ceateDatePeriodRange,
  fixNegtiveData,
  getFullWeekList,
  getSimpleWeekList,
  parseDataResponse,
  parsePosData,
  unitToString,
  type Period,
  type PosBucketLike,
  type TrimmableChart,
  type WidgetDataReply,
} from '../core/dashboardUtils';
import { conversionOfSlot, spendPerPurchaserOfSlot } from '../core/keyFigures';
import { percentOf, slotExtremes, slotText, weatherInfoOf, yearLegendTitles, yearsBefore, type WeatherReading } from './reportFrame';
import type { LegendEntry } from './ReportPage';

/** The figure of the bottom bar: revenue or purchasers, held as its key. */
export type DetailMode = '營業額' | '消費人數';

export const REVENUE: DetailMode = '營業額';
export const PURCHASERS: DetailMode = '消費人數';

const VISITORS_TITLE = '客流量';
const WEATHER_TITLE = '天氣';

const s = (key: string) => dashboardStrings.getString(key);

/** What a fetch was started for; its replies are read against it. */
export interface DetailContext {
  view: number;
  mode: DetailMode;
  range: string;
  unit: string;
  date: string;
}

/** The widget rows beside the sales: the visitors only on the trend view with revenue, then the weather. */
export function getWidgets(list: readonly WidgetTemplate[], view: number, mode: DetailMode): WidgetTemplate[] {
  return view === 0 && mode === REVENUE ? [list[0], list[16]] : [list[16]];
}

export interface PosQuery {
  period: Period;
  unit: string;
}

/**
 * The point-of-sale queries of a fetch: the period of the trend view; the 50 days or 8 weeks that end with
 * the date; or the three years that end with the date's.
 */
export function posQueries(ctx: DetailContext): PosQuery[] {
  if (ctx.view === 0) return [{ period: ceateDatePeriod(ctx.date, ctx.range), unit: ctx.unit }];
  if (ctx.range === 'yyyy') return [2, 1, 0].map((n) => ({ period: ceateDatePeriod(yearsBefore(ctx.date, n), 'yyyy'), unit: ctx.unit }));
  return [{ period: ceateDatePeriodRange(ctx.date, ctx.range), unit: ctx.range }];
}

/** A widget row's sub-unit: the weather's days always, the months of a year, otherwise the view's unit. */
export function widgetSubUnit(template: WidgetTemplate, range: string, unit: string): string {
  if (template.title === WEATHER_TITLE) return 'dd';
  return range === 'yyyy' ? 'mm' : unit;
}

/** How many point-of-sale replies come first in the reply list. */
export const posReplyCount = (ctx: Pick<DetailContext, 'view' | 'range'>): number => (ctx.view === 1 && ctx.range === 'yyyy' ? 3 : 1);

export interface DetailResult {
  data: ChartData;
  weather: WeatherReading;
}

type Reply = PosReply | WidgetDataReply | null | undefined;

const bucketsOf = (reply: unknown): PosBucketLike[] => {
  const list = (reply as PosReply | null | undefined)?.datas?.[0]?.retrived;
  return Array.isArray(list) ? (list as PosBucketLike[]) : [];
};

const valueOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : v == null || v === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : -1;
};

function replyOf(replies: readonly unknown[], templates: readonly WidgetTemplate[], ctx: DetailContext, title: string): Reply {
  const i = templates.findIndex((t) => t?.title === title);
  return i < 0 ? undefined : (replies[posReplyCount(ctx) + i] as Reply);
}

/**
 * The trend view: revenue bars with the conversion (whole percent, scale 0 to 100), or purchaser bars with
 * the spend per purchaser. null when the weather reply holds nothing to read.
 */
export function handlePosResult1(replies: readonly unknown[], templates: readonly WidgetTemplate[], ctx: DetailContext): DetailResult | null {
  const slots = parsePosData(bucketsOf(replies[0]), ctx.date, ctx.range, ctx.unit);
  const n = slots.labels.length;
  let data: ChartData;
  if (ctx.mode === REVENUE) {
    const visitorsTemplate = templates.find((t) => t?.title === VISITORS_TITLE);
    const visitorsReply = replyOf(replies, templates, ctx, VISITORS_TITLE) as WidgetDataReply | undefined;
    const visitors = visitorsTemplate ? (parseDataResponse(visitorsReply, visitorsTemplate.data_source)[0]?.row ?? []) : [];
    // a visitors reply that was refused has no conversion to show, not one of 0 %
    const served = !visitorsTemplate || visitorsReply?.status === 1;
    const line = Array.from({ length: n }, (_, i) => (served ? conversionOfSlot(slots.transaction_count[i], visitors[i], 'PageDetailReport') : -1));
    data = { labels: slots.labels, labels2: slots.labels2, barDataset: slots.total_amount, datasets: [{ data: line, max: 100 }] };
  } else {
    const line = Array.from({ length: n }, (_, i) => spendPerPurchaserOfSlot(slots.total_amount[i], slots.transaction_count[i], 'PageDetailReport'));
    data = { labels: slots.labels, labels2: slots.labels2, barDataset: slots.transaction_count, datasets: [{ data: line }] };
  }
  const weather = weatherInfoOf(replyOf(replies, templates, ctx, WEATHER_TITLE) as WidgetDataReply | undefined, 0, ctx.range);
  if (!weather) return null;
  // every series here holds numbers
  if (ctx.range === 'dd') fixNegtiveData(data as TrimmableChart);
  return { data, weather };
}

const field = (mode: DetailMode) => (mode === REVENUE ? 'total_amount' : 'transaction_count');
const mmdd = (d: dayjs.Dayjs) => d.format('MM/DD');

function dayOf(date: string): dayjs.Dayjs {
  const m = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(date);
  return m ? dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : dayjs().startOf('day');
}

const bucketDay = (b: PosBucketLike): string => String(b?.date_time ?? '').slice(0, 10);

/**
 * The time-on-time view: the date's weekday over 8 weeks, 8 consecutive weeks (bars, with the same values
 * as a line that is not drawn), or the months of three years as three lines. null when a reply lacks what
 * is read (no `datas` for the day and week views, no weather data for the day view).
 */
export function handlePosResult2(replies: readonly unknown[], templates: readonly WidgetTemplate[], ctx: DetailContext): DetailResult | null {
  const key = field(ctx.mode);
  if (ctx.range === 'yyyy') {
    const lines = [0, 1, 2].map((k) => parsePosData(bucketsOf(replies[k]), ctx.date, 'yyyy', ctx.unit)[key]);
    const labels = Array.from({ length: 12 }, (_, k) => String(k + 1));
    return { data: { labels, labels2: new Array(12).fill(' '), datasets: lines.map((line) => ({ data: line })) }, weather: {} };
  }
  if (!Array.isArray((replies[0] as PosReply | null | undefined)?.datas)) return null;
  const buckets = bucketsOf(replies[0]);
  const labels: string[] = [];
  const labels2: string[] = [];
  const values: number[] = [];
  let weather: WeatherReading = {};
  if (buckets.length > 0) {
    const date = dayOf(ctx.date);
    const weekdays = getSimpleWeekList();
    for (let k = 0; k < 8; k++) {
      const day = date.subtract(49 - 7 * k, 'day');
      if (ctx.range === 'dd') {
        const text = day.format(DATE_FORMAT);
        const hit = buckets.find((b) => bucketDay(b) === text);
        labels.push(mmdd(day));
        labels2.push(weekdays[(day.day() + 6) % 7]);
        values.push(hit ? valueOf(hit[key]) : -1);
      } else {
        const monday = day.subtract((day.day() + 6) % 7, 'day');
        const sunday = monday.add(6, 'day');
        const [from, to] = [monday.format(DATE_FORMAT), sunday.format(DATE_FORMAT)];
        const hit = buckets.find((b) => bucketDay(b) >= from && bucketDay(b) <= to);
        labels.push(`${mmdd(monday)} -`);
        labels2.push(`${mmdd(sunday)} `);
        values.push(hit ? valueOf(hit[key]) : -1);
      }
    }
    if (ctx.range === 'dd') {
      const read = weatherInfoOf(replyOf(replies, templates, ctx, WEATHER_TITLE) as WidgetDataReply | undefined, 1, 'dd');
      if (!read) return null;
      weather = read;
    }
  }
  return { data: { labels, labels2, barDataset: values, datasets: [{ data: [...values] }] }, weather };
}

// ---------------------------------------------------------------- best, worst and the analysis text

export interface DetailBestWorst {
  best: string;
  worst: string;
  comment: string;
}

const NONE: DetailBestWorst = Object.freeze({ best: 'N/A', worst: 'N/A', comment: '' });
const NO_YEARS: DetailBestWorst = Object.freeze({ best: '', worst: '', comment: '' });

type Language = 'en' | 'zh-CN' | 'zh-TW';

function language(): Language {
  const lang = dashboardStrings.getLanguage();
  return lang === 'en' ? 'en' : lang === 'zh-CN' ? 'zh-CN' : 'zh-TW';
}

const unitText = (mode: DetailMode) => s(mode === REVENUE ? '元人民幣' : '人');

const isYearComparison = (ctx: Pick<DetailContext, 'view' | 'range'>) => ctx.view === 1 && (ctx.range === 'yyyy' || ctx.range === 'mm');

/** Best and worst slot of the bars (or the three years) with the analysis text. */
export function getBestTime(data: ChartData | null | undefined, ctx: DetailContext): DetailBestWorst {
  if (isYearComparison(ctx)) return data ? getMonthAvgComment(data, ctx) : { ...NO_YEARS };
  if (!data) return { ...NONE };
  const x = slotExtremes(data.barDataset);
  if (!x) return { ...NONE };
  const slot = { view: ctx.view, range: ctx.range, date: ctx.date, monthsByNumber: true };
  return {
    best: slotText(data, x.bestIndex, slot),
    worst: slotText(data, x.worstIndex, slot),
    comment: getComment(data, x.bestIndex, x.worstIndex, ctx),
  };
}

const TREND_TEXTS: Record<Language, Record<DetailMode, (above: number, below: number) => string>> = {
  en: {
    營業額: (a, b) => `Highest Revenue,\n${a}% higher than average.\n\nLowest Revenue,\n${b}% lower than average.`,
    消費人數: (a, b) => `Highest Number of \nConsumers, ${a}% higher \nthan average.\n\nLowest Number of Transaction，${b}% lower \nthan average.`,
  },
  'zh-CN': {
    營業額: (a, b) => `营业额最优时段，\n高于平均${a}%，\n\n营业额最差时段，\n低于平均${b}%。`,
    消費人數: (a, b) => `消费人数最优时段，\n高于平均${a}%，\n\n消费人数最差时段，\n低于平均${b}%。`,
  },
  'zh-TW': {
    營業額: (a, b) => `營業額最優時段，\n高于平均${a}%，\n\n營業額最差時段，\n低于平均${b}%。`,
    消費人數: (a, b) => `消費人數最優時段，\n高于平均${a}%，\n\n消費人數最差時段，\n低于平均${b}%。`,
  },
};

/** The analysis text of the best and the worst slot of the bars. */
export function getComment(data: ChartData, bestIndex: number, worstIndex: number, ctx: DetailContext): string {
  const bars = data.barDataset ?? [];
  const counted = bars.map(valueOf).filter((v) => Math.trunc(v) > 0);
  if (!counted.length) return '';
  const mean = counted.reduce((a, v) => a + v, 0) / counted.length;
  const bestValue = valueOf(bars[bestIndex] as ChartValue);
  const worstValue = valueOf(bars[worstIndex] as ChartValue);
  const above = percentOf(bestValue, mean, mean);
  const below = percentOf(mean, worstValue, mean);
  const lang = language();
  const modeText = s(ctx.mode);
  const unit = unitText(ctx.mode);
  if (ctx.view === 0) return TREND_TEXTS[lang][ctx.mode](above, below);
  if (ctx.range === 'dd') {
    const weekday = getFullWeekList()[(dayOf(ctx.date).day() + 6) % 7];
    const whole = Math.trunc(mean);
    if (lang === 'en') return `Average  ${modeText} of ${weekday} \nis ${whole} ${unit}`;
    return `${weekday}${s('平均')}${modeText}\n${s('為')}${whole}${unit}。`;
  }
  if (lang === 'en') return `Highest weekly ${modeText} is ${Math.trunc(bestValue)} ${unit}, ${above}% higher than average.。`;
  return `表现最优周的${modeText}${s('為')}${bestValue}${unit},\n高于平均值${above}%。`;
}

/**
 * The three years of the year comparison: each year's total of its whole monthly values of 0 or more (0
 * without any); empty texts while no total is above 0.
 */
export function getMonthAvgComment(data: Pick<ChartData, 'datasets'>, ctx: DetailContext): DetailBestWorst {
  const titles = yearLegendTitles(ctx.date);
  const totals = [0, 1, 2].map((y) => {
    let total = 0;
    for (const v of data.datasets?.[y]?.data ?? []) {
      const n = Math.trunc(valueOf(v));
      if (n >= 0) total += n;
    }
    return total;
  });
  const above0 = totals.filter((t) => t > 0);
  if (!above0.length) return { ...NO_YEARS };
  const mean = above0.reduce((a, t) => a + t, 0) / above0.length;
  let best = 0;
  let worst = 0;
  totals.forEach((t, i) => {
    if (t > totals[best]) best = i;
    if (t < totals[worst]) worst = i;
  });
  const above = percentOf(totals[best], mean, mean);
  const comment = `${titles[best]}${s('表現最優!')}\n\n${s('總')}${s(ctx.mode)}${s('為')}\n${totals[best]}${unitText(ctx.mode)},\n高于平均值${above}%。`;
  return { best: titles[best], worst: titles[worst], comment };
}

// ---------------------------------------------------------------- captions and legend

const TREND_CAPTIONS: Record<string, [string, string]> = {
  dd: ['本日表現最優時段', '本日表現最差時段'],
  ww: ['本周表現最優時段', '本周表現最差時段'],
  mm: ['本月表現最優時段', '本月表現最差時段'],
  yyyy: ['本年表現最優時段', '本年表現最差時段'],
};

/** The captions over the best and the worst slot. */
export function analysisCaptions(view: number, range: string): { best: string; worst: string } {
  if (view === 0) {
    const [best, worst] = TREND_CAPTIONS[range] ?? TREND_CAPTIONS.dd;
    return { best: s(best), worst: s(worst) };
  }
  const gap = dashboardStrings.getLanguage() === 'en' ? ' ' : '';
  const name = unitToString(range);
  return { best: `${s('表現最優')}${gap}${name}`, worst: `${s('表現最差')}${gap}${name}` };
}

export const PINK = '#f31d65';
export const BLUE = '#6096f4';
export const YELLOW = '#fdcf52';

/** The legend of the view: the line and the bars, the one figure, or the three years. */
export function legendEntries(ctx: Pick<DetailContext, 'view' | 'range' | 'mode' | 'date'>): LegendEntry[] {
  if (ctx.view === 0) {
    return [
      { label: ctx.mode === REVENUE ? `${s('購買率')} (%)` : s('客單價'), color: PINK, toggle: 'visible1' },
      { label: s(ctx.mode), color: BLUE, toggle: 'visible2' },
    ];
  }
  if (ctx.range === 'yyyy') {
    const year = dayOf(ctx.date).year();
    return [
      { label: `${year - 2}年`, color: PINK, toggle: 'visible1', dimLabelOnly: true },
      { label: `${year - 1}年`, color: BLUE, toggle: 'visible2', dimLabelOnly: true },
      { label: `${year}年`, color: YELLOW, toggle: 'visible3', dimLabelOnly: true },
    ];
  }
  return [{ label: s(ctx.mode), color: PINK }];
}

/** Bars only (drawn pink) in the time-on-time day and week views. */
export const showLineOf = (view: number, range: string): boolean => !(view === 1 && (range === 'dd' || range === 'ww'));

/** The three years share one scale. */
export const uniqueUnitOf = (view: number, range: string): boolean => view === 1 && range === 'yyyy';
