/*
 * Drives the service objects through fake transports, from the call a screen makes down to the URL
 * sent and the result handed back. A test starts a service call, picks up the pending request,
 * answers it by hand and only then awaits the promise; awaiting before the answer would hang. The
 * cases cover the callback wrapper, parameter encoding, field mapping for the Content site and the
 * shipped data files. Failures are expected as results with `ok: false`, so a rejected promise
 * fails the test.
 */
import { describe, expect, it } from 'vitest';
import { makeServices } from './services';
import { readSettings } from '../settings';
import { FakeHttp, flush } from '../testing/doubles';
import { queryString, Requester, unwrap } from './request';

const settings = readSettings({ VITE_CONTENT_BASE: 'http://content.test', VITE_APPSVC_BASE: 'http://app.test:8085' });

/**
 * The web and file transports are separate doubles, so a test can tell which of the two a service
 * used. Each call builds a new Requester, so callback numbering and recorded requests do not carry
 * over between tests.
 */
function gateway() {
  const http = new FakeHttp();
  const files = new FakeHttp();
  return { http, files, s: makeServices(settings, http, files) };
}

describe('request convention', () => {
  it('each request gets a callback name of its own and the answer must carry that name', async () => {
    const { http, s } = gateway();
    const a = s.Chats.all();
    const b = s.Busstops.all();
    const [pa, pb] = http.pending('page 2');
    // Two calls to the same page differ only in this name, which is what ties an answer to its
    // request.
    expect(pa!.params.get('callback')).not.toBe(pb!.params.get('callback'));
    // The first request gets an answer wrapped in the second one's name. `unwrap` compares the
    // prefix with the name that was sent, so valid JSON and status 200 do not help: the result is
    // `unreadable`.
    pa!.resolve({ status: 200, text: `${pb!.params.get('callback')}({"Lines":[{"a":1}]})` });
    // The first request is settled by now, so this answer goes to the second, which is unaffected
    // by the mix-up.
    http.answer('page 2', { Lines: [{ LineTitle: '1号线' }] });
    expect(await a).toEqual({ ok: false, reason: 'unreadable' });
    expect(await b).toEqual({ ok: true, value: [{ LineTitle: '1号线' }] });
  });

  // The wrapper check is exact: the name must be followed directly by `(`, and the text must end
  // in `)` once outer whitespace and one trailing `;` are gone. `cbx(` and `cb (` fail at the
  // prefix, while `cb({x:1})` and `cb(alert(1))` pass the wrapper but are no JSON. `null` is
  // distinct from a parsed value, which comes inside `{ value }`, so a JSON `null` answer still
  // counts as parsed.
  it.each([
    ['cb({"x":1})', { value: { x: 1 } }],
    ['  cb({"x":1});\n', { value: { x: 1 } }],
    ['cb ({"x":1})', null],
    ['cbx({"x":1})', null],
    ['cb({"x":1}', null],
    ['cb({x:1})', null],
    ['cb(alert(1))', null],
    ['{"x":1}', null],
    ['', null],
  ])('unwrap %j', (text, expected) => {
    expect(unwrap(text, 'cb')).toEqual(expected);
  });

  it('leaves absent parameters out and percent-encodes values as UTF-8', () => {
    // Only undefined and null are dropped, so `b` and `c` vanish while the empty text gives `d=`
    // and zero gives `e=0`. A filter on truthiness would lose both of those.
    expect(queryString([['a', '话题 &=?'], ['b', undefined], ['c', null], ['d', ''], ['e', 0]])).toBe(
      'a=%E8%AF%9D%E9%A2%98%20%26%3D%3F&d=&e=0',
    );
  });

  it('sends a lone surrogate half of a damaged text as U+FFFD instead of throwing, and keeps a whole pair', () => {
    expect(queryString([['talkid', '7\ud800'], ['t', '\udc00x'], ['ok', '😀']])).toBe('talkid=7%EF%BF%BD&t=%EF%BF%BDx&ok=%F0%9F%98%80');
  });

  it.each([
    ['an unreachable server', (p: FakeHttp) => p.unreachable('page 3')],
    ['an error status', (p: FakeHttp) => p.raw('page 3', 404, 'not found')],
    ['a wrong wrapper', (p: FakeHttp) => p.raw('page 3', 200, 'jQuery1({"ClassSeries":[]})')],
    ['bad JSON', (p: FakeHttp) => p.raw('page 3', 200, '<html>')],
  ])('%s is a failure, never an exception', async (_n, act) => {
    const { http, s } = gateway();
    const r = s.Bxcxs.all();
    // The call has to be made first, because `act` answers a request that is already waiting.
    const p = act(http);
    const cb = p.params.get('callback')!;
    // The name must be a plain script identifier, since the server writes it in front of the
    // bracket as a function name.
    if (p.req.method === 'GET') expect(cb).toMatch(/^[A-Za-z_$][\w$]*$/);
    expect((await r).ok).toBe(false);
  });

  it('a request without an answer stays pending: no time limit', async () => {
    const { s } = gateway();
    // The promise is watched through a flag, because awaiting one that never settles would stall
    // the test.
    let settled = false;
    void s.Pmds.all().then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
  });
});

