import { inject, Injectable } from '@angular/core';
import { LocalStorageKeys } from '../../constants';
import { AccountRecord } from '../../session/account-record';
import { isAccountTypeWord } from '../../session/account-type';
import { DataService } from '../../session/data.service';

export type AccountFamilyType = 'hybrid' | 'prepaid' | 'postpaid' | 'home';
export type TemplateAccountType = AccountFamilyType | 'temp';
export type PurchasesType = 'autopackets' | 'packets';

/**
 * The members of the utility service that the call catalogue reads or drives: the selected
 * account's number and types, the purchase order in hand, the purchases tab and the remote
 * configuration hand-over. The names are those of `AppUtils`, so the app binds this token to it
 * (`useExisting`) once it offers them all; until then the basic form below applies.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(BasicCatalogueUtils) })
export abstract class CatalogueUtils {
  /** The purchase order id of the payment in hand. */
  abstract transactionId: string;
  /** Set while the product-list event waits for the first purchases tab. */
  abstract comprasActiveTabFalg: boolean;

  /** The selected account's number: its line for a mobile account, else its billing account; "" without one. */
  abstract getCurrentAccountNumber(): string;
  /** "home" for a home or convergent account, else "mobile". */
  abstract getBusinessUnit(account: AccountRecord | null | undefined): 'home' | 'mobile';
  /** The selected account's family by its plan type. */
  abstract getSelectedAccountType(): AccountFamilyType;
  /** The selected account's type as the templates ask for it. */
  abstract getSelectedAccountTypeForTemplate(): TemplateAccountType;
  /** The id under which the server knows the account's subscriber. */
  abstract getSubscriberId(id: string): string;
  abstract getAutoPacksRecurrent(): boolean;
  /** "autopackets" while an automatic bundle renewal is being bought, else "packets". */
  abstract getPurchasesType(): PurchasesType;
  abstract setComprasTab(name: string): void;
  /** Tracks "Product List Viewed". */
  abstract productListViewSegment(): void;
  /** Keeps the remote configuration and stores its additional entries. */
  abstract setConfigApiData(configuration: unknown): void;
  /** Offers the web-component refresh when the configuration's stamp is newer than the stored one. */
  abstract checkForWcRefresh(storedStamp: string | null, configuration: unknown): void;
  /** The start-up guard against a blank dashboard on devices. */
  abstract preventWhitescreen(): void;
}

function classify(word: unknown): AccountFamilyType | null {
  if (isAccountTypeWord('hybrid', word)) return 'hybrid';
  if (isAccountTypeWord('prepaid', word)) return 'prepaid';
  if (isAccountTypeWord('postpaid', word)) return 'postpaid';
  return null;
}

const isTemp = (billingType: unknown): boolean => typeof billingType === 'string' && billingType.toLowerCase() === 'temp';

/**
 * The form used while the utility service does not offer these members: the account rules
 * computed from the data service, the purchase state kept here, and no tracking, configuration
 * storage or white-screen guard.
 */
@Injectable({ providedIn: 'root' })
export class BasicCatalogueUtils extends CatalogueUtils {
  private readonly dataService = inject(DataService);

  transactionId = '';
  comprasActiveTabFalg = false;
  isAutoPacksRecurrent = false;
  comprasTabName = '';
  configApiData: unknown;

  getCurrentAccountNumber(): string {
    const account = this.dataService.getSelectedData();
    const number = account?.businessUnit === 'mobile' ? account.msisdn : account?.billingAccountId;
    return number ?? '';
  }

  getBusinessUnit(account: AccountRecord | null | undefined): 'home' | 'mobile' {
    return account?.businessUnit === 'home' || account?.businessUnit === 'convergent' ? 'home' : 'mobile';
  }

  getSelectedAccountType(): AccountFamilyType {
    return classify(this.dataService.getPlanType(this.dataService.getSelectedData())) ?? 'home';
  }

  getSelectedAccountTypeForTemplate(): TemplateAccountType {
    const billingType = this.dataService.getSelectedData()?.billingType;
    return classify(billingType) ?? (isTemp(billingType) ? 'temp' : 'home');
  }

  getSubscriberId(id: string): string {
    const account = this.dataService.getSelectedData();
    if (isTemp(account?.billingType)) {
      return localStorage.getItem(LocalStorageKeys.userUUID) ?? '';
    }
    const accountType = this.dataService.selectedAccountType ?? this.dataService.getCurrentAccountType();
    if (accountType === 'home' && this.dataService.countryCode === 'GT') {
      return account?.primarySubscriberId ?? '';
    }
    return id;
  }

  getAutoPacksRecurrent(): boolean {
    return this.isAutoPacksRecurrent;
  }

  getPurchasesType(): PurchasesType {
    return this.isAutoPacksRecurrent ? 'autopackets' : 'packets';
  }

  setComprasTab(name: string): void {
    this.comprasTabName = name;
  }

  productListViewSegment(): void {
    // Tracking belongs to the utility service.
  }

  setConfigApiData(configuration: unknown): void {
    this.configApiData = configuration;
  }

  checkForWcRefresh(_storedStamp: string | null, _configuration: unknown): void {
    // The refresh offer belongs to the utility service.
  }

  preventWhitescreen(): void {
    // The guard belongs to the utility service.
  }
}
