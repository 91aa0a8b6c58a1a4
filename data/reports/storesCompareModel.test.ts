/*
 * Checks the store comparison from picker rows to the best and worst store, without drawing or a
 * server. Small builders make point-of-sale and widget replies, which go to the line builder in
 * the order it expects: the point-of-sale reply first where the figure uses one, then the widget
 * replies store by store. Expected lines use -1 for a slot without data and 0 for a real zero, and
 * the ratio figures also carry one value per store for ranking. The last group feeds such lines
 * and values straight into the ranking.
 */
import { describe, expect, it } from 'vitest';
import { WIDGET_TEMPLATES } from '../../app/shell/WidgetTemplate';
import type { DashStoreRecord } from '../core/dashTypes';
import {
  CompareFigure,
  applyTagNames,
  buildCompareStores,
  checkStorePerformance,
  chosenStores,
  handleResults,
  type CompareContext,
  type CompareFigure as Figure,
} from './storesCompareModel';

/**
 * Position matters: the model parses visitor replies with entry 0 and turn-in replies with entry
 * 1.
 */
const TEMPLATES = [WIDGET_TEMPLATES[0], WIDGET_TEMPLATES[1]];
const store = (id: number, rk: string, tags: number[] = []): DashStoreRecord =>
  ({ store_id: id, store_name: `S${id}`, country: '中国', province: 'P', city: 'C', register_key: rk, tag_ids: tags, sensors: [] }) as DashStoreRecord;

const bucket = (date_time: string, total_amount: number, transaction_count: number, item_count: number) => ({ date_time, total_amount, transaction_count, item_count });
/** One store's buckets on Monday to Wednesday of the week of 2019/11/13. */
const week = (...days: [number, number, number][]) => days.map(([m, p, i], k) => bucket(`2019/11/${11 + k} 00:00:00`, m, p, i));
/**
 * Stores are matched to entries by position in datas, so the order of the arguments is the order
 * of choosing; the model does not read rk when it builds lines.
 */
const pos = (...stores: ReturnType<typeof week>[]) => ({ datas: stores.map((retrived, k) => ({ rk: `RK${k}`, retrived })) });
/**
 * The date is a Wednesday, so the default week by weekday begins at the Monday bucket that week()
 * writes first.
 */
const ctx = (figure: Figure, count: number, range = 'ww', unit = 'wd'): CompareContext => ({ figure, count, date: '2019/11/13', range, unit });
const pins = (row: number[]) => ({ status: 1, retrived: [{ data: [{ pin: { row } }] }] });
/**
 * The ratio stands under analytic while the passers-by count stands in the second retrived source,
 * which is where the model looks for walkby.
 */
const turnin = (ratio: number[], walkby: number[]) => ({
  status: 1,
  retrived: [{ data: [{ enter_uniq: { row: [] } }] }, { data: [{ walkby: { row: walkby } }] }],
  analytic: [{ data: [{ enter_uniq: { row: ratio } }] }],
});

describe('stores', () => {
  it('turns tag ids into the first matching tag name and keeps unknown ids', () => {
    const rows = buildCompareStores([store(1, 'A', [101, 9]), store(2, 'B', [102])]);
    expect(rows.map((r) => [r.index, r.register_key, r.tag_ids])).toEqual([
      ['0', 'A', ['101', '9']],
      ['1', 'B', ['102']],
    ]);
    // Tag 101 comes as a number and again as a text. Ids are compared as texts, so both match and
    // the earlier entry wins; 9 has no tag and stays as it is.
    const named = applyTagNames(rows, [
      { tag_id: 101, tag_name: '旗艦店' },
      { tag_id: '101', tag_name: 'later' },
      { tag_id: 102, tag_name: '購物中心' },
    ]);
    expect(named.map((r) => r.tag_ids)).toEqual([['旗艦店', '9'], ['購物中心']]);
    // Naming returns new rows; the input must keep its ids so that names can be applied to it
    // again.
    expect(rows[0].tag_ids).toEqual(['101', '9']);
  });

  it('takes the chosen positions in choosing order and serves a shared register key by its first store', () => {
    const list = [store(1, 'A'), store(2, 'B'), store(3, 'A')];
    // Position 9 has no row and is skipped. S3 shares key A with S1, so its requests go out with
    // the record of store 1 while its own name stays on the entry.
    const chosen = chosenStores(buildCompareStores(list), ['2', '9', '1'], list);
    expect(chosen.map((c) => [c.entry.name, c.record.store_id])).toEqual([
      ['S3', 1],
      ['S2', 2],
    ]);
  });
});

