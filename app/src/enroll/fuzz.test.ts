/*
 * Describes the enrollment form and the student record to `fuzzScreen`, each by its operation, a
 * valid answer and three functions. `start` brings the screen to the point where its request is
 * waiting, `check` accepts whatever outcomes a damaged answer may lead to, and `failed` demands
 * one exact state.
 */
import { describe, expect } from 'vitest';
import { fuzzScreen, texts } from '../testing/fuzz';
import { testApp } from '../testing/test-app';
import { RECORD_ROWS, type QuerystuCtrl } from './tab-stuinfo';
import { CLASS_TYPES, type ZxbmCtrl } from './tab-zxbm';

const ID = '990101199003072811';
/**
 * The form is filled from this object and `failed` compares against it again, so a field added
 * here must also be read back there.
 */
const FORM = { bx: CLASS_TYPES[0], xm: '王小明', zjlx: '身份证', zjhm: ID, sjhm: '13800000000', bz: '周末练车' };

describe('enrollment screens with damaged answers', () => {
  fuzzScreen('enrollment form', [
    {
      op: 'saveZxbm',
      valid: {},
      timeout: true,
      notices: ['报名成功！'],
      async start() {
        const t = testApp();
        await t.open('tab.dash');
        const f = await t.open<ZxbmCtrl>('tab.zxbm');
        Object.assign(f, FORM);
        // Not awaited: the request is still unanswered here, and `flush` only lets it go out.
        void f.zxbm();
        await t.flush();
        return t;
      },
      check(t) {
        // Either stored (the home screen with its popup) or still on the form, open for another try.
        const name = t.app.nav.displayed?.state.name;
        if (name === 'tab.zxbm') {
          const f = t.shown<ZxbmCtrl>()!;
          // Staying on the form is right only with `sending` cleared and without the success
          // popup.
          expect(f.sending).toBe(false);
          texts({ message: f.message });
          expect(t.ui.alerts.map((a) => a.text)).not.toContain('报名成功！');
        } else {
          expect([name, t.ui.alerts.at(-1)?.text]).toEqual(['tab.dash', '报名成功！']);
        }
      },
      failed(t) {
        const f = t.shown<ZxbmCtrl>()!;
        expect([t.app.nav.displayed?.state.name, f.sending, f.message]).toEqual(['tab.zxbm', false, '']);
        expect({ bx: f.bx, xm: f.xm, zjlx: f.zjlx, zjhm: f.zjhm, sjhm: f.sjhm, bz: f.bz }).toEqual(FORM);
      },
    },
  ]);

  fuzzScreen('student record', [
    {
      op: 'searchStudentInfo',
      valid: { row: [{ Name: '王小明', CertificateNo: ID, cartype: 'C1', CreatedTime: '2025-04-12 10:00:00', explain: '科目二', yysj: null }] },
      timeout: true,
      async start() {
        const t = testApp();
        await t.open('tab.dash');
        // Stored before the record screen opens, because without a name that screen goes home and
        // sends no request.
        t.store.data.set('user', ID);
        await t.open('tab.stuinfo');
        return t;
      },
      check(t) {
        const q = t.shown<QuerystuCtrl>()!;
        texts({ message: q.message, ...q.record });
        // The keys and their order must survive any answer, even one without a usable row.
        expect(Object.keys(q.record)).toEqual(RECORD_ROWS.map(([k]) => k));
        for (const k of ['CreatedTime', 'yysj'] as const) expect(q.record[k].length).toBeLessThanOrEqual(10);
      },
      failed(t) {
        const q = t.shown<QuerystuCtrl>()!;
        // Seven empty texts: the message and the six record values.
        expect([q.message, ...Object.values(q.record)]).toEqual(['', '', '', '', '', '', '']);
      },
    },
  ]);
});
