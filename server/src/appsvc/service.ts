import { Hono, type Context, type MiddlewareHandler } from 'hono';
import type { Stats } from 'node:fs';
import { lstat, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { resolveStatic, sendFile } from '../http.js';
import { IMAGE_NAME } from './images.js';
import { KeptAnswers } from './kept.js';
import { BASE, operations } from './ops.js';
import { accountRoutes } from './routes/accounts.js';
import { busRoutes } from './routes/buses.js';
import type { AppServiceDeps, PictureUrls } from './routes/deps.js';
import { enrollRoutes } from './routes/enroll.js';
import { forumRoutes } from './routes/forum.js';

export { BASE, MAX_BODY_BYTES } from './ops.js';
export { COMMENT_PAGE, TOPIC_PAGE } from './routes/forum.js';
export type { AppServiceDeps, PictureUrls } from './routes/deps.js';

// Picture names whose file is remembered; past this many the memory starts again.
const FOUND_AT_MOST = 20_000;
// Pictures whose bytes are kept, and the room they may take: the heads and pictures on the first
// pages, asked for by nearly every visit.
const BYTES_KEPT = { pictures: 2000, bytes: 32 * 1024 * 1024 };

/** Accounts without a head picture of their own show this one. */
export const DEFAULT_HEAD = 'head1.jpg';

/** The Application service: every operation's route, mounted here and nowhere else. */
export function appService(deps: AppServiceDeps, middleware: MiddlewareHandler[]): Hono {
  const { images } = deps;
  const app = new Hono();
  for (const m of middleware) app.use(m);
  // Does nothing: the limit that benchmarks compare the operations against.
  app.get('/ping', (c) => c.body(null, 204));

  const imageUrl = (name: string | null) => (name ? `${deps.origin()}${BASE}/image/${name}` : null);
  const pictures: PictureUrls = { imageUrl, headUrl: (name) => imageUrl(name ?? DEFAULT_HEAD) };
  const ops = operations(app, { trustProxy: deps.trustProxy, limiter: deps.lookups, log: deps.log });
  accountRoutes(ops, deps, pictures);
  forumRoutes(ops, deps, pictures);
  busRoutes(ops, deps);
  enrollRoutes(ops, deps);

  // Where each picture was found, so that serving it again costs a stat and a read. A file that
  // has gone since is looked for afresh.
  const found = new Map<string, string>();
  const find = async (name: string): Promise<string | null> => {
    for (const dir of [images.dir, join(deps.seedDir, 'appsvc')]) {
      // As the static folders: no link, nothing that resolves outside the folder.
      const file = await resolveStatic(dir, name);
      if (file !== null && (await lstat(join(dir, name))).isFile()) {
        if (found.size >= FOUND_AT_MOST) found.clear();
        found.set(name, file);
        return file;
      }
    }
    return null;
  };
  // A picture's bytes, kept under what a stat says of the file: a file replaced or gone is read
  // (or missed) afresh, and a repeat request costs that one stat.
  const kept = new KeptAnswers(BYTES_KEPT.pictures, BYTES_KEPT.bytes);
  const bytesOf = async (file: string, info: Stats): Promise<Uint8Array<ArrayBuffer>> => {
    const key = `${file}\0${info.dev}:${info.ino}:${info.size}:${info.mtimeMs}`;
    let bytes = kept.get(key);
    if (bytes === undefined) {
      bytes = await readFile(file);
      kept.set(key, bytes);
    }
    return new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.byteLength);
  };
  const send = (c: Context, file: string) => sendFile(c, file, 'public, max-age=86400', bytesOf);
  app.get(`${BASE}/image/:name`, async (c) => {
    const name = c.req.param('name');
    if (!IMAGE_NAME.test(name)) return c.text('Not Found', 404);
    const known = found.get(name);
    if (known !== undefined) {
      try {
        return await send(c, known);
      } catch {
        found.delete(name);
      }
    }
    const file = await find(name);
    return file === null ? c.text('Not Found', 404) : send(c, file);
  });

  return app;
}
