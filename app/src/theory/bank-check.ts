// Validation of a shipped question bank (kmyst.json / kmsst.json rows). Pure: the caller says
// which picture files exist, so the same check runs in tests, in the bank build scripts and
// anywhere else without touching the file system itself.

export type BankSubject = 'kmy' | 'kms';

export interface BankCheckOptions {
  subject: BankSubject;
  minSize: number;
  /** Whether a file exists, given its path relative to `app/public/`. */
  fileExists: (path: string) => boolean;
  /** Answer tells the bank must stay within; without it only the record form is checked. */
  goals?: TellGoals;
  /** The other shipped bank, whose questions this one must not ask again. */
  otherBank?: readonly Row[];
}

/**
 * How far a guesser may get without the knowledge. Shares are fractions of the bank's single
 * choice (longest option, letters, consecutive letters, runs), of its multiple choice (answer
 * sizes) or of the true/false statements holding a cue word.
 */
export interface TellGoals {
  /** The right option strictly the longest of the four. */
  maxLongestShare: number;
  /** Each letter's share of the right answers. */
  letterShare: readonly [number, number];
  /** Two questions in a row with the same right letter. */
  sameLetterShare: readonly [number, number];
  /** Longest allowed run of one right letter. */
  maxRun: number;
  /** Each of two, three and four right letters. */
  minMultiSizeShare: number;
  /** Words whose presence must not predict a true/false answer... */
  cueWords: readonly string[];
  /** ...beyond this share of the statements that hold them... */
  maxCueShare: number;
  /** ...counted once a word occurs in at least this many statements. */
  minCueCount: number;
  /** Longest allowed run of one true/false answer, and of one multiple-choice answer set. */
  maxAnswerRun: number;
  /** How far above chance any guessing rule of `guessRules` may score... */
  maxGuessEdge: number;
  /** ...judged once the rule applies to at least this many questions. */
  minGuessCount: number;
  /** Questions each topic needs, a topic being known by the words of its questions. */
  topics: readonly Topic[];
}

export interface Topic {
  name: string;
  words: RegExp;
  min: number;
}

export const BANK_GOALS: TellGoals = {
  maxLongestShare: 0.3,
  letterShare: [0.2, 0.3],
  sameLetterShare: [0.18, 0.32],
  maxRun: 4,
  minMultiSizeShare: 0.2,
  cueWords: ['可以', '只要', '就', '不得', '应当', '不要', '立即', '禁止', '必须', '一律', '只能'],
  maxCueShare: 0.65,
  minCueCount: 10,
  maxAnswerRun: 4,
  maxGuessEdge: 0.05,
  minGuessCount: 10,
  topics: [
    { name: '新能源汽车', words: /新能源|纯电动|混合动力|动力电池|充电桩|充电枪|燃料电池/, min: 20 },
    { name: '驾驶辅助', words: /驾驶辅助|辅助驾驶|自适应巡航|车道保持|自动紧急制动|盲区监测|自动泊车|自动驾驶/, min: 20 },
    { name: '长下坡与山区道路', words: /长下坡|连续下坡|长坡|山区|山路|盘山/, min: 20 },
    { name: '高原驾驶', words: /高原|海拔|缺氧/, min: 20 },
  ],
};

export interface BankTells {
  singleChoice: number;
  longestShare: number;
  /**
   * What always picking the option of one length rank would score (shortest first, longest last),
   * ties shared out as a guesser choosing among them at random would.
   */
  lengthRankScores: [number, number, number, number];
  letterShares: Record<'A' | 'B' | 'C' | 'D', number>;
  sameLetterShare: number;
  longestRun: number;
  multipleChoice: number;
  multiSizeShares: Record<2 | 3 | 4, number>;
  /** Per cue word: statements holding it and the share that are true. */
  cues: Record<string, { count: number; trueShare: number }>;
}

interface Row {
  question: string;
  img?: string;
  answerA: string;
  answerB: string;
  answerC: string;
  answerD: string;
  correctanswer: string;
}

const share = (part: number, whole: number) => (whole === 0 ? 0 : part / whole);
const percent = (x: number) => `${(100 * x).toFixed(1)}%`;

