import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { firstPaintHtml, type TabIcon } from './app/src/shell/home-layout';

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

export default defineConfig({
  root: 'app',
  base: './',
  publicDir: 'public',
  envDir: '..',
  plugins: [firstPaint()],
  build: {
    outDir: process.env.MT_BUILD_OUT ?? '../build/app',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
  },
  server: { port: 8101, strictPort: false },
});
