// The Application service under load on loopback, in a process of its own: throughput against
// the same server's empty route, and with `--large` the forum's operations on a database of a
// large school's size beside the same operations on the demo data.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { E2E_PORTS } from '../e2e/harness.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
// Ports of their own, beside the browser tests' (which the start-up rows use at the same time).
const PORTS = { app: E2E_PORTS.app + 1000, content: E2E_PORTS.content + 1000, appsvc: E2E_PORTS.appsvc + 1000, map: E2E_PORTS.map + 1000 };
const SECONDS = Number(process.env.MT_BENCH_SECONDS ?? 5);
const LARGE_SECONDS = Number(process.env.MT_BENCH_LARGE_SECONDS ?? 3);
// A demo account of the seed data (server/seed/README.md); the large database has it too.
const ACCOUNT = { user: '990101199803150013', pwd: '980315' };
const TYPES = ['报名咨询', '学车交流', '问题求助', '投诉处理', '驾校活动', '考试心得'];
export const base = `http://127.0.0.1:${PORTS.appsvc}`;
export const UNLIMITED_WRITES = {
  MT_COMMENTS_PER_MINUTE: '100000000', MT_COMMENTS_PER_DAY: '100000000', MT_COMMENTS_PER_ADDRESS_MINUTE: '100000000',
  MT_REPEAT_COMMENT_MINUTES: '0', MT_LIKES_PER_MINUTE: '100000000', MT_LIKES_PER_ADDRESS_MINUTE: '100000000',
};
export const server = (f) => import(pathToFileURL(join(root, 'build', 'server', f)).href);

