// Checks the synced android/ and ios/ without syncing again: web build, plugins, permissions,
// usage texts, plain-HTTP exceptions for exactly the hosts of the build's settings, icons.
import { fileURLToPath } from 'node:url';
import { ensureNode22 } from './node22.mjs';

ensureNode22(fileURLToPath(import.meta.url));

const { REPO, checkProject, cleartextHostsOrExit } = await import('./project.mjs');
const hosts = await cleartextHostsOrExit();
const problems = checkProject(REPO, { hosts });
if (problems.length) {
  console.error(`the phone packages are not ready:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('phone packages checked');
