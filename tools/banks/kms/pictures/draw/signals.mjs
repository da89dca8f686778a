// Signal lights and road markings.
import { svg, text, arrow, head, car, asphalt, dashV, solidV, solidH, grass } from './common.mjs';

/**
 * Unlit lamps and unlit arrows use this grey, which is lighter than the #1d1d1d and #111 housings,
 * so a dark lamp still shows as a shape.
 */
const OFF = '#3a3a3a';
const RED = '#ff2a1f';
const YEL = '#ffc400';
const GRN = '#1ed760';

// Vertical three-lamp head on a pole; lit: 'r' | 'y' | 'g' | ''.
function threeLamp(lit) {
  // Only the lamp whose key equals lit gets its own colour. 'y' gives OFF, YEL, OFF, and ''
  // matches no key, so the whole head is dark.
  const c = (k, col) => (lit === k ? col : OFF);
  // The pale halo is drawn only for a non-empty lit. Its two lookup objects repeat the lamp
  // heights 64, 138 and 212 and the lamp colours, so moving a lamp or adding a state means
  // changing both places.
  return svg(
    `<rect x="190" y="250" width="20" height="50" fill="#777"/>` +
      `<rect x="150" y="20" width="100" height="236" rx="18" fill="#1d1d1d"/>` +
      `<circle cx="200" cy="64" r="32" fill="${c('r', RED)}"/><circle cx="200" cy="138" r="32" fill="${c('y', YEL)}"/><circle cx="200" cy="212" r="32" fill="${c('g', GRN)}"/>` +
      (lit ? `<circle cx="200" cy="${{ r: 64, y: 138, g: 212 }[lit]}" r="40" fill="none" stroke="${{ r: RED, y: YEL, g: GRN }[lit]}" stroke-opacity="0.35" stroke-width="8"/>` : ''),
    '#bcd7ee',
  );
}

/**
 * Builds one disc with an arrow centred on (cx, cy). The bent arrows run up and then sideways:
 * 'left' at (100, 118) goes from (114, 140) to (114, 118) to (94, 118), with its head placed at x
 * 78.
 */
const arrowLamp = (cx, cy, dir, col) => {
  const lamp = `<circle cx="${cx}" cy="${cy}" r="34" fill="#111"/>`;
  const paths = {
    left: `<path d="M${cx + 14},${cy + 22} L${cx + 14},${cy} L${cx - 6},${cy}" fill="none" stroke="${col}" stroke-width="9"/>${head(cx - 22, cy, Math.PI, 20, col)}`,
    up: arrow(cx, cy + 24, cx, cy - 24, { w: 9, head: 20, fill: col }),
    right: `<path d="M${cx - 14},${cy + 22} L${cx - 14},${cy} L${cx + 6},${cy}" fill="none" stroke="${col}" stroke-width="9"/>${head(cx + 22, cy, 0, 20, col)}`,
  };
  // A dir other than left, up or right would append the word undefined to the markup, since there
  // is no fallback.
  return lamp + paths[dir];
};

/**
 * Each value is the colour to paint, not an on/off flag. A dark direction must be passed as OFF,
 * because its arrow is still drawn and needs a stroke colour.
 */
function arrowHeads(cols) {
  // cols: { left, up, right } -> colour or OFF
  return svg(
    `<rect x="40" y="70" width="320" height="96" rx="14" fill="#1d1d1d"/>` +
      arrowLamp(100, 118, 'left', cols.left) +
      arrowLamp(200, 118, 'up', cols.up) +
      arrowLamp(300, 118, 'right', cols.right) +
      `<rect x="190" y="166" width="20" height="134" fill="#777"/>` +
      `<rect x="40" y="30" width="320" height="34" fill="none"/>`,
    '#bcd7ee',
  );
}

/**
 * Spreads the lanes evenly between x 20 and x 380 and hangs one signal box over the middle of each
 * lane.
 */
