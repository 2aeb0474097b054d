import { AccountType, Country } from '../constants';
import { isAccountTypeWord } from '../session/account-type';
import { AccountRecord } from '../session/account-record';
import { callingCodeOf, isForCountry } from '../constants/country-switches';
import { isRecord } from '../values/records';

/** The account kinds by which tab families, templates and tracking are chosen. */
export type SelectedAccountKind = 'hybrid' | 'prepaid' | 'postpaid' | 'home';

/** The route of a tab family. */
export type FamilyRoute = 'movil' | 'residencial';

/** The number that identifies an account: its line for a mobile account, else its billing account. */
export function accountNumberOf(account: AccountRecord | null | undefined): string {
  if (!account) {
    return '';
  }
  const number =
    account.businessUnit === AccountType.Mobile ? account.msisdn : account.billingAccountId;
  return number ?? '';
}

/** A plan type classified by the billing-type word lists, hybrid words first. */
export function accountKindOf(planType: string | null | undefined): SelectedAccountKind {
  if (isAccountTypeWord('hybrid', planType)) return 'hybrid';
  if (isAccountTypeWord('prepaid', planType)) return 'prepaid';
  if (isAccountTypeWord('postpaid', planType)) return 'postpaid';
  return 'home';
}

/** The template type of a billing type: as `accountKindOf`, with "temp" (any case) before the fallback. */
export function templateTypeOf(
  billingType: string | null | undefined,
): SelectedAccountKind | 'temp' {
  const kind = accountKindOf(billingType);
  if (kind === 'home' && billingType?.toLowerCase() === AccountType.Temp) {
    return 'temp';
  }
  return kind;
}

export function typeRouteOf(type: string | null | undefined): FamilyRoute {
  return type === AccountType.Home ? 'residencial' : 'movil';
}

/** "home" for home and convergent accounts, else "mobile". */
export function businessUnitOf(account: AccountRecord | null | undefined): 'home' | 'mobile' {
  return account?.businessUnit === 'home' || account?.businessUnit === 'convergent'
    ? 'home'
    : 'mobile';
}

/** The currency of each country; Costa Rica has none. */
export function currencyCodeOf(country: Country, usdForCO = true): string | undefined {
  const codes: Partial<Record<Country, string>> = {
    NI: 'NIO',
    CO: usdForCO ? 'USD' : 'COP',
    GT: 'GTQ',
    PA: 'PAB',
    SV: 'SVO',
    HN: 'HNL',
    BO: 'BOB',
    PY: 'PYG',
  };
  return codes[country];
}

/** The number without the country's calling code at its start; other numbers come back unchanged. */
export function clippedAccountNumber(number: unknown, country: string): string {
  const text = number === null || number === undefined ? '' : String(number);
  const code = callingCodeOf(country);
  return code && text.startsWith(code) ? text.slice(code.length) : text;
}

/** The number with the country's calling code in front, unless it already starts with it. */
export function destinationAccountNumber(number: unknown, country: string): string {
  const text = number === null || number === undefined ? '' : String(number);
  const code = callingCodeOf(country) ?? '';
  return text.startsWith(code) ? text : `${code}${text}`;
}

export interface FirstAndLastName {
  firstName: string;
  lastName: string;
}

const NAME_FALLBACK = 'usuario';

/** The first word and the remaining words of a name; each "usuario" when empty. */
export function firstAndLastName(fullName: string | null | undefined): FirstAndLastName {
  const words = (fullName ?? '').split(/\s+/).filter((word) => word !== '');
  return {
    firstName: words[0] || NAME_FALLBACK,
    lastName: words.slice(1).join(' ') || NAME_FALLBACK,
  };
}

// Display values of server objects

/** A server value as the screens get it: with a display text and a raw value. */
export interface ServerValue {
  value?: unknown;
  formattedValue?: unknown;
  show?: unknown;
  [field: string]: unknown;
}

type ServerObject = Readonly<Record<string, unknown>> | null | undefined;

function entryOf(object: ServerObject, key: string): unknown {
  return object && Object.hasOwn(object, key) ? object[key] : undefined;
}

const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/** True for any truthy value and for the number 0. */
export function checkIfZero(value: unknown): boolean {
  return !!value || value === 0;
}

/** The entry's display text, else its value, else the empty text. */
export function formattedValueOf(object: ServerObject, key: string): unknown {
  const entry = entryOf(object, key);
  if (!isRecord(entry)) {
    return '';
  }
  if (checkIfZero(entry['formattedValue'])) return entry['formattedValue'];
  if (checkIfZero(entry['value'])) return entry['value'];
  return '';
}

/** The price of an entry, in the first form that it has. */
export function priceValueOf(object: ServerObject, key: string): unknown {
  const entry = entryOf(object, key);
  if (typeof entry === 'number' || typeof entry === 'string') {
    return String(entry);
  }
  if (!isRecord(entry)) {
    return '';
  }
  const value = entry['value'];
  if (typeof value === 'string') {
    return value;
  }
  if (Array.isArray(value) && value.length > 0) {
    return String(isRecord(value[0]) ? value[0]['amount'] : undefined);
  }
  if (isRecord(value) && !Array.isArray(value) && isPresent(value['amount'])) {
    return String(value['amount']);
  }
  if (typeof value === 'number') {
    return value;
  }
  if (isPresent(entry['formattedValue'])) {
    return entry['formattedValue'];
  }
  return '';
}

