// The school-information pictures: the gallery (35 scenes of the school's life and grounds, each
// with a small copy for the grid), the guide tiles, the class pictures, the learning-flow chart,
// the campus plan buttons and plans, and the record-query tile.
import { C, svg, text, place, rng } from './lib.mjs';
import * as P from './pictograms.mjs';
import { sky, sun, clouds, skyline, hills, roadBand } from './scenes.mjs';

/**
 * Passed as the last argument of svg() by the tiles, class pictures, chart and plans, and repeated
 * as scale in their entries at the bottom. The chart is the one exception: it is drawn with X2 but
 * listed at 1.6. The gallery scenes use neither, so a change here leaves them alone.
 */
const X2 = 2;
/**
 * The gallery scenes share this 640×480 sheet. Its 4:3 shape matches both output sizes, 1024×768
 * (1.6 times) and 288×216 (0.45 times), so one drawing serves both without distortion. Most
 * coordinates inside the scenes are plain numbers written for this sheet; changing W or H alone
 * would move the backgrounds and leave the figures where they are.
 */
const W = 640;
const H = 480;

// ---- people and things -------------------------------------------------------------------

const SKIN = ['#f3d2b3', '#e8bf9a', '#d9a77f', '#f6dcc4'];
/**
 * Entries are picked by flooring r() times the list's length, so a list can grow without touching
 * the pickers. A new length does change which entry a given random number lands on, and so
 * recolours people in pictures that are otherwise untouched.
 */
const HAIR = ['#2b2222', '#3b2a20', '#1d1d24', '#5a3b28'];
const SHIRTS = [C.teal, C.orange, C.coral, C.blue, C.green, C.purple, '#ffffff', '#4b5a63'];

// A standing person, feet on (x, y), h tall.
function person(x, y, h, r, o = {}) {
  // The figure is drawn with its feet at 0 and about 100 units upward, so h / 100 is the scale: h
  // = 150 gives 1.5, and the 48-unit legs become 72. The hair reaches 107 units, so a person
  // stands slightly taller than h and needs that much headroom.
  const s = h / 100;
  // The right side of ?? runs only when the option is absent, so a person takes up to four random
  // numbers, in the order skin, hair, shirt, legs. Passing a shirt takes one fewer, which shifts
  // whatever the scene draws later from the same r. Adding or removing an option therefore changes
  // more than this one figure.
  const skin = o.skin ?? SKIN[Math.floor(r() * SKIN.length)];
  const hair = o.hair ?? HAIR[Math.floor(r() * HAIR.length)];
  const shirt = o.shirt ?? SHIRTS[Math.floor(r() * SHIRTS.length)];
  const legs = o.legs ?? (r() < 0.5 ? '#2f3b52' : '#4a4a4a');
  // The cap is added after the hair so that it covers it. Its peak runs from -2 to 16, further out
  // on the right than on the left, so a capped person looks to the right. Without a cap colour the
  // string is empty and nothing is added.
  const cap = o.cap ? `<path d="M-11.5 -99 Q0 -113 11.5 -99 Z" fill="${o.cap}"/><rect x="-2" y="-101" width="18" height="3.5" rx="1.5" fill="${o.cap}"/>` : '';
  // The move stands before the scale, so the figure grows from its feet and (x, y) stays on the
  // ground whatever the height. The shirt is painted after the legs and reaches 4 units below
  // their top edge, which hides the joint.
  return `<g transform="translate(${x} ${y}) scale(${s})">
<rect x="-9" y="-48" width="8" height="48" rx="3" fill="${legs}"/><rect x="1" y="-48" width="8" height="48" rx="3" fill="${legs}"/>
<path d="M-14 -78 Q-14 -84 -8 -84 H8 Q14 -84 14 -78 V-44 H-14 Z" fill="${shirt}"/>
<rect x="-19" y="-80" width="6" height="32" rx="3" fill="${shirt}"/><rect x="13" y="-80" width="6" height="32" rx="3" fill="${shirt}"/>
<circle cx="-16" cy="-47" r="3.5" fill="${skin}"/><circle cx="16" cy="-47" r="3.5" fill="${skin}"/>
<circle cx="0" cy="-94" r="11" fill="${skin}"/>
<path d="M-11 -96 Q-10 -108 0 -107 Q11 -108 11 -96 Q6 -101 -11 -96 Z" fill="${hair}"/>${cap}
</g>`;
}

// A seated person seen from behind (classroom, exam hall), head at (x, y).
function backOf(x, y, s, r) {
  // Two random numbers are taken for each seated figure, hair first, then shirt. Unlike person(),
  // the size is a plain factor and (x, y) is the middle of the head. The shoulders end 40 units
  // below it: at a factor of 1.2 they reach 48 under the given y, which is what desks and seats
  // painted afterwards have to cover.
  const hair = HAIR[Math.floor(r() * HAIR.length)];
  const shirt = SHIRTS[Math.floor(r() * SHIRTS.length)];
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-20 40 Q-20 14 0 14 Q20 14 20 40 Z" fill="${shirt}"/>
<circle cx="0" cy="0" r="13" fill="${hair}"/></g>`;
}

// A car seen from above, nose up, centred on (x, y), 48×90 at scale 1.
function topCar(x, y, s, fill, rot = 0) {
  // SVG applies these steps from right to left. The last one brings the body's middle, (50, 49),
  // to the origin, so the scale and the turn work about the car's own centre and (x, y) stays put.
  // Positive angles turn clockwise: 90 points the nose right, -90 left. At a scale of 0.8 the body
  // is 38.4 by 72.
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s}) translate(-50 -49)">
<rect x="22" y="10" width="8" height="16" rx="3" fill="${C.ink}"/><rect x="70" y="10" width="8" height="16" rx="3" fill="${C.ink}"/>
<rect x="22" y="66" width="8" height="16" rx="3" fill="${C.ink}"/><rect x="70" y="66" width="8" height="16" rx="3" fill="${C.ink}"/>
<rect x="26" y="4" width="48" height="90" rx="14" fill="${fill}"/>
<path d="M32 30 Q50 22 68 30 L64 42 H36 Z" fill="#bfe3ea"/><path d="M36 72 H64 L67 80 Q50 86 33 80 Z" fill="#bfe3ea"/>
<rect x="35" y="44" width="30" height="26" rx="5" fill="#fff" opacity="0.25"/>
<rect x="38" y="50" width="24" height="8" rx="2" fill="#fff"/><text x="50" y="56.5" font-size="6" text-anchor="middle" fill="${C.orangeDark}" font-family="sans-serif" font-weight="700">学</text></g>`;
}

// A side-view training car with the roof sign, wheels on y.
function schoolCar(x, y, w, fill, flip = false) {
  // The car is drawn on a sheet 100 units wide with the wheel line at 80, hence w / 100 and the
  // lift by 80 * s.
  const s = w / 100;
  // The mirrored form starts from the right edge and scales x by -s, so the car still fills x to x
  // + w. For x = 330, y = 395 and w = 200 the scale is 2 and the start is (530, 235). The roof
  // sign and the door plate sit in the same group and turn with the car; they carry no lettering
  // that mirroring would reverse.
  const t = flip ? `translate(${x + w} ${y - 80 * s}) scale(${-s} ${s})` : `translate(${x} ${y - 80 * s}) scale(${s})`;
  return `<g transform="${t}">${P.car({ fg: fill, bg: '#d9eef3' })}
<rect x="50" y="17" width="18" height="8" rx="2" fill="#ffd23f"/><rect x="56" y="22" width="6" height="4" fill="#ffd23f"/>
<rect x="40" y="50" width="22" height="8" rx="1.5" fill="#fff" opacity="0.95"/></g>`;
}

/**
 * Each entry is [x, y, size], with x the middle of the cone and y the ground under it. The ground
 * is taken to lie 92 % down the pictogram's square: [260, 372, 30] puts the square's corner at
 * (245, 344.4). An empty list gives an empty string.
 */
function cones(list) {
  return list.map(([x, y, s]) => place(x - s / 2, y - s * 0.92, s, P.cone())).join('');
}

/**
 * Entries are [x, y, size, pine], standing on y as the cones do, but with the foot 94 % down the
 * square. A truthy fourth value picks the pine, which keeps its own green, so fg reaches only the
 * other kind of tree.
 */
function trees(list, fg = '#3f9e6c') {
  return list.map(([x, y, s, pine]) => place(x - s / 2, y - s * 0.94, s, pine ? P.pineTree({ fg: '#2f8a5b' }) : P.tree({ fg }))).join('');
}

function building(x, y, w, h, fill, o = {}) {
  // The wall grows upward from y, its ground line, and x is its left edge.
  let s = `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" fill="${fill}"/>`;
  // Windows are 14 units square on a grid 24 across and 26 down, and only whole rows and columns
  // are drawn. The fleet's building, 360 by 170, gets floor(344 / 24) = 14 columns and floor(144 /
  // 26) = 5 rows. A wall under 52 high gets none, because the row count is then zero or less and
  // the loop does not run.
  const rows = Math.floor((h - 26) / 26);
  const cols = Math.floor((w - 16) / 24);
  for (let i = 0; i < rows; i++) for (let j = 0; j < cols; j++) s += `<rect x="${x + 12 + j * 24}" y="${y - h + 14 + i * 26}" width="14" height="14" rx="2" fill="${o.window ?? '#d7eef3'}"/>`;
  // The sign is 140 wide whatever the building's width, so its lettering has to fit that. It
  // stands 26 above the roof line and overlaps the wall by 4, which leaves no gap. For the fleet's
  // building its top is 270 - 170 - 26 = 74, so scenes need that room above the roof.
  if (o.sign) s += `<rect x="${x + w / 2 - 70}" y="${y - h - 26}" width="140" height="30" rx="4" fill="${C.teal}"/>${text(o.sign, x + w / 2, y - h - 5, { size: 18, anchor: 'middle', spacing: 4 })}`;
  return s;
}

// ---- the gallery scenes ------------------------------------------------------------------

const DAY = [['#8fd3e3', '#e3f4f7'], ['#f6c58f', '#fdebd3'], ['#9ec9f0', '#eaf3fb'], ['#b7dff0', '#f3fafc']];
/**
 * Scenes index this list by the seed plus a car's position, modulo the length, so cars side by
 * side take successive colours and no random number is spent on them. Changing the length
 * recolours the cars in most scenes.
 */
const CARS = [C.white, C.orange, C.teal, C.coral, '#f2f2f2', C.blue, '#ffd23f'];

