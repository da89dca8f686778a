// Road situations from above. The car in question is always red, other vehicles blue or grey.
import { C, svg, text } from './draw.mjs';
import { busTop, carTop, line, personTop, surfaceArrow } from './marks.mjs';

/**
 * Fixes height and scale so that the arrows of neighbouring lanes line up. At 0.9 the 'up' arrow
 * spans y 76 to 184, between the line across the lanes at 40 and the red car, whose front is at
 * 219.
 */
const surfaceArrowSmall = (x, kind) => surfaceArrow(x, 130, kind, 0.9);

/**
 * Has to be passed to carTop explicitly, because the default colour there is a different red.
 */
const RED = '#D0312D';
/**
 * Background of the slope scene, the one picture here drawn from the side and so the one with a
 * sky.
 */
const SKYC = '#DCEBF5';
/**
 * Not the same blue as busTop's default, so a bus drawn without a colour will not match the cars.
 */
const BLUE = '#2E6FD8';
const GREY = '#8C9399';
/**
 * Repeats the value in marks.mjs, which does not export it. Keep the two equal, or lines that name
 * WH will differ from lines that rely on the default of line().
 */
const WH = '#F4F4F4';
const YL = C.lineYellow;

/** Dashed route with an arrow head; points as [x, y]. */
function route(points, color = '#FFE14D') {
  // The first point becomes a move and the others straight segments: [[175, 82], [175, 250]] gives
  // 'M175 82 L175 250'. Curves therefore have to arrive already sampled, as turn() delivers them.
  const d = points.map((p, i) => `${i ? 'L' : 'M'}${p[0]} ${p[1]}`).join(' ');
  // The last two points set the direction of the arrow head, so a route needs at least two; with
  // one, this destructuring throws. They should also differ, because two equal points give angle 0
  // and a head that points right.
  const [x1, y1] = points[points.length - 2];
  const [x2, y2] = points[points.length - 1];
  // Angles are in the picture's coordinates, where y grows downwards: a route that ends going down
  // has a = 90 degrees, one going up has -90.
  const a = Math.atan2(y2 - y1, x2 - x1);
  // Gives a corner of the head as distance r from the route's end, turned da radians away from its
  // direction.
  const p = (r, da) => `${x2 + r * Math.cos(a + da)},${y2 + r * Math.sin(a + da)}`;
  // The tip lies 10 units past the last point and the two rear corners about 11 behind it, 2.5
  // radians to either side. For a route ending downwards at (175, 250) the tip is (175, 260) and
  // the rear corners are near (166.6, 238.8) and (183.4, 238.8). Because the tip overshoots, end a
  // route a little short of its target.
  return `<path d='${d}' fill='none' stroke='${color}' stroke-width='5' stroke-dasharray='12 8' stroke-linejoin='round'/><polygon points='${p(10, 0)} ${p(14, 2.5)} ${p(14, -2.5)}' fill='${color}'/>`;
}

/** Smooth quarter turn sampled into points. */
function turn(from, ctrl, to, n = 10) {
  const pts = [];
  // Including n itself makes n + 1 points, so both from and to are hit exactly. n must be at least
  // 1, since 0 would divide zero by zero.
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    // Quadratic Bezier formula: ctrl pulls the curve but is not on it. For [225, 215], [225, 130],
    // [120, 125] the middle point at t 0.5 is x 56.25 + 112.5 + 30 = 198.75 and y 53.75 + 65 +
    // 31.25 = 150. The curve leaves from towards ctrl and arrives at to from the direction of
    // ctrl, which is how to steer the arrow head that route() adds.
    pts.push([
      (1 - t) ** 2 * from[0] + 2 * (1 - t) * t * ctrl[0] + t * t * to[0],
      (1 - t) ** 2 * from[1] + 2 * (1 - t) * t * ctrl[1] + t * t * to[1],
    ]);
  }
  // The plain array of points can be extended before it goes to route(), as the U-turn scene does
  // with concat to add a final straight piece.
  return pts;
}

