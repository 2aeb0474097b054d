import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Subscription } from 'rxjs';
import {
  IdpProtocol,
  LocalStorageKeys,
  loginErrorCodes,
  PaymentRouteSteps,
  SetPasswordFlowKind,
  SetPasswordFlowMarker,
  Topics,
} from '../constants';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../environment/environment.token';
import { EventsService } from '../events/events.service';
import { BrowserSheet } from '../platform/browser-sheet';
import { HostedLogin } from '../platform/hosted-login';
import { DataService } from '../session/data.service';
import { isExpressToken } from '../session/express-token';
import { TokenStateService } from '../api/token-state.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { IdentityStorageKeys as Keys } from './identity-keys';
import { IdentityTokensService } from './identity-tokens.service';
import { IdentityUtilityHost } from './identity-utility-host';
import {
  AuthoriseValueLengths,
  codeChallengeMethodOf,
  createRandomString,
  encodeState,
  generateUUId,
  s256CodeChallenge,
} from './random-text';
import { IdentityDataEvents } from './identity-events';

/** The parts of the login configuration that the authorise address is built from. */
export interface IdentityProviderLoginTemplate {
  config?: {
    vyraIdp?: {
      authorizeEndpointUrl?: { value?: unknown };
      vyraIdpWebUrl?: { value?: unknown };
      codeChallengeMethod?: { value?: unknown };
    } | null;
  } | null;
}

/** The body of the identity API's set-password request. */
export interface SetPasswordBody {
  password: string;
  mfa: { deviceId: string };
  appCountry: string;
  email?: string;
  party?: { givenName: string; familyName: string };
}

export interface SetPasswordBodyInput {
  userPassword: string;
  deviceId: string;
  userEmail?: string;
  isPartyObjReq?: boolean;
  userFullName?: string;
}

export interface SendOtpRequest {
  phone: string;
  country: string;
}

/** The one-time-code countdown lasts this many seconds: shorter inside a payment. */
const OTP_LIMIT_SECONDS = { paymentflow: 10, other: 30 } as const;
const OTP_TICK_MS = 1000;

/** Identity-provider error codes and the texts that name them. */
const IDP_ERROR_TEXT_KEYS: Readonly<Record<string, string>> = {
  [loginErrorCodes.ERR24]: 'VYRA_IDP_ERROR_MESSAGES.ERR24',
  [loginErrorCodes.ERR10]: 'VYRA_IDP_ERROR_MESSAGES.ERR10',
  [loginErrorCodes.QUOTA_LIMIT_EXCEEDED]: 'VYRA_IDP_ERROR_MESSAGES.QUOTA_LIMIT_EXCEEDED',
};
export const IDP_GENERIC_ERROR_KEY = 'VYRA_IDP_ERROR_MESSAGES.GENERIC_ERROR';

/** The message of a hosted-client error that only means the user closed the login. */
const USER_CANCELED = 'user canceled';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An error of the hosted service's web client, as the login methods page receives it: the
 * client's error code (such as "missing_refresh_token" or "access_denied"; empty when it gave
 * none) and its message.
 */
export interface HostedClientError {
  readonly code: string;
  readonly message: string;
}

export function hostedClientErrorOf(error: unknown): HostedClientError {
  const code = error && typeof error === 'object' && 'error' in error ? textOf(error.error) : '';
  return { code, message: messageOf(error) };
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return textOf(error.message);
  return textOf(error);
}

/**
 * The sign-in helpers that act: the hosted identity service's login in the browser and on
 * devices, the identity provider's authorise request (state, nonce and PKCE), the set-password
 * road of a session without password, and the shared one-time-code countdown.
 */
