/*
 * Pins the chart arithmetic to exact coordinates, texts and colours without rendering anything.
 * Most cases send a small record through the helper below, which supplies a 360 by 200 view, and
 * compare the result with formulas written out again here; scale tops, bar heights, spans and
 * colours are also checked by calling their functions directly. Some records are shared between
 * cases, which relies on the layout leaving its input unchanged. Comparisons to 9 decimals allow
 * for rounding where the two sides may order their floating-point steps differently.
 */
import { describe, expect, it } from 'vitest';
import type { ChartData } from './ChartData';
import {
  barHeight,
  calcScaler,
  chartWorkingCopy,
  drawingWidth,
  getColor,
  getTextColor,
  layoutLineChart,
  lineScaleTops,
  textBox,
  type LineChartInput,
} from './lineChartLayout';

const white = (o: number) => `rgba(255, 255, 255, ${o})`;
/**
 * Each argument becomes one series with neither `max` nor `visible`, so it is drawn and takes the
 * shared scale top unless a case asks for one unit.
 */
const series = (...data: (number | string)[][]) => data.map((d) => ({ data: d }));
/**
 * Both ends are included: range(1, 8) has 8 values, which matters around the nine-slot threshold.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * `more` is spread last, so a case can override any default. With `viewNumber` left out the plot
 * is 200 − 20 = 180 and the baseline 0.75 × 180 + 20 = 155; switching it on changes both.
 */
function layout(data: ChartData, more: Partial<LineChartInput> = {}) {
  return layoutLineChart({ data, width: 360, height: 200, color: white, gradientFrom: '#25293d', gradientTo: '#25293d', showLine: true, ...more });
}

describe('chart sizes', () => {
  // The switch lies between 8 and 9 values: 8 give 360 × 0.99 = 356.4, 9 give exactly 360, and 24
  // give 960. Only the length of the first series counts.
  it.each([
    ['8 values', series(range(1, 8)), 360 * 0.99],
    ['9 values', series(range(1, 9)), 360],
    ['24 values', series(range(1, 24)), (360 * 24) / 9],
    ['no series', [], 360],
  ])('a first series of %s gives the drawing width', (_case, datasets, width) => {
    expect(drawingWidth({ datasets }, 360)).toBeCloseTo(width, 9);
  });

  // Grid and frame depend on the size alone. The grid steps by 168 / 5 = 33.6 from y = 20, and
  // both frame lines end at 200 − 25 = 175.
  it('an empty record draws the frame and grid but no lines or bars', () => {
    const l = layout({ datasets: [] });
    expect(l.width).toBe(360);
    expect(l.lines).toEqual([]);
    expect(l.bars).toEqual([]);
    expect(l.grid.map((g) => g.y1)).toEqual([0, 1, 2, 3, 4].map((k) => 20 + (k * (180 - 12)) / 5));
    expect(l.frame.map((f) => [f.x1, f.y2])).toEqual([
      [17, 175],
      [360, 175],
    ]);
  });

  it('value texts cost the plot one unit, so the baseline rises by 0.75', () => {
    const off = layout({ datasets: series([1]) });
    const on = layout({ datasets: series([1]) }, { viewNumber: true });
    expect([off.plot, off.baseline]).toEqual([180, 155]);
    expect([on.plot, on.baseline]).toEqual([179, 154.25]);
    expect(on.labels).toEqual([]);
  });
});

