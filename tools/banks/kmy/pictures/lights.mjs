// Signal lights and traffic police hand signals.
import { C, svg, text } from './draw.mjs';

const OFF = '#3A3A3A';
/**
 * The keys double as the lamp names that head3 compares with lit, so renaming one means changing
 * both places.
 */
const LIT = { red: '#FF2A1F', yellow: '#FFC400', green: '#19D15A' };
const SKY = '#DCEBF5';

/**
 * Returns a fragment centred on (cx, cy). A lit lamp gets a halo of radius 34 behind its lens of
 * 26. A round lamp is coloured all over; the other symbols sit on a dark disc and only the symbol
 * takes the colour, or grey when unlit. An unknown symbol falls through to the empty string, so
 * the lamp is missing without an error.
 */
function lamp(cx, cy, color, symbol = 'round', lit = true) {
  const fill = lit ? LIT[color] : OFF;
  const glow = lit ? `<circle cx='${cx}' cy='${cy}' r='34' fill='${fill}' opacity='0.25'/>` : '';
  if (symbol === 'round') return glow + `<circle cx='${cx}' cy='${cy}' r='26' fill='${fill}'/>`;
  const base = `<circle cx='${cx}' cy='${cy}' r='26' fill='#151515'/>`;
  // Arrow paths are drawn around (0, 0) and moved to the lamp's centre. They stay within 20 of it
  // along each axis, so they fit the disc of radius 26.
  const g = (d) => `${glow}${base}<path d='${d}' fill='${fill}' transform='translate(${cx} ${cy})'/>`;
  if (symbol === 'left') return g('M-20 0 L-4 -16 L-4 -7 L18 -7 L18 7 L-4 7 L-4 16 Z');
  if (symbol === 'right') return g('M20 0 L4 -16 L4 -7 L-18 -7 L-18 7 L4 7 L4 16 Z');
  if (symbol === 'up') return g('M0 -20 L-16 -4 L-7 -4 L-7 18 L7 18 L7 -4 L16 -4 Z');
  if (symbol === 'down') return g('M0 20 L-16 4 L-7 4 L-7 -18 L7 -18 L7 4 L16 4 Z');
  if (symbol === 'cross') return `${glow}${base}<path d='M-14 -18 L0 -4 L14 -18 L18 -14 L4 0 L18 14 L14 18 L0 4 L-14 18 L-18 14 L-4 0 L-18 -14 Z' fill='${fill}' transform='translate(${cx} ${cy})'/>`;
  if (symbol === 'walk') return `${glow}${base}<g transform='translate(${cx - 11} ${cy - 20}) scale(0.42)' fill='none' stroke='${fill}' stroke-width='11' stroke-linecap='round'><circle cx='52' cy='10' r='7' fill='${fill}'/><path d='M50 24 L44 54 M47 28 L32 44 M49 28 L66 42 M44 54 L30 88 M44 54 L62 70 L60 90'/></g>`;
  // The figure is drawn in a box of 100 and scaled to 42, so moving it back by 21 puts its middle
  // line, x 50, on the lamp's centre.
  if (symbol === 'stand') return `${glow}${base}<g transform='translate(${cx - 21} ${cy - 21}) scale(0.42)' fill='none' stroke='${fill}' stroke-width='12' stroke-linecap='round'><circle cx='50' cy='10' r='8' fill='${fill}'/><path d='M50 24 L50 60 M50 30 L38 54 M50 30 L62 54 M50 60 L42 94 M50 60 L58 94'/></g>`;
  // Scaled to 40 and moved back by 20: the wheels at x 20 and 80 land 12 to either side of the
  // centre.
  if (symbol === 'bike') return `${glow}${base}<g transform='translate(${cx - 20} ${cy - 20}) scale(0.4)' fill='none' stroke='${fill}' stroke-width='8'><circle cx='20' cy='64' r='16'/><circle cx='80' cy='64' r='16'/><path d='M20 64 L40 40 L68 40 L80 64 M40 40 L50 64 L68 40'/></g>`;
  return '';
}

/** A vertical signal head of three lamps, red on top. */
function head3(x, lit, symbol = 'round') {
  // The housing is 80 wide around x, so heads set side by side need centres more than 80 apart;
  // the three-head pictures use 110, which leaves gaps of 30. Lamps sit at y 64, 140 and 216. A
  // lit value that matches no colour leaves the whole head dark, and symbol applies to all three
  // lamps.
  return `<rect x='${x - 40}' y='24' width='80' height='232' rx='12' fill='#1B1B1B'/>` +
    ['red', 'yellow', 'green'].map((c, i) => lamp(x, 64 + i * 76, c, symbol, lit === c)).join('');
}

const scene = (body) => svg(body, SKY);

/**
 * Pairs of picture key and drawing function. The catalog turns them into key and svg, and question
 * lines name a picture by its key. Nothing is drawn until a function is called.
 */
