// Every built screen as a student with a screen reader, a keyboard or large text meets it: axe-core
// finds no serious or critical fault on any of them; one question of each kind is answered with
// Tab, Enter and Space alone; at twice the text size no tab label or field hint is cut off.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { axeFaults, PHONE, phonePage, sheetChoice, useStack, waitTitle } from './harness.mjs';

/**
 * The password follows from the number by the rule of initialPassword in common/idcard.ts: the
 * ninth to fourteenth digits, year, month and day of birth. Whoever changes the account must
 * change both, and the servers' data must hold it.
 */
const STUDENT = { user: '990101199803150013', password: '980315' };
/**
 * Put before a selector to look only inside the screen on display. A screen element that carries
 * mt-hidden is passed over, so a class used by several screens does not match on the wrong one.
 */
const shown = 'mt-screen:not(.mt-hidden)';
/**
 * Resolved from this module's own URL, so the file is found whatever directory the tests are
 * started from.
 */
const PHOTO = join(resolve(fileURLToPath(new URL('..', import.meta.url))), 'app', 'src', 'testing', 'fixtures', 'gps-photo.jpg');
// A phone standing at the school's headquarters, for the map screens.
const AT_SCHOOL = { longitude: 112.442007, latitude: 34.616839 };

/** Opens the app, waits for the home screen and taps the activity picture away if it comes. */
async function opened(page, url, { keepPicture = false } = {}) {
  await page.goto(url);
  await waitTitle(page, '明途驾校');
  if (keepPicture) return;
  const picture = page.locator('.mt-dialog-tab-hdimg .hdimg-tap');
  // The picture may not come at all. Both outcomes of the wait become a boolean, so four seconds
  // without it count as "nothing to close" and not as a failure. When it does come, the helper
  // also waits until the dialog has left the page, or the next tap could land on it.
  if (await picture.waitFor({ timeout: 4000 }).then(() => true, () => false)) {
    await picture.click();
    await page.locator('.mt-dialog-tab-hdimg').waitFor({ state: 'detached' });
  }
}

/**
 * Expects a page where nobody is signed in: there the personal tab brings up the sign-in dialog
 * instead of its screen. It returns only when the dialog is gone and the title is that of the
 * personal center, so a navigation that follows starts with the sign-in complete.
 */
async function signIn(page) {
  await page.locator('.mt-tab[data-tab="tab-personal"]').click();
  await page.locator('input[name=user]').fill(STUDENT.user);
  await page.locator('input[name=password]').fill(STUDENT.password);
  await page.locator('.denglu-btn[type=submit]').click();
  await page.locator('.mt-dialog-tab-denglu').waitFor({ state: 'detached' });
  await waitTitle(page, '个人中心');
}

/**
 * Navigates through the app's own object in the page, without any taps. The function runs in the
 * browser and cannot see variables of this module, so name and params travel as evaluate's
 * argument and must be plain, serialisable data.
 */
const go = (page, name, params = {}) => page.evaluate(([n, p]) => window.mtApp.nav.go(n, p), [name, params]);

/** What the focus is on, as a short text. */
const focused = (page) =>
  page.evaluate(() => {
    // The first tile of the theory menu comes out as button#kmycs.llcst-tile. Classes appear in
    // the order of the attribute, so a class added to a control, or a changed order, also changes
    // the text that the tests below compare.
    const el = document.activeElement;
    return el ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.className ? `.${String(el.className).trim().split(/\s+/).join('.')}` : ''}` : '';
  });

/** Presses Tab until the focus is on an element matching the selector. */
async function tabTo(page, selector) {
  // The focus is looked at before each key press: if it is already on the target, no key is sent.
  // Forty looks reach a control up to 39 presses away. The limit turns a control the keyboard
  // cannot reach into a failure that tells where the focus ended up, instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${selector}; the focus is on ${await focused(page)}`);
}

/**
 * Takes the first match because lists repeat their classes; Playwright refuses to click a locator
 * that matches several elements.
 */
const at = (page, selector) => page.locator(`${shown} ${selector}`).first();

/** A photo from the gallery into the screen's photo slot. */
async function photo(page) {
  await at(page, '.mt-photo-slot').click();
  // Listening starts before the sheet entry is tapped and is awaited only afterwards. Begun later,
  // the wait could miss a file chooser that opened at once, and would then run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheetChoice(page, '图库');
  await (await chooser).setFiles(PHOTO);
  // An img inside the slot is the sign that the chosen file has been taken up; returning earlier
  // would let the caller measure the empty slot.
  await at(page, '.mt-photo-slot img').waitFor();
}

/** The first topic with a photo opened from the list. */
async function topic(page) {
  await at(page, '.talk-band').click();
  await waitTitle(page, '话题详情');
  // The title can change before the screen's content is drawn, so the topic's own text is waited
  // for as well.
  await at(page, '.pl-content').waitFor();
}

/** A stop of the first line, on its map. */
async function stop(page) {
  // Lines and stops use the same class, buslist-item: the first tap chooses a line, the second a
  // stop. The title wait between them keeps the second tap from landing on the list of lines
  // again.
  await at(page, '.buslist-item').click();
  await waitTitle(page, '班车站点');
  await at(page, '.buslist-item').click();
  // The stop is known by its position.png marker; waiting for the map's box alone would not show
  // that anything had been placed on it.
  await at(page, '.zddwmap .leaflet-marker-icon[src$="position.png"]').waitFor();
}

/**
 * One row per screen, dialog or overlay: how to reach it from the home screen, what is on display
 * once it is there. A new screen is one more line.
 */
