/*
 * Drives the enrollment controller through the test app. `form` opens the screen, `choose` answers
 * a sheet, `filled` makes a form that passes all seven tests unless a value is overridden, and
 * `submit` starts a submission and lets it run up to its request. The cases then look at the
 * pending `saveZxbm` request, answer or fail it, and read the fields, message, alerts and
 * displayed screen.
 */
import { describe, expect, it } from 'vitest';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import { testApp, type TestApp } from '../testing/test-app';
import { CLASS_TYPES, DOCUMENT_KINDS, type ZxbmCtrl } from './tab-zxbm';

/**
 * Weighted by the identity-card rule, the first 17 digits add up to 330, which leaves 0 when
 * divided by 11 and calls for the check character 1. Ending in 2 instead, the same number is
 * refused below.
 */
const ID = '990101199003072811';

async function form() {
  const t = testApp();
  await t.open('tab.dash');
  const f = await t.open<ZxbmCtrl>('tab.zxbm');
  return { t, f };
}

/** Taps 提交 and lets the tests run; a request sent stays pending until the test answers it. */
async function submit(t: TestApp, f: ZxbmCtrl) {
  // Not awaited: once a request is out, `zxbm` ends only after the answer, so awaiting it here
  // would hang the cases that get as far as sending.
  void f.zxbm();
  await t.flush();
}

/** Chooses from the sheet that the handler opened. */
async function choose(t: TestApp, open: () => Promise<void>, index: number) {
  // The handler runs up to its `actionSheet` call before it hands back its promise, so the new
  // sheet is already the last in the list; the promise settles only after the choice.
  const done = open();
  t.ui.sheets.at(-1)!.choose(index);
  await done;
}

/**
 * Overrides use `??`, so an empty string counts as a value and really leaves that field empty.
 * `kind` is an index into the document kinds, 0 being 身份证.
 */
async function filled(values: Partial<Record<'xm' | 'zjhm' | 'sjhm' | 'bz', string>> = {}, kind = 0) {
  const { t, f } = await form();
  await choose(t, f.bxlb, 0);
  await choose(t, f.zjlb, kind);
  f.typed('xm', values.xm ?? '张三');
  f.typed('zjhm', values.zjhm ?? ID);
  f.typed('sjhm', values.sjhm ?? '13800000000');
  f.typed('bz', values.bz ?? '');
  return { t, f };
}

describe('the two sheets', () => {
  it('offer the ten class types and five document kinds, without title or cancel entry, and fill the fields with exactly their texts', async () => {
    const { t, f } = await form();
    await choose(t, f.bxlb, 3);
    await choose(t, f.zjlb, 1);
    const [classes, kinds] = t.ui.sheets;
    expect(classes!.title).toBe('');
    // Without a title on display, the sheets are still named for screen readers.
    expect([classes!.label, kinds!.label]).toEqual(['班型', '证件类型']);
    expect(classes!.buttons).toEqual(CLASS_TYPES.map((text) => ({ text })));
    expect(kinds!.buttons.map((b) => b.text)).toEqual(['身份证', '护照', '军官证', '警官证', '其它']);
    expect([...classes!.buttons, ...kinds!.buttons].some((b) => b.role === 'cancel')).toBe(false);
    // U+FFE5 is the full-width yen sign; the price is part of the text that is stored in `bx` and
    // sent.
    expect(CLASS_TYPES.every((c) => c.startsWith('\uFFE5') && c.includes('-'))).toBe(true);
    expect([f.bx, f.zjlx]).toEqual(['￥12800-C1/C2二级VIP班', '护照']);
  });

  it('a dismissed sheet leaves the field as it was', async () => {
    const { t, f } = await form();
    await choose(t, f.bxlb, 2);
    // The cast passes the null of a dismissed sheet through a helper typed for an index; `bxlb`
    // then returns before it assigns.
    await choose(t, f.bxlb, null as unknown as number);
    expect(f.bx).toBe(CLASS_TYPES[2]);
  });
});

