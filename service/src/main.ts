import { buildApp } from './app';
import { databaseFile, openDatabase } from './db';
import { SettingsError, readSettings } from './settings';

const started = performance.now();
let settings;
try {
  settings = readSettings(process.env);
} catch (error) {
  if (error instanceof SettingsError) {
    console.error(`Service not started: ${error.message}`);
    process.exit(1);
  }
  throw error;
}

const file = databaseFile(settings.dataDir);
const db = openDatabase(file, { demoPassword: settings.demoPassword });
const app = buildApp({ db, tokenHours: settings.tokenHours, wwwDir: settings.wwwDir, logger: true });

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  console.error(`Service not started: ${(error as Error).message}`);
  process.exit(1);
}
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const host = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
console.log(`Member-data service ready in ${Math.round(performance.now() - started)} ms, data in ${file}`);
console.log(`Open http://${host}:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => {
      db.close();
      process.exit(0);
    });
  });
}
