/*
 * Checks how raw statistics replies and picked dates become the figures the charts take. Replies
 * pass through strict readers that throw on a missing or unreadable field, and the percentages
 * then go through `getNumFix2`, which leaves whole numbers as numbers and turns others into text.
 * That is why expected values mix 50 with '33.33'.
 */
import { describe, expect, it } from 'vitest';
import {
  completionItems,
  dayRange,
  eventFigures,
  eventRankItems,
  firstLoadMode,
  getNumFix2,
  initialMode,
  isRangeError,
  itemFigures,
  regionFigures,
} from './statisticsFigures';

describe('shown numbers', () => {
  // 1.005 * 100 falls just below 100.5 in floating point and would round down, so this case guards
  // the exponent shift. 99.999 becomes the text '100.00' because the whole-number check comes
  // before rounding.
  it.each([
    [50, 50],
    [0, 0],
    [100 / 3, '33.33'],
    [200 / 3, '66.67'],
    [1.005, '1.01'],
    [12.5, '12.50'],
    [99.999, '100.00'],
  ])('%f shows as %j', (value, shown) => {
    expect(getNumFix2(value)).toBe(shown);
  });
});

describe('date range', () => {
  // Months are given from 1, and the 15:30 time shows that `dayRange` discards the time of day.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);

  it('runs from the start of the first day to the last millisecond of the last, in local time', () => {
    const { begin, end } = dayRange(day(2026, 3, 4), day(2026, 3, 4));
    expect(begin).toBe(new Date(2026, 2, 4).getTime());
    expect(end).toBe(new Date(2026, 2, 5).getTime() - 1);
    expect(isRangeError(begin, end)).toBe(false);
  });

  // Both ends included, 2025 spans 365 days less 1 ms and passes; leap year 2024 spans 366 days
  // less 1 ms, above the limit.
  it.each([
    ['a reversed range', day(2026, 3, 5), day(2026, 3, 4), true],
    ['365 days, both ends included', day(2025, 1, 1), day(2025, 12, 31), false],
    ['366 days', day(2024, 1, 1), day(2024, 12, 31), true],
  ])('%s: error %s', (_what, first, last, error) => {
    const { begin, end } = dayRange(first, last);
    expect(isRangeError(begin, end)).toBe(error);
  });
});

describe('mode by rights', () => {
  // With neither right the screen still has a starting mode, but null means that nothing is
  // loaded.
  it.each([
    [true, true, 0, 0],
    [true, false, 0, 0],
    [false, true, 1, 1],
    [false, false, 1, null],
  ])('report %s, event %s: starts in %i, first loads %j', (report, event, start, first) => {
    expect(initialMode(report)).toBe(start);
    expect(firstLoadMode(report, event)).toBe(first);
  });
});

describe('event replies', () => {
  // `extra` is spread last so a case can overwrite a field, even with undefined, to imitate its
  // absence.
  const overview = (counts: unknown[], extra: object = {}) => ({
    eventByStatus: counts.map((numOfEvent) => ({ numOfEvent })),
    numOfNewEventsToday: 4,
    numOfClosedEventsToday: 2,
    ...extra,
  });

  it('give the status shares and today\'s counts', () => {
    // Each share is rounded separately, so three equal counts add up to 99.99, not 100.
    expect(eventFigures(overview([1, 1, 1]))).toEqual({ eventData: ['33.33', '33.33', '33.33'], eventNewCount: 4, eventClosedCount: 2 });
    expect(eventFigures(overview([2, 0, 2])).eventData).toEqual([50, 0, 50]);
  });

  // The reply still says 4 new and 2 closed today, but a total of 0 replaces these with zeros too.
  it('give no shares and zero counts when the range holds no event', () => {
    expect(eventFigures(overview([0, 0, 0]))).toEqual({ eventData: [], eventNewCount: 0, eventClosedCount: 0 });
  });

  it.each([
    ['no data', null],
    ['two statuses', overview([1, 2])],
    ['a count as a word', overview([1, 'many', 2])],
    ['no new count', overview([1, 1, 1], { numOfNewEventsToday: undefined })],
  ])('count as failed with %s', (_what, data) => {
    expect(() => eventFigures(data)).toThrow();
  });

  // A stays ahead of B despite its smaller count, as sorting is left to the chart functions.
  it('rank stores in reply order and refuse entries without their fields', () => {
    expect(eventRankItems([{ storeName: 'A', numOfUnprocessed: 2 }, { storeName: 'B', numOfUnprocessed: 5 }])).toEqual([
      { name: 'A', count: 2 },
      { name: 'B', count: 5 },
    ]);
    expect(() => eventRankItems([{ storeName: 'A' }])).toThrow();
    expect(() => eventRankItems({ content: [] })).toThrow();
  });
});

describe('patrol replies', () => {
  const regions = [
    { region: 'North', numOfExcellent: 1, numOfQualified: 2, numOfDangerous: 0, numOfImproved: 1, numOfReport: 4 },
    { region: 'South', numOfExcellent: '0', numOfQualified: 1, numOfDangerous: 1, numOfImproved: 0, numOfReport: 2 },
  ];

  it('sum the grades over the regions into the ring and keep both rankings in reply order', () => {
    // Over 6 reports the sums are 1 dangerous, 1 improved, 3 qualified and 1 excellent, giving
    // 16.67, 16.67, 50 and 16.67. South's '0' is read as a number.
    expect(regionFigures(regions)).toEqual({
      dataPieChartCircle: ['16.67', '16.67', 50, '16.67'],
      dataBarChart2Best: [
        { name: 'North', count1: 1, count2: 2 },
        { name: 'South', count1: 0, count2: 1 },
      ],
      dataBarChart2Worst: [
        { name: 'North', count1: 0, count2: 1 },
        { name: 'South', count1: 1, count2: 0 },
      ],
      showReportData: true,
    });
  });

  it('show no report data when the summed reports are 0', () => {
    const none = regions.map((r) => ({ ...r, numOfExcellent: 0, numOfQualified: 0, numOfDangerous: 0, numOfImproved: 0, numOfReport: 0 }));
    expect(regionFigures(none)).toMatchObject({ showReportData: false, dataPieChartCircle: [] });
    expect(regionFigures([]).showReportData).toBe(false);
    // A missing grade throws instead of counting as 0, which would distort the shares.
    expect(() => regionFigures([{ region: 'North', numOfReport: 3 }])).toThrow();
  });

  it('read failed items and completion rates, rates by the shown-number rule', () => {
    expect(itemFigures([{ inspectItemName: 'Shelves', numOfUnqualified: 3 }])).toEqual([{ name: 'Shelves', count: 3 }]);
    // The text '100' is converted first and so comes out as the number 100, while 66.6666 becomes
    // text.
    expect(completionItems([
      { supervisorName: 'Lin', completionRate: 66.6666 },
      { supervisorName: 'Zhao', completionRate: '100' },
    ])).toEqual([
      { name: 'Lin', count: '66.67' },
      { name: 'Zhao', count: 100 },
    ]);
    expect(() => completionItems([{ supervisorName: 'Lin' }])).toThrow();
  });
});
