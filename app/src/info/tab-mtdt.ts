/*
 * Loads the site's articles once for the screen and again on each refresh, then filters them by
 * channel in memory. A successful load adds new categories and returns to the first channel; a
 * button only changes the filter, without a request.
 */
import type { Article } from '../gateway/content';
import { textOf } from '../gateway/result';
import type { RefreshIndicator } from '../platform/types';
import { Ctrl, showTimeout } from '../view/ctrl';
import { addCategories, articlesOf, FIRST_CHANNEL, FIRST_HEADING, type NewsCategory } from './news';

/** The school news: the site's articles by category, switched with a band of buttons. */
export class MtdtCtrl extends Ctrl {
  /** Kept for the screen's life; a refresh only appends. */
  categories: NewsCategory[] = [];
  /**
   * The last successful answer in full, replaced by each later one; `shown` is the part of it in
   * the selected channel.
   */
  articles: Article[] = [];
  shown: Article[] = [];
  heading = '';
  highlighted = FIRST_CHANNEL;

  override setup(): void {
    this.highlighted = FIRST_CHANNEL;
    void this.load();
  }

  private async load(indicator?: RefreshIndicator): Promise<void> {
    const loading = this.app.ui.loading();
    const res = await this.app.services.Mtdts.mtdt();
    // The screen may be gone by the time the answer comes; then only the overlay is closed.
    if (this.destroyed) return loading.close();
    if (res.ok) {
      this.articles = res.value;
      addCategories(this.categories, this.articles);
      this.shown = articlesOf(this.articles, FIRST_CHANNEL);
      this.heading = FIRST_HEADING;
      this.highlighted = FIRST_CHANNEL;
      this.changed();
      loading.close();
      indicator?.complete();
    } else {
      loading.close();
      // The pull indicator must end on failure too, or it would keep turning.
      indicator?.complete();
      showTimeout(this.app.ui);
    }
  }

  getmtdt = (category: NewsCategory): void => {
    this.view.scrollToTop();
    this.shown = articlesOf(this.articles, category.channelid);
    this.heading = category.title;
    this.highlighted = category.channelid;
    this.changed();
  };

  doRefreshdt = (indicator: RefreshIndicator): void => {
    void this.load(indicator);
  };

  opennews = (row: Article): void => {
    void this.app.nav.go('tab.mtnews', {
      newstitle: textOf(row.ArticleTitle),
      newscontent: row.ArticleContent,
      newstype: textOf(row.ChannelTitle),
    });
  };
}
