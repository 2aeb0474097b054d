/*
 * Checks, mostly through tables, the pure rules behind the payment review: whether the confirm
 * button exists and what it says, which road a payment takes, how a balance answer is judged, and
 * how secrets, card numbers, invoice fields and row labels are prepared. Cases pass plain values
 * in and compare what comes back, so they need no Angular setup or mocks and share no changing
 * state. Many rows hold competing inputs on purpose, since several rules are decided by which
 * check comes first.
 */
import { describe, expect, it } from 'vitest';
import {
  canShowSubmitButton,
  halfCardMask,
  invoiceBillingDataOf,
  maskedSecret,
  OrderActions,
  paymentRoadOf,
  PaymentRoad,
  saldoStatusOf,
  submitButtonLabel,
  withSecretMasked,
  withoutHeadingLabels,
} from './verify-detail.rules';

describe('confirm button', () => {
  const hidden = { label: 'Comprar', show: false };
  const shown = (label: string) => ({ label, show: true });

  // Existence and text follow different rules, so each row states both. Existence needs a scratch
  // code or a submit action with `show` true; the text comes from the first action present, shown
  // or not. With `purchase` hidden and `confirm` shown, the button exists because of `confirm` yet
  // reads COMPRAR. An action without a text label still ends the search and gives the empty text.
  it.each<[string, OrderActions | null, string, boolean, string]>([
    ['a scratch card whatever the actions', null, '1234', true, 'CONFIRMAR'],
    ['a scratch card over server actions', { purchase: shown('Pagar') }, '1234', true, 'CONFIRMAR'],
    [
      'purchase wins even while hidden',
      { purchase: hidden, confirm: shown('Confirmar') },
      '',
      true,
      'COMPRAR',
    ],
    [
      'confirm before summarySubmit',
      { summarySubmit: shown('Enviar'), confirm: shown('ok') },
      '',
      true,
      'OK',
    ],
    [
      'summarySubmit before submit',
      { submit: shown('a'), summarySubmit: shown('b') },
      '',
      true,
      'B',
    ],
    ['only hidden members: no button, a label', { purchase: hidden }, '', false, 'COMPRAR'],
    ['a member without a text label', { confirm: { show: true } }, '', true, ''],
    ['no actions', null, '', false, ''],
    ['cancel alone', { cancel: shown('Cancelar') }, '', false, ''],
  ])('%s', (_case, actions, barCode, exists, label) => {
    expect(canShowSubmitButton(actions, barCode)).toBe(exists);
    // The scratch-card text is returned as handed in, while server labels are put in capitals; the
    // expected "OK" comes from "ok".
    expect(submitButtonLabel(actions, barCode, 'CONFIRMAR')).toBe(label);
  });
});

describe('payment road', () => {
  // Flows and methods are written as raw strings, so the values of the constants are exercised
  // along with the order of the checks. The `sendToken`, wallet and PayPal checks precede the flow
  // check, which is why `Async_Paypal` with code 1234 is still "paypal". Outside `compras` and
  // `recargas` the code is ignored and the road falls to "card"; within them an unlisted method
  // ends as "none".
  it.each<[string, string, string, PaymentRoad]>([
    ['saldoTransfer', 'coreBalance', '', 'sendToken'],
    ['compras', 'invoiceChargeSecurity', '1234', 'sendToken'],
    ['factura', 'Async_VyraMoney_Inv', '', 'asyncWallet'],
    ['compras', 'vyraMoney', '', 'wallet'],
    ['compras', 'Async_Paypal', '1234', 'paypal'],
    // A scratch code beats the balance and the card methods of the purchases tab.
    ['recargas', 'creditCard', '1234', 'scratchCard'],
    ['recargas', 'coreBalance', '1234', 'scratchCard'],
    ['compras', 'Loan_Packets', '', 'saldo'],
    ['recargas', 'cashPayment', '', 'saldo'],
    ['compras', 'emergencyLoan', '', 'saldo'],
    ['compras', 'vyraQrPos', '', 'qr'],
    ['compras', 'bancardAsync', '', 'card'],
    ['compras', 'Async_Wompi', '', 'none'],
    ['factura', 'coreBalance', '', 'card'],
    ['autopayment', 'creditCard', '', 'card'],
    ['factura', 'creditCard', '1234', 'card'],
  ])('%s with %s (code %j) goes to %s', (flow, method, barCode, road) => {
    expect(paymentRoadOf(flow, method, barCode)).toBe(road);
  });
});

describe('balance purchase status', () => {
  // Three outcomes are kept apart: success, failure and no verdict (undefined). A `result` record
  // decides alone, and only true or 1 succeeds, so the text "true" or a missing value fails. Code
  // 0 counts as an error because the rule tests for presence, not truthiness.
  it.each<[string, unknown, 'success' | 'failed' | undefined]>([
    ['result true', { data: { result: { value: true } } }, 'success'],
    ['result 1', { data: { result: { value: 1 } } }, 'success'],
    ['result false', { data: { result: { value: false } } }, 'failed'],
    ['result "true" is no success', { data: { result: { value: 'true' } } }, 'failed'],
    ['result without value', { data: { result: {} } }, 'failed'],
    ['an error code', { data: { error: { code: 'SALDO_INSUFICIENTE' } } }, 'failed'],
    ['an error code 0', { data: { error: { code: 0 } } }, 'failed'],
    ['an error without code', { data: { error: { message: 'x' } } }, undefined],
    ['data without result or error', { data: { message: 'ok' } }, undefined],
    ['no data', { error: { message: 'refused' } }, undefined],
    ['not a record', 'ok', undefined],
  ])('%s', (_case, answer, status) => {
    expect(saldoStatusOf(answer)).toBe(status);
  });
});

