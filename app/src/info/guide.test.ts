/*
 * Drives the guide screens through their controllers in a test app. Each case opens a tab, answers
 * or fails the request it has waiting, flushes, and then reads the controller's fields and the
 * recorded overlays, alerts and viewers. The class types are answered through `t.http` and the
 * gallery file through `t.fileHttp`. Viewer delays pass only when a test ticks the timers, and
 * each case builds its own app, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import { testApp } from '../testing/test-app';
import type { BxcxCtrl } from './tab-bxcx';
import { thumbOf, type MtfcCtrl } from './tab-mtfc';
import type { XclcCtrl } from './tab-xclc';
import type { SchoolCtrl } from './tab-schoolimg';
import type { ZhinanCtrl } from './tab-zhinan';

/**
 * Every field has its own prefix before the row number, so a swapped field or a wrong row shows in
 * the comparison: row(3) has the title 班3 and the price ￥300. The onclick in the offer shows that
 * the controller hands markup on unchanged.
 */
const row = (n: number) => ({
  ClassID: n, ClassTitle: `班${n}`, ClassVehicle: `车${n}`, ClassPrice: `￥${n}00`, TrainTime: `练${n}`, TestTime: `理${n}`,
  AboardTime: `上${n}`, ClassFeature: `式${n}`, ClassContent: `<p onclick="x()">惠${n}</p>`,
});

/**
 * Returns while the class request is still unanswered, so that each test can see the open overlay
 * and choose the answer or the failure.
 */
async function classes() {
  const t = testApp();
  await t.open('tab.zhinan');
  const c = await t.open<BxcxCtrl>('tab.bxcx');
  return { t, c };
}

/**
 * Flattens the details to eight values: the title, the six lines in label order, then the offer's
 * markup.
 */
const values = (c: BxcxCtrl) => [c.details.ClassTitle, ...c.details.lines.map((l) => l.value), c.details.ClassContent];

describe('the class types', () => {
  it('show the first row under the overlay\'s answer, in the labels\' order, and each slide its own row', async () => {
    const { t, c } = await classes();
    expect(t.ui.openLoadings).toBe(1);
    t.http.answer('page 3', { ClassSeries: [row(1), row(2), row(3)] });
    await t.flush();
    expect(t.ui.openLoadings).toBe(0);
    expect(c.details.lines.map((l) => l.label)).toEqual(['车型：', '费用：', '上车学习时间：', '理论时间：', '上车时间：', '培训方式：']);
    expect(values(c)).toEqual(['班1', '车1', '￥100', '练1', '理1', '上1', '式1', '<p onclick="x()">惠1</p>']);
    // Slide indexes count from zero, so 2 selects the third row.
    c.slideHasChanged(2);
    expect(values(c)[0]).toBe('班3');
  });

  it('with seven rows, slides 8 to 10 show the labels with empty values; with twelve the last two never show', async () => {
    const { t, c } = await classes();
    t.http.answer('page 3', { ClassSeries: Array.from({ length: 7 }, (_, i) => row(i + 1)) });
    await t.flush();
    // Indexes 7 to 9 lie past the seven rows, so the row is undefined and every value becomes
    // empty text. The labels come from the fixed table, which keeps the line count at six.
    for (const slide of [7, 8, 9]) {
      c.slideHasChanged(slide);
      expect(values(c)).toEqual(['', '', '', '', '', '', '', '']);
      expect(c.details.lines).toHaveLength(6);
    }
    const other = await classes();
    other.t.http.answer('page 3', { ClassSeries: Array.from({ length: 12 }, (_, i) => row(i + 1)) });
    await other.t.flush();
    // The controller cuts the answer to the number of class pictures, so rows 11 and 12 are
    // dropped and index 9 is the last one with a row.
    expect(other.c.rows).toHaveLength(10);
    other.c.slideHasChanged(9);
    expect(values(other.c)[0]).toBe('班10');
  });

  it('a failed request closes the overlay and shows the time-out notice; the slides still change with empty details', async () => {
    const { t, c } = await classes();
    t.http.unreachable('page 3');
    await t.flush();
    expect(t.ui.openLoadings).toBe(0);
    expect(t.ui.alerts).toEqual([{ title: '提示', text: TIMEOUT_NOTICE, asHeading: false }]);
    // The rows stay empty after a failure, yet changing the slide still has to give details and
    // not throw.
    c.slideHasChanged(4);
    expect(values(c)).toEqual(['', '', '', '', '', '', '', '']);
  });

  it('the offers\' upload paths point at the Content site, as in the articles', async () => {
    const { t, c } = await classes();
    t.http.answer('page 3', { ClassSeries: [{ ClassContent: '<p>惠</p><img src="/upload/images/class/a.jpg"><img src="/upload/b.jpg">' }] });
    await t.flush();
    expect(c.details.ClassContent).toBe('<p>惠</p><img src="http://content.test/upload/images/class/a.jpg"><img src="http://content.test/upload/b.jpg">');
  });

  it('fields of odd kinds show as empty values', async () => {
    const { t, c } = await classes();
    t.http.answer('page 3', { ClassSeries: [{ ClassTitle: { a: 1 }, ClassPrice: 6300, ClassContent: ['<b>x</b>'] }] });
    await t.flush();
    // An object or a list gives empty text, the number 6300 becomes '6300', and fields absent from
    // the row are empty too.
    expect(values(c)).toEqual(['', '', '6300', '', '', '', '', '']);
  });
});

