import { DOCUMENT, inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable, Subject } from 'rxjs';
import { RequestUtils } from '../../core/api/request-utils';
import { TrackingField } from '../../core/analytics/analytics.model';
import { SESSION_EXPIRED_TOPIC, SessionExpiredEvent } from '../../core/api/session-expired';
import { SessionUi } from '../../core/api/session-ui';
import { TokenGate } from '../../core/api/token-gate';
import { TokenStateService } from '../../core/api/token-state.service';
import { TokenStorageKeys as Keys } from '../../core/api/token-storage-keys';
import { LocalStorageKey, Topics } from '../../core/constants';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { EventSubscription, EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { biometricFailureOf, clearsSessionAfter } from './biometric-failure';
import { BiometricFailure, RefreshCollaborators } from './refresh-collaborators';
import { RefreshHandlerLoader } from './refresh-handler-loader';
import { CrossTabRenewal, StoredTokenSet } from './cross-tab-renewal';
import { parsedStoredValue, pendingLinkRecordOf, userLinkUrlOf } from './ott-link-handover';
import { RefreshLock } from './refresh-lock';
import { RefreshRoads } from './refresh-roads';
import { RefreshTracking, SessionFailureReasons } from './refresh-tracking';
import {
  isHEOTPUserLoggedIn,
  isHostedIdentitySession,
  isVyraIdPLoggedInSession,
} from './token-set';

/** The payload of `token_check_for_other_provider`: the answer to a web component that waits for a token. */
export interface OtherProviderTokenEvent {
  isNetwork: boolean;
  requestComponentName: string;
}

export { SESSION_CLEARING_BIOMETRIC_CODES } from './biometric-failure';

/**
 * After a refresh gave up for lack of network, requests that need a renewed token fail at once
 * for this long (or until the browser reports that it is online again) instead of each starting
 * a new refresh cycle.
 */
export const NETWORK_RETRY_MS = 30_000;

/** A tab holds the cross-tab refresh lock at most this long, should a run never end. */
export const MAX_LOCK_HOLD_MS = 60_000;

/**
 * The app's single refresh-token handler. It decides whether the stored identity token has
 * expired and renews it through the road of the session's provider, one refresh at a time.
 * Requests waiting at the interceptor's gate are woken by `refreshEnded$` whenever a refresh ends,
 * whatever its outcome, so none of them waits on a refresh that is over.
 */
@Injectable({ providedIn: 'root' })
export class RefreshTokenHandlerService extends TokenGate {
  private readonly env = inject(ENVIRONMENT);
  private readonly hosted = inject(HOSTED_IDENTITY_ENVIRONMENT);
  private readonly tokens = inject(TokenStateService);
  private readonly ui = inject(SessionUi);
  private readonly events = inject(EventsService);
  private readonly appUtils = inject(RequestUtils);
  private readonly dataService = inject(DataService);
  private readonly collaborators = inject(RefreshCollaborators);
  private readonly storage = inject(LocalStorageService);
  private readonly lock = inject(RefreshLock);
  private readonly otherTabs = new CrossTabRenewal(this.storage, this.lock);

  /** Failed attempts of the current identity-provider or identity-API refresh. */
  tokenCount = 0;
  /** Failed attempts of the current hosted-identity refresh. */
  auth0TokenCount = 0;
  /** A refresh runs. */
  apiCallStarted = false;
  /** The last refresh ended the session: waiting requests are dropped. */
  stopAllRequests = false;
  isNetwork = true;
  /** An awaited refresh runs. */
  refreshTokenInProgress = false;
  isSignatureExpired = false;
  isRequestFromOtherProvider = false;
  requestComponentName = '';
  isOTTCallStarted = false;
  readonly countryCode = this.env.DEFAULT_COUNTRY ?? '';
  readonly vyraIdpAppClientId = this.env.VYRA_IDP_APP_CLIENT_ID ?? '';
  auth0AccessToken = '';
  auth0IdToken = '';
  readonly refreshTokenAttempted = RefreshTracking.attempted;
  readonly refreshTokenFailed = RefreshTracking.failed;

  private readonly tokenRefreshedSource = new Subject<void>();
  /** Emits once each time an awaited refresh finishes. */
  readonly tokenRefreshed$: Observable<void> = this.tokenRefreshedSource.asObservable();
  private readonly refreshEndedSource = new Subject<void>();
  readonly refreshEnded$: Observable<void> = this.refreshEndedSource.asObservable();

  /** The awaited refresh in flight; every concurrent awaited caller shares it. */
  private awaited: Promise<void> | null = null;
  /** Settles when the running refresh ends, whatever its outcome; null while none runs. */
  private runEnd: Promise<void> | null = null;
  private resolveRunEnd: (() => void) | null = null;
  /** Until then, a refresh that gave up for lack of network is not tried again. */
  private networkRetryAt = 0;
  private heSubscriptions: EventSubscription[] = [];
  /**
   * The stored token set that the last expiry check found expired: what a refresh started after
   * that check has to replace. Another tab may store its renewal at any moment after the check
   * (and this tab may even see it half-written, the new token before its expiry), so the set
   * found at the check, not the one read when the refresh starts, tells a renewal from elsewhere.
   */
  private foundExpired: StoredTokenSet | null = null;
  private readonly roads = new RefreshRoads(this);

  constructor() {
    super();
    inject(DOCUMENT).defaultView?.addEventListener('online', () => {
      this.networkRetryAt = 0;
    });
    inject(RefreshHandlerLoader).attach(this);
  }

  /** Clears the stopped mark; the network counts as present again once the retry wait is over. */
  startAllRequest(): void {
    this.stopAllRequests = false;
    if (!this.isNetwork && Date.now() >= this.networkRetryAt) {
      this.isNetwork = true;
    }
  }

  isTokenRequestFailed(): boolean {
    return this.stopAllRequests;
  }

  isApiCallStarted(): boolean {
    return this.apiCallStarted;
  }

  /**
   * True when the stored token must not be used. A pending one-time-token link answers false (and
   * is run); an incomplete token set ends the session; an expired token that only looks expired
   * because of the device clock ends the session with the signature flag.
   */
  isTokenExpired(): boolean {
    if (this.storage.get(Keys.deeplinkOTT) !== null) {
      this.isOTTCallStarted = true;
      this.redirectToOTT().catch(() => undefined);
      return false;
    }
    const complete =
      this.storage.get(Keys.IdToken) !== null &&
      this.storage.get(Keys.tokenexpiry) !== null &&
      this.storage.get(Keys.userUUID) !== null;
    if (!complete) {
      void this.showSessionExpiredMsg(false);
      return true;
    }
    const expiry = this.storage.readNumber(Keys.tokenexpiry);
    // An unreadable expiry counts as expired, so that the token is renewed rather than trusted.
    if (expiry === null || Date.now() > expiry) {
      this.foundExpired = this.otherTabs.storedTokenSet();
      if (!this.clockCheckPasses()) {
        this.stopAllRequests = true;
      }
      return true;
    }
    return false;
  }

  /** Starts one refresh, after an expiry check found the token expired, without waiting for it. */
  callRefreshToken(): void {
    if (this.ottLinkPending() || this.apiCallStarted || !this.isNetwork) {
      return;
    }
    void this.startRun(this.foundExpired ?? this.otherTabs.storedTokenSet(), () => {
      if (isHostedIdentitySession(this.env, this.hosted)) {
        return this.roads.hostedIdentity(false);
      }
      if (this.storage.get(Keys.isBiometricsEnabled) === 'true') {
        return this.refreshAfterBiometrics();
      }
      return this.chooseRoad(false);
    });
  }

  /**
   * Settles once a refresh has ended; concurrent callers share one refresh, and a refresh already
   * running (whoever started it) is joined rather than repeated. Never rejects.
   */
  callRefreshTokenAsync(): Promise<void> {
    if (this.ottLinkPending()) {
      return Promise.resolve();
    }
    if (!this.awaited) {
      this.refreshTokenInProgress = true;
      const run = this.runAwaited().finally(() => {
        this.awaited = null;
        this.refreshTokenInProgress = false;
        this.tokenRefreshedSource.next();
      });
      this.awaited = run;
    }
    return this.awaited;
  }

  /** The retry button and the web-component event: the hosted-identity road, or the running refresh. */
  callAuth0RefreshToken(hideLoader = false): void {
    this.joinOrStart(hideLoader, () => this.roads.hostedIdentity(hideLoader));
  }

  /** The retry button and the web-component event: the road of the session (not the hosted one), or the running refresh. */
  getCallRefreshToken(hideLoader = false): void {
    this.joinOrStart(hideLoader, () => this.chooseRoad(hideLoader));
  }

  /**
   * Ends the session: stops waiting requests and, unless the clock check already did, publishes
   * the session-expired event (with the retry button when asked for and a refresh token is stored).
   */
  async showSessionExpiredMsg(
    withRetry = false,
    unsubscribeHe = false,
    checkClock = false,
    lenientClock = false,
  ): Promise<void> {
    if (unsubscribeHe) {
      this.unSubscribeHeEvents();
    }
    this.stopAllRequests = true;
    this.endRun();
    if (checkClock && !this.clockCheckPasses(lenientClock)) {
      return;
    }
    this.tokenCount = 0;
    this.auth0TokenCount = 0;
    this.ui.hideLoading();
    this.ui.sessionFailedTrack(SessionFailureReasons.expired);
    this.publishSessionExpired(withRetry && this.tokens.isRefreshTokenValid());
  }

  /**
   * The refresh gave up for lack of network: waiting requests fail with the network fault (none
   * goes out with the expired token), and no new cycle starts until the retry wait is over.
   */
  setNetworkNotAvailable(): void {
    this.tokenCount = 0;
    this.isNetwork = false;
    this.networkRetryAt = Date.now() + NETWORK_RETRY_MS;
    this.endRun();
    this.ui.hideLoading();
    this.answerWaitingComponent();
  }

  /** A web component asks for a fresh token; it is answered on `token_check_for_other_provider`. */
  async getUpdateTokenForOtherRequestProvider(requester: string): Promise<void> {
    await firstValueFrom(this.tokens.updateToken());
    this.startAllRequest();
    this.requestComponentName = requester;
    this.isRequestFromOtherProvider = true;
    if (this.isTokenExpired() && !this.stopAllRequests) {
      this.callRefreshToken();
    } else {
      this.answerWaitingComponent();
    }
  }

  /** Hands a stored one-time-token link that names a user to the deep-link engine. */
  async redirectToOTT(): Promise<void> {
    const url = userLinkUrlOf(this.getDeeplinkOTTValueFromLocalStorage(Keys.deeplinkOTT));
    if (url === null) {
      return;
    }
    this.storage.remove(Keys.deeplinkOTT);
    this.storage.set(Keys.pendingDeeplink, JSON.stringify(pendingLinkRecordOf(url)));
    try {
      await this.collaborators.executeDeepLink();
    } finally {
      this.isOTTCallStarted = false;
    }
  }

  /** The JSON-parsed stored value, or the empty text when it is absent or unreadable. */
  getDeeplinkOTTValueFromLocalStorage(key: LocalStorageKey): unknown {
    return parsedStoredValue(this.storage.get(key));
  }

  /** Clears the started mark (and wakes waiting requests). */
  resetApiCallStarted(unsubscribeHe = false): void {
    this.endRun();
    if (unsubscribeHe) {
      this.unSubscribeHeEvents();
    }
  }

  /** Follows the header-enrichment re-login topics. */
  subscribeHeEvents(): void {
    this.unSubscribeHeEvents();
    this.heSubscriptions = [
      this.events.subscribe(Topics.rt_reset_api_call_status, () => this.resetApiCallStarted(true)),
      this.events.subscribe(
        Topics.rt_call_session_expired_msg,
        () => void this.showSessionExpiredMsg(false, true),
      ),
    ];
  }

  unSubscribeHeEvents(): void {
    for (const subscription of this.heSubscriptions) {
      subscription.unsubscribe();
    }
    this.heSubscriptions = [];
    this.events.destroy(Topics.rt_reset_api_call_status);
    this.events.destroy(Topics.rt_call_session_expired_msg);
  }

  /** Tracks a refresh event with the session's provider, method and attempt count. */
  refreshTokenSegmentTrack(event: string, message?: string): void {
    const hostedSession = isHostedIdentitySession(this.env, this.hosted);
    const fields: TrackingField[] = [
      { field: 'journey', value: 'authentication' },
      { field: 'authentication_provider', value: this.dataService.authenticationProvider },
      { field: 'authentication_method', value: this.dataService.loggedinMethod },
      { field: 'attempts', value: hostedSession ? this.auth0TokenCount : this.tokenCount },
    ];
    if (message !== undefined) {
      fields.push({ field: 'error_message', value: message });
    }
    this.appUtils.segmentTrack(event, fields);
  }

  // ---- used by the refresh roads ----

  /** A road ended the session: stop waiting requests, track, publish, reset the marks. */
  endWithSessionExpired(reason: string, withRetryButton: boolean): void {
    this.stopAllRequests = true;
    this.endRun();
    this.ui.hideLoading();
    this.ui.sessionFailedTrack(reason);
    this.publishSessionExpired(withRetryButton);
  }

  /** A road renewed the token: wake the waiting requests and answer a waiting web component. */
  endWithRenewal(): void {
    this.endRun();
    this.answerWaitingComponent();
  }

  hideLoading(): void {
    this.ui.hideLoading();
  }

  // ---- internals ----

  /**
   * A refresh that fails in an unforeseen way (a storage write that throws, say) still ends: the
   * session-expired step releases the waiting requests and offers the retry.
   */
  private guard(run: Promise<void>): Promise<void> {
    return run.catch(() => this.showSessionExpiredMsg(true).catch(() => undefined));
  }

  private beginRun(): void {
    this.tokenCount = 0;
    this.apiCallStarted = true;
    this.stopAllRequests = false;
    this.runEnd = new Promise<void>((resolve) => {
      this.resolveRunEnd = resolve;
    });
  }

  /** Clears the started mark and wakes every waiting request; the other marks are set before. */
  private endRun(): void {
    this.apiCallStarted = false;
    const resolve = this.resolveRunEnd;
    this.resolveRunEnd = null;
    this.runEnd = null;
    if (resolve) {
      resolve();
    }
    this.refreshEndedSource.next();
  }

  /** The end of the running refresh (at once when none runs). */
  private runEnded(): Promise<void> {
    return this.runEnd ?? Promise.resolve();
  }

  /**
   * The one way a refresh starts, whatever asks for it. Within the tab a running refresh is
   * joined; across tabs the refresh runs under the shared lock, and a tab that finds the tokens
   * renewed by another tab meanwhile takes them from storage instead of refreshing again.
   * `replacing` is the stored token set that the refresh is to replace. Settles when the refresh
   * has ended.
   */
  private startRun(replacing: StoredTokenSet, road: () => Promise<void>): Promise<void> {
    if (this.apiCallStarted) {
      return this.runEnded();
    }
    this.beginRun();
    const run = this.runEnd;
    const ended = this.runEnded();
    this.lock
      .run(async () => {
        if (this.runEnd !== run) {
          // Ended (or replaced) while waiting for the lock.
          return;
        }
        await this.otherTabs.awaitAnnouncedRenewal();
        if (this.otherTabs.renewedElsewhere(replacing)) {
          await firstValueFrom(this.tokens.updateToken());
          this.endWithRenewal();
          return;
        }
        await this.guard(road());
        let timeout: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          ended,
          new Promise<void>((resolve) => (timeout = setTimeout(resolve, MAX_LOCK_HOLD_MS))),
        ]);
        clearTimeout(timeout);
        // The other tabs read the renewed refresh token from storage once the lock is free.
        await this.tokens.whenStored();
        await this.otherTabs.announceIfRenewed(replacing);
      })
      .catch(() => this.showSessionExpiredMsg(true).catch(() => undefined));
    return ended;
  }

  /** A refresh already runs: join it (hiding the overlay after it when asked); else start one. */
  private joinOrStart(hideLoader: boolean, road: () => Promise<void>): void {
    if (this.apiCallStarted) {
      if (hideLoader) {
        void this.runEnded().then(() => this.ui.hideLoading());
      }
      return;
    }
    void this.startRun(this.otherTabs.storedTokenSet(), road);
  }

  private publishSessionExpired(isShowRetryButton: boolean): void {
    const event: SessionExpiredEvent = {
      isSignatureExpired: this.isSignatureExpired,
      isShowRetryButton,
    };
    this.events.publish(SESSION_EXPIRED_TOPIC, event);
    this.isSignatureExpired = false;
  }

  private answerWaitingComponent(): void {
    if (!this.isRequestFromOtherProvider) {
      return;
    }
    const answer: OtherProviderTokenEvent = {
      isNetwork: this.isNetwork,
      requestComponentName: this.requestComponentName,
    };
    this.isRequestFromOtherProvider = false;
    this.events.publish(Topics.token_check_for_other_provider, answer);
  }

  /** The road by the kind of login (the hosted identity service is chosen before). */
  private chooseRoad(hideLoader: boolean): Promise<void> {
    if (isVyraIdPLoggedInSession(this.env)) {
      return this.roads.identityProvider();
    }
    if (isHEOTPUserLoggedIn() && !this.currentUser().includes('@')) {
      return this.roads.headerEnrichmentOrOtp();
    }
    return this.roads.emailOrSocial(this.currentUser(), hideLoader);
  }

  /** The awaited entry: joins a running refresh, makes no attempt without network. */
  private async runAwaited(): Promise<void> {
    if (!this.isNetwork) {
      return;
    }
    await this.startRun(this.otherTabs.storedTokenSet(), () => {
      if (isHostedIdentitySession(this.env, this.hosted)) {
        return this.roads.hostedIdentity(false);
      }
      if (isVyraIdPLoggedInSession(this.env)) {
        return this.roads.identityProvider();
      }
      if (isHEOTPUserLoggedIn()) {
        return this.roads.headerEnrichmentOrOtp();
      }
      return this.roads.emailOrSocial(this.currentUser(), false);
    });
  }

  /**
   * The biometric confirmation before a refresh. Where no prompt can be shown, the refresh goes on
   * without it. A refused prompt releases the started mark and never leaves the waiting requests
   * in silence: for the listed codes the session is cleared, otherwise it ends with the
   * session-expired notice.
   */
  private async refreshAfterBiometrics(): Promise<void> {
    if (!(await this.collaborators.canShowBiometric().catch(() => false))) {
      await this.chooseRoad(false);
      return;
    }
    let failure: BiometricFailure | null = null;
    try {
      await this.collaborators.showBluredBackground();
      await this.collaborators.showBiometric();
    } catch (error) {
      failure = biometricFailureOf(error);
    }
    this.collaborators.hideBluredBackground();
    this.storage.set(Keys.isFromBiometrics, 'true');
    if (!failure) {
      await this.chooseRoad(false);
      return;
    }
    this.ui.hideLoading();
    if (clearsSessionAfter(failure)) {
      this.ui.clearSession({ isExpired: true, toLoginMethods: true });
      this.stopAllRequests = true;
      this.endRun();
      return;
    }
    await this.showSessionExpiredMsg(false);
  }

  /**
   * The device-clock check: passes in browser builds of CO; otherwise a token that was already
   * expired by the device clock when it was stored ends the session with the signature flag.
   */
  private clockCheckPasses(lenient = false): boolean {
    if (this.env.IS_WEB === 'true' && this.countryCode === 'CO') {
      return true;
    }
    if (!this.tokens.chkTokenExpiredByAWSTime(lenient)) {
      return true;
    }
    this.ui.sessionFailedTrack(SessionFailureReasons.clock);
    const event: SessionExpiredEvent = { isSignatureExpired: true, isShowRetryButton: false };
    this.events.publish(SESSION_EXPIRED_TOPIC, event);
    this.ui.hideLoading();
    return false;
  }

  private ottLinkPending(): boolean {
    return userLinkUrlOf(this.getDeeplinkOTTValueFromLocalStorage(Keys.deeplinkOTT)) !== null;
  }

  private currentUser(): string {
    return this.storage.get(Keys.currentuser) ?? '';
  }
}
