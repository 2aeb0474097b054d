import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { AuthoriseCallback, BasicGuardCollaborators } from '../guards/guard-collaborators';
import { HeUserAuthenticationService } from './he-user-authentication.service';

/**
 * The login guard's hand-over to the sign-in services. A return to the login page may come from
 * the hosted identity service's login as well as from the identity provider or the
 * header-enrichment redirect: the hosted client recognises its own returns by their state.
 * `address` is the page's address when the return was handed over (by default, now).
 */
@Injectable({ providedIn: 'root' })
export class SignInGuardCollaborators extends BasicGuardCollaborators {
  private readonly heService = inject(HeUserAuthenticationService);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly document = inject(DOCUMENT);

  override handleAuthoriseCallbackForVyraIdP(
    callback: AuthoriseCallback,
    address = this.document.location.href,
  ): void {
    if (this.identityLogin.isHostedLoginReturn(callback.state)) {
      this.finish(this.identityLogin.completeHostedLogin(address));
      return;
    }
    this.finish(this.heService.handleAuthoriseCallbackForVyraIdP(callback));
  }

  override handleSuccessGoToPhoneLogin(
    answer: { data: string },
    address = this.document.location.href,
  ): void {
    if (this.identityLogin.isHostedLoginReturn(stateOf(address))) {
      this.finish(this.identityLogin.completeHostedLogin(address));
      return;
    }
    this.finish(this.heService.handleSuccessGoToPhoneLogin(answer));
  }

  override continueOTPFlow(
    message: string,
    failure: unknown,
    restoreProvider: string | null,
    address = this.document.location.href,
  ): void {
    if (this.identityLogin.isHostedLoginReturn(stateOf(address))) {
      this.finish(this.identityLogin.completeHostedLogin(address));
      return;
    }
    this.finish(this.heService.continueOTPFlow(message, failure, restoreProvider ?? ''));
  }

  private finish(road: Promise<void>): void {
    road.catch((error: unknown) => console.error('The sign-in could not be completed', error));
  }
}

function stateOf(address: string): string | null {
  return new URL(address).searchParams.get('state');
}
