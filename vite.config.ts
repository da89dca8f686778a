import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readSettings } from './app/src/settings.ts';
import { contentSecurityPolicy } from './app/src/shell/csp.ts';
import { firstPaintHtml, type TabIcon } from './app/src/shell/home-layout.ts';
import { pwa } from './pwa.config.ts';

/** Writes the shell's first paint into index.html, so it is on screen before the script runs. */
function firstPaint(): Plugin {
  return {
    name: 'mt-first-paint',
    transformIndexHtml(html) {
      const names: TabIcon[] = ['house', 'bus', 'compass', 'chat', 'person'];
      const icons = Object.fromEntries(names.map((n) => [n, readFileSync(new URL(`./app/src/shell/icons/${n}.svg`, import.meta.url), 'utf8').trim()])) as Record<TabIcon, string>;
      return html.replace('<div id="app"></div>', `<div id="app">${firstPaintHtml(icons)}</div>`);
    },
  };
}

/**
 * In the built page the stylesheet is inlined and the app's script is started only after the first
 * frame, so the shell written into the page is painted without waiting for either.
 */
function paintFirst(): Plugin {
  let mode = 'production';
  return {
    name: 'mt-paint-first',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        let out = html;
        for (const [file, chunk] of Object.entries(ctx.bundle ?? {})) {
          if (chunk.type !== 'asset' || !file.endsWith('.css') || !/^assets\/index-/.test(file)) continue;
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="\\./${file.replace(/[.$]/g, '\\$&')}"[^>]*>`);
          out = out.replace(link, () => `<style>${String(chunk.source)}</style>`);
        }
        const hashes: string[] = [];
        out = out.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_m, src: string) => {
          const snippet = `requestAnimationFrame(function(){setTimeout(function(){var s=document.createElement('script');s.type='module';s.src=${JSON.stringify(src)};document.head.appendChild(s)})})`;
          hashes.push(`sha256-${createHash('sha256').update(snippet, 'utf8').digest('base64')}`);
          return `<link rel="modulepreload" href="${src}"><script>${snippet}</script>`;
        });
        // The policy comes first in the page, so that it covers every element after it.
        const settings = readSettings(loadEnv(mode, new URL('.', import.meta.url).pathname, 'VITE_'));
        const policy = contentSecurityPolicy(settings, hashes).replace(/"/g, '&quot;');
        return out.replace(/<meta charset="utf-8" \/>/, (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

export default defineConfig({
  root: 'app',
  base: './',
  publicDir: 'public',
  envDir: '..',
  plugins: [firstPaint(), paintFirst(), pwa()],
  build: {
    outDir: process.env.MT_BUILD_OUT ?? '../build/app',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
  },
  server: { port: 8101, strictPort: false },
});
