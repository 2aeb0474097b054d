import { inject, Injectable } from '@angular/core';
import { AccountType } from '../constants/account-type';
import { Country, isCountry } from '../constants/countries';
import { LocalStorageKeys } from '../constants/storage-keys';
import { ENVIRONMENT } from '../environment/environment.token';
import {
  AccountRecord,
  IdentificationSummary,
  OttCredentials,
  UserDetailsRecord,
  WcVerifyDocumentParams,
} from './account-record';
import {
  AccountTypeFlagKind,
  AccountTypeFlags,
  AccountTypeFlagValues,
  ClientType,
  ClientTypes,
  isAccountTypeWord,
} from './account-type';
import { LocalStorageService } from '../storage/local-storage.service';

export type UserType = 'email' | 'phone';
export type SelectedAccountType = 'mobile' | 'home';
export type WebviewAccountType = '' | 'prepaid' | 'postpaid' | 'hybrid' | 'home';
export type SubscriptionType = 'uuid' | 'subscribers' | 'billingaccounts';
export type AuthenticationType = 'newSession' | 'activeSession';

/** What `setAccountTypeFlagValues` adds to the flags of each account type. */
const handOutFields: Readonly<
  Record<
    AccountTypeFlagKind,
    Pick<AccountTypeFlagValues, 'setSelectAccountNumber' | 'setResetCard'>
  >
> = Object.freeze({
  prepaid: { setSelectAccountNumber: false },
  postpaid: { setSelectAccountNumber: false },
  hybrid: { setSelectAccountNumber: true, setResetCard: true },
  home: { setSelectAccountNumber: true, setResetCard: true },
  prepaid_home: { setSelectAccountNumber: true, setResetCard: true },
});

/** The stored login name; none when the storage cannot be read. */
function storedCurrentUser(local: Pick<LocalStorageService, 'get'>): string {
  try {
    return local.get(LocalStorageKeys.currentuser) ?? '';
  } catch {
    // Storage that cannot be read holds no login name.
    return '';
  }
}

const isLowerCase = (value: unknown, expected: string): boolean =>
  typeof value === 'string' && value.toLowerCase() === expected;

