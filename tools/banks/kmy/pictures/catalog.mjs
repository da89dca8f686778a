// The subject-one pictures in their fixed order: position n (from 1) is img/kmy/imageNNN.png.
// Append new pictures at the end of a group's list only before the first release; afterwards
// append at the very end so the numbers of existing pictures never move.
import { lights, police } from './lights.mjs';
import { markings } from './marks.mjs';
import { laterScenes, scenes } from './scenes.mjs';
import { signs } from './signs.mjs';
import { DASH } from '../../kms/pictures/draw/dash.mjs';
import { MISC } from '../../kms/pictures/draw/misc.mjs';

// Lamps, gauges and controls: the subject-four drawings, rendered here as stills.
const dashboard = [
  ...Object.entries(DASH),
  ...Object.entries(MISC).filter(([key]) => /^(gauge|ctrl)\./.test(key)),
].map(([key, draw]) => [`d-${key.replace('.', '-')}`, draw]);

const groups = [signs, markings, lights, police, scenes, dashboard, laterScenes];

export const pictures = groups.flat().map(([key, draw]) => ({ key, svg: draw }));

export function pictureFiles() {
  return pictures.map((p, i) => ({ key: p.key, file: `image${String(i + 1).padStart(3, '0')}.png` }));
}
