/*
 * Posts a username and password to the identity API and carries the answer through to the next
 * screen. A rejected request is classified by `outcomeOfFailure`, an answer by `outcomeOfAnswer`;
 * the result is a verification page, a second factor, password creation, an error event or a
 * session. An opened session passes through SignInSuccessService, which gets the token decoding
 * and the final routing as callbacks. The flow name travels through the whole path and picks the
 * target page, while username, password and challenge code stay in fields that later steps read.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { TrackingField } from '../../core/analytics/analytics.model';
import { IdentityApiResponse } from '../../core/api/api-call.model';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { LoginRequest, TokenSetBody } from '../../core/api/calls/models';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import {
  CountryCallingCode,
  KeyValueStorageKeys,
  LocalStorageKeys,
  SecureStoreKeys,
  Topics,
} from '../../core/constants';
import { EncryptionService } from '../../core/crypto/encryption.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { isSwitchOn } from '../../core/environment/switches';
import { EventsService } from '../../core/events/events.service';
import { audienceOfClaims, decodeClaims } from '../../core/identity/identity-claims';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { SecureStore } from '../../core/platform/secure-store';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { BiometricsService } from '../biometrics/biometrics.service';
import {
  firstStatus,
  keepsRefreshToken,
  LoginOutcome,
  LoginPages,
  outcomeOfAnswer,
  outcomeOfFailure,
} from './login-outcomes';
import { SignInSuccessService } from './sign-in-success.service';
import { LOGIN_JOURNEY } from './sign-in-tracking';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { NetworkQuality } from '../../core/app-utils/network-quality';
import { DataEventStore } from '../../core/app-utils/data-events';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { AccountContext } from '../../core/app-utils/account-context';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { LoginDataEvents } from './login-events';

/** The login answer of the identity API (and of the logins that reuse its success path). */
export type LoginResponse = IdentityApiResponse<
  TokenSetBody & { challengeName?: string; session?: string }
>;

/** Flows whose success opens the dashboard; the others go on to link accounts. */
const DASHBOARD_FLOWS = ['login', 'socialLogin', 'haspassword'];
/** Device answers that mean biometrics cannot be used: the login continues without activation. */
const BIOMETRICS_UNUSABLE = [-100, -101, -104];

/**
 * Turns anything that is not a string into '', so one falsy check covers a missing, null or
 * wrongly typed value.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The password login against the identity API, and the one place that turns a login answer into
 * its next step: a signed-in session or the detour that the identity API asks for. The password of
 * the last request stays in this service; the detour pages read it here, never from the
 * navigation state, which the browser keeps in its history.
 */
