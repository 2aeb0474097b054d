import { inject, Injectable } from '@angular/core';
import { LocalStorageKeys } from '../constants';
import * as countries from '../constants/country-switches';
import { ENVIRONMENT } from '../environment/environment.token';
import { isSwitchOn } from '../environment/switches';
import { AccountRecord } from '../session/account-record';
import { DataService } from '../session/data.service';
import { LocalStorageService } from '../storage/local-storage.service';
import * as accounts from './account-helpers';
import {
  currentPhoneNumber,
  isInternationalNumber,
  PhoneInput,
  withCallingCode,
} from './phone-numbers';
import { AppStateService } from './app-state.service';

/** The selected account as the helpers read it: its number, kind, tab family and linked accounts. */
@Injectable({ providedIn: 'root' })
export class AccountContext {
  private readonly dataService = inject(DataService);
  private readonly state = inject(AppStateService);
  private readonly local = inject(LocalStorageService);
  private readonly env = inject(ENVIRONMENT);

  /**
   * "home" for a home or convergent account, else "mobile"; on the way it sets whether prepaid
   * top-ups are on for the account (a Guatemalan prepaid home TV account has none).
   */
  businessUnit(account: AccountRecord | null | undefined): 'home' | 'mobile' {
    this.setPrepaidValBasedOnAccTypForGt(account);
    return accounts.businessUnitOf(account);
  }

  setPrepaidValBasedOnAccTypForGt(account: AccountRecord | null | undefined): void {
    const guatemalanHomePrepaid =
      account?.['planType'] === 'DTH HOME PREPAGO' &&
      account?.['type'] === 'homeid' &&
      this.dataService.countryCode === 'GT';
    this.state.enablePrepaidVar = isSwitchOn(this.env, 'ENABLE_PREPAID') && !guatemalanHomePrepaid;
  }

  /** The account's number; without an argument the selected account's, kept in `selectedAccountNumber`. */
  currentAccountNumber(account?: AccountRecord | null): string {
    if (account !== undefined) {
      return accounts.accountNumberOf(account);
    }
    const number = accounts.accountNumberOf(this.dataService.getSelectedData());
    if (number) {
      this.state.selectedAccountNumber = number;
    }
    return number;
  }

  /**
   * An invoice's period as documents are named after it: the selected account's number and, when
   * the invoice has an id, "-" with that id.
   */
  getPeriod(invoice: { invoiceId?: { value?: unknown } | null } | null | undefined): string {
    const accountNumber = accounts.accountNumberOf(this.dataService.getSelectedData());
    const invoiceId = invoice?.invoiceId?.value;
    return invoiceId === undefined || invoiceId === null || invoiceId === ''
      ? accountNumber
      : `${accountNumber}-${String(invoiceId)}`;
  }

  accountDisplayId(): string {
    return this.dataService.getSelectedData()?.displayId || '';
  }

  contractId(): string {
    return this.dataService.getSelectedData()?.billingAccountId ?? '';
  }

  /** Hybrid, prepaid, postpaid or home, by the plan type of the account (default the selected one). */
  accountKind(
    account: AccountRecord | null | undefined = this.dataService.getSelectedData(),
  ): accounts.SelectedAccountKind {
    return accounts.accountKindOf(this.dataService.getPlanType(account));
  }

  /** The tab family ("movil" or "residencial") of the selected account. */
  familyRoute(): accounts.FamilyRoute {
    return accounts.typeRouteOf(this.accountKind());
  }

  currencyCode(usdForCO = true): string | undefined {
    return accounts.currencyCodeOf(this.dataService.countryCode, usdForCO);
  }

  destinationAccountNumber(number: unknown = this.currentAccountNumber()): string {
    return accounts.destinationAccountNumber(number, this.dataService.countryCode);
  }

  /** "+" and the line of the first account, when that is a mobile account with a usable number. */
  phone(): string | undefined {
    const first = this.dataService.getAccountList()?.[0];
    if (!first || first.businessUnit !== 'mobile' || !isInternationalNumber(first.msisdn)) {
      return undefined;
    }
    return `+${first.msisdn}`;
  }

  mobileAccounts(
    accountList: readonly AccountRecord[] | null | undefined,
  ): accounts.MobileAccountsSummary {
    return accounts.mobileAccountsSummary(accountList, (account) =>
      this.dataService.isMobileAccountCheck(account),
    );
  }

