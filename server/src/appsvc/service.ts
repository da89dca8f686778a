import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { parsePoint } from '../geo.js';
import { badRequest, jsonp, sendFile, validCallback } from '../http.js';
import { canonicalIdCard, IdCardValidate } from '../idcard.js';
import { localDate, localDateTime } from '../time.js';
import type { Accounts, AuthResult } from './accounts.js';
import { busesNear, stopsNear } from './buses.js';
import { checkEnrollment } from './enroll.js';
import { decodeJpeg, IMAGE_NAME, type ImageStore } from './images.js';
import { hashPassword } from './passwords.js';
import { TOPIC_TYPES, type AppStore, type Student, type TopicRecord } from './store.js';

export const BASE = '/duzuRizIvazedi';
export const TOPIC_PAGE = 10;
export const COMMENT_PAGE = 10;
/** Larger bodies are refused before they are read: a 2 MiB picture is under 2.7 MiB as base64. */
export const MAX_BODY_BYTES = 3 * 1024 * 1024;
/** Accounts without a head picture of their own show this one. */
export const DEFAULT_HEAD = 'head1.jpg';
const MAX_COMMENT = 500;
const MAX_TITLE = 15;
const MAX_CONTENT = 2000;
const MAX_NICHENG = 6;

export interface AppServiceDeps {
  store: AppStore;
  accounts: Accounts;
  images: ImageStore;
  seedDir: string;
  /** Scheme, host and port of this service as the app reaches it; known once it listens. */
  origin: () => string;
  now: () => Date;
}

type Answer = Record<string, unknown>;
type Params = (name: string) => string | undefined;

const isTopicType = (v: string | undefined): v is string => (TOPIC_TYPES as readonly (string | undefined)[]).includes(v);

