import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readSettings } from './app/src/settings.ts';
import { FIRST_TAP_SCRIPT } from './app/src/shell/first-tap.ts';
import { contentSecurityPolicy } from './app/src/shell/csp.ts';
import { firstPaintHtml, iconSpriteHtml, SHELL_ICONS, type ShellIcon } from './app/src/shell/home-layout.ts';
import { pwa } from './pwa.config.ts';

/**
 * Writes the shell's first paint into index.html, so that it can be on screen before the script
 * runs, the sprite of the shell's icons, and the inline script that keeps a tap made on it for the
 * live shell (and ends the first paint's wait for the script, below).
 */
function firstPaint(): Plugin {
  return {
    name: 'mt-first-paint',
    transformIndexHtml(html) {
      const icons = Object.fromEntries(SHELL_ICONS.map((n) => [n, readFileSync(new URL(`./app/src/shell/icons/${n}.svg`, import.meta.url), 'utf8').trim()])) as Record<ShellIcon, string>;
      return html
        .replace('</head>', `  <script>${FIRST_TAP_SCRIPT}</script>\n  </head>`)
        .replace('<div id="app"></div>', `${iconSpriteHtml(icons)}<div id="app">${firstPaintHtml()}</div>`);
    },
  };
}

/**
 * In the built page the stylesheet is inlined, so the shell written into the page is painted as
 * soon as the page has been read, without waiting for any file or for the app's script. A tap on
 * it meanwhile is kept by the inline script and answered once the app's script has run.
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
        const entry = /<script type="module" crossorigin src="\.\/assets\/index-[^"]+\.js"><\/script>/;
        if (!entry.test(html)) throw new Error("index.html: the app's module script was not found");
        let out = html;
        for (const [file, chunk] of Object.entries(ctx.bundle ?? {})) {
          if (chunk.type !== 'asset' || !file.endsWith('.css') || !/^assets\/index-/.test(file)) continue;
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="\\./${file.replace(/[.$]/g, '\\$&')}"[^>]*>`);
          out = out.replace(link, () => `<style>${String(chunk.source)}</style>`);
        }
        // The page's one inline script, the tap keeper written with the first paint, is named in
        // the policy by its digest.
        const digest = (script: string) => `sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}`;
        const hashes = out.includes(`<script>${FIRST_TAP_SCRIPT}</script>`) ? [digest(FIRST_TAP_SCRIPT)] : [];
        // The policy comes first in the page, so that it covers every element after it.
        const settings = readSettings(loadEnv(mode, new URL('.', import.meta.url).pathname, 'VITE_'));
        const policy = contentSecurityPolicy(settings, hashes).replace(/"/g, '&quot;');
        return out.replace(/<meta charset="utf-8" \/>/, (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

/**
 * Asks Chromium's web views to compile the first chunk whole while it streams in, off the main
 * thread: most of it runs before the home screen is live, and compiling each function on its first
 * call cost the start about as much as running them. Other engines read a comment.
 */
function compileFirstChunkEagerly(): Plugin {
  return {
    name: 'mt-compile-hint',
    apply: 'build',
    enforce: 'post',
    // Written last: the bundler still puts its own lines at the top of the chunk after generateBundle.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const file = join(options.dir ?? '', chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

/**
 * Vite's loader of a later chunk's stylesheets asks the browser, as the first script starts,
 * whether it knows `modulepreload`: a link element and a token list made before the shell is
 * live, about 2 ms at 4× CPU. The answer names the kind of link for a script preload, and with
 * `modulePreload: false` no script is ever preloaded, so the probe is left out. Should Vite write
 * its loader differently, the build says so rather than keep the probe unnoticed.
 */
function noScriptRelProbe(): Plugin {
  const probe = /\/\* @__PURE__ \*\/ \(function detectScriptRel\(\) \{[\s\S]*?\n\}\)\(\)/;
  return {
    name: 'mt-no-script-rel-probe',
    apply: 'build',
    transform(code, id) {
      if (id !== '\0vite/preload-helper.js') return null;
      if (!probe.test(code)) this.error("vite's preload helper no longer starts with the modulepreload probe this build removes");
      return { code: code.replace(probe, "'modulepreload'"), map: null };
    },
  };
}

/** Text files worth sending compressed; pictures are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the web build, at their
 * strongest settings: the app server picks one by the request's Accept-Encoding, so nothing is
 * compressed while a phone waits. Run last, after the service worker has been written. A copy no
 * smaller than its file is not kept. The phone packages carry their files inside and get none.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'mt-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        if (process.env.MT_TARGET === 'native') return;
        const walk = (dir: string): string[] =>
          readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? walk(join(dir, d.name)) : [join(dir, d.name)]));
        for (const file of walk(outDir)) {
          if (!COMPRESSIBLE.has(extname(file)) || statSync(file).size < 512) continue;
          const body = readFileSync(file);
          const br = brotliCompressSync(body, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT },
          });
          const gz = gzipSync(body, { level: 9 });
          if (br.length < body.length) writeFileSync(`${file}.br`, br);
          if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
        }
      },
    },
  };
}

export default defineConfig({
  root: 'app',
  base: './',
  publicDir: 'public',
  envDir: '..',
  plugins: [firstPaint(), paintFirst(), compileFirstChunkEagerly(), noScriptRelProbe(), pwa(), precompress()],
  build: {
    outDir: process.env.MT_BUILD_OUT ?? '../build/app',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
    // No list of every later chunk's imports in the first chunk, nor the links it would add at
    // start: a later screen's imports come in one more round from the app's own files (or the
    // service worker's cache), and stylesheets still come with their chunks.
    modulePreload: false,
  },
  server: { port: 8101, strictPort: false },
});
