// Sign-in, password and profile changes, the personal center's counts, the activity picture.
import { canonicalIdCard } from '#common/idcard.js';
import { jsonText } from '../../http.js';
import { decodeJpeg, PHOTOS_USED_UP } from '../images.js';
import { refusedGet, refusedPost, TOO_MANY, type Ops } from '../ops.js';
import { hashPassword } from '../passwords.js';
import type { AppServiceDeps, PictureUrls } from './deps.js';

const MAX_NICHENG = 6;

export function accountRoutes({ get, post }: Ops, { store, accounts, images, photos }: AppServiceDeps, { imageUrl, headUrl }: PictureUrls): void {
  get('appLand', async (q, { address }) => {
    const r = await accounts.signIn(q('user'), q('pwd'), q('seId'), address);
    if (!r.ok) return refusedGet(r);
    const enddate = r.student.enddate === null ? null : `${r.student.enddate} 00:00:00`;
    return { success: '登录成功！', rows: [{ enddate }] };
  }, { limited: { error: TOO_MANY } });

  get('appXiugai', async (q, { address }) => {
    const r = accounts.authenticateSession(q('user'), q('seId'), address);
    if (!r.ok) return refusedGet(r);
    const pwd = q('pwd') ?? '';
    if (pwd.length < 6 || pwd.length > 18) return { error: '新密码长度为6-18位！' };
    store.setPassword(r.student.idcard, await hashPassword(pwd));
    return { success: '密码修改成功！' };
  }, { limited: { error: TOO_MANY } });

  post('saveGrxx', async (b, { address }) => {
    const r = await accounts.authenticate(b('user'), b('pwd'), b('seId'), address);
    if (!r.ok) return refusedPost(r);
    const nicheng = b('nicheng') || undefined;
    const img = b('img') || undefined;
    if (nicheng === undefined && img === undefined) return { error: '内容不能为空' };
    if (nicheng !== undefined && nicheng.length > MAX_NICHENG) return { error: '昵称不能大于6个字' };
    let headimg: string | undefined;
    if (img !== undefined) {
      const picture = await decodeJpeg(img);
      if (!picture.ok) return { error: picture.reason };
      if (!photos.take(r.student.idcard)) return { error: PHOTOS_USED_UP };
      headimg = images.save(picture.bytes);
    }
    let replaced: string | null;
    try {
      // Shown beside the student's topics and comments once the school has reviewed it, as the
      // app tells the student ("该修改内容会在审核后显示").
      replaced = store.setPendingProfile(r.student.idcard, { nicheng, headimg });
    } catch (e) {
      if (headimg) {
        images.discard(headimg);
        photos.give(r.student.idcard);
      }
      throw e;
    }
    // A picture still waiting that a newer one replaces is of no use any more.
    if (replaced) images.discard(replaced);
    return { success: '修改成功！' };
  });

  get('searchPersonal', (q) => {
    const user = q('user');
    const student = user ? store.student(canonicalIdCard(user)) : undefined;
    if (!student) return { rows: [], dzsum: [], pdz: '' };
    // Kept until the next write, like the own lists it counts.
    return store.answer(`searchPersonal ${student.idcard}`, () =>
      jsonText({
        rows: [{ headimg: headUrl(student.headimg), nicheng: student.nicheng }],
        dzsum: [store.counts(student.idcard)],
        pdz: '1',
      }),
    );
  }, { limited: { rows: [], dzsum: [], pdz: '' } });

  get('searchHdimg', () => ({ rows: [{ hdimg: imageUrl(store.activity()) }] }));
}
