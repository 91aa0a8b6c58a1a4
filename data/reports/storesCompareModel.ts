// What the store comparison computes without drawing: its store rows with tag names, the chosen stores and
// their requests, one line per store for the chosen key figure, and the best and the worst store.
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import type { ChartData } from '../core/ChartData';
import type { DashStoreRecord, DashTag, PosReply } from '../core/dashTypes';
import { fixNegtiveData, parseDataResponse, parsePosData, type PosBucketLike, type PosSlots, type TrimmableChart, type WidgetDataReply } from '../core/dashboardUtils';
import {
  conversionOfSlot,
  conversionOverSlots,
  itemsPerPurchaserOfSlot,
  itemsPerPurchaserOverSlots,
  passersByOfSlot,
  rateOfSlot,
  revenuePerItemOfSlot,
  revenuePerItemOverSlots,
  spendPerPurchaserOfSlot,
  spendPerPurchaserOverSlots,
  sumOverSlots,
} from '../core/keyFigures';
import { buildStorePickerEntries, type StorePickerEntry, type StorePosition } from '../core/storePicker';
import type { LegendEntry, LegendToggle } from './ReportPage';

/** The nine key figures of the dropdown, by their label keys, in dropdown order. */
export const COMPARE_TYPES = ['營業額', '消費人數', '購買率', '經店人流', '進店人數', '進店率', '客單價', '平均購買數', '平均商品價'] as const;

/** Positions of the figures in the dropdown. */
export const CompareFigure = Object.freeze({
  Revenue: 0,
  Purchasers: 1,
  Conversion: 2,
  PassersBy: 3,
  Visitors: 4,
  TurnIn: 5,
  SpendPerPurchaser: 6,
  ItemsPerPurchaser: 7,
  RevenuePerItem: 8,
});
export type CompareFigure = (typeof CompareFigure)[keyof typeof CompareFigure];

export const compareTypeList = (): string[] => COMPARE_TYPES.map((k) => dashboardStrings.getString(k));

/** The figure of a translated label; revenue for a label that is not in the list. */
export function figureOf(list: readonly string[], compareType: string): CompareFigure {
  const i = list.indexOf(compareType);
  return i < 0 ? CompareFigure.Revenue : (i as CompareFigure);
}

/** Figures answered by one point-of-sale query for all stores. */
export const usesPos = (f: CompareFigure): boolean => f === CompareFigure.Revenue || f === CompareFigure.Purchasers || f === CompareFigure.Conversion || f >= CompareFigure.SpendPerPurchaser;

/** The widget rows asked per store, in order: visitors (row 0) and/or turn-in (row 1). */
export function widgetRowsOf(f: CompareFigure): number[] {
  switch (f) {
    case CompareFigure.Conversion:
    case CompareFigure.Visitors:
      return [0];
    case CompareFigure.PassersBy:
      return [0, 1];
    case CompareFigure.TurnIn:
      return [1];
    default:
      return [];
  }
}

/** Values with two decimals on the chart. */
export const textFloatOf = (f: CompareFigure): boolean => f === CompareFigure.ItemsPerPurchaser || f === CompareFigure.RevenuePerItem;

// ---------------------------------------------------------------- stores

/** One row per store of the list, with its register key and its tag ids (as texts until the names arrive). */
export function buildCompareStores(storeList: readonly DashStoreRecord[] | null | undefined): StorePickerEntry[] {
  if (!Array.isArray(storeList)) return [];
  const entries = buildStorePickerEntries(storeList, (id) => String(id));
  return entries.map((e, i) => ({ ...e, register_key: String(storeList[i]?.register_key ?? '') }));
}

/** Tag ids turned into the names of the first tag with that id; ids without a tag stay. */
export function applyTagNames(stores: readonly StorePickerEntry[], tags: readonly DashTag[]): StorePickerEntry[] {
  const nameOf = (id: string): string => {
    const tag = tags.find((t) => t && String(t.tag_id) === id);
    return tag ? String(tag.tag_name) : id;
  };
  return stores.map((e) => ({ ...e, tag_ids: (e.tag_ids ?? []).map((id) => nameOf(String(id))) }));
}

