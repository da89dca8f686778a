/*
 * Tests how the service limits overuse: request budgets, lock-outs after failed sign-ins, and the
 * bounded queue for password checks. Some suites drive RateLimiter, CheckQueue and Accounts
 * directly, with a clock set by hand or promises released by hand, so overlaps are decided by the
 * test and not by timing. The others start servers with small limits and send requests under
 * chosen client addresses. Where a suite starts its servers in beforeAll, its tests share counters
 * and clock, so they use addresses of their own or move the clock forward before counting again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { Accounts, SessionSeal } from '../src/appsvc/accounts.js';
import { RateLimiter } from '../src/appsvc/limits.js';
import { BUSY, CheckQueue } from '../src/appsvc/passwords.js';
import type { Student } from '../src/appsvc/schema.js';
import type { AppStore } from '../src/appsvc/store.js';
import { AJIE, BANNED, JPEG_BASE64, NO_NICKNAME, XIAOMING, XUECHE, newSeId, startTestServers, type TestServers } from './helpers.js';

const TOO_MANY = '请求过于频繁，请稍后再试！';
const WRONG = '用户名或密码错误！';
/**
 * Puts a fixed entry in front of the chosen address. With trustProxy on, the tests expect separate
 * budgets for different chosen addresses, so the last entry must be the one that counts; if the
 * first did, all these requests would share one budget.
 */
const from = (address: string) => ({ 'X-Forwarded-For': `203.0.113.200, ${address}` });

describe('RateLimiter', () => {
  it('grants a burst, then refills at its rate, per key, and reports each refused burst once', () => {
    const clock = { now: new Date(2025, 0, 1) };
    // Three at once, then 60 a minute, which is one a second. The limiter reads the time through
    // the callback, so assigning clock.now is enough to let time pass.
    const limiter = new RateLimiter(3, 60, () => clock.now);
    const take = (key = 'a') => limiter.take(key);
    expect([take(), take(), take()].map((r) => r.ok)).toEqual([true, true, true]);
    // firstRefusal is true once per run of refusals, so that a caller can log a burst with one
    // line instead of one per request.
    expect(take()).toEqual({ ok: false, firstRefusal: true });
    expect(take()).toEqual({ ok: false, firstRefusal: false });
    expect(take('b').ok).toBe(true);
    // One second at 60 a minute gives back exactly one grant: the next take succeeds and the two
    // after it are refused.
    clock.now = new Date(clock.now.getTime() + 1000);
    // A new burst after the budget recovered is reported again.
    expect([take(), take(), take()]).toEqual([
      { ok: true, firstRefusal: false },
      { ok: false, firstRefusal: true },
      { ok: false, firstRefusal: false },
    ]);
    // A whole minute would refill 60, but the budget is capped at the burst of 3, so the fourth
    // take is still refused.
    clock.now = new Date(clock.now.getTime() + 60_000);
    expect([take(), take(), take(), take()].map((r) => r.ok)).toEqual([true, true, true, false]);
  });

  it('a clock that goes back grants nothing extra', () => {
    const clock = { now: new Date(2025, 0, 1, 12) };
    const limiter = new RateLimiter(1, 60, () => clock.now);
    expect(limiter.take('a').ok).toBe(true);
    // The clock now reads an hour before the last take. The elapsed time is negative and must not
    // be turned into a refill, or setting the clock back would hand out new grants.
    clock.now = new Date(2025, 0, 1, 11);
    expect(limiter.take('a').ok).toBe(false);
  });
});

