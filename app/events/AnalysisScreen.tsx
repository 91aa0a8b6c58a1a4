// The statistics tab of the monitoring home: patrol or event statistics for a picked date range.
import { Component, startTransition, useEffect, useState, type ReactNode } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import dayjs from 'dayjs';
import { Toast } from '../../platform/toast';
import { LoadStateView } from '../components/LoadStateView';
import type { LoadPhase } from '../components/loadPhase';
import { OfflineBanner } from '../components/OfflineBanner';
import { StatusBarView } from '../components/StatusBarView';
import { ApiClient } from '../shell/ApiClient';
import { Authorities } from '../shell/Authorities';
import { ColorStyles } from '../shell/ColorStyles';
import { statusBarHeight } from '../shell/deviceMetrics';
import { t } from '../shell/i18n';
import { ChartEmptyView } from './ChartEmptyView';
import { CircleRankGrid } from './CircleRankGrid';
import { DayPicker } from './DayPicker';
import { DualRankBarChart } from './DualRankBarChart';
import { PieChartCircle } from './PieChartCircle';
import { RankBarChart } from './RankBarChart';
import {
  MODE_EVENT,
  MODE_REPORT,
  completionItems,
  dayRange,
  eventFigures,
  eventRankItems,
  NO_EVENT_FIGURES,
  firstLoadMode,
  getNumFix2,
  initialMode,
  isRangeError,
  itemFigures,
  regionFigures,
  type ChartValue,
  type DualRankItem,
  type RankItem,
  type StatisticsMode,
} from './statisticsFigures';
import pullDownIcon from '../assets/images/icon_pull_down.svg';
import checkIcon from '../assets/images/icon_menu_check.svg';
import orderDescIcon from '../assets/images/icon_order_desc.svg';
import orderAscIcon from '../assets/images/icon_order_asc.svg';

/**
 * Holds what a redraw depends on, apart from the four ranking lists kept as fields of the class.
 * The figures of both modes live side by side, so switching modes does not discard the other
 * mode's last load.
 */
interface State {
  mode: StatisticsMode;
  /**
   * The picked days as the pickers show them; dayRange turns the pair into the timestamps that are
   * sent.
   */
  searchTimeBegin: Date;
  searchTimeEnd: Date;
  selectTab: 1 | 2;
  /**
   * Chooses between two completion lists that are both loaded already, so flipping it needs no
   * request.
   */
  lowestFirst: boolean;
  showReportData: boolean;
  dataPieChartCircle: ChartValue[];
  dataBarChart: RankItem[];
  eventData: ChartValue[];
  eventNewCount: number;
  eventClosedCount: number;
  eventItems: RankItem[];
  /** The mode menu is open. */
  menuVisible: boolean;
  /** Where each mode's latest load stands; its figures show only once every request of it answered. */
  phase: Record<StatisticsMode, LoadPhase>;
  /**
   * The rejection reason of a mode's latest load, handed to the load view; undefined unless that
   * load failed.
   */
  loadError: Partial<Record<StatisticsMode, unknown>>;
}

/**
 * The wait before the first load and after a picked date. The menu and Retry load without it.
 */
const LOAD_DELAY_MS = 500;
const TOAST_MS = 3000;
const RANGE_ERROR = 'Time range error';

const MODE_TITLES: Record<StatisticsMode, string> = { [MODE_REPORT]: 'Patrol statistics', [MODE_EVENT]: 'Event statistics' };

/**
 * Stands in for the region figures when the reply cannot be read. Its showReportData is false, so
 * the whole patrol content gives way to the empty view.
 */
const NO_REGION_FIGURES = { dataBarChart2Best: [], dataBarChart2Worst: [], dataPieChartCircle: [], showReportData: false };

/** A reply that answered but cannot be read shows as no figures; only a failed request is a failed load. */
function readOr<T>(read: () => T, fallback: T): T {
  // This runs inside a request's `then`, where a throw would reject the promise and make
  // settleLoad report a failed load. Catching it keeps the request counted as answered.
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** Drawn after the first draw around it, in a transition of its own: what is below the first screen can wait. */
function Later({ children }: { children: ReactNode }) {
  // The first draw yields nothing; the effect runs after it and lets the children in. The state is
  // lost on unmounting, so the content waits again each time the patrol view is rebuilt, for
  // example after a reload.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startTransition(() => setReady(true));
  }, []);
  return ready ? children : null;
}