/** Position (text) of the report store among the rows by `store_id`; "-1" when it is not there. */
export function reportStorePosition(storeList: readonly Record<string, any>[] | null | undefined, report: Record<string, any> | null | undefined): string {
  if (!report || !Array.isArray(storeList)) return '-1';
  return String(storeList.findIndex((st) => st && String(st.store_id) === String(report.store_id)));
}

export interface ChosenStore {
  entry: StorePickerEntry;
  /** The record of widget requests: the first of the list with the entry's register key. */
  record: Record<string, any>;
}

/** The chosen positions, in the order of choosing, whose entry exists. */
export function chosenStores(stores: readonly StorePickerEntry[], indexs: readonly StorePosition[], storeList: readonly Record<string, any>[] | null | undefined): ChosenStore[] {
  const out: ChosenStore[] = [];
  for (const position of indexs) {
    const entry = stores.find((e) => e.index === String(position));
    if (!entry) continue;
    const key = String(entry.register_key ?? '');
    const record = (storeList ?? []).find((st) => st && String(st.register_key ?? '') === key) ?? storeList?.[Number(entry.index)] ?? {};
    out.push({ entry, record });
  }
  return out;
}

// ---------------------------------------------------------------- lines

export interface CompareContext {
  figure: CompareFigure;
  date: string;
  range: string;
  unit: string;
  /** How many stores were chosen when the fetch started. */
  count: number;
}

export interface CompareResult {
  data: ChartData;
  /** The ratio of the sums of figures 3, 7, 8 and 9, one per store; empty for the others. */
  values: number[];
}

const valueAt = (row: readonly unknown[] | undefined, i: number): number => {
  const v = row?.[i];
  return typeof v === 'number' && Number.isFinite(v) ? v : -1;
};

function perSlot(n: number, f: (i: number) => number): number[] {
  return Array.from({ length: n }, (_, i) => f(i));
}

/** The first row of a widget reply, or null when it yields none. */
function firstRow(reply: unknown, template: WidgetTemplate): unknown[] | null {
  const rows = parseDataResponse(reply as WidgetDataReply, template.data_source);
  return rows.length ? (rows[0].row ?? []) : null;
}

function walkbyRow(reply: unknown): unknown[] | undefined {
  const row = (reply as WidgetDataReply | null | undefined)?.retrived?.[1]?.data?.[0]?.walkby?.row;
  return Array.isArray(row) ? row : undefined;
}

/**
 * One line per chosen store for the figure, in the order of choosing, from the replies in request order
 * (the point-of-sale reply first, then the widget replies per store). null when a widget reply yields no
 * rows: the chart then stays empty.
 */