function gantry(signals) {
  // signals: array per lane of 'x' | 'down'
  const n = signals.length;
  // Three signals give lanes 120 wide with centres at 80, 200 and 320; one signal gives a single
  // lane centred on 200. The boxes are 68 wide, so five lanes (72 each) still fit side by side,
  // while six (60 each) would overlap.
  const laneW = 360 / n;
  let body = `<rect x="0" y="150" width="400" height="150" fill="#5a5f66"/>`;
  // Starting at 1 draws dividers only between lanes: three lanes get lines at 140 and 260, and a
  // single lane gets none.
  for (let i = 1; i < n; i++) body += `<line x1="${20 + i * laneW}" y1="160" x2="${20 + i * laneW}" y2="300" stroke="#fff" stroke-width="4" stroke-dasharray="18 14"/>`;
  body += `<rect x="10" y="40" width="380" height="16" fill="#888"/><rect x="10" y="40" width="14" height="120" fill="#888"/><rect x="376" y="40" width="14" height="120" fill="#888"/>`;
  signals.forEach((s, i) => {
    const cx = 20 + laneW * (i + 0.5);
    body += `<rect x="${cx - 34}" y="56" width="68" height="68" rx="8" fill="#111"/>`;
    // Only 'x' draws the red cross; any other value falls through to the green arrow, which points
    // down because y grows downwards.
    if (s === 'x') body += `<path d="M${cx - 20},70 L${cx + 20},110 M${cx + 20},70 L${cx - 20},110" stroke="${RED}" stroke-width="9" stroke-linecap="round"/>`;
    else body += arrow(cx, 66, cx, 114, { w: 9, head: 22, fill: GRN });
  });
  return svg(body, '#bcd7ee');
}

/**
 * The two lamps are set independently, so a flashing pair is made by calling this twice with the
 * flags swapped.
 */
function railLights(leftOn, rightOn) {
  // The crossed boards are one rectangle drawn twice around a shared origin and turned 30 degrees
  // each way. Lamp discs of radius 26 sit on black ones of radius 34, which leaves a dark rim of
  // 8.
  return svg(
    `<rect x="192" y="120" width="16" height="180" fill="#ddd" stroke="#333"/>` +
      `<g transform="translate(200,70)"><rect x="-90" y="-12" width="180" height="24" fill="#fff" stroke="#c00" stroke-width="3" transform="rotate(30)"/><rect x="-90" y="-12" width="180" height="24" fill="#fff" stroke="#c00" stroke-width="3" transform="rotate(-30)"/></g>` +
      `<rect x="90" y="150" width="220" height="24" fill="#222"/>` +
      `<circle cx="120" cy="195" r="34" fill="#111"/><circle cx="280" cy="195" r="34" fill="#111"/>` +
      `<circle cx="120" cy="195" r="26" fill="${leftOn ? RED : OFF}"/><circle cx="280" cy="195" r="26" fill="${rightOn ? RED : OFF}"/>`,
    '#bcd7ee',
  );
}

/**
 * Draws the red state only: the standing figure above is bright red and the walking figure below
 * gets a dull green that reads as unlit.
 */
function pedLamp() {
  // Both poses are drawn around (0, 0) and placed by the caller's translate. The group has no
  // fill, so the head circle sets its own.
  const man = (col, walking) =>
    walking
      ? `<g fill="none" stroke="${col}" stroke-width="9" stroke-linecap="round"><circle cx="0" cy="-30" r="8" fill="${col}" stroke="none"/><path d="M0,-20 L-2,8 L-14,30 M-2,8 L12,30 M0,-14 L-14,0 M0,-14 L14,-2"/></g>`
      : `<g fill="none" stroke="${col}" stroke-width="10" stroke-linecap="round"><circle cx="0" cy="-32" r="9" fill="${col}" stroke="none"/><path d="M0,-20 L0,10 M-6,10 L-6,32 M6,10 L6,32 M-10,-14 L-10,8 M10,-14 L10,8"/></g>`;
  return svg(
    `<rect x="190" y="250" width="20" height="50" fill="#777"/><rect x="140" y="20" width="120" height="236" rx="14" fill="#1d1d1d"/>` +
      `<g transform="translate(200,86)">${man(RED, false)}</g><g transform="translate(200,190)">${man('#2d4a38', true)}</g>`,
    '#bcd7ee',
  );
}

