// The store picker of the monitoring service: every store of the brand under its initial letter with a
// letter index, and, for an onsite patrol, the store nearest to the phone. What a pick does depends on the mode.
import { Component, createRef, startTransition } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Router } from '../../platform/router';
import { Toast } from '../../platform/toast';
import { Permissions } from '../../platform/permissions';
import { Location, type LocationPermission, type LocationSubscription, type Position } from '../../platform/location';
import { StatusBarView } from '../components/StatusBarView';
import { LoadStateView } from '../components/LoadStateView';
import { OfflineBanner } from '../components/OfflineBanner';
import { PermissionAlert } from '../components/PermissionAlert';
import { ColorStyles } from '../shell/ColorStyles';
import { EMITTER_INDEX_LOCAL } from '../shell/appConstants';
import { statusBarHeight } from '../shell/deviceMetrics';
import { t } from '../shell/i18n';
import { InspectStatus } from './InspectStatus';
import type { StoreRecord } from './StoreRecord';
import { storeAdjacentList, storeAlphabeticList } from './storeApi';
import {
  INDEX_LETTERS,
  buildStoreIndex,
  letterAt,
  letterOffset,
  listEntries,
  nearestStore,
  storePick,
  type ListEntry,
  type StoreSection,
} from './storeIndex';
import closeIcon from '../assets/images/icon_close.svg';
import pinIcon from '../assets/images/location_pin.svg';
import refreshIcon from '../assets/images/icon_refresh.svg';

/**
 * The emitter names the mode the picker was opened in. It decides whether the nearest store is
 * looked for and what a pick does.
 */
export interface StoreCenterProps {
  data?: { emitter?: string };
}

/** 0 locating, 1 nearest store found, 2 locating failed. */
export type LocationState = 0 | 1 | 2;

/**
 * Holds what a redraw depends on. The list's measurements and the state of the locating run are
 * instance fields, because event handlers need their newest value at once.
 */
interface State {
  srcData: StoreRecord[];
  sections: StoreSection[];
  isLoading: boolean;
  /** Set when the last load failed, with why. */
  failed: boolean;
  error?: unknown;
  /**
   * True when there are stores to list. While false after a load, LoadStateView stands in place of
   * the list and the letter index is not drawn.
   */
  lettersShow: boolean;
  /**
   * True from a touch on the index until its release; it shows the large letter held in tips and
   * darkens the column.
   */
  keyShow: boolean;
  tips: string;
  location: Position | null;
  locationState: LocationState;
  locationStore: StoreRecord | null;
}

/** Without a position by then, the panel shows the failure and its Retry button. */
export const LOCATE_CHECK_MS = 6000;
const DISTANCE_FILTER = 5;
/**
 * Used both to place the letter column and as its assumed top on the page until the real one has
 * been measured.
 */
const COLUMN_TOP = 120;
const INDEX_COLOR = 'rgb(253,98,104)';

/**
 * Every other status, an undecided one included, counts as not granted and leads to the time check
 * instead of a watch.
 */
const granted = (s: LocationPermission) => s === 'authorizedFine' || s === 'authorizedWhenInUse';

/**
 * Two independent jobs start at mounting: fetchData loads the list, and in the onsite mode
 * startNearestStore looks for a store close by. A tap on a row goes through changedata and
 * popAndPush, a tap on the nearest store through switchToLocation. Both jobs wait for replies, so
 * what they do afterwards first checks that the component is still mounted.
 */
export class StoreCenter extends Component<StoreCenterProps, State> {
  state: State = {
    srcData: [],
    sections: [],
    isLoading: true,
    failed: false,
    lettersShow: false,
    keyShow: false,
    tips: '',
    location: null,
    locationState: 0,
    locationStore: null,
  };

  /**
   * Read once at construction, so mounting, unmounting and picks agree on the mode even if the
   * props change meanwhile.
   */
  private readonly emitter = this.props.data?.emitter;
  private list = createRef<FlatList<ListEntry>>();
  private column = createRef<View>();
  /**
   * One height for each index letter, in the order of INDEX_LETTERS, with 0 for letters without
   * stores. scrollTo turns them into an offset.
   */
  private sectionHeights: number[] = INDEX_LETTERS.map(() => 0);
  /**
   * Filled letter by letter as the cells report their layout; tops() fills the gaps until then.
   */
  private letterTops: (number | undefined)[] = [];
  private columnPageY: number | null = null;
  /**
   * The flat list of headers and rows with the length and top of each entry. The list's data and
   * getItemLayout both read it, so they must be replaced together.
   */
  private layout = listEntries([]);
  private mounted = false;
  private backListener?: { remove(): void };
  private permissionListener?: LocationSubscription;
  private positions?: LocationSubscription;
  private locateCheck?: ReturnType<typeof setTimeout>;
  /** Each locating run has its number; answers of an earlier run are dropped. */
  private locateRun = 0;
  /** The position that started the lookup of this run, set at once so a second update cannot start another. */
  private located: Position | null = null;

