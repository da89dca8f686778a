/*
 * Drives both practice screens through one set of tests, then checks what subject four adds with
 * multiple choice. The helper practice opens a screen, answers or refuses its request for the
 * bank, and returns the controller with check, next and back under common names; shown turns the
 * controller into a plain snapshot to compare. A typical case taps an option, moves on, and reads
 * the snapshot or the recorded alerts and scrolls. Multiple-choice questions need ticks and a
 * confirmation in place of the tap, since next asks for a selection.
 */
import { describe, expect, it, vi } from 'vitest';
import { testApp } from '../testing/test-app';
import { bank, rec, single, type Rec } from './fixtures';
import type { KmsCtrl } from './tab-kmsst';
import type { KmyCtrl } from './tab-kmyst';
import type { LlcstCtrl } from './tab-llcst';
import type { PracticeScreen } from './practice';

type Practice = PracticeScreen & { check(id: string): void; next(): void; back(): void };

/** Both practice screens through their own handlers. */
const SCREENS = {
  'tab.kmyst': { file: 'kmyst.json', unanswered: '您还没有选择答案', wrap: (c: KmyCtrl) => ({ check: c.kmycheck, next: () => c.kmynext(c.selection), back: c.kmsback }) },
  'tab.kmsst': { file: 'kmsst.json', unanswered: '您还没有确认答案', wrap: (c: KmsCtrl) => ({ check: c.kmscheck, next: () => c.kmsnext(c.selection), back: c.kmsback }) },
} as const;
/**
 * Taken from the keys of SCREENS, so a screen added there joins the shared tests without another
 * list to keep in step.
 */
type Name = keyof typeof SCREENS;

async function practice(name: Name, rows: unknown[] | null) {
  const t = testApp();
  await t.open('tab.llcst');
  const ctrl = await t.open<PracticeScreen>(name);
  if (rows) t.fileHttp.answer(SCREENS[name].file, { rows });
  else t.fileHttp.raw(SCREENS[name].file, 404, 'Not Found');
  await t.flush();
  // The check and back handlers are handed over as bare functions and later called without their
  // controller, so they must not depend on how they are called. The next wrapper reads the
  // selection at the moment of the call, not when the helper returns.
  const handlers = (SCREENS[name].wrap as (c: PracticeScreen) => Pick<Practice, 'check' | 'next' | 'back'>)(ctrl);
  return { t, ctrl, ...handlers };
}

/**
 * Options become strings such as "answer2 ticked marked", so a comparison covers id, tick and mark
 * together and fails on a row too many.
 */
const shown = (c: PracticeScreen) => ({
  number: c.number,
  question: c.current?.question ?? null,
  options: c.options.map((o) => `${o.id}${o.ticked ? ' ticked' : ''}${o.marked ? ' marked' : ''}`),
  selection: c.selection,
});
const texts = (t: ReturnType<typeof testApp>) => t.ui.alerts.map((a) => a.text);

describe('the theory-test menu', () => {
  it.each([
    ['kmycs', 'tab.kmyst'],
    ['kmscs', 'tab.kmsst'],
    ['kmymn', 'tab.kmymn'],
    ['kmsmn', 'tab.kmsmn'],
  ] as const)('%s opens %s in the guide tab', async (handler, screen) => {
    // Two of the entries open a mock exam, which draws at once and needs values. Scaled for 894
    // they give 0 to 99 in subject one; under a top of 800 some neighbours round to the same
    // position, but 90 different ones remain for 50 places.
    const t = testApp({ random: Array.from({ length: 100 }, (_, i) => i / 894) });
    const menu = await t.open<LlcstCtrl>('tab.llcst');
    menu[handler]();
    // Pages are loaded by dynamic import, so the request appears some time after the handler
    // returns and has to be waited for. A mock exam asks for the same bank file as the practice of
    // its subject.
    await vi.waitFor(() => expect(t.fileHttp.pending().map((r) => r.op)).toEqual([screen.includes('kmy') ? 'kmyst.json' : 'kmsst.json']));
    expect(t.app.nav.displayed?.state.name).toBe(screen);
    expect(t.app.nav.current).toBe('tab-zhinan');
  });
});