export function handleResults(results: readonly unknown[], templates: readonly WidgetTemplate[], ctx: CompareContext): CompareResult | null {
  const { figure, date, range, unit, count } = ctx;
  const grid = parsePosData([], date, range, unit);
  let labels = grid.labels;
  let labels2 = grid.labels2;
  const lines: number[][] = [];
  const values: number[] = [];
  let max: number | undefined;

  if (usesPos(figure)) {
    const datas = (results[0] as PosReply | null | undefined)?.datas;
    const entries = Array.isArray(datas) ? datas.slice(0, count) : [];
    const slots: PosSlots[] = entries.map((d) => parsePosData((Array.isArray(d?.retrived) ? d.retrived : []) as PosBucketLike[], date, range, unit));
    if (slots[0]) [labels, labels2] = [slots[0].labels, slots[0].labels2];
    for (let k = 0; k < slots.length; k++) {
      const { total_amount: m, transaction_count: p, item_count: items } = slots[k];
      const n = labels.length;
      switch (figure) {
        case CompareFigure.Revenue:
          lines.push(m);
          break;
        case CompareFigure.Purchasers:
          lines.push(p);
          break;
        case CompareFigure.Conversion: {
          const visitors = firstRow(results[1 + k], templates[0]);
          if (!visitors) return null;
          lines.push(perSlot(n, (i) => conversionOfSlot(p[i], valueAt(visitors, i), 'PageStoresCompare')));
          values.push(conversionOverSlots(p, visitors.map((_, i) => valueAt(visitors, i))));
          max = 100;
          break;
        }
        case CompareFigure.SpendPerPurchaser:
          lines.push(perSlot(n, (i) => spendPerPurchaserOfSlot(m[i], p[i], 'PageStoresCompare')));
          values.push(spendPerPurchaserOverSlots(m, p));
          break;
        case CompareFigure.ItemsPerPurchaser:
          lines.push(perSlot(n, (i) => itemsPerPurchaserOfSlot(items[i], p[i])));
          values.push(itemsPerPurchaserOverSlots(items, p));
          break;
        case CompareFigure.RevenuePerItem:
          lines.push(perSlot(n, (i) => revenuePerItemOfSlot(m[i], items[i])));
          values.push(revenuePerItemOverSlots(m, items, p));
          break;
      }
    }
  } else {
    const n = labels.length;
    const perStore = widgetRowsOf(figure).length;
    for (let k = 0; k < count; k++) {
      const replies = results.slice(k * perStore, (k + 1) * perStore);
      if (figure === CompareFigure.PassersBy) {
        const visitors = firstRow(replies[0], templates[0]);
        const ratios = firstRow(replies[1], templates[1]);
        if (!visitors || !ratios) return null;
        const walkby = walkbyRow(replies[1]);
        lines.push(perSlot(n, (i) => passersByOfSlot(valueAt(visitors, i), valueAt(ratios, i), walkby?.[i] as number | undefined)));
      } else {
        const row = firstRow(replies[0], templates[figure === CompareFigure.TurnIn ? 1 : 0]);
        if (!row) return null;
        if (figure === CompareFigure.TurnIn) {
          lines.push(perSlot(n, (i) => rateOfSlot(valueAt(row, i), 'PageStoresCompare')));
          max = 100;
        } else {
          lines.push(perSlot(n, (i) => valueAt(row, i)));
        }
      }
    }
  }

  const data: ChartData = { labels, labels2, datasets: lines.map((line) => (max === undefined ? { data: line } : { data: line, max })) };
  // every series here holds numbers
  if (range === 'dd') fixNegtiveData(data as TrimmableChart);
  return { data, values };
}

/** Ranked by the ratio of the sums (figures 3, 7, 8, 9), else by the sum of the line's whole values above 0. */
export function rankedBy(figure: CompareFigure): 'values' | 'sums' {
  return figure === CompareFigure.Conversion || figure >= CompareFigure.SpendPerPurchaser ? 'values' : 'sums';
}

/**
 * The best and the worst of the stores that have a line: the first in choosing order with the largest
 * figure and the first with the smallest, compared as numbers. "" when fewer than two stores take part: a
 * store alone is neither.
 */
export function checkStorePerformance(
  datasets: ChartData['datasets'],
  values: readonly number[],
  figure: CompareFigure,
  names: readonly string[],
): { bestStore: string; worstStore: string } {
  const figures =
    rankedBy(figure) === 'values' ? values.map(Number) : datasets.map((line) => sumOverSlots(line.data.map((v) => (typeof v === 'number' ? v : Number(v)))));
  const taking = figures.slice(0, names.length);
  if (taking.length < 2) return { bestStore: '', worstStore: '' };
  let best = 0;
  let worst = 0;
  taking.forEach((f, i) => {
    if (f > taking[best]) best = i;
    if (f < taking[worst]) worst = i;
  });
  return { bestStore: names[best] ?? '', worstStore: names[worst] ?? '' };
}

const COLORS = ['#f31d65', '#6096f4', '#fdcf52'];
const TOGGLES: LegendToggle[] = ['visible1', 'visible2', 'visible3'];

/** One legend entry per chosen store, in the order of choosing. */
export function compareLegend(names: readonly string[]): LegendEntry[] {
  return names.slice(0, 3).map((label, i) => ({ label, color: COLORS[i], toggle: TOGGLES[i] }));
}
