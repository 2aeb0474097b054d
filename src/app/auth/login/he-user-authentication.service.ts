/*
 * Signs a user in without a password and falls back to another login when that fails. On the
 * identity-provider route a callback is checked for its state, its code is traded for tokens, the
 * token's nonce is compared with the stored one, and SignInSuccessService opens the session. On
 * the header-enrichment route a check yields a code or a hash, which the identity API trades for
 * tokens that open the session in the same way. Local storage carries state, nonce and verifier
 * from the authorise request to the callback, and userUUID from decoding to identification. The
 * flag heRefreshTokenStatus changes the endings: while a renewal waits, success and fallback
 * publish an event and do not change the page.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { IdentifyRecord, TrackingField } from '../../core/analytics/analytics.model';
import { IdentityApiResponse } from '../../core/api/api-call.model';
import { HeaderEnrichmentApi } from '../../core/api/calls/header-enrichment.api';
import { TokenSetBody } from '../../core/api/calls/models';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import {
  IdpProtocol,
  KeyValueStorageKeys,
  LocalStorageKeys,
  SecureStoreKeys,
  LoginMethodName,
  Topics,
} from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventsService } from '../../core/events/events.service';
import {
  audienceOfClaims,
  decodeClaims,
  IdentityClaims,
} from '../../core/identity/identity-claims';
import { IdentityStorageKeys } from '../../core/identity/identity-keys';
import { storeTokenTimes, TokenExpiryMargins } from '../../core/identity/token-times';
import { SecureStore } from '../../core/platform/secure-store';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { DataService } from '../../core/session/data.service';
import { TranslateService } from '@ngx-translate/core';
import { LoginPages } from './login-outcomes';
import { SignInSuccessService } from './sign-in-success.service';
import { LOGIN_JOURNEY, SignInTracking } from './sign-in-tracking';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { LOADING_OVERLAY, APP_ALERTS } from '../../core/app-utils/overlays';
import { DataEventStore } from '../../core/app-utils/data-events';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers, getErrorSegmentObject } from '../../core/app-utils/tracking';
import { LoginDataEvents } from './login-events';

/** The return of the identity provider's authorisation page (query or the device's direct answer). */
export interface AuthoriseCallbackRecord {
  code?: string | null;
  state?: string | null;
  /**
   * Looked at before `code`, so a callback that brings both is handled as an error.
   */
  error?: string | null;
  error_description?: string | null;
}

/** The identity provider's token answer. */
export interface IdentityProviderTokens {
  id_token?: string;
  access_token?: string;
  refresh_token?: string;
}

/** The data events are set this long after the login page opened, so that it is listening. */
const ERROR_EVENT_DELAY_MS = 1000;
const HE_OVERLAY = 'he-user-auth-1';
/**
 * Compared with the first status entry of a token answer that has no IdToken; a match leads to the
 * e-mail alert and not to the phone code.
 */
const HE_EMAIL_ACCOUNT = 'HE-OTP-LOGIN:ERR1';
const NO_PROPER_CREDENTIALS = 'HE Temporary Credentials API no proper response';
const NO_CHECK_RESPONSE = 'HE Headers Validate API no proper response';
const CHECK_FAILED = 'HE Headers Validate API failed';
const LOGIN_ERROR_KEY = 'AUTH.LOGIN_ERROR';
/** Countries where header enrichment goes straight to the phone code (or the hosted login). */
const PHONE_FIRST_COUNTRIES = ['NI', 'PA'];

/**
 * Turns anything that is not a string into '', so callers can treat a missing value and one of the
 * wrong type alike with a single truth test: undefined, null and 42 all give ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Digs the description out of a failed request, where the server's parsed answer sits under
 * `error`. For `{ status: 400, error: { error_description: 'LOGIN:ERR10' } }` it returns
 * 'LOGIN:ERR10'; a failure without such an object, for example one whose `error` is plain text,
 * gives ''.
 */
function errorDescriptionOf(failure: unknown): string {
  const error =
    failure && typeof failure === 'object' ? (failure as { error?: unknown }).error : undefined;
  return error && typeof error === 'object'
    ? text((error as { error_description?: unknown }).error_description)
    : '';
}

