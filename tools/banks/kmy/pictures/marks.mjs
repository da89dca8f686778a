// Road markings, seen from above, and the top-down pieces the road scenes share.
import { C, svg, text } from './draw.mjs';

/**
 * Also the default colour of line() and the fill of each surface arrow, so a change here reaches
 * the drawings in scenes.mjs as well.
 */
const WH = '#F4F4F4';
/**
 * Taken from the shared palette, so yellow markings here and in scenes.mjs keep one shade.
 */
const YL = C.lineYellow;

/** A vehicle seen from above, centred at (x, y), heading 0 = up, 90 = right, 180 = down. */
export function carTop(x, y, heading = 0, color = '#C0392B', len = 62) {
  // Width follows length so the proportions hold at any size: the default 62 gives 62 * 0.52 =
  // 32.24.
  const w = len * 0.52;
  // The shapes are laid out around 0,0 and pointing up, so rotate() spins the car about its own
  // centre before translate() moves it to (x, y). Swapping the two would swing it round the
  // picture's corner instead. The larger window marks the front: at length 62 the body runs from
  // -31 to 31, that window starts at -21 and the small rear one at 19.
  return `<g transform='translate(${x} ${y}) rotate(${heading})'><rect x='${-w / 2}' y='${-len / 2}' width='${w}' height='${len}' rx='7' fill='${color}' stroke='#222' stroke-width='1.5'/>` +
    `<rect x='${-w / 2 + 4}' y='${-len / 2 + 10}' width='${w - 8}' height='${len * 0.2}' rx='3' fill='#BFE3F5'/><rect x='${-w / 2 + 4}' y='${len / 2 - 12}' width='${w - 8}' height='${len * 0.12}' rx='2' fill='#BFE3F5'/></g>`;
}

/**
 * Size is fixed at 38 by 120, so the body reaches 60 units from (x, y) to front and back. The only
 * window lies at the front end, which is what makes the heading readable. Rotation works about the
 * centre, as in carTop.
 */
export function busTop(x, y, heading = 0, color = '#2E86C1') {
  return `<g transform='translate(${x} ${y}) rotate(${heading})'><rect x='-19' y='-60' width='38' height='120' rx='6' fill='${color}' stroke='#222' stroke-width='1.5'/><rect x='-15' y='-54' width='30' height='12' rx='3' fill='#BFE3F5'/></g>`;
}

/**
 * Takes no heading, because two concentric circles look the same from every side.
 */
export function personTop(x, y, color = '#E67E22') {
  return `<circle cx='${x}' cy='${y}' r='9' fill='${color}' stroke='#222' stroke-width='1.5'/><circle cx='${x}' cy='${y}' r='4' fill='#3B2A20'/>`;
}

/**
 * An empty dash leaves the attribute out and gives a solid line. Dash patterns start at the first
 * point, so callers often begin at -10 and end at 310, outside the 300 high picture: with '40 30'
 * the first visible dash is then cut to 30 units at the top edge, as if the road went on.
 */
export const line = (x1, y1, x2, y2, color = WH, w = 5, dash = '') =>
  `<line x1='${x1}' y1='${y1}' x2='${x2}' y2='${y2}' stroke='${color}' stroke-width='${w}'${dash ? ` stroke-dasharray='${dash}'` : ''}/>`;

/** Asphalt band from x0 to x1 over the whole height, with grass outside. */
export function roadV(x0 = 80, x1 = 320, body = '') {
  // Later markup paints over earlier markup, so grass comes first, then asphalt, then body. Body
  // can therefore also cover the grass, as the pavement strips at x 340 do. The defaults give a
  // road 320 - 80 = 240 wide.
  return svg(`<rect width='400' height='300' fill='${C.grass}'/><rect x='${x0}' y='0' width='${x1 - x0}' height='300' fill='${C.asphalt}'/>` + body);
}