describe('the seven tests, in order', () => {
  it('an untouched form shows the first message and sends nothing', async () => {
    const { t, f } = await form();
    await submit(t, f);
    expect(f.message).toBe('班型不能为空');
    expect(t.http.pending('saveZxbm')).toEqual([]);
    expect(t.ui.alerts).toEqual([]);
  });

  // Each case spoils an otherwise valid form. `trim` also removes the ideographic space U+3000,
  // and `length` counts UTF-16 units: ten digits plus one emoji make 12, not 11. The name has no
  // upper limit, so 2000 characters pass and the number is what gets refused.
  it.each([
    ['a name typed and erased again', { xm: '' }, '姓名不能为空'],
    ['a name of spaces only', { xm: '   \u3000' }, '姓名不能为空'],
    ['no document number', { zjhm: ' ' }, '证件不能为空'],
    ['no mobile number', { sjhm: '' }, '电话号码不能为空'],
    ['a mobile number of 10 digits', { sjhm: '1380000000' }, '请输入正确的电话号码'],
    ['a mobile number of 12 digits', { sjhm: '138000000000' }, '请输入正确的电话号码'],
    ['a mobile number with an emoji making 12 code units', { sjhm: '1380000000😀' }, '请输入正确的电话号码'],
    ['a wrong check character', { zjhm: '990101199003072812' }, '身份证无效'],
    ['a number in full-width digits', { zjhm: '９９０１０１１９９００３０７２８１１' }, '身份证无效'],
    ['a name of 2000 characters and a bad number', { xm: '名'.repeat(2000), zjhm: 'x'.repeat(2000) }, '身份证无效'],
  ])('%s', async (_case, values, message) => {
    const { t, f } = await filled(values);
    await submit(t, f);
    expect(f.message).toBe(message);
    expect(t.http.pending('saveZxbm')).toEqual([]);
  });

  it('a missing class type is reported before a missing name, a missing kind before a missing number', async () => {
    const { t, f } = await form();
    f.typed('xm', '张三');
    await submit(t, f);
    expect(f.message).toBe('班型不能为空');
    await choose(t, f.bxlb, 0);
    f.typed('xm', '');
    await submit(t, f);
    expect(f.message).toBe('姓名不能为空');
    f.typed('xm', '张三');
    await submit(t, f);
    expect(f.message).toBe('证件类型不能为空');
  });

  it('with 护照 chosen, a passport number that is no identity-card number is refused', async () => {
    const { t, f } = await filled({ zjhm: 'E12345678' }, DOCUMENT_KINDS.indexOf('护照'));
    await submit(t, f);
    expect(f.message).toBe('身份证无效');
    expect(t.http.pending('saveZxbm')).toEqual([]);
  });

  it('a mobile number of 11 letters passes its test', async () => {
    const { t, f } = await filled({ sjhm: 'abcdefghijk' });
    await submit(t, f);
    expect(t.http.pending('saveZxbm')).toHaveLength(1);
  });
});

