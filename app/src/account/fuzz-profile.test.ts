/*
 * Puts the profile form and the password form in front of the answers that fuzzScreen supplies.
 * Each scenario signs in through the fakes, opens its form, fills it in and sends without waiting,
 * so the request named in `op` is still open when `start` returns. `check` then ties the screen on
 * display to the notices shown, while `failed` expects the form still open with the entered values
 * untouched.
 */
import { describe, expect } from 'vitest';
import { fuzzScreen, texts } from '../testing/fuzz';
import { testApp, type TestApp } from '../testing/test-app';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import type { XiugaimmCtrl } from './tab-xiugai';
import type { XggrxxiCtrl } from './tab-xggrxx';

const ID = '110101199001011234';
const PWD = 'Old-pw7';
const SEID = '20160501090000000';
const NEW = 'New-pw8';

async function signedIn(): Promise<TestApp> {
  const t = testApp();
  await t.open('tab.dash');
  // Written straight into the fakes instead of through Identity.signIn. The password goes to the
  // credentials fake because Identity reads it from there and not from the key-value store.
  t.store.data.set('user', ID).set('seId', SEID).set('enddate', '2016-01-01');
  t.credentials.data.set('password', PWD);
  return t;
}

const where = (t: TestApp) => t.app.nav.displayed?.state.name;

describe('profile and password forms with damaged answers', () => {
  // Each case fills one field and leaves the other empty, so a name and a picture are tried
  // separately.
  for (const [which, nicheng, photo] of [
    ['nickname', '小明', ''],
    ['head picture', '', '/9j/4AAQSkZJRgABAQ'],
  ] as const) {
    fuzzScreen(`profile form, ${which}`, [
      {
        op: 'saveGrxx',
        valid: {},
        timeout: true,
        notices: [
          '用户名或密码错误,请注销后重新登录并及时修改密码！',
          '该账号已在其它地方登录，请注销后重新登录并及时修改密码!',
          '修改成功，该修改内容会在审核后显示，请耐心等待！',
        ],
        async start() {
          const t = await signedIn();
          const c = await t.open<XggrxxiCtrl>('tab.xggrxx');
          c.typed(nicheng);
          c.photo = photo;
          void c.szgexx();
          await t.flush();
          return t;
        },
        async use(t) {
          await t.timers.tick(100);
        },
        check(t) {
          // A saved change and a refusal of the account both end on the personal center.
          if (t.ui.alerts.some((a) => a.text !== TIMEOUT_NOTICE)) expect(where(t)).toBe('tab.personal');
          else {
            // With no alert at all `some` is false too, so an outcome without a notice must also
            // stay on the form.
            expect(where(t)).toBe('tab.xggrxx');
            const c = t.shown<XggrxxiCtrl>()!;
            texts({ nicheng: c.nicheng, message: c.message });
          }
        },
        failed(t) {
          const c = t.shown<XggrxxiCtrl>()!;
          expect([where(t), c.nicheng, c.photo, c.message]).toEqual(['tab.xggrxx', nicheng, photo, '']);
        },
      },
    ]);
  }

  fuzzScreen('password form', [
    {
      op: 'appXiugai',
      valid: {},
      timeout: true,
      notices: ['密码修改成功，请重新登录'],
      async start() {
        const t = await signedIn();
        const c = await t.open<XiugaimmCtrl>('tab.xgmm');
        c.typed('old', PWD);
        c.typed('fresh', NEW);
        c.typed('again', NEW);
        void c.xiugai();
        await t.flush();
        return t;
      },
      async check(t) {
        // Either changed and signed out, or refused with the account as it was.
        const stored = await t.app.identity.read();
        const changed = t.ui.alerts.some((a) => a.text === '密码修改成功，请重新登录');
        expect(where(t)).toBe(changed ? 'tab.dash' : 'tab.xgmm');
        if (!changed) {
          const c = t.shown<XiugaimmCtrl>()!;
          texts({ message: c.message });
          // A password change empties both entries, so finding them intact shows that a refusal
          // did not sign the user out.
          expect([stored.user, stored.password]).toEqual([ID, PWD]);
        }
      },
      async failed(t) {
        const c = t.shown<XiugaimmCtrl>()!;
        expect([where(t), c.old, c.fresh, c.again]).toEqual(['tab.xgmm', PWD, NEW, NEW]);
        // read() queues behind the store operations started before it, so an emptying already
        // under way would show up here.
        expect((await t.app.identity.read()).password).toBe(PWD);
      },
    },
  ]);
});
