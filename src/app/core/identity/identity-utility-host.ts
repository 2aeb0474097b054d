import { Injectable } from '@angular/core';
import { PaymentRouteFlow, PaymentRouteStep } from '../constants';
import { OtpTimerState } from './otp-timer-state';
import type { DataEvent } from '../events/typed-names';

/**
 * The members of the utility service that the identity helpers use: the loading overlay, the
 * engagement SDK, the analytics identity, the end of a session, the payment routes and the shared
 * resend countdown. The app binds it to `AppIdentityHost`, which hands each member to its owner; tests provide a fake. It has
 * no default on purpose: a missing binding fails at start, it never does nothing.
 */
@Injectable()
export abstract class IdentityUtilityHost {
  /** The one resend countdown that every screen sending a code by SMS reads. */
  abstract otpTimerObject: OtpTimerState;
  abstract isDeeplinkInprogress: boolean;
  abstract hideLoading(once?: boolean, callerTag?: string): Promise<void>;
  abstract initializeBraze(): void;
  abstract setSegmentIdentityData(email: string, userId: string): void;
  abstract segmentForLogoutAttempted(expired?: boolean, deleted?: boolean): void;
  abstract logout(
    toLoginMethods?: boolean,
    setPassword?: boolean,
    userDeleted?: boolean,
    forceEmailAuth0?: boolean,
  ): Promise<void>;
  abstract getPaymentRoute(flow: PaymentRouteFlow, step: PaymentRouteStep): string;
  abstract getClippedAccountNum(number: unknown): string;
  abstract setDataEvent<T>(event: DataEvent<T>, value: NoInfer<T>): void;
  abstract isPlatformBrowser(): boolean;
}
