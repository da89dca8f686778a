// The bus tab's pictures: its four tiles (captions are live text over them), the printed route
// map drawn from the demo lines, and the map markers. Tiles and markers render at 2×.
import { readFileSync } from 'node:fs';
import { C, svg, text, place, esc } from './lib.mjs';
import * as P from './pictograms.mjs';

const X2 = 2;

// Tile 170×160: a pictogram in the upper part; the lower band stays quiet for the caption.
function tile(draw, [a, b]) {
  // The two glow circles centre on x 85, half the width, so the drawing passed in has to sit
  // around that axis. It is painted last, over all the circles; of the colour pair, the first
  // tints the corner and the second fills the tile.
  const w = 170, h = 160;
  return svg(w, h, `<rect width="${w}" height="${h}" fill="${b}"/>
<circle cx="150" cy="16" r="52" fill="${a}" opacity="0.55"/>
<circle cx="18" cy="150" r="40" fill="#fff" opacity="0.07"/>
<circle cx="85" cy="60" r="42" fill="#fff" opacity="0.10"/>
<circle cx="85" cy="60" r="29" fill="#fff" opacity="0.10"/>
${draw}`, X2);
}

/**
 * Drawn in a 100-unit box with the tip at (50, 94); the marker shadows below are centred on that
 * same point.
 */
function pin(fill, dot = '#fff') {
  return `<path d="M50 6 C30 6 16 21 16 40 C16 64 50 94 50 94 C50 94 84 64 84 40 C84 21 70 6 50 6 Z" fill="${fill}"/>
<circle cx="50" cy="40" r="13" fill="${dot}"/>`;
}

const routeMapTile = `<g transform="translate(43 24)">
<rect x="0" y="0" width="84" height="64" rx="6" fill="#fff"/>
<path d="M8 50 C22 34 34 46 44 30 S66 20 76 12" stroke="${C.orange}" stroke-width="5" fill="none" stroke-linecap="round"/>
<path d="M8 18 C24 22 36 12 52 24 S70 48 78 52" stroke="${C.teal}" stroke-width="5" fill="none" stroke-linecap="round"/>
<circle cx="8" cy="50" r="4.5" fill="${C.ink}"/><circle cx="76" cy="12" r="4.5" fill="${C.ink}"/><circle cx="44" cy="30" r="4" fill="#fff" stroke="${C.ink}" stroke-width="2.5"/>
</g>`;

const liveBusTile = `${place(40, 24, 90, P.bus({ fg: '#ffffff', bg: C.greenDark, ac: C.orange }))}
<g transform="translate(104 10)"><circle cx="14" cy="14" r="14" fill="${C.orange}"/>
<path d="M7 14 a7 7 0 0 1 14 0" stroke="#fff" stroke-width="2.5" fill="none"/><path d="M3 14 a11 11 0 0 1 22 0" stroke="#fff" stroke-width="2" fill="none" opacity="0.7"/>
<circle cx="14" cy="15" r="2.6" fill="#fff"/></g>`;

/**
 * Stops sit 20 units apart. The first and last get the larger orange dot, and each bar starts 4
 * above its stop's y because it is 8 high, which centres it on the dot.
 */
const linesTile = `<g transform="translate(47 22)">
<path d="M12 8 V68" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
${[8, 28, 48, 68].map((y, i) => `<circle cx="12" cy="${y}" r="${i === 0 || i === 3 ? 8 : 6}" fill="${i === 0 || i === 3 ? C.orange : '#fff'}" stroke="#fff" stroke-width="3"/>
<rect x="28" y="${y - 4}" width="${i % 2 ? 34 : 46}" height="8" rx="4" fill="#fff" opacity="0.85"/>`).join('')}
</g>`;

