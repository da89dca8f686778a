/*
 * In-memory versions of the platform interfaces, with which a test plays the server, the user and
 * the device. HTTP requests, sheets, dialogs, viewers, text popups and photo requests are each
 * kept as a record whose functions settle the promise the app is waiting on, and records stay in
 * their arrays after that, so a test can still inspect them. Alerts resolve at once. Time moves
 * only through the fake timers' `tick`, which by default uses `flush` to let promise work finish
 * between one timer and the next.
 */
import type {
  Camera, PhotoResult, PhotoSettings, PhotoSource,
  AlertOptions, TextPopupOptions, Cancel, CredentialStore, DialogContent, DialogHandle, SheetButton, Clock, Device, Http, HttpRequest, HttpResponse, KeyValueStore, LoadingHandle, Random, ScreenSize, Timers, Ui, ViewerOptions,
} from '../platform/types';

export interface PendingRequest {
  req: HttpRequest;
  /** The operation: the last path segment, or `page N` for the Content site's web API, or the file name. */
  op: string;
  params: URLSearchParams;
  /**
   * Null when the request has no body or an empty one. A body that is not JSON makes `request`
   * reject, and the request is then not recorded.
   */
  body: Record<string, unknown> | null;
  resolve(res: HttpResponse): void;
  reject(err: Error): void;
  settled: boolean;
}

/**
 * A path `/api/List` gives `List`, and one ending in a slash gives the empty string. For the
 * Content site's web API, `?pagename=3` gives `page 3`.
 */
function opOf(url: URL): string {
  if (url.pathname.endsWith('/webapi/chnapi.aspx')) return `page ${url.searchParams.get('pagename')}`;
  return url.pathname.split('/').pop() ?? '';
}

/** HTTP that holds every request until the test answers it, as the servers would. */
export class FakeHttp implements Http {
  readonly requests: PendingRequest[] = [];

  request(req: HttpRequest): Promise<HttpResponse> {
    // The base serves relative addresses only; an absolute address keeps its own host.
    const url = new URL(req.url, 'http://app.test/');
    return new Promise((resolve, reject) => {
      const p: PendingRequest = {
        req,
        op: opOf(url),
        params: url.searchParams,
        body: req.body ? (JSON.parse(req.body) as Record<string, unknown>) : null,
        // Marked settled before the promise resolves, so `pending` has dropped the request by the
        // time the app's continuation runs.
        resolve: (r) => ((p.settled = true), resolve(r)),
        reject: (e) => ((p.settled = true), reject(e)),
        settled: false,
      };
      this.requests.push(p);
    });
  }

  pending(op?: string): PendingRequest[] {
    return this.requests.filter((r) => !r.settled && (op === undefined || r.op === op));
  }

  /**
   * Picks the oldest match but does not mark it settled; the caller's `resolve` or `reject` does.
   * Answering before the app has asked throws, and the message lists what is waiting.
   */
  private take(op: string): PendingRequest {
    const p = this.pending(op)[0];
    if (!p) throw new Error(`no pending request for ${op}; pending: ${this.pending().map((r) => r.op).join(', ') || 'none'}`);
    return p;
  }

  /** Answers the oldest pending request of `op` the way the servers do (wrapped for GETs). */
  answer(op: string, json: unknown): PendingRequest {
    const p = this.take(op);
    const text = JSON.stringify(json);
    const cb = p.params.get('callback');
    // A GET with `callback=cb1` answered with `{a: 1}` gets the text `cb1({"a":1})`. A POST, or a
    // GET without that parameter, gets the bare JSON.
    p.resolve({ status: 200, text: p.req.method === 'GET' && cb ? `${cb}(${text})` : text });
    return p;
  }

  /** Answers with a raw status and text. */
  raw(op: string, status: number, text: string): PendingRequest {
    const p = this.take(op);
    // The text goes out as given, without the callback wrapping, so a test can send a malformed
    // body.
    p.resolve({ status, text });
    return p;
  }

  /** The server cannot be reached. */
  unreachable(op: string): PendingRequest {
    const p = this.take(op);
    // `fetch` also rejects with a TypeError when the network fails.
    p.reject(new TypeError('Failed to fetch'));
    return p;
  }
}

