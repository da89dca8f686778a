// Topics, comments, likes and the own lists.
import { masked } from '#common/idcard.js';
import { jsonText } from '../../http.js';
import { localDate, localDateTime } from '../../time.js';
import { decodeJpeg, PHOTOS_USED_UP } from '../images.js';
import { MAX_TITLE, pdzOf } from '../lists.js';
import { positiveInt, refusedGet, refusedPost, TOO_MANY, type Ops } from '../ops.js';
import { TOPIC_TYPES } from '#common/topic-types.js';
import type { Student, TopicRecord } from '../schema.js';
import { DIRECTION_REFUSED, hasDirectionOverride } from '../text.js';
import type { AppServiceDeps, PictureUrls } from './deps.js';

export const TOPIC_PAGE = 10;
export const COMMENT_PAGE = 10;
const MAX_COMMENT = 500;
const MAX_CONTENT = 2000;

const isTopicType = (v: string | undefined): v is string => (TOPIC_TYPES as readonly (string | undefined)[]).includes(v);

function banned(student: Student, now: Date): boolean {
  return student.enddate !== null && localDate(now) <= student.enddate;
}

export const COMMENTS_TOO_FAST = '评论过于频繁，请稍后再试！';
export const COMMENTS_USED_UP = '今天的评论已达上限，请明天再试！';
export const COMMENT_REPEATED = '请勿重复发表相同的评论！';
export const LIKES_TOO_FAST = '点赞过于频繁，请稍后再试！';

/**
 * A refusal that says nothing about the account (a limit was reached): `retry` tells the phone
 * to show the text and stay signed in.
 */
const limitReached = (error: string) => ({ error, retry: true });

export function forumRoutes({ get, post }: Ops, { store, accounts, images, photos, floods, now }: AppServiceDeps, { imageUrl, headUrl }: PictureUrls): void {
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
  const NO_TOPIC = { error: '该话题不存在！' };

  get('searchTest', (q) => {
    const htlx = q('htlx');
    // The app asks for every type with the text "undefined".
    if (htlx !== undefined && htlx !== 'undefined' && htlx !== '' && !isTopicType(htlx)) return { rows: [], pdz: '' };
    const type = isTopicType(htlx) ? htlx : null;
    // Nearly every visit of the forum asks for it; it changes only with a write.
    return store.answer(`searchTest ${type ?? ''}`, () => {
      const rows = store.releasedTopics(type, null, TOPIC_PAGE).map(topicRow);
      return jsonText({ rows, pdz: pdzOf(rows) });
    });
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

  get('saveComment', async (q, { address }) => {
    const r = await accounts.authenticate(q('user'), q('pwd'), q('seId'), address);
    if (!r.ok) return refusedGet(r);
    // A posting ban keeps the app from opening the comment popup, but a banned student may still
    // comment through the inline box of a topic opened from their own lists; a refusal here
    // would sign them out.
    const talkid = positiveInt(q('talkid'));
    const comment = q('comment') ?? '';
    const refused = comment === '' ? '评论内容不能为空！' : comment.length > MAX_COMMENT ? '评论字数不能超过五百字！' : null;
    // A missing topic is told first, as for a comment that is fine.
    if (talkid === null || (refused !== null && !store.openTo(talkid, r.student.idcard))) return NO_TOPIC;
    if (refused !== null) return { error: refused };
    if (hasDirectionOverride(comment)) return limitReached(DIRECTION_REFUSED);
    const author = r.student.idcard;
    if (!floods.commentsAddress.take(address) || !floods.commentsMinute.take(author)) return limitReached(COMMENTS_TOO_FAST);
    if (!floods.commentsDay.take(author)) return limitReached(COMMENTS_USED_UP);
    if (floods.repeats.repeated(author, comment)) return limitReached(COMMENT_REPEATED);
    const pinglunsum = await store.queueComment(talkid, r.student.idcard, comment, localDateTime(now()));
    return pinglunsum === null ? NO_TOPIC : { success: '评论成功！', pinglunsum };
  }, { limited: { error: TOO_MANY, retry: true } });

  get('appDianzan', async (q, { address }) => {
    const r = await accounts.authenticate(q('user'), q('pwd'), q('seId'), address);
    if (!r.ok) return refusedGet(r);
    const talkid = positiveInt(q('talkid'));
    if (!floods.likesAddress.take(address) || !floods.likes.take(r.student.idcard)) return limitReached(LIKES_TOO_FAST);
    const liked = talkid === null ? null : await store.queueLike(talkid, r.student.idcard, localDateTime(now()));
    if (liked === null) return NO_TOPIC;
    // Not an error: the app signs the user out on any error.
    return { success: liked.added ? '点赞成功！' : '您已经赞过这个话题了！', dianzan: liked.dianzan };
  }, { limited: { error: TOO_MANY, retry: true } });

  post('saveTaolun', async (b, { address }) => {
    const r = await accounts.authenticate(b('user'), b('pwd'), b('seId'), address);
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
    if (hasDirectionOverride(title) || hasDirectionOverride(content)) return { error: DIRECTION_REFUSED };
    // Past the allowance nothing is decoded.
    if (!photos.take(r.student.idcard)) return { error: PHOTOS_USED_UP };
    const picture = await decodeJpeg(b('img')!);
    if (!picture.ok) {
      photos.give(r.student.idcard);
      return { error: picture.reason };
    }
    const img = images.save(picture.bytes);
    try {
      const id = store.addTopic({ author: r.student.idcard, htlx, title, content, img, settime: localDateTime(now()) });
      return { success: '发表成功，该发表内容会在审核后显示，请耐心等待！', id };
    } catch (e) {
      images.discard(img);
      photos.give(r.student.idcard);
      throw e;
    }
  }, { limited: { error: 3 } });

  // The own lists have no paging: a busy account's runs to thousands of rows. Their answers are
  // kept, for signed-in accounts only, so that names made up cannot push out the others. Waiting
  // topics are the author's own business: the phone sends its session beside `user`.
  const nobody = { rows: [], pdz: '' };
  const account = (user: string | undefined, seId: string | undefined) => accounts.session(user, seId)?.idcard;

  for (const list of ['searchOwntalk', 'searchOwncomment'] as const) {
    get(list, (q) => {
      const idcard = account(q('user'), q('seId'));
      return idcard === undefined ? nobody : store.ownList(list, idcard);
    }, { limited: nobody });
  }
}
