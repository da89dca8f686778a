/*
 * Guards the question banks shipped in the public folder and pins down the rules of ./bank-check
 * that judge them. The first two suites read the real JSON and picture files from disk, so they
 * fail when the data changes for the worse. The suites after them feed small hand-built rows to
 * the same functions, with figures small enough to work out by hand. The bank checks report
 * problems as a list of texts: an empty list means the bank is accepted, and the failing cases
 * look for a fragment of the expected text.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BANK_GOALS, answerRuns, bankTells, checkBank, checkChapters, checkTells, duplicates, guessScores, topicCounts, unmentionedAct, type BankCheckOptions } from './bank-check';

/**
 * Resolved from this module's own URL, so the tests find app/public whatever directory they are
 * started from.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const onDisk = (path: string) => existsSync(join(publicDir, path));

/**
 * Hands the rows on as unknown, because judging their shape is the job of checkBank. A document
 * without `rows` gives undefined; a missing file or broken JSON throws.
 */
function loadRows(file: string): unknown {
  const doc = JSON.parse(readFileSync(join(publicDir, 'data', file), 'utf8')) as { rows?: unknown };
  return doc.rows;
}

describe('shipped question banks', () => {
  // Each entry holds label, file, subject, minimum size and the bank to compare with. Only the
  // second entry names another bank, which is enough to compare the pair once. Its rows are read
  // while the suite is being collected, so an unreadable kmyst.json stops the whole file and not
  // just one test. Both minimums lie above the top positions in draw.ts (894 and 800), so banks
  // that pass keep the fixed draw rule.
  const banks = [
    ['subject one', 'kmyst.json', 'kmy', 1500, []],
    ['subject four', 'kmsst.json', 'kms', 1300, loadRows('kmyst.json')],
  ] as const;

  it.each(banks)('%s (%s) passes the bank check: form, letters, runs, every guessing rule, topic sizes, duplicates within and across the banks', (_name, file, subject, minSize, other) => {
    const otherBank = other as Parameters<typeof checkBank>[1]['otherBank'];
    expect(checkBank(loadRows(file), { subject, minSize, fileExists: onDisk, goals: BANK_GOALS, otherBank })).toEqual([]);
  });
});

describe('the descriptions of the question pictures', () => {
  it.each([
    ['kmy', 'kmyst.json', /^image\d{3}\.(png|jpg)$/],
    ['kms', 'kmsst.json', /^kf(img)?\d{3}\.(jpg|gif)$/],
  ] as const)('img/%s/alt.json describes every shipped picture and every picture a question shows', (bank, file, picture) => {
    const rows = JSON.parse(readFileSync(join(publicDir, 'img', bank, 'alt.json'), 'utf8')).rows as { img: string; alt: string }[];
    // Trimming turns a blank description into an empty string, which the lookup below treats as
    // missing. A picture listed twice collapses into one key, and the size comparison further down
    // relies on that.
    const described = new Map(rows.map((r) => [r.img, r.alt.trim()]));
    // The pattern keeps alt.json and other files out of the list, and the prefix gives each name
    // the form used in the `img` field of a question.
    const shipped = readdirSync(join(publicDir, 'img', bank)).filter((f) => picture.test(f)).map((f) => `img/${bank}/${f}`);
    const shown = (loadRows(file) as { img: string }[]).map((r) => r.img).filter(Boolean);
    // Without this floor, a pattern or folder that matched nothing would leave an empty list and
    // the next check would have hardly anything to prove.
    expect(shipped.length).toBeGreaterThan(100);
    // The union matters: a question may show a picture that is not in the folder listing, and a
    // shipped picture may be used by no question. Both need a description.
    expect([...new Set([...shipped, ...shown])].filter((img) => !described.get(img))).toEqual([]);
    // one description a picture, and none for a picture that is not there
    expect(rows.length).toBe(described.size);
    expect(rows.filter((r) => !onDisk(r.img)).map((r) => r.img)).toEqual([]);
  });
});

