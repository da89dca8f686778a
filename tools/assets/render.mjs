// Renders the app's, the demo servers' and the phone packages' pictures from the SVG sources here.
//   npm run assets                          every output
//   npm run assets -- tiles/mt focus        only outputs whose path contains one of the words
//   npm run assets -- --preview /tmp/prev   also write a PNG copy of each raster output there
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../chromium.mjs';
import { appAssets } from './app.mjs';
import { busAssets } from './bus.mjs';
import { seedAssets } from './seed.mjs';
import { iconAssets } from './icons.mjs';
import { galleryFile, infoAssets } from './info.mjs';
import { nativeAssets } from './native.mjs';
import { decodePng, encodePng } from './png.mjs';

/**
 * Two levels up from this script, so output paths land in the same place whatever directory the
 * command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const args = process.argv.slice(2);
let preview = null;
const filters = [];
for (let i = 0; i < args.length; i++) {
  // `++i` also consumes the folder name, so it isn't read as a filter; with nothing after the
  // flag, resolve('') gives the current directory.
  if (args[i] === '--preview') preview = resolve(args[++i] ?? '');
  else filters.push(args[i]);
}
/**
 * Plain, case-sensitive substring match on the output path; one hit is enough, and no filters
 * means everything.
 */
const wanted = (a) => filters.length === 0 || filters.some((f) => a.out.includes(f));

const MIME = { '.webp': 'image/webp', '.jpg': 'image/jpeg', '.png': 'image/png' };

/**
 * Returns `data.length` for the report: bytes for a Buffer, UTF-16 code units for a string such as
 * the gallery JSON.
 */
function write(rel, data) {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return data.length;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const rows = [];
const over = [];

for (const a of iconAssets.filter(wanted)) {
  rows.push([a.out, '512×512 viewBox', write(a.out, a.svg)]);
}

const raster = [...appAssets, ...busAssets, ...seedAssets, ...nativeAssets, ...infoAssets].filter(wanted);

// `wanted` reads only `out`, so a bare object is enough to put this file through the same filters.
if (wanted({ out: 'app/public/data/mtfcimg.json' })) rows.push(['app/public/data/mtfcimg.json', 'gallery file', write('app/public/data/mtfcimg.json', `${JSON.stringify(galleryFile, null, 2)}\n`)]);
if (raster.length) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
    for (const a of raster) {
      const scale = a.scale ?? 1;
      const w = a.w * scale;
      const h = a.h * scale;
      const type = MIME[extname(a.out)];
      if (!type) throw new Error(`unknown picture type: ${a.out}`);
      // The callback runs inside the page and can't see this module's variables, so everything it
      // needs travels in the argument object and the pictures come back as base64 strings.
      const { main, png } = await page.evaluate(
        async ({ svg, w, h, type, quality, withPng }) => {
          const img = new Image();
          img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
          // Waits until the SVG is ready to draw; drawing earlier could leave the canvas empty.
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          const ctx = canvas.getContext('2d');
          // JPEG has no alpha: give it a white ground instead of black.
          if (type === 'image/jpeg') {
            ctx.fillStyle = '#fff';
            ctx.fillRect(0, 0, w, h);
          }
          ctx.drawImage(img, 0, 0, w, h);
          // Keeps only the base64 part after the comma of the data URL.
          const data = (t, q) => canvas.toDataURL(t, q).split(',')[1];
          return { main: data(type, quality), png: withPng ? data('image/png') : null };
        },
        { svg: a.svg, w, h, type, quality: a.quality ?? 0.85, withPng: !!preview },
      );
      let data = Buffer.from(main, 'base64');
      // The phone packages' PNGs: RGB where opaque (App Store icons must have no alpha channel).
      if (a.opaque !== undefined) data = encodePng(decodePng(data), !a.opaque);
      const size = write(a.out, data);
      // The size checked is the one written, after any re-encoding. Default limits are 80 KB
      // (81920 bytes) for JPEG and 40 KB for the rest.
      const budget = a.budget ?? (type === 'image/jpeg' ? 80 : 40) * 1024;
      if (size > budget) over.push(`${a.out}: ${kb(size)} > ${kb(budget)}`);
      rows.push([a.out, `${w}×${h}`, size]);
      if (preview) {
        // Flattens the path so one folder holds all copies: server/seed/appsvc/topic1.jpg becomes
        // server_seed_appsvc_topic1.png.
        const name = a.out.replace(/[\\/]/g, '_').replace(/\.\w+$/, '.png');
        mkdirSync(preview, { recursive: true });
        writeFileSync(join(preview, name), Buffer.from(png, 'base64'));
      }
    }
  } finally {
    await browser.close();
  }
}

const width = Math.max(...rows.map((r) => r[0].length), 10);
for (const [out, dims, size] of rows) console.log(`${out.padEnd(width)}  ${dims.padStart(15)}  ${kb(size).padStart(9)}`);
console.log(`${rows.length} files`);
if (over.length) {
  console.error(`over the size budget:\n  ${over.join('\n  ')}`);
  // Setting the code instead of exiting lets the output finish; the oversized files have been
  // written by now.
  process.exitCode = 1;
}
