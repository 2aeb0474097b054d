import { OtpTimerState } from '../identity/otp-timer-state';
/**
 * The resend countdown of one-time codes, shared by every screen that sends a code. It belongs
 * to one number at a time; while it runs for a number, screens refuse to send that number
 * another code.
 */
export type { OtpTimerState } from '../identity/otp-timer-state';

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

/**
 * Whether the countdown runs for the number: a code went to it a moment ago, and another is not
 * sent yet. The number is compared as the whole number it names, as the countdown was started.
 */
export function resendWaitRunsFor(state: OtpTimerState, number: string | number): boolean {
  return state.resendOTPTimerStatus && Number(state.msisdn) === Number(number);
}
