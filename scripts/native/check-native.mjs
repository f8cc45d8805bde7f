// Checks the Android and iOS projects as `npm run native:sync` leaves them: app id and name,
// version, permissions, the cleartext rules, push set-up, plugin registration, icons and splashes.
// Run by `npm test`; run `npm run native:sync -- --local` first on a fresh clone.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import test from 'node:test';

import {
  ANDROID_GRADLE,
  ANDROID_RES,
  IOS_APP,
  IOS_DEBUG_INFO_PLIST,
  IOS_INFO_PLIST,
  IOS_PROJECT,
  buildNumber,
  debugInfoPlist,
  marketingVersion,
  nativePictures,
  readPackageVersion,
} from './native-project.mjs';
import { PHONE_INDEX_FILES } from './phone-content-policy.mjs';

/**
 * The tests compare both projects and capacitor.config.ts with these two values, so a new id or
 * name has to be changed here as well.
 */
const APP_ID = 'id.co.tirena.member';
const APP_NAME = 'Tirena Member';
const ANDROID_MAIN = 'android/app/src/main';
const ANDROID_MANIFEST = `${ANDROID_MAIN}/AndroidManifest.xml`;
/**
 * The two Cordova folders are kept out of version control, as a test below demands, so on a fresh
 * clone they exist only after a sync.
 */
const CORDOVA_ANDROID = 'android/capacitor-cordova-android-plugins';
const CORDOVA_IOS = 'ios/capacitor-cordova-ios-plugins';

/** Packages that ship no native plugin of their own. */
const CAPACITOR_RUNTIME = new Set([
  '@capacitor/core',
  '@capacitor/android',
  '@capacitor/ios',
  '@capacitor/cli',
]);

/** Every Capacitor plugin that package.json depends on: a package with native Android or iOS sources. */
function capacitorPlugins() {
  // A plugin is told by the `capacitor` field in its own package.json. A dependency that is not
  // installed under node_modules is left out of the list.
  return Object.keys(json('package.json').dependencies)
    .filter((name) => !CAPACITOR_RUNTIME.has(name))
    .filter((name) => {
      const file = `node_modules/${name}/package.json`;
      return existsSync(file) && json(file).capacitor !== undefined;
    });
}
/**
 * Runs while the module loads, so it must stand below CAPACITOR_RUNTIME, and a missing
 * package.json stops the whole script before any test.
 */
const CAPACITOR_PLUGINS = capacitorPlugins();

/**
 * Each permission the app declares, with the package that needs it; the check fails when
 * that package is no longer a dependency or nothing in the app imports it any more.
 */
const PERMISSION_USERS = {
  INTERNET: null, // the member-data service itself
  CALL_PHONE: '@awesome-cordova-plugins/call-number',
  POST_NOTIFICATIONS: '@capacitor/push-notifications',
  USE_BIOMETRIC: '@aparajita/capacitor-biometric-auth',
};
/** The same for the usage texts of iOS's Info.plist. */
const IOS_USAGE_USERS = {
  NSFaceIDUsageDescription: '@aparajita/capacitor-biometric-auth',
};
/**
 * Taken from the keys above, so a new permission needs one entry there, with its user, and none
 * here.
 */
const REQUIRED_PERMISSIONS = Object.keys(PERMISSION_USERS);
/**
 * Matches anywhere in a name, so LOCATION covers both ACCESS_FINE_LOCATION and
 * ACCESS_COARSE_LOCATION. It is applied to the libraries' manifests; the app's own is held to the
 * exact list.
 */
const FORBIDDEN_PERMISSION = /LOCATION|CONTACTS|GET_ACCOUNTS|EXTERNAL_STORAGE|READ_MEDIA_/;
const DEBUG_CLEARTEXT_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];
/** Every place an app keeps data, credential-encrypted and device-encrypted. */
const DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((domain) =>
  domain === 'external' ? [domain] : [domain, `device_${domain}`],
);

