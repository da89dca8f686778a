// What both bank builds share: reading the topic chunks, the text hash and seeded generator that
// keep every build the same, and the app's own bank check, so a build refuses exactly what the
// tests refuse.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const publicDir = join(root, 'app/public');

// Every src/*.txt of a bank, in name order, as { file, line (from 1), text } for each line that
// is neither blank nor a "#" comment.
export function readChunks(srcDir) {
  const files = readdirSync(srcDir).filter((f) => f.endsWith('.txt')).sort();
  const lines = [];
  for (const file of files) {
    readFileSync(join(srcDir, file), 'utf8')
      .split('\n')
      .forEach((raw, i) => {
        const text = raw.trim();
        if (text && !text.startsWith('#')) lines.push({ file, line: i + 1, where: `${file}:${i + 1}`, text });
      });
  }
  return { files, lines };
}

// FNV-1a over the code points.
export function hash(text) {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

import { rng } from '../assets/lib.mjs';

export { rng };

export function shuffle(list, random) {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// app/src/theory/bank-check.ts, compiled on the fly: Node runs no TypeScript of its own, and the
// check must stay the one the app's tests run.
let checkModule;
export async function bankCheck() {
  if (!checkModule) {
    const source = readFileSync(join(root, 'app/src/theory/bank-check.ts'), 'utf8');
    const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText;
    checkModule = await import(`data:text/javascript;base64,${Buffer.from(js).toString('base64')}`);
  }
  return checkModule;
}

// Serialised the way the app's data files have always looked: one record a line.
export function bankJson(rows) {
  return `{"rows":[\n${rows.map((r) => JSON.stringify(r)).join(',\n')}\n]}\n`;
}

// Right-answer letters for the single-choice questions of a bank, in bank order. Each question
// draws its letter order from its own seed, so an edit moves few letters; the first drawn letter
// is taken unless it would run ahead of the rarest letter by more than SLACK or make a run longer
// than MAX_RUN. Items with `fixed` (options kept in their written or numeric order) keep their
// letter and count towards the balance. Returns the slot (0..3) of each item.
const SLACK = 4;
const MAX_RUN = 4;
export function placeLetters(items) {
  const count = [0, 0, 0, 0];
  const slots = [];
  let last = -1;
  let run = 0;
  items.forEach((item, k) => {
    let slot = item.fixed;
    if (slot === undefined) {
      const order = shuffle([0, 1, 2, 3], rng(hash(item.seed)));
      const min = Math.min(...count);
      // a run counts the fixed letters that follow too, since those cannot move
      const runWith = (s) => {
        let n = (s === last ? run : 0) + 1;
        for (let j = k + 1; j < items.length && items[j].fixed === s; j++) n++;
        return n;
      };
      const fits = (s) => count[s] <= min + SLACK && runWith(s) <= MAX_RUN;
      slot = order.find(fits) ?? order.find((s) => runWith(s) <= MAX_RUN) ?? order.find((s) => s !== last);
    }
    run = slot === last ? run + 1 : 1;
    last = slot;
    count[slot]++;
    slots.push(slot);
  });
  return slots;
}

// Bank order is practice order, and chapters written in one go tend to hold long stretches of one
// answer. Each step takes the first question left, in written order, that keeps every run of one
// true/false answer and of one multiple-choice answer set within MAX_RUN, counted within its own
// kind; single choice always fits (its letters are placed afterwards). `kindOf` names a question's
// kind ('tf', 'multi' or anything else) and `answerOf` its answer.
export function interleave(items, kindOf, answerOf) {
  const left = items.slice();
  const out = [];
  const runs = new Map(); // kind -> { answer, length }
  const fits = (item) => {
    const kind = kindOf(item);
    if (kind !== 'tf' && kind !== 'multi') return true;
    const run = runs.get(kind);
    return !run || run.answer !== answerOf(item) || run.length < MAX_RUN;
  };
  while (left.length) {
    let i = left.findIndex(fits);
    if (i < 0) i = 0; // nothing fits: the bank check reports the run
    const [item] = left.splice(i, 1);
    const kind = kindOf(item);
    const run = runs.get(kind);
    runs.set(kind, run && run.answer === answerOf(item) ? { answer: run.answer, length: run.length + 1 } : { answer: answerOf(item), length: 1 });
    out.push(item);
  }
  return out;
}

// The pictures' descriptions, kept beside the pictures in img/<bank>/alt.json as
// { rows: [{ img, alt }] }: the text alternative the question screens and the viewer give each
// picture. `pictures` is [{ key, img }]; a picture without a description, or a description of no
// picture, is a fault.
export function pictureTexts(pictures, texts, fail) {
  const keys = new Set(pictures.map((p) => p.key));
  for (const p of pictures) if (!texts[p.key]?.trim()) fail(`picture ${p.key} (${p.img}) has no description`);
  for (const key of Object.keys(texts)) if (!keys.has(key) && !key.startsWith('d-')) fail(`description ${key} belongs to no picture`);
  return `{"rows":[\n${pictures.map((p) => JSON.stringify({ img: p.img, alt: texts[p.key] ?? '' })).join(',\n')}\n]}\n`;
}
