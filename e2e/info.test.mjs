/*
 * Drives the news, gallery, class-type, route and campus-plan screens in a real browser. Each test
 * opens a page of its own on the one stack that useStack provides, gets past the start-up picture
 * with opened, and moves on by taps or by calling the app's navigator through window.mtApp.
 * Screens change asynchronously, so a step waits for a title, an element or a loaded picture
 * before it reads or taps. Each test ends by requiring that the page collected no errors, then
 * closes its browser context.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { E2E_PORTS, phonePage, useStack, waitTitle } from './harness.mjs';

/**
 * The path is resolved against this module, so the working directory of the test run does not
 * matter.
 */
const corpus = JSON.parse(readFileSync(new URL('../app/src/view/xss-corpus.json', import.meta.url), 'utf8'));

async function opened(page, url) {
  await page.goto(url);
  // mtApp is undefined until the app's scripts have run; the optional chain then gives undefined
  // and the polling goes on instead of throwing.
  await page.waitForFunction(() => window.mtApp?.nav.displayed);
  // A start without the activity picture is accepted: the click gives up after five seconds and
  // its failure is swallowed. The wait below is the real check, since it passes at once when no
  // dialog exists but fails if one is still open.
  await page.locator('.mt-dialog-tab-hdimg .hdimg-tap').click({ timeout: 5000 }).catch(() => {});
  await page.locator('.mt-dialog-tab-hdimg').waitFor({ state: 'detached' });
}

const ours = (url) => {
  const u = new URL(url);
  return u.protocol === 'data:' || (u.hostname === 'localhost' && [E2E_PORTS.app, E2E_PORTS.content, E2E_PORTS.appsvc].map(String).includes(u.port));
};

