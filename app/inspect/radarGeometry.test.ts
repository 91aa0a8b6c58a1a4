/*
 * Compares the radar's computed coordinates with values worked out by hand for a 300 wide area and
 * a radius of 80. The axes come first, and the polygon test feeds them back in, because each value
 * is placed along the angle of the axis with the same index. The last group pins how labels are
 * shortened to the width the report's radar uses.
 */
import { describe, expect, it } from 'vitest';
import { ByteLengthUtils } from './ByteLengthUtils';
import { polygonPoints, radarAxes, ringRadii } from './radarGeometry';

const W = 300;
const R = 80;
const C = 150;
/**
 * Sines and cosines leave tiny remainders where an exact 0 is meant, so numbers are compared to
 * six decimals.
 */
const close = (actual: number[], expected: number[]) => actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));

describe('radar geometry', () => {
  it('points axis 0 up and the others clockwise at equal steps, with rim points on the radius', () => {
    const axes = radarAxes(3, W, R);
    // Axis 1 stands 120 degrees clockwise from the top: 80 × sin 60° ≈ 69.28 to the side and 80 /
    // 2 = 40 below the centre.
    const s = Math.sin(Math.PI / 3) * R;
    close([axes[0].x, axes[0].y], [C, C - R]);
    close([axes[1].x, axes[1].y], [C + s, C + R / 2]); // lower right
    close([axes[2].x, axes[2].y], [C - s, C + R / 2]); // lower left
    close(axes.map((a) => a.offset), [0, (2 * Math.PI) / 3, (4 * Math.PI) / 3]);
  });

  // With an even count the axis at n / 2 points straight down and is centred like axis 0; with 3
  // or 5 there is no such axis.
  it.each([
    [3, ['middle', 'start', 'end']],
    [4, ['middle', 'start', 'middle', 'end']],
    [5, ['middle', 'start', 'start', 'end', 'end']],
    [6, ['middle', 'start', 'start', 'middle', 'end', 'end']],
  ])('anchors the labels of %i axes %j', (n, anchors) => {
    expect(radarAxes(n, W, R).map((a) => a.anchor)).toEqual(anchors);
  });

  it('sets each label 10 beyond the rim across and 20 along the height, on a baseline 5 lower', () => {
    const axes = radarAxes(4, W, R);
    close(axes.flatMap((a) => [a.labelX, a.labelY]), [C, C - 100 + 5, C + 90, C + 5, C, C + 100 + 5, C - 90, C + 5]);
  });

  it('draws five rings from the rim inwards', () => {
    close(ringRadii(R), [80, 64, 48, 32, 16]);
  });

  // The value 1.25 on the left-pointing axis gives a radius of 100, so x is 150 - 100 = 50,
  // outside the rim at 70.
  it('places values along their axes, 0 at the centre and beyond the rim unclamped, closed on the first point', () => {
    const axes = radarAxes(4, W, R);
    const points = polygonPoints([1, 0.5, 0, 1.25], axes, W, R);
    close(points.flatMap((p) => [p.x, p.y]), [C, C - 80, C + 40, C, C, C, C - 100, C, C, C - 80]);
  });
});

// A Chinese character takes two of the eight places: four of them fit exactly. "Cashier" fills
// seven, so the next character would reach nine and is dropped whole. The dots come on top of the
// eight.
describe('label clipping', () => {
  it.each([
    ['Sales fl', 'Sales fl'],
    ['Sales floor', 'Sales fl...'],
    ['门店外观', '门店外观'],
    ['门店外观陈列', '门店外观...'],
    ['Cashier收银', 'Cashier...'],
    ['café au', 'café au'],
    ['', ''],
    [null, ''],
  ])('%j becomes %j', (text, clipped) => {
    expect(ByteLengthUtils.getByteVal(text, 8)).toBe(clipped);
  });
});
