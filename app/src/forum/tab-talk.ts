import { textOf, type Row } from '../gateway/result';
import type { RefreshIndicator } from '../platform/types';
import { showTimeout } from '../view/ctrl';
import { ForumScreen } from './forum-screen';
import { idOf, topicRow } from './topics';

const NOBODY = '没有人发表过话题！';
const NOBODY_IN_TYPE = '该栏目无人发表！';

/** The forum's topic list: all released topics or one type's, refreshed by a pull, one more per scroll to the end. */
export class TalkCtrl extends ForumScreen {
  rows: Row[] = [];
  /** The id of the last topic loaded; empty while nothing was. */
  cursor = '';
  /** The type shown, empty for all types. */
  filter = '';
  highlighted: string | null = null;
  noMore = false;

  override setup(): void {
    this.readBan();
    this.view.scrollToTop();
    void this.enter();
  }

  private async enter(): Promise<void> {
    const loading = this.app.ui.loading();
    const res = await this.app.services.Talks.all(undefined);
    if (!res.ok) {
      loading.close();
      showTimeout(this.app.ui);
    } else if (res.value.pdz === '') {
      loading.close();
      void this.app.ui.alert(NOBODY);
    } else {
      this.show(res.value.rows);
      loading.close();
    }
  }

  private show(rows: Row[]): void {
    this.rows = rows;
    this.cursor = idOf(rows[rows.length - 1]);
    this.changed();
  }

  doRefresh = async (indicator: RefreshIndicator): Promise<void> => {
    this.filter = '';
    this.highlighted = null;
    this.noMore = false;
    this.changed();
    const res = await this.app.services.Talks.all(undefined);
    indicator.complete();
    if (!res.ok) showTimeout(this.app.ui);
    else if (res.value.pdz === '') void this.app.ui.alert(NOBODY);
    else this.show(res.value.rows);
  };

  dohtlx = async (type: string): Promise<void> => {
    this.filter = type;
    this.noMore = false;
    this.highlighted = type;
    this.changed();
    this.view.scrollToTop();
    const loading = this.app.ui.loading();
    const res = await this.app.services.Talks.all(type);
    if (!res.ok) {
      this.rows = [];
      this.changed();
      loading.close();
      showTimeout(this.app.ui);
    } else if (res.value.pdz === '') {
      loading.close();
      void this.app.ui.alert(NOBODY_IN_TYPE);
      // The cursor stays: paging then asks after the topic that was last shown.
      this.rows = [];
      this.changed();
    } else {
      this.show(res.value.rows);
      loading.close();
    }
  };

  /** One topic per call, whatever the answer holds; the next comes at the new end of the list. */
  loadMore = async (indicator?: RefreshIndicator): Promise<void> => {
    this.noMore = false;
    if (this.cursor === '') {
      this.noMore = true;
      this.changed();
      indicator?.complete();
      return;
    }
    const res = await this.app.services.Talks.pushnext(this.cursor, this.filter);
    if (res.ok) {
      const next = res.value[0];
      if (!next) this.noMore = true;
      else {
        this.rows = [...this.rows, topicRow(next)];
        this.cursor = idOf(next);
      }
    }
    this.changed();
    indicator?.complete();
  };

  pinglun = async (id: unknown): Promise<void> => {
    if (await this.banned()) return;
    void this.app.nav.go('tab.pinglun', { talkid: textOf(id) });
  };

  fabiaoht = async (): Promise<void> => {
    if (!(await this.app.identity.signedIn())) {
      this.signIn.open();
      return;
    }
    if (await this.banned()) return;
    void this.app.nav.go('tab.fabiao');
  };
}
