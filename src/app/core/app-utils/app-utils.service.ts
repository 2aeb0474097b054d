import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { NavigationEnd, Router } from '@angular/router';
import { AlertButton, AlertController, LoadingController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, filter, Observable, pairwise } from 'rxjs';
import { AnalyticsEvent, TrackingField } from '../analytics/analytics.model';
import { SegmentService } from '../analytics/segment.service';
import { Country, KeyValueStorageKeys, LocalStorageKeys } from '../constants';
import { ENVIRONMENT } from '../environment/environment.token';
import { isSwitchOn } from '../environment/switches';
import { EventEmitService } from '../events/event-emit.service';
import { EventsService } from '../events/events.service';
import { DeviceFiles } from '../platform/device-files';
import { DeviceInfo } from '../platform/device-info';
import { BrowserTarget, InAppBrowser, InAppBrowserOptions } from '../platform/in-app-browser';
import { NativeHttp, NativeHttpResponse } from '../platform/native-http';
import { RuntimePermissions } from '../platform/runtime-permissions';
import { SpeedTest } from '../platform/speed-test';
import { DataService } from '../session/data.service';
import { AppStorageService } from '../storage/app-storage.service';
import {
  AlertControllerLike,
  AppAlerts,
  ContactPhoneNumber,
  FileSaveAlertType,
  PageAlert,
  setFileSaveAlert,
  showHideAlert,
} from './alerts';
import * as links from './browser-links';
import * as countries from './country-switches';
import { DataEventStore, DataEventTimer, DataEventTimerRequest } from './data-events';
import {
  markSelectedOption,
  markShownOption,
  SelectionChangeEvent,
  setAlertIds,
  setDropDownItemIds,
  DROPDOWN_IDS_DELAY_MS,
} from './dom-ids';
import * as files from './file-helpers';
import { LoadingOverlay, OverlayController, OverlayHandle } from './loading-overlay';
import { initialOtpTimerState, OtpTimerState } from './otp-timer';
import * as phones from './phone-numbers';
import { PlatformHelpers, PlatformLike, AppPlatformName } from './platform-helpers';
import { buildPortalLoginUrl, expirationDate, sha256Hex } from './portal-link';
import * as text from './text-helpers';
import { showToast, ToastControllerLike } from './toasts';
import * as validators from './validators';

/** Per tab: the tab has no data to show. */
export type NoDataFlags = Record<string, boolean>;

/** An invoice as `getPeriod` reads it. */
export interface InvoicePeriodSource {
  invoiceId?: { value?: unknown } | null;
}

/**
 * The utility service that screens, widgets and most services inject. One instance serves the
 * whole app. Its work is split by concern into the files beside this one; this class holds the
 * shared state and hands each call to the part that does it.
 */
@Injectable({ providedIn: 'root' })
export class AppUtils {
  private readonly env = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly segmentService = inject(SegmentService);
  private readonly events = inject(EventsService);
  private readonly eventEmitService = inject(EventEmitService);
  private readonly dataService = inject(DataService);
  private readonly appStorage = inject(AppStorageService);
  private readonly alertCtrl: AlertControllerLike = inject(AlertController);
  private readonly platform: PlatformLike = inject(Platform);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly nativeHttpClient = inject(NativeHttp);
  private readonly speedTest = inject(SpeedTest);
  private readonly documentViewerUrl = inject(links.DOCUMENT_VIEWER_URL);

  // key-value storage keys that callers hand to the storage service
  readonly AMPLIFY_ACCESS_TOKEN = KeyValueStorageKeys.amplify_access_token;
  readonly AMPLIFY_REFRESH_TOKEN = KeyValueStorageKeys.amplify_refresh_token;
  readonly USER_EMAIL = KeyValueStorageKeys.user_email;
  readonly IS_SELECTED_ACCOUNT = KeyValueStorageKeys.is_selected_account;
  readonly USER_ACCOUNTS = KeyValueStorageKeys.user_accounts;
  readonly USER_ACCOUNT_DATA = KeyValueStorageKeys.user_account_data;

  /** The identity token text in use. */
  token = '';
  /** The URL of the navigation before the latest one. */
  previousScreen = '/';
  isNoData: NoDataFlags = { tab1: false, tab2: false, tab3: false, tab4: false, tab5: false };
  /** The one-time-code resend countdown. */
  otpTimerObject: OtpTimerState = initialOtpTimerState();
  /** The device-clock alert is open. */
  awsTimeAlertOpened = false;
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

