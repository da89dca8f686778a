// Every subject-four picture: its key (used by the question chunks), its file
// number and how it is drawn. A drawing returns one SVG text (a still .jpg) or
// a list of { svg, delay } frames (an animated .gif). Within a block the keys are
// numbered in the order listed: add new drawings at the end of their block, so
// that the files of existing pictures keep their names.
import { SIGNS } from './draw/signs.mjs';
import { SIGNALS, MARKINGS } from './draw/signals.mjs';
import { POLICE } from './draw/police.mjs';
import { DASH } from './draw/dash.mjs';
import { MISC } from './draw/misc.mjs';
import { SCENES } from './draw/scenes.mjs';

// [first number, drawings]: keys are numbered in the order they are listed.
const BLOCKS = [
  [1, SIGNS],
  [81, MARKINGS],
  [101, SIGNALS],
  [121, POLICE],
  [201, DASH],
  [261, MISC],
  [301, SCENES],
];

export const PICTURES = [];
for (const [first, drawings] of BLOCKS) {
  Object.entries(drawings).forEach(([key, draw], i) => {
    const sample = draw();
    PICTURES.push({ key, n: first + i, anim: Array.isArray(sample), draw });
  });
}

const pad = (n) => String(n).padStart(3, '0');
export const pictureFile = (p) => (p.anim ? `kf${pad(p.n)}.gif` : `kfimg${pad(p.n)}.jpg`);
export const picturePath = (p) => `img/kms/${pictureFile(p)}`;
