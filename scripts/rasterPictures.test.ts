/*
 * Checks SVG-to-PNG conversion on one plain picture and one containing text. Format and dimensions
 * are read straight from the PNG's bytes, so no image decoder is needed.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE_DENSITY, rasterize } from './rasterPictures';

const size = (png: Uint8Array) => {
  // PNG stores both numbers big-endian, which is getUint32's default.
  const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return [v.getUint32(16), v.getUint32(20)];
};

describe('raster pictures', () => {
  it('draws a picture at phone density, keeping its shape', async () => {
    const png = await rasterize(
      '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="15" viewBox="0 0 25 15"><path d="M1 1 L24 14" stroke="#9da0b0"/></svg>',
    );
    expect(png && [...png.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // At density 3 this is 75 by 45.
    expect(size(png!)).toEqual([25 * PICTURE_DENSITY, 15 * PICTURE_DENSITY]);
  });

  it('leaves a picture that draws text as it is', async () => {
    expect(await rasterize('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><text x="2" y="15">New</text></svg>')).toBeNull();
  });
});