/** The tell figures of a bank whose records already passed the form check. */
export function bankTells(rows: readonly Row[], cueWords: readonly string[] = BANK_GOALS.cueWords): BankTells {
  const trueFalse = rows.filter((r) => r.answerC.trim() === '');
  const single = rows.filter((r) => r.answerC.trim() !== '' && r.correctanswer.length === 1);
  const multiple = rows.filter((r) => r.correctanswer.length > 1);

  let longest = 0;
  const rankScores: [number, number, number, number] = [0, 0, 0, 0];
  for (const r of single) {
    const lengths = [r.answerA, r.answerB, r.answerC, r.answerD].map((o) => [...o.trim()].length);
    const right = LETTERS.indexOf(r.correctanswer);
    if (lengths.every((n, i) => i === right || n < lengths[right])) longest++;
    const sorted = [...lengths].sort((a, b) => a - b);
    sorted.forEach((n, rank) => {
      const alike = lengths.filter((m) => m === n).length;
      if (lengths[right] === n) rankScores[rank] += 1 / alike;
    });
  }
  const letterShares = { A: 0, B: 0, C: 0, D: 0 };
  for (const l of ['A', 'B', 'C', 'D'] as const) letterShares[l] = share(single.filter((r) => r.correctanswer === l).length, single.length);
  let same = 0;
  let run = 0;
  let longestRun = 0;
  single.forEach((r, i) => {
    const repeat = i > 0 && r.correctanswer === single[i - 1].correctanswer;
    if (repeat) same++;
    run = repeat ? run + 1 : 1;
    longestRun = Math.max(longestRun, run);
  });
  const multiSizeShares = { 2: 0, 3: 0, 4: 0 };
  for (const n of [2, 3, 4] as const) multiSizeShares[n] = share(multiple.filter((r) => r.correctanswer.length === n).length, multiple.length);
  const cues: BankTells['cues'] = {};
  for (const word of cueWords) {
    const holding = trueFalse.filter((r) => r.question.includes(word));
    cues[word] = { count: holding.length, trueShare: share(holding.filter((r) => r.correctanswer === 'A').length, holding.length) };
  }
  return {
    singleChoice: single.length,
    longestShare: share(longest, single.length),
    lengthRankScores: rankScores.map((x) => share(x, single.length)) as BankTells['lengthRankScores'],
    letterShares,
    sameLetterShare: share(same, single.length - 1),
    longestRun,
    multipleChoice: multiple.length,
    multiSizeShares,
    cues,
  };
}

// Words a guesser reads without knowing the rule: sweeping words mark a wrong option, risky
// actions too, and an option alone in sounding careful looks right.
const SWEEPING = ['任何', '所有', '只要', '只能', '只需', '一律'];
const RISKY = ['加速', '抢', '强行', '猛', '紧跟', '冲', '鸣喇叭', '穿插', '逆行', '急转', '超越', '不减速', '快速通过', '继续行驶', '加大油门', '随意'];
const CAREFUL = ['安全', '减速', '慢行', '停车', '让行', '避让', '谨慎', '注意', '观察', '确认', '提前'];
// Case questions tell a driver's story and ask which of its acts break the law.
const CASE = /驾驶人.+违法行为/;
// Two characters too common in a case story to show that an option's act is part of it.
const COMMON_PAIRS = new Set(['驾驶', '机动', '动车', '行驶', '规定', '按规', '违法', '汽车', '车辆', '道路', '小型', '未按', '不按']);

/** One way of guessing and what it scores over the questions it applies to. */
export interface GuessScore {
  rule: string;
  /** Questions the rule applies to. */
  count: number;
  score: number;
  /** What guessing without the rule scores on the same questions. */
  chance: number;
}

const holds = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));
const pairs = (text: string) => {
  const out = new Set<string>();
  const t = text.replace(/[\s，。、；：？！“”（）]/g, '');
  for (let i = 0; i + 1 < t.length; i++) out.add(t.slice(i, i + 2));
  return out;
};
const optionsOf = (r: Row) => [r.answerA, r.answerB, r.answerC, r.answerD].map((o) => o.trim());
const rightSlots = (r: Row) => [...r.correctanswer].map((l) => LETTERS.indexOf(l));
// the first number of an option, for options that are all amounts
const amount = (o: string) => {
  const m = /\d+(?:\.\d+)?/.exec(o);
  return m ? Number(m[0]) : NaN;
};

/** Whether an option of a case question names an act its story never mentions. */
export function unmentionedAct(story: string, option: string): boolean {
  const said = pairs(story);
  const own = [...pairs(option)].filter((p) => !COMMON_PAIRS.has(p));
  return own.length > 0 && !own.some((p) => said.has(p));
}

