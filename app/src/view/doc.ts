import { html } from 'lit';
import './doc.css';

/** A section of a text page: its heading and its paragraphs. */
export type DocSection = readonly [heading: string, paragraphs: readonly string[]];

/** A page of plain text (terms, notices, introductions): a title, then headed sections. */
export const docPage = (title: string, sections: readonly DocSection[]) => html`<ion-content class="mt-page mt-doc">
  <article class="mt-doc-article">
    <h1>${title}</h1>
    ${sections.map(([heading, paras]) => html`<h2>${heading}</h2>${paras.map((p) => html`<p>${p}</p>`)}`)}
  </article>
</ion-content>`;
