/*
 * Checks how widget replies turn into chart data for the turn-in tab, without drawing anything.
 * Replies built by the fixtures go in next to the templates that asked for them, in the same
 * order, since the model pairs reply and template by position. The expected arrays pin the rate in
 * percent with a ceiling of 100, the visitors, the passers-by and the weather; -1 marks a slot
 * without data. Language is module-wide state, so it is set to English before a test and put back
 * to zh-CN after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { WIDGET_TEMPLATES } from '../../app/shell/WidgetTemplate';
import { getTurninWidgets, turninCompareChart, turninTrendChart } from './turninModel';
import { trafficReplyFixtures as fx } from './trafficReplyFixtures';

const T = WIDGET_TEMPLATES;
/**
 * Reads the raw template titles, which is why the expected values are Chinese although the
 * language is set to English.
 */
const titles = (view: number, range: string) => getTurninWidgets(T, view, range).map((t) => t.title);

beforeEach(() => dashboardStrings.setLanguage('en'));
afterEach(() => dashboardStrings.setLanguage('zh-CN'));

// The weather template appears where slots are single days or hours: day and month in view 0, day
// in view 1. A year in view 1 asks for the rate alone, so its chart has no bars.
it.each([
  [0, 'dd', ['進店率', '客流量', '天氣']],
  [0, 'mm', ['進店率', '客流量', '天氣']],
  [0, 'yyyy', ['進店率', '客流量']],
  [1, 'dd', ['進店率', '客流量', '天氣']],
  [1, 'ww', ['進店率', '客流量']],
  [1, 'yyyy', ['進店率']],
])('view %s with range %s asks for %j', (view, range, expected) => expect(titles(view, range)).toEqual(expected));

describe('trend view', () => {
  const templates = getTurninWidgets(T, 0, 'dd');
  // The mean of 20 and 11 is 15.5, and the test below expects 15°C, so the half degree is dropped.
  const weather = fx.weather([{ conditions: [2], high_temp_c: [20], low_temp_c: [11] }]);
  // slots 0 and 5 hold no data anywhere, so a day loses them
  const ratios = [-1, 0.123, 1.2, 0, 0.25, -1];
  const visitors = [-1, 100, 120, 0, -1, -1];
  const walkby = [-1, 800, 100, 57, 3, -1];
  const label = fx.hours(8, 13);
  // The order must match getTurninWidgets: rate with walk-by counts, then visitors, then weather.
  const replies = [fx.ratio('enter_uniq', [ratios], { field: 'walkby', rows: [walkby] }, label), fx.rows('pin', [visitors]), weather];

  it('a day: rate line, visitors and passers-by, cut to the hours with data, and the day’s weather', () => {
    const { data, weather: w } = turninTrendChart(replies, templates, 'dd')!;
    expect(data.labels).toEqual(['09:00', '10:00', '11:00', '12:00']);
    expect(data.datasets).toEqual([{ data: [12.3, 100, 0, 25], max: 100 }]);
    expect(data.barDataset).toEqual([100, 120, 0, -1]);
    // 100 visitors at a rate of 0.123 give 100 / 0.123 = 813, not the counted 800; 120 / 1.2 gives
    // 100. With 0 visitors the count 57 is used, and missing visitors stay -1 despite a count of
    // 3.
    expect(data.barDataset2).toEqual([813, 100, 57, -1]);
    expect(w).toEqual({ weather: { condition: 2, temp: '15°C' } });
  });

  // Cutting both ends of an empty day would leave no slots, so such a day keeps its six hours.
  it('a day without any value keeps every hour', () => {
    const none = fx.row(6);
    const out = turninTrendChart([fx.ratio('enter_uniq', [none], { field: 'walkby', rows: [none] }, label), fx.rows('pin', [none]), weather], templates, 'dd')!;
    expect(out.data.labels).toHaveLength(6);
  });

  // Week labels come from the slot's position, which the seven identical reply dates prove; month
  // and year take what follows the last slash. The year has two templates but gets three replies,
  // and a surplus reply is accepted.
  it.each([
    ['ww', Array(7).fill('2020/03/16'), ['(Mon)', '(Tue)', '(Wed)', '(Thu)', '(Fri)', '(Sat)', '(Sun)']],
    ['mm', ['2020/03/01', '2020/03/02'], ['01', '02']],
    ['yyyy', ['2020/01', '2020/02'], ['01', '02']],
  ])('range %s labels its slots %j and cuts nothing', (range, replyLabels, labels) => {
    const n = labels.length;
    const rows = fx.row(n);
    const out = turninTrendChart(
      [fx.ratio('enter_uniq', [rows], { field: 'walkby', rows: [rows] }, replyLabels), fx.rows('pin', [rows]), fx.weather([{ conditions: [1, 2] }])],
      getTurninWidgets(T, 0, range),
      range,
    )!;
    expect(out.data.labels).toEqual(labels);
    expect(out.data.datasets[0].data).toHaveLength(n);
  });

  it.each([
    ['a turn-in reply without its walk-by source', [fx.ratio('enter_uniq', [ratios], null, label), fx.rows('pin', [visitors]), weather]],
    ['an earlier reply not served', [replies[0], { ...replies[1], status: 0 }, weather]],
  ])('%s leaves the chart empty', (_case, bad) => expect(turninTrendChart(bad, templates, 'dd')).toBeNull());
});

