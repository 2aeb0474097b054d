import type {
  BillingInfo,
  HeOtpTempData,
  SelectedCardInfo,
  ServerRecord,
} from '../../shell/payment-flow/payment-flow.models';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import { isRecord } from '../../core/values/records';

/** A stored card as the server lists it: every field an object with `value` (and a shown form). */
export type TokenizedCard = ServerRecord;

/** The radio value of the new-card choice. */
export const ADD_NEW_CARD = 'addNewCard';
/** The radio value of the first stored card. */
export const FIRST_CARD = 'tokenCard0';

const field = (card: TokenizedCard, name: string, part: 'value' | 'formattedValue'): string =>
  textOf(recordOf(card[name])[part]);

/**
 * Whether the card has expired: the current year and month come after its expiry year and month
 * (as shown). A card stays valid through its whole expiry month; an unreadable date never expires.
 */
export function isCardExpired(card: TokenizedCard, now: Date = new Date()): boolean {
  const month = Number.parseInt(field(card, 'expirationMonth', 'formattedValue'), 10);
  let year = Number.parseInt(field(card, 'expirationYear', 'formattedValue'), 10);
  if (!Number.isFinite(month) || !Number.isFinite(year)) return false;
  if (year < 100) year += 2000;
  const current = now.getFullYear() * 12 + now.getMonth();
  return current > year * 12 + (month - 1);
}

/** What a card row says of its expiry. */
export function cardExpiryText(card: TokenizedCard, now: Date = new Date()): string {
  if (isCardExpired(card, now)) return 'Tarjeta vencida';
  return `Expira ${field(card, 'expirationMonth', 'formattedValue')}/${field(card, 'expirationYear', 'formattedValue')}`;
}

/** Whether the server asks for the security code before the card can be used. */
export function requiresSecurityCode(card: TokenizedCard | null | undefined): boolean {
  return recordOf(card?.['extraValidationRequired'])['value'] === true;
}

/** A typed security code is accepted with exactly three or four digits. */
export function isAcceptedSecurityCode(text: string): boolean {
  return /^\d{3,4}$/.test(text);
}

/** The card handed to the order review for a stored card. */
export function storedCardInfo(card: TokenizedCard, cvv: string): SelectedCardInfo {
  return {
    idcard: field(card, 'tokenizedCardId', 'value'),
    numberCard: field(card, 'maskedCreditCardNumber', 'formattedValue'),
    expirationMonth: field(card, 'expirationMonth', 'value'),
    expirationYear: field(card, 'expirationYear', 'value'),
    cvv,
    cardType: field(card, 'cardBrand', 'value'),
  };
}

/** The server's buttons of the card step, each `{show, label}`. */
export type CardStepActions = Partial<
  Record<
    'confirm' | 'submit' | 'accept' | 'initSubmit' | 'cancel' | 'summaryCancel',
    { show?: unknown; label?: unknown }
  >
>;

const shown = (actions: CardStepActions | null, key: keyof CardStepActions): boolean =>
  actions?.[key]?.show === true;

/** The continue button: `confirm` while continuing is allowed, or any of the submit kinds. */
export function canShowContinueButton(
  actions: CardStepActions | null,
  continueAllowed: boolean,
): boolean {
  return (
    (continueAllowed && shown(actions, 'confirm')) ||
    shown(actions, 'submit') ||
    shown(actions, 'accept') ||
    shown(actions, 'initSubmit')
  );
}

/** The label of the first of confirm, submit, accept and initSubmit present, in capitals. */
export function continueButtonLabel(actions: CardStepActions | null): string {
  for (const key of ['confirm', 'submit', 'accept', 'initSubmit'] as const) {
    const action = actions?.[key];
    if (action) return textOf(action.label).toUpperCase();
  }
  return '';
}

/** The cancel control's label, when `cancel` or `summaryCancel` is shown. */
export function cancelButtonLabel(actions: CardStepActions | null): string | null {
  if (!shown(actions, 'cancel') && !shown(actions, 'summaryCancel')) return null;
  return textOf(actions?.cancel?.label) || textOf(actions?.summaryCancel?.label);
}

// the bill's texts and buttons

/** The configuration of the order the bill came with. */
const orderConfigOf = (bill: BillingInfo | null): ServerRecord =>
  recordOf(recordOf(bill?.orderDetails)['config']);

/** The step's buttons: the bill's own configuration's, else its order's. */
export function cardStepActionsOf(bill: BillingInfo | null): CardStepActions | null {
  const own = bill?.config;
  const actions = isRecord(own) ? own['actions'] : orderConfigOf(bill)['actions'];
  return isRecord(actions) ? (actions as CardStepActions) : null;
}

/** The step's title: the bill's own when shown, else its order's when shown. */
export function cardStepTitleOf(bill: BillingInfo | null): string | null {
  const own = recordOf(recordOf(bill?.config)['title']);
  const order = recordOf(orderConfigOf(bill)['title']);
  if (own['show'] !== true && order['show'] !== true) return null;
  return textOf(own['show'] === true ? own['value'] : order['value']) || null;
}

/** The step's description: the bill's own, else its order's; a text or a `{value}` record. */
export function cardStepDescriptionOf(bill: BillingInfo | null): string | null {
  const entry = recordOf(bill?.config)['description'] ?? orderConfigOf(bill)['description'];
  if (entry === undefined || entry === null) return null;
  return textOf(isRecord(entry) ? entry['value'] : entry) || null;
}

/** The order data kept across the password detour, when it names a method and a flow. */
export function heOtpTempDataOf(value: unknown): HeOtpTempData | null {
  if (!isRecord(value)) return null;
  const method = value['selectedPaymentMethod'];
  const flow = value['selectedPaymentFlowName'];
  if (typeof method !== 'string' || method === '' || typeof flow !== 'string' || flow === '') {
    return null;
  }
  const account = value['selectedAccountNumber'];
  return {
    enteredAmount: value['enteredAmount'],
    selectedAccountNumber: typeof account === 'string' ? account : undefined,
    isPartialPayment: value['isPartialPayment'],
    offerId: value['offerId'],
    paymentMethod: textOf(value['paymentMethod']) || method,
    selectedPaymentMethod: method,
    selectedPaymentFlowName: flow,
  };
}
