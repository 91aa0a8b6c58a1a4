// The returning-customer tab of the traffic analysis: the returning rate with the purchasers.
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import type { DashReply } from '../core/dashTypes';
import type { HandledResult } from './ReportPage';
import { TrafficChartTab } from './TrafficChartTab';
import { getReturnWidgets, returnCompareChart, returnTrendChart } from './returnModel';
import buyPicture from '../images/passengerflow_buy_pic.svg';
import hotPicture from '../images/passengerflow_hot_pic.svg';

/**
 * Ties the return model to the shared chart tab: it chooses the templates and turns replies into
 * charts, and each chart goes through the inherited `taken` before it is handed back.
 */
export class CustomReturn extends TrafficChartTab {
  protected readonly screenName = 'CustomReturn' as const;
  protected readonly trendPictures = [buyPicture, hotPicture] as const;

  /**
   * Reads the template list from the store at each call, so nothing is kept here that could go
   * stale when the view or range changes.
   */
  getWidgets(view: number, range: string): WidgetTemplate[] {
    return getReturnWidgets(this.store.widgetSelector.list, view, range);
  }

  /**
   * The trend reading needs the unit as well as the range; the comparison below does without it.
   */
  handlePosResult1(replies: DashReply[], templates: WidgetTemplate[], date: string, range: string, unit: string): HandledResult {
    return this.taken(returnTrendChart(replies, templates, date, range, unit));
  }

  handlePosResult2(replies: DashReply[], templates: WidgetTemplate[], date: string, range: string): HandledResult {
    return this.taken(returnCompareChart(replies, templates, date, range));
  }

  /**
   * Passes the arguments on unchanged; the reading itself stays in handlePosResult1.
   */
  protected onTrendReplies(replies: DashReply[], templates: WidgetTemplate[], date: string, range: string, unit: string): HandledResult {
    return this.handlePosResult1(replies, templates, date, range, unit);
  }

  protected onCompareReplies(replies: DashReply[], templates: WidgetTemplate[], date: string, range: string): HandledResult {
    return this.handlePosResult2(replies, templates, date, range);
  }
}
