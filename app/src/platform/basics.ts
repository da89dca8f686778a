import type { Clock, Random, ScreenSize, Timers } from './types';

/** Whether the phone was asked for less motion. */
export const reducedMotion = (): boolean => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

export const systemClock: Clock = { now: () => new Date() };

export const timers: Timers = {
  after(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

/** Math.random, or a seeded generator when a seed is set (browser tests fix the draws). */
export function randomSource(seed: string): Random {
  if (seed === '') return { next: () => Math.random() };
  // Folds the seed text into one 32-bit number, so equal seeds replay equal draws.
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  let a = h >>> 0;
  return {
    next() {
      // mulberry32
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // An unsigned 32-bit value over 2^32 stays below 1, the same range as Math.random.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}

export const windowScreen: ScreenSize = {
  // A zero clientWidth falls through to innerWidth.
  width: () => document.documentElement.clientWidth || window.innerWidth,
  height: () => document.documentElement.clientHeight || window.innerHeight,
};
