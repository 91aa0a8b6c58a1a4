// The arithmetic of the line-and-bar chart: every position, size, colour and text of a drawing, computed
// from a ChartData record without drawing anything. The received record is never changed: the drawing works
// on a copy in which every negative value (the no-data mark among them) is 0.
import type { ChartData, ChartLineSeries, ChartValue } from './ChartData';
import { numberFormat, numberFormat_Float } from './dashboardUtils';
import { getWeatherIcon } from './dashboardConstants';

// ---------------------------------------------------------------- colours

const SERIES_RGB: readonly (readonly [number, number, number])[] = [
  [244, 26, 101],
  [96, 160, 250],
  [254, 201, 82],
];
const TEXT_RGB: readonly (readonly [number, number, number])[] = [
  [255, 130, 172],
  [164, 194, 254],
  [255, 254, 192],
];

const rgba = ([r, g, b]: readonly [number, number, number], opacity: number) => `rgba(${r}, ${g}, ${b}, ${opacity})`;
const byPosition = <T>(list: readonly T[], position: number): T => list[Math.min(Math.max(0, Math.trunc(position) || 0), list.length - 1)];

/** The colour of a line series by its position in `datasets` (pink, blue, then yellow). */
export function getColor(position: number, opacity = 1): string {
  return rgba(byPosition(SERIES_RGB, position), opacity);
}

/** The colour of a series' value texts by its position. */
export function getTextColor(position: number, opacity = 1): string {
  return rgba(byPosition(TEXT_RGB, position), opacity);
}

// ---------------------------------------------------------------- values

/** A slot value as a number; NaN for a text that holds no number. */
export function chartNumber(v: ChartValue | null | undefined): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** What the drawing uses for a slot: negative and unreadable values count as 0. */
const drawnValue = (v: ChartValue | null | undefined): number => {
  const n = chartNumber(v);
  return n > 0 ? n : 0;
};

/** A received value gets a text only when it is a number of 0 or more. */
const hasText = (v: ChartValue | null | undefined): boolean => chartNumber(v) >= 0;

export interface WorkingSeries {
  data: number[];
  max?: number;
  visible?: boolean;
}

export interface WorkingCopy {
  datasets: WorkingSeries[];
  barDataset?: number[];
  barDataset2?: number[];
}

/** The copy the drawing works on: the series as numbers, negatives as 0. */
export function chartWorkingCopy(data: ChartData): WorkingCopy {
  const copy: WorkingCopy = {
    datasets: (data.datasets ?? []).map((s) => ({
      ...(s.max !== undefined ? { max: s.max } : {}),
      ...(s.visible !== undefined ? { visible: s.visible } : {}),
      data: (s.data ?? []).map(drawnValue),
    })),
  };
  if (Array.isArray(data.barDataset)) copy.barDataset = data.barDataset.map(drawnValue);
  if (Array.isArray(data.barDataset2)) copy.barDataset2 = data.barDataset2.map(drawnValue);
  return copy;
}

const largest = (values: readonly number[]): number => values.reduce((a, v) => (v > a ? v : a), -Infinity);
const smallest = (values: readonly number[]): number => values.reduce((a, v) => (v < a ? v : a), Infinity);

/** The span of the values: the largest less the smallest, 1 when they are equal (or there are none). */
export function calcScaler(values: readonly number[]): number {
  if (!values.length) return 1;
  const span = largest(values) - smallest(values);
  return span === 0 ? 1 : span;
}

// ---------------------------------------------------------------- sizes

/** Nine slots to a screen: a longer first series makes the drawing wider than the view, and it scrolls. */
export function drawingWidth(data: Pick<ChartData, 'datasets'>, width: number): number {
  const sets = data.datasets ?? [];
  if (!sets.length) return width;
  const n = sets[0]?.data?.length ?? 0;
  return n < 9 ? width * 0.99 : (width * n) / 9;
}

/** The plot loses a unit while value texts are shown. */
export function plotHeight(height: number, viewNumber: boolean): number {
  return height - (viewNumber ? 21 : 20);
}

/** y of the value 0. */
export const baselineOf = (plot: number): number => 0.75 * plot + 20;

