// The Application service under load on loopback: throughput and p99 latency of two operations
// against the same server's empty route. The servers run in a process of their own.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const PORTS = { app: 19100, content: 19088, appsvc: 19085 };
const SECONDS = Number(process.env.MT_BENCH_SECONDS ?? 5);
// A demo account of the seed data (server/seed/README.md).
const ACCOUNT = { user: '990101199803150013', pwd: '980315' };

async function startServers(dataDir) {
  const child = spawn(process.execPath, [join(root, 'build', 'server', 'main.js')], {
    env: {
      ...process.env,
      MT_APP_PORT: String(PORTS.app), MT_CONTENT_PORT: String(PORTS.content), MT_APPSVC_PORT: String(PORTS.appsvc),
      MT_DATA_DIR: dataDir, MT_QUIET: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((ok, fail) => {
    child.once('exit', (code) => fail(new Error(`servers exited with ${code}`)));
    child.stdout.on('data', (d) => String(d).includes('Application service') && ok());
  });
  return child;
}

const base = `http://127.0.0.1:${PORTS.appsvc}`;
async function jsonp(path) {
  const text = await (await fetch(`${base}${path}${path.includes('?') ? '&' : '?'}callback=cb`)).text();
  return JSON.parse(text.slice(3, -1));
}

function load(url) {
  return new Promise((ok, fail) =>
    autocannon({ url, connections: 16, pipelining: 1, duration: SECONDS }, (err, r) => (err ? fail(err) : ok(r))),
  );
}

export async function bench({ printTable }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'mt-bench-'));
  const child = await startServers(dataDir);
  try {
    const seId = '20260101090000000';
    const land = await jsonp(`/duzuRizIvazedi/appLand?user=${ACCOUNT.user}&pwd=${ACCOUNT.pwd}&seId=${seId}`);
    if (land.error) throw new Error(`demo sign-in refused: ${land.error}`);
    const talkid = (await jsonp('/duzuRizIvazedi/searchTest?htlx=undefined')).rows[0].id;
    const comment = encodeURIComponent('压测评论');
    const targets = [
      ['empty route (the limit)', `${base}/ping`],
      ['searchTest', `${base}/duzuRizIvazedi/searchTest?htlx=undefined&callback=cb`],
      ['saveComment', `${base}/duzuRizIvazedi/saveComment?comment=${comment}&talkid=${talkid}&user=${ACCOUNT.user}&seId=${seId}&pwd=${ACCOUNT.pwd}&callback=cb`],
    ];
    const rows = [];
    let limit = 0;
    for (const [name, url] of targets) {
      const r = await load(url);
      if (r.non2xx > 0 || r.errors > 0) throw new Error(`${name}: ${r.non2xx} non-2xx answers, ${r.errors} errors`);
      const rps = r.requests.average;
      if (!limit) limit = rps;
      rows.push([name, rps, r.latency.p50, r.latency.p99, (rps / limit).toFixed(2)]);
    }
    printTable(`Application service on loopback, 16 connections, ${SECONDS} s each`, ['route', 'req/s', 'p50 ms', 'p99 ms', 'of the limit'], rows);
  } finally {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
