/*
 * Checks the pure task functions by feeding them fixed times and small hand-made tasks, with no
 * screen and no server. Times are built in the local zone, as the model's day boundaries are, so
 * the expected values hold in whichever zone the tests run. The last group follows one task
 * through both openings, with the store list flattened first because the remote opening looks up
 * its key there.
 */
import { describe, expect, it } from 'vitest';
import type { PatrolTask } from './InspectRecords';
import { canOpen, flattenStores, taskDates, taskListBody, taskOpening, taskState, taskStateKey } from './patrolTaskModel';
import type { StoreRecord } from '../video/StoreRecord';

/**
 * Months count from 1 here, unlike in Date. A day outside the month rolls over, which the window
 * test relies on.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('task window', () => {
  it.each([
    ['midday', at(2026, 3, 15, 12, 30)],
    ['the first millisecond of a day', at(2026, 3, 15)],
    ['the last millisecond of a day', at(2026, 3, 15, 23, 59, 59, 999)],
    ['across a month and year end', at(2026, 1, 3, 8)],
  ])('at %s runs from 00:00:00.000 seven days back to 23:59:59.000 seven days ahead', (_when, now) => {
    // The expected bounds come from Date's own rollover, not from dayjs. For 3 January the start
    // day is 3 - 7 = -4, which Date reads as 27 December.
    const d = new Date(now);
    const body = taskListBody(now);
    expect(body).toEqual({
      beginTs: at(d.getFullYear(), d.getMonth() + 1, d.getDate() - 7),
      endTs: at(d.getFullYear(), d.getMonth() + 1, d.getDate() + 7, 23, 59, 59),
      clause: { status: [0, 2] },
    });
    // toEqual ignores key order, so the order of the body's fields is pinned separately.
    expect(Object.keys(body)).toEqual(['beginTs', 'endTs', 'clause']);
  });
});

describe('task state', () => {
  // The half second matters: a due time of 12:00:00.000 is 500 ms past, yet both truncate to the
  // same second, so that task is not expired. Likewise a start at now + 400 is no longer coming.
  const now = at(2026, 3, 15, 12, 0, 0, 500);
  it.each([
    ['due a second ago', at(2026, 3, 14, 9), now - 1000, 0],
    ['due within this very second', at(2026, 3, 14, 9), at(2026, 3, 15, 12), 2],
    ['starting later today and due today', at(2026, 3, 15, 18), at(2026, 3, 15, 21), 3],
    ['starting tomorrow', at(2026, 3, 16, 9), at(2026, 3, 16, 21), 3],
    ['started and due later today', at(2026, 3, 15, 9), at(2026, 3, 15, 21), 2],
    ['started and due on a later day', at(2026, 3, 14, 9), at(2026, 3, 17, 21), 1],
    ['starting this very second', now + 400, at(2026, 3, 18), 1],
  ])('a task %s has state %i', (_what, scheduleTime, dueTime, state) => {
    expect(taskState({ scheduleTime, dueTime }, now)).toBe(state);
  });

  it.each([
    [0, 'expired', false],
    [1, 'onGoing', true],
    [2, 'today', true],
    [3, 'coming', false],
  ] as const)('state %i shows %s and opens: %s', (state, key, open) => {
    expect([taskStateKey(state), canOpen(state)]).toEqual([key, open]);
  });

  it('dates the window by local days joined by an em dash', () => {
    expect(taskDates({ scheduleTime: at(2026, 3, 5, 9), dueTime: at(2026, 3, 12, 21) })).toBe('2026/03/05—2026/03/12');
  });
});

describe('opening a task', () => {
  const cameras = [{ id: 5, name: 'Door', ivsId: 'ivs-5', channelId: 1, thumbnailUrl: '' }];
  const task = (mode: number, storeId = 3): PatrolTask => ({ id: 9, storeId, storeName: 'Tianhe', storeDevice: cameras, mode, scheduleTime: 1, dueTime: 2, status: 0 });
  // Store 3 is listed twice with different keys. The lookup takes the first match in reply order,
  // hence 'cloud-key' below and never 'second'.
  const stores = flattenStores([
    { initial: 'B', store: [{ storeId: 4, ezvizAppKey: 'other' } as StoreRecord] },
    { initial: 'T', store: [{ storeId: 3, ezvizAppKey: 'cloud-key' } as StoreRecord, { storeId: 3, ezvizAppKey: 'second' } as StoreRecord] },
  ]);

  it('hands the onsite checklist the task itself with its store name as name', () => {
    expect(taskOpening(task(1), stores)).toEqual({ scene: 'localCheck', data: { ...task(1), name: 'Tianhe' } });
  });

  // Store 8 has no record, so its key falls back to an empty string while the name and cameras
  // still come from the task.
  it.each([
    ['a listed store', 3, 'cloud-key'],
    ['a store the list lacks', 8, ''],
  ])('hands the remote checklist the store with its cameras and the key of %s', (_what, storeId, key) => {
    expect(taskOpening(task(0, storeId), stores)).toEqual({
      scene: 'remoteCheck',
      data: { storeId, name: 'Tianhe', device: cameras, ezvizAppKey: key },
    });
  });

  // A missing list must throw, since an empty result would look like an account without stores.
  it('reads an unreadable store list as a failure', () => {
    expect(() => flattenStores(null)).toThrow();
  });
});