/**
 * The in-memory state of the signed-in user that every part of the app shares: the country,
 * the selected account and the account list, the user details, the login fields, the
 * classification of the selected account, and the hand-over values between screens.
 * Nothing here is persisted; the login and dashboard flows copy what must survive into storage.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly local = inject(LocalStorageService);
  /** The app country, from the build. */
  readonly countryCode: Country;

  userAccountDataSet = false;
  /** The checkout start hand-over, kept as JSON text once set. */
  pagoInicioRoutesData: string | Readonly<Record<string, never>> = {};
  /** Free hand-over record between two screens. */
  tempData: Record<string, unknown> = {};
  /** True while a session-expired alert and clearing are under way, so a second signal is ignored. */
  clearSessionAlert = false;
  userDetailAPICalledFromDashboard = false;
  /** Whether the choose-payment screen was already loaded. */
  isPreviouslyLoaded = false;
  /** A purchase was started from the automatic renewals. */
  isFromAutopacks = false;
  /** The renewal offer list turned out empty. */
  noAutopacksFound = false;
  accountList: AccountRecord[] | null = null;
  /** The purchases tab is entered for the first time for this account. */
  firstTimeFlagForCompras = true;
  selectedAccountToBeDeleted: AccountRecord | null = null;
  iFrameOpen = false;
  /** The user comes from sign-up. */
  isRedirectFromSignUP = false;
  /** A one-time-code redirection is under way. */
  isRedirectionFlow = false;
  pulledToRefresh = false;
  /** Update-registry ids of loads still pending. */
  updateCallEvent: string[] = [];
  /** Update-registry ids of components already loaded. */
  alreadyLoadedComponent: string[] = [];
  OTTCredentials: OttCredentials = { username: '', ott: '' };
  /** Tokenised card data of the card form. */
  tokenizeData: unknown[] | null = [];
  /** The purchases offer request runs from the refresh loop. */
  isComprasLoopCall = false;

  /** The selected account. */
  data?: AccountRecord | null;
  userType?: UserType;
  currentAccountTabs?: unknown;
  resetPasswordEmail?: string;
  isModalPopUpOpen?: boolean;
  previousSelectedAccount?: AccountRecord | null;
  previousSelectedTabNum?: number | string;
  /** The last available-offers answer. */
  availableOffersData?: unknown;
  availableOfferCallStatus?: boolean;
  /** Written only by `getCurrentAccountType`. */
  selectedAccountType?: SelectedAccountType;
  /** Written by `setAccountTypeFlagValues`. */
  acountTypeForWebviews?: WebviewAccountType;
  /** The plan type last given to `setAccountTypeFlagValues`. */
  planTypeForWebviews?: string;

  // written directly by other services
  /** A login-method name or the token's connection type. */
  loggedinMethod?: string;
  authenticationType?: AuthenticationType;
  /** Mirrors local storage "authenticationProvider". */
  authenticationProvider?: string;
  userDetails?: UserDetailsRecord;
  /** The home-template answer that the home component last processed. */
  homeData?: unknown;

  // hand-over values between screens
  /** Parameters of the add-document web-component event. */
  wcAddDocument?: unknown;
  /** Parameters of the verify-document web-component event. */
  wcVerifyDocument?: WcVerifyDocumentParams;
  /** Script address handed to a web-component page. */
  scriptUrl?: string;
  /** The payment public key with which card data is encrypted. */
  publicKey?: string;
  /** The number of another line that a purchase or recharge is for. */
  thirdPartyPaymentNumber?: string;
  /** The main package category. */
  packageMainCatergoryName?: string;
  /** The user's identification documents. */
  identificationData?: IdentificationSummary;

  constructor() {
    const country = inject(ENVIRONMENT).DEFAULT_COUNTRY;
    if (!isCountry(country)) {
      throw new Error(
        `The build names no valid default country (DEFAULT_COUNTRY is ${JSON.stringify(country)})`,
      );
    }
    this.countryCode = country;
  }

  // plain state

  setUserAccountData(value: boolean): void {
    this.userAccountDataSet = value;
  }
  getUserAccountData(): boolean {
    return this.userAccountDataSet;
  }

  setSelectedData(account: AccountRecord | null | undefined): void {
    this.data = account;
  }
  getSelectedData(): AccountRecord | null | undefined {
    return this.data;
  }
  resetSelectedData(): void {
    this.data = null;
  }

  setCurrentAccountTabs(tabs: unknown): void {
    this.currentAccountTabs = tabs;
  }
  getCurrentAccountTabs(): unknown {
    return this.currentAccountTabs;
  }

  setResetPassEmail(email: string | undefined): void {
    this.resetPasswordEmail = email;
  }
  getResetPassEmail(): string | undefined {
    return this.resetPasswordEmail;
  }

  setModalPopUpOpen(open: boolean): void {
    this.isModalPopUpOpen = open;
  }
  getModalPopUpOpen(): boolean | undefined {
    return this.isModalPopUpOpen;
  }

  setTempData(data: Record<string, unknown>): void {
    this.tempData = data;
  }
  getTempData(): Record<string, unknown> {
    return this.tempData;
  }

  setSessionAlert(value: boolean): void {
    this.clearSessionAlert = value;
  }
  getSessionAlert(): boolean {
    return this.clearSessionAlert;
  }

  setPaymentScreenPreviousState(loaded: boolean): void {
    this.isPreviouslyLoaded = loaded;
  }
  getChoosePaymentScreenStatus(): boolean {
    return this.isPreviouslyLoaded;
  }

  setAccountList(accounts: AccountRecord[] | null): void {
    this.accountList = accounts;
  }
  getAccountList(): AccountRecord[] | null {
    return this.accountList;
  }

  /** Remembers the selected account as the previous one. */
  setPreviousSelectedAccount(): void {
    this.previousSelectedAccount = this.data;
  }
  getPreviousSelectedAccount(): AccountRecord | null | undefined {
    return this.previousSelectedAccount;
  }

  setPrevSelectedTabNum(tab: number | string | undefined): void {
    this.previousSelectedTabNum = tab;
  }
  getPrevSelectedTabNum(): number | string | undefined {
    return this.previousSelectedTabNum;
  }

  setFirstTimeFlagForCompras(value: boolean): void {
    this.firstTimeFlagForCompras = value;
  }
  getFirstTimeFlagForCompras(): boolean {
    return this.firstTimeFlagForCompras;
  }

  setSelectedAccountToBeDeleted(account: AccountRecord | null): void {
    this.selectedAccountToBeDeleted = account;
  }
  getSelectedAccountToBeDeleted(): AccountRecord | null {
    return this.selectedAccountToBeDeleted;
  }

  setIsIFrameOpen(open: boolean): void {
    this.iFrameOpen = open;
  }
  getIsIFrameOpen(): boolean {
    return this.iFrameOpen;
  }

  setIsRedirectFromSignUP(value: boolean): void {
    this.isRedirectFromSignUP = value;
  }
  getIsRedirectFromSignUp(): boolean {
    return this.isRedirectFromSignUP;
  }

  setAvailableOffersData(data: unknown): void {
    this.availableOffersData = data;
  }
  getAvailableOffersData(): unknown {
    return this.availableOffersData;
  }
  resetAvailableOffersData(): void {
    this.availableOffersData = null;
  }

  availableOfferCalled(called: boolean): void {
    this.availableOfferCallStatus = called;
  }
  isAvailbleOfferCalled(): boolean | undefined {
    return this.availableOfferCallStatus;
  }

  setPulledToRefresh(value: boolean): void {
    this.pulledToRefresh = value;
  }
  isPulledToRefresh(): boolean {
    return this.pulledToRefresh;
  }

  setOTPRedirectionFlow(value: boolean): void {
    this.isRedirectionFlow = value;
  }
  getOTPRedirectionFlow(): boolean {
    return this.isRedirectionFlow;
  }
  resetOTPRedirectionFlow(): void {
    this.isRedirectionFlow = false;
  }

  /** Copies `username` and `ott` of the record; a missing or non-text member becomes the empty text. */
  setLoginWithOTTCredentials(credentials: Partial<Record<keyof OttCredentials, unknown>>): void {
    const text = (value: unknown): string => (typeof value === 'string' ? value : '');
    this.OTTCredentials = { username: text(credentials.username), ott: text(credentials.ott) };
  }
  getLoginWithOTTCredentials(): OttCredentials {
    return this.OTTCredentials;
  }

  setTokenizedCardsData(data: unknown[] | null): void {
    this.tokenizeData = data;
  }
  getTokenizedCardsData(): unknown[] | null {
    return this.tokenizeData;
  }
  resetTokenizeCardData(): void {
    this.tokenizeData = null;
  }

  setComprasLoopNoReq(value: boolean): void {
    this.isComprasLoopCall = value;
  }
  getComprasLoopCall(): boolean {
    return this.isComprasLoopCall;
  }

  // state with rules

  /**
   * Keeps the checkout start hand-over as JSON text, so each reader gets its own copy. A record
   * that cannot be written as JSON leaves no hand-over rather than the previous one.
   */
  setPagoInicioRoutesData(record: unknown): void {
    try {
      const json = JSON.stringify(record);
      this.pagoInicioRoutesData = typeof json === 'string' ? json : {};
    } catch (error) {
      this.pagoInicioRoutesData = {};
      console.error('The checkout hand-over could not be kept', error);
    }
  }

  /** The stored checkout hand-over, or null while none was stored. */
  getPagoInicioRoutesData<T = unknown>(): T | null {
    if (typeof this.pagoInicioRoutesData !== 'string') return null;
    try {
      return JSON.parse(this.pagoInicioRoutesData) as T;
    } catch {
      return null;
    }
  }

  /** Forgets the selected account and the account list; closes the in-page web view flag. */
  reset(): void {
    this.data = null;
    this.accountList = null;
    this.iFrameOpen = false;
  }

  registerUpdateCall(id: string, pending = true): void {
    (pending ? this.updateCallEvent : this.alreadyLoadedComponent).push(id);
  }
  getUpdateCallEvent(): string[] {
    return this.updateCallEvent;
  }
  getLoadedComponent(): string[] {
    return this.alreadyLoadedComponent;
  }
  /** Removes every occurrence of the id from the pending list. */
  sliceSpecificUpdateItem(id: string): void {
    this.updateCallEvent = this.updateCallEvent.filter((entry) => entry !== id);
  }
  resetUpdateCallArray(): void {
    this.updateCallEvent = [];
  }
  resetAlreadyLoaded(): void {
    this.alreadyLoadedComponent = [];
  }

  /**
   * "email" when the login name contains "@", else "phone". Without a name the stored
   * "currentuser" is tested the same way.
   */
  setUserType(loginName?: string | null): UserType {
    const name = loginName || storedCurrentUser(this.local);
    this.userType = name.includes('@') ? 'email' : 'phone';
    return this.userType;
  }

  getUserType(): UserType {
    return this.userType ?? this.setUserType();
  }

  /**
   * "mobile" for an account of the mobile business unit, else "home"; absent without an
   * account. The result also becomes `selectedAccountType`.
   */
  getCurrentAccountType(
    account: AccountRecord | null | undefined = this.data,
  ): SelectedAccountType | undefined {
    this.selectedAccountType = account
      ? account.businessUnit === AccountType.Mobile
        ? AccountType.Mobile
        : AccountType.Home
      : undefined;
    return this.selectedAccountType;
  }

  isMobileAccountCheck(account: AccountRecord | null | undefined): boolean {
    return !!account && account.businessUnit === 'mobile';
  }

  isHomeAccountCheck(account: AccountRecord | null | undefined): boolean {
    return !!account && (account.businessUnit === 'home' || account.businessUnit === 'convergent');
  }

  /** The business unit of a home or convergent account, else the billing type; "" without an account. */
  getPlanType(account: AccountRecord | null | undefined): string {
    if (!account) return '';
    if (this.isHomeAccountCheck(account)) return account.businessUnit ?? '';
    return account.billingType ?? '';
  }

  getCurrentAccountPlanType(): string {
    return this.getPlanType(this.data);
  }

  /** Classifies an account by its account type ("mobile" or "home") and its billing type. */
  getClientType(
    accountType: string | null | undefined,
    billingType: string | null | undefined,
  ): ClientType {
    if (isLowerCase(accountType, 'home')) {
      if (
        isAccountTypeWord('homePrepaid', billingType) ||
        this.isPrepaidHomeAccount(accountType, billingType)
      ) {
        return ClientTypes.prepaidHome;
      }
      return isLowerCase(billingType, 'temp') ? ClientTypes.temp : ClientTypes.home;
    }
    if (isAccountTypeWord('prepaid', billingType)) return ClientTypes.prepaid;
    if (isAccountTypeWord('postpaid', billingType)) return ClientTypes.postpaidMobile;
    if (isAccountTypeWord('hybrid', billingType)) return ClientTypes.hybrid;
    return ClientTypes.none;
  }

  isPrepaidHomeAccount(
    accountType: string | null | undefined,
    billingType: string | null | undefined,
  ): boolean {
    return accountType === 'home' && billingType === 'prepaid';
  }

  /** The client type of the selected account (also refreshes `selectedAccountType`). */
  getBillingPlanType(): ClientType {
    return this.getClientType(this.getCurrentAccountType(), this.data?.billingType);
  }

  /**
   * The address segment of the selected account's business resource. Reads
   * `selectedAccountType` as the latest `getCurrentAccountType` left it.
   */
  getSubscriptionType(): SubscriptionType {
    if (isLowerCase(this.data?.billingType, 'temp')) return 'uuid';
    if (
      this.selectedAccountType === 'mobile' ||
      (this.selectedAccountType === 'home' && this.countryCode === 'GT')
    ) {
      return 'subscribers';
    }
    return 'billingaccounts';
  }

  /** The flags of the plan's account type; callers pass `getPlanType` of the account. */
  setAccountTypeFlagValues(planType: string): AccountTypeFlagValues {
    this.acountTypeForWebviews = '';
    this.planTypeForWebviews = planType;
    const [kind, webviewType] = this.flagKindOf(planType);
    this.acountTypeForWebviews = webviewType;
    return { ...AccountTypeFlags[kind], ...handOutFields[kind] };
  }

  private flagKindOf(planType: string): [AccountTypeFlagKind, WebviewAccountType] {
    if (isAccountTypeWord('prepaid', planType)) return ['prepaid', 'prepaid'];
    if (isAccountTypeWord('postpaid', planType)) return ['postpaid', 'postpaid'];
    if (isAccountTypeWord('hybrid', planType)) return ['hybrid', 'hybrid'];
    if (
      isAccountTypeWord('homePrepaid', planType) ||
      this.getBillingPlanType() === ClientTypes.prepaidHome
    ) {
      return ['prepaid_home', 'home'];
    }
    return ['home', 'home'];
  }
}
