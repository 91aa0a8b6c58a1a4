// The event tab of the monitoring home: pending, own and all events of the last 30 days with their counts,
// region, status and staff filters, time sort and paging.
import { Component } from 'react';
import { ActivityIndicator, Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { Router } from '../../platform/router';
import { CascadePicker, type CascadeNode } from '../components/CascadePicker';
import { CountTabBar } from '../components/CountTabBar';
import type { CountTabOption } from '../components/CountTabOption';
import type { FilterCategory } from '../components/FilterCategory';
import { clearMarks } from '../components/filterMarks';
import { FilterPanel } from '../components/FilterPanel';
import { OfflineBanner } from '../components/OfflineBanner';
import { SlideDownPanel, SlideDownTheme } from '../components/SlideDownPanel';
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
  FOOTER_END,
  FOOTER_LOADING,
  type EventListModel,
  type EventSearch,
  type EventTab,
} from './eventCenterModel';
import type { EventRecord } from './EventRecord';
import { EventListRow, EventListSeparator } from './EventListRow';
import { fetchRegionTree, type RegionNode } from './RegionNode';
import downArrow from '../assets/images/event_iconDown.svg';
import newestFirstPicture from '../assets/images/event_icon5.svg';
import oldestFirstPicture from '../assets/images/event_icon6.svg';
import emptyPicture from '../assets/images/img_inspect_report.svg';

// The slide-down panels take the app's colour.
SlideDownTheme.primaryColor = ColorStyles.COLOR_MAIN_RED;

const FIRST_LIST_DELAY_MS = 500;
const ROW_LOCK_MS = 1500;
/** Where the panels start: under the header, the tab header and the filter bar. */
const PANEL_TOP = 140;
const OFFLINE_BANNER_HEIGHT = 40;

type Panel = 'none' | 'region' | 'filter';

interface State extends EventListModel {
  tabValue: EventTab;
  title: CountTabOption[];
  region: RegionNode[];
  filterPanelInfo: FilterCategory[];
  initialFilterPanel: FilterCategory[];
  disableTouch: boolean;
  panel: Panel;
  /** Labels of the region path chosen last, marked when the picker opens again. */
  regionPath?: string[];
}

class EventCenterView extends Component<object, State> {
  /** The list's state as last applied; read by handlers that run before a redraw. */
  private model: EventListModel = initialListModel();
  private categories: FilterCategory[] = [statusCategory()];
  private listener?: Subscription;
  private firstList?: ReturnType<typeof setTimeout>;
  private unlock?: ReturnType<typeof setTimeout>;
  private touchLocked = false;
  private mounted = false;

  state: State = {
    ...this.model,
    tabValue: 1,
    title: tabTitles(),
    region: [],
    filterPanelInfo: this.categories,
    initialFilterPanel: this.categories,
    disableTouch: false,
    panel: 'none',
  };

  componentDidMount() {
    this.mounted = true;
    this.listener = DeviceEvents.addListener(EMITTER_EVENT, () => this.onTotalRefresh());
    this.fetchEventCount(0);
    this.fetchStoreList();
    this.fetchUserList();
    this.firstList = setTimeout(() => this.onChangeTab(1), FIRST_LIST_DELAY_MS);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.listener?.remove();
    clearTimeout(this.firstList);
    clearTimeout(this.unlock);
  }

  private setModel(model: EventListModel): void {
    this.model = model;
    if (this.mounted) this.setState(model);
  }

  // --- requests -----------------------------------------------------------------------------------

  fetchEventCount = async (tab: 0 | EventTab): Promise<void> => {
    try {
      const reply = await eventCount(eventCountBody(Date.now()));
      if (this.mounted) this.setState((s) => ({ title: applyCounts(s.title, reply.data, tab) }));
    } catch {
      // the counts stay as they were
    }
  };

  fetchEventList = (tab: EventTab, status: number, storeIds: EventSearch['storeIds'], page: number, staffIds: EventSearch['staffIds'], sortDesc: boolean): Promise<void> => {
    return this.load({ tab, status, storeIds, page, staffIds, sortDesc });
  };