/**
 * Fails with the command that creates the file instead of a bare file-not-found error. json() goes
 * through here too.
 */
function read(file) {
  assert.ok(existsSync(file), `${file} is missing; run \`npm run native:sync -- --local\` first.`);
  return readFileSync(file, 'utf8');
}

function json(file) {
  return JSON.parse(read(file));
}

/** The uses-permission elements of a manifest: short name and whether it is a removal. */
function permissions(manifest) {
  // The usual prefix is cut, so android.permission.CALL_PHONE becomes CALL_PHONE, while a
  // permission from another namespace keeps its full name. An element with tools:node="remove"
  // asks the manifest merger to take the permission out, so callers must not count it as declared.
  // An element without a name makes this throw.
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => ({
    name: /android:name="(?:android\.permission\.)?([^"]+)"/.exec(attributes)[1],
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/**
 * Gives undefined when the attribute is absent, which then fails the callers' equality checks.
 * `name` becomes part of a pattern, so it must hold no special characters that matter.
 */
function attribute(element, name) {
  return new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];
}

/** The build settings of the app target's Debug and Release configurations. */
function iosTargetSettings() {
  const project = read(IOS_PROJECT);
  const settings = {};
  // Each piece starts just after one configuration's marker; slice(1) drops the text before the
  // first.
  for (const block of project.split('isa = XCBuildConfiguration;').slice(1)) {
    // The configuration's name follows its settings, so the cut keeps the settings only. The last
    // piece would otherwise run on to the end of the project file.
    const body = block.slice(0, block.indexOf('name = '));
    // The project-level configurations are also called Debug and Release but carry no bundle id.
    // Without this line they could overwrite the target's settings.
    if (!body.includes('PRODUCT_BUNDLE_IDENTIFIER')) continue;
    const name = /name = (\w+);/.exec(block)[1];
    // Takes one-line settings with upper-case keys and strips the outer quotes. The values stay
    // strings: `CURRENT_PROJECT_VERSION = 1002000;` gives '1002000'. Lists over several lines are
    // not picked up.
    settings[name] = Object.fromEntries(
      [...body.matchAll(/^\s*([A-Z_]+) = (.+);$/gm)].map(([, key, value]) => [
        key,
        value.replace(/^"|"$/g, ''),
      ]),
    );
  }
  return settings;
}

function pngInfo(file) {
  assert.ok(existsSync(file), `${file} is missing; run \`npm run native:assets\`.`);
  const png = readFileSync(file);
  assert.equal(png.toString('latin1', 12, 16), 'IHDR', `${file} is not a PNG`);
  // In a PNG the IHDR data starts at byte 16 with width and height, four bytes each, then the bit
  // depth at 24 and the colour type at 25. Types 4 (grey) and 6 (RGB) carry an alpha channel.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), alpha: png[25] === 4 || png[25] === 6 };
}

