/*
 * Checks the two screens of the student query against the test app: the gate, which judges the
 * stored user name, and the record it leads to. Each case first puts a user name and session into
 * the store, then opens a screen, because both controllers read the identity while being set up.
 * Record cases answer or fail the pending searchStudentInfo request by hand and flush before
 * looking at the controller's values, the alerts and the screen on display.
 */
import { describe, expect, it } from 'vitest';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import { testApp } from '../testing/test-app';
import type { PersonCtrl } from './tab-person';
import { NO_EXAM, type QuerystuCtrl } from './tab-stuinfo';

/**
 * The last character is a checksum. With the standard weights for Chinese identity numbers the
 * first 17 digits sum to 330, which leaves 0 modulo 11 and calls for a final 1; the same number
 * ending in 2 is therefore refused below.
 */
const ID = '990101199003072811';

/**
 * Null leaves the store untouched, while an empty string is stored as a name, so the absent and
 * the empty account can be told apart. Call it before opening the screen under test.
 */
async function signedIn(user: string | null) {
  const t = testApp();
  await t.open('tab.dash');
  if (user !== null) t.store.data.set('user', user).set('seId', 'the-session');
  return t;
}

/**
 * Gives the values in key order, without labels. EMPTY and shownRecord() build their keys in the
 * same order (name, certificate, car type, enrollment time, news, exam time), and the arrays
 * expected below rely on it.
 */
const values = (q: QuerystuCtrl) => Object.values(q.record);

describe('the gate of the information query', () => {
  it.each([
    ['an 18-character number', ID],
    ['a 15-character number with a real birthday', '990101900307281'],
  ])('%s opens the student record', async (_case, user) => {
    const t = await signedIn(user);
    const gate = await t.open<PersonCtrl>('tab.person');
    await gate.open();
    // open() starts the navigation without awaiting it, so the new screen is on display only after
    // the flush.
    await t.flush();
    expect(t.app.nav.displayed?.state.name).toBe('tab.stuinfo');
    expect(t.ui.alerts).toEqual([]);
  });

  it.each([
    ['17 characters', '99010119900307281'],
    ['a wrong check character', '990101199003072812'],
    ['a name that is no number', '小明'],
    ['nobody signed in', null],
  ])('%s gets the popup and stays', async (_case, user) => {
    const t = await signedIn(user);
    const gate = await t.open<PersonCtrl>('tab.person');
    await gate.open();
    await t.flush();
    expect(t.ui.alerts).toEqual([{ title: '提示', text: '您非本校学员，无法查询相关信息！', asHeading: false }]);
    expect(t.app.nav.displayed?.state.name).toBe('tab.person');
    expect(t.http.pending('searchStudentInfo')).toEqual([]);
  });

  it('checks the name as read when the screen was created', async () => {
    const t = await signedIn(ID);
    const gate = await t.open<PersonCtrl>('tab.person');
    // The gate took its promise for the name during setup, so this later write must not change the
    // verdict; reading the store again at the tap would refuse the student.
    t.store.data.set('user', 'nobody');
    await gate.open();
    await t.flush();
    expect(t.app.nav.displayed?.state.name).toBe('tab.stuinfo');
  });
});

