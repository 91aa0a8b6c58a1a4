// The stores whose video monitor the user opened, newest first.
import { Router } from '../../platform/router';
import { EMITTER_LATEST } from '../shell/appConstants';
import { favoriteToggle, storeList, storeListIdsBody } from './storeApi';
import type { StoreRecord } from './StoreRecord';
import { StoreListView } from './StoreListView';
import { LatestStoreUtil } from './LatestStoreUtil';
import { StoreListTab, type StoreListTabState } from './StoreListTab';

/** The stores of the reply in the order of the ids, newest (last) first; ids without a store are skipped. */
export function newestFirst(ids: readonly unknown[], content: readonly StoreRecord[]): StoreRecord[] {
  const out: StoreRecord[] = [];
  for (let i = ids.length - 1; i >= 0; i--) {
    const store = content.find((s) => String(s.storeId) === String(ids[i]));
    if (store) out.push(store);
  }
  return out;
}

// Loads each time it is shown (its emitter fires), not when it mounts.
export class LatestStore extends StoreListTab {
  state: StoreListTabState = { data: [], phase: 'loaded' };
  protected readonly emitter = EMITTER_LATEST;
  protected readonly logName = 'LatestStore';

  protected async loadStores(): Promise<StoreRecord[]> {
    const ids = await LatestStoreUtil.getStoreIds();
    if (!ids.length) return [];
    const reply = await storeList(storeListIdsBody(ids));
    return newestFirst(ids, Array.isArray(reply.data?.content) ? reply.data.content : []);
  }

  clickRow = (store: StoreRecord, position: number): void => {
    try {
      Router.push('videoMonitor', { data: store, channelId: position, isCollect: store.favorite, emitter: EMITTER_LATEST });
    } catch (e) {
      console.log('LatestStore-clickRow:', e);
    }
  };

  /** Stars or unstars the store; once the server accepts, its star flips. */
  collectClick = (store: StoreRecord): Promise<void> => {
    const starred = !!store.favorite;
    return this.starChange(
      store,
      'collectClick',
      () => favoriteToggle(store.storeId, starred),
      (data) => data.map((x) => (x.storeId === store.storeId ? { ...x, favorite: !starred } : x)),
    );
  };

  render() {
    return (
      <StoreListView
        data={this.state.data}
        phase={this.state.phase}
        error={this.state.error}
        onRetry={this.fetchData}
        emptyKey="No recently"
        isStarred={(s) => !!s.favorite}
        onStar={this.collectClick}
        onCamera={this.clickRow}
      />
    );
  }
}
