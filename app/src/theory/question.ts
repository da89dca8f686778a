import { textOf, type Row } from '../gateway/result';

export const LETTERS = ['A', 'B', 'C', 'D'] as const;
export type Letter = (typeof LETTERS)[number];

/** One question of a bank, every field as text (a missing or odd field reads as empty). */
export interface Question {
  question: string;
  img: string;
  answerA: string;
  answerB: string;
  answerC: string;
  answerD: string;
  correctanswer: string;
}

export function toQuestion(row: Row): Question {
  return {
    question: textOf(row.question),
    img: textOf(row.img),
    answerA: textOf(row.answerA),
    answerB: textOf(row.answerB),
    answerC: textOf(row.answerC),
    answerD: textOf(row.answerD),
    correctanswer: textOf(row.correctanswer),
  };
}

export interface OptionRow {
  /** answer1 … answer4 for A … D: the value kept as the selection. */
  id: string;
  letter: Letter;
  text: string;
  ticked: boolean;
  marked: boolean;
  /** Read out in place of the marks once the question is answered ("你的选择，错误", "正确答案"); empty before. */
  note: string;
}

export const optionId = (letter: Letter) => `answer${LETTERS.indexOf(letter) + 1}`;
export const letterOf = (id: string): Letter | undefined => LETTERS.find((l) => optionId(l) === id);

const answerOf = (q: Question, l: Letter): string => q[`answer${l}` as const];

export const isMultiple = (q: Question) => q.correctanswer.length > 1;

/**
 * The option rows of a question, built afresh: one per non-empty option in the order A to D,
 * so a record whose C or D alone is filled still shows what it has.
 */
export function optionRows(q: Question, ticked: ReadonlySet<Letter>, marked: ReadonlySet<Letter>, answered = false): OptionRow[] {
  return LETTERS.filter((l) => answerOf(q, l) !== '').map((l) => ({
    id: optionId(l),
    letter: l,
    text: answerOf(q, l),
    ticked: ticked.has(l),
    marked: marked.has(l),
    note: answered ? noteOf(ticked.has(l), marked.has(l)) : '',
  }));
}

function noteOf(ticked: boolean, marked: boolean): string {
  if (ticked) return marked ? '你的选择，正确' : '你的选择，错误';
  return marked ? '正确答案' : '';
}

/**
 * The result of an answered question in words: right when the ticked rows are exactly the
 * marked ones, otherwise wrong with the texts of the correct options.
 */
export function verdictOf(rows: readonly OptionRow[]): string {
  const right = rows.filter((o) => o.marked);
  const exact = right.length > 0 && rows.every((o) => o.ticked === o.marked);
  if (exact) return '回答正确';
  return right.length ? `回答错误，正确答案：${right.map((o) => o.text).join('、')}` : '回答错误';
}

/** The letters of `correctanswer` that name an option; anything else marks nothing. */
export const correctLetters = (q: Question): Set<Letter> => new Set(LETTERS.filter((l) => q.correctanswer.includes(l)));
