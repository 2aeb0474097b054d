import { DOCUMENT } from '@angular/common';
import { inject, Injectable, Injector } from '@angular/core';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { AlertButton } from '@ionic/angular';
import { BehaviorSubject, Observable } from 'rxjs';
import { IdentifyRecord, TrackingField } from '../analytics/analytics.model';
import { RequestUtils } from '../api/request-utils';
import { TokenStateService } from '../api/token-state.service';
import {
  bancardOrigins,
  Country,
  KeyValueStorageKeys,
  PaymentRouteStep,
  SetPasswordFlowMarker,
} from '../constants';
import { ENVIRONMENT } from '../environment/environment.token';
import { EventEmitService } from '../events/event-emit.service';
import { DataEvent, nameOf } from '../events/typed-names';
import { BrowserTarget, InAppBrowserOptions } from '../platform/in-app-browser';
import { NativeHttp, NativeHttpResponse } from '../platform/native-http';
import { PopupHandle, WindowMessage } from '../platform/popup-windows';
import { AccountRecord } from '../session/account-record';
import { AuthenticationType } from '../session/data.service';
import { AccountContext } from './account-context';
import * as accounts from './account-helpers';
import {
  AccountLinking,
  AccountSyncError,
  AccountSyncResponse,
  AutoLinkResponse,
} from './account-linking';
import {
  ContactPhoneNumber,
  FileSaveAlertType,
  PageAlert,
  setFileSaveAlert,
  showHideAlert,
} from './alerts';
import { AppStateService } from './app-state.service';
import { CheckoutFlowFlags, purchasesTypeOf } from './checkout-flow-flags';
import { expirationDate, sha256Hex } from './portal-link';
import { stateForwardingBase } from './state-forwarding';
import * as links from './browser-links';
import {
  BANCARD_GENERIC_ERROR_TEXT,
  BancardFormAnswer,
  getBanCardSubcribeEventName,
  isListedOrigin,
  recordCardStatus,
  validateBancardData,
} from './card-acquirer-answers';
import { CardAcquirerWindows } from './card-acquirer-windows';
import { CardEncryption, CardRecord, encryptRsa } from './card-encryption';
import { CountryRules } from './country-rules';
import * as countries from '../constants/country-switches';
import {
  DataEventStore,
  DataEventTimer,
  DataEventTimerRequest,
  unSubscribeSubjectEvent,
} from './data-events';
import { DomIds, hideDefaultDropdownIcon, SelectionChangeEvent } from './dom-ids';
import * as files from './file-helpers';
import { Journeys } from './journeys';
import { OverlayHandle } from './loading-overlay';
import { NetworkQuality } from './network-quality';

import { APP_ALERTS, LOADING_OVERLAY } from './overlays';
import { PageReload, WcRefreshSource } from './page-reload';
import * as payments from './payment-helpers';
import { isPaymentFromComprasTab, PaymentRouteFlow, PaymentRoutes } from './payment-routes';
import * as phones from './phone-numbers';
import { AppPlatformName, isShowDetailWebComponent, PlatformHelpers } from './platform-helpers';
import { EndSessionOptions, SessionClearing } from './session-clearing';
import { AdditionalConfigData, setStorageAdditionalData, StorageBackup } from './storage-backup';
import {
  BrazeUserFlags,
  BrazeUserInfo,
  HelpConfig,
  SurveyEngagementChat,
} from './survey-engagement-chat';
import { AccountTemplatesResponse, TabList, TabPageTemplate } from './tab-list';
import * as text from './text-helpers';
import { formatDate } from './date-format';
import { showToast, ToastControllerLike } from './toasts';
import * as tracking from './tracking';
import { TrackingHelpers } from './tracking';
import { TranslationTexts } from './translation-text';
import { AppNavigation } from './app-navigation';
import { AppSessionUi } from './owner-views';
import { PortalOpener } from './portal-opener';
import * as tokenChecks from '../identity/token-checks';
import { parseUserDetail, UserAccountData } from '../session/user-account-data';
import { TraceRecord } from '../api/api-call.model';
import * as validators from './validators';
import { paymentPageTitle, tabPageTitle } from './tab-titles';
import { IdentityUtilityHost } from '../identity/identity-utility-host';
import { IdentityClaims } from '../identity/identity-claims';
import {
  HostedIdentityEnvData,
  IdentityTokensService,
  LoginKind,
} from '../identity/identity-tokens.service';
import {
  IdentityLoginService,
  IdentityProviderLoginTemplate,
  SendOtpRequest,
  SetPasswordBody,
  SetPasswordBodyInput,
} from '../identity/identity-login.service';
import * as randomText from '../identity/random-text';

export type { NoDataFlags } from './app-state.service';

/** An invoice as `getPeriod` reads it. */
export interface InvoicePeriodSource {
  invoiceId?: { value?: unknown } | null;
}

function endSessionOptions(
  isExpired: boolean,
  toLoginMethods: boolean,
  toastCtrl: ToastControllerLike | undefined,
  skipNavigation: boolean,
  skipExpiredRoute: boolean,
  userDeleted: boolean,
  forceEmailAuth0: boolean,
): EndSessionOptions {
  return {
    isExpired,
    toLoginMethods,
    toastCtrl,
    skipNavigation,
    skipExpiredRoute,
    userDeleted,
    forceEmailAuth0,
  };
}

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
 * The utility service that screens, widgets and most services inject: a thin facade that keeps
 * the member names the screens use and forwards each to the focused root service that does the
 * work (`SessionClearing`, `TabList`, `PaymentRoutes`, `TrackingHelpers`, `CountryRules`,
 * `CardAcquirerWindows`, `SurveyEngagementChat`, `StorageBackup`, `PageReload`, ...) or to a
 * helper function of the owner's file. The shared fields live in
 * `AppStateService` and are forwarded here by name. Code injects the focused service instead;
 * the request path and the identity helpers have narrow views of their own (see
 * `provideAppUtilsViews`).
 */
