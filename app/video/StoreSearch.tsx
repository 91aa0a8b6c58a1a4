// Finds a store of the brand by its name or its pinyin and opens its video monitor; stores picked from
// the results are kept as the search history of the user and brand, shown while the field is empty.
import { Component } from 'react';
import { Dimensions, FlatList, Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Router } from '../../platform/router';
import { Toast } from '../../platform/toast';
import { StatusBarView } from '../components/StatusBarView';
import { LoadStateView } from '../components/LoadStateView';
import type { LoadPhase } from '../components/loadPhase';
import { OfflineBanner } from '../components/OfflineBanner';
import { ColorStyles } from '../shell/ColorStyles';
import { EMITTER_MONITOR } from '../shell/appConstants';
import { t } from '../shell/i18n';
import { SearchBar } from './SearchBar';
import { SearchHistory } from './SearchHistory';
import type { StoreRecord } from './StoreRecord';
import { storeList, storeListPageBody } from './storeApi';
import { heldForms, loadPinyinReadings, matchStores, searchCandidates, type ReadingsOf } from './storeSearchMatch';
import closeIcon from '../assets/images/icon_close.svg';

/** Only the first page of this many stores takes part. */
export const SEARCH_STORE_LIMIT = 1000;

/**
 * What render draws from. The searches themselves read the class fields `stores`, `candidates` and
 * `forms`, which are filled before the matching setState is applied.
 */
interface State {
  data: string[];
  srcData: StoreRecord[];
  /**
   * The text last searched. An empty one makes render show the history instead of results.
   */
  content: string;
  /** The stores that match, best first: rows are picked by the store, never by its name. */
  searchContent: StoreRecord[];
  /**
   * Whole records of the loaded list, looked up by the ids saved in the history.
   */
  history: StoreRecord[];
  /** Where the store list's load stands, and why it failed. */
  phase: LoadPhase;
  error?: unknown;
}

