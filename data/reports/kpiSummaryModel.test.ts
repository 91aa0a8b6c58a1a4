/*
 * Checks the arithmetic of the key-figure summary, from raw replies to what ends up on screen.
 * Point-of-sale buckets and widget replies become period figures and references; a value and its
 * reference become a level and a difference; the levels become a weighted total. The value -1 for
 * "no data" runs through these steps and must come out as a level of 0 without a picture. The
 * inputs are literals built by small helpers, so the cases share no changing state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import type { PosBucket } from '../core/dashTypes';
import { WIDGET_TEMPLATES } from '../../app/shell/WidgetTemplate';
import {
  averageWindow,
  countCompare,
  countLevel,
  highLowOf,
  historyReferences,
  historyWindow,
  meanTurninRate,
  meanVisitors,
  periodSales,
  periodTurninRate,
  posPeriods,
  summaryWeatherOf,
  totalScore,
  totalText,
  type FigureRecord,
} from './kpiSummaryModel';

/**
 * The arguments follow `RADAR_ORDER`, not the field order of `FigureRecord`, where `priceAvg`
 * comes second. They are plain numbers, so the type checker does not notice two that are swapped.
 */
const levels = (sale: number, turninRate: number, indoorCount: number, userCount: number, priceAvg: number): FigureRecord => ({
  sale,
  turninRate,
  indoorCount,
  userCount,
  priceAvg,
});

const bucket = (date_time: string, total_amount: number, transaction_count: number): PosBucket => ({ date_time, total_amount, transaction_count, item_count: 0 });

describe('level and difference against a reference', () => {
  // 250 against 100 separates the two results: the level stops at 100 while the difference goes on
  // to 150. With a reference of 0 there is nothing to divide by, so a positive value counts as 100
  // in both.
  it.each([
    // value, reference, level, difference
    [120, 0, 100, 100],
    [0, 0, 0, 0],
    [50, 100, 50, -50],
    [100, 100, 100, 0],
    [250, 100, 100, 150],
    [99.9, 100, 99, 0],
    [0, 200, 0, -100],
    // no data: no level below 0 and no difference
    [-1, 200, 0, 0],
    [-1, 50, 0, 0],
    [-1, 0, 0, 0],
  ])('value %s against %s: level %s, difference %s', (value, reference, level, difference) => {
    expect(countLevel(value, reference)).toBe(level);
    // `toBe` tells -0 from 0. For 99.9 against 100 the cut of -0.1 gives -0, which passes here
    // because `countCompare` ends in `|| 0`.
    expect(countCompare(value, reference)).toBe(difference);
  });
});

describe('a period without sales', () => {
  // Computed while the suite is being collected, because the table below needs the values before a
  // test runs.
  const sales = periodSales([], '2019/11/13', 'dd');
  it.each([
    // figure, its value, reference
    ['revenue against a target of 50', sales.revenue, 50],
    ['revenue against a target of 1000', sales.revenue, 1000],
    ['revenue without a target', sales.revenue, 0],
    ['purchasers against their mean', sales.purchasers, 37.5],
    ['spend per purchaser against its mean', sales.spend, 88.4],
  ])('%s: level 0, no difference shown', (_, value, reference) => {
    // The -1 has to be caught before the arithmetic: against a target of 50 it would otherwise
    // give 100 × (-1 - 50) ÷ 50 = -102 percent.
    expect(value).toBe(-1);
    expect(countLevel(value, reference)).toBe(0);
    expect(countCompare(value, reference)).toBe(0);
    // A difference of 0 alone would read as "equal". The third argument, false for -1, is what
    // turns it into no picture and no percent.
    expect(highLowOf(countCompare(value, reference), 0, value >= 0)).toMatchObject({ picture: null, percent: null });
  });

  it('gives a total of the traffic levels alone', () => {
    // Revenue, purchasers and spend fall to level 0 but keep their weight, so the total is (60 +
    // 80) × 20 ÷ 100 = 28 and not the mean of the two traffic levels.
    const lv = levels(countLevel(sales.revenue, 50), 60, 80, countLevel(sales.purchasers, 30), countLevel(sales.spend, 20));
    expect(lv).toMatchObject({ sale: 0, userCount: 0, priceAvg: 0 });
    expect(totalScore(lv, null)).toBe(28);
  });
});

