/*
 * Exercises how addresses resolve to screens and how the navigator moves between tab stacks, with
 * a harness standing in for the screen factory, the view and the timers. The navigator tests await
 * their moves, then read the displayed screen, the histories or a log of creations and
 * destructions. Created screens get rising numbers, so a number seen again proves that the
 * instance was kept, and a new one that it was rebuilt. The screens named here are real rows of
 * the register, so changing a row's tab or route can change these results.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../testing/doubles';
import { Navigator, type ScreenInstance } from './navigator';
import { addressOf, resolveAddress, SCREENS } from './screens';

/** A navigator whose screens are numbered as they are created, so a test sees kept vs fresh. */
function nav() {
  const timers = new FakeTimers();
  let created = 0;
  const log: string[] = [];
  // No `cacheSize` is passed, so the navigator's default of 12 applies, and the bounded-cache test
  // counts on it. `rendered` resolves at once, so a move finishes without waiting for a paint.
  const n = new Navigator({
    timers,
    view: { rendered: () => Promise.resolve() },
    factory: {
      async create(state) {
        // One count runs across all names: after `tab.zhinan#1` and `tab.llcst#2` the next
        // creation is #3, whichever screen it is.
        const id = ++created;
        log.push(`create ${state.name}#${id}`);
        const inst: ScreenInstance & { id: number } = { id, destroy: () => log.push(`destroy ${state.name}#${id}`) };
        return inst;
      },
    },
  });
  const shown = () => `${n.displayed?.state.name}#${(n.displayed?.instance as { id: number } | null)?.id}`;
  // The default is evaluated at each call, so it follows the tab that is current at that moment.
  const history = (stack = n.current) => n.stacks[stack].map((e) => e.state.name);
  return { n, timers, log, shown, history };
}

describe('address resolution', () => {
  it.each([
    ['/tab/dash', 'tab.dash', {}],
    ['/tab/llcst', 'tab.llcst', {}],
    ['/tab/schoolimg', 'tab.schoolimg', {}],
    ['/tab/talk/42', 'tab.pinglun', { talkid: '42' }],
    ['/tab/owntalk/7', 'tab.pinglunkj', { talkid: '7' }],
    ['/tab/chats/1%E5%8F%B7%E7%BA%BF', 'tab.chat-detail', { chatname: '1号线' }],
    // "." separates parameters, so only values without one come back apart; the app itself goes
    // to such screens by name with their parameters, never through the address.
    ['/tab/chats/3/南站.广场东侧.0730.118.32', 'tab.stopdetal', { chatId: '3', LineTitle: '南站', Location: '广场东侧', NumberTime: '0730', Longitude: '118', Latitude: '32' }],
    ['/tab/baoming/5/.城南报名点', 'tab.zsposition', { chatId: '5', bmpositionName: '城南报名点' }],
    ['/tab/mtdt', 'tab.mtdt', {}],
    ['/tab/nowhere', 'tab.dash', {}],
    ['', 'tab.dash', {}],
    ['/tab/dash/extra', 'tab.dash', {}],
    ['/tab/chats/a/b', 'tab.dash', {}],
  ])('%s opens %s', (address, name, params) => {
    // Routes must match the whole path. `/tab/dash/extra` therefore matches none, and neither does
    // `/tab/chats/a/b`, whose last part lacks the four dots that `tab.stopdetal` needs; both fall
    // back with empty parameters.
    const r = resolveAddress(address);
    expect(r.state.name).toBe(name);
    expect(r.params).toEqual(params);
  });

  it('the screens that share a route are reached by name only', () => {
    for (const s of SCREENS) {
      const first = SCREENS.find((o) => o.route === s.route)!;
      // For `tab.kmyst` the address is `/tab/llcst`, which opens `tab.llcst`, the earlier row.
      // Parameters not given here become empty strings, which the routes still match.
      expect(resolveAddress(addressOf(s.name, { talkid: '1', chatname: 'x' })).state.name).toBe(first.name);
    }
  });
});

