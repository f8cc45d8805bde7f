/*
 * Keeps the modules of `src/` free of import circles. It reads the source files, resolves their
 * imports to files with the TypeScript compiler, and searches the resulting graph depth first. The
 * same search also runs on a small graph with a known circle, so that a finder that sees nothing
 * cannot pass.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { test } from 'node:test';
import ts from 'typescript';

import { SERVICE_DIR } from '../src/server/settings';

const SRC = join(SERVICE_DIR, 'src');
/**
 * Bundler resolution finds a `.ts` file for an import written without extension, as the imports
 * here are.
 */
const options: ts.CompilerOptions = {
  module: ts.ModuleKind.Preserve,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowImportingTsExtensions: true,
};

/** Each file of src/ with the files of src/ it imports (type-only imports too). */
function importGraph(): Map<string, string[]> {
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts'))
    .map((name) => join(SRC, name));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    // Imports that don't resolve become an empty string, and packages resolve outside `src/`; the
    // filter drops both. The added slash keeps a sibling folder whose name merely begins with
    // "src" from matching.
    const targets = importedFiles
      .map(({ fileName }) => ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule)
      .map((resolved) => resolved?.resolvedFileName ?? '')
      .filter((target) => target.startsWith(SRC + '/'));
    graph.set(file, targets);
  }
  return graph;
}

/** The first cycle found, as the files around it, or null. */
function findCycle(graph: Map<string, string[]>): string[] | null {
  // A file is open while it is on the current path and done once everything it reaches has been
  // searched. Meeting an open file closes a circle; meeting a done one cannot, and skipping it
  // keeps the search short where many files import the same one.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    if (state.get(file) === 'done') return null;
    // The path may begin with files that only lead to the circle, so it is cut at the first
    // meeting. For a → b → c → b the path is [a, b, c], and the result is [b, c, b].
    if (state.get(file) === 'open') return [...path.slice(path.indexOf(file)), file];
    state.set(file, 'open');
    path.push(file);
    for (const target of graph.get(file) ?? []) {
      const cycle = visit(target);
      if (cycle) return cycle;
    }
    path.pop();
    state.set(file, 'done');
    return null;
  };
  // Starts from each file in turn, because no single one need reach all the others.
  for (const file of graph.keys()) {
    const cycle = visit(file);
    if (cycle) return cycle;
  }
  return null;
}

test('no import circle in src/, and the finder sees one when there is', () => {
  const graph = importGraph();
  // With no files or no resolved imports the graph would have no circle and the test would pass
  // for nothing. This check and the next one rule that out.
  assert.ok(graph.size > 30, 'the source files are found');
  assert.ok(
    graph.get(join(SRC, 'app.ts'))?.includes(join(SRC, 'routes/api.ts')),
    'imports are resolved to files',
  );
  const cycle = findCycle(graph);
  // Compares the joined path instead of a boolean, so a failure prints the files around the
  // circle.
  assert.equal(cycle && cycle.map((file) => relative(SRC, file)).join(' → '), null);
  assert.deepEqual(
    findCycle(
      new Map([
        ['a', ['b']],
        ['b', ['c']],
        ['c', ['b']],
      ]),
    ),
    ['b', 'c', 'b'],
  );
});
