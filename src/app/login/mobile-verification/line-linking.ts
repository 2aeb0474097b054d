/*
 * Takes the code the user typed for a new line, has it checked, and carries the session over to
 * the enlarged account. A successful check is first reported to tracking and to the dashboard's
 * refresh event; then the answer decides the way on. Tokens in the answer are stored at once, a
 * session of the hosted identity service is renewed and its accounts are synced, and any other
 * session goes straight to the dashboard. From the moment the line is linked, failures of the
 * renewal or the sync request no longer stop the user. The resend is a separate entry that shares
 * only the phone number and the host with the rest.
 */
import { inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { SegmentService } from '../../core/analytics/segment.service';
import { TrackingField } from '../../core/analytics/analytics.model';
import { IdentityApiResponse } from '../../core/api/api-call.model';
import { TokenSetBody } from '../../core/api/calls/models';
import { OneTimeCodesApi } from '../../core/api/calls/one-time-codes.api';
import { HostedRefreshOutcome, QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { AccountLinking } from '../../core/app-utils/account-linking';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { formatDate } from '../../core/app-utils/date-format';
import { getErrorSegmentObject, TrackingHelpers } from '../../core/app-utils/tracking';
import { KeyValueStorageKeys, LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { VerificationHost } from './verification-host';
import {
  getErrorCode,
  isLinkingSuccess,
  NEW_SERVICE,
  OTP_RESEND,
  text,
} from './verification-texts';
import { AccountSync } from '../../core/app-utils/account-sync';
import { AppDataEvents } from '../../core/events/app-topics';

/**
 * The linking of a mobile line to the signed-in user: its code is checked, the identity's tokens
 * are renewed so that they name the line, and the dashboard opens with the success mark.
 * Built in the page's injection context.
 */
export class LineLinkingSteps {
  private readonly accountSync = inject(AccountSync);
  private readonly dataEvents = inject(DataEventStore);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly accountContext = inject(AccountContext);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly accountLinking = inject(AccountLinking);
  private readonly api = inject(QuendaApiService);
  private readonly oneTimeCodes = inject(OneTimeCodesApi);
  private readonly dataService = inject(DataService);
  private readonly localStore = inject(LocalStorageService);
  private readonly storage = inject(AppStorageService);
  private readonly segment = inject(SegmentService);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly tokenState = inject(TokenStateService);
  private readonly env = inject(ENVIRONMENT);
  private readonly hosted = inject(HOSTED_IDENTITY_ENVIRONMENT);

  constructor(private readonly host: VerificationHost) {}

  /**
   * Country code and number joined without a plus sign or a space: 595 and 971112233 give
   * 595971112233. The check and the resend both use it, so they name the line in the same form.
   */
  private get phone(): string {
    return `${this.host.countryCode}${this.host.phoneNumber}`;
  }

  /**
   * Two events are tracked for one submit, one for the added service and one for the code, so each
   * can be followed by itself. A rejected call and an answered refusal are handled apart, because
   * only the rejection carries an error code for the message.
   */
  async validateOTPForAccountLinking(code: string): Promise<void> {
    const linked: TrackingField = { field: 'linked_msisdn', value: this.host.phoneNumber };
    this.tracking.segmentTrack('Add a New Service Submitted', [NEW_SERVICE, linked]);
    this.tracking.segmentTrack('OTP Validation Submitted', [NEW_SERVICE, linked]);
    let answer: IdentityApiResponse & { data?: { data?: unknown } };
    try {
      answer = await this.oneTimeCodes.validateOTPMobileAccount({
        code,
        country: this.host.countryCodeForApp.toLowerCase(),
        phone: this.phone,
      });
    } catch (failure: unknown) {
      // Cleared as soon as the call has ended, on this path and on the answered one below, so that
      // the user can submit again. Left set, it would still mark a check as running after the
      // error is shown.
      this.host.verifyfuncCalled = false;
      const fields = getErrorSegmentObject(failure);
      this.tracking.segmentTrack('Service Added Failed', [...fields, NEW_SERVICE, linked]);
      this.tracking.segmentTrack('OTP Validation Failed', [...fields, NEW_SERVICE, linked]);
      // The code picks the text: ERR415 has a message of its own, while a failure whose code has
      // no text shows the general one.
      await this.host.displayErroInfo('validateOTP', getErrorCode(failure));
      return;
    }
    this.host.verifyfuncCalled = false;
    // More than one shape counts as a link: { success: true } and also { data: { data: {} } },
    // which has no success field at all.
    if (isLinkingSuccess(answer)) {
      await this.onSuccessMobileAccountLinking(answer);
      return;
    }
    this.tracking.segmentTrack('Service Added Failed', [
      ...getErrorSegmentObject(answer),
      NEW_SERVICE,
      linked,
    ]);
    await this.host.displayErroInfo('validateOTP');
  }

  /**
   * Runs once the line is linked, so nothing here may be read as a refusal of the code. The ways
   * on exclude each other and each returns: tokens in the answer, then the hosted renewal, then
   * the plain dashboard.
   */
  async onSuccessMobileAccountLinking(answer: IdentityApiResponse): Promise<void> {
    const user = this.dataService.userDetails;
    if (user) {
      this.segment.setIdentify(
        this.tracking.appendPlanIdSegmentTrackProperties(
          { userId: user.vyra_id, traits: this.getCommonTraits() },
          'login',
        ),
      );
    }
    this.host.otp.setValue('');
    this.identityLogin.setIntervalForOTP('');
    this.addAccountSegmentTrack();
    // Put in place before any of the ways on navigates, so the request for fresh account data is
    // already there when the dashboard opens.
    this.dataEvents.set(AppDataEvents.refresh_dashboard, {
      apiSucces: true,
      responseAPI: null,
      updateAccount: true,
    });
    // A link may come back without a body. The empty object then yields no tokens, and the method
    // moves on to the cases below instead of failing on a missing field.
    const body = (answer.body ?? {}) as TokenSetBody;
    const idToken = text(body.IdToken);
    // Both tokens are needed. An answer with only one of them stores nothing and is treated like
    // an answer without tokens.
    if (text(body.AccessToken) !== '' && idToken !== '') {
      this.localStore.set(LocalStorageKeys.AccessToken, text(body.AccessToken));
      await this.identityTokens
        .saveRefreshTokenForAuth0MagicLinkSessionsAfterAccountLinking(body)
        .catch(() => undefined);
      await this.storeLinkedSession(idToken);
      return;
    }
    // Renewal is tried only if the country check passes and the stored aud equals this app's
    // client id, meaning the session was issued for the hosted client.
    if (
      this.identityTokens.validateAuth0OmnivoCountries() &&
      this.localStore.get(LocalStorageKeys.aud) === (this.hosted.AUTH0_CLIENT_ID ?? '')
    ) {
      await this.overlay.show('mobile-verification-4').catch(() => undefined);
      await this.validateWebAuthSession();
      return;
    }
    await this.navigateToDashboardOnSuccess();
  }

  addAccountSegmentTrack(): void {
    const linked: TrackingField = { field: 'linked_msisdn', value: this.host.phoneNumber };
    this.tracking.segmentTrack('Service Added Completed', [NEW_SERVICE, linked]);
    this.tracking.segmentTrack('OTP Validation Succeeded', [
      NEW_SERVICE,
      linked,
      { field: 'otp_channel', value: 'SMS' },
      { field: 'otp_destination', value: this.host.phoneNumber },
    ]);
  }

  getCommonTraits(): Record<string, unknown> {
    const user = this.dataService.userDetails;
    const country = this.dataService.countryCode;
    // Missing user details leave the user's fields undefined rather than throwing. The source name
    // joins the country and the platform: 'PY' with no PLATFORM set gives 'Quenda-PY-web'.
    return {
      vyra_id: user?.vyra_id,
      user_name: user?.user_name,
      email: user?.email,
      registration_date: formatDate(user?.created, ''),
      country,
      currency: this.accountContext.currencyCode(false),
      segment_source_name: `Quenda-${this.host.countryCodeForApp}-${this.env.PLATFORM ?? 'web'}`,
    };
  }

  /**
   * The hosted identity service's tokens, renewed so that they name the new line. The line is
   * linked whatever the renewal gives: the dashboard opens in every case, with the new tokens
   * when there are some.
   */
  async validateWebAuthSession(): Promise<void> {
    // The renewal starts before the overlay call is awaited, so the two overlap. Leaving the
    // promise unattended meanwhile causes no unhandled rejection, because renewHostedSession turns
    // its failures into undefined.
    const started = this.renewHostedSession();
    await this.host.hideLoading(false);
    const outcome = await started;
    // An outcome is either an answer or a failure. A failure and an absent outcome both become
    // undefined here, which the next method takes as "no new tokens".
    const answer = outcome && 'answer' in outcome ? outcome.answer : undefined;
    await this.continueAfterAuth0Success(answer);
  }

  async continueAfterAuth0Success(
    answer: { access_token?: unknown; refresh_token?: unknown; id_token?: unknown } | undefined,
  ): Promise<void> {
    const idToken = text(answer?.id_token);
    // The id token is the one that must be there. Without it nothing is stored, not even an access
    // token that came along, and the old session goes on to the dashboard.
    if (!answer || idToken === '') {
      await this.navigateToDashboardOnSuccess();
      return;
    }
    // An answer without an access token leaves the stored one untouched instead of overwriting it
    // with an empty text.
    if (text(answer.access_token)) {
      this.localStore.set(LocalStorageKeys.AccessToken, text(answer.access_token));
    }
    const refreshToken = text(answer.refresh_token);
    if (refreshToken) await this.tokenState.storeRefreshToken(refreshToken);
    await this.identityTokens.decodeTokensAfterAccountLinking(idToken, refreshToken || undefined);
    await this.syncAccounts();
  }

  async syncAccounts(): Promise<void> {
    await this.overlay.show('mobile-verification-page-1').catch(() => undefined);
    try {
      const answer = await this.accountSync.send();
      await this.host.hideLoading(true);
      // Caught on its own, so trouble while applying the answer does not enter the outer catch and
      // close the overlay a second time.
      await this.accountLinking.handleSyncAPISuccess(answer).catch(() => undefined);
    } catch {
      await this.host.hideLoading(true);
    }
    await this.navigateToDashboardOnSuccess();
  }

  async navigateToDashboardOnSuccess(): Promise<void> {
    await this.host.openDashboard(true);
  }

  /**
   * A rejected call is turned into an undefined answer, so that it and an answered refusal share
   * one path: overlay away, error shown, no countdown started.
   */
  async resendOTPForAccountLinking(): Promise<void> {
    this.tracking.segmentTrack(OTP_RESEND, [NEW_SERVICE, { field: 'otp_channel', value: 'SMS' }]);
    let answer: IdentityApiResponse | undefined;
    try {
      answer = await this.oneTimeCodes.sendOTPForAccountLinking(
        { country: this.host.countryCodeForApp.toLowerCase(), phone: this.phone },
        'mobile',
      );
    } catch {
      answer = undefined;
    }
    await this.host.hideLoading();
    if (answer?.success === true) {
      this.identityLogin.setIntervalForOTP(this.host.phoneNumber);
      await this.host.showResendSuccessMsg();
      return;
    }
    await this.host.displayErroInfo('sendOTP');
  }

  /** The token set of a link that changed the identity, then the dashboard. */
  private async storeLinkedSession(idToken: string): Promise<void> {
    // The session is complete in memory and in local storage before the device copy is tried. The
    // order matters: a failing device storage is only logged, and the user still reaches the
    // dashboard.
    this.tokenState.token = idToken;
    this.identityTokens.decodeOTPIDToken(idToken);
    this.localStore.set(LocalStorageKeys.IdToken, idToken);
    try {
      await this.storage.removeFromStorage(KeyValueStorageKeys.amplify_access_token);
      await this.storage.setIntoStorage(KeyValueStorageKeys.amplify_access_token, idToken);
    } catch (error: unknown) {
      // The session is stored; the copy only serves a later start on this device.
      console.warn('The session token could not be kept on the device', error);
    }
    await this.host.continueToGoDashBoard(true);
  }

  /**
   * Browsers hand over whatever refresh token there is, while a device needs one that is present
   * and still valid, or no request is made. The async wrapper lets a single catch cover each step,
   * the token update included.
   */
  private renewHostedSession(): Promise<HostedRefreshOutcome | undefined> {
    return (async () => {
      await lastValueFrom(this.tokenState.updateToken());
      // Read after the update has finished, so that a refresh token changed by it is the one sent.
      const refreshToken = this.tokenState.refreshToken;
      if (this.platformHelpers.isPlatformBrowser()) {
        return this.api.refreshTokenForWebAuth0(refreshToken, false);
      }
      if (!this.tokenState.isRefreshTokenValid() || !refreshToken) return undefined;
      return this.api.refreshTokenForDeviceAuth0(refreshToken);
    })().catch(() => undefined);
  }
}
