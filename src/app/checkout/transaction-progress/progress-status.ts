import { PaymentFlowTypes, PaymentMethodTypes as M } from '../../core/constants';
import { cardOrderJudgementOf } from '../verify-detail/card-order-poll';

/** The pause between two status attempts of a normal check. */
export const PROGRESS_INTERVAL_MS = 4000;
/** The attempts of a normal check; the last one asks the server to settle. */
export const PROGRESS_MAX_ATTEMPTS = 5;
/** The pause before the repeat timer of a single-attempt check ticks (and stops). */
export const SINGLE_ATTEMPT_INTERVAL_MS = 1000;

/** How one status check runs. */
export interface StatusCheckMode {
  maxAttempts: number;
  intervalMs: number;
  /** The answer of a single-attempt check starts the status lock. */
  singleAttempt: boolean;
}

/** What decides the mode of a check. */
export interface StatusCheckInput {
  method: string;
  country: string;
  /** The check was started by the status button. */
  retry: boolean;
  /** The bank-data step could not register the Daviplata or Cashpak order. */
  daviplataCashpakFailed: boolean;
}

/**
 * One forced attempt after a failed bank-data order, in Colombia (Daviplata aside), from the
 * status button, and for the Yappy and PayPal redirect orders; five attempts otherwise.
 */
export function statusCheckModeOf(input: StatusCheckInput): StatusCheckMode {
  const single =
    input.daviplataCashpakFailed ||
    (input.country === 'CO' && input.method !== M.Async_Daviplata) ||
    input.retry ||
    input.method === M.Async_Yappy ||
    input.method === M.Async_PayPal;
  return single
    ? { maxAttempts: 1, intervalMs: SINGLE_ATTEMPT_INTERVAL_MS, singleAttempt: true }
    : {
        maxAttempts: PROGRESS_MAX_ATTEMPTS,
        intervalMs: PROGRESS_INTERVAL_MS,
        singleAttempt: false,
      };
}

/**
 * Yappy and Fri are checked only after their confirmation (the bank flag) or while a check of
 * theirs is under way; every other method always.
 */
export function passesStatusGate(
  method: string,
  bankFlag: boolean,
  countInterval: number,
  maxAttempts: number,
): boolean {
  if (method !== M.Yappy && method !== M.AsyncFri) return true;
  return bankFlag || (countInterval > 0 && countInterval < maxAttempts);
}

/** The repeat timer runs outside Colombia, and there for a registered Daviplata or Cashpak order. */
export function runsRepeatTimer(input: StatusCheckInput): boolean {
  if (input.retry) return false;
  if (input.country !== 'CO') return true;
  const bankData = input.method === M.Async_Daviplata || input.method === M.Async_Cashpak;
  return bankData && !input.daviplataCashpakFailed;
}

/** The methods whose repeat timer stops by itself once the attempts are used up. */
export function stopsAtLimit(method: string): boolean {
  return method === M.Yappy || method === M.AsyncFri || method === M.Async_Bancop;
}

/**
 * The attempt part of a status address: "attempt=N", forced from the status button, for Yappy
 * redirect orders, after a failed bank-data order, and at the last attempt (never the first).
 */
export function attemptQueryOf(
  countInterval: number,
  maxAttempts: number,
  retry: boolean,
  method: string,
  daviplataCashpakFailed: boolean,
): { attempt: number; forced: boolean } {
  const forced =
    retry ||
    method === M.Async_Yappy ||
    daviplataCashpakFailed ||
    (countInterval !== 1 && countInterval >= maxAttempts);
  return { attempt: countInterval, forced };
}

/** What one status answer means on this screen. */
export type ProgressJudgement = 'success' | 'failed' | 'pending' | 'none';

/**
 * The state table of an asynchronous order. The Colombian rule (a paid order is done, a
 * fulfilment failure too) applies in Colombia except for a tokenised-card Bancolombia payment.
 */
export function progressJudgementOf(
  answer: unknown,
  country: string,
  tokenisedBancolombia: boolean,
): ProgressJudgement {
  return cardOrderJudgementOf(answer, country === 'CO' && !tokenisedBancolombia ? 'CO' : '');
}

/** The path segments of a method's order collection. */
export function statusCollectionOf(method: string): readonly string[] {
  if (method === M.Async_bitcoins) return ['bitcoins', 'purchaseordersasync'];
  if (method === M.Async_Cashpak || method === M.AsyncFri || method === M.Async_Bancop) {
    return ['lightconnector', 'purchaseorders'];
  }
  return ['purchaseorders'];
}

/** The purchase type of a flow and its survey transaction type; none for other flows. */
export function progressPurchaseTypeOf(
  flow: string,
): { purchaseType: 'invoices' | 'topups' | 'packets'; surveyType: string } | null {
  if (flow === PaymentFlowTypes.Factura)
    return { purchaseType: 'invoices', surveyType: 'INVOICE_PAYMENT' };
  if (flow === PaymentFlowTypes.Recargas) return { purchaseType: 'topups', surveyType: 'RECHARGE' };
  if (flow === PaymentFlowTypes.Compras) return { purchaseType: 'packets', surveyType: 'PACKAGE' };
  return null;
}

/** The event a pending hand-over to the summary tracks (the outcome word names none of its own). */
export const PAYMENT_PENDING_EVENT = 'Payment Pending Displayed';

/** The tracked event of an outcome or a named screen event. */
export function progressEventNameOf(name: string, invoiceFlow: boolean): string {
  if (name === 'success')
    return invoiceFlow ? 'Invoice Payment Succeeded' : 'Order Completed Displayed';
  if (name === 'failed') return invoiceFlow ? 'Invoice Payment Failed' : 'Order Failed Displayed';
  if (name === 'warning') return PAYMENT_PENDING_EVENT;
  return name;
}
