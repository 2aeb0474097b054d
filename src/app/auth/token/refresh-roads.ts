/*
 * Renews the session's tokens over HTTP, with separate request, retry and storage rules for the
 * different kinds of login. A road loads the refresh token, sends it, and stores the answer only
 * when its identity token is usable and belongs to the stored user. The attempt counters live on
 * the handler, so they carry over from one attempt to its retry. The token, its claims and its
 * expiry are written synchronously before the handler is told of the renewal, while the key-value
 * copies and their encryption finish in the background.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { DOCUMENT, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { IdentityApiResponse } from '../../core/api/api-call.model';
import {
  HostedTokenAnswer,
  IdentityTokenBody,
  QuendaApiService,
} from '../../core/api/quenda-api.service';
import { isCipherLike, TokenStateService } from '../../core/api/token-state.service';
import { TokenStorageKeys as Keys } from '../../core/api/token-storage-keys';
import {
  EncryptedTokenKey,
  KeyValueStorageKeys,
  LoginMethodName,
  TokenCopyKey,
} from '../../core/constants';
import { EncryptionService } from '../../core/crypto/encryption.service';
import { audienceOfClaims } from '../../core/identity/identity-claims';
import { TokenExpiryMargins } from '../../core/identity/token-times';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { RefreshCollaborators } from './refresh-collaborators';
import type { RefreshTokenHandlerService } from './refresh-token-handler.service';
import { failureMessage, RefreshTracking, SessionFailureReasons } from './refresh-tracking';
import {
  checkForNonceInToken,
  checkRefreshTokenLength,
  clippedPhone,
  decodeUsableIdToken,
  IdTokenClaims,
  isHostedIdentitySession,
  isTokenOfStoredUser,
  storeExpiry,
  storeValue,
  userIdOf,
} from './token-set';

/** A failure whose answer did not come is handled after this wait (while attempts remain). */
export const NO_ANSWER_WAIT_MS = 3000;
/** Failed attempts of an identity-API refresh before the session ends. */
export const IDENTITY_API_ATTEMPTS = 3;
/** Hosted-identity attempts per refresh: one in the browser, three in a row on a device. */
export const HOSTED_ATTEMPTS = { browser: 1, device: 3 } as const;

/**
 * Messages for the failure tracking, used where a failure brings no text of its own or where there
 * is no failure object at all.
 */
const HOSTED_WEB_FAILED = 'callAuth0RefreshTokenForWeb failed';
const HOSTED_DEVICE_FAILED = 'callAuth0RefreshTokenForDevice failed';
const IDP_FAILED = 'refreshTokenForVyraIdP failed';
const IDENTITY_API_FAILED = 'refreshToken failed';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Both fields are optional because the body comes from outside; the identity token is decoded and
 * checked before anything is stored.
 */
interface IdentityProviderTokenBody {
  id_token?: string;
  access_token?: string;
}

/**
 * The numeric status of a failure, or undefined when it has none. Status 0 is what Angular reports
 * when no response arrived, and afterFailure treats it apart; a plain Error gives undefined and is
 * therefore handled at once.
 */
function statusOf(failure: unknown): number | undefined {
  if (failure instanceof HttpErrorResponse) {
    return failure.status;
  }
  const status =
    typeof failure === 'object' && failure !== null
      ? (failure as Record<string, unknown>)['status']
      : undefined;
  return typeof status === 'number' ? status : undefined;
}

/** The identity-API road a failure belongs to, with what its retry needs. */
type IdentityApiRoad =
  { kind: 'headerEnrichmentOrOtp' } | { kind: 'emailOrSocial'; user: string; hideLoader: boolean };

/**
 * The refresh roads: the hosted identity service, the operator's identity provider, and the identity
 * API for header-enrichment and one-time-code sessions or for e-mail and social sessions. Each road
 * returns a promise that settles once its first attempt has been answered and handled; retries run
 * on their own. Every road ends in a renewal, the session-expired event or the network marked
 * unavailable, and each of those wakes the requests waiting at the gate.
 */
