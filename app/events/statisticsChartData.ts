// What the statistics charts draw, worked out without drawing: ring slices and legend rows, the
// rankings' rows and bar widths, and the SVG paths of ring slices and gauge arcs.
import { getNumFix2, toNumber, type ChartValue, type DualRankItem, type RankItem } from './statisticsFigures';

export interface PiePosition {
  /** Translation key. */
  name: string;
  color: string;
}

export const REPORTS: readonly PiePosition[] = [
  { name: 'Dangerous', color: '#ff5252' },
  { name: 'Improve', color: '#ffd035' },
  { name: 'Qualified', color: '#72a1f3' },
  { name: 'Excellent', color: '#57e78f' },
];

export const EVENTS: readonly PiePosition[] = [
  { name: 'Pending', color: '#fcba3f' },
  { name: 'Done', color: '#434c5e' },
  { name: 'Closed', color: '#6097f4' },
];

export const SHADE_COLOR = '#1f233434';
export const TRACK_COLOR = '#f6f8fa';
export const RING_GAP = Math.PI / 36;
export const RANK_LIMIT = 5;

export function piePositions(type: number): readonly PiePosition[] {
  return type === 1 ? EVENTS : REPORTS;
}

export interface PieSlice {
  value: number;
  svg: { fill: string };
  key: string;
}

