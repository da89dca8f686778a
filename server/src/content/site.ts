/*
 * Builds the Hono app that answers the page lists as JSONP and serves two picture folders out of
 * the seed directory. The given middleware is registered ahead of the routes, because Hono runs
 * handlers in the order they were added.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import { join } from 'node:path';
import { badRequest, compressedJsonp, staticFolder, validCallback } from '../http.js';
import { PAGES, type ContentStore } from './store.js';

/** The school's web site: its web API and the pictures its records point at. */
export function contentSite(store: ContentStore, seedDir: string, middleware: MiddlewareHandler[]): Hono {
  const app = new Hono();
  for (const m of middleware) app.use(m);

  app.get('/webapi/chnapi.aspx', (c) => {
    const callback = c.req.query('callback');
    if (!validCallback(callback)) return badRequest(c, 'callback must be a plain identifier');
    const pagename = c.req.query('pagename') ?? '';
    // Exactly one digit passes, so a missing pagename, "5" or "01" is answered with 400.
    if (!/^[0-4]$/.test(pagename)) return badRequest(c, 'pagename must be 0 to 4');
    const n = Number(pagename);
    return compressedJsonp(c, callback, { [PAGES[n]!.key]: store.page(n) });
  });

  const pictures = () => 'public, max-age=3600';
  app.get('/upload/*', staticFolder(join(seedDir, 'upload'), '/upload', pictures));
  app.get('/images/*', staticFolder(join(seedDir, 'images'), '/images', pictures));
  return app;
}
