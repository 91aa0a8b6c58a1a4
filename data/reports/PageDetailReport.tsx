// The sales report: the report store's revenue or purchasers over a day, week, month or year (trend), or
// against the same weekday, the weeks before or the two years before (time-on-time), with the best and the
// worst slot and a short analysis.
import { Image, Pressable, ScrollView, StyleSheet, Text, View, Dimensions } from 'react-native';
import { inject, observer } from 'mobx-react';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import { WebClient } from '../core/WebClient';
import { PosClient } from '../core/PosClient';
import { IconTab } from '../core/IconTab';
import { createSimpleRequest } from '../core/dashboardUtils';
import { Device } from '../../platform/device';
import { isIPhoneX } from '../core/dashboardConstants';
import { ReportPage, initialFrameState, type HandledResult, type ReportFrameState, type ReportPageProps } from './ReportPage';
import {
  PURCHASERS,
  REVENUE,
  analysisCaptions,
  getBestTime,
  getWidgets,
  handlePosResult1,
  handlePosResult2,
  legendEntries,
  posQueries,
  showLineOf,
  uniqueUnitOf,
  widgetSubUnit,
  type DetailContext,
  type DetailMode,
  type DetailResult,
} from './detailReportModel';
import type { WeatherReading } from './reportFrame';
import insightsPicture from '../images/dataanalysis_pic.svg';

const s = (key: string) => dashboardStrings.getString(key);

/**
 * widgetList is derived from the view and the mode. Whoever changes either must set the matching
 * list in the same update, because fetchData reads it from state and does not recompute it.
 */
export interface PageDetailReportState extends ReportFrameState {
  mode: DetailMode;
  widgetList: WidgetTemplate[];
  isAnalyticOpen: boolean;
}

/** Bottom bar height and inset: notched iPhones, other iOS devices, Android. */
function bottomBarMetrics(): { height: number; inset: number } {
  if (Device.isIOS()) return isIPhoneX() ? { height: 100, inset: 30 } : { height: 70, inset: 0 };
  return { height: 90, inset: 20 };
}

/**
 * Supplies what is particular to this report on top of ReportPage: which requests a selection
 * needs, how their replies become chart data, and the analysis below the chart. The calculations
 * live in detailReportModel; this class passes them a context and stores what comes back.
 */
export class PageDetailReport extends ReportPage<ReportPageProps, PageDetailReportState> {
  protected readonly screenName = 'PageDetailReport' as const;
  protected readonly backListenerName = 'pageDetailReportBackPress';
  private readonly web = new WebClient();
  private readonly pos = new PosClient();

  constructor(props: ReportPageProps) {
    super(props);
    // Starts on one day split by hour, in the trend view (0) with revenue. The widget list is
    // built for the same view and mode, so the first fetch finds a consistent state.
    this.state = {
      ...initialFrameState('dd', 'hh'),
      mode: REVENUE,
      widgetList: getWidgets(this.store.widgetSelector.list, 0, REVENUE),
      isAnalyticOpen: false,
    };
  }

  /**
   * Inside the method the bare name is the imported model function, not a call to itself; the same
   * holds for the two handlePosResult methods.
   */
  getWidgets(view: number, mode: DetailMode): WidgetTemplate[] {
    return getWidgets(this.store.widgetSelector.list, view, mode);
  }

  /** The tabs recompute the widget rows (the period dropdown would find the same ones). */
  protected stateForView(typeIndex: number): Partial<PageDetailReportState> {
    return { widgetList: this.getWidgets(typeIndex, this.state.mode) };
  }

  onModePress(mode: DetailMode): void {
    // The fetch waits for the setState callback because fetchData reads this.state; called
    // straight away it could still request the old mode. Pressing the selected mode is not
    // filtered out, so it loads again.
    this.setState({ mode, widgetList: this.getWidgets(this.state.typeIndex, mode) }, () => this.fetchData());
  }

  /**
   * Sends the sales queries and the widget requests of the current selection together and hands
   * all replies to the handler of the view.
   */
  fetchData(): void {
    const { typeIndex, mode, range, unit, date, widgetList } = this.state;
    // The context is fixed at request time and travels with the replies, so they are interpreted
    // with the mode, range and date they were asked for, even if the state has moved on.
    const ctx: DetailContext = { view: typeIndex, mode, range, unit, date };
    // Every fetch closes the analysis bubble and switches all three visible flags back on. The
    // returned value identifies this load and has to be passed on to promiseRequests.
    const load = this.startFetch({ isAnalyticOpen: false, visible1: true, visible2: true, visible3: true });
    const { token, accountId } = this.store.userSelector;
    const report = this.store.storeSelector.tempReportStore ?? {};
    const keys = [String(report.register_key ?? '')];
    // Sales requests go first in the array and widget requests follow in widgetList order. The
    // handlers get that same widgetList to match replies to templates, so changing the order here
    // means changing them too. A selection may need several sales queries: the year comparison
    // sends three.
    const requests: Promise<unknown>[] = posQueries(ctx).map((q) => this.pos.getItemData(accountId ?? '', token ?? '', keys, q.period as string[], q.unit));
    for (const template of widgetList) {
      // The last argument is true only in the time-on-time view, where the dates are those of the
      // comparison and not of a single period.
      const body = createSimpleRequest(token ?? '', template.data_source, range, widgetSubUnit(template, range, unit), date, report, typeIndex === 1);
      requests.push(this.web.widgetData(body));
    }
    this.promiseRequests(requests, load, (results) => (typeIndex === 0 ? this.handlePosResult1(results, widgetList, ctx) : this.handlePosResult2(results, widgetList, ctx)));
  }

