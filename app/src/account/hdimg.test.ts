/*
 * Checks the activity picture that the shell requests at set-up: when it opens, how long it stays
 * and when the view cache is cleared. `started` leaves a bus screen cached behind the home screen,
 * and `recreated` later tells whether that screen had to be built anew, which is how the tests see
 * a cleared cache. Time moves only through the fake timers, so the ten-second limit is tested to
 * the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing/test-app';
import type { HdimgCtrl } from './tab-hdimg';

const PICTURE = 'http://appsvc.test:8085/duzuRizIvazedi/image/hdimg1.jpg';

/** The app at start, with the bus tab's first screen kept in the cache behind the home screen. */
async function started() {
  const t = testApp({ screen: { width: 375, height: 667 } });
  await t.open('tab.dash');
  await t.app.nav.go('tab.banche');
  await t.app.nav.go('tab.dash');
  // The cached instance serves as the yardstick: getting the same object back means the cache was
  // not cleared.
  const kept = t.app.nav.stacks['tab-banche'][0]!.instance;
  // Asking has a side effect: it leaves the bus tab on display, so a test that asks twice must go
  // home in between.
  const recreated = async () => {
    await t.app.nav.go('tab.banche');
    return t.app.nav.stacks['tab-banche'][0]!.instance !== kept;
  };
  return { t, recreated };
}

const activity = (t: TestApp) => t.ui.dialogs.filter((d) => d.content.page === 'tab-hdimg');

describe('activity image', () => {
  it('the shell asks for it once, at set-up, with no parameters and no loading overlay', async () => {
    const { t } = await started();
    const [req, ...more] = t.http.requests.filter((r) => r.op === 'searchHdimg');
    expect(more).toEqual([]);
    expect([...req!.params.keys()]).toEqual(['callback']);
    expect(t.ui.loadingsShown).toBe(0);
  });

  it('opens over the screen as wide as the screen, and ten seconds after the answer is gone with the cache cleared', async () => {
    const { t, recreated } = await started();
    // Three seconds pass before the answer, so the ten seconds below are shown to run from the
    // answer and not from the start.
    await t.timers.tick(3000);
    t.http.answer('searchHdimg', { rows: [{ hdimg: PICTURE }, { hdimg: 'http://appsvc.test:8085/duzuRizIvazedi/image/other.jpg' }] });
    await t.flush();
    const [d] = activity(t);
    // The answer has two rows; the first one supplies the picture.
    expect((d!.content.ctrl as HdimgCtrl).hdimg).toBe(PICTURE);
    expect((d!.content.ctrl as HdimgCtrl).width).toBe(375);
    await t.timers.tick(9999);
    expect(d!.open).toBe(true);
    await t.timers.tick(1);
    expect(d!.open).toBe(false);
    expect(await recreated()).toBe(true);
  });

  it('a tap closes it at once; the timer still clears the cache when it fires', async () => {
    const { t, recreated } = await started();
    t.http.answer('searchHdimg', { rows: [{ hdimg: PICTURE }] });
    await t.flush();
    const [d] = activity(t);
    (d!.content.ctrl as HdimgCtrl).close();
    expect(d!.open).toBe(false);
    await t.timers.tick(9999);
    // One millisecond before the limit the picture is long closed, yet the cache is still there:
    // closing by tap does not clear it.
    expect(await recreated()).toBe(false);
    await t.app.nav.go('tab.dash');
    await t.timers.tick(1);
    expect(await recreated()).toBe(true);
  });

  it.each([
    ['a null picture', { rows: [{ hdimg: null }] }],
    ['no rows', { rows: [] }],
    ['no rows key', {}],
    ['an empty address', { rows: [{ hdimg: '' }] }],
    ['an address that is no text', { rows: [{ hdimg: 42 }] }],
  ])('an answer with %s opens nothing and never clears the cache', async (_case, body) => {
    const { t, recreated } = await started();
    t.http.answer('searchHdimg', body);
    // Twice the display time, so a timer started by mistake would have fired by now.
    await t.timers.tick(20000);
    expect(t.ui.dialogs).toEqual([]);
    expect(await recreated()).toBe(false);
  });

  it('a failed request is ignored: no notice, no retry', async () => {
    const { t, recreated } = await started();
    t.http.unreachable('searchHdimg');
    await t.timers.tick(20000);
    // The empty pending list is what rules out a retry, since a repeated request would be waiting
    // there.
    expect([t.ui.dialogs, t.ui.alerts, t.http.pending('searchHdimg')]).toEqual([[], [], []]);
    expect(await recreated()).toBe(false);
  });
});
