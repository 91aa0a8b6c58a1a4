// Draws the dashboard's weather pictures into data/images/weather/ (run once; the PNGs are committed).
// `node --import tsx scripts/makeWeatherIcons.ts`
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from '../standin/png';

/**
 * The shapes below are given in these 48 units, so a larger SIZE adds empty space instead of
 * enlarging the pictures.
 */
const SIZE = 48;
const SAMPLES = 4; // per axis, for smooth edges

type RGBA = [number, number, number, number];
/**
 * inside takes a point in pixels, with y growing downwards.
 */
type Shape = { inside: (x: number, y: number) => boolean; color: RGBA };

const circle = (cx: number, cy: number, r: number, color: RGBA): Shape => ({
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  color,
});

const rect = (x0: number, y0: number, x1: number, y1: number, color: RGBA): Shape => ({
  inside: (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1,
  color,
});

/** A stroke with round ends from (ax, ay) to (bx, by). */
function capsule(ax: number, ay: number, bx: number, by: number, r: number, color: RGBA): Shape {
  const dx = bx - ax;
  const dy = by - ay;
  // When both ends coincide the length is 0; the 1 avoids dividing by it, and the stroke becomes a
  // circle.
  const len2 = dx * dx + dy * dy || 1;
  return {
    inside: (x, y) => {
      // The nearest point on the line, as a fraction of its length. Clamping to 0 and 1 is what
      // makes the ends round.
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
      return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r;
    },
    color,
  };
}

function polygon(points: [number, number][], color: RGBA): Shape {
  return {
    inside: (x, y) => {
      let inside = false;
      // j trails i and starts at the last point, which closes the outline.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Each edge crossed to the right of the point flips the answer. In the warning triangle,
        // (24, 20) lies left of the right edge at x = 32.3 but not of the left one at 15.7: one
        // flip, so inside. The first test also rules out level edges, where the division would be
        // by zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    color,
  };
}

/** A ring segment from angle a0 to a1 (radians, clockwise from the positive x axis, y down). */
function arc(cx: number, cy: number, r: number, width: number, a0: number, a1: number, color: RGBA): Shape {
  return {
    inside: (x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      if (Math.abs(d - r) > width / 2) return false;
      let a = Math.atan2(y - cy, x - cx);
      // atan2 gives -π to π, so the angle is raised by full turns until it reaches a0. For an arc
      // from π to 2.35π, -π/2 becomes 1.5π and is inside, while π/2 becomes 2.5π and is not.
      while (a < a0) a += 2 * Math.PI;
      return a <= a1;
    },
    color,
  };
}

function render(shapes: Shape[]): Buffer {
  const px = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let pxl = 0; pxl < SIZE; pxl++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit in the middle of their quarter: 0.125, 0.375, 0.625 and 0.875 of a pixel.
          const x = pxl + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          // the last shape that covers the sample paints it
          for (let k = shapes.length - 1; k >= 0; k--) {
            if (shapes[k].inside(x, y)) {
              const c = shapes[k].color;
              const ca = c[3] / 255;
              r += c[0] * ca;
              g += c[1] * ca;
              b += c[2] * ca;
              a += ca;
              break;
            }
          }
        }
      }
      const n = SAMPLES * SAMPLES;
      const o = (py * SIZE + pxl) * 4;
      // Dividing by the covered amount and not by all 16 samples keeps edges from darkening. With
      // 4 samples in SUN, red stays 255 and only alpha drops, to 64. An untouched pixel is left at
      // 0, which avoids 0 / 0.
      px[o] = a ? Math.round(r / a) : 0;
      px[o + 1] = a ? Math.round(g / a) : 0;
      px[o + 2] = a ? Math.round(b / a) : 0;
      px[o + 3] = Math.round((a / n) * 255);
    }
  }
  return px;
}

const SUN: RGBA = [255, 196, 46, 255];
const CLOUD: RGBA = [226, 232, 242, 255];
const GREY: RGBA = [157, 160, 176, 255];
const RAIN: RGBA = [96, 150, 244, 255];
const SNOW: RGBA = [255, 255, 255, 255];
const WARN: RGBA = [251, 76, 93, 255];
const DARK: RGBA = [37, 41, 61, 255];

/**
 * dy moves the whole cloud down, or up when negative, to make room for rain or snow.
 */
function cloud(dy: number, color: RGBA): Shape[] {
  return [
    circle(17, 24 + dy, 8, color),
    circle(26, 19 + dy, 10, color),
    circle(34, 25 + dy, 7, color),
    rect(11, 25 + dy, 37, 32 + dy, color),
    circle(11.5, 28.5 + dy, 3.5, color),
    circle(37, 28.5 + dy, 3.5, color),
  ];
}

function sunRays(cx: number, cy: number, inner: number, outer: number, width: number): Shape[] {
  return Array.from({ length: 8 }, (_, k) => {
    // Eight rays, 45 degrees apart.
    const a = (k * Math.PI) / 4;
    return capsule(cx + inner * Math.cos(a), cy + inner * Math.sin(a), cx + outer * Math.cos(a), cy + outer * Math.sin(a), width, SUN);
  });
}

/**
 * Later shapes cover earlier ones, so the sun behind the cloud comes first in its list. The key
 * becomes the file name, so renaming one renames the picture.
 */
const icons: Record<string, Shape[]> = {
  sun: [...sunRays(24, 24, 13, 20, 1.8), circle(24, 24, 9.5, SUN)],
  cloud: [...sunRays(31, 15, 8.5, 12.5, 1.3), circle(31, 15, 6, SUN), ...cloud(4, CLOUD)],
  rain: [
    ...cloud(-4, CLOUD),
    capsule(17, 33, 14, 40, 1.6, RAIN),
    capsule(25, 33, 22, 40, 1.6, RAIN),
    capsule(33, 33, 30, 40, 1.6, RAIN),
  ],
  snow: [...cloud(-4, CLOUD), circle(16, 36, 2.2, SNOW), circle(24, 39, 2.2, SNOW), circle(32, 36, 2.2, SNOW), circle(20, 43, 1.8, SNOW), circle(28, 43, 1.8, SNOW)],
  danger: [
    polygon(
      [
        [24, 5],
        [44, 41],
        [4, 41],
      ],
      WARN,
    ),
    capsule(24, 16, 24, 29, 2.4, DARK),
    circle(24, 35, 2.5, DARK),
  ],
  unknow: [...cloud(0, GREY), arc(24, 22, 4.5, 2.6, Math.PI, 2.35 * Math.PI, DARK), capsule(24, 26.5, 24, 28.5, 1.3, DARK), circle(24, 32, 1.6, DARK)],
};

/**
 * Resolved from the script's own place, so the working directory doesn't matter.
 */
const dir = new URL('../data/images/weather/', import.meta.url);
mkdirSync(dir, { recursive: true });
for (const [name, shapes] of Object.entries(icons)) {
  writeFileSync(new URL(`${name}.png`, dir), encodePng(SIZE, SIZE, 4, render(shapes)));
  console.log(`data/images/weather/${name}.png`);
}
