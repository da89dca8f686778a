import { Ctrl, showTimeout } from '../view/ctrl';
import { choosePhoto } from '../view/photo-chooser';
import { codeOf, textOf } from '../gateway/result';
import type { PhotoSettings } from '../platform/types';

export const NICHENG_MAX = 6;
export const HEAD_PHOTO: PhotoSettings = { quality: 80, width: 200, height: 200 };

/**
 * Looked up by the answer's error code; a code found here also leads back to the personal tab.
 */
const REFUSALS: Record<number, string> = {
  1: '用户名或密码错误,请注销后重新登录并及时修改密码！',
  2: '该账号已在其它地方登录，请注销后重新登录并及时修改密码!',
};

/** The profile form: the nickname and head picture shown beside the user's topics and comments. */
export class XggrxxiCtrl extends Ctrl {
  nicheng = '';
  /** Base64 JPEG, empty until a picture is chosen. */
  photo = '';
  message = '';

  /**
   * Does not call changed(), since the input already shows what was typed.
   */
  typed(value: string): void {
    this.nicheng = value;
  }

  reset = (): void => {
    this.nicheng = '';
    this.changed();
  };

  szcamera = async (): Promise<void> => {
    const photo = await choosePhoto(this.app, HEAD_PHOTO);
    if (photo === null) return;
    this.photo = photo;
    this.changed();
  };

  szgexx = async (): Promise<void> => {
    const { user, password, seId } = await this.app.identity.read();
    const nicheng = this.nicheng;
    if (nicheng === '' && this.photo === '') {
      void this.app.ui.alert('内容不能为空', { asHeading: true });
      return;
    }
    if (nicheng.length > NICHENG_MAX) {
      void this.app.ui.alert('昵称不能大于6个字', { asHeading: true });
      return;
    }
    const loading = this.app.ui.loading();
    const res = await this.app.services.Shezhi.all(user, nicheng === '' ? undefined : nicheng, this.photo, seId, password);
    loading.close();
    if (!res.ok) {
      showTimeout(this.app.ui);
      return;
    }
    const error = res.value.error;
    if (error !== undefined) {
      const text = REFUSALS[codeOf(error)];
      if (text) {
        void this.app.ui.alert(text);
        void this.app.nav.goTwoStep('tab.dash', 'tab.personal');
      } else if (nicheng === '' || (typeof error === 'string' && !/^\s*\d+\s*$/.test(error))) {
        // A refusal given as text says why (a picture the service would not take), also when a
        // nickname went with it.
        this.message = textOf(error);
        this.changed();
      }
      return;
    }
    this.app.nav.clearCache();
    this.nicheng = '';
    this.message = '';
    this.changed();
    void this.app.ui.alert('修改成功，该修改内容会在审核后显示，请耐心等待！', { title: null });
    void this.app.nav.goTwoStep('tab.dash', 'tab.personal');
  };
}
