// The heat-map tab of the traffic analysis: passers-by, visitors or purchasers of one week by day and hour,
// or of one month by week and weekday, in six colour bands, with the busiest column and row.
import type { ReactNode } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import { WebClient } from '../core/WebClient';
import { PosClient } from '../core/PosClient';
import { DashLoadingOverlay } from '../core/DashLoadingOverlay';
import { DashPillDropdown } from '../core/DashPillDropdown';
import { COLORMAP } from '../core/dashboardConstants';
import { createHeatmapRequest, unitToString } from '../core/dashboardUtils';
import type { DashReply, PosReply } from '../core/dashTypes';
import { rangePillWidth } from '../core/pageIndexModel';
import { ReportPage, initialFrameState, type HandledResult, type ReportFrameState, type ReportPageProps } from './ReportPage';
import { chartHeight } from './reportFrame';
import {
  HEATMAP_TYPE_KEYS,
  HEATMAP_VIEWS,
  getColor,
  getMostHotTime,
  getMostTime,
  heatmapCellText,
  heatmapFromPos,
  heatmapFromWidgets,
  heatmapHeader,
  heatmapPeriod,
  heatmapPosRequests,
  heatmapWidgets,
  type HeatmapTable,
  type HeatmapType,
  type HeatmapView,
} from './heatmapModel';
import hotspotPicture from '../images/passengerflow_hotspot_pic.svg';
import hotPicture from '../images/passengerflow_hot_pic.svg';

const s = (key: string) => dashboardStrings.getString(key);

export interface CustomHeatmapState extends ReportFrameState {
  /**
   * The chosen view. It goes into the requests and into the reading of the replies, and it decides
   * how the column headers and the two result lines are worded.
   */
  dateType: HeatmapView;
  /**
   * The templates of the current type tab. The widget requests are built from this list and the
   * same list is handed on with their replies, so its order matters.
   */
  widgetList: WidgetTemplate[];
  /**
   * The top of the colour scale. It belongs to the table in `data` and has to come from the same
   * replies.
   */
  max: number;
}

/**
 * Taken by the corner cell and the row labels; the data columns share what is left of the window
 * width.
 */
const LABEL_WIDTH = 50;
/**
 * The row labels and the values are stacked in separate columns, so only this common height keeps
 * a label level with its values.
 */
const CELL_HEIGHT = 30;

export class CustomHeatmap extends ReportPage<ReportPageProps, CustomHeatmapState> {
  protected readonly screenName = 'CustomHeatmap' as const;
  private readonly web = new WebClient();
  private readonly pos = new PosClient();

  /**
   * fetchData takes its templates from the state, so those of the first type are read from the
   * store here. The scale starts at 1 until a table has been taken.
   */
  constructor(props: ReportPageProps) {
    super(props);
    this.state = {
      ...initialFrameState('dd', 'hh'),
      types: HEATMAP_TYPE_KEYS.map(s),
      dateType: 'ww',
      widgetList: this.getWidgets(0),
      max: 1,
    };
  }

  /**
   * The index is cast without a check, so callers have to pass a position of the type tabs, which
   * are built from HEATMAP_TYPE_KEYS.
   */
  getWidgets(type: number): WidgetTemplate[] {
    return heatmapWidgets(this.store.widgetSelector.list, type as HeatmapType);
  }

  /** A type tab, also the current one, sets its templates and fetches. */
  protected stateForView(typeIndex: number): Partial<CustomHeatmapState> {
    return { widgetList: this.getWidgets(typeIndex) };
  }

