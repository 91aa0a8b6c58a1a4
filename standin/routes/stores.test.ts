// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import { state } from '../state';

/**
 * Known only once the server listens, so it must be read inside tests and not while they are being
 * declared.
 */
let base = '';
/**
 * The server runs in this test process and shares the imported state module, which lets the tests
 * reset the data and read the expected values from it directly.
 */
const standin = createStandin({ quiet: true });
beforeAll(async () => {
  base = await standin.listen();
});
afterAll(() => standin.close());
// Stars and the current brand are changed by some tests; the reset puts them back, so tests can
// run in any order.
beforeEach(() => state.reset());

/**
 * Sends a GET when neither body nor raw is given and a POST otherwise, with raw text taking
 * precedence over body. It resolves to the parsed reply and drops the HTTP status, so the tests
 * look at errCode, errMsg and data inside the JSON.
 */
const api = (token: string, path: string, body?: unknown, raw?: string) =>
  fetch(`${base}/storemonitor/api/v1.0/${path}`, {
    method: body === undefined && raw === undefined ? 'GET' : 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Token: token },
    ...(raw !== undefined ? { body: raw } : body !== undefined ? { body: JSON.stringify(body) } : {}),
  }).then((r) => r.json());

/**
 * Each test signs in anew after the reset. The password must match what demoPassword returns, so
 * running with STANDIN_DEMO_PASSWORD set to another value makes every login here fail.
 */
async function login(email = 'manager@halvena.demo'): Promise<string> {
  const r = await api('', 'login', { email, password: 'demo1234', lang: 'en-US' });
  return r.data.token;
}
const ids = (stores: { storeId: number }[]) => stores.map((s) => s.storeId);

