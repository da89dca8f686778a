// The installable, offline web build: a manifest and a Workbox service worker. The packaged phone
// app carries its files already, so the native build (MT_TARGET=native) has no service worker.
import { loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readSettings } from './app/src/settings.ts';

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

export function pwa() {
  const env = { ...loadEnv(process.env.NODE_ENV === 'production' ? 'production' : 'development', '.', 'VITE_'), ...process.env };
  const settings = readSettings(env);
  const contentHosts = [...new Set([settings.contentBase, settings.contentHost2])].map(escape).join('|');
  const appsvcImages = `${escape(settings.appsvcImageBase)}\\/duzuRizIvazedi\\/image\\/`;
  return VitePWA({
    disable: process.env.MT_TARGET === 'native',
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: '明途驾校',
      short_name: '明途驾校',
      description: '明途驾校学员客户端：学校介绍、理论练习与模拟考试、班车、话题',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0c7f94',
      background_color: '#f2f5f6',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The shell, both question banks and every question picture: practice and both mock exams
      // work with no network once the app has been opened.
      globPatterns: ['**/*.{html,js,css,svg,webp,png,jpg,gif,json}'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // The Content site's pictures and the forum's photos are kept once seen; nothing else of any
      // server is cached here, and the Application service's answers always come from the network
      // (the lists read offline are kept by the app itself).
      runtimeCaching: [
        {
          urlPattern: new RegExp(`^(?:${contentHosts})/.*\\.(?:jpe?g|png|gif|webp)(?:\\?.*)?$`, 'i'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'mt-content-pictures',
            expiration: { maxEntries: 150, maxAgeSeconds: 30 * 24 * 3600 },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
        {
          urlPattern: new RegExp(`^${appsvcImages}[^?]+$`),
          handler: 'CacheFirst',
          options: {
            cacheName: 'mt-forum-pictures',
            expiration: { maxEntries: 100, maxAgeSeconds: 30 * 24 * 3600 },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  });
}
