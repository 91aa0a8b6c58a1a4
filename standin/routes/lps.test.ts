// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import { state } from '../state';
import { LPS_DAY_MS, lpsEventStatus, type LpsWorld } from '../lpsData';

let base = '';
const standin = createStandin({ quiet: true });
beforeAll(async () => {
  base = await standin.listen();
});
afterAll(() => standin.close());
beforeEach(() => state.reset());

/**
 * Leaving body out gives a GET; a given body is sent as a JSON POST. The HTTP status is dropped,
 * so refusals are read from errCode in the parsed answer. An empty token stands for a caller who
 * has not logged in.
 */
const api = (token: string, path: string, body?: unknown) =>
  fetch(`${base}/storemonitor/api/v1.0/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Token: token },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  }).then((r) => r.json());

async function login(email = 'manager@halvena.demo'): Promise<string> {
  const r = await api('', 'login', { email, password: 'demo1234', lang: 'en-US' });
  return r.data.token;
}

/**
 * A function rather than a constant, because a reset puts a new object into state.extra.lps and a
 * reference kept across it would show the old world.
 */
const world = (): LpsWorld => state.extra.lps;
const now = () => Date.now();
/**
 * Defaults both list routes accept; size 1000 is the largest they take. extra is spread last and
 * replaces whole top-level members, so query({ clause: { status: 0 } }) keeps the window and the
 * order.
 */
const query = (extra: Record<string, unknown> = {}, size = 1000) => ({
  beginTs: now() - 60 * LPS_DAY_MS,
  endTs: now(),
  filter: { page: 0, size },
  clause: {},
  order: { direction: 'desc', property: 'ts' },
  ...extra,
});
const comment = (over: Record<string, unknown> = {}) => ({ ts: now(), status: 1, description: 'Checked', attachment: [], ...over });

describe('point-of-sale stand-in: what it refuses', () => {
  // The bodies are built at collection time, before the hooks run, so they use the fixed id 70001
  // instead of looking one up in world(). That id must exist in the manager's brand: the add route
  // resolves eventIds before it checks the comment and would otherwise answer 404 or 403.
  it.each([
    ['lps/event/list', 'no filter', { beginTs: 0, endTs: 1 }, /filter/],
    ['lps/event/list', 'a like part', query({ like: { transactionId: '1' } }), /"like" is not taken/],
    ['lps/event/list', 'an unknown clause member', query({ clause: { payment: 'Cash' } }), /clause member "payment"/],
    ['lps/event/list', 'a status as text', query({ clause: { status: '0' } }), /clause member "status"/],
    ['lps/event/list', 'a status 3', query({ clause: { status: [0, 3] } }), /clause member "status"/],
    ['lps/event/list', 'an empty type list', query({ clause: { eventType: [] } }), /clause member "eventType"/],
    ['lps/event/list', 'a page of 201 thousand', query({}, 200000), /filter\.size/],
    ['lps/data/list', 'an unknown like member', query({ like: { cashier: 'Wang' } }), /like member "cashier"/],
    ['lps/data/list', 'a like value that is a number', query({ like: { transactionId: 5 } }), /like member "transactionId"/],
    ['lps/data/list', 'an empty payment', query({ clause: { 'content.paymentDetail': '' } }), /paymentDetail/],
    ['lps/data/list', 'a reversed window', query({ beginTs: 10, endTs: 5 }), /beginTs/],
    ['lps/data/list', 'an unknown order property', query({ order: { direction: 'desc', property: 'amount' } }), /order\.property/],
    ['lps/event/comment/list', 'no ids', { eventIds: [] }, /eventIds/],
    ['lps/event/comment/add', 'a bare id', { eventIds: 70001, comment: comment() }, /eventIds/],
    ['lps/event/comment/add', 'a status 3', { eventIds: [70001], comment: comment({ status: 3 }) }, /comment\.status/],
    ['lps/event/comment/add', 'no attachment list', { eventIds: [70001], comment: { ts: now(), status: 1, description: 'x' } }, /attachment/],
    ['lps/event/comment/add', 'an attachment of kind 3', { eventIds: [70001], comment: comment({ attachment: [{ mediaType: 3, url: 'u' }] }) }, /mediaType/],
    ['lps/event/comment/add', 'a comment without text or files', { eventIds: [70001], comment: comment({ description: null }) }, /description or an attachment/],
    ['lps/event/comment/add', 'a time as text', { eventIds: [70001], comment: comment({ ts: '1' }) }, /comment\.ts/],
  ])('%s refuses %s', async (path, _what, body, msg) => {
    const r = await api(await login(), path, body);
    expect(r.errCode).toBe(400);
    // The refusals in the table share code 400, so the message shows which check answered. The
    // body without a filter carries the valid window 0 to 1 because the window is checked first.
    expect(r.errMsg).toMatch(msg);
  });

  it('answers another brand\'s store or suspicious transaction with 403 and an unknown one with 404', async () => {
    const token = await login('inspector@halvena.demo'); // on A200
    const other = world().events.find((e) => e.accountId === 'A100')!;
    expect((await api(token, 'lps/event/list', query({ clause: { storeId: other.storeId } }))).errCode).toBe(403);
    expect((await api(token, 'lps/data/list', query({ clause: { storeId: [other.storeId] } }))).errCode).toBe(403);
    expect((await api(token, 'lps/event/comment/list', { eventIds: [other.id] })).errCode).toBe(403);
    expect((await api(token, 'lps/event/comment/add', { eventIds: [other.id], comment: comment() })).errCode).toBe(403);
    expect((await api(token, 'lps/event/comment/list', { eventIds: [999999] })).errCode).toBe(404);
    expect((await api('', 'lps/config')).errMsg).not.toBe('Success');
  });
});

describe('point-of-sale stand-in: the demo world', () => {
  it('gives each brand its types; the third brand watches no suspicious types and has none', async () => {
    const config = (await api(await login(), 'lps/config')).data;
    expect(config.dataTypes.map((t: any) => t.name)).toEqual(['Sale', 'Refund', 'Void', 'Discount', 'No sale']);
    expect(config.alarmTypes.length).toBeGreaterThan(0);
    // The config route answers for the caller's current brand, so A300 is read from the world
    // itself. Its records show that it does have transactions, just none raised as suspicious.
    expect(world().config.A300.alarmTypes).toEqual([]);
    expect(world().events.some((e) => e.accountId === 'A300')).toBe(false);
    expect(world().records.some((r) => r.accountId === 'A300')).toBe(true);
  });

  it('raises every suspicious transaction from a record of its store, and records a sale on several cameras', () => {
    const { records, events } = world();
    for (const e of events) {
      // A transaction number counts only within its store and within one day of the event, so an
      // equal number elsewhere or at another time proves nothing.
      const seen = records.filter((r) => r.storeId === e.storeId && r.transactionId === e.transactionId && Math.abs(r.ts - e.ts) <= LPS_DAY_MS);
      expect(seen.length).toBeGreaterThan(0);
    }
    for (const r of records) expect(state.stores.find((s) => s.storeId === r.storeId)!.device.some((d) => d.id === r.deviceId)).toBe(true);
    const byTransaction = new Map<string, Set<number>>();
    // Set.add returns the set, so one expression creates or extends the entry. Two records of one
    // transaction with deviceId 1 and 2 give size 2; two from the same camera give size 1.
    for (const r of records) byTransaction.set(`${r.storeId}/${r.transactionId}`, (byTransaction.get(`${r.storeId}/${r.transactionId}`) ?? new Set()).add(r.deviceId));
    expect([...byTransaction.values()].some((cams) => cams.size > 1)).toBe(true);
    expect(new Set(events.map(lpsEventStatus))).toEqual(new Set([0, 1, 2]));
  });

  it('is the same world after every reset', () => {
    // demoLps builds from the current time, so ts can differ between two builds; the remaining
    // members of a record must repeat exactly.
    const strip = (w: LpsWorld) => w.records.map(({ ts: _ts, ...r }) => r);
    const first = strip(world());
    state.reset();
    expect(strip(world())).toEqual(first);
  });
});

describe('point-of-sale stand-in: lists and comments', () => {
  it('matches a payment by any of its names, a keyword in any of the four fields, and one or several types', async () => {
    const token = await login(); // A100's tills write Simplified Chinese
    const all = (await api(token, 'lps/data/list', query())).data.content;
    // The expected rows come from the unfiltered list by the text the tills stored. Equal
    // timestamps are ordered by id, so the filtered lists can be compared id by id, order
    // included.
    const cash = all.filter((r: any) => r.content.paymentDetail === '现金');
    for (const name of ['Cash', '现金', '現金']) {
      const rows = (await api(token, 'lps/data/list', query({ clause: { 'content.paymentDetail': name } }))).data.content;
      expect(rows.map((r: any) => r.id)).toEqual(cash.map((r: any) => r.id));
    }
    const target = all[0];
    // The same keyword goes to the four fields at once, as from a single search box. If the fields
    // had to match together, a number absent from the store name would find nothing.
    const byNumber = (await api(token, 'lps/data/list', query({ like: { transactionId: target.transactionId, storeName: target.transactionId, deviceName: target.transactionId, 'content.orderDetail': target.transactionId } }))).data.content;
    expect(byNumber.length).toBeGreaterThan(0);
    expect(byNumber.every((r: any) => r.transactionId.includes(target.transactionId))).toBe(true);
    const refunds = (await api(token, 'lps/data/list', query({ clause: { eventType: 2 } }))).data.content;
    const both = (await api(token, 'lps/data/list', query({ clause: { eventType: [2, 3] } }))).data.content;
    expect(refunds.length).toBeGreaterThan(0);
    expect(refunds.every((r: any) => r.eventType === 2 && r.eventName === 'Refund')).toBe(true);
    expect(both.length).toBeGreaterThan(refunds.length);
  });

  it('pages newest first and filters by the newest comment\'s status; a comment changes it', async () => {
    const token = await login();
    const page0 = (await api(token, 'lps/event/list', query({}, 5))).data;
    expect(page0).toMatchObject({ first: true, last: false });
    expect(page0.content.map((e: any) => e.ts)).toEqual([...page0.content.map((e: any) => e.ts)].sort((a: number, b: number) => b - a));
    expect(Object.keys(page0.content[0]).sort()).toEqual(['content', 'deviceId', 'deviceName', 'eventName', 'eventType', 'id', 'status', 'storeId', 'storeName', 'transactionId', 'ts']);
    const pending = (await api(token, 'lps/event/list', query({ clause: { status: 0 } }))).data.content;
    expect(pending.length).toBeGreaterThan(0);
    expect(pending.every((e: any) => e.status === 0)).toBe(true);

    const id = pending[0].id;
    // A null description passes here because the attachment alone is enough content for a comment.
    const add = await api(token, 'lps/event/comment/add', { eventIds: [id], comment: comment({ status: 2, description: null, attachment: [{ mediaType: 2, url: 'http://x/y.jpg' }] }) });
    expect(add.errMsg).toBe('Success');
    const timeline = (await api(token, 'lps/event/comment/list', { eventIds: [id] })).data;
    expect(timeline[0].comment[0]).toMatchObject({ status: 2, description: null, accountName: 'Lin Wei', attachment: [{ mediaType: 2, url: 'http://x/y.jpg' }] });
    // New comments go to the front of the list, so the entry the world was built with is still the
    // last one.
    expect(timeline[0].comment.at(-1)).toMatchObject({ status: 0, accountName: 'System' });
    const closed = (await api(token, 'lps/event/list', query({ clause: { status: 2 } }))).data.content;
    expect(closed.some((e: any) => e.id === id)).toBe(true);
  });
});
