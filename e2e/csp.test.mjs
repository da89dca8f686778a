/*
 * Loads the built app in a real browser and checks its content policy from both sides: ordinary
 * use must cause no violation, and forbidden content must be stopped and reported. watched()
 * installs a listener before the page loads, and the tests read the collected reports back with
 * violations(). The last test needs no browser and looks at the response headers alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { E2E_PORTS, phonePage, useStack, waitTitle } from './harness.mjs';

/** Records every policy violation the page reports, from its first line on. */
async function watched(browser) {
  const { ctx, page, errors } = await phonePage(browser);
  // Has to be registered before goto: init scripts run in each new document ahead of the page's
  // own scripts, so early violations are caught too. Each load starts with an empty list.
  await ctx.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample }),
    );
  });
  const violations = () => page.evaluate(() => window.__violations);
  return { ctx, page, errors, violations };
}

describe('the page’s Content-Security-Policy', () => {
  const env = useStack();

  it('the built app starts, opens screens and loads its pictures without a violation', async () => {
    const { ctx, page, errors, violations } = await watched(env.browser);
    await page.goto(env.url);
    await waitTitle(page, '明途驾校');
    // The activity picture comes from the Application service, the carousel's from the Content site.
    await page.locator('.mt-dialog-tab-hdimg .hdimg-tap').waitFor({ timeout: 5000 });
    // A failed image is also complete, so naturalWidth above 0 is what proves that a picture was
    // decoded.
    await page.waitForFunction(() => [...document.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0 && /duzuRizIvazedi\/image\//.test(i.src)));
    await page.locator('.mt-dialog-tab-hdimg .hdimg-tap').click();
    await page.locator('.mt-dialog-tab-hdimg').waitFor({ state: 'detached' });
    await page.locator('button.tile[aria-label="模拟考试"]').click();
    await waitTitle(page, '理论测试题');
    await page.locator('.mt-back').click();
    await waitTitle(page, '学车指南');
    await page.locator('.mt-shell:not(.mt-first-paint) .mt-tab[data-tab="tab-personal"]').click();
    await page.locator('.mt-dialog-tab-denglu').waitFor({ timeout: 5000 });
    // Gives late reports time to arrive, since the check below expects an empty list and has
    // nothing to wait for.
    await page.waitForTimeout(300);
    assert.deepEqual(await violations(), []);
    assert.deepEqual(errors, []);
    await ctx.close();
  });

  it('blocks a picture from a host outside the allow-list, and an inline script', async () => {
    const { ctx, page, violations } = await watched(env.browser);
    await page.goto(env.url);
    await waitTitle(page, '明途驾校');
    // The same picture of the same server, under a host name the list does not hold.
    const outside = `http://127.0.0.1:${E2E_PORTS.appsvc}/duzuRizIvazedi/image/head1.jpg`;
    // Fetched from Node, where no page policy applies. It proves that the server does deliver the
    // picture under this host name, so a failure inside the page comes from the policy.
    assert.equal((await fetch(outside)).status, 200);
    const allowed = `http://localhost:${E2E_PORTS.appsvc}/duzuRizIvazedi/image/head1.jpg`;
    const loaded = await page.evaluate(
      ([a, b]) =>
        Promise.all(
          [a, b].map(
            (src) =>
              new Promise((resolve) => {
                // Both outcomes resolve, one with true and one with false, so a blocked picture
                // does not reject the whole Promise.all.
                const img = document.createElement('img');
                img.onload = () => resolve(true);
                img.onerror = () => resolve(false);
                img.src = src;
                document.body.append(img);
              }),
          ),
        ),
      [outside, allowed],
    );
    assert.deepEqual(loaded, [false, true]);
    await page.evaluate(() => {
      const s = document.createElement('script');
      // Inline code in an inserted script element would run at once if the policy allowed it.
      s.textContent = 'window.__ran = true';
      document.head.append(s);
    });
    // Reports arrive as events some time after the blocked action, so both are awaited before the
    // list is read.
    await page.waitForFunction(() => window.__violations.length >= 2);
    const seen = await violations();
    assert.deepEqual(
      seen.map((v) => v.directive).sort(),
      ['img-src', 'script-src-elem'],
    );
    assert.equal(seen.find((v) => v.directive === 'img-src').blocked, outside);
    assert.equal(await page.evaluate(() => window.__ran), undefined);
    await ctx.close();
  });

  it('the app server forbids framing the page', async () => {
    const res = await fetch(env.url);
    // Browsers ignore frame-ancestors in a meta element, so this directive has to come as a
    // header.
    assert.equal(res.headers.get('content-security-policy'), "frame-ancestors 'none'");
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
  });
});