  componentDidMount() {
    this.mounted = true;
    // Returning true tells the router that the back key has been dealt with, so it does not pop a
    // second scene.
    this.backListener = Router.addBackListener(() => {
      Router.pop();
      return true;
    }, 'StoreCenter');
    // Not awaited: the list and the locating run side by side, and fetchData catches its own
    // failures.
    void this.fetchData();
    if (this.isOnsite()) this.startNearestStore();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
    if (this.isOnsite()) {
      this.stopUpdatingLocation();
      this.permissionListener?.remove();
      this.permissionListener = undefined;
      clearTimeout(this.locateCheck);
      // Makes the number held by a pending lookup outdated, so its reply is dropped.
      this.locateRun++;
    }
  }

  private isOnsite(): boolean {
    return this.emitter === EMITTER_INDEX_LOCAL;
  }

  fetchData = async (): Promise<void> => {
    // Measurements of the former list are cleared with it; otherwise a retry could scroll by
    // heights that no longer belong to any rows.
    this.sectionHeights = INDEX_LETTERS.map(() => 0);
    this.letterTops = [];
    this.layout = listEntries([]);
    this.setState({ srcData: [], sections: [], isLoading: true, failed: false, error: undefined, lettersShow: false });
    try {
      const reply = await storeAlphabeticList();
      const index = buildStoreIndex(reply.data);
      // The screen may have been closed during the request; nothing may be stored or drawn from
      // here on.
      if (!this.mounted) return;
      this.sectionHeights = index.sectionHeights;
      // Set before the state update because render takes the entries from this field, not from the
      // state.
      this.layout = listEntries(index.sections);
      // the list is drawn in slices that leave the main thread free between them
      startTransition(() => this.setState({ srcData: index.srcData, sections: index.sections, lettersShow: index.lettersShow, isLoading: false }));
    } catch (e) {
      if (e instanceof Error) console.log('StoreCenter-fetchData:', e);
      // The error is kept for LoadStateView, which shows it with a Retry that calls fetchData
      // again. An empty list leaves failed at false and gets the "No data" view instead.
      if (this.mounted) this.setState({ isLoading: false, failed: true, error: e });
    }
  };

  /** A tap on a row: the store of that row, found by its id (two stores may share a name). */
  changedata = (storeId: StoreRecord['storeId']): void => {
    try {
      // An id that is no longer in the list finds nothing, and the tap then does nothing.
      const store = this.state.srcData.find((s) => s.storeId === storeId);
      if (store) this.popAndPush(store);
    } catch {
      // a failed pick leaves the screen as it was
    }
  };

  /**
   * storePick decides and this method carries out: refuse with a toast, or pop, mark the patrol
   * and push, in that order.
   */
  popAndPush = (store: StoreRecord): void => {
    const plan = storePick(this.emitter, store);
    if (plan.kind === 'refuse') {
      Toast.showShort(t('No cameras'));
      return;
    }
    if (plan.kind !== 'open') return;
    // The plan says how many scenes go. Switching the store of an open checklist removes the
    // picker and the checklist beneath it, so the back key does not return to the old store.
    for (let i = 0; i < plan.pops; i++) Router.pop();
    // Written before the push, so the scene being opened already finds the new origin when it
    // mounts. Plans that start no patrol leave the former value alone.
    if (plan.startsPatrol) InspectStatus.setInspectStatus(0);
    Router.push(plan.scene, plan.params);
  };

  // ---- the letter index ----

  scrollTo = (index: number): void => {
    // Letters without stores add no height, so they lead to where their section would be. With
    // nine headers of 30 and twelve rows of 50 before it, Z lies at 870.
    const offset = letterOffset(this.sectionHeights, index);
    this.list.current?.scrollToOffset({ offset, animated: true });
    this.setState({ keyShow: true, tips: INDEX_LETTERS[index] });
  };

  oneLetterLayout = (index: number, e: LayoutChangeEvent): void => {
    this.letterTops[index] = e.nativeEvent.layout.y;
  };

  hiddenTip = (): void => {
    this.setState({ keyShow: false });
  };

  private cellHeight(): number {
    return this.columnHeight() / INDEX_LETTERS.length;
  }

