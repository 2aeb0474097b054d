/**
 * The native projects cannot be compiled here (no Android SDK, no Xcode). This check hands a
 * device build's values to both projects with `cap sync` and validates what they then hold: the
 * web app, the plugins, the app id and name, and every build value that the manifest, Info.plist,
 * entitlements and Xcode project read. Run after the default build (it syncs dist/quenda/browser).
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildConfiguration } from '../src/app/core/environment/build-environment';
import type { BuildTarget } from '../src/app/core/environment/build-environment';
import { ROOT } from './build-settings';
import { nativeShell, NativeShellError, type NativeShell } from './native-shell';
import {
  NATIVE_SETTINGS_FILES,
  nativeSettingsText,
  syncNativeProject,
  type DevicePlatform,
} from './native-projects';

const WEB_DIR = 'dist/quenda/browser';
const problems: string[] = [];
const read = (path: string) => readFileSync(resolve(ROOT, path), 'utf8');
const expectThat = (ok: boolean, problem: string) => {
  if (!ok) problems.push(problem);
};

/** The Capacitor plugins the app depends on: each must reach both native projects. */
function pluginPackages(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies).filter((name) => {
    const manifest = resolve(ROOT, 'node_modules', name, 'package.json');
    const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: unknown };
    return pkg.capacitor !== undefined;
  });
}

/**
 * Plugins that reach the Android project only. The iOS project takes its plugins as Swift
 * packages; the barcode scanner's iOS side depends on a vision SDK published for CocoaPods alone,
 * so iOS builds carry no scanner (the app then offers no camera button and codes are typed).
 */
const ANDROID_ONLY_PLUGINS: ReadonlySet<string> = new Set(['@capacitor-mlkit/barcode-scanning']);

/** Names in `${name}` (Gradle) or `$(NAME)` (Xcode) that a file reads from the build's values. */
function placeholders(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((m) => m[1]);
}

