import type { Timers } from '../platform/types';
import { resolveAddress, screenState, STACKS, type Params, type ScreenState, type StackName } from './screens';

/** A created screen: what the shell shows for one entry of a tab stack. */
export interface ScreenInstance {
  /** Runs after the screen has been entered, on every entry. */
  entered?(): void;
  destroy(): void;
}

export interface ScreenFactory {
  create(state: ScreenState, params: Params): Promise<ScreenInstance>;
}

/** The view layer tells when the screen now displayed is on screen. */
export interface NavigatorView {
  rendered(): Promise<void>;
}

export interface Entry {
  readonly id: number;
  readonly state: ScreenState;
  readonly params: Params;
  instance: ScreenInstance | null;
  /** Set by clearing the cache while the entry is on display. */
  discardOnLeave: boolean;
  lastShown: number;
}

export interface NavigatorOptions {
  factory: ScreenFactory;
  view: NavigatorView;
  timers: Timers;
  /** Kept screens beyond the one on display; the least recently shown is dropped first. */
  cacheSize?: number;
}

const sameParams = (a: Params, b: Params) => {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
};

/**
 * Five tab stacks with their histories and the screen cache. Knows nothing of the DOM: the shell
 * renders what it says. Moves are queued, so each one starts from where the previous one ended.
 */
export class Navigator {
  readonly stacks: Record<StackName, Entry[]>;
  current: StackName = 'tab-dash';
  private seq = 0;
  private clock = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private beforeEnter: ((state: ScreenState) => void)[] = [];
  private listeners: (() => void)[] = [];
  private readonly cacheSize: number;

  constructor(private readonly opts: NavigatorOptions) {
    this.stacks = Object.fromEntries(STACKS.map((s) => [s, [] as Entry[]])) as unknown as Record<StackName, Entry[]>;
    this.cacheSize = opts.cacheSize ?? 12;
  }

  /** Runs before any screen is entered, on every entry (the tab-bar rule hangs here). */
  onBeforeEnter(fn: (state: ScreenState) => void): void {
    this.beforeEnter.push(fn);
  }

  onChange(fn: () => void): () => void {
    this.listeners.push(fn);
    return () => (this.listeners = this.listeners.filter((l) => l !== fn));
  }

  get displayed(): Entry | undefined {
    const h = this.stacks[this.current];
    return h[h.length - 1];
  }

  /** Resolves once every move asked for so far has been made. */
  async idle(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  canGoBack(): boolean {
    return this.stacks[this.current].length > 1;
  }

  /** Go to a screen by name: selects its tab, shows it and resolves once it has been entered. */
  go(name: string, params: Params = {}): Promise<void> {
    const state = screenState(name);
    return this.enqueue(() => this.goNow(state, params));
  }

  /** A tap on a tab: shows what that tab's stack shows last, or the screen at its address at first. */
  selectTab(stack: StackName, address: string): Promise<void> {
    return this.enqueue(async () => {
      const h = this.stacks[stack];
      if (h.length === 0) {
        const { state, params } = resolveAddress(address);
        if (state.stack !== stack) return this.goNow(state, params);
        return this.show(stack, () => h.push(this.entry(state, params)));
      }
      return this.show(stack, () => {});
    });
  }

  /** Opens an address of the app (a link, the start address). */
  openAddress(address: string): Promise<void> {
    const { state, params } = resolveAddress(address);
    return this.enqueue(() => this.goNow(state, params));
  }

  back(): Promise<void> {
    return this.enqueue(async () => {
      const h = this.stacks[this.current];
      if (h.length < 2) return;
      const left = h.pop()!;
      await this.show(this.current, () => {}, [left]);
    });
  }

  /** The tab's first screen, then 50 ms after it has been entered the wanted screen. */
  async goTwoStep(first: string, second: string, params: Params = {}): Promise<void> {
    await this.go(first);
    await new Promise<void>((resolve) => this.opts.timers.after(50, resolve));
    await this.go(second, params);
  }

  /** Discards every kept screen; the one on display goes as soon as the user leaves it. */
  clearCache(): void {
    const shown = this.displayed;
    for (const stack of STACKS) {
      for (const e of this.stacks[stack]) {
        if (e === shown) e.discardOnLeave = true;
        else this.drop(e);
      }
    }
  }

  private entry(state: ScreenState, params: Params): Entry {
    return { id: ++this.seq, state, params: { ...params }, instance: null, discardOnLeave: false, lastShown: 0 };
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => {});
    return run;
  }

  private async goNow(state: ScreenState, params: Params): Promise<void> {
    const stack = state.stack;
    const h = this.stacks[stack];
    const at = h.findIndex((e) => e.state === state && sameParams(e.params, params));
    if (at >= 0) {
      // Going by name to a screen already in the stack's history is going back to it:
      // the screens above it are discarded.
      const left = h.splice(at + 1);
      return this.show(stack, () => {}, left);
    }
    return this.show(stack, () => h.push(this.entry(state, params)));
  }

  /** Makes `stack` current after `change`, creates its top screen if needed and enters it. */
  private async show(stack: StackName, change: () => void, popped: Entry[] = []): Promise<void> {
    const before = this.displayed;
    change();
    this.current = stack;
    const target = this.displayed;
    if (!target) return;
    if (before && before !== target && !popped.includes(before) && before.discardOnLeave) this.drop(before);
    for (const e of popped) this.drop(e);
    for (const fn of this.beforeEnter) fn(target.state);
    if (!target.instance) {
      target.discardOnLeave = false;
      target.instance = await this.opts.factory.create(target.state, target.params);
    }
    target.lastShown = ++this.clock;
    this.trimCache(target);
    for (const l of this.listeners) l();
    await this.opts.view.rendered();
    target.instance?.entered?.();
  }

  private drop(e: Entry): void {
    e.instance?.destroy();
    e.instance = null;
    e.discardOnLeave = false;
  }

  private trimCache(shown: Entry): void {
    const kept = STACKS.flatMap((s) => this.stacks[s]).filter((e) => e.instance && e !== shown);
    kept.sort((a, b) => a.lastShown - b.lastShown);
    while (kept.length > this.cacheSize) this.drop(kept.shift()!);
  }
}
