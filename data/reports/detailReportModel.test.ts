/*
 * Feeds hand-built server replies to the sales-report model and compares the widget rows,
 * requests, chart records and analysis texts it returns. Replies are matched by position: the
 * point-of-sale replies come first, then one reply per template in template order, so the reply
 * list and the template list of a call must agree. In the expected arrays -1 means no data, while
 * 0 is a real value. The analysis cases skip the handlers and pass chart records straight in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { WIDGET_TEMPLATES } from '../../app/shell/WidgetTemplate';
import type { ChartData } from '../core/ChartData';
import { getBestTime, getWidgets, handlePosResult1, handlePosResult2, legendEntries, posQueries, type DetailContext, type DetailMode } from './detailReportModel';

/**
 * These are the two entries getWidgets picks, so a handler called with this pair sees the same
 * templates as in the revenue trend view.
 */
const [VISITORS, WEATHER] = [WIDGET_TEMPLATES[0], WIDGET_TEMPLATES[16]];

// The language is state shared through dashboardStrings. A test that needs another one sets it in
// its own body, after this hook has run.
beforeEach(() => dashboardStrings.setLanguage('en'));
afterEach(() => dashboardStrings.setLanguage('zh-CN'));

const ctx = (view: number, range: string, unit: string, mode: DetailMode = '營業額', date = '2019/11/13'): DetailContext => ({ view, range, unit, mode, date });
/**
 * item_count repeats the transaction count, so no case here can tell the two apart.
 */
const bucket = (date_time: string, total_amount: number, transaction_count: number) => ({ date_time, total_amount, transaction_count, item_count: transaction_count });
const pos = (buckets: unknown[]) => ({ datas: [{ rk: 'RK', retrived: buckets }] });
/**
 * Status 1 matters: with any other status handlePosResult1 draws -1 for the whole conversion line
 * instead of reading the row.
 */
const pins = (row: number[]) => ({ status: 1, retrived: [{ data: [{ pin: { row } }] }] });
const weather = (data: unknown[] = [{ conditions: { row: [1] } }]) => ({ status: 1, retrived: [{ data }] });

describe('requests', () => {
  // Visitors serve only the conversion line, which exists in the trend view with revenue; every
  // other combination asks for the weather alone.
  it.each([
    [0, '營業額', ['客流量', '天氣']],
    [0, '消費人數', ['天氣']],
    [1, '營業額', ['天氣']],
  ])('view %i with %s asks for %j', (view, mode, titles) => {
    expect(getWidgets(WIDGET_TEMPLATES, view, mode as DetailMode).map((t) => t.title)).toEqual(titles);
  });

  // 2019/11/13 is a Wednesday. Going back 49 days gives 09/25, the same weekday seven weeks
  // earlier, and the week view widens this to whole weeks from Monday 09/23 to Sunday 11/17. Both
  // use the range as the unit, unlike the trend view. The leap day checks that stepping back a
  // year stays inside 2019 and 2018.
  it.each([
    [ctx(0, 'ww', 'wd'), [[['2019/11/11', '2019/11/17'], 'wd']]],
    [ctx(1, 'dd', 'hh'), [[['2019/09/25', '2019/11/13'], 'dd']]],
    [ctx(1, 'ww', 'wd'), [[['2019/09/23', '2019/11/17'], 'ww']]],
    [
      ctx(1, 'yyyy', 'dd', '營業額', '2020/02/29'),
      [
        [['2018/01/01', '2018/12/31'], 'dd'],
        [['2019/01/01', '2019/12/31'], 'dd'],
        [['2020/01/01', '2020/12/31'], 'dd'],
      ],
    ],
  ])('%j queries the point of sale for %j', (c, expected) => {
    expect(posQueries(c).map((q) => [q.period, q.unit])).toEqual(expected);
  });
});