/**
 * The first colour belongs to the first legend entry and the second to the other: Dangerous and
 * Improve here, Excellent and Qualified in the list below. The chart gets the same pair, so
 * reordering one means reordering the legend too.
 */
const WORST_COLORS = ['#ff5252', '#ffd035'] as const;
const BEST_COLORS = ['#57e78f', '#72a1f3'] as const;

/**
 * Every load goes through onChangeMode, whether it comes from mounting, a picked date, the menu or
 * Retry. It checks the range and calls the fetch method of the mode, which takes a guard from
 * startLoad, sends its requests and stores each reply while the guard holds. settleLoad then moves
 * the phase on, and renderContent shows the figures once the phase is loaded. The ranking lists
 * are plain fields, so whoever fills them must also cause a redraw.
 */
export class AnalysisScreen extends Component<object, State> {
  // Drawn with the next state change.
  dataBarChart2Worst: DualRankItem[] = [];
  dataBarChart2Best: DualRankItem[] = [];
  /**
   * Filled by the first of two successive requests; the redraw is asked for when the second has
   * filled the list below.
   */
  dataCircleRankWorst: RankItem[] = [];
  dataCircleRankBest: RankItem[] = [];

  private mounted = false;
  /**
   * The timers still waiting, kept so that unmounting can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  // A reply older than the latest load of its mode would show another range than the pickers do.
  private loadSeq: Record<StatisticsMode, number> = { [MODE_REPORT]: 0, [MODE_EVENT]: 0 };

  constructor(props: object) {
    super(props);
    // Both phases start as loading, so the screen says so during the delay before the first
    // request. The range starts as the first of this month up to today.
    this.state = {
      mode: initialMode(Authorities.enableReportStatistics()),
      searchTimeBegin: dayjs().startOf('month').toDate(),
      searchTimeEnd: dayjs().startOf('day').toDate(),
      selectTab: 1,
      lowestFirst: true,
      showReportData: false,
      dataPieChartCircle: [],
      dataBarChart: [],
      eventData: [],
      eventNewCount: 0,
      eventClosedCount: 0,
      eventItems: [],
      menuVisible: false,
      phase: { [MODE_REPORT]: 'loading', [MODE_EVENT]: 'loading' },
      loadError: {},
    };
  }

  componentDidMount() {
    this.mounted = true;
    // The first load's mode depends on both rights, while the constructor looks at the report
    // right alone; null means neither is held.
    const mode = firstLoadMode(Authorities.enableReportStatistics(), Authorities.enableEventStatistics());
    // without either right nothing loads, so nothing is said to be loading
    if (mode === null) this.setState({ phase: { [MODE_REPORT]: 'loaded', [MODE_EVENT]: 'loaded' } });
    this.later(() => {
      if (mode !== null) this.onChangeMode(mode);
    });
  }

  /**
   * Cancelling the timers stops loads that have not begun; clearing `mounted` makes the guards of
   * running loads fail, so their late replies change nothing.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /**
   * Calls do not replace one another: two dates picked within 500 ms start two loads, and the
   * guard from startLoad lets only the later one's replies through.
   */
  private later(fn: () => void): void {
    const timer = setTimeout(() => {
      // Removed before running, so the set holds pending timers alone.
      this.timers.delete(timer);
      fn();
    }, LOAD_DELAY_MS);
    this.timers.add(timer);
  }

  /** A guard for the replies of a load just started: false once the screen is gone or a newer load began. */
  private startLoad(mode: StatisticsMode): () => boolean {
    // Counted per mode, so a new event load leaves a running patrol load valid. A first load gets
    // 1; when a second raises the counter to 2, the first guard compares 2 with 1 and returns
    // false from then on.
    const seq = ++this.loadSeq[mode];
    this.setPhase(mode, 'loading');
    return () => this.mounted && this.loadSeq[mode] === seq;
  }

  private setPhase(mode: StatisticsMode, phase: LoadPhase, loadError?: unknown): void {
    // Built from the previous state, because changes for the two modes may be queued together and
    // one must not overwrite the other. Leaving out loadError clears the mode's old error.
    this.setState((st) => ({ phase: { ...st.phase, [mode]: phase }, loadError: { ...st.loadError, [mode]: loadError } }));
  }

