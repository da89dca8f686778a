// The live-bus map: from the tap on "班车实时位置" to its markers on screen, at 4× CPU slow-down,
// each run in a fresh context (the map chunk is fetched anew), and the map chunk's gzip size.
// Goals: ≤ 800 ms at 4× against the Map service stand-in, ≤ 60 KB gzip for the map chunk.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { E2E_APP_DIR, PHONE } from '../e2e/harness.mjs';

const RUNS = Number(process.env.MT_BENCH_BUS_RUNS ?? 9);
// A phone at the school's headquarters.
const AT_SCHOOL = { longitude: 112.442007, latitude: 34.616839 };

async function once(browser, url) {
  const ctx = await browser.newContext({ ...PHONE, geolocation: AT_SCHOOL, permissions: ['geolocation'] });
  const page = await ctx.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.mtApp?.nav.displayed);
  await page.locator('.mt-dialog-tab-hdimg .hdimg-tap').click({ timeout: 4000 }).catch(() => {});
  await page.locator('.mt-tab[data-tab="tab-banche"]').click();
  const tile = page.locator('mt-screen:not(.mt-hidden) .banche-tile[data-tile="bcsswz"]');
  await tile.waitFor();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ms = await tile.evaluate(
    (el) =>
      new Promise((resolve) => {
        const start = performance.now();
        const drawn = () => document.querySelector('mt-screen:not(.mt-hidden) .bcssmap .leaflet-marker-icon[src$="my.png"]');
        const obs = new MutationObserver(() => {
          if (!drawn()) return;
          obs.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        obs.observe(document.body, { childList: true, subtree: true });
        el.click();
      }),
  );
  await ctx.close();
  return ms;
}

function chunkSizes() {
  const dir = join(E2E_APP_DIR, 'assets');
  const files = readdirSync(dir).filter((f) => /^leaflet-map-.*\.(js|css)$/.test(f));
  const gz = (f) => gzipSync(readFileSync(join(dir, f))).length;
  return {
    js: files.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0),
    css: files.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0),
  };
}

export async function bench({ browser, stack, printTable, stats }) {
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await once(browser, stack.url));
  const t = stats(times);
  const kb = (n) => (n / 1024).toFixed(1);
  const { js, css } = chunkSizes();
  printTable(`Live-bus map at 4× CPU slow-down, ${RUNS} fresh contexts (goal ≤ 800 ms; map chunk ≤ 60 KB gzip)`, ['measure', 'median', 'min', 'max'], [
    ['tap on 班车实时位置 → markers on screen (ms)', t.median, t.min, t.max],
    ['map chunk, JavaScript (KB gzip)', kb(js), '', ''],
    ['map chunk, stylesheet (KB gzip)', kb(css), '', ''],
  ]);
}
