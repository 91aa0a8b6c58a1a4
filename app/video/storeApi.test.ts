import { beforeEach, describe, expect, it } from 'vitest';
import { useTestStandin, standinLogin } from '../../web/testStandin';
import { SessionInfo } from '../shell/SessionInfo';
import {
  deviceList, favoriteAdd, favoriteDelete, favoriteToggle, storeAdjacentList, storeAdjacentPath, storeAlphabeticList,
  storeFavoriteList, storeList, storeListIdsBody, storeListPageBody,
} from './storeApi';

const standin = useTestStandin();
const last = () => standin.state.log.at(-1)!;
const ids = (stores: { storeId: number }[]) => stores.map((s) => s.storeId);

beforeEach(async () => {
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
});

describe('store calls', () => {
  it.each([
    ['storeFavoriteList', () => storeFavoriteList(), 'GET', '/v1.0/store/favorite/list', undefined],
    ['storeList of a page', () => storeList(storeListPageBody()), 'POST', '/v1.0/store/list', { filter: { page: 0, size: 1000 } }],
    ['storeList of ids', () => storeList(storeListIdsBody([5, 2])), 'POST', '/v1.0/store/list', { clause: { storeId: [5, 2] } }],
    ['storeAlphabeticList', () => storeAlphabeticList(), 'GET', '/v1.0/store/alphabetic/list', undefined],
    ['storeAdjacentList', () => storeAdjacentList(113.25, 23.5), 'GET', '/v1.0/store/adjacent/list?longitude=113.25&latitude=23.5', undefined],
    ['deviceList', () => deviceList(), 'GET', '/v1.0/device/list', undefined],
    ['favoriteAdd', () => favoriteAdd(7), 'POST', '/v1.0/favorite/add', { storeIds: [7] }],
    ['favoriteDelete', () => favoriteDelete(2), 'POST', '/v1.0/favorite/delete', { storeIds: [2] }],
  ])('%s sends its request and resolves with the whole reply', async (_name, call, method, path, body) => {
    const reply = await call();
    expect(reply).toMatchObject({ errCode: 0, errMsg: 'Success' });
    expect(last().method).toBe(method);
    expect(last().path.endsWith(path)).toBe(true);
    expect(last().body).toEqual(body);
  });

  it('reads the stores of a page and of an id clause', async () => {
    // Pages count from 0: page 1 of size 5 skips ids 1 to 5 and holds 6 to 10. With 12 stores a
    // third page follows, so this one is neither first nor last.
    const page = (await storeList(storeListPageBody(1, 5))).data;
    expect(page).toMatchObject({ totalElements: 12, first: false, last: false });
    expect(ids(page.content)).toEqual([6, 7, 8, 9, 10]);
    expect(ids((await storeList(storeListIdsBody([9, 3]))).data.content).sort()).toEqual([3, 9]);
  });

  // Both cases count on the stars 2, 1, 5 at the start; the second still lists 2 after the first
  // removed it, so changes must not carry over.
  it.each([
    [true, 2, [1, 5]],
    [false, 9, [2, 1, 5, 9]],
  ])('favoriteToggle of a store starred %s (store %i) leaves the stars %j', async (starred, storeId, after) => {
    await favoriteToggle(storeId, starred);
    expect(last().path).toMatch(starred ? /favorite\/delete$/ : /favorite\/add$/);
    // This call is logged too, so the path check has to come before it.
    expect(ids((await storeFavoriteList()).data)).toEqual(after);
  });

  it('rejects with the server\'s text when the store is another brand\'s', async () => {
    // The rejection value is the text itself; toBe would fail on an Error carrying it.
    await expect(favoriteAdd(14)).rejects.toBe('Store 14 is not of the current brand');
  });

  // String(1e-7) is "1e-7", so that value goes through toFixed(12) as "0.000000100000" and loses
  // its trailing zeros.
  it.each([
    [113.264, 23.129, 'longitude=113.264&latitude=23.129'],
    [-0.0000001, 0, 'longitude=-0.0000001&latitude=0'],
    [1e-7, -33.5, 'longitude=0.0000001&latitude=-33.5'],
  ])('writes the position %d, %d as decimals', (lon, lat, query) => {
    expect(storeAdjacentPath(lon, lat)).toBe(`store/adjacent/list?${query}`);
  });
});
