// Traffic signs: warning, prohibition, indication and guide signs.
import {
  C, arrow, arrows, bicycle, bus, car, children, cow, deer, indicationDisc, limitSign, motorcycle, noParking,
  numberSign, panel, place, prohibition, roads, stopSign, svg, text, tractor, tricycle, truck, walker,
  warning, wheelchair,
} from './draw.mjs';

/**
 * Default ink for the helpers below; the blue signs pass white instead, so one pictogram can serve
 * several sign families.
 */
const K = C.black;
/**
 * Cuts the first self-closing path element out of the markup that arrow() returns and keeps the
 * rest. This lets a sign draw its own curved shaft with stroke() and add just the head. The
 * pattern stops at the first '>', so it cannot run on into the next element, but it depends on
 * arrow() drawing its shaft as such a path.
 */
const head = (pts, c = K, w = 14) => arrow(pts, c, w).replace(/<path[^>]*\/>/, '');
/**
 * fill='none' matters for the curves: without it SVG would fill the area between the ends of the
 * path. Butt caps end exactly at the last point, so a shaft does not poke out beyond the head laid
 * over it; the worker's limbs ask for round ones.
 */
const stroke = (d, c = K, w = 14, cap = 'butt') => `<path d='${d}' fill='none' stroke='${c}' stroke-width='${w}' stroke-linecap='${cap}' stroke-linejoin='round'/>`;

// three arcs turning anticlockwise, as traffic runs round a roundabout
function roundabout(c, w = 10, r = 30) {
  let out = '';
  // One arc for each third of the circle, starting at 100, 220 and 340 degrees.
  for (let k = 0; k < 3; k++) {
    // Angles are counted in degrees anticlockwise from the right and converted to radians for
    // Math.cos and Math.sin.
    const a0 = ((100 + 120 * k) * Math.PI) / 180;
    // Each arc covers 78 of its 120 degrees. The remaining 42 are the gap that holds the arrow
    // head, so a longer arc or a larger head would run into the next arc.
    const a1 = a0 + (78 * Math.PI) / 180;
    // Subtracting the sine turns the y axis round, because y grows downwards in SVG; growing
    // angles then go anticlockwise on the sign. The centre is 50, 50, the middle of the 100 unit
    // box the pictograms are drawn in.
    const pt = (a) => [50 + r * Math.cos(a), 50 - r * Math.sin(a)];
    const [x0, y0] = pt(a0);
    const [x1, y1] = pt(a1);
    // The first flag is 0 because 78 degrees is less than half a circle, the second is 0 for
    // anticlockwise. The second has to agree with pt(): with 1 the arc would bulge towards the
    // centre. For k 0 the arc runs from about (44.8, 20.5) to (20.0, 49.0).
    out += `<path d='M${x0} ${y0} A${r} ${r} 0 0 0 ${x1} ${y1}' fill='none' stroke='${c}' stroke-width='${w}'/>`;
    // Unit vector along the circle at the end of the arc, in the direction of travel: the
    // derivative of pt() without the radius. At 178 degrees it is about (-0.03, 1.00), straight
    // down on the left side of the ring.
    const t = [-Math.sin(a1), -Math.cos(a1)];
    // The head is laid from 4 units before the end of the arc to 8 beyond it, so it overlaps the
    // arc and leaves no seam. For k 0 it runs from about (20.2, 45.0) to (19.7, 56.9).
    out += head([[x1 - t[0] * 4, y1 - t[1] * 4], [x1 + t[0] * 8, y1 + t[1] * 8]], c, w);
  }
  return out;
}

/**
 * Five half waves of 20 units each, from x 5 to 105. Each 't' mirrors the control point before it,
 * so crests and troughs alternate around y without being written out. The control point is 8 away,
 * which puts the crests 4 units from y.
 */
const waves = (y, c = K) => `<path d='M5 ${y} q10 -8 20 0 t20 0 t20 0 t20 0 t20 0' fill='none' stroke='${c}' stroke-width='5'/>`;

/**
 * Here the second item is finished markup, not a function, so it is built while the module loads.
 * The constants and helpers it uses must be defined above this point. The slope and queue signs
 * swap the transform that place() wrote for another one by searching for its exact text; if the
 * arguments of place() change, the search text has to change too, or the car silently keeps its
 * old position.
 */