  private async load(search: EventSearch): Promise<void> {
    if (search.page === 0) {
      // A list the user chose before the delayed first one is not replaced by it.
      clearTimeout(this.firstList);
      this.setModel(startFirstPage(this.model));
    }
    const generation = this.model.generation;
    try {
      const reply = await eventList(eventListBody(search, SessionInfo.getUserId(), Date.now()));
      const applied = applyPage(this.model, search, generation, reply.data);
      if (!applied) return;
      this.setModel(applied.model);
      if (this.mounted) this.setState((s) => ({ title: setTabCount(s.title, search.tab, applied.count) }));
    } catch {
      const failed = failPage(this.model, search, generation);
      if (failed) this.setModel(failed);
    }
  }

  fetchStoreList = async (): Promise<void> => {
    try {
      const region = await fetchRegionTree();
      if (this.mounted) this.setState({ region });
    } catch {
      // no region tree: the "Region" button opens nothing
    }
  };

  fetchUserList = async (): Promise<void> => {
    try {
      const reply = await userList();
      const staff = staffCategory(reply.data);
      if (!staff || !this.mounted) return;
      this.categories = [...this.categories, staff];
      this.setState({ filterPanelInfo: this.categories, initialFilterPanel: this.categories });
    } catch {
      // the status category alone
    }
  };

  // --- choices ------------------------------------------------------------------------------------

  private closePanels(): void {
    this.setState({ panel: 'none' });
  }

  onChangeTab = (tab: number | string): void => {
    const value = Number(tab) as EventTab;
    this.closePanels();
    this.load(defaultSearch(value));
    this.setState((s) => ({ tabValue: value, filterPanelInfo: s.initialFilterPanel, regionPath: undefined }));
  };

  onTotalRefresh = (): void => {
    this.fetchEventCount(0);
    this.onChangeTab(this.model.lastSearch?.tab ?? 1);
  };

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

  onEndReached = (): void => {
    const next = startNextPage(this.model);
    if (next.kind === 'wait') return;
    this.setModel(next.model);
    if (next.kind === 'load') this.load(next.search);
  };

  onCascaderConfirm = (path: CascadeNode[]): void => {
    const storeIds = regionChoice(path);
    this.load({ ...defaultSearch(this.state.tabValue), storeIds });
    this.setState({ panel: 'none', regionPath: path.map((n) => n.label) });
    this.resetFilterPanel();
  };

  onFilterConfirm = (_ids: string, categories: FilterCategory[]): void => {
    const { status, staffIds } = filterChoice(categories);
    this.setState({ filterPanelInfo: categories, panel: 'none', regionPath: undefined });
    this.load({ ...defaultSearch(this.state.tabValue), status, staffIds });
  };

  resetFilterPanel = (): void => {
    this.setState((s) => ({ filterPanelInfo: clearMarks(s.filterPanelInfo) }));
  };

  onTimeSort = (): void => {
    this.closePanels();
    const last = this.model.lastSearch;
    if (last) this.load({ ...last, page: 0, sortDesc: !last.sortDesc });
  };

  onPressItem = (record: EventRecord): void => {
    if (this.touchLocked) return;
    this.closePanels();
    Router.push('eventDetail', { data: record });
    // One tap opens one detail.
    this.touchLocked = true;
    this.setState({ disableTouch: true });
    clearTimeout(this.unlock);
    this.unlock = setTimeout(() => {
      this.touchLocked = false;
      if (this.mounted) this.setState({ disableTouch: false });
    }, ROW_LOCK_MS);
  };

  onRegionPress = (): void => {
    if (this.state.region.length === 0 || this.state.panel === 'region') return this.closePanels();
    this.setState({ panel: 'region' });
  };

  onFilterPress = (): void => {
    this.setState((s) => ({ panel: s.panel === 'filter' ? 'none' : 'filter' }));
  };

  // --- drawing ------------------------------------------------------------------------------------

  renderItem = ({ item }: { item: EventRecord }) => <EventListRow item={item} onPress={this.onPressItem} />;

  renderFooter = () => {
    if (this.state.showFooter === FOOTER_END) {
      return (
        <View style={styles.footer} testID="list-end">
          <View style={styles.footerLine} />
          <Text style={styles.footerText}>{t('No further')}</Text>
          <View style={styles.footerLine} />
        </View>
      );
    }
    if (this.state.showFooter === FOOTER_LOADING) {
      return (
        <View style={styles.footer} testID="list-loading">
          <ActivityIndicator size="small" color="#989ba3" />
          <Text style={[styles.footerText, styles.loadingText]}>{t('Loading data')}</Text>
        </View>
      );
    }
    return null;
  };

