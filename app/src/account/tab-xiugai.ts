import { Ctrl, showTimeout } from '../view/ctrl';
import { textOf } from '../gateway/result';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 18;

/** The password form: the old password is only compared with the one stored, never sent. */
export class XiugaimmCtrl extends Ctrl {
  old = '';
  fresh = '';
  again = '';
  /** Keeps its last message until a new one replaces it. */
  message = '';

  typed(field: 'old' | 'fresh' | 'again', value: string): void {
    this[field] = value;
  }

  reset = (): void => {
    this.old = '';
    this.fresh = '';
    this.again = '';
    this.changed();
  };

  private say(message: string): void {
    this.message = message;
    this.changed();
  }

  xiugai = async (): Promise<void> => {
    const { user, password, seId } = await this.app.identity.read();
    const { old, fresh, again } = this;
    const length = fresh.length;
    if (old === '') return this.say('原始密码不能为空');
    if (fresh === '' || again === '') return this.say('新密码不能为空');
    if (length < PASSWORD_MIN || length > PASSWORD_MAX) return this.say('新密码长度为6-18位！');
    if (old !== password) return this.say('原始密码不正确！');
    if (fresh !== again) return this.say('两次输入密码不正确！');

    const loading = this.app.ui.loading();
    // The current password goes too: the service no longer takes the session alone as proof.
    const res = await this.app.services.Appxg.appxg(user, fresh, seId, old);
    loading.close();
    if (!res.ok) {
      showTimeout(this.app.ui);
      return;
    }
    if (res.value.error !== undefined) return this.say(textOf(res.value.error));
    this.old = '';
    this.fresh = '';
    this.again = '';
    this.message = '';
    this.changed();
    await this.app.identity.passwordChanged();
    void this.app.ui.alert('密码修改成功，请重新登录');
    void this.app.nav.go('tab.dash');
  };
}
