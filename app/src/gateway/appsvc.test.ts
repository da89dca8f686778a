/*
 * Pins down the requests the Application service objects send and what they hand on from the
 * answers. `sent` makes one call against a fresh fake and takes the recorded request apart; two
 * tables compare the parts for GET and POST. Parameters are compared as an ordered list and bodies
 * as text, so reordering fields fails a case. The last test shares one fake among several calls
 * and checks the Result of each.
 */
import { describe, expect, it } from 'vitest';
import { makeServices, type Services } from './services';
import { readSettings } from '../settings';
import { FakeHttp } from '../testing/doubles';

const settings = readSettings({ VITE_APPSVC_BASE: 'http://app.test:8085', VITE_POST_CALLBACK: 'JSON_CALLBACK' });

/**
 * Nothing is awaited or answered: the service methods run synchronously as far as `http.request`,
 * so the request is already recorded when `call` returns. An `await` added ahead of that point
 * would leave `p` undefined here.
 */
function sent(call: (s: Services) => unknown) {
  const http = new FakeHttp();
  void call(makeServices(settings, http));
  const [p] = http.requests;
  const url = new URL(p!.req.url);
  // A GET's callback name has a random token and a counter in it, so it is taken out of the query
  // and only its presence is reported.
  return {
    method: p!.req.method,
    address: `${url.origin}${url.pathname}`,
    query: [...url.searchParams.entries()].filter(([k]) => k !== 'callback'),
    hasCallback: url.searchParams.has('callback'),
    body: p!.req.body ?? null,
  };
}

const U = '320102199001011234';

