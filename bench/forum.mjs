// The forum at 4× CPU slow-down: the topic list loaded to 200 topics by scrolling to its end
// (one topic per scroll, as the list pages), then scrolled through; and the composer's
// conversion of a 12-megapixel photo to the JPEG it uploads. Goals: no task over 50 ms while
// loading or scrolling; the photo within 1.5 s.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PHONE } from '../e2e/harness.mjs';

/**
 * The first page served holds ten topics whatever this number is, so a value of 10 or less ends
 * the loading stage at its first check.
 */
const TOPICS = Number(process.env.MT_BENCH_FORUM_TOPICS ?? 200);
const PHOTO_RUNS = Number(process.env.MT_BENCH_FORUM_PHOTOS ?? 5);

/**
 * The app asks by JSONP, so the reply must be a script that calls the function named in the
 * request's own `callback` parameter; plain JSON would never reach the app.
 */
const jsonp = (route, body) => {
  const cb = new URL(route.request().url()).searchParams.get('callback');
  return route.fulfill({ body: `${cb}(${JSON.stringify(body)})`, contentType: 'application/javascript' });
};

/**
 * The slow-down is set before any navigation, so the app's start runs at a quarter speed too. The
 * caller closes `ctx`.
 */
async function throttled(browser) {
  const ctx = await browser.newContext(PHONE);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { ctx, page, cdp };
}

/**
 * The tap on the picture dialog is optional: when none appears, the click gives up after 6 s, the
 * error is swallowed and the run goes on.
 */
async function opened(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.mtApp?.nav.displayed);
  await page.locator('.mt-dialog-tab-hdimg .hdimg-tap').click({ timeout: 6000 }).catch(() => {});
}

/**
 * Sorts a copy, so the caller's samples keep their order. For 100 samples and p = 0.95 the index
 * is 95, the 96th smallest; the clamp keeps p = 1 on the last sample. An empty list gives
 * undefined.
 */
const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))];
};

