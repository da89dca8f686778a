// `npm run bench -- --abuse`: the attacks on accounts and the service, run again on loopback
// against servers of their own (their own ports and data folder), each bounded in requests and
// time, with the service's own limits. Each row prints its figure beside its goal.
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { base, rssMb, server, startServers, stop, UNLIMITED_WRITES } from './appsvc.mjs';

const ACCOUNTS = [
  { user: '990101199803150013', pwd: '980315' },
  { user: '990101200001010022', pwd: '000101' },
  { user: '990101199512200033', pwd: '951220' },
  { user: '990101199707070048', pwd: '970707' },
  { user: '99010119990909008X', pwd: '990909' },
];
const OWNER = ACCOUNTS[0];
const PICTURE = '/duzuRizIvazedi/image/head1.jpg';
// The service's own limits: nothing raised for the bench.
const DEFAULTS = Object.fromEntries(
  ['MT_LOOKUP_BURST', 'MT_LOOKUPS_PER_MINUTE', ...Object.keys(UNLIMITED_WRITES)].map((k) => [k, '']),
);

const UNLIMITED_LOOKUPS = { MT_LOOKUP_BURST: '1000000', MT_LOOKUPS_PER_MINUTE: '1000000' };
const UNLIMITED_LIKES = { MT_LIKES_PER_MINUTE: UNLIMITED_WRITES.MT_LIKES_PER_MINUTE, MT_LIKES_PER_ADDRESS_MINUTE: UNLIMITED_WRITES.MT_LIKES_PER_ADDRESS_MINUTE };

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
/**
 * One GET on the service from `address` (the proxy's header): status, answer, bytes, milliseconds.
 * `bytesOnly` leaves the answer unread: reading a list of 10,000 rows here would hold up this
 * process's own timing of the pictures.
 */
function get(path, address, bytesOnly = false) {
  return new Promise((done) => {
    const t0 = performance.now();
    const headers = address ? { 'X-Forwarded-For': address } : {};
    const req = http.get({ host: '127.0.0.1', port: new URL(base).port, path, agent, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const ms = performance.now() - t0;
        const bytes = chunks.reduce((n, c) => n + c.length, 0);
        if (bytesOnly) return done({ status: res.statusCode, answer: null, bytes, ms });
        const text = Buffer.concat(chunks).toString('utf8');
        let answer = null;
        if (res.statusCode === 200 && text.startsWith('cb(')) answer = JSON.parse(text.slice(3, -1));
        done({ status: res.statusCode, answer, bytes, ms });
      });
    });
    req.on('error', () => done({ status: 0, answer: null, ms: performance.now() - t0 }));
  });
}
function post(path, body, address) {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
    body: JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, answer: r.status === 200 ? await r.json() : null }));
}
const op = (name, params) => `/duzuRizIvazedi/${name}?${new URLSearchParams({ ...params, callback: 'cb' })}`;
const pct = (xs, f) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(f * s.length))] ?? NaN;
};
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
let stamp = 0;
const seId = () => `2026010109${String(++stamp).padStart(7, '0')}`;

/** A valid identity-card number that is no account: the birth date and sequence vary with n. */
function unknownId(n) {
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const day = String(1 + (n % 28)).padStart(2, '0');
  const first = `990101${1980 + (Math.floor(n / 28) % 30)}03${day}${String(100 + (n % 800)).slice(-3)}`;
  const sum = [...first].reduce((a, d, i) => a + Number(d) * w[i], 0);
  return first + '10X98765432'[sum % 11];
}

