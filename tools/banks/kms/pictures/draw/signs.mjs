// Road signs after the national standard shapes and colours: warning signs are
// yellow triangles with a black border, prohibition signs white discs with a red
// ring, indication signs blue.
import { svg, text, arrow, head } from './common.mjs';

/**
 * Also paints the stripes on the wind sock, where matching the triangle's fill makes them look
 * like gaps in the black.
 */
const Y = '#f7c600';
/**
 * Shared by the rings, the slashes and some glyph parts, such as one car of the overtaking sign
 * and the top lamp of the signal sign.
 */
const R = '#d0141c';
/**
 * Besides the blue signs, this is the disc colour of both parking bans and the window colour of
 * the bus glyph, which has to match its plate.
 */
const B = '#1a4fa0';
const K = '#111';

/**
 * Puts the glyph's origin at (200, 190), low in the triangle where there is room for it. The black
 * border's inner edge is at y 257, so a glyph has about 67 units below its origin, and at its
 * origin the border's centre line is about 85 units to each side.
 */
function warning(glyph) {
  const outer = '200,22 52,276 348,276';
  // Set inside the outer triangle so that yellow shows around the black border. The 14 wide stroke
  // reaches 7 outwards: at the bottom it ends at 271, five short of the outer edge at 276.
  const inner = '200,44 72,264 328,264';
  return svg(
    `<polygon points="${outer}" fill="${Y}" stroke="#999" stroke-width="2" stroke-linejoin="round"/>` +
      `<polygon points="${inner}" fill="${Y}" stroke="${K}" stroke-width="14" stroke-linejoin="round"/>` +
      `<g transform="translate(200,190)">${glyph}</g>`,
  );
}

/**
 * Draws a ring sign around a glyph centred on (0, 0). The options object and each of its fields
 * have defaults, so passing just a glyph gives a white disc without a slash. A bg replaces the
 * white inside the ring but not the rim outside it.
 */
function prohibition(glyph, { slash = false, bg = '#fff' } = {}) {
  // The ring's stroke runs from radius 98 to 122, so glyph parts beyond 98 land on the red. The
  // slash comes last in order to cross over the glyph; its ends at 78 by 78 are about 110 from the
  // centre, the middle of the ring, so they merge into it.
  return svg(
    `<circle cx="200" cy="150" r="128" fill="#fff" stroke="#999" stroke-width="2"/>` +
      `<circle cx="200" cy="150" r="110" fill="${bg}" stroke="${R}" stroke-width="24"/>` +
      `<g transform="translate(200,150)">${glyph}</g>` +
      (slash ? `<line x1="${200 - 78}" y1="${150 - 78}" x2="${200 + 78}" y2="${150 + 78}" stroke="${R}" stroke-width="20"/>` : ''),
  );
}

/**
 * Has the same outer radius of 128 as the prohibition discs, so both kinds come out equally large.
 * The blue stops at 121, leaving a white rim of 7, and glyphs need a light colour to show.
 */
function blueDisc(glyph) {
  return svg(
    `<circle cx="200" cy="150" r="128" fill="#fff" stroke="#999" stroke-width="2"/>` +
      `<circle cx="200" cy="150" r="121" fill="${B}"/>` +
      `<g transform="translate(200,150)">${glyph}</g>`,
  );
}

/**
 * Width and height can be given separately, each falling back to 240. The plate stays centred on
 * (200, 150) whatever its size, so glyph coordinates do not shift when it grows.
 */
function blueSquare(glyph, { w = 240, h = 240 } = {}) {
  // The white backing is 6 units larger on each side. For the bus sign, 240 by 250, it starts at
  // (74, 19) and measures 252 by 262.
  return svg(
    `<rect x="${200 - w / 2 - 6}" y="${150 - h / 2 - 6}" width="${w + 12}" height="${h + 12}" rx="16" fill="#fff" stroke="#999" stroke-width="2"/>` +
      `<rect x="${200 - w / 2}" y="${150 - h / 2}" width="${w}" height="${h}" rx="12" fill="${B}"/>` +
      `<g transform="translate(200,150)">${glyph}</g>`,
  );
}

