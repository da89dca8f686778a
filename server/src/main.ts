/*
 * Starts the servers, prints where each one answers, and keeps running until SIGINT or SIGTERM
 * closes them and exits with 0. A failed start prints its message and exits with 1.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startServers } from './servers.js';

try {
  const running = await startServers();
  const host = (port: number) => `http://localhost:${port}/`;
  console.log(`明途驾校 app: ${host(running.appPort)}`);
  console.log(`Content site: ${host(running.contentPort)}`);
  console.log(`Application service: ${host(running.appsvcPort)}`);
  console.log(`Office console: ${host(running.appsvcPort)}staff/ (first account: npm run school -- add-staff NAME)`);
  console.log(`Map service stand-in: ${host(running.mapPort)}`);
  console.log(`data folder: ${running.options.dataDir}`);
  if (!existsSync(join(running.options.appDir, 'index.html'))) {
    console.log(`note: ${running.options.appDir} holds no built app yet (npm run build)`);
  }
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  // With `once`, a second Ctrl+C finds no handler and ends the process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (e) {
  console.error(`cannot start the servers: ${(e as Error).message}`);
  process.exit(1);
}
