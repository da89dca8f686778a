/*
 * Walks the forum and the profile screens in a browser, and plays the school's staff in between.
 * The long first test is one chain: the topic it posts must be released by the command line before
 * it can be liked, commented on and found again, and the password change comes last because it
 * ends the sign-in. The second block starts servers of its own and replaces list answers inside
 * the browser, to show how missing fields, a broken page and an unreadable photo are handled.
 * Script errors are collected per page and must be empty at the end.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { okAlert, phonePage, school as staffCommand, sheetChoice, useStack, waitTitle } from './harness.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
// A 750×1000 photo carrying an EXIF GPS block and a comment with the place.
const GPS_PHOTO = join(root, 'app', 'src', 'testing', 'fixtures', 'gps-photo.jpg');

const ACCOUNT = '99010119990909008X';
const PASSWORD = '990909';
const NEW_PASSWORD = 'Neu-990909';
const TITLE = '倒车入库心得';
/**
 * If this text were inserted as markup, the image would fail to load and its handler would open a
 * dialog. The test looks for both traces: an image with source x, and a recorded dialog.
 */
const CONTENT = '<img src=x onerror=alert(1)>';

/** Width and height from a JPEG's frame header; null when there is none. */
function jpegSize(b) {
  // Starts behind the two-byte start marker and hops from segment to segment. A segment's length
  // counts its own two bytes but not the marker's two, so a segment at 2 with length 16 is
  // followed by one at 20. The bound at + 9 keeps the reads at + 5 and at + 7 inside the buffer.
  let at = 2;
  while (at + 9 < b.length && b[at] === 0xff) {
    const m = b[at + 1];
    // Markers 0xc0 to 0xc3 are frame headers; 0xc4 already means Huffman tables, so the range must
    // stop there. One byte of sample precision precedes the height, and the height comes before
    // the width.
    if (m >= 0xc0 && m <= 0xc3) return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    at += 2 + b.readUInt16BE(at + 2);
  }
  return null;
}

/** With MT_E2E_SHOTS set to a folder, the walk leaves a screenshot of each screen there. */
const shot = (page, name) => (process.env.MT_E2E_SHOTS ? page.screenshot({ path: join(process.env.MT_E2E_SHOTS, `forum-${name}.png`) }) : null);

/**
 * Screens can stay in the document with mt-hidden while another is shown. Without this narrowing,
 * a locator could match the same button or card in a screen underneath.
 */
const shown = (page) => page.locator('mt-screen:not(.mt-hidden)');

async function signInDialog(page, user, password) {
  const dialog = page.locator('.mt-dialog-tab-denglu');
  await dialog.waitFor();
  await dialog.locator('input[name=user]').fill(user);
  await dialog.locator('input[name=password]').fill(password);
  await dialog.locator('.denglu-btn[type=submit]').click();
  // Returning only once the dialog has left the document means the sign-in has gone through before
  // the caller goes on.
  await dialog.waitFor({ state: 'detached' });
}

