// SVG building blocks for the subject-one pictures. Every picture is 400×300; sign faces follow
// the shapes and colours of GB 5768 (warning: yellow triangle, black border; prohibition: red
// ring; indication: blue disc or rectangle), pictograms are drawn in a 100×100 box and placed
// into the face.

export const W = 400;
/**
 * The sign faces below use fixed coordinates for this size, such as discs centred at (200, 150),
 * so changing W or H alone would leave them off centre.
 */
export const H = 300;
export const C = {
  yellow: '#FFC61E',
  red: '#D7261E',
  blue: '#1F4E9E',
  green: '#0F7A3E',
  brown: '#8A4B1E',
  black: '#1A1A1A',
  white: '#FFFFFF',
  asphalt: '#5E6166',
  grass: '#9CC27A',
  lineYellow: '#F2C200',
};

/**
 * Goes inside a tag as ready-made attributes. The first fonts carry Chinese glyphs; the generic
 * fallback depends on the machine, so text widths can differ between systems.
 */
const FONT = "font-family='Noto Sans CJK SC, WenQuanYi Zen Hei, sans-serif' font-weight='bold'";

/**
 * Returns a whole SVG document, so its result can't be passed to place(), which takes fragments.
 * SVG paints in document order, so the background rect has to come before body. The xmlns is
 * required once the text is loaded as an image rather than inlined in HTML.
 */
export function svg(body, bg = C.white) {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${W}' height='${H}' viewBox='0 0 ${W} ${H}'><rect width='${W}' height='${H}' fill='${bg}'/>${body}</svg>`;
}

/**
 * s is inserted as markup without escaping, so a literal & or < has to arrive as an entity. With
 * the central baseline and the default anchor, (x, y) is the middle of the text; extra takes
 * further attributes for the tag.
 */
export function text(x, y, s, size, fill = C.black, anchor = 'middle', extra = '') {
  return `<text x='${x}' y='${y}' font-size='${size}' fill='${fill}' text-anchor='${anchor}' dominant-baseline='central' ${FONT} ${extra}>${s}</text>`;
}

/** Places a pictogram drawn in a 100×100 box at (x, y) with the given size. */
export function place(body, x, y, size) {
  // The scale is applied to the body first and the shift after it, so (x, y) is the top left
  // corner in picture units. Size 150 gives scale 1.5, and stroke widths grow by the same factor.
  return `<g transform='translate(${x} ${y}) scale(${size / 100})'>${body}</g>`;
}

// ---- pictogram primitives (100×100 box) ----

/** A thick line along points, ending in an arrow head pointing along the last segment. */
export function arrow(points, color = C.white, w = 12, head = 2.2) {
  // Needs at least two points, since the last two give the direction of the head.
  const pts = points.map((p) => p.join(' ')).join(' L');
  const [x1, y1] = points[points.length - 2];
  const [x2, y2] = points[points.length - 1];
  const a = Math.atan2(y2 - y1, x2 - x1);
  // The head straddles the last point: 55% of its length lies behind it and 45% beyond. With w 12
  // and head 2.2 the length is 23.76, so the tip sits about 10.7 past the given end. At the end
  // point the head is still wider than the line, which hides the line's square corners.
  const hl = w * head * 0.9;
  const hw = w * head * 0.75;
  const bx = x2 - Math.cos(a) * hl * 0.55;
  const by = y2 - Math.sin(a) * hl * 0.55;
  const tip = [x2 + Math.cos(a) * hl * 0.45, y2 + Math.sin(a) * hl * 0.45];
  const l = [bx + Math.cos(a + Math.PI / 2) * hw, by + Math.sin(a + Math.PI / 2) * hw];
  const r = [bx + Math.cos(a - Math.PI / 2) * hw, by + Math.sin(a - Math.PI / 2) * hw];
  return `<path d='M${pts}' fill='none' stroke='${color}' stroke-width='${w}' stroke-linejoin='round'/><polygon points='${tip.join(',')} ${l.join(',')} ${r.join(',')}' fill='${color}'/>`;
}

/**
 * Each entry returns a fragment for the 100×100 box. The bent arrows draw their own curved shaft
 * and call arrow() for the head alone: the replace strips the first path from its result and
 * leaves the polygon. That relies on arrow() putting the path first and closing it with a slash.
 */