test('app id and name are the same everywhere', () => {
  const source = read('capacitor.config.ts');
  assert.match(source, new RegExp(`appId: '${APP_ID}'`));
  assert.match(source, new RegExp(`appName: '${APP_NAME}'`));
  // Each platform has its own copy of the configuration, written by the sync, so either can lag
  // behind capacitor.config.ts.
  for (const file of [`${ANDROID_MAIN}/assets/capacitor.config.json`, `${IOS_APP}/capacitor.config.json`]) {
    const config = json(file);
    assert.equal(config.appId, APP_ID, file);
    assert.equal(config.appName, APP_NAME, file);
    assert.equal(config.server?.url, undefined, `${file} points the app at a development server`);
    assert.equal(
      config.loggingBehavior,
      'none',
      `${file} lets the bridge log plugin calls (the token among them)`,
    );
  }
  const gradle = read(ANDROID_GRADLE);
  assert.match(gradle, new RegExp(`applicationId "${APP_ID}"`));
  assert.match(gradle, new RegExp(`namespace "${APP_ID}"`));
  // Java packages are folders, so the dots of the id become slashes, and MainActivity must move
  // when the id changes.
  assert.ok(existsSync(`${ANDROID_MAIN}/java/${APP_ID.replaceAll('.', '/')}/MainActivity.java`));
  const strings = read(`${ANDROID_RES}/values/strings.xml`);
  assert.match(strings, new RegExp(`<string name="app_name">${APP_NAME}</string>`));
  assert.match(strings, new RegExp(`<string name="package_name">${APP_ID}</string>`));
  // This loop would pass on an empty result; the version test below makes sure that both
  // configurations are found.
  for (const [name, settings] of Object.entries(iosTargetSettings())) {
    assert.equal(settings.PRODUCT_BUNDLE_IDENTIFIER, APP_ID, `iOS ${name}`);
  }
  assert.match(
    read(IOS_INFO_PLIST),
    new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${APP_NAME}</string>`),
  );
});

test('both projects carry the version of package.json', () => {
  const version = readPackageVersion();
  const gradle = read(ANDROID_GRADLE);
  // The anchors make the number fill the rest of its line. For version 1.2.0 the line must read
  // `versionCode 1002000`, and 10020001 does not match.
  assert.match(gradle, new RegExp(`^\\s*versionCode ${buildNumber(version)}$`, 'm'));
  assert.match(gradle, new RegExp(`^\\s*versionName "${marketingVersion(version)}"$`, 'm'));
  const settings = iosTargetSettings();
  // Proves that the parser found both configurations, since the loop below checks nothing when
  // there are none.
  assert.deepEqual(Object.keys(settings).sort(), ['Debug', 'Release']);
  for (const [name, { MARKETING_VERSION, CURRENT_PROJECT_VERSION }] of Object.entries(settings)) {
    assert.equal(MARKETING_VERSION, marketingVersion(version), `iOS ${name}`);
    assert.equal(CURRENT_PROJECT_VERSION, String(buildNumber(version)), `iOS ${name}`);
  }
  const plist = read(IOS_INFO_PLIST);
  // The plist has to refer to the build settings. A number written into it would pass by the
  // settings checked above.
  assert.match(plist, /<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/);
  assert.match(plist, /<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/);
});

// The cases follow major × 1,000,000 + minor × 1,000 + patch, so 2.13.7 gives 2,013,007. The
// pre-release suffix adds nothing: 1.2.3-beta.1 gets the number of 1.2.3.
test('store build numbers grow with the version', () => {
  /** @type {[string, number][]} */
  const cases = [
    ['1.0.0', 1_000_000],
    ['1.0.1', 1_000_001],
    ['1.2.0', 1_002_000],
    ['2.13.7', 2_013_007],
    ['1.2.3-beta.1', 1_002_003],
  ];
  for (const [version, number] of cases) {
    assert.equal(buildNumber(version), number, version);
  }
  // By the same sum 1.1000.0 would come to 2,000,000, the number of 2.0.0, so a part above 999 has
  // to be refused.
  for (const version of ['1.2', 'v1.2.3', '1.1000.0', '']) {
    assert.throws(() => buildNumber(version), /version/, version);
  }
});

test('Android declares the permissions the app needs and no others', () => {
  const declared = permissions(read(ANDROID_MANIFEST));
  const kept = declared.filter((permission) => !permission.removed).map((permission) => permission.name);
  // Compares complete lists, so a missing, an extra and a repeated permission all fail, whatever
  // their order in the manifest.
  assert.deepEqual([...kept].sort(), [...REQUIRED_PERMISSIONS].sort());
  const removed = new Set(
    declared.filter((permission) => permission.removed).map((permission) => permission.name),
  );

  // Libraries' manifests are merged into the app's: none may bring a forbidden permission back.
  const libraries = [
    `${CORDOVA_ANDROID}/src/main/AndroidManifest.xml`,
    ...CAPACITOR_PLUGINS.map((name) => `node_modules/${name}/android/src/main/AndroidManifest.xml`),
  ];
  for (const file of libraries) {
    // A plugin without a manifest at this path fails in read().
    for (const { name } of permissions(read(file))) {
      if (FORBIDDEN_PERMISSION.test(name)) {
        // A library may declare a forbidden permission only if the app's manifest holds a removal
        // element for the same name, since the merge would otherwise add it to the app.
        assert.ok(removed.has(name), `${file} adds ${name}; remove it in ${ANDROID_MANIFEST}`);
      }
    }
  }
  assert.match(read(`${CORDOVA_ANDROID}/src/main/AndroidManifest.xml`), /android\.permission\.CALL_PHONE/);
});

test('cleartext traffic is off, except to the local service in debug builds', () => {
  const manifest = read(ANDROID_MANIFEST);
  const application = /<application\b[^>]*>/.exec(manifest)[0];
  assert.equal(attribute(application, 'android:usesCleartextTraffic'), 'false');
  assert.equal(attribute(application, 'android:networkSecurityConfig'), '@xml/network_security_config');

  const release = read(`${ANDROID_RES}/xml/network_security_config.xml`);
  assert.match(release, /<base-config cleartextTrafficPermitted="false"/);
  // Looks through the whole file, so a domain exception fails as well as an open base rule.
  assert.doesNotMatch(release, /cleartextTrafficPermitted="true"/);

  const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
  assert.match(debug, /<base-config cleartextTrafficPermitted="false"/);
  // Captures the first open block only; the count below rules out a second one whose hosts would
  // go unchecked.
  const domains = /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(debug);
  assert.ok(domains, 'the debug configuration lets no local host through');
  const hosts = [...domains[1].matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map(([, host]) => host.trim());
  assert.deepEqual(hosts.sort(), DEBUG_CLEARTEXT_HOSTS);
  assert.equal((debug.match(/cleartextTrafficPermitted="true"/g) ?? []).length, 1);
  const overlay = 'android/app/src/release/res/xml/network_security_config.xml';
  assert.ok(!existsSync(overlay), `${overlay} would replace the release rule`);

  const config = json(`${ANDROID_MAIN}/assets/capacitor.config.json`);
  // Both options may be absent or false; only an explicit true fails.
  assert.notEqual(config.server?.cleartext, true);
  assert.notEqual(config.android?.allowMixedContent, true);

  const plist = read(IOS_INFO_PLIST);
  // The mere presence of the key fails, whatever it holds.
  assert.doesNotMatch(
    plist,
    /NSAppTransportSecurity/,
    'release builds keep App Transport Security at its default',
  );
  // The debug plist must equal what debugInfoPlist makes of the main one now, so a change made by
  // hand in Info-Debug.plist fails here. Edit the main file and sync.
  assert.equal(
    read(IOS_DEBUG_INFO_PLIST),
    debugInfoPlist(plist),
    'Info-Debug.plist is out of date: run the sync',
  );
  // The comparison above would follow any change in debugInfoPlist itself, so the blanket
  // exception is ruled out separately.
  assert.doesNotMatch(read(IOS_DEBUG_INFO_PLIST), /NSAllowsArbitraryLoads/);
  const settings = iosTargetSettings();
  // Ties each configuration to its own plist, so the debug exceptions stay out of a release build.
  assert.equal(settings.Debug.INFOPLIST_FILE, 'App/Info-Debug.plist');
  assert.equal(settings.Release.INFOPLIST_FILE, 'App/Info.plist');
});

test("the app's data stays out of backups and device transfers", () => {
  const application = /<application\b[^>]*>/.exec(read(ANDROID_MANIFEST))[0];
  // Android 11 and earlier: no backup at all.
  assert.equal(attribute(application, 'android:allowBackup'), 'false');
  // Android 12 and later also move data to a new device unless the rules exclude it.
  assert.equal(attribute(application, 'android:dataExtractionRules'), '@xml/data_extraction_rules');
  const rules = read(`${ANDROID_RES}/xml/data_extraction_rules.xml`);
  assert.doesNotMatch(rules, /<include\b/, 'the rules bring data back in');
  for (const section of ['cloud-backup', 'device-transfer']) {
    // The opening tag must be written without attributes. A missing and an empty section both fail
    // the next check.
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
    assert.ok(body, `the rules have no <${section}> section`);
    // An exclusion counts only for the whole domain, path=".", with `domain` written first. A
    // narrower path leaves its domain out of the list, and the comparison fails.
    const excluded = [...body.matchAll(/<exclude domain="([a-z_]+)" path="\."\s*\/>/g)].map(
      ([, domain]) => domain,
    );
    // Both sections need all nine names: root, file, database and sharedpref, each with its
    // device_ twin, and external.
    assert.deepEqual(
      excluded.sort(),
      [...DATA_DOMAINS].sort(),
      `<${section}> leaves some of the app's data in`,
    );
  }
});

