// Benchmarks, printed as tables: start-up of the home screen against a static page of the same
// content, the bytes the home screen loads, and the rows other parts of the app add.
import { copyFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildForTests } from '../e2e/build.mjs';
import { E2E_APP_DIR, launch, PHONE, startStack } from '../e2e/harness.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const LOADS = Number(process.env.MT_BENCH_LOADS ?? 9);

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], min: s[0], max: s[s.length - 1] };
};
const fmt = (n) => (typeof n === 'number' ? n.toFixed(n >= 100 ? 0 : 1) : String(n));

export function printTable(title, header, rows) {
  const cells = [header, ...rows.map((r) => r.map(fmt))];
  const widths = header.map((_, i) => Math.max(...cells.map((r) => String(r[i]).length)));
  console.log(`\n${title}`);
  cells.forEach((r, j) => {
    console.log(r.map((c, i) => String(c).padEnd(widths[i])).join('  '));
    if (j === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  });
}

/**
 * One cold load in a fresh context (empty cache): first contentful paint, the moment the fifth tab
 * is on screen (`selector`), and the moment `live` is (the app's own shell, ready for taps).
 */
async function coldLoad(browser, url, selector, live, throttle) {
  const ctx = await browser.newContext(PHONE);
  await ctx.addInitScript(([sel, liveSel]) => {
    const seen = (s) => {
      const el = document.querySelector(s);
      const r = el?.getBoundingClientRect();
      return r && r.width > 0 && r.height > 0 && (el.textContent ?? '').includes('个人中心');
    };
    const tick = () => {
      if (window.__ready === undefined && seen(sel)) window.__ready = performance.now();
      if (window.__live === undefined && seen(liveSel)) window.__live = performance.now();
      if (window.__live === undefined) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, [selector, live]);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const bytes = { js: 0, jsGz: 0, css: 0, cssGz: 0 };
  page.on('response', async (res) => {
    const kind = /\.js(\?|$)/.test(res.url()) ? 'js' : /\.css(\?|$)/.test(res.url()) ? 'css' : null;
    if (!kind) return;
    try {
      const body = await res.body();
      bytes[kind] += body.length;
      bytes[`${kind}Gz`] += gzipSync(body).length;
    } catch {}
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__live !== undefined, null, { timeout: 30000 });
  const fcp = await page.evaluate(() => new Promise((r) => {
    const e = performance.getEntriesByName('first-contentful-paint')[0];
    if (e) r(e.startTime);
    else new PerformanceObserver((l) => r(l.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true });
  }));
  const { ready, liveAt } = await page.evaluate(() => ({ ready: window.__ready, liveAt: window.__live }));
  await page.waitForLoadState('networkidle');
  await ctx.close();
  return { fcp, ready, live: liveAt, bytes };
}

async function startup(browser, base) {
  const builds = [
    ['app (Lit + Ionic core)', `${base}`, '.mt-tab[data-tab="tab-personal"]', 'mt-shell .mt-tab[data-tab="tab-personal"]'],
    ['static HTML (the limit)', `${base}bench-static.html`, '#tab5', '#tab5'],
  ];
  const rows = [];
  const ratio = {};
  let appBytes = null;
  for (const throttle of [1, 4]) {
    for (const [name, url, sel, live] of builds) {
      const runs = [];
      for (let i = 0; i < LOADS; i++) runs.push(await coldLoad(browser, url, sel, live, throttle));
      const f = stats(runs.map((r) => r.fcp));
      const t = stats(runs.map((r) => r.ready));
      const l = stats(runs.map((r) => r.live));
      rows.push([name, `${throttle}×`, f.median, f.min, f.max, t.median, t.min, t.max, l.median, l.min, l.max]);
      ratio[`${name}@${throttle}`] = t.median;
      if (name.startsWith('app') && throttle === 1) appBytes = runs[0].bytes;
    }
  }
  console.log('The app writes its shell into index.html for the first paint; "live shell" is when its own rendered shell has replaced it.');
  printTable(`Start-up, ${LOADS} cold loads each, 390×844 (ms)`, ['build', 'CPU', 'FCP med', 'min', 'max', '5th tab med', 'min', 'max', 'live shell med', 'min', 'max'], rows);
  for (const th of [1, 4]) {
    const r = ratio[`app (Lit + Ionic core)@${th}`] / ratio[`static HTML (the limit)@${th}`];
    console.log(`5th tab on screen, app / static at ${th}× CPU: ${r.toFixed(2)} (goal ≤ 1.5)`);
  }
  const kb = (n) => (n / 1024).toFixed(1);
  printTable('Bytes the home screen loads (KB)', ['kind', 'raw', 'gzip'], [
    ['JavaScript', kb(appBytes.js), kb(appBytes.jsGz)],
    ['CSS', kb(appBytes.css), kb(appBytes.cssGz)],
  ]);
}

async function main() {
  if (!process.argv.includes('--no-build')) buildForTests();
  copyFileSync(join(here, 'static-home.html'), join(E2E_APP_DIR, 'bench-static.html'));
  const stack = await startStack();
  const browser = await launch();
  try {
    await startup(browser, stack.url);
    // Further rows from the subsystems: each bench/<name>.mjs exports bench(ctx) returning table rows.
    for (const f of readdirSync(here).filter((f) => f.endsWith('.mjs') && f !== 'run.mjs').sort()) {
      const mod = await import(pathToFileURL(join(here, f)).href);
      if (typeof mod.bench === 'function') await mod.bench({ browser, stack, printTable, stats });
      if (typeof mod.benchTheory === 'function') {
        const ctx = await browser.newContext(PHONE);
        const page = await ctx.newPage();
        const cdp = await ctx.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const rows = await mod.benchTheory({ page, baseUrl: stack.url });
        printTable('Theory tests at 4× CPU slow-down (ms)', ['measure', 'median', 'min', 'max'], rows.map((r) => [r.name, r.median, r.min, r.max]));
        await ctx.close();
      }
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) await main();