/**
 * The limbs are strokes, so s scales their thickness as well: 11 becomes 6.6 at 0.6. Feet are at y
 * 48 before scaling, which is why the smaller child is shifted further down, putting the feet at
 * about 45 and 51.
 */
const walker = (fill, s = 1) =>
  `<g transform="scale(${s})" fill="none" stroke="${fill}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round">` +
  `<circle cx="4" cy="-52" r="11" fill="${fill}" stroke="none"/>` +
  `<path d="M2,-36 L-4,6 M-4,6 L-22,46 M-4,6 L14,26 L18,48 M2,-30 L-20,-8 L-26,12 M2,-30 L20,-10 L34,-2"/></g>`;

/**
 * Mirror-symmetric about x 0, so it shows no direction of travel and suits signs where that does
 * not matter. The wheels come after the body, and their white outlines separate them from it.
 */
const carSide = (fill) =>
  `<path d="M-52,10 L-52,-6 L-36,-10 L-22,-30 L22,-30 L36,-10 L52,-6 L52,10 Z" fill="${fill}"/>` +
  `<path d="M-18,-25 L-26,-11 L-3,-11 L-3,-25 Z M3,-25 L3,-11 L26,-11 L18,-25 Z" fill="#fff"/>` +
  `<circle cx="-30" cy="12" r="10" fill="${fill}" stroke="#fff" stroke-width="3"/><circle cx="30" cy="12" r="10" fill="${fill}" stroke="#fff" stroke-width="3"/>`;

// Side view with the bonnet to the right, so the direction of travel shows.
const carProfile = (fill) =>
  `<path d="M-50,10 L-50,-10 L-40,-13 L-28,-34 L12,-34 L26,-13 L52,-8 L52,10 Z" fill="${fill}"/>` +
  `<path d="M-24,-29 L-32,-14 L-6,-14 L-6,-29 Z M0,-29 L0,-14 L20,-14 L9,-29 Z" fill="#fff"/>` +
  `<circle cx="-30" cy="12" r="10" fill="${fill}" stroke="#fff" stroke-width="3"/><circle cx="32" cy="12" r="10" fill="${fill}" stroke="#fff" stroke-width="3"/>`;

/**
 * Lamps and windscreen are always white, so the fill must be a darker colour. s scales around the
 * origin; the overtaking sign leaves it at 1 and scales in its own group instead.
 */
const carFront = (fill, s = 1) =>
  `<g transform="scale(${s})"><path d="M-34,-20 L-24,-44 L24,-44 L34,-20 L40,-18 L40,14 L-40,14 L-40,-18 Z" fill="${fill}"/>` +
  `<path d="M-20,-38 L20,-38 L27,-22 L-27,-22 Z" fill="#fff"/><rect x="-40" y="14" width="14" height="12" fill="${fill}"/><rect x="26" y="14" width="14" height="12" fill="${fill}"/>` +
  `<circle cx="-26" cy="-4" r="6" fill="#fff"/><circle cx="26" cy="-4" r="6" fill="#fff"/></g>`;

/**
 * The bell opens to the right and two curved strokes stand for the sound. One colour serves both,
 * so the same shape works in black on the ban and in white on the blue disc.
 */
const horn = (fill) =>
  `<path d="M-50,-14 L-28,-14 L22,-44 L22,44 L-28,14 L-50,14 Z" fill="${fill}"/>` +
  `<path d="M36,-26 Q52,0 36,26 M48,-40 Q72,0 48,40" fill="none" stroke="${fill}" stroke-width="7" stroke-linecap="round"/>`;