  handlePosResult1(results: unknown[], templates: WidgetTemplate[], ctx: DetailContext): HandledResult {
    return this.taken(handlePosResult1(results, templates, ctx));
  }

  handlePosResult2(results: unknown[], templates: WidgetTemplate[], ctx: DetailContext): HandledResult {
    return this.taken(handlePosResult2(results, templates, ctx));
  }

  /**
   * Each part is stored only if the reply brought it, so a missing reading or condition does not
   * overwrite the value in state.
   */
  getWeatherInfo(reading: WeatherReading): void {
    if (reading.weather) this.setState({ weather: reading.weather });
    if (reading.weatherConditions) this.setState({ weatherConditions: reading.weatherConditions });
  }

  /**
   * Common end of both handlers: a null result is passed on and leaves the weather alone;
   * otherwise the weather goes into state here and only the chart data is returned to the caller.
   */
  private taken(result: DetailResult | null): HandledResult {
    if (!result) return null;
    this.getWeatherInfo(result.weather);
    return result.data;
  }

  /**
   * Describes the current selection for drawing, whereas fetchData keeps its own copy for the
   * replies.
   */
  private detailContext(): DetailContext {
    const { typeIndex, mode, range, unit, date } = this.state;
    return { view: typeIndex, mode, range, unit, date };
  }

  // ------------------------------------------------------------- drawing

  private renderAnalysis() {
    const ctx = this.detailContext();
    // Best, worst and comment are worked out from the chart data on each render, so there is no
    // stored copy to keep in step with it.
    const found = getBestTime(this.state.data, ctx);
    const captions = analysisCaptions(ctx.view, ctx.range);
    // The bubble takes 70 % of the window and its row 10 more for the triangle beside it: 400 wide
    // gives 280 and 290.
    const width = Dimensions.get('window').width;
    return (
      <View style={styles.analysis}>
        <View style={styles.analysisTexts}>
          <Text style={styles.caption} testID="report-best-caption">
            {captions.best}
          </Text>
          <Text style={styles.slot} testID="report-best">
            {s(found.best)}
          </Text>
          <Text style={styles.caption} testID="report-worst-caption">
            {captions.worst}
          </Text>
          <Text style={styles.slot} testID="report-worst">
            {s(found.worst)}
          </Text>
        </View>
        <Pressable style={styles.insights} testID="report-insights" onPress={() => this.setState((st) => ({ isAnalyticOpen: !st.isAnalyticOpen }))}>
          <Image source={{ uri: insightsPicture }} style={styles.insightsPicture} />
          <Text style={styles.insightsText}>{s('數據小解析')}</Text>
        </Pressable>
        {this.state.isAnalyticOpen ? (
          <View style={[styles.bubbleRow, { width: 0.7 * width + 10 }]} testID="report-bubble">
            <View style={[styles.bubble, { width: 0.7 * width }]}>
              <Text style={styles.bubbleText} testID="report-bubble-text">
                {found.comment}
              </Text>
            </View>
            <View style={styles.triangle} />
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * The mode constants serve as tab id, as selected value and as key of the caption, so changing
   * one also changes the text looked up.
   */
  private renderBottomBar() {
    const { height, inset } = bottomBarMetrics();
    const smallPhone = this.store.phoneSelector.smallPhone;
    return (
      <View style={[styles.bottomBar, { height, paddingBottom: inset }]}>
        {[REVENUE, PURCHASERS].map((mode) => (
          <IconTab key={mode} id={mode} selected={this.state.mode} text={s(mode)} smallPhone={smallPhone} onPress={() => this.onModePress(mode)} />
        ))}
      </View>
    );
  }

  render() {
    // One context feeds line, unit and legend, so they agree with each other within a render.
    const ctx = this.detailContext();
    const content = (
      <>
        {this.renderTypes()}
        {this.renderDateRow()}
        <ScrollView style={styles.flex} contentContainerStyle={styles.scroll}>
          {this.renderChart({
            showLine: showLineOf(ctx.view, ctx.range),
            uniqueUnit: uniqueUnitOf(ctx.view, ctx.range),
            legend: legendEntries(ctx),
            withWeather: true,
          })}
          {this.renderAnalysis()}
        </ScrollView>
        {this.renderBottomBar()}
      </>
    );
    // The title is a string key: in English it appears as Sales Analysis.
    return this.renderFrame('營銷數據', content, 'page-detail-report');
  }
}

export const PageDetailReportScene = inject('store')(observer(PageDetailReport));

/**
 * The triangle is a box of no size whose coloured left border forms an arrow pointing right; its
 * colour must match the bubble's and its border width the 10 added to the row. The bubble row is
 * positioned absolutely, so opening it covers the texts instead of moving them.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { paddingBottom: 90 },
  analysis: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 10 },
  analysisTexts: { flex: 1 },
  caption: { color: '#ffffff99', fontSize: 14, marginTop: 6 },
  slot: { color: '#ffffff', fontSize: 24, marginTop: 2 },
  insights: { alignItems: 'center', justifyContent: 'center' },
  insightsPicture: { width: 80, height: 80 },
  insightsText: { color: '#FFC063', fontSize: 14, marginTop: 4 },
  bubbleRow: { position: 'absolute', left: 10, top: 10, height: 150, flexDirection: 'row', alignItems: 'center' },
  bubble: { height: 150, backgroundColor: '#485086', borderRadius: 8, padding: 12, justifyContent: 'center' },
  bubbleText: { color: '#ffffff', fontSize: 16 },
  triangle: {
    width: 0,
    height: 0,
    borderTopWidth: 10,
    borderBottomWidth: 10,
    borderLeftWidth: 10,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: '#485086',
  },
  bottomBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#25293d' },
});
