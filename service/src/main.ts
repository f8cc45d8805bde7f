import closeWithGrace from 'close-with-grace';
import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { PasswordHasher } from './domain/password-hasher';
import type { Db } from './storage/db';
import { logTo, tellOperator } from './server/logger';
import { listensOnAllInterfaces, readSettings } from './server/settings';
import { notStartedLine, openDataFolder } from './storage/data-folder';
import { seedIfEmpty } from './storage/seed';

/** How long a stop waits for open requests before the process ends anyway. */
const STOP_GRACE_MS = 5_000;

const started = performance.now();
let app: FastifyInstance;
let db: Db;
let file: string;
let settings;
try {
  settings = readSettings(process.env);
  ({ db, file } = openDataFolder(settings.dataDir));
  seedIfEmpty(db, settings.demoPassword);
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
  tellOperator(notStartedLine(error), 'error');
  process.exit(1);
}

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const host = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
tellOperator(`Member-data service ready in ${Math.round(performance.now() - started)} ms, data in ${file}`);
tellOperator(`Open http://${host}:${port}/`);
if (listensOnAllInterfaces(settings.host)) {
  tellOperator(
    `Warning: listening on all interfaces (HOST=${settings.host}): every machine on the network reaches the service` +
      (settings.demoPassword === null ? '.' : ', and its demo accounts with their known password.'),
    'error',
  );
}

// SIGTERM and SIGINT close the server and the database: requests still open get 5 s, a second
// signal ends at once; an uncaught error is logged and ends the process the same way.
closeWithGrace(
  { delay: STOP_GRACE_MS, logger: { error: (text: unknown) => tellOperator(String(text), 'error') } },
  async ({ err }) => {
    if (err) app.log.error(err);
    await app.close();
    db.close();
  },
);
