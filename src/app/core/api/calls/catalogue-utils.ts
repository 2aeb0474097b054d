import { inject, Injectable } from '@angular/core';
import { AppUtils } from '../../app-utils/app-utils.service';
import { AccountRecord } from '../../session/account-record';

export type AccountFamilyType = 'hybrid' | 'prepaid' | 'postpaid' | 'home';
export type TemplateAccountType = AccountFamilyType | 'temp';
export type PurchasesType = 'autopackets' | 'packets';

/**
 * The members of the utility service that the call catalogue reads or drives: the selected
 * account's number and types, the purchase order in hand, the purchases tab and the remote
 * configuration hand-over. The names are those of `AppUtils`, so the app binds this token to it
 * (`useExisting`) once it offers them all; until then the basic form below applies.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(AppUtilsCatalogue) })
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

/** The catalogue's view of the utility service: every member forwards to `AppUtils`. */
@Injectable({ providedIn: 'root' })
export class AppUtilsCatalogue extends CatalogueUtils {
  private readonly appUtils = inject(AppUtils);

  get transactionId(): string {
    return this.appUtils.transactionId;
  }
  set transactionId(id: string) {
    this.appUtils.transactionId = id;
  }
  get comprasActiveTabFalg(): boolean {
    return this.appUtils.comprasActiveTabFalg;
  }
  set comprasActiveTabFalg(active: boolean) {
    this.appUtils.comprasActiveTabFalg = active;
  }

  getCurrentAccountNumber(): string {
    return this.appUtils.getCurrentAccountNumber();
  }
  getBusinessUnit(account: AccountRecord | null | undefined): 'home' | 'mobile' {
    return this.appUtils.getBusinessUnit(account);
  }
  getSelectedAccountType(): AccountFamilyType {
    return this.appUtils.getSelectedAccountType();
  }
  getSelectedAccountTypeForTemplate(): TemplateAccountType {
    return this.appUtils.getSelectedAccountTypeForTemplate();
  }
  getSubscriberId(id: string): string {
    return String(this.appUtils.getSubscriberId(id) ?? '');
  }
  getAutoPacksRecurrent(): boolean {
    return this.appUtils.getAutoPacksRecurrent();
  }
  getPurchasesType(): PurchasesType {
    return this.appUtils.getPurchasesType();
  }
  setComprasTab(name: string): void {
    this.appUtils.setComprasTab(name);
  }
  productListViewSegment(): void {
    this.appUtils.productListViewSegment();
  }
  setConfigApiData(configuration: unknown): void {
    this.appUtils.setConfigApiData(
      configuration && typeof configuration === 'object' ? (configuration as Record<string, unknown>) : null,
    );
  }
  checkForWcRefresh(storedStamp: string | null, configuration: unknown): void {
    this.appUtils.checkForWcRefresh(
      storedStamp,
      configuration && typeof configuration === 'object'
        ? (configuration as Parameters<AppUtils['checkForWcRefresh']>[1])
        : null,
    );
  }
  preventWhitescreen(): void {
    this.appUtils.preventWhitescreen();
  }
}
