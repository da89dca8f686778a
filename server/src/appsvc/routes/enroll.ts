// Online enrollment and the student record.
import { IdCardValidate } from '#common/idcard.js';
import { localDateTime } from '../../time.js';
import { checkEnrollment } from '../enroll.js';
import { TOO_MANY, type Ops } from '../ops.js';
import type { AppServiceDeps } from './deps.js';

export const ENROLLED_BEFORE = '您已提交过报名，请耐心等待工作人员联系';
export const ENROLLMENTS_TOO_MANY = '报名提交过于频繁，请稍后再试！';
export const NO_RECORD = '没有查询到您的学员信息！';

export function enrollRoutes({ get }: Ops, { store, accounts, floods, now }: AppServiceDeps): void {
  get('saveZxbm', (q, { address }) => {
    const checked = checkEnrollment({ bx: q('bx'), xm: q('xm'), zjlx: q('zjlx'), zjhm: q('zjhm'), sjhm: q('sjhm'), bz: q('bz') });
    if ('error' in checked) return checked;
    const e = checked.enrollment;
    // Sent again (a second tap, a phone that retries): the school already has it.
    if (store.enrolledSince(e.zjhm, e.bx, localDateTime(new Date(now().getTime() - floods.enrollRepeatMs)))) return { error: ENROLLED_BEFORE };
    if (!floods.enrollments.take(address)) return { error: ENROLLMENTS_TOO_MANY };
    store.addEnrollment(e, localDateTime(now()));
    return { success: '报名成功！' };
  }, { limited: { error: TOO_MANY } });

  // The signed-in student's own record only: the phone sends its session beside the number.
  // Anything else (a malformed or unknown number, another's, no session) gets one answer.
  get('searchStudentInfo', (q) => {
    const str = q('str');
    const session = accounts.session(str, q('seId'));
    const own = session && IdCardValidate(str) ? session : undefined;
    const record = store.record(own ? own.idcard : '');
    return own && record ? { row: [record] } : { error: NO_RECORD, row: [] };
  }, { limited: { error: TOO_MANY, row: [] } });
}
