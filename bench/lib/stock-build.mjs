// The stock Angular + Ionic app of bench/stock-app/, the same two screens as the member app's
// landing and login written the way a new project writes them: the yardstick its Lighthouse
// figures are compared with. Built with the repository's own Angular builder (no download) and
// kept by a hash of the fixture's files and the builder's version, so a repeated run reuses it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { compressBuild } from '@tirena/shared/compress-build';

import { findWebRoot } from '../../scripts/build/web-root.mjs';

const FIXTURE = resolve('bench', 'stock-app');
const CACHE = resolve('node_modules', '.cache', 'bench-stock-app');

/** Every file of the fixture, by path, in a stable order. */
function fixtureFiles(dir = FIXTURE) {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? fixtureFiles(join(dir, entry.name)) : [join(dir, entry.name)]))
    .sort();
}

function fixtureHash() {
  const hash = createHash('sha256');
  const builder = JSON.parse(readFileSync(resolve('node_modules/@angular/build/package.json'), 'utf8'));
  hash.update(`@angular/build ${builder.version}\n`);
  for (const file of fixtureFiles()) hash.update(`${relative(FIXTURE, file)}\n`).update(readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}

/**
 * The stock build's web root, built first when no build of these fixture files is kept, with
 * the Brotli and gzip copies the local service would send of the member app's build.
 */
export async function stockBuild() {
  const out = join(CACHE, fixtureHash());
  const kept = existsSync(join(out, 'complete')) && findWebRoot(out);
  if (kept) return kept;
  rmSync(CACHE, { recursive: true, force: true });
  console.log('Building the stock app of bench/stock-app/.');
  const result = spawnSync(
    process.execPath,
    [resolve('node_modules/@angular/cli/bin/ng.js'), 'build', `--output-path=${out}`],
    { cwd: FIXTURE, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
  );
  const built = result.status === 0 && findWebRoot(out);
  if (!built) throw new Error(`the stock app's build failed (exit ${result.status ?? result.signal})`);
  await compressBuild(built);
  writeFileSync(join(out, 'complete'), '');
  return built;
}