describe('Content site objects', () => {
  it.each([
    ['Pmds.all', (s: ReturnType<typeof gateway>['s']) => s.Pmds.all(), '0'],
    ['Mtdts.mtdt', (s: ReturnType<typeof gateway>['s']) => s.Mtdts.mtdt(), '1'],
    ['Chats.all', (s: ReturnType<typeof gateway>['s']) => s.Chats.all(), '2'],
    ['Busstops.all', (s: ReturnType<typeof gateway>['s']) => s.Busstops.all(), '2'],
    ['Zddws.all', (s: ReturnType<typeof gateway>['s']) => s.Zddws.all('南站'), '2'],
    ['Bxcxs.all', (s: ReturnType<typeof gateway>['s']) => s.Bxcxs.all(), '3'],
    ['Bmpositions.all', (s: ReturnType<typeof gateway>['s']) => s.Bmpositions.all(), '4'],
    ['Bmdpositions.all', (s: ReturnType<typeof gateway>['s']) => s.Bmdpositions.all({ id: 9 }), '4'],
  ])('%s asks page %s with callback and pagename only', (_n, call, page) => {
    const { http, s } = gateway();
    // No await is needed before looking at `http.requests`: the service runs synchronously down to
    // `http.request`. The promise is left unanswered on purpose.
    void call(s);
    const [p] = http.requests;
    const url = new URL(p!.req.url);
    expect(`${url.origin}${url.pathname}`).toBe('http://content.test/webapi/chnapi.aspx');
    // An exact key list also proves that the arguments given to `Zddws.all` and `Bmdpositions.all`
    // are not sent.
    expect([...url.searchParams.keys()].sort()).toEqual(['callback', 'pagename']);
    expect(url.searchParams.get('pagename')).toBe(page);
  });

  it('focus images: seven fields in order, "/upload/" rewritten in ImageUrl and OriginContent only', async () => {
    const { http, s } = gateway();
    const r = s.Pmds.all();
    // The keys arrive in another order, with an extra field, a row lacking most fields and an
    // entry that is no record. `rowsOf` drops the last one, which leaves two rows.
    http.answer('page 0', {
      FocusImages: [
        {
          Extra: 'x', ChannelTitle: '首页轮播图', ChannelID: '44', ImageUrl: '/upload/images/2015/6/1171520934.JPG',
          OriginTitle: '标题', OriginContent: '<img src="/upload/a.jpg"> <a href="http://old.test/upload/b.pdf">b</a>',
          LinkUrl: '/upload/page', LinkTitle: 't',
        },
        { LinkTitle: 'no picture' },
        'not a row',
      ],
      Other: [],
    });
    const res = await r;
    expect(res.ok).toBe(true);
    if (!res.ok) return;
    expect(res.value).toHaveLength(2);
    expect(Object.keys(res.value[0]!)).toEqual(['LinkTitle', 'LinkUrl', 'OriginContent', 'OriginTitle', 'ImageUrl', 'ChannelID', 'ChannelTitle']);
    expect(res.value[0]).toMatchObject({
      ImageUrl: 'http://content.test/upload/images/2015/6/1171520934.JPG',
      OriginContent: '<img src="http://content.test/upload/a.jpg"> <a href="http://old.testhttp://content.test/upload/b.pdf">b</a>',
      LinkUrl: '/upload/page',
    });
    expect(res.value[1]).toMatchObject({ OriginContent: '', ImageUrl: '' });
  });

  it('articles: seven fields, ArticleContent rewritten, a missing content the empty text', async () => {
    const { http, s } = gateway();
    const r = s.Mtdts.mtdt();
    http.answer('page 1', { Information: [{ ArticleID: 1, ArticleTitle: 'a', ArticleContent: '/upload/x /upload/y', Hits: 9, ChannelID: '174', ChannelTitle: '新闻' }, { ArticleID: 2 }] });
    const res = await r;
    expect(res).toEqual({
      ok: true,
      value: [
        { ArticleID: 1, ArticleTitle: 'a', ArticleContent: 'http://content.test/upload/x http://content.test/upload/y', ArticleAuthor: undefined, ArticleSource: undefined, ChannelID: '174', ChannelTitle: '新闻' },
        { ArticleID: 2, ArticleTitle: undefined, ArticleContent: '', ArticleAuthor: undefined, ArticleSource: undefined, ChannelID: undefined, ChannelTitle: undefined },
      ],
    });
  });

  it('a content field that is no text reads as the empty text, also a record String() cannot write', async () => {
    const { http, s } = gateway();
    const r = s.Pmds.all();
    // `JSON.parse` makes `toString` an own property holding 0, so `String()` on that record would
    // throw a TypeError. Of the five values only 7 yields text, because `textOf` accepts strings
    // and finite numbers.
    const odd = JSON.parse('[{"toString":0}, {"a":"/upload/x"}, true, 7, ["/upload/y"]]') as unknown[];
    http.answer('page 0', { FocusImages: odd.map((v) => ({ OriginContent: v, ImageUrl: v })) });
    const res = await r;
    expect(res.ok && res.value.map((f) => [f.OriginContent, f.ImageUrl])).toEqual([['', ''], ['', ''], ['', ''], ['7', '7'], ['', '']]);
  });

  it.each([
    [{}, 'no key'],
    [{ Lines: null }, 'null'],
    [{ Lines: 'x' }, 'not a list'],
    [[1, 2], 'not an object'],
    [null, 'null answer'],
  ] as [unknown, string][])('an answer lacking the key (%j, %s) yields an empty list', async (answer) => {
    // Each of these answers arrives in a correct wrapper and parses, so the request counts as a
    // success; `rowsOf` then turns the missing or odd list into an empty one.
    const { http, s } = gateway();
    const r = s.Chats.all();
    http.answer('page 2', answer);
    expect(await r).toEqual({ ok: true, value: [] });
  });

  it('two screens that read page 2 make two requests; get returns the name without a request', () => {
    const { http, s } = gateway();
    void s.Chats.all();
    void s.Busstops.all();
    // Nothing is cached or shared between the two calls, although both ask for the same page.
    expect(http.pending('page 2')).toHaveLength(2);
    expect(s.Bmdpositions.get('城南报名点')).toBe('城南报名点');
    expect(http.requests).toHaveLength(2);
  });
});

