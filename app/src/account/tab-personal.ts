import { Ctrl, showTimeout } from '../view/ctrl';
import { countOf, isRow, textOf, type Row } from '../gateway/result';
import type { RefreshIndicator } from '../platform/types';

const first = (list: unknown): Row => (Array.isArray(list) && isRow(list[0]) ? list[0] : {});

/** The personal center: head picture, nickname and three counts of the signed-in account. */
/** How long sign-out waits for the service to end the session. */
export const SIGN_OUT_WAIT_MS = 5000;

export class PersonalCtrl extends Ctrl {
  headimg = '';
  nicheng = '';
  talksum = '0';
  dianzansum = '0';
  commentsum = '0';
  width = 0;
  height = 0;
  /** Read once at set-up; pull-to-refresh asks for the same account. */
  private user: string | null = null;
  private seId: string | null = null;

  override setup(): void {
    this.view.scrollToTop();
    this.height = this.app.screen.height();
    this.width = this.app.screen.width();
    void this.app.identity.session().then(({ user, seId }) => {
      this.user = user;
      this.seId = seId;
      void this.load();
    });
  }

  private async load(indicator?: RefreshIndicator): Promise<void> {
    const loading = this.app.ui.loading();
    const res = await this.app.services.Personal.all(this.user, this.seId);
    if (res.ok) {
      const person = first(res.value.rows);
      const sums = first(res.value.dzsum);
      this.headimg = textOf(person.headimg);
      this.nicheng = textOf(person.nicheng);
      this.talksum = countOf(sums.talksum);
      this.dianzansum = countOf(sums.dianzansum);
      this.commentsum = countOf(sums.commentsum);
      this.changed();
      loading.close();
    } else {
      loading.close();
      showTimeout(this.app.ui);
    }
    indicator?.complete();
  }

  doRefresh = (indicator: RefreshIndicator): void => {
    void this.load(indicator);
  };

  owntalk = () => void this.app.nav.go('tab.owntalk');
  owncomment = () => void this.app.nav.go('tab.owncomment');
  xiugai = () => void this.app.nav.go('tab.xiugai');
  openshezhi = () => void this.app.nav.go('tab.shezhi');
  chaxun = () => void this.app.nav.go('tab.person');

  tuichu = async (): Promise<void> => {
    const choice = await this.app.ui.actionSheet('确定退出登录？', [
      { text: '确定', icon: 'check' },
      { text: '取消', icon: 'close', role: 'cancel' },
    ]);
    if (choice !== 0) return;
    // The cache is cleared first, so this screen is discarded as the app leaves it and the next
    // sign-in finds a fresh personal center.
    this.app.nav.clearCache();
    void this.app.nav.go('tab.dash');
    this.headimg = '';
    this.nicheng = '';
    this.changed();
    // The service ends the session before the phone forgets it, so that a copy of it is of no
    // use; an unreachable service does not keep the phone signed in beyond a short wait.
    const { user, seId } = await this.app.identity.session();
    if (user && seId) {
      await new Promise<void>((resolve) => {
        const wait = this.app.timers.after(SIGN_OUT_WAIT_MS, resolve);
        void this.app.services.Apptc.tuichu(user, seId).then(() => {
          wait();
          resolve();
        });
      });
    }
    await this.app.identity.signOut();
  };
}
