// The stores whose video monitor was opened, per user and brand, oldest first, each once.
import { Storage, type StorageKey } from '../../platform/storage';
import { SessionInfo } from '../shell/SessionInfo';
import { LATEST_STORE } from '../shell/appConstants';

export interface LatestEntry {
  storeId: number;
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

export class LatestStoreUtil {
  /** Updates run one after another, so two quick openings cannot drop each other. */
  static queue: Promise<void> = Promise.resolve();

  static getKey(): StorageKey {
    return `${SessionInfo.getUserId()}${SessionInfo.getAccountId()}${LATEST_STORE}`;
  }

  /** Moves the store to the newest end, adding it when absent; the storage work finishes in the background. */
  static update(storeId: number): void {
    const key = LatestStoreUtil.getKey();
    LatestStoreUtil.queue = LatestStoreUtil.queue
      .then(async () => {
        const stored = await Storage.getJSON<unknown>(key);
        const list = Array.isArray(stored) ? (stored as LatestEntry[]).filter((e) => !sameId(e?.storeId, storeId)) : [];
        await Storage.setJSON(key, [...list, { storeId }]);
      })
      .catch(() => undefined);
  }

  /** The stored store ids, oldest first; none when nothing (readable) is stored. */
  static async getStoreIds(): Promise<number[]> {
    await LatestStoreUtil.queue;
    const stored = await Storage.getJSON<unknown>(LatestStoreUtil.getKey());
    if (!Array.isArray(stored)) return [];
    return stored.filter((e) => e && typeof e === 'object' && e.storeId != null).map((e) => e.storeId);
  }
}
