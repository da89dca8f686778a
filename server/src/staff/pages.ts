// The console's pages, written on the server. Every value goes through hono's html template,
// which escapes it: what students wrote is shown as text, never as markup. Pictures are only the
// service's own, by a name of the picture folder's form.
import { html } from 'hono/html';
import type { HtmlEscapedString } from 'hono/utils/html';
import { masked } from '#common/idcard.js';
import { BASE } from '../appsvc/ops.js';
import { IMAGE_NAME } from '../appsvc/images.js';
import type { Applied, Preview } from './import.js';
import type { Done } from './office.js';
import { ENROLLMENT_STATES, type EnrollmentFilter, type EnrollmentRow, type LogEntry, type StaffComment, type WaitingTopic } from './store.js';

/**
 * The html template gives a promise when something nested in it is one, so builders pass both
 * forms on, and whoever sends the page must be ready to await it.
 */
type Html = HtmlEscapedString | Promise<HtmlEscapedString>;

/**
 * The menu in display order. `page` compares these paths exactly with Frame.path to mark the
 * current entry, and its `count` repeats two of them as literals, so a renamed path has to change
 * there too or its badge disappears.
 */
export const NAV = [
  { path: '/staff/topics', label: '话题审核' },
  { path: '/staff/comments', label: '评论管理' },
  { path: '/staff/profiles', label: '资料审核' },
  { path: '/staff/bans', label: '禁言' },
  { path: '/staff/enrollments', label: '报名管理' },
  { path: '/staff/import', label: '学员导入' },
  { path: '/staff/log', label: '操作记录' },
] as const;

export interface Frame {
  /** The page's path, to mark its menu entry. */
  path: string;
  /**
   * Used twice, in the browser's title and as the page's h1.
   */
  title: string;
  staff: string;
  /**
   * Goes into the sign-out form of the frame. Forms inside the content get the token separately,
   * as an argument of their own page function.
   */
  csrf: string;
  flash?: Done;
  /** Waiting counts shown beside the menu entries. */
  waiting: { topics: number; profiles: number };
}

/**
 * A stored name enters a URL only when it matches IMAGE_NAME. Null and any other name both give
 * null, and the callers then show a short text or nothing instead of an img element.
 */
const picture = (name: string | null): string | null => (name !== null && IMAGE_NAME.test(name) ? `${BASE}/image/${name}` : null);

/** The CSRF field every form that changes something carries. */
const token = (csrf: string) => html`<input type="hidden" name="csrf" value="${csrf}">`;

/**
 * A success has the role "status", which screen readers announce when they are idle; a refusal has
 * "alert", which interrupts. Without a result nothing is put on the page.
 */
function flash(done: Done | undefined): Html | '' {
  if (!done) return '';
  return done.ok ? html`<p class="flash ok" role="status">${done.message}</p>` : html`<p class="flash bad" role="alert">${done.reason}</p>`;
}

/**
 * The shell shared by the sign-in page and the framed pages. `title` is plain text and gets
 * escaped, while `body` must already be the result of an html template, or its tags would show as
 * text.
 */
