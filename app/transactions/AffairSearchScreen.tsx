// The entry of transaction monitoring: the suspicious transactions of the last days with their region,
// status, time and type filters and time sort, and the search form over all transaction records.
import { Component, createRef } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react';
import { Device } from '../../platform/device';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { Router } from '../../platform/router';
import type { CascadeNode } from '../components/CascadePicker';
import { CountTabBar } from '../components/CountTabBar';
import type { CountTabOption } from '../components/CountTabOption';
import type { FilterCategory } from '../components/FilterCategory';
import { clearMarks } from '../components/filterMarks';
import { FilterPanel } from '../components/FilterPanel';
import { FILTER_BAR_HEIGHT, ListFilterBar } from '../components/ListFilterBar';
import { OfflineBanner } from '../components/OfflineBanner';
import { RegionFilterPanels } from '../components/RegionFilterPanels';
import { SlideDownTheme } from '../components/SlideDownPanel';
import { StatusBarView } from '../components/StatusBarView';
import { fetchRegionTree, type RegionNode } from '../events/RegionNode';
import { ColorStyles } from '../shell/ColorStyles';
import { EMITTER_EVENT } from '../shell/appConstants';
import { t } from '../shell/i18n';
import { limitText } from '../shell/loginFlow';
import { rootStore } from '../shell/rootStore';
import {
  dayEnd,
  dayStart,
  defaultQuery,
  filterChoice,
  listCategories,
  regionChoice,
  searchCategories,
  searchFromForm,
  suspiciousListBody,
  withMarks,
  DEFAULT_DAYS,
  NONE,
  TYPES_CATEGORY_ID,
  type Choice,
  type SuspiciousQuery,
} from './affairSearchModel';
import { DateTimeField } from './DateTimeField';
import { lpsConfig, lpsEventList } from './lpsApi';
import { applyPage, failPage, initialPagedList, startFirstPage, startNextPage, type PagedListModel } from './pagedList';
import { ScreenToast } from './ScreenToast';
import type { TransactionConfig } from './TransactionConfig';
import { TRANSACTION_STATUS_EVENT, toTransactionEvent, withStatus, type TransactionEvent, type TransactionStatusChange } from './TransactionEvent';
import { TransactionHeader } from './TransactionHeader';
import { TransactionList } from './TransactionList';
import { TransactionRow } from './TransactionRow';
import searchIcon from '../assets/images/search_magnifier.svg';

// The slide-down panels take the app's colour.
SlideDownTheme.primaryColor = ColorStyles.COLOR_MAIN_RED;

/**
 * The list first loads this long after mounting. A tab choice or an EMITTER_EVENT that comes
 * sooner cancels the wait, because onChangeTab clears the timer.
 */
export const FIRST_TAB_DELAY_MS = 500;
/**
 * Handed to limitText at each change of the keyword field.
 */
const KEYWORD_LIMIT = 50;
/**
 * Counts only in the fixed drop line of renderPanels, as long as the list's area has not been
 * measured.
 */
const OFFLINE_BANNER_HEIGHT = 40;

/**
 * The model carries its query along with its rows, so paging, sorting and refreshing can start
 * from the last one.
 */
type EventList = PagedListModel<SuspiciousQuery, TransactionEvent>;
type Panel = 'none' | 'region' | 'filter';

/**
 * Extends the list model, so setModel can spread a model straight in. These list fields are copies
 * for drawing; the list handlers read `this.model`.
 */
interface State extends EventList {
  tab: 1 | 2;
  sortDesc: boolean;
  region: RegionNode[];
  panel: Panel;
  /** Bumped at each opening of a panel, so it is built afresh. */
  panelId: number;
  regionPath?: string[];
  /**
   * The list's filter categories with the marks now set. `initialFilterPanel` holds the same
   * categories apart from them, and onChangeTab goes back to it.
   */
  filterPanelInfo: FilterCategory[];
  initialFilterPanel: FilterCategory[];
  /** The search form's categories: `filterPanelInfoData` with the marks of the last successful search. */
  filterPanelInfoData: FilterCategory[];
  /**
   * The categories as confirmed with the last accepted search. renderSearch lays them over
   * `filterPanelInfoData` through withMarks.
   */
  dataMarks: FilterCategory[];
  /** Bumped each time the second tab is shown, so its panel is built afresh. */
  formId: number;
  startTime: number;
  endTime: number;
  searchContent: string;
  /** Where the list's area starts on screen, once drawn. */
  listTop?: number;
}

