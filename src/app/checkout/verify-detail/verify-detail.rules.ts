import { PaymentFlowTypes, PaymentMethodTypes } from '../../core/constants';
import type { OpenRecord } from '../../core/api/calls/models';
import type {
  OrderStatus,
  PaymentDetailRow,
  SelectedCardInfo,
  ServerRecord,
} from '../../shell/payment-flow/payment-flow.models';
import { sameLabel } from '../../shell/payment-flow/server-values';
import { isRecord } from '../../core/values/records';

const M = PaymentMethodTypes;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const recordOf = (value: unknown): ServerRecord => (isRecord(value) ? value : {});

/** The order-data keys of an invoice, in the order of its rows. */
export const INVOICE_KEYS = [
  'productType',
  'accountId',
  'acountNumber',
  'dueAmount',
  'invoiceId',
  'invoiceAmount',
  'period',
] as const;

/** The invoice fields of the billing-data form, in the order of its rows. */
export const INVOICE_FIELDS = [
  'fullname',
  'nit',
  'address',
  'email',
  'identificationNumber',
] as const;

/** The five invoice fields of the order bodies, each the form's value or the empty text. */
export function invoiceBillingDataOf(
  form: unknown,
  fields: readonly string[] = INVOICE_FIELDS,
): Record<string, unknown> {
  const record = recordOf(form);
  const data: Record<string, unknown> = {};
  for (const name of fields) {
    const value = recordOf(record[name])['value'];
    data[name] = value === undefined || value === null ? '' : value;
  }
  return data;
}

/** The server's buttons of the review: each with its text and whether it is shown. */
export type OrderActions = Partial<
  Record<
    | 'purchase'
    | 'confirm'
    | 'submit'
    | 'summarySubmit'
    | 'cancel'
    | 'summaryCancel'
    | 'change'
    | 'changeInvoiceDetails'
    | 'termsOfServices',
    { label?: unknown; show?: unknown }
  >
>;

const SUBMIT_MEMBERS = ['purchase', 'confirm', 'submit', 'summarySubmit'] as const;
/** The order in which the confirm button takes its text: by presence, whatever `show` says. */
const LABEL_MEMBERS = ['purchase', 'confirm', 'summarySubmit', 'submit'] as const;

const shown = (actions: OrderActions | null | undefined, member: keyof OrderActions): boolean =>
  isRecord(actions?.[member]) && actions[member]['show'] === true;

/** The confirm button exists for a scratch card, or when one of the submit actions is shown. */
export function canShowSubmitButton(
  actions: OrderActions | null | undefined,
  barCodeInput: string | null | undefined,
): boolean {
  if (barCodeInput) return true;
  return SUBMIT_MEMBERS.some((member) => shown(actions, member));
}

/**
 * The confirm button's text: the scratch card's confirm text, else the first submit action the
 * server sent, in capitals; empty without one.
 */
export function submitButtonLabel(
  actions: OrderActions | null | undefined,
  barCodeInput: string | null | undefined,
  confirmText: string,
): string {
  if (barCodeInput) return confirmText;
  for (const member of LABEL_MEMBERS) {
    const action = actions?.[member];
    if (isRecord(action)) {
      return typeof action['label'] === 'string' ? action['label'].toUpperCase() : '';
    }
  }
  return '';
}

/** The payment road a confirmed review takes. */
export type PaymentRoad =
  | 'sendToken'
  | 'asyncWallet'
  | 'wallet'
  | 'paypal'
  | 'scratchCard'
  | 'saldo'
  | 'qr'
  | 'card'
  | 'none';

const SALDO_METHODS: readonly string[] = [
  M.Saldo,
  M.CashPayment,
  M.LoanBalance,
  M.LoanPackets,
  M.InvoiceCharge,
  M.EmergencyLoan,
];
const QR_METHODS: readonly string[] = [M.QrPayment, M.VyraQrPos];
const CARD_METHODS: readonly string[] = [M.CreditCard, M.Bancard, M.BancardAsync];

/** The road of a payment, by flow and method; the first rule that applies wins. */
export function paymentRoadOf(
  flow: string,
  method: string,
  barCodeInput: string | null | undefined,
): PaymentRoad {
  if (flow === PaymentFlowTypes.SaldoTransfer || method === M.InvoiceChargeSecurity) {
    return 'sendToken';
  }
  if (method === M.AsyncVyraMoney || method === M.Async_VyraMoney_Inv) return 'asyncWallet';
  if (method === M.VyraMoney || method === M.VyraMoney_Inv) return 'wallet';
  if (method === M.Async_PayPal) return 'paypal';
  if (flow === PaymentFlowTypes.Compras || flow === PaymentFlowTypes.Recargas) {
    if (barCodeInput) return 'scratchCard';
    if (SALDO_METHODS.includes(method)) return 'saldo';
    if (QR_METHODS.includes(method)) return 'qr';
    if (CARD_METHODS.includes(method)) return 'card';
    return 'none';
  }
  return 'card';
}

