// The office's student list, uploaded as a spreadsheet file: accounts for new students and their
// records (name, identity number, class, enrollment time, progress, exam time). A preview names
// every row that cannot go in and why; the rest go in together or not at all.
import { availableParallelism } from 'node:os';
import { canonicalIdCard, IdCardValidate, initialPassword, isRealDate } from '#common/idcard.js';
import { hashPassword } from '../appsvc/passwords.js';
import { csvRows, decodeUpload } from './csv.js';
import type { StaffStore } from './store.js';

export type ImportKind = 'students' | 'records';

export const MAX_IMPORT_BYTES = 16 * 1024 * 1024;
export const MAX_IMPORT_ROWS = 100_000;

export interface RecordRow {
  line: number;
  CertificateNo: string;
  Name: string;
  cartype: string;
  CreatedTime: string;
  explain: string;
  yysj: string | null;
}

export interface BadRow {
  line: number;
  reason: string;
}

export interface Preview {
  kind: ImportKind;
  encoding: string;
  good: RecordRow[];
  bad: BadRow[];
  /** Of the good rows: accounts to be made, records to be added, records to be replaced. */
  newAccounts: number;
  newRecords: number;
  updatedRecords: number;
}

/** The columns, by the headings a school's sheet may carry. */
const COLUMNS = {
  Name: ['姓名', 'name', '学员姓名'],
  CertificateNo: ['身份证号', '身份证', '身份证号码', '证件号码', 'certificateno', 'idcard'],
  cartype: ['车型', '所学车型', '准驾车型', 'cartype'],
  CreatedTime: ['报名时间', '报名日期', 'createdtime'],
  explain: ['学车动态', '学习进度', '进度', 'explain'],
  yysj: ['考试时间', '考试预约', '预约考试时间', 'yysj'],
} as const;
type Column = keyof typeof COLUMNS;
const REQUIRED: Column[] = ['Name', 'CertificateNo', 'cartype', 'CreatedTime'];

const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/;

