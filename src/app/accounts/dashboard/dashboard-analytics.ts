/*
 * Turns the dashboard's account list into two analytics messages: an identify call with user
 * traits and a "Services Loaded" event. Two pure functions build the payloads, and the injectable
 * class adds the session's user details, country and currency before sending them. The two
 * messages are sent by separate methods, so a caller has to ask for each. A flag on DataService,
 * which outlives a single call, decides whether a list identifies the user at once or first
 * publishes a refresh request.
 */
import { inject, Injectable } from '@angular/core';
import { SegmentService } from '../../core/analytics/segment.service';
import { TrackingField } from '../../core/analytics/analytics.model';
import { Topics } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { DeviceIntegrity } from '../../core/platform/device-integrity';
import {
  AccountRecord,
  IdentificationSummary,
  UserDetailsRecord,
} from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { formatDate } from '../../core/app-utils/date-format';

/**
 * Builds a filter for one or more business units. An account whose unit is missing or not a string
 * matches none, so it drops out of the mobile and home lists.
 */
const unitIs =
  (...units: string[]) =>
  (account: AccountRecord): boolean =>
    typeof account.businessUnit === 'string' && units.includes(account.businessUnit);

/** The property list of "Services Loaded", in its order. */
export function segmentTrackObject(accounts: readonly AccountRecord[]): TrackingField[] {
  const mobile = accounts.filter(unitIs('mobile'));
  const home = accounts.filter(unitIs('home'));
  // Only an explicit true counts; an account without the flag is treated as not in maintenance.
  const homeInMaintenance = home.some((account) => account.maintenanceMode === true);
  const mobileInMaintenance = mobile.some((account) => account.maintenanceMode === true);
  const maintenanceCategory =
    homeInMaintenance && mobileInMaintenance
      ? 'both'
      : homeInMaintenance
        ? 'home'
        : mobileInMaintenance
          ? 'mobile'
          : '';
  // The lists over every account keep its order and length, so plan_category and party_type match
  // by index. The maintenance lists are all or nothing per kind: with H2 of H1, H2 and H3 in
  // maintenance, all three ids are sent and the category is 'home'.
  return [
    { field: 'linked_msisdns', value: mobile.map((account) => account.msisdn) },
    {
      field: 'contract_id',
      value: home.map((account) =>
        account.contract ? account.contract : account.billingAccountId,
      ),
    },
    { field: 'linked_homeids', value: home.map((account) => account.billingAccountId) },
    { field: 'plan_category', value: accounts.map((account) => account.businessUnit) },
    { field: 'b2b_user_role', value: accounts.map((account) => account.b2bUserRole) },
    { field: 'home_contract_id', value: home.map((account) => account.billingAccountId) },
    { field: 'mobile_contract_id', value: mobile.map((account) => account.billingAccountId) },
    { field: 'customer_account_id', value: accounts.map((account) => account.customerAccountId) },
    { field: 'party_type', value: accounts.map((account) => account.partyType) },
    { field: 'verification_status', value: accounts.map((account) => account.partyRole) },
    {
      field: 'maintenance_linked_homeids',
      value: homeInMaintenance ? home.map((account) => account.billingAccountId) : [],
    },
    {
      field: 'maintenance_linked_msisdns',
      value: mobileInMaintenance ? mobile.map((account) => account.msisdn) : [],
    },
    { field: 'maintenance_business_category', value: maintenanceCategory },
  ];
}

/** What the identify traits need besides the accounts. */
export interface IdentifyInputs {
  /**
   * When undefined, the id, name and email traits are undefined too, while the account traits are
   * still built.
   */
  userDetails: UserDetailsRecord | undefined;
  identification: IdentificationSummary | undefined;
  country: string;
  currency: string | undefined;
  registrationDate: string;
}