/** y of a value under a scale top; a top of 0 counts as 1. */
export function valueY(value: number, top: number, plot: number): number {
  const u = top === 0 || !Number.isFinite(top) ? 1 : top;
  return 20 + 0.75 * plot * (1 - value / u);
}

/** Centre of entry i of a row of n entries spread from x = 20 to the drawing's right edge. */
export function slotCenter(i: number, n: number, drawing: number): number {
  return 20 + ((i + 0.5) * (drawing - 20)) / n;
}

/** The scale top of each line series. */
export function lineScaleTops(datasets: readonly WorkingSeries[], uniqueUnit: boolean): number[] {
  if (!datasets.length) return [];
  const top = (s: WorkingSeries) => (s.data.length ? largest(s.data) : 0);
  if (uniqueUnit) {
    const first = datasets[0];
    let u = typeof first.max === 'number' ? first.max : top(first);
    for (const s of datasets.slice(1)) u = Math.max(u, top(s));
    return datasets.map(() => u);
  }
  const shared = Math.max(0, ...datasets.filter((s) => typeof s.max !== 'number').map(top));
  return datasets.map((s) => (typeof s.max === 'number' ? s.max : shared));
}

// ---------------------------------------------------------------- bars

export interface BarGeometry {
  /** Slot size (W − 18) / n. */
  slot: number;
  left: (i: number) => number;
}

export function barSlots(n: number, drawing: number): BarGeometry {
  return {
    slot: (drawing - 18) / n,
    left: (i) => 18 + (i * (drawing - 17)) / n,
  };
}

/** Height of a bar: under `barMax` when the record has one (0 falls back to the series' largest, then 1). */
export function barHeight(value: number, series: readonly number[], plot: number, barMax: number | undefined): number {
  if (typeof barMax === 'number') {
    let scale = barMax;
    if (scale === 0) scale = series.length ? largest(series) : 0;
    if (scale === 0) scale = 1;
    return (0.75 * plot * value) / scale;
  }
  return (0.75 * plot * (value - smallest(series))) / calcScaler(series);
}

/** Width of a first bar; halved while a second bar series shares the slot. */
export function firstBarWidth(n: number, drawing: number, paired: boolean): number {
  const full = n <= 8 ? 0.08 * (drawing - 18) : 0.5 * ((drawing - 18) / n);
  return paired ? full / 2 : full;
}

export function secondBarWidth(n: number, drawing: number): number {
  return n <= 8 ? 0.04 * (drawing - 18) : 0.25 * ((drawing - 18) / n);
}

// ---------------------------------------------------------------- the drawing

export interface ChartRect {
  x: number;
  y: number;
  width: number;
  height: number;
  fill: string;
}
export interface ChartSegment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  stroke: string;
}
export interface ChartText {
  x: number;
  y: number;
  text: string;
  fill: string;
  fontSize: number;
}
export interface ChartPoint {
  x: number;
  y: number;
}
export interface ChartPicture {
  x: number;
  y: number;
  width: number;
  height: number;
  uri: string;
}
export interface ChartLineLayout {
  /** Position in `datasets`. */
  index: number;
  points: ChartPoint[];
  stroke: string;
  dotFill: string;
  /** Polygon of the faint fill under the line; null without shadows. */
  shadow: ChartPoint[] | null;
  shadowFill: string;
  texts: ChartText[];
}

export interface LineChartLayout {
  /** Drawing width W and height Hd. */
  width: number;
  height: number;
  /** Plot height H and the y of the value 0. */
  plot: number;
  baseline: number;
  background: { rx: number; from: string; to: string };
  masks: ChartRect[];
  grid: ChartSegment[];
  labels2: ChartText[];
  labels: ChartText[];
  frame: ChartSegment[];
  bars: ChartRect[];
  barTexts: ChartText[];
  barTexts2: ChartText[];
  bars2: ChartRect[];
  lines: ChartLineLayout[];
  weather: ChartPicture[];
}

export interface LineChartInput {
  data: ChartData;
  width: number;
  height: number;
  /** The chart colour of the grid, labels and frame, from an opacity. */
  color: (opacity: number) => string;
  gradientFrom: string;
  gradientTo: string;
  borderRadius?: number;
  viewNumber?: boolean;
  showLine?: boolean;
  uniqueUnit?: boolean;
  withShadow?: boolean;
  textFloat?: boolean;
}

