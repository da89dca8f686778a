// Builds app/public/data/kmsst.json from the topic chunks in src/*.txt.
//
// Chunk line format (one question per line, blank lines and "#" comments ignored):
//   T+ text                          true/false, the statement is right
//   T- text                          true/false, the statement is wrong
//   S  text | +right | wrong | wrong | wrong     single choice (without "+" the first option is right)
//   M  text | +right | wrong | +right | wrong    multiple choice, "+" marks every right option
// After the kind an optional [picture.key] names an entry of pictures/catalog.mjs.
// "S=" / "M=" keep the written option order; otherwise options are shuffled with a
// seed taken from the question text, so the bank only changes where the text does, and
// the right letter of single choice is placed by a rule that balances letters over the
// whole bank. Options that are all numbers in one unit are put in ascending order instead.
// The bank check (size, record form and answer tells) must pass, or nothing is written.
import { writeFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bankCheck, bankJson, hash, interleave, pictureTexts, placeLetters, publicDir, readChunks, rng, shuffle as shuffleWith } from '../lib.mjs';
import { KMS_ALT } from './pictures/alt.mjs';
import { PICTURES, picturePath } from './pictures/catalog.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outFile = join(publicDir, 'data', 'kmsst.json');
const altFile = join(publicDir, 'img', 'kms', 'alt.json');
const checkOnly = process.argv.includes('--check');

const errors = [];
const warnings = [];
const err = (where, msg) => errors.push(`${where}: ${msg}`);

const shuffle = (list, seed) => shuffleWith(list, rng(seed));

const numeric = (t) => {
  const m = /^(\d+(?:\.\d+)?)/.exec(t);
  return m ? Number(m[1]) : NaN;
};
// The unit is what follows the last digit ("分", "公里/小时"); options only sort by number
// when they share it, so "1小时" never lands before "5分钟".
const unit = (t) => t.replace(/^.*\d/, '');
const sortable = (opts) => opts.every((o) => !Number.isNaN(numeric(o.text))) && new Set(opts.map((o) => unit(o.text))).size === 1;

const pictureByKey = new Map(PICTURES.map((p) => [p.key, p]));
const usedPictures = new Set();

function parseLine(line, where) {
  const m = /^(T\+|T-|S=?|M=?)\s+(?:\[([^\]]+)\]\s*)?(.*)$/.exec(line);
  if (!m) {
    err(where, `cannot read line "${line.slice(0, 40)}"`);
    return null;
  }
  const [, kind, key, rest] = m;
  let img = '';
  if (key) {
    const pic = pictureByKey.get(key);
    if (!pic) err(where, `unknown picture ${key}`);
    else {
      img = picturePath(pic);
      usedPictures.add(key);
    }
  }
  const parts = rest.split('|').map((s) => s.trim());
  const question = parts[0];
  if (kind.startsWith('T')) {
    if (parts.length !== 1) err(where, 'true/false line has options');
    return { question, img, options: ['正确', '错误'], correct: kind === 'T+' ? 'A' : 'B' };
  }
  if (parts.length !== 5) {
    err(where, `needs four options, has ${parts.length - 1}`);
    return null;
  }
  let opts = parts.slice(1).map((t) => ({ text: t.replace(/^\+/, '').trim(), right: t.startsWith('+') }));
  const multi = kind.startsWith('M');
  if (!multi && !opts.some((o) => o.right)) opts[0].right = true;
  const keepOrder = kind.endsWith('=');
  if (!keepOrder) {
    if (sortable(opts)) opts = opts.slice().sort((a, b) => numeric(a.text) - numeric(b.text));
    else if (multi) opts = shuffle(opts, hash(question));
    else if (opts.filter((o) => o.right).length === 1) {
      // the right letter is placed over the whole bank below; the wrong options come shuffled
      const right = opts.find((o) => o.right);
      return { question, img, right: right.text, wrong: shuffle(opts.filter((o) => !o.right), hash(question)).map((o) => o.text) };
    }
  }
  const correct = opts.map((o, i) => (o.right ? 'ABCD'[i] : '')).join('');
  if (!multi && correct.length !== 1) err(where, 'single choice needs exactly one right option');
  if (multi && correct.length < 2) err(where, 'multiple choice needs two to four right options');
  return { question, img, options: opts.map((o) => o.text), correct };
}