// cars on the practice ground, cones and lane markings
function practiceGround(seed) {
  // This pattern runs through the scenes: one generator is made from the seed and each r() takes
  // its next number. The order and count of the calls are therefore part of the picture, and an
  // extra call in the middle changes everything random that follows it.
  const r = rng(seed);
  const [top, bottom] = DAY[seed % DAY.length];
  // The gradient's id, 's', is reused from scene to scene. That works because each scene becomes
  // an SVG document of its own; two scenes joined in one document would share the id. The sun's x
  // runs from 80 to 560, which keeps its disc of radius 26 inside the sheet.
  let s = `${sky('s', W, H, [top, bottom])}${sun(80 + r() * 480, 60, 26)}${clouds([[40 + r() * 100, 30, 90], [360 + r() * 120, 50, 70]])}
${hills(W, H, [[210, '#a7d7b0'], [226, '#8cc79a']])}${trees([[60, 240, 60], [140, 236, 50, 1], [520, 240, 64], [600, 236, 46, 1]])}
<rect x="0" y="240" width="${W}" height="${H - 240}" fill="#6b757d"/>`;
  for (let i = 0; i < 6; i++) s += `<rect x="${40 + i * 100}" y="250" width="4" height="60" fill="#ffd23f"/>`;
  s += `<rect x="0" y="312" width="${W}" height="4" fill="#ffd23f"/><path d="M0 400 H${W}" stroke="#fff" stroke-width="4" stroke-dasharray="30 22"/>`;
  s += cones([[90 + r() * 40, 380, 34], [260, 372, 30], [430 + r() * 40, 386, 34], [560, 376, 30]]);
  // Gives two or three cars, as r() * 2 floors to 0 or 1. The 560 units are split evenly between
  // them, so they start 280 or about 187 apart before the random shift of up to 40. Odd-numbered
  // cars stand 90 lower, which makes a nearer lane.
  const n = 2 + Math.floor(r() * 2);
  for (let i = 0; i < n; i++) s += schoolCar(40 + i * (560 / n) + r() * 40, 350 + (i % 2) * 90, 150 + r() * 30, CARS[(seed + i) % CARS.length], r() < 0.4);
  s += person(600, 468, 80, r, { shirt: C.teal, cap: C.orange });
  return s;
}

// reverse parking seen from above: bays, lines, cars
function parkingFromAbove(seed) {
  // With no horizon here, order alone makes the layers: grass, yard, markings, then cars and
  // trees. A car painted before the yard would vanish under it.
  const r = rng(seed);
  let s = `<rect width="${W}" height="${H}" fill="#9fd3a6"/><rect x="30" y="40" width="${W - 60}" height="${H - 80}" rx="12" fill="#6b757d"/>`;
  // Six lines at 70, 160 and so on up to 520, each 6 wide, make five bays. The bar across their
  // top is 456 long because it must end with the last line: 520 + 6 - 70.
  for (let i = 0; i < 6; i++) s += `<rect x="${70 + i * 90}" y="60" width="6" height="150" fill="#ffd23f"/>`;
  s += `<rect x="70" y="60" width="456" height="6" fill="#ffd23f"/><path d="M50 300 H${W - 50}" stroke="#fff" stroke-width="5" stroke-dasharray="36 24"/>`;
  // A bay's clear width runs from 76 to 160 for the first one, so its middle is 118, and each next
  // bay lies 90 further on. About 65 % are filled. topCar() takes no random numbers, so a filled
  // and an empty bay use up the same one call.
  for (let i = 0; i < 5; i++) if (r() < 0.65) s += topCar(118 + i * 90, 136, 0.8, CARS[(seed + i) % CARS.length]);
  // The moving car lies somewhere between x = 300 and 420 and is turned by 90 to 130 degrees, so
  // its nose points right or down to the right.
  s += topCar(300 + r() * 120, 330, 0.8, C.orange, 90 + r() * 40);
  s += topCar(160, 380, 0.8, C.white, 90);
  for (const [x, y] of [[60, 20], [200, 20], [420, 20], [580, 460], [40, 460]]) s += place(x - 22, y - 16, 44, P.tree({ fg: '#3f9e6c' }));
  s += `<circle cx="${560}" cy="${240}" r="14" fill="${C.teal}"/><rect x="546" y="254" width="28" height="30" rx="8" fill="${C.teal}"/>`;
  return s;
}

// the theory classroom: board with road signs, desks, students
function classroom(seed) {
  // An even seed gives the warmer wall, an odd one the cooler. The rest of the room is fixed; the
  // random numbers go to the people alone.
  const r = rng(seed);
  let s = `<rect width="${W}" height="${H}" fill="${seed % 2 ? '#eef4f2' : '#f4efe6'}"/><rect x="0" y="330" width="${W}" height="150" fill="#c9b79c"/>
<rect x="120" y="50" width="400" height="190" rx="6" fill="#2f5d50"/><rect x="110" y="240" width="420" height="10" rx="3" fill="#8a6a4a"/>
<circle cx="190" cy="120" r="34" fill="#fff"/><circle cx="190" cy="120" r="28" fill="#e5533d"/><rect x="172" y="114" width="36" height="12" fill="#fff"/>
<path d="M270 150 L310 82 L350 150 Z" fill="#ffd23f" stroke="#e5533d" stroke-width="6"/><rect x="306" y="104" width="8" height="26" fill="${C.ink}"/>
<circle cx="430" cy="120" r="34" fill="${C.blue}"/><path d="M414 132 L430 98 L446 132 Z" fill="#fff"/>
<path d="M160 200 H480" stroke="#fff" stroke-width="3" opacity="0.7"/><path d="M160 218 H400" stroke="#fff" stroke-width="3" opacity="0.5"/>
<rect x="20" y="60" width="70" height="90" rx="4" fill="#fff"/><rect x="30" y="72" width="50" height="6" fill="${C.teal}"/><rect x="30" y="86" width="40" height="4" fill="${C.grey}"/>
<rect x="550" y="50" width="70" height="110" rx="4" fill="#cfe8ef"/><rect x="556" y="56" width="58" height="98" fill="#9fd6e8"/>`;
  s += person(560, 330, 120, r, { shirt: C.teal });
  // The far row is painted first so that the near one overlaps it. Heads are at y - 30, so in the
  // first row the shoulders end at 350 + 48 = 398, and the desk painted after them covers 386 to
  // 402 and hides that edge. Drawing a desk before its row would leave the bodies cut off in plain
  // view.
  for (let row = 0; row < 2; row++) {
    const y = 380 + row * 70;
    for (let i = 0; i < 5; i++) {
      const x = 80 + i * 120 + row * 20;
      s += backOf(x, y - 30, 1.2 + row * 0.2, r);
    }
    s += `<rect x="20" y="${y + 6}" width="${W - 40}" height="16" rx="3" fill="#a8865f"/>`;
  }
  return s;
}

// the hall with the enrollment counter
function hall(seed) {
  const r = rng(seed);
  let s = `<rect width="${W}" height="${H}" fill="#f3f6f7"/><rect x="0" y="330" width="${W}" height="150" fill="#d8dfe2"/>`;
  for (let i = 0; i < 8; i++) s += `<path d="M${i * 90} 330 L${i * 90 - 60} 480" stroke="#c5cfd3" stroke-width="2"/>`;
  s += `<rect x="60" y="60" width="520" height="44" rx="6" fill="${C.teal}"/>${text('明途驾校 · 报名大厅', 320, 90, { size: 24, anchor: 'middle', spacing: 4 })}
<rect x="120" y="230" width="400" height="100" rx="8" fill="#fff" stroke="${C.tealLight}" stroke-width="4"/><rect x="120" y="230" width="400" height="16" fill="${C.orange}"/>
<rect x="40" y="130" width="90" height="120" rx="6" fill="#fff"/><rect x="50" y="140" width="70" height="50" fill="${C.tealLight}"/>${place(55, 140, 60, P.car({ fg: C.orange, bg: '#fff' }))}
<rect x="510" y="130" width="90" height="120" rx="6" fill="#fff"/><rect x="520" y="140" width="70" height="50" fill="#fde4c2"/>${place(528, 140, 54, P.bus({ fg: C.teal, bg: '#fff' }))}`;
  for (let i = 0; i < 3; i++) s += person(190 + i * 130, 236, 70, r, { shirt: C.teal });
  // The arguments are worked out before person() starts, so each visitor takes the shift in x,
  // then the height, then the four numbers for looks. Heights run from 110 to 130, all with the
  // feet on 470.
  for (let i = 0; i < 4; i++) s += person(160 + i * 100 + r() * 30, 470, 110 + r() * 20, r);
  s += trees([[30, 470, 70], [610, 470, 70]]);
  return s;
}

// the computer room of the theory exam
function examRoom(seed) {
  const r = rng(seed);
  let s = `<rect width="${W}" height="${H}" fill="#eaf1f4"/><rect x="0" y="300" width="${W}" height="180" fill="#bfcbd0"/>
<rect x="180" y="40" width="280" height="40" rx="5" fill="${C.blueDark}"/>${text('理论考试 请保持安静', 320, 67, { size: 19, anchor: 'middle', spacing: 2 })}`;
  // Three rows, 100 apart, grow by a quarter each: the factors are 0.8, 1.05 and 1.3. Every
  // measure of a screen is multiplied by the same factor and taken from (x, y), so the 68-unit
  // case is 54.4 wide at the back and 88.4 in front. A new detail has to use sc too, or it will
  // drift between rows.
  for (let row = 0; row < 3; row++) {
    const y = 170 + row * 100;
    const sc = 0.8 + row * 0.25;
    for (let i = 0; i < 4; i++) {
      const x = 90 + i * 150;
      s += `<rect x="${x - 34 * sc}" y="${y - 40 * sc}" width="${68 * sc}" height="${44 * sc}" rx="3" fill="${C.ink}"/><rect x="${x - 30 * sc}" y="${y - 36 * sc}" width="${60 * sc}" height="${34 * sc}" fill="#9fd6e8"/>`;
      s += `<rect x="${x - 20 * sc}" y="${y - 28 * sc}" width="${40 * sc}" height="${4 * sc}" fill="#fff"/><rect x="${x - 20 * sc}" y="${y - 18 * sc}" width="${26 * sc}" height="${4 * sc}" fill="#fff"/>`;
      // About four seats in five are taken. An empty seat uses one random number and a taken one
      // three, so altering the 0.8 also changes the people in the seats after it.
      if (r() < 0.8) s += backOf(x, y + 18 * sc, sc, r);
    }
    s += `<rect x="20" y="${y + 36 * sc}" width="${W - 40}" height="${12 * sc}" fill="#8c9ba1"/>`;
  }
  return s;
}

// the driving simulators
function simulators(seed) {
  const r = rng(seed);
  let s = `<rect width="${W}" height="${H}" fill="#1f3540"/><rect x="0" y="330" width="${W}" height="150" fill="#2c4552"/>`;
  // Three stations of 170 start at 40, 240 and 440, so the last ends at 610. The road on each
  // screen is closed at y = 194, the lower edge of the lit area (96 + 98), and has to move with
  // it.
  for (let i = 0; i < 3; i++) {
    const x = 40 + i * 200;
    s += `<rect x="${x}" y="90" width="170" height="110" rx="6" fill="${C.ink}"/><rect x="${x + 6}" y="96" width="158" height="98" fill="#9fd6e8"/>
<path d="M${x + 6} 194 L${x + 70} 140 H${x + 100} L${x + 164} 194 Z" fill="#56616b"/><path d="M${x + 85} 145 V190" stroke="#fff" stroke-width="3" stroke-dasharray="8 8"/>
${trees([[x + 30, 150, 30], [x + 140, 150, 30]])}
<rect x="${x + 60}" y="200" width="50" height="40" fill="#3a4a52"/>
<circle cx="${x + 85}" cy="262" r="30" fill="none" stroke="#111" stroke-width="9"/>`;
    // At this size the shoulders reach 88 below the head, down to 418. The seat begins at 380 and
    // is added afterwards, so it covers the lower body; the other order would put the driver in
    // front of his own seat back.
    s += backOf(x + 85, 330, 2.2, r);
    s += `<rect x="${x + 40}" y="380" width="90" height="80" rx="10" fill="#c0392b"/>`;
  }
  return s;
}

