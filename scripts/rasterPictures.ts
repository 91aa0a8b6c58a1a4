// Ships the app's SVG pictures as PNGs drawn at phone density. The browser paints an SVG picture on the main
// thread, each one the first time it is shown (a few ms apiece on a mid-range phone, so a screen with a dozen
// icons spends its first frame on them); a PNG is decoded off the main thread. The sources stay SVG, and tests
// and the dev server use them as they are.
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { Resvg, initWasm } from '@resvg/resvg-wasm';

/** Pixels per layout point: the density of the phones the app is used on. */
export const PICTURE_DENSITY = 3;

let ready: Promise<void> | undefined;
const init = () =>
  (ready ??= readFile(createRequire(import.meta.url).resolve('@resvg/resvg-wasm/index_bg.wasm')).then(initWasm));

/** The PNG of an SVG picture at `density`, or null for one that draws text (it needs the phone's fonts). */
export async function rasterize(svg: string, density = PICTURE_DENSITY): Promise<Uint8Array | null> {
  if (/<text[\s>]/.test(svg)) return null;
  await init();
  const r = new Resvg(svg, { fitTo: { mode: 'zoom', value: density }, font: { loadSystemFonts: false } });
  const image = r.render();
  const png = image.asPng();
  image.free();
  r.free();
  return png;
}

export function rasterPictures(): Plugin {
  return {
    name: 'raster-pictures',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith('.svg') || id.includes('/node_modules/')) return null;
      const png = await rasterize(await readFile(id, 'utf8'));
      if (!png) return null;
      const ref = this.emitFile({ type: 'asset', name: basename(id).replace(/\.svg$/, '.png'), source: png });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
