import { PaymentFlowTypes, PaymentMethodTypes } from '../constants';
import { AppDataEvents } from '../events/app-topics';
import type { DataEvent } from '../events/typed-names';
import type { DataEventStore } from './data-events';

/** The card brands accepted when the server's card form names none. */
export function allowedCardsOf(country: string): string[] {
  return country === 'CO' ? ['visa', 'mastercard', 'amex', 'dinersclub'] : ['visa', 'mastercard'];
}

/** A two-character year gets "20" in front; anything else comes back unchanged. */
export function expiryYearOf<T>(year: T): T | string {
  return (typeof year === 'string' || typeof year === 'number') && String(year).length === 2
    ? `20${String(year)}`
    : year;
}

/** Card brands by their icon, in the order they are looked for in a card name. */
const CARD_BRANDS = ['mastercard', 'visa', 'amex', 'discover', 'dinersclub'] as const;
const PAYMENT_METHOD_ICON_MARKERS = ['nequi', 'wompi'] as const;

export function cardTypeImageOf(cardName: string | null | undefined): string {
  const name = cardName ?? '';
  const lower = name.toLowerCase();
  const brand = CARD_BRANDS.find((entry) => lower.includes(entry));
  if (brand) {
    return `../assets/credit-card-icons/${brand}.svg`;
  }
  if (PAYMENT_METHOD_ICON_MARKERS.some((marker) => lower.includes(marker))) {
    return `../assets/bill-pay-icons/${name}.png`;
  }
  return '../assets/imgs/card_image_icon.svg';
}

export function subscriptionIconOf(paymentMethodId: string): string {
  return paymentMethodId === PaymentMethodTypes.CreditCard ||
    paymentMethodId === PaymentMethodTypes.Bancard
    ? `/assets/bancard/${paymentMethodId}.png`
    : `/assets/bill-pay-icons/${paymentMethodId}.png`;
}

/** A server answer with the user's payment subscriptions. */
export interface SubscriptionAccountsAnswer {
  data?: { subscriptionAccounts?: unknown } | null;
}

/** How many subscriptions are of the brand; nothing when the answer has no subscription list. */
export function wompiSubscriptionCountOf(
  answer: SubscriptionAccountsAnswer | null | undefined,
  brand = 'BANCOLOMBIA',
): number | undefined {
  const list = answer?.data?.subscriptionAccounts;
  if (!Array.isArray(list)) {
    return undefined;
  }
  return list.filter((entry: unknown) => {
    const cardBrand =
      typeof entry === 'object' && entry !== null
        ? (entry as { cardBrand?: unknown }).cardBrand
        : undefined;
    return (
      typeof cardBrand === 'object' &&
      cardBrand !== null &&
      (cardBrand as { formattedValue?: unknown }).formattedValue === brand
    );
  }).length;
}

/** The payment flags that the checkout sets when a flow starts. */
export interface PaymentFlowFlags {
  isBillPaymentFlow: boolean;
  isAutoPaymentFlow: boolean;
}

export function paymentFlowFlagsOf(flow: string): PaymentFlowFlags {
  return {
    isBillPaymentFlow: flow === PaymentFlowTypes.Factura,
    isAutoPaymentFlow: flow === PaymentFlowTypes.AutoPayment,
  };
}

/** The result of the automatic-payment enrolment pop-up when it is dismissed. */
export interface EnrollmentDismissal {
  data?: EnrollmentDismissalData | null;
}

/** What the enrolment pop-up answers: whether to verify, and for which screen. */
export interface EnrollmentDismissalData {
  navigateToVerify?: unknown;
  pageName?: unknown;
  [field: string]: unknown;
}

/** The data event that carries the enrolment pop-up's answer, or nothing when it asks for nothing. */
export function enrollmentDismissEventOf(
  result: EnrollmentDismissal | null | undefined,
): DataEvent<EnrollmentDismissalData> | undefined {
  const data = result?.data;
  if (!data?.navigateToVerify) {
    return undefined;
  }
  return data.pageName === 'BillPayComponent'
    ? AppDataEvents.autopay_tockenize_alert
    : AppDataEvents.autopay_newcard_alert;
}

/** Hands the automatic-payment enrolment pop-up's answer to the screen that waits for it. */
export function handleEnrollmentDismissal(
  dataEvents: Pick<DataEventStore, 'set'>,
  result: EnrollmentDismissal | null | undefined,
): void {
  const event = enrollmentDismissEventOf(result);
  const data = result?.data;
  if (event && data) {
    dataEvents.set(event, data);
  }
}
