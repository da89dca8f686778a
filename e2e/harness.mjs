// The school's servers for one browser test file, on the ports the e2e build of the app was made for.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, PHONE } from './browser.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

export const E2E_PORTS = {
  app: Number(process.env.MT_E2E_APP_PORT ?? 18100),
  content: Number(process.env.MT_E2E_CONTENT_PORT ?? 18088),
  appsvc: Number(process.env.MT_E2E_APPSVC_PORT ?? 18085),
};

export const E2E_APP_DIR = join(root, 'build', 'e2e-app');

/**
 * Starts the servers with a fresh data folder. `content: false` leaves the Content site's port
 * closed, as when the school's web site is down.
 */
export async function startStack({ content = true } = {}) {
  const { startServers } = await import(join(root, 'build', 'server', 'servers.js'));
  const dataDir = mkdtempSync(join(tmpdir(), 'mt-e2e-'));
  const servers = await startServers({
    appPort: E2E_PORTS.app,
    contentPort: E2E_PORTS.content,
    appsvcPort: E2E_PORTS.appsvc,
    appDir: E2E_APP_DIR,
    dataDir,
    quiet: true,
    content,
  });
  return {
    url: `http://localhost:${E2E_PORTS.app}/`,
    servers,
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

export { launch, PHONE };