function checkAndroid(shell: NativeShell, plugins: string[]): void {
  const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as Record<
    string,
    unknown
  >;
  expectThat(
    config['appId'] === shell.appId,
    `android: app id ${String(config['appId'])}, not ${shell.appId}`,
  );
  expectThat(config['appName'] === shell.appName, `android: app name ${String(config['appName'])}`);
  expectThat(
    existsSync(resolve(ROOT, 'android/app/src/main/assets/public/index.html')),
    'android: no web app',
  );
  const synced = (
    JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
  ).map((p) => p.pkg);
  for (const plugin of plugins)
    expectThat(synced.includes(plugin), `android: plugin ${plugin} not synced`);

  const gradle = read('android/app/build.gradle');
  const properties = read(NATIVE_SETTINGS_FILES.android);
  const written = new Map(
    properties
      .split('\n')
      .filter((line) => line && !line.startsWith('#'))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  for (const name of placeholders(manifest, /\$\{(\w+)\}/g)) {
    if (name === 'applicationId') continue;
    expectThat(
      gradle.includes(`${name}: shellValue('${name}')`),
      `android: manifest reads \${${name}}, Gradle sets none`,
    );
    expectThat(!!written.get(name), `android: shell.properties has no ${name}`);
  }
  expectThat(written.get('appId') === shell.appId, 'android: shell.properties has another app id');
  for (const key of ['linkScheme', 'authScheme'] as const) {
    expectThat(
      manifest.includes(`android:scheme="\${${key}}"`),
      `android: scheme ${shell[key]} not registered`,
    );
  }
  expectThat(
    manifest.includes('android:host="${authHost}"') &&
      manifest.includes('android:pathPrefix="${authPath}"'),
    'android: sign-in callback not registered',
  );
  expectThat(
    manifest.includes('android:autoVerify="true"') &&
      manifest.includes('android:host="${webHost}"'),
    'android: operator web links not registered',
  );
  // The file opener hands documents to other apps through the file provider, which shares only
  // the app's download folder (its folder on external storage), never the whole storage.
  const sharedPaths = read('android/app/src/main/res/xml/file_paths.xml');
  expectThat(
    sharedPaths.includes('<external-files-path '),
    'android: file provider does not share the download folder',
  );
  for (const folder of ['external-path', 'root-path', 'cache-path', 'files-path'])
    expectThat(!sharedPaths.includes(`<${folder} `), `android: file provider shares ${folder}`);
  // The encrypted tokens cannot be read without this device's key: backups leave them out.
  for (const [attribute, file] of [
    ['fullBackupContent', 'backup_rules'],
    ['dataExtractionRules', 'data_extraction_rules'],
  ]) {
    expectThat(
      manifest.includes(`android:${attribute}="@xml/${file}"`) &&
        read(`android/app/src/main/res/xml/${file}.xml`).includes('CapacitorStorage.xml'),
      `android: ${file} does not keep the token stores out of backups`,
    );
  }
  for (const permission of [
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'POST_NOTIFICATIONS',
    'USE_BIOMETRIC',
    'CAMERA',
    'READ_MEDIA_IMAGES',
  ])
    expectThat(
      manifest.includes(`android.permission.${permission}"`),
      `android: the manifest does not declare ${permission}`,
    );
  expectThat(
    gradle.includes("versionCode Integer.parseInt(shellValue('versionCode'))") &&
      gradle.includes("versionName shellValue('versionName')") &&
      written.get('versionName') === shell.versionName &&
      written.get('versionCode') === shell.versionCode,
    "android: the version is not the build's",
  );
}

function checkIos(shell: NativeShell, plugins: string[]): void {
  const config = JSON.parse(read('ios/App/App/capacitor.config.json')) as Record<string, unknown>;
  expectThat(
    config['appId'] === shell.appId,
    `ios: app id ${String(config['appId'])}, not ${shell.appId}`,
  );
  expectThat(existsSync(resolve(ROOT, 'ios/App/App/public/index.html')), 'ios: no web app');
  const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
  for (const plugin of plugins) {
    if (ANDROID_ONLY_PLUGINS.has(plugin)) {
      expectThat(
        !existsSync(resolve(ROOT, 'node_modules', plugin, 'Package.swift')),
        `ios: plugin ${plugin} now has a Swift package: add it to the iOS project`,
      );
      continue;
    }
    expectThat(
      packageSwift.includes(`node_modules/${plugin}"`),
      `ios: plugin ${plugin} not in Package.swift`,
    );
  }
  const xcconfig = read(NATIVE_SETTINGS_FILES.ios);
  const infoPlist = read('ios/App/App/Info.plist');
  const entitlements = read('ios/App/App/App.entitlements');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  for (const name of placeholders(infoPlist + entitlements + project, /\$\((QUENDA_\w+)\)/g)) {
    expectThat(
      new RegExp(`^${name} = \\S`, 'm').test(xcconfig),
      `ios: shell.xcconfig has no ${name}`,
    );
  }
  expectThat(
    xcconfig.includes(`QUENDA_APP_ID = ${shell.appId}\n`),
    'ios: shell.xcconfig has another app id',
  );
  for (const key of ['QUENDA_LINK_SCHEME', 'QUENDA_AUTH_SCHEME']) {
    expectThat(
      infoPlist.includes(`<string>$(${key})</string>`),
      `ios: URL type ${key} not registered`,
    );
  }
  // iOS ends the app when a facility is asked for without a text that says why.
  for (const key of [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSFaceIDUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSUserTrackingUsageDescription',
  ])
    expectThat(
      new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`).test(infoPlist),
      `ios: no usage text ${key}`,
    );
  expectThat(
    (project.match(/MARKETING_VERSION = "\$\(QUENDA_VERSION\)";/g) ?? []).length === 2 &&
      (project.match(/CURRENT_PROJECT_VERSION = "\$\(QUENDA_BUILD_NUMBER\)";/g) ?? []).length ===
        2 &&
      xcconfig.includes(`QUENDA_VERSION = ${shell.versionName}\n`) &&
      xcconfig.includes(`QUENDA_BUILD_NUMBER = ${shell.versionCode}\n`),
    "ios: the version is not the build's",
  );
  for (const key of ['QUENDA_WEB_HOST', 'QUENDA_PORTAL_HOST']) {
    expectThat(
      entitlements.includes(`applinks:$(${key})`),
      `ios: associated domain ${key} missing`,
    );
  }
  expectThat(
    project.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'),
    'ios: entitlements not signed in',
  );
  expectThat(
    (project.match(/PRODUCT_BUNDLE_IDENTIFIER = "\$\(QUENDA_APP_ID\)";/g) ?? []).length === 2,
    'ios: the bundle id is not the build value in both configurations',
  );
}

// Values from outside build settings that would break out of the native files are refused.
const sample = nativeShell(
  { country: 'CO', stage: 'PROD', platform: 'android' },
  buildConfiguration(
    { country: 'CO', stage: 'PROD', platform: 'android' },
    { QUENDA_OPERATOR_DOMAIN: 'vyra.example' },
  ),
  WEB_DIR,
);
for (const [key, value] of [
  ['appName', 'Quenda\nappId=com.evil'],
  ['webHost', 'web.example" android:exported="true'],
  ['appName', 'Quenda // comment'],
  ['portalHost', '$(inherited)'],
] as const) {
  for (const platform of ['android', 'ios'] as const) {
    let refused = false;
    try {
      nativeSettingsText(platform, { ...sample, [key]: value });
    } catch (e) {
      refused = e instanceof NativeShellError;
    }
    expectThat(refused, `${platform}: ${key} ${JSON.stringify(value)} was written`);
  }
}

if (!existsSync(resolve(ROOT, WEB_DIR, 'index.html'))) {
  problems.push(`${WEB_DIR} is missing: build first`);
} else {
  const plugins = pluginPackages();
  const builds: BuildTarget[] = [
    { country: 'CO', stage: 'PROD', platform: 'android' },
    { country: 'SV', stage: 'QA', platform: 'ios' },
  ];
  for (const target of builds) {
    const platform = target.platform as DevicePlatform;
    const config = buildConfiguration(target, { QUENDA_OPERATOR_DOMAIN: 'vyra.example' });
    const shell = nativeShell(target, config, WEB_DIR);
    if (!syncNativeProject(ROOT, platform, shell)) {
      problems.push(`cap sync ${platform} failed`);
      continue;
    }
    if (platform === 'android') checkAndroid(shell, plugins);
    else checkIos(shell, plugins);
  }
}

for (const problem of problems) console.error(`✘ ${problem}`);
console.log(
  problems.length
    ? `${problems.length} problems in the native projects`
    : 'The native projects are sound',
);
process.exit(problems.length ? 1 : 0);
