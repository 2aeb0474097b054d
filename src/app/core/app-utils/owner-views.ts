/*
 * Adapts the app's services to the small interfaces that the request path, the call catalogue and
 * the identity helpers depend on. The views hold no state: each call or property goes straight to
 * a root service, so a deep-link flag set through one view is read through another, and a `hide`
 * from one also dismisses overlays opened elsewhere. Most members only forward; a few convert a
 * value on the way or drop a promise that their caller doesn't wait for.
 */
import { inject, Injectable } from '@angular/core';
import { TrackingField } from '../analytics/analytics.model';
import { TokenStateService } from '../api/token-state.service';
import {
  AccountFamilyType,
  CatalogueUtils,
  PurchasesType,
  TemplateAccountType,
} from '../api/calls/catalogue-utils';
import { RequestUtils } from '../api/request-utils';
import { SessionEndChoice, SessionUi } from '../api/session-ui';
import { PaymentRouteStep } from '../constants';
import * as countries from '../constants/country-switches';
import { IdentityUtilityHost } from '../identity/identity-utility-host';
import { AccountRecord } from '../session/account-record';
import { AccountContext } from './account-context';
import { AppStateService } from './app-state.service';
import { CheckoutFlowFlags, purchasesTypeOf } from './checkout-flow-flags';
import { DataEventStore } from './data-events';
import { OtpTimerState } from './otp-timer';
import { APP_ALERTS, LOADING_OVERLAY } from './overlays';
import { PageReload } from './page-reload';
import { PaymentRouteFlow, PaymentRoutes } from './payment-routes';
import { PlatformHelpers } from './platform-helpers';
import { SessionEnding } from './session-ending';
import { LogoutArguments, logoutRequestOf } from './session-end-options';
import { LazyEngagement } from './lazy-engagement';
import { TrackingHelpers } from './tracking';
import { TranslationTexts } from './translation-text';
import { isRecord } from '../values/records';
import type { DataEvent } from '../events/typed-names';

/*
 * The narrow views that the request path, the call catalogue and the identity helpers inject,
 * each member handed to the service that owns it. None of them builds the utility facade.
 */

