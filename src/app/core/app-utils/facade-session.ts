import { SetPasswordFlowMarker } from '../constants';
import { AccountRecord } from '../session/account-record';
import * as accounts from './account-helpers';
import { WcRefreshSource } from './page-reload';
import { EndSessionOptions } from './session-clearing';
import { LogoutArguments, logoutRequestOf } from './session-end-options';
import { AdditionalConfigData, setStorageAdditionalData } from './storage-backup';
import { ToastControllerLike } from './toasts';
import { FacadePlatform } from './facade-platform';

/** The session end's options from the facade's positional arguments (defaults as the callers rely on). */
function endSessionOptions(
  isExpired = false,
  toLoginMethods = false,
  toastCtrl?: ToastControllerLike,
  skipNavigation = false,
  skipExpiredRoute = false,
  userDeleted = false,
  forceEmailAuth0 = false,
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

/** The positional arguments of `clearSession` and `endSession`. */
type EndSessionArguments = Parameters<typeof endSessionOptions>;

/**
 * The utility facade's session end, logout roads, storage backup and reload, the selected account,
 * the feature switches, display values of server objects, plan ids and linked accounts.
 * `AppUtils` (app-utils.service.ts) is the one injectable that stands on these layers.
 */
export abstract class FacadeSession extends FacadePlatform {
  // session end, logout roads, storage backup and reload

  /** Tracks the logout attempt, then ends the session (`endSession`) with the same arguments. */
  clearSession(...args: EndSessionArguments): Promise<void> {
    return this.sessionClearing.clearSession(endSessionOptions(...args));
  }

  /** Clears the stored state but the remembered keys and routes to the login page of the session's kind. */
  endSession(...args: EndSessionArguments): Promise<void> {
    return this.sessionClearing.endSession(endSessionOptions(...args));
  }

  logout(...args: LogoutArguments): Promise<void> {
    return this.sessionClearing.logout(logoutRequestOf(...args));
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
}