test('the debug Info.plist refuses a main Info.plist that changes App Transport Security', () => {
  const plist = read(IOS_INFO_PLIST);
  // Puts the setting just before the end of the real plist, so the refusal is tried on the file
  // the sync works with.
  const loosened = plist.replace(
    /<\/dict>\s*<\/plist>/,
    '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict></dict></plist>',
  );
  // The patterns check the message too, so that each input is refused for its own reason.
  assert.throws(() => debugInfoPlist(loosened), /App Transport Security/);
  assert.throws(() => debugInfoPlist('not a plist'), /property list/);
});

test('push notifications are set up on both platforms', () => {
  const gradle = read(ANDROID_GRADLE);
  // The Firebase file is supplied at shipping time; without it the build still works.
  assert.match(
    gradle,
    /file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'/,
  );
  // The catch is what lets a build without google-services.json go on.
  assert.match(gradle, /catch\s*\(Exception e\)/);
  assert.match(read('android/build.gradle'), /classpath 'com\.google\.gms:google-services:/);

  const settings = iosTargetSettings();
  for (const name of ['Debug', 'Release']) {
    assert.equal(settings[name].CODE_SIGN_ENTITLEMENTS, 'App/App.entitlements', `iOS ${name}`);
  }
  assert.match(
    read(`${IOS_APP}/App.entitlements`),
    /<key>aps-environment<\/key>\s*<string>development<\/string>/,
  );
  // The delegate has to pass the system's answer on as a Capacitor notification; without that the
  // plugin hears of neither the device token nor the failure. The patterns check that each
  // notification name comes somewhere after its method's name.
  const delegate = read(`${IOS_APP}/AppDelegate.swift`);
  assert.match(
    delegate,
    /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*\.capacitorDidRegisterForRemoteNotifications/,
  );
  assert.match(
    delegate,
    /didFailToRegisterForRemoteNotificationsWithError[\s\S]*\.capacitorDidFailToRegisterForRemoteNotifications/,
  );
  // An empty list makes iOS show no banner, sound or badge for a push that arrives while the app
  // is open. A missing setting is undefined and fails.
  assert.deepEqual(
    json(`${IOS_APP}/capacitor.config.json`).plugins?.PushNotifications?.presentationOptions,
    [],
  );
});

test('every plugin of package.json is registered on both platforms', () => {
  const androidPlugins = json(`${ANDROID_MAIN}/assets/capacitor.plugins.json`).map((plugin) => plugin.pkg);
  const settingsGradle = read('android/capacitor.settings.gradle');
  const buildGradle = read('android/app/capacitor.build.gradle');
  const podfile = read('ios/App/Podfile');
  const iosClasses = json(`${IOS_APP}/capacitor.config.json`).packageClassList;
  // The loop below takes its names from package.json, so a plugin dropped there would vanish from
  // the check unnoticed. These four are therefore asked for by name.
  for (const name of [
    '@capacitor/app',
    '@capacitor/keyboard',
    '@capacitor/status-bar',
    '@capacitor/splash-screen',
  ]) {
    assert.ok(CAPACITOR_PLUGINS.includes(name), `${name} is not a dependency`);
  }
  for (const name of CAPACITOR_PLUGINS) {
    assert.ok(androidPlugins.includes(name), `${name} missing from capacitor.plugins.json`);
    const project = name.replace('@', '').replace('/', '-');
    assert.match(
      settingsGradle,
      new RegExp(`include ':${project}'`),
      `${name} missing from capacitor.settings.gradle`,
    );
    assert.match(buildGradle, new RegExp(`implementation project\\(':${project}'\\)`), name);
    // The pod's name cannot be derived from the package name, so any word is accepted and the path
    // identifies the plugin.
    assert.match(
      podfile,
      new RegExp(`pod '\\w+', :path => '[^']*node_modules/${name}'`),
      `${name} missing from Podfile`,
    );
    // The iOS bridge registers the classes in packageClassList, so a plugin whose pod is installed
    // but whose class is not listed would still be unavailable.
    for (const plugin of iosPluginClasses(name)) {
      assert.ok(iosClasses.includes(plugin), `${plugin} of ${name} missing from the iOS packageClassList`);
    }
  }
});

test('every declared permission has a user in the app', () => {
  const imported = importedPackages();
  const dependencies = Object.keys(json('package.json').dependencies);
  const declared = permissions(read(ANDROID_MANIFEST)).filter((permission) => !permission.removed);
  for (const { name } of declared) {
    // `in` tells an unknown permission from one whose user is null, such as INTERNET, which the
    // next lines let through.
    assert.ok(name in PERMISSION_USERS, `${name} is declared, but no part of the app is known to need it`);
    const user = PERMISSION_USERS[name];
    if (user === null) continue;
    assert.ok(
      dependencies.includes(user),
      `${name} is declared for ${user}, which is no longer a dependency`,
    );
    // Being a dependency is not enough: once the last import under src/app goes, the permission
    // has to go as well.
    assert.ok(imported.has(user), `${name} is declared for ${user}, which no file under src/app imports`);
  }
  const plist = read(IOS_INFO_PLIST);
  // Finds the usage texts by the form of their key, so a newly added one fails until
  // IOS_USAGE_USERS names its package.
  for (const [, key] of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)) {
    const user = IOS_USAGE_USERS[key];
    assert.ok(user, `Info.plist explains ${key}, but no part of the app is known to need it`);
    assert.ok(
      imported.has(user),
      `Info.plist explains ${key} for ${user}, which no file under src/app imports`,
    );
  }
});

