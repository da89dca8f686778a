/*
 * Follows a picture from the base64 text of a request to the file that is stored and served.
 * `decodeJpeg` is first tested alone on real, padded and fake pictures; then the same kinds of
 * input go over HTTP, where a refusal must also leave no file behind. The remaining groups cover
 * the daily photo allowance, refused request bodies and types, and how pictures are read back from
 * disk. The HTTP groups share a session and folder among their tests, so some depend on what
 * earlier ones stored.
 */
import { readdirSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { decodeJpeg, MAX_IMAGE_BYTES, NOT_JPEG, PHOTOS_USED_UP } from '../src/appsvc/images.js';
import { JPEG_BASE64, POLYGLOT, SEED_DIR, XIAOMING, XUECHE, jpegWithMetadata, postStatus, startTestServers, type TestServers } from './helpers.js';

/** A real picture made `size` bytes long with comment segments, which a decoder skips. */
function paddedJpeg(size: number): Buffer {
  // `size` must equal the real picture's length or exceed it by at least 4, as a segment cannot be
  // shorter than its four leading bytes.
  const real = Buffer.from(JPEG_BASE64, 'base64');
  const segments: Buffer[] = [];
  let left = size - real.length;
  while (left > 0) {
    // A segment is its two marker bytes, two length bytes and up to 65533 bytes of text.
    const take = Math.min(left, 65537);
    // A rest of one to three bytes could not form a segment, so this one gives up four bytes to
    // the next. With 65539 left, `take` is 65537 and 2 would remain; the piece becomes 65533 and
    // the last one 6.
    const piece = left - take > 0 && left - take < 4 ? take - 4 : take;
    const seg = Buffer.alloc(piece, 0x61);
    // The length field counts its own two bytes but not the marker, hence `piece - 2`. The largest
    // piece, 65537, gives 65535, the most that two bytes can hold.
    seg.set([0xff, 0xfe, ((piece - 2) >> 8) & 0xff, (piece - 2) & 0xff], 0);
    segments.push(seg);
    left -= piece;
  }
  // The segments go right after the two start bytes, ahead of the rest of the picture, so the
  // result still begins and ends as a JPEG must.
  return Buffer.concat([real.subarray(0, 2), ...segments, real.subarray(2)]);
}

/** Bytes that begin and end like a JPEG picture, `size` long. */
function jpegLike(size: number): Buffer {
  const b = Buffer.alloc(size, 0x20);
  b.set([0xff, 0xd8, 0xff, 0xe0], 0);
  b.set([0xff, 0xd9], size - 2);
  return b;
}

describe('decodeJpeg', () => {
  const real = Buffer.from(JPEG_BASE64, 'base64');
  // The two padded pictures differ by a single byte and pin the limit from both sides: exactly
  // `MAX_IMAGE_BYTES` is accepted. Both decode as pictures, so size is what separates them.
  it.each([
    ['a real picture', JPEG_BASE64, true],
    ['a real picture with line breaks, as some cameras deliver it', JPEG_BASE64.replace(/(.{76})/g, '$1\n'), true],
    ['the largest size allowed', paddedJpeg(MAX_IMAGE_BYTES).toString('base64'), true],
    ['one byte more', paddedJpeg(MAX_IMAGE_BYTES + 1).toString('base64'), false],
    ['markup between the start and end markers', POLYGLOT, false],
    ['start and end markers around nothing that decodes', jpegLike(4096).toString('base64'), false],
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]).toString('base64'), false],
    ['a cut-off picture (no end marker)', real.subarray(0, real.length - 100).toString('base64'), false],
    ['the two start bytes only', Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64'), false],
    ['a data address', `data:image/jpeg;base64,${JPEG_BASE64}`, false],
    ['text that is not base64', 'this is not a picture!', false],
  ])('%s', async (_, text, ok) => {
    expect((await decodeJpeg(text)).ok).toBe(ok);
  });

  it('keeps the picture and drops its metadata and any bytes that are not picture', async () => {
    const marked = await jpegWithMetadata();
    // Proves that the input does carry metadata; without it, finding none in the output would show
    // nothing.
    expect((await sharp(Buffer.from(marked, 'base64')).metadata()).exif).toBeDefined();
    const withComment = paddedJpeg(real.length + 200);
    // Offset 6 is past the start bytes, the segment marker and its length, so the markup replaces
    // filler text inside the comment and the picture stays well formed.
    withComment.write('<html><script>alert(1)</script>', 6, 'latin1');
    for (const input of [marked, withComment.toString('base64')]) {
      const out = await decodeJpeg(input);
      // Fails with the reason given, and lets TypeScript know that `out.bytes` exists below.
      if (!out.ok) throw new Error(out.reason);
      const meta = await sharp(out.bytes).metadata();
      expect([meta.format, meta.width, meta.height, meta.exif, meta.comments]).toEqual(['jpeg', 200, 200, undefined, undefined]);
      for (const text of ['Owner Name', 'PhoneMaker', '<script>']) expect(out.bytes.includes(text)).toBe(false);
    }
  });
});