  private columnHeight(): number {
    // A window 800 high with a status bar of 24 leaves 536, which makes 22 cells of about 24.4
    // each. On a very low window the height stops at 0.
    return Math.max(0, Dimensions.get('window').height - statusBarHeight() - 240);
  }

  /** Tops measured from the column's layout; the evenly spread ones until then. */
  private tops(): number[] {
    const cell = this.cellHeight();
    // Only a missing measurement falls back to the even spread; a measured 0, as for the first
    // letter, is kept.
    return INDEX_LETTERS.map((_l, i) => this.letterTops[i] ?? i * cell);
  }

  private onColumnLayout = (): void => {
    // Touches report their position on the page, while a layout event gives it relative to the
    // parent, so the column is measured in the window.
    this.column.current?.measureInWindow?.((_x, y) => {
      // A value that is not a finite number is ignored, and the touch goes on using COLUMN_TOP.
      if (Number.isFinite(y)) this.columnPageY = y;
    });
  };

  private onColumnTouch = (e: GestureResponderEvent): void => {
    const top = this.columnPageY ?? COLUMN_TOP;
    // With the column at 120, a touch at 150 lies 30 inside it, which is the second cell at a cell
    // height of 24.4, so the tip shows B. Touches beyond either end give the first or the last
    // letter.
    this.scrollTo(letterAt(e.nativeEvent.pageY - top, this.tops()));
  };

  // ---- the nearest store ----

  private startNearestStore(): void {
    // Subscribed before the status is read, so a change that comes while the read is pending is
    // not missed. If both report a grant, doGpsLocation runs twice, but it ends the earlier watch
    // first.
    this.permissionListener = Location.onPermissionChange((status) => {
      if (!this.mounted) return;
      if (granted(status)) {
        this.doGpsLocation();
      } else {
        this.stopUpdatingLocation();
        // A lookup sent before the permission was withdrawn may still be answered; the new number
        // makes onPosition discard that reply.
        this.locateRun++;
        this.located = null;
        this.setState({ location: null, locationState: 0 });
        // The panel now says it is locating although no watch runs; the time check turns it to the
        // failure, where Retry appears.
        this.armLocateCheck();
      }
    });
    Location.getPermissionStatus()
      .then((status) => {
        if (!this.mounted) return;
        if (granted(status)) this.doGpsLocation();
        else this.armLocateCheck();
      })
      .catch((e) => {
        console.log('StoreCenter-location:', e);
        if (this.mounted) this.armLocateCheck();
      });
  }

  /** Turns the panel to its failure when no position came in time. */
  private armLocateCheck(): void {
    // Only one check may be pending, or an older one could fail a run that has just begun.
    clearTimeout(this.locateCheck);
    this.locateCheck = setTimeout(() => {
      // Tests the field and not the panel's state: if a position came after 5 seconds and its
      // lookup is still open at 6, the panel goes on locating until the reply decides.
      if (this.mounted && !this.located) this.setState({ locationState: 2 });
    }, LOCATE_CHECK_MS);
  }

  /**
   * Starts a fresh run, from a grant or from Retry: ends the old watch, takes a new number and
   * forgets the old position before it watches again.
   */
  doGpsLocation = (): void => {
    this.stopUpdatingLocation();
    const run = ++this.locateRun;
    this.located = null;
    this.setState({ location: null, locationState: 0 });
    try {
      Location.setDistanceFilter(DISTANCE_FILTER);
      // Armed before the watch starts, so if watchPosition throws, the panel still reaches its
      // failure and offers Retry.
      this.armLocateCheck();
      // The callback keeps this run's number; a position delivered for an earlier run no longer
      // matches and is ignored.
      this.positions = Location.watchPosition((position) => this.onPosition(run, position));
    } catch (e) {
      console.log('StoreCenter-startUpdatingLocation:', e);
    }
  };

  private stopUpdatingLocation(): void {
    // May be called with no watch running, as happens at the first start and again at unmounting
    // after a lookup has ended the watch.
    this.positions?.remove();
    this.positions = undefined;
  }

