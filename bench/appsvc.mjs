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

async function startServers(dataDir, env = {}) {
  const child = spawn(process.execPath, [join(root, 'build', 'server', 'main.js')], {
    env: {
      ...process.env,
      MT_APP_PORT: String(PORTS.app), MT_CONTENT_PORT: String(PORTS.content), MT_APPSVC_PORT: String(PORTS.appsvc),
      MT_DATA_DIR: dataDir, MT_QUIET: '1',
      // Benchmarks come from one address; the budgets for lookups are not what is measured.
      MT_LOOKUP_BURST: '1000000', MT_LOOKUPS_PER_MINUTE: '1000000',
      ...env,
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

function stop(child) {
  return new Promise((ok) => {
    child.once('exit', ok);
    child.kill();
  });
}

/** saveComment with the log synced at each commit (as the service runs) and without. */
async function durabilityCost(printTable) {
  const rows = [];
  for (const synchronous of ['NORMAL', 'FULL']) {
    const dataDir = mkdtempSync(join(tmpdir(), 'mt-bench-'));
    const child = await startServers(dataDir, { MT_DB_SYNCHRONOUS: synchronous });
    try {
      const seId = '20260101090000001';
      await jsonp(`/duzuRizIvazedi/appLand?user=${ACCOUNT.user}&pwd=${ACCOUNT.pwd}&seId=${seId}`);
      const talkid = (await jsonp('/duzuRizIvazedi/searchTest?htlx=undefined')).rows[0].id;
      const url = `${base}/duzuRizIvazedi/saveComment?comment=${encodeURIComponent('压测评论')}&talkid=${talkid}&user=${ACCOUNT.user}&seId=${seId}&pwd=${ACCOUNT.pwd}&callback=cb`;
      const r = await load(url);
      if (r.non2xx > 0 || r.errors > 0) throw new Error(`saveComment: ${r.non2xx} non-2xx answers, ${r.errors} errors`);
      rows.push([`saveComment, synchronous=${synchronous}`, r.requests.average, r.latency.p50, r.latency.p99]);
    } finally {
      await stop(child);
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  rows.push(['FULL of NORMAL', (rows[1][1] / rows[0][1]).toFixed(2), '', '']);
  printTable(`The cost of durable writes (FULL is what the service runs), 16 connections, ${SECONDS} s each`, ['route', 'req/s', 'p50 ms', 'p99 ms'], rows);
}

/** A picture fetched again and again while 40 wrong sign-ins of different accounts run. */
async function pictureUnderSignIns(printTable) {
  const dataDir = mkdtempSync(join(tmpdir(), 'mt-bench-'));
  // Caps across accounts raised, so that the sign-ins reach the password check as from many addresses.
  const child = await startServers(dataDir, { MT_FAILURES_PER_ADDRESS: '1000', MT_FAILURES_PER_ACCOUNT: '1000' });
  try {
    const picture = `${base}/duzuRizIvazedi/image/head1.jpg`;
    const time = async () => {
      const t0 = performance.now();
      const res = await fetch(picture);
      await res.arrayBuffer();
      return performance.now() - t0;
    };
    const quiet = [];
    for (let i = 0; i < 20; i++) quiet.push(await time());
    const ids = ['990101199803150013', '990101200001010022', '990101199512200033', '990101199707070048', '99010119990909008X'];
    let done = false;
    const signIns = Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        fetch(`${base}/duzuRizIvazedi/appLand?user=${ids[i % ids.length]}&pwd=wrong${i}&seId=1&callback=cb`).then((r) => r.status),
      ),
    ).finally(() => (done = true));
    const busy = [];
    while (!done || busy.length < 20) busy.push(await time());
    const statuses = await signIns;
    const s = (xs) => [...xs].sort((a, b) => a - b);
    const row = (name, xs) => [name, xs.length, s(xs)[Math.floor(xs.length / 2)], s(xs)[xs.length - 1]];
    printTable(
      `A picture while 40 wrong sign-ins run (${statuses.filter((x) => x === 503).length} of them turned away for want of a turn)`,
      ['while', 'fetches', 'median ms', 'max ms'],
      [row('nothing else runs', quiet), row('40 wrong sign-ins run', busy)],
    );
  } finally {
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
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
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
  await durabilityCost(printTable);
  await pictureUnderSignIns(printTable);
}
