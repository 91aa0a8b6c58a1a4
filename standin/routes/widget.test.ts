// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { WIDGET_TEMPLATES } from '../../app/shell/WidgetTemplate';
import { storeSpec } from '../dashboardData';
import { dayNumber, sensorDay, sensorHours, weatherDay, salesOfDay } from '../dashboardFigures';

/**
 * Checks the widget data route over real HTTP against the same figures the server draws on. Before
 * each test a login supplies the token and the user's first store. `request` turns a template row
 * into a body and `widget` posts it. The expected rows are summed here from single days by `sum`,
 * `weekOf` and `monthDays`, not taken from the reply builder, so an error in its periods or slots
 * shows up as a difference.
 */
const standin = useTestStandin();
let token = '';
let store: Record<string, any> = {};

beforeEach(async () => {
  const d = await standinLogin(standin.url);
  token = d.originalToken;
  const r = await fetch(`${standin.url}/api/store/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: d.userId, token }),
  });
  // The route refuses a store record whose `sensors` list is not empty, so the listed record is
  // copied with that field cleared.
  store = { ...(await r.json()).stores[0], sensors: [] };
});

/** A request as the dashboard builds it from a template row. */
function request(row: number, range: string, unit: string, dates: string[], compare = '') {
  // The template table is shared by all tests. Without a deep copy, the store and dates written
  // below would stay in it for the next request.
  const ds = structuredClone(WIDGET_TEMPLATES[row].data_source) as any;
  Object.assign(ds, { data_range: range, data_unit: unit, time_compare: compare, date: dates });
  for (const s of ds.source) s.sources = [store];
  return { token, module_id: 0, data_source: ds };
}

async function widget(body: unknown) {
  const r = await fetch(`${standin.url}/api/widget/data`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return r.json();
}

/**
 * A function, because `store` is filled only in `beforeEach`; a constant would read the empty
 * object at load time.
 */
const plan = () => storeSpec(store.store_id)!;
const day = (t: string) => dayNumber(t)!;
/**
 * Days without a reading are left out, and -1 comes back only when no day has one. Readings of
 * 120, null and 80 give 200; three nulls give -1, the mark the server uses for a slot without
 * data.
 */
const sum = (days: number[], key: 'pin' | 'enter_uniq' | 'walkby') => {
  const read = days.map((d) => sensorDay(plan(), d)).filter((s) => s !== null);
  return read.length ? read.reduce((a, s) => a + s[key], 0) : -1;
};
/**
 * Rounded to four decimals like the server's ratio: 1 of 3 gives 0.3333. A numerator of 0 gives 0,
 * but a missing numerator (-1) or a denominator of 0 or less gives -1.
 */
const ratio = (a: number, b: number) => (a >= 0 && b > 0 ? Math.round((a / b) * 10000) / 10000 : -1);
const range = (first: string, n: number) => Array.from({ length: n }, (_, i) => day(first) + i);

describe('widget data stand-in', () => {
  it('answers the turn-in template for one day: sources under their names, the ratio under the first', async () => {
    const reply = await widget(request(1, 'dd', 'dd', ['2019/11/15']));
    const d = [day('2019/11/15')];
    expect(reply.status).toBe(1);
    expect(reply.retrived).toHaveLength(2);
    expect(reply.retrived[0].data).toEqual([
      { enter_uniq: expect.objectContaining({ row: [sum(d, 'enter_uniq')] }), date: '2019/11/15', store_id: store.store_id },
    ]);
    expect(reply.retrived[1].data[0].walkby.row).toEqual([sum(d, 'walkby')]);
    // The ratio stands under its numerator's name, and unlike the source rows it carries no
    // `store_id`; `toEqual` would fail if one were added.
    expect(reply.analytic).toEqual([
      {
        caption: 'conversion rate',
        method: 'convert_rate',
        data: [{ enter_uniq: expect.objectContaining({ row: [ratio(sum(d, 'enter_uniq'), sum(d, 'walkby'))] }), date: '2019/11/15' }],
      },
    ]);
    expect(reply.label).toEqual(['2019/11/15']);
  });

  it('answers a day by the hour with closed hours marked -1 and a summary of the open ones', async () => {
    const reply = await widget(request(0, 'dd', 'hh', ['2019/11/16']));
    // Only a missing hour becomes -1; an open hour with no visitors stays 0 and counts in the
    // summary.
    const expected = sensorHours(plan(), day('2019/11/16')).map((s) => s?.pin ?? -1);
    const set = reply.retrived[0].data[0].pin;
    expect(set.row).toEqual(expected);
    expect(set.row.slice(0, 9)).toEqual(Array(9).fill(-1));
    const open = expected.filter((v) => v >= 0);
    // If closed hours slipped into the summary, the minimum would be -1 and the sum too low.
    expect(set).toMatchObject({ sum: open.reduce((a, v) => a + v, 0), min: Math.min(...open), max: Math.max(...open) });
    expect(reply.label[0]).toBe('00:00');
    expect(reply.label).toHaveLength(24);
  });

  // Each row holds a title, range, unit, dates, slot count and a function giving the expected
  // value of slot i for a date. The weekday row can add i to its date because those dates are
  // Mondays.
  it.each([
    ['a week by weekday, for the Mondays of a month', 'ww', 'wd', ['2019/10/28', '2019/11/04', '2019/11/11'], 7, (d: string, i: number) => sum([day(d) + i], 'pin')],
    ['a week as one slot, for dates a week apart', 'ww', 'ww', ['2019/09/27', '2019/10/04'], 1, (d: string) => sum(weekOf(d), 'pin')],
    ['a leap February by day', 'mm', 'dd', ['2020/02/10'], 29, (_: string, i: number) => sum([day('2020/02/01') + i], 'pin')],
    ['a year by month', 'yyyy', 'mm', ['2019/06/15'], 12, (_: string, i: number) => sum(monthDays(2019, i + 1), 'pin')],
    ['the span of the range "any"', 'any', 'dd', ['2019/10/01', '2019/10/28'], 28, (_: string, i: number) => sum([day('2019/10/01') + i], 'pin')],
  ])('answers %s', async (_, r, unit, dates, slots, expected) => {
    const reply = await widget(request(0, r, unit, dates, 'on'));
    const data = reply.retrived[0].data;
    // The range "any" reads its two dates as one span, so a single element dated with the first
    // day comes back.
    expect(data.map((e: any) => e.date)).toEqual(r === 'any' ? [dates[0]] : dates);
    data.forEach((e: any, k: number) => {
      // The expected row is mapped from the received one, so an empty row would match itself; the
      // length check rules that out.
      expect(e.pin.row).toHaveLength(slots);
      expect(e.pin.row).toEqual(e.pin.row.map((_v: number, i: number) => expected(dates[k], i)));
    });
    expect(reply.label).toHaveLength(slots);
  });

  it('labels month and year slots so that the part after the last "/" is the day or month', async () => {
    expect((await widget(request(10, 'mm', 'dd', ['2019/11/15']))).label.slice(0, 2)).toEqual(['2019/11/01', '2019/11/02']);
    const year = await widget(request(10, 'yyyy', 'mm', ['2017/03/01', '2018/03/01', '2019/03/01'], 'on'));
    // Labels come from the first period only, here 2017, although the reply holds three years.
    expect(year.label[11]).toBe('2017/12');
    expect(year.analytic[0].data.map((e: any) => e.date)).toEqual(['2017/03/01', '2018/03/01', '2019/03/01']);
    expect(year.analytic[0].data[2].old_uniq.row).toHaveLength(12);
  });

  it('answers the weather of the store\u2019s city, and the sales rows from the registers', async () => {
    const w = weatherDay(store.city, day('2019/11/15'))!;
    const weather = await widget(request(16, 'dd', 'dd', ['2019/11/15']));
    const e = weather.retrived[0].data[0];
    expect([e.conditions.row, e.high_temp_c.row, e.low_temp_c.row, e.avg_temp_c.row]).toEqual([[w.conditions], [w.high_temp_c], [w.low_temp_c], [w.avg_temp_c]]);
    const sales = await widget(request(2, 'ww', 'dd', ['2019/11/13']));
    // 2019/11/13 is a Wednesday, so its week runs from Monday the 11th to Sunday the 17th.
    expect(sales.retrived[0].data[0].sales.row).toEqual(range('2019/11/11', 7).map((d) => salesOfDay(plan(), d)?.total_amount ?? -1));
  });

  it('refuses malformed widget requests with a clear message', async () => {
    const cases: [(b: any) => void, RegExp][] = [
      [(b) => (b.module_id = 1), /module_id/],
      [(b) => (b.data_source.data_range = 'week'), /data_range/],
      [(b) => (b.data_source.data_unit = 'mm'), /longer than the range/],
      [(b) => delete b.data_source.time_compare, /time_compare/],
      [(b) => (b.data_source.date = ['2019-11-15']), /YYYY\/MM\/DD/],
      [(b) => (b.data_source.date = []), /1 to 60 dates/],
      [(b) => (b.data_source.source[0].sources = [{ ...store, sensors: [{ sensor_id: 'x' }] }]), /sensors must be an empty list/],
      [(b) => (b.data_source.source[0].sources = []), /the one store/],
      [(b) => (b.data_source.source[0].preprocess_data = ['visitors']), /no metric "visitors"/],
      [(b) => (b.data_source.analytic[0].method = 'ratio'), /convert_rate/],
      [(b) => (b.data_source.source[0].sources = [{ ...store, store_id: 20013 }]), /not one of the user's stores/],
      [(b) => Object.assign(b.data_source, { data_range: 'yyyy', data_unit: 'hh' }), /too many days/],
    ];
    for (const [spoil, message] of cases) {
      // A fresh body for each case, so that one spoiled field is the only reason for refusal.
      const body = request(1, 'dd', 'dd', ['2019/11/15']);
      spoil(body);
      expect(await widget(body), String(message)).toMatchObject({ status: 0, message: expect.stringMatching(message) });
    }
  });
});

function weekOf(d: string): number[] {
  const n = day(d);
  // Day 0 is Thursday 1970/01/01, so adding 3 makes Mondays divisible by 7. For Friday 2019/10/04,
  // day 18173, the remainder is 4 and Monday is 18169. The second modulo keeps days before 1970
  // from going negative.
  const monday = n - ((((n + 3) % 7) + 7) % 7);
  return Array.from({ length: 7 }, (_, i) => monday + i);
}
function monthDays(y: number, m: number): number[] {
  const first = Math.round(Date.UTC(y, m - 1, 1) / 86400000);
  // `Date.UTC` counts months from 0, so `m` already means the following month; 12 rolls over into
  // January of the next year.
  const next = Math.round(Date.UTC(y, m, 1) / 86400000);
  return Array.from({ length: next - first }, (_, i) => first + i);
}
