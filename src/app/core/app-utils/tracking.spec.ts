/*
 * Drives the tracking and journey services through Angular's injector and checks the records that
 * reach the analytics service. setUp replaces that service's two sending methods with collectors,
 * so events land in `sent` and identify records in `identified`, in call order. Cases change the
 * shared state or session service after setUp and before the tracked call, because the helpers
 * read those values at the moment of the call. The journey cases also use localStorage, which
 * setUp empties first.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AnalyticsEvent, IdentifyRecord, TrackingField } from '../analytics/analytics.model';
import { SegmentService } from '../analytics/segment.service';
import { KeyValueStorageKeys, LocalStorageKeys } from '../constants';
import { AccountRecord } from '../session/account-record';
import { DataService } from '../session/data.service';
import { AppStorageService } from '../storage/app-storage.service';
import { AppStateService } from './app-state.service';
import { configureOwnerTestBed } from './app-utils.fake';
import { CheckoutFlowFlags } from './checkout-flow-flags';
import { JourneyFlags, Journeys } from './journeys';
import { TrackingHelpers } from './tracking';

/**
 * The billing type "PRE" shows which path built an event: segmentTrack reports it as "Prepaid",
 * while the purchase event reports the billing type itself, "PRE".
 */
const MOBILE: AccountRecord = {
  businessUnit: 'mobile',
  msisdn: '595981000111',
  billingAccountId: 'BA-1',
  billingType: 'PRE',
  customerAccountId: 'CA-1',
  partyType: 'individual',
  partyRole: 'verified',
};
/**
 * Keeps the number, ids and party role of MOBILE. The party type "business" is what lets the five
 * b2b members through; on another party type they would be left out.
 */
const BUSINESS: AccountRecord = {
  ...MOBILE,
  billingType: 'postpaid',
  partyType: 'business',
  b2bUserRole: 'admin',
  segment: 'SME',
  b2b_id: '80012345-6',
  b2b_name: 'Ferretería Sur',
  b2b_type: 'RUC',
};
/**
 * Has no party role, so no verification status is added. The billing type is in capitals to show
 * that homePlanType lowercases it before comparing with "temp".
 */
const HOME: AccountRecord = {
  businessUnit: 'home',
  billingAccountId: 'H-9',
  homeid: 'HOME-9',
  billingType: 'TEMP',
  customerAccountId: 'CA-2',
  partyType: 'individual',
};

/**
 * These are assigned again by setUp, so a case must call it before touching any of them.
 */
let tracking: TrackingHelpers;
let journeys: Journeys;
let state: AppStateService;
let data: DataService;
let sent: AnalyticsEvent[];
let identified: IdentifyRecord[];

/**
 * Passing null gives a session without a selected account; leaving the argument out selects
 * MOBILE. Storage is cleared before the services are created, so nothing left by an earlier case
 * can be read by them.
 */
function setUp(account: AccountRecord | null = MOBILE): void {
  localStorage.clear();
  configureOwnerTestBed();
  tracking = TestBed.inject(TrackingHelpers);
  journeys = TestBed.inject(Journeys);
  state = TestBed.inject(AppStateService);
  data = TestBed.inject(DataService);
  data.setSelectedData(account);
  data.loggedinMethod = 'password';
  data.authenticationProvider = 'vyraId';
  data.authenticationType = 'newSession';
  state.previousScreen = '/movil/home';
  // The query stays in the address, which lets the first case show that the screen name is
  // everything after the last slash: "consumos?tab=2".
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/movil/consumos?tab=2');
  const segment = TestBed.inject(SegmentService);
  sent = [];
  identified = [];
  // The spies take the place of the real methods, so nothing goes further than these arrays.
  // `void` discards the number that push returns.
  vi.spyOn(segment, 'setTracking').mockImplementation((event) => void sent.push(event));
  vi.spyOn(segment, 'setIdentify').mockImplementation((record) => void identified.push(record));
}

const field = (name: string, value: unknown): TrackingField => ({ field: name, value });

