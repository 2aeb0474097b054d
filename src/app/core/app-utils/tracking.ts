/*
 * Builds the analytics records of the app and hands them to the analytics service. A host object
 * made of small reader functions gives the helpers live access to session, router, storage and
 * checkout state, so an event reflects the moment it is tracked. Most events go through
 * segmentTrack, which starts from the common properties, lays the caller's fields over them, then
 * the account's, and adds the plan id last. Purchase events instead collect an ordered field list
 * that starts from the account kept in storage. In both ways a later value replaces an earlier one
 * of the same name, so the order of the steps decides what is sent.
 */
import {
  AnalyticsEvent,
  IdentifyRecord,
  PageEvent,
  TrackingField,
} from '../analytics/analytics.model';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { SegmentService } from '../analytics/segment.service';
import { KeyValueStorageKeys, LocalStorageKeys } from '../constants';
import { ENVIRONMENT } from '../environment/environment.token';
import { AppStorageService } from '../storage/app-storage.service';
import { AccountContext } from './account-context';
import { AppStateService } from './app-state.service';
import { CheckoutFlowFlags } from './checkout-flow-flags';
import { Environment } from '../environment/environment.model';
import { AccountRecord } from '../session/account-record';
import { DataService } from '../session/data.service';
import { isOmnivoCountry } from '../constants/country-switches';
import { Journeys, JourneyStorageKeys, SessionKind } from './journeys';
import { getAmountFromCurrency } from './text-helpers';
import { LocalStorageService } from '../storage/local-storage.service';
import {
  accountProperties,
  applyFields,
  businessProperties,
  getPlantypeInfo,
  homePlanType,
  isHomeAccount,
  PREPAID_WORDS,
  utmParamsOfQuery,
  validateAccountDetail,
} from './tracking-fields';
import { isRecord } from '../values/records';

export * from './tracking-fields';

/** The linked-account lists that profile events carry. */
export interface LinkedAccountIds {
  /**
   * Typed as unknown because the ids are passed on to the events without being examined.
   */
  homeIds: unknown[];
  msisdns: unknown[];
}

/** What the tracking helpers read from the utility service and its neighbours. */
export interface TrackingHost {
  /**
   * Fixed references, in contrast to the functions below, which are called anew for each value
   * they supply.
   */
  readonly env: Environment;
  readonly dataService: DataService;
  readonly segmentService: SegmentService;
  readonly journeys: Journeys;
  /** The current location path with its query. */
  currentUrl(): string;
  previousScreen(): string;
  translate(key: string): string;
  /**
   * Asynchronous because the account comes from app storage, unlike the selected account that
   * dataService holds in memory. Callers have to handle a rejection.
   */
  readSelectedAccount(): Promise<unknown>;
  isExpress(): boolean;
  selectedTabNumber(): string;
  /** The plan ids of the selected account and of the user's mobile accounts. */
  selectedAccountPlanId(): string | null | undefined;
  availablePlanIds(): readonly string[];
  /**
   * The host built below uses true when the flag is left out; the identify record passes false.
   */
  getCurrencyCode(usdForCO?: boolean): string | undefined;
  getContractId(): string;
  /**
   * Without a number the host below takes the current account's number. An empty text counts as
   * given and is passed on.
   */
  getDestinationAccountNumber(number?: string): string;
  comprasTabName(): string;
  linkedAccounts(accounts: readonly AccountRecord[] | null | undefined): LinkedAccountIds;
  getAmountFromCurrency(amount: string): string | number;
  selectedAccountNumber(): string;
  /** Flow state of the checkout and the web components. */
  wcPackagePurchaseJourney(): unknown;
  isMultiplePaymentFlow(): boolean;
  isJourneyThirdPurchases(): boolean;
  thirdPurchasesAccountNumber(): string;
  journeyTrackFromWC(): unknown;
  deeplinkUrl(): string;
  /** The purchases category tab is not known yet: the offers load sends the product-list event. */
  setComprasActiveTabFlag(flag: boolean): void;
}

