/*
 * Brings up the program's HTTP servers in one process and hands back the ports they listen on with
 * one function to stop them. Both stores are opened first, then come the app's files, the content
 * site if wanted, the application service sharing a port with the staff console, and the map
 * service. The order matters: the CORS origins are built from the app's bound port, so that server
 * must be listening before the others are made. Servers and stores are tracked as they open, so a
 * failed start and a normal close can both release them, servers before stores.
 */
import { createAdaptorServer } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { Accounts, SessionSeal } from './appsvc/accounts.js';
import { openAppStore, sessionKey } from './appsvc/datafolder.js';
import { DailyQuota, FloodLimits, RateLimiter } from './appsvc/limits.js';
import { ImageStore } from './appsvc/images.js';
import { appService } from './appsvc/service.js';
import { resolveOptions, type ServerOptions } from './config.js';
import { contentSite } from './content/site.js';
import { openContentStore } from './content/store.js';
import { mapService } from './map/service.js';
import { allowedOrigins, corsFor, nosniff, requestLog, resolveStatic, sendPrecompressed } from './http.js';
import { localDate } from './time.js';
import { StaffAuth } from './staff/auth.js';
import { isStaffPath, staffConsole } from './staff/console.js';
import { Office } from './staff/office.js';
import { StaffStore } from './staff/store.js';

export type { ServerOptions } from './config.js';

export interface RunningServers {
  appPort: number;
  /** 0 when the Content site was left out. */
  contentPort: number;
  appsvcPort: number;
  mapPort: number;
  options: ServerOptions;
  close(): Promise<void>;
}

/**
 * The built app, each text file in the compressed copy made at build that the browser accepts.
 * Vite's hashed file names under /assets/ never change content.
 */
function appFiles(appDir: string, middleware: MiddlewareHandler): Hono {
  const app = new Hono();
  app.use(middleware);
  app.use(async (c, next) => {
    await next();
    // The page's own policy sits in a meta element, where frame-ancestors has no effect.
    c.header('Content-Security-Policy', "frame-ancestors 'none'");
  });
  app.get('*', async (c) => {
    const path = new URL(c.req.url).pathname;
    // "/" becomes "/index.html", and any other path ending in a slash gets its folder's index.html
    // in the same way.
    const file = await resolveStatic(appDir, path.endsWith('/') ? `${path}index.html` : path);
    if (file === null) return c.text('Not Found', 404);
    // A year (31536000 seconds) suits the hashed names; everything else, index.html included, must
    // be revalidated, or a browser would keep asking for the assets of an earlier build.
    const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    return sendPrecompressed(c, file, cache);
  });
  return app;
}