async function topicList(browser, stack, stats) {
  // The list is served 200 topics, their photos the service's own pictures.
  const real = await (await fetch(`http://localhost:${stack.servers.appsvcPort}/duzuRizIvazedi/searchTest?htlx=undefined&callback=cb`)).text();
  // Strips `cb(` (three characters) and the closing `)`, so the reply must end exactly there for
  // the JSON to parse.
  const pictures = JSON.parse(real.slice(3, -1)).rows.map((r) => r.img).filter(Boolean);
  // Ids fall as the index rises: row 0 is 100000, row 9 is 99991. The route for further topics
  // relies on this to turn an id back into an index. Odd rows carry the text twice, so the cards
  // differ in length.
  const row = (i) => ({
    id: 100000 - i,
    title: `话题${i}`,
    content: '科目二倒车入库总是压线，有没有什么好的参照点？教练说看后视镜下沿，可是我总是看不准。'.repeat(1 + (i % 2)),
    img: pictures[i % pictures.length],
    headimg: '',
    nicheng: '学员',
    settime: '2026-01-01 10:00:00',
    dianzan: i % 7,
    commentsum: i % 5,
  });
  const { ctx, page, cdp } = await throttled(browser);
  // Both routes are in place before the app opens, so no list request can reach the real service
  // first.
  await page.route('**/searchTest?*', (r) => jsonp(r, { rows: Array.from({ length: 10 }, (_, i) => row(i)), pdz: '1' }));
  await page.route('**/searchNextTalk?*', (r) => {
    // Finds the index after the given topic: topid 99991 gives 100000 - 99991 + 1 = 10, so rows 10
    // and 11 are sent. At index `TOPICS` the reply is empty, which ends the list.
    const i = 100000 - Number(new URL(r.request().url()).searchParams.get('topid')) + 1;
    return jsonp(r, { rows: i < TOPICS ? [row(i), row(i + 1)] : [] });
  });
  await opened(page, stack.url);
  // Headless Chromium reports no long-task entries, so a probe of back-to-back message tasks
  // records every stretch over 50 ms in which the main thread ran nothing else; it is proven
  // on a task known to be long before it is trusted with the list.
  const observed = await page.evaluate(async () => {
    // Kept on `window` so later evaluations can read it; each reads with `splice(0)`, which also
    // empties it for the next stage. A page reload would lose both the array and the probe, so the
    // app is moved by `nav.go` from here on.
    window.__long = [];
    let last = performance.now();
    const ch = new MessageChannel();
    // Each message posts the next, so the gap between two calls is the time other work held the
    // thread. Several short tasks run between two messages count as one stretch.
    ch.port1.onmessage = () => {
      const now = performance.now();
      if (now - last > 50) window.__long.push(now - last);
      last = now;
      ch.port2.postMessage(0);
    };
    ch.port2.postMessage(0);
    await new Promise((r) => setTimeout(r, 100));
    const t = performance.now();
    while (performance.now() - t < 80) {}
    // The busy loop blocks the probe as well; this pause lets its next message run and record the
    // gap before the array is read.
    await new Promise((r) => setTimeout(r, 100));
    return window.__long.splice(0).length > 0;
  });
  if (!observed) throw new Error('the main-thread probe saw no 80 ms task');
  await page.evaluate(() => window.mtApp.nav.go('tab.talk'));
  await page.waitForFunction(() => document.querySelectorAll('mt-screen:not(.mt-hidden) .talk-card').length >= 10);

  // Scrolls to the end, as a thumb would, until the list holds every topic.
  const loadStart = Date.now();
  await page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const content = document.querySelector('mt-screen:not(.mt-hidden) ion-content');
        const cards = () => document.querySelectorAll('mt-screen:not(.mt-hidden) .talk-card').length;
        const step = async () => {
          if (cards() >= n) return resolve();
          const el = await content.getScrollElement();
          el.scrollTop = el.scrollHeight;
          // Setting `scrollTop` to the value it already has fires no event, so one is sent by hand
          // in every frame while the next topic is awaited.
          el.dispatchEvent(new Event('scroll'));
          requestAnimationFrame(step);
        };
        step();
      }),
    TOPICS,
  );
  const loadMs = Date.now() - loadStart;
  // Also holds the stretches from opening the list and drawing its first cards, which `loadMs`
  // leaves out.
  const loadingLong = await page.evaluate(() => window.__long.splice(0));

  // Then through the whole list from the top, 60 px a frame.
  const frames = await page.evaluate(async () => {
    const content = document.querySelector('mt-screen:not(.mt-hidden) ion-content');
    const el = await content.getScrollElement();
    el.scrollTop = 0;
    const times = [];
    let last = performance.now();
    return new Promise((resolve) => {
      const tick = (now) => {
        times.push(now - last);
        last = now;
        // The first entry runs from the call to the first frame rather than between two frames, so
        // it is dropped. The 1 px of slack allows for fractional scroll positions, which may never
        // add up to the full height.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(times.slice(1));
        el.scrollTop += 60;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  });
  const scrollingLong = await page.evaluate(() => window.__long.splice(0));
  // Collected first, so the heap figure counts what the page still holds and not garbage from
  // scrolling.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await ctx.close();

  const f = stats(frames);
  const mb = (n) => (n / 1024 / 1024).toFixed(1);
  return [
    [`${TOPICS} topics loaded by scrolling: total time (ms)`, loadMs, '', ''],
    ['main thread busy > 50 ms while loading: times / longest (ms, goal: none)', String(loadingLong.length), loadingLong.length ? Math.max(...loadingLong) : 0, ''],
    ['scrolling through: frame time median / p95 / max (ms)', f.median, pct(frames, 0.95), f.max],
    ['main thread busy > 50 ms while scrolling: times / longest (ms, goal: none)', String(scrollingLong.length), scrollingLong.length ? Math.max(...scrollingLong) : 0, ''],
    ['after loading: JS heap used (MB) / DOM elements', mb(heap.usedSize), String(nodes), ''],
  ];
}

async function photoConversion(browser, stack, stats) {
  // A 12-megapixel photo (4000×3000) with detail everywhere, made once without slow-down.
  const maker = await browser.newPage();
  const base64 = await maker.evaluate(async () => {
    const c = new OffscreenCanvas(4000, 3000);
    const g = c.getContext('2d');
    const grad = g.createLinearGradient(0, 0, 4000, 3000);
    grad.addColorStop(0, '#3a7bd5');
    grad.addColorStop(1, '#f4a23c');
    g.fillStyle = grad;
    g.fillRect(0, 0, 4000, 3000);
    const img = g.getImageData(0, 0, 4000, 3000);
    // A fixed seed gives the same noise in every bench run. From 7 the next seed is 1282168116, so
    // the first pixel is raised by 28; sums over 255 are clamped by the pixel array.
    let seed = 7;
    for (let i = 0; i < img.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const n = (seed >> 16) % 48;
      img.data[i] += n;
      img.data[i + 1] += n;
      img.data[i + 2] += n;
    }
    g.putImageData(img, 0, 0);
    const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    // Spreading passes every byte as an argument, and engines limit how many a call may take,
    // hence pieces of 32768.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  await maker.close();
  const dir = mkdtempSync(join(tmpdir(), 'mt-bench-'));
  const file = join(dir, 'photo-12mp.jpg');
  writeFileSync(file, Buffer.from(base64, 'base64'));

  const { ctx, page } = await throttled(browser);
  await opened(page, stack.url);
  await page.evaluate(() => window.mtApp.nav.go('tab.fabiao'));
  await page.locator('mt-screen:not(.mt-hidden) .mt-photo-slot').waitFor();
  const times = [];
  // Runs from 0 to `PHOTO_RUNS` inclusive: 5 timed runs take 6 conversions.
  for (let i = 0; i <= PHOTO_RUNS; i++) {
    await page.evaluate(() => {
      window.__photo = null;
      const slot = document.querySelector('mt-screen:not(.mt-hidden) .mt-photo-slot');
      const before = slot.querySelector('img')?.getAttribute('src') ?? null;
      // Set up before the tap, and `__photo` cleared, so neither a quick change is missed nor an
      // old time read. The time is taken when the picture's `src` changes, not when it is painted.
      new MutationObserver((_m, obs) => {
        const now = slot.querySelector('img')?.getAttribute('src') ?? null;
        if (now && now !== before) {
          window.__photo = performance.now();
          obs.disconnect();
        }
      }).observe(slot, { subtree: true, childList: true, attributes: true });
    });
    await page.locator('mt-screen:not(.mt-hidden) .mt-photo-slot').click();
    // The wait is registered before the click that opens the chooser; afterwards the event could
    // already have passed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: '图库' }).click();
    // Read from the page's clock, the one `__photo` uses, so the two can be subtracted. The span
    // includes handing the file over.
    const start = await page.evaluate(() => performance.now());
    await (await chooser).setFiles(file);
    await page.waitForFunction(() => window.__photo !== null, null, { timeout: 60000 });
    const end = await page.evaluate(() => window.__photo);
    // The first run also fetches the camera's code; it is left out of the figures.
    if (i > 0) times.push(end - start);
    // Each run must bring a different picture, so the observer sees a change: empty the slot.
    await page.evaluate(() => {
      const c = window.mtApp.nav.displayed.instance.ctrl;
      c.photo = '';
      c.changed?.();
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  }
  await ctx.close();
  rmSync(dir, { recursive: true, force: true });
  const s = stats(times);
  return [[`12-megapixel photo → preview (${(Buffer.from(base64, 'base64').length / 1048576).toFixed(1)} MB JPEG; goal ≤ 1500 ms)`, s.median, s.min, s.max]];
}

/**
 * The two parts run one after the other, so neither competes with the other for the processor.
 */
export async function bench({ browser, stack, printTable, stats }) {
  printTable('Forum topic list at 4× CPU slow-down', ['measure', 'value', '', ''], await topicList(browser, stack, stats));
  printTable('Composer photo conversion at 4× CPU slow-down (ms)', ['measure', 'median', 'min', 'max'], await photoConversion(browser, stack, stats));
}
