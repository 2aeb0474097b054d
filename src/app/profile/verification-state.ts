import type { CodeDestination, ContactKind } from '../core/api/calls/profile.api';
import type { UserAccountData } from '../core/session/user-account-data';

/** What the edit page hands to the code page. */
export interface ContactVerificationState {
  /** 1: prove the new value; 2: confirm the change of the sign-in user name. */
  step: 1 | 2;
  flowName: ContactKind;
  userInfo: UserAccountData | undefined;
  /** The value as typed: national digits of a phone, or the e-mail address. */
  otpSendOn: string;
  /** In step 2: where the identity API sent the code. */
  otpVerifyOn?: CodeDestination;
  /** True while an extra contact is being added. */
  isOtherFlow?: boolean;
}

/** The error text of a failed phone or e-mail road. */
export function errorTextKey(kind: ContactKind): string {
  return kind === 'phone' ? 'PROFILE.PHONE_ERROR' : 'PROFILE.EMAIL_ERROR';
}
