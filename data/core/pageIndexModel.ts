// What the dashboard home computes without drawing: the brand title, the store rows, the dates, the sales
// target, the point-of-sale and widget figures, the weather, the gauges and the menu.
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { AccountRecord } from '../../app/shell/SessionInfo';
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import type { DashReply, PosItemStatic, PosReply } from './dashTypes';
import { DATE_FORMAT, parseDataResponse, type WidgetDataReply } from './dashboardUtils';
import { conversionOfSlot, rateOfSlot, visitorsOfSlot, wholePart } from './keyFigures';
import { propertyInForce } from './storeSettings';
import { NO_TEMPERATURE, temperatureReading } from './dashboardConstants';
import dayjs from 'dayjs';

/** The two periods the home offers. */
export type HomeRange = 'dd' | 'ww';

export { NO_TEMPERATURE };

export interface HomeWeather {
  condition: number;
  temp_high: number;
  temp_low: number;
}

export const INITIAL_WEATHER: Readonly<HomeWeather> = Object.freeze({ condition: -1, temp_high: NO_TEMPERATURE, temp_low: NO_TEMPERATURE });

/** The compact layout of every dashboard screen, for windows at most 320 wide. */
export function isSmallPhone(windowWidth: number): boolean {
  return windowWidth <= 320;
}

/** The name of the chosen brand; "" when it is not in the list. */
export function accountName(accountList: readonly AccountRecord[] | null | undefined, accountId: string | null | undefined): string {
  if (!Array.isArray(accountList)) return '';
  return accountList.find((a) => a && a.accountId === accountId)?.name ?? '';
}

/** Position of the report store in the store list by `store_id`; -1 when there is none or it is not listed. */
export function reportStoreIndex(storeList: readonly Record<string, any>[] | null | undefined, report: Record<string, any> | null | undefined): number {
  if (!report || !Array.isArray(storeList)) return -1;
  return storeList.findIndex((s) => s && String(s.store_id) === String(report.store_id));
}

export const todayText = (): string => dayjs().format(DATE_FORMAT);

/** The date one period before (-1) or after (+1): a day, or seven days for a week. */
export function shiftDate(date: string, range: string, direction: 1 | -1): string {
  const m = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(date);
  const day = m ? dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : dayjs().startOf('day');
  return day.add(direction * (range === 'ww' ? 7 : 1), 'day').format(DATE_FORMAT);
}

/**
 * The sales target of the period from the store's settings: the weekly one for a week, the daily one
 * otherwise, of the setting in force. undefined when the reply holds no settings list (a failure); null
 * when there is nothing to take (no entries, or the setting in force is of another type); 0 when its value
 * does not begin with a number (no target).
 */
export function salesTargetOf(reply: Pick<DashReply, 'propertys'> | null | undefined, range: string): number | null | undefined {
  const list = reply?.propertys;
  if (!Array.isArray(list)) return undefined;
  const inForce = propertyInForce(list);
  if (!inForce || inForce.type !== 'sales_target') return null;
  const data = (inForce.data ?? {}) as Record<string, unknown>;
  const n = wholePart(range === 'ww' ? data.weekend : data.workday);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The item with the largest quantity, its lines added up by name first (a discounted line of an item comes
 * apart from its full-price line); the item listed first wins among equals.
 */
export function bestSellingItem(statics: readonly PosItemStatic[] | null | undefined): string {
  const qty = new Map<string, number>();
  for (const s of statics ?? []) {
    if (!s) continue;
    const name = String(s.item_name ?? '');
    const n = Number(s.qty);
    qty.set(name, (qty.get(name) ?? 0) + (Number.isFinite(n) ? n : 0));
  }
  let best: string | undefined;
  for (const [name, n] of qty) if (best === undefined || n > qty.get(best)!) best = name;
  return best ?? '';
}

export interface PosFiguresOfHome {
  sale: number;
  userCount: number;
  item: string;
}

/** Revenue and purchasers of the first bucket and the best-selling item of the last; null without buckets. */
export function posFiguresOf(reply: PosReply | null | undefined): PosFiguresOfHome | null {
  const buckets = reply?.datas?.[0]?.retrived;
  if (!Array.isArray(buckets) || buckets.length === 0) return null;
  const first = buckets[0];
  const last = buckets[buckets.length - 1];
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : -1);
  return {
    sale: num(first?.total_amount),
    userCount: num(first?.transaction_count),
    item: bestSellingItem(last?.statistic?.item_statics),
  };
}

const firstValue = (reply: WidgetDataReply, template: WidgetTemplate): number => {
  const v = parseDataResponse(reply, template.data_source)[0]?.row?.[0];
  return typeof v === 'number' && Number.isFinite(v) ? v : -1;
};