describe('uploads over HTTP', () => {
  let t: TestServers;
  let s: { user: string; pwd: string; seId: string };
  // Reads the folder anew on each call. The refusal tests that expect it empty must run before the
  // test that stores a photo, which in turn expects exactly one file; tests after that compare
  // with a list taken beforehand.
  const stored = () => readdirSync(join(t.dataDir, 'images'));

  beforeAll(async () => {
    t = await startTestServers();
    s = await t.signIn(XIAOMING);
  });
  afterAll(() => t.close());

  const post = (img: string) =>
    t.post('saveTaolun', { user: s.user, biaoti: '题目', neirong: '内容', img, seId: s.seId, pwd: s.pwd, htlx: '学车交流', callback: 'cb' });

  it.each([
    ['a picture that is not JPEG', Buffer.from('GIF89a......').toString('base64'), /JPEG/],
    ['a picture over 2 MiB', jpegLike(MAX_IMAGE_BYTES + 10).toString('base64'), /2MB/],
  ])('refuses %s and keeps no file', async (_, img, error) => {
    const res = await post(img);
    // A refused picture still answers 200 with the reason in `error`; the cases in the next table,
    // where the body itself is unusable, get an error status.
    expect(res.status).toBe(200);
    expect(res.body.error).toMatch(error);
    expect(stored()).toEqual([]);
  });

  // Bodies are functions because the table is built before `beforeAll` has run, when `s` is not
  // yet set. The first body has 3 MiB of `A` alone, and the JSON around it takes it over the
  // limit.
  it.each([
    ['a body over 3 MiB', () => JSON.stringify({ user: 'x', img: 'A'.repeat(3 * 1024 * 1024) }), 413],
    ['a body that is not JSON', () => 'user=x&img=y', 400],
    ['a JSON list', () => '[]', 400],
    ['a field that is no text', () => JSON.stringify({ user: s.user, pwd: s.pwd, seId: s.seId, biaoti: 5 }), 400],
    ['an empty body', () => '', 400],
  ])('answers %s with its status', async (_, body, status) => {
    for (const op of ['saveTaolun', 'saveGrxx']) {
      expect(await postStatus(t.url('appsvc', `/duzuRizIvazedi/${op}`), body())).toBe(status);
    }
    expect(stored()).toEqual([]);
    // Still serving.
    expect((await t.get('searchHdimg')).rows).toHaveLength(1);
  });

  it('stores an accepted photo under a random name and serves it without its position', async () => {
    const res = await post(await jpegWithMetadata());
    expect(res.body.error).toBeUndefined();
    expect(stored()).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.jpg$/)]);
    const row = await t.get('searchComment', { talkid: String(res.body.id) });
    // Just the path is taken from the stored address; `t.url` supplies the host and port of these
    // servers.
    const picture = await fetch(t.url('appsvc', new URL(row.row[0].img).pathname));
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    const meta = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
    expect([meta.width, meta.height, meta.exif]).toEqual([200, 200, undefined]);
  });

  it('refuses a polyglot with the picture refusal and keeps no file', async () => {
    const before = stored();
    expect((await post(POLYGLOT)).body).toEqual({ error: NOT_JPEG });
    expect(stored()).toEqual(before);
  });

  // `fetch` itself resolves `%2e%2e` as a parent folder before sending, while `..%2F` keeps its
  // encoded slash and reaches the server as written.
  it.each(['..%2Fappsvc.db', '%2e%2e', 'head1.png', 'a.jpg.db', '.jpg'])('serves no file for the image name %s', async (name) => {
    expect((await fetch(t.url('appsvc', `/duzuRizIvazedi/image/${name}`))).status).toBe(404);
  });
});