/**
 * Numbers the pictures from 001, so gallery(35) ends with image035.jpg.
 */
const gallery = (n: number) => ({ rows: Array.from({ length: n }, (_, i) => ({ img: `img/mtfc/image${String(i + 1).padStart(3, '0')}.jpg`, note: 'x' })) });

async function mtfc() {
  const t = testApp();
  await t.open('tab.dash');
  const g = await t.open<MtfcCtrl>('tab.mtfc');
  return { t, g };
}

describe('the gallery', () => {
  it('reads the gallery file without an overlay and shows 35 pictures in nine rows of four, the last with three', async () => {
    const { t, g } = await mtfc();
    expect(t.fileHttp.pending().map((r) => r.req.url)).toEqual(['data/mtfcimg.json']);
    expect(t.ui.loadingsShown).toBe(0);
    t.fileHttp.answer('mtfcimg.json', gallery(35));
    await t.flush();
    expect(g.rows.map((r) => r.length)).toEqual([4, 4, 4, 4, 4, 4, 4, 4, 3]);
    // The index counts through the whole list, not within a row: eight full rows hold 0 to 31, so
    // the last row starts at 32. The viewer's strip needs this number.
    expect(g.rows[8]!.map((p) => p.index)).toEqual([32, 33, 34]);
  });

  it('tapping the 35th picture opens the strip of all pictures and 200 ms later turns it to the 35th', async () => {
    const { t, g } = await mtfc();
    t.fileHttp.answer('mtfcimg.json', gallery(35));
    await t.flush();
    g.goToSlide(34);
    await t.flush();
    const [viewer] = t.ui.viewers;
    expect(viewer!.list).toEqual(g.pictures);
    expect(viewer!.list).toHaveLength(35);
    expect(viewer!.backdrop).toBe('black');
    // Stops one millisecond short of the delay, then steps over it, so a turn that comes too early
    // fails as surely as one that never comes.
    await t.timers.tick(199);
    expect(viewer!.turns).toEqual([]);
    await t.timers.tick(1);
    expect(viewer!.turns).toEqual([34]);
  });

  it('closing the viewer and tapping another picture opens it on that one', async () => {
    const { t, g } = await mtfc();
    t.fileHttp.answer('mtfcimg.json', gallery(35));
    await t.flush();
    g.goToSlide(3);
    await t.timers.tick(200);
    t.ui.viewers[0]!.close();
    // Closing settles the viewer's promise, and only then is the open flag cleared. Without this
    // flush the next tap could meet the flag still set and be ignored.
    await t.flush();
    g.goToSlide(10);
    await t.timers.tick(200);
    expect(t.ui.viewers.map((v) => v.turns)).toEqual([[3], [10]]);
  });

  // Each case pairs the word for the test's name with a function that makes the file request end
  // that way.
  it.each([
    ['missing', (t: ReturnType<typeof testApp>) => t.fileHttp.raw('mtfcimg.json', 404, 'not found')],
    ['unreadable', (t: ReturnType<typeof testApp>) => t.fileHttp.raw('mtfcimg.json', 200, '{"rows": [')],
    ['without rows', (t: ReturnType<typeof testApp>) => t.fileHttp.answer('mtfcimg.json', { pictures: [] })],
  ])('a gallery file that is %s leaves the grid empty and says nothing', async (_case, fail) => {
    const { t, g } = await mtfc();
    fail(t);
    await t.flush();
    expect([g.rows, t.ui.alerts]).toEqual([[], []]);
  });

  // Only a .jpg directly inside img/mtfc/ gets the thumb/ folder. The last address is already in
  // thumb/, so it stays as it is and the folder is never added twice.
  it.each([
    ['img/mtfc/image007.jpg', 'img/mtfc/thumb/image007.jpg'],
    ['/img/mtfc/image035.jpg', '/img/mtfc/thumb/image035.jpg'],
    ['http://content.test/upload/images/a.jpg', 'http://content.test/upload/images/a.jpg'],
    ['img/mtfc/thumb/image001.jpg', 'img/mtfc/thumb/image001.jpg'],
  ])('the grid shows %s as %s', (address, thumb) => {
    expect(thumbOf(address)).toBe(thumb);
  });
});

