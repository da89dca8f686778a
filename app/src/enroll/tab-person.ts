import { Ctrl } from '../view/ctrl';
import { IdCardValidate } from '../../../common/idcard.ts';

/** The information query: a gate that lets only a student's account through to the record. */
export class PersonCtrl extends Ctrl {
  /** The stored user name as read when the screen was created. */
  private user: Promise<string | null> = Promise.resolve(null);

  override setup(): void {
    this.user = this.app.identity.user();
  }

  open = async (): Promise<void> => {
    if (!IdCardValidate(await this.user)) {
      void this.app.ui.alert('您非本校学员，无法查询相关信息！');
      return;
    }
    void this.app.nav.go('tab.stuinfo');
  };
}