  /** Draws a reply in slices: the charts of a load are too much for one piece of a slow phone's time. */
  private drawReply(update: () => void): void {
    // React may interrupt a transition for urgent work such as a press, so taps stay responsive
    // while charts are drawn.
    startTransition(update);
  }

  /** The load is done once all its requests settled: failed when any of them failed. */
  private settleLoad(mode: StatisticsMode, current: () => boolean, requests: Promise<unknown>[]): void {
    // allSettled waits for every request even after one has failed and does not reject itself, so
    // no catch is needed here.
    void Promise.allSettled(requests).then((results) => {
      if (!current()) return;
      // The first rejection in the order of the array, not in time: if several requests failed,
      // the earliest listed one supplies the message.
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      // The phase change is a transition like the figures queued before it. As an urgent update it
      // could be drawn ahead of them and show the previous figures as loaded. A null or undefined
      // reason is replaced by an Error, so a failure carries a value.
      this.drawReply(() => this.setPhase(mode, failed ? 'failed' : 'loaded', failed ? (failed.reason ?? new Error()) : undefined));
    });
  }

  /**
   * Inside the arrow the bare name is the imported function, not this field, so the call does not
   * recurse.
   */
  getNumFix2 = (value: number): ChartValue => getNumFix2(value);

  onChangeMode = (mode: StatisticsMode): void => {
    // The title and content switch before the range is checked, so a refused range still changes
    // the mode. The rest sits in the callback because it reads the dates from the state, and by
    // then pending changes have been applied.
    this.setState({ mode, menuVisible: false }, () => {
      const { begin, end } = dayRange(this.state.searchTimeBegin, this.state.searchTimeEnd);
      // Refuses a reversed range and one that is too long; 365 days pass and 366 do not.
      if (isRangeError(begin, end)) {
        Toast.show(t(RANGE_ERROR), TOAST_MS);
        // a mode never loaded shows its empty figures rather than a load that is not coming
        if (this.loadSeq[mode] === 0) this.setPhase(mode, 'loaded');
        // Leaving before startLoad keeps the counter, the phase and the figures of an earlier load
        // as they were.
        return;
      }
      if (mode === MODE_REPORT) this.fetchReportData(begin, end);
      else this.fetchEventData(begin, end);
    });
  };

  fetchEventData = (begin: number, end: number): void => {
    // Taken before the requests go out, so from here on replies of an older event load are
    // ignored.
    const current = this.startLoad(MODE_EVENT);
    const overview = ApiClient.get(`statistics/event/overview?beginTs=${begin}&endTs=${end}`).then((reply) => {
      const figures = readOr(() => eventFigures(reply.data), NO_EVENT_FIGURES);
      // The figures use the state's own key names and are merged in one step, so ring and counts
      // come from the same reply.
      if (current()) this.drawReply(() => this.setState(figures));
    });
    // Sent without waiting for the overview. The 5 matches the TOP5 of the heading over this
    // ranking.
    const rank = ApiClient.post('statistics/event/rank', { beginTs: begin, endTs: end, numOfStores: 5, rankType: 0 }).then((reply) => {
      const eventItems = readOr(() => eventRankItems(reply.data), []);
      if (current()) this.drawReply(() => this.setState({ eventItems }));
    });
    // These are the promises after `then`, so when they settle the figures have already been
    // queued for drawing.
    this.settleLoad(MODE_EVENT, current, [overview, rank]);
  };

