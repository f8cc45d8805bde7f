// What the native projects hold beyond Capacitor's templates: the version numbers taken from
// package.json, the iOS debug Info.plist, and the sizes of the launcher icons and splash screens.
// Shared by native-sync.mjs, native-assets.mjs and check-native.mjs.
import { readFileSync } from 'node:fs';

export const ANDROID_RES = 'android/app/src/main/res';
export const ANDROID_GRADLE = 'android/app/build.gradle';
export const IOS_APP = 'ios/App/App';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
export const IOS_INFO_PLIST = `${IOS_APP}/Info.plist`;
export const IOS_DEBUG_INFO_PLIST = `${IOS_APP}/Info-Debug.plist`;
export const BRAND_COLOUR = '#0b5d8f';

/** Launcher icon densities: legacy icons are 48 dp, adaptive layers 108 dp. */
export const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Every picture the projects need: file, width, height, and how it is drawn. */
export function nativePictures() {
  const pictures = [];
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const dir = `${ANDROID_RES}/mipmap-${density}`;
    const icon = 48 * scale;
    const layer = 108 * scale;
    pictures.push(
      { file: `${dir}/ic_launcher.png`, width: icon, height: icon, kind: 'legacy-icon' },
      { file: `${dir}/ic_launcher_round.png`, width: icon, height: icon, kind: 'round-icon' },
      { file: `${dir}/ic_launcher_foreground.png`, width: layer, height: layer, kind: 'foreground' },
      { file: `${dir}/ic_launcher_background.png`, width: layer, height: layer, kind: 'background' },
    );
  }
  const splashes = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  };
  for (const [density, [short, long]] of Object.entries(splashes)) {
    pictures.push(
      {
        file: `${ANDROID_RES}/drawable-port-${density}/splash.png`,
        width: short,
        height: long,
        kind: 'splash',
      },
      {
        file: `${ANDROID_RES}/drawable-land-${density}/splash.png`,
        width: long,
        height: short,
        kind: 'splash',
      },
    );
  }
  pictures.push(
    { file: `${ANDROID_RES}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' },
    {
      file: `${IOS_APP}/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`,
      width: 1024,
      height: 1024,
      kind: 'ios-icon',
    },
  );
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    pictures.push({
      file: `${IOS_APP}/Assets.xcassets/Splash.imageset/${name}`,
      width: 2732,
      height: 2732,
      kind: 'splash',
    });
  }
  return pictures;
}

export function readPackageVersion(file = 'package.json') {
  return JSON.parse(readFileSync(file, 'utf8')).version;
}

/**
 * The store build number of a version "major.minor.patch" (a pre-release suffix is ignored):
 * major * 1000000 + minor * 1000 + patch, so every release numbers above the one before.
 */
export function buildNumber(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(String(version));
  if (!match) {
    throw new Error(`package.json version must look like 1.2.3, got "${version}".`);
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999 || major > 2099) {
    throw new Error(`package.json version ${version} is too large for a store build number.`);
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** The marketing version shown in the stores: the version without a pre-release suffix. */
export function marketingVersion(version) {
  buildNumber(version);
  return String(version).replace(/[-+].*$/, '');
}

function replaceAll(text, pattern, replacement, what) {
  if (!pattern.test(text)) {
    throw new Error(`${what} not found; the native project no longer has the expected layout.`);
  }
  return text.replace(new RegExp(pattern.source, 'gm'), replacement);
}

export function withAndroidVersion(gradle, version) {
  let text = replaceAll(gradle, /^(\s*versionCode )\S+$/m, `$1${buildNumber(version)}`, 'versionCode');
  text = replaceAll(text, /^(\s*versionName )\S+$/m, `$1"${marketingVersion(version)}"`, 'versionName');
  return text;
}

export function withIosVersion(pbxproj, version) {
  let text = replaceAll(
    pbxproj,
    /^(\s*MARKETING_VERSION = )[^;]+;$/m,
    `$1${marketingVersion(version)};`,
    'MARKETING_VERSION',
  );
  text = replaceAll(
    text,
    /^(\s*CURRENT_PROJECT_VERSION = )[^;]+;$/m,
    `$1${buildNumber(version)};`,
    'CURRENT_PROJECT_VERSION',
  );
  return text;
}

const DEBUG_NOTE =
  '<!-- Written by scripts/native/native-sync.mjs from Info.plist for Debug builds: edit Info.plist instead. -->';
const DEBUG_ATS = [
  '\t<key>NSAppTransportSecurity</key>',
  '\t<dict>',
  '\t\t<!-- Debug builds may reach a service on this Mac over plain HTTP (localhost). -->',
  '\t\t<key>NSAllowsLocalNetworking</key>',
  '\t\t<true/>',
  '\t</dict>',
].join('\n');

/**
 * The Debug configuration's Info.plist: the app's Info.plist plus the one exception that lets a
 * debug build reach a local service. Release builds keep App Transport Security's default.
 */
export function debugInfoPlist(infoPlist) {
  if (infoPlist.includes('NSAppTransportSecurity')) {
    throw new Error(
      'Info.plist must keep App Transport Security at its default (no NSAppTransportSecurity).',
    );
  }
  const end = infoPlist.lastIndexOf('</dict>');
  if (end < 0 || !infoPlist.includes('<plist')) {
    throw new Error('Info.plist is not a property list.');
  }
  const withNote = infoPlist.replace(/(<plist[^>]*>)/, `${DEBUG_NOTE}\n$1`);
  const at = withNote.lastIndexOf('</dict>');
  return `${withNote.slice(0, at)}${DEBUG_ATS}\n${withNote.slice(at)}`;
}
