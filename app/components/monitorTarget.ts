// Where the camera link of an event row leads: the video monitor of the event's store, on the event's camera.
import type { StoreRecord } from '../video/StoreRecord';

export interface MonitorParams {
  data: StoreRecord;
  /** The camera's position in the store's `device` list. */
  channelId: number;
  isCollect: boolean;
  emitter: null;
}

/** Null when the store is not listed or no longer has the camera. */
export function monitorTarget(stores: readonly StoreRecord[] | null | undefined, storeId: unknown, deviceId: unknown): MonitorParams | null {
  if (!stores || !Array.isArray(stores)) return null;
  const list: readonly StoreRecord[] = stores;
  const store = list.find((s) => s && s.storeId === storeId);
  if (!store || !Array.isArray(store.device)) return null;
  const channelId = store.device.findIndex((d) => d && d.id === deviceId);
  if (channelId < 0) return null;
  return { data: store, channelId, isCollect: store.favorite, emitter: null };
}
