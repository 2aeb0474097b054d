/*
 * Answers the biometric calls from fields a test sets, and records the requested prompts and
 * settings pages.
 */
import {
  BiometricError,
  BiometricPromptOptions,
  Biometrics,
  BiometricType,
  NativeSettingsPage,
} from './biometrics';

/** A biometric facility that tests drive: its availability answer and the prompt's result. */
export class FakeBiometrics extends Biometrics {
  availability: BiometricType | BiometricError | Error = 'finger';
  promptResult: 'recognised' | BiometricError = 'recognised';
  readonly prompts: BiometricPromptOptions[] = [];
  readonly settingsOpened: NativeSettingsPage[] = [];

  async isAvailable(): Promise<BiometricType | BiometricError> {
    // An Error is thrown, like a facility that cannot be asked; a BiometricError is returned as an
    // ordinary answer.
    if (this.availability instanceof Error) throw this.availability;
    return this.availability;
  }

  async show(options: BiometricPromptOptions): Promise<void> {
    // Recorded before the result is decided, so a refused prompt is listed too.
    this.prompts.push(options);
    if (this.promptResult !== 'recognised') throw this.promptResult;
  }

  async openSettings(page: NativeSettingsPage): Promise<void> {
    this.settingsOpened.push(page);
  }
}