describe('trend view', () => {
  // Two gaps are built in: 12:00 has a bucket without transactions, and 17:00 has no bucket at
  // all.
  const hours = [9, 10, 11, 12, 13, 14, 15, 16, 18, 19, 20].map((h) => bucket(`2019/11/13 ${String(h).padStart(2, '0')}:00:00`, 100 + h, h === 12 ? 0 : 30));

  it('keeps the hours from the first to the last with sales; an hour without sales inside stays, without a bar and with conversion -1', () => {
    const visitors = new Array(24).fill(120);
    // An unknown visitor count at 10:00, where 30 purchasers exist, is expected to give a
    // conversion of 0. Only the slot without a bucket, 17:00 at index 8, gives -1.
    visitors[10] = -1;
    const r = handlePosResult1([pos(hours), pins(visitors), weather()], getWidgets(WIDGET_TEMPLATES, 0, '營業額'), ctx(0, 'dd', 'hh'))!;
    expect(r.data.labels).toEqual(['9:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00', '20:00']);
    expect(r.data.barDataset?.[8]).toBe(-1);
    expect(r.data.datasets).toEqual([{ data: [25, 0, 25, 0, 25, 25, 25, 25, -1, 25, 25, 25], max: 100 }]);
    expect(r.weather).toEqual({ weather: { condition: 1, temp: 999 } });
  });

  // 7 purchasers for 3 visitors would be 233 percent, which is held at 100; 1 of 3 is rounded to
  // the whole percent 33.
  it.each([
    [30, 120, 25],
    [7, 3, 100],
    [1, 3, 33],
    [0, 120, 0],
  ])('%i purchasers and %i visitors convert at %i', (p, v, c) => {
    const r = handlePosResult1([pos([bucket('2019/11/13 10:00:00', 50, p)]), pins([-1, -1, v]), weather()], [VISITORS, WEATHER], ctx(0, 'ww', 'wd'))!;
    // the bucket falls on a Wednesday: the third weekday slot
    expect(r.data.datasets[0].data.slice(0, 3)).toEqual([-1, -1, c]);
  });

  // Status decides between the two outcomes. Without status 1 the line is -1 even on the day with
  // sales; with it, a missing row leaves the visitor count undefined and that day becomes 0. The
  // bars come from the sales reply and do not change.
  it.each([
    ['refused', { status: 0 }, [-1, -1, -1, -1, -1, -1, -1]],
    ['an expired sign-in', { status: -1, message: 'Invalid token' }, [-1, -1, -1, -1, -1, -1, -1]],
    // served, but without the row: no visitors counted, so no purchase converted
    ['served without rows', { status: 1, retrived: [{ data: [] }] }, [-1, -1, 0, -1, -1, -1, -1]],
  ])('a visitors reply %s draws the conversion %j, with the bars as usual', (_, reply, line) => {
    const r = handlePosResult1([pos([bucket('2019/11/13 10:00:00', 50, 5)]), reply, weather()], [VISITORS, WEATHER], ctx(0, 'ww', 'wd'))!;
    expect(r.data.datasets[0].data).toEqual(line);
    expect(r.data.barDataset).toEqual([-1, -1, 50, -1, -1, -1, -1]);
  });

  // 1000 spent by 3 purchasers gives 333.3, and 4 purchasers without revenue give 0 rather than
  // -1. No max is set, unlike the conversion with its fixed 100. The weather reply comes second
  // because no visitors template is passed.
  it('purchasers draw the spend per purchaser on its own scale', () => {
    const r = handlePosResult1([pos([bucket('2019/11/13 10:00:00', 1000, 3), bucket('2019/11/14 10:00:00', 0, 4)]), weather()], [WEATHER], ctx(0, 'ww', 'wd', '消費人數'))!;
    expect(r.data.barDataset?.slice(2, 4)).toEqual([3, 4]);
    expect(r.data.datasets).toEqual([{ data: [-1, -1, 333.3, 0, -1, -1, -1] }]);
  });

  // With no sale there is no first or last hour to trim to, so all 24 slots stay. In the last call
  // the sales are fine, yet null is returned because the weather cannot be read.
  it('a day without sales keeps its 24 hours; a weather reply without data stops the handler', () => {
    const empty = handlePosResult1([{}, pins([]), weather()], [VISITORS, WEATHER], ctx(0, 'dd', 'hh'))!;
    expect(empty.data.labels).toHaveLength(24);
    expect(empty.data.barDataset).toEqual(new Array(24).fill(-1));
    expect(handlePosResult1([pos(hours), pins([]), { status: 0 }], [VISITORS, WEATHER], ctx(0, 'dd', 'hh'))).toBeNull();
  });

  it('February of a leap year has 29 day slots', () => {
    const r = handlePosResult1([pos([bucket('2020/02/29 00:00:00', 5, 1)]), weather([{ conditions: { row: new Array(29).fill(2) } }])], [WEATHER], ctx(0, 'mm', 'dd', '消費人數', '2020/02/10'))!;
    expect(r.data.labels).toHaveLength(29);
    expect(r.data.barDataset?.[28]).toBe(1);
    expect(r.weather.weatherConditions).toHaveLength(29);
  });
});