const nearbyTile = `<g transform="translate(85 62)">
<circle r="40" fill="#fff" opacity="0.16"/><circle r="26" fill="#fff" opacity="0.22"/>
<circle r="8" fill="${C.blueDark}" stroke="#fff" stroke-width="3"/></g>
${place(34, 14, 34, pin(C.orange))}${place(104, 22, 30, pin(C.orange))}${place(92, 72, 28, pin(C.orange))}`;

/**
 * The 170×160 given here repeats the size inside tile(), so the two have to change together.
 */
const tiles = [
  ['bcxlt', tile(routeMapTile, ['#1aa0b5', C.teal])],
  ['bcsswz', tile(liveBusTile, ['#5cbf8c', C.green])],
  ['bclx', tile(linesTile, ['#f0aa4f', C.orangeDark])],
  ['zbzd', tile(nearbyTile, ['#6ea4ea', C.blue])],
].map(([name, s]) => ({ out: `app/public/img/${name}.png`, w: 170, h: 160, scale: X2, svg: s }));

// Markers: square, drawn for 36 px and shown at 20 or 36 px.
const marker = (body) => svg(100, 100, body, 0.72 * X2);
const markers = [
  ['position', marker(`<ellipse cx="50" cy="94" rx="16" ry="4" fill="#000" opacity="0.18"/>${pin(C.coral)}`)],
  ['position1', marker(`<ellipse cx="50" cy="94" rx="16" ry="4" fill="#000" opacity="0.18"/>${pin(C.teal)}
<rect x="43" y="32" width="14" height="14" rx="3" fill="${C.teal}"/>`)],
  ['my', marker(`<circle cx="50" cy="50" r="44" fill="${C.blue}" opacity="0.2"/><circle cx="50" cy="50" r="24" fill="#fff"/>
<circle cx="50" cy="50" r="18" fill="${C.blue}"/>`)],
  ['bus', marker(`<circle cx="50" cy="50" r="47" fill="${C.orange}"/><circle cx="50" cy="50" r="47" fill="none" stroke="#fff" stroke-width="5"/>
${place(20, 18, 60, P.bus({ fg: '#ffffff', bg: C.orangeDark, ac: C.teal }))}`)],
].map(([name, s]) => ({ out: `app/public/img/${name}.png`, w: 72, h: 72, svg: s }));

