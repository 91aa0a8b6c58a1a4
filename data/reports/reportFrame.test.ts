/*
 * Pins down the helpers that frame a report: stepping dates, choosing periods and units, preparing
 * a chart for drawing, reading the weather, and naming the best and worst slot. A view index and a
 * range code such as `dd` or `mm` run through most of them and decide which fields are read and
 * how a slot is named. In the chart data -1 means a slot without data, while 0 is a real reading.
 * Slot names depend on the language held by `dashboardStrings`, which the tests share, so it is
 * set before and put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { ChartData } from '../core/ChartData';
import { chartForDrawing, getBestTime, getMonthAvgComment, rangeAt, rangeChoice, stepDate, viewAfterTab, weatherInfoOf, weekendFlags } from './reportFrame';

beforeEach(() => dashboardStrings.setLanguage('en'));
// Runs after a failed test as well, so neither the faked date nor a language switched inside a
// test reaches the next one.
afterEach(() => {
  vi.useRealTimers();
  dashboardStrings.setLanguage('zh-CN');
});

describe('date steps', () => {
  // Month and year steps keep the day where the target month has it and otherwise stop at its last
  // day: 10/31 goes back to 09/30, and 02/29 becomes 02/28 in a year without a leap day. The day
  // never spills into the following month.
  it.each([
    ['2019/11/13', 'dd', -1, '2019/11/12'],
    ['2019/03/01', 'dd', -1, '2019/02/28'],
    ['2019/11/13', 'ww', 1, '2019/11/20'],
    ['2019/10/31', 'mm', -1, '2019/09/30'],
    ['2020/03/31', 'mm', -1, '2020/02/29'],
    ['2019/01/31', 'mm', 1, '2019/02/28'],
    ['2019/12/15', 'mm', 1, '2020/01/15'],
    ['2020/02/29', 'yyyy', 1, '2021/02/28'],
    ['2020/02/29', 'yyyy', -1, '2019/02/28'],
  ])('%s by %s %i gives %s', (date, range, direction, expected) => {
    expect(stepDate(date, range, direction as 1 | -1)).toBe(expected);
  });

  it('an empty date steps from today', () => {
    // Replaces `Date` alone; timer functions stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 10 is November.
    vi.setSystemTime(new Date(2019, 10, 13, 10));
    expect(stepDate('', 'dd', 1)).toBe('2019/11/14');
  });
});

describe('periods and views', () => {
  it('the time-on-time view of the sales report offers no month, and its year counts in days', () => {
    expect(rangeChoice('PageDetailReport', 1).ranges).toEqual(['dd', 'ww', 'yyyy']);
    // Positions depend on the view: without the month the year sits at index 2, while in the list
    // that has a month it sits at index 3. An index past the end gives null.
    expect(rangeAt(rangeChoice('PageDetailReport', 1), 2)).toEqual({ range: 'yyyy', unit: 'dd' });
    expect(rangeAt(rangeChoice('PageStoresCompare', 0), 3)).toEqual({ range: 'yyyy', unit: 'mm' });
    expect(rangeAt(rangeChoice('PageStoresCompare', 0), 4)).toBeNull();
  });

  // Tab 1 cannot keep a month, so it falls back to a day, and the unit must change with it from
  // `dd` to `hh`. A week survives the switch with its unit.
  it.each([
    [1, 'mm', 'dd', { typeIndex: 1, range: 'dd', unit: 'hh' }],
    [1, 'ww', 'wd', { typeIndex: 1, range: 'ww', unit: 'wd' }],
    [0, 'mm', 'dd', { typeIndex: 0, range: 'mm', unit: 'dd' }],
  ])('tab %i from %s/%s', (view, range, unit, expected) => {
    expect(viewAfterTab(view, range, unit)).toEqual(expected);
  });
});

describe('the chart as drawn', () => {
  // Builds a fresh record per call, so a case that altered its chart could not affect another.
  const base = (): ChartData => ({
    labels: ['1', '2', '3', '4'],
    labels2: ['', '', '', ''],
    datasets: [{ data: [1, 2, -1, 3], max: 100 }],
    barDataset: [10, -1, 40, 5],
    barDataset2: [7, 90, 1, 2],
  });

  it('puts the toggles on the line and on the bars a missing line leaves, with the bars on one scale, and leaves the record alone', () => {
    const data = base();
    // Text snapshot taken before the call; comparing it afterwards shows whether nested arrays or
    // datasets were written to.
    const before = JSON.stringify(data);
    const drawn = chartForDrawing(data, { visible1: false, visible2: true, visible3: false, range: 'dd', date: '2019/11/13' });
    expect(drawn.datasets[0].visible).toBe(false);
    // There is one line, so the second and third toggles land on the two bar series. The common
    // maximum is 90, from the second series, even though that series is switched off: hiding bars
    // does not rescale the others.
    expect([drawn.barDatasetVisible, drawn.barDataset2Visible, drawn.barMax]).toEqual([true, false, 90]);
    expect(drawn.isWeekend).toBeUndefined();
    expect(JSON.stringify(data)).toBe(before);
  });

  it('marks the weekend days of the month of the date (November 2019 starts on a Friday)', () => {
    // The label decides, not its position: '30' is the fifth entry and is still tested as 30
    // November, a Saturday. The 13 in the date has no influence.
    expect(weekendFlags(['1', '2', '3', '4', '30'], '2019/11/13')).toEqual([0, 1, 1, 0, 1]);
    const drawn = chartForDrawing(base(), { visible1: true, visible2: true, visible3: true, range: 'mm', date: '2019/11/13' });
    expect(drawn.isWeekend).toEqual([0, 1, 1, 0]);
  });

  // The weather passed in holds both a single reading and a list, and view and range pick at most
  // one: the reading for a single day in view 0, the list for a week there or for a day in view 1.
  it.each([
    [0, 'dd', { weather: { condition: 3, temp: '12°C' } }],
    [0, 'ww', { weatherConditions: [1, 2] }],
    [1, 'dd', { weatherConditions: [1, 2] }],
    [1, 'ww', {}],
    [0, 'yyyy', {}],
  ])('view %i range %s carries %j', (view, range, expected) => {
    const drawn = chartForDrawing(base(), {
      visible1: true,
      visible2: true,
      visible3: true,
      range,
      date: '2019/11/13',
      weather: { view, weather: { condition: 3, temp: '12°C' }, weatherConditions: [1, 2] },
    });
    // Both fields start as undefined and the row overrides what it names, so a field the row does
    // not mention must be absent from the chart.
    expect({ weather: drawn.weather, weatherConditions: drawn.weatherConditions }).toEqual({ weather: undefined, weatherConditions: undefined, ...expected });
  });
});

describe('weather reader', () => {
  const reply = (data: unknown[]) => ({ status: 1, retrived: [{ data }] });
  // Leaves the key out when a temperature is not given. The test is against undefined, so 0 °C
  // still produces a row.
  const day = (conditions: unknown[], high?: number, low?: number) => ({
    conditions: { row: conditions },
    ...(high === undefined ? {} : { high_temp_c: { row: [high] } }),
    ...(low === undefined ? {} : { low_temp_c: { row: [low] } }),
  });

  // The temperature is the middle of high and low without its fraction: (21 + 14) ÷ 2 = 17.5 reads
  // 17. With one of them missing it is 999. Over several dates a record without conditions gives
  // -1, which keeps the later entries in their places.
  it.each([
    ['a day with both temperatures', 0, 'dd', reply([day([3], 21, 14)]), { weather: { condition: 3, temp: '17°C' } }],
    ['a day without a low reading', 0, 'dd', reply([day([2], 21)]), { weather: { condition: 2, temp: 999 } }],
    ['a day with condition 0 and a high of 0 °C', 0, 'dd', reply([day([0], 0, -4)]), { weather: { condition: 0, temp: '-2°C' } }],
    ['a day at 0 °C all day', 0, 'dd', reply([day([4], 0, 0)]), { weather: { condition: 4, temp: '0°C' } }],
    ['a week', 0, 'ww', reply([day([1, 2, 3, 1, 1, 2, 5])]), { weatherConditions: [1, 2, 3, 1, 1, 2, 5] }],
    ['a month without conditions', 0, 'mm', reply([{}]), { weatherConditions: [] }],
    ['eight dates', 1, 'dd', reply([day([1]), day([4]), {}]), { weatherConditions: [1, 4, -1] }],
    ['a year (not read)', 0, 'yyyy', { status: 0 }, {}],
  ])('%s', (_case, view, range, r, expected) => {
    expect(weatherInfoOf(r, view, range)).toEqual(expected);
  });

  it('a reply without retrieved data cannot be read where it is read', () => {
    // Null means the reply was unreadable, unlike the empty object of the year case, where no
    // weather is read and a failed status does not matter.
    expect(weatherInfoOf({ status: 0 }, 0, 'dd')).toBeNull();
    expect(weatherInfoOf({ status: 1, retrived: [{}] }, 1, 'dd')).toBeNull();
  });
});

describe('best and worst slot', () => {
  const chart = (values: number[], labels: string[] = values.map((_, i) => `${i}:00`), labels2: string[] = []): ChartData => ({
    labels,
    labels2,
    datasets: [{ data: values }],
  });
  const trend = (range: string) => ({ view: 0, range, date: '2019/03/17' });

  it('takes the first largest and the first smallest slot, skipping slots without data, against the mean', () => {
    // The mean is taken over 5, 5 and 2, so it is 4: the best lies 25 percent above it and the
    // worst 50 percent below, both given without a sign. The last label still gets an end, 4:00,
    // although no label follows it.
    expect(getBestTime(chart([5, -1, 5, 2]), 0, trend('dd'))).toEqual({
      best: '0:00 - 1:00',
      worst: '3:00 - 4:00',
      comment: '',
      max: 5,
      min: 2,
      maxPer: 25,
      minPer: 50,
    });
  });

  it.each([
    ['the largest value is 0', [0, 0, -1]],
    ['no slot has data', [-1, -1]],
  ])('yields N/A when %s', (_case, values) => {
    // Zeros are data, but a mean of 0 gives no base for a percentage, so the figures stay empty
    // texts.
    expect(getBestTime(chart(values), 0, trend('dd'))).toMatchObject({ best: 'N/A', worst: 'N/A', max: '', maxPer: '' });
  });

  it('with all values equal the first slot is best and worst', () => {
    // Values are cut to whole numbers before they are compared. Left as 4.7, the first slot would
    // be the sole best and the worst would move to 1:00.
    expect(getBestTime(chart([4.7, 4, 4]), 0, trend('dd'))).toMatchObject({ best: '0:00 - 1:00', worst: '0:00 - 1:00', maxPer: 0, minPer: 0 });
  });

  // The third slot wins in each row, so what varies is its name. A month takes its month number
  // from the date, a year in Chinese gets a suffix, and view 1 joins both label lines, with a
  // space between date and weekday in English but not in Chinese.
  it.each([
    ['en', trend('ww'), ['(Mon)', '(Tue)', '(Wed)'], [], 'Wednesday'],
    ['zh-TW', trend('ww'), ['(一)', '(二)', '(三)'], [], '星期三'],
    ['en', trend('mm'), ['1', '2', '17'], [], '03/17'],
    ['en', trend('yyyy'), ['1', '2', '3'], [' ', ' ', ' '], '3'],
    ['zh-TW', trend('yyyy'), ['1', '2', '3'], [' ', ' ', ' '], '3月'],
    ['en', { view: 1, range: 'dd', date: '2019/03/17' }, ['03/03', '03/10', '03/17'], ['(Sun)', '(Sun)', '(Sun)'], '03/17 (Sun)'],
    ['zh-TW', { view: 1, range: 'dd', date: '2019/03/17' }, ['03/03', '03/10', '03/17'], ['(日)', '(日)', '(日)'], '03/17(日)'],
    ['en', { view: 1, range: 'ww', date: '2019/03/17' }, ['02/25 -', '03/04 -', '03/11 -'], ['03/03 ', '03/10 ', '03/17 '], '03/11 -03/17 '],
  ])('%s %j names the slot %s', (lang, ctx, labels, labels2, expected) => {
    dashboardStrings.setLanguage(lang);
    expect(getBestTime(chart([1, 2, 9], labels, labels2), 0, ctx).best).toBe(expected);
  });

  it('reads the bars where the trend view has no second or third line', () => {
    const data: ChartData = { labels: ['0:00', '1:00'], datasets: [{ data: [9, 1] }], barDataset: [1, 9], barDataset2: [3, 2] };
    // The line peaks at 0:00, so this answer can come from the first bar series alone.
    expect(getBestTime(data, 1, trend('dd')).best).toBe('1:00 - 2:00');
    expect(getBestTime(data, 2, trend('dd')).best).toBe('0:00 - 1:00');
  });
});

describe('three-year comparison', () => {
  // One dataset per year, oldest first, and the last one belongs to the year of the date. There
  // are no labels, so the year names have to be counted back from that date.
  const years = (...series: number[][]): ChartData => ({ datasets: series.map((data) => ({ data })) });

  it('compares the yearly means against the mean of the years above 0', () => {
    // 2017 has a mean of 0: it may be the worst year but does not enter the reference, which is
    // (40 + 60) ÷ 2 = 50. From there 60 is 20 percent up and 0 is 100 percent down.
    expect(getMonthAvgComment(years([0, 0, -1], [40, 40, -1], [60, 60]), '2019/11/13')).toEqual({
      best: '2019',
      worst: '2017',
      comment: '',
      max: 60,
      min: 0,
      maxPer: 20,
      minPer: 100,
    });
  });

  it('leaves out a year without values and keeps N/A while no year is above 0', () => {
    // Without the exclusion 2017 would be the worst with -1. The mean of 30.9 is cut to 30.
    expect(getMonthAvgComment(years([-1, -1], [30.9], [10]), '2019/11/13')).toMatchObject({ best: '2018', worst: '2019', max: 30, min: 10 });
    expect(getMonthAvgComment(years([0], [-1], [0]), '2019/11/13')).toMatchObject({ best: 'N/A', worst: 'N/A' });
    // Through `getBestTime`, view 1 with a year range gives the yearly comparison too, and 29
    // February does not shift the years: the middle series is 2019.
    expect(getBestTime(years([1], [5], [3]), 0, { view: 1, range: 'yyyy', date: '2020/02/29' }).best).toBe('2019');
  });
});