describe('the weighted total score', () => {
  const custom = { revenue: '30', turninrate: '20', visitors: '20', transactions: '15', revenuepertransaction: '15' };
  // The first row sums to 301, times 20 is 6020, and 60.2 is cut to 60. In the row with missing
  // fields the weights add up to 120 and are not scaled back: 10 × 120 ÷ 100 = 12.
  it.each([
    ['a store without extension: the mean of the levels', {}, levels(100, 80, 61, 40, 20), 60],
    ['an extension without weights', { extension: {} }, levels(100, 80, 61, 40, 20), 60],
    ['custom weights, each on its own figure', { extension: { weight: custom } }, levels(100, 0, 0, 0, 0), 30],
    ['custom weights on spend per purchaser', { extension: { weight: custom } }, levels(0, 0, 0, 0, 100), 15],
    ['all levels at 100 give exactly 100', { extension: { weight: custom } }, levels(100, 100, 100, 100, 100), 100],
    ['a missing or empty field counts as 20', { extension: { weight: { revenue: '40', turninrate: '', visitors: '20', transactions: '20' } } }, levels(10, 10, 10, 10, 10), 12],
    ['weights as numbers', { extension: { weight: { revenue: 60, turninrate: 10, visitors: 10, transactions: 10, revenuepertransaction: 10 } } }, levels(50, 0, 0, 0, 0), 30],
  ])('%s', (_, store, lv, total) => {
    expect(totalScore(lv, store as any)).toBe(total);
  });

  it('shows the total from 0 up; a negative total or a weight that is no number leaves the centre empty', () => {
    expect(totalText(totalScore(levels(0, 0, 0, 0, 0), null))).toBe(0);
    // -10 × 20 ÷ 100 is -2, and a negative total shows as an empty text. The 0 above must stay a
    // number, so a plain truthiness test in `totalText` would break it.
    expect(totalText(totalScore(levels(-10, 0, 0, 0, 0), null))).toBe('');
    const odd = { extension: { weight: { revenue: 'x', turninrate: '20', visitors: '20', transactions: '20', revenuepertransaction: '20' } } };
    // One NaN weight makes the whole sum NaN, although the other four fields are valid.
    expect(totalText(totalScore(levels(50, 50, 50, 50, 50), odd as any))).toBe('');
  });
});

describe('the difference texts', () => {
  // NaN is neither above nor below 0, so it falls through to "equal". The percent carries no sign:
  // -100 shows as 100, and the picture and text give the direction.
  it.each([
    [25, 0, 'up', '高於目標', 25],
    [-100, 1, 'down', '低於平均', 100],
    [0, 0, 'equal', '與目標相同', null],
    [NaN, 1, 'equal', '與平均相同', null],
  ] as const)('%s (kind %s)', (d, kind, picture, key, percent) => {
    expect(highLowOf(d, kind)).toMatchObject({ picture, key, percent });
  });
});

describe('the windows', () => {
  it('a day compares with days −29 to −2; a week with the four whole weeks before it', () => {
    // The day directly before, 03/30, is in neither the period nor its window.
    expect(averageWindow('2026/03/31', 'dd')).toEqual({ firstDate: '2026/03/02', count: 28, dates: ['2026/03/02', '2026/03/29'] });
    // Thursday 2026/12/17: the week begins on Monday 12/14
    expect(averageWindow('2026/12/17', 'ww')).toEqual({ firstDate: '2026/11/16', count: 2, dates: ['2026/11/16', '2026/12/13'] });
  });

  it('the point-of-sale periods: the period, its first day\'s month and the month before (across a year)', () => {
    // Month B follows the Monday 01/04, not the date passed in. C is found by stepping one day
    // back from 01/01, which lands in December of the year before.
    expect(posPeriods('2027/01/07', 'ww')).toEqual({
      first: '2027/01/04',
      a: ['2027/01/04', '2027/01/10'],
      b: ['2027/01/01', '2027/01/31'],
      c: ['2026/12/01', '2026/12/31'],
    });
  });
});

