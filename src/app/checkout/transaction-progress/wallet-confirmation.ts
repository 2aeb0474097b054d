import { PaymentMethodTypes as M } from '../../core/constants';
import type { ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';

/** The server-driven entries of a wallet's own waiting page (`config` / `pending` / `actions`). */
export function pendingActionsOf(answer: unknown): ServerRecord {
  return recordOf(recordOf(recordOf(recordOf(answer)['config'])['pending'])['actions']);
}

/** A field `value` of the answer's `data`, as text ("" when missing). */
export function answerDataValueOf(answer: unknown, field: string): string {
  return textOf(recordOf(recordOf(recordOf(answer)['data'])[field])['value']);
}

const isShown = (entry: unknown): boolean => recordOf(entry)['show'] === true;
const labelOf = (entry: unknown): string => textOf(recordOf(entry)['label']);

/** The labels of the wallet button and when its text turns from the provider's to the confirm label. */
export interface WalletButtonTexts {
  redirectLabel: string;
  submitLabel: string;
  /** The text the button starts with. */
  initial: string;
  /** The confirm label the button turns to after `switchAfterMs`; null when it keeps its text. */
  switchAfterMs: number | null;
  /** The countdown circle takes the place of the method image. */
  showNotification: boolean;
}

/**
 * The wallet button's first text: the provider's label when its entry is shown (turning into the
 * confirm label after the provider's `timerDuration` seconds when both are shown), else the
 * confirm label.
 */
export function walletButtonTextsOf(actions: ServerRecord): WalletButtonTexts {
  const redirect = actions['redirect'];
  const submit = actions['submit'];
  const redirectLabel = isShown(redirect) ? labelOf(redirect) : '';
  const submitLabel = isShown(submit) ? labelOf(submit) : '';
  let initial = '';
  let switchAfterMs: number | null = null;
  if (isShown(redirect)) {
    initial = redirectLabel;
    const seconds = Number(textOf(recordOf(redirect)['timerDuration']) || NaN);
    if (isShown(submit) && Number.isFinite(seconds) && seconds >= 0) switchAfterMs = seconds * 1000;
  } else if (isShown(submit)) {
    initial = submitLabel;
  }
  return {
    redirectLabel,
    submitLabel,
    initial,
    switchAfterMs,
    showNotification: isShown(actions['timerDuration']),
  };
}

/** What a press of the wallet button does. */
export type WalletPressRoad = 'confirm' | 'provider' | 'confirmTracked' | 'wompiBack' | 'none';

/**
 * The road of a press: a new bank-wallet subscription confirms at once; a bank-wallet entry
 * without one goes back; any other method follows the button's text (the provider's label opens
 * its page, the confirm label confirms).
 */
export function walletPressRoadOf(input: {
  method: string;
  addNewSubscription: boolean;
  buttonText: string;
  redirectLabel: string;
  submitLabel: string;
}): WalletPressRoad {
  if (input.method === M.Wompi) return input.addNewSubscription ? 'confirm' : 'wompiBack';
  if (input.buttonText !== '' && input.buttonText === input.redirectLabel) return 'provider';
  if (input.buttonText !== '' && input.buttonText === input.submitLabel) return 'confirmTracked';
  return 'none';
}

/** Methods whose confirmation is a status check with the bank flag rather than the order's second step. */
export const STATUS_CONFIRMED_METHODS: readonly string[] = [M.Yappy, M.AsyncFri, M.Async_Bancop];

/** The countdown's whole minutes: the `timerDuration` value; anything else counts as none. */
export function countdownMinutesOf(actions: ServerRecord): number {
  const minutes = Number(textOf(recordOf(actions['timerDuration'])['value']) || NaN);
  return Number.isFinite(minutes) && minutes > 0 ? Math.floor(minutes) : 0;
}

/**
 * The body that confirms a new subscription: the body the wallet step sent, confirmed for the
 * subscription's number; a Nequi subscription names its token instead of its code.
 */
export function subscriptionConfirmationOf(
  body: ServerRecord,
  account: string,
  tokenId: string,
): ServerRecord {
  const confirmation: ServerRecord = {
    ...body,
    confirmSubscription: true,
    numberSubscription: account,
  };
  if (body['paymentMethod'] === M.Nequi) {
    confirmation['tokenId'] = tokenId;
    delete confirmation['verificationCode'];
  }
  return confirmation;
}

/** The status of a subscription answer in lower case; "pending" when it names none. */
export function subscriptionStatusOf(answer: unknown): string {
  return answerDataValueOf(answer, 'status').trim().toLowerCase() || 'pending';
}

/** The message a subscription answer hands back (`config` / `message`). */
export function subscriptionMessageOf(answer: unknown): string {
  return textOf(recordOf(recordOf(answer)['config'])['message']);
}

/** Parsed JSON text; an empty record when the text is missing or does not parse to a record. */
export function isJsonString(text: string | null | undefined): ServerRecord {
  if (typeof text !== 'string' || text === '') return {};
  try {
    return recordOf(JSON.parse(text));
  } catch {
    return {};
  }
}

/**
 * The animated image of a wallet page: its `url`, or, when that is empty, the shipped image named
 * by its `class`. A class that is not one plain name gives no image.
 */
export function paymentSubscriptionGifOf(animation: unknown): string {
  const record = recordOf(animation);
  const url = textOf(record['url']);
  if (url !== '') return url;
  const name = textOf(record['class']);
  return /^[A-Za-z0-9_-]+$/.test(name) ? `/assets/pay-subscriptions/${name}.gif` : '';
}

/** What the screen uses of Yappy's payment-button element. */
export interface YappyButtonElement extends HTMLElement {
  triggerModal?: boolean;
  eventPayment?: (request: YappyPaymentRequest) => void;
}

export interface YappyPaymentRequest {
  transactionId: string;
  documentName: string;
  token: string;
}

/**
 * Hands a payment request to Yappy's button. An element its script has not defined (the script
 * did not load) has no `eventPayment`: that is said, never passed over.
 */
export function sendYappyPayment(element: YappyButtonElement, request: YappyPaymentRequest): void {
  if (typeof element.eventPayment !== 'function') {
    console.error("Yappy's button cannot take the payment: its script has not defined it");
    return;
  }
  element.eventPayment(request);
}

/** The payment request of a Yappy order's answer, for Yappy's button. */
export function yappyPaymentRequestOf(answer: unknown): YappyPaymentRequest {
  return {
    transactionId: answerDataValueOf(answer, 'processorTransactionId'),
    documentName: answerDataValueOf(answer, 'processorDocumentName'),
    token: answerDataValueOf(answer, 'processorToken'),
  };
}

/** A call that runs `ms` after the last of a burst; `cancel` drops a waiting one. */
export function debounced<T>(
  ms: number,
  run: (value: T) => void,
): {
  call(value: T): void;
  cancel(): void;
} {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    call(value: T) {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        run(value);
      }, ms);
    },
    cancel,
  };
}
