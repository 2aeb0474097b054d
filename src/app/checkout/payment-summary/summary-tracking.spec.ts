/*
 * Pins the fields that failure and outcome events take from a server answer, by comparing the
 * result for one sample response per row.
 */
import { describe, expect, it } from 'vitest';
import { failureTrackFieldsOf, trackedOrderIdOf } from './summary-tracking';

describe('the summary tracking fields', () => {
  // A numeric code is reported as text, 17 becoming '17', and absent fields are empty strings.
  // Without a state the message moves to order_status, and error_message stays empty.
  it.each([
    [
      'a refused order with its state and message body',
      {
        error: { code: 'E-402' },
        message: 'Rechazada',
        config: { status: { stateOrder: 'PAYMENT_NON_COMPLETE' }, message: { body: 'Sin saldo' } },
      },
      {
        error_type: 'error',
        error_id: 'E-402',
        error_message: 'Sin saldo',
        order_status: 'PAYMENT_NON_COMPLETE',
      },
    ],
    [
      'an answer without a state: its message stands for it',
      { error: { code: 17 }, message: 'Tiempo agotado' },
      { error_type: 'error', error_id: '17', error_message: '', order_status: 'Tiempo agotado' },
    ],
    ['no answer', '', { error_type: 'error', error_id: '', error_message: '', order_status: '' }],
  ])('%s', (_name, response, fields) => {
    expect(failureTrackFieldsOf(response)).toEqual(fields);
  });

  // When both ids are present the top-level one wins; without either the result is undefined, not
  // an empty string.
  it.each([
    ['its own order id', { orderId: { value: 'O-1' }, data: { orderId: { value: 'O-2' } } }, 'O-1'],
    ['its data order id', { data: { orderId: { value: 'O-2' } } }, 'O-2'],
    ['none', {}, undefined],
  ])('the outcome events carry %s', (_name, response, id) => {
    expect(trackedOrderIdOf(response)).toBe(id);
  });
});
