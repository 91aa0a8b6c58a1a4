// The one definition of the dashboard's key figures, per slot and over several slots, with the few places
// where a screen shows a figure in another precision or form. -1 marks a slot without data.

/** The screens that show key figures; each may form a figure slightly differently (see SCREEN_FORMS). */
export type KeyFigureScreen =
  | 'PageIndex'
  | 'PageDetailReport'
  | 'PageStoresCompare'
  | 'CustomTurnin'
  | 'CustomShoprate'
  | 'CustomReturn'
  | 'CustomHeatmap'
  | 'PageAbstract';

interface ScreenForm {
  /** Decimals of the conversion: 0 whole percent, 1 one decimal. */
  conversionDecimals: 0 | 1;
  /**
   * Rates (turn-in, returning): "capped" at most 100 with values of 0 or below kept as they are;
   * "held" between 0 and 100; "uncapped" without an upper bound and 0 for values of 0 or below.
   */
  rate: 'capped' | 'held' | 'uncapped';
  /** Visitors without data (below 0) count as 0. */
  visitorsAtLeastZero: boolean;
  /** The conversion is only shown when both parts are above 0, and has no value (-1) otherwise. */
  conversionOnlyWithBothParts: boolean;
  /** Spend per purchaser divides the whole parts of revenue and purchasers. */
  spendOfWholeParts: boolean;
}

const PLAIN: ScreenForm = {
  conversionDecimals: 1,
  rate: 'capped',
  visitorsAtLeastZero: false,
  conversionOnlyWithBothParts: false,
  spendOfWholeParts: false,
};

export const SCREEN_FORMS: Readonly<Record<KeyFigureScreen, Readonly<ScreenForm>>> = Object.freeze({
  PageIndex: { ...PLAIN, rate: 'held', visitorsAtLeastZero: true, conversionOnlyWithBothParts: true },
  PageDetailReport: { ...PLAIN, conversionDecimals: 0 },
  PageStoresCompare: { ...PLAIN, conversionDecimals: 0, spendOfWholeParts: true },
  CustomTurnin: PLAIN,
  CustomShoprate: PLAIN,
  CustomReturn: PLAIN,
  CustomHeatmap: PLAIN,
  PageAbstract: { ...PLAIN, rate: 'uncapped', visitorsAtLeastZero: true },
});

type Value = number | null | undefined;
type Series = readonly Value[];

// ---------------------------------------------------------------- precision

/** Nudges a scaled value past binary error, so that a half as written (10.05 × 10) rounds up. */
const decimal = (x: number) => x * (1 + 1e-12);

/** The nearest tenth, halves away from zero. */
export function toOneDecimal(x: number): number {
  return (Math.sign(x) * Math.round(decimal(Math.abs(x) * 10))) / 10 || 0;
}

/** The nearest whole number, halves away from zero. */
export function toWholePercent(x: number): number {
  return Math.sign(x) * Math.round(decimal(Math.abs(x))) || 0;
}

/** The integer part toward zero; of a text its leading integer; NaN when there is none. */
export function wholePart(x: unknown): number {
  if (typeof x === 'number') return Math.trunc(x);
  if (typeof x === 'string') return parseInt(x, 10);
  return NaN;
}

/** A missing or unreadable part counts as a slot without data. */
const valueOf = (v: Value): number => (typeof v === 'number' && Number.isFinite(v) ? v : -1);
const wholeOf = (v: Value): number => {
  const n = wholePart(valueOf(v));
  return Number.isNaN(n) ? -1 : n;
};

const formOf = (screen: KeyFigureScreen) => SCREEN_FORMS[screen] ?? PLAIN;

// ---------------------------------------------------------------- one slot

/** Revenue, purchasers, items sold: the parsed values themselves. Visitors, for screens that hold them at 0. */
export function visitorsOfSlot(v: Value, screen: KeyFigureScreen): number {
  const x = valueOf(v);
  return formOf(screen).visitorsAtLeastZero && x < 0 ? 0 : x;
}