export const lights = [
  ['l-red', () => scene(head3(200, 'red'))],
  ['l-yellow', () => scene(head3(200, 'yellow'))],
  ['l-green', () => scene(head3(200, 'green'))],
  ['l-red-left-green', () => scene(head3(130, 'red') + head3(270, 'green', 'left'))],
  ['l-green-left-red', () => scene(head3(130, 'green') + head3(270, 'red', 'left'))],
  ['l-arrows-left-red', () => scene(head3(90, 'red', 'left') + head3(200, 'green', 'up') + head3(310, 'green', 'right'))],
  ['l-arrows-right-red', () => scene(head3(90, 'green', 'left') + head3(200, 'green', 'up') + head3(310, 'red', 'right'))],
  ['l-lane-signals', () => scene(`<rect x='60' y='60' width='280' height='90' rx='10' fill='#1B1B1B'/>` + lamp(130, 105, 'red', 'cross') + lamp(270, 105, 'green', 'down') + `<rect x='40' y='190' width='320' height='110' fill='${C.asphalt}'/><line x1='200' y1='190' x2='200' y2='300' stroke='#fff' stroke-width='5' stroke-dasharray='24 16'/>`)],
  ['l-flash-yellow', () => scene(`<rect x='150' y='90' width='100' height='100' rx='12' fill='#1B1B1B'/>` + lamp(200, 140, 'yellow') + [0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<line x1='${200 + 56 * Math.cos((a * Math.PI) / 180)}' y1='${140 + 56 * Math.sin((a * Math.PI) / 180)}' x2='${200 + 76 * Math.cos((a * Math.PI) / 180)}' y2='${140 + 76 * Math.sin((a * Math.PI) / 180)}' stroke='${LIT.yellow}' stroke-width='6' stroke-linecap='round'/>`).join('') + text(200, 260, '持续闪烁', 30, '#333'))],
  ['l-rail', () => scene(`<rect x='194' y='150' width='12' height='150' fill='#555'/><rect x='90' y='110' width='220' height='70' rx='35' fill='#1B1B1B'/>` + lamp(145, 145, 'red') + lamp(255, 145, 'red') + `<g transform='translate(200 70)'><rect x='-90' y='-9' width='180' height='18' fill='#fff' stroke='${C.red}' stroke-width='3' transform='rotate(20)'/><rect x='-90' y='-9' width='180' height='18' fill='#fff' stroke='${C.red}' stroke-width='3' transform='rotate(-20)'/></g>`)],
  ['l-ped-red', () => scene(`<rect x='140' y='40' width='120' height='220' rx='12' fill='#1B1B1B'/>` + lamp(200, 100, 'red', 'stand') + lamp(200, 200, 'green', 'walk', false))],
  ['l-ped-green', () => scene(`<rect x='140' y='40' width='120' height='220' rx='12' fill='#1B1B1B'/>` + lamp(200, 100, 'red', 'stand', false) + lamp(200, 200, 'green', 'walk'))],
  ['l-bike-red', () => scene(head3(200, 'red', 'bike'))],
  ['l-bike-green', () => scene(head3(200, 'green', 'bike'))],
  ['l-straight-red', () => scene(head3(130, 'green', 'left') + head3(270, 'red', 'up'))],
];

// ---- traffic police hand signals: a front-view officer; arm angles in degrees from straight down,
// positive towards the officer's own left (the viewer's right) ----

function officer(left, right, { headTurn = 0 } = {}) {
  // left and right are the officer's own arms, so left is drawn on the viewer's right. Each takes
  // an angle, 'F' or 'F45'. The result is a fragment, so callers can add a swing track before
  // wrapping it in svg().
  const sx = 200;
  const sy = 118;
  const arm = (side, a) => {
    // side -1: officer's right arm (viewer's left), +1: officer's left arm (viewer's right);
    // 'F' points straight at the viewer (foreshortened), 'F45' forward and 45 degrees down
    const x0 = sx + side * 30;
    // The last point carries the hand. Callers pass a larger radius for arms that point forward,
    // 16 or 14 against 11, so that the hand looks nearer.
    const sleeve = (pts, r) => `<path d='M${pts.map((p) => p.join(' ')).join(' L')}' fill='none' stroke='#2C4A7A' stroke-width='20' stroke-linecap='round' stroke-linejoin='round'/><circle cx='${pts[pts.length - 1][0]}' cy='${pts[pts.length - 1][1]}' r='${r}' fill='#fff' stroke='#999'/>`;
    // The two string poses have to return before the angle is used, since 'F' times a number is
    // NaN and would spoil the path.
    if (a === 'F') return sleeve([[x0, sy], [x0 + side * 10, sy + 12], [x0 + side * 6, sy + 22]], 16);
    if (a === 'F45') return sleeve([[x0, sy], [x0 + side * 10, sy + 30], [x0 + side * 4, sy + 52]], 14);
    // 0 hangs down, 90 is level and more than 90 is raised; side mirrors x so both arms share one
    // formula. For the left arm at 165 the shoulder is (230, 118), the elbow about (243, 68) and
    // the hand about (256, 21). Both parts use the same angle, so the arm is always straight, 52 +
    // 48 = 100 long.
    const rad = (a * Math.PI) / 180;
    const x1 = x0 + side * Math.sin(rad) * 52;
    const y1 = sy + Math.cos(rad) * 52;
    const x2 = x1 + side * Math.sin(rad) * 48;
    const y2 = y1 + Math.cos(rad) * 48;
    return sleeve([[x0, sy], [x1, y1], [x2, y2]], 11);
  };
  // Zero gives two eyes looking at the viewer. Any other value gives one wider eye shifted by 6
  // per unit, so 1 turns the face to the viewer's right, the officer's left.
  const face = headTurn ? `<ellipse cx='${sx + headTurn * 6}' cy='78' rx='5' ry='3' fill='#333'/>` : `<ellipse cx='${sx - 8}' cy='78' rx='3' ry='3' fill='#333'/><ellipse cx='${sx + 8}' cy='78' rx='3' ry='3' fill='#333'/>`;
  // Arms are added last so that a forward arm and its hand lie over the tunic; painted earlier,
  // the body would cover part of them.
  return `<rect x='0' y='262' width='400' height='38' fill='#C9C9C9'/>` +
    `<rect x='${sx - 22}' y='200' width='18' height='70' fill='#1E3354'/><rect x='${sx + 4}' y='200' width='18' height='70' fill='#1E3354'/>` +
    `<path d='M${sx - 34} 108 L${sx + 34} 108 L${sx + 28} 206 L${sx - 28} 206 Z' fill='#2C4A7A'/><path d='M${sx - 30} 108 L${sx - 8} 200 M${sx + 30} 108 L${sx + 8} 200' stroke='#E8E8E8' stroke-width='5'/>` +
    `<circle cx='${sx}' cy='80' r='24' fill='#F2C9A0'/>${face}<path d='M${sx - 28} 62 Q${sx} 38 ${sx + 28} 62 Z' fill='#1E3354'/><rect x='${sx - 30}' y='58' width='60' height='8' fill='#111'/><circle cx='${sx}' cy='52' r='5' fill='#E5B800'/>` +
    arm(-1, right) + arm(1, left);
}

/**
 * d is relative to (x, y), which sets where the dashed track begins when d starts at M0 0. For
 * instance, (60, 100) with 'M0 0 Q60 -40 110 0' arches from (60, 100) to (170, 100).
 */
const swing = (x, y, d) => `<path d='${d}' fill='none' stroke='${C.red}' stroke-width='4' stroke-dasharray='8 6' transform='translate(${x} ${y})'/>`;

/**
 * In each officer() call the first value is the officer's left arm and the second the right:
 * officer(165, 0) raises the left and lets the right hang. These pictures call svg() without a
 * background and so stand on white, unlike the signal lights.
 */
export const police = [
  // 停止：左臂向上直伸，掌心向前
  ['h-stop', () => svg(officer(165, 0))],
  // 直行：左臂向左平伸，右臂向右平伸后向左摆动
  ['h-straight', () => svg(officer(90, 90, { headTurn: 1 }) + swing(60, 100, 'M0 0 Q60 -40 110 0'))],
  // 左转弯：右臂向前平伸，左臂向右前方摆动
  ['h-left', () => svg(officer(35, 'F') + swing(215, 170, 'M60 20 Q30 44 0 24'))],
  // 左转弯待转：左臂向左下方平伸45度，向下摆动
  ['h-left-wait', () => svg(officer(45, 0) + swing(280, 160, 'M0 0 Q16 26 0 50'))],
  // 右转弯：左臂向前平伸，右臂向左前方摆动，头向左转
  ['h-right', () => svg(officer('F', 35, { headTurn: 1 }) + swing(125, 170, 'M0 20 Q30 44 60 24'))],
  // 变道：右臂向前平伸，向左水平摆动
  ['h-lane-change', () => svg(officer(0, 'F') + swing(120, 120, 'M0 0 Q40 -16 80 0'))],
  // 减速慢行：右臂向右前方平伸，掌心向下，向下摆动
  ['h-slow', () => svg(officer(0, 90) + swing(70, 126, 'M0 0 Q-16 26 0 50'))],
  // 示意车辆靠边停车：左臂向上直伸，右臂前伸45度并向左摆动
  ['h-pull-over', () => svg(officer(165, 'F45') + swing(150, 190, 'M0 0 Q30 14 60 0'))],
];
