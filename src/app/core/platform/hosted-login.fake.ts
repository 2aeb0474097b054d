import { HostedLogin, HostedLoginTokens } from './hosted-login';

/** A hosted identity client that tests drive: the session, the tokens and the failures are set. */
export class FakeHostedLogin extends HostedLogin {
  readonly redirects: (string | undefined)[] = [];
  readonly authorizations: (string | undefined)[] = [];
  authenticated = false;
  accessToken = 'hosted-access-token';
  idToken: string | Error = new Error('no identity token');
  deviceAnswer: HostedLoginTokens | Error = {};
  ownState: string | null = null;

  async loginWithRedirect(screenHint?: string): Promise<void> {
    this.redirects.push(screenHint);
  }

  isOwnReturn(state: string | null | undefined): boolean {
    return !!state && state === this.ownState;
  }

  readonly callbacks: string[] = [];
  callbackFailure: Error | null = null;

  async handleRedirectCallback(url: string): Promise<void> {
    this.callbacks.push(url);
    if (this.callbackFailure) throw this.callbackFailure;
    this.authenticated = true;
  }

  async isAuthenticated(): Promise<boolean> {
    return this.authenticated;
  }

  async getTokenSilently(): Promise<string> {
    return this.accessToken;
  }

  renewal: HostedLoginTokens | Error = new Error('no hosted session');

  async renewTokensSilently(): Promise<HostedLoginTokens> {
    if (this.renewal instanceof Error) throw this.renewal;
    return this.renewal;
  }

  async getIdToken(): Promise<string> {
    if (this.idToken instanceof Error) throw this.idToken;
    return this.idToken;
  }

  async authorize(screenHint?: string): Promise<HostedLoginTokens> {
    this.authorizations.push(screenHint);
    if (this.deviceAnswer instanceof Error) throw this.deviceAnswer;
    return this.deviceAnswer;
  }
}
