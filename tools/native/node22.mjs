// The Capacitor CLI needs Node 22 or later, and the scripts here read app/src/settings.ts as it
// stands (type stripping, on by default from Node 22.18). On an older Node the script starts
// again under Node 22 taken from the npm registry, so `npm run cap:sync` works on Node 20 too.
import { spawnSync } from 'node:child_process';

export function ensureNode22(script) {
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= 22 && process.features.typescript) return;
  if (process.env.MT_NODE22) {
    console.error(`Node ${process.versions.node} was started for Node 22 and cannot strip types`);
    process.exit(1);
  }
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const pkg = `node-${platform}-${process.arch}@22`;
  console.log(`Node ${process.versions.node} is older than the Capacitor CLI needs: running under ${pkg} from the npm registry`);
  const r = spawnSync('npx', ['-y', '-p', pkg, 'node', script, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, MT_NODE22: '1' },
    shell: process.platform === 'win32',
  });
  process.exit(r.status ?? 1);
}
