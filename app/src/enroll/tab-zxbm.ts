import { textOf } from '../gateway/result';
import { Ctrl, showTimeout } from '../view/ctrl';
import { CLASS_TYPES, DOCUMENT_KINDS } from '../../../common/enrollment-choices.ts';
import { IdCardValidate } from '../../../common/idcard.ts';

export { CLASS_TYPES, DOCUMENT_KINDS };

export type ZxbmField = 'bx' | 'xm' | 'zjlx' | 'zjhm' | 'sjhm' | 'bz';

// A refusal whose reason is no text still must not read as a success.
const REFUSED = '报名未成功，请稍后再试';

/** The enrollment form: six fields, two sheets, seven tests in order, then `saveZxbm`. */
export class ZxbmCtrl extends Ctrl {
  bx = '';
  xm = '';
  zjlx = '';
  zjhm = '';
  sjhm = '';
  bz = '';
  message = '';
  /** A submission is out: a second tap on "提交" must not send the enrollment twice. */
  sending = false;

  typed(field: 'xm' | 'zjhm' | 'sjhm' | 'bz', text: string): void {
    this[field] = text;
  }

  bxlb = async (): Promise<void> => {
    const i = await this.app.ui.actionSheet('', CLASS_TYPES.map((text) => ({ text })), '班型');
    if (i === null || this.destroyed) return;
    this.bx = CLASS_TYPES[i] ?? this.bx;
    this.changed();
  };

  zjlb = async (): Promise<void> => {
    const i = await this.app.ui.actionSheet('', DOCUMENT_KINDS.map((text) => ({ text })), '证件类型');
    if (i === null || this.destroyed) return;
    this.zjlx = DOCUMENT_KINDS[i] ?? this.zjlx;
    this.changed();
  };

  /** The first failing test's message, or null when the form may be sent. */
  private check(): string | null {
    if (this.bx === '') return '班型不能为空';
    if (this.xm === '') return '姓名不能为空';
    if (this.zjlx === '') return '证件类型不能为空';
    if (this.zjhm === '') return '证件不能为空';
    if (this.sjhm === '') return '电话号码不能为空';
    if (this.sjhm.length !== 11) return '请输入正确的电话号码';
    if (!IdCardValidate(this.zjhm)) return '身份证无效';
    return null;
  }

  zxbm = async (): Promise<void> => {
    if (this.sending) return;
    // Typed fields hold their text without surrounding white space.
    this.xm = this.xm.trim();
    this.zjhm = this.zjhm.trim();
    this.sjhm = this.sjhm.trim();
    this.bz = this.bz.trim();
    const refusal = this.check();
    if (refusal !== null) {
      this.message = refusal;
      this.changed();
      return;
    }
    this.sending = true;
    this.changed();
    const loading = this.app.ui.loading();
    // An empty remark is left out of the request; the document number goes as typed.
    const res = await this.app.services.Zxbm.all(this.bx, this.xm, this.zjlx, this.zjhm, this.sjhm, this.bz === '' ? undefined : this.bz);
    loading.close();
    this.sending = false;
    if (!res.ok) {
      this.changed();
      showTimeout(this.app.ui);
      return;
    }
    const error = res.value.error;
    if (error !== undefined && error !== null) {
      this.message = textOf(error) || REFUSED;
      this.changed();
      return;
    }
    this.app.nav.clearCache();
    this.empty();
    this.message = '';
    this.changed();
    void this.app.ui.alert('报名成功！', { title: null });
    void this.app.nav.go('tab.dash');
  };

  /** "重置": the six fields emptied; the message line keeps its text. */
  reset = (): void => {
    this.empty();
    this.changed();
  };

  private empty(): void {
    this.bx = this.xm = this.zjlx = this.zjhm = this.sjhm = this.bz = '';
  }
}
