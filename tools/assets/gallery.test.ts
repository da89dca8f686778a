import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const publicDir = fileURLToPath(new URL('../../app/public/', import.meta.url));
const rows = (JSON.parse(readFileSync(join(publicDir, 'data/mtfcimg.json'), 'utf8')) as { rows: { img: string }[] }).rows;

// Difference hash: 64 bits, each whether a pixel of the 9×8 grey copy is brighter than its right neighbour.
async function dHash(file: string): Promise<boolean[]> {
  const px = await sharp(file).greyscale().resize(9, 8, { fit: 'fill' }).raw().toBuffer();
  const bits: boolean[] = [];
  for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) bits.push(px[y * 9 + x] > px[y * 9 + x + 1]);
  return bits;
}
const distance = (a: boolean[], b: boolean[]) => a.reduce((n, bit, i) => n + (bit !== b[i] ? 1 : 0), 0);

// Pictures whose hashes differ in this many bits or fewer are the same scene to the eye
// (a repeat, recoloured or re-encoded), the usual bound for a 64-bit difference hash.
const SAME_SCENE = 10;

describe('the gallery (明途风采)', () => {
  it('holds 35 pictures, no two of them the same scene', async () => {
    expect(rows).toHaveLength(35);
    const hashes = await Promise.all(rows.map((r) => dHash(join(publicDir, r.img))));
    const alike: string[] = [];
    hashes.forEach((h, i) => {
      for (let j = i + 1; j < hashes.length; j++) {
        const d = distance(h, hashes[j]);
        if (d <= SAME_SCENE) alike.push(`${rows[i].img} and ${rows[j].img} differ in ${d} bits`);
      }
    });
    expect(alike).toEqual([]);
  });

  it('gives every picture a grid copy of its own scene, at least twice the cell on a 430-wide screen', async () => {
    // four square cells a row: a cell is a quarter of the screen's width
    const cell = 430 / 4;
    const pictures = await Promise.all(rows.map((r) => dHash(join(publicDir, r.img))));
    for (const [i, { img }] of rows.entries()) {
      const thumb = join(publicDir, img.replace(/([^/]+)$/, 'thumb/$1'));
      const { width = 0, height = 0 } = await sharp(thumb).metadata();
      expect(Math.min(width, height), thumb).toBeGreaterThanOrEqual(2 * cell);
      // of all the gallery's pictures, the copy looks most like its own
      const h = await dHash(thumb);
      const nearest = pictures.reduce((best, p, j) => (distance(h, p) < distance(h, pictures[best]) ? j : best), 0);
      expect(rows[nearest].img, thumb).toBe(img);
    }
  });
});