/**
 * Ids map to functions that build the picture on each call. Most pass a glyph to a frame helper;
 * no entry, stop, yield and the end of the speed limit call svg directly because their outlines
 * differ. Left and right curves are the same path with x negated. On the slope signs the wedge
 * rises 78 over 168, about 25 degrees, which is the angle the car is turned by, so changing one
 * means changing the other. The end-of-limit lines shift by (d, -d), across their own direction,
 * to stay parallel.
 */
export const SIGNS = {
  'warn.cross': () => warning(`<path d="M0,-82 L0,62 M-62,-8 L62,-8" stroke="${K}" stroke-width="22"/>`),
  'warn.curvel': () => warning(`<path d="M18,62 L18,-10 Q18,-40 -12,-40 L-30,-40" fill="none" stroke="${K}" stroke-width="20"/>${head(-62, -40, Math.PI, 40)}`),
  'warn.curver': () => warning(`<path d="M-18,62 L-18,-10 Q-18,-40 12,-40 L30,-40" fill="none" stroke="${K}" stroke-width="20"/>${head(62, -40, 0, 40)}`),
  'warn.reverse': () =>
    warning(`<path d="M-6,66 L-6,38 C-6,16 -42,18 -42,-4 C-42,-26 20,-22 20,-46 L20,-56" fill="none" stroke="${K}" stroke-width="18"/>${head(20, -92, -Math.PI / 2, 36)}`),
  // the car faces right (bonnet at +x): uphill climbs a slope rising to the right
  'warn.steepdown': () => warning(`<polygon points="-84,-20 -84,58 84,58" fill="${K}"/><g transform="translate(-4,-10) rotate(25)">${carProfile(K)}</g>`),
  'warn.steepup': () => warning(`<polygon points="-84,58 84,58 84,-20" fill="${K}"/><g transform="translate(4,-10) rotate(-25)">${carProfile(K)}</g>`),
  'warn.narrowr': () => warning(`<path d="M-36,66 L-36,-86 M36,66 L36,10 L10,-20 L10,-86" fill="none" stroke="${K}" stroke-width="16"/>`),
  'warn.narrowbridge': () =>
    warning(`<path d="M-50,66 L-50,40 L-22,10 L-22,-86 M50,66 L50,40 L22,10 L22,-86" fill="none" stroke="${K}" stroke-width="14"/><path d="M-70,-30 L-36,-30 M36,-30 L70,-30" stroke="${K}" stroke-width="8"/>`),
  'warn.children': () => warning(`<g transform="translate(-26,4)">${walker(K, 0.85)}</g><g transform="translate(34,22)">${walker(K, 0.6)}</g><rect x="-84" y="60" width="168" height="8" fill="${K}"/>`),
  'warn.ped': () => warning(`<g transform="translate(0,0)">${walker(K, 1.05)}</g>`),
  'warn.railnogate': () =>
    warning(
      `<g fill="${K}"><rect x="-70" y="-10" width="120" height="44" rx="4"/><rect x="20" y="-48" width="40" height="40"/><rect x="-56" y="-40" width="16" height="30"/>` +
        `<circle cx="-48" cy="46" r="14"/><circle cx="-10" cy="46" r="14"/><circle cx="32" cy="46" r="14"/><rect x="-84" y="62" width="168" height="6"/></g>`,
    ),
  'warn.railgate': () =>
    warning(
      `<g fill="${K}"><rect x="-70" y="-30" width="140" height="14"/><rect x="-70" y="10" width="140" height="14"/>` +
        `<rect x="-62" y="-56" width="12" height="120"/><rect x="-20" y="-56" width="12" height="120"/><rect x="22" y="-56" width="12" height="120"/><rect x="56" y="-56" width="12" height="120"/></g>`,
    ),
  'warn.slippery': () =>
    warning(
      `<g transform="translate(0,-34)">${carSide(K)}</g><path d="M-40,14 Q-60,30 -40,46 Q-20,62 -40,76 M40,14 Q20,30 40,46 Q60,62 40,76" fill="none" stroke="${K}" stroke-width="9"/>`,
    ),
  'warn.rocks': () =>
    warning(
      `<polygon points="-80,66 -80,-70 -30,-70 -36,-20 -26,20 -40,66" fill="${K}"/><polygon points="6,-52 24,-60 32,-40 14,-30" fill="${K}"/><polygon points="20,-2 44,-12 54,12 30,22" fill="${K}"/><polygon points="36,40 60,34 66,58 42,64" fill="${K}"/>`,
    ),
  'warn.tunnel': () =>
    warning(`<path d="M-80,66 L-80,-14 Q-80,-80 0,-80 Q80,-80 80,-14 L80,66 L46,66 L46,-10 Q46,-46 0,-46 Q-46,-46 -46,-10 L-46,66 Z" fill="${K}"/>`),
  'warn.wind': () =>
    warning(
      `<rect x="-58" y="-76" width="10" height="142" fill="${K}"/><path d="M-48,-70 L50,-56 L50,-20 L-48,-10 Z" fill="${K}"/><path d="M-20,-64 L-20,-14 M10,-60 L10,-17" stroke="${Y}" stroke-width="8"/>`,
    ),
  'warn.signal': () =>
    warning(
      `<rect x="-30" y="-86" width="60" height="150" rx="10" fill="${K}"/><circle cx="0" cy="-56" r="17" fill="${R}"/><circle cx="0" cy="-11" r="17" fill="${Y}"/><circle cx="0" cy="34" r="17" fill="#18a048"/>`,
    ),
  'warn.danger': () => warning(`<rect x="-11" y="-76" width="22" height="96" rx="8" fill="${K}"/><circle cx="0" cy="48" r="14" fill="${K}"/>`),
  'ban.noentry': () =>
    svg(`<circle cx="200" cy="150" r="128" fill="#fff" stroke="#999" stroke-width="2"/><circle cx="200" cy="150" r="122" fill="${R}"/><rect x="110" y="134" width="180" height="32" fill="#fff"/>`),
  'ban.nomotor': () => prohibition(`<g transform="translate(0,4)">${carFront(K, 1.2)}</g>`, { slash: true }),
  'ban.stop': () => {
    // The octagon's corners are computed rather than typed in, on a circle of radius 126 around
    // (200, 150).
    const pts = [];
    for (let i = 0; i < 8; i++) {
      // Steps of 45 degrees starting at 22.5, so that the octagon has flat sides at top and
      // bottom; starting at 0 would put corners there.
      const a = Math.PI / 8 + (i * Math.PI) / 4;
      // i = 0 gives about (316.4, 198.2) and i = 1 about (248.2, 266.4). The next corner has the
      // same y as that one, which makes the flat bottom edge.
      pts.push(`${200 + 126 * Math.cos(a)},${150 + 126 * Math.sin(a)}`);
    }
    // A polygon closes itself, so the first corner is not repeated. The character is drawn after
    // the shape to lie on top of it.
    return svg(`<polygon points="${pts.join(' ')}" fill="${R}" stroke="#fff" stroke-width="8"/>` + text(200, 150, '停', { size: 130, fill: '#fff' }));
  },
  'ban.yield': () =>
    svg(`<polygon points="54,34 346,34 200,282" fill="#fff" stroke="${R}" stroke-width="26" stroke-linejoin="round"/>` + text(200, 104, '让', { size: 78 })),
  'ban.noleft': () => prohibition(`<path d="M14,70 L14,-6 Q14,-28 -8,-28 L-26,-28" fill="none" stroke="${K}" stroke-width="20"/>${head(-64, -28, Math.PI, 44)}`, { slash: true }),
  'ban.nouturn': () =>
    prohibition(`<path d="M28,70 L28,-16 Q28,-50 0,-50 Q-28,-50 -28,-16 L-28,14" fill="none" stroke="${K}" stroke-width="18"/>${head(-28, 50, Math.PI / 2, 40)}`, { slash: true }),
  'ban.noovertake': () => prohibition(`<g transform="translate(-38,0) scale(0.62)">${carFront(R)}</g><g transform="translate(38,0) scale(0.62)">${carFront(K)}</g>`, {}),
  'ban.nohorn': () => prohibition(`<g transform="scale(1.05)">${horn(K)}</g>`, { slash: true }),
  'ban.speed40': () => prohibition(text(0, 4, '40', { size: 120 })),
  'ban.endspeed40': () =>
    svg(
      `<circle cx="200" cy="150" r="128" fill="#fff" stroke="#999" stroke-width="2"/><circle cx="200" cy="150" r="116" fill="#fff" stroke="${K}" stroke-width="8"/>` +
        text(200, 154, '40', { size: 120, fill: '#555' }) +
        [-30, -15, 0, 15, 30].map((d) => `<line x1="${130 + d}" y1="${80 - d}" x2="${270 + d}" y2="${220 - d}" stroke="${K}" stroke-width="5"/>`).join(''),
    ),
  'ban.nopark': () =>
    prohibition(`<path d="M-78,-78 L78,78 M78,-78 L-78,78" stroke="${R}" stroke-width="20"/>`, { bg: B }),
  'ban.nolongpark': () => prohibition('', { slash: true, bg: B }),
  'ban.height': () =>
    prohibition(text(0, 4, '3.5m', { size: 62 }) + `<polygon points="-22,-76 22,-76 0,-50" fill="${K}"/><polygon points="-22,80 22,80 0,54" fill="${K}"/>`),
  'ban.weight': () => prohibition(text(0, 4, '10t', { size: 90 })),
  'ban.meet': () =>
    prohibition(`${arrow(-30, -70, -30, 74, { w: 18, head: 40, fill: K })}${arrow(32, 74, 32, -70, { w: 18, head: 40, fill: R })}`),
  'ind.straight': () => blueDisc(arrow(0, 86, 0, -86, { w: 30, head: 64, fill: '#fff' })),
  'ind.right': () => blueDisc(`<path d="M-26,90 L-26,0 Q-26,-30 4,-30 L30,-30" fill="none" stroke="#fff" stroke-width="30"/>${head(86, -30, 0, 64, '#fff')}`),
  'ind.roundabout': () =>
    blueDisc(
      [0, 120, 240]
        .map((deg) => `<g transform="rotate(${deg})"><path d="M-60,-34 A70,70 0 0 1 30,-62" fill="none" stroke="#fff" stroke-width="22"/>${head(62, -50, 0.35, 40, '#fff')}</g>`)
        .join(''),
    ),
  'ind.keepright': () => blueDisc(arrow(-60, -60, 56, 56, { w: 30, head: 64, fill: '#fff' })),
  'ind.minspeed': () => blueDisc(text(0, 4, '60', { size: 128, fill: '#fff' })),
  'ind.horn': () => blueDisc(`<g transform="scale(1.15)">${horn('#fff')}</g>`),
  'ind.ped': () =>
    blueSquare(
      `<polygon points="0,-104 104,80 -104,80" fill="#fff"/>` +
        [-60, -30, 0, 30].map((x) => `<rect x="${x - 4}" y="52" width="20" height="22" fill="${K}"/>`).join('') +
        `<g transform="translate(4,-4) scale(0.78)">${walker(K)}</g>`,
    ),
  'ind.bus': () =>
    blueSquare(
      `<rect x="-78" y="-70" width="156" height="92" rx="12" fill="#fff"/><rect x="-66" y="-58" width="132" height="40" fill="${B}"/><circle cx="-44" cy="26" r="14" fill="#fff" stroke="${B}" stroke-width="5"/><circle cx="44" cy="26" r="14" fill="#fff" stroke="${B}" stroke-width="5"/>` +
        text(0, 74, '专用', { size: 44, fill: '#fff' }),
      { w: 240, h: 250 },
    ),
  'ind.parking': () => blueSquare(text(0, 8, 'P', { size: 190, fill: '#fff' })),
};

