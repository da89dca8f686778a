// Instruments, controls, fire-extinguisher gauges and the animated indicators.
import { svg, text, car } from './common.mjs';

/**
 * lightSwitch and fuelIcon spell out the same two colours as literals, so a change to GRN or AMB
 * does not reach them.
 */
const GRN = '#2ee66b';
const AMB = '#ffb300';

// Round dial: ticks from a0 to a1 degrees (0 = up, clockwise), labels, needle at value.
function dial({ min, max, step, labels, value, icon = '', unit = '', red = null }) {
  // The scale covers 260 degrees centred on straight up. The 100 degrees left free at the bottom
  // hold the icon and the unit text.
  const a0 = -130;
  const a1 = 130;
  // Maps a value linearly to radians: 60 on the 0 to 180 dial gives -130 + 60/180 * 260, about -43
  // degrees. Nothing is clamped, so a value above max turns past the last tick, and min equal to
  // max ends in NaN coordinates.
  const ang = (v) => ((a0 + ((v - min) / (max - min)) * (a1 - a0)) * Math.PI) / 180;
  let body = `<circle cx="200" cy="150" r="132" fill="#14171c" stroke="#777" stroke-width="6"/>`;
  if (red) {
    const [r0, r1] = red;
    // Sine feeds x and minus cosine feeds y because angle 0 points up while SVG's y grows
    // downwards.
    const p = (v, r) => [200 + Math.sin(ang(v)) * r, 150 - Math.cos(ang(v)) * r];
    const [x0, y0] = p(r0, 112);
    const [x1, y1] = p(r1, 112);
    // Sweep flag 1 draws clockwise, so red must list the lower value first. The large-arc flag is
    // fixed at 0, which suits bands under 180 degrees; 6.5 to 8 on the tacho spans 1.5/8 * 260 =
    // 48.75.
    body += `<path d="M${x0},${y0} A112,112 0 0 1 ${x1},${y1}" fill="none" stroke="#e53e3e" stroke-width="12"/>`;
  }
  // The small tolerance keeps the last tick when repeated addition lands just above max. The step
  // must be positive, or the loop never ends.
  for (let v = min; v <= max + 1e-9; v += step) {
    const a = ang(v);
    // The Map lookup needs the exact number. Steps of 10, 0.5 and 0.125 add up exactly in binary;
    // a step of 0.1 would reach 0.30000000000000004 and miss a label keyed 0.3.
    const major = labels.has(v);
    const r1 = 118;
    const r0 = major ? 98 : 108;
    body += `<line x1="${200 + Math.sin(a) * r0}" y1="${150 - Math.cos(a) * r0}" x2="${200 + Math.sin(a) * r1}" y2="${150 - Math.cos(a) * r1}" stroke="#fff" stroke-width="${major ? 4 : 2}"/>`;
    if (major) body += text(200 + Math.sin(a) * 82, 150 - Math.cos(a) * 82, labels.get(v), { size: 16, fill: '#fff' });
  }
  // The needle is 62 long and the labels sit at radius 82, so it stops short of the numbers.
  const a = ang(value);
  body += `<line x1="200" y1="150" x2="${200 + Math.sin(a) * 62}" y2="${150 - Math.cos(a) * 62}" stroke="#ff5a36" stroke-width="6" stroke-linecap="round"/><circle cx="200" cy="150" r="12" fill="#444"/>`;
  body += icon + (unit ? text(200, 214, unit, { size: 15, fill: '#ccc', weight: 'normal' }) : '');
  return svg(body, '#2a2e35');
}

/**
 * Keys stay numbers, since dial looks them up by tick value, and f makes only the shown text. The
 * fuel and temperature dials build their own Map because they label just a few ticks, with letters
 * or a fraction.
 */
const labelMap = (vals, f = String) => new Map(vals.map((v) => [v, f(v)]));

/**
 * Takes a fraction from 0 to 1 and spreads it over -60 to 60 degrees around straight up, so 0.5
 * points up.
 */
