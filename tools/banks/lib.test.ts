import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without type declarations
import { placeLetters } from './lib.mjs';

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
    expect(Math.max(...counts) - Math.min(...counts)).toBeLessThanOrEqual(5);
    expect(runs(slots)).toBeLessThanOrEqual(4);
    expect(placeLetters(free(400))).toEqual(slots);
  });

  it('keeps fixed letters and counts the fixed ones that follow into a run', () => {
    // four fixed A in a row after free items: no free neighbour may extend them to five
    const items = [...free(30), { fixed: 0 }, { fixed: 0 }, { fixed: 0 }, { fixed: 0 }, ...free(30, 'r')];
    const slots: number[] = placeLetters(items);
    expect(slots.slice(30, 34)).toEqual([0, 0, 0, 0]);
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