export const arrows = {
  // The line stops at y 12 because the head reaches further: at width 13 its tip lands at about y
  // 0.4, just inside the box. A wider stroke would push it out.
  up: (c, w = 13) => arrow([[50, 95], [50, 12]], c, w),
  left: (c, w = 13) => `<path d='M58 95 L58 58 Q58 40 40 40 L30 40' fill='none' stroke='${c}' stroke-width='${w}'/>` + arrow([[40, 40], [14, 40]], c, w).replace(/<path[^>]*\/>/, ''),
  right: (c, w = 13) => `<path d='M42 95 L42 58 Q42 40 60 40 L70 40' fill='none' stroke='${c}' stroke-width='${w}'/>` + arrow([[60, 40], [86, 40]], c, w).replace(/<path[^>]*\/>/, ''),
  upLeft: (c, w = 11) => arrow([[58, 95], [58, 12]], c, w) + `<path d='M58 72 Q58 50 38 50 L30 50' fill='none' stroke='${c}' stroke-width='${w}'/>` + arrow([[38, 50], [12, 50]], c, w).replace(/<path[^>]*\/>/, ''),
  upRight: (c, w = 11) => arrow([[42, 95], [42, 12]], c, w) + `<path d='M42 72 Q42 50 62 50 L70 50' fill='none' stroke='${c}' stroke-width='${w}'/>` + arrow([[62, 50], [88, 50]], c, w).replace(/<path[^>]*\/>/, ''),
  leftRight: (c, w = 11) => `<path d='M50 95 L50 62 Q50 46 34 46 L28 46 M50 62 Q50 46 66 46 L72 46' fill='none' stroke='${c}' stroke-width='${w}'/>` + arrow([[34, 46], [10, 46]], c, w).replace(/<path[^>]*\/>/, '') + arrow([[66, 46], [90, 46]], c, w).replace(/<path[^>]*\/>/, ''),
  // The two points passed to arrow() run downwards, from y 44 to y 74, and so turn the head to
  // face back down beside the shaft.
  uturn: (c, w = 12) => `<path d='M64 95 L64 42 Q64 18 44 18 Q26 18 26 42 L26 52' fill='none' stroke='${c}' stroke-width='${w}'/>` + arrow([[26, 44], [26, 74]], c, w).replace(/<path[^>]*\/>/, ''),
  keepRight: (c, w = 13) => arrow([[28, 22], [72, 78]], c, w),
  keepLeft: (c, w = 13) => arrow([[72, 22], [28, 78]], c, w),
};

/**
 * Windows are white unless the body is white, when they turn blue so that they still show. The
 * test compares strings, so a white body has to be passed as C.white; another spelling such as
 * '#fff' would get white windows.
 */
export function car(c = C.black) {
  return `<path d='M6 62 L10 48 Q12 44 18 43 L28 42 L38 30 Q41 27 46 27 L68 27 Q73 27 76 31 L84 42 L90 44 Q95 46 95 52 L95 62 Z' fill='${c}'/>` +
    `<path d='M40 40 L47 32 L58 32 L58 40 Z M62 32 L70 32 L77 40 L62 40 Z' fill='${c === C.white ? C.blue : C.white}' opacity='0.9'/>` +
    `<circle cx='25' cy='64' r='9' fill='${c}'/><circle cx='76' cy='64' r='9' fill='${c}'/>`;
}

/**
 * Uses the same window rule as car(): a body equal to C.white gets a blue cab window.
 */
export function truck(c = C.black) {
  return `<rect x='4' y='20' width='62' height='40' fill='${c}'/><path d='M70 34 L86 34 L95 46 L95 60 L70 60 Z' fill='${c}'/>` +
    `<path d='M74 38 L84 38 L89 46 L74 46 Z' fill='${c === C.white ? C.blue : C.white}'/>` +
    `<circle cx='20' cy='66' r='8' fill='${c}'/><circle cx='40' cy='66' r='8' fill='${c}'/><circle cx='82' cy='66' r='8' fill='${c}'/>`;
}

