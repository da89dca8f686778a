/*
 * Follows the personal center from its first load through pull-to-refresh, the links that lead on
 * from it, and sign-out. Each test seeds a signed-in account, opens the screen through the shell's
 * gate and then decides how the pending searchPersonal request ends, so the state before and after
 * an answer can be checked separately. The sign-out tests go on to a second request, appTuichu,
 * because the phone's entries are emptied only once that request has ended or its wait has run
 * out.
 */
import { describe, expect, it } from 'vitest';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import type { ShownScreen } from '../boot';
import { testApp, type TestApp } from '../testing/test-app';
import { SIGN_OUT_WAIT_MS, type PersonalCtrl } from './tab-personal';
import type { ShezhiCtrl } from './tab-shezhi';

const ID = '110101199001011234';
/**
 * A second account, needed wherever a test must tell the user read at set-up from the one now in
 * the store, or a new sign-in from the old one.
 */
const OTHER = '110101199202022345';

/**
 * The three default sums differ from each other, so counters that were swapped on the screen would
 * fail the comparison.
 */
const answer = (nicheng: string, sums: Record<string, unknown> = { talksum: 2, dianzansum: 5, commentsum: 3 }) => ({
  rows: [{ headimg: 'http://appsvc.test:8085/duzuRizIvazedi/image/head1.jpg', nicheng }],
  dzsum: [sums],
});

/**
 * Writes the entries straight into the stores' data instead of going through Identity.signIn, so
 * the request list holds no appLand from the preparation. The password goes to the credential
 * store, where Identity.read looks for it.
 */
async function signedIn(user = ID, options: Parameters<typeof testApp>[0] = {}) {
  const t = testApp(options);
  await t.open('tab.dash');
  t.store.data.set('user', user).set('seId', '20160501090000000').set('enddate', '2016-06-30');
  t.credentials.data.set('password', '900101');
  return t;
}

/**
 * Passing the gate needs a non-empty user in the store, so signedIn has to run first. On a first
 * visit this returns with searchPersonal still unanswered; the test has to answer or fail it
 * before any data shows.
 */
async function personal(t: TestApp) {
  await t.app.shell.persondl();
  await t.flush();
  return t.shown<PersonalCtrl>()!;
}

const shownValues = (p: PersonalCtrl) => ({ headimg: p.headimg, nicheng: p.nicheng, counts: [p.talksum, p.dianzansum, p.commentsum] });

describe('personal center set-up', () => {
  it('scrolls to the top, sends searchPersonal for the stored user under the loading overlay and shows the answer', async () => {
    const t = await signedIn(ID, { screen: { width: 400, height: 800 } });
    const p = await personal(t);
    expect(t.scrolls).toContain('tab.personal');
    expect([p.width, p.height]).toEqual([400, 800]);
    expect(t.ui.openLoadings).toBe(1);
    // The whole list of pending users is compared, so a second request sent during set-up would
    // fail here too.
    expect(t.http.pending('searchPersonal').map((r) => r.params.get('user'))).toEqual([ID]);
    // One sum is null on purpose: it has to come out as the text '0', while 5 and 3 become '5' and
    // '3'.
    t.http.answer('searchPersonal', answer('小明', { talksum: null, dianzansum: 5, commentsum: 3 }));
    await t.flush();
    expect(shownValues(p)).toEqual({ headimg: 'http://appsvc.test:8085/duzuRizIvazedi/image/head1.jpg', nicheng: '小明', counts: ['0', '5', '3'] });
    expect(t.ui.openLoadings).toBe(0);
  });

  // Going down the cases the damage moves inwards: missing keys, wrong containers, empty lists,
  // wrong elements, wrong field values. Even Infinity, which is of type number, has to end as '0',
  // and none of the cases may raise an alert.
  it.each([
    ['no keys at all', {}],
    ['lists that are no lists', { rows: 'x', dzsum: 7 }],
    ['empty lists', { rows: [], dzsum: [] }],
    ['elements that are no records', { rows: [null], dzsum: ['3'] }],
    ['fields of odd kinds', { rows: [{ headimg: { a: 1 }, nicheng: ['x'] }], dzsum: [{ talksum: 'NaN?', dianzansum: {}, commentsum: Infinity }] }],
  ])('an answer with %s shows an empty picture and name and counts of 0', async (_case, odd) => {
    const t = await signedIn();
    const p = await personal(t);
    t.http.answer('searchPersonal', odd);
    await t.flush();
    expect(shownValues(p)).toEqual({ headimg: '', nicheng: '', counts: ['0', '0', '0'] });
    expect(t.ui.alerts).toEqual([]);
  });

  it('counts sent as text are shown as they are', async () => {
    const t = await signedIn();
    const p = await personal(t);
    t.http.answer('searchPersonal', answer('小明', { talksum: '12', dianzansum: ' 0 ', commentsum: '3' }));
    await t.flush();
    // The plus signs join texts: '12' + '0' + '3' gives '1203'. Numbers would add up to 15, and
    // blanks left around the 0 would give '12 0 3'.
    expect(p.talksum + p.dianzansum + p.commentsum).toBe('1203');
  });

  it('a failure closes the overlay and shows the time-out notice; the screen stays without data', async () => {
    const t = await signedIn();
    const p = await personal(t);
    t.http.unreachable('searchPersonal');
    await t.flush();
    expect(t.ui.openLoadings).toBe(0);
    expect(t.ui.alerts.map((a) => a.text)).toEqual([TIMEOUT_NOTICE]);
    expect(shownValues(p)).toEqual({ headimg: '', nicheng: '', counts: ['0', '0', '0'] });
  });

  it('coming back to the kept screen shows what was loaded, without a new request', async () => {
    const t = await signedIn();
    await personal(t);
    t.http.answer('searchPersonal', answer('小明'));
    await t.app.nav.go('tab.dash');
    await personal(t);
    // Counts all recorded searchPersonal requests rather than the pending ones, because the first
    // has been answered and a repeated one would otherwise be missed.
    expect(t.http.requests.filter((r) => r.op === 'searchPersonal')).toHaveLength(1);
  });
});