  private onPosition(run: number, position: Position): void {
    // Drops positions after the close, those of an earlier run, and every further one while the
    // first is being looked up.
    if (!this.mounted || run !== this.locateRun || this.located) return;
    this.located = position;
    this.setState({ location: position });
    // Shared by a failed lookup and by one that finds no store near enough. The watch is already
    // stopped in both cases, so the next attempt comes from Retry or a permission change.
    const fail = () => {
      this.located = null;
      this.setState({ location: null, locationState: 2 });
    };
    storeAdjacentList(position.longitude, position.latitude).then(
      (reply) => {
        // Checked again because the screen may have closed, or a new run begun, while the request
        // was on its way.
        if (!this.mounted || run !== this.locateRun) return;
        this.stopUpdatingLocation();
        const store = nearestStore(reply.data);
        if (store) this.setState({ locationStore: store, locationState: 1 });
        else fail();
      },
      (e) => {
        if (!this.mounted || run !== this.locateRun) return;
        if (e instanceof Error) console.log('StoreCenter-location:', e);
        this.stopUpdatingLocation();
        fail();
      },
    );
  }

  refreshLocation = async (): Promise<void> => {
    const answer = await Permissions.request('location');
    if (!this.mounted) return;
    // A grant starts a new run even when a store was already found. A refusal shows the alert and
    // leaves the panel unchanged.
    if (answer === 'authorized') this.doGpsLocation();
    else PermissionAlert.alert(t('Your location'));
  };

  /**
   * Opens the onsite checklist directly, without storePick, so the camera check made for rows in
   * some modes does not apply here. Only the picker is popped, as this panel exists in the onsite
   * mode alone.
   */
  switchToLocation = (): void => {
    try {
      const store = this.state.locationStore;
      if (!store) return;
      Router.pop();
      InspectStatus.setInspectStatus(0);
      Router.push('localCheck', { data: store });
    } catch (e) {
      console.log('StoreCenter-switchToLocation:', e);
    }
  };

  // ---- drawing ----

  private renderHeader() {
    // The empty box at the right is as wide as the close button, which keeps the title in the
    // middle of the bar.
    return (
      <View style={styles.bar}>
        <Pressable role="button" aria-label="close" testID="store-center-close" style={styles.close} onPress={() => Router.pop()}>
          <Image source={{ uri: closeIcon }} style={styles.closeIcon} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {t('Select Store')}
        </Text>
        <View style={styles.close} />
      </View>
    );
  }

