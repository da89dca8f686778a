import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
export const MAX_TITLE = 15;

/** The number of rows as the `pdz` text: empty when nothing was found. */
export const pdzOf = (rows: readonly unknown[]): string => (rows.length > 0 ? String(rows.length) : '');

type Row = { id: number; title: string; content: string; settime: string; isexamine: number };

/**
 * The own lists, which have no paging: a busy account's runs to thousands of rows. Each is one
 * statement of the store and how its rows become the answer. The reading thread runs these same
 * functions from their text, so they use nothing but their arguments.
 */
export const OWN_LISTS = {
  searchOwntalk: {
    sql: 'ownTopics',
    shape: (rows: Row[], pdz: typeof pdzOf, _maxTitle: number) => ({ rows, pdz: pdz(rows) }),
  },
  // A topic without a title shows the start of its text.
  searchOwncomment: {
    sql: 'ownComments',
    shape: (rows: Row[], pdz: typeof pdzOf, maxTitle: number) => {
      const out = rows.map((t) => ({ id: t.id, title: t.title || t.content.slice(0, maxTitle), settime: t.settime }));
      return { rows: out, pdz: pdz(out) };
    },
  },
} as const;

export type OwnList = keyof typeof OWN_LISTS;

/** The answer of an own list, made from its rows as the reading thread makes it. */
export function shapeList(list: OwnList, rows: unknown[]): unknown {
  return OWN_LISTS[list].shape(rows as Row[], pdzOf, MAX_TITLE);
}

/** Thrown for a read the thread could not make because the thread itself is gone. */
export class ReaderLost extends Error {}

// Plain script, so that it runs from the compiled servers and from the tests' sources alike.
const script = (sql: Record<OwnList, string>) => `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const pdz = ${String(pdzOf)};
const lists = {
${Object.entries(OWN_LISTS).map(([name, list]) => `  ${JSON.stringify(name)}: { sql: ${JSON.stringify(sql[name as OwnList])}, shape: ${String(list.shape)} },`).join('\n')}
};
const prepared = {};
parentPort.on('message', (m) => {
  if (m === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  try {
    const list = lists[m.list];
    const statement = (prepared[m.list] ??= db.prepare(list.sql));
    parentPort.postMessage({ id: m.id, json: JSON.stringify(list.shape(statement.all(m.idcard), pdz, workerData.maxTitle)) });
  } catch (e) {
    parentPort.postMessage({ id: m.id, error: String((e && e.message) || e) });
  }
});
`;

interface Job {
  resolve: (json: string) => void;
  reject: (error: Error) => void;
}

/**
 * Reads the own lists on a connection of its own in a worker thread, answered as the JSON text
 * of the answer: a busy account's list takes tens of milliseconds to read and write out, which
 * on the main thread would hold up every other request meanwhile. Each read sees what was
 * committed when it began.
 */
export class Reader {
  private worker: Worker | undefined;
  private readonly jobs = new Map<number, Job>();
  private next = 0;
  private closing = false;

  constructor(
    private readonly file: string,
    /** The statements' texts by list: the store's own. */
    private readonly sql: Record<OwnList, string>,
  ) {}

  read(list: OwnList, idcard: string): Promise<string> {
    if (this.closing) return Promise.reject(new ReaderLost('the store is closed'));
    return new Promise((resolve, reject) => {
      const id = ++this.next;
      this.jobs.set(id, { resolve, reject });
      const worker = this.started();
      // Keeps the program up only while a read is under way.
      worker.ref();
      worker.postMessage({ id, list, idcard });
    });
  }

  /** Reads under way are still answered; the thread ends after them. */
  close(): void {
    this.closing = true;
    const worker = this.worker;
    this.worker = undefined;
    worker?.postMessage('close');
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    const worker = new Worker(script(this.sql), { eval: true, workerData: { driver, file: this.file, maxTitle: MAX_TITLE } });
    worker.on('message', (m: { id: number; json?: string; error?: string }) => {
      const job = this.jobs.get(m.id);
      this.jobs.delete(m.id);
      if (this.jobs.size === 0) worker.unref();
      if (m.json !== undefined) job?.resolve(m.json);
      else job?.reject(new Error(m.error ?? 'no answer from the reader'));
    });
    const lost = (why: Error) => {
      if (this.worker === worker) this.worker = undefined;
      // The next read starts a new thread; these are made again by the caller.
      for (const job of this.jobs.values()) job.reject(new ReaderLost(why.message));
      this.jobs.clear();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`the reader stopped (${code})`)));
    this.worker = worker;
    return worker;
  }
}