  fetchReportData = (begin: number, end: number): void => {
    const current = this.startLoad(MODE_REPORT);
    const range = `beginTs=${begin}&endTs=${end}`;
    const region = ApiClient.post(`statistics/inspect/report/region/overview?${range}`).then((reply) => {
      const figures = readOr(() => regionFigures(reply.data), NO_REGION_FIGURES);
      // Checked before the fields are written: they are outside the state, and a stale reply would
      // otherwise show up at the next redraw.
      if (!current()) return;
      // Both lists are set before the state change below, whose redraw reads them.
      this.dataBarChart2Best = figures.dataBarChart2Best;
      this.dataBarChart2Worst = figures.dataBarChart2Worst;
      this.drawReply(() => this.setState({ dataPieChartCircle: figures.dataPieChartCircle, showReportData: figures.showReportData }));
    });
    const items = ApiClient.post(`statistics/inspect/item/overview?${range}`).then((reply) => {
      const dataBarChart = readOr(() => itemFigures(reply.data), []);
      if (current()) this.drawReply(() => this.setState({ dataBarChart }));
    });
    // Builds one completion request; the order is the only part that differs between the two
    // calls.
    const completion = (lowestFirst: boolean) =>
      ApiClient.post('statistics/inspect/report/person', { beginTs: begin, endTs: end, lowestFirst, numOfPerson: 5 }).then((reply) =>
        readOr(() => completionItems(reply.data), []),
      );
    // The second order is requested after the first has answered. If the first fails, the second
    // is not sent and the chain rejects, which fails the whole patrol load.
    const ranks = completion(true)
      .then((worst) => {
        // null tells the next step that the load is outdated, and the second request is saved.
        if (!current()) return null;
        this.dataCircleRankWorst = worst;
        return completion(false);
      })
      .then((best) => {
        // An empty list is truthy and passes, so a ranking without entries still replaces the old
        // one; only null stops here.
        if (!best || !current()) return;
        this.dataCircleRankBest = best;
        // Neither ranking list is part of the state, so React has to be told to draw again.
        this.drawReply(() => this.forceUpdate());
      });
    this.settleLoad(MODE_REPORT, current, [region, items, ranks]);
  };

  /**
   * The picker shows the new day at once and the load follows 500 ms later. The mode is read when
   * the timer fires, so a switch made in the meantime is respected.
   */
  onStartDateChange = (day: Date): void => {
    this.setState({ searchTimeBegin: day });
    this.later(() => this.onChangeMode(this.state.mode));
  };

  onEndDateChange = (day: Date): void => {
    this.setState({ searchTimeEnd: day });
    this.later(() => this.onChangeMode(this.state.mode));
  };

  /**
   * Worst and best regions come from the same reply, so changing the tab just redraws.
   */
  onSelectChange = (selectTab: 1 | 2): void => {
    this.setState({ selectTab });
  };

  private flipOrder = (): void => {
    this.setState((s) => ({ lowestFirst: !s.lowestFirst }));
  };

  private renderHeader() {
    const title = t(MODE_TITLES[this.state.mode]);
    // With a single right there is nothing to switch to, so the title is plain text and the menu
    // cannot be opened.
    const both = Authorities.enableReportStatistics() && Authorities.enableEventStatistics();
    return (
      <View style={styles.header}>
        {both ? (
          <Pressable role="button" testID="statistics-title" style={styles.titleButton} onPress={() => this.setState({ menuVisible: true })}>
            <Text style={styles.title}>{title}</Text>
            <Image source={{ uri: pullDownIcon }} style={styles.pullDown} />
          </Pressable>
        ) : (
          <Text style={styles.title} testID="statistics-title">
            {title}
          </Text>
        )}
      </View>
    );
  }