  homeAccounts(
    accountList: readonly AccountRecord[] | null | undefined,
  ): accounts.HomeAccountsSummary {
    return accounts.homeAccountsSummary(accountList, (account) =>
      this.dataService.isHomeAccountCheck(account),
    );
  }
  /** The selected account's plan id, kept for the tracking of mobile accounts. */
  setCurrentSelectedPlanId(): void {
    const account = this.dataService.getSelectedData();
    this.state.selectedAccountPlanId =
      account?.businessUnit === 'mobile' ? (account.planId ?? null) : null;
  }

  setAvailablePlanIds(accountList: readonly AccountRecord[] | null | undefined): void {
    for (const account of accountList ?? []) {
      if (this.dataService.isMobileAccountCheck(account) && account.planId) {
        this.state.availablePlanIds.push(account.planId);
      }
    }
  }

  resetPlanIdsData(): void {
    this.state.selectedAccountPlanId = null;
    this.state.availablePlanIds = [];
  }

  /** A feature for these account types (and countries), behind the prepaid switch unless told. */
  featureAll(
    accountTypes: readonly string[],
    countryList?: readonly string[],
    needPrepaidSwitch = true,
  ): boolean {
    const type = this.dataService.acountTypeForWebviews ?? '';
    const applies = countryList
      ? countryList.includes(this.dataService.countryCode) &&
        (accountTypes.length === 0 || accountTypes.includes(type))
      : accountTypes.includes(type);
    return needPrepaidSwitch ? applies && this.state.enablePrepaidVar : applies;
  }

  /** The subscriber id the requests carry: the user's for a temporary account, the primary one for home accounts of GT. */
  getSubscriberId<T>(id: T): T | string | undefined {
    const account = this.dataService.getSelectedData();
    if (account?.billingType?.toLowerCase() === 'temp') {
      return this.local.get(LocalStorageKeys.userUUID) ?? undefined;
    }
    const type = this.dataService.selectedAccountType ?? this.dataService.getCurrentAccountType();
    if (type === 'home' && this.dataService.countryCode === 'GT') {
      return account?.primarySubscriberId;
    }
    return id;
  }

  getUpdatedSelectedAccount(account: AccountRecord): AccountRecord {
    account.accountNumber = this.currentAccountNumber(account);
    return account;
  }

  getClippedAccountNum(number: unknown): string {
    return accounts.clippedAccountNumber(number, this.dataService.countryCode);
  }

  getCurrentPhoneNumber<T>(number: T): T | string {
    return currentPhoneNumber(number, this.dataService.countryCode);
  }

  getSelectedAccountTypeForTemplate(): accounts.SelectedAccountKind | 'temp' {
    return accounts.templateTypeOf(this.dataService.getSelectedData()?.billingType);
  }

  getPartyRole(account: AccountRecord | null | undefined): string | undefined {
    return account?.partyRole;
  }

  isShowPrivacyOrNetworkCard(): boolean {
    return this.dataService.countryCode === 'CO';
  }

  getCountryCodePrefix(): string | undefined {
    return countries.callingCodeOf(this.dataService.countryCode);
  }

  getCountry<T>(forCO: T, forGT: T, forProgramme: T): T | undefined {
    return countries.valueForCountry(this.dataService.countryCode, forCO, forGT, forProgramme);
  }

  checkIfCo(): boolean {
    return this.dataService.countryCode === 'CO';
  }

  checkIfCOGT(): boolean {
    return this.checkIfCo() || this.dataService.countryCode === 'GT';
  }

  /** The number with the calling code of the given country, or of the build's. */
  prependCountryCode(number: PhoneInput, countryCode?: string): PhoneInput {
    const country = countries.callingCodeOf(countryCode)
      ? countryCode
      : this.dataService.countryCode;
    return withCallingCode(number, country);
  }

  isUpdateCallRegistered(componentName: string): boolean {
    return this.dataService.getUpdateCallEvent().includes(componentName);
  }

  isComponentLoaded(componentName: string): boolean {
    return this.dataService.getLoadedComponent().includes(componentName);
  }

  componentLoadedInInit(loaded: boolean, componentName: string): void {
    if (!loaded) {
      this.dataService.registerUpdateCall(componentName, false);
    }
  }
}
