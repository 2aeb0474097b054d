import type { CapacitorConfig } from '@capacitor/cli';
import { buildConfiguration, DEFAULT_TARGET } from './src/app/core/environment/build-environment';
import { NATIVE_SHELL_VARIABLE, nativeShell, type NativeShell } from './scripts/native-shell';

/**
 * The native projects take the app id, name and web folder of the build that `npm run build --
 * --platform android|ios` made (it hands them over in an environment variable and runs `cap sync`).
 * A bare `npx cap …` takes those of the default build's country on Android, over the default web
 * build's folder, so that the command line's own commands (doctor, ls, open) work.
 */
function shellOfBuild(): NativeShell {
  const handed = process.env[NATIVE_SHELL_VARIABLE];
  if (handed) {
    return JSON.parse(handed) as NativeShell;
  }
  const target = { ...DEFAULT_TARGET, platform: 'android' } as const;
  return nativeShell(target, buildConfiguration(target), 'dist/quenda/browser');
}

const shell = shellOfBuild();

const config: CapacitorConfig = {
  appId: shell.appId,
  appName: shell.appName,
  webDir: shell.webDir,
  plugins: {
    // The app hides the splash screen itself once it has started.
    SplashScreen: { launchAutoHide: false },
    // Android 16 draws every app edge to edge, and the status bar's colour calls no longer have
    // any effect there: the page lays itself out inside the safe-area insets (viewport-fit=cover),
    // which the web view receives as env() values and CSS variables.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
