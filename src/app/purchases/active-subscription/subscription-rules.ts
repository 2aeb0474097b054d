import type {
  ApiErrorCardIcon,
  ApiErrorCardState,
} from '../../shell/widgets/api-error-card/api-error-card.model';
import type { EventEmitService } from '../../core/events/event-emit.service';
import { isRecord } from '../../core/values/records';

/** A server display value as the subscription cards read it. */
export interface ServerValue {
  value?: unknown;
  formattedValue?: unknown;
  label?: unknown;
  show?: unknown;
}

/** The no-data notice of a subscription card's answer (`data.noData`). */
export interface SubscriptionNotice {
  value?: unknown;
  message?: unknown;
  title?: ApiErrorCardState['title'];
  comprarBtn?: ApiErrorCardState['comprarBtn'];
  [field: string]: unknown;
}

export type OpenFields = Record<string, unknown>;

export const recordOf = (value: unknown): OpenFields => (isRecord(value) ? value : {});
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The no-data images of the two cards. */
export const NOTICE_ICONS = Object.freeze({
  subscriptions: { src: 'assets/imgs/suscripciones-no-data.png', height: 31, width: 24 },
  autopacks: { src: 'assets/icon/autopacks-nodata.png', height: 31, width: 30 },
} satisfies Record<string, ApiErrorCardIcon>);

/** The notice's text: its `message` when that is a text, else the `label` of its `message`. */
export function noticeMessageOf(notice: SubscriptionNotice | null | undefined): string {
  const message = notice?.message;
  return typeof message === 'string' ? message : textOf(recordOf(message)['label']);
}

/**
 * What the API error card shows for a notice of the given kind; the "empty" kind brings the
 * card's no-data image.
 */
export function noticeState(
  notice: SubscriptionNotice,
  kind: string,
  emptyIcon: ApiErrorCardIcon,
  fromAutopacks = false,
): ApiErrorCardState {
  const state: ApiErrorCardState = {
    type: kind,
    title: notice.title,
    comprarBtn: notice.comprarBtn,
    message: noticeMessageOf(notice),
  };
  if (fromAutopacks) state.fromAutopacks = true;
  if (kind === 'empty') state.icon = { ...emptyIcon };
  return state;
}

/** The purchases tab of the active subscriptions card's buy button. */
export function subscriptionsPurchaseTab(sectionClass: unknown, country: string): string {
  const given = typeof sectionClass === 'string' ? sectionClass.trim() : '';
  if (given !== '') return sectionClass as string;
  return country === 'GT' ? 'minutos' : 'internet';
}

/** The purchases tab of the recurring packs card's buy button (the other card's choice reversed). */
export function autopacksPurchaseTab(country: string): string {
  return country === 'GT' ? 'internet' : 'minutos';
}

/** The body that cancels a subscription: the offer, and in CO the package too. */
export function unsubscribeBody(
  row: { offerId?: ServerValue; packageUUID?: ServerValue },
  country: string,
): { offerId: unknown; packageUUID?: unknown } {
  const body: { offerId: unknown; packageUUID?: unknown } = {
    offerId: row.offerId?.formattedValue,
  };
  if (country === 'CO') body.packageUUID = row.packageUUID?.formattedValue;
  return body;
}

/**
 * Whether an unsubscribe answer confirms the cancellation. The server answers some refusals with
 * a success status: an `error` record with a code, or a result whose value is false.
 */
export function isUnsubscribed(answer: unknown): boolean {
  const data = recordOf(recordOf(answer)['data']);
  const error = data['error'];
  if (isRecord(error) && error['code'] !== undefined && error['code'] !== null) return false;
  return recordOf(data['result'])['value'] !== false;
}

/** Sends a banner to the tab page named `pageName`. */
export function sendPageAlert(
  eventEmit: EventEmitService,
  pageName: string,
  type: 'error' | 'success',
  message: string,
): void {
  eventEmit.eventEmit({
    eventId: 'show_alert',
    eventType: 'alert',
    data: { message, type, show: true, pageName },
  });
}

/** The journey, status and texts of a failed request for the tracking of the recurring packs. */
export function failureTrackingOf(failure: unknown): {
  status: string;
  statusText: string;
  errorMessage: string;
} {
  const record = recordOf(failure);
  return {
    status: textOf(record['status']),
    statusText: textOf(record['statusText']),
    errorMessage: textOf(record['error_message'] ?? recordOf(record['error'])['error_message']),
  };
}

/** A card input that changed to a new value that is set (not empty, zero or false). */
export function changedToSetValue(
  change: { currentValue: unknown; previousValue: unknown; firstChange: boolean } | undefined,
): boolean {
  return (
    !!change &&
    !change.firstChange &&
    !!change.currentValue &&
    change.currentValue !== change.previousValue
  );
}
