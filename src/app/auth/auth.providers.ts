import { provideHttpClient, withInterceptors, withXhr } from '@angular/common/http';
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { httpTokenInterceptor } from '../core/api/http-token.interceptor';
import { TokenGateLoader } from '../core/api/token-gate';
import { RefreshHandlerLoader } from './token/refresh-handler-loader';
import { GuardCollaborators } from './guards/guard-collaborators';
import { LazySignInGuardCollaborators } from './login/lazy-sign-in-guard-collaborators';

/**
 * The app's HTTP client with its one interceptor, and the way to the refresh-token handler behind
 * the interceptor's token gate (fetched once a request needs it). Replaces any other
 * `provideHttpClient` of the app configuration.
 */
export function provideQuendaHttp(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideHttpClient(withXhr(), withInterceptors([httpTokenInterceptor])),
    { provide: TokenGateLoader, useExisting: RefreshHandlerLoader },
  ]);
}

/** The sign-in services: the login guard hands the returns of the identity services to them. */
export function provideQuendaSignIn(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: GuardCollaborators, useExisting: LazySignInGuardCollaborators },
  ]);
}
