// The event tab of the monitoring home: pending, own and all events of the last 30 days with their counts,
// region, status and staff filters, time sort and paging.
import { Component, startTransition } from 'react';
import { Dimensions, FlatList, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { Router } from '../../platform/router';
import type { CascadeNode } from '../components/CascadePicker';
import { CountTabBar } from '../components/CountTabBar';
import type { CountTabOption } from '../components/CountTabOption';
import type { FilterCategory } from '../components/FilterCategory';
import { EmptyListView } from '../components/EmptyListView';
import { LoadStateView } from '../components/LoadStateView';
import { clearMarks } from '../components/filterMarks';
import { ListFilterBar } from '../components/ListFilterBar';
import { ListFooter } from '../components/ListFooter';
import { OfflineBanner } from '../components/OfflineBanner';
import { RegionFilterPanels } from '../components/RegionFilterPanels';
import { SlideDownTheme } from '../components/SlideDownPanel';
import { StatusBarView } from '../components/StatusBarView';
import { ColorStyles } from '../shell/ColorStyles';
import { EMITTER_EVENT } from '../shell/appConstants';
import { t } from '../shell/i18n';
import { rootStore } from '../shell/rootStore';
import { SessionInfo } from '../shell/SessionInfo';
import { eventCount, eventList, userList } from './eventApi';
import {
  applyCounts,
  applyPage,
  defaultSearch,
  eventCountBody,
  eventListBody,
  failPage,
  filterChoice,
  initialListModel,
  regionChoice,
  setTabCount,
  staffCategory,
  startFirstPage,
  startNextPage,
  statusCategory,
  tabTitles,
  type EventListModel,
  type EventSearch,
  type EventTab,
} from './eventCenterModel';
import type { EventRecord } from './EventRecord';
import { EventListRow, EventListSeparator } from './EventListRow';
import { fetchRegionTree, type RegionNode } from './RegionNode';
import emptyPicture from '../assets/images/img_inspect_report.svg';

// The slide-down panels take the app's colour.
SlideDownTheme.primaryColor = ColorStyles.COLOR_MAIN_RED;

/**
 * Counted from mounting; a first-page load that starts within this time cancels the delayed one.
 */
const FIRST_LIST_DELAY_MS = 500;
/**
 * After a tap on a row, further row taps are ignored for this long.
 */
const ROW_LOCK_MS = 1500;
/** Where the panels start: under the header, the tab header and the filter bar. */
const PANEL_TOP = 140;
/**
 * Added to PANEL_TOP while the device is offline, because the banner pushes the filter bar down:
 * 140 + 40 = 180.
 */
const OFFLINE_BANNER_HEIGHT = 40;
/** About a screenful of rows. */
const INITIAL_ROWS = 7;
/** Rows added at a time below the screen until the user scrolls; then the list's own pace. */
const FILL_ROWS_PER_BATCH = 1;

/**
 * A single value rather than two flags, so the region and the filter panel can never be open
 * together.
 */
type Panel = 'none' | 'region' | 'filter';

/**
 * Extends the list model, so a whole model can be handed to setState without touching the tab, the
 * filters or the panel beside it.
 */
interface State extends EventListModel {
  tabValue: EventTab;
  title: CountTabOption[];
  region: RegionNode[];
  filterPanelInfo: FilterCategory[];
  /**
   * The categories as they were built, without what the user confirmed since; changing the tab
   * puts them back into filterPanelInfo.
   */
  initialFilterPanel: FilterCategory[];
  disableTouch: boolean;
  panel: Panel;
  /** Labels of the region path chosen last, marked when the picker opens again. */
  regionPath?: string[];
  /** The user scrolled the shown list. */
  scrolled: boolean;
}

/**
 * Keeps some values twice: in state for drawing, and in plain fields for handlers. Most state
 * changes here run as transitions and may be applied late, so a handler that has to decide at once
 * reads the field instead.
 */
class EventCenterView extends Component<object, State> {
  /** The list's state as last applied; read by handlers that run before a redraw. */
  private model: EventListModel = initialListModel();
  /**
   * Starts with the status category alone; the staff category is appended when the user list has
   * arrived.
   */
  private categories: FilterCategory[] = [statusCategory()];
  private listener?: Subscription;
  private firstList?: ReturnType<typeof setTimeout>;
  private unlock?: ReturnType<typeof setTimeout>;
  /**
   * The lock that onPressItem really tests. The state's disableTouch is set in a transition, too
   * late to stop a quick second tap.
   */
  private touchLocked = false;
  private scrolled = false;
  /**
   * Replies can arrive after the screen has gone; this flag keeps them from calling setState then.
   */
  private mounted = false;

  /**
   * Must stay below model and categories: class fields are initialised in the order they are
   * written, and this one reads both.
   */
  state: State = {
    ...this.model,
    tabValue: 1,
    title: tabTitles(),
    region: [],
    filterPanelInfo: this.categories,
    initialFilterPanel: this.categories,
    disableTouch: false,
    panel: 'none',
    scrolled: false,
  };

  componentDidMount() {
    this.mounted = true;
    // The subscription is kept so that unmounting can remove it; otherwise the emitter would go on
    // calling a screen that is gone.
    this.listener = DeviceEvents.addListener(EMITTER_EVENT, () => this.onTotalRefresh());
    this.fetchEventCount(0);
    this.fetchStoreList();
    this.fetchUserList();
    // Counts, regions and staff are requested at once, the list half a second later. It goes
    // through onChangeTab, so it starts with the default search of tab 1.
    this.firstList = setTimeout(() => this.onChangeTab(1), FIRST_LIST_DELAY_MS);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.listener?.remove();
    // Without this, leaving within the first half second would still send the list request.
    clearTimeout(this.firstList);
    clearTimeout(this.unlock);
  }

  /** A model whose rows come or go: drawn in slices that leave the main thread free. */
  private showModel(model: EventListModel): void {
    // Set at once, outside the transition: a handler that runs before the redraw, such as a second
    // onEndReached, must already see the new model.
    this.model = model;
    if (this.mounted) startTransition(() => this.setState(model));
  }

  // --- requests -----------------------------------------------------------------------------------

  fetchEventCount = async (tab: 0 | EventTab): Promise<void> => {
    try {
      const reply = await eventCount(eventCountBody(Date.now()));
      // Merges into the titles as they are when the update is applied, since a list reply may have
      // changed one tab's count in the meantime through setTabCount.
      if (this.mounted) startTransition(() => this.setState((s) => ({ title: applyCounts(s.title, reply.data, tab) })));
    } catch {
      // the counts stay as they were
    }
  };

  fetchEventList = (tab: EventTab, status: number, storeIds: EventSearch['storeIds'], page: number, staffIds: EventSearch['staffIds'], sortDesc: boolean): Promise<void> => {
    return this.load({ tab, status, storeIds, page, staffIds, sortDesc });
  };

  /**
   * The one path for list requests: tab change, refresh, filter, sort and next page end here. Page
   * 0 starts the list over; a later page expects that startNextPage has already prepared the
   * model, as onEndReached does.
   */
  private async load(search: EventSearch): Promise<void> {
    if (search.page === 0) {
      // A list the user chose before the delayed first one is not replaced by it.
      clearTimeout(this.firstList);
      this.showModel(startFirstPage(this.model));
      // A new list fills again one row per batch until the user scrolls it. The field is reset at
      // once, so the next scroll event counts as the first.
      this.scrolled = false;
      if (this.mounted) startTransition(() => this.setState({ scrolled: false }));
    }
    // Must be read after startFirstPage has replaced the model, so that it belongs to the list
    // this request was started for. It is a local copy because this.model may be another one when
    // the reply comes.
    const generation = this.model.generation;
    try {
      const reply = await eventList(eventListBody(search, SessionInfo.getUserId(), Date.now()));
      // Uses the model of this moment, not the one from before the await, together with the
      // remembered generation. When nothing comes back, the reply is dropped and neither rows nor
      // count change.
      const applied = applyPage(this.model, search, generation, reply.data);
      if (!applied) return;
      this.showModel(applied.model);
      if (this.mounted) startTransition(() => this.setState((s) => ({ title: setTabCount(s.title, search.tab, applied.count) })));
    } catch (e) {
      // Gets the same generation as applyPage, so a failure can be dropped in the same way and
      // leave the shown list alone.
      const failed = failPage(this.model, search, generation, e);
      if (failed) this.showModel(failed);
    }
  }

  fetchStoreList = async (): Promise<void> => {
    try {
      const region = await fetchRegionTree();
      if (this.mounted) startTransition(() => this.setState({ region }));
    } catch {
      // no region tree: the "Region" button opens nothing
    }
  };

  fetchUserList = async (): Promise<void> => {
    try {
      const reply = await userList();
      const staff = staffCategory(reply.data);
      if (!staff || !this.mounted) return;
      // A new array instead of a push: the old one is already in state, and the status category
      // stays first.
      this.categories = [...this.categories, staff];
      const categories = this.categories;
      startTransition(() => this.setState({ filterPanelInfo: categories, initialFilterPanel: categories }));
    } catch {
      // the status category alone
    }
  };

  // --- choices ------------------------------------------------------------------------------------

  private closePanels(): void {
    this.setState({ panel: 'none' });
  }

  /**
   * Drops region, status, staff and sort choices by starting from the tab's default search. The
   * tab bar may hand over a string, so "2" becomes 2 before it is compared with option values.
   */
  onChangeTab = (tab: number | string): void => {
    const value = Number(tab) as EventTab;
    // the tab and its emptied list are drawn together, after the tap
    startTransition(() => {
      this.closePanels();
      // Runs synchronously up to its first await, so the restarted list model falls into this same
      // transition as the tab value below.
      this.load(defaultSearch(value));
      this.setState((s) => ({ tabValue: value, filterPanelInfo: s.initialFilterPanel, regionPath: undefined }));
    });
  };

  /**
   * Answers the app-wide event. It stays on the tab searched last, or takes tab 1 if nothing was
   * loaded yet, but the filters are lost because onChangeTab resets them.
   */
  onTotalRefresh = (): void => {
    this.fetchEventCount(0);
    this.onChangeTab(this.model.lastSearch?.tab ?? 1);
  };

  /**
   * Unlike onTotalRefresh, it keeps filters and sort: a search at page 3 with a region is repeated
   * at page 0 with that region. Also serves as Retry in the empty list. Before any search, it
   * loads the default of the shown tab.
   */
  onRefresh = (): void => {
    const last = this.model.lastSearch;
    if (last) {
      this.fetchEventCount(last.tab);
      this.load({ ...last, page: 0 });
    } else {
      this.fetchEventCount(0);
      this.load(defaultSearch(this.state.tabValue));
    }
  };

  /**
   * The list may report its end repeatedly. startNextPage decides from the current model: "wait"
   * changes nothing, other answers update the model, and a request is sent for "load" alone.
   */
  onEndReached = (): void => {
    const next = startNextPage(this.model);
    if (next.kind === 'wait') return;
    this.showModel(next.model);
    if (next.kind === 'load') this.load(next.search);
  };

  /**
   * A region replaces the other filters instead of adding to them: the search starts from the
   * defaults plus the stores, so the marks in the filter panel are cleared to match.
   */
  onCascaderConfirm = (path: CascadeNode[]): void => {
    const storeIds = regionChoice(path);
    this.load({ ...defaultSearch(this.state.tabValue), storeIds });
    this.setState({ panel: 'none', regionPath: path.map((n) => n.label) });
    this.resetFilterPanel();
  };

  /**
   * The choice is read from the marked categories; the id string is not used. As status and staff
   * start from a default search too, the region is dropped, and its remembered path with it.
   */
  onFilterConfirm = (_ids: string, categories: FilterCategory[]): void => {
    const { status, staffIds } = filterChoice(categories);
    const { tabValue } = this.state;
    startTransition(() => {
      this.setState({ filterPanelInfo: categories, panel: 'none', regionPath: undefined });
      this.load({ ...defaultSearch(tabValue), status, staffIds });
    });
  };

  /**
   * Clears the marks without loading anything; the shown list keeps its search until a choice is
   * confirmed.
   */
  resetFilterPanel = (): void => {
    this.setState((s) => ({ filterPanelInfo: clearMarks(s.filterPanelInfo) }));
  };

  /**
   * Reversing the order changes what every page holds, so loading restarts: page 2 with sortDesc
   * true becomes page 0 with false. Before the first search it just closes the panels.
   */
  onTimeSort = (): void => {
    this.closePanels();
    const last = this.model.lastSearch;
    if (last) this.load({ ...last, page: 0, sortDesc: !last.sortDesc });
  };

  onPressItem = (record: EventRecord): void => {
    if (this.touchLocked) return;
    Router.push('eventDetail', { data: record });
    // One tap opens one detail.
    this.touchLocked = true;
    // the centre is drawn again after the tap, not in it
    startTransition(() => this.setState({ panel: 'none', disableTouch: true }));
    clearTimeout(this.unlock);
    this.unlock = setTimeout(() => {
      this.touchLocked = false;
      if (this.mounted) this.setState({ disableTouch: false });
    }, ROW_LOCK_MS);
  };

  /**
   * Closes whatever is open when there is no region tree or the region panel is already showing;
   * from the filter panel it switches straight over.
   */
  onRegionPress = (): void => {
    if (this.state.region.length === 0 || this.state.panel === 'region') return this.closePanels();
    this.setState({ panel: 'region' });
  };

  // The panel is built after the tap, in slices.
  onFilterPress = (): void => {
    // Decides from the state at the time of the update, so two quick taps open and close the panel
    // instead of opening it twice.
    startTransition(() => this.setState((s) => ({ panel: s.panel === 'filter' ? 'none' : 'filter' })));
  };

  // --- drawing ------------------------------------------------------------------------------------

  renderItem = ({ item }: { item: EventRecord }) => <EventListRow item={item} onPress={this.onPressItem} />;

  /**
   * Scroll events come in quick succession; the field lets the first one through and spares a
   * state update for the rest.
   */
  onScroll = (): void => {
    if (this.scrolled) return;
    this.scrolled = true;
    startTransition(() => this.setState({ scrolled: true }));
  };

  /**
   * The function itself never changes, so the list learns of a new showFooter or phase through
   * extraData.
   */
  renderFooter = () => <ListFooter showFooter={this.state.showFooter} />;

  renderEmpty = () => (
    <LoadStateView
      phase={this.state.phase}
      error={this.state.error}
      onRetry={this.onRefresh}
      testID="events"
      empty={<EmptyListView picture={emptyPicture} text={t('No events')} testID="events-empty" />}
    />
  );

  renderTabBars() {
    // A third of the window less 24 for the gaps: a window 360 wide gives bars of 96.
    const width = Dimensions.get('window').width / 3 - 24;
    return (
      <View style={styles.tabBars}>
        {this.state.title.map((o) => (
          <View
            key={String(o.value)}
            style={[styles.tabBar, { width, backgroundColor: o.value === this.state.tabValue ? ColorStyles.COLOR_MAIN_RED : ColorStyles.COLOR_MAIN_WHITE }]}
          />
        ))}
      </View>
    );
  }

  renderFilterBar() {
    const { tabValue, sortDesc } = this.state;
    return (
      <ListFilterBar
        testIDPrefix="event"
        sortDesc={sortDesc}
        showFilter={tabValue !== 1}
        onRegionPress={this.onRegionPress}
        onFilterPress={this.onFilterPress}
        onTimeSort={this.onTimeSort}
      />
    );
  }

  render() {
    const { panel } = this.state;
    // The banner takes up room above the tabs while offline, so the panels must start lower, at
    // 180 instead of 140.
    const top = PANEL_TOP + (rootStore.netInfoSelector.offline ? OFFLINE_BANNER_HEIGHT : 0);
    return (
      <View style={styles.fill} testID="event-center">
        <StatusBarView />
        <View style={styles.header}>
          <View style={styles.third} />
          <Text style={[styles.third, styles.headerTitle]}>{t('Event')}</Text>
          <View style={styles.third} />
        </View>
        <OfflineBanner />
        <View style={styles.tabHeader}>
          <CountTabBar value={this.state.tabValue} options={this.state.title} onChange={this.onChangeTab} />
        </View>
        {this.renderTabBars()}
        {this.renderFilterBar()}
        <FlatList
          style={styles.fill}
          data={this.state.data ?? []}
          extraData={`${this.state.showFooter}-${this.state.phase}`}
          keyExtractor={eventKey}
          renderItem={this.renderItem}
          ItemSeparatorComponent={EventListSeparator}
          ListFooterComponent={this.renderFooter}
          ListEmptyComponent={this.renderEmpty}
          onEndReached={this.onEndReached}
          onEndReachedThreshold={0.1}
          // a window of two screens each way: the default 21 screens keeps a slow phone busy long after the tap
          windowSize={5}
          // the rows beyond the first screen come a few at a time, each batch a short task
          initialNumToRender={INITIAL_ROWS}
          maxToRenderPerBatch={this.state.scrolled ? undefined : FILL_ROWS_PER_BATCH}
          onScroll={this.onScroll}
          refreshing={false}
          onRefresh={this.onRefresh}
        />
        <RegionFilterPanels
          panel={panel}
          top={top}
          region={this.state.region}
          regionPath={this.state.regionPath}
          filterPanelInfo={this.state.filterPanelInfo}
          onClose={() => this.closePanels()}
          onCascaderConfirm={this.onCascaderConfirm}
          onFilterConfirm={this.onFilterConfirm}
          onFilterClear={this.resetFilterPanel}
        />
      </View>
    );
  }
}

// Kept, so that the list is not drawn again when only the rest of the screen changes.
const eventKey = (e: EventRecord) => String(e.id);

/**
 * The observer redraws the screen when the offline flag read in render changes. The type of the
 * same name below lets callers use EventCenter as a type as well.
 */
export const EventCenter = observer(EventCenterView);
export type EventCenter = EventCenterView;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND },
  third: { flex: 1 },
  headerTitle: { fontSize: 18, color: '#ffffff', textAlign: 'center' },
  tabHeader: { height: 50, justifyContent: 'center', backgroundColor: '#ffffff' },
  tabBars: { flexDirection: 'row', justifyContent: 'space-around', backgroundColor: '#ffffff' },
  tabBar: { height: 2 },
});