export const warningSigns = [
  ['w-cross', roads('M50 4 L50 96 M6 50 L94 50')],
  ['w-t', roads('M6 34 L94 34 M50 34 L50 96')],
  ['w-t-left', roads('M58 4 L58 96 M58 50 L8 50')],
  ['w-t-right', roads('M42 4 L42 96 M42 50 L92 50')],
  ['w-y', roads('M50 96 L50 52 L18 6 M50 52 L82 6')],
  ['w-roundabout', roundabout(K, 11)],
  ['w-curve-left', stroke('M62 96 L62 58 Q62 26 30 26 L26 26', K, 14) + head([[34, 26], [12, 26]])],
  ['w-curve-right', stroke('M38 96 L38 58 Q38 26 70 26 L74 26', K, 14) + head([[66, 26], [88, 26]])],
  ['w-reverse', stroke('M34 96 L34 72 Q34 54 50 50 Q66 46 66 28 L66 22', K, 13) + head([[66, 30], [66, 8]], K, 13)],
  ['w-winding', stroke('M40 96 Q20 84 40 70 Q60 56 40 42 Q22 30 42 20', K, 12) + head([[36, 24], [52, 10]], K, 12)],
  ['w-up-slope', `<polygon points='4,90 96,90 96,40' fill='${K}'/>` + place(car(K), 22, 18, 56).replace("translate(22 18)", "translate(20 40) rotate(-28)")],
  ['w-down-slope', `<polygon points='4,90 96,90 4,40' fill='${K}'/>` + place(car(K), 22, 18, 56).replace("translate(22 18)", "translate(34 14) rotate(28)")],
  ['w-narrow-both', stroke('M22 96 L22 64 L38 40 L38 4 M78 96 L78 64 L62 40 L62 4', K, 10)],
  ['w-narrow-right', stroke('M26 96 L26 4 M78 96 L78 62 L56 40 L56 4', K, 10)],
  ['w-narrow-left', stroke('M74 96 L74 4 M22 96 L22 62 L44 40 L44 4', K, 10)],
  ['w-narrow-bridge', stroke('M20 96 L38 66 L38 34 L20 4 M80 96 L62 66 L62 34 L80 4', K, 10)],
  ['w-two-way', arrow([[34, 92], [34, 14]], K, 12) + arrow([[66, 8], [66, 86]], K, 12)],
  ['w-pedestrian', walker(K)],
  ['w-children', children(K)],
  ['w-cattle', cow(K)],
  ['w-wildlife', deer(K)],
  ['w-falling-rocks', `<polygon points='4,96 4,6 30,6 40,96' fill='${K}'/><polygon points='52,30 64,24 70,36 58,42' fill='${K}'/><polygon points='62,58 78,52 82,68 66,72' fill='${K}'/><polygon points='48,78 60,74 64,88 50,92' fill='${K}'/>`],
  ['w-crosswind', `<rect x='10' y='8' width='6' height='88' fill='${K}'/><polygon points='16,14 90,24 90,44 16,54' fill='${K}'/><path d='M40 20 L40 50 M62 24 L62 46' stroke='${C.yellow}' stroke-width='5'/>`],
  ['w-slippery', place(car(K), 22, 0, 56) + stroke('M36 92 Q26 80 40 72 Q54 64 44 56 M62 92 Q52 80 66 72 Q80 64 70 56', K, 5)],
  ['w-mountain', `<polygon points='4,96 4,34 18,8 34,30 42,96' fill='${K}'/><path d='M54 96 L54 20' stroke='${K}' stroke-width='6'/><polygon points='66,96 66,70 96,40 96,96' fill='${K}'/><polygon points='74,50 80,44 84,50 78,56' fill='${K}'/>`],
  ['w-embankment', `<polygon points='14,96 34,20 66,20 86,96' fill='${K}'/><rect x='40' y='20' width='20' height='76' fill='${C.yellow}'/>` + waves(90) + waves(78)],
  ['w-village', `<polygon points='6,56 26,36 46,56' fill='${K}'/><rect x='12' y='56' width='28' height='30' fill='${K}'/><polygon points='48,46 72,22 96,46' fill='${K}'/><rect x='54' y='46' width='36' height='40' fill='${K}'/><rect x='66' y='62' width='10' height='24' fill='${C.yellow}'/>`],
  ['w-tunnel', `<path d='M6 96 L6 46 A44 40 0 0 1 94 46 L94 96 L78 96 L78 50 A28 26 0 0 0 22 50 L22 96 Z' fill='${K}'/>`],
  ['w-ferry', `<path d='M8 60 L92 60 L80 80 L20 80 Z' fill='${K}'/><rect x='30' y='40' width='36' height='20' fill='${K}'/>` + waves(90)],
  ['w-hump-bridge', `<path d='M4 84 Q50 10 96 84 L96 92 L4 92 Z' fill='${K}'/>`],
  ['w-bumpy', `<path d='M4 92 L4 70 Q14 54 24 70 Q34 86 44 70 Q54 54 64 70 Q74 86 84 70 Q90 62 96 66 L96 92 Z' fill='${K}'/>` + place(car(K), 26, 6, 48)],
  ['w-ford', place(car(K), 18, 10, 64) + waves(74) + waves(88)],
  ['w-rail-guarded', `<rect x='6' y='50' width='88' height='12' fill='${K}'/><rect x='6' y='66' width='88' height='12' fill='${K}'/><rect x='14' y='40' width='8' height='52' fill='${K}'/><rect x='78' y='40' width='8' height='52' fill='${K}'/>`],
  ['w-rail-unguarded', `<rect x='10' y='40' width='50' height='34' fill='${K}'/><rect x='56' y='22' width='30' height='52' fill='${K}'/><rect x='16' y='24' width='10' height='16' fill='${K}'/><circle cx='22' cy='82' r='9' fill='${K}'/><circle cx='46' cy='82' r='9' fill='${K}'/><circle cx='74' cy='82' r='9' fill='${K}'/><rect x='62' y='30' width='16' height='14' fill='${C.yellow}'/>`],
  ['w-nonmotor', bicycle(K)],
  ['w-accident', `<g transform='translate(0 34) scale(0.5)'>${car(K)}</g><g transform='translate(100 34) scale(-0.5 0.5)'>${car(K)}</g><polygon points='50,6 56,22 72,18 62,30 72,42 56,38 50,54 44,38 28,42 38,30 28,18 44,22' fill='${K}'/>`],
  ['w-slow', text(50, 60, '慢', 64)],
  ['w-danger', `<rect x='42' y='14' width='16' height='54' rx='4' fill='${K}'/><circle cx='50' cy='84' r='9' fill='${K}'/>`],
  ['w-works', `<circle cx='40' cy='16' r='9' fill='${K}'/>` + stroke('M38 28 L30 58 L20 92 M30 58 L46 92 M36 34 L56 52 M36 34 L16 44', K, 9, 'round') + stroke('M50 44 L78 84', K, 5) + `<polygon points='70,92 96,92 88,76 78,72' fill='${K}'/>`],
  ['w-signals', `<rect x='30' y='4' width='40' height='92' rx='8' fill='${K}'/><circle cx='50' cy='22' r='11' fill='${C.red}'/><circle cx='50' cy='50' r='11' fill='${C.yellow}'/><circle cx='50' cy='78' r='11' fill='#2BA84A'/>`],
  ['w-merge-right', stroke('M40 96 L40 4', K, 14) + stroke('M88 96 Q86 60 46 40', K, 10)],
  ['w-disabled', wheelchair(K)],
  ['w-queue', place(car(K), 10, -8, 80).replace('translate(10 -8) scale(0.8)', 'translate(12 6) scale(0.76)') + place(car(K), 10, 34, 80).replace('translate(10 34) scale(0.8)', 'translate(12 40) scale(0.76)')],
];