export class FakeUi implements Ui {
  readonly alerts: { title: string | null; text: string; asHeading: boolean }[] = [];
  openLoadings = 0;
  loadingsShown = 0;

  alert(text: string, options: AlertOptions = {}): Promise<void> {
    // Only a missing title becomes the default one; an explicit null is recorded as null.
    this.alerts.push({ title: options.title === undefined ? '提示' : options.title, text, asHeading: !!options.asHeading });
    return Promise.resolve();
  }

  readonly sheets: { title: string; buttons: SheetButton[]; label?: string; choose(index: number | null): void }[] = [];
  readonly dialogs: { content: DialogContent; open: boolean; close(): void }[] = [];
  /** `src` is the first picture; `list` every picture of the strip; `turns` where it was turned to. */
  readonly viewers: { src: string; alt: string; list: readonly string[]; backdrop: string; turns: number[]; open: boolean; close(): void }[] = [];

  actionSheet(title: string, buttons: SheetButton[], label?: string): Promise<number | null> {
    // Without a label the record has no `label` key at all, rather than one holding undefined.
    return new Promise((resolve) => this.sheets.push({ title, buttons, ...(label === undefined ? {} : { label }), choose: resolve }));
  }

  openDialog(content: DialogContent): DialogHandle {
    let done!: () => void;
    // The executor runs synchronously, so `done` is set before anything can call `close`.
    const closed = new Promise<void>((r) => (done = r));
    const d = {
      content,
      open: true,
      close: () => {
        if (!d.open) return;
        d.open = false;
        done();
      },
    };
    this.dialogs.push(d);
    return { close: d.close, closed };
  }

  /** The dialog still open, if any. */
  get openDialogs() {
    return this.dialogs.filter((d) => d.open);
  }

  imageViewer(src: string | readonly string[], options: ViewerOptions = {}): Promise<void> {
    // An array is copied, so the record keeps the pictures as they were at opening even if the
    // caller changes its list.
    const list = typeof src === 'string' ? [src] : [...src];
    return new Promise((resolve) => {
      const v = {
        src: list[0] ?? '',
        alt: options.alt ?? '',
        list,
        backdrop: options.backdrop ?? 'black',
        turns: [] as number[],
        open: true,
        close: () => {
          v.open = false;
          resolve();
        },
      };
      this.viewers.push(v);
      // Called after the record is stored, so a turn made inside `onOpen` already shows in
      // `turns`.
      options.onOpen?.({ slideTo: (i) => v.turns.push(i) });
    });
  }

  readonly popups: { options: TextPopupOptions; open: boolean; save(text: string): void; cancel(): void }[] = [];

  textPopup(options: TextPopupOptions): Promise<string | null> {
    return new Promise((resolve) => {
      const p = {
        options,
        open: true,
        // Saving an empty text resolves to the empty string; null comes only from `cancel`.
        save: (text: string) => ((p.open = false), resolve(text)),
        cancel: () => ((p.open = false), resolve(null)),
      };
      this.popups.push(p);
    });
  }

  loading(): LoadingHandle {
    this.openLoadings += 1;
    this.loadingsShown += 1;
    // One flag for each handle: closing twice lowers `openLoadings` only once.
    let closed = false;
    return {
      close: () => {
        if (closed) return;
        closed = true;
        this.openLoadings -= 1;
      },
    };
  }
}

/** Timers that run only when the test moves time on. */
export class FakeTimers implements Timers {
  now = 0;
  private queue: { at: number; seq: number; fn: () => void; cancelled: boolean }[] = [];
  private seq = 0;
  /** Lets the work that a timer started finish before time moves on. */
  settle: () => Promise<void> = flush;

  after(ms: number, fn: () => void): Cancel {
    const t = { at: this.now + ms, seq: ++this.seq, fn, cancelled: false };
    this.queue.push(t);
    return () => (t.cancelled = true);
  }