describe('time-on-time view', () => {
  // One row per date with a single slot, because the comparison reads just the first slot of a
  // row.
  const eight = (f: (k: number) => number) => Array.from({ length: 8 }, (_, k) => [f(k)]);

  it('eight Tuesdays with rate, visitors and passers-by, and each date’s weather', () => {
    const ratios = eight((k) => [0.123, 1.2, 0, -1, 0.25, 0.3, 0.5, 0.1][k]);
    const visitors = eight((k) => [10, 120, 120, -1, 0, 0, 50, 5][k]);
    const walkby = eight((k) => [90, 100, 40, 9, 57, 0, 100, 50][k]);
    const replies = [
      fx.ratio('enter_uniq', ratios, { field: 'walkby', rows: walkby }),
      fx.rows('pin', visitors),
      fx.weather(Array.from({ length: 8 }, (_, k) => ({ conditions: [k % 5] }))),
    ];
    const { data, weather } = turninCompareChart(replies, getTurninWidgets(T, 1, 'dd'), 'dd', '2020/03/31')!;
    // 2020/03/31 is a Tuesday, and the labels step back seven days at a time to 02/11, across the
    // leap February.
    expect(data.labels).toEqual(['02/11', '02/18', '02/25', '03/03', '03/10', '03/17', '03/24', '03/31']);
    expect(data.labels2).toEqual(Array(8).fill('(Tue)'));
    expect(data.datasets).toEqual([{ data: [12.3, 100, 0, -1, 25, 30, 50, 10], max: 100 }]);
    expect(data.barDataset).toEqual([10, 120, 120, -1, 0, 0, 50, 5]);
    // 10 / 0.123 gives 81. At k = 2 the rate is 0, so no division is possible and the 120 visitors
    // stand in; at k = 4 there are no visitors and the count 57 is taken.
    expect(data.barDataset2).toEqual([81, 100, 120, -1, 57, 0, 100, 50]);
    expect(weather.weatherConditions).toEqual([0, 1, 2, 3, 4, 0, 1, 2]);
  });

  // 2020/03/31 lies in the week from 03/30 to 04/05, and seven weeks earlier that is 02/10 to
  // 02/16.
  it('eight weeks labelled by Monday and Sunday', () => {
    const rows = eight(() => 1);
    const { data } = turninCompareChart([fx.ratio('enter_uniq', rows, { field: 'walkby', rows }), fx.rows('pin', rows)], getTurninWidgets(T, 1, 'ww'), 'ww', '2020/03/31')!;
    expect([data.labels![0], data.labels2![0], data.labels![7], data.labels2![7]]).toEqual(['02/10 -', '02/16 ', '03/30 -', '04/05 ']);
  });

  // No walk-by source is given here: the year branch returns before that check. The month labels
  // are shared by the three lines.
  it('three years: one rate line per year, oldest first, labelled by month', () => {
    const years = [fx.row(12, { 0: 0.2 }), fx.row(12, { 0: 0.3 }), fx.row(12, { 1: 0.45 })];
    const label = Array.from({ length: 12 }, (_, i) => `2018/${String(i + 1).padStart(2, '0')}`);
    const { data } = turninCompareChart([fx.ratio('enter_uniq', years, null, label)], getTurninWidgets(T, 1, 'yyyy'), 'yyyy', '2020/05/10')!;
    expect(data.labels!.slice(0, 3)).toEqual(['01', '02', '03']);
    expect(data.datasets.map((d) => [d.data[0], d.data[1], d.max])).toEqual([
      [20, -1, 100],
      [30, -1, 100],
      [-1, 45, 100],
    ]);
    expect(data.barDataset).toBeUndefined();
  });

  // Seven rows are one below the eight the view needs, and no partial chart is built.
  it('a turn-in reply short of a date leaves the chart empty', () => {
    const rows = eight(() => 1).slice(0, 7);
    expect(turninCompareChart([fx.ratio('enter_uniq', rows, { field: 'walkby', rows }), fx.rows('pin', rows)], getTurninWidgets(T, 1, 'ww'), 'ww', '2020/03/31')).toBeNull();
  });
});
