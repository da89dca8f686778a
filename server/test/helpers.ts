import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from '../src/config.js';
import { startServers, type RunningServers, type ServerOptions } from '../src/servers.js';

export const SEED_DIR = join(REPO_ROOT, 'server', 'seed');

/** Demo accounts of the seed data, with their first passwords. */
export const XIAOMING = { user: '990101199803150013', pwd: '980315' };
export const XUECHE = { user: '990101200001010022', pwd: '000101' };
export const NO_NICKNAME = { user: '990101199512200033', pwd: '951220' };
export const BANNED = { user: '990101199707070048', pwd: '970707' };
export const AJIE = { user: '99010119990909008X', pwd: '990909' };

export const JPEG_BASE64 = readFileSync(join(SEED_DIR, 'appsvc', 'head1.jpg')).toString('base64');

export interface TestServers {
  servers: RunningServers;
  dataDir: string;
  /** The servers' clock; tests move it. */
  clock: { now: Date };
  log: string[];
  /** A GET of the Application service, unwrapped; fails the test unless the answer is well formed. */
  get(op: string, params?: Record<string, string | undefined>): Promise<Record<string, any>>;
  /** A POST of the Application service: status and parsed body (or text when not JSON). */
  post(op: string, body: unknown): Promise<{ status: number; body: any }>;
  signIn(account: { user: string; pwd: string }, seId?: string): Promise<{ user: string; pwd: string; seId: string }>;
  url(port: 'app' | 'content' | 'appsvc' | 'map', path: string): string;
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
  const dataDir = mkdtempSync(join(tmpdir(), 'mt-server-'));
  const clock = { now: options.at ?? new Date(2025, 6, 10, 9, 0, 0) };
  const log: string[] = [];
  const servers = await startServers({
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
  const ports = { app: servers.appPort, content: servers.contentPort, appsvc: servers.appsvcPort, map: servers.mapPort };
  const url = (port: keyof typeof ports, path: string) => `http://127.0.0.1:${ports[port]}${path}`;
  const t: TestServers = {
    servers,
    dataDir,
    clock,
    log,
    url,
    async get(op, params = {}) {
      const res = await fetch(url('appsvc', `/duzuRizIvazedi/${op}?${query({ ...params, callback: 'cb' })}`));
      return unwrap(res, 'cb');
    },
    async post(op, body) {
      const res = await fetch(url('appsvc', `/duzuRizIvazedi/${op}`), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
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
    async signIn(account, seId = newSeId()) {
      const answer = await t.get('appLand', { ...account, seId });
      if (answer.error) throw new Error(`sign-in refused: ${answer.error}`);
      return { ...account, seId };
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