class AffairSearchView extends Component<object, State> {
  /**
   * The list as it stands at this moment. React may apply setState later, so requests and handlers
   * read and replace this field, and the state follows through setModel.
   */
  private model: EventList = initialPagedList();
  private listener?: Subscription;
  private statusListener?: Subscription;
  private firstTab?: ReturnType<typeof setTimeout>;
  private toast = createRef<ScreenToast>();
  /**
   * The router's index when this screen was built; onPressItem compares it with the current one.
   */
  private readonly sceneIndex = Router.currentIndex();
  /**
   * Keeps answers that arrive after the screen is gone from calling setState.
   */
  private mounted = false;

  constructor(props: object) {
    super(props);
    const now = Date.now();
    // Both filter fields of the state start as this one array. Marking a category in place would
    // therefore also change the set that onChangeTab goes back to; marks need new arrays and
    // objects.
    const categories = listCategories();
    this.state = {
      ...this.model,
      tab: 1,
      sortDesc: true,
      region: [],
      panel: 'none',
      panelId: 0,
      filterPanelInfo: categories,
      initialFilterPanel: categories,
      filterPanelInfoData: searchCategories(),
      dataMarks: [],
      formId: 0,
      startTime: dayStart(now),
      endTime: dayEnd(now),
      searchContent: '',
    };
  }

  /**
   * `mounted` has to be set first, since setModel passes nothing to the state without it. The
   * region tree and the configuration are fetched at once and independently of the list, which
   * waits for the timer.
   */
  componentDidMount() {
    this.mounted = true;
    // The event brings the screen back to the first tab and loads the list anew with the default
    // query.
    this.listener = DeviceEvents.addListener(EMITTER_EVENT, () => this.onChangeTab(1));
    this.statusListener = DeviceEvents.addListener(TRANSACTION_STATUS_EVENT, this.onStatusChange);
    this.fetchStoreList();
    this.fetchConfig();
    this.firstTab = setTimeout(() => this.onChangeTab(1), FIRST_TAB_DELAY_MS);
  }

  /**
   * Requests under way are not cancelled. Their answers may still change `this.model`, but no
   * longer the state. Clearing the timer keeps a screen closed early from starting its first load.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.listener?.remove();
    this.statusListener?.remove();
    clearTimeout(this.firstTab);
  }

  /**
   * The field is replaced before setState, so code that runs next in the same turn already sees
   * the new model. `extra` takes screen fields that must change in the same update as the rows.
   */
  private setModel(model: EventList, extra: Partial<State> = {}): void {
    this.model = model;
    if (this.mounted) this.setState({ ...model, ...extra } as State);
  }

  // --- requests -----------------------------------------------------------------------------------

  fetchEventList = async (page: number, days: number, status: Choice, stores: Choice, types: Choice, sortDesc: boolean): Promise<void> => {
    // The parameters `stores` and `types` become `storeId` and `eventType` here. The whole query
    // goes on to applyPage with the answer.
    const query: SuspiciousQuery = { page, minusDay: days, status, storeId: stores, eventType: types, sortDesc };
    // A first page resets the model before the request goes out; later pages were prepared by
    // startNextPage in onEndReached.
    if (page === 0) this.setModel(startFirstPage(this.model));
    // Read after startFirstPage, so it is the generation of the load this request belongs to.
    // applyPage and failPage get it back with the model of that later moment and can tell whether
    // the answer still fits.
    const generation = this.model.generation;
    try {
      // The body takes the clock at the moment of sending, for later pages too.
      const reply = await lpsEventList(suspiciousListBody(query, Date.now()));
      // `this.model` is read again after the wait, because a status change or another load may
      // have replaced it. An empty result leaves the list as it is.
      const applied = applyPage(this.model, query, generation, reply.data, toTransactionEvent);
      // The sort arrow turns together with the rows it describes. After a failed request it keeps
      // its old direction.
      if (applied) this.setModel(applied, { sortDesc: query.sortDesc });
    } catch (e) {
      // Errors thrown while the reply is being applied end up here as well, not just failed
      // requests.
      const failed = failPage(this.model, generation, e);
      if (failed) this.setModel(failed);
    }
  };

  /** A transaction handled in its detail shows its new status here. */
  onStatusChange = (change: TransactionStatusChange): void => {
    // Only the rows are replaced; the last query and the paging state stay, so scrolling on
    // continues where it was. No request is sent.
    this.setModel({ ...this.model, data: withStatus(this.model.data, change) });
  };

  /**
   * Spreads a stored query into positional arguments. Status, stores and types share the type
   * Choice, so the compiler would not notice if two of them were swapped.
   */
  private load(q: SuspiciousQuery): Promise<void> {
    return this.fetchEventList(q.page, q.minusDay, q.status, q.storeId, q.eventType, q.sortDesc);
  }

