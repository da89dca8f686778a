// The one sanitiser: every piece of markup that comes from a server (articles, offers, map
// windows) is cleaned here before it reaches the page. DOMPurify comes with the pages that
// import this module, never with the first load.
import DOMPurify from 'dompurify';
import { nothing } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { allowedSrc } from '../shell/allowlist';

const CONFIG = {
  // No forms, frames, media or styles sheets: an article is text, pictures, tables and links.
  // Inert containers go too: what they hold is parsed again wherever it is copied out.
  FORBID_TAGS: ['template', 'noscript', 'style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'video', 'audio', 'source', 'picture', 'svg', 'math', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style', 'srcset', 'sizes', 'action', 'formaction', 'background', 'poster'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|tel:|mailto:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

let hooked = false;

function hook(purify: typeof DOMPurify): void {
  if (hooked) return;
  hooked = true;
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      // A picture loads only from the allow-list's hosts; any other keeps its place empty.
      const src = allowedSrc(node.getAttribute('src'));
      if (src) node.setAttribute('src', src);
      else node.removeAttribute('src');
      node.setAttribute('loading', 'lazy');
    }
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      // Links leave the app's page, never replace it, and give the other site no handle on it.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** Markup from a server, cleaned: no script, no handlers, pictures only from the allow-list. */
export function sanitize(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  hook(DOMPurify);
  return DOMPurify.sanitize(markup, { ...CONFIG, ADD_ATTR: ['target'] }) as string;
}

/** The one binding for rich text in templates: `${richText(row.ArticleContent)}`. */
export const richText = (markup: unknown) => {
  const clean = sanitize(markup);
  return clean === '' ? nothing : unsafeHTML(clean);
};
