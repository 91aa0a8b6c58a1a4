// The turn-in tab of the traffic analysis: the turn-in rate with the visitors and the passers-by.
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import type { DashReply } from '../core/dashTypes';
import type { HandledResult } from './ReportPage';
import { TrafficChartTab } from './TrafficChartTab';
import { getTurninWidgets, turninCompareChart, turninTrendChart } from './turninModel';
import enterPicture from '../images/passengerflow_enter_pic.svg';
import hotPicture from '../images/passengerflow_hot_pic.svg';

/**
 * Connects the turn-in model with the shared chart tab. Its handlers take fewer or differently
 * ordered arguments than those of the sibling tabs, so calls cannot be copied across unchanged.
 */
export class CustomTurnin extends TrafficChartTab {
  protected readonly screenName = 'CustomTurnin' as const;
  protected readonly trendPictures = [enterPicture, hotPicture] as const;

  getWidgets(view: number, range: string): WidgetTemplate[] {
    return getTurninWidgets(this.store.widgetSelector.list, view, range);
  }

  /**
   * The trend is built from the replies, the templates and the range; neither date nor unit enters
   * into it.
   */
  handleResults(replies: DashReply[], templates: WidgetTemplate[], range: string): HandledResult {
    return this.taken(turninTrendChart(replies, templates, range));
  }

  handleResults2(replies: DashReply[], templates: WidgetTemplate[], date: string, range: string): HandledResult {
    // The model takes the range before the date, the reverse of this method's own order. Both are
    // strings, so the compiler would not notice a swap.
    return this.taken(turninCompareChart(replies, templates, range, date));
  }

  /**
   * The date is accepted only to keep the position of the range.
   */
  protected onTrendReplies(replies: DashReply[], templates: WidgetTemplate[], _date: string, range: string): HandledResult {
    return this.handleResults(replies, templates, range);
  }

  protected onCompareReplies(replies: DashReply[], templates: WidgetTemplate[], date: string, range: string): HandledResult {
    return this.handleResults2(replies, templates, date, range);
  }
}
