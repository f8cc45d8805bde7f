// `npm start`: the app and the local member-data service on one port. Builds the app when www/
// is missing or older than the sources, then starts the service, which serves the API, the
// product pictures and the app (`npm install` installed the service with the app).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startService, stopTogether } from './service-process.mjs';

const SOURCES = ['src', 'shared', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'package.json'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))));
}

function buildIsStale() {
  const index = 'www/index.html';
  return !existsSync(index) || statSync(index).mtimeMs < Math.max(...SOURCES.map(newest));
}

if (buildIsStale()) {
  console.log('Building the app (www/ is missing or older than the sources)...');
  const result = spawnSync(process.execPath, ['scripts/build/build.mjs'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

try {
  const service = await startService({ WWW_DIR: resolve('www') });
  console.log('App and service are running; press Ctrl+C to stop.');
  stopTogether([service]);
} catch (error) {
  console.error(`npm start: ${error.message}`);
  process.exit(1);
}
