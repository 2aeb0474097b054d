import type { ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { recordOf } from './summary-texts';

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The order state a failure reports: the server's `stateOrder`, else its message. */
export function orderStatusForTrackingOf(response: unknown): string {
  const answer = recordOf(response);
  const state = recordOf(recordOf(answer['config'])['status'])['stateOrder'];
  return textOf(state) || textOf(answer['message']);
}

/** The message body of the server's configuration, as a failure reports it. */
export function errorTrackMessageOf(response: unknown): string {
  return textOf(recordOf(recordOf(recordOf(response)['config'])['message'])['body']);
}

/** The fields a failed order adds in front of the order's own. */
export function failureTrackFieldsOf(response: unknown): ServerRecord {
  const error = recordOf(recordOf(response)['error']);
  return {
    error_type: 'error',
    error_id: textOf(error['code']),
    error_message: errorTrackMessageOf(response),
    order_status: orderStatusForTrackingOf(response),
  };
}

/** The order id the outcome events carry: the answer's own, else its data's. */
export function trackedOrderIdOf(response: unknown): unknown {
  const answer = recordOf(response);
  return (
    recordOf(answer['orderId'])['value'] ?? recordOf(recordOf(answer['data'])['orderId'])['value']
  );
}
