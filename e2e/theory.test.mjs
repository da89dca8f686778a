// Theory-test practice in the browser: practice answers, the picture viewer, and a subject-four
// mock exam finished with a known score. The banks are made here and served in place of the
// shipped files, so the test does not depend on their content (their own check lives beside
// the bank loaders).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { phonePage, useStack } from './harness.mjs';

/**
 * Shared by the made-up questions and long enough to wrap on a phone. The number put before it
 * tells one question from another.
 */
const LONG = '机动车在道路上行驶时，遇到前方路口信号灯由绿灯变为黄灯，驾驶人应当怎样做？';

/** n records, by turns true/false, single choice and (with `multi`) multiple choice. */
function makeBank(n, { multi, picture }) {
  return Array.from({ length: n }, (_, i) => {
    // With multi the kinds run tf, single, multi, single, tf, multi for i = 0 to 5; without it,
    // even places are tf and odd ones single.
    const kind = multi && i % 3 === 2 ? 'multi' : i % 2 ? 'single' : 'tf';
    // Ids count from 1, places from 0. The picture goes to the second record alone, so a test
    // reaches it with one step forward.
    const base = { id: i + 1, question: `${i + 1}号题 ${LONG}`, img: i === 1 ? picture : '' };
    // A tf record stands at an even i, so i % 4 is 0 or 2: A is right at 0, B at 2. The empty
    // answerC and answerD give no rows on the screen.
    if (kind === 'tf') return { ...base, answerA: '正确', answerB: '错误', answerC: '', answerD: '', correctanswer: i % 4 ? 'B' : 'A' };
    const four = { answerA: '加速通过', answerB: '停车等候', answerC: '鸣喇叭通过', answerD: '减速观察' };
    // A single record has an odd i, so its answer is B (i = 1) or D (i = 3). For multi, i = 2
    // gives ABCD and i = 5 gives BC.
    return { ...base, ...four, correctanswer: kind === 'multi' ? ['ABD', 'BC', 'ABCD', 'CD'][i % 4] : 'ABCD'[i % 4] };
  });
}

// A 1×1 animated GIF: two frames, red then blue, looping.
const GIF = Buffer.from(
  '47494638396101000100f00000ff00000000ff21ff0b4e45545343415045322e30030100000021f904042800ff002c00000000010001000002024401' +
    '0021f904042800ff002c000000000100010000020244010021f904042800ff002c00000000010001000002024c01003b',
  'hex',
);

const KMY = makeBank(895, { multi: false, picture: 'img/kmycs.png' });
/**
 * 801 records give places 0 to 800, the range the mock exam may draw from; a shorter bank would
 * leave some drawn places without a record.
 */
const KMS = makeBank(801, { multi: true, picture: 'img/kms/kf001.gif' });

const screen = 'mt-screen:not(.mt-hidden)';
const heading = (page) => page.locator(`${screen} .quiz-question`).innerText();
/**
 * Gives a row as its id, then ticked (the answer tapped), then marked (the right answer), in that
 * order whatever the order of the classes.
 */
const rowState = (page) =>
  page.$$eval(`${screen} .quiz-option`, (els) => els.map((e) => `${e.id}${e.classList.contains('ticked') ? ' ticked' : ''}${e.classList.contains('marked') ? ' marked' : ''}`));

/** The alert on display: its texts, then closes it with its button. */
async function takeAlert(page) {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-button').waitFor();
  const text = await alert.evaluate((el) =>
    ['.alert-title', '.alert-sub-title', '.alert-message'].map((s) => el.querySelector(s)?.textContent?.trim() ?? '').filter(Boolean),
  );
  await alert.locator('.alert-button').click();
  // Waits until no alert is left in the DOM, so that the next call cannot read the old one while
  // it fades out.
  await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0);
  return text;
}

/**
 * The routes come before goto, or the page could fetch the shipped files first. Then it goes
 * straight to the practice menu through the app's own navigation, without tapping through the home
 * screen.
 */
async function openTheory(page, url) {
  await page.route('**/data/kmyst.json', (r) => r.fulfill({ json: { rows: KMY } }));
  await page.route('**/data/kmsst.json', (r) => r.fulfill({ json: { rows: KMS } }));
  await page.route('**/img/kms/kf001.gif', (r) => r.fulfill({ body: GIF, contentType: 'image/gif' }));
  await page.goto(url);
  // window.mtApp is undefined until the app has started; the ?. makes that count as not yet, where
  // a plain dot would throw.
  await page.waitForFunction(() => window.mtApp?.nav.displayed);
  await page.evaluate(() => window.mtApp.nav.go('tab.llcst'));
  await page.locator(`${screen} .llcst-tile`).first().waitFor();
}

