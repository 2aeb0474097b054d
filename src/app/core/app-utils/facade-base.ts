import { DOCUMENT } from '@angular/common';
import { inject, Injector } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { BehaviorSubject, Observable } from 'rxjs';
import { TrackingField } from '../analytics/analytics.model';
import { TokenStateService } from '../api/token-state.service';
import { KeyValueStorageKeys } from '../constants';
import { ENVIRONMENT } from '../environment/environment.token';
import { EventEmitService } from '../events/event-emit.service';
import { DataEvent, nameOf } from '../events/typed-names';
import { BrowserTarget } from '../platform/in-app-browser';
import { NativeHttp } from '../platform/native-http';
import { AccountContext } from './account-context';
import { AccountLinking } from './account-linking';
import {
  ContactPhoneNumber,
  FileSaveAlertType,
  PageAlert,
  setFileSaveAlert,
  showHideAlert,
} from './alerts';
import { AppStateService } from './app-state.service';
import { CheckoutFlowFlags } from './checkout-flow-flags';
import { expirationDate, sha256Hex } from './portal-link';
import { stateForwardingBase } from './state-forwarding';
import * as links from './browser-links';
import { BANCARD_GENERIC_ERROR_TEXT } from './card-acquirer-answers';
import { CardAcquirerWindows } from './card-acquirer-windows';
import { CardEncryption } from './card-encryption';
import { CountryRules } from './country-rules';
import * as countries from '../constants/country-switches';
import { DataEventStore, DataEventTimer, DataEventTimerRequest } from './data-events';
import { DomIds, SelectionChangeEvent } from './dom-ids';
import * as files from './file-helpers';
import { Journeys } from './journeys';
import { OverlayHandle } from './loading-overlay';
import { NetworkQuality } from './network-quality';
import { APP_ALERTS, LOADING_OVERLAY } from './overlays';
import { PageReload } from './page-reload';
import { PaymentRoutes } from './payment-routes';
import { PlatformHelpers } from './platform-helpers';
import { SessionClearing } from './session-clearing';
import { StorageBackup } from './storage-backup';
import { SurveyEngagementChat } from './survey-engagement-chat';
import { TabList } from './tab-list';
import * as text from './text-helpers';
import { showToast, ToastControllerLike } from './toasts';
import { TrackingHelpers } from './tracking';
import { TranslationTexts } from './translation-text';
import { AppNavigation } from './app-navigation';
import { AppSessionUi } from './owner-views';
import { PortalOpener } from './portal-opener';
import * as tokenChecks from '../identity/token-checks';
import { parseUserDetail, UserAccountData } from '../session/user-account-data';
import { TraceRecord } from '../api/api-call.model';

/** The shared fields that `AppUtils` keeps under their names; `AppStateService` holds them. */
const SHARED_FIELDS = [
  'previousScreen',
  'isNoData',
  'otpTimerObject',
  'awsTimeAlertOpened',
  'clearSessionAlertMessage',
  'selectedTab',
  'selectedTabNumber',
  'isInternetServicePresent',
  'callFavoriteNumbersFlag',
  'isZenDeskScriptLoaded',
  'isChatwootScriptLoaded',
  'surveyScriptLoaded',
  'browserName',
  'selectedAccountNumber',
  'selectedTabRoute',
  'templateApiData',
  'currentTab',
  'isHomeTabActive',
  'comprasTabName',
  'enablePrepaidVar',
  'selectedAccountPlanId',
  'availablePlanIds',
  'configApiData',
  'addBancardStatusUrl',
  'banCardPayWithNewCardSuccessMsg',
  'isJourneyThirdPurchases',
  'thirdPurchasesAccountNumber',
  'journeyTrackFromWC',
  'journeyVyraMoneyWallet',
  'comprasActiveTabFalg',
  'deeplinkUrl',
  'isWebviewOpen',
  'isDeeplinkInprogress',
] as const satisfies readonly (keyof AppStateService)[];

/**
 * The bottom of the utility facade: the services it forwards to, the shared and flow fields under
 * their names, the storage and token state, the build values, the loading overlay, alerts, toasts
 * and translations.
 * `AppUtils` (app-utils.service.ts) is the one injectable that stands on these layers.
 */
