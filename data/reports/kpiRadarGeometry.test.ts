/*
 * Checks the radar's coordinates as plain numbers: axis ends, ring radii, the value shape and the
 * label positions. All cases share one square of side W with its centre at (C, C), and y grows
 * downwards. Most expectations are distances from that centre or offsets worked out by hand,
 * compared with a tolerance because the points come from sine and cosine.
 */
import { describe, expect, it } from 'vitest';
import { axisEnds, radarLabels, ringRadii, valueShape } from './kpiRadarGeometry';

const W = 360;
/**
 * With a width of 360 the radius is 120 and the centre 180, which leaves 60 on each side outside
 * the outer ring.
 */
const R = W / 2 - 60;
const C = W / 2;
/**
 * A distance carries no direction, so a point on the wrong side of the centre would still pass;
 * negative levels need a sign check as well.
 */
const dist = (p: { x: number; y: number }) => Math.hypot(p.x - C, p.y - C);

describe('the radar geometry', () => {
  it('axis 0 points straight up, the others follow clockwise at 72°; five rings from the outer one in', () => {
    const ends = axisEnds(W, R);
    expect(ends[0].x).toBeCloseTo(C, 9);
    expect(ends[0].y).toBeCloseTo(C - R, 9);
    // axis 1 at 342°: right of the centre and a little above it
    expect(ends[1].x).toBeCloseTo(C + R * Math.cos((342 * Math.PI) / 180), 9);
    // The sine of 342° is negative, and a smaller y is higher up, so the point lies above the
    // centre.
    expect(ends[1].y).toBeCloseTo(C + R * Math.sin((342 * Math.PI) / 180), 9);
    // axes 2 and 3 below, mirrored
    expect(ends[2].x - C).toBeCloseTo(C - ends[3].x, 9);
    expect(ends[2].y).toBeCloseTo(ends[3].y, 9);
    expect(ringRadii(100)).toEqual([100, 80, 60, 40, 20]);
  });

  it('places each level at radius × level ÷ 100, past the outer ring above 100 and beyond the centre below 0', () => {
    const shape = valueShape([100, 150, 50, -50, 0], W, R)!;
    expect(shape).toHaveLength(5);
    expect(dist(shape[0])).toBeCloseTo(R, 9);
    expect(dist(shape[1])).toBeCloseTo(1.5 * R, 9);
    expect(dist(shape[2])).toBeCloseTo(0.5 * R, 9);
    // a negative level lies on the extension of its axis through the centre
    const end3 = axisEnds(W, R)[3];
    // Axis 3 points down and to the left, so the level −50 must land to the right of the centre,
    // half a radius away.
    expect(Math.sign(shape[3].x - C)).toBe(-Math.sign(end3.x - C));
    expect(dist(shape[3])).toBeCloseTo(0.5 * R, 9);
    // Exact equality works here because a distance of 0 adds nothing to the centre, whatever the
    // angle.
    expect(shape[4]).toEqual({ x: C, y: C });
  });

  it.each([
    ['all levels 0', [0, 0, 0, 0, 0]],
    ['only negative levels', [0, -5, 0, -1, 0]],
  ])('draws no shape with %s', (_, levels) => {
    // A shape needs at least one level above 0; negative levels alone do not count.
    expect(valueShape(levels, W, R)).toBeNull();
  });

  it.each([
    ['only revenue', [80, 0, 0, 0, 0], 0],
    ['revenue beside negative levels', [80, -5, 0, -1, 0], 0],
    ['only spend per purchaser', [0, 0, 0, 0, 1], 4],
    ['only visitors', [0, 0, 40, 0, 0], 2],
  ])('draws the one level it has: %s', (_, levels, axis) => {
    const shape = valueShape(levels, W, R)!;
    expect(shape).toHaveLength(5);
    expect(dist(shape[axis])).toBeCloseTo((R * levels[axis]) / 100, 9);
    shape.forEach((p, k) => {
      // Only levels of exactly 0 collapse onto the centre; negative ones in the same row are
      // skipped, as they lie beyond it.
      if (levels[k] === 0) expect(p).toEqual({ x: C, y: C });
    });
  });

  it('labels: one per axis with its anchor, or the six English texts placed by hand', () => {
    const other = radarLabels(W, R, false, (k) => k);
    expect(other.map((l) => [l.text, l.anchor])).toEqual([
      ['營業額', 'middle'],
      ['進店率', 'start'],
      ['進店人數', 'start'],
      ['消費人數', 'end'],
      ['客單價', 'end'],
    ]);
    expect(other[0].x).toBeCloseTo(C, 9);
    // The label sits 20 outside the ring and 5 lower: 180 − 140 + 5 = 45.
    expect(other[0].y).toBeCloseTo(C - (R + 20) + 5, 9);

    // Only the revenue key goes through the text function in English; the other five texts are
    // fixed, so the fallback to the key never shows.
    const english = radarLabels(W, R, true, (k) => (k === '營業額' ? 'Revenue' : k));
    expect(english.map((l) => [l.text, l.anchor])).toEqual([
      ['Revenue', 'middle'],
      ['Turn In', 'start'],
      ['Rate', 'start'],
      ['Visitors', 'start'],
      ['Transactions', 'end'],
      ['Rev./Trans.', 'end'],
    ]);
    expect(english[2].y - english[1].y).toBeCloseTo(15, 9);
    const a4 = (3 * Math.PI) / 2 + (8 * Math.PI) / 5;
    // Labels stand 10 outside the ring horizontally but 20 vertically, and this one adds its own
    // shift of 13 right and 25 up.
    expect(english[5].x).toBeCloseTo(C + Math.cos(a4) * (R + 10) + 13, 9);
    expect(english[5].y).toBeCloseTo(C + Math.sin(a4) * (R + 20) - 25, 9);
  });
});