/** Road surface arrow in a lane, white, centred at x; kind as in the arrow table. */
export function surfaceArrow(x, y, kind, s = 1) {
  // Outlines are drawn about 0,0 and run from y -60 or lower down to about 60, with the shaft at
  // the bottom where the driver comes from. 'right' is 'left' with each x negated, so edit the two
  // together.
  const shapes = {
    up: 'M-7 60 L-7 -20 L-20 -20 L0 -60 L20 -20 L7 -20 L7 60 Z',
    left: 'M-2 60 L-2 -10 Q-2 -26 -18 -26 L-24 -26 L-24 -40 L-50 -18 L-24 4 L-24 -12 L-16 -12 Q12 -12 12 -2 L12 60 Z',
    right: 'M2 60 L2 -10 Q2 -26 18 -26 L24 -26 L24 -40 L50 -18 L24 4 L24 -12 L16 -12 Q-12 -12 -12 -2 L-12 60 Z',
    uturn: 'M12 60 L12 -24 Q12 -48 -10 -48 Q-32 -48 -32 -24 L-32 0 L-44 0 L-26 30 L-8 0 L-20 0 L-20 -24 Q-20 -36 -10 -36 Q0 -36 0 -24 L0 60 Z',
  };
  const part = (d) => `<path d='${d}' fill='${WH}'/>`;
  // Combined kinds lay a second outline over a basic one; both have the same fill, so they read as
  // one arrow. Any kind other than the three combined ones is looked up in shapes directly and
  // must be one of its four keys.
  let body;
  if (kind === 'upLeft') body = part(shapes.up.replace('M-7 60', 'M-7 60')) + part('M-7 10 Q-7 -4 -22 -4 L-26 -4 L-26 -18 L-50 2 L-26 22 L-26 8 L-7 8 Z');
  else if (kind === 'upRight') body = part(shapes.up) + part('M7 10 Q7 -4 22 -4 L26 -4 L26 -18 L50 2 L26 22 L26 8 L7 8 Z');
  else if (kind === 'leftUturn') body = part(shapes.left) + part('M-2 40 Q-2 26 -16 26 Q-30 26 -30 40 L-30 44 L-40 44 L-26 62 L-12 44 L-20 44 L-20 40 Q-20 36 -16 36 Q-12 36 -12 40 Z');
  else body = part(shapes[kind]);
  // Scaling happens before the move, so s changes the size but not the position. At s 1.7 the 120
  // high 'up' arrow becomes 204 high and, centred at y 150, spans 48 to 252.
  return `<g transform='translate(${x} ${y}) scale(${s})'>${body}</g>`;
}

/**
 * Edge lines sit 6 units inside the asphalt of 100 to 300. The middle is at x 200, which leaves
 * lane centres near 150 and 250, where the callers put their cars.
 */
const lanes2 = (mid) => roadV(100, 300, line(106, 0, 106, 300) + line(294, 0, 294, 300) + mid);

/**
 * Pairs of key and draw function; nothing is drawn until the function is called. Keep keys unique,
 * since render.mjs stops on a repeated one. Traffic keeps right: on two-way roads the car at
 * heading 180 is in the left half. The hatched areas draw lines longer than the shape and cut them
 * with a clipPath; in 'm-grid' the first line starts at x 60 - 220 = -160, so that the corners are
 * filled too. The clip ids only have to be unique within one picture.
 */