/** A crossroads of two two-lane roads; vertical road x 150..250, horizontal y 100..200. */
function crossroads(body, { stopLines = true, crosswalks = false } = {}) {
  // The two asphalt bands overlap in the square x 150 to 250, y 100 to 200, which is the junction
  // itself.
  let s = `<rect width='400' height='300' fill='${C.grass}'/><rect x='150' y='0' width='100' height='300' fill='${C.asphalt}'/><rect x='0' y='100' width='400' height='100' fill='${C.asphalt}'/>`;
  // Four separate pieces rather than two long lines, so that the yellow centre lines stop at the
  // edge of the junction and its square stays unmarked.
  s += line(200, 0, 200, 100, YL, 4) + line(200, 200, 200, 300, YL, 4) + line(0, 150, 150, 150, YL, 4) + line(250, 150, 400, 150, YL, 4);
  // Each stop line covers just the half of the arm that carries traffic towards the junction, 6
  // units outside the square. With traffic on the right, cars heading up use x 200 to 250, down
  // 150 to 200, right y 150 to 200 and left y 100 to 150. Cars placed by the scenes follow the
  // same halves, with centres near 225, 175, 175 and 125.
  if (stopLines) s += line(200, 206, 250, 206, WH, 5) + line(150, 94, 200, 94, WH, 5) + line(144, 150, 144, 200, WH, 5) + line(256, 100, 256, 150, WH, 5);
  if (crosswalks) {
    for (let i = 0; i < 6; i++) s += `<rect x='${154 + i * 16}' y='212' width='9' height='26' fill='${WH}'/>`;
  }
  // Body comes last so that cars, routes and labels lie on top of the road and its lines.
  return svg(s + body);
}

/** One two-way road, vertical, lanes x 120..200 (down) and 200..280 (up). */
function street(body, { mid = 'dashed', x0 = 120, x1 = 280 } = {}) {
  // The middle follows the edges: both 120 to 280 and the wider 80 to 320 put it at 200. Uneven
  // edges would move the centre line, while positions in body stay as given.
  const c = (x0 + x1) / 2;
  // Any value other than 'dashed' or 'solid', such as the 'none' the scenes pass, draws no centre
  // line.
  const m = mid === 'dashed' ? line(c, -10, c, 310, YL, 5, '30 22') : mid === 'solid' ? line(c, 0, c, 300, YL, 5) : '';
  // Body may paint over the road as well as beside it; the hydrant and bus stop scenes lay their
  // pavement from x 282, just outside the default asphalt edge at 280.
  return svg(`<rect width='400' height='300' fill='${C.grass}'/><rect x='${x0}' y='0' width='${x1 - x0}' height='300' fill='${C.asphalt}'/>` + m + body);
}

/** An expressway carriageway (one direction, up): lanes 80..240, emergency lane 240..300. */
function expressway(body, { lanes = 2 } = {}) {
  // The asphalt reaches from x 60 to 310 and is the same for any number of lanes; only the
  // dividers drawn below change.
  let s = `<rect width='400' height='300' fill='${C.grass}'/><rect x='60' y='0' width='250' height='300' fill='${C.asphalt}'/><rect x='40' y='0' width='20' height='300' fill='#9AA0A6'/>`;
  // The yellow line marks the left edge of the carriageway, next to the grey strip at x 40 to 60.
  s += line(66, 0, 66, 300, YL, 5);
  // The lanes share the 180 units from x 70 to 250. Two lanes are 90 wide with centres at 115 and
  // 205, three are 60 wide with centres at 100, 160 and 220; scenes have to place their cars by
  // these numbers.
  const laneW = 180 / lanes;
  // Starts at 1 because only the boundaries between lanes are dashed: one at 160 for two lanes,
  // 130 and 190 for three, none for a single lane.
  for (let i = 1; i < lanes; i++) s += line(70 + i * laneW, -10, 70 + i * laneW, 310, WH, 5, '40 30');
  // The solid white line at 250 closes off the emergency lane, which takes the asphalt that is
  // left up to 310. The pale strip at 312 stands just outside it.
  s += line(250, 0, 250, 300, WH, 6) + `<rect x='312' y='0' width='8' height='300' fill='#BFC4C9'/>`;
  return svg(s + body);
}

/**
 * The box is sized by character count, at 1.1 times the font size for each, which suits full-width
 * Chinese characters. '出口' at 18 gets 2 * 18 * 1.1 = 39.6 by 27, centred on x and y. Latin
 * letters, digits and spaces count the same, so such labels have a roomier box. The box is drawn
 * before the text and is slightly transparent, so the road shows through faintly.
 */
const label = (x, y, s, c = '#111', size = 18) =>
  `<rect x='${x - s.length * size * 0.55}' y='${y - size * 0.75}' width='${s.length * size * 1.1}' height='${size * 1.5}' rx='4' fill='#fff' opacity='0.85'/>` + text(x, y, s, size, c);

