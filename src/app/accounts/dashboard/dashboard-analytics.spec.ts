/*
 * Checks the two pure functions that summarise account lists for analytics, without creating the
 * injectable class. Small builders make mobile, home and convergent records, which go through
 * segmentTrackObject for the event or identifyTraits for the user. Much of the checking concerns
 * where the two differ, above all in how they treat convergent accounts.
 */
import { describe, expect, it } from 'vitest';
import { AccountRecord } from '../../core/session/account-record';
import { identifyTraits, segmentTrackObject } from './dashboard-analytics';

/**
 * The billing account id is derived from the number, so line('1') has 'B1' and a test can tell the
 * two lists apart.
 */
const line = (msisdn: string, maintenanceMode = false): AccountRecord => ({
  businessUnit: 'mobile',
  msisdn,
  billingAccountId: `B${msisdn}`,
  billingType: 'PRE',
  planId: 'P1',
  planName: 'Plan',
  customerAccountId: 'CA',
  partyType: 'individual',
  partyRole: 'verified',
  maintenanceMode,
});
/**
 * The extra fields are spread last and so override the defaults; without them the account has
 * neither a contract nor a maintenance flag.
 */
const home = (id: string, extra: Partial<AccountRecord> = {}): AccountRecord => ({
  businessUnit: 'home',
  billingAccountId: id,
  customerAccountId: 'CA',
  partyType: 'individual',
  partyRole: 'verified',
  ...extra,
});
const convergent: AccountRecord = {
  businessUnit: 'convergent',
  billingAccountId: 'C1',
  partyType: 'business',
};

/**
 * Keying by field name makes single values easy to read but drops the array form, so the order
 * test reads the list itself.
 */
const propertiesOf = (accounts: AccountRecord[]) =>
  Object.fromEntries(segmentTrackObject(accounts).map(({ field, value }) => [field, value]));

/**
 * The identification is left undefined here; the last test overrides it to make the document
 * traits appear.
 */
const inputs = {
  userDetails: {
    vyra_id: 'u1',
    uuid: 'u1',
    user_name: 'Ana Díaz',
    email: 'ana@x.example',
    created: 1,
  },
  identification: undefined,
  country: 'PY',
  currency: 'PYG',
  registrationDate: '',
};

describe('dashboard analytics', () => {
  it('lists the properties of "Services Loaded" in their order', () => {
    expect(segmentTrackObject([]).map(({ field }) => field)).toEqual([
      'linked_msisdns',
      'contract_id',
      'linked_homeids',
      'plan_category',
      'b2b_user_role',
      'home_contract_id',
      'mobile_contract_id',
      'customer_account_id',
      'party_type',
      'verification_status',
      'maintenance_linked_homeids',
      'maintenance_linked_msisdns',
      'maintenance_business_category',
    ]);
  });

  it('counts convergent accounts as home for the traits but only in the lists over every account for the event', () => {
    const accounts = [line('1'), line('2'), convergent];
    const traits = identifyTraits(accounts, inputs);
    expect(traits['msisdn']).toEqual(['1', '2']);
    expect(traits['mobile_contract_id']).toEqual(['B1', 'B2']);
    // The convergent account's id C1 is found among the home ids of the traits, while the event's
    // linked_homeids stays empty for the same list.
    expect(traits['home_id']).toEqual(['C1']);
    expect(traits['count_home_accounts']).toBe(1);
    expect(traits['business_category']).toEqual(['mobile', 'mobile', 'convergent']);
    const properties = propertiesOf(accounts);
    expect(properties['linked_homeids']).toEqual([]);
    expect(properties['plan_category']).toEqual(['mobile', 'mobile', 'convergent']);
  });

  it.each([
    ['nothing in maintenance', [line('1'), home('H1')], [], [], ''],
    [
      'one of three home accounts',
      [home('H1'), home('H2', { maintenanceMode: true }), home('H3')],
      ['H1', 'H2', 'H3'],
      [],
      'home',
    ],
    ['a line', [line('1', true), line('2'), home('H1')], [], ['1', '2'], 'mobile'],
    [
      'one of each kind',
      [line('1', true), home('H1', { maintenanceMode: true })],
      ['H1'],
      ['1'],
      'both',
    ],
  ])('maintenance properties: %s', (_case, accounts, homeIds, msisdns, category) => {
    // One home account of three in maintenance yields all three ids, and a kind with none in
    // maintenance yields an empty list.
    const properties = propertiesOf(accounts);
    expect(properties['maintenance_linked_homeids']).toEqual(homeIds);
    expect(properties['maintenance_linked_msisdns']).toEqual(msisdns);
    expect(properties['maintenance_business_category']).toBe(category);
  });

  it('takes the contract of a home account, or its billing account id without one', () => {
    expect(propertiesOf([home('H1', { contract: 'CT9' }), home('H2')])['contract_id']).toEqual([
      'CT9',
      'H2',
    ]);
  });

  it('carries the document traits only when the identity record was read', () => {
    // The key itself must be missing, not merely undefined. Once a record is given, its null is
    // passed on as null.
    expect(identifyTraits([], inputs)).not.toHaveProperty('hasVerifiedDocument');
    const traits = identifyTraits([], {
      ...inputs,
      identification: { hasVerifiedDocument: null, totalAccountDocumentAssociated: null },
    });
    expect(traits['hasVerifiedDocument']).toBeNull();
    expect(traits['count_mobile_accounts']).toBe(0);
  });
});