/**
 * What each rule of thumb scores. Single choice: the guess is one option, ties and exclusions
 * leaving a choice picked at random. Multiple choice: each option is judged right or wrong on
 * its own, against a guesser who marks every option the more common way. True/false: the
 * statements holding 不能 all judged one way.
 */
export function guessScores(rows: readonly Row[]): GuessScore[] {
  const single = rows.filter((r) => r.answerC.trim() !== '' && r.correctanswer.length === 1);
  const multiple = rows.filter((r) => r.correctanswer.length > 1);
  const trueFalse = rows.filter((r) => r.answerC.trim() === '');
  const scores: GuessScore[] = [];

  // single choice: `pick` gives the slots the guesser chooses among, or null where the rule says nothing
  const onSingle = (rule: string, pick: (options: string[]) => number[] | null) => {
    let count = 0;
    let score = 0;
    for (const r of single) {
      const chosen = pick(optionsOf(r));
      if (!chosen || chosen.length === 0) continue;
      count++;
      if (chosen.includes(rightSlots(r)[0])) score += 1 / chosen.length;
    }
    scores.push({ rule, count, score: share(score, count), chance: 0.25 });
  };
  const byLength = (longest: boolean) => (options: string[]) => {
    const lengths = options.map((o) => [...o].length);
    const best = longest ? Math.max(...lengths) : Math.min(...lengths);
    return lengths.flatMap((n, i) => (n === best ? [i] : []));
  };
  const excluding = (words: readonly string[]) => (options: string[]) => {
    const kept = options.flatMap((o, i) => (holds(o, words) ? [] : [i]));
    return kept.length > 0 && kept.length < options.length ? kept : null;
  };
  onSingle('选最短的选项', byLength(false));
  onSingle('选最长的选项', byLength(true));
  onSingle(`排除含“${SWEEPING.join('、')}”的选项`, excluding(SWEEPING));
  onSingle('排除含冒险动作的选项', excluding(RISKY));
  onSingle('选唯一一个稳妥措辞的选项', (options) => {
    const careful = options.flatMap((o, i) => (holds(o, CAREFUL) ? [i] : []));
    return careful.length === 1 ? careful : null;
  });
  onSingle('数字题选居中的两个数之一', (options) => {
    const values = options.map(amount);
    if (values.some((v) => Number.isNaN(v)) || new Set(values).size !== 4) return null;
    const order = [0, 1, 2, 3].sort((a, b) => values[a] - values[b]);
    return [order[1], order[2]];
  });

  // multiple choice, option by option: flagged options judged wrong, the others right
  const onOptions = (rule: string, questions: readonly Row[], flag: (r: Row, option: string) => boolean) => {
    let count = 0;
    let options = 0;
    let rightOptions = 0;
    let hits = 0;
    for (const r of questions) {
      const texts = optionsOf(r);
      const flags = texts.map((o) => flag(r, o));
      if (!flags.some(Boolean)) continue;
      count++;
      const right = rightSlots(r);
      texts.forEach((_o, i) => {
        const isRight = right.includes(i);
        options++;
        if (isRight) rightOptions++;
        if (flags[i] !== isRight) hits++;
      });
    }
    const p = share(rightOptions, options);
    scores.push({ rule, count, score: share(hits, options), chance: Math.max(p, 1 - p) });
  };
  onOptions(`多选题排除含“${SWEEPING.join('、')}”的选项`, multiple, (_r, o) => holds(o, SWEEPING));
  onOptions('多选题排除含冒险动作的选项', multiple, (_r, o) => holds(o, RISKY));
  onOptions('案例题排除题干没有提到的行为', multiple.filter((r) => CASE.test(r.question)), (r, o) => unmentionedAct(r.question, o));

  const cant = trueFalse.filter((r) => r.question.includes('不能'));
  const cantTrue = share(cant.filter((r) => r.correctanswer === 'A').length, cant.length);
  scores.push({ rule: '含“不能”的判断题按一种答案判', count: cant.length, score: Math.max(cantTrue, 1 - cantTrue), chance: 0.5 });
  return scores;
}

