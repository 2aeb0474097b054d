import { PaymentFlowTypes, PaymentMethodTypes as M } from '../../core/constants';
import type {
  OrderDetailsResponse,
  PaymentMethodRecord,
} from '../../shell/payment-flow/order-details.models';
import { isRecord } from '../../core/values/records';

/** The ids a method list may offer, compared with the record's key ignoring case. */
export const PAYMENT_METHODS_CRITERIA: readonly string[] = Object.freeze([
  M.CreditCard,
  M.Saldo,
  M.InvoiceCharge,
  M.InvoiceChargeSecurity,
  M.FreePacket,
  M.LoanBalance,
  M.EmergencyLoan,
  M.LoanPackets,
  M.Bancolombia,
  M.Nequi,
  M.PSE,
  M.AsyncVyraMoney,
  M.VyraMoney,
  M.Bancard,
  M.BancardAsync,
  M.Async_VyraMoney_Inv,
  M.Async_ClaveCard,
  M.VyraMoney_Inv,
  M.Async_bitcoins,
  M.Async_Daviplata,
  M.QrPayment,
  M.VyraQrPos,
  M.Async_Yappy,
  M.Yappy,
  M.Async_PayPal,
  M.Async_Cashpak,
  M.CashPayment,
  M.AsyncFri,
  M.Async_Bancop,
]);

const CRITERIA_LOWER = new Set(PAYMENT_METHODS_CRITERIA.map((id) => id.toLowerCase()));

/**
 * The tile icon of a method. A record listed under another letter case of an id (the allow-list
 * ignores case) shows that id's picture.
 */
export function methodIconOf(name: string): string {
  const lower = name.toLowerCase();
  const listed = PAYMENT_METHODS_CRITERIA.includes(name)
    ? name
    : (PAYMENT_METHODS_CRITERIA.find((id) => id.toLowerCase() === lower) ?? name);
  return `/assets/bill-pay-icons/${listed}.png`;
}

/** The ids that pay asynchronously, compared exactly. */
export const ASYNC_PAYMENT_METHODS: readonly string[] = Object.freeze([
  M.Bancolombia,
  M.Nequi,
  M.PSE,
  M.AsyncVyraMoney,
  M.VyraMoney,
  M.Async_ClaveCard,
  M.Async_bitcoins,
  M.Async_Daviplata,
  M.Async_Cashpak,
  M.Async_Yappy,
  M.Yappy,
  M.Async_PayPal,
  M.CashPayment,
  M.AsyncFri,
  M.Async_Bancop,
]);

export function isPaymentMehtodAllowed(id: string): boolean {
  return CRITERIA_LOWER.has(id.toLowerCase());
}

/** The id itself when it pays asynchronously, else the empty text. */
export function isAsyncPaymentRequest(id: string): string {
  return ASYNC_PAYMENT_METHODS.includes(id) ? id : '';
}

/** The `actions` record of a source's `config`. */
export function actionsOf(
  source: OrderDetailsResponse | null | undefined,
): Record<string, unknown> {
  const config = source?.config;
  const actions = isRecord(config) ? config['actions'] : undefined;
  return isRecord(actions) ? actions : {};
}

/** The first element of the `paymentMethods` action, when it is a list. */
function methodTable(
  source: OrderDetailsResponse | null | undefined,
): Record<string, unknown> | null {
  const methods = actionsOf(source)['paymentMethods'];
  if (!Array.isArray(methods)) return null;
  return isRecord(methods[0]) ? methods[0] : null;
}

/**
 * The offered methods in the answer's key order: records that are shown, whose key the
 * allow-list accepts (ignoring case) and, for a recurrent purchase, that can pay one.
 */
export function listPaymentMethods(
  source: OrderDetailsResponse | null | undefined,
  recurrentOnly: boolean,
): PaymentMethodRecord[] {
  const table = methodTable(source);
  if (!table) return [];
  const listed: PaymentMethodRecord[] = [];
  for (const [key, record] of Object.entries(table)) {
    if (!isRecord(record) || record['show'] !== true) continue;
    if (!isPaymentMehtodAllowed(key)) continue;
    if (recurrentOnly && record['isRecurrent'] !== true) continue;
    if (typeof record['paymentMethodName'] !== 'string') continue;
    listed.push(record as PaymentMethodRecord);
  }
  return listed;
}

/** The record of a method id in the source's method table, as the server keyed it. */
export function methodRecordOf(
  source: OrderDetailsResponse | null | undefined,
  id: string,
): PaymentMethodRecord | undefined {
  const record = methodTable(source)?.[id];
  return isRecord(record) ? (record as PaymentMethodRecord) : undefined;
}

/** A message that the server sends in place of the method list. */
export function methodListMessageOf(
  source: OrderDetailsResponse | null | undefined,
): string | null {
  const methods = actionsOf(source)['paymentMethods'];
  if (!isRecord(methods) || !('show' in methods)) return null;
  const text = methods['label'] ?? methods['value'];
  return typeof text === 'string' ? text : '';
}