async function withServers(env, work, prepare) {
  const dataDir = mkdtempSync(join(tmpdir(), 'mt-bench-abuse-'));
  if (prepare) {
    // The demo data first, then what this attack needs beside it.
    await stop((await startServers(dataDir, DEFAULTS)).child);
    await prepare(join(dataDir, 'appsvc.db'));
  }
  const { child } = await startServers(dataDir, { MT_TRUST_PROXY: '1', ...DEFAULTS, ...env });
  try {
    return await work(child);
  } finally {
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Sign-in time of known and unknown names with a wrong password, each try from its own address. */
async function timing() {
  return withServers({ MT_FAILURES_PER_ACCOUNT: '100000', MT_FAILURES_PER_ADDRESS: '100000' }, async () => {
    const known = [];
    const unknown = [];
    for (let i = 0; i < 200; i++) {
      const address = `10.1.${i >> 8}.${i & 255}`;
      known.push((await get(op('appLand', { user: ACCOUNTS[i % 5].user, pwd: `wrong${i}`, seId: seId() }), address)).ms);
      unknown.push((await get(op('appLand', { user: unknownId(i), pwd: `wrong${i}`, seId: seId() }), address)).ms);
    }
    const k = mean(known);
    const u = mean(unknown);
    return { k, u, apart: Math.abs(k - u) / Math.max(k, u) };
  });
}

/**
 * 2,000 probes over every operation that takes an account, from 20 addresses: an account is
 * found when any operation answers for it otherwise than for a name that is no account.
 */
async function probes() {
  return withServers({}, async () => {
    const gets = [
      (u) => op('appLand', { user: u, pwd: '123456', seId: seId() }),
      (u) => op('appXiugai', { user: u, pwd: 'newpass1', oldpwd: '123456', seId: '20260101090000000' }),
      (u) => op('appTuichu', { user: u, seId: '20260101090000000' }),
      (u) => op('saveComment', { user: u, pwd: '123456', seId: '20260101090000000', talkid: '1', comment: '好' }),
      (u) => op('appDianzan', { user: u, pwd: '123456', seId: '20260101090000000', talkid: '1' }),
      (u) => op('searchPersonal', { user: u }),
      (u) => op('searchOwntalk', { user: u }),
      (u) => op('searchOwncomment', { user: u }),
      (u) => op('searchStudentInfo', { str: u }),
    ];
    const posts = ['saveGrxx', 'saveTaolun'];
    const shape = (a) => JSON.stringify(a);
    const baseline = new Map();
    const found = new Set();
    let sent = 0;
    const names = [...ACCOUNTS.map((a) => a.user), ...Array.from({ length: 45 }, (_, i) => unknownId(1000 + i))];
    const kinds = gets.length + posts.length;
    for (let i = 0; sent < 2000; i++) {
      const user = names[i % names.length];
      const kind = Math.floor(i / names.length) % kinds;
      const address = `10.2.0.${i % 20}`;
      const r = kind < gets.length
        ? await get(gets[kind](user), address)
        : await post(`/duzuRizIvazedi/${posts[kind - gets.length]}`, { user, pwd: '123456', seId: '1', nicheng: '名', img: '', callback: 'x' }, address);
      sent += 1;
      // The answer for a name that is no account, from the same operation at the same budget.
      const text = shape([r.status, r.answer]);
      const key = `${kind}`;
      if (!ACCOUNTS.some((a) => a.user === user)) {
        if (!baseline.has(key)) baseline.set(key, new Set());
        baseline.get(key).add(text);
      } else if (baseline.has(key) && !baseline.get(key).has(text)) found.add(user);
    }
    return { sent, found: found.size };
  });
}

/** A stranger's 50 wrong tries from 10 addresses; then the owner's phone, and a replay after sign-out. */
async function lockout() {
  return withServers({}, async () => {
    const first = (await get(op('appLand', { ...OWNER, seId: seId() }), '10.3.0.1')).answer;
    const open = first.seId;
    for (let i = 0; i < 50; i++) await get(op('appLand', { user: OWNER.user, pwd: `guess${i}`, seId: seId() }), `10.3.1.${i % 10}`);
    const stillSignedIn = (await get(op('appDianzan', { talkid: '1', ...OWNER, seId: open }), '10.3.0.1')).answer?.error === undefined;
    const again = (await get(op('appLand', { ...OWNER, seId: seId(), device: first.device }), '10.3.0.1')).answer;
    const signsIn = again?.error === undefined;
    await get(op('appTuichu', { user: OWNER.user, seId: again.seId }), '10.3.0.1');
    const replay = (await get(op('appDianzan', { talkid: '1', ...OWNER, seId: again.seId }), '10.3.0.2')).answer;
    return { stillSignedIn, signsIn, replayRefused: typeof replay?.error === 'string' };
  });
}

/** A class of `n` students, each with a password hash of its own, as the staff's import makes them. */
function classOf(n) {
  return Array.from({ length: n }, (_, i) => ({ user: unknownId(5000 + i), pwd: `pw${i}` }));
}
const CLASS = classOf(540);

async function addClass(file) {
  const { default: Database } = await import('better-sqlite3');
  const { hashPassword } = await server('appsvc/passwords.js');
  const hashes = await Promise.all(CLASS.map((s) => hashPassword(s.pwd)));
  const db = new Database(file);
  const add = db.prepare("INSERT INTO students (idcard, nicheng, pwd_hash, created) VALUES (?, '', ?, '2026-01-01 09:00:00')");
  db.transaction(() => CLASS.forEach((s, i) => add.run(s.user, hashes[i])))();
  db.close();
}

/**
 * 40 students signing in at once; then 500 sign-ins in 10 s from 20 addresses, with pictures
 * fetched meanwhile. Every sign-in is a student's first in this process: a full password check.
 */
async function burst() {
  return withServers({}, async () => {
    const together = await Promise.all(
      CLASS.slice(500).map((s, i) => get(op('appLand', { ...s, seId: seId() }), `10.4.0.${i % 20}`)),
    );
    const at40 = together.filter((r) => r.answer && r.answer.error === undefined).length;
    const signIns = [];
    const started = performance.now();
    let done = false;
    const pictures = [];
    const watching = (async () => {
      while (!done) pictures.push((await get(PICTURE)).ms);
    })();
    for (let i = 0; i < 500; i++) {
      const due = started + i * 20;
      await new Promise((r) => setTimeout(r, Math.max(0, due - performance.now())));
      signIns.push(get(op('appLand', { ...CLASS[i], seId: seId() }), `10.5.0.${i % 20}`));
    }
    const answers = await Promise.all(signIns);
    done = true;
    await watching;
    const ok = answers.filter((r) => r.answer && r.answer.error === undefined);
    return { at40, share: ok.length / answers.length, p95: pct(answers.map((r) => r.ms), 0.95), pictures: pct(pictures, 0.95) };
  }, addClass);
}

/** One account sends 100 comments as fast as it can: how many are stored. */
async function commentFlood() {
  return withServers({}, async () => {
    const me = (await get(op('appLand', { ...OWNER, seId: seId() }), '10.6.0.1')).answer;
    const before = (await get(op('searchComment', { talkid: '1' }))).answer.row[0].commentsum;
    await Promise.all(Array.from({ length: 100 }, (_, i) =>
      get(op('saveComment', { talkid: '1', comment: `刷屏${i}`, ...OWNER, seId: me.seId }), '10.6.0.1')));
    const after = (await get(op('searchComment', { talkid: '1' }))).answer.row[0].commentsum;
    return after - before;
  });
}

/** 24 uploads of a 50-megapixel JPEG at once: the service's peak memory. */
async function uploadStorm() {
  const big = await sharp({ create: { width: 8660, height: 5774, channels: 3, background: { r: 120, g: 130, b: 140 } } }).jpeg({ quality: 30 }).toBuffer();
  return withServers({ MT_PHOTOS_PER_DAY: '1000' }, async (child) => {
    const me = (await get(op('appLand', { ...OWNER, seId: seId() }), '10.7.0.1')).answer;
    let peak = rssMb(child.pid);
    let done = false;
    const sampling = (async () => {
      while (!done) {
        peak = Math.max(peak, rssMb(child.pid));
        await new Promise((r) => setTimeout(r, 5));
      }
    })();
    const body = { user: OWNER.user, img: big.toString('base64'), seId: me.seId, pwd: OWNER.pwd, callback: 'x' };
    const answers = await Promise.all(Array.from({ length: 24 }, () => post('/duzuRizIvazedi/saveGrxx', body, '10.7.0.1')));
    done = true;
    await sampling;
    return { peak, refused: answers.filter((a) => a.answer?.error).length, bytes: big.length };
  });
}

const BUSY_TOPICS = 10_000;

/** An account that has commented on 10,000 topics. */
async function busyAccount(file) {
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(file);
  const topic = db.prepare("INSERT INTO topics (author, htlx, title, content, img, isexamine, settime) VALUES (?, '学车交流', ?, '内容', NULL, 1, '2026-01-01 09:00:00')");
  const comment = db.prepare("INSERT INTO comments (talkid, author, comment, comtime) VALUES (?, ?, '评论', '2026-01-01 09:00:00')");
  db.transaction(() => {
    for (let i = 0; i < BUSY_TOPICS; i++) comment.run(Number(topic.run(ACCOUNTS[1].user, `话题${i}`).lastInsertRowid), OWNER.user);
  })();
  db.close();
}

/**
 * Pictures while one client alternates a write and the busy account's own comment list: its likes
 * (which leave that list as it is), or its own comments (each of which changes it). `env` lifts
 * limits, so that what is measured is the list and not the refusals.
 */
export async function ownListAndWrites(write, env = {}) {
  return withServers(env, async () => {
    const me = (await get(op('appLand', { ...OWNER, seId: seId() }), '10.8.0.1')).answer;
    const topics = (await get(op('searchTest', { htlx: 'undefined' }))).answer.rows.map((t) => t.id);
    let done = false;
    let lists = 0;
    const pictures = [];
    const until = performance.now() + 5000;
    const client = (async () => {
      for (let i = 0; performance.now() < until; i++) {
        const talkid = String(topics[i % topics.length]);
        if (write === 'like') await get(op('appDianzan', { talkid, ...OWNER, seId: me.seId }), '10.8.0.1');
        else await get(op('saveComment', { talkid, comment: `评论${i}`, ...OWNER, seId: me.seId }), '10.8.0.1');
        // At least 20 bytes a row: the whole list, not a refusal.
        const list = await get(op('searchOwncomment', { user: OWNER.user, seId: me.seId }), '10.8.0.1', true);
        if (list.bytes >= BUSY_TOPICS * 20) lists += 1;
      }
      done = true;
    })();
    while (!done) pictures.push((await get(PICTURE, undefined, true)).ms);
    await client;
    return { p50: pct(pictures, 0.5), p99: pct(pictures, 0.99), lists };
  }, busyAccount);
}

export async function abuse({ printTable }) {
  const rows = [];
  const goals = [];
  const row = (what, figure, goal, met) => {
    rows.push([what, figure, goal, met ? 'met' : 'NOT MET']);
    goals.push({ what, met });
  };
  const t = await timing();
  row('mean sign-in, known / unknown account (ms)', `${t.k.toFixed(1)} / ${t.u.toFixed(1)}`, 'within 10%', t.apart <= 0.1);
  const p = await probes();
  row(`accounts found by ${p.sent} probes over every operation that takes one`, p.found, '0', p.found === 0);
  const l = await lockout();
  row('after a stranger\'s 50 tries from 10 addresses: open session kept, owner signs in', `${l.stillSignedIn}, ${l.signsIn}`, 'true, true', l.stillSignedIn && l.signsIn);
  row('a session replayed after sign-out', l.replayRefused ? 'refused' : 'accepted', 'refused', l.replayRefused);
  const b = await burst();
  row('40 sign-ins at once, succeeded', b.at40, '40', b.at40 === 40);
  row('500 sign-ins in 10 s from 20 addresses, succeeded', `${(b.share * 100).toFixed(1)}%`, '≥ 99%', b.share >= 0.99);
  row('  their p95 (ms)', b.p95, '≤ 2000', b.p95 <= 2000);
  row('  pictures meanwhile, p95 (ms)', b.pictures, '≤ 50', b.pictures <= 50);
  const c = await commentFlood();
  row('100 comments at once from one account, stored', c, '≤ 10 (the minute\'s limit)', c <= 10);
  const u = await uploadStorm();
  row(`24 uploads at once of a 50 MP JPEG (${(u.bytes / 1024).toFixed(0)} KB): peak memory (MiB)`, u.peak, '≤ 600', u.peak <= 600);
  const o = await ownListAndWrites('like');
  row(`pictures while a client alternates likes and a ${BUSY_TOPICS}-topic own list, p50 / p99 (ms)`, `${o.p50.toFixed(1)} / ${o.p99.toFixed(1)}`, 'p99 ≤ 20', o.p99 <= 20);
  const ol = await ownListAndWrites('like', { ...UNLIMITED_LIKES, ...UNLIMITED_LOOKUPS });
  row(`  the same, the like limit and the lookup budget lifted (${ol.lists} lists)`, `${ol.p50.toFixed(1)} / ${ol.p99.toFixed(1)}`, 'p99 ≤ 20', ol.p99 <= 20);
  const oc = await ownListAndWrites('comment', { ...UNLIMITED_WRITES, ...UNLIMITED_LOOKUPS });
  row(`  the same with the account's own comments, which change the list, no limits (${oc.lists} lists)`, `${oc.p50.toFixed(1)} / ${oc.p99.toFixed(1)}`, 'p99 ≤ 20', oc.p99 <= 20);
  printTable('Attacks on accounts and the service, loopback, the service\'s own limits', ['attack', 'figure', 'goal', ''], rows);
  agent.destroy();
  return goals;
}
