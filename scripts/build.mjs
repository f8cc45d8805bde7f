// `npm run build`: checks the settings, builds the production web app into www/ and prints its size.
import { spawnSync } from 'node:child_process';

import { SettingsError, defineArgument, readSettings } from './settings.mjs';
import { printBundleSize } from './bundle-size.mjs';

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