/** The servers on `dataDir`; resolves once the Application service listens, with the time it took. */
export async function startServers(dataDir, env = {}) {
  const started = performance.now();
  const child = spawn(process.execPath, [join(root, 'build', 'server', 'main.js')], {
    env: {
      ...process.env,
      MT_APP_PORT: String(PORTS.app), MT_CONTENT_PORT: String(PORTS.content), MT_APPSVC_PORT: String(PORTS.appsvc), MT_MAP_PORT: String(PORTS.map),
      MT_DATA_DIR: dataDir, MT_QUIET: '1',
      // Benchmarks come from one address and one account; the budgets for lookups and the
      // limits on writes are not what is measured.
      MT_LOOKUP_BURST: '1000000', MT_LOOKUPS_PER_MINUTE: '1000000',
      ...UNLIMITED_WRITES,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((ok, fail) => {
    child.once('exit', (code) => fail(new Error(`servers exited with ${code}`)));
    child.stdout.on('data', (d) => String(d).includes('Application service') && ok());
  });
  child.removeAllListeners('exit');
  return { child, startMs: performance.now() - started };
}

export function stop(child) {
  return new Promise((r) => {
    child.once('exit', r);
    child.kill();
  });
}

export const rssMb = (pid) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

/** One answer of the service; `path` carries `callback=cb`. */
async function jsonp(path) {
  const text = await (await fetch(`${base}${path}`)).text();
  return JSON.parse(text.slice(3, -1));
}

/** saveComment with the log synced at each commit (as the service runs) and without. */
async function durabilityCost(printTable) {
  const rows = [];
  for (const synchronous of ['NORMAL', 'FULL']) {
    const dataDir = mkdtempSync(join(tmpdir(), 'mt-bench-'));
    const { child } = await startServers(dataDir, { MT_DB_SYNCHRONOUS: synchronous });
    try {
      const { seId } = await jsonp(op('appLand', { user: ACCOUNT.user, pwd: ACCOUNT.pwd, seId: '20260101090000001' }));
      const talkid = (await jsonp(op('searchTest', { htlx: 'undefined' }))).rows[0].id;
      const r = await load(op('saveComment', { comment: '压测评论', talkid: String(talkid), user: ACCOUNT.user, seId, pwd: ACCOUNT.pwd }), SECONDS);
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
  const { child } = await startServers(dataDir, { MT_FAILURES_PER_ADDRESS: '1000', MT_FAILURES_PER_ACCOUNT: '1000' });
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

/** 16 connections for `seconds`; `paths` is one path, or a function giving the next one. */
function load(paths, seconds) {
  const next = typeof paths === 'function' ? paths : () => paths;
  return new Promise((ok, fail) =>
    autocannon(
      { url: base, connections: 16, pipelining: 1, duration: seconds, requests: [{ setupRequest: (req) => ({ ...req, path: next() }) }] },
      (err, r) => (err ? fail(err) : r.non2xx > 0 || r.errors > 0 ? fail(new Error(`${r.non2xx} non-2xx answers, ${r.errors} errors`)) : ok(r)),
    ),
  );
}

/**
 * Latency at 16 connections for `seconds`, as `load` reports it, measured to an answer's last byte
 * by a client that only counts the bytes: autocannon turns every body into a string, which for
 * answers of hundreds of kilobytes costs the client more than the server.
 */
async function latencies(paths, seconds) {
  const next = typeof paths === 'function' ? paths : () => paths;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  const took = [];
  let failed = 0;
  const until = performance.now() + seconds * 1000;
  const one = () =>
    new Promise((done) => {
      const t0 = performance.now();
      const req = http.get({ host: '127.0.0.1', port: PORTS.appsvc, path: next(), agent }, (res) => {
        if (res.statusCode !== 200) failed++;
        res.on('data', () => {});
        res.on('end', () => done(took.push(performance.now() - t0)));
      });
      req.on('error', () => done(failed++));
    });
  await Promise.all(Array.from({ length: 16 }, async () => {
    while (performance.now() < until) await one();
  }));
  agent.destroy();
  if (failed > 0) throw new Error(`${failed} requests failed or were not answered with 200`);
  const sorted = took.sort((a, b) => a - b);
  const at = (f) => sorted[Math.min(sorted.length - 1, Math.floor(f * sorted.length))];
  return { requests: { average: took.length / seconds }, latency: { p50: at(0.5), p99: at(0.99), mean: took.reduce((a, b) => a + b, 0) / took.length } };
}

const q = (params) => new URLSearchParams({ ...params, callback: 'cb' }).toString();
const op = (name, params) => `/duzuRizIvazedi/${name}?${q(params)}`;
/** Cycles through `items`, one request each. */
const cycle = (items, path) => {
  let i = 0;
  return () => path(items[i++ % items.length]);
};

/** Signs the account in; the first page of topics. */
async function signedIn() {
  const me = await session(ACCOUNT.user, ACCOUNT.pwd);
  const topics = (await jsonp(op('searchTest', { htlx: 'undefined' }))).rows;
  return { me, topics };
}

/** Signs an account in; the session the service made. */
async function session(user, pwd) {
  const land = await jsonp(op('appLand', { user, pwd, seId: '20260101090000000' }));
  if (land.error) throw new Error(`sign-in refused: ${land.error}`);
  return { user, pwd, seId: land.seId };
}

/** The forum's rows at 16 connections: p50/p99 and mean latency, requests a second. */
async function forumRows(s, seconds) {
  const comment = (talkid) => op('saveComment', { comment: '压测评论', talkid, user: s.me.user, seId: s.me.seId, pwd: s.me.pwd });
  const like = (talkid) => op('appDianzan', { talkid, user: s.me.user, seId: s.me.seId, pwd: s.me.pwd });
  // The own lists and counts answer the signed-in account: their accounts sign in (every
  // account of the large data has the bench account's password).
  const topicsSession = (await session(s.topicsUser, ACCOUNT.pwd)).seId;
  const commentsSession = (await session(s.commentsUser, ACCOUNT.pwd)).seId;
  const targets = [
    ['searchTest (all types)', op('searchTest', { htlx: 'undefined' })],
    ...TYPES.map((t) => [`searchTest ${t}`, op('searchTest', { htlx: t })]),
    ['searchNextTalk deep in the list', op('searchNextTalk', { topid: s.deepTopic, loadhtlx: 'undefined' })],
    ['searchComment first page', op('searchComment', { talkid: s.bigTopic })],
    ['searchComment deep page', op('searchComment', { talkid: s.bigTopic, topid: s.deepComment })],
    ['searchOwntalk', op('searchOwntalk', { user: s.topicsUser, seId: topicsSession })],
    ['searchOwncomment', op('searchOwncomment', { user: s.commentsUser, seId: commentsSession })],
    ['searchPersonal', op('searchPersonal', { user: s.topicsUser, seId: topicsSession })],
    // Spread over the topics: on one topic the row would mostly measure that topic's growth.
    ['saveComment', cycle(s.spread, comment)],
    ['appDianzan', cycle(s.spread, like)],
  ];
  const out = new Map();
  for (const [name, path] of targets) {
    const r = await latencies(path, seconds);
    out.set(name, { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, mean: r.latency.mean });
  }
  return out;
}

/** The demo data: the throughput table and, for --large, the forum rows to compare with. */
async function demo({ printTable, large }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'mt-bench-'));
  const { child } = await startServers(dataDir);
  const goals = [];
  let result;
  let picture;
  try {
    const { me, topics } = await signedIn();
    let forum = null;
    if (large) {
      // Before the throughput rows add their comments: the demo data as it ships.
      const biggest = [...topics].sort((a, b) => b.commentsum - a.commentsum)[0];
      const comments = (await jsonp(op('searchComment', { talkid: biggest.id }))).rows;
      forum = await forumRows(
        {
          me,
          deepTopic: Math.min(...topics.map((t) => t.id)) + 1,
          bigTopic: biggest.id,
          deepComment: comments.at(-1)?.id ?? 1,
          topicsUser: ACCOUNT.user,
          commentsUser: ACCOUNT.user,
          spread: topics.map((t) => t.id),
        },
        LARGE_SECONDS,
      );
    }
    const comment = (id) => op('saveComment', { comment: '压测评论', talkid: id, user: me.user, seId: me.seId, pwd: me.pwd });
    const targets = [
      ['empty route (the limit)', '/ping', null],
      ['searchTest', op('searchTest', { htlx: 'undefined' }), 0.5],
      ['a picture (head1.jpg)', '/duzuRizIvazedi/image/head1.jpg', null],
      // Spread over the released topics, so no one topic's growing count is what is measured.
      ['saveComment', cycle(topics.map((t) => t.id), comment), 0.25],
    ];
    const rows = [];
    let limit = 0;
    for (const [name, path, goal] of targets) {
      const r = await load(path, SECONDS);
      if (typeof path === 'string' && path.includes('/image/')) picture = r;
      const rps = r.requests.average;
      if (!limit) limit = rps;
      const share = rps / limit;
      rows.push([name, rps, r.latency.p50, r.latency.p99, share.toFixed(2), goal === null ? '' : `≥ ${goal} ${share >= goal ? 'met' : 'NOT MET'}`]);
      if (goal !== null) goals.push({ what: `${name} ≥ ${goal} of the empty route`, met: share >= goal });
    }
    printTable(`Application service on loopback, demo data, 16 connections, ${SECONDS} s each`, ['route', 'req/s', 'p50 ms', 'p99 ms', 'of the limit', 'goal'], rows);
    result = { goals, forum, rss: rssMb(child.pid) };
  } finally {
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
  // The picture against a bare read of the same file, once the service has stopped.
  const bare = await bareServer({ read: join(root, 'server', 'seed', 'appsvc', 'head1.jpg') }, SECONDS, load);
  printTable(`A picture (head1.jpg), 16 connections, ${SECONDS} s each`, ['served by', 'req/s', 'p50 ms', 'p99 ms', 'share'], [
    ['the Application service', picture.requests.average, picture.latency.p50, picture.latency.p99, (picture.requests.average / bare.requests.average).toFixed(2)],
    ['a bare Node server reading the file for each request', bare.requests.average, bare.latency.p50, bare.latency.p99, '1.00'],
  ]);
  await durabilityCost(printTable);
  await pictureUnderSignIns(printTable);
  return result;
}

/** A valid identity-card number for the n-th generated student. */
function idcardOf(n, checkCharacter) {
  const first17 = `110101${1990 + (n % 10)}0101${String(n).padStart(3, '0').slice(-3)}`;
  return first17 + checkCharacter(first17);
}

const SIZE = { students: 1000, topics: 100000, comments: 1000000, likes: 300000, bigTopicComments: 5000, userTopics: 2000, userComments: 11000 };

/** Fills a fresh database through the store's own code; returns who and what the rows measure. */
async function seedLarge(dataDir) {
  const { openDatabase, setMeta } = await server('db.js');
  const { MIGRATIONS } = await server('appsvc/schema.js');
  const { AppStore } = await server('appsvc/store.js');
  const { hashPassword } = await server('appsvc/passwords.js');
  const { checkCharacter } = await server('idcard.js');
  const db = openDatabase(join(dataDir, 'appsvc.db'), MIGRATIONS);
  const store = new AppStore(db);
  // One scrypt hash for everybody: only the bench's own account signs in.
  const hash = await hashPassword(ACCOUNT.pwd);
  const T = '2026-01-01 09:00:00';
  const students = [ACCOUNT.user, ...Array.from({ length: SIZE.students - 1 }, (_, i) => idcardOf(i, checkCharacter))];
  const topicsUser = students[1];
  const commentsUser = students[2];
  // mulberry32: the same data on every run.
  let seed = 12345;
  const rand = (n) => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = Math.imul(seed ^ (seed >>> 15), seed | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * n | 0;
  };
  const started = performance.now();
  let bigTopic = 0;
  store.transaction(() => {
    students.forEach((id, i) => store.addStudent(id, `学员${i}`, hash, T));
    for (let i = 0; i < SIZE.topics; i++) {
      // Every 50th topic from the one prolific author; one in twenty waits for review.
      const author = i % 50 === 0 ? topicsUser : students[rand(students.length)];
      const id = store.addTopic({ author, htlx: TYPES[i % TYPES.length], title: `话题${i}`, content: `内容${i}`, img: null, settime: T, isexamine: i % 20 === 7 ? 0 : 1 });
      if (i === SIZE.topics / 2) bigTopic = id;
    }
    for (let i = 0; i < SIZE.bigTopicComments; i++) store.addComment(bigTopic, students[rand(students.length)], `评论${i}`, T);
    for (let i = 0; i < SIZE.userComments; i++) store.addComment(1 + rand(SIZE.topics), commentsUser, `我的评论${i}`, T);
    for (let i = SIZE.bigTopicComments + SIZE.userComments; i < SIZE.comments; i++) store.addComment(1 + rand(SIZE.topics), students[rand(students.length)], `评论${i}`, T);
    let likes = 0;
    while (likes < SIZE.likes) if (store.like(1 + rand(SIZE.topics), students[rand(students.length)], T).added) likes++;
    setMeta(db, 'seeded', T);
  });
  const seedMs = performance.now() - started;
  const deepTopic = store.releasedTopics(null, null, 90000).at(-1).id;
  const deepComment = store.comments(bigTopic, null, SIZE.bigTopicComments - 5).at(-1).id;
  const spread = store.releasedTopics(null, null, 2000).map((t) => t.id);
  store.close();
  return { topicsUser, commentsUser, bigTopic, deepTopic, deepComment, spread, seedMs };
}

/** The schema version before the stored counts: the large start migrates from here. */
const BEFORE_COUNTS = 1;
/** What undoes each migration from BEFORE_COUNTS on, by the version it moves from. */
const UNDO = {
  1: `DROP TRIGGER comments_added; DROP TRIGGER comments_removed; DROP TRIGGER comments_moved;
    DROP TRIGGER likes_added; DROP TRIGGER likes_removed; DROP TRIGGER likes_moved;
    DROP INDEX topics_released; DROP INDEX topics_by_author; DROP INDEX comments_by_author;
    CREATE INDEX topics_author ON topics (author, id); CREATE INDEX comments_author ON comments (author, id);
    ALTER TABLE topics DROP COLUMN commentsum; ALTER TABLE topics DROP COLUMN dianzan;`,
  2: 'ALTER TABLE students DROP COLUMN pending_nicheng; ALTER TABLE students DROP COLUMN pending_headimg;',
  3: `DROP INDEX enrollments_by_state; ALTER TABLE enrollments DROP COLUMN state_time;
    ALTER TABLE enrollments DROP COLUMN note; ALTER TABLE enrollments DROP COLUMN state;
    DROP INDEX topics_by_author; CREATE INDEX topics_by_author ON topics (author, id, dianzan);
    DROP INDEX topics_waiting; ALTER TABLE topics DROP COLUMN refuse_reason;
    DROP TRIGGER staff_log_no_update; DROP TRIGGER staff_log_no_delete; DROP TABLE staff_log;
    DROP TABLE staff_devices; DROP INDEX staff_sessions_by_name; DROP TABLE staff_sessions; DROP TABLE staff;`,
  4: `DROP TABLE photo_uses; DROP INDEX enrollments_identity; DROP INDEX devices_account; DROP TABLE devices;
    ALTER TABLE students DROP COLUMN seid_used;`,
};

/** The database as the schema before the stored counts left it: what the first start migrates. */
async function unmigrated(file) {
  const { default: Database } = await import('better-sqlite3');
  const { MIGRATIONS } = await server('appsvc/schema.js');
  const db = new Database(file);
  try {
    // Newest first, each exactly undone: a migration this bench cannot undo stops it here.
    for (let v = MIGRATIONS.length - 1; v >= BEFORE_COUNTS; v--) {
      if (UNDO[v] === undefined) throw new Error(`bench/appsvc.mjs cannot undo migration ${v}: add it to UNDO`);
      db.transaction(() => {
        db.exec(UNDO[v]);
        db.pragma(`user_version = ${v}`);
      })();
    }
  } finally {
    db.close();
  }
}

/** EXPLAIN QUERY PLAN of the statements behind each row, on the large database. */
async function plans(file) {
  const { default: Database } = await import('better-sqlite3');
  const { SQL } = await server('appsvc/store.js');
  const db = new Database(file, { readonly: true });
  const behind = {
    'searchTest (all types)': ['topicsAll'],
    'searchTest (one type)': ['topicsOfType'],
    'searchNextTalk': ['topicsAllBefore', 'topicsOfTypeBefore'],
    'searchComment': ['topic', 'comments', 'commentsAfter'],
    'searchOwntalk': ['ownTopics'],
    'searchOwncomment': ['ownComments'],
    'searchPersonal': ['student', 'talksum', 'commentsOf'],
  };
  const rows = [];
  for (const [name, keys] of Object.entries(behind)) {
    const details = keys.flatMap((k) => db.prepare(`EXPLAIN QUERY PLAN ${SQL[k]}`).all(...Array(SQL[k].split('?').length - 1).fill(1)).map((r) => r.detail));
    const sorts = details.filter((d) => d.includes('TEMP B-TREE'));
    rows.push([name, details.filter((d) => /USING|SCAN/.test(d)).join('; '), sorts.length ? sorts.join('; ') : 'none']);
  }
  db.close();
  return rows;
}

/**
 * The same bytes from a bare Node server on the service's port, with nothing else running: what
 * the client and the loopback take for an answer that size. With `{ read }` it reads that file
 * for each request, as a plain file server would; `measure` is `latencies` or `load`.
 */
async function bareServer(body, seconds, measure = latencies) {
  const dir = mkdtempSync(join(tmpdir(), 'mt-bench-bare-'));
  const file = body.read ?? join(dir, 'answer.js');
  if (body.read === undefined) writeFileSync(file, body);
  const code = body.read === undefined
    ? `const b = require('fs').readFileSync(${JSON.stringify(file)});
    require('http').createServer((q, s) => { s.writeHead(200, { 'Content-Type': 'application/javascript; charset=utf-8', 'Content-Length': b.length }); s.end(b); })
      .listen(${PORTS.appsvc}, '127.0.0.1', () => console.log('Application service'));`
    : `const f = ${JSON.stringify(file)};
    require('http').createServer((q, s) => require('fs/promises').readFile(f).then((b) => { s.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': b.length }); s.end(b); }))
      .listen(${PORTS.appsvc}, '127.0.0.1', () => console.log('Application service'));`;
  const child = spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    await new Promise((ok, fail) => {
      child.once('exit', (c) => fail(new Error(`bare server exited with ${c}`)));
      child.stdout.on('data', (d) => String(d).includes('Application service') && ok());
    });
    child.removeAllListeners('exit');
    return await measure('/', seconds);
  } finally {
    await stop(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

async function largeData({ printTable }, demoForum, demoRss) {
  const dataDir = mkdtempSync(join(tmpdir(), 'mt-bench-large-'));
  const goals = [];
  try {
    const s = await seedLarge(dataDir);
    const file = join(dataDir, 'appsvc.db');
    // First the start with the one-off fill of the stored counts, on a copy as the old schema left it.
    const oldDir = mkdtempSync(join(tmpdir(), 'mt-bench-old-'));
    copyFileSync(file, join(oldDir, 'appsvc.db'));
    await unmigrated(join(oldDir, 'appsvc.db'));
    const migrating = await startServers(oldDir);
    await stop(migrating.child);
    rmSync(oldDir, { recursive: true, force: true });

    const { child, startMs } = await startServers(dataDir);
    let forum;
    let rss;
    let ownComments;
    try {
      forum = await forumRows({ me: (await signedIn()).me, ...s }, LARGE_SECONDS);
      rss = rssMb(child.pid);
      const own = await session(s.commentsUser, ACCOUNT.pwd);
      ownComments = Buffer.from(await (await fetch(`${base}${op('searchOwncomment', { user: s.commentsUser, seId: own.seId })}`)).arrayBuffer());
    } finally {
      await stop(child);
    }
    const bare = await bareServer(ownComments, LARGE_SECONDS);
    const own = new Set(['searchOwntalk', 'searchOwncomment']);
    const rows = [...forum].map(([name, r]) => {
      const d = demoForum.get(name);
      const ratio = r.mean / d.mean;
      const met = own.has(name) ? r.p50 <= 20 : ratio <= 2;
      goals.push({ what: `${name} on large data ${own.has(name) ? 'p50 ≤ 20 ms' : 'within 2× of demo'}`, met });
      return [name, d.rps, d.p50, r.rps, r.p50, r.p99, ratio.toFixed(2), `${own.has(name) ? 'p50 ≤ 20 ms' : '≤ 2×'} ${met ? 'met' : 'NOT MET'}`];
    });
    printTable(
      `Forum at large data (${SIZE.students} students, ${SIZE.topics} topics, ${SIZE.comments} comments, ${SIZE.likes} likes) beside the demo data, 16 connections, ${LARGE_SECONDS} s each`,
      ['operation', 'demo req/s', 'demo p50', 'large req/s', 'large p50', 'large p99', 'mean latency large/demo', 'goal'],
      [...rows, [`(searchOwncomment's ${(ownComments.length / 1024).toFixed(0)} KB from a bare Node server)`, '', '', bare.requests.average, bare.latency.p50, bare.latency.p99, '', 'the floor for that size']],
    );
    console.log('The own lists have no paging in the protocol: their goal is the p50 for the users with 2,000 topics and 11,000 comments.');
    console.log('The last row serves the same bytes as searchOwncomment from a server that does nothing else: no service can answer it faster to this client.');
    printTable('Query plans on the large database', ['rows', 'plan', 'temporary sort'], await plans(file));
    printTable('Memory and start-up', ['measure', 'value'], [
      ['seeding the large database through the store (s)', (s.seedMs / 1000).toFixed(1)],
      ['start-up, large database, with the one-off fill of the stored counts (ms)', migrating.startMs],
      ['start-up, large database (ms)', startMs],
      ['resident memory after the rows, demo data (MB)', demoRss],
      ['resident memory after the rows, large data (MB)', rss],
    ]);
    return goals;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function bench(ctx) {
  const { goals, forum, rss } = await demo(ctx);
  if (ctx.large) goals.push(...(await largeData(ctx, forum, rss)));
  return goals;
}
