// Spreadsheet files of the office: what it downloads and what it uploads.
import { parse } from 'csv-parse/sync';

const BOM = '\ufeff';
/** A cell a spreadsheet would take as a formula (or as the start of one). */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A cell as text that a spreadsheet shows and never runs. */
export function csvCell(value: string | number | null | undefined): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) || text !== text.trim() ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A whole file in UTF-8 with a byte-order mark and CRLF line ends: a double click opens it in a
 * spreadsheet program with its Chinese intact.
 */
export function csvFile(header: readonly string[], rows: ReadonlyArray<ReadonlyArray<string | number | null | undefined>>): Buffer {
  const lines = [header, ...rows].map((r) => r.map(csvCell).join(','));
  return Buffer.from(BOM + lines.join('\r\n') + '\r\n', 'utf8');
}

/**
 * The text of an uploaded file: UTF-8 (with or without a byte-order mark), else GB18030, as
 * spreadsheet programs in China save "CSV". Bytes that are neither are refused.
 */
export function decodeUpload(bytes: Uint8Array): { ok: true; text: string; encoding: string } | { ok: false; reason: string } {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    try {
      return { ok: true, text: new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(3)), encoding: 'UTF-8' };
    } catch {
      return { ok: false, reason: '文件标明是UTF-8编码，但其中有无法识别的字符' };
    }
  }
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return { ok: false, reason: '不支持UTF-16编码的文件，请另存为“CSV UTF-8”格式' };
  try {
    return { ok: true, text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), encoding: 'UTF-8' };
  } catch {
    // not UTF-8: the other encoding spreadsheets use here
  }
  try {
    return { ok: true, text: new TextDecoder('gb18030', { fatal: true }).decode(bytes), encoding: 'GB18030' };
  } catch {
    return { ok: false, reason: '无法识别文件的编码，请另存为“CSV UTF-8”格式' };
  }
}

/** The rows of a CSV text, each a list of cells; a malformed file is refused with the line it broke on. */
export function csvRows(text: string): { ok: true; rows: string[][] } | { ok: false; reason: string } {
  try {
    const rows = parse(text, { relax_column_count: true, skip_empty_lines: true, bom: true }) as string[][];
    return { ok: true, rows };
  } catch (e) {
    const line = (e as { lines?: number }).lines;
    return { ok: false, reason: `CSV格式有误${line ? `（第${line}行附近）` : ''}，请检查引号是否成对` };
  }
}