/** The purchase-frequency block of an answer. */
export function frequencyOf(
  source: OrderDetailsResponse | null | undefined,
): Record<string, unknown> | null {
  const frequency = actionsOf(source)['purchaseFrecuency'];
  return isRecord(frequency) ? frequency : null;
}

function optionsOf(source: OrderDetailsResponse | null | undefined): Record<string, unknown> {
  const options = frequencyOf(source)?.['options'];
  return isRecord(options) ? options : {};
}

const optionValue = (options: Record<string, unknown>, key: string): boolean => {
  const option = options[key];
  return isRecord(option) && Boolean(option['value']);
};

/** The frequency the state starts with: `once` when its value is set, else `recurrent`, else none. */
export function purchaseFrequencyOf(
  source: OrderDetailsResponse | null | undefined,
): '' | 'once' | 'recurrent' {
  const options = optionsOf(source);
  if (optionValue(options, 'once')) return 'once';
  if (optionValue(options, 'recurrent')) return 'recurrent';
  return '';
}

/** The radio's initial value: the last option, in the answer's order, whose value is set. */
export function defaultFrequencyValue(source: OrderDetailsResponse | null | undefined): string {
  const options = optionsOf(source);
  const set = Object.keys(options).filter((key) => optionValue(options, key));
  return set.at(-1) ?? '';
}

/** The options shown as radio buttons, in ascending order of their keys. */
export function frequencyOptionsOf(
  source: OrderDetailsResponse | null | undefined,
): { key: string; label: unknown }[] {
  const options = optionsOf(source);
  return Object.keys(options)
    .sort()
    .filter((key) => isRecord(options[key]) && options[key]['show'] === true)
    .map((key) => ({ key, label: (options[key] as Record<string, unknown>)['label'] }));
}

/** The road that a chosen method takes, by its exact id; null for an id without one. */
export type DispatchRoad =
  'card' | 'balance' | 'freePacket' | 'loanPackets' | 'loan' | 'async' | 'walletInvoice';

export function dispatchRoadOf(id: string): DispatchRoad | null {
  switch (id) {
    case M.CreditCard:
    case M.Bancard:
    case M.BancardAsync:
    case M.QrPayment:
    case M.VyraQrPos:
      return 'card';
    case M.Saldo:
    case M.InvoiceCharge:
    case M.InvoiceChargeSecurity:
      return 'balance';
    case M.FreePacket:
      return 'freePacket';
    case M.LoanPackets:
      return 'loanPackets';
    case M.LoanBalance:
    case M.EmergencyLoan:
      return 'loan';
    case M.Async_VyraMoney_Inv:
    case M.VyraMoney_Inv:
      return 'walletInvoice';
    default:
      return isAsyncPaymentRequest(id) ? 'async' : null;
  }
}

/** What one call of the entry decision does. */
export type EntryAction = 'readEntry' | 'initPageData' | 'initIfJourney' | 'nothing';

/**
 * The entry decision: on a phone the screen keeps what it shows when the customer comes back,
 * unless the purchase is for another number; a desktop layout always rebuilds.
 */
export function entryActionOf(
  desktop: boolean,
  previouslyLoaded: boolean,
  thirdParty: boolean,
  secondCall: boolean,
): EntryAction {
  if (desktop) return secondCall ? 'nothing' : 'initPageData';
  if (previouslyLoaded === thirdParty) return secondCall ? 'initPageData' : 'readEntry';
  if (previouslyLoaded) return secondCall ? 'nothing' : 'initIfJourney';
  return secondCall ? 'nothing' : 'initPageData';
}

const PLAN_CHANGE_JOURNEYS = new Set(['pre2post', 'vyraflex', 'power_up', 'renew_vyraflex']);

/** The plan-change journeys, in any letter case. */
export function isPlanChangeJourney(journey: unknown): boolean {
  return (
    journey !== undefined &&
    journey !== null &&
    PLAN_CHANGE_JOURNEYS.has(String(journey).toLowerCase())
  );
}

/** Where a tap on the balance leads. */
export type BalanceDecision =
  | { road: 'verify' }
  | { road: 'warning' }
  | { road: 'loans'; paymentMethodName: string; packageId: string };

/**
 * The balance decision: a covered purchase goes to the review; an uncovered one of a prepaid or
 * hybrid line outside NI asks for the loan offers (a package on loan for a package purchase, a
 * balance loan for a top-up); any other line sees the low-balance warning.
 */
export function balanceDecisionOf(input: {
  isValidForPurchase: boolean;
  countryCode: string;
  prepaidOrHybrid: boolean;
  flow: string;
  packageId: unknown;
}): BalanceDecision {
  if (input.isValidForPurchase) return { road: 'verify' };
  if (input.countryCode === 'NI' || !input.prepaidOrHybrid) return { road: 'warning' };
  const id = input.packageId;
  return {
    road: 'loans',
    paymentMethodName: input.flow === PaymentFlowTypes.Recargas ? M.LoanBalance : M.LoanPackets,
    packageId: typeof id === 'string' || typeof id === 'number' ? String(id) : '',
  };
}
