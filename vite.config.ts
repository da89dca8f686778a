import { defineConfig } from 'vite';

export default defineConfig({
  root: 'app',
  base: './',
  publicDir: 'public',
  envDir: '..',
  build: {
    outDir: process.env.MT_BUILD_OUT ?? '../build/app',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
  },
  server: { port: 8101, strictPort: false },
});
