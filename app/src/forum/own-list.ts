/*
 * Loads the signed-in user's rows once at set-up, with the request and the empty notice supplied
 * by the subclass, and opens a row's topic by its id.
 */
import type { RowsAnswer } from '../gateway/appsvc';
import { textOf, type Result, type Row } from '../gateway/result';
import { Ctrl, showTimeout } from '../view/ctrl';

/** A list of the signed-in user's own forum rows; each row opens its topic, without the ban test. */
export abstract class OwnListCtrl extends Ctrl {
  rows: Row[] = [];
  protected abstract readonly emptyText: string;
  protected abstract request(user: string | null, seId: string | null): Promise<Result<RowsAnswer>>;

  override setup(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const { user, seId } = await this.app.identity.session();
    const loading = this.app.ui.loading();
    const res = await this.request(user, seId);
    if (!res.ok) {
      loading.close();
      showTimeout(this.app.ui);
      return;
    }
    this.rows = res.value.rows;
    this.changed();
    loading.close();
    // The notice hangs on `pdz` alone: empty `rows` with `pdz` '1' would show a blank list and no
    // alert.
    if (res.value.pdz === '') void this.app.ui.alert(this.emptyText);
  }

  go = (id: unknown): void => {
    void this.app.nav.go('tab.pinglunkj', { talkid: textOf(id) });
  };
}
