import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: {
      // The servers' sources take the shared folder as `#common/…`, which Node finds compiled in
      // build/common (package.json `imports`); tests run the sources themselves.
      '#common': fileURLToPath(new URL('./common', import.meta.url)),
      // The service worker's registration exists only in a Vite build; tests mock it.
      'virtual:pwa-register': fileURLToPath(new URL('./node_modules/vite-plugin-pwa/dist/client/dev/register.js', import.meta.url)),
    },
  },
  test: {
    include: ['common/**/*.test.ts', 'protocol/**/*.test.ts', 'app/src/**/*.test.ts', 'server/test/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
