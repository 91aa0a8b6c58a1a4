/*
 * Checks the pure computations behind the store centre on hand-built replies, without a server.
 * One set of groups runs through the index builder, and its result feeds both the letter offsets
 * and the flat list layout, so changing a group shifts the expected numbers in several tests. The
 * touch lookup, the nearest store and the pick plans are then checked on their own small inputs.
 */
import { describe, expect, it } from 'vitest';
import type { StoreRecord } from './StoreRecord';
import { INDEX_LETTERS, buildStoreIndex, letterAt, letterOffset, listEntries, nearestStore, storePick } from './storeIndex';

/**
 * An even id makes a starred store, and `cameras` 0 leaves the device list empty; the storePick
 * tests depend on both.
 */
const store = (storeId: number, name: string, cameras = 1): StoreRecord => ({
  storeId,
  name,
  province: '',
  city: '',
  favorite: storeId % 2 === 0,
  ezvizAppKey: '',
  device: Array.from({ length: cameras }, (_v, i) => ({ id: storeId * 10 + i, name: `c${i}`, ivsId: 'i', channelId: i + 1, thumbnailUrl: '' })),
});

/**
 * Covers the special cases together: C has no stores and is skipped, while "I" and "#" get
 * sections but are not index letters, so they have no slot in the heights.
 */
const GROUPS = [
  { initial: 'B', store: [store(1, '北京路店'), store(2, '滨江店', 0)] },
  { initial: 'C', store: [] },
  { initial: 'I', store: [store(3, 'Ivy')] },
  { initial: 'T', store: [store(4, '天河店')] },
  { initial: '#', store: [store(5, '①号店')] },
];
const height = (letter: string, heights: number[]) => heights[INDEX_LETTERS.indexOf(letter as never)];

describe('buildStoreIndex', () => {
  it('makes a section per non-empty group and counts only index letters in the heights', () => {
    const index = buildStoreIndex(GROUPS);
    expect(INDEX_LETTERS).toHaveLength(22);
    expect(index.sections.map((s) => s.initial)).toEqual(['B', 'I', 'T', '#']);
    expect(index.sections[0].names).toEqual(['北京路店', '滨江店']);
    expect(index.srcData.map((s) => s.storeId)).toEqual([1, 2, 3, 4, 5]);
    expect(index.lettersShow).toBe(true);
    // B is one header and two rows, 30 + 2 * 50 = 130; T is 30 + 50 = 80. The sum of 210 shows
    // that "I" and "#" add nothing.
    expect(height('B', index.sectionHeights)).toBe(130);
    expect(height('T', index.sectionHeights)).toBe(80);
    expect(index.sectionHeights.reduce((a, b) => a + b, 0)).toBe(210);
  });

  it.each([
    ['no groups', []],
    ['only empty groups', [{ initial: 'A', store: [] }]],
    ['a reply that is not a list', null],
  ])('%s: no sections, no letters', (_case, reply) => {
    const index = buildStoreIndex(reply);
    expect(index.sections).toEqual([]);
    expect(index.lettersShow).toBe(false);
    expect(index.sectionHeights).toEqual(INDEX_LETTERS.map(() => 0));
  });

  it.each([
    ['A', 0],
    ['B', 0],
    ['C', 130],
    ['S', 130],
    ['T', 130],
    ['W', 210],
    ['Z', 210],
  ])('letter %s scrolls to %s, where its section stands or would stand', (letter, offset) => {
    // The sum stops before the letter itself: C gets B's 130, and W gets 130 + 80 = 210. A letter
    // without a section adds 0, so S and T share an offset.
    const { sectionHeights } = buildStoreIndex(GROUPS);
    expect(letterOffset(sectionHeights, INDEX_LETTERS.indexOf(letter as never))).toBe(offset);
  });

  it('lays the sections out as headers of 30 and rows of 50, the last row of a section without a line', () => {
    const { entries, lengths, tops } = listEntries(buildStoreIndex(GROUPS).sections);
    expect(entries.map((e) => (e.kind === 'header' ? e.initial : e.name))).toEqual(['B', '北京路店', '滨江店', 'I', 'Ivy', 'T', '天河店', '#', '①号店']);
    expect(lengths.slice(0, 4)).toEqual([30, 50, 50, 30]);
    expect(tops.slice(0, 5)).toEqual([0, 30, 80, 130, 160]);
    expect(entries.filter((e) => e.kind === 'row' && e.last).map((e) => e.kind === 'row' && e.name)).toEqual(['滨江店', 'Ivy', '天河店', '①号店']);
  });
});

describe('letterAt', () => {
  // Tops lie 20 apart, so 55 falls between 40 and 60 and selects index 2. Touches outside the
  // column are clamped to the first or last letter.
  const tops = INDEX_LETTERS.map((_l, i) => i * 20);
  it.each([
    [-15, 0],
    [0, 0],
    [19, 0],
    [20, 1],
    [55, 2],
    [21 * 20 + 5, 21],
    [5000, 21],
  ])('a touch %s below the column top selects letter %s', (y, index) => {
    expect(letterAt(y, tops)).toBe(index);
  });
});

describe('nearestStore', () => {
  // The limit of 1000 is inclusive, and the reply is not searched: 1000.5 in first place gives
  // null even though a store at 10 follows.
  it.each([
    ['at exactly 1000', [{ distance: 1000, store: store(1, 'a') }, { distance: 1200, store: store(2, 'b') }], 1],
    ['the first one decides', [{ distance: 1000.5, store: store(1, 'a') }, { distance: 10, store: store(2, 'b') }], null],
    ['close by', [{ distance: 0, store: store(7, 'a') }], 7],
    ['an empty reply', [], null],
    ['no reply', null, null],
  ])('%s', (_case, reply, storeId) => {
    expect(nearestStore(reply)?.storeId ?? null).toBe(storeId);
  });
});

describe('storePick', () => {
  const withCameras = store(4, 'x');
  const without = store(5, 'y', 0);
  // The Index modes pop one scene and start a patrol; the Inspect modes pop two and do not.
  it.each([
    ['Monitor', withCameras, { pops: 1, scene: 'videoMonitor', startsPatrol: false }],
    ['IndexLocal', without, { pops: 1, scene: 'localCheck', startsPatrol: true }],
    ['IndexRemote', withCameras, { pops: 1, scene: 'remoteCheck', startsPatrol: true }],
    ['InspectLocal', without, { pops: 2, scene: 'localCheck', startsPatrol: false }],
    ['InspectRemote', without, { pops: 2, scene: 'remoteCheck', startsPatrol: false }],
  ])('%s opens its scene', (mode, picked, plan) => {
    expect(storePick(mode, picked)).toMatchObject({ kind: 'open', ...plan });
  });

  it('hands the video monitor the store, its first camera and its star', () => {
    // The plan's `channelId` is a fixed 0, not the camera's own field, which the helper sets to 1.
    // `isCollect` is true because id 4 is even.
    expect(storePick('Monitor', withCameras)).toMatchObject({
      params: { data: withCameras, channelId: 0, isCollect: true, emitter: 'Monitor' },
    });
    expect(storePick('IndexRemote', withCameras)).toMatchObject({ params: { data: withCameras } });
  });

  it.each([
    ['Monitor', without, 'refuse'],
    ['IndexRemote', without, 'refuse'],
    ['Latest', withCameras, 'none'],
    [undefined, withCameras, 'none'],
  ])('%s with that store: %s', (mode, picked, kind) => {
    expect(storePick(mode, picked).kind).toBe(kind);
  });
});
