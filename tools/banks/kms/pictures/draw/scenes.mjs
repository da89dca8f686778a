// Top-down road situations. The student's own car is red and marked "本车".
import { svg, text, arrow, head, car, truck, person, asphalt, dashV, solidV, solidH, grass } from './common.mjs';

/**
 * Scenes that need another size or their own caption position pass this colour straight to car
 * instead of calling me, so it has to stay the one mark that identifies the student's car in all
 * of them.
 */
const ME = '#c53030';
/**
 * Used for the centre line of road2, the left edge of the expressway and ramps, and the divider in
 * scene.uturn. The night scene has its own dimmer literal, '#a08a2a', so changing this value does
 * not alter it.
 */
const YL = '#f2c200';
/**
 * The label is given only when deg is 0; a turned car goes without. scene.minorcrash removes the
 * label from the returned markup by its exact text and writes it lower down, at y 226, so a change
 * to the wording here has to be repeated there or the caption shows twice.
 */
const me = (x, y, deg = 0) => car(x, y, { fill: ME, deg, label: deg ? '' : '本车' });

// Two-way road, lanes x 90..200 (oncoming) and 200..310 (ours).
const road2 = (extra = '') => grass() + asphalt(90, 0, 220, 300) + solidV(96, 0, 300) + solidV(304, 0, 300) + dashV(200, 0, 300, { color: YL, w: 5 }) + extra;
/**
 * Stripes repeat every 26 units, a gap of 6 and a bar of 14 with 6 left over. The default span of
 * 208 gives 8 bars, from x 102 to 298. Division rounds down, so a remainder stays bare: 200 to 290
 * gives 3 bars ending at 272, and a span under 26 gives none. scene.turnleft searches the result
 * for height="56", so the height is fixed in two places.
 */
const zebra = (y, x0 = 96, x1 = 304) => Array.from({ length: Math.floor((x1 - x0) / 26) }, (_, i) => `<rect x="${x0 + 6 + i * 26}" y="${y}" width="14" height="56" fill="#fff"/>`).join('');
// Expressway: three lanes going up between x 60 and 300, emergency lane 300..350.
const expressway = (extra = '') =>
  grass() + asphalt(40, 0, 320, 300) + `<rect x="30" y="0" width="12" height="300" fill="#9aa"/>` + solidV(60, 0, 300, { color: YL }) + dashV(140, 0, 300) + dashV(220, 0, 300) + solidV(300, 0, 300) + extra;

/**
 * x and y are the centre, not a corner. The outer default of {} lets a call such as bus(282, 110)
 * leave out the options altogether. The label is placed after the group closes, so it stays
 * upright when deg turns the bus, and it is skipped when empty.
 */
function bus(x, y, { fill = '#2f855a', len = 130, wid = 42, deg = 0, label = '' } = {}) {
  // Drawing from minus half the size makes the bus turn about its own middle. By default the body
  // runs from (-21,-65) to (21,65), and the pale strip 6 units below the top edge marks the front,
  // so deg 0 faces up the picture. In scene.schoolbus the centre (275,110) puts the corners at x
  // 254 and 296 and y 45 and 175; the four lamps there are placed by hand to match and must follow
  // any change of size or place.
  return (
    `<g transform="translate(${x},${y}) rotate(${deg})"><rect x="${-wid / 2}" y="${-len / 2}" width="${wid}" height="${len}" rx="6" fill="${fill}" stroke="#222" stroke-width="2"/>` +
    `<rect x="${-wid / 2 + 5}" y="${-len / 2 + 6}" width="${wid - 10}" height="14" fill="#cfe3f5"/></g>` +
    (label ? text(x, y, label, { size: 16, fill: '#111' }) : '')
  );
}

/**
 * Seen from above and facing up the picture: a 44-long bar for the bicycle, a 24-wide handlebar
 * and a circle for the rider, painted last so that it covers both bars. The group's origin is the
 * bicycle's middle. There is no rotation option, so a cyclist heading another way would need one
 * added to the transform.
 */
