import { DOCUMENT } from '@angular/common';
import { inject, Injectable, Injector } from '@angular/core';
import { LazyService } from '../../core/async/lazy-service';
import { AuthoriseCallback, BasicGuardCollaborators } from '../guards/guard-collaborators';

/**
 * The login guard's hand-over to the sign-in services, whose code (the identity login and the
 * header-enrichment login) arrives only when a return is handed over: most starts bring none.
 * The page's address is taken when the return is handed over, not when the code has arrived.
 */
@Injectable({ providedIn: 'root' })
export class LazySignInGuardCollaborators extends BasicGuardCollaborators {
  private readonly document = inject(DOCUMENT);
  private readonly signIn = new LazyService(inject(Injector), () =>
    import('./sign-in-guard-collaborators').then((m) => m.SignInGuardCollaborators),
  );

  override handleAuthoriseCallbackForVyraIdP(callback: AuthoriseCallback): void {
    const address = this.document.location.href;
    this.signIn.run((signIn) => signIn.handleAuthoriseCallbackForVyraIdP(callback, address));
  }

  override handleSuccessGoToPhoneLogin(answer: { data: string }): void {
    const address = this.document.location.href;
    this.signIn.run((signIn) => signIn.handleSuccessGoToPhoneLogin(answer, address));
  }

  override continueOTPFlow(
    message: string,
    failure: unknown,
    restoreProvider: string | null,
  ): void {
    const address = this.document.location.href;
    this.signIn.run((signIn) => signIn.continueOTPFlow(message, failure, restoreProvider, address));
  }
}
