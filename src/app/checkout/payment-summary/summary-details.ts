/*
 * Turns the server's answer to a payment into the label-to-text groups that the summary screen
 * draws. summaryDetailsOf picks one path from the input: transaction methods go to
 * enrolmentDetails or cardAndWalletDetails, while balance, bar code and cash payments go to
 * packageDetails, and what is left gets empty details. Those builders decide which server fields
 * are read and in what order, and group copies them. The groups of a card or wallet payment are
 * found by position, so the order of the pushes matters as much as the keys. detailRowsOf turns a
 * finished group into rows.
 */
import { PaymentFlowTypes, PaymentMethodTypes as M } from '../../core/constants';
import { setKeyValueIfShowEnable } from '../../shell/payment-flow/detail-rows';
import type { PaymentMethodFlags } from '../../shell/payment-flow/payment-flags';
import type { ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { recordOf } from './summary-texts';
import { isRecord } from '../../core/values/records';

/** One detail group: label to display text, in insertion order. */
export type DetailGroup = Record<string, unknown>;

/** The groups of the summary by position; position 3 may hold the list of paid accounts. */
export type SummaryInfo = (DetailGroup | DetailGroup[])[];

export interface DetailInput {
  status: string;
  flow: string;
  method: string;
  response: unknown;
  flags: PaymentMethodFlags;
  isSaldosPayment: boolean;
  barCodeInput: boolean;
  currentCardInfo: unknown;
  /**
   * Only an explicit false counts as a loan purchase in isPackageLoanPurchase; undefined behaves
   * like true there.
   */
  isValidForPurchase?: boolean;
  /** The one-click method of the checkout, when one was suggested. */
  oneClickMethodName: string;
}

/**
 * amountRecharged is filled in the top-up flow alone, and cardNumberLastDigits only when the
 * masked account is shown; otherwise both stay empty strings.
 */
export interface SummaryDetails {
  summaryInfo: SummaryInfo;
  currentOrderInfo: DetailGroup;
  amountRecharged: string;
  cardNumberLastDigits: string;
}

/**
 * A method listed here takes the transaction path of summaryDetailsOf whatever its flags say, so
 * with a status other than success it shows no groups.
 */
const TRANSACTION_METHODS: readonly string[] = [
  M.Async_ClaveCard,
  M.Async_bitcoins,
  M.QrPayment,
  M.VyraQrPos,
  M.Async_Yappy,
  M.Yappy,
  M.AsyncFri,
  M.Async_Bancop,
  M.Async_Daviplata,
  M.Async_Cashpak,
  M.Async_PayPal,
];

/**
 * This is the same array as above: a method added there shows its transaction data and also gets
 * an instrument group at position 1.
 */
const INSTRUMENT_METHODS: readonly string[] = TRANSACTION_METHODS;

/**
 * Spread after the keys a flow names itself, so 'changed' or 'orderId' can be listed twice; the
 * second copy writes the same label again and the row keeps its first place.
 */
const FURTHER_FIELDS = [
  'product',
  'changed',
  'orderId',
  'productType',
  'paymentMethod',
  'frequency',
  'payerAccount',
];

/** The methods whose summary shows the transaction's own data. */
export function displaySummaryPageTransactionData(input: DetailInput): boolean {
  const flags = input.flags;
  return (
    flags.isCreditCard === true ||
    flags.isPSEBanColombiaNequi === true ||
    flags.isVyraMoneyPayment === true ||
    TRANSACTION_METHODS.includes(input.method)
  );
}

/**
 * An empty string or an empty object counts as no card; one key of whatever name is enough to
 * count as one.
 */
const hasCard = (card: unknown): boolean => isRecord(card) && Object.keys(card).length > 0;

/** The methods whose summary names the instrument that paid. */
export function checkForPaymentFlows(input: DetailInput): boolean {
  return (
    hasCard(input.currentCardInfo) ||
    input.flags.isPSEBanColombiaNequi === true ||
    INSTRUMENT_METHODS.includes(input.method) ||
    (input.oneClickMethodName !== '' && input.oneClickMethodName !== 'not_available')
  );
}

/**
 * Reads the text without looking at the field's show flag. A missing or null value gives '', while
 * a number such as 0 becomes '0'.
 */
const formattedOf = (source: ServerRecord, key: string): string => {
  const value = recordOf(source[key])['formattedValue'];
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
};

/**
 * Rows are keyed by the field's own label, not by its key, and fields with show off are left out.
 * Two fields with one label share a row: the later value replaces the earlier one but stays in its
 * place.
 */
function group(source: ServerRecord, keys: readonly string[]): DetailGroup {
  const target: DetailGroup = {};
  setKeyValueIfShowEnable(target, source, keys);
  return target;
}

/**
 * A part that is absent or not an array becomes an empty list, so callers can test lengths and
 * loop without further checks.
 */
function multiplePaymentsOf(response: ServerRecord): { home: unknown[]; mobile: unknown[] } {
  const invoices = recordOf(response['multiplePaymentInvoices']);
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  return { home: list(invoices['home']), mobile: list(invoices['mobile']) };
}

/**
 * Takes the second space-separated piece: '**** 4242' gives '4242', and a text without a space
 * gives ''.
 */
function cardDigitsOf(masked: string): string {
  return masked.split(' ')[1] ?? '';
}

function cardAndWalletDetails(input: DetailInput, response: ServerRecord): SummaryDetails {
  const details: SummaryDetails = {
    summaryInfo: [],
    currentOrderInfo: {},
    amountRecharged: '',
    cardNumberLastDigits: '',
  };
  const multiple = multiplePaymentsOf(response);
  const hasMultiple = multiple.home.length > 0 || multiple.mobile.length > 0;
  const invoiceRow = hasMultiple ? ['invoicesPayment'] : [];
  let basic: DetailGroup;
  // The flow is tested before the wallet flag, so an invoice or top-up paid with
  // isVyraMoneyPayment set still gets the rows of its flow.
  if (input.flow === PaymentFlowTypes.Factura) {
    basic = group(response, [
      ...invoiceRow,
      'accountId',
      'accountNumber',
      'amount',
      'changed',
      'period',
      ...FURTHER_FIELDS,
    ]);
    details.currentOrderInfo = group(response, [
      ...invoiceRow,
      'accountId',
      'accountNumber',
      'amount',
      'changed',
    ]);
  } else if (input.flow === PaymentFlowTypes.Recargas) {
    // Set before the server's fields are copied, because insertion order is display order and this
    // row has to come first.
    basic = { 'Detalle:': 'Recarga' };
    setKeyValueIfShowEnable(basic, response, [
      'accountId',
      'accountNumber',
      'amount',
      ...FURTHER_FIELDS,
    ]);
    details.amountRecharged = formattedOf(response, 'amount');
    details.currentOrderInfo = group(response, ['accountNumber', 'amount']);
  } else if (input.flags.isVyraMoneyPayment === true) {
    basic = group(response, [
      'productType',
      'accountId',
      'accountNumber',
      'validity',
      'amount',
      'changed',
      'orderId',
      'payerAccount',
    ]);
  } else {
    basic = group(response, [
      'product',
      'productType',
      'name',
      'validity',
      'accountId',
      'accountNumber',
      'amount',
      'frequency',
      'orderId',
      ...FURTHER_FIELDS,
    ]);
  }
  details.summaryInfo.push(basic);
  // The instrument keeps its position even when there is none, so that the list of paid
  // accounts stays at position 3.
  if (checkForPaymentFlows(input)) {
    const instrument = group(response, ['cardBrand']);
    const masked = recordOf(response['maskedAccountId']);
    // Read by hand instead of through group, since the same field also supplies the last digits;
    // with show off, both the row and the digits are left out.
    if (masked['show'] === true) {
      instrument[String(masked['label'])] = masked['formattedValue'];
      details.cardNumberLastDigits = cardDigitsOf(formattedOf(response, 'maskedAccountId'));
    }
    details.summaryInfo.push(instrument);
  } else if (input.flags.isVyraMoneyPayment === true) {
    details.summaryInfo.push(group(response, ['cardBrand']));
  } else {
    details.summaryInfo.push({});
  }
  // Always the third push, which puts the references at position 2 and leaves position 3 to the
  // paid accounts.
  details.summaryInfo.push(group(response, ['numberReference', 'numberAccess', 'transactionId']));
  if (hasMultiple) {
    // Home accounts come before mobile ones. Two home entries and one mobile entry give a list of
    // three groups, each labelled by its own fields.
    const accounts: DetailGroup[] = [];
    for (const entry of multiple.home)
      accounts.push(group(recordOf(entry), ['billingAccountId', 'amount']));
    for (const entry of multiple.mobile)
      accounts.push(group(recordOf(entry), ['msisdn', 'amount']));
    details.summaryInfo.push(accounts);
  }
  return details;
}

/**
 * Positions are not fixed here: without an invoice record the two enrolment groups, card first and
 * customer second, move up to positions 0 and 1.
 */
function enrolmentDetails(response: ServerRecord): SummaryInfo {
  const data = response['data'];
  if (!isRecord(data)) return [];
  const invoice = isRecord(data['invoice'])
    ? [
        group(data['invoice'], [
          'accountNumber',
          'accountToEnroll',
          'invoiceAmount',
          'transactionType',
        ]),
      ]
    : [];
  const enrollment = isRecord(data['enrollment'])
    ? [
        group(data['enrollment'], ['cardType', 'maskedCreditCardNumber', 'expirationDate']),
        group(data['enrollment'], ['customerName', 'email', 'enrollmentId']),
      ]
    : [];
  return [...invoice, ...enrollment];
}

function packageDetails(input: DetailInput, response: ServerRecord): DetailGroup {
  const transaction = recordOf(response['transactionDetails']);
  // A balance transfer returns early with its own field list, so the bar code fields further down
  // are not added to it.
  if (input.flow === PaymentFlowTypes.SaldoTransfer) {
    return group(transaction, [
      'productType',
      'originMsisdn',
      'targetMsisdn',
      'fee',
      'totalTransferAmount',
      'totalTransfer',
      'changed',
    ]);
  }
  const details = group(transaction, [
    'detail',
    'validity',
    'targetMSISDN',
    'price',
    'orderId',
    'fee',
  ]);
  if (input.barCodeInput)
    setKeyValueIfShowEnable(details, transaction, ['paymentMethod', 'secretCode']);
  return details;
}

/** The balance-type method's wording when the server names none. */
export function getPaymentValue(input: DetailInput): string | undefined {
  switch (input.method) {
    case M.Saldo:
      return 'Saldo';
    case M.LoanBalance:
    case M.LoanPackets:
      // An undefined wording still makes a row in paymentMethodGroup, but detailRowsOf drops it,
      // so nothing is drawn.
      return isPackageLoanPurchase(input) ? 'Vyra te presta' : undefined;
    case M.InvoiceCharge:
      return 'Cargo a Factura';
    default:
      return undefined;
  }
}

function isPackageLoanPurchase(input: DetailInput): boolean {
  return (
    ([M.Saldo, M.LoanBalance, M.LoanPackets] as readonly string[]).includes(input.method) &&
    input.flow !== PaymentFlowTypes.Recargas &&
    input.isValidForPurchase === false
  );
}

/**
 * A top-level paymentMethod with at least one key wins even when its show flag is off;
 * transactionDetails is consulted only when that record is empty. If the chosen field is not
 * shown, the wording of getPaymentValue takes its place.
 */
function paymentMethodGroup(input: DetailInput, response: ServerRecord): DetailGroup {
  const own = recordOf(response['paymentMethod']);
  const field =
    Object.keys(own).length > 0
      ? own
      : recordOf(recordOf(response['transactionDetails'])['paymentMethod']);
  if (field['show'] === true) return { [String(field['label'])]: field['formattedValue'] };
  return { 'Método de pago:': getPaymentValue(input) };
}

/** The detail groups and header rows of the summary, built once on entry. */
export function summaryDetailsOf(input: DetailInput): SummaryDetails {
  const response = recordOf(input.response);
  const empty: SummaryDetails = {
    summaryInfo: [],
    currentOrderInfo: {},
    amountRecharged: '',
    cardNumberLastDigits: '',
  };
  if (displaySummaryPageTransactionData(input)) {
    // A transaction method that did not succeed ends here with empty details; it does not go on to
    // the balance, bar code or cash branches.
    if (input.status !== 'success') return empty;
    if (input.flow === PaymentFlowTypes.AutoPayment) {
      return { ...empty, summaryInfo: enrolmentDetails(response) };
    }
    return cardAndWalletDetails(input, response);
  }
  if (input.isSaldosPayment) {
    return {
      ...empty,
      summaryInfo: [packageDetails(input, response), paymentMethodGroup(input, response)],
    };
  }
  if (input.barCodeInput) return { ...empty, summaryInfo: [packageDetails(input, response)] };
  if (input.method === M.CashPayment) {
    return {
      ...empty,
      summaryInfo: [packageDetails(input, response), paymentMethodGroup(input, response)],
    };
  }
  return empty;
}

/** The rows of one group as the info panel draws them: absent, zero and false values show nothing. */
export function detailRowsOf(
  data: DetailGroup | null | undefined,
): { label: string; value: string }[] {
  if (!data) return [];
  // The empty string is let through explicitly and gives a label with no value. The text '0' also
  // stays because it is not empty, whereas the number 0 is dropped.
  return Object.entries(data)
    .filter(([, value]) => value === '' || Boolean(value))
    .map(([label, value]) => ({ label, value: typeof value === 'string' ? value : String(value) }));
}