const SCREENS = [
  ['home screen', { ready: '.mt-carousel-box [data-index]' }],
  ['activity picture', { keepPicture: true, wait: '.mt-dialog-tab-hdimg.mt-dialog-in .hdimg' }],
  ['theory-test menu', { go: 'tab.llcst', ready: '.llcst-tile' }],
  ['subject-one practice', { go: 'tab.kmyst', ready: '.quiz-option' }],
  ['subject-four practice, a question with its picture', { go: 'tab.kmsst', ready: '.quiz-picture img' }],
  ['subject-four practice, answered', { go: 'tab.kmsst', ready: '.quiz-option', then: (p) => p.locator(`${shown} #answer2`).click() }],
  ['subject-one mock exam', { go: 'tab.kmymn', ready: '.quiz-option' }],
  ['subject-four mock exam', { go: 'tab.kmsmn', ready: '.quiz-option' }],
  ['the picture viewer', { go: 'tab.kmsst', ready: '.quiz-picture img', then: (p) => p.locator(`${shown} .quiz-picture`).click(), wait: '.mt-viewer.mt-viewer-in' }],
  ['sign-in dialog', { then: (p) => p.locator('.mt-tab[data-tab="tab-personal"]').click(), wait: '.mt-dialog-tab-denglu.mt-dialog-in input[name=user]' }],
  ['sign-in dialog with its error line', { then: async (p) => { await p.locator('.mt-tab[data-tab="tab-personal"]').click(); await p.locator('.denglu-btn[type=submit]').click(); }, wait: '.denglu-message:not(:empty)' }],
  ['personal center', { signIn: true, ready: '.count-tile' }],
  ['sign-out sheet', { signIn: true, then: (p) => p.locator('.signout-btn').click(), wait: 'ion-action-sheet .action-sheet-button' }],
  ['settings', { signIn: true, go: 'tab.shezhi', ready: '.mt-item' }],
  ['terms of use', { signIn: true, go: 'tab.sytk', ready: '.mt-doc-article' }],
  ['contact', { signIn: true, go: 'tab.lxwm', ready: '.lxwm-card' }],
  ['an alert', { then: (p) => p.evaluate(() => void window.mtApp.ui.alert('您还没有选择答案')), wait: 'ion-alert .alert-button' }],
  ['an alert without a title', { then: (p) => p.evaluate(() => void window.mtApp.ui.alert('报名成功！', { title: null })), wait: 'ion-alert .alert-button' }],
  ['a focus-image article', { go: 'tab.mtpmd', params: { newstitle: '冬季安全驾驶', newscontent: '<p>雪天路滑，减速慢行。</p>', newstype: '首页轮播图' }, ready: '.article-body p' }],
  ['the loading overlay', { then: (p) => p.evaluate(() => void window.mtApp.ui.loading()), wait: '.mt-loading' }],
  ['forum topic list', { go: 'tab.talk', ready: '.talk-card' }],
  ['forum list of one type', { go: 'tab.talk', ready: '.talk-card', then: (p) => p.locator(`${shown} .talk-types button`).nth(1).click(), wait: `${shown} .talk-card` }],
  ['topic composer', { signIn: true, go: 'tab.fabiao', ready: '.fabiao-form' }],
  ['topic composer with a photo', { signIn: true, go: 'tab.fabiao', ready: '.fabiao-form', then: photo }],
  ['topic detail with comments', { signIn: true, go: 'tab.talk', ready: '.talk-band', then: topic, wait: `${shown} .pl-comment` }],
  ['comment popup', { signIn: true, go: 'tab.talk', ready: '.talk-band', then: async (p) => { await topic(p); await p.locator(`${shown} .pl-action`).nth(1).click(); }, wait: 'ion-alert.mt-text-popup textarea' }],
  ['own topics', { signIn: true, go: 'tab.owntalk', ready: '.own-card' }],
  ['own comments', { signIn: true, go: 'tab.owncomment', ready: '.own-card' }],
  ['profile menu', { signIn: true, go: 'tab.xiugai', ready: '.mt-item' }],
  ['password form with its message', { signIn: true, go: 'tab.xgmm', ready: 'input[type=password]', then: (p) => p.locator(`${shown} button`, { hasText: '修改' }).last().click(), wait: `${shown} .xg-message:not(:empty)` }],
  ['profile form', { signIn: true, go: 'tab.xggrxx', ready: '.mt-photo-slot' }],
  ['bus tab', { go: 'tab.banche', ready: '.banche-tile' }],
  ['bus lines filtered', { go: 'tab.chats', ready: '.buslist-item', then: (p) => p.getByRole('searchbox', { name: '搜索线路或站点' }).fill('滨河'), wait: `${shown} .buslist-item` }],
  ['stops of a line', { go: 'tab.chats', ready: '.buslist-item', then: async (p) => { await at(p, '.buslist-item').click(); await waitTitle(p, '班车站点'); }, wait: `${shown} .buslist-item` }],
  ['a stop on its map with its window', { go: 'tab.chats', ready: '.buslist-item', then: async (p) => { await stop(p); await at(p, '.zddwmap .leaflet-marker-icon[src$="position.png"]').click(); }, wait: `${shown} .zddwmap .mt-map-window` }],
  ['bus line chart', { go: 'tab.bclxt', ready: '.bclxt-picture img' }],
  ['live buses', { geo: true, go: 'tab.busposition', ready: '.bcssmap .leaflet-marker-icon[src$="my.png"]' }],
  ['nearby stops', { geo: true, go: 'tab.aroundsite', ready: '.zbzdmap .leaflet-marker-icon[src$="my.png"]' }],
  ['enrollment points', { go: 'tab.baoming', ready: '.buslist-item' }],
  ['an enrollment point on its map', { go: 'tab.baoming', ready: '.buslist-item', then: (p) => at(p, '.buslist-item').click(), wait: `${shown} .zsdmap .leaflet-marker-icon[src$="position.png"]` }],
  ['school news', { go: 'tab.mtdt', ready: '.mtdt-row' }],
  ['a news article', { go: 'tab.mtdt', ready: '.mtdt-row', then: (p) => at(p, '.mtdt-row').click(), wait: '.mt-mtnews .article-body img' }],
  ['the guide tab', { go: 'tab.zhinan', ready: '.zhinan-tile' }],
  ['class types', { go: 'tab.bxcx', ready: '.bxcx-title' }],
  ['learning flow', { go: 'tab.xclc', ready: 'mt-zoom-pane img' }],
  ['learning flow in the viewer', { go: 'tab.xclc', ready: 'mt-zoom-pane img', then: (p) => at(p, 'mt-zoom-pane').click(), wait: '.mt-viewer.mt-viewer-in img' }],
  ['campus pictures', { go: 'tab.schoolimg', ready: '.schoolimg-btn' }],
  ['a campus plan', { go: 'tab.showzhlel', ready: 'mt-zoom-pane img' }],
  ['gallery', { go: 'tab.mtfc', ready: '.mtfc-cell img' }],
  ['gallery in the viewer', { go: 'tab.mtfc', ready: '.mtfc-cell img', then: (p) => at(p, '.mtfc-cell').click(), wait: '.mt-viewer.mt-viewer-in .swiper-slide-active img' }],
  ['enrollment notes', { go: 'tab.bmxz', ready: '.mt-doc-article' }],
  ['school introduction', { go: 'tab.mtjj', ready: '.mt-doc-article' }],
  ['online enrollment', { go: 'tab.zxbm', ready: '.zxbm-choice' }],
  ['online enrollment with an error', { go: 'tab.zxbm', ready: '.zxbm-choice', then: (p) => at(p, '.zxbm-btn.submit').click(), wait: `${shown} .zxbm-message:not(:empty)` }],
  ['online enrollment, the class sheet', { go: 'tab.zxbm', ready: '.zxbm-choice', then: (p) => at(p, '.zxbm-choice[aria-labelledby~="zxbm-bx"]').click(), wait: 'ion-action-sheet .action-sheet-button' }],
  ['online enrollment, the document sheet', { go: 'tab.zxbm', ready: '.zxbm-choice', then: (p) => at(p, '.zxbm-choice[aria-labelledby~="zxbm-zjlx"]').click(), wait: 'ion-action-sheet .action-sheet-button' }],
  ['record search', { signIn: true, go: 'tab.person', ready: '.person-tile' }],
  ['a student record', { signIn: true, go: 'tab.stuinfo', ready: '.stuinfo-row', then: (p) => p.waitForFunction(() => (document.querySelector('.stuinfo-row[data-field="Name"] dd')?.textContent?.trim() ?? '') !== '') }],
];

