// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { allowListPatterns, registerAllowList } from '../shell/allowlist';
import { readSettings } from '../settings';
import { sanitize } from './rich-text';
import corpus from './xss-corpus.json';

beforeAll(() => {
  const settings = readSettings({ VITE_CONTENT_BASE: 'http://content.test', VITE_CONTENT_HOST2: 'http://10.0.0.2', VITE_APPSVC_BASE: 'http://appsvc.test:8085', VITE_DEV_IMAGE_HOSTS: 'none' });
  registerAllowList(allowListPatterns(settings), 'http://localhost:8100/');
});

describe('the sanitiser', () => {
  it.each([
    ['a script tag', '<p>甲</p><script>alert(1)</script>', '<p>甲</p>'],
    ['an event handler', '<p onclick="alert(1)">乙</p>', '<p>乙</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">丙</a>', '<a>丙</a>'],
    ['a style attribute', '<p style="background:url(javascript:alert(1))">丁</p>', '<p>丁</p>'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>戊', '戊'],
    ['an iframe', '<iframe src="http://evil.test/"></iframe>己', '己'],
  ])('drops %s', (_name, input, output) => {
    // The javascript: link returns as a bare anchor: its href is already gone when the sanitiser's
    // hook runs, so target and rel are not added.
    expect(sanitize(input)).toBe(output);
  });

  it('keeps pictures of the allow-list and empties the others, srcset included', () => {
    const out = sanitize('<img src="http://content.test/upload/a.jpg"><img src="http://evil.test/x.jpg" srcset="http://evil.test/y.jpg 2x" onerror="alert(1)">');
    // Both pictures stay as elements: the hook removes just the refused src and gives each the
    // lazy loading attribute.
    expect(out).toBe('<img src="http://content.test/upload/a.jpg" loading="lazy"><img loading="lazy">');
  });

  it('opens links of the article outside the app', () => {
    expect(sanitize('<a href="http://content.test/x">看</a>')).toBe('<a href="http://content.test/x" target="_blank" rel="noopener noreferrer">看</a>');
  });

  it('reads anything but a text as no markup', () => {
    // map also passes an index and the array, which sanitize ignores because it takes one
    // parameter.
    expect([null, undefined, 5, { a: 1 }].map(sanitize)).toEqual(['', '', '', '']);
  });
});

// Markup meant to run script or to load pictures from elsewhere (shared with the browser test);
// the text around it must survive.
const XSS_CORPUS: readonly string[] = corpus;

/** What no cleaned markup may hold, whatever went in. */
function holes(clean: string): string[] {
  // The output is parsed again as a browser would read it, but into a detached document where
  // scripts do not run, so the check sees real elements and attributes, not text patterns.
  const doc = new DOMParser().parseFromString(`<body>${clean}</body>`, 'text/html');
  const found: string[] = [];
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    // HTML elements report upper-case tag names and SVG ones keep their own case, so lower-casing
    // lets one list cover both.
    const tag = el.tagName.toLowerCase();
    // A hyphen marks a custom element, which could bring behaviour of its own.
    if (['script', 'style', 'svg', 'math', 'iframe', 'object', 'embed', 'link', 'meta', 'base', 'form', 'input', 'button', 'video', 'audio', 'source', 'picture', 'template', 'noscript'].includes(tag) || tag.includes('-')) found.push(`<${tag}>`);
    for (const { name, value } of Array.from(el.attributes)) {
      if (/^on/i.test(name) || ['style', 'srcset', 'sizes', 'background', 'poster', 'ping', 'action', 'formaction', 'srcdoc'].includes(name) || name.startsWith('data-')) found.push(`${tag}[${name}]`);
      // The report keeps the first 20 characters of the value; javascript:x() has 14, so it
      // appears whole in the checker's own test.
      if (/^\s*(javascript|vbscript|data):/i.test(value) && !(tag === 'img' && name === 'src' && value.startsWith('data:image/jpeg;base64,'))) found.push(`${tag}[${name}=${value.slice(0, 20)}]`);
    }
    if (tag === 'img' && el.hasAttribute('src') && !/^http:\/\/content\.test\/|^http:\/\/10\.0\.0\.2\/|img\//.test(el.getAttribute('src')!)) found.push(`img[src=${el.getAttribute('src')}]`);
  }
  return found;
}

describe('the sanitiser against the XSS corpus', () => {
  it.each(XSS_CORPUS.map((c) => [c]))('%s leaves nothing that runs or loads from elsewhere', (attack) => {
    const clean = sanitize(`<p>前</p>${attack}<p>后</p>`);
    expect(holes(clean)).toEqual([]);
    expect(clean.startsWith('<p>前</p>')).toBe(true);
    expect(clean).toContain('前');
  });

  it('the checker itself finds each kind of hole', () => {
    // The picture gives two entries, the link two and the svg one. Both sides are sorted, so the
    // order of the walk does not matter.
    expect(holes('<img src="http://evil.test/a.jpg" onerror="x()"><a href="javascript:x()" style="a">y</a><svg></svg>').sort()).toEqual(
      ['img[onerror]', 'img[src=http://evil.test/a.jpg]', 'a[style]', 'a[href=javascript:x()]', '<svg>'].sort(),
    );
  });

  it('keeps the allowed pictures of mixed markup and the text of broken markup', () => {
    // The parser closes the b and p left open, and the unquoted handler is dropped like a quoted
    // one.
    expect(sanitize('<p>unclosed <b>bold <img src="http://content.test/upload/a.jpg" onerror=x()>')).toBe(
      '<p>unclosed <b>bold <img src="http://content.test/upload/a.jpg" loading="lazy"></b></p>',
    );
    // Forbidding picture and source removes those elements but keeps the img inside, so the
    // allowed fallback picture still shows.
    expect(sanitize('<picture><source srcset="http://evil.test/f.jpg"><img src="http://content.test/upload/g.jpg"></picture>')).toBe(
      '<img src="http://content.test/upload/g.jpg" loading="lazy">',
    );
  });
});
