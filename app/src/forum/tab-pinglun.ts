import type { SignedIn } from '../account/identity';
import { isRow, rowsOf, textOf, type Row } from '../gateway/result';
import type { RefreshIndicator } from '../platform/types';
import { showTimeout } from '../view/ctrl';
import { ForumScreen } from './forum-screen';
import { idOf } from './topics';

export const POPUP_MAX = 500;
export const INLINE_MAX = 50;

const COMMENT_FIELDS = ['id', 'comment', 'comperson', 'comtime', 'headimg', 'nicheng', 'talkid'] as const;

function commentRow(row: Row): Row {
  const out: Row = {};
  for (const k of COMMENT_FIELDS) if (k in row) out[k] = row[k];
  return out;
}

const firstOf = (list: unknown): Row | null => (Array.isArray(list) && isRow(list[0]) ? list[0] : null);

/** A refusal of a comment or a like: any `error` that is there. */
const refusal = (answer: Row): string | null => (answer.error === undefined || answer.error === null ? null : textOf(answer.error));

/** One topic with its comments, under `tab.pinglun` (from the list) and `tab.pinglunkj` (from the own lists). */
export class PinglunCtrl extends ForumScreen {
  topic: Row | null = null;
  comments: Row[] = [];
  /** The id of the last comment loaded on entry or by paging. */
  cursor = '';
  noMore = false;
  /** The inline comment box. */
  inline = '';
  /** The size the screen works out for its page: the full width by 90% of the available height. */
  width = 0;
  height = 0;

  get talkid(): string {
    return this.params.talkid ?? '';
  }

  override setup(): void {
    this.readBan();
    this.width = this.app.screen.width();
    this.height = Math.round(this.app.screen.height() * 0.9);
    this.cursor = '';
    void this.enter();
  }

  private async enter(): Promise<void> {
    const loading = this.app.ui.loading();
    const res = await this.app.services.Pingluns.all(this.talkid);
    if (res.ok) {
      const rows = rowsOf(res.value, 'rows');
      this.comments = rows;
      this.cursor = idOf(rows[rows.length - 1]);
      this.topic = firstOf(res.value.row);
      this.changed();
    }
    loading.close();
    if (!res.ok) showTimeout(this.app.ui);
  }

  typedInline(value: string): void {
    this.inline = value;
  }

  /** Every row of a page is added, unlike the topic list. */
  loadMorepl = async (indicator?: RefreshIndicator): Promise<void> => {
    this.noMore = false;
    if (this.cursor === '') {
      this.noMore = true;
      this.changed();
      indicator?.complete();
      return;
    }
    const res = await this.app.services.Pingluns.pushnext(this.talkid, this.cursor);
    if (res.ok) {
      if (res.value.length === 0) this.noMore = true;
      else {
        this.comments = [...this.comments, ...res.value.map(commentRow)];
        this.cursor = idOf(res.value[res.value.length - 1]);
      }
    }
    this.changed();
    indicator?.complete();
  };

  /** The stored account read at the tap; nobody signed in opens this screen's sign-in dialog. */
  private async account(): Promise<SignedIn | null> {
    const { user, password, seId } = await this.app.identity.read();
    if (!user) {
      this.signIn.open();
      return null;
    }
    return { user, password: password ?? '', seId: seId ?? '' };
  }

  /**
   * A refusal's steps. One the service marks with `retry` (a limit reached, nothing wrong with
   * the account) is shown and the student stays signed in.
   */
  private async refused(error: string, answer: Row): Promise<void> {
    void this.app.ui.alert(error);
    if (answer.retry === true) return;
    await this.app.identity.forcedSignOut();
    this.signIn.open();
  }

  /**
   * The first comments again; after a like also the topic with the server's counts. The cursor
   * keeps its value.
   */
  private async reload(withTopic: boolean, done?: () => void, commentsum?: unknown): Promise<void> {
    const res = await this.app.services.Pingluns.all(this.talkid);
    if (res.ok) {
      this.comments = rowsOf(res.value, 'rows');
      const topic = firstOf(res.value.row);
      if (withTopic && topic) this.topic = topic;
      if (commentsum !== undefined && this.topic) this.topic = { ...this.topic, commentsum };
      this.changed();
    }
    done?.();
    if (!res.ok) showTimeout(this.app.ui);
  }

  showPopup = async (): Promise<void> => {
    const account = await this.account();
    if (!account) return;
    if (await this.banned()) return;
    const text = await this.app.ui.textPopup({
      title: '评论',
      subTitle: '评论字数不能超过五百字，超过的部分将不会显示',
      maxLength: POPUP_MAX,
      rows: 8,
      cancelText: '取消',
      okText: '保存',
    });
    if (text === null || text === '') return;
    if (text.length > POPUP_MAX) {
      void this.app.ui.alert('评论字数不能超过五百字！');
      return;
    }
    await this.sendComment(text, account, true);
  };

  fbpl = async (): Promise<void> => {
    const account = await this.account();
    if (!account) return;
    // trim() strips every Unicode white space, the full-width space U+3000 among them.
    const text = this.inline.trim();
    if (text === '') {
      void this.app.ui.alert('评论内容不能为空！');
      return;
    }
    if (text.length > INLINE_MAX) {
      void this.app.ui.alert('评论字数不能大于50字！');
      return;
    }
    // The box keeps its text only when no answer came; a refusal empties it too.
    if (!(await this.sendComment(text, account, false))) return;
    this.inline = '';
    this.changed();
  };

  /**
   * Sends a comment from the popup or the inline box. On an answer the comments reload (the
   * popup's answer also gives the topic's new count), a refusal runs its steps, and the overlay
   * closes while the reload runs without it. False when no answer came.
   */
  private async sendComment(text: string, account: SignedIn, withCount: boolean): Promise<boolean> {
    const loading = this.app.ui.loading();
    const res = await this.app.services.Talks.savecomments(text, this.talkid, account.user, account.seId, account.password);
    if (!res.ok) {
      loading.close();
      showTimeout(this.app.ui);
      return false;
    }
    void this.reload(false, undefined, withCount ? res.value.pinglunsum : undefined);
    const error = refusal(res.value);
    if (error !== null) void this.refused(error, res.value);
    loading.close();
    return true;
  }

  dianzan = async (): Promise<void> => {
    const account = await this.account();
    if (!account) return;
    const loading = this.app.ui.loading();
    const res = await this.app.services.Dianzan.zan(this.talkid, account.user, account.seId, account.password);
    if (!res.ok) {
      loading.close();
      showTimeout(this.app.ui);
      return;
    }
    void this.reload(true, () => loading.close());
    const error = refusal(res.value);
    if (error !== null) void this.refused(error, res.value);
  };

  showimg = (): void => {
    const img = textOf(this.topic?.img);
    if (img) void this.app.ui.imageViewer(img);
  };
}
