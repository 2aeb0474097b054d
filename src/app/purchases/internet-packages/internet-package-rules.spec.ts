import { describe, expect, it } from 'vitest';
import {
  gtFeeText,
  internetLayoutOf,
  isInternetPurchaseSuccess,
  orderFailedFields,
  packageGroupsOf,
  PURCHASE_DONE_TEXT,
  purchaseSuccessText,
} from './internet-package-rules';

describe('the internet add-on rules', () => {
  it.each([
    ['CO', 'list'],
    ['NI', 'list'],
    ['GT', 'groups'],
    ['PY', 'none'],
    ['PA', 'none'],
  ])('a %s build lists the add-ons as %s', (country, layout) => {
    expect(internetLayoutOf(country)).toBe(layout);
  });

  it.each([
    [{ message_type: 'SUCCESS' }, true],
    [{ message_type: 'success', status: 0 }, true],
    [{ status: 1 }, true],
    [{ status: '1' }, false],
    [{ status: 0 }, false],
    [{ message_type: 'error' }, false],
    [null, false],
  ])('the answer %j is a success: %s', (answer, success) => {
    expect(isInternetPurchaseSuccess(answer)).toBe(success);
  });

  it.each([
    ['NI', { status: 1, data: { responseMessage: '' } }, PURCHASE_DONE_TEXT],
    ['GT', { status: 1, data: { responseMessage: '' } }, PURCHASE_DONE_TEXT],
    ['CO', { status: 1, data: { responseMessage: '' } }, ''],
    ['CO', { message_type: 'success', data: { responseMessage: 'Listo' } }, 'Listo'],
    ['GT', { status: 1, response: 'Hecho', data: { responseMessage: 'Otro' } }, 'Hecho'],
  ])('in %s the success %j shows %j', (country, answer, text) => {
    expect(purchaseSuccessText(answer, country)).toBe(text);
  });

  it('shows a GT fee of 25 as "Q 25.00"', () => {
    expect(gtFeeText(25)).toBe('Q 25.00');
    expect(gtFeeText(60.5)).toBe('Q 60.50');
  });

  it('tracks a failed answer with status 0 as error 0, a failure by its status code', () => {
    expect(orderFailedFields({ status: 0 })[0]).toEqual({ field: 'error_id', value: 0 });
    expect(orderFailedFields({ statusCode: 503, statusText: 'Unavailable' })).toEqual([
      { field: 'error_id', value: 503 },
      { field: 'error_type', value: 'Unavailable' },
      { field: 'error_message', value: '' },
    ]);
    expect(orderFailedFields(undefined)[0]).toEqual({ field: 'error_id', value: '' });
  });

  it('takes the GT groups of a record in key order, closed', () => {
    const groups = packageGroupsOf({
      products: { b: { nombre: 'Semanal', paquetes: [] }, a: { nombre: 'Diario', open: true } },
    });
    expect(groups.map((group) => [group.nombre, group.open])).toEqual([
      ['Semanal', false],
      ['Diario', false],
    ]);
  });
});