/**
 * segmentTrack compares event names with this one: on a match the business category comes from the
 * caller's fields instead of the account.
 */
const SERVICES_LOADED = 'Services Loaded';

/** The tracking helpers over the app's state, selected account, storage and translations. */
export function injectTrackingHost(): TrackingHost {
  const state = inject(AppStateService);
  const flow = inject(CheckoutFlowFlags);
  const account = inject(AccountContext);
  const router = inject(Router);
  const translate = inject(TranslateService);
  const storage = inject(AppStorageService);
  const kind = inject(SessionKind);
  return {
    env: inject(ENVIRONMENT),
    dataService: inject(DataService),
    segmentService: inject(SegmentService),
    journeys: inject(Journeys),
    // This and the readers below are functions, not copied values. A plain property would freeze
    // the address or state as it was when the service was created.
    currentUrl: () => router.url,
    previousScreen: () => state.previousScreen,
    // Falls back to the key when the lookup gives something other than text, as it can for a key
    // that names a group of translations. An empty key is answered before the lookup.
    translate: (key) => {
      if (key === '') return '';
      const value: unknown = translate.instant(key);
      return typeof value === 'string' ? value : key;
    },
    readSelectedAccount: () => storage.getFromStorage(KeyValueStorageKeys.is_selected_account),
    isExpress: () => kind.isExpress(),
    selectedTabNumber: () => state.selectedTabNumber,
    selectedAccountPlanId: () => state.selectedAccountPlanId,
    availablePlanIds: () => state.availablePlanIds,
    getCurrencyCode: (usdForCO = true) => account.currencyCode(usdForCO),
    getContractId: () => account.contractId(),
    // `??` replaces only null and undefined, so the current account's number is looked up just
    // when no number was passed.
    getDestinationAccountNumber: (number) =>
      account.destinationAccountNumber(number ?? account.currentAccountNumber()),
    comprasTabName: () => state.comprasTabName,
    // Splits one account list in two through the account context: ids of the home accounts and
    // numbers of the mobile ones.
    linkedAccounts: (list) => ({
      homeIds: account.homeAccounts(list).homeId,
      msisdns: account.mobileAccounts(list).msisdn,
    }),
    getAmountFromCurrency: (amount) => getAmountFromCurrency(amount),
    selectedAccountNumber: () => state.selectedAccountNumber,
    wcPackagePurchaseJourney: () => flow.wcPackagePurchaseJourney,
    isMultiplePaymentFlow: () => flow.isMultiplePaymentFlow,
    isJourneyThirdPurchases: () => state.isJourneyThirdPurchases,
    thirdPurchasesAccountNumber: () => state.thirdPurchasesAccountNumber,
    journeyTrackFromWC: () => state.journeyTrackFromWC,
    deeplinkUrl: () => state.deeplinkUrl,
    setComprasActiveTabFlag: (flag) => (state.comprasActiveTabFalg = flag),
  };
}

/**
 * The tracking operations of the utility service: they add the properties every event carries
 * and the selected account's properties to what the screens hand over, and pass the records to
 * the analytics dispatcher.
 */
@Injectable({ providedIn: 'root' })
export class TrackingHelpers {
  private readonly local = inject(LocalStorageService);
  /** The last common property list built by `callSegmentWithCommonProp`. */
  segmentObj: TrackingField[] = [];

  /**
   * Created in a field initialiser because injectTrackingHost needs the injection context that
   * exists while the service is constructed.
   */
  private readonly host: TrackingHost = injectTrackingHost();

  private get data(): DataService {
    return this.host.dataService;
  }