@Injectable({ providedIn: 'root' })
export class AuthUserService {
  private readonly identityApi = inject(IdentityApi);
  private readonly localStore = inject(LocalStorageService);
  private readonly api = inject(QuendaApiService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly networkQuality = inject(NetworkQuality);
  private readonly dataEvents = inject(DataEventStore);
  private readonly tracking = inject(TrackingHelpers);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly accountContext = inject(AccountContext);
  private readonly sessionClearing = inject(SessionClearing);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly encryption = inject(EncryptionService);
  private readonly secureStore = inject(SecureStore);
  private readonly biometricsService = inject(BiometricsService);
  private readonly success = inject(SignInSuccessService);
  private readonly env = inject(ENVIRONMENT);
  private readonly tokenState = inject(TokenStateService);

  /**
   * Set by each request and read by the steps after it: verification, second factor, tracking and
   * the remembered username.
   */
  username = '';
  /** The password of the last request, kept in memory only. */
  password = '';
  /**
   * True when the request under way follows a second-factor challenge; it adds the OTP success
   * event and its channel to the tracking.
   */
  mfaAuthStatus = false;
  /**
   * Status code of the last challenge, such as 'LOGIN:ERR5'. A new request does not reset it, so
   * the login that answers the challenge can still report its channel.
   */
  mfaVerification = '';
  /**
   * This and the next two fields are filled from the identity token's claims when a session opens;
   * a missing claim leaves ''.
   */
  loggedInUserUUID = '';
  loggedInUserEmail = '';
  primaryPhone = '';
  /**
   * Field initialisers run in order, so `env` has to be declared above this line.
   */
  readonly countryCode = this.env.DEFAULT_COUNTRY ?? '';

  /** Posts the login and routes its outcome; never rejects. */
  async doUserLogin(
    request: LoginRequest,
    loginType: string,
    flow: string,
    isMfa = false,
  ): Promise<void> {
    // Stored before the request goes out, because failure handling and the detour pages take them
    // from here rather than from parameters.
    this.username = request.username;
    this.password = request.password;
    this.mfaAuthStatus = isMfa;
    // Declared outside the `try` so that only a rejected request is classified as a login failure,
    // not an error raised while the answer is being processed.
    let answer: LoginResponse;
    try {
      answer = await this.identityApi.userLogin(request);
    } catch (failure) {
      await this.handleFailure(failure, flow);
      return;
    }
    await this.handleLoginSuccess(answer, loginType, flow);
  }

  /** Routes an answer: a challenge, a refusal, or the session. */
  async handleLoginSuccess(answer: LoginResponse, loginType: string, flow: string): Promise<void> {
    // Must be set before the outcome is routed: the second-factor step takes its flow from this
    // field. Logins that call this method directly depend on it too, as they bypass `doUserLogin`.
    this.flowInProgress = flow;
    await this.overlay.hide();
    const outcome = outcomeOfAnswer(answer);
    // Challenges come first because they can arrive with `success: true`; 'LOGIN:ERR5' with an
    // empty body must open the second-factor page, not a session.
    if (outcome.kind === 'createPassword' || outcome.kind === 'mfa') {
      this.handleLoginErrorScenarios(outcome, answer);
      return;
    }
    // A session also needs a non-empty identity token. An answer that counts as successful but has
    // the body {} is therefore tracked and reported as a failed login.
    if (outcome.kind !== 'session' || !text(answer.body?.IdToken)) {
      this.loginFailed(answer, flow);
      return;
    }
    await this.openSession(answer.body ?? {}, loginType, flow);
  }

  /**
   * Announces the social logout, then opens sign-up with the last username passed on as `email`.
   */
  redirectToSignup(): void {
    this.events.publish(Topics.social_logout);
    void this.overlay.hide();
    this.navigate(LoginPages.signup, { email: this.username });
  }

  /**
   * Shows nothing itself: the message travels as the payload of the failure event, for its
   * subscribers to present.
   */
  displayError(message: string): void {
    void this.overlay.hide();
    this.events.publish(Topics.social_login_failure, message);
  }

  /** The remembered username from the device's secure store; rejects with the store's failure. */
  async getStoredUserName(): Promise<{ username: string | null }> {
    return { username: await this.secureStore.getItem(SecureStoreKeys.savedUsername) };
  }

  /** Records the user's consent to network measurement; a failure is ignored. */
  async userPermissionAPIForNetworkPrivacy(): Promise<void> {
    try {
      await lastValueFrom(
        this.api.postData(
          `${this.api.getServerURL(true)}/api/v2.0/app/user/permission?_format=json`,
          { permissionType: 'network_measurement', trace: this.tokenState.getTraceObject('') },
          'network_privacy_acceptance',
          '{hostName}/api/v2.0/app/user/permission?_format=json',
        ),
      );
      // Reached only when the consent was posted, so background measurement is not enabled after a
      // failed post.
      await this.networkQuality.setNetworkBackgroundTestEnabled();
    } catch {
      // The consent is asked again on a later start.
    }
  }

  private async handleFailure(failure: unknown, flow: string): Promise<void> {
    await this.overlay.hide();
    // The username goes along with the failure because the outcome distinguishes an unverified
    // e-mail from an unverified phone.
    const outcome = outcomeOfFailure(failure, this.username);
    if (outcome.kind === 'offline') {
      // Without a connection the user is brought to the e-mail and password page, and the event
      // then reports the error; other refusals leave the page as it is.
      this.navigate(LoginPages.emailPassword);
      this.dataEvents.set(LoginDataEvents.login_error, 'login_error');
      return;
    }
    // Both kinds share one method, which tells e-mail from phone by the username itself.
    if (outcome.kind === 'emailVerification' || outcome.kind === 'phoneVerification') {
      this.checkEmailVerification();
      return;
    }
    // An HTTP failure carries the server's body in `error`, where the status list sits. Anything
    // else thrown gives undefined here and is still reported.
    const error =
      failure && typeof failure === 'object' ? (failure as { error?: unknown }).error : undefined;
    this.loginFailed(error, flow);
  }

  /** An unverified identity: the e-mail or the phone verification page. */
  private checkEmailVerification(): void {
    if (this.username.includes('@')) {
      this.dataService.setResetPassEmail(this.username);
      this.navigate(LoginPages.emailVerification);
      return;
    }
    const country = this.dataService.countryCode;
    this.tracking.segmentTrack('Login ID Response', [
      { field: 'msisdn_anon_user', value: this.username },
      { field: 'server_response', value: 'Yes' },
      LOGIN_JOURNEY,
    ]);
    // The resend countdown is started before the page opens, so it is already running when the
    // page appears.
    this.identityLogin.setIntervalForOTP(this.username);
    // `passwordInService` tells the page to read the password from this service. The calling code
    // is looked up by country, '595' for Paraguay.
    this.navigate(LoginPages.phoneVerification, {
      username: this.username,
      countryCode: CountryCallingCode[country],
      passwordInService: true,
      pageType: 'phoneVerification',
    });
  }

  private handleLoginErrorScenarios(
    outcome: Extract<LoginOutcome, { kind: 'createPassword' | 'mfa' }>,
    answer: LoginResponse,
  ): void {
    // Kept for later: it becomes `MFACode` in the page's state and, once the second factor is
    // passed, the tracked channel.
    this.mfaVerification = text(firstStatus(answer).code);
    if (outcome.kind === 'createPassword') {
      this.tracking.segmentTrack('Missing Password Detected', [LOGIN_JOURNEY]);
      // The challenge name and session go with the navigation, as the page needs both to answer
      // the challenge this login received.
      this.navigate(LoginPages.createPassword, {
        email: this.username,
        challengeName: answer.body?.challengeName,
        session: answer.body?.session,
      });
      return;
    }
    this.tracking.segmentTrack('OTP Validation Requested', [
      LOGIN_JOURNEY,
      { field: 'otp_destination', value: this.username },
      { field: 'otp_channel', value: outcome.channel },
    ]);
    this.handleLoginFlowMFA(this.flowInProgress);
  }

  /** The flow of the request under way, for the MFA page to continue it. */
  private flowInProgress = 'login';

  /**
   * Only the exact flow 'login' gets the login page for the second factor; any other value,
   * 'signup' for example, gets the sign-up one. The flow is sent along so that the page can
   * continue it.
   */
  private handleLoginFlowMFA(flow: string): void {
    this.navigate(flow === 'login' ? LoginPages.loginMfa : LoginPages.signupMfa, {
      userData: { username: this.username, passwordInService: true },
      MFACode: this.mfaVerification,
      userflow: flow,
    });
  }

  /**
   * Accepts either a whole answer or the body of a failed request, since `firstStatus` reads the
   * status entry from both. It does not navigate; the page learns of the failure from the data
   * event.
   */
  private loginFailed(errorBody: unknown, flow: string): void {
    const status = firstStatus(errorBody);
    const fields: TrackingField[] = [
      { field: 'error_id', value: status.code },
      { field: 'error_message', value: status.errorDetails },
      { field: 'error_type', value: 'error' },
      LOGIN_JOURNEY,
    ];
    this.tracking.segmentTrack('Login Failed', fields);
    // A refused code check counts both as a failed login and as a failed validation, with the same
    // fields.
    if (flow === 'loginCodeVerify') {
      this.tracking.segmentTrack('OTP Validation Failed', fields);
    }
    this.dataEvents.set(LoginDataEvents.login_error, 'login_error');
  }

  private async openSession(body: TokenSetBody, loginType: string, flow: string): Promise<void> {
    const idToken = text(body.IdToken);
    // A token that cannot be decoded gives an empty claims object, so the fields below become ''
    // instead of throwing.
    const claims = decodeClaims(idToken) ?? {};
    this.loggedInUserUUID = claims['custom:UUID'] ?? '';
    this.loggedInUserEmail = claims.email ?? '';
    this.primaryPhone = claims.phone ?? '';
    this.engagement.initializeBraze();
    this.dataService.authenticationType = 'newSession';
    // The decision depends on the flow as well as the remember box: with the box off, 'login'
    // drops the refresh token and 'signup' keeps it. The result only selects the storage rule
    // passed on below.
    const keep = keepsRefreshToken({
      refreshToken: body.RefreshToken,
      rememberCheck: this.localStore.get(LocalStorageKeys.rememberCheck),
      flow,
      loginType,
    });
    // 'setpassword' and 'no-redirection' reset the encryption whatever the build; 'haspassword'
    // does so only where the hosted identity service is switched on. It happens before the new
    // tokens are handed over.
    if (
      ['setpassword', 'no-redirection'].includes(flow) ||
      (flow === 'haspassword' && isSwitchOn(this.env, 'ENABLE_AUTH0'))
    ) {
      this.encryption.logout();
    }
    // The code comes from the earlier challenge, the flag from the current request; without the
    // flag no channel is tracked.
    const mfaFields: TrackingField[] = this.mfaAuthStatus
      ? [{ field: 'otp_channel', value: this.channelOf(this.mfaVerification) }]
      : [];
    // Tokens, copies and tracking are handed over together with functions for decoding, identity
    // and routing, so the success service decides when each runs. The copy of the refresh token is
    // added only if there is one, which keeps an undefined value out of the copies.
    await this.success.open({
      idToken,
      accessToken: body.AccessToken,
      refreshToken: body.RefreshToken,
      refreshTokenRule: keep ? 'lengthRule' : 'none',
      decode: (token) => this.decodePasswordLoginToken(token),
      copies: {
        user_email: this.username,
        ...(body.RefreshToken
          ? { [KeyValueStorageKeys.amplify_refresh_token]: body.RefreshToken }
          : {}),
      },
      userUUID: this.loggedInUserUUID,
      userType: loginType,
      // Built on demand from the claims read above, not from the username typed by the user.
      identity: () =>
        this.success.identityRecord(this.loggedInUserUUID, {
          email: this.loggedInUserEmail,
          primary_phone: this.primaryPhone,
        }),
      trackBefore: this.mfaAuthStatus ? ['OTP Validation Succeeded'] : [],
      trackFields: mfaFields,
      withSurvey: true,
      // Login type and flow are captured here, because the success service knows nothing of either
      // flow or target page.
      route: () => this.afterSession(loginType, flow),
    });
  }

  /**
   * The username is remembered before the redirect. The network consent comes after it, for
   * sign-ups only, so a slow or failed post does not hold back the next screen.
   */
  private async afterSession(loginType: string, flow: string): Promise<void> {
    await this.rememberUsername(loginType);
    await this.redirectionAndBioMetrics(flow);
    if (this.accountContext.isShowPrivacyOrNetworkCard() && flow === 'signup') {
      await this.userPermissionAPIForNetworkPrivacy();
    }
  }

  /** The password login's session values: the identity-API decoding with its five-minute margin. */
  private decodePasswordLoginToken(token: string): void {
    const claims = this.identityTokens.decodeOTPIDToken(token);
    // An undecodable token leaves the stored user and audience untouched.
    if (!claims) return;
    // The e-mail wins over the phone; the phone is used only when the token has no e-mail claim.
    this.localStore.set(LocalStorageKeys.currentuser, String(claims.email ?? claims.phone));
    const aud = audienceOfClaims(claims);
    // Without an audience claim the value stored earlier stays.
    if (aud !== undefined) this.localStore.set(LocalStorageKeys.aud, aud);
    this.dataService.setSessionAlert(false);
  }

  /**
   * Translates a challenge code into its tracked channel: 'LOGIN:ERR5' gives 'email', 'LOGIN:ERR6'
   * gives 'sms', and any other code falls through to 'ERR7'.
   */
  private channelOf(code: string): string {
    if (code === 'LOGIN:ERR5') return 'email';
    if (code === 'LOGIN:ERR6') return 'sms';
    return 'ERR7';
  }

  private async rememberUsername(loginType: string): Promise<void> {
    // Other login types drop a username saved earlier. Failures here and in the secure store are
    // swallowed, as a session that is already open must not break over a convenience.
    if (loginType !== 'EL') {
      await this.sessionClearing.removeSavedUsername().catch(() => false);
      return;
    }
    // A device saves the username whatever the remember box says; a browser saves it only with the
    // box on and a non-empty name, and otherwise removes the old one.
    if (!this.platformHelpers.isPlatformBrowser()) {
      await this.secureStore
        .setItem(SecureStoreKeys.savedUsername, this.username)
        .catch(() => undefined);
    } else if (this.localStore.get(LocalStorageKeys.rememberCheck) === 'true' && this.username) {
      this.localStore.set(LocalStorageKeys.savedUsername, this.username);
    } else {
      this.localStore.remove(LocalStorageKeys.savedUsername);
    }
  }

  /** On a device after a login that offers it, the biometric activation; else the next screen. */
  private async redirectionAndBioMetrics(flow: string): Promise<void> {
    // The activation is offered only on a device and only while `checkBiometric` is set.
    if (this.platformHelpers.isPlatformBrowser() || !this.biometricsService.checkBiometric) {
      await this.continueOnSuccessAuthetication(flow);
      return;
    }
    // Any stored value skips the activation, even 'false', because the test is for presence and
    // not for 'true'.
    if (this.localStore.get(LocalStorageKeys.isFromHeOTP) !== null) {
      await this.continueOnSuccessAuthetication(flow);
      return;
    }
    try {
      const answer = await this.biometricsService.isAvailable();
      // The availability answer has two shapes: a string naming the biometric type, or an object
      // with a code. Code -101 skips the activation, whereas a code outside the list, say -102,
      // still opens it.
      const code = typeof answer === 'object' ? answer.code : undefined;
      if (code !== undefined && BIOMETRICS_UNUSABLE.includes(code)) {
        await this.continueOnSuccessAuthetication(flow);
        return;
      }
      if (typeof answer === 'string') {
        this.biometricsService.biometricsType = answer;
      }
      await this.openActivation(flow);
    } catch (failure) {
      // The same codes can also arrive as a rejection, so they are checked again. A failure
      // without a numeric code does not rule biometrics out and leads to the activation page.
      const code =
        failure && typeof failure === 'object' ? (failure as { code?: unknown }).code : undefined;
      if (typeof code === 'number' && BIOMETRICS_UNUSABLE.includes(code)) {
        await this.continueOnSuccessAuthetication(flow);
      } else {
        await this.openActivation(flow);
      }
    }
  }

  private async openActivation(flow: string): Promise<void> {
    // Stored before the navigation, so the mark is in place when the biometrics page opens.
    this.localStore.set(LocalStorageKeys.isForBiometricValidation, 'true');
    if (flow !== 'login') {
      this.dataService.setIsRedirectFromSignUP(true);
    }
    await this.overlay.hide();
    const redirectUrl = ['login', 'socialLogin'].includes(flow)
      ? LoginPages.dashboard
      : LoginPages.linkAccounts;
    // An object after a path segment becomes matrix parameters in Angular, so the target is part
    // of the URL as ';redirectUrl=' and tells the page where to go afterwards.
    await this.router.navigate(['biometrics-verification', { redirectUrl }]);
  }

  private async continueOnSuccessAuthetication(flow: string): Promise<void> {
    // The user stays on the current page; subscribers of the event reload the tab instead.
    if (flow === 'no-redirection') {
      this.events.publish(Topics.RELOAD_TAB, 'RELOAD_TAB');
      return;
    }
    // Set before navigating, because route guards run during `navigateByUrl` and would otherwise
    // see the old value.
    this.dataService.setIsRedirectFromSignUP(true);
    // 'login' therefore ends on the dashboard and 'signup' on account linking, as does any flow
    // not in the list.
    await this.router.navigateByUrl(
      DASHBOARD_FLOWS.includes(flow) ? LoginPages.dashboard : LoginPages.linkAccounts,
    );
    // Hidden only after the navigation has settled, so the overlay covers the change of page.
    await this.overlay.hide();
  }

  /**
   * Starts the navigation without returning its promise: callers go straight on, and a rejection
   * is logged here instead of reaching them.
   */
  private navigate(path: string, state?: Record<string, unknown>): void {
    this.router
      .navigateByUrl(path, state ? { state } : {})
      .catch((error: unknown) => console.error(error));
  }
}