function positiveInt(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

/** Identity-card numbers are the account names: shown to others only with the middle hidden. */
function masked(idcard: string): string {
  return idcard.length <= 7 ? '*'.repeat(idcard.length) : `${idcard.slice(0, 3)}${'*'.repeat(idcard.length - 7)}${idcard.slice(-4)}`;
}

function banned(student: Student, now: Date): boolean {
  return student.enddate !== null && localDate(now) <= student.enddate;
}

export function appService(deps: AppServiceDeps, middleware: MiddlewareHandler[]): Hono {
  const { store, accounts, images, now } = deps;
  const app = new Hono();
  for (const m of middleware) app.use(m);
  // Does nothing: the limit that benchmarks compare the operations against.
  app.get('/ping', (c) => c.body(null, 204));

  const imageUrl = (name: string | null) => (name ? `${deps.origin()}${BASE}/image/${name}` : null);
  const headUrl = (name: string | null) => imageUrl(name ?? DEFAULT_HEAD);
  const topicRow = (t: TopicRecord) => ({
    id: t.id,
    title: t.title,
    content: t.content,
    img: imageUrl(t.img),
    headimg: headUrl(t.headimg),
    nicheng: t.nicheng,
    settime: t.settime,
    dianzan: t.dianzan,
    commentsum: t.commentsum,
  });
  /** Topics are open to comments and likes once released; their author may use them before. */
  const openTopic = (talkid: number | null, student: Student) => {
    const topic = talkid === null ? undefined : store.topic(talkid);
    return topic && (topic.isexamine === 1 || topic.author === student.idcard) ? topic : undefined;
  };

  function get(name: string, handler: (q: Params) => Answer | Promise<Answer>): void {
    app.get(`${BASE}/${name}`, async (c) => {
      const callback = c.req.query('callback');
      if (!validCallback(callback)) return badRequest(c, 'callback must be a plain identifier');
      return jsonp(c, callback, await handler((k) => c.req.query(k)));
    });
  }

  function post(name: string, handler: (body: Params) => Answer | Promise<Answer>): void {
    app.post(
      `${BASE}/${name}`,
      bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.text('Payload Too Large', 413) }),
      async (c: Context) => {
        let body: unknown;
        try {
          body = JSON.parse(await c.req.text());
        } catch {
          return badRequest(c, 'the body must be a JSON object');
        }
        if (typeof body !== 'object' || body === null || Array.isArray(body)) return badRequest(c, 'the body must be a JSON object');
        const fields = body as Record<string, unknown>;
        if (Object.values(fields).some((v) => typeof v !== 'string' && v !== null)) {
          return badRequest(c, 'every field of the body must be a text');
        }
        return c.json(await handler((k) => (typeof fields[k] === 'string' ? (fields[k] as string) : undefined)));
      },
    );
  }

  const refusedGet = (r: Extract<AuthResult, { ok: false }>) => ({ error: r.text });
  const refusedPost = (r: Extract<AuthResult, { ok: false }>) => ({ error: r.code });

  // ---- accounts ----

  get('appLand', async (q) => {
    const r = await accounts.signIn(q('user'), q('pwd'), q('seId'));
    if (!r.ok) return refusedGet(r);
    const enddate = r.student.enddate === null ? null : `${r.student.enddate} 00:00:00`;
    return { success: '登录成功！', rows: [{ enddate }] };
  });

  get('appXiugai', async (q) => {
    const r = accounts.authenticateSession(q('user'), q('seId'));
    if (!r.ok) return refusedGet(r);
    const pwd = q('pwd') ?? '';
    if (pwd.length < 6 || pwd.length > 18) return { error: '新密码长度为6-18位！' };
    store.setPassword(r.student.idcard, await hashPassword(pwd));
    return { success: '密码修改成功！' };
  });

  post('saveGrxx', async (b) => {
    const r = await accounts.authenticate(b('user'), b('pwd'), b('seId'));
    if (!r.ok) return refusedPost(r);
    const nicheng = b('nicheng') || undefined;
    const img = b('img') || undefined;
    if (nicheng === undefined && img === undefined) return { error: '内容不能为空' };
    if (nicheng !== undefined && nicheng.length > MAX_NICHENG) return { error: '昵称不能大于6个字' };
    let headimg: string | undefined;
    if (img !== undefined) {
      const picture = decodeJpeg(img);
      if (!picture.ok) return { error: picture.reason };
      headimg = images.save(picture.bytes);
    }
    try {
      store.setProfile(r.student.idcard, { nicheng, headimg });
    } catch (e) {
      if (headimg) images.discard(headimg);
      throw e;
    }
    return { success: '修改成功！' };
  });

  get('searchPersonal', (q) => {
    const user = q('user');
    const student = user ? store.student(canonicalIdCard(user)) : undefined;
    if (!student) return { rows: [], dzsum: [], pdz: '' };
    return {
      rows: [{ headimg: headUrl(student.headimg), nicheng: student.nicheng }],
      dzsum: [store.counts(student.idcard)],
      pdz: '1',
    };
  });

  get('searchHdimg', () => ({ rows: [{ hdimg: imageUrl(store.activity()) }] }));

  // ---- forum ----

  get('searchTest', (q) => {
    const htlx = q('htlx');
    // The app asks for every type with the text "undefined".
    if (htlx !== undefined && htlx !== 'undefined' && htlx !== '' && !isTopicType(htlx)) return { rows: [], pdz: '' };
    const rows = store.releasedTopics(isTopicType(htlx) ? htlx : null, null, TOPIC_PAGE).map(topicRow);
    return { rows, pdz: rows.length > 0 ? String(rows.length) : '' };
  });

  get('searchNextTalk', (q) => {
    const topid = positiveInt(q('topid'));
    const loadhtlx = q('loadhtlx');
    if (topid === null) return { rows: [] };
    if (loadhtlx !== undefined && loadhtlx !== '' && loadhtlx !== 'undefined' && !isTopicType(loadhtlx)) return { rows: [] };
    return { rows: store.releasedTopics(isTopicType(loadhtlx) ? loadhtlx : null, topid, TOPIC_PAGE).map(topicRow) };
  });

  get('searchComment', (q) => {
    const talkid = positiveInt(q('talkid'));
    const topic = talkid === null ? undefined : store.topic(talkid);
    if (!topic) return { rows: [], row: [], error: '该话题不存在！' };
    // Without a cursor the first page; a cursor that is no comment id pages to nothing.
    const cursor = q('topid');
    const topid = cursor ? positiveInt(cursor) : null;
    if (cursor && topid === null) return { rows: [], row: [topicRow(topic)] };
    const rows = store.comments(topic.id, topid, COMMENT_PAGE).map((c) => ({
      id: c.id,
      comment: c.comment,
      comperson: masked(c.author),
      comtime: c.comtime,
      headimg: headUrl(c.headimg),
      nicheng: c.nicheng,
      talkid: c.talkid,
    }));
    return { rows, row: [topicRow(topic)] };
  });

  get('saveComment', async (q) => {
    const r = await accounts.authenticate(q('user'), q('pwd'), q('seId'));
    if (!r.ok) return refusedGet(r);
    if (banned(r.student, now())) return { error: '你已被禁言，无法发表评论！' };
    const topic = openTopic(positiveInt(q('talkid')), r.student);
    if (!topic) return { error: '该话题不存在！' };
    const comment = q('comment') ?? '';
    if (comment === '') return { error: '评论内容不能为空！' };
    if (comment.length > MAX_COMMENT) return { error: '评论字数不能超过五百字！' };
    const pinglunsum = store.addComment(topic.id, r.student.idcard, comment, localDateTime(now()));
    return { success: '评论成功！', pinglunsum };
  });

  get('appDianzan', async (q) => {
    const r = await accounts.authenticate(q('user'), q('pwd'), q('seId'));
    if (!r.ok) return refusedGet(r);
    const topic = openTopic(positiveInt(q('talkid')), r.student);
    if (!topic) return { error: '该话题不存在！' };
    const { added, dianzan } = store.like(topic.id, r.student.idcard, localDateTime(now()));
    // Not an error: the app signs the user out on any error.
    return { success: added ? '点赞成功！' : '您已经赞过这个话题了！', dianzan };
  });

  post('saveTaolun', async (b) => {
    const r = await accounts.authenticate(b('user'), b('pwd'), b('seId'));
    if (!r.ok) return refusedPost(r);
    if (banned(r.student, now())) return { error: '你已被禁言，无法发表话题！' };
    const htlx = b('htlx');
    const title = b('biaoti') ?? '';
    const content = b('neirong') ?? '';
    if (!isTopicType(htlx)) return { error: '请选择话题类型！' };
    if (title === '') return { error: '标题不能为空！' };
    if (content === '') return { error: '内容不能为空！' };
    if (!b('img')) return { error: '图片不能为空！' };
    if (content.length > MAX_CONTENT) return { error: '内容不能超过两千字！' };
    if (title.length > MAX_TITLE) return { error: '标题不能超过十五字！' };
    const picture = decodeJpeg(b('img')!);
    if (!picture.ok) return { error: picture.reason };
    const img = images.save(picture.bytes);
    try {
      const id = store.addTopic({ author: r.student.idcard, htlx, title, content, img, settime: localDateTime(now()) });
      return { success: '发表成功，该发表内容会在审核后显示，请耐心等待！', id };
    } catch (e) {
      images.discard(img);
      throw e;
    }
  });

  get('searchOwntalk', (q) => {
    const user = q('user');
    const rows = user ? store.ownTopics(canonicalIdCard(user)) : [];
    return { rows, pdz: rows.length > 0 ? String(rows.length) : '' };
  });

  get('searchOwncomment', (q) => {
    const user = q('user');
    const rows = (user ? store.ownComments(canonicalIdCard(user)) : []).map((t) => ({
      id: t.id,
      title: t.title || t.content.slice(0, MAX_TITLE),
      settime: t.settime,
    }));
    return { rows, pdz: rows.length > 0 ? String(rows.length) : '' };
  });

  // ---- buses ----

  get('gpsLocation', (q) => {
    const pp = parsePoint(q('pp'));
    if (!pp) return { rows: [], pdz: '', error: '位置信息不正确' };
    return busesNear(pp, store.buses(), store.stops(), now());
  });

  get('searchBusSite', (q) => {
    const pp = parsePoint(q('pp'));
    if (!pp) return { rows: [], pdz: '', error: '位置信息不正确' };
    return stopsNear(pp, store.stops());
  });

  // ---- enrollment and records ----

  get('saveZxbm', (q) => {
    const checked = checkEnrollment({ bx: q('bx'), xm: q('xm'), zjlx: q('zjlx'), zjhm: q('zjhm'), sjhm: q('sjhm'), bz: q('bz') });
    if ('error' in checked) return checked;
    store.addEnrollment(checked.enrollment, localDateTime(now()));
    return { success: '报名成功！' };
  });

  get('searchStudentInfo', (q) => {
    const str = q('str');
    if (!IdCardValidate(str)) return { error: '身份证号码无效！', row: [] };
    const record = store.record(canonicalIdCard(str!));
    return record ? { row: [record] } : { error: '没有查询到您的学员信息！', row: [] };
  });

  // ---- pictures ----

  app.get(`${BASE}/image/:name`, async (c) => {
    const name = c.req.param('name');
    if (!IMAGE_NAME.test(name)) return c.text('Not Found', 404);
    for (const dir of [images.dir, join(deps.seedDir, 'appsvc')]) {
      const file = join(dir, name);
      const found = await stat(file).then(
        (s) => s.isFile(),
        () => false,
      );
      if (found) return sendFile(c, file, 'public, max-age=86400');
    }
    return c.text('Not Found', 404);
  });

  return app;
}