test('the splash waits for the app, the keyboard shrinks the web view, the page runs under the status bar', () => {
  for (const file of [`${ANDROID_MAIN}/assets/capacitor.config.json`, `${IOS_APP}/capacitor.config.json`]) {
    const { plugins, android } = json(file);
    // Must be an explicit false, because the plugin hides the splash by itself when the option is
    // absent.
    assert.equal(
      plugins?.SplashScreen?.launchAutoHide,
      false,
      `${file}: the splash would hide before the app`,
    );
    assert.equal(plugins?.Keyboard?.resize, 'native', file);
    assert.equal(plugins?.Keyboard?.resizeOnFullScreen, true, file);
    assert.equal(plugins?.StatusBar?.overlaysWebView, true, file);
    // Absence is accepted here, unlike for the options above; only 'force' fails.
    assert.notEqual(
      android?.adjustMarginsForEdgeToEdge,
      'force',
      `${file}: the insets are the toolbars' own`,
    );
  }
});

/** The plugin classes a package declares in its iOS sources, as `cap sync` lists them. */
function iosPluginClasses(name) {
  // A set, because the same class may be found in more than one source file. The pattern wants
  // CAPPlugin as the first parent: `class FooPlugin: CAPPlugin, Other` gives FooPlugin.
  const classes = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(swift|h|m)$/.test(entry.name)) {
        for (const [, plugin] of readFileSync(path, 'utf8').matchAll(
          /(?:class|@interface)\s+(\w+)\s*:\s*CAPPlugin\b/g,
        )) {
          classes.add(plugin);
        }
      }
    }
  };
  walk(`node_modules/${name}/ios`);
  // Without this, sources that the pattern no longer fits would give an empty list, and the
  // registration check would pass without checking anything.
  assert.ok(classes.size > 0, `${name} has no iOS plugin class`);
  return [...classes];
}