export const markings = [
  ['m-white-dashed', () => lanes2(line(200, -10, 200, 310, WH, 6, '40 30') + carTop(150, 200, 0) + carTop(250, 110, 0, '#7F8C8D'))],
  ['m-white-solid', () => lanes2(line(200, 0, 200, 300, WH, 6) + carTop(150, 200, 0) + carTop(250, 110, 0, '#7F8C8D'))],
  ['m-yellow-dashed', () => lanes2(line(200, -10, 200, 310, YL, 6, '40 30') + carTop(250, 190, 0) + carTop(150, 90, 180, '#7F8C8D'))],
  ['m-yellow-solid', () => lanes2(line(200, 0, 200, 300, YL, 6) + carTop(250, 190, 0) + carTop(150, 90, 180, '#7F8C8D'))],
  ['m-double-yellow', () => lanes2(line(194, 0, 194, 300, YL, 5) + line(206, 0, 206, 300, YL, 5) + carTop(250, 190, 0) + carTop(150, 90, 180, '#7F8C8D'))],
  ['m-yellow-solid-dashed', () => lanes2(line(194, 0, 194, 300, YL, 5) + line(206, -10, 206, 310, YL, 5, '36 26') + carTop(252, 190, 0) + carTop(148, 90, 180, '#7F8C8D') + text(252, 260, '本车', 18, C.white))],
  ...[['up', '直行'], ['left', '左转'], ['right', '右转'], ['uturn', '掉头'], ['upLeft', '直行左转'], ['upRight', '直行右转']].map(([k]) => [
    `m-arrow-${k}`,
    () => roadV(120, 280, line(126, 0, 126, 300) + line(274, 0, 274, 300) + surfaceArrow(200, 150, k, 1.7)),
  ]),
  ['m-crosswalk', () => svg(`<rect width='400' height='300' fill='${C.asphalt}'/>` + Array.from({ length: 9 }, (_, i) => `<rect x='${22 + i * 42}' y='110' width='22' height='90' fill='${WH}'/>`).join('') + line(0, 240, 400, 240, WH, 6) + carTop(110, 285, 0))],
  ['m-crosswalk-ahead', () => lanes2(line(200, -10, 200, 310, WH, 6, '40 30') + `<polygon points='150,70 172,150 150,230 128,150' fill='none' stroke='${WH}' stroke-width='7'/><polygon points='250,70 272,150 250,230 228,150' fill='none' stroke='${WH}' stroke-width='7'/>`)],
  ['m-stop-yield', () => roadV(100, 300, line(106, 0, 106, 300) + line(200, 0, 200, 300, YL, 6) + line(204, 96, 300, 96, WH, 7) + line(204, 112, 300, 112, WH, 7) + text(252, 190, '停', 70, WH) + carTop(252, 268, 0))],
  ['m-slow-yield', () => roadV(100, 300, line(106, 0, 106, 300) + line(200, 0, 200, 300, YL, 6) + line(204, 96, 300, 96, WH, 7, '16 10') + line(204, 112, 300, 112, WH, 7, '16 10') + `<polygon points='222,150 282,150 252,236' fill='none' stroke='${WH}' stroke-width='8'/>` + carTop(252, 282, 0))],
  ['m-grid', () => svg(`<rect width='400' height='300' fill='${C.asphalt}'/><rect x='60' y='40' width='280' height='220' fill='none' stroke='${YL}' stroke-width='6'/><clipPath id='g'><rect x='60' y='40' width='280' height='220'/></clipPath><g clip-path='url(#g)'>` + Array.from({ length: 14 }, (_, i) => line(60 + i * 40 - 220, 40, 60 + i * 40, 260, YL, 4) + line(60 + i * 40, 40, 60 + i * 40 - 220, 260, YL, 4)).join('') + `</g>`)],
  ['m-waiting-left', () => svg(`<rect width='400' height='300' fill='${C.asphalt}'/>` + line(0, 268, 400, 268, WH, 6) + line(228, 268, 228, 300, YL, 6) + `<path d='M228 268 Q212 170 120 120 M270 268 Q256 170 170 100' fill='none' stroke='${WH}' stroke-width='5' stroke-dasharray='20 14'/>` + text(196, 196, '左弯待转区', 24, WH, 'middle', "transform='rotate(-50 196 196)'"))],
  ['m-bus-lane', () => roadV(80, 320, line(86, 0, 86, 300) + line(314, 0, 314, 300) + line(200, -10, 200, 310, WH, 6, '40 30') + line(250, -10, 250, 310, YL, 7, '40 30') + text(285, 150, '公交专用', 26, YL, 'middle', "writing-mode='tb'"))],
  ['m-diversion', () => roadV(60, 340, line(66, 0, 66, 300) + line(334, 0, 334, 300) + `<polygon points='200,20 250,300 150,300' fill='none' stroke='${WH}' stroke-width='6'/><clipPath id='d'><polygon points='200,20 250,300 150,300'/></clipPath><g clip-path='url(#d)'>` + Array.from({ length: 12 }, (_, i) => line(120, 40 + i * 26, 280, 0 + i * 26, WH, 7)).join('') + `</g>`)],
  ['m-decel', () => lanes2(line(200, 0, 200, 300, WH, 6) + Array.from({ length: 5 }, (_, i) => line(112, 40 + i * 40, 194, 40 + i * 40, WH, 5, '12 8') + line(206, 40 + i * 40, 288, 40 + i * 40, WH, 5, '12 8')).join(''))],
  ['m-no-stop-solid', () => roadV(100, 340, `<rect x='340' y='0' width='60' height='300' fill='#B9B4A8'/>` + line(334, 0, 334, 300, YL, 7) + line(200, 0, 200, 300, WH, 6, '40 30') + carTop(270, 170, 0))],
  ['m-no-stop-dashed', () => roadV(100, 340, `<rect x='340' y='0' width='60' height='300' fill='#B9B4A8'/>` + line(334, -10, 334, 310, YL, 7, '30 24') + line(200, 0, 200, 300, WH, 6, '40 30') + carTop(270, 170, 0))],
  ['m-parking-bays', () => roadV(60, 340, `<rect x='340' y='0' width='60' height='300' fill='#B9B4A8'/>` + line(200, -10, 200, 310, WH, 5, '40 30') + line(268, 10, 268, 290, WH, 4) + Array.from({ length: 4 }, (_, i) => line(268, 10 + i * 93, 334, 10 + i * 93, WH, 4)).join('') + carTop(301, 150, 0, '#7F8C8D'))],
  ['m-guide-lanes', () => svg(`<rect width='400' height='300' fill='${C.asphalt}'/>` + line(0, 40, 400, 40, WH, 7) + line(140, 40, 140, 300, YL, 6) + line(226, 40, 226, 300, WH, 5) + line(312, 40, 312, 300, WH, 5) + line(390, 40, 390, 300, WH, 5) + surfaceArrow(183, 180, 'left', 0.9) + surfaceArrow(269, 180, 'up', 0.9) + surfaceArrow(351, 180, 'right', 0.9))],
  ['m-nonmotor-lane', () => roadV(80, 340, line(86, 0, 86, 300) + line(200, -10, 200, 310, WH, 5, '40 30') + line(280, 0, 280, 300, WH, 6) + `<g transform='translate(285 110) scale(0.5)' fill='none' stroke='${WH}' stroke-width='8'><circle cx='22' cy='64' r='16'/><circle cx='78' cy='64' r='16'/><path d='M22 64 L40 40 L68 40 L78 64 M40 40 L50 64 L68 40'/></g>`)],
  ['m-variable-lane', () => svg(`<rect width='400' height='300' fill='${C.asphalt}'/>` + line(0, 40, 400, 40, WH, 7) + line(130, 40, 130, 300, YL, 6) + line(230, 40, 230, 300, WH, 5) + `<path d='M330 40 ${Array.from({ length: 13 }, (_, i) => `L${i % 2 ? 342 : 318} ${60 + i * 20}`).join(' ')}' fill='none' stroke='${WH}' stroke-width='5'/><path d='M230 40 ${Array.from({ length: 13 }, (_, i) => `L${i % 2 ? 242 : 218} ${60 + i * 20}`).join(' ')}' fill='none' stroke='${WH}' stroke-width='5'/>` + text(280, 150, '可变', 26, WH) + text(280, 186, '车道', 26, WH))],
  ['m-edge-line', () => roadV(60, 340, line(80, 0, 80, 300, WH, 6) + line(320, 0, 320, 300, WH, 6) + line(200, -10, 200, 310, YL, 6, '40 30') + carTop(260, 160, 0))],
];
