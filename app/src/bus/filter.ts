import { textOf, type Row } from '../gateway/result';

/**
 * The live filter of the bus lists: the items of which at least one of the fields, taken as
 * text, contains the typed text, upper and lower case not told apart. An empty box keeps all.
 */
export function filterItems<T extends Row>(items: readonly T[], typed: string, fields?: readonly string[]): T[] {
  const q = typed.toLowerCase();
  if (q === '') return [...items];
  return items.filter((item) => (fields ?? Object.keys(item)).some((f) => textOf(item[f]).toLowerCase().includes(q)));
}