// the fleet lined up before the main building
function fleet(seed) {
  const r = rng(seed);
  const [top, bottom] = DAY[(seed + 1) % DAY.length];
  let s = `${sky('s', W, H, [top, bottom])}${clouds([[60, 30, 80], [420, 40, 90]])}
${building(140, 270, 360, 170, '#e8eef0', { sign: '明途驾校' })}${trees([[90, 272, 70], [560, 272, 76]])}
<rect x="0" y="270" width="${W}" height="${H - 270}" fill="#6b757d"/>`;
  // The far row goes first, so the larger near row overlaps it. Five cars of 120 at steps of 126
  // end at 634, just inside the sheet. The near row starts around -40 and is cut by the left edge.
  // Its colour index is 3 ahead, so a car never takes the same entry as its counterpart behind.
  for (let i = 0; i < 5; i++) s += schoolCar(10 + i * 126, 370, 120, CARS[(seed + i) % CARS.length]);
  for (let i = 0; i < 5; i++) s += schoolCar(-40 + i * 140 + r() * 10, 460, 140, CARS[(seed + i + 3) % CARS.length]);
  return s;
}

// the shuttle bus at its stop
function shuttle(seed) {
  const r = rng(seed);
  const [top, bottom] = DAY[(seed + 2) % DAY.length];
  let s = `${sky('s', W, H, [top, bottom])}${sun(540, 70, 28)}${skyline(W, 300, seed, { fill: '#a8cfd9', max: 150, min: 60, windows: '#e3f3f6' })}
<rect x="0" y="300" width="${W}" height="30" fill="#d8d2c8"/>${roadBand(W, 330, 150, { dash: 30 })}
<rect x="40" y="196" width="150" height="10" rx="3" fill="${C.teal}"/><rect x="46" y="206" width="5" height="94" fill="${C.grey}"/><rect x="178" y="206" width="5" height="94" fill="${C.grey}"/>
<rect x="60" y="210" width="100" height="50" fill="#e8f6f9" opacity="0.8"/>${text('班车站', 115, 242, { size: 16, anchor: 'middle', fill: C.teal })}
${place(230, 230, 360, P.bus({ fg: C.white, bg: '#9fd6e8', ac: C.teal }))}`;
  s += `<rect x="290" y="330" width="150" height="20" rx="3" fill="${C.teal}"/>${text('明途驾校班车', 365, 345, { size: 14, anchor: 'middle' })}`;
  // The three stand at 60, 100 and 140, under the shelter roof that spans 40 to 190, with their
  // feet on the pavement between 300 and 330.
  for (let i = 0; i < 3; i++) s += person(60 + i * 40, 318, 76, r);
  return s;
}

// hill start on the slope
function hillStart(seed) {
  const r = rng(seed);
  const [top, bottom] = DAY[seed % DAY.length];
  // The ramp climbs from (220, 420) to (420, 300), 120 up over 200 across, and the angle whose
  // tangent is 0.6 is about 31 degrees. That is where the -31 on the car and on the marker post
  // comes from. If the ramp's points change, both turns and their centres have to follow, or the
  // car will leave the slope.
  let s = `${sky('s', W, H, [top, bottom])}${clouds([[80, 40, 90], [460, 30, 70]])}${hills(W, H, [[250, '#a7d7b0']])}
<path d="M0 420 L220 420 L420 300 L${W} 300 V${H} H0 Z" fill="#6b757d"/><path d="M0 420 L220 420 L420 300 L${W} 300" stroke="#ffd23f" stroke-width="5" fill="none"/>
<path d="M0 440 L230 440 L430 320 L${W} 320" stroke="#fff" stroke-width="3" stroke-dasharray="20 16" fill="none"/>
<rect x="300" y="336" width="8" height="60" fill="#ffd23f" transform="rotate(-31 304 366)"/>
<g transform="rotate(-31 320 370)">${schoolCar(250, 390, 150, CARS[seed % CARS.length])}</g>
${text('坡道定点停车和起步', 120, 110, { size: 26, fill: C.tealDeep, stroke: '#fff', strokeWidth: 6 })}`;
  s += trees([[560, 300, 70], [40, 420, 60, 1]]);
  s += person(560, 470, 90, r, { shirt: C.teal, cap: C.orange });
  return s;
}

// the heavy vehicles (B2, A1, A2)
function trucks(seed) {
  const r = rng(seed);
  let s = `${sky('s', W, H, DAY[(seed + 3) % DAY.length])}${clouds([[50, 40, 80], [420, 30, 100]])}${hills(W, H, [[240, '#a7d7b0'], [256, '#8cc79a']])}
<rect x="0" y="270" width="${W}" height="${H - 270}" fill="#6b757d"/><path d="M0 380 H${W}" stroke="#fff" stroke-width="4" stroke-dasharray="40 26"/>
${place(20, 150, 280, P.truck({ fg: '#f2f2f2', bg: '#9fd6e8', ac: C.orange }))}${place(330, 180, 250, P.bus({ fg: C.blue, bg: '#d3e3f8', ac: '#ffd23f' }))}
${cones([[40, 460, 30], [180, 466, 34], [330, 462, 30], [500, 466, 34], [610, 460, 30]])}`;
  s += person(300, 460, 90, r, { shirt: C.teal, cap: C.orange }) + person(340, 462, 86, r);
  return s;
}

// a coach explaining the car to two students
function coaching(seed) {
  const r = rng(seed);
  let s = `${sky('s', W, H, DAY[(seed + 1) % DAY.length])}${sun(100, 70, 30)}${trees([[60, 300, 90], [180, 300, 70, 1], [600, 300, 90]])}
<rect x="0" y="300" width="${W}" height="${H - 300}" fill="#8a959c"/>${schoolCar(210, 420, 300, CARS[(seed + 2) % CARS.length])}`;
  s += person(140, 450, 150, r, { shirt: C.teal, cap: C.orange });
  // The clipboard comes after the coach because it has to cover his hand: with x = 140 and a
  // height of 150 the right hand lies at (164, 379.5), inside the board's 150 to 184 by 350 to
  // 394. Moving or resizing the coach means moving the board as well.
  s += `<rect x="150" y="350" width="34" height="44" rx="3" fill="#fff" stroke="${C.grey}"/><path d="M156 362 H178 M156 372 H174 M156 382 H176" stroke="${C.grey}" stroke-width="2"/>`;
  s += person(540, 456, 140, r) + person(590, 460, 132, r);
  return s;
}

// the graduation: students with their licences under the banner
function graduation(seed) {
  const r = rng(seed);
  let s = `${sky('s', W, H, ['#9fd6e8', '#eaf6f9'])}${building(60, 330, 520, 200, '#e8eef0')}
<rect x="110" y="70" width="420" height="50" rx="6" fill="#e5533d"/>${text(seed % 2 ? '祝贺学员顺利拿证' : '安全驾驶 一路平安', 320, 104, { size: 26, anchor: 'middle', spacing: 4 })}
<rect x="0" y="330" width="${W}" height="150" fill="#d8d2c8"/>`;
  // The confetti has a generator of its own, so the number of pieces can change without altering
  // the students, who draw from r.
  const conf = rng(seed + 9);
  for (let i = 0; i < 40; i++) s += `<rect x="${conf() * W}" y="${conf() * 300}" width="8" height="4" fill="${[C.orange, '#ffe08a', C.coral, '#fff'][i % 4]}" transform="rotate(${conf() * 180} ${conf() * W} ${conf() * 300})"/>`;
  for (let i = 0; i < 6; i++) {
    const x = 70 + i * 100;
    s += person(x, 460, 150 + r() * 14, r);
    s += `<rect x="${x + 8}" y="${340 + r() * 10}" width="30" height="22" rx="2" fill="${C.blueDark}"/><rect x="${x + 12}" y="${346 + r() * 8}" width="22" height="4" fill="#ffd23f"/>`;
  }
  return s;
}

// night lighting practice
function night(seed) {
  const r = rng(seed);
  let s = `${sky('s', W, H, ['#0f2230', '#2a4a5e'])}<circle cx="540" cy="70" r="26" fill="#fdf3c4"/>`;
  // Each star takes four numbers: x, y, size and opacity. Stars fall as low as y = 200, but the
  // skyline and road are added afterwards and hide the ones behind them.
  for (let i = 0; i < 40; i++) s += `<circle cx="${r() * W}" cy="${r() * 200}" r="${1 + r() * 1.5}" fill="#fff" opacity="${0.4 + r() * 0.5}"/>`;
  // The headlight beam starts at x = 250 although the car reaches 280, and the car is painted over
  // it, so the light seems to leave the nose with no gap. The beam is a translucent triangle, and
  // the road shows through it.
  s += `${skyline(W, 290, seed, { fill: '#1c3442', max: 120, min: 50, windows: '#f5d97a' })}${roadBand(W, 290, 190, { fill: '#3a434a', dash: 30 })}
<path d="M250 390 L${W} 330 L${W} 470 Z" fill="#fff3b0" opacity="0.22"/>${schoolCar(100, 430, 180, CARS[seed % CARS.length])}
<rect x="40" y="150" width="8" height="140" fill="#7a8a92"/><path d="M44 150 H90" stroke="#7a8a92" stroke-width="6"/><circle cx="90" cy="158" r="9" fill="#fdf3c4"/><path d="M70 166 L40 290 H150 Z" fill="#fdf3c4" opacity="0.12"/>`;
  return s;
}

// the school gate
function gate(seed) {
  const r = rng(seed);
  let s = `${sky('s', W, H, DAY[seed % DAY.length])}${clouds([[40, 40, 90], [430, 50, 80]])}${building(150, 300, 340, 150, '#e8eef0')}
<rect x="60" y="150" width="40" height="200" fill="${C.tealDark}"/><rect x="540" y="150" width="40" height="200" fill="${C.tealDark}"/>
<rect x="40" y="120" width="560" height="60" rx="6" fill="${C.teal}"/>${text('明途驾驶员培训学校', 320, 160, { size: 30, anchor: 'middle', spacing: 6 })}
<rect x="0" y="350" width="${W}" height="130" fill="#8a959c"/>${place(20, 330, 60, P.trafficLight({ on: 'green' }))}
${trees([[130, 350, 60], [510, 350, 60]])}`;
  for (let i = 0; i < 3; i++) s += person(200 + i * 90 + r() * 30, 460, 110, r);
  s += schoolCar(420, 470, 180, C.orange);
  return s;
}

// the yard in the rain or in the snow
function weather(seed) {
  const r = rng(seed);
  // Parity picks the weather: even is snow, odd is rain. The seed is the scene's place in SCENES,
  // which is 21 now, so this picture shows rain; moving it by one place would turn the sky, hills,
  // yard and drops to snow together.
  const snow = seed % 2 === 0;
  let s = `${sky('s', W, H, snow ? ['#c9d6de', '#eef2f4'] : ['#8a9ba6', '#c7d1d6'])}${hills(W, H, [[240, snow ? '#f4f7f8' : '#8cb59a']])}
<rect x="0" y="270" width="${W}" height="${H - 270}" fill="${snow ? '#a7b0b6' : '#59636a'}"/><path d="M0 380 H${W}" stroke="#fff" stroke-width="4" stroke-dasharray="30 20" opacity="0.8"/>
${schoolCar(120, 420, 220, CARS[(seed + 1) % CARS.length])}${trees([[560, 280, 80, 1], [40, 280, 60, 1]])}`;
  // The drops come last and so fall in front of the car and trees. A flake takes a third random
  // number for its size, a streak only the two for its position.
  for (let i = 0; i < 120; i++) {
    const x = r() * W, y = r() * H;
    s += snow ? `<circle cx="${x}" cy="${y}" r="${1.5 + r() * 2}" fill="#fff" opacity="0.9"/>` : `<path d="M${x} ${y} l-4 12" stroke="#e6f2f7" stroke-width="1.6" opacity="0.7"/>`;
  }
  return s;
}

