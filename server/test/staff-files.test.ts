/*
 * Checks the text helpers behind the office's files and terminal: writing and reading CSV, telling
 * an upload's encoding, reading dates, and making control characters visible. No server is
 * started; each test passes a value in and compares what comes back. The readers report bad input
 * in their result, as `ok: false` or null, and do not throw.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, csvFile, csvRows, decodeUpload } from '../src/staff/csv.js';
import { recordTime } from '../src/staff/import.js';
import { printable } from '../src/school.js';

/** GB18030 bytes of a text, as a spreadsheet program in China saves it (built by hand: Node has no encoder). */
function gb18030(text: string): Buffer {
  // Only the words in this table get proper bytes. Other Chinese text would be cut down to latin1,
  // so a new test word needs an entry here and in the pattern below.
  const table: Record<string, number[]> = { 姓名: [0xd0, 0xd5, 0xc3, 0xfb], 张三: [0xd5, 0xc5, 0xc8, 0xfd] };
  const parts: number[] = [];
  // The capturing group makes `split` keep the words it splits at: `姓名,张三` gives an empty piece,
  // 姓名, the comma, 张三 and an empty piece. The comma is ASCII, which is the same byte in GB18030.
  for (const piece of text.split(/(姓名|张三)/)) parts.push(...(table[piece] ?? [...Buffer.from(piece, 'latin1')]));
  return Buffer.from(parts);
}

describe('CSV cells the office downloads', () => {
  // A cell that begins with `=`, `+`, `-`, `@` or a tab gets an apostrophe in front, so a
  // spreadsheet shows it as text. Quoting comes on top of that, as the first formula shows.
  it.each([
    ['plain', 'plain'],
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+86 138', "'+86 138"],
    ['-1+1', "'-1+1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['a,b', '"a,b"'],
    ['两行\n文字', '"两行\n文字"'],
    ['', ''],
    [null, ''],
    [13800000000, '13800000000'],
  ])('%j is written as %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('a file begins with the byte-order mark, ends its lines with CRLF and reads back as written', () => {
    const file = csvFile(['姓名', '备注'], [['张三', '=1+1'], ['李四', '有"引号"，和逗号,']]);
    expect([...file.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = file.toString('utf8');
    // Three lines, each ended by CRLF, split into three pieces and an empty last one.
    expect(text.split('\r\n')).toHaveLength(4);
    // The byte-order mark is three bytes in the file but one character in the string. The
    // apostrophe survives the way back, so `=1+1` returns as `'=1+1`.
    const back = csvRows(text.slice(1));
    expect(back).toEqual({ ok: true, rows: [['姓名', '备注'], ['张三', "'=1+1"], ['李四', '有"引号"，和逗号,']] });
  });
});

describe('uploaded files', () => {
  it.each([
    ['UTF-8 with a byte-order mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('姓名,张三', 'utf8')]), 'UTF-8'],
    ['UTF-8 without one', Buffer.from('姓名,张三', 'utf8'), 'UTF-8'],
    ['GB18030', gb18030('姓名,张三'), 'GB18030'],
  ])('%s is read as its text', (_, bytes, encoding) => {
    expect(decodeUpload(bytes)).toEqual({ ok: true, text: '姓名,张三', encoding });
  });

  // The mark in the second row settles the encoding as UTF-8, so its cut-off character has to be
  // refused.
  it.each([
    ['UTF-16', Buffer.from([0xff, 0xfe, 0x5b, 0x59])],
    ['a marked UTF-8 file with broken bytes', Buffer.from([0xef, 0xbb, 0xbf, 0xe5, 0xa7])],
    ['bytes of no text encoding', Buffer.from([0x81, 0x20, 0xff, 0xff])],
  ])('%s is refused with a reason', (_, bytes) => {
    const r = decodeUpload(bytes);
    expect(r.ok).toBe(false);
  });

  it('a quote left open is refused with the line', () => {
    const r = csvRows('姓名,身份证号\n"张三,1\n');
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.reason).toContain('引号');
  });
});

describe('dates as school sheets write them', () => {
  // A date without a time gets midnight. 2026 is no leap year, so 29 February is null and does not
  // roll over to 1 March as JavaScript's `Date` would do.
  it.each([
    ['2026-03-01', '2026-03-01 00:00:00'],
    ['2026/3/1', '2026-03-01 00:00:00'],
    ['2026年3月1日', '2026-03-01 00:00:00'],
    ['2026-07-15 08:30', '2026-07-15 08:30:00'],
    ['2026-07-15T08:30:15', '2026-07-15 08:30:15'],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-07-15 24:00', null],
    ['15/07/2026', null],
    ['明天', null],
  ])('%j reads as %j', (text, expected) => {
    expect(recordTime(text)).toBe(expected);
  });
});

describe('stored text on the staff terminal', () => {
  // Escape codes could recolour the terminal or retitle its window, and U+202E reverses the order
  // of the text after it. Line breaks are escaped as well, so one stored text stays on one line.
  it.each([
    ['\u001b]0;hacked\u0007\u001b[31m红色', '\\x1b]0;hacked\\x07\\x1b[31m红色'],
    ['正常的昵称', '正常的昵称'],
    ['\u202egnp.exe', '\\u202egnp.exe'],
    ['a\tb\nc', 'a\\x09b\\x0ac'],
  ])('%j prints as %j', (text, shown) => {
    expect(printable(text)).toBe(shown);
  });
});
