// `npm run build`: checks the settings, builds the production web app into www/ (or the
// dir of `--output-path=DIR`), links every start-up file for preloading, holds them back until
// the first frame has painted, prints its size and writes compressed copies of its text files.
import { spawnSync } from 'node:child_process';

import { SettingsError, defineArgument, readSettings } from './settings.mjs';
import { printBundleSize } from './bundle-size.mjs';
import { compressBuild } from '@tirena/shared/compress-build';
import { findWebRoot } from './web-root.mjs';
import { startUpScripts, writeStartUpPreloads } from './start-up-preloads.mjs';
import { writeFirstFrame } from './first-frame.mjs';

let settings;
try {
  settings = readSettings(process.env);
} catch (error) {
  if (error instanceof SettingsError) {
    console.error(`Build stopped: ${error.message}`);
    process.exit(1);
  }
  throw error;
}

const extra = process.argv.slice(2);
// The stats let the preload step read the start-up files from the builder's own account.
const result = spawnSync('npx', ['ng', 'build', defineArgument(settings), '--stats-json', ...extra], {
  // The builder's chunk optimizer merges the start-up code into `main`: one file instead of
  // about thirty, which on a phone network is several round trips fewer before the first screen.
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  stdio: 'inherit',
  shell: process.platform === 'win32',
});
if (result.status !== 0) {
  process.exit(result.status ?? 1);
}
const outputPath = extra.find((arg) => arg.startsWith('--output-path='))?.slice('--output-path='.length);
const root = findWebRoot(outputPath ?? 'www');
// The first frame paints from index.html before the app's code is asked for.
writeStartUpPreloads(root);
writeFirstFrame(root, startUpScripts(root));
printBundleSize(root);
// Last, so the copies match the final files: Brotli and gzip copies for the service to send.
const packed = await compressBuild(root);
console.log(
  `Compressed copies of ${packed.files} text files: ${(packed.br / 1000).toFixed(1)} kB Brotli, ${(packed.gzip / 1000).toFixed(1)} kB gzip`,
);
