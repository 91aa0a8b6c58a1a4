// The key-figure summary: revenue, spend per purchaser, turn-in rate, visitors and purchasers of a day or a
// week against their references, as levels on the radar around the weighted total, and as a list.
import { Fragment, type ReactNode } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { DashStoreRecordLike } from '../../app/shell/rootStore';
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import { WebClient } from '../core/WebClient';
import { PosClient } from '../core/PosClient';
import type { DashReply, PosReply } from '../core/dashTypes';
import { COLORMAP, getWeatherIcon } from '../core/dashboardConstants';
import { NO_VALUE_TEXT, createMultiDateRequest, createSimpleRequest } from '../core/dashboardUtils';
import { toOneDecimal } from '../core/keyFigures';
import { salesTargetOf } from '../core/pageIndexModel';
import { ReportPage, initialFrameState, type ReportFrameState, type ReportPageProps } from './ReportPage';
import { changedOnly, showReply } from '../core/stateUpdates';
import { rangeAt, rangeChoice, todayText } from './reportFrame';
import { KpiRadarChart } from './KpiRadarChart';
import {
  FIGURE_ROWS,
  INITIAL_SUMMARY_WEATHER,
  NO_TEMPERATURE,
  RADAR_ORDER,
  ZERO_FIGURES,
  allServed,
  averageWindow,
  checkData,
  countCompare,
  countLevel,
  highLowOf,
  historyReferences,
  historyWindow,
  meanTurninRate,
  meanVisitors,
  periodSales,
  periodTurninRate,
  periodVisitors,
  posBucketsOf,
  posPeriods,
  summaryWeatherOf,
  totalScore,
  totalText,
  type FigureRecord,
  type SummaryRange,
  type SummaryWeather,
} from './kpiSummaryModel';
import upPicture from '../images/uppic.svg';
import downPicture from '../images/down_pic.svg';
import equalPicture from '../images/equal_pic.svg';

/**
 * Keyed by the picture name that highLowOf returns; a null there means no picture and is handled
 * before the lookup.
 */
const PICTURES = { up: upPicture, down: downPicture, equal: equalPicture };

/**
 * Looks the text up at each call, so a render shows the language set at that time.
 */
const s = (key: string) => dashboardStrings.getString(key);
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));

/**
 * The five figures appear four times. At the top level they are the levels from 0 to 100 for the
 * radar, `origin` holds the measured values, `target` their references and `compare` the signed
 * differences in percent. A value of 50 against 80 gives level 62 and compare -37. A negative
 * value in `origin` means there is no data.
 */
export interface PageAbstractState extends ReportFrameState, FigureRecord {
  origin: FigureRecord;
  target: FigureRecord;
  compare: FigureRecord;
  weather: ReportFrameState['weather'] & SummaryWeather;
}

/** The rows of the widget templates: visitors, turn-in, weather. */
const VISITORS_ROW = 0;
const TURNIN_ROW = 1;
/**
 * Positions in the shared widget list: if that list is reordered, the page asks for other widgets.
 */
const WEATHER_ROW = 16;

/**
 * Loads in three stages that start one another: fetchData, then fetchAvgData, then fetchPosData,
 * with one load number handed through all of them. A result handler returns null when the chain
 * ends there, which lets the runner end the busy state, and undefined when it has started the next
 * stage. The sales target is requested beside this chain under its own counter and may arrive
 * before or after the sales.
 */
export class PageAbstract extends ReportPage<ReportPageProps, PageAbstractState> {
  protected readonly screenName = 'PageAbstract' as const;
  protected readonly backListenerName = 'pageAbstractBackPress';
  private readonly web = new WebClient();
  private readonly pos = new PosClient();
  /** Bumped by every sales-target request: only the latest answer counts. */
  private targetLoad = 0;
  /** The period's visitors and turn-in rate, waiting for their means. */
  private pending = { indoorCount: 0, turninRate: 0 };
  /** The point-of-sale figures are on screen: a later sales target is set against them too. */
  private salesShown = false;