describe('forum and profile', () => {
  const env = useStack();

  it('posts a topic with a photo, sees it after review, comments and likes, finds it in the own lists, changes nickname and password', async () => {
    const { page, errors } = await phonePage(env.browser);
    const dialogs = [];
    // Once a listener is attached, Playwright no longer closes dialogs by itself, so each one has
    // to be dismissed here or the page would hang on it.
    page.on('dialog', (d) => (dialogs.push(d.message()), d.dismiss()));
    const posted = [];
    // Registered before anything is sent, so the body of the post is caught when it leaves the
    // browser, and a second post would show up in the count.
    page.on('request', (r) => r.url().endsWith('/saveTaolun') && posted.push(r.postDataJSON()));

    await page.goto(env.url);
    await waitTitle(page, '明途驾校');
    // There is no catch on this click, so the activity picture has to appear for the test to go
    // on.
    await page.locator('.mt-dialog-tab-hdimg .hdimg-tap').click({ timeout: 5000 });
    await page.locator('.mt-dialog-tab-hdimg').waitFor({ state: 'detached' });

    // The forum tab; the compose icon signs in first, and the list stays.
    await page.locator('mt-shell .mt-tab[data-tab="tab-talk"]').click();
    await waitTitle(page, '话题');
    await shown(page).locator('.talk-card').first().waitFor();
    await shown(page).getByRole('button', { name: '发表话题' }).click();
    await signInDialog(page, ACCOUNT, PASSWORD);
    await waitTitle(page, '话题');
    // The first tap led only to the sign-in dialog and back to the list, so a second tap is needed
    // to reach the composer.
    await shown(page).getByRole('button', { name: '发表话题' }).click();
    await waitTitle(page, '发表话题');

    // The composer: type, title, content, and a photo through the file chooser.
    const form = shown(page).locator('.fabiao-form');
    await form.locator('.fabiao-type').click();
    await sheetChoice(page, '学车交流');
    await form.getByPlaceholder('请输入标题(不超过15字)').fill(TITLE);
    await form.locator('textarea').fill(CONTENT);
    await form.locator('.mt-photo-slot').click();
    // The wait for the chooser is set up before the tap that opens it and awaited afterwards.
    // Awaiting it here would block before the tap, and starting it after the tap could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await sheetChoice(page, '图库');
    await (await chooser).setFiles(GPS_PHOTO);
    await form.locator('.mt-photo-slot img').waitFor();
    await shot(page, 'composer');
    await form.getByRole('button', { name: '发送' }).click();
    await okAlert(page, '发表成功，该发表内容会在审核后显示，请耐心等待！');
    await waitTitle(page, '话题');

    // What went up is a JPEG within 500×500 without any of the camera's metadata.
    assert.equal(posted.length, 1);
    const img = Buffer.from(posted[0].img, 'base64');
    assert.deepEqual([img[0], img[1], img[2]], [0xff, 0xd8, 0xff]);
    // The photo is 750×1000, so the longer side sets the scale: 500 / 1000 = 0.5, which gives
    // 375×500 with the proportions kept.
    assert.deepEqual(jpegSize(img), { width: 375, height: 500 });
    assert.equal(img.includes(Buffer.from('Exif')), false);
    assert.equal(img.includes(Buffer.from('GPS')), false);
    // 0xff 0xe1 opens the segment that carries EXIF data. Within compressed image data an 0xff is
    // followed by 0x00 or a restart marker, so picture content does not produce this pair.
    assert.equal(img.includes(Buffer.from([0xff, 0xe1])), false);

    // Waiting for review: marked 未审核 in the own topics, absent from the list.
    await page.locator('mt-shell .mt-tab[data-tab="tab-personal"]').click();
    await waitTitle(page, '个人中心');
    await shown(page).locator('.count-tile').first().click();
    await waitTitle(page, '我的话题');
    const mine = shown(page).locator('.own-card', { hasText: TITLE });
    await mine.waitFor();
    assert.equal(await mine.locator('.own-tag').innerText(), '未审核');
    await shot(page, 'owntalk');
    await page.locator('mt-shell .mt-back').click();
    await waitTitle(page, '个人中心');

    // The command prints one topic per line with the id in the first tab-separated column, and
    // release-topic takes that id.
    const [waiting] = (await staffCommand(env.stack, ['list-topics'])).filter((l) => l.includes(TITLE));
    await staffCommand(env.stack, ['release-topic', waiting.split('\t')[0]]);

    // Released: the type button shows it, its text as the characters typed, not as markup.
    await page.locator('mt-shell .mt-tab[data-tab="tab-talk"]').click();
    await waitTitle(page, '话题');
    await shown(page).getByRole('button', { name: '学车交流' }).click();
    const card = shown(page).locator('.talk-card', { hasText: TITLE });
    await card.waitFor();
    assert.equal(await card.locator('.talk-content').innerText(), CONTENT);
    assert.equal(await page.locator('img[src="x"]').count(), 0);
    await shot(page, 'filtered');

    await card.locator('.talk-band').click();
    await waitTitle(page, '话题详情');
    const detail = shown(page);
    await detail.locator('.pl-content', { hasText: CONTENT }).waitFor();
    // The button's accessible name carries the count, so finding it again under the name with 1
    // proves that the like was counted on screen.
    await detail.getByRole('button', { name: '点赞，0个赞' }).click();
    await detail.getByRole('button', { name: '点赞，1个赞' }).waitFor();

    await detail.getByLabel('评论内容').fill('　 恭喜发帖 　');
    await detail.getByRole('button', { name: '发送' }).click();
    await detail.locator('.pl-comment-text', { hasText: '恭喜发帖' }).waitFor();
    // Checked after the comment has appeared, when sending is over; the field has to be empty for
    // the next comment.
    assert.equal(await detail.getByLabel('评论内容').inputValue(), '');

    // The second action opens a popup, another way to comment besides the field below the topic.
    // Its text holds tags on purpose and must come back as typed characters.
    await detail.locator('.pl-action').nth(1).click();
    const popup = page.locator('ion-alert.mt-text-popup');
    await popup.waitFor();
    // "保存" does nothing while the area is empty.
    await popup.locator('button', { hasText: '保存' }).click();
    assert.equal(await popup.isVisible(), true);
    await popup.locator('textarea').fill('<b>写得很好</b>');
    await shot(page, 'popup');
    await popup.locator('button', { hasText: '保存' }).click();
    await popup.waitFor({ state: 'detached' });
    await detail.locator('.pl-comment-text', { hasText: '<b>写得很好</b>' }).waitFor();
    // Two comments are expected: one from the field and one from the popup. The refused save of
    // the empty area added none.
    await detail.getByRole('button', { name: '评论，2条评论' }).waitFor();
    await shot(page, 'detail');
    await page.locator('mt-shell .mt-back').click();
    await waitTitle(page, '话题');

    // The own lists: the topic reviewed now, and among the topics commented on.
    await page.locator('mt-shell .mt-tab[data-tab="tab-personal"]').click();
    await waitTitle(page, '个人中心');
    await shown(page).locator('.count-tile').first().click();
    await waitTitle(page, '我的话题');
    // Title and review mark must be in the same card of the visible screen. Waiting for them
    // separately could be satisfied by two different topics.
    await page.waitForFunction((t) => [...document.querySelectorAll('mt-screen:not(.mt-hidden) .own-card')].some((c) => c.textContent.includes(t) && c.textContent.includes('已审核')), TITLE);
    await page.locator('mt-shell .mt-back').click();
    await waitTitle(page, '个人中心');
    // The first and the third tile lead to screens with the same title, so the title alone does
    // not tell which list is open; the tile's position decides.
    await shown(page).locator('.count-tile').nth(2).click();
    await waitTitle(page, '我的话题');
    await shown(page).locator('.own-card', { hasText: TITLE }).click();
    await waitTitle(page, '话题详情');
    await shown(page).locator('.pl-comment-text', { hasText: '恭喜发帖' }).waitFor();
    // Two steps back are needed, from the topic to the list and from the list to the personal
    // center.
    await page.locator('mt-shell .mt-back').click();
    await shot(page, 'owncomment');
    await page.locator('mt-shell .mt-back').click();
    await waitTitle(page, '个人中心');

    // The nickname: saved, and shown in the personal center that loads afresh.
    await shown(page).getByRole('button', { name: '修改资料' }).click();
    await waitTitle(page, '个人信息');
    await shown(page).getByRole('button', { name: '修改个人信息' }).click();
    await waitTitle(page, '修改个人信息');
    await shown(page).getByPlaceholder('评论时显示').fill('阿杰同学');
    await shown(page).locator('.mt-photo-slot').click();
    const headChooser = page.waitForEvent('filechooser');
    await sheetChoice(page, '图库');
    await (await headChooser).setFiles(GPS_PHOTO);
    await shown(page).locator('.mt-photo-slot img').waitFor();
    await shot(page, 'profile');
    // The name must match exactly, since by default a role lookup accepts any button whose name
    // merely contains the text, such as 修改资料.
    await shown(page).getByRole('button', { name: '修改', exact: true }).click();
    await okAlert(page, '修改成功，该修改内容会在审核后显示，请耐心等待！');
    await waitTitle(page, '个人中心');
    // Shown once the school has reviewed it: the personal center loads afresh with the old one,
    // then a pull after the release shows the new one.
    await page.waitForFunction(() => (document.querySelector('mt-screen:not(.mt-hidden) .personal-name')?.textContent ?? '') !== '');
    // The wait before this is essential: a name that had not loaded yet would also differ from the
    // new one and let the check pass for the wrong reason.
    assert.notEqual(await shown(page).locator('.personal-name').textContent(), '阿杰同学');
    assert.ok((await staffCommand(env.stack, ['list-profiles'])).some((l) => l.startsWith(ACCOUNT) && l.includes('阿杰同学')));
    await staffCommand(env.stack, ['release-profile', ACCOUNT]);
    await page.evaluate(() => window.mtApp.nav.displayed.instance.ctrl.doRefresh({ complete() {} }));
    await page.waitForFunction(() => document.querySelector('mt-screen:not(.mt-hidden) .personal-name')?.textContent === '阿杰同学');

    // The password: changed, then tab 5 asks for a sign-in, which the new password passes.
    await shown(page).getByRole('button', { name: '修改资料' }).click();
    await waitTitle(page, '个人信息');
    await shown(page).getByRole('button', { name: '修改密码' }).click();
    await waitTitle(page, '修改密码');
    const pw = shown(page).locator('input[type=password]');
    // A wrong old password comes first. After the refusal only this field is filled again, so the
    // second attempt also relies on both new-password fields keeping their text.
    await pw.nth(0).fill('wrong-old');
    await pw.nth(1).fill(NEW_PASSWORD);
    await pw.nth(2).fill(NEW_PASSWORD);
    await shown(page).getByRole('button', { name: '修改', exact: true }).click();
    await shown(page).locator('.xg-message', { hasText: '原始密码不正确！' }).waitFor();
    await shot(page, 'password');
    await pw.nth(0).fill(PASSWORD);
    await shown(page).getByRole('button', { name: '修改', exact: true }).click();
    await okAlert(page, '密码修改成功，请重新登录');
    await waitTitle(page, '明途驾校');
    await page.locator('mt-shell .mt-tab[data-tab="tab-personal"]').click();
    // The changed password has ended the sign-in, so the personal tab asks again, and only the new
    // password is tried.
    await signInDialog(page, ACCOUNT, NEW_PASSWORD);
    await waitTitle(page, '个人中心');

    assert.deepEqual(dialogs, []);
    assert.deepEqual(errors, []);
  });
});