describe('navigator', () => {
  it('going by name selects the screen\'s tab, even for a state whose route is shared', async () => {
    const { n, history } = nav();
    await n.go('tab.dash');
    await n.go('tab.kmyst');
    expect(n.current).toBe('tab-zhinan');
    expect(history()).toEqual(['tab.kmyst']);
  });

  it('a screen left forward is kept; one left by back is discarded and made afresh next time', async () => {
    const { n, shown, log } = nav();
    await n.go('tab.zhinan');
    await n.go('tab.llcst');
    await n.go('tab.kmyst');
    await n.back();
    expect(shown()).toBe('tab.llcst#2');
    // Going back removed the `tab.kmyst` entry from the history as well as its instance, so this
    // move pushes a new entry and creates #4.
    await n.go('tab.kmyst');
    expect(shown()).toBe('tab.kmyst#4');
    expect(log).toContain('destroy tab.kmyst#3');
    await n.back();
    await n.back();
    expect(shown()).toBe('tab.zhinan#1');
    expect(n.canGoBack()).toBe(false);
    // With one entry left in the stack, `back` does nothing, not even enter the screen again.
    await n.back();
    expect(shown()).toBe('tab.zhinan#1');
  });

  it('a move by name to the screen just below counts as back', async () => {
    const { n, shown, history, log } = nav();
    await n.go('tab.zhinan');
    await n.go('tab.llcst');
    await n.go('tab.zhinan');
    expect(shown()).toBe('tab.zhinan#1');
    expect(history()).toEqual(['tab.zhinan']);
    expect(log).toContain('destroy tab.llcst#2');
  });

  it('switching tabs keeps each stack as it was; a tab tap shows what its stack showed last', async () => {
    const { n, shown } = nav();
    await n.go('tab.dash');
    await n.go('tab.mtfc');
    // The stack is still empty, so the address decides what opens. On the later taps the stack has
    // entries and the address is ignored.
    await n.selectTab('tab-zhinan', '/tab/zhinan');
    expect(shown()).toBe('tab.zhinan#3');
    await n.go('tab.bxcx');
    await n.selectTab('tab-dash', '/tab/dash');
    expect(shown()).toBe('tab.mtfc#2');
    await n.selectTab('tab-zhinan', '/tab/zhinan');
    expect(shown()).toBe('tab.bxcx#4');
  });

  it('two-step navigation enters the first screen, waits 50 ms, then goes on; back leads to the first', async () => {
    const { n, timers, shown, history } = nav();
    await n.go('tab.dash');
    const done = n.goTwoStep('tab.zhinan', 'tab.schoolimg');
    // The 50 ms start after the first screen has been entered, so that move has to finish before
    // the clock is advanced.
    await timers.tick(0);
    expect(shown()).toBe('tab.zhinan#2');
    await timers.tick(49);
    expect(shown()).toBe('tab.zhinan#2');
    await timers.tick(1);
    await done;
    expect(history()).toEqual(['tab.zhinan', 'tab.schoolimg']);
    await n.back();
    expect(shown()).toBe('tab.zhinan#2');
  });

  it('two-step into a tab whose stack already went further starts that screen afresh', async () => {
    const { n, timers, shown, history } = nav();
    await n.go('tab.zhinan');
    await n.go('tab.bxcx');
    await n.go('tab.dash');
    const done = n.goTwoStep('tab.zhinan', 'tab.bxcx');
    await timers.tick(50);
    await done;
    expect(history()).toEqual(['tab.zhinan', 'tab.bxcx']);
    // The first step finds `tab.zhinan` at the bottom of its stack and discards `tab.bxcx#2` above
    // it. With `tab.dash` being #3, the second step creates #4.
    expect(shown()).toBe('tab.bxcx#4');
  });

  it('clearing the cache: kept screens are made afresh on their next visit, the one on display once it is left', async () => {
    const { n, shown, log } = nav();
    await n.go('tab.dash');
    await n.go('tab.zhinan');
    await n.go('tab.llcst');
    await n.go('tab.personal');
    n.clearCache();
    // Destruction follows the order of `STACKS`, and within a stack runs from the bottom up.
    // `tab.personal#4` is on display, so it is only marked.
    expect(log.filter((l) => l.startsWith('destroy'))).toEqual(['destroy tab.dash#1', 'destroy tab.zhinan#2', 'destroy tab.llcst#3']);
    await n.go('tab.dash');
    expect(shown()).toBe('tab.dash#5');
    expect(log).toContain('destroy tab.personal#4');
    await n.go('tab.personal');
    expect(shown()).toBe('tab.personal#6');
    await n.selectTab('tab-zhinan', '/tab/zhinan');
    // Clearing removed instances but not history entries, so the tab still opens on its top entry,
    // `tab.llcst`, with a new instance.
    expect(shown()).toBe('tab.llcst#7');
    await n.back();
    expect(shown()).toBe('tab.zhinan#8');
  });

  it('the before-enter hook runs on every entry, also of a kept screen', async () => {
    const { n } = nav();
    const entered: string[] = [];
    n.onBeforeEnter((s) => entered.push(s.name));
    await n.go('tab.banche');
    await n.go('tab.chats');
    await n.back();
    // Tapping the tab already on display enters its screen again, hence the fourth call although
    // nothing is created.
    await n.selectTab('tab-banche', '/tab/banche');
    expect(entered).toEqual(['tab.banche', 'tab.chats', 'tab.banche', 'tab.banche']);
  });

  it('the same state with other parameters is another screen', async () => {
    const { n, history } = nav();
    await n.go('tab.talk');
    await n.go('tab.pinglun', { talkid: '1' });
    await n.go('tab.pinglun', { talkid: '2' });
    expect(history()).toEqual(['tab.talk', 'tab.pinglun', 'tab.pinglun']);
    // The entry with talkid 1 is still in the history, so this goes back to it and discards the
    // one with talkid 2.
    await n.go('tab.pinglun', { talkid: '1' });
    expect(n.stacks['tab-talk'].map((e) => e.params.talkid ?? '')).toEqual(['', '1']);
  });

  it('the cache holds a bounded number of kept screens and drops the least recently shown first', async () => {
    const { n, log } = nav();
    const names = ['tab.mtfc', 'tab.mtdt', 'tab.bmxz', 'tab.mtjj', 'tab.zxbm'];
    await n.go('tab.dash');
    // `round` is in none of these routes, yet it makes the parameters differ, giving 15 separate
    // entries on top of `tab.dash`. The thirteenth of them leaves 13 kept screens besides the
    // displayed one, one over the limit, so `tab.dash`, shown longest ago, goes first.
    for (let i = 0; i < 3; i++) for (const name of names) await n.go(name, { round: String(i) });
    expect(log.filter((l) => l.startsWith('destroy'))[0]).toBe('destroy tab.dash#1');
  });
});
