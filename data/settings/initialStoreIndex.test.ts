/*
 * Checks which position a setting screen opens on, with -1 for every case without a match.
 */
import { describe, expect, it } from 'vitest';
import { initialStoreIndex } from './initialStoreIndex';

/**
 * Id 12 appears twice, once as text, so one lookup covers both rules: the last match wins, and 12
 * equals "12", giving 3, not 1.
 */
const list = [{ store_id: 11 }, { store_id: 12 }, { store_id: 13 }, { store_id: '12' }];

describe('initialStoreIndex', () => {
  it.each([
    ['the third record', { store_id: 13 }, 2],
    ['the last of two equal ids, a number matching its text', { store_id: 12 }, 3],
    ['a text id matching a number', { store_id: '11' }, 0],
    ['an id outside the list', { store_id: 99 }, -1],
    ['no report store', null, -1],
    ['a report store without an id', {}, -1],
  ])('%s', (_, report, expected) => {
    expect(initialStoreIndex(list, report)).toBe(expected);
  });

  it.each([null, undefined, []])('gives -1 for the store list %j', (storeList) => {
    expect(initialStoreIndex(storeList as any, { store_id: 11 })).toBe(-1);
  });
});
