/*
 * Checks how the news controller groups the site's articles into channels, and how an article
 * travels to its own screen. Each case opens the news, answers or fails the 'page 1' request, and
 * compares the heading, highlight and listed ids. Refresh cases make a second request on the same
 * controller, because categories must outlive an answer while articles are replaced by it. The
 * article cases follow the three parameters through navigation and through an address.
 */
import { describe, expect, it } from 'vitest';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import { addressOf, resolveAddress } from '../shell/screens';
import { testApp, type TestApp } from '../testing/test-app';
import type { MtdtCtrl } from './tab-mtdt';
import type { MtnewsCtrl } from './tab-mtnews';

/**
 * The channel is typed unknown so that rows can carry it as a number, as text or as null. `extra`
 * is spread last and so can replace any field.
 */
const art = (id: number, ChannelID: unknown, ChannelTitle: string, extra: Record<string, unknown> = {}) => ({
  ArticleID: id, ArticleTitle: `标题${id}`, ArticleContent: `<p>内容${id}</p>`, ArticleAuthor: 'a', ArticleSource: 's', ChannelID, ChannelTitle, ...extra,
});

// The site's order, with channels sent as numbers and as text, and the three site pages.
const FIXTURE = [
  art(1, 175, '驾校新闻'),
  art(2, '174', '驾校公告'),
  art(3, 59, '关于我们'),
  art(4, 174, '公告（另一个名字）'),
  art(5, ' 176 ', '学车知识'),
  art(6, 227, '网站公告'),
  art(7, '60', '友情链接'),
  art(8, 175, '新闻'),
  art(9, null, '无频道'),
];

/**
 * Leaves the first request unanswered; the test decides how it ends.
 */
async function news() {
  const t = testApp();
  await t.open('tab.dash');
  const c = await t.open<MtdtCtrl>('tab.mtdt');
  return { t, c };
}

async function answered(t: TestApp, rows: unknown[]) {
  t.http.answer('page 1', { Information: rows });
  await t.flush();
}

/**
 * The ids in listed order, enough to tell which articles passed the channel filter.
 */
const ids = (c: MtdtCtrl) => c.shown.map((a) => a.ArticleID);