function gauge(value) {
  // fire extinguisher pressure gauge: red (low) - green - yellow (high)
  const ang = (v) => ((-60 + v * 120) * Math.PI) / 180;
  // Each band spans less than 180 degrees, so the large-arc flag can stay 0. Neighbouring bands
  // share a limit, 0.3 or 0.72, and both calls must change together or a gap or overlap appears.
  const arc = (v0, v1, col) => {
    const p = (v) => [200 + Math.sin(ang(v)) * 110, 190 - Math.cos(ang(v)) * 110];
    const [x0, y0] = p(v0);
    const [x1, y1] = p(v1);
    return `<path d="M${x0},${y0} A110,110 0 0 1 ${x1},${y1}" fill="none" stroke="${col}" stroke-width="26"/>`;
  };
  // A value of 0.12 gives -45.6 degrees, inside the red band, which ends at -24.
  const a = ang(value);
  return svg(
    `<circle cx="200" cy="170" r="140" fill="#fff" stroke="#555" stroke-width="10"/>` +
      arc(0, 0.3, '#e53e3e') + arc(0.3, 0.72, '#38a169') + arc(0.72, 1, '#ecc94b') +
      `<line x1="200" y1="190" x2="${200 + Math.sin(a) * 120}" y2="${190 - Math.cos(a) * 120}" stroke="#111" stroke-width="6" stroke-linecap="round"/><circle cx="200" cy="190" r="12" fill="#111"/>` +
      text(200, 250, 'MPa', { size: 20, weight: 'normal' }),
    '#d9dde2',
  );
}

// Instrument-panel arrows for the turn indicators: left, right or both lit.
function arrowsPanel(left, right) {
  // dir mirrors the arrow about x 200, putting the tip at 50 or 350. An unlit arrow is still
  // drawn, in a dark green, so its shape stays visible in the dark frame.
  const tri = (dir, on) =>
    `<polygon points="${200 + dir * 150},150 ${200 + dir * 90},100 ${200 + dir * 90},128 ${200 + dir * 40},128 ${200 + dir * 40},172 ${200 + dir * 90},172 ${200 + dir * 90},200" fill="${on ? GRN : '#26322a'}"/>`;
  return svg(`<rect x="20" y="60" width="360" height="180" rx="30" fill="#14171c" stroke="#666" stroke-width="4"/>${tri(-1, left)}${tri(1, right)}`, '#2a2e35');
}

function hazardCar(on) {
  // The four lamps sit 46 and 94 units from the centre (200,150), which is 6 inside half of wid
  // 104 and half of len 200. Resizing the car means moving them too.
  const lamp = (x, y) => `<circle cx="${x}" cy="${y}" r="${on ? 16 : 9}" fill="${on ? AMB : '#8a6d2c'}"${on ? ' stroke="#fff3c4" stroke-width="4"' : ''}/>`;
  return svg(
    `<rect width="400" height="300" fill="#5a5f66"/><line x1="96" y1="0" x2="96" y2="300" stroke="#fff" stroke-width="4"/><line x1="304" y1="0" x2="304" y2="300" stroke="#fff" stroke-width="4" stroke-dasharray="22 18"/>` +
      car(200, 150, { fill: '#2b6cb0', len: 200, wid: 104 }) + lamp(154, 56) + lamp(246, 56) + lamp(154, 244) + lamp(246, 244),
  );
}

