// The gallery at 4× CPU slow-down: from the tap on a picture to the viewer on screen with its
// picture drawn (and to the tapped picture after the viewer's 200 ms turn), and the bytes the
// grid loads before any scrolling. Goals: the viewer within 300 ms of the tap; at most 1 MB.
import { PHONE } from '../e2e/harness.mjs';

const RUNS = Number(process.env.MT_BENCH_INFO_RUNS ?? 9);

/** Taps picture `index` and times the viewer until it is in place with a drawn picture. */
const tapToViewer = (index) =>
  new Promise((resolve) => {
    const cell = document.querySelectorAll('mt-screen:not(.mt-hidden) .mtfc-cell')[index];
    const drawn = (img) => img && img.complete && img.naturalWidth > 0;
    const start = performance.now();
    let onScreen;
    const tick = () => {
      const layer = document.querySelector('.mt-viewer');
      const active = layer?.querySelector('.swiper-slide-active img');
      // the slide-up has ended when the layer stands where it belongs
      const placed = layer && layer.classList.contains('mt-viewer-in') && Math.abs(layer.getBoundingClientRect().top) < 1;
      if (onScreen === undefined && placed && drawn(active)) onScreen = performance.now() - start;
      const wanted = new RegExp(`image${String(index + 1).padStart(3, '0')}\\.jpg$`);
      if (onScreen !== undefined && drawn(active) && wanted.test(active.getAttribute('src') ?? '')) {
        resolve({ onScreen, atPicture: performance.now() - start });
        return;
      }
      requestAnimationFrame(tick);
    };
    cell.click();
    requestAnimationFrame(tick);
  });

async function galleryPage(browser, url, throttle) {
  const ctx = await browser.newContext(PHONE);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  let counting = false;
  const bodies = [];
  page.on('response', (res) => {
    if (counting) bodies.push(res.body().then((b) => b.length, () => 0));
  });
  await page.goto(url);
  await page.waitForFunction(() => window.mtApp?.nav.displayed);
  await page.locator('.mt-dialog-tab-hdimg .hdimg-tap').click({ timeout: 5000 }).catch(() => {});
  await page.waitForLoadState('networkidle');
  counting = true;
  await page.evaluate(() => window.mtApp.nav.go('tab.mtfc'));
  await page.locator('mt-screen:not(.mt-hidden) .mtfc-cell').nth(34).waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  counting = false;
  const bytes = (await Promise.all(bodies)).reduce((a, b) => a + b, 0);
  return { ctx, page, bytes };
}

export async function bench({ browser, stack, printTable, stats }) {
  const grid = [];
  const onScreen = [];
  const atPicture = [];
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page, bytes } = await galleryPage(browser, stack.url, 4);
    grid.push(bytes);
    const t = await page.evaluate(tapToViewer, i % 2 ? 34 : 5);
    onScreen.push(t.onScreen);
    atPicture.push(t.atPicture);
    await ctx.close();
  }
  const s1 = stats(onScreen);
  const s2 = stats(atPicture);
  const kb = stats(grid.map((b) => b / 1024));
  printTable(`Gallery at 4× CPU slow-down, ${RUNS} cold loads`, ['measure', 'median', 'min', 'max', 'goal'], [
    ['tap → viewer on screen (ms)', s1.median, s1.min, s1.max, '≤ 300'],
    ['tap → tapped picture, after the 200 ms turn (ms)', s2.median, s2.min, s2.max, ''],
    ['bytes the grid loads before scrolling (KB)', kb.median, kb.min, kb.max, '≤ 1024'],
  ]);
}
