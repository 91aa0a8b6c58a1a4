// What the store centre computes: its sections and the letter index over them, the nearest store from the
// adjacent-store reply, and what picking a store does in each mode.
import {
  EMITTER_INDEX_LOCAL,
  EMITTER_INDEX_REMOTE,
  EMITTER_INSPECT_LOCAL,
  EMITTER_INSPECT_REMOTE,
  EMITTER_MONITOR,
} from '../shell/appConstants';
import type { AdjacentStore, StoreRecord } from './StoreRecord';

/** A to Z without I, O, U and V. */
export const INDEX_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K', 'L', 'M', 'N', 'P', 'Q', 'R', 'S', 'T', 'W', 'X', 'Y', 'Z'] as const;
export const HEADER_HEIGHT = 30;
export const ROW_HEIGHT = 50;
/** The nearest store is offered up to this distance, in the server's unit. */
export const NEAREST_MAX_DISTANCE = 1000;

export interface StoreSection {
  initial: string;
  /** The stores' names, in reply order. */
  names: string[];
  /** The stores themselves, in the same order: a row picks its own store, also among stores of one name. */
  stores: StoreRecord[];
}

export interface StoreIndex {
  sections: StoreSection[];
  /** Per index letter, the height of its section; 0 when the reply has none. */
  sectionHeights: number[];
  /** Every store of every group, in reply order. */
  srcData: StoreRecord[];
  lettersShow: boolean;
}

/** Sections and index heights of a `store/alphabetic/list` reply; empty groups are skipped. */
export function buildStoreIndex(groups: unknown): StoreIndex {
  const sections: StoreSection[] = [];
  const sectionHeights = INDEX_LETTERS.map(() => 0);
  const srcData: StoreRecord[] = [];
  for (const group of Array.isArray(groups) ? groups : []) {
    const stores: StoreRecord[] = Array.isArray(group?.store) ? group.store.filter((s: unknown) => s && typeof s === 'object') : [];
    if (!stores.length) continue;
    const initial = String(group.initial ?? '');
    sections.push({ initial, names: stores.map((s) => String(s.name ?? '')), stores });
    const letter = (INDEX_LETTERS as readonly string[]).indexOf(initial);
    if (letter >= 0) sectionHeights[letter] = HEADER_HEIGHT + ROW_HEIGHT * stores.length;
    srcData.push(...stores);
  }
  return { sections, sectionHeights, srcData, lettersShow: sections.length > 0 };
}

/** Where the list scrolls for the letter at `index`: the end of the sections of the letters before it. */
export function letterOffset(sectionHeights: readonly number[], index: number): number {
  let sum = 0;
  for (let i = 0; i < index && i < sectionHeights.length; i++) sum += sectionHeights[i];
  return sum;
}

/** The letter under a touch `y` below the column's top: the first above it, else the last whose top lies above. */
export function letterAt(y: number, letterTops: readonly number[]): number {
  let found = 0;
  for (let i = 0; i < letterTops.length; i++) {
    if (letterTops[i] <= y) found = i;
    else break;
  }
  return found;
}

export type ListEntry =
  | { kind: 'header'; key: string; initial: string }
  | { kind: 'row'; key: string; name: string; store: StoreRecord; last: boolean };

/** The sections as one flat list with each entry's length and top, for a virtualised list. */
export function listEntries(sections: readonly StoreSection[]): { entries: ListEntry[]; lengths: number[]; tops: number[] } {
  const entries: ListEntry[] = [];
  const lengths: number[] = [];
  const tops: number[] = [];
  let top = 0;
  const add = (e: ListEntry, length: number) => {
    entries.push(e);
    lengths.push(length);
    tops.push(top);
    top += length;
  };
  sections.forEach((s, si) => {
    add({ kind: 'header', key: `h${si}`, initial: s.initial }, HEADER_HEIGHT);
    s.names.forEach((name, ri) =>
      add({ kind: 'row', key: `r${si}-${ri}`, name, store: s.stores[ri], last: ri === s.names.length - 1 }, ROW_HEIGHT),
    );
  });
  return { entries, lengths, tops };
}

/** The nearest store of an adjacent-store reply, when it lies within reach. */
export function nearestStore(reply: unknown): StoreRecord | null {
  if (!Array.isArray(reply) || !reply.length) return null;
  const first = reply[0] as Partial<AdjacentStore> | null;
  if (!first || typeof first.distance !== 'number' || !first.store) return null;
  return first.distance <= NEAREST_MAX_DISTANCE ? first.store : null;
}

export type PickPlan =
  | { kind: 'none' }
  | { kind: 'refuse' }
  /** Pop this many scenes, push the scene, and set the patrol origin to 0 when asked. */
  | { kind: 'open'; pops: 1 | 2; scene: string; params: Record<string, unknown>; startsPatrol: boolean };

/** What picking the store does in the mode. */
export function storePick(mode: unknown, store: StoreRecord): PickPlan {
  const noCameras = !Array.isArray(store.device) || store.device.length === 0;
  switch (mode) {
    case EMITTER_MONITOR:
      if (noCameras) return { kind: 'refuse' };
      return {
        kind: 'open',
        pops: 1,
        scene: 'videoMonitor',
        params: { data: store, channelId: 0, isCollect: store.favorite, emitter: EMITTER_MONITOR },
        startsPatrol: false,
      };
    case EMITTER_INDEX_LOCAL:
      return { kind: 'open', pops: 1, scene: 'localCheck', params: { data: store }, startsPatrol: true };
    case EMITTER_INDEX_REMOTE:
      if (noCameras) return { kind: 'refuse' };
      return { kind: 'open', pops: 1, scene: 'remoteCheck', params: { data: store }, startsPatrol: true };
    case EMITTER_INSPECT_LOCAL:
      return { kind: 'open', pops: 2, scene: 'localCheck', params: { data: store }, startsPatrol: false };
    case EMITTER_INSPECT_REMOTE:
      return { kind: 'open', pops: 2, scene: 'remoteCheck', params: { data: store }, startsPatrol: false };
    default:
      return { kind: 'none' };
  }
}