describe.each(Object.keys(SCREENS) as Name[])('practice on %s', (name) => {
  const { unanswered } = SCREENS[name];
  // Answers B, C and D: a true/false question, a single choice with a picture and one without. The
  // cases below count on this order.
  const rows = [rec('是非题', 'B'), single('单选题', 'C', { img: 'img/kmy/image001.png' }), single('末题', 'D')];

  it('reads the bank each time the screen is created and starts at question 1', async () => {
    const { t, ctrl, check, next } = await practice(name, rows);
    check('answer1');
    next();
    expect(shown(ctrl).number).toBe(2);
    await t.app.nav.back();
    await t.flush();
    expect(t.app.nav.displayed?.state.name).toBe('tab.llcst');
    await t.app.nav.go(name);
    await t.flush();
    // One pending request shows that coming back reads the bank again and does not reuse the rows
    // of the first visit.
    expect(t.fileHttp.pending(SCREENS[name].file)).toHaveLength(1);
    t.fileHttp.answer(SCREENS[name].file, { rows });
    await t.flush();
    // Takes the controller now on screen, because ctrl belongs to the visit that ended. The
    // earlier visit had reached question 2, so number 1 proves a fresh start.
    expect(shown(t.shown<PracticeScreen>()!)).toMatchObject({ number: 1, selection: null });
    expect(t.store.data.size).toBe(0);
  });

  it('a true/false question shows two rows and no picture; a tap ticks it and marks the right one', async () => {
    const { ctrl, check } = await practice(name, rows);
    // An answer of B makes rec leave C and D empty, and empty options get no row.
    expect(shown(ctrl)).toEqual({ number: 1, question: '是非题', options: ['answer1', 'answer2'], selection: null });
    expect(ctrl.current?.img).toBe('');
    expect(ctrl.options.map((o) => o.text)).toEqual(['正确', '错误']);
    check('answer1');
    expect(shown(ctrl).options).toEqual(['answer1 ticked', 'answer2 marked']);
    check('answer2');
    expect(shown(ctrl)).toMatchObject({ options: ['answer1', 'answer2 ticked marked'], selection: 'answer2' });
    // A second tap on the selected row must not untick it; a tap here sets the choice and does not
    // toggle it.
    check('answer2');
    expect(shown(ctrl)).toMatchObject({ options: ['answer1', 'answer2 ticked marked'], selection: 'answer2' });
  });

  it('a single-choice question: a wrong tap gets no mark of its own, the right row stays marked', async () => {
    const { ctrl, check, next } = await practice(name, rows);
    check('answer1');
    next();
    expect(ctrl.current?.img).toBe('img/kmy/image001.png');
    check('answer4');
    // The tick shows what was tapped and the mark shows what is correct, so a wrong tap puts them
    // on different rows.
    expect(shown(ctrl)).toMatchObject({ number: 2, options: ['answer1', 'answer2', 'answer3 marked', 'answer4 ticked'], selection: 'answer4' });
    check('answer3');
    expect(shown(ctrl).options).toEqual(['answer1', 'answer2', 'answer3 ticked marked', 'answer4']);
  });

  // The columns give the questions passed beforehand, whether the current one is answered, the
  // button, its notice and the number expected afterwards. On the last question a lacking
  // selection takes precedence over the end of the bank; on the first, back gives its notice with
  // or without one.
  it.each([
    ['on question 1 without a selection', 0, false, 'back', '已经是第一题了！', 1],
    ['on question 1 with a selection', 0, true, 'back', '已经是第一题了！', 1],
    ['without a selection', 1, false, 'next', unanswered, 2],
    ['on the last question without a selection', 2, false, 'next', unanswered, 3],
    ['on the last question with a selection', 2, true, 'next', '已经是最后一题了！', 3],
  ] as const)('%s, %s shows its notice, scrolls to the top and changes nothing', async (_case, at, answered, press, notice, number) => {
    const { t, ctrl, check, next, back } = await practice(name, rows);
    for (let i = 0; i < at; i++) {
      // Any option will do to move on, right or wrong, and answer1 exists on true/false and
      // four-option records alike.
      check('answer1');
      next();
    }
    if (answered) check('answer2');
    const before = shown(ctrl);
    // Moving to the starting question has scrolled as well, so the record is emptied to leave just
    // the press under test.
    t.scrolls.length = 0;
    (press === 'next' ? next : back)();
    await t.flush();
    expect(texts(t).slice(-1)).toEqual([notice]);
    expect(t.ui.alerts.at(-1)?.title).toBe('提示');
    expect(t.scrolls).toEqual([name]);
    // The number comes from the table and not from the snapshot, which also confirms that the loop
    // above stopped on the intended question.
    expect(shown(ctrl)).toEqual({ ...before, number });
  });

  it('on the last question with a selection the notice comes every time; 上一题 then goes to the one before', async () => {
    const { t, ctrl, check, next, back } = await practice(name, rows);
    check('answer1');
    next();
    check('answer3');
    next();
    check('answer1');
    next();
    next();
    expect(texts(t)).toEqual(['已经是最后一题了！', '已经是最后一题了！']);
    expect(shown(ctrl).options).toEqual(['answer1 ticked', 'answer2', 'answer3', 'answer4 marked']);
    back();
    // Going back does not restore the earlier answer: question 2 was answered with answer3, and it
    // now shows no tick, mark or selection.
    expect(shown(ctrl)).toEqual({ number: 2, question: '单选题', options: ['answer1', 'answer2', 'answer3', 'answer4'], selection: null });
    next();
    expect(texts(t).at(-1)).toBe(unanswered);
    // Four presses of next, one back and one more next: each scrolls to the top, whether it moves
    // or shows a notice.
    expect(t.scrolls).toHaveLength(6);
  });

  it.each([
    ['cannot be read', null],
    ['is empty', []],
  ])('a bank that %s shows no question, no message, and the buttons their notices', async (_case, bankRows) => {
    const { t, ctrl, check, next, back } = await practice(name, bankRows);
    // Number 0 stands for no question at all, since shown questions count from 1.
    expect(shown(ctrl)).toEqual({ number: 0, question: null, options: [], selection: null });
    expect(t.ui.alerts).toEqual([]);
    check('answer1');
    next();
    back();
    expect(texts(t)).toEqual([unanswered, '已经是第一题了！']);
  });

  // An id belongs to its letter, not to its place in the list: with C empty and D filled the third
  // row is still answer4. Null and undefined leave C and D out, while a number in B keeps its row.
  it.each([
    ['C filled and D empty', { answerC: '第三项', answerD: '' }, ['answer1', 'answer2', 'answer3']],
    ['D filled and C empty', { answerC: '', answerD: '第四项' }, ['answer1', 'answer2', 'answer4']],
    ['fields missing or of another type', { answerB: 7, answerC: null, answerD: undefined, question: undefined }, ['answer1', 'answer2']],
  ])('a record with %s is shown as it stands', async (_case, odd, ids) => {
    const { ctrl, check } = await practice(name, [{ ...rec('怪题', 'A'), ...odd }]);
    expect(ctrl.options.map((o) => o.id)).toEqual(ids);
    // The last row is tapped because it is the one the odd fields affect.
    check(ids.at(-1)!);
    expect(ctrl.selection).toBe(ids.at(-1));
  });

  it('an answer naming no option marks nothing; a tap still selects', async () => {
    const { ctrl, check, next } = await practice(name, [rec('坏答案', 'X'), ...rows]);
    check('answer1');
    // No row matches X, so no mark appears, yet the tick alone is enough for next to move on.
    expect(shown(ctrl).options).toEqual(['answer1 ticked', 'answer2']);
    next();
    expect(shown(ctrl).number).toBe(2);
  });

  it('a tap on an option the question does not have does nothing', async () => {
    const { ctrl, check } = await practice(name, rows);
    // answer3 is a valid id elsewhere but has no row on this true/false question, and bogus is no
    // id at all; both must leave the selection null.
    check('answer3');
    check('bogus');
    expect(shown(ctrl)).toMatchObject({ options: ['answer1', 'answer2'], selection: null });
  });

  it('the picture opens the viewer on the same picture', async () => {
    const { t, ctrl, check, next } = await practice(name, rows);
    // The first question has an empty img, so the call must open no viewer.
    ctrl.showimg();
    expect(t.ui.viewers).toEqual([]);
    check('answer1');
    next();
    ctrl.showimg();
    expect(t.ui.viewers.map((v) => v.src)).toEqual(['img/kmy/image001.png']);
  });
});

