// The conversion tab without drawing: the templates of each view and the chart of the conversion over the
// visitors and the purchasers, from the point-of-sale replies and the visitors reply.
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import type { ChartData } from '../core/ChartData';
import type { DashReply, PosReply } from '../core/dashTypes';
import { fixNegtiveData, parseDataResponse, parsePosData } from '../core/dashboardUtils';
import { conversionOfSlot } from '../core/keyFigures';
import { weatherInfoOf, type WeatherReading } from './reportFrame';
import { bucketsOf, compareLabels, firstOf, isWeatherTemplate, rowOf, type TabChart } from './trafficTabModel';

/** Row 0 (visitors) and, where the view shows weather, 16. */
export function getShoprateWidgets(list: readonly WidgetTemplate[], view: number, range: string): WidgetTemplate[] {
  const withWeather = view === 0 ? range !== 'yyyy' : range === 'dd';
  return withWeather ? [list[0], list[16]] : [list[0]];
}

type Reply = DashReply | PosReply;

const conversion = (purchasers: number, visitors: number) => conversionOfSlot(purchasers, visitors, 'CustomShoprate');

function weatherAfter(replies: readonly Reply[], templates: readonly WidgetTemplate[], first: number, view: number, range: string): WeatherReading | null {
  const at = templates.findIndex(isWeatherTemplate);
  return at < 0 ? {} : weatherInfoOf(replies[first + at] as DashReply, view, range);
}

/**
 * The trend view (replies: point of sale, visitors, weather where asked): the slots of the point-of-sale
 * grid, the visitors as they come. null when the visitors reply holds no row set.
 */
export function shoprateTrendChart(replies: readonly Reply[], templates: readonly WidgetTemplate[], date: string, range: string, unit: string): TabChart | null {
  const visitorsSets = parseDataResponse(replies[1] as any, templates[0].data_source);
  if (!visitorsSets.length) return null;
  const weather = weatherAfter(replies, templates, 1, 0, range);
  if (!weather) return null;
  const slots = parsePosData(bucketsOf(replies[0]), date, range, unit);
  const visitors = rowOf(visitorsSets[0]);
  const purchasers = slots.transaction_count;
  const data: ChartData = {
    labels: slots.labels,
    labels2: slots.labels2,
    datasets: [{ data: purchasers.map((p, i) => conversion(p, visitors[i] ?? -1)), max: 100 }],
    barDataset: visitors,
    barDataset2: purchasers,
  };
  if (range === 'dd') fixNegtiveData(data as any);
  return { data, weather };
}

/**
 * The time-on-time view (replies: eight or three point-of-sale replies, visitors, weather on a day):
 * eight dates or weeks with conversion, visitors and purchasers; or three yearly lines of monthly
 * conversion. A date without visitors keeps -1 there and a conversion of 0 (-1 without sales).
 */
export function shoprateCompareChart(replies: readonly Reply[], templates: readonly WidgetTemplate[], date: string, range: string): TabChart | null {
  const posCount = range === 'dd' || range === 'ww' ? 8 : 3;
  const visitorsSets = parseDataResponse(replies[posCount] as any, templates[0].data_source);
  if (posCount === 3) {
    let labels: string[] = [];
    let labels2: string[] = [];
    const datasets = [0, 1, 2].map((k) => {
      const slots = parsePosData(bucketsOf(replies[k]), date, 'yyyy', 'dd');
      labels = slots.labels;
      labels2 = slots.labels2;
      const visitors = rowOf(visitorsSets[k]);
      return { data: slots.transaction_count.map((p, i) => conversion(p, visitors[i] ?? -1)), max: 100 };
    });
    return { data: { labels, labels2, datasets }, weather: {} };
  }
  const weather = weatherAfter(replies, templates, posCount, 1, range);
  if (!weather) return null;
  const rates: number[] = [];
  const visitors: number[] = [];
  const purchasers: number[] = [];
  for (let k = 0; k < 8; k++) {
    const p = parsePosData(bucketsOf(replies[k]), date, range, range).transaction_count[0] ?? -1;
    const v = firstOf(visitorsSets[k]);
    rates.push(conversion(p, v));
    visitors.push(v);
    purchasers.push(p);
  }
  const data: ChartData = { ...compareLabels(date, range), datasets: [{ data: rates, max: 100 }], barDataset: visitors, barDataset2: purchasers };
  return { data, weather };
}
