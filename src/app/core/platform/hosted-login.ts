import { inject, Injectable } from '@angular/core';
import type { Auth0Client } from '@auth0/auth0-spa-js';
import { Capacitor } from '@capacitor/core';
import { jwtDecode } from 'jwt-decode';
import { filter, type Subscription } from 'rxjs';
import {
  base64UrlEncode,
  createRandomString,
  getCrypto,
  s256CodeChallenge,
} from '../identity/random-text';
import { AppLinks } from './app-links';
import { BrowserSheet } from './browser-sheet';
import { mayHoldHostedSession } from './hosted-session-cache';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../environment/environment.token';
import { HostedIdentityEnvironment } from '../environment/environment.model';
import { hostedIdentityBaseUrl } from '../environment/switches';
import { LocalStorageService } from '../storage/local-storage.service';
import { SessionStorageService } from '../storage/session-storage.service';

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
    Capacitor.isNativePlatform()
      ? new DeviceHostedLogin(
          inject(HOSTED_IDENTITY_ENVIRONMENT),
          inject(BrowserSheet),
          inject(AppLinks),
        )
      : new WebHostedLogin(
          inject(HOSTED_IDENTITY_ENVIRONMENT),
          inject(ENVIRONMENT).PLATFORM ?? 'web',
        ),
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
  /**
   * Browser: new tokens from the service, bypassing the client's cache (after a change of the
   * user's linked accounts, which the tokens name). Rejects when the service gives none.
   */
  abstract renewTokensSilently(): Promise<HostedLoginTokens>;
  /** Browser: the raw identity token of the session; rejects when there is none. */
  abstract getIdToken(): Promise<string>;
  /** Device: authorises in the system browser sheet and resolves with the tokens. */
  abstract authorize(screenHint?: string): Promise<HostedLoginTokens>;
}

const TRANSACTION_KEY_PREFIX = 'a0.spajs.txs.';

