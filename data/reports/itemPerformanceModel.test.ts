/*
 * Checks the pure functions behind the item ranking, the per-bucket item chart, the ranking bars
 * and the share ring, with no drawing involved. Small builders assemble point-of-sale replies,
 * which go through rankItems for a whole period or through mergeBucketItems and then itemChartData
 * for a chart. The bar and share cases skip that merging and start from ready-made ranked items.
 * The shared fixtures are only read, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { PosBucket, PosItemStatic, PosReply } from '../core/dashTypes';
import {
  OTHERS_NAME,
  bucketValue,
  itemChartData,
  itemShares,
  mergeBucketItems,
  rankBars,
  rankItems,
  rankValueText,
  shareSlices,
  type RankedItem,
} from './itemPerformanceModel';

/**
 * Leaving out the amount stores undefined, which the model treats like 0: the line's money then
 * becomes quantity × unit price.
 */
const line = (item_name: string, qty: number, unit_price: number, amount?: number): PosItemStatic => ({ item_name, qty, unit_price, amount });
/**
 * Without statics the bucket has no statistic key at all, while an empty array still counts as an
 * item list. The model keeps these two apart, so the builder must too.
 */
const bucket = (date_time: string, statics?: PosItemStatic[]): PosBucket => ({
  date_time,
  total_amount: 0,
  transaction_count: 0,
  item_count: 0,
  ...(statics ? { statistic: { item_statics: statics } } : {}),
});
const reply = (...buckets: PosBucket[]): PosReply => ({ datas: [{ rk: 'RK', retrived: buckets }] });

/** The period's single bucket: one item at two prices, a discounted line without amount, fractions. */
const period = reply(
  bucket('2026/12/16 00:00:00', [
    line('T恤', 2, 20, 40),
    line('帽子', 3, 25),
    line('T恤', 3, 20, 60),
    line('襪子', 2.7, 9.9, 26.73),
    line('帽子', 1.5, 19.9, 0),
  ]),
);

/**
 * Quantity, amount and total are all the same number, so either tab gives the same result. Nothing
 * sorts these items later, and rankBars scales by the first one, so bar cases must pass the
 * largest value first.
 */
const items = (...values: number[]): RankedItem[] =>
  values.map((v, i) => ({ item_name: `item${i}`, qty: v, unit_price: 1, amount: v, total: v }));

describe('the item ranking', () => {
  it('merges lines of one name: quantities cut per line, money from the amount or qty × unit price as received', () => {
    const ranked = rankItems(period, 'rank')!;
    // The socks show both rules on one line: 2.7 is cut to 2, yet the money stays 26.73 because
    // the line has an amount of its own.
    expect(ranked.map((i) => [i.item_name, i.qty, i.total])).toEqual([
      ['T恤', 5, 100],
      // 3 × 25 for the first line, then 1.5 × 19.9 for the discounted one (its quantity counts as 1)
      ['帽子', 4, 75 + 1.5 * 19.9],
      ['襪子', 2, 26.73],
    ]);
    const hat = ranked[1];
    // The unit price stays that of the first line. The amount starts at 0, since that line had
    // none, and gains only the second line's 29.85, while the total also holds the first line's
    // 75.
    expect([hat.unit_price, hat.amount]).toEqual([25, 1.5 * 19.9]);
  });

  it('the first line of a name without amount takes qty × unit price of the cut values', () => {
    // Both factors are cut before multiplying: 2 × 25 = 50, not 2.7 × 25.8 = 69.66.
    const [only] = rankItems(reply(bucket('2026/12/16 00:00:00', [line('燈', 2.7, 25.8)])), 'sale')!;
    expect([only.qty, only.unit_price, only.total]).toEqual([2, 25, 50]);
  });

  it('orders by quantity on "rank" and by line total on "sale"', () => {
    // The cap leads with 104.85 against 100 for the shirt, although the shirt leads by quantity
    // with 5 against 4.
    expect(rankItems(period, 'sale')!.map((i) => i.item_name)).toEqual(['帽子', 'T恤', '襪子']);
  });

  it.each([
    ['no datas', {}],
    ['an empty bucket list', reply()],
    ['a first bucket without statistics', reply(bucket('2026/12/16 00:00:00'))],
  ])('holds no items for %s', (_, r) => {
    expect(rankItems(r as PosReply, 'rank')).toBeNull();
  });
});