describe('accessibility', () => {
  // The buses run by the hour: the servers' clock stands at nine in the morning.
  const env = useStack({ now: () => new Date(2025, 6, 10, 9, 0, 0) });

  // Makes one test per row, with a page of its own, so a fault on one screen does not keep the
  // others from being examined. The steps have a fixed order: sign in, go, wait for ready, act,
  // wait for the result. Any of them may be missing from a row.
  for (const [name, s] of SCREENS) {
    it(`axe finds no serious or critical fault: ${name}`, async () => {
      // Position and permission belong to the browser context and not to the page, so the map rows
      // need a context made for them. The other rows pass undefined and leave the context to
      // phonePage.
      const ctx = s.geo ? await env.browser.newContext({ ...PHONE, geolocation: AT_SCHOOL, permissions: ['geolocation'] }) : undefined;
      const { page, errors } = await phonePage(env.browser, ctx);
      // The whole row is handed over as options; opened reads just keepPicture from it, which the
      // activity-picture row sets so that the dialog stays up.
      await opened(page, env.url, s);
      if (s.signIn) await signIn(page);
      if (s.go) await go(page, s.go, s.params);
      // Here the selector is looked for inside the screen on display, while the one in wait is
      // used as written: dialogs, sheets, alerts and the viewer are not inside an mt-screen. A row
      // whose wait concerns a screen therefore adds the prefix itself.
      if (s.ready) await page.locator(`${shown} ${s.ready}`).first().waitFor();
      if (s.then) await s.then(page);
      if (s.wait) await page.locator(s.wait).first().waitFor();
      // Let transitions end: axe measures colours as they are drawn.
      await page.waitForTimeout(400);
      // Compared with an empty list, not by length, so that a failure prints the faults
      // themselves.
      assert.deepEqual(await axeFaults(page), []);
      assert.deepEqual(errors, []);
      // Closed by way of the page, because ctx is undefined in rows without geo.
      await page.context().close();
    });
  }

  it('a screen change names the screen in the document title and puts the focus on its heading', async () => {
    const { page } = await phonePage(env.browser);
    await opened(page, env.url);
    // The home screen's document title is the bare app name; other screens put their own name
    // before it, as the wait below expects.
    assert.equal(await page.title(), '明途驾校');
    await page.locator('button.tile[aria-label="模拟考试"]').click();
    await waitTitle(page, '理论测试题');
    // Polled, since waitTitle returning does not prove that document.title has been set too.
    await page.waitForFunction(() => document.title === '理论测试题 - 明途驾校');
    assert.equal(await focused(page), 'h1.mt-title');
    // From the heading the keyboard goes on into the screen, once its page is there: the title
    // comes with the navigation, the page's script may come a moment later.
    await page.locator('button#kmycs.llcst-tile').waitFor();
    // Asked a second time on purpose: content that arrives after the navigation must not take the
    // focus away from the heading.
    assert.equal(await focused(page), 'h1.mt-title');
    await page.keyboard.press('Tab');
    // One press is enough, so nothing focusable may stand between the heading and the first tile.
    // A control added there breaks this line.
    assert.equal(await focused(page), 'button#kmycs.llcst-tile');
    await page.context().close();
  });

  it('a dialog is named, Escape closes it and the focus goes back to what opened it', async () => {
    const { page } = await phonePage(env.browser);
    await opened(page, env.url);
    // Reached by Tab and opened with Enter so that the tab button really holds the focus
    // beforehand; that is the element the focus must return to at the end.
    await tabTo(page, '.mt-tab[data-tab="tab-personal"]');
    await page.keyboard.press('Enter');
    const dialog = page.locator('.mt-dialog-tab-denglu');
    await dialog.locator('input[name=user]').waitFor();
    // The input may be there before the dialog has its name, so the attribute is waited for before
    // it is read.
    await page.waitForFunction(() => document.querySelector('.mt-dialog-tab-denglu')?.getAttribute('aria-labelledby'));
    // Follows the reference as a screen reader would: aria-labelledby holds an id, and the name is
    // the text of the element with that id. An id that leads nowhere gives undefined and fails the
    // comparison.
    const label = await dialog.evaluate((el) => document.getElementById(el.getAttribute('aria-labelledby'))?.textContent);
    assert.equal(label, '登录');
    // While a dialog is open the whole of #app is inert: nothing in it can be focused, clicked or
    // read out.
    assert.equal(await page.evaluate(() => document.getElementById('app').inert), true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'button.mt-tab');
    // The tabs share the class mt-tab, so the line above shows only that some tab has the focus;
    // data-tab shows that it is the one that opened the dialog.
    assert.equal(await page.evaluate(() => document.activeElement.dataset.tab), 'tab-personal');
    await page.context().close();
  });

  it('a sheet opened from the keyboard closes with Escape and gives the focus back', async () => {
    const { page } = await phonePage(env.browser);
    await opened(page, env.url);
    await signIn(page);
    await tabTo(page, `${shown} .signout-btn`);
    await page.keyboard.press('Enter');
    await page.locator('ion-action-sheet .action-sheet-button').first().waitFor();
    // Escape must go to the sheet. Pressed before the focus has moved there, it would still be
    // sent to the button behind.
    await page.waitForFunction(() => document.activeElement?.tagName === 'ION-ACTION-SHEET');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('ion-action-sheet'));
    assert.equal(await focused(page), 'button.signout-btn');
    // Still the personal center: Escape has closed the sheet without signing the student out or
    // leaving the screen.
    await waitTitle(page, '个人中心');
    await page.context().close();
  });

  it('the picture viewer: inert behind it, its 关闭 control and Escape close it, the focus comes back', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);
    await go(page, 'tab.kmsst');
    await page.locator(`${shown} .quiz-picture img`).waitFor();
    // the picture is read by the description kept beside it, on the screen and in the viewer
    const first = JSON.parse(readFileSync(new URL('../app/public/data/kmsst.json', import.meta.url), 'utf8')).rows[0].img;
    // The description is found by joining two data files on the picture's name: the first
    // question's img in kmsst.json and the row of alt.json with the same img. Expected words read
    // from the app's own data need no change here when the data is edited. A first picture without
    // a description makes find return undefined and the test stops here.
    const words = JSON.parse(readFileSync(new URL('../app/public/img/kms/alt.json', import.meta.url), 'utf8')).rows.find((r) => r.img === first).alt;
    // The img can be on the screen before its description is, so the alt text is polled and not
    // read once.
    await page.waitForFunction(([sel, alt]) => document.querySelector(sel)?.alt === alt, [`${shown} .quiz-picture img`, words]);
    // The button's own text is only the addition 查看大图 after a comma. The picture's alt text comes
    // from the img inside, so the name read out is the description followed by the hint; repeating
    // the description in the text would have it read twice.
    assert.equal(await page.locator(`${shown} .quiz-picture`).evaluate((b) => b.textContent.trim()), '，查看大图');
    await tabTo(page, `${shown} .quiz-picture`);
    await page.keyboard.press('Enter');
    const viewer = page.locator('.mt-viewer.mt-viewer-in');
    await viewer.waitFor();
    assert.equal(await page.locator('.mt-viewer img').getAttribute('alt'), words);
    // The next line belongs with this one: an inert subtree cannot hold the focus, so the close
    // button can have it only because the viewer lies outside #app.
    assert.equal(await page.evaluate(() => document.getElementById('app').inert), true);
    // The focus must start on the close button, as the Enter sent below goes to whatever holds it.
    assert.equal(await focused(page), 'button.mt-viewer-close');
    assert.equal(await page.locator('.mt-viewer-close').innerText(), '关闭');
    await page.keyboard.press('Enter');
    // Counts every .mt-viewer, with or without the mt-viewer-in class, so one that is still on its
    // way out is waited for too.
    await page.waitForFunction(() => document.querySelectorAll('.mt-viewer').length === 0);
    assert.equal(await focused(page), 'button.quiz-picture');

    // No Tab before this key: it opens the viewer again only if the focus really came back to the
    // picture's button. The second round tries Escape in place of the button.
    await page.keyboard.press('Enter');
    await viewer.waitFor();
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelectorAll('.mt-viewer').length === 0);
    // Closing must undo inert as well; if it stayed, the screen would look right but answer
    // neither touch nor keyboard.
    assert.equal(await page.evaluate(() => document.getElementById('app').inert), false);
    assert.equal(await focused(page), 'button.quiz-picture');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('the carousel', () => {
  const env = useStack();
  // Reads the playing property of the mt-carousel element itself, so the tests need not wait to
  // see whether a slide moves.
  const carousel = (page) => page.evaluate(() => ({ running: document.querySelector('mt-carousel').playing }));

  it('stands still while it has the focus, its slides are buttons named by their titles, its dots 44 px', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);
    await page.locator('.mt-carousel-box.strip-ready').waitFor();
    // The starting point matters: had the carousel never been running, the false expected further
    // down would prove nothing about the focus.
    assert.deepEqual(await carousel(page), { running: true });
    const names = await page.$$eval('.mt-carousel-box .mt-slide .slide-button', (els) => els.map((b) => b.getAttribute('aria-label')));
    assert.equal(names.length, 6);
    // A name that is empty or merely a position, such as 第3张, is refused: it would not tell a
    // listener what the slide is about.
    assert.ok(names.every((n) => n && !/^第\d+张$/.test(n)), JSON.stringify(names));
    // The rectangle measured is that of the button, the area that takes a touch, which may be
    // larger than the dot drawn in it.
    const dots = await page.$$eval('.mt-pager .dot', (els) => els.map((d) => d.getBoundingClientRect()).map((r) => [r.width, r.height]));
    assert.ok(dots.every(([w, h]) => w >= 44 && h >= 44), JSON.stringify(dots));

    await tabTo(page, '.mt-carousel-box .slide-button');
    assert.equal((await carousel(page)).running, false);
    // Only the slide on display takes the focus; the next stop is a dot.
    await page.keyboard.press('Tab');
    // The class on marks the dot of the slide on display. If the buttons of slides out of view
    // could take the focus, this single Tab would stop on one of them instead.
    assert.equal(await focused(page), 'button.dot.on');
    assert.equal((await carousel(page)).running, false);
    await tabTo(page, 'button.tile');
    // The tiles lie outside the carousel, so moving on to them takes the focus out of it and play
    // must resume without a touch.
    assert.equal((await carousel(page)).running, true);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('under reduced motion it does not play', async () => {
    // The preference is set on the context so that it already holds when the app loads and the
    // carousel decides whether to play.
    const ctx = await env.browser.newContext({ ...PHONE, reducedMotion: 'reduce' });
    const { page } = await phonePage(env.browser, ctx);
    await opened(page, env.url);
    await page.locator('.mt-carousel-box.strip-ready').waitFor();
    assert.deepEqual(await carousel(page), { running: false });
    // A chosen dot still shows its slide, and the touch's end does not set it playing.
    await page.locator('.mt-pager .dot').nth(2).click();
    assert.deepEqual(await carousel(page), { running: false });
    await page.waitForFunction(() => document.querySelector('.mt-carousel-box .mt-slide.current')?.dataset.index === '2');
    await ctx.close();
  });
});

