import { BiometricFailure } from './refresh-collaborators';

/** Biometric failure codes after which the session is cleared instead of refreshed. */
export const SESSION_CLEARING_BIOMETRIC_CODES: readonly number[] = [-108, -109, -102, -106];

/** The failure a refused prompt threw, with its code only when that code is a number. */
export function biometricFailureOf(error: unknown): BiometricFailure {
  const code =
    typeof error === 'object' && error !== null ? (error as BiometricFailure).code : undefined;
  return { code: typeof code === 'number' ? code : undefined };
}

/** Whether the failure clears the session rather than ending it with the session-expired notice. */
export function clearsSessionAfter(failure: BiometricFailure): boolean {
  return failure.code !== undefined && SESSION_CLEARING_BIOMETRIC_CODES.includes(failure.code);
}