describe('scales of the line series', () => {
  const low = { data: range(1, 10) };
  const high = { data: [100, 200, 300, 400, 500] };
  // Under one unit only the first series' `max` is read, and it can only be raised: 100 against a
  // later largest value of 500 gives 500 for both. Without one unit, a series with `max` leaves
  // the shared top, which is the largest value among the rest.
  it.each([
    ['two series without max share the largest value', [low, high], false, [500, 500]],
    ['a series with max keeps its own top', [{ ...low, max: 100 }, high], false, [100, 500]],
    ['one unit: the first max raised to the later series', [{ ...low, max: 100 }, high], true, [500, 500]],
    ['one unit: the first max when it is the larger', [{ ...high, max: 1000 }, low], true, [1000, 1000]],
    ['one unit: a later max is not used', [low, { ...high, max: 100 }], true, [500, 500]],
    ['a hidden series still counts', [low, { ...high, visible: false }], false, [500, 500]],
    ['all values without data share a top of 0', [{ data: [-1, -1] }], false, [0]],
  ])('%s', (_case, datasets, unique, tops) => {
    // The working copy has to come first, because it turns negatives into 0; that is how [-1, -1]
    // ends with a top of 0 instead of -1.
    expect(lineScaleTops(chartWorkingCopy({ datasets }).datasets, unique)).toEqual(tops);
  });

  // The scale tops are computed before hidden series are skipped, so the remaining line keeps the
  // top of 500 set by the hidden one. `index` stays the position in `datasets`, which also keeps
  // each line's colour.
  it('hiding a series removes its drawing and leaves the others where they were', () => {
    const shown = layout({ datasets: [low, high] });
    const hidden = layout({ datasets: [low, { ...high, visible: false }] });
    expect(hidden.lines.map((l) => l.index)).toEqual([0]);
    expect(hidden.lines[0].points).toEqual(shown.lines[0].points);
  });

  // With a top of 0 taken literally, 0 / 0 would make every y NaN. Taken as 1, the formula gives
  // 20 + 135 × (1 − 0) = 155, the baseline.
  it('a series of zeros (scale top 0 counts as 1) lies on the baseline', () => {
    const l = layout({ datasets: series([0, 0, 0]) });
    expect(l.lines[0].points.map((p) => p.y)).toEqual([l.baseline, l.baseline, l.baseline]);
  });
});

describe('slots without data', () => {
  // Builds a new record on each call, so the last check of the next case compares the used record
  // with an untouched one and not with itself.
  const record = (): ChartData => ({ labels: ['9:00', '10:00', '11:00'], datasets: series([-1, 5, 10]), barDataset: [-1, 5, 10], barMax: 10 });

  it('are drawn as 0 without a value text, and the received record keeps its -1', () => {
    const data = record();
    const l = layout(data, { viewNumber: true });
    const [first, second, third] = l.lines[0].points;
    expect(first.y).toBe(l.baseline);
    expect(third.y).toBe(20);
    // The top is 10, so 5 lies halfway: 20 + 0.75 × 179 × 0.5 = 87.125. Texts are chosen from the
    // received values, not the copy, which is why the -1 drawn as 0 gets none.
    expect(second.y).toBeCloseTo(20 + 0.75 * l.plot * 0.5, 9);
    expect(l.bars[0].height).toBe(0);
    expect(l.lines[0].texts.map((t) => t.text)).toEqual(['5', '10']);
    expect(l.barTexts.map((t) => t.text)).toEqual(['5', '10']);
    expect(data).toEqual(record());
  });

  it('read texts as numbers, and a text without a number as no data', () => {
    const l = layout({ datasets: series(['12.50', 'n/a', '-1']) }, { viewNumber: true, textFloat: true });
    expect(l.lines[0].texts.map((t) => t.text)).toEqual(['12.50']);
    expect(l.lines[0].points.slice(1).map((p) => p.y)).toEqual([l.baseline, l.baseline]);
  });
});

