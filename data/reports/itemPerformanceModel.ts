// What the item performance screen computes without drawing: the item ranking of a period, the per-bucket
// item figures, the ranking bars and share ring, and the chart record of one item.
import type { PosBucket, PosItemStatic, PosReply } from '../core/dashTypes';
import type { ChartData } from '../core/ChartData';
import { getDateLabel } from '../core/dashboardUtils';
import { weekendFlags } from './reportFrame';

/** "rank" orders by quantity, "sale" by line total. */
export type ItemTab = 'rank' | 'sale';

export interface RankedItem {
  item_name: string;
  qty: number;
  unit_price: number;
  amount: number;
  /** Line total in money: the ranking key of "sale". */
  total: number;
}

/** An item's figures in one bucket. */
export interface BucketItem {
  item_name: string;
  qty: number;
  /** Money value: each line's amount, or qty × unit_price where the line carries none. */
  amount: number;
}

export interface ItemBucket extends Omit<PosBucket, 'statistic'> {
  statistic?: { item_statics?: BucketItem[] };
}

/** At most this many items get a bar or a slice of their own. */
export const RANK_TOP = 5;
/** The share-ring entry of the items after the first five; shown as it stands in every language. */
export const OTHERS_NAME = '其他';

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A line's money value: its amount, or qty × unit_price when the amount is 0 or missing. */
const lineMoney = (qty: number, unitPrice: number, amount: unknown) => num(amount) || qty * unitPrice;

export const rankKey = (tab: ItemTab): 'qty' | 'total' => (tab === 'sale' ? 'total' : 'qty');

/** Largest first by the tab's key; equal values keep their order. */
export function sortItems(items: readonly RankedItem[], tab: ItemTab): RankedItem[] {
  const key = rankKey(tab);
  return [...items].sort((a, b) => b[key] - a[key]);
}

const firstStatics = (reply: PosReply | null | undefined): PosItemStatic[] | null => {
  const statics = reply?.datas?.[0]?.retrived?.[0]?.statistic?.item_statics;
  return Array.isArray(statics) ? statics : null;
};

/**
 * The ranking of the whole period from the reply's single bucket, lines of one name merged; null when the
 * reply holds no item list. The first line of a name has its quantity and unit price cut to whole numbers.
 */
export function rankItems(reply: PosReply | null | undefined, tab: ItemTab): RankedItem[] | null {
  const statics = firstStatics(reply);
  if (!statics) return null;
  const byName = new Map<string, RankedItem>();
  for (const line of statics) {
    if (!line || typeof line !== 'object') continue;
    const name = String(line.item_name ?? '');
    const had = byName.get(name);
    if (!had) {
      const qty = Math.trunc(num(line.qty));
      const unitPrice = Math.trunc(num(line.unit_price));
      const total = lineMoney(qty, unitPrice, line.amount);
      byName.set(name, { item_name: name, qty, unit_price: unitPrice, amount: num(line.amount), total });
    } else {
      const money = lineMoney(num(line.qty), num(line.unit_price), line.amount);
      had.qty += Math.trunc(num(line.qty));
      had.total += money;
      had.amount += money;
    }
  }
  return sortItems([...byName.values()], tab);
}

/** Each bucket with its item lines merged by name (quantities not cut); buckets without lines stay. */
export function mergeBucketItems(reply: PosReply | null | undefined): ItemBucket[] | null {
  const buckets = reply?.datas?.[0]?.retrived;
  if (!Array.isArray(buckets)) return null;
  return buckets
    .filter((b): b is PosBucket => !!b && typeof b === 'object')
    .map((bucket) => {
      const statics = bucket.statistic?.item_statics;
      if (!Array.isArray(statics)) {
        const { statistic: _dropped, ...rest } = bucket;
        return rest;
      }
      const byName = new Map<string, BucketItem>();
      for (const line of statics) {
        if (!line || typeof line !== 'object') continue;
        const name = String(line.item_name ?? '');
        const qty = num(line.qty);
        const money = lineMoney(qty, num(line.unit_price), line.amount);
        const had = byName.get(name);
        if (had) {
          had.qty += qty;
          had.amount += money;
        } else byName.set(name, { item_name: name, qty, amount: money });
      }
      return { ...bucket, statistic: { item_statics: [...byName.values()] } };
    });
}

