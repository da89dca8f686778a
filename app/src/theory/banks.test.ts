/*
 * Holds the shipped question banks to the bank check and tests the check itself. The real files
 * must yield an empty problem list, with the answer-tell goals applied. The other two groups use
 * small generated banks: one damages the form of a record, the other keeps the records sound but
 * skews lengths, letters or wording. The builders produce a passing record and let a case override
 * just what it is about, so a change to their defaults can shift the figures that the cases
 * expect.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BANK_GOALS, bankTells, checkBank, checkTells, type BankCheckOptions } from './bank-check';

/**
 * Resolved from this module's own address, so the result does not depend on the directory the
 * tests are started from.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const onDisk = (path: string) => existsSync(join(publicDir, path));

/**
 * A document without `rows` gives undefined, which `checkBank` reports as not being a list, so the
 * test fails with a message rather than a crash.
 */
function loadRows(file: string): unknown {
  const doc = JSON.parse(readFileSync(join(publicDir, 'data', file), 'utf8')) as { rows?: unknown };
  return doc.rows;
}

describe('shipped question banks', () => {
  it.each([
    ['subject one', 'kmyst.json', 'kmy', 1500],
    ['subject four', 'kmsst.json', 'kms', 1300],
  ] as const)('%s (%s) passes the bank check with the answer-tell goals', (_name, file, subject, minSize) => {
    // Compared with an empty list so that a failure prints the problems themselves. The goals are
    // measured only once the records have no form problem, so tell figures may surface only after
    // the form is repaired.
    expect(checkBank(loadRows(file), { subject, minSize, fileExists: onDisk, goals: BANK_GOALS })).toEqual([]);
  });
});