  /**
   * ZERO_FIGURES is spread into separate objects for the levels, origin, target and compare, so
   * that none shares an object with another. The weather joins the frame's own fields with those
   * of the summary.
   */
  constructor(props: ReportPageProps) {
    super(props);
    this.state = {
      ...initialFrameState('dd', 'dd'),
      ...ZERO_FIGURES,
      origin: { ...ZERO_FIGURES },
      target: { ...ZERO_FIGURES },
      compare: { ...ZERO_FIGURES },
      weather: { ...initialFrameState().weather, ...INITIAL_SUMMARY_WEATHER },
    };
  }

  /**
   * The target and the stages start side by side. Without a report store no target is asked for,
   * but the stages still run.
   */
  protected onMount(): void {
    this.setState(changedOnly<PageAbstractState>({ loading: true }));
    const report = this.store.storeSelector.tempReportStore;
    if (report) this.getTarget(report);
    this.fetchData();
  }

  /**
   * Whatever the frame holds, the requests and calculations see just 'ww' or 'dd'.
   */
  private get range(): SummaryRange {
    return this.state.range === 'ww' ? 'ww' : 'dd';
  }

  /**
   * The order is relied on elsewhere: handleResults reads the weather from the third reply, and
   * the second stage keeps the first two.
   */
  private templates(): WidgetTemplate[] {
    const list = this.store.widgetSelector.list;
    return [list[VISITORS_ROW], list[TURNIN_ROW], list[WEATHER_ROW]];
  }

  // ------------------------------------------------------------- sales target

  /** The target request names today, whatever date is analysed. */
  getTarget(store: DashStoreRecordLike): void {
    const load = ++this.targetLoad;
    // Read when the request leaves and passed along, so that the reply is read for the range it
    // was asked for, even if the user has changed it since.
    const range = this.range;
    const { token } = this.store.userSelector;
    // Day and week view both ask for the month's record ('mm'); salesTargetOf then picks the value
    // for the range.
    const body = this.web.createListPropertyReq('sales_target', token ?? '', store.store_id, 'mm', todayText());
    // The failure handler is the second argument of then, so it gets request errors but not errors
    // thrown while a reply is handled.
    this.web.listProperty(body).then(
      (reply) => this.OnListPropertySuccess(reply, range, load),
      (e) => this.OnListPropertyFail(e, load),
    );
  }

  OnListPropertySuccess(reply: DashReply, range: SummaryRange, load: number): void {
    // Drops an answer that comes after the page has gone or after a newer request.
    if (!this.mounted || load !== this.targetLoad) return;
    const sale = salesTargetOf(reply, range);
    // A reply without a numeric target leaves the state untouched.
    if (typeof sale !== 'number') return;
    showReply(this.state.loading, () => this.setState((st) => {
      const target = { ...st.target, sale };
      // With the sales still to come, storing the target is enough: handlePosResults compares
      // against it later. The final row is thus the same whichever answer arrives first.
      if (!this.salesShown) return { target } as Pick<PageAbstractState, 'target'>;
      // a target that comes after the sales is set against them at once
      return {
        target,
        compare: { ...st.compare, sale: countCompare(st.origin.sale, sale) },
        sale: countLevel(st.origin.sale, sale),
      } as Pick<PageAbstractState, 'target' | 'compare' | 'sale'>;
    }));
  }

  /**
   * Every failure is logged, also that of an outdated request, but only the latest one may end the
   * busy state. The three stages aren't stopped by it.
   */
  OnListPropertyFail(e: unknown, load: number): void {
    console.log('Get BusinessInfo Fail ' + errorText(e));
    if (this.mounted && load === this.targetLoad) this.setBusy(false);
  }

  /**
   * An index outside the choices changes nothing.
   */
  changeRange = (index: number): void => {
    const picked = rangeAt(rangeChoice('PageAbstract', 0), index);
    if (!picked) return;
    // The requests start in the callback because getTarget and fetchData read the range from the
    // state; called straight after setState they could still see the old one.
    this.setState({ range: picked.range, unit: picked.unit }, () => {
      const report = this.store.storeSelector.tempReportStore;
      if (report) this.getTarget(report);
      this.fetchData();
    });
  };

