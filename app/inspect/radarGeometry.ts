// Where the radar chart draws its rings, rim dots, spokes, labels and value polygon. Axis 0 points up and
// the axes follow clockwise; y grows downwards.

export const RING_FACTORS = [1, 0.8, 0.6, 0.4, 0.2];

export type TextAnchor = 'start' | 'middle' | 'end';

export interface RadarAxis {
  /** 2π·i/n. */
  offset: number;
  /** 3π/2 + offset. */
  angle: number;
  /** The rim point. */
  x: number;
  y: number;
  labelX: number;
  /** The label's baseline. */
  labelY: number;
  anchor: TextAnchor;
}

export interface Point {
  x: number;
  y: number;
}

/** The axes of n values on a square area of width `width` with radius `radius`, centred at width/2. */
export function radarAxes(n: number, width: number, radius: number): RadarAxis[] {
  const c = width / 2;
  const axes: RadarAxis[] = [];
  for (let i = 0; i < n; i++) {
    const offset = (2 * Math.PI * i) / n;
    const angle = (3 * Math.PI) / 2 + offset;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // Decided on the index, so rounding never tips an axis pointing straight up or down to one side.
    const anchor: TextAnchor = i === 0 || 2 * i === n ? 'middle' : 2 * i < n ? 'start' : 'end';
    axes.push({
      offset,
      angle,
      x: c + radius * cos,
      y: c + radius * sin,
      labelX: c + cos * (radius + 10),
      labelY: c + sin * (radius + 20) + 5,
      anchor,
    });
  }
  return axes;
}

/** The ring radii, outermost first. */
export function ringRadii(radius: number): number[] {
  return RING_FACTORS.map((f) => f * radius);
}

/** The value polygon's points, closed by repeating the first; values are not clamped. */
export function polygonPoints(values: readonly number[], axes: readonly RadarAxis[], width: number, radius: number): Point[] {
  const c = width / 2;
  const points = values.map((v, i) => {
    const a = axes[i];
    const r = radius * (Number.isFinite(v) ? v : 0);
    return { x: c + r * Math.cos(a.angle), y: c + r * Math.sin(a.angle) };
  });
  if (points.length) points.push(points[0]);
  return points;
}

export function pointsText(points: readonly Point[]): string {
  return points.map((p) => `${round(p.x)},${round(p.y)}`).join(' ');
}

const round = (v: number) => Math.round(v * 1000) / 1000;
