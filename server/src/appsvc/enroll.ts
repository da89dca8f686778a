/*
 * Checks a submitted form field by field and stops at the first refusal, so the order of the tests
 * decides which message comes back. Values are trimmed once up front, and both the tests and the
 * returned record use those copies. Nothing is stored here.
 */
import { canonicalIdCard, IdCardValidate } from '#common/idcard.js';
import { CLASS_TYPES, DOCUMENT_KINDS } from '#common/enrollment-choices.js';
import type { Enrollment } from './schema.js';
import { DIRECTION_REFUSED, hasDirectionOverride, showsNothing } from './text.js';

export { CLASS_TYPES, DOCUMENT_KINDS };

const MAX_NAME = 30;
const MAX_DOCUMENT = 30;
const MAX_REMARK = 200;

type Params = Partial<Record<keyof Enrollment, string>>;

/** The enrollment form checked again: a refusal text, or the enrollment to store. */
export function checkEnrollment(p: Params): { error: string } | { enrollment: Enrollment } {
  // A missing field becomes '', the same as one holding only blanks.
  const bx = p.bx?.trim() ?? '';
  const xm = p.xm?.trim() ?? '';
  const zjlx = p.zjlx?.trim() ?? '';
  const zjhm = p.zjhm?.trim() ?? '';
  const sjhm = p.sjhm?.trim() ?? '';
  const bz = p.bz?.trim() ?? '';
  if (!(CLASS_TYPES as readonly string[]).includes(bx)) return { error: bx ? '班型不存在' : '班型不能为空' };
  if (showsNothing(xm)) return { error: '姓名不能为空' };
  if (xm.length > MAX_NAME) return { error: `姓名不能超过${MAX_NAME}个字` };
  if (!(DOCUMENT_KINDS as readonly string[]).includes(zjlx)) return { error: zjlx ? '证件类型不存在' : '证件类型不能为空' };
  if (!zjhm) return { error: '证件不能为空' };
  // Counted as the identity check reads it: the spaces a number is typed with are no characters of it.
  if (canonicalIdCard(zjhm).length > MAX_DOCUMENT) return { error: '证件号码过长' };
  if (!sjhm) return { error: '电话号码不能为空' };
  if (sjhm.length !== 11) return { error: '请输入正确的电话号码' };
  if (zjlx === '身份证' && !IdCardValidate(zjhm)) return { error: '身份证无效' };
  if (bz.length > MAX_REMARK) return { error: `备注不能超过${MAX_REMARK}个字` };
  // `bx` and `zjlx` are left out: by here each equals an entry of its fixed list.
  if ([xm, zjhm, sjhm, bz].some(hasDirectionOverride)) return { error: DIRECTION_REFUSED };
  // `zjhm` keeps its inner spaces; the canonical form served only the length test.
  return { enrollment: { bx, xm, zjlx, zjhm, sjhm, bz } };
}