function listen(app: Pick<Hono, 'fetch'>, port: number, bind: string, log: (line: string) => void): Promise<Server> {
  const server = createAdaptorServer({ fetch: app.fetch, port, hostname: bind }) as Server;
  return new Promise((resolve, reject) => {
    // A port already in use is reported as an event, not thrown, so without this the promise would
    // never settle.
    server.once('error', reject);
    server.listen(port, bind, () => {
      server.off('error', reject);
      // Later errors are logged; an 'error' event with no listener would be thrown and end the
      // process.
      server.on('error', (e) => log(`server error: ${e.message}`));
      resolve(server);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // close() calls back only after the open connections have ended, so an idle keep-alive browser
    // could hold it up; this cuts them, requests in progress too.
    server.closeAllConnections();
  });
}

/**
 * Valid only while the server listens. For a requested port of 0 it gives the number the system
 * chose.
 */
const portOf = (s: Server) => (s.address() as AddressInfo).port;

export async function startServers(overrides: Partial<ServerOptions> = {}): Promise<RunningServers> {
  const options = resolveOptions(overrides);
  const { log, quiet, now } = options;
  const requests = requestLog(log, quiet);
  const logger: MiddlewareHandler = (c, next) =>
    requests(c, async () => {
      await nosniff(c, next);
    });
  const errors = <E extends { Variables?: any }>(app: Hono<E>) =>
    app.onError((err, c) => {
      // The message goes to the log alone; the client gets a fixed text.
      log(`error ${c.req.method} ${new URL(c.req.url).pathname}: ${err.message}`);
      return c.text('Internal Server Error', 500);
    });

  // Opened outside the try, so the catch below can count on it being open.
  const content = openContentStore(options.dataDir, options.seedDir);
  const servers: Server[] = [];
  let appsvcStore: Awaited<ReturnType<typeof openAppStore>> | undefined;
  try {
    // Serving starts before every page is checked; damage found then refuses writes.
    appsvcStore = await openAppStore(options.dataDir, options.seedDir, now, options.dbSynchronous, 'later');
    // Not awaited: the servers start while the check is still running.
    void appsvcStore.checkInBackground(log);
    const images = new ImageStore(options.dataDir);
    // Done before any server listens, so no request can be storing a picture whose record is still
    // to come.
    const swept = images.sweep(appsvcStore.pictureNames());
    if (swept > 0) log(`removed ${swept} picture file(s) that no record names`);

    const appServer = await listen(errors(appFiles(options.appDir, logger)), options.appPort, options.bind, log);
    servers.push(appServer);
    const appPort = portOf(appServer);
    const cors = corsFor(allowedOrigins(appPort, options.origins));

    let contentPort = 0;
    if (options.content) {
      const site = errors(contentSite(content, options.seedDir, [logger, cors]));
      const siteServer = await listen(site, options.contentPort, options.bind, log);
      servers.push(siteServer);
      contentPort = portOf(siteServer);
    }

    let appsvcPort = 0;
    const svc = appService(
      {
        store: appsvcStore,
        accounts: new Accounts(appsvcStore, now, new SessionSeal(sessionKey(options.dataDir)), {
          perAddress: options.failuresPerAddress,
          perAccount: options.failuresPerAccount,
          passwordChecks: options.passwordChecks,
          passwordQueue: options.passwordQueue,
        }),
        images,
        seedDir: options.seedDir,
        // A function, because the service is built before its port is known; until listen returns,
        // it would give port 0.
        origin: () => `${options.publicHost}:${appsvcPort}`,
        now,
        log,
        trustProxy: options.trustProxy,
        lookups: new RateLimiter(options.lookupBurst, options.lookupsPerMinute, now),
        photos: new DailyQuota(options.photosPerDay, () => localDate(now()), appsvcStore),
        floods: new FloodLimits(options.floods, now),
      },
      [logger, cors],
    );
    // The office's console shares the service's port, not its middleware: no CORS for the app's
    // origins, and a cookie session of its own.
    const staffStore = new StaffStore(appsvcStore);
    const staff = errors(
      staffConsole({
        office: new Office(staffStore, images, now),
        auth: new StaffAuth(staffStore, sessionKey(options.dataDir), () => now().getTime()),
        trustProxy: options.trustProxy,
        now,
      }, [logger]),
    );
    const staffed = errors(svc);
    // One port, two apps: the path decides which one sees the request, and so which middleware
    // runs.
    const svcServer = await listen(
      { fetch: (req: Request, env?: unknown) => (isStaffPath(req.url) ? staff.fetch(req, env) : staffed.fetch(req, env)) },
      options.appsvcPort,
      options.bind,
      log,
    );
    servers.push(svcServer);
    appsvcPort = portOf(svcServer);

    const mapServer = await listen(errors(mapService(options.seedDir, [logger, cors])), options.mapPort, options.bind, log);
    servers.push(mapServer);
    const mapPort = portOf(mapServer);

    const stores = [content, appsvcStore];
    return {
      appPort,
      contentPort,
      appsvcPort,
      mapPort,
      options,
      close: async () => {
        // Requests must stop arriving before the stores they use are closed.
        await Promise.all(servers.map(shut));
        for (const s of stores) s.close();
      },
    };
  } catch (e) {
    // The list holds just the servers that got as far as listening; the application store may
    // still be undefined here.
    await Promise.all(servers.map(shut));
    content.close();
    appsvcStore?.close();
    throw e;
  }
}