  // state that screens and services of other parts set and read
  selectedTab = '';
  selectedTabNumber = '';
  isInternetServicePresent = false;
  addCardHolderName = '';
  oneClickPayCVV = '';
  callFavoriteNumbersFlag = false;
  isZenDeskScriptLoaded = false;
  isChatwootScriptLoaded = false;
  surveyScriptLoaded = false;

  private readonly dataEvents = new DataEventStore();
  private readonly dataEventTimer = new DataEventTimer(this.dataEvents);
  private readonly overlay = new LoadingOverlay(
    inject(LoadingController) as OverlayController,
    () => localStorage.getItem(LocalStorageKeys.testMode) !== null,
  );
  private readonly platformHelpers = new PlatformHelpers({
    env: this.env,
    platform: this.platform,
    deviceInfo: inject(DeviceInfo),
    permissions: inject(RuntimePermissions),
    window: this.document.defaultView ?? window,
  });
  private readonly alerts = new AppAlerts({
    alertCtrl: this.alertCtrl,
    dataEvents: this.dataEvents,
    translate: (key, params) => this.getTranslationText(key, params),
    isDebugBuild: () => isSwitchOn(this.env, 'DEBUG_LOGS'),
    hideLoading: () => this.hideLoading(),
    setIds: () => this.setIds(),
    numberList: (number) => this.getNumberList(number),
  });
  private readonly browserLinks = new links.BrowserLinks({
    browser: this.inAppBrowser,
    viewerUrl: this.documentViewerUrl,
    isPlatformBrowser: () => this.isPlatformBrowser(),
    isIosBuild: () => this.env.PLATFORM === 'ios',
    canOpenIframeForWebview: (allowIframe) => this.canOpenIframeForWebview(allowIframe),
    publish: (topic, value) => this.events.publish(topic, value),
    showBrowserUrlAlert: (url) => this.showBrowserUrlAlert(url),
  });
  private readonly fileHelpers = new files.FileHelpers({
    files: inject(DeviceFiles),
    browser: this.inAppBrowser,
    document: this.document,
    isIOS: () => this.isIOS(),
    isAndroid: () => this.isAndroid(),
    setLoadingIdle: () => (this.isLoading = false),
    hideLoading: () => this.hideLoading(),
    setFileSaveAlert: (alertType, pageName) => this.setFileSaveAlert(alertType, pageName),
  });

  // functions kept as fields, so that callers can pass them around

  /** Does nothing: the default callback of handlers that must do nothing. */
  readonly noop = (): void => undefined;

  /** Desktop width, a country that shows web views in an iframe, and a caller that allows it. */
  readonly canOpenIframeForWebview = (allowIframe: unknown): boolean =>
    this.isDesktop() &&
    countries.opensIframeForWebview(this.dataService.countryCode) &&
    !!allowIframe;

  /** The host page's iframe where allowed, else a new browser window. */
  readonly processWebView = (
    url: string,
    title = '',
    target?: BrowserTarget,
    allowIframe: unknown = false,
  ): void => this.browserLinks.processWebView(url, title, target, allowIframe);