describe('sending', () => {
  it('sends the six values trimmed, the document number with its inner spaces, under the loading overlay', async () => {
    const { t, f } = await filled({ xm: '  张三 ', zjhm: ' 990101 19900307 281x ', sjhm: ' 13800000000', bz: ' 周末 ' });
    // 281x: the check character 1 is expected here, so this one must be refused…
    await submit(t, f);
    expect(f.message).toBe('身份证无效');
    f.typed('zjhm', ' 11010519491231002x ');
    await submit(t, f);
    const [req] = t.http.pending('saveZxbm');
    expect([...req!.params.keys()]).toEqual(['bx', 'xm', 'zjlx', 'zjhm', 'sjhm', 'bz', 'callback']);
    expect(Object.fromEntries([...req!.params].filter(([k]) => k !== 'callback'))).toEqual({
      bx: '￥6300-C1普通班', xm: '张三', zjlx: '身份证', zjhm: '11010519491231002x', sjhm: '13800000000', bz: '周末',
    });
    expect(t.ui.openLoadings).toBe(1);
  });

  it('keeps inner spaces of the document number and leaves an empty remark out', async () => {
    // A remark of spaces is trimmed to '' and passed as undefined, which drops the parameter; the
    // number would lose only outer spaces, and has none here.
    const { t, f } = await filled({ zjhm: '990101 19900307 2811', bz: '   ' });
    await submit(t, f);
    const [req] = t.http.pending('saveZxbm');
    expect(req!.params.get('zjhm')).toBe('990101 19900307 2811');
    expect(req!.params.has('bz')).toBe(false);
  });

  it('a success clears the cache, empties the form and the message, and shows 报名成功！ over the home screen', async () => {
    const { t, f } = await filled();
    await submit(t, f);
    // Set while the request is out, because a passing check does not clear the message; the empty
    // message afterwards therefore comes from the success branch.
    f.message = 'old';
    t.http.answer('saveZxbm', {});
    await t.flush();
    expect(t.ui.openLoadings).toBe(0);
    expect([f.bx, f.xm, f.zjlx, f.zjhm, f.sjhm, f.bz, f.message]).toEqual(['', '', '', '', '', '', '']);
    expect(t.ui.alerts).toEqual([{ title: null, text: '报名成功！', asHeading: false }]);
    expect(t.app.nav.displayed?.state.name).toBe('tab.dash');
    // the next visit finds a new, empty form
    const again = await t.open<ZxbmCtrl>('tab.zxbm');
    // `f` was emptied as well, so it is the new controller object that shows the cached screen was
    // dropped.
    expect(again).not.toBe(f);
    expect(again.bx).toBe('');
  });

  // `error` counts as a refusal unless it is null or undefined, so '' is one too. `textOf` turns 3
  // into '3'; where it yields no text, the fixed refusal text steps in.
  it.each([
    ['a refusal text', { error: '该证件号码已报名' }, '该证件号码已报名'],
    ['a refusal code', { error: 3 }, '3'],
    ['a refusal that is no text', { error: { a: 1 } }, '报名未成功，请稍后再试'],
    ['an empty refusal', { error: '' }, '报名未成功，请稍后再试'],
  ])('%s shows in the message line and the form keeps its values; no success is reported', async (_case, answer, message) => {
    const { t, f } = await filled();
    await submit(t, f);
    t.http.answer('saveZxbm', answer);
    await t.flush();
    expect(f.message).toBe(message);
    expect([f.bx, f.xm, f.zjhm]).toEqual([CLASS_TYPES[0], '张三', ID]);
    expect(t.ui.alerts).toEqual([]);
    expect(t.app.nav.displayed?.state.name).toBe('tab.zxbm');
  });

  it.each([
    ['unreachable', (t: TestApp) => t.http.unreachable('saveZxbm')],
    ['an error status', (t: TestApp) => t.http.raw('saveZxbm', 500, 'oops')],
    ['an answer that is no object', (t: TestApp) => t.http.answer('saveZxbm', 'ok')],
  ])('a failed request (%s) shows the time-out notice; values and message stay', async (_case, fail) => {
    // Ten digits first, to leave a message standing: the corrected second submission is sent, and
    // its failure must not touch that text.
    const { t, f } = await filled({ sjhm: '1380000000' });
    await submit(t, f);
    f.typed('sjhm', '13800000000');
    await submit(t, f);
    fail(t);
    await t.flush();
    expect(t.ui.alerts).toEqual([{ title: '提示', text: TIMEOUT_NOTICE, asHeading: false }]);
    expect(f.message).toBe('请输入正确的电话号码');
    expect(f.xm).toBe('张三');
    expect(t.ui.openLoadings).toBe(0);
  });

  it('a second 提交 while the first is out sends nothing more', async () => {
    const { t, f } = await filled();
    // The first call sets `sending` before its first await, so the second one returns at once even
    // without a flush between them.
    void f.zxbm();
    await submit(t, f);
    expect(t.http.pending('saveZxbm')).toHaveLength(1);
  });
});

describe('重置', () => {
  it('after a failed submission empties the six fields but keeps the message; the next 提交 starts from the first test', async () => {
    const { t, f } = await filled({ sjhm: '1' });
    await submit(t, f);
    expect(f.message).toBe('请输入正确的电话号码');
    f.reset();
    expect([f.bx, f.xm, f.zjlx, f.zjhm, f.sjhm, f.bz]).toEqual(['', '', '', '', '', '']);
    expect(f.message).toBe('请输入正确的电话号码');
    await submit(t, f);
    expect(f.message).toBe('班型不能为空');
  });
});
