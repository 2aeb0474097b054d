import { LoginTemplateValidations } from '../login-template.model';

/** The confirmation block of the add-services configuration that the line-linking road follows. */
export interface LinkingConfirmationForm {
  title?: string;
  description?: string;
  forms?: {
    otp?: { show?: boolean; label?: string; validations?: LoginTemplateValidations };
  };
  actions?: {
    confirm?: { show?: boolean; label?: string };
    requestOtp?: { show?: boolean; description?: string; label?: string };
  };
}

/**
 * The navigation state of the one-time-code page; every field is optional. Passwords never travel
 * here (the browser keeps navigation state in its history): senders mark them `passwordInService`
 * and the page takes them from the service that holds them.
 */
export interface MobileVerificationState {
  MFACode?: string;
  userData?: { username?: string; passwordInService?: boolean };
  userflow?: string;
  pageType?: 'phoneOTP' | 'phoneVerification' | 'ACCOUNT_LINKING';
  phoneNumber?: string;
  countryCode?: number | string;
  countryName?: string;
  username?: string;
  passwordInService?: boolean;
  confirmationForm?: LinkingConfirmationForm;
}

/** The roads that lead to the page, in the order they are recognised. */
export type VerificationRoad =
  | 'secondFactor'
  | 'phoneVerification'
  | 'phoneLogin'
  | 'setPassword'
  | 'accountLinking'
  | 'unknown';

export function roadOf(state: MobileVerificationState, setPasswordFlow: boolean): VerificationRoad {
  if (state.MFACode) return 'secondFactor';
  if (state.pageType === 'phoneVerification') return 'phoneVerification';
  if (state.pageType === 'phoneOTP') return setPasswordFlow ? 'setPassword' : 'phoneLogin';
  if (state.pageType === 'ACCOUNT_LINKING') return 'accountLinking';
  return 'unknown';
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const record = (value: unknown): Record<string, unknown> | undefined =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;

/** The state as far as it has the expected types; anything else is left out. */
export function readVerificationState(value: unknown): MobileVerificationState {
  const raw = record(value);
  if (!raw) return {};
  const pageType = raw['pageType'];
  const countryCode = raw['countryCode'];
  const userData = record(raw['userData']);
  return {
    MFACode: text(raw['MFACode']),
    userData: userData ? { username: text(userData['username']) } : undefined,
    userflow: text(raw['userflow']),
    pageType:
      pageType === 'phoneOTP' || pageType === 'phoneVerification' || pageType === 'ACCOUNT_LINKING'
        ? pageType
        : undefined,
    phoneNumber: text(raw['phoneNumber']),
    countryCode:
      typeof countryCode === 'number' || typeof countryCode === 'string' ? countryCode : undefined,
    countryName: text(raw['countryName']),
    username: text(raw['username']),
    confirmationForm: record(raw['confirmationForm']) as LinkingConfirmationForm | undefined,
  };
}
