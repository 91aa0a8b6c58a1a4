// The store a setting screen opens on: the report store's place in the store list.
import type { DashStoreRecordLike } from '../../app/shell/rootStore';

/** The position of the last record whose `store_id` equals the report store's (by value); -1 when none. */
export function initialStoreIndex(
  storeList: readonly DashStoreRecordLike[] | null | undefined,
  report: DashStoreRecordLike | null | undefined,
): number {
  if (!report || !Array.isArray(storeList) || report.store_id == null) return -1;
  const id = String(report.store_id);
  for (let i = storeList.length - 1; i >= 0; i--) {
    const s = storeList[i];
    if (s && s.store_id != null && String(s.store_id) === id) return i;
  }
  return -1;
}
