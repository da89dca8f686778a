/*
 * Plays both mock exams from the draw to the score. The helper mock scripts the random values,
 * opens the screen, answers its request for the bank and returns the test app with the controller;
 * answer then takes one question right or wrong and moves on. Because the default script draws
 * positions 0, 1, 2 and so on, a record placed first in the bank is the first question asked. The
 * shared cases run for both subjects through check and next, and the last group covers ticking and
 * confirming in subject four.
 */
import { describe, expect, it } from 'vitest';
import { randomSource } from '../platform/basics';
import { testApp } from '../testing/test-app';
import { bank, inOrder, rec, single } from './fixtures';
import type { KmsmnCtrl } from './tab-kmsmn';
import type { KmymnCtrl } from './tab-kmymn';
import type { MockScreen } from './mock';

/**
 * The numbers are written out and not imported from the draw rules, so a change to a rule does not
 * silently change what is expected here. Places times points is 100 in both exams: 100 × 1 and 50
 * × 2.
 */
const KMY = { name: 'tab.kmymn', file: 'kmyst.json', places: 100, top: 894, points: 1, unanswered: '您还没有选择答案' } as const;
const KMS = { name: 'tab.kmsmn', file: 'kmsst.json', places: 50, top: 800, points: 2, unanswered: '您还没有确认答案' } as const;
type Exam = typeof KMY | typeof KMS;

async function mock<C extends MockScreen>(exam: Exam, rows: unknown[] | null, random: number[] = inOrder(exam.places, exam.top)) {
  const t = testApp({ random });
  await t.open('tab.llcst');
  const ctrl = await t.open<C>(exam.name);
  // The screen must be open before its request can be answered, and the flush lets the answer
  // reach the controller. Null rows stand for a bank that cannot be reached.
  if (rows) t.fileHttp.answer(exam.file, { rows });
  else t.fileHttp.unreachable(exam.file);
  await t.flush();
  return { t, ctrl };
}

/**
 * The two controllers name their handlers differently, so the one that exists decides the call.
 */
const check = (c: MockScreen, id: string) => ('kmymncheck' in c ? (c as KmymnCtrl).kmymncheck(id) : (c as KmsmnCtrl).kmsmncheck(id));
const next = (c: MockScreen) => ('kmymnnext' in c ? (c as KmymnCtrl).kmymnnext(c.selection) : (c as KmsmnCtrl).kmsmnnext(c.selection));
/**
 * Option ids count from 1 in letter order: A is answer1, C is answer3.
 */
const idOf = (letter: string) => `answer${'ABCD'.indexOf(letter) + 1}`;
const result = (score: number) => ({ title: '模拟测试完成', text: `您的得分:${score} 分`, asHeading: true });

/** Answers the question on screen right (or wrong) and moves on. */
function answer(c: MockScreen, right: boolean) {
  const q = c.current!;
  if (c.multiple) {
    const ctrl = c as KmsmnCtrl;
    // Ticking A alone is a wrong answer to a multiple-choice question, because its correct set has
    // more than one letter.
    for (const l of right ? q.correctanswer : 'A') ctrl.toggleTick(idOf(l));
    ctrl.kmsmnsure();
  } else {
    // A wrong tap stays within the first two options, so it also works on true/false records,
    // which have no others.
    check(c, right ? idOf(q.correctanswer) : q.correctanswer === 'A' ? 'answer2' : 'answer1');
  }
  next(c);
}