  /** The properties that every event carries. */
  commonProperties(): Record<string, unknown> {
    // The address keeps its query, and the screen name is whatever follows the last slash:
    // "/movil/consumos?tab=2" gives "consumos?tab=2". A fresh object is returned on each call, so
    // callers may add to it or delete from it.
    const url = this.host.currentUrl();
    const previous = this.host.previousScreen();
    return {
      authentication_method: this.data.loggedinMethod,
      authentication_provider: this.data.authenticationProvider,
      authentication_type: this.data.authenticationType,
      screen_path: url,
      screen_name: url.split('/').pop() ?? '',
      prev_screen: previous,
      prev_page: previous,
      version: this.host.env.APP_VERSION,
      segment_source_name: this.data.countryCode,
      connection_type: this.host.segmentService.getNetworkType(),
    };
  }

  private send(event: string, properties: Record<string, unknown>): void {
    const record: AnalyticsEvent = { event, properties };
    this.host.segmentService.setTracking(record);
  }

  /** Adds the plan ids: at the top level for "page", else inside the record's member of that name. */
  appendPlanIdSegmentTrackProperties<T extends object>(record: T, place: string): T {
    // The check uses the session's current account type, not the record, so a record built for
    // another account is still judged by the selected one.
    if (this.data.getCurrentAccountType() === 'home') return record;
    const selected = this.host.selectedAccountPlanId();
    const available = this.host.availablePlanIds();
    // A selected id wins; otherwise the whole list is used, so the value is either one id or an
    // array. The list is copied so that a record already handed over does not change with the
    // state. An empty selection and an empty list add nothing.
    const planId = selected ? selected : available.length > 0 ? [...available] : undefined;
    if (planId === undefined) return record;
    // The record is changed in place and returned for chaining; no copy is made.
    const holder = record as Record<string, unknown>;
    if (place === 'page') {
      holder['plan_id'] = planId;
    } else {
      // A missing member, or one that is not a record, is replaced by a new object. An existing
      // one keeps its properties and gains the plan id.
      const member = isRecord(holder[place]) ? holder[place] : {};
      member['plan_id'] = planId;
      holder[place] = member;
    }
    return record;
  }

  /**
   * Leaving out the fields differs from passing an empty list: with `[]` the account and business
   * properties are added, with null or undefined neither is. The common properties and the plan id
   * are added either way. skipAccountFields holds back only the account's own properties; the
   * business ones still follow.
   */
  segmentTrack(
    event: string,
    fields?: readonly TrackingField[] | null,
    useAccountToBeDeleted = false,
    skipAccountFields = false,
  ): void {
    const properties = this.commonProperties();
    const account = useAccountToBeDeleted
      ? this.data.getSelectedAccountToBeDeleted()
      : this.data.getSelectedData();
    if (fields) {
      // Applied before the account's properties, so the account wins on a shared name: a caller's
      // msisdn "111" is replaced by the mobile account's number unless skipAccountFields is set.
      applyFields(properties, fields);
      if (event === SERVICES_LOADED) {
        // Searches from the end because applyFields lets the last field of a name win; both
        // categories then come from the same entry. The copy is needed since `reverse` works in
        // place and the list belongs to the caller.
        const planCategory = [...fields].reverse().find((item) => item.field === 'plan_category');
        properties['business_category'] = planCategory?.value;
      } else if (account && !skipAccountFields) {
        Object.assign(properties, accountProperties(account));
      }
      if (account) Object.assign(properties, businessProperties(account));
    }
    // Wrapped in an object because the plan id is written into a named member of the record. The
    // same properties object comes back inside it.
    const record = this.appendPlanIdSegmentTrackProperties({ properties }, 'properties');
    this.send(event, record.properties);
  }

  /**
   * Differs from segmentTrack in three ways: the full address goes out as screen_name without a
   * screen_path, the account's own properties are left out, and the caller's fields are applied
   * last, so they win over the business ones.
   */
  segmentTrackWithAccountDetails(event: string, fields: readonly TrackingField[] = []): void {
    const properties = this.commonProperties();
    delete properties['screen_path'];
    properties['screen_name'] = this.host.currentUrl();
    Object.assign(properties, businessProperties(this.data.getSelectedData()));
    applyFields(properties, fields);
    const record = this.appendPlanIdSegmentTrackProperties({ properties }, 'properties');
    this.send(event, record.properties);
  }