describe('checkBank on small broken banks', () => {
  // Takes the place of the public folder. kf700.gif is listed so that its case fails on the number
  // range and not on a missing file; kfimg005.jpg and kf005.gif share a number on purpose;
  // image003.png is left out for the case of a picture that is not shipped.
  const pictures = new Set(['img/kmy/image001.png', 'img/kmy/image002.jpg', 'img/kms/kfimg005.jpg', 'img/kms/kf005.gif', 'img/kms/kf700.gif']);
  // No `goals` by default, so these cases meet the form checks without the statistical ones, which
  // a bank of one or two rows could hardly satisfy. `over` is spread last and wins.
  const opts = (over: Partial<BankCheckOptions> = {}): BankCheckOptions => ({
    subject: 'kmy',
    minSize: 1,
    fileExists: (p) => pictures.has(p),
    ...over,
  });
  // `extra` comes last so that a case can spoil any one field, even with a value of the wrong
  // type, while the rest of the row stays sound.
  const tf = (id: number, question: string, extra: Record<string, unknown> = {}) => ({
    id, question, img: '', answerA: '正确', answerB: '错误', answerC: '', answerD: '', correctanswer: 'A', ...extra,
  });
  const single = (id: number, question: string, extra: Record<string, unknown> = {}) => ({
    id, question, img: '', answerA: '红色', answerB: '黄色', answerC: '绿色', answerD: '蓝色', correctanswer: 'C', ...extra,
  });
  const multi = (extra: Record<string, unknown> = {}) => single(3, '下列哪些颜色用于信号灯？', { correctanswer: 'ABC', ...extra });
  // Takes the key itself away. An empty `img` would not do, since that is the normal state of a
  // question without a picture.
  const { img: _img, ...noImg } = tf(1, '缺少图片字段的题目。');

  it('accepts a sound bank, a question text repeated over different pictures, and kms multiple choice', () => {
    const kmy = [
      tf(1, '如图所示，这个标志是何含义？', { img: 'img/kmy/image001.png' }),
      tf(2, '如图所示，这个标志是何含义？', { img: 'img/kmy/image002.jpg', correctanswer: 'B' }),
      single(3, '信号灯中哪种颜色表示准许通行？'),
    ];
    expect(checkBank(kmy, opts())).toEqual([]);
    const kms = [multi(), tf(4, '动画所示为闪烁的黄灯。', { img: 'img/kms/kf005.gif' })];
    expect(checkBank(kms, opts({ subject: 'kms' }))).toEqual([]);
  });

  // Each case gives a label, the rows, the options and a fragment of the expected problem. Options
  // differ from the defaults where another rule would get in the way: picture 000 is said to exist
  // so that its number is what remains wrong, and faults in multiple-choice letters use kms
  // because kmy takes no multiple choice.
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
    // One matching problem is enough, as a broken row may break several rules at once. The joined
    // list is the failure message and shows what was reported instead.
    expect(problems.some((p) => p.includes(expected)), problems.join('\n')).toBe(true);
  });
});

describe('checkTells on small banks with one tell each', () => {
  // these fixtures hold letter and cue tells only: runs, guessing rules and topics are measured below
  const LETTER_GOALS = { ...BANK_GOALS, maxAnswerRun: Infinity, maxGuessEdge: Infinity, topics: [] };
  // 26 single choice with even letters, one pair in five repeating and no long run
  const LETTERS = 'AABCDDBCAACDBBDCABCCDBADBC';
  // All four options are three characters long, so length gives nothing away until `rightLongest`
  // adds a fourth character to the right one.
  const single = (i: number, letter: string, rightLongest = false) => {
    const options = { answerA: '左转弯', answerB: '右转弯', answerC: '直行车', answerD: '掉头车' };
    if (rightLongest) options[`answer${letter}` as keyof typeof options] += '辆';
    return { id: i, question: `第${i}题？`, img: '', ...options, correctanswer: letter };
  };
  // Marks indexes 0, n, 2n and so on. Over 26 letters, every 4th gives 7 rows (26.9%), which
  // passes, and every 3rd gives 9 rows (34.6%), which is reported. With 0 no row is marked.
  const singles = (letters: string, longestEvery = 0) => [...letters].map((l, i) => single(i + 1, l, longestEvery > 0 && i % longestEvery === 0));
  // Ids start at 100 here and at 200 for true/false, so the kinds can be joined in one bank
  // without a clash of ids.
  const multi = (i: number, answer: string) => ({ ...single(100 + i, 'A'), question: `第${100 + i}题（多选）？`, correctanswer: answer });
  // Each digit is the number of right letters: '223' gives AB, AB, ABC.
  const multis = (sizes: string) => [...sizes].map((n, i) => multi(i, 'ABCD'.slice(0, Number(n))));
  const tf = (i: number, question: string, right: boolean) => ({
    id: 200 + i, question, img: '', answerA: '正确', answerB: '错误', answerC: '', answerD: '', correctanswer: right ? 'A' : 'B',
  });
  // statements with 可以: true in 6 of 10, the limit being 65%
  const cue = (trueCount: number, count = 10) => Array.from({ length: count }, (_, i) => tf(i, `情形${i}时可以这样做。`, i < trueCount));
  const sound = [...singles(LETTERS, 4), ...multis('223344234'), ...cue(6)];

  it('accepts a bank within every goal, and a cue word too rare to count', () => {
    expect(checkTells(sound, LETTER_GOALS)).toEqual([]);
    // Nine statements that are all false would be a perfect tell, yet they pass because nine are
    // too few to judge. The cases below report the word at ten.
    expect(checkTells([...singles(LETTERS), ...cue(0, 9)], LETTER_GOALS)).toEqual([]);
  });

  it('scores picking by length rank with ties shared, as a random guesser among them would', () => {
    // right longest alone, then right tied with one other option for longest, then all alike
    const rows = [single(1, 'A', true), { ...single(2, 'B', true), answerC: '直行车辆' }, single(3, 'C')];
    // Scores run from the shortest rank to the longest. For the longest, the first row gives 1,
    // the two-way tie 0.5 and the four-way tie 0.25, so 1.75 / 3. The shortest rank gains only the
    // 0.25 of the last row.
    expect(bankTells(rows).lengthRankScores).toEqual([0.25 / 3, 0.25 / 3, (0.25 + 0.5) / 3, (1 + 0.5 + 0.25) / 3]);
  });

  it('applies the goals inside checkBank only when they are given', () => {
    const rows = [...singles('AAAAAAAA'), ...cue(0)];
    const opts = { subject: 'kms', minSize: 1, fileExists: () => true } as const;
    expect(checkBank(rows, opts)).toEqual([]);
    expect(checkBank(rows, { ...opts, goals: LETTER_GOALS }).length).toBeGreaterThan(0);
  });

  // The percentages follow from the letters. Turning the 7 B into A beside 6 A gives 13 of 26, or
  // 50.0%; one D put back after all were removed gives 1 of 26, or 3.8%. In the block pattern 19
  // of the 25 neighbouring pairs are equal, or 76.0%.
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
    const problems = checkTells(rows, LETTER_GOALS);
    expect(problems.some((p) => p.includes(expected)), problems.join('\n')).toBe(true);
  });
});

