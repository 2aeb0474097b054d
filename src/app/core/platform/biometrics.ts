import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  BiometricAuthError,
  BiometryType,
  NativeBiometric,
  type AvailableResult,
} from '@capgo/capacitor-native-biometric';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { ENVIRONMENT } from '../environment/environment.token';

/** The kinds the device's prompt facility reports. */
export type BiometricType = 'face' | 'finger' | 'biometric';

/** The options of the device's prompt. */
export interface BiometricPromptOptions {
  title: string;
  description: string;
  fallbackButtonTitle: string;
  cancelButtonTitle: string;
}

/** A refusal of the prompt facility: its numeric code. */
export interface BiometricError {
  code: number;
  message?: string;
}

/** The codes the facility gives; the app reads them as its biometric screens and roads say. */
export const BiometricErrorCodes = {
  /** The facility failed for a reason it does not name. */
  unknown: -100,
  /** No biometric hardware or none usable. */
  unavailable: -101,
  /** The user was not recognised (too many failed attempts, or a locked-out sensor). */
  authenticationFailed: -102,
  /** Biometric access is not set up on the phone. */
  notEnrolled: -106,
  /** The prompt was dismissed: by the user, or on Android by the system as the app left the screen. */
  dismissed: -108,
  /** The user left the prompt for the PIN and dismissed that too. */
  pinDismissed: -109,
} as const;

/** The named native settings pages the app opens. */
export type NativeSettingsPage = 'touch' | 'security';

/**
 * The device's biometric prompt and its settings pages. A device build provides its native
 * facility; a browser has none, so the browser form reports biometrics as unavailable.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    if (Capacitor.isNativePlatform()) return new DeviceBiometrics();
    return inject(ENVIRONMENT).SANDBOX_BIOMETRICS === 'true'
      ? new SandboxBiometrics()
      : new NoBiometrics();
  },
})
export abstract class Biometrics {
  /** Resolves with the kind, or with/into an error carrying a numeric `code`. */
  abstract isAvailable(): Promise<BiometricType | BiometricError>;
  /** Resolves when the user was recognised; rejects with a `BiometricError`. */
  abstract show(options: BiometricPromptOptions): Promise<void>;
  /** Opens the settings page; resolves also when the system refuses to open it. */
  abstract openSettings(page: NativeSettingsPage): Promise<void>;
}

/** Browser build: no biometric hardware. */
export class NoBiometrics extends Biometrics {
  async isAvailable(): Promise<BiometricError> {
    return { code: BiometricErrorCodes.unavailable, message: 'No biometrics in a browser' };
  }

  async show(_options: BiometricPromptOptions): Promise<void> {
    const refusal: BiometricError = {
      code: BiometricErrorCodes.unavailable,
      message: 'No biometrics in a browser',
    };
    throw refusal;
  }

  async openSettings(_page: NativeSettingsPage): Promise<void> {
    // A browser has no settings pages to open.
  }
}

/**
 * What a browser test sets on the page (`window.quendaSandboxBiometrics`) to stand in for a
 * device's facility: the availability answer (a kind or a refusal code) and the prompt's result.
 * The pages it opens are listed in `settingsOpened`.
 */
export interface SandboxBiometricsScript {
  availability: BiometricType | number;
  prompt: 'recognised' | number;
  settingsOpened?: NativeSettingsPage[];
}

/**
 * Sandbox builds: the facility a browser test scripts on the page; without a script the browser
 * has none, as in every other browser build.
 */
export class SandboxBiometrics extends Biometrics {
  private readonly none = new NoBiometrics();

  constructor(private readonly scope: object = globalThis) {
    super();
  }

  private script(): SandboxBiometricsScript | undefined {
    return (this.scope as { quendaSandboxBiometrics?: SandboxBiometricsScript })
      .quendaSandboxBiometrics;
  }

  async isAvailable(): Promise<BiometricType | BiometricError> {
    const script = this.script();
    if (!script) return this.none.isAvailable();
    return typeof script.availability === 'number'
      ? { code: script.availability }
      : script.availability;
  }

  async show(options: BiometricPromptOptions): Promise<void> {
    const script = this.script();
    if (!script) return this.none.show(options);
    if (script.prompt !== 'recognised') {
      const refusal: BiometricError = { code: script.prompt };
      throw refusal;
    }
  }

  async openSettings(page: NativeSettingsPage): Promise<void> {
    const script = this.script();
    if (script) (script.settingsOpened ??= []).push(page);
  }
}

/** What the device form uses of the biometric plugin and of the settings opener. */
export type BiometricPlugin = Pick<typeof NativeBiometric, 'isAvailable' | 'verifyIdentity'>;
export type SettingsPlugin = Pick<typeof NativeSettings, 'openAndroid' | 'openIOS'>;