// The printed route map: the demo lines as coloured routes between their stops, with a legend.
function routeMap() {
  // The path is resolved against this module, not the working directory. routeMap() runs while the
  // module loads, so a missing or malformed lines.json makes the import itself throw.
  const rows = JSON.parse(readFileSync(new URL('../../server/seed/content/lines.json', import.meta.url), 'utf8'));
  // A Map keeps insertion order: lines are numbered by their first row in the file, and each
  // line's stops stay in row order, which is the order the route is drawn in.
  const lines = new Map();
  for (const r of rows) {
    if (!lines.has(r.ChannelTitle)) lines.set(r.ChannelTitle, []);
    lines.get(r.ChannelTitle).push(r);
  }
  const w = 750, h = 620, pad = 70, top = 90, bottom = 170;
  const lngs = rows.map((r) => Number(r.Longitude));
  const lats = rows.map((r) => Number(r.Latitude));
  const [x0, x1, y0, y1] = [Math.min(...lngs), Math.max(...lngs), Math.min(...lats), Math.max(...lats)];
  // West lands on x 70 and east on 680. The spreads are divisors, so the data needs at least two
  // different longitudes and latitudes. Callers pass raw row values; the subtraction turns numeric
  // strings into numbers.
  const sx = (lng) => pad + ((lng - x0) / (x1 - x0)) * (w - 2 * pad);
  // SVG y grows downwards, so latitude is measured from the northern edge: the northernmost stop
  // lands on y 90, the southernmost on 450, just above the legend panel at 460.
  const sy = (lat) => top + ((y1 - lat) / (y1 - y0)) * (h - top - bottom);
  const colours = [C.teal, C.orange, C.green, C.purple, C.coral, C.blue];
  const names = [...lines.keys()];
  let routes = '';
  [...lines.values()].forEach((stops, i) => {
    const d = stops.map((s, j) => `${j ? 'L' : 'M'}${sx(s.Longitude).toFixed(1)} ${sy(s.Latitude).toFixed(1)}`).join('');
    // A line with 晚 in its name is dashed. The legend repeats this test and pattern, and both must
    // agree for the key to match the map.
    const dash = names[i].includes('晚') ? ' stroke-dasharray="14 9"' : '';
    // Lines are shifted by -4, 0 or 4 on both axes in turn, so that routes sharing a stretch of
    // road don't hide each other completely.
    routes += `<path d="${d}" stroke="${colours[i % colours.length]}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"${dash} transform="translate(${(i % 3) * 4 - 4} ${(i % 3) * 4 - 4})"/>`;
  });
  const seen = new Set();
  let stopsSvg = '';
  for (const s of rows) {
    // Lines share stops, so each position is drawn once, with the name from its first row. The key
    // compares the coordinates as written.
    const key = `${s.Longitude},${s.Latitude}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const x = sx(s.Longitude), y = sy(s.Latitude);
    const big = s.LineTitle.includes('总部');
    stopsSvg += `<circle cx="${x}" cy="${y}" r="${big ? 13 : 9}" fill="#fff" stroke="${C.ink}" stroke-width="4"/>`;
    // Labels run to the right of stops left of x 580 and to the left of the others, which keeps
    // names near the east edge on the sheet.
    const right = x < w - 170;
    // The headquarters, where the lines meet, has its name under it, clear of the routes.
    if (big) stopsSvg += text(s.LineTitle, x, y + 40, { size: 22, fill: C.ink, anchor: 'middle', stroke: '#ffffff', strokeWidth: 6 });
    else stopsSvg += text(s.LineTitle, right ? x + 16 : x - 16, y - 14, { size: 20, fill: C.ink, anchor: right ? 'start' : 'end', stroke: '#ffffff', strokeWidth: 6 });
  }
  const legend = names.map((n, i) => {
    // Two columns, rows 44 apart from y 500: the fourth line (i = 3) goes to (390, 544). The panel
    // ends at y 600, so it has room for three rows, six lines, as many as there are colours.
    const x = 40 + (i % 2) * 350, y = h - 120 + Math.floor(i / 2) * 44;
    const dash = n.includes('晚') ? ' stroke-dasharray="14 9"' : '';
    return `<path d="M${x} ${y} h56" stroke="${colours[i % colours.length]}" stroke-width="9" stroke-linecap="round"${dash}/>${text(n, x + 72, y + 7, { size: 22, fill: C.ink, weight: 500 })}`;
  }).join('');
  return svg(w, h, `<rect width="${w}" height="${h}" fill="#f7f5ee"/>
<path d="M0 ${top - 30} H${w}" stroke="${C.teal}" stroke-width="3"/>
${text('明途驾校 班车线路图', 40, 48, { size: 32, fill: C.tealDeep, spacing: 2 })}
<rect x="20" y="${h - 160}" width="${w - 40}" height="${140}" rx="14" fill="#fff" stroke="${C.greyLight}" stroke-width="2"/>
${[...Array(8)].map((_, i) => `<path d="M${i * 100 + 20} ${top} V${h - bottom}" stroke="#ebe7da" stroke-width="2"/>`).join('')}
${[...Array(5)].map((_, i) => `<path d="M0 ${top + i * 90} H${w}" stroke="#ebe7da" stroke-width="2"/>`).join('')}
${routes}${stopsSvg}${legend}
<!-- ${esc('drawn from server/seed/content/lines.json')} -->`);
}

export const busAssets = [
  ...tiles,
  ...markers,
  { out: 'app/public/img/bclxt.jpg', w: 750, h: 620, svg: routeMap(), quality: 0.85 },
];
