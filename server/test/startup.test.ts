/*
 * Runs the servers and the `school` commands against real data folders on disk and checks what
 * they refuse, keep and copy. The first two groups close a set of test servers, damage the files
 * they left, and expect a new start on that folder to fail with a telling message or, for one
 * damaged page, to serve reads alone. The last group keeps one set of servers running and looks at
 * the folder beneath them: file modes, the sweep of pictures, backups and a restore. Tests within
 * a group share its folder, so each damage is undone or done to a copy.
 */
import Database from 'better-sqlite3';
import { cpSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { school } from '../src/school.js';
import { startServers } from '../src/servers.js';
import { JPEG_BASE64, SEED_DIR, XIAOMING, XUECHE, startTestServers, type TestServers } from './helpers.js';

/**
 * Calls `school` within the test process and gathers its output lines, so a test can check exit
 * code and text together. The clock is passed as a function and read at each call, so a test that
 * moves `t.clock.now` moves the command's time too.
 */
async function run(t: { dataDir: string; clock: { now: Date } }, ...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await school(argv, { dataDir: t.dataDir, seedDir: SEED_DIR, out: (l) => out.push(l), err: (l) => err.push(l), now: () => t.clock.now });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** Starts the servers on `dataDir` as the helpers do, for a start that is meant to fail. */
function startOn(dataDir: string, seedDir = SEED_DIR) {
  // Port 0 lets the system pick free ports, so this start cannot collide with servers that are
  // still running; callers read the real port from the result, as with `fresh.appsvcPort`.
  return startServers({ appPort: 0, contentPort: 0, appsvcPort: 0, mapPort: 0, dataDir, appDir: join(dataDir, 'app'), quiet: true, seedDir, log: () => {} });
}

const db = (t: TestServers) => join(t.dataDir, 'appsvc.db');

describe('a data folder in use', () => {
  let t: TestServers;
  beforeAll(async () => {
    // The folder must hold a record made by use, not just seed data, and the servers must be
    // closed before the tests delete or overwrite the database file beneath them.
    t = await startTestServers();
    const s = await t.signIn(XIAOMING);
    expect((await t.get('saveComment', { talkid: '1', comment: '真实的记录', ...s })).error).toBeUndefined();
    await t.servers.close();
  });
  afterAll(() => t.close());

  it.each([
    ['missing', () => rmSync(db(t))],
    ['empty', () => writeFileSync(db(t), '')],
  ])('refuses to start when its database is %s, naming the backup and reset-demo', async (_, damage) => {
    // The whole file is read before the damage and written back in `finally`, so the second case
    // and the reset-demo test find the database with its comment again, even if this one fails.
    const copy = readFileSync(db(t));
    damage();
    try {
      // `[\s\S]*` spans line breaks, which `.` would not, so the two hints may stand on different
      // lines of the message.
      await expect(startOn(t.dataDir)).rejects.toThrow(/backup[\s\S]*npm run school -- reset-demo/);
      // Nothing was seeded in its place.
      expect(existsSync(db(t)) ? statSync(db(t)).size : 0).toBe(0);
    } finally {
      writeFileSync(db(t), copy);
    }
  });

  it('reset-demo wants --yes while records are there, and then loads the demo data afresh', async () => {
    // At this point the saved comment is in the database, so the bare command must stop with code
    // 2. Once the file is emptied below there are no records left to lose, and the same command
    // without `--yes` returns 0.
    expect((await run(t, 'reset-demo')).code).toBe(2);
    writeFileSync(db(t), '');
    const reset = await run(t, 'reset-demo');
    expect(reset.code).toBe(0);
    const fresh = await startOn(t.dataDir);
    try {
      const base = `http://127.0.0.1:${fresh.appsvcPort}/duzuRizIvazedi`;
      const land = await (await fetch(`${base}/appLand?user=${XIAOMING.user}&pwd=${XIAOMING.pwd}&seId=1&callback=cb`)).text();
      // The answer comes wrapped in the callback, as `cb({...})`. Dropping three characters in
      // front and one behind leaves plain JSON.
      const seId = (JSON.parse(land.slice(3, -1)) as { seId: string }).seId;
      const res = await fetch(`${base}/searchOwncomment?user=${XIAOMING.user}&seId=${seId}&callback=cb`);
      const text = await res.text();
      // At least one row must be there; without this check an empty list would also satisfy the
      // next line, which wants the old comment gone.
      expect(text).toContain('"rows":[{');
      expect(text).not.toContain('真实的记录');
    } finally {
      await fresh.close();
    }
  });
});

describe('damaged or unclear databases', () => {
  let dataDir: string;
  beforeAll(async () => {
    const t = await startTestServers();
    dataDir = mkdtempSync(join(tmpdir(), 'mt-start-'));
    await t.servers.close();
    // Copied after the servers have closed, so no write is under way, and before `t.close()`. The
    // copy then serves as the good original for all variants and is itself left unchanged.
    cpSync(t.dataDir, dataDir, { recursive: true });
    await t.close();
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  /** A copy of the good folder with `change` applied. */
  function variant(change: (file: string, dir: string) => void): string {
    // Each case gets a folder of its own, so damages do not add up. The caller has to remove it.
    const dir = mkdtempSync(join(tmpdir(), 'mt-start-'));
    cpSync(dataDir, dir, { recursive: true });
    change(join(dir, 'appsvc.db'), dir);
    return dir;
  }

  it.each([
    ['a file that is no database', (file: string) => writeFileSync(file, 'x'.repeat(8192)), /damaged/],
    [
      'a database with damaged pages',
      (file: string) => {
        // `r+` writes into the existing file, where `w` would cut it to nothing first. The write
        // covers bytes 8192 to 12287, leaving the file header at the start as it was.
        const fd = openSync(file, 'r+');
        writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4096 * 2);
        closeSync(fd);
      },
      /damaged/,
    ],
    [
      'a schema version reset to 0',
      (file: string) => {
        // The file stays a sound SQLite database here; nothing but the stored version number is
        // wrong, so a check of the pages alone would not catch it.
        const d = new Database(file);
        d.pragma('user_version = 0');
        d.close();
      },
      /user_version/,
    ],
    [
      'no "seeded" row in a folder in use',
      (file: string) => {
        // The copied folder still has its `appsvc.in-use` file, so the missing row is reported as
        // a folder in use. The next case removes that file as well and expects a different
        // message.
        const d = new Database(file);
        d.prepare("DELETE FROM meta WHERE key = 'seeded'").run();
        d.close();
      },
      /seeded[\s\S]*reset-demo/,
    ],
    [
      'no "seeded" row under accounts, without the in-use mark',
      (file: string, dir: string) => {
        const d = new Database(file);
        d.prepare("DELETE FROM meta WHERE key = 'seeded'").run();
        d.close();
        // With the mark gone too, the accounts in the database are what still shows that it was
        // filled before.
        rmSync(join(dir, 'appsvc.in-use'));
      },
      /holds accounts but no "seeded" row/,
    ],
  ])('refuses %s with a clear message', async (_, change, message) => {
    const dir = variant(change);
    try {
      await expect(startOn(dir)).rejects.toThrow(message);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('serves before every page is checked; damage found meanwhile refuses writes and is logged, reads still answer', async () => {
    const dir = variant((file) => {
      const d = new Database(file);
      // `dbstat` lists the pages that belong to each table and index, so the damage can be aimed
      // at one b-tree and leave the rest readable. The file must be closed again before its bytes
      // are overwritten.
      const { pageno } = d.prepare("SELECT pageno FROM dbstat WHERE name = 'comments_by_author' ORDER BY pageno DESC LIMIT 1").get() as { pageno: number };
      const size = d.pragma('page_size', { simple: true }) as number;
      d.close();
      const fd = openSync(file, 'r+');
      // SQLite counts pages from 1, hence the minus one: page 5 of 4096 bytes each begins at byte
      // 16384.
      writeSync(fd, Buffer.alloc(size, 0x5a), 0, size, size * (pageno - 1));
      closeSync(fd);
    });
    const log: string[] = [];
    // Unlike the cases above, this start has to succeed. The log lines are collected because the
    // damage is reported there and not by a rejected promise.
    const s = await startServers({ appPort: 0, contentPort: 0, appsvcPort: 0, mapPort: 0, dataDir: dir, appDir: join(dir, 'app'), quiet: true, seedDir: SEED_DIR, log: (l) => log.push(l) });
    try {
      // The check goes on after the start has resolved, so the test polls for its message for up
      // to five seconds. The write below must wait for it, since refusal begins with the finding.
      await expect.poll(() => log.some((l) => /damaged[\s\S]*Writes are refused/.test(l)), { timeout: 5000 }).toBe(true);
      const base = `http://127.0.0.1:${s.appsvcPort}/duzuRizIvazedi`;
      expect((await fetch(`${base}/searchTest?htlx=undefined&callback=cb`)).status).toBe(200);
      const form = new URLSearchParams({ bx: '￥6800-C1周末班', xm: '张三', zjlx: '身份证', zjhm: '990101200210310056', sjhm: '13800000000', callback: 'cb' });
      expect((await fetch(`${base}/saveZxbm?${form}`)).status).toBe(500);
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('names the seed record whose account does not exist', async () => {
    const seedDir = mkdtempSync(join(tmpdir(), 'mt-seed-'));
    const dir = mkdtempSync(join(tmpdir(), 'mt-start-'));
    try {
      // The seed is altered in a copy, as the other tests read `SEED_DIR` itself. `dir` is empty,
      // so this start has to load the seed and meets the bad record.
      cpSync(SEED_DIR, seedDir, { recursive: true });
      const topicsFile = join(seedDir, 'appsvc', 'topics.json');
      const topics = JSON.parse(readFileSync(topicsFile, 'utf8'));
      // Index 1 is the second topic, and the expected message has to carry the same `[1]`.
      topics[1].author = '990101200210310056';
      writeFileSync(topicsFile, JSON.stringify(topics));
      await expect(startOn(dir, seedDir)).rejects.toThrow(/topics\.json\[1\]\.author names 990101200210310056, which is no account/);
    } finally {
      rmSync(seedDir, { recursive: true, force: true });
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('what the data folder holds', () => {
  let t: TestServers;
  beforeAll(async () => {
    t = await startTestServers();
  });
  afterAll(() => t.close());

  it('keeps its files to the servers’ user and stores no session id as sent', async () => {
    const s = await t.signIn(XUECHE);
    // `mode` also holds the file type in its higher bits; the mask leaves the nine permission
    // bits.
    const mode = (name: string) => statSync(join(t.dataDir, name)).mode & 0o777;
    expect([mode('.'), mode('images')]).toEqual([0o700, 0o700]);
    // Name and mode are compared as a pair so that a failure says which file is wrong. The servers
    // must be running here, as SQLite normally removes the `-wal` file when the last connection
    // closes.
    for (const name of ['appsvc.db', 'appsvc.db-wal', 'content.db', 'session.key', 'appsvc.in-use']) expect([name, mode(name)]).toEqual([name, 0o600]);
    const d = new Database(db(t), { readonly: true });
    const stored = (d.prepare('SELECT seid FROM students WHERE idcard = ?').get(s.user) as { seid: string }).seid;
    d.close();
    expect(stored).toMatch(/^h\$/);
    expect(stored).not.toContain(s.seId);
    // And the sealed session still works, also after a restart.
    await t.restart();
    expect((await t.get('appDianzan', { talkid: '1', ...s })).error).toBeUndefined();
  });

  it('sweeps picture files that no record names at start, but not young ones', async () => {
    const images = join(t.dataDir, 'images');
    writeFileSync(join(images, 'left-over.jpg'), 'x');
    writeFileSync(join(images, 'just-written.jpg'), 'x');
    // One hour is 3,600,000 ms. Both files are unnamed by any record; their age is the sole
    // difference, so the sweep must go by it.
    const hourAgo = new Date(Date.now() - 3600_000);
    utimesSync(join(images, 'left-over.jpg'), hourAgo, hourAgo);
    await t.restart();
    expect([existsSync(join(images, 'left-over.jpg')), existsSync(join(images, 'just-written.jpg'))]).toEqual([false, true]);
    expect(t.log).toContain('removed 1 picture file(s) that no record names');
  });

  it('backup copies what is still in the write-ahead log, while the servers run', async () => {
    const s = await t.signIn(XIAOMING);
    expect((await t.get('saveComment', { talkid: '2', comment: '备份前的评论', ...s })).error).toBeUndefined();
    // Makes sure the log has content; otherwise a backup that copied just the main file might pass
    // as well.
    expect(existsSync(`${db(t)}-wal`) && statSync(`${db(t)}-wal`).size > 0).toBe(true);
    const target = join(t.dataDir, 'backup.db');
    const res = await run(t, 'backup', target);
    expect(res.code).toBe(0);
    // The same target a second time gives code 2, so an existing backup is not written over.
    expect((await run(t, 'backup', target)).code).toBe(2);
    const copy = new Database(target, { readonly: true });
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(copy.prepare("SELECT COUNT(*) AS n FROM comments WHERE comment = '备份前的评论'").get()).toEqual({ n: 1 });
    copy.close();
    expect(statSync(target).mode & 0o777).toBe(0o600);
  });

  it('backup copies the uploaded pictures its records name and the session key; restored together, both serve', async () => {
    const s = await t.signIn(XIAOMING);
    const posted = await t.post('saveTaolun', { ...s, htlx: '学车交流', biaoti: '带图', neirong: '内容', img: JPEG_BASE64, callback: 'x' });
    expect(posted.body.error).toBeUndefined();
    await t.school('release-topic', String(posted.body.id));
    // The last part of the picture's address is its file name in the `images` folder, which the
    // backup must repeat.
    const photo = new URL((await t.get('searchComment', { talkid: String(posted.body.id) })).row[0].img).pathname.split('/').pop()!;
    const target = join(t.dataDir, 'backup-with-pictures.db');
    expect((await run(t, 'backup', target)).code).toBe(0);
    expect(existsSync(join(`${target}.images`, photo))).toBe(true);
    expect(existsSync(`${target}.session.key`)).toBe(true);

    const restored = mkdtempSync(join(tmpdir(), 'mt-restored-'));
    try {
      // A backup is three things side by side: the target, `.images` and `.session.key`. They go
      // back under the names the servers look for in a data folder.
      cpSync(target, join(restored, 'appsvc.db'));
      cpSync(`${target}.images`, join(restored, 'images'), { recursive: true });
      cpSync(`${target}.session.key`, join(restored, 'session.key'));
      const again = await startOn(restored);
      try {
        const picture = await fetch(`http://127.0.0.1:${again.appsvcPort}/duzuRizIvazedi/image/${photo}`);
        expect(picture.status).toBe(200);
      } finally {
        // The inner `finally` closes the servers before the outer one deletes the folder they have
        // open.
        await again.close();
      }
    } finally {
      rmSync(restored, { recursive: true, force: true });
    }
  });

  it('initial-passwords lists the accounts still on their first password', async () => {
    const s = await t.signIn(XUECHE);
    // This changes the account's password on the shared servers, so a test added below must reckon
    // with the new one.
    expect((await t.get('appXiugai', { user: s.user, pwd: 'changed1', seId: s.seId, oldpwd: s.pwd })).error).toBeUndefined();
    const res = await run(t, 'initial-passwords');
    expect(res.code).toBe(0);
    expect(res.out).toContain(XIAOMING.user);
    expect(res.out).not.toContain(XUECHE.user);
  });
});