export class RefreshRoads {
  /**
   * The fields call inject, so an instance has to be constructed in an injection context.
   */
  private readonly api = inject(QuendaApiService);
  private readonly tokens = inject(TokenStateService);
  private readonly encryption = inject(EncryptionService);
  private readonly appStorage = inject(AppStorageService);
  private readonly storage = inject(LocalStorageService);
  private readonly dataService = inject(DataService);
  private readonly collaborators = inject(RefreshCollaborators);
  private readonly env = inject(ENVIRONMENT);
  private readonly hosted = inject(HOSTED_IDENTITY_ENVIRONMENT);
  /**
   * Optional: without a document the path comparison in hostedWeb is simply false.
   */
  private readonly document = inject(DOCUMENT, { optional: true });

  /**
   * The handler passes itself in, and its class is imported as a type only, so this module adds no
   * import of the handler's code at run time.
   */
  constructor(private readonly handler: RefreshTokenHandlerService) {}

  // ---- hosted identity service ----

  async hostedIdentity(hideLoader: boolean): Promise<void> {
    // The await has to stay inside the try: with the bare promise returned, a rejection while
    // loading the refresh token or calling the service would bypass the catch.
    try {
      await (this.env.IS_WEB === 'true'
        ? this.hostedWeb(hideLoader)
        : this.hostedDevice(hideLoader));
    } catch (failure) {
      // A thrown failure counts as a failed attempt, like an unusable answer, and so passes
      // through the same counter and limit.
      this.hostedFailure(failureMessage(failure, HOSTED_WEB_FAILED), hideLoader);
    }
  }

  private async hostedWeb(hideLoader: boolean): Promise<void> {
    // A count already at the browser limit of 1 means no request is made; hostedFailure then
    // resets the counter and ends the session.
    if (this.handler.auth0TokenCount >= HOSTED_ATTEMPTS.browser) {
      this.hostedFailure(HOSTED_WEB_FAILED, hideLoader);
      return;
    }
    this.handler.refreshTokenSegmentTrack(RefreshTracking.attempted);
    const refreshToken = await this.refreshTokenInUse();
    const onLoginPath = this.document?.location?.pathname === '/ingresar';
    const outcome = await this.api.refreshTokenForWebAuth0(refreshToken, onLoginPath);
    const answer = 'answer' in outcome ? outcome.answer : null;
    // In the browser an answer without an access token is a failure too, even when its identity
    // token is usable; the device road asks for the identity token only.
    if (answer?.access_token && decodeUsableIdToken(answer.id_token)) {
      // The service has answered properly, so the failure count starts afresh, even if the token
      // is then refused as another user's.
      this.handler.auth0TokenCount = 0;
      if (this.refusedForOtherUser(answer.id_token)) {
        return;
      }
      this.hostedSuccess(answer, hideLoader);
    } else {
      this.hostedFailure(HOSTED_WEB_FAILED, hideLoader);
    }
  }

  private async hostedDevice(hideLoader: boolean): Promise<void> {
    const refreshToken = await this.refreshTokenInUse();
    // Without a usable refresh token there is nothing to send, so the session-expired message is
    // shown without a tracked attempt and without touching the counter.
    if (!refreshToken) {
      void this.handler.showSessionExpiredMsg(false, false, true);
      return;
    }
    this.handler.refreshTokenSegmentTrack(RefreshTracking.attempted);
    const outcome = await this.api.refreshTokenForDeviceAuth0(refreshToken);
    const answer = 'answer' in outcome ? outcome.answer : null;
    if (answer && decodeUsableIdToken(answer.id_token)) {
      this.handler.auth0TokenCount = 0;
      if (this.refusedForOtherUser(answer.id_token)) {
        return;
      }
      // The answer need not carry a new refresh token; when it does not, the stored one is left as
      // it is. This happens only after the user check, so a refused answer replaces nothing.
      if (answer.refresh_token) {
        void this.tokens.storeRefreshToken(answer.refresh_token);
      }
      this.hostedSuccess(answer, hideLoader);
    } else {
      this.hostedFailure(
        'failure' in outcome
          ? failureMessage(outcome.failure, HOSTED_DEVICE_FAILED)
          : HOSTED_DEVICE_FAILED,
        hideLoader,
      );
    }
  }

