// The office's actions, for the console and the command line alike: each change and its log
// entry are one transaction, so the log names every change and nothing that did not happen.
import { canonicalIdCard, IdCardValidate, isRealDate } from '#common/idcard.js';
import type { ImageStore } from '../appsvc/images.js';
import { localDateTime } from '../time.js';
import { applyImport, type Applied, type Preview } from './import.js';
import { ENROLLMENT_STATES, TOPIC_STATE, type EnrollmentState, type StaffStore } from './store.js';

/**
 * A refusal is a value, not an exception. Both texts are sentences for the staff member, and
 * pages.ts shows either one as the page's flash.
 */
export type Done = { ok: true; message: string } | { ok: false; reason: string };

const ok = (message: string): Done => ({ ok: true, message });
const no = (reason: string): Done => ({ ok: false, reason });

export const MAX_REASON = 200;
export const MAX_NOTE = 500;
/**
 * Tab and line feed pass, carriage return does not. The last two ranges are direction controls,
 * which could make a reason or note read in another order than it is stored.
 */
const UNPRINTABLE = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

/** Where a log line or message quotes a student's text: one line, not too long. */
export function quoted(text: string, max = 40): string {
  // Line breaks become single spaces before the length is measured, so a 45-character title comes
  // out as its first 40 characters and an ellipsis.
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > max ? `${line.slice(0, max)}…` : line;
}

/** A date the office typed, YYYY-MM-DD, or null. */
export function officeDate(text: string | undefined): string | null {
  // Month and day need two digits: 2026-3-1 fails here, before isRealDate is asked. A missing
  // value is matched as an empty string and gives null.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  return m && isRealDate(m[1]!, m[2]!, m[3]!) ? text! : null;
}

const isState = (v: string | undefined): v is EnrollmentState => (ENROLLMENT_STATES as readonly (string | undefined)[]).includes(v);

export class Office {
  constructor(
    readonly store: StaffStore,
    private readonly images: ImageStore,
    private readonly now: () => Date,
  ) {}

  private at(): string {
    return localDateTime(this.now());
  }

  /** Runs `change`; when it answers a message, writes the log entry in the same transaction. */
  private act(who: string, action: string, target: string, change: () => { message: string; detail?: string } | string): Done {
    // A string from `change` is a refusal and leaves no log entry. It is an ordinary return, not a
    // throw, so `change` must refuse before it has written anything. If the log write throws, the
    // exception leaves the same transaction that holds the change.
    return this.store.write(() => {
      const r = change();
      if (typeof r === 'string') return no(r);
      this.store.log(this.at(), who, action, target, r.detail ?? '');
      return ok(r.message);
    });
  }

  releaseTopic(who: string, id: number): Done {
    return this.act(who, '话题通过', `话题 ${id}`, () => {
      // The list names the states a topic may leave. A refused topic can still be released, while
      // a removed one cannot come back this way.
      const t = this.store.moveTopic(id, [TOPIC_STATE.waiting, TOPIC_STATE.refused], TOPIC_STATE.released, null);
      if (!t) return `话题 ${id} 不在待审核的话题中`;
      return { message: `话题“${quoted(t.title)}”已通过，已显示在话题列表中。`, detail: quoted(t.title) };
    });
  }

  refuseTopic(who: string, id: number, reason: string): Done {
    // The reason is checked before `act`, so a bad one opens no transaction. 200 characters pass
    // and 201 do not; a blank reason reaches the store as null.
    const why = reason.trim();
    if (why.length > MAX_REASON) return no(`理由不能超过${MAX_REASON}个字`);
    if (UNPRINTABLE.test(why)) return no('理由中有不可见的控制字符');
    return this.act(who, '话题不通过', `话题 ${id}`, () => {
      const t = this.store.moveTopic(id, [TOPIC_STATE.waiting], TOPIC_STATE.refused, why || null);
      if (!t) return `话题 ${id} 不在待审核的话题中`;
      return { message: `话题“${quoted(t.title)}”未通过，不会显示。`, detail: `${quoted(t.title)}${why ? `；理由：${why}` : ''}` };
    });
  }

  removeTopic(who: string, id: number): Done {
    return this.act(who, '删除话题', `话题 ${id}`, () => {
      const t = this.store.moveTopic(id, [TOPIC_STATE.released], TOPIC_STATE.removed, null);
      if (!t) return `话题 ${id} 不是已发布的话题`;
      return { message: `话题“${quoted(t.title)}”已删除。`, detail: `${quoted(t.title)}（${t.nicheng || t.author}）` };
    });
  }

  deleteComment(who: string, id: number): Done {
    return this.act(who, '删除评论', `评论 ${id}`, () => {
      // The comment is read before it is deleted, because the message and the log entry quote its
      // text and author.
      const c = this.store.comment(id);
      if (!c || !this.store.deleteComment(id)) return `评论 ${id} 不存在或已删除`;
      return { message: `评论已删除：“${quoted(c.comment)}”`, detail: `话题 ${c.talkid}；${c.nicheng || c.author}：${quoted(c.comment)}` };
    });
  }

