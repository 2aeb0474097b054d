import { inject, Injectable } from '@angular/core';
import { AppUtils } from '../app-utils/app-utils.service';

/** The analytics event of a session that could not be kept. */
export const SESSION_FAILED_LOADED = 'Session Failed Loaded';

/**
 * The members of the utility service that the request path and the refresh handler use besides
 * tracking: the loading overlay, the device-clock alert, the session-failure tracking, the end of
 * an expired session and the deep-link mark. The names are those of `AppUtils`, so the app binds
 * this token to it (`useExisting`) once it offers them; until then the basic form below applies.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(BasicSessionUi) })
export abstract class SessionUi {
  /** True while a deep link is being executed. */
  abstract isDeeplinkInprogress: boolean;
  abstract hideLoading(): void;
  /** The device-clock alert, shown once at a time. */
  abstract presentAWSTimeAlert(): void;
  /** Tracks "Session Failed Loaded" with the reason. */
  abstract sessionFailedTrack(reason: string): void;
  /** Ends the session; `isExpired` marks an expiry, `toLoginMethods` returns to the login methods. */
  abstract clearSession(isExpired: boolean, toLoginMethods: boolean): void;
}

/**
 * The form used while the utility service offers no device-clock alert or session clearing: it
 * hides the overlay and tracks the session failure through the utility service.
 */
@Injectable({ providedIn: 'root' })
export class BasicSessionUi extends SessionUi {
  private readonly appUtils = inject(AppUtils);
  isDeeplinkInprogress = false;

  hideLoading(): void {
    void this.appUtils.hideLoading();
  }

  presentAWSTimeAlert(): void {
    // No alert in this form.
  }

  sessionFailedTrack(reason: string): void {
    this.appUtils.segmentTrack(SESSION_FAILED_LOADED, [
      { field: 'interrupted_reason', value: reason },
    ]);
  }

  clearSession(_isExpired: boolean, _toLoginMethods: boolean): void {
    // Session clearing belongs to the utility service.
  }
}
