/*
 * Drives the app's tab shell and home screen in a phone page: the carousel, the tiles, the tab
 * bar, the compressed assets, and taps made before the app's script has run. A group of tests gets
 * its servers and browser from useStack; a test then opens a page from env.browser, loads env.url
 * and closes the page's context at its end. The screen title is the sign that a move is over, so
 * waitTitle comes before checks that do not wait, such as count(). opensTo ties a slide's index to
 * the title it leads to, for the tap and swipe tests alike.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { E2E_PORTS, phonePage, selectedTab, title, useStack, waitTitle } from './harness.mjs';

/**
 * Hidden means display: none here. The bar has to be in the DOM even then: evaluate waits for the
 * element and would time out, not return false, if it were removed.
 */
const tabBarShown = (page) => page.locator('mt-shell .mt-tabbar').evaluate((el) => getComputedStyle(el).display !== 'none');

describe('tab shell and home screen', () => {
  const env = useStack();

  it('shows the Content site focus images in the carousel, with one dot per slide', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(env.url);
    await waitTitle(page, '明途驾校');
    await page.waitForFunction(() => document.querySelectorAll('.mt-carousel-box [data-index]').length > 0);
    // Counts distinct data-index values, so a slide that stands in the strip more than once under
    // the same index counts once.
    const slides = await page.$$eval('.mt-carousel-box [data-index]', (els) => [...new Set(els.map((e) => e.dataset.index))].length);
    assert.equal(slides, 6);
    assert.equal(await page.locator('.mt-pager .dot').count(), 6);
    // first() is needed because a locator that matches several elements throws on getAttribute,
    // and more than one element may carry index 0.
    const src = await page.locator('.mt-carousel-box [data-index="0"] img').first().getAttribute('src');
    assert.equal(src, `http://localhost:${E2E_PORTS.content}/upload/images/focus/focus1.jpg`);
    // complete is also true for an image that failed to load; a naturalWidth above 0 shows that
    // the picture was really decoded.
    await page.waitForFunction(() => [...document.querySelectorAll('.slide-img')].every((i) => i.complete && i.naturalWidth > 0));
    assert.equal(await page.locator('mt-shell .tiles .tile').count(), 11);
    assert.equal(await page.locator('mt-shell .mt-tab').count(), 5);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a tile moves two-step into the guide tab, hides the tab bar, and the back button leads to the guide screen', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(env.url);
    await waitTitle(page, '明途驾校');
    assert.equal(await tabBarShown(page), true);
    await page.locator('button.tile[aria-label="班型介绍"]').click();
    await waitTitle(page, '班型介绍');
    assert.equal(await tabBarShown(page), false);
    assert.equal(await page.locator('.mt-back').isVisible(), true);
    await page.locator('.mt-back').click();
    await waitTitle(page, '学车指南');
    assert.equal(await tabBarShown(page), true);
    assert.equal(await selectedTab(page), 'tab-zhinan');
    // The guide screen is the root of its tab, so the back button is gone from the DOM and not
    // merely hidden. count() does not wait, hence its place after waitTitle.
    assert.equal(await page.locator('.mt-back').count(), 0);
    await page.locator('.mt-tab[data-tab="tab-dash"]').click();
    await waitTitle(page, '明途驾校');
    assert.equal(await selectedTab(page), 'tab-dash');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // What each focus image of the test Content site opens.
  const opensTo = ['报名点', '班型介绍', '班车路线', '在线报名', '冬季安全驾驶小贴士', '明途驾校'];

  it('a tap on a focus image opens what its link stands for', async () => {
    const expected = opensTo;
    const { page } = await phonePage(env.browser);
    await page.goto(env.url);
    await page.waitForFunction(() => document.querySelector('.mt-carousel-box.strip-ready .mt-slide.current'));
    // The index is read in the same evaluate as the click, so the carousel cannot move on between
    // the two and leave the test expecting another slide's screen.
    const index = await page.evaluate(() => {
      const active = document.querySelector('.mt-carousel-box .mt-slide.current');
      active.click();
      return Number(active.dataset.index);
    });
    // Which slide was current does not matter: index 1 expects 班型介绍, index 4 the article
    // 冬季安全驾驶小贴士, and index 5 the home screen's own title.
    await waitTitle(page, expected[index]);
    await page.context().close();
  });

  it('a finger swiping the carousel sideways moves it on and opens nothing; a short slow one springs back; a tap opens', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(env.url);
    await waitTitle(page, '明途驾校');
    // The activity picture comes over the screen first: a tap on it takes it away.
    const picture = page.locator('.mt-dialog-tab-hdimg .hdimg-tap');
    if (await picture.waitFor({ timeout: 4000 }).then(() => true, () => false)) {
      await picture.click();
      // The overlay must be out of the DOM before the touches below, or it would receive them in
      // place of the carousel.
      await page.locator('.mt-dialog-tab-hdimg').waitFor({ state: 'detached' });
    }
    await page.locator('.mt-carousel-box.strip-ready').waitFor();
    // Playwright's touchscreen offers a tap but no drag, so the finger is played through raw
    // DevTools protocol events. This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const box = await page.locator('.mt-carousel-box').boundingBox();
    const y = box.y + box.height / 2;
    const current = () => page.evaluate(() => Number(document.querySelector('.mt-carousel-box .mt-slide.current').dataset.index));
    // A touchEnd has to carry an empty list of points: the finger has left the screen.
    const touch = (type, x, yy = y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: yy }] });
    /** A finger down at x0, on to x1 (and dy down) in steps `ms` apart; returns the slide on display once it was down. */
    const drag = async (x0, x1, ms, dy = 0) => {
      await touch('touchStart', x0);
      // The finger holds it: no move of its own comes between this and the end.
      const before = await current();
      for (let s = 1; s <= 10; s++) {
        // Ten equal steps: from 300 to 80 the finger moves 22 px at a time and stands exactly at
        // 80 on the last one. With ms = 16 the drag takes at least 160 ms, with 60 at least 600.
        await touch('touchMove', x0 + ((x1 - x0) * s) / 10, y + (dy * s) / 10);
        await page.waitForTimeout(ms);
      }
      await touch('touchEnd');
      // Leaves the strip time to settle on a slide, so that current() read after a drag gives the
      // final one.
      await page.waitForTimeout(400);
      return before;
    };
    const n = 6;
    let before = await drag(300, 80, 16);
    // The remainder wraps the end round to the start: from slide 5 the next is (5 + 1) % 6 = 0.
    assert.equal(await current(), (before + 1) % n, 'a swipe to the left shows the next slide');
    before = await drag(80, 300, 16);
    // Adding n - 1 in place of taking 1 away keeps the value from going negative: from slide 0 it
    // gives (0 + 5) % 6 = 5.
    assert.equal(await current(), (before + n - 1) % n, 'a swipe to the right shows the previous one');
    // 50 px in at least 600 ms: too short and too slow to count as a swipe.
    before = await drag(250, 200, 60);
    assert.equal(await current(), before, 'a short slow drag springs back');
    // 5 px sideways against 120 px down, the movement of someone scrolling the page.
    before = await drag(200, 205, 16, 120);
    assert.equal(await current(), before, 'up and down leaves the carousel where it is');
    // A mouse dragging the strip (the web app on a computer): its click at the end opens nothing.
    await page.mouse.move(300, y);
    await page.mouse.down();
    // Read after the button is down, for the same reason as in drag: the strip is held and does
    // not move on by itself.
    before = await current();
    for (let s = 1; s <= 10; s++) await page.mouse.move(300 - 22 * s, y);
    await page.mouse.up();
    await page.waitForTimeout(400);
    assert.equal(await current(), (before + 1) % n, 'a mouse drag to the left shows the next slide');
    // The title is still the home screen's, so neither the finger drags nor the click that ends
    // the mouse drag opened a screen.
    assert.equal(await title(page), '明途驾校');
    // Nothing of the drags is left over: the slide on display stands in the box, and a tap opens it.
    const places = await page.$$eval('.mt-carousel-box .mt-slide', (els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
    // Exactly one slide has its left edge on the box's left edge. Both sides are rounded, so
    // fractions of a pixel do not matter; on failure the message lists the positions found.
    assert.deepEqual(places.filter((x) => x === Math.round(box.x)).length, 1, JSON.stringify(places));
    await touch('touchStart', 200);
    // Read while the finger is down, so the slide looked up in opensTo is the one the tap lands
    // on.
    const shown = await current();
    await touch('touchEnd');
    await waitTitle(page, opensTo[shown]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('scripts and stylesheets come compressed, the hashed ones kept for a year', async () => {
    const { page } = await phonePage(env.browser);
    const seen = [];
    // Has to be registered before goto, or the first script's response would be missed. The
    // env.url test keeps out files from other origins, such as the Content site's.
    page.on('response', (r) => {
      const type = r.request().resourceType();
      if (r.url().startsWith(env.url) && (type === 'script' || type === 'stylesheet')) seen.push(r);
    });
    await page.goto(env.url);
    await waitTitle(page, '明途驾校');
    await page.locator('.mt-tab[data-tab="tab-zhinan"]').click();
    await waitTitle(page, '学车指南');
    assert.ok(seen.length >= 2, 'the first script and a later page were fetched');
    for (const r of seen) {
      const headers = await r.allHeaders();
      if (new URL(r.url()).pathname.startsWith('/assets/')) assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable');
      // A few lines are not worth a compressed copy.
      if ((await r.body()).length < 1024) continue;
      // A missing header becomes an empty string, which the pattern refuses, and the message then
      // names the file.
      assert.match(headers['content-encoding'] ?? '', /^(br|gzip)$/, r.url());
      // Without Vary a shared cache could hand a compressed copy to a client that did not ask for
      // that encoding.
      assert.equal(headers.vary, 'Accept-Encoding');
    }
    await page.context().close();
  });

  it('the theory-test menu hides the tab bar; the home tab brings it back', async () => {
    const { page } = await phonePage(env.browser);
    await page.goto(env.url);
    await page.locator('button.tile[aria-label="模拟考试"]').click();
    await waitTitle(page, '理论测试题');
    assert.equal(await tabBarShown(page), false);
    // Leaving the menu by the back button leads to the guide screen, and there the bar shows
    // again.
    await page.locator('.mt-back').click();
    await waitTitle(page, '学车指南');
    assert.equal(await tabBarShown(page), true);
    await page.context().close();
  });
});

describe('with the Content site down', () => {
  const env = useStack({ content: false });

  it('the carousel shows the fallback picture alone, and a tap on it does nothing', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(env.url);
    await page.waitForFunction(() => document.querySelectorAll('.mt-carousel-box [data-index]').length > 0);
    const srcs = await page.$$eval('.mt-carousel-box [data-index] img', (els) => els.map((e) => e.getAttribute('src')));
    // The whole list is compared, so this also proves that there is a single picture. It comes
    // from the app's own origin and does not need the Content site.
    assert.deepEqual(srcs, ['/img/pmd.jpg']);
    await page.locator('.mt-carousel-box [data-index="0"]').click();
    // That nothing happens cannot be waited for, so a move is given 300 ms to show before the
    // title is checked.
    await page.waitForTimeout(300);
    assert.equal(await title(page), '明途驾校');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('a tap on the first paint, before the live shell has taken over', () => {
  const env = useStack();

  // At 4× CPU slow-down, with the app's script held back until the tap has been made, so the tap
  // certainly lands on the shell written into index.html, painted once the first paint has
  // waited for the script as long as it may.
  async function tapBeforeLive(target) {
    const { page, errors } = await phonePage(env.browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let release;
    // The executor runs at once, so release is set before anything can call it. The route handler
    // below waits on this promise.
    const held = new Promise((r) => (release = r));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The page is not loaded before the app's script has run: only the written shell is waited for.
    // The first paint waits a moment for the script, then comes without it.
    await page.goto(env.url, { waitUntil: 'commit' });
    // Checks on a 50 ms timer, not on animation frames as waitForFunction does by default. The
    // null fills the place of the page function's argument.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { polling: 50, timeout: 5000 });
    await page.locator(`.mt-first-paint ${target}`).tap();
    // Shows that the tap came in time: the written shell is still in place. The script may go on
    // only after this check.
    assert.equal(await page.locator('.mt-first-paint').count(), 1, 'the app had not taken the shell over yet');
    release();
    return { page, errors };
  }

  it('tab 5 ends on the sign-in dialog', async () => {
    const { page, errors } = await tapBeforeLive('.mt-tab[data-tab="tab-personal"]');
    await page.locator('.mt-dialog-tab-denglu input[name=user]').waitFor();
    // The dialog opens over the home screen; the tab that was tapped does not become the selected
    // one.
    assert.equal(await selectedTab(page), 'tab-dash');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // A row holds the test's name, the element to tap, the title expected and the tab selected at
  // the end. The tile lies on the home screen but ends in the guide tab.
  for (const [what, target, screen, tab] of [
    ['tab 4', '.mt-tab[data-tab="tab-talk"]', '话题', 'tab-talk'],
    ['the class-types tile', '.tile[data-tile="bxcx1"]', '班型介绍', 'tab-zhinan'],
  ]) {
    it(`${what} opens ${screen}`, async () => {
      const { page, errors } = await tapBeforeLive(target);
      await waitTitle(page, screen);
      assert.equal(await selectedTab(page), tab);
      // By now the live shell has replaced the written one, so the early tap was carried over to
      // it and not lost.
      assert.equal(await page.locator('.mt-first-paint').count(), 0);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