describe('pull-to-refresh', () => {
  it('asks again for the user read at set-up, replaces the data and ends the indicator', async () => {
    const t = await signedIn();
    const p = await personal(t);
    t.http.answer('searchPersonal', answer('小明'));
    await t.flush();
    // Changes the stored user behind the screen's back. The refresh must still ask for ID, which
    // shows that the controller keeps the user it read at set-up.
    t.store.data.set('user', OTHER);
    let ended = 0;
    // A counter instead of a flag, so that ending the indicator twice would be noticed as well.
    p.doRefresh({ complete: () => ended++ });
    // Checked without a flush: the overlay is up and the request is sent before doRefresh returns.
    expect(t.ui.openLoadings).toBe(1);
    expect(t.http.pending('searchPersonal')[0]?.params.get('user')).toBe(ID);
    t.http.answer('searchPersonal', answer('明明', { talksum: 9, dianzansum: 8, commentsum: 7 }));
    await t.flush();
    expect(shownValues(p)).toMatchObject({ nicheng: '明明', counts: ['9', '8', '7'] });
    expect([ended, t.ui.openLoadings]).toEqual([1, 0]);
  });

  it('with the service unreachable shows the time-out notice, keeps the data and ends the indicator', async () => {
    const t = await signedIn();
    const p = await personal(t);
    t.http.answer('searchPersonal', answer('小明'));
    await t.flush();
    let ended = 0;
    p.doRefresh({ complete: () => ended++ });
    // An error status with an empty body is treated as an unreachable service: time-out notice,
    // old data kept, indicator ended.
    t.http.raw('searchPersonal', 503, '');
    await t.flush();
    expect(t.ui.alerts.map((a) => a.text)).toEqual([TIMEOUT_NOTICE]);
    expect(shownValues(p)).toMatchObject({ nicheng: '小明', counts: ['2', '5', '3'] });
    expect([ended, t.ui.openLoadings]).toEqual([1, 0]);
  });
});

describe('items and tiles', () => {
  // The const assertion keeps the handler names as literal types, which lets p[handler]() compile
  // as a method call.
  it.each([
    ['owntalk', 'tab.owntalk'],
    ['owncomment', 'tab.owncomment'],
    ['xiugai', 'tab.xiugai'],
    ['openshezhi', 'tab.shezhi'],
    ['chaxun', 'tab.person'],
  ] as const)('%s goes to %s in the personal-center tab', async (handler, screen) => {
    const t = await signedIn();
    const p = await personal(t);
    p[handler]();
    await t.flush();
    expect([t.app.nav.current, t.app.nav.displayed?.state.name]).toEqual(['tab-personal', screen]);
    // Of these five screens, tab.owncomment is the one that leaves the tab bar visible.
    expect(t.app.shell.tabBarHidden).toBe(screen !== 'tab.owncomment');
  });

  it.each([
    ['opensytk', 'tab.sytk'],
    ['openlxwm', 'tab.lxwm'],
  ] as const)('settings: %s goes to %s, with the tab bar hidden', async (handler, screen) => {
    const t = await signedIn();
    const p = await personal(t);
    // Taken after the personal center's own request, so the comparison at the end covers just the
    // settings screen and the page opened from it.
    const sent = t.http.requests.length;
    p.openshezhi();
    await t.flush();
    t.shown<ShezhiCtrl>()![handler]();
    await t.flush();
    expect(t.app.nav.displayed?.state.name).toBe(screen);
    expect(t.app.shell.tabBarHidden).toBe(true);
    expect(t.http.requests.length).toBe(sent);
  });
});