describe('checkBank on small broken banks', () => {
  // Stands for the files on disk. image003.png is left out for the case of a picture that is not
  // shipped; kf700.gif is listed, so its rejection comes from the number range and not from a
  // missing file.
  const pictures = new Set(['img/kmy/image001.png', 'img/kmy/image002.jpg', 'img/kms/kfimg005.jpg', 'img/kms/kf005.gif', 'img/kms/kf700.gif']);
  const opts = (over: Partial<BankCheckOptions> = {}): BankCheckOptions => ({
    subject: 'kmy',
    minSize: 1,
    fileExists: (p) => pictures.has(p),
    ...over,
  });
  // A true/false record is recognised by its empty C and D, and must offer exactly these two
  // texts. `extra` is spread last so that a case can override any field.
  const tf = (id: number, question: string, extra: Record<string, unknown> = {}) => ({
    id, question, img: '', answerA: '正确', answerB: '错误', answerC: '', answerD: '', correctanswer: 'A', ...extra,
  });
  const single = (id: number, question: string, extra: Record<string, unknown> = {}) => ({
    id, question, img: '', answerA: '红色', answerB: '黄色', answerC: '绿色', answerD: '蓝色', correctanswer: 'C', ...extra,
  });
  const multi = (extra: Record<string, unknown> = {}) => single(3, '下列哪些颜色用于信号灯？', { correctanswer: 'ABC', ...extra });
  // Takes the field out altogether: an empty `img` is valid and means no picture, while a missing
  // one is a form error.
  const { img: _img, ...noImg } = tf(1, '缺少图片字段的题目。');

  it('accepts a sound bank, a question text repeated over different pictures, and kms multiple choice', () => {
    // The first two rows share their text but not their picture. Duplicates are keyed on text and
    // picture together, so both are accepted.
    const kmy = [
      tf(1, '如图所示，这个标志是何含义？', { img: 'img/kmy/image001.png' }),
      tf(2, '如图所示，这个标志是何含义？', { img: 'img/kmy/image002.jpg', correctanswer: 'B' }),
      single(3, '信号灯中哪种颜色表示准许通行？'),
    ];
    expect(checkBank(kmy, opts())).toEqual([]);
    const kms = [multi(), tf(4, '动画所示为闪烁的黄灯。', { img: 'img/kms/kf005.gif' })];
    expect(checkBank(kms, opts({ subject: 'kms' }))).toEqual([]);
  });

  // Each row gives a bank, the options and a fragment of the message it must cause. In the case
  // spaced differently, both texts become 机动车应当靠右行驶。 once whitespace is removed, and as the
  // picture is also the same, the second row is reported as a repeat of question 1.
  it.each([
    ['a bank that is no list', { rows: [] }, opts(), 'not a list'],
    ['a row that is no record', ['题目'], opts(), 'is not a record'],
    ['a missing field', [noImg], opts(), 'has no img'],
    ['an id that is no whole number', [tf(1.5, '题目甲。')], opts(), 'not a whole number'],
    ['an id given as text', [tf('1' as unknown as number, '题目甲。')], opts(), 'not a whole number'],
    ['an option that is no text', [single(1, '题目甲。', { answerB: 2 })], opts(), 'answerB is not a text'],
    ['an empty option B', [single(1, '题目甲。', { answerB: ' ' })], opts(), 'answerB is empty'],
    ['C filled, D empty', [single(1, '题目甲。', { answerD: '' })], opts(), 'both empty or both filled'],
    ['two options alike', [single(1, '题目甲。', { answerD: '红色' })], opts(), 'same text'],
    ['an option with its own letter', [single(1, '题目甲。', { answerA: 'A．红色' })], opts(), 'starts with an option letter'],
    ['true/false with other option texts', [tf(1, '题目甲。', { answerA: '对', answerB: '错' })], opts(), '"正确" and "错误"'],
    ['no correct letter', [tf(1, '题目甲。', { correctanswer: '' })], opts(), 'correctanswer is empty'],
    ['a letter beyond D', [single(1, '题目甲。', { correctanswer: 'E' })], opts(), 'only the letters A to D'],
    ['letters out of order', [multi({ correctanswer: 'BA' })], opts({ subject: 'kms' }), 'alphabetical order'],
    ['a repeated letter', [multi({ correctanswer: 'AA' })], opts({ subject: 'kms' }), 'alphabetical order'],
    ['a letter naming an empty option', [tf(1, '题目甲。', { correctanswer: 'C' })], opts(), 'names option C, which is empty'],
    ['multiple letters on two options', [tf(1, '题目甲。', { correctanswer: 'AB' })], opts({ subject: 'kms' }), 'needs four options'],
    ['multiple choice in subject one', [multi()], opts(), 'no multiple-choice'],
    ['a subject-four picture in subject one', [tf(1, '题目甲。', { img: 'img/kms/kfimg005.jpg' })], opts(), 'not of the form'],
    ['a picture number without three digits', [tf(1, '题目甲。', { img: 'img/kmy/image1.png' })], opts(), 'not of the form'],
    ['a path that climbs out of the folder', [tf(1, '题目甲。', { img: 'img/kmy/../../index.html' })], opts(), 'not of the form'],
    ['picture number 000', [tf(1, '题目甲。', { img: 'img/kmy/image000.png' })], opts({ fileExists: () => true }), 'start at 001'],
    ['a picture that is not shipped', [tf(1, '题目甲。', { img: 'img/kmy/image003.png' })], opts(), 'does not exist'],
    ['a subject-four number above 662', [tf(1, '题目甲。', { img: 'img/kms/kf700.gif' })], opts({ subject: 'kms' }), '001..662'],
    [
      'one number as still and animated picture',
      [tf(1, '题目甲。', { img: 'img/kms/kfimg005.jpg' }), tf(2, '题目乙。', { img: 'img/kms/kf005.gif' })],
      opts({ subject: 'kms' }),
      'reuses the number',
    ],
    ['two questions with one id', [tf(7, '题目甲。'), tf(7, '题目乙。')], opts(), 'id 7 is also used'],
    [
      'one question text twice, spaced differently',
      [tf(1, '机动车 应当 靠右行驶。', { img: 'img/kmy/image001.png' }), tf(2, '机动车  应当靠右行驶。 ', { img: 'img/kmy/image001.png' })],
      opts(),
      'same question and picture as question 1',
    ],
    ['a bank below its minimum size', [tf(1, '题目甲。')], opts({ minSize: 895 }), 'at least 895'],
  ])('reports %s', (_kind, rows, options, expected) => {
    const problems = checkBank(rows, options);
    // One matching message is enough, so a bank may raise others as well; the full list is printed
    // when none matches.
    expect(problems.some((p) => p.includes(expected)), problems.join('\n')).toBe(true);
  });
});

