/*
 * Checks the draw of exam positions with two kinds of random input. Scripted values hit exact
 * rounding limits and force repeats, so the expected positions can be written down. Seeded sources
 * run whole exams, which are checked for length, distinctness and range. The last group cuts a
 * rule down to a short bank with ruleFor and hands the result to drawExam, the same order a mock
 * exam follows when its bank falls short.
 */
import { describe, expect, it } from 'vitest';
import { randomSource } from '../platform/basics';
import { ScriptedRandom } from '../testing/doubles';
import { KMS_DRAW, KMY_DRAW, drawExam, ruleFor } from './draw';

/** The double next to x, upward or downward. */
function nextDouble(x: number, dir: 1 | -1): number {
  const f = new Float64Array([x]);
  // Both arrays share one buffer. Read as an integer, the bits of a positive finite double grow
  // with its value, so adding or subtracting 1 gives the neighbour. x must be above zero: a step
  // down from 0 would give NaN.
  const i = new BigInt64Array(f.buffer);
  i[0] = i[0]! + BigInt(dir);
  return f[0]!;
}

/** A u for which u × top is exactly `target` in double arithmetic. */
function uTimes(top: number, target: number): number {
  // The division rounds, so u × top can miss the target by a last bit; the loop walks to a
  // neighbour that hits it.
  let u = target / top;
  for (let k = 0; k < 8 && u * top !== target; k++) u = nextDouble(u, u * top < target ? 1 : -1);
  expect(u * top).toBe(target);
  return u;
}

const first = (u: number, top: number) => drawExam(new ScriptedRandom([u]), { places: 1, top })[0];

describe.each([
  ['subject one', KMY_DRAW, 894, 100],
  ['subject four', KMS_DRAW, 800, 50],
])('the %s draw', (_name, rule, top, places) => {
  it('rounds u × top half up, the ends included', () => {
    const half = uTimes(top, 0.5);
    expect(first(0, top)).toBe(0);
    expect(first(half, top)).toBe(1);
    // Just below one half; for 800 the product is the largest double below 0.5, where
    // floor(x + 0.5) would wrongly give 1.
    expect(nextDouble(half, -1) * top).toBeLessThan(0.5);
    expect(first(nextDouble(half, -1), top)).toBe(0);
    expect(first(uTimes(top, top - 0.5), top)).toBe(top);
    expect(first(nextDouble(1, -1), top)).toBe(top);
    // Separates half up from half to even, which would give 2 here.
    expect(first(uTimes(top, 2.5), top)).toBe(3);
  });

  it('draws again while a position is already taken, keeping the order of the draw', () => {
    const u = (pos: number) => pos / top;
    // 5 is taken, the second 5 is rejected, 0 is taken, 5 and 0 are rejected, then 7 and 10
    // follow. The tail holds more values than the remaining places need.
    const random = new ScriptedRandom([u(5), u(5), u(0), u(5), u(0), u(7), ...Array.from({ length: places }, (_, i) => u(10 + i))]);
    expect(drawExam(random, rule).slice(0, 4)).toEqual([5, 0, 7, 10]);
  });

  it.each(['e2e-seed', 'a', 'b'])('with seed %s gives pairwise different positions between 0 and the top', (seed) => {
    const exam = drawExam(randomSource(seed), rule);
    expect(exam).toHaveLength(places);
    expect(new Set(exam).size).toBe(places);
    expect(Math.min(...exam)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...exam)).toBeLessThanOrEqual(top);
    expect(exam.every(Number.isInteger)).toBe(true);
  });

  it('reaches both ends and everything between over many exams', () => {
    const random = randomSource('range');
    const seen = new Set<number>();
    // 400 exams of 100 places make 40,000 draws over 895 positions. The two ends come up about
    // half as often as the others, because only half a rounding interval leads to them.
    for (let i = 0; i < 400; i++) for (const p of drawExam(random, rule)) seen.add(p);
    expect(seen.size).toBe(top + 1);
  });
});

describe('the rule a bank can bear', () => {
  it.each([
    [KMY_DRAW, 895, KMY_DRAW],
    [KMY_DRAW, 1200, KMY_DRAW],
    [KMY_DRAW, 894, { places: 100, top: 893 }],
    [KMY_DRAW, 100, { places: 100, top: 99 }],
    [KMY_DRAW, 30, { places: 30, top: 29 }],
    [KMY_DRAW, 1, { places: 1, top: 0 }],
    [KMY_DRAW, 0, { places: 0, top: -1 }],
    [KMS_DRAW, 801, KMS_DRAW],
    [KMS_DRAW, 800, { places: 50, top: 799 }],
    [KMS_DRAW, 12, { places: 12, top: 11 }],
  ])('%o with %i questions: %o', (rule, length, expected) => {
    expect(ruleFor(length, rule)).toEqual(expected);
  });

  it.each([0, 1, 2, 7, 99, 100, 101, 500])('a bank of %i questions gets every place filled, none past its end', (length) => {
    const exam = drawExam(randomSource(`short ${length}`), ruleFor(length, KMY_DRAW));
    expect(exam).toHaveLength(Math.min(length, 100));
    expect(new Set(exam).size).toBe(exam.length);
    expect(exam.every((p) => p >= 0 && p < length)).toBe(true);
  });
});
