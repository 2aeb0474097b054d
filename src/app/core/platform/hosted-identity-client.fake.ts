import { HostedIdentityClient } from './hosted-identity-client';

/** Records the logouts that the app asked for. */
export class FakeHostedIdentityClient extends HostedIdentityClient {
  readonly logouts: string[] = [];
  localLogouts = 0;

  logout(returnTo: string): void {
    this.logouts.push(returnTo);
  }

  logoutLocally(): void {
    this.localLogouts++;
  }
}
