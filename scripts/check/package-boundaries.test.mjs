/*
 * Runs the packageBoundaries rule over one-line snippets placed in a temporary repository of three
 * packages. The package.json files are really written, because the rule looks on disk for the one
 * nearest to a path; the snippets exist only as strings with a file name attached.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

import { packageBoundaries } from './package-boundaries.mjs';

// node:test defines no global describe and it, so RuleTester is handed them, and this must happen
// before run() registers the cases.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

// A repository as this one is laid out: the app at the root, a service and a shared package
// in folders of their own.
const repo = mkdtempSync(join(tmpdir(), 'package-boundaries-'));
// The empty folder name puts the app's package.json at the root, above the other two, so files in
// service/ and shared/ must find their own package first.
for (const [folder, name] of [
  ['', 'app'],
  ['service', 'the-service'],
  ['shared', '@x/shared'],
]) {
  mkdirSync(join(repo, folder, 'src'), { recursive: true });
  writeFileSync(join(repo, folder, 'package.json'), JSON.stringify({ name }));
}
// The rule reads the package.json files while the cases run, so the folder may go only after the
// last one.
after(() => rmSync(repo, { recursive: true, force: true }));

const app = join(repo, 'src', 'app', 'screen.ts');
const script = join(repo, 'scripts', 'build.mjs');
const service = join(repo, 'service', 'src', 'routes', 'rules.ts');

// The TypeScript parser is needed for the `typeof import(...)` case.
new RuleTester({ languageOptions: { parser: tseslint.parser } }).run(
  'package-boundaries',
  packageBoundaries,
  {
    valid: [
      { filename: app, code: "import { a } from './a';" },
      { filename: app, code: "import { a } from '../../scripts/a.mjs';" },
      { filename: app, code: "import { rule } from '@x/shared/rule';" },
      { filename: service, code: "import { a } from '../web/a';" },
      { filename: service, code: "export * from './b';" },
      { filename: script, code: "const text = new URL('../src/a.json', import.meta.url);" },
      { filename: script, code: "const page = new URL('../service/x', 'http://localhost/');" },
    ],
    invalid: [
      ["import { rule } from '../../../src/app/rule';", service, 'app'],
      ["import { rule } from '../../shared/src/rule.js';", app, '@x/shared'],
      ["export { rule } from '../shared/rule.js';", script, '@x/shared'],
      ["export * from '../../../shared/rule.js';", service, '@x/shared'],
      ["const m = await import('../service/src/main.ts');", script, 'the-service'],
      ["type M = typeof import('../../service/src/main');", app, 'the-service'],
      ["const list = new URL('../service/src/list.json', import.meta.url);", script, 'the-service'],
    ].map(([code, filename, name]) => ({
      filename,
      code,
      errors: [{ messageId: 'crossing', data: { path: /'([^']+)'/.exec(code)[1], name } }],
    })),
  },
);