describe('a tracked event', () => {
  it('carries the common properties, the fields, the account and business properties and the plan id', () => {
    setUp();
    state.selectedAccountPlanId = 'PLAN-7';
    tracking.segmentTrack('Internet Details Loaded', [field('journey', 'internet details')]);
    // Compares the complete record, so a property added to or dropped from every event fails here
    // first.
    expect(sent).toEqual([
      {
        event: 'Internet Details Loaded',
        properties: {
          authentication_method: 'password',
          authentication_provider: 'vyraId',
          authentication_type: 'newSession',
          screen_path: '/movil/consumos?tab=2',
          screen_name: 'consumos?tab=2',
          prev_screen: '/movil/home',
          prev_page: '/movil/home',
          version: '3.19.0',
          segment_source_name: 'PY',
          connection_type: '',
          journey: 'internet details',
          msisdn: '595981000111',
          business_category: 'mobile',
          plan_type: 'Prepaid',
          plan_category: 'mobile',
          mobile_contract_id: 'BA-1',
          customer_account_id: 'CA-1',
          party_type: 'individual',
          verification_status: 'verified',
          plan_id: 'PLAN-7',
        },
      },
    ]);
  });

  // Each row holds the title, the account, the event, the caller's fields, the skip flag, the
  // properties that must match and the names that must be absent.
  it.each<
    [string, AccountRecord, string, TrackingField[], boolean, Record<string, unknown>, string[]]
  >([
    [
      'a caller msisdn is replaced by the account',
      MOBILE,
      'Recharge Clicked',
      [field('msisdn', '111')],
      false,
      { msisdn: '595981000111' },
      [],
    ],
    [
      'the fourth argument keeps the caller fields',
      MOBILE,
      'Recharge Clicked',
      [field('msisdn', '111')],
      true,
      { msisdn: '111', verification_status: 'verified' },
      ['business_category', 'plan_type'],
    ],
    [
      '"Services Loaded" takes its category from the fields and adds no account properties',
      MOBILE,
      'Services Loaded',
      [field('plan_category', 'home')],
      false,
      { business_category: 'home', plan_category: 'home' },
      ['msisdn', 'plan_type'],
    ],
    [
      'a business account adds the five business properties',
      BUSINESS,
      'Recharge Clicked',
      [],
      false,
      {
        plan_type: 'Postpaid',
        verification_status: 'verified',
        b2b_user_role: 'admin',
        b2b_segment: 'SME',
        b2b_id: '80012345-6',
        b2b_name: 'Ferretería Sur',
        b2b_id_type: 'RUC',
      },
      [],
    ],
    [
      'an individual account adds no business property',
      MOBILE,
      'Recharge Clicked',
      [],
      false,
      { verification_status: 'verified' },
      ['b2b_user_role', 'b2b_id'],
    ],
    [
      'a home account has home properties and no plan id',
      HOME,
      'Invoice Viewed',
      [],
      false,
      {
        contract_id: 'H-9',
        home_id: 'HOME-9',
        business_category: 'home',
        plan_type: 'temp',
        plan_category: 'home',
        home_contract_id: 'H-9',
      },
      ['plan_id', 'msisdn'],
    ],
  ])('%s', (_case, account, event, fields, skip, expected, absent) => {
    setUp(account);
    // With no plan id selected here, a mobile account's event would carry this list as its plan
    // id. The home row expects none, because the plan id is skipped for the home account type.
    state.availablePlanIds = ['A', 'B'];
    tracking.segmentTrack(event, fields, false, skip);
    const properties = sent[0].properties;
    expect(properties).toMatchObject(expected);
    for (const name of absent) expect(properties).not.toHaveProperty(name);
  });

  // An empty list and a missing list are different input: the first still adds the account's
  // properties, the second leaves out both the account and the business ones.
  it('uses the whole list of available plan ids without a selected plan id, and none without fields', () => {
    setUp();
    state.availablePlanIds = ['A', 'B'];
    tracking.segmentTrack('Recharge Clicked', []);
    tracking.segmentTrack('Help Center Clicked');
    expect(sent[0].properties['plan_id']).toEqual(['A', 'B']);
    expect(sent[1].properties).not.toHaveProperty('msisdn');
    expect(sent[1].properties).not.toHaveProperty('verification_status');
  });

  // Without an account nothing is merged after the fields, so the last "journey" alone decides.
  // The field named "__proto__" must become an ordinary member; plain assignment would have
  // changed the object's prototype, which the prototype check would catch.
  it('tracks the fields in order, a later field replacing an earlier one', () => {
    setUp(null);
    tracking.segmentTrack('Help Center Clicked', [
      { field: 'journey', value: 'login' },
      { field: 'journey', value: 'support' },
      { field: '__proto__', value: { polluted: true } },
    ]);
    tracking.segmentTrack('Splash Loaded');
    expect(sent[0].event).toBe('Help Center Clicked');
    expect(sent[0].properties['journey']).toBe('support');
    expect(Object.getPrototypeOf(sent[0].properties)).toBe(Object.prototype);
    expect(sent[1].event).toBe('Splash Loaded');
    expect(sent[1].properties).not.toHaveProperty('journey');
  });

  // The third argument switches the source of the account: MOBILE stays selected, yet the home id
  // of the account marked for deletion is sent.
  it('takes the account being deleted on the deletion screens', () => {
    setUp();
    data.setSelectedAccountToBeDeleted(HOME);
    tracking.segmentTrack('Delete Account Clicked', [], true);
    expect(sent[0].properties).toMatchObject({ home_id: 'HOME-9' });
  });

  // The two property objects are filtered differently. The first drops only empty texts, so `note`
  // goes; the second drops every falsy value, so `promo: 0` goes while `recurrent: true` stays.
  // The business properties come from the selected account in the session, not from storage.
  it('sends a purchase event without a stored account with the caller and business properties only', async () => {
    setUp(BUSINESS);
    await tracking.callSegmentWithCommonProp(
      'Order Completed Displayed',
      { amount: 25, note: '' },
      { promo: 0, recurrent: true },
    );
    expect(sent[0].properties).toEqual({
      amount: 25,
      recurrent: true,
      verification_status: 'verified',
      b2b_user_role: 'admin',
      b2b_segment: 'SME',
      b2b_id: '80012345-6',
      b2b_name: 'Ferretería Sur',
      b2b_id_type: 'RUC',
    });
  });

  // The purchase event reads the account from storage, so selecting it in the session is not
  // enough and it is written there first.
  it('starts a purchase event from the stored account, and keeps the list for the payment summary', async () => {
    setUp();
    await TestBed.inject(AppStorageService).setIntoStorage(
      KeyValueStorageKeys.is_selected_account,
      MOBILE,
    );
    data.packageMainCatergoryName = 'Internet';
    await tracking.callSegmentWithCommonProp('Order Completed Displayed', { amount: 25 }, {});
    expect(sent[0].properties).toMatchObject({
      plan_type: 'PRE',
      plan_id: 'BA-1',
      business_category: 'mobile',
      product_category: 'Internet',
      journey: 'purchases',
      msisdn: '595981000111',
      mobile_contract_id: 'BA-1',
      amount: 25,
    });
    // The common properties come first in the kept list, and screen_path stands for them here.
    expect(tracking.segmentObj.map((item) => item.field)).toContain('screen_path');
  });

  // The currency is requested with the flag false, and the source name is put together from the
  // country and the analytics service's user agent, here "PY" and "web".
  it('identifies the user with the identity traits and the plan id', () => {
    setUp();
    state.selectedAccountPlanId = 'PLAN-7';
    tracking.setSegmentIdentityData('ana@example.com', 'uuid-1');
    expect(identified).toEqual([
      {
        userId: 'uuid-1',
        traits: {
          vyra_id: 'uuid-1',
          email: 'ana@example.com',
          country: 'PY',
          currency: 'PYG',
          segment_source_name: 'Quenda-PY-web',
          authentication_method: 'password',
          plan_id: 'PLAN-7',
        },
      },
    ]);
  });
});

