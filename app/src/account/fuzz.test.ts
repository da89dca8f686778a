/*
 * Runs the sign-in dialog, the personal center and the activity picture against the answers that
 * fuzzScreen supplies. Each `start` brings a fresh app to the point where its request is waiting,
 * and the checks accept more than one outcome as long as the stored and shown values keep their
 * form. `failed` pins the state after a failure: the dialog still open, the default values, or no
 * picture at all.
 */
import { describe, expect } from 'vitest';
import { fuzzScreen, texts } from '../testing/fuzz';
import { testApp, type TestApp } from '../testing/test-app';
import type { HdimgCtrl } from './tab-hdimg';
import { SignIn } from './tab-denglu';
import type { PersonalCtrl } from './tab-personal';

const ID = '110101199001011234';
const PWD = '900101';
const PICTURE = 'http://appsvc.test:8085/duzuRizIvazedi/image/head1.jpg';

/**
 * `start` can return just the app, so the dialog and its unfinished sign-in reach `use` through
 * this map. Keying by app keeps the runs apart.
 */
const dialogs = new WeakMap<TestApp, { s: SignIn; done: Promise<void> }>();
const personal = (t: TestApp) => t.shown<PersonalCtrl>()!;

describe('account screens with damaged answers', () => {
  fuzzScreen('sign-in dialog', [
    {
      op: 'appLand',
      valid: { success: '登录成功！', rows: [{ enddate: '2016-06-30 00:00:00' }] },
      timeout: true,
      async start() {
        const t = testApp({ clock: '2016-05-01T09:00:00' });
        await t.open('tab.dash');
        // An earlier ban date, already past on the test clock, so a sign-in whose answer carries
        // no date has something to leave in place.
        t.store.data.set('enddate', '2016-01-31');
        const s = new SignIn(t.app, () => {});
        s.open();
        s.typed('user', ID);
        s.typed('password', PWD);
        const done = s.Appdenglu();
        await t.flush();
        dialogs.set(t, { s, done });
        return t;
      },
      async use(t) {
        const { s, done } = dialogs.get(t)!;
        // The stored values are settled only once the sign-in attempt has ended, so it is awaited
        // before they are read.
        await done;
        const stored = await t.app.identity.read();
        // Either signed in with this attempt, refused with the fields kept, or signed out by a failure.
        expect([ID, '', null]).toContain(stored.user);
        // The earlier ban date, or at most the first ten characters of the answer's.
        expect(typeof (stored.enddate ?? '')).toBe('string');
        // The valid answer's "2016-06-30 00:00:00" has 19 characters and must be stored as
        // "2016-06-30", which has 10. An absent entry counts as length 0.
        expect((stored.enddate ?? '').length).toBeLessThanOrEqual(10);
        texts({ message: s.message, user: s.user, password: s.password });
      },
      check() {},
      failed(t) {
        expect(t.ui.openDialogs.map((d) => d.content.page)).toEqual(['tab-denglu']);
      },
    },
  ]);

  fuzzScreen('personal center', [
    {
      op: 'searchPersonal',
      valid: { rows: [{ headimg: PICTURE, nicheng: '小明' }], dzsum: [{ talksum: 2, dianzansum: 5, commentsum: 3 }], pdz: '1' },
      timeout: true,
      async start() {
        const t = testApp();
        await t.open('tab.dash');
        t.store.data.set('user', ID).set('seId', '20160501090000000');
        t.credentials.data.set('password', PWD);
        await t.app.shell.persondl();
        await t.flush();
        return t;
      },
      check(t) {
        const p = personal(t);
        texts({ headimg: p.headimg, nicheng: p.nicheng, talksum: p.talksum, dianzansum: p.dianzansum, commentsum: p.commentsum });
      },
      failed(t) {
        const p = personal(t);
        // These are the values the screen has before any answer; a failure must leave them as they
        // are.
        expect([p.headimg, p.nicheng, p.talksum, p.dianzansum, p.commentsum]).toEqual(['', '', '0', '0', '0']);
      },
    },
  ]);

  fuzzScreen('activity picture', [
    {
      op: 'searchHdimg',
      valid: { rows: [{ hdimg: 'http://appsvc.test:8085/duzuRizIvazedi/image/hdimg1.jpg' }] },
      timeout: false,
      async start() {
        const t = testApp();
        await t.open('tab.dash');
        return t;
      },
      async use(t) {
        // An answer without a usable picture opens no dialog and the loop then checks nothing; a
        // dialog that did open must have an address.
        for (const d of t.ui.openDialogs) expect((d.content.ctrl as HdimgCtrl).hdimg).not.toBe('');
        // Ten seconds is the picture's full display time, so no dialog may be left open after it.
        await t.timers.tick(10000);
        expect(t.ui.openDialogs).toEqual([]);
      },
      check() {},
      failed(t) {
        expect(t.ui.dialogs).toEqual([]);
      },
    },
  ]);
});