/**
 * A token from a code exchange must carry the nonce that this app sent with the authorise
 * request: a token without one could have been obtained for another request and replayed.
 */
export function carriesSentNonce(
  claims: IdentityClaims | null,
  storedNonce: string | null,
): boolean {
  // An absent or empty stored nonce refuses every token. Without that test an empty nonce in the
  // token would match an empty one in storage.
  return (
    !!claims && !!storedNonce && typeof claims.nonce === 'string' && claims.nonce === storedNonce
  );
}

/**
 * Sign-in without a password: the operator's identity provider (authorisation code with PKCE,
 * state and nonce) and header enrichment through the identity API, with their fallbacks.
 */
@Injectable({ providedIn: 'root' })
export class HeUserAuthenticationService {
  private readonly env = inject(ENVIRONMENT);
  private readonly localStore = inject(LocalStorageService);
  private readonly api = inject(QuendaApiService);
  private readonly heApi = inject(HeaderEnrichmentApi);
  private readonly appState = inject(AppStateService);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly dataEvents = inject(DataEventStore);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly tracking = inject(TrackingHelpers);
  private readonly alerts = inject(APP_ALERTS);
  private readonly dataService = inject(DataService);
  private readonly router = inject(Router);
  private readonly events = inject(EventsService);
  private readonly secureStore = inject(SecureStore);
  private readonly translate = inject(TranslateService);
  private readonly success = inject(SignInSuccessService);
  private readonly signInTracking = inject(SignInTracking);

  /**
   * Read once during construction. Field initialisers run from top to bottom, so `env` has to stay
   * declared above this line.
   */
  readonly vyraIdpAppClientId = this.env.VYRA_IDP_APP_CLIENT_ID ?? '';
  /** Set by the refresh handler while a header-enrichment login renews an expired session. */
  heRefreshTokenStatus = false;

  // identity provider

  /** Checks the authorisation page's answer and exchanges its code; every other end is an error exit. */
  async handleAuthoriseCallbackForVyraIdP(callback: AuthoriseCallbackRecord): Promise<void> {
    this.appState.isDeeplinkInprogress = false;
    // The check has to come before the removal below, as it needs the stored state. The removal
    // then happens whether or not the check passed, so one stored state serves a single callback
    // and a repeated one is refused.
    const validState = this.identityLogin.verifyStateAfterAuhoriseCallback(callback.state);
    this.localStore.remove(IdentityStorageKeys.appState);
    // The error is tested before the code: a callback with both shows its error message and its
    // code is never exchanged.
    if (validState && callback.error) {
      await this.setErrorAndNavigateToLogin(
        await this.identityLogin.getVyraIdPErrorMessage(callback.error_description),
        callback,
      );
    } else if (validState && callback.code) {
      await this.generateVyraIdPCredentials(callback.code);
    } else {
      // A forged or stale state, or a valid one that brings neither a code nor an error.
      await this.setErrorAndNavigateToLogin(
        await this.identityLogin.getVyraIdPErrorMessage(''),
        callback,
      );
    }
  }