describe('the keyboard walk', () => {
  const env = useStack();
  // One question of each kind, small enough to know every expected text. Letters stand for rows in
  // order: A is answer1, C is answer3, so AC means rows 1 and 3. An empty answerC and answerD
  // leave the first question with two rows.
  const BANK = [
    { id: 1, question: '是非题：黄灯持续闪烁时可以直接通过。', img: '', answerA: '正确', answerB: '错误', answerC: '', answerD: '', correctanswer: 'B' },
    { id: 2, question: '单选题：申请小型汽车驾驶证的年龄条件是？', img: '', answerA: '16周岁', answerB: '18周岁', answerC: '20周岁', answerD: '21周岁', correctanswer: 'B' },
    { id: 3, question: '多选题：雾天行车应当怎样做？', img: '', answerA: '开启雾灯', answerB: '加速通过', answerC: '降低车速', answerD: '随意变道', correctanswer: 'AC' },
  ];
  const status = (page) => page.locator(`${shown} .quiz [role=status]`).innerText();
  // Writes each row as its id plus its state: ticked is what the student chose, marked is a right
  // answer once the result is given. A row can be both, one or neither, so a whole question is
  // checked in one comparison.
  const rows = (page) =>
    page.$$eval(`${shown} .quiz-option`, (els) => els.map((e) => `${e.id}${e.classList.contains('ticked') ? ' ticked' : ''}${e.classList.contains('marked') ? ' marked' : ''}`));
  // The words meant for a screen reader alone: they say what colour or a sign tells those who see
  // the row.
  const spoken = (page, id) => page.locator(`${shown} #${id} .mt-sr-only`).innerText();

  it('answers a true/false, a single-choice and a multiple-choice question with Tab, Enter and Space only', async () => {
    const { page, errors } = await phonePage(env.browser);
    // Set before the app is opened, so that the screen's request for the question bank is answered
    // from BANK whenever it is sent.
    await page.route('**/data/kmsst.json', (r) => r.fulfill({ json: { rows: BANK } }));
    await opened(page, env.url);
    await go(page, 'tab.llcst');
    await page.locator(`${shown} .llcst-tile`).first().waitFor();
    await tabTo(page, '#kmscs');
    await page.keyboard.press('Enter');
    await waitTitle(page, '科目四试题');
    await page.locator(`${shown} .quiz-option`).first().waitFor();

    // True/false, answered wrong with Space: the right answer is said, and both rows say which they are.
    await tabTo(page, `${shown} #answer1`);
    // Before an answer the status line holds the question, read out when a new one comes.
    assert.equal(await status(page), await page.locator(`${shown} .quiz-question`).innerText());
    await page.keyboard.press('Space');
    // The right answer is B and row 1 was chosen: row 1 is ticked without being marked, row 2
    // marked without being ticked.
    assert.deepEqual(await rows(page), ['answer1 ticked', 'answer2 marked']);
    // The line gives the right answer by its text, not its letter. The last 错误 is the wording of
    // answer B of this question, while the first one is the verdict.
    assert.equal(await status(page), '回答错误，正确答案：错误');
    assert.equal(await spoken(page, 'answer1'), '，你的选择，错误');
    assert.equal(await spoken(page, 'answer2'), '，正确答案');
    await tabTo(page, `${shown} .quiz-button.next`);
    await page.keyboard.press('Enter');
    // The ids answer1, answer2 and so on are the same on every question. Without waiting for the
    // text to start with 2、 the next Tab and Enter could act on the rows of the question just
    // answered.
    await page.waitForFunction((s) => document.querySelector(`${s} .quiz-question`)?.textContent?.startsWith('2、'), shown);

    // Single choice, answered right with Enter.
    await tabTo(page, `${shown} #answer2`);
    await page.keyboard.press('Enter');
    // A right choice carries both classes on one row, and no other row is marked.
    assert.deepEqual(await rows(page), ['answer1', 'answer2 ticked marked', 'answer3', 'answer4']);
    assert.equal(await status(page), '回答正确');
    await tabTo(page, `${shown} .quiz-button.next`);
    await page.keyboard.press('Enter');
    await page.waitForFunction((s) => document.querySelector(`${s} .quiz-question`)?.textContent?.startsWith('3、'), shown);

    // Multiple choice: each row is a tick box named by its text; Space ticks, 确 定 says the result.
    const boxes = await page.$$eval(`${shown} .quiz-option input[type=checkbox]`, (els) => els.map((e) => e.labels?.[0]?.innerText.trim()));
    // The texts come through each input's labels, so a box that has lost its label yields
    // undefined and fails, even though the text beside it is still visible.
    assert.deepEqual(boxes, ['开启雾灯', '加速通过', '降低车速', '随意变道']);
    // In a multiple-choice question the Tab stop is the tick box inside the row; in the two kinds
    // before it was the row itself.
    await tabTo(page, `${shown} #answer1 input`);
    await page.keyboard.press('Space');
    await tabTo(page, `${shown} #answer2 input`);
    await page.keyboard.press('Space');
    // Two rows are ticked and none is marked: with several answers the choice stays open until the
    // 确定 button is pressed.
    assert.deepEqual(await rows(page), ['answer1 ticked', 'answer2 ticked', 'answer3', 'answer4']);
    // Ticks are no verdict yet: the line still holds the question.
    assert.equal(await status(page), '3、多选题：雾天行车应当怎样做？');
    await tabTo(page, `${shown} .quiz-button.sure`);
    await page.keyboard.press('Enter');
    // A and B were ticked, A and C are right. Row 1 is therefore both, row 2 a wrong choice, row 3
    // a right answer that was missed, and row 4 neither.
    assert.deepEqual(await rows(page), ['answer1 ticked marked', 'answer2 ticked', 'answer3 marked', 'answer4']);
    assert.equal(await status(page), '回答错误，正确答案：开启雾灯、降低车速');
    assert.equal(await spoken(page, 'answer2'), '，你的选择，错误');
    assert.equal(await spoken(page, 'answer3'), '，正确答案');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('the keyboard on pictures and maps', () => {
  const env = useStack();
  // Takes the computed matrix apart: a is the scale, e and f are the shift in pixels. The shift is
  // rounded so that fractions of a pixel do not matter; the scale is left exact for the check of
  // the zoom steps.
  const transform = (page) => page.locator(`${shown} mt-zoom-pane img`).evaluate((el) => {
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return [m.a, Math.round(m.e), Math.round(m.f)];
  });

  it('a campus plan takes the focus, zooms with + and −, moves with the arrows and goes back with 0', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);
    await go(page, 'tab.showzhlel');
    await waitTitle(page, '综合楼二楼');
    // naturalWidth stays 0 until the picture has loaded, so this waits for the image itself and
    // not just its element.
    await page.waitForFunction((s) => document.querySelector(`${s} mt-zoom-pane img`)?.naturalWidth > 0, shown);
    await tabTo(page, `${shown} mt-zoom-pane`);
    const { width, height } = await page.locator(`${shown} mt-zoom-pane`).evaluate((el) => ({ width: el.clientWidth, height: el.clientHeight }));
    await page.keyboard.press('+');
    await page.keyboard.press('+');
    const [zoomed] = await transform(page);
    // Each + enlarges by a quarter: 1.25 × 1.25 = 1.5625. The small tolerance is for the
    // arithmetic of the browser's matrix.
    assert.ok(Math.abs(zoomed - 1.5625) < 1e-6, `zoomed to ${zoomed}`);
    await page.keyboard.press('-');
    // The shift is read after the minus key, because a zoom step may move the picture too; the
    // arrows are measured from here.
    const [, x, y] = await transform(page);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    // An arrow moves the view, so the picture goes the other way by a tenth of the pane: in a pane
    // 360 px wide, ArrowRight lowers the horizontal shift by 36.
    assert.deepEqual((await transform(page)).slice(1), [Math.round(x - width / 10), Math.round(y - height / 10)]);
    await page.keyboard.press('0');
    assert.deepEqual(await transform(page), [1, 0, 0]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a stop\'s marker opens its window with Enter and, once closed, with Space', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);
    // Opens the stop directly with the values that its list would hand over. The coordinates are
    // texts here, not numbers.
    await go(page, 'tab.stopdetal', { chatId: '1', LineTitle: '滨河公园', Location: '滨河路滨河公园南门', NumberTime: '07:30', Longitude: '112.45', Latitude: '34.62' });
    await waitTitle(page, '滨河公园');
    const win = page.locator(`${shown} .zddwmap .mt-map-window`);
    await page.locator(`${shown} .zddwmap .leaflet-marker-icon[src$="position.png"]`).waitFor();
    await tabTo(page, `${shown} .zddwmap img.leaflet-marker-icon`);
    await page.keyboard.press('Enter');
    await win.waitFor();
    assert.match(await win.innerText(), /滨河公园/);
    await page.locator(`${shown} .zddwmap .leaflet-popup-close-button`).click();
    // The first window must be gone before Space is tried, or the last wait would be met by the
    // old one and prove nothing.
    await win.waitFor({ state: 'detached' });
    // The focus is set directly because the way there by Tab was already shown above; only the
    // effect of Space is in question now.
    await page.locator(`${shown} .zddwmap img.leaflet-marker-icon`).focus();
    await page.keyboard.press('Space');
    await win.waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('at twice the text size', () => {
  const env = useStack();
  // A percentage on the html element enlarges text sized in rem, and doubles the default 16 px to
  // 32 px. It needs !important to win over a font size the app sets there itself.
  const LARGE = 'html { font-size: 200% !important; }';

  /**
   * Elements of the selector whose text does not fit their box, or whose box leaves the screen's
   * width (or, for the fixed bars, its height: what scrolls may lie below it).
   */
  const cutOff = (page, selector, { fixed = false } = {}) =>
    page.$$eval(
      selector,
      (els, fixed) =>
        els
          .filter((el) => {
            const r = el.getBoundingClientRect();
            // Half a pixel is allowed for fractional layout. The vertical limits apply only to
            // fixed bars, since content that scrolls may rightly lie below the screen's edge.
            const off = r.left < -0.5 || r.right > innerWidth + 0.5 || (fixed && (r.top < -0.5 || r.bottom > innerHeight + 0.5));
            // An element's scroll size exceeds its client size when the content needs more room
            // than the box has: a label 60 px wide whose text takes 72 is reported. One pixel is
            // allowed because both sizes are rounded.
            return off || el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
          })
          .map((el) => el.textContent.trim()),
      fixed,
    );

  it('no tab label is cut off: the labels wrap and the bar grows', async () => {
    const { page } = await phonePage(env.browser);
    // The script runs before the page's own and before there is a head to append to, hence the
    // wait for DOMContentLoaded. The style goes in on each load, so the app lays itself out at the
    // large size from early on.
    await page.addInitScript((css) => addEventListener('DOMContentLoaded', () => document.head.append(Object.assign(document.createElement('style'), { textContent: css }))), LARGE);
    await opened(page, env.url);
    // A shell marked mt-first-paint is left out, so that the labels counted belong to the app's
    // working tab bar.
    const labels = '.mt-shell:not(.mt-first-paint) .mt-tab-label';
    // The count comes first because cutOff returns an empty list for a selector that matches
    // nothing, and the next check would then pass without looking at any label.
    assert.equal(await page.locator(labels).count(), 5);
    assert.deepEqual(await cutOff(page, labels, { fixed: true }), []);
    // Every label inside its own tab, and the tabs side by side without overlapping.
    const boxes = await page.$$eval('.mt-shell:not(.mt-first-paint) .mt-tab', (tabs) =>
      tabs.map((t) => {
        const [a, b] = [t.getBoundingClientRect(), t.querySelector('.mt-tab-label').getBoundingClientRect()];
        return { left: a.left, right: a.right, inside: b.left >= a.left - 0.5 && b.right <= a.right + 0.5 && b.top >= a.top - 0.5 && b.bottom <= a.bottom + 0.5 };
      }),
    );
    assert.ok(boxes.every((b) => b.inside), JSON.stringify(boxes));
    // Each tab is compared with the one before it, which relies on the tabs standing in the
    // document from left to right; the first has no neighbour to compare.
    assert.ok(boxes.every((b, i) => i === 0 || b.left >= boxes[i - 1].right - 0.5), JSON.stringify(boxes));
    const bar = await page.locator('.mt-shell:not(.mt-first-paint) .mt-tabbar').boundingBox();
    // Wrapped labels need height: a bar no higher than 54 px would mean that it had not grown with
    // the text.
    assert.ok(bar.height > 54, `the bar is ${bar.height} px high`);
    // The captions are part of the scrolling screen, so the fixed option stays off and a tile
    // below the edge is no fault.
    assert.deepEqual(await cutOff(page, `${shown} .tile-caption`), []);
    await page.context().close();
  });

  it('the enrollment form grows with its text: no choice overlaps the next row; topic captions are whole', async () => {
    const { page } = await phonePage(env.browser);
    await page.addInitScript((css) => addEventListener('DOMContentLoaded', () => document.head.append(Object.assign(document.createElement('style'), { textContent: css }))), LARGE);
    await opened(page, env.url);
    await go(page, 'tab.zxbm');
    await page.locator(`${shown} .zxbm-choice`).first().waitFor();
    const rows = await page.$$eval(`${shown} .zxbm-row`, (els) =>
      els.map((row) => {
        const r = row.getBoundingClientRect();
        // Inputs and choice buttons are both collected, as a row holds one or the other. A row
        // with neither counts as inside, since every is true for an empty list.
        const inner = [...row.querySelectorAll('input, .zxbm-choice')].map((e) => e.getBoundingClientRect());
        return { top: r.top, bottom: r.bottom, inside: inner.every((b) => b.top >= r.top - 0.5 && b.bottom <= r.bottom + 0.5) };
      }),
    );
    // Guards the two checks after it, which would hold for an empty list as well.
    assert.ok(rows.length > 3);
    assert.ok(rows.every((r) => r.inside), JSON.stringify(rows));
    // Rows are taken in document order, each starting no higher than the end of the one before. A
    // choice that wraps to more lines must push the following rows down.
    assert.ok(rows.every((r, i) => i === 0 || r.top >= rows[i - 1].bottom - 0.5), JSON.stringify(rows));
    assert.deepEqual(await cutOff(page, `${shown} .zxbm-choice`), []);

    // The same page goes on to the forum, as the enlarged text stays in force through a navigation
    // inside the app.
    await go(page, 'tab.talk');
    await page.locator(`${shown} .talk-card .talk-strip`).first().waitFor();
    // A caption stays inside its card (the content's own three-line limit aside).
    const clipped = await page.$$eval(`${shown} .talk-card`, (cards) =>
      cards.filter((c) => {
        // Only top and bottom are compared: the fault looked for is a caption strip that grows
        // beyond a card of fixed height.
        const strip = c.querySelector('.talk-strip').getBoundingClientRect();
        const card = c.getBoundingClientRect();
        return strip.top < card.top - 0.5 || strip.bottom > card.bottom + 0.5;
      }).length,
    );
    assert.equal(clipped, 0);
    await page.context().close();
  });

  it('no field hint is cut off: the placeholders grow with the text and wrap inside their fields, the password hint stays under its field', async () => {
    const { page } = await phonePage(env.browser);
    await page.addInitScript((css) => addEventListener('DOMContentLoaded', () => document.head.append(Object.assign(document.createElement('style'), { textContent: css }))), LARGE);
    await opened(page, env.url);
    await page.locator('.mt-tab[data-tab="tab-personal"]').click();
    await page.locator('.mt-dialog-tab-denglu.mt-dialog-in input[name=user]').waitFor();
    // Kept as a function because it is called twice, before and after typing. Each call measures
    // afresh how the drawn hints stand in their fields.
    const seen = () =>
      page.$$eval('.mt-dialog-tab-denglu .denglu-field', (fields) =>
        fields.map((field) => {
          const hint = field.querySelector('.denglu-placeholder');
          const [f, h] = [field.getBoundingClientRect(), hint.getBoundingClientRect()];
          const s = getComputedStyle(hint);
          return {
            hint: hint.textContent,
            shown: s.visibility === 'visible',
            twice: parseFloat(s.fontSize) >= 2 * 16 - 0.5,
            inside: h.left >= f.left - 0.5 && h.right <= f.right + 0.5 && h.top >= f.top - 0.5 && h.bottom <= f.bottom + 0.5 && f.right <= innerWidth + 0.5,
            whole: hint.scrollWidth <= hint.clientWidth + 1 && hint.scrollHeight <= hint.clientHeight + 1,
          };
        }),
      );
    // The four findings expected of a hint in an empty field: visible, at double size, inside its
    // field, with all of its text showing.
    const whole = { shown: true, twice: true, inside: true, whole: true };
    assert.deepEqual(await seen(), [{ hint: '请输入身份证', ...whole }, { hint: '初始密码为生日后六位', ...whole }]);
    // The longer hint needs more than one line at this size, and the field makes room for it.
    const [hintBox, fieldBox] = await Promise.all([page.locator('.denglu-field:has(input[name=password]) .denglu-placeholder').boundingBox(), page.locator('.denglu-field:has(input[name=password])').boundingBox()]);
    // The text is 32 px high at this size, so more than 48 px cannot be a single tight line; the
    // hint has wrapped. The field must be at least as high as the hint, or the text would spill
    // over it.
    assert.ok(hintBox.height > 1.5 * 32 && fieldBox.height >= hintBox.height, JSON.stringify({ hintBox, fieldBox }));
    // The field's own placeholder is what a screen reader gets; the drawn copy is not read twice.
    assert.equal(await page.locator('input[name=user]').getAttribute('placeholder'), '请输入身份证');
    // Typing hides the drawn hint of that field only; the password field is still empty and keeps
    // its own.
    await page.locator('input[name=user]').fill('410');
    assert.deepEqual(
      (await seen()).map((f) => f.shown),
      [false, true],
    );
    // The line under the field stands in for the placeholder: it is hidden while the empty field
    // shows the hint itself, and appears once typing has covered that up.
    assert.equal(await page.locator('.denglu-hint').isVisible(), false);
    await page.locator('input[name=password]').fill('98');
    assert.equal(await page.locator('.denglu-hint').isVisible(), true);
    assert.deepEqual(await cutOff(page, '.denglu-hint'), []);
    // Ties the hint to the field for a screen reader, which would otherwise not connect the line
    // below with the input.
    assert.equal(await page.locator('input[name=password]').getAttribute('aria-describedby'), 'denglu-hint');
    await page.context().close();
  });
});

describe('touch targets, the keyboard and motion', () => {
  const env = useStack({ now: () => new Date(2025, 6, 10, 9, 0, 0) });

  /** Controls smaller than 44×44 px on the page as it stands, leaving out inline text links and map markers. */
  const small = (page) =>
    page.$$eval('button, a[href], input:not([type=hidden]), textarea, select, [role=button], [tabindex="0"]', (els) =>
      els
        .filter((el) => {
          // Controls that cannot be used at the moment are left out. With a dialog open, #app is
          // inert, so only the dialog's own controls are measured.
          if (el.closest('[inert], [aria-hidden="true"], .mt-hidden')) return false;
          if (el.matches('.leaflet-marker-icon, .quiz-check') || (el.matches('a') && getComputedStyle(el).display === 'inline')) return false;
          const r = el.getBoundingClientRect();
          // A control without any size is not drawn; measuring it would report something nobody
          // can touch.
          if (r.width === 0 && r.height === 0) return false;
          // Either side being too short is enough to be reported. The limit of 43.5 lets a control
          // of 44 px pass when fractional layout makes it slightly smaller.
          return r.width < 43.5 || r.height < 43.5;
        })
        .map((el) => `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')} ${Math.round(el.getBoundingClientRect().width)}×${Math.round(el.getBoundingClientRect().height)}`),
    );

  // Rows have the shape of those in SCREENS, but geo and params are not read by the loop below.
  const SCREENS_TO_MEASURE = [
    ['forum topic list', { go: 'tab.talk', ready: '.talk-card' }],
    ['bus lines with their search box', { go: 'tab.chats', ready: '.buslist-item' }],
    ['a stop on its map with its window', { go: 'tab.chats', ready: '.buslist-item', then: async (p) => { await stop(p); await at(p, '.zddwmap .leaflet-marker-icon[src$="position.png"]').click(); }, wait: `${shown} .zddwmap .mt-map-window` }],
    ['online enrollment', { go: 'tab.zxbm', ready: '.zxbm-choice' }],
    ['topic composer', { signIn: true, go: 'tab.fabiao', ready: '.fabiao-form' }],
    ['topic detail', { signIn: true, go: 'tab.talk', ready: '.talk-band', then: topic, wait: `${shown} .pl-comment` }],
    ['password form', { signIn: true, go: 'tab.xgmm', ready: 'input[type=password]' }],
    ['sign-in dialog', { then: (p) => p.locator('.mt-tab[data-tab="tab-personal"]').click(), wait: '.mt-dialog-tab-denglu.mt-dialog-in input[name=user]' }],
  ];

  for (const [name, s] of SCREENS_TO_MEASURE) {
    it(`no control under 44×44 px: ${name}`, async () => {
      const { page } = await phonePage(env.browser);
      await opened(page, env.url);
      if (s.signIn) await signIn(page);
      if (s.go) await go(page, s.go);
      if (s.ready) await page.locator(`${shown} ${s.ready}`).first().waitFor();
      if (s.then) await s.then(page);
      if (s.wait) await page.locator(s.wait).first().waitFor();
      // Rectangles are measured with their transforms applied, so a dialog still moving or growing
      // into place could give sizes that are not its final ones.
      await page.waitForTimeout(300);
      assert.deepEqual(await small(page), []);
      await page.context().close();
    });
  }

  it('a focus-image article with no link scrolls by keyboard', async () => {
    const { page } = await phonePage(env.browser);
    await opened(page, env.url);
    // Sixty paragraphs make the article longer than the screen, and none holds a link. With
    // nothing inside to focus, the card itself has to be a Tab stop, or the keyboard could not
    // scroll the text.
    const long = Array.from({ length: 60 }, (_, i) => `<p>第${i + 1}段：雪天路滑，减速慢行。</p>`).join('');
    await go(page, 'tab.mtpmd', { newstitle: '冬季安全驾驶', newscontent: long, newstype: '首页轮播图' });
    await page.locator(`${shown} .article-body p`).first().waitFor();
    await tabTo(page, `${shown} .article-card`);
    // ion-content scrolls an inner element, not itself, and hands it out through a promise;
    // scrollTop read from ion-content would not show the movement.
    const scrolled = () => page.evaluate(async (s) => (await document.querySelector(`${s} ion-content`).getScrollElement()).scrollTop, shown);
    const before = await scrolled();
    await page.keyboard.press('PageDown');
    // The scrolling may be gradual, so the new position is polled. More than 100 px is asked for,
    // so that a slight shift does not pass as a page down.
    await page.waitForFunction(async ([s, b]) => (await document.querySelector(`${s} ion-content`).getScrollElement()).scrollTop > b + 100, [shown, before]);
    await page.context().close();
  });

  it('with less motion asked for, dialogs and alerts appear without sliding', async () => {
    const ctx = await env.browser.newContext({ ...PHONE, reducedMotion: 'reduce' });
    const { page } = await phonePage(env.browser, ctx);
    await opened(page, env.url);
    await page.locator('.mt-tab[data-tab="tab-personal"]').click();
    const dialog = page.locator('.mt-dialog-tab-denglu');
    await dialog.waitFor();
    // The computed duration is given in seconds, so parseFloat reads 0.3s as 0.3 and fails it.
    // Just the first value of a list is read.
    assert.ok(parseFloat(await dialog.evaluate((el) => getComputedStyle(el).transitionDuration)) < 0.001);
    await page.keyboard.press('Escape');
    // The dialog must also leave the page when there is no visible transition to wait for.
    await dialog.waitFor({ state: 'detached' });
    await page.evaluate(() => void window.mtApp.ui.alert('您还没有选择答案'));
    await page.locator('ion-alert .alert-button').waitFor();
    // Alerts are Ionic's own and take their animation from its configuration, so the stylesheet
    // checked on the dialog above says nothing about them.
    assert.equal(await page.evaluate(() => window.Ionic.config.get('animated')), false);
    await page.context().close();
  });
});
