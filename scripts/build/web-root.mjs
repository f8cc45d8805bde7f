// Where a web build's index.html is: the build dir itself (www/, as angular.json writes it)
// or its `browser/` folder (`ng build --output-path=DIR`).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The web root of build dir `dir`, or undefined when it holds no build. */
export function findWebRoot(dir) {
  const base = resolve(dir);
  return [base, join(base, 'browser')].find((candidate) => existsSync(join(candidate, 'index.html')));
}