// the right-angle turn and the curve drawn on the ground
function curveCourse(seed) {
  const r = rng(seed);
  // The grey course and its yellow edges are separate paths with the same points. The edges stay
  // open at y = 480, where the filled shape closes, so no yellow line crosses the two lanes at the
  // sheet's lower edge. A changed bend must be edited in both the fill and the matching edge.
  let s = `<rect width="${W}" height="${H}" fill="#9fd3a6"/>
<path d="M60 480 V140 Q60 60 140 60 H400 Q520 60 520 180 Q520 280 420 300 Q320 320 320 420 V480 H200 V420 Q200 250 380 220 Q420 210 420 180 Q420 160 400 160 H160 V480 Z" fill="#6b757d"/>
<path d="M60 480 V140 Q60 60 140 60 H400 Q520 60 520 180 Q520 280 420 300 Q320 320 320 420 V480" stroke="#ffd23f" stroke-width="5" fill="none"/>
<path d="M160 480 V160 H400 Q420 160 420 180 Q420 210 380 220 Q200 250 200 420 V480" stroke="#ffd23f" stroke-width="5" fill="none"/>
${topCar(110, 300, 0.9, CARS[seed % CARS.length])}${topCar(300, 110, 0.9, C.orange, 90)}${topCar(270, 420, 0.9, C.white, -10)}
${trees([[580, 120, 70], [590, 400, 80], [580, 260, 60, 1]])}`;
  s += person(620, 470, 60, r, { shirt: C.teal });
  return s;
}

// ---- more of the school's days -------------------------------------------------------------

// the student service office: counters, screens and staff
function office(seed) {
  const r = rng(seed);
  // The town outside is drawn from x = 0, so its group is moved by 388 to the left side of the
  // pane. Its width of 204 and base of 192 are the pane's own width and lower edge (58 + 134), and
  // the height limit of 90 keeps roofs below the frame.
  let s = `<rect width="${W}" height="${H}" fill="#f6f1e7"/><rect x="0" y="350" width="${W}" height="130" fill="#b9a58a"/>
<rect x="380" y="50" width="220" height="150" rx="4" fill="#cfe8ef"/><rect x="388" y="58" width="204" height="134" fill="#a7d3e3"/><g transform="translate(388 0)">${skyline(204, 192, seed, { fill: '#8fbfd0', max: 90, min: 30 })}</g>
<rect x="40" y="60" width="260" height="40" rx="5" fill="${C.teal}"/>${text('学员服务中心', 170, 88, { size: 22, anchor: 'middle', spacing: 4 })}
<circle cx="330" cy="80" r="20" fill="#fff" stroke="${C.ink}" stroke-width="4"/><path d="M330 80 V66 M330 80 L340 86" stroke="${C.ink}" stroke-width="3"/>
<rect x="30" y="140" width="70" height="210" fill="#8d7b68"/><rect x="36" y="150" width="58" height="56" fill="#a8937c"/><rect x="36" y="214" width="58" height="56" fill="#a8937c"/><rect x="36" y="278" width="58" height="56" fill="#a8937c"/>`;
  for (let i = 0; i < 2; i++) {
    const x = 150 + i * 230;
    s += `<rect x="${x}" y="250" width="200" height="14" fill="#7a5c3e"/><rect x="${x + 10}" y="264" width="10" height="90" fill="#7a5c3e"/><rect x="${x + 180}" y="264" width="10" height="90" fill="#7a5c3e"/>
<rect x="${x + 60}" y="190" width="80" height="54" rx="4" fill="${C.ink}"/><rect x="${x + 65}" y="195" width="70" height="42" fill="#dff1f5"/><rect x="${x + 95}" y="244" width="10" height="8" fill="${C.ink}"/>`;
    s += person(x + 100, 350, 150, r, { shirt: i ? C.coral : C.teal });
  }
  s += person(590, 470, 150, r) + `<rect x="560" y="380" width="40" height="50" rx="3" fill="#fff" stroke="${C.grey}"/>`;
  return s;
}

// inside the shuttle bus: rows of seats, windows with the road going by
function busInside(seed) {
  const r = rng(seed);
  let s = `<rect width="${W}" height="${H}" fill="#dfe6e8"/><rect x="0" y="0" width="${W}" height="40" fill="#c5ced1"/>
<path d="M320 40 L250 480 H390 Z" fill="#9aa6ab"/>`;
  // Windows shrink towards the middle of the picture to suggest depth. Each is 20 shorter and
  // starts 20 lower than the one before, so all end at 190: 70 + 120, 90 + 100, 110 + 80. Change
  // one of the two numbers alone and the lower edges no longer line up.
  for (let i = 0; i < 3; i++) {
    s += `<rect x="${20 + i * 70}" y="${70 + i * 20}" width="${60 - i * 8}" height="${120 - i * 20}" rx="6" fill="#9fd6e8"/>${trees([[50 + i * 70, 170 + i * 10, 40 - i * 6]])}`;
    s += `<rect x="${W - 80 - i * 70}" y="${70 + i * 20}" width="${60 - i * 8}" height="${120 - i * 20}" rx="6" fill="#9fd6e8"/>`;
  }
  s += `<path d="M0 230 H${W}" stroke="#8a969b" stroke-width="6"/><rect x="300" y="40" width="6" height="190" fill="#d9a441"/><rect x="334" y="40" width="6" height="190" fill="#d9a441"/>`;
  for (let row = 0; row < 3; row++) {
    const y = 300 + row * 70;
    const sc = 1 + row * 0.35;
    for (const side of [-1, 1]) {
      for (let k = 0; k < 2; k++) {
        // The factor also stretches the distance from the aisle, so near rows spread outward. In
        // the first row the seats are centred on 160, 230, 410 and 480; in the third, at a factor
        // of 1.7, on 48, 167, 473 and 592, where the outer ones run over the sheet's edges.
        const x = 320 + side * (90 + k * 70) * sc;
        s += `<rect x="${x - 32 * sc}" y="${y - 50 * sc}" width="${64 * sc}" height="${70 * sc}" rx="${10 * sc}" fill="${C.teal}"/>`;
        if (r() < 0.7) s += backOf(x, y - 62 * sc, 1.1 * sc, r);
      }
    }
  }
  s += `<rect x="250" y="10" width="140" height="24" rx="4" fill="${C.ink}"/>${text('明途驾校班车', 320, 28, { size: 15, anchor: 'middle', fill: '#ffb000' })}`;
  return s;
}

// a night lesson in the rain: wet road, the beams on the rain
function nightRain(seed) {
  const r = rng(seed);
  let s = `${sky('s', W, H, ['#10202c', '#34495a'])}${skyline(W, 260, seed + 3, { fill: '#182b38', max: 140, min: 60, windows: '#e8c76a' })}
<rect x="0" y="260" width="${W}" height="${H - 260}" fill="#2b3238"/>`;
  for (let i = 0; i < 8; i++) s += `<rect x="${i * 90 + 20}" y="${330 + (i % 3) * 40}" width="${30 + r() * 30}" height="4" fill="#e8c76a" opacity="0.35"/>`;
  s += `<path d="M0 360 H${W}" stroke="#d9d9d9" stroke-width="4" stroke-dasharray="34 26" opacity="0.7"/>
<path d="M420 400 L${W} 340 L${W} 470 Z" fill="#fff6c8" opacity="0.25"/>${schoolCar(260, 440, 170, CARS[(seed + 4) % CARS.length])}
<rect x="560" y="120" width="8" height="150" fill="#6f7e86"/><path d="M564 120 H520" stroke="#6f7e86" stroke-width="6"/><circle cx="520" cy="128" r="9" fill="#fff3b0"/>
<path d="M120 250 Q150 200 180 250 Z" fill="${C.coral}"/><rect x="148" y="250" width="4" height="60" fill="#333"/>${person(150, 330, 90, r, { shirt: '#f2f2f2' })}`;
  // The rain is added after the car, the lamp and the walker so that it falls in front of them. At
  // 160 streaks of two numbers each it uses most of this scene's random numbers; being last, it
  // can be thinned or thickened without changing the rest.
  for (let i = 0; i < 160; i++) {
    const x = r() * W, y = r() * H;
    s += `<path d="M${x} ${y} l-5 16" stroke="#cfe3ee" stroke-width="1.6" opacity="0.55"/>`;
  }
  return s;
}

// the first snow on the practice ground
function snowDay(seed) {
  const r = rng(seed);
  let s = `${sky('s', W, H, ['#d5dee4', '#f4f7f9'])}${hills(W, H, [[200, '#ffffff'], [220, '#eef3f6']])}${trees([[70, 230, 80, 1], [160, 226, 60, 1], [480, 230, 70, 1], [590, 226, 80, 1]], '#e8f0f2')}
<rect x="0" y="240" width="${W}" height="${H - 240}" fill="#f7fafb"/><path d="M0 330 Q320 300 ${W} 340 V400 Q320 370 0 400 Z" fill="#c3ccd2"/>
${schoolCar(330, 395, 200, CARS[(seed + 5) % CARS.length], true)}
<circle cx="120" cy="410" r="34" fill="#fff" stroke="#dfe7ea" stroke-width="3"/><circle cx="120" cy="358" r="24" fill="#fff" stroke="#dfe7ea" stroke-width="3"/><path d="M120 360 l14 4 l-14 3 Z" fill="${C.orange}"/><circle cx="112" cy="352" r="3" fill="${C.ink}"/><circle cx="128" cy="352" r="3" fill="${C.ink}"/>`;
  s += person(250, 470, 130, r, { shirt: C.coral }) + person(560, 470, 120, r, { shirt: C.teal, cap: C.orange });
  // Flakes cover the whole sheet, people included, because they are painted last. Placing the loop
  // earlier would also change the two people, who draw from the same r.
  for (let i = 0; i < 90; i++) s += `<circle cx="${r() * W}" cy="${r() * H}" r="${2 + r() * 2.5}" fill="#fff"/>`;
  return s;
}

// side parking seen from above: the kerb, the bay, the car backing in
function sideParking(seed) {
  const r = rng(seed);
  let s = `<rect width="${W}" height="${H}" fill="#b9c7a0"/><rect x="0" y="90" width="${W}" height="300" fill="#6b757d"/>
<rect x="0" y="90" width="${W}" height="22" fill="#c9c2b5"/><path d="M0 250 H${W}" stroke="#fff" stroke-width="5" stroke-dasharray="40 26"/>
<path d="M220 114 V190 H420 V114" stroke="#ffd23f" stroke-width="6" fill="none"/>${text('侧方停车', 320, 160, { size: 26, anchor: 'middle', fill: '#ffd23f' })}
${topCar(470, 200, 0.85, CARS[(seed + 2) % CARS.length], -70)}${topCar(120, 152, 0.85, C.white, 90)}
<path d="M520 220 Q420 260 360 170" stroke="#fff" stroke-width="3" fill="none" stroke-dasharray="8 8"/>`;
  // The cones stand at the four corners of the bay, 10 units outside its side lines at x = 220 and
  // 420. The bay's outline is written separately above, so the two have to be moved together.
  s += cones([[210, 108, 26], [430, 108, 26], [210, 200, 22], [430, 200, 22]]);
  s += trees([[60, 80, 60], [200, 70, 50], [420, 76, 56], [600, 80, 60], [100, 460, 70], [540, 460, 70]]);
  s += person(600, 440, 70, r, { shirt: C.teal, cap: C.orange });
  return s;
}