/** Longest run of one answer in bank order, for each kind of question on its own. */
export function answerRuns(rows: readonly Row[]): { trueFalse: number; single: number; multiple: number } {
  const longest = (answers: string[]) => {
    let best = 0;
    let run = 0;
    answers.forEach((a, i) => {
      run = i > 0 && a === answers[i - 1] ? run + 1 : 1;
      best = Math.max(best, run);
    });
    return best;
  };
  return {
    trueFalse: longest(rows.filter((r) => r.answerC.trim() === '').map((r) => r.correctanswer)),
    single: longest(rows.filter((r) => r.answerC.trim() !== '' && r.correctanswer.length === 1).map((r) => r.correctanswer)),
    multiple: longest(rows.filter((r) => r.correctanswer.length > 1).map((r) => r.correctanswer)),
  };
}

/** Questions per topic. */
export function topicCounts(rows: readonly Row[], topics: readonly Topic[]): Record<string, number> {
  return Object.fromEntries(topics.map((t) => [t.name, rows.filter((r) => t.words.test(r.question) || optionsOf(r).some((o) => t.words.test(o))).length]));
}

// For telling a fact asked twice: the wording a rewording changes is dropped, numbers are kept
const FILLER = /如图所示|下列|以下|哪些|哪个|哪种|什么|多少|几|是|的|了|应当|应该|会|要|时|在|机动车驾驶人|驾驶人/g;
const bareText = (t: string) => t.replace(/[\s，。、；：？！“”（）《》…—-]/g, '').replace(FILLER, '');
const numbersOf = (t: string) => (t.match(/\d+(?:\.\d+)?/g) ?? []).sort().join(',');
const rightText = (r: Row) => bareText(rightSlots(r).map((i) => optionsOf(r)[i]).join('、')).replace(/以上|以外|以内|每小时/g, '');
/** How alike two questions' texts must be, with the same right answer and numbers, to count as one. */
export const DUPLICATE_LIKENESS = 0.8;

export interface Duplicate {
  first: number;
  second: number;
  /** Set when the second question is in the other bank. */
  other?: boolean;
}

/**
 * Questions that ask one fact twice: without a picture, with the same right answer and the
 * same numbers in the text, and texts alike by their pairs of characters. With `others`, pairs
 * across the two banks are found too (indexes of `rows`, then of `others`).
 */
export function duplicates(rows: readonly Row[], others: readonly Row[] = []): Duplicate[] {
  const prepare = (list: readonly Row[]) =>
    list.map((r) => {
      const img = r.img ?? '';
      return img ? null : { key: `${rightText(r)}|${numbersOf(r.question)}`, grams: pairs(bareText(r.question) + rightText(r)) };
    });
  const alike = (a: Set<string>, b: Set<string>) => {
    let both = 0;
    for (const x of a) if (b.has(x)) both++;
    return both / (a.size + b.size - both);
  };
  const mine = prepare(rows);
  const theirs = prepare(others);
  const found: Duplicate[] = [];
  mine.forEach((a, i) => {
    if (!a) return;
    for (let j = i + 1; j < mine.length; j++) {
      const b = mine[j];
      if (b && a.key === b.key && alike(a.grams, b.grams) >= DUPLICATE_LIKENESS) found.push({ first: i, second: j });
    }
    theirs.forEach((b, j) => {
      if (b && a.key === b.key && alike(a.grams, b.grams) >= DUPLICATE_LIKENESS) found.push({ first: i, second: j, other: true });
    });
  });
  return found;
}

/** Source chapters short of their minimum, one line each. */
export function checkChapters(counts: Record<string, number>, minimums: Record<string, number>): string[] {
  return Object.entries(minimums).flatMap(([name, min]) =>
    (counts[name] ?? 0) < min ? [`chapter ${name} holds ${counts[name] ?? 0} questions, at least ${min} are needed`] : [],
  );
}