@Injectable({ providedIn: 'root' })
export class AppUtils
  extends stateForwardingBase(SHARED_FIELDS)
  implements RequestUtils, IdentityUtilityHost
{
  private readonly env = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly nativeHttpClient = inject(NativeHttp);
  private readonly eventEmitService = inject(EventEmitService);
  private readonly documentViewerUrl = inject(links.DOCUMENT_VIEWER_URL);
  private readonly injector = inject(Injector);
  private readonly tokenState = inject(TokenStateService);
  private readonly account = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly dataEventTimer = inject(DataEventTimer);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly alerts = inject(APP_ALERTS);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly browserLinks = inject(links.BrowserLinks);
  private readonly fileHelpers = inject(files.FileHelpers);
  private readonly storageBackup = inject(StorageBackup);
  private readonly pageReload = inject(PageReload);
  private readonly journeys = inject(Journeys);
  private readonly tracking = inject(TrackingHelpers);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly tabList = inject(TabList);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly cardAcquirer = inject(CardAcquirerWindows);
  private readonly cardEncryption = inject(CardEncryption);
  private readonly countryRules = inject(CountryRules);
  private readonly networkQuality = inject(NetworkQuality);
  private readonly sessionClearing = inject(SessionClearing);
  private readonly accountLinking = inject(AccountLinking);
  private readonly navigation = inject(AppNavigation);
  private readonly texts = inject(TranslationTexts);
  private readonly domIds = inject(DomIds);
  private readonly sessionUi = inject(AppSessionUi);
  private readonly portal = inject(PortalOpener);
  private readonly flowFlags = inject(CheckoutFlowFlags);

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

  // tracking

  /** The last common property list of a purchase event (the payment summary copies it). */
  get segmentObj(): TrackingField[] {
    return this.tracking.segmentObj;
  }

  /**
   * Tracks the event with the common properties, the fields in order (a later field replaces an
   * earlier one) and, when fields are given, the selected account's properties; then the plan ids.
   */
  segmentTrack(
    event: string,
    fields?: readonly TrackingField[] | null,
    useAccountToBeDeleted = false,
    skipAccountFields = false,
  ): void {
    this.tracking.segmentTrack(event, fields, useAccountToBeDeleted, skipAccountFields);
  }

  segmentTrackWithAccountDetails(event: string, fields: readonly TrackingField[] = []): void {
    this.tracking.segmentTrackWithAccountDetails(event, fields);
  }

  callSegmentWithCommonProp(
    event: string,
    properties: Record<string, unknown> | null | undefined,
    truthyProperties: Record<string, unknown> | null | undefined,
    isTopupCard = false,
  ): Promise<void> {
    return this.tracking.callSegmentWithCommonProp(
      event,
      properties,
      truthyProperties,
      isTopupCard,
    );
  }

  createSegmentObjToBeSend(
    properties: Record<string, unknown> | null | undefined,
    list: TrackingField[],
    truthyProperties: Record<string, unknown> | null | undefined,
    event: string,
  ): void {
    this.tracking.createSegmentObjToBeSend(properties, list, truthyProperties, event);
  }

  segmentTracking(event: string, list: readonly TrackingField[]): void {
    this.tracking.segmentTracking(event, list);
  }

  setSegmentPageTracking(
    account: AccountRecord,
    homeName: string,
    prepaidName: string,
    postpaidName: string,
  ): void {
    this.tracking.setSegmentPageTracking(account, homeName, prepaidName, postpaidName);
  }

  setSegmentIdentityData(email: string, userId: string): void {
    this.tracking.setSegmentIdentityData(email, userId);
  }

  setIdentifyObject(record: IdentifyRecord): void {
    this.tracking.setIdentifyObject(record);
  }

  appendPlanIdSegmentTrackProperties<T extends object>(record: T, place: string): T {
    return this.tracking.appendPlanIdSegmentTrackProperties(record, place);
  }

  setAndfilterUTMParams(query: string): void {
    this.tracking.setAndfilterUTMParams(query);
  }

  clearUTMParams(query?: string | null): void {
    this.tracking.clearUTMParams(query);
  }

  getErrorSegmentObject(error: unknown, invoiceId?: unknown): TrackingField[] {
    return tracking.getErrorSegmentObject(error, invoiceId);
  }

  getErrorId(error: unknown): TrackingField {
    return tracking.getErrorId(error);
  }

  getInVoiceId(id: unknown): TrackingField {
    return tracking.getInVoiceId(id);
  }

  profileErrorSegment(error: unknown): TrackingField[] {
    return tracking.profileErrorSegment(error);
  }

  getProfileSegmentForDocumentVerification(): TrackingField {
    return this.tracking.getProfileSegmentForDocumentVerification();
  }

  getSegmentObjectForProfile(): TrackingField[] {
    return this.tracking.getSegmentObjectForProfile();
  }

  getSegmentLinkedAcc(
    flag: unknown,
    accounts: readonly AccountRecord[] | null | undefined,
  ): TrackingField[] {
    return this.tracking.getSegmentLinkedAcc(flag, accounts);
  }

  getB2BSegmentProperties(): Record<string, unknown> {
    return this.tracking.getB2BSegmentProperties();
  }

  getSelectedAccountPlanType(account: AccountRecord | null | undefined): string {
    return tracking.getSelectedAccountPlanType(account);
  }

  getPlantypeInfo(account: AccountRecord | null | undefined): string {
    return tracking.getPlantypeInfo(account);
  }

  validateAccountDetail(
    account: Record<string, unknown> | null | undefined,
    key: string,
    secondKey: string,
  ): string {
    return tracking.validateAccountDetail(account, key, secondKey);
  }

  getAmountNumber(amount: unknown): string | number | null {
    return this.tracking.getAmountNumber(amount);
  }

  getCurrencyForAmount(amounts: unknown, amountText: unknown): unknown {
    return this.tracking.getCurrencyForAmount(amounts, amountText);
  }

  getEventTypeValue(cardState: unknown): string {
    return tracking.getEventTypeValue(cardState);
  }

  // journeys

  getJourneyForSegmentTrack(value: string): TrackingField {
    return this.journeys.getJourneyForSegmentTrack(value);
  }

  getPasswordlessCaptchaSegmentTrack(): TrackingField {
    return this.journeys.getPasswordlessCaptchaSegmentTrack();
  }

  getJourneyObject(): TrackingField {
    return this.journeys.getJourneyObject();
  }

  getCreditCardJourneyObject(): TrackingField {
    return this.journeys.getCreditCardJourneyObject();
  }

  getShareOfferJourneyObj(): TrackingField {
    return this.journeys.getShareOfferJourneyObj();
  }

  getBillPaymentJourneyObject(): TrackingField {
    return this.journeys.getBillPaymentJourneyObject();
  }

  getPurchasesTypeJourneyObject(recurrent?: unknown): TrackingField {
    return this.journeys.getPurchasesTypeJourneyObject(recurrent);
  }

  getJourneyProductList(): string {
    return this.journeys.getJourneyProductList();
  }

  isJourneyVyraMonaeyWalletFlow(): boolean {
    return this.journeys.isJourneyVyraMonaeyWalletFlow();
  }

  // shared tracking events

  sessionFailedTrack(reason: unknown): void {
    this.tracking.sessionFailedTrack(reason);
  }

  segmentForLogoutAttempted(expired = false, deleted = false): void {
    this.tracking.segmentForLogoutAttempted(expired, deleted);
  }

  setInvalidSignatureTrack(): void {
    this.tracking.setInvalidSignatureTrack();
  }

  addDocumentFailureTrack(response: unknown): void {
    this.tracking.addDocumentFailureTrack(response);
  }

  productListViewSegment(): void {
    this.tracking.productListViewSegment();
  }

  callSegmentTrackQualityMeasureLocationClicked(option: unknown): void {
    this.tracking.callSegmentTrackQualityMeasureLocationClicked(option);
  }

  callSegmentTrackForLocation(status: unknown): void {
    this.tracking.callSegmentTrackForLocation(status);
  }

  callSegTrackQualityMeasurePrivacyData(value: unknown): void {
    this.tracking.callSegTrackQualityMeasurePrivacyData(value);
  }

  callSegTrackWindowUpdateAvailableLoaded(): void {
    this.tracking.callSegTrackWindowUpdateAvailableLoaded();
  }

  callSegTrackWindowUpdateAvailableOptionClicked(option: unknown): void {
    this.tracking.callSegTrackWindowUpdateAvailableOptionClicked(option);
  }

  // surveys, engagement and chat

  get unviewedCardCount(): number {
    return this.engagement.unviewedCardCount;
  }
  set unviewedCardCount(count: number) {
    this.engagement.unviewedCardCount = count;
  }

  get subscriptionGuid(): string | null {
    return this.engagement.subscriptionGuid;
  }

  get help(): HelpConfig | undefined {
    return this.engagement.help;
  }
  set help(entry: HelpConfig | undefined) {
    this.engagement.help = entry;
  }

  get unreadMessagesCount(): number {
    return this.engagement.unreadMessagesCount;
  }
  set unreadMessagesCount(count: number) {
    this.engagement.unreadMessagesCount = count;
  }

  get isZendeskOpen(): boolean {
    return this.engagement.isZendeskOpen;
  }
  set isZendeskOpen(open: boolean) {
    this.engagement.isZendeskOpen = open;
  }

  setMedaliaWindowVariable(): void {
    this.engagement.setMedaliaWindowVariable();
  }

  updateMedaliaMaintainanceMode(): void {
    this.engagement.updateMedaliaMaintainanceMode();
  }

  setMedaliaFormData(): void {
    this.engagement.setMedaliaFormData();
  }

  setParamForMedallia(key: string, value?: unknown): void {
    this.engagement.setParamForMedallia(key, value);
  }

  addCorvaneNPS_ScreenName(): void {
    this.engagement.addCorvaneNPS_ScreenName();
  }

  sendMedallia(event: unknown): void {
    this.engagement.sendMedallia(event);
  }

  sendWcInitSurvey(trigger: string): void {
    this.engagement.sendWcInitSurvey(trigger);
  }

  initializeBraze(): void {
    this.engagement.initializeBraze();
  }

  setBrazeData(userInfo: BrazeUserInfo | null | undefined): void {
    this.engagement.setBrazeData(userInfo);
  }

  setDataExpressPaymentBraze(
    userInfo: BrazeUserInfo | null | undefined,
    flags: BrazeUserFlags,
  ): void {
    this.engagement.setDataExpressPaymentBraze(userInfo, flags);
  }

  validExpressPaymentFlowBraze(): boolean {
    return this.engagement.validExpressPaymentFlowBraze();
  }

  callBrazeEvent(name: string): void {
    this.engagement.callBrazeEvent(name);
  }

  sendBrazeEvent(name: string): void {
    this.engagement.sendBrazeEvent(name);
  }

  getUnviewedCardCount(): void {
    this.engagement.getUnviewedCardCount();
  }

  getBrazePlugin(): unknown {
    return this.engagement.getBrazePlugin();
  }

  openHelp(): Promise<void> {
    return this.engagement.openHelp();
  }

  isZendeskHelpUrlNull(): boolean {
    return this.engagement.isZendeskHelpUrlNull();
  }

  showFAQLogin(system?: unknown): Promise<void> {
    return this.engagement.showFAQLogin(system);
  }

  unreadMessage(): void {
    this.engagement.unreadMessage();
  }

  closeZendesk(): void {
    this.engagement.closeZendesk();
  }

  getChatSegmentProperties(helpPage?: unknown, channel?: string): TrackingField[] {
    return this.engagement.getChatSegmentProperties(helpPage, channel);
  }

  // platform and device

  isPlatformBrowser(): boolean {
    return this.platformHelpers.isPlatformBrowser();
  }

  isDesktop(): boolean {
    return this.platformHelpers.isDesktop();
  }

  isIOS(): boolean {
    return this.platformHelpers.isIOS();
  }

  isAndroid(): boolean {
    return this.platformHelpers.isAndroid();
  }

  isPlatformDesktop(): boolean {
    return this.platformHelpers.isPlatformDesktop();
  }

  getPlatform(): AppPlatformName | undefined {
    return this.platformHelpers.getPlatform();
  }

  /** A GET through the device's own HTTP client; resolves with the answer or with the failure. */
  nativeHttp(url: string): Promise<NativeHttpResponse | unknown> {
    return this.nativeHttpClient.getOrFailure(url);
  }

  getDeviceId(): string {
    return this.platformHelpers.getDeviceId();
  }

  setDeviceID(reset = false): string | undefined {
    return this.platformHelpers.setDeviceID(reset);
  }

  preventBackNavigationAndroid(): void {
    this.platformHelpers.preventBackNavigationAndroid();
  }

  unsubscribeAndroidBackPrevent(): void {
    this.platformHelpers.unsubscribeAndroidBackPrevent();
  }

  requestPermission(name: string): Promise<boolean> {
    return this.platformHelpers.requestPermission(name);
  }

  requestStoragePermissions(): Promise<boolean> {
    return this.platformHelpers.requestStoragePermissions();
  }

  /** On a device in Colombia, tells the speed-test plugin the user's line number. */
  setUserID(lineNumber: string | number): Promise<void> {
    return this.networkQuality.setUserID(lineNumber);
  }

  // country

  isCurrentCountry(countryCode?: string): boolean {
    return this.countryRules.isCurrentCountry(countryCode);
  }

  isReturnCurrentCountryCode(): Country | '' {
    return this.countryRules.isReturnCurrentCountryCode();
  }

  getCountry<T>(forCO: T, forGT: T, forProgramme: T): T | undefined {
    return this.account.getCountry(forCO, forGT, forProgramme);
  }

  checkIfCOGT(): boolean {
    return this.account.checkIfCOGT();
  }

  checkIfCo(): boolean {
    return this.account.checkIfCo();
  }

  checkIfCR(): boolean {
    return this.countryRules.checkIfCR();
  }

  checkIfPY(): boolean {
    return this.countryRules.checkIfPY();
  }

  checkIfPA(): boolean {
    return this.countryRules.checkIfPA();
  }

  checkIfHN(): boolean {
    return this.countryRules.checkIfHN();
  }

  checkForCountry(item: countries.CountryScoped | null | undefined): boolean {
    return this.countryRules.checkForCountry(item);
  }

  getCountryCodePrefix(): string | undefined {
    return this.account.getCountryCodePrefix();
  }

  /** The calling code of the given country (else of the current one) in front of the number. */
  prependCountryCode(number: phones.PhoneInput, countryCode?: string): phones.PhoneInput {
    return this.account.prependCountryCode(number, countryCode);
  }

  prepandCountryCodeToAccountNumber<T>(number: T): T {
    return this.countryRules.prepandCountryCodeToAccountNumber(number);
  }

  getPhoneNumberMinLength(): number {
    return this.countryRules.getPhoneNumberMinLength();
  }

  getPhoneNumberMaxLength(): number {
    return this.countryRules.getPhoneNumberMaxLength();
  }

  /** The contact's first number as dialable digits ("" without a number). */
  getFormatedNumber(contact: phones.DeviceContact | null | undefined): string {
    return this.countryRules.getFormatedNumber(contact);
  }

  getNumberList(number: string): string {
    return this.countryRules.getNumberList(number);
  }

  getCurrentPhoneNumber<T>(number: T): T | string {
    return this.account.getCurrentPhoneNumber(number);
  }

  getLengthOnFirstCharCheck(number: string | null | undefined): number {
    return phones.lengthOnFirstCharCheck(number);
  }

  getDocumentNumberLength(): number {
    return this.countryRules.getDocumentNumberLength();
  }

  /** "+" and the line of the first account, when that is a mobile account with a usable number. */
  getPhone(): string | undefined {
    return this.account.phone();
  }

  getGender(value: string | null | undefined): text.EngagementGender {
    return text.genderOf(value);
  }

  // browser and links

  /** Browser build: the iframe or a new window. Device: one in-app browser at a time. */
  openBrowser(
    url: string,
    title = '',
    target?: BrowserTarget,
    allowIframe: unknown = false,
  ): Promise<void> {
    return this.browserLinks.openBrowser(url, title, target, allowIframe);
  }

  /**
   * The in-app browser of a device, styled for the build. With a caller tag it is the card
   * acquirer's window, which closes at the acquirer's return address and reports the answer.
   */
  openBrowserCondition(
    url: string,
    title = '',
    target?: BrowserTarget,
    topicValue?: string,
    callerTag?: string,
  ): void {
    this.cardAcquirer.openBrowserCondition(url, title, target, topicValue, callerTag);
  }

  createUrlForPDF(url: string): string {
    return links.createUrlForPDF(url, this.documentViewerUrl);
  }

  getThemableBrowserOptions(title: string): InAppBrowserOptions {
    return links.getThemableBrowserOptions(title);
  }

  inAppBrowserOption(title: string): InAppBrowserOptions {
    return links.inAppBrowserOption(title);
  }

  openWebviewTermsConditions(url: string, system: unknown = false): void {
    this.browserLinks.openWebviewTermsConditions(url, system);
  }

  openTermsandConditions(url?: string): Promise<void> {
    return this.navigation.openTermsandConditions(url);
  }

  /**
   * Opens the operator's self-service portal signed in as the current user, at `redirect`, for
   * the selected account. A build without the portal's settings rejects, and nothing is opened.
   */
  openVyraSHAUrl(title: string, redirect: string): Promise<void> {
    return this.portal.openVyraSHAUrl(title, redirect);
  }

  generateVyraSelfLoginUrl(
    businessUnit: string,
    accountId: string,
    redirect: string,
    email = '',
  ): Promise<string> {
    return this.portal.generateVyraSelfLoginUrl(businessUnit, accountId, redirect, email);
  }

  // files

  getFileDownloadLink(type: string, response: files.DocumentResponse | null | undefined): string {
    return files.getFileDownloadLink(this.env.OMNIVO_SERVER_URL ?? '', type, response);
  }

  handleFileDownloadSuccess(
    type: string,
    data: BlobPart,
    contentType: string,
    pageName = '',
    fileName?: string,
    saveOnly = false,
  ): void {
    this.fileHelpers.handleFileDownloadSuccess(
      type,
      data,
      contentType,
      pageName,
      fileName,
      saveOnly,
    );
  }

  downloadFileWithoutOpening(objectUrl: string, pageName?: string, fileName?: string): void {
    this.fileHelpers.downloadFileWithoutOpening(objectUrl, pageName, fileName);
  }

  downloadFileAndroidWithoutOpening(
    data: BlobPart,
    fileName: string,
    pageName: string,
  ): Promise<void> {
    return this.fileHelpers.downloadFileAndroidWithoutOpening(data, fileName, pageName);
  }

  revokeObject(objectUrl: string): void {
    this.fileHelpers.revokeObject(objectUrl);
  }

  getErrorResponseBlob(errorResponse: unknown): Promise<unknown> {
    return files.getErrorResponseBlob(errorResponse);
  }

  returnErrorTextFromErrorResponse(response: unknown): string {
    return files.returnErrorTextFromErrorResponse(response);
  }

  // validators, versions, timers and text

  noWhitespaceValidator(control: AbstractControl): ValidationErrors | null {
    return validators.noWhitespaceValidator(control);
  }

  customEmailValidator(control: AbstractControl): ValidationErrors | null {
    return validators.customEmailValidator(control);
  }

  mustBeTruthyValidatory(control: AbstractControl): ValidationErrors | null {
    return validators.mustBeTruthyValidatory(control);
  }

  numberOnlyValidation(event: Pick<KeyboardEvent, 'key'>): boolean {
    return validators.numberOnlyValidation(event);
  }

  getFormValidatorsFromTemplateApi(
    field: validators.TemplateFieldRules | null | undefined,
  ): ValidatorFn[] {
    return validators.getFormValidatorsFromTemplateApi(field);
  }

  checkSupportedVersions(range: validators.SupportedVersions | null | undefined): boolean {
    return this.platformHelpers.checkSupportedVersions(range);
  }

  getFormattedDate(
    date: Date | string | number | null | undefined,
    format?: string | null,
  ): string {
    return formatDate(date, format);
  }

  findDiffenceinDateInDaysAndHours(date: Date | string | number): { day: number; hours: number } {
    return text.daysAndHoursUntil(date);
  }

  getTodayDateWithHour(): string {
    return this.countryRules.getTodayDateWithHour();
  }

  convertToEnglish(date: string | null | undefined): string | undefined {
    return text.convertToEnglish(date);
  }

  calculatePercentage(part: number, whole: number): number {
    return text.calculatePercentage(part, whole);
  }

  getDecimalCount(value: number): number | string {
    return text.getDecimalCount(value);
  }

  getAmountFromCurrency(amount: string | number): string | number {
    return text.getAmountFromCurrency(amount);
  }

  convertObjectToArray<T>(record: Readonly<Record<string, T>> | null | undefined): T[] | undefined {
    return text.convertObjectToArray(record);
  }

  /** A key-value comparator that keeps the original order of keys. */
  originalOrder(): number {
    return text.originalOrder();
  }

  parseParams(query: string): Record<string, string> {
    return text.parseParams(query);
  }

  capitalizeText(value: string): string {
    return text.capitalizeText(value);
  }

  /** The selected account number and, when the invoice has one, "-" with its id. */
  getPeriod(invoice: InvoicePeriodSource | null | undefined): string {
    return this.account.getPeriod(invoice);
  }

  getLogoUrl(): string {
    return this.navigation.getLogoUrl();
  }

  // session end, logout roads, storage backup and reload

  /** Tracks the logout attempt, then ends the session (`endSession`) with the same arguments. */
  clearSession(
    isExpired = false,
    toLoginMethods = false,
    toastCtrl?: ToastControllerLike,
    skipNavigation = false,
    skipExpiredRoute = false,
    userDeleted = false,
    forceEmailAuth0 = false,
  ): Promise<void> {
    return this.sessionClearing.clearSession(
      endSessionOptions(
        isExpired,
        toLoginMethods,
        toastCtrl,
        skipNavigation,
        skipExpiredRoute,
        userDeleted,
        forceEmailAuth0,
      ),
    );
  }

  /** Clears the stored state but the remembered keys and routes to the login page of the session's kind. */
  endSession(
    isExpired = false,
    toLoginMethods = false,
    toastCtrl?: ToastControllerLike,
    skipNavigation = false,
    skipExpiredRoute = false,
    userDeleted = false,
    forceEmailAuth0 = false,
  ): Promise<void> {
    return this.sessionClearing.endSession(
      endSessionOptions(
        isExpired,
        toLoginMethods,
        toastCtrl,
        skipNavigation,
        skipExpiredRoute,
        userDeleted,
        forceEmailAuth0,
      ),
    );
  }

  logout(
    toLoginMethods = true,
    setPassword = false,
    userDeleted = false,
    forceEmailAuth0 = false,
  ): Promise<void> {
    return this.sessionClearing.logout({
      toLoginMethods,
      setPassword,
      userDeleted,
      forceEmailAuth0,
    });
  }

  getNavigationRootAfterLogout(
    isExpired: boolean,
    userType: string | null,
    userPhone: string | null,
    currentuser: string | null,
    toLoginMethods: boolean,
    skipExpiredRoute: boolean,
    aud: string | null,
  ): string {
    return this.sessionClearing.getNavigationRootAfterLogout(
      isExpired,
      userType,
      userPhone,
      currentuser,
      toLoginMethods,
      skipExpiredRoute,
      aud,
    );
  }

  continueWithAuth0Logout(
    cognitoUser: string | null,
    connectionType: string | null,
    registrationTriggered: string | null,
    forceEmailAuth0 = false,
  ): void {
    this.sessionClearing.continueWithAuth0Logout(
      cognitoUser,
      connectionType,
      registrationTriggered,
      forceEmailAuth0,
    );
  }

  auth0Logout(forceEmail = false): void {
    this.sessionClearing.auth0Logout(forceEmail);
  }

  getRedirectUrl(): string {
    return this.sessionClearing.getRedirectUrl();
  }

  openUrl(url: string, registrationTriggered: string | null): Promise<void> {
    return this.sessionClearing.openUrl(url, registrationTriggered);
  }

  clearDataAfterAuth0CordovaLogout(registrationTriggered: string | null): void {
    this.sessionClearing.clearDataAfterAuth0CordovaLogout(registrationTriggered);
  }

  resetLocalStorageValues(
    rememberCheck: string | null,
    isBiometricsEnabled: string | null,
    deviceID: string | null,
    savedUsername: string | null,
  ): void {
    this.sessionClearing.resetLocalStorageValues(
      rememberCheck,
      isBiometricsEnabled,
      deviceID,
      savedUsername,
    );
  }

  removeSavedUsername(): Promise<boolean> {
    return this.sessionClearing.removeSavedUsername();
  }

  clearSessionForSetPasswordFlow(): Promise<void> {
    return this.sessionClearing.clearSessionForSetPasswordFlow();
  }

  doAuth0LogoutAfterSetPassword(): void {
    this.sessionClearing.doAuth0LogoutAfterSetPassword();
  }

  continueFlowForVyraIdPSetPassword(marker: SetPasswordFlowMarker): void {
    this.sessionClearing.continueFlowForVyraIdPSetPassword(marker);
  }

  /** Keeps a backup of the local storage for a guest express flow; with `asText` returns its JSON text. */
  backupLocalStorage(asText = false): string | undefined {
    return this.storageBackup.backupLocalStorage(asText);
  }

  restoreLocalStorage(backup: string): boolean {
    return this.storageBackup.restoreLocalStorage(backup);
  }

  setStorageAdditionalData(config: AdditionalConfigData | null | undefined): void {
    setStorageAdditionalData(config);
  }

  preventWhitescreen(): void {
    this.pageReload.preventWhitescreen();
  }

  checkForWcRefresh(storedStamp: unknown, config: WcRefreshSource | null | undefined): void {
    this.pageReload.checkForWcRefresh(storedStamp, config);
  }

  hardReload(): void {
    this.pageReload.hardReload();
  }

  deleteSWAllCache(): void {
    this.pageReload.deleteSWAllCache();
  }

  unregisterServiceWorker(): void {
    this.pageReload.unregisterServiceWorker();
  }

  isUpdateCallRegistered(componentName: string): boolean {
    return this.account.isUpdateCallRegistered(componentName);
  }

  setEventForRefreshWc(selector: string): void {
    this.pageReload.setEventForRefreshWc(selector);
  }

  dispatchEvent(name: string, data: unknown = {}): void {
    this.pageReload.dispatchEvent(name, data);
  }

  // selected account

  /** The account's number; without an argument the selected account's, kept in `selectedAccountNumber`. */
  getCurrentAccountNumber(account?: AccountRecord | null): string {
    return this.account.currentAccountNumber(account);
  }

  getUpdatedSelectedAccount(account: AccountRecord): AccountRecord {
    return this.account.getUpdatedSelectedAccount(account);
  }

  getAccountDisplayId(): string {
    return this.account.accountDisplayId();
  }

  getContractId(): string {
    return this.account.contractId();
  }

  getPartyRole(account: AccountRecord | null | undefined): string | undefined {
    return this.account.getPartyRole(account);
  }

  /** The user's own id for a temporary account, a Guatemalan home account's subscriber id, else the id. */
  getSubscriberId<T>(id: T): T | string | undefined {
    return this.account.getSubscriberId(id);
  }

  getCurrencyCode(usdForCO = true): string | undefined {
    return this.account.currencyCode(usdForCO);
  }

  getClippedAccountNum(number: unknown): string {
    return this.account.getClippedAccountNum(number);
  }

  getDestinationAccountNumber(number?: unknown): string {
    return this.account.destinationAccountNumber(number);
  }

  /** Hybrid, prepaid, postpaid or home, by the plan type of the account (default the selected one). */
  getSelectedAccountType(account?: AccountRecord | null): accounts.SelectedAccountKind {
    return this.account.accountKind(account);
  }

  getSelectedAccountTypeForTemplate(): accounts.SelectedAccountKind | 'temp' {
    return this.account.getSelectedAccountTypeForTemplate();
  }

  getBusinessUnit(account: AccountRecord | null | undefined): 'home' | 'mobile' {
    return this.account.businessUnit(account);
  }

  getTypeRoute(type: string | null | undefined): accounts.FamilyRoute {
    return accounts.typeRouteOf(type);
  }

  getFirstAndLastName(fullName?: string | null): accounts.FirstAndLastName {
    return accounts.firstAndLastName(fullName);
  }

  // prepaid and feature switches

  enablePrepaid(): boolean {
    return this.appState.enablePrepaidVar;
  }

  setPrepaidValBasedOnAccTypForGt(account: AccountRecord | null | undefined): void {
    this.account.setPrepaidValBasedOnAccTypForGt(account);
  }

  checkEnablePrepaidForNI(): boolean {
    return this.countryRules.checkEnablePrepaidForNI();
  }

  isPrepaidAndBoliviaParaguay(): boolean {
    return this.countryRules.isPrepaidAndBoliviaParaguay();
  }

  /** Whether a feature applies to the web-view account type (and the countries), with the prepaid switch. */
  featureAll(
    accountTypes: readonly string[],
    countryList?: readonly string[],
    needPrepaidSwitch = true,
  ): boolean {
    return this.account.featureAll(accountTypes, countryList, needPrepaidSwitch);
  }

  /** The privacy and network-quality cards and the background network test exist only in Colombia. */
  isShowPrivacyOrNetworkCard(): boolean {
    return this.account.isShowPrivacyOrNetworkCard();
  }

  setConfigApiData(
    config: (AdditionalConfigData & Record<string, unknown>) | null | undefined,
  ): void {
    this.appState.setConfigApiData(config);
  }

  getConfigApiEnableStatusByKey(key: string): unknown {
    return this.appState.getConfigApiEnableStatusByKey(key);
  }

  setMultiplePaymentFlowFalse(): void {
    this.flowFlags.setMultiplePaymentFlowFalse();
  }

  // display values of server objects

  checkIfZero(value: unknown): boolean {
    return accounts.checkIfZero(value);
  }

  getFormattedValue(
    object: Readonly<Record<string, unknown>> | null | undefined,
    key: string,
  ): unknown {
    return accounts.formattedValueOf(object, key);
  }

  getPriceValue(
    object: Readonly<Record<string, unknown>> | null | undefined,
    key: string,
  ): unknown {
    return accounts.priceValueOf(object, key);
  }

  getCurrentData(
    object: Readonly<Record<string, unknown>> | null | undefined,
    key: string,
    secondKey: string,
  ): unknown {
    return accounts.currentDataOf(object, key, secondKey);
  }

  getLabel(field: accounts.ServerValue | null | undefined, fallback: unknown): unknown {
    return accounts.labelOf(field, fallback);
  }

  // plan ids and linked accounts

  /** Appends the plan id of every mobile account of the list (callers reset the list first). */
  setAvailablePlanIds(accountList: readonly AccountRecord[] | null | undefined): void {
    this.account.setAvailablePlanIds(accountList);
  }

  setCurrentSelectedPlanId(): void {
    this.account.setCurrentSelectedPlanId();
  }

  resetPlanIdsData(): void {
    this.account.resetPlanIdsData();
  }

  manipulateMobileAccounts(
    entries: readonly accounts.ProfileLineEntry[] | null | undefined,
  ): accounts.MobileAccountsSummary {
    return this.countryRules.mobileProfileSummary(entries);
  }

  manipulateHomeAccounts(
    entries: readonly accounts.ProfileHomeEntry[] | null | undefined,
  ): accounts.HomeAccountsSummary {
    return this.countryRules.homeProfileSummary(entries);
  }

  manipulateCountryMobileAccounts(
    accountList: readonly AccountRecord[] | null | undefined,
  ): accounts.MobileAccountsSummary {
    return this.account.mobileAccounts(accountList);
  }

  manipulateCountryHomeAccounts(
    accountList: readonly AccountRecord[] | null | undefined,
  ): accounts.HomeAccountsSummary {
    return this.account.homeAccounts(accountList);
  }

  // tabs, titles and navigation

  /** Builds the tab list from the account templates and routes to the tab that the origin calls for. */
  setTabListFromTemplateApi(
    templates: AccountTemplatesResponse | '' | null | undefined,
    origin?: string,
  ): void {
    this.tabList.setTabListFromTemplateApi(templates, origin);
  }

  setTabsArrayIntoLocalStorage(pages: readonly TabPageTemplate[] | null | undefined): void {
    this.tabList.setTabsArrayIntoLocalStorage(pages);
  }

  getTabIndex(pageType: string): number {
    return this.tabList.getTabIndex(pageType);
  }

  getTabRoute(position: number): string {
    return this.tabList.getTabRoute(position);
  }

  getTabIndexBasedOnComponentName(componentName: string): number {
    return this.tabList.getTabIndexBasedOnComponentName(componentName);
  }

  getTabByComponentName(componentName: string): string {
    return this.tabList.getTabByComponentName(componentName);
  }

  getPathForComponentNamePage(componentName: string): string {
    return this.tabList.getPathForComponentNamePage(componentName);
  }

  isTabPathExists(path: string): boolean {
    return this.tabList.isTabPathExists(path);
  }

  getPageNameBySlug(slug: string): string {
    return this.tabList.getPageNameBySlug(slug);
  }

  /** The tab name ("tab1" to "tab5") of the event's tab slug in the selected account's family. */
  getSelectedTabName(event: { tab?: string } | null | undefined): string | undefined {
    return this.navigation.getSelectedTabName(event);
  }

  /** The last segment of the router's current address, without its query. */
  getPageName(): string {
    return this.navigation.getPageName();
  }

  getCurrentScreen(): string {
    return this.navigation.getCurrentScreen();
  }

  getPreviousScreen(): string {
    return this.appState.getPreviousScreen();
  }

  setPageTitle(title: string): void {
    this.navigation.setPageTitle(title);
  }

  isPaymentFromComprasTab(flow: string): boolean {
    return isPaymentFromComprasTab(flow);
  }

  getPaymentRoute(flow: PaymentRouteFlow, step: PaymentRouteStep): string {
    return this.paymentRoutes.getPaymentRoute(flow, step);
  }

  getRoutesPathFromCompras(path: string): string {
    return this.paymentRoutes.getRoutesPathFromCompras(path);
  }

  getModalPopupRoutePath(reset = true): string {
    return this.paymentRoutes.getModalPopupRoutePath(reset);
  }

  navigateToComprar(categoryTab: string, skipNavigation = false): void {
    this.paymentRoutes.navigateToComprar(categoryTab, skipNavigation);
  }

  /**
   * Opens a server-named web component on the detail page of the selected tab. The script address
   * waits in the data service when the component comes from a server button or card action
   * (`isFromBtn`); the identity-document verification result (flags false, true, true) reopens the
   * page for the profile (`isForProfile`). The parameter object becomes the page's query: texts as
   * they are, other values as JSON.
   */
  showDetailWebComponentBtnClick(
    scriptUrl: string,
    title: string,
    tagHtml: string,
    slug: string,
    fromServerButton = false,
    secondFlag = false,
    thirdFlag = false,
    params?: Record<string, unknown> | null,
  ): void {
    this.navigation.showDetailWebComponentBtnClick(
      scriptUrl,
      title,
      tagHtml,
      slug,
      fromServerButton,
      secondFlag,
      thirdFlag,
      params,
    );
  }

  navigateToBillingPay(): void {
    this.navigation.navigateToBillingPay();
  }

  navigateToNotifications(): void {
    this.navigation.navigateToNotifications();
  }

  navigateToDashboardOnAccountLinkingSuccess(): void {
    this.accountLinking.navigateToDashboardOnAccountLinkingSuccess();
  }

  navigateBack(): void {
    this.navigation.navigateBack();
  }

  closeMenu(): void {
    this.navigation.closeMenu();
  }

  /** Below desktop width the tabs shell hides or shows its tab bar ("hide" or "show"). */
  hideTabBar(value: string): void {
    this.navigation.hideTabBar(value);
  }

  /** Hides the built-in arrow icon of every drop-down select element on the page. */
  hideDefaultDropdownIcon(): void {
    hideDefaultDropdownIcon(this.document);
  }

  setComprasTab(name: string): void {
    this.appState.comprasTabName = name;
  }

  getComprasTabName(): string {
    return this.appState.comprasTabName;
  }

  isComponentLoaded(componentName: string): boolean {
    return this.account.isComponentLoaded(componentName);
  }

  componentLoadedInInit(loaded: boolean, componentName: string): void {
    this.account.componentLoadedInInit(loaded, componentName);
  }

  unSubscribeSubjectEvent(subscription: { unsubscribe(): void } | null | undefined): void {
    unSubscribeSubjectEvent(subscription);
  }

  startAvailableOfferLoop(): void {
    this.paymentRoutes.startAvailableOfferLoop();
  }

  stopAvailableOfferLoop(): void {
    this.paymentRoutes.stopAvailableOfferLoop();
  }

  isShowDetailWebComponent(
    entry:
      | { show?: unknown; supportedVersions?: validators.SupportedVersions | null }
      | null
      | undefined,
  ): boolean {
    return isShowDetailWebComponent(entry, this.platformHelpers);
  }

  // account linking and synchronisation

  handleOnSuccessAutoLink(response: AutoLinkResponse | null | undefined): Promise<void> {
    return this.accountLinking.handleOnSuccessAutoLink(response);
  }

  handleSyncAPISuccess(response: AccountSyncResponse | null | undefined): Promise<void> {
    return this.accountLinking.handleSyncAPISuccess(response);
  }

  handleSyncAPIFailure(error: AccountSyncError | null | undefined): void {
    this.accountLinking.handleSyncAPIFailure(error);
  }

  // network quality and location

  setNetworkBackgroundTestEnabled(): Promise<void> {
    return this.networkQuality.setNetworkBackgroundTestEnabled();
  }

  setNetworkBackgroundTestDisabled(): Promise<void> {
    return this.networkQuality.setNetworkBackgroundTestDisabled();
  }

  isLocationAuthorised(field: string, value: unknown): Promise<void> {
    return this.networkQuality.isLocationAuthorised(field, value);
  }

  getLocationAuthorization(): Promise<void> {
    return this.networkQuality.getLocationAuthorization();
  }

  // card acquirer, card data and payment flows

  validateBancardData(answer: BancardFormAnswer | null | undefined): boolean {
    return validateBancardData(answer);
  }

  /** Opens the acquirer's window when both the process id and the script library are given. */
  loadBanCard(processId: unknown, library: unknown, payType: string, callerTag: string): void {
    this.cardAcquirer.loadBanCard(processId, library, payType, callerTag);
  }

  openInAppBrowserForBancard(
    processId: string,
    library: string,
    payType: string,
    callerTag: string,
  ): void {
    this.cardAcquirer.openInAppBrowserForBancard(processId, library, payType, callerTag);
  }

  conintueBancardForWeb(callerTag: string, address: string): void {
    this.cardAcquirer.conintueBancardForWeb(callerTag, address);
  }

  messageCallBack(event: WindowMessage, popup: PopupHandle | null, callerTag: string): void {
    this.cardAcquirer.messageCallBack(event, popup, callerTag);
  }

  isBancardURL(origin: string): boolean {
    return isListedOrigin(origin, bancardOrigins);
  }

  unloadCallBack(callerTag: string): void {
    this.cardAcquirer.unloadCallBack(callerTag);
  }

  checkCardStatus(message: string, details: string): void {
    recordCardStatus(this.appState, message, details);
  }

  onCloseBancardIFrame(address: string, topicValue: string | undefined, callerTag: string): void {
    this.cardAcquirer.onCloseBancardIFrame(address, topicValue, callerTag);
  }

  displayAddBancardStatusForWebMobile(answer: string): string {
    return this.cardAcquirer.displayAddBancardStatusForWebMobile(answer);
  }

  getBanCardSubcribeEventName(callerTag: string): string {
    return getBanCardSubcribeEventName(callerTag);
  }

  /** The value encrypted with the server's public key (RSA-OAEP), as Base64; throws when it cannot be. */
  encryptRsa(publicKeyText: string | null | undefined, value: string): Promise<string> {
    return encryptRsa(publicKeyText, value);
  }

  /** Encrypts the record's card number and security code with the payment public key, in place. */
  encryptCardData<T extends CardRecord>(record: T): Promise<T> {
    return this.cardEncryption.encryptCardData(record);
  }

  getAllowedCards(): string[] {
    return this.countryRules.getAllowedCards();
  }

  getExpiryYear<T>(year: T): T | string {
    return payments.expiryYearOf(year);
  }

  getCardTypeImage(cardName: string | null | undefined): string {
    return payments.cardTypeImageOf(cardName);
  }

  getSubscriptionIcon(paymentMethodId: string): string {
    return payments.subscriptionIconOf(paymentMethodId);
  }

  getWompiSubscriptionCount(
    answer: payments.SubscriptionAccountsAnswer | null | undefined,
    brand?: string,
  ): number | undefined {
    return payments.wompiSubscriptionCountOf(answer, brand);
  }

  setPaymentFlow(flow: string): void {
    this.flowFlags.setPaymentFlow(flow);
  }

  setAutoPacksRecurrent(flag: boolean): void {
    this.flowFlags.isAutoPacksRecurrent = flag;
  }

  getAutoPacksRecurrent(): boolean {
    return this.flowFlags.isAutoPacksRecurrent;
  }

  resetAutoPackRecurrentData(): void {
    this.flowFlags.resetAutoPackRecurrentData();
  }

  /** The purchase kind of the package order addresses. */
  getPurchasesType(): 'autopackets' | 'packets' {
    return purchasesTypeOf(this.flowFlags);
  }

  handleAutoPaymentFacturaEnrollmentDismissData(
    result: payments.EnrollmentDismissal | null | undefined,
  ): void {
    payments.handleEnrollmentDismissal(this.dataEvents, result);
  }

  // identity tokens, login kinds and build switches (kept in `IdentityTokensService`)

  decodeUserIDToken(token: string): IdentityClaims | null {
    return this.identityTokens.decodeUserIDToken(token);
  }

  decodeOTPIDToken(token: string): IdentityClaims | null {
    return this.identityTokens.decodeOTPIDToken(token);
  }

  auth0DecodeIdToken(token: string): Promise<void> {
    return this.identityTokens.auth0DecodeIdToken(token);
  }

  decodeTokensAfterAccountLinking(idToken: string, refreshToken?: string): Promise<void> {
    return this.identityTokens.decodeTokensAfterAccountLinking(idToken, refreshToken);
  }

  saveRefreshTokenForAuth0MagicLinkSessionsAfterAccountLinking(
    response: { RefreshToken?: unknown } | null | undefined,
  ): Promise<void> {
    return this.identityTokens.saveRefreshTokenForAuth0MagicLinkSessionsAfterAccountLinking(
      response,
    );
  }

  decodeEmailFromIDToken(): string {
    return this.identityTokens.decodeEmailFromIDToken();
  }

  setTokenIssuedTime(claims: IdentityClaims): boolean {
    return this.identityTokens.setTokenIssuedTime(claims);
  }

  getDecryptedTokenForCR(): Promise<string> {
    return this.identityTokens.getDecryptedTokenForCR();
  }

  searchLocalStorageForAuth0Cache(): string | null {
    return this.identityTokens.searchLocalStorageForAuth0Cache();
  }

  removeRefreshToken(): void {
    this.identityTokens.removeRefreshToken();
  }

  checkAndRedirect(): void {
    this.identityTokens.checkAndRedirect();
  }

  setLoggedInUserAuthInfo(connectionType: string, email: string): LoginKind {
    return this.identityTokens.setLoggedInUserAuthInfo(connectionType, email);
  }

  setAuthenticationProvider(method?: string, provider?: string, type?: AuthenticationType): void {
    this.identityTokens.setAuthenticationProvider(method, provider, type);
  }

  getAuthenticationProviderForAuth0AndCognito(provider: string): string {
    return this.identityTokens.getAuthenticationProviderForAuth0AndCognito(provider);
  }

  getProviderForOTP(url: string): 'he' | 'otp' {
    return this.identityTokens.getProviderForOTP(url);
  }

  isHEOTPUserLoggedIn(): boolean {
    return this.identityTokens.isHEOTPUserLoggedIn();
  }

  isHEUserLoggedIn(): boolean {
    return this.identityTokens.isHEUserLoggedIn();
  }

  isExpressPaymentAuth(): boolean {
    return this.identityTokens.isExpressPaymentAuth();
  }

  validateAuth0OmnivoCountries(): boolean {
    return this.identityTokens.validateAuth0OmnivoCountries();
  }

  validateAuth0HEEnabledOmnivoCountries(): boolean {
    return this.identityTokens.validateAuth0HEEnabledOmnivoCountries();
  }

  validateVyraIDPEnabledOmnivoCountries(): boolean {
    return this.identityTokens.validateVyraIDPEnabledOmnivoCountries();
  }

  shouldContinueVyraIDPFlow(): boolean {
    return this.identityTokens.shouldContinueVyraIDPFlow();
  }

  isVyraIdPLoggedInSession(): boolean {
    return this.identityTokens.isVyraIdPLoggedInSession();
  }

  getAuth0EnvData(): HostedIdentityEnvData {
    return this.identityTokens.getAuth0EnvData();
  }

  // hosted login, identity-provider request, set-password road, countdown (`IdentityLoginService`)

  auth0Login(screenHint?: string): Promise<void> {
    return this.identityLogin.auth0Login(screenHint);
  }

  loginSignupFromAuth0Cordova(screenHint?: string): Promise<void> {
    return this.identityLogin.loginSignupFromAuth0Cordova(screenHint);
  }

  validateWebAuthSession(): Promise<void> {
    return this.identityLogin.validateWebAuthSession();
  }

  generateStateForAuhoriseRequest(): string {
    return this.identityLogin.generateStateForAuhoriseRequest();
  }

  generateNonceForAuhoriseRequest(): string {
    return this.identityLogin.generateNonceForAuhoriseRequest();
  }

  verifyStateAfterAuhoriseCallback(state: string | null | undefined): boolean {
    return this.identityLogin.verifyStateAfterAuhoriseCallback(state);
  }

  generateCodeChallenge(method: unknown): string | undefined {
    return this.identityLogin.generateCodeChallenge(method);
  }

  generateHERedirectURL(
    template: IdentityProviderLoginTemplate | null | undefined,
    isApp: boolean,
  ): Promise<string> {
    return this.identityLogin.generateHERedirectURL(template, isApp);
  }

  getVyraIdPErrorMessage(code: unknown): Promise<string> {
    return this.identityLogin.getVyraIdPErrorMessage(code);
  }

  openUrlForVyraIdP(url: string): Promise<void> {
    return this.identityLogin.openUrlForVyraIdP(url);
  }

  navigateToSignUpForSetPassword(isTokenExpired = false): void {
    this.identityLogin.navigateToSignUpForSetPassword(isTokenExpired);
  }

  handleSignupFlowForSetPassword(): void {
    this.identityLogin.handleSignupFlowForSetPassword();
  }

  handleLoginFlowForSetPassword(isTokenExpired: boolean): void {
    this.identityLogin.handleLoginFlowForSetPassword(isTokenExpired);
  }

  createBodyForSetPassword(input: SetPasswordBodyInput): SetPasswordBody {
    return this.identityLogin.createBodyForSetPassword(input);
  }

  callUserAPIForSetPasswordFlow(): void {
    this.identityLogin.callUserAPIForSetPasswordFlow();
  }

  setIntervalForOTP(number: string | number, flow = ''): void {
    this.identityLogin.setIntervalForOTP(number, flow);
  }

  prepareSendOTPObj(phone: string): SendOtpRequest {
    return this.identityLogin.prepareSendOTPObj(phone);
  }

  generateUUId(): string {
    return this.identityLogin.generateUUId();
  }

  getAnonUserFieldName(userName: string): 'email_anon_user' | 'msisdn_anon_user' {
    return this.identityLogin.getAnonUserFieldName(userName);
  }

  getUsernameFieldName(userName: string): 'email' | 'msisdn' {
    return this.identityLogin.getUsernameFieldName(userName);
  }

  // random texts of the identity-provider requests

  createRandomString(length: number): string {
    return randomText.createRandomString(length);
  }

  encodeState(text: string): string {
    return randomText.encodeState(text);
  }

  decodeState(encoded: string): string {
    return randomText.decodeState(encoded);
  }

  getCrypto(): Crypto {
    return randomText.getCrypto();
  }

  // document titles of tabs and payment flows

  getTabPageTitle(position: number): string {
    return tabPageTitle(this.appState.currentTab, position);
  }

  setTabTitle(name: string): void {
    this.navigation.setTabTitle(name);
  }

  getPaymentPageTitle(flow: string): string {
    return paymentPageTitle(flow);
  }

  /** Resolved on first use: these services use this one through `IdentityUtilityHost`. */
  private get identityTokens(): IdentityTokensService {
    return this.injector.get(IdentityTokensService);
  }

  private get identityLogin(): IdentityLoginService {
    return this.injector.get(IdentityLoginService);
  }
}
