// The app's own pictures: home tiles, fallback focus image, theory-test menu, sign-in dialog,
// personal center. Sizes are CSS pixels rendered at 2× (X2), except the fallback slide and the
// head picture, whose sizes are already pixels.
import { C, svg, text, place, linear, rng } from './lib.mjs';
import * as P from './pictograms.mjs';
import { sky, hills, skyline, roadBand, sun, clouds } from './scenes.mjs';

const X2 = 2;

// Tile grounds: two shades each, dark enough for the live white captions laid over them (at
// least 4.5:1 on the lighter shade). The pictures carry no text: captions are the app's own text.
const G = {
  teal: ['#0c7f94', '#0a6b7d'],
  tealDeep: ['#0b6f81', '#075666'],
  amber: ['#b35c00', '#9a4f00'],
  blue: ['#2f6cc2', '#24569e'],
  green: ['#237a4c', '#1b633d'],
  coral: ['#c2412d', '#a3361f'],
  purple: ['#6654c4', '#5243a8'],
};

function ground(id, w, h, [a, b], r = 0) {
  return `<defs>${linear(id, [[0, a], [1, b]], 1, 1)}</defs>
<rect width="${w}" height="${h}" rx="${r}" fill="url(#${id})"/>`;
}

// Gradients compress badly in PNG: the PNG pictures use flat grounds to stay small.
function flat(w, h, colour, r = 0) {
  return `<rect width="${w}" height="${h}" rx="${r}" fill="${colour}"/>`;
}

// Soft light circles behind the pictogram keep the flat grounds from looking empty.
function glow(cx, cy, r) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" opacity="0.10"/>
<circle cx="${cx}" cy="${cy}" r="${r * 0.68}" fill="#fff" opacity="0.10"/>`;
}

// Pictogram at the top, the caption's room below it (the 130×110 tiles).
const tileSmall = (pict, shade) => (w, h) => `${ground('g', w, h, shade)}
${glow(w / 2, 40, 34)}
${place(w / 2 - 26, 14, 52, pict({ bg: shade[1] }))}`;

// Pictogram at the right, the caption's room at the left (the wide tiles).
const tileWide = (pict, shade) => (w, h) => {
  const ps = h * 0.66;
  return `${ground('g', w, h, shade)}
${glow(w - 14 - ps / 2, h / 2, ps * 0.78)}
${place(w - 14 - ps, (h - ps) / 2, ps, pict({ bg: shade[1] }))}`;
};

// The tall school-introduction tile, drawn for 156×200; the caption goes over the lower band.
const tileLarge = () => (w, h) => {
  const shade = G.teal;
  return `${ground('g', w, h, shade)}
<path d="M0 160 Q70 140 156 152 V200 H0 Z" fill="${C.tealDark}" opacity="0.5"/>
<path d="M-10 200 Q70 172 170 184" stroke="${C.orangeLight}" stroke-width="3" fill="none" stroke-dasharray="10 8" opacity="0.7"/>
${glow(78, 70, 54)}
${place(33, 26, 90, P.school({ bg: shade[1] }))}`;
};

const tiles = [
  ['mtjj', 156, 200, tileLarge()],
  ['mtfc', 234, 98, tileWide(P.camera, G.amber)],
  ['mtdt', 234, 98, tileWide(P.megaphone, G.blue)],
  ['bxcx', 195, 90, tileWide(P.cards, G.green)],
  ['bmwd', 195, 90, tileWide(P.shop, G.coral)],
  ['xydt', 130, 110, tileSmall(P.foldedMap, G.purple)],
  ['xclc', 130, 110, tileSmall(P.steps, G.tealDeep)],
  ['bmxz', 130, 110, tileSmall(P.clipboard, G.amber)],
  ['mnks', 130, 110, tileSmall(P.examPaper, G.blue)],
  ['zxbm', 130, 110, tileSmall(P.phoneForm, G.coral)],
  ['bclx', 130, 110, tileSmall(P.bus, G.green)],
].map(([name, w, h, draw]) => ({
  out: `app/public/img/tiles/${name}.webp`, w, h, scale: X2, svg: svg(w, h, draw(w, h), X2), quality: 0.85,
}));

// Fallback carousel slide, 750×360 pixels.
function pmd() {
  const w = 750, h = 360;
  const body = `${sky('sky', w, h, ['#8fd3e3', '#e3f4f7'])}
