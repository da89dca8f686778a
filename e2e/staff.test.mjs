// The school office's console in a desk-top browser, beside the app on a phone: what the office
// does reaches the students' screens, and every console page passes axe.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { axeFaults, E2E_PORTS, okAlert, phonePage, school, sheetChoice, useStack, waitTitle } from './harness.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const PHOTO = join(root, 'app', 'src', 'testing', 'fixtures', 'gps-photo.jpg');
/**
 * Ends in a slash so that a page's path can be put straight after it, as in the goto calls further
 * down.
 */
const CONSOLE = `http://127.0.0.1:${E2E_PORTS.appsvc}/staff/`;
const STAFF = { name: '王老师', password: 'office-pass-2026' };
// A student the office imports, who then signs in with the birth date as first password.
const NEW_STUDENT = { user: '990101200301010016', password: '030101' };
/**
 * A desk-top window to begin with; the same page is narrowed to 390 px near the end of the walk.
 * Downloads must be accepted for the CSV exports to be read.
 */
const DESK = { viewport: { width: 1280, height: 900 }, locale: 'zh-CN', acceptDownloads: true };

/** With MT_E2E_SHOTS set to a folder, the walk leaves a screenshot of each console page there. */
const shot = (page, name) => (process.env.MT_E2E_SHOTS ? page.screenshot({ path: join(process.env.MT_E2E_SHOTS, `staff-${name}.png`), fullPage: true }) : null);
/**
 * Screens that are not on display carry mt-hidden. Searching inside the others keeps a locator
 * from matching the same button on a screen underneath.
 */
const shown = (page) => page.locator('mt-screen:not(.mt-hidden)');

/** Opens a console page by its menu entry and checks it with axe. */
async function menu(page, label) {
  // The label has to be both the link's name in the menu and part of the page's h1. Waiting for
  // the heading makes sure axe looks at the new page and not the one just left.
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: label }).click();
  await page.locator('h1', { hasText: label }).waitFor();
  assert.deepEqual(await axeFaults(page), [], `axe on ${label}`);
}

/**
 * innerText waits until the message is there, but a second .flash on the page would make it throw.
 */
const flash = (page) => page.locator('.flash').innerText();

/** The student's phone: home screen, the activity picture tapped away, signed in from 个人中心. */
async function studentPhone(env, account) {
  const { page, errors } = await phonePage(env.browser);
  await page.goto(env.url);
  await waitTitle(page, '明途驾校');
  // The picture is expected here: if it does not come within 5 seconds, the walk fails.
  await page.locator('.mt-dialog-tab-hdimg .hdimg-tap').click({ timeout: 5000 });
  await page.locator('.mt-dialog-tab-hdimg').waitFor({ state: 'detached' });
  // For someone not signed in this tab brings up the sign-in form, and the title 个人中心 follows once
  // the account is accepted.
  await page.locator('mt-shell .mt-tab[data-tab="tab-personal"]').click();
  await page.locator('input[name=user]').fill(account.user);
  await page.locator('input[name=password]').fill(account.password);
  await page.locator('.denglu-btn[type=submit]').click();
  await waitTitle(page, '个人中心');
  // errors goes on filling as the page is used, so the caller checks it at the end of the walk.
  return { page, errors };
}

/**
 * Needs a signed-in phone on a screen that shows the tab bar. It ends on the forum screen, so it
 * can be called again straight away.
 */
async function postTopic(page, title) {
  await page.locator('mt-shell .mt-tab[data-tab="tab-talk"]').click();
  await waitTitle(page, '话题');
  await shown(page).getByRole('button', { name: '发表话题' }).click();
  await waitTitle(page, '发表话题');
  const form = shown(page).locator('.fabiao-form');
  await form.locator('.fabiao-type').click();
  await sheetChoice(page, '学车交流');
  await form.getByPlaceholder('请输入标题(不超过15字)').fill(title);
  await form.locator('textarea').fill(`${title}：周末练车的经验`);
  await form.locator('.mt-photo-slot').click();
  // The wait starts before the choice that opens the file chooser and is awaited after it; the
  // other way round, the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await sheetChoice(page, '图库');
  await (await chooser).setFiles(PHOTO);
  // The preview in the slot shows that the photo has been taken in; sending sooner could post the
  // topic without it.
  await form.locator('.mt-photo-slot img').waitFor();
  await form.getByRole('button', { name: '发送' }).click();
  await okAlert(page, '发表成功，该发表内容会在审核后显示，请耐心等待！');
  await waitTitle(page, '话题');
}

