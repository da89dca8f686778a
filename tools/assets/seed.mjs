// Demo pictures for the development servers: focus images, news, class types, enrollment
// offices, bus stops, the school logo, forum avatars and topics, the activity poster.
// Sizes are the pictures' pixel sizes, as the school's site would serve them.
import { C, svg, text, place, rng } from './lib.mjs';
import * as P from './pictograms.mjs';
import { sky, sun, clouds, skyline, hills, roadBand } from './scenes.mjs';

/**
 * Relative to the repository root, which the renderer puts in front. The lists below number their
 * files by position, starting at 1, so moving an entry gives its picture another file name.
 */
const UP = 'server/seed/upload/images';

// ---- shared pieces ------------------------------------------------------------------------

// Car seen from above, nose up, in a 100×100 box (body 48 wide, 88 long).
function topCar(fill, o = {}) {
  // `glass` is the only option; callers that leave it out get the pale blue windows.
  const glass = o.glass ?? '#bfe3ea';
  // The wheels come first so the body hides their inner halves: the left ones span 22 to 30 and
  // the body starts at 26, leaving 4 units showing. The result is a bare fragment without an svg
  // element, for `place` to position and scale.
  return `<rect x="22" y="10" width="8" height="16" rx="3" fill="${C.ink}"/><rect x="70" y="10" width="8" height="16" rx="3" fill="${C.ink}"/>
<rect x="22" y="66" width="8" height="16" rx="3" fill="${C.ink}"/><rect x="70" y="66" width="8" height="16" rx="3" fill="${C.ink}"/>
<rect x="26" y="4" width="48" height="90" rx="14" fill="${fill}"/>
<path d="M32 30 Q50 22 68 30 L64 42 H36 Z" fill="${glass}"/>
<path d="M36 72 H64 L67 80 Q50 86 33 80 Z" fill="${glass}"/>
<rect x="35" y="44" width="30" height="26" rx="5" fill="#fff" opacity="0.25"/>
<rect x="30" y="6" width="8" height="4" rx="2" fill="#fff7c2"/><rect x="62" y="6" width="8" height="4" rx="2" fill="#fff7c2"/>`;
}

/**
 * Scatters `n` small strips over an area `w` by `h` whose top left corner is (x0, y0). The first
 * focus picture passes 360, 220 and the offset 390, 0, which keeps the strips between x 390 and
 * 750, clear of most of the headline on the left.
 */
function confetti(seed, w, h, n, colours, x0 = 0, y0 = 0) {
  const r = rng(seed);
  let s = '';
  // Each strip takes four numbers from the generator in a fixed order: x, y, colour, angle.
  // Adding, dropping or reordering a draw changes every strip after it, so the whole pattern
  // shifts even with the same seed.
  for (let i = 0; i < n; i++) {
    const x = x0 + Math.round(r() * w), y = y0 + Math.round(r() * h);
    // Rounding down keeps the index inside the list as long as `r()` stays below 1; a list with
    // one colour always gives index 0.
    const c = colours[Math.floor(r() * colours.length)];
    const rot = Math.round(r() * 180);
    // Turns the strip about its own middle, half of 8 by 4 from its corner. The night driving
    // topic shrinks these strips into stars by replacing the exact text of the width and height
    // attributes, so a change to their size or order here must be made there too.
    s += `<rect x="${x}" y="${y}" width="8" height="4" rx="1.5" fill="${c}" transform="rotate(${rot} ${x + 4} ${y + 2})"/>`;
  }
  return s;
}

/**
 * (x, y) is the centre of the balloon, not its top, and `r` is half its width; it is 1.2 times as
 * tall as it is wide.
 */
function balloon(x, y, r, fill) {
  // The string is drawn before the balloon and hangs from its lower edge. For y 70 and r 30 it
  // runs from 106 down to 166, so a balloon needs 3.2 times its radius free below its centre.
  return `<path d="M${x} ${y + r * 1.2} Q${x - 8} ${y + r * 2} ${x + 4} ${y + r * 3.2}" stroke="${C.grey}" stroke-width="1.5" fill="none"/>
<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 1.2}" fill="${fill}"/>
<path d="M${x - 4} ${y + r * 1.18} L${x + 4} ${y + r * 1.18} L${x} ${y + r * 1.05} Z" fill="${fill}"/>
<ellipse cx="${x - r * 0.35}" cy="${y - r * 0.4}" rx="${r * 0.22}" ry="${r * 0.32}" fill="#fff" opacity="0.45"/>`;
}

function pill(x, y, label, { fill = C.orange, colour = C.white, size = 22 } = {}) {
  // Counts characters by code point and allows a full `size` for each, which suits Chinese labels;
  // Latin letters are narrower and leave more room at the sides. Four characters at size 20 give 4
  // × 20 + 28 = 108.
  const w = [...label].length * size + size * 1.4;
  // The corner radius is half the height (0.85 against 1.7 times `size`), which makes the ends
  // full half circles.
  return `<rect x="${x}" y="${y}" width="${w}" height="${size * 1.7}" rx="${size * 0.85}" fill="${fill}"/>
${text(label, x + w / 2, y + size * 1.2, { size, anchor: 'middle', fill: colour, spacing: 2 })}`;
}

