import { Ctrl, showTimeout } from '../view/ctrl';
import { choosePhoto } from '../view/photo-chooser';
import type { PhotoSettings } from '../platform/types';
import { TOPIC_TYPES } from '../../../common/topic-types.ts';
import { codeOf } from '../gateway/result';

export const TITLE_MAX = 15;
export const CONTENT_MAX = 2000;
export const TOPIC_PHOTO: PhotoSettings = { quality: 75, width: 500, height: 500 };

const POSTED = '发表成功，该发表内容会在审核后显示，请耐心等待！';
const REFUSALS: Record<number, string> = {
  1: '用户名或密码错误！',
  2: '该账号已在其它地方登录，请注销后重新登录并及时修改密码!',
  3: '获取响应失败!',
};

/** The composer: a type, a title, a text and one photo; sent for review. */
export class FabiaoCtrl extends Ctrl {
  type = '';
  title = '';
  content = '';
  /** Base64 JPEG, empty until a photo is chosen. */
  photo = '';

  typed(field: 'title' | 'content', value: string): void {
    // Nothing is redrawn here, as the input already shows what was typed.
    this[field] = value;
  }

  htlx = async (): Promise<void> => {
    const choice = await this.app.ui.actionSheet('话题类型', TOPIC_TYPES.map((text) => ({ text })));
    // A null choice keeps the earlier type. Otherwise the index counts into the same array the
    // buttons were built from, so both must keep one order.
    const type = choice === null ? undefined : TOPIC_TYPES[choice];
    if (type) {
      this.type = type;
      this.changed();
    }
  };

  tlcamera = async (): Promise<void> => {
    const photo = await choosePhoto(this.app, TOPIC_PHOTO);
    if (photo === null) return;
    this.photo = photo;
    this.changed();
  };

  /** "重置": the photo stays. */
  reset = (): void => {
    this.type = '';
    this.title = '';
    this.content = '';
    this.changed();
  };

  /**
   * Gives the first fault only, so the order matters: with title and text both empty the general
   * message wins, even if the type is missing too. Lengths count UTF-16 units, so a title of 15
   * passes, 16 fails, and most emoji count as two or more. Nothing is trimmed.
   */
  private fault(): string | null {
    const { type, title, content } = this;
    if (title === '' && content === '') return '填写信息不完全！';
    if (type === '') return '请选择话题类型！';
    if (title === '') return '标题不能为空！';
    if (content === '') return '内容不能为空！';
    if (this.photo === '') return '图片不能为空！';
    if (content.length > CONTENT_MAX) return '内容不能超过两千字！';
    if (title.length > TITLE_MAX) return '标题不能超过十五字！';
    return null;
  }

  fabiao = async (): Promise<void> => {
    const fault = this.fault();
    if (fault) {
      void this.app.ui.alert(fault, { title: null });
      return;
    }
    const { user, password, seId } = await this.app.identity.read();
    const loading = this.app.ui.loading();
    const res = await this.app.services.Fabiao.all(user, this.title, this.content, this.photo, seId, password, this.type);
    loading.close();
    if (!res.ok) {
      showTimeout(this.app.ui);
      return;
    }
    // Only an answer without `error` is an accepted topic; even a null one is not reported as saved.
    const error = res.value.error;
    if (error !== undefined) {
      const code = codeOf(error);
      // A refusal given as text (a ban, a picture the service would not take) says why itself.
      const text = REFUSALS[code] ?? (typeof error === 'string' && !/^\s*\d+\s*$/.test(error) ? error : undefined);
      if (text) void this.app.ui.alert(text);
      if (code === 2) {
        await this.app.identity.forcedSignOut();
        this.app.shell.signIn.open();
      }
      return;
    }
    this.title = '';
    this.content = '';
    this.changed();
    this.app.nav.clearCache();
    void this.app.ui.alert(POSTED, { title: null });
    void this.app.nav.goTwoStep('tab.dash', 'tab.talk');
  };
}
