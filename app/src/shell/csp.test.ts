/*
 * Checks the policy text built from settings by splitting it back into directives and comparing
 * their sources. Each case goes through readSettings first, so defaults, trimmed slashes and the
 * "none" values take part as they do in a build. The cases cover which hosts reach pictures and
 * requests, how a tile template becomes origins, and what is left of a malformed setting.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../settings';
import { contentSecurityPolicy } from './csp';

/**
 * Maps each directive name to its list of sources. It relies on the exact "; " and single-space
 * separators the policy is joined with.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('contentSecurityPolicy', () => {
  it('admits pictures from the allow-list’s hosts only, requests to the school and the Map service', () => {
    // No picture host is set for the Application service, so it falls back to VITE_APPSVC_BASE and
    // shows up in img-src with its folder.
    const s = readSettings({
      VITE_CONTENT_BASE: 'https://www.school.example',
      VITE_CONTENT_HOST2: 'https://old.school.example/',
      VITE_APPSVC_BASE: 'https://app.school.example:8085',
      VITE_MAP_BASE: 'https://maps.example/loader',
      VITE_MAP_TILES: 'none',
      VITE_DEV_IMAGE_HOSTS: 'none',
    });
    const d = directives(contentSecurityPolicy(s, ['sha256-abc=']));
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['script-src']).toEqual(["'self'", "'sha256-abc='"]);
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://www.school.example',
      'https://old.school.example',
      'https://app.school.example:8085/duzuRizIvazedi/image/',
    ]);
    // Only origins are listed, so the /loader path of the map address is gone.
    expect(d['connect-src']).toEqual(["'self'", 'blob:', 'https://www.school.example', 'https://old.school.example', 'https://app.school.example:8085', 'https://maps.example']);
    expect([d['object-src'], d['base-uri']]).toEqual([["'none'"], ["'none'"]]);
  });

  it('admits the map tiles from the tile source the build names, and none when there are none', () => {
    const base = { VITE_CONTENT_BASE: 'https://www.school.example', VITE_DEV_IMAGE_HOSTS: 'none' };
    const img = (env: Record<string, string>) => directives(contentSecurityPolicy(readSettings({ ...base, ...env })))['img-src'];
    expect(img({ VITE_MAP_TILES: 'https://tiles.example:8443/{z}/{x}/{y}.png' })).toContain('https://tiles.example:8443');
    // The map's own address does not enter img-src by itself; only a tile template brings a host
    // in.
    expect(img({ VITE_MAP_TILES: 'none', VITE_MAP_BASE: 'https://maps.example' })).not.toContain('https://maps.example');
    // A template with sub-domains: each of the map's own, never the placeholder as written.
    const spread = img({ VITE_MAP_TILES: 'http://{s}.tiles.example/{z}/{x}/{y}.png' });
    expect(spread).toEqual(expect.arrayContaining(['http://a.tiles.example', 'http://b.tiles.example', 'http://c.tiles.example']));
    expect(spread.some((src) => src.includes('{'))).toBe(false);
  });

  it('a setting cannot add a directive or a source beyond its own origin', () => {
    const s = readSettings({ VITE_CONTENT_BASE: "https://a.example/; script-src 'unsafe-eval' https://evil.example", VITE_DEV_IMAGE_HOSTS: 'not an address,http://localhost:8100' });
    const policy = contentSecurityPolicy(s);
    expect(policy).not.toMatch(/unsafe-eval|evil|not an address/);
    expect(directives(policy)['img-src']).toContain('http://localhost:8100');
  });
});
