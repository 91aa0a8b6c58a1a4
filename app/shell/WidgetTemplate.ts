// The 17 widget templates whose data_source the dashboard copies into a widget-data request.
// Positions and titles are part of the contract: rows 0, 1, 10 and 16 are read by position.

export interface WidgetSource {
  caption: string;
  chart_type: string[];
  merge_type: string;
  preprocess_data: string[];
  preprocess_type: string;
  sources: unknown[];
}
/**
 * A figure computed from two measures, which `preprocess_data` names.
 */
export interface WidgetAnalytic {
  caption: string;
  method: string;
  preprocess_data: string[];
}
/**
 * The request part of a template; the dates start out empty.
 */
export interface WidgetDataSource {
  analytic: WidgetAnalytic[];
  data_range: string;
  data_unit: string;
  date: string[];
  date_display: string;
  /**
   * Optional because one template must lack the key altogether, which differs from holding ''.
   */
  date_end?: string;
  folding_unit: string;
  row_type: string;
  source: WidgetSource[];
}
export interface WidgetTemplate {
  title: string;
  data_source: WidgetDataSource;
}

/**
 * A source type with the measures taken from it; `build` turns each pair into one WidgetSource.
 */
type Src = [type: string, data: string[]];
/**
 * Shorthand for a template, holding only what differs between rows; `build` supplies the rest.
 */
interface Row {
  title: string;
  sources: Src[];
  /**
   * The two names repeat the measures of the row's two sources, in the same order.
   */
  analytic?: [caption: string, data: [string, string]];
  /**
   * Left out, range and unit both become 'ww' and merge becomes 'sum'; only the weather row sets
   * them.
   */
  range?: string;
  unit?: string;
  merge?: string;
}

/**
 * The order is fixed because callers read by position and `build` treats index 1 specially. New
 * rows belong at the end, since one inserted earlier would shift those after it.
 */
const ROWS: Row[] = [
  { title: '客流量', sources: [['people_counting', ['pin']]] },
  {
    title: '進店率',
    sources: [['wifi', ['enter_uniq']], ['wifi', ['walkby']]],
    analytic: ['conversion rate', ['enter_uniq', 'walkby']],
  },
  { title: '銷售額', sources: [['pos', ['sales']]] },
  { title: '交易筆數', sources: [['pos', ['trade_num']]] },
  { title: '交易件數', sources: [['pos', ['goods_num']]] },
  { title: '平均單價', sources: [['pos', ['sales']], ['pos', ['goods_num']]], analytic: ['sales per shopper', ['sales', 'goods_num']] },
  { title: '提袋率', sources: [['pos', ['trade_num']], ['people_counting', ['pin']]], analytic: ['conversion rate', ['trade_num', 'pin']] },
  { title: '客單價', sources: [['pos', ['sales']], ['pos', ['trade_num']]], analytic: ['sales per shopper', ['sales', 'trade_num']] },
  { title: '連帶率', sources: [['pos', ['goods_num']], ['pos', ['trade_num']]], analytic: ['conversion rate', ['goods_num', 'trade_num']] },
  { title: '店外客流', sources: [['people_counting_outdoor', ['crosscnt']]] },
  {
    title: '熟客率',
    sources: [['wifi', ['old_uniq']], ['wifi', ['enter_uniq']]],
    analytic: ['returning customers', ['old_uniq', 'enter_uniq']],
  },
  {
    title: '編制服務數',
    sources: [['people_counting', ['pin']], ['store_property', ['staff_num']]],
    analytic: ['conversion rate', ['pin', 'staff_num']],
  },
  {
    title: '人均產值',
    sources: [['pos', ['sales']], ['store_property', ['staff_num']]],
    analytic: ['conversion rate', ['sales', 'staff_num']],
  },
  { title: '坪效', sources: [['pos', ['sales']], ['store_property', ['area']]], analytic: ['conversion rate', ['sales', 'area']] },
  {
    title: '單位成交成本',
    sources: [['store_property', ['rent']], ['pos', ['trade_num']]],
    analytic: ['conversion rate', ['rent', 'trade_num']],
  },
  {
    title: '單位人流成本',
    sources: [['store_property', ['rent']], ['people_counting', ['pin']]],
    analytic: ['conversion rate', ['rent', 'pin']],
  },
  {
    title: '天氣',
    sources: [['weather', ['conditions', 'avg_temp_c', 'high_temp_c', 'low_temp_c']]],
    range: 'dd',
    unit: 'hh',
    merge: 'none',
  },
];

/**
 * Expands one row. Row 5, for example, gets two 'pos' sources, `sales` and `goods_num`, and one
 * 'convert_rate' analytic naming both; a row without `analytic` gets an empty list. Arrays are
 * copied by spreading, so a changed template does not alter ROWS.
 */
function build(row: Row, index: number): WidgetTemplate {
  const ds: WidgetDataSource = {
    analytic: row.analytic ? [{ caption: row.analytic[0], method: 'convert_rate', preprocess_data: [...row.analytic[1]] }] : [],
    data_range: row.range ?? 'ww',
    data_unit: row.unit ?? 'ww',
    date: [],
    date_display: index === 1 ? '' : 'specific',
    date_end: '',
    folding_unit: '',
    row_type: 'chart',
    source: row.sources.map(([type, data]) => ({
      caption: 'All Regions',
      chart_type: ['kpi'],
      merge_type: row.merge ?? 'sum',
      preprocess_data: [...data],
      preprocess_type: type,
      sources: [],
    })),
  };
  // The turn-in row is the one without an end date.
  if (index === 1) delete ds.date_end;
  // Only the title and the finished data source leave; the shorthand stays private to the module.
  return { title: row.title, data_source: ds };
}

/**
 * `map` hands `build` the position as its second argument. The freeze is shallow: the list cannot
 * gain, lose or swap entries, but the template objects inside it can still be changed, so copy one
 * before filling in dates.
 */
export const WIDGET_TEMPLATES: readonly WidgetTemplate[] = Object.freeze(ROWS.map(build));