/**
 * The app reads the facility's refusals by its own numeric codes (the session is cleared on some,
 * the prompt shown again on others), so each answer of the plugin is given the code of the same
 * meaning.
 */
function appCode(pluginCode: number, platform: string): number {
  switch (pluginCode) {
    case BiometricAuthError.BIOMETRICS_UNAVAILABLE:
      return BiometricErrorCodes.unavailable;
    // Without a screen lock no biometric can be enrolled: the user has the same step to take.
    case BiometricAuthError.BIOMETRICS_NOT_ENROLLED:
    case BiometricAuthError.PASSCODE_NOT_SET:
      return BiometricErrorCodes.notEnrolled;
    // A lock-out only follows failed attempts: the user was not recognised.
    case BiometricAuthError.AUTHENTICATION_FAILED:
    case BiometricAuthError.USER_LOCKOUT:
    case BiometricAuthError.USER_TEMPORARY_LOCKOUT:
      return BiometricErrorCodes.authenticationFailed;
    case BiometricAuthError.USER_CANCEL:
      return BiometricErrorCodes.dismissed;
    case BiometricAuthError.USER_FALLBACK:
      return BiometricErrorCodes.pinDismissed;
    case BiometricAuthError.SYSTEM_CANCEL:
      // The system closes the prompt when the app goes to the background; the return to the app
      // prompts again on these codes, which differ between the platforms.
      return platform === 'ios' ? BiometricErrorCodes.unknown : BiometricErrorCodes.dismissed;
    default:
      return BiometricErrorCodes.unknown;
  }
}

/** The plugin's refusal code: a number in its result, a numeric text in a rejection. */
function pluginCodeOf(refusal: unknown): number | undefined {
  const code =
    typeof refusal === 'object' && refusal !== null
      ? (refusal as { code?: unknown }).code
      : undefined;
  if (typeof code === 'number') return code;
  return typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : undefined;
}

function refusalOf(refusal: unknown, platform: string): BiometricError {
  const code = pluginCodeOf(refusal);
  const message = refusal instanceof Error ? refusal.message : undefined;
  return {
    code: code === undefined ? BiometricErrorCodes.unknown : appCode(code, platform),
    ...(message ? { message } : {}),
  };
}

function kindOf(type: BiometryType): BiometricType {
  switch (type) {
    case BiometryType.TOUCH_ID:
    case BiometryType.FINGERPRINT:
      return 'finger';
    case BiometryType.FACE_ID:
    case BiometryType.FACE_AUTHENTICATION:
      return 'face';
    default:
      return 'biometric';
  }
}

/** The most attempts Android's prompt allows; iOS counts its own. */
const MAX_ATTEMPTS = 5;

/** Device build: the system's biometric prompt (Face ID or Touch ID, Android's BiometricPrompt). */
export class DeviceBiometrics extends Biometrics {
  constructor(
    private readonly plugin: BiometricPlugin = NativeBiometric,
    private readonly settings: SettingsPlugin = NativeSettings,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {
    super();
  }

  /** Rejects with a `BiometricError` when the facility cannot be asked at all. */
  async isAvailable(): Promise<BiometricType | BiometricError> {
    let answer: AvailableResult;
    try {
      // The device's PIN alone is no biometric: activation is offered only with one enrolled.
      answer = await this.plugin.isAvailable({ useFallback: false });
    } catch (error) {
      throw refusalOf(error, this.platform);
    }
    if (answer.isAvailable) return kindOf(answer.biometryType);
    return answer.errorCode === undefined
      ? { code: BiometricErrorCodes.unavailable }
      : { code: appCode(answer.errorCode, this.platform) };
  }

  async show(options: BiometricPromptOptions): Promise<void> {
    try {
      await this.plugin.verifyIdentity({
        reason: options.description,
        title: options.title,
        description: options.description,
        negativeButtonText: options.cancelButtonTitle,
        useFallback: true,
        fallbackTitle: options.fallbackButtonTitle,
        maxAttempts: MAX_ATTEMPTS,
      });
    } catch (error) {
      throw refusalOf(error, this.platform);
    }
  }

  /**
   * Each platform has one page where biometrics and the screen lock are set up, which both page
   * names lead to. iOS opens that page by an address Apple does not document, so when it refuses
   * the app's own settings page opens instead. A page the system refuses leaves the user in the app.
   */
  async openSettings(_page: NativeSettingsPage): Promise<void> {
    const opened = (answer: Promise<{ status: boolean }>) =>
      answer.then(
        ({ status }) => status,
        () => false,
      );
    if (this.platform !== 'ios') {
      await opened(this.settings.openAndroid({ option: AndroidSettings.Security }));
    } else if (!(await opened(this.settings.openIOS({ option: IOSSettings.TouchIdPasscode })))) {
      await opened(this.settings.openIOS({ option: IOSSettings.App }));
    }
  }
}
