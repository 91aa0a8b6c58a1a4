// The returning-customer tab without drawing: the templates of each view and the chart of the returning
// rate over the purchasers, from the point-of-sale replies and the returning reply.
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import type { ChartData } from '../core/ChartData';
import type { DashReply, PosReply } from '../core/dashTypes';
import { fixNegtiveData, parseDataResponse, parsePosData } from '../core/dashboardUtils';
import { rateOfSlot, rateSeries } from '../core/keyFigures';
import { weatherInfoOf, type WeatherReading } from './reportFrame';
import { afterLastSlash, bucketsOf, compareLabels, firstOf, isWeatherTemplate, rowOf, type TabChart } from './trafficTabModel';

/** Row 10 (returning) and, where the view shows weather, 16. */
export function getReturnWidgets(list: readonly WidgetTemplate[], view: number, range: string): WidgetTemplate[] {
  const withWeather = view === 0 ? range !== 'yyyy' : range === 'dd';
  return withWeather ? [list[10], list[16]] : [list[10]];
}

type Reply = DashReply | PosReply;

function weatherAfter(replies: readonly Reply[], templates: readonly WidgetTemplate[], first: number, view: number, range: string): WeatherReading | null {
  const at = templates.findIndex(isWeatherTemplate);
  return at < 0 ? {} : weatherInfoOf(replies[first + at] as DashReply, view, range);
}

/**
 * The trend view (replies: point of sale, returning, weather where asked): the returning rate as it comes
 * beside the purchasers of the point-of-sale grid. null when the returning reply holds no row set.
 */
export function returnTrendChart(replies: readonly Reply[], templates: readonly WidgetTemplate[], date: string, range: string, unit: string): TabChart | null {
  const returning = parseDataResponse(replies[1] as any, templates[0].data_source);
  if (!returning.length) return null;
  const weather = weatherAfter(replies, templates, 1, 0, range);
  if (!weather) return null;
  const slots = parsePosData(bucketsOf(replies[0]), date, range, unit);
  const data: ChartData = {
    labels: slots.labels,
    labels2: slots.labels2,
    datasets: [{ data: rateSeries(rowOf(returning[0]), 'CustomReturn'), max: 100 }],
    barDataset: slots.transaction_count,
  };
  if (range === 'dd') fixNegtiveData(data as any);
  return { data, weather };
}

/**
 * The time-on-time view: eight dates or weeks (replies: eight point-of-sale replies, returning, weather on
 * a day), or three yearly lines of monthly rates (the returning reply alone). null when the returning reply
 * lacks a date.
 */
export function returnCompareChart(replies: readonly Reply[], templates: readonly WidgetTemplate[], date: string, range: string): TabChart | null {
  if (range !== 'dd' && range !== 'ww') {
    const reply = replies[0] as DashReply;
    const returning = parseDataResponse(reply as any, templates[0].data_source);
    if (!returning.length) return null;
    const labels = afterLastSlash(reply.label);
    const datasets = returning.slice(0, 3).map((set) => ({ data: rateSeries(rowOf(set), 'CustomReturn'), max: 100 }));
    return { data: { labels, labels2: labels.map(() => ''), datasets }, weather: {} };
  }
  const returning = parseDataResponse(replies[8] as any, templates[0].data_source);
  if (returning.length < 8) return null;
  const weather = weatherAfter(replies, templates, 8, 1, range);
  if (!weather) return null;
  const rates: number[] = [];
  const purchasers: number[] = [];
  for (let k = 0; k < 8; k++) {
    rates.push(rateOfSlot(firstOf(returning[k]), 'CustomReturn'));
    purchasers.push(parsePosData(bucketsOf(replies[k]), date, range, range).transaction_count[0] ?? -1);
  }
  const data: ChartData = { ...compareLabels(date, range), datasets: [{ data: rates, max: 100 }], barDataset: purchasers };
  return { data, weather };
}
