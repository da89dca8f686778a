// Traffic police hand signals: a front-facing officer. Screen right is the
// officer's left. An arm is given by its direction in the picture plane
// (degrees, 0 = pointing down, 90 = the officer's side, 180 = straight up) and
// by how far it reaches out of the plane ('fwd' draws it foreshortened towards
// the viewer with the palm showing).
import { svg, head } from './common.mjs';

/**
 * The shoulders come out at (166,118) and (234,118), just inside the torso rect, which spans x 164
 * to 236. Moving the torso in officer means changing these as well.
 */
const SH_Y = 118;
const SH_X = 34;
const LEN = 86;

/**
 * Returns sleeve and hand for one pose. side mirrors x, so the same pose works for both arms: deg
 * 90 puts the hand at x 320 for side 1 and at x 80 for side -1. A negative deg crosses the body:
 * -88 on the right arm ends near x 252.
 */
function arm(side, a) {
  // side: +1 officer's left (screen right), -1 officer's right (screen left)
  const sx = 200 + side * SH_X;
  const sy = SH_Y;
  let len = LEN;
  let deg = a.deg;
  // fwd leaves the direction alone and cuts the drawn length to 42 percent, about 36 units, while
  // a wider sleeve and an open palm below suggest nearness.
  if (a.fwd) len = LEN * 0.42;
  const rad = (deg * Math.PI) / 180;
  const hx = sx + side * Math.sin(rad) * len;
  // Cosine is added because 0 points down and y grows downwards; at 160 degrees it is negative and
  // lifts the hand to about y 37.
  const hy = sy + Math.cos(rad) * len;
  const hand = a.fwd
    ? `<ellipse cx="${hx}" cy="${hy}" rx="15" ry="19" fill="#fff" stroke="#333" stroke-width="2"/><path d="M${hx - 8},${hy - 12} L${hx - 8},${hy - 4} M${hx - 3},${hy - 15} L${hx - 3},${hy - 5} M${hx + 3},${hy - 15} L${hx + 3},${hy - 5} M${hx + 8},${hy - 12} L${hx + 8},${hy - 4}" stroke="#999" stroke-width="2"/>`
    : `<circle cx="${hx}" cy="${hy}" r="11" fill="#fff" stroke="#333" stroke-width="2"/>`;
  // The hand follows the sleeve so that it covers the sleeve's round end.
  return `<line x1="${sx}" y1="${sy}" x2="${hx}" y2="${hy}" stroke="#1f3b6e" stroke-width="${a.fwd ? 22 : 17}" stroke-linecap="round"/>` + hand;
}

/**
 * left and right are the officer's own, so the first argument appears on the right of the screen.
 * Arms are painted after the body, or one that crosses the chest would vanish behind it, and extra
 * goes over everything.
 */
function officer(left, right, extra = '') {
  return svg(
    `<rect y="250" width="400" height="50" fill="#9aa3ad"/>` +
      // legs and body
      `<path d="M186,210 L180,286 M214,210 L220,286" stroke="#1f3b6e" stroke-width="20" stroke-linecap="round"/>` +
      `<rect x="164" y="108" width="72" height="108" rx="14" fill="#2a4b85"/>` +
      `<path d="M170,120 L230,200 M230,120 L170,200" stroke="#d9ff3a" stroke-width="9" opacity="0.9"/>` +
      `<rect x="164" y="196" width="72" height="10" fill="#ddd"/>` +
      // head and cap
      `<circle cx="200" cy="84" r="22" fill="#f1c9a5"/>` +
      `<path d="M172,70 Q200,42 228,70 Z" fill="#1f3b6e"/><rect x="170" y="66" width="60" height="8" rx="3" fill="#111"/><circle cx="200" cy="58" r="5" fill="#e8c547"/>` +
      arm(1, left) +
      arm(-1, right) +
      extra,
    '#e6eef5',
  );
}

/**
 * Twelve degrees outwards puts the hand centre about 18 units beyond the shoulder, near x 252,
 * clear of the torso edge at 236.
 */
const DOWN = { deg: 12 };
/**
 * Draws a dashed motion arrow. A positive bend lifts the control point and arches the curve
 * upwards; a negative one makes it sag.
 */
const swing = (x1, y1, x2, y2, bend = 30) => {
  const mx = (x1 + x2) / 2;
  const my = (y1 + y2) / 2 - bend;
  // A quadratic curve arrives along the line from its control point to its end, so that line gives
  // the head's angle. For (110,110) to (170,128) with bend 10 the control point is (140,109), and
  // the angle is about 32 degrees.
  const a = Math.atan2(y2 - my, x2 - mx);
  return `<path d="M${x1},${y1} Q${mx},${my} ${x2},${y2}" fill="none" stroke="#e53e3e" stroke-width="4" stroke-dasharray="8 6"/>${head(x2, y2, a, 16, '#e53e3e')}`;
};