const cyclist = (x, y) => `<g transform="translate(${x},${y})"><rect x="-3" y="-22" width="6" height="44" rx="3" fill="#222"/><rect x="-12" y="-6" width="24" height="6" fill="#222"/><circle cx="0" cy="-4" r="8" fill="#dd6b20"/></g>`;

/**
 * Paint order carries the meaning: ground and road first, then markings, then vehicles, and road2
 * and expressway put their extra content last for that reason. In scene.crosswalk the bars cover y
 * 120 to 176, the stop line is at 196 and the car is centred at 250. Some scenes edit finished
 * markup by exact text. scene.nightmeet darkens the road only while asphalt writes '#5a5f66'. In
 * scene.blindspot the replace binds to the polygon string alone, because a method call comes
 * before +, so road2 and the truck keep their own opacity.
 */
export const SCENES = {
  'scene.crosswalk': () => svg(road2(zebra(120) + person(250, 148) + person(160, 150) + solidH(196, 200, 304, { w: 6 }) + me(255, 250))),
  'scene.child': () =>
    svg(road2(car(285, 90, { fill: '#718096' }) + car(285, 30, { fill: '#4a5568' }) + `<circle cx="250" cy="70" r="11" fill="#e53e3e" stroke="#fff" stroke-width="3"/>` + arrow(272, 66, 236, 72, { w: 3, head: 10, fill: '#fff' }) + me(240, 240))),
  'scene.cyclist': () => svg(road2(cyclist(285, 120) + me(235, 240))),
  'scene.schoolbus': () =>
    svg(
      road2(
        bus(275, 110, { fill: '#f6c700' }) + text(275, 112, '校车', { size: 18 }) +
          `<rect x="300" y="80" width="30" height="20" fill="#e53e3e"/>` + text(315, 90, '停', { size: 14, fill: '#fff' }) +
          `<circle cx="258" cy="48" r="6" fill="#ffb300"/><circle cx="292" cy="48" r="6" fill="#ffb300"/><circle cx="258" cy="172" r="6" fill="#ffb300"/><circle cx="292" cy="172" r="6" fill="#ffb300"/>` +
          person(325, 130, { s: 0.8 }) + person(340, 160, { s: 0.8 }) + me(262, 250),
      ),
    ),
  'scene.ambulance': () =>
    svg(
      road2(
        me(255, 110) +
          `<g transform="translate(255,245)"><rect x="-18" y="-34" width="36" height="68" rx="6" fill="#fff" stroke="#222" stroke-width="2"/><path d="M-8,0 L8,0 M0,-8 L0,8" stroke="#e53e3e" stroke-width="6"/><rect x="-14" y="-30" width="12" height="6" fill="#e53e3e"/><rect x="2" y="-30" width="12" height="6" fill="#3182ce"/></g>` +
          text(345, 250, '救护车', { size: 15 }) + arrow(255, 200, 255, 170, { w: 4, head: 12, fill: '#e53e3e' }),
      ),
    ),
  'scene.busstop': () =>
    svg(road2(`<rect x="310" y="40" width="60" height="150" fill="#cbd5e0"/>` + text(340, 30, '公交站', { size: 15 }) + bus(282, 110) + person(330, 90, { s: 0.8 }) + person(250, 60, { s: 0.8 }) + me(250, 250))),
  'scene.flood': () =>
    svg(road2(`<ellipse cx="200" cy="110" rx="150" ry="60" fill="#5b8db8" opacity="0.9"/><path d="M90,100 Q110,92 130,100 M220,120 Q240,112 260,120 M160,80 Q180,72 200,80" stroke="#cfe6f7" stroke-width="3" fill="none"/>` + me(255, 245))),
  'scene.nightmeet': () =>
    svg(
      `<rect width="400" height="300" fill="#0c1424"/>` + asphalt(90, 0, 220, 300).replace('#5a5f66', '#2a2d33') + dashV(200, 0, 300, { color: '#a08a2a', w: 4 }) +
        `<polygon points="240,205 275,205 330,40 190,40" fill="#fff7b0" opacity="0.25"/><polygon points="130,95 165,95 210,300 80,300" fill="#fff7b0" opacity="0.25"/>` +
        car(255, 240, { fill: ME }) + car(145, 70, { deg: 180, fill: '#4a5568' }) + text(255, 288, '本车', { size: 15, fill: '#fff' }),
    ),
  'scene.turnleft': () =>
    svg(grass() + asphalt(110, 0, 180, 300) + asphalt(0, 60, 400, 120) + dashV(200, 180, 300, { color: YL, w: 5 }) + solidH(184, 200, 290, { w: 6 }) + zebra(190, 200, 290).replace(/height="56"/g, 'height="0"') + me(245, 245) + `<path d="M245,200 Q245,120 150,110" fill="none" stroke="#e53e3e" stroke-width="4" stroke-dasharray="10 8"/>` + head(120, 108, Math.PI, 16, '#e53e3e')),
  'scene.onramp': () =>
    svg(
      grass() + asphalt(40, 0, 240, 300) + `<polygon points="280,0 330,0 400,300 280,300" fill="#5a5f66"/>` + solidV(46, 0, 300, { color: YL }) + dashV(120, 0, 300) + dashV(200, 0, 300) +
        solidV(280, 0, 60) + dashV(280, 60, 300, { dash: '10 10' }) + me(320, 220) + car(240, 120, { fill: '#2b6cb0' }) + text(350, 40, '加速车道', { size: 14 }),
    ),
  'scene.offramp': () =>
    svg(
      grass() + asphalt(40, 0, 240, 300) + `<polygon points="280,300 280,0 330,0 380,-20 400,0 320,300" fill="#5a5f66"/>` + solidV(46, 0, 300, { color: YL }) + dashV(120, 0, 300) + dashV(200, 0, 300) +
        dashV(280, 0, 300, { dash: '10 10' }) + me(240, 230) + `<rect x="300" y="30" width="90" height="46" fill="#1e7a3a" stroke="#fff" stroke-width="3"/>` + text(345, 53, '出口', { size: 20, fill: '#fff' }),
    ),
  'scene.distance': () => {
    // Collects the road bars as one string so that they can go into the expressway ahead of the
    // sign and the cars.
    let marks = '';
    // Gives five bars, at y 10, 70, 130, 190 and 250. Each runs from x 228 to 292, which leaves 8
    // units on both sides within the right-hand lane between the lines at 220 and 300.
    for (let y = 10; y < 300; y += 60) marks += `<rect x="228" y="${y}" width="64" height="12" fill="#fff"/>`;
    // The bars come first so that both cars cover the ones beneath them. The car centres, y 240
    // and 60, are 180 apart, or three bar intervals, so moving a car or changing the step alters
    // the distance the picture suggests. The sign starts at x 306, just past the solid line at
    // 300, and its two text lines are centred on it at 326.
    return svg(expressway(marks + `<rect x="306" y="40" width="40" height="60" fill="#1e7a3a"/>` + text(326, 62, '0m', { size: 14, fill: '#fff' }) + text(326, 84, '车距', { size: 12, fill: '#fff' }) + me(260, 240) + car(260, 60, { fill: '#2b6cb0' })));
  },
  'scene.emergencylane': () => svg(expressway(me(180, 230) + car(100, 110) + car(260, 90, { fill: '#38a169' }))),
  'scene.breakdown': () =>
    svg(
      expressway(
        car(325, 60, { fill: ME, wid: 28 }) + `<circle cx="316" cy="34" r="5" fill="#ffb300"/><circle cx="334" cy="34" r="5" fill="#ffb300"/>` +
          `<polygon points="325,250 312,274 338,274" fill="none" stroke="#e53e3e" stroke-width="5"/>` + `<line x1="370" y1="70" x2="370" y2="262" stroke="#111" stroke-width="2"/>` + head(370, 266, Math.PI / 2, 10) + head(370, 66, -Math.PI / 2, 10) + text(384, 170, '?', { size: 22 }) + person(385, 30, { s: 0.7 }),
      ),
    ),
  'scene.tunnelentry': () =>
    svg(
      `<rect width="400" height="300" fill="#8fbf6a"/><path d="M40,160 L40,60 Q200,-20 360,60 L360,160 Z" fill="#8d8f94"/><path d="M90,160 L90,90 Q200,30 310,90 L310,160 Z" fill="#111"/>` +
        `<polygon points="90,160 310,160 400,300 0,300" fill="#5a5f66"/><line x1="200" y1="160" x2="200" y2="300" stroke="#fff" stroke-width="4" stroke-dasharray="16 12"/>` + car(260, 250, { fill: ME }) + text(200, 20, '隧道', { size: 22 }),
    ),
  'scene.mountain': () =>
    svg(
      `<rect width="400" height="300" fill="#6b8e4e"/><rect x="0" y="0" width="130" height="300" fill="#7a6652"/>` + text(60, 150, '山体', { size: 22, fill: '#fff' }) + asphalt(130, 0, 160, 300) +
        `<rect x="290" y="0" width="110" height="300" fill="#8fb8d8"/>` + text(345, 150, '悬崖', { size: 22, fill: '#234' }) + `<line x1="292" y1="0" x2="292" y2="300" stroke="#ccc" stroke-width="6" stroke-dasharray="6 10"/>` +
        car(245, 230, { fill: ME }) + car(175, 80, { deg: 180, fill: '#2b6cb0' }) + text(245, 280, '本车', { size: 15 }),
    ),
  'scene.obstacle': () =>
    svg(road2(`<rect x="215" y="110" width="70" height="40" fill="#dd6b20"/><path d="M215,110 L285,150 M285,110 L215,150" stroke="#fff" stroke-width="4"/>` + me(255, 245) + car(145, 90, { deg: 180, fill: '#2b6cb0' }))),
  'scene.escape': () =>
    svg(
      grass('#7a9a5a') + asphalt(100, 0, 160, 300) + dashV(180, 0, 300, { color: YL }) + `<polygon points="260,140 300,140 380,0 340,0" fill="#c9a46a"/>` + text(330, 110, '避险车道', { size: 15 }) +
        arrow(340, 40, 340, 10, { w: 3, head: 10 }) + me(220, 230) + text(60, 60, '下长坡', { size: 18 }) + arrow(60, 80, 60, 140, { w: 4, head: 12 }),
    ),
  'scene.railstall': () =>
    svg(
      grass() + asphalt(130, 0, 140, 300) + `<rect x="0" y="120" width="400" height="70" fill="#8b7d6b"/>` +
        Array.from({ length: 20 }, (_, i) => `<rect x="${i * 20 + 4}" y="124" width="10" height="62" fill="#6b4f2f"/>`).join('') +
        `<line x1="0" y1="136" x2="400" y2="136" stroke="#ddd" stroke-width="5"/><line x1="0" y1="174" x2="400" y2="174" stroke="#ddd" stroke-width="5"/>` +
        car(200, 155, { fill: ME, deg: 0 }) + text(200, 215, '本车熄火', { size: 16 }) + `<rect x="20" y="90" width="60" height="22" fill="#e53e3e"/>` + text(50, 101, '列车', { size: 14, fill: '#fff' }),
    ),
  'scene.blindspot': () =>
    svg(
      road2() +
        `<polygon points="255,20 255,120 300,160 300,20" fill="#e53e3e" opacity="0.35"/><polygon points="205,60 225,60 225,200 205,260" fill="#e53e3e" opacity="0.35"/><rect x="225" y="200" width="60" height="90" fill="#e53e3e" opacity="0.35"/><rect x="225" y="40" width="60" height="35" fill="#e53e3e" opacity="0.35"/>`.replace(/opacity/g, 'fill-opacity') +
        truck(255, 140),
    ),
  'scene.truckturn': () =>
    svg(
      grass() + asphalt(100, 0, 200, 300) + asphalt(100, 40, 300, 120) + truck(220, 220, { deg: 0 }) +
        `<path d="M244,170 Q250,100 330,90" fill="none" stroke="#3182ce" stroke-width="4" stroke-dasharray="8 6"/><path d="M240,260 Q250,160 330,130" fill="none" stroke="#e53e3e" stroke-width="4" stroke-dasharray="8 6"/>` +
        `<polygon points="244,170 240,260 330,130 330,90" fill="#e53e3e" fill-opacity="0.25"/>` + cyclist(272, 200),
    ),
  'scene.overtake': () => svg(road2(car(255, 120, { fill: '#718096' }) + me(255, 240) + `<path d="M240,205 Q170,170 170,120 Q170,70 240,40" fill="none" stroke="#e53e3e" stroke-width="4" stroke-dasharray="10 8"/>` + head(250, 34, -0.6, 14, '#e53e3e'))),
  'scene.intersection': () =>
    svg(
      grass() + asphalt(140, 0, 120, 300) + asphalt(0, 100, 400, 100) + me(228, 260) + car(360, 128, { deg: -90, fill: '#2b6cb0' }) + arrow(228, 214, 228, 170, { w: 4, head: 12, fill: '#e53e3e' }) +
        arrow(320, 128, 280, 128, { w: 4, head: 12, fill: '#2b6cb0' }),
    ),
  'scene.roundabout': () =>
    svg(
      grass() + asphalt(150, 0, 100, 300) + asphalt(0, 100, 400, 100) + `<circle cx="200" cy="150" r="110" fill="#5a5f66"/><circle cx="200" cy="150" r="46" fill="#8fbf6a" stroke="#fff" stroke-width="4"/>` +
        car(230, 275, { fill: ME, len: 44, wid: 24 }) + car(280, 150, { fill: '#2b6cb0', len: 44, wid: 24 }) + `<path d="M290,120 A90,90 0 0 0 250,75" fill="none" stroke="#2b6cb0" stroke-width="3"/>` + head(244, 72, -2.6, 12, '#2b6cb0'),
    ),
  'scene.merge': () =>
    svg(grass() + `<polygon points="120,300 120,0 220,0 220,130 300,190 300,300" fill="#5a5f66"/>` + dashV(210, 190, 300) + `<line x1="300" y1="190" x2="220" y2="130" stroke="#fff" stroke-width="4"/>` + me(255, 250) + car(165, 200) + car(170, 60, { fill: '#38a169' }) + `<path d="M255,210 Q250,150 180,120" fill="none" stroke="#e53e3e" stroke-width="3" stroke-dasharray="8 6"/>`),
  'scene.uturn': () =>
    svg(
      grass() + asphalt(80, 0, 240, 300) + `<rect x="196" y="0" width="8" height="190" fill="${YL}"/>` + solidH(190, 200, 320, { w: 6 }) + me(230, 250) +
        `<path d="M230,200 L230,160 Q230,120 200,120 Q170,120 170,160 L170,220" fill="none" stroke="#e53e3e" stroke-width="4" stroke-dasharray="10 8"/>` + head(170, 236, Math.PI / 2, 14, '#e53e3e') +
        `<rect x="340" y="30" width="50" height="50" fill="#1a4fa0"/><path d="M376,70 L376,46 Q376,38 366,38 Q356,38 356,46 L356,60" fill="none" stroke="#fff" stroke-width="5"/>` + head(356, 70, Math.PI / 2, 10, '#fff'),
    ),
  'scene.minorcrash': () => svg(road2(car(255, 110, { fill: '#2b6cb0' }) + me(255, 176).replace('本车', '') + `<path d="M240,143 L250,150 L242,156 L256,158" stroke="#ffb300" stroke-width="3" fill="none"/>` + text(255, 226, '本车', { size: 15 }) + person(330, 140, { s: 0.8 }) + person(350, 170, { s: 0.8 }))),
};
