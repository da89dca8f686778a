// Shared drawing helpers: palette, SVG wrapper, text, a seeded random source.

export const C = {
  teal: '#0c7f94',
  tealDark: '#075e6e',
  tealDeep: '#064a57',
  tealMid: '#3a9fb1',
  tealLight: '#bfe3ea',
  tealTint: '#e6f4f6',
  orange: '#f4a23c',
  orangeDark: '#d9821c',
  orangeLight: '#fde4c2',
  coral: '#e8725c',
  coralLight: '#fad6cc',
  green: '#4fae7b',
  greenDark: '#36895d',
  greenLight: '#cfeedb',
  blue: '#3d7ed6',
  blueDark: '#2b61ad',
  blueLight: '#d3e3f8',
  purple: '#7c6bd1',
  purpleLight: '#e2ddf7',
  sky: '#cbe9f3',
  skyTop: '#9fd6e8',
  grass: '#9fd3a6',
  grassDark: '#6fb87f',
  road: '#56616b',
  roadDark: '#444d55',
  line: '#f4f1e6',
  ink: '#243238',
  grey: '#8a979d',
  greyLight: '#e4e9eb',
  white: '#ffffff',
};

export const FONT = '"Noto Sans CJK SC", "Noto Sans SC", sans-serif';

// Whole SVG document: drawn in design units (w×h), rendered at w*scale × h*scale pixels.
export function svg(w, h, body, scale = 1) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

export function esc(s) {
  return String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Rough advance width in em: CJK glyphs are square, Latin about half as wide.
export function textWidth(str, size, spacing = 0) {
  let em = 0;
  for (const ch of str) {
    if (ch === ' ') em += 0.3;
    else if (/[\u2e80-\uffff]/.test(ch)) em += 1;
    else if (/[A-Z0-9]/.test(ch)) em += 0.62;
    else em += 0.52;
  }
  return em * size + spacing * Math.max(0, [...str].length - 1);
}

// Text in the brand font; `max` shrinks the size until the text fits that width.
export function text(str, x, y, o = {}) {
  let size = o.size ?? 20;
  const spacing = o.spacing ?? 0;
  if (o.max) while (size > 6 && textWidth(str, size, spacing) > o.max) size -= 0.5;
  const attrs = [
    `x="${x}"`, `y="${y}"`,
    `font-family='${FONT}'`,
    `font-size="${size}"`,
    `font-weight="${o.weight ?? 700}"`,
    `fill="${o.fill ?? C.white}"`,
    `text-anchor="${o.anchor ?? 'start'}"`,
  ];
  if (spacing) attrs.push(`letter-spacing="${spacing}"`);
  if (o.opacity != null) attrs.push(`opacity="${o.opacity}"`);
  if (o.stroke) attrs.push(`stroke="${o.stroke}" stroke-width="${o.strokeWidth ?? 2}" paint-order="stroke" stroke-linejoin="round"`);
  return `<text ${attrs.join(' ')}>${esc(str)}</text>`;
}

// Place a drawing made in a 100×100 box at (x, y) with the given side length.
export function place(x, y, size, body) {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${body}</g>`;
}

export function linear(id, stops, x2 = 0, y2 = 1) {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

// Deterministic random numbers so every build gives byte-identical pictures.
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