// Two-way road seen from above, own car heading up in the right half.
function twoWay(center) {
  // Later pieces cover earlier ones, so center lies on the asphalt but under the cars. The cars
  // stand 55 units either side of the centre line at x 200, the oncoming one turned by 180
  // degrees.
  return svg(grass() + asphalt(90, 0, 220, 300) + solidV(96, 0, 300) + solidV(304, 0, 300) + center + car(255, 210, { fill: '#c53030', label: '本车' }) + car(145, 80, { deg: 180, fill: '#2b6cb0' }));
}

/**
 * Each entry is a function, so a picture is built only when asked for. The result is either one
 * svg value or, for the flashing signals, an array of { svg, delay } frames, and a caller has to
 * handle both.
 */
export const SIGNALS = {
  'sig.red': () => threeLamp('r'),
  'sig.yellow': () => threeLamp('y'),
  'sig.green': () => threeLamp('g'),
  'sig.yellowflash': () => [
    { svg: threeLamp('y'), delay: 50 },
    { svg: threeLamp(''), delay: 50 },
  ],
  'sig.arrows': () => arrowHeads({ left: RED, up: GRN, right: OFF }),
  'sig.arrowleftgreen': () => arrowHeads({ left: GRN, up: OFF, right: OFF }),
  'sig.lanex': () => gantry(['x', 'down', 'down']),
  'sig.lanearrow': () => gantry(['down']),
  'sig.rail': () => [
    { svg: railLights(true, false), delay: 50 },
    { svg: railLights(false, true), delay: 50 },
  ],
  'sig.pedred': () => pedLamp(),
};

/**
 * Every entry returns a single svg value, with no animated frames. In the zebra entry the nine
 * stripes start at 72 and step by 30, so the last ends at 328 and both road edges keep a margin of
 * 12.
 */
