// Builds the app and the servers for the browser tests, then runs every e2e/*.test.mjs, one file
// at a time (they share the servers' ports).
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildForTests, sh } from './build.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
buildForTests();

const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => join('e2e', f));
sh(process.execPath, ['--test', '--test-concurrency=1', ...files]);
