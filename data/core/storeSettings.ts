// Reading the store settings and score weights that the dashboard server holds.
import type { DashStoreRecord, KpiWeights, StoreProperty } from './dashTypes';

export const DEFAULT_KPI_WEIGHTS: Readonly<KpiWeights> = Object.freeze({
  revenue: '20',
  turninrate: '20',
  visitors: '20',
  transactions: '20',
  revenuepertransaction: '20',
});

/** The setting in force: the one with the greatest first date (compared as text); undefined for none. */
export function propertyInForce<T extends Pick<StoreProperty, 'date'>>(propertys: T[] | null | undefined): T | undefined {
  if (!Array.isArray(propertys) || propertys.length === 0) return undefined;
  const first = (p: T) => String((Array.isArray(p?.date) ? p.date[0] : undefined) ?? '');
  // a stable sort keeps the server's order among equal dates
  const sorted = [...propertys].sort((a, b) => (first(a) < first(b) ? -1 : first(a) > first(b) ? 1 : 0));
  return sorted[sorted.length - 1];
}

/** A store's weights, "20" each when it has none. */
export function kpiWeightsOf(store: Pick<DashStoreRecord, 'extension'> | null | undefined): KpiWeights {
  const weight = store?.extension?.weight;
  return weight ? { ...weight } : { ...DEFAULT_KPI_WEIGHTS };
}