describe('field builders', () => {
  // The parser returns all five names, with empty text for the absent ones; the stored object has
  // only the two that carry a value. "b%20c" stays encoded.
  it('takes the campaign values of a query as they stand and stores the non-empty ones', () => {
    setUp();
    tracking.setAndfilterUTMParams('utm_source=a&utm_medium=b%20c&x=c');
    expect(JSON.parse(localStorage.getItem(LocalStorageKeys.UTMParams) ?? 'null')).toEqual({
      utm_source: 'a',
      utm_medium: 'b%20c',
    });
  });
});

describe('journeys', () => {
  type Flags = Partial<JourneyFlags>;

  // The rows follow the order of precedence. Several also set a flag of lower rank, such as
  // isBillPaymentFlow beside isAutoPacksRecurrent, so that swapping two checks in the service
  // changes the result.
  it.each<[string, Flags, string | null, string]>([
    [
      'wallet marker beats one-click payment',
      { isOneClickPaymentSelected: true },
      'mfs-thirdpurchases',
      'mfs-thirdpurchases',
    ],
    ['offer from the profiling pop-up', { nboJourney: true, isBillPaymentFlow: true }, null, 'nbo'],
    [
      'one-click bill payment',
      { isOneClickPaymentSelected: true, isBillPaymentFlow: true },
      null,
      'one-click bill payment',
    ],
    ['one-click purchase', { isOneClickPaymentSelected: true }, null, 'one-click purchases'],
    [
      'purchase for another number',
      { isJourneyThirdPurchases: true, isBillPaymentFlow: true },
      null,
      'third_purchases',
    ],
    [
      'recurring package',
      { isAutoPacksRecurrent: true, isBillPaymentFlow: true },
      null,
      'recurrent purchases',
    ],
    ['bill payment', { isBillPaymentFlow: true, isAutoPaymentFlow: true }, null, 'bill payment'],
    ['automatic payment', { isAutoPaymentFlow: true }, null, 'recurrent payments'],
    ['nothing set', {}, null, 'purchases'],
  ])('%s', (_case, flags, walletMarker, expected) => {
    setUp();
    // The purchase for another number is the purchases' own flag; the others are the checkout's.
    const { isJourneyThirdPurchases, ...checkoutFlags } = flags;
    // Set only when the row names it, so the other rows run with the state service's own initial
    // value.
    if (isJourneyThirdPurchases !== undefined)
      state.isJourneyThirdPurchases = isJourneyThirdPurchases;
    Object.assign(TestBed.inject(CheckoutFlowFlags), checkoutFlags);
    if (walletMarker) localStorage.setItem('journeyVyraMoneyWallet', walletMarker);
    expect(journeys.getPurchasesTypeJourneyObject()).toEqual({ field: 'journey', value: expected });
  });

  // The first call reads the marker and removes it from storage, so the second can only be
  // answered from the state field. Clearing that field then ends the flow.
  it('moves the stored wallet marker into the field, which alone tells afterwards', () => {
    setUp();
    localStorage.setItem('journeyVyraMoneyWallet', 'mfs-thirdpurchases');
    expect(journeys.isJourneyVyraMonaeyWalletFlow()).toBe(true);
    expect(localStorage.getItem('journeyVyraMoneyWallet')).toBeNull();
    expect(journeys.isJourneyVyraMonaeyWalletFlow()).toBe(true);
    state.journeyVyraMoneyWallet = '';
    expect(journeys.isJourneyVyraMonaeyWalletFlow()).toBe(false);
  });

  // With no tab name the call sends nothing and raises the flag instead. Once the name is known, a
  // second call sends the event; its destination is null because the purchase is not for another
  // number.
  it('waits for the purchases category tab before the product list is tracked', () => {
    setUp();
    state.comprasTabName = '';
    tracking.productListViewSegment();
    expect(sent).toEqual([]);
    expect(state.comprasActiveTabFalg).toBe(true);
    state.comprasTabName = 'Internet';
    tracking.productListViewSegment();
    expect(sent[0]).toMatchObject({
      event: 'Product List Viewed',
      properties: { category: 'Internet', journey: 'purchases', destination_msisdn: null },
    });
  });
});
