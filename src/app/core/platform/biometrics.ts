import { Injectable } from '@angular/core';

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
  /** No biometric hardware or none usable. */
  unavailable: -101,
  /** Biometric access is not set up on the phone. */
  notEnrolled: -106,
} as const;

/** The named native settings pages the app opens. */
export type NativeSettingsPage = 'touch' | 'security';

/**
 * The device's biometric prompt and its settings pages. A device build provides its native
 * facility; a browser has none, so the browser form reports biometrics as unavailable.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoBiometrics() })
export abstract class Biometrics {
  /** Resolves with the kind, or with/into an error carrying a numeric `code`. */
  abstract isAvailable(): Promise<BiometricType | BiometricError>;
  /** Resolves when the user was recognised; rejects with a `BiometricError`. */
  abstract show(options: BiometricPromptOptions): Promise<void>;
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