  /** The list applied in order, then the selected account's business properties. */
  segmentTracking(event: string, list: readonly TrackingField[]): void {
    // Starts empty: neither common properties nor a plan id are added here, so the list must
    // already hold whatever the event needs.
    const properties: Record<string, unknown> = {};
    applyFields(properties, list);
    Object.assign(properties, businessProperties(this.data.getSelectedData()));
    this.send(event, properties);
  }

  /**
   * Extends the given list itself and then sends it, so the caller's array is longer afterwards.
   * Entries added here come behind those already present and replace them by name when the list is
   * applied.
   */
  createSegmentObjToBeSend(
    properties: Record<string, unknown> | null | undefined,
    list: TrackingField[],
    truthyProperties: Record<string, unknown> | null | undefined,
    event: string,
  ): void {
    for (const [field, value] of Object.entries(properties ?? {})) {
      // Only the empty text is dropped; 0, false, null and undefined are kept.
      if (value !== '') list.push({ field, value });
    }
    for (const [field, value] of Object.entries(truthyProperties ?? {})) {
      // Stricter than the loop above: every falsy value is dropped, so a promo of 0 is not sent.
      if (value) list.push({ field, value });
    }
    this.segmentTracking(event, list);
  }

  /** A purchase event: the stored selected account's purchase properties, then the caller's. */
  async callSegmentWithCommonProp(
    event: string,
    properties: Record<string, unknown> | null | undefined,
    truthyProperties: Record<string, unknown> | null | undefined,
    isTopupCard = false,
  ): Promise<void> {
    // An unreadable selection tracks as none.
    const stored = await this.host.readSelectedAccount().catch(() => null);
    const list: TrackingField[] = [];
    if (isRecord(stored)) {
      const account = stored as AccountRecord;
      // Put first, so that the account's entries and then the caller's can override them. When no
      // account is stored this whole block is skipped, and the event has only the caller's and the
      // business properties.
      for (const [field, value] of Object.entries(this.commonProperties())) {
        list.push({ field, value });
      }
      // The plan type here is the capitalised billing or plan type, not the "Prepaid" wording of
      // segmentTrack: a mobile account with "PRE" is reported as "PRE". The plan id is the stored
      // account's billing account id, or its `id` when that is empty.
      list.push(
        { field: 'plan_type', value: getPlantypeInfo(account) },
        { field: 'plan_id', value: validateAccountDetail(account, 'billingAccountId', 'id') },
        { field: 'plan_name', value: validateAccountDetail(account, 'planName', 'name') },
        { field: 'business_category', value: account.businessUnit },
        {
          field: 'product_category',
          value: isTopupCard ? 'topup card' : this.data.packageMainCatergoryName,
        },
        { field: 'customer_account_id', value: account.customerAccountId },
        { field: 'party_type', value: account.partyType },
        this.purchaseJourney(),
      );
      // Every business unit other than "mobile" takes the second branch, where both ids come from
      // the host's contract id and not from the stored record.
      if (account.businessUnit === 'mobile') {
        list.push(
          { field: 'msisdn', value: account.msisdn },
          { field: 'mobile_contract_id', value: account.billingAccountId },
        );
      } else {
        list.push(
          { field: 'home_id', value: this.host.getContractId() },
          { field: 'contract_id', value: this.host.getContractId() },
        );
      }
    }
    // Holds the same array that the next call extends, so after the event segmentObj also contains
    // the caller's properties. The following purchase event replaces it with a new list.
    this.segmentObj = list;
    this.createSegmentObjToBeSend(properties, list, truthyProperties, event);
  }

