// Builds app/public/data/kmyst.json from the topic chunks in src/*.txt.
//
// Chunk lines (one question a line, '#' starts a comment line):
//   T [pic] question text                      true/false, the statement is right
//   F [pic] question text                      true/false, the statement is wrong
//   S [pic] question | right | wrong | wrong | wrong
// "[pic]" is optional and names a picture key of pictures/catalog.mjs. Single-choice options are
// written right answer first; the build places the right letters (seeded, the same on every run)
// so that they spread evenly over A to D without a pattern.
//
//   node tools/banks/kmy/build.mjs          build and validate; writes nothing on any fault
//   node tools/banks/kmy/build.mjs --check  validate only, write nothing

import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bankCheck, bankJson, hash, interleave, pictureTexts, placeLetters, publicDir, readChunks, rng, shuffle } from '../lib.mjs';
import { KMY_ALT } from './pictures/alt.mjs';
import { pictureFiles } from './pictures/catalog.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outFile = join(publicDir, 'data/kmyst.json');
const altFile = join(publicDir, 'img/kmy/alt.json');
const checkOnly = process.argv.includes('--check');

const errors = [];
const fail = (where, what) => errors.push(`${where}: ${what}`);

// key -> img location, in catalog order (image001 upward)
const pictureOf = new Map(pictureFiles().map(({ key, file }) => [key, `img/kmy/${file}`]));

const LINE = /^([TFS])\s+(?:\[([\w.-]+)\]\s*)?(.+)$/;

function parseLine({ where, text: line }) {
  const m = LINE.exec(line);
  if (!m) return fail(where, 'not of the form T|F|S [pic] text');
  const [, kind, pic, rest] = m;
  let img = '';
  if (pic) {
    img = pictureOf.get(pic) ?? '';
    if (!img) fail(where, `unknown picture key ${pic}`);
  }
  if (kind === 'T' || kind === 'F') {
    if (rest.includes('|')) fail(where, 'a true/false line has no options');
    return { where, question: rest.trim(), img, options: ['正确', '错误'], correct: kind === 'T' ? 'A' : 'B' };
  }
  const parts = rest.split('|').map((p) => p.trim());
  if (parts.length !== 5) return fail(where, `single choice needs a question and 4 options, found ${parts.length - 1}`);
  const [question, ...written] = parts;
  return { where, question, img, written };
}

const { files: chunks, lines } = readChunks(join(here, 'src'));
const parsed = interleave(lines.map(parseLine).filter(Boolean), (r) => (r.written ? 'single' : 'tf'), (r) => r.correct);

// Single choice: right letters balanced over the whole bank, the wrong options shuffled by the question.
const singles = parsed.filter((r) => r.written);
placeLetters(singles.map((r) => ({ seed: r.question + r.img }))).forEach((slot, k) => {
  const r = singles[k];
  const wrong = shuffle(r.written.slice(1), rng(hash(`${r.question}${r.img}|wrong`)));
  wrong.splice(slot, 0, r.written[0]);
  r.options = wrong;
  r.correct = 'ABCD'[slot];
});

