// Benchmarks, printed as tables: start-up of the home screen against a static page of the same
// content and against the usual Ionic + React tabs shell, the bytes the home screen loads, and the
// rows other parts of the app add.
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { buildForTests } from '../e2e/build.mjs';
import { E2E_APP_DIR, launch, PHONE, startStack } from '../e2e/harness.mjs';
import { launchBare } from './bare-chromium.mjs';
import { buildIonicReact, IONIC_REACT_BASE } from './ionic-react/build.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const LOADS = Number(process.env.MT_BENCH_LOADS ?? 9);
// `--large` adds the Application service on a database of a large school's size; `--abuse` runs
// only the attacks on accounts and the service (bench/abuse.mjs).
const LARGE = process.argv.includes('--large');
// MT_BENCH_ONLY=startup (or appsvc, theory) runs one part.
const ONLY = process.env.MT_BENCH_ONLY ?? '';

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
 * What the page itself records in a cold load, reported by `window.__bench` (and a console message)
 * once done: first contentful paint, the moment the fifth tab is on screen (`selector`, the first
 * paint's copy counts), the moment the live shell is (`live` on screen and the first paint's copy
 * gone, so a tap reaches the app itself), for the app the moment its carousel runs, and the scripts
 * asked for until then. A wait driven from outside would put its own script on the thread while
 * the app starts.
 */
