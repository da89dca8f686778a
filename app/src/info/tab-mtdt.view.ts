/*
 * Draws the news screen from the controller's state: a band of category buttons above the articles
 * of the selected one. Pulling down refreshes, a category button switches the list, and an article
 * button opens that article.
 */
import { html } from 'lit';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import { textOf } from '../gateway/result';
import { definePage } from '../view/page';
import { refresher } from '../view/refresher';
import newsIcon from './icons/news.svg?raw';
import { MtdtCtrl } from './tab-mtdt';
import './tab-mtdt.css';

/**
 * The highlight compares channel numbers, not titles, so a button stays marked whatever its name.
 * When the highlighted channel has no category, no button is marked and the card still shows its
 * heading.
 */
export default definePage(MtdtCtrl, (ctrl) => html`<ion-content class="mt-page mt-mtdt">
  ${refresher(ctrl.doRefreshdt)}
  <nav class="mtdt-band" aria-label="新闻分类">
    <div class="mtdt-band-inner">
      ${ctrl.categories.map((c) => {
        const on = c.channelid === ctrl.highlighted;
        return html`<button type="button" class="mtdt-cat ${on ? 'on' : ''}" aria-pressed=${on ? 'true' : 'false'} @click=${() => ctrl.getmtdt(c)}>${c.title}</button>`;
      })}
    </div>
  </nav>
  <section class="mtdt-card" aria-labelledby="mtdt-heading">
    <h2 id="mtdt-heading" class="mtdt-heading">${ctrl.heading}</h2>
    <ul class="mtdt-list">
      ${ctrl.shown.map((row) => html`<li>
        <button type="button" class="mtdt-row" @click=${() => ctrl.opennews(row)}>
          <span class="mt-icon mtdt-icon" aria-hidden="true">${unsafeSVG(newsIcon)}</span>
          <span class="mtdt-title">${textOf(row.ArticleTitle)}</span>
        </button>
      </li>`)}
    </ul>
  </section>
</ion-content>`);
