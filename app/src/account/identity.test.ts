/*
 * Tests the Identity store and the date helpers beside it against in-memory fakes and a fixed
 * clock. The first two groups cover the session id and the posting ban, both derived from local
 * time. The store tests sign in, run one of the ways of emptying or checking the account, and read
 * the entries back. The last ones replace the store's functions with slow or failing ones to show
 * that operations run one after another and that an error does not escape to the caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeCredentials, FakeStore, FakeUi, FixedClock } from '../testing/doubles';
import { getdate, Identity, isBanned, refuseWhenBanned } from './identity';

/**
 * A date and time without a zone is parsed as local time, which is also what the helpers read, so
 * the expected values hold in any time zone.
 */
const at = (local: string) => new FixedClock(new Date(local));

describe('getdate', () => {
  // Each part is padded to a fixed width: 09:05:03.045 becomes 090503045, with three digits for
  // the milliseconds. Without padding the id would vary in length.
  it.each([
    ['2016-03-05T09:05:03.045', '20160305090503045'],
    ['2015-12-31T23:59:59.999', '20151231235959999'],
    ['2016-01-01T00:00:00.000', '20160101000000000'],
    ['2016-10-10T10:10:10.100', '20161010101010100'],
  ])('at %s gives %s', (local, id) => {
    expect(getdate(at(local))).toBe(id);
  });
});

describe('posting ban test', () => {
  // The ban includes its last day: 23:59:59 on 2016-05-01 is still banned and midnight after it is
  // not. An empty or null date means no ban.
  it.each([
    ['2016-05-01', '2016-05-01T23:59:59', true],
    ['2016-05-01', '2016-05-02T00:00:00', false],
    ['2016-05-01', '2016-04-30T12:00:00', true],
    // Month and day are padded, or "2016-5-9" would sort after "2016-05-10".
    ['2016-05-10', '2016-05-09T08:00:00', true],
    ['2016-12-31', '2017-01-01T00:00:00', false],
    ['', '2016-05-01T09:00:00', false],
    [null, '2016-05-01T09:00:00', false],
  ])('enddate %j on %s bans: %s', (enddate, local, banned) => {
    expect(isBanned(enddate, at(local))).toBe(banned);
  });

  it('a banned user gets "你已被禁言" as the heading of a notice and may not go on', () => {
    const ui = new FakeUi();
    expect(refuseWhenBanned(ui, at('2016-05-01T09:00:00'), '2016-05-01')).toBe(true);
    expect(refuseWhenBanned(ui, at('2016-05-02T09:00:00'), '2016-05-01')).toBe(false);
    // Two calls but one alert: the second, a day after the ban's end, must return false without a
    // notice.
    expect(ui.alerts).toEqual([{ title: '提示', text: '你已被禁言', asHeading: true }]);
  });
});

/**
 * Both fakes start empty and nobody is signed in yet; the tests call signIn themselves.
 */
function signedInStore() {
  const store = new FakeStore();
  const credentials = new FakeCredentials();
  const identity = new Identity(store, credentials);
  return { store, credentials, identity };
}

