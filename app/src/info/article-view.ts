import { html, type TemplateResult } from 'lit';
import { richText } from '../view/rich-text';
import type { NewsParams } from './news';
import './article-view.css';

/**
 * An article page: title, channel and content, all through the one sanitiser. The article takes
 * the keyboard's focus, so that an article with no link in it still scrolls with the arrow keys.
 */
export const articleView = (page: string, a: NewsParams, note?: TemplateResult) => html`<ion-content class="mt-page mt-article ${page}">
  <article class="article-card" tabindex="0">
    <h2 class="article-title">${richText(a.newstitle)}</h2>
    <p class="article-type">${richText(a.newstype)}</p>
    <div class="article-body">${richText(a.newscontent)}</div>
    ${note ?? null}
  </article>
</ion-content>`;