  /** One failed hosted-identity attempt (also the identity provider's give-up step). */
  hostedFailure(message: string, hideLoader: boolean): void {
    // Tracks the failure, counts it, and either starts the next attempt at once or ends the
    // session. On a device the count goes 1, 2 and then 3, which is no longer below the limit, so
    // the third failure ends it; in the browser the first one does. The session check keeps a
    // failure handed over by the identity-provider road from starting a hosted attempt for a
    // session of another kind.
    this.handler.refreshTokenSegmentTrack(RefreshTracking.failed, message);
    this.handler.auth0TokenCount += 1;
    const limit = this.env.IS_WEB === 'true' ? HOSTED_ATTEMPTS.browser : HOSTED_ATTEMPTS.device;
    if (this.handler.auth0TokenCount < limit && isHostedIdentitySession(this.env, this.hosted)) {
      void this.hostedIdentity(hideLoader);
      return;
    }
    // Reset before the session ends, so that a refresh after a new login has its full number of
    // attempts.
    this.handler.auth0TokenCount = 0;
    this.handler.endWithSessionExpired(SessionFailureReasons.hostedIdentity, false);
  }

  private hostedSuccess(answer: HostedTokenAnswer, hideLoader: boolean): void {
    const idToken = answer.id_token ?? '';
    const accessToken = answer.access_token ?? '';
    // The cast relies on the callers: both have decoded this token successfully before coming
    // here.
    const claims = decodeUsableIdToken(idToken) as IdTokenClaims;
    this.handler.auth0AccessToken = accessToken;
    this.handler.auth0IdToken = idToken;
    if (hideLoader) {
      this.handler.hideLoading();
    }
    this.handler.refreshTokenSegmentTrack(RefreshTracking.succeeded);
    this.dataService.authenticationType = LoginMethodName.activeSession;
    this.storage.set(Keys.AccessToken, accessToken);
    // The copy is written asynchronously; its promise is kept so that the encryption below can
    // wait for it.
    const copies = this.replaceCopy(KeyValueStorageKeys.amplify_access_token, accessToken);
    this.storeShortLivedToken(idToken, claims);
    const ct = claims.ct ?? '';
    // For sms and header-enrichment logins the phone number identifies the current user; for
    // others it is the e-mail address, or the phone number when there is none.
    if (ct.includes('sms') || ct.includes('header-enrichment')) {
      const phone = clippedPhone(claims.phone, this.env);
      storeValue(Keys.currentuser, phone);
      storeValue(Keys.userPhone, phone);
    } else {
      storeValue(Keys.currentuser, claims.email ?? claims.phone);
    }
    this.storeAudience(claims);
    this.dataService.setSessionAlert(false);
    // Encryption starts once the copy's write has settled, otherwise it could run before the new
    // value is there. A failure here is swallowed, because the renewal itself has already
    // succeeded.
    void copies.then(() => this.encryption.encrypt()).catch(() => undefined);
    // Comes after the storage writes: the requests it wakes must find the new token and expiry,
    // not the old ones.
    this.handler.endWithRenewal();
    this.collaborators.reloadPage();
  }

  // ---- the operator's identity provider ----

  async identityProvider(): Promise<void> {
    // A count left from an earlier failure means no further request on this road; hostedFailure
    // takes over the tracking and the ending.
    if (this.handler.tokenCount >= 1) {
      this.hostedFailure(IDP_FAILED, false);
      return;
    }
    this.handler.refreshTokenSegmentTrack(RefreshTracking.attempted);
    let answer: IdentityApiResponse<IdentityProviderTokenBody> | undefined;
    try {
      // URLSearchParams percent-encodes the values, so a '+' in a token travels as %2B and is not
      // read as a space; the body matches the form content type passed below.
      const body = new URLSearchParams({
        grant_type: 'refresh_token',
        client_id: this.handler.vyraIdpAppClientId,
        refresh_token: await this.refreshTokenInUse(),
        id_token: this.storage.get(Keys.IdToken) ?? '',
      }).toString();
      // lastValueFrom rejects when the call completes without a value, so an empty reply also ends
      // up in the catch as a failure without a status.
      answer = await lastValueFrom(
        this.api.postData<IdentityApiResponse<IdentityProviderTokenBody>>(
          `${this.api.vyraIDPAPIBaseURL()}/oauth2/token`,
          body,
          'vyra_idp_refresh_token',
          '{VYRA_IDP_API_URL}/oauth2/token',
          undefined,
          FORM_TYPE,
        ),
      );
    } catch (failure) {
      this.identityProviderError(failure);
      return;
    }
    const idToken = answer?.success ? answer.body?.id_token : undefined;
    // An unsuccessful answer has left idToken undefined and fails the first test; a decodable
    // token must also pass the nonce check for a refresh.
    if (!decodeUsableIdToken(idToken) || !checkForNonceInToken(idToken ?? '', 'refresh')) {
      this.identityProviderError(new Error(IDP_FAILED));
      return;
    }
    if (this.refusedForOtherUser(idToken)) {
      return;
    }
    this.identityProviderSuccess(answer?.body ?? {});
  }