describe('time-on-time view', () => {
  // The bucket of 10/10 lies inside the queried 50 days but is a Thursday, so its 99 must not show
  // up. Each column reads its own weather entry: column k expects k % 5.
  it('the day view takes the first bucket of each of the eight weekdays, -1 where there is none', () => {
    const buckets = [bucket('2019/09/25 00:00:00', 10, 1), bucket('2019/10/09 00:00:00', 30, 3), bucket('2019/10/10 00:00:00', 99, 9), bucket('2019/11/13 00:00:00', 80, 8)];
    const conditions = Array.from({ length: 8 }, (_, k) => ({ conditions: { row: [k % 5] } }));
    const r = handlePosResult2([pos(buckets), weather(conditions)], [WEATHER], ctx(1, 'dd', 'hh'))!;
    expect(r.data.labels).toEqual(['09/25', '10/02', '10/09', '10/16', '10/23', '10/30', '11/06', '11/13']);
    expect(r.data.labels2).toEqual(new Array(8).fill('(Wed)'));
    expect(r.data.barDataset).toEqual([10, -1, 30, -1, -1, -1, -1, 80]);
    expect(r.data.datasets).toEqual([{ data: [10, -1, 30, -1, -1, -1, -1, 80] }]);
    expect(r.weather).toEqual({ weatherConditions: [0, 1, 2, 3, 4, 0, 1, 2] });
  });

  // A bucket need not fall on the Monday: 09/24 is a Tuesday and still fills the week of 09/23.
  // The refused weather reply does no harm, as only the day view reads it.
  it('the week view labels each week by its Monday and Sunday and takes its first bucket', () => {
    const r = handlePosResult2([pos([bucket('2019/09/24 00:00:00', 5, 1), bucket('2019/11/11 00:00:00', 7, 2)]), { status: 0 }], [WEATHER], ctx(1, 'ww', 'wd', '消費人數'))!;
    expect(r.data.labels?.[0]).toBe('09/23 -');
    expect(r.data.labels2?.[7]).toBe('11/17 ');
    expect(r.data.barDataset).toEqual([1, -1, -1, -1, -1, -1, -1, 2]);
  });

  // An empty bucket list still yields a result, and the weather is skipped along with the slots. A
  // missing datas gives null even though the weather reply is good.
  it.each([
    ['no bucket: no slot and the weather is not read', [pos([]), { status: 0 }], { labels: [], barDataset: [] }],
    ['no datas: the handler stops', [{ status: 0 }, weather()], null],
  ])('%s', (_case, replies, expected) => {
    const r = handlePosResult2(replies, [WEATHER], ctx(1, 'dd', 'hh'));
    if (expected === null) expect(r).toBeNull();
    else expect(r!.data).toMatchObject(expected);
  });

  // Index 1 is February. The two buckets of 2020 add up to 20, 20.5 comes back as 20, and the year
  // without buckets stays -1.
  it('the year view sums each year into months as three lines without bars', () => {
    const years = [[bucket('2018/02/28 00:00:00', 20.5, 2)], [], [bucket('2020/02/28 00:00:00', 10, 1), bucket('2020/02/29 00:00:00', 10, 1)]];
    const r = handlePosResult2([...years.map(pos), weather()], [WEATHER], ctx(1, 'yyyy', 'dd', '營業額', '2020/02/29'))!;
    expect(r.data.barDataset).toBeUndefined();
    expect(r.data.datasets.map((d) => d.data[1])).toEqual([20, -1, 20]);
    expect(r.data.labels2).toEqual(new Array(12).fill(' '));
  });
});

