/*
 * Checks the heat table model: which columns and requests a date gives, how widget or
 * point-of-sale replies become a table, and how cells are coloured, worded and ranked. A table
 * holds one dataset per column, a day in the week view or a week in the month view, with labels3
 * naming the rows. The scale in max links the parts, since both the bands and the busiest column
 * are judged against it. Cells without data hold -1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { WIDGET_TEMPLATES } from '../../app/shell/WidgetTemplate';
import {
  getMostHotTime,
  getMostTime,
  heatmapBand,
  heatmapCellText,
  heatmapColumnLabels,
  heatmapFromPos,
  heatmapFromWidgets,
  heatmapHeader,
  heatmapPosRequests,
  heatmapWidgets,
  type HeatmapTable,
} from './heatmapModel';
import { trafficReplyFixtures as fx } from './trafficReplyFixtures';

/**
 * Replies are passed in the same order as these templates, turn-in before visitors when both are
 * used.
 */
const [visitorsT, turninT] = [WIDGET_TEMPLATES[0], WIDGET_TEMPLATES[1]];

beforeEach(() => dashboardStrings.setLanguage('en'));
afterEach(() => dashboardStrings.setLanguage('zh-CN'));

/**
 * The scale is handed in rather than taken from the values, so a case can place a cell exactly at
 * a threshold.
 */
const table = (columns: number[][], max: number, labels3: string[], labels: string[] = [], labels2: string[] = []): HeatmapTable => ({
  data: { labels, labels2, labels3, datasets: columns.map((data) => ({ data })) },
  max,
});

describe('heat table columns and requests', () => {
  // Columns are whole weeks from Monday to Sunday, so a month borrows days from its neighbours. 1
  // March 2020 is a Sunday and belongs to the week of 02/24, which gives March six columns;
  // February has five.
  it.each([
    ['2020/03/18', 'ww', ['03/16', '03/17', '03/18', '03/19', '03/20', '03/21', '03/22'], ['(Mon)', '(Tue)', '(Wed)', '(Thu)', '(Fri)', '(Sat)', '(Sun)']],
    ['2020/03/31', 'mm', ['02/24 -03/01', '03/02 -03/08', '03/09 -03/15', '03/16 -03/22', '03/23 -03/29', '03/30 -04/05'], Array(6).fill(' ')],
    ['2020/02/10', 'mm', ['01/27 -02/02', '02/03 -02/09', '02/10 -02/16', '02/17 -02/23', '02/24 -03/01'], Array(5).fill(' ')],
  ] as const)('%s in the %s view', (date, view, labels, labels2) => {
    expect(heatmapColumnLabels(date, view)).toEqual({ labels, labels2 });
  });

  // The week view sends seven one-day requests, the last for Sunday 03/22 with equal start and
  // end. The month view sends one request per column, with the same bounds as the column labels.
  it('asks the point-of-sale server for each day by hour, or each week by weekday', () => {
    expect(heatmapPosRequests('2020/03/18', 'ww').map((r) => [r.period, r.unit])[6]).toEqual([['2020/03/22', '2020/03/22'], 'hh']);
    expect(heatmapPosRequests('2020/02/10', 'mm').map((r) => r.period)).toEqual([
      ['2020/01/27', '2020/02/02'],
      ['2020/02/03', '2020/02/09'],
      ['2020/02/10', '2020/02/16'],
      ['2020/02/17', '2020/02/23'],
      ['2020/02/24', '2020/03/01'],
    ]);
    expect(heatmapPosRequests('2020/02/10', 'mm')[0].unit).toBe('wd');
  });

  // Turn-in comes first although the template list has visitors before it; replies have to be
  // supplied in this order.
  it('passers-by ask for turn-in and visitors, visitors for visitors alone, purchasers for no template', () => {
    expect(heatmapWidgets(WIDGET_TEMPLATES, 0).map((t) => t.title)).toEqual(['進店率', '客流量']);
    expect(heatmapWidgets(WIDGET_TEMPLATES, 1).map((t) => t.title)).toEqual(['客流量']);
    expect(heatmapWidgets(WIDGET_TEMPLATES, 2)).toEqual([]);
  });

  it('a month column head shows the Monday over the Sunday', () => {
    expect(heatmapHeader('03/02 -03/08', ' ', 'mm')).toEqual(['03/02 ', '-03/08']);
    expect(heatmapHeader('03/02', '(Mon)', 'ww')).toEqual(['03/02', '(Mon)']);
  });
});