/** What a bank's tells miss of the goals, one line each. */
export function checkTells(rows: readonly Row[], goals: TellGoals): string[] {
  const t = bankTells(rows, goals.cueWords);
  const problems: string[] = [];
  if (t.singleChoice > 0) {
    if (t.longestShare > goals.maxLongestShare) {
      problems.push(`the right option is the longest in ${percent(t.longestShare)} of single choice, at most ${percent(goals.maxLongestShare)} allowed`);
    }
    const [low, high] = goals.letterShare;
    for (const [letter, s] of Object.entries(t.letterShares)) {
      if (s < low || s > high) problems.push(`${letter} is right in ${percent(s)} of single choice, ${percent(low)} to ${percent(high)} wanted`);
    }
    const [sameLow, sameHigh] = goals.sameLetterShare;
    if (t.singleChoice > 1 && (t.sameLetterShare < sameLow || t.sameLetterShare > sameHigh)) {
      problems.push(`consecutive single choice share their letter in ${percent(t.sameLetterShare)}, ${percent(sameLow)} to ${percent(sameHigh)} wanted`);
    }
    if (t.longestRun > goals.maxRun) problems.push(`${t.longestRun} single-choice questions in a row have the same letter, at most ${goals.maxRun} allowed`);
  }
  if (t.multipleChoice > 0) {
    for (const [size, s] of Object.entries(t.multiSizeShares)) {
      if (s < goals.minMultiSizeShare) {
        problems.push(`${size} right letters in ${percent(s)} of multiple choice, at least ${percent(goals.minMultiSizeShare)} wanted`);
      }
    }
  }
  const runs = answerRuns(rows);
  if (runs.trueFalse > goals.maxAnswerRun) problems.push(`${runs.trueFalse} true/false questions in a row have the same answer, at most ${goals.maxAnswerRun} allowed`);
  if (runs.multiple > goals.maxAnswerRun) problems.push(`${runs.multiple} multiple-choice questions in a row have the same answer, at most ${goals.maxAnswerRun} allowed`);
  for (const g of guessScores(rows)) {
    if (g.count >= goals.minGuessCount && g.score > g.chance + goals.maxGuessEdge) {
      problems.push(`guessing by "${g.rule}" scores ${percent(g.score)} over ${g.count} questions, chance ${percent(g.chance)}, at most ${percent(goals.maxGuessEdge)} above it allowed`);
    }
  }
  for (const [name, n] of Object.entries(topicCounts(rows, goals.topics))) {
    const min = goals.topics.find((topic) => topic.name === name)!.min;
    if (n < min) problems.push(`topic ${name} has ${n} questions, at least ${min} are needed`);
  }
  for (const d of duplicates(rows)) problems.push(`question ${d.second + 1} asks what question ${d.first + 1} asks`);
  for (const [word, { count, trueShare }] of Object.entries(t.cues)) {
    if (count < goals.minCueCount) continue;
    const leaning = Math.max(trueShare, 1 - trueShare);
    if (leaning > goals.maxCueShare) {
      problems.push(`true/false with "${word}" are ${trueShare >= 0.5 ? 'true' : 'false'} in ${percent(leaning)} of ${count}, at most ${percent(goals.maxCueShare)} allowed`);
    }
  }
  return problems;
}

const TEXT_FIELDS = ['question', 'img', 'answerA', 'answerB', 'answerC', 'answerD', 'correctanswer'] as const;
const OPTION_FIELDS = ['answerA', 'answerB', 'answerC', 'answerD'] as const;
const LETTERS = 'ABCD';

// Subject-one pictures: image001.png or .jpg upward. Subject four: kfimgNNN.jpg (still) or
// kfNNN.gif (animated), numbers 001..662 shared by both forms.
const KMY_IMG = /^img\/kmy\/image(\d{3})\.(?:png|jpg)$/;
const KMS_IMG = /^img\/kms\/(kfimg(\d{3})\.jpg|kf(\d{3})\.gif)$/;
const KMS_MAX_NUMBER = 662;

// The screens add no letter of their own; an option that brings one would show it twice.
const LETTER_PREFIX = /^[A-Da-d]\s*[.．、:：)）]/;

// Chinese text carries no meaningful spaces, so any whitespace difference counts as none.
const normalise = (text: string): string => text.replace(/\s+/g, '');