export abstract class FacadeBase extends stateForwardingBase(SHARED_FIELDS) {
  protected readonly env = inject(ENVIRONMENT);
  protected readonly document = inject(DOCUMENT);
  protected readonly nativeHttpClient = inject(NativeHttp);
  protected readonly eventEmitService = inject(EventEmitService);
  protected readonly documentViewerUrl = inject(links.DOCUMENT_VIEWER_URL);
  protected readonly injector = inject(Injector);
  protected readonly tokenState = inject(TokenStateService);
  protected readonly account = inject(AccountContext);
  protected readonly appState = inject(AppStateService);
  protected readonly dataEvents = inject(DataEventStore);
  protected readonly dataEventTimer = inject(DataEventTimer);
  protected readonly overlay = inject(LOADING_OVERLAY);
  protected readonly alerts = inject(APP_ALERTS);
  protected readonly platformHelpers = inject(PlatformHelpers);
  protected readonly browserLinks = inject(links.BrowserLinks);
  protected readonly fileHelpers = inject(files.FileHelpers);
  protected readonly storageBackup = inject(StorageBackup);
  protected readonly pageReload = inject(PageReload);
  protected readonly journeys = inject(Journeys);
  protected readonly tracking = inject(TrackingHelpers);
  protected readonly engagement = inject(SurveyEngagementChat);
  protected readonly tabList = inject(TabList);
  protected readonly paymentRoutes = inject(PaymentRoutes);
  protected readonly cardAcquirer = inject(CardAcquirerWindows);
  protected readonly cardEncryption = inject(CardEncryption);
  protected readonly countryRules = inject(CountryRules);
  protected readonly networkQuality = inject(NetworkQuality);
  protected readonly sessionClearing = inject(SessionClearing);
  protected readonly accountLinking = inject(AccountLinking);
  protected readonly navigation = inject(AppNavigation);
  protected readonly texts = inject(TranslationTexts);
  protected readonly domIds = inject(DomIds);
  protected readonly sessionUi = inject(AppSessionUi);
  protected readonly portal = inject(PortalOpener);
  protected readonly flowFlags = inject(CheckoutFlowFlags);

  // the checkout flow flags under their names, forwarded to their owner (CheckoutFlowFlags)
  get isMultiplePaymentFlow(): boolean {
    return this.flowFlags.isMultiplePaymentFlow;
  }
  set isMultiplePaymentFlow(value: boolean) {
    this.flowFlags.isMultiplePaymentFlow = value;
  }
  get isBillPaymentFlow(): boolean {
    return this.flowFlags.isBillPaymentFlow;
  }
  set isBillPaymentFlow(value: boolean) {
    this.flowFlags.isBillPaymentFlow = value;
  }
  get isAutoPaymentFlow(): boolean {
    return this.flowFlags.isAutoPaymentFlow;
  }
  set isAutoPaymentFlow(value: boolean) {
    this.flowFlags.isAutoPaymentFlow = value;
  }
  get isAutoPacksRecurrent(): boolean {
    return this.flowFlags.isAutoPacksRecurrent;
  }
  set isAutoPacksRecurrent(value: boolean) {
    this.flowFlags.isAutoPacksRecurrent = value;
  }
  get autoPackEnrolledId(): string | null {
    return this.flowFlags.autoPackEnrolledId;
  }
  set autoPackEnrolledId(value: string | null) {
    this.flowFlags.autoPackEnrolledId = value;
  }
  get wcPackagePurchaseJourney(): unknown {
    return this.flowFlags.wcPackagePurchaseJourney;
  }
  set wcPackagePurchaseJourney(value: unknown) {
    this.flowFlags.wcPackagePurchaseJourney = value;
  }
  get nboJourney(): unknown {
    return this.flowFlags.nboJourney;
  }
  set nboJourney(value: unknown) {
    this.flowFlags.nboJourney = value;
  }
  get isOneClickPaymentSelected(): boolean {
    return this.flowFlags.isOneClickPaymentSelected;
  }
  set isOneClickPaymentSelected(value: boolean) {
    this.flowFlags.isOneClickPaymentSelected = value;
  }

  // key-value storage keys that callers hand to the storage service
  readonly AMPLIFY_ACCESS_TOKEN = KeyValueStorageKeys.amplify_access_token;
  readonly AMPLIFY_REFRESH_TOKEN = KeyValueStorageKeys.amplify_refresh_token;
  readonly USER_EMAIL = KeyValueStorageKeys.user_email;
  readonly IS_SELECTED_ACCOUNT = KeyValueStorageKeys.is_selected_account;
  readonly USER_ACCOUNTS = KeyValueStorageKeys.user_accounts;
  readonly USER_ACCOUNT_DATA = KeyValueStorageKeys.user_account_data;
  // the token state: the request path keeps it in TokenStateService

  /** Loads the token state from storage; yields true once, never fails. */
  updateToken(): Observable<true> {
    return this.tokenState.updateToken();
  }

  getRefreshToken(): string | null {
    return this.tokenState.getRefreshToken();
  }

  isRefreshTokenValid(): boolean {
    return this.tokenState.isRefreshTokenValid();
  }

  /** Moves the earlier version's refresh token to its current key. */
  verifyRefreshTokenState(): void {
    this.tokenState.verifyRefreshTokenState();
  }

