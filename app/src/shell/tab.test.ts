/*
 * Exercises the shell and the home screen from the outside: a test answers the Content site's
 * request, taps a slide or a tile, and reads where navigation ended up. The request has the
 * operation name "page 0" and stays pending until answered, so an answer has to come after the
 * call that sends it and before the flush that lets the slides change. Delays such as the second
 * navigation step and the carousel's return run only when t.timers.tick moves time on.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../testing/test-app';
import type { DashCtrl } from './tab-dash';
import { FALLBACK_PICTURE } from './tab';

/**
 * Row i links to n = 900 + i, which is no key of LINK_TABLE, and has empty content, so a tap on it
 * does nothing by default. The extra fields are spread last so that they override these.
 */
const focus = (i: number, extra: Record<string, unknown> = {}) => ({
  LinkTitle: `链接${i}`,
  LinkUrl: `/sitefiles/services/cms/page.aspx?s=1&n=${900 + i}`,
  OriginContent: '',
  OriginTitle: `标题${i}`,
  ImageUrl: `/upload/images/focus/f${i}.jpg`,
  ChannelID: '44',
  ChannelTitle: '首页轮播图',
  ...extra,
});

/**
 * Without rows the request stays pending. An empty array is truthy, so started([]) does answer,
 * with an empty list.
 */
async function started(rows?: unknown[]) {
  const t = testApp();
  await t.open('tab.dash');
  if (rows) t.http.answer('page 0', { FocusImages: rows });
  await t.flush();
  return t;
}

/**
 * The last entry of the current stack is the screen shown, so below holds what lies under it:
 * ['tab.zhinan'] under tab.baoming proves that the first of two steps stayed in the stack.
 */
const where = (t: ReturnType<typeof testApp>) => ({
  stack: t.app.nav.current,
  screen: t.app.nav.displayed?.state.name,
  below: t.app.nav.stacks[t.app.nav.current].slice(0, -1).map((e) => e.state.name),
});

