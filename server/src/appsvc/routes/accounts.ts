// Sign-in, password and profile changes, the personal center's counts, the activity picture.
import { canonicalIdCard } from '../../idcard.js';
import { decodeJpeg } from '../images.js';
import { refusedGet, refusedPost, type Ops } from '../ops.js';
import { hashPassword } from '../passwords.js';
import type { AppServiceDeps, PictureUrls } from '../service.js';

const MAX_NICHENG = 6;

export function accountRoutes({ get, post }: Ops, { store, accounts, images }: AppServiceDeps, { imageUrl, headUrl }: PictureUrls): void {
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
}
