import { TrackingField } from '../../core/analytics/analytics.model';
import { MobileVerificationState, VerificationRoad } from './mobile-verification-state';

/** Which step a shown failure belongs to: the sending of a code, its check, or anything else. */
export type ErrorKind = 'sendOTP' | 'validateOTP' | 'default';

export const LOGIN_FAILED = 'Login Failed';
export const OTP_RESEND = 'OTP Resend Request';
export const LOGIN_JOURNEY: TrackingField = { field: 'journey', value: 'login' };
export const NEW_SERVICE: TrackingField = { field: 'journey', value: 'new service' };
/** The four blanks after "OTP" are no-break spaces, as the analytics reports expect them. */
export const VALIDATE_FAILED_MESSAGE = 'Validate OTP\u00a0\u00a0\u00a0\u00a0API no proper response';
export const SEND_FAILED_MESSAGE = 'Send OTP API no proper response';
export const SECOND_FACTOR_EMAIL = 'LOGIN:ERR5';

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The translation key of a shown failure. */
export function errorTextKeyOf(kind: ErrorKind, errorCode?: string): string {
  return kind === 'sendOTP'
    ? 'MOBILE_VERIFICATION.LOGIN_ERROR'
    : kind === 'validateOTP' && errorCode === 'ERR415'
      ? 'MOBILE_VERIFICATION.ERR415'
      : 'MOBILE_VERIFICATION.ERROR';
}

/** What the line under the title says about where the code went, read only as each road needs. */
export interface CodeDestination {
  state: MobileVerificationState;
  phoneNumber: string;
  countryCode: string;
  /** The signed-in user's type ("phone" for a phone identity). */
  userType: () => string;
  /** The e-mail of a pending sign-up, when there is one. */
  pendingEmail: () => string | undefined;
  /** The description of the linking form. */
  linkingDescription: unknown;
}

/**
 * "<channel> enviado a <destination>" for the code roads; the linking form's description with the
 * line; nothing for an unknown road (undefined: the line keeps its value).
 */
export function verificationInfoOf(
  road: VerificationRoad,
  to: CodeDestination,
): string | undefined {
  const sentTo = (channel: string, destination: string) => `${channel} enviado a ${destination}`;
  switch (road) {
    case 'secondFactor': {
      const channel =
        to.state.MFACode === SECOND_FACTOR_EMAIL && to.userType() !== 'phone' ? 'Correo' : 'SMS';
      return sentTo(channel, to.state.userData?.username ?? '');
    }
    case 'phoneVerification':
      return sentTo('SMS', to.state.username ?? '');
    case 'phoneLogin':
    case 'setPassword': {
      const email = to.pendingEmail();
      return email ? sentTo('Correo', email) : sentTo('SMS', to.phoneNumber);
    }
    case 'accountLinking':
      return `${text(to.linkingDescription)} ${to.countryCode} ${to.phoneNumber}`;
    case 'unknown':
      return undefined;
  }
}

/** A linking answer that linked the line: data in its data, or success with a body. */
export function isLinkingSuccess(
  answer: { success?: unknown; body?: unknown; data?: { data?: unknown } } | undefined,
): boolean {
  return (
    (answer?.data?.data !== undefined && answer.data.data !== null) ||
    (answer?.success === true && answer.body !== undefined && answer.body !== null)
  );
}

/** The `errorCode` of the first entry of a failure body's `errors` list. */
export function getErrorCode(failure: unknown): string | undefined {
  const body: unknown =
    failure !== null && typeof failure === 'object' && 'error' in failure
      ? (failure as { error: unknown }).error
      : undefined;
  const errors: unknown =
    body !== null && typeof body === 'object' && 'errors' in body
      ? (body as { errors: unknown }).errors
      : undefined;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const code: unknown =
    first !== null && typeof first === 'object' && 'errorCode' in first
      ? (first as { errorCode: unknown }).errorCode
      : undefined;
  return typeof code === 'string' ? code : undefined;
}