describe('withSecretMasked', () => {
  // Twelve characters give 12 - 4 = 8 stars and the last four. At exactly four the whole secret is
  // starred, since keeping the last four would show it in full.
  it.each<[string, string]>([
    ['123456789012', '********9012'],
    ['12345', '*2345'],
    ['1234', '****'],
    ['', ''],
  ])('%j shows as %j', (secret, masked) => {
    expect(maskedSecret(secret)).toBe(masked);
  });

  it('masks the secret wherever the answer holds it and keeps everything else', () => {
    // The secret stands alone in a field, inside a longer sentence and in a list, so the copy must
    // recurse through objects and arrays and replace within texts. The boolean, the number and the
    // null must pass through unchanged.
    const answer = {
      data: {
        result: { value: true },
        transactionDetails: {
          secretCode: { label: 'Código secreto', formattedValue: '123456789012', show: true },
          detail: { formattedValue: 'Tarjeta 123456789012 canjeada' },
          list: ['123456789012', 7, null],
        },
      },
    };
    expect(withSecretMasked(answer, '123456789012')).toEqual({
      data: {
        result: { value: true },
        transactionDetails: {
          secretCode: { label: 'Código secreto', formattedValue: '********9012', show: true },
          detail: { formattedValue: 'Tarjeta ********9012 canjeada' },
          list: ['********9012', 7, null],
        },
      },
    });
    // The caller's answer must keep the secret in clear: masking builds new objects and never
    // writes into the one it was given.
    expect(answer.data.transactionDetails.secretCode.formattedValue).toBe('123456789012');
  });
});

describe('card number in the half mask', () => {
  // Blanks are removed before the last four digits are taken, so both spellings give the same
  // mask. The blank at the end belongs to the result. An input with fewer than four digits comes
  // back without a mask.
  it.each([
    ['4111 1111 1111 4242', '**** 4242 '],
    ['4111111111114242', '**** 4242 '],
    ['', ''],
  ])('a new card number %j shows as %j', (number, masked) => {
    expect(halfCardMask(number)).toBe(masked);
  });
});

describe('invoice data of the order bodies', () => {
  // Each field tests one way a value can be absent or odd: `nit` holds null, `address` has no
  // `value`, and `email` holds 0, which must survive because only null and undefined become the
  // empty text. `other` is not among the requested names and must be dropped.
  const form = {
    fullname: { value: 'Ana Pérez', show: true },
    nit: { value: null },
    address: { label: 'Dirección' },
    email: { value: 0 },
    other: { value: 'not sent' },
  };

  // Passing undefined for the fields triggers the default list of five, so `identificationNumber`
  // appears as the empty text although the form lacks it.
  it.each<[string, readonly string[] | undefined, Record<string, unknown>]>([
    [
      'the five fields, a missing or empty value as the empty text',
      undefined,
      { fullname: 'Ana Pérez', nit: '', address: '', email: 0, identificationNumber: '' },
    ],
    ['only the fields asked for', ['fullname', 'email'], { fullname: 'Ana Pérez', email: 0 }],
  ])('%s', (_case, fields, expected) => {
    expect(invoiceBillingDataOf(form, fields)).toEqual(expected);
  });

  it('a form that is no record gives every field empty', () => {
    expect(invoiceBillingDataOf('', ['fullname', 'nit'])).toEqual({ fullname: '', nit: '' });
  });
});

describe('payment-method rows under their heading', () => {
  const KEYS: Record<string, string> = { 'BILLPAY.PAY_METHOD': 'Método de pago:' };
  // Plays the part of the page's label lookup: it is handed to the rule for the comparison and
  // used again to read the resulting row, so both see the label as the payer would.
  const shown = (row: { label: unknown; isLabelTransRequired?: boolean }) =>
    row.isLabelTransRequired ? (KEYS[String(row.label)] ?? String(row.label)) : String(row.label);

  // Case, outer blanks and the closing colon do not count in the comparison, but the whole label
  // must match: "Forma de pago elegida:" merely begins like the heading and stays.
  it.each<[string, string, string, boolean | undefined, string]>([
    ['the same words as the heading', 'Forma de pago:', 'Forma de pago:', undefined, ''],
    ['without the colon, in capitals', 'Forma de pago:', ' FORMA DE PAGO ', undefined, ''],
    ['a translated label that says the heading', 'Método de pago:', 'BILLPAY.PAY_METHOD', true, ''],
    ['other words', 'Forma de pago:', 'Método de pago:', undefined, 'Método de pago:'],
    [
      'a longer label',
      'Forma de pago:',
      'Forma de pago elegida:',
      undefined,
      'Forma de pago elegida:',
    ],
  ])('%s', (_case, heading, label, translated, shownLabel) => {
    const row = { label, value: 'Pago con QR', isLabelTransRequired: translated };
    const [result] = withoutHeadingLabels([row], heading, shown);
    expect(shown(result)).toBe(shownLabel);
    expect(result.value).toBe('Pago con QR');
  });

  it('keeps the other rows as they are, the list handed in untouched', () => {
    const method = { label: 'Forma de pago:', value: 'Pago con QR' };
    const payer = { label: 'Cuenta:', value: '0981 ***' };
    const rows = withoutHeadingLabels([method, payer], 'Forma de pago:', shown);
    expect(rows.map((row) => row.label)).toEqual(['', 'Cuenta:']);
    // Identity, not equality: a row that does not match is passed on as the same object, while a
    // matching one is replaced by a copy, which leaves `method` with its label.
    expect(rows[1]).toBe(payer);
    expect(method.label).toBe('Forma de pago:');
  });
});