/** A date, or a date and time, as a school's sheet writes them, in the form the records keep. */
export function recordTime(text: string): string | null {
  const m = /^(\d{4})\s*[-/.年]\s*(\d{1,2})\s*[-/.月]\s*(\d{1,2})\s*日?(?:[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const two = (v: string) => v.padStart(2, '0');
  if (!isRealDate(y!, two(mo!), two(d!)) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  return `${y}-${two(mo!)}-${two(d!)} ${two(h)}:${two(mi)}:${two(s)}`;
}

function headerMap(header: string[]): { ok: true; at: Record<Column, number> } | { ok: false; reason: string } {
  const names = header.map((h) => h.trim().toLowerCase());
  const at = {} as Record<Column, number>;
  for (const [column, spellings] of Object.entries(COLUMNS) as Array<[Column, readonly string[]]>) {
    at[column] = names.findIndex((n) => spellings.includes(n));
  }
  const missing = REQUIRED.filter((c) => at[c] < 0).map((c) => COLUMNS[c][0]);
  if (missing.length > 0) {
    return { ok: false, reason: `第一行应是列名，缺少：${missing.join('、')}（列名为 姓名、身份证号、车型、报名时间、学车动态、考试时间）` };
  }
  return { ok: true, at };
}

function checkRow(cells: string[], at: Record<Column, number>, line: number): RecordRow | BadRow {
  const cell = (c: Column) => (at[c] < 0 ? '' : (cells[at[c]] ?? '').trim());
  const bad = (reason: string): BadRow => ({ line, reason });
  for (const c of Object.keys(COLUMNS) as Column[]) if (UNPRINTABLE.test(cell(c))) return bad(`${COLUMNS[c][0]}中有不可见的控制字符`);
  const name = cell('Name');
  if (name === '') return bad('姓名为空');
  if (name.length > 20) return bad('姓名超过20个字');
  const id = cell('CertificateNo');
  if (!IdCardValidate(id)) return bad(`身份证号无效：${id || '（空）'}`);
  const cartype = cell('cartype').toUpperCase();
  if (cartype === '') return bad('车型为空');
  if (cartype.length > 10) return bad('车型超过10个字');
  const created = recordTime(cell('CreatedTime'));
  if (created === null) return bad(`报名时间不是日期：${cell('CreatedTime') || '（空）'}（例如 2026-03-01）`);
  const explain = cell('explain');
  if (explain.length > 200) return bad('学车动态超过200个字');
  const exam = cell('yysj');
  const yysj = exam === '' ? null : recordTime(exam);
  if (exam !== '' && yysj === null) return bad(`考试时间不是日期：${exam}（例如 2026-07-15 08:30）`);
  return { line, CertificateNo: canonicalIdCard(id), Name: name, cartype, CreatedTime: created, explain, yysj };
}

/** Reads and checks an uploaded file; nothing is written. */
export function previewImport(bytes: Uint8Array, kind: ImportKind, store: StaffStore): Preview | { error: string } {
  if (bytes.length === 0) return { error: '文件是空的' };
  if (bytes.length > MAX_IMPORT_BYTES) return { error: `文件超过${MAX_IMPORT_BYTES / 1024 / 1024}MB，请分成几个文件导入` };
  const decoded = decodeUpload(bytes);
  if (!decoded.ok) return { error: decoded.reason };
  const parsed = csvRows(decoded.text);
  if (!parsed.ok) return { error: parsed.reason };
  const [header, ...body] = parsed.rows;
  if (!header) return { error: '文件中没有内容' };
  if (body.length > MAX_IMPORT_ROWS) return { error: `一次最多导入${MAX_IMPORT_ROWS}行，请分成几个文件` };
  const columns = headerMap(header);
  if (!columns.ok) return { error: columns.reason };
  const good: RecordRow[] = [];
  const bad: BadRow[] = [];
  const firstLine = new Map<string, number>();
  body.forEach((cells, i) => {
    const line = i + 2;
    if (cells.every((c) => c.trim() === '')) return;
    const row = checkRow(cells, columns.at, line);
    if (!('CertificateNo' in row)) return void bad.push(row);
    const earlier = firstLine.get(row.CertificateNo);
    if (earlier !== undefined) return void bad.push({ line, reason: `身份证号与第${earlier}行重复` });
    firstLine.set(row.CertificateNo, line);
    good.push(row);
  });
  const ids = good.map((r) => r.CertificateNo);
  const accounts = store.existingAccounts(ids);
  const records = store.existingRecords(ids);
  return {
    kind,
    encoding: decoded.encoding,
    good,
    bad,
    newAccounts: kind === 'students' ? ids.filter((id) => !accounts.has(id)).length : 0,
    newRecords: ids.filter((id) => !records.has(id)).length,
    updatedRecords: ids.filter((id) => records.has(id)).length,
  };
}

/** Runs `work` over `items`, so many at a time. */
async function inTurns<T, R>(items: readonly T[], at: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const out = new Array<R>(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await work(items[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(at, items.length) }, lane));
  return out;
}

export interface Applied {
  accounts: number;
  added: number;
  updated: number;
}

/**
 * Writes the good rows of a preview in one transaction: accounts first made with the birth date
 * as password (hashed beforehand, many at once), records added or replaced. `log` writes the
 * office's log entry inside the same transaction.
 */
export async function applyImport(preview: Preview, store: StaffStore, created: string, log: (applied: Applied) => void): Promise<Applied> {
  const ids = preview.good.map((r) => r.CertificateNo);
  const newIds = preview.kind === 'students' ? ids.filter((id) => !store.existingAccounts([id]).has(id)) : [];
  const hashes = await inTurns(newIds, availableParallelism(), (id) => hashPassword(initialPassword(id)));
  return store.write(() => {
    let accounts = 0;
    newIds.forEach((id, i) => {
      if (store.addAccount(id, hashes[i]!, created)) accounts += 1;
    });
    const existing = store.existingRecords(ids);
    for (const r of preview.good) store.putRecord(r);
    const applied = { accounts, added: ids.length - existing.size, updated: existing.size };
    log(applied);
    return applied;
  });
}
