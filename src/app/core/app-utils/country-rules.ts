import { inject, Injectable } from '@angular/core';
import { Country } from '../constants';
import * as countries from '../constants/country-switches';
import { DataService } from '../session/data.service';
import { AccountContext } from './account-context';
import * as accounts from './account-helpers';
import { AppStateService } from './app-state.service';
import { canOpenIframeForWebview } from './browser-links';
import { allowedCardsOf } from './payment-helpers';
import { PlatformHelpers } from './platform-helpers';
import {
  DeviceContact,
  dialableNumber,
  documentNumberLength,
  phoneNumberLength,
} from './phone-numbers';
import { countryTimeZone, dateWithHour } from './text-helpers';

/**
 * The rules that depend on the build's country: which country it is, the length of its phone and
 * document numbers, the cards its forms accept and its time zone. The screens that apply them
 * come after the first one, and so does this service.
 */
@Injectable({ providedIn: 'root' })
export class CountryRules {
  private readonly dataService = inject(DataService);
  private readonly state = inject(AppStateService);
  private readonly account = inject(AccountContext);
  private readonly platform = inject(PlatformHelpers);

  /** Desktop width, a country that shows web views in an iframe, and a caller that allows it. */
  canOpenIframeForWebview(allowIframe: unknown): boolean {
    return canOpenIframeForWebview(this.platform, this.dataService.countryCode, allowIframe);
  }

  /** A country of the operator's self-care programme (default the build's country). */
  isCurrentCountry(countryCode: string = this.dataService.countryCode): boolean {
    return countries.isOmnivoCountry(countryCode);
  }

  /** The build's country when it is one of the programme, else the empty text. */
  isReturnCurrentCountryCode(): Country | '' {
    return this.isCurrentCountry() ? this.dataService.countryCode : '';
  }

  checkIfCR(): boolean {
    return this.dataService.countryCode === 'CR';
  }

  checkIfPY(): boolean {
    return this.dataService.countryCode === 'PY';
  }

  checkIfPA(): boolean {
    return this.dataService.countryCode === 'PA';
  }

  checkIfHN(): boolean {
    return this.dataService.countryCode === 'HN';
  }

  /** An item that names no country, or names the build's. */
  checkForCountry(item: countries.CountryScoped | null | undefined): boolean {
    return countries.isForCountry(item, this.dataService.countryCode);
  }

  /** Account numbers are used as they are: no calling code goes in front. */
  prepandCountryCodeToAccountNumber<T>(number: T): T {
    return number;
  }

  getPhoneNumberMinLength(): number {
    return phoneNumberLength(this.dataService.countryCode).min;
  }

  getPhoneNumberMaxLength(): number {
    return phoneNumberLength(this.dataService.countryCode).max;
  }

  /** The contact's first number as dialable digits ("" without a number). */
  getFormatedNumber(contact: DeviceContact | null | undefined): string {
    return this.getNumberList(contact?.phoneNumbers?.[0]?.value ?? '');
  }

  /** The number's dialable digits, at most as many as the country's longest phone number. */
  getNumberList(number: string): string {
    return dialableNumber(number, this.getPhoneNumberMaxLength());
  }

  getDocumentNumberLength(): number {
    return documentNumberLength(this.dataService.countryCode);
  }

  /** Today's date and hour in the country's time zone, as "YYYYMMDDHH". */
  getTodayDateWithHour(): string {
    return dateWithHour(countryTimeZone(this.dataService.countryCode));
  }

  /** The card brands that the country's card forms accept. */
  getAllowedCards(): string[] {
    return allowedCardsOf(this.dataService.countryCode);
  }

  /** Nicaragua with prepaid top-ups switched off. */
  checkEnablePrepaidForNI(): boolean {
    return !this.state.enablePrepaidVar && this.dataService.countryCode === 'NI';
  }

  /** The selected account is a prepaid one of Bolivia or Paraguay. */
  isPrepaidAndBoliviaParaguay(): boolean {
    const country = this.dataService.countryCode;
    return this.account.accountKind() === 'prepaid' && (country === 'BO' || country === 'PY');
  }

  /** The profile's mobile lines, summed up as the country shows them. */
  mobileProfileSummary(
    entries: readonly accounts.ProfileLineEntry[] | null | undefined,
  ): accounts.MobileAccountsSummary {
    return accounts.mobileProfileSummary(entries, this.dataService.countryCode);
  }

  /** The profile's home services, summed up as the country shows them. */
  homeProfileSummary(
    entries: readonly accounts.ProfileHomeEntry[] | null | undefined,
  ): accounts.HomeAccountsSummary {
    return accounts.homeProfileSummary(entries, this.dataService.countryCode);
  }
}
