/*
 * Checks how an account gets signed in: the gate of tab 5 that opens the dialog, the form's own
 * checks, the handling of each kind of answer, and two attempts that overlap. An attempt reads the
 * typed fields, sends appLand with a session id made from the clock, and only then touches the
 * store, so tests start Appdenglu without awaiting it and answer the request afterwards. A success
 * replaces the account, a refusal leaves the store alone, and a failed request signs out whoever
 * was signed in.
 */
import { describe, expect, it } from 'vitest';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import { TABS } from '../shell/tab';
import { testApp, type TestApp } from '../testing/test-app';
import { SignIn } from './tab-denglu';

const ID = '110101199001011234';
const PWD = '900101';

/**
 * The fixed clock makes the session id predictable: this default time gives 20160305090503045.
 */
async function signedOut(clock = '2016-03-05T09:05:03.045') {
  const t = testApp({ clock });
  await t.open('tab.dash');
  return t;
}

/** The sign-in dialog that the gate opened. */
async function gateDialog(t: TestApp): Promise<SignIn> {
  await t.app.shell.persondl();
  const d = t.ui.openDialogs[0];
  // Stops with a clear message when the gate let the user through, instead of failing later on an
  // undefined dialog.
  if (!d) throw new Error('no dialog open');
  expect(d.content.page).toBe('tab-denglu');
  return d.content.ctrl as SignIn;
}

function fill(s: SignIn, user: string, password: string) {
  s.typed('user', user);
  s.typed('password', password);
}

/**
 * Stack and screen are reported separately, so a test can tell whether the selected tab changed as
 * well as what is on display.
 */
const where = (t: TestApp) => ({ stack: t.app.nav.current, screen: t.app.nav.displayed?.state.name });

async function storeOf(t: TestApp) {
  return t.app.identity.read();
}

describe('the gate of tab 5', () => {
  it('signed out: the dialog opens over the screen on display and the tab that was selected stays selected', async () => {
    const t = await signedOut();
    await t.app.nav.go('tab.banche');
    // The list counts from 0, so index 4 is tab 5. The tap is not awaited; the flush lets the gate
    // read the store and open the dialog.
    t.app.shell.tapTab(TABS[4]!);
    await t.flush();
    expect(t.ui.openDialogs.map((d) => d.content.page)).toEqual(['tab-denglu']);
    expect(where(t)).toEqual({ stack: 'tab-banche', screen: 'tab.banche' });
  });

  // Both forms occur in practice: an entry reads as null until the first sign-in, and as '' after
  // Identity has emptied it. Identity.signedIn treats them alike.
  it.each([
    ['never written', null],
    ['emptied', ''],
  ])('a user entry that is %s counts as signed out', async (_case, user) => {
    const t = await signedOut();
    if (user !== null) t.store.data.set('user', user);
    await t.app.shell.persondl();
    expect(t.ui.openDialogs).toHaveLength(1);
  });

  it('signed in: the personal center is shown and tab 5 selected', async () => {
    const t = await signedOut();
    t.store.data.set('user', ID);
    await t.app.shell.persondl();
    expect(t.ui.dialogs).toEqual([]);
    expect(where(t)).toEqual({ stack: 'tab-personal', screen: 'tab.personal' });
  });

  // The entry is changed directly in the store between the taps, so an answer remembered from the
  // first tap would wrongly let the second one through.
  it('reads the store anew on every tap', async () => {
    const t = await signedOut();
    t.store.data.set('user', ID);
    await t.app.shell.persondl();
    await t.app.nav.go('tab.dash');
    t.store.data.set('user', '');
    await t.app.shell.persondl();
    expect(t.ui.openDialogs).toHaveLength(1);
    expect(where(t).screen).toBe('tab.dash');
  });

  it('a second tap while the dialog is up opens no second dialog', async () => {
    const t = await signedOut();
    await t.app.shell.persondl();
    await t.app.shell.persondl();
    expect(t.ui.dialogs).toHaveLength(1);
  });
});

