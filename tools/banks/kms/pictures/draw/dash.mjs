// Dashboard warning and indicator symbols, drawn lit on a dark instrument panel.
import { svg, text, head } from './common.mjs';

/**
 * Each of these five strings is pasted unescaped into stroke and fill attributes, so a new value
 * must be a plain SVG colour. The hazard button uses its own literal '#ff2d2d', so changing RED
 * leaves that symbol as it is.
 */
const RED = '#ff3b30';
const YEL = '#ffb300';
const GRN = '#2ee66b';
const BLU = '#2f7bff';
const WHT = '#f2f2f2';

/**
 * Moves the symbol's origin to (200,150), the middle of the 260 by 260 tile (70+130, 20+130), so
 * symbol coordinates run negative to the left and upwards. The tile reaches 130 each way, so a ray
 * ending at x 98, as in dash.position, stays inside. The body follows the rect because SVG paints
 * later elements on top.
 */
const panel = (body) =>
  svg(`<rect x="70" y="20" width="260" height="260" rx="40" fill="#161a20" stroke="#555" stroke-width="4"/><g transform="translate(200,150)">${body}</g>`, '#3a3f47');
/**
 * Same origin as panel, so a symbol can change tile without new coordinates, but the half-width
 * drops from 130 to 120.
 */
const button = (body) =>
  svg(`<rect x="80" y="30" width="240" height="240" rx="30" fill="#2b2f36" stroke="#888" stroke-width="6"/><g transform="translate(200,150)">${body}</g>`, '#9aa1aa');

/**
 * Attributes for an outline-only shape. Without fill="none" SVG would fill even an open path with
 * black. An element using this must not set its own fill or stroke too, since a repeated attribute
 * makes the markup malformed. Round caps lengthen an open line by half its width at each end, 5
 * units when w is 10.
 */
