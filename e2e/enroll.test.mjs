/*
 * Drives a phone-sized browser through the enrollment form and through a student's record, with
 * one set of servers started for both tests. The first test follows an enrollment from the form to
 * the data folder, where a separate process of the staff's command line reads it back while the
 * servers still run. The second signs in and compares the record's rows with fixed values. Each
 * test has its own browser context, so the sign-in of one does not reach the other, and each ends
 * by requiring that the page raised no script error.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { phonePage, useStack, waitTitle } from './harness.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The staff's command line against the servers' data folder. */
function school(dataDir, ...args) {
  const r = spawnSync(process.execPath, [join(root, 'build', 'server', 'school.js'), ...args], {
    cwd: root, env: { ...process.env, MT_DATA_DIR: dataDir }, encoding: 'utf8',
  });
  // The exit status is checked before the output is used, with stderr as the failure text. A
  // process ended by a signal has status null and fails here too.
  assert.equal(r.status, 0, r.stderr);
  return r.stdout;
}

async function opened(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.mtApp?.nav.displayed);
  // The activity picture may not come, so a click that finds nothing within 5 seconds is
  // swallowed. The next wait passes at once when there is no picture, but still fails if one is
  // there and stays.
  await page.locator('.mt-dialog-tab-hdimg .hdimg-tap').click({ timeout: 5000 }).catch(() => {});
  await page.locator('.mt-dialog-tab-hdimg').waitFor({ state: 'detached' });
}

/** Picks a sheet entry by its text. */
async function pick(page, field, text) {
  // The ~= operator matches one whole word in the space-separated aria-labelledby list, so the
  // field's id is found even when the attribute names other ids beside it.
  await page.locator(`.zxbm-choice[aria-labelledby~="${field}"]`).click();
  await page.locator('ion-action-sheet button', { hasText: text }).first().click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

const message = (page) => page.locator('.zxbm-message').innerText();

describe('online enrollment and the student record', () => {
  const env = useStack();

  it('checks the form in order, sends an enrollment the school then finds with its command line, and shows 报名成功！ over the home screen', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);
    await page.locator('button.tile[aria-label="在线报名"]').click();
    await waitTitle(page, '在线报名');

    // Submitting the untouched form shows which check comes first. Each later attempt mends one
    // fault and expects the next message.
    await page.locator('.zxbm-btn.submit').click();
    assert.equal(await message(page), '班型不能为空');
    await pick(page, 'zxbm-bx', '￥6800-C1周末班');
    await page.locator('input[name=xm]').fill('  测试学员  ');
    await pick(page, 'zxbm-zjlx', '身份证');
    // The number is already wrong here, yet the next attempt complains about the ten-digit phone
    // number: the phone is checked before the identity number. Pressing Enter in the field submits
    // just as the button does.
    await page.locator('input[name=zjhm]').fill('990101 19900307 2812');
    await page.locator('input[name=sjhm]').fill('1380000000');
    await page.locator('input[name=sjhm]').press('Enter');
    assert.equal(await message(page), '请输入正确的电话号码');
    await page.locator('input[name=sjhm]').fill('13800000001');
    await page.locator('.zxbm-btn.submit').click();
    assert.equal(await message(page), '身份证无效');
    // Only the last character changes, from 2 to 1. It is the check character: the weighted sum of
    // the first 17 digits is 330, 330 mod 11 is 0, and remainder 0 calls for 1.
    await page.locator('input[name=zjhm]').fill('990101 19900307 2811');
    await page.locator('input[name=bz]').fill('周末练车');
    await page.locator('.zxbm-btn.submit').click();

    const alert = page.locator('ion-alert');
    await alert.waitFor();
    assert.equal((await alert.locator('.alert-message').innerText()).trim(), '报名成功！');
    assert.equal(await alert.locator('.alert-title').count(), 0);
    // The home screen's title is awaited while the alert is still up, which proves the alert lies
    // over the home screen and not over the form.
    await waitTitle(page, '明途驾校');
    await alert.locator('button').click();

    const listed = school(env.stack.dataDir, 'list-enrollments');
    const line = listed.split('\n').find((l) => l.includes('测试学员'));
    assert.ok(line, listed);
    // The first two tab-separated columns are left out of the comparison. The name arrives without
    // the spaces typed around it, while the identity number keeps the spaces inside it.
    assert.deepEqual(line.split('\t').slice(2), ['￥6800-C1周末班', '测试学员', '身份证', '990101 19900307 2811', '13800000001', '周末练车']);

    // the next visit finds the form empty
    await page.locator('button.tile[aria-label="在线报名"]').click();
    await waitTitle(page, '在线报名');
    assert.equal(await page.locator('input[name=xm]').inputValue(), '');
    assert.equal(await page.locator('.zxbm-choice[aria-labelledby~="zxbm-bx"]').innerText(), '请选择班型\n▾');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a student signs in, opens 其他项目 and sees the six rows of the record', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);
    await page.locator('.mt-tab[data-tab="tab-personal"]').click();
    await page.locator('input[name=user]').fill('990101199803150013');
    await page.locator('input[name=password]').fill('980315');
    await page.locator('.denglu-btn[type=submit]').click();
    await waitTitle(page, '个人中心');
    await page.locator('.mt-item', { hasText: '其他项目' }).click();
    await waitTitle(page, '信息查询');
    await page.locator('.person-tile').click();
    await waitTitle(page, '学员信息查询');
    // The name's cell may still be empty when the title appears, so the rows are read only once it
    // holds text.
    await page.waitForFunction(() => (document.querySelector('.stuinfo-row[data-field="Name"] dd')?.textContent?.trim() ?? '') !== '');
    const rows = await page.$$eval('.stuinfo-row', (els) => els.map((e) => [e.querySelector('dt').textContent.trim(), e.querySelector('dd').textContent.trim()]));
    assert.deepEqual(rows, [
      ['姓名：', '李小明'],
      ['身份证：', '990101199803150013'],
      ['所学车型：', 'C1'],
      ['报名时间：', '2025-03-01'],
      ['学车动态：', '科目二已通过，正在练习科目三'],
      ['考试时间：', '2025-07-15'],
    ]);
    assert.equal(await page.locator('.stuinfo-message').innerText(), '');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