describe('analysis', () => {
  const bars = (barDataset: number[], labels = barDataset.map((_, i) => `${i}:00`)): ChartData => ({ labels, labels2: [], barDataset, datasets: [{ data: barDataset }] });

  // Only bars above 0 enter the mean: (100 + 300) / 2 = 200. The best, 300, lies 50% above it. The
  // worst is the 0 at index 1, 100% below, because -1 is no candidate.
  it.each([
    ['en', '營業額', 'Highest Revenue,\n50% higher than average.\n\nLowest Revenue,\n100% lower than average.'],
    ['zh-CN', '營業額', '营业额最优时段，\n高于平均50%，\n\n营业额最差时段，\n低于平均100%。'],
    ['zh-TW', '消費人數', '消費人數最優時段，\n高于平均50%，\n\n消費人數最差時段，\n低于平均100%。'],
    ['en', '消費人數', 'Highest Number of \nConsumers, 50% higher \nthan average.\n\nLowest Number of Transaction，100% lower \nthan average.'],
  ])('trend bars [100, 0, 300, -1] in %s with %s', (lang, mode, comment) => {
    dashboardStrings.setLanguage(lang);
    expect(getBestTime(bars([100, 0, 300, -1]), ctx(0, 'dd', 'hh', mode as DetailMode))).toEqual({ best: '2:00 - 3:00', worst: '1:00 - 2:00', comment });
  });

  // The mean of 100.5 and 200 is 150.25, cut to 150; the -1 is left out. The weekday comes from
  // the context's date, not from the labels.
  it.each([
    ['en', 'Average  Revenue of Wednesday \nis 150 CNY'],
    ['zh-CN', '星期三平均营业额\n为150元人民币。'],
  ])('the day comparison of a Wednesday in %s', (lang, comment) => {
    dashboardStrings.setLanguage(lang);
    expect(getBestTime(bars([100.5, -1, 200], ['10/30', '11/06', '11/13']), ctx(1, 'dd', 'hh')).comment).toBe(comment);
  });

  // The mean is 85.8, and 123.6 lies 44% above it. English cuts the amount to 123, while the
  // Chinese text prints it unrounded.
  it.each([
    ['en', 'Highest weekly Revenue is 123 CNY, 44% higher than average.。'],
    ['zh-TW', '表现最优周的營業額為123.6元人民幣,\n高于平均值44%。'],
  ])('a best weekly revenue of 123.6 in %s', (lang, comment) => {
    dashboardStrings.setLanguage(lang);
    expect(getBestTime(bars([123.6, 48]), ctx(1, 'ww', 'wd')).comment).toBe(comment);
  });

  it('year totals 0, 120 and 180: the latest year is best, the earliest worst, 20 percent above the mean', () => {
    dashboardStrings.setLanguage('zh-TW');
    // Values are cut to whole numbers before adding, so 100.9 and 20 make 120. The year with total
    // 0 is left out of the mean, (120 + 180) / 2 = 150, but can still be the worst.
    const data: ChartData = { datasets: [{ data: [-1, -1] }, { data: [100.9, 20, -1] }, { data: [180] }] };
    expect(getBestTime(data, ctx(1, 'yyyy', 'dd'))).toEqual({
      best: '2019年',
      worst: '2017年',
      comment: '2019年表現最優!\n\n總營業額為\n180元人民幣,\n高于平均值20%。',
    });
  });

  // Values of -1 and 0 and an empty list all total 0. The year comparison then returns empty
  // strings, whereas a trend without data returns N/A.
  it('without a year total above 0 the year texts stay empty; the trend shows N/A while the chart is empty', () => {
    expect(getBestTime({ datasets: [{ data: [-1] }, { data: [0] }, { data: [] }] }, ctx(1, 'yyyy', 'dd'))).toEqual({ best: '', worst: '', comment: '' });
    expect(getBestTime(null, ctx(1, 'yyyy', 'dd'))).toEqual({ best: '', worst: '', comment: '' });
    expect(getBestTime(null, ctx(0, 'dd', 'hh'))).toEqual({ best: 'N/A', worst: 'N/A', comment: '' });
  });

  it('the year legend reads the years with 年 in every language; the year trend names months by number in English', () => {
    expect(legendEntries(ctx(1, 'yyyy', 'dd')).map((e) => e.label)).toEqual(['2017年', '2018年', '2019年']);
    const months = bars([1, 9, 2], ['1', '2', '3']);
    expect(getBestTime(months, ctx(0, 'yyyy', 'dd')).best).toBe('2');
  });
});