  getTraceObject(url: string, channelType?: string): TraceRecord {
    return this.tokenState.getTraceObject(url, channelType);
  }

  checkRefreshTokenLength(token: string | undefined): boolean {
    return tokenChecks.checkRefreshTokenLength(token, this.env);
  }

  checkForValidRefreshToken(token: string | undefined): boolean {
    return tokenChecks.checkForValidRefreshToken(token, this.env);
  }

  checkForNonceInToken(token: string, origin?: tokenChecks.NonceCheckOrigin): boolean {
    return tokenChecks.checkForNonceInToken(token, origin);
  }

  /** The signed-in user's identity record from the identity API's answer. */
  parseUserDetail(answer: unknown): UserAccountData {
    return parseUserDetail(answer);
  }

  /** The SHA-256 digest of the text as 64 lower-case hexadecimal digits. */
  sha256(text: string): Promise<string> {
    return sha256Hex(text);
  }

  /** 24 hours from now in UTC, as ISO 8601 text to the second with "Z". */
  getExpirationDate(): string {
    return expirationDate();
  }

  /** The identity token the requests carry; the request path keeps it, refreshes included. */
  get token(): string {
    return this.tokenState.token;
  }
  set token(token: string) {
    this.tokenState.token = token;
  }
  readonly months = countries.MONTHS;

  // copies of the build environment
  readonly isBrowser = this.env.IS_WEB;
  readonly isMedalliaSdk = this.env.ENABLE_MEDALLIA_SDK;
  readonly isEnableAuth0 = this.env.ENABLE_AUTH0;
  readonly isHEAUTH0 = this.env.ENABLE_HE_AUTH0;
  readonly isVyraIDPEnabled = this.env.VYRA_IDP_ENABLED;
  readonly platformbuild = this.env.PLATFORM;
  readonly appVersion = this.env.APP_VERSION;

  // per-country lists
  readonly countryCodes = countries.COUNTRY_CODES;
  readonly omnivoCountries = countries.OMNIVO_COUNTRIES;
  readonly countriesOpenIframe = countries.COUNTRIES_OPEN_IFRAME;
  readonly countriesToShowPremiumForMobileAccounts =
    countries.COUNTRIES_TO_SHOW_PREMIUM_FOR_MOBILE_ACCOUNTS;
  readonly heUnSupportedCountriesForWeb = countries.HE_UNSUPPORTED_COUNTRIES_FOR_WEB;
  readonly TABS_NAME = countries.TABS_NAME;
  readonly banCardGenericErrorMessage = BANCARD_GENERIC_ERROR_TEXT;

  /** The auto-payment property list. */
  readonly autoPaySegmentPropertiesForOmnivo = (): TrackingField[] =>
    this.tracking.autoPaySegmentProperties();

  // functions kept as fields, so that callers can pass them around

  /** Does nothing: the default callback of handlers that must do nothing. */
  readonly noop = (): void => undefined;

  /** Desktop width, a country that shows web views in an iframe, and a caller that allows it. */
  readonly canOpenIframeForWebview = (allowIframe: unknown): boolean =>
    this.countryRules.canOpenIframeForWebview(allowIframe);

  /** The host page's iframe where allowed, else a new browser window. */
  readonly processWebView = (
    url: string,
    title = '',
    target?: BrowserTarget,
    allowIframe: unknown = false,
  ): void => this.browserLinks.processWebView(url, title, target, allowIframe);

  // loader state

  /** True from a `showLoading` until a `hideLoading` finds no overlay. */
  get isLoading(): boolean {
    return this.overlay.isLoading;
  }
  set isLoading(value: boolean) {
    this.overlay.isLoading = value;
  }

  /** The loader state that screens observe. */
  get isLoading$(): BehaviorSubject<boolean> {
    return this.overlay.isLoading$;
  }

  /** The overlay that the last `showLoading` created. */
  get spinnerNow(): OverlayHandle | undefined {
    return this.overlay.spinnerNow;
  }

  /** Data-event name to its last-value stream. */
  get dataBehavior(): ReadonlyMap<string, BehaviorSubject<unknown>> {
    return this.dataEvents.streams;
  }

  // data events

  /** The values of the data event; one that nobody has set yet gives the empty text at once. */
  getDataEvent<T>(event: DataEvent<T>): Observable<T | ''>;
  getDataEvent<T = unknown>(name: string): Observable<T>;
  getDataEvent<T>(event: string | DataEvent<T>): Observable<T | ''> {
    return this.dataEvents.get(event);
  }

  setDataEvent<T>(event: DataEvent<T>, value: NoInfer<T>): void;
  setDataEvent(name: string, value: unknown): void;
  setDataEvent(event: string | DataEvent<unknown>, value: unknown): void {
    this.dataEvents.set(nameOf(event), value);
  }