/** The packages that files under src/app import, by name. */
function importedPackages() {
  const packages = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      // Test files are passed over, so a package that only tests import does not count as used.
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
        for (const [, name] of readFileSync(path, 'utf8').matchAll(
          /(?:from|import\()\s*'((?:@[\w.-]+\/)?[\w.-]+)/g,
        )) {
          packages.add(name);
        }
      }
    }
  };
  walk('src/app');
  return packages;
}

test('biometric unlock is declared on both platforms', () => {
  // Without the usage text iOS refuses Face ID (the plugin then reports it unavailable).
  const description = /<key>NSFaceIDUsageDescription<\/key>\s*<string>([^<]*)<\/string>/.exec(
    read(IOS_INFO_PLIST),
  );
  // An empty text or one of ten characters or fewer, spaces at the ends not counted, fails.
  assert.ok(description && description[1].trim().length > 10, 'Info.plist explains the use of Face ID');
  assert.match(read(IOS_DEBUG_INFO_PLIST), /<key>NSFaceIDUsageDescription<\/key>/);
  // The plugin's prompt runs in an activity of its own, merged from the plugin's manifest.
  assert.match(
    read('node_modules/@aparajita/capacitor-biometric-auth/android/src/main/AndroidManifest.xml'),
    /<activity[^>]*android:name="\.AuthActivity"/,
  );
});

