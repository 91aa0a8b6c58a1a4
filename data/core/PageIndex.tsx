// The dashboard home: the report store's revenue with its sales-target progress, visitors and turn-in rate,
// purchasers and conversion, best-selling item and weather for a day or a week; the store and date choices;
// the menu into the reports (or the target settings while the store has no sales target).
import { Component, startTransition } from 'react';
import { Dimensions, Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { inject, observer } from 'mobx-react';
import { nextTask } from '../../platform/afterPaint';
import { OverlayBack, Router } from '../../platform/router';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { t } from '../../app/shell/i18n';
import { LoadStateView } from '../../app/components/LoadStateView';
import { rootStore as appStore, type DashStoreRecordLike, type RootStore } from '../../app/shell/rootStore';
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import { WebClient } from './WebClient';
import { PosClient } from './PosClient';
import type { DashReply, DashStoreRecord, PosReply } from './dashTypes';
import { ceateDatePeriod, createSimpleRequest, getDateTitle, numberFormat, unitToString } from './dashboardUtils';
import { COLORMAP, dashTopInset } from './dashboardConstants';
import { DashWeather } from './DashWeather';
import { startExpiredLogout } from './startExpiredLogout';
import { buildStorePickerEntries, type StorePickerEntry } from './storePicker';
import { dashDialogs, type DashDialogListener } from './dashDialogs';
import { DashTitleBar } from './DashTitleBar';
import { DashFieldRow } from './DashFieldRow';
import { DashIconButton } from './DashIconButton';
import { DashPillDropdown } from './DashPillDropdown';
import { DashRingGauge } from './DashRingGauge';
import { DashLoadingOverlay } from './DashLoadingOverlay';
import { DashDatePicker } from './DashDatePicker';
import { RedrawOn } from './RedrawOn';
import { changedOnly, showReply } from './stateUpdates';
import './warmPictures';
import { arrowDate } from './dashDateBounds';
import {
  INITIAL_WEATHER,
  MENU_ENTRIES,
  accountName,
  conversionGaugeValue,
  dateTitleFontSize,
  isSmallPhone,
  menuEntryPlace,
  menuLabel,
  menuScene,
  posFiguresOf,
  progressPercent,
  rangePillWidth,
  reportStoreIndex,
  salesTargetOf,
  shiftDate,
  temperatureText,
  todayText,
  turninGaugeValue,
  widgetFiguresOf,
  type HomeRange,
  type HomeWeather,
  type MenuEntry,
  type MenuEntryKey,
} from './pageIndexModel';
import cardPicture from '../images/4_pic.svg';
import visitorsPicture from '../images/1_pic.svg';
import purchasersPicture from '../images/2_pic.svg';
import itemPicture from '../images/3_pic.svg';
import menuIcon from '../images/menu_icon.svg';
import menuIconClose from '../images/menu_icon_close.svg';
import menuBtn1 from '../images/menu_btn1.svg';
import menuBtn1Pressed from '../images/menu_btn1_pressed.svg';
import menuBtn2 from '../images/menu_btn2.svg';
import menuBtn2Pressed from '../images/menu_btn2_pressed.svg';
import menuBtn3 from '../images/menu_btn3.svg';
import menuBtn3Pressed from '../images/menu_btn3_pressed.svg';
import menuBtn4 from '../images/menu_btn4.svg';
import menuBtn4Pressed from '../images/menu_btn4_pressed.svg';
import menuBtn5 from '../images/menu_btn5.svg';
import menuBtn5Pressed from '../images/menu_btn5_pressed.svg';

/**
 * The first picture of a pair is shown at rest, the second while the entry is held. The Record
 * type makes a new menu key without pictures a compile error.
 */
const MENU_PICTURES: Record<MenuEntryKey, [string, string]> = {
  sale: [menuBtn1, menuBtn1Pressed],
  traffic: [menuBtn2, menuBtn2Pressed],
  item: [menuBtn3, menuBtn3Pressed],
  report: [menuBtn4, menuBtn4Pressed],
  compare: [menuBtn5, menuBtn5Pressed],
};

/** A date-picker change shows the bare background this long before the new load. */
const HIDING_MS = 20;

/**
 * Looks the text up on every call instead of once at import, so a language change reaches the next
 * drawing.
 */
const s = (key: string) => dashboardStrings.getString(key);
const isEnglish = () => dashboardStrings.getLanguage() === 'en';
/**
 * Accepts anything a promise may reject with; null and undefined become an empty text, so building
 * a log line cannot throw.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));

/**
 * The store is optional: without one, the component falls back to the app's own root store.
 */
export interface PageIndexProps {
  store?: RootStore;
}

/**
 * In sale, userCount, indoorCount and turninRate, -1 means not known yet, which is different from
 * a real 0. In storeIndex, -1 means that no store is chosen. A target of 0 means the store has no
 * sales target.
 */
export interface PageIndexState {
  range: HomeRange;
  date: string;
  loading: boolean;
  hiding: boolean;
  accName: string;
  stores: StorePickerEntry[];
  storeIndex: number;
  sale: number;
  userCount: number;
  indoorCount: number;
  turninRate: number;
  item: string;
  target: { sale: number };
  weather: HomeWeather;
  showMenu: boolean;
  touchType: MenuEntryKey | null;
  /** The store list was refused or failed: told with a retry, unlike a brand without stores. */
  storeListFailed: boolean;
  /** The height the card may take without scrolling; 0 until the view is laid out. */
  cardRoom: number;
}

/**
 * Carries a failure as a value instead of a rejection, so it can wait unread without becoming an
 * unhandled rejection.
 */
type WidgetOutcome = { replies: DashReply[] } | { error: unknown };

/**
 * Each choice starts a numbered load that asks for the target, the sales and three widgets of one
 * store. Handlers pass that number along and drop their reply once a newer load has begun. Figures
 * are set to -1 when a load starts, so a request that fails leaves a dash on the card and not an
 * older value.
 */
export class PageIndex extends Component<PageIndexProps, PageIndexState> implements DashDialogListener {
  state: PageIndexState;
  private readonly web = new WebClient();
  private readonly pos = new PosClient();
  private backListener: { remove(): void } | null = null;
  private mounted = false;
  /** Bumped by every choice of store, date or range: a reply of an earlier choice is not shown. */
  private load = 0;
  private hidingTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Also serves as the flag for an expired sign-in: clearLoading and logout both test whether it
   * is set. It is not put back to undefined, so the overlay stays up for the rest of this home's
   * life.
   */
  private logoutTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Reads the stores once to build the first state. With a store list at hand, the picker entries
   * and the report store's name are there from the first drawing; otherwise storeIndex stays -1
   * until the list has been loaded.
   */
  constructor(props: PageIndexProps) {
    super(props);
    const { userSelector, storeSelector, phoneSelector } = this.store;
    phoneSelector.setSmallPhone(isSmallPhone(Dimensions.get('window').width));
    const list = storeSelector.storeList;
    // An empty list counts as no list, so no entry is looked up in it.
    const hasStores = Array.isArray(list) && list.length > 0;
    this.state = {
      range: 'dd',
      date: todayText(),
      // the home loads as it mounts: busy from its first drawing, not drawn a second time for it
      loading: true,
      hiding: false,
      accName: accountName(userSelector.accountList, userSelector.accountId),
      stores: hasStores ? buildStorePickerEntries(list as DashStoreRecord[]) : [],
      storeIndex: hasStores ? reportStoreIndex(list, storeSelector.tempReportStore) : -1,
      sale: -1,
      userCount: -1,
      indoorCount: -1,
      turninRate: -1,
      item: '',
      target: { sale: 0 },
      weather: { ...INITIAL_WEATHER },
      showMenu: false,
      touchType: null,
      storeListFailed: false,
      cardRoom: 0,
    };
  }

  private get store(): RootStore {
    return this.props.store ?? appStore;
  }

  componentDidMount() {
    this.mounted = true;
    // the first state is already busy with no figures; the requests go out after the mount, not inside it
    nextTask(() => {
      if (this.mounted) this.loadAll();
    });
    this.backListener = Router.addBackListener(this.onBackPress, 'pageIndexBackPress');
  }

  /**
   * With mounted false, isCurrent rejects the replies still on their way, so none of them sets
   * state on a component that is gone. The listener is removed as well, or Back would go on asking
   * a home that no longer exists.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = null;
    clearTimeout(this.hidingTimer);
    clearTimeout(this.logoutTimer);
  }

  /** Back is consumed while busy; otherwise the router pops the home. */
  onBackPress = (): boolean => this.state.loading;

  /**
   * Every reply handler must pass this test before it writes state or starts more requests. It
   * fails both after unmounting and after a newer choice: a reply of load 3 is dropped once load 4
   * has begun.
   */
  private isCurrent(load: number): boolean {
    return this.mounted && load === this.load;
  }

  private clearLoading(load: number): void {
    // an expired sign-in keeps the overlay up until the sign-in screen opens
    if (this.isCurrent(load) && this.logoutTimer === undefined) showReply(this.state.loading, () => this.setState({ loading: false }));
  }

  /** The overlay stays until every figure of the choice has answered or failed. */
  private loadStore(store: DashStoreRecordLike, load: number): void {
    // Both promises handle their failed requests themselves and still resolve, so a refused target
    // or a dropped widget does not keep the overlay up.
    Promise.all([this.getTarget(store, load), this.fetchData(store, load)]).then(() => this.clearLoading(load));
  }

  // ------------------------------------------------------------- loading

  fetchAllData = (): void => {
    // Target, item and weather are not reset here. The target belongs to the store and stays until
    // its reply arrives, getItemData empties the item, and the widget handlers replace the weather
    // or set it back.
    this.setState(changedOnly<PageIndexState>({ loading: true, sale: -1, userCount: -1, indoorCount: -1, turninRate: -1 }));
    this.loadAll();
  };

  private loadAll(): void {
    // The number goes up before anything is sent, so replies of the former load are already
    // outdated when the new requests leave.
    const load = ++this.load;
    const report = this.store.storeSelector.tempReportStore;
    // A report store chosen earlier, here or on another scene, makes the list request unnecessary.
    // Without one, the list comes first and its first store is loaded afterwards.
    if (report) {
      this.loadStore(report, load);
    } else {
      this.getStoreList(load);
    }
  }

  getStoreList(load: number): void {
    const { userId, token } = this.store.userSelector;
    this.web.getStoreList({ user_id: userId, token: token ?? '' }).then(
      (reply) => this.onStoreListSuccess(reply, load),
      (e) => {
        console.log('Get Stores Fail ' + errorText(e));
        // A failed request is treated like a refused one: the overlay goes and the card makes way
        // for the retry view.
        if (this.isCurrent(load)) this.setState({ loading: false, storeListFailed: true });
      },
    );
  }

  onStoreListSuccess(reply: DashReply, load: number): void {
    if (!this.isCurrent(load)) return;
    // A status other than 1 is a refusal, even though the request itself succeeded. An empty list
    // with status 1 passes on and is not reported as a failure.
    if (reply?.status !== 1) {
      console.log('Get Stores Fail ' + String(reply?.message ?? ''));
      this.setState({ loading: false, storeListFailed: true });
      return;
    }
    this.setState({ storeListFailed: false });
    // Anything but an array counts as an empty list. Entries that are not objects are dropped,
    // because the loop below writes a field on each record.
    const list = Array.isArray(reply?.stores) ? reply.stores.filter((x) => x && typeof x === 'object') : [];
    // The brand has no stores, so there is nothing more to ask for. The card stays with its
    // dashes.
    if (!list.length) {
      this.clearLoading(load);
      return;
    }
    // Each record gets an empty array of its own, before the list is handed to the shared store.
    for (const store of list) store.sensors = [];
    const { storeSelector } = this.store;
    // List and report store are set together, so that a later load finds the report store and
    // skips the list request.
    storeSelector.setStoreList(list);
    storeSelector.setTempReportStore(list[0]);
    const stores = buildStorePickerEntries(list);
    // The picker entries are built from this same list, so index 0 names the store just made the
    // report store. The target returns to 0, as no reply for this store has arrived.
    showReply(this.state.loading, () => this.setState({ stores, storeIndex: 0, sale: -1, userCount: -1, indoorCount: -1, turninRate: -1, target: { sale: 0 } }));
    // the first store's requests in a task of their own: with the list's handling they make one long task
    nextTask(() => {
      // Checked again, because the home may have been closed or another choice made before this
      // task runs.
      if (this.isCurrent(load)) this.loadStore(list[0], load);
    });
  }

  /** The target request always names today, whatever date is chosen. */
  getTarget(store: DashStoreRecordLike, load: number): Promise<void> {
    const { token } = this.store.userSelector;
    // The request does not name the chosen range. The range is applied to the reply, which is why
    // a change between day and week has to load the target again.
    const body = this.web.createListPropertyReq('sales_target', token ?? '', store.store_id, 'mm', todayText());
    return this.web.listProperty(body).then(
      (reply) => this.OnListPropertySuccess(reply, load),
      (e) => console.log('Get BusinessInfo Fail ' + errorText(e)),
    );
  }

  OnListPropertySuccess(reply: DashReply, load: number): void {
    if (!this.isCurrent(load)) return;
    // The range in the state is still the one this load began with: changing it starts a new load,
    // and the check above would then have dropped this reply.
    const target = salesTargetOf(reply, this.state.range);
    // Three outcomes are kept apart. Undefined means the reply held no property list, so it is
    // logged as a failure; null means an empty list, which leaves the present target; a number is
    // taken over, 0 included.
    if (target === undefined) {
      console.log('Get BusinessInfo Fail ' + String(reply?.message ?? ''));
      return;
    }
    if (target !== null) showReply(this.state.loading, () => this.setState({ target: { sale: target } }));
  }

  /** Settles once the point-of-sale query and the three widget replies have been handled or have failed. */
  fetchData(store: DashStoreRecordLike, load: number): Promise<void> {
    const { token } = this.store.userSelector;
    // Read when the load starts. For a date or range change the caller must therefore wait until
    // the state has been applied, which the setState callbacks do.
    const { range, date } = this.state;
    const list = this.store.widgetSelector.list;
    // The order is turn-in ratio, visitors, weather, and it must stay so: the replies come back in
    // the same order and are read by position. The first of them also decides in promiseRequests
    // whether the sign-in is still valid.
    const templates: WidgetTemplate[] = [list[1], list[0], list[16]];
    // The widget requests leave before the point-of-sale query does, so all four run side by side.
    // Only the reading of the replies is put in sequence. The range is passed twice, as the data
    // range and as the unit.
    const sent = templates.map((t) => this.web.widgetData(createSimpleRequest(token ?? '', t.data_source, range, range, date, store)));
    // settles once, never rejects: the replies are read only after the point-of-sale query
    const widgets: Promise<WidgetOutcome> = Promise.all(sent).then(
      (replies) => ({ replies }),
      (error) => ({ error }),
    );
    // getItemData resolves even when its request fails, so the widget replies are still read after
    // a failed sales query.
    return this.getItemData(store, load).then(() => this.promiseRequests(widgets, templates, load));
  }

  getItemData(store: DashStoreRecordLike, load: number): Promise<void> {
    const { accountId, token } = this.store.userSelector;
    const { range, date } = this.state;
    // fetchAllData does not reset the item, so it is emptied here; otherwise the former day's best
    // seller would stand beside the new figures.
    this.setState({ item: '' });
    // The period is a pair of dates for a week: for 2026/12/16 it is 2026/12/14 and 2026/12/20. A
    // store without a register key is asked for with an empty text.
    return this.pos.getItemData(accountId ?? '', token ?? '', [String(store.register_key ?? '')], ceateDatePeriod(date, range) as string[], range).then(
      (reply) => {
        if (this.isCurrent(load)) this.handleItemData(reply);
      },
      () => {},
    );
  }

  handleItemData(reply: PosReply): void {
    // A reply without usable figures changes nothing, so sale and userCount keep the -1 set at the
    // start of the load and are drawn as dashes.
    const figures = posFiguresOf(reply);
    if (figures) showReply(this.state.loading, () => this.setState({ sale: figures.sale, userCount: figures.userCount, item: figures.item }));
  }

  async promiseRequests(widgets: Promise<WidgetOutcome>, templates: WidgetTemplate[], load: number): Promise<void> {
    // The wait may outlast the choice, so the load number is checked after it and not before.
    const outcome = await widgets;
    if (!this.isCurrent(load)) return;
    // One failed request of the three ends up here. Visitors and turn-in rate are already -1 from
    // the start of the load, so only the weather has to be set back.
    if ('error' in outcome) {
      // no weather of another day is shown as this one's
      this.setState({ weather: { ...INITIAL_WEATHER } });
      return;
    }
    // Only the first reply is tested for an expired sign-in. A refusal of the visitors or the
    // weather is left to widgetFiguresOf, which returns null or no weather for it.
    if (outcome.replies[0]?.status === 1) showReply(this.state.loading, () => this.handleResults(outcome.replies, templates));
    else this.logout();
  }

  handleResults(replies: DashReply[], templates: WidgetTemplate[]): void {
    const figures = widgetFiguresOf(replies, templates);
    // Null means the visitors reply was not served. The turn-in rate is then not shown either,
    // even if its own reply was good.
    if (!figures) {
      this.setState({ weather: { ...INITIAL_WEATHER } });
      return;
    }
    const { turninRate, indoorCount, weather } = figures;
    if (weather) this.setState({ turninRate, indoorCount, weather });
    else this.setState({ turninRate, indoorCount });
  }

  /** The sign-in has expired: a toast, then the last sign-in is kept and the sign-in screen opens. */
  logout(): void {
    // Further refused replies while the timer is set do not start a second toast and logout. The
    // login info is passed as a function, so it is read when the logout asks for it and not now.
    if (this.logoutTimer !== undefined) return;
    this.logoutTimer = startExpiredLogout(() => this.store.userSelector.loginInfo);
  }

  // ------------------------------------------------------------- choices

  previousDate = (): void => this.stepBy(-1);

  nextDate = (): void => this.stepBy(1);

  private stepBy(direction: 1 | -1): void {
    // arrowDate returns null when the step is not allowed, as for a step forward from today.
    // Nothing is sent then, even if the handler is called despite the disabled arrow.
    const date = arrowDate(this.state.date, this.state.range, direction, shiftDate);
    // The load starts in the setState callback, because fetchData reads the date from the state
    // and would otherwise still see the former one.
    if (date) this.setState({ date }, this.fetchAllData);
  }

  onDateChange = (date: string): void => {
    // replies still on their way belong to the former date
    this.load++;
    // loading is set together with hiding, so Back is held during the blank moment too and the
    // overlay is there as soon as the content returns.
    this.setState({ date, hiding: true, loading: true });
    // A second pick within the 20 ms replaces the first timer, so only one load starts, with the
    // last date.
    clearTimeout(this.hidingTimer);
    this.hidingTimer = setTimeout(() => {
      this.setState({ hiding: false }, this.fetchAllData);
    }, HIDING_MS);
  };

  changeRange = (index: number): void => {
    // The index follows the order of the list given to the dropdown, day first and week second.
    // Anything other than 1 falls back to the day.
    this.setState({ range: index === 1 ? 'ww' : 'dd' }, this.fetchAllData);
  };

  onChangeStore = (): void => {
    // The home passes itself as the listener, so the answer arrives in onNextPressed. The index
    // handed over refers to the picker entries, which are in the order of the store list.
    dashDialogs.openStoresDialog(Dimensions.get('window').width - 40, '門店選擇', { index: this.state.storeIndex, list: this.state.stores }, this, { type: 'store' });
  };

  /**
   * The answer is checked before use: an index that is absent becomes NaN and finds no store, so
   * the present choice stays. Text such as '8' is converted and accepted.
   */
  onNextPressed(answer: any): void {
    if (!answer || answer.type !== 'store') return;
    const index = Number(answer.index);
    const store = this.store.storeSelector.storeList?.[index];
    if (!Number.isInteger(index) || !store) return;
    // Raised before the new store is set, so that late replies for the former store can no longer
    // fill the figures.
    const load = ++this.load;
    this.store.storeSelector.setTempReportStore(store);
    this.setState({ storeIndex: index, sale: -1, userCount: -1, indoorCount: -1, turninRate: -1, target: { sale: 0 }, loading: true });
    // Unlike a date or range change, this need not wait for the state: the store is passed
    // directly, and the range and date that fetchData reads are not touched by the update above.
    this.loadStore(store, load);
  }

  retryStoreList = (): void => {
    // The failure flag goes first, so the card with its dashes is drawn during the new attempt.
    // There is no report store yet, so fetchAllData asks for the list again.
    this.setState({ storeListFailed: false }, this.fetchAllData);
  };

  onLeftPress = (): void => {
    // The arrow in the title bar follows the same rule as the Back listener: while loading,
    // neither leaves the home.
    if (!this.state.loading) Router.pop();
  };

  // ------------------------------------------------------------- menu

  onCardRoom = (e: LayoutChangeEvent): void => {
    // Takes the padding under the card off the visible height, so card and padding fit together
    // without scrolling: a layout height of 500.6 leaves 490. Comparing with the stored value
    // prevents a redraw for each layout event with the same height.
    const room = Math.floor(e.nativeEvent.layout.height - SCROLL_BOTTOM_PADDING);
    // the card drawn again to its room: in slices, as its figures are
    if (room > 0 && room !== this.state.cardRoom) startTransition(() => this.setState({ cardRoom: room }));
  };

  // the menu and its pressed pictures are drawn in slices after the tap, not inside it
  toggleMenu = (): void => {
    // Uses the previous state, since a transition may be applied late and two quick taps must
    // still cancel each other out. The pressed picture is cleared, so the menu opens with its
    // entries at rest.
    startTransition(() => this.setState((st) => ({ showMenu: !st.showMenu, touchType: null })));
  };

  closeMenu = (): void => {
    this.setState({ showMenu: false, touchType: null });
  };

  changePage(scene: string): void {
    // the home is hidden by the push: its menu goes in a later slice
    startTransition(() => this.setState({ showMenu: false }));
    // menuScene is given the target along with the scene: with a target of 0, the target settings
    // open instead of the report that was tapped.
    Router.push(menuScene({ scene }, this.state.target.sale));
  }

  /**
   * Runs on press-out. The entry returns to its normal picture before the scene changes, so it is
   * not left pressed when the user comes back.
   */
  doAFterClick(entry: MenuEntry): void {
    startTransition(() => this.setState({ touchType: null }));
    this.changePage(entry.scene);
  }

  // ------------------------------------------------------------- drawing

  private renderDateRow(windowWidth: number) {
    const { date, range } = this.state;
    // Uses the same function as stepBy, so whether an arrow is enabled and whether its step goes
    // through are decided by one rule.
    const back = arrowDate(date, range, -1, shiftDate) !== null;
    const forward = arrowDate(date, range, 1, shiftDate) !== null;
    return (
      <View style={styles.dateRow}>
        <DashDatePicker date={date} onDateChange={this.onDateChange} testID="home-date-picker" />
        <Pressable style={styles.leftArrow} onPress={this.previousDate} disabled={!back} aria-disabled={!back} testID="home-previous">
          <DashIconButton type="left" width={30} height={30} onPress={this.previousDate} disabled={!back} />
        </Pressable>
        <Text style={[styles.dateTitle, { fontSize: dateTitleFontSize(windowWidth) }]} numberOfLines={1} testID="home-date-title">
          {getDateTitle(date, range)}
        </Text>
        <Pressable style={styles.rightArrow} onPress={this.nextDate} disabled={!forward} aria-disabled={!forward} testID="home-next">
          <DashIconButton type="right" width={30} height={30} onPress={this.nextDate} disabled={!forward} />
        </Pressable>
        <View style={styles.flex} />
        <DashPillDropdown
          testID="home-range"
          list={[unitToString('dd'), unitToString('ww')]}
          content={s(unitToString(range))}
          defaultIndex={0}
          width={rangePillWidth(windowWidth)}
          changeType={this.changeRange}
          smallPhone={this.store.phoneSelector.smallPhone}
        />
      </View>
    );
  }

  private renderWeather() {
    // The weather belongs to a single day, so a week shows none, although the request for it is
    // still sent.
    if (this.state.range !== 'dd') return null;
    const { weather } = this.state;
    return <DashWeather condition={weather.condition} temp={temperatureText(weather)} testID="home-weather" style={styles.weather} iconSize={24} fontSize={14} />;
  }

  /**
   * The gauge is optional: the item block has none, and its radius then plays no part. The gauge's
   * test id is the value's own id with -gauge added.
   */
  private renderBlock(picture: string, label: string, value: string, testID: string, gauge?: { text: string; color: string; value: number | string }, radius = 0) {
    const english = isEnglish();
    return (
      <View style={styles.block}>
        <View style={styles.blockLeft}>
          <Image source={{ uri: picture }} style={styles.blockIcon} />
          <View style={styles.blockTexts}>
            <Text style={[styles.blockLabel, { fontSize: english ? 14 : 16 }]}>{label}</Text>
            <Text style={styles.blockValue} numberOfLines={1} testID={testID}>
              {value}
            </Text>
          </View>
        </View>
        {gauge ? (
          <View testID={`${testID}-gauge`}>
            <DashRingGauge text={gauge.text} color={gauge.color} radius={radius} value={gauge.value} />
          </View>
        ) : null}
      </View>
    );
  }

  private renderCard(windowWidth: number) {
    const { sale, target, indoorCount, userCount, turninRate, item } = this.state;
    const cardWidth = 0.9 * windowWidth;
    // the whole card, its last figure too, shows on first view: no taller than the room it has
    const cardHeight = this.state.cardRoom > 0 ? Math.min(1.35 * windowWidth, this.state.cardRoom) : 1.35 * windowWidth;
    // With a window 360 wide the card is 324 wide and 486 high, and the radius is 72.9. If only
    // 450 is free, the height becomes 450 and the radius 67.5, so the gauges shrink with the card.
    // Before the first layout the room is 0 and the full height is used.
    const radius = 0.15 * cardHeight;
    // Always within 0 and 100, so both flex values of the bar, p and 100 - p, stay valid. An
    // unknown sale of -1 gives an empty bar.
    const p = progressPercent(sale, target.sale);
    const unit = s('人');
    return (
      <ImageBackground source={{ uri: cardPicture }} style={[styles.card, { width: cardWidth, height: cardHeight }]} resizeMode="stretch" testID="home-card">
        <View style={styles.cardHeader}>
          <View style={styles.flex} />
          <Text style={styles.cardTitle}>{s('營業額')}</Text>
          <View style={[styles.flex, styles.cardHeaderRight]}>{this.renderWeather()}</View>
        </View>
        <Text style={styles.sale} testID="home-sale">
          {numberFormat(sale)}
        </Text>
        <View style={styles.progress} testID="home-progress">
          <View style={{ flex: p, backgroundColor: COLORMAP.vossa_red }} />
          <View style={{ flex: 100 - p, backgroundColor: COLORMAP.vossa_background }} />
        </View>
        <View style={styles.progressLine}>
          <Text style={styles.progressText}>{s('進度達成率')}</Text>
          <Text style={styles.progressText} testID="home-progress-percent">{`${p}%`}</Text>
        </View>
        {this.renderBlock(visitorsPicture, s('進店人數'), `${numberFormat(indoorCount)}${unit}`, 'home-visitors', { text: s('進店率'), color: '#47568C', value: turninGaugeValue(turninRate) }, radius)}
        {this.renderBlock(purchasersPicture, s('消費人數'), `${numberFormat(userCount)}${unit}`, 'home-purchasers', { text: s('購買率'), color: '#E0997B', value: conversionGaugeValue(userCount, indoorCount) }, radius)}
        {this.renderBlock(itemPicture, s('熱銷冠軍'), item, 'home-item')}
      </ImageBackground>
    );
  }

  private renderMenu(windowWidth: number) {
    const { touchType } = this.state;
    return (
      <View style={styles.menu} testID="home-menu">
        <OverlayBack onBack={this.closeMenu} name="pageIndexMenu" />
        {MENU_ENTRIES.map((entry) => {
          // The entry box is 106 wide and its centred picture 70, leaving 18 on either side.
          // Subtracting 18 below puts the picture's own left edge, not the box's, at the computed
          // place.
          const place = menuEntryPlace(entry, windowWidth);
          const [normal, pressed] = MENU_PICTURES[entry.key];
          return (
            <Pressable
              key={entry.key}
              testID={`home-menu-${entry.key}`}
              role="button"
              // at once: a quick tap must still run the entry's press-out
              delayPressIn={0}
              style={[styles.menuEntry, { left: place.left - 18, top: place.top }]}
              onPressIn={() => startTransition(() => this.setState({ touchType: entry.key }))}
              onPressOut={() => this.doAFterClick(entry)}
            >
              <Image source={{ uri: touchType === entry.key ? pressed : normal }} style={styles.menuPicture} />
              <Text style={styles.menuLabel}>{menuLabel(entry.label)}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  render() {
    const { width } = Dimensions.get('window');
    const { loading, hiding, showMenu, accName, stores, storeIndex, date, range, storeListFailed, sale, target, indoorCount, userCount, turninRate, item, weather, cardRoom, touchType } = this.state;
    const top = dashTopInset();
    // Drops the whole content for the short time after a date pick. The test id stays the same, so
    // the scene can still be found while it is blank.
    if (hiding) return <View style={[styles.screen, { paddingTop: top }]} testID="page-index" />;
    // each part is drawn again only when what it shows changes, not for the busy layer or the menu
    const smallPhone = this.store.phoneSelector.smallPhone;
    // The language is part of the deps wherever texts are drawn. Whatever a render callback reads
    // has to be in its deps, or that part keeps showing the old value after a change.
    const language = dashboardStrings.getLanguage();
    const storeError = t('Get store error');
    // Later children lie on top. The menu covers the content, the menu button comes after it so
    // that it can still close it, and the loading overlay comes last and lies over all of them.
    return (
      <View style={[styles.screen, { paddingTop: top }]} testID="page-index">
        <RedrawOn
          deps={[accName, smallPhone]}
          render={() => <DashTitleBar headerText={accName} leftIconType="return" rightIconType="none" onLeftPress={this.onLeftPress} onRightPress={() => undefined} smallPhone={smallPhone} />}
        />
        <RedrawOn deps={[stores[storeIndex]?.name, language]} render={() => <DashFieldRow index data={stores[storeIndex]?.name ?? ''} type="edit" onPress={this.onChangeStore} />} />
        <RedrawOn deps={[date, range, width, smallPhone, language]} render={() => this.renderDateRow(width)} />
        <RedrawOn
          deps={[storeListFailed, storeError, sale, target.sale, indoorCount, userCount, turninRate, item, weather, range, cardRoom, width, language]}
          render={() => (
            <ScrollView style={styles.flex} contentContainerStyle={styles.scrollContent} onLayout={this.onCardRoom}>
              {storeListFailed ? (
                <LoadStateView phase="failed" failure={storeError} onRetry={this.retryStoreList} testID="home-stores" dark />
              ) : (
                this.renderCard(width)
              )}
            </ScrollView>
          )}
        />
        <View style={styles.bottomSpace} />
        {showMenu ? <RedrawOn deps={[touchType, width, language]} render={() => this.renderMenu(width)} /> : null}
        <Pressable testID="home-menu-button" role="button" style={styles.menuButton} onPress={this.toggleMenu}>
          <Image source={{ uri: showMenu ? menuIconClose : menuIcon }} style={styles.menuButtonPicture} />
        </Pressable>
        <DashLoadingOverlay visible={loading} />
      </View>
    );
  }
}

/**
 * inject supplies the store as a prop, and observer redraws the home when an observable read in
 * render changes, such as smallPhone. Parts inside RedrawOn need such values in their deps as
 * well.
 */
export const PageIndexScene = inject('store')(observer(PageIndex));

/**
 * The card's room and the scroll content's padding both use this value, so they cannot drift
 * apart. It has to stand before the styles, which read it at once; the class reads it only when a
 * layout event arrives.
 */
const SCROLL_BOTTOM_PADDING = 10;

/**
 * The widths of menuEntry and menuPicture determine the offset of 18 in renderMenu, so they have
 * to change together with it. The blocks have flex 1 and share equally the height that the header,
 * the sale and the progress lines leave in the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORMAP.vossa_background },
  flex: { flex: 1 },
  dateRow: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  leftArrow: { width: 50, alignItems: 'center', justifyContent: 'center' },
  rightArrow: { width: 40, alignItems: 'center', justifyContent: 'center' },
  dateTitle: { color: COLORMAP.vossa_font_white },
  scrollContent: { alignItems: 'center', paddingBottom: SCROLL_BOTTOM_PADDING },
  card: { paddingHorizontal: 20, paddingVertical: 14 },
  cardHeader: { height: 36, flexDirection: 'row', alignItems: 'center' },
  cardHeaderRight: { alignItems: 'flex-end' },
  cardTitle: { color: COLORMAP.vossa_font_white, fontSize: 16 },
  weather: { flexDirection: 'row', alignItems: 'center' },
  sale: { color: COLORMAP.vossa_font_white, fontSize: 34, fontWeight: '600', textAlign: 'center', marginVertical: 6 },
  progress: { height: 8, borderRadius: 4, overflow: 'hidden', flexDirection: 'row', marginTop: 6 },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6, marginBottom: 8 },
  progressText: { color: COLORMAP.vossa_red, fontSize: 13 },
  block: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  blockLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  blockIcon: { width: 30, height: 30, marginRight: 10 },
  blockTexts: { flexShrink: 1 },
  blockLabel: { color: COLORMAP.vossa_gray },
  blockValue: { color: COLORMAP.vossa_font_white, fontSize: 20, marginTop: 4 },
  bottomSpace: { height: 80 },
  menu: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(37, 41, 61, 0.95)' },
  menuEntry: { position: 'absolute', width: 106, alignItems: 'center' },
  menuPicture: { width: 70, height: 70 },
  menuLabel: { width: 106, color: '#ffffff', fontSize: 13, textAlign: 'center', marginTop: 6 },
  menuButton: { position: 'absolute', right: 48, bottom: 42, width: 75, height: 75 },
  menuButtonPicture: { width: 75, height: 75 },
});