/** The weather of a weather reply: condition 0 where it is missing or 0, temperatures 999 where missing (0 °C is a reading). */
export function weatherOf(reply: WidgetDataReply | null | undefined): HomeWeather {
  const element = reply?.retrived?.[0]?.data?.[0] as Record<string, any> | undefined;
  const first = (field: string): unknown => element?.[field]?.row?.[0];
  const condition = first('conditions');
  return {
    condition: typeof condition === 'number' && Number.isFinite(condition) && condition !== 0 ? condition : 0,
    temp_high: temperatureReading(first('high_temp_c')),
    temp_low: temperatureReading(first('low_temp_c')),
  };
}

export interface WidgetFiguresOfHome {
  turninRate: number;
  indoorCount: number;
  weather?: HomeWeather;
}

/**
 * The figures of the three widget replies, in request order (turn-in, visitors, weather). null when the
 * turn-in or the visitors reply was not served: nothing of the three is taken then.
 */
export function widgetFiguresOf(replies: readonly (WidgetDataReply | null | undefined)[], templates: readonly WidgetTemplate[]): WidgetFiguresOfHome | null {
  const [turnin, visitors] = replies;
  if (turnin?.status !== 1 || visitors?.status !== 1) return null;
  const out: WidgetFiguresOfHome = {
    turninRate: rateOfSlot(firstValue(turnin, templates[0]), 'PageIndex'),
    indoorCount: visitorsOfSlot(firstValue(visitors, templates[1]), 'PageIndex'),
  };
  replies.forEach((reply, i) => {
    // a refused weather reply has no weather to show, not the undetermined one
    if (templates[i]?.title === '天氣') out.weather = reply?.status === 1 ? weatherOf(reply) : { ...INITIAL_WEATHER };
  });
  return out;
}

/** The share of the sales target reached, a whole percent from 0 to 100; 0 without a target above 0. */
export function progressPercent(sale: number, target: number): number {
  if (!(target > 0)) return 0;
  const p = Math.trunc((100 * sale) / target);
  return Math.min(100, Math.max(0, p || 0));
}

export const GAUGE_NO_VALUE = ' - ';

/** The turn-in gauge: " - " until the figure has arrived. */
export function turninGaugeValue(turninRate: number): number | string {
  if (turninRate < 0) return GAUGE_NO_VALUE;
  return turninRate > 0 ? turninRate : 0;
}

/** The conversion gauge: to one decimal and at most 100, only while purchasers and visitors are above 0. */
export function conversionGaugeValue(userCount: number, indoorCount: number): number | string {
  const c = conversionOfSlot(userCount, indoorCount, 'PageIndex');
  return c < 0 ? GAUGE_NO_VALUE : c;
}

/** The mean of the day's high and low, cut to a whole number, with "°C"; "" while either is missing. */
export function temperatureText(weather: HomeWeather): string {
  if (weather.temp_high === NO_TEMPERATURE || weather.temp_low === NO_TEMPERATURE) return '';
  return `${Math.trunc((weather.temp_high + weather.temp_low) / 2)}°C`;
}

export type MenuEntryKey = 'sale' | 'traffic' | 'item' | 'report' | 'compare';

export interface MenuEntry {
  key: MenuEntryKey;
  /** Label key of the dashboard strings. */
  label: string;
  scene: string;
  row: 0 | 1;
  /** Position in its row. */
  column: number;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'sale', label: '營銷數據', scene: 'pageDetailReport', row: 0, column: 0 },
  { key: 'traffic', label: '客流數據', scene: 'pageCustom', row: 0, column: 1 },
  { key: 'item', label: '品項表現', scene: 'pageItem', row: 0, column: 2 },
  { key: 'report', label: '摘要報告', scene: 'pageAbstract', row: 1, column: 0 },
  { key: 'compare', label: '多店分析', scene: 'pageStoresCompare', row: 1, column: 1 },
];

/** Left edge and top of an entry's picture: rows at 182 and 296, centred as groups of 282 and 180. */
export function menuEntryPlace(entry: MenuEntry, windowWidth: number): { left: number; top: number } {
  if (entry.row === 0) return { left: (windowWidth - 282) / 2 + 106 * entry.column, top: 182 };
  return { left: (windowWidth - 180) / 2 + 110 * entry.column, top: 296 };
}

/** An entry's label with its first blank turned into a line break. */
export function menuLabel(key: string): string {
  return dashboardStrings.getString(key).replace(' ', '\n');
}

/** The scene a menu entry opens: the report while the sales target is above 0, the target settings otherwise. */
export function menuScene(entry: Pick<MenuEntry, 'scene'>, targetSale: number): string {
  return targetSale > 0 ? entry.scene : 'pageSettingTarget';
}

export const dateTitleFontSize = (windowWidth: number): number => (windowWidth < 340 ? 14 : windowWidth < 380 ? 16 : 18);
export const rangePillWidth = (windowWidth: number): number => (windowWidth < 340 ? 70 : 80);
