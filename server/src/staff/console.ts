// The school office's web console at /staff/ on the Application service's port: review, comments,
// profile changes, bans, enrollments, student imports and the log of staff actions. Pages are
// written on the server and work without script; every change is a POST with the session's
// CSRF token, answered by a redirect to the page it came from.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { getCookie, setCookie, deleteCookie } from 'hono/cookie';
import type { HtmlEscapedString } from 'hono/utils/html';
import { clientAddress } from '../appsvc/ops.js';
import { DEFAULT_HEAD } from '../appsvc/service.js';
import { localDate } from '../time.js';
import { sameText, newToken, IDLE_MS, type StaffAuth, type StaffSession } from './auth.js';
import { csvFile } from './csv.js';
import { MAX_IMPORT_BYTES, previewImport, type ImportKind, type Preview } from './import.js';
import { Office, officeDate, type Done } from './office.js';
import * as pages from './pages.js';
import { ENROLLMENT_STATES, type EnrollmentFilter, type EnrollmentState } from './store.js';
import { STAFF_CSS } from './style.js';

export const STAFF_PATH = '/staff';
/**
 * Set without a maximum age, so the browser drops it when its session ends; the idle limit is kept
 * on the server.
 */
const SESSION_COOKIE = 'mt_staff';
/**
 * Lets signIn recognise a browser that has signed in to the account before, and count its failures
 * apart from those of strangers.
 */
const DEVICE_COOKIE = 'mt_staff_device';
/**
 * Holds the token that the sign-in form must send back in its `login` field.
 */
const LOGIN_COOKIE = 'mt_staff_login';

/**
 * Rows on one page of comments, enrollments or the log.
 */
const LIST = 50;
const WAITING_SHOWN = 20;
const RELEASED_SHOWN = 50;
/**
 * Half an hour, after which an uploaded file has to be chosen again.
 */
const PREVIEW_MS = 30 * 60 * 1000;

export interface ConsoleDeps {
  office: Office;
  auth: StaffAuth;
  trustProxy: boolean;
  now: () => Date;
}

/**
 * Set by signedIn, so only handlers that run behind it may read `session`.
 */
type Env = { Variables: { session: StaffSession } };

/**
 * The policy allows no script at all, so a page that came to need one would fail until this
 * changes. Styles, images and form targets must come from this origin.
 */
const HEADERS: Record<string, string> = {
  'Cache-Control': 'no-store',
  'Content-Security-Policy': "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'Referrer-Policy': 'same-origin',
  'X-Frame-Options': 'DENY',
};

/**
 * "12" gives 12, while "0", "-3", "1e3" and an absent value give null. Fifteen digits stay below
 * the largest integer a number holds exactly, so no id is rounded into another.
 */
const positive = (text: string | undefined): number | null => (text && /^\d{1,15}$/.test(text) && Number(text) > 0 ? Number(text) : null);

/** A redirect target a form sent back: only a page of this console. */
function backTo(text: unknown, fallback: string): string {
  // "/staff/comments?topic=5" is kept; an absolute address, a path with a double slash or a
  // missing field gives the fallback.
  return typeof text === 'string' && /^\/staff\/[A-Za-z0-9._~\-/?=&%+]*$/.test(text) && !text.includes('//') ? text : fallback;
}

/**
 * A missing field and an uploaded file both read as '', so callers test for one case only.
 */
const field = (body: Record<string, unknown>, name: string): string => (typeof body[name] === 'string' ? (body[name] as string) : '');

/**
 * The order of registration carries the access rules: Hono runs matching handlers in the order
 * they were added, so the stylesheet and the sign-in routes, placed before signedIn, answer
 * without a session, and a page added after it is guarded. Outcomes and previews live in memory,
 * tied to the session's digest, and are gone after a restart.
 */