  /**
   * The first match decides: a journey set by the web component, then a multiple payment, then a
   * purchase for another number, and last the rules of the journeys service.
   */
  private purchaseJourney(): TrackingField {
    const fromComponent = this.host.wcPackagePurchaseJourney();
    if (fromComponent) return { field: 'journey', value: fromComponent };
    if (this.host.isMultiplePaymentFlow())
      return { field: 'journey', value: 'multiple bill payment' };
    if (this.host.isJourneyThirdPurchases()) return { field: 'journey', value: 'third_purchases' };
    return this.host.journeys.getPurchasesTypeJourneyObject();
  }

  /** The page view of a tab page, chosen by the account. */
  setSegmentPageTracking(
    account: AccountRecord,
    homeName: string,
    prepaidName: string,
    postpaidName: string,
  ): void {
    const version = this.host.env.APP_VERSION;
    const tabPosition = this.host.selectedTabNumber();
    let page: PageEvent;
    // The prepaid words are tested before the business unit, so a home account with billing type
    // "PRE" gets the mobile page and the prepaid name. Only home and convergent accounts with
    // another billing type reach the home page below. A missing billing type becomes an empty
    // text, which is not a prepaid word.
    if (PREPAID_WORDS.has(account.billingType ?? '') || !isHomeAccount(account)) {
      const prepaid = PREPAID_WORDS.has(account.billingType ?? '');
      page = {
        msisdn: account.msisdn,
        business_category: 'mobile',
        plan_type: prepaid ? 'Prepaid' : this.postpaidPlanType(account),
        name: prepaid ? prepaidName : postpaidName,
        version,
        tab_position: tabPosition,
        plan_category: 'mobile',
        mobile_contract_id: account.billingAccountId,
        customer_account_id: account.customerAccountId,
        party_type: account.partyType,
      };
    } else {
      page = {
        business_category: 'home',
        plan_type: homePlanType(account),
        contract_id: account.billingAccountId,
        name: homeName,
        version,
        tab_position: tabPosition,
        plan_category: 'home',
        home_contract_id: account.billingAccountId,
        customer_account_id: account.customerAccountId,
        party_type: account.partyType,
      };
    }
    // "page" writes the plan id at the top level, next to the other members, because a page record
    // has no nested properties object.
    this.host.segmentService.setPage(this.appendPlanIdSegmentTrackProperties(page, 'page'));
  }

  /**
   * In the countries that isOmnivoCountry accepts, the raw billing type is sent. Elsewhere only a
   * plan type of exactly "HYB" gives "Hybrid"; a missing one gives "Postpaid".
   */
  private postpaidPlanType(account: AccountRecord): unknown {
    if (this.isOmnivoCountry()) return account.billingType;
    return account['planType'] === 'HYB' ? 'Hybrid' : 'Postpaid';
  }

  private isOmnivoCountry(): boolean {
    return isOmnivoCountry(this.data.countryCode);
  }

  /**
   * The user id is sent twice, as the record's id and as the vyra_id trait. The plan id joins the
   * traits under the same rules as for events, so the home account type gets none.
   */
  setSegmentIdentityData(email: string, userId: string): void {
    const country = this.data.countryCode;
    const record: IdentifyRecord = {
      userId,
      traits: {
        vyra_id: userId,
        email,
        country,
        currency: this.host.getCurrencyCode(false),
        segment_source_name: `Quenda-${country}-${this.host.segmentService.userAgent}`,
        authentication_method: this.data.loggedinMethod,
      },
    };
    this.host.segmentService.setIdentify(this.appendPlanIdSegmentTrackProperties(record, 'traits'));
  }

  /**
   * For a record that the caller has already built. The plan id is written into the caller's own
   * object.
   */
  setIdentifyObject(record: IdentifyRecord): void {
    this.host.segmentService.setIdentify(this.appendPlanIdSegmentTrackProperties(record, 'traits'));
  }

