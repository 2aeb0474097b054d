import { provideHttpClient, withInterceptors, withXhr } from '@angular/common/http';
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { httpTokenInterceptor } from '../core/api/http-token.interceptor';
import { TokenGate } from '../core/api/token-gate';
import { RefreshTokenHandlerService } from './token/refresh-token-handler.service';
import { AppUtils } from '../core/app-utils/app-utils.service';
import { IdentityUtilityHost } from '../core/identity/identity-utility-host';
import { GuardCollaborators } from './guards/guard-collaborators';
import { SignInGuardCollaborators } from './login/sign-in-guard-collaborators';

/**
 * The app's HTTP client with its one interceptor, and the refresh-token handler behind the
 * interceptor's token gate. Replaces any other `provideHttpClient` of the app configuration.
 */
export function provideQuendaHttp(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideHttpClient(withXhr(), withInterceptors([httpTokenInterceptor])),
    { provide: TokenGate, useExisting: RefreshTokenHandlerService },
  ]);
}

/**
 * The sign-in services: the identity helpers use the utility service through their narrow view,
 * and the login guard hands the returns of the identity services to the sign-in services.
 */
export function provideQuendaSignIn(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: IdentityUtilityHost, useExisting: AppUtils },
    { provide: GuardCollaborators, useExisting: SignInGuardCollaborators },
  ]);
}