export const MASK_FILL = 'rgba(20, 20, 20, 0.3)';

const hasSecondLabels = (labels: readonly unknown[] | undefined) => (labels ?? []).some((l) => typeof l === 'string' && l !== '');

interface TextBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** A value text's box as the browser lays out the chart font (its line box, a little wide), anchored at its middle. */
export function textBox(t: Pick<ChartText, 'x' | 'y' | 'text' | 'fontSize'>): TextBox {
  const half = (0.62 * t.fontSize * t.text.length) / 2 + 1;
  return { left: t.x - half, right: t.x + half, top: t.y - 0.95 * t.fontSize, bottom: t.y + 0.3 * t.fontSize };
}

const overlaps = (a: TextBox, b: TextBox) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0;

/**
 * Moves a value text to the first place near its own that no placed text covers, between the top and `floor`:
 * where it is, a line up, below its point, and so on further out; it stays where it is when every place is
 * taken. Then counts it as placed.
 */
function placeClear(t: ChartText, placed: TextBox[], floor: number): void {
  if (!t.text) return;
  const step = t.fontSize + 2;
  const below = t.y + 18 + 0.3 * t.fontSize;
  const tries = [t.y, t.y - step, below, t.y - 2 * step, below + step, t.y - 3 * step, below + 2 * step, t.y - 4 * step];
  for (const y of tries) {
    const box = textBox({ ...t, y });
    // its own place stands as laid out; a moved text keeps inside the plot
    if (y !== t.y && (box.top < 0 || box.bottom > floor)) continue;
    if (!placed.some((p) => overlaps(p, box))) {
      t.y = y;
      placed.push(box);
      return;
    }
  }
  placed.push(textBox(t));
}

function labelRow(labels: readonly unknown[] | undefined, y: number, drawing: number, fill: string): ChartText[] {
  const list = labels ?? [];
  return list.map((label, i) => ({ x: slotCenter(i, list.length, drawing), y, text: label == null ? '' : String(label), fill, fontSize: 11 }));
}

function weekendMasks(isWeekend: readonly number[] | undefined, drawing: number, plot: number, baseline: number): ChartRect[] {
  const list = (isWeekend ?? []).map((v) => (Number.isFinite(Number(v)) ? Number(v) : 0));
  const k = list.length;
  if (!k) return [];
  const m = smallest(list);
  const scaler = calcScaler(list);
  const out: ChartRect[] = [];
  list.forEach((v, j) => {
    const height = (plot * (v - m)) / scaler;
    if (height <= 0) return;
    out.push({ x: 18 + (j * (drawing - 17)) / k, y: baseline - height, width: (drawing - 18) / k, height, fill: MASK_FILL });
  });
  return out;
}