@Injectable({ providedIn: 'root' })
export class IdentityLoginService {
  private readonly env = inject(ENVIRONMENT);
  private readonly localStore = inject(LocalStorageService);
  private readonly hosted = inject(HOSTED_IDENTITY_ENVIRONMENT);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);
  private readonly dataService = inject(DataService);
  private readonly browserSheet = inject(BrowserSheet);
  private readonly hostedLogin = inject(HostedLogin);
  private readonly tokens = inject(IdentityTokensService);
  private readonly tokenState = inject(TokenStateService);
  private readonly host = inject(IdentityUtilityHost);

  /** Copies of the build's identity-provider values, made when an authorise address is built. */
  vyraIdpAppRedirectUri = '';
  vyraIdpAppClientId = '';

  // hosted identity service

  /** Starts the hosted login: by redirect in the browser, in the system browser sheet on a device. */
  async auth0Login(screenHint?: string): Promise<void> {
    this.localStore.set(LocalStorageKeys.aud, this.hosted.AUTH0_CLIENT_ID ?? '');
    if (this.host.isPlatformBrowser()) {
      try {
        await this.hostedLogin.loginWithRedirect(screenHint);
      } catch (error) {
        await this.host.hideLoading();
        this.host.setDataEvent(IdentityDataEvents.SHOW_AUTH0_LOGIN_ERROR, messageOf(error));
      }
      return;
    }
    await this.loginSignupFromAuth0Cordova(screenHint);
  }

  /** Device: authorise with the native client; the tokens open the session. */
  async loginSignupFromAuth0Cordova(screenHint?: string): Promise<void> {
    let answer;
    try {
      answer = await this.hostedLogin.authorize(screenHint);
    } catch (error) {
      await this.host.hideLoading();
      if (this.platform.is('ipad')) {
        await this.browserSheet.hide();
      }
      const message = messageOf(error);
      if (message !== USER_CANCELED) {
        this.localStore.set(Keys.auth0CordovaErrorToTriggerLogout, 'true');
        await this.router.navigateByUrl('/ingresar');
        this.host.setDataEvent(IdentityDataEvents.SHOW_AUTH0_LOGIN_ERROR, message);
        this.host.setDataEvent(IdentityDataEvents.SHOW_AUTH0_RETRY_POPUP, message);
      }
      return;
    }
    if (answer.accessToken !== undefined) {
      this.localStore.set(LocalStorageKeys.AccessToken, answer.accessToken);
    }
    if (answer.refreshToken) {
      this.localStore.set(LocalStorageKeys.refresh_token, answer.refreshToken);
    }
    if (answer.idToken) {
      this.localStore.set(LocalStorageKeys.IdToken, answer.idToken);
      await this.tokens.auth0DecodeIdToken(answer.idToken);
    }
    await this.host.hideLoading();
  }

  /**
   * Browser: completes the return from the hosted login at `url` (the address the service sent the
   * browser back to, taken before the router changes it), then opens its session.
   */
  async completeHostedLogin(url: string): Promise<void> {
    try {
      await this.hostedLogin.handleRedirectCallback(url);
    } catch (error) {
      await this.hostedClientFailed(error);
      return;
    }
    await this.validateWebAuthSession();
  }

  /** Browser: when the hosted service reports a session, its tokens are stored and the session opens on the dashboard. */
  async validateWebAuthSession(): Promise<void> {
    if (!this.host.isPlatformBrowser()) {
      return;
    }
    let authenticated: boolean;
    try {
      authenticated = await this.hostedLogin.isAuthenticated();
    } catch (error) {
      await this.hostedClientFailed(error);
      return;
    }
    if (!authenticated) {
      return;
    }
    let accessToken: string;
    try {
      accessToken = await this.hostedLogin.getTokenSilently();
    } catch (error) {
      await this.hostedClientFailed(error);
      return;
    }
    try {
      this.localStore.set(LocalStorageKeys.AccessToken, accessToken);
      const idToken = await this.hostedLogin.getIdToken();
      this.localStore.set(LocalStorageKeys.IdToken, idToken);
      await this.tokens.auth0DecodeIdToken(idToken);
    } catch (error) {
      await this.hostedLoginFailed(error);
    }
  }

  /** Whether the address's state belongs to a hosted login that this browser started. */
  isHostedLoginReturn(state: string | null | undefined): boolean {
    return this.host.isPlatformBrowser() && this.hostedLogin.isOwnReturn(state);
  }

  // identity provider

  /** A new state (Base64 of 12 random characters), stored as `appState` and returned. */
  generateStateForAuhoriseRequest(): string {
    const state = encodeState(createRandomString(AuthoriseValueLengths.stateSource));
    this.localStore.set(Keys.appState, state);
    return state;
  }

  /** A new nonce, stored and returned. */
  generateNonceForAuhoriseRequest(): string {
    const nonce = createRandomString(AuthoriseValueLengths.nonce);
    this.localStore.set(Keys.nonce, nonce);
    return nonce;
  }

  /** True when a state came back, `appState` is stored and the percent-decoded state equals it. */
  verifyStateAfterAuhoriseCallback(state: string | null | undefined): boolean {
    const stored = this.localStore.get(Keys.appState);
    if (!state || !stored) {
      return false;
    }
    try {
      return decodeURIComponent(state) === stored;
    } catch {
      return false;
    }
  }

  /**
   * A new verifier, stored as `code_verifier`, and its challenge for the method ("plain" or
   * "S256" in any case); another method gives no challenge.
   */
  generateCodeChallenge(method: unknown): string | undefined {
    const verifier = createRandomString(AuthoriseValueLengths.codeVerifier);
    this.localStore.set(Keys.code_verifier, verifier);
    const known = codeChallengeMethodOf(method);
    if (known === 'plain') return verifier;
    if (known === 'S256') return s256CodeChallenge(verifier);
    return undefined;
  }

  /**
   * The identity provider's authorise address from the login configuration: the app endpoint on
   * devices, the web address in the browser, with a new state, nonce and PKCE challenge.
   */
  async generateHERedirectURL(
    template: IdentityProviderLoginTemplate | null | undefined,
    isApp: boolean,
  ): Promise<string> {
    const idp = template?.config?.vyraIdp;
    const base = textOf(isApp ? idp?.authorizeEndpointUrl?.value : idp?.vyraIdpWebUrl?.value);
    const method = textOf(idp?.codeChallengeMethod?.value);
    if (!base || !codeChallengeMethodOf(method)) {
      throw new Error('The login configuration names no identity-provider address or PKCE method');
    }
    const state = this.generateStateForAuhoriseRequest();
    const nonce = this.generateNonceForAuhoriseRequest();
    const challenge = this.generateCodeChallenge(method) ?? '';
    this.vyraIdpAppRedirectUri = this.env.VYRA_IDP_REDIRECT_URI ?? '';
    this.vyraIdpAppClientId = this.env.VYRA_IDP_APP_CLIENT_ID ?? '';
    const query = [
      `client_id=${this.vyraIdpAppClientId}`,
      `redirect_uri=${this.vyraIdpAppRedirectUri}`,
      `scope=${IdpProtocol.scope}`,
      `code_challenge_method=${method}`,
      `response_type=${IdpProtocol.responseType}`,
      `state=${encodeURIComponent(state)}`,
      `nonce=${encodeURIComponent(nonce)}`,
      `code_challenge=${encodeURIComponent(challenge)}`,
    ].join('&');
    return `${base}${base.includes('?') ? '&' : '?'}${query}`;
  }

  /**
   * The text for an identity-provider error code. A return from the identity provider is a cold
   * start, so the text waits for the translation table rather than showing its key.
   */
  async getVyraIdPErrorMessage(code: unknown): Promise<string> {
    const key = IDP_ERROR_TEXT_KEYS[textOf(code)] ?? IDP_GENERIC_ERROR_KEY;
    const text: unknown = await firstValueFrom(this.translate.get(key)).catch(() => key);
    return typeof text === 'string' ? text : key;
  }

  /** Shows the address in the system browser sheet where there is one. */
  async openUrlForVyraIdP(url: string): Promise<void> {
    if (!(await this.browserSheet.isAvailable())) {
      return;
    }
    const android = this.platform.is('android');
    const subscription: Subscription = this.browserSheet.show(url).subscribe((event) => {
      if (event === 'closed' || (android && event === 'loaded')) {
        void this.browserSheet.hide();
      }
      if (event === 'closed') {
        subscription.unsubscribe();
      }
    });
  }

  // set-password road of a session without password

  navigateToSignUpForSetPassword(isTokenExpired = false): void {
    this.host.segmentForLogoutAttempted();
    this.localStore.set(Keys.isFromHeOTP, 'true');
    if (isExpressToken(this.tokenState.token)) {
      return;
    }
    if (this.storedHasPassword()) {
      this.handleLoginFlowForSetPassword(isTokenExpired);
    } else {
      this.handleSignupFlowForSetPassword();
    }
  }

  handleSignupFlowForSetPassword(): void {
    if (this.tokens.isVyraIdPLoggedInSession()) {
      this.endIdentityProviderSession(SetPasswordFlowKind.SIGNUP);
      return;
    }
    this.navigate('/registro', { pageType: 'phoneOTP' });
  }

  handleLoginFlowForSetPassword(isTokenExpired: boolean): void {
    if (this.tokens.isVyraIdPLoggedInSession()) {
      this.endIdentityProviderSession(SetPasswordFlowKind.LOGIN);
      return;
    }
    this.navigate(this.host.getPaymentRoute('factura', PaymentRouteSteps.he_login), {
      isTokenExpired,
    });
  }

  createBodyForSetPassword(input: SetPasswordBodyInput): SetPasswordBody {
    const body: SetPasswordBody = {
      password: input.userPassword,
      mfa: { deviceId: input.deviceId },
      appCountry: this.dataService.countryCode ?? '',
    };
    if (input.userEmail) {
      body.email = input.userEmail;
    }
    if (input.isPartyObjReq) {
      const words = (input.userFullName ?? '').trim().split(/\s+/).filter(Boolean);
      body.party = {
        givenName: words[0] ?? 'usuario',
        familyName: words.slice(1).join(' ') || 'usuario',
      };
    }
    return body;
  }

  callUserAPIForSetPasswordFlow(): void {
    if (this.localStore.get(Keys.isFromHeOTP) !== null) {
      this.dataService.userDetailAPICalledFromDashboard = true;
      this.events.publish(Topics.user_accounts_refresh, '');
    }
  }

  // one-time codes and small helpers

  /**
   * Starts the resend countdown for the number: 10 seconds in the flow "paymentflow", else 30.
   * A countdown for another number is stopped first.
   */
  setIntervalForOTP(number: string | number, flow = ''): void {
    const timer = this.host.otpTimerObject;
    if (number !== timer.msisdn && timer.otpInterval !== undefined) {
      clearInterval(timer.otpInterval);
      timer.otpInterval = undefined;
    }
    const limit = flow === 'paymentflow' ? OTP_LIMIT_SECONDS.paymentflow : OTP_LIMIT_SECONDS.other;
    timer.msisdn = number;
    timer.resendOTPTimerStatus = true;
    timer.resendOTPTimer = 0;
    const interval = setInterval(() => {
      if (timer.resendOTPTimer >= limit) {
        timer.resendOTPTimer = 0;
        timer.resendOTPTimerStatus = false;
        clearInterval(interval);
        if (timer.otpInterval === interval) timer.otpInterval = undefined;
        return;
      }
      timer.resendOTPTimer += 1;
    }, OTP_TICK_MS);
    timer.otpInterval = interval;
  }

  prepareSendOTPObj(phone: string): SendOtpRequest {
    return { phone, country: this.dataService.countryCode };
  }

  generateUUId(): string {
    return generateUUId();
  }

  getAnonUserFieldName(userName: string): 'email_anon_user' | 'msisdn_anon_user' {
    return userName.includes('@') ? 'email_anon_user' : 'msisdn_anon_user';
  }

  getUsernameFieldName(userName: string): 'email' | 'msisdn' {
    return userName.includes('@') ? 'email' : 'msisdn';
  }

  private storedHasPassword(): boolean {
    try {
      return !!JSON.parse(this.localStore.get(LocalStorageKeys.hasPassword) ?? 'false');
    } catch {
      return false;
    }
  }

  /** The session ends; its end continues the set-password flow (see the session clearing). */
  private endIdentityProviderSession(flow: SetPasswordFlowKind): void {
    const marker: SetPasswordFlowMarker = { flow, isSetPasswordFlow: true };
    this.localStore.set(LocalStorageKeys.setPasswordVyraIdP, JSON.stringify(marker));
    this.host.logout(true).catch((error: unknown) => console.error(error));
  }

  private navigate(path: string, state: Record<string, unknown>): void {
    this.router.navigateByUrl(path, { state }).catch((error: unknown) => console.error(error));
  }

  /**
   * The web client failed (a return that does not hold, a session check or token renewal that
   * failed): back to the login methods page, whose listener of the client's errors decides.
   */
  private async hostedClientFailed(error: unknown): Promise<void> {
    await this.host.hideLoading();
    await this.router.navigateByUrl('/ingresar');
    this.host.setDataEvent(IdentityDataEvents.HOSTED_CLIENT_ERROR, hostedClientErrorOf(error));
  }

  /** The session's identity token cannot be read: back to the login methods page with the error. */
  private async hostedLoginFailed(error: unknown): Promise<void> {
    await this.host.hideLoading();
    await this.router.navigateByUrl('/ingresar');
    this.host.setDataEvent(IdentityDataEvents.SHOW_AUTH0_LOGIN_ERROR, messageOf(error));
  }
}
