import { TrackingField, UtmParams } from '../analytics/analytics.model';
import { AccountRecord } from '../session/account-record';
import { isRecord } from '../values/records';

/*
 * The fields and properties that tracked events carry, built from accounts, failures and query
 * texts: pure rules without state.
 */

export const PREPAID_WORDS: ReadonlySet<string> = new Set(['PRE', 'PREPAGO', 'prepaid']);
const HYBRID_WORDS: ReadonlySet<string> = new Set(['HIB', 'HYB', 'hybrid']);
const UTM_KEYS = ['utm_campaign', 'utm_source', 'utm_medium', 'utm_term', 'utm_content'] as const;

const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Applies the fields in order as own members (a field named "__proto__" stays a plain member). */
export function applyFields(
  target: Record<string, unknown>,
  fields: readonly TrackingField[],
): void {
  for (const item of fields) {
    Object.defineProperty(target, item.field, {
      value: item.value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
}

function capitalizeFirst(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

export function isHomeAccount(account: AccountRecord): boolean {
  return account.businessUnit === 'home' || account.businessUnit === 'convergent';
}

/** "Prepaid", "Hybrid" or "Postpaid" by the account's billing type. */
export function getSelectedAccountPlanType(account: AccountRecord | null | undefined): string {
  const billingType = account?.billingType ?? '';
  if (PREPAID_WORDS.has(billingType)) return 'Prepaid';
  if (HYBRID_WORDS.has(billingType)) return 'Hybrid';
  return 'Postpaid';
}

export const homePlanType = (account: AccountRecord): string =>
  account.billingType?.toLowerCase() === 'temp' ? 'temp' : 'Home';

/** The properties of the account that events carry. */
export function accountProperties(account: AccountRecord): Record<string, unknown> {
  const properties: Record<string, unknown> = {};
  if (account.businessUnit === 'mobile') {
    properties['msisdn'] = account.msisdn;
    properties['business_category'] = 'mobile';
    properties['plan_type'] = getSelectedAccountPlanType(account);
    properties['plan_category'] = account.businessUnit ?? 'mobile';
    properties['mobile_contract_id'] = account.billingAccountId ?? account.accountNumber;
  } else if (isHomeAccount(account)) {
    properties['contract_id'] = account.billingAccountId;
    properties['home_id'] = account.homeid;
    properties['business_category'] = 'home';
    properties['plan_type'] = homePlanType(account);
    properties['plan_category'] = account.businessUnit;
    properties['home_contract_id'] = account.billingAccountId;
  }
  properties['customer_account_id'] = account.customerAccountId;
  properties['party_type'] = account.partyType;
  return properties;
}

/** The verification status and, for a business party, the business properties (only those with a value). */
export function businessProperties(
  account: AccountRecord | null | undefined,
): Record<string, unknown> {
  if (!account) return {};
  const properties: Record<string, unknown> = {};
  const add = (name: string, value: unknown) => {
    if (hasValue(value)) properties[name] = value;
  };
  add('verification_status', account.partyRole);
  if (account.partyType === 'business') {
    add('b2b_user_role', account.b2bUserRole);
    add('b2b_segment', account.segment);
    add('b2b_id', account.b2b_id);
    add('b2b_name', account.b2b_name);
    add('b2b_id_type', account.b2b_type);
  }
  return properties;
}

/** Home and convergent accounts: "temp" or "Home"; others: the billing type, else the plan type, capitalised. */
export function getPlantypeInfo(account: AccountRecord | null | undefined): string {
  if (!account) return '';
  if (isHomeAccount(account)) return account.billingType === 'temp' ? 'temp' : 'Home';
  for (const value of [account.billingType, account['planType']]) {
    if (typeof value === 'string' && value !== '') return capitalizeFirst(value);
  }
  return '';
}

/** The account's text under the key, else under the second key, with its first character in capitals. */
export function validateAccountDetail(
  account: Record<string, unknown> | null | undefined,
  key: string,
  secondKey: string,
): string {
  for (const name of [key, secondKey]) {
    const value = account?.[name];
    if (typeof value === 'string' && value !== '') return capitalizeFirst(value);
  }
  return '';
}

/** `error_id`: the status when truthy or 0, else the status code when truthy, else empty text. */
export function getErrorId(error: unknown): TrackingField {
  const record = isRecord(error) ? error : {};
  const status = record['status'];
  const statusCode = record['statusCode'];
  const value = status || status === 0 ? status : statusCode ? statusCode : '';
  return { field: 'error_id', value };
}

export function getInVoiceId(id: unknown): TrackingField {
  return { field: 'invoice_id', value: id };
}

/** `error_id`, `error_type`, `error_message` and, when given, `invoice_id` of a failure. */
export function getErrorSegmentObject(error: unknown, invoiceId?: unknown): TrackingField[] {
  const record = isRecord(error) ? error : {};
  const inner = isRecord(record['error']) ? record['error'] : {};
  const statusText = record['statusText'];
  const message =
    typeof inner['message'] === 'string' && inner['message']
      ? inner['message']
      : typeof record['message'] === 'string'
        ? record['message']
        : '';
  const fields: TrackingField[] = [
    getErrorId(error),
    { field: 'error_type', value: statusText ? statusText : 'error' },
    { field: 'error_message', value: message },
  ];
  if (invoiceId !== undefined && invoiceId !== null && invoiceId !== '') {
    fields.push(getInVoiceId(invoiceId));
  }
  return fields;
}

export function profileErrorSegment(error: unknown): TrackingField[] {
  const record = isRecord(error) ? error : {};
  return [
    { field: 'journey', value: 'Profile Management' },
    { field: 'error_id', value: record['status'] },
    { field: 'error_message', value: record['message'] },
    { field: 'error_type', value: record['statusText'] },
  ];
}

/** "Unauthorised User" for a card without access, "No Data" for an empty or hidden one. */
export function getEventTypeValue(cardState: unknown): string {
  if (cardState === 'no_access') return 'Unauthorised User';
  if (cardState === 'empty' || cardState === 'hide') return 'No Data';
  return '';
}

/** The five campaign values of a query text, as they stand (no decoding); empty when absent. */
export function utmParamsOfQuery(query: string): UtmParams {
  const params: Required<UtmParams> = {
    utm_campaign: '',
    utm_source: '',
    utm_medium: '',
    utm_term: '',
    utm_content: '',
  };
  for (const part of query.split('&')) {
    const [name, value] = part.split('=');
    if ((UTM_KEYS as readonly string[]).includes(name)) {
      params[name as (typeof UTM_KEYS)[number]] = value ?? '';
    }
  }
  return params;
}
