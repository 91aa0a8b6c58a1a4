// A year of hourly data for one store (8760 slots): the requests of every day, then the replies parsed into
// slots and key figures. Runs in Node, without the stand-in: the replies are made here.
import { performance } from 'node:perf_hooks';
import { WIDGET_TEMPLATES } from '../app/shell/WidgetTemplate';
import { ceateDatePeriod, createSimpleRequest, parseDataResponse, parsePosData, type PosBucketLike, type WidgetDataReply } from '../data/core/dashboardUtils';
import {
  conversionOverSlots,
  conversionSeries,
  passersBySeries,
  rateSeries,
  spendPerPurchaserOverSlots,
  spendPerPurchaserSeries,
} from '../data/core/keyFigures';

/**
 * Must not be a leap year: 365 days of 24 hours make the 8760 slots that oneRun insists on.
 */
const YEAR = 2019;
const store = { store_id: 1, store_name: 'Bench', register_key: 'rk-1', sensors: [], tag_ids: [], country: '', province: '', city: '' };
/**
 * Picked by position, so reordering WIDGET_TEMPLATES changes what is measured.
 */
const [visitorsRow, turninRow, weatherRow] = [WIDGET_TEMPLATES[0], WIDGET_TEMPLATES[1], WIDGET_TEMPLATES[16]];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Date carries days past the end of a month over: k = 31 asks for January 32 and yields
 * 2019/02/01.
 */
const days = Array.from({ length: 365 }, (_, k) => {
  const d = new Date(YEAR, 0, 1 + k);
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
});

// a deterministic day shape: closed at night, busiest in the afternoon
const hourly = (day: number, hour: number, scale: number) => (hour < 8 || hour > 21 ? -1 : Math.round(scale * (1 + Math.sin((hour + day) / 3) ** 2)));
/**
 * Only the row is filled in; the summary numbers are plain zeros.
 */
const rowSet = (row: number[]) => ({ row, avg: 0, sum: 0, min: 0, max: 0 });

interface DayReplies {
  turnin: WidgetDataReply;
  visitors: WidgetDataReply;
  pos: PosBucketLike[];
}

/**
 * Built once when the module loads, outside the timing. On day 0 at 8:00 there are round(40 *
 * 1.209) = 48 visitors, 144 passers-by and a ratio of 1/3. Closed hours stay -1 in the rows, which
 * also avoids dividing by them, and get no sales bucket.
 */
const replies: DayReplies[] = days.map((date, day) => {
  const visitors = Array.from({ length: 24 }, (_, h) => hourly(day, h, 40));
  const walkby = visitors.map((v) => (v < 0 ? -1 : v * 3));
  const ratio = visitors.map((v, h) => (v < 0 ? -1 : v / walkby[h]));
  return {
    turnin: {
      status: 1,
      retrived: [{ data: [{ enter_uniq: rowSet(visitors), date, store_id: 1 }] }, { data: [{ walkby: rowSet(walkby), date, store_id: 1 }] }],
      analytic: [{ data: [{ enter_uniq: rowSet(ratio), date }] }],
    },
    visitors: { status: 1, retrived: [{ data: [{ pin: rowSet(visitors), date, store_id: 1 }] }] },
    pos: visitors.flatMap((v, h) =>
      v < 0
        ? []
        : [{ date_time: `${date} ${pad(h)}:00:00`, total_amount: v * 12.35, transaction_count: Math.round(v / 4), item_count: Math.round(v / 2) }],
    ),
  };
});
/**
 * 14 open hours on 365 days make 5110 buckets.
 */
const yearBuckets = replies.flatMap((r) => r.pos);

/**
 * Handles each day by itself, then the whole year at once, and returns the milliseconds taken.
 */
function oneRun(): number {
  const start = performance.now();
  // Gathers a number from each result, so that a NaN or infinite figure is noticed at the end.
  let check = 0;
  const allPurchasers: number[] = [];
  const allVisitors: number[] = [];
  const allRevenue: number[] = [];
  days.forEach((date, k) => {
    const requests = [turninRow, visitorsRow, weatherRow].map((t) => createSimpleRequest('token', t.data_source, 'dd', 'hh', date, store));
    const period = ceateDatePeriod(date, 'dd');
    check += requests.length + period.length;

    const r = replies[k];
    const ratio = parseDataResponse(r.turnin, turninRow.data_source)[0]?.row ?? [];
    const walkby = (r.turnin.retrived?.[1]?.data?.[0]?.walkby?.row as number[]) ?? [];
    const visitors = parseDataResponse(r.visitors, visitorsRow.data_source)[0]?.row ?? [];
    const slots = parsePosData(r.pos, date, 'dd', 'hh');

    check += rateSeries(ratio, 'CustomTurnin').length;
    check += passersBySeries(visitors, ratio, walkby).length;
    check += conversionSeries(slots.transaction_count, visitors, 'CustomShoprate').length;
    check += spendPerPurchaserSeries(slots.total_amount, slots.transaction_count, 'PageDetailReport').length;
    allPurchasers.push(...slots.transaction_count);
    allVisitors.push(...visitors);
    allRevenue.push(...slots.total_amount);
  });
  // Unlike the daily calls, this one parses all 5110 buckets together.
  const months = parsePosData(yearBuckets, `${YEAR}/12/31`, 'yyyy', 'dd');
  check += months.total_amount.length + conversionOverSlots(allPurchasers, allVisitors) + spendPerPurchaserOverSlots(allRevenue, allPurchasers);
  // The time is taken before the check below, which is therefore not part of it.
  const ms = performance.now() - start;
  if (allPurchasers.length !== 8760 || !Number.isFinite(check)) throw new Error('dashboard bench: wrong slot count');
  return ms;
}

/** Median milliseconds of building and parsing one store's year of hourly data. */
export function dashboardYearFigure(runs = 15): number {
  oneRun(); // warm-up
  const xs = Array.from({ length: runs }, oneRun).sort((a, b) => a - b);
  // With 15 runs this is index 7, the eighth smallest; an even count takes the upper of the two
  // middle values.
  return xs[Math.floor(xs.length / 2)];
}

// True only when the script is started directly, so importing it from the bench prints nothing
// extra.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`dashboard year of hourly data (8760 slots), requests + parsing + key figures: median ${dashboardYearFigure().toFixed(1)} ms`);
}
