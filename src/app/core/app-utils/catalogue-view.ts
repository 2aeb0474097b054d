/*
 * Lets catalogue code reach the app's utility service through the abstract `CatalogueUtils` type,
 * so that it depends on that contract and not on `AppUtils`. This class keeps no state of its own:
 * reads and writes go straight through to the one `AppUtils` instance. Only the subscriber id and
 * the two configuration values are adjusted on the way.
 */
import { inject, Injectable } from '@angular/core';
import {
  AccountFamilyType,
  CatalogueUtils,
  PurchasesType,
  TemplateAccountType,
} from '../api/calls/catalogue-utils';
import { AccountRecord } from '../session/account-record';
import { AppUtils } from './app-utils.service';

/**
 * The catalogue's view of the utility service: every member forwards to `AppUtils`, narrowing
 * the loosely typed answers that the catalogue hands over.
 */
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
    // A null or undefined id becomes '', because `String` alone would give the text 'null' or
    // 'undefined'; a numeric 0 still becomes '0'.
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
      configuration && typeof configuration === 'object'
        ? (configuration as Record<string, unknown>)
        : null,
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
