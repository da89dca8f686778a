// npm run cap:sync: builds the app for phones, writes the plain-HTTP exceptions for the school's
// hosts from the build's settings, runs `cap sync` for android/ and ios/, then checks the result.
//   npm run cap:sync                    the repository's own android/ and ios/
//   node tools/native/sync.mjs --root D a copy of the project in D (the CI check uses one)
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureNode22 } from './node22.mjs';

ensureNode22(fileURLToPath(import.meta.url));

const { REPO, checkProject, cleartextHostsOrExit, writeCleartextExceptions } = await import('./project.mjs');

const args = process.argv.slice(2);
const at = args.indexOf('--root');
const root = at >= 0 ? resolve(args[at + 1] ?? '.') : REPO;

function run(cmd, cmdArgs, cwd, env = {}) {
  const r = spawnSync(cmd, cmdArgs, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`${[cmd, ...cmdArgs].join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

// 1. The app for phones, into the web folder of capacitor.config.ts.
// The packaged app carries its files already: no service worker (MT_TARGET=native).
const webDir = 'build/native';
run(process.execPath, [join(REPO, 'node_modules/vite/bin/vite.js'), 'build', '--config', join(REPO, 'vite.config.ts'), '--logLevel', 'warn'], REPO, {
  MT_BUILD_OUT: join(root, webDir),
  MT_TARGET: 'native',
});

// 2. Plain HTTP for exactly the hosts this build talks to.
const hosts = await cleartextHostsOrExit();
writeCleartextExceptions(root, hosts);
console.log(`plain HTTP allowed to: ${hosts.length ? hosts.join(', ') : '(no host)'}`);

// 3. Web build, plugins and configuration into both native projects.
run(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], root);

// 4. What a phone needs, checked on the result.
const problems = checkProject(root, { hosts, webDir });
if (problems.length) {
  console.error(`the phone packages are not ready:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('phone packages synced and checked');