  /**
   * Type 2 is answered by the point of sale, the other types by one widget request per template.
   * Date, view and templates are copied from the state up front, so the replies are read with the
   * values they were requested for, even when the state has moved on meanwhile.
   */
  fetchData(): void {
    const { typeIndex, dateType, date, range, unit, widgetList } = this.state;
    const load = this.startFetch();
    const { token, accountId } = this.store.userSelector;
    const report = this.store.storeSelector.tempReportStore ?? {};
    if (typeIndex === 2) {
      const keys = [String(report.register_key ?? '')];
      // Each entry brings its own period and unit, so the unit in the state plays no part in this
      // branch.
      const requests = heatmapPosRequests(date, dateType).map((r) => this.pos.getItemData(accountId ?? '', token ?? '', keys, r.period, r.unit));
      // point-of-sale replies carry no status: they are read whatever they hold
      this.promiseRequests(requests, load, (replies) => this.handlePosResults(replies, date, dateType));
      // Leaves before the widget requests, which would otherwise run under the same load.
      return;
    }
    const requests = widgetList.map((t) => this.web.widgetData(createHeatmapRequest(token ?? '', t.data_source, range, unit, date, report)));
    this.promiseRequests(requests, load, (replies) => {
      // The last reply decides for the whole batch: status 1 goes on to the reading, anything else
      // logs out and yields no result. An empty batch has no last status and takes the logout path
      // too.
      if (replies[replies.length - 1]?.status !== 1) {
        this.logout();
        return undefined;
      }
      return this.handleResults(replies, widgetList, typeIndex as HeatmapType, date, dateType);
    });
  }

  handleResults(replies: DashReply[], templates: WidgetTemplate[], type: HeatmapType, date: string, view: HeatmapView): HandledResult {
    return this.taken(heatmapFromWidgets(replies, templates, type, date, view));
  }

  handlePosResults(replies: PosReply[], date: string, view: HeatmapView): HandledResult {
    return this.taken(heatmapFromPos(replies, date, view));
  }

  /**
   * Splits a table in two: the maximum goes into the state here, the chart data goes back to the
   * caller as the result. A null table is passed on as null and leaves the previous maximum in
   * place.
   */
  private taken(table: HeatmapTable | null): HandledResult {
    if (!table) return null;
    this.setState({ max: table.max });
    return table.data;
  }

  // ------------------------------------------------------------- the date row by view

  protected titleRange(): string {
    // The title is worded by the view, not by the range that the view's period puts into the
    // state.
    return this.state.dateType;
  }

  /**
   * An index outside the views is ignored. The fetch waits for the state callback because
   * fetchData reads view, range and unit from the state; called directly after setState it could
   * still request the old period.
   */
  changeRange = (index: number): void => {
    const dateType = HEATMAP_VIEWS[index];
    if (!dateType) return;
    this.setState({ dateType, ...heatmapPeriod(dateType) }, () => this.fetchData());
  };

  /**
   * The list keeps the order of HEATMAP_VIEWS, so the index reported by the dropdown can be looked
   * up there by changeRange.
   */
  renderRangeSelect(): ReactNode {
    return (
      <DashPillDropdown
        testID="report-range"
        list={HEATMAP_VIEWS.map(unitToString)}
        content={unitToString(this.state.dateType)}
        defaultIndex={0}
        width={rangePillWidth(Dimensions.get('window').width)}
        changeType={this.changeRange}
        smallPhone={this.store.phoneSelector.smallPhone}
      />
    );
  }

  // ------------------------------------------------------------- drawing

  private table(): HeatmapTable | null {
    // Joins the chart data and its maximum again for the functions that name the busiest times;
    // null as long as there is no data.
    return this.state.data ? { data: this.state.data, max: this.state.max } : null;
  }

