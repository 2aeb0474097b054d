import { bancardOrigins, PaymentRouteStep } from '../constants';
import { PopupHandle, WindowMessage } from '../platform/popup-windows';
import { AccountSyncError, AccountSyncResponse, AutoLinkResponse } from './account-linking';
import { purchasesTypeOf } from './checkout-flow-flags';
import {
  BancardFormAnswer,
  getBanCardSubcribeEventName,
  isListedOrigin,
  recordCardStatus,
  validateBancardData,
} from './card-acquirer-answers';
import { CardRecord, encryptRsa } from './card-encryption';
import { unSubscribeSubjectEvent } from './data-events';
import { hideDefaultDropdownIcon } from './dom-ids';
import * as payments from './payment-helpers';
import { isPaymentFromComprasTab, PaymentRouteFlow } from './payment-routes';
import { isShowDetailWebComponent } from './platform-helpers';
import { AccountTemplatesResponse, TabPageTemplate } from './tab-list';
import * as validators from './validators';
import { FacadeSession } from './facade-session';

/**
 * The utility facade's tabs, titles and navigation, account linking, network quality, and the card
 * acquirer, card data and payment flows.
 * `AppUtils` (app-utils.service.ts) is the one injectable that stands on these layers.
 */
export abstract class FacadePayments extends FacadeSession {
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
}