describe('points and labels', () => {
  // Each row divides the width from x = 20 by its own number of entries: two labels sit at 104.1
  // and 272.3, while four entries are 84.1 apart. The points match `labels2` only because both
  // have four entries.
  it('sit at the slot centres of their own rows, from x = 20 to the drawing edge', () => {
    const l = layout({ labels: ['a', 'b'], labels2: ['x', 'y', 'z', 'w'], datasets: series([1, 2, 3, 4]) });
    const W = 360 * 0.99;
    expect(l.labels.map((t) => t.x)).toEqual([20 + 0.5 * ((W - 20) / 2), 20 + 1.5 * ((W - 20) / 2)]);
    expect(l.labels2.map((t) => t.x)[3]).toBeCloseTo(20 + 3.5 * ((W - 20) / 4), 9);
    expect(l.labels[0].y).toBe(0.75 * 180 + 36);
    expect(l.labels2[0].y).toBe(0.75 * 180 + 52);
    expect(l.lines[0].points.map((p) => p.x)).toEqual(l.labels2.map((t) => t.x));
  });

  // The two baseline corners run from the last point back to the first, so the outline does not
  // cross itself. Shadows are on unless `withShadow` is exactly false.
  it('the shadow closes the line down to the baseline below its first and last point', () => {
    const l = layout({ datasets: series([2, 4]) });
    const [a, b] = l.lines[0].points;
    expect(l.lines[0].shadow).toEqual([a, b, { x: b.x, y: l.baseline }, { x: a.x, y: l.baseline }]);
    expect(layout({ datasets: series([2, 4]) }, { withShadow: false }).lines[0].shadow).toBeNull();
  });

  // A single value is its own scale top, so its point is at y = 20 and its text at 11. The text
  // box then starts at 11 − 0.95 × 12 = −0.4, above the drawing, yet it stays: the limit at the
  // top applies only to moved texts.
  it.each([
    [false, 12.7, '12'],
    [false, 12345, '12,345'],
    [true, 12.5, '12.50'],
    [true, 12, '12'],
  ])('value texts with textFloat %s show %s as %s', (textFloat, value, text) => {
    const l = layout({ datasets: series([value]) }, { viewNumber: true, textFloat });
    expect(l.lines[0].texts.map((t) => [t.text, t.y])).toEqual([[text, l.lines[0].points[0].y - 9]]);
  });
});

