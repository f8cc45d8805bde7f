// @ts-check
// Post-build step: one network round at start-up. The builder links at most a handful of
// the files the app needs before the first screen shows; the rest would be found one
// round later, after `main` runs, and the landing's own chunks a round after that.
// This writes a `modulepreload` link for every file of that set (the entry script, the
// landing route's chunk, the code that takes down the first frame, the parts Ionic imports
// as soon as it runs, and all their static imports), found in the builder's own stats (`--stats-json`), and a preload of the
// landing's logo, its largest paint, into index.html; then it rebuilds the service
// worker's manifest from ngsw-config.json, as the builder made it, so it lists the new page.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

/** The picture the landing screen paints largest. */
export const LANDING_LOGO = 'assets/images/logo-white.svg';
/** The landing route's component, as the stats name the source it was built from. */
const LANDING_SOURCE = 'src/app/account/landing/landing.page.ts';
/** The code that takes down index.html's first frame once the landing is ready. */
const HAND_OVER_SOURCE = 'src/app/core/shell/frame-hand-over.ts';
/** Ionic's components, whose parts its app and router outlet import as soon as they run. */
const IONIC_SOURCES = 'node_modules/@ionic/core/';

/**
 * @typedef {{ path: string, kind: string }} StatsImport
 * @typedef {{ imports: StatsImport[], inputs: Record<string, unknown>, entryPoint?: string }} StatsOutput
 * @typedef {{ outputs: Record<string, StatsOutput> }} Stats
 */

/** The builder's stats: in the web root (angular.json's layout) or beside its `browser/` folder. */
function statsFile(root) {
  return [join(root, 'stats.json'), join(dirname(root), 'stats.json')].find((file) => existsSync(file));
}

/** @param {Stats} stats @param {string[]} files @returns {string[]} `files` and every output they import statically. */
function staticClosure(stats, files) {
  const found = new Set();
  const pending = [...files];
  while (pending.length > 0) {
    const file = /** @type {string} */ (pending.pop());
    if (found.has(file)) continue;
    found.add(file);
    for (const { path, kind } of stats.outputs[file]?.imports ?? []) {
      if (kind === 'import-statement') pending.push(path);
    }
  }
  return [...found];
}

/**
 * The files to preload, from the builder's stats: the entry script, the landing chunk, the
 * parts Ionic asks for at once (outputs built from its components only, or forwarding to code
 * `main` holds already) and their static imports.
 * @param {Stats} stats
 */
export function startUpFilesFrom(stats) {
  const outputs = Object.entries(stats.outputs).filter(([file]) => file.endsWith('.js'));
  const entries = outputs.filter(([, output]) => output.entryPoint === 'src/main.ts').map(([file]) => file);
  const landing = outputs.filter(([, output]) => LANDING_SOURCE in output.inputs).map(([file]) => file);
  if (entries.length !== 1) throw new Error(`expected one output of src/main.ts, found ${entries.length}`);
  if (landing.length !== 1)
    throw new Error(`expected one output of ${LANDING_SOURCE}, found ${landing.length}`);
  const handOver = outputs.filter(([, output]) => HAND_OVER_SOURCE in output.inputs).map(([file]) => file);
  const first = staticClosure(stats, [...entries, ...landing, ...handOver]);
  const loaded = new Set(first);
  /** @param {string} path */
  const isIonicPart = (path) => {
    const output = stats.outputs[path];
    const sources = Object.keys(output?.inputs ?? {});
    if (sources.length > 0) return sources.every((source) => source.startsWith(IONIC_SOURCES));
    // An output with no sources of its own forwards, in a few hundred bytes, to code merged
    // into other files, and the stats do not say whose code it is: it counts as Ionic's when
    // it forwards only to the start-up files and to Ionic's parts.
    return (output?.imports ?? []).every(
      ({ kind, path }) => kind !== 'import-statement' || loaded.has(path) || isIonicPart(path),
    );
  };
  const ionicParts = first.flatMap((file) =>
    stats.outputs[file].imports
      .filter(({ kind, path }) => kind === 'dynamic-import' && isIonicPart(path))
      .map(({ path }) => path),
  );
  return staticClosure(stats, [...first, ...ionicParts]);
}

/** Every script index.html of `root` loads or preloads: the start-up set once this step ran. */
export function startUpScripts(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1]);
  return [...new Set(named)];
}

/**
 * Adds the missing preload links to `root`/index.html, then removes the stats from the web root
 * (they are neither served nor packaged); answers the files it linked.
 */
export function writeStartUpPreloads(root) {
  const stats = statsFile(root);
  if (!stats) throw new Error(`no stats.json beside the build in ${root}: build with --stats-json`);
  const files = startUpFilesFrom(JSON.parse(readFileSync(stats, 'utf8')));
  if (dirname(stats) === root) rmSync(stats);

  const path = join(root, 'index.html');
  let html = readFileSync(path, 'utf8');
  const named = new Set(startUpScripts(root));
  const added = files.filter((file) => !named.has(file));
  const links = added.map((file) => `<link rel="modulepreload" href="${file}">`);
  if (existsSync(join(root, LANDING_LOGO)) && !html.includes(`href="${LANDING_LOGO}"`)) {
    links.unshift(`<link rel="preload" as="image" href="${LANDING_LOGO}" fetchpriority="high">`);
  }
  if (links.length > 0) {
    html = html.replace('</head>', `${links.join('')}</head>`);
    writeFileSync(path, html);
    rebuildServiceWorkerManifest(root);
  }
  return added;
}

/** The service worker checks every file against ngsw.json: made again by Angular's own generator. */
export function rebuildServiceWorkerManifest(root) {
  if (!existsSync(join(root, 'ngsw.json'))) return;
  const require = createRequire(import.meta.url);
  const cli = join(dirname(require.resolve('@angular/service-worker/package.json')), 'ngsw-config.js');
  // The generator takes both paths relative to the working folder.
  const result = spawnSync(process.execPath, [cli, relative(process.cwd(), root), 'ngsw-config.json', '/'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`ngsw-config failed (exit ${result.status})`);
}