export function bus(c = C.black) {
  const win = c === C.white ? C.blue : C.white;
  let w = '';
  // Places windows at x 10, 25, 40, 55 and 70, each 11 wide. The last ends at 81, which leaves
  // room for the taller pane at 86.
  for (let i = 0; i < 5; i++) w += `<rect x='${10 + i * 15}' y='30' width='11' height='11' fill='${win}'/>`;
  return `<rect x='4' y='24' width='92' height='40' rx='5' fill='${c}'/>${w}<rect x='86' y='30' width='7' height='16' fill='${win}'/>` +
    `<circle cx='22' cy='66' r='8' fill='${c}'/><circle cx='78' cy='66' r='8' fill='${c}'/>`;
}

export function motorcycle(c = C.black) {
  return `<circle cx='20' cy='66' r='13' fill='none' stroke='${c}' stroke-width='6'/><circle cx='80' cy='66' r='13' fill='none' stroke='${c}' stroke-width='6'/>` +
    `<path d='M20 66 L40 50 L62 50 L80 66 M62 50 L70 32 L78 32 M32 46 L56 44' fill='none' stroke='${c}' stroke-width='7' stroke-linejoin='round'/>` +
    `<path d='M36 40 L58 40 L60 50 L40 52 Z' fill='${c}'/>`;
}

export function bicycle(c = C.black) {
  return `<circle cx='22' cy='64' r='15' fill='none' stroke='${c}' stroke-width='5'/><circle cx='78' cy='64' r='15' fill='none' stroke='${c}' stroke-width='5'/>` +
    `<path d='M22 64 L40 40 L68 40 L78 64 M40 40 L50 64 L68 40 M50 64 L22 64 M36 32 L46 32 M68 40 L64 28 L72 28' fill='none' stroke='${c}' stroke-width='5' stroke-linejoin='round'/>`;
}

export function tricycle(c = C.black) {
  return `<circle cx='20' cy='66' r='12' fill='none' stroke='${c}' stroke-width='5'/><circle cx='80' cy='66' r='12' fill='none' stroke='${c}' stroke-width='5'/>` +
    `<rect x='52' y='36' width='40' height='20' fill='${c}'/><path d='M20 66 L34 42 L52 46 M30 36 L40 36 M34 42 L30 30' fill='none' stroke='${c}' stroke-width='5'/>`;
}

export function tractor(c = C.black) {
  return `<circle cx='30' cy='60' r='20' fill='none' stroke='${c}' stroke-width='7'/><circle cx='80' cy='70' r='10' fill='none' stroke='${c}' stroke-width='6'/>` +
    `<path d='M22 38 L22 14 L48 14 L52 38 Z' fill='none' stroke='${c}' stroke-width='5'/><rect x='46' y='42' width='40' height='16' fill='${c}'/><rect x='70' y='26' width='5' height='16' fill='${c}'/>`;
}

/**
 * Transforms apply from right to left: the figure is moved so that its middle line is at 0,
 * scaled, then shifted to x. So x stays its centre at every scale, but y shrinks towards the top:
 * with s 0.5 the foot at y 92 rises to 46.
 */
export function walker(c = C.black, x = 50, s = 1) {
  return `<g transform='translate(${x} 0) scale(${s}) translate(-50 0)'><circle cx='52' cy='14' r='9' fill='${c}'/>` +
    `<path d='M50 26 L44 56 M47 30 L32 46 M49 30 L66 44 M44 56 L30 90 M44 56 L62 72 L60 92' fill='none' stroke='${c}' stroke-width='9' stroke-linecap='round' stroke-linejoin='round'/></g>`;
}

/**
 * Scales the two figures from outside instead of through s, so that each can be lowered as well.
 * The feet end near each other: 92 × 0.8 + 12 = 85.6 for the larger and 92 × 0.62 + 26 = 83 for
 * the smaller.
 */
export function children(c = C.black) {
  return `<g transform='translate(-8 12) scale(0.8)'>${walker(c, 40)}</g><g transform='translate(38 26) scale(0.62)'>${walker(c, 50)}</g>`;
}

export function cow(c = C.black) {
  return `<ellipse cx='46' cy='50' rx='30' ry='16' fill='${c}'/><path d='M72 44 L88 36 L94 44 L86 54 Z' fill='${c}'/><path d='M86 36 L84 26 M90 37 L96 28' stroke='${c}' stroke-width='4'/>` +
    `<path d='M24 60 L22 84 M36 62 L36 84 M56 62 L56 84 M68 60 L70 84 M16 46 L8 64' stroke='${c}' stroke-width='6' stroke-linecap='round'/>`;
}