/**
 * The outcome of a balance, loan or scratch-card answer: "success" when `data.result.value` is
 * true or 1, "failed" for any other result or for `data.error.code`, nothing otherwise.
 */
export function saldoStatusOf(answer: unknown): OrderStatus | undefined {
  const data = isRecord(answer) && isRecord(answer['data']) ? answer['data'] : undefined;
  if (!data) return undefined;
  if (isRecord(data['result'])) {
    const value = data['result']['value'];
    return value === true || value === 1 ? 'success' : 'failed';
  }
  const error = data['error'];
  if (isRecord(error) && error['code'] !== undefined && error['code'] !== null) {
    return error['code'] === '' ? undefined : 'failed';
  }
  return undefined;
}

/** A secret as a receipt shows it: its last four characters, the rest starred. */
export function maskedSecret(secret: string): string {
  return secret.length > 4
    ? '*'.repeat(secret.length - 4) + secret.slice(-4)
    : '*'.repeat(secret.length);
}

/**
 * A copy of a server answer in which every text that holds the secret holds its masked form: the
 * answer travels on to the summary in the navigation state, which the browser keeps.
 */
export function withSecretMasked(answer: unknown, secret: string): unknown {
  if (secret === '') return answer;
  const mask = maskedSecret(secret);
  const copy = (value: unknown): unknown => {
    if (typeof value === 'string') return value.replaceAll(secret, mask);
    if (Array.isArray(value)) return value.map(copy);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copy(item)]));
    }
    return value;
  };
  return copy(answer);
}

/** The values of a billing-data form: each field's `value` under its name. */
export function billingDataOf(form: unknown): OpenRecord | undefined {
  if (!isRecord(form)) return undefined;
  const data: OpenRecord = {};
  for (const [name, field] of Object.entries(form)) {
    if (isRecord(field) && 'value' in field) data[name] = field['value'];
  }
  return data;
}

/** A card number in the half mask: four asterisks, a blank, the last four digits and a blank. */
export function halfCardMask(number: unknown): string {
  const digits = textOf(number).replace(/\s/g, '');
  return digits.length >= 4 ? `**** ${digits.slice(-4)} ` : digits;
}

/** What the summary may show of the card: never its number in clear nor its security code. */
export function summaryCardOf(
  card: SelectedCardInfo | null,
  stored: boolean,
): Partial<SelectedCardInfo> | '' {
  if (!card) return '';
  const safe: Partial<SelectedCardInfo> = {
    numberCard: stored ? card.numberCard : halfCardMask(card.numberCard),
    expirationMonth: card.expirationMonth,
    expirationYear: card.expirationYear,
    cardType: card.cardType,
    name: card.name,
    email: card.email,
    createPaymentToken: card.createPaymentToken,
  };
  for (const key of Object.keys(safe) as (keyof SelectedCardInfo)[]) {
    if (safe[key] === undefined) delete safe[key];
  }
  return safe;
}

/** One member of the chosen method's confirmation block, when it is a record. */
export function confirmationEntryOf(
  paymentMethod: ServerRecord | null | undefined,
  member: string,
): ServerRecord | null {
  const entry = recordOf(paymentMethod?.['confirmation'])[member];
  return isRecord(entry) ? entry : null;
}

/** The journey of a balance transfer in the tracked events. */
export const BALANCE_TRANSFER_JOURNEY = 'balance transfer';

/** How long one activation of the confirm button keeps it locked. */
export const CONFIRM_LOCK_MS = 500;

/**
 * The payment-method rows under their block's heading: a row whose label says what the heading
 * says already (the server's "Forma de pago:" under the heading "Forma de pago:") shows its value
 * alone. `labelText` gives a row's label as shown (translated where the row says so).
 */
export function withoutHeadingLabels(
  rows: readonly PaymentDetailRow[],
  heading: string,
  labelText: (row: PaymentDetailRow) => string,
): PaymentDetailRow[] {
  return rows.map((row) =>
    sameLabel(labelText(row), heading) ? { ...row, label: '', isLabelTransRequired: false } : row,
  );
}