const st = (col, w = 9) => `fill="none" stroke="${col}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The opposite sweep flags, 0 on the left and 1 on the right, bow both arcs outwards; swapped,
 * they would bend in towards the symbol. Radius 88 leaves a gap of about 20 around the r=58 circle
 * that the callers draw, once both 10-wide strokes are counted.
 */
const circleArcs = (col) => `<path d="M-74,-46 A88,88 0 0 0 -74,46 M74,-46 A88,88 0 0 1 74,46" ${st(col, 10)}/>`;
/**
 * One path holds two strokes: back, seat and leg, then a second M starts the arm. The seatbelt and
 * airbag symbols append their own part after it so that it lies over the figure.
 */
const seated = (col) =>
  `<circle cx="-20" cy="-62" r="14" fill="${col}"/><path d="M-30,-40 L-38,20 L10,24 L26,70 M-30,-30 L6,-6 L30,-16" ${st(col, 16)}/>`;
/**
 * Every x is multiplied by dir, so dir acts as a mirror and must be 1 or -1; another number would
 * stretch the lamp. With -1 the flat edge is at x 6 and the curve reaches 62. With 1, dash.rearfog
 * gets -6 and -62, which its translate(-40,0) moves to -46 and -102.
 */
const lamp = (col, dir = -1) =>
  // D-shaped lamp; flat side faces dir (-1 = light goes left)
  `<path d="M${dir * -6},-40 Q${dir * -62},-40 ${dir * -62},0 Q${dir * -62},40 ${dir * -6},40 Z" ${st(col, 9)}/>`;
/**
 * dash.trunk finds the start of this rect by exact text and replaces it to raise the body from y
 * -66 to -80. Keep the attribute order, spacing and numbers in step with that search string: if
 * they differ, replace matches nothing and the body stays put without an error.
 */
const carTop = (col) => `<rect x="-30" y="-66" width="60" height="132" rx="18" ${st(col, 9)}/><path d="M-22,-28 L22,-28 M-22,34 L22,34" ${st(col, 7)}/>`;
/**
 * The wheels come after the body and are filled, so they hide the sill line at y 24 that runs
 * behind them. Scaling the group scales the strokes as well: at 0.8 in dash.esp the 8-wide outline
 * becomes 6.4.
 */
const carSide = (col) => `<path d="M-86,24 L-86,-2 L-58,-8 L-34,-40 L34,-40 L60,-8 L86,-2 L86,24 Z" ${st(col, 8)}/><circle cx="-48" cy="28" r="13" fill="#161a20" stroke="${col}" stroke-width="7"/><circle cx="48" cy="28" r="13" fill="#161a20" stroke="${col}" stroke-width="7"/>`;

/**
 * Entries are functions, so a picture is built when its entry is called. Order within a body
 * matters: in dash.steer the filled r=22 hub hides the middle of the spoke before the '!' goes on
 * top. The heater symbols repeat one wavy line per x offset; for x = -30 it runs from (-30,40) up
 * to (-30,-30), with the head at (-30,-46) turned by -PI/2, which is up because SVG's y grows
 * downwards.
 */
export const DASH = {
  'dash.oil': () =>
    panel(`<path d="M-80,-6 L-52,-6 L-40,-22 L-4,-22 L6,-14 L70,-34 L30,20 L-52,20 Z" ${st(RED, 9)}/><path d="M-20,-22 L-20,-40 M-34,-40 L-6,-40" ${st(RED, 9)}/><path d="M84,-8 Q92,8 84,14 Q76,8 84,-8 Z" fill="${RED}"/>`),
  'dash.coolant': () =>
    panel(`<path d="M0,-80 L0,20" ${st(RED, 14)}/><circle cx="0" cy="34" r="16" fill="${RED}"/><path d="M0,-64 L26,-64 M0,-40 L26,-40 M0,-16 L26,-16" ${st(RED, 8)}/><path d="M-80,56 Q-60,44 -40,56 Q-20,68 0,56 Q20,44 40,56 Q60,68 80,56" ${st(RED, 8)}/>`),
  'dash.battery': () =>
    panel(`<rect x="-80" y="-40" width="160" height="100" rx="8" ${st(RED, 10)}/><rect x="-62" y="-60" width="30" height="20" fill="${RED}"/><rect x="32" y="-60" width="30" height="20" fill="${RED}"/><path d="M-62,10 L-30,10 M-46,-6 L-46,26 M30,10 L62,10" ${st(RED, 10)}/>`),
  'dash.brake': () => panel(`<circle r="58" ${st(RED, 10)}/>${circleArcs(RED)}<path d="M0,-32 L0,10" ${st(RED, 14)}/><circle cx="0" cy="32" r="8" fill="${RED}"/>`),
  'dash.abs': () => panel(`<circle r="58" ${st(YEL, 10)}/>${circleArcs(YEL)}` + text(0, 2, 'ABS', { size: 42, fill: YEL })),
  'dash.epb': () => panel(`<circle r="58" ${st(RED, 10)}/>${circleArcs(RED)}` + text(0, 4, 'P', { size: 70, fill: RED })),
  'dash.seatbelt': () => panel(`${seated(RED)}<path d="M-44,-44 L20,26" ${st(RED, 10)}/><circle cx="24" cy="30" r="8" fill="${RED}"/>`),
  'dash.airbag': () => panel(`${seated(RED)}<circle cx="56" cy="-40" r="30" fill="${RED}"/>`),
  'dash.engine': () =>
    panel(`<path d="M-70,-30 L-70,30 M-70,0 L-52,0 M-52,-30 L-52,40 L40,40 L60,16 L80,16 L80,-34 L60,-34 L48,-46 L-20,-46 L-30,-30 Z M-22,-46 L-22,-64 M-40,-64 L0,-64" ${st(YEL, 10)}/>`),
  'dash.fuel': () =>
    panel(`<rect x="-56" y="-64" width="70" height="124" rx="8" ${st(YEL, 10)}/><rect x="-44" y="-50" width="46" height="34" fill="${YEL}"/><path d="M14,-24 L38,-24 L38,40 Q38,54 50,54 Q62,54 62,40 L62,-36 L44,-56" ${st(YEL, 9)}/><path d="M-72,64 L30,64" ${st(YEL, 10)}/>`),
  'dash.door': () => panel(`${carTop(RED)}<path d="M-30,-14 L-76,-40" ${st(RED, 10)}/>`),
  'dash.trunk': () => panel(`${carTop(RED)}<path d="M-30,52 L-56,90 M30,52 L56,90" ${st(RED, 0)}/><path d="M-26,66 L-40,100 L40,100 L26,66" ${st(RED, 9)}/>`.replace(`<rect x="-30" y="-66" width="60" height="132"`, `<rect x="-30" y="-80" width="60" height="132"`)),
  'dash.hood': () => panel(`<rect x="-30" y="-40" width="60" height="120" rx="18" ${st(RED, 9)}/><path d="M-22,0 L22,0" ${st(RED, 7)}/><path d="M-26,-54 L-40,-92 L40,-92 L26,-54" ${st(RED, 9)}/>`),
  'dash.tpms': () =>
    panel(`<path d="M-44,60 L-62,60 Q-76,0 -58,-46 L-48,-66 M44,60 L62,60 Q76,0 58,-46 L48,-66 M-48,-66 L48,-66 M-46,60 L46,60" ${st(YEL, 10)}/><path d="M-40,74 L-40,60 M-14,74 L-14,60 M14,74 L14,60 M40,74 L40,60" ${st(YEL, 8)}/><path d="M0,-40 L0,8" ${st(YEL, 13)}/><circle cx="0" cy="30" r="8" fill="${YEL}"/>`),
  'dash.highbeam': () => panel(`<g transform="translate(30,0)">${lamp(BLU)}</g><path d="M-44,-34 L-94,-34 M-44,-12 L-94,-12 M-44,12 L-94,12 M-44,34 L-94,34" ${st(BLU, 9)}/>`),
  'dash.lowbeam': () => panel(`<g transform="translate(30,0)">${lamp(GRN)}</g><path d="M-44,-30 L-92,-14 M-44,-8 L-92,8 M-44,14 L-92,30 M-44,36 L-92,52" ${st(GRN, 9)}/>`),
  'dash.frontfog': () =>
    panel(`<g transform="translate(40,0)">${lamp(GRN)}</g><path d="M-34,-30 L-94,-14 M-34,-4 L-94,12 M-34,22 L-94,38" ${st(GRN, 8)}/><path d="M-62,-56 Q-50,-36 -62,-16 Q-74,4 -62,24 Q-50,44 -62,64" ${st(GRN, 7)}/>`),
  'dash.rearfog': () =>
    panel(`<g transform="translate(-40,0)">${lamp(YEL, 1)}</g><path d="M34,-26 L94,-26 M34,0 L94,0 M34,26 L94,26" ${st(YEL, 8)}/><path d="M62,-56 Q50,-36 62,-16 Q74,4 62,24 Q50,44 62,64" ${st(YEL, 7)}/>`),
  'dash.position': () =>
    panel(
      `<path d="M-20,-28 Q-56,-28 -56,0 Q-56,28 -20,28 Z" ${st(GRN, 8)}/><path d="M20,-28 Q56,-28 56,0 Q56,28 20,28 Z" ${st(GRN, 8)}/>` +
        `<path d="M-66,-30 L-92,-44 M-70,0 L-98,0 M-66,30 L-92,44 M66,-30 L92,-44 M70,0 L98,0 M66,30 L92,44" ${st(GRN, 7)}/>`,
    ),
  'dash.esp': () =>
    panel(`<g transform="translate(0,-30) scale(0.8)">${carSide(YEL)}</g><path d="M-56,30 Q-40,46 -56,62 Q-72,78 -56,94 M40,30 Q56,46 40,62 Q24,78 40,94" ${st(YEL, 8)}/>`),
  'dash.washer': () =>
    panel(`<path d="M-86,50 Q0,10 86,50 L70,-40 Q0,-70 -70,-40 Z" ${st(YEL, 9)}/><path d="M0,30 L0,0 M0,0 L-30,-40 M0,0 L0,-46 M0,0 L30,-40" ${st(YEL, 6)}/><circle cx="-32" cy="-44" r="5" fill="${YEL}"/><circle cx="0" cy="-52" r="5" fill="${YEL}"/><circle cx="32" cy="-44" r="5" fill="${YEL}"/>`),
  'dash.steer': () =>
    panel(`<circle r="66" ${st(RED, 12)}/><path d="M-66,0 L66,0" ${st(RED, 10)}/><path d="M0,-20 L0,-4" ${st(RED, 0)}/>` + `<circle r="22" fill="#161a20" stroke="${RED}" stroke-width="8"/>` + text(0, 2, '!', { size: 36, fill: RED })),
  'dash.defrostfront': () =>
    button(`<path d="M-86,54 Q0,20 86,54 L66,-46 Q0,-72 -66,-46 Z" ${st(WHT, 8)}/>` + [-30, 0, 30].map((x) => `<path d="M${x},40 Q${x - 10},20 ${x},0 Q${x + 10},-20 ${x},-30" ${st(YEL, 7)}/>${head(x, -46, -Math.PI / 2, 16, YEL)}`).join('')),
  'dash.defrostrear': () =>
    button(`<rect x="-86" y="-56" width="172" height="110" rx="16" ${st(WHT, 8)}/>` + [-34, 0, 34].map((x) => `<path d="M${x},40 Q${x - 10},20 ${x},0 Q${x + 10},-20 ${x},-24" ${st(YEL, 7)}/>${head(x, -40, -Math.PI / 2, 16, YEL)}`).join('')),
  'dash.recirc': () => button(`${carSide(WHT)}<path d="M-30,8 A30,22 0 1 1 30,8" ${st(GRN, 7)}/>${head(-30, 10, 1.9, 18, GRN)}`),
  'dash.freshair': () => button(`${carSide(WHT)}<path d="M-100,-64 Q-40,-64 -10,-20 L20,6" ${st(GRN, 7)}/>${head(34, 14, 0.6, 20, GRN)}`),
  'dash.hazardbtn': () =>
    button(`<polygon points="0,-76 76,58 -76,58" ${st('#ff2d2d', 12)}/><polygon points="0,-30 34,30 -34,30" ${st('#ff2d2d', 10)}/>`),
};