// house style: full-width punctuation in Chinese text
for (const r of parsed) {
  for (const t of [r.question, ...r.options]) {
    if (/[\u4e00-\u9fff][,;:?!()]|[,;:?!(][\u4e00-\u9fff]/.test(t)) fail(r.where, `half-width punctuation in "${t}"`);
  }
  if (!/[。？]$/.test(r.question)) fail(r.where, 'question must end with 。 or ？');
}

// near-duplicates: same text once punctuation and spaces are gone
const bare = new Map();
for (const r of parsed) {
  const key = r.question.replace(/[\s，。？、；：“”（）！]/g, '') + '\u0000' + r.img;
  if (bare.has(key)) fail(r.where, `same question as ${bare.get(key)}`);
  else bare.set(key, r.where);
}

const rows = parsed.map((r, i) => ({
  id: i + 1,
  question: r.question,
  img: r.img,
  answerA: r.options[0],
  answerB: r.options[1],
  answerC: r.options[2] ?? '',
  answerD: r.options[3] ?? '',
  correctanswer: r.correct,
}));

const fileExists = (p) => existsSync(join(publicDir, p));
const { checkBank, checkChapters, bankTells, BANK_GOALS } = await bankCheck();
// the check counts questions from 1 in bank order; the source line is what an editor needs
const at = (p) => p.replace(/question (\d+)/g, (m, n) => `${m} (${parsed[n - 1]?.where ?? '?'})`);
for (const p of checkBank(rows, { subject: 'kmy', minSize: 1500, goals: BANK_GOALS, fileExists })) errors.push(at(p));

// every rendered picture is used, and numbered without gaps
const used = new Set(rows.map((r) => r.img).filter(Boolean));
for (const [key, img] of pictureOf) {
  if (!used.has(img)) errors.push(`picture ${key} (${img}) is used by no question`);
  if (!fileExists(img)) errors.push(`picture ${key} (${img}) is not rendered yet`);
}

const altJson = pictureTexts([...pictureOf].map(([key, img]) => ({ key, img })), KMY_ALT, (what) => errors.push(what));

const tf = rows.filter((r) => r.answerC === '');
const sc = rows.filter((r) => r.answerC !== '');
const count = (list, l) => list.filter((r) => r.correctanswer === l).length;
const pct = (n, d) => `${((100 * n) / Math.max(d, 1)).toFixed(1)}%`;
console.log(`${rows.length} questions from ${chunks.length} chunks; ${used.size} pictures over ${rows.filter((r) => r.img).length} questions`);
console.log(`true/false ${tf.length} (${pct(tf.length, rows.length)}): 正确 ${count(tf, 'A')}, 错误 ${count(tf, 'B')}`);
console.log(`single choice ${sc.length}: ${[...'ABCD'].map((l) => `${l} ${pct(count(sc, l), sc.length)}`).join(', ')}`);
for (const f of chunks) console.log(`  ${f}: ${parsed.filter((r) => r.where.startsWith(f + ':')).length}`);

// Chapters: source files by topic, each with the questions it needs.
const CHAPTERS = {
  危化品: { files: ['19-hazmat.txt'], min: 60 },
  '机动车登记/检验/保险': { files: ['04-vehicle.txt'], min: 60 },
  事故处理: { files: ['10-accidents.txt'], min: 60 },
  违法处罚: { files: ['09-penalties.txt'], min: 60 },
  信号灯与手势: { files: ['16-signals-police.txt', '20-signals-practice.txt'], min: 60 },
};
const chapterCounts = Object.fromEntries(Object.entries(CHAPTERS).map(([name, c]) => [name, c.files.reduce((n, f) => n + parsed.filter((r) => r.where.startsWith(f + ':')).length, 0)]));
for (const p of checkChapters(chapterCounts, Object.fromEntries(Object.entries(CHAPTERS).map(([name, c]) => [name, c.min])))) errors.push(p);

const tells = bankTells(rows);
console.log(`longest right option ${(100 * tells.longestShare).toFixed(1)}%, same letter in a row ${(100 * tells.sameLetterShare).toFixed(1)}%, longest run ${tells.longestRun}`);
console.log(`picking by length rank, shortest to longest, scores ${tells.lengthRankScores.map((x) => `${(100 * x).toFixed(1)}%`).join(', ')}`);
console.log(`true/false cues: ${Object.entries(tells.cues).map(([w, c]) => `${w} ${c.count} (${(100 * c.trueShare).toFixed(0)}% true)`).join(', ')}`);
if (errors.length) {
  console.error(errors.join('\n'));
  console.error(`${errors.length} problems; ${outFile} not written`);
  process.exit(1);
}
if (!checkOnly) {
  writeFileSync(outFile, bankJson(rows));
  writeFileSync(altFile, altJson);
  console.log(`wrote ${outFile} and ${altFile}`);
}