describe('what a screen reader is told about an answer', () => {
  const told = (c: PracticeScreen) => ({ verdict: c.verdict, notes: c.options.map((o) => o.note) });

  // The verdict quotes the text of the correct option, not its letter: B becomes 错误 and C becomes
  // 18周岁. Where the answer names no option, as with E, the verdict ends after 回答错误.
  it.each([
    ['a wrong pick on true/false', rec('是非', 'B'), 'answer1', { verdict: '回答错误，正确答案：错误', notes: ['你的选择，错误', '正确答案'] }],
    ['a right pick on true/false', rec('是非', 'B'), 'answer2', { verdict: '回答正确', notes: ['', '你的选择，正确'] }],
    ['a wrong pick on single choice', single('单选', 'C', { answerC: '18周岁' }), 'answer4', { verdict: '回答错误，正确答案：18周岁', notes: ['', '', '正确答案', '你的选择，错误'] }],
    ['a record whose answer names no option', rec('坏题', 'E'), 'answer1', { verdict: '回答错误', notes: ['你的选择，错误', ''] }],
  ])('%s', async (_case, record, pick, expected) => {
    const { ctrl, check } = await practice('tab.kmyst', [record, ...bank(2)]);
    expect(told(ctrl)).toEqual({ verdict: '', notes: ctrl.options.map(() => '') });
    check(pick);
    expect(told(ctrl)).toEqual(expected);
  });

  // Notes judge each option, the verdict judges the set. With A and C ticked for ABD, A is still
  // noted as right, C as wrong, B and D as the missed correct answers, and the verdict is wrong.
  it.each([
    ['the right set', ['answer1', 'answer2', 'answer4'], { verdict: '回答正确', notes: ['你的选择，正确', '你的选择，正确', '', '你的选择，正确'] }],
    ['a wrong set', ['answer1', 'answer3'], { verdict: '回答错误，正确答案：多选-A、多选-B、多选-D', notes: ['你的选择，正确', '正确答案', '你的选择，错误', '正确答案'] }],
    ['no box', [], { verdict: '回答错误，正确答案：多选-A、多选-B、多选-D', notes: ['正确答案', '正确答案', '', '正确答案'] }],
  ])('multiple choice says nothing while ticking, and the result after 确 定 with %s', async (_case, ticks, expected) => {
    const { ctrl, check, next } = await practice('tab.kmsst', [single('单选', 'B'), rec('多选', 'ABD')]);
    check('answer1');
    next();
    const c = ctrl as KmsCtrl;
    for (const id of ticks) c.toggleTick(id);
    // Ticks alone must give nothing away, because the choice can still change before it is
    // confirmed.
    expect(told(c)).toEqual({ verdict: '', notes: ['', '', '', ''] });
    c.kmssure();
    expect(told(c)).toEqual(expected);
  });

  it('the next question starts silent again', async () => {
    const { ctrl, check, next } = await practice('tab.kmyst', bank(3));
    check('answer2');
    expect(ctrl.verdict).not.toBe('');
    next();
    // Notes are compared against one empty string per option, so the check fits two-option and
    // four-option questions.
    expect(told(ctrl)).toEqual({ verdict: '', notes: ctrl.options.map(() => '') });
  });
});

