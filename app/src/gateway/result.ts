export type Result<T> = { ok: true; value: T } | { ok: false; reason: string };

export const ok = <T>(value: T): Result<T> => ({ ok: true, value });
export const fail = <T = never>(reason: string): Result<T> => ({ ok: false, reason });

export type Row = Record<string, unknown>;

export function isRow(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The list under `key`, keeping only records; a missing or odd value reads as an empty list. */
export function rowsOf(answer: unknown, key: string): Row[] {
  const list = isRow(answer) ? answer[key] : undefined;
  return Array.isArray(list) ? list.filter(isRow) : [];
}

/**
 * An answer field as the text a screen shows: texts as they are, finite numbers written out, and
 * anything else (null, absent, booleans, records, lists) as the empty text. The protocol's fields
 * are texts or numbers; a flag or a record is no text the school meant to show.
 */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A count as shown in its tile: a whole number or a text of digits; null, absent or odd shows 0. */
export function countOf(v: unknown): string {
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return String(v);
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return v.trim();
  return '0';
}

/**
 * A refusal code as a number: a number, or its text; anything else (a record, a list, a flag) is
 * no code and reads as NaN, which names no refusal. Reading it with `Number` directly would throw
 * on a record whose `toString` is not a function.
 */
export function codeOf(v: unknown): number {
  const text = textOf(v).trim();
  return text === '' ? NaN : Number(text);
}