// Bus-stop shelter standing on `y` (the pavement line), about 150 wide.
function shelter(x, y, colour, label) {
  // `x` is the left end of the roof, and heights are measured upwards from `y`. The sign post
  // stands outside the roof's 150 units: its name plate ends at x + 200, so the noon stop, placed
  // at 200, just fits the 400 wide picture. Leave about 154 units above `y` for the round sign.
  return `<rect x="${x}" y="${y - 96}" width="150" height="12" rx="3" fill="${colour}"/>
<rect x="${x + 8}" y="${y - 84}" width="5" height="84" fill="${C.grey}"/><rect x="${x + 137}" y="${y - 84}" width="5" height="84" fill="${C.grey}"/>
<rect x="${x + 14}" y="${y - 80}" width="122" height="58" fill="#e8f6f9" opacity="0.85"/>
<rect x="${x + 84}" y="${y - 74}" width="44" height="46" rx="2" fill="${C.white}"/>
<rect x="${x + 90}" y="${y - 66}" width="32" height="4" fill="${colour}"/><rect x="${x + 90}" y="${y - 56}" width="24" height="3" fill="${C.grey}"/>
<rect x="${x + 90}" y="${y - 48}" width="28" height="3" fill="${C.grey}"/><rect x="${x + 90}" y="${y - 40}" width="20" height="3" fill="${C.grey}"/>
<rect x="${x + 20}" y="${y - 26}" width="56" height="6" rx="2" fill="#8a6a4a"/>
<rect x="${x + 24}" y="${y - 20}" width="4" height="20" fill="${C.grey}"/><rect x="${x + 68}" y="${y - 20}" width="4" height="20" fill="${C.grey}"/>
<rect x="${x + 170}" y="${y - 120}" width="5" height="120" fill="${C.grey}"/>
<circle cx="${x + 172.5}" cy="${y - 130}" r="22" fill="${colour}" stroke="#fff" stroke-width="3"/>
${place(x + 158, y - 145, 29, P.bus({ fg: C.white, bg: colour, ac: C.orange }))}
<rect x="${x + 146}" y="${y - 104}" width="54" height="20" rx="3" fill="${C.white}"/>
${text(label, x + 173, y - 89, { size: 12, anchor: 'middle', fill: colour })}`;
}

// A shop front with a sign board, `w` wide, standing on y.
function shopFront(x, y, w, h, { wall, sign, awning, label }) {
  // Collects the awning: the straight stripes first, then the round scallops along their lower
  // edge.
  let stripes = '';
  // A whole number of stripes close to 26 wide, then stretched to fill the front exactly: 240
  // gives 9 stripes of about 26.7, and 280 gives 11 of about 25.5. Both counts are odd, so the
  // awning colour ends up at both edges.
  const n = Math.round(w / 26);
  const sw = w / n;
  for (let i = 0; i < n; i++) stripes += `<rect x="${x + i * sw}" y="${y - h + 56}" width="${sw}" height="18" fill="${i % 2 ? C.white : awning}"/>`;
  // Each circle is centred on the bottom edge of its stripe and shares its colour, so the upper
  // half disappears into the stripe and only the lower half shows as a scallop.
  for (let i = 0; i < n; i++) stripes += `<circle cx="${x + i * sw + sw / 2}" cy="${y - h + 74}" r="${sw / 2}" fill="${i % 2 ? C.white : awning}"/>`;
  // Sign, awning and glass sit at fixed distances from the top of the wall, so `h` must be well
  // over 96 or the glass gets no height. With `h` at 140 the right-hand window is 58.8 tall and
  // starts 44 above `y`, ending below the ground line; the pavement has to be drawn after the shop
  // to cover that part.
  return `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" fill="${wall}"/>
<rect x="${x - 6}" y="${y - h + 10}" width="${w + 12}" height="44" rx="6" fill="${sign}"/>
${text(label, x + w / 2, y - h + 41, { size: 22, anchor: 'middle', max: w - 24, spacing: 2 })}
${stripes}
<rect x="${x + w * 0.14}" y="${y - h + 96}" width="${w * 0.3}" height="${h - 96}" fill="#9fd2de"/>
<rect x="${x + w * 0.29 - 1}" y="${y - h + 96}" width="2" height="${h - 96}" fill="${C.white}" opacity="0.8"/>
<rect x="${x + w * 0.58}" y="${y - h + 96}" width="${w * 0.3}" height="${h * 0.42}" fill="#bfe3ea"/>
<rect x="${x + w * 0.58 + 8}" y="${y - h + 104}" width="${w * 0.3 - 16}" height="26" rx="3" fill="${C.orangeLight}"/>`;
}

// ---- focus images 750×360 ----------------------------------------------------------------

function focus(bgStops, line1, line2, art, { ink = C.tealDeep, ac = C.orangeDark, tag = C.teal } = {}) {
  // Must match the `w` and `h` of the focusPics entries, because the renderer draws the SVG into a
  // canvas of that size and a different shape would be stretched.
  const w = 750, h = 360;
  // The art goes over the sky and the text over both, with a nearly white outline that keeps it
  // readable where they meet. The gradient id `bg` can be used again in other pictures since each
  // is an SVG document of its own; a second sky within one picture would need another id.
  const body = `${sky('bg', w, h, bgStops)}
${art}
${text(line1, 48, 128, { size: 62, fill: ink, spacing: 4, stroke: 'rgba(255,255,255,0.85)', strokeWidth: 6 })}
${text(line2, 50, 188, { size: 38, fill: ac, spacing: 6, stroke: 'rgba(255,255,255,0.85)', strokeWidth: 5 })}
${pill(50, 222, '明途驾校', { fill: tag, size: 20 })}`;
  return svg(w, h, body);
}