  renderEmpty = () => {
    // Nothing while a first page loads, or after it failed.
    if (!this.state.data) return null;
    return (
      <View style={styles.empty} testID="events-empty">
        <Image source={{ uri: emptyPicture }} style={styles.emptyPicture} />
        <Text style={styles.emptyText}>{t('No events')}</Text>
      </View>
    );
  };

  renderTabBars() {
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
      <View style={styles.filterBar}>
        <Pressable role="button" testID="event-region" style={styles.filterButton} onPress={this.onRegionPress}>
          <Text style={styles.filterText}>{t('Region')}</Text>
          <Image source={{ uri: downArrow }} style={styles.down} />
        </Pressable>
        <Text style={styles.divider}>|</Text>
        {tabValue !== 1 && (
          <>
            <Pressable role="button" testID="event-filter" style={styles.filterButton} onPress={this.onFilterPress}>
              <Text style={styles.filterText}>{t('Filter')}</Text>
              <Image source={{ uri: downArrow }} style={styles.down} />
            </Pressable>
            <Text style={styles.divider}>|</Text>
          </>
        )}
        <Pressable role="button" testID="event-time" style={styles.filterButton} onPress={this.onTimeSort}>
          <Text style={styles.filterText}>{t('Time')}</Text>
          <Image source={{ uri: sortDesc ? newestFirstPicture : oldestFirstPicture }} style={styles.sort} testID={sortDesc ? 'sort-desc' : 'sort-asc'} />
        </Pressable>
      </View>
    );
  }

  render() {
    const { panel } = this.state;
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
          extraData={this.state.showFooter}
          keyExtractor={(e) => String(e.id)}
          renderItem={this.renderItem}
          ItemSeparatorComponent={EventListSeparator}
          ListFooterComponent={this.renderFooter}
          ListEmptyComponent={this.renderEmpty}
          onEndReached={this.onEndReached}
          onEndReachedThreshold={0.1}
          refreshing={false}
          onRefresh={this.onRefresh}
        />
        <SlideDownPanel visible={panel === 'region'} top={top} onClose={() => this.closePanels()} testID="region-panel">
          <CascadePicker
            data={this.state.region}
            onConfirm={this.onCascaderConfirm}
            wholeLabel={t('All stores')}
            chosen={this.state.regionPath}
            height={300}
            activeColor={ColorStyles.COLOR_MAIN_RED}
            activeBackground="#f6f8fa"
          />
        </SlideDownPanel>
        <SlideDownPanel visible={panel === 'filter'} top={top} onClose={() => this.closePanels()} testID="filter-panel-host">
          <FilterPanel
            filterPanelInfo={this.state.filterPanelInfo}
            onConfirm={this.onFilterConfirm}
            onClear={this.resetFilterPanel}
            panelMaxHeight={Dimensions.get('window').height - 240}
            activeExpand
            selectedTextStyle={styles.markedText}
            selectedBlockStyle={styles.markedBlock}
          />
        </SlideDownPanel>
      </View>
    );
  }
}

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
  filterBar: { height: 40, flexDirection: 'row', alignItems: 'center', backgroundColor: '#eff2f5' },
  filterButton: { flex: 1, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  filterText: { fontSize: 14, color: '#19293b', marginRight: 6 },
  down: { width: 10, height: 6 },
  sort: { width: 10, height: 14 },
  divider: { fontSize: 14, color: '#c8ccd4' },
  footer: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerLine: { width: 50, height: 1, backgroundColor: '#dcdcdc', marginHorizontal: 8 },
  footerText: { fontSize: 10, color: '#989ba3' },
  loadingText: { marginLeft: 8 },
  empty: { alignItems: 'center', paddingTop: 60 },
  emptyPicture: { width: 100, height: 100 },
  emptyText: { marginTop: 10, fontSize: 14, color: '#989ba3' },
  markedBlock: { backgroundColor: ColorStyles.COLOR_MAIN_RED, borderColor: ColorStyles.COLOR_MAIN_RED },
  markedText: { color: '#ffffff' },
});
