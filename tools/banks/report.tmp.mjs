import { readFileSync, existsSync } from 'node:fs';
import { bankCheck } from './lib.mjs';
const { checkBank, BANK_GOALS, guessScores, answerRuns, topicCounts } = await bankCheck();
const load = (f) => JSON.parse(readFileSync(`app/public/data/${f}`, 'utf8')).rows;
const kmy = load('kmyst.json'), kms = load('kmsst.json');
for (const [name, rows, other] of [['kmy', kmy, []], ['kms', kms, kmy]]) {
  console.log('==', name, JSON.stringify(answerRuns(rows)), JSON.stringify(topicCounts(rows, BANK_GOALS.topics)));
  for (const g of guessScores(rows)) console.log(`  ${g.rule}: n=${g.count} score=${(100*g.score).toFixed(1)} chance=${(100*g.chance).toFixed(1)}`);
  const p = checkBank(rows, { subject: name, minSize: 1300, goals: BANK_GOALS, otherBank: other, fileExists: (x) => existsSync('app/public/' + x) });
  console.log(p.filter(x=>!/asks/.test(x)).join('\n')); console.log('dups', p.filter(x=>/asks/.test(x)).length);
  if (process.argv[2]) console.log(p.filter(x=>/asks/.test(x)).join('\n'));
}
