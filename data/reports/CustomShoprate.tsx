// The conversion tab of the traffic analysis: the conversion with the visitors and the purchasers.
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import type { DashReply } from '../core/dashTypes';
import type { HandledResult } from './ReportPage';
import { TrafficChartTab } from './TrafficChartTab';
import { getShoprateWidgets, shoprateCompareChart, shoprateTrendChart } from './shoprateModel';
import buyPicture from '../images/passengerflow_buy_pic.svg';
import hotPicture from '../images/passengerflow_hot_pic.svg';

/**
 * Differs from its sibling tabs in the model behind it: the templates and both chart readings come
 * from the shoprate model, and the charts are handed back through the inherited `taken`.
 */
export class CustomShoprate extends TrafficChartTab {
  protected readonly screenName = 'CustomShoprate' as const;
  protected readonly trendPictures = [buyPicture, hotPicture] as const;

  /**
   * View and range together select the templates, so a change of either calls for a new list
   * before the next requests.
   */
  getWidgets(view: number, range: string): WidgetTemplate[] {
    return getShoprateWidgets(this.store.widgetSelector.list, view, range);
  }

  handlePosResult1(replies: DashReply[], templates: WidgetTemplate[], date: string, range: string, unit: string): HandledResult {
    return this.taken(shoprateTrendChart(replies, templates, date, range, unit));
  }

  /**
   * No unit is taken here, since the comparison is built from the date and the range alone.
   */
  handlePosResult2(replies: DashReply[], templates: WidgetTemplate[], date: string, range: string): HandledResult {
    return this.taken(shoprateCompareChart(replies, templates, date, range));
  }

  protected onTrendReplies(replies: DashReply[], templates: WidgetTemplate[], date: string, range: string, unit: string): HandledResult {
    return this.handlePosResult1(replies, templates, date, range, unit);
  }

  /**
   * Hands the replies on together with the templates they were requested with; the model needs
   * both to build the chart.
   */
  protected onCompareReplies(replies: DashReply[], templates: WidgetTemplate[], date: string, range: string): HandledResult {
    return this.handlePosResult2(replies, templates, date, range);
  }
}