// the first-aid class: the practice dummy on the mat, the teacher kneeling
function firstAid(seed) {
  const r = rng(seed);
  let s = `<rect width="${W}" height="${H}" fill="#f1f5f4"/><rect x="0" y="320" width="${W}" height="160" fill="#cdd8d4"/>
<rect x="250" y="50" width="140" height="140" rx="12" fill="#fff" stroke="#d8e0de" stroke-width="4"/><rect x="300" y="70" width="40" height="100" fill="#e5533d"/><rect x="270" y="100" width="100" height="40" fill="#e5533d"/>
${text('急救知识培训', 320, 230, { size: 26, anchor: 'middle', fill: C.tealDeep, spacing: 4 })}
<rect x="170" y="380" width="300" height="40" rx="8" fill="${C.blue}"/>
<rect x="210" y="372" width="160" height="30" rx="14" fill="#f3d2b3"/><circle cx="395" cy="384" r="18" fill="#f3d2b3"/>`;
  // The teacher has a drawing of her own because person() can only stand. The origin is her lower
  // edge; the arms end at 0, which is y = 370 on the sheet, just above the dummy's chest at 372.
  // The group has to follow the dummy to keep the hands on it.
  s += `<g transform="translate(300 370)"><circle cx="0" cy="-64" r="14" fill="#e8bf9a"/><path d="M-16 -50 H16 L22 0 H-22 Z" fill="${C.teal}"/><path d="M-14 -40 L-4 0 M14 -40 L4 0" stroke="#e8bf9a" stroke-width="8"/></g>`;
  // From the third person on, 300 is added to x, so the five stand at 60, 120, 480, 540 and 600.
  // The gap leaves the mat, which spans 170 to 470, in view.
  for (let i = 0; i < 5; i++) s += person(60 + i * 60 + (i > 1 ? 300 : 0), 330 + (i % 2) * 6, 120 + r() * 16, r);
  return s;
}

// the fire drill in the yard
function fireDrill(seed) {
  const r = rng(seed);
  let s = `${sky('s', W, H, ['#a9d8ea', '#eef7fa'])}${building(40, 280, 560, 160, '#e6e9ea')}
<rect x="0" y="280" width="${W}" height="${H - 280}" fill="#9aa4aa"/>
<rect x="170" y="120" width="300" height="44" rx="6" fill="#e5533d"/>${text('消防安全演练', 320, 151, { size: 24, anchor: 'middle', spacing: 6 })}
<rect x="280" y="380" width="90" height="26" rx="3" fill="#555"/><path d="M290 380 Q300 330 312 360 Q322 300 336 356 Q348 320 360 380 Z" fill="#ff8a2a"/><path d="M304 380 Q316 350 326 368 Q334 344 344 380 Z" fill="#ffd23f"/>
<path d="M240 360 Q270 350 300 372 Q270 390 240 380 Z" fill="#fff" opacity="0.85"/><circle cx="262" cy="366" r="14" fill="#fff" opacity="0.7"/>`;
  s += person(200, 440, 140, r, { shirt: C.orange, cap: '#e5533d' }) + `<rect x="206" y="356" width="14" height="34" rx="5" fill="#e5533d"/><path d="M220 362 L244 368" stroke="#333" stroke-width="4"/>`;
  for (let i = 0; i < 5; i++) s += person(420 + i * 44, 470, 110 + r() * 20, r);
  return s;
}

// a road lesson in town: the stop line, the crossing, people walking
function townLesson(seed) {
  const r = rng(seed);
  let s = `${sky('s', W, H, DAY[(seed + 2) % DAY.length])}${skyline(W, 250, seed + 7, { fill: '#b6cdd6', max: 170, min: 80, windows: '#eef6f8' })}
<rect x="0" y="250" width="${W}" height="40" fill="#d6cfc4"/><rect x="0" y="290" width="${W}" height="190" fill="#5e676e"/>`;
  for (let i = 0; i < 8; i++) s += `<rect x="${330 + i * 34}" y="300" width="20" height="170" fill="#fff" opacity="0.9"/>`;
  // The car runs from 70 to 300 and so halts short of the stop line at 314, with the crossing's
  // first bar behind that at 330. A wider car would have to start further left to stay behind the
  // line.
  s += `<rect x="314" y="300" width="6" height="170" fill="#fff"/>${place(560, 150, 110, P.trafficLight({ on: 'red' }))}
${schoolCar(70, 430, 230, CARS[(seed + 3) % CARS.length])}`;
  for (let i = 0; i < 3; i++) s += person(380 + i * 80 + r() * 20, 400 + (i % 2) * 30, 110, r);
  return s;
}

// a lesson on the open road at dusk, under an overpass
function duskRoad(seed) {
  const r = rng(seed);
  let s = `${sky('s', W, H, ['#f08a4b', '#fcd9a8'])}${sun(470, 210, 40, '#ffe3a3')}${hills(W, H, [[220, '#b98a6b'], [236, '#9c7a63']])}
<path d="M0 480 L260 250 H380 L${W} 480 Z" fill="#4f565c"/><path d="M320 250 V480" stroke="#ffd23f" stroke-width="5" stroke-dasharray="26 22"/>
<path d="M120 480 L290 250 M520 480 L350 250" stroke="#fff" stroke-width="3"/>
<rect x="0" y="150" width="${W}" height="36" fill="#8f7f72"/><rect x="0" y="186" width="${W}" height="8" fill="#6f6158"/><rect x="90" y="194" width="24" height="80" fill="#8f7f72"/><rect x="526" y="194" width="24" height="80" fill="#8f7f72"/>
${text('道路驾驶训练', 320, 176, { size: 20, anchor: 'middle', spacing: 4 })}
${schoolCar(330, 440, 190, CARS[(seed + 1) % CARS.length])}`;
  s += `<circle cx="${80 + r() * 30}" cy="110" r="4" fill="#fff"/>`;
  return s;
}

// motorcycle training between the cones
function motorcycles(seed) {
  const r = rng(seed);
  let s = `${sky('s', W, H, DAY[(seed + 3) % DAY.length])}${clouds([[120, 50, 90], [480, 40, 70]])}${trees([[40, 250, 70, 1], [600, 250, 70, 1]])}
<rect x="0" y="250" width="${W}" height="${H - 250}" fill="#7b858c"/><path d="M0 300 Q160 340 320 300 T${W} 300" stroke="#ffd23f" stroke-width="5" fill="none"/><path d="M0 420 Q160 380 320 420 T${W} 420" stroke="#ffd23f" stroke-width="5" fill="none"/>`;
  s += cones([[120, 360, 30], [240, 360, 30], [360, 360, 30], [480, 360, 30]]);
  for (let i = 0; i < 2; i++) {
    const x = 150 + i * 250;
    s += place(x, 300 + i * 40, 130, P.motorbike({ fg: C.ink, ac: i ? C.coral : C.orange }));
    // The rider is placed against the motorbike: 62 to the right of its square's corner and 22
    // below it. Both use the same i * 40 for the second, lower bike. The rider is added after the
    // bike, so he sits over the seat and not behind it.
    s += `<g transform="translate(${x + 62} ${322 + i * 40})"><path d="M-10 0 L-4 -40 H12 L16 0 Z" fill="${i ? C.teal : C.blue}"/><circle cx="4" cy="-50" r="13" fill="${i ? '#fff' : '#ffd23f'}"/></g>`;
  }
  s += person(590, 470, 100, r, { shirt: C.teal, cap: C.orange });
  s += text('摩托车训练场', 40, 80, { size: 24, fill: C.tealDeep, stroke: '#fff', strokeWidth: 6 });
  return s;
}

// the medical check before enrolment: the eye chart
function eyeTest(seed) {
  const r = rng(seed);
  let s = `<rect width="${W}" height="${H}" fill="#eef3f7"/><rect x="0" y="360" width="${W}" height="120" fill="#c8d2da"/>
<rect x="420" y="40" width="170" height="280" rx="6" fill="#fff" stroke="#c8d2da" stroke-width="4"/>`;
  // The figure in the chart is open to the right at 0; a clockwise turn of 90, 180 or 270 opens it
  // down, left or up.
  const dirs = [0, 90, 180, 270];
  let y = 70;
  for (let row = 0; row < 7; row++) {
    // Sizes fall from 40 to 10 in steps of 5 while the count rises by one a row. The inner loop
    // stops at six figures, so the seventh row has six as well.
    const size = 40 - row * 5;
    const n = row + 1;
    for (let k = 0; k < n && k < 6; k++) {
      // Centres the row on x = 505, the middle of the sheet of paper (420 + 85). In the third row
      // the size is 30 and the step 36, so three figures start at 505 - 36 = 469 and go on to 505
      // and 541. The count is capped at 6 here too; without that the last row would sit off
      // centre.
      const x = 505 - ((Math.min(n, 6) - 1) * (size + 6)) / 2 + k * (size + 6);
      s += `<g transform="translate(${x} ${y}) rotate(${dirs[Math.floor(r() * 4)]})"><path d="M${-size / 2} ${-size / 2} H${size / 2} V${-size / 6} H${-size / 6} V${size / 6} H${size / 2} V${size / 2} H${-size / 2} Z" fill="${C.ink}"/></g>`;
    }
    // The drop to the next row shrinks with the figures: y goes 70, 118, 161, 199, 232, 260, 283.
    // The last row ends at 288, inside the paper's lower edge at 320.
    y += size + 8;
  }
  s += `${text('体检', 120, 90, { size: 40, fill: C.teal, spacing: 10 })}<rect x="60" y="110" width="200" height="6" fill="${C.teal}"/>`;
  s += person(150, 440, 170, r, { shirt: '#ffffff' }) + person(330, 450, 160, r);
  s += `<rect x="312" y="330" width="6" height="60" fill="${C.ink}" transform="rotate(-30 315 360)"/>`;
  return s;
}

// the notice board with the exam results
function noticeBoard(seed) {
  const r = rng(seed);
  let s = `${sky('s', W, H, DAY[(seed + 1) % DAY.length])}${trees([[50, 300, 90], [590, 300, 90]])}<rect x="0" y="300" width="${W}" height="${H - 300}" fill="#cfc7ba"/>
<rect x="120" y="60" width="400" height="230" rx="8" fill="${C.tealDark}"/><rect x="134" y="110" width="372" height="166" fill="#fdf8ee"/>
${text('考试成绩公告栏', 320, 96, { size: 26, anchor: 'middle', spacing: 4 })}<rect x="150" y="290" width="12" height="60" fill="${C.tealDark}"/><rect x="478" y="290" width="12" height="60" fill="${C.tealDark}"/>`;
  // Seven lines at steps of 21 end at 258, inside the paper that stops at 276. A name bar can run
  // to x = 480, past the result mark's start at 450; the mark is added after it and stays whole.
  // About 85 % of the marks are green.
  for (let i = 0; i < 7; i++) s += `<rect x="150" y="${124 + i * 21}" width="${200 + r() * 130}" height="8" rx="2" fill="#9aa6ab"/><rect x="${450}" y="${124 + i * 21}" width="40" height="8" rx="2" fill="${r() < 0.85 ? C.green : C.coral}"/>`;
  for (let i = 0; i < 5; i++) s += person(130 + i * 95 + r() * 20, 470, 140 + r() * 20, r);
  return s;
}

