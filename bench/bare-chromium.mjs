// A Chromium driven over a bare DevTools pipe, for cold loads whose timing should be the phone's:
// only the Target, Emulation and Page domains are enabled, and results are read with one
// evaluation once the page is done. A Playwright page always has the Runtime domain on, and with
// it a script's first calls cost more: the app's first fetch about 20 ms at 4× CPU instead of 3–5,
// the Ionic + React shell about 400 ms in all. A page without script pays nothing.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_SWITCHES, chromiumPath } from '../tools/chromium.mjs';

// The browser tests' switches, and those of Playwright's that bear on timing: no throttled or
// backgrounded renderers, no held first paint.
const SWITCHES = [
  ...CHROMIUM_SWITCHES,
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--force-color-profile=srgb',
  '--disable-features=PaintHolding',
  '--remote-debugging-pipe',
];

/**
 * Starts Chromium. `load(url, init, throttle)` opens `url` in a fresh context at a 390×844 phone
 * viewport, with `init` (a script run before the page's own), and resolves with what
 * `window.__bench` holds once it is set.
 */
export async function launchBare() {
  const profile = mkdtempSync(join(tmpdir(), 'mt-bench-chromium-'));
  const args = [...SWITCHES, `--user-data-dir=${profile}`, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), 'about:blank'];
  const proc = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const [toBrowser, fromBrowser] = [proc.stdio[3], proc.stdio[4]];
  let nextId = 0;
  const waiting = new Map();
  const events = [];
  let pending = '';
  fromBrowser.on('data', (chunk) => {
    pending += chunk;
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const msg = JSON.parse(pending.slice(0, end));
      pending = pending.slice(end + 1);
      if (msg.id !== undefined && waiting.has(msg.id)) {
        const { resolve, reject, method } = waiting.get(msg.id);
        waiting.delete(msg.id);
        if (msg.error) reject(new Error(`${method}: ${msg.error.message}`));
        else resolve(msg.result);
      } else if (msg.method) for (const e of events) e(msg);
    }
  });
  const exited = new Promise((resolve) => proc.once('exit', resolve));
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const once = (sessionId, method, timeout) =>
    new Promise((resolve, reject) => {
      const stop = () => events.splice(events.indexOf(on), 1);
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`no ${method} within ${timeout} ms`));
      }, timeout);
      const on = (msg) => {
        if (msg.sessionId !== sessionId || msg.method !== method) return;
        clearTimeout(timer);
        stop();
        resolve(msg.params);
      };
      events.push(on);
    });
  await send('Browser.getVersion');

  async function load(url, init, throttle, timeout = 30000) {
    const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
    try {
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const s = (method, params) => send(method, params, sessionId);
      await s('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 2, mobile: true });
      await s('Emulation.setTouchEmulationEnabled', { enabled: true });
      await s('Emulation.setLocaleOverride', { locale: 'zh-CN' });
      await s('Emulation.setFocusEmulationEnabled', { enabled: true });
      await s('Emulation.setCPUThrottlingRate', { rate: throttle });
      await s('Page.enable');
      await s('Page.addScriptToEvaluateOnNewDocument', { source: init });
      const loaded = once(sessionId, 'Page.loadEventFired', timeout);
      await s('Page.navigate', { url });
      await loaded;
      // Asked only after the load event and then at a slow pace, so the asking weighs on no start.
      const deadline = Date.now() + timeout;
      for (;;) {
        const value = await evaluate(s, 'window.__bench ?? null');
        if (value !== null) return value;
        if (Date.now() > deadline) throw new Error(`${url}: the page did not report within ${timeout} ms`);
        await new Promise((r) => setTimeout(r, 100));
      }
    } finally {
      await send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
    }
  }

  async function evaluate(s, expression) {
    const { result } = await s('Runtime.evaluate', { expression: `JSON.stringify(${expression})`, returnByValue: true });
    return JSON.parse(result.value);
  }

  async function close() {
    await send('Browser.close').catch(() => {});
    await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
    proc.kill();
    rmSync(profile, { recursive: true, force: true });
  }

  return { load, close };
}