export function checkBank(rows: unknown, opts: BankCheckOptions): string[] {
  const problems: string[] = [];
  if (!Array.isArray(rows)) {
    return ['the bank is not a list of question records'];
  }
  if (rows.length < opts.minSize) {
    problems.push(`the bank holds ${rows.length} questions, at least ${opts.minSize} are needed`);
  }

  const ids = new Map<number, number>();
  const texts = new Map<string, number>();
  // picture number -> the file name that first used it, to catch one number under two names
  const pictureNumbers = new Map<number, string>();

  rows.forEach((row: unknown, index) => {
    const where = `question ${index + 1}`;
    const report = (what: string) => problems.push(`${where}: ${what}`);

    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      report('is not a record');
      return;
    }
    const rec = row as Record<string, unknown>;

    let formOk = true;
    if (!('id' in rec)) {
      report('has no id');
      formOk = false;
    } else if (typeof rec.id !== 'number' || !Number.isSafeInteger(rec.id)) {
      report(`id ${JSON.stringify(rec.id)} is not a whole number`);
      formOk = false;
    }
    for (const field of TEXT_FIELDS) {
      if (!(field in rec)) {
        report(`has no ${field}`);
        formOk = false;
      } else if (typeof rec[field] !== 'string') {
        report(`${field} is not a text`);
        formOk = false;
      }
    }
    if (!formOk) return;

    const id = rec.id as number;
    const text = (f: (typeof TEXT_FIELDS)[number]) => (rec[f] as string).trim();

    const seenAt = ids.get(id);
    if (seenAt !== undefined) report(`id ${id} is also used by question ${seenAt}`);
    else ids.set(id, index + 1);

    if (text('question') === '') report('question text is empty');

    const options = OPTION_FIELDS.map(text);
    const [a, b, c, d] = options;
    if (a === '') report('answerA is empty');
    if (b === '') report('answerB is empty');
    if ((c === '') !== (d === '')) report('answerC and answerD must be both empty or both filled');
    const filled = options.filter((o) => o !== '');
    if (new Set(filled).size !== filled.length) report('two options have the same text');
    options.forEach((o, i) => {
      if (LETTER_PREFIX.test(o)) report(`answer${LETTERS[i]} starts with an option letter: "${o}"`);
    });
    const twoOptions = c === '' && d === '';
    if (twoOptions && a !== '' && b !== '' && (a !== '正确' || b !== '错误')) {
      report('a true/false question must offer "正确" and "错误"');
    }

    const answer = rec.correctanswer as string;
    if (answer === '') {
      report('correctanswer is empty');
    } else if (!/^[A-D]+$/.test(answer)) {
      report(`correctanswer "${answer}" may hold only the letters A to D`);
    } else {
      const ordered = [...answer].every((ch, i) => i === 0 || ch > answer[i - 1]);
      if (!ordered) report(`correctanswer "${answer}" must be in alphabetical order without repeats`);
      for (const ch of new Set(answer)) {
        if (options[LETTERS.indexOf(ch)] === '') report(`correctanswer names option ${ch}, which is empty`);
      }
      if (answer.length > 1) {
        if (opts.subject === 'kmy') report('subject one holds no multiple-choice question');
        if (twoOptions) report('a multiple-choice question needs four options');
      }
    }

    const img = rec.img as string;
    if (img !== '') {
      const pictureProblem = checkPicture(img, opts, pictureNumbers);
      if (pictureProblem) report(pictureProblem);
    }

    const key = `${normalise(rec.question as string)}\u0000${img}`;
    const first = texts.get(key);
    if (first !== undefined) {
      report(`same question${img ? ' and picture' : ''} as question ${first}`);
    } else {
      texts.set(key, index + 1);
    }
  });

  // tells are measured only over a bank whose records are sound
  if (opts.goals && problems.length === 0) {
    problems.push(...checkTells(rows as Row[], opts.goals));
    for (const d of duplicates(rows as Row[], opts.otherBank ?? []).filter((d) => d.other)) {
      problems.push(`question ${d.first + 1} asks what question ${d.second + 1} of the other bank asks`);
    }
  }
  return problems;
}

function checkPicture(img: string, opts: BankCheckOptions, numbers: Map<number, string>): string | null {
  let num: number;
  if (opts.subject === 'kmy') {
    const m = KMY_IMG.exec(img);
    if (!m) return `img "${img}" is not of the form img/kmy/imageNNN.png or .jpg`;
    num = Number(m[1]);
    if (num < 1) return `img "${img}": picture numbers start at 001`;
  } else {
    const m = KMS_IMG.exec(img);
    if (!m) return `img "${img}" is not of the form img/kms/kfimgNNN.jpg or img/kms/kfNNN.gif`;
    num = Number(m[2] ?? m[3]);
    if (num < 1 || num > KMS_MAX_NUMBER) return `img "${img}": picture numbers lie in 001..${KMS_MAX_NUMBER}`;
  }
  const other = numbers.get(num);
  if (other !== undefined && other !== img) return `img "${img}" reuses the number of "${other}"`;
  numbers.set(num, img);
  // only well-formed names reach the file system, so an odd img can never point outside the folder
  if (!opts.fileExists(img)) return `img "${img}" does not exist`;
  return null;
}