describe('runs, guessing rules, topics and duplicates', () => {
  const tf = (i: number, question: string, right: boolean) => ({
    id: i, question, img: '', answerA: '正确', answerB: '错误', answerC: '', answerD: '', correctanswer: right ? 'A' : 'B',
  });
  const sc = (i: number, options: [string, string, string, string], correctanswer: string, question = `第${i}题？`) => ({
    id: i, question, img: '', answerA: options[0], answerB: options[1], answerC: options[2], answerD: options[3], correctanswer,
  });

  it('measures runs of one answer within each kind, whatever lies between', () => {
    // five 错误 in a row among the true/false, with single choice in between
    const rows = [tf(1, '甲。', false), sc(2, ['a', 'b', 'c', 'd'], 'A'), tf(3, '乙。', false), tf(4, '丙。', false), tf(5, '丁。', false), tf(6, '戊。', false)];
    expect(answerRuns(rows)).toEqual({ trueFalse: 5, single: 1, multiple: 0 });
    // The third answer, ABC, breaks the run even though it differs by one letter, so the longest
    // run is the first two.
    const multi = ['ABCD', 'ABCD', 'ABC', 'ABCD'].map((a, i) => sc(10 + i, ['a', 'b', 'c', 'd'], a));
    expect(answerRuns(multi).multiple).toBe(2);
    // Cue words and topics are emptied, but the other goals still apply to this tiny bank and may
    // add problems of their own; hence the check for two texts among possibly more.
    const problems = checkTells([...rows, ...['AB', 'AB', 'AB', 'AB', 'AB'].map((a, i) => sc(20 + i, ['a', 'b', 'c', 'd'], a))], { ...BANK_GOALS, cueWords: [], topics: [] });
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining('5 true/false questions in a row'), expect.stringContaining('5 multiple-choice questions in a row')]));
  });

  // Finds a rule by part of its name. If no name contains it, the result is undefined and the test
  // fails on reading `score`.
  const score = (rows: Parameters<typeof guessScores>[0], rule: string) => guessScores(rows).find((g) => g.rule.includes(rule))!;

  // For 居中 the guesser chooses between 20 and 30: right half the time when the answer is 30米,
  // never when it is 40米, so (0.5 + 0) / 2 = 0.25. For 不能 only the three statements with that word
  // count, and two of them are true; the fourth does not lower the score.
  it.each([
    // right option never the shortest: excluding nothing, picking the shortest scores 0
    ['选最短', [sc(1, ['长一点的答案', '短', '长一些的答案', '也长的答案啊'], 'A'), sc(2, ['短', '长一点的答案', '长一些的答案', '也长的答案啊'], 'A')], 0.5, 0.25],
    // a sweeping word marks the wrong one: two left, one right
    ['排除含', [sc(1, ['按规定', '任何时候', '所有车辆', '慢慢地'], 'A')], 0.5, 0.25],
    ['冒险动作', [sc(1, ['让行', '加速通过', '鸣喇叭催促', '停车等候'], 'D')], 0.5, 0.25],
    ['稳妥措辞', [sc(1, ['减速让行', '直接通过', '跟着前车', '原地掉头'], 'A'), sc(2, ['减速让行', '直接通过', '跟着前车', '原地掉头'], 'B')], 0.5, 0.25],
    // amounts sorted 10 20 30 40: the middle two are 20 and 30, each guessed half the time
    ['居中', [sc(1, ['30米', '10米', '40米', '20米'], 'A'), sc(2, ['30米', '10米', '40米', '20米'], 'C')], 0.25, 0.25],
    ['不能', [tf(1, '甲不能这样做。', true), tf(2, '乙不能这样做。', true), tf(3, '丙不能这样做。', false), tf(4, '丁可以。', false)], 2 / 3, 0.5],
  ] as const)('scores the rule %s as a guesser would', (rule, rows, expected, chance) => {
    const g = score(rows as never, rule);
    expect(g.score).toBeCloseTo(expected, 5);
    expect(g.chance).toBe(chance);
  });

  it('finds options of a case naming an act its story never mentions', () => {
    const story = '驾驶人赵某驾驶小型汽车，载7人，在限速60公里/小时的道路上以90公里/小时行驶，途中接打手持电话。赵某的行为有哪些违法行为？';
    expect(unmentionedAct(story, '驾驶中接打手持电话')).toBe(false);
    expect(unmentionedAct(story, '醉酒驾驶')).toBe(true);
    // every right option mentioned, every wrong one not: the rule judges all four options right
    const g = score([{ ...sc(1, ['接打手持电话', '醉酒驾驶', '疲劳驾驶', '行驶中超过限速'], 'AD'), question: story }] as never, '案例题');
    // 行驶中超过限速 has to count as mentioned for a full score, though the story gives only the limit of
    // 60 and the speed of 90 and not those words.
    expect(g.score).toBe(1);
    expect(g.chance).toBe(0.5);
  });

  it('counts topics by the words of question and options, and chapters against their minimums', () => {
    const rows = [tf(1, '在高原地区驾驶要防止缺氧。', true), sc(2, ['海拔高', '下雨', '刮风', '天晴'], 'A'), tf(3, '雨天要减速。', true)];
    // The second row counts through its option 海拔高 alone, as its question has no topic word.
    expect(topicCounts(rows, BANK_GOALS.topics)).toMatchObject({ 高原驾驶: 2, 新能源汽车: 0 });
    // A minimum is met by an equal count (60 of 60), and a chapter absent from the counts reads as
    // 0.
    expect(checkChapters({ 危化品: 59, 事故处理: 60 }, { 危化品: 60, 事故处理: 60, 违法处罚: 1 })).toEqual([
      'chapter 危化品 holds 59 questions, at least 60 are needed',
      'chapter 违法处罚 holds 0 questions, at least 1 are needed',
    ]);
  });

  it('finds one fact asked twice, within a bank and across banks, but not two facts alike in words', () => {
    // `a` and `b` ask one fact with the options reversed, so the right letters differ (A and D)
    // while the right text is 12分 in both. The fog questions are the opposite case: nearly the
    // same words, but another distance and another right speed.
    const a = sc(1, ['12分', '9分', '6分', '3分'], 'A', '饮酒后驾驶机动车的，一次记多少分？');
    const b = sc(2, ['3分', '6分', '9分', '12分'], 'D', '饮酒后驾驶机动车，一次记几分？');
    const fog100 = sc(3, ['每小时40公里', '每小时60公里', '每小时20公里', '每小时80公里'], 'A', '在高速公路上遇能见度小于100米时，车速不得超过多少？');
    const fog200 = sc(4, ['每小时60公里', '每小时40公里', '每小时20公里', '每小时80公里'], 'A', '在高速公路上遇能见度小于200米时，车速不得超过多少？');
    const pictured = { ...a, id: 5, img: 'img/kmy/image001.png' };
    expect(duplicates([a, fog100, fog200, pictured])).toEqual([]);
    expect(duplicates([a, b])).toEqual([{ first: 0, second: 1 }]);
    expect(duplicates([fog100], [fog200, b])).toEqual([]);
    // With a second bank, `second` is a position in that bank, which `other` signals: `a` stands
    // at index 1 there.
    expect(duplicates([b], [fog100, a])).toEqual([{ first: 0, second: 1, other: true }]);
  });
});
