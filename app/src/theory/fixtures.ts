// Question records for the theory tests.

import type { Question } from './question';

/** A record as the banks hold it: a question with its id. */
export interface Rec extends Question {
  id: number;
}

let seq = 0;

export function rec(question: string, correctanswer: string, options: Partial<Rec> = {}): Rec {
  const four = correctanswer.length > 1 || /[CD]/.test(correctanswer);
  return {
    id: ++seq,
    question,
    img: '',
    answerA: four ? `${question}-A` : '正确',
    answerB: four ? `${question}-B` : '错误',
    answerC: four ? `${question}-C` : '',
    answerD: four ? `${question}-D` : '',
    correctanswer,
    ...options,
  };
}

/** A four-option single-choice record whose answer is A unless said otherwise. */
export const single = (question: string, correctanswer = 'A', options: Partial<Rec> = {}) =>
  rec(question, correctanswer, { answerA: `${question}-A`, answerB: `${question}-B`, answerC: `${question}-C`, answerD: `${question}-D`, ...options });

/** A bank of n records, each single choice or true/false by turns, record i answered by letter i mod 2. */
export function bank(n: number, kind: (i: number) => Rec = (i) => (i % 2 ? single(`q${i}`, 'B') : rec(`q${i}`, 'A'))): Rec[] {
  return Array.from({ length: n }, (_, i) => kind(i));
}

/** Random values that draw the positions 0, 1, 2, … in this order under u × top rounded. */
export const inOrder = (count: number, top: number) => Array.from({ length: count }, (_, i) => i / top);
