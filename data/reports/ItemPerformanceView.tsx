// The content of the item performance screen: the date row, the number / percentage tabs, the ranking bars
// or the share ring of the first five items, the chart of the chosen item and the two ranking tabs.
import type { ReactNode } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Device } from '../../platform/device';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { SimplePieChart } from '../../app/events/SimplePieChart';
import { PosClient } from '../core/PosClient';
import type { PosReply } from '../core/dashTypes';
import { LineChart } from '../core/LineChart';
import { DashLoadingOverlay } from '../core/DashLoadingOverlay';
import { UnderlineTab } from '../core/UnderlineTab';
import { IconTab } from '../core/IconTab';
import { COLORMAP, isIPhoneX } from '../core/dashboardConstants';
import { ceateDatePeriod } from '../core/dashboardUtils';
import { ReportPage, initialFrameState, type ReportFrameState, type ReportPageProps } from './ReportPage';
import { showReply } from '../core/stateUpdates';
import { REPORT_CHART_CONFIG } from './reportFrame';
import { PercentPieChart, type PercentSlice } from './PercentPieChart';
import {
  championKey,
  itemChartData,
  itemShares,
  mergeBucketItems,
  rankBars,
  rankItems,
  shareSlices,
  sortItems,
  type ItemBucket,
  type ItemTab,
  type RankedItem,
} from './itemPerformanceModel';
import itemPicture from '../images/3_pic.svg';

/** The order tabs show the busy overlay this long while the list is re-sorted. */
export const ORDER_PAUSE_MS = 100;
/**
 * The last two hex digits are the opacity, 0x34 of 0xff or about a fifth, so the background shows
 * through the inner ring.
 */
const INNER_SHADE = '#1f233434';
/**
 * Half a turn divided by 36, which is 5 degrees between two inner segments.
 */
const INNER_GAP = Math.PI / 36;

const s = (key: string) => dashboardStrings.getString(key);
/**
 * An Error gives its message, null and undefined give an empty text, and other values are turned
 * into a string.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));

export interface ItemPerformanceViewState extends ReportFrameState {
  /** The ranking of the whole period, largest first; null while loading or without an item list. */
  items: RankedItem[] | null;
  /**
   * Decides the sort order, the values of bars and shares, and whether the chart is captioned as
   * pieces or as an amount.
   */
  tab: ItemTab;
  /** 0 the ranking bars, 1 the share ring. */
  compareIndex: number;
  /**
   * A position in `items`, not an item's identity. It has to go back to 0 whenever the list is
   * replaced or sorted anew, or it would point at a different item.
   */
  itemIndex: number;
  /** The buckets of the period with their item lines merged by name (the frame's `data` holds no chart here). */
  buckets: ItemBucket[] | null;
}

/**
 * Each fetch sends two requests over the same period: one with the range as its unit for the
 * ranking, one with the finer unit for the chart. The replies may arrive in either order and are
 * kept apart in `items` and `buckets`. They meet only in renderChart, which looks the chosen item
 * up in the buckets by name.
 */
export class ItemPerformanceView extends ReportPage<ReportPageProps, ItemPerformanceViewState> {
  protected readonly screenName = 'ItemPerformanceView' as const;
  private readonly pos = new PosClient();
  /**
   * The running pause of changeOrder, kept so that another tab press or the unmount can cancel it.
   */
  private orderTimer: ReturnType<typeof setTimeout> | undefined;
  /** One stable handler per position, so the ring draws again only when its slices change. */
  private readonly choose: (() => void)[] = [];

  constructor(props: ReportPageProps) {
    super(props);
    this.state = { ...initialFrameState('dd', 'hh'), items: null, tab: 'rank', compareIndex: 0, itemIndex: 0, buckets: null };
  }

  /**
   * Drops a pause still running, so its callback does not fire for a screen that is gone.
   */
  componentWillUnmount(): void {
    super.componentWillUnmount();
    clearTimeout(this.orderTimer);
  }

  private chooser(index: number): () => void {
    // Created at the first request for a position and reused from then on. The handler holds only
    // the position, so it remains valid when the list is sorted anew.
    return (this.choose[index] ??= () => this.setState({ itemIndex: index }));
  }

  // ------------------------------------------------------------- requests

