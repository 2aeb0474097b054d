import { inject, Injectable } from '@angular/core';
import { HeUserAuthenticationService } from '../../auth/login/he-user-authentication.service';
import { HeaderEnrichmentApi } from '../../core/api/calls/header-enrichment.api';
import { IdentityLoginService } from '../../core/identity/identity-login.service';

/**
 * The sign-in code behind the login methods' buttons: the hosted login, the identity provider's
 * authorise request and the header-enrichment login. The page fetches it once a road starts.
 */
@Injectable({ providedIn: 'root' })
export class LoginMethodSignIn {
  readonly identityLogin = inject(IdentityLoginService);
  readonly heAuth = inject(HeUserAuthenticationService);
  readonly headerEnrichment = inject(HeaderEnrichmentApi);
}
