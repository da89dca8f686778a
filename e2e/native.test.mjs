// Edge to edge, as Capacitor lays the web view out on Android 15 and later: the page lies under
// the status bar and the gesture bar, and the safe-area insets say how far. The top bar must grow under the status bar with its title below it, and the
// tab bar must keep its buttons above the gesture bar.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { phonePage, useStack, waitTitle } from './harness.mjs';

const STATUS_BAR = 32;
const GESTURE_BAR = 20;

const box = (page, selector) => page.locator(selector).first().evaluate((el) => {
  const r = el.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom, colour: getComputedStyle(el).backgroundColor };
});

describe('status bar and safe areas, edge to edge', () => {
  const env = useStack();

  it('the top bar reaches under the status bar, its title and the tab bar stay clear of the system bars', async (t) => {
    const { page, errors } = await phonePage(env.browser);
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { top: STATUS_BAR, topMax: STATUS_BAR, bottom: GESTURE_BAR, bottomMax: GESTURE_BAR, left: 0, leftMax: 0, right: 0, rightMax: 0 },
      });
    } catch {
      t.skip('this Chromium cannot emulate safe-area insets');
      await page.context().close();
      return;
    }
    await page.goto(env.url);
    await waitTitle(page, '明途驾校');
    const bar = await box(page, 'mt-shell:not(.mt-first-paint) .mt-topbar');
    const title = await box(page, 'mt-shell:not(.mt-first-paint) .mt-title');
    assert.equal(bar.top, 0, 'the top bar starts at the top of the screen, under the status bar');
    assert.equal(bar.colour, 'rgb(12, 127, 148)', 'the status bar shows the brand colour');
    assert.equal(title.top, STATUS_BAR, 'the title starts below the status bar');
    const viewport = page.viewportSize();
    const tabbar = await box(page, 'mt-shell:not(.mt-first-paint) .mt-tabbar');
    const tab = await box(page, 'mt-shell:not(.mt-first-paint) .mt-tab');
    assert.equal(tabbar.bottom, viewport.height, 'the tab bar reaches the bottom edge');
    assert.equal(tab.bottom, viewport.height - GESTURE_BAR, 'the tab buttons end above the gesture bar');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
