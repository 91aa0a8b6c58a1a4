// The patrol task list without drawing: the request window, each task's time state, its date line, and
// what opening a task hands to the checklist.
import dayjs from 'dayjs';
import type { AlphabeticGroup, StoreRecord } from '../video/StoreRecord';
import type { TaskListBody } from './inspectApi';
import {
  MODE_ONSITE,
  TASK_COMING,
  TASK_EXPIRED,
  TASK_ONGOING,
  TASK_TODAY,
  type PatrolStore,
  type PatrolTask,
  type PatrolTaskState,
} from './InspectRecords';
import type { TaskStateKey } from './inspectPictures';

/** Days asked for on each side of today. */
export const TASK_WINDOW_DAYS = 7;
/** The task statuses asked for. */
export const TASK_STATUSES = [0, 2];

/** From 00:00:00.000 seven days back to 23:59:59.000 seven days ahead, local time. */
export function taskListBody(now: number): TaskListBody {
  const today = dayjs(now).startOf('day');
  return {
    beginTs: today.subtract(TASK_WINDOW_DAYS, 'day').valueOf(),
    endTs: today.add(TASK_WINDOW_DAYS, 'day').hour(23).minute(59).second(59).millisecond(0).valueOf(),
    clause: { status: [...TASK_STATUSES] },
  };
}

const seconds = (ms: number) => Math.trunc(ms / 1000);

/** The first test that holds decides: expired, coming, due today, else ongoing. Whole seconds. */
export function taskState(task: Pick<PatrolTask, 'scheduleTime' | 'dueTime'>, now: number): PatrolTaskState {
  const nowS = seconds(now);
  if (seconds(task.dueTime) < nowS) return TASK_EXPIRED;
  if (seconds(task.scheduleTime) > nowS) return TASK_COMING;
  if (dayjs(task.dueTime).startOf('day').valueOf() === dayjs(now).startOf('day').valueOf()) return TASK_TODAY;
  return TASK_ONGOING;
}

export function canOpen(state: PatrolTaskState): boolean {
  return state === TASK_ONGOING || state === TASK_TODAY;
}

export function taskStateKey(state: PatrolTaskState): TaskStateKey {
  return state === TASK_EXPIRED ? 'expired' : state === TASK_COMING ? 'coming' : state === TASK_TODAY ? 'today' : 'onGoing';
}

/** The window of a task as "YYYY/MM/DD—YYYY/MM/DD", after the caller's label. */
export function taskDates(task: Pick<PatrolTask, 'scheduleTime' | 'dueTime'>): string {
  return `${dayjs(task.scheduleTime).format('YYYY/MM/DD')}—${dayjs(task.dueTime).format('YYYY/MM/DD')}`;
}

/** Every store of the alphabetic reply, entry by entry, in reply order. */
export function flattenStores(groups: readonly AlphabeticGroup[] | null | undefined): StoreRecord[] {
  if (!Array.isArray(groups)) throw new Error('store/alphabetic/list: no list');
  const stores: StoreRecord[] = [];
  for (const g of groups) if (g && Array.isArray(g.store)) stores.push(...g.store);
  return stores;
}

export interface TaskOpening {
  scene: 'localCheck' | 'remoteCheck';
  data: PatrolStore;
}

/** Mode 1 is an onsite patrol, any other a remote one: the row's label and the checklist it opens both follow this. */
export function isOnsiteTask(task: Pick<PatrolTask, 'mode'>): boolean {
  return task.mode === MODE_ONSITE;
}

/** Onsite: the task itself with `name` added; remote: the store with its cameras and camera-cloud key. */
export function taskOpening(task: PatrolTask, stores: readonly StoreRecord[]): TaskOpening {
  if (isOnsiteTask(task)) return { scene: 'localCheck', data: { ...task, name: task.storeName } };
  const store = stores.find((s) => s.storeId === task.storeId);
  return {
    scene: 'remoteCheck',
    data: { storeId: task.storeId, name: task.storeName, device: task.storeDevice, ezvizAppKey: store?.ezvizAppKey || '' },
  };
}