/**
 * Paired by position with the rows of focusPics, which supply the sky colours and the words: the
 * third function is drawn behind the third row's text. Both lists need the same length and order;
 * a row without its function throws while the module loads.
 */
const focusArt = [
  // enrollment season
  () => `${sun(660, 60, 30, '#ffd27a')}
${confetti(11, 360, 220, 34, [C.orange, C.teal, C.coral, C.blue], 390, 0)}
${balloon(470, 90, 26, C.coral)}${balloon(520, 70, 30, C.teal)}${balloon(572, 96, 24, C.orange)}
<path d="M0 300 Q200 270 400 290 T750 280 V360 H0 Z" fill="#f5c98d"/>
${roadBand(750, 300, 60, { dash: 26 })}
${place(430, 186, 150, P.car({ fg: C.teal, bg: '#d9f1f5' }))}
<path d="M505 210 L545 210 L525 196 Z M505 210 L545 210 L525 224 Z" fill="${C.coral}"/>
<circle cx="525" cy="210" r="6" fill="${C.coral}"/>`,
  // class types
  () => `<circle cx="620" cy="180" r="150" fill="#fff" opacity="0.35"/>
${[['C1', C.teal, -10, 470], ['C2', C.blue, 10, 670], ['VIP', C.orange, 0, 570]].map(([l, c, rot, x]) => `<g transform="rotate(${rot} ${x} 200)">
<rect x="${x - 52}" y="104" width="104" height="164" rx="14" fill="${c}" stroke="#fff" stroke-width="4"/>
<rect x="${x - 40}" y="116" width="80" height="66" rx="8" fill="#fff" opacity="0.9"/>
${place(x - 33, 115, 66, P.car({ fg: c, bg: '#ffffff' }))}
${text(l, x, 230, { size: 30, anchor: 'middle' })}
<rect x="${x - 28}" y="244" width="56" height="6" rx="3" fill="#fff" opacity="0.6"/></g>`).join('')}`,
  // shuttle bus
  () => `${clouds([[420, 30, 90], [620, 60, 70]])}
${skyline(750, 280, 21, { fill: '#b8dce6', max: 120, windows: '#d6eef3' })}
<rect x="0" y="280" width="750" height="80" fill="${C.greyLight}"/>
${roadBand(750, 292, 68, { dash: 30 })}
${place(420, 140, 240, P.bus({ fg: C.teal, bg: '#d9f1f5' }))}
<rect x="700" y="160" width="6" height="130" fill="${C.grey}"/>
<circle cx="703" cy="150" r="26" fill="${C.orange}" stroke="#fff" stroke-width="4"/>
${place(686, 132, 34, P.bus({ fg: '#fff', bg: C.orange, ac: C.teal }))}`,
  // online enrollment
  () => `<circle cx="590" cy="180" r="140" fill="#fff" opacity="0.4"/>
${place(480, 40, 280, P.phoneForm({ fg: C.ink, bg: '#ffffff', ac: C.coral }))}
${place(430, 230, 90, P.pencil({ fg: C.coral, ac: C.orange }))}
${confetti(17, 300, 120, 14, [C.coral, C.orange, C.teal], 420, 0)}`,
  // safety
  () => `<rect x="0" y="270" width="750" height="90" fill="${C.road}"/>
${[...Array(7)].map((_, i) => `<rect x="${430 + i * 42}" y="278" width="26" height="74" fill="${C.white}"/>`).join('')}
${place(596, 80, 190, P.trafficLight({ on: 'green' }))}
${place(420, 40, 190, P.shield({ fg: C.green, bg: '#e3f4ea', ac: '#ffffff' }))}
${place(380, 200, 70, P.tree({ fg: C.greenDark }))}`,
  // campus
  () => `${clouds([[380, 24, 80], [600, 40, 60]])}
${hills(750, 360, [[250, '#a9d8b0']])}
${place(470, 60, 220, P.school({ fg: '#ffffff', bg: C.teal, ac: C.orange }))}
${place(400, 180, 80, P.tree({ fg: C.green }))}${place(680, 170, 80, P.tree({ fg: C.green }))}
<rect x="0" y="300" width="750" height="60" fill="#8fc99a"/>
${[440, 520, 600, 680].map((x) => place(x, 300, 40, P.cone())).join('')}`,
];

/**
 * Each row holds the sky's top and bottom colours, the two lines of text and the colour overrides.
 * An empty object keeps the teal defaults of `focus`, and a partial one replaces only the colours
 * it names.
 */
const focusPics = [
  [['#fff6e8', '#ffe0b0'], '学员招生', '新一期报名中', { ac: C.coral }],
  [['#e3f4f7', '#bfe3ea'], '多种班型', '总有一款适合你', {}],
  [['#d8f0f8', '#f2fafc'], '免费班车', '接送学员练车', {}],
  [['#fff0ec', '#fcd3c8'], '在线报名', '足不出户 省时省心', { ac: C.coral, tag: C.coral }],
  [['#e8f6ee', '#c9ecd6'], '安全驾驶', '文明出行 平安到家', { ink: '#1f6b45', ac: C.greenDark, tag: C.green }],
  [['#d3eef7', '#eef8fb'], '美丽校园', '欢迎来训练场参观', {}],
].map(([stops, l1, l2, o], i) => ({ out: `${UP}/focus/focus${i + 1}.jpg`, w: 750, h: 360, svg: focus(stops, l1, l2, focusArt[i](), o), quality: 0.85 }));

// ---- news 600×360 ------------------------------------------------------------------------