export function deer(c = C.black) {
  return `<ellipse cx='44' cy='54' rx='26' ry='12' fill='${c}'/><path d='M64 48 L74 26 L82 26 L72 50 Z' fill='${c}'/><path d='M74 26 L70 12 M70 18 L64 12 M80 26 L88 12 M84 18 L92 16' stroke='${c}' stroke-width='3'/>` +
    `<path d='M24 62 L18 86 M34 64 L36 86 M54 64 L52 86 M64 60 L72 84 M18 50 L10 44' stroke='${c}' stroke-width='5' stroke-linecap='round'/>`;
}

export function wheelchair(c = C.black) {
  // In the wheel's arc the flags 1 0 choose the long way round, counterclockwise, so it runs down
  // the left and under the seat. Its ends are about 41.6 apart, less than the 48 diameter; ends
  // further apart would make SVG enlarge the radius.
  return `<circle cx='42' cy='12' r='9' fill='${c}'/><path d='M40 24 L40 54 L66 54 L76 80 M40 38 L62 38' stroke='${c}' stroke-width='8' fill='none' stroke-linecap='round' stroke-linejoin='round'/>` +
    `<path d='M30 46 A24 24 0 1 0 64 70' stroke='${c}' stroke-width='6' fill='none'/>`;
}

// ---- sign faces ----

const TRI = 'M200 26 L350 281 L50 281 Z';

/**
 * y is the top of the pictogram box, not its centre. At the default 140 the triangle is about 134
 * wide, so the 118 box starts inside the outline; a larger size or a smaller y can run over the
 * slanted border.
 */
export function warning(picto, { size = 118, y = 140 } = {}) {
  return svg(`<path d='${TRI}' fill='${C.yellow}' stroke='${C.black}' stroke-width='16' stroke-linejoin='round'/>` +
    `<path d='M200 58 L322 266 L78 266 Z' fill='none' stroke='${C.yellow}' stroke-width='2'/>` + place(picto, 200 - size / 2, y, size));
}

/**
 * The slash comes after the pictogram so that it crosses over it. Its ends lie about 103 from the
 * centre, next to the white disc's edge at 104, and the 20 wide stroke runs into the red ring.
 */
export function prohibition(picto, { slash = true, size = 150 } = {}) {
  return svg(`<circle cx='200' cy='150' r='128' fill='${C.red}'/><circle cx='200' cy='150' r='104' fill='${C.white}'/>` +
    place(picto, 200 - size / 2, 150 - size / 2, size) +
    (slash ? `<line x1='127' y1='77' x2='273' y2='223' stroke='${C.red}' stroke-width='20'/>` : ''));
}

/**
 * dy moves the pictogram down from the centre, or up when negative. The white circle covers radii
 * 119 to 123, which leaves a blue rim of 5 outside it.
 */
export function indicationDisc(picto, { size = 150, dy = 0 } = {}) {
  return svg(`<circle cx='200' cy='150' r='128' fill='${C.blue}'/><circle cx='200' cy='150' r='121' fill='none' stroke='${C.white}' stroke-width='4'/>` +
    place(picto, 200 - size / 2, 150 - size / 2 + dy, size));
}

/**
 * body uses picture coordinates and is not moved by x and y, so a caller that shifts the panel has
 * to shift its content too. The white frame is inset by 7 on every side, hence the 14 taken off
 * each dimension.
 */
export function panel(body, fill = C.blue, { x = 30, y = 40, w = 340, h = 220 } = {}) {
  return svg(`<rect x='${x}' y='${y}' width='${w}' height='${h}' rx='14' fill='${fill}'/><rect x='${x + 7}' y='${y + 7}' width='${w - 14}' height='${h - 14}' rx='9' fill='none' stroke='${C.white}' stroke-width='4'/>` + body);
}

/**
 * Pass n as a string, because its length picks the font size: '60' is drawn at 120 and '100' at
 * 96. The number 100 has no length and would be drawn at 120. Any kind other than 'max' and 'end'
 * gives the blue disc.
 */