/**
 * Passes opts through unchanged. Signs that must not have the red bar across the pictogram say
 * slash: false.
 */
const P = (picto, opts) => prohibition(picto, opts);
/**
 * d must be a key of arrows; another name is undefined there and calling it throws. white()
 * further down differs only in colour, so a ban and an instruction for the same direction share
 * one shape.
 */
const blackArrow = (d) => arrows[d](K, 13);

/**
 * The second items are functions from here on, so they may use things defined later, such as
 * yieldSign. In 'p-end-no-overtake' the five bars run at 45 degrees and are set apart by moving
 * each 12 right and 12 up: the middle one goes from (122, 88) to (278, 244), the last from (146,
 * 64) to (302, 220). They come after the grey cars so that they cross them out.
 */
export const prohibitionSigns = [
  ['p-stop', () => stopSign()],
  ['p-yield', () => yieldSign()],
  ['p-yield-oncoming', () => P(arrow([[34, 88], [34, 14]], C.red, 12) + arrow([[66, 12], [66, 86]], K, 12), { slash: false })],
  ['p-closed', () => P('', { slash: false })],
  ['p-no-entry', () => svg(`<circle cx='200' cy='150' r='128' fill='${C.red}'/><rect x='104' y='128' width='192' height='44' fill='${C.white}'/>`)],
  ['p-no-motor', () => P(car(K))],
  ['p-no-truck', () => P(truck(K))],
  ['p-no-bus', () => P(bus(K))],
  ['p-no-motorcycle', () => P(motorcycle(K))],
  ['p-no-nonmotor', () => P(bicycle(K))],
  ['p-no-pedestrian', () => P(walker(K))],
  ['p-no-tractor', () => P(tractor(K))],
  ['p-no-tricycle', () => P(tricycle(K))],
  ['p-no-left', () => P(blackArrow('left'))],
  ['p-no-right', () => P(blackArrow('right'))],
  ['p-no-straight', () => P(blackArrow('up'))],
  ['p-no-left-right', () => P(blackArrow('leftRight'))],
  ['p-no-straight-left', () => P(blackArrow('upLeft'))],
  ['p-no-straight-right', () => P(blackArrow('upRight'))],
  ['p-no-uturn', () => P(blackArrow('uturn'))],
  ['p-no-overtake', () => P(place(car(C.red), -2, 20, 52) + place(car(K), 50, 20, 52), { slash: false, size: 180 })],
  ['p-end-no-overtake', () => svg(`<circle cx='200' cy='150' r='128' fill='${K}'/><circle cx='200' cy='150' r='120' fill='${C.white}'/>` + place(place(car('#9A9A9A'), -4, 14, 54) + place(car('#9A9A9A'), 50, 14, 54), 125, 75, 150) + [-2, -1, 0, 1, 2].map((i) => `<line x1='${122 + i * 12}' y1='${88 - i * 12}' x2='${278 + i * 12}' y2='${244 - i * 12}' stroke='${K}' stroke-width='4'/>`).join(''))],
  ['p-no-parking', () => noParking(true)],
  ['p-no-long-parking', () => noParking(false)],
  ['p-no-horn', () => P(`<path d='M14 40 L34 40 L70 16 L70 84 L34 60 L14 60 Z' fill='${K}'/>` + stroke('M80 34 Q88 50 80 66', K, 5))],
  ['p-width', () => limitSign('3m', 'width')],
  ['p-height', () => limitSign('3.5m', 'height')],
  ['p-weight', () => limitSign('10t')],
  ['p-axle', () => svg(`<circle cx='200' cy='150' r='128' fill='${C.red}'/><circle cx='200' cy='150' r='104' fill='${C.white}'/>` + text(200, 130, '7t', 80) + `<rect x='130' y='188' width='140' height='12' fill='${K}'/><circle cx='142' cy='206' r='16' fill='${K}'/><circle cx='258' cy='206' r='16' fill='${K}'/>`)],
  ['p-speed-40', () => numberSign('40', 'max')],
  ['p-speed-60', () => numberSign('60', 'max')],
  ['p-speed-80', () => numberSign('80', 'max')],
  ['p-speed-120', () => numberSign('120', 'max')],
  ['p-speed-30', () => numberSign('30', 'max')],
  ['p-speed-50', () => numberSign('50', 'max')],
  ['p-speed-100', () => numberSign('100', 'max')],
  ['p-end-speed-40', () => numberSign('40', 'end')],
  ['p-check', () => P(text(50, 50, '检查', 36), { slash: false })],
  ['p-no-dangerous', () => P(place(truck(K), 0, 12, 100) + `<polygon points='36,26 46,14 56,26 46,38' fill='${C.white}' stroke='${K}' stroke-width='3'/>`)],
];