/**
 * Compares ids as text, so a store with the number 12 is found by a saved '12' and the other way
 * round.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

export class StoreSearch extends Component<object, State> {
  state: State = { data: [], srcData: [], content: '', searchContent: [], history: [], phase: 'loading' };
  /**
   * Checked after each wait in the two loads, so a late answer does not set state on a screen that
   * has gone.
   */
  private mounted = false;
  /**
   * Null until the pinyin table has loaded. Until then, and for good if that load fails, a store
   * is matched by its plain name only.
   */
  private readingsOf: ReadingsOf | null = null;
  /** `srcData` as soon as it arrives: the pinyin table may come before React has drawn it. */
  private stores: StoreRecord[] = [];
  /** The candidates of each name of `data`, in the same order. */
  private candidates: string[][] = [];
  /** The texts that hold each name as typed, in the same order. */
  private forms: string[][] = [];
  /** Set once a store was opened, so a second tap cannot pop the video monitor. */
  private leaving = false;

  /**
   * Starts two loads that may finish in either order. Both end in deriveCandidates and a repeated
   * search, so whichever comes second has the stores and the readings together.
   */
  componentDidMount() {
    this.mounted = true;
    void this.fetchData();
    loadPinyinReadings().then(
      (readingsOf) => {
        if (!this.mounted) return;
        this.readingsOf = readingsOf;
        this.deriveCandidates();
        // The text on screen was matched without pinyin, so it is searched again. If the stores
        // are not there yet this finds nothing, and fetchData repeats it when they come.
        if (this.state.content) this.searchStore(this.state.content);
      },
      (e) => console.log('StoreSearch-fetchData:', e),
    );
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Rebuilds both arrays from `stores` and `readingsOf`, so it has to run after either of them
   * changes and before the next search. Position i means the same store in `stores`, `candidates`
   * and `forms`.
   */
  private deriveCandidates(): void {
    const readingsOf = this.readingsOf;
    this.candidates = this.names().map((name) => (readingsOf ? searchCandidates(name, readingsOf) : [name]));
    this.forms = this.candidates.map(heldForms);
  }

  /**
   * A store without a name gives '' instead of being left out. Dropping it would shift the later
   * positions, and searchStore would then pick the wrong store for a match.
   */
  private names(): string[] {
    return this.stores.map((s) => String(s.name ?? ''));
  }

  /**
   * Loads the stores, then the history, which needs the stores to turn ids into records. It also
   * serves as the retry handler, so it first takes the phase from 'failed' back to 'loading'.
   */
  fetchData = async (): Promise<void> => {
    this.stores = [];
    this.setState({ data: [], phase: 'loading', error: undefined });
    let srcData: StoreRecord[] = [];
    try {
      const reply = await storeList(storeListPageBody(0, SEARCH_STORE_LIMIT));
      const content = reply.data?.content;
      // A reply without a list counts as zero stores, not as a failure. Entries such as null are
      // dropped before names() reads their `name`, and the cut holds the limit even if the reply
      // is longer: [null, a, b] leaves a and b.
      srcData = (Array.isArray(content) ? content : []).filter((s) => s && typeof s === 'object').slice(0, SEARCH_STORE_LIMIT);
    } catch (e) {
      if (e instanceof Error) console.log('StoreSearch-fetchData:', e);
      // Any thrown value leads to the 'failed' phase, while only Error objects are logged. The
      // history is not read in this case, as there are no stores to match it with.
      if (this.mounted) this.setState({ phase: 'failed', error: e });
      return;
    }
    if (!this.mounted) return;
    // The fields are set before setState because its callback calls searchStore, which reads them
    // and not the state.
    this.stores = srcData;
    this.deriveCandidates();
    // Text typed while the list was loading was matched against no stores, so it is searched again
    // once the new state is in place.
    this.setState({ data: this.names(), srcData, phase: 'loaded' }, () => {
      if (this.state.content) this.searchStore(this.state.content);
    });
    // Has its own try, so a history that cannot be read leaves the phase at 'loaded' and the
    // search working.
    try {
      const ids = await SearchHistory.read();
      // Keeps the order in which the ids were read and drops those without a loaded store. With
      // ids 7, 3, 9 and only stores 3 and 7 loaded, the history is 7, 3.
      const history = ids
        .map((id) => srcData.find((s) => sameId(s.storeId, id)))
        .filter((s): s is StoreRecord => !!s);
      if (this.mounted) this.setState({ history });
    } catch (e) {
      console.log('StoreSearch-fetchData:', e);
    }
  };

  /**
   * Runs on input from the search bar and again after each load. The text and its matches go into
   * one setState, so new text is not drawn with the rows of the old one. If matching throws, both
   * stay as they were.
   */
  searchStore = (text: string): void => {
    try {
      const stores = this.stores;
      // matchStores answers positions, best first, which are turned into records here: [2, 0]
      // becomes stores[2], stores[0]. Two stores with the same name therefore remain two separate
      // rows.
      const searchContent = matchStores(this.names(), this.candidates, text, this.forms).map((at) => stores[at]);
      this.setState({ searchContent, content: text });
    } catch (e) {
      console.log('StoreSearch-searchStore:', e);
    }
  };

  /** Opens the store's first camera, unless it has none. Answers whether it opened. */
  private openStore(store: StoreRecord): boolean {
    if (this.leaving) return false;
    // Returns before `leaving` is set, so the screen stays open and another store can still be
    // picked.
    if (!Array.isArray(store.device) || store.device.length === 0) {
      Keyboard.dismiss();
      Toast.showShort(t('No cameras'));
      return false;
    }
    // Set before the navigation calls, so a tap arriving after this point stops at the first
    // check.
    this.leaving = true;
    // Popping first puts the monitor in the place of the search. With push first, the pop would
    // take away the monitor.
    Router.pop();
    Router.push('videoMonitor', { data: store, channelId: 0, isCollect: store.favorite, emitter: EMITTER_MONITOR });
    return true;
  }

  itemSearchClick = (store: StoreRecord): void => {
    try {
      // The id is saved only when the store opened, so neither a store without cameras nor a
      // second tap adds to the history.
      if (this.openStore(store)) void SearchHistory.add(store.storeId);
    } catch (e) {
      console.log('StoreSearch-itemSearchClick:', e);
    }
  };

  /**
   * Opens the store without calling SearchHistory.add; only a pick from the results does that.
   */
  historyItemClick = (store: StoreRecord): void => {
    try {
      this.openStore(store);
    } catch (e) {
      console.log('StoreSearch-itemSearchClick:', e);
    }
  };

  private renderResults() {
    const window = Dimensions.get('window');
    // No rows can mean that the list is still loading or that nothing matched. The phase is passed
    // along so the view can tell these apart.
    if (!this.state.searchContent.length) {
      return (
        <LoadStateView
          phase={this.state.phase}
          testID="search-stores"
          empty={
            <View style={[styles.empty, { height: window.height / 2 }]}>
              <Text style={styles.emptyText}>{t('No data')}</Text>
            </View>
          }
        />
      );
    }
    // Keys join the id and the row index, so a repeated id still gives distinct keys, such as
    // "7-0" and "7-1". Taps persist so that the first one on a row reaches it while the keyboard
    // is up, instead of only closing the keyboard.
    return (
      <FlatList
        style={styles.fill}
        data={this.state.searchContent}
        keyExtractor={(store, i) => `${store.storeId}-${i}`}
        keyboardShouldPersistTaps="always"
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item }) => (
          <Pressable role="button" testID="search-result" style={styles.result} onPress={() => this.itemSearchClick(item)}>
            <Text style={styles.resultText} numberOfLines={1}>
              {item.name}
            </Text>
          </Pressable>
        )}
      />
    );
  }

  /**
   * With no history the area under the search bar stays blank; no empty text is shown.
   */
  private renderHistory() {
    const { history } = this.state;
    if (!history.length) return null;
    return (
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="always" testID="search-history">
        <Text style={styles.historyLabel}>{t('History')}</Text>
        <View style={styles.chips}>
          {history.map((store, i) => (
            <Pressable key={`${store.storeId}-${i}`} role="button" testID="history-chip" style={styles.chip} onPress={() => this.historyItemClick(store)}>
              <Text style={styles.chipText} numberOfLines={1}>
                {store.name}
              </Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    );
  }

  render() {
    // A failed load comes before everything else, then results for typed text, then the history.
    // The search bar sits outside this choice, so typed text survives a failure and is searched
    // after a successful retry.
    return (
      <View style={styles.fill} testID="store-search">
        <StatusBarView />
        <View style={styles.bar}>
          <Pressable role="button" aria-label="close" testID="store-search-close" style={styles.close} onPress={() => Router.pop()}>
            <Image source={{ uri: closeIcon }} style={styles.closeIcon} />
          </Pressable>
          <SearchBar placeholder={t('Alphabet list')} onSearchChange={this.searchStore} />
        </View>
        <OfflineBanner />
        {this.state.phase === 'failed' ? (
          <LoadStateView phase="failed" error={this.state.error} onRetry={this.fetchData} testID="search-stores" />
        ) : this.state.content !== '' ? (
          <View style={styles.fill}>
            <View style={styles.band} />
            {this.renderResults()}
          </View>
        ) : (
          this.renderHistory()
        )}
      </View>
    );
  }
}

/**
 * A chip takes 110 across with its margins. A window 360 wide leaves 340 inside the padding, which
 * fits three in a row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 20, height: 20 },
  band: { height: 6, backgroundColor: '#f3f3f3' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#999999', fontSize: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#dddddd' },
  result: { height: 60, justifyContent: 'center', paddingHorizontal: 15 },
  resultText: { fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK },
  historyLabel: { fontSize: 12, color: '#999999', marginTop: 15, marginLeft: 15, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  chip: {
    width: 100,
    height: 34,
    margin: 5,
    borderRadius: 4,
    backgroundColor: '#f0f0f0',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  chipText: { fontSize: 12, color: ColorStyles.COLOR_TEXT_BLACK },
});
