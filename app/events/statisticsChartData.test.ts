/*
 * Checks the chart calculations without rendering anything. Values become slices and legend rows,
 * slices become arcs, and arcs become SVG path text; rankings are sorted, cut to five and scaled
 * to a given width; a gauge percentage becomes degrees and then a path. The functions share no
 * changing state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  RING_GAP,
  compare,
  dualRankBars,
  findMax,
  formatValue,
  gaugeArcPath,
  gaugeFillDegrees,
  pieArcs,
  pieLegend,
  pieSlices,
  rankBars,
  ringSlicePath,
} from './statisticsChartData';

describe('ring data', () => {
  // Keys and colours follow the original position, not the place among the drawn slices: the
  // leading 0 is skipped, so the first key is `slice-1`.
  it('gives a slice only to values above 0, in position order and colour', () => {
    expect(pieSlices(0, [0, '12.5', 87.5, 0])).toEqual([
      { value: 12.5, svg: { fill: '#ffd035' }, key: 'slice-1' },
      { value: 87.5, svg: { fill: '#72a1f3' }, key: 'slice-2' },
    ]);
    expect(pieSlices(1, [10, 0, 90]).map((s) => s.svg.fill)).toEqual(['#fcba3f', '#6097f4']);
  });

  it('lists every position with its value and "%", zeros included', () => {
    expect(pieLegend(0, [0, 0, 100, 0]).map((r) => `${r.name} ${r.text}`)).toEqual([
      'Dangerous 0%',
      'Improve 0%',
      'Qualified 100%',
      'Excellent 0%',
    ]);
    expect(pieLegend(1, ['33.33', 66.666667, 0]).map((r) => r.text)).toEqual(['33.33%', '66.67%', '0%']);
  });

  // Two gaps of π/36 leave 35π/18 of the circle, shared 1 to 3 as 35π/72 and 35π/24.
  it('sizes slices by value and leaves the gap after each', () => {
    const arcs = pieArcs([1, 3], RING_GAP);
    const spans = arcs.map((a) => a.endAngle - a.startAngle);
    expect(spans[1] / spans[0]).toBeCloseTo(3);
    expect(spans[0] + spans[1] + 2 * RING_GAP).toBeCloseTo(2 * Math.PI);
    expect(arcs[1].startAngle - arcs[0].endAngle).toBeCloseTo(RING_GAP);
    // the halo: one slice over the whole circle less one gap
    const [track] = pieArcs([1], RING_GAP);
    expect(track.endAngle - track.startAngle).toBeCloseTo(2 * Math.PI - RING_GAP);
    // A total of 0 has to return early, since the shares are divided by it.
    expect(pieArcs([0, 0])).toEqual([]);
  });

  it('draws a whole turn as a ring with its hole, and a share as one band', () => {
    // An SVG arc that ends at its own start draws nothing, so the full turn is split into two
    // halves meeting at the bottom, 50 100.
    const whole = ringSlicePath(50, 50, 25, 50, { startAngle: 0, endAngle: 2 * Math.PI });
    expect(whole).toBe('M 50 0 A 50 50 0 1 1 50 100 A 50 50 0 1 1 50 0 Z M 50 25 A 25 25 0 1 0 50 75 A 25 25 0 1 0 50 25 Z');
    // a quarter from the top clockwise: outer arc to the right, back along the inner arc
    expect(ringSlicePath(50, 50, 25, 50, { startAngle: 0, endAngle: Math.PI / 2 })).toBe(
      'M 50 0 A 50 50 0 0 1 100 50 L 75 50 A 25 25 0 0 0 50 25 Z',
    );
  });
});

describe('rankings', () => {
  // The counts are deliberately unsorted and each name holds its original index, so S6 with 2 and
  // S2 with 1 are the ones cut.
  const seven = [3, 9, 1, 7, 5, 8, 2].map((count, i) => ({ name: `S${i}`, count }));

  it('keep the five largest counts, numbered from 1, scaled to the first', () => {
    const rows = rankBars(seven, 328);
    expect(rows.map((r) => [r.rank, r.name, r.count])).toEqual([
      [1, 'S1', 9],
      [2, 'S5', 8],
      [3, 'S3', 7],
      [4, 'S4', 5],
      [5, 'S0', 3],
    ]);
    expect(rows[0].width).toBe(328);
    expect(rows[4].width).toBeCloseTo((328 * 3) / 9);
  });

  it('take counts given as text as numbers', () => {
    // Text is converted before sorting and scaling: '2.50' becomes 2.5, which gives 100 * 2.5 / 10
    // = 25, and is then formatted back to two decimals.
    expect(rankBars([{ name: 'a', count: '2.50' }, { name: 'b', count: 10 }], 100).map((r) => [r.name, r.text, r.width])).toEqual([
      ['b', '10', 100],
      ['a', '2.50', 25],
    ]);
  });

  it.each([[[]], [null], [undefined]])('are empty for %j', (items) => {
    expect(rankBars(items, 100)).toEqual([]);
    expect(dualRankBars(items, 100)).toEqual([]);
  });

  // The scale falls back to 1 when the largest count is 0, which keeps 0 / 0 from giving NaN
  // widths.
  it('with all counts 0 give every bar width 0', () => {
    expect(rankBars([{ name: 'a', count: 0 }, { name: 'b', count: 0 }], 100).map((r) => r.width)).toEqual([0, 0]);
    expect(dualRankBars([{ name: 'a', count1: 0, count2: 0 }], 100)[0]).toMatchObject({ width1: 0, width2: 0 });
  });

  it('order two bars by count1, then count2, and share one scale for all bars', () => {
    // West leads with 6; North and East tie at 4, and 12 against 1 puts North first. That 12 is
    // also the scale, so West's first bar is 290 * 6 / 12 = 145.
    const rows = dualRankBars(
      [
        { name: 'East', count1: 4, count2: 1 },
        { name: 'North', count1: 4, count2: 12 },
        { name: 'West', count1: 6, count2: 2 },
      ],
      290,
    );
    expect(rows.map((r) => r.name)).toEqual(['West', 'North', 'East']);
    // the longest of all bars is the count2 of North
    expect(rows[1].width2).toBe(290);
    expect(rows[0].width1).toBeCloseTo((290 * 6) / 12);
    expect(compare({ name: '', count1: 1, count2: 5 }, { name: '', count1: 1, count2: 2 })).toBeLessThan(0);
    expect(findMax([])).toBe(1);
  });
});

describe('gauge', () => {
  // Input is limited to 0 to 100 before scaling, so 130 fills the same 240 degrees as 100, and
  // unreadable text counts as 0.
  it.each([
    [45.67, 240 * 0.4567],
    ['45.67', 240 * 0.4567],
    [100, 240],
    [0, 0],
    [130, 240],
    ['n/a', 0],
  ])('fills %j percent as %f degrees of the arc', (count, degrees) => {
    expect(gaugeFillDegrees(count)).toBeCloseTo(degrees);
  });

  it('opens at the bottom: the arc runs from 240 to 120 degrees clockwise of the top', () => {
    // start lower left, end lower right, through the top (large arc)
    const path = gaugeArcPath(50, 50, 40, 240);
    // At 240 degrees the cosine is -0.5, so y is 50 + 20 = 70; the end, 480 degrees, is the same
    // as 120 and lies at the same height. The unary plus drops trailing zeros, as the path's own
    // rounding does.
    expect(path).toBe(`M ${+(50 - 40 * Math.sin(Math.PI / 3)).toFixed(4)} 70 A 40 40 0 1 1 ${+(50 + 40 * Math.sin(Math.PI / 3)).toFixed(4)} 70`);
    expect(gaugeArcPath(50, 50, 40, 0)).toBe('');
  });

  it('shows values with the shown-number rule', () => {
    expect([formatValue(45.67), formatValue('45.670'), formatValue(50), formatValue(1 / 3)]).toEqual(['45.67', '45.67', '50', '0.33']);
  });
});