  /** Every comment of one account, of one topic when `talkid` is given: a flood goes in one step. */
  deleteCommentsOf(who: string, author: string, talkid?: number): Done {
    const student = this.store.studentByKey(author.trim());
    if (!student) return no(`没有这个学员：${author}`);
    return this.act(who, '删除评论', `学员 ${student.idcard}`, () => {
      // Without `talkid` the deletion covers all topics. A count of 0 is answered as a refusal, so
      // the log gets no entry for it.
      const n = this.store.deleteCommentsOf(student.idcard, talkid);
      if (n === 0) return '该学员没有可删除的评论';
      return { message: `已删除该学员的 ${n} 条评论。`, detail: `${n} 条${talkid === undefined ? '' : `（话题 ${talkid}）`}` };
    });
  }

  reviewProfile(who: string, idcard: string, release: boolean): Done {
    const id = canonicalIdCard(idcard);
    // Set inside the transaction and used after it: a discarded picture cannot be rolled back, so
    // the file goes only once the review has succeeded.
    let unused: string | null = null;
    const done = this.act(who, release ? '资料通过' : '资料不通过', `学员 ${id}`, () => {
      // Read before the review, since the log entry names what was pending: a nickname, a picture,
      // or both joined by 和.
      const waiting = this.store.app.pendingProfiles().find((p) => p.idcard === id);
      const reviewed = waiting ? this.store.app.reviewProfile(id, release) : null;
      if (!waiting || !reviewed) return `该学员没有等待审核的资料：${id}`;
      unused = reviewed.unused;
      const what = [waiting.pending_nicheng !== null ? `昵称“${waiting.pending_nicheng}”` : '', waiting.pending_headimg !== null ? '头像' : '']
        .filter((w) => w !== '')
        .join('和');
      return { message: `学员 ${id} 的${what}修改${release ? '已通过' : '未通过'}。`, detail: what };
    });
    // The picture no longer shown (the replaced or the refused one) is not kept public.
    if (done.ok && unused) this.images.discard(unused);
    return done;
  }

  ban(who: string, key: string, until: string): Done {
    const date = officeDate(until);
    if (date === null) return no(`日期无效：${until}（格式 YYYY-MM-DD）`);
    const student = this.store.studentByKey(key.trim());
    if (!student) return no(`没有这个学员：${key}`);
    return this.act(who, '禁言', `学员 ${student.idcard}`, () => {
      this.store.app.setBan(student.idcard, date);
      return { message: `${student.nicheng || student.idcard} 禁言至 ${date}（含当天）。`, detail: `至 ${date}` };
    });
  }

  unban(who: string, key: string): Done {
    const student = this.store.studentByKey(key.trim());
    if (!student) return no(`没有这个学员：${key}`);
    return this.act(who, '解除禁言', `学员 ${student.idcard}`, () => {
      this.store.app.setBan(student.idcard, null);
      return { message: `${student.nicheng || student.idcard} 已解除禁言。` };
    });
  }

  setEnrollmentState(who: string, id: number, state: string | undefined, note: string): Done {
    if (!isState(state)) return no('请选择状态');
    const text = note.trim();
    if (text.length > MAX_NOTE) return no(`备注不能超过${MAX_NOTE}个字`);
    if (UNPRINTABLE.test(text)) return no('备注中有不可见的控制字符');
    return this.act(who, '报名状态', `报名 ${id}`, () => {
      // The earlier row supplies the name and the old state for the log, so it must be read before
      // the update. The store gets the whole note, the log only its first 40 characters.
      const before = this.store.enrollment(id);
      if (!before || !this.store.setEnrollmentState(id, state, text, this.at())) return `报名 ${id} 不存在`;
      return { message: `${before.xm} 的报名已改为“${state}”。`, detail: `${before.state} → ${state}${text ? `；${quoted(text)}` : ''}` };
    });
  }

  async applyImport(who: string, preview: Preview): Promise<Applied> {
    // The bare name is the function from import.ts, not this method. It opens the transaction
    // itself, so the callback logs directly instead of through `act`. The accounts' creation time
    // is taken before the passwords are hashed, the log's time afterwards. A failure rejects the
    // promise; there is no Done here.
    return applyImport(preview, this.store, this.at(), (a) =>
      this.store.log(
        this.at(),
        who,
        preview.kind === 'students' ? '导入学员' : '导入档案',
        `${preview.good.length} 行`,
        `新账号 ${a.accounts}，新档案 ${a.added}，更新档案 ${a.updated}${preview.bad.length ? `，${preview.bad.length} 行有误未导入` : ''}`,
      ),
    );
  }

  /** A staff account's action outside the console, in the same log. */
  note(who: string, action: string, target: string, detail = ''): void {
    // For actions carried out elsewhere: only the log entry is written here, so it shares no
    // transaction with the action it describes.
    this.store.write(() => this.store.log(this.at(), who, action, target, detail));
  }
}

/** The identity number an office form names, in its kept spelling, or null. */
export function officeIdCard(text: string | undefined): string | null {
  return text && IdCardValidate(text) ? canonicalIdCard(text) : null;
}
