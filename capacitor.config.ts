import type { CapacitorConfig } from '@capacitor/cli';
import { NATIVE_SHELL_VARIABLE, type NativeShell } from './scripts/native-shell';

/**
 * The native projects take the app id, name and web folder of the build that `npm run build --
 * --platform android|ios` made (it hands them over in an environment variable and runs `cap sync`).
 * A bare `npx cap …` has no build to take them from.
 */
function shellOfBuild(): NativeShell {
  const handed = process.env[NATIVE_SHELL_VARIABLE];
  if (!handed) {
    throw new Error(
      'The native projects take their values from a device build: run npm run build -- --platform android (or ios)',
    );
  }
  return JSON.parse(handed) as NativeShell;
}

const shell = shellOfBuild();

const config: CapacitorConfig = {
  appId: shell.appId,
  appName: shell.appName,
  webDir: shell.webDir,
  plugins: {
    // The app hides the splash screen itself once it has started.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
