import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// This file lies in server/src (tests) or build/server (compiled): the repository is two up.
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerOptions {
  appPort: number;
  contentPort: number;
  appsvcPort: number;
  /** The Map service stand-in: coordinate conversion and development tiles. */
  mapPort: number;
  dataDir: string;
  appDir: string;
  bind: string;
  /** Extra origins allowed to call the two services from a browser. */
  origins: string[];
  /** Scheme and host put in front of the picture addresses the Application service hands out. */
  publicHost: string;
  quiet: boolean;
  seedDir: string;
  /** Receives the request log and start-up notes, one line per call. */
  log: (line: string) => void;
  /** The clock of sign-in locks, posting bans, time stamps and bus positions. */
  now: () => Date;
  /** False leaves the Content site's port closed, as when the school's web site is down (browser tests). */
  content: boolean;
}

type Env = Record<string, string | undefined>;

function port(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number (0-65535), not "${text}"`);
  return n;
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export function defaultOptions(env: Env = process.env): ServerOptions {
  return {
    appPort: port(env, 'MT_APP_PORT', 8100),
    contentPort: port(env, 'MT_CONTENT_PORT', 8088),
    appsvcPort: port(env, 'MT_APPSVC_PORT', 8085),
    mapPort: port(env, 'MT_MAP_PORT', 8089),
    dataDir: resolve(text(env, 'MT_DATA_DIR', resolve(REPO_ROOT, '.data'))),
    appDir: resolve(text(env, 'MT_APP_DIR', resolve(REPO_ROOT, 'build', 'app'))),
    bind: text(env, 'MT_BIND', '127.0.0.1'),
    origins: text(env, 'MT_ORIGINS', '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    publicHost: text(env, 'MT_PUBLIC_HOST', 'http://localhost').replace(/\/+$/, ''),
    quiet: text(env, 'MT_QUIET', '') === '1',
    seedDir: resolve(REPO_ROOT, 'server', 'seed'),
    log: (line) => console.log(line),
    now: () => new Date(),
    content: true,
  };
}

export function resolveOptions(overrides: Partial<ServerOptions> = {}, env: Env = process.env): ServerOptions {
  const defined = Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined));
  const options = { ...defaultOptions(env), ...defined } as ServerOptions;
  options.publicHost = options.publicHost.replace(/\/+$/, '');
  return options;
}