/**
 * A function declaration is hoisted, so it can stand below the list that calls it.
 */
function yieldSign() {
  // Half of the 24 wide border falls outside the path, so the drawn sign reaches 12 units beyond
  // the path's edges, with its top at y 16 rather than 28. The text sits at y 108, above the
  // middle of the picture, because the triangle is wide at the top and narrows below.
  return svg(`<path d='M48 28 L352 28 L200 286 Z' fill='${C.white}' stroke='${C.red}' stroke-width='24' stroke-linejoin='round'/>` + text(200, 108, '让', 80, K));
}

/**
 * The blue disc counterpart of P; the roundabout passes a size of its own through opts.
 */
const I = (picto, opts) => indicationDisc(picto, opts);
const white = (d) => arrows[d](C.white, 13);

/**
 * Round signs go through I() and use the 100 unit pictogram box, while those made with panel()
 * place their parts in the coordinates of the full 400 by 300 picture. That is why pictograms
 * inside a panel are wrapped in place(), which sets position and size. In 'i-lanes' the index
 * picks both the arrow and its place, at x 58, 158 and 258, with the dashed dividers 100 apart as
 * well.
 */
export const indicationSigns = [
  ['i-straight', () => I(white('up'))],
  ['i-left', () => I(white('left'))],
  ['i-right', () => I(white('right'))],
  ['i-straight-left', () => I(white('upLeft'))],
  ['i-straight-right', () => I(white('upRight'))],
  ['i-left-right', () => I(white('leftRight'))],
  ['i-keep-right', () => I(white('keepRight'))],
  ['i-keep-left', () => I(white('keepLeft'))],
  ['i-uturn', () => I(white('uturn'))],
  ['i-roundabout', () => I(roundabout(C.white, 11), { size: 170 })],
  ['i-walk', () => I(walker(C.white))],
  ['i-horn', () => I(`<path d='M14 40 L34 40 L70 16 L70 84 L34 60 L14 60 Z' fill='${C.white}'/>` + stroke('M80 34 Q88 50 80 66', C.white, 5))],
  ['i-motor', () => I(car(C.white))],
  ['i-nonmotor', () => I(bicycle(C.white))],
  ['i-min-60', () => numberSign('60', 'min')],
  ['i-min-50', () => numberSign('50', 'min')],
  ['i-one-way-straight', () => panel(arrow([[200, 240], [200, 70]], C.white, 30, 1.9), C.blue, { x: 120, y: 30, w: 160, h: 240 })],
  ['i-one-way-left', () => panel(arrow([[320, 150], [80, 150]], C.white, 30, 1.9), C.blue, { x: 30, y: 80, w: 340, h: 140 })],
  ['i-priority-road', () => panel(`<rect x='186' y='70' width='28' height='150' fill='${C.white}'/><polygon points='200,44 236,84 164,84' fill='${C.white}'/><rect x='110' y='150' width='180' height='10' fill='${C.white}'/>`, C.blue, { x: 80, y: 30, w: 240, h: 240 })],
  ['i-priority-oncoming', () => panel(arrow([[160, 240], [160, 70]], C.white, 24) + arrow([[240, 60], [240, 220]], C.red, 14), C.blue, { x: 80, y: 30, w: 240, h: 240 })],
  ['i-crosswalk', () => panel(`<polygon points='200,54 300,236 100,236' fill='${C.white}'/>` + [0, 1, 2, 3, 4].map((i) => `<rect x='${124 + i * 32}' y='214' width='18' height='16' fill='${K}'/>`).join('') + place(walker(K), 162, 110, 88), C.blue, { x: 80, y: 30, w: 240, h: 240 })],
  ['i-lanes', () => panel([0, 1, 2].map((i) => place(arrows[['left', 'up', 'upRight'][i]](C.white, 12), 58 + i * 100, 70, 90)).join('') + `<path d='M140 60 L140 240 M240 60 L240 240' stroke='${C.white}' stroke-width='5' stroke-dasharray='22 14'/>`, C.blue, { x: 40, y: 40, w: 320, h: 220 })],
  ['i-bus-lane', () => panel(place(bus(C.white), 130, 46, 140) + text(200, 210, '公交专用', 40, C.white), C.blue, { x: 60, y: 40, w: 280, h: 220 })],
  ['i-motor-lane', () => panel(place(car(C.white), 120, 40, 160) + `<path d='M70 220 L330 220' stroke='${C.white}' stroke-width='6'/>`, C.blue, { x: 50, y: 40, w: 300, h: 220 })],
  ['i-nonmotor-lane', () => panel(place(bicycle(C.white), 125, 38, 150), C.blue, { x: 50, y: 40, w: 300, h: 220 })],
  ['i-parking', () => panel(text(200, 152, 'P', 170, C.white), C.blue, { x: 90, y: 40, w: 220, h: 220 })],
];