  setAndfilterUTMParams(query: string): void {
    this.host.segmentService.storeUTMParams(utmParamsOfQuery(query));
  }

  /**
   * Replaces the stored campaign values when the query or the deep link mentions "utm"; otherwise
   * they stay as they are, and an empty query changes nothing. The removal has to come first, or
   * it would erase the values just stored. The new values are read from the query alone, even when
   * only the deep link contains "utm".
   */
  clearUTMParams(query?: string | null): void {
    if (!query) return;
    if (!query.includes('utm') && !this.host.deeplinkUrl().includes('utm')) return;
    this.local.remove(LocalStorageKeys.UTMParams);
    this.setAndfilterUTMParams(query);
  }

  // field builders that need the session

  getProfileSegmentForDocumentVerification(): TrackingField {
    // A journey reported by the web component takes precedence; any falsy value falls back to the
    // profile journey.
    const fromComponent = this.host.journeyTrackFromWC();
    return { field: 'journey', value: fromComponent ? fromComponent : 'Profile Management' };
  }

  getSegmentObjectForProfile(): TrackingField[] {
    // Uses the session's whole account list, while getSegmentLinkedAcc takes the list from its
    // caller.
    const linked = this.host.linkedAccounts(this.data.getAccountList());
    return [
      { field: 'linked_homeids', value: linked.homeIds },
      { field: 'linked_msisdns', value: linked.msisdns },
      { field: 'journey', value: 'user profile' },
    ];
  }

  getSegmentLinkedAcc(
    flag: unknown,
    accounts: readonly AccountRecord[] | null | undefined,
  ): TrackingField[] {
    // An empty list, not null, so the result can be joined to other fields without a check.
    if (!flag) return [];
    const linked = this.host.linkedAccounts(accounts);
    return [
      { field: 'linked_homeids', value: linked.homeIds },
      { field: 'linked_msisdns', value: linked.msisdns },
    ];
  }

  getB2BSegmentProperties(): Record<string, unknown> {
    return businessProperties(this.data.getSelectedData());
  }

  /** A number unchanged; a text reduced to digits, ".", "," and "-" and read as an amount; null for none. */
  getAmountNumber(amount: unknown): string | number | null {
    // Numbers pass through, 0 included. For text, "PYG 25.000" is cut down to "25.000" before it
    // is read; what the separators mean is left to the amount helper. An empty text gives null, as
    // do values that are neither number nor text.
    if (typeof amount === 'number') return amount;
    if (typeof amount !== 'string' || amount === '') return null;
    return this.host.getAmountFromCurrency(amount.replace(/[^\d.,-]/g, ''));
  }

  getCurrencyForAmount(amounts: unknown, amountText: unknown): unknown {
    if (Array.isArray(amounts)) {
      // The text is converted once and compared strictly, so "25" finds an entry whose amount is
      // the number 25 but not one holding the text "25". Text that is not a number becomes NaN,
      // which equals nothing, and the default currency is used.
      const wanted = Number(amountText);
      const entry: unknown = amounts.find(
        (item: unknown) => isRecord(item) && item['amount'] === wanted,
      );
      // The first matching entry decides, even when it has no currencyId: the result is then
      // undefined and not the default currency.
      if (isRecord(entry)) return entry['currencyId'];
    }
    return this.host.getCurrencyCode();
  }

  /** The auto-payment property list. */
  autoPaySegmentProperties(): TrackingField[] {
    // The null entries are kept on purpose of shape: segmentTrack applies fields without
    // filtering, so these names are still present in the event.
    return [
      { field: 'destination_options', value: null },
      { field: 'payment_account', value: this.host.selectedAccountNumber() },
      { field: 'payment_method', value: 'credit_card' },
      this.host.journeys.getJourneyObject(),
      { field: 'destination_business_category', value: this.data.selectedAccountType },
      { field: 'destination_msisdn', value: null },
    ];
  }

  // shared events

