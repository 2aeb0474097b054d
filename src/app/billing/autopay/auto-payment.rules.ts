import type { TrackingField } from '../../core/analytics/analytics.model';
import { failureBodyMessage } from '../../shell/payment-flow/payment-subscriptions';
import type { ApiErrorCardState } from '../../shell/widgets/api-error-card/api-error-card.model';

/** A server value of the enrolment card. */
export interface EnrollmentField {
  show?: boolean;
  label?: string;
  value?: unknown;
  formattedValue?: string;
}

interface ShownAction {
  show?: boolean;
  label?: string;
  type?: string;
}

/** The enrolment of the selected account, as the card reads it. */
export interface EnrollmentRecord {
  code?: unknown;
  data?: {
    accountNumber?: EnrollmentField;
    cardType?: EnrollmentField;
    maskedCreditCardNumber?: EnrollmentField;
    expirationDate?: EnrollmentField;
    enrollmentId?: EnrollmentField;
    customerName?: EnrollmentField;
    email?: EnrollmentField;
    noData?: { value?: unknown };
  };
  config?: EnrollmentConfig;
  paymentToken?: object;
  trace?: object;
}

export interface EnrollmentConfig {
  title?: { show?: boolean; value?: string };
  message?: string;
  data?: { noData?: { value?: unknown } };
  actions?: {
    addEnrollment?: ShownAction;
    editEnrollment?: ShownAction;
    delete?: ShownAction;
    login?: ShownAction;
    convergent?: ShownAction;
  };
}

/** The state of a pending automatic-payment or subscription deep link. */
export interface AutoPaymentDeepLinkState {
  isRequestFromDeeplink?: boolean;
  selectedPaymentMethodName?: string;
  isFaturaOrAutoPay?: boolean;
}

/** Shown when the server gives no text of its own. */
export const AUTOPAY_GENERIC_ERROR =
  'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';

/** The document event that tells the page's web components that the billing buttons changed. */
export const REFRESH_BUTTONS_EVENT = 'dashboard-billing-refresh-buttons-container';

export const NO_DATA_ICON = 'assets/imgs/autopay-no-data.svg';

/** The error card of an answer without enrolment data of the type. */
export function createIsErrorObj(
  config: EnrollmentConfig | undefined,
  type: string,
): ApiErrorCardState & { ingresarBtn: { show?: boolean; name?: string; type?: string } } {
  const actions = config?.actions;
  const empty = type === 'empty';
  let comprarBtn: ApiErrorCardState['comprarBtn'] | undefined;
  if (type === 'is_convergent') {
    comprarBtn = {
      show: actions?.convergent?.show ?? false,
      name: actions?.convergent?.label ?? '',
      value: '',
    };
  } else if (empty && actions?.addEnrollment) {
    comprarBtn = {
      show: actions.addEnrollment.show,
      name: actions.addEnrollment.label,
      value: 'autopayment',
    };
  }
  return {
    type,
    title: config?.title,
    message: config?.message,
    icon: empty ? { src: NO_DATA_ICON, height: 31, width: 24 } : { src: '', height: 0, width: 0 },
    ingresarBtn:
      empty && actions?.login
        ? { show: actions.login.show, name: actions.login.label, type: actions.login.type }
        : { show: false, name: '', type: '' },
    comprarBtn,
  };
}

/** The id of the enrolment's cancel request; none (and no cancel) without one. */
export function enrollmentIdOf(record: EnrollmentRecord | null | undefined): string | null {
  const value = record?.data?.enrollmentId?.value;
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A failure's field of the name as tracked, "" when it has none. */
function failureField(failure: unknown, name: string): unknown {
  const own =
    typeof failure === 'object' && failure !== null
      ? (failure as Record<string, unknown>)[name]
      : undefined;
  return own === undefined || own === null ? '' : own;
}

/** The error fields of a failed request or of a refused cancel (all "" for a refusal). */
export function errorFields(failure: unknown): TrackingField[] {
  return [
    { field: 'error_id', value: failureField(failure, 'id') },
    { field: 'error_message', value: failureField(failure, 'message') },
    { field: 'error_type', value: failureField(failure, 'type') },
  ];
}

/** A failure's alert text: the message of the server's body, or "". */
export const failureText = failureBodyMessage;