  private identityProviderError(failure: unknown): void {
    // Wrapped in a function because afterFailure may postpone it: tracking, reset and session end
    // then happen together after the wait.
    const handle = () => {
      this.handler.refreshTokenSegmentTrack(
        RefreshTracking.failed,
        failureMessage(failure, IDP_FAILED),
      );
      // This road makes one attempt per refresh.
      this.handler.tokenCount = 0;
      this.handler.endWithSessionExpired(
        SessionFailureReasons.identityProvider,
        this.tokens.isRefreshTokenValid(),
      );
    };
    this.afterFailure(failure, handle, () => this.handler.setNetworkNotAvailable());
  }

  private identityProviderSuccess(body: IdentityProviderTokenBody): void {
    const idToken = body.id_token ?? '';
    // Safe to cast, since identityProvider has decoded the same token before calling this.
    const claims = decodeUsableIdToken(idToken) as IdTokenClaims;
    this.dataService.authenticationType = LoginMethodName.activeSession;
    this.handler.refreshTokenSegmentTrack(RefreshTracking.succeeded);
    this.storage.set(Keys.AccessToken, body.access_token ?? '');
    const copies = this.writeCopy(
      KeyValueStorageKeys.amplify_access_token,
      body.access_token ?? '',
    );
    this.storeShortLivedToken(idToken, claims);
    // Unlike the hosted road, this one takes the phone number as the current user whatever the
    // claims say about the login.
    const phone = clippedPhone(claims.phone, this.env);
    storeValue(Keys.userPhone, phone);
    storeValue(Keys.currentuser, phone);
    this.storage.set(Keys.idp, LoginMethodName.vyra_idp);
    storeValue(Keys.hasPassword, claims.hasPwd);
    this.storeAudience(claims);
    this.dataService.setSessionAlert(false);
    void copies
      .then(() =>
        this.encryption.encrypt([Keys.AccessToken, KeyValueStorageKeys.amplify_access_token]),
      )
      .catch(() => undefined);
    this.handler.endWithRenewal();
  }

  // ---- identity API ----

  /** Header-enrichment and one-time-code sessions. */
  headerEnrichmentOrOtp(): Promise<void> {
    return this.identityApi({ kind: 'headerEnrichmentOrOtp' });
  }

  /** E-mail and social sessions. */
  emailOrSocial(user: string, hideLoader: boolean): Promise<void> {
    return this.identityApi({ kind: 'emailOrSocial', user, hideLoader });
  }