  fetchData(): void {
    // Both lists are emptied with the start of the load, so an old ranking is not drawn beside the
    // buckets of a new period.
    const load = this.startFetch({ items: null, buckets: null });
    const { accountId, token } = this.store.userSelector;
    const report = this.store.storeSelector.tempReportStore;
    const rks = [String(report?.register_key ?? '')];
    const { date, range, unit } = this.state;
    const period = ceateDatePeriod(date, range) as string[];
    // Only the latest load may end the busy state. When the date changes twice quickly, the late
    // reply to the first request leaves the overlay up for the second.
    const idle = () => {
      if (this.isCurrent(load)) this.setBusy(false);
    };

    // the ranking: one bucket over the whole period
    this.pos.getItemData(accountId ?? '', token ?? '', rks, period, range).then(
      (reply) => {
        // the ranking and the end of the busy state are drawn together
        showReply(this.state.loading, () => {
          // The load is checked when the callback runs, not when the reply comes in, and the
          // ranking is set before the busy state ends.
          if (this.isCurrent(load)) this.handleItemData(reply);
          idle();
        });
      },
      (e) => {
        // `items` stays null after a failure, so the chart area falls back to the no-data text
        // once the busy state ends.
        console.log('Get Item Data Fail ' + errorText(e));
        idle();
      },
    );

    // the chart's buckets; a reply leaves the busy state to the ranking
    this.pos.getItemData(accountId ?? '', token ?? '', rks, period, unit).then(
      (reply) => {
        // A reply of an earlier load is dropped, as its buckets would cover another period than
        // the ranking.
        if (!this.isCurrent(load)) return;
        const buckets = mergeBucketItems(reply);
        // When the reply yields no buckets, the null set at the start of the load stays and the
        // chart reports no data.
        if (buckets) showReply(this.state.loading, () => this.setState({ buckets }));
      },
      (e) => {
        // Unlike a reply, a failure here does end the busy state for the current load.
        console.log('Get Item Buckets Fail ' + errorText(e));
        idle();
      },
    );
  }

  /**
   * Sorts by the tab chosen when the reply arrives, which may have changed since the request, and
   * selects the first item. A reply without a ranking leaves the state as it is.
   */
  handleItemData(reply: PosReply): void {
    const items = rankItems(reply, this.state.tab);
    if (items) this.setState({ items, itemIndex: 0 });
  }

  /** A ranking tab: the list is re-sorted at once, the chosen item and tab follow after a short busy pause. */
  changeOrder(tab: ItemTab): void {
    // With nothing to sort there is no pause: the tab changes at once and decides the order of the
    // next ranking.
    const { items } = this.state;
    if (!items?.length) {
      this.setState({ tab });
      return;
    }
    this.setBusy(true, { items: sortItems(items, tab) });
    // A second press within the pause replaces the first timer, so only the tab pressed last takes
    // effect.
    clearTimeout(this.orderTimer);
    this.orderTimer = setTimeout(() => {
      if (this.mounted) this.setBusy(false, { itemIndex: 0, tab });
    }, ORDER_PAUSE_MS);
  }

  // ------------------------------------------------------------- drawing

  renderTypes(): ReactNode {
    const smallPhone = this.store.phoneSelector.smallPhone;
    // The tabs' ids 0 and 1 are the same values that renderData tests to choose between bars and
    // ring.
    const { compareIndex } = this.state;
    return (
      <View style={styles.types}>
        <UnderlineTab id={0} selected={compareIndex} onPress={() => this.setState({ compareIndex: 0 })} smallPhone={smallPhone}>
          {s('數量')}
        </UnderlineTab>
        <UnderlineTab id={1} selected={compareIndex} onPress={() => this.setState({ compareIndex: 1 })} smallPhone={smallPhone}>
          {s('比例')}
        </UnderlineTab>
      </View>
    );
  }

  /**
   * Draws nothing without items; the chart below reports the missing data, so the text appears
   * once.
   */
  renderData(): ReactNode {
    const { items, compareIndex } = this.state;
    if (!items?.length) return null;
    return compareIndex === 1 ? this.renderPie() : this.renderColorBar();
  }

