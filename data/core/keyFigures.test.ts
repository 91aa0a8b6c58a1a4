/*
 * Checks the key figure functions with small input tables and hand-worked results, from rounding
 * through one slot and whole series to values over several slots. Two conventions run through the
 * cases: -1 marks a slot without data, and the screen name selects precision, caps and how missing
 * data appears. Totals are ratios of sums rather than means of the slot ratios, so the cases there
 * turn on which slots are counted. The cases call pure functions and share only constant inputs,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  conversionOfSlot,
  conversionOverSlots,
  conversionSeries,
  itemsPerPurchaserOfSlot,
  itemsPerPurchaserOverSlots,
  itemsPerPurchaserSeries,
  meanRateOfAverages,
  passersByOfSlot,
  passersBySeries,
  rateSeries,
  revenuePerItemOfSlot,
  revenuePerItemOverSlots,
  revenuePerItemSeries,
  spendPerPurchaserOfSlot,
  spendPerPurchaserOverSlots,
  spendPerPurchaserSeries,
  sumOverSlots,
  toOneDecimal,
  toWholePercent,
  visitorsSeries,
  type KeyFigureScreen,
} from './keyFigures';

describe('precision', () => {
  it.each([
    [12.345, 12.3],
    [0.25, 0.3],
    [-0.25, -0.3],
    [10.05, 10.1], // 100.49999… in binary, a half as written
    [333.3333, 333.3],
    [-0.04, 0],
  ])('toOneDecimal(%d) = %d', (x, y) => {
    // toBe compares with Object.is, so the -0.04 case also requires that a rounded negative
    // becomes plain 0 and not -0.
    expect(toOneDecimal(x)).toBe(y);
  });

  // Math.round alone would turn -24.5 into -24; the sign is taken off before rounding, so halves
  // move away from zero on both sides.
  it.each([
    [24.5, 25],
    [-24.5, -25],
    [33.333, 33],
    [100 * (29 / 100), 29],
  ])('toWholePercent(%d) = %d', (x, y) => {
    expect(toWholePercent(x)).toBe(y);
  });
});

describe('rates and visitors per screen', () => {
  // One ratio for each branch: ordinary, above 100 percent, zero and no data. A capped screen
  // passes -1 through as the marker, while held and uncapped screens turn it into 0.
  const ratios = [0.12345, 1.5, 0, -1];
  it.each<[KeyFigureScreen, number[]]>([
    ['CustomTurnin', [12.3, 100, 0, -1]],
    ['CustomReturn', [12.3, 100, 0, -1]],
    ['PageStoresCompare', [12.3, 100, 0, -1]],
    ['PageIndex', [12.3, 100, 0, 0]],
    ['PageAbstract', [12.3, 150, 0, 0]],
  ])('turn-in ratios 0.12345, 1.5, 0, -1 on %s', (screen, rates) => {
    expect(rateSeries(ratios, screen)).toEqual(rates);
  });

  it.each([
    [0.4567, 45.7],
    [1.2, 100],
    [-1, 0],
    [undefined, 0],
  ])('the home shows a turn-in ratio of %s as %d', (r, rate) => {
    expect(rateSeries([r], 'PageIndex')).toEqual([rate]);
  });

  it('holds visitors without data at 0 on the home and the summary only', () => {
    expect(visitorsSeries([120, 0, -1], 'PageIndex')).toEqual([120, 0, 0]);
    expect(visitorsSeries([120, 0, -1], 'PageAbstract')).toEqual([120, 0, 0]);
    expect(visitorsSeries([120, 0, -1], 'CustomTurnin')).toEqual([120, 0, -1]);
  });

  // A negative average leaves both the sum and the count: (20 + 30) / 2 = 25, where counting it as
  // 0 would give 16.7.
  it.each([
    [[0.2, 0.3, -1], 25],
    [[1.2, 1.6], 140], // no cap on the mean the summary compares with
    [[-1], 0],
    [[], 0],
  ])('mean rate of the averages %j', (avgs, mean) => {
    expect(meanRateOfAverages(avgs)).toBe(mean);
  });
});

describe('passers-by', () => {
  // A positive ratio divides the visitors and the fraction is cut off, so 100 / 0.3 gives 333. The
  // walk-by count matters only when visitors are exactly 0; with visitors at -1 the slot stays
  // without data.
  it.each([
    [120, 0.3, 7, 400],
    [100, 0.3, 7, 333],
    [120, 0, 7, 120],
    [120, undefined, undefined, 120],
    [0, 0.3, 35, 35],
    [0, 0.3, 0, 0],
    [0, 0.3, undefined, 0],
    [-1, 0.3, 35, -1],
  ])('visitors %d, ratio %s, walk-by %s give %d', (v, r, w, out) => {
    expect(passersByOfSlot(v, r, w)).toBe(out);
  });
});

describe('point-of-sale ratios per slot', () => {
  // Rounding comes before the cap. Whole parts are taken first: 30.9 and 120.9 become 30 / 120 =
  // 25, while the raw values would round to 26. Missing visitors give 0 when purchasers are known,
  // except on the home, which needs both parts above 0.
  it.each<[number, number, KeyFigureScreen, number]>([
    [30, 120, 'PageDetailReport', 25],
    [30, 120, 'CustomShoprate', 25],
    [1, 3, 'PageStoresCompare', 33],
    [1, 3, 'CustomShoprate', 33.3],
    [1, 3, 'PageIndex', 33.3],
    [130, 120, 'PageDetailReport', 100],
    [250, 200, 'PageIndex', 100],
    [0, 120, 'CustomShoprate', 0],
    [0, 120, 'PageIndex', -1], // the home shows " - "
    [5, 0, 'PageIndex', -1],
    [-1, 120, 'PageDetailReport', -1],
    [30, -1, 'PageStoresCompare', 0],
    [30.9, 120.9, 'PageDetailReport', 25], // whole parts
  ])('conversion of %d purchasers and %d visitors on %s', (p, v, screen, out) => {
    expect(conversionOfSlot(p, v, screen)).toBe(out);
  });

  it.each<[number, number, KeyFigureScreen, number]>([
    [1000, 3, 'PageDetailReport', 333.3],
    [0, 3, 'PageDetailReport', 0],
    [-1, -1, 'PageStoresCompare', -1],
    [100, 0, 'PageAbstract', 0],
    [100.9, 3, 'PageDetailReport', 33.6],
    [100.9, 3, 'PageStoresCompare', 33.3], // the comparison divides whole parts
  ])('spend per purchaser of revenue %d and %d purchasers on %s', (m, p, screen, out) => {
    expect(spendPerPurchaserOfSlot(m, p, screen)).toBe(out);
  });

  it.each([
    [7, 3, 2.3],
    [5, 0, 0],
    [0, 4, 0],
    [-1, -1, -1],
  ])('items per purchaser of %d items and %d purchasers', (i, p, out) => {
    expect(itemsPerPurchaserOfSlot(i, p)).toBe(out);
  });

  // 100.9 and 8.7 are cut to 100 / 8 = 12.5; undivided fractions would give 11.6.
  it.each([
    [100, 8, 12.5],
    [100.9, 8.7, 12.5], // whole parts
    [0, 5, 0],
    [50, 0, 0],
    [-1, -1, -1],
  ])('revenue per item of revenue %d and %d items', (m, i, out) => {
    expect(revenuePerItemOfSlot(m, i)).toBe(out);
  });
});

describe('series keep one value per slot', () => {
  const month = (f: (d: number) => number) => Array.from({ length: 31 }, (_, d) => f(d));
  // Slots 6, 13, 20 and 27 have no data, and the other multiples of 5 hold 0. Revenue and items
  // below follow the same pattern, so the three rows agree on which slots are empty.
  const purchasers = month((d) => (d % 7 === 6 ? -1 : d % 5));
  const revenue = month((d) => (d % 7 === 6 ? -1 : 10 * (d % 5)));
  const items = month((d) => (d % 7 === 6 ? -1 : 2 * (d % 5)));

  // Series run to the longest part and read by index, so absent rows, short rows and the holes
  // left by new Array(28) all arrive as undefined and count as no data.
  it.each<[string, number[]]>([
    ['conversion without a visitors row', conversionSeries(purchasers, undefined, 'CustomShoprate')],
    ['conversion with a short visitors row', conversionSeries(purchasers, [100, 100], 'PageDetailReport')],
    ['spend per purchaser', spendPerPurchaserSeries(revenue, purchasers, 'PageDetailReport')],
    ['items per purchaser', itemsPerPurchaserSeries(items, purchasers)],
    ['revenue per item', revenuePerItemSeries(revenue, items)],
    ['passers-by without ratios or walk-by', passersBySeries(month(() => 5), null, undefined)],
    ['turn-in rate of a short row', rateSeries(month(() => 0.5).slice(0, 3).concat(new Array(28)), 'CustomTurnin')],
  ])('%s: 31 values for 31 days', (_name, series) => {
    expect(series).toHaveLength(31);
    // NaN also has the type number, hence the separate check.
    expect(series.every((v) => typeof v === 'number' && !Number.isNaN(v))).toBe(true);
  });

  it('marks the slots without point-of-sale data and zeroes the slots without a divisor', () => {
    const conv = conversionSeries(purchasers, undefined, 'CustomShoprate');
    expect(conv[6]).toBe(-1);
    // Slot 1 has one purchaser but no visitors value, which gives 0 and not the marker.
    expect(conv[1]).toBe(0);
    expect(itemsPerPurchaserSeries([6, 0, -1], [3, 0, -1])).toEqual([2, 0, -1]);
  });
});

describe('values over several slots (ratio of the sums)', () => {
  it('conversion over the slots where both parts are above 0, whole percent and uncapped', () => {
    expect(conversionOverSlots([10, 30, 5], [100, 100, -1])).toBe(20);
    // The slot with 0 purchasers drops out together with its 50 visitors; keeping them would give
    // 100.
    expect(conversionOverSlots([150, 0], [100, 50])).toBe(150);
    expect(conversionOverSlots([0, -1], [100, 100])).toBe(0);
  });

  it('items per purchaser and revenue per item over the slots with point-of-sale data and purchasers', () => {
    // Unlike conversion, a slot with purchasers but 0 items still counts: 6 / (3 + 2) = 1.2.
    expect(itemsPerPurchaserOverSlots([6, 0, -1], [3, 2, -1])).toBe(1.2);
    expect(revenuePerItemOverSlots([60, 0, -1], [6, 0, -1], [3, 2, -1])).toBe(10);
    expect(revenuePerItemOverSlots([60, 40], [6, 4], [3, 0])).toBe(10); // a slot without purchasers is left out
    // With no slot counted the total is 0, not the -1 a single slot would give.
    expect(itemsPerPurchaserOverSlots([-1, -1], [-1, -1])).toBe(0);
  });

  it('spend per purchaser divides the sums of the whole parts', () => {
    // Cutting each revenue first gives 150 / 5 = 30; the raw sum 151.8 would give 30.4.
    expect(spendPerPurchaserOverSlots([100.9, 50.9, -1], [3, 2, -1])).toBe(30);
    expect(spendPerPurchaserOverSlots([100, 50], [0, 0])).toBe(0);
  });

  it('the other figures sum the whole parts of the values above 0', () => {
    expect(sumOverSlots([100.7, -1, 50])).toBe(150);
    expect(sumOverSlots([])).toBe(0);
  });
});