describe('lookups past their budget', () => {
  let t: TestServers;
  let me: { user: string; pwd: string; seId: string };
  beforeAll(async () => {
    // All tests of this suite share these servers, so a budget used up by one test stays used up
    // for later ones unless t.clock.now is moved.
    t = await startTestServers({ lookupBurst: 3, lookupsPerMinute: 60, trustProxy: true });
    me = await t.signIn(XIAOMING);
  });
  afterAll(() => t.close());

  // Every operation that takes an account name, and the enrollment.
  it.each([
    ['searchPersonal', () => ({ user: me.user, seId: me.seId }), { rows: [], dzsum: [], pdz: '' }],
    ['searchStudentInfo', () => ({ str: me.user, seId: me.seId }), { error: TOO_MANY, row: [] }],
    ['searchOwntalk', () => ({ user: me.user, seId: me.seId }), { rows: [], pdz: '' }],
    ['searchOwncomment', () => ({ user: me.user, seId: me.seId }), { rows: [], pdz: '' }],
    ['appLand', () => ({ ...XUECHE, seId: '20250701090000000' }), { error: TOO_MANY }],
    ['appXiugai', () => ({ user: XUECHE.user, pwd: 'newpass1', seId: '1' }), { error: TOO_MANY }],
    ['appTuichu', () => ({ user: XUECHE.user, seId: '1' }), { error: TOO_MANY }],
    ['saveComment', () => ({ talkid: '1', comment: '好', user: XUECHE.user, seId: '1', pwd: 'x' }), { error: TOO_MANY, retry: true }],
    ['appDianzan', () => ({ talkid: '1', user: XUECHE.user, seId: '1', pwd: 'x' }), { error: TOO_MANY, retry: true }],
    ['saveZxbm', () => ({ bx: '' }), { error: TOO_MANY }],
  ])('%s answers in its own refusal form after its burst, per address', async (op, made, refusal) => {
    // The table above is built while the suite is being collected, before beforeAll has set `me`.
    // The parameters are therefore functions, called only here.
    const params = made();
    // Derives the last number from the name: appLand gives 7 * 7 + 97 = 146. saveZxbm also gives 8
    // * 7 + 90 = 146, so these two cases pass together only while the two operations do not share
    // one budget for an address.
    const address = `198.51.100.${op.length * 7 + op.charCodeAt(4)}`;
    // The first three answers may be successes or errors of another kind, such as a wrong session.
    // They only have to differ from the refusal, which for searchPersonal means a pdz that is not
    // empty.
    for (let i = 0; i < 3; i++) expect(await t.get(op, params, from(address))).not.toEqual(refusal);
    expect(await t.get(op, params, from(address))).toEqual(refusal);
    // Another address of the same network is not held up.
    expect(await t.get(op, params, from(`${address}0`))).not.toEqual(refusal);
    // The second address contains the first as text, so a refusal logged for it would be counted
    // here too and break the expected single line.
    const lines = t.log.filter((l) => l.includes('refused') && l.includes(op) && l.includes(address));
    expect(lines).toHaveLength(1);
  });

  it.each(['saveGrxx', 'saveTaolun'])('%s answers code 3 after its burst, per address', async (op) => {
    const address = `198.51.100.${op.length * 11}`;
    // Session id 1 is not a session of this account, so within the budget the answer is code 2.
    // Code 3 in its place shows that the budget is checked before the session.
    const send = (at: string) => t.post(op, { user: XUECHE.user, seId: '1', pwd: 'x', img: '', callback: 'x' }, from(at));
    for (let i = 0; i < 3; i++) expect((await send(address)).body).toEqual({ error: 2 });
    expect((await send(address)).body).toEqual({ error: 3 });
    expect((await send(`${address}0`)).body).toEqual({ error: 2 });
  });

  it('stops harvesting after the burst, grants again as time goes on, and logs no value asked for', async () => {
    const address = '192.0.2.77';
    const answers = [];
    for (let i = 0; i < 10; i++) answers.push(await t.get('searchPersonal', { user: me.user, seId: me.seId }, from(address)));
    // pdz is 1 in a granted answer and empty in a refused one, so this row shows three grants
    // followed by seven refusals.
    expect(answers.map((a) => a.pdz)).toEqual(['1', '1', '1', '', '', '', '', '', '', '']);
    // One second restores one lookup, so the next request is answered and the one after it is
    // refused again.
    t.clock.now = new Date(t.clock.now.getTime() + 1000);
    expect((await t.get('searchPersonal', { user: me.user, seId: me.seId }, from(address))).pdz).toBe('1');
    expect((await t.get('searchPersonal', { user: me.user, seId: me.seId }, from(address))).pdz).toBe('');
    const lines = t.log.filter((l) => l.includes(address));
    // Eight refusals leave two lines: one for the run of seven, and one for the refusal after the
    // budget had recovered in between.
    expect(lines).toEqual([expect.stringContaining('searchPersonal'), expect.stringContaining('searchPersonal')]);
    expect(lines.join('\n')).not.toContain(XIAOMING.user);
  });

  it('other operations stay unlimited', async () => {
    // Six requests are twice the burst of 3, so a budget on this operation would show up as an
    // answer without rows.
    for (let i = 0; i < 6; i++) expect((await t.get('searchTest', { htlx: 'undefined' }, from('192.0.2.78'))).rows.length).toBeGreaterThan(0);
  });
});

