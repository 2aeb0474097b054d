import { PaymentMethodTypes } from '../../core/constants/payment';
import { readServerAmount } from '../../core/money/amount-rule';
import { DeepLinkQueryParams } from './deep-link.model';

/** The parameter groups before any link filled them. */
export function initialQueryParams(): DeepLinkQueryParams {
  return {
    deeplinkQueryParamsData: {
      msisdn: '',
      category: '',
      productId: '',
      billingAccount: '',
      username: '',
      ott: '',
      phone: '',
      billingType: '',
      paymentmethod: '',
    },
    paymentQueryParamsData: {
      paymentMethod: '',
      paymentFlowName: '',
      purchaseOrderId: '',
      code: '',
    },
    choosepayQueryParamsData: { amount: '', enteredAmount: 0 },
    utmParams: { utm_campaign: '', utm_source: '', utm_medium: '', utm_term: '', utm_content: '' },
    heCallbackParams: { code: '', state: '', error: '', error_description: '' },
  };
}

/** The order in which a key looks for its group. */
const GROUP_ORDER = [
  'deeplinkQueryParamsData',
  'paymentQueryParamsData',
  'choosepayQueryParamsData',
  'utmParams',
  'heCallbackParams',
] as const satisfies readonly (keyof DeepLinkQueryParams)[];

/** Query keys read under another field name. */
const KEY_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  billingaccount: 'billingAccount',
});

/** The `amount` of a bill-payment link that asks for a part of the bill, named by `enteredAmount`. */
export const PARTIAL_AMOUNT_WORD = 'partial';

const KNOWN_PAYMENT_METHODS: readonly string[] = Object.values(PaymentMethodTypes);

/**
 * The value a link may put into a field. `amount` only chooses between the total (a plain amount
 * or nothing) and a part ("partial"); anything else is dropped. `enteredAmount` is handed on as
 * it came: the bill card checks it against the amount rule and the bill's limits, and says why
 * it refuses one. A payment method that is not known is dropped.
 */
function acceptedValue(field: string, value: string): string | null {
  if (field === 'amount') {
    return value === PARTIAL_AMOUNT_WORD || readServerAmount(value) !== null ? value : null;
  }
  if (field === 'paymentmethod') return KNOWN_PAYMENT_METHODS.includes(value) ? value : null;
  return value;
}

/**
 * The key and value pairs of a link's query: pairs at "&", the key before the first "=", the
 * value up to the next "=" or the end, and anything from a "?" onwards removed.
 */
export function queryPairsOf(queryString: string): [string, string][] {
  return queryString
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair): [string, string] => {
      const [key = '', value = ''] = pair.split('=');
      return [key, value.split('?')[0]];
    });
}

/**
 * Fills the groups from a link's query: each key goes into the first group that has a field of
 * that name; unknown keys are dropped; fields the link does not name keep their values. A link
 * without a query empties the first group only.
 */
export function setParamsValue(params: DeepLinkQueryParams, queryString: string): void {
  if (!queryString) {
    params.deeplinkQueryParamsData = initialQueryParams().deeplinkQueryParamsData;
    return;
  }
  for (const [rawKey, value] of queryPairsOf(queryString)) {
    const key = KEY_ALIASES[rawKey] ?? rawKey;
    const group = GROUP_ORDER.find((name) => Object.hasOwn(params[name], key));
    if (!group) continue;
    const accepted = acceptedValue(key, value);
    if (accepted !== null) (params[group] as unknown as Record<string, string>)[key] = accepted;
  }
}

/** The key and value pairs of a query, pairs at "&" and key and value at "=". */
export function parseParams(queryString: string): Record<string, string> {
  const record: Record<string, string> = {};
  for (const pair of queryString.split('&')) {
    if (!pair) continue;
    const [key = '', value = ''] = pair.split('=');
    record[key] = value;
  }
  return record;
}

/** What a payment provider's return path says about the payment. */
export interface TransactionPathData {
  purchaseOrderId: string;
  paymentFlowName: string;
  paymentMethod: string;
  /** The account number of the path; unset when it is not to be taken. */
  msisdn?: string;
}

const segmentAfter = (path: string, marker: string): string => {
  const at = path.indexOf(marker);
  return at < 0 ? '' : (path.slice(at + marker.length).split(/[/&]/)[0] ?? '');
};

/**
 * Reads a payment provider's return path: /provider/family/flow/resource/account/po/order,
 * optionally followed by "&" and parameters. The stored payment type "Async_Wompi" keeps no
 * order id and no account number of the path.
 */
export function transactionPathData(
  path: string,
  storedPaymentType: string | null,
): TransactionPathData {
  const wompi = storedPaymentType === PaymentMethodTypes.Wompi;
  const family = path.includes('/home/') ? 'home' : 'mobile';
  const segments = path.split('/');
  const familyAt = segments.indexOf(family);
  const provider = familyAt > 0 ? segments[familyAt - 1] : '';
  let paymentMethod = provider.includes('paypal')
    ? PaymentMethodTypes.Async_PayPal
    : provider.includes('bitcoins')
      ? PaymentMethodTypes.Async_bitcoins
      : provider.includes('yappy')
        ? PaymentMethodTypes.Async_Yappy
        : '';
  const lap = segmentAfter(path, 'lapPaymentMethodType=');
  if (path.includes('lapPaymentMethodType=')) paymentMethod = lap;
  const data: TransactionPathData = {
    purchaseOrderId: wompi ? '' : segmentAfter(path, 'po/'),
    paymentFlowName: familyAt >= 0 ? (segments[familyAt + 1] ?? '') : '',
    paymentMethod,
  };
  if (!wompi) {
    data.msisdn = path.includes('billingaccounts/')
      ? segmentAfter(path, 'billingaccounts/')
      : segmentAfter(path, 'subscribers/');
  }
  return data;
}
