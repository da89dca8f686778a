import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    // The service worker's registration exists only in a Vite build; tests mock it.
    alias: { 'virtual:pwa-register': fileURLToPath(new URL('./node_modules/vite-plugin-pwa/dist/client/dev/register.js', import.meta.url)) },
  },
  test: {
    include: ['app/src/**/*.test.ts', 'server/test/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
