// Sign-in, password and profile changes, the personal center's counts, the activity picture.
import { jsonText } from '../../http.js';
import { decodeJpeg, PHOTOS_USED_UP } from '../images.js';
import { refusedGet, refusedPost, TOO_MANY, type Ops } from '../ops.js';
import { SIGNED_IN_ELSEWHERE } from '../accounts.js';
import { DIRECTION_REFUSED, hasDirectionOverride, showsNothing } from '../text.js';
import type { AppServiceDeps, PictureUrls } from './deps.js';

/**
 * Compared with `length`, which counts UTF-16 units, so a character outside the basic plane takes
 * two of the six.
 */
const MAX_NICHENG = 6;

export const OLD_PASSWORD_WRONG = '原始密码不正确！';

export function accountRoutes({ get, post }: Ops, { store, accounts, images, photos }: AppServiceDeps, { imageUrl, headUrl }: PictureUrls): void {
  // Besides `success` and `rows`, the answer carries the session the service made (`seId`), which
  // the phone sends from now on, and the phone's device token (`device`), which it keeps.
  get('appLand', async (q, { address }) => {
    const r = await accounts.signIn(q('user'), q('pwd'), q('seId'), address, q('device'));
    if (!r.ok) return refusedGet(r);
    const enddate = r.student.enddate === null ? null : `${r.student.enddate} 00:00:00`;
    return { success: '登录成功！', rows: [{ enddate }], seId: r.seId, device: r.device };
  }, { limited: { error: TOO_MANY } });

  // The current password comes as `oldpwd`: the session alone does not prove the account.
  get('appXiugai', async (q) => {
    const pwd = q('pwd') ?? '';
    if (pwd.length < 6 || pwd.length > 18) {
      // The same answer whoever asks: a refusal that named no account first would tell which do.
      if (!accounts.session(q('user'), q('seId'))) return { error: SIGNED_IN_ELSEWHERE };
      return { error: '新密码长度为6-18位！' };
    }
    const r = await accounts.changePassword(q('user'), q('oldpwd'), pwd, q('seId'));
    if (r.ok) return { success: '密码修改成功！' };
    if (r.code === 4) return { error: OLD_PASSWORD_WRONG };
    return refusedGet(r);
  }, { limited: { error: TOO_MANY } });

  // Sign-out on the phone ends the session here first. The answer is the same for any request.
  get('appTuichu', (q) => {
    accounts.signOut(q('user'), q('seId'));
    return { success: '退出成功！' };
  }, { limited: { error: TOO_MANY } });

  post('saveGrxx', async (b, { address }) => {
    const r = await accounts.authenticate(b('user'), b('pwd'), b('seId'), address);
    if (!r.ok) return refusedPost(r);
    // A nickname of invisible characters only would show as no name at all: it is none.
    const sent = b('nicheng');
    const nicheng = sent === undefined || showsNothing(sent) ? undefined : sent;
    const img = b('img') || undefined;
    if (nicheng === undefined && img === undefined) return { error: '内容不能为空' };
    if (nicheng !== undefined && nicheng.length > MAX_NICHENG) return { error: '昵称不能大于6个字' };
    if (nicheng !== undefined && hasDirectionOverride(nicheng)) return { error: DIRECTION_REFUSED };
    let headimg: string | undefined;
    if (img !== undefined) {
      // Past the allowance nothing is decoded.
      if (!photos.take(r.student.idcard)) return { error: PHOTOS_USED_UP };
      const picture = await decodeJpeg(img);
      if (!picture.ok) {
        photos.give(r.student.idcard);
        return { error: picture.reason };
      }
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
  }, { limited: { error: 3 } });

  // The personal center of the signed-in account only: the phone sends its session beside `user`.
  get('searchPersonal', (q) => {
    const student = accounts.session(q('user'), q('seId'));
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