describe('Application service requests', () => {
  // A missing value goes three ways: dropped from the query (`device`, `user`), sent as the text
  // 'undefined' (`htlx`), or sent empty (`loadhtlx`). An empty string such as `bz` is a value and
  // is kept; numbers arrive as text, 31 as '31'.
  it.each<[string, (s: Services) => unknown, [string, string][]]>([
    ['appLand', (s) => s.Appdl.appdl(U, '010101', '20160305090503045'), [['user', U], ['pwd', '010101'], ['seId', '20160305090503045']]],
    ['appLand', (s) => s.Appdl.appdl(U, '010101', '20160305090503045', 'D'), [['user', U], ['pwd', '010101'], ['seId', '20160305090503045'], ['device', 'D']]],
    ['appXiugai', (s) => s.Appxg.appxg(U, 'new-pass', 'S'), [['user', U], ['pwd', 'new-pass'], ['seId', 'S']]],
    ['appXiugai', (s) => s.Appxg.appxg(U, 'new-pass', 'S', 'old-pass'), [['user', U], ['pwd', 'new-pass'], ['seId', 'S'], ['oldpwd', 'old-pass']]],
    ['appTuichu', (s) => s.Apptc.tuichu(U, 'S'), [['user', U], ['seId', 'S']]],
    ['searchPersonal', (s) => s.Personal.all(U), [['user', U]]],
    ['searchPersonal', (s) => s.Personal.all(U, 'S'), [['user', U], ['seId', 'S']]],
    ['searchPersonal', (s) => s.Personal.all(undefined), []],
    ['searchHdimg', (s) => s.Hdjs.all(), []],
    ['searchTest', (s) => s.Talks.all(undefined), [['htlx', 'undefined']]],
    ['searchTest', (s) => s.Talks.all('学车心得'), [['htlx', '学车心得']]],
    ['searchNextTalk', (s) => s.Talks.pushnext(31, undefined), [['topid', '31'], ['loadhtlx', '']]],
    ['searchNextTalk', (s) => s.Talks.pushnext(31, '考试经验'), [['topid', '31'], ['loadhtlx', '考试经验']]],
    ['saveComment', (s) => s.Talks.savecomments('好 & 对', 5, U, 'S', 'P'), [['comment', '好 & 对'], ['talkid', '5'], ['user', U], ['seId', 'S'], ['pwd', 'P']]],
    ['saveComment', (s) => s.Talks.savecomments('x', 5, undefined, undefined, undefined), [['comment', 'x'], ['talkid', '5']]],
    ['searchComment', (s) => s.Pingluns.all(5), [['talkid', '5']]],
    ['searchComment', (s) => s.Pingluns.pushnext(5, 77), [['talkid', '5'], ['topid', '77']]],
    ['appDianzan', (s) => s.Dianzan.zan(5, U, 'S', 'P'), [['talkid', '5'], ['user', U], ['seId', 'S'], ['pwd', 'P']]],
    ['searchOwntalk', (s) => s.Owntalk.all(U, 'S'), [['user', U], ['seId', 'S']]],
    ['searchOwncomment', (s) => s.Owncomment.all(U, 'S'), [['user', U], ['seId', 'S']]],
    ['gpsLocation', (s) => s.Buspositions.all('118.78,32.04'), [['pp', '118.78,32.04']]],
    ['searchBusSite', (s) => s.Aroundsites.all('118.78,32.04'), [['pp', '118.78,32.04']]],
    ['saveZxbm', (s) => s.Zxbm.all('C1普通班', '张三', '身份证', U, '13800000000', ''), [['bx', 'C1普通班'], ['xm', '张三'], ['zjlx', '身份证'], ['zjhm', U], ['sjhm', '13800000000'], ['bz', '']]],
    ['searchStudentInfo', (s) => s.QuerystuInfo.querystuinfo(U, 'S'), [['str', U], ['seId', 'S']]],
  ])('%s: GET with its parameters in order', (op, call, query) => {
    expect(sent(call)).toEqual({ method: 'GET', address: `http://app.test:8085/duzuRizIvazedi/${op}`, query, hasCallback: true, body: null });
  });

  // In the second row the absent `nicheng` disappears from the body, while the absent `img` is
  // still sent as an empty string.
  it.each<[string, (s: Services) => unknown, string]>([
    ['saveGrxx', (s) => s.Shezhi.all(U, '小明', 'AAAA', 'S', 'P'), `{"user":"${U}","nicheng":"小明","img":"AAAA","seId":"S","pwd":"P","callback":"JSON_CALLBACK"}`],
    ['saveGrxx', (s) => s.Shezhi.all(U, undefined, undefined, 'S', 'P'), `{"user":"${U}","img":"","seId":"S","pwd":"P","callback":"JSON_CALLBACK"}`],
    ['saveTaolun', (s) => s.Fabiao.all(U, '标题', '内容', 'BASE64', 'S', 'P', '学车心得'), `{"user":"${U}","biaoti":"标题","neirong":"内容","img":"BASE64","seId":"S","pwd":"P","htlx":"学车心得","callback":"JSON_CALLBACK"}`],
  ])('%s: POST of a JSON body with the fields in order, absent ones left out, then callback', (op, call, body) => {
    expect(sent(call)).toEqual({ method: 'POST', address: `http://app.test:8085/duzuRizIvazedi/${op}`, query: [], hasCallback: false, body });
  });

  it('hands on the keys named: rows and pdz, rows and dzsum, the whole answer; an answer that is no object is a failure', async () => {
    const http = new FakeHttp();
    const s = makeServices(settings, http);
    // The promise is kept and awaited only after the answer; awaiting it here would hang.
    const talks = s.Talks.all(undefined);
    // The 3 is no row and is filtered out, and `extra` is not among the two keys copied.
    http.answer('searchTest', { rows: [{ id: 1 }, 3], pdz: '1', extra: true });
    expect(await talks).toEqual({ ok: true, value: { rows: [{ id: 1 }], pdz: '1' } });
    const personal = s.Personal.all(U);
    http.answer('searchPersonal', { rows: [{ nicheng: '小明' }], dzsum: [{ talksum: null }], x: 1 });
    expect(await personal).toEqual({ ok: true, value: { rows: [{ nicheng: '小明' }], dzsum: [{ talksum: null }] } });
    const land = s.Appdl.appdl(U, 'p', 's');
    http.answer('appLand', ['not', 'an', 'object']);
    expect(await land).toEqual({ ok: false, reason: 'unreadable' });
    const post = s.Fabiao.all(U, 'a', 'b', 'c', 'S', 'P', 't');
    // `ok` says only that an answer was read; an `error` inside it is left to the caller.
    http.answer('saveTaolun', { error: 2 });
    expect(await post).toEqual({ ok: true, value: { error: 2 } });
    const bad = s.Shezhi.all(U, 'n', '', 'S', 'P');
    // POST answers are parsed as plain JSON, so a callback wrapper, which GET requires, makes this
    // one unreadable.
    http.raw('saveGrxx', 200, 'cb({"error":1})');
    expect((await bad).ok).toBe(false);
  });
});