${sun(640, 70, 34)}
${clouds([[60, 40, 90], [470, 64, 70], [300, 24, 56]])}
${skyline(w, 262, 5, { fill: '#b5dde6', max: 110 })}
${skyline(w, 262, 9, { fill: '#8ec7d4', max: 80 })}
<rect x="0" y="262" width="${w}" height="${h - 262}" fill="${C.tealLight}"/>
<rect x="0" y="276" width="${w}" height="14" fill="${C.tealDark}"/>
${[...Array(16)].map((_, i) => `<rect x="${i * 50 + 10}" y="290" width="12" height="70" fill="${C.tealDark}" opacity="0.55"/>`).join('')}
<rect x="0" y="268" width="${w}" height="8" fill="${C.grey}"/>
<g transform="translate(-120 178) scale(1.3 1.3)">${P.subwayTrain({ fg: C.white, bg: C.teal, ac: C.orange, cars: 6 })}</g>
${text('坐着地铁去学车', 40, 100, { size: 60, fill: C.tealDeep, spacing: 4, stroke: '#ffffff', strokeWidth: 8 })}
<rect x="40" y="124" width="176" height="50" rx="25" fill="${C.orange}"/>
${text('明途驾校', 128, 160, { size: 30, anchor: 'middle', spacing: 4 })}`;
  return svg(w, h, body);
}

function theoryTile(pict, shade) {
  const w = 170, h = 120;
  const body = `${flat(w, h, shade[1], 10)}
<circle cx="150" cy="18" r="46" fill="#fff" opacity="0.10"/>
<circle cx="20" cy="112" r="34" fill="#fff" opacity="0.08"/>
${glow(85, 44, 30)}
${place(61, 18, 48, pict({ bg: shade[1] }))}`;
  return svg(w, h, body, X2);
}

const theory = [
  ['kmycs', theoryTile(P.book, G.teal)],
  ['kmscs', theoryTile(P.shield, G.green)],
  ['kmymn', theoryTile(P.examPaper, G.amber)],
  ['kmsmn', theoryTile(P.examPaper, G.blue)],
].map(([name, s]) => ({ out: `app/public/img/${name}.png`, w: 170, h: 120, scale: X2, svg: s }));

function dengluTop() {
  const w = 375, h = 232;
  const body = `${sky('sky', w, h, ['#0c7f94', '#5fb9c9'])}
${sun(300, 54, 22, '#ffd58a')}
${clouds([[30, 30, 60], [210, 58, 44]], 0.5)}
${hills(w, h, [[150, '#7cc3a0'], [172, '#5caf86']])}
${place(20, 136, 40, P.tree({ fg: '#3f9e6c' }))}${place(300, 128, 48, P.tree({ fg: '#3f9e6c' }))}
${place(262, 150, 30, P.pineTree({ fg: '#2f8a5b' }))}${place(66, 150, 28, P.pineTree({ fg: '#2f8a5b' }))}
${roadBand(w, 186, 46, { dash: 18 })}
${place(150, 160, 72, P.car({ fg: C.orange, bg: '#ffe9c7' }))}
${place(24, 56, 48, P.wheel({ fg: C.white, ac: C.orange }))}
${text('明途驾校', 84, 88, { size: 32, spacing: 3 })}
${text('学员登录', 86, 114, { size: 15, weight: 400, spacing: 6, fill: '#e6f6f8' })}`;
  return svg(w, h, body, X2);
}

function dengluBg() {
  const w = 375, h = 435;
  const r = rng(31);
  let dots = '';
  for (let i = 0; i < 26; i++) {
    dots += `<circle cx="${Math.round(r() * w)}" cy="${Math.round(r() * h * 0.6)}" r="${(2 + r() * 3).toFixed(1)}" fill="${C.teal}" opacity="0.06"/>`;
  }
  const body = `${sky('bg', w, h, ['#f7fbfc', '#e8f4f6'])}
${dots}
<path d="M0 356 Q120 330 240 350 Q320 362 375 346 V435 H0 Z" fill="${C.tealLight}" opacity="0.45"/>
<path d="M0 392 Q140 364 260 384 Q330 394 375 380 V435 H0 Z" fill="${C.tealLight}" opacity="0.6"/>
<path d="M-10 424 Q150 384 390 408" stroke="#fff" stroke-width="4" fill="none" stroke-dasharray="14 10" opacity="0.9"/>
${place(292, 326, 40, P.car({ fg: '#cfe8ed', bg: '#eef7f9', ac: '#f9dcb4', tyre: '#9fc9d2' }))}`;
  return svg(w, h, body, X2);
}

// The sign-in buttons' grounds; their labels are live text over them.
function pictureButton(primary) {
  const w = 150, h = 44;
  const body = primary
    ? `<defs>${linear('b', [[0, '#0c7f94'], [1, '#0a6b7d']])}</defs>
<rect x="1" y="3" width="148" height="40" rx="20" fill="${C.tealDeep}" opacity="0.25"/>
<rect x="1" y="1" width="148" height="40" rx="20" fill="url(#b)"/>`
    : `<rect x="1" y="3" width="148" height="40" rx="20" fill="${C.teal}" opacity="0.15"/>