  /** The code exchange at the identity provider's token endpoint. */
  async generateVyraIdPCredentials(code: string): Promise<void> {
    // The method is still unknown here, so it is passed as '' and just the provider is applied;
    // the token's ct claim supplies the method later.
    this.segmentTrack('', LoginMethodName.vyra_idp);
    let answer: IdentityApiResponse<IdentityProviderTokens>;
    try {
      // URLSearchParams percent-encodes the values, so the redirect URI can go in as configured.
      // The verifier is the one stored for the authorise request; if it is gone, an empty one is
      // sent.
      const body = new URLSearchParams({
        code_verifier: this.localStore.get(IdentityStorageKeys.code_verifier) ?? '',
        code,
        grant_type: IdpProtocol.authorizationCodeGrant,
        client_id: this.vyraIdpAppClientId,
        redirect_uri: this.env.VYRA_IDP_REDIRECT_URI ?? '',
        scope: IdpProtocol.scope,
      }).toString();
      // lastValueFrom also rejects when the request completes without a value, so that case ends
      // in the catch block like a failed request.
      answer = await lastValueFrom(
        this.api.postData<IdentityApiResponse<IdentityProviderTokens>>(
          `${this.api.vyraIDPAPIBaseURL()}/oauth2/token`,
          body,
          'vyra_idp_token',
          '{VYRA_IDP_API_URL}/oauth2/token',
          undefined,
          'application/x-www-form-urlencoded',
        ),
      );
    } catch (failure) {
      // A rejected request can carry a description from the server, which selects a more exact
      // message than the generic one.
      await this.setErrorAndNavigateToLogin(
        await this.identityLogin.getVyraIdPErrorMessage(errorDescriptionOf(failure)),
        failure,
      );
      return;
    }
    // A request can resolve and still be useless: success is false, the body is missing, or
    // id_token is empty or not a string. No description is read from such an answer, so the empty
    // one is passed on.
    if (!answer?.success || !text(answer.body?.id_token)) {
      await this.setErrorAndNavigateToLogin(
        await this.identityLogin.getVyraIdPErrorMessage(''),
        answer,
      );
      return;
    }
    // Values of an earlier login go before the new session opens. This matters for userUUID,
    // because heIdentity reads it from storage and could otherwise identify the previous user.
    this.localStore.remove(LocalStorageKeys.savedUsername);
    // A failed removal in the secure store is swallowed, so that it does not stop a login whose
    // tokens have already arrived.
    await this.secureStore.removeItem(SecureStoreKeys.savedUsername).catch(() => undefined);
    this.localStore.remove(LocalStorageKeys.userUUID);
    await this.handleOnSuccessLoginWithVyraIDP(answer.body ?? {});
  }

  /** The identity-provider session, once its token carries the nonce that was sent. */
  async handleOnSuccessLoginWithVyraIDP(body: IdentityProviderTokens): Promise<void> {
    const idToken = text(body.id_token);
    const claims = decodeClaims(idToken);
    // Runs before the session is opened, so a token with a missing or different nonce leaves no
    // session values behind and the user gets the general login error.
    if (!carriesSentNonce(claims, this.localStore.get(IdentityStorageKeys.nonce))) {
      await this.setErrorAndNavigateToLogin(this.translate.instant(LOGIN_ERROR_KEY), body);
      return;
    }
    // The session is opened by SignInSuccessService; this route contributes its tokens and three
    // callbacks for decoding, identification and the final page.
    await this.success.open({
      idToken,
      accessToken: body.access_token,
      refreshToken: body.refresh_token,
      refreshTokenRule: 'asReceived',
      decode: (token) => this.decodeIdentityProviderToken(token),
      identity: () => this.heIdentity(),
      encrypt: [LocalStorageKeys.AccessToken, KeyValueStorageKeys.amplify_access_token],
      route: () => this.afterPasswordlessSession(),
    });
    // afterPasswordlessSession returns early while a renewal waits and does not hide the overlay
    // then, so it is hidden here as well.
    await this.overlay.hide();
  }

  /** The login-methods page shows the message; the verifier of the failed request is dropped. */
  async setErrorAndNavigateToLogin(message: string, failure: unknown): Promise<void> {
    this.loginFailedTrack(message, failure);
    // The attempt is over: nothing it stored may serve the next one.
    this.localStore.remove(IdentityStorageKeys.code_verifier);
    this.localStore.remove(IdentityStorageKeys.nonce);
    await this.overlay.hide();
    await this.router.navigateByUrl(LoginPages.loginMethods);
    // The timer is not awaited: this method resolves after the navigation, and the message follows
    // a second later. A caller that wants the message has to listen for the event.
    setTimeout(
      () => this.dataEvents.set(LoginDataEvents.VYRA_IDP_LOGIN_ERROR, message),
      ERROR_EVENT_DELAY_MS,
    );
  }

  // header enrichment