const newsPics = [
  // licences handed out
  () => `${sky('bg', 600, 360, ['#0c7f94', '#3aa6b9'])}
${confetti(41, 600, 360, 60, [C.orange, '#ffffff', C.coralLight, '#ffe08a'])}
<circle cx="300" cy="190" r="140" fill="#fff" opacity="0.08"/>
${place(170, 90, 260, P.certificate({ fg: '#ffffff', bg: C.teal, ac: C.orange }))}
${place(60, 40, 120, P.gradCap({ fg: C.tealDeep, ac: C.orange }))}
${place(470, 40, 70, P.star({ fg: '#ffd27a' }))}${place(500, 250, 50, P.star({ fg: '#ffd27a' }))}`,
  // training ground from above
  () => {
    // The last path paints two bays, each 100 wide and 80 deep and open at the top, from x 330 to
    // 430 and from 440 to 540.
    let s = `<rect width="600" height="360" fill="${C.grass}"/>
<rect x="40" y="40" width="520" height="280" rx="16" fill="${C.road}"/>
<path d="M70 180 H530" stroke="${C.line}" stroke-width="4" stroke-dasharray="24 18"/>
<path d="M330 60 V140 H430 V60 M440 60 V140 H540 V60" stroke="#ffd54a" stroke-width="5" fill="none"/>`;
    // An 80 unit box at x 340 has its middle at 380, the middle of the first bay, so the car
    // stands between the lines.
    s += place(340, 58, 80, topCar(C.orange));
    // The pivot (190, 250) is the middle of the 80 unit box placed at (150, 210). The car
    // therefore turns on the spot, and a quarter turn clockwise points its nose to the right. Move
    // the box and the pivot together, or the car swings away.
    s += `<g transform="rotate(90 190 250)">${place(150, 210, 80, topCar(C.teal))}</g>`;
    // Six cones 40 apart, the last one ending at x 300, which leaves a gap before the first bay at
    // 330.
    for (let i = 0; i < 6; i++) s += place(70 + i * 40, 94, 30, P.cone());
    s += place(0, 0, 60, P.tree({ fg: C.greenDark })) + place(548, 300, 56, P.tree({ fg: C.greenDark }));
    return s;
  },
  // new training cars
  () => `${sky('bg', 600, 360, ['#cfe9f3', '#f1f9fb'])}
${skyline(600, 220, 7, { fill: '#c0dfe7', max: 110 })}
<rect x="0" y="220" width="600" height="140" fill="#d7dde0"/>
${[0, 1, 2, 3, 4].map((i) => `<rect x="${40 + i * 110}" y="236" width="4" height="110" fill="#fff"/>`).join('')}
<rect x="480" y="236" width="4" height="110" fill="#fff"/>
${[C.teal, C.orange, C.blue, C.coral].map((c, i) => place(52 + i * 110, 210, 100, P.car({ fg: c, bg: '#e6f4f6' }))).join('')}
<path d="M40 120 Q300 60 560 120" stroke="${C.coral}" stroke-width="4" fill="none"/>
${[...Array(9)].map((_, i) => { const x = 70 + i * 58; const y = 120 - Math.sin((i + 0.5) / 9 * Math.PI) * 44; return `<path d="M${x - 10} ${y} h20 l-10 18 z" fill="${[C.orange, C.teal, C.coral][i % 3]}"/>`; }).join('')}`,
  // safety lecture
  () => {
    // Wall, floor and blackboard with its signs come first; the audience is added afterwards so it
    // covers the lower part of the room.
    let s = `<rect width="600" height="360" fill="#f3efe6"/>
<rect x="0" y="300" width="600" height="60" fill="#d8cdb8"/>
<rect x="110" y="40" width="380" height="180" rx="6" fill="#2f5d4e" stroke="#8a6a4a" stroke-width="8"/>
${place(140, 70, 110, P.trafficLight({ on: 'red' }))}
<circle cx="330" cy="120" r="46" fill="#fff" stroke="#e5533d" stroke-width="10"/>
${text('40', 330, 136, { size: 40, anchor: 'middle', fill: C.ink })}
<path d="M400 164 L440 84 L480 164 Z" fill="#ffd54a" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
${text('!', 440, 156, { size: 40, anchor: 'middle', fill: C.ink })}
<rect x="500" y="120" width="6" height="180" fill="#8a6a4a"/>`;
    // Colours for the listeners' heads. Inside this function the name hides the module's own
    // `heads`, the avatar pictures further down.
    const heads = ['#5a4636', '#2f2a28', '#6b5443', '#3a3330', '#4a3b30'];
    // The back row is drawn first so that the front row, 46 lower, overlaps it.
    for (let row = 0; row < 2; row++) {
      for (let i = 0; i < 6; i++) {
        // Listeners sit 96 apart, and the front row is shifted 40 to the right so its heads fall
        // between those behind. The back row runs from x 60 to 540 and the front one from 100 to
        // 580, where the last shoulder is cut off by the picture's edge at 600.
        const x = 60 + i * 96 + row * 40, y = 280 + row * 46;
        // Clothes move one colour per seat and heads move two, so neighbours differ in both and
        // the pairs don't repeat until the sixth seat, which matches the first.
        s += `<path d="M${x - 34} ${y + 60} Q${x - 34} ${y + 10} ${x} ${y + 10} Q${x + 34} ${y + 10} ${x + 34} ${y + 60} Z" fill="${[C.teal, C.blue, C.orange, C.coral, C.green][(i + row) % 5]}"/>
<circle cx="${x}" cy="${y - 10}" r="20" fill="${heads[(i * 2 + row) % 5]}"/>`;
      }
    }
    return s;
  },
].map((f, i) => ({ out: `${UP}/news/news${i + 1}.jpg`, w: 600, h: 360, svg: svg(600, 360, f()), quality: 0.85 }));

