/*
 * Checks that the resend wait holds only while the countdown runs, and only for its own number,
 * whether that is a number or text.
 */
import { initialOtpTimerState, OtpTimerState, resendWaitRunsFor } from './otp-timer';

const running = (msisdn: string | number): OtpTimerState => ({
  ...initialOtpTimerState(),
  resendOTPTimerStatus: true,
  resendOTPTimer: 4,
  msisdn,
});

describe('resendWaitRunsFor', () => {
  // The last case asks about 0, the idle state's `msisdn`: the numbers match, so only the status
  // makes it false.
  it.each<[string, OtpTimerState, string | number, boolean]>([
    ['the number the countdown runs for', running(981234567), '981234567', true],
    ['the same number written as text', running('981234567'), 981234567, true],
    ['another number', running(981234567), '981234568', false],
    [
      'a number once its countdown is over',
      { ...running(981234567), resendOTPTimerStatus: false },
      '981234567',
      false,
    ],
    ['no countdown at all', initialOtpTimerState(), 0, false],
  ])('%s', (_case, state, number, waits) => {
    expect(resendWaitRunsFor(state, number)).toBe(waits);
  });
});
