/*
 * Starts the server process: loads the settings, builds the app, listens, and then prints where it
 * can be reached. Unusable settings end it with code 2, a failed listen with code 1.
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.js';
import { loadSettings, type Settings } from './settings.js';
import { unrastered } from './media/pictures.js';

let settings: Settings;
try {
  settings = loadSettings();
} catch (err) {
  console.error(`Cannot start: ${(err as Error).message}`);
  process.exit(2);
}
const { app } = await buildServer(settings);
try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (err) {
  console.error(`Cannot listen on ${settings.host}:${settings.port}: ${(err as Error).message}`);
  await app.close();
  process.exit(1);
}

// With --port=0 the system picks the port; the default public address follows it.
const { port } = app.server.address() as AddressInfo;
// Changes the shared settings object in place, before the banner prints it. An address ending in
// `:0` gets the real port; one without that ending stays as configured.
if (settings.port === 0) settings.publicUrl = settings.publicUrl.replace(/:0$/, `:${port}`);

console.log(`
  Development API server: ${settings.publicUrl}/
  Demo account:           ${settings.demoMobile} / ${settings.demoPassword}
  SMS code accepted:      ${settings.smsCode}
  Data folder:            ${settings.dataDir}${settings.reset ? ' (fresh seed)' : ''}
`);
if (unrastered.size > 0) console.warn(`  ${unrastered.size} demo pictures have changed since their photos were made: run npm run pictures\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits only once the app has finished closing.
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
