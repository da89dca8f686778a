// Minimal GIF89a encoder: one global palette of up to 256 colours shared by all
// frames, LZW-compressed image data, looping animation.

// Picks the palette from a histogram of 4-bit-per-channel colour bins over all
// frames; flat drawings use few colours, so the most frequent bins cover them.
export function buildPalette(frames) {
  const count = new Map();
  for (const { rgba } of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      // Keeps the top four bits of each channel: (255, 136, 0) falls into bin 0xf80. Alpha is
      // ignored.
      const key = ((rgba[i] >> 4) << 8) | ((rgba[i + 1] >> 4) << 4) | (rgba[i + 2] >> 4);
      const e = count.get(key);
      if (e) {
        e.n++;
        e.r += rgba[i];
        e.g += rgba[i + 1];
        e.b += rgba[i + 2];
      } else count.set(key, { n: 1, r: rgba[i], g: rgba[i + 1], b: rgba[i + 2] });
    }
  }
  // Bins beyond the 256 most frequent are dropped; their pixels later take the nearest remaining
  // colour.
  const top = [...count.values()].sort((a, b) => b.n - a.n).slice(0, 256);
  return top.map((e) => [Math.round(e.r / e.n), Math.round(e.g / e.n), Math.round(e.b / e.n)]);
}

function indexer(palette) {
  const cache = new Map();
  return (r, g, b) => {
    const key = (r << 16) | (g << 8) | b;
    let best = cache.get(key);
    if (best !== undefined) return best;
    let bestD = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const [pr, pg, pb] = palette[i];
      // Squared distance with green weighted most and blue least. On a tie the lower index stays.
      const d = (pr - r) ** 2 * 3 + (pg - g) ** 2 * 4 + (pb - b) ** 2 * 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    cache.set(key, best);
    return best;
  };
}

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let cur = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    // Codes are packed lowest bit first. At most 7 bits are left over before a code of up to 12,
    // so cur fits in 32 bits.
    cur |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(cur & 0xff);
      cur >>>= 8;
      bits -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // k is a byte, so multiplying by 4096 keeps each prefix and index pair distinct.
    const key = prefix * 4096 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // Widens one entry later than the table size suggests, because a decoder's table lags by
      // one. With minCodeSize 2, codes 6, 7 and 8 are added before codes grow from 3 to 4 bits.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // The clear code must go out at the old width, before codeSize is reset.
      emit(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(cur & 0xff);
  return out;
}

// frames: [{ rgba: Uint8Array(width*height*4), delay: hundredths of a second }]
export function encodeGif(width, height, frames) {
  const palette = buildPalette(frames);
  let depth = 1;
  // Rounds the table up to a power of two: 200 colours give depth 8 and 256 entries, the unused
  // ones filled with black.
  while (1 << depth < palette.length) depth++;
  const size = 1 << depth;
  const bytes = [];
  const word = (v) => bytes.push(v & 0xff, (v >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a'));
  word(width);
  word(height);
  bytes.push(0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0);
  for (let i = 0; i < size; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);
  const toIndex = indexer(palette);
  // GIF does not allow a minimum code size below 2, even for two colours.
  const minCodeSize = Math.max(2, depth);
  for (const { rgba, delay } of frames) {
    bytes.push(0x21, 0xf9, 0x04, 0x00);
    word(delay);
    bytes.push(0, 0);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    bytes.push(0);
    const idx = new Uint8Array(width * height);
    for (let p = 0, i = 0; p < idx.length; p++, i += 4) idx[p] = toIndex(rgba[i], rgba[i + 1], rgba[i + 2]);
    const data = lzw(idx, minCodeSize);
    bytes.push(minCodeSize);
    // Each sub-block's length is a single byte, hence 255 at most; a zero length ends the list.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