function wiper(deg) {
  const drops = [
    [90, 80], [140, 150], [300, 90], [250, 170], [330, 200], [70, 200], [180, 60], [220, 120],
  ];
  // Passing the sideways offset first and the upward offset second makes 0 straight up and
  // positive to the right, the same sense as the blade's rotate(deg). The drop at (140,150) gives
  // atan2(10, 120), about 4.8 degrees.
  const wiped = (x, y) => {
    // a drop is wiped when the blade has passed it (angle measured from the pivot)
    const a = (Math.atan2(x - 130, 270 - y) * 180) / Math.PI;
    return a > deg;
  };
  // Translating before rotating makes (130,270) the pivot. At 60 degrees the 200-long arm ends
  // near (303,170). The pivot is repeated in wiped and in the hub circle, so all three must move
  // together.
  return svg(
    `<rect width="400" height="300" fill="#2b2f36"/><path d="M20,280 Q200,240 380,280 L340,30 Q200,10 60,30 Z" fill="#9cc3e0" stroke="#111" stroke-width="8"/>` +
      drops.filter(([x, y]) => !wiped(x, y)).map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="6" ry="9" fill="#e8f4ff" stroke="#6a93b5" stroke-width="2"/>`).join('') +
      `<g transform="translate(130,270) rotate(${deg})"><line x1="0" y1="0" x2="0" y2="-200" stroke="#111" stroke-width="8"/><line x1="-6" y1="-200" x2="6" y2="-30" stroke="#333" stroke-width="6"/></g><circle cx="130" cy="270" r="10" fill="#111"/>`,
  );
}

function pedals() {
  // The grip lines come last so that they lie on the plates, and their x ranges are tied to the
  // plates by hand, such as 60 to 120 within 50 to 130.
  return svg(
    `<rect width="400" height="300" fill="#3b3f46"/><rect x="0" y="250" width="400" height="50" fill="#23262b"/>` +
      `<line x1="90" y1="0" x2="90" y2="140" stroke="#111" stroke-width="14"/><rect x="50" y="130" width="80" height="60" rx="10" fill="#222" stroke="#888" stroke-width="4"/>` +
      `<line x1="200" y1="0" x2="200" y2="140" stroke="#111" stroke-width="14"/><rect x="155" y="130" width="90" height="64" rx="10" fill="#222" stroke="#888" stroke-width="4"/>` +
      `<line x1="312" y1="0" x2="312" y2="100" stroke="#111" stroke-width="10"/><rect x="290" y="96" width="44" height="140" rx="10" fill="#222" stroke="#888" stroke-width="4"/>` +
      `<path d="M60,145 L120,145 M60,160 L120,160 M60,175 L120,175 M165,145 L235,145 M165,162 L235,162 M165,179 L235,179 M300,120 L324,120 M300,145 L324,145 M300,170 L324,170 M300,195 L324,195" stroke="#555" stroke-width="4"/>`,
  );
}

function autoLever() {
  const letters = ['P', 'R', 'N', 'D'];
  // Letters are 56 apart from y 66. The knob covers y 48 to 84, centred on 66, and i === 0 colours
  // the same letter, so showing another position needs both changed: D is at 234, which puts the
  // knob's y at 216.
  return svg(
    `<rect x="120" y="20" width="160" height="260" rx="24" fill="#1d2025" stroke="#777" stroke-width="4"/><rect x="186" y="46" width="28" height="200" rx="12" fill="#0b0c0e"/>` +
      letters.map((l, i) => text(244, 66 + i * 56, l, { size: 34, fill: i === 0 ? '#ff7043' : '#eee' })).join('') +
      `<rect x="168" y="48" width="64" height="36" rx="10" fill="#555" stroke="#999" stroke-width="3"/>`,
    '#9aa1aa',
  );
}

function manualGate() {
  let body = `<rect x="40" y="20" width="320" height="260" rx="30" fill="#1d2025"/>`;
  body += `<path d="M110,70 L110,230 M200,70 L200,230 M290,70 L290,230 M110,150 L330,150" stroke="#eee" stroke-width="8" stroke-linecap="round"/>`;
  body += `<path d="M290,150 L330,150 L330,230" stroke="#eee" stroke-width="8" fill="none" stroke-linecap="round"/>`;
  // Each entry is text, x and y. Labels at y 50 and 252 stand just beyond the slot ends at 70 and
  // 230, and R is picked out by its letter for the different colour.
  const lab = [['1', 110, 50], ['2', 110, 252], ['3', 200, 50], ['4', 200, 252], ['5', 290, 50], ['R', 330, 252]];
  body += lab.map(([l, x, y]) => text(x, y, l, { size: 30, fill: l === 'R' ? '#ff7043' : '#fff' })).join('');
  return svg(body, '#9aa1aa');
}

/**
 * mk turns by deg, moves out 112 and turns back, so marks sit on a ring yet stay upright. The mark
 * at 60 degrees lands near (297,104). The pointer's rotate(60) must equal the angle given to the
 * low beam mark.
 */
function lightSwitch() {
  // rotary switch: OFF, position lamps, low beam; pointer on the low beam mark
  const mk = (deg, inner) => `<g transform="translate(200,160) rotate(${deg}) translate(0,-112) rotate(${-deg})">${inner}</g>`;
  const posIcon = `<path d="M-6,-10 Q-20,-10 -20,0 Q-20,10 -6,10 Z M6,-10 Q20,-10 20,0 Q20,10 6,10 Z" fill="none" stroke="#fff" stroke-width="3"/>`;
  const lowIcon = `<path d="M8,-14 Q-14,-14 -14,0 Q-14,14 8,14 Z" fill="none" stroke="#2ee66b" stroke-width="3.5"/><path d="M-20,-10 L-36,-4 M-20,0 L-36,6 M-20,10 L-36,16" stroke="#2ee66b" stroke-width="3.5"/>`;
  return svg(
    `<circle cx="200" cy="160" r="136" fill="#1d2025" stroke="#777" stroke-width="4"/>` +
      mk(-60, text(0, 0, 'OFF', { size: 20, fill: '#fff' })) + mk(0, posIcon) + mk(60, lowIcon) +
      `<g transform="translate(200,160) rotate(60)"><rect x="-22" y="-80" width="44" height="150" rx="20" fill="#444" stroke="#aaa" stroke-width="3"/><polygon points="0,-96 -12,-76 12,-76" fill="#fff"/></g><circle cx="200" cy="160" r="10" fill="#222"/>`,
    '#9aa1aa',
  );
}

/**
 * Scaling by 0.25 shrinks strokes too, 12 to 3, hence the heavy widths here and in tempIcon. Both
 * icons are centred below the needle pivot, in the part of the dial without ticks.
 */
const fuelIcon = `<g transform="translate(200,196) scale(0.25)"><rect x="-56" y="-64" width="70" height="124" rx="8" fill="none" stroke="#ffb300" stroke-width="12"/><path d="M14,-24 L38,-24 L38,40 Q38,54 50,54 Q62,54 62,40 L62,-36" fill="none" stroke="#ffb300" stroke-width="12"/></g>`;
const tempIcon = `<g transform="translate(200,200) scale(0.3)"><path d="M0,-80 L0,20" stroke="#ff5a36" stroke-width="14"/><circle cx="0" cy="34" r="16" fill="#ff5a36"/><path d="M-70,60 Q-35,40 0,60 Q35,80 70,60" fill="none" stroke="#ff5a36" stroke-width="10"/></g>`;

/**
 * The gif entries return an array of { svg, delay } frames in playing order, while the others
 * return a single svg result. The wiper list stops at -20 on the way back, so a repeating run does
 * not show -60 twice in a row.
 */
export const MISC = {
  'gauge.speed': () => dial({ min: 0, max: 180, step: 10, labels: labelMap([0, 20, 40, 60, 80, 100, 120, 140, 160, 180]), value: 60, unit: 'km/h' }),
  'gauge.tacho': () => dial({ min: 0, max: 8, step: 0.5, labels: labelMap([0, 1, 2, 3, 4, 5, 6, 7, 8]), value: 2.5, unit: 'x1000 r/min', red: [6.5, 8] }),
  'gauge.fuel': () => dial({ min: 0, max: 1, step: 0.125, labels: new Map([[0, 'E'], [0.5, '1/2'], [1, 'F']]), value: 0.06, icon: fuelIcon }),
  'gauge.temp': () => dial({ min: 0, max: 1, step: 0.125, labels: new Map([[0, 'C'], [1, 'H']]), value: 0.95, icon: tempIcon, red: [0.8, 1] }),
  'ctrl.pedals': pedals,
  'ctrl.auto': autoLever,
  'ctrl.gear': manualGate,
  'ctrl.lights': lightSwitch,
  'fire.gauge': () => gauge(0.5),
  'fire.gaugelow': () => gauge(0.12),
  'gif.turnleft': () => [
    { svg: arrowsPanel(true, false), delay: 45 },
    { svg: arrowsPanel(false, false), delay: 45 },
  ],
  'gif.turnright': () => [
    { svg: arrowsPanel(false, true), delay: 45 },
    { svg: arrowsPanel(false, false), delay: 45 },
  ],
  'gif.hazard': () => [
    { svg: hazardCar(true), delay: 45 },
    { svg: hazardCar(false), delay: 45 },
  ],
  'gif.wiper': () => [-60, -20, 20, 60, 20, -20].map((d) => ({ svg: wiper(d), delay: 14 })),
};