  fetchStoreList = async (): Promise<void> => {
    try {
      const region = await fetchRegionTree();
      if (this.mounted) this.setState({ region });
    } catch {
      // no region tree: "Region" only closes the panels
    }
  };

  /**
   * The type category depends on the configuration, so it joins the three category lists only when
   * that arrives. Until then the panels work with the categories built in the constructor.
   */
  fetchConfig = async (): Promise<void> => {
    let config: TransactionConfig | null | undefined;
    try {
      config = (await lpsConfig()).data;
    } catch {
      // On failure the panels simply go on without the type category.
      return;
    }
    if (!this.mounted) return;
    // The lists already hold the leading categories, so just the next one is taken: the third of
    // listCategories, the second of searchCategories. Either is undefined if there is none, and
    // `append` then returns its list unchanged.
    const [types] = listCategories(config).slice(2);
    const [dataTypes] = searchCategories(config).slice(1);
    // Adds the category at the end, and at most once: a list that already has TYPES_CATEGORY_ID
    // comes back as it is.
    const append = (list: FilterCategory[], category?: FilterCategory) =>
      category && !list.some((c) => c.category_id === TYPES_CATEGORY_ID) ? [...list, category] : list;
    // Works on the state of that moment, so marks confirmed while the request was running are
    // kept.
    this.setState((s) => ({
      filterPanelInfo: append(s.filterPanelInfo, types),
      initialFilterPanel: append(s.initialFilterPanel, types),
      filterPanelInfoData: append(s.filterPanelInfoData, dataTypes),
    }));
  };

  // --- choices ------------------------------------------------------------------------------------

  private closePanels(): void {
    this.setState({ panel: 'none' });
  }

  private openPanel(panel: Panel): void {
    this.setState((s) => ({ panel, panelId: s.panelId + 1 }));
  }

  onChangeTab = (tab: number | string): void => {
    // The user's own choice stands over the delayed first load.
    clearTimeout(this.firstTab);
    // 2 and "2" both select the search form; every other value selects the list.
    const value = Number(tab) === 2 ? 2 : 1;
    this.closePanels();
    // Showing the first tab starts over with the default query, also when it is already open. The
    // region path and filter marks are reset below to agree with it. Going to the second tab
    // resets them too, but loads nothing.
    if (value === 1) this.load(defaultQuery());
    this.setState((s) => ({
      tab: value,
      filterPanelInfo: s.initialFilterPanel,
      regionPath: undefined,
      formId: value === 2 ? s.formId + 1 : s.formId,
    }));
  };

  /**
   * Repeats the last query from its first page. If page 2 was the last one loaded, page 0 is
   * requested with the same filters and sort. Before any query is recorded, the default one is
   * used.
   */
  onRefresh = (): void => {
    const last = this.model.lastSeachInfo;
    this.load(last ? { ...last, page: 0 } : defaultQuery());
  };

  /**
   * On `wait` nothing changes. Otherwise the new model goes in before the request, so the footer
   * shows it at once and a further call starts from it. Only `load` sends a request; the remaining
   * outcome just updates the model.
   */
  onEndReached = (): void => {
    const next = startNextPage(this.model);
    if (next.kind === 'wait') return;
    this.setModel(next.model);
    if (next.kind === 'load') this.load(next.query);
  };

  /**
   * Time, status and type come from the panel and the stores from the last query, so a chosen
   * region outlives a new filter. The list restarts at page 0, in descending order.
   */
  onFilterConfirm = (_ids: string, categories: FilterCategory[]): void => {
    this.setState({ filterPanelInfo: categories, panel: 'none' });
    const { minusDay, status, eventType } = filterChoice(categories);
    const stores = this.model.lastSeachInfo?.storeId ?? NONE;
    this.fetchEventList(0, minusDay, status, stores, eventType, true);
  };

  /**
   * The counterpart of onFilterConfirm: the stores are new, while days, status and types come from
   * the last query, or DEFAULT_DAYS and NONE before there is one. This load also restarts at page
   * 0 in descending order.
   */
  onCascaderConfirm = (path: CascadeNode[]): void => {
    const stores = regionChoice(path);
    const last = this.model.lastSeachInfo;
    this.fetchEventList(0, last?.minusDay ?? DEFAULT_DAYS, last?.status ?? NONE, stores, last?.eventType ?? NONE, true);
    this.setState({ panel: 'none', regionPath: path.map((n) => n.label) });
    this.resetFilterPanel();
  };

