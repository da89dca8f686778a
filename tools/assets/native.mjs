// The phone packages' icons and launch screens, written straight into android/ and ios/.
// One emblem: the white steering wheel with its orange hub on the brand colour, as on the
// sign-in picture. Sizes are in the platforms' own units (dp on Android, pixels on iOS).
import { C, svg, text, place } from './lib.mjs';
import * as P from './pictograms.mjs';

const BRAND = C.teal;
const HALO = '#1597ad'; // --mt-brand-light

// The wheel on a lighter disc, centred in a w×h box; `r` is the disc's radius.
function emblem(cx, cy, r) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${HALO}"/>
${place(cx - r * 0.72, cy - r * 0.72, r * 1.44, P.wheel({ fg: C.white, ac: C.orange }))}`;
}

// Launcher icons drawn in a 108-unit box (the adaptive icon's canvas), `px` pixels wide.
function launcher(ground, px) {
  const shapes = {
    // Adaptive foreground: transparent, the emblem inside the 72-unit safe circle.
    none: '',
    // Before Android 8: a rounded square and a circle, each filling the icon.
    square: `<rect x="4" y="4" width="100" height="100" rx="18" fill="${BRAND}"/>`,
    round: `<circle cx="54" cy="54" r="50" fill="${BRAND}"/>`,
    // iOS rounds the corners itself and wants the whole square opaque.
    full: `<rect width="108" height="108" fill="${BRAND}"/>`,
  };
  const r = ground === 'none' ? 30 : ground === 'full' ? 40 : 38;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 108 108">${shapes[ground]}${emblem(54, 54, r)}</svg>`;
}

// Launch screen: the emblem and the school's name, centred on the brand colour; `size` is the
// side of the square they take up.
function splashMark(w, h, size, ground) {
  const cy = h / 2 - size * 0.1;
  const r = size * 0.26;
  return `${ground ? `<rect width="${w}" height="${h}" fill="${BRAND}"/>` : ''}
${emblem(w / 2, cy, r)}
${text('明途驾校', w / 2, cy + r + size * 0.19, { size: size * 0.13, anchor: 'middle', spacing: size * 0.02 })}`;
}

const DENSITIES = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]];
const RES = 'android/app/src/main/res';

const android = DENSITIES.flatMap(([d, k]) => [
  { out: `${RES}/mipmap-${d}/ic_launcher.png`, w: 48, h: 48, scale: k, svg: launcher('square', 48 * k), opaque: false },
  { out: `${RES}/mipmap-${d}/ic_launcher_round.png`, w: 48, h: 48, scale: k, svg: launcher('round', 48 * k), opaque: false },
  { out: `${RES}/mipmap-${d}/ic_launcher_foreground.png`, w: 108, h: 108, scale: k, svg: launcher('none', 108 * k), opaque: false },
  // Android 7 to 11 show the launch theme's background: the brand colour with this in its centre.
  { out: `${RES}/drawable-${d}/splash_mark.png`, w: 200, h: 200, scale: k, svg: svg(200, 200, splashMark(200, 200, 200, false), k), opaque: false, budget: 64 * 1024 },
]);

const IOS = 'ios/App/App/Assets.xcassets';
// The launch storyboard fills the screen with this square (aspect fill): on a phone in portrait
// only the middle ~1260 pixels of its width show, so the mark stays well inside them.
const iosSplash = svg(2732, 2732, splashMark(2732, 2732, 1000, true));

const ios = [
  { out: `${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`, w: 1024, h: 1024, svg: launcher('full', 1024), opaque: true },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    out: `${IOS}/Splash.imageset/${name}`, w: 2732, h: 2732, svg: iosSplash, opaque: true, budget: 200 * 1024,
  })),
];

export const nativeAssets = [...android, ...ios];
