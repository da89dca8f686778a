// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { allowListPatterns, registerAllowList } from '../shell/allowlist';
import { readSettings } from '../settings';
import { sanitize } from './rich-text';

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
    expect(sanitize(input)).toBe(output);
  });

  it('keeps pictures of the allow-list and empties the others, srcset included', () => {
    const out = sanitize('<img src="http://content.test/upload/a.jpg"><img src="http://evil.test/x.jpg" srcset="http://evil.test/y.jpg 2x" onerror="alert(1)">');
    expect(out).toBe('<img src="http://content.test/upload/a.jpg" loading="lazy"><img loading="lazy">');
  });

  it('opens links of the article outside the app', () => {
    expect(sanitize('<a href="http://content.test/x">看</a>')).toBe('<a href="http://content.test/x" target="_blank" rel="noopener noreferrer">看</a>');
  });

  it('reads anything but a text as no markup', () => {
    expect([null, undefined, 5, { a: 1 }].map(sanitize)).toEqual(['', '', '', '']);
  });
});