describe('the student record', () => {
  it('sends searchStudentInfo with the stored name and session under the overlay and shows the first record, times cut to 10 characters', async () => {
    const t = await signedIn(ID);
    const q = await t.open<QuerystuCtrl>('tab.stuinfo');
    expect(t.ui.openLoadings).toBe(1);
    expect(t.http.pending('searchStudentInfo').map((r) => [r.params.get('str'), r.params.get('seId')])).toEqual([[ID, 'the-session']]);
    t.http.answer('searchStudentInfo', {
      row: [
        { Name: '李小明', CertificateNo: ID, cartype: 'C1', CreatedTime: '2025-03-01 10:20:00', explain: '科目二已通过', yysj: '2025-07-15 08:30:00' },
        { Name: '别人' },
      ],
    });
    await t.flush();
    expect(values(q)).toEqual(['李小明', ID, 'C1', '2025-03-01', '科目二已通过', '2025-07-15']);
    expect(q.message).toBe('');
    expect(t.ui.openLoadings).toBe(0);
  });

  // Null and missing differ for the exam time: null becomes the notice, while a missing field
  // becomes an empty row. Numbers are shown as text, so 20250715 stays whole at 8 characters,
  // whereas objects, lists and booleans become empty.
  it.each([
    ['a null exam time shows its notice', { Name: '王', yysj: null, CreatedTime: '2025-04-12' }, ['王', '', '', '2025-04-12', '', NO_EXAM]],
    ['missing fields show empty rows', { cartype: 'B2' }, ['', '', 'B2', '', '', '']],
    ['fields of odd kinds show empty rows', { Name: { a: 1 }, CertificateNo: ['x'], CreatedTime: true, yysj: 20250715 }, ['', '', '', '', '', '20250715']],
    ['times shorter than 10 characters show whole', { CreatedTime: '2025-3-1', yysj: '7月15日' }, ['', '', '', '2025-3-1', '', '7月15日']],
  ])('%s', async (_case, row, shown) => {
    const t = await signedIn(ID);
    const q = await t.open<QuerystuCtrl>('tab.stuinfo');
    t.http.answer('searchStudentInfo', { row: [row] });
    await t.flush();
    expect(values(q)).toEqual(shown);
  });

  // A row counts only when it is the first element of a real list, so the bare object is ignored
  // although it carries a name. An error of null is treated like an absent one and leaves the
  // message empty.
  it.each([
    ['no row at all', {}],
    ['an empty row list', { row: [] }],
    ['a row that is no list', { row: { Name: '王' } }],
    ['a null error', { error: null, row: [] }],
  ])('an answer with %s leaves the six values empty and no message', async (_case, answer) => {
    const t = await signedIn(ID);
    const q = await t.open<QuerystuCtrl>('tab.stuinfo');
    t.http.answer('searchStudentInfo', answer);
    await t.flush();
    expect(values(q)).toEqual(['', '', '', '', '', '']);
    expect([q.message, t.ui.alerts]).toEqual(['', []]);
  });

  it('an answer with error shows the reason in the message line and empty values, even beside a row', async () => {
    const t = await signedIn(ID);
    const q = await t.open<QuerystuCtrl>('tab.stuinfo');
    t.http.answer('searchStudentInfo', { error: '没有找到您的学员信息', row: [{ Name: '李小明' }] });
    await t.flush();
    expect(q.message).toBe('没有找到您的学员信息');
    expect(values(q)).toEqual(['', '', '', '', '', '']);
  });

  it('a failed request shows the time-out notice', async () => {
    const t = await signedIn(ID);
    await t.open<QuerystuCtrl>('tab.stuinfo');
    t.http.unreachable('searchStudentInfo');
    await t.flush();
    expect(t.ui.alerts).toEqual([{ title: '提示', text: TIMEOUT_NOTICE, asHeading: false }]);
    expect(t.ui.openLoadings).toBe(0);
  });

  // Both names are falsy, so load() returns before it opens the overlay or sends a request; the
  // last two expectations hold it to that order.
  it.each([
    ['absent', null],
    ['empty', ''],
  ])('with the stored name %s, the app goes home with the expiry popup and asks nothing', async (_case, user) => {
    const t = await signedIn(user);
    await t.open('tab.stuinfo');
    await t.flush();
    expect(t.app.nav.displayed?.state.name).toBe('tab.dash');
    expect(t.ui.alerts).toEqual([{ title: '提示', text: '您的账号已过期，请重新登录！', asHeading: false }]);
    expect(t.http.pending('searchStudentInfo')).toEqual([]);
    expect(t.ui.loadingsShown).toBe(0);
  });
});
