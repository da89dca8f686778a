/*
 * Checks two pure functions of the history module, without a browser or a navigator. The first
 * half feeds reconcile a list of known entries, the position among them and a target, and compares
 * the exact list of steps that comes back. The second half feeds startPath a stored entry and an
 * address hash, and compares the screens to build. Screens are written as plain name and parameter
 * pairs, and for reconcile they are turned into the same text keys it builds for its target.
 */
import { describe, expect, it } from 'vitest';
import { reconcile, startPath, type ScreenRef } from './history';
import { addressOf } from './screens';

const ref = (name: string, params: Record<string, string> = {}): ScreenRef => ({ name, params });
/**
 * Has to give the same text as the module's own key function, name first and then parameters:
 * reconcile compares keys as strings, so another shape would make every screen look changed.
 */
const key = (r: ScreenRef) => JSON.stringify([r.name, r.params]);
const dash = ref('tab.dash');
const mtdt = ref('tab.mtdt');
const mtfc = ref('tab.mtfc');
const zhinan = ref('tab.zhinan');
const bxcx = ref('tab.bxcx');

describe('the browser history follows the tab stack', () => {
  it.each([
    ['in step: nothing to do', [dash, mtdt], 1, [dash, mtdt], 0, []],
    ['a screen opened forward is pushed', [dash], 0, [dash, mtdt], 0, [{ push: 1 }]],
    ['back in the app goes back, keeping the forward entry', [dash, mtdt], 1, [dash], 0, [{ go: -1 }]],
    ['after a back, a new screen replaces what lay ahead', [dash, mtdt], 0, [dash, mtfc], 0, [{ push: 1 }]],
    ['another tab rewrites from the first entry', [dash, mtdt], 1, [zhinan, bxcx], 0, [{ go: -1 }, { replace: 0 }, { push: 1 }]],
    ['a dialog adds an entry over its screen', [dash], 0, [dash], 1, [{ push: 1 }]],
    ['a dialog closed in the app goes back off its entry', [dash, 'dialog'], 1, [dash], 0, [{ go: -1 }]],
    ['a screen swapped at the top (by name, one below) goes back and pushes', [dash, mtdt, ref('tab.mtnews', { newstitle: 'a', newscontent: 'b', newstype: 'c' })], 2, [dash, mtfc], 0, [{ go: -2 }, { push: 1 }]],
    ['the first entry of a cold start is written over', ['?'], 0, [dash], 0, [{ replace: 0 }]],
  ])('%s', (_what, entries, at, path, dialogs, steps) => {
    // Strings in the table go through untouched: 'dialog' is the key reconcile gives an open
    // dialog, and '?' equals no key, so it stands for an entry whose screen is not known.
    const keys = (entries as (ScreenRef | string)[]).map((e) => (typeof e === 'string' ? e : key(e)));
    expect(reconcile(keys, at as number, { path: path as ScreenRef[], dialogs: dialogs as number })).toEqual(steps);
  });

  it('same parameters or not decide whether two entries are one screen', () => {
    const a = ref('tab.pinglun', { talkid: '1' });
    const b = ref('tab.pinglun', { talkid: '2' });
    // The first keys match and the second differ, so one entry is shared: from position 1 the
    // browser goes back 1 to position 0, then entry 1 is pushed anew.
    expect(reconcile([key(ref('tab.talk')), key(a)], 1, { path: [ref('tab.talk'), b], dialogs: 0 })).toEqual([{ go: -1 }, { push: 1 }]);
  });
});

describe('the screens built at start', () => {
  it.each([
    ['no address: the home screen', '', [dash]],
    ['an address that matches no route: the home screen', '#/tab/nothing', [dash]],
    ['a tab first screen alone', '#/tab/talk', [ref('tab.talk')]],
    ['a topic opened cold: the topic list below it', '#/tab/talk/37', [ref('tab.talk'), ref('tab.pinglun', { talkid: '37' })]],
    ['a shared route reaches the first of its states', '#/tab/llcst', [zhinan, ref('tab.llcst')]],
    ['an article with dots in its parameters', `#${addressOf('tab.mtnews', { newstitle: '1.2', newscontent: '<p>a.b</p>', newstype: '新闻' })}`,
      [dash, ref('tab.mtnews', { newstitle: '1.2', newscontent: '<p>a.b</p>', newstype: '新闻' })]],
  ])('%s', (_what, hash, path) => {
    // With null as the stored entry, only the hash decides.
    expect(startPath(null, hash)).toEqual(path);
  });

  it("a reload builds the entry's own stack again, a shared route's later state too", () => {
    const path = [zhinan, ref('tab.llcst'), ref('tab.kmyst')];
    // The address alone would give tab.llcst, the first state on that route, so tab.kmyst can only
    // come from the stored path.
    expect(startPath({ mt: 1, i: 2, path, dialog: false }, '#/tab/llcst')).toEqual(path);
  });

  it.each([
    ['an unknown screen name', { mt: 1, i: 0, path: [ref('tab.gone')], dialog: false }],
    ['a parameter that is not text', { mt: 1, i: 0, path: [{ name: 'tab.pinglun', params: { talkid: 3 } }], dialog: false }],
    ['an empty path', { mt: 1, i: 0, path: [], dialog: false }],
    ['another page state', { page: 3 }],
  ])('a stored entry with %s is read as no entry: the address decides', (_what, state) => {
    expect(startPath(state, '#/tab/banche')).toEqual([ref('tab.banche')]);
  });
});
