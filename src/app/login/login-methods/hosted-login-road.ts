import { inject } from '@angular/core';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SessionEnding } from '../../core/app-utils/session-ending';
import { LocalStorageKeys } from '../../core/constants/storage-keys';
import { SignInOptions } from '../../core/identity/sign-in-options';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { LazyLoginMethodSignIn, SignInCodeUnavailable } from './lazy-login-method-sign-in';

/** What the hosted-identity road needs of the login methods page. */
export interface HostedLoginHost {
  /** A road that could not start: the overlays go and the user sees why. */
  failRoad(error: unknown): void;
  handleAuth0ErrorCallbacks(message: string): Promise<void>;
}

/**
 * The roads of the hosted identity service: its login page, its sign-up (after the logout of a
 * failed session it still holds), the check of a session it reports, and a forced login.
 * Built in the page's injection context.
 */
export class HostedLoginRoad {
  private readonly signIn = inject(LazyLoginMethodSignIn);
  private readonly signInOptions = inject(SignInOptions);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly sessionClearing = inject(SessionEnding);
  private readonly localStore = inject(LocalStorageService);

  constructor(private readonly host: HostedLoginHost) {}

  /** The hosted service's login page, in this window or the system browser sheet. */
  hostedLogin(): void {
    this.signIn
      .get()
      .then((signIn) => signIn.identityLogin.auth0Login())
      .catch((error: unknown) => this.host.failRoad(error));
  }

  /** The hosted sign-up; a failed session the service still holds is logged out first. */
  hostedSignUp(): void {
    const browser = this.platformHelpers.isPlatformBrowser();
    const pendingError = browser
      ? LocalStorageKeys.auth0Error
      : LocalStorageKeys.auth0DeviceErrorToTriggerLogout;
    if (this.localStore.get(pendingError) !== null) {
      // The hosted service still holds the failed session: the sign-up resumes after the logout.
      this.localStore.set(LocalStorageKeys.registrationTriggered, 'true');
      this.localStore.remove(pendingError);
      this.sessionClearing.logout().catch((error: unknown) => this.host.failRoad(error));
      return;
    }
    this.continueAuth0RegistrationAfterLogout();
  }

  continueAuth0RegistrationAfterLogout(): void {
    this.localStore.set(LocalStorageKeys.aud, this.signInOptions.getAuth0EnvData().AUTH0_CLIENT_ID);
    const browser = this.platformHelpers.isPlatformBrowser();
    this.signIn
      .get()
      .then((signIn) => {
        const start = browser
          ? signIn.identityLogin.auth0Login('signup')
          : signIn.identityLogin.loginSignupFromAuth0Cordova('signup');
        this.localStore.remove(LocalStorageKeys.registrationTriggered);
        return start;
      })
      .catch((error: unknown) => this.host.failRoad(error));
  }

  /**
   * A session that the hosted service reports opens on the dashboard. Without an entry in its web
   * client's cache there is none to report, and the sign-in code is not fetched to say so.
   */
  checkHostedSession(): void {
    if (!this.signIn.isLoaded && !this.signInOptions.mayHoldHostedSession()) return;
    this.signIn
      .get()
      .then((signIn) => signIn.identityLogin.validateWebAuthSession())
      .catch((error: unknown) => {
        if (error instanceof SignInCodeUnavailable) {
          this.host.failRoad(error);
          return;
        }
        void this.host.handleAuth0ErrorCallbacks(
          error instanceof Error ? error.message : String(error),
        );
      });
  }

  /** A stored `forceEmailAuth0` of true is used once: the hosted login opens. */
  authRedirectForce(): void {
    const stored = this.localStore.get(LocalStorageKeys.forceEmailAuth0);
    if (stored === null) return;
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      return;
    }
    if (value === true) {
      this.localStore.remove(LocalStorageKeys.forceEmailAuth0);
      this.hostedLogin();
    }
  }
}
