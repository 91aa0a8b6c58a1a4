// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { storeSpecByRegisterKey } from '../dashboardData';
import { dayNumber, posDay, posHours, sumPos } from '../dashboardFigures';

const standin = useTestStandin();
let token = '';

beforeEach(async () => {
  token = (await standinLogin(standin.url)).originalToken;
});

/**
 * Returns the parsed body whatever the HTTP status, so refusals are told apart by `status: 0` in
 * the body.
 */
async function pos(path: 'query' | 'upload', body: Record<string, unknown>) {
  const r = await fetch(`${standin.url}/api/pos/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return r.json();
}
/**
 * The API wants the token nested in an object. It is read at call time, after `beforeEach` has
 * signed in, and `extra` is spread last so that it can override a field.
 */
const query = (rks: string[], period: string[], unit: string, extra: Record<string, unknown> = {}) =>
  pos('query', { account_id: 'A100', token: { token }, rks, period, unit, ...extra });

const RK1 = 'RK-A100-0001';
const RK2 = 'RK-A100-0002';
const plan = (rk: string) => storeSpecByRegisterKey(rk)!;
const day = (t: string) => dayNumber(t)!;
/**
 * Both ends count: 2019/11/11 to 2019/11/17 gives 17 - 11 + 1 = 7 day numbers.
 */
const days = (first: string, last: string) => Array.from({ length: day(last) - day(first) + 1 }, (_, i) => day(first) + i);
/**
 * Puts figures into the shape of a reply bucket, where the items sit under
 * `statistic.item_statics`. The expected figures are computed from the store's plan, so these
 * tests pin down the bucketing and not fixed amounts.
 */
const bucketOf = (dateTime: string, f: NonNullable<ReturnType<typeof sumPos>>) => ({
  date_time: dateTime,
  total_amount: f.total_amount,
  transaction_count: f.transaction_count,
  item_count: f.item_count,
  statistic: { item_statics: f.items },
});

describe('point-of-sale stand-in', () => {
  it('answers one entry per register key in the order asked, unknown keys empty', async () => {
    // The middle key is not one of the brand's. A query answers it with an empty entry in its
    // place, while an upload for the same key is refused.
    const reply = await query([RK2, 'RK-A200-0013', RK1], ['2019/11/15', '2019/11/15'], 'dd');
    expect(reply.datas.map((d: any) => [d.rk, d.retrived.length])).toEqual([
      [RK2, 1],
      ['RK-A200-0013', 0],
      [RK1, 1],
    ]);
    expect(reply.datas[2].retrived[0]).toEqual(bucketOf('2019/11/15 00:00:00', posDay(plan(RK1), day('2019/11/15'))!));
  });

  it('buckets by the hour with nothing in closed hours', async () => {
    const reply = await query([RK1], ['2019/11/16', '2019/11/16'], 'hh');
    // The position in the `posHours` result is the hour, so entry 9 becomes "2019/11/16 09:00:00".
    // Hours without figures are dropped, not sent as zeros.
    const expected = posHours(plan(RK1), day('2019/11/16')).flatMap((f, h) => (f ? [bucketOf(`2019/11/16 ${String(h).padStart(2, '0')}:00:00`, f)] : []));
    expect(reply.datas[0].retrived).toEqual(expected);
    // Without this, two empty lists would satisfy the comparison above.
    expect(expected.length).toBeGreaterThan(8);
    // Characters 11 and 12 of the bucket's time are its hour.
    expect(expected.every((b) => Number(b.date_time.slice(11, 13)) >= 9)).toBe(true);
  });

  it('serves nothing for the days after today: the month of today ends its buckets at today', async () => {
    const now = new Date();
    // Built from the local date parts. `toISOString` would give the UTC day, which differs from
    // the local one for some hours in most time zones.
    const text = (d: Date) => `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
    const today = text(now);
    // The Date constructor carries an overflowing day into the next month, so the 30th plus 3
    // needs no special case.
    const later = text(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3));
    const reply = await query([RK1], [today, later], 'hh');
    // `every` also holds for an empty list, so the test passes early in the day, when today may
    // have no bucket yet.
    expect(reply.datas[0].retrived.every((b: any) => b.date_time.slice(0, 10) === today)).toBe(true);
    const tomorrow = text(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
    expect((await query([RK1], [tomorrow, later], 'dd')).datas[0].retrived).toEqual([]);
  });

  // Weeks run from Monday to Sunday. 2019/11/13 is a Wednesday, so the first bucket covers the
  // five days up to Sunday the 17th and the next is the full week from the 18th to the 24th.
  it.each([
    ['a week as one bucket', ['2019/11/11', '2019/11/17'], 'ww', [['2019/11/11', '2019/11/17']]],
    ['weeks clipped to the period', ['2019/11/13', '2019/11/24'], 'ww', [['2019/11/13', '2019/11/17'], ['2019/11/18', '2019/11/24']]],
    ['months of a year', ['2019/01/01', '2019/03/31'], 'mm', [['2019/01/01', '2019/01/31'], ['2019/02/01', '2019/02/28'], ['2019/03/01', '2019/03/31']]],
    ['a year as one bucket', ['2018/01/01', '2018/12/31'], 'yyyy', [['2018/01/01', '2018/12/31']]],
  ])('sums days into %s', async (_, period, unit, spans) => {
    const reply = await query([RK1], period, unit);
    // Days without figures become empty arrays, which `flatMap` removes before the sum. A bucket
    // is dated by the first day it covers: the clipped week is dated 2019/11/13, not Monday the
    // 11th.
    const expected = spans.map(([a, b]) => bucketOf(`${a} 00:00:00`, sumPos(days(a, b).flatMap((d) => posDay(plan(RK1), d) ?? []))!));
    expect(reply.datas[0].retrived).toEqual(expected);
  });

  it('lists an item under several lines when it sold at two prices', async () => {
    const items = (await query([RK1], ['2019/11/01', '2019/11/30'], 'mm')).datas[0].retrived[0].statistic.item_statics;
    const names = items.map((i: any) => i.item_name);
    // Fewer distinct names than lines means that at least one item name is repeated.
    expect(new Set(names).size).toBeLessThan(names.length);
    // Some lines must also have been sold for nothing, with a quantity but an amount of 0.
    expect(items.some((i: any) => i.amount === 0 && i.qty > 0)).toBe(true);
  });

  it('takes typed-in day totals in place of the recorded ones', async () => {
    const upload = { data_type: 'upload', account_id: 'A100', token: { token }, rk: RK1, unit: 'dd' };
    // Uploads write the day with dashes, queries with slashes. Both must lead to the same day.
    const row = { datetime: '2019-11-15', item_count: 12, transaction_count: 7, total_amount: 980 };
    expect(await pos('upload', { ...upload, content: [row] })).toEqual({ status: 1 });
    const [b] = (await query([RK1], ['2019/11/15', '2019/11/15'], 'dd')).datas[0].retrived;
    // A typed-in total has no breakdown by item, so the recorded item lines must go as well.
    expect(b).toEqual({ date_time: '2019/11/15 00:00:00', total_amount: 980, transaction_count: 7, item_count: 12, statistic: { item_statics: [] } });
    // a missing figure keeps the recorded one
    await pos('upload', { ...upload, content: [{ ...row, datetime: '2019-11-16', total_amount: null }] });
    const [b2] = (await query([RK1], ['2019/11/16', '2019/11/16'], 'dd')).datas[0].retrived;
    // Only the null figure falls back to the recorded one, hence the comparison with the plan's
    // own total for that day.
    expect(b2.total_amount).toBe(posDay(plan(RK1), day('2019/11/16'))!.total_amount);
  });

  it('refuses a wrong token and malformed queries and uploads', async () => {
    const good = { account_id: 'A100', token: { token }, rks: [RK1], period: ['2019/11/15', '2019/11/15'], unit: 'dd' };
    const upload = { data_type: 'upload', account_id: 'A100', token: { token }, rk: RK1, unit: 'dd', content: [{ datetime: '2019-11-15', item_count: 1, transaction_count: 1, total_amount: 1 }] };
    // Each case changes one field of a request that is otherwise valid, so the message shows which
    // check refused it. The year by the hour has 365 days: within the general limit of 1200, but
    // over the 62 allowed for hours.
    const cases: ['query' | 'upload', Record<string, unknown>, RegExp][] = [
      ['query', { ...good, token }, /"token" must be an object/],
      ['query', { ...good, token: { token: 'dforged' } }, /token is invalid/],
      ['query', { ...good, account_id: 'A200' }, /not one of the user's brands/],
      ['query', { ...good, unit: 'wd' }, /"unit" must be one of/],
      ['query', { ...good, period: ['2019/11/15'] }, /first day, last day/],
      ['query', { ...good, period: ['2019/11/16', '2019/11/15'] }, /ends before it begins/],
      ['query', { ...good, period: ['2019/11/15', '2019-11-16'] }, /YYYY\/MM\/DD/],
      ['query', { ...good, rks: [] }, /register keys/],
      ['query', { ...good, period: ['2019/01/01', '2019/12/31'], unit: 'hh' }, /too long/],
      ['upload', { ...upload, data_type: 'query' }, /data_type/],
      ['upload', { ...upload, rk: 'RK-A200-0013' }, /not one of the brand's/],
      ['upload', { ...upload, content: [{ ...upload.content[0], datetime: '2019/11/15' }] }, /YYYY-MM-DD/],
      ['upload', { ...upload, content: [{ ...upload.content[0], total_amount: 9.5 }] }, /whole number or null/],
      ['upload', { ...upload, unit: 'hh' }, /"unit" must be "dd"/],
    ];
    for (const [path, body, message] of cases) {
      // The pattern is passed as the label of the assertion, because all the cases share one test
      // and a failure would otherwise not say which one it was.
      expect(await pos(path, body), String(message)).toMatchObject({ status: 0, message: expect.stringMatching(message) });
    }
  });
});