describe('store stand-in', () => {
  // Each row gives the path, a label for the test title, the body and a pattern for the message.
  // The pattern names the offending field, so a row cannot pass because some other check refused
  // the request first.
  it.each([
    ['store/list', 'no body form', {}, /filter.*clause/],
    ['store/list', 'an array body', [], /JSON object/],
    ['store/list', 'a negative page', { filter: { page: -1, size: 10 } }, /filter\.page/],
    ['store/list', 'a page given as text', { filter: { page: '0', size: 10 } }, /filter\.page/],
    ['store/list', 'a size of 0', { filter: { page: 0, size: 0 } }, /filter\.size/],
    ['store/list', 'a size above 1000', { filter: { page: 0, size: 1001 } }, /filter\.size/],
    ['store/list', 'ids as text', { clause: { storeId: ['1'] } }, /storeId/],
    ['store/list', 'an unknown clause member', { clause: { city: '上海市' } }, /city/],
    ['store/list', 'an unknown member', { filter: { page: 0, size: 5 }, sort: 'name' }, /sort/],
    ['favorite/add', 'no storeIds', {}, /storeIds/],
    ['favorite/add', 'an empty list', { storeIds: [] }, /storeIds/],
    ['favorite/delete', 'a bare id', { storeIds: 3 }, /storeIds/],
    ['favorite/delete', 'an id as text', { storeIds: ['3'] }, /storeIds/],
  ])('%s refuses %s', async (path, _what, body, msg) => {
    const r = await api(await login(), path, body);
    expect(r.errCode).toBe(400);
    expect(r.errMsg).toMatch(msg);
  });

  // The exponent row is the subtle one: 1e2 converts to 100, a longitude within range, so only the
  // check on the text's form can refuse it. The last row has a valid longitude and fails on the
  // latitude limit of 90.
  it.each([
    ['no latitude', '?longitude=113.2'],
    ['text', '?longitude=east&latitude=23.1'],
    ['an exponent', '?longitude=1e2&latitude=23.1'],
    ['a latitude beyond the pole', '?longitude=113.2&latitude=91'],
  ])('store/adjacent/list refuses %s', async (_what, query) => {
    expect((await api(await login(), `store/adjacent/list${query}`)).errCode).toBe(400);
  });

  it('asks for the Token on every path', async () => {
    // One path from each group of reads is tried with a token that was never issued.
    for (const path of ['store/favorite/list', 'store/alphabetic/list', 'device/list']) {
      expect((await api('forged', path)).errMsg).toBe('Invalid token');
    }
  });

  it('pages the brand\'s stores and answers an id clause with the brand\'s stores only', async () => {
    const token = await login();
    const all = (await api(token, 'store/list', { filter: { page: 0, size: 1000 } })).data;
    expect(all).toMatchObject({ totalElements: 12, first: true, last: true });
    // The manager's brand holds stores 1 to 12 in the demo data, and the list keeps their stored
    // order.
    expect(ids(all.content)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // toEqual fails on extra members, so adding a field to the store record breaks this on
    // purpose. The two entries under device also fix the number of cameras of store 1.
    expect(all.content[0]).toEqual({
      storeId: 1, name: '天河店', province: '广东省', city: '深圳市', favorite: true, ezvizAppKey: '',
      device: [expect.objectContaining({ id: 1, ivsId: 'ivs-1', channelId: 1 }), expect.anything()],
    });
    // Searching the serialized reply catches these names at any depth, including inside the
    // cameras, where the record check above is looser.
    expect(JSON.stringify(all)).not.toMatch(/verifyCode|accountId|latitude/);

    // Pages count from 0: page 2 of size 5 covers positions 10 to 14, of which only stores 11 and
    // 12 exist, so it is also the last page.
    const page2 = (await api(token, 'store/list', { filter: { page: 2, size: 5 } })).data;
    expect(page2).toMatchObject({ totalElements: 12, first: false, last: true });
    expect(ids(page2.content)).toEqual([11, 12]);

    // store 14 belongs to another brand, 99 to none
    const some = (await api(token, 'store/list', { clause: { storeId: [9, 14, 3, 99] } })).data;
    // Foreign and unknown ids are left out without an error, unlike in the favourite paths, which
    // refuse them. Sorting keeps this check independent of the reply's order.
    expect(ids(some.content).sort((a, b) => a - b)).toEqual([3, 9]);
    expect(some.totalElements).toBe(2);
    // A bare id works like a list of one, while an empty list means no stores and not all of them.
    expect(ids((await api(token, 'store/list', { clause: { storeId: 4 } })).data.content)).toEqual([4]);
    expect((await api(token, 'store/list', { clause: { storeId: [] } })).data.content).toEqual([]);
  });

  it('keeps stars per user and shows them per current brand', async () => {
    const manager = await login();
    const inspector = await login('inspector@halvena.demo');
    // The order is that of starring, not of store ids.
    expect(ids((await api(manager, 'store/favorite/list')).data)).toEqual([2, 1, 5]);
    // the inspector works in A200: the star on A100's store 4 does not show there
    expect(ids((await api(inspector, 'store/favorite/list')).data)).toEqual([14]);

    expect((await api(manager, 'favorite/add', { storeIds: [9] })).errMsg).toBe('Success');
    // The repeat must succeed without a second entry; the list read below holds 9 once.
    expect((await api(manager, 'favorite/add', { storeIds: [9] })).errMsg).toBe('Success');
    expect((await api(manager, 'favorite/delete', { storeIds: [2] })).errMsg).toBe('Success');
    // Store 2 is gone, 1 and 5 keep their places and the new star 9 stands at the end.
    expect(ids((await api(manager, 'store/favorite/list')).data)).toEqual([1, 5, 9]);
    // The clause asks for 9 before 2, yet the reply follows the brand's store order.
    expect((await api(manager, 'store/list', { clause: { storeId: [9, 2] } })).data.content.map((s: any) => [s.storeId, s.favorite]))
      .toEqual([[2, false], [9, true]]);
    expect(ids((await api(inspector, 'store/favorite/list')).data)).toEqual([14]);

    // The empty body is there to make the helper send a POST; the brand itself goes in the query.
    // After the switch the star on 4 shows and the one on 14 is hidden, though neither star was
    // touched.
    await api(inspector, 'user/change/account?accountId=A100', {});
    expect(ids((await api(inspector, 'store/favorite/list')).data)).toEqual([4]);
  });

  // An existing store of another brand answers 403 and an id that no store has answers 404.
  it.each([
    ['favorite/add', 14, 403],
    ['favorite/delete', 19, 403],
    ['favorite/add', 99, 404],
  ])('%s of store %i answers %i and changes nothing', async (path, storeId, code) => {
    const token = await login();
    expect((await api(token, path, { storeIds: [storeId] })).errCode).toBe(code);
    // Reading the list back shows that the refusal came before any change.
    expect(ids((await api(token, 'store/favorite/list')).data)).toEqual([2, 1, 5]);
  });

  it('groups the stores by the first letter of their reading, in letter order', async () => {
    const groups = (await api(await login(), 'store/alphabetic/list')).data;
    const initials = groups.map((g: any) => g.initial);
    // This plain sort puts "#" before the letters while the route puts it last, so the check also
    // requires that every demo store gets a real letter.
    expect(initials).toEqual([...initials].sort());
    // Flattened, the groups must give each store exactly once, so none is lost or placed under two
    // letters.
    expect(groups.flatMap((g: any) => ids(g.store)).sort((a: number, b: number) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const byName = Object.fromEntries(groups.flatMap((g: any) => g.store.map((s: any) => [s.name, g.initial])));
    // 朝阳 is read Chaoyang here, hence C; the two names under B show that a group can hold several
    // stores.
    expect(byName).toMatchObject({ 朝阳店: 'C', 天河店: 'T', 北京路店: 'B', 滨江店: 'B', 西湖店: 'X' });
  });

  it('lists the brand\'s stores nearest first and its cameras', async () => {
    const token = await login();
    // Standing exactly on store 9 makes its distance 0 and so fixes the first entry.
    const here = state.stores.find((s) => s.storeId === 9)!;
    const near = (await api(token, `store/adjacent/list?longitude=${here.longitude}&latitude=${here.latitude}`)).data;
    expect(near).toHaveLength(12);
    expect(near[0]).toMatchObject({ distance: 0, store: { storeId: 9 } });
    // store 1 lies in the same city, a few km away
    expect(near[1].store.storeId).toBe(1);
    // Guards the unit: the same distance given in kilometres would be far below 1000.
    expect(near[1].distance).toBeGreaterThan(1000);
    const distances = near.map((n: any) => n.distance);
    expect(distances).toEqual([...distances].sort((a: number, b: number) => a - b));

    const cameras = (await api(token, 'device/list')).data;
    // Cameras come store by store and in each store's own order; the expected list is built from
    // the shared state.
    expect(cameras.map((c: any) => c.id)).toEqual(state.stores.filter((s) => s.accountId === 'A100').flatMap((s) => s.device.map((d) => d.id)));
    // The exact set of keys is checked, so a newly exposed camera field fails here.
    expect(Object.keys(cameras[0]).sort()).toEqual(['channelId', 'id', 'ivsId', 'name', 'thumbnailUrl']);
  });
});
