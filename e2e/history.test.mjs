/*
 * Checks that the app's screen stacks and the browser's history stay in step: through back,
 * forward, reload, addresses opened cold, and dialogs. The tests act through the browser's own
 * controls as well as the app's, then compare the title, the address and the history entry's
 * state. These settle at different moments, so a test waits for the one its next move depends on.
 * Moving again too early could act on the entry before.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { phonePage, useStack, waitTitle } from './harness.mjs';

const shown = (page) => page.locator('mt-screen:not(.mt-hidden)');
/**
 * Answers at once without waiting, so it belongs after a wait for the title or the address.
 */
const backShown = (page) => page.locator('.mt-back').isVisible();

/** Waits for the first screen and taps the activity picture away if it comes. */
async function opened(page, url) {
  await page.goto(url);
  await started(page);
}

/**
 * Kept apart from opened because a reload starts the app again without a new goto.
 */
async function started(page) {
  await page.waitForFunction(() => window.mtApp?.nav.displayed);
  await page.locator('.mt-dialog-tab-hdimg .hdimg-tap').click({ timeout: 5000 }).catch(() => {});
  await page.locator('.mt-dialog-tab-hdimg').waitFor({ state: 'detached' });
  // The picture's own entry is gone once the history stands on a screen.
  await page.waitForFunction(() => history.state?.dialog === false);
}

/** The browser's history settles after a move a moment later than the screen. */
const waitHash = (page, wanted) => page.waitForFunction((w) => decodeURIComponent(location.hash.slice(1)) === w, wanted);

describe('addresses and the browser history', () => {
  const env = useStack();

  it('back, forward and reload walk the home tab stack, each screen at its own address', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);
    await waitHash(page, '/tab/dash');
    await page.locator('button.tile[aria-label="明途动态"]').click();
    await waitTitle(page, '明途动态');
    await waitHash(page, '/tab/mtdt');
    assert.equal(await page.title(), '明途动态 - 明途驾校');
    await shown(page).locator('.mtdt-row').first().click();
    const article = '暑期学车季：学生报名立减五百元';
    await waitTitle(page, article);
    // The address goes on after the title and a dot; only the part up to the dot is compared. It
    // is decoded first, since the browser may hold Chinese characters percent-encoded.
    await page.waitForFunction((a) => decodeURIComponent(location.hash).startsWith(`#/tab/mtdt/${a}.`), article);

    await page.goBack();
    await waitTitle(page, '明途动态');
    await waitHash(page, '/tab/mtdt');
    await page.goForward();
    await waitTitle(page, article);

    // A reload shows the article again, with the list and the home screen below it.
    await page.reload();
    await started(page);
    await waitTitle(page, article);
    await shown(page).locator('.article-body').waitFor();
    // The top bar's back and the browser's back are one step through the same stack.
    await page.locator('.mt-back').click();
    await waitTitle(page, '明途动态');
    await waitHash(page, '/tab/mtdt');
    // The entries are home, list and article, and the top bar's back has moved from the third to
    // the second. Had it added a new entry instead, this step would return to the article rather
    // than reach the home screen.
    await page.goBack();
    await waitTitle(page, '明途驾校');
    await waitHash(page, '/tab/dash');
    assert.equal(await backShown(page), false);
    await page.goForward();
    await waitTitle(page, '明途动态');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a topic opened cold by its address shows the topic with the topic list below it', async () => {
    const { page, errors } = await phonePage(env.browser);
    // The topic's address is the first one this page loads, so the list reached by going back was
    // never visited; the app has to place it below the topic itself.
    await opened(page, `${env.url}#/tab/talk/1`);
    await waitTitle(page, '话题详情');
    await shown(page).locator('.pl-content', { hasText: '今天上午在东区考场考科目二' }).waitFor();
    assert.equal(await page.locator('.mt-shell:not(.mt-first-paint) .mt-tab.on').getAttribute('data-tab'), 'tab-talk');
    await page.goBack();
    await waitTitle(page, '话题');
    await waitHash(page, '/tab/talk');
    assert.equal(await backShown(page), false);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a link into the personal center opens the home screen for someone not signed in', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, `${env.url}#/tab/xgmm`);
    await waitTitle(page, '明途驾校');
    await waitHash(page, '/tab/dash');
    // The title and address show the home screen; this shows in addition that no screen was left
    // waiting on the personal tab's stack.
    assert.equal(await page.evaluate(() => window.mtApp.nav.stacks['tab-personal'].length), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a tile into another tab leaves that tab first screen below; a screen sharing a route reloads as itself', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);
    await page.locator('button.tile[aria-label="模拟考试"]').click();
    await waitTitle(page, '理论测试题');
    await waitHash(page, '/tab/llcst');
    await shown(page).locator('#kmycs').click();
    await waitTitle(page, '科目一试题');
    // The title alone is not enough before a reload. The history entry has to name this screen
    // already, because the screen shares its route with another and the address cannot tell them
    // apart.
    await page.waitForFunction(() => history.state?.path.at(-1).name === 'tab.kmyst');
    await page.reload();
    await started(page);
    await waitTitle(page, '科目一试题');
    await page.goBack();
    await waitTitle(page, '理论测试题');
    // From the exam screen, back leads to 学车指南, the first screen of the tab the tile jumped into,
    // and not to the home screen where the tile was tapped.
    await page.goBack();
    await waitTitle(page, '学车指南');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('the browser back closes the sign-in dialog and stays on the screen below', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);
    await page.locator('button.tile[aria-label="模拟考试"]').click();
    await waitTitle(page, '理论测试题');
    await shown(page).locator('#kmycs').click();
    await waitTitle(page, '科目一试题');
    await page.locator('.mt-tab[data-tab="tab-personal"]').click();
    await page.locator('.mt-dialog-tab-denglu.mt-dialog-in').waitFor();
    // The open dialog has a history entry of its own. Going back before that entry exists would
    // leave the question screen instead of closing the dialog.
    await page.waitForFunction(() => history.state?.dialog === true);
    await page.goBack();
    await page.locator('.mt-dialog-tab-denglu').waitFor({ state: 'detached' });
    await waitTitle(page, '科目一试题');
    // Closed by its own key, the dialog takes its entry with it.
    await page.locator('.mt-tab[data-tab="tab-personal"]').click();
    await page.locator('.mt-dialog-tab-denglu.mt-dialog-in').waitFor();
    await page.waitForFunction(() => history.state?.dialog === true);
    await page.keyboard.press('Escape');
    await page.locator('.mt-dialog-tab-denglu').waitFor({ state: 'detached' });
    // Escape removes the dialog, and its entry follows a little later. Once it is gone, one step
    // back leads from the questions to 理论测试题; a leftover entry would use up that step and stay on
    // the questions.
    await page.waitForFunction(() => history.state?.dialog === false);
    await page.goBack();
    await waitTitle(page, '理论测试题');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