  /**
   * Clears the marks in the panel without loading. The rows keep their query until a choice is
   * confirmed.
   */
  resetFilterPanel = (): void => {
    this.setState((s) => ({ filterPanelInfo: clearMarks(s.filterPanelInfo) }));
  };

  /**
   * Flips the direction of the last query rather than the drawn one: after `sortDesc: true`, page
   * 0 is requested with false and the same filters. Without a last query there is nothing to
   * reverse, so just the panels close.
   */
  onTimeSort = (): void => {
    this.closePanels();
    const last = this.model.lastSeachInfo;
    if (last) this.load({ ...last, page: 0, sortDesc: !last.sortDesc });
  };

  onRegionPress = (): void => {
    if (this.state.region.length === 0) return this.closePanels();
    this.openPanel('region');
  };

  onFilterPress = (): void => {
    this.openPanel('filter');
  };

  onPressItem = (item: TransactionEvent): void => {
    // A scene above took the first tap.
    if (Router.currentIndex() !== this.sceneIndex) return;
    this.closePanels();
    // `bAlarm` tells the detail which list the record comes from: true here, false from
    // DataListScreen.
    Router.push('affairDetail', { data: item, bAlarm: true });
  };

  /**
   * The input draws the stored text, so whatever limitText drops disappears from the field as
   * well.
   */
  onKeywordChange = (text: string): void => {
    this.setState({ searchContent: limitText(text, KEYWORD_LIMIT) });
  };

  /**
   * The form is checked first. If refused, it shows the error as a toast and leaves the marks and
   * the scene alone. Only an accepted search is remembered in `dataMarks` and opens the record
   * list.
   */
  onFilterConfirmData = (_ids: string, categories: FilterCategory[]): void => {
    const { startTime, endTime, searchContent } = this.state;
    const result = searchFromForm(startTime, endTime, searchContent, categories);
    if ('error' in result) {
      this.toast.current?.show(result.error);
      return;
    }
    this.setState({ dataMarks: categories });
    Router.push('dataList', { data: result.search });
  };

  /**
   * Resets the fields that lie outside the FilterPanel. The clock is read again, so a screen left
   * open past midnight gets the range of the new day.
   */
  onFilterClearData = (): void => {
    const now = Date.now();
    this.setState({ startTime: dayStart(now), endTime: dayEnd(now), searchContent: '' });
  };

  // --- drawing ------------------------------------------------------------------------------------

  renderItem = ({ item }: { item: TransactionEvent }) => <TransactionRow item={item} status={item.status} onPress={this.onPressItem} />;

  /**
   * Draws the line under each tab. In a window 360 wide each bar is 360 / 2 - 24 = 156, and
   * space-around spreads the remaining 48 as 12 at either edge and 24 in the middle. The bar of
   * the other tab keeps its place in COLOR_MAIN_WHITE.
   */
  private renderTabBars() {
    const width = Dimensions.get('window').width / 2 - 24;
    return (
      <View style={styles.tabBars}>
        {[1, 2].map((v) => (
          <View key={v} style={[styles.tabBar, { width, backgroundColor: v === this.state.tab ? ColorStyles.COLOR_MAIN_RED : ColorStyles.COLOR_MAIN_WHITE }]} />
        ))}
      </View>
    );
  }

  /**
   * onLayout gives `y` relative to the screen's outer view and runs again when the layout changes,
   * so renderPanels can follow the list's real position.
   */
  private renderList() {
    const { sortDesc } = this.state;
    return (
      <View style={styles.fill} onLayout={(e) => this.setState({ listTop: e.nativeEvent.layout.y })}>
        <ListFilterBar
          testIDPrefix="affair"
          sortDesc={sortDesc}
          showFilter
          onRegionPress={this.onRegionPress}
          onFilterPress={this.onFilterPress}
          onTimeSort={this.onTimeSort}
        />
        <TransactionList
          data={this.state.data}
          showFooter={this.state.showFooter}
          phase={this.state.phase}
          error={this.state.error}
          renderItem={this.renderItem}
          onEndReached={this.onEndReached}
          onRefresh={this.onRefresh}
          testID="affair-list"
        />
      </View>
    );
  }

  /** The panels drop from the line under the filter bar; until the screen is drawn, from the phone's fixed line. */
  private renderPanels() {
    const { panel, panelId, listTop } = this.state;
    // Compared with undefined because 0 would be a valid position. Before the first layout, an
    // offline iOS phone gets 136 + 40 = 176, and other devices online get 120.
    const top =
      listTop !== undefined ? listTop + FILTER_BAR_HEIGHT : (Device.isIOS() ? 136 : 120) + (rootStore.netInfoSelector.offline ? OFFLINE_BANNER_HEIGHT : 0);
    return (
      <RegionFilterPanels
        panel={panel}
        top={top}
        panelId={panelId}
        region={this.state.region}
        regionPath={this.state.regionPath}
        filterPanelInfo={this.state.filterPanelInfo}
        onClose={() => this.closePanels()}
        onCascaderConfirm={this.onCascaderConfirm}
        onFilterConfirm={this.onFilterConfirm}
        onFilterClear={this.resetFilterPanel}
      />
    );
  }

