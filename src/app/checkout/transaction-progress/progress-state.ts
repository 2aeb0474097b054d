import type {
  BillingInfo,
  TransactionProgressState,
} from '../../shell/payment-flow/payment-flow.models';
import { isRecord } from '../../core/values/records';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
const flag = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;
const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The bill record of an entry: a record whose account and other-line numbers, when given, are texts. */
function billingInfoOf(value: unknown): BillingInfo | null {
  if (!isRecord(value)) return null;
  const info: BillingInfo = { ...value };
  for (const member of ['selectedAccountNumber', 'thirdPartyNumber'] as const) {
    if (member in info) {
      const number = text(info[member]);
      if (number === undefined) delete info[member];
      else info[member] = number;
    }
  }
  return info;
}

/**
 * Reads the transaction-progress entry from a navigation or link state, member by member: each
 * field of the wrong type is left out, so the screen sees only what its types promise. A state
 * that is not a record gives none.
 */
export function readProgressState(value: unknown): TransactionProgressState | null {
  if (!isRecord(value)) return null;
  const redirect = value['redirectUrl'];
  return {
    billingInfo: billingInfoOf(value['billingInfo']),
    selectedPaymentMethod: text(value['selectedPaymentMethod']) ?? '',
    selectedPaymentFlowName: text(value['selectedPaymentFlowName']) ?? '',
    selectedAccountNumber: text(value['selectedAccountNumber']),
    purchaseOrderId: text(value['purchaseOrderId']) ?? '',
    nequiFormResponse: isRecord(value['nequiFormResponse'])
      ? value['nequiFormResponse']
      : undefined,
    isAsyncNequiNative: flag(value['isAsyncNequiNative']),
    // A provider page is a record (its `value` or `url` holds the address) or a plain address.
    redirectUrl: isRecord(redirect) || typeof redirect === 'string' ? redirect : undefined,
    isTokenBoxBanColumbiaTokenisedCardPay: flag(value['isTokenBoxBanColumbiaTokenisedCardPay']),
    statusCurruntInterval: count(value['statusCurruntInterval']),
    thirdPartyNumber: text(value['thirdPartyNumber']),
    asyncDaviplataCashpakTransactionStatusFailed: flag(
      value['asyncDaviplataCashpakTransactionStatusFailed'],
    ),
    vyraMoneyCode: text(value['vyraMoneyCode']),
    isRequestFromDeeplink: flag(value['isRequestFromDeeplink']),
    paymentSent: flag(value['paymentSent']),
    body: isRecord(value['body']) ? value['body'] : undefined,
    addNewSubscription: flag(value['addNewSubscription']),
    addNewSubscriptionAccount: text(value['addNewSubscriptionAccount']),
  };
}