/** The item's quantity ("rank") or money value ("sale") in the bucket; 0 when it was not sold there. */
export function bucketValue(bucket: ItemBucket, name: string, tab: ItemTab): number {
  const item = bucket.statistic?.item_statics?.find((i) => i.item_name === name);
  if (!item) return 0;
  return tab === 'sale' ? item.amount : item.qty;
}

/** Two decimals without thousands separators, a trailing ".00" dropped: 12, 12.50, 12345. */
export function rankValueText(value: number): string {
  const v = num(value);
  // round on a decimal reading of the value so that 1.005 goes up, as it reads
  const cents = Math.round(Number((Math.abs(v) * 100).toPrecision(15)));
  const sign = v < 0 && cents > 0 ? '-' : '';
  const whole = Math.floor(cents / 100);
  const decimals = cents % 100;
  return decimals === 0 ? `${sign}${whole}` : `${sign}${whole}.${String(decimals).padStart(2, '0')}`;
}

export interface RankBar {
  /** Position in the ranking. */
  index: number;
  /** "1 " followed by the name. */
  title: string;
  value: string;
  color: string;
  length: number;
}

/** Bars of the first five items; the first spans `span`, the others in proportion to it. */
export function rankBars(items: readonly RankedItem[] | null, tab: ItemTab, span: number, colors: readonly string[]): RankBar[] {
  if (!items?.length) return [];
  const key = rankKey(tab);
  const top = items[0][key];
  return items.slice(0, RANK_TOP).map((item, index) => ({
    index,
    title: `${index + 1} ${item.item_name}`,
    value: rankValueText(item[key]),
    color: colors[index],
    // a first value of 0 has nothing to scale by
    length: top > 0 ? Math.max(0, (span * item[key]) / top) : 0,
  }));
}

export interface ShareEntry {
  name: string;
  /** Whole percent. */
  share: number;
  /** The "其他" entry: the rest of the ranking, no one item. */
  other?: true;
}

/**
 * Each of the first five items' share of the whole ranking in whole percent (halves up); with more than five
 * items and a sum under 100, "其他" takes the rest. A ranking that adds up to 0 gives shares of 0.
 */
export function itemShares(items: readonly RankedItem[] | null, tab: ItemTab): ShareEntry[] {
  if (!items?.length) return [];
  const key = rankKey(tab);
  const whole = items.reduce((a, item) => a + item[key], 0);
  const entries = items.slice(0, RANK_TOP).map((item) => ({
    name: item.item_name,
    share: whole > 0 ? Math.floor((100 * item[key]) / whole + 0.5 + 1e-9) : 0,
  }));
  const sum = entries.reduce((a, e) => a + e.share, 0);
  if (items.length > RANK_TOP && sum < 100) return [...entries, { name: OTHERS_NAME, share: 100 - sum, other: true }];
  return entries;
}

export interface PieSliceSpec {
  /** Whole percent. */
  value: number;
  color: string;
  /** The item a press on the slice chooses; null for "其他", which stands for no one item. */
  itemIndex: number | null;
}

/**
 * One slice per entry whose share is above 0, in the colour of its legend row; a slice chooses its own item,
 * the "其他" slice none.
 */
export function shareSlices(entries: readonly ShareEntry[], colors: readonly string[]): PieSliceSpec[] {
  return entries.flatMap((e, i) => (e.share > 0 ? [{ value: e.share, color: colors[i], itemIndex: e.other ? null : i }] : []));
}

/** The chart of one item over the buckets: a leading blank slot of 0, then one slot per bucket. */
export function itemChartData(buckets: readonly ItemBucket[], name: string, tab: ItemTab, unit: string, range: string, date: string): ChartData {
  const labels: string[] = [''];
  const labels2: string[] = [''];
  const values: number[] = [0];
  for (const bucket of buckets) {
    labels.push(getDateLabel(bucket.date_time, unit));
    labels2.push('');
    values.push(bucketValue(bucket, name, tab));
  }
  const chart: ChartData = { labels, labels2, datasets: [{ data: values }] };
  if (range === 'mm') chart.isWeekend = weekendFlags(labels, date);
  return chart;
}

/** The champion tag's key of the first item, by range. */
export function championKey(range: string): string {
  return range === 'ww' ? '周冠軍' : range === 'mm' ? '月冠軍' : '日冠軍';
}