// ---- class types 400×260 -----------------------------------------------------------------

const classes = [
  ['C1 普通班', '手动挡小型汽车', P.car, C.teal],
  ['C1 VIP班', '专车专教 随到随学', P.star, C.orangeDark],
  ['C2 自动挡班', '自动挡 轻松上手', P.gear, C.blue],
  ['周末班', '周六周日 集中练车', P.calendar, C.green],
  ['夜间班', '下班以后 晚间练车', P.moon, '#34407a'],
  ['学生班', '在校学生 假期学车', P.gradCap, C.purple],
  ['一对一班', '一人一车 专属教练', P.twoPeople, C.coral],
  ['速成班', '集中培训 快速拿证', P.bolt, '#c0532f'],
  ['A2/B2 大车班', '大型货车 专业培训', P.truck, '#2d6e7e'],
  ['摩托车班', '普通二轮摩托车', P.motorbike, '#6b7a2e'],
];

/**
 * Takes one row of `classes`. The row holds the pictogram function itself, not a finished drawing,
 * so the card can call it with its own background colour.
 */
function classPic([title, sub, pict, colour], i) {
  const w = 400, h = 260;
  // Adds a small car to the second and fifth cards, the VIP and evening classes. The choice goes
  // by position in `classes`, so these numbers have to follow if rows are inserted or moved.
  const extra =
    i === 1 ? place(300, 150, 80, P.car({ fg: '#fff', bg: colour, ac: C.orangeLight })) :
    i === 4 ? place(250, 160, 90, P.car({ fg: '#fff', bg: colour, ac: '#ffe9a8' })) : '';
  // The text limits keep the words clear of the pictogram, which starts at x 252: a title from 28
  // with at most 214 ends by 242, and a subtitle from 30 with at most 220 ends by 250. The small
  // car comes after the pictogram and so lies on top of it.
  const body = `<rect width="${w}" height="${h}" fill="${colour}"/>
<circle cx="320" cy="110" r="110" fill="#fff" opacity="0.1"/>
<circle cx="320" cy="110" r="74" fill="#fff" opacity="0.1"/>
<path d="M0 212 Q200 190 400 206 V260 H0 Z" fill="#000" opacity="0.12"/>
${place(252, 44, 136, pict({ fg: '#ffffff', bg: colour, ac: C.orange }))}
${extra}
${text(title, 28, 100, { size: 40, max: 214, spacing: 1 })}
<rect x="30" y="118" width="40" height="5" rx="2.5" fill="${C.orangeLight}"/>
${text(sub, 30, 156, { size: 18, weight: 400, fill: '#f2fbfc', max: 220 })}
${text('明途驾校', 30, 240, { size: 14, weight: 400, fill: '#ffffff', opacity: 0.8, spacing: 3 })}`;
  return svg(w, h, body);
}

/**
 * Passes the index on as well, both for the file number and for the extra car in `classPic`.
 */
const classPics = classes.map((c, i) => ({ out: `${UP}/class/class${i + 1}.jpg`, w: 400, h: 260, svg: classPic(c, i), quality: 0.85 }));

// ---- enrollment offices 400×260 ---------------------------------------------------------

const spotPics = [
  () => `${sky('bg', 400, 260, ['#bfe6f1', '#eef8fb'])}
${clouds([[20, 10, 60], [290, 26, 50]])}
<rect x="0" y="30" width="70" height="200" fill="#d7c7ad"/><rect x="330" y="50" width="70" height="180" fill="#c9d6dc"/>
${shopFront(80, 226, 240, 190, { wall: '#f5efe4', sign: C.teal, awning: C.orange, label: '明途驾校报名点' })}
<rect x="0" y="226" width="400" height="34" fill="#cfc8bc"/>
${place(8, 150, 80, P.tree({ fg: C.green }))}${place(336, 160, 70, P.tree({ fg: C.green }))}`,
  () => `${sky('bg', 400, 260, ['#d9eef6', '#f7fbfc'])}
<rect x="40" y="0" width="320" height="230" fill="#e4e9ec"/>
${[0, 1, 2].map((r) => [0, 1, 2, 3, 4, 5, 6].map((c) => `<rect x="${56 + c * 43}" y="${10 + r * 26}" width="30" height="16" fill="#b3d3de"/>`).join('')).join('')}
${shopFront(60, 230, 280, 140, { wall: '#ffffff', sign: C.orangeDark, awning: C.teal, label: '明途驾校 报名处' })}
<rect x="0" y="230" width="400" height="30" fill="#c9ccc8"/>
${place(350, 170, 50, P.tree({ fg: C.greenDark }))}${place(0, 170, 50, P.tree({ fg: C.greenDark }))}`,
  () => `${sky('bg', 400, 260, ['#c8eaf3', '#f4fbfc'])}
${hills(400, 260, [[170, '#a9d8b0']])}
<rect x="40" y="80" width="22" height="150" fill="${C.teal}"/><rect x="338" y="80" width="22" height="150" fill="${C.teal}"/>
<rect x="30" y="60" width="340" height="40" rx="6" fill="${C.teal}"/>
${text('明途驾校', 200, 89, { size: 24, anchor: 'middle', spacing: 8 })}
${place(100, 116, 110, P.shop({ fg: '#ffffff', bg: '#9fd2de', ac: C.orange }))}
<rect x="230" y="130" width="84" height="56" rx="6" fill="#fff"/>
${text('报名咨询', 272, 164, { size: 16, anchor: 'middle', fill: C.teal })}
<rect x="268" y="186" width="8" height="44" fill="${C.grey}"/>
<rect x="0" y="226" width="400" height="34" fill="#bfb6a6"/>`,
].map((f, i) => ({ out: `${UP}/spot/spot${i + 1}.jpg`, w: 400, h: 260, svg: svg(400, 260, f()), quality: 0.85 }));