  private renderNearest() {
    // The store is drawn in state 1 only, so one left over from an earlier run stays hidden while
    // a new run is locating.
    const { locationState, locationStore } = this.state;
    return (
      <View style={styles.panel} testID="nearest-panel">
        <Text style={styles.panelTitle}>{t('All stores')}</Text>
        <View style={styles.panelLine}>
          <Image source={{ uri: pinIcon }} style={styles.pin} />
          {locationState === 0 && <Text style={styles.panelText}>{t('Store Locating')}</Text>}
          {locationState === 2 && <Text style={[styles.panelText, styles.red]}>{t('Locate error')}</Text>}
          {locationState === 1 && locationStore && (
            <Text role="button" testID="nearest-store" style={[styles.panelText, styles.red]} numberOfLines={1} onPress={this.switchToLocation}>
              {locationStore.name}
            </Text>
          )}
        </View>
        <View style={styles.panelLine}>
          <Text style={styles.gpsText}>{t('GPS locate')}</Text>
          {locationState !== 0 && (
            <Pressable role="button" testID="nearest-retry" style={styles.retry} onPress={() => void this.refreshLocation()}>
              <Image source={{ uri: refreshIcon }} style={styles.retryIcon} />
              <Text style={styles.retryText}>{t('Retry')}</Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  }

  /**
   * Draws both kinds of entry. A row hands on its store's id, and the last row of a section has no
   * line beneath it.
   */
  private renderEntry = ({ item }: { item: ListEntry }) => {
    if (item.kind === 'header') {
      return (
        <View style={styles.sectionHeader}>
          <Text style={styles.sectionText}>{item.initial}</Text>
        </View>
      );
    }
    return (
      <Pressable role="button" testID="store-row" style={[styles.row, !item.last && styles.rowLine]} onPress={() => this.changedata(item.store.storeId)}>
        <Text style={styles.rowText} numberOfLines={1}>
          {item.name}
        </Text>
      </Pressable>
    );
  };

  /**
   * Lets the list jump to rows that have not been drawn yet, which the letter index relies on. The
   * lengths must therefore match the heights in the styles; an index outside the layout gives 0.
   */
  private getItemLayout = (_data: ArrayLike<ListEntry> | null | undefined, index: number) => ({
    length: this.layout.lengths[index] ?? 0,
    offset: this.layout.tops[index] ?? 0,
    index,
  });

  /**
   * The column claims a touch at its start and keeps following it as it moves, so a finger can
   * slide through the letters. Release and a takeover by another responder both hide the tip. In a
   * window 400 wide the column is 24 wide.
   */
  private renderIndex() {
    const window = Dimensions.get('window');
    const cell = this.cellHeight();
    return (
      <View
        ref={this.column}
        testID="letter-index"
        style={[styles.column, { height: this.columnHeight(), width: (window.width * 3) / 50 }, this.state.keyShow && styles.columnActive]}
        onLayout={this.onColumnLayout}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={this.onColumnTouch}
        onResponderMove={this.onColumnTouch}
        onResponderRelease={this.hiddenTip}
        onResponderTerminate={this.hiddenTip}
      >
        {INDEX_LETTERS.map((letter, i) => (
          <View key={letter} style={[styles.cell, { height: cell }]} onLayout={(e) => this.oneLetterLayout(i, e)}>
            <Text testID={`letter-${letter}`} style={[styles.letter, { fontSize: cell * 0.6, lineHeight: cell }]}>
              {letter}
            </Text>
          </View>
        ))}
      </View>
    );
  }

  /**
   * While loading, only the spinner is shown below the header. Afterwards come the nearest-store
   * panel, in the onsite mode even if the list failed, and then the list or its failed or empty
   * view.
   */
  render() {
    const { isLoading, lettersShow, keyShow, tips } = this.state;
    const window = Dimensions.get('window');
    return (
      <View style={styles.fill} testID="store-center">
        <StatusBarView />
        {this.renderHeader()}
        <OfflineBanner />
        {isLoading ? (
          <View style={styles.state}>
            <ActivityIndicator size="large" color="#dcdcdc" />
            <Text style={styles.stateText}>{t('Loading')}</Text>
          </View>
        ) : (
          <View style={styles.fill}>
            {this.isOnsite() && this.renderNearest()}
            {lettersShow ? (
              <FlatList
                ref={this.list}
                style={styles.fill}
                data={this.layout.entries}
                keyExtractor={(e) => e.key}
                renderItem={this.renderEntry}
                getItemLayout={this.getItemLayout}
                // more than a screenful of headers and rows
                initialNumToRender={30}
              />
            ) : (
              <LoadStateView
                phase={this.state.failed ? 'failed' : 'loaded'}
                error={this.state.error}
                onRetry={this.fetchData}
                testID="stores"
                empty={
                  <View style={[styles.empty, { height: window.height / 2 }]}>
                    <Text style={styles.stateText}>{t('No data')}</Text>
                  </View>
                }
              />
            )}
          </View>
        )}
        {!isLoading && lettersShow && this.renderIndex()}
        {keyShow && (
          <View pointerEvents="none" style={[styles.tipBox, { top: window.height / 2 - 80, left: window.width / 2 - 30 }]}>
            <Text testID="letter-tip" style={styles.tipText}>
              {tips}
            </Text>
          </View>
        )}
      </View>
    );
  }
}

/**
 * The heights of 30 for sectionHeader and 50 for row are also what the scroll offsets count with;
 * changing them here alone would make the letter index stop at the wrong rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 20, height: 20 },
  title: { flex: 1, textAlign: 'center', color: '#ffffff', fontSize: 16 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stateText: { marginTop: 8, color: '#999999', fontSize: 14 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  panel: { height: 90, paddingHorizontal: 15, justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: '#eeeeee' },
  panelTitle: { fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK, marginBottom: 6 },
  panelLine: { flexDirection: 'row', alignItems: 'center', minHeight: 22 },
  pin: { width: 16, height: 16, marginRight: 6 },
  panelText: { fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK, flexShrink: 1 },
  red: { color: '#f31d65' },
  gpsText: { fontSize: 11, color: '#999999', marginRight: 10 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fdbc3f',
    borderRadius: 10,
    paddingHorizontal: 8,
    height: 20,
  },
  retryIcon: { width: 12, height: 12, marginRight: 4 },
  retryText: { fontSize: 11, color: '#ffffff' },
  sectionHeader: { height: 30, justifyContent: 'center', paddingLeft: 15, backgroundColor: 'rgba(230,230,230,0.6)' },
  sectionText: { fontWeight: 'bold', color: INDEX_COLOR, fontSize: 14 },
  row: { height: 50, justifyContent: 'center', paddingLeft: 15, paddingRight: 40, backgroundColor: '#ffffff' },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  rowText: { fontSize: 12, color: '#19293b' },
  column: { position: 'absolute', right: 0, top: COLUMN_TOP },
  columnActive: { backgroundColor: 'rgba(0,0,0,0.3)' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: INDEX_COLOR, textAlign: 'center' },
  tipBox: {
    position: 'absolute',
    width: 60,
    height: 60,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipText: { color: '#ffffff', fontWeight: 'bold', fontSize: 26 },
});