export const MARKINGS = {
  'mark.centersolid': () => twoWay(solidV(200, 0, 300, { color: '#f2c200', w: 6 })),
  'mark.centerdash': () => twoWay(dashV(200, 0, 300, { color: '#f2c200', w: 6 })),
  'mark.solidleft': () => twoWay(dashV(194, 0, 300, { color: '#f2c200', w: 5 }) + solidV(206, 0, 300, { color: '#f2c200', w: 5 })),
  'mark.zebra': () =>
    svg(
      grass() + asphalt(60, 0, 280, 300) + dashV(200, 0, 300, { color: '#f2c200', w: 5 }) +
        Array.from({ length: 9 }, (_, i) => `<rect x="${72 + i * 30}" y="110" width="16" height="70" fill="#fff"/>`).join('') +
        solidH(210, 204, 338, { w: 6 }) + car(270, 262, { fill: '#c53030' }),
    ),
  'mark.grid': () => {
    let g = '';
    // Each pass adds two mirrored 45 degree lines. The offsets run well past the box on both sides
    // so that its corners are hatched too; the clip path cuts off what sticks out.
    for (let d = -200; d <= 200; d += 26) g += `<line x1="${110 + d}" y1="60" x2="${290 + d}" y2="240" stroke="#f2c200" stroke-width="4"/><line x1="${290 - d}" y1="60" x2="${110 - d}" y2="240" stroke="#f2c200" stroke-width="4"/>`;
    // The two roads overlap exactly in the square from (110, 60) to (290, 240), which is also the
    // clip area. The frame is drawn after the clipped group so that it covers the line ends and
    // keeps its full width.
    return svg(
      grass() + asphalt(110, 0, 180, 300) + asphalt(0, 60, 400, 180) +
        `<defs><clipPath id="c"><rect x="110" y="60" width="180" height="180"/></clipPath></defs><g clip-path="url(#c)">${g}</g>` +
        `<rect x="110" y="60" width="180" height="180" fill="none" stroke="#f2c200" stroke-width="6"/>` + car(245, 280, { fill: '#c53030' }) + car(160, 30, { deg: 180 }),
    );
  },
  'mark.diamond': () =>
    svg(grass() + asphalt(80, 0, 240, 300) + dashV(200, 0, 300, { color: '#f2c200', w: 5 }) + `<polygon points="260,70 284,120 260,170 236,120" fill="none" stroke="#fff" stroke-width="6"/>` + car(260, 250, { fill: '#c53030' })),
  'mark.arrows': () => {
    // Any kind other than 'up' or 'left' gives the right arrow. The head angles are in radians and
    // mirror each other: -2.4 points up and left, and -0.74 is about 2.4 minus pi, up and right.
    const a = (x, kind) =>
      kind === 'up'
        ? arrow(x, 170, x, 90, { w: 10, head: 26, fill: '#fff' })
        : kind === 'left'
          ? `<path d="M${x + 8},170 L${x + 8},120 L${x - 10},104" fill="none" stroke="#fff" stroke-width="10"/>${head(x - 24, 92, -2.4, 26, '#fff')}`
          : `<path d="M${x - 8},170 L${x - 8},120 L${x + 10},104" fill="none" stroke="#fff" stroke-width="10"/>${head(x + 24, 92, -0.74, 26, '#fff')}`;
    // The arrows stand at 100, 200 and 300, midway between the lane lines.
    return svg(
      grass() + asphalt(50, 0, 300, 300) + solidV(56, 0, 300) + solidV(344, 0, 300) + solidV(150, 40, 300) + solidV(250, 40, 300) + solidH(40, 56, 344, { w: 8 }) +
        a(100, 'left') + a(200, 'up') + a(300, 'right') + car(200, 250, { fill: '#c53030', label: '' }),
    );
  },
  'mark.lanesolid': () =>
    svg(
      grass() + asphalt(50, 0, 300, 300) + solidV(56, 0, 300) + solidV(344, 0, 300) +
        dashV(150, 170, 300) + dashV(250, 170, 300) + solidV(150, 30, 170) + solidV(250, 30, 170) + solidH(30, 56, 344, { w: 8 }) +
        car(200, 120, { fill: '#c53030' }) + car(100, 200) + car(300, 230, { fill: '#38a169' }),
    ),
  'mark.guide': () => {
    let hatch = '';
    // The slanted lines start above the triangle's tip at y 40 and continue to the bottom edge, so
    // the clipped triangle is filled throughout.
    for (let y = -40; y < 300; y += 24) hatch += `<line x1="250" y1="${y}" x2="330" y2="${y + 60}" stroke="#fff" stroke-width="5"/>`;
    // The hatched triangle, its clip path and its outline use the same three points, so they must
    // be moved together. The dashed line continues from the tip at (250, 40) to the top edge, and
    // the last line carries on from the corner at (330, 300).
    return svg(
      grass() +
        `<polygon points="60,300 60,0 250,0 250,300" fill="#5a5f66"/><polygon points="250,300 250,0 400,-60 400,120 330,300" fill="#5a5f66"/>` +
        `<defs><clipPath id="g"><polygon points="250,300 250,40 330,300"/></clipPath></defs>` +
        `<g clip-path="url(#g)">${hatch}</g><polygon points="250,300 250,40 330,300" fill="none" stroke="#fff" stroke-width="5"/>` +
        dashV(155, 0, 300) + solidV(66, 0, 300) + `<line x1="250" y1="40" x2="250" y2="0" stroke="#fff" stroke-width="4" stroke-dasharray="16 12"/>` +
        car(205, 230, { fill: '#c53030' }) + `<line x1="330" y1="300" x2="400" y2="130" stroke="#fff" stroke-width="4"/>`,
    );
  },
};
