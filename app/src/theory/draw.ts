import type { Random } from '../platform/types';

/** How an exam is drawn: `places` questions from positions 0 to `top` inclusive. */
export interface DrawRule {
  places: number;
  top: number;
}

export const KMY_DRAW: DrawRule = { places: 100, top: 894 };
export const KMS_DRAW: DrawRule = { places: 50, top: 800 };

/**
 * The rule a bank of `bankLength` questions can bear: the fixed rule when the bank reaches its
 * top position, otherwise the bank's own positions, as many places as it has questions (at most
 * the rule's), so no place ever points past the bank.
 */
export function ruleFor(bankLength: number, rule: DrawRule): DrawRule {
  if (bankLength > rule.top) return rule;
  return { places: Math.min(rule.places, bankLength), top: bankLength - 1 };
}

/**
 * Draws pairwise different positions in draw order: u × top rounded half up, drawn again while
 * already taken. Math.round is round-half-up for non-negative numbers, without the error that
 * floor(x + 0.5) makes just below one half.
 */
export function drawExam(random: Random, rule: DrawRule): number[] {
  const places = Math.max(0, Math.min(rule.places, rule.top + 1));
  const taken = new Set<number>();
  const list: number[] = [];
  while (list.length < places) {
    let pos = Math.round(random.next() * rule.top);
    while (taken.has(pos)) pos = Math.round(random.next() * rule.top);
    taken.add(pos);
    list.push(pos);
  }
  return list;
}
