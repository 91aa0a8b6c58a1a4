// Where the key-figure radar draws its rings, dots, spokes, labels and value shape. Axis 0 points up, the
// others follow clockwise at 72° steps; y grows downwards.

export const AXIS_COUNT = 5;
export const RING_FACTORS: readonly number[] = Object.freeze([1, 0.8, 0.6, 0.4, 0.2]);

export type TextAnchor = 'start' | 'middle' | 'end';

export interface Point {
  x: number;
  y: number;
}

export interface RadarLabel extends Point {
  text: string;
  anchor: TextAnchor;
}

/** The label keys of the axes, revenue first. */
export const AXIS_KEYS: readonly string[] = Object.freeze(['營業額', '進店率', '進店人數', '消費人數', '客單價']);
const AXIS_ANCHORS: readonly TextAnchor[] = ['middle', 'start', 'start', 'end', 'end'];

/** θk = 3π/2 + 2πk/5. */
export const axisAngle = (k: number): number => (3 * Math.PI) / 2 + (2 * Math.PI * k) / AXIS_COUNT;

/** The point at distance d on axis k around (cx, cy). */
export function axisPoint(cx: number, cy: number, k: number, d: number): Point {
  const a = axisAngle(k);
  return { x: cx + d * Math.cos(a), y: cy + d * Math.sin(a) };
}

/** Ring radii, outermost first. */
export const ringRadii = (radius: number): number[] => RING_FACTORS.map((f) => f * radius);

/** The ends of the five axes (dots and spokes). */
export function axisEnds(width: number, radius: number): Point[] {
  const c = width / 2;
  return Array.from({ length: AXIS_COUNT }, (_, k) => axisPoint(c, c, k, radius));
}

interface EnglishLabel {
  axis: number;
  text: string;
  anchor: TextAnchor;
  dx: number;
  dy: number;
}

/** English labels: revenue's own text, the others fixed, "Turn In Rate" on two lines. */
const ENGLISH_LABELS = (revenue: string): EnglishLabel[] => [
  { axis: 0, text: revenue, anchor: 'middle', dx: 0, dy: 5 },
  { axis: 1, text: 'Turn In', anchor: 'start', dx: 0, dy: 5 },
  { axis: 1, text: 'Rate', anchor: 'start', dx: 0, dy: 20 },
  { axis: 2, text: 'Visitors', anchor: 'start', dx: 0, dy: 5 },
  { axis: 3, text: 'Transactions', anchor: 'end', dx: 0, dy: 5 },
  { axis: 4, text: 'Rev./Trans.', anchor: 'end', dx: 13, dy: -25 },
];

/**
 * The axis labels. `text` maps a label key to its text in the current language; in English six texts are
 * placed by hand, otherwise one text per axis.
 */
export function radarLabels(width: number, radius: number, english: boolean, text: (key: string) => string): RadarLabel[] {
  const c = width / 2;
  const at = (axis: number, dx: number, dy: number) => {
    const a = axisAngle(axis);
    return { x: c + Math.cos(a) * (radius + 10) + dx, y: c + Math.sin(a) * (radius + 20) + dy };
  };
  if (english) {
    return ENGLISH_LABELS(text(AXIS_KEYS[0])).map((l) => ({ ...at(l.axis, l.dx, l.dy), text: l.text, anchor: l.anchor }));
  }
  return AXIS_KEYS.map((key, k) => ({ ...at(k, 0, 5), text: text(key), anchor: AXIS_ANCHORS[k] }));
}

/**
 * The value shape: one point per axis at radius × value ÷ 100 (not held to the rings; a negative value lies
 * beyond the centre). None when no axis holds a value above 0; a single level, revenue's too, is drawn as
 * its line from the centre.
 */
export function valueShape(values: readonly number[], width: number, radius: number): Point[] | null {
  let any = false;
  for (let k = 0; k < AXIS_COUNT; k++) if (Number(values[k]) > 0) any = true;
  if (!any) return null;
  const c = width / 2;
  return Array.from({ length: AXIS_COUNT }, (_, k) => {
    const v = Number(values[k]);
    return axisPoint(c, c, k, (radius * (Number.isFinite(v) ? v : 0)) / 100);
  });
}

const round = (v: number) => Math.round(v * 1000) / 1000;

export function pointsText(points: readonly Point[]): string {
  return points.map((p) => `${round(p.x)},${round(p.y)}`).join(' ');
}