describe('school news and the guide', () => {
  const env = useStack();

  it('the news opens on 活动公告; an article shows its title, channel and content with its picture', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);
    await page.locator('button.tile[aria-label="明途动态"]').click();
    await waitTitle(page, '明途动态');
    await page.locator('.mtdt-row').first().waitFor();
    assert.equal(await page.locator('.mtdt-heading').innerText(), '活动公告');
    assert.equal(await page.locator('.mtdt-cat.on').innerText(), '驾校公告');
    await page.locator('.mtdt-row').first().click();
    await waitTitle(page, '暑期学车季：学生报名立减五百元');
    assert.equal(await page.locator('.mt-mtnews .article-type').innerText(), '驾校公告');
    const img = page.locator('.mt-mtnews .article-body img');
    assert.equal(await img.getAttribute('src'), `http://localhost:${E2E_PORTS.content}/upload/images/news/news1.jpg`);
    // complete is also true for a picture that failed to load; only a natural width above zero
    // shows that it was decoded.
    await page.waitForFunction(() => {
      const i = document.querySelector('.mt-mtnews .article-body img');
      return i && i.complete && i.naturalWidth > 0;
    });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('an article made of the XSS corpus runs nothing and loads no picture from a foreign host', async () => {
    const { page, ctx, errors } = await phonePage(env.browser);
    const foreign = [];
    // Set on the context before the app opens, so the start-up requests are checked too. A foreign
    // request is recorded and aborted: it never leaves the machine, and the list makes the test
    // fail at the end.
    await ctx.route('**/*', (route) => {
      const url = route.request().url();
      if (ours(url)) return route.continue();
      foreign.push(url);
      return route.abort();
    });
    const dialogs = [];
    // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, so the handler
    // must, or the page would hang. It also catches confirm and prompt, which the alert
    // replacement below does not cover.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await opened(page, env.url);
    // Both the replacement and the flag live in this document. Moves through nav keep them, but a
    // full page load would lose them.
    await page.evaluate(() => {
      window.alert = () => (window.pwned = true);
    });
    // One article per attack: broken markup may swallow what follows it.
    const picture = `<img src="http://localhost:${E2E_PORTS.content}/upload/images/news/news1.jpg">`;
    for (const [i, attack] of corpus.entries()) {
      // The good picture and the numbered paragraph come before the corpus entry, so markup broken
      // by the entry cannot swallow the marker that the wait below looks for.
      const content = `${picture}<p>第${i}段</p>${attack}`;
      // The title and the channel carry script of their own in each round, so those two fields are
      // tested along with the content.
      await page.evaluate((c) => window.mtApp.nav.go('tab.mtnews', { newstitle: '测试<script>window.pwned=true</script>', newscontent: c, newstype: '<img src=x onerror="window.pwned=true">频道' }), content);
      // A locator is resolved when it is used, not here, so it finds the article after the wait
      // below. Bodies inside a hidden screen are left out.
      const body = page.locator('.mt-mtnews:not(.mt-hidden *) .article-body').last();
      // The characters around the number keep the match exact: the marker for 1 is not contained
      // in the marker for 11.
      await page.waitForFunction((n) => [...document.querySelectorAll('.mt-mtnews .article-body')].some((b) => b.textContent.includes(n)), `第${i}段`);
      // links hovered and the page scrolled, as a reader would
      await body.evaluate((el) => {
        el.querySelectorAll('a').forEach((a) => a.dispatchEvent(new MouseEvent('mouseover', { bubbles: true })));
        el.lastElementChild?.scrollIntoView();
      });
      await page.evaluate(() => window.mtApp.nav.back());
    }
    // Nothing signals that a script did not run, so a fixed pause gives late error handlers and
    // timers time to show themselves before the checks.
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => window.pwned ?? false), false);
    assert.deepEqual(dialogs, []);
    assert.deepEqual(foreign, []);
    assert.deepEqual(errors, []);
    await ctx.close();
  });

  it('the gallery shows 35 pictures four to a row, its grid loads small copies, and the 35th opens the viewer on it', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);
    await page.locator('button.tile[aria-label="明途风采"]').click();
    await waitTitle(page, '明途风采');
    // nth counts from zero, so this is the 35th cell. $$eval does not wait, so the rows are
    // counted only once the last picture is there: eight rows of 4 and one of 3.
    await page.locator('.mtfc-cell').nth(34).waitFor();
    assert.deepEqual(await page.$$eval('.mtfc-row', (rows) => rows.map((r) => r.children.length)), [4, 4, 4, 4, 4, 4, 4, 4, 3]);
    assert.match(await page.locator('.mtfc-cell img').first().getAttribute('src'), /img\/mtfc\/thumb\/image001\.jpg$/);
    await page.locator('.mtfc-cell').nth(34).click();
    const viewer = page.locator('.mt-viewer');
    await viewer.waitFor();
    // File numbers start at 1 while cells count from 0: cell 34 must open image035.jpg, and cell 2
    // further down image003.jpg.
    await page.waitForFunction(() => {
      const active = document.querySelector('.mt-viewer .swiper-slide-active img');
      return active && /image035\.jpg$/.test(active.getAttribute('src') ?? '') && active.complete && active.naturalWidth > 0;
    });
    assert.equal(await page.locator('.mt-viewer .swiper-slide').count(), 35);
    assert.equal(await page.locator('.mt-viewer .swiper-pagination').count(), 0);
    // a tap closes it; the next tap opens it on that picture
    await page.locator('.mt-viewer .swiper-slide-active').click();
    await viewer.waitFor({ state: 'detached' });
    await page.locator('.mtfc-cell').nth(2).click();
    await page.waitForFunction(() => /image003\.jpg$/.test(document.querySelector('.mt-viewer .swiper-slide-active img')?.getAttribute('src') ?? ''));
    // and from the keyboard: the viewer has the focus, Escape closes it
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a focus image without a link of the app opens its news item with the note', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);
    // The list is filled after the start; reading it earlier would make find return undefined and
    // the next line throw.
    await page.waitForFunction(() => window.mtApp.shell.focusImages.length > 0);
    await page.evaluate(() => window.mtApp.shell.openpmd(window.mtApp.shell.focusImages.find((r) => r.OriginContent !== '').ImageUrl));
    await waitTitle(page, '冬季安全驾驶小贴士');
    assert.equal(await page.locator('.mt-mtpmd .article-note').innerText(), '了解详细内容请"返回"并跳转至《明途动态》');
    assert.notEqual((await page.locator('.mt-mtpmd .article-body').innerText()).trim(), '');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('the class types show the first class under its slide and the next after a swipe', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);
    await page.locator('.mt-tab[data-tab="tab-zhinan"]').click();
    await waitTitle(page, '学车指南');
    await page.locator('.zhinan-tile img[alt="班型介绍"]').click();
    await waitTitle(page, '班型介绍');
    await page.waitForFunction(() => document.querySelector('.bxcx-title')?.textContent?.trim() === '班型：C1普通班');
    assert.equal(await page.locator('mt-class-slides .mt-slide').count(), 10);
    assert.equal(await page.locator('mt-class-slides .class-slides-dot').count(), 10);
    // the page dots lie under the pictures, on the screen
    const slides = await page.locator('mt-class-slides .class-slides-box').boundingBox();
    const dot = await page.locator('mt-class-slides .class-slides-dot').nth(9).boundingBox();
    // The last of the ten dots is measured because it lies furthest along the row. It must start
    // at or below the pictures' lower edge and end within 844 px of height and 390 px of width.
    assert.ok(dot.y >= slides.y + slides.height && dot.y + dot.height <= 844 && dot.x + dot.width <= 390, JSON.stringify({ slides, dot }));
    // Polls instead of reading once, because the title changes only after the slide has turned.
    const classTitle = (t) => page.waitForFunction((t) => document.querySelector('.bxcx-title')?.textContent?.trim() === `班型：${t}`, t);
    await page.locator('mt-class-slides .class-slides-dot').nth(1).click();
    await classTitle('C1周末班');
    // Comparing the whole list also proves that exactly one dot is marked as current.
    assert.deepEqual(await page.$$eval('mt-class-slides .class-slides-dot[aria-current="true"]', (els) => els.map((e) => e.getAttribute('aria-label'))), ['第2个']);
    // The arrow keys turn the pictures, and so does a finger
    await page.keyboard.press('ArrowRight');
    await classTitle('C1/C2一级VIP班');
    const cdp = await page.context().newCDPSession(page);
    const y = slides.y + slides.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 60, y }] });
    // The finger goes right in ten steps of 25 px, from 60 to 310. Dragging right brings back the
    // previous picture, so the third class gives way to the second.
    for (let s = 1; s <= 10; s++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 60 + 25 * s, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await classTitle('C1周末班');
    assert.equal(await page.locator('.bxcx-offer-label').innerText(), '班型优惠：');
    assert.equal(await page.locator('.bxcx-offer').evaluate((el) => getComputedStyle(el).color), 'rgb(224, 49, 47)');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // Both pictures are in one element, whichever page defines it first: each order of visits must
  // leave both zooming.
  const ROUTE_MAP = { tab: 'tab.banche', screen: 'tab.bclxt', title: '班车路线图', img: 'img/bclxt.jpg' };
  const LEARNING_FLOW = { tab: 'tab.zhinan', screen: 'tab.xclc', title: '学车流程', img: 'img/xclct.png' };
  // Gives one test per order, each on a fresh page, because which screen came first is the very
  // thing under test.
  for (const order of [[ROUTE_MAP, LEARNING_FLOW], [LEARNING_FLOW, ROUTE_MAP]]) {
    it(`${order[1].title} zooms with two fingers after ${order[0].title} was opened, and a tap on it opens the viewer`, async () => {
      const { page, errors } = await phonePage(env.browser);
      await opened(page, env.url);
      for (const { tab, screen, title, img } of order) {
        // The second move is chained to the first, so the tab is in place before its inner screen
        // is opened.
        await page.evaluate(([t, s]) => window.mtApp.nav.go(t).then(() => window.mtApp.nav.go(s)), [tab, screen]);
        await waitTitle(page, title);
        const pane = page.locator('mt-screen:not(.mt-hidden) mt-zoom-pane');
        await page.waitForFunction(() => document.querySelector('mt-screen:not(.mt-hidden) mt-zoom-pane img')?.naturalWidth > 0);
        // two pointers moving from 50 px apart to 200 px apart
        const scale = await pane.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const fire = (type, id, x) => el.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: r.left + x, clientY: r.top + 200, bubbles: true, isPrimary: id === 1 }));
          // Both pointers go down before either moves, so the starting distance is 50 px. The
          // first move makes it 100 and the second 200.
          for (const [type, id, x] of [['pointerdown', 1, 150], ['pointerdown', 2, 200], ['pointermove', 1, 100], ['pointermove', 2, 300], ['pointerup', 1, 100], ['pointerup', 2, 300]]) fire(type, id, x);
          // The a of the matrix is the horizontal scale: 200 / 50 gives 4 from an unzoomed start,
          // and a pane without a transform would read 1.
          return new DOMMatrix(getComputedStyle(el.firstElementChild).transform).a;
        });
        assert.ok(Math.abs(scale - 4) < 0.01, `${title} zoomed to ${scale}`);
        await page.locator(`mt-screen:not(.mt-hidden) mt-zoom-pane img[src="${img}"]`).click();
        await page.locator(`.mt-viewer.mt-viewer-in img[src="${img}"]`).waitFor();
        await page.locator('.mt-viewer .swiper-slide-active').click();
        await page.locator('.mt-viewer').waitFor({ state: 'detached' });
      }
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  it('a campus plan zooms in and out with two fingers and pans with one; the learning flow opens its chart in the viewer', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);
    await page.evaluate(() => window.mtApp.nav.go('tab.zhinan'));
    await page.evaluate(() => window.mtApp.nav.go('tab.schoolimg'));
    await waitTitle(page, '校园图片');
    await page.locator('.schoolimg-btn img[alt="综合楼二楼"]').click();
    await waitTitle(page, '综合楼二楼');
    const pane = page.locator('mt-screen:not(.mt-hidden) mt-zoom-pane');
    await page.waitForFunction(() => document.querySelector('mt-screen:not(.mt-hidden) mt-zoom-pane img')?.naturalWidth > 0);
    // two pointers moving apart, then together past the start; one pointer dragging
    const gesture = (steps) => pane.evaluate((el, steps) => {
      const r = el.getBoundingClientRect();
      const fire = (type, id, x, y) => el.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: r.left + x, clientY: r.top + y, bubbles: true, isPrimary: id === 1 }));
      for (const [type, id, x, y] of steps) fire(type, id, x, y);
      return new DOMMatrix(getComputedStyle(el.firstElementChild).transform);
    }, steps);
    const spread = await gesture([['pointerdown', 1, 150, 300], ['pointerdown', 2, 200, 300], ['pointermove', 1, 100, 300], ['pointermove', 2, 300, 300], ['pointerup', 1, 100, 300], ['pointerup', 2, 300, 300]]);
    assert.ok(spread.a > 3.5 && spread.a < 4.5, `zoomed in to ${spread.a}`);
    // The distance shrinks from 200 to 20 px, a factor of 0.1. From a scale of about 4 that leads
    // to 0.4 before any limit, so the check asks only for less than the original size.
    const pinch = await gesture([['pointerdown', 1, 100, 300], ['pointerdown', 2, 300, 300], ['pointermove', 1, 190, 300], ['pointermove', 2, 210, 300], ['pointerup', 1, 190, 300], ['pointerup', 2, 210, 300]]);
    assert.ok(pinch.a < 1, `zoomed out to ${pinch.a}`);
    const drag = await gesture([['pointerdown', 1, 100, 100], ['pointermove', 1, 160, 140], ['pointerup', 1, 160, 140]]);
    // e and f are the offsets in pixels. The pinch may have left them non-zero, so the drag is
    // measured as the difference: 160 - 100 = 60 across and 140 - 100 = 40 down, whatever the
    // scale.
    assert.deepEqual([Math.round(drag.e - pinch.e), Math.round(drag.f - pinch.f)], [60, 40]);

    await page.evaluate(() => window.mtApp.nav.go('tab.zhinan'));
    await page.evaluate(() => window.mtApp.nav.go('tab.xclc'));
    await waitTitle(page, '学车流程');
    await page.locator('mt-screen:not(.mt-hidden) mt-zoom-pane').click();
    await page.locator('.mt-viewer.mt-viewer-clear img[src="img/xclct.png"]').waitFor();
    // This is the computed form of a transparent background.
    assert.equal(await page.locator('.mt-viewer').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgba(0, 0, 0, 0)');
    await page.locator('.mt-viewer .swiper-slide-active').click();
    await page.locator('.mt-viewer').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
