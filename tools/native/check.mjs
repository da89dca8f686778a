// Checks the synced android/ and ios/ without syncing again: web build, plugins, permissions,
// usage texts, plain-HTTP exceptions for exactly the hosts of the build's settings, icons, every
// XML and property list read by a conforming parser, the Android resources compiled by aapt2.
import { fileURLToPath } from 'node:url';
import { ensureNode22 } from './node22.mjs';

ensureNode22(fileURLToPath(import.meta.url));

const { REPO, checkProject, cleartextHostsOrExit, findAapt2 } = await import('./project.mjs');
const hosts = await cleartextHostsOrExit();
const aapt2 = findAapt2();
if (!aapt2) console.log('note: no aapt2 on this machine (Debian: apt-get install aapt): the Android resources are parsed, not compiled');
const problems = checkProject(REPO, { hosts, aapt2 });
if (problems.length) {
  console.error(`the phone packages are not ready:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('phone packages checked');