// Same question in other words: compare the texts without punctuation and filler.
const normal = (t) => t.replace(/[\s，。、；：？！“”（）《》\(\)\?\.,;:!"'…—-]/g, '').replace(/如图所示|下列|以下|哪些|哪个|哪种|什么|是|的|应当|应该/g, '');
function bigrams(t) {
  const s = new Set();
  for (let i = 0; i < t.length - 1; i++) s.add(t.slice(i, i + 2));
  return s;
}

const written = [];
const { files, lines } = readChunks(join(here, 'src'));
for (const { where, text } of lines) {
  const q = parseLine(text, where);
  if (q) written.push({ ...q, where });
}
const kindOf = (q) => (q.right === undefined && q.options.length === 2 ? 'tf' : q.correct?.length > 1 ? 'multi' : 'single');

const rows = interleave(written, kindOf, (q) => q.correct);

// Single choice: right letters balanced over the bank; options kept in order keep their letter.
const singles = rows.filter((q) => q.right !== undefined || (q.correct?.length === 1 && q.options.length === 4));
placeLetters(singles.map((q) => (q.right !== undefined ? { seed: q.question + q.img } : { fixed: 'ABCD'.indexOf(q.correct) }))).forEach((slot, i) => {
  const q = singles[i];
  if (q.right === undefined) return;
  q.options = q.wrong.slice();
  q.options.splice(slot, 0, q.right);
  q.correct = 'ABCD'[slot];
  delete q.right;
  delete q.wrong;
});

const seen = new Map();
const asciiPunct = /[\u4e00-\u9fff][,?!:;()]|[,?!:;()][\u4e00-\u9fff]/;
for (const q of rows) {
  const { where } = q;
  if (!q.question) err(where, 'empty question');
  if (asciiPunct.test(q.question) || q.options.some((o) => asciiPunct.test(o))) err(where, 'half-width punctuation next to Chinese text');
  if (q.options.some((o) => !o)) err(where, 'empty option');
  if (new Set(q.options).size !== q.options.length) err(where, 'options repeat');
  if (q.options.some((o) => /^[A-Da-d][\.、．:：\s]/.test(o))) err(where, 'option starts with a letter');
  if (q.img && !/如图|图中|图示/.test(q.question)) warnings.push(`${where}: picture but the question does not point at it`);
  if (!q.img && /如图|图中/.test(q.question)) err(where, 'question points at a picture it does not have');
  const key = normal(q.question) + (q.img ? `@${q.img}` : '');
  if (seen.has(key)) err(where, `same question as ${seen.get(key)}`);
  else seen.set(key, where);
}

// Near-duplicates among questions without a picture (pictured questions share their wording on purpose).
const plain = rows.filter((q) => !q.img).map((q) => ({ q, g: bigrams(normal(q.question)) }));
for (let i = 0; i < plain.length; i++) {
  for (let j = i + 1; j < plain.length; j++) {
    const a = plain[i].g;
    const b = plain[j].g;
    if (a.size < 6 || b.size < 6) continue;
    let both = 0;
    for (const x of a) if (b.has(x)) both++;
    const sim = both / (a.size + b.size - both);
    if (sim > 0.72) warnings.push(`near-duplicate (${sim.toFixed(2)}): ${plain[i].q.where} / ${plain[j].q.where}`);
  }
}

// Pictures: numbers unique across both forms, within range, file present.
const numbers = new Map();
for (const p of PICTURES) {
  if (!(p.n >= 1 && p.n <= 662)) err('catalog', `${p.key}: number ${p.n} out of range`);
  if (numbers.has(p.n)) err('catalog', `${p.key}: number ${p.n} also used by ${numbers.get(p.n)}`);
  numbers.set(p.n, p.key);
}
for (const q of rows) {
  if (q.img && !existsSync(join(publicDir, q.img))) err(q.where, `picture file missing: ${q.img}`);
}
for (const p of PICTURES) if (!usedPictures.has(p.key)) warnings.push(`picture ${p.key} is used by no question`);

const out = rows.map((q, i) => ({
  id: i + 1,
  question: q.question,
  img: q.img,
  answerA: q.options[0],
  answerB: q.options[1],
  answerC: q.options[2] ?? '',
  answerD: q.options[3] ?? '',
  correctanswer: q.correct,
}));

// subject one's shipped bank: subject four asks none of its questions again
function otherBank() {
  const file = join(publicDir, 'data', 'kmyst.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).rows : [];
}

const { checkBank, checkChapters, bankTells, BANK_GOALS } = await bankCheck();
for (const p of checkBank(out, { subject: 'kms', minSize: 1300, goals: BANK_GOALS, fileExists: (p) => existsSync(join(publicDir, p)), otherBank: otherBank() })) {
  // the check counts questions from 1 in bank order; the source line is what an editor needs
  errors.push(p.replace(/^question (\d+)/, (m, n) => `${m} (${rows[n - 1]?.where ?? '?'})`));
}

const altJson = pictureTexts(PICTURES.map((p) => ({ key: p.key, img: picturePath(p) })), KMS_ALT, (what) => errors.push(what));

const tf = out.filter((r) => !r.answerC);
const single = out.filter((r) => r.answerC && r.correctanswer.length === 1);
const multi = out.filter((r) => r.correctanswer.length > 1);
const pct = (a, b) => `${((100 * a) / Math.max(1, b)).toFixed(1)}%`;
const spread = (list) => 'ABCD'.split('').map((l) => `${l} ${pct(list.filter((r) => r.correctanswer === l).length, list.length)}`).join(', ');
console.log(`questions ${out.length}: true/false ${tf.length} (${pct(tf.length, out.length)}), single ${single.length}, multiple ${multi.length} (${pct(multi.length, out.length)})`);
console.log(`true/false right: ${pct(tf.filter((r) => r.correctanswer === 'A').length, tf.length)}; single letters: ${spread(single)}`);
console.log(`multiple: ${['2', '3', '4'].map((n) => `${n} right ${multi.filter((r) => r.correctanswer.length === Number(n)).length}`).join(', ')}`);
console.log(`with picture ${out.filter((r) => r.img).length}, distinct pictures ${new Set(out.map((r) => r.img).filter(Boolean)).size}`);
for (const f of files) console.log(`  ${f}: ${rows.filter((q) => q.where.startsWith(f + ':')).length}`);

// Chapters: source files by topic, each with the questions it needs.
const CHAPTERS = {
  危化品: { files: ['19-hazmat.txt'], min: 40 },
};
const chapterCounts = Object.fromEntries(Object.entries(CHAPTERS).map(([name, c]) => [name, c.files.reduce((n, f) => n + rows.filter((q) => q.where.startsWith(f + ':')).length, 0)]));
for (const p of checkChapters(chapterCounts, Object.fromEntries(Object.entries(CHAPTERS).map(([name, c]) => [name, c.min])))) errors.push(p);

const tells = bankTells(out);
console.log(`longest right option ${(100 * tells.longestShare).toFixed(1)}%, same letter in a row ${(100 * tells.sameLetterShare).toFixed(1)}%, longest run ${tells.longestRun}`);
console.log(`picking by length rank, shortest to longest, scores ${tells.lengthRankScores.map((x) => `${(100 * x).toFixed(1)}%`).join(', ')}`);
console.log(`true/false cues: ${Object.entries(tells.cues).map(([w, c]) => `${w} ${c.count} (${(100 * c.trueShare).toFixed(0)}% true)`).join(', ')}`);
for (const w of warnings) console.log(`warning ${w}`);
if (errors.length) {
  for (const e of errors) console.error(`error ${e}`);
  console.error(`${errors.length} error(s); ${outFile} not written`);
  process.exit(1);
}
if (!checkOnly) {
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, bankJson(out));
  writeFileSync(altFile, altJson);
  console.log(`wrote ${outFile} and ${altFile}`);
}
