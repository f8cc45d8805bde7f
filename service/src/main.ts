import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { PasswordHasher } from './domain/password-hasher';
import type { Db } from './storage/db';
import { logTo, say } from './server/logger';
import { readSettings } from './server/settings';
import { notStartedLine, openDataFolder } from './storage/data-folder';

/** How long a stop waits for open requests before the process ends anyway. */
const STOP_GRACE_MS = 5_000;

const started = performance.now();
let app: FastifyInstance;
let db: Db;
let file: string;
let settings;
try {
  settings = readSettings(process.env);
  ({ db, file } = openDataFolder(settings.dataDir, settings.demoPassword));
  const hasher = new PasswordHasher();
  // Measured while the service starts, before the first sign-in is admitted by expected wait.
  hasher.calibrate().catch(() => {});
  app = await buildApp({
    hasher,
    db,
    tokenHours: settings.tokenHours,
    wwwDir: settings.wwwDir,
    logger: logTo(settings.logLevel),
    origins: settings.origins,
  });
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  say(notStartedLine(error), 'error');
  process.exit(1);
}

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const host = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
say(`Member-data service ready in ${Math.round(performance.now() - started)} ms, data in ${file}`);
say(`Open http://${host}:${port}/`);

// A stop waits for open requests, but not for ever; a second signal ends at once.
let stopping = false;
const stop = () => {
  if (stopping) process.exit(1);
  stopping = true;
  setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
  app.close().then(
    () => {
      db.close();
      process.exit(0);
    },
    () => process.exit(1),
  );
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