/** The forum's list of one type, loaded afresh, once it shows the topic `awaited`. */
async function forumTitles(page, awaited) {
  await page.locator('mt-shell .mt-tab[data-tab="tab-talk"]').click();
  await waitTitle(page, '话题');
  await shown(page).getByRole('button', { name: '学车交流' }).click();
  // allInnerTexts does not wait. Once the awaited card is there the list has loaded, and a caller
  // may rely on another title being absent from it.
  await shown(page).locator('.talk-card', { hasText: awaited }).waitFor();
  return shown(page).locator('.talk-card').allInnerTexts();
}

describe('the office console', () => {
  const env = useStack();

  it('imports students, reviews topics, deletes a comment, handles an enrollment and exports it, and logs each step', async () => {
    // The account has to exist before the sign-in below. The password goes in as a separate
    // argument, not among the command's words.
    await school(env.stack, ['add-staff', STAFF.name], STAFF.password);
    // A context of its own keeps the office's cookies apart from the student's phone, so both stay
    // signed in side by side.
    const desk = await env.browser.newContext(DESK);
    const office = await desk.newPage();
    const officeErrors = [];
    // Registered before the first page loads, so that uncaught errors from the sign-in page on are
    // collected too.
    office.on('pageerror', (e) => officeErrors.push(e.message));

    // Sign in.
    await office.goto(CONSOLE);
    await office.getByRole('heading', { name: '明途驾校管理后台' }).waitFor();
    assert.deepEqual(await axeFaults(office), [], 'axe on the sign-in page');
    await shot(office, 'signin');
    await office.getByLabel('账号').fill(STAFF.name);
    await office.getByLabel('密码').fill(STAFF.password);
    await office.getByRole('button', { name: '登录' }).click();
    await office.locator('h1', { hasText: '话题审核' }).waitFor();

    // 学员导入: one bad row named with its reason, the rest applied.
    await menu(office, '学员导入');
    // The header is row 1, so the bad student is row 3. That ID number differs from the good one
    // in its check digit alone: the weighted sum of the first 17 digits is 182, and 182 mod 11 = 6
    // calls for a 6 at the end, not a 7.
    const csv = [
      '姓名,身份证号,车型,报名时间,学车动态,考试时间',
      `陈新生,${NEW_STUDENT.user},C1,2026/3/1,科目一已通过，正在练习科目二,2026-07-15 08:30`,
      '号码错,990101200301010017,C1,2026-03-01,,',
    ].join('\r\n');
    // The file is made in memory as UTF-8 with a byte order mark in front; the import must not
    // read the mark as part of the first column name.
    await office.getByLabel('CSV 文件').setInputFiles({ name: '学员.csv', mimeType: 'text/csv', buffer: Buffer.from(`\ufeff${csv}`) });
    await office.getByRole('button', { name: '预览' }).click();
    await office.locator('h1', { hasText: '学员导入：预览' }).waitFor();
    const bad = office.locator('table', { hasText: '有误的行' });
    // The row number and the reason stand in separate cells, so the white space between them is
    // left open.
    assert.match(await bad.innerText(), /第 3 行\s+身份证号无效：990101200301010017/);
    assert.deepEqual(await axeFaults(office), [], 'axe on the import preview');
    await shot(office, 'import-preview');
    // The button's name carries the number of good rows: one of the two in the file.
    await office.getByRole('button', { name: '确认导入 1 行' }).click();
    assert.match(await flash(office), /导入完成：新账号 1 个，新档案 1 份，更新档案 0 份，有误 1 行未导入/);

    // The imported student signs in with the first password and finds the record.
    const student = await studentPhone(env, NEW_STUDENT);
    const phone = student.page;
    await phone.locator('.mt-item', { hasText: '其他项目' }).click();
    await waitTitle(phone, '信息查询');
    await phone.locator('.person-tile').click();
    await waitTitle(phone, '学员信息查询');
    // The row can be on screen before its data has arrived, so the wait is for the name itself,
    // not for the element.
    await phone.waitForFunction(() => document.querySelector('.stuinfo-row[data-field="Name"] dd')?.textContent?.trim() === '陈新生');
    const record = await phone.$$eval('.stuinfo-row dd', (els) => els.map((e) => e.textContent.trim()));
    // The import has tidied two dates: 2026/3/1 comes out as 2026-03-01, and 2026-07-15 08:30
    // loses its time of day.
    assert.deepEqual(record, ['陈新生', NEW_STUDENT.user, 'C1', '2026-03-01', '科目一已通过，正在练习科目二', '2026-07-15']);
    await phone.locator('mt-shell .mt-back').click();
    await waitTitle(phone, '信息查询');
    // Two steps back, from the record over 信息查询 to 个人中心, where postTopic finds the tab bar it
    // starts from.
    await phone.locator('mt-shell .mt-back').click();
    await waitTitle(phone, '个人中心');

    // Two topics posted in the app wait in 话题审核 with their photos.
    await postTopic(phone, '新生报到');
    await postTopic(phone, '卖二手车');
    await menu(office, '话题审核');
    for (const title of ['新生报到', '卖二手车']) {
      const card = office.locator('article', { hasText: title });
      const photo = card.locator('img');
      await photo.waitFor();
      // The page function gives false or the width in pixels. Neither false nor 0 is above 0, so a
      // picture still loading fails as a broken one does.
      assert.ok((await photo.evaluate((img) => img.complete && img.naturalWidth)) > 0, `${title} shows its photo`);
      assert.ok((await photo.boundingBox()).width >= 300, 'the photo is large enough to judge');
    }
    await shot(office, 'topics');
    // exact is needed because names match by substring, and 通过 is also contained in 不通过.
    await office.locator('article', { hasText: '新生报到' }).getByRole('button', { name: '通过', exact: true }).click();
    assert.match(await flash(office), /已通过/);
    const refuse = office.locator('article', { hasText: '卖二手车' });
    await refuse.getByLabel('不通过理由（可不填）').fill('与学车无关');
    await refuse.getByRole('button', { name: '不通过' }).click();
    assert.match(await flash(office), /未通过/);

    // 通过 puts it in the app's list; 不通过 keeps the other out.
    const cards = await forumTitles(phone, '新生报到');
    // This holds because forumTitles has waited for the approved topic in the same list; an empty
    // list still loading would prove nothing.
    assert.ok(!cards.some((c) => c.includes('卖二手车')));

    // A comment deleted in 评论管理 leaves the topic in the app.
    await shown(phone).locator('.talk-card', { hasText: '新生报到' }).locator('.talk-band').click();
    await waitTitle(phone, '话题详情');
    await shown(phone).getByLabel('评论内容').fill('加微信 代考包过');
    await shown(phone).getByRole('button', { name: '发送' }).click();
    // The comment has to be on display here before the office opens its list, or the row to delete
    // might not be there yet.
    await shown(phone).locator('.pl-comment-text', { hasText: '代考包过' }).waitFor();
    await menu(office, '评论管理');
    const row = office.locator('tr', { hasText: '代考包过' });
    await row.getByRole('button', { name: /删除评论/ }).click();
    assert.match(await flash(office), /评论已删除/);
    // Leaving the topic and opening it again makes the detail screen show the comments as they are
    // after the deletion.
    await phone.locator('mt-shell .mt-back').click();
    await waitTitle(phone, '话题');
    await shown(phone).locator('.talk-card', { hasText: '新生报到' }).locator('.talk-band').click();
    await waitTitle(phone, '话题详情');
    // The button's count of 0 shows that the new state has arrived; the count() below does not
    // wait and has to come after it.
    await shown(phone).getByRole('button', { name: '评论，0条评论' }).waitFor();
    assert.equal(await shown(phone).locator('.pl-comment-text', { hasText: '代考包过' }).count(), 0);

    // Two enrollments arrive; one is marked contacted, and the export holds what the filter shows.
    const enroll = (fields) =>
      fetch(`http://localhost:${E2E_PORTS.appsvc}/duzuRizIvazedi/saveZxbm?${new URLSearchParams({ bx: '￥6300-C1普通班', zjlx: '身份证', bz: '', callback: 'cb', ...fields })}`);
    await enroll({ xm: '张三', zjhm: '990101199803150013', sjhm: '13800000001' });
    // The fields passed in are spread last, so this bz replaces the empty default. The formula in
    // it is there for the export check further down.
    await enroll({ xm: '李四', zjhm: '99010119990909008X', sjhm: '13800000002', bz: '=HYPERLINK("http://x")' });
    await menu(office, '报名管理');
    const zhang = office.locator('tr', { hasText: '张三' });
    await zhang.getByLabel('张三的新状态').selectOption('已联系');
    await zhang.getByLabel('张三的处理备注').fill('已电话联系');
    await zhang.getByRole('button', { name: '保存' }).click();
    assert.match(await flash(office), /张三 的报名已改为“已联系”/);
    await shot(office, 'enrollments');
    // exact again: labels in the rows, such as 张三的新状态, also contain 状态.
    await office.getByLabel('状态', { exact: true }).selectOption('已联系');
    await office.getByRole('button', { name: '筛选' }).click();
    await office.locator('tr', { hasText: '张三' }).waitFor();
    assert.equal(await office.locator('tr', { hasText: '李四' }).count(), 0);
    // The wait for the download is set up before the click, so a quick answer cannot slip past it.
    const [download] = await Promise.all([office.waitForEvent('download'), office.getByRole('link', { name: '导出CSV' }).click()]);
    const file = readFileSync(await download.path());
    // The export opens with the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding of the Chinese text.
    assert.deepEqual([...file.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    // The three bytes of the mark are cut off and trim drops a final line break, so two lines mean
    // the header and the one enrollment that passes the filter.
    const lines = file.subarray(3).toString('utf8').trim().split('\r\n');
    assert.equal(lines.length, 2);
    assert.match(lines[1], /张三,身份证,990101199803150013,13800000001,,已联系,已电话联系/);
    // The whole list: the formula-looking remark comes out as text.
    await office.goto(`${CONSOLE}enrollments`);
    // The page was opened without a query, so the filter is off and 李四 is in this file too.
    const [all] = await Promise.all([office.waitForEvent('download'), office.getByRole('link', { name: '导出CSV' }).click()]);
    const text = readFileSync(await all.path()).toString('utf8');
    // The apostrophe in front makes a spreadsheet take the remark as text and not run it as a
    // formula. The field is in quotes, with the quotes inside it doubled, as CSV requires.
    assert.ok(text.includes(`"'=HYPERLINK(""http://x"")"`));

    // The rest of the pages, and 操作记录 with each step of this walk.
    await menu(office, '资料审核');
    await menu(office, '禁言');
    await menu(office, '操作记录');
    const log = await office.locator('table').innerText();
    // Five actions for the steps taken above: the import, one topic passed, one refused, the
    // comment deleted and the enrollment's status changed.
    for (const action of ['导入学员', '话题通过', '话题不通过', '删除评论', '报名状态']) assert.ok(log.includes(action), `the log lists ${action}`);
    assert.ok(log.includes(STAFF.name));
    await shot(office, 'log');

    // A phone-wide window still shows every page without a sideways scroll.
    await office.setViewportSize({ width: 390, height: 844 });
    for (const label of ['话题审核', '报名管理', '操作记录']) {
      // Goes by address and not through the menu, so the check does not depend on how the menu
      // looks at this width. The object turns a label into its path.
      await office.goto(`${CONSOLE}${{ 话题审核: 'topics', 报名管理: 'enrollments', 操作记录: 'log' }[label]}`);
      assert.ok(await office.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth), `${label} fits 390 px`);
      assert.deepEqual(await axeFaults(office), [], `axe on ${label} at 390 px`);
    }
    await shot(office, 'log-phone');

    // 退出 ends the session.
    await office.getByRole('button', { name: '退出' }).click();
    await office.getByRole('button', { name: '登录' }).waitFor();
    // Asking for a page directly must lead to the sign-in form again: the session has ended, and
    // the button did more than leave the page.
    await office.goto(`${CONSOLE}topics`);
    await office.getByRole('button', { name: '登录' }).waitFor();

    // Checked last so that both lists cover the whole walk, the office's page as well as the
    // student's.
    assert.deepEqual(officeErrors, []);
    assert.deepEqual(student.errors, []);
    await desk.close();
    await phone.context().close();
  });
});