/**
 * Turns [svg, delay] pairs into the same frame objects that the gif entries in misc.mjs return.
 */
const seq = (...poses) => poses.map(([svgText, delay]) => ({ svg: svgText, delay }));
/**
 * The same object as DOWN, shared by many frames; arm only reads its pose.
 */
const still = DOWN;

/**
 * Apart from police.stop, which has two frames, each signal runs rest, pose, swing, pose, swing.
 * The repeated swing frame must keep the same pose and arrow as the first for the motion to read
 * as one gesture.
 */
export const POLICE = {
  // 停止：左臂向前上方直伸，掌心向前
  'police.stop': () => seq([officer(still, still), 60], [officer({ deg: 160 }, still), 160]),
  // 直行：两臂平伸，右臂向左摆动
  'police.straight': () =>
    seq(
      [officer(still, still), 50],
      [officer({ deg: 90 }, { deg: 90 }), 90],
      [officer({ deg: 90 }, { deg: 80, fwd: true }, swing(110, 110, 170, 128, 10)), 90],
      [officer({ deg: 90 }, { deg: 90 }), 70],
      [officer({ deg: 90 }, { deg: 80, fwd: true }, swing(110, 110, 170, 128, 10)), 90],
    ),
  // 左转弯：右臂向前平伸，左臂向右前方摆动
  'police.left': () =>
    seq(
      [officer(still, still), 50],
      [officer({ deg: 90 }, { deg: 90, fwd: true }), 90],
      [officer({ deg: 70, fwd: true }, { deg: 90, fwd: true }, swing(292, 112, 236, 126, 10)), 90],
      [officer({ deg: 90 }, { deg: 90, fwd: true }), 70],
      [officer({ deg: 70, fwd: true }, { deg: 90, fwd: true }, swing(292, 112, 236, 126, 10)), 90],
    ),
  // 左转弯待转：左臂向左下方平伸，向下摆动
  'police.leftwait': () =>
    seq(
      [officer(still, still), 50],
      [officer({ deg: 50 }, still), 90],
      [officer({ deg: 22 }, still, swing(300, 176, 268, 206, -6)), 90],
      [officer({ deg: 50 }, still), 70],
      [officer({ deg: 22 }, still, swing(300, 176, 268, 206, -6)), 90],
    ),
  // 右转弯：左臂向前平伸，右臂向左前方摆动
  'police.right': () =>
    seq(
      [officer(still, still), 50],
      [officer({ deg: 90, fwd: true }, { deg: 90 }), 90],
      [officer({ deg: 90, fwd: true }, { deg: 70, fwd: true }, swing(108, 112, 164, 126, 10)), 90],
      [officer({ deg: 90, fwd: true }, { deg: 90 }), 70],
      [officer({ deg: 90, fwd: true }, { deg: 70, fwd: true }, swing(108, 112, 164, 126, 10)), 90],
    ),
  // 变道：右臂向前平伸，向左水平摆动
  'police.lane': () =>
    seq(
      [officer(still, still), 50],
      [officer(still, { deg: 90, fwd: true }), 90],
      [officer(still, { deg: -88 }, swing(140, 96, 262, 96, 14)), 90],
      [officer(still, { deg: 90, fwd: true }), 70],
      [officer(still, { deg: -88 }, swing(140, 96, 262, 96, 14)), 90],
    ),
  // 减速慢行：右臂向右前方平伸，向下摆动
  'police.slow': () =>
    seq(
      [officer(still, still), 50],
      [officer(still, { deg: 88 }), 90],
      [officer(still, { deg: 45 }, swing(92, 128, 112, 180, -10)), 90],
      [officer(still, { deg: 88 }), 70],
      [officer(still, { deg: 45 }, swing(92, 128, 112, 180, -10)), 90],
    ),
  // 靠边停车：左臂向前上方伸，右臂向前下方伸并向左摆动
  'police.pullover': () =>
    seq(
      [officer(still, still), 50],
      [officer({ deg: 160 }, { deg: 40, fwd: true }), 90],
      [officer({ deg: 160 }, { deg: -40 }, swing(170, 160, 232, 170, 8)), 90],
      [officer({ deg: 160 }, { deg: 40, fwd: true }), 70],
      [officer({ deg: 160 }, { deg: -40 }, swing(170, 160, 232, 170, 8)), 90],
    ),
};