/**
 * lit names the one lamp that is coloured: 'red', 'yellow' or 'green'. Any other value leaves the
 * three dark.
 */
function smallLight(x, y, lit) {
  const c = { red: '#FF2A1F', yellow: '#FFC400', green: '#19D15A' };
  // The housing reaches 42 units above and below y, and the lamps sit at y - 26, y and y + 26 in
  // the order of the array, red on top. At y 235 they are at 209, 235 and 261.
  return `<rect x='${x - 16}' y='${y - 42}' width='32' height='84' rx='6' fill='#1B1B1B'/>` +
    ['red', 'yellow', 'green'].map((k, i) => `<circle cx='${x}' cy='${y - 26 + i * 26}' r='10' fill='${k === lit ? c[k] : '#3A3A3A'}'/>`).join('');
}

/**
 * Left unfilled so that the road stays visible inside it. The tip is 12 above y and the base 8
 * below, so y is close to the visual centre.
 */
const triangleMark = (x, y) => `<polygon points='${x},${y - 12} ${x + 11},${y + 8} ${x - 11},${y + 8}' fill='none' stroke='${C.red}' stroke-width='4'/>`;

/**
 * Each entry is a key and a function that builds the whole picture when called. A default car is
 * 62 long, so one at y 255 has its front at 224, short of the stop line at 206; check this when
 * moving cars. Two entries adjust finished markup with replace(): the search text has to match
 * what was generated character by character, and if it does not, the picture stays unadjusted
 * without an error. So change a car's position or the sign's coordinates together with the text
 * searched for.
 */
