/*
 * Sends a few requests to started servers and examines the lines collected by their log callback:
 * the shape of each line, that nothing private from a query or body shows up in it, and that a
 * quiet server writes none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JPEG_BASE64, XIAOMING, newSeId, startTestServers, type TestServers } from './helpers.js';

describe('request log', () => {
  let t: TestServers;
  beforeAll(async () => {
    t = await startTestServers({ quiet: false });
  });
  afterAll(() => t.close());

  it('has one line per request: method, path without query, status, time; no password, no body', async () => {
    const secret = 'Pa55-secret';
    // A refused sign-in still has status 200, with the refusal in the body, so log[0] is expected
    // to show 200.
    await t.get('appLand', { user: XIAOMING.user, pwd: secret, seId: newSeId() });
    const s = await t.signIn(XIAOMING);
    await t.post('saveGrxx', { user: s.user, nicheng: '日志', img: JPEG_BASE64, seId: s.seId, pwd: s.pwd, callback: 'x' });
    await t.get('saveComment', { comment: '评论正文', talkid: '1', ...s });
    await fetch(t.url('content', `/webapi/chnapi.aspx?callback=cb&pagename=9&pwd=${secret}`));
    await fetch(t.url('app', `/index.html?pwd=${secret}`));

    // Two sign-ins, the profile, the comment and the two plain fetches make 6. Each is awaited
    // before the next, so the positions checked below are fixed.
    expect(t.log).toHaveLength(6);
    for (const line of t.log) expect(line).toMatch(/^(GET|POST) \/[^?\s]* \d{3} \d+ms$/);
    expect(t.log[0]).toMatch(/^GET \/duzuRizIvazedi\/appLand 200 \d+ms$/);
    expect(t.log[4]).toMatch(/^GET \/webapi\/chnapi\.aspx 400 /);
    expect(t.log[5]).toMatch(/^GET \/index\.html 404 /);
    const all = t.log.join('\n');
    for (const leaked of [secret, XIAOMING.pwd, XIAOMING.user, '评论正文', JPEG_BASE64.slice(0, 20)]) expect(all).not.toContain(leaked);
  });
});

describe('quiet', () => {
  it('logs nothing', async () => {
    const t = await startTestServers({ quiet: true });
    await fetch(t.url('content', '/webapi/chnapi.aspx?callback=cb&pagename=0'));
    await t.get('appLand', { ...XIAOMING, seId: newSeId() });
    expect(t.log).toEqual([]);
    await t.close();
  });
});