  renderColorBar(): ReactNode {
    const width = Dimensions.get('window').width;
    // The list is padded by 10 on both sides, so in a window 400 wide the bars have 380 to fill.
    const bars = rankBars(this.state.items, this.state.tab, width - 20, COLORMAP.rank_bar);
    return (
      <View style={styles.bars} testID="item-bars">
        {bars.map((bar) => (
          <Pressable key={bar.index} testID={`item-bar-${bar.index}`} onPress={this.chooser(bar.index)} style={styles.barBlock}>
            <View style={styles.barLine}>
              <Text style={styles.barTitle} numberOfLines={1}>
                {bar.title}
              </Text>
              <Text style={[styles.barValue, { color: bar.color }]} testID={`item-bar-value-${bar.index}`}>
                {bar.value}
              </Text>
            </View>
            <View style={[styles.bar, { width: bar.length, backgroundColor: bar.color }]} testID={`item-bar-fill-${bar.index}`} />
          </Pressable>
        ))}
      </View>
    );
  }

  renderPie(): ReactNode {
    const width = Dimensions.get('window').width;
    // Legend and ring come from the same shares. Legend row i takes colour i and chooses item i,
    // so the entries have to keep the order of `items`.
    const entries = itemShares(this.state.items, this.state.tab);
    const slices = shareSlices(entries, COLORMAP.rank_bar);
    // A slice without an item index stands for no single item and gets no press handler.
    const outer: PercentSlice[] = slices.map((sl) => ({ value: sl.value, svg: { fill: sl.color, onPress: sl.itemIndex === null ? undefined : this.chooser(sl.itemIndex) } }));
    // The inner ring repeats the outer values, so its segments follow the same proportions; it is
    // plain shade and takes no presses.
    const inner = slices.map((sl, k) => ({ value: sl.value, svg: { fill: INNER_SHADE }, key: `inner-${k}` }));
    // A window 400 wide gives a box of 200 by 180, half the width, with the legend in the other
    // half.
    const box = { width: width / 2, height: width / 2 - 20 };
    return (
      <View style={[styles.pieRow, { width, height: width / 2 }]} testID="item-pie">
        <View style={[styles.pieBox, box]}>
          <PercentPieChart style={[styles.pieLayer, box]} data={outer} outerRadius="95%" innerRadius="75%" testID="item-pie-outer" />
          <SimplePieChart style={[styles.pieLayer, box]} data={inner} outerRadius={0.62} innerRadius={0.5} padAngle={INNER_GAP} testID="item-pie-inner" />
        </View>
        <ScrollView style={{ width: width / 2 }} testID="item-legend">
          {entries.map((entry, i) => (
            <Pressable key={i} style={styles.legendRow} onPress={entry.other ? undefined : this.chooser(i)} testID={`item-legend-${i}`}>
              <View style={[styles.legendDot, { backgroundColor: COLORMAP.rank_bar[i] }]} />
              <ScrollView horizontal style={styles.legendName} showsHorizontalScrollIndicator={false}>
                <Text style={styles.legendText} numberOfLines={1}>
                  {entry.name}
                </Text>
              </ScrollView>
              <Text style={styles.legendText} testID={`item-legend-share-${i}`}>{`${entry.share}%`}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    );
  }

  renderChart(): ReactNode {
    const width = Dimensions.get('window').width;
    const { loading, buckets, items, itemIndex, tab, unit, range, date } = this.state;
    // Tested before the missing data, because a new load empties both lists and would otherwise
    // show the no-data text while the replies are on their way.
    if (loading) return <View style={styles.chartBlock} testID="item-chart-empty" />;
    // Undefined without a ranking or for a position past its end; both cases end in the no-data
    // text.
    const item = items?.[itemIndex];
    if (!buckets || !items?.length || !item) {
      return (
        <View style={[styles.chartBlock, styles.centred]} testID="item-chart-nodata">
          <Text style={styles.noData}>{s('尚無資料')}</Text>
        </View>
      );
    }
    // The tag beside the name appears only for position 0, the leader of the current order. The
    // line is drawn from the buckets by item name, so names have to match between the two replies.
    return (
      <View testID="item-chart">
        <View style={styles.chartHeader}>
          <Image source={{ uri: itemPicture }} style={styles.chartPicture} />
          <Text style={styles.chartName} testID="item-chart-name">
            {item.item_name}
          </Text>
          {itemIndex === 0 ? (
            <Text style={styles.chartTag} testID="item-chart-tag">
              {`(${s(championKey(range))})`}
            </Text>
          ) : null}
        </View>
        <Text style={styles.chartCaption} testID="item-chart-caption">
          {s(tab === 'rank' ? '個數' : '金額')}
        </Text>
        <LineChart
          data={itemChartData(buckets, item.item_name, tab, unit, range, date)}
          width={width}
          height={160}
          chartConfig={{ ...REPORT_CHART_CONFIG, borderRadius: 0 }}
          style={styles.chart}
          viewNumber
          showLine
          uniqueUnit
          textFloat
        />
      </View>
    );
  }

  private renderBottomBar(): ReactNode {
    const width = Dimensions.get('window').width;
    const ios = Device.isIOS();
    // The padding counts within the bar's height. Outside iOS 90 less 20 leaves about 70 for the
    // tabs, as on an iPhone with no inset; an iPhone X keeps about 40 of its 70.
    const inset = ios ? (isIPhoneX() ? 30 : 0) : 20;
    const smallPhone = this.store.phoneSelector.smallPhone;
    return (
      <View style={[styles.bottomBar, { width, height: ios ? 70 : 90, paddingBottom: inset }]} testID="item-bottom-bar">
        <IconTab id="rank" selected={this.state.tab} text={s('銷售個數排名')} onPress={() => this.changeOrder('rank')} smallPhone={smallPhone} />
        <IconTab id="sale" selected={this.state.tab} text={s('銷售金額佔比')} onPress={() => this.changeOrder('sale')} smallPhone={smallPhone} />
      </View>
    );
  }

  render() {
    // The scroll area gets a fixed height, 560 in a window 800 high. The bottom bar is positioned
    // absolutely and takes no room in the layout, so this subtraction is what keeps space for it.
    const { height } = Dimensions.get('window');
    if (this.state.hiding) return <View style={styles.screen} testID="item-performance" />;
    return (
      <View style={styles.screen} testID="item-performance">
        {this.renderDateRow()}
        {this.renderTypes()}
        <ScrollView style={{ height: height - 240, flexGrow: 0 }} testID="item-scroll">
          {this.renderData()}
          {this.renderChart()}
        </ScrollView>
        {this.renderBottomBar()}
        <DashLoadingOverlay visible={this.state.loading} />
      </View>
    );
  }
}

/**
 * The form to mount: `inject` supplies the store as a prop and `observer` redraws the view when
 * observable values read while drawing change.
 */
export const ItemPerformanceViewScene = inject('store')(observer(ItemPerformanceView));

/**
 * Both rings are absolute layers at the same corner of `pieBox`, which puts one inside the other;
 * the box therefore needs its explicit size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORMAP.vossa_background },
  types: { height: 50, flexDirection: 'row', alignItems: 'center' },
  bars: { paddingHorizontal: 10, paddingTop: 6 },
  barBlock: { paddingVertical: 6 },
  barLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  barTitle: { flexShrink: 1, color: '#ffffff', fontSize: 16 },
  barValue: { fontSize: 16, marginLeft: 8 },
  bar: { height: 10 },
  pieRow: { flexDirection: 'row' },
  pieBox: { position: 'relative', alignSelf: 'center' },
  pieLayer: { position: 'absolute', top: 0, left: 0 },
  legendRow: { height: 30, flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  legendDot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  legendName: { flex: 1, marginRight: 6 },
  legendText: { fontSize: 12, color: COLORMAP.vossa_gray },
  chartBlock: { height: 300 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  noData: { fontSize: 26, color: '#ffffff77' },
  chartHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, marginTop: 10 },
  chartPicture: { width: 30, height: 30, marginRight: 8 },
  chartName: { color: '#ffffff', fontSize: 20, flexShrink: 1 },
  chartTag: { color: '#ffffff77', fontSize: 14, marginLeft: 6 },
  chartCaption: { color: '#ffffff77', fontSize: 12, paddingHorizontal: 10, marginTop: 4 },
  chart: { marginVertical: 8, borderRadius: 0 },
  bottomBar: { flexDirection: 'row', borderTopWidth: 0.3, borderTopColor: '#ffffff44', position: 'absolute', bottom: 0, left: 0 },
});
