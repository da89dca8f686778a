// Resident identity-card numbers (GB 11643-1999): the account names of the school's students
// and the document number of an enrollment.

const WEIGHTS = Array.from({ length: 17 }, (_, i) => 2 ** (17 - i) % 11);

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** True when the texts are decimal digits forming a date of the Gregorian calendar. */
export function isRealDate(year: string, month: string, day: string): boolean {
  if (!/^\d+$/.test(year) || !/^\d{2}$/.test(month) || !/^\d{2}$/.test(day)) return false;
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1) return false;
  const lengths = [31, isLeap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return d <= lengths[m - 1]!;
}

export function checkCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]!;
  const value = (12 - (sum % 11)) % 11;
  return value === 10 ? 'X' : String(value);
}

function stripped(text: string): string {
  return text.replace(/ /g, '').trim();
}

/**
 * The one identity-number check of the app and the servers: the app imports this module, so the
 * form, the record gate and the service never disagree. It has no imports of its own.
 */
export function IdCardValidate(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const id = stripped(text);
  if (id.length === 15) return isRealDate(`19${id.slice(6, 8)}`, id.slice(8, 10), id.slice(10, 12));
  if (id.length !== 18) return false;
  const first17 = id.slice(0, 17);
  if (!/^\d{17}$/.test(first17)) return false;
  const year = id.slice(6, 10);
  if (Number(year) < 100 || !isRealDate(year, id.slice(10, 12), id.slice(12, 14))) return false;
  return id[17]!.toUpperCase() === checkCharacter(first17);
}

/** The one spelling under which an account is kept: no spaces, a capital X. */
export function canonicalIdCard(text: string): string {
  return stripped(text).toUpperCase();
}

/** A new student's first password: the last six digits of the birth date (YYMMDD). */
export function initialPassword(idcard: string): string {
  const id = canonicalIdCard(idcard);
  return id.length === 15 ? id.slice(6, 12) : id.slice(8, 14);
}

/** Identity-card numbers are the account names: shown to others only with the middle hidden. */
export function masked(idcard: string): string {
  return idcard.length <= 7 ? '*'.repeat(idcard.length) : `${idcard.slice(0, 3)}${'*'.repeat(idcard.length - 7)}${idcard.slice(-4)}`;
}