/** Turn-in or returning rate in percent from the ratio of the slot. */
export function rateOfSlot(ratio: Value, screen: KeyFigureScreen): number {
  const r = valueOf(ratio);
  const form = formOf(screen).rate;
  if (r > 0) {
    const pct = toOneDecimal(100 * r);
    return form === 'uncapped' ? pct : Math.min(pct, 100);
  }
  return form === 'capped' ? r : 0;
}

/** Passers-by from the visitors, the raw turn-in ratio and the walk-by count of the slot. */
export function passersByOfSlot(visitors: Value, ratio: Value, walkby: Value): number {
  const v = valueOf(visitors);
  const r = valueOf(ratio);
  if (v > 0) return r > 0 ? Math.trunc(v / r) : v;
  if (v === 0) return typeof walkby === 'number' && Number.isFinite(walkby) && walkby !== 0 ? walkby : 0;
  return v;
}

/** 100 × purchasers ÷ visitors, at most 100; -1 without point-of-sale data, 0 without either part. */
export function conversionOfSlot(purchasers: Value, visitors: Value, screen: KeyFigureScreen): number {
  const form = formOf(screen);
  const p = wholeOf(purchasers);
  const v = wholeOf(visitors);
  if (p > 0 && v > 0) {
    const pct = 100 * (p / v);
    return Math.min(form.conversionDecimals === 0 ? toWholePercent(pct) : toOneDecimal(pct), 100);
  }
  if (form.conversionOnlyWithBothParts) return -1;
  return p < 0 ? -1 : 0;
}

/** Revenue ÷ purchasers to one decimal; -1 when the revenue has no data, 0 otherwise. */
export function spendPerPurchaserOfSlot(revenue: Value, purchasers: Value, screen: KeyFigureScreen): number {
  const whole = formOf(screen).spendOfWholeParts;
  const m = whole ? wholeOf(revenue) : valueOf(revenue);
  const p = whole ? wholeOf(purchasers) : valueOf(purchasers);
  if (m > 0 && p > 0) return toOneDecimal(m / p);
  return m < 0 ? -1 : 0;
}

/** Items sold ÷ purchasers to one decimal; -1 without point-of-sale data, 0 otherwise. */
export function itemsPerPurchaserOfSlot(items: Value, purchasers: Value): number {
  const i = wholeOf(items);
  const p = wholeOf(purchasers);
  if (i === -1) return -1;
  return i > 0 && p > 0 ? toOneDecimal(i / p) : 0;
}

/** Revenue ÷ items sold to one decimal; -1 without point-of-sale data, 0 otherwise. */
export function revenuePerItemOfSlot(revenue: Value, items: Value): number {
  const m = wholeOf(revenue);
  const i = wholeOf(items);
  if (i === -1) return -1;
  return m !== 0 && i !== 0 ? toOneDecimal(m / i) : 0;
}

// ---------------------------------------------------------------- series

type Part = Series | null | undefined;

// One value per slot, as long as the longest part, so a part that is short or absent never drops a slot.
// (Written out per number of parts: these run over thousands of slots.)
function perSlot1(a: Part, f: (x: Value) => number): number[] {
  const n = a?.length ?? 0;
  const out = new Array<number>(n);
  for (let i = 0; i < n; i++) out[i] = f(a![i]);
  return out;
}

function perSlot2(a: Part, b: Part, f: (x: Value, y: Value) => number): number[] {
  const n = Math.max(a?.length ?? 0, b?.length ?? 0);
  const out = new Array<number>(n);
  for (let i = 0; i < n; i++) out[i] = f(a?.[i], b?.[i]);
  return out;
}

function perSlot3(a: Part, b: Part, c: Part, f: (x: Value, y: Value, z: Value) => number): number[] {
  const n = Math.max(a?.length ?? 0, b?.length ?? 0, c?.length ?? 0);
  const out = new Array<number>(n);
  for (let i = 0; i < n; i++) out[i] = f(a?.[i], b?.[i], c?.[i]);
  return out;
}

export const visitorsSeries = (visitors: Part, screen: KeyFigureScreen) => perSlot1(visitors, (v) => visitorsOfSlot(v, screen));

