// `npm test`: lint, the type checks of the end-to-end tests and of the local service (the app is
// type-checked by its build), unit tests (jsdom, then real Chromium), the production build,
// end-to-end tests, the local service's tests and any further project checks. Prints each
// runner's closing line and one total; exits non-zero when anything failed.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

// Also replaces an empty value. The steps inherit it, since run() passes process.env on.
process.env.CHROME_BIN ||= '/usr/bin/chromium';
const only = process.argv[2]; // optional: run one step by name

/**
 * The steps run in this order, so the build is finished before the end-to-end tests start. `when`
 * decides whether a step is selected; without it the step is. `counts` gets the step's output and
 * returns passed and failed numbers, or null if there are none.
 */
const steps = [
  { name: 'lint', command: 'npm', args: ['run', 'lint'], counts: () => null },
  // Playwright and tsx strip types without checking them: tsc does.
  { name: 'types-e2e', command: 'npx', args: ['tsc', '-p', 'e2e'], counts: () => null },
  // The scripts, the benchmark and the shared package: plain JavaScript, checked.
  { name: 'types-scripts', command: 'npx', args: ['tsc', '-p', 'tsconfig.tools.json'], counts: () => null },
  {
    name: 'types-service',
    command: 'npm',
    args: ['run', 'typecheck', '-w', 'service'],
    when: () => existsSync('service/package.json'),
    counts: () => null,
  },
  {
    name: 'scripts',
    command: 'node',
    args: ['--test', '--test-reporter=spec', ...listFiles('scripts', '.test.mjs')],
    // Without file arguments `node --test` would search for test files by itself.
    when: () => listFiles('scripts', '.test.mjs').length > 0,
    counts: nodeTestCounts,
  },
  {
    name: 'unit',
    command: 'npx',
    args: vitestArgs('unit', []),
    counts: () => vitestCounts('test-results/unit.json'),
  },
  {
    name: 'unit-browser',
    command: 'npx',
    args: vitestArgs('unit-browser', ['--configuration', 'browser']),
    when: () => hasFiles('src', '.browser.test.ts'),
    counts: () => vitestCounts('test-results/unit-browser.json'),
  },
  { name: 'build', command: 'node', args: ['scripts/build/build.mjs'], counts: () => null },
  {
    name: 'e2e',
    command: 'npx',
    args: ['playwright', 'test'],
    counts: playwrightCounts,
  },
  {
    name: 'service',
    command: 'npm',
    args: ['test', '-w', 'service'],
    when: () => existsSync('service/package.json'),
    counts: nodeTestCounts,
  },
  {
    name: 'native',
    command: 'node',
    args: ['scripts/native/check-native.mjs'],
    when: () => existsSync('scripts/native/check-native.mjs'),
    counts: nodeTestCounts,
  },
];

/**
 * The default reporter prints for the reader and the JSON one writes the file that vitestCounts
 * reads, so `name` must match the path in the step's `counts`.
 */
function vitestArgs(name, extra) {
  return [
    'ng',
    'test',
    '--watch=false',
    ...extra,
    '--reporters=default',
    '--reporters=json',
    `--output-file=test-results/${name}.json`,
  ];
}

/**
 * The recursive listing is relative to `dir`, hence the join. A missing folder gives an empty
 * list.
 */
function listFiles(dir, suffix) {
  return existsSync(dir)
    ? readdirSync(dir, { recursive: true })
        .map(String)
        .filter((file) => file.endsWith(suffix))
        .map((file) => join(dir, file))
    : [];
}

function hasFiles(dir, suffix) {
  return readdirSync(dir, { recursive: true }).some((file) => String(file).endsWith(suffix));
}

/**
 * No report means the runner stopped before writing one; null leaves the verdict to the exit code.
 */
function vitestCounts(file) {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}

/**
 * A flaky test passed on a retry and counts as passed: 40 expected, 2 flaky and 1 unexpected give
 * 42 passed, 1 failed.
 */
function playwrightCounts() {
  const file = 'test-results/e2e.json';
  if (!existsSync(file)) return null;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
}

/**
 * Reads the closing lines of the TAP (#) or spec (ℹ) reporter: "ℹ pass 12" and "ℹ fail 0" give 12
 * and 0.
 */
function nodeTestCounts(output) {
  const passed = output.match(/^(?:#|ℹ) pass (\d+)/m);
  const failed = output.match(/^(?:#|ℹ) fail (\d+)/m);
  return passed ? { passed: Number(passed[1]), failed: Number(failed?.[1] ?? 0) } : null;
}

function run(step) {
  return new Promise((done) => {
    const child = spawn(step.command, step.args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    // `close` comes after both streams have ended, so the output is complete, which `exit` does
    // not promise. The code is null when a signal ended the process; that counts as 1.
    child.on('close', (code) => done({ code: code ?? 1, output }));
  });
}

// A report left from an earlier run would otherwise be counted for a runner that crashed this
// time.
rmSync('test-results', { recursive: true, force: true });
/**
 * Every `when` is asked before the first step runs, so files that a step creates do not change the
 * selection.
 */
const selected = steps.filter((step) => (!only || step.name === only) && (!step.when || step.when()));
const summary = [];
let failedSteps = 0;
for (const step of selected) {
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  const { code, output } = await run(step);
  const counts = step.counts(output);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // A failed step does not stop the run; the later ones still report.
  if (code !== 0) failedSteps++;
  summary.push({ name: step.name, code, counts, seconds });
}

console.log('\n=== summary ===');
let passed = 0;
let failed = 0;
for (const { name, code, counts, seconds } of summary) {
  const result = counts ? `${counts.passed} passed, ${counts.failed} failed` : code === 0 ? 'ok' : 'FAILED';
  console.log(
    `${name.padEnd(13)} ${result.padEnd(24)} ${seconds}s${code !== 0 && counts ? ' (exit ' + code + ')' : ''}`,
  );
  passed += counts?.passed ?? 0;
  failed += counts?.failed ?? 0;
}
// A step that failed without counted failures (lint, build, a crashed runner) still counts once.
const uncounted = summary.filter(({ code, counts }) => code !== 0 && !counts?.failed).length;
// With lint failing and two failed unit tests this prints 3 failed: two counted, one uncounted.
console.log(`total: ${passed} passed, ${failed + uncounted} failed`);
// The exit code follows the steps' own exit codes, not the counted tests.
process.exit(failedSteps > 0 ? 1 : 0);