/** Browser build: the service's web client, loaded on first use. */
export class WebHostedLogin extends HostedLogin {
  private client: Promise<Auth0Client> | null = null;
  private readonly session = inject(SessionStorageService);
  private readonly local = inject(LocalStorageService);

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
        this.session.readForeign(TRANSACTION_KEY_PREFIX + this.hosted.AUTH0_CLIENT_ID) ?? 'null',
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
    // Without an entry of this client in the web client's cache there is no session to find, and
    // the library need not be fetched to say so (the sign-in page asks at every start).
    if (!this.client && !mayHoldHostedSession(this.local, this.hosted.AUTH0_CLIENT_ID)) {
      return false;
    }
    return (await this.webClient()).isAuthenticated();
  }

  async getTokenSilently(): Promise<string> {
    const token = await (await this.webClient()).getTokenSilently();
    if (!token) {
      throw new Error('The hosted identity service gave no access token');
    }
    return token;
  }

  async renewTokensSilently(): Promise<HostedLoginTokens> {
    const client = await this.webClient();
    const reply = await client.getTokenSilently({ cacheMode: 'off', detailedResponse: true });
    if (!reply?.id_token) {
      throw new Error('The hosted identity service gave no tokens');
    }
    return {
      accessToken: reply.access_token,
      idToken: reply.id_token,
      refreshToken: (reply as { refresh_token?: string }).refresh_token,
    };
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

  protected async createClient(): Promise<Auth0Client> {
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

/** The message of a device login that the user ended by closing the browser sheet. */
export const HOSTED_LOGIN_CANCELED = 'user canceled';

/** How far the identity token's times may be off the device clock, as the web client allows. */
const CLOCK_LEEWAY_S = 60;

/** What the device form needs of the device: the sheet, the opening addresses, HTTP, the clock. */
export interface HostedLoginDevice {
  sheet: Pick<BrowserSheet, 'show' | 'hide'>;
  links: Pick<AppLinks, 'opened'>;
  fetch: typeof fetch;
  random: Crypto;
  /** Milliseconds since the epoch. */
  now: () => number;
}

interface IdTokenClaims {
  iss?: unknown;
  aud?: unknown;
  azp?: unknown;
  nonce?: unknown;
  exp?: unknown;
}

/**
 * Device build: the service's login page in the system browser sheet, as a public client with
 * PKCE, state and nonce. The service returns to the app's own address
 * (`<package id>://<domain>/cordova/<package id>/callback`, registered in the native projects); the
 * code is exchanged for the tokens, and the identity token is checked as the web client checks it
 * (issuer, audience, nonce, expiry). The browser roads have no place on a device.
 */
export class DeviceHostedLogin extends HostedLogin {
  private readonly device: HostedLoginDevice;

  constructor(
    private readonly hosted: HostedIdentityEnvironment,
    sheet: HostedLoginDevice['sheet'],
    links: HostedLoginDevice['links'],
    device: Partial<Omit<HostedLoginDevice, 'sheet' | 'links'>> = {},
  ) {
    super();
    this.device = {
      sheet,
      links,
      fetch: device.fetch ?? ((input, init) => fetch(input, init)),
      random: device.random ?? getCrypto(),
      now: device.now ?? (() => Date.now()),
    };
  }

  async loginWithRedirect(_screenHint?: string): Promise<void> {
    throw new Error('A device signs in to the hosted identity service in the browser sheet');
  }

  isOwnReturn(_state: string | null | undefined): boolean {
    return false;
  }

  async handleRedirectCallback(_url: string): Promise<void> {
    throw new Error('A device completes its hosted login itself');
  }

  async isAuthenticated(): Promise<boolean> {
    return false;
  }

  async getTokenSilently(): Promise<string> {
    throw new Error('A device keeps the hosted login tokens itself');
  }

  async renewTokensSilently(): Promise<HostedLoginTokens> {
    throw new Error('A device renews the hosted login tokens with its refresh token');
  }

  async getIdToken(): Promise<string> {
    throw new Error('A device keeps the hosted login tokens itself');
  }

  async authorize(screenHint?: string): Promise<HostedLoginTokens> {
    const domain = this.hosted.AUTH0_DOMAIN;
    const base = hostedIdentityBaseUrl(domain);
    const clientId = this.hosted.AUTH0_CLIENT_ID;
    const packageId = (this.hosted.PACKAGE_ID ?? '').toLowerCase();
    if (!base || !clientId || !packageId) {
      throw new Error('This build has no hosted identity service configured');
    }
    const returnAddress = `${packageId}://${domain}/cordova/${packageId}/callback`;
    const verifier = createRandomString(64, this.device.random);
    const state = this.randomValue();
    const nonce = this.randomValue();
    const query = new URLSearchParams({
      client_id: clientId,
      response_type: 'code',
      redirect_uri: returnAddress,
      scope: HOSTED_LOGIN_SCOPE,
      state,
      nonce,
      code_challenge: s256CodeChallenge(verifier),
      code_challenge_method: 'S256',
    });
    if (this.hosted.AUTH0_AUDIENCE) query.set('audience', this.hosted.AUTH0_AUDIENCE);
    if (screenHint) query.set('screen_hint', screenHint);
    const code = await this.awaitCode(
      `${base}/authorize?${query.toString()}`,
      returnAddress,
      state,
    );
    const tokens = await this.exchange(base, clientId, code, verifier, returnAddress);
    this.checkIdToken(tokens.idToken ?? '', `${base}/`, clientId, nonce);
    return tokens;
  }

  private randomValue(): string {
    const bytes = new Uint8Array(32);
    this.device.random.getRandomValues(bytes);
    return base64UrlEncode(bytes);
  }

  /**
   * Shows the login page and resolves with the code of the return that carries this login's state;
   * returns of another login (an old address that opened the app) are passed over.
   */
  private awaitCode(url: string, returnAddress: string, state: string): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const subscriptions: Subscription[] = [];
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        for (const subscription of subscriptions) subscription.unsubscribe();
        outcome();
      };
      subscriptions.push(
        this.device.links
          .opened()
          .pipe(filter((address) => address.startsWith(returnAddress)))
          .subscribe((address) => {
            const answer = new URL(address).searchParams;
            if (answer.get('state') !== state) return;
            settle(() => {
              // The sheet stays over the app on iOS until it is closed.
              this.device.sheet.hide().catch(() => undefined);
              const error = answer.get('error');
              const code = answer.get('code');
              if (error) reject(new Error(answer.get('error_description') || error));
              else if (code) resolve(code);
              else reject(new Error('The hosted identity service returned no code'));
            });
          }),
      );
      subscriptions.push(
        this.device.sheet.show(url).subscribe({
          next: (event) => {
            if (event === 'closed') settle(() => reject(new Error(HOSTED_LOGIN_CANCELED)));
          },
          error: (error: unknown) => settle(() => reject(error)),
        }),
      );
    });
  }

  private async exchange(
    base: string,
    clientId: string,
    code: string,
    verifier: string,
    returnAddress: string,
  ): Promise<HostedLoginTokens> {
    const response = await this.device.fetch(`${base}/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        grant_type: 'authorization_code',
        client_id: clientId,
        code,
        code_verifier: verifier,
        redirect_uri: returnAddress,
      }),
    });
    const body: unknown = await response.json().catch(() => null);
    const answer = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    const text = (name: string) =>
      typeof answer[name] === 'string' && answer[name] !== '' ? answer[name] : undefined;
    if (!response.ok) {
      throw new Error(
        text('error_description') ??
          text('error') ??
          `The hosted identity service refused the code (${response.status})`,
      );
    }
    const accessToken = text('access_token');
    const idToken = text('id_token');
    if (!accessToken || !idToken) {
      throw new Error('The hosted identity service gave no tokens');
    }
    const refreshToken = text('refresh_token');
    return { accessToken, idToken, ...(refreshToken ? { refreshToken } : {}) };
  }

  private checkIdToken(idToken: string, issuer: string, clientId: string, nonce: string): void {
    let claims: IdTokenClaims;
    try {
      claims = jwtDecode<IdTokenClaims>(idToken);
    } catch {
      throw new Error('The identity token cannot be read');
    }
    const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    const nowS = this.device.now() / 1000;
    const problem =
      claims.iss !== issuer
        ? 'issuer'
        : !audiences.includes(clientId) || (audiences.length > 1 && claims.azp !== clientId)
          ? 'audience'
          : claims.nonce !== nonce
            ? 'nonce'
            : typeof claims.exp !== 'number' || claims.exp + CLOCK_LEEWAY_S < nowS
              ? 'expiry'
              : '';
    if (problem) {
      throw new Error(`The identity token's ${problem} does not hold`);
    }
  }
}