  /**
   * One attempt on the identity API. Both kinds of session share it; the road object holds what
   * differs and is handed on unchanged to a retry.
   */
  private async identityApi(road: IdentityApiRoad): Promise<void> {
    let answer: IdentityApiResponse<IdentityTokenBody>;
    try {
      // This check comes before the attempt is tracked, so a missing refresh token counts towards
      // the limit but is not reported as an attempt.
      if (!(await this.refreshTokenInUse())) {
        // No refresh token: a failed attempt without a failure object.
        this.identityApiError(undefined, road);
        return;
      }
      this.handler.refreshTokenSegmentTrack(RefreshTracking.attempted);
      answer = await this.api.userTokenRefresh();
    } catch (failure) {
      this.handler.refreshTokenSegmentTrack(
        RefreshTracking.failed,
        failureMessage(failure, IDENTITY_API_FAILED),
      );
      this.identityApiError(failure, road);
      return;
    }
    // A reply can arrive without an error and still hold no usable token. Passing no failure
    // object makes afterFailure handle it at once, without the wait for a missing answer.
    if (!decodeUsableIdToken(answer?.body?.IdToken)) {
      // A reply without a usable identity token renews nothing.
      this.handler.refreshTokenSegmentTrack(
        RefreshTracking.failed,
        failureMessage({ error: answer }, IDENTITY_API_FAILED),
      );
      this.identityApiError(undefined, road);
      return;
    }
    if (this.refusedForOtherUser(answer.body?.IdToken)) {
      return;
    }
    if (road.kind === 'emailOrSocial' && road.hideLoader) {
      this.handler.hideLoading();
    }
    this.identityApiSuccess(answer.body ?? {});
  }

  /**
   * Decides what follows a failed attempt. For failures that came with an answer the count goes 1
   * and 2, each starting another attempt, and 3 ends the session. When no answer came, the first
   * two failures are retried after the wait; at a count of 2 the network is marked unavailable
   * instead.
   */
  private identityApiError(failure: unknown, road: IdentityApiRoad): void {
    const handle = () => {
      this.handler.tokenCount += 1;
      if (this.handler.tokenCount < IDENTITY_API_ATTEMPTS) {
        // Not awaited: the promise of the first attempt does not wait for its retries.
        void this.identityApi(road);
        return;
      }
      if (road.kind === 'headerEnrichmentOrOtp') {
        this.handler.tokenCount = 0;
        this.handler.endWithSessionExpired(
          SessionFailureReasons.headerEnrichmentOrOtp,
          this.tokens.isRefreshTokenValid(),
        );
      } else {
        // The loader stays up during the retries and is hidden only when the road gives up, here
        // or for lack of network below.
        if (road.hideLoader) {
          this.handler.hideLoading();
        }
        void this.handler.showSessionExpiredMsg(true);
      }
    };
    this.afterFailure(failure, handle, () => {
      if (road.kind === 'emailOrSocial' && road.hideLoader) {
        this.handler.hideLoading();
      }
      this.handler.setNetworkNotAvailable();
    });
  }

  private identityApiSuccess(body: IdentityTokenBody): void {
    const idToken = body.IdToken ?? '';
    const claims = decodeUsableIdToken(idToken) as IdTokenClaims;
    this.handler.refreshTokenSegmentTrack(RefreshTracking.succeeded);
    this.dataService.authenticationType = LoginMethodName.activeSession;
    this.storage.set(Keys.AccessToken, body.AccessToken ?? '');
    this.tokens.token = idToken;
    // A missing, empty or non-string refresh token counts as none: the stored one then stays, and
    // its copy is neither rewritten nor encrypted again.
    const newRefreshToken =
      typeof body.RefreshToken === 'string' && body.RefreshToken ? body.RefreshToken : null;
    const copies: Promise<void>[] = [];
    if (newRefreshToken) {
      // The length check guards only the token store; the key-value copy is written for any new
      // refresh token.
      if (checkRefreshTokenLength(newRefreshToken, this.env)) {
        copies.push(this.tokens.storeRefreshToken(newRefreshToken));
      }
      copies.push(this.writeCopy(KeyValueStorageKeys.amplify_refresh_token, newRefreshToken));
    }
    copies.push(this.writeCopy(KeyValueStorageKeys.amplify_access_token, idToken));
    this.storage.set(Keys.IdToken, idToken);
    storeValue(Keys.userUUID, userIdOf(claims));
    // Prefers the time of login and falls back to the expiry claim when the token does not carry
    // it.
    storeValue(Keys.authTime, claims.auth_time ?? claims.exp);
    storeValue(Keys.secureLogin, claims.secLogin);
    storeValue(Keys.ucc, claims.ucc);
    storeValue(Keys.ucct, claims.ucct);
    this.storeAudience(claims);
    storeValue(Keys.currentuser, claims.email ?? claims.phone);
    // The expiry uses this road's own margin and must be stored before endWithRenewal, since the
    // woken requests would otherwise be judged by the old one.
    storeExpiry(claims, TokenExpiryMargins.identityApi);
    this.handler.endWithRenewal();
    // Encryption is limited to the entries written in this renewal, so the refresh-token copy is
    // listed only when a new one came.
    const names: EncryptedTokenKey[] = [Keys.AccessToken, KeyValueStorageKeys.amplify_access_token];
    if (newRefreshToken) {
      names.push(KeyValueStorageKeys.amplify_refresh_token);
    }
    void Promise.all(copies)
      .then(() => this.encryption.encrypt(names))
      .catch(() => undefined);
  }

