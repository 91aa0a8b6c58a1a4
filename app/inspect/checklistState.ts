// What the checklist screens compute around the checklist operations: the group list of a checkout reply,
// the inspector's entries carried over a second fetch, the group column's counts, and the remote checklist's
// marks of the item and the camera that play.
import { t } from '../shell/i18n';
import type { DeviceRecord } from '../video/StoreRecord';
import type { InspectGroup, InspectItem } from './InspectRecords';

/** The group list of a checkout reply: the onsite reply's `groups`, or the remote reply itself; null when malformed. */
export function checkoutGroups(data: unknown, onsite: boolean): InspectGroup[] | null {
  const list = onsite ? (data as { groups?: unknown } | null)?.groups : data;
  if (!Array.isArray(list) || !list.every((g) => g !== null && typeof g === 'object')) return null;
  return list as InspectGroup[];
}

/** The onsite reply's signature flag, as received. */
export function checkoutSignature(data: unknown): unknown {
  return (data as { signature?: unknown } | null)?.signature;
}

/** Items scored or ignored, each once. */
export function doneCount(items: readonly InspectItem[], select = t('Select')): number {
  return items.filter((item) => item.ignore || item.score !== select).length;
}

/** What the inspector fills in on an item; a second fetch carries it over. */
const ENTRY_FIELDS = ['score', 'ignore', 'description', 'isTextDescription', 'audioPath', 'mediaType', 'mediaPath', 'check'] as const;

/**
 * Carries the entries of the held checklist over to a freshly prepared one, item by item id, and counts the
 * groups again. Items the server no longer lists are gone; new ones stay unscored. Changes `fresh` in place.
 */
export function keepEntries(fresh: InspectGroup[], held: readonly InspectGroup[], select = t('Select')): InspectGroup[] {
  const entered = new Map<unknown, InspectItem>();
  for (const group of held) for (const item of group.items ?? []) entered.set(item.id, item);
  for (const group of fresh) {
    if (!group.items?.length) continue;
    for (const item of group.items) {
      const before = entered.get(item.id);
      if (!before) continue;
      for (const field of ENTRY_FIELDS) if (before[field] !== undefined) (item as Record<string, unknown>)[field] = before[field];
    }
    group.numerator = doneCount(group.items, select);
  }
  return fresh;
}

/** Sent by a checklist screen with its groups once a second fetch has carried the entries over. */
export const ON_CHECKLIST_REFETCHED = 'onChecklistRefetched';

/** Items of the held checklist that the fresh one no longer lists, in checklist order. */
export function goneItems(held: readonly InspectGroup[], fresh: readonly InspectGroup[]): InspectItem[] {
  const kept = new Set<unknown>();
  for (const group of fresh) for (const item of group.items ?? []) kept.add(item.id);
  return held.flatMap((group) => (group.items ?? []).filter((item) => !kept.has(item.id)));
}

/** The chosen group's index after a fetch: kept while the list still has it, else the first. */
export function keptGroupIndex(index: number, groups: readonly InspectGroup[]): number {
  return index >= 0 && index < groups.length ? index : 0;
}

/** The group column's count: "(done/all)" for a group with items, "" otherwise. */
export function groupCountText(group: InspectGroup): string {
  const n = group.items?.length ?? 0;
  return n ? `(${group.numerator ?? 0}/${group.denominator ?? n})` : '';
}

/** The title of an item: its position in the group from 1, ".", the subject. */
export const itemTitle = (item: InspectItem, index: number): string => `${index + 1}.${item.subject ?? ''}`;

// ---- the remote checklist's marks ----

/** Marks the item at (group, index) alone as the one whose camera plays; null marks none. In place. */
export function markItem(groups: readonly InspectGroup[], groupIndex: number | null, itemIndex: number | null): void {
  groups.forEach((group, gi) => (group.items ?? []).forEach((item, ii) => (item.check = gi === groupIndex && ii === itemIndex)));
}

export interface CameraMark extends DeviceRecord {
  check?: boolean;
}

/** The store camera that watches an item. */
export function cameraOf(devices: readonly CameraMark[], deviceId: unknown): CameraMark | undefined {
  return devices.find((d) => d.id === deviceId);
}

/** The cameras with only the one of that id marked as playing. */
export function markCameraId(devices: readonly CameraMark[], id: number | null): CameraMark[] {
  return devices.map((d) => ({ ...d, check: id !== null && d.id === id }));
}

/** A camera that can be started: it names its IVS id (or serial) and its channel (or camera number). */
export const playable = (camera: CameraMark | undefined): camera is CameraMark =>
  !!camera && !!camera.ivsId && camera.channelId !== undefined && camera.channelId !== null && String(camera.channelId) !== '';
