/*
 * Checks the device steps run at start, and then the tab-bar and tab-selection behaviour of the
 * shell, on an app built by testApp. The device double keeps back ready callbacks until the test
 * calls ready, and flush lets pending promise work finish before each look at the result.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../testing/test-app';
import { runStartSteps } from './start';

describe('start steps', () => {
  it.each([
    [false, false, []],
    [true, false, ['keyboard bar']],
    [true, true, ['keyboard bar', 'status bar light']],
  ])('keyboard bar %s, status bar %s: only what the device offers is set, once it is ready', async (kb, sb, expected) => {
    const t = testApp();
    t.device.keyboardBar = kb;
    t.device.statusBar = sb;
    runStartSteps(t.app);
    await t.flush();
    // Flushing before ready gives a step that ran too early the chance to show up in hidden.
    expect(t.device.hidden).toEqual([]);
    t.device.ready();
    await t.flush();
    expect(t.device.hidden).toEqual(expected);
  });
});

describe('tab-bar rule', () => {
  it('is applied before every entry: hidden on tab.llcst, shown on tab.kmyst, shown again back on tab.banche', async () => {
    const t = testApp();
    const seen: [string, boolean][] = [];
    // The microtask puts the reading off until the handlers called for this entry have returned,
    // so the value belongs to s whichever handler ran first.
    t.app.nav.onBeforeEnter((s) => queueMicrotask(() => seen.push([s.name, t.app.shell.tabBarHidden])));
    for (const step of [
      () => t.app.nav.go('tab.llcst'),
      () => t.app.nav.go('tab.kmyst'),
      () => t.app.nav.go('tab.banche'),
      () => t.app.nav.go('tab.chats'),
      () => t.app.nav.back(),
      () => t.app.nav.go('tab.stopdetal', { chatId: '1', LineTitle: '南站', Location: '', NumberTime: '', Longitude: '', Latitude: '' }),
    ]) await step();
    await t.flush();
    expect(seen).toEqual([
      ['tab.llcst', true],
      ['tab.kmyst', false],
      ['tab.banche', false],
      ['tab.chats', true],
      ['tab.banche', false],
      ['tab.stopdetal', false],
    ]);
  });

  it('tabs 1 to 4 open their addresses; the selected tab follows the stack shown', async () => {
    const t = testApp();
    const { TABS } = await import('./tab');
    for (const tab of TABS.slice(0, 4)) {
      t.app.shell.tapTab(tab);
      await t.flush();
      // A tab with a null address goes through the sign-in gate instead of selectTab, so the
      // non-null assertion holds only for tabs with an address; '/tab/chats' would read as
      // 'tab.chats'.
      expect([t.app.shell.selectedTab, t.app.nav.displayed?.state.name]).toEqual([tab.stack, tab.address!.replace('/tab/', 'tab.')]);
    }
  });
});
