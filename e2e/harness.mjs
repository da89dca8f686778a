// The school's servers for one browser test file, on the ports the e2e build of the app was made for.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import { launch, PHONE } from './browser.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

export const E2E_PORTS = {
  app: Number(process.env.MT_E2E_APP_PORT ?? 18100),
  content: Number(process.env.MT_E2E_CONTENT_PORT ?? 18088),
  appsvc: Number(process.env.MT_E2E_APPSVC_PORT ?? 18085),
  map: Number(process.env.MT_E2E_MAP_PORT ?? 18089),
};

export const E2E_APP_DIR = join(root, 'build', 'e2e-app');
/** The same app as the phone packages carry it (no service worker). */
export const E2E_NATIVE_DIR = join(root, 'build', 'e2e-native');

/**
 * Starts the servers with a fresh data folder. `content: false` leaves the Content site's port
 * closed, as when the school's web site is down; `now` fixes the servers' clock; `appDir` serves
 * another build of the app.
 */
export async function startStack({ content = true, now, appDir = E2E_APP_DIR } = {}) {
  const { startServers } = await import(join(root, 'build', 'server', 'servers.js'));
  const dataDir = mkdtempSync(join(tmpdir(), 'mt-e2e-'));
  const servers = await startServers({
    appPort: E2E_PORTS.app,
    contentPort: E2E_PORTS.content,
    appsvcPort: E2E_PORTS.appsvc,
    mapPort: E2E_PORTS.map,
    appDir,
    dataDir,
    quiet: true,
    content,
    // A fixed server clock (a function giving a Date), e.g. for buses that run by the hour.
    ...(now ? { now } : {}),
  });
  return {
    url: `http://localhost:${E2E_PORTS.app}/`,
    servers,
    /** The servers' data folder, for the staff's command line. */
    dataDir,
    async close() {
      await servers.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A phone-sized page whose script errors fail the test. */
export async function phonePage(browser, context) {
  const ctx = context ?? (await browser.newContext(PHONE));
  const page = await ctx.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { ctx, page, errors };
}

/**
 * The servers and a browser for the tests of one describe block, started before them and closed
 * after them. MT_E2E_URL points the tests at an app already running instead.
 */
export function useStack(options) {
  const env = { stack: null, browser: null, url: '' };
  before(async () => {
    if (process.env.MT_E2E_URL) env.url = process.env.MT_E2E_URL;
    else env.url = (env.stack = await startStack(options)).url;
    env.browser = await launch();
  });
  after(async () => {
    await env.browser?.close();
    await env.stack?.close();
  });
  return env;
}

export const title = (page) => page.locator('mt-shell .mt-title').innerText();

export async function waitTitle(page, text) {
  await page.waitForFunction((t) => document.querySelector('mt-shell .mt-title')?.textContent?.trim() === t, text, { timeout: 5000 });
}

/** The tab shown selected by the live shell (not the first paint's copy). */
export const selectedTab = (page) => page.locator('.mt-shell:not(.mt-first-paint) .mt-tab.on').getAttribute('data-tab');

export { launch, PHONE };