export function numberSign(n, kind) {
  if (kind === 'max') {
    return svg(`<circle cx='200' cy='150' r='128' fill='${C.red}'/><circle cx='200' cy='150' r='104' fill='${C.white}'/>` + text(200, 154, n, n.length > 2 ? 96 : 120));
  }
  if (kind === 'end') {
    let lines = '';
    // Shifts each stripe by (12, -12), at right angles to its slope, so neighbours are about 17
    // apart. The clip below is needed because stripes overrun the disc: the middle one ends at
    // (280, 250), 128 from the centre against a radius of 120.
    for (let i = -2; i <= 2; i++) lines += `<line x1='${120 + i * 12}' y1='${90 - i * 12}' x2='${280 + i * 12}' y2='${250 - i * 12}' stroke='${C.black}' stroke-width='5'/>`;
    return svg(`<circle cx='200' cy='150' r='128' fill='${C.black}'/><circle cx='200' cy='150' r='120' fill='${C.white}'/>` + text(200, 154, n, 120, '#9A9A9A') +
      `<clipPath id='in'><circle cx='200' cy='150' r='120'/></clipPath><g clip-path='url(#in)'>${lines}</g>`);
  }
  // minimum speed
  return svg(`<circle cx='200' cy='150' r='128' fill='${C.blue}'/>` + text(200, 154, n, 120, C.white));
}

/** Limit of width/height/mass: red ring with the value and guide marks. */
export function limitSign(label, kind) {
  // Stays empty for kinds other than 'height' and 'width', which then show the value alone.
  let marks = '';
  if (kind === 'height') marks = `<polygon points='200,62 184,84 216,84' fill='${C.black}'/><polygon points='200,238 184,216 216,216' fill='${C.black}'/>`;
  if (kind === 'width') marks = `<polygon points='112,150 134,134 134,166' fill='${C.black}'/><polygon points='288,150 266,134 266,166' fill='${C.black}'/>`;
  // Counts characters, unit included: '3.5m' has four and is drawn at 64, while '10t' has three
  // and is drawn at 80. label must therefore be a string.
  const size = label.length > 3 ? 64 : 80;
  return svg(`<circle cx='200' cy='150' r='128' fill='${C.red}'/><circle cx='200' cy='150' r='104' fill='${C.white}'/>` + marks + text(200, 152, label, size));
}

export function stopSign() {
  const pts = [];
  for (let i = 0; i < 8; i++) {
    // Starting at 22.5 degrees puts flat edges at the top, bottom and sides; starting at 0 would
    // stand the octagon on a corner.
    const a = Math.PI / 8 + (i * Math.PI) / 4;
    pts.push(`${200 + 132 * Math.cos(a)},${150 + 132 * Math.sin(a)}`);
  }
  // Reads the corners back from their strings and pulls each towards the centre by 8%, so the
  // white outline runs parallel to the red edge, its corners at radius 121.4 instead of 132.
  const inner = pts.map((p) => p.split(',').map(Number)).map(([x, y]) => `${200 + (x - 200) * 0.92},${150 + (y - 150) * 0.92}`);
  return svg(`<polygon points='${pts.join(' ')}' fill='${C.red}'/><polygon points='${inner.join(' ')}' fill='none' stroke='${C.white}' stroke-width='6'/>` + text(200, 150, '停', 130, C.white));
}

export function yieldSign() {
  return svg(`<path d='M50 30 L350 30 L200 285 Z' fill='${C.white}' stroke='${C.red}' stroke-width='26' stroke-linejoin='round'/>` + text(200, 112, '让', 84, C.black));
}

/** Blue disc with red ring and red slash (no long-time parking) or red cross (no parking). */
export function noParking(cross) {
  const slash = `<line x1='127' y1='77' x2='273' y2='223' stroke='${C.red}' stroke-width='20'/>`;
  // The slash is painted after the blue disc and reaches the red ring from inside. A truthy cross
  // adds its mirror image, so one bar turns into two.
  return svg(`<circle cx='200' cy='150' r='128' fill='${C.red}'/><circle cx='200' cy='150' r='106' fill='${C.blue}'/>` + slash +
    (cross ? `<line x1='273' y1='77' x2='127' y2='223' stroke='${C.red}' stroke-width='20'/>` : ''));
}

/** Road pieces for junction warnings: black thick strokes in the 100 box. */
export function roads(d, w = 16) {
  // d is path data in the 100×100 box, so the result still has to be placed in a face. The mitre
  // join keeps the corners where roads meet sharp.
  return `<path d='${d}' fill='none' stroke='${C.black}' stroke-width='${w}' stroke-linejoin='miter'/>`;
}