  // ---- shared steps ----

  /**
   * A renewed token for another user than the signed-in one is refused, whatever the road: nothing
   * of it is stored and the session ends (a retry could only bring the same answer).
   */
  private refusedForOtherUser(idToken: string | undefined): boolean {
    // An undecodable token is refused as well, because without claims the user cannot be
    // confirmed. Callers must return on true before storing anything.
    const claims = decodeUsableIdToken(idToken);
    if (claims && isTokenOfStoredUser(claims)) {
      return false;
    }
    this.handler.refreshTokenSegmentTrack(RefreshTracking.failed, SessionFailureReasons.otherUser);
    // Both counters are cleared because this step serves all the roads and does not know which one
    // was counting.
    this.handler.tokenCount = 0;
    this.handler.auth0TokenCount = 0;
    this.handler.endWithSessionExpired(SessionFailureReasons.otherUser, false);
    return true;
  }

  /**
   * A failure without an answer (status 0) is handled after the wait while fewer than two attempts
   * have failed, and gives up for lack of network after that; any other failure is handled at once.
   */
  private afterFailure(failure: unknown, handle: () => void, noNetwork: () => void): void {
    // Example for the identity API: an error with status 500 runs handle immediately, while status
    // 0 at a count of 0 or 1 runs it after 3000 ms and at a count of 2 calls noNetwork. A failure
    // without a status takes the immediate way.
    if (statusOf(failure) !== 0) {
      handle();
    } else if (this.handler.tokenCount < 2) {
      setTimeout(handle, NO_ANSWER_WAIT_MS);
    } else {
      noNetwork();
    }
  }

  /** The refresh token in clear text, loaded from storage; never cipher text. */
  private async refreshTokenInUse(): Promise<string> {
    // The token is read only after updateToken has finished, as that call is what loads it. A
    // rejection here goes to the calling road, which treats it as a failed attempt.
    await lastValueFrom(this.tokens.updateToken());
    const token = this.tokens.refreshToken;
    return token && !isCipherLike(token) ? token : '';
  }

  /** The renewed identity token of the hosted service or the identity provider, with its claims. */
  private storeShortLivedToken(idToken: string, claims: IdTokenClaims): void {
    this.storage.set(Keys.IdToken, idToken);
    this.tokens.token = idToken;
    storeValue(Keys.userUUID, userIdOf(claims));
    storeExpiry(claims, TokenExpiryMargins.shortLived);
    // These two roads store the expiry claim as authTime, whereas the identity API prefers
    // auth_time.
    storeValue(Keys.authTime, claims.exp);
    storeValue(Keys.secureLogin, claims.secLogin);
  }

  private storeAudience(claims: IdTokenClaims): void {
    const aud = audienceOfClaims(claims);
    // When the claims give no audience, the stored one is kept rather than overwritten.
    if (aud !== undefined) {
      this.storage.set(Keys.aud, aud);
    }
  }

  /** Writes a key-value copy; a storage failure leaves the copy out and nothing else. */
  private writeCopy(key: TokenCopyKey, value: string): Promise<void> {
    // Resolves in both cases, so callers can chain the encryption on it without a rejected write
    // stopping that step.
    return this.appStorage.setIntoStorage(key, value).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Removes the old entry before writing the new one. If the removal fails the write is skipped,
   * and the promise still resolves, as with writeCopy.
   */
  private replaceCopy(key: TokenCopyKey, value: string): Promise<void> {
    return this.appStorage
      .removeFromStorage(key)
      .then(() => this.appStorage.setIntoStorage(key, value))
      .then(
        () => undefined,
        () => undefined,
      );
  }
}