// the workshop: a car on the lift, tyres, the tool wall
function workshop(seed) {
  const r = rng(seed);
  let s = `<rect width="${W}" height="${H}" fill="#d9dcd8"/><rect x="0" y="390" width="${W}" height="90" fill="#8e9493"/>
<rect x="30" y="40" width="160" height="120" fill="#b3b8b5"/>`;
  for (let i = 0; i < 5; i++) s += `<rect x="${44 + i * 28}" y="60" width="8" height="${40 + (i % 2) * 30}" rx="3" fill="${[C.coral, C.blue, C.orange, C.ink, C.green][i]}"/>`;
  // The lift's beam has its top at y = 240, which is also the wheel line given to the car, so the
  // car rests on it. Raising the lift means changing both numbers and the posts.
  s += `<rect x="230" y="250" width="16" height="140" fill="#f2c200"/><rect x="494" y="250" width="16" height="140" fill="#f2c200"/><rect x="220" y="240" width="300" height="14" fill="#6b6f6e"/>
${schoolCar(245, 240, 250, CARS[(seed + 6) % CARS.length])}
<rect x="30" y="180" width="160" height="34" rx="4" fill="${C.teal}"/>${text('车辆保养车间', 110, 204, { size: 18, anchor: 'middle', spacing: 2 })}`;
  for (let i = 0; i < 3; i++) s += `<circle cx="${590}" cy="${370 - i * 34}" r="26" fill="#2b2b2b"/><circle cx="590" cy="${370 - i * 34}" r="10" fill="#777"/>`;
  s += person(380, 470, 140, r, { shirt: C.blueDark, cap: C.blueDark }) + person(110, 470, 130, r, { shirt: C.teal });
  return s;
}

// the coaches' safety meeting: the long table, the screen
function meeting(seed) {
  const r = rng(seed);
  let s = `<rect width="${W}" height="${H}" fill="#f0ede6"/><rect x="0" y="300" width="${W}" height="180" fill="#b7a58c"/>
<rect x="170" y="40" width="300" height="160" rx="4" fill="#2c3e50"/><rect x="180" y="50" width="280" height="140" fill="#eaf4f6"/>
${text('安全教学例会', 320, 80, { size: 20, anchor: 'middle', fill: C.tealDeep })}`;
  const bars = [40, 58, 48, 76, 66];
  // Each value is the bar's height, taken up from a base at 180, so a bar's top is 180 - b. The
  // fourth, 76, is the tallest and gets the orange by its index, not by comparison: if the values
  // change, the 3 has to be checked.
  bars.forEach((b, i) => (s += `<rect x="${220 + i * 44}" y="${180 - b}" width="26" height="${b}" fill="${i === 3 ? C.orange : C.teal}"/>`));
  s += `<path d="M120 470 L220 300 H420 L520 470 Z" fill="#8a6a4a"/><path d="M140 470 L230 310 H410 L500 470 Z" fill="#9d7b58"/>`;
  // The seats follow the table's slanting sides: each pair sits 14 further out, 40 lower and 0.15
  // larger than the last. Left and right are equally far from x = 320, starting with 180 and 460.
  // The paper's turn is r() * 20 - 10, between -10 and 10 degrees.
  for (let i = 0; i < 4; i++) {
    s += backOf(180 - i * 14, 320 + i * 40, 1 + i * 0.15, r) + backOf(460 + i * 14, 320 + i * 40, 1 + i * 0.15, r);
    s += `<rect x="${240 + i * 40}" y="${330 + i * 30}" width="26" height="18" fill="#fff" transform="rotate(${r() * 20 - 10} ${250 + i * 40} ${340 + i * 30})"/>`;
  }
  return s;
}

// the study corner: shelves, tables, practice questions on the phones
function studyCorner(seed) {
  const r = rng(seed);
  let s = `<rect width="${W}" height="${H}" fill="#eaf2ee"/><rect x="0" y="370" width="${W}" height="110" fill="#c7b797"/>`;
  for (let k = 0; k < 2; k++) {
    const x = k ? 440 : 20;
    s += `<rect x="${x}" y="50" width="180" height="300" fill="#8d6e4f"/>`;
    for (let row = 0; row < 4; row++) {
      s += `<rect x="${x + 8}" y="${60 + row * 72}" width="164" height="62" fill="#a98763"/>`;
      // Book heights repeat as 48, 44 and 40, and each top is lowered by the same amount, so they
      // share a base at 118 on the first shelf. The colour index adds the shelf and the case
      // number, which shifts the sequence by one and keeps equal colours from standing in columns.
      for (let b = 0; b < 8; b++) s += `<rect x="${x + 12 + b * 20}" y="${70 + row * 72 + (b % 3) * 4}" width="14" height="${48 - (b % 3) * 4}" fill="${[C.teal, C.orange, C.coral, C.blue, C.green, '#f2f2f2'][(b + row + k) % 6]}"/>`;
    }
  }
  s += `${text('学习角', 320, 90, { size: 34, anchor: 'middle', fill: C.teal, spacing: 8 })}<rect x="210" y="300" width="220" height="14" fill="#7a5c3e"/><rect x="220" y="314" width="10" height="70" fill="#7a5c3e"/><rect x="410" y="314" width="10" height="70" fill="#7a5c3e"/>`;
  s += person(250, 420, 160, r) + person(390, 420, 150, r);
  s += `<rect x="262" y="330" width="16" height="26" rx="3" fill="${C.ink}"/><rect x="264" y="333" width="12" height="18" fill="#9fd6e8"/><rect x="292" y="284" width="44" height="16" fill="#fff"/>`;
  return s;
}

// the coaching team lined up before the cars
function teamPhoto(seed) {
  const r = rng(seed);
  let s = `${sky('s', W, H, ['#7cc4de', '#dff1f7'])}${sun(560, 60, 26)}${building(0, 300, W, 120, '#e8eef0')}<rect x="200" y="140" width="240" height="34" rx="4" fill="${C.teal}"/>${text('明途驾校教练团队', 320, 164, { size: 20, anchor: 'middle', spacing: 3 })}
<rect x="0" y="300" width="${W}" height="${H - 300}" fill="#b8b2a6"/>`;
  // Stepping the colour by two gives the four cars different entries, since 0, 2, 4 and 6 stay
  // distinct modulo 7. The cars are 170 wide at steps of 160, so each hides a little of the one
  // before.
  for (let i = 0; i < 4; i++) s += schoolCar(i * 160 - 10, 360, 170, CARS[(seed + i * 2) % CARS.length]);
  // Positions 0, 3 and 6 wear a cap; undefined makes person() leave it out. The shirt is fixed for
  // all eight, so each person takes three random numbers instead of four.
  for (let i = 0; i < 8; i++) s += person(50 + i * 78, 470, 140 + (i % 2) * 8, r, { shirt: C.teal, cap: i % 3 ? undefined : C.orange });
  return s;
}

// a lesson on the mountain road: the bends, the guard rail
function mountainRoad(seed) {
  const r = rng(seed);
  // The road is one path stroked twice, 48 wide in grey and then 3 wide in white dashes. The two
  // copies of the curve have to stay identical, or the centre line will leave the road.
  let s = `${sky('s', W, H, ['#9fcbe6', '#eaf4fa'])}<polygon points="0,260 120,90 230,220 330,60 470,240 560,120 ${W},220 ${W},480 0,480" fill="#7aa38a"/>
<polygon points="300,110 330,60 360,110" fill="#fff"/>
<path d="M-20 470 C200 430 80 350 300 330 S520 280 420 230 S260 190 380 160" stroke="#5b6268" stroke-width="48" fill="none"/>
<path d="M-20 470 C200 430 80 350 300 330 S520 280 420 230 S260 190 380 160" stroke="#fff" stroke-width="3" stroke-dasharray="18 14" fill="none"/>
<path d="M-20 500 C210 460 100 380 310 362" stroke="#e3e3e3" stroke-width="6" fill="none"/>`;
  s += trees([[60, 330, 60, 1], [560, 360, 70, 1], [520, 200, 40, 1], [150, 220, 44, 1]], '#2f8a5b');
  // The car is tilted by 12 degrees, nose up, about a point just above its wheels to follow the
  // road there. Its x and y are those before the turn.
  s += `<g transform="rotate(-12 240 360)">${schoolCar(170, 372, 120, CARS[(seed + 3) % CARS.length])}</g>`;
  s += `<path d="M470 430 L500 380 L530 430 Z" fill="#ffd23f" stroke="#111" stroke-width="3"/><rect x="497" y="430" width="6" height="40" fill="#777"/>`;
  return s;
}

// the floodlit yard in the evening
function floodlit(seed) {
  const r = rng(seed);
  let s = `${sky('s', W, H, ['#1b2a4a', '#3c4f7a'])}<rect x="0" y="250" width="${W}" height="${H - 250}" fill="#3d454c"/>`;
  // Each lamp's light widens from 60 units at the lamp to 320 at the sheet's lower edge, and the
  // left cone is partly cut off, as it spans -100 to 220. It is added before the markings and
  // cars, so they are not tinted by it.
  for (const x of [60, 580]) s += `<rect x="${x - 4}" y="60" width="8" height="200" fill="#9aa4aa"/><rect x="${x - 30}" y="50" width="60" height="20" rx="3" fill="#ddd"/><path d="M${x - 30} 70 L${x - 160} 480 H${x + 160} L${x + 30} 70 Z" fill="#fff8d0" opacity="0.18"/>`;
  s += `<path d="M100 330 H540 V440 H100 Z" stroke="#ffd23f" stroke-width="5" fill="none"/><path d="M320 330 V440" stroke="#ffd23f" stroke-width="4"/>`;
  s += cones([[140, 460, 28], [500, 460, 28], [320, 320, 26]]);
  // The two cars face each other, with angles of 90 and -90, one in each half of the marked box.
  // Their y of 385 is halfway between its edges at 330 and 440.
  s += topCar(220, 385, 0.75, CARS[(seed + 1) % CARS.length], 90) + topCar(430, 385, 0.75, C.orange, -90);
  for (let i = 0; i < 30; i++) s += `<circle cx="${r() * W}" cy="${r() * 150}" r="1.3" fill="#fff" opacity="0.7"/>`;
  return s;
}

// the driving-test centre: the gate, the queue of exam cars, the screen
function testCentre(seed) {
  const r = rng(seed);
  let s = `${sky('s', W, H, DAY[(seed + 3) % DAY.length])}${clouds([[60, 40, 70], [380, 30, 90]])}${building(60, 260, 520, 150, '#dfe6ea')}<rect x="170" y="66" width="300" height="36" rx="4" fill="${C.teal}"/>${text('机动车驾驶人考试中心', 320, 91, { size: 20, anchor: 'middle', spacing: 2 })}
<rect x="200" y="150" width="240" height="60" rx="4" fill="${C.ink}"/>${text('科目二 请按顺序候考', 320, 188, { size: 18, anchor: 'middle', fill: '#ff5a36' })}
<rect x="0" y="260" width="${W}" height="${H - 260}" fill="#707a80"/><path d="M0 340 H${W}" stroke="#fff" stroke-width="4"/>`;
  // Cars alternate between blue and white at steps of 155. The number plate and its digit use the
  // same step: the plate is 36 wide from 70, so its middle is 88, where the digit is centred.
  for (let i = 0; i < 4; i++) s += schoolCar(20 + i * 155, 330, 140, i % 2 ? '#f2f2f2' : C.blue) + `<rect x="${70 + i * 155}" y="${300}" width="36" height="14" fill="#e5533d"/>${text(String(i + 1), 88 + i * 155, 312, { size: 12, anchor: 'middle' })}`;
  for (let i = 0; i < 4; i++) s += person(80 + i * 150 + r() * 20, 470, 120, r);
  return s;
}