describe('heat table from widget replies', () => {
  const DATE = '2020/03/18';
  // hour 9 to 13 of the Monday: [visitors, ratio, walk-by] → passers-by
  const cases: [number, number, number | undefined, number][] = [
    [120, 0.25, 300, 480],
    [120, 0, 300, 120],
    [0, 0.3, 35, 35],
    [0, 0.3, 0, 0],
    [0, 0.3, undefined, 0],
  ];
  // Case i lands at hour 9 + i and the other hours keep the fixture's default, so the table should
  // be cut to 9:00 to 13:00.
  const at = (pick: (c: (typeof cases)[number]) => number | undefined) => {
    const row: (number | undefined)[] = fx.row(24);
    cases.forEach((c, i) => (row[9 + i] = pick(c)));
    return row;
  };
  const monday = { visitors: at((c) => c[0]), ratio: at((c) => c[1]), walkby: at((c) => c[2]) };
  const empty = fx.row(24);
  // the server answered six of the seven days
  const turnin = fx.ratio('enter_uniq', [monday.ratio, ...Array(5).fill(empty)], { field: 'walkby', rows: [monday.walkby, ...Array(5).fill(empty)] });
  const visitors = fx.rows('pin', [monday.visitors, ...Array(5).fill(empty)]);

  // Passers-by are visitors divided by the ratio: 120 / 0.25 = 480. With a ratio of 0 the visitors
  // stand alone, 120, and the walk-by count of 300 is not used. Without visitors the walk-by count
  // is taken, and a missing one counts as 0. Sunday has no row in either reply and still gets its
  // column, filled with -1.
  it('forms passers-by per cell, cuts the hours without data at both ends and shows a missing day as no data', () => {
    const t = heatmapFromWidgets([turnin, visitors], [turninT, visitorsT], 0, DATE, 'ww')!;
    expect(t.data.labels3).toEqual(['9:00', '10:00', '11:00', '12:00', '13:00']);
    expect(t.data.datasets).toHaveLength(7);
    expect(t.data.datasets[0].data).toEqual(cases.map((c) => c[3]));
    expect(t.data.datasets[6].data).toEqual([-1, -1, -1, -1, -1]);
    expect(t.max).toBe(480);
    expect(getMostTime(t, 'ww')).toBe('9:00 - 10:00');
    expect(getMostHotTime(t, 'ww')).toBe('Monday');
  });

  // Only two of the five weeks are answered; the others are filled up as columns without data. The
  // single value 5 sits at index 2 of the first week, hence Wednesday and 01/27.
  it('visitors alone; the month view cuts nothing', () => {
    const rows = [fx.row(7, { 2: 5 }), fx.row(7)];
    const t = heatmapFromWidgets([fx.rows('pin', rows)], [visitorsT], 1, '2020/02/10', 'mm')!;
    expect(t.data.labels3).toEqual(['(Mon)', '(Tue)', '(Wed)', '(Thu)', '(Fri)', '(Sat)', '(Sun)']);
    expect(t.data.datasets.map((d) => d.data)).toEqual([rows[0], rows[1], fx.row(7), fx.row(7), fx.row(7)]);
    expect(getMostTime(t, 'mm')).toBe('Wednesday');
    expect(getMostHotTime(t, 'mm')).toBe('01/27 -02/02 ');
  });

  // One unusable reply is enough for null, even when the other could be read.
  it.each([
    ['an earlier reply not served', [{ ...turnin, status: 0 }, visitors]],
    ['a reply without row sets', [turnin, fx.rows('pin', [])]],
  ])('%s leaves the table empty', (_case, replies) => {
    expect(heatmapFromWidgets(replies, [turninT, visitorsT], 0, DATE, 'ww')).toBeNull();
  });

  // The largest value is 0, yet the scale is 1, and a zero does not make an hour or a day the
  // busiest.
  it('a table of zeros has the scale 1 and names nothing', () => {
    const t = heatmapFromWidgets([fx.rows('pin', [fx.row(24, { 3: 0 })])], [visitorsT], 1, DATE, 'ww')!;
    expect([t.max, getMostTime(t, 'ww'), getMostHotTime(t, 'ww')]).toEqual([1, 'N/A', 'N/A']);
  });
});