  /**
   * Each dataset is one column, with its two header parts in `labels` and `labels2` at the same
   * position; `labels3` names the rows. The header line stands outside the scroll view, so it
   * stays in sight while the rows scroll.
   */
  renderTable(): ReactNode {
    const width = Dimensions.get('window').width;
    const { data, max, dateType } = this.state;
    // An empty block of the chart's height stands in for the table while there is no data.
    if (!data) return <View style={{ width, height: chartHeight(width) }} testID="heatmap-empty" />;
    const columns = data.datasets ?? [];
    const rows = data.labels3 ?? [];
    // In a window 400 wide, 7 columns get (400 - 50) / 7 = 50 each. Without columns the width is 0
    // instead of a division by zero.
    const cellWidth = columns.length ? (width - LABEL_WIDTH) / columns.length : 0;
    // Neighbours alternate between two backgrounds: headers and columns by column index, row
    // labels by row index.
    const shade = (k: number) => (k % 2 === 0 ? COLORMAP.vossa_background : COLORMAP.vossa_background2);
    return (
      <View testID="heatmap-table">
        <View style={styles.line}>
          <View style={[styles.labelCell, { backgroundColor: shade(0) }]}>
            <Text style={styles.label}>{s('日期')}</Text>
          </View>
          {columns.map((_, k) => {
            // A missing label becomes an empty text, so the header function is handed strings for
            // every column.
            const [top, bottom] = heatmapHeader(String(data.labels?.[k] ?? ''), String(data.labels2?.[k] ?? ''), dateType);
            return (
              <View key={k} style={[styles.head, { width: cellWidth, backgroundColor: shade(k) }]} testID={`heatmap-head-${k}`}>
                <Text style={styles.label}>{top}</Text>
                <Text style={styles.label}>{bottom}</Text>
              </View>
            );
          })}
        </View>
        <ScrollView nestedScrollEnabled>
          <View style={styles.line}>
            <View>
              {rows.map((label, i) => (
                <View key={i} style={[styles.labelCell, { backgroundColor: shade(i) }]}>
                  <Text style={styles.label} testID={`heatmap-row-${i}`}>
                    {label}
                  </Text>
                </View>
              ))}
            </View>
            {columns.map((column, k) => (
              <View key={k} style={{ width: cellWidth, backgroundColor: shade(k) }}>
                {rows.map((_, i) => {
                  // A column may hold fewer values than there are rows. A missing or null value is
                  // read as -1, which keeps it apart from a measured 0.
                  const value = Number(column.data[i] ?? -1);
                  // When no colour comes back, the cell gets no background of its own and the
                  // shade of its column shows through.
                  const color = getColor(value, max);
                  return (
                    <View key={i} style={[styles.cell, color ? { backgroundColor: color } : null]} testID={`heatmap-cell-${k}-${i}`}>
                      <Text style={styles.cellText}>{heatmapCellText(value)}</Text>
                    </View>
                  );
                })}
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
    );
  }

  /**
   * The key to the cell colours, from lowest on the left to highest on the right. Only the first
   * six entries of the colour list are shown.
   */
  renderColorBar(): ReactNode {
    return (
      <View style={styles.colorBar}>
        <Text style={styles.barText}>{s('最低')}</Text>
        {COLORMAP.vossa_colorbar.slice(0, 6).map((color, i) => (
          <View key={i} style={[styles.swatch, { backgroundColor: color }]} />
        ))}
        <Text style={styles.barText}>{s('最高')}</Text>
      </View>
    );
  }

  /**
   * The caption is a string key and is translated here; the text is already finished and drawn as
   * it is. The flexible gap between them pushes the text to the right edge.
   */
  private renderResult(picture: string, caption: string, text: string, testID: string): ReactNode {
    return (
      <View style={styles.result}>
        <Image source={{ uri: picture }} style={styles.picture} />
        <Text style={styles.resultText}>{s(caption)}</Text>
        <View style={styles.flex} />
        <Text style={styles.resultText} testID={testID}>
          {text}
        </Text>
      </View>
    );
  }

  render(): ReactNode {
    const width = Dimensions.get('window').width;
    const { hiding, loading, dateType } = this.state;
    if (hiding) return <View style={[styles.tab, { width }]} testID="custom-heatmap" />;
    // Built once per drawing, so both result lines below describe the same table; without data
    // both are given null.
    const table = this.table();
    return (
      <View style={[styles.tab, { width }]} testID="custom-heatmap">
        {this.renderTypes()}
        {this.renderDateRow()}
        {this.renderTable()}
        {this.renderColorBar()}
        {this.renderResult(hotspotPicture, '最多熱門時段', getMostHotTime(table, dateType), 'heatmap-hot-column')}
        {this.renderResult(hotPicture, '最火熱時段', getMostTime(table, dateType), 'heatmap-hot-row')}
        <DashLoadingOverlay visible={loading} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  tab: { backgroundColor: COLORMAP.vossa_background },
  flex: { flex: 1 },
  line: { flexDirection: 'row' },
  labelCell: { width: LABEL_WIDTH, height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  head: { height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { color: COLORMAP.vossa_font_white, fontSize: 10 },
  cell: { height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  cellText: { color: COLORMAP.vossa_font_white, fontSize: 12 },
  colorBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  barText: { color: COLORMAP.vossa_font_white, fontSize: 10, marginHorizontal: 6 },
  swatch: { width: 40, height: 10 },
  result: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ffffff44' },
  picture: { width: 25, height: 25, marginRight: 10 },
  resultText: { color: '#ffffff', fontSize: 14 },
});