  /** Moves time on by ms, running due timers in order; awaits the work they start. */
  async tick(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      // Settled before each pick, because earlier work may still set or cancel a timer that falls
      // within this tick.
      await this.settle();
      // Earliest first; timers due at the same moment run in the order they were set.
      const due = this.queue.filter((t) => !t.cancelled && t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.queue = this.queue.filter((t) => t !== due);
      // The clock stands at the timer's own moment while it runs. In `tick(1000)` from 0, a timer
      // at 400 that sets another for 500 later makes it due at 900, within the same tick; one set
      // for 700 later is due at 1100 and waits. A timer that keeps setting itself again with 0 ms
      // would never let the tick end.
      this.now = due.at;
      due.fn();
    }
    this.now = end;
    await this.settle();
  }

  get pendingCount(): number {
    return this.queue.filter((t) => !t.cancelled).length;
  }
}

/** Lets every promise continuation that is ready run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  // This is the real `setTimeout`, not the fake timers; promise chains longer than the loop above
  // also run out before it fires.
  await new Promise((r) => setTimeout(r, 0));
}

export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  get(key: string) {
    // A stored empty string comes back as such; null means the key was never set.
    return Promise.resolve(this.data.has(key) ? this.data.get(key)! : null);
  }
  set(key: string, value: string) {
    this.data.set(key, value);
    return Promise.resolve();
  }
}

/** Protected storage as the app sees it; `data` lets a test look inside. */
export class FakeCredentials implements CredentialStore {
  readonly data = new Map<string, string>();
  get(key: string) {
    return Promise.resolve(this.data.get(key) ?? null);
  }
  set(key: string, value: string) {
    // Setting an empty value removes the key, so a later `get` gives null, unlike in `FakeStore`.
    if (value === '') this.data.delete(key);
    else this.data.set(key, value);
    return Promise.resolve();
  }
}

export class FixedClock implements Clock {
  constructor(public time: Date) {}
  now() {
    // A copy, so a caller that alters the date it got does not move the clock.
    return new Date(this.time.getTime());
  }
}

/** Plays back the given values, then repeats the last one. */
export class ScriptedRandom implements Random {
  private i = 0;
  constructor(public values: number[] = [0.5]) {}
  next() {
    // With `[0.2, 0.9]` the calls give 0.2, 0.9, 0.9 and so on; an empty list gives 0.
    const v = this.values[Math.min(this.i, this.values.length - 1)] ?? 0;
    this.i += 1;
    return v;
  }
}

export class FakeDevice implements Device {
  readyCallbacks: (() => void)[] = [];
  keyboardBar = false;
  statusBar = false;
  hidden: string[] = [];
  onReady(fn: () => void) {
    // Only stored here; the callbacks run when the test calls `ready`, and again on each further
    // call.
    this.readyCallbacks.push(fn);
  }
  ready() {
    for (const fn of this.readyCallbacks) fn();
  }
  async hideKeyboardAccessoryBar() {
    // With the flag off, as at first, the call resolves to false and leaves no entry in `hidden`.
    if (this.keyboardBar) this.hidden.push('keyboard bar');
    return this.keyboardBar;
  }
  async setStatusBarLight() {
    if (this.statusBar) this.hidden.push('status bar light');
    return this.statusBar;
  }
}

export const fakeScreen = (width = 390, height = 844): ScreenSize => ({ width: () => width, height: () => height });

/** The camera and the photo library, held until the test answers as the user or the device would. */
export class FakeCamera implements Camera {
  readonly requests: { source: PhotoSource; settings: PhotoSettings; answer(result: PhotoResult): void; settled: boolean }[] = [];

  getPicture(source: PhotoSource, settings: PhotoSettings): Promise<PhotoResult> {
    return new Promise((resolve) => {
      const r = { source, settings, settled: false, answer: (res: PhotoResult) => ((r.settled = true), resolve(res)) };
      this.requests.push(r);
    });
  }

  private take() {
    // The oldest unanswered request is served first, whatever its source.
    const r = this.requests.find((x) => !x.settled);
    if (!r) throw new Error('no picture asked for');
    return r;
  }

  deliver(base64: string) {
    this.take().answer({ ok: true, base64 });
  }

  cancel() {
    this.take().answer({ ok: false, reason: 'cancelled' });
  }

  unreadable() {
    this.take().answer({ ok: false, reason: 'unreadable' });
  }
}
