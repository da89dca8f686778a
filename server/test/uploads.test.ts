import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJpeg, MAX_IMAGE_BYTES } from '../src/appsvc/images.js';
import { JPEG_BASE64, XIAOMING, postStatus, startTestServers, type TestServers } from './helpers.js';

/** Bytes that begin and end like a JPEG picture, `size` long. */
function jpegLike(size: number): Buffer {
  const b = Buffer.alloc(size, 0x20);
  b.set([0xff, 0xd8, 0xff, 0xe0], 0);
  b.set([0xff, 0xd9], size - 2);
  return b;
}

describe('decodeJpeg', () => {
  const real = Buffer.from(JPEG_BASE64, 'base64');
  it.each([
    ['a real picture', JPEG_BASE64, true],
    ['a real picture with line breaks, as some cameras deliver it', JPEG_BASE64.replace(/(.{76})/g, '$1\n'), true],
    ['the largest size allowed', jpegLike(MAX_IMAGE_BYTES).toString('base64'), true],
    ['one byte more', jpegLike(MAX_IMAGE_BYTES + 1).toString('base64'), false],
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]).toString('base64'), false],
    ['a cut-off picture (no end marker)', real.subarray(0, real.length - 100).toString('base64'), false],
    ['the two start bytes only', Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64'), false],
    ['a data address', `data:image/jpeg;base64,${JPEG_BASE64}`, false],
    ['text that is not base64', 'this is not a picture!', false],
  ])('%s', (_, text, ok) => {
    expect(decodeJpeg(text).ok).toBe(ok);
  });
});

describe('uploads over HTTP', () => {
  let t: TestServers;
  let s: { user: string; pwd: string; seId: string };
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
    expect(res.status).toBe(200);
    expect(res.body.error).toMatch(error);
    expect(stored()).toEqual([]);
  });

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

  it('stores an accepted photo under a random name, served byte for byte', async () => {
    const res = await post(JPEG_BASE64);
    expect(res.body.error).toBeUndefined();
    expect(stored()).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.jpg$/)]);
    const row = await t.get('searchComment', { talkid: String(res.body.id) });
    const picture = await fetch(t.url('appsvc', new URL(row.row[0].img).pathname));
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await picture.arrayBuffer()).equals(Buffer.from(JPEG_BASE64, 'base64'))).toBe(true);
  });

  it.each(['..%2Fappsvc.db', '%2e%2e', 'head1.png', 'a.jpg.db', '.jpg'])('serves no file for the image name %s', async (name) => {
    expect((await fetch(t.url('appsvc', `/duzuRizIvazedi/image/${name}`))).status).toBe(404);
  });
});
