// The system's Chromium, found once for every script that drives a browser (browser tests,
// benchmarks, picture renderers): CHROME_PATH when set, else the first Chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

export function chromiumPath() {
  const env = process.env.CHROME_PATH;
  if (env) {
    accessSync(env, constants.X_OK);
    return env;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('no Chromium found: install chromium or set CHROME_PATH');
}

/** No GPU, and no background traffic to hosts this machine cannot reach. */
export const CHROMIUM_SWITCHES = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** A headless Chromium with those switches. */
export function launchChromium(options = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    ...options,
    args: [...CHROMIUM_SWITCHES, ...(options.args ?? [])],
  });
}
