import type { Settings } from '../settings';
import type { Param, Requester } from './request';
import { fail, isRow, ok, rowsOf, type Result, type Row } from './result';

/**
 * An undefined value leaves its parameter out of the request, whereas an empty string is sent. The
 * ?? fallbacks below choose between the two.
 */
type Value = string | number | null | undefined;

/** The whole answer object. */
export type Answer = Row;

// Every answer of the service is one object; anything else cannot be read, and reading it as an
// empty object would make a sign-in without `error` look like a success.
const asAnswer = (v: unknown): Result<Answer> => (isRow(v) ? ok(v) : fail('unreadable'));

/**
 * rows holds row objects only, but pdz is passed on unchecked, so a caller must test it before
 * use.
 */
export interface RowsAnswer {
  rows: Row[];
  pdz: unknown;
}

/** The Application service's service objects, one per group; each call makes one fresh request. */
export function appServices(req: Requester, settings: Settings) {
  const at = (op: string) => `${settings.appsvcBase}/duzuRizIvazedi/${op}`;

  async function whole(op: string, params: Param[]): Promise<Result<Answer>> {
    const res = await req.get(at(op), params);
    return res.ok ? asAnswer(res.value) : res;
  }

  async function send(op: string, fields: Param[]): Promise<Result<Answer>> {
    const res = await req.post(at(op), fields, settings.postCallback);
    return res.ok ? asAnswer(res.value) : res;
  }

  async function keys<K extends string>(op: string, params: Param[], names: K[]): Promise<Result<Record<K, unknown>>> {
    const res = await whole(op, params);
    if (!res.ok) return res;
    const out = {} as Record<K, unknown>;
    for (const k of names) out[k] = res.value[k];
    return ok(out);
  }

  async function rowsPdz(op: string, params: Param[], keep?: string): Promise<Result<RowsAnswer>> {
    const res = keep === undefined ? await whole(op, params) : await req.getKept(keep, at(op), params).then((r) => (r.ok ? asAnswer(r.value) : r));
    return res.ok ? ok({ rows: rowsOf(res.value, 'rows'), pdz: res.value.pdz }) : res;
  }

  async function rows(op: string, params: Param[]): Promise<Result<Row[]>> {
    const res = await whole(op, params);
    return res.ok ? ok(rowsOf(res.value, 'rows')) : res;
  }

  return {
    Appdl: {
      /** `device`: the token this phone was given at an earlier sign-in, which spares it the account's lock-out. */
      appdl: (user: Value, pwd: Value, seId: Value, device?: Value) =>
        whole('appLand', [['user', user], ['pwd', pwd], ['seId', seId], ['device', device]]),
    },
    Appxg: {
      /** `pwd` is the new password, `oldpwd` the current one, which the service checks. */
      appxg: (user: Value, pwd: Value, seId: Value, oldpwd?: Value) =>
        whole('appXiugai', [['user', user], ['pwd', pwd], ['seId', seId], ['oldpwd', oldpwd]]),
    },
    Apptc: {
      /** Sign-out: the service ends the session before the phone forgets it. */
      tuichu: (user: Value, seId: Value) => whole('appTuichu', [['user', user], ['seId', seId]]),
    },
    Shezhi: {
      all: (user: Value, nicheng: Value, img: Value, seId: Value, pwd: Value) =>
        send('saveGrxx', [['user', user], ['nicheng', nicheng], ['img', img ?? ''], ['seId', seId], ['pwd', pwd]]),
    },
    Personal: {
      // The service answers the signed-in account only, so the session goes with `user`.
      all: (user: Value, seId?: Value) => keys('searchPersonal', [['user', user], ['seId', seId]], ['rows', 'dzsum']),
    },
    Hdjs: {
      all: () => rows('searchHdimg', []),
    },
    Talks: {
      /** With no type chosen the school's app sends the text "undefined": all types. */
      // The first page of each type is kept for reading offline: topics are public.
      all: (htlx: Value) => {
        const type = htlx === undefined || htlx === null ? 'undefined' : htlx;
        return rowsPdz('searchTest', [['htlx', type]], `searchTest.${type}`);
      },
      pushnext: (topid: Value, loadhtlx: Value) => rows('searchNextTalk', [['topid', topid], ['loadhtlx', loadhtlx ?? '']]),
      savecomments: (comment: Value, talkid: Value, user: Value, seId: Value, pwd: Value) =>
        whole('saveComment', [['comment', comment], ['talkid', talkid], ['user', user], ['seId', seId], ['pwd', pwd]]),
    },
    Pingluns: {
      all: (talkid: Value) => keys('searchComment', [['talkid', talkid]], ['rows', 'row']),
      pushnext: (talkid: Value, topid: Value) => rows('searchComment', [['talkid', talkid], ['topid', topid]]),
    },
    Dianzan: {
      zan: (talkid: Value, user: Value, seId: Value, pwd: Value) =>
        whole('appDianzan', [['talkid', talkid], ['user', user], ['seId', seId], ['pwd', pwd]]),
    },
    Fabiao: {
      all: (user: Value, biaoti: Value, neirong: Value, img: Value, seId: Value, pwd: Value, htlx: Value) =>
        send('saveTaolun', [['user', user], ['biaoti', biaoti], ['neirong', neirong], ['img', img], ['seId', seId], ['pwd', pwd], ['htlx', htlx]]),
    },
    Owntalk: { all: (user: Value, seId?: Value) => rowsPdz('searchOwntalk', [['user', user], ['seId', seId]]) },
    Owncomment: { all: (user: Value, seId?: Value) => rowsPdz('searchOwncomment', [['user', user], ['seId', seId]]) },
    Buspositions: { all: (pp: Value) => rowsPdz('gpsLocation', [['pp', pp]]) },
    Aroundsites: { all: (pp: Value) => rowsPdz('searchBusSite', [['pp', pp]]) },
    Zxbm: {
      all: (bx: Value, xm: Value, zjlx: Value, zjhm: Value, sjhm: Value, bz: Value) =>
        whole('saveZxbm', [['bx', bx], ['xm', xm], ['zjlx', zjlx], ['zjhm', zjhm], ['sjhm', sjhm], ['bz', bz]]),
    },
    QuerystuInfo: {
      querystuinfo: (str: Value, seId?: Value) => whole('searchStudentInfo', [['str', str], ['seId', seId]]),
    },
  };
}

/**
 * Inferred from the returned object, so a changed signature above reaches the users of this type
 * without a second edit.
 */
export type AppServices = ReturnType<typeof appServices>;
