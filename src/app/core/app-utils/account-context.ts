import { inject, Injectable } from '@angular/core';
import { AccountRecord } from '../session/account-record';
import { DataService } from '../session/data.service';
import * as accounts from './account-helpers';
import { isInternationalNumber } from './phone-numbers';
import { AppStateService } from './app-state.service';

/** The selected account as the helpers read it: its number, kind, tab family and linked accounts. */
@Injectable({ providedIn: 'root' })
export class AccountContext {
  private readonly dataService = inject(DataService);
  private readonly state = inject(AppStateService);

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
}
