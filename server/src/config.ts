import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FLOOD_DEFAULTS, type FloodSettings } from './appsvc/limits.js';
import { poolSize } from './appsvc/passwords.js';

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
  /** Take the client address from the last X-Forwarded-For entry, as when a proxy stands in front. */
  trustProxy: boolean;
  /** Lookups per client address and operation: a burst, then so many a minute. */
  lookupBurst: number;
  lookupsPerMinute: number;
  /** Failed sign-ins within the lock period before one address is locked out across accounts. */
  failuresPerAddress: number;
  /** Failed sign-ins within the lock period, from all addresses, before an account is locked. */
  failuresPerAccount: number;
  /** Password checks run at once, and how many more may wait for a turn. */
  passwordChecks: number;
  passwordQueue: number;
  /** Pictures (topic photos, head pictures) one account may store a day. */
  photosPerDay: number;
  /** Comments, likes and enrollments one account or address may send. */
  floods: FloodSettings;
  /** FULL: an answered write survives a power cut. NORMAL only for measuring what that costs. */
  dbSynchronous: 'FULL' | 'NORMAL';
}

type Env = Record<string, string | undefined>;

function port(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number (0-65535), not "${text}"`);
  return n;
}

function count(env: Env, name: string, fallback: number, least = 1): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < least) throw new Error(`${name} must be a whole number of at least ${least}, not "${text}"`);
  return n;
}

function synchronous(value: string): 'FULL' | 'NORMAL' {
  if (value !== 'FULL' && value !== 'NORMAL') throw new Error(`MT_DB_SYNCHRONOUS must be FULL or NORMAL, not "${value}"`);
  return value;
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
    trustProxy: text(env, 'MT_TRUST_PROXY', '') === '1',
    lookupBurst: count(env, 'MT_LOOKUP_BURST', 100),
    lookupsPerMinute: count(env, 'MT_LOOKUPS_PER_MINUTE', 300),
    failuresPerAddress: count(env, 'MT_FAILURES_PER_ADDRESS', 30),
    failuresPerAccount: count(env, 'MT_FAILURES_PER_ACCOUNT', 50),
    passwordChecks: count(env, 'MT_PASSWORD_CHECKS', poolSize(env)),
    passwordQueue: count(env, 'MT_PASSWORD_QUEUE', 200),
    photosPerDay: count(env, 'MT_PHOTOS_PER_DAY', 20),
    floods: {
      commentsPerMinute: count(env, 'MT_COMMENTS_PER_MINUTE', FLOOD_DEFAULTS.commentsPerMinute),
      commentsPerDay: count(env, 'MT_COMMENTS_PER_DAY', FLOOD_DEFAULTS.commentsPerDay),
      commentsPerAddressMinute: count(env, 'MT_COMMENTS_PER_ADDRESS_MINUTE', FLOOD_DEFAULTS.commentsPerAddressMinute),
      repeatMinutes: count(env, 'MT_REPEAT_COMMENT_MINUTES', FLOOD_DEFAULTS.repeatMinutes, 0),
      likesPerMinute: count(env, 'MT_LIKES_PER_MINUTE', FLOOD_DEFAULTS.likesPerMinute),
      likesPerAddressMinute: count(env, 'MT_LIKES_PER_ADDRESS_MINUTE', FLOOD_DEFAULTS.likesPerAddressMinute),
      enrollmentsPerHour: count(env, 'MT_ENROLLMENTS_PER_HOUR', FLOOD_DEFAULTS.enrollmentsPerHour),
      enrollRepeatDays: count(env, 'MT_ENROLL_REPEAT_DAYS', FLOOD_DEFAULTS.enrollRepeatDays),
    },
    dbSynchronous: synchronous(text(env, 'MT_DB_SYNCHRONOUS', 'FULL')),
  };
}

export function resolveOptions(overrides: Partial<ServerOptions> = {}, env: Env = process.env): ServerOptions {
  const defined = Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined));
  const options = { ...defaultOptions(env), ...defined } as ServerOptions;
  options.publicHost = options.publicHost.replace(/\/+$/, '');
  return options;
}