  /** After `timeDelay` ms sets the data event to a truthy `isRefresh`; a falsy one is set at once. */
  setTimeOutWithTimer<T>(event: DataEvent<T>, request: DataEventTimerRequest<NoInfer<T>>): void;
  setTimeOutWithTimer(name: string, request: DataEventTimerRequest): void;
  setTimeOutWithTimer(event: string | DataEvent<unknown>, request: DataEventTimerRequest): void {
    this.dataEventTimer.start(nameOf(event), request);
  }

  clearTimeOutWithTimer(): void {
    this.dataEventTimer.clear();
  }

  getIsNoData(tab: string): boolean | undefined {
    return this.appState.getIsNoData(tab);
  }

  setIsNoData(tab: string, flag: boolean): void {
    this.appState.setIsNoData(tab, flag);
  }

  // loading overlay

  getLoaderState(): Observable<boolean> {
    return this.overlay.isLoading$.asObservable();
  }

  updateLoadingState(flag: boolean): void {
    this.overlay.isLoading$.next(flag);
  }

  /** Opens an overlay of its own for the caller (such as "dashboard-5"); resolves once shown. */
  showLoading(callerId: string): Promise<void> {
    return this.overlay.show(callerId);
  }

  /** Dismisses overlays one per second until none is left (only one with `once`). */
  hideLoading(once = false, callerTag = ''): Promise<void> {
    return this.overlay.hide(once, callerTag);
  }

  hideLoadingIfLoading(): Promise<void> {
    return this.overlay.hideIfLoading();
  }

  showLoadingWithMessage(message: string): Promise<void> {
    return this.overlay.showWithMessage(message);
  }

  simulateAsyncOperation(): Promise<void> {
    return text.simulateAsyncOperation();
  }

  // alerts and toasts

  presentCustomAlert(
    header: string | undefined,
    message: string,
    buttons: (AlertButton | string)[],
    cssClass?: string | string[],
  ): Promise<void> {
    return this.alerts.presentCustomAlert(header, message, buttons, cssClass);
  }

  /**
   * The device-clock alert, shown once at a time when a signed request was refused for its time,
   * unless the token has simply lapsed by the device's own clock.
   */
  presentAWSTimeAlert(): void {
    this.sessionUi.presentAWSTimeAlert();
  }

  presentSimpleAlert(header: string): Promise<void> {
    return this.alerts.presentSimpleAlert(header);
  }

  showToast(toastCtrl: ToastControllerLike, message: string, duration: number): Promise<void> {
    return showToast(toastCtrl, message, duration);
  }

  /** DOM ids of the alert just opened. */
  setIds(): void {
    this.domIds.setIds();
  }

  /** DOM ids of the entries of the select list open now (100 ms later, when the list has drawn them). */
  setDropDownItemsIds(prefix: string): void {
    this.domIds.setDropDownItemsIds(prefix);
  }

  setClassOnSelectionChange(event: SelectionChangeEvent, prefix: string): void {
    this.domIds.setClassOnSelectionChange(event, prefix);
  }

  setDefaultClassOnSelection(selectId: string): void {
    this.domIds.setDefaultClassOnSelection(selectId);
  }

  /** The chosen number of a device contact, as dialable digits. */
  presentAlertRadio(phoneNumbers: readonly ContactPhoneNumber[]): Promise<string> {
    return this.alerts.presentAlertRadio(phoneNumbers);
  }

  /** Resolves with the empty text when the user chooses to open the settings ("contact" or "barcode"). */
  alertSetting(kind: string): Promise<string> {
    return this.alerts.alertSetting(kind);
  }

  showResendOTPErrorModal(paymentFlow?: unknown): Promise<void> {
    return this.alerts.showResendOTPErrorModal(paymentFlow, this.appState.otpTimerObject);
  }

  showBrowserUrlAlert(url: string): Promise<string | undefined> {
    return this.alerts.showBrowserUrlAlert(url);
  }

  setFileSaveAlert(alertType: FileSaveAlertType, pageName: string): void {
    setFileSaveAlert(this.dataEvents, alertType, pageName);
  }

  callEventEmitForAlert(eventId: string, eventType: string, data: object): void {
    this.eventEmitService.eventEmit({ eventId, eventType, data });
  }

  showHideAlert(event: unknown, pageName: string, alertComponent: PageAlert): void {
    showHideAlert(event, pageName, alertComponent);
  }

  // translations

  /** The text of the key with its placeholders filled; an empty key gives the empty text. */
  getTranslationText(key = '', params?: Record<string, unknown>): string {
    return this.texts.getTranslationText(key, params);
  }

  getTranslateInstant(key: string): string {
    return this.texts.getTranslateInstant(key);
  }
}