  /**
   * Choosing a row closes the menu through onChangeMode, and choosing the current mode loads it
   * again. The 48 added to the top is the header's height, which puts the menu right under it; the
   * two have to change together.
   */
  private renderMenu() {
    const modes: StatisticsMode[] = [MODE_REPORT, MODE_EVENT];
    return (
      <Modal transparent visible={this.state.menuVisible} animationType="none" onRequestClose={() => this.setState({ menuVisible: false })}>
        <Pressable testID="statistics-menu-backdrop" style={styles.backdrop} onPress={() => this.setState({ menuVisible: false })}>
          <View style={[styles.menu, { top: statusBarHeight() + 48, width: Dimensions.get('window').width }]} testID="statistics-menu">
            {modes.map((mode) => (
              <Pressable key={mode} role="menuitem" testID={`statistics-menu-${mode}`} style={styles.menuRow} onPress={() => this.onChangeMode(mode)}>
                <Text style={styles.menuText}>{t(MODE_TITLES[mode])}</Text>
                {mode === this.state.mode ? <Image testID="statistics-menu-check" source={{ uri: checkIcon }} style={styles.check} /> : null}
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    );
  }

  private renderRange() {
    return (
      <View style={styles.range}>
        <Text style={styles.rangeLabel}>{t('Select date')}</Text>
        <DayPicker testID="statistics-begin" date={this.state.searchTimeBegin} placeholder="select date" onDateChange={this.onStartDateChange} />
        <Text style={styles.rangeTo}>{t('To')}</Text>
        <DayPicker testID="statistics-end" date={this.state.searchTimeEnd} placeholder="select date" onDateChange={this.onEndDateChange} />
      </View>
    );
  }

  /**
   * The text key doubles as the React key, so it must not occur twice in one legend.
   */
  private legend(entries: [key: string, color: string][]) {
    return (
      <View style={styles.legend}>
        {entries.map(([key, color]) => (
          <View key={key} style={styles.legendEntry}>
            <View style={[styles.legendSquare, { backgroundColor: color }]} />
            <Text style={styles.legendText}>{t(key)}</Text>
          </View>
        ))}
      </View>
    );
  }

  private heading(key: string, right?: ReactNode) {
    return (
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{t(key)}</Text>
        {right}
      </View>
    );
  }

  /**
   * The region reply alone decides: without report data the item and completion sections are
   * hidden too, even if their requests brought figures.
   */
  renderReportStatistic() {
    if (!this.state.showReportData) {
      return (
        <View style={styles.noData} testID="statistics-report-empty">
          <ChartEmptyView />
        </View>
      );
    }
    return this.renderReportData();
  }

  renderReportData() {
    const { selectTab, lowestFirst, dataPieChartCircle, dataBarChart } = this.state;
    // One flag picks the legend, the list and the colours, so the three cannot disagree.
    const worst = selectTab === 1;
    const tab = (value: 1 | 2, key: string) => (
      <Pressable key={value} role="tab" testID={`statistics-tab-${value}`} style={styles.tab} onPress={() => this.onSelectChange(value)}>
        <Text style={[styles.tabText, selectTab === value ? styles.tabChosen : styles.tabOther]}>{t(key)}</Text>
      </Pressable>
    );
    return (
      <View testID="statistics-report">
        <View style={styles.section}>
          {this.heading('Reports statistics')}
          <PieChartCircle type={0} data={dataPieChartCircle} />
        </View>
        <View style={styles.section}>
          <View style={styles.tabs}>
            {tab(1, 'Worst region TOP5')}
            {tab(2, 'Best region TOP5')}
          </View>
          {this.legend(
            worst
              ? [
                  ['Dangerous', WORST_COLORS[0]],
                  ['Improve', WORST_COLORS[1]],
                ]
              : [
                  ['Excellent', BEST_COLORS[0]],
                  ['Qualified', BEST_COLORS[1]],
                ],
          )}
          <DualRankBarChart items={worst ? this.dataBarChart2Worst : this.dataBarChart2Best} color={worst ? WORST_COLORS : BEST_COLORS} />
        </View>
        {/* below the first screen: drawn a moment after it */}
        <Later>
          <View style={styles.section}>
            {this.heading('Worst inspection items TOP5')}
            {this.legend([['Failed', '#ff5252']])}
            <RankBarChart items={dataBarChart} color="#ff5252" />
          </View>
          <View style={styles.section}>
            {this.heading(
              'Patrol completion rankings',
              <Pressable role="button" testID="statistics-order" style={styles.order} onPress={this.flipOrder}>
                {/* the lowest rates come first: an ascending list */}
                <Text style={styles.orderText}>{t(lowestFirst ? 'Ascending order' : 'Descending order')}</Text>
                <Image testID="statistics-order-icon" source={{ uri: lowestFirst ? orderAscIcon : orderDescIcon }} style={styles.orderIcon} />
              </Pressable>,
            )}
            {this.legend([['Completion rate', '#6097f4']])}
            <CircleRankGrid items={lowestFirst ? this.dataCircleRankWorst : this.dataCircleRankBest} />
          </View>
        </Later>
      </View>
    );
  }

  renderEventStatistics() {
    const { eventNewCount, eventClosedCount, eventData, eventItems } = this.state;
    return (
      <View testID="statistics-event">
        <View style={styles.section}>
          {this.heading('Today events')}
          <View style={styles.boxes}>
            <View style={styles.box}>
              <Text style={[styles.boxCount, { color: ColorStyles.COLOR_MAIN_RED }]} testID="statistics-new-count">
                {eventNewCount}
              </Text>
              <Text style={styles.boxLabel}>{t('New events')}</Text>
            </View>
            <View style={styles.box}>
              <Text style={[styles.boxCount, { color: '#72a1f3' }]} testID="statistics-closed-count">
                {eventClosedCount}
              </Text>
              <Text style={styles.boxLabel}>{t('Closed events')}</Text>
            </View>
          </View>
        </View>
        <View style={styles.section}>
          {this.heading('Event status')}
          <PieChartCircle type={1} data={eventData} />
        </View>
        <View style={styles.section}>
          {this.heading('Number of Pending Events TOP5')}
          <RankBarChart items={eventItems} color="#fcba3f" />
        </View>
      </View>
    );
  }

  /**
   * Loading and failure replace the figures of the chosen mode alone. Retry goes through
   * onChangeMode, so it checks the range again and uses the dates picked by then.
   */
  private renderContent() {
    const { mode, phase, loadError } = this.state;
    if (phase[mode] !== 'loaded') {
      return <LoadStateView phase={phase[mode]} error={loadError[mode]} onRetry={() => this.onChangeMode(this.state.mode)} testID="statistics" />;
    }
    return mode === MODE_REPORT ? this.renderReportStatistic() : this.renderEventStatistics();
  }

  /**
   * The header and date range stay outside the scrolling part and outside the phase check, so the
   * range can be changed while a load runs or after it failed.
   */
  render() {
    return (
      <View style={styles.screen} testID="analysis-screen">
        <StatusBarView />
        {this.renderHeader()}
        <OfflineBanner />
        {this.renderRange()}
        <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
          {this.renderContent()}
        </ScrollView>
        {this.renderMenu()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f6f9' },
  header: { height: 48, backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  titleButton: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 12 },
  title: { fontSize: 17, color: '#ffffff' },
  pullDown: { width: 12, height: 12, marginLeft: 6 },
  backdrop: { flex: 1 },
  menu: { position: 'absolute', left: 0, backgroundColor: '#ffffff', elevation: 4, shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 6 },
  menuRow: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: '#f0f1f4' },
  menuText: { flex: 1, fontSize: 15, color: ColorStyles.COLOR_TEXT_BLACK },
  check: { width: 18, height: 18 },
  range: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: '#ffffff' },
  rangeLabel: { fontSize: 13, color: ColorStyles.COLOR_TEXT_BLACK, marginRight: 8 },
  rangeTo: { fontSize: 13, color: ColorStyles.COLOR_TEXT_BLACK, marginHorizontal: 8 },
  content: { flex: 1 },
  contentInner: { paddingBottom: 24 },
  noData: { paddingTop: 60 },
  section: { backgroundColor: '#ffffff', marginTop: 10, paddingHorizontal: 16, paddingBottom: 16 },
  headingRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1, fontSize: 15, fontWeight: 'bold', color: ColorStyles.COLOR_TEXT_BLACK },
  tabs: { flexDirection: 'row', height: 44, alignItems: 'center' },
  tab: { marginRight: 24, height: 44, justifyContent: 'center' },
  tabText: { fontSize: 14 },
  tabChosen: { color: ColorStyles.COLOR_MAIN_RED, textDecorationLine: 'underline' },
  tabOther: { color: '#888c95' },
  legend: { flexDirection: 'row', marginBottom: 10 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginRight: 16 },
  legendSquare: { width: 10, height: 10, marginRight: 6 },
  legendText: { fontSize: 12, color: '#888c95' },
  order: { flexDirection: 'row', alignItems: 'center' },
  orderText: { fontSize: 12, color: '#888c95', marginRight: 4 },
  orderIcon: { width: 16, height: 16 },
  boxes: { flexDirection: 'row' },
  box: { flex: 1, height: 90, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f8f9fb', marginHorizontal: 4, borderRadius: 4 },
  boxCount: { fontSize: 32, fontWeight: 'bold' },
  boxLabel: { fontSize: 13, color: '#888c95', marginTop: 4 },
});
