// Validation of a shipped question bank (kmyst.json / kmsst.json rows). Pure: the caller says
// which picture files exist, so the same check runs in tests, in the bank build scripts and
// anywhere else without touching the file system itself.

export type BankSubject = 'kmy' | 'kms';

export interface BankCheckOptions {
  subject: BankSubject;
  minSize: number;
  /** Whether a file exists, given its path relative to `app/public/`. */
  fileExists: (path: string) => boolean;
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
