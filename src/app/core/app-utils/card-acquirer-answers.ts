/**
 * What the card acquirer's answers mean, without its windows: the screens' caller tags, the
 * status values and texts, and the reading of an answer into the shared state. The code of the
 * windows themselves (`CardAcquirer`) comes once the first screen is complete.
 */
import { TopicPayloads } from '../constants';

/** The screens that wait for the card acquirer's answer, as they name themselves. */
export const BancardCallerTags = Object.freeze({
  fromBillPaymentComponent: 'fromBillPaymentComponent',
  fromChoosePaymentComponent: 'fromChoosePaymentComponent',
  fromManageCardComponent: 'fromManageCardComponent',
  fromManageSubscriptionComponent: 'fromManageSubscriptionComponent',
  fromChoosePaymentSubscriptionComponent: 'fromChoosePaymentSubscriptionComponent',
} as const);
export type BancardCallerTag = (typeof BancardCallerTags)[keyof typeof BancardCallerTags];

/** The acquirer's answers as the device's return address carries them in `status`. */
export const BancardStatuses = Object.freeze({
  success: 'add_new_card_success',
  fail: 'add_new_card_fail',
} as const);

export const BANCARD_SUCCESS_TEXT = '¡Tarjeta añadida con éxito!';
export const BANCARD_GENERIC_ERROR_TEXT = 'Hubo un error, inténtelo de nuevo más tarde.';

/** The acquirer's host page below its base, and where its checkout scripts are published. */
export const BANCARD_PAGE_PATH = '/public/bancard.html';
export const BANCARD_SCRIPTS_PATH = '/assets/bancard/';
/** The acquirer form of a server answer. */
export interface BancardFormConfig {
  processId?: unknown;
  library?: unknown;
}

/** A server answer that may carry the acquirer form in `config.forms.newBancardForm`. */
export interface BancardFormAnswer {
  config?: { forms?: { newBancardForm?: BancardFormConfig | null } | null } | null;
}

/** The topic value of `bancard_data_refresh` for the waiting screen. */
export function getBanCardSubcribeEventName(tag: string): string {
  return tag === BancardCallerTags.fromManageCardComponent ||
    tag === BancardCallerTags.fromManageSubscriptionComponent ||
    tag === BancardCallerTags.fromChoosePaymentSubscriptionComponent
    ? TopicPayloads.bancardManageCard
    : TopicPayloads.bancardBillPayment;
}

/** Whether the answer carries an acquirer form with both a process id and a script library. */
export function validateBancardData(answer: BancardFormAnswer | null | undefined): boolean {
  const form = answer?.config?.forms?.newBancardForm;
  return !!form?.processId && !!form.library;
}

/** The query of an address; null for an address without one. */
function queryOf(address: string): URLSearchParams | null {
  try {
    return new URL(address).searchParams;
  } catch {
    const start = address.indexOf('?');
    return start < 0 ? null : new URLSearchParams(address.slice(start + 1).split('#')[0]);
  }
}

/** The acquirer's answer in a return address: its exact `status` and `description` query values. */
export function acquirerResultOf(address: string): { status: string; description: string } | null {
  const query = queryOf(address);
  const status = query?.get('status');
  return status === null || status === undefined
    ? null
    : { status, description: query?.get('description') ?? '' };
}

/** The parsed origin, or null for a text that is no origin of a web address. */
function parsedOrigin(text: string): string | null {
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Whether the origin is exactly one of the listed origins (compared in parsed form). */
export function isListedOrigin(origin: string, listed: readonly string[]): boolean {
  const parsed = parsedOrigin(origin);
  return parsed !== null && listed.some((entry) => parsedOrigin(entry) === parsed);
}

/** The fields of the shared app state that hold the acquirer's last answer. */
export interface CardAcquirerState {
  addBancardStatusUrl: string;
  banCardPayWithNewCardSuccessMsg: boolean;
  isWebviewOpen: boolean;
  /** The reason of the last browser answer when it was a refusal. */
  bancardRefusalReason: string | null;
}

/**
 * The browser answer as the status text: only the acquirer's exact result values count (a value
 * such as "add_new_card_unsuccessful" is no success); any other value leaves no text, so the
 * screen shows its error rather than an earlier answer.
 */
export function recordCardStatus(state: CardAcquirerState, message: string, details: string): void {
  state.bancardRefusalReason = null;
  if (message === BancardStatuses.success) {
    state.addBancardStatusUrl = BANCARD_SUCCESS_TEXT;
  } else if (message === BancardStatuses.fail) {
    state.bancardRefusalReason = details;
    state.addBancardStatusUrl = details;
  } else {
    state.addBancardStatusUrl = '';
  }
}

/** The text of the last answer for the screen; also records whether it was a success. */
export function cardStatusText(state: CardAcquirerState, answer: string, browser: boolean): string {
  let success = false;
  let text = '';
  if (browser) {
    // A refusal whose reason reads like the success text is still a refusal.
    success = answer === BANCARD_SUCCESS_TEXT && answer !== state.bancardRefusalReason;
    text = answer;
  } else {
    const result = acquirerResultOf(answer);
    if (result?.status === BancardStatuses.fail) {
      text = result.description;
    } else if (result?.status === BancardStatuses.success) {
      success = true;
      text = BANCARD_SUCCESS_TEXT;
    }
  }
  state.banCardPayWithNewCardSuccessMsg = success;
  return text;
}