  /**
   * Times and keyword live in this component's state, so they survive a visit to the first tab.
   * The FilterPanel is keyed by `formId`: a new number makes React mount a new panel, which starts
   * from the marks passed in here.
   */
  private renderSearch() {
    const { startTime, endTime, searchContent, formId } = this.state;
    return (
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="affair-search-form">
        <View style={styles.keywordRow}>
          <Image source={{ uri: searchIcon }} style={styles.searchIcon} />
          <TextInput
            testID="affair-keyword"
            style={styles.keyword}
            numberOfLines={1}
            placeholder={t('Keyword')}
            value={searchContent}
            onChangeText={this.onKeywordChange}
          />
        </View>
        <View style={styles.timeRow}>
          <Text style={styles.timeLabel}>{t('Start time')}</Text>
          <DateTimeField testID="affair-start" value={startTime} onPick={(time) => this.setState({ startTime: time })} />
        </View>
        <View style={styles.timeRow}>
          <Text style={styles.timeLabel}>{t('End time')}</Text>
          <DateTimeField testID="affair-end" value={endTime} onPick={(time) => this.setState({ endTime: time })} />
        </View>
        <FilterPanel
          key={formId}
          filterPanelInfo={withMarks(this.state.filterPanelInfoData, this.state.dataMarks)}
          onConfirm={this.onFilterConfirmData}
          onClear={this.onFilterClearData}
          panelMaxHeight={Dimensions.get('window').height * 2}
          activeExpand
          selectedTextStyle={styles.markedText}
          selectedBlockStyle={styles.markedBlock}
        />
      </ScrollView>
    );
  }

  render() {
    // The counts are required by the option type but not drawn, as the bar gets
    // `showCount={false}`.
    const options: CountTabOption[] = [
      { value: 1, label: t('Suspicious transaction'), count: 0 },
      { value: 2, label: t('Transaction searching'), count: 0 },
    ];
    // The panels come after the list so that they lie over it, and exist only on the first tab.
    // The toast stands outside both tabs, ready for the form's errors.
    return (
      <View style={styles.screen} testID="affair-search">
        <StatusBarView />
        <TransactionHeader title={t('Transaction monitoring')} backTestID="affair-back" />
        <OfflineBanner />
        <CountTabBar value={this.state.tab} options={options} showCount={false} onChange={this.onChangeTab} />
        {this.renderTabBars()}
        {this.state.tab === 1 ? this.renderList() : this.renderSearch()}
        {this.state.tab === 1 ? this.renderPanels() : null}
        <ScreenToast ref={this.toast} position="bottom" offset={150} testID="affair-toast" />
      </View>
    );
  }
}

/**
 * The observer wrapper redraws the screen when observable data read in render changes, such as the
 * offline flag in renderPanels.
 */
export const AffairSearchScreen = observer(AffairSearchView);
/**
 * A type of the same name beside the constant, so a ref can be typed as AffairSearchScreen
 * although the constant is a wrapped component.
 */
export type AffairSearchScreen = AffairSearchView;

/**
 * `markedBlock` and `markedText` are handed to FilterPanel for its selected choices; the width and
 * colour of `tabBar` are added in renderTabBars.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1, backgroundColor: '#ffffff' },
  tabBars: { flexDirection: 'row', justifyContent: 'space-around', backgroundColor: '#ffffff' },
  tabBar: { height: 2 },
  markedBlock: { backgroundColor: ColorStyles.COLOR_MAIN_RED, borderColor: ColorStyles.COLOR_MAIN_RED },
  markedText: { color: '#ffffff' },
  keywordRow: { flexDirection: 'row', alignItems: 'center', height: 44, marginHorizontal: 12, marginTop: 10, paddingHorizontal: 10, borderRadius: 4, backgroundColor: '#f6f8fa' },
  searchIcon: { width: 18, height: 18, marginRight: 8 },
  keyword: { flex: 1, fontSize: 14, color: '#19293b' },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginTop: 10, borderBottomWidth: 1, borderBottomColor: '#eff2f5' },
  timeLabel: { width: 90, fontSize: 14, color: '#19293b' },
});
