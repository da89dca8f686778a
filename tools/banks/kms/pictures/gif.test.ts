/*
 * Checks the GIF encoder by encoding two frames, decoding the bytes with a separate reader and
 * comparing size, delays and pixels with the input. The reader handles just the block types the
 * encoder emits and rebuilds the LZW table from the codes alone. The sample colours survive
 * palette building unchanged, which is why the pixels can be compared exactly rather than within a
 * tolerance.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without type declarations
import { encodeGif } from './gif.mjs';

// An independent reader for what the encoder writes: global palette, one image per
// frame, variable-width LZW codes with clear codes.
function decodeGif(buf: Uint8Array) {
  // Skips the six signature bytes without checking them.
  let p = 6;
  const u16 = () => buf[p++] | (buf[p++] << 8);
  const width = u16();
  const height = u16();
  const flags = buf[p++];
  p += 2;
  const size = 2 << (flags & 7);
  const palette: number[][] = [];
  for (let i = 0; i < size; i++) palette.push([buf[p++], buf[p++], buf[p++]]);
  const frames: { delay: number; rgb: number[] }[] = [];
  let delay = 0;
  while (p < buf.length) {
    const block = buf[p++];
    if (block === 0x3b) break;
    if (block === 0x21) {
      const label = buf[p++];
      if (label === 0xf9) {
        p += 2;
        delay = u16();
        p += 2;
      } else while (buf[p] !== 0) p += buf[p] + 1;
      if (label !== 0xf9) p++;
      continue;
    }
    expect(block).toBe(0x2c);
    p += 9;
    const min = buf[p++];
    const data: number[] = [];
    while (buf[p] !== 0) {
      const n = buf[p++];
      for (let i = 0; i < n; i++) data.push(buf[p++]);
    }
    p++;
    const clear = 1 << min;
    let codeSize = min + 1;
    let dict: number[][] = [];
    const reset = () => {
      // The two extra slots stand for the clear and end codes, so that new strings start at clear
      // + 2, as in the encoder.
      dict = Array.from({ length: clear + 2 }, (_, i) => [i]);
      codeSize = min + 1;
    };
    reset();
    let bit = 0;
    const read = () => {
      let v = 0;
      for (let i = 0; i < codeSize; i++, bit++) v |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
      return v;
    };
    const out: number[] = [];
    let prev: number[] | null = null;
    for (;;) {
      const code = read();
      if (code === clear) {
        reset();
        prev = null;
        continue;
      }
      if (code === clear + 1) break;
      let entry: number[];
      if (code < dict.length) entry = dict[code];
      else entry = [...prev!, prev![0]];
      out.push(...entry);
      if (prev) dict.push([...prev, entry[0]]);
      prev = entry;
      // This table is one entry behind the encoder's, so equality here matches the encoder's
      // greater-than test.
      if (dict.length === 1 << codeSize && codeSize < 12) codeSize++;
    }
    expect(out.length).toBe(width * height);
    frames.push({ delay, rgb: out.flatMap((i) => palette[i]) });
  }
  return { width, height, frames };
}

function frame(w: number, h: number, pixel: (x: number, y: number) => [number, number, number]) {
  const rgba = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r, g, b] = pixel(x, y);
      rgba.set([r, g, b, 255], (y * w + x) * 4);
    }
  return rgba;
}

describe('encodeGif', () => {
  // Colours are exact multiples of 17 so that palette binning keeps them unchanged.
  const colours: [number, number, number][] = Array.from({ length: 200 }, (_, i) => [(i % 16) * 17, ((i >> 4) % 16) * 17, (i * 7) % 16 * 17]);

  it.each([
    ['two flat colours, a single short code run', 2, 2, (x: number) => colours[x % 2]],
    ['many colours in noise, which fills the 4096-code table and forces clear codes', 160, 120, (x: number, y: number) => colours[(x * 31 + y * 17 + ((x * y) % 7)) % 200]],
    ['long runs of one colour, which grow long dictionary strings', 300, 40, (x: number) => colours[Math.floor(x / 50)]],
  ])('round-trips %s', (_name, w, h, pixel) => {
    const a = frame(w, h, pixel);
    // Mirrored, so a mix-up of the two frames shows wherever the pattern is not symmetric.
    const b = frame(w, h, (x, y) => pixel(w - 1 - x, y));
    const gif = decodeGif(new Uint8Array(encodeGif(w, h, [{ rgba: a, delay: 50 }, { rgba: b, delay: 7 }])));
    expect([gif.width, gif.height, gif.frames.length]).toEqual([w, h, 2]);
    expect(gif.frames.map((f) => f.delay)).toEqual([50, 7]);
    // Drops every fourth byte, the alpha, which the palette does not hold.
    const rgb = (rgba: Uint8Array) => Array.from(rgba).filter((_, i) => i % 4 !== 3);
    expect(gif.frames[0].rgb).toEqual(rgb(a));
    expect(gif.frames[1].rgb).toEqual(rgb(b));
  });
});
