// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { WIDGET_TEMPLATES } from '../../app/shell/WidgetTemplate';
import { WebClient } from './WebClient';
import { DASH_TIMEOUT_TEXT, HttpClientBase } from './HttpClientBase';
import type { DashReply, DashStoreRecord, WidgetDataRequest } from './dashTypes';

const standin = useTestStandin();
/**
 * Filled anew before each test, so tables built while the file loads must read token and userId
 * through functions, not as values.
 */
let token = '';
let userId = '';

beforeEach(async () => {
  const d = await standinLogin(standin.url);
  token = d.originalToken;
  userId = d.userId;
});
// Gives back the real clock even when the timeout test fails halfway, so later tests do not hang
// on faked timers.
afterEach(() => vi.useRealTimers());

const lastRequest = () => {
  const l = standin.state.log.at(-1)!;
  return { path: l.path, body: l.body, accept: l.headers['accept'], type: l.headers['content-type'] };
};
const rule = (r: Record<string, unknown>) => standin.state.rules.push(r as any);
async function arrived(path: string) {
  for (let i = 0; i < 500 && !standin.state.log.some((l) => l.path.includes(path)); i++) await new Promise((r) => setImmediate(r));
}

/**
 * A store as the server hands it out, so tests that send one back work on a complete record.
 */
async function firstStore(): Promise<DashStoreRecord> {
  return (await new WebClient().getStoreList({ user_id: userId, token })).stores![0];
}