  /** Starts header enrichment, or the login that replaces it in this build. */
  async goToPhoneLogin(_consoleValue: unknown = false, skipAuth0OnDevice = false): Promise<void> {
    // Set ahead of the branches, so the hosted login, the phone page and header enrichment all
    // start as a new session.
    this.dataService.authenticationType = 'newSession';
    // In a browser skipAuth0OnDevice has no effect. On a device, true passes over this branch, and
    // the code goes on to the country test and then to header enrichment.
    if (
      this.identityTokens.validateAuth0HEEnabledOmnivoCountries() &&
      (this.platformHelpers.isPlatformBrowser() || !skipAuth0OnDevice)
    ) {
      this.segmentTrack('', LoginMethodName.vyraId);
      await this.identityLogin.auth0Login();
      return;
    }
    // For 'NI' or 'PA' the header check is not called at all; the build decides between hosted
    // login and phone page.
    if (PHONE_FIRST_COUNTRIES.includes(this.dataService.countryCode)) {
      this.segmentTrack('', LoginMethodName.vyraId);
      if (this.identityTokens.validateAuth0OmnivoCountries()) {
        await this.identityLogin.auth0Login();
      } else {
        await this.router.navigateByUrl(LoginPages.phoneLogin);
      }
      return;
    }
    // From here on each path has to hide the overlay: continueOTPFlow does so on failure,
    // generateCredentials before its alert, and handleOnSuccessLoginWithHE before it opens the
    // session.
    await this.overlay.show(HE_OVERLAY);
    this.dataService.loggedinMethod = LoginMethodName.he;
    this.tracking.segmentTrack('Login Attempted', [LOGIN_JOURNEY]);
    let answer: { data?: unknown } | null;
    try {
      answer = await this.heApi.checkHeaderValidity();
    } catch (failure) {
      // The same call follows the try block, so the provider is set once the check has ended,
      // whether it failed or answered.
      this.identityTokens.setAuthenticationProvider(LoginMethodName.he, LoginMethodName.vyraId);
      await this.continueOTPFlow(CHECK_FAILED, failure);
      return;
    }
    this.identityTokens.setAuthenticationProvider(LoginMethodName.he, LoginMethodName.vyraId);
    // `data` holds JSON as text, such as '{"code":"c"}'. If it is empty or not a string there is
    // nothing to trade, and the fallback starts.
    if (text(answer?.data)) {
      await this.generateCredentials(text(answer.data));
    } else {
      await this.continueOTPFlow(NO_CHECK_RESPONSE, answer);
    }
  }

  /** Continues with a header-enrichment answer `{ data }` (the JSON text of `{ code }` or `{ hash }`). */
  async handleSuccessGoToPhoneLogin(answer: { data?: unknown }): Promise<void> {
    // If `data` is missing or not a string, '' is passed on; it fails to parse as JSON and so
    // reaches the same fallback as a malformed answer.
    await this.generateCredentials(text(answer?.data));
  }

