// The subject-one pictures in their fixed order: position n (from 1) is img/kmy/imageNNN.png.
// Append new pictures at the end of a group's list only before the first release; afterwards
// append at the very end so the numbers of existing pictures never move.
import { lights, police } from './lights.mjs';
import { markings } from './marks.mjs';
import { scenes } from './scenes.mjs';
import { signs } from './signs.mjs';

const groups = [signs, markings, lights, police, scenes];

export const pictures = groups.flat().map(([key, draw]) => ({ key, svg: draw }));

export function pictureFiles() {
  return pictures.map((p, i) => ({ key: p.key, file: `image${String(i + 1).padStart(3, '0')}.png` }));
}