test('the call-number Cordova plugin is installed on both platforms', () => {
  // The feature entry maps the name that the JavaScript side calls to a native class. The source
  // file is checked separately, since an entry without its class could not be loaded.
  assert.match(
    read(`${ANDROID_RES}/xml/config.xml`),
    /<feature name="CallNumber">\s*<param name="android-package" value="mx\.ferreyra\.callnumber\.CFCallNumber"\/>/,
  );
  assert.ok(existsSync(`${CORDOVA_ANDROID}/src/main/java/mx/ferreyra/callnumber/CFCallNumber.java`));
  // The generated Cordova module has to be linked into the app, or its classes would not be part
  // of the build.
  assert.match(
    read('android/app/build.gradle'),
    /implementation project\(':capacitor-cordova-android-plugins'\)/,
  );

  assert.match(
    read(`${IOS_APP}/config.xml`),
    /<feature name="CallNumber">\s*<param name="ios-package" value="CFCallNumber"\/>/,
  );
  assert.ok(existsSync(`${CORDOVA_IOS}/sources/CallNumber/CFCallNumber.m`));
  assert.match(read('ios/App/Podfile'), /pod 'CordovaPlugins', :path => '..\/capacitor-cordova-ios-plugins'/);
  // The list is expected to hold the general class CDVPlugin, not the plugin's own class.
  assert.ok(json(`${IOS_APP}/capacitor.config.json`).packageClassList.includes('CDVPlugin'));
  // iOS asks the system whether it can open tel: before it shows the call prompt.
  assert.match(
    read(IOS_INFO_PLIST),
    /<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>tel<\/string>/,
  );
});