describe('the guide screens', () => {
  it('the guide tab scrolls to the top and its five tiles lead to their screens', async () => {
    const t = testApp();
    const z = await t.open<ZhinanCtrl>('tab.zhinan');
    expect(t.scrolls).toEqual(['tab.zhinan']);
    const seen: string[] = [];
    // The handlers return nothing to wait for, hence the flush before the displayed screen is
    // read. Going back afterwards lets each tile start from the guide tab again.
    for (const h of ['bxcx', 'create', 'xclc', 'create1', 'create2'] as const) {
      z[h]();
      await t.flush();
      seen.push(t.app.nav.displayed!.state.name);
      await t.app.nav.back();
    }
    expect(seen).toEqual(['tab.bxcx', 'tab.baoming', 'tab.xclc', 'tab.schoolimg', 'tab.llcst']);
  });

  it('the campus pictures lead to the six plan screens', async () => {
    const t = testApp();
    await t.open('tab.zhinan');
    const s = await t.open<SchoolCtrl>('tab.schoolimg');
    const seen: string[] = [];
    // These handler names are the ones in the plan table, in its order; each must reach the screen
    // of its own table row.
    for (const h of ['xxzt', 'zhlyl', 'zhlel', 'zhlsl', 'kszxyl', 'kszxel'] as const) {
      s[h]();
      await t.flush();
      seen.push(t.app.nav.displayed!.state.name);
      await t.app.nav.back();
    }
    expect(seen).toEqual(['tab.showxxzt', 'tab.showzhlyl', 'tab.showzhlel', 'tab.showzhlsl', 'tab.showkszxyl', 'tab.showkszxel']);
  });

  it('the learning flow opens the chart in the viewer over a clear backdrop, once at a time', async () => {
    const t = testApp();
    await t.open('tab.zhinan');
    const x = await t.open<XclcCtrl>('tab.xclc');
    x.showimg();
    // The second call finds a viewer already open and returns, so just one is recorded.
    x.showimg();
    expect(t.ui.viewers.map((v) => [v.src, v.backdrop])).toEqual([['img/xclct.png', 'clear']]);
    t.ui.viewers[0]!.close();
    await t.flush();
    x.showimg();
    expect(t.ui.viewers).toHaveLength(2);
  });
});
