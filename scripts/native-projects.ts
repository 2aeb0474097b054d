/**
 * Hands a device build to the committed Android and iOS projects: writes the build's values where
 * Gradle and Xcode read them (android/app/shell.properties, ios/shell.xcconfig) and runs `cap sync`.
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BuildPlatform } from '../src/app/core/environment/environment.model';
import { NATIVE_SHELL_VARIABLE, NativeShellError, type NativeShell } from './native-shell';

export type DevicePlatform = Exclude<BuildPlatform, 'web'>;

export const NATIVE_SETTINGS_FILES: Readonly<Record<DevicePlatform, string>> = {
  android: 'android/app/shell.properties',
  ios: 'ios/shell.xcconfig',
};

// Values end up in a Java properties file, an Android manifest and an Xcode configuration file,
// none of which escapes them the same way; and some come from outside build settings. So only
// plain names, hosts and paths pass ("//" would start a comment in an Xcode configuration file).
const SAFE_VALUE = /^[A-Za-z0-9/][A-Za-z0-9 ._/-]*$/;

function checked(key: string, value: string): string {
  if (!SAFE_VALUE.test(value) || value.includes('//')) {
    throw new NativeShellError(`The native projects cannot take ${key} "${value}"`);
  }
  return value;
}

export function nativeSettingsText(platform: DevicePlatform, shell: NativeShell): string {
  if (platform === 'android') {
    const keys = [
      'appId',
      'appName',
      'linkScheme',
      'authScheme',
      'authHost',
      'authPath',
      'webHost',
      'portalHost',
      'versionName',
      'versionCode',
    ] as const;
    const lines = keys.map((key) => `${key}=${checked(key, shell[key])}`);
    return `# Written by npm run build -- --platform android\n${lines.join('\n')}\n`;
  }
  const settings: Record<string, string> = {
    QUENDA_APP_ID: shell.appId,
    QUENDA_APP_NAME: shell.appName,
    QUENDA_LINK_SCHEME: shell.linkScheme,
    QUENDA_AUTH_SCHEME: shell.authScheme,
    QUENDA_WEB_HOST: shell.webHost,
    QUENDA_PORTAL_HOST: shell.portalHost,
    QUENDA_VERSION: shell.versionName,
    QUENDA_BUILD_NUMBER: shell.versionCode,
  };
  const lines = Object.entries(settings).map(([key, value]) => `${key} = ${checked(key, value)}`);
  return `// Written by npm run build -- --platform ios\n${lines.join('\n')}\n`;
}

/** Writes the build's values into the platform's project and copies the web app over. */
export function syncNativeProject(
  root: string,
  platform: DevicePlatform,
  shell: NativeShell,
): boolean {
  writeFileSync(
    resolve(root, NATIVE_SETTINGS_FILES[platform]),
    nativeSettingsText(platform, shell),
  );
  const result = spawnSync('npx', ['cap', 'sync', platform], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, [NATIVE_SHELL_VARIABLE]: JSON.stringify(shell) },
  });
  return result.status === 0;
}