describe('Identity store', () => {
  it('keeps the password only in protected storage, the rest in the key-value store', async () => {
    const { store, credentials, identity } = signedInStore();
    await identity.signIn({ user: '110101199001011234', password: 'geheim-900101', seId: '20160501090000000' }, '2016-05-01');
    // The comparison covers the whole store, so a password that leaked into it as an extra key
    // would fail the test.
    expect(Object.fromEntries(store.data)).toEqual({ user: '110101199001011234', seId: '20160501090000000', enddate: '2016-05-01' });
    expect(Object.fromEntries(credentials.data)).toEqual({ password: 'geheim-900101' });
    expect(await identity.read()).toEqual({ user: '110101199001011234', password: 'geheim-900101', seId: '20160501090000000', enddate: '2016-05-01' });
  });

  it('a sign-in without a ban date leaves the earlier one', async () => {
    const { identity } = signedInStore();
    await identity.signIn({ user: 'a', password: 'p', seId: '1' }, '2016-05-01');
    // With no second argument `enddate` is undefined and is not written, so the date from the
    // first sign-in survives a change of account.
    await identity.signIn({ user: 'b', password: 'q', seId: '2' });
    expect(await identity.enddate()).toBe('2016-05-01');
  });

  // The three ways differ in what they keep: sign-out keeps nothing, forced sign-out the ban date,
  // a password change also the session id. The emptied password reads back as null, the other
  // emptied entries as ''.
  it.each([
    ['sign-out', (i: Identity) => i.signOut(), { user: '', password: null, seId: '', enddate: '' }],
    ['forced sign-out (also a failed sign-in request)', (i: Identity) => i.forcedSignOut(), { user: '', password: null, seId: '', enddate: '2016-05-01' }],
    ['password change', (i: Identity) => i.passwordChanged(), { user: '', password: null, seId: '20160501090000000', enddate: '2016-05-01' }],
  ])('%s empties its own entries', async (_way, empty, after) => {
    const { identity } = signedInStore();
    await identity.signIn({ user: '110101199001011234', password: '900101', seId: '20160501090000000' }, '2016-05-01');
    await empty(identity);
    expect(await identity.read()).toEqual(after);
    expect(await identity.signedIn()).toBe(false);
  });

  // Each case spoils the password in its own way after a normal sign-in. A rejected read is
  // treated like a missing password, so both end in a sign-out.
  it.each([
    ['the password is gone (kept for one run only)', async (c: FakeCredentials) => void c.data.delete('password'), false],
    ['the protected storage cannot be read', async (c: FakeCredentials) => void (c.get = () => Promise.reject(new Error('locked'))), false],
    ['the password is there', async () => {}, true],
  ])('at start, when %s, the account is kept or signed out as a failed sign-in is', async (_case, lose, stays) => {
    const { store, credentials, identity } = signedInStore();
    await identity.signIn({ user: '110101199001011234', password: '900101', seId: '20160501090000000' }, '2016-05-01');
    await lose(credentials);
    await identity.forgetUnrecoverable();
    expect(await identity.signedIn()).toBe(stays);
    expect(await identity.enddate()).toBe('2016-05-01');
    // The session id goes together with the user, while the ban date checked above stays in either
    // case.
    expect(store.data.get('seId')).toBe(stays ? '20160501090000000' : '');
  });

  it('at start, the check waits for its moment, and whoever asks meanwhile waits for the check', async () => {
    const { store, credentials, identity } = signedInStore();
    await identity.signIn({ user: '110101199001011234', password: '900101', seId: '20160501090000000' }, '2016-05-01');
    credentials.data.delete('password');
    let reads = 0;
    const get = store.get.bind(store);
    // Counts the reads of the key-value store, so the test can tell waiting from having already
    // looked.
    store.get = (k: string) => (reads++, get(k));
    let live!: () => void;
    // Not awaited, because it cannot finish before `live` is called below. It takes its place in
    // the queue at once, ahead of the question that follows.
    void identity.forgetUnrecoverable(new Promise<void>((r) => (live = r)));
    const asked = identity.signedIn();
    // A real timer lets all pending promise callbacks run first; without this pause a count of 0
    // would prove nothing.
    await new Promise((r) => setTimeout(r, 10));
    expect(reads).toBe(0);
    live();
    // The check has removed the account by the time this question gets its turn, so the answer is
    // already "signed out".
    expect(await asked).toBe(false);
  });

  it('never written reads as absent, and absent is signed out', async () => {
    const { identity } = signedInStore();
    expect(await identity.read()).toEqual({ user: null, password: null, seId: null, enddate: null });
    expect(await identity.signedIn()).toBe(false);
  });

  it('writes land in the order they were asked for, however slowly the store answers', async () => {
    // A store whose first write hangs until released: without the queue, the sign-out's write
    // would land first and the sign-in would win.
    const store = new FakeStore();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let first = true;
    const slow = {
      get: (k: string) => store.get(k),
      async set(k: string, v: string) {
        if (first) {
          first = false;
          await gate;
        }
        await store.set(k, v);
      },
    };
    const identity = new Identity(slow, new FakeCredentials());
    const signedIn = identity.signIn({ user: 'a', password: 'p', seId: '1' });
    const out = identity.forcedSignOut();
    // Queued third, behind the sign-in and the sign-out, so it must see what the sign-out left.
    // All three have to be queued before the gate is released.
    const seen = identity.user();
    release();
    await Promise.all([signedIn, out]);
    expect(await seen).toBe('');
    expect(store.data.get('user')).toBe('');
  });

  it('a failing store throws at no caller and does not stop the writes after it', async () => {
    const store = new FakeStore();
    let fail = true;
    const flaky = {
      get: (k: string) => store.get(k),
      // The first write flips `fail` and rejects; later writes reach the real fake.
      set: (k: string, v: string) => (fail ? ((fail = false), Promise.reject(new Error('disk full'))) : store.set(k, v)),
    };
    const identity = new Identity(flaky, new FakeCredentials());
    // The rejected first write ends this whole sign-in, so nothing of account "a" is stored. The
    // await itself must still resolve, or the test would stop here.
    await identity.signIn({ user: 'a', password: 'p', seId: '1' });
    await identity.signIn({ user: 'b', password: 'q', seId: '2' });
    expect(await identity.user()).toBe('b');
  });
});
