import { inject, Injectable } from '@angular/core';
import { LocalStorageKeys } from '../../constants';
import { AccountRecord } from '../../session/account-record';
import { isAccountTypeWord } from '../../session/account-type';
import { DataService } from '../../session/data.service';
import {
  AccountFamilyType,
  CatalogueUtils,
  PurchasesType,
  TemplateAccountType,
} from './catalogue-utils';

function classify(word: unknown): AccountFamilyType | null {
  if (isAccountTypeWord('hybrid', word)) return 'hybrid';
  if (isAccountTypeWord('prepaid', word)) return 'prepaid';
  if (isAccountTypeWord('postpaid', word)) return 'postpaid';
  return null;
}

const isTemp = (billingType: unknown): boolean =>
  typeof billingType === 'string' && billingType.toLowerCase() === 'temp';

/**
 * The form used while the utility service does not offer these members: the account rules
 * computed from the data service, the purchase state kept here, and no tracking, configuration
 * storage or white-screen guard.
 */
@Injectable({ providedIn: 'root' })
/** A self-contained stand-in for the utility service in the catalogue tests. */
export class FakeCatalogueUtils extends CatalogueUtils {
  private readonly dataService = inject(DataService);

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
    return account?.businessUnit === 'home' || account?.businessUnit === 'convergent'
      ? 'home'
      : 'mobile';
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
    const accountType =
      this.dataService.selectedAccountType ?? this.dataService.getCurrentAccountType();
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
