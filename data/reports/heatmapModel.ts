// What the heat table computes without drawing: its columns and rows, the requests of each view, the table
// from widget or point-of-sale replies, the colour bands of the cells and the busiest column and row.
import dayjs, { type Dayjs } from 'dayjs';
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import type { ChartData } from '../core/ChartData';
import type { DashReply, PosReply } from '../core/dashTypes';
import { COLORMAP } from '../core/dashboardConstants';
import {
  DATE_FORMAT,
  ceateDatePeriod,
  fixNegtiveDataHeatmap,
  getFullWeekList,
  getHourRange,
  getSimpleWeekList,
  parseDataResponse,
  parsePosData,
  type ParsedRowSet,
} from '../core/dashboardUtils';
import { passersByOfSlot } from '../core/keyFigures';

/** The week view (days by hours) or the month view (weeks by weekdays). */
export type HeatmapView = 'ww' | 'mm';

/** Passers-by, visitors, purchasers. */
export type HeatmapType = 0 | 1 | 2;

export const HEATMAP_TYPE_KEYS: readonly string[] = Object.freeze(['經店人流', '進店客流', '消費人數']);

/** The views of the period dropdown, in its order. */
export const HEATMAP_VIEWS: readonly HeatmapView[] = Object.freeze(['ww', 'mm']);

export interface HeatmapTable {
  /** `labels`/`labels2` head the columns, `labels3` the rows; one `datasets` entry per column, top row first. */
  data: ChartData;
  /** The colour scale. */
  max: number;
}

/** Range and unit of the widget and point-of-sale requests of a view. */
export function heatmapPeriod(view: HeatmapView): { range: 'dd' | 'ww'; unit: 'hh' | 'wd' } {
  return view === 'mm' ? { range: 'ww', unit: 'wd' } : { range: 'dd', unit: 'hh' };
}

/** The templates a type asks for: passers-by need the turn-in reply and the visitors; purchasers none. */
export function heatmapWidgets(list: readonly WidgetTemplate[], type: HeatmapType): WidgetTemplate[] {
  if (type === 0) return [list[1], list[0]];
  if (type === 1) return [list[0]];
  return [];
}

const DATE_TEXT = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/;

function dayOf(date: string): Dayjs {
  const m = DATE_TEXT.exec(date ?? '');
  return m ? dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : dayjs().startOf('day');
}

const mondayOf = (d: Dayjs) => d.subtract((d.day() + 6) % 7, 'day');

/** The first day of each column: the seven days of the week, or the Mondays of the weeks of the month (at most six). */
export function heatmapColumnDates(date: string, view: HeatmapView): string[] {
  const d = dayOf(date);
  if (view === 'ww') {
    const monday = mondayOf(d);
    return Array.from({ length: 7 }, (_, k) => monday.add(k, 'day').format(DATE_FORMAT));
  }
  const month = d.month();
  const mondays = [mondayOf(d.startOf('month'))];
  for (let next = mondays[0].add(7, 'day'); next.month() === month && mondays.length < 6; next = next.add(7, 'day')) mondays.push(next);
  return mondays.map((m) => m.format(DATE_FORMAT));
}

/** Column heads: a day "MM/DD" over its short weekday, or a week "MM/DD -MM/DD" over a blank. */
export function heatmapColumnLabels(date: string, view: HeatmapView): { labels: string[]; labels2: string[] } {
  const dates = heatmapColumnDates(date, view).map(dayOf);
  if (view === 'ww') {
    const week = getSimpleWeekList();
    return { labels: dates.map((d) => d.format('MM/DD')), labels2: dates.map((_, k) => week[k]) };
  }
  return {
    labels: dates.map((d) => `${d.format('MM/DD')} -${d.add(6, 'day').format('MM/DD')}`),
    labels2: dates.map(() => ' '),
  };
}

const HOURS: readonly string[] = Array.from({ length: 24 }, (_, h) => `${h}:00`);

/** Row labels before any cutting: the 24 hours, or the seven weekdays. */
export function heatmapRowLabels(view: HeatmapView): string[] {
  return view === 'ww' ? HOURS.slice() : getSimpleWeekList();
}

/** One point-of-sale request per column: a day by hours, or a week (Monday to Sunday) by weekdays. */
export function heatmapPosRequests(date: string, view: HeatmapView): { period: string[]; unit: 'hh' | 'wd' }[] {
  const { range, unit } = heatmapPeriod(view);
  return heatmapColumnDates(date, view).map((first) => ({ period: ceateDatePeriod(first, range) as string[], unit }));
}

const cellValue = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : -1);

function fit(row: readonly unknown[] | undefined, n: number): number[] {
  const out = new Array<number>(n);
  for (let i = 0; i < n; i++) out[i] = cellValue(row?.[i]);
  return out;
}

function tableOf(columns: number[][], date: string, view: HeatmapView, floor: number): HeatmapTable {
  const data: ChartData = {
    ...heatmapColumnLabels(date, view),
    labels3: heatmapRowLabels(view),
    datasets: columns.map((data) => ({ data })),
  };
  if (view === 'ww') fixNegtiveDataHeatmap(data as any);
  let max = floor;
  for (const column of data.datasets) for (const v of column.data as number[]) if (v > max) max = v;
  return { data, max };
}