// ---- bus stops 400×260 ---------------------------------------------------------------------

const stopPics = [
  // morning, tree-lined street
  () => `${sky('bg', 400, 260, ['#ffe2bf', '#fff6ea'])}${sun(330, 60, 24, '#ffc170')}
${skyline(400, 190, 3, { fill: '#f2cfae', max: 90 })}
<rect x="0" y="190" width="400" height="12" fill="#d8d2c8"/>
${shelter(70, 190, C.teal, '明途班车')}
${roadBand(400, 202, 58, { dash: 20 })}
${place(0, 110, 80, P.tree({ fg: C.green }))}${place(330, 110, 80, P.tree({ fg: C.green }))}`,
  // noon, bus arriving
  () => `${sky('bg', 400, 260, ['#a9dbee', '#e9f7fb'])}${clouds([[40, 20, 60], [250, 10, 50]])}
<rect x="0" y="170" width="400" height="14" fill="#d8d2c8"/>
${shelter(200, 170, C.orangeDark, '明途班车')}
${roadBand(400, 184, 76, { dash: 22 })}
${place(10, 96, 170, P.bus({ fg: C.teal, bg: '#d9f1f5' }))}`,
  // near the campus, green
  () => `${sky('bg', 400, 260, ['#c6ecdc', '#f0faf5'])}
${hills(400, 260, [[150, '#a9d8b0'], [166, '#8fcb9b']])}
${place(10, 70, 90, P.pineTree({ fg: C.greenDark }))}${place(300, 60, 100, P.pineTree({ fg: C.greenDark }))}
<rect x="0" y="190" width="400" height="12" fill="#d8d2c8"/>
${shelter(100, 190, C.green, '明途班车')}
${roadBand(400, 202, 58, { dash: 20 })}`,
  // evening
  () => `${sky('bg', 400, 260, ['#3c4a7a', '#e9a27a'])}
${skyline(400, 190, 8, { fill: '#2f3a60', max: 120, windows: '#ffd98a' })}
<rect x="0" y="190" width="400" height="12" fill="#8a8fa0"/>
${shelter(60, 190, C.teal, '明途班车')}
${roadBand(400, 202, 58, { fill: '#3e454c', dash: 20 })}
<rect x="300" y="90" width="5" height="100" fill="#9aa0ad"/><path d="M302 90 Q302 80 322 80" stroke="#9aa0ad" stroke-width="5" fill="none"/>
<circle cx="324" cy="84" r="7" fill="#ffe9a8"/><circle cx="324" cy="84" r="20" fill="#ffe9a8" opacity="0.25"/>`,
].map((f, i) => ({ out: `${UP}/stop/stop${i + 1}.jpg`, w: 400, h: 260, svg: svg(400, 260, f()), quality: 0.85 }));

// ---- logo 256×256 --------------------------------------------------------------------------

function logo() {
  // The disc leaves the corners unpainted. The logo is written as PNG, for which the renderer lays
  // no white ground, so they stay transparent; as a JPEG they would turn white. Moving the wheel
  // by 78 centres a drawing 100 wide on the disc's middle at 128.
  const body = `<circle cx="128" cy="128" r="124" fill="${C.teal}"/>
<circle cx="128" cy="128" r="110" fill="none" stroke="#fff" stroke-width="5"/>
<g transform="translate(78 44) scale(1)">${P.wheel({ fg: '#ffffff', ac: C.orange })}</g>
${text('明途驾校', 128, 190, { size: 34, anchor: 'middle', spacing: 2 })}
<path d="M92 212 H164" stroke="${C.orange}" stroke-width="5" stroke-linecap="round" stroke-dasharray="14 10"/>`;
  return svg(256, 256, body);
}

// ---- forum avatars 200×200, abstract --------------------------------------------------------

const heads = [
  () => `<rect width="200" height="200" fill="${C.teal}"/>${sun(130, 80, 34, '#ffd27a')}
<path d="M0 140 Q60 100 120 136 T200 124 V200 H0 Z" fill="${C.tealDark}"/>
<path d="M0 164 Q80 136 200 160 V200 H0 Z" fill="${C.tealDeep}"/>`,
  () => {
    // The pale ground shows through around the circles and in the half of each tile that its
    // triangle leaves free.
    let s = `<rect width="200" height="200" fill="${C.orangeLight}"/>`;
    const cs = [C.orange, C.coral, C.teal, C.orangeDark];
    // Sixteen tiles of 50 by 50 fill the 200 unit square exactly.
    for (let r = 0; r < 4; r++) for (let c = 0; c < 4; c++) {
      // Multiplying the row by 3 shifts the colours by one tile from row to row: the first row
      // uses 0 1 2 3, the second 3 0 1 2, the third 2 3 0 1. Each colour so appears once in every
      // row and every column.
      const x = c * 50, y = r * 50, k = (r * 3 + c) % 4;
      // Odd and even tiles alternate like a chessboard: a triangle over the upper right half, or a
      // circle with 7 units free around it.
      s += (r + c) % 2 ? `<path d="M${x} ${y} h50 v50 z" fill="${cs[k]}"/>` : `<circle cx="${x + 25}" cy="${y + 25}" r="18" fill="${cs[k]}"/>`;
    }
    return s;
  },
  () => `<rect width="200" height="200" fill="${C.purpleLight}"/>
<circle cx="100" cy="100" r="80" fill="${C.purple}"/>
${place(40, 40, 120, P.wheel({ fg: '#ffffff', ac: C.orange }))}`,
].map((f, i) => ({ out: `server/seed/appsvc/head${i + 1}.jpg`, w: 200, h: 200, svg: svg(200, 200, f()), quality: 0.85 }));