// 35 scenes, each drawn once, in an order that mixes indoor and outdoor, day and night.
const SCENES = [
  practiceGround, classroom, hall, parkingFromAbove, fleet, examRoom, shuttle, hillStart, office, nightRain,
  coaching, simulators, busInside, trucks, sideParking, graduation, firstAid, night, townLesson, gate,
  weather, eyeTest, motorcycles, curveCourse, noticeBoard, snowDay, workshop, duskRoad, meeting, fireDrill,
  studyCorner, testCentre, mountainRoad, teamPhoto, floodlit,
];

/**
 * Gives image001 to image035, so names sort in gallery order. padStart never shortens, so a number
 * above 999 would simply be longer.
 */
const pad3 = (n) => String(n).padStart(3, '0');

/**
 * The seed is the scene's position plus one, and the same number goes into the file name.
 * Inserting or moving a scene therefore gives each scene it shifts a new name and also a new seed,
 * with other colours, people and, for weather(), other weather. Adding a scene at the end leaves
 * the existing ones as they are.
 */
const gallerySvgs = SCENES.map((scene, i) => svg(W, H, scene(i + 1)));

/**
 * Both entries hold the same SVG string, which keeps the small copy the same scene as the large
 * one, as the gallery test requires. That test also wants the copy's short side to be at least
 * twice 430 / 4, which is 215; the 216 here clears it by one pixel. The thumb/ folder has to stay,
 * since the test builds the path from it.
 */
const gallery = gallerySvgs.flatMap((s, i) => [
  { out: `app/public/img/mtfc/image${pad3(i + 1)}.jpg`, w: 1024, h: 768, svg: s, quality: 0.82, budget: 150 * 1024 },
  // the grid's cells are a quarter of the screen's width, square: 288×216 covers them at twice their size on the widest phones
  { out: `app/public/img/mtfc/thumb/image${pad3(i + 1)}.jpg`, w: 288, h: 216, svg: s, quality: 0.72, budget: 28 * 1024 },
]);

/**
 * The paths are relative to app/public/ and have to match the out paths of the large pictures.
 * Small copies are not listed, because their path follows from the large one by putting thumb/
 * before the file name. The gallery test reads rows of this shape and expects exactly 35.
 */
export const galleryFile = { rows: gallerySvgs.map((_, i) => ({ img: `img/mtfc/image${pad3(i + 1)}.jpg` })) };

// ---- guide tiles ---------------------------------------------------------------------------

function glow(cx, cy, rad) {
  // Two white discs of 10 % lie on top of each other, so the middle is lighter than the rim:
  // together they cover 1 - 0.9 × 0.9 = 19 %.
  return `<circle cx="${cx}" cy="${cy}" r="${rad}" fill="#fff" opacity="0.10"/><circle cx="${cx}" cy="${cy}" r="${rad * 0.68}" fill="#fff" opacity="0.10"/>`;
}

function guideTile(caption, sub, pict, colour, w = 185, h = 150) {
  // At the default height of 150 the pictogram is 69 units square and centred on y = 54, so it
  // ends at 88.5 and stays clear of the caption on 116 and the small line on 136. Both texts are
  // given w - 16 as their limit, 169 here, or 8 units free on each side. The tile's colour is also
  // handed to the pictogram as its background.
  const ps = h * 0.46;
  const body = `<rect width="${w}" height="${h}" rx="10" fill="${colour}"/>
<circle cx="${w - 10}" cy="14" r="${h * 0.36}" fill="#fff" opacity="0.08"/>
${glow(w / 2, h * 0.36, ps * 0.72)}${place(w / 2 - ps / 2, h * 0.36 - ps / 2, ps, pict({ bg: colour }))}
${text(caption, w / 2, h - 34, { size: 20, anchor: 'middle', spacing: 2, max: w - 16 })}
${text(sub, w / 2, h - 14, { size: 11, anchor: 'middle', weight: 400, fill: '#eef8fa', max: w - 16 })}`;
  return svg(w, h, body, X2);
}

function wideTile() {
  // The size is written again in the llcst.png entry of infoAssets, and the two have to agree. The
  // pictogram's square of 88 from x = 256 is centred on 300, the middle of the glow.
  const w = 374, h = 130;
  const colour = '#2f6cc2';
  const body = `<rect width="${w}" height="${h}" rx="10" fill="${colour}"/>
${glow(300, 65, 54)}${place(256, 22, 88, P.examPaper({ bg: colour }))}
<rect x="24" y="80" width="34" height="5" rx="2.5" fill="${C.orangeLight}"/>
${text('理论测试题', 24, 64, { size: 28, spacing: 2 })}
${text('科目一 · 科目四 练习与模拟考试', 24, 108, { size: 13, weight: 400, fill: '#e6f0fb' })}`;
  return svg(w, h, body, X2);
}

/**
 * The names become PNG files directly under img/. The home tiles use some of the same names, such
 * as bxcx and xclc, but are written as WebP files in img/tiles/, so neither set overwrites the
 * other.
 */
const guideTiles = [
  ['bxcx', guideTile('班型介绍', '费用 · 学时 · 优惠', P.cards, '#2c8757')],
  ['bmdcx', guideTile('报名点查询', '离您最近的报名点', P.shop, '#d4563f')],
  ['xclc', guideTile('学车流程', '从报名到领证', P.steps, '#076373')],
  ['xydt', guideTile('校园地图', '校园总图与楼层', P.foldedMap, '#6654c4')],
].map(([name, s]) => ({ out: `app/public/img/${name}.png`, w: 185, h: 150, scale: X2, svg: s }));

// ---- class pictures ------------------------------------------------------------------------

function classPicture(title, sub, draw, colour) {
  const w = 375, h = 200;
  // Here draw is finished SVG text, not a function like the pictograms given to guideTile(). It is
  // painted over the shaded band and the dashed line but under the title. The small line's limit
  // of 170 from x = 24 ends at 194, about where carAt() begins.
  const body = `<rect width="${w}" height="${h}" fill="${colour}"/>
<circle cx="330" cy="20" r="80" fill="#fff" opacity="0.08"/><rect x="0" y="150" width="${w}" height="50" fill="#000" opacity="0.12"/>
<path d="M0 176 H${w}" stroke="#fff" stroke-width="3" stroke-dasharray="18 14" opacity="0.6"/>
${draw}
${text(title, 24, 58, { size: 30, spacing: 2 })}${text(sub, 24, 86, { size: 14, weight: 400, fill: '#f1f8fa', max: 170 })}`;
  return svg(w, h, body, X2);
}

/**
 * The square of 170 reaches from y = 60 to 230, beyond the picture's height of 200. The car still
 * fits, because its wheel line is 80 % down the square, as in schoolCar(): 60 + 136 = 196.
 */
const carAt = (fg) => `${place(190, 60, 170, P.car({ fg, bg: '#d9eef3' }))}`;
/**
 * The first item is the whole file name, as the extensions differ: one picture is a JPEG. Drawings
 * made of two pieces are joined strings, the later piece lying on top, as with the second truck of
 * the A2 picture.
 */
const classPics = [
  ['C1xjd.png', classPicture('C1 小型汽车', '手动挡 · 普通班 / 周末班', carAt('#ffffff'), '#0c7f94')],
  ['C1ljd.png', classPicture('C1/C2 VIP', '一对一教学 · 专车接送', carAt('#ffd23f'), '#6654c4')],
  ['C2bl.png', classPicture('C2 自动挡', '二级、三级VIP班', carAt('#ffffff'), '#d4563f')],
  ['C1ftlb.jpg', classPicture('C5 专用车', '残疾人专用小型自动挡', `${carAt('#ffffff')}${place(310, 24, 40, P.star({ fg: '#ffd23f' }))}`, '#2c8757')],
  ['B1.png', classPicture('B1 中型客车', '城市公交与中型客车', place(180, 34, 180, P.bus({ fg: '#ffffff', bg: '#9fd6e8', ac: C.orange })), '#2f6cc2')],
  ['B2.png', classPicture('B2 大型货车', '重型、中型货车', place(186, 40, 170, P.truck({ fg: '#ffffff', bg: '#9fd6e8', ac: C.orange })), '#d67608')],
  ['A1.png', classPicture('A1 大型客车', '大型载客汽车', place(176, 30, 190, P.bus({ fg: '#ffd23f', bg: '#fff3c4', ac: C.tealDark })), '#075e6e')],
  ['A2.png', classPicture('A2 牵引车', '重型、中型全挂、半挂汽车列车', `${place(150, 40, 150, P.truck({ fg: '#ffffff', bg: '#9fd6e8', ac: C.coral }))}${place(250, 40, 120, P.truck({ fg: '#e4e9eb', bg: '#9fd6e8', ac: C.coral }))}`, '#8e4b3a')],
].map(([out, s]) => ({ out: `app/public/img/${out}`, w: 375, h: 200, scale: X2, svg: s, quality: 0.85 }));

// ---- learning-flow chart -------------------------------------------------------------------

function flowChart() {
  // The height is fixed, not worked out from the steps. Seven cards end at 88 + 6 × 126 + 96 =
  // 940, which leaves 40 below. An eighth would need 126 more here and in the xclct.png entry.
  const w = 375, h = 980;
  const steps = [
    ['报名', '携带身份证和照片到报名点或在线报名，选择班型，签订培训合同', C.teal],
    ['体检', '到指定医院体检，填写《机动车驾驶人身体条件证明》', C.green],
    ['科目一', '道路交通安全法律法规和相关知识考试，满分100分，90分合格', C.blue],
    ['科目二', '场地驾驶技能考试：倒车入库、侧方停车、坡道定点停车和起步、直角转弯、曲线行驶', C.orangeDark],
    ['科目三', '道路驾驶技能考试：上车准备、起步、直线行驶、变更车道、路口通行、靠边停车等', C.coral],
    ['科目四', '安全文明驾驶常识考试，|满分100分，90分合格', C.purple],
    ['领取驾驶证', '考试全部合格后，当场或邮寄领取驾驶证，进入一年实习期', '#e5533d'],
  ];
  let body = `<rect width="${w}" height="${h}" fill="#f6fafb"/>
${text('明途驾校学车流程', w / 2, 48, { size: 26, anchor: 'middle', fill: C.tealDeep, spacing: 3 })}
<rect x="${w / 2 - 30}" y="60" width="60" height="4" rx="2" fill="${C.orange}"/>`;
  // A card is 96 high, so a step of 126 leaves a gap of 30 for the arrow.
  const top = 88, step = 126;
  steps.forEach(([title, note, colour], i) => {
    const y = top + i * step;
    body += `<rect x="20" y="${y}" width="${w - 40}" height="96" rx="12" fill="#fff" stroke="${colour}" stroke-width="2"/>
<circle cx="58" cy="${y + 48}" r="24" fill="${colour}"/>${text(String(i + 1), 58, y + 57, { size: 24, anchor: 'middle' })}
${text(title, 96, y + 34, { size: 20, fill: colour })}`;
    // the note wrapped at 15 characters a line, or where a "|" says
    const lines = [];
    // Pieces are cut by count, with no regard for words or numbers, and the "|" is for the places
    // where that hurts. The note for the fourth subject has 11 characters before its bar; without
    // the bar the first line would take four more and split the 100 after its second digit.
    for (const part of note.split('|')) for (let k = 0; k < part.length; k += 15) lines.push(part.slice(k, k + 15));
    // Only three lines fit, on y + 56, 73 and 90 in a card of 96, so text beyond them is dropped
    // silently. The longest note now has 38 characters and just needs the third line; without a
    // bar the limit is 45.
    lines.slice(0, 3).forEach((l, j) => (body += text(l, 96, y + 56 + j * 17, { size: 13, weight: 400, fill: '#4a5a60' })));
    // For the first card, at y = 88, the shaft runs from 186 to 208 and the tip is at 212, two
    // units above the next card at 214. The last card gets no arrow, as nothing follows it.
    if (i < steps.length - 1) body += `<path d="M${w / 2} ${y + 98} V${y + step - 6}" stroke="${C.grey}" stroke-width="3"/><path d="M${w / 2 - 8} ${y + step - 14} L${w / 2} ${y + step - 2} L${w / 2 + 8} ${y + step - 14} Z" fill="${C.grey}"/>`;
  });
  return svg(w, h, body, X2);
}

