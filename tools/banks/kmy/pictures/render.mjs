// Renders pictures/catalog.mjs into app/public/img/kmy/imageNNN.png with the system Chromium:
// each SVG is drawn into a canvas and exported as PNG (flat colours keep PNGs small).
//
//   node tools/banks/kmy/pictures/render.mjs                 all pictures
//   node tools/banks/kmy/pictures/render.mjs --only a,b      some pictures, by key
//   node tools/banks/kmy/pictures/render.mjs --out /tmp/x    into another folder (preview)

import { mkdirSync, readdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../../../chromium.mjs';
import { pictures, pictureFiles } from './catalog.mjs';
import { W, H } from './draw.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const outDir = resolve(arg('--out') ?? join(here, '../../../../app/public/img/kmy'));
const only = arg('--only')?.split(',');
mkdirSync(outDir, { recursive: true });

const keys = new Set();
for (const p of pictures) {
  if (keys.has(p.key)) throw new Error(`picture key ${p.key} appears twice`);
  keys.add(p.key);
}

const files = pictureFiles();
const todo = pictures.map((p, i) => ({ ...p, file: files[i].file })).filter((p) => !only || only.includes(p.key));

const browser = await launchChromium();
try {
  const sheet = arg('--sheet');
  if (sheet) {
    // a contact sheet of the chosen pictures, for looking them over at a glance
    const cells = todo
      .map((p) => `<figure><img src="data:image/svg+xml;charset=utf-8,${encodeURIComponent(p.svg())}"><figcaption>${p.file} ${p.key}</figcaption></figure>`)
      .join('');
    const page = await browser.newPage({ viewport: { width: 1240, height: 800 } });
    await page.setContent(`<!doctype html><style>body{margin:4px;display:flex;flex-wrap:wrap;gap:4px;font:11px sans-serif}figure{margin:0;width:200px}img{width:200px;height:150px;border:1px solid #ccc}</style>${cells}`);
    await page.screenshot({ path: sheet, fullPage: true });
    console.log(`sheet of ${todo.length} pictures: ${sheet}`);
    await browser.close();
    process.exit(0);
  }
  const page = await browser.newPage();
  await page.setContent('<!doctype html><canvas></canvas>');
  let total = 0;
  for (const p of todo) {
    const source = p.svg();
    const dataUrl = await page.evaluate(
      async ({ source, w, h }) => {
        const img = new Image();
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(source);
        await img.decode();
        const canvas = document.querySelector('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d');
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, w, h);
        ctx.drawImage(img, 0, 0, w, h);
        return canvas.toDataURL('image/png');
      },
      { source, w: W, h: H },
    );
    const target = join(outDir, p.file);
    writeFileSync(target, Buffer.from(dataUrl.split(',')[1], 'base64'));
    total += statSync(target).size;
  }
  // pictures beyond the catalog's end are stale (the catalog only grows at its end)
  if (!only && !arg('--out')) {
    for (const f of readdirSync(outDir)) {
      if (/^image\d{3}\.(png|jpg)$/.test(f) && !files.some((x) => x.file === f)) unlinkSync(join(outDir, f));
    }
  }
  console.log(`rendered ${todo.length} pictures into ${outDir}, ${(total / 1024).toFixed(0)} KB`);
} finally {
  await browser.close();
}
