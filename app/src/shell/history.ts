// The browser's history as a mirror of the current tab stack: one entry per screen of that stack,
// one more per open dialog. The top bar's back, the phone's back key and the browser's back are
// then one step: a back inside the app takes the browser one entry back, and the browser's back
// takes the app one screen back (or closes the dialog on top). Each entry carries its screen's
// address after "#" and the names of the screens below it, so a reload or a link opened cold
// builds the same stack again: the tab's first screen below the one asked for.
import type { Navigator } from './navigator';
import { addressOf, documentTitle, FALLBACK_ADDRESS, resolveAddress, screenState, type Params, type StackName } from './screens';

/** A screen of a tab stack, by name and parameters. */
export interface ScreenRef {
  name: string;
  params: Params;
}

/** What each history entry of the app holds. */
interface Mark {
  mt: 1;
  /** The entry's place among the app's entries, from 0. */
  i: number;
  /** The screens of the tab stack up to the entry's screen. */
  path: ScreenRef[];
  /** The entry stands for an open dialog over the last screen of `path`. */
  dialog: boolean;
}

/** Each tab stack's first screen: below any screen opened cold in it. */
export const FIRST_SCREEN: Readonly<Record<StackName, string>> = {
  'tab-dash': 'tab.dash',
  'tab-banche': 'tab.banche',
  'tab-zhinan': 'tab.zhinan',
  'tab-talk': 'tab.talk',
  'tab-personal': 'tab.personal',
};

const DIALOG = 'dialog';
const keyOf = (s: ScreenRef) => JSON.stringify([s.name, s.params]);

function validRef(v: unknown): v is ScreenRef {
  if (!v || typeof v !== 'object') return false;
  const { name, params } = v as ScreenRef;
  if (typeof name !== 'string' || !params || typeof params !== 'object') return false;
  try {
    screenState(name);
  } catch {
    return false;
  }
  return Object.values(params).every((p) => typeof p === 'string');
}

function readMark(v: unknown): Mark | null {
  const m = v as Mark | null;
  if (!m || m.mt !== 1 || !Number.isInteger(m.i) || m.i < 0 || !Array.isArray(m.path) || m.path.length === 0) return null;
  return m.path.every(validRef) ? { mt: 1, i: m.i, path: m.path, dialog: m.dialog === true } : null;
}

/**
 * The screens to build at start: those of the entry being reloaded, or for an address opened
 * cold its tab's first screen and then the screen at the address.
 */
export function startPath(mark: unknown, hash: string): ScreenRef[] {
  const m = readMark(mark);
  if (m) return m.path;
  const address = hash.startsWith('#/tab') ? hash.slice(1) : FALLBACK_ADDRESS;
  const { state, params } = resolveAddress(address);
  const first = FIRST_SCREEN[state.stack];
  const top = { name: state.name, params };
  return state.name === first ? [top] : [{ name: first, params: {} }, top];
}

/** What the browser's history should hold: the current stack's screens, then one entry per dialog. */
export interface Target {
  path: ScreenRef[];
  dialogs: number;
}

export type Step = { go: number } | { replace: number } | { push: number };

/**
 * The steps that bring the app's history entries (`entries`, the browser at `at`) to `target`:
 * back to the last entry both share, then the rest pushed. A move back only goes back, so the
 * browser's forward still has the screens left.
 */
export function reconcile(entries: readonly string[], at: number, target: Target): Step[] {
  const keys = [...target.path.map(keyOf), ...Array<string>(target.dialogs).fill(DIALOG)];
  let p = 0;
  const shared = Math.min(at + 1, keys.length);
  while (p < shared && entries[p] === keys[p]) p++;
  if (p === keys.length) return p === at + 1 ? [] : [{ go: p - 1 - at }];
  const steps: Step[] = [];
  if (p === 0) {
    // Nothing in common (another tab): the app's first entry is rewritten.
    if (at > 0) steps.push({ go: -at });
    steps.push({ replace: 0 });
    p = 1;
  } else if (p - 1 !== at) steps.push({ go: p - 1 - at });
  for (let j = p; j < keys.length; j++) steps.push({ push: j });
  return steps;
}

interface DialogsEvent {
  open: number;
  closeTop: () => boolean;
}

/** The name of the window event by which open dialogs are announced. */
export const DIALOGS_EVENT = 'mt-dialogs';

/**
 * Opens the start screens and from then on keeps the browser's history and the navigator in
 * step. Resolves with the first screen's move, so the start can wait for it. `admits` says
 * whether a tab's screens may be built again at start.
 */
