import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** `import()` as the runtime does it: the test runner turns `import` into CommonJS `require`. */
const importModule = new Function('url', 'return import(url)') as (url: string) => Promise<unknown>;

/**
 * One of the repository's scripts (`scripts/NAME`), loaded as the ES module it is: the test
 * runner turns static imports into CommonJS, which an .mjs file cannot be.
 */
export async function importScript<Module>(name: string): Promise<Module> {
  return (await importModule(pathToFileURL(resolve('scripts', name)).href)) as Module;
}