describe('forum with odd answers and odd pictures', () => {
  // Servers with a fresh data folder again, on the same ports as the block before. That works
  // because the blocks run one after the other and the first closes its servers at its end.
  const env = useStack();

  it('rows without photo, title or fields show what they have; a broken page adds nothing and the next scroll tries again', async () => {
    const { page, errors } = await phonePage(env.browser);
    const real = await (await fetch(`http://localhost:${env.stack.servers.appsvcPort}/duzuRizIvazedi/searchTest?htlx=undefined&callback=cb`)).text();
    // The answer is a script of the form cb(...), so slice(3, -1) drops the three characters "cb("
    // and the closing bracket, leaving plain JSON. The first row's picture then serves as a valid
    // photo for the made-up rows.
    const photo = JSON.parse(real.slice(3, -1)).rows[0].img;
    const rows = [
      { id: 30, title: '', content: '没有标题的话题', img: photo },
      { id: 29, title: '没有图片', content: '这条不能从列表打开', img: null },
      { id: 28 },
      // Enough below them for the list to scroll.
      { id: 26, title: '有图', content: '一', img: photo },
      { id: 25, title: '有图', content: '二', img: photo },
    ];
    await page.route('**/searchTest?*', (r) => {
      // The callback's name is read from each request, because the answer must call the very
      // function the page is waiting for.
      const cb = new URL(r.request().url()).searchParams.get('callback');
      return r.fulfill({ body: `${cb}(${JSON.stringify({ rows, pdz: '1' })})`, contentType: 'application/javascript' });
    });
    let pages = 0;
    await page.route('**/searchNextTalk?*', (r) => {
      pages += 1;
      const cb = new URL(r.request().url()).searchParams.get('callback');
      // The first page breaks off in the middle of its JSON and yields no rows; later requests get
      // a complete answer.
      if (pages === 1) return r.fulfill({ body: `${cb}({"rows": [`, contentType: 'application/javascript' });
      return r.fulfill({ body: `${cb}(${JSON.stringify({ rows: [{ id: 27, title: '下一条', content: '翻页', img: photo }] })})`, contentType: 'application/javascript' });
    });
    await page.goto(env.url);
    await waitTitle(page, '明途驾校');
    await page.locator('.mt-dialog-tab-hdimg .hdimg-tap').click({ timeout: 5000 });
    await page.evaluate(() => window.mtApp.nav.go('tab.talk'));
    await waitTitle(page, '话题');
    const cards = shown(page).locator('.talk-card');
    await cards.nth(4).waitFor();
    // Each card becomes a triple of photo band, title and content. An empty title gives no title
    // element, a row without a photo shows its title in brackets, and a row with only an id gives
    // an empty card.
    assert.deepEqual(
      (await cards.evaluateAll((cs) => cs.map((c) => [!!c.querySelector('.talk-band'), c.querySelector('.talk-title')?.textContent ?? null, c.querySelector('.talk-content').textContent]))).slice(0, 3),
      [[true, null, '没有标题的话题'], [false, '(没有图片)', '这条不能从列表打开'], [false, null, '']],
    );
    // This card has no photo band, and tapping it must leave the list on screen.
    await cards.nth(1).click();
    assert.equal(await page.evaluate(() => window.mtApp.nav.displayed.state.name), 'tab.talk');

    const toEnd = () => page.evaluate(async () => {
      const el = await document.querySelector('mt-screen:not(.mt-hidden) ion-content').getScrollElement();
      el.scrollTop = el.scrollHeight;
    });
    await toEnd();
    // The counter lives in the test process, out of the page's reach, so it is polled here: 100
    // rounds of 20 ms, about 2 seconds at most.
    for (let i = 0; i < 100 && pages < 1; i++) await page.waitForTimeout(20);
    // The broken answer has been handled once the trigger is ready again.
    await page.waitForFunction(() => !document.querySelector('mt-screen:not(.mt-hidden) ion-infinite-scroll')?.classList.contains('infinite-scroll-loading'));
    assert.equal(pages, 1);
    assert.equal(await cards.count(), 5);
    assert.equal(await page.locator('ion-alert').count(), 0);
    // The list already stands at its end, and setting the same position again fires no scroll
    // event. Going to the top first makes the next move to the end a real scroll.
    await page.evaluate(async () => {
      const el = await document.querySelector('mt-screen:not(.mt-hidden) ion-content').getScrollElement();
      el.scrollTop = 0;
    });
    await page.waitForTimeout(100);
    await toEnd();
    await shown(page).locator('.talk-card', { hasText: '下一条' }).waitFor();
    assert.equal(pages, 2);
    assert.deepEqual(errors, []);
  });

  it('a file that is no picture leaves the photo chosen before, with a notice', async () => {
    const { page, errors } = await phonePage(env.browser);
    await page.goto(env.url);
    await waitTitle(page, '明途驾校');
    await page.locator('.mt-dialog-tab-hdimg .hdimg-tap').click({ timeout: 5000 });
    await page.evaluate(() => window.mtApp.nav.go('tab.fabiao'));
    await waitTitle(page, '发表话题');
    const slot = shown(page).locator('.mt-photo-slot');
    const choose = async (file) => {
      await slot.click();
      const chooser = page.waitForEvent('filechooser');
      await sheetChoice(page, '图库');
      await (await chooser).setFiles(file);
    };
    await choose(GPS_PHOTO);
    await slot.locator('img').waitFor();
    // Read only after the image has appeared, so there is a source to compare with once the second
    // file has been refused.
    const before = await slot.locator('img').getAttribute('src');
    // Name and type claim a JPEG while the bytes are plain text, so the refusal has to come from
    // reading the content.
    await choose({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no picture at all') });
    await okAlert(page, '无法读取该图片，请重新选择！');
    assert.equal(await slot.locator('img').getAttribute('src'), before);
    assert.deepEqual(errors, []);
  });
});
