/*
 * Builds one allow-list from fixed settings and asks isAllowed about many addresses, passing the
 * list and base by hand so that what registerAllowList holds plays no part. An address is first
 * resolved against the base, then searched for an unanchored pattern, so the verdict depends on
 * both. The last case builds a second list to show what "none" takes away.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../settings';
import { allowListPatterns, isAllowed } from './allowlist';

const settings = readSettings({
  VITE_CONTENT_BASE: 'http://cms.school.test',
  VITE_CONTENT_HOST2: 'http://10.1.2.3',
  VITE_APPSVC_BASE: 'http://10.1.2.4:8085',
  VITE_DEV_IMAGE_HOSTS: 'http://localhost:8100,http://localhost:8101,http://192.168.1.20:8100,http://192.168.1.20:8086,http://10.1.2.4:8086',
});
const list = allowListPatterns(settings);
const base = 'capacitor://localhost/';

describe('image allow-list', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/png;base64,iVBORw0KGgo', false],
    ['img/pmd.jpg', true],
    ['/img/tiles/mtjj.webp', true],
    ['img/kms/kf001.gif', true],
    ['http://elsewhere.example/pics/a.jpg', false],
    ['http://elsewhere.example/headimg/a.jpg', true],
    ['http://cms.school.test/upload/images/2015/6/1.JPG', true],
    ['https://cms.school.test/upload/images/2015/6/1.JPG', false],
    ['http://cms.school.test.evil.example/a.jpg', false],
    ['http://10.1.2.3/upload/images/x.jpg', true],
    ['http://10.1.2.3/images/x.jpg', true],
    ['http://10.1.2.3/any.jpg', true],
    // an unescaped "." matches any character, as the school's list always did
    ['http://10x1x2x3/any.jpg', true],
    ['http://10.1.2.4:8085/duzuRizIvazedi/image/h1.jpg', true],
    ['http://10.1.2.4:8085/other/h1.jpg', false],
    ['http://10.1.2.4:8086/other/h1.jpg', true],
    ['http://localhost:8100/x.png', true],
    ['http://localhost:8102/x.png', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s → %s', (address, allowed) => {
    expect(isAllowed(address, list, base)).toBe(allowed);
  });

  it('a relative address is judged in its absolute form', () => {
    const onCms = 'http://cms.school.test/pages/';
    expect(isAllowed('../upload/a.jpg', list, onCms)).toBe(true);
    expect(isAllowed('a.jpg', list, 'http://elsewhere.example/')).toBe(false);
  });

  it('a build for users ("none") admits no development host', () => {
    // The "none" has to be spelled out: with the variable left unset, readSettings falls back to
    // its localhost defaults, and port 8100 would be admitted.
    const users = allowListPatterns(readSettings({ VITE_DEV_IMAGE_HOSTS: 'none', VITE_CONTENT_BASE: 'http://cms.school.test' }));
    expect(isAllowed('http://localhost:8100/x.png', users, base)).toBe(false);
    expect(isAllowed('http://cms.school.test/upload/x.png', users, base)).toBe(true);
  });
});
