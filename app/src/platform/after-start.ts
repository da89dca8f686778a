// What the home screen can do without (Ionic, dialogs, later screens) waits until the rendered shell
// has been painted and the home screen's carousel runs, so none of it competes with the first
// screen for the thread or the network. The carousel waits only for the painted rendered shell; when
// its pictures are slow to come, the rest stops waiting for it after a short while.
const HOME_WAIT_MS = 600;

let started: Promise<void> = Promise.resolve();
let settle: () => void = () => {};
let homeSettled: Promise<void> = Promise.resolve();
let rest: Promise<void> | null = null;

/** Set once at start; until then nothing waits. */
export function holdUntilStarted(live: Promise<unknown>): void {
  started = live.then(
    () => undefined,
    () => undefined,
  );
  homeSettled = new Promise<void>((r) => (settle = r));
  rest = null;
}

/** For the home screen's own deferred work: once the rendered shell (which replaces the written one) has been painted. */
export function afterLiveShell(): Promise<void> {
  return started;
}

/** The home screen's deferred work is done (its carousel runs). */
export function homeDone(): void {
  settle();
}

/** Everything else: after the rendered shell, and after the home screen's work or the short wait for it. */
export function afterStart(): Promise<void> {
  rest ??= started.then(() => Promise.race([homeSettled, new Promise<void>((r) => setTimeout(r, HOME_WAIT_MS))]));
  return rest;
}
