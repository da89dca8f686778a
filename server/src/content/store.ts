/*
 * Keeps the web API's records in a SQLite file whose tables, seed checks, inserts and queries are
 * all derived from the one PAGES list. Opening the store creates the tables, fills them from the
 * seed files if the database has no seeded flag yet, and prepares one query per page. After that
 * the store only reads, so later edits to the seed files do not reach a database already filled.
 */
import { join } from 'node:path';
import { getMeta, META_TABLE, openDatabase, setMeta, type Db } from '../db.js';
import { readSeed } from '../seed.js';

type Kind = 'text' | 'integer' | 'real';

interface Page {
  /** The answer's top-level key. */
  key: string;
  table: string;
  /** Seed file under seed/content/. */
  seed: string;
  /** Record fields in answer order, with their stored kind. */
  fields: ReadonlyArray<readonly [string, Kind]>;
}

/** The five pages of the web API, by `pagename`. */
export const PAGES: readonly Page[] = [
  {
    key: 'FocusImages',
    table: 'focus_images',
    seed: 'focus.json',
    fields: [
      ['LinkTitle', 'text'],
      ['LinkUrl', 'text'],
      ['OriginContent', 'text'],
      ['OriginTitle', 'text'],
      ['ImageUrl', 'text'],
      ['ChannelID', 'text'],
      ['ChannelTitle', 'text'],
    ],
  },
  {
    key: 'Information',
    table: 'articles',
    seed: 'articles.json',
    fields: [
      ['ArticleID', 'integer'],
      ['ArticleTitle', 'text'],
      ['ArticleContent', 'text'],
      ['ArticleAuthor', 'text'],
      ['ArticleSource', 'text'],
      ['ChannelID', 'integer'],
      ['ChannelTitle', 'text'],
      ['AddDate', 'text'],
    ],
  },
  {
    key: 'Lines',
    table: 'line_stops',
    seed: 'lines.json',
    fields: [
      ['ChannelTitle', 'text'],
      ['LineTitle', 'text'],
      ['Location', 'text'],
      ['NumberTime', 'text'],
      ['Longitude', 'real'],
      ['Latitude', 'real'],
      ['ImageUrl', 'text'],
    ],
  },
  {
    key: 'ClassSeries',
    table: 'class_series',
    seed: 'classes.json',
    fields: [
      ['ClassID', 'integer'],
      ['ClassTitle', 'text'],
      ['ClassVehicle', 'text'],
      ['ClassPrice', 'text'],
      ['TrainTime', 'text'],
      ['TestTime', 'text'],
      ['AboardTime', 'text'],
      ['ClassFeature', 'text'],
      ['ClassContent', 'text'],
    ],
  },
  {
    key: 'EnrollSpot',
    table: 'enroll_spots',
    seed: 'spots.json',
    fields: [
      ['SpotID', 'integer'],
      ['SpotTitle', 'text'],
      ['Address', 'text'],
      ['Location', 'text'],
      ['Telephone', 'text'],
      ['ImageUrl', 'text'],
      ['BusinessHours', 'text'],
      ['Longitude', 'real'],
      ['Latitude', 'real'],
    ],
  },
];

const SQL_TYPE: Record<Kind, string> = { text: 'TEXT NOT NULL', integer: 'INTEGER NOT NULL', real: 'REAL NOT NULL' };

/**
 * One step, taking the schema from version 0 to 1. Its text follows PAGES, but a database already
 * at version 1 does not run it again: a field added to PAGES needs a further migration, or the
 * queries would name a column the old table lacks.
 */
const MIGRATIONS = [
  META_TABLE +
    PAGES.map(
      (p) =>
        `CREATE TABLE ${p.table} (position INTEGER PRIMARY KEY, ${p.fields.map(([f, k]) => `${f} ${SQL_TYPE[k]}`).join(', ')});`,
    ).join('\n'),
];

export interface ContentStore {
  /** The records of one page, in the site's order. */
  page(pagename: number): Record<string, unknown>[];
  close(): void;
}

/**
 * Gives the record's values in the order of page.fields, which is the column order of the insert.
 * Fields not listed are dropped; a missing one, or a number written as text such as "12" for an
 * integer, throws with the file, index and field.
 */
function checked(page: Page, record: unknown, index: number): unknown[] {
  if (typeof record !== 'object' || record === null) throw new Error(`${page.seed}[${index}] is not an object`);
  return page.fields.map(([field, kind]) => {
    const value = (record as Record<string, unknown>)[field];
    const ok =
      kind === 'text' ? typeof value === 'string' : kind === 'integer' ? Number.isInteger(value) : Number.isFinite(value);
    if (!ok) throw new Error(`${page.seed}[${index}].${field} must be ${kind === 'text' ? 'a text' : `an ${kind} number`}`);
    return value;
  });
}

function seed(db: Db, seedDir: string): void {
  // Every file is read and checked before the first insert, so a bad record in the last one stops
  // the seeding with nothing written.
  const batches = PAGES.map((page) => {
    const records = readSeed<unknown>(seedDir, 'content', page.seed);
    if (!Array.isArray(records)) throw new Error(`${page.seed} must hold a list`);
    return { page, rows: records.map((r, i) => checked(page, r, i)) };
  });
  // Rows and flag commit together: a failure part way leaves neither, and the next opening seeds
  // again from empty tables.
  db.transaction(() => {
    for (const { page, rows } of batches) {
      // Position is left out, so SQLite numbers the rows 1, 2, 3 as they are inserted; ordering by
      // it later gives back the seed file's order.
      const insert = db.prepare(
        `INSERT INTO ${page.table} (${page.fields.map(([f]) => f).join(', ')}) VALUES (${page.fields.map(() => '?').join(', ')})`,
      );
      for (const row of rows) insert.run(...row);
    }
    setMeta(db, 'seeded', new Date().toISOString());
  })();
}

export function openContentStore(dataDir: string, seedDir: string): ContentStore {
  const db = openDatabase(join(dataDir, 'content.db'), MIGRATIONS);
  try {
    if (getMeta(db, 'seeded') === undefined) seed(db, seedDir);
  } catch (e) {
    db.close();
    throw e;
  }
  // Same order as PAGES, so the pagename is the index; page() expects 0 to 4 and throws on any
  // other number.
  const queries = PAGES.map((p) =>
    db.prepare(`SELECT ${p.fields.map(([f]) => f).join(', ')} FROM ${p.table} ORDER BY position`),
  );
  return {
    page: (pagename) => queries[pagename]!.all() as Record<string, unknown>[],
    close: () => db.close(),
  };
}