  /** Trades the header-enrichment result for tokens at the identity API. */
  async generateCredentials(answerText: string): Promise<void> {
    let parsed: unknown;
    // Malformed text becomes null, and JSON that is not an object, such as 5, is replaced by an
    // empty record below. For '{"other":1}' both lookups give '', so each of these inputs meets
    // the same test for a missing hash and code.
    try {
      parsed = JSON.parse(answerText);
    } catch {
      parsed = null;
    }
    const record = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    const hash = text(record['hash']);
    const code = text(record['code']);
    if (!hash && !code) {
      await this.continueOTPFlow(NO_PROPER_CREDENTIALS, answerText);
      return;
    }
    let answer: IdentityApiResponse<TokenSetBody>;
    try {
      // Both values are handed over, the absent one as ''. For '{"hash":"line-hash"}' that is code
      // '' and msisdnHash 'line-hash'.
      answer = await this.heApi.generateHECredentials({ code, msisdnHash: hash });
    } catch (failure) {
      await this.continueOTPFlow('', failure);
      return;
    }
    // The token decides whether the login succeeded; the status list is looked at only when there
    // is none.
    const idToken = text(answer?.body?.IdToken);
    if (idToken) {
      // Decoded ahead of the session because userUUID comes from the claims. The same method is
      // passed to the session as its decode callback.
      const claims = this.decodeHEIDToken(idToken);
      this.localStore.remove(LocalStorageKeys.savedUsername);
      await this.secureStore.removeItem(SecureStoreKeys.savedUsername).catch(() => undefined);
      // Has to be stored before handleOnSuccessLoginWithHE, as heIdentity reads it back. The claim
      // uuid wins over custom:UUID: a token with just custom:UUID 'uuid-ana' stores 'uuid-ana',
      // and one that cannot be decoded stores ''.
      this.localStore.set(LocalStorageKeys.userUUID, text(claims?.uuid ?? claims?.['custom:UUID']));
      await this.handleOnSuccessLoginWithHE(answer.body ?? {});
      return;
    }
    const status = Array.isArray(answer?.status) ? answer.status[0] : undefined;
    if (status?.code === HE_EMAIL_ACCOUNT) {
      // The loading overlay goes first, so that it does not stay up with the alert.
      await this.overlay.hide();
      await this.alerts.presentCustomAlert(
        undefined,
        'Hemos encontrado una cuenta registrada con tu número de teléfono.',
        [
          {
            text: 'INGRESAR CON CORREO',
            role: 'cancel',
            handler: () => void this.router.navigateByUrl(LoginPages.emailLogin),
          },
        ],
        'buy-alert',
      );
      // Ends here without the phone-code fallback; the e-mail page opens when the user presses the
      // alert's button.
      return;
    }
    await this.continueOTPFlow(NO_PROPER_CREDENTIALS, answer);
  }

  /** The header-enrichment session values; returns the claims. */
  decodeHEIDToken(token: string): IdentityClaims | null {
    const claims = decodeClaims(token);
    // A token that cannot be decoded writes nothing, so the stored values stay as they were.
    if (!claims) return null;
    this.localStore.set(IdentityStorageKeys.userPhone, String(claims.phone));
    storeTokenTimes(this.localStore, claims, TokenExpiryMargins.identityApi);
    this.localStore.set(LocalStorageKeys.hasPassword, String(claims.hasPwd));
    this.localStore.set(IdentityStorageKeys.secureLogin, String(claims.secLogin));
    this.localStore.set(IdentityStorageKeys.ucc, String(claims.ucc));
    this.localStore.set(IdentityStorageKeys.ucct, String(claims.ucct));
    this.localStore.set(LocalStorageKeys.authTime, String(claims.auth_time ?? claims.exp));
    const aud = audienceOfClaims(claims);
    // Written only when the token names an audience; otherwise the stored one is kept.
    if (aud !== undefined) this.localStore.set(LocalStorageKeys.aud, aud);
    this.dataService.setSessionAlert(false);
    return claims;
  }

  async handleOnSuccessLoginWithHE(body: TokenSetBody): Promise<void> {
    await this.overlay.hide();
    // A missing refresh token becomes '', and its key is then left out of the encrypt list below.
    // With a token present, the key is listed and the stored value is encrypted like the access
    // token.
    const refreshToken = text(body.RefreshToken);
    await this.success.open({
      idToken: text(body.IdToken),
      accessToken: body.AccessToken,
      refreshToken,
      refreshTokenRule: 'lengthRule',
      // decodeHEIDToken returns the claims for generateCredentials; `void` drops them here, where
      // just its writes to storage are wanted.
      decode: (token) => void this.decodeHEIDToken(token),
      userType: 'HE',
      identity: () => this.heIdentity(),
      encrypt: [
        LocalStorageKeys.AccessToken,
        ...(refreshToken ? [LocalStorageKeys.refresh_token] : []),
        KeyValueStorageKeys.amplify_access_token,
      ],
      route: () => this.afterPasswordlessSession(),
    });
  }

