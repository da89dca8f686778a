// The app's own gateway objects against the running Content site: client and server held to one protocol.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServices, type Services } from '../app/src/gateway/services';
import { readSettings } from '../app/src/settings';
import { nodeHttp, value } from './app-client.js';
import { startTestServers, type TestServers } from '../server/test/helpers.js';

/**
 * The tests below only read from the site, so they can share one start and do not depend on their
 * order.
 */
let t: TestServers;
let s: Services;
let base: string;

beforeAll(async () => {
  t = await startTestServers();
  // Kept apart from the settings because the tests also compare it with the start of the addresses
  // the gateway returns.
  base = `http://localhost:${t.servers.contentPort}`;
  s = makeServices(readSettings({ VITE_CONTENT_BASE: base, VITE_APPSVC_BASE: `http://localhost:${t.servers.appsvcPort}` }), nodeHttp);
});

afterAll(async () => {
  await t?.close();
});

describe('the Content site read through the app\'s gateway', () => {
  it('page 0: focus images with absolute picture addresses that load, one per link of the link table and more', async () => {
    const rows = value(await s.Pmds.all());
    expect(rows.length).toBeGreaterThanOrEqual(6);
    const links = rows.map((r) => r.LinkUrl);
    for (const key of ['n=27', 'n=24', 'n=169', 'n=25&c=257']) expect(links).toContain(`/sitefiles/services/cms/page.aspx?s=1&${key}`);
    // The substring n=2 rules out n=27, n=24 and n=25&c=257, but not n=169. At least one row must
    // pass it and carry content of its own.
    expect(rows.some((r) => r.OriginContent !== '' && !String(r.LinkUrl).includes('n=2'))).toBe(true);
    for (const r of rows) {
      expect(r.ImageUrl.startsWith(`${base}/upload/`)).toBe(true);
      const res = await fetch(r.ImageUrl);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    }
  });

  it('page 1: articles in several channels, "/upload/" inside their text made absolute', async () => {
    const rows = value(await s.Mtdts.mtdt());
    // Ids are turned into text first, so it does not matter whether they arrive as numbers or
    // strings.
    const channels = new Set(rows.map((r) => String(r.ChannelID)));
    expect(channels.has('174')).toBe(true);
    expect(['59', '60', '227'].some((c) => channels.has(c))).toBe(true);
    const text = rows.map((r) => r.ArticleContent).join('\n');
    expect(text).toContain(`${base}/upload/`);
    expect(text).not.toMatch(/(^|[^\w:/.])\/upload\//);
  });

  // The table holds functions rather than results because it is built before beforeAll has set s.
  it.each([
    ['Chats', () => s.Chats.all()],
    ['Busstops', () => s.Busstops.all()],
    ['Zddws', () => s.Zddws.all('any stop')],
  ])('page 2 through %s: stops with line titles and coordinates', async (_n, call) => {
    const rows = value(await call());
    expect(rows.length).toBeGreaterThan(5);
    for (const r of rows) {
      expect(typeof r.LineTitle).toBe('string');
      expect(Number.isFinite(Number(r.Longitude)) && Number.isFinite(Number(r.Latitude))).toBe(true);
    }
  });

  it('pages 3 and 4: ten class series and the enrollment spots, some with pictures', async () => {
    expect(value(await s.Bxcxs.all())).toHaveLength(10);
    const spots = value(await s.Bmpositions.all());
    expect(spots.length).toBeGreaterThan(1);
    // The argument does not narrow the result: the same spots come back as from the call without
    // one.
    expect(value(await s.Bmdpositions.all('x'))).toEqual(spots);
    expect(spots.some((r) => r.ImageUrl) && spots.some((r) => !r.ImageUrl)).toBe(true);
  });
});