const walkbyRow = (reply: DashReply, k: number): unknown[] | undefined => {
  const set = reply?.retrived?.[1]?.data?.[k]?.walkby;
  return Array.isArray(set?.row) ? set.row : undefined;
};

/**
 * The table of passers-by (type 0: replies of the turn-in and the visitors templates) or of visitors
 * (type 1). null when a reply is not served (`status` other than 1) or holds no row set at all: the
 * table then stays empty. A column without a row set of its own shows no data.
 */
export function heatmapFromWidgets(replies: readonly DashReply[], templates: readonly WidgetTemplate[], type: HeatmapType, date: string, view: HeatmapView): HeatmapTable | null {
  if (type === 2 || replies.length < templates.length || replies.some((r) => !r || r.status !== 1)) return null;
  const sets: ParsedRowSet[][] = templates.map((t, i) => parseDataResponse(replies[i] as any, t.data_source));
  if (sets.some((s) => s.length === 0)) return null;
  const columns = heatmapColumnDates(date, view).length;
  const rows = heatmapRowLabels(view).length;
  const visitors = sets[sets.length - 1];
  const cells: number[][] = [];
  for (let k = 0; k < columns; k++) {
    const v = fit(visitors[k]?.row, rows);
    if (type === 1) {
      cells.push(v);
      continue;
    }
    const ratio = sets[0][k]?.row;
    const walkby = walkbyRow(replies[0], k);
    cells.push(v.map((x, i) => passersByOfSlot(x, cellValue(ratio?.[i]), typeof walkby?.[i] === 'number' ? (walkby[i] as number) : undefined)));
  }
  return tableOf(cells, date, view, 1);
}

/** The table of purchasers from one point-of-sale reply per column, in column order. */
export function heatmapFromPos(replies: readonly (PosReply | null | undefined)[], date: string, view: HeatmapView): HeatmapTable {
  const { range, unit } = heatmapPeriod(view);
  const firsts = heatmapColumnDates(date, view);
  const rows = heatmapRowLabels(view).length;
  const columns = firsts.map((first, k) => {
    const buckets = replies[k]?.datas?.[0]?.retrived;
    return fit(parsePosData(Array.isArray(buckets) ? buckets : [], first, range, unit).transaction_count.map((c) => (c < 0 ? c : Math.trunc(c))), rows);
  });
  return tableOf(columns, date, view, 7);
}

/** A cell's text: "-" without data, thousands with "K" above 10000. */
export function heatmapCellText(value: number): string {
  if (!(value >= 0)) return '-';
  if (value > 10000) return `${Math.trunc(value / 1000)}K`;
  return String(value);
}

/** The colour band 0 to 5 of a value, null without data. */
export function heatmapBand(value: number, max: number): number | null {
  if (!(value >= 0)) return null;
  const scale = max > 0 ? max : 1;
  return Math.min(5, Math.floor(Math.floor((96 * value) / scale) / 16));
}

/** A cell's background, null where the column's own shows. */
export function getColor(value: number, max: number): string | null {
  const band = heatmapBand(value, max);
  return band === null ? null : COLORMAP.vossa_colorbar[band];
}

const NA = 'N/A';

const columnsOf = (table: HeatmapTable | null) => (table && table.max > 0 ? (table.data.datasets ?? []) : []);

/** The column with the most cells above 51 % of the scale; "N/A" when none has one. */
export function getMostHotTime(table: HeatmapTable | null, view: HeatmapView): string {
  const columns = columnsOf(table);
  let best = -1;
  let bestCount = 0;
  columns.forEach((column, k) => {
    const count = (column.data as number[]).filter((v) => (100 * v) / table!.max / 17 > 3).length;
    if (count > bestCount) {
      bestCount = count;
      best = k;
    }
  });
  if (best < 0) return NA;
  if (view === 'ww') return getFullWeekList()[best] ?? NA;
  const { labels = [], labels2 = [] } = table!.data;
  return `${labels[best] ?? ''}${labels2[best] ?? ''}`;
}

/** The row with the largest total over the columns; "N/A" when no row has a total above 0. */
export function getMostTime(table: HeatmapTable | null, view: HeatmapView): string {
  const columns = columnsOf(table);
  if (!columns.length) return NA;
  const rows = table!.data.labels3 ?? [];
  let best = -1;
  let bestTotal = 0;
  rows.forEach((_, i) => {
    let total = 0;
    for (const column of columns) {
      const v = Number(column.data[i]);
      if (v > 0) total += Math.trunc(v);
    }
    if (total > bestTotal) {
      bestTotal = total;
      best = i;
    }
  });
  if (best < 0) return NA;
  return view === 'mm' ? (getFullWeekList()[best] ?? NA) : getHourRange(rows[best]);
}

/** The two lines of a column head: the week "03/02 -03/08" shows "03/02 " over "-03/08". */
export function heatmapHeader(label: string, label2: string, view: HeatmapView): [string, string] {
  if (view === 'ww') return [label, label2];
  const at = label.indexOf('-');
  return at < 0 ? [label, ''] : [label.slice(0, at), `-${label.slice(at + 1)}`];
}
