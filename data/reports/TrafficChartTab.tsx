// What the turn-in, conversion and returning-customer tabs of the traffic analysis share: the fetch of the
// point-of-sale and widget requests, the status rule of their replies, the chart and the result rows.
import type { ReactNode } from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import { WebClient } from '../core/WebClient';
import { PosClient } from '../core/PosClient';
import { DashLoadingOverlay } from '../core/DashLoadingOverlay';
import { COLORMAP } from '../core/dashboardConstants';
import { createSimpleRequest } from '../core/dashboardUtils';
import type { DashReply } from '../core/dashTypes';
import { ReportPage, initialFrameState, type HandledResult, type LegendEntry, type ReportFrameState, type ReportPageProps } from './ReportPage';
import type { WeatherReading } from './reportFrame';
import { compareRows, isYearComparison, legendOf, posRequestsOf, trendRows, widgetUnit, type TabChart, type TrafficTab } from './trafficTabModel';

export interface TrafficChartTabState extends ReportFrameState {
  /**
   * Must fit the current view and range, since `fetchData` asks for exactly these templates;
   * `stateForView` replaces it in the same update that changes either of them.
   */
  widgetList: WidgetTemplate[];
}

/** The picture of each trend result row, by tab. */
export type TrendPictures = readonly [string, string];

/**
 * Matched to legend entries by position. An entry past the third would get no toggle and could not
 * be pressed.
 */
const LEGEND_TOGGLES = ['visible1', 'visible2', 'visible3'] as const;

/**
 * Runs one fetch for both views and leaves the reading of replies to the subclass. `fetchData`
 * sends the requests, a handler turns the replies into a `TabChart`, `taken` splits that into
 * weather and chart, and the base runner puts the chart into the state and ends the busy state.
 */
export abstract class TrafficChartTab extends ReportPage<ReportPageProps, TrafficChartTabState> {
  protected abstract readonly screenName: TrafficTab;
  /**
   * Indexed by the row number of `trendRows`, so the order of the pictures must follow the order
   * of the rows.
   */
  protected abstract readonly trendPictures: TrendPictures;
  protected readonly web = new WebClient();
  protected readonly pos = new PosClient();

  /**
   * `getWidgets` runs here before the subclass's own field initialisers, so an override must not
   * read instance fields such as `screenName`, which are still undefined at this point.
   */
  constructor(props: ReportPageProps) {
    super(props);
    // the rows of the trend day view (getWidgets lives on the prototype, so it can be called here)
    this.state = { ...initialFrameState('dd', 'hh'), widgetList: this.getWidgets(0, 'dd') };
  }

  /** The templates the next fetch asks for, by view and range. */
  abstract getWidgets(view: number, range: string): WidgetTemplate[];

  /** The trend view's handler: replies in request order (point of sale first), as the fetch saw its choices. */
  protected abstract onTrendReplies(replies: DashReply[], templates: WidgetTemplate[], date: string, range: string, unit: string): HandledResult;

  /** The time-on-time view's handler. */
  protected abstract onCompareReplies(replies: DashReply[], templates: WidgetTemplate[], date: string, range: string): HandledResult;

  /**
   * The base merges this into the same `setState` as the new view or range, and its callback then
   * fetches, so the fetch finds a matching list. Date changes skip it, as the list does not depend
   * on the date.
   */
  protected stateForView(typeIndex: number, range: string): Partial<TrafficChartTabState> {
    return { widgetList: this.getWidgets(typeIndex, range) };
  }

  fetchData(): void {
    // Read once, so that the handler below works with the choices the requests were made for, even
    // if the state has moved on by the time the replies arrive.
    const { typeIndex: view, range, unit, date, widgetList } = this.state;
    // Switches hidden series back on, so a new chart starts with all three shown, and clears the
    // old chart.
    const load = this.startFetch({ visible1: true, visible2: true, visible3: true });
    const { token, accountId } = this.store.userSelector;
    const report = this.store.storeSelector.tempReportStore ?? {};
    const keys = [String(report.register_key ?? '')];
    // Point-of-sale requests go in first and the widget requests are appended. `Promise.all` keeps
    // that order whichever reply arrives first, so handlers can find replies by index: two
    // point-of-sale requests and one template give the widget reply at index 2.
    const requests: Promise<DashReply>[] = posRequestsOf(this.screenName, view, range, unit, date).map(
      (r) => this.pos.getItemData(accountId ?? '', token ?? '', keys, r.period, r.unit) as Promise<DashReply>,
    );
    // The list needs at least one template, because the status check below judges the last reply.
    // The unit is worked out for each template and may differ from the chosen one; the final
    // argument is true in the time-on-time view.
    for (const template of widgetList) {
      requests.push(this.web.widgetData(createSimpleRequest(token ?? '', template.data_source, range, widgetUnit(template, range, unit), date, report, view === 1)));
    }
    this.promiseRequests(requests, load, (replies) => {
      // the last reply is always a widget reply: its status tells an expired sign-in
      if (replies[replies.length - 1]?.status !== 1) {
        // Calling this again while a return is pending does nothing. The undefined that follows
        // keeps the tab busy until the sign-in opens.
        this.logout();
        return undefined;
      }
      return view === 0 ? this.onTrendReplies(replies, widgetList, date, range, unit) : this.onCompareReplies(replies, widgetList, date, range);
    });
  }

