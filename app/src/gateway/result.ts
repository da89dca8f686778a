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
