/*
 * Decodes a generated camera thumbnail by walking its PNG chunks, then checks its header, unpacked
 * pixel size and per-camera difference.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { demoThumbnail } from './demoData';

describe('demoThumbnail', () => {
  it('is a 208 by 148 RGB PNG whose chunks check out, one colour per camera', () => {
    const png = Buffer.from(demoThumbnail(3).replace(/^data:image\/png;base64,/, ''), 'base64');
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks: { type: string; data: Buffer }[] = [];
    for (let at = 8; at < png.length; ) {
      const length = png.readUInt32BE(at);
      const type = png.toString('latin1', at + 4, at + 8);
      chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
      // Skips length, type, data and CRC: the 13-byte IHDR at 8 puts the next chunk at 33.
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const head = chunks[0].data;
    // Bit depth 8 and colour type 2 mean RGB without alpha.
    expect([head.readUInt32BE(0), head.readUInt32BE(4), head[8], head[9]]).toEqual([208, 148, 8, 2]);
    // every row: its filter byte, then three bytes a pixel
    expect(inflateSync(chunks[1].data).length).toBe(148 * (1 + 208 * 3));
    // Hue is id × 47 mod 360, so 188 against 141.
    expect(demoThumbnail(4)).not.toBe(demoThumbnail(3));
  });
});
