/*
 * Shows the article in the shared layout and adds a note pointing readers to the news screen.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import { articleView } from './article-view';
import { MtpmdCtrl } from './tab-mtpmd';

export default definePage(MtpmdCtrl, (ctrl) =>
  articleView('mt-mtpmd', ctrl.article, html`<p class="article-note">了解详细内容请"返回"并跳转至《明途动态》</p>`),
);