// ---- forum topics 640×480: practice scenes -------------------------------------------------

const topics = [
  // reversing into a bay, seen from above
  () => {
    // The bay is painted from x 220 to 420 and is open at the bottom, the side from which the car
    // backs in.
    let s = `<rect width="640" height="480" fill="${C.grass}"/>
<rect x="40" y="40" width="560" height="400" rx="12" fill="${C.road}"/>
<path d="M220 240 V60 H420 V240" stroke="#ffd54a" stroke-width="8" fill="none"/>
<path d="M100 380 H540" stroke="#ffd54a" stroke-width="6"/>`;
    // (320, 236) is the middle of the 130 unit box placed at (255, 171). Turning the car by 165
    // degrees points its nose down and slightly right, so the tail goes into the bay first and the
    // car looks not quite straight yet.
    s += `<g transform="rotate(165 320 236)">${place(255, 171, 130, topCar(C.orange))}</g>`;
    // The dashed track and its arrow head come after the car because the arrow's tip reaches over
    // the car's nose.
    s += `<path d="M470 350 Q380 340 350 300" stroke="#fff" stroke-width="8" fill="none" stroke-dasharray="16 12" stroke-linecap="round"/>
<path d="M334 312 L344 282 L362 306 Z" fill="#fff"/>`;
    // Cones alternate between x 470 and 520 while going down 56 at a time, which makes a zigzag to
    // the right of the bay.
    for (let i = 0; i < 5; i++) s += place(470 + (i % 2) * 50, 70 + i * 56, 36, P.cone());
    return s + place(0, 0, 80, P.tree({ fg: C.greenDark })) + place(568, 404, 80, P.tree({ fg: C.greenDark }));
  },
  // hill start
  () => `${sky('bg', 640, 480, ['#9fd6e8', '#e6f5f9'])}${clouds([[60, 40, 110], [420, 70, 90]])}
<path d="M0 480 V400 L360 220 H640 V480 Z" fill="${C.grassDark}"/>
<path d="M0 410 L360 230 H640" stroke="${C.road}" stroke-width="34" fill="none" stroke-linejoin="round"/>
<path d="M0 410 L360 230 H640" stroke="${C.line}" stroke-width="3" fill="none" stroke-dasharray="18 14"/>
<g transform="rotate(-26.6 230 300)">${place(150, 216, 150, P.car({ fg: C.teal, bg: '#d9f1f5' }))}</g>
<rect x="470" y="120" width="8" height="96" fill="${C.grey}"/>
<path d="M444 90 H504 L474 40 Z" fill="#ffd54a" stroke="${C.ink}" stroke-width="4" stroke-linejoin="round"/>
<path d="M458 78 L490 78 L482 60 Z" fill="${C.ink}"/>`,
  // S-curve from above
  () => `<rect width="640" height="480" fill="${C.grass}"/>
<path d="M120 500 C120 360 520 360 520 240 C520 120 120 120 120 -20" stroke="${C.road}" stroke-width="110" fill="none"/>
<path d="M120 500 C120 360 520 360 520 240 C520 120 120 120 120 -20" stroke="${C.line}" stroke-width="4" fill="none" stroke-dasharray="20 16"/>
<g transform="rotate(70 420 320)">${place(372, 272, 96, topCar(C.coral))}</g>
${place(20, 200, 90, P.tree({ fg: C.greenDark }))}${place(540, 390, 80, P.tree({ fg: C.greenDark }))}${place(520, 20, 80, P.tree({ fg: C.greenDark }))}`,
  // parallel parking with cones
  () => {
    // The bay opens towards the upper edge of the road and spans x 200 to 460 and y 124 to 216, so
    // its middle is (330, 170).
    let s = `<rect width="640" height="480" fill="#d9dcd8"/>
<rect x="0" y="120" width="640" height="240" fill="${C.road}"/>
<path d="M0 240 H640" stroke="${C.line}" stroke-width="5" stroke-dasharray="30 22"/>
<path d="M200 124 V216 H460 V124" stroke="#ffd54a" stroke-width="6" fill="none"/>`;
    // The parked car's box and pivot share the bay's middle: 282 + 48 = 330 and 122 + 48 = 170.
    // The quarter turn lays it along the road.
    s += `<g transform="rotate(90 330 170)">${place(282, 122, 96, topCar(C.blue))}</g>`;
    // Ten degrees short of a quarter turn, so this car in the lower lane heads right with its nose
    // tilted slightly up, towards the bay.
    s += `<g transform="rotate(80 120 300)">${place(72, 252, 96, topCar(C.orange))}</g>`;
    // The cones end at y 104, above the road's upper edge at 120, and the trees of the next loop
    // start at 380, below its lower edge at 360. The last tree runs past the right border and is
    // cut off.
    for (let i = 0; i < 4; i++) s += place(180 + i * 90, 60, 44, P.cone());
    for (let i = 0; i < 5; i++) s += place(20 + i * 140, 380, 90, P.tree({ fg: C.green }));
    return s;
  },
  // night driving
  () => `${sky('bg', 640, 480, ['#1e2748', '#4a4f7a'])}
${place(500, 40, 70, P.moon({ fg: '#ffe9a8' }))}
${confetti(5, 640, 180, 24, ['#ffffff']).replace(/width="8" height="4"/g, 'width="3" height="3"')}
${skyline(640, 260, 12, { fill: '#2a3358', max: 120, windows: '#ffd98a' })}
<path d="M0 480 L250 260 H390 L640 480 Z" fill="#3a3f48"/>
<path d="M320 264 V296 M320 320 V372 M320 400 V480" stroke="${C.line}" stroke-width="6"/>
<path d="M240 420 L300 290 H340 L400 420 Z" fill="#fff3b0" opacity="0.18"/>
<path d="M236 468 Q236 430 262 424 H378 Q404 430 404 468 Z" fill="${C.teal}"/>
<rect x="250" y="440" width="30" height="12" rx="4" fill="#e5533d"/><rect x="360" y="440" width="30" height="12" rx="4" fill="#e5533d"/>
<path d="M270 424 L286 400 H354 L370 424 Z" fill="#0b6c7e"/>`,
  // city road with traffic lights
  () => `${sky('bg', 640, 480, ['#bfe6f1', '#f1fafc'])}${clouds([[60, 30, 90], [400, 50, 80]])}
${skyline(640, 300, 30, { fill: '#a8cfd9', max: 180, min: 80, windows: '#e3f3f6' })}
<rect x="0" y="300" width="640" height="20" fill="#d8d2c8"/>
${roadBand(640, 320, 160, { dash: 34 })}
${[...Array(8)].map((_, i) => `<rect x="${420 + i * 26}" y="330" width="16" height="140" fill="#fff" opacity="0.85"/>`).join('')}
${place(480, 150, 150, P.trafficLight({ on: 'red' }))}
${place(100, 300, 200, P.car({ fg: C.orange, bg: '#fff0d6' }))}
<rect x="180" y="322" width="48" height="16" rx="3" fill="#fff"/>${text('教练车', 204, 335, { size: 11, anchor: 'middle', fill: C.orangeDark })}`,
].map((f, i) => ({ out: `server/seed/appsvc/topic${i + 1}.jpg`, w: 640, h: 480, svg: svg(640, 480, f()), quality: 0.85 }));

