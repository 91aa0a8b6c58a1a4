// A store of the current brand and its cameras, as the monitoring server gives them.

/** One camera of a store. */
export interface DeviceRecord {
  /** The `deviceId` that events and feedback carry. */
  id: number;
  name: string;
  /** The dash streaming server's IVS id, or the camera-cloud device serial. */
  ivsId: string;
  /** The channel on that IVS, or the camera number. */
  channelId: number;
  thumbnailUrl: string;
}

export interface StoreRecord {
  storeId: number;
  name: string;
  province: string;
  city: string;
  /** True when the signed-in user has starred the store. */
  favorite: boolean;
  /** "" when the store's cameras are on a dash streaming server. */
  ezvizAppKey: string;
  device: DeviceRecord[];
}

/** One group of `store/alphabetic/list`, in letter order. */
export interface AlphabeticGroup {
  initial: string;
  store: StoreRecord[];
}

/** One element of `store/adjacent/list`, nearest first; `distance` is in the server's unit. */
export interface AdjacentStore {
  distance: number;
  store: StoreRecord;
}