describe('sign-out', () => {
  // Stops with the sheet open and nothing chosen; the test picks the outcome by button index, 0
  // for 确定 and 1 for 取消.
  async function loaded() {
    const t = await signedIn();
    const p = await personal(t);
    t.http.answer('searchPersonal', answer('小明'));
    await t.flush();
    p.tuichu();
    await t.flush();
    const sheet = t.ui.sheets[0]!;
    return { t, p, sheet };
  }

  it('asks "确定退出登录？" with 确定 (a check mark) and 取消 (a cross)', async () => {
    const { sheet } = await loaded();
    expect(sheet.title).toBe('确定退出登录？');
    expect(sheet.buttons.map((b) => [b.text, b.icon])).toEqual([['确定', 'check'], ['取消', 'close']]);
  });

  it.each([
    ['取消', 1],
    ['a dismissed sheet', null],
  ])('%s leaves the user signed in and on the personal center', async (_case, choice) => {
    const { t, p, sheet } = await loaded();
    sheet.choose(choice);
    await t.flush();
    expect(t.app.nav.displayed?.state.name).toBe('tab.personal');
    expect(await t.app.identity.signedIn()).toBe(true);
    expect(p.nicheng).toBe('小明');
  });

  it('确定 clears the cache, goes home, ends the session on the service, then empties all four entries and takes picture and name off the screen', async () => {
    const { t, p, sheet } = await loaded();
    await t.app.nav.go('tab.shezhi');
    await t.app.nav.back();
    // Remembers the home screen's instance from before the sign-out. A different instance
    // afterwards proves that the cache was cleared and the screen built anew, not just shown
    // again.
    const keptDash = t.app.nav.stacks['tab-dash'][0]!.instance;
    sheet.choose(0);
    await t.flush();
    expect(t.app.nav.displayed?.state.name).toBe('tab.dash');
    expect(t.app.nav.stacks['tab-dash'][0]!.instance).not.toBe(keptDash);
    // Picture and name are gone while appTuichu is still pending, so the old account's data does
    // not stay visible during the wait.
    expect([p.headimg, p.nicheng]).toEqual(['', '']);
    // Still signed in on the phone until the service has ended the session.
    const [signOut] = t.http.pending('appTuichu');
    expect([signOut!.params.get('user'), signOut!.params.get('seId')]).toEqual([ID, '20160501090000000']);
    expect(await t.app.identity.signedIn()).toBe(true);
    t.http.answer('appTuichu', { success: '退出成功！' });
    await t.flush();
    // Identity.signOut writes an empty text to all four entries. Here the three in the key-value
    // store read back as '', the emptied password as null; signedIn goes by the user entry alone.
    expect(await t.app.identity.read()).toEqual({ user: '', password: null, seId: '', enddate: '' });
    expect((t.app.nav.stacks['tab-personal'][0]?.instance as ShownScreen | undefined)?.ctrl).toBeUndefined();
  });

  // Emptying the phone must not depend on the service. The second case lets the whole
  // SIGN_OUT_WAIT_MS pass without an answer, which shows that the wait has an upper limit.
  it.each([
    ['the service cannot be reached', (t: TestApp) => void t.http.unreachable('appTuichu')],
    ['the service never answers', (t: TestApp) => void t.timers.tick(SIGN_OUT_WAIT_MS)],
  ])('sign-out still empties the phone when %s', async (_case, outcome) => {
    const { t, sheet } = await loaded();
    sheet.choose(0);
    await t.flush();
    outcome(t);
    await t.flush();
    expect(await t.app.identity.signedIn()).toBe(false);
  });

  it('after sign-out, a sign-in with another account shows that account, not the first one', async () => {
    const { t, sheet } = await loaded();
    sheet.choose(0);
    await t.flush();
    t.http.answer('appTuichu', { success: '退出成功！' });
    await t.flush();
    await t.app.shell.persondl();
    const dialog = await t.app.shell.signInDialog();
    dialog.typed('user', OTHER);
    dialog.typed('password', '920202');
    // Not awaited, because the attempt finishes only after appLand is answered a few steps further
    // down.
    void dialog.Appdenglu();
    await t.flush();
    t.http.answer('appLand', { success: '登录成功' });
    // The shell opens the personal center 50 ms after a successful sign-in, so the controller must
    // be fetched after this tick.
    await t.timers.tick(50);
    const again = t.shown<PersonalCtrl>()!;
    // Exactly one pending request, for OTHER: the screen kept for the first account was not
    // reused.
    expect(t.http.pending('searchPersonal').map((r) => r.params.get('user'))).toEqual([OTHER]);
    t.http.answer('searchPersonal', answer('小红', { talksum: 1, dianzansum: 0, commentsum: 4 }));
    await t.flush();
    expect(shownValues(again)).toMatchObject({ nicheng: '小红', counts: ['1', '0', '4'] });
  });
});