export const scenes = [
  ['s-junction-right', () => crossroads(carTop(225, 255, 0, RED) + carTop(330, 125, -90, BLUE), { stopLines: false })],
  ['s-junction-left', () => crossroads(carTop(225, 255, 0, RED) + carTop(70, 175, 90, BLUE), { stopLines: false })],
  ['s-left-vs-straight', () => crossroads(carTop(225, 250, 0, RED) + route(turn([225, 215], [225, 130], [120, 125])) + carTop(175, 45, 180, BLUE) + route([[175, 82], [175, 250]], '#9FD3FF'))],
  ['s-right-vs-left', () => crossroads(carTop(225, 250, 0, RED) + route(turn([225, 215], [225, 180], [300, 175])) + carTop(175, 45, 180, BLUE) + route(turn([175, 82], [175, 175], [290, 178]), '#9FD3FF'))],
  ['s-roundabout', () => svg(`<rect width='400' height='300' fill='${C.grass}'/><rect x='160' y='0' width='80' height='300' fill='${C.asphalt}'/><rect x='0' y='110' width='400' height='80' fill='${C.asphalt}'/><circle cx='200' cy='150' r='110' fill='${C.asphalt}'/><circle cx='200' cy='150' r='50' fill='${C.grass}' stroke='${WH}' stroke-width='4'/>` + carTop(222, 280, 0, RED) + carTop(268, 118, -30, BLUE) + route(turn([290, 170], [300, 110], [250, 72]), '#9FD3FF'))],
  ['s-crosswalk-pedestrian', () => street(Array.from({ length: 8 }, (_, i) => `<rect x='${124 + i * 20}' y='90' width='11' height='44' fill='${WH}'/>`).join('') + line(200, 142, 280, 142, WH, 5) + personTop(230, 112) + carTop(240, 235, 0, RED), { mid: 'none' })],
  ['s-junction-jam', () => crossroads(carTop(225, 40, 0, GREY) + carTop(225, 130, 0, GREY) + carTop(225, 175, 0, GREY).replace('translate(225 175)', 'translate(225 176)') + carTop(80, 175, 90, GREY) + carTop(300, 125, -90, GREY) + carTop(225, 265, 0, RED), { stopLines: true })],
  ['s-queue-overtake', () => street(carTop(240, 40, 0, GREY) + carTop(240, 110, 0, GREY) + carTop(240, 180, 0, GREY) + carTop(240, 262, 0, RED) + route([[225, 238], [170, 200], [170, 60]]))],
  ['s-lane-merge', () => svg(`<rect width='400' height='300' fill='${C.grass}'/><path d='M110 300 L110 0 L210 0 L210 120 L290 200 L290 300 Z' fill='${C.asphalt}'/>` + line(160, 0, 160, 300, WH, 5, '30 22') + line(210, 300, 210, 200, WH, 5, '30 22') + carTop(135, 120, 0, GREY) + carTop(185, 200, 0, RED) + carTop(250, 260, 0, BLUE) + carTop(135, 210, 0, GREY))],
  ['s-school-bus', () => street(busTop(240, 100, 0, '#F2C100') + text(240, 100, '校车', 18, '#111') + carTop(240, 240, 0, RED) + `<circle cx='226' cy='160' r='5' fill='#FF9900'/><circle cx='254' cy='160' r='5' fill='#FF9900'/>`, { mid: 'solid' })],
  ['s-breakdown', () => street(carTop(240, 60, 0, BLUE) + triangleMark(240, 250) + line(300, 60, 300, 250, '#111', 2) + label(340, 155, '? 米', '#111', 18))],
  ['s-exp-breakdown', () => expressway(carTop(210, 60, 0, BLUE) + triangleMark(210, 262) + personTop(345, 50) + personTop(360, 70) + `<rect x='320' y='0' width='80' height='300' fill='${C.grass}' opacity='0.35'/>`)],
  ['s-emergency-lane', () => expressway(carTop(115, 50, 0, GREY) + carTop(115, 130, 0, GREY) + carTop(115, 210, 0, GREY) + carTop(205, 60, 0, GREY) + carTop(205, 150, 0, GREY) + carTop(205, 240, 0, GREY) + carTop(282, 200, 0, RED) + route([[282, 168], [282, 40]]))],
  ['s-ramp-entry', () => svg(`<rect width='400' height='300' fill='${C.grass}'/><rect x='60' y='0' width='180' height='300' fill='${C.asphalt}'/><path d='M240 0 L240 160 L380 300 L320 300 L240 220 Z' fill='${C.asphalt}'/>` + line(150, -10, 150, 310, WH, 5, '40 30') + line(240, 0, 240, 160, WH, 5, '30 20') + carTop(195, 170, 0, BLUE) + carTop(300, 250, -45, RED) + route([[282, 222], [250, 170], [222, 90]]))],
  ['s-overtake-right', () => street(carTop(240, 110, 0, GREY) + carTop(240, 245, 0, RED) + route([[255, 215], [268, 170], [268, 70]]), { x0: 80, x1: 320, mid: 'solid' })],
  ['s-solid-line-change', () => svg(`<rect width='400' height='300' fill='${C.grass}'/><rect x='100' y='0' width='200' height='300' fill='${C.asphalt}'/>` + line(106, 0, 106, 300, WH, 5) + line(294, 0, 294, 300, WH, 5) + line(200, 0, 200, 300, WH, 6) + carTop(250, 230, 0, RED) + route([[245, 196], [175, 120], [160, 40]]) + carTop(150, 230, 0, GREY))],
  ['s-narrow-obstacle', () => street(`<rect x='205' y='110' width='60' height='40' fill='#C8853A' stroke='#6B4A1E' stroke-width='3'/>` + text(235, 130, '施工', 16, '#fff') + carTop(240, 250, 0, RED) + carTop(160, 60, 180, BLUE), { mid: 'none' })],
  ['s-hydrant', () => street(`<rect x='282' y='0' width='118' height='300' fill='#B9B4A8'/><circle cx='300' cy='150' r='12' fill='${C.red}' stroke='#600' stroke-width='3'/>` + carTop(260, 160, 0, RED) + label(345, 150, '消防栓', '#111', 16), { mid: 'dashed' })],
  ['s-bus-stop', () => street(`<rect x='282' y='0' width='118' height='300' fill='#B9B4A8'/><rect x='290' y='90' width='40' height='120' fill='#5D6D7E'/>` + text(310, 150, '公交站', 16, '#fff', 'middle', "writing-mode='tb'") + carTop(258, 150, 0, RED), { mid: 'dashed' })],
  ['s-rail', () => svg(`<rect width='400' height='300' fill='${C.grass}'/><rect x='150' y='0' width='100' height='300' fill='${C.asphalt}'/><rect x='0' y='110' width='400' height='60' fill='#8D7B68'/>` + line(0, 124, 400, 124, '#444', 5) + line(0, 156, 400, 156, '#444', 5) + Array.from({ length: 20 }, (_, i) => line(i * 20 + 5, 114, i * 20 + 5, 166, '#5A4634', 6)).join('') + `<rect x='150' y='184' width='110' height='8' fill='#fff' stroke='${C.red}' stroke-width='2'/><rect x='0' y='116' width='110' height='48' rx='6' fill='#2E86C1'/>` + carTop(225, 250, 0, RED))],
  ['s-ambulance', () => street(carTop(240, 110, 0, RED) + `<g>${carTop(240, 240, 0, '#FFFFFF')}<rect x='228' y='232' width='24' height='6' fill='${C.red}'/><rect x='237' y='223' width='6' height='24' fill='${C.red}'/></g>` + route([[262, 205], [262, 140]], '#9FD3FF'), { mid: 'solid' })],
  ['s-right-on-red', () => crossroads(carTop(225, 250, 0, RED) + route(turn([235, 215], [235, 180], [330, 176])) + Array.from({ length: 5 }, (_, i) => `<rect x='262' y='${154 + i * 10}' width='34' height='5' fill='${WH}'/>`).join('') + personTop(279, 162) + personTop(279, 190) + smallLight(330, 235, 'red'), { stopLines: true })],
  ['s-follow-distance', () => expressway(carTop(160, 50, 0, GREY) + carTop(160, 250, 0, RED) + line(110, 50, 110, 250, '#fff', 2) + label(104, 150, '?', '#111', 20))],
  ['s-exit-missed', () => svg(`<rect width='400' height='300' fill='${C.grass}'/><rect x='60' y='0' width='180' height='300' fill='${C.asphalt}'/><path d='M240 300 L240 200 L360 40 L400 40 L400 90 L290 300 Z' fill='${C.asphalt}'/>` + line(150, -10, 150, 310, WH, 5, '40 30') + line(240, 200, 240, 0, WH, 5) + carTop(195, 110, 0, RED) + label(330, 180, '出口', '#0F7A3E', 18))],
  // the towing red car in front, the broken-down blue car behind it on the tow line
  ['s-towing', () => street(carTop(240, 80, 0, RED) + carTop(240, 230, 0, BLUE) + line(240, 112, 240, 198, '#222', 3) + line(290, 112, 290, 198, '#fff', 2) + label(322, 155, '? 米', '#111', 16))],
  ['s-exp-three-lanes', () => expressway(label(100, 40, '左', '#111', 18) + label(160, 40, '中', '#111', 18) + label(220, 40, '右', '#111', 18) + carTop(100, 200, 0, GREY) + carTop(160, 140, 0, RED) + carTop(220, 230, 0, BLUE), { lanes: 3 })],
  ['s-uturn-crosswalk', () => street(Array.from({ length: 8 }, (_, i) => `<rect x='${124 + i * 20}' y='110' width='11' height='50' fill='${WH}'/>`).join('') + carTop(215, 140, -60, RED) + route(turn([235, 250], [250, 120], [170, 120]).concat([[165, 200]])), { mid: 'none' })],
  ['s-park-junction', () => crossroads(carTop(232, 272, 0, RED) + label(310, 262, '距路口约20米', '#111', 15), { stopLines: false })],
  ['s-yellow-crossed', () => crossroads(carTop(225, 196, 0, RED) + smallLight(300, 250, 'yellow'), { stopLines: true })],
  ['s-left-routes', () => crossroads(carTop(225, 255, 0, RED) + route(turn([225, 215], [222, 150], [110, 126])) + route(turn([225, 215], [228, 70], [110, 118]), '#FF7A7A') + label(150, 168, '甲', '#B8860B', 16) + label(238, 82, '乙', '#C0392B', 16))],
  ['s-green-right-pedestrian', () => crossroads(carTop(225, 250, 0, RED) + route(turn([235, 215], [235, 180], [330, 176])) + Array.from({ length: 5 }, (_, i) => `<rect x='262' y='${154 + i * 10}' width='34' height='5' fill='${WH}'/>`).join('') + personTop(279, 170) + smallLight(330, 235, 'green'), { stopLines: true })],
  ['s-oneway-reverse', () => svg(`<rect width='400' height='300' fill='${C.grass}'/><rect x='140' y='0' width='120' height='300' fill='${C.asphalt}'/>` + line(200, -10, 200, 310, WH, 4, '30 22') + carTop(170, 150, 0, RED) + route([[170, 190], [170, 280]]) + `<rect x='280' y='30' width='100' height='50' rx='6' fill='${C.blue}'/><path d='M300 55 L350 55' stroke='#fff' stroke-width='10'/><polygon points='350,43 368,55 350,67' fill='#fff'/>`.replace(/M300 55 L350 55/, 'M330 75 L330 40').replace(/350,43 368,55 350,67/, '318,40 330,24 342,40').replace("x='280' y='30' width='100' height='50'", "x='305' y='16' width='50' height='70'") + label(330, 104, '单行路', '#111', 14))],
  ['s-night-beams', () => svg(`<rect width='400' height='300' fill='#101829'/><rect x='120' y='0' width='160' height='300' fill='#2B2F36'/>` + line(200, -10, 200, 310, YL, 4, '30 22') + `<polygon points='225,200 255,200 300,20 180,20' fill='#FFF7C2' opacity='0.35'/><polygon points='145,100 175,100 230,290 100,290' fill='#FFF7C2' opacity='0.3'/>` + carTop(240, 230, 0, RED) + carTop(160, 70, 180, BLUE))],
  // one narrow slope seen from the side: red waits at its foot facing up, blue at its top facing down
  ['s-slope-meet', () => svg(`<rect width='400' height='300' fill='${SKYC}'/>` +
    `<path d='M0 300 L0 262 L95 262 L305 92 L400 92 L400 300 Z' fill='#8D7B68'/>` +
    `<path d='M0 262 L95 262 L305 92 L400 92' fill='none' stroke='${C.asphalt}' stroke-width='12'/>` +
    `<path d='M95 250 L95 280 M305 80 L305 50' stroke='#C62828' stroke-width='4'/>` +
    text(200, 215, '窄坡路段', 16, '#111') +
    `<g transform='translate(52 248)'><rect x='-34' y='-26' width='68' height='24' rx='6' fill='${RED}'/><rect x='12' y='-23' width='16' height='10' fill='#BFE3F2'/><circle cx='-20' cy='-2' r='8' fill='#222'/><circle cx='20' cy='-2' r='8' fill='#222'/></g>` +
    `<g transform='translate(350 78)'><rect x='-34' y='-26' width='68' height='24' rx='6' fill='${BLUE}'/><rect x='-28' y='-23' width='16' height='10' fill='#BFE3F2'/><circle cx='-20' cy='-2' r='8' fill='#222'/><circle cx='20' cy='-2' r='8' fill='#222'/></g>` +
    label(60, 200, '上坡', '#111', 16) + label(345, 30, '下坡', '#111', 16))],
  ['s-mountain-meet', () => svg(`<rect width='400' height='300' fill='#6E5A46'/><polygon points='0,0 140,0 140,300 0,300' fill='#7F6A52'/><rect x='140' y='0' width='120' height='300' fill='${C.asphalt}'/><rect x='260' y='0' width='140' height='300' fill='#2C3E50'/>` + text(70, 150, '山体', 26, '#fff') + text(330, 150, '悬崖', 26, '#fff') + line(200, -10, 200, 310, YL, 4, '30 22') + carTop(230, 230, 0, RED) + carTop(170, 70, 180, BLUE))],
  ['s-lane-choice', () => svg(`<rect width='400' height='300' fill='${C.asphalt}'/>` + line(0, 40, 400, 40, WH, 7) + line(140, 40, 140, 300, YL, 6) + line(226, 40, 226, 300, WH, 5) + line(312, 40, 312, 300, WH, 5) + line(390, 40, 390, 300, WH, 5) + surfaceArrowSmall(183, 'left') + surfaceArrowSmall(269, 'up') + surfaceArrowSmall(351, 'right') + carTop(183, 250, 0, RED))],
];

// Drawn after the first numbering: the catalog appends these at the very end.
export const laterScenes = [
  // one direction with two lanes: the school bus stops in the right lane with its hazard lights on,
  // a grey car waits behind it, the red car comes up in the adjacent left lane
  ['s-school-bus-two-lanes', () => svg(`<rect width='400' height='300' fill='${C.grass}'/><rect x='100' y='0' width='200' height='300' fill='${C.asphalt}'/>` +
    line(106, 0, 106, 300, YL, 5) + line(200, -10, 200, 310, WH, 5, '30 22') + line(294, 0, 294, 300, WH, 4) +
    busTop(250, 95, 0, '#F2C100') + text(250, 100, '校车', 18, '#111') +
    `<circle cx='236' cy='152' r='5' fill='#FF9900'/><circle cx='264' cy='152' r='5' fill='#FF9900'/>` +
    personTop(318, 80) + personTop(322, 108) +
    carTop(250, 240, 0, GREY) + carTop(150, 215, 0, RED) +
    label(150, 285, '红车', '#111', 15) + label(250, 290, '灰车', '#111', 15))],
];
