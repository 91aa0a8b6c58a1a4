/*
 * Checks which templates and how many point-of-sale requests the returning-customer tab asks for,
 * then feeds hand-built replies to the two chart builders. The builders find replies by position:
 * purchasers where asked for, then the returning rate, then weather. The order of the reply arrays
 * is therefore part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { WIDGET_TEMPLATES } from '../../app/shell/WidgetTemplate';
import { getReturnWidgets, returnCompareChart, returnTrendChart } from './returnModel';
import { posRequestsOf } from './trafficTabModel';
import { trafficReplyFixtures as fx } from './trafficReplyFixtures';

const T = WIDGET_TEMPLATES;

beforeEach(() => dashboardStrings.setLanguage('en'));
afterEach(() => dashboardStrings.setLanguage('zh-CN'));

// The last column must match where the builder looks: eight replies before the returning one for a
// day or week comparison, none for the years, where it is read at index 0.
it.each([
  [0, 'dd', ['熟客率', '天氣'], 1],
  [0, 'yyyy', ['熟客率'], 1],
  [1, 'dd', ['熟客率', '天氣'], 8],
  [1, 'ww', ['熟客率'], 8],
  [1, 'yyyy', ['熟客率'], 0],
])('view %s with range %s asks for %j and %s point-of-sale requests', (view, range, titles, posCount) => {
  expect(getReturnWidgets(T, view, range).map((t) => t.title)).toEqual(titles);
  expect(posRequestsOf('CustomReturn', view, range, 'dd', '2020/03/31')).toHaveLength(posCount);
});

describe('trend view', () => {
  it('the returning rate as it comes beside the purchasers, cut to the hours with data', () => {
    // Hour 9 is the first with a value and hour 12 the last, held there by the purchasers alone;
    // the -1 at 13 counts as no data.
    const ratios = fx.row(24, { 9: 0.456, 10: 1.2, 11: 0, 13: -1 });
    const pos = fx.pos([['2020/03/18 12:00:00', 6]]);
    const { data } = returnTrendChart([pos, fx.ratio('old_uniq', [ratios]), fx.weather([{}])], getReturnWidgets(T, 0, 'dd'), '2020/03/18', 'dd', 'hh')!;
    expect(data.labels).toEqual(['9:00', '10:00', '11:00', '12:00']);
    // 0.456 becomes 45.6, 1.2 is held at 100, and a rate of 0 stays distinct from -1.
    expect(data.datasets).toEqual([{ data: [45.6, 100, 0, -1], max: 100 }]);
    expect(data.barDataset).toEqual([-1, -1, -1, 6]);
    expect(data.barDataset2).toBeUndefined();
  });

  it('a returning reply without a row set leaves the chart empty', () => {
    expect(returnTrendChart([fx.pos([]), fx.ratio('old_uniq', [])], getReturnWidgets(T, 0, 'yyyy'), '2020/03/18', 'yyyy', 'dd')).toBeNull();
  });
});

describe('time-on-time view', () => {
  const dates = Array.from({ length: 8 }, (_, k) => [0.1 * (k + 1)]);
  const pos = Array.from({ length: 8 }, (_, k) => (k % 2 ? fx.pos([['2020/03/01 00:00:00', k]]) : fx.pos([])));

  it('eight weeks: the first rate of each date and the purchasers of each week', () => {
    const { data } = returnCompareChart([...pos, fx.ratio('old_uniq', dates)], getReturnWidgets(T, 1, 'ww'), '2020/03/31', 'ww')!;
    // 0.1 * 3 is slightly above 0.3 in floating point, so the exact 30 depends on rounding.
    expect(data.datasets[0].data).toEqual([10, 20, 30, 40, 50, 60, 70, 80]);
    expect(data.barDataset).toEqual([-1, 1, -1, 3, -1, 5, -1, 7]);
    // The week of 2020/03/31 starts on Monday 03/30, and seven weeks earlier is 02/10.
    expect(data.labels![0]).toBe('02/10 -');
  });

  it('a returning reply short of a date leaves the chart empty', () => {
    // Seven sets are fewer than the eight required, so null comes back before the weather is read.
    expect(returnCompareChart([...pos, fx.ratio('old_uniq', dates.slice(1)), fx.weather([])], getReturnWidgets(T, 1, 'dd'), '2020/03/31', 'dd')).toBeNull();
  });

  it('three years from the returning reply alone, labelled by what follows the last "/"', () => {
    const years = [fx.row(12, { 0: 0.3 }), fx.row(12, { 0: 0.35 }), fx.row(12, { 0: 0.4 })];
    const label = Array.from({ length: 12 }, (_, i) => `2018/${i + 1}`);
    const { data } = returnCompareChart([fx.ratio('old_uniq', years, null, label)], getReturnWidgets(T, 1, 'yyyy'), '2020/03/31', 'yyyy')!;
    expect(data.labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(data.datasets.map((d) => d.data[0])).toEqual([30, 35, 40]);
  });
});