describe('bars', () => {
  const W = 360 * 0.99;
  // Slot widths divide W − 18 but left edges step by W − 17, as in `barSlots`; using one figure
  // for both would fail the position checks.
  const slot = (n: number) => (W - 18) / n;
  const left = (i: number, n: number) => 18 + (i * (W - 17)) / n;

  it('a single bar series is centred in the slot at 8% of the drawing less 18', () => {
    const l = layout({ datasets: series([1, 2, 3]), barDataset: [1, 2, 3], barMax: 3 });
    const w = 0.08 * (W - 18);
    expect(l.bars.map((b) => b.width)).toEqual([w, w, w]);
    expect(l.bars[1].x).toBeCloseTo(left(1, 3) + slot(3) / 2 - w / 2, 9);
    expect(l.bars[2].y + l.bars[2].height).toBe(l.baseline);
    expect(l.bars[2].height).toBe(0.75 * l.plot);
  });

  // Here the half width is 0.04 × 338.4 = 13.536. Starting 1.1 half widths left of the centre, the
  // first bar ends 0.1 of that, about 1.35, before the centre, and the second starts 0.05 of a
  // slot after it.
  it('with a second series both stand side by side: the first half width left of the centre, the second from 55%', () => {
    const l = layout({ datasets: series([1, 2]), barDataset: [1, 2], barDataset2: [2, 1], barMax: 2 }, { viewNumber: true });
    const half = (0.08 * (W - 18)) / 2;
    expect(l.bars[0].width).toBeCloseTo(half, 9);
    expect(l.bars[0].x).toBeCloseTo(left(0, 2) + slot(2) / 2 - 1.1 * half, 9);
    expect(l.bars[0].x + l.bars[0].width).toBeLessThan(left(0, 2) + slot(2) / 2);
    expect(l.bars2[0].width).toBeCloseTo(0.04 * (W - 18), 9);
    expect(l.bars2[0].x).toBeCloseTo(left(0, 2) + 0.55 * slot(2), 9);
    expect(l.barTexts[0].x).toBeCloseTo(left(0, 2) + slot(2) / 2 - 0.8 * half, 9);
    expect(l.barTexts2[0].x).toBeCloseTo(left(0, 2) + 0.65 * slot(2), 9);
    expect(l.barTexts2[0].y).toBe(l.bars2[0].y - 5);
  });

  // Twelve values give a drawing 480 wide and slots of 38.5, so both bars are 9.625 wide. Paired
  // bars are equally wide below nine values too, as 0.08 / 2 = 0.04.
  it('nine or more bars take half the slot and a quarter of the slot', () => {
    const n = 12;
    const values = range(1, n);
    const l = layout({ datasets: series(values), barDataset: values, barDataset2: values, barMax: n });
    const Wn = (360 * n) / 9;
    const s = (Wn - 18) / n;
    expect(l.bars[0].width).toBeCloseTo((0.5 * s) / 2, 9);
    expect(l.bars2[0].width).toBeCloseTo(0.25 * s, 9);
  });

  // Without lines the second bars stay yellow while their texts turn pink like the first bars, so
  // fill and text colour are checked separately.
  it.each([
    ['lines shown: first bars blue', true, getColor(1, 0.9), getColor(2, 0.9)],
    ['bars only: first bars pink', false, getColor(0, 0.9), getColor(0, 0.9)],
  ])('%s, second bars yellow', (_case, showLine, first, secondText) => {
    const l = layout({ datasets: series([1]), barDataset: [1], barDataset2: [1], barMax: 1 }, { showLine, viewNumber: true });
    expect(l.lines.length).toBe(showLine ? 1 : 0);
    expect(l.bars[0].fill).toBe(first);
    expect(l.barTexts[0].fill).toBe(first);
    expect(l.bars2[0].fill).toBe(getColor(2, 0.9));
    expect(l.barTexts2[0].fill).toBe(secondText);
  });

  // With `barMax`, heights start at 0; without it they start at the smallest value, so 5 among 2
  // to 10 gives 75 × 3 / 8 = 28.125 and the smallest bar is flat.
  it.each([
    ['under barMax', 5, [0, 5, 10], 20, 0.75 * 100 * (5 / 20)],
    ['barMax 0 falls back to the largest value', 5, [0, 5, 10], 0, 0.75 * 100 * (5 / 10)],
    ['barMax 0 and all zeros: flat', 0, [0, 0], 0, 0],
    ['without barMax: from the smallest over the span', 5, [2, 5, 10], undefined, (0.75 * 100 * 3) / 8],
    ['without barMax, equal values: span 1', 4, [4, 4], undefined, 0],
  ])('height %s', (_case, v, values, barMax, height) => {
    expect(barHeight(v, values, 100, barMax)).toBeCloseTo(height, 9);
  });

  // The scale falls from `barMax` 0 to the largest value, also 0, and then to 1, so heights are 0
  // and not NaN. A received 0 still has a text; the -1 has a flat bar without one.
  it('a zero bar series still shows "0" texts with barMax 0; hidden bars draw nothing', () => {
    const data: ChartData = { datasets: [], barDataset: [0, 0], barDataset2: [0, -1], barMax: 0 };
    const l = layout(data, { viewNumber: true });
    expect(l.bars.map((b) => b.height)).toEqual([0, 0]);
    expect(l.barTexts.map((t) => t.text)).toEqual(['0', '0']);
    expect(l.barTexts2.map((t) => t.text)).toEqual(['0']);
    const hidden = layout({ ...data, barDatasetVisible: false, barDataset2Visible: false }, { viewNumber: true });
    expect([hidden.bars, hidden.barTexts, hidden.bars2, hidden.barTexts2]).toEqual([[], [], [], []]);
  });
});