describe('Appdenglu: the form', () => {
  // Each field is given as the texts typed into it one after the other; [] is never touched.
  it.each([
    ['both never filled in', '您的信息填写不完全', [], []],
    ['account empty', '账号不能为空', [], [PWD]],
    ['password empty', '密码不能为空', [ID], []],
    ['both filled in and emptied again', '您的信息填写不完全', ['1101', ''], ['9', '']],
    ['account filled in and emptied again', '账号不能为空', ['1101', ''], [PWD]],
    ['password filled in and emptied again', '密码不能为空', [ID], ['9001', '']],
  ])('%s: "%s" in the message line, no request', async (_case, message, user, password) => {
    const t = await signedOut();
    const s = await gateDialog(t);
    // Typing the texts one after the other separates a field that was never touched from one that
    // was filled and cleared; both must give the same message.
    for (const v of user) s.typed('user', v);
    for (const v of password) s.typed('password', v);
    await s.Appdenglu();
    expect(s.message).toBe(message);
    expect(t.http.pending('appLand')).toEqual([]);
    expect(t.ui.loadingsShown).toBe(0);
  });

  it('an earlier message is gone as soon as the next attempt starts', async () => {
    const t = await signedOut();
    const s = await gateDialog(t);
    await s.Appdenglu();
    fill(s, ID, PWD);
    void s.Appdenglu();
    // Read without a flush in between, so the message has to be cleared before the attempt first
    // waits for anything. The attempt on the untouched form above put it there.
    expect(s.message).toBe('');
  });

  it('sends the account, the password and a fresh session id, with the loading overlay up', async () => {
    const t = await signedOut('2016-03-05T09:05:03.045');
    const s = await gateDialog(t);
    fill(s, ID, PWD);
    void s.Appdenglu();
    await t.flush();
    const [req] = t.http.pending('appLand');
    // getdate joins year, month plus one, day, hour, minute, second and milliseconds, each padded
    // with zeros: 2016 03 05 09 05 03 045. The comparison is exact, so it also shows that no
    // device parameter is sent while the phone holds no token.
    expect(Object.fromEntries([...req!.params].filter(([k]) => k !== 'callback'))).toEqual({ user: ID, pwd: PWD, seId: '20160305090503045' });
    expect(t.ui.openLoadings).toBe(1);
  });

  it('"重置" empties both fields; "取消" closes the dialog and the next opening shows what was typed', async () => {
    const t = await signedOut();
    const s = await gateDialog(t);
    fill(s, ID, PWD);
    s.cancel();
    expect(t.ui.openDialogs).toEqual([]);
    const again = await gateDialog(t);
    // The shell hands out the same dialog object again, which is why the typed texts survive 取消
    // and only 重置 empties them.
    expect(again).toBe(s);
    expect([again.user, again.password]).toEqual([ID, PWD]);
    again.Appreset();
    expect([again.user, again.password]).toEqual(['', '']);
    expect(t.http.requests.filter((r) => r.op === 'appLand')).toEqual([]);
  });
});

