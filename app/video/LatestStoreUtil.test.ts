/*
 * Checks the stored list of opened stores both through getStoreIds and as the raw value in
 * storage. Updates return nothing and do their work in a queue, so each test reads through
 * getStoreIds, which waits for that queue, before it looks at the raw value. The storage key
 * follows the session, so the session is set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Storage } from '../../platform/storage';
import { SessionInfo } from '../shell/SessionInfo';
import { LatestStoreUtil } from './LatestStoreUtil';

/**
 * User id, account id and suffix joined; it has to match the session set in beforeEach.
 */
const KEY = '1001A100latest';
const stored = () => Storage.getJSON(KEY);

describe('LatestStoreUtil', () => {
  beforeEach(() => {
    SessionInfo.setUser({ userId: '1001', token: 't' });
    SessionInfo.setAccountId('A100');
  });

  it.each([
    ['nothing stored', null, 4, [{ storeId: 4 }]],
    ['a new store goes last', [{ storeId: 1 }, { storeId: 2 }], 4, [{ storeId: 1 }, { storeId: 2 }, { storeId: 4 }]],
    ['a known store moves last, never twice', [{ storeId: 4 }, { storeId: 2 }], 4, [{ storeId: 2 }, { storeId: 4 }]],
    ['an unreadable value starts afresh', 'garbage', 3, [{ storeId: 3 }]],
  ])('%s', async (_what, before, storeId, after) => {
    if (before !== null) await Storage.setJSON(KEY, before);
    LatestStoreUtil.update(storeId);
    expect(await LatestStoreUtil.getStoreIds()).toEqual(after.map((e) => e.storeId));
    expect(await stored()).toEqual(after);
  });

  it('keeps each opening of quick successive updates', async () => {
    // The second 5 moves behind 6, then 7 is added. Without the queue the four updates could read
    // the same old list and overwrite one another.
    [5, 6, 5, 7].forEach((id) => LatestStoreUtil.update(id));
    expect(await LatestStoreUtil.getStoreIds()).toEqual([6, 5, 7]);
  });

  it('keeps one list per user and brand', async () => {
    LatestStoreUtil.update(1);
    SessionInfo.setAccountId('A200');
    LatestStoreUtil.update(13);
    SessionInfo.setUser({ userId: '1002', token: 't' });
    expect(await LatestStoreUtil.getStoreIds()).toEqual([]);
    SessionInfo.setUser({ userId: '1001', token: 't' });
    expect(await LatestStoreUtil.getStoreIds()).toEqual([13]);
    expect(await Storage.getJSON('1001A100latest')).toEqual([{ storeId: 1 }]);
  });
});