/** The request path's and the refresh handler's view: overlay, clock alert, session end. */
@Injectable({ providedIn: 'root' })
export class AppSessionUi extends SessionUi {
  private readonly state = inject(AppStateService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly alerts = inject(APP_ALERTS);
  private readonly texts = inject(TranslationTexts);
  private readonly tokenState = inject(TokenStateService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly sessionClearing = inject(SessionEnding);

  /**
   * Read and written on `AppStateService`, never copied here: the identity view exposes the same
   * flag, and a copy would let the two drift apart.
   */
  get isDeeplinkInprogress(): boolean {
    return this.state.isDeeplinkInprogress;
  }
  set isDeeplinkInprogress(active: boolean) {
    this.state.isDeeplinkInprogress = active;
  }

  hideLoading(): void {
    // The caller gets control back at once, while the overlay goes on in the background: it pauses
    // a second before each look at the stack. `void` marks the promise as dropped on purpose.
    void this.overlay.hide();
  }

  /**
   * The device-clock alert, shown once at a time when a signed request was refused for its time,
   * unless the token has simply lapsed by the device's own clock.
   */
  presentAWSTimeAlert(): void {
    // A call that returns here also skips the tracking at the end, so a burst of refused requests
    // gives one alert and one tracked event.
    if (this.state.awsTimeAlertOpened || this.tokenState.chkTokenExpiredByAWSTime()) {
      return;
    }
    // Raised before the alert is asked for, not once it is on screen: presenting takes time, and a
    // second refusal in between would otherwise open another alert.
    this.state.awsTimeAlertOpened = true;
    void this.alerts.presentCustomAlert(
      undefined,
      this.texts.getTranslateInstant('REFRESH_TOKEN.AWS_ASYNC_TIME_MSG'),
      [
        {
          text: 'Ok',
          // Lowers the flag so that a later refusal can show the alert again; until this runs,
          // further calls do nothing.
          handler: () => {
            this.state.awsTimeAlertOpened = false;
          },
        },
      ],
    );
    this.tracking.setInvalidSignatureTrack();
  }

  sessionFailedTrack(reason: string): void {
    this.tracking.sessionFailedTrack(reason);
  }

  clearSession(options: SessionEndChoice): void {
    // The session is ended without the caller waiting for it, so code after this call must not
    // count on the data being cleared already.
    void this.sessionClearing.clearSession(options);
  }
}

/** What the request path reads of tracking, data events, the device and the overlay. */
@Injectable({ providedIn: 'root' })
export class AppRequestUtils extends RequestUtils {
  private readonly tracking = inject(TrackingHelpers);
  private readonly dataEvents = inject(DataEventStore);
  private readonly platform = inject(PlatformHelpers);
  private readonly account = inject(AccountContext);
  private readonly overlay = inject(LOADING_OVERLAY);

  readonly heUnSupportedCountriesForWeb = countries.HE_UNSUPPORTED_COUNTRIES_FOR_WEB;

  segmentTrack(event: string, fields?: readonly TrackingField[] | null): void {
    this.tracking.segmentTrack(event, fields);
  }
  /**
   * `NoInfer` makes the event alone decide the type of the value: a value of the wrong type fails
   * to compile instead of widening `T` to fit both.
   */
  setDataEvent<T>(event: DataEvent<T>, value: NoInfer<T>): void {
    this.dataEvents.set(event, value);
  }
  getDeviceId(): string {
    return this.platform.getDeviceId();
  }
  isPlatformBrowser(): boolean {
    return this.platform.isPlatformBrowser();
  }
  /**
   * The result may be `undefined`, so callers have to cover the case where none of the three
   * values applies.
   */
  getCountry<T>(forCO: T, forGT: T, forProgramme: T): T | undefined {
    return this.account.getCountry(forCO, forGT, forProgramme);
  }
  /**
   * The promise is handed on, so a caller may wait until the overlay is presented. The id doubles
   * as a CSS class of the overlay and as the key under which it can later be ended.
   */
  showLoading(callerId: string): Promise<void> {
    return this.overlay.show(callerId);
  }
  /**
   * Waiting for this takes time: with two overlays up, `hide()` pauses one second before each
   * dismissal and one more before it finds none, about three in all. With `once` it dismisses one
   * overlay and leaves the loading state on, even if that was the last.
   */
  hideLoading(once = false, callerTag = ''): Promise<void> {
    return this.overlay.hide(once, callerTag);
  }
}

/** The call catalogue's view: the selected account, the purchase in hand, the configuration. */
@Injectable({ providedIn: 'root' })
export class AppCatalogueUtils extends CatalogueUtils {
  private readonly state = inject(AppStateService);
  private readonly flowFlags = inject(CheckoutFlowFlags);
  private readonly account = inject(AccountContext);
  private readonly tracking = inject(TrackingHelpers);
  private readonly pageReload = inject(PageReload);

  /**
   * The flag lives on `AppStateService`, so what the catalogue sets here is what the screens read
   * there.
   */
  get comprasActiveTabFalg(): boolean {
    return this.state.comprasActiveTabFalg;
  }
  set comprasActiveTabFalg(active: boolean) {
    this.state.comprasActiveTabFalg = active;
  }

  getCurrentAccountNumber(): string {
    return this.account.currentAccountNumber();
  }
  getBusinessUnit(account: AccountRecord | null | undefined): 'home' | 'mobile' {
    return this.account.businessUnit(account);
  }
  getSelectedAccountType(): AccountFamilyType {
    return this.account.accountKind();
  }
  getSelectedAccountTypeForTemplate(): TemplateAccountType {
    return this.account.getSelectedAccountTypeForTemplate();
  }
  getSubscriberId(id: string): string {
    // A missing id becomes an empty string; `String` alone would turn it into the text "undefined"
    // or "null". An id of 0 still gives "0", as `??` replaces only those two.
    return String(this.account.getSubscriberId(id) ?? '');
  }
  getAutoPacksRecurrent(): boolean {
    return this.flowFlags.isAutoPacksRecurrent;
  }
  getPurchasesType(): PurchasesType {
    // Worked out from the checkout flags at each call, so it follows the purchase in hand and must
    // not be kept across a change of flow.
    return purchasesTypeOf(this.flowFlags);
  }
  setComprasTab(name: string): void {
    this.state.comprasTabName = name;
  }
  productListViewSegment(): void {
    this.tracking.productListViewSegment();
  }
  setConfigApiData(configuration: unknown): void {
    // The configuration comes in as `unknown`: what isn't a record is stored as `null`, so readers
    // of the state meet either a record or nothing.
    this.state.setConfigApiData(isRecord(configuration) ? configuration : null);
  }
  /** The page reload reads the refresh entry of whatever the server sent. */
  checkForWcRefresh(storedStamp: string | null, configuration: unknown): void {
    this.pageReload.checkForWcRefresh(storedStamp, configuration);
  }
  preventWhitescreen(): void {
    this.pageReload.preventWhitescreen();
  }
}

/** The identity helpers' view: overlay, engagement SDK, analytics identity, logout, routes. */
@Injectable({ providedIn: 'root' })
export class AppIdentityHost extends IdentityUtilityHost {
  private readonly state = inject(AppStateService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly engagement = inject(LazyEngagement);
  private readonly tracking = inject(TrackingHelpers);
  private readonly sessionClearing = inject(SessionEnding);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly account = inject(AccountContext);
  private readonly dataEvents = inject(DataEventStore);
  private readonly platform = inject(PlatformHelpers);

  /**
   * The countdown is one object shared by the screens that send codes. Assigning a new state here
   * replaces it for all of them.
   */
  get otpTimerObject(): OtpTimerState {
    return this.state.otpTimerObject;
  }
  set otpTimerObject(timer: OtpTimerState) {
    this.state.otpTimerObject = timer;
  }
  get isDeeplinkInprogress(): boolean {
    return this.state.isDeeplinkInprogress;
  }
  set isDeeplinkInprogress(active: boolean) {
    this.state.isDeeplinkInprogress = active;
  }

  hideLoading(once = false, callerTag = ''): Promise<void> {
    return this.overlay.hide(once, callerTag);
  }
  initializeBraze(): void {
    // The work is handed over as a callback, which receives the engagement object when `run` calls
    // it; nothing is returned to the caller.
    this.engagement.run((engagement) => engagement.initializeBraze());
  }
  setSegmentIdentityData(email: string, userId: string): void {
    this.tracking.setSegmentIdentityData(email, userId);
  }
  segmentForLogoutAttempted(expired = false, deleted = false): void {
    this.tracking.segmentForLogoutAttempted(expired, deleted);
  }
  logout(...args: LogoutArguments): Promise<void> {
    // Callers pass the arguments by position; `logoutRequestOf` turns them into the single request
    // that the session service takes. The promise is returned, so the caller can wait for the
    // logout and sees its failure.
    return this.sessionClearing.logout(logoutRequestOf(...args));
  }
  getPaymentRoute(flow: PaymentRouteFlow, step: PaymentRouteStep): string {
    return this.paymentRoutes.getPaymentRoute(flow, step);
  }
  getClippedAccountNum(number: unknown): string {
    return this.account.getClippedAccountNum(number);
  }
  setDataEvent<T>(event: DataEvent<T>, value: NoInfer<T>): void {
    this.dataEvents.set(event, value);
  }
  isPlatformBrowser(): boolean {
    return this.platform.isPlatformBrowser();
  }
}
