// Shared SVG helpers: every picture is a 400×300 canvas.
export const W = 400;
export const H = 300;
/**
 * The family names use single quotes because text() puts this value inside a double-quoted
 * attribute.
 */
export const FONT = "'Noto Sans CJK SC','Noto Sans CJK','WenQuanYi Zen Hei',sans-serif";

/**
 * The background is painted first and body over it, in the order its shapes are joined. body goes
 * in as raw markup.
 */
export const svg = (body, bg = '#eef1f4') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
  `<rect width="${W}" height="${H}" fill="${bg}"/>${body}</svg>`;

/**
 * With the defaults (x,y) is the centre of the text, not its baseline start. s is inserted as
 * markup, so a literal & or < has to arrive as an entity.
 */
export const text = (x, y, s, { size = 20, fill = '#111', weight = 'bold', anchor = 'middle' } = {}) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central">${s}</text>`;

// Straight arrow from (x1,y1) to (x2,y2) with a triangular head.
export function arrow(x1, y1, x2, y2, { w = 10, head = 22, fill = '#111' } = {}) {
  const a = Math.atan2(y2 - y1, x2 - x1);
  // The shaft stops at the base of the head, so its square end cannot show beside the tip. From
  // (0,0) to (100,0) with head 22 the base is (78,0) and the back corners are (78,13.2) and
  // (78,-13.2).
  const bx = x2 - Math.cos(a) * head;
  const by = y2 - Math.sin(a) * head;
  const nx = -Math.sin(a);
  const ny = Math.cos(a);
  return (
    `<line x1="${x1}" y1="${y1}" x2="${bx}" y2="${by}" stroke="${fill}" stroke-width="${w}"/>` +
    `<polygon points="${x2},${y2} ${bx + nx * head * 0.6},${by + ny * head * 0.6} ${bx - nx * head * 0.6},${by - ny * head * 0.6}" fill="${fill}"/>`
  );
}

// Arrow head at (x,y) pointing at angle a (radians).
export function head(x, y, a, size = 20, fill = '#111') {
  // (x,y) is the tip, and the body of the triangle lies behind it.
  const bx = x - Math.cos(a) * size;
  const by = y - Math.sin(a) * size;
  const nx = -Math.sin(a) * size * 0.6;
  const ny = Math.cos(a) * size * 0.6;
  return `<polygon points="${x},${y} ${bx + nx},${by + ny} ${bx - nx},${by - ny}" fill="${fill}"/>`;
}

// Top-down car: centre (x,y), heading deg (0 = up), body colour.
export function car(x, y, { deg = 0, fill = '#2b6cb0', len = 56, wid = 30, label = '' } = {}) {
  const l = len / 2;
  const w = wid / 2;
  // Shapes are drawn around (0,0), so rotate turns the car about its own centre. The front is at
  // -l because SVG y grows downward. The label stays outside the group to remain upright, and its
  // distance ignores deg.
  return (
    `<g transform="translate(${x},${y}) rotate(${deg})">` +
    `<rect x="${-w}" y="${-l}" width="${wid}" height="${len}" rx="7" fill="${fill}" stroke="#222" stroke-width="1.5"/>` +
    `<rect x="${-w + 4}" y="${-l + 9}" width="${wid - 8}" height="${len * 0.22}" rx="3" fill="#cfe3f5"/>` +
    `<rect x="${-w + 4}" y="${l - 4 - len * 0.15}" width="${wid - 8}" height="${len * 0.15}" rx="3" fill="#cfe3f5"/>` +
    `</g>` +
    (label ? text(x, y + l + 14, label, { size: 15 }) : '')
  );
}

export function truck(x, y, { deg = 0, fill = '#c05621', len = 110, wid = 40 } = {}) {
  const l = len / 2;
  const w = wid / 2;
  // The cab takes 22% of the length and the box starts at 25%, which leaves a 3.3 gap at length
  // 110. fill colours only the cab.
  return (
    `<g transform="translate(${x},${y}) rotate(${deg})">` +
    `<rect x="${-w}" y="${-l}" width="${wid}" height="${len * 0.22}" rx="5" fill="${fill}" stroke="#222" stroke-width="1.5"/>` +
    `<rect x="${-w + 4}" y="${-l + 5}" width="${wid - 8}" height="${len * 0.08}" fill="#cfe3f5"/>` +
    `<rect x="${-w}" y="${-l + len * 0.25}" width="${wid}" height="${len * 0.75}" rx="3" fill="#a0aec0" stroke="#222" stroke-width="1.5"/>` +
    `</g>`
  );
}

// Person seen from above-front as a small icon.
export function person(x, y, { fill = '#222', s = 1 } = {}) {
  // (x,y) is mid-body: at s = 1 the figure reaches from 22 above to about 24 below.
  return (
    `<g transform="translate(${x},${y}) scale(${s})">` +
    `<circle cx="0" cy="-16" r="6" fill="${fill}"/>` +
    `<path d="M0,-9 L0,8 M0,8 L-7,22 M0,8 L7,22 M-9,-2 L0,-6 L9,-2" stroke="${fill}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `</g>`
  );
}

// Asphalt road rectangle with edge lines.
export const asphalt = (x, y, w, h) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#5a5f66"/>`;
/**
 * Dashes count from y1, so moving y1 shifts the pattern.
 */
export const dashV = (x, y1, y2, { color = '#fff', w = 4, dash = '22 18' } = {}) =>
  `<line x1="${x}" y1="${y1}" x2="${x}" y2="${y2}" stroke="${color}" stroke-width="${w}" stroke-dasharray="${dash}"/>`;
export const solidV = (x, y1, y2, { color = '#fff', w = 4 } = {}) =>
  `<line x1="${x}" y1="${y1}" x2="${x}" y2="${y2}" stroke="${color}" stroke-width="${w}"/>`;
export const dashH = (y, x1, x2, { color = '#fff', w = 4, dash = '22 18' } = {}) =>
  `<line x1="${x1}" y1="${y}" x2="${x2}" y2="${y}" stroke="${color}" stroke-width="${w}" stroke-dasharray="${dash}"/>`;
export const solidH = (y, x1, x2, { color = '#fff', w = 4 } = {}) =>
  `<line x1="${x1}" y1="${y}" x2="${x2}" y2="${y}" stroke="${color}" stroke-width="${w}"/>`;
/**
 * Put this first in a body, since it covers the whole canvas.
 */
export const grass = (bg = '#8fbf6a') => `<rect width="400" height="300" fill="${bg}"/>`;
