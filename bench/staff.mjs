// The office's import of a school's student list: a CSV of 10,000 students read, checked and
// applied (accounts made with hashed first passwords, records written) while the servers run.
// Goal: within a minute.
import { rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const ROWS = Number(process.env.MT_BENCH_IMPORT_ROWS ?? 10_000);

export async function bench({ stack, printTable }) {
  const { checkCharacter } = await import(pathToFileURL(join(root, 'build', 'common', 'idcard.js')).href);
  const { school } = await import(pathToFileURL(join(root, 'build', 'server', 'school.js')).href);
  const lines = ['姓名,身份证号,车型,报名时间,学车动态,考试时间'];
  for (let i = 0; i < ROWS; i++) {
    // Distinct numbers: one birth day each, counted on from 1990-01-01, and a sequence number.
    const birth = new Date(Date.UTC(1990, 0, 1) + (i % 7000) * 86_400_000);
    const ymd = birth.toISOString().slice(0, 10).replace(/-/g, '');
    const first17 = `990101${ymd}${String(100 + Math.floor(i / 7000)).slice(-3)}`;
    lines.push(`学员${i},${first17}${checkCharacter(first17)},C1,2026-03-01,科目一学习中,`);
  }
  const file = join(stack.servers.options.dataDir, 'bench-import.csv');
  writeFileSync(file, `\ufeff${lines.join('\r\n')}\r\n`);
  const run = async (...argv) => {
    const out = [];
    const started = performance.now();
    const code = await school(argv, { ...stack.servers.options, out: (l) => out.push(l), err: (l) => out.push(l), now: () => new Date() });
    if (code !== 0) throw new Error(out.join('\n'));
    return (performance.now() - started) / 1000;
  };
  try {
    const preview = await run('import-students', file, '--dry-run');
    const applied = await run('import-students', file);
    printTable(`Student import, ${ROWS} rows (s)`, ['step', 'seconds'], [
      ['read and check (preview)', preview],
      ['read, check, hash first passwords, write', applied],
    ]);
    const met = applied <= 60;
    console.log(`goal: import within 60 s: ${applied.toFixed(1)} s ${met ? 'met' : 'NOT MET'}`);
    return [{ what: `student import of ${ROWS} rows within 60 s`, met }];
  } finally {
    rmSync(file, { force: true });
  }
}