export function staffConsole(deps: ConsoleDeps, middleware: MiddlewareHandler[] = []): Hono<Env> {
  const { office, auth } = deps;
  const store = office.store;
  const app = new Hono<Env>();
  for (const m of middleware) app.use(m);
  /** The outcome of the last change, shown once on the page it returns to. */
  const flashes = new Map<string, Done>();
  // Keyed by a random id that the preview page sends back; `until` is in milliseconds.
  const previews = new Map<string, { session: string; preview: Preview; until: number }>();

  // `maxAge` is in seconds. Deleting one of these cookies must name the same path, or the browser
  // keeps it.
  const cookie = (c: Context, name: string, value: string, maxAge?: number) =>
    setCookie(c, name, value, {
      path: `${STAFF_PATH}/`,
      httpOnly: true,
      sameSite: 'Strict',
      secure: new URL(c.req.url).protocol === 'https:',
      ...(maxAge !== undefined ? { maxAge } : {}),
    });

  // Each showing makes a fresh token, put in the cookie and in the form, good for ten minutes.
  // Opening the page again in a second tab replaces the cookie, so the first tab's form is then
  // refused with 403.
  const signInPage = (c: Context, status: 200 | 401 | 403 | 429, error?: string) => {
    const login = newToken();
    cookie(c, LOGIN_COOKIE, login, 600);
    return c.html(pages.signInPage(error, login), status);
  };

  app.use('*', async (c, next) => {
    // Set before the handler runs, so a handler can override one: the stylesheet's no-cache
    // replaces no-store.
    for (const [k, v] of Object.entries(HEADERS)) c.header(k, v);
    await next();
  });

  app.get(`${STAFF_PATH}/staff.css`, (c) => c.body(STAFF_CSS, 200, { 'Content-Type': 'text/css; charset=utf-8', 'Cache-Control': 'no-cache' }));

  app.get(`${STAFF_PATH}/login`, (c) => (auth.session(getCookie(c, SESSION_COOKIE)) ? c.redirect(`${STAFF_PATH}/topics`, 303) : signInPage(c, 200)));

  // This route answers before the general body limit further down is reached, so it brings its
  // own, 16 KB.
  app.post(`${STAFF_PATH}/login`, bodyLimit({ maxSize: 16 * 1024, onError: (c) => c.text('Payload Too Large', 413) }), async (c) => {
    const body = await c.req.parseBody();
    const expected = getCookie(c, LOGIN_COOKIE);
    // A sign-in form posted from elsewhere carries no cookie of this page.
    if (!expected || !sameText(field(body, 'login'), expected)) return signInPage(c, 403, '页面已过期，请重新登录');
    // The name is trimmed but the password is not, since spaces may belong to it.
    const name = field(body, 'name').trim();
    const password = field(body, 'password');
    // Empty fields stop here, before signIn, and so are not counted as a failed try.
    if (name === '' || password === '') return signInPage(c, 401, '请输入账号和密码');
    const r = await auth.signIn(name, password, clientAddress(c, deps.trustProxy), getCookie(c, DEVICE_COOKIE));
    if (!r.ok) return signInPage(c, 401, r.reason);
    cookie(c, SESSION_COOKIE, r.token);
    // A recognised browser gets the same token back for another year; an unknown one gets a new
    // token.
    cookie(c, DEVICE_COOKIE, r.device, 365 * 24 * 3600);
    deleteCookie(c, LOGIN_COOKIE, { path: `${STAFF_PATH}/` });
    return c.redirect(`${STAFF_PATH}/topics`, 303);
  });

  // Every other page needs a staff session; every change its CSRF token.
  const signedIn: MiddlewareHandler<Env> = async (c, next) => {
    // This lookup also renews the session's last use, or ends the session if it has been idle too
    // long.
    const session = auth.session(getCookie(c, SESSION_COOKIE));
    if (!session) {
      // A page request gets the sign-in form in place of the page; a change gets plain text, and
      // nothing it posted is kept.
      if (c.req.method === 'GET') return signInPage(c, 401);
      return c.text('请先登录', 401);
    }
    c.set('session', session);
    // Only POST is checked for the token, so a GET route must never change anything.
    if (c.req.method === 'POST') {
      const type = c.req.header('content-type') ?? '';
      if (!/^(application\/x-www-form-urlencoded|multipart\/form-data)/i.test(type)) return c.text('表单格式不正确', 415);
      // Hono keeps the parsed body on the request, so the handler can call parseBody again and get
      // the same fields.
      const body = await c.req.parseBody();
      if (!sameText(field(body, 'csrf'), session.csrf)) return c.text('页面已过期，请刷新后再试', 403);
    }
    await next();
  };
  // The extra 64 KB leaves room for the form's other fields and the multipart framing around a
  // file of the largest size.
  app.use(`${STAFF_PATH}/*`, bodyLimit({ maxSize: MAX_IMPORT_BYTES + 64 * 1024, onError: (c) => c.text('文件太大', 413) }));
  app.use(`${STAFF_PATH}/*`, signedIn);
  app.use(STAFF_PATH, signedIn);

  // Reading the outcome also removes it, so call this once per response. Whichever page of the
  // session is shown next takes it, even one in another tab.
  const frame = (c: Context<Env>, path: string, title: string) => {
    const s = c.get('session');
    const shown = flashes.get(s.digest);
    flashes.delete(s.digest);
    return {
      path,
      title,
      staff: s.name,
      csrf: s.csrf,
      ...(shown ? { flash: shown } : {}),
      waiting: { topics: store.waitingTopics(0).total, profiles: store.app.pendingProfiles().length },
    };
  };
  const show = (c: Context<Env>, path: string, title: string, content: HtmlEscapedString | Promise<HtmlEscapedString>) =>
    c.html(pages.page(frame(c, path, title), content));
  /** After a change: its outcome shown once, back on the page that asked. */
  const done = (c: Context<Env>, outcome: Done, to: string) => {
    // One slot per session: a second change made before a page is shown replaces the first
    // outcome.
    flashes.set(c.get('session').digest, outcome);
    // 303 makes the browser fetch the target with GET, so reloading that page does not post the
    // change again.
    return c.redirect(to, 303);
  };
  const who = (c: Context<Env>) => c.get('session').name;
  const form = async (c: Context<Env>) => (await c.req.parseBody()) as Record<string, unknown>;

  app.get(STAFF_PATH, (c) => c.redirect(`${STAFF_PATH}/topics`, 303));
  app.get(`${STAFF_PATH}/`, (c) => c.redirect(`${STAFF_PATH}/topics`, 303));

  app.post(`${STAFF_PATH}/logout`, (c) => {
    // Ended on the server first, so a kept copy of the cookie is worthless even if the browser
    // ignores the deletion.
    auth.signOut(c.get('session'));
    deleteCookie(c, SESSION_COOKIE, { path: `${STAFF_PATH}/` });
    flashes.delete(c.get('session').digest);
    return c.redirect(`${STAFF_PATH}/login`, 303);
  });

  // Topics.
  app.get(`${STAFF_PATH}/topics`, (c) => {
    const q = (c.req.query('q') ?? '').trim().slice(0, 40);
    return show(c, `${STAFF_PATH}/topics`, '话题审核', pages.topicsPage(store.waitingTopics(WAITING_SHOWN), store.releasedTopics(q, RELEASED_SHOWN), q, c.get('session').csrf));
  });
  // Adds one POST route for each action. The form's search text goes back into the redirect, so
  // the list reopens as it was: "a b" becomes "?q=a+b".
  const topicAction = (action: 'release' | 'refuse' | 'remove') =>
    app.post(`${STAFF_PATH}/topics/:id/${action}`, async (c) => {
      const id = positive(c.req.param('id'));
      const body = await form(c);
      const outcome =
        id === null
          ? ({ ok: false, reason: '话题编号无效' } as Done)
          : action === 'release'
            ? office.releaseTopic(who(c), id)
            : action === 'refuse'
              ? office.refuseTopic(who(c), id, field(body, 'reason'))
              : office.removeTopic(who(c), id);
      const q = field(body, 'q');
      return done(c, outcome, `${STAFF_PATH}/topics${q ? `?${new URLSearchParams({ q })}` : ''}`);
    });
  topicAction('release');
  topicAction('refuse');
  topicAction('remove');

  // Comments.
  app.get(`${STAFF_PATH}/comments`, (c) => {
    const topic = (c.req.query('topic') ?? '').trim();
    const author = (c.req.query('author') ?? '').trim().slice(0, 20);
    // Null for an empty topic and for a malformed one alike; the next lines tell them apart by the
    // text.
    const talkid = positive(topic);
    const before = positive(c.req.query('before'));
    const filter = { ...(talkid !== null ? { talkid } : {}), ...(author ? { author } : {}) };
    // A topic such as "abc" shows no rows, where dropping the filter would list comments of every
    // topic.
    const rows = topic !== '' && talkid === null ? [] : store.comments(filter, before, LIST);
    // A full page of 50 may have more behind it, so its last id becomes `before` in the link; 49
    // rows give no link. When exactly 50 were left, the link leads to an empty page.
    const more =
      rows.length === LIST ? `${STAFF_PATH}/comments?${new URLSearchParams({ topic, author, before: String(rows[rows.length - 1]!.id) })}` : null;
    return show(c, `${STAFF_PATH}/comments`, '评论管理', pages.commentsPage(rows, { topic, author }, more, c.get('session').csrf));
  });
  app.post(`${STAFF_PATH}/comments/:id/delete`, async (c) => {
    const id = positive(c.req.param('id'));
    const body = await form(c);
    const outcome = id === null ? ({ ok: false, reason: '评论编号无效' } as Done) : office.deleteComment(who(c), id);
    return done(c, outcome, backTo(body.back, `${STAFF_PATH}/comments`));
  });
  app.post(`${STAFF_PATH}/comments/delete-author`, async (c) => {
    const body = await form(c);
    const topic = field(body, 'topic').trim();
    const talkid = positive(topic);
    // A topic that is filled in but unreadable must be refused: treated as empty, it would lift
    // the restriction to one topic from a deletion.
    const outcome =
      topic !== '' && talkid === null
        ? ({ ok: false, reason: '话题编号无效' } as Done)
        : office.deleteCommentsOf(who(c), field(body, 'author'), talkid ?? undefined);
    return done(c, outcome, `${STAFF_PATH}/comments`);
  });

  // Profile changes.
  app.get(`${STAFF_PATH}/profiles`, (c) => {
    // The picture is looked up in the student's own record, and is null when there is no such
    // student or picture.
    const rows = store.app.pendingProfiles().map((p) => ({ ...p, headimg: store.app.student(p.idcard)?.headimg ?? null }));
    return show(c, `${STAFF_PATH}/profiles`, '资料审核', pages.profilesPage(rows, DEFAULT_HEAD, c.get('session').csrf));
  });
  // The route's name becomes the boolean that reviewProfile takes: true to release, false to
  // refuse.
  for (const verdict of ['release', 'refuse'] as const) {
    app.post(`${STAFF_PATH}/profiles/${verdict}`, async (c) => {
      const body = await form(c);
      return done(c, office.reviewProfile(who(c), field(body, 'idcard'), verdict === 'release'), `${STAFF_PATH}/profiles`);
    });
  }

  // Bans.
  app.get(`${STAFF_PATH}/bans`, (c) => {
    const today = localDate(deps.now());
    return show(c, `${STAFF_PATH}/bans`, '禁言', pages.bansPage(store.bansInForce(today), today, c.get('session').csrf));
  });
  app.post(`${STAFF_PATH}/bans`, async (c) => {
    const body = await form(c);
    const until = field(body, 'until');
    // Dates are compared as text, which is right only while both are written year first with fixed
    // widths. Today itself is accepted, and a date officeDate cannot read goes on to office.ban.
    const outcome: Done =
      officeDate(until) !== null && until < localDate(deps.now())
        ? { ok: false, reason: '禁言日期不能早于今天' }
        : office.ban(who(c), field(body, 'who'), until);
    return done(c, outcome, `${STAFF_PATH}/bans`);
  });
  app.post(`${STAFF_PATH}/bans/lift`, async (c) => done(c, office.unban(who(c), field(await form(c), 'who')), `${STAFF_PATH}/bans`));

  // Enrollments.
  const enrollmentFilter = (c: Context<Env>): EnrollmentFilter => {
    const state = c.req.query('state');
    const from = officeDate(c.req.query('from'));
    const to = officeDate(c.req.query('to'));
    const q = (c.req.query('q') ?? '').trim().slice(0, 20);
    // A value that cannot be used is left out, not refused, so an unknown state lists all states.
    // The page and the CSV download share this filter and so select alike.
    return {
      ...((ENROLLMENT_STATES as readonly string[]).includes(state ?? '') ? { state: state as EnrollmentState } : {}),
      ...(from ? { from } : {}),
      ...(to ? { to } : {}),
      ...(q ? { q } : {}),
    };
  };
  app.get(`${STAFF_PATH}/enrollments`, (c) => {
    const f = enrollmentFilter(c);
    const wanted = positive(c.req.query('page')) ?? 1;
    // Counted first with a limit of 0, because the page number has to be held within the total
    // before rows are fetched.
    const total = store.enrollments(f, { limit: 0, offset: 0 }).total;
    // 120 matches make 3 pages, so a request for page 9 shows page 3, from offset 100. With no
    // matches there is still one page, at offset 0.
    const pagesCount = Math.max(1, Math.ceil(total / LIST));
    const pageNo = Math.min(wanted, pagesCount);
    const list = store.enrollments(f, { limit: LIST, offset: (pageNo - 1) * LIST });
    return show(c, `${STAFF_PATH}/enrollments`, '报名管理', pages.enrollmentsPage(list, f, pageNo, pagesCount, c.get('session').csrf));
  });
  app.get(`${STAFF_PATH}/enrollments.csv`, (c) => {
    const f = enrollmentFilter(c);
    // No limit or offset here: the download is not cut into pages as the list is.
    const { rows } = store.enrollments(f);
    const file = csvFile(
      ['编号', '报名时间', '班型', '姓名', '证件类型', '证件号码', '手机号', '学员备注', '状态', '处理备注', '处理时间', '重复报名'],
      rows.map((e) => [e.id, e.settime, e.bx, e.xm, e.zjlx, e.zjhm, e.sjhm, e.bz, e.state, e.note, e.state_time, e.repeat ? '是' : '']),
    );
    // Header text cannot carry the Chinese name directly, so it goes percent-encoded in filename*,
    // beside a plain ASCII name for clients that do not read that form.
    const name = `报名-${localDate(deps.now())}.csv`;
    return c.body(new Uint8Array(file), 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="enrollments-${localDate(deps.now())}.csv"; filename*=UTF-8''${encodeURIComponent(name)}`,
    });
  });
  app.post(`${STAFF_PATH}/enrollments/:id/state`, async (c) => {
    const id = positive(c.req.param('id'));
    const body = await form(c);
    const outcome = id === null ? ({ ok: false, reason: '报名编号无效' } as Done) : office.setEnrollmentState(who(c), id, field(body, 'state'), field(body, 'note'));
    return done(c, outcome, backTo(body.back, `${STAFF_PATH}/enrollments`));
  });

  // Student imports: a preview first, kept for its session a while, then applied at once.
  app.get(`${STAFF_PATH}/import`, (c) => show(c, `${STAFF_PATH}/import`, '学员导入', pages.importPage(c.get('session').csrf)));
  app.post(`${STAFF_PATH}/import`, async (c) => {
    const body = await form(c);
    const file = body.file;
    // Any value other than "records", a missing one included, is taken as students.
    const kind: ImportKind = field(body, 'kind') === 'records' ? 'records' : 'students';
    // A form sent with no file chosen can still carry an empty File, hence the test of the size.
    if (!(file instanceof File) || file.size === 0) return done(c, { ok: false, reason: '请选择要导入的 CSV 文件' }, `${STAFF_PATH}/import`);
    const preview = previewImport(new Uint8Array(await file.arrayBuffer()), kind, store);
    if ('error' in preview) return done(c, { ok: false, reason: preview.error }, `${STAFF_PATH}/import`);
    const t = deps.now().getTime();
    // Clears expired previews of all sessions and any earlier one of this session, so a session
    // has at most one. Nothing else removes the expired ones, which is why the apply step checks
    // the time itself.
    for (const [k, v] of previews) if (v.until < t || v.session === c.get('session').digest) previews.delete(k);
    const id = newToken();
    previews.set(id, { session: c.get('session').digest, preview, until: t + PREVIEW_MS });
    return show(c, `${STAFF_PATH}/import`, '学员导入：预览', pages.previewPage(preview, id, c.get('session').csrf));
  });
  app.post(`${STAFF_PATH}/import/apply`, async (c) => {
    const body = await form(c);
    const id = field(body, 'id');
    const kept = previews.get(id);
    // The id alone is not enough: the preview must have been made in this same session, so signing
    // in again means uploading again.
    if (!kept || kept.session !== c.get('session').digest || kept.until < deps.now().getTime()) {
      return done(c, { ok: false, reason: '预览已过期，请重新选择文件' }, `${STAFF_PATH}/import`);
    }
    // Removed before the await, so a second click finds nothing and cannot apply the same import
    // twice.
    previews.delete(id);
    const applied = await office.applyImport(who(c), kept.preview);
    return done(c, { ok: true, message: pages.appliedMessage(kept.preview.kind, applied, kept.preview.bad.length) }, `${STAFF_PATH}/import`);
  });

  // The log.
  app.get(`${STAFF_PATH}/log`, (c) => {
    // Without a valid `before` this is null, which asks for the first page.
    const rows = store.logPage(positive(c.req.query('before')), LIST);
    const more = rows.length === LIST ? `${STAFF_PATH}/log?before=${rows[rows.length - 1]!.id}` : null;
    return show(c, `${STAFF_PATH}/log`, '操作记录', pages.logPage(rows, more));
  });

  // Sessions left idle end without a visit.
  const sweep = setInterval(() => auth.sweep(), IDLE_MS / 8);
  // The sweep runs hourly, an eighth of the eight idle hours; unref keeps the timer from holding
  // the process open by itself.
  sweep.unref();
  return app;
}

/** True for a request the console answers. */
export const isStaffPath = (url: string): boolean => {
  // Skips the double slash after the scheme and cuts from the next slash on, so the host is gone
  // but a query string is still attached.
  const path = url.slice(url.indexOf('/', url.indexOf('//') + 2));
  // The path must end, or go on with a slash or a question mark, so "/staffing" is left to the
  // application service.
  return path === STAFF_PATH || path.startsWith(`${STAFF_PATH}/`) || path.startsWith(`${STAFF_PATH}?`);
};