describe('the news categories', () => {
  it('come from the answer in order, without the site pages; 174 shows under 活动公告, highlighted', async () => {
    const { t, c } = await news();
    expect(t.ui.openLoadings).toBe(1);
    await answered(t, FIXTURE);
    // Article 4 names channel 174 differently, but the first title seen stays. ' 176 ' is trimmed,
    // 59, 60 and 227 are skipped, and the row with a null channel adds nothing.
    expect(c.categories).toEqual([
      { channelid: '175', title: '驾校新闻' },
      { channelid: '174', title: '驾校公告' },
      { channelid: '176', title: '学车知识' },
    ]);
    // Article 2 sends its channel as text and article 4 as a number; both match '174'.
    expect([c.heading, c.highlighted, ids(c)]).toEqual(['活动公告', '174', [2, 4]]);
    expect(t.ui.openLoadings).toBe(0);
  });

  it('a button shows its category under the site\'s own name, scrolled to the top', async () => {
    const { t, c } = await news();
    await answered(t, FIXTURE);
    // Clears the scrolls recorded so far, so that only the button's own scroll is compared.
    t.scrolls.length = 0;
    c.getmtdt(c.categories[0]!);
    expect([c.heading, c.highlighted, ids(c), t.scrolls]).toEqual(['驾校新闻', '175', [1, 8], ['tab.mtdt']]);
    c.getmtdt(c.categories[1]!);
    expect([c.heading, ids(c)]).toEqual(['驾校公告', [2, 4]]);
  });

  it('an answer without channel 174 shows an empty list under 活动公告 and no button highlighted', async () => {
    const { t, c } = await news();
    await answered(t, [art(1, 175, '驾校新闻')]);
    expect([c.heading, ids(c)]).toEqual(['活动公告', []]);
    // The highlight is still '174', but no category carries that number, so no button can match
    // it.
    expect(c.categories.some((cat) => cat.channelid === c.highlighted)).toBe(false);
  });

  it('a refresh appends a new channel at the end, keeps a vanished one with an empty list, and shows 174 again', async () => {
    const { t, c } = await news();
    await answered(t, FIXTURE);
    c.getmtdt(c.categories[2]!);
    const ended: string[] = [];
    c.doRefreshdt({ complete: () => ended.push('done') });
    await t.flush();
    await answered(t, [art(10, 174, '公告'), art(11, 180, '考场动态'), art(12, 175, '驾校新闻')]);
    // 180 is new and goes last, while 176 is missing from this answer and keeps its place. Channel
    // 174 also keeps its first title, although the new row calls it 公告.
    expect(c.categories.map((x) => x.channelid)).toEqual(['175', '174', '176', '180']);
    expect(c.categories[1]!.title).toBe('驾校公告');
    expect([c.heading, c.highlighted, ids(c), ended]).toEqual(['活动公告', '174', [10], ['done']]);
    c.getmtdt(c.categories[2]!);
    expect(ids(c)).toEqual([]);
  });

  it('a failed refresh keeps the shown category and its highlight', async () => {
    const { t, c } = await news();
    await answered(t, FIXTURE);
    c.getmtdt(c.categories[0]!);
    c.doRefreshdt({ complete: () => {} });
    await t.flush();
    t.http.unreachable('page 1');
    await t.flush();
    // Only a successful answer resets the view to channel 174; a failure leaves all three fields
    // alone.
    expect([c.heading, c.highlighted, ids(c)]).toEqual(['驾校新闻', '175', [1, 8]]);
    expect(t.ui.alerts.map((a) => a.text)).toEqual([TIMEOUT_NOTICE]);
  });

  it('a failed load shows the time-out notice; a later refresh makes the buttons work', async () => {
    const { t, c } = await news();
    t.http.unreachable('page 1');
    await t.flush();
    expect(t.ui.alerts).toEqual([{ title: '提示', text: TIMEOUT_NOTICE, asHeading: false }]);
    expect(t.ui.openLoadings).toBe(0);
    const ended: string[] = [];
    c.doRefreshdt({ complete: () => ended.push('done') });
    await t.flush();
    t.http.raw('page 1', 500, '');
    await t.flush();
    // A 500 status counts as a failure like an unreachable site: a second notice appears, and the
    // refresh indicator is still completed.
    expect([t.ui.alerts.length, ended]).toEqual([2, ['done']]);
    c.doRefreshdt({ complete: () => ended.push('again') });
    await t.flush();
    await answered(t, FIXTURE);
    c.getmtdt(c.categories[2]!);
    expect(ids(c)).toEqual([5]);
  });
});

describe('an article', () => {
  it('opens with its title, content and channel title', async () => {
    const { t, c } = await news();
    await answered(t, FIXTURE);
    c.opennews(c.shown[0]!);
    await t.flush();
    const a = t.shown<MtnewsCtrl>()!;
    expect(t.app.nav.displayed?.state.name).toBe('tab.mtnews');
    // The type is the row's own channel title, not the heading 活动公告 it was listed under.
    expect(a.article).toEqual({ newstitle: '标题2', newscontent: '<p>内容2</p>', newstype: '驾校公告' });
  });

  it('a long article with any characters reaches the screen intact, also through its address', async () => {
    // Mixes characters that have a meaning in addresses with line breaks, an emoji and 4000
    // repeated lines, so lost escaping or a cut-off text would show.
    const params = {
      newstitle: 'v1.2 / 50% 优惠 ? # & . 😀',
      newscontent: `<p class="a.b">${'长文，含 . / % # ? & = + 和换行\n'.repeat(4000)}</p>`,
      newstype: '驾校.公告',
    };
    const { t } = await news();
    await t.app.nav.go('tab.mtnews', params);
    await t.flush();
    expect(t.shown<MtnewsCtrl>()!.article).toEqual(params);
    const { state, params: back } = resolveAddress(addressOf('tab.mtnews', params));
    expect([state.name, back]).toEqual(['tab.mtnews', params]);
    // The carousel's article screen inherits the same `article` getter, so the one check serves
    // both screens.
    await t.app.nav.openAddress(addressOf('tab.mtpmd', params));
    await t.flush();
    expect(t.shown<MtnewsCtrl>()!.article).toEqual(params);
  });
});
