// The app built for browser tests and benchmarks: servers on ports of their own, a fixed seed.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { E2E_PORTS } from './harness.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/**
 * The child runs from the project root and prints straight to this terminal. Entries in env win
 * over inherited ones of the same name. A failing command ends the whole process with its status,
 * or with 1 when a signal killed it and the status is null.
 */
export function sh(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

export function buildForTests() {
  const host = 'http://localhost';
  const settings = {
    VITE_CONTENT_BASE: `${host}:${E2E_PORTS.content}`,
    VITE_CONTENT_HOST2: `http://127.0.0.1:${E2E_PORTS.content}`,
    VITE_APPSVC_BASE: `${host}:${E2E_PORTS.appsvc}`,
    VITE_MAP_BASE: `${host}:${E2E_PORTS.map}`,
    VITE_DEV_IMAGE_HOSTS: `${host}:${E2E_PORTS.app}`,
    VITE_RANDOM_SEED: 'e2e-seed',
  };
  sh('npx', ['vite', 'build', '--logLevel', 'warn'], { ...settings, MT_BUILD_OUT: '../build/e2e-app' });
  // The phone packages' build (as build:native makes it), for the phone path's test.
  sh('npx', ['vite', 'build', '--logLevel', 'warn'], { ...settings, MT_TARGET: 'native', MT_BUILD_OUT: '../build/e2e-native' });
  sh('npm', ['run', '-s', 'build:server']);
}
