import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { Worker } from 'node:worker_threads';

export type Db = Database.Database;

export interface OpenOptions {
  /** FULL makes an answered write survive a power cut, at the cost of a sync per commit. */
  synchronous?: 'NORMAL' | 'FULL';
  /**
   * 'later' leaves the check of every page to `checkApart`, run once the program serves: on a
   * database of gigabytes it takes seconds.
   */
  check?: 'now' | 'later';
}

const RESTORE_HINT = 'Stop the servers and restore the last backup (npm run school -- backup FILE makes one; see the README).';

/** The data folder and its files are the school's records: readable by the servers' user only. */
export function privateFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

function privateFile(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
}

/**
 * Opens (creating if needed) a database file in WAL mode and brings its schema up to date.
 * `migrations[i]` moves the schema from version i to i+1; `user_version` records how far it got.
 * A damaged file, or one whose version was reset under tables that exist, is refused.
 */
export function openDatabase(file: string, migrations: readonly string[], options: OpenOptions = {}): Db {
  privateFolder(dirname(file));
  privateFile(file);
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // SQLite gives the journal files the database file's mode; older folders may hold wider ones.
    for (const extra of [`${file}-wal`, `${file}-shm`]) if (existsSync(extra)) chmodSync(extra, 0o600);
    if (options.check !== 'later') {
      const check = db.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw new Error(`${file} is damaged (quick_check: ${String(check)}). ${RESTORE_HINT}`);
    }
    db.pragma(`synchronous = ${options.synchronous ?? 'NORMAL'}`);
    db.pragma('foreign_keys = ON');
    // The staff command line may write while the server runs.
    db.pragma('busy_timeout = 5000');
    const current = db.pragma('user_version', { simple: true }) as number;
    if (current > migrations.length) {
      throw new Error(`${file} has schema version ${current}, newer than this program knows (${migrations.length})`);
    }
    const tables = (db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number }).n;
    if (current === 0 && tables > 0) {
      throw new Error(
        `${file} holds tables but its schema version (PRAGMA user_version) is 0: it was reset or the file was made elsewhere. ` +
          `Migrations cannot run over it. ${RESTORE_HINT}`,
      );
    }
    for (let v = current; v < migrations.length; v++) {
      db.transaction(() => {
        db.exec(migrations[v]!);
        db.pragma(`user_version = ${v + 1}`);
      })();
    }
    return db;
  } catch (e) {
    db.close();
    throw asDamage(file, e);
  }
}

/** An error of SQLite that tells of a damaged file, as the message to show; any other as it is. */
export function asDamage(file: string, e: unknown): unknown {
  const message = (e as Error).message;
  return /not a database|malformed|corrupt/i.test(message) ? new Error(`${file} is damaged (${message}). ${RESTORE_HINT}`) : e;
}

/** Key-value flags of a database; `seeded` tells that the demo data went in. */
export const META_TABLE = `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT);`;

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string | null } | undefined;
  return row?.value ?? undefined;
}

export function setMeta(db: Db, key: string, value: string | null): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

/**
 * The check of every page of `file`, by a read-only connection on a thread of its own: the
 * serving thread goes on meanwhile. Answers null when the file is sound, else what is wrong.
 * `stop` ends the check early (the program closes).
 */
export function checkApart(file: string): { result: Promise<string | null>; stop: () => void } {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
    const Database = require(workerData.driver);
    let out;
    try {
      const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
      out = String(db.pragma('quick_check', { simple: true }));
      db.close();
    } catch (e) {
      out = String((e && e.message) || e);
    }
    parentPort.postMessage(out);`,
    { eval: true, workerData: { driver, file } },
  );
  worker.unref();
  const result = new Promise<string | null>((resolve) => {
    worker.once('message', (out: string) => resolve(out === 'ok' ? null : `${file} is damaged (quick_check: ${out}). ${RESTORE_HINT}`));
    worker.once('error', (e) => resolve(`${file} could not be checked: ${e.message}`));
    worker.once('exit', () => resolve(null));
  });
  return { result, stop: () => void worker.terminate() };
}
