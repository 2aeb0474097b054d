import { inject, Injectable } from '@angular/core';
import { AppUtils } from '../app-utils/app-utils.service';

/**
 * The members of the utility service that the request path and the refresh handler use besides
 * tracking: the loading overlay, the device-clock alert, the session-failure tracking, the end of
 * an expired session and the deep-link mark. The app's form forwards each to `AppUtils`; tests
 * provide a fake.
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

  get isDeeplinkInprogress(): boolean {
    return this.appUtils.isDeeplinkInprogress;
  }
  set isDeeplinkInprogress(running: boolean) {
    this.appUtils.isDeeplinkInprogress = running;
  }

  hideLoading(): void {
    void this.appUtils.hideLoading();
  }

  presentAWSTimeAlert(): void {
    this.appUtils.presentAWSTimeAlert();
  }

  sessionFailedTrack(reason: string): void {
    this.appUtils.sessionFailedTrack(reason);
  }

  clearSession(isExpired: boolean, toLoginMethods: boolean): void {
    void this.appUtils.clearSession(isExpired, toLoginMethods);
  }
}
