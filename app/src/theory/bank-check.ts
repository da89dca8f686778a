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
  if (opts.goals && problems.length === 0) problems.push(...checkTells(rows as Row[], opts.goals));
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
