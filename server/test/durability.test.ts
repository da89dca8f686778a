/*
 * Checks that a write the Application service has answered is still there after its process is
 * killed. The servers are compiled into a build folder of their own and run as a child process on
 * a temporary data folder. Sixteen writers send comments and enrollments and note each one that
 * was acknowledged; then the child is killed, and the test opens the database itself and looks for
 * the noted ones. A shorter test reads the sync setting on which this rests.
 */
import Database from 'better-sqlite3';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAppStore } from '../src/appsvc/datafolder.js';
import { REPO_ROOT } from '../src/config.js';
import { SEED_DIR, XIAOMING, query, unwrap } from './helpers.js';

// The servers run compiled in a process of their own, so that they can be killed outright. The
// folder is two below the repository, as build/server is, so that they find the demo data.
const BUILD = join(REPO_ROOT, 'build', `durability-${process.pid}`);
const WRITERS = 16;
const ACKNOWLEDGED = 400;

/**
 * Starts the compiled servers on dataDir and resolves once they print the address of the
 * Application service, from which the port is read, as port 0 leaves the choice to the system. An
 * exit before that rejects with the output so far; an exit later changes nothing, because the
 * promise is already settled.
 */
function startChild(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, [join(BUILD, 'main.js')], {
    env: {
      ...process.env,
      MT_APP_PORT: '0',
      MT_CONTENT_PORT: '0',
      MT_APPSVC_PORT: '0',
      MT_MAP_PORT: '0',
      MT_DATA_DIR: dataDir,
      MT_QUIET: '1',
      MT_LOOKUP_BURST: '1000000',
      MT_LOOKUPS_PER_MINUTE: '1000000',
      // One account and one address write as fast as they can: the limits on that are not what is tested.
      MT_COMMENTS_PER_MINUTE: '1000000',
      MT_COMMENTS_PER_DAY: '1000000',
      MT_COMMENTS_PER_ADDRESS_MINUTE: '1000000',
      MT_ENROLLMENTS_PER_HOUR: '1000000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`servers exited with ${code}: ${out}`)));
    child.stderr!.on('data', (d) => (out += String(d)));
    child.stdout!.on('data', (d) => {
      out += String(d);
      // The whole output is searched, not the latest chunk, since a line may arrive in pieces. The
      // slash after the digits keeps a port cut in half from matching.
      const m = /Application service: http:\/\/localhost:(\d+)\//.exec(out);
      if (m) resolve({ child, port: Number(m[1]) });
    });
  });
}

async function get(port: number, op: string, params: Record<string, string>) {
  const res = await fetch(`http://127.0.0.1:${port}/duzuRizIvazedi/${op}?${query({ ...params, callback: 'cb' })}`);
  return unwrap(res, 'cb');
}

beforeAll(() => {
  // The servers' compiled code takes the shared pieces from build/common.
  const common = spawnSync(process.execPath, [join(REPO_ROOT, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', join(REPO_ROOT, 'common', 'tsconfig.json')], { encoding: 'utf8' });
  // spawnSync does not throw when the compiler fails, so the status is checked here and the
  // compiler's messages are passed on.
  if (common.status !== 0) throw new Error(`cannot compile the shared code: ${common.stdout}${common.stderr}`);
  const tsc = spawnSync(process.execPath, [join(REPO_ROOT, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', join(REPO_ROOT, 'server', 'tsconfig.json'), '--outDir', BUILD], {
    encoding: 'utf8',
  });
  if (tsc.status !== 0) throw new Error(`cannot compile the servers: ${tsc.stdout}${tsc.stderr}`);
}, 120_000);
afterAll(() => rmSync(BUILD, { recursive: true, force: true }));

describe('answered writes', () => {
  it('the Application service syncs every commit', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mt-durable-'));
    const store = await openAppStore(dataDir, SEED_DIR, () => new Date());
    try {
      // 2 is FULL: the log reaches the disk before a write is answered.
      expect((store as unknown as { db: Database.Database }).db.pragma('synchronous', { simple: true })).toBe(2);
      // Comments and likes are written by a connection of their own.
      expect(await store.writerSyncSetting()).toBe(2);
    } finally {
      store.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('survive a kill -9 under load, every one, in a database that stays intact', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mt-durable-'));
    // Holds whichever child is alive, so that the finally block can kill it when an expectation
    // fails halfway.
    let running: ChildProcess | undefined;
    try {
      const { child, port } = await startChild(dataDir);
      running = child;
      const land = await get(port, 'appLand', { ...XIAOMING, seId: '20250701090000001' });
      expect(land.error).toBeUndefined();
      const seId = land.seId as string;

      const comments: string[] = [];
      const enrollments: string[] = [];
      let n = 0;
      let stopped = false;
      const writer = async (w: number) => {
        while (!stopped) {
          // No await lies between reading and raising n, so no two writers get the same i. That
          // makes each text, name and document number unique: a row can be looked up by it, and
          // none is refused as a repeat. Even numbers become comments, odd ones enrollments; i = 7
          // sends 学员7 with A7.
          const i = n++;
          try {
            if (i % 2 === 0) {
              const text = `写入${w}-${i}`;
              const a = await get(port, 'saveComment', { comment: text, talkid: '1', user: XIAOMING.user, pwd: XIAOMING.pwd, seId });
              // Noted after the answer has come, so the lists never hold a write that was merely
              // sent.
              if (a.success) comments.push(text);
            } else {
              const name = `学员${i}`;
              const a = await get(port, 'saveZxbm', { bx: '￥6300-C1普通班', xm: name, zjlx: '其它', zjhm: `A${i}`, sjhm: '13800000000', bz: '' });
              if (a.success) enrollments.push(name);
            }
          } catch {
            // the answer lost with the kill: not acknowledged
          }
        }
      };
      const writers = Array.from({ length: WRITERS }, (_, w) => writer(w));
      while (comments.length + enrollments.length < ACKNOWLEDGED) await new Promise((r) => setTimeout(r, 5));
      // The other writers still have requests under way at this moment, so the kill lands among
      // unfinished writes.
      child.kill('SIGKILL');
      await new Promise((r) => child.once('exit', r));
      stopped = true;
      // After this no writer can add to the lists while they are compared.
      await Promise.all(writers);
      running = undefined;

      // Opening the file makes SQLite recover from the log the killed process left behind, as a
      // restart of the servers would.
      const db = new Database(join(dataDir, 'appsvc.db'));
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        const stored = new Set((db.prepare('SELECT comment FROM comments').all() as Array<{ comment: string }>).map((r) => r.comment));
        const enrolled = new Set((db.prepare('SELECT xm FROM enrollments').all() as Array<{ xm: string }>).map((r) => r.xm));
        // Checked in one direction: a row that was stored but whose answer was lost is no failure.
        expect(comments.filter((c) => !stored.has(c))).toEqual([]);
        expect(enrollments.filter((e) => !enrolled.has(e))).toEqual([]);
        expect(comments.length + enrollments.length).toBeGreaterThanOrEqual(ACKNOWLEDGED);
      } finally {
        db.close();
      }

      // And the servers start again on it.
      const again = await startChild(dataDir);
      running = again.child;
      expect((await get(again.port, 'searchComment', { talkid: '1' })).row).toHaveLength(1);
    } finally {
      running?.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