describe('the photo allowance', () => {
  it('stores the day’s allowance of photos of an account, refuses more in the composer’s form, and grants again the next day', async () => {
    // Has its own servers, as the small limit and the moved clock would disturb the other tests.
    const t = await startTestServers({ photosPerDay: 3 });
    try {
      const s = await t.signIn(XIAOMING);
      const topic = () =>
        t.post('saveTaolun', { user: s.user, biaoti: '题目', neirong: '内容', img: JPEG_BASE64, seId: s.seId, pwd: s.pwd, htlx: '学车交流', callback: 'cb' });
      const head = () => t.post('saveGrxx', { user: s.user, img: JPEG_BASE64, seId: s.seId, pwd: s.pwd, callback: 'cb' });
      // Two topics and one profile picture make up the three, so both operations draw on the same
      // allowance.
      expect([(await topic()).body.error, (await head()).body.error, (await topic()).body.error]).toEqual([undefined, undefined, undefined]);
      // Counted once the allowance is used up, so the two refusals that follow must not add a
      // file.
      const files = readdirSync(join(t.dataDir, 'images')).length;
      expect((await topic()).body).toEqual({ error: PHOTOS_USED_UP });
      expect((await head()).body).toEqual({ error: PHOTOS_USED_UP });
      expect(readdirSync(join(t.dataDir, 'images'))).toHaveLength(files);
      // A restart hands out no new allowance.
      await t.restart();
      expect((await topic()).body).toEqual({ error: PHOTOS_USED_UP });
      // Another account has its own allowance; a nickname alone needs none.
      const other = await t.signIn(XUECHE);
      expect((await t.post('saveGrxx', { user: other.user, img: JPEG_BASE64, seId: other.seId, pwd: other.pwd, callback: 'cb' })).body.error).toBeUndefined();
      expect((await t.post('saveGrxx', { user: s.user, nicheng: '新名字', img: '', seId: s.seId, pwd: s.pwd, callback: 'cb' })).body.error).toBeUndefined();
      // Moves the test clock on by 24 hours, which is always the next calendar day in a zone
      // without clock changes; nothing has to wait.
      t.clock.now = new Date(t.clock.now.getTime() + 24 * 3600 * 1000);
      expect((await topic()).body.error).toBeUndefined();
    } finally {
      await t.close();
    }
  });
});