describe('data-file loaders', () => {
  it.each([
    ['Kmysts', 'kmyst.json'], ['Kmymns', 'kmyst.json'], ['Kmssts', 'kmsst.json'], ['Kmsmns', 'kmsst.json'], ['Mtfcimg', 'mtfcimg.json'],
  ] as const)('%s reads data/%s as plain JSON and yields its rows', async (name, file) => {
    const { files, s } = gateway();
    const r = s[name].all();
    // The request is looked for on the file transport; one sent over `http` would leave this list
    // empty.
    const [p] = files.requests;
    expect(p!.req.url).toBe(`data/${file}`);
    p!.resolve({ status: 200, text: JSON.stringify({ rows: [{ id: 1 }] }) });
    expect(await r).toEqual({ ok: true, value: [{ id: 1 }] });
  });

  // The first case fails on its status, the second in `JSON.parse`, the third because `rows` is no
  // list. The last differs from the Content site, where a missing list reads as empty.
  it.each([
    ['missing', (p: FakeHttp) => p.raw('kmyst.json', 404, '')],
    ['unreadable', (p: FakeHttp) => p.raw('kmyst.json', 200, '{"rows": [')],
    ['without rows', (p: FakeHttp) => p.raw('kmyst.json', 200, '{"data": []}')],
  ])('a %s file is a failure', async (_n, act) => {
    const { files, s } = gateway();
    const r = s.Kmysts.all();
    act(files);
    expect((await r).ok).toBe(false);
  });
});

describe('Requester', () => {
  it('the callback names of one start differ from those of another start', () => {
    const http = new FakeHttp();
    // Both Requesters count from 1, so the names are `mt_aaa_1` and `mt_bbb_1`: only the token
    // keeps them apart.
    void new Requester(http, http, 'aaa').get('http://x.test/a', []);
    void new Requester(http, http, 'bbb').get('http://x.test/a', []);
    const [a, b] = http.requests.map((r) => r.params.get('callback'));
    expect(a).not.toBe(b);
  });
});
