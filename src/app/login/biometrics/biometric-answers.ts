import { BiometricError, BiometricType } from '../../core/platform/biometrics';
import { BiometricKind, biometricTexts } from '../../core/constants/biometric-texts';

/** The kinds the device's facility reports. */
export function isBiometricKind(value: unknown): value is BiometricType {
  return value === 'face' || value === 'finger' || value === 'biometric';
}

/** The facility's refusal code, whether it answered with the refusal or rejected with it. */
export function biometricCodeOf(answer: unknown): number | undefined {
  const code =
    typeof answer === 'object' && answer !== null
      ? (answer as Partial<BiometricError>).code
      : undefined;
  return typeof code === 'number' ? code : undefined;
}

/** The availability answer, a rejection turned into the refusal it carries. */
export async function askAvailability(
  isAvailable: () => Promise<BiometricType | BiometricError>,
): Promise<BiometricType | BiometricError | undefined> {
  try {
    return await isAvailable();
  } catch (refusal) {
    return { code: biometricCodeOf(refusal) ?? Number.NaN };
  }
}

const KINDS: Record<BiometricType, BiometricKind> = {
  face: 'FACE',
  finger: 'FINGER',
  biometric: 'BIOMETRIC',
};

/** The settings page's header title and description of a kind. */
export function settingsTextsOf(kind: BiometricType): { title: string; description: string } {
  return {
    title: biometricTexts.shortLabel[KINDS[kind]],
    description: biometricTexts.description[KINDS[kind]],
  };
}