describe('requests the service refuses', () => {
  let t: TestServers;
  let s: { user: string; pwd: string; seId: string };
  beforeAll(async () => {
    t = await startTestServers();
    s = await t.signIn(XIAOMING);
  });
  afterAll(() => t.close());

  const profile = (nicheng: string) => JSON.stringify({ user: s.user, nicheng, img: '', seId: s.seId, pwd: s.pwd, callback: 'cb' });

  it.each([
    ['text/plain, as a plain form elsewhere can send', 'text/plain', 415],
    ['a form encoding', 'application/x-www-form-urlencoded', 415],
    ['no type at all', undefined, 415],
    ['JSON with a character set', 'application/json; charset=utf-8', 200],
  ])('a POST sent as %s', async (_, type, status) => {
    // A string body without a type would make `fetch` add `text/plain` by itself. A `Blob` with no
    // type sends no such header, which the third case needs.
    const res = await fetch(t.url('appsvc', '/duzuRizIvazedi/saveGrxx'), {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body: type ? profile('阿明') : new Blob([profile('阿明')]),
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // In the first two bodies the surrogate is written as a JSON escape, so the bytes are valid
  // UTF-8 and the fault appears when the JSON is parsed. In the third the bytes themselves cannot
  // be decoded: `ff fe` stands inside the quotes.
  it.each([
    ['a lone high surrogate', JSON.stringify({ user: 'x' }).replace('x', '\\ud800')],
    ['a lone low surrogate', `{"user":"${XIAOMING.user}","nicheng":"a\\udc00b","img":"","seId":"1","pwd":"x"}`],
    ['bytes that are no UTF-8', Buffer.from([0x7b, 0x22, 0x75, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
  ])('refuses %s in a POST body and stores nothing', async (_, body) => {
    // The profile is read before and after, so the test would notice a value stored despite the
    // 400.
    const before = await t.get('searchPersonal', { user: s.user });
    const res = await fetch(t.url('appsvc', '/duzuRizIvazedi/saveGrxx'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect(res.status).toBe(400);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await t.get('searchPersonal', { user: s.user })).toEqual(before);
  });

  it('a pair of surrogates, a character outside the basic plane, is kept', async () => {
    const res = await t.post('saveGrxx', { user: s.user, nicheng: '阿😀', img: '', seId: s.seId, pwd: s.pwd, callback: 'cb' });
    expect(res.body.error).toBeUndefined();
    await t.school('release-profile', s.user);
    expect((await t.get('searchPersonal', { user: s.user, seId: s.seId })).rows[0].nicheng).toBe('阿😀');
  });

  // `as const` keeps the server names as literal types, so `t.url` can accept `port` without a
  // cast.
  it.each([
    ['a bad callback', 'appsvc', '/duzuRizIvazedi/searchTest?callback=1x', 400],
    ['an unknown route', 'appsvc', '/nothing', 404],
    ['a missing picture', 'appsvc', '/duzuRizIvazedi/image/none.jpg', 404],
    ['a Content site refusal', 'content', '/nothing', 404],
    ['a missing app file', 'app', '/nothing.js', 404],
  ] as const)('sends nosniff with %s', async (_, port, path, status) => {
    const res = await fetch(t.url(port, path));
    expect([res.status, res.headers.get('x-content-type-options')]).toEqual([status, 'nosniff']);
  });

  it('serves a picture as its file is now: again after a change, a replacement with the same size, and not once it is gone', async () => {
    const file = join(t.dataDir, 'images', 'changing.jpg');
    // Gives the text on success and the bare status otherwise, so one comparison covers both
    // outcomes.
    const served = async () => {
      const res = await fetch(t.url('appsvc', '/duzuRizIvazedi/image/changing.jpg'));
      return res.status === 200 ? Buffer.from(await res.arrayBuffer()).toString() : res.status;
    };
    writeFileSync(file, 'first');
    // Asked twice, so that a repeated answer is covered as well before the file changes.
    expect([await served(), await served()]).toEqual(['first', 'first']);
    writeFileSync(file, 'second!');
    expect(await served()).toBe('second!');
    // `third!!` has seven bytes like `second!`, so size cannot reveal the change. The rename puts
    // a different file under the old name instead of rewriting the one there.
    writeFileSync(`${file}.new`, 'third!!');
    renameSync(`${file}.new`, file);
    expect(await served()).toBe('third!!');
    rmSync(file);
    expect(await served()).toBe(404);
  });

  it('serves no picture through a link, even one to a picture', async () => {
    const images = join(t.dataDir, 'images');
    // One link leads to a real picture and the other to the database, both under a `.jpg` name, so
    // neither the name nor the target's content may decide. The last request shows that
    // `head1.jpg` is served under its own name.
    symlinkSync(join(SEED_DIR, 'appsvc', 'head1.jpg'), join(images, 'linked.jpg'));
    symlinkSync(join(t.dataDir, 'appsvc.db'), join(images, 'db.jpg'));
    for (const name of ['linked.jpg', 'db.jpg']) expect((await fetch(t.url('appsvc', `/duzuRizIvazedi/image/${name}`))).status).toBe(404);
    expect((await fetch(t.url('appsvc', '/duzuRizIvazedi/image/head1.jpg'))).status).toBe(200);
  });
});
