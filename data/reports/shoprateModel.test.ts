/*
 * Covers the conversion tab from the requests it makes to the charts it builds. Template and
 * period choices are checked first, because they fix the order of the replies: point of sale, then
 * visitors, then weather. The chart tests then divide purchasers by visitors slot by slot and pin
 * down how 0, -1 and a missing set come out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { WIDGET_TEMPLATES } from '../../app/shell/WidgetTemplate';
import { getShoprateWidgets, shoprateCompareChart, shoprateTrendChart } from './shoprateModel';
import { posRequestsOf } from './trafficTabModel';
import { trafficReplyFixtures as fx } from './trafficReplyFixtures';

const T = WIDGET_TEMPLATES;

// The language is state of the shared dashboardStrings object and the expected weekday labels are
// English, so it is set before each test and put back to zh-CN afterwards.
beforeEach(() => dashboardStrings.setLanguage('en'));
afterEach(() => dashboardStrings.setLanguage('zh-CN'));

it.each([
  [0, 'ww', ['客流量', '天氣']],
  [0, 'yyyy', ['客流量']],
  [1, 'dd', ['客流量', '天氣']],
  [1, 'ww', ['客流量']],
  [1, 'yyyy', ['客流量']],
])('view %s with range %s asks for %j', (view, range, expected) => {
  expect(getShoprateWidgets(T, view, range).map((t) => t.title)).toEqual(expected);
});

// 2020/03/31 is a Tuesday, so its week runs from Monday 03/30 into April. The yearly periods come
// oldest first, the order in which the compare chart pairs them with the visitor sets.
it.each([
  [0, 'ww', 'wd', [[['2020/03/30', '2020/04/05'], 'wd']]],
  [1, 'yyyy', 'dd', [[['2018/01/01', '2018/12/31'], 'dd'], [['2019/01/01', '2019/12/31'], 'dd'], [['2020/01/01', '2020/12/31'], 'dd']]],
])('view %s with range %s asks the point of sale for %j', (view, range, unit, expected) => {
  expect(posRequestsOf('CustomShoprate', view, range, unit, '2020/03/31').map((r) => [r.period, r.unit])).toEqual(expected);
});

it('the day comparison asks for each of the eight days alone', () => {
  const periods = posRequestsOf('CustomShoprate', 1, 'dd', 'hh', '2020/03/31');
  expect(periods.map((r) => r.period[0])).toEqual(['2020/02/11', '2020/02/18', '2020/02/25', '2020/03/03', '2020/03/10', '2020/03/17', '2020/03/24', '2020/03/31']);
  // The unit passed in is "hh", yet the requests use "dd": one bucket per date is enough, since
  // the compare chart reads only the first slot.
  expect(periods.every((r) => r.period[0] === r.period[1] && r.unit === 'dd')).toBe(true);
});

describe('trend view', () => {
  // the week of 2020/03/16; Sunday has no sales
  const purchasers = [45, 33, 7, 12, 12, 0];
  const visitors = [300, 250, 3, 0, -1, 120, 80];
  const pos = fx.pos(purchasers.map((p, i) => [`2020/03/${16 + i} 00:00:00`, p]));

  it('conversion per weekday from purchasers and visitors, one decimal, at most 100', () => {
    const { data, weather } = shoprateTrendChart([pos, fx.rows('pin', [visitors]), fx.weather([{ conditions: [1, 2, 3] }])], getShoprateWidgets(T, 0, 'ww'), '2020/03/18', 'ww', 'wd')!;
    // 45 of 300 gives 15 and 33 of 250 gives 13.2; 7 of 3 would be 233 and is held at 100.
    // Thursday and Friday have sales but 0 or unknown visitors, which gives 0. Sunday has no sales
    // bucket, which gives -1.
    expect(data.datasets).toEqual([{ data: [15, 13.2, 100, 0, 0, 0, -1], max: 100 }]);
    expect(data.barDataset).toEqual(visitors);
    expect(data.barDataset2).toEqual([...purchasers, -1]);
    expect(data.labels).toEqual(['(Mon)', '(Tue)', '(Wed)', '(Thu)', '(Fri)', '(Sat)', '(Sun)']);
    expect(weather).toEqual({ weatherConditions: [1, 2, 3] });
  });

  it('a day keeps the hours from the first to the last with a value in any series', () => {
    const day = fx.pos([['2020/03/18 10:00:00', 4]]);
    const v = fx.row(24, { 8: 0, 12: 30 });
    const { data } = shoprateTrendChart([day, fx.rows('pin', [v]), fx.weather([{}])], getShoprateWidgets(T, 0, 'dd'), '2020/03/18', 'dd', 'hh')!;
    expect(data.labels).toEqual(['8:00', '9:00', '10:00', '11:00', '12:00']);
    // The 0 visitors at hour 8 count as a value and open the span. Hour 10 has sales without
    // visitors, hence 0; the other hours have no sales, hence -1 even with 30 visitors at 12.
    expect(data.datasets[0].data).toEqual([-1, -1, 0, -1, -1]);
  });

  it('a visitors reply without a row set leaves the chart empty', () => {
    expect(shoprateTrendChart([pos, fx.rows('pin', [])], getShoprateWidgets(T, 0, 'yyyy'), '2020/03/18', 'yyyy', 'dd')).toBeNull();
  });
});

describe('time-on-time view', () => {
  it('eight dates: one bucket each; a date without visitors keeps -1 and a conversion of 0', () => {
    const days = ['02/11', '02/18', '02/25', '03/03', '03/10', '03/17', '03/24', '03/31'];
    const pos = days.map((d, k) => (k === 7 ? fx.pos([]) : fx.pos([[`2020/${d} 00:00:00`, 30]])));
    // Only seven sets for eight dates: the missing one reads as -1 instead of emptying the chart.
    // The last date has no sales either, so its conversion is -1 too.
    const visitors = fx.rows('pin', Array.from({ length: 7 }, () => [120]));
    const replies = [...pos, visitors, fx.weather(days.map(() => ({ conditions: [1] })))];
    const { data } = shoprateCompareChart(replies, getShoprateWidgets(T, 1, 'dd'), '2020/03/31', 'dd')!;
    expect(data.labels).toEqual(days);
    expect(data.datasets[0].data).toEqual([25, 25, 25, 25, 25, 25, 25, -1]);
    expect(data.barDataset).toEqual([120, 120, 120, 120, 120, 120, 120, -1]);
    expect(data.barDataset2).toEqual([30, 30, 30, 30, 30, 30, 30, -1]);
  });

  it('three years of monthly conversion: no sales -1, sales without visitors 0, whatever the other months hold', () => {
    const year = (y: number) => fx.pos([[`${y}/01/05 00:00:00`, 10], [`${y}/02/05 00:00:00`, 10]]);
    // In 2018, January is 10 of 100, February has sales but 0 visitors, and March has visitors but
    // no sales: 10, 0, -1. The third year has no visitors at all, so its two months with sales
    // give 0.
    const visitors = [fx.row(12, { 0: 100, 1: 0, 2: 100 }), fx.row(12, { 0: 40, 1: 50 }), fx.row(12)];
    const replies = [year(2018), year(2019), year(2020), fx.rows('pin', visitors)];
    const { data } = shoprateCompareChart(replies, getShoprateWidgets(T, 1, 'yyyy'), '2020/05/10', 'yyyy')!;
    expect(data.labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(data.datasets.map((d) => d.data.slice(0, 3))).toEqual([
      [10, 0, -1],
      [25, 20, -1],
      [0, 0, -1],
    ]);
    expect(data.barDataset).toBeUndefined();
  });
});
