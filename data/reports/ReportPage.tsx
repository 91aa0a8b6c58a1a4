// The frame the report screens share: title bar and back rule, the date row with picker, arrows and period
// dropdown, the trend / time-on-time tabs, the chart block with its value switch, weather line and legend,
// the request runner, and the return to the sign-in when the sign-in has expired.
import { Component, startTransition, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { nextTask } from '../../platform/afterPaint';
import { Router } from '../../platform/router';
import { Device } from '../../platform/device';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { rootStore as appStore, type RootStore } from '../../app/shell/rootStore';
import type { ChartData } from '../core/ChartData';
import { LineChart } from '../core/LineChart';
import { DashTitleBar } from '../core/DashTitleBar';
import { DashIconButton } from '../core/DashIconButton';
import { DashPillDropdown } from '../core/DashPillDropdown';
import { DashLoadingOverlay } from '../core/DashLoadingOverlay';
import { DashDatePicker } from '../core/DashDatePicker';
import { arrowDate } from '../core/dashDateBounds';
import { UnderlineTab } from '../core/UnderlineTab';
import { COLORMAP, dashTopInset } from '../core/dashboardConstants';
import { DashWeather } from '../core/DashWeather';
import '../core/warmPictures';
import { changedOnly, showReply } from '../core/stateUpdates';
import { startExpiredLogout } from '../core/startExpiredLogout';
import { getDateTitle, unitToString } from '../core/dashboardUtils';
import { dateTitleFontSize, rangePillWidth } from '../core/pageIndexModel';
import {
  INITIAL_REPORT_WEATHER,
  REPORT_CHART_CONFIG,
  chartForDrawing,
  chartHeight,
  rangeAt,
  rangeChoice,
  stepDate,
  temperatureText,
  todayText,
  viewAfterTab,
  type RangeChoice,
  type ReportScreen,
  type ReportWeather,
} from './reportFrame';

/** A date-picker change shows the bare background this long before the new fetch. */
export const HIDING_MS = 20;

const s = (key: string) => dashboardStrings.getString(key);

export interface ReportPageProps {
  store?: RootStore;
  /** The host's busy callback (tab views and content views). */
  onLoading?: (busy: boolean) => void;
}

export interface ReportFrameState {
  date: string;
  range: string;
  unit: string;
  typeIndex: number;
  types: string[];
  loading: boolean;
  hiding: boolean;
  data: ChartData | null;
  viewNumber: boolean;
  visible1: boolean;
  visible2: boolean;
  visible3: boolean;
  weather: ReportWeather;
  weatherConditions: number[];
}

export function initialFrameState(range = 'dd', unit = 'hh'): ReportFrameState {
  return {
    date: todayText(),
    range,
    unit,
    typeIndex: 0,
    types: [s('數據分析'), s('同比分析')],
    // every report fetches as it mounts: busy from its first drawing, not drawn a second time for it
    loading: true,
    hiding: false,
    data: null,
    viewNumber: true,
    visible1: true,
    visible2: true,
    visible3: true,
    weather: { ...INITIAL_REPORT_WEATHER },
    weatherConditions: [],
  };
}

export type LegendToggle = 'visible1' | 'visible2' | 'visible3';

export interface LegendEntry {
  label: string;
  color: string;
  /** The toggle the entry flips; an entry without one cannot be pressed. */
  toggle?: LegendToggle;
  /** A hidden entry dims only its label (the year legend), not its square. */
  dimLabelOnly?: boolean;
}

export interface ChartBlockOptions {
  showLine: boolean;
  uniqueUnit?: boolean;
  textFloat?: boolean;
  legend: readonly LegendEntry[];
  /** The screen has weather: the chart gets its codes, the trend day view its weather line. */
  withWeather?: boolean;
}

/**
 * What a result handler gives the runner: the chart to show (null: nothing readable, the chart stays
 * empty), or undefined when it has taken over itself (the return to the sign-in keeps the screen busy).
 */
export type HandledResult = ChartData | null | undefined;

export abstract class ReportPage<P extends ReportPageProps = ReportPageProps, S extends ReportFrameState = ReportFrameState> extends Component<P, S> {
  declare state: S;
  /** Which row of the period table the screen offers. */
  protected abstract readonly screenName: ReportScreen;
  /** The hardware-back listener's name; a tab view has none (its host keeps the back rule). */
  protected readonly backListenerName: string | null = null;
  protected mounted = false;
  /** Bumped by every fetch: the replies of an earlier one are dropped. */
  protected load = 0;
  private backListener: { remove(): void } | null = null;
  private hostToldBusy = false;
  private hidingTimer: ReturnType<typeof setTimeout> | undefined;
  private logoutTimer: ReturnType<typeof setTimeout> | undefined;

  abstract fetchData(): void;

  protected get store(): RootStore {
    return this.props.store ?? appStore;
  }

  componentDidMount(): void {
    this.mounted = true;
    if (this.backListenerName) this.backListener = Router.addBackListener(this.onBackPress, this.backListenerName);
    // the screen is built busy: its first requests go out after the mount, and what they change is drawn in slices;
    // the host knows at once, so that Back waits
    this.props.onLoading?.(true);
    this.hostToldBusy = true;
    nextTask(() => {
      if (this.mounted) startTransition(() => this.onMount());
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = null;
    clearTimeout(this.hidingTimer);
    clearTimeout(this.logoutTimer);
  }

  /** The first fetch; a screen that asks for more on mount adds it here. */
  protected onMount(): void {
    this.fetchData();
  }

  /** Back is consumed while busy; otherwise the router pops the screen. */
  onBackPress = (): boolean => this.state.loading;

  onLeftPress = (): void => {
    if (!this.state.loading) Router.pop();
  };

  // ------------------------------------------------------------- requests

  protected isCurrent(load: number): boolean {
    return this.mounted && load === this.load;
  }

  protected setBusy(loading: boolean, patch: Partial<S> = {}): void {
    // a change to nothing (the first fetch of a screen built busy) draws nothing again
    this.setState(changedOnly<S>({ ...patch, loading } as Partial<S>));
    // the first fetch's busy state was told to the host at the mount
    const told = this.hostToldBusy && loading;
    this.hostToldBusy = false;
    if (!told) this.props.onLoading?.(loading);
  }

  /** Starts a fetch: busy, no chart, and the fetch's number for its replies. */
  protected startFetch(patch: Partial<S> = {}): number {
    const load = ++this.load;
    this.setBusy(true, { ...patch, data: null } as Partial<S>);
    return load;
  }

  /**
   * Runs the requests in parallel; all must succeed. A rejection only ends the busy state. Once all have
   * resolved, `handle` turns them into the chart; replies of a fetch that is no longer the latest are dropped.
   */
  promiseRequests<T>(requests: readonly Promise<T>[], load: number, handle: (results: T[]) => HandledResult): void {
    Promise.all(requests).then(
      (results) => {
        if (!this.isCurrent(load)) return;
        const show = () => {
          let data: HandledResult;
          try {
            data = handle(results);
          } catch (e) {
            // a reply of an unexpected form: the chart stays empty
            console.log('Report Data Fail ' + (e instanceof Error ? e.message : String(e)));
            data = null;
          }
          if (data !== undefined) this.setBusy(false, { data } as Partial<S>);
        };
        // the busy layer goes with the same commit as what the replies show
        showReply(this.state.loading, show);
      },
      () => {
        if (this.isCurrent(load)) this.setBusy(false);
      },
    );
  }

  /** The sign-in has expired: a toast, then the last sign-in is kept and the sign-in screen opens. */
  logout(): void {
    if (this.logoutTimer !== undefined) return;
    this.logoutTimer = startExpiredLogout(() => this.store.userSelector.loginInfo);
  }

  // ------------------------------------------------------------- choices

  protected rangeChoice(): RangeChoice {
    return rangeChoice(this.screenName, this.state.typeIndex);
  }

  previousDate = (): void => this.stepBy(-1);

  nextDate = (): void => this.stepBy(1);

  /** One period of the date title back or forward, within the offered days. */
  private stepBy(direction: 1 | -1): void {
    const date = arrowDate(this.state.date, this.titleRange(), direction, stepDate);
    if (date) this.setState({ date } as Pick<S, keyof S>, () => this.fetchData());
  }

  onDateChange = (date: string): void => {
    // replies still on their way belong to the former date
    this.load++;
    this.setBusy(true, { date, hiding: true, data: null } as Partial<S>);
    clearTimeout(this.hidingTimer);
    this.hidingTimer = setTimeout(() => {
      if (this.mounted) this.setState({ hiding: false } as Pick<S, keyof S>, () => this.fetchData());
    }, HIDING_MS);
  };

  /** What else changes with the view (a screen's widget list); called before the fetch. */
  protected stateForView(_typeIndex: number, _range: string): Partial<S> {
    return {};
  }

  changeRange = (index: number): void => {
    const picked = rangeAt(this.rangeChoice(), index);
    if (!picked) return;
    this.setState({ ...picked, ...this.stateForView(this.state.typeIndex, picked.range) } as Pick<S, keyof S>, () => this.fetchData());
  };

  /** A view tab; the tab already chosen fetches again. */
  onTypePress = (view: number): void => {
    const next = viewAfterTab(view, this.state.range, this.state.unit);
    this.setState({ ...next, ...this.stateForView(next.typeIndex, next.range) } as Pick<S, keyof S>, () => this.fetchData());
  };

  private toggle(key: LegendToggle): void {
    this.setState((st) => ({ [key]: !st[key] }) as unknown as Pick<S, keyof S>);
  }

  // ------------------------------------------------------------- drawing

  /** The whole screen: background, top inset, title bar, the content and the busy overlay. */
  protected renderFrame(titleKey: string, content: ReactNode, testID: string): ReactNode {
    const top = dashTopInset();
    if (this.state.hiding) return <View style={[styles.screen, { paddingTop: top }]} testID={testID} />;
    return (
      <View style={[styles.screen, { paddingTop: top }]} testID={testID}>
        <DashTitleBar
          headerText={s(titleKey)}
          leftIconType="return"
          rightIconType="none"
          leftText=""
          onLeftPress={this.onLeftPress}
          onRightPress={() => undefined}
          smallPhone={this.store.phoneSelector.smallPhone}
        />
        {content}
        <DashLoadingOverlay visible={this.state.loading} />
      </View>
    );
  }

  renderDatePicker(): ReactNode {
    return <DashDatePicker date={this.state.date} onDateChange={this.onDateChange} testID="report-date-picker" />;
  }

  renderRangeSelect(): ReactNode {
    const width = Dimensions.get('window').width;
    return (
      <DashPillDropdown
        testID="report-range"
        list={this.rangeChoice().ranges.map(unitToString)}
        content={s(unitToString(this.state.range))}
        defaultIndex={0}
        width={rangePillWidth(width)}
        changeType={this.changeRange}
        smallPhone={this.store.phoneSelector.smallPhone}
      />
    );
  }

  /** The period of the date title and of the arrows' step (the heat map has its own). */
  protected titleRange(): string {
    return this.state.range;
  }

  renderDateRow(): ReactNode {
    const width = Dimensions.get('window').width;
    const back = arrowDate(this.state.date, this.titleRange(), -1, stepDate) !== null;
    const forward = arrowDate(this.state.date, this.titleRange(), 1, stepDate) !== null;
    return (
      <View style={styles.dateRow}>
        {this.renderDatePicker()}
        <Pressable style={styles.leftArrow} onPress={this.previousDate} disabled={!back} aria-disabled={!back} testID="report-previous">
          <DashIconButton type="left" width={30} height={30} onPress={this.previousDate} disabled={!back} />
        </Pressable>
        <Text style={[styles.dateTitle, { fontSize: dateTitleFontSize(width) }]} numberOfLines={1} testID="report-date-title">
          {getDateTitle(this.state.date, this.titleRange())}
        </Text>
        <Pressable style={styles.rightArrow} onPress={this.nextDate} disabled={!forward} aria-disabled={!forward} testID="report-next">
          <DashIconButton type="right" width={30} height={30} onPress={this.nextDate} disabled={!forward} />
        </Pressable>
        <View style={styles.flex} />
        {this.renderRangeSelect()}
      </View>
    );
  }

  renderTypes(): ReactNode {
    const smallPhone = this.store.phoneSelector.smallPhone;
    return (
      <View style={styles.types}>
        {this.state.types.map((text, i) => (
          <UnderlineTab key={i} id={i} selected={this.state.typeIndex} onPress={() => this.onTypePress(i)} smallPhone={smallPhone}>
            {text}
          </UnderlineTab>
        ))}
      </View>
    );
  }

  private renderWeatherLine(): ReactNode {
    const { weather } = this.state;
    return <DashWeather condition={weather.condition} temp={temperatureText(weather)} testID="report-weather" style={styles.weatherLine} iconSize={20} fontSize={12} />;
  }

  private renderLegend(entries: readonly LegendEntry[]): ReactNode {
    return (
      <View style={styles.legend} testID="report-legend">
        {entries.map((entry, i) => {
          const shown = entry.toggle ? this.state[entry.toggle] : true;
          const dim = shown ? 1 : 0.5;
          return (
            <Pressable
              key={i}
              testID={`report-legend-${i}`}
              aria-checked={shown}
              disabled={!entry.toggle}
              style={styles.legendEntry}
              onPress={entry.toggle ? () => this.toggle(entry.toggle!) : undefined}
            >
              <View style={[styles.legendSquare, { backgroundColor: entry.color, opacity: entry.dimLabelOnly ? 1 : dim }]} />
              <Text style={[styles.legendText, { opacity: dim }]}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  renderChart(o: ChartBlockOptions): ReactNode {
    const width = Dimensions.get('window').width;
    const height = chartHeight(width);
    const { data, viewNumber, visible1, visible2, visible3, range, date, typeIndex, weather, weatherConditions } = this.state;
    if (!data) return <View style={{ width, height }} testID="report-chart-empty" />;
    const drawn = chartForDrawing(data, {
      visible1,
      visible2,
      visible3,
      range,
      date,
      weather: o.withWeather ? { view: typeIndex, weather, weatherConditions } : undefined,
    });
    return (
      <View testID="report-chart">
        <View style={styles.valueSwitch}>
          <Text style={styles.valueSwitchText}>{s('顯示數值')}</Text>
          <Switch
            testID="report-value-switch"
            value={viewNumber}
            onValueChange={() => this.setState((st) => ({ viewNumber: !st.viewNumber }) as Pick<S, keyof S>)}
            trackColor={{ true: COLORMAP.vossa_red, false: '#BBBBBB' }}
            thumbColor="#ffffff"
            style={Device.isIOS() ? styles.iosSwitch : undefined}
          />
        </View>
        <LineChart
          data={drawn}
          width={width}
          height={height}
          chartConfig={REPORT_CHART_CONFIG}
          style={styles.chart}
          viewNumber={viewNumber}
          showLine={o.showLine}
          uniqueUnit={!!o.uniqueUnit}
          textFloat={!!o.textFloat}
        />
        {o.withWeather && typeIndex === 0 && range === 'dd' ? this.renderWeatherLine() : null}
        {this.renderLegend(o.legend)}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORMAP.vossa_background },
  flex: { flex: 1 },
  dateRow: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  leftArrow: { width: 50, height: 40, alignItems: 'center', justifyContent: 'center' },
  rightArrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dateTitle: { color: COLORMAP.vossa_font_white },
  types: { height: 50, flexDirection: 'row', alignItems: 'center' },
  valueSwitch: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 10 },
  valueSwitchText: { color: '#ffffff99', fontSize: 14, marginRight: 6 },
  iosSwitch: { transform: [{ scaleX: 0.8 }, { scaleY: 0.5 }] },
  chart: { marginVertical: 8, borderRadius: 0 },
  weatherLine: { marginTop: -30, height: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingVertical: 6 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginVertical: 4 },
  legendSquare: { width: 12, height: 12, marginRight: 6 },
  legendText: { color: '#ffffff99', fontSize: 12 },
});