  /**
   * A part missing from the reading leaves the former value in place. An empty list of conditions
   * still counts as present and replaces the old codes.
   */
  getWeatherInfo(reading: WeatherReading): void {
    if (reading.weather) this.setState({ weather: reading.weather });
    if (reading.weatherConditions) this.setState({ weatherConditions: reading.weatherConditions });
  }

  /** A handler's chart into the screen: the weather into the state, the chart to the runner. */
  protected taken(result: TabChart | null): HandledResult {
    // Null, not undefined: the runner then ends the busy state and leaves the chart empty, whereas
    // undefined would keep the overlay up.
    if (!result) return null;
    // Set while the handler is still running, just before the runner stores the chart, so that the
    // weather belongs to the same replies as the chart.
    this.getWeatherInfo(result.weather);
    return result.data;
  }

  // ------------------------------------------------------------- drawing

  private legend(): LegendEntry[] {
    const { typeIndex, range, date } = this.state;
    const years = isYearComparison(typeIndex, range);
    // In a year comparison a hidden series dims its label alone and its square keeps full colour.
    return legendOf(this.screenName, typeIndex, range, date).map((entry, i) => ({
      label: entry.text,
      color: entry.color,
      toggle: LEGEND_TOGGLES[i],
      dimLabelOnly: years,
    }));
  }

  /**
   * Also runs while a fetch is on its way, when `data` is null; the row functions are handed that
   * null and have to cope with it.
   */
  renderComment(): ReactNode {
    const { typeIndex, data, range, date } = this.state;
    const width = Dimensions.get('window').width;
    if (typeIndex === 0) {
      return trendRows(this.screenName, data, range, date).map((row, i) => (
        <View key={i} style={[styles.trendRow, { width }]}>
          <Image source={{ uri: this.trendPictures[i] }} style={styles.picture} />
          <Text style={styles.caption} allowFontScaling={false}>
            {row.caption}
          </Text>
          <View style={styles.flex} />
          <Text style={styles.slot} allowFontScaling={false} testID={`traffic-trend-${i}`}>
            {row.text}
          </Text>
        </View>
      ));
    }
    const r = compareRows(this.screenName, data, range, date);
    // Builds one caption-and-value line. The id is extended for both texts, so 'traffic-best'
    // yields 'traffic-best-left' and 'traffic-best-right'.
    const line = (left: string, right: string, rightStyle: object, id: string) => (
      <View style={[styles.compareLine, { width }]}>
        <Text style={styles.caption} allowFontScaling={false} testID={`${id}-left`}>
          {left}
        </Text>
        <View style={styles.flex} />
        <Text style={rightStyle} allowFontScaling={false} testID={`${id}-right`}>
          {right}
        </Text>
      </View>
    );
    // Two pairs split by a separator, best above worst. In each pair the value line comes first,
    // then a line whose right side is small and coloured: red for above, blue for below.
    return (
      <View>
        {line(r.bestCaption, r.maxText, styles.value, 'traffic-best-value')}
        {line(r.best, r.above, styles.above, 'traffic-best')}
        <View style={styles.separator} />
        {line(r.worstCaption, r.minText, styles.value, 'traffic-worst-value')}
        {line(r.worst, r.below, styles.below, 'traffic-worst')}
      </View>
    );
  }

  /**
   * Draws without `renderFrame`, so there is no title bar or top inset here. That also means the
   * hiding state and the busy overlay have to be handled in this method.
   */
  render(): ReactNode {
    const width = Dimensions.get('window').width;
    const { hiding, loading, typeIndex, range } = this.state;
    // Keeps the width and test id but drops the content, until the date picker's timer clears
    // `hiding` and the new fetch begins.
    if (hiding) return <View style={[styles.tab, { width }]} testID={`traffic-tab-${this.screenName}`} />;
    return (
      <View style={[styles.tab, { width }]} testID={`traffic-tab-${this.screenName}`}>
        {this.renderTypes()}
        {this.renderDateRow()}
        {this.renderChart({ showLine: true, uniqueUnit: isYearComparison(typeIndex, range), legend: this.legend(), withWeather: true })}
        <View style={styles.separator} />
        {this.renderComment()}
        <DashLoadingOverlay visible={loading} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  tab: { backgroundColor: COLORMAP.vossa_background },
  flex: { flex: 1 },
  trendRow: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ffffff44' },
  picture: { width: 30, height: 30, marginRight: 10 },
  caption: { color: '#ffffff', fontSize: 14 },
  slot: { color: '#ffffff', fontSize: 14 },
  compareLine: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  value: { color: '#ffffff', fontSize: 16 },
  above: { color: COLORMAP.vossa_red, fontSize: 10 },
  below: { color: COLORMAP.vossa_blue, fontSize: 10 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ffffff44' },
});
