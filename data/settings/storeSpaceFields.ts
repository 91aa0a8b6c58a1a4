// The store-information screen's data: rent and area of the `space` setting, and the standing business
// hours of the `business_hour` setting as the hours box shows them.
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { BusinessHourEntry, SpaceData, StoreProperty } from '../core/dashTypes';
import { propertyInForce } from '../core/storeSettings';
import { leadingInteger } from './leadingInteger';

const text = (v: unknown) => (v == null ? '' : String(v));

export interface LoadedSpace {
  ruleSpace: StoreProperty;
  rent: string;
  area: string;
}

/** The `space` setting in force; null when the reply holds none (the fields then stay as they are). */
export function spaceFromPropertys(propertys: readonly StoreProperty[] | null | undefined): LoadedSpace | null {
  const last = propertyInForce(propertys as StoreProperty[]);
  if (!last || last.type !== 'space') return null;
  const data = (last.data && typeof last.data === 'object' ? last.data : {}) as Partial<SpaceData>;
  return { ruleSpace: last, rent: text(data.rent), area: text(data.area) };
}

/** The standing hours (dated "forever"), the last of them; null when the reply holds none. */
export function standingHoursFromPropertys(propertys: readonly StoreProperty[] | null | undefined): StoreProperty | null {
  const last = propertyInForce(propertys as StoreProperty[]);
  if (!last || last.type !== 'business_hour') return null;
  // every "forever" sorts after the dated ones and equal to each other, so the server's last one stays
  const standing = (propertys ?? []).filter((p) => Array.isArray(p?.date) && p.date[0] === 'forever');
  return standing.length ? standing[standing.length - 1] : null;
}

/** The body's `data` of a save. */
export function spaceData(rent: string, area: string): SpaceData {
  return { area, rent };
}

const DAY_KEYS: Record<number, string> = { 1: '周一', 2: '周二', 3: '周三', 4: '周四', 5: '周五', 6: '周六', 7: '周日' };

/** Day names joined by ","; the sixth name starts a new line. Any number outside 1 to 7 reads as Sunday. */
export function weekArrayToString(days: readonly (number | null)[]): string {
  return days
    .map((d, i) => {
      const name = dashboardStrings.getString(DAY_KEYS[d ?? 0] ?? '周日');
      if (i === 0) return name;
      return (i === 5 ? ',\n' : ',') + name;
    })
    .join('');
}

export interface BusinessHoursView {
  /** No standing hours: the box says so. */
  notSet: boolean;
  /** The open days and the first day entry's hours; null without day entries. */
  open: { days: string; hours: string } | null;
  /** The closed days; null when every day is open. */
  closed: { days: string; text: string } | null;
}

function hoursText(entry: Partial<BusinessHourEntry> | undefined): string {
  const ft = entry?.from_to;
  if (!Array.isArray(ft)) return '';
  return `${text(ft[0])}:00 - ${text(ft[1])}:00`;
}

/** What the hours box shows; every open day shows the first entry's hours. */
export function businessHoursView(ruleBuss: StoreProperty | null | undefined): BusinessHoursView {
  if (!ruleBuss) return { notSet: true, open: null, closed: null };
  const entries = (Array.isArray(ruleBuss.data) ? ruleBuss.data : []) as Partial<BusinessHourEntry>[];
  const openDays = entries.map((e) => leadingInteger(e?.index));
  const closedDays = [1, 2, 3, 4, 5, 6, 7].filter((d) => !openDays.includes(d));
  return {
    notSet: false,
    open: openDays.length ? { days: weekArrayToString(openDays), hours: hoursText(entries[0]) } : null,
    closed: closedDays.length ? { days: weekArrayToString(closedDays), text: dashboardStrings.getString('休假') } : null,
  };
}