  // ------------------------------------------------------------- first stage: the period's widget data

  fetchData(): void {
    const load = this.startFetch();
    const { token } = this.store.userSelector;
    const report = this.store.storeSelector.tempReportStore ?? {};
    const { date } = this.state;
    const range = this.range;
    const templates = this.templates();
    // The last argument is false only for the weather widget, matched by its title. In the
    // requests this shows as an empty time_compare for weather and 'on' for visitors and turn-in.
    const sent = templates.map((t) =>
      this.web.widgetData(createSimpleRequest(token ?? '', t.data_source, range, range, date, report, false, t.title !== '天氣')),
    );
    // The templates travel with the handler, so each reply is read with the data source that it
    // was asked with.
    this.promiseRequests(sent, load, (replies) => this.handleResults(replies, templates, load));
  }

  /**
   * One unserved reply, or a weather reply that can't be read, ends the whole chain: the means and
   * the sales aren't requested, and the figures on screen stay as they were.
   */
  handleResults(replies: DashReply[], templates: WidgetTemplate[], load: number): null | undefined {
    if (!allServed(replies)) return null;
    const weather = summaryWeatherOf(replies[2]);
    if (!weather) return null;
    // Held outside the state until the means arrive, so that value, reference, difference and
    // level change together in handleResults2.
    this.pending = {
      indoorCount: periodVisitors(replies[0], templates[0].data_source),
      turninRate: periodTurninRate(replies[1], templates[1].data_source),
    };
    // Merged over the previous weather, which keeps the frame's own fields.
    this.setState((st) => ({ weather: { ...st.weather, ...weather } }));
    this.fetchAvgData(load);
    return undefined;
  }

  // ------------------------------------------------------------- second stage: the means of the window before

  fetchAvgData(load: number): void {
    const { token } = this.store.userSelector;
    const report = this.store.storeSelector.tempReportStore ?? {};
    const range = this.range;
    // For the day 2019/11/13 the window is 2019/10/15 to 2019/11/11; for its week it is the four
    // whole weeks 2019/10/14 to 2019/11/10.
    const window = averageWindow(this.state.date, range);
    // Leaves out the weather, which has no mean.
    const templates = this.templates().slice(0, 2);
    const sent = templates.map((t) => {
      const req = createMultiDateRequest(token ?? '', t.data_source, range, range, window.firstDate, window.count, report);
      // Turns the built request into one free period: range 'any', no comparison, and the window's
      // dates in place of the generated ones. The unit stays day or week, so the reply can still
      // be averaged per day or per week. The dates are copied so that the two requests don't share
      // an array.
      req.data_source.data_range = 'any';
      req.data_source.time_compare = '';
      req.data_source.date = [...window.dates];
      return this.web.widgetData(req);
    });
    this.promiseRequests(sent, load, (replies) => this.handleResults2(replies, templates, load));
  }

  /**
   * Sets visitors and turn-in against their means in one update. The spreads keep the sales
   * figures and the target in each record, which other handlers write. An unserved reply stops
   * here, before the sales are asked for.
   */
  handleResults2(replies: DashReply[], templates: WidgetTemplate[], load: number): null | undefined {
    if (!allServed(replies)) return null;
    const visitorsMean = meanVisitors(replies[0], templates[0].data_source);
    const turninMean = meanTurninRate(replies[1], templates[1].data_source);
    const { indoorCount, turninRate } = this.pending;
    this.setState((st) => ({
      origin: { ...st.origin, indoorCount, turninRate },
      target: { ...st.target, indoorCount: visitorsMean, turninRate: turninMean },
      compare: { ...st.compare, indoorCount: countCompare(indoorCount, visitorsMean), turninRate: countCompare(turninRate, turninMean) },
      indoorCount: countLevel(indoorCount, visitorsMean),
      turninRate: countLevel(turninRate, turninMean),
    }));
    this.fetchPosData(load);
    return undefined;
  }

  // ------------------------------------------------------------- third stage: the point-of-sale data