describe('focus images', () => {
  it('shows at most nine slides, each opening the focus image of its own position', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => focus(i + 1, { OriginContent: `<p>正文${i + 1}</p>` }));
    const t = await started(rows);
    const shell = t.app.shell;
    // Twelve rows are cut to nine, and each relative picture address has gained the Content site's
    // host.
    expect(shell.slides.map((s) => s.ImageUrl)).toEqual(rows.slice(0, 9).map((r) => `http://content.test/upload/images/focus/f${rows.indexOf(r) + 1}.jpg`));
    // The tap hands over a picture address, not an index; openpmd finds the row by it, so slide
    // index 6 must lead to the seventh row's title and text.
    shell.openpmd(shell.slides[6]!.ImageUrl);
    await t.flush();
    expect(where(t).screen).toBe('tab.mtpmd');
    expect(t.app.nav.displayed?.params).toEqual({ newstitle: '标题7', newscontent: '<p>正文7</p>', newstype: '首页轮播图' });
  });

  it('titles that are no texts open the focus image with empty titles', async () => {
    // Plain string conversion of this object throws, because its toString is not callable, and
    // ['x'] would turn into 'x'. Both must come out as empty text.
    const odd = JSON.parse('{"toString":{}}') as unknown;
    const t = await started([focus(1, { OriginContent: '<p>正文</p>', OriginTitle: odd, ChannelTitle: ['x'] })]);
    t.app.shell.openpmd(t.app.shell.slides[0]!.ImageUrl);
    await t.flush();
    expect(t.app.nav.displayed?.params).toEqual({ newstitle: '', newscontent: '<p>正文</p>', newstype: '' });
  });

  it('an empty list shows an empty carousel and no fallback', async () => {
    // An empty list is still a successful answer; the fallback is used only when the result is not
    // ok.
    const t = await started([]);
    expect(t.app.shell.slides).toEqual([]);
  });

  it.each([
    ['unreachable', (t: ReturnType<typeof testApp>) => t.http.unreachable('page 0')],
    ['error status', (t: ReturnType<typeof testApp>) => t.http.raw('page 0', 500, 'oops')],
    ['a wrong wrapper', (t: ReturnType<typeof testApp>) => t.http.raw('page 0', 200, 'other({"FocusImages":[]})')],
    ['bad JSON', (t: ReturnType<typeof testApp>) => t.http.raw('page 0', 200, 'x')],
  ])('with the Content site %s the fallback picture is the one slide and a tap on it does nothing', async (_name, failIt) => {
    const t = testApp();
    await t.open('tab.dash');
    failIt(t);
    await t.flush();
    expect(t.app.shell.slides).toHaveLength(1);
    expect(t.app.shell.slides[0]).toMatchObject({ ImageUrl: FALLBACK_PICTURE, LinkTitle: t.settings.fallbackTitle, ChannelID: '44' });
    // The fallback row's own link is in LINK_TABLE, so without the early return in openpmd this
    // tap would lead to tab.banche and then tab.chats. Waiting 100 ms covers the 50 ms second step
    // as well.
    t.app.shell.openpmd(FALLBACK_PICTURE);
    await t.timers.tick(100);
    expect(where(t)).toEqual({ stack: 'tab-dash', screen: 'tab.dash', below: [] });
  });

  it.each([
    ['/sitefiles/services/cms/page.aspx?s=1&n=27', 'tab-zhinan', 'tab.baoming', ['tab.zhinan']],
    ['/sitefiles/services/cms/page.aspx?s=1&n=24', 'tab-zhinan', 'tab.bxcx', ['tab.zhinan']],
    ['/sitefiles/services/cms/page.aspx?s=1&n=169', 'tab-banche', 'tab.chats', ['tab.banche']],
    ['/sitefiles/services/cms/page.aspx?s=1&n=25&c=257', 'tab-dash', 'tab.zxbm', ['tab.dash']],
  ])('a focus image linking %s goes two-step to %s', async (link, stack, screen, below) => {
    // The row has content too, which shows that a link in the table wins over it.
    const t = await started([focus(1, { LinkUrl: link, OriginContent: '<p>有正文也不用</p>' })]);
    t.app.shell.openpmd(t.app.shell.slides[0]!.ImageUrl);
    await t.flush();
    expect(where(t).screen).toBe(below[0]);
    // The first screen is entered at once and the second exactly 50 ms later: still absent after
    // 49 ms, there after one more.
    await t.timers.tick(49);
    expect(where(t).screen).toBe(below[0]);
    await t.timers.tick(1);
    expect(where(t)).toEqual({ stack, screen, below });
  });

  it('a link outside the table with empty content does nothing; "/upload/" in the content is rewritten', async () => {
    const t = await started([focus(1), focus(2, { OriginContent: '<img src="/upload/a.jpg"><img src="/upload/b.jpg">' })]);
    t.app.shell.openpmd(t.app.shell.slides[0]!.ImageUrl);
    await t.timers.tick(100);
    expect(where(t).screen).toBe('tab.dash');
    t.app.shell.openpmd(t.app.shell.slides[1]!.ImageUrl);
    await t.flush();
    // Two pictures in one text make sure that every occurrence is rewritten, not just the first.
    expect(t.app.nav.displayed?.params.newscontent).toBe('<img src="http://content.test/upload/a.jpg"><img src="http://content.test/upload/b.jpg">');
  });

  it('pull-to-refresh replaces the list, or puts the fallback in place, and always ends the indicator', async () => {
    const t = await started([focus(1)]);
    let completed = 0;
    // The refresh has to be called before the answer, since answering with no request pending
    // throws.
    t.app.shell.doRefresh({ complete: () => completed++ });
    t.http.answer('page 0', { FocusImages: [focus(2), focus(3)] });
    await t.flush();
    expect(t.app.shell.slides.map((s) => s.OriginTitle)).toEqual(['标题2', '标题3']);
    t.app.shell.doRefresh({ complete: () => completed++ });
    t.http.unreachable('page 0');
    await t.flush();
    expect(t.app.shell.slides.map((s) => s.ImageUrl)).toEqual([FALLBACK_PICTURE]);
    // One completion for the successful refresh and one for the failed one; a missing call would
    // leave the indicator turning.
    expect(completed).toBe(2);
    expect(t.ui.alerts).toEqual([]);
  });

  it('each answer replaces the list when it arrives, in the order of arrival', async () => {
    const t = testApp();
    t.app.shell.doRefresh();
    // The first request comes from the shell's set-up, the second from doRefresh; pending keeps
    // them in the order they were sent.
    const [first, second] = t.http.pending('page 0');
    // Answered by hand, because answer would take the oldest request first. Each text is wrapped
    // in the callback name of its own request.
    second!.resolve({ status: 200, text: `${second!.params.get('callback')}(${JSON.stringify({ FocusImages: [focus(2)] })})` });
    await t.flush();
    first!.resolve({ status: 200, text: `${first!.params.get('callback')}(${JSON.stringify({ FocusImages: [focus(1)] })})` });
    await t.flush();
    // The set-up's answer arrives last and therefore stays, although its request was the older
    // one.
    expect(t.app.shell.slides.map((s) => s.OriginTitle)).toEqual(['标题1']);
  });
});

