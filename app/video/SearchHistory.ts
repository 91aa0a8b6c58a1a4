// The stores picked from the store search's results, per user and brand, in the order of first picks.
import { Storage, type StorageKey } from '../../platform/storage';
import { SessionInfo } from '../shell/SessionInfo';

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

export class SearchHistory {
  /** Writes run one after another, so two quick picks cannot drop each other. */
  static queue: Promise<void> = Promise.resolve();

  static getKey(): StorageKey {
    return `${SessionInfo.getUserId()}${SessionInfo.getAccountId()}-history`;
  }

  /** The stored store ids, oldest first; none when nothing readable is stored. */
  static async read(): Promise<number[]> {
    await SearchHistory.queue;
    const stored = await Storage.getJSON<unknown>(SearchHistory.getKey());
    if (!Array.isArray(stored)) return [];
    return stored.filter((id) => typeof id === 'number' || (typeof id === 'string' && id !== '')) as number[];
  }

  /** Appends the store unless it is already there; a store keeps the place of its first pick. */
  static add(storeId: number): Promise<void> {
    const key = SearchHistory.getKey();
    SearchHistory.queue = SearchHistory.queue
      .then(async () => {
        const stored = await Storage.getJSON<unknown>(key);
        const list = Array.isArray(stored) ? stored : [];
        if (list.some((id) => sameId(id, storeId))) return;
        await Storage.setJSON(key, [...list, storeId]);
      })
      .catch(() => undefined);
    return SearchHistory.queue;
  }
}
