// Scenery for the larger illustrations: sky, sun, clouds, hills, city blocks, roads.
import { C, linear, place, rng } from './lib.mjs';
import { cloud } from './pictograms.mjs';

export function sky(id, w, h, [top, bottom]) {
  return `<defs>${linear(id, [[0, top], [1, bottom]])}</defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`;
}

export function sun(cx, cy, r, fill = '#ffd27a') {
  return `<circle cx="${cx}" cy="${cy}" r="${r * 1.7}" fill="${fill}" opacity="0.25"/>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
}

export function clouds(list, opacity = 0.9, fill = C.white) {
  return list.map(([x, y, s]) => `<g opacity="${opacity}">${place(x, y, s, cloud({ fg: fill }))}</g>`).join('');
}

// A row of city blocks standing on baseY; heights and widths come from the seed.
export function skyline(w, baseY, seed, { fill = '#a9d3dd', max = 90, min = 30, windows = null } = {}) {
  const r = rng(seed);
  let s = '';
  for (let x = -10; x < w + 10; ) {
    const bw = 26 + Math.round(r() * 40);
    const bh = min + Math.round(r() * (max - min));
    s += `<rect x="${x}" y="${baseY - bh}" width="${bw}" height="${bh}" fill="${fill}"/>`;
    if (windows) {
      for (let wy = baseY - bh + 8; wy < baseY - 12; wy += 14) {
        for (let wx = x + 6; wx < x + bw - 8; wx += 12) {
          if (r() < 0.7) s += `<rect x="${wx}" y="${wy}" width="6" height="7" fill="${windows}"/>`;
        }
      }
    }
    x += bw + Math.round(r() * 6);
  }
  return s;
}

// Rolling bands of hills from each given height down to the bottom edge.
export function hills(w, h, bands) {
  return bands
    .map(([y, fill], i) => {
      const a = i % 2 ? -1 : 1;
      return `<path d="M0 ${y} Q${w * 0.25} ${y - 18 * a} ${w * 0.5} ${y} T${w} ${y - 6 * a} V${h} H0 Z" fill="${fill}"/>`;
    })
    .join('');
}

// A straight road across the picture with a dashed centre line.
export function roadBand(w, y, height, { fill = C.road, line = C.line, dash = 22 } = {}) {
  const mid = y + height / 2;
  return `<rect x="0" y="${y}" width="${w}" height="${height}" fill="${fill}"/>
<rect x="0" y="${y}" width="${w}" height="3" fill="${C.greyLight}" opacity="0.6"/>
<rect x="0" y="${y + height - 3}" width="${w}" height="3" fill="${C.greyLight}" opacity="0.6"/>
<path d="M0 ${mid} H${w}" stroke="${line}" stroke-width="${Math.max(2, height / 18)}" stroke-dasharray="${dash} ${dash * 0.8}"/>`;
}
