import { inject, Injectable } from '@angular/core';
import type { Auth0Client } from '@auth0/auth0-spa-js';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../environment/environment.token';
import { HostedIdentityEnvironment } from '../environment/environment.model';
import { hostedIdentityBaseUrl } from '../environment/switches';

/** The tokens of a finished login at the hosted identity service. */
export interface HostedLoginTokens {
  accessToken?: string;
  idToken?: string;
  refreshToken?: string;
}

/** The scope every login of the app asks for. */
export const HOSTED_LOGIN_SCOPE = 'openid profile email read:current_user offline_access';

/** Where the hosted service sends the browser back: the login-methods page of the app. */
export const HOSTED_LOGIN_RETURN_PATH = '/ingresar';

/**
 * The hosted identity service's login client. The app is a public client (authorisation code with
 * PKCE, no client secret). The browser build signs in by redirect; a device build provides its
 * native client, which authorises in the system browser sheet.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new WebHostedLogin(inject(HOSTED_IDENTITY_ENVIRONMENT), inject(ENVIRONMENT).PLATFORM ?? 'web'),
})
export abstract class HostedLogin {
  /** Browser: leaves the app for the service's login page; `screenHint` "signup" opens sign-up. */
  abstract loginWithRedirect(screenHint?: string): Promise<void>;
  /** Browser: whether the address's `state` belongs to a login this client started and has not finished. */
  abstract isOwnReturn(state: string | null | undefined): boolean;
  /**
   * Browser: completes a return from the service's login (`url` is the address it came back to):
   * the code exchange and the token checks. Rejects when the return does not hold.
   */
  abstract handleRedirectCallback(url: string): Promise<void>;
  /** Browser: whether the service holds a session for the app. */
  abstract isAuthenticated(): Promise<boolean>;
  /** Browser: the access token, renewed by the client when it expired. */
  abstract getTokenSilently(): Promise<string>;
  /** Browser: the raw identity token of the session; rejects when there is none. */
  abstract getIdToken(): Promise<string>;
  /** Device: authorises in the system browser sheet and resolves with the tokens. */
  abstract authorize(screenHint?: string): Promise<HostedLoginTokens>;
}

const TRANSACTION_KEY_PREFIX = 'a0.spajs.txs.';

/** Browser build: the service's web client, loaded on first use. */
export class WebHostedLogin extends HostedLogin {
  private client: Promise<Auth0Client> | null = null;

  constructor(
    private readonly hosted: HostedIdentityEnvironment,
    private readonly platform: string,
  ) {
    super();
  }

  async loginWithRedirect(screenHint?: string): Promise<void> {
    const client = await this.webClient();
    await client.loginWithRedirect({
      authorizationParams: screenHint ? { screen_hint: screenHint } : {},
    });
  }

  isOwnReturn(state: string | null | undefined): boolean {
    if (!state || !this.hosted.AUTH0_CLIENT_ID) {
      return false;
    }
    try {
      const pending: unknown = JSON.parse(
        sessionStorage.getItem(TRANSACTION_KEY_PREFIX + this.hosted.AUTH0_CLIENT_ID) ?? 'null',
      );
      return (
        !!pending &&
        typeof pending === 'object' &&
        (pending as Record<string, unknown>)['state'] === state
      );
    } catch {
      return false;
    }
  }

  async handleRedirectCallback(url: string): Promise<void> {
    await (await this.webClient()).handleRedirectCallback(url);
  }

  async isAuthenticated(): Promise<boolean> {
    return (await this.webClient()).isAuthenticated();
  }

  async getTokenSilently(): Promise<string> {
    const token = await (await this.webClient()).getTokenSilently();
    if (!token) {
      throw new Error('The hosted identity service gave no access token');
    }
    return token;
  }

  async getIdToken(): Promise<string> {
    const claims = await (await this.webClient()).getIdTokenClaims();
    if (!claims?.__raw) {
      throw new Error('The hosted identity service holds no identity token');
    }
    return claims.__raw;
  }

  async authorize(_screenHint?: string): Promise<HostedLoginTokens> {
    throw new Error(
      `The hosted identity service's native client is part of the device shell (platform ${this.platform})`,
    );
  }

  private webClient(): Promise<Auth0Client> {
    this.client ??= this.createClient();
    return this.client;
  }

  private async createClient(): Promise<Auth0Client> {
    const domain = hostedIdentityBaseUrl(this.hosted.AUTH0_DOMAIN);
    const clientId = this.hosted.AUTH0_CLIENT_ID;
    if (!domain || !clientId) {
      throw new Error('This build has no hosted identity service configured');
    }
    const { Auth0Client } = await import('@auth0/auth0-spa-js');
    return new Auth0Client({
      domain,
      clientId,
      cacheLocation: 'localstorage',
      useRefreshTokens: true,
      authorizationParams: {
        redirect_uri: window.location.origin + HOSTED_LOGIN_RETURN_PATH,
        scope: HOSTED_LOGIN_SCOPE,
        ...(this.hosted.AUTH0_AUDIENCE ? { audience: this.hosted.AUTH0_AUDIENCE } : {}),
      },
    });
  }
}