describe('subject-four practice: multiple choice', () => {
  const multi = (q: string, answer: string) => rec(q, answer);
  // Multiple choice alternates with single-answer kinds, so walking through the rows switches the
  // flag on, off and on again.
  const rows: Rec[] = [single('单选', 'B'), multi('多选', 'ABD'), rec('判断', 'A'), multi('再多选', 'CD')];

  // Answers the single choice and stops on question 2, whose correct set is ABD. The two checks of
  // the flag make sure the cases below start on the right kind of question.
  async function atMultiple() {
    const p = await practice('tab.kmsst', rows);
    const ctrl = p.ctrl as KmsCtrl;
    expect(ctrl.multiple).toBe(false);
    p.check('answer2');
    p.next();
    expect(ctrl.multiple).toBe(true);
    return { ...p, ctrl };
  }

  it('the confirm button shows exactly on multiple-choice questions', async () => {
    const { ctrl, check, next } = await atMultiple();
    // Confirming with no box ticked still counts as an answer and is enough to move on.
    ctrl.kmssure();
    next();
    expect(ctrl.multiple).toBe(false);
    check('answer1');
    next();
    expect(ctrl.multiple).toBe(true);
  });

  it('a tap on the row does nothing; the box ticks and unticks; no mark and no selection before 确 定', async () => {
    const { t, ctrl, check, next } = await atMultiple();
    check('answer1');
    expect(shown(ctrl)).toMatchObject({ options: ['answer1', 'answer2', 'answer3', 'answer4'], selection: null });
    ctrl.toggleTick('answer1');
    ctrl.toggleTick('answer3');
    ctrl.toggleTick('answer4');
    // The second toggle of answer3 clears it, so A and D remain ticked.
    ctrl.toggleTick('answer3');
    expect(shown(ctrl)).toMatchObject({ options: ['answer1 ticked', 'answer2', 'answer3', 'answer4 ticked'], selection: null });
    next();
    // Ticked boxes are not a selection; until the confirmation next treats the question as
    // unanswered.
    expect(texts(t)).toEqual(['您还没有确认答案']);
    expect(shown(ctrl).number).toBe(2);
  });

  it.each([
    ['no box', [], ['answer1 marked', 'answer2 marked', 'answer3', 'answer4 marked']],
    ['a wrong set', ['answer1', 'answer3'], ['answer1 ticked marked', 'answer2 marked', 'answer3 ticked', 'answer4 marked']],
    ['the right set', ['answer1', 'answer2', 'answer4'], ['answer1 ticked marked', 'answer2 ticked marked', 'answer3', 'answer4 ticked marked']],
  ])('确 定 with %s ticked marks every correct row and lets 下一题 move on', async (_case, ticks, options) => {
    const { t, ctrl, next } = await atMultiple();
    for (const id of ticks) ctrl.toggleTick(id);
    ctrl.kmssure();
    // The selection is the correct set in each of the three cases, even with no box ticked, which
    // is why next moves on after a wrong or empty confirmation.
    expect(shown(ctrl)).toMatchObject({ options, selection: 'ABD' });
    next();
    expect(t.ui.alerts).toEqual([]);
    expect(shown(ctrl).number).toBe(3);
  });

  it('确 定 again rebuilds the rows from the ticks at that moment', async () => {
    const { ctrl } = await atMultiple();
    ctrl.toggleTick('answer3');
    ctrl.kmssure();
    ctrl.toggleTick('answer3');
    ctrl.toggleTick('answer2');
    ctrl.kmssure();
    // First C is ticked and confirmed, then C is cleared, B ticked and the set confirmed again.
    // The result has a tick on B alone, while the marks stay on A, B and D.
    expect(shown(ctrl).options).toEqual(['answer1 marked', 'answer2 ticked marked', 'answer3', 'answer4 marked']);
  });

  it('going back onto a multiple-choice question shows every box empty and nothing marked', async () => {
    const { ctrl, check, next, back } = await atMultiple();
    ctrl.toggleTick('answer1');
    ctrl.kmssure();
    next();
    check('answer1');
    back();
    // Ticks, marks and the confirmation are dropped when the question is shown again, so it has to
    // be confirmed anew before next will move.
    expect(shown(ctrl)).toEqual({ number: 2, question: '多选', options: ['answer1', 'answer2', 'answer3', 'answer4'], selection: null });
    expect(ctrl.multiple).toBe(true);
  });

  it('on a single-answer question the boxes do not tick by themselves and 确 定 does nothing', async () => {
    const { ctrl, next } = await practice('tab.kmsst', rows);
    const c = ctrl as KmsCtrl;
    c.toggleTick('answer1');
    c.kmssure();
    // On a single choice the tap on the row is the answer, so ticking and confirming must leave no
    // trace; next then finds no selection and stays on question 1.
    expect(shown(c)).toMatchObject({ options: ['answer1', 'answer2', 'answer3', 'answer4'], selection: null });
    next();
    expect(shown(c).number).toBe(1);
  });
});

it('subject-one practice on a record with several letters marks none of them', async () => {
  const { ctrl, check } = await practice('tab.kmyst', [rec('多字母', 'AB'), ...bank(2)]);
  const c = ctrl as KmyCtrl;
  expect(c.multiple).toBe(false);
  check('answer1');
  // Two letters give the record four options, but subject one treats it as single choice: no
  // option letter equals AB, so nothing is marked and the tapped row just gets its tick.
  expect(shown(c).options).toEqual(['answer1 ticked', 'answer2', 'answer3', 'answer4']);
});
