import { OpenRecord } from '../../core/api/calls/models';
import { isWcLoadRequest, WcLoadRequest } from '../../shell/web-components/wc.model';
import { isRecord } from '../../core/values/records';
import { phoneDigitsOf } from '../../core/values/input-rule';

/** The journey of every event of the line suspension. */
export const SUSPENSION_JOURNEY = 'suspendService';

/** What the form page hands the confirmation page in the navigation state. */
export const ERROR_API_POST = 'errorApiPost';
export const FROM_WC_QUESTION_SUCCESS = 'fromWcQuestionSuccess';

/** The body of the suspension request; a field that never received a value is left out. */
export interface SuspensionExpressRequest extends OpenRecord {
  isAuth: boolean;
  phoneNumber?: string;
  docType?: string;
  documentType?: string;
  docNumber?: string;
  zrcCode: string;
  token: string;
}

/** The body of the confirmation; the stored values are null once they have been consumed. */
export interface SuspensionConfirmRequest extends OpenRecord {
  isAuth: boolean;
  sessionId: string;
  token: string | null;
  zrcCode: '';
  phoneNumber: string | null;
}

/** The form's page values at the moment of sending (undefined: never given a value). */
export interface SuspensionFormValues {
  isAuth: boolean;
  subscriber?: string;
  typeIdentificator?: string;
  documentNumber?: string;
  zrcCode: string;
  token: string;
}

/** The phone number as sent: its digits by the input rule ("" where the rule refuses it). */
export const digitsOf = (text: string): string => phoneDigitsOf(text) ?? '';

/** The request in the order the server has always received it. */
export function suspensionRequestOf(values: SuspensionFormValues): SuspensionExpressRequest {
  const type = values.typeIdentificator;
  return {
    isAuth: values.isAuth,
    ...(values.subscriber !== undefined && { phoneNumber: digitsOf(values.subscriber) }),
    ...(type !== undefined && { docType: type, documentType: type }),
    ...(values.documentNumber !== undefined && { docNumber: values.documentNumber }),
    zrcCode: values.zrcCode,
    token: values.token,
  };
}

export function suspensionConfirmOf(
  isAuth: boolean,
  sessionId: string,
  storedToken: string | null,
  storedPhone: string | null,
): SuspensionConfirmRequest {
  return { isAuth, sessionId, token: storedToken, zrcCode: '', phoneNumber: storedPhone };
}

/** A display value of the answers: `value` is an HTML fragment. */
export interface SuspensionCardValue {
  show?: boolean;
  value?: string;
  /** On the error card's title: the file name of the result image. */
  class?: string;
}

export interface SuspensionAction {
  show?: boolean;
  label?: string;
  url?: string;
}

/** The answer of the suspension request and of its confirmation, every member optional. */
export interface SuspensionExpressResponse {
  data?: {
    isError?: boolean;
    token?: string;
    attempt?: unknown;
    magicLink?: string;
    errorCard?: { title?: SuspensionCardValue; subtitle?: SuspensionCardValue };
    storeLocationCard?: { title?: SuspensionCardValue; subtitle?: SuspensionCardValue };
  };
  config?: {
    title?: { show?: boolean; value?: string };
    imagePath?: string;
    actions?: SuspensionActions;
    wcData?: WcLoadRequest;
  };
}

/** The answer as a record of records; anything else reads as an empty answer. */
export function suspensionResponseOf(reply: unknown): SuspensionExpressResponse {
  if (!isRecord(reply)) return {};
  return {
    data: isRecord(reply['data']) ? reply['data'] : undefined,
    config: isRecord(reply['config']) ? reply['config'] : undefined,
  } as SuspensionExpressResponse;
}

/** The actions that may stand in the result's header, in the order they are looked for. */
export const HEADER_ACTION_KEYS = [
  'retry',
  'retryAttempt',
  'lastAttempt',
  'retryBlackList',
] as const;
export type HeaderActionKey = (typeof HEADER_ACTION_KEYS)[number];
export type SuspensionActions = Partial<Record<HeaderActionKey | 'goToStore', SuspensionAction>>;

/** The first of the header actions that is present; a later one is not looked at. */
export function headerActionOf(
  actions: SuspensionActions | undefined,
): SuspensionAction | undefined {
  for (const key of HEADER_ACTION_KEYS) {
    const action = actions?.[key];
    if (isRecord(action)) return action;
  }
  return undefined;
}

/** A web-component descriptor the loader can take; null (the page's error) for any other value. */
export function wcRequestOf(value: unknown): WcLoadRequest | null {
  return isWcLoadRequest(value) ? value : null;
}
