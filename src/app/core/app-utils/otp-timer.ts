/**
 * The resend countdown of one-time codes, shared by every screen that sends a code. It belongs
 * to one number at a time; while it runs for a number, screens refuse to send that number
 * another code.
 */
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

/** Length of the countdown in seconds: shorter in payment flows. */
export const OTP_RESEND_LIMIT_SECONDS = { paymentFlow: 10, other: 30 } as const;

export function initialOtpTimerState(): OtpTimerState {
  return { resendOTPTimerStatus: false, resendOTPTimer: 0, otpInterval: undefined, msisdn: 0 };
}

/** Seconds left before another code may be sent. */
export function resendSecondsLeft(state: OtpTimerState, paymentFlow: unknown): number {
  const limit = paymentFlow ? OTP_RESEND_LIMIT_SECONDS.paymentFlow : OTP_RESEND_LIMIT_SECONDS.other;
  return limit - state.resendOTPTimer;
}