describe('the point-of-sale figures', () => {
  // Zero purchasers is a reading, so spend becomes 0 there and not -1. In the last row 1000 ÷ 3 is
  // kept to one decimal.
  it.each([
    ['no buckets', [], { revenue: -1, purchasers: -1, spend: -1 }],
    ['revenue without purchasers', [bucket('2026/12/16 00:00:00', 500, 0)], { revenue: 500, purchasers: 0, spend: 0 }],
    ['revenue and purchasers', [bucket('2026/12/16 00:00:00', 1000, 3)], { revenue: 1000, purchasers: 3, spend: 333.3 }],
  ])('of the period with %s', (_, buckets, sales) => {
    expect(periodSales(buckets, '2026/12/16', 'dd')).toEqual(sales);
  });

  it('a day\'s history is the 28 days before it: the month so far, the rest from the month before', () => {
    const b = [bucket('2026/12/01 00:00:00', 100, 2), bucket('2026/12/09 00:00:00', 300, 3), bucket('2026/12/10 00:00:00', 9999, 99)];
    const c = [bucket('2026/11/11 00:00:00', 7777, 77), bucket('2026/11/12 00:00:00', 200, 0), bucket('2026/11/30 00:00:00', 400, 5)];
    // The lower bound is inclusive and the upper one exclusive, 11/12 up to 12/09. The 9999 and
    // 7777 just outside would distort the references at once if a bound moved by a day.
    const window = historyWindow(b, c, '2026/12/10', 'dd');
    // 11/12 is the 28th day back; 11/11 and the day itself are outside
    expect(window).toHaveLength(4);
    const refs = historyReferences(window);
    // purchasers: mean of 2, 3 and 5 (the day with none does not count); spend: (100 + 300 + 400) ÷ 10
    expect(refs.purchasers).toBeCloseTo(10 / 3, 12);
    // The 200 of 11/12 has no purchasers and stays out of the sum; with it the result would be
    // 1000 ÷ 10 = 100.
    expect(refs.spend).toBe(80);
  });

  it('a week\'s history adds up a week that two months split into one', () => {
    // the period begins Monday 2026/12/14; 11/30 (Mon) and 12/01 (Tue) start two parts of one week
    const b = [bucket('2026/12/01 00:00:00', 600, 6), bucket('2026/12/07 00:00:00', 700, 7), bucket('2026/12/14 00:00:00', 5000, 50)];
    const c = [bucket('2026/11/16 00:00:00', 400, 4), bucket('2026/11/23 00:00:00', 500, 5), bucket('2026/11/30 00:00:00', 100, 1)];
    const window = historyWindow(b, c, '2026/12/14', 'ww');
    // Both 11/30 and 12/01 get the key of Monday 11/30, giving 100 + 600 and 1 + 6. Order matters
    // to `toEqual`: C is read before B and the map keeps insertion order, so the weeks run from
    // oldest to newest.
    expect(window).toEqual([
      { revenue: 400, purchasers: 4 },
      { revenue: 500, purchasers: 5 },
      { revenue: 700, purchasers: 7 },
      { revenue: 700, purchasers: 7 },
    ]);
    // Spend is 2300 ÷ 23. Had the split week stayed in two parts, the mean would be 23 ÷ 5 instead
    // of 23 ÷ 4.
    expect(historyReferences(window)).toEqual({ purchasers: 23 / 4, spend: 100 });
  });

  it('an empty history gives references of 0', () => {
    expect(historyReferences(historyWindow([], [], '2026/12/10', 'dd'))).toEqual({ purchasers: 0, spend: 0 });
  });
});

describe('the widget figures', () => {
  const turnin = WIDGET_TEMPLATES[1].data_source;
  const visitors = WIDGET_TEMPLATES[0].data_source;
  // Puts the same ratio into `row` and `avg`, because `periodTurninRate` reads the first slot
  // while `meanTurninRate` reads the averages.
  const ratioReply = (...avgs: number[]) => ({
    status: 1,
    retrived: [{ data: avgs.map(() => ({})) }, { data: avgs.map(() => ({})) }],
    analytic: [{ data: avgs.map((avg) => ({ enter_uniq: { row: [avg], avg } })) }],
  });

  it.each([
    [0.12345, 12.3],
    [1.5, 100],
    [0, 0],
    [-1, 0],
  ])('a turn-in ratio of %s shows a turn-in rate of %s', (ratio, rate) => {
    expect(periodTurninRate(ratioReply(ratio), turnin)).toBe(rate);
  });

  it('the mean turn-in rate has no cap and skips row sets without data; visitors keep all decimals', () => {
    // The -1 leaves both the sum and the count: (1.5 + 0.5) ÷ 2 is 100 percent, where dividing by
    // three would give far less. The next case, 140, shows that the limit of `periodTurninRate`
    // does not apply here.
    expect(meanTurninRate(ratioReply(1.5, 0.5, -1), turnin)).toBe(100);
    expect(meanTurninRate(ratioReply(1.6, 1.2), turnin)).toBe(140);
    const visitorsReply = { status: 1, retrived: [{ data: [{ pin: { row: [], avg: 10 } }, { pin: { row: [], avg: 11 } }, { pin: { row: [], avg: 11 } }] }] };
    expect(meanVisitors(visitorsReply, visitors)).toBeCloseTo(32 / 3, 12);
    expect(meanVisitors({ status: 1, retrived: [{ data: [] }] }, visitors)).toBe(0);
  });

  it('reads the weather of the first record; condition 0 or absent gives 0, an absent temperature none, 0 °C is a reading; no record is unreadable', () => {
    const record = (conditions: number[], high: number[], low: number[]) => ({
      status: 1,
      retrived: [{ data: [{ conditions: { row: conditions }, high_temp_c: { row: high }, low_temp_c: { row: low } }] }],
    });
    expect(summaryWeatherOf(record([3], [18], [11]))).toEqual({ condition: 3, temp_high: 18, temp_low: 11 });
    // An empty row and a reading of 0 must stay apart: the first becomes 999, the second stays 0.
    expect(summaryWeatherOf(record([0], [0], []))).toEqual({ condition: 0, temp_high: 0, temp_low: 999 });
    expect(summaryWeatherOf(record([4], [0], [-3]))).toEqual({ condition: 4, temp_high: 0, temp_low: -3 });
    expect(summaryWeatherOf({ status: 1, retrived: [] })).toBeNull();
  });
});
