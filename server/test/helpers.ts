import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import sharp from 'sharp';
import { onTestFinished } from 'vitest';
import { join } from 'node:path';
import { REPO_ROOT } from '../src/config.js';
import { school } from '../src/school.js';
import { startServers, type RunningServers, type ServerOptions } from '../src/servers.js';

export const SEED_DIR = join(REPO_ROOT, 'server', 'seed');

/** The path of an Application service database in a folder of its own, removed when the test has finished. */
export function scratchDatabase(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return join(dir, 'appsvc.db');
}

/** Demo accounts of the seed data, with their first passwords. */
export const XIAOMING = { user: '990101199803150013', pwd: '980315' };
export const XUECHE = { user: '990101200001010022', pwd: '000101' };
export const NO_NICKNAME = { user: '990101199512200033', pwd: '951220' };
export const BANNED = { user: '990101199707070048', pwd: '970707' };
export const AJIE = { user: '99010119990909008X', pwd: '990909' };

export const JPEG_BASE64 = readFileSync(join(SEED_DIR, 'appsvc', 'head1.jpg')).toString('base64');

/** The demo picture as a phone would send it: with its owner, camera and position inside. */
export async function jpegWithMetadata(): Promise<string> {
  const exif = {
    IFD0: { Artist: 'Owner Name', Make: 'PhoneMaker' },
    IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '30/1 15/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '120/1 10/1 0/1' },
  };
  return (await sharp(Buffer.from(JPEG_BASE64, 'base64')).withExif(exif).jpeg().toBuffer()).toString('base64');
}

/** A page of markup between a JPEG's start and end markers. */
export const POLYGLOT = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('<html><script>alert(document.domain)</script></html>'),
  Buffer.from([0xff, 0xd9]),
]).toString('base64');

export interface TestServers {
  servers: RunningServers;
  dataDir: string;
  /** The servers' clock; tests move it. */
  clock: { now: Date };
  log: string[];
  /** A GET of the Application service, unwrapped; fails the test unless the answer is well formed. */
  get(op: string, params?: Record<string, string | undefined>, headers?: Record<string, string>): Promise<Record<string, any>>;
  /** A POST of the Application service: status and parsed body (or text when not JSON). */
  post(op: string, body: unknown, headers?: Record<string, string>): Promise<{ status: number; body: any }>;
  /** Signs in and answers the session the service made, and the phone's device token. */
  signIn(account: { user: string; pwd: string }, seId?: string, device?: string): Promise<{ user: string; pwd: string; seId: string; device: string }>;
  url(port: 'app' | 'content' | 'appsvc' | 'map', path: string): string;
  /** Stops the servers and starts them again on the same data folder, as after a restart. */
  restart(): Promise<void>;
  /** The staff command line on this data folder; throws unless it succeeds. */
  school(...argv: string[]): Promise<string[]>;
  close(): Promise<void>;
}

let sessions = 0;
/** Session ids as the app makes them: 17 digits. */
export function newSeId(): string {
  sessions += 1;
  return `2025070109${String(sessions).padStart(7, '0')}`;
}

export function query(params: Record<string, string | undefined>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) if (v !== undefined) q.set(k, v);
  return q.toString();
}

export async function unwrap(res: Response, callback: string): Promise<any> {
  const text = await res.text();
  if (res.status !== 200) throw new Error(`status ${res.status}: ${text}`);
  if (!text.startsWith(`${callback}(`) || !text.endsWith(')')) throw new Error(`not wrapped in ${callback}(...): ${text.slice(0, 80)}`);
  return JSON.parse(text.slice(callback.length + 1, -1));
}

export async function startTestServers(options: Partial<ServerOptions> & { at?: Date } = {}): Promise<TestServers> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'mt-server-'));
  const clock = { now: options.at ?? new Date(2025, 6, 10, 9, 0, 0) };
  const log: string[] = [];
  const start = () =>
    startServers({
      appPort: 0,
      contentPort: 0,
      appsvcPort: 0,
      mapPort: 0,
      dataDir,
      appDir: join(dataDir, 'app'),
      quiet: true,
      seedDir: SEED_DIR,
      now: () => clock.now,
      log: (line) => log.push(line),
      ...options,
    });
  let servers = await start();
  const url = (port: 'app' | 'content' | 'appsvc' | 'map', path: string) => {
    const ports = { app: servers.appPort, content: servers.contentPort, appsvc: servers.appsvcPort, map: servers.mapPort };
    return `http://127.0.0.1:${ports[port]}${path}`;
  };
  const t: TestServers = {
    get servers() {
      return servers;
    },
    dataDir,
    clock,
    log,
    url,
    async get(op, params = {}, headers = {}) {
      const res = await fetch(url('appsvc', `/duzuRizIvazedi/${op}?${query({ ...params, callback: 'cb' })}`), { headers });
      return unwrap(res, 'cb');
    },
    async post(op, body, headers = {}) {
      const res = await fetch(url('appsvc', `/duzuRizIvazedi/${op}`), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      const text = await res.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // left as text
      }
      return { status: res.status, body: parsed };
    },
    async signIn(account, seId = newSeId(), device) {
      const answer = await t.get('appLand', { ...account, seId, device });
      if (answer.error) throw new Error(`sign-in refused: ${answer.error}`);
      return { ...account, seId: answer.seId, device: answer.device };
    },
    async restart() {
      await servers.close();
      servers = await start();
    },
    async school(...argv) {
      const out: string[] = [];
      const err: string[] = [];
      const code = await school(argv, { dataDir, seedDir: SEED_DIR, out: (l) => out.push(l), err: (l) => err.push(l), now: () => clock.now });
      if (code !== 0) throw new Error(`school ${argv.join(' ')}: ${err.join(' ')}`);
      return out;
    },
    async close() {
      await servers.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return t;
}

/**
 * The status of a POST sent on a connection of its own. A server may answer a body it refuses
 * before the body is all sent and then close the connection; this reads that answer.
 */
export function postStatus(url: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    let status: number | undefined;
    const req = request(url, { method: 'POST', agent: false, headers: { 'Content-Type': 'application/json' } }, (res) => {
      status = res.statusCode;
      res.resume();
      res.on('end', () => resolve(status!));
    });
    req.on('error', (e) => (status === undefined ? reject(e) : resolve(status)));
    req.end(body);
  });
}