// ---- campus plans ----------------------------------------------------------------------------

function planButton(title, sub, colour) {
  const w = 375, h = 110;
  const body = `<rect width="${w}" height="${h}" fill="${colour}"/>
<g opacity="0.16" stroke="#fff" stroke-width="2" fill="none"><rect x="236" y="14" width="120" height="82"/><path d="M236 54 H356 M296 14 V96 M266 54 V96"/></g>
${place(24, 25, 60, P.foldedMap({ bg: colour }))}
${text(title, 100, 56, { size: 24, spacing: 2 })}${text(sub, 100, 82, { size: 13, weight: 400, fill: '#eef8fa' })}
<path d="M345 45 L357 55 L345 65" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  return svg(w, h, body, X2);
}

// A floor: rooms as [x, y, w, h, label, colour] on a 375×520 sheet.
function floorPlan(title, rooms, extra = '') {
  // The outer wall encloses x from 16 to 359 and y from 52 to 476. Rooms are not checked against
  // it; the plans here keep to 30 to 345 across and 66 to 436 down, which leaves a corridor above
  // the entrance.
  const w = 375, h = 520;
  let body = `<rect width="${w}" height="${h}" fill="#fbfcfc"/>
${text(title, w / 2, 34, { size: 20, anchor: 'middle', fill: C.tealDeep, spacing: 2 })}
<rect x="16" y="52" width="${w - 32}" height="${h - 96}" fill="#eef3f4" stroke="${C.ink}" stroke-width="3"/>`;
  // Later rooms are painted over earlier ones, so overlapping figures in a list would hide part of
  // a room without any error. The sixth item may be left out, as the stairs and washrooms do, and
  // the room is then white.
  for (const [x, y, rw, rh, label, colour] of rooms) {
    body += `<rect x="${x}" y="${y}" width="${rw}" height="${rh}" fill="${colour ?? '#ffffff'}" stroke="${C.ink}" stroke-width="1.5"/>`;
    // The extra 5 lowers the baseline so that 13-unit lettering looks centred in height. The limit
    // leaves 3 units on each side: 59 for the narrowest room, which is 65 wide.
    body += text(label, x + rw / 2, y + rh / 2 + 5, { size: 13, anchor: 'middle', fill: C.ink, weight: 600, max: rw - 6 });
  }
  // The entrance is a gap made by painting, not by the wall's shape: a stroke 40 long and 5 wide
  // in the sheet's colour covers the 3-wide wall at h - 44 = 476. It has to come after the wall
  // and match the background colour, or it will show as a bar.
  body += `${extra}<path d="M${w / 2 - 20} ${h - 44} H${w / 2 + 20}" stroke="#fbfcfc" stroke-width="5"/>
${text('入口', w / 2, h - 22, { size: 13, anchor: 'middle', fill: C.grey })}
<g transform="translate(${w - 40} ${h - 34})"><path d="M0 -14 L6 4 L0 0 L-6 4 Z" fill="${C.coral}"/>${text('北', 0, 16, { size: 11, anchor: 'middle', fill: C.grey })}</g>`;
  return svg(w, h, body, X2);
}

function campusMap() {
  const w = 375, h = 520;
  // The layers depend on the order: the road at 460 to 486 crosses the campus edge, which ends at
  // 500, and the gate at 450 to 466 then overlaps the road. The trees come last, each centred on
  // its point by the shift of 10.
  const body = `<rect width="${w}" height="${h}" fill="#cfe9d4"/>
${text('明途驾校校园总图', w / 2, 34, { size: 20, anchor: 'middle', fill: C.tealDeep, spacing: 2 })}
<rect x="14" y="50" width="${w - 28}" height="${h - 70}" rx="8" fill="#b9dfc1" stroke="${C.greenDark}" stroke-width="2"/>
<rect x="0" y="${h - 60}" width="${w}" height="26" fill="#8a959c"/>${text('明途路', 60, h - 42, { size: 12, fill: '#fff' })}
<rect x="160" y="${h - 70}" width="56" height="16" fill="${C.teal}"/>${text('大门', 188, h - 58, { size: 11, anchor: 'middle' })}
<rect x="30" y="66" width="150" height="92" fill="#fff" stroke="${C.ink}" stroke-width="1.5"/>${text('综合楼', 105, 108, { size: 15, anchor: 'middle', fill: C.ink })}${text('报名大厅 · 教室', 105, 128, { size: 11, anchor: 'middle', fill: C.grey, weight: 400 })}
<rect x="200" y="66" width="145" height="92" fill="#fff" stroke="${C.ink}" stroke-width="1.5"/>${text('考试中心', 272, 108, { size: 15, anchor: 'middle', fill: C.ink })}${text('理论考试 · 候考', 272, 128, { size: 11, anchor: 'middle', fill: C.grey, weight: 400 })}
<rect x="30" y="176" width="315" height="150" fill="#7d878e"/><path d="M40 200 H335 M40 250 H335 M40 300 H335" stroke="#ffd23f" stroke-width="2"/>
${text('科目二训练场', 187, 256, { size: 16, anchor: 'middle', fill: '#fff' })}
<path d="M30 340 Q120 330 170 370 Q220 410 345 400" stroke="#7d878e" stroke-width="22" fill="none"/>${text('模拟道路', 250, 378, { size: 13, fill: C.ink })}
<rect x="30" y="380" width="110" height="60" fill="#e4e9eb" stroke="${C.ink}" stroke-width="1.5"/>${text('停车场', 85, 415, { size: 13, anchor: 'middle', fill: C.ink })}
<rect x="250" y="410" width="95" height="34" fill="#e4e9eb" stroke="${C.ink}" stroke-width="1.5"/>${text('班车站', 297, 432, { size: 12, anchor: 'middle', fill: C.ink })}
${[[196, 170], [352, 60], [20, 360], [200, 446]].map(([x, y]) => place(x - 10, y - 10, 20, P.tree({ fg: '#3f9e6c' }))).join('')}`;
  return svg(w, h, body, X2);
}

/**
 * Pale grounds for the rooms of the floor plans, light enough for the dark ink labels that
 * floorPlan() puts on them.
 */
const Y = '#fff6e0', B = '#e6f0fb', G = '#e8f5ec', T = '#e6f4f6', R = '#fbe9e5';
/**
 * Each row holds a button's file name and drawing, then a plan's file name and drawing, and
 * becomes two entries, so six rows give twelve pictures. The order inside a row matters, because
 * the two halves get different heights, 110 and 520. Only the plan carries a budget, 120 × 1024 =
 * 122,880.
 */
const plans = [
  ['xyztan.png', planButton('校园总图', '综合楼、考试中心、训练场一览', '#0c7f94'), 'xxzt.png', campusMap()],
  ['zhlylan.png', planButton('综合楼一楼', '报名大厅、财务室、咨询台', '#2c8757'), 'zhlyl.png', floorPlan('综合楼一楼', [
    [30, 66, 200, 160, '报名大厅', Y], [240, 66, 105, 74, '咨询台', T], [240, 150, 105, 76, '财务室', B],
    [30, 236, 100, 90, '照相室', G], [140, 236, 90, 90, '体检预约', R], [240, 236, 105, 90, '楼梯 · 电梯'],
    [30, 336, 150, 100, '学员休息区', G], [190, 336, 155, 100, '卫生间'],
  ])],
  ['zhlelan.png', planButton('综合楼二楼', '理论教室、多媒体教室', '#2f6cc2'), 'zhlel.png', floorPlan('综合楼二楼', [
    [30, 66, 150, 120, '理论教室一', B], [190, 66, 155, 120, '理论教室二', B],
    [30, 196, 150, 120, '多媒体教室', T], [190, 196, 155, 120, '理论教室三', B],
    [30, 326, 150, 110, '教练员办公室', Y], [190, 326, 80, 110, '楼梯'], [280, 326, 65, 110, '卫生间'],
  ])],
  ['zhlslan.png', planButton('综合楼三楼', '模拟训练室、会议室、办公区', '#6654c4'), 'zhlsl.png', floorPlan('综合楼三楼', [
    [30, 66, 200, 130, '驾驶模拟训练室', T], [240, 66, 105, 130, '会议室', Y],
    [30, 206, 150, 110, '校长办公室', B], [190, 206, 155, 110, '教务处', B],
    [30, 326, 150, 110, '招生办', R], [190, 326, 80, 110, '楼梯'], [280, 326, 65, 110, '卫生间'],
  ])],
  ['kszxylan.png', planButton('考试中心一楼', '候考大厅、身份核验', '#d4563f'), 'kszxyl.png', floorPlan('考试中心一楼', [
    [30, 66, 315, 140, '候考大厅', Y], [30, 216, 150, 100, '身份核验', R], [190, 216, 155, 100, '成绩查询', G],
    [30, 326, 150, 110, '安检通道', T], [190, 326, 80, 110, '楼梯'], [280, 326, 65, 110, '卫生间'],
  ])],
  ['kszxelan.png', planButton('考试中心二楼', '理论考场、监控室', '#d67608'), 'kszxel.png', floorPlan('考试中心二楼', [
    [30, 66, 200, 170, '理论考场一', B], [240, 66, 105, 170, '监控室', T],
    [30, 246, 200, 190, '理论考场二', B], [240, 246, 105, 90, '备用考场', G], [240, 346, 105, 90, '楼梯'],
  ])],
].flatMap(([button, bs, plan, ps]) => [
  { out: `app/public/img/${button}`, w: 375, h: 110, scale: X2, svg: bs },
  { out: `app/public/img/${plan}`, w: 375, h: 520, scale: X2, svg: ps, budget: 120 * 1024 },
]);

// ---- the record-query tile ---------------------------------------------------------------

function xycx() {
  // The pictogram of 48 is centred across the tile, (72 - 48) / 2 = 12, and gets the tile's teal
  // as its background, so the two have to change together.
  const w = 72, h = 72;
  const body = `<rect width="${w}" height="${h}" rx="14" fill="${C.teal}"/><circle cx="60" cy="10" r="22" fill="#fff" opacity="0.1"/>
${place(12, 10, 48, P.certificate({ bg: C.teal }))}`;
  return svg(w, h, body, X2);
}

/**
 * The widths and heights here repeat those inside the drawing functions and must be kept equal by
 * hand. The gallery entries have no scale, as their sizes are already the final pixels. The
 * chart's 1.6 in place of 2 makes it 600 by 1568, which holds down the size of the tallest picture
 * in the list.
 */
export const infoAssets = [
  ...gallery,
  ...guideTiles,
  { out: 'app/public/img/llcst.png', w: 374, h: 130, scale: X2, svg: wideTile() },
  ...classPics,
  { out: 'app/public/img/xclct.png', w: 375, h: 980, scale: 1.6, svg: flowChart(), budget: 200 * 1024 },
  ...plans,
  { out: 'app/public/img/xycx.png', w: 72, h: 72, scale: X2, svg: xycx() },
];
