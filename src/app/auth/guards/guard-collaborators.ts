import { inject, Injectable, Injector } from '@angular/core';
import { LazyService } from '../../core/async/lazy-service';
import { UnfinishedLoginRoad } from './unfinished-login-road';

/** The query of a return from the identity provider's authorisation page. */
export interface AuthoriseCallback {
  code?: string;
  state?: string;
  error?: string;
  error_description?: string;
}

/**
 * What the guards hand over to the login services: the return from the identity provider or the
 * header-enrichment redirect, and the profile-restriction notice of the menu service. The basic
 * form below, for builds without login screens behind the guards, ends each return with the
 * generic error, so that no return leaves the overlay of a link in progress standing; it shows
 * the menu service's notice as every form does.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(BasicGuardCollaborators) })
export abstract class GuardCollaborators {
  /** Identity-provider builds: checks the returned code (or error) and signs the user in. */
  abstract handleAuthoriseCallbackForVyraIdP(callback: AuthoriseCallback): void;
  /** Other builds: signs in with the header-enrichment code (`data` is the JSON text of `{ code }`). */
  abstract handleSuccessGoToPhoneLogin(answer: { data: string }): void;
  /** Other builds: the header-enrichment redirect failed; continue with the one-time-code login. */
  abstract continueOTPFlow(message: string, failure: unknown, restoreProvider: string | null): void;
  /** Tells a header-enrichment or one-time-code user that the profile cannot be changed. */
  abstract restrictModifyProfileFeature(show: boolean): void;
}

/** The tracked reasons of the returns that the basic form cannot complete. */
export const UnfinishedReturnReasons = Object.freeze({
  identityProvider: 'Identity provider return not handled in this build',
  headerEnrichment: 'Header enrichment return not handled in this build',
  oneTimeCode: 'One-time-code login not available in this build',
} as const);

@Injectable({ providedIn: 'root' })
export class BasicGuardCollaborators extends GuardCollaborators {
  private readonly road = inject(UnfinishedLoginRoad);
  // The menu service's code stays out of the start-up bundle until a notice is due.
  private readonly menuService = new LazyService(inject(Injector), () =>
    import('../logout/menu.service').then((m) => m.MenuService),
  );

  handleAuthoriseCallbackForVyraIdP(_callback: AuthoriseCallback): void {
    void this.road.end(UnfinishedReturnReasons.identityProvider);
  }

  handleSuccessGoToPhoneLogin(_answer: { data: string }): void {
    void this.road.end(UnfinishedReturnReasons.headerEnrichment);
  }

  continueOTPFlow(_message: string, _failure: unknown, _restoreProvider: string | null): void {
    void this.road.end(UnfinishedReturnReasons.oneTimeCode);
  }

  restrictModifyProfileFeature(show: boolean): void {
    this.menuService.run((menu) => menu.restrictModifyProfileFeature(show));
  }
}
