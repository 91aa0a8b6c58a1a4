// The stores whose video monitor the user opened, newest first.
import { Component } from 'react';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { Router } from '../../platform/router';
import { EMITTER_LATEST } from '../shell/appConstants';
import { favoriteToggle, storeList, storeListIdsBody } from './storeApi';
import type { StoreRecord } from './StoreRecord';
import { StoreListView } from './StoreListView';
import { LatestStoreUtil } from './LatestStoreUtil';

interface State {
  data: StoreRecord[];
  isLoading: boolean;
}

/** The stores of the reply in the order of the ids, newest (last) first; ids without a store are skipped. */
export function newestFirst(ids: readonly unknown[], content: readonly StoreRecord[]): StoreRecord[] {
  const out: StoreRecord[] = [];
  for (let i = ids.length - 1; i >= 0; i--) {
    const store = content.find((s) => String(s.storeId) === String(ids[i]));
    if (store) out.push(store);
  }
  return out;
}

export class LatestStore extends Component<object, State> {
  state: State = { data: [], isLoading: false };
  private listener?: Subscription;
  private loadSeq = 0;
  private mounted = false;
  private pending = new Set<number>();

  // Loads each time it is shown, not when it mounts.
  componentDidMount() {
    this.mounted = true;
    this.listener = DeviceEvents.addListener(EMITTER_LATEST, () => this.fetchData());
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
      const ids = await LatestStoreUtil.getStoreIds();
      if (!ids.length) return apply([]);
      const reply = await storeList(storeListIdsBody(ids));
      apply(newestFirst(ids, Array.isArray(reply.data?.content) ? reply.data.content : []));
    } catch (e) {
      if (e instanceof Error) console.log('LatestStore-fetchData:', e);
      apply([]);
    }
  };

  clickRow = (store: StoreRecord, position: number): void => {
    try {
      Router.push('videoMonitor', { data: store, channelId: position, isCollect: store.favorite, emitter: EMITTER_LATEST });
    } catch (e) {
      console.log('LatestStore-clickRow:', e);
    }
  };

  /** Stars or unstars the store; once the server accepts, its star flips. */
  collectClick = async (store: StoreRecord): Promise<void> => {
    if (this.pending.has(store.storeId)) return;
    this.pending.add(store.storeId);
    const starred = !!store.favorite;
    try {
      await favoriteToggle(store.storeId, starred);
      if (this.mounted) {
        this.setState((s) => ({ data: s.data.map((x) => (x.storeId === store.storeId ? { ...x, favorite: !starred } : x)) }));
      }
    } catch (e) {
      if (e instanceof Error) console.log('LatestStore-collectClick:', e);
    } finally {
      this.pending.delete(store.storeId);
    }
  };

  render() {
    return (
      <StoreListView
        data={this.state.data}
        isLoading={this.state.isLoading}
        emptyKey="No recently"
        isStarred={(s) => !!s.favorite}
        onStar={this.collectClick}
        onCamera={this.clickRow}
      />
    );
  }
}