export function startHistory(nav: Navigator, admits: (stack: StackName) => Promise<boolean> = async () => true): Promise<void> {
  const path = startPath(history.state, location.hash);
  const reloaded = readMark(history.state);
  // The app's entries as keys, and the one the browser is on.
  let entries: string[];
  let at: number;
  if (reloaded) {
    entries = reloaded.path.map(keyOf);
    if (reloaded.dialog) entries.push(DIALOG);
    at = reloaded.i;
    // Entries below the ones this entry names are unknown: rewritten when next needed.
    while (entries.length < at + 1) entries.unshift('?');
    entries = entries.slice(entries.length - (at + 1));
  } else {
    entries = ['?'];
    at = 0;
  }
  let dialogs = 0;
  let closeTop: () => boolean = () => false;
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (step: () => Promise<void> | void) => {
    queue = queue.then(step).catch((e: unknown) => console.warn('history', e instanceof Error ? e.message : e));
  };

  // Our own history.go answers with a popstate that must not be taken for the user's: it is known
  // by the entry it lands on, also when it comes after the queue stopped waiting for it.
  let expected: number | null = null;
  let popped: (() => void) | null = null;
  const go = (n: number) =>
    new Promise<void>((resolve) => {
      if (n === 0) return resolve();
      expected = at + n;
      const done = () => {
        clearTimeout(timer);
        popped = null;
        resolve();
      };
      // A browser that drops the move must not stop the queue.
      const timer = setTimeout(done, 3000);
      popped = done;
      history.go(n);
    });

  const target = (): Target => ({
    path: nav.stacks[nav.current].map((e) => ({ name: e.state.name, params: e.params })),
    dialogs,
  });
  const mark = (t: Target, j: number): Mark => ({ mt: 1, i: j, path: t.path.slice(0, j + 1), dialog: j >= t.path.length });
  const write = (t: Target, j: number, push: boolean) => {
    const m = mark(t, j);
    const top = m.path[m.path.length - 1]!;
    const state = screenState(top.name);
    // The entry takes the title the document has while it is current.
    document.title = documentTitle(state, top.params);
    const url = `${location.pathname}${location.search}#${addressOf(top.name, top.params)}`;
    if (push) history.pushState(m, '', url);
    else history.replaceState(m, '', url);
    entries.length = Math.max(entries.length, j + 1);
    entries[j] = m.dialog ? DIALOG : keyOf(top);
    if (push) entries.length = j + 1;
    at = j;
  };
  let started = false;
  const sync = async () => {
    const t = target();
    if (!started || t.path.length === 0) return;
    for (const step of reconcile(entries, at, t)) {
      if ('go' in step) {
        await go(step.go);
        at += step.go;
      } else write(t, 'push' in step ? step.push : step.replace, 'push' in step);
    }
  };

  /** The user moved through the browser's history to `m`. */
  const followed = async (m: Mark | null) => {
    if (!m) {
      // An address typed after "#", or an entry that is not the app's: a link into the app.
      entries.length = at + 1;
      entries.push('?');
      at += 1;
      const address = location.hash.startsWith('#/tab') ? location.hash.slice(1) : FALLBACK_ADDRESS;
      await nav.openAddress(address);
      return;
    }
    const from = at;
    at = m.i;
    if (m.i < from) {
      let steps = from - m.i;
      for (; steps > 0 && dialogs > 0; steps--) closeTop();
      for (; steps > 0 && nav.canGoBack(); steps--) await nav.back();
    } else if (m.i > from && !m.dialog) {
      const top = m.path[m.path.length - 1]!;
      await nav.go(top.name, top.params);
    }
  };

  addEventListener('popstate', (e: PopStateEvent) => {
    const m = readMark(e.state);
    if (expected !== null && m?.i === expected) {
      expected = null;
      popped?.();
      return;
    }
    enqueue(() => followed(m));
    enqueue(sync);
  });
  addEventListener(DIALOGS_EVENT, (e) => {
    const d = (e as CustomEvent<DialogsEvent>).detail;
    dialogs = d.open;
    closeTop = d.closeTop;
    enqueue(sync);
  });

  // The home screen comes first in any case: it is the one drawn before the script, and the one
  // every other page waits behind at start. The screens asked for come in order after it; the
  // mirror starts once they are there.
  const home = FIRST_SCREEN['tab-dash'];
  const firstMove = nav.go(home);
  const rest = path.filter((s, i) => i > 0 || s.name !== home);
  // A tab with a gate (the personal center's sign-in) is built again only when the gate lets in.
  const stack = screenState(path[0]!.name).stack;
  const built = firstMove.then(async () => {
    if (rest.length === 0 || !(await admits(stack))) return;
    for (const s of rest) await nav.go(s.name, s.params);
  });
  void built
    .catch(() => {})
    .then(() => {
      started = true;
      // Before the screen has been made (its page may still be on its way), and after.
      nav.onBeforeEnter(() => enqueue(sync));
      nav.onChange(() => enqueue(sync));
      enqueue(sync);
    });
  return firstMove;
}
