// A tab of stores refilled whenever its emitter fires, with a star per store.
import { Component, startTransition } from 'react';
import { DeviceEvents, type Subscription } from '../../platform/events';
import type { LoadPhase } from '../components/loadPhase';
import type { StoreRecord } from './StoreRecord';

export interface StoreListTabState {
  data: StoreRecord[];
  phase: LoadPhase;
  /** Why the last load failed. */
  error?: unknown;
}

export abstract class StoreListTab extends Component<object, StoreListTabState> {
  private listener?: Subscription;
  /** Only the newest load may fill the list. */
  private loadSeq = 0;
  private mounted = false;
  private pending = new Set<number>();

  /** The emitter that asks this tab to reload. */
  protected abstract readonly emitter: string;
  /** The name its log lines start with. */
  protected abstract readonly logName: string;
  protected abstract loadStores(): Promise<StoreRecord[]>;

  componentDidMount() {
    this.mounted = true;
    this.listener = DeviceEvents.addListener(this.emitter, () => this.fetchData());
  }

  componentWillUnmount() {
    this.mounted = false;
    this.listener?.remove();
  }

  fetchData = async (): Promise<void> => {
    const seq = ++this.loadSeq;
    const apply = (state: Pick<StoreListTabState, 'phase' | 'error'>, data: StoreRecord[] = []) => {
      // drawn in slices: a reply's rows are not worth a frozen screen
      if (this.mounted && seq === this.loadSeq) startTransition(() => this.setState({ ...state, data }));
    };
    this.setState({ data: [], phase: 'loading', error: undefined });
    try {
      apply({ phase: 'loaded' }, await this.loadStores());
    } catch (e) {
      if (e instanceof Error) console.log(`${this.logName}-fetchData:`, e);
      apply({ phase: 'failed', error: e });
    }
  };

  /** Sends one star change per store at a time; once the server accepts, the list is updated. */
  protected async starChange(
    store: StoreRecord,
    method: string,
    send: () => Promise<unknown>,
    update: (data: StoreRecord[]) => StoreRecord[],
  ): Promise<void> {
    const id = store.storeId;
    if (this.pending.has(id)) return;
    this.pending.add(id);
    try {
      await send();
    } catch (e) {
      if (e instanceof Error) console.log(`${this.logName}-${method}:`, e);
      this.pending.delete(id);
      return;
    }
    if (!this.mounted) {
      this.pending.delete(id);
      return;
    }
    // a tap before the new star is drawn would still read the old one and send the same change again
    this.setState(
      (s) => ({ data: update(s.data) }),
      () => this.pending.delete(id),
    );
  }
}
