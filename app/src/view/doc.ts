import { html } from 'lit';
import { ref } from 'lit/directives/ref.js';
import './doc.css';

/**
 * A page of text holds nothing to tab to, so its scroll area itself takes the focus: the arrow
 * keys and Page Down then scroll it.
 */
export const keyboardScroll = (label: string) =>
  ref((el) => {
    const content = el as (Element & { getScrollElement?: () => Promise<HTMLElement> }) | undefined;
    void content?.getScrollElement?.().then((scroller) => {
      scroller.tabIndex = 0;
      scroller.setAttribute('role', 'region');
      scroller.setAttribute('aria-label', label);
    });
  });

/** A section of a text page: its heading and its paragraphs. */
export type DocSection = readonly [heading: string, paragraphs: readonly string[]];

/** A page of plain text (terms, notices, introductions): a title, then headed sections. */
export const docPage = (title: string, sections: readonly DocSection[]) => html`<ion-content class="mt-page mt-doc" ${keyboardScroll(title)}>
  <article class="mt-doc-article">
    <h1>${title}</h1>
    ${sections.map(([heading, paras]) => html`<h2>${heading}</h2>${paras.map((p) => html`<p>${p}</p>`)}`)}
  </article>
</ion-content>`;