describe('carousel timers', () => {
  it('the last slide becoming current moves the carousel to the first 4000 ms later; a dot moves in 500 ms', async () => {
    const t = await started([focus(1), focus(2), focus(3)]);
    const moves: [number, number][] = [];
    // Stands in for the carousel element and records each target index with its duration.
    t.app.shell.carousel = { slideTo: (i, ms) => moves.push([i, ms]) };
    t.app.shell.navSlide(1);
    t.app.shell.slideHasChanged(1);
    await t.timers.tick(5000);
    // Index 1 of three slides is not the last, so 5000 ms bring no automatic move; the only entry
    // is the one from navSlide.
    expect(moves).toEqual([[1, 500]]);
    t.app.shell.slideHasChanged(2);
    await t.timers.tick(3999);
    expect(moves).toHaveLength(1);
    await t.timers.tick(1);
    expect(moves).toEqual([[1, 500], [0, 500]]);
  });
});

describe('home screen tiles', () => {
  it.each([
    ['mtjj', 'tab-dash', 'tab.mtjj', ['tab.dash']],
    ['mtfc', 'tab-dash', 'tab.mtfc', ['tab.dash']],
    ['mtdt', 'tab-dash', 'tab.mtdt', ['tab.dash']],
    ['bmxz', 'tab-dash', 'tab.bmxz', ['tab.dash']],
    ['zxbm', 'tab-dash', 'tab.zxbm', ['tab.dash']],
    ['bxcx1', 'tab-zhinan', 'tab.bxcx', ['tab.zhinan']],
    ['bmwd', 'tab-zhinan', 'tab.baoming', ['tab.zhinan']],
    ['xydt', 'tab-zhinan', 'tab.schoolimg', ['tab.zhinan']],
    ['xclc1', 'tab-zhinan', 'tab.xclc', ['tab.zhinan']],
    ['mnks', 'tab-zhinan', 'tab.llcst', ['tab.zhinan']],
    ['bclxkj', 'tab-banche', 'tab.chats', ['tab.banche']],
  ] as const)('%s leads to %s %s', async (handler, stack, screen, below) => {
    const t = await started([]);
    const dash = t.shown<DashCtrl>()!;
    // The rows are declared as const so that handler has the literal type of a method name and
    // this call type-checks.
    dash[handler]();
    // Tiles that go in two steps need these 50 ms for the second one; the others have arrived
    // already.
    await t.timers.tick(50);
    expect(where(t)).toEqual({ stack, screen, below });
    expect(t.app.shell.tabBarHidden).toBe(true);
  });

  it('the home screen scrolls to its top once, when it is created', async () => {
    const t = await started([]);
    await t.app.nav.go('tab.mtjj');
    await t.app.nav.back();
    // Going back shows the existing home screen again without running its setup a second time, so
    // there is one scroll, not two.
    expect(t.scrolls).toEqual(['tab.dash']);
  });
});

describe('the screen width', () => {
  it('is 0 before set-up, then read once, when first asked for, and kept', () => {
    let reads = 0;
    let width = 375;
    const screen = { width: () => (reads++, width), height: () => 667 };
    // The shell is left without set-up so that the counting screen is in place before setup runs.
    const t = testApp({ shell: false });
    Object.assign(t.app, { screen });
    expect(t.app.shell.screenWidth).toBe(0);
    t.app.shell.setup();
    // Reading it at set-up would lay the page out inside the start's script.
    expect(reads).toBe(0);
    expect(t.app.shell.screenWidth).toBe(375);
    // A later change of width is ignored, because the getter clears its pending flag on the first
    // read and then returns the stored number.
    width = 800;
    expect(t.app.shell.screenWidth).toBe(375);
    expect(reads).toBe(1);
  });
});