/** The identify traits that summarise the linked accounts; home counts "home" and "convergent". */
export function identifyTraits(
  accounts: readonly AccountRecord[],
  inputs: IdentifyInputs,
): Record<string, unknown> {
  const mobile = accounts.filter(unitIs('mobile'));
  const home = accounts.filter(unitIs('home', 'convergent'));
  const homeIds = home.map((account) => account.billingAccountId);
  const msisdns = mobile.map((account) => account.msisdn);
  // Mobile accounts come first whatever the incoming order: a home account followed by a line
  // gives the business_category ['mobile', 'home']. The traits mapped from this list match each
  // other by index, but not the accounts passed in.
  const both = [...mobile, ...home];
  const traits: Record<string, unknown> = {
    vyra_id: inputs.userDetails?.uuid,
    user_name: inputs.userDetails?.user_name,
    email: inputs.userDetails?.email,
    home_id: homeIds,
    contract_id: homeIds,
    home_contract_id: homeIds,
    msisdn: msisdns,
    plan_type: mobile.map((account) => account.billingType),
    plan_id: mobile.map((account) => account.planId),
    plan_name: mobile.map((account) => account.planName),
    country: inputs.country,
    currency: inputs.currency,
    registration_date: inputs.registrationDate,
    count_home_accounts: homeIds.length,
    count_mobile_accounts: msisdns.length,
    business_category: both.map((account) => account.businessUnit),
    customer_account_id: both.map((account) => account.customerAccountId),
    party_type: both.map((account) => account.partyType),
    mobile_contract_id: mobile.map((account) => account.billingAccountId),
  };
  // Without an identity record both keys are left out, which differs from sending null: a null
  // inside a record that was read is passed on.
  if (inputs.identification) {
    traits['hasVerifiedDocument'] = inputs.identification.hasVerifiedDocument;
    traits['totalAccountDocumentAssociated'] = inputs.identification.totalAccountDocumentAssociated;
  }
  return traits;
}

/**
 * What the dashboard reports about each account list: the user is identified with traits that
 * summarise the accounts (once the identity record was fetched in this app run), and the list is
 * tracked as "Services Loaded".
 */
@Injectable()
export class DashboardAnalytics {
  private readonly accountContext = inject(AccountContext);
  private readonly tracking = inject(TrackingHelpers);
  private readonly dataService = inject(DataService);
  private readonly segment = inject(SegmentService);
  private readonly events = inject(EventsService);
  /**
   * Must stay above deviceRooted, whose initializer reads it; class fields are initialised in the
   * order they are written.
   */
  private readonly integrity = inject(DeviceIntegrity);
  /** The device-integrity check, run once when the dashboard is created; null where not reported. */
  readonly deviceRooted: Promise<boolean | null> = this.integrity.reported
    ? this.integrity.isRooted()
    : Promise.resolve(null);

  /** The first list of an app run waits for the identity record; later ones identify at once. */
  callTrackSegmentDashboard(accounts: readonly AccountRecord[]): void {
    // The flag is set before publishing, so a subscriber that calls back in during the publish
    // goes straight to identifying and does not publish again. This first call returns without
    // identifying anyone.
    if (!this.dataService.userDetailAPICalledFromDashboard) {
      this.dataService.userDetailAPICalledFromDashboard = true;
      this.events.publish(Topics.user_accounts_refresh, { calledFromDashboard: true });
      return;
    }
    this.trackSegmentDashboard(accounts);
  }

  /**
   * Public and free of the flag check, so it identifies at once with whatever DataService holds at
   * that moment.
   */
  trackSegmentDashboard(accounts: readonly AccountRecord[]): void {
    const userDetails = this.dataService.userDetails;
    // Compared below with undefined, null and the empty string one by one, not by truthiness, so a
    // creation time of 0 would still be formatted.
    const created = userDetails?.created;
    this.segment.setIdentify({
      userId: userDetails?.uuid ?? '',
      traits: identifyTraits(accounts, {
        userDetails,
        identification: this.dataService.identificationData,
        country: this.dataService.countryCode,
        currency: this.accountContext.currencyCode(false),
        registrationDate:
          created === undefined || created === null || created === ''
            ? ''
            : formatDate(created, ''),
      }),
    });
  }

  /** `rooted`: the integrity check's result on Android devices, null elsewhere. */
  trackServicesLoaded(accounts: readonly AccountRecord[], rooted: boolean | null): void {
    // A new array is built on each call, so the push below changes no list that others hold.
    const properties = segmentTrackObject(accounts);
    // A result of false is still sent; only null leaves the field out. The event therefore carries
    // 13 properties, or 14 with device_rooted at the end.
    if (rooted !== null) properties.push({ field: 'device_rooted', value: rooted });
    this.tracking.segmentTrack('Services Loaded', properties);
  }
}
