import { biometricTexts } from '../../core/constants';
import type { BiometricType } from '../../core/platform/biometrics';

/** Refusal codes meaning the device offers no biometrics at all: the row is left out. */
const NO_BIOMETRICS = new Set([-100, -101, -104]);

/** What the availability question leaves: whether biometrics count as available, and the kind. */
export interface BiometricsAvailability {
  available: boolean;
  kind: BiometricType | '';
}

/**
 * Reads the facility's answer: a kind makes biometrics available with that kind; -100, -101 and
 * -104 mean none; any other refusal still offers the row with the kind known before.
 */
export function availabilityOf(
  answer: unknown,
  knownKind: BiometricType | '',
): BiometricsAvailability {
  if (answer === 'face' || answer === 'finger' || answer === 'biometric') {
    return { available: true, kind: answer };
  }
  const code =
    typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'code') : undefined;
  if (typeof code === 'number' && NO_BIOMETRICS.has(code)) return { available: false, kind: '' };
  return { available: true, kind: knownKind };
}

/** The biometrics row is offered only on a device, without the hosted identity service. */
export function showsBiometricsRow(
  availability: BiometricsAvailability,
  isBrowser: boolean,
  hostedIdentity: boolean,
): boolean {
  return availability.available && !isBrowser && !hostedIdentity;
}

/** The row's title for a kind; an unknown kind gets the generic title. */
export function biometricsButtonTitle(kind: BiometricType | ''): string {
  if (kind === 'face') return biometricTexts.optionTitle.FACE;
  if (kind === 'finger') return biometricTexts.optionTitle.FINGER;
  return biometricTexts.optionTitle.BIOMETRIC;
}
