// The starred stores of the signed-in user, with their cameras.
import { Router } from '../../platform/router';
import { EMITTER_FAVORITE } from '../shell/appConstants';
import { favoriteDelete, storeFavoriteList } from './storeApi';
import type { StoreRecord } from './StoreRecord';
import { StoreListView } from './StoreListView';
import { StoreListTab, type StoreListTabState } from './StoreListTab';

export class FavoriteStore extends StoreListTab {
  state: StoreListTabState = { data: [], phase: 'loading' };
  protected readonly emitter = EMITTER_FAVORITE;
  protected readonly logName = 'FavoriteStore';

  /**
   * The state starts as 'loading' with no rows, so this fetch is what fills the page at first;
   * without it the page would wait for some other trigger to load.
   */
  componentDidMount() {
    super.componentDidMount();
    this.fetchData();
  }

  protected async loadStores(): Promise<StoreRecord[]> {
    const reply = await storeFavoriteList();
    // A reply whose data is not an array, such as null, counts as no stores, so callers can rely
    // on getting an array.
    return Array.isArray(reply.data) ? reply.data : [];
  }

  /**
   * The camera's position travels on as channelId. isCollect is fixed to true because this list
   * holds starred stores only, whereas LatestStore reads it from the record. A push that throws is
   * logged and the user stays on the list.
   */
  clickRow = (store: StoreRecord, position: number): void => {
    try {
      Router.push('videoMonitor', { data: store, channelId: position, isCollect: true, emitter: EMITTER_FAVORITE });
    } catch (e) {
      console.log('FavoriteStore-clickRow:', e);
    }
  };

  /** Unstars the store; once the server accepts, it leaves the list. */
  itemCollect = (store: StoreRecord): Promise<void> =>
    this.starChange(
      store,
      'itemCollect',
      () => favoriteDelete(store.storeId),
      (data) => data.filter((x) => x.storeId !== store.storeId),
    );

  render() {
    return (
      <StoreListView
        data={this.state.data}
        phase={this.state.phase}
        error={this.state.error}
        onRetry={this.fetchData}
        emptyKey="No stores"
        isStarred={() => true}
        onStar={this.itemCollect}
        onCamera={this.clickRow}
      />
    );
  }
}
