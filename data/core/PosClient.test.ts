// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { PosClient } from './PosClient';
import { DASH_TIMEOUT_TEXT } from './HttpClientBase';

/**
 * The request log and the reply rules live on this one object, shared by the tests below: a test
 * adds rules to it and then reads what the client sent.
 */
const standin = useTestStandin();
let token = '';

beforeEach(async () => {
  token = (await standinLogin(standin.url)).originalToken;
});
// Runs after a failed test too, so the faked timers of the last test can't leak into another
// test's login.
afterEach(() => vi.useRealTimers());

/**
 * Looks up the newest log entry when called, so it has to come after the awaited request it is
 * meant to describe.
 */
const lastBody = () => standin.state.log.at(-1)!.body as Record<string, unknown>;
/**
 * Deliberately out of order: comparing the reply's `rk` values with this list shows that the
 * answer follows the requested order, not a sorted one.
 */
const keys = ['RK-A100-0003', 'RK-A100-0001', 'RK-A100-0002'];

describe('PosClient', () => {
  // Each row holds the caller's unit, the unit expected in the body, the period and the least
  // number of buckets. For 'wd', 11 to 17 November is seven days, so the daily buckets sent for
  // must number at least 7.
  it.each([
    ['wd', 'dd', ['2019/11/11', '2019/11/17'], 7],
    ['hh', 'hh', ['2019/11/16', '2019/11/16'], 12],
    ['dd', 'dd', ['2019/11/15', '2019/11/15'], 1],
    ['mm', 'mm', ['2019/01/01', '2019/12/31'], 12],
  ])('queries with the unit %s sent as %s and the token nested', async (unit, sent, period, buckets) => {
    const reply = await new PosClient().getItemData('A100', token, keys, period, unit);
    expect(standin.state.log.at(-1)!.path).toBe('/api/pos/query');
    expect(lastBody()).toEqual({ account_id: 'A100', token: { token }, rks: keys, period, unit: sent });
    expect(reply.datas!.map((d) => d.rk)).toEqual(keys);
    expect(reply.datas![1].retrived!.length).toBeGreaterThanOrEqual(buckets);
  });

  it('uploads a day without the period, a missing figure as null', async () => {
    const row = { datetime: '2019-11-15', item_count: 12, transaction_count: 7, total_amount: 980 };
    // The undefined total would vanish in JSON; `figure` turns it into null, so the key survives
    // in the uploaded row.
    const reply = await new PosClient().updatePosData('A100', token, 'RK-A100-0001', ['2019/11/15', '2019/11/15'], 'dd', [
      row,
      { ...row, datetime: '2019-11-16', total_amount: undefined as any },
    ]);
    expect(reply).toEqual({ status: 1 });
    expect(standin.state.log.at(-1)!.path).toBe('/api/pos/upload');
    expect(lastBody()).toEqual({
      data_type: 'upload',
      account_id: 'A100',
      token: { token },
      rk: 'RK-A100-0001',
      unit: 'dd',
      content: [row, { ...row, datetime: '2019-11-16', total_amount: null }],
    });
  });

  it('rejects a body that is not JSON and a query that gets no reply in 30000 ms', async () => {
    // Limited to one use so that the second query below meets the delay rule instead of this
    // reply.
    standin.state.rules.push({ path: '/api/pos/query', kind: 'script', reply: { status: 200, raw: '<html>maintenance</html>' }, times: 1 });
    await expect(new PosClient().getItemData('A100', token, keys, ['2019/11/15', '2019/11/15'], 'dd')).rejects.toBeInstanceOf(SyntaxError);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    standin.state.rules.push({ path: '/api/pos/query', kind: 'delay', ms: 31000 });
    const call = new PosClient().getItemData('A100', token, keys, ['2019/11/15', '2019/11/15'], 'dd');
    // The rejection arrives while the clock is being advanced, before the `expect` below is
    // attached. Without this handler it would count as unhandled; `call` itself still rejects.
    call.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(30000);
    await expect(call).rejects.toThrow(DASH_TIMEOUT_TEXT);
  });
});