describe('heat table of purchasers', () => {
  const DATE = '2020/03/18';
  const day = (d: string, hours: number[]) => fx.pos(hours.map((h) => [`2020/03/${d} ${String(h).padStart(2, '0')}:00:00`, 3]));

  // The hours are cut for the week as a whole: Monday alone sells at 8 and 21, and the other days
  // keep those rows too. The largest count is 3, but the scale does not drop below 7, so 3 / 7,
  // about 43%, falls into band 2 instead of the top one.
  it('keeps the hours between the first and the last sale and scales small counts against 7', () => {
    const replies = ['16', '17', '18', '19', '20', '21', '22'].map((d, i) => day(d, i === 0 ? [8, 21] : [12]));
    const t = heatmapFromPos(replies, DATE, 'ww');
    expect(t.data.labels3![0]).toBe('8:00');
    expect(t.data.labels3!.at(-1)).toBe('21:00');
    expect(t.max).toBe(7);
    expect(heatmapBand(3, t.max)).toBe(2);
  });

  it('a week without a sale shows all 24 hours without data and names nothing', () => {
    const t = heatmapFromPos(Array(7).fill({ datas: [] }), DATE, 'ww');
    expect(t.data.labels3).toHaveLength(24);
    expect(t.data.datasets.every((c) => c.data.every((v) => v === -1))).toBe(true);
    expect([getMostHotTime(t, 'ww'), getMostTime(t, 'ww')]).toEqual(['N/A', 'N/A']);
  });
});

describe('cells', () => {
  // Six bands each span a sixth of the scale, about 16.7 here, so 16 is still band 0 and 17 is
  // band 1. The full scale value would start a seventh band and is kept in band 5. No data has no
  // band.
  it.each([
    [16, 0],
    [17, 1],
    [34, 2],
    [50, 3],
    [67, 4],
    [84, 5],
    [100, 5],
    [-1, null],
  ])('with the scale 100 the value %s falls into band %s', (v, band) => {
    expect(heatmapBand(v, 100)).toBe(band);
  });

  // Shortening starts above 10000, and 12345 is cut to whole thousands.
  it.each([
    [9999, '9999'],
    [10000, '10000'],
    [12345, '12K'],
    [-1, '-'],
  ])('the value %s shows %s', (v, text) => expect(heatmapCellText(v)).toBe(text));

  // Monday holds more in total, 153 against 52, but 51 is not above 51% of 100, so only Tuesday's
  // 52 counts. The first hour leads because it holds both 51 and 52.
  it('a cell counts toward the busiest column only above 51 % of the scale', () => {
    const t = table([[51, 51, 51], [52, 0, 0]], 100, ['0:00', '1:00', '2:00']);
    expect(getMostHotTime(t, 'ww')).toBe('Tuesday');
    expect(getMostTime(t, 'ww')).toBe('0:00 - 1:00');
    expect(getMostHotTime(table([[51]], 100, ['0:00']), 'ww')).toBe('N/A');
  });
});
