// `npm run native:sync`: builds the web app for the phone and copies it, with the plugins, into the
// Android and iOS projects (`cap sync`), after writing package.json's version into both projects.
//
//   SERVICE_BASE_URL=https://member.example.com/api/ npm run native:sync
//   npm run native:sync -- --local     # debug builds against the local service on this machine
//
// A phone has no page origin to fall back on, so SERVICE_BASE_URL is required unless --local is
// given; --local points the app at http://localhost:8100, which only debug builds may reach.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { platform } from 'node:os';

import {
  ANDROID_GRADLE,
  IOS_DEBUG_INFO_PLIST,
  IOS_INFO_PLIST,
  IOS_PROJECT,
  debugInfoPlist,
  readPackageVersion,
  withAndroidVersion,
  withIosVersion,
} from './native-project.mjs';
import { writePhonePolicy } from './phone-content-policy.mjs';
import { readSettings } from '../build/settings.mjs';

const LOCAL_SERVICE = 'http://localhost:8100/';

function stop(message) {
  console.error(`Native sync stopped: ${message}`);
  process.exit(1);
}

function run(command, args, env = process.env) {
  console.log(`\n> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (result.status !== 0) {
    stop(`${command} ${args.join(' ')} failed.`);
  }
}

function update(file, change) {
  const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const after = change(before);
  if (after !== before) {
    writeFileSync(file, after);
    console.log(`updated ${file}`);
  }
}

const args = process.argv.slice(2);
const unknown = args.filter((arg) => arg !== '--local');
if (unknown.length > 0) {
  stop(`unknown argument ${unknown.join(' ')}; the only option is --local.`);
}
const local = args.includes('--local');

const env = { ...process.env };
if (local) {
  env.SERVICE_BASE_URL ||= `${LOCAL_SERVICE}api/`;
  env.FILE_STORAGE_BASE_URL ||= `${LOCAL_SERVICE}files/`;
  console.log(`Local build: the app uses ${env.SERVICE_BASE_URL}; only debug builds may reach it.`);
} else if (!env.SERVICE_BASE_URL) {
  stop(
    'a phone build needs the address of the member-data service, e.g.\n' +
      '  SERVICE_BASE_URL=https://member.example.com/api/ npm run native:sync\n' +
      'or, for a debug build against the local service: npm run native:sync -- --local',
  );
} else if (!env.FILE_STORAGE_BASE_URL) {
  console.warn(
    'FILE_STORAGE_BASE_URL is not set: product pictures will be looked for inside the app. ' +
      'Set it to the file storage folder (ending in "/") for a release build.',
  );
}

run('node', ['scripts/build/build.mjs'], env);

const version = readPackageVersion();
try {
  update(ANDROID_GRADLE, (text) => withAndroidVersion(text, version));
  update(IOS_PROJECT, (text) => withIosVersion(text, version));
} catch (error) {
  stop(error.message);
}

run('npx', ['cap', 'sync', 'android']);
if (platform() !== 'darwin') {
  console.log(
    '\nNot on macOS: `cap sync ios` copies the web app and the plugin list, and skips `pod install` ' +
      'and the Xcode steps. Run `npm run native:sync` on a Mac before opening ios/App/App.xcworkspace.',
  );
}
run('npx', ['cap', 'sync', 'ios']);

// After `cap sync`, which may add plugin keys to Info.plist.
try {
  update(IOS_DEBUG_INFO_PLIST, () => debugInfoPlist(readFileSync(IOS_INFO_PLIST, 'utf8')));
  // The phone's copies of index.html carry the page's policy; the web build sends it as a header.
  for (const file of writePhonePolicy(readSettings(env))) console.log(`updated ${file}`);
} catch (error) {
  stop(error.message);
}

console.log(`\nNative projects synced at version ${version}.`);