describe.each([KMY, KMS])('the mock exam $name', (exam) => {
  it('draws its exam when created, before the bank arrives, and asks the drawn positions in order', async () => {
    // The repeated 3 is rejected, so the draw gives 3, 0, 4, 5 and onwards.
    const t = testApp({ random: [3 / exam.top, 3 / exam.top, 0, ...inOrder(exam.places, exam.top).map((u) => u + 4 / exam.top)] });
    await t.open('tab.llcst');
    const ctrl = await t.open<MockScreen>(exam.name);
    expect(ctrl.exam.slice(0, 4)).toEqual([3, 0, 4, 5]);
    expect(ctrl.current).toBeNull();
    // Top + 1 records are the smallest bank that reaches the top position. ruleFor then returns
    // the same rule object, and the exam drawn at setup is kept; one record fewer would cause a
    // second draw.
    const rows = bank(exam.top + 1);
    t.fileHttp.answer(exam.file, { rows });
    await t.flush();
    expect(ctrl.exam.slice(0, 4)).toEqual([3, 0, 4, 5]);
    expect([ctrl.number, ctrl.current?.question]).toEqual([1, 'q3']);
    answer(ctrl, true);
    expect([ctrl.number, ctrl.current?.question]).toEqual([2, 'q0']);
  });

  it('a full bank drawn from the seeded source: every place a different question, 100 points when all are right', async () => {
    const seeded = randomSource('mock');
    const rows = bank(exam.top + 1);
    const { t, ctrl } = await mock(exam, rows, Array.from({ length: 5000 }, () => seeded.next()));
    const asked: string[] = [];
    for (let place = 0; place < exam.places; place++) {
      expect(ctrl.number).toBe(place + 1);
      expect(ctrl.current?.question).toBe(rows[ctrl.exam[place]!]!.question);
      asked.push(ctrl.current!.question);
      answer(ctrl, true);
    }
    expect(new Set(asked).size).toBe(exam.places);
    expect(ctrl.exam.every((p) => p >= 0 && p <= exam.top)).toBe(true);
    // A single alert for the whole exam also shows that no question was passed without a
    // selection, which would have added a notice.
    expect(t.ui.alerts).toEqual([result(100)]);
  });

  it('on the last question: the notice without an answer, then the same result every time, and no timer runs', async () => {
    const rows = bank(exam.top + 1);
    const { t, ctrl } = await mock(exam, rows);
    // Places 0, 10, 20 and so on are answered wrong: 10 of the first 99 in subject one, 5 of the
    // first 49 in subject four.
    for (let place = 0; place < exam.places - 1; place++) answer(ctrl, place % 10 !== 0);
    expect(ctrl.number).toBe(exam.places);
    next(ctrl);
    expect(t.ui.alerts).toEqual([{ title: '提示', text: exam.unanswered, asHeading: false }]);
    const right = rows[ctrl.exam.at(-1)!]!;
    check(ctrl, idOf(right.correctanswer));
    t.scrolls.length = 0;
    next(ctrl);
    next(ctrl);
    // Right answers before the last question, plus the last one, times the points: (99 - 10 + 1) ×
    // 1 = 90 and (49 - 5 + 1) × 2 = 90.
    const score = (exam.places - 1 - Math.ceil((exam.places - 1) / 10) + 1) * exam.points;
    expect(t.ui.alerts.slice(1)).toEqual([result(score), result(score)]);
    expect(ctrl.number).toBe(exam.places);
    expect(t.scrolls).toEqual([exam.name, exam.name]);
    expect(t.timers.pendingCount).toBe(0);
    expect(t.store.data.size).toBe(0);
  });

  it.each([
    ['first tap wrong, second right', ['wrong', 'right'], 0],
    ['first tap right, second wrong', ['right', 'wrong'], 1],
    ['right three times', ['right', 'right', 'right'], 1],
  ])('%s scores %i', async (_case, taps, points) => {
    // The record under test takes position 0, and the bank behind it fills up to top + 1 records
    // so that no second draw moves it.
    const rows = [single('单选', 'C'), ...bank(exam.top)];
    const { ctrl } = await mock(exam, rows);
    for (const tap of taps) check(ctrl, tap === 'right' ? 'answer3' : 'answer1');
    expect(ctrl.score).toBe(points * exam.points);
    // Score and display follow different taps. After wrong then right the score stays 0, yet the
    // third row is ticked and marked, because the rows show the latest tap.
    expect(ctrl.options.map((o) => `${o.ticked ? 't' : ''}${o.marked ? 'm' : ''}`)).toEqual([taps.at(-1) === 'wrong' ? 't' : '', '', taps.at(-1) === 'right' ? 'tm' : 'm', '']);
  });

  it.each([
    ['cannot be read', null],
    ['is empty', []],
  ])('a bank that %s shows no question; 下一题 shows the notice', async (_case, rows) => {
    const { t, ctrl } = await mock(exam, rows);
    expect([ctrl.current, ctrl.options]).toEqual([null, []]);
    // With no options the tap selects nothing, so next still finds a null selection and gives the
    // notice for an unanswered question.
    check(ctrl, 'answer1');
    next(ctrl);
    expect(t.ui.alerts.map((a) => a.text)).toEqual([exam.unanswered]);
  });

  it.each([1, 3, exam.places + 7, exam.top])('a bank of only %i questions is drawn from its own positions, never past its end', async (length) => {
    const rows = bank(length);
    const seeded = randomSource(`short ${length}`);
    // The ordered values are used up by the draw at setup; the seeded ones serve the second draw,
    // which needs spare values for the repeats it rejects.
    const { t, ctrl } = await mock(exam, rows, [...inOrder(exam.places, exam.top), ...Array.from({ length: 5000 }, () => seeded.next())]);
    const places = Math.min(length, exam.places);
    expect(ctrl.exam).toHaveLength(places);
    expect(new Set(ctrl.exam).size).toBe(places);
    expect(ctrl.exam.every((p) => p < length)).toBe(true);
    for (let place = 0; place < places; place++) {
      expect(ctrl.current).not.toBeNull();
      answer(ctrl, true);
    }
    // A short exam cannot reach 100 points: three questions give 3 in subject one and 6 in subject
    // four.
    expect(t.ui.alerts).toEqual([result(places * exam.points)]);
  });
});