  fetchPosData(load: number): void {
    const { accountId, token } = this.store.userSelector;
    const report = this.store.storeSelector.tempReportStore;
    // Sales are looked up by register key and not by store id; a store without a key sends an
    // empty text.
    const rks = [String(report?.register_key ?? '')];
    const range = this.range;
    const periods = posPeriods(this.state.date, range);
    const ask = (period: string[]) => this.pos.getItemData(accountId ?? '', token ?? '', rks, period, range);
    // a is the analysed day or week, b its month and c the month before. handlePosResults reads
    // the replies by this order.
    this.promisePosRequests([ask(periods.a), ask(periods.b), ask(periods.c)], periods.first, load);
  }

  /** The point-of-sale replies carry no status: all three are read as they come. */
  promisePosRequests(requests: Promise<PosReply>[], firstDay: string, load: number): void {
    this.promiseRequests(requests, load, (replies) => {
      this.handlePosResults(replies, firstDay);
      // the last stage is done: the runner ends the busy state
      return null;
    });
  }

  /**
   * Works out the period's sales from the first reply and the references from the two months
   * together, because the history before firstDay can cross into the previous month. For
   * 2019/11/13 the days 2019/10/16 to 2019/11/12 count.
   */
  handlePosResults(replies: PosReply[], firstDay: string): void {
    const range = this.range;
    const sales = periodSales(posBucketsOf(replies[0]), firstDay, range);
    const refs = historyReferences(historyWindow(posBucketsOf(replies[1]), posBucketsOf(replies[2]), firstDay, range));
    // Set before the update, so a target answered from now on takes the branch that compares it
    // with these sales.
    this.salesShown = true;
    // The revenue is set against the target in the state at this moment; if none has arrived that
    // is 0, and any revenue reads as level 100 until it does. Purchasers and spend are compared
    // with the references as calculated, and only the shown target is rounded: a mean of 41.26
    // appears as 41.3.
    this.setState((st) => ({
      origin: { ...st.origin, sale: sales.revenue, userCount: sales.purchasers, priceAvg: sales.spend },
      target: { ...st.target, userCount: toOneDecimal(refs.purchasers), priceAvg: toOneDecimal(refs.spend) },
      compare: {
        ...st.compare,
        sale: countCompare(sales.revenue, st.target.sale),
        userCount: countCompare(sales.purchasers, refs.purchasers),
        priceAvg: countCompare(sales.spend, refs.spend),
      },
      sale: countLevel(sales.revenue, st.target.sale),
      userCount: countLevel(sales.purchasers, refs.purchasers),
      priceAvg: countLevel(sales.spend, refs.spend),
    }));
  }

  // ------------------------------------------------------------- drawing

  /** The value as the list shows it. */
  checkData(value: number): number {
    // Calls the imported function of the same name, not itself. A missing figure, held as a
    // negative number, is shown as 0.
    return checkData(value);
  }

  /**
   * Kind 0 words the difference against a goal, kind 1 against an average. Without data the text
   * is a dash and an empty box of the picture's size keeps the column aligned; an equal result
   * shows its label without a percentage.
   */
  renderHighLow(d: number, kind: 0 | 1, hasData = true): ReactNode {
    const hl = highLowOf(d, kind, hasData);
    const text = hl.picture === null ? NO_VALUE_TEXT : hl.percent === null ? s(hl.key) : `${s(hl.key)} ${hl.percent}%`;
    return (
      <View style={styles.highLow}>
        {hl.picture === null ? (
          <View style={styles.highLowPicture} />
        ) : (
          <Image source={{ uri: PICTURES[hl.picture] }} style={styles.highLowPicture} testID={`abstract-highlow-${hl.picture}`} />
        )}
        <Text style={[styles.highLowText, { color: hl.color }]} testID="abstract-highlow-text">
          {text}
        </Text>
      </View>
    );
  }