/** Everything the chart draws, layer by layer. */
export function layoutLineChart(input: LineChartInput): LineChartLayout {
  const { data, width, height, color } = input;
  const viewNumber = !!input.viewNumber;
  const showLine = !!input.showLine;
  const withShadow = input.withShadow !== false;
  const copy = chartWorkingCopy(data);
  const W = drawingWidth(data, width);
  const H = plotHeight(height, viewNumber);
  const base = baselineOf(H);

  const grid: ChartSegment[] = [0, 1, 2, 3, 4].map((k) => {
    const y = 20 + (k * (H - 12)) / 5;
    return { x1: 17, y1: y, x2: W, y2: y, stroke: color(0.2) };
  });
  const frame: ChartSegment[] = [17, W].map((x) => ({ x1: x, y1: 0, x2: x, y2: height - 25, stroke: color(0.2) }));

  // bars
  const paired = Array.isArray(copy.barDataset2);
  const bars: ChartRect[] = [];
  const barTexts: ChartText[] = [];
  if (copy.barDataset && data.barDatasetVisible !== false) {
    const series = copy.barDataset;
    const n = series.length;
    const { slot, left } = barSlots(n, W);
    const w = firstBarWidth(n, W, paired);
    const fill = getColor(showLine ? 1 : 0, 0.9);
    series.forEach((v, i) => {
      const h = barHeight(v, series, H, data.barMax);
      const x = paired ? left(i) + slot / 2 - 1.1 * w : left(i) + slot / 2 - w / 2;
      bars.push({ x, y: base - h, width: w, height: h, fill });
      if (viewNumber && hasText(data.barDataset![i])) {
        const tx = paired ? left(i) + slot / 2 - 0.8 * w : left(i) + slot / 2;
        barTexts.push({ x: tx, y: base - h - 5, text: numberFormat(chartNumber(data.barDataset![i])), fill, fontSize: 12 });
      }
    });
  }
  const bars2: ChartRect[] = [];
  const barTexts2: ChartText[] = [];
  if (copy.barDataset2 && data.barDataset2Visible !== false) {
    const series = copy.barDataset2;
    const n = series.length;
    const { slot, left } = barSlots(n, W);
    const w = secondBarWidth(n, W);
    const fill = getColor(2, 0.9);
    const textFill = getColor(showLine ? 2 : 0, 0.9);
    series.forEach((v, i) => {
      const h = barHeight(v, series, H, data.barMax);
      bars2.push({ x: left(i) + 0.55 * slot, y: base - h, width: w, height: h, fill });
      if (viewNumber && hasText(data.barDataset2![i])) {
        barTexts2.push({ x: left(i) + 0.65 * slot, y: base - h - 5, text: numberFormat(chartNumber(data.barDataset2![i])), fill: textFill, fontSize: 12 });
      }
    });
  }

  // lines
  const tops = lineScaleTops(copy.datasets, !!input.uniqueUnit);
  const lines: ChartLineLayout[] = [];
  if (showLine) {
    copy.datasets.forEach((s, index) => {
      if (s.visible === false) return;
      const received: ChartLineSeries = data.datasets[index];
      const n = s.data.length;
      const points = s.data.map((v, i) => ({ x: slotCenter(i, n, W), y: valueY(v, tops[index], H) }));
      const shadow =
        withShadow && points.length
          ? [...points, { x: points[points.length - 1].x, y: base }, { x: points[0].x, y: base }]
          : null;
      const texts: ChartText[] = [];
      if (viewNumber) {
        points.forEach((p, i) => {
          const v = received.data[i];
          if (!hasText(v)) return;
          const n = chartNumber(v);
          texts.push({ x: p.x, y: p.y - 9, text: input.textFloat ? numberFormat_Float(n) : numberFormat(n), fill: getTextColor(index, 0.6), fontSize: 12 });
        });
      }
      lines.push({ index, points, stroke: getColor(index, 0.8), dotFill: getColor(index, 0.6), shadow, shadowFill: getColor(index, 0.03), texts });
    });
  }

  // weather icons, in a row of their own under the last label row
  const weather: ChartPicture[] = [];
  const codes = data.weatherConditions;
  const lastLabelRow = hasSecondLabels(data.labels2) ? 0.75 * H + 52 : 0.75 * H + 36;
  if (Array.isArray(codes)) {
    const m = codes.length;
    codes.forEach((code, j) => {
      if (!(code >= 0)) return;
      const icon = getWeatherIcon(code);
      if (!icon) return;
      weather.push({ x: slotCenter(j, m, W) - 9, y: lastLabelRow + 5, width: 20, height: 20, uri: icon.uri });
    });
  }
  const drawn = weather.length ? Math.max(height, Math.ceil(lastLabelRow + 5 + 20 + 2)) : height;

  // value texts never on top of each other: bars first, then each line's, each moved clear of those placed
  const placed: TextBox[] = [];
  for (const list of [barTexts, barTexts2, ...lines.map((l) => l.texts)]) {
    for (const t of list) placeClear(t, placed, base);
  }

  return {
    width: W,
    height: drawn,
    plot: H,
    baseline: base,
    background: { rx: input.borderRadius ?? 0, from: input.gradientFrom, to: input.gradientTo },
    masks: weekendMasks(data.isWeekend, W, H, base),
    grid,
    labels2: labelRow(data.labels2, 0.75 * H + 52, W, color(0.5)),
    labels: labelRow(data.labels, 0.75 * H + 36, W, color(0.5)),
    frame,
    bars,
    barTexts,
    barTexts2,
    bars2,
    lines,
    weather,
  };
}