  /** When header enrichment cannot be used: the phone code, or the hosted login in its builds. */
  async continueOTPFlow(message: string, failure: unknown, restoreProvider = ''): Promise<void> {
    // With a non-empty restoreProvider the three login values held in memory are read back from
    // local storage, undoing what the failed attempt set. The type is checked against its two
    // known values, so any other stored text becomes undefined.
    if (restoreProvider) {
      this.dataService.loggedinMethod =
        this.localStore.get(LocalStorageKeys.loggedinMethod) ?? undefined;
      this.dataService.authenticationProvider =
        this.localStore.get(LocalStorageKeys.authenticationProvider) ?? undefined;
      const type = this.localStore.get(LocalStorageKeys.authenticationType);
      this.dataService.authenticationType =
        type === 'newSession' || type === 'activeSession' ? type : undefined;
    }
    this.appState.isDeeplinkInprogress = false;
    // Tracked before the branches, so the failure is recorded whichever way the flow continues.
    this.loginFailedTrack(message, failure);
    await this.overlay.hide();
    // A waiting renewal comes first: its listeners get the expired-session topic, the flag is
    // cleared for the next attempt, and neither the hosted login nor the phone page opens.
    if (this.heRefreshTokenStatus) {
      this.events.publish(Topics.rt_call_session_expired_msg);
      this.heRefreshTokenStatus = false;
    } else if (this.identityTokens.validateAuth0OmnivoCountries()) {
      await this.identityLogin.auth0Login();
    } else {
      await this.router.navigateByUrl(LoginPages.phoneLogin);
    }
  }

  /** Applies the non-empty parts of method and provider and tracks "Login Method Selected". */
  segmentTrack(method: string, provider: string): void {
    this.signInTracking.methodSelected(method, provider);
  }

  loginFailedTrack(message: string, failure: unknown): void {
    // The failure's own error_message is filtered out and the given message added in its place, so
    // the event has one such field. The other fields taken from the failure are kept.
    const fields: TrackingField[] = getErrorSegmentObject(failure).filter(
      (field) => field.field !== 'error_message',
    );
    this.tracking.segmentTrack('Login Failed', [
      ...fields,
      { field: 'error_message', value: message },
      LOGIN_JOURNEY,
    ]);
  }

  /** The identity-provider session values (1.122's decoding) with the provider and user type. */
  private decodeIdentityProviderToken(token: string): void {
    const claims = this.identityTokens.decodeUserIDToken(token);
    // Claims that cannot be decoded, or that lack ct, give ''; that counts as no enrichment below
    // and makes the user type 'otp'.
    const ct = claims?.ct ?? '';
    this.localStore.set(LocalStorageKeys.authenticationProvider, LoginMethodName.vyra_idp);
    this.localStore.set(IdentityStorageKeys.authenticationMethod, ct);
    this.localStore.set(LocalStorageKeys.authenticationType, 'newSession');
    this.localStore.set(LocalStorageKeys.hasPassword, String(claims?.hasPwd));
    // DataService holds the running app's copy of these values. Provider and type are also in
    // local storage, where continueOTPFlow can read them back.
    this.dataService.authenticationProvider = LoginMethodName.vyra_idp;
    this.dataService.loggedinMethod = ct;
    this.dataService.authenticationType = 'newSession';
    // 'header-enrichment' gives 'he' and 'sms' gives 'otp'. This is lower case, unlike the 'HE'
    // that the header-enrichment route passes, so the two can be told apart.
    this.localStore.set(LocalStorageKeys.userType, ct.includes('enrichment') ? 'he' : 'otp');
    this.localStore.set(LocalStorageKeys.idp, LoginMethodName.vyra_idp);
  }

  /**
   * Passed as a callback by both routes, so userUUID is read when the session asks for it and not
   * when the options are built.
   */
  private heIdentity(): IdentifyRecord {
    const userId = this.localStore.get(LocalStorageKeys.userUUID) ?? '';
    return this.success.identityRecord(userId, {});
  }

  private async afterPasswordlessSession(): Promise<void> {
    // A renewal happens while the user is on some page, so success is announced by an event and
    // the user is not moved to the dashboard.
    if (this.heRefreshTokenStatus) {
      this.events.publish(Topics.rt_reset_api_call_status);
      return;
    }
    // Navigation is awaited before the overlay is hidden, so an overlay still showing stays up
    // until the page change has finished.
    await this.router.navigateByUrl(LoginPages.dashboard);
    await this.overlay.hide();
  }
}
