/** The state of the one-time-code resend countdown that every screen sending a code reads. */
export interface OtpTimerState {
  /** True while the countdown runs. */
  resendOTPTimerStatus: boolean;
  /** Whole seconds elapsed. */
  resendOTPTimer: number;
  /** The running interval, if any. */
  otpInterval: ReturnType<typeof setInterval> | undefined;
  /** The number the countdown runs for, as the caller passed it. */
  msisdn: string | number;
}
