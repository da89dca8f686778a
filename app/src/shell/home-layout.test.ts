/*
 * Builds the icon sprite from the real SVG files and checks it against those files and against the
 * icons the first-paint markup refers to.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { firstPaintHtml, iconSpriteHtml, SHELL_ICONS, type ShellIcon } from './home-layout';

/**
 * Resolved from this module's own address, so the working directory does not matter.
 */
const files = Object.fromEntries(SHELL_ICONS.map((n) => [n, readFileSync(new URL(`./icons/${n}.svg`, import.meta.url), 'utf8')])) as Record<ShellIcon, string>;

describe('the shell icons sprite', () => {
  it('holds every shell icon as a symbol with its own view box and drawing, and nothing else', () => {
    const sprite = iconSpriteHtml(files);
    for (const name of SHELL_ICONS) {
      const box = /viewBox="([^"]+)"/.exec(files[name])![1];
      const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(files[name])![1];
      expect(sprite).toContain(`<symbol id="mt-i-${name}" viewBox="${box}">${body}</symbol>`);
    }
    // The one match is the sprite's wrapper; a file that iconSpriteHtml failed to rewrite would
    // keep its own svg element and raise the count.
    expect(sprite.match(/<svg/g)).toHaveLength(1);
  });

  it('serves every icon the first paint draws', () => {
    const sprite = iconSpriteHtml(files);
    const used = [...firstPaintHtml().matchAll(/href="#(mt-i-[a-z]+)"/g)].map((m) => m[1]);
    // One per tab; the sixth shell icon, the chevron, is not drawn in the first paint.
    expect(used).toHaveLength(5);
    for (const id of used) expect(sprite).toContain(`id="${id}"`);
  });
});