/**
 * The expressway signs are green and use the default box of panel(); the last three are blue and
 * give their own. Text and symbols are positioned by hand, so a changed box needs new coordinates.
 * In 'g-exp-end' the red line comes last so that it strikes through the text.
 */
export const guideSigns = [
  ['g-exp-start', () => panel(text(200, 105, '高速公路', 44, C.white) + text(200, 185, '起点', 56, C.white), C.green)],
  ['g-exp-end', () => panel(text(200, 105, '高速公路', 44, C.white) + text(200, 185, '终点', 56, C.white) + `<line x1='70' y1='80' x2='330' y2='220' stroke='${C.red}' stroke-width='10'/>`, C.green)],
  ['g-exit-2km', () => panel(text(200, 110, '出口', 64, C.white) + text(200, 200, '2 km', 52, C.white), C.green)],
  ['g-exit', () => panel(text(160, 150, '出口', 72, C.white) + arrow([[250, 200], [310, 100]], C.white, 18), C.green)],
  ['g-service', () => panel(text(200, 100, '服务区', 56, C.white) + text(200, 190, '1 km', 48, C.white), C.green)],
  ['g-emergency-bay', () => panel(text(200, 120, '紧急停车带', 50, C.white) + arrow([[150, 200], [260, 200]], C.white, 16), C.green)],
  ['g-distance-check', () => panel(text(200, 95, '车距确认', 50, C.white) + text(200, 185, '0m  50m  100m', 40, C.white), C.green)],
  ['g-fuel', () => panel(`<rect x='160' y='80' width='64' height='140' rx='6' fill='${C.white}'/><rect x='170' y='94' width='44' height='34' fill='${C.blue}'/>` + stroke('M224 110 L248 124 L248 196 Q248 210 236 206', C.white, 10), C.blue, { x: 90, y: 40, w: 220, h: 220 })],
  ['g-crossroads', () => panel(`<path d='M200 250 L200 60 M80 140 L320 140' stroke='${C.white}' stroke-width='22'/>` + text(86, 110, '东城', 26, C.white) + text(316, 110, '西城', 26, C.white) + text(250, 74, '北站', 26, C.white), C.blue, { x: 30, y: 30, w: 340, h: 240 })],
  ['g-speed-camera', () => panel(`<rect x='120' y='110' width='100' height='64' rx='10' fill='${C.white}'/><circle cx='170' cy='142' r='22' fill='${C.blue}'/><circle cx='170' cy='142' r='12' fill='${C.white}'/><rect x='220' y='126' width='40' height='30' fill='${C.white}'/>` + text(200, 220, '交通监控', 34, C.white), C.blue, { x: 60, y: 40, w: 280, h: 220 })],
];

/**
 * Wrapping the warning pictograms in functions gives the four groups the same form, a key and a
 * function that returns the whole picture, so a user of this list need not tell them apart. The
 * warning frame is added at that moment, around markup that already exists. render.mjs pairs
 * pictures with file names by position, so the order of groups and entries is part of the result,
 * not just a matter of tidiness.
 */
export const signs = [
  ...warningSigns.map(([key, picto]) => [key, () => warning(picto)]),
  ...prohibitionSigns,
  ...indicationSigns,
  ...guideSigns,
];