  /**
   * Rows, order, labels and kinds come from FIGURE_ROWS. The sign of `origin` is tested before
   * checkData turns a missing value into 0, which is how a real 0 still gets a comparison and a
   * missing figure gets the dash.
   */
  renderCompare(): ReactNode {
    const { origin, target, compare } = this.state;
    return (
      <View testID="abstract-list">
        {FIGURE_ROWS.map((row, i) => (
          <Fragment key={row.field}>
            {i > 0 ? <View style={styles.separator} /> : null}
            <View style={styles.block} testID={`abstract-row-${row.field}`}>
              <View style={styles.line}>
                <View style={styles.head}>
                  <Text style={styles.text}>{String(i + 1)}</Text>
                  <Text style={[styles.text, styles.label]} testID={`abstract-label-${row.field}`}>
                    {s(row.label)}
                  </Text>
                </View>
                {this.renderHighLow(compare[row.field], row.kind, origin[row.field] >= 0)}
              </View>
              <View style={styles.line}>
                <Text style={styles.text} testID={`abstract-value-${row.field}`}>
                  {String(this.checkData(origin[row.field]))}
                </Text>
                <Text style={styles.text} testID={`abstract-target-${row.field}`}>
                  {String(target[row.field])}
                </Text>
              </View>
            </View>
          </Fragment>
        ))}
      </View>
    );
  }

  private renderWeather(): ReactNode {
    // The weather belongs to a single day, so the week view has none.
    if (this.state.range !== 'dd') return null;
    const { condition, temp_high, temp_low } = this.state.weather;
    const icon = getWeatherIcon(condition);
    // Both temperatures must be known, since the text is their middle. It is cut towards zero: 12
    // and 5 give 8, 0 and -3 give -1.
    const known = temp_high !== NO_TEMPERATURE && temp_low !== NO_TEMPERATURE;
    return (
      <View style={styles.weather} testID="abstract-weather">
        {icon ? <Image source={icon} style={styles.weatherIcon} testID="abstract-weather-icon" /> : null}
        {known ? (
          <Text style={styles.weatherText} testID="abstract-weather-temp">
            {`${Math.trunc((temp_high + temp_low) / 2)}°C`}
          </Text>
        ) : null}
      </View>
    );
  }

  render() {
    // Read at each render. The chart is drawn square from this width, with a radius that leaves 60
    // on either side of the outer ring: 360 wide gives 120.
    const width = Dimensions.get('window').width;
    // The levels are the state's own top-level figures; the radar and the total both read them,
    // the total with the weights of the report store.
    const levels: FigureRecord = this.state;
    const report = this.store.storeSelector.tempReportStore;
    // While loading only the date row is drawn, so figures of an earlier date or range don't stand
    // beside the new date.
    const content = (
      <>
        {this.renderDateRow()}
        {this.state.loading ? null : (
          <ScrollView style={styles.flex} testID="abstract-content">
            {this.renderWeather()}
            <KpiRadarChart
              data={RADAR_ORDER.map((f) => levels[f])}
              total={totalText(totalScore(levels, report))}
              radius={width / 2 - 60}
              width={width}
              height={width}
            />
            {this.renderCompare()}
            <View style={styles.tail} />
          </ScrollView>
        )}
      </>
    );
    return this.renderFrame('摘要報告', content, 'page-abstract');
  }
}

/**
 * inject hands in the shared store as the `store` prop, and observer, placed inside it, redraws
 * the page when store values read in render change, such as the chosen report store.
 */
export const PageAbstractScene = inject('store')(observer(PageAbstract));

/**
 * The weather lies over the top right corner of the content and takes no height from the chart.
 * The fixed widths of picture and difference text keep the rows in line.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  weather: { position: 'absolute', top: 0, right: 15, zIndex: 1, flexDirection: 'row', alignItems: 'center' },
  weatherIcon: { width: 20, height: 20, marginRight: 4 },
  weatherText: { color: '#AAAAAA', fontSize: 14 },
  block: { height: 60, paddingHorizontal: 15, justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ffffff33', marginHorizontal: 15 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 3 },
  text: { color: COLORMAP.vossa_font_white, fontSize: 14 },
  head: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 10 },
  highLow: { flexDirection: 'row', alignItems: 'center' },
  highLowPicture: { width: 13, height: 11 },
  highLowText: { width: 100, fontSize: 14, textAlign: 'right' },
  tail: { height: 80 },
});