  constructor() {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        pairwise(),
      )
      .subscribe(([previous]) => (this.previousScreen = previous.urlAfterRedirects));
  }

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

  /** An in-app browser is being opened. */
  get isWebviewOpen(): boolean {
    return this.browserLinks.isWebviewOpen;
  }
  set isWebviewOpen(value: boolean) {
    this.browserLinks.isWebviewOpen = value;
  }

  /** Data-event name to its last-value stream. */
  get dataBehavior(): ReadonlyMap<string, BehaviorSubject<unknown>> {
    return this.dataEvents.streams;
  }

  // data events

  /** The values of the data event; one that nobody has set yet gives the empty text at once. */
  getDataEvent<T = unknown>(name: string): Observable<T> {
    return this.dataEvents.get<T>(name);
  }

  setDataEvent(name: string, value: unknown): void {
    this.dataEvents.set(name, value);
  }

  /** After `timeDelay` ms sets the data event to a truthy `isRefresh`; a falsy one is set at once. */
  setTimeOutWithTimer(name: string, request: DataEventTimerRequest): void {
    this.dataEventTimer.start(name, request);
  }

  clearTimeOutWithTimer(): void {
    this.dataEventTimer.clear();
  }

  getIsNoData(tab: string): boolean | undefined {
    return this.isNoData[tab];
  }

  setIsNoData(tab: string, flag: boolean): void {
    this.isNoData[tab] = flag;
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
    return new Promise((resolve) => setTimeout(resolve, 1000));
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

  presentSimpleAlert(header: string): Promise<void> {
    return this.alerts.presentSimpleAlert(header);
  }

  showToast(toastCtrl: ToastControllerLike, message: string, duration: number): Promise<void> {
    return showToast(toastCtrl, message, duration);
  }

  /** DOM ids of the alert just opened. */
  setIds(): void {
    setAlertIds(this.document);
  }

  /** DOM ids of the entries of the select list open now (100 ms later, once they exist). */
  setDropDownItemsIds(prefix: string): void {
    setTimeout(() => setDropDownItemIds(this.document, prefix), DROPDOWN_IDS_DELAY_MS);
  }

  setClassOnSelectionChange(event: SelectionChangeEvent, prefix: string): void {
    markSelectedOption(event, prefix);
  }

  setDefaultClassOnSelection(selectId: string): void {
    markShownOption(this.document, selectId);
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
    return this.alerts.showResendOTPErrorModal(paymentFlow, this.otpTimerObject);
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
    if (key === '') {
      return '';
    }
    const value: unknown = this.translate.instant(key, params);
    return typeof value === 'string' ? value : key;
  }

  getTranslateInstant(key: string): string {
    return this.getTranslationText(key);
  }

  // tracking

  /** Tracks the event with the fields as its properties, in order (a later field replaces an earlier one). */
  segmentTrack(event: string, fields: TrackingField[] = []): void {
    const record: AnalyticsEvent = {
      event,
      properties: Object.fromEntries(fields.map((item) => [item.field, item.value])),
    };
    this.segmentService.setTracking(record);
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
    return this.nativeHttpClient.get(url, {}, {}).catch((error: unknown) => error);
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
  async setUserID(lineNumber: string | number): Promise<void> {
    if (this.isPlatformBrowser() || !this.checkIfCo()) {
      return;
    }
    await this.speedTest
      .setMsisdn(String(lineNumber))
      .catch((error: unknown) => console.error(error));
  }

  // country

  isCurrentCountry(countryCode: string = this.dataService.countryCode): boolean {
    return countries.isOmnivoCountry(countryCode);
  }

  isReturnCurrentCountryCode(): Country | '' {
    return this.isCurrentCountry() ? this.dataService.countryCode : '';
  }

  getCountry<T>(forCO: T, forGT: T, forProgramme: T): T | undefined {
    return countries.valueForCountry(this.dataService.countryCode, forCO, forGT, forProgramme);
  }

  checkIfCOGT(): boolean {
    return this.checkIfCo() || this.dataService.countryCode === 'GT';
  }

  checkIfCo(): boolean {
    return this.dataService.countryCode === 'CO';
  }

  checkIfCR(): boolean {
    return this.dataService.countryCode === 'CR';
  }

  checkIfPY(): boolean {
    return this.dataService.countryCode === 'PY';
  }

  checkIfPA(): boolean {
    return this.dataService.countryCode === 'PA';
  }

  checkIfHN(): boolean {
    return this.dataService.countryCode === 'HN';
  }

  checkForCountry(item: countries.CountryScoped | null | undefined): boolean {
    return countries.isForCountry(item, this.dataService.countryCode);
  }

  getCountryCodePrefix(): string | undefined {
    return countries.callingCodeOf(this.dataService.countryCode);
  }

  /** The calling code of the given country (else of the current one) in front of the number. */
  prependCountryCode(number: phones.PhoneInput, countryCode?: string): phones.PhoneInput {
    const country = countries.callingCodeOf(countryCode)
      ? countryCode
      : this.dataService.countryCode;
    return phones.withCallingCode(number, country);
  }

  prepandCountryCodeToAccountNumber<T>(number: T): T {
    return number;
  }

  getPhoneNumberMinLength(): number {
    return phones.phoneNumberLength(this.dataService.countryCode).min;
  }

  getPhoneNumberMaxLength(): number {
    return phones.phoneNumberLength(this.dataService.countryCode).max;
  }

  /** The contact's first number as dialable digits ("" without a number). */
  getFormatedNumber(contact: phones.DeviceContact | null | undefined): string {
    return this.getNumberList(contact?.phoneNumbers?.[0]?.value ?? '');
  }

  getNumberList(number: string): string {
    return phones.dialableNumber(number, this.getPhoneNumberMaxLength());
  }

  getCurrentPhoneNumber<T>(number: T): T | string {
    return phones.currentPhoneNumber(number, this.dataService.countryCode);
  }

  getLengthOnFirstCharCheck(number: string | null | undefined): number {
    return phones.lengthOnFirstCharCheck(number);
  }

  getDocumentNumberLength(): number {
    return phones.documentNumberLength(this.dataService.countryCode);
  }

  /** "+" and the line of the first account, when that is a mobile account with a usable number. */
  getPhone(): string | undefined {
    const first = this.dataService.getAccountList()?.[0];
    if (!first || first.businessUnit !== 'mobile' || !phones.isInternationalNumber(first.msisdn)) {
      return undefined;
    }
    return `+${first.msisdn}`;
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

  /** The in-app browser of a device, styled for the build. */
  openBrowserCondition(url: string, title = '', target?: BrowserTarget): void {
    this.browserLinks.openBrowserCondition(url, title, target);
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
    this.isWebviewOpen = false;
    return this.openBrowser(url || (this.env.TERMS_URL ?? ''), 'Términos y Condiciones');
  }

  /** Opens the operator's self-service portal signed in as the current user, at `redirect`. */
  async openVyraSHAUrl(title: string, redirect: string): Promise<void> {
    const accountNumber = this.selectedAccountNumberOf();
    this.dataService.getCurrentAccountType();
    const email = await this.appStorage
      .getFromStorage<unknown>(KeyValueStorageKeys.user_email)
      .catch(() => null);
    const url = await this.generateVyraSelfLoginUrl(
      this.dataService.selectedAccountType ?? '',
      accountNumber,
      redirect,
      typeof email === 'string' ? email : '',
    );
    if (url) {
      await this.openBrowser(url, title);
    }
  }

  /** The portal's auto-login address; "" when the build has no portal address. */
  async generateVyraSelfLoginUrl(
    businessUnit: string,
    accountId: string,
    redirect: string,
    email = '',
  ): Promise<string> {
    const baseUrl = this.env.PORTAL_LOGIN_URL;
    if (!baseUrl) {
      return '';
    }
    return buildPortalLoginUrl({
      baseUrl,
      businessUnit: businessUnit ?? '',
      accountId: accountId ?? '',
      redirect: redirect ?? '',
      email: email ?? '',
      userUuid: localStorage.getItem(LocalStorageKeys.userUUID) ?? '',
      appCode: this.env.SHOP_LINK_APP_CODE ?? '',
      exp: this.getExpirationDate(),
    });
  }

  sha256(value: string): Promise<string> {
    return sha256Hex(value);
  }

  getExpirationDate(): string {
    return expirationDate();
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
    return validators.checkSupportedVersions(range, this.env.APP_VERSION ?? '0.0.0');
  }

  getFormattedDate(
    date: Date | string | number | null | undefined,
    format?: string | null,
  ): string {
    return text.formatDate(date, format);
  }

  findDiffenceinDateInDaysAndHours(date: Date | string | number): { day: number; hours: number } {
    return text.daysAndHoursUntil(date);
  }

  getTodayDateWithHour(): string {
    return text.dateWithHour(text.countryTimeZone(this.dataService.countryCode));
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
    return 0;
  }

  parseParams(query: string): Record<string, string> {
    return text.parseParams(query);
  }

  capitalizeText(value: string): string {
    return text.capitalizeText(value);
  }

  /** The selected account number and, when the invoice has one, "-" with its id. */
  getPeriod(invoice: InvoicePeriodSource | null | undefined): string {
    const accountNumber = this.selectedAccountNumberOf();
    const invoiceId = invoice?.invoiceId?.value;
    return invoiceId === undefined || invoiceId === null || invoiceId === ''
      ? accountNumber
      : `${accountNumber}-${String(invoiceId)}`;
  }

  getLogoUrl(): string {
    const name = this.isDesktop()
      ? this.dataService.countryCode === 'GT'
        ? 'vyra-en-linea-back-white'
        : 'quenda-logo'
      : 'vyra-logo';
    return `assets/imgs/vyra-logo/${name}.svg`;
  }

  /** The number of the selected account: its line for a mobile account, else its billing account. */
  private selectedAccountNumberOf(): string {
    const account = this.dataService.getSelectedData();
    const number = account?.businessUnit === 'mobile' ? account.msisdn : account?.billingAccountId;
    return number ?? '';
  }
}
