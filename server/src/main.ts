import { buildServer } from './app.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
const { app } = await buildServer(settings);
await app.listen({ host: settings.host, port: settings.port });

console.log(`
  Development API server: ${settings.publicUrl}/
  Demo account:           ${settings.demoMobile} / ${settings.demoPassword}
  SMS code accepted:      ${settings.smsCode}
  Data folder:            ${settings.dataDir}${settings.reset ? ' (fresh seed)' : ''}
`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