export const rateSeries = (ratios: Part, screen: KeyFigureScreen) => perSlot1(ratios, (r) => rateOfSlot(r, screen));

export const passersBySeries = (visitors: Part, ratios: Part, walkby: Part) => perSlot3(visitors, ratios, walkby, passersByOfSlot);

export const conversionSeries = (purchasers: Part, visitors: Part, screen: KeyFigureScreen) =>
  perSlot2(purchasers, visitors, (p, v) => conversionOfSlot(p, v, screen));

export const spendPerPurchaserSeries = (revenue: Part, purchasers: Part, screen: KeyFigureScreen) =>
  perSlot2(revenue, purchasers, (m, p) => spendPerPurchaserOfSlot(m, p, screen));

export const itemsPerPurchaserSeries = (items: Part, purchasers: Part) => perSlot2(items, purchasers, itemsPerPurchaserOfSlot);

export const revenuePerItemSeries = (revenue: Part, items: Part) => perSlot2(revenue, items, revenuePerItemOfSlot);

// ---------------------------------------------------------------- several slots (ratio of the sums)

/** Σ of the whole parts of a and of b over the slots where `counts` holds for the slot's whole parts. */
function sums(a: Part, b: Part, counts: (x: number, y: number, i: number) => boolean): [number, number] {
  const n = Math.max(a?.length ?? 0, b?.length ?? 0);
  let sa = 0;
  let sb = 0;
  for (let i = 0; i < n; i++) {
    const x = wholeOf(a?.[i]);
    const y = wholeOf(b?.[i]);
    if (!counts(x, y, i)) continue;
    sa += x;
    sb += y;
  }
  return [sa, sb];
}

/** 100 × Σ purchasers ÷ Σ visitors over the slots where both are above 0, whole percent, no cap. */
export function conversionOverSlots(purchasers: Part, visitors: Part): number {
  const [p, v] = sums(purchasers, visitors, (a, b) => a > 0 && b > 0);
  return p === 0 || v === 0 ? 0 : toWholePercent((100 * p) / v);
}

/** Σ revenue ÷ Σ purchasers (whole parts) over the slots where both are above 0, to one decimal. */
export function spendPerPurchaserOverSlots(revenue: Part, purchasers: Part): number {
  const [m, p] = sums(revenue, purchasers, (a, b) => a > 0 && b > 0);
  return m === 0 || p === 0 ? 0 : toOneDecimal(m / p);
}

/** Σ items ÷ Σ purchasers over the slots with point-of-sale data and purchasers, to one decimal. */
export function itemsPerPurchaserOverSlots(items: Part, purchasers: Part): number {
  const [i, p] = sums(items, purchasers, (a, b) => a !== -1 && b !== 0);
  return i === 0 || p === 0 ? 0 : toOneDecimal(i / p);
}

/** Σ revenue ÷ Σ items over the same slots as items per purchaser, to one decimal. */
export function revenuePerItemOverSlots(revenue: Part, items: Part, purchasers: Part): number {
  const [m, i] = sums(revenue, items, (_m, a, k) => a !== -1 && wholeOf(purchasers?.[k]) !== 0);
  return m === 0 || i === 0 ? 0 : toOneDecimal(m / i);
}

/** Revenue, purchasers, passers-by, visitors, turn-in rate over several slots: Σ of the whole parts above 0. */
export function sumOverSlots(values: Part): number {
  let total = 0;
  for (const v of values ?? []) {
    const n = wholeOf(v);
    if (n > 0) total += n;
  }
  return total;
}

/**
 * The mean rate of several row sets from their `avg` ratios of 0 or more (a negative `avg` has no data):
 * 100 × the mean, to one decimal and without a cap, as the summary compares its turn-in rate with it.
 */
export function meanRateOfAverages(avgs: Part): number {
  let total = 0;
  let count = 0;
  for (const a of avgs ?? []) {
    if (typeof a !== 'number' || !Number.isFinite(a) || a < 0) continue;
    total += 100 * a;
    count++;
  }
  return count === 0 ? 0 : toOneDecimal(total / count);
}
