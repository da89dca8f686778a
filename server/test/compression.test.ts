/*
 * Checks how answers are compressed: first the reading of the Accept-Encoding header on its own,
 * then real servers asked over HTTP. A small app folder is built in a temporary directory, with a
 * script that has br and gz copies beside it and a page that has none, and the servers are started
 * on it. Requests go through a raw client that leaves the body encoded, so that the tests can
 * check both its size on the wire and, after decoding, its text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings } from '../src/http.js';
import { startServers, type RunningServers } from '../src/servers.js';
import { SEED_DIR } from './helpers.js';

/** A raw GET: the body as sent on the wire, not decoded. */
function get(port: number, path: string, acceptEncoding?: string) {
  // fetch would send an Accept-Encoding of its own and decode the body unasked, hiding what is
  // tested; node:http does neither.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    // Undefined leaves the header out altogether, which is a different request from one with an
    // empty header.
    const req = request({ host: '127.0.0.1', port, path, headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Decodes by what the answer claims to be, so a body that does not match its Content-Encoding
 * makes zlib throw and the test fail.
 */
const decode = (r: { headers: Record<string, unknown>; body: Buffer }) =>
  (r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.body) : r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.body) : r.body).toString('utf8');

describe('which encodings a request accepts', () => {
  // The result is in the server's order of preference, br before gzip, whatever the order in the
  // header. A q of 0 excludes an encoding, even one that * would admit, and names and parameters
  // are read without regard to case.
  it.each([
    [undefined, []],
    ['', []],
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['GZIP;Q=0.5', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*, br;q=0', ['gzip']],
    ['identity', []],
    ['x-gzip', ['gzip']],
    ['gzip;q=0', []],
  ])('%j admits %j', (header, wanted) => {
    expect(acceptedEncodings(header)).toEqual(wanted);
  });
});

describe('compressed answers', () => {
  let dir: string;
  let servers: RunningServers;
  // Four hundred nearly equal rows compress far below a quarter of their size, which the length
  // check below relies on.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ i, text: '科目一' })))};\n`;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mt-compress-'));
    const app = join(dir, 'app');
    mkdirSync(join(app, 'assets'), { recursive: true });
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>明途驾校</title>');
    writeFileSync(join(app, 'assets', 'index-abc123.js'), script);
    writeFileSync(join(app, 'assets', 'index-abc123.js.br'), brotliCompressSync(script));
    writeFileSync(join(app, 'assets', 'index-abc123.js.gz'), gzipSync(script));
    // Port 0 lets the system pick free ports; the ones chosen are read back from servers.
    servers = await startServers({ appPort: 0, contentPort: 0, appsvcPort: 0, mapPort: 0, dataDir: join(dir, 'data'), appDir: app, quiet: true, seedDir: SEED_DIR, log: () => {} });
  });
  afterAll(async () => {
    // servers is still undefined if the setup failed; the folder is removed in that case too.
    await servers?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    [undefined, undefined],
  ])('a hashed script asked for with %j goes as %s, the same text, kept for a year', async (accept, encoding) => {
    const r = await get(servers.appPort, '/assets/index-abc123.js', accept);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Vary is expected on the uncompressed answer too: without it a shared cache could hand a
    // stored br body to a client that cannot read it.
    expect(r.headers.vary).toBe('Accept-Encoding');
    // 31536000 seconds are 365 days. So long a life suits a name with a hash in it, since changed
    // content gets a new name.
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(r)).toBe(script);
    // byteLength counts UTF-8 bytes, as the wire does: 科目一 is 3 characters but 9 bytes.
    if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
  });

  it('a file with no compressed copy goes as it is, and the page is asked for again each time', async () => {
    const r = await get(servers.appPort, '/', 'br, gzip');
    expect(r.headers['content-encoding']).toBeUndefined();
    // no-cache lets a browser keep the page but makes it ask before using it, so it learns of
    // newly named scripts.
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(decode(r)).toContain('明途驾校');
  });

  it('the Content site compresses its lists for a request that accepts it, inside its callback', async () => {
    const plain = await get(servers.contentPort, '/webapi/chnapi.aspx?callback=cb1&pagename=3');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(String(plain.headers.vary)).toContain('Accept-Encoding');
    for (const [accept, encoding] of [['br', 'br'], ['gzip', 'gzip']] as const) {
      const r = await get(servers.contentPort, '/webapi/chnapi.aspx?callback=cb1&pagename=3', accept);
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(String(r.headers.vary)).toContain('Accept-Encoding');
      // The callback wrapper is part of the compressed text, so the decoded body must equal the
      // plain one from its first character.
      expect(decode(r)).toBe(plain.body.toString('utf8'));
      expect(r.body.length).toBeLessThan(plain.body.length);
    }
    expect(plain.body.toString('utf8')).toMatch(/^cb1\(\{/);
  });
});