  sessionFailedTrack(reason: unknown): void {
    this.segmentTrackWithAccountDetails('Session Failed Loaded', [
      { field: 'interrupted_reason', value: reason },
    ]);
  }

  segmentForLogoutAttempted(expired = false, deleted = false): void {
    // Expiration is checked first, so it is reported even when both flags are set. With neither
    // flag the logout counts as clicked.
    const method = expired ? 'session expiration' : deleted ? 'user deletion' : 'logout clicked';
    this.segmentTrackWithAccountDetails('Logout Attempted', [
      { field: 'logout_method', value: method },
      {
        field: 'journey',
        value: this.host.isExpress() ? this.local.get(JourneyStorageKeys.journeyExpress) : 'login',
      },
    ]);
  }

  setInvalidSignatureTrack(): void {
    this.segmentTrack('Message Displayed', [
      { field: 'error_event', value: 'Invalid signature' },
      { field: 'message', value: this.host.translate('REFRESH_TOKEN.AWS_ASYNC_TIME_MSG') },
      { field: 'event_type', value: 'error' },
    ]);
  }

  addDocumentFailureTrack(response: unknown): void {
    // Only the first entry of the response's status array is reported. Any other shape, including
    // null or an empty array, leads to an empty record, so the event is still sent, with message
    // and id undefined.
    const status =
      isRecord(response) && Array.isArray(response['status']) ? response['status'] : [];
    const first: Record<string, unknown> = isRecord(status[0]) ? status[0] : {};
    this.segmentTrack('Added Document Failed', [
      { field: 'journey', value: 'Profile Management' },
      { field: 'error_type', value: 'error' },
      { field: 'error_message', value: first['errorDetails'] },
      { field: 'error_id', value: first['code'] },
    ]);
  }

  /** Waits for the purchases category tab: without one the offers load sends the event later. */
  productListViewSegment(): void {
    // Read once and used for both the check and the event. An empty name only raises the flag and
    // returns, so no product-list event leaves without a category.
    const category = this.host.comprasTabName();
    if (!category) {
      this.host.setComprasActiveTabFlag(true);
      return;
    }
    // The destination is resolved from the other number only in that flow; for a purchase on the
    // user's own line the field is sent as null.
    const forAnotherNumber = this.host.isJourneyThirdPurchases();
    this.segmentTrack('Product List Viewed', [
      { field: 'category', value: category },
      { field: 'journey', value: this.host.journeys.getJourneyProductList() },
      {
        field: 'destination_msisdn',
        value: forAnotherNumber
          ? this.host.getDestinationAccountNumber(this.host.thirdPurchasesAccountNumber())
          : null,
      },
    ]);
  }

  callSegmentTrackQualityMeasureLocationClicked(option: unknown): void {
    this.segmentTrack('Quality Measure Location Clicked', [
      { field: 'option_selected', value: option },
    ]);
  }

  /**
   * The status is forwarded as received, without being turned into a boolean or a fixed wording.
   */
  callSegmentTrackForLocation(status: unknown): void {
    this.segmentTrack('Quality Measure Location Request Response', [
      { field: 'granted_permission', value: status },
    ]);
  }

  callSegTrackQualityMeasurePrivacyData(value: unknown): void {
    this.segmentTrack('Quality Measure Privacy Data', [
      { field: 'personal_info_aknowledgment', value },
    ]);
  }

  /**
   * Passing a field list, even with one entry, is what makes segmentTrack add the selected
   * account's properties to this event.
   */
  callSegTrackWindowUpdateAvailableLoaded(): void {
    this.segmentTrack('Window Update Available Loaded', [{ field: 'journey', value: 'Update' }]);
  }

  callSegTrackWindowUpdateAvailableOptionClicked(option: unknown): void {
    this.segmentTrack('Window Update Available Option Clicked', [
      { field: 'journey', value: 'Update' },
      { field: 'option_selected', value: option },
    ]);
  }
}
