// Builds the Ionic + React shell into a sub-folder of the app the bench serves.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export const IONIC_REACT_BASE = '/bench-ionic-react/';

export async function buildIonicReact(outDir) {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: IONIC_REACT_BASE,
    // Ionic's own stylesheets draw minifier warnings (:host-context) that say nothing about this build.
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
}