<rect x="2" y="2" width="146" height="38" rx="19" fill="${C.white}" stroke="${C.teal}" stroke-width="2"/>`;
  return svg(w, h, body, X2);
}

function personalTop() {
  const w = 375, h = 211;
  // the head picture overlaps the middle of the lower edge: keep that area quiet
  const body = `${sky('sky', w, h, ['#0a7386', '#2fa3b8'])}
<circle cx="330" cy="40" r="60" fill="#fff" opacity="0.07"/>
<circle cx="40" cy="170" r="80" fill="#fff" opacity="0.05"/>
${clouds([[26, 34, 50], [250, 26, 40]], 0.35)}
<path d="M0 176 Q90 150 190 168 T375 160 V211 H0 Z" fill="#0b6c7e"/>
<path d="M0 192 Q110 172 200 186 T375 182 V211 H0 Z" fill="#095e6d"/>
${place(24, 150, 46, P.car({ fg: C.orange, bg: '#ffe2b8' }))}
${place(300, 144, 54, P.bus({ fg: '#e9f6f8', bg: '#0b7385' }))}
${place(84, 142, 28, P.tree({ fg: '#45a97d' }))}${place(268, 148, 24, P.tree({ fg: '#45a97d' }))}`;
  return svg(w, h, body, X2);
}

function countTile(pict, shade) {
  const w = 94, h = 94;
  const body = `${flat(w, h, shade[1], 8)}
<circle cx="84" cy="8" r="30" fill="#fff" opacity="0.10"/>
${place(8, 8, 22, pict({ fg: '#ffffff', bg: shade[1] }))}`;
  return svg(w, h, body, X2);
}

function head() {
  const w = 200, h = 200;
  const body = `<defs>${linear('h', [[0, '#e3f2f5'], [1, '#c9e5eb']])}</defs>
<rect width="${w}" height="${h}" fill="url(#h)"/>
<circle cx="100" cy="80" r="38" fill="#8cc4cf"/>
<path d="M28 200 C28 146 62 128 100 128 C138 128 172 146 172 200 Z" fill="#8cc4cf"/>`;
  return svg(w, h, body);
}

// The app's icon for the home screen and the install prompt: the wheel on the brand colour. The
// maskable one keeps the wheel inside the middle 60 %, which every launcher's mask leaves whole.
function appIcon(size, maskable) {
  const pad = size * (maskable ? 0.24 : 0.14);
  const body = `<rect width="${size}" height="${size}" rx="${maskable ? 0 : size * 0.2}" fill="${C.teal}"/>
${maskable ? '' : `<circle cx="${size * 0.8}" cy="${size * 0.18}" r="${size * 0.28}" fill="#fff" opacity="0.08"/>`}
${place(pad, pad, size - 2 * pad, P.wheel({ fg: C.white, ac: C.orange }))}`;
  return svg(size, size, body);
}

export const appAssets = [
  ...tiles,
  { out: 'app/public/img/pmd.jpg', w: 750, h: 360, svg: pmd(), quality: 0.85 },
  ...theory,
  { out: 'app/public/img/denglu-top.jpg', w: 375, h: 232, scale: X2, svg: dengluTop(), quality: 0.85 },
  { out: 'app/public/img/denglu-bg.jpg', w: 375, h: 435, scale: X2, svg: dengluBg(), quality: 0.85 },
  { out: 'app/public/img/denglu-btn.png', w: 150, h: 44, scale: X2, svg: pictureButton(true) },
  { out: 'app/public/img/reset-btn.png', w: 150, h: 44, scale: X2, svg: pictureButton(false) },
  { out: 'app/public/img/personal-top.jpg', w: 375, h: 211, scale: X2, svg: personalTop(), quality: 0.85 },
  { out: 'app/public/img/count-talk.png', w: 94, h: 94, scale: X2, svg: countTile(P.speech, G.teal) },
  { out: 'app/public/img/count-zan.png', w: 94, h: 94, scale: X2, svg: countTile(P.thumb, G.amber) },
  { out: 'app/public/img/count-comment.png', w: 94, h: 94, scale: X2, svg: countTile(P.chatLines, G.coral) },
  { out: 'app/public/img/head.png', w: 200, h: 200, svg: head() },
  { out: 'app/public/icons/icon-192.png', w: 192, h: 192, svg: appIcon(192, false) },
  { out: 'app/public/icons/icon-512.png', w: 512, h: 512, svg: appIcon(512, false) },
  { out: 'app/public/icons/icon-maskable-512.png', w: 512, h: 512, svg: appIcon(512, true) },
];