describe('the client address', () => {
  it('behind no proxy, X-Forwarded-For changes nothing', async () => {
    // trustProxy is not set here. The low rate of one a minute keeps a refill from granting the
    // third lookup.
    const t = await startTestServers({ lookupBurst: 2, lookupsPerMinute: 1 });
    try {
      const me = await t.signIn(XIAOMING);
      // Three lookups name three different addresses in the header. The third is refused because
      // all of them count for the one real connection address.
      for (let i = 0; i < 2; i++) await t.get('searchPersonal', { user: me.user, seId: me.seId }, from(`192.0.2.${i}`));
      expect((await t.get('searchPersonal', { user: me.user, seId: me.seId }, from('192.0.2.9'))).pdz).toBe('');
    } finally {
      await t.close();
    }
  });
});

describe('lock-out as a weapon', () => {
  let t: TestServers;
  beforeAll(async () => {
    // Three limits work together in this suite: 5 failures for one account from one address, 8 for
    // one address over all accounts, and 12 for one account over all addresses. The first is not
    // set here but shows in the counts below.
    t = await startTestServers({ trustProxy: true, failuresPerAddress: 8, failuresPerAccount: 12 });
  });
  afterAll(() => t.close());
  const land = (account: { user: string; pwd: string }, address: string) => t.get('appLand', { ...account, seId: newSeId() }, from(address));

  it('a stranger who locks himself out leaves the owner able to sign in and post from elsewhere', async () => {
    const stranger = await Promise.all(Array.from({ length: 7 }, (_, i) => land({ user: XIAOMING.user, pwd: `guess${i}` }, '192.0.2.10')));
    // The seven tries are sent together, so which of them meet the lock is not fixed. The counts
    // are: 5 are checked and wrong, and the other 2 find the account locked for this address.
    expect(stranger.filter((a) => a.error === WRONG)).toHaveLength(5);
    expect(stranger.filter((a) => /锁定/.test(a.error))).toHaveLength(2);
    // Even the right password is refused from the locked address; otherwise the answer would still
    // tell a guesser when a guess was right.
    expect((await land(XIAOMING, '192.0.2.10')).error).toMatch(/锁定/);
    const signedIn = await t.get('appLand', { ...XIAOMING, seId: newSeId() }, from('198.51.100.1'));
    expect(signedIn.error).toBeUndefined();
    const like = await t.get('appDianzan', { talkid: '1', ...XIAOMING, seId: signedIn.seId }, from('198.51.100.1'));
    expect(like.error).toBeUndefined();
  });

  it('one address trying many accounts is stopped across them', async () => {
    const address = '192.0.2.20';
    // Two failures for each of four accounts make 8 for the address but stay under 5 for any one
    // account, so the lock below can only come from the address total.
    for (const account of [XUECHE, NO_NICKNAME, BANNED, AJIE]) {
      expect((await land({ user: account.user, pwd: 'nope' }, address)).error).toBe(WRONG);
      expect((await land({ user: account.user, pwd: 'nope2' }, address)).error).toBe(WRONG);
    }
    // Eight failures from this address: even a right password is refused here, not elsewhere.
    expect((await land(XUECHE, address)).error).toMatch(/锁定/);
    expect((await land(XUECHE, '192.0.2.21')).error).toBeUndefined();
  });

  it('many addresses trying one account still stop at the account cap', async () => {
    // A fresh lock period: the tests above counted against these accounts too.
    t.clock.now = new Date(t.clock.now.getTime() + 15 * 60 * 1000 + 1000);
    // Twelve addresses fail once each, so neither the limit of 5 nor that of 8 is reached. The
    // address used next has no failures at all and is stopped by the account total of 12 alone.
    for (let i = 0; i < 12; i++) expect((await land({ user: AJIE.user, pwd: `x${i}` }, `10.0.${i}.1`)).error).toBe(WRONG);
    expect((await land(AJIE, '10.9.9.9')).error).toMatch(/锁定/);
    // One second past the fifteen minutes, so the test does not depend on how the exact end of the
    // period is treated.
    t.clock.now = new Date(t.clock.now.getTime() + 15 * 60 * 1000 + 1000);
    expect((await land(AJIE, '10.9.9.9')).error).toBeUndefined();
  });
});