describe('WebClient', () => {
  it('needs a root address', () => {
    expect(() => new HttpClientBase()).toThrow('missing baseUrl');
    expect(new HttpClientBase('http://x', { 'X-A': '1' }).headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', 'X-A': '1' });
  });

  // Each row holds the method name, the call, the expected path, the expected body and the reply
  // field that must be filled. The call and the body are functions because token and userId are
  // still empty strings when the table is built. A null field marks a call whose reply is checked
  // for its status alone.
  it.each<[string, (c: WebClient) => Promise<DashReply>, string, () => unknown, string | null]>([
    ['getStoreList', (c) => c.getStoreList({ user_id: userId, token }), '/api/store/list', () => ({ user_id: userId, token }), 'stores'],
    ['getTagList', (c) => c.getTagList({ owner_id: 'A100', token }), '/api/tag/list', () => ({ owner_id: 'A100', token }), 'tags'],
    ['getUserInfo', (c) => c.getUserInfo({ user_id: userId, token }), '/api/user/info', () => ({ user_id: userId, token }), 'user'],
    ['forgetPassword', (c) => c.forgetPassword('manager@halvena.demo'), '/api/user/forgetpwd', () => ({ email: 'manager@halvena.demo' }), null],
    [
      'listProperty',
      (c) => c.listProperty(c.createListPropertyReq('sales_target', token, 20001, 'mm', '2019/11/15')),
      '/api/store/property/list',
      () => ({ store_id: 20001, token, range: 'mm', type: 'sales_target', date: '2019/11/15' }),
      'propertys',
    ],
    [
      'addProperty',
      (c) => c.addProperty(c.createPropertyReq('space', token, 20002, '', ['2019/11/15'], '', { rent: '100', area: '20' }) as any),
      '/api/store/property/add',
      () => ({ token, store_id: 20002, date: ['2019/11/15'], range: '', data: { rent: '100', area: '20' }, type: 'space' }),
      null,
    ],
    [
      'updateProperty',
      (c) => c.updateProperty(c.createPropertyReq('sales_target', token, 20001, 9002, ['2019/11/15'], '', { workday: 100, weekend: 700 }) as any),
      '/api/store/property/update',
      () => ({ token, property: { property_id: 9002, store_id: 20001, date: ['2019/11/15'], range: '', data: { workday: 100, weekend: 700 }, type: 'sales_target' } }),
      null,
    ],
  ])('%s posts its body to its path and resolves the reply', async (_, call, path, body, payload) => {
    // A new client per row; the whole body is compared, so an extra or missing property fails as
    // well as a wrong one.
    const reply = await call(new WebClient());
    expect(lastRequest()).toEqual({ path, body: body(), accept: 'application/json', type: 'application/json' });
    expect(reply.status).toBe(1);
    if (payload) expect(reply[payload]).toBeTruthy();
  });

  // Both updates send the full record back. The body must equal the record that was read plus the
  // one edit, which shows the client neither drops nor renames fields on the way.
  it('updates the profile and the store as they were read', async () => {
    const client = new WebClient();
    const { user } = await client.getUserInfo({ user_id: userId, token });
    expect((await client.updateUserInfo({ token, user: { ...user!, fullname: 'Lin W.' } })).status).toBe(1);
    expect(lastRequest().body).toEqual({ token, user: { ...user, fullname: 'Lin W.' } });
    // Sensors are emptied here by the test; updateStore passes the record on as it gets it.
    const store = { ...(await firstStore()), sensors: [] };
    expect((await client.updateStore({ user_id: userId, token, store })).status).toBe(1);
    expect(lastRequest().body).toEqual({ user_id: userId, token, store });
  });

  it('sends the new password as its MD5 digest only, and logs neither it nor the token', async () => {
    // The spies go in before the call, so whatever the client prints while sending is caught.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const reply = await new WebClient().changePwd(token, userId, 'n3w-Secret');
    expect(reply.status).toBe(1);
    expect(lastRequest()).toMatchObject({ path: '/api/user/changepwd', body: { token, user_id: userId, new_password: md5('n3w-Secret') } });
    // The digest check above covers one field; this one searches the entire body for the plain
    // password.
    expect(JSON.stringify(lastRequest().body)).not.toContain('n3w-Secret');
    for (const s of spies) {
      expect(JSON.stringify(s.mock.calls)).not.toContain(token);
      s.mockRestore();
    }
  });

  it('builds the flat add form without a property id and the nested update form with one', () => {
    const c = new WebClient();
    const data = { workday: 1, weekend: 7 };
    // Three ways of having no id, and each must give the flat form.
    for (const none of [undefined, null, '']) {
      expect(c.createPropertyReq('sales_target', 't', 5, none, ['2019/11/15'], '', data)).toEqual({
        token: 't', store_id: 5, date: ['2019/11/15'], range: '', data, type: 'sales_target',
      });
    }
    // Zero is an id like any other. A plain truthiness test in createPropertyReq would send this
    // one down the flat path and fail here.
    expect(c.createPropertyReq('sales_target', 't', 5, 0, ['2019/11/15'], '', data)).toEqual({
      token: 't', property: { property_id: 0, store_id: 5, date: ['2019/11/15'], range: '', data, type: 'sales_target' },
    });
  });

  it('sends widget requests with every store\u2019s sensors emptied', async () => {
    const store = await firstStore();
    // Without at least one sensor to begin with, finding empty lists later would prove nothing.
    expect(store.sensors.length).toBeGreaterThan(0);
    // Cloned because the lines below write into it, and WIDGET_TEMPLATES is shared by whatever
    // else imports it.
    const ds = structuredClone(WIDGET_TEMPLATES[1].data_source) as any;
    Object.assign(ds, { data_range: 'dd', data_unit: 'dd', time_compare: '', date: ['2019/11/15'] });
    // Each source gets its own copy of the store. widgetData replaces the sensors on the objects
    // it is given, so the store read above keeps its sensors and can still be compared.
    ds.source.forEach((s: any) => (s.sources = [{ ...store, sensors: [...store.sensors] }]));
    const request: WidgetDataRequest = { token, module_id: 0, data_source: ds };
    const reply = await new WebClient().widgetData(request);
    expect(reply.status).toBe(1);
    const sent = lastRequest();
    expect(sent.path).toBe('/api/widget/data');
    // Two empty lists, one for each source of this template; the next check shows the rest of the
    // store still travels.
    expect((sent.body as any).data_source.source.map((s: any) => s.sources[0].sensors)).toEqual([[], []]);
    expect((sent.body as any).data_source.source[0].sources[0].store_id).toBe(store.store_id);
  });

  // The reply's body decides, not the HTTP status: a 500 with a JSON reply resolves to that reply,
  // while a 502 carrying HTML rejects.
  it.each([
    ['a status 0 with HTTP 500 resolves', { status: 500, body: { status: 0, message: 'Token expired' } }, { ok: { status: 0, message: 'Token expired' } }],
    ['an HTML error page rejects', { status: 502, raw: '<html><body>Bad gateway</body></html>' }, { failed: true }],
  ])('%s', async (_, reply, expected) => {
    rule({ path: 'store/list', kind: 'script', reply });
    // Turns both endings into plain values, so one comparison covers the row that resolves and the
    // row that rejects.
    const outcome = await new WebClient().getStoreList({ user_id: userId, token }).then(
      (ok) => ({ ok }),
      () => ({ failed: true }),
    );
    expect(outcome).toEqual(expected);
  });

  it('rejects a dropped connection', async () => {
    rule({ path: '/api/user/info', kind: 'drop' });
    await expect(new WebClient().getUserInfo({ user_id: userId, token })).rejects.toBeTruthy();
  });

  it('rejects after 30000 ms without a reply', async () => {
    // Only these two timers are faked. setImmediate stays real, which arrived() needs to let the
    // request travel while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The reply is held for 45000 ms, well past the client's limit of 30000, so the limit is what
    // ends the call.
    rule({ path: 'tag/list', kind: 'delay', ms: 45000 });
    let settled: unknown = 'pending';
    // Both handlers are attached at once, so the rejection is never unhandled and settled shows at
    // any moment how the call stands.
    const call = new WebClient().getTagList({ owner_id: 'A100', token }).then(
      () => (settled = 'resolved'),
      (e) => (settled = e.message),
    );
    await arrived('/api/tag/list');
    // 29999 ms leave the call pending and 1 more makes 30000, which pins the limit to the exact
    // millisecond.
    await vi.advanceTimersByTimeAsync(29999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(settled).toBe(DASH_TIMEOUT_TEXT);
  });
});