describe('theory-test practice', () => {
  const env = useStack();

  it('subject-one practice: a wrong tap shows the right answer, the buttons move and give their notices', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openTheory(page, env.url);
    assert.equal(await page.locator(`${screen} .llcst-tile`).count(), 4);
    await page.locator('#kmycs').click();
    await page.locator(`${screen} .quiz-question`).waitFor();
    assert.equal(await heading(page), `1、${KMY[0].question}`);
    // Two rows, as the first record is a true/false question. Neither class is set before a tap.
    assert.deepEqual(await rowState(page), ['answer1', 'answer2']);
    assert.equal(await page.locator(`${screen} .quiz-picture`).count(), 0);

    await page.locator(`${screen} .quiz-button.next`).click();
    assert.deepEqual(await takeAlert(page), ['提示', '您还没有选择答案']);
    await page.locator(`${screen} .quiz-button.prev`).click();
    assert.deepEqual(await takeAlert(page), ['提示', '已经是第一题了！']);

    await page.locator(`${screen} #answer2`).click();
    // The right answer to record 0 is A, so tapping the second row ticks it and marks the first.
    assert.deepEqual(await rowState(page), ['answer1 marked', 'answer2 ticked']);
    await page.locator(`${screen} #answer1`).click();
    // A second tap moves the tick and does not add one; the first row is now both ticked and
    // marked.
    assert.deepEqual(await rowState(page), ['answer1 ticked marked', 'answer2']);
    assert.match(await page.locator(`${screen} .quiz [role=status]`).innerText(), /^回答/);
    await page.locator(`${screen} .quiz-button.next`).click();
    assert.equal(await heading(page), `2、${KMY[1].question}`);
    // The status line a screen reader follows reads out the new question.
    assert.equal(await page.locator(`${screen} .quiz [role=status]`).innerText(), `2、${KMY[1].question}`);
    assert.deepEqual(await rowState(page), ['answer1', 'answer2', 'answer3', 'answer4']);
    await page.locator(`${screen} #answer3`).click();
    // Record 1 is single choice with B right: the third row was tapped, the second gets the mark.
    assert.deepEqual(await rowState(page), ['answer1', 'answer2 marked', 'answer3 ticked', 'answer4']);
    await page.locator(`${screen} .quiz-button.prev`).click();
    assert.equal(await heading(page), `1、${KMY[0].question}`);
    // Going back shows the question fresh: the earlier tick and mark are not kept.
    assert.deepEqual(await rowState(page), ['answer1', 'answer2']);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('the picture opens the viewer fitted to the screen; a double tap zooms, a tap closes it', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openTheory(page, env.url);
    await page.locator('#kmscs').click();
    // The picture is on the second question, and the next button refuses to move on before an
    // answer. Record 0 is true/false, so one tap is enough, right or wrong.
    await page.locator(`${screen} #answer1`).click();
    await page.locator(`${screen} .quiz-button.next`).click();
    const small = page.locator(`${screen} .quiz-picture img`);
    await page.waitForFunction((sel) => document.querySelector(sel)?.naturalWidth > 0, `${screen} .quiz-picture img`);
    const box = await small.boundingBox();
    // The small picture takes 30% of the screen's width: 390 × 0.3 = 117 px, give or take 2.
    assert.ok(Math.abs(box.width - 390 * 0.3) <= 2, `picture width ${box.width}`);

    await page.locator(`${screen} .quiz-picture`).tap();
    const viewer = page.locator('.mt-viewer.mt-viewer-in');
    await viewer.waitFor();
    await page.waitForFunction(() => document.querySelector('.mt-viewer img')?.style.width);
    // Lets the opening movement finish, so that the box measured next is the final one.
    await page.waitForTimeout(300);
    const fitted = await page.locator('.mt-viewer img').boundingBox();
    // A square picture on a tall screen: as wide as the screen, centred.
    assert.ok(Math.abs(fitted.width - 390) <= 1 && Math.abs(fitted.height - 390) <= 1, JSON.stringify(fitted));
    // The picture's middle has to lie at 422, half of an 844 px high screen.
    assert.ok(Math.abs(fitted.y + fitted.height / 2 - 422) <= 2, JSON.stringify(fitted));
    assert.equal(await page.locator('.mt-viewer img').getAttribute('src'), 'img/kms/kf001.gif');
    const scrolls = await page.evaluate(() => {
      const v = document.querySelector('.mt-viewer');
      return v.scrollWidth > v.clientWidth || v.scrollHeight > v.clientHeight;
    });
    assert.equal(scrolls, false);

    await page.touchscreen.tap(195, 422);
    // Two taps at the same spot 80 ms apart are close enough to count as one double tap.
    await page.waitForTimeout(80);
    await page.touchscreen.tap(195, 422);
    await page.locator('.mt-viewer .swiper-slide-zoomed').waitFor();
    await page.waitForTimeout(400); // the zoom's own transition
    const zoomed = await page.locator('.mt-viewer img').boundingBox();
    // Fitted, the picture is 390 px wide; zoomed it has to be more than twice that, above 780.
    assert.ok(zoomed.width > 390 * 2, `zoomed width ${zoomed.width}`);
    assert.equal(await page.locator('.mt-viewer').count(), 1, 'a double tap does not close the viewer');

    // Puts enough time after the double tap for the next one to count as a single tap, which
    // closes the viewer.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(195, 422);
    await page.waitForFunction(() => document.querySelectorAll('.mt-viewer').length === 0);
    // The tap that closed the viewer did not reach the quiz below: the same question is still on
    // display.
    assert.equal(await heading(page), `2、${KMS[1].question}`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('subject-four mock exam: 50 drawn questions answered, two of them wrong, scores 96', async () => {
    const { page, errors } = await phonePage(env.browser);
    await openTheory(page, env.url);
    await page.locator('#kmsmn').click();
    await page.locator(`${screen} .quiz-question`).waitFor();
    // The draw is random, so the test reads it from the running app. The entries are places in the
    // bank, counted from 0, by which the right answers can be looked up in KMS.
    const exam = await page.evaluate(() => window.mtApp.nav.displayed.instance.ctrl.exam);
    assert.equal(exam.length, 50);
    assert.equal(new Set(exam).size, 50);
    assert.ok(exam.every((p) => Number.isInteger(p) && p >= 0 && p <= 800));

    // Places count from 0, so these are questions 4 and 21. The other 48 at 2 points each make the
    // expected 96.
    const wrong = new Set([3, 20]);
    let multiples = 0;
    for (let place = 0; place < 50; place++) {
      const rec = KMS[exam[place]];
      assert.equal(await heading(page), `${place + 1}、${rec.question}`);
      // A wrong answer is a single letter: A, or B where A is right. For a multiple choice such as
      // ABD the lone A is incomplete, which counts as wrong too.
      const letters = wrong.has(place) ? (rec.correctanswer === 'A' ? 'B' : 'A') : rec.correctanswer;
      if (rec.correctanswer.length > 1) {
        multiples += 1;
        await page.locator(`${screen} .quiz-button.next`).click();
        // The multiple-choice notice asks for the answer to be confirmed, unlike the one for a
        // question with nothing chosen. The alert must be closed before the boxes can be tapped.
        assert.deepEqual(await takeAlert(page), ['提示', '您还没有确认答案']);
        // Turns a letter into a row: C has index 2 in ABCD, so it is answer3.
        for (const l of letters) await page.locator(`${screen} #answer${'ABCD'.indexOf(l) + 1} .quiz-box`).click();
        await page.locator(`${screen} .quiz-button.sure`).click();
      } else {
        assert.equal(await page.locator(`${screen} .quiz-button.sure`).count(), 0);
        await page.locator(`${screen} #answer${'ABCD'.indexOf(letters) + 1}`).click();
      }
      // On the last place there is no next question; this tap brings up the score.
      await page.locator(`${screen} .quiz-button.next`).click();
    }
    // Makes sure that the draw held a multiple-choice question, so that the confirming steps above
    // were really run.
    assert.ok(multiples > 0);
    // Both sides are sorted, so it does not matter which of the two texts is the alert's title.
    assert.deepEqual((await takeAlert(page)).sort(), ['模拟测试完成', '您的得分:96 分'].sort());
    await page.locator(`${screen} .quiz-button.next`).click();
    assert.deepEqual((await takeAlert(page)).sort(), ['模拟测试完成', '您的得分:96 分'].sort());
    // Tapping next after the end shows the score again and leaves question 50 on display.
    assert.equal(await heading(page), `50、${KMS[exam[49]].question}`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