function document(title: string, body: Html): Html {
  return html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · 明途驾校管理后台</title>
<link rel="stylesheet" href="/staff/staff.css">
</head>
<body>${body}</body>
</html>`;
}

/**
 * Puts finished content into the console's frame: menu, sign-out form, heading and the last
 * action's result. `content` is inserted without a second escaping because it comes from html; the
 * Html type keeps a plain string from being passed by mistake.
 */
export function page(f: Frame, content: Html): Html {
  // Only the two review queues have a count. Other paths give 0, and 0 shows no badge.
  const count = (path: string) => (path === '/staff/topics' ? f.waiting.topics : path === '/staff/profiles' ? f.waiting.profiles : 0);
  const entry = (n: (typeof NAV)[number]) => {
    const waiting = count(n.path);
    // The aria-current attribute is itself an html template because it contains quotes: as a plain
    // string they would be escaped and the attribute broken. The badge carries hidden words so
    // that a screen reader does not read a bare number.
    return html`<li><a href="${n.path}" ${n.path === f.path ? html`aria-current="page"` : ''}>${n.label}${
      waiting > 0 ? html` <span class="badge"><span class="visually-hidden">待处理</span>${waiting}</span>` : ''
    }</a></li>`;
  };
  return document(
    f.title,
    html`<a class="skip" href="#main">跳到正文</a>
<header class="top">
  <span class="brand">明途驾校管理后台</span>
  <nav aria-label="主菜单"><ul>${NAV.map(entry)}</ul></nav>
  <form class="who" method="post" action="/staff/logout">${token(f.csrf)}<span>工作人员：${f.staff}</span><button type="submit">退出</button></form>
</header>
<main id="main">
<h1>${f.title}</h1>
${flash(f.flash)}
${content}
</main>`,
  );
}

/**
 * Uses `document` directly, since there is no signed-in staff member for a Frame to name. The form
 * carries `loginToken` in a field called "login" instead of the csrf field of the other forms.
 * After an error the form comes back with both inputs empty.
 */
export function signInPage(error: string | undefined, loginToken: string): Html {
  return document(
    '登录',
    html`<main id="main" class="signin">
<h1>明途驾校管理后台</h1>
<div class="card">
<form method="post" action="/staff/login">
  <input type="hidden" name="login" value="${loginToken}">
  <label for="name">账号</label>
  <input id="name" name="name" autocomplete="username" required maxlength="32" autofocus>
  <label for="password">密码</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required maxlength="128">
  <button type="submit">登录</button>
  ${error ? html`<p class="flash bad" role="alert">${error}</p>` : ''}
</form>
</div>
<p class="hint">工作人员账号由管理员在服务器上用 npm run school -- add-staff 添加。</p>
</main>`,
  );
}

/**
 * The nickname may be empty, so a placeholder stands in for it, and the identity number beside it
 * is shown masked.
 */
const author = (nicheng: string, idcard: string) => html`${nicheng || '（未设昵称）'} <span class="hint">${masked(idcard)}</span>`;
const heading = (title: string) => (title === '' ? '（无标题）' : title);

/**
 * One waiting topic with its two decisions, each a form of its own because each posts to another
 * path. The topic's id is built into the element ids, since many cards share a page and every
 * label must point to its own input. The limit of 200 on the reason repeats MAX_REASON in
 * office.ts; the browser's limit is only a convenience, and refuseTopic checks the length again.
 */
function topicCard(t: WaitingTopic, csrf: string): Html {
  // Null both for a topic without a picture and for a name that `picture` rejects; the card says
  // 没有照片 in either case.
  const photo = picture(t.img);
  return html`<article class="card topic" aria-labelledby="topic-${t.id}">
  <div>
    <h3 id="topic-${t.id}">${heading(t.title)}</h3>
    <dl class="meta">
      <div><dt>类型</dt><dd>${t.htlx}</dd></div>
      <div><dt>作者</dt><dd>${author(t.nicheng, t.author)}</dd></div>
      <div><dt>发表时间</dt><dd>${t.settime}</dd></div>
      <div><dt>编号</dt><dd>${t.id}</dd></div>
    </dl>
    <p class="text">${t.content}</p>
    <div class="actions">
      <form method="post" action="/staff/topics/${t.id}/release">${token(csrf)}<button type="submit">通过</button></form>
      <form class="inline" method="post" action="/staff/topics/${t.id}/refuse">${token(csrf)}
        <span class="field"><label for="reason-${t.id}">不通过理由（可不填）</label>
        <input id="reason-${t.id}" name="reason" maxlength="200"></span>
        <button type="submit" class="danger">不通过</button>
      </form>
    </div>
  </div>
  <div class="photo">${
    photo ? html`<a href="${photo}" target="_blank" rel="noopener"><img src="${photo}" alt="话题“${heading(t.title)}”的照片（在新窗口打开大图）"></a>` : html`<p class="hint">没有照片</p>`
  }</div>
</article>`;
}

/**
 * Two lists with separate sources: the waiting topics, of which `rows` may be only the first part,
 * and the released ones, which the search `q` applies to. With 130 waiting and 50 rows the heading
 * says 130 and the hint adds that the first 50 are shown. The order is the caller's; the hint
 * promises the oldest first. An empty `q` changes the caption and the empty-list text from search
 * results to recent topics. Each removal form posts `q` too, so the search is not lost with the
 * request.
 */
export function topicsPage(waiting: { rows: WaitingTopic[]; total: number }, released: WaitingTopic[], q: string, csrf: string): Html {
  return html`<section aria-labelledby="waiting">
<h2 id="waiting">待审核（${waiting.total}）</h2>
${waiting.rows.length === 0 ? html`<p class="hint">没有等待审核的话题。</p>` : html`<p class="hint">最早发表的在前${
    waiting.total > waiting.rows.length ? `，显示前 ${waiting.rows.length} 条` : ''
  }。通过后话题显示在应用的话题列表中；不通过的话题不会显示，作者的“我的话题”中也不再列出。</p>`}
${waiting.rows.map((t) => topicCard(t, csrf))}
</section>
<section aria-labelledby="released">
<h2 id="released">已发布的话题</h2>
<form class="filters" method="get" action="/staff/topics" role="search">
  <span class="field"><label for="q">标题或作者（昵称、身份证号）</label><input id="q" name="q" value="${q}" maxlength="40"></span>
  <button type="submit">搜索</button>
</form>
${
  released.length === 0
    ? html`<p class="hint">${q ? '没有找到符合条件的已发布话题。' : '还没有已发布的话题。'}</p>`
    : html`<table class="cards">
<caption>${q ? `“${q}”的搜索结果` : '最近发布的话题'}（${released.length}）</caption>
<thead><tr><th scope="col">编号</th><th scope="col">标题</th><th scope="col">类型</th><th scope="col">作者</th><th scope="col">发表时间</th><th scope="col">操作</th></tr></thead>
<tbody>${released.map(
        (t) => html`<tr>
  <td data-label="编号">${t.id}</td><td data-label="标题">${heading(t.title)}</td><td data-label="类型">${t.htlx}</td>
  <td data-label="作者">${author(t.nicheng, t.author)}</td><td data-label="发表时间">${t.settime}</td>
  <td data-label="操作"><span class="inline"><a class="button secondary" href="/staff/comments?topic=${t.id}">评论</a>
  <form method="post" action="/staff/topics/${t.id}/remove">${token(csrf)}<input type="hidden" name="q" value="${q}"><button type="submit" class="danger" aria-label="删除话题 ${t.id}">删除</button></form></span></td>
</tr>`,
      )}</tbody></table>`
}
</section>`;
}

export function commentsPage(rows: StaffComment[], filter: { topic: string; author: string }, more: string | null, csrf: string): Html {
  // The address posted with each single deletion, to name the list it was made from.
  // URLSearchParams encodes the nickname, and an empty filter stays as an empty parameter: topic
  // 12 alone gives /staff/comments?topic=12&author=. It holds no paging position, so it stands for
  // the newest comments.
  const back = `/staff/comments?${new URLSearchParams({ topic: filter.topic, author: filter.author }).toString()}`;
  // The form that deletes everything appears only under an author filter and posts both filters,
  // so a topic filter narrows it; its text says that it reaches beyond this page. In the author
  // links encodeURIComponent is needed besides the template's escaping, because a value with & or
  // # would otherwise end the query parameter early. `more` is a finished address, or null on the
  // last page.
  return html`<form class="filters" method="get" action="/staff/comments" role="search">
  <span class="field"><label for="topic">话题编号</label><input id="topic" name="topic" value="${filter.topic}" inputmode="numeric" maxlength="15"></span>
  <span class="field"><label for="author">作者（身份证号或昵称）</label><input id="author" name="author" value="${filter.author}" maxlength="20"></span>
  <button type="submit">筛选</button>
  ${filter.topic || filter.author ? html`<a class="button secondary" href="/staff/comments">清除筛选</a>` : ''}
</form>
${
  filter.author
    ? html`<form class="card inline" method="post" action="/staff/comments/delete-author">${token(csrf)}
  <input type="hidden" name="author" value="${filter.author}"><input type="hidden" name="topic" value="${filter.topic}">
  <span>删除“${filter.author}”${filter.topic ? `在话题 ${filter.topic} 中` : ''}的全部评论（不只是本页）：</span>
  <button type="submit" class="danger">全部删除</button></form>`
    : ''
}
${
  rows.length === 0
    ? html`<p class="hint">没有符合条件的评论。</p>`
    : html`<table class="cards">
<caption>评论，最新的在前</caption>
<thead><tr><th scope="col">时间</th><th scope="col">话题</th><th scope="col">作者</th><th scope="col">评论</th><th scope="col">操作</th></tr></thead>
<tbody>${rows.map(
        (c) => html`<tr>
  <td data-label="时间">${c.comtime}</td>
  <td data-label="话题"><a href="/staff/comments?topic=${c.talkid}">${heading(c.title)}</a> <span class="hint">（${c.talkid}）</span></td>
  <td data-label="作者"><a href="/staff/comments?author=${encodeURIComponent(c.author)}">${c.nicheng || '（未设昵称）'}</a> <span class="hint">${masked(c.author)}</span></td>
  <td data-label="评论" class="text-cell">${c.comment}</td>
  <td data-label="操作"><form method="post" action="/staff/comments/${c.id}/delete">${token(csrf)}<input type="hidden" name="back" value="${back}"><button type="submit" class="danger" aria-label="删除评论 ${c.id}">删除</button></form></td>
</tr>`,
      )}</tbody></table>`
}
${more ? html`<nav class="pager" aria-label="翻页"><a href="${more}">更早的评论</a></nav>` : ''}`;
}

/**
 * What the review page needs of one student: the values now in use beside those waiting for a
 * decision.
 */
export interface ProfileView {
  idcard: string;
  nicheng: string;
  /**
   * Null means no picture of the student's own; the page then shows the default one.
   */
  headimg: string | null;
  /**
   * Null means no nickname change is waiting. The test is against null, so an empty string would
   * still count as a change.
   */
  pending_nicheng: string | null;
  /**
   * Null means no new picture is waiting. A name that is set but not accepted by `picture` still
   * shows the comparison, with 图片不可用 in place of the new one.
   */
  pending_headimg: string | null;
}

/**
 * Shows old and new side by side, only for the parts that changed. The buttons decide on the whole
 * profile: nickname and picture pass or fail together, just as Office.reviewProfile takes a single
 * `release` for both. The number on display is masked, while the hidden field holds it in full,
 * because the review looks the student up by it.
 */
export function profilesPage(rows: ProfileView[], defaultHead: string, csrf: string): Html {
  if (rows.length === 0) return html`<p class="hint">没有等待审核的昵称或头像。</p>`;
  return html`<p class="hint">学员修改的昵称和头像通过后才对其他人显示。</p>${rows.map((p) => {
    const now = picture(p.headimg ?? defaultHead);
    const next = picture(p.pending_headimg);
    return html`<article class="card" aria-labelledby="p-${p.idcard}">
  <h3 id="p-${p.idcard}">${p.nicheng || '（未设昵称）'} <span class="hint">${masked(p.idcard)}</span></h3>
  ${p.pending_nicheng !== null ? html`<p>昵称：<span>${p.nicheng || '（未设昵称）'}</span> → <strong>${p.pending_nicheng}</strong></p>` : ''}
  ${
    p.pending_headimg !== null
      ? html`<div class="heads">
    <figure>${now ? html`<img src="${now}" alt="现在的头像">` : ''}<figcaption>现在的头像</figcaption></figure>
    <figure>${next ? html`<img src="${next}" alt="新的头像">` : html`<p class="hint">图片不可用</p>`}<figcaption>新的头像</figcaption></figure>
  </div>`
      : ''
  }
  <div class="actions">
    <form method="post" action="/staff/profiles/release">${token(csrf)}<input type="hidden" name="idcard" value="${p.idcard}"><button type="submit">通过</button></form>
    <form method="post" action="/staff/profiles/refuse">${token(csrf)}<input type="hidden" name="idcard" value="${p.idcard}"><button type="submit" class="danger">不通过</button></form>
  </div>
</article>`;
  })}`;
}

/**
 * `today` must be written YYYY-MM-DD, the form in which a date input takes its `min`; it also
 * submits that form whatever the browser displays, which is what officeDate accepts. Today itself
 * can be chosen because the last day counts as banned. The form above takes a typed number or
 * nickname, whereas lifting posts the identity number of the row, which leaves no doubt about the
 * student.
 */
export function bansPage(bans: Array<{ idcard: string; nicheng: string; enddate: string }>, today: string, csrf: string): Html {
  return html`<form class="filters" method="post" action="/staff/bans">${token(csrf)}
  <span class="field"><label for="who">学员（身份证号或昵称）</label><input id="who" name="who" required maxlength="20"></span>
  <span class="field"><label for="until">禁言至（含当天）</label><input id="until" name="until" type="date" required min="${today}"></span>
  <button type="submit">禁言</button>
</form>
${
  bans.length === 0
    ? html`<p class="hint">目前没有被禁言的学员。</p>`
    : html`<table class="cards">
<caption>正在禁言的学员（${bans.length}）</caption>
<thead><tr><th scope="col">学员</th><th scope="col">禁言至</th><th scope="col">操作</th></tr></thead>
<tbody>${bans.map(
        (b) => html`<tr><td data-label="学员">${author(b.nicheng, b.idcard)}</td><td data-label="禁言至">${b.enddate}</td>
  <td data-label="操作"><form method="post" action="/staff/bans/lift">${token(csrf)}<input type="hidden" name="who" value="${b.idcard}"><button type="submit" class="secondary">解除</button></form></td></tr>`,
      )}</tbody></table>`
}`;
}

/**
 * The filters as a query string without a leading question mark, empty when no filter is set. A
 * start date of 2026-03-01 and the search 王 give from=2026-03-01&q=%E7%8E%8B. The page number is
 * left out on purpose of the export link, which covers all filtered rows; paging links add it
 * themselves.
 */
export function enrollmentQuery(f: EnrollmentFilter): string {
  const q = new URLSearchParams();
  if (f.state) q.set('state', f.state);
  if (f.from) q.set('from', f.from);
  if (f.to) q.set('to', f.to);
  if (f.q) q.set('q', f.q);
  return q.toString();
}

/**
 * `list.rows` is one page and `list.total` the count over all pages. `pageNo` starts at 1: the
 * link back is missing on page 1, the link forward on page `pages`, and the whole pager when there
 * is a single page.
 */
export function enrollmentsPage(
  list: { rows: EnrollmentRow[]; total: number },
  f: EnrollmentFilter,
  pageNo: number,
  pages: number,
  csrf: string,
): Html {
  const query = enrollmentQuery(f);
  // Keeps the filters while paging: page 2 is ?page=2 without filters and ?from=2026-03-01&page=2
  // with a start date.
  const at = (n: number) => `/staff/enrollments?${query ? `${query}&` : ''}page=${n}`;
  // Posted with each row's form, so that the address names the same filters and the same page the
  // change was made on.
  const back = at(pageNo);
  // The state options have no value attribute, so the browser submits their text, which must equal
  // an entry of ENROLLMENT_STATES for Office.setEnrollmentState to accept it; only 全部 has an
  // explicit empty value. Each row's form sends state and note together: the note is filled in
  // beforehand so that changing the state alone keeps it, and clearing the input saves an empty
  // note. Its limit of 500 repeats MAX_NOTE.
  return html`<form class="filters" method="get" action="/staff/enrollments" role="search">
  <span class="field"><label for="state">状态</label><select id="state" name="state">
    <option value="">全部</option>${ENROLLMENT_STATES.map((s) => html`<option ${s === f.state ? 'selected' : ''}>${s}</option>`)}
  </select></span>
  <span class="field"><label for="from">报名日期从</label><input id="from" name="from" type="date" value="${f.from ?? ''}"></span>
  <span class="field"><label for="to">到</label><input id="to" name="to" type="date" value="${f.to ?? ''}"></span>
  <span class="field"><label for="q">姓名或手机号</label><input id="q" name="q" value="${f.q ?? ''}" maxlength="20"></span>
  <button type="submit">筛选</button>
  <a class="button secondary" href="/staff/enrollments.csv${query ? `?${query}` : ''}" download>导出CSV</a>
</form>
<p class="hint">共 ${list.total} 条，最新的在前。同一证件号码、同一班型 30 天内再次报名的标为“重复”。导出的是筛选出的全部记录。</p>
${
  list.rows.length === 0
    ? html`<p class="hint">没有符合条件的报名。</p>`
    : html`<table class="cards">
<caption class="visually-hidden">在线报名</caption>
<thead><tr><th scope="col">报名时间</th><th scope="col">姓名</th><th scope="col">班型</th><th scope="col">证件</th><th scope="col">手机号</th><th scope="col">学员备注</th><th scope="col">状态</th><th scope="col">处理</th></tr></thead>
<tbody>${list.rows.map(
        (e) => html`<tr>
  <td data-label="报名时间">${e.settime}</td>
  <td data-label="姓名">${e.xm}${e.repeat ? html` <span class="tag repeat">重复</span>` : ''}</td>
  <td data-label="班型">${e.bx}</td>
  <td data-label="证件">${e.zjlx} ${e.zjhm}</td>
  <td data-label="手机号">${e.sjhm}</td>
  <td data-label="学员备注" class="text-cell">${e.bz}</td>
  <td data-label="状态"><span class="tag">${e.state}</span>${e.note ? html`<div class="text">${e.note}</div>` : ''}${
    e.state_time ? html`<div class="hint">${e.state_time}</div>` : ''
  }</td>
  <td data-label="处理"><form class="inline" method="post" action="/staff/enrollments/${e.id}/state">${token(csrf)}<input type="hidden" name="back" value="${back}">
    <label class="visually-hidden" for="s-${e.id}">${e.xm}的新状态</label>
    <select id="s-${e.id}" name="state">${ENROLLMENT_STATES.map((s) => html`<option ${s === e.state ? 'selected' : ''}>${s}</option>`)}</select>
    <label class="visually-hidden" for="n-${e.id}">${e.xm}的处理备注</label>
    <input id="n-${e.id}" name="note" value="${e.note}" placeholder="处理备注" maxlength="500">
    <button type="submit">保存</button></form></td>
</tr>`,
      )}</tbody></table>`
}
${
  pages > 1
    ? html`<nav class="pager" aria-label="翻页">${pageNo > 1 ? html`<a href="${at(pageNo - 1)}">上一页</a>` : ''}<span>第 ${pageNo} / ${pages} 页</span>${
        pageNo < pages ? html`<a href="${at(pageNo + 1)}">下一页</a>` : ''
      }</nav>`
    : ''
}`;
}

/**
 * The multipart encoding is what makes the browser send the file's bytes; without it only the file
 * name would arrive. The radio values must stay equal to the members of ImportKind. `accept`
 * merely filters the file dialog, and previewImport judges the content.
 */
export function importPage(csrf: string): Html {
  return html`<form class="card" method="post" action="/staff/import" enctype="multipart/form-data">${token(csrf)}
  <fieldset class="inline"><legend>导入什么</legend>
    <label><input type="radio" name="kind" value="students" checked> 学员：为新学员建账号（初始密码为出生日期后六位），并写入档案</label>
    <label><input type="radio" name="kind" value="records"> 仅档案：更新已有学员的学车动态和考试时间</label>
  </fieldset>
  <div class="actions"><span class="field"><label for="file">CSV 文件</label><input id="file" name="file" type="file" accept=".csv,text/csv" required></span>
  <button type="submit">预览</button></div>
</form>
<p class="hint">第一行为列名：姓名、身份证号、车型、报名时间、学车动态、考试时间（考试时间可空）。文件可以是 UTF-8（带或不带 BOM）或 GB18030（表格软件“另存为 CSV”的默认格式）。先预览，确认后一次导入：有误的行会列出原因并跳过，其余各行要么全部导入，要么都不导入。</p>`;
}

/**
 * Shows what an import would do before anything is written. The confirming form sends only `id`,
 * not the rows, so the id has to lead back to this same preview. Without a good row there is no
 * confirm button, just the link to choose another file.
 */
export function previewPage(p: Preview, id: string, csrf: string): Html {
  // The lists are cut to keep the page small, 20 good rows and 500 bad ones, but the counts come
  // from the full arrays. With 700 bad rows the table lists 500 and the line below it names the
  // other 200.
  const shown = p.good.slice(0, 20);
  return html`<p>文件编码：${p.encoding}。可以导入 ${p.good.length} 行${
    p.kind === 'students' ? `（新账号 ${p.newAccounts} 个）` : ''
  }：新档案 ${p.newRecords} 份，更新档案 ${p.updatedRecords} 份。${p.bad.length ? `有误 ${p.bad.length} 行，将不导入。` : ''}</p>
${
  p.bad.length
    ? html`<table class="cards"><caption>有误的行</caption>
<thead><tr><th scope="col">行号</th><th scope="col">原因</th></tr></thead>
<tbody>${p.bad.slice(0, 500).map((b) => html`<tr><td data-label="行号">第 ${b.line} 行</td><td data-label="原因">${b.reason}</td></tr>`)}</tbody></table>
${p.bad.length > 500 ? html`<p class="hint">另有 ${p.bad.length - 500} 行有误未列出。</p>` : ''}`
    : ''
}
${
  shown.length
    ? html`<table class="cards"><caption>将导入的行${p.good.length > shown.length ? `（前 ${shown.length} 行）` : ''}</caption>
<thead><tr><th scope="col">行号</th><th scope="col">姓名</th><th scope="col">身份证号</th><th scope="col">车型</th><th scope="col">报名时间</th><th scope="col">学车动态</th><th scope="col">考试时间</th></tr></thead>
<tbody>${shown.map(
        (r) => html`<tr><td data-label="行号">${r.line}</td><td data-label="姓名">${r.Name}</td><td data-label="身份证号">${masked(r.CertificateNo)}</td><td data-label="车型">${r.cartype}</td>
<td data-label="报名时间">${r.CreatedTime}</td><td data-label="学车动态">${r.explain}</td><td data-label="考试时间">${r.yysj ?? '（无）'}</td></tr>`,
      )}</tbody></table>`
    : ''
}
<div class="actions">
${
  p.good.length
    ? html`<form method="post" action="/staff/import/apply">${token(csrf)}<input type="hidden" name="id" value="${id}"><button type="submit">确认导入 ${p.good.length} 行</button></form>`
    : ''
}
<a class="button secondary" href="/staff/import">重新选择文件</a>
</div>`;
}

/**
 * The counts in `a` were taken while writing, so they can differ from the preview's if the store
 * changed in between. `skipped` comes from the caller, and 0 drops its clause. Accounts are
 * mentioned only for a student import: 3 accounts, 5 new and 2 updated records with 1 skipped row
 * name all four numbers, while a records import with no skipped row names two.
 */
export function appliedMessage(kind: Preview['kind'], a: Applied, skipped: number): string {
  return `导入完成：${kind === 'students' ? `新账号 ${a.accounts} 个，` : ''}新档案 ${a.added} 份，更新档案 ${a.updated} 份${skipped ? `，有误 ${skipped} 行未导入` : ''}。`;
}

/**
 * Prints the rows in the order given, so newest first is up to the caller. Details can quote
 * students' text and are escaped like every other cell. `more` is the finished address of the
 * older entries, or null when there are none to link to.
 */
export function logPage(rows: LogEntry[], more: string | null): Html {
  return html`<p class="hint">工作人员的每一次操作，最新的在前；记录不能修改或删除。</p>
${
  rows.length === 0
    ? html`<p class="hint">还没有操作记录。</p>`
    : html`<table class="cards"><caption class="visually-hidden">操作记录</caption>
<thead><tr><th scope="col">时间</th><th scope="col">工作人员</th><th scope="col">操作</th><th scope="col">对象</th><th scope="col">详情</th></tr></thead>
<tbody>${rows.map(
        (r) => html`<tr><td data-label="时间">${r.at}</td><td data-label="工作人员">${r.staff}</td><td data-label="操作">${r.action}</td><td data-label="对象">${r.target}</td><td data-label="详情" class="text-cell">${r.detail}</td></tr>`,
      )}</tbody></table>`
}
${more ? html`<nav class="pager" aria-label="翻页"><a href="${more}">更早的记录</a></nav>` : ''}`;
}
