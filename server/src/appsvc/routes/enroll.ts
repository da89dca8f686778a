// Online enrollment and the student record.
import { canonicalIdCard, IdCardValidate } from '#common/idcard.js';
import { localDateTime } from '../../time.js';
import { checkEnrollment } from '../enroll.js';
import { TOO_MANY, type Ops } from '../ops.js';
import type { AppServiceDeps } from './deps.js';

export function enrollRoutes({ get }: Ops, { store, now }: AppServiceDeps): void {
  get('saveZxbm', (q) => {
    const checked = checkEnrollment({ bx: q('bx'), xm: q('xm'), zjlx: q('zjlx'), zjhm: q('zjhm'), sjhm: q('sjhm'), bz: q('bz') });
    if ('error' in checked) return checked;
    store.addEnrollment(checked.enrollment, localDateTime(now()));
    return { success: '报名成功！' };
  }, { limited: { error: TOO_MANY } });

  get('searchStudentInfo', (q) => {
    const str = q('str');
    if (!IdCardValidate(str)) return { error: '身份证号码无效！', row: [] };
    const record = store.record(canonicalIdCard(str!));
    return record ? { row: [record] } : { error: '没有查询到您的学员信息！', row: [] };
  }, { limited: { error: TOO_MANY, row: [] } });
}
