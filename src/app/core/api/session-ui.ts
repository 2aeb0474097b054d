/** How a session the request path gives up on ends. */
export interface SessionEndChoice {
  isExpired: boolean;
  toLoginMethods: boolean;
}

/**
 * The members of the utility service that the request path and the refresh handler use besides
 * tracking: the loading overlay, the device-clock alert, the session-failure tracking, the end of
 * an expired session and the deep-link mark. The app binds it to the utility service
 * (`useExisting`); tests bind a fake.
 */
export abstract class SessionUi {
  /** True while a deep link is being executed. */
  abstract isDeeplinkInprogress: boolean;
  abstract hideLoading(): void;
  /** The device-clock alert, shown once at a time. */
  abstract presentAWSTimeAlert(): void;
  /** Tracks "Session Failed Loaded" with the reason. */
  abstract sessionFailedTrack(reason: string): void;
  /** Ends the session; `isExpired` marks an expiry, `toLoginMethods` returns to the login methods. */
  abstract clearSession(options: SessionEndChoice): void;
}
