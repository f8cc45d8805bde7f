// The production web build a benchmark measures.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { findWebRoot } from '../../scripts/build/web-root.mjs';

import { option } from './options.mjs';

export { findWebRoot };

/**
 * The build to measure: `--www=DIR`, BENCH_WWW or `fallback` (default www/). www/ is built
 * with scripts/build/build.mjs when it holds no build; another dir without one stops the run.
 */
export function webBuild(fallback) {
  const dir = resolve(fallback ?? option('www') ?? process.env.BENCH_WWW ?? 'www');
  const found = findWebRoot(dir);
  if (found) return found;
  if (dir !== resolve('www')) {
    console.error(`No web build in ${dir}.`);
    process.exit(2);
  }
  console.log('No web build in www/; building it with scripts/build/build.mjs.');
  const result = spawnSync(process.execPath, ['scripts/build/build.mjs'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  return findWebRoot(dir);
}
