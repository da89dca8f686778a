import { isRow, textOf, type Row } from '../gateway/result';
import { Ctrl, showTimeout } from '../view/ctrl';

export const NO_EXAM = '您暂时没有考试预约';

/** The six rows of a student record, in the order shown, each beside its label. */
export const RECORD_ROWS = [
  ['Name', '姓名：'],
  ['CertificateNo', '身份证：'],
  ['cartype', '所学车型：'],
  ['CreatedTime', '报名时间：'],
  ['explain', '学车动态：'],
  ['yysj', '考试时间：'],
] as const;

export type RecordField = (typeof RECORD_ROWS)[number][0];
export type StudentRecord = Record<RecordField, string>;

const EMPTY: StudentRecord = { Name: '', CertificateNo: '', cartype: '', CreatedTime: '', explain: '', yysj: '' };

/** A record as shown: the two times cut to their date, a null exam time as its notice. */
export function shownRecord(row: Row): StudentRecord {
  return {
    Name: textOf(row.Name),
    CertificateNo: textOf(row.CertificateNo),
    cartype: textOf(row.cartype),
    CreatedTime: textOf(row.CreatedTime).slice(0, 10),
    explain: textOf(row.explain),
    yysj: row.yysj === null ? NO_EXAM : textOf(row.yysj).slice(0, 10),
  };
}

/** The student record of the signed-in account, fetched every time the screen is created. */
export class QuerystuCtrl extends Ctrl {
  record: StudentRecord = { ...EMPTY };
  message = '';

  override setup(): void {
    this.message = '';
    void this.load();
  }

  private async load(): Promise<void> {
    const { user, seId } = await this.app.identity.session();
    if (this.destroyed) return;
    if (!user) {
      void this.app.nav.go('tab.dash');
      void this.app.ui.alert('您的账号已过期，请重新登录！');
      return;
    }
    const loading = this.app.ui.loading();
    const res = await this.app.services.QuerystuInfo.querystuinfo(user, seId);
    loading.close();
    if (!res.ok) {
      showTimeout(this.app.ui);
      return;
    }
    const { error, row } = res.value;
    if (error !== undefined && error !== null) {
      this.message = textOf(error);
      this.record = { ...EMPTY };
    } else {
      const first = Array.isArray(row) && isRow(row[0]) ? row[0] : null;
      this.record = first ? shownRecord(first) : { ...EMPTY };
    }
    this.changed();
  }
}
