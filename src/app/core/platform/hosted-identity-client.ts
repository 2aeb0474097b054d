import { Injectable, inject } from '@angular/core';
import { HOSTED_IDENTITY_ENVIRONMENT } from '../environment/environment.token';
import { HostedIdentityEnvironment } from '../environment/environment.model';
import { hostedIdentityBaseUrl } from '../environment/switches';
import { LocalStorageService } from '../storage/local-storage.service';

/**
 * The hosted identity service's client of the app, as far as the end of a session needs it. A
 * device build provides its native client in place of the browser one below.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new RedirectHostedIdentityClient(inject(HOSTED_IDENTITY_ENVIRONMENT)),
})
export abstract class HostedIdentityClient {
  /**
   * Ends the session at the service and on this device: the page leaves for the service's logout
   * address, which sends the browser back to `returnTo`.
   */
  abstract logout(returnTo: string): void;
  /** Forgets the service's session on this device only, without leaving the page. */
  abstract logoutLocally(): void;
}

/** The service's own entries in local storage carry this marker in their keys. */
export const HOSTED_IDENTITY_CACHE_MARKER = '@@auth0';

/** The service's logout address: `/v2/logout` of the tenant with both values percent-encoded. */
export function hostedLogoutUrl(
  hosted: HostedIdentityEnvironment,
  returnTo: string,
): string | undefined {
  const base = hostedIdentityBaseUrl(hosted.AUTH0_DOMAIN);
  if (!base) {
    return undefined;
  }
  const query = new URLSearchParams([
    ['client_id', hosted.AUTH0_CLIENT_ID ?? ''],
    ['returnTo', returnTo],
  ]);
  return `${base}/v2/logout?${query.toString()}`;
}

/** Browser build: the service's session cache in local storage and a redirect to its logout address. */
export class RedirectHostedIdentityClient extends HostedIdentityClient {
  private readonly local = inject(LocalStorageService);
  constructor(private readonly hosted: HostedIdentityEnvironment) {
    super();
  }

  logout(returnTo: string): void {
    this.logoutLocally();
    const url = hostedLogoutUrl(this.hosted, returnTo);
    if (url) {
      window.location.assign(url);
    }
  }

  logoutLocally(): void {
    const keys = this.local.keys().filter((key) => key.includes(HOSTED_IDENTITY_CACHE_MARKER));
    keys.forEach((key) => this.local.removeEntry(key));
  }
}
