// The PNG re-encoding behind the phone packages' icons: pixels survive, opacity is enforced.
import { deflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { decodePng, encodePng, pngInfo } from './png.mjs';

// A 3×2 picture whose rows suit different filters: a gradient, then a repeated pattern.
const rgba = Buffer.from([
  0, 0, 0, 255, 10, 20, 30, 255, 20, 40, 60, 255,
  200, 100, 50, 255, 200, 100, 50, 128, 1, 2, 3, 0,
]);

describe('PNG re-encoding', () => {
  test('RGBA pixels come back unchanged, through every row filter the encoder picks', () => {
    const png = encodePng({ width: 3, height: 2, rgba }, true);
    expect(pngInfo(png)).toEqual({ width: 3, height: 2, depth: 8, colourType: 6 });
    expect(decodePng(png)).toEqual({ width: 3, height: 2, rgba });
  });

  test('an opaque picture is written without an alpha channel', () => {
    const opaque = Buffer.from(rgba);
    for (let i = 3; i < opaque.length; i += 4) opaque[i] = 255;
    const png = encodePng({ width: 3, height: 2, rgba: opaque }, false);
    expect(pngInfo(png).colourType).toBe(2);
    expect(decodePng(png).rgba).toEqual(opaque);
  });

  test('refuses to drop the alpha channel of a picture with transparent pixels', () => {
    expect(() => encodePng({ width: 3, height: 2, rgba }, false)).toThrow(/transparent pixels/);
  });

  test('reads the filters another encoder wrote (Sub, Up, Average, Paeth)', () => {
    // One RGB row per filter over the same 2-pixel pattern, filtered by hand.
    const px = [10, 20, 30, 40, 50, 60];
    const sub = [10, 20, 30, 30, 30, 30];
    const rows = [[0, ...px], [1, ...sub], [2, 0, 0, 0, 0, 0, 0], [3, 5, 10, 15, 15, 15, 15], [4, 0, 0, 0, 0, 0, 0]];
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(2, 0);
    ihdr.writeUInt32BE(5, 4);
    ihdr[8] = 8;
    ihdr[9] = 2;
    const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The reader does not check CRCs, so zeros do.
    const chunk = (type: string, data: Buffer) => {
      const head = Buffer.alloc(8);
      head.writeUInt32BE(data.length, 0);
      head.write(type, 4, 'latin1');
      return Buffer.concat([head, data, Buffer.alloc(4)]);
    };
    const png = Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.from(rows.flat()))), chunk('IEND', Buffer.alloc(0))]);
    const { rgba: out } = decodePng(png);
    for (let y = 0; y < 5; y++) {
      expect([...out.subarray(y * 8, y * 8 + 8)]).toEqual([10, 20, 30, 255, 40, 50, 60, 255]);
    }
  });
});
