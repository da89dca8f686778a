/*
 * Checks the two ordering helpers behind the bank builds: letter placement for single-choice
 * questions and the reordering that breaks up long stretches of one answer. Both suites measure
 * their output with the same longest-run helper, which compares numbers, so the second suite first
 * turns its answers into numbers. Inputs are generated from fixed seeds or short specs, so results
 * repeat exactly.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without type declarations
import { interleave, placeLetters } from './lib.mjs';

const runs = (slots: number[]) => {
  let longest = 0;
  let run = 0;
  slots.forEach((s, i) => {
    run = i > 0 && s === slots[i - 1] ? run + 1 : 1;
    longest = Math.max(longest, run);
  });
  return longest;
};

describe('placeLetters', () => {
  const free = (n: number, prefix = 'q') => Array.from({ length: n }, (_, i) => ({ seed: `${prefix}${i}` }));

  it('spreads the letters evenly without long runs, the same on every call', () => {
    const slots: number[] = placeLetters(free(400));
    const counts = [0, 1, 2, 3].map((s) => slots.filter((x) => x === s).length);
    // A letter fits while its count is at most 4 above the rarest, so placing it can widen the gap
    // to 5.
    expect(Math.max(...counts) - Math.min(...counts)).toBeLessThanOrEqual(5);
    expect(runs(slots)).toBeLessThanOrEqual(4);
    expect(placeLetters(free(400))).toEqual(slots);
  });

  it('keeps fixed letters and counts the fixed ones that follow into a run', () => {
    // four fixed A in a row after free items: no free neighbour may extend them to five
    const items = [...free(30), { fixed: 0 }, { fixed: 0 }, { fixed: 0 }, { fixed: 0 }, ...free(30, 'r')];
    const slots: number[] = placeLetters(items);
    expect(slots.slice(30, 34)).toEqual([0, 0, 0, 0]);
    // An A here would join the four fixed ones after it, making a run of 5.
    expect(slots[29]).not.toBe(0);
    expect(slots[34]).not.toBe(0);
    expect(runs(slots)).toBeLessThanOrEqual(4);
  });

  it('moves few letters when one question changes', () => {
    const before: number[] = placeLetters(free(200));
    for (const k of [10, 50, 100, 150]) {
      const edited = free(200);
      edited[k] = { seed: 'an edited question' };
      const after: number[] = placeLetters(edited);
      // a fresh shuffle would move about three in four of the 200
      expect(after.filter((s, i) => s !== before[i]).length, `edit at ${k}`).toBeLessThanOrEqual(20);
    }
  });
});

describe('interleave', () => {
  type Item = { kind: string; answer: string; n: number };
  const items = (spec: string): Item[] =>
    spec.split(' ').map((t, n) => ({ kind: t[0] === 'T' ? 'tf' : t[0] === 'M' ? 'multi' : 'single', answer: t.slice(1), n }));
  const order = (list: Item[]) => interleave(list, (i: Item) => i.kind, (i: Item) => i.answer) as Item[];
  // Encodes first letter and length, so "ABCD" gives 6504 and "AB" 6502; "ABC" and "ABD" would
  // count as equal.
  const runOf = (list: Item[], kind: string) => runs(list.filter((i) => i.kind === kind).map((i) => i.answer.charCodeAt(0) * 100 + i.answer.length));

  it('breaks a block of one answer by pulling the next other answer forward, keeping the rest in written order', () => {
    const out = order(items('TB TB TB TB TB TB TB TA TA S SA MABCD MABCD MABCD MABCD MABCD MAB'));
    expect(runOf(out, 'tf')).toBeLessThanOrEqual(4);
    expect(runOf(out, 'multi')).toBeLessThanOrEqual(4);
    // After four B answers item 7 (A) jumps ahead, then 4 to 6 follow; likewise 16 overtakes 15.
    expect(out.map((i) => i.n)).toEqual([0, 1, 2, 3, 7, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 16, 15]);
  });

  it('leaves the run when nothing else is left, for the bank check to report', () => {
    expect(order(items('TB TB TB TB TB TB')).map((i) => i.n)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