function probe(selector, live, carousel) {
  const body = ([sel, liveSel, carouselSel]) => {
    const seen = (s) => {
      const el = document.querySelector(s);
      const r = el?.getBoundingClientRect();
      return r && r.width > 0 && r.height > 0 && (el.textContent ?? '').includes('个人中心');
    };
    const report = () => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      if (!paint) return false;
      const resources = performance.getEntriesByType('resource');
      const scripts = resources.filter((e) => /\.js(\?|$)/.test(e.name)).map((e) => ({ url: e.name, start: e.startTime }));
      // What came over the network until the shell was live: the page, its scripts and styles.
      const nav = performance.getEntriesByType('navigation')[0];
      const wire = (nav?.transferSize ?? 0) + resources
        .filter((e) => /\.(js|css)(\?|$)/.test(e.name) && e.startTime <= window.__live)
        .reduce((a, e) => a + e.transferSize, 0);
      window.__bench = { fcp: paint.startTime, ready: window.__ready, live: window.__live, carousel: window.__carousel, scripts, wire };
      console.debug('mt-bench-done');
      return true;
    };
    const tick = () => {
      if (window.__ready === undefined && seen(sel)) window.__ready = performance.now();
      if (window.__live === undefined && seen(liveSel) && !document.querySelector('.mt-first-paint')) window.__live = performance.now();
      if (window.__live === undefined || window.__carousel === undefined || !report()) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // The carousel runs from the moment its strip is set up, which a frame's poll would see late.
    if (!carouselSel) window.__carousel = 0;
    else new MutationObserver((_, obs) => {
      if (window.__carousel === undefined && document.querySelector(carouselSel)) {
        window.__carousel = performance.now();
        obs.disconnect();
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
  };
  return `(${body})(${JSON.stringify([selector, live, carousel])});`;
}

/** A served file's bytes, read from the build folder the stack serves. */
function bytesOf(url) {
  try {
    const body = readFileSync(join(E2E_APP_DIR, decodeURIComponent(new URL(url).pathname)));
    return { raw: body.length, gz: gzipSync(body).length };
  } catch {
    return { raw: 0, gz: 0 };
  }
}

/** The scripts of a load, with their bytes: at start, every one asked for before the home screen was live and its carousel ran. */
function withScripts(times) {
  const until = Math.max(times.live, times.carousel);
  return { ...times, scripts: times.scripts.map((s) => ({ ...s, ...bytesOf(s.url), atStart: s.start <= until })) };
}

/**
 * The two ways a cold load is driven. Through a Playwright page in a fresh context, as the browser
 * tests load the app and as the goals were first measured; Playwright keeps the page's Runtime
 * agent on. And through the bare Chromium (`bench/bare-chromium.mjs`), as on a phone, without it.
 */
const DRIVERS = {
  playwright: (browser) => ({
    async load(url, selector, live, carousel, throttle) {
      const ctx = await browser.newContext(PHONE);
      await ctx.addInitScript({ content: probe(selector, live, carousel) });
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const done = page.waitForEvent('console', { predicate: (m) => m.text() === 'mt-bench-done', timeout: 30000 });
      await page.goto(url);
      await done;
      const times = await page.evaluate(() => window.__bench);
      await ctx.close();
      return withScripts(times);
    },
    close: async () => {},
  }),
  bare: async () => {
    const bare = await launchBare();
    return {
      load: async (url, selector, live, carousel, throttle) => withScripts(await bare.load(url, probe(selector, live, carousel), throttle)),
      close: () => bare.close(),
    };
  },
};

const kb = (n) => (n / 1024).toFixed(1);
const IONIC_REACT = 'Ionic + React tabs shell';
const PICTURES_ONLY = 'static HTML, captions in pictures';
const REACT_TAB5 = 'ion-tab-button.tab-has-label[tab="tab5"]';
const chunkName = (url) => new URL(url).pathname.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '.js');

async function startup(browser, base) {
  const builds = [
    ['app (Lit + Ionic core)', `${base}`, '.mt-tab[data-tab="tab-personal"]', 'mt-shell .mt-tab[data-tab="tab-personal"]', '.mt-carousel-box.strip-ready'],
    ['static HTML (the limit)', `${base}bench-static.html`, '#tab5', '#tab5', null],
    // The limit as it was first written, with the tiles' captions and the tab icons inside pictures.
    [PICTURES_ONLY, `${base}bench-static-pictures.html`, '#tab5', '#tab5', null],
    // Its tab bar is live as soon as it is on screen: React renders it with its handlers, and no
    // copy paints before. `.tab-has-label` is set by the button's own render, so it is upgraded.
    [IONIC_REACT, new URL(IONIC_REACT_BASE, base).href, REACT_TAB5, REACT_TAB5, '.carousel.swiper-initialized'],
  ];
  // Every build at 1× and 4×, one load of each in turn, so that the machine's other work weighs on
  // all of them alike.
  async function matrix(driver) {
    const rows = [];
    const med = {};
    let appRun = null;
    let reactRun = null;
    try {
      for (const throttle of [1, 4]) {
        const runsOf = builds.map(() => []);
        for (let i = 0; i < LOADS; i++) for (const [b, [, url, sel, live, carousel]] of builds.entries()) runsOf[b].push(await driver.load(url, sel, live, carousel, throttle));
        for (const [b, [name]] of builds.entries()) {
          const runs = runsOf[b];
          const f = stats(runs.map((r) => r.fcp));
          const t = stats(runs.map((r) => r.ready));
          const l = stats(runs.map((r) => r.live));
          rows.push([name, `${throttle}×`, f.median, f.min, f.max, t.median, t.min, t.max, l.median, l.min, l.max]);
          med[`${name}@${throttle}`] = {
            ready: t.median,
            live: l.median,
            fcp: f.median,
            // The live shell against the same load's own first contentful paint.
            afterPaint: stats(runs.map((r) => r.live - r.fcp)).median,
            wire: stats(runs.map((r) => r.wire)).median,
          };
          if (name.startsWith('app') && throttle === 4) appRun = runs[Math.floor(runs.length / 2)];
          if (name === IONIC_REACT && throttle === 4) reactRun = runs[Math.floor(runs.length / 2)];
        }
      }
    } finally {
      await driver.close();
    }
    return { rows, med, appRun, reactRun };
  }
  const header = ['build', 'CPU', 'FCP med', 'min', 'max', '5th tab med', 'min', 'max', 'live shell med', 'min', 'max'];
  const ratios = (med) => {
    const at = (name, th) => med[`${name}@${th}`];
    const app = (th) => at('app (Lit + Ionic core)', th);
    const limit = (th) => at('static HTML (the limit)', th);
    return {
      firstPaint: (th) => app(th).ready / limit(th).ready,
      limit: (th) => app(th).live / limit(th).live,
      pictures: (th) => app(th).live / at(PICTURES_ONLY, th).live,
      react: (th) => app(th).live / at(IONIC_REACT, th).live,
    };
  };

  const { rows, med, appRun, reactRun } = await matrix(DRIVERS.playwright(browser));
  const phone = await matrix(await DRIVERS.bare());
  console.log('The app writes its shell into index.html for the first paint; "live shell" is when the app has taken that shell over, so a tap reaches the app itself.');
  printTable(`Start-up, ${LOADS} cold loads each through Playwright pages, 390×844 (ms)`, header, rows);
  printTable(`The same, loaded by a Chromium driven over a bare DevTools pipe, as on a phone: no Runtime agent (ms)`, header, phone.rows);

  const goals = [];
  const goal = (what, value, limit, unit = '') => {
    const met = value <= limit;
    goals.push({ what, met });
    console.log(`${what}: ${value.toFixed(2)}${unit} (goal ≤ ${limit}${unit}) ${met ? 'met' : 'NOT MET'}`);
  };
  const r = ratios(med);
  const p = ratios(phone.med);
  const fcp = (m, name, th) => m[`${name}@${th}`].fcp;
  const fcpRatio = (m, th) => fcp(m, 'app (Lit + Ionic core)', th) / fcp(m, 'static HTML (the limit)', th);
  for (const th of [1, 4]) console.log(`5th tab on screen (first paint), app / static at ${th}× CPU: ${r.firstPaint(th).toFixed(2)} (as on a phone: ${p.firstPaint(th).toFixed(2)})`);
  console.log(`live shell, app / static at 1× CPU: ${r.limit(1).toFixed(2)} (as on a phone: ${p.limit(1).toFixed(2)})`);
  console.log(`live shell, app / static with captions and icons in pictures at 4× CPU: ${r.pictures(4).toFixed(2)} (as on a phone: ${p.pictures(4).toFixed(2)})`);
  goal('first contentful paint, app / static at 4× CPU', fcpRatio(med, 4), 1.1);
  console.log(`  as on a phone: ${fcpRatio(phone.med, 4).toFixed(2)}`);
  goal('live shell (5th tab live), app / static at 4× CPU', r.limit(4), 1.3);
  console.log(`  as on a phone: ${p.limit(4).toFixed(2)}`);
  const afterPaint = (m, name) => {
    const ms = m[`${name}@4`].afterPaint;
    return `${ms >= 0 ? '+' : '−'}${fmt(Math.abs(ms))} ms`;
  };
  // Why the ratio is what it is: the static page's tab is in place (laid out at a frame) before
  // that frame reaches the screen, while the app's module script runs only after its first frame
  // has been painted, however early it arrived.
  console.log(`  live shell against each load's own first contentful paint, at 4× CPU: app ${afterPaint(med, 'app (Lit + Ionic core)')}, static ${afterPaint(med, 'static HTML (the limit)')} (as on a phone: app ${afterPaint(phone.med, 'app (Lit + Ionic core)')}, static ${afterPaint(phone.med, 'static HTML (the limit)')})`);
  const wireOf = (m, name) => m[`${name}@4`].wire / 1024;
  goal('page, scripts and styles on the wire until the shell is live', wireOf(med, 'app (Lit + Ionic core)'), 60, ' KB');
  console.log(`  the static page: ${wireOf(med, 'static HTML (the limit)').toFixed(1)} KB; the Ionic+React tabs shell: ${wireOf(med, IONIC_REACT).toFixed(1)} KB`);
  console.log(`live shell, app / Ionic+React tabs shell at 1× CPU: ${r.react(1).toFixed(2)} (as on a phone: ${p.react(1).toFixed(2)})`);
  goal('live shell, app / Ionic+React tabs shell at 4× CPU', r.react(4), 0.35);
  console.log(`  as on a phone: ${p.react(4).toFixed(2)}; the Ionic+React shell loses more to the Runtime agent than the app does (${fmt(med[`${IONIC_REACT}@4`].live)} ms through Playwright, ${fmt(phone.med[`${IONIC_REACT}@4`].live)} ms as on a phone)`);

  // The scripts of one load at 4× (the median one by the order it ran in), chunk by chunk.
  const start = appRun.scripts.filter((s) => s.atStart);
  const later = appRun.scripts.filter((s) => !s.atStart);
  const sum = (xs, k) => xs.reduce((a, s) => a + s[k], 0);
  printTable('JavaScript the home screen loads until it is live and its carousel runs (KB)', ['chunk', 'raw', 'gzip', 'asked at ms'], [
    ...start.map((s) => [chunkName(s.url), kb(s.raw), kb(s.gz), s.start]),
    ['= at start', kb(sum(start, 'raw')), kb(sum(start, 'gz')), ''],
    [`(then, by the time it reported: ${later.length} more)`, kb(sum(later, 'raw')), kb(sum(later, 'gz')), ''],
  ]);
  goal('JavaScript at start, gzip', sum(start, 'gz') / 1024, 45, ' KB');
  const reactStart = reactRun.scripts.filter((s) => s.atStart);
  console.log(`Ionic+React tabs shell, JavaScript at start: ${kb(sum(reactStart, 'gz'))} KB gzip (${kb(sum(reactStart, 'raw'))} KB raw, ${reactStart.length} files)`);
  return goals;
}

/** Compressed copies beside a folder's text files, as the app's own build writes them. */
function compressFolder(dir) {
  for (const d of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!d.isFile() || !/\.(html|js|css|json|svg)$/.test(d.name)) continue;
    const file = join(d.parentPath ?? d.path, d.name);
    const body = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(body));
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}

async function main() {
  if (!process.argv.includes('--no-build')) buildForTests();
  if (process.argv.includes('--abuse')) {
    // The attacks alone: no browser, servers of their own.
    const { abuse } = await import(pathToFileURL(join(here, 'abuse.mjs')).href);
    const missed = (await abuse({ printTable })).filter((g) => !g.met);
    console.log(missed.length === 0 ? '\nEvery goal above is met.' : `\nGoals not met: ${missed.map((g) => g.what).join('; ')}`);
    return;
  }
  // The static pages go out compressed as the app's own page does, or the comparison would
  // flatter the app on a slow network.
  for (const [from, to] of [['static-home.html', 'bench-static.html'], ['static-home-pictures.html', 'bench-static-pictures.html']]) {
    const target = join(E2E_APP_DIR, to);
    copyFileSync(join(here, from), target);
    const body = readFileSync(target);
    writeFileSync(`${target}.br`, brotliCompressSync(body));
    writeFileSync(`${target}.gz`, gzipSync(body, { level: 9 }));
  }
  if (!ONLY || ONLY === 'startup') {
    await buildIonicReact(join(E2E_APP_DIR, IONIC_REACT_BASE));
    compressFolder(join(E2E_APP_DIR, IONIC_REACT_BASE));
  }
  const stack = await startStack();
  const browser = await launch();
  try {
    const goals = !ONLY || ONLY === 'startup' ? await startup(browser, stack.url) : [];
    // Further rows from the subsystems: each bench/<name>.mjs exports bench(ctx) returning table rows.
    for (const f of readdirSync(here).filter((f) => f.endsWith('.mjs') && f !== 'run.mjs' && (!ONLY || f === `${ONLY}.mjs`)).sort()) {
      const mod = await import(pathToFileURL(join(here, f)).href);
      if (typeof mod.bench === 'function') goals.push(...((await mod.bench({ browser, stack, printTable, stats, large: LARGE })) ?? []));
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
    const missed = goals.filter((g) => !g.met);
    console.log(missed.length === 0 ? '\nEvery goal above is met.' : `\nGoals not met: ${missed.map((g) => g.what).join('; ')}`);
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) await main();
