/*
 * Checks the content server, the CORS headers and the delivery of the app's own files over real
 * HTTP. The web API answers JSONP, which the page helper unwraps, so the tests for the numbered
 * pages work on plain objects and check that the demo data holds the awkward cases. The servers
 * are shared and pick their ports at start, so addresses come from t.url and origins from
 * t.servers.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, unwrap, type TestServers } from './helpers.js';

let t: TestServers;

// The app folder is filled after the servers have started, so it has to be looked up when a
// request comes in. One page and one asset are enough to show both caching rules.
beforeAll(async () => {
  t = await startTestServers();
  const app = join(t.dataDir, 'app');
  mkdirSync(join(app, 'assets'), { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>明途驾校</title>');
  writeFileSync(join(app, 'assets', 'index-abc123.js'), 'export {}');
});
afterAll(() => t.close());

/**
 * The callback name in the query and the one given to unwrap must stay the same, or the answer
 * cannot be unwrapped.
 */
const page = async (pagename: number) =>
  unwrap(await fetch(t.url('content', `/webapi/chnapi.aspx?callback=cb1&pagename=${pagename}`)), 'cb1');

describe('web API', () => {
  it('answers JSONP as script text', async () => {
    const res = await fetch(t.url('content', '/webapi/chnapi.aspx?callback=jQuery_12$x&pagename=3'));
    expect(res.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    // The s flag lets the dot cross line breaks, should the JSON contain any.
    expect(await res.text()).toMatch(/^jQuery_12\$x\(\{"ClassSeries":\[.*\]\}\)$/s);
  });

  // The callback is echoed at the head of a script, so anything but a short plain identifier would
  // change what that script does. Even a dotted name, which is valid JavaScript, is refused. The
  // page number is judged as text: 1.0 equals 1 as a number but is still refused.
  it.each([
    ['no callback', 'pagename=0'],
    ['an empty callback', 'callback=&pagename=0'],
    ['a callback that is script', 'callback=alert(1)//&pagename=0'],
    ['a dotted callback', 'callback=a.b&pagename=0'],
    ['a callback starting with a digit', 'callback=1a&pagename=0'],
    ['a callback of 65 characters', `callback=${'a'.repeat(65)}&pagename=0`],
    ['no pagename', 'callback=cb'],
    ['pagename 5', 'callback=cb&pagename=5'],
    ['pagename -1', 'callback=cb&pagename=-1'],
    ['pagename 1.0', 'callback=cb&pagename=1.0'],
  ])('refuses %s with 400', async (_, q) => {
    expect((await fetch(t.url('content', `/webapi/chnapi.aspx?${q}`))).status).toBe(400);
  });

  it('page 0: six focus images of the carousel channel, relative picture paths', async () => {
    const { FocusImages } = await page(0);
    expect(FocusImages).toHaveLength(6);
    for (const f of FocusImages) {
      // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
      // names.
      expect(Object.keys(f)).toEqual(['LinkTitle', 'LinkUrl', 'OriginContent', 'OriginTitle', 'ImageUrl', 'ChannelID', 'ChannelTitle']);
      // ChannelID is a string here, while the articles of page 1 carry it as a number.
      expect(f).toMatchObject({ ChannelID: '44', ChannelTitle: '首页轮播图', ImageUrl: expect.stringMatching(/^\/upload\/images\/focus\/focus\d\.jpg$/) });
    }
    const links = FocusImages.map((f: any) => f.LinkUrl);
    // On an array toContain compares whole elements, so each link has to match exactly, not just
    // contain the key.
    for (const key of ['n=27', 'n=24', 'n=169', 'n=25&c=257']) expect(links).toContain(`/sitefiles/services/cms/page.aspx?s=1&${key}`);
  });

  it('page 1: articles of several channels, 174 and hidden ones among them', async () => {
    const { Information } = await page(1);
    const channels = new Set(Information.map((a: any) => a.ChannelID));
    expect(channels).toContain(174);
    // One of these three channels is enough; which of them has articles is left open.
    expect([59, 60, 227].some((c) => channels.has(c))).toBe(true);
    expect(channels.size).toBeGreaterThanOrEqual(4);
    expect(Information.some((a: any) => a.ArticleContent.includes('/upload/'))).toBe(true);
  });

  it('page 2: stops with numeric coordinates; one line scattered, one title inside another', async () => {
    const { Lines } = await page(2);
    const titles: string[] = Lines.map((s: any) => s.ChannelTitle);
    // A line is scattered when the span from its first to its last row is longer than its number
    // of rows. For titles A, B, A the rows of A are 0 and 2, so the span is 2 - 0 + 1 = 3, more
    // than 2.
    const scattered = [...new Set(titles)].some((line) => {
      const at = titles.flatMap((x, i) => (x === line ? [i] : []));
      return at[at.length - 1]! - at[0]! + 1 > at.length;
    });
    expect(scattered).toBe(true);
    const distinct = [...new Set(titles)];
    // Looks for a pair such as 城东线（晚班） and 城东线, where matching a line by substring would mix up
    // two lines. The a !== b test is needed because every title includes itself.
    expect(distinct.some((a) => distinct.some((b) => a !== b && a.includes(b)))).toBe(true);
    // Checked with typeof because a coordinate sent as text would look the same once printed.
    for (const s of Lines) expect(typeof s.Longitude === 'number' && typeof s.Latitude === 'number').toBe(true);
  });

  it('page 3: ten class series', async () => {
    const { ClassSeries } = await page(3);
    expect(ClassSeries).toHaveLength(10);
    expect(Object.keys(ClassSeries[0])).toEqual([
      'ClassID', 'ClassTitle', 'ClassVehicle', 'ClassPrice', 'TrainTime', 'TestTime', 'AboardTime', 'ClassFeature', 'ClassContent',
    ]);
  });

  it('page 4: enrollment spots with and without a picture', async () => {
    const { EnrollSpot } = await page(4);
    expect(EnrollSpot.some((s: any) => s.ImageUrl === '')).toBe(true);
    expect(EnrollSpot.some((s: any) => s.ImageUrl.startsWith('/upload/'))).toBe(true);
  });
});

describe('pictures', () => {
  it.each(['/upload/images/focus/focus1.jpg', '/images/logo.png'])('serves %s', async (path) => {
    const res = await fetch(t.url('content', path));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\//);
  });

  // Paths that try to leave the picture folders, then a missing file and a bare folder. fetch
  // resolves a whole %2e%2e segment before sending, so the first one asks for /content/focus.json.
  // The forms with %2f are sent unchanged, and the server has to deal with them after decoding.
  it.each([
    '/upload/%2e%2e/content/focus.json',
    '/upload/..%2fcontent%2ffocus.json',
    '/upload/images/..%2f..%2f..%2fpackage.json',
    '/images/%2e%2e%2fappsvc%2fstudents.json',
    '/upload/images/focus/missing.jpg',
    '/upload/',
  ])('has nothing at %s', async (path) => {
    const res = await fetch(t.url('content', path));
    // Either status will do: a path may be turned down as malformed or simply not be found.
    expect([400, 404]).toContain(res.status);
  });
});

describe('CORS', () => {
  // Origins are functions of the port because the table is built before the servers have one.
  // Scheme, host and port all have to match, as the last case shows with the right host on the
  // wrong port.
  it.each([
    ['the app on localhost', (p: number) => `http://localhost:${p}`, true],
    ['the app on 127.0.0.1', (p: number) => `http://127.0.0.1:${p}`, true],
    ['the phone shell', () => 'capacitor://localhost', true],
    ['another site', () => 'http://evil.example', false],
    ['another port of localhost', () => 'http://localhost:1', false],
  ])('%s', async (_, origin, allowed) => {
    const o = origin(t.servers.appPort);
    const res = await fetch(t.url('content', '/webapi/chnapi.aspx?callback=cb&pagename=0'), { headers: { Origin: o } });
    // An origin that is not allowed still gets its answer, but without the header, which
    // headers.get reports as null. fetch in Node does not enforce CORS, so the header can be read
    // directly.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? o : null);
  });

  // A JSON content type makes a cross-origin POST a non-simple request, so the browser sends
  // OPTIONS first and gives up on the POST unless origin, method and header are all granted.
  it('answers the preflight of a POST with a JSON body', async () => {
    const origin = `http://localhost:${t.servers.appPort}`;
    const res = await fetch(t.url('appsvc', '/duzuRizIvazedi/saveTaolun'), {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });
});

describe('the app files', () => {
  // The page must be asked for again each time, since it names the current assets. An asset has a
  // hash in its name and changes its address with its content, so it may be kept for 31536000
  // seconds, which is 365 days.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
  ])('%s with Cache-Control %s', async (path, cache) => {
    const res = await fetch(t.url('app', path));
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  // There is no fallback to index.html: a route inside the app such as /tab/dash is 404 here. The
  // last case asks for the database, which lies in the data folder next to the app folder.
  it.each(['/missing.js', '/tab/dash', '/%2e%2e/appsvc.db'])('%s is 404', async (path) => {
    expect((await fetch(t.url('app', path))).status).toBe(404);
  });
});
