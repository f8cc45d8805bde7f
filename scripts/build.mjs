// `npm run build`: checks the settings, builds the production web app into www/, prints its size
// and writes compressed copies of its text files.
import { spawnSync } from 'node:child_process';

import { SettingsError, defineArgument, readSettings } from './settings.mjs';
import { printBundleSize } from './bundle-size.mjs';
import { compressBuild } from './compress-build.mjs';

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
const result = spawnSync('npx', ['ng', 'build', defineArgument(settings), ...extra], {
  stdio: 'inherit',
  shell: process.platform === 'win32',
});
if (result.status !== 0) {
  process.exit(result.status ?? 1);
}
printBundleSize('www');
// Last, so the copies match the final files: Brotli and gzip copies for the service to send.
const packed = await compressBuild('www');
console.log(
  `Compressed copies of ${packed.files} text files: ${(packed.br / 1000).toFixed(1)} kB Brotli, ${(packed.gzip / 1000).toFixed(1)} kB gzip`,
);