/** A value as a number; anything unreadable counts as 0. */
function amount(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** A value as the charts show it: whole numbers bare, others with two decimals. */
export function formatValue(value: unknown): string {
  return String(getNumFix2(amount(value)));
}

/** One slice per position whose value is above 0, in position order and colour. */
export function pieSlices(type: number, data: readonly ChartValue[], fill?: string): PieSlice[] {
  return piePositions(type).flatMap((p, i) => {
    const value = amount(data[i]);
    return value > 0 ? [{ value, svg: { fill: fill ?? p.color }, key: `slice-${i}` }] : [];
  });
}

export interface LegendRow extends PiePosition {
  /** The value followed by "%". */
  text: string;
}

/** Every position, values of 0 included. */
export function pieLegend(type: number, data: readonly ChartValue[]): LegendRow[] {
  return piePositions(type).map((p, i) => ({ ...p, text: `${formatValue(data[i])}%` }));
}

export interface Arc {
  /** Radians clockwise from the top. */
  startAngle: number;
  endAngle: number;
}

/** Slices sized by value over the whole circle, each followed by the gap `pad`. */
export function pieArcs(values: readonly number[], pad = 0): Arc[] {
  const total = values.reduce((a, v) => a + v, 0);
  if (!(total > 0)) return [];
  const room = Math.max(0, 2 * Math.PI - pad * values.length);
  let at = pad / 2;
  return values.map((v) => {
    const startAngle = at;
    const endAngle = at + (room * v) / total;
    at = endAngle + pad;
    return { startAngle, endAngle };
  });
}

const r4 = (n: number) => Math.round(n * 10000) / 10000;

/** The point at `radius` and `angle` (radians clockwise from the top) around (cx, cy). */
function at(cx: number, cy: number, radius: number, angle: number): string {
  return `${r4(cx + radius * Math.sin(angle))} ${r4(cy - radius * Math.cos(angle))}`;
}

/** The band between two radii from one angle to another; a whole turn is drawn as a ring. */
export function ringSlicePath(cx: number, cy: number, inner: number, outer: number, arc: Arc): string {
  const sweep = arc.endAngle - arc.startAngle;
  if (sweep <= 0) return '';
  if (sweep >= 2 * Math.PI - 1e-9) {
    // two half turns each way: the inner circle runs against the outer and cuts the hole
    const ring = (r: number, dir: 0 | 1) =>
      `M ${at(cx, cy, r, 0)} A ${r4(r)} ${r4(r)} 0 1 ${dir} ${at(cx, cy, r, Math.PI)} A ${r4(r)} ${r4(r)} 0 1 ${dir} ${at(cx, cy, r, 0)} Z`;
    return inner > 0 ? `${ring(outer, 1)} ${ring(inner, 0)}` : ring(outer, 1);
  }
  const large = sweep > Math.PI ? 1 : 0;
  const outerArc = `M ${at(cx, cy, outer, arc.startAngle)} A ${r4(outer)} ${r4(outer)} 0 ${large} 1 ${at(cx, cy, outer, arc.endAngle)}`;
  if (inner <= 0) return `${outerArc} L ${r4(cx)} ${r4(cy)} Z`;
  return `${outerArc} L ${at(cx, cy, inner, arc.endAngle)} A ${r4(inner)} ${r4(inner)} 0 ${large} 0 ${at(cx, cy, inner, arc.startAngle)} Z`;
}

/** The gauge's open arc: 240 degrees from 240 degrees clockwise of the top, so it opens at the bottom. */
export const GAUGE_START_DEG = 240;
export const GAUGE_SWEEP_DEG = 240;

/** The degrees of the gauge arc that `count` percent fills (0 to 240). */
export function gaugeFillDegrees(count: unknown): number {
  const pct = Math.min(100, Math.max(0, amount(count)));
  return (GAUGE_SWEEP_DEG * pct) / 100;
}

/** An arc line of `sweepDeg` degrees from the gauge's start, for a stroke. */
export function gaugeArcPath(cx: number, cy: number, radius: number, sweepDeg: number): string {
  if (!(sweepDeg > 0)) return '';
  const start = (GAUGE_START_DEG * Math.PI) / 180;
  const end = start + (Math.min(sweepDeg, 359.99) * Math.PI) / 180;
  const large = sweepDeg > 180 ? 1 : 0;
  return `M ${at(cx, cy, radius, start)} A ${r4(radius)} ${r4(radius)} 0 ${large} 1 ${at(cx, cy, radius, end)}`;
}

export interface RankBar {
  rank: number;
  name: string;
  count: number;
  /** The count as shown. */
  text: string;
  width: number;
}

/** The five largest counts, largest first, bars scaled to the first; `span` is the longest bar. */
export function rankBars(items: readonly RankItem[] | null | undefined, span: number): RankBar[] {
  const rows = [...(items ?? [])]
    .map((it) => ({ name: it.name, count: amount(it.count) }))
    .sort((a, b) => b.count - a.count)
    .slice(0, RANK_LIMIT);
  const max = rows.length && rows[0].count > 0 ? rows[0].count : 1;
  return rows.map((r, i) => ({ rank: i + 1, name: r.name, count: r.count, text: formatValue(r.count), width: Math.max(0, (span * r.count) / max) }));
}

interface DualRow {
  name: string;
  count1: number;
  count2: number;
}

/** Larger `count1` first; equal `count1` by larger `count2`. */
export function compare(a: DualRow, b: DualRow): number {
  return b.count1 - a.count1 || b.count2 - a.count2;
}

/** The largest count of either kind, and at least 1. */
export function findMax(rows: readonly DualRow[]): number {
  return rows.reduce((m, r) => Math.max(m, r.count1, r.count2), 1);
}

export interface DualRankBar {
  rank: number;
  name: string;
  text1: string;
  text2: string;
  width1: number;
  width2: number;
}

/** The first five by `compare`, both bars on one scale; `span` is the longest bar. */
export function dualRankBars(items: readonly DualRankItem[] | null | undefined, span: number): DualRankBar[] {
  const rows = [...(items ?? [])]
    .map((it) => ({ name: it.name, count1: amount(it.count1), count2: amount(it.count2) }))
    .sort(compare)
    .slice(0, RANK_LIMIT);
  const max = findMax(rows);
  const width = (n: number) => Math.max(0, (span * n) / max);
  return rows.map((r, i) => ({
    rank: i + 1,
    name: r.name,
    text1: formatValue(r.count1),
    text2: formatValue(r.count2),
    width1: width(r.count1),
    width2: width(r.count2),
  }));
}