describe('Appdenglu: the answer', () => {
  async function attempt(answer: unknown, before?: Record<string, string>) {
    const t = await signedOut();
    // Seeds the password in the credential store and the other entries in the key-value store, the
    // same split that Identity reads them by.
    for (const [k, v] of Object.entries(before ?? {})) (k === 'password' ? t.credentials.data : t.store.data).set(k, v);
    // Takes the dialog from the shell directly. When a case seeds an earlier user, the gate would
    // show the personal center and open no dialog.
    const s = await t.app.shell.signInDialog();
    s.open();
    fill(s, ID, PWD);
    // Kept as a promise, since awaiting it here would wait forever for the answer given two steps
    // below.
    const done = s.Appdenglu();
    await t.flush();
    t.http.answer('appLand', answer);
    await done;
    return { t, s };
  }

  // An error key decides before success does, and its value need not be truthy: 0 is a refusal
  // shown as '0'. A record as error is still a refusal but has no text to show, so the line stays
  // empty.
  it.each([
    ['a refusal', { error: '用户名或密码错误' }, '用户名或密码错误'],
    ['a refusal that also says success', { error: '该账号已被停用', success: '登录成功' }, '该账号已被停用'],
    ['a refusal given as a number', { error: 0 }, '0'],
    ['a refusal with an odd message', { error: { text: 'x' } }, ''],
  ])('%s: the message line shows it, the dialog stays, the store is unchanged', async (_case, answer, message) => {
    const before = { user: 'earlier', seId: '20160101000000000', password: 'old', enddate: '2016-01-01' };
    const { t, s } = await attempt(answer, before);
    expect(s.message).toBe(message);
    expect(t.ui.openDialogs).toHaveLength(1);
    expect(t.ui.openLoadings).toBe(0);
    expect([s.user, s.password]).toEqual([ID, PWD]);
    expect(await storeOf(t)).toEqual(before);
  });

  // Neither null as error nor an answer without any keys is a refusal. A ban date replaces the
  // stored one only when it is a non-empty text inside a list of rows, and a time after the date
  // is cut off.
  it.each([
    ['with a ban date and time', '2016-05-01', { success: '登录成功', rows: [{ enddate: '2016-05-01 00:00:00' }] }],
    ['with an error key of null', '2016-06-30', { error: null, success: '登录成功', rows: [{ enddate: '2016-06-30' }] }],
    ['without rows', '2015-01-01 (kept)', { success: '登录成功' }],
    ['with an empty ban date', '2015-01-01 (kept)', { success: '登录成功', rows: [{ enddate: '' }] }],
    ['with a null ban date', '2015-01-01 (kept)', { success: '登录成功', rows: [{ enddate: null }] }],
    ['with rows that are no list', '2015-01-01 (kept)', { success: '登录成功', rows: 'none' }],
    ['with an empty answer', '2015-01-01 (kept)', {}],
  ])('a success %s stores the account, and the ban date becomes %s', async (_case, expected, answer) => {
    // The expected column also serves as the title, so '2015-01-01 (kept)' is cut to its first ten
    // characters, the date.
    const enddate = expected.slice(0, 10);
    const { t, s } = await attempt(answer, { enddate: '2015-01-01' });
    // The kept date follows from Identity.signIn, which writes enddate only when it is given one.
    expect(await storeOf(t)).toEqual({ user: ID, password: PWD, seId: '20160305090503045', enddate });
    expect([s.user, s.password, s.message]).toEqual(['', '', '']);
    expect(t.ui.openDialogs).toEqual([]);
  });

  it('keeps the session the service made and sends it from then on; the phone\'s own id only when the service gives none', async () => {
    const session = 'Sx7-a_b9Qw3ErTy6UiOp1AsDfGhJkLzXcVbNm0Qw2Er';
    const { t } = await attempt({ success: '登录成功', seId: session });
    expect((await storeOf(t)).seId).toBe(session);
    // A number, a record, a text with blanks and an exclamation mark, and an empty text: none is
    // accepted as a session. Each attempt runs in a new app with the same clock, so the id
    // expected instead is the same every time.
    for (const odd of [17, { id: session }, 'not a token!', '']) {
      const other = await attempt({ success: '登录成功', seId: odd });
      expect((await storeOf(other.t)).seId).toBe('20160305090503045');
    }
  });

  it('keeps the device token in protected storage, through a sign-out, and sends it at the next sign-in', async () => {
    const device = 'Dv7-a_b9Qw3ErTy6UiOp1AsDfGhJkLzXcVbNm0Qw2Er';
    const { t, s } = await attempt({ success: '登录成功', device });
    expect(t.credentials.data.get('device')).toBe(device);
    // The token must not appear under any key of the ordinary store, hence the look at all its
    // values.
    expect([...t.store.data.values()]).not.toContain(device);
    // signOut empties user, password, seId and enddate; device is not in that list, so the next
    // attempt can still read and send it.
    await t.app.identity.signOut();
    s.open();
    fill(s, ID, PWD);
    void s.Appdenglu();
    await t.flush();
    expect(t.http.pending('appLand')[0]!.params.get('device')).toBe(device);
  });

  it('the password goes to protected storage only', async () => {
    const { t } = await attempt({ success: '登录成功' });
    expect([...t.store.data.values()]).not.toContain(PWD);
    expect(t.credentials.data.get('password')).toBe(PWD);
  });

  it('the shell goes on to the home screen, then 50 ms later to the personal center, which loads that account', async () => {
    const { t } = await attempt({ success: '登录成功' });
    expect(where(t)).toEqual({ stack: 'tab-dash', screen: 'tab.dash' });
    // One tick stops a millisecond short of the 50 and the next completes it, so a delay that is
    // either shorter or longer fails.
    await t.timers.tick(49);
    expect(where(t).screen).toBe('tab.dash');
    await t.timers.tick(1);
    expect(where(t)).toEqual({ stack: 'tab-personal', screen: 'tab.personal' });
    expect(t.http.pending('searchPersonal')[0]?.params.get('user')).toBe(ID);
  });

  it('a screen\'s own copy stays where it is after a sign-in', async () => {
    const t = await signedOut();
    await t.app.nav.go('tab.talk');
    // This copy gets a callback that does nothing, unlike the shell's dialog, which goes on to
    // other screens after a success. The 100 ms below are twice the shell's delay, so a late move
    // would show.
    const s = new SignIn(t.app, () => {});
    s.open();
    fill(s, ID, PWD);
    const done = s.Appdenglu();
    await t.flush();
    t.http.answer('appLand', { success: '登录成功' });
    await done;
    await t.timers.tick(100);
    expect(where(t)).toEqual({ stack: 'tab-talk', screen: 'tab.talk' });
    expect(t.ui.openDialogs).toEqual([]);
    expect(await t.app.identity.signedIn()).toBe(true);
  });

  // Four ways to get no usable answer: no connection, an error status, a body that cannot be
  // parsed, and a well-formed answer that is just a text. All are handled as failures, not as
  // refusals.
  it.each([
    ['unreachable', (t: TestApp) => t.http.unreachable('appLand')],
    ['an error status', (t: TestApp) => t.http.raw('appLand', 502, 'Bad Gateway')],
    ['an unreadable answer', (t: TestApp) => t.http.raw('appLand', 200, '<html>')],
    ['an answer that is no object', (t: TestApp) => t.http.answer('appLand', 'signed in')],
  ])('a failed request (%s) shows the time-out notice and signs an earlier account out; the ban date stays', async (_case, failIt) => {
    const t = await signedOut();
    t.store.data.set('user', 'earlier').set('seId', '20160101000000000').set('enddate', '2016-06-30');
    t.credentials.data.set('password', 'old');
    // Signed in, the gate shows the personal center; the forum's screens open the dialog then.
    const dialog = new SignIn(t.app, () => {});
    dialog.open();
    fill(dialog, ID, PWD);
    const done = dialog.Appdenglu();
    await t.flush();
    failIt(t);
    await done;
    expect(t.ui.alerts).toEqual([{ title: '提示', text: TIMEOUT_NOTICE, asHeading: false }]);
    expect(t.ui.openLoadings).toBe(0);
    // The state Identity.forcedSignOut leaves behind: the earlier account is gone although its own
    // password was never refused, and enddate stays because it is not among the entries emptied.
    expect(await storeOf(t)).toEqual({ user: '', password: null, seId: '', enddate: '2016-06-30' });
    expect(t.ui.openDialogs).toHaveLength(1);
    // The typed texts stay in the open dialog, so the user can try again without entering them
    // anew.
    expect([dialog.user, dialog.password]).toEqual([ID, PWD]);
  });
});