describe('CheckQueue', () => {
  it('runs two at once, lets a few wait in order, turns the rest away at once', async () => {
    // The first number is how many may run at once, the second how many may wait. Of five tasks, 1
    // and 2 start, 3 and 4 wait, and 5 is turned away.
    const queue = new CheckQueue(2, 2);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const releases: Array<() => void> = [];
    // Returns a function, so the task's body runs when the queue starts it and not when it is
    // handed over. That makes `order` the order of starting.
    const task = (n: number) => () =>
      new Promise<number>((resolve) => {
        running += 1;
        most = Math.max(most, running);
        order.push(n);
        releases.push(() => {
          running -= 1;
          resolve(n);
        });
      });
    const results = [1, 2, 3, 4, 5].map((n) => queue.run(task(n)));
    // Awaited before anything is released: if the fifth task were queued instead of refused, this
    // line would never finish. BUSY arrives as a result, not as a rejection.
    expect(await results[4]).toBe(BUSY);
    // Goes on until all four accepted tasks have started and been released. The limit of 100
    // rounds ends the loop if a waiting task never gets its turn.
    for (let i = 0; i < 100 && order.length + releases.length > 0 && (order.length < 4 || releases.length > 0); i++) {
      // The pause lets the queue react to the last release and start a waiting task, which then
      // adds its own entry to `releases`.
      await new Promise((r) => setTimeout(r, 1));
      releases.shift()?.();
    }
    expect(await Promise.all(results.slice(0, 4))).toEqual([1, 2, 3, 4]);
    expect([most, order]).toEqual([2, [1, 2, 3, 4]]);
    // A failing check frees its turn.
    const failing = new CheckQueue(1, 0);
    await expect(failing.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // With one turn and no waiting places, a turn still held by the rejected task would make this
    // BUSY instead of 7.
    expect(await failing.run(async () => 7)).toBe(7);
  });
});

describe('password checks of one account after a restart', () => {
  const seal = new SessionSeal(Buffer.alloc(32, 7));
  const at = new Date(2025, 0, 1);
  // The stored session is sealed with the same seal that Accounts receives below, so s1 is
  // accepted as the open session. It was last used at the fixed time `at`, so it has not run out.
  const student: Student = { idcard: XIAOMING.user, nicheng: '', headimg: null, pwd_hash: 'h', enddate: null, seid: seal.seal('s1'), seid_used: at.getTime() };
  // The writing methods do nothing, so the student keeps session s1 whatever is called, and no
  // phone is ever known. The cast turns off type checking: a store method newly used by Accounts
  // is missed here only at run time.
  const store = {
    student: (id: string) => (id === student.idcard ? student : undefined),
    setSession: () => {},
    touchSession: () => {},
    knownDevice: () => false,
    addDevice: () => {},
    rehash: () => {},
  } as unknown as AppStore;

  // Each call builds a new Accounts with no failures counted and no password checked yet, which is
  // the state after a restart.
  function accounts() {
    let checks = 0;
    const gates: Array<() => void> = [];
    // A check stays open until its gate is called, so requests made in the meantime really
    // overlap. The password is compared directly and the stored hash is ignored.
    const verify = (pwd: string) =>
      new Promise<boolean>((resolve) => {
        checks += 1;
        gates.push(() => resolve(pwd === XIAOMING.pwd));
      });
    const a = new Accounts(store, () => at, seal, { passwordChecks: 2, passwordQueue: 1 }, verify, async () => 'h', async () => 'dummy');
    /** Lets every check finish, also those that get their turn meanwhile, until `pending` settle. */
    async function settle<T>(pending: Promise<T>[]): Promise<T[]> {
      // Set in finally, so the loop below also ends when one of the pending promises rejects.
      let done = false;
      const all = Promise.all(pending).finally(() => (done = true));
      while (!done) {
        // Gives queued checks time to start and add their gates. Opening the gates only once would
        // leave a waiting check unfinished.
        await new Promise((r) => setTimeout(r, 1));
        while (gates.length > 0) gates.shift()!();
      }
      return all;
    }
    // `checks` is handed out as a function because a plain number would be copied here and stay at
    // 0.
    return { a, settle, checks: () => checks };
  }

  it('eight requests at once share one check and none counts as failing', async () => {
    const { a, settle, checks } = accounts();
    // The limits allow two running checks and one waiting. If each of the eight requests needed
    // its own, five would be refused as busy, so eight successes already point to a shared check.
    const results = await settle(Array.from({ length: 8 }, () => a.authenticate(XIAOMING.user, XIAOMING.pwd, 's1', '127.0.0.1')));
    expect(results.map((r) => r.ok)).toEqual(Array(8).fill(true));
    expect(checks()).toBe(1);
    // Nothing was left counted: five wrong tries still come before the lock.
    const wrongs = [];
    for (let i = 0; i < 6; i++) {
      const [r] = await settle([a.authenticate(XIAOMING.user, `bad${i}`, 's1', '127.0.0.1')]);
      wrongs.push(r!.ok ? 'ok' : r!.text);
    }
    expect(wrongs).toEqual([...Array(5).fill(WRONG), expect.stringMatching(/锁定/)]);
  });

  it('a wrong password shared by concurrent requests counts once', async () => {
    const { a, settle } = accounts();
    const results = await settle(Array.from({ length: 6 }, () => a.authenticate(XIAOMING.user, 'bad', 's1', '127.0.0.1')));
    expect(results.map((r) => (r.ok ? 'ok' : r.text))).toEqual(Array(6).fill(WRONG));
    // Counted one by one, six failures would have passed the limit of five and this right password
    // would be refused as locked.
    expect((await settle([a.authenticate(XIAOMING.user, XIAOMING.pwd, 's1', '127.0.0.1')]))[0]!.ok).toBe(true);
  });

  it('without a turn a check is refused as busy and does not count', async () => {
    const { a, settle } = accounts();
    // Three different passwords cannot share a check, so they fill both running places and the
    // waiting one. No gate is opened until settle runs.
    const others = ['a', 'b', 'c'].map((p) => a.signIn(XIAOMING.user, p, 's2', '127.0.0.1'));
    // Answered while the other three are still held, which shows that the refusal does not wait
    // for a turn.
    expect(await a.signIn(XIAOMING.user, 'd', 's2', '127.0.0.1')).toMatchObject({ ok: false, code: 3 });
    await settle(others);
    // Three counted failures, the busy one not: two more wrong tries before the lock.
    const [fourth] = await settle([a.signIn(XIAOMING.user, 'e', 's2', '127.0.0.1')]);
    // The fifth counted failure: a, b, c, e and f. Had the busy try with d been counted, this one
    // would already meet the lock.
    const [fifth] = await settle([a.signIn(XIAOMING.user, 'f', 's2', '127.0.0.1')]);
    expect([fourth, fifth]).toMatchObject([{ text: WRONG }, { text: WRONG }]);
    // Called without settle, because a locked account is refused before its password is checked. A
    // check started here would wait for a gate that nobody opens.
    expect(await a.signIn(XIAOMING.user, XIAOMING.pwd, 's2', '127.0.0.1')).toMatchObject({ text: expect.stringMatching(/锁定/) });
  });
});

describe('over HTTP', () => {
  it('after a restart, eight likes at once of one signed-in account all succeed', async () => {
    const t = await startTestServers();
    try {
      const s = await t.signIn(XIAOMING);
      // The session outlives the restart, but the new process has not yet checked this password,
      // so the eight requests below all need it checked at the same moment.
      await t.restart();
      // Even numbers send a comment and odd ones a like, so both operations compete for the check
      // and repeated likes of one topic must also succeed.
      const likes = await Promise.all(
        Array.from({ length: 8 }, (_, i) => t.get(i % 2 ? 'appDianzan' : 'saveComment', { talkid: '1', comment: `好${i}`, ...s })),
      );
      expect(likes.map((a) => a.error)).toEqual(Array(8).fill(undefined));
    } finally {
      await t.close();
    }
  });

  it('a comment while another connection writes waits for it instead of failing', async () => {
    const t = await startTestServers();
    try {
      const s = await t.signIn(XIAOMING);
      // A first comment starts the writer's connection.
      expect((await t.get('saveComment', { talkid: '1', comment: '先来一条', ...s })).success).toBeDefined();
      const other = new Database(join(t.dataDir, 'appsvc.db'));
      other.pragma('busy_timeout = 5000');
      // IMMEDIATE takes the database's write lock at once, not at the first write, so the service
      // cannot write until the COMMIT below.
      other.exec('BEGIN IMMEDIATE');
      other.prepare("INSERT INTO enrollments (bx, xm, zjlx, zjhm, sjhm, bz, settime) VALUES ('b', 'x', 'z', 'n', 's', '', 't')").run();
      // Not awaited here: the comment can finish only after the COMMIT further down, so waiting
      // for it now would block the test.
      const comment = t.get('saveComment', { talkid: '1', comment: '等一等', ...s });
      // Long enough for the request to reach the locked database. With an earlier COMMIT the test
      // would pass without any waiting having taken place.
      await new Promise((r) => setTimeout(r, 300));
      other.exec('COMMIT');
      other.close();
      expect((await comment).success).toBeDefined();
    } finally {
      await t.close();
    }
  });

  it('sign-ins past the queue get no answer of their own, and the POSTs code 3, while pictures are still served', async () => {
    const t = await startTestServers({ passwordChecks: 1, passwordQueue: 1 });
    try {
      const me = await t.signIn(XIAOMING);
      const accounts = [XUECHE, NO_NICKNAME, BANNED, AJIE];
      // Four different accounts need four checks, but there is room for one running and one
      // waiting. These requests are not awaited, so they hold the places while the POST and the
      // picture are requested.
      const sent = accounts.map((a) =>
        fetch(t.url('appsvc', `/duzuRizIvazedi/appLand?user=${a.user}&pwd=wrong&seId=1&callback=cb`)).then((r) => r.status),
      );
      const post = t.post('saveGrxx', { user: me.user, img: JPEG_BASE64, seId: me.seId, pwd: 'wrong', callback: 'x' });
      const picture = await fetch(t.url('appsvc', '/duzuRizIvazedi/image/head1.jpg'));
      expect(picture.status).toBe(200);
      const statuses = await Promise.all(sent);
      // At least 4 - 2 = 2 sign-ins must be turned away. Lower bounds are used because the exact
      // number depends on how fast the running check ends.
      expect(statuses.filter((s) => s === 503).length).toBeGreaterThanOrEqual(2);
      // A wrong password is still an answer with status 200; 503 stands for no check having been
      // made.
      expect(statuses.filter((s) => s === 200).length).toBeGreaterThanOrEqual(1);
      expect((await post).body).toEqual({ error: 3 });
    } finally {
      await t.close();
    }
  });
});
