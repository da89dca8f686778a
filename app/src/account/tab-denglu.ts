import type { App } from '../context';
import { Ctrl, showTimeout } from '../view/ctrl';
import type { Answer } from '../gateway/appsvc';
import { textOf } from '../gateway/result';
import type { DialogHandle } from '../platform/types';
import { getdate } from './identity';

/** What a screen does after a sign-in through its own copy of the dialog's handlers. */
export type AfterSignIn = () => void | Promise<void>;

/** The ban date of a sign-in answer: the first ten characters of its first row's `enddate`. */
function banDate(answer: Answer): string | undefined {
  const rows = answer.rows;
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  const end = typeof first === 'object' && first !== null ? (first as Record<string, unknown>).enddate : undefined;
  return typeof end === 'string' && end !== '' ? end.slice(0, 10) : undefined;
}

/**
 * The sign-in dialog `tab-denglu` and its handlers `Appdenglu` and `Appreset`. Each opener owns
 * one copy, which keeps what was typed between openings; copies differ only in what happens
 * after a successful sign-in: the tab shell goes on to the personal center, the forum's screens
 * stay where they are (`new SignIn(app, () => {})`).
 */
export class SignIn extends Ctrl {
  user = '';
  password = '';
  message = '';
  private dialog: DialogHandle | null = null;

  constructor(
    app: App,
    private readonly after: AfterSignIn,
  ) {
    super(app, {});
  }

  get isOpen(): boolean {
    return this.dialog !== null;
  }

  /** Lays the dialog over the screen on display; the typed values are still there. */
  open(): void {
    if (this.dialog) return;
    const dialog = this.app.ui.openDialog({ page: 'tab-denglu', ctrl: this });
    this.dialog = dialog;
    void dialog.closed.then(() => {
      if (this.dialog === dialog) this.dialog = null;
    });
  }

  /** "取消" in the dialog's header: closes it and nothing else. */
  cancel = (): void => {
    this.dialog?.close();
  };

  typed(field: 'user' | 'password', value: string): void {
    this[field] = value;
    // The first-password hint shows under the field once its placeholder has gone.
    this.changed();
  }

  Appreset = (): void => {
    this.user = '';
    this.password = '';
    this.changed();
  };

  Appdenglu = async (): Promise<void> => {
    this.message = '';
    const user = this.user;
    const password = this.password;
    if (user === '' && password === '') this.message = '您的信息填写不完全';
    else if (user === '') this.message = '账号不能为空';
    else if (password === '') this.message = '密码不能为空';
    this.changed();
    if (this.message !== '') return;

    // Each attempt answers with its own session id; "取消" on the overlay lets the user start
    // another while this one is still out, and every answer is handled as it comes.
    const seId = getdate(this.app.clock);
    const device = await this.app.identity.device();
    const loading = this.app.ui.loading();
    const res = await this.app.services.Appdl.appdl(user, password, seId, device);
    loading.close();
    if (!res.ok) {
      showTimeout(this.app.ui);
      await this.app.identity.forcedSignOut();
      return;
    }
    const answer = res.value;
    if (answer.error !== undefined && answer.error !== null) {
      this.message = textOf(answer.error);
      this.changed();
      return;
    }
    // The service makes the session and hands it back; one that does not keeps the phone's own.
    const session = tokenOf(answer.seId) ?? seId;
    await this.app.identity.signIn({ user, password, seId: session }, banDate(answer), tokenOf(answer.device));
    this.message = '';
    this.user = '';
    this.password = '';
    this.changed();
    this.dialog?.close();
    void this.after();
  };
}

/** A token the service handed out: a text of URL-safe characters, else nothing. */
function tokenOf(v: unknown): string | undefined {
  return typeof v === 'string' && /^[A-Za-z0-9_-]{16,128}$/.test(v) ? v : undefined;
}