describe('weekend columns and weather icons', () => {
  it('a month view shades exactly its weekend columns over the full plot height', () => {
    // Heights are measured from the smallest flag, so the zeros come out at 0 and are left out,
    // while the ones span the whole plot.
    const isWeekend = [0, 0, 0, 0, 1, 1, 0, 0, 0, 0];
    const l = layout({ datasets: series(range(1, 10)), isWeekend });
    const W = (360 * 10) / 9;
    expect(l.masks.map((m) => m.x)).toEqual([18 + (4 * (W - 17)) / 10, 18 + (5 * (W - 17)) / 10]);
    expect(l.masks.map((m) => [m.height, m.y + m.height, m.width])).toEqual([
      [l.plot, l.baseline, (W - 18) / 10],
      [l.plot, l.baseline, (W - 18) / 10],
    ]);
  });

  // One non-empty text is enough to make the second row count. The last row is then at 187 and the
  // icons run from 192 to 212, so the drawing grows from 200 to 214; with one row they end at 196
  // and 200 suffices.
  it.each([
    ['only the first label row', undefined, 0.75 * 180 + 36],
    ['a second label row', ['(一)', '', '', ''], 0.75 * 180 + 52],
  ])('with %s, the icons lie in a row under it, clear of every label; the drawing grows to hold them', (_case, labels2, lastRow) => {
    const l = layout({ datasets: series([1, 2, 3, 4]), labels: ['a', 'b', 'c', 'd'], labels2, weatherConditions: [1, 7, -1, 3] });
    const W = 360 * 0.99;
    // codes without a picture leave their slot empty
    expect(l.weather.map((w) => [w.x, w.y, w.width])).toEqual([
      [20 + 0.5 * ((W - 20) / 4) - 9, lastRow + 5, 20],
      [20 + 3.5 * ((W - 20) / 4) - 9, lastRow + 5, 20],
    ]);
    for (const label of [...l.labels, ...l.labels2].filter((t) => t.text)) {
      // A label is clear when it ends above the icon or lies wholly to one side. Label boxes reach
      // 0.3 × 11 = 3.3 below their y, less than the 5 left before the icons.
      for (const w of l.weather) expect(textBox(label).bottom <= w.y || textBox(label).right <= w.x || textBox(label).left >= w.x + w.width).toBe(true);
    }
    expect(l.height).toBeGreaterThanOrEqual(lastRow + 25);
    // without icons the drawing keeps the height it was given
    expect(layout({ datasets: series([1, 2, 3, 4]), labels2 }).height).toBe(200);
  });

  it("moves value texts clear of each other: a line's text over a bar's, and two lines at the same value", () => {
    const boxes = (l: ReturnType<typeof layout>) => [...l.barTexts, ...l.barTexts2, ...l.lines.flatMap((x) => x.texts)].map(textBox);
    const clear = (l: ReturnType<typeof layout>) => {
      const all = boxes(l);
      // Tests each pair once through j <= i. Boxes that only touch count as clear, the same rule
      // the layout uses when placing texts.
      return all.every((a, i) => all.every((b, j) => j <= i || Math.min(a.right, b.right) <= Math.max(a.left, b.left) || Math.min(a.bottom, b.bottom) <= Math.max(a.top, b.top)));
    };
    // turn-in: a rate line over visitors and passers-by bars of nearly its height
    const turnin = layout({ datasets: series([27, 26, 23]), barDataset: [35, 35, 53], barDataset2: [125, 130, 223], barMax: 223 }, { viewNumber: true });
    expect(clear(turnin)).toBe(true);
    // comparison: two stores with figures so close their texts would print on one another
    const compare = layout({ datasets: series([3663, 4045, 3143], [3633, 4055, 3166]) }, { viewNumber: true, uniqueUnit: true });
    // In the middle slot 4045 and 4055 share a top of 4055, so their points are only about 0.33
    // apart. The second text, at 11, cannot go a line up to −3 without leaving the drawing, so it
    // goes below its point, to 32.6.
    expect(clear(compare)).toBe(true);
    // a text that is clear stays on its point
    const single = layout({ datasets: series([1, 5]) }, { viewNumber: true });
    expect(single.lines[0].texts.map((t, i) => t.y - single.lines[0].points[i].y)).toEqual([-9, -9]);
  });
});

describe('colours and the scaler', () => {
  // Position 5 shows the clamp: positions past the third colour keep using the last one and do not
  // start again.
  it.each([
    [0, 'rgba(244, 26, 101, 0.8)', 'rgba(255, 130, 172, 0.6)'],
    [1, 'rgba(96, 160, 250, 0.8)', 'rgba(164, 194, 254, 0.6)'],
    [2, 'rgba(254, 201, 82, 0.8)', 'rgba(255, 254, 192, 0.6)'],
    [5, 'rgba(254, 201, 82, 0.8)', 'rgba(255, 254, 192, 0.6)'],
  ])('position %s', (position, line, text) => {
    expect(getColor(position, 0.8)).toBe(line);
    expect(getTextColor(position, 0.6)).toBe(text);
  });

  // Callers divide by this span, so equal values and an empty list must both give 1, never 0 or an
  // infinity.
  it.each([
    [[3, 8, 5], 5],
    [[4, 4], 1],
    [[], 1],
  ])('calcScaler %j is %s', (values, span) => expect(calcScaler(values)).toBe(span));
});
