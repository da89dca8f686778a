// Renders the pictures of catalog.mjs into app/public/img/kms with the system
// Chromium: each SVG is drawn onto a canvas, stills are saved as JPEG, and the
// frames of animations are read back as pixels and encoded as GIF here.
//   node tools/banks/kms/pictures/render.mjs [key-prefix ...] [--png DIR]
import { writeFileSync, mkdirSync, readdirSync, unlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../../../chromium.mjs';
import { PICTURES, pictureFile } from './catalog.mjs';
import { encodeGif } from './gif.mjs';
import { W, H } from './draw/common.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', '..', '..', '..', 'app', 'public', 'img', 'kms');
const args = process.argv.slice(2);
const pngAt = args.indexOf('--png');
const pngDir = pngAt >= 0 ? args[pngAt + 1] : null;
/**
 * The word after --png is its directory, not a key prefix, so it is skipped too. The pngAt test
 * matters: without the flag pngAt is -1, and pngAt + 1 would be 0 and drop the first prefix.
 */
const prefixes = args.filter((a, i) => !a.startsWith('--') && !(pngAt >= 0 && i === pngAt + 1));
const wanted = PICTURES.filter((p) => !prefixes.length || prefixes.some((x) => p.key.startsWith(x)));

const browser = await launchChromium();
const page = await browser.newPage();
await page.setContent(`<canvas id="c" width="${W}" height="${H}"></canvas>`);
await page.evaluate(() => document.fonts.ready);

async function draw(svgText, as) {
  return page.evaluate(
    async ({ svgText, as }) => {
      const img = new Image();
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svgText);
      await img.decode();
      const c = document.getElementById('c');
      const ctx = c.getContext('2d');
      // One canvas serves every call, so the white fill wipes the last picture. It also gives
      // transparent areas a colour, which JPEG needs because it stores no alpha.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, c.width, c.height);
      ctx.drawImage(img, 0, 0, c.width, c.height);
      if (as === 'pixels') {
        const d = ctx.getImageData(0, 0, c.width, c.height).data;
        let s = '';
        // Makes one character of each byte, as btoa needs. apply passes every byte as an argument,
        // so the pixels go in slices of 32768 to stay under the engine's argument limit.
        for (let i = 0; i < d.length; i += 32768) s += String.fromCharCode.apply(null, d.subarray(i, i + 32768));
        return btoa(s);
      }
      // The 0.86 quality counts for JPEG only; PNG ignores it. The split drops the data URL header
      // and leaves bare base64.
      return c.toDataURL(as === 'png' ? 'image/png' : 'image/jpeg', 0.86).split(',')[1];
    },
    { svgText, as },
  );
}

mkdirSync(outDir, { recursive: true });
if (pngDir) mkdirSync(pngDir, { recursive: true });
let total = 0;
for (const p of wanted) {
  const file = pictureFile(p);
  let buf;
  const drawn = p.draw();
  try {
  if (p.anim) {
    const frames = [];
    for (const f of drawn) frames.push({ rgba: Buffer.from(await draw(f.svg, 'pixels'), 'base64'), delay: f.delay });
    buf = encodeGif(W, H, frames);
    if (pngDir) for (let i = 0; i < drawn.length; i++) writeFileSync(join(pngDir, `${p.key}-${i}.png`), Buffer.from(await draw(drawn[i].svg, 'png'), 'base64'));
  } else {
    buf = Buffer.from(await draw(drawn, 'jpeg'), 'base64');
    if (pngDir) writeFileSync(join(pngDir, `${p.key}.png`), Buffer.from(await draw(drawn, 'png'), 'base64'));
  }
  } catch (e) {
    throw new Error(`${p.key}: ${e.message.split('\n')[0]}`);
  }
  writeFileSync(join(outDir, file), buf);
  total += buf.length;
  if (buf.length > 40000) console.log(`large: ${file} ${p.key} ${buf.length} bytes`);
}
// A full run also drops pictures that the catalog no longer names.
if (!prefixes.length) {
  // alt.json, the pictures' descriptions, is written by the bank build
  const keep = new Set([...PICTURES.map(pictureFile), 'alt.json']);
  for (const f of readdirSync(outDir)) if (!keep.has(f)) unlinkSync(join(outDir, f));
}
console.log(`rendered ${wanted.length} pictures, ${(total / 1024).toFixed(0)} KB`);
await browser.close();