describe('the buckets of the item chart', () => {
  const buckets = mergeBucketItems(
    reply(
      bucket('2026/12/16 09:00:00', [line('T恤', 1.5, 20, 30), line('T恤', 2, 16, 0)]),
      bucket('2026/12/16 10:00:00'),
      bucket('2026/12/16 11:00:00', [line('帽子', 1, 25, 25)]),
    ),
  )!;

  it('adds up one name per bucket without cutting, keeps buckets without lines, gives 0 where the item was not sold', () => {
    expect(buckets).toHaveLength(3);
    // Quantities add up as 1.5 + 2 = 3.5. Money is the first line's 30 plus 2 × 16 = 32 for the
    // line whose amount is 0, so 62.
    expect([bucketValue(buckets[0], 'T恤', 'rank'), bucketValue(buckets[0], 'T恤', 'sale')]).toEqual([3.5, 62]);
    expect(bucketValue(buckets[1], 'T恤', 'rank')).toBe(0);
    expect(bucketValue(buckets[2], 'T恤', 'sale')).toBe(0);
  });

  it('charts a day by hour after a leading blank slot of 0', () => {
    const chart = itemChartData(buckets, 'T恤', 'sale', 'hh', 'dd', '2026/12/16');
    expect(chart.labels).toEqual(['', '09:00', '10:00', '11:00']);
    expect(chart.labels2).toEqual(['', '', '', '']);
    expect(chart.datasets).toEqual([{ data: [0, 62, 0, 0] }]);
    expect(chart.isWeekend).toBeUndefined();
  });

  it('marks the Saturdays and Sundays of a month, never the leading blank', () => {
    // Empty item lists are enough here, because each bucket still takes a slot with the value 0.
    // The 5th and 6th of December 2026 are a Saturday and a Sunday.
    const month = mergeBucketItems(reply(bucket('2026/12/04 00:00:00', []), bucket('2026/12/05 00:00:00', []), bucket('2026/12/06 00:00:00', []), bucket('2026/12/07 00:00:00', [])))!;
    const chart = itemChartData(month, 'T恤', 'rank', 'dd', 'mm', '2026/12/16');
    expect(chart.labels).toEqual(['', '04', '05', '06', '07']);
    expect(chart.isWeekend).toEqual([0, 0, 1, 1, 0]);
  });

  it('is null without a bucket list', () => {
    // An empty bucket list would give an empty array instead; null means there was no list to
    // read.
    expect(mergeBucketItems({ datas: [] })).toBeNull();
  });
});

describe('the ranking bars and the share ring', () => {
  it('six items: five bars scaled to the first, five shares and the rest as "其他"', () => {
    const six = items(50, 30, 10, 5, 3, 2);
    const bars = rankBars(six, 'rank', 340, ['a', 'b', 'c', 'd', 'e', 'f']);
    expect(bars.map((b) => [b.title, b.value, b.color])).toEqual([
      ['1 item0', '50', 'a'],
      ['2 item1', '30', 'b'],
      ['3 item2', '10', 'c'],
      ['4 item3', '5', 'd'],
      ['5 item4', '3', 'e'],
    ]);
    expect(bars[0].length).toBe(340);
    expect(bars[4].length).toBeCloseTo((340 * 3) / 50, 9);
    // The five rounded shares add up to 98, so the sixth entry takes 100 − 98 = 2 rather than a
    // share computed from its own value.
    expect(itemShares(six, 'rank')).toEqual([
      { name: 'item0', share: 50 },
      { name: 'item1', share: 30 },
      { name: 'item2', share: 10 },
      { name: 'item3', share: 5 },
      { name: 'item4', share: 3 },
      { name: OTHERS_NAME, share: 2, other: true },
    ]);
  });

  it.each([
    ['exactly five never get "其他"', [3, 3, 3, 3, 2], [21, 21, 21, 21, 14]],
    ['three equal items', [4, 4, 4], [33, 33, 33]],
    ['a half rounds up', [1, 7], [13, 88]],
    ['a ranking that adds up to 0', [0, 0], [0, 0]],
  ])('shares: %s', (_, values, shares) => {
    // Rounded shares need not add up to 100: five items reach 98 and get no rest entry, and 12.5
    // and 87.5 both round up, giving 101.
    expect(itemShares(items(...values), 'rank').map((e) => e.share)).toEqual(shares);
  });

  it.each([
    [
      'a share rounding to 0 keeps its legend row but gets no slice; "其他" opens no item',
      [1000, 1, 1, 1, 1, 1, 1],
      [
        { value: 99, color: 'a', itemIndex: 0 },
        { value: 1, color: 'f', itemIndex: null },
      ],
    ],
    [
      'six items: five slices choose their items, the sixth is "其他"',
      [50, 30, 10, 5, 3, 2],
      [
        { value: 50, color: 'a', itemIndex: 0 },
        { value: 30, color: 'b', itemIndex: 1 },
        { value: 10, color: 'c', itemIndex: 2 },
        { value: 5, color: 'd', itemIndex: 3 },
        { value: 3, color: 'e', itemIndex: 4 },
        { value: 2, color: 'f', itemIndex: null },
      ],
    ],
  ])('%s', (_, values, slices) => {
    // In the first case 1000 of 1006 rounds to 99 and each single unit to 0, leaving 1 for the
    // rest. Its colour is still the sixth, because colours go by legend position and not by slice
    // count.
    expect(shareSlices(itemShares(items(...values), 'rank'), ['a', 'b', 'c', 'd', 'e', 'f'])).toEqual(slices);
  });

  it('bars of a first value of 0 have no length', () => {
    expect(rankBars(items(0, 0), 'rank', 340, ['a', 'b']).map((b) => b.length)).toEqual([0, 0]);
  });

  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [12345, '12345'],
    [1.005, '1.01'],
    [99.999, '100'],
    [0, '0'],
  ])('the value %s beside its bar reads %s', (value, text) => {
    // In floating point 1.005 × 100 falls just below 100.5, so this case fails if the model rounds
    // without first cutting to 15 digits.
    expect(rankValueText(value)).toBe(text);
  });
});