// ---- activity poster 750×1000 --------------------------------------------------------------

function poster() {
  // Used for the sky, hills, road and footer; the other positions are written for 750 by 1000,
  // such as the text centred on x 375. A new size means moving those by hand and changing the
  // entry in `seedAssets`.
  const w = 750, h = 1000;
  // Painted from back to front. The hills fill everything down to the bottom edge, the road covers
  // them from 800 to 920, and the footer begins exactly where the road ends. The car's box reaches
  // down to 880, so it stands on the road and must be drawn after it.
  const body = `${sky('bg', w, h, ['#2cb3c9', '#bfeaf2'])}
${sun(600, 150, 80, '#ffd27a')}
${confetti(77, 750, 600, 50, ['#ffffff', C.orange, '#ffe08a', C.coralLight])}
${clouds([[40, 360, 160], [470, 420, 140]], 0.9)}
${text('暑期学车季', 375, 250, { size: 110, anchor: 'middle', fill: '#ffffff', spacing: 6, stroke: C.tealDark, strokeWidth: 14 })}
<rect x="175" y="300" width="400" height="96" rx="48" fill="${C.orange}"/>
${text('报名立减', 375, 368, { size: 56, anchor: 'middle', spacing: 10 })}
${hills(w, h, [[700, '#7cc3a0'], [740, '#5caf86']])}
${roadBand(w, 800, 120, { dash: 40 })}
${place(170, 620, 260, P.car({ fg: C.coral, bg: '#ffe4dc' }))}
${place(480, 606, 120, P.tree({ fg: '#3f9e6c' }))}${place(610, 630, 100, P.tree({ fg: '#3f9e6c' }))}${place(40, 624, 100, P.pineTree({ fg: '#2f8a5b' }))}
<rect x="0" y="920" width="${w}" height="80" fill="${C.tealDeep}"/>
${place(222, 930, 60, P.wheel({ fg: '#ffffff', ac: C.orange }))}
${text('明途驾校', 400, 976, { size: 40, anchor: 'middle', spacing: 8 })}`;
  return svg(w, h, body);
}

/**
 * The renderer takes `out` as the path to write and to filter on, and `w` and `h` as the canvas
 * size. No entry sets a budget, so its defaults apply: 80 KB for each JPEG and 40 KB for the PNG
 * logo. None sets `opaque` either, so the logo is stored as the canvas encoded it.
 */
export const seedAssets = [
  ...focusPics,
  ...newsPics,
  ...classPics,
  ...spotPics,
  ...stopPics,
  { out: 'server/seed/images/logo.png', w: 256, h: 256, svg: logo() },
  ...heads,
  ...topics,
  { out: 'server/seed/appsvc/hdimg1.jpg', w: 750, h: 1000, svg: poster(), quality: 0.85 },
];
