// The web build offline: opened once, the app starts again with no network and a subject-four
// practice question with its picture can be answered.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { E2E_PORTS, PHONE, phonePage, useStack, waitTitle } from './harness.mjs';

/**
 * Prefix for selectors that must match in the visible screen and not in one kept hidden in the
 * document.
 */
const shown = 'mt-screen:not(.mt-hidden)';

describe('offline', () => {
  const env = useStack();

  it('after one visit, a reload with no network starts the app and practice answers a question with its picture', async () => {
    const ctx = await env.browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
    const { page, errors } = await phonePage(env.browser, ctx);
    await page.goto(env.url);
    await waitTitle(page, '明途驾校');
    // The service worker has precached everything once it is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The page is controlled from the next load on: the Content site's pictures seen then are kept.
    await page.reload();
    await waitTitle(page, '明途驾校');
    await page.waitForFunction(() => [...document.querySelectorAll('.slide-img')].some((i) => i.complete && i.naturalWidth > 0));
    const cachedUrls = () =>
      page.evaluate(async () => {
        const urls = [];
        for (const n of await caches.keys()) for (const r of await (await caches.open(n)).keys()) urls.push(r.url.split('?')[0]);
        return urls;
      });
    await page.waitForFunction(async () => (await caches.keys()).includes('mt-content-pictures'));
    const cached = await cachedUrls();
    for (const path of ['index.html', 'data/kmsst.json', 'data/kmyst.json', 'img/kms/kf104.gif', 'img/kmy/image001.png']) {
      assert.ok(cached.includes(new URL(path, env.url).href), `${path} is not precached`);
    }
    assert.ok(cached.some((u) => u.startsWith(`http://localhost:${E2E_PORTS.content}/upload/images/focus/`)), 'no focus image was kept');
    assert.deepEqual(
      cached.filter((u) => new URL(u).port === String(E2E_PORTS.appsvc) && !new URL(u).pathname.startsWith('/duzuRizIvazedi/image/')),
      [],
      "the Application service's answers are never cached",
    );

    await ctx.setOffline(true);
    await page.reload();
    // Offline the page comes from the service worker, which a loaded machine may have to start
    // first: the start is allowed longer than a screen change.
    await waitTitle(page, '明途驾校', 15000);
    await page.evaluate(() => window.mtApp.nav.go('tab.llcst'));
    await page.locator(`${shown} #kmscs`).click();
    await waitTitle(page, '科目四试题');
    await page.locator(`${shown} .quiz-question`).waitFor();
    assert.match(await page.locator(`${shown} .quiz-question`).innerText(), /^1、/);
    await page.waitForFunction((s) => document.querySelector(`${s} .quiz-picture img`)?.naturalWidth > 0, shown);
    await page.locator(`${shown} #answer1`).click();
    assert.match(await page.locator(`${shown} .quiz [role=status]`).innerText(), /^回答(正确|错误)/);
    await page.locator(`${shown} .quiz-picture`).click();
    await page.locator('.mt-viewer.mt-viewer-in').waitFor();
    await page.waitForFunction(() => document.querySelector('.mt-viewer img')?.naturalWidth > 0);
    assert.deepEqual(errors, []);
    await ctx.close();
  });

  it('offline after one visit, news, bus lines and the forum show what was saved with the quiet line; a list never seen says the phone is offline', async () => {
    const ctx = await env.browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
    const { page, errors } = await phonePage(env.browser, ctx);
    await page.goto(env.url);
    await waitTitle(page, '明途驾校');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const savedLine = page.locator('mt-shell .mt-saved-line');
    const visit = async (name, title, row) => {
      await page.evaluate((n) => window.mtApp.nav.go(n), name);
      await waitTitle(page, title);
      await page.locator(`${shown} ${row}`).first().waitFor();
    };
    const lists = [
      ['tab.mtdt', '明途动态', '.mtdt-row'],
      ['tab.chats', '班车路线', '.buslist-item'],
      ['tab.talk', '话题', '.talk-card'],
    ];
    for (const [name, title, row] of lists) {
      await visit(name, title, row);
      assert.equal(await savedLine.innerText(), '');
    }

    await ctx.setOffline(true);
    await page.reload();
    // The reload first brings back the screen in the address, the forum's (offline the page first
    // needs the service worker to start); a move made before that is done would race with it.
    await waitTitle(page, '话题', 15000);
    for (const [name, title, row] of lists) {
      await visit(name, title, row);
      assert.equal(await savedLine.innerText(), '离线：显示上次保存的内容', title);
    }
    assert.equal(await page.locator('ion-alert').count(), 0, 'no time-out notice over saved lists');
    // Kept photos of the forum's first page stay.
    await page.waitForFunction((s) => [...document.querySelectorAll(`${s} .talk-card img`)].some((i) => i.complete && i.naturalWidth > 0), shown);

    await page.evaluate(() => window.mtApp.nav.go('tab.bxcx'));
    await waitTitle(page, '班型介绍');
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    assert.match(await alert.innerText(), /手机未连接网络/);
    assert.doesNotMatch(await alert.innerText(), /连接服务器超时/);
    assert.equal(await savedLine.innerText(), '');
    assert.deepEqual(errors, []);
    await ctx.close();
  });
});
