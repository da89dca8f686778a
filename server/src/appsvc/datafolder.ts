// The Application service's data folder: opening it (and seeding a new one), and what it keeps
// beside the database: the mark of a folder in use, the key of the stored session digests, and
// the check that nothing was lost since.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { asDamage, getMeta, openDatabase, privateFolder } from '../db.js';
import { localDateTime } from '../time.js';
import { MIGRATIONS } from './schema.js';
import { seedDemoData } from './seed.js';
import { AppStore } from './store.js';

export const DB_FILE = 'appsvc.db';
/** Written once the demo data went in: from then on a missing database is a loss, not a first start. */
export const IN_USE = 'appsvc.in-use';
const SESSION_KEY = 'session.key';

export class DataFolderError extends Error {}

export function markInUse(dataDir: string, at: string): void {
  const file = join(dataDir, IN_USE);
  if (!existsSync(file)) {
    writeFileSync(file, `The Application service has kept its records in this folder since ${at}.\n`, { mode: 0o600 });
  }
}

function lost(dataDir: string, what: string): DataFolderError {
  const db = join(dataDir, DB_FILE);
  return new DataFolderError(
    `${db} ${what}, but ${dataDir} has been in use (it holds ${IN_USE}). Refusing to start with the demo data in its place. ` +
      `To restore, stop the servers and copy the last backup to ${db} (npm run school -- backup FILE makes one; see the README). ` +
      `To start afresh with the demo data on purpose, run: npm run school -- reset-demo`,
  );
}

/** Before the database is opened: a folder in use must still hold it. */
export function checkBeforeOpen(dataDir: string): void {
  privateFolder(dataDir);
  if (!existsSync(join(dataDir, IN_USE))) return;
  const db = join(dataDir, DB_FILE);
  if (!existsSync(db)) throw lost(dataDir, 'is missing');
  if (statSync(db).size === 0) throw lost(dataDir, 'is empty');
}

/** After opening: the database lacks its `seeded` mark. */
export function checkUnseeded(dataDir: string, hasStudents: boolean): void {
  if (existsSync(join(dataDir, IN_USE))) throw lost(dataDir, 'holds no records (its "seeded" mark is missing)');
  if (hasStudents) {
    throw new DataFolderError(
      `${join(dataDir, DB_FILE)} holds accounts but no "seeded" row in its meta table, so the demo data cannot go in over it. ` +
        `If the file is the school's, restore the row: INSERT INTO meta (key, value) VALUES ('seeded', datetime('now')); ` +
        `otherwise run: npm run school -- reset-demo`,
    );
  }
}

/** The key of the session digests, made on first use. Without it every stored session is void. */
export function sessionKey(dataDir: string): Buffer {
  const file = join(dataDir, SESSION_KEY);
  privateFolder(dataDir);
  try {
    writeFileSync(file, randomBytes(32), { flag: 'wx', mode: 0o600 });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  const key = readFileSync(file);
  if (key.length < 32) throw new DataFolderError(`${file} is too short to be a session key; delete it to make a new one (every student then signs in again)`);
  return key;
}

/**
 * Opens the Application service's database in its data folder, loading the demo data into a new
 * one: the folder's opener seeds it, the store only keeps what is there.
 */
export async function openAppStore(
  dataDir: string,
  seedDir: string,
  now: () => Date,
  synchronous: 'FULL' | 'NORMAL' = 'FULL',
  check: 'now' | 'later' = 'now',
): Promise<AppStore> {
  checkBeforeOpen(dataDir);
  // An answered post or enrollment must survive a power cut: FULL syncs the log at every commit.
  const db = openDatabase(join(dataDir, DB_FILE), MIGRATIONS, { synchronous, check });
  const store = new AppStore(db);
  try {
    if (getMeta(db, 'seeded') === undefined) {
      checkUnseeded(dataDir, db.prepare('SELECT 1 FROM students LIMIT 1').get() !== undefined);
      await seedDemoData(store, db, seedDir, localDateTime(now()));
    }
    markInUse(dataDir, localDateTime(now()));
  } catch (e) {
    db.close();
    // Without the check at opening, damage may first show in these reads.
    throw asDamage(join(dataDir, DB_FILE), e);
  }
  return store;
}