describe('lines per store', () => {
  // Results are cut, not rounded: 100.7 / 7 is 14.38 and gives 14.3. Spend first drops the
  // fraction of the revenue, so 100 / 3 gives 33.3. Wednesday has 0 purchasers and stays out of
  // the ranking ratios: counting its 2 items would make 9 / 3 = 3 instead of 2.3.
  it.each([
    ['revenue', CompareFigure.Revenue, [100.7, -1, 50, -1, -1, -1, -1], []],
    ['purchasers', CompareFigure.Purchasers, [3, -1, 0, -1, -1, -1, -1], []],
    ['spend per purchaser of whole parts', CompareFigure.SpendPerPurchaser, [33.3, -1, 0, -1, -1, -1, -1], [33.3]],
    ['items per purchaser (0 purchasers give 0)', CompareFigure.ItemsPerPurchaser, [2.3, -1, 0, -1, -1, -1, -1], [2.3]],
    ['revenue per item', CompareFigure.RevenuePerItem, [14.3, -1, 25, -1, -1, -1, -1], [14.3]],
  ])('%s', (_case, figure, line, values) => {
    const r = handleResults([pos(week([100.7, 3, 7], [-1, -1, -1], [50, 0, 2]))], TEMPLATES, ctx(figure, 1))!;
    expect(r.data.labels).toHaveLength(7);
    expect(r.data.datasets).toEqual([{ data: line }]);
    expect(r.values).toEqual(values);
  });

  // Wednesday's 5 purchasers have no visitor count, so they stay out of the ranking: 40 / 200
  // gives 20. The second store's 130 / 120 is held at 100 on the line but ranks as 108.
  it('conversion: whole percent at most 100, 0 where visitors are missing, ranked by the ratio of the sums', () => {
    const reply = pos(week([1, 10, 1], [1, 30, 1], [1, 5, 1]), week([1, 130, 1]));
    const r = handleResults([reply, pins([100, 100, -1]), pins([120])], TEMPLATES, ctx(CompareFigure.Conversion, 2))!;
    expect(r.data.datasets.map((d) => [d.data.slice(0, 3), d.max])).toEqual([
      [[10, 30, 0], 100],
      [[100, -1, -1], 100],
    ]);
    expect(r.values).toEqual([20, 108]);
  });

  it('a point-of-sale reply with fewer entries than stores draws the lines it has', () => {
    const r = handleResults([pos(week([5, 1, 1]))], TEMPLATES, ctx(CompareFigure.Revenue, 3))!;
    expect(r.data.datasets).toHaveLength(1);
  });

  // Hour 0 divides visitors by the ratio, 120 / 0.3 = 400. A ratio of 0 falls back to the
  // visitors, and with none of those to the walk-by count, 35. On a day view the trailing slots
  // without data are cut, hence four labels.
  it('passers-by come in pairs per store; turn-in rates in percent at most 100', () => {
    const pairs = [pins([120, 120, 0, 0, -1]), turnin([0.3, 0, 0, 0, 0.2], [0, 0, 35, 0, 0])];
    const passers = handleResults(pairs, TEMPLATES, ctx(CompareFigure.PassersBy, 1, 'dd', 'hh'))!;
    expect(passers.data.labels).toEqual(['0:00', '1:00', '2:00', '3:00']);
    expect(passers.data.datasets[0].data).toEqual([400, 120, 35, 0]);
    const rates = handleResults([turnin([0.12345, 1.5, 0, -1, -1, -1, -1], [])], TEMPLATES, ctx(CompareFigure.TurnIn, 1))!;
    expect(rates.data.datasets).toEqual([{ data: [12.3, 100, 0, -1, -1, -1, -1], max: 100 }]);
  });

  // One failed reply empties the whole chart, even though the first store answered. With no store
  // chosen the grid still has the 30 days of November.
  it('a widget reply without rows leaves the chart empty; no store gives the bare grid', () => {
    expect(handleResults([pins([1]), { status: 0 }], TEMPLATES, ctx(CompareFigure.Visitors, 2))).toBeNull();
    const none = handleResults([], TEMPLATES, ctx(CompareFigure.Revenue, 0, 'mm', 'dd'))!;
    expect([none.data.labels?.length, none.data.datasets]).toEqual([30, []]);
  });
});

describe('best and worst store', () => {
  const lines = (...data: number[][]) => data.map((d) => ({ data: d }));

  // As texts "9.5" would sort above "12" and swap the two stores.
  it('compares ratios as numbers, never as texts', () => {
    expect(checkStorePerformance(lines([1], [1]), [9.5, 12], CompareFigure.SpendPerPurchaser, ['A', 'B'])).toEqual({ bestStore: 'B', worstStore: 'A' });
  });

  // A sums to 100 + 50 = 150, skipping the -1, against 149 for B. In the tie all three sums are 5,
  // and strict comparisons leave both places at the first store.
  it('ranks sums of whole values above 0; equal sums make the first chosen best and worst', () => {
    expect(checkStorePerformance(lines([100.7, -1, 50], [149.9]), [], CompareFigure.Revenue, ['A', 'B'])).toEqual({ bestStore: 'A', worstStore: 'B' });
    expect(checkStorePerformance(lines([5], [2, 3], [4, 1]), [], CompareFigure.Visitors, ['A', 'B', 'C'])).toEqual({ bestStore: 'A', worstStore: 'A' });
    expect(checkStorePerformance([], [], CompareFigure.Revenue, [])).toEqual({ bestStore: '', worstStore: '' });
    expect(checkStorePerformance(lines([5]), [], CompareFigure.Revenue, ['A'])).toEqual({ bestStore: '', worstStore: '' });
    expect(checkStorePerformance(lines([1]), [9.5], CompareFigure.SpendPerPurchaser, ['A'])).toEqual({ bestStore: '', worstStore: '' });
  });
});
