/*
 * Checks which answers are kept and when a kept one may stand in for a failed load. Each test
 * starts a service call, settles it by name on the fake HTTP side, and only then awaits the
 * result. The store and the offline switch are shared within one gateway, and the list of served
 * flags shows whether each answer was fresh or kept.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../settings';
import { FakeHttp, FakeStore, flush } from '../testing/doubles';
import { SavedAnswers } from './saved';
import { makeServices } from './services';

const settings = readSettings({ VITE_CONTENT_BASE: 'http://content.test', VITE_APPSVC_BASE: 'http://app.test:8085' });

function gateway() {
  const http = new FakeHttp();
  const store = new FakeStore();
  // An object, not a plain boolean, so a test can flip it later and the closure below reads the
  // new value.
  const net = { offline: false };
  const saved = new SavedAnswers(store, () => net.offline);
  const served: boolean[] = [];
  saved.onServed((s) => served.push(s));
  return { http, store, net, served, s: makeServices(settings, http, new FakeHttp(), saved) };
}

describe('lists kept for reading offline', () => {
  it('offline, the last bus lines and the last first page of a topic type stand in, and say so', async () => {
    const { http, net, served, s } = gateway();
    const lines = s.Chats.all();
    http.answer('page 2', { Lines: [{ LineTitle: '1号线' }] });
    await lines;
    const topics = s.Talks.all('学车交流');
    http.answer('searchTest', { rows: [{ talkid: 7 }], pdz: '' });
    await topics;
    // Keeping an answer does not wait for the store's write, so the write must settle before the
    // copy is asked for.
    await flush();
    net.offline = true;
    const again = s.Busstops.all();
    // The bus stops ask for the same page as the lines above, so the copy kept by one call serves
    // the other.
    http.unreachable('page 2');
    expect(await again).toEqual({ ok: true, value: [{ LineTitle: '1号线' }] });
    const topicsAgain = s.Talks.all('学车交流');
    http.unreachable('searchTest');
    expect(await topicsAgain).toEqual({ ok: true, value: { rows: [{ talkid: 7 }], pdz: '' } });
    expect(served).toEqual([false, false, true, true]);
  });

  it.each([
    ['online: the server is at fault, and the failure stands', false, 'unreachable', null],
    ['offline with nothing kept for that list', true, 'unreachable', 'page 3'],
    ['an answer that cannot be read is no network failure', true, 'unreadable', null],
  ])('%s', async (_what, offline, reason, other) => {
    const { http, net, served, s } = gateway();
    const first = s.Mtdts.mtdt();
    http.answer('page 1', { Information: [{ ArticleTitle: 'a' }] });
    await first;
    await flush();
    net.offline = offline;
    const res = other === 'page 3' ? s.Bxcxs.all() : s.Mtdts.mtdt();
    if (reason === 'unreadable') http.raw(other ?? 'page 1', 200, 'nonsense');
    else http.unreachable(other ?? 'page 1');
    expect(await res).toEqual({ ok: false, reason });
    // Only the first load reports; a failure without a usable copy adds no flag.
    expect(served).toEqual([false]);
  });

  it('nothing of an account is kept: a sign-in leaves no trace, the public first page does', async () => {
    const { http, store, s } = gateway();
    const signIn = s.Appdl.appdl('990101199803150013', '980315', '20250501090000123');
    http.answer('appLand', { rows: [{ user: '990101199803150013' }] });
    await signIn;
    const page = s.Talks.all(undefined);
    http.answer('searchTest', { rows: [], pdz: '没有' });
    await page;
    await flush();
    expect([...store.data.keys()]).toEqual(['mt.saved.searchTest.undefined']);
    // These digits are the second sign-in argument and also occur inside the account number, so
    // one check covers both.
    expect([...store.data.values()].join()).not.toContain('980315');
  });
});
