// Small answers of the Application service as the forum tests use them.
import type { TestApp } from '../testing/test-app';

export const ID = '110101199001011234';
export const PWD = '900101';
export const SEID = '20160501090000000';

export const topic = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `标题${id}`,
  content: `内容${id}`,
  img: `http://appsvc.test:8085/duzuRizIvazedi/image/t${id}.jpg`,
  headimg: 'http://appsvc.test:8085/duzuRizIvazedi/image/head1.jpg',
  nicheng: '小明',
  settime: '2016-04-30 10:00:00',
  dianzan: 2,
  commentsum: 1,
  ...extra,
});

export const comment = (id: number, talkid = 7, extra: Record<string, unknown> = {}) => ({
  id,
  comment: `评论${id}`,
  comperson: ID,
  comtime: '2016-04-30 11:00:00',
  headimg: '',
  nicheng: '学车达人',
  talkid,
  ...extra,
});

/** Puts an account into the Identity store as a sign-in would. */
export function signIn(t: TestApp, enddate?: string): void {
  t.store.data.set('user', ID).set('seId', SEID);
  if (enddate !== undefined) t.store.data.set('enddate', enddate);
  t.credentials.data.set('password', PWD);
}

export const texts = (t: TestApp) => t.ui.alerts.map((a) => a.text);
export const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id);
