// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinLogin, useTestStandin } from '../../web/testStandin';

const standin = useTestStandin();

/**
 * A string body is sent as it is, which lets a test post broken JSON; other values are serialized,
 * and fields that are undefined drop out. Refusals are told by `status` 0 in the JSON, so most
 * checks read `json` rather than `http`.
 */
async function post(path: string, body: unknown, contentType = 'application/json') {
  const r = await fetch(`${standin.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { http: r.status, json: await r.json() };
}

/**
 * One sign-in yields two tokens: `originalToken` goes into the body of dashboard requests, `token`
 * into the Token header of the monitoring server. They are not interchangeable.
 */
async function session(email = 'manager@halvena.demo') {
  const d = await standinLogin(standin.url, email);
  return { token: d.originalToken, monitoringToken: d.token, userId: d.userId };
}

describe('dashboard stand-in', () => {
  it('lists the stores of the current brand, with keys, sensors and weights on some', async () => {
    const { token, userId } = await session();
    const { json } = await post('store/list', { user_id: userId, token });
    expect(json.status).toBe(1);
    expect(json.stores).toHaveLength(12);
    for (const s of json.stores) {
      expect(s).toMatchObject({ store_id: expect.any(Number), store_name: expect.any(String), register_key: expect.stringMatching(/^RK-A100-/) });
      expect(s.sensors.length).toBeGreaterThan(0);
    }
    // Stores with and without weights must both be present, so that a client meets both cases.
    expect(json.stores.filter((s: any) => s.extension?.weight).length).toBeGreaterThan(0);
    expect(json.stores.filter((s: any) => !s.extension?.weight).length).toBeGreaterThan(0);

    const other = await session('inspector@halvena.demo');
    const brand = (await post('store/list', { user_id: other.userId, token: other.token })).json.stores;
    // The first seven characters of the key name the brand. Comparing with six equal entries
    // checks the number of stores as well.
    expect(brand.map((s: any) => s.register_key.slice(0, 7))).toEqual(Array(6).fill('RK-A200'));
    // the brand chosen on the monitoring server decides the list
    await fetch(`${standin.url}/storemonitor/api/v1.0/user/change/account?accountId=A300`, {
      method: 'POST',
      headers: { Token: other.monitoringToken, 'Content-Type': 'application/json' },
    });
    // The dashboard token is the one from before the switch: it stays valid, and the list now
    // follows the new brand, with 4 stores instead of 6.
    expect((await post('store/list', { user_id: other.userId, token: other.token })).json.stores).toHaveLength(4);
  });

  // Each row builds a body without its token; the test adds that last.
  it.each([
    ['store/list', (u: string) => ({ user_id: u })],
    ['tag/list', () => ({ owner_id: 'A100' })],
    ['user/info', (u: string) => ({ user_id: u })],
    ['user/changepwd', (u: string) => ({ user_id: u, new_password: 'e10adc3949ba59abbe56e057f20f883e' })],
    ['store/property/list', () => ({ store_id: 20001, range: 'mm', type: 'sales_target', date: '2019/11/15' })],
    ['widget/data', () => ({ module_id: 0, data_source: {} })],
  ])('%s refuses a wrong token with status 0', async (path, body) => {
    const { userId, monitoringToken } = await session();
    // A made-up token, a real one meant for the monitoring server, and none at all: undefined
    // disappears when the body is serialized.
    for (const token of ['dforged', monitoringToken, undefined]) {
      const { json } = await post(path, { ...body(userId), token });
      expect(json.status).toBe(0);
      expect(json.message).toMatch(/token/);
    }
  });

  it('refuses malformed requests with a clear message', async () => {
    const { token, userId } = await session();
    // A case is a path, a body, the expected message and, if needed, a content type. The message
    // matters, because status 0 alone would also pass when a request is refused for another
    // reason. In the weights case the sum is 50 + 20 + 20 + 20 + 20 = 130, which the message must
    // name. The valid token in most of the cases lets them get past the token check to the field
    // under test.
    const cases: [string, unknown, RegExp, string?][] = [
      ['store/list', '{oops', /not JSON/],
      ['store/list', [1], /JSON object/],
      ['store/list', { user_id: userId, token }, /Content-Type/, 'text/plain'],
      ['store/list', { user_id: '1002', token }, /user_id/],
      ['tag/list', { owner_id: 'A200', token }, /owner_id A200/],
      ['user/changepwd', { user_id: userId, token, new_password: 'secret' }, /MD5/],
      ['user/forgetpwd', { email: 'nobody' }, /e-mail/],
      ['store/property/list', { store_id: 20001, token, range: 'mm', type: 'rent', date: '2019/11/15' }, /"type"/],
      ['store/property/list', { store_id: 20001, token, range: 'mm', type: 'space', date: '2019-11-15' }, /YYYY\/MM\/DD/],
      ['store/property/list', { store_id: 20013, token, range: 'mm', type: 'space', date: '2019/11/15' }, /not one of the user's stores/],
      ['store/property/add', { store_id: 20001, token, range: '', type: 'sales_target', date: ['2019/11/15'], data: { workday: 'lots', weekend: 1 } }, /workday/],
      ['store/property/add', { store_id: 20001, token, range: '', type: 'space', date: '2019/11/15', data: { rent: '1', area: '2' } }, /list of dates/],
      ['store/property/update', { token, property: { property_id: 1, store_id: 20001, range: '', type: 'space', date: ['2019/11/15'], data: { rent: '1', area: '2' } } }, /no setting/],
      ['store/update', { user_id: userId, token, store: { store_id: 20001, store_name: 'x', extension: { weight: { revenue: '50', turninrate: '20', visitors: '20', transactions: '20', revenuepertransaction: '20' } } } }, /130, not 100/],
      ['user/update', { token, user: { acc_id: 'A100', email: 'manager@halvena.demo', fullname: 'x', department: '', position: '', landphone: '', cellphone: '', roleid: 1 } }, /role/],
    ];
    for (const [path, body, message, type] of cases) {
      // Where a case has no type, undefined selects the default, application/json.
      const { json } = await post(path, body, type);
      // The path is passed as the assertion's message, so a failure in the loop tells which
      // request it was.
      expect(json, path).toMatchObject({ status: 0, message: expect.stringMatching(message) });
    }
  });

  it('keeps settings: the stored targets, an added and an updated one', async () => {
    const { token } = await session();
    // Asks for the month of 15 November 2019 each time; the dates used further down are chosen to
    // fall into it.
    const list = async (storeId: number, type = 'sales_target') =>
      (await post('store/property/list', { store_id: storeId, token, range: 'mm', type, date: '2019/11/15' })).json.propertys;
    const targets = await list(20001);
    // The January target comes back too, after the November one: the answer is not limited to
    // settings dated in the month asked for.
    expect(targets.map((p: any) => p.date[0])).toEqual(['2019/11/01', '2019/01/01']);
    // This store starts without targets, so whatever it lists later was put there by this test.
    expect(await list(20002)).toEqual([]);
    // Opening hours carry the word 'forever' in place of a date. `arrayContaining` checks the one
    // entry, 10 to 22 for index 1, and allows others beside it.
    expect((await list(20001, 'business_hour'))[0]).toMatchObject({ date: ['forever'], data: expect.arrayContaining([{ index: 1, from_to: [10, 22] }]) });

    const add = { token, store_id: 20002, date: ['2019/11/20'], range: '', data: { workday: 5000, weekend: 40000 }, type: 'sales_target' };
    expect((await post('store/property/add', add)).json).toEqual({ status: 1 });
    // The add request answers only with a status, so the new id has to be read from the list. The
    // update below needs it to name the setting.
    const [added] = await list(20002);
    expect(added).toMatchObject({ property_id: expect.any(Number), store_id: 20002, date: ['2019/11/20'], data: { workday: 5000, weekend: 40000 } });

    // The new amounts are text where the old ones were numbers. They must come back as text,
    // unconverted.
    const update = { token, property: { ...added, date: ['2019/11/21'], data: { workday: '6000', weekend: '45000' } } };
    expect((await post('store/property/update', update)).json).toEqual({ status: 1 });
    // Still a single entry, so the update replaced the setting under its id and did not add a
    // second one.
    expect(await list(20002)).toEqual([{ ...added, date: ['2019/11/21'], data: { workday: '6000', weekend: '45000' } }]);
    // Same id, other type: a sales target cannot be turned into a space setting, even with data of
    // the shape that type uses.
    const wrongType = { token, property: { ...added, type: 'space', data: { rent: '1', area: '1' } } };
    expect((await post('store/property/update', wrongType)).json.status).toBe(0);
  });

  it('saves a store record but keeps its own key and sensors', async () => {
    const { token, userId } = await session();
    const [first] = (await post('store/list', { user_id: userId, token })).json.stores;
    const weight = { revenue: '40', turninrate: '15', visitors: '15', transactions: '15', revenuepertransaction: '15' };
    // Mixes allowed edits (telephone, weights) with fields a client may not change. The weights
    // add up to 40 + 4 × 15 = 100, as the server requires.
    const saved = { ...first, tel: '020-1', sensors: [], register_key: 'forged', extension: { weight } };
    expect((await post('store/update', { user_id: userId, token, store: saved })).json).toEqual({ status: 1 });
    const [again] = (await post('store/list', { user_id: userId, token })).json.stores;
    // The forged key and the emptied sensor list are ignored without an error: the save reported
    // status 1, yet both keep their first values.
    expect(again).toEqual({ ...first, tel: '020-1', extension: { weight } });
  });

  it('answers the profile, takes edits, password digests and reset mails', async () => {
    const { token, userId } = await session();
    const { json } = await post('user/info', { user_id: userId, token });
    expect(json).toMatchObject({ status: 1, user: { acc_id: 'A100', email: 'manager@halvena.demo', fullname: 'Lin Wei', roleid: 2 } });
    // A field the server does not know must survive the round trip, so the profile is compared
    // whole after saving.
    const edited = { ...json.user, fullname: 'Lin W.', extra: 'kept' };
    expect((await post('user/update', { token, user: edited })).json).toEqual({ status: 1 });
    expect((await post('user/info', { user_id: userId, token })).json.user).toEqual(edited);

    // The client sends an MD5 digest, not the password; plain text is refused, as the malformed
    // cases show.
    expect((await post('user/changepwd', { token, user_id: userId, new_password: 'e10adc3949ba59abbe56e057f20f883e' })).json).toEqual({ status: 1 });
    expect(standin.state.extra.dashboard.passwordDigests[userId]).toBe('e10adc3949ba59abbe56e057f20f883e');
    // Works without a token, and the capital M shows that the address is matched regardless of
    // case.
    expect((await post('user/forgetpwd', { email: 'Manager@halvena.demo' })).json).toEqual({ status: 1 });
    expect((await post('user/forgetpwd', { email: 'who@halvena.demo' })).json.status).toBe(0);
  });

  it('lists the tags of a brand of the user', async () => {
    const { token } = await session('inspector@halvena.demo');
    // This user starts on brand A200, yet may ask for A300: the tags follow `owner_id`, not the
    // current brand. The manager's request for A200 above is refused, so the brand must be one of
    // the user's own.
    const { json } = await post('tag/list', { owner_id: 'A300', token });
    expect(json).toEqual({ status: 1, tags: [{ tag_id: 301, tag_name: '親子店' }, { tag_id: 302, tag_name: '商場店' }] });
  });
});