describe('two attempts in flight', () => {
  async function twoAttempts() {
    const t = await signedOut('2016-05-01T09:00:00.000');
    const s = await gateDialog(t);
    fill(s, 'first-account', 'pwd-1');
    const a = s.Appdenglu();
    // Lets the first request go out before the clock moves on, so the two attempts get different
    // ids, 20160501090000000 and 20160501090001000.
    await t.flush();
    // "取消" on the overlay only closes it; the user tries again a second later.
    t.clock.time = new Date('2016-05-01T09:00:01.000');
    fill(s, 'second-account', 'pwd-2');
    const b = s.Appdenglu();
    await t.flush();
    const [first, second] = t.http.pending('appLand');
    // Wraps the JSON in the callback name that this very request carried, so an answer belongs to
    // its own attempt whatever the order of arrival.
    const reply = (p: typeof first, json: unknown) => p!.resolve({ status: 200, text: `${p!.params.get('callback')}(${JSON.stringify(json)})` });
    return { t, s, first: first!, second: second!, reply, done: () => Promise.all([a, b]) };
  }

  it('each answer is handled with its own session id, and the last to arrive decides', async () => {
    const { t, first, second, reply, done } = await twoAttempts();
    reply(second, { success: '登录成功' });
    await t.flush();
    reply(first, { success: '登录成功' });
    await done();
    // The first attempt is answered last and wins, with its own account, password and id. The id
    // therefore has to be kept per attempt: one shared between them would already be that of the
    // second.
    expect(await storeOf(t)).toMatchObject({ user: 'first-account', password: 'pwd-1', seId: '20160501090000000' });
  });

  // The failure belongs to the first account but signs out the second as well, because
  // forcedSignOut empties the entries whoever they belong to. The same two answers in the opposite
  // order would leave the second account signed in.
  it('a failure arriving after a success leaves nobody signed in', async () => {
    const { t, first, second, reply, done } = await twoAttempts();
    reply(second, { success: '登录成功' });
    await t.flush();
    // The kind of error fetch itself rejects with when the network fails.
    first.reject(new TypeError('Failed to fetch'));
    await done();
    expect(await storeOf(t)).toMatchObject({ user: '', password: null, seId: '' });
  });

  // The counterpart of the test above: a refusal writes nothing to the store, so here a late
  // answer changes nothing and the second account stays with its id ending in 01000.
  it('a refusal arriving after a success leaves the success in the store', async () => {
    const { t, first, second, reply, done } = await twoAttempts();
    reply(second, { success: '登录成功' });
    await t.flush();
    reply(first, { error: '密码错误' });
    await done();
    expect(await storeOf(t)).toMatchObject({ user: 'second-account', password: 'pwd-2', seId: '20160501090001000' });
  });
});
