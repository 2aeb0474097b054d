import { LoginField } from '../login-field';
import { MobileVerificationState, VerificationRoad } from './mobile-verification-state';
import { ErrorKind } from './verification-texts';

/** What the code steps need of the verification page that runs them. */
export interface VerificationHost {
  readonly state: MobileVerificationState;
  readonly road: VerificationRoad;
  readonly phoneNumber: string;
  readonly countryCode: string;
  readonly countryCodeForApp: string;
  readonly otp: LoginField<string>;
  /** A code check is under way: a second press does not send it again. */
  verifyfuncCalled: boolean;
  displayErroInfo(kind: ErrorKind, errorCode?: string): Promise<void>;
  otpLoginFailureTrack(message: string, failure: unknown): void;
  /** Opens the dashboard once the session is stored. */
  continueToGoDashBoard(linking: boolean): Promise<void>;
  /** Opens the dashboard (after a linking, with its success mark) and hides the overlay. */
  openDashboard(linking: boolean): Promise<void>;
  hideLoading(once?: boolean): Promise<void>;
  showResendSuccessMsg(): Promise<void>;
}
