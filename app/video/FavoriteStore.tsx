// The starred stores of the signed-in user, with their cameras.
import { Component } from 'react';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { Router } from '../../platform/router';
import { EMITTER_FAVORITE } from '../shell/appConstants';
import { favoriteDelete, storeFavoriteList } from './storeApi';
import type { StoreRecord } from './StoreRecord';
import { StoreListView } from './StoreListView';

interface State {
  data: StoreRecord[];
  isLoading: boolean;
}

export class FavoriteStore extends Component<object, State> {
  state: State = { data: [], isLoading: true };
  private listener?: Subscription;
  /** Only the newest load may fill the list. */
  private loadSeq = 0;
  private mounted = false;
  private pending = new Set<number>();

  componentDidMount() {
    this.mounted = true;
    this.listener = DeviceEvents.addListener(EMITTER_FAVORITE, () => this.fetchData());
    this.fetchData();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.listener?.remove();
  }

  fetchData = async (): Promise<void> => {
    const seq = ++this.loadSeq;
    const apply = (data: StoreRecord[]) => {
      if (this.mounted && seq === this.loadSeq) this.setState({ data, isLoading: false });
    };
    this.setState({ data: [], isLoading: true });
    try {
      const reply = await storeFavoriteList();
      apply(Array.isArray(reply.data) ? reply.data : []);
    } catch (e) {
      if (e instanceof Error) console.log('FavoriteStore-fetchData:', e);
      apply([]);
    }
  };

  clickRow = (store: StoreRecord, position: number): void => {
    try {
      Router.push('videoMonitor', { data: store, channelId: position, isCollect: true, emitter: EMITTER_FAVORITE });
    } catch (e) {
      console.log('FavoriteStore-clickRow:', e);
    }
  };

  /** Unstars the store; once the server accepts, it leaves the list. */
  itemCollect = async (store: StoreRecord): Promise<void> => {
    if (this.pending.has(store.storeId)) return;
    this.pending.add(store.storeId);
    try {
      await favoriteDelete(store.storeId);
      if (this.mounted) this.setState((s) => ({ data: s.data.filter((x) => x.storeId !== store.storeId) }));
    } catch (e) {
      if (e instanceof Error) console.log('FavoriteStore-itemCollect:', e);
    } finally {
      this.pending.delete(store.storeId);
    }
  };

  render() {
    return (
      <StoreListView
        data={this.state.data}
        isLoading={this.state.isLoading}
        emptyKey="No stores"
        isStarred={() => true}
        onStar={this.itemCollect}
        onCamera={this.clickRow}
      />
    );
  }
}
