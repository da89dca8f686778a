/*
 * Runs the two practice screens and the two mock exams through fuzzScreen, with a small valid bank
 * as the sample. The function screen bundles what a run needs: how to open the screen, how to use
 * it, what must hold for the question shown and what a failed load must look like. One tap
 * sequence serves all four screens because it looks handlers up by name and calls those that
 * exist.
 */
import { describe, expect } from 'vitest';
import { fuzzScreen, texts, type FuzzedRequest } from '../testing/fuzz';
import { testApp, type TestApp } from '../testing/test-app';
import { rec, single } from './fixtures';
import type { MockScreen } from './mock';
import { FIRST, LAST, NO_CHOICE, NO_CONFIRM, type PracticeScreen } from './practice';
import type { QuestionScreen } from './screen';

/**
 * One record of each kind, told apart by correctanswer: B gives two options, C a single choice
 * among four, ABD a multiple choice.
 */
const BANK = { rows: [rec('是非题', 'B'), single('单选题', 'C', { img: 'img/kmy/image001.png' }), rec('多选题', 'ABD')] };
const NOTICES = [NO_CHOICE, NO_CONFIRM, LAST, FIRST, /^您的得分:\d+ 分$/];

/** Taps through the screen: every option, confirm, next and back, whatever the bank held. */
async function tapThrough(t: TestApp) {
  const c = t.shown<QuestionScreen & Record<string, unknown>>()!;
  // With the three sample questions the third round already presses next on the last one, and the
  // fourth does so again.
  for (let step = 0; step < 4; step++) {
    for (const o of c.options) (c.toggleTick as (id: string) => void)(o.id);
    for (const name of ['kmycheck', 'kmscheck', 'kmymncheck', 'kmsmncheck']) {
      if (typeof c[name] === 'function') for (const o of c.options.slice(0, 1)) (c[name] as (id: string) => void)(o.id);
    }
    for (const name of ['kmssure', 'kmsmnsure']) if (typeof c[name] === 'function') (c[name] as () => void)();
    // The selection is read here, after the tap and the confirmation, because next refuses to move
    // on without one.
    for (const name of ['kmynext', 'kmsnext', 'kmymnnext', 'kmsmnnext']) if (typeof c[name] === 'function') (c[name] as (s: string | null) => void)(c.selection);
    await t.flush();
  }
  if (typeof c.kmsback === 'function') (c.kmsback as () => void)();
  await t.flush();
}

function shownQuestion(t: TestApp) {
  const c = t.shown<QuestionScreen>()!;
  expect(Number.isInteger(c.number)).toBe(true);
  if (c.current) texts({ question: c.current.question, img: c.current.img, correctanswer: c.current.correctanswer });
  for (const o of c.options) texts({ id: o.id, text: (o as unknown as { text: unknown }).text ?? '' });
}

/**
 * Practice runs keep the empty script. A mock exam needs values as soon as it opens, since its
 * setup draws before the bank arrives, and more values once a bank of three makes it draw again.
 */
function screen(name: string, file: string, random: number[] = []): FuzzedRequest {
  return {
    op: file,
    via: 'fileHttp',
    valid: BANK,
    timeout: false,
    notices: NOTICES,
    async start() {
      const t = testApp({ random });
      await t.open('tab.llcst');
      await t.open(name);
      return t;
    },
    use: tapThrough,
    check: shownQuestion,
    failed(t) {
      const c = t.shown<PracticeScreen | MockScreen>()!;
      expect([c.current, c.options]).toEqual([null, []]);
    },
  };
}

// Draws reject positions already taken; a script that repeats itself would never end one.
const spread = Array.from({ length: 5000 }, (_, i) => (i * 0.6180339887498949) % 1);

describe('theory screens with a damaged question bank', () => {
  fuzzScreen('subject-one practice', [screen('tab.kmyst', 'kmyst.json')]);
  fuzzScreen('subject-four practice', [screen('tab.kmsst', 'kmsst.json')]);
  fuzzScreen('subject-one mock exam', [screen('tab.kmymn', 'kmyst.json', spread)]);
  fuzzScreen('subject-four mock exam', [screen('tab.kmsmn', 'kmsst.json', spread)]);
});
