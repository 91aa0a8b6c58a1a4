// The sales-target screen's fields: the target in force, the weekly target following the daily one, and
// when a save is offered.
import type { SalesTargetData, StoreProperty } from '../core/dashTypes';
import { propertyInForce } from '../core/storeSettings';
import { checkInteger } from './checkInteger';
import { leadingInteger, leadingIntegerText } from './leadingInteger';

export interface TargetFields {
  /** Daily target, whole-number text. */
  sale: string;
  /** Weekly target, whole-number text. */
  sale_week: string;
  /** The store holds a weekly target of its own; otherwise the weekly one follows 7 × the daily one. */
  sale_week_isSetting: boolean;
}

export interface LoadedTarget extends TargetFields {
  ruleSaleTarget: StoreProperty;
}

export const EMPTY_TARGET: Readonly<TargetFields> = Object.freeze({ sale: '', sale_week: '', sale_week_isSetting: false });

/** The target in force of a list reply; null when it holds none (the fields then stay as they are). */
export function targetFromPropertys(propertys: readonly StoreProperty[] | null | undefined): LoadedTarget | null {
  const last = propertyInForce(propertys as StoreProperty[]);
  if (!last || last.type !== 'sales_target') return null;
  const data = (last.data && typeof last.data === 'object' ? last.data : {}) as Partial<SalesTargetData>;
  const weekend = data.weekend;
  return {
    ruleSaleTarget: last,
    sale: leadingIntegerText(data.workday),
    sale_week: leadingIntegerText(weekend),
    sale_week_isSetting: weekend !== undefined && weekend !== null && weekend !== 0 && weekend !== '',
  };
}

/** A change of the daily field; the weekly field follows while the store has no weekly target. */
export function dailyTargetEdited(text: string, fields: TargetFields): Pick<TargetFields, 'sale'> & Partial<TargetFields> {
  const sale = checkInteger(text);
  if (fields.sale_week_isSetting) return { sale };
  return { sale, sale_week: String(7 * (leadingInteger(sale) ?? 0)) };
}

/** Both targets read as whole numbers above 0. */
export function targetSavable(sale: string, saleWeek: string): boolean {
  return (leadingInteger(sale) ?? 0) > 0 && (leadingInteger(saleWeek) ?? 0) > 0;
}

/** The setting's data as it is sent: whole numbers. */
export function targetData(sale: string, saleWeek: string): SalesTargetData {
  return { workday: leadingInteger(sale) ?? 0, weekend: leadingInteger(saleWeek) ?? 0 };
}

/** General users (role 3) and a profile not yet known see the targets read-only. */
export function canEditTargets(userInfo: { roleid?: unknown } | null | undefined): boolean {
  if (!userInfo) return false;
  return String(userInfo.roleid ?? '').trim() !== '3';
}
