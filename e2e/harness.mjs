// The school's servers for one browser test file, on the ports the e2e build of the app was made for.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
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

export async function waitTitle(page, text, timeout = 5000) {
  await page.waitForFunction((t) => document.querySelector('mt-shell .mt-title')?.textContent?.trim() === t, text, { timeout });
}

/** The tab shown selected by the live shell (not the first paint's copy). */
export const selectedTab = (page) => page.locator('.mt-shell:not(.mt-first-paint) .mt-tab.on').getAttribute('data-tab');

/** Answers the alert that shows `text` with its 确定. */
export async function okAlert(page, text) {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor({ timeout: 5000 });
  await alert.locator('button', { hasText: '确定' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Picks an entry of the action sheet that is up. */
export async function sheetChoice(page, text) {
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor();
  await sheet.locator('button', { hasText: text }).first().click();
  await sheet.waitFor({ state: 'detached' });
}

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The serious and critical faults axe finds on the page as it stands. */
export async function axeFaults(page) {
  // Evaluated through the browser's debugging channel, which the page's policy does not govern:
  // a script element would be refused, as the policy refuses every inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${AXE}\n;void 0`);
  const violations = await page.evaluate(async () => (await window.axe.run(document, { resultTypes: ['violations'] })).violations);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
}

/**
 * The staff's command line on the stack's data folder; fails the test unless it succeeds.
 * `secret` answers its password prompt.
 */
export async function school(stack, argv, secret = '') {
  const { school: run } = await import(join(root, 'build', 'server', 'school.js'));
  const out = [];
  const { dataDir, seedDir } = stack.servers.options;
  const code = await run(argv, { dataDir, seedDir, out: (l) => out.push(l), err: (l) => out.push(l), now: () => new Date(), readSecret: async () => secret });
  if (code !== 0) throw new Error(`school ${argv.join(' ')}: ${out.join('\n')}`);
  return out;
}

export { launch, PHONE };
