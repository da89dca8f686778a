import { Ctrl } from '../view/ctrl';
import type { NewsParams } from './news';

/** An article of the news: shows its three parameters and loads nothing. */
export class MtnewsCtrl extends Ctrl {
  get article(): NewsParams {
    return { newstitle: this.params.newstitle ?? '', newscontent: this.params.newscontent ?? '', newstype: this.params.newstype ?? '' };
  }
}