test('launcher icons and splash screens exist at every size', () => {
  for (const { file, width, height, kind } of nativePictures()) {
    // The size is read from the image itself, so a picture of the wrong size under the right name
    // fails.
    const info = pngInfo(file);
    assert.deepEqual([info.width, info.height], [width, height], file);
    // Only these two kinds are checked for an alpha channel; for the rest the size is enough.
    if (kind === 'ios-icon' || kind === 'background') {
      assert.equal(info.alpha, false, `${file} must be opaque`);
    }
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    // Android 8 and later take the icon from this folder and build it from the two layers, so both
    // files must point at the generated pictures.
    const adaptive = read(`${ANDROID_RES}/mipmap-anydpi-v26/${name}.xml`);
    assert.match(adaptive, /<background android:drawable="@mipmap\/ic_launcher_background"\/>/);
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
  }
  const application = /<application\b[^>]*>/.exec(read(ANDROID_MANIFEST))[0];
  assert.equal(attribute(application, 'android:icon'), '@mipmap/ic_launcher');
  assert.equal(attribute(application, 'android:roundIcon'), '@mipmap/ic_launcher_round');
  const appIcon = json(`${IOS_APP}/Assets.xcassets/AppIcon.appiconset/Contents.json`);
  // Compares the whole list, so an additional image entry fails too.
  assert.deepEqual(
    appIcon.images.map((image) => [image.filename, image.size]),
    [['AppIcon-512@2x.png', '1024x1024']],
  );
});

test('build outputs stay out of version control', () => {
  const android = read('android/.gitignore');
  for (const entry of [
    '.gradle/',
    'build/',
    'local.properties',
    'app/src/main/assets/public',
    'capacitor-cordova-android-plugins',
  ]) {
    // The entry must be a whole line, exactly as written here: `/build/` or `build` does not stand
    // in for `build/`.
    assert.ok(android.split('\n').includes(entry), `android/.gitignore lacks ${entry}`);
  }
  const ios = read('ios/.gitignore');
  for (const entry of [
    'App/Pods',
    'App/build',
    'App/App/public',
    'DerivedData',
    'xcuserdata',
    'capacitor-cordova-ios-plugins',
  ]) {
    assert.ok(ios.split('\n').includes(entry), `ios/.gitignore lacks ${entry}`);
  }
});

test('the phone copies of index.html carry the page policy, the web build does not; the bridge needs no inline script', () => {
  for (const file of PHONE_INDEX_FILES) {
    const html = read(file);
    // Expects http-equiv before content, in double quotes and with nothing in between, so other
    // ways of writing the same tag count as no policy.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html);
    const policy = meta?.[1];
    assert.ok(meta && policy, `${file} carries no policy`);
    // A <meta> policy does not apply to what stands before it, so it must precede the first
    // script, link or style. A page with none of these gives -1 and fails as well.
    assert.ok(
      meta.index < html.search(/<(script|link|style)\b/),
      `${file}: the policy comes after what it covers`,
    );
    // The semicolon right after 'self' leaves no room for a further source such as
    // 'unsafe-inline'.
    assert.match(policy, /script-src 'self';/, `${file}: scripts only from the app`);
    // Wants at least one source after 'self', the address of the service.
    assert.match(policy, /connect-src 'self' \S+/, `${file}: the service is not reachable`);
    assert.doesNotMatch(policy, /frame-ancestors/, `${file}: a <meta> policy cannot carry frame-ancestors`);
  }
  // A web build may not have been made yet; the check is then left out instead of failing.
  if (existsSync('www/index.html')) {
    assert.doesNotMatch(read('www/index.html'), /http-equiv="Content-Security-Policy"/);
  }
  const config = json(`${ANDROID_MAIN}/assets/capacitor.config.json`);
  // A missing setting fails too, because undefined >= 111 is false.
  assert.ok(config.android?.minWebViewVersion >= 111, 'Android WebView minimum below 111');
});