describe('subject-four mock exam: multiple choice', () => {
  const multiRows = (answer: string) => [rec('多选', answer), ...bank(KMS.top)];

  // The first confirmation settles the score, even with no box ticked. Confirming nothing and then
  // B and C gives 0, while B and C followed by C and D keeps the 2 points.
  it.each([
    ['exactly the right set', 'ABD', [['A', 'B', 'D']], 2],
    ['the right set ticked in another order', 'ABD', [['D', 'A', 'B']], 2],
    ['a part of the set', 'ABD', [['A', 'B']], 0],
    ['one option too many', 'ABD', [['A', 'B', 'C', 'D']], 0],
    ['no box, then the right set', 'BC', [[], ['B', 'C']], 0],
    ['the right set, then a wrong one', 'BC', [['B', 'C'], ['C', 'D']], 2],
    ['all four', 'ABCD', [['A', 'B', 'C', 'D']], 2],
  ])('confirming %s scores %i', async (_case, answerText, confirmations, points) => {
    const { ctrl } = await mock<KmsmnCtrl>(KMS, multiRows(answerText));
    expect(ctrl.multiple).toBe(true);
    for (const ticks of confirmations) {
      // Toggles just the boxes that differ from the wanted set, so it works whatever ticks the
      // confirmation before left behind.
      for (const o of ctrl.options) if (o.ticked !== ticks.includes(o.letter)) ctrl.toggleTick(o.id);
      ctrl.kmsmnsure();
    }
    expect(ctrl.score).toBe(points);
    expect(ctrl.options.filter((o) => o.marked).map((o) => o.letter).join('')).toBe(answerText);
    // After confirming, the selection holds the correct letters and not the ticked ones, so it
    // tells that the question was confirmed, not that it was right.
    expect(ctrl.selection).toBe(answerText);
  });

  it('before 确 定 a tap on a row does nothing, and 下一题 asks for a confirmation however many boxes are ticked', async () => {
    const { t, ctrl } = await mock<KmsmnCtrl>(KMS, multiRows('AB'));
    ctrl.kmsmncheck('answer1');
    expect([ctrl.selection, ctrl.score, ctrl.options.some((o) => o.ticked || o.marked)]).toEqual([null, 0, false]);
    ctrl.toggleTick('answer1');
    ctrl.toggleTick('answer2');
    ctrl.kmsmnnext(ctrl.selection);
    expect(t.ui.alerts.map((a) => a.text)).toEqual(['您还没有确认答案']);
    expect(ctrl.number).toBe(1);
    ctrl.kmsmnsure();
    ctrl.kmsmnnext(ctrl.selection);
    // The record after the multiple-choice one is the first of the bank, a true/false question, so
    // the flag must fall back to false.
    expect([ctrl.number, ctrl.score, ctrl.multiple]).toEqual([2, 2, false]);
  });

  it('a single-answer question scores on its first tap only, and 确 定 does nothing there', async () => {
    const { ctrl } = await mock<KmsmnCtrl>(KMS, [single('单选', 'B'), ...bank(KMS.top)]);
    ctrl.toggleTick('answer2');
    ctrl.kmsmnsure();
    expect([ctrl.selection, ctrl.score]).toEqual([null, 0]);
    ctrl.kmsmncheck('answer2');
    ctrl.kmsmncheck('answer1');
    // The second tap moves the selection to answer1 but leaves the 2 points of the first.
    expect([ctrl.selection, ctrl.score]).toEqual(['answer1', 2]);
  });

  it('the next question starts unanswered for scoring', async () => {
    const rows = [rec('多选一', 'AC'), rec('多选二', 'AC'), ...bank(KMS.top - 1)];
    const { ctrl } = await mock<KmsmnCtrl>(KMS, rows);
    // Confirming with no ticks uses up the scoring of the first question. If moving on did not
    // reset that state, the right set on the second would earn nothing.
    ctrl.kmsmnsure();
    ctrl.kmsmnnext(ctrl.selection);
    expect(ctrl.options.some((o) => o.ticked || o.marked)).toBe(false);
    ctrl.toggleTick('answer1');
    ctrl.toggleTick('answer3');
    ctrl.kmsmnsure();
    expect(ctrl.score).toBe(2);
  });
});
