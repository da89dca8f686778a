/*
 * Checks how passwords are hashed, how hashes of an older form are accepted and replaced, and how
 * a sign-in treats a name without an account. The first two groups call the hashing functions
 * directly or build `Accounts` on a small fake store, so that each step can be watched without a
 * database. The last group starts the real servers, sends many sign-ins at once and then reads the
 * stored hashes from the database file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { randomBytes, scryptSync } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Accounts, SessionSeal } from '../src/appsvc/accounts.js';
import { dummyHash, hashPassword, needsRehash, verifyPassword } from '../src/appsvc/passwords.js';
import type { Student } from '../src/appsvc/schema.js';
import type { AppStore } from '../src/appsvc/store.js';
import { SEED_DIR, XIAOMING, XUECHE, newSeId, startTestServers, type TestServers } from './helpers.js';

/** A hash as the service stored them before argon2id. */
function scryptHash(password: string): string {
  // The cost numbers, salt and key are all written into the text, so a check can compute the key
  // again from it alone. The numbers written must be those given to `scryptSync`, or the right
  // password would fail too. Base64 has no `$`, so the separator stays unambiguous.
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 64, { N: 2 ** 14, r: 8, p: 1 });
  return ['scrypt', 2 ** 14, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

describe('password hashes', () => {
  it('are argon2id at 19 MiB, two passes, one lane, each with its own salt, and check only their own password', async () => {
    const [a, b] = await Promise.all([hashPassword('980315'), hashPassword('980315')]);
    expect(a).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(a).not.toBe(b);
    expect(await Promise.all([verifyPassword('980315', a!), verifyPassword('980316', a!)])).toEqual([true, false]);
    expect(needsRehash(a!)).toBe(false);
  });

  it('of the older scrypt form still check, and are marked to be made anew; other texts never match', async () => {
    const old = scryptHash('980315');
    expect(await Promise.all([verifyPassword('980315', old), verifyPassword('x', old)])).toEqual([true, false]);
    expect(needsRehash(old)).toBe(true);
    // The empty password is tried because a damaged hash that parsed to an empty key might match
    // it. `verifyPassword` has to resolve to false here; a rejection would fail the test.
    for (const stored of ['', 'plain', '$argon2id$broken', 'scrypt$1$1$1$$']) expect(await verifyPassword('', stored)).toBe(false);
  });

  it('run beside file reads, not in their pool: a read started behind a crowd of hashes is not kept waiting for them', async () => {
    const order: string[] = [];
    // 24 hashes are far more than the four threads libuv has by default. Run in that pool, they
    // would hold up the file read that is started after them.
    const hashes = Array.from({ length: 24 }, () => hashPassword('980315').then(() => order.push('hash')));
    const read = readFile(join(SEED_DIR, 'appsvc', 'head1.jpg')).then(() => order.push('read'));
    await Promise.all([...hashes, read]);
    // The read may finish after some hashes but not last: with 25 entries its index must be below
    // 24. It is surely in the list, since `Promise.all` has waited for it.
    expect(order.indexOf('read')).toBeLessThan(order.length - 1);
  });
});

describe('a sign-in for a name that is no account', () => {
  it('is checked against a hash all the same, and answered as a wrong password', async () => {
    const checked: string[] = [];
    const store = { student: () => undefined } as unknown as AppStore;
    // The comma expression notes the hash and then yields false, so the check fails whatever the
    // password.
    const verify = async (_pwd: string, hash: string) => (checked.push(hash), false);
    // The store knows no student, and the last argument supplies the dummy hash. Without this
    // check an unknown name would be answered sooner than a wrong password, and the time would
    // tell which names exist.
    const a = new Accounts(store, () => new Date(2025, 0, 1), new SessionSeal(Buffer.alloc(32)), {}, verify, hashPassword, async () => 'the dummy');
    expect(await a.signIn('990101200210310056', '021031', newSeId(), '127.0.0.1')).toMatchObject({ ok: false, code: 1, text: '用户名或密码错误！' });
    expect(checked).toEqual(['the dummy']);
  });

  it('is checked against a real hash at today’s cost', async () => {
    const hash = await dummyHash();
    // A dummy made at a lower cost would bring that difference in time back.
    expect(needsRehash(hash)).toBe(false);
    expect(await verifyPassword('', hash)).toBe(false);
  });

  it('a student whose stored hash is of the older form signs in, and the hash is made anew', async () => {
    const student: Student = { idcard: XIAOMING.user, nicheng: '', headimg: null, pwd_hash: scryptHash(XIAOMING.pwd), enddate: null, seid: null, seid_used: null };
    const rehashed: string[] = [];
    const store = {
      student: () => student,
      setSession: () => {},
      addDevice: () => {},
      knownDevice: () => false,
      // Records the new hash only if the caller names the one still stored, so a password changed
      // in between would not be overwritten.
      rehash: (_id: string, before: string, after: string) => before === student.pwd_hash && rehashed.push(after),
    } as unknown as AppStore;
    const a = new Accounts(store, () => new Date(2025, 0, 1), new SessionSeal(Buffer.alloc(32)));
    expect((await a.signIn(XIAOMING.user, XIAOMING.pwd, newSeId(), '127.0.0.1')).ok).toBe(true);
    // The sign-in may answer before the new hash is ready, so the test polls for it.
    await expect.poll(() => rehashed.length).toBe(1);
    expect(await verifyPassword(XIAOMING.pwd, rehashed[0]!)).toBe(true);
    expect(needsRehash(rehashed[0]!)).toBe(false);
  });
});

describe('a class signing in at once', () => {
  let t: TestServers;
  beforeAll(async () => {
    t = await startTestServers();
  });
  afterAll(() => t.close());

  it('forty sign-ins sent together all succeed', async () => {
    // Even indexes sign in as XUECHE and odd ones as XIAOMING, twenty each, with a new session id
    // every time.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => t.get('appLand', { ...(i % 2 ? XIAOMING : XUECHE), seId: newSeId() })));
    expect(answers.filter((a) => a.error === undefined)).toHaveLength(40);
  });

  it('the demo accounts are stored as argon2id', () => {
    const d = new Database(join(t.dataDir, 'appsvc.db'), { readonly: true });
    const hashes = d.prepare('SELECT pwd_hash FROM students').pluck().all() as string[];
    // Closed before the check, so that a failing expectation leaves no open handle on the file.
    d.close();
    expect(hashes.filter(needsRehash)).toEqual([]);
  });
});
