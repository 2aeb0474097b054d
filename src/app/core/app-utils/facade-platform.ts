import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { Country } from '../constants';
import { BrowserTarget, InAppBrowserOptions } from '../platform/in-app-browser';
import { NativeHttpResponse } from '../platform/native-http';
import * as links from './browser-links';
import * as countries from '../constants/country-switches';
import * as files from './file-helpers';
import * as phones from './phone-numbers';
import { AppPlatformName } from './platform-helpers';
import * as text from './text-helpers';
import { formatDate } from './date-format';
import * as validators from './validators';
import { FacadeTracking } from './facade-tracking';

/** An invoice as `getPeriod` reads it. */
export interface InvoicePeriodSource {
  invoiceId?: { value?: unknown } | null;
}

/**
 * The utility facade's platform and device, country, browser and link, file, validator, version,
 * timer and text members.
 * `AppUtils` (app-utils.service.ts) is the one injectable that stands on these layers.
 */
export abstract class FacadePlatform extends FacadeTracking {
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
}