describe('checkTells on small banks with one tell each', () => {
  // 26 single choice with even letters, one pair in five repeating and no long run
  const LETTERS = 'AABCDDBCAACDBBDCABCCDBADBC';
  // All four options are three characters long, so none is strictly the longest. With
  // `rightLongest` the right one gets a fourth character and becomes so.
  const single = (i: number, letter: string, rightLongest = false) => {
    const options = { answerA: '左转弯', answerB: '右转弯', answerC: '直行车', answerD: '掉头车' };
    if (rightLongest) options[`answer${letter}` as keyof typeof options] += '辆';
    return { id: i, question: `第${i}题？`, img: '', ...options, correctanswer: letter };
  };
  // Lengthens the right option at index 0 and every `longestEvery` after it. For 26 questions, 4
  // marks 7 of them (26.9%, under the 30% limit) and 3 marks 9 (34.6%, over it).
  const singles = (letters: string, longestEvery = 0) => [...letters].map((l, i) => single(i + 1, l, longestEvery > 0 && i % longestEvery === 0));
  // Ids start at 100 here and at 200 for true/false, which keeps them apart from the single-choice
  // ids when the lists are joined and passed to `checkBank`.
  const multi = (i: number, answer: string) => ({ ...single(100 + i, 'A'), question: `第${100 + i}题（多选）？`, correctanswer: answer });
  // Each digit is the number of right letters in one question: "2" gives AB, "4" gives ABCD.
  const multis = (sizes: string) => [...sizes].map((n, i) => multi(i, 'ABCD'.slice(0, Number(n))));
  const tf = (i: number, question: string, right: boolean) => ({
    id: 200 + i, question, img: '', answerA: '正确', answerB: '错误', answerC: '', answerD: '', correctanswer: right ? 'A' : 'B',
  });
  // statements with 可以: true in 6 of 10, the limit being 65%
  const cue = (trueCount: number, count = 10) => Array.from({ length: count }, (_, i) => tf(i, `情形${i}时可以这样做。`, i < trueCount));
  // Within every goal: A and D are right 6 times and B and C 7 times in 26 (23.1% and 26.9%), 5 of
  // 25 neighbours repeat (20%), and each multiple-choice size has 3 of 9. Editing `LETTERS` moves
  // these figures and those of the cases below.
  const sound = [...singles(LETTERS, 4), ...multis('223344234'), ...cue(6)];

  it('accepts a bank within every goal, and a cue word too rare to count', () => {
    expect(checkTells(sound, BANK_GOALS)).toEqual([]);
    // All nine statements are false, a complete giveaway, but nine is below `minCueCount` of 10,
    // so the word is skipped. With no multiple choice in the bank, the size goal is skipped too.
    expect(checkTells([...singles(LETTERS), ...cue(0, 9)], BANK_GOALS)).toEqual([]);
  });

  it('scores picking by length rank with ties shared, as a random guesser among them would', () => {
    // right longest alone, then right tied with one other option for longest, then all alike
    const rows = [single(1, 'A', true), { ...single(2, 'B', true), answerC: '直行车辆' }, single(3, 'C')];
    // Lengths 4,3,3,3 give the longest rank a full point. Lengths 3,4,4,3 give half a point to
    // each of the two longest ranks. Four equal lengths give a quarter to every rank. The sums
    // 0.25, 0.25, 0.75 and 1.75 are then divided by the three questions.
    expect(bankTells(rows).lengthRankScores).toEqual([0.25 / 3, 0.25 / 3, (0.25 + 0.5) / 3, (1 + 0.5 + 0.25) / 3]);
  });

  it('applies the goals inside checkBank only when they are given', () => {
    // Sound in form, with distinct ids and texts, yet full of tells: A is right eight times in a
    // row and all ten 可以 statements are false. Any problem in the second call therefore comes from
    // the goals.
    const rows = [...singles('AAAAAAAA'), ...cue(0)];
    const opts = { subject: 'kms', minSize: 1, fileExists: () => true } as const;
    expect(checkBank(rows, opts)).toEqual([]);
    expect(checkBank(rows, { ...opts, goals: BANK_GOALS }).length).toBeGreaterThan(0);
  });

  // The percentages follow from the letter strings. Turning every B into A makes A right in 13 of
  // 26, or 50.0%; the block string repeats its letter in 19 of 25 neighbouring pairs, or 76.0%;
  // "2333333334" has a single four-letter answer in ten.
  it.each([
    ['the right option longest too often', [...singles(LETTERS, 3), ...cue(6)], 'longest in 34.6%'],
    ['one letter too often', [...singles(LETTERS.replace(/B/g, 'A')), ...cue(6)], 'A is right in 50.0%'],
    ['one letter too rarely', [...singles(LETTERS.replace(/D/g, 'C').replace('AAB', 'ADB')), ...cue(6)], 'D is right in 3.8%'],
    ['letters that never repeat', [...singles('ABCDBCDACDABDABCABCDBCDACD')], 'share their letter in 0.0%'],
    ['letters that repeat in blocks', [...singles('AAAABBBBCCCCDDDDAAAABBBBCC')], 'share their letter in 76.0%'],
    ['a run of five', [...singles(LETTERS.replace('CDBADBC', 'DDDDDBC').replace('AABC', 'ABBC'))], '5 single-choice questions in a row'],
    ['multiple choice nearly all of three letters', [...singles(LETTERS), ...multis('2333333334')], '4 right letters in 10.0%'],
    ['a cue word that gives the answer away', [...singles(LETTERS), ...cue(3)], '"可以" are false in 70.0% of 10'],
    ['a cue word that is nearly always true', [...singles(LETTERS), ...cue(7)], '"可以" are true in 70.0% of 10'],
  ])('reports %s', (_kind, rows, expected) => {
    const problems = checkTells(rows, BANK_GOALS);
    // Looks for one message among possibly several, because a skew often breaks more than one
    // goal: with every B turned into A, B is also reported as right in 0.0%.
    expect(problems.some((p) => p.includes(expected)), problems.join('\n')).toBe(true);
  });
});