/** The price for the key "price", else the display text of the key, else of the second key. */
export function currentDataOf(object: ServerObject, key: string, secondKey: string): unknown {
  if (key === 'price' && isPresent(entryOf(object, 'price'))) {
    return priceValueOf(object, 'price');
  }
  if (isPresent(entryOf(object, key))) {
    return formattedValueOf(object, key);
  }
  const second = entryOf(object, secondKey);
  if (isRecord(second) && isPresent(second['formattedValue'])) {
    return formattedValueOf(object, secondKey);
  }
  return isPresent(second) ? second : '';
}

/** The field's value when it is shown, the empty text when it is hidden, the fallback without a field. */
export function labelOf(field: ServerValue | null | undefined, fallback: unknown): unknown {
  if (!isPresent(field)) {
    return fallback;
  }
  return field?.show ? field.value : '';
}

// Linked accounts

/** A line entry of the user's profile. */
export interface ProfileLineEntry {
  country?: unknown;
  msisdn?: unknown;
  planType?: unknown;
  id?: unknown;
  name?: unknown;
  customerAccountId?: unknown;
  partyType?: unknown;
}

/** A home entry of the user's profile. */
export interface ProfileHomeEntry {
  country?: unknown;
  homeid?: unknown;
  contract?: unknown;
  contractNumber?: unknown;
  contract_id?: unknown;
  customerAccountId?: unknown;
  partyType?: unknown;
}

/** Parallel lists, one entry per mobile account. */
export interface MobileAccountsSummary {
  msisdn: unknown[];
  planType: unknown[];
  planId: unknown[];
  planName: unknown[];
  plan_category: unknown[];
  customer_account_id: unknown[];
  party_type: unknown[];
  /** Only in the summary of an account list. */
  mobile_contract_id?: unknown[];
}

/** Parallel lists, one entry per home account. */
export interface HomeAccountsSummary {
  homeId: unknown[];
  contractId: unknown[];
  plan_category: unknown[];
  home_contract_id: unknown[];
  customer_account_id: unknown[];
  party_type: unknown[];
}

function summaryOf<K extends string, E>(
  entries: readonly E[],
  lists: Readonly<Record<K, (entry: E) => unknown>>,
): Record<K, unknown[]> {
  const summary = {} as Record<K, unknown[]>;
  for (const name of Object.keys(lists) as K[]) {
    summary[name] = entries.map(lists[name]);
  }
  return summary;
}

export function mobileProfileSummary(
  entries: readonly ProfileLineEntry[] | null | undefined,
  country: string,
): MobileAccountsSummary {
  return summaryOf(
    (entries ?? []).filter((entry) => isForCountry(entry, country)),
    {
      msisdn: (entry) => entry.msisdn,
      planType: (entry) => entry.planType,
      planId: (entry) => entry.id,
      planName: (entry) => entry.name,
      plan_category: () => 'mobile',
      customer_account_id: (entry) => entry.customerAccountId,
      party_type: (entry) => entry.partyType,
    },
  );
}

export function homeProfileSummary(
  entries: readonly ProfileHomeEntry[] | null | undefined,
  country: string,
): HomeAccountsSummary {
  return summaryOf(
    (entries ?? []).filter((entry) => isForCountry(entry, country)),
    {
      homeId: (entry) => entry.homeid,
      contractId: (entry) => entry.contract ?? entry.contractNumber,
      plan_category: () => 'home',
      home_contract_id: (entry) => entry.contract_id,
      customer_account_id: (entry) => entry.customerAccountId,
      party_type: (entry) => entry.partyType,
    },
  );
}

export function mobileAccountsSummary(
  accounts: readonly AccountRecord[] | null | undefined,
  isMobile: (account: AccountRecord) => boolean,
): MobileAccountsSummary {
  return summaryOf((accounts ?? []).filter(isMobile), {
    msisdn: (account) => account.msisdn,
    planType: (account) => account.billingType,
    planId: (account) => account.planId,
    planName: (account) => account.planName,
    plan_category: (account) => account.businessUnit,
    mobile_contract_id: (account) => account.billingAccountId,
    customer_account_id: (account) => account.customerAccountId,
    party_type: (account) => account.partyType,
  });
}

export function homeAccountsSummary(
  accounts: readonly AccountRecord[] | null | undefined,
  isHome: (account: AccountRecord) => boolean,
): HomeAccountsSummary {
  return summaryOf((accounts ?? []).filter(isHome), {
    homeId: (account) => account.billingAccountId,
    contractId: (account) => account.billingAccountId,
    plan_category: (account) => account.businessUnit,
    home_contract_id: (account) => account.billingAccountId,
    customer_account_id: (account) => account.customerAccountId,
    party_type: (account) => account.partyType,
  });
}
