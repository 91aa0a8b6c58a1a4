// The turn-in tab without drawing: the templates of each view and the chart of the turn-in rate over the
// visitors and the passers-by, from the widget replies.
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import type { ChartData } from '../core/ChartData';
import type { DashReply } from '../core/dashTypes';
import { fixNegtiveData, getSimpleWeekList, parseDataResponse } from '../core/dashboardUtils';
import { passersByOfSlot, passersBySeries, rateOfSlot, rateSeries } from '../core/keyFigures';
import { weatherInfoOf, type WeatherReading } from './reportFrame';
import { afterLastSlash, compareLabels, firstOf, isWeatherTemplate, rowOf, type TabChart } from './trafficTabModel';

/** Rows 1 (turn-in), 0 (visitors) and, where the view shows weather, 16. */
export function getTurninWidgets(list: readonly WidgetTemplate[], view: number, range: string): WidgetTemplate[] {
  if (view === 0) return range === 'yyyy' ? [list[1], list[0]] : [list[1], list[0], list[16]];
  if (range === 'dd') return [list[1], list[0], list[16]];
  if (range === 'ww') return [list[1], list[0]];
  return [list[1]];
}

/** The walk-by counts of date k (a missing one stays absent, so 0 visitors give 0); null without the source. */
const walkbyRowOf = (reply: DashReply, k: number): (number | undefined)[] | null => {
  const second = reply?.retrived?.[1];
  if (!second || !Array.isArray(second.data)) return null;
  const row = second.data[k]?.walkby?.row;
  return Array.isArray(row) ? row.map((v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)) : [];
};

const served = (replies: readonly DashReply[], templates: readonly WidgetTemplate[]) =>
  replies.length >= templates.length && replies.every((r) => r && r.status === 1);

function weatherOf(replies: readonly DashReply[], templates: readonly WidgetTemplate[], view: number, range: string): WeatherReading | null {
  const at = templates.findIndex(isWeatherTemplate);
  return at < 0 ? {} : weatherInfoOf(replies[at], view, range);
}

/**
 * The trend view: the rate line of the turn-in reply, the visitors and the passers-by as bars; the empty
 * hours at both ends of a day are cut. null when a reply is not served or cannot be read (no row set, or
 * a turn-in reply without its walk-by source).
 */
export function turninTrendChart(replies: readonly DashReply[], templates: readonly WidgetTemplate[], range: string): TabChart | null {
  if (!served(replies, templates)) return null;
  const turnin = parseDataResponse(replies[0] as any, templates[0].data_source);
  const visitorsSets = parseDataResponse(replies[1] as any, templates[1].data_source);
  const walkby = walkbyRowOf(replies[0], 0);
  if (!turnin.length || !visitorsSets.length || walkby === null) return null;
  const weather = weatherOf(replies, templates, 0, range);
  if (!weather) return null;

  const ratios = rowOf(turnin[0]);
  const visitors = rowOf(visitorsSets[0]);
  const label = Array.isArray(replies[0].label) ? replies[0].label : [];
  const week = getSimpleWeekList();
  const labels = range === 'dd' ? label.slice() : range === 'ww' ? ratios.map((_, i) => week[i] ?? '') : afterLastSlash(label);
  const data: ChartData = {
    labels,
    labels2: labels.map(() => ''),
    datasets: [{ data: rateSeries(ratios, 'CustomTurnin'), max: 100 }],
    barDataset: visitors,
    barDataset2: passersBySeries(visitors, ratios, walkby),
  };
  if (range === 'dd') fixNegtiveData(data as any);
  return { data, weather };
}

/**
 * The time-on-time view: eight dates or weeks, each with its rate, visitors and passers-by; or, for a year,
 * three monthly rate lines, oldest year first. null when a reply is not served, or the turn-in reply lacks
 * a date or its walk-by source.
 */
export function turninCompareChart(replies: readonly DashReply[], templates: readonly WidgetTemplate[], range: string, date: string): TabChart | null {
  if (!served(replies, templates)) return null;
  const turnin = parseDataResponse(replies[0] as any, templates[0].data_source);
  if (!turnin.length) return null;

  if (range !== 'dd' && range !== 'ww') {
    const labels = afterLastSlash(replies[0].label);
    const data: ChartData = {
      labels,
      labels2: labels.map(() => ''),
      datasets: turnin.slice(0, 3).map((set) => ({ data: rateSeries(rowOf(set), 'CustomTurnin'), max: 100 })),
    };
    return { data, weather: {} };
  }

  if (turnin.length < 8 || walkbyRowOf(replies[0], 0) === null) return null;
  const weather = weatherOf(replies, templates, 1, range);
  if (!weather) return null;
  const visitorsSets = parseDataResponse(replies[1] as any, templates[1].data_source);
  const rates: number[] = [];
  const visitors: number[] = [];
  const passers: number[] = [];
  for (let k = 0; k < 8; k++) {
    const ratio = firstOf(turnin[k]);
    const v = firstOf(visitorsSets[k]);
    rates.push(rateOfSlot(ratio, 'CustomTurnin'));
    visitors.push(v);
    passers.push(passersByOfSlot(v, ratio, walkbyRowOf(replies[0], k)?.[0]));
  }
  const data: ChartData = { ...compareLabels(date, range), datasets: [{ data: rates, max: 100 }], barDataset: visitors, barDataset2: passers };
  return { data, weather };
}
