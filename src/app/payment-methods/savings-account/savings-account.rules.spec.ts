/*
 * Checks the pure rules behind the bank-data step: what a window result means, which body and
 * address an order update gets, when a field is valid, and which texts are shown. No component or
 * backend is needed, since the functions are called directly with plain values. The body tests
 * start from the shared fields and request helpers, the address tests from a base input, and each
 * case overrides just the part it is about. Many expectations are rules the page relies on, such
 * as the kinds of window outcome that steer its next update.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import {
  BankFormFields,
  bankFormRequestOf,
  BankFormRequestInput,
  bankOrderAddress,
  BankOrderAddressInput,
  codeWindowConfig,
  codeWindowOutcome,
  fieldValidators,
  headingOf,
  termsHtmlOf,
  titleKeyOf,
} from './savings-account.rules';

/**
 * Mixes the cases that matter: shown with a value, shown without one, and hidden with a value.
 * customerType and documentType have no entry at all.
 */
const fields: BankFormFields = {
  bankList: { show: true, options: [{ label: 'Elige', value: '' }] },
  customerName: { show: true, value: 'María González' },
  documentNumber: { show: true },
  email: { show: true, value: 'maria@correo.test' },
  address: { show: false, value: 'Calle 12 # 4-56' },
  phoneNumber: { show: false, value: '0981234567' },
};

/**
 * The overrides are spread last, so they win. The typed customer name and e-mail are empty on
 * purpose, to make the configured values take over.
 */
const request = (over: Partial<BankFormRequestInput> = {}): BankFormRequestInput => ({
  values: { bankList: '1007', customerName: '', documentNumber: '12345678', email: '' },
  fields,
  method: 'Async_PSE',
  flow: 'recargas',
  offerId: 'OF-9',
  amount: 5000,
  deviceId: 'DEV-1',
  ...over,
});

describe('the code window result', () => {
  // The length separates a code from an order id: six characters are a code, seven already a new
  // order. An empty text still counts as a code, and a number is neither, so it asks for nothing.
  it.each([
    [undefined, { kind: 'back' }],
    [true, { kind: 'back' }],
    ['', { kind: 'code', code: '' }],
    ['123456', { kind: 'code', code: '123456' }],
    ['1234567', { kind: 'newOrder', orderId: '1234567' }],
    [42, { kind: 'none' }],
  ])('%j asks for %j', (result, outcome) => {
    expect(codeWindowOutcome(result)).toEqual(outcome);
  });
});

describe('the order update body', () => {
  it('a code step sends only the method, the offer, the code and the confirmation', () => {
    // The same body is expected in the three flows, so neither the payer data nor the amount may
    // slip in once a code is present.
    for (const flow of ['recargas', 'factura', 'compras']) {
      expect(bankFormRequestOf(request({ flow, code: '123456' }))).toEqual({
        paymentMethod: 'Async_PSE',
        offerId: 'OF-9',
        code: '123456',
        confirmSubscription: true,
      });
    }
  });

  it('hidden and empty shown fields send their configured value; typed values win', () => {
    const body = bankFormRequestOf(request());
    // Customer name and e-mail were typed as empty and fall back to their configured values, while
    // the typed document number is kept. The hidden address and phone are sent too, and the two
    // unconfigured fields become empty strings. The control names phoneNumber and bankList turn
    // into phone and bankCode.
    expect(body).toEqual({
      customerName: 'María González',
      customerType: '',
      documentType: '',
      documentNumber: '12345678',
      email: 'maria@correo.test',
      address: 'Calle 12 # 4-56',
      phone: '0981234567',
      bankCode: '1007',
      deviceId: 'DEV-1',
      paymentMethod: 'Async_PSE',
      amount: 5000,
    });
    // toEqual ignores the order of keys, so the order in which the payer data is written is
    // checked separately.
    expect(Object.keys(body).slice(0, 8)).toEqual([
      'customerName',
      'customerType',
      'documentType',
      'documentNumber',
      'email',
      'address',
      'phone',
      'bankCode',
    ]);
  });

  // Each row gives a name, the overrides, the expected entries and the keys that must be absent.
  // In the third row the invisible direction mark is dropped from the name, and the space and the
  // zero-width space from the phone, which leaves 0981234567.
  it.each([
    ['a package', { flow: 'compras' }, { offerId: 'OF-9' }, ['amount']],
    [
      'Bancop',
      { method: 'Async_Bancop' },
      { offerId: 'OF-9', confirmSubscription: true, numberSubscription: '0981234567' },
      ['amount', 'code'],
    ],
    [
      'typed values by the input rule',
      {
        values: {
          bankList: '1007',
          customerName: 'Mar\u202eía',
          phoneNumber: '0981 234\u200b567',
        },
      },
      { customerName: 'María', phone: '0981234567' },
      [],
    ],
    [
      'a screen without form',
      { values: null },
      { customerName: 'María González', bankCode: undefined, documentNumber: undefined },
      [],
    ],
  ])('%s', (_name, over, has, lacks) => {
    const body = bankFormRequestOf(request(over as Partial<BankFormRequestInput>));
    for (const [key, value] of Object.entries(has)) {
      // An expected undefined means that the key itself must be absent. toEqual would not tell an
      // absent key from one set to undefined.
      if (value === undefined) expect(body).not.toHaveProperty(key);
      else expect(body[key]).toEqual(value);
    }
    for (const key of lacks) expect(body).not.toHaveProperty(key);
  });
});

describe('the order update address', () => {
  // A package order on a mobile line; the first row uses it unchanged and the others replace a few
  // parts.
  const base: BankOrderAddressInput = {
    server: 'https://api.vyra.test',
    accountType: 'mobile',
    flow: 'compras',
    method: 'Async_PSE',
    account: '595981234567',
    orderId: 'PO-1',
    targetMsisdn: '595981111111',
  };
  // The flow picks packets, invoices or topups, and the account type picks subscribers or
  // billingaccounts. Some methods add a segment before the order, such as bitcoins or
  // lightconnector, while Async_PSE adds none. The invoice row drops targetMsisdn although the
  // base has one.
  it.each([
    [
      {},
      'https://api.vyra.test/api/v2.0/payment/mobile/packets/subscribers/595981234567/purchaseordersasync/PO-1?_format=json&targetMsisdn=595981111111',
    ],
    [
      { flow: 'factura', accountType: 'home', method: 'Async_bitcoins' },
      'https://api.vyra.test/api/v2.0/payment/home/invoices/billingaccounts/595981234567/bitcoins/purchaseordersasync/PO-1?_format=json',
    ],
    [
      { flow: 'recargas', method: 'Async_Cashpak' },
      'https://api.vyra.test/api/v2.0/payment/mobile/topups/subscribers/595981234567/lightconnector/purchaseordersasync/PO-1?_format=json&targetMsisdn=595981111111',
    ],
  ])('%j', (over, address) => {
    expect(bankOrderAddress({ ...base, ...over })).toBe(address);
  });

  // A ".." segment would be resolved to the parent path, so the request would reach another
  // address. The page catches this error before sending and releases its gate.
  it('an order id that would climb out of the address is refused', () => {
    expect(() => bankOrderAddress({ ...base, orderId: '..' })).toThrow();
  });
});

describe('the field rules', () => {
  // Runs the validators through a real control, so the rows test their combined result and not a
  // single rule.
  const valid = (rules: ReturnType<typeof fieldValidators>, value: string) =>
    new FormControl(value, rules).valid;

  // Hidden fields are not checked, so a payer is not blocked by something that cannot be filled
  // in. A shown selector needs a choice even with required set to false. For the others an empty
  // text passes unless it is required, even with a minLength of 3, and text made of spaces or
  // zero-width characters counts as empty. A limit may arrive as text: "4" refuses "12345".
  it.each([
    [
      'a hidden required field',
      'customerName',
      { show: false, validations: { required: true } },
      '',
      true,
    ],
    [
      'a shown selector, whatever required says',
      'customerType',
      { show: true, validations: { required: false } },
      '',
      false,
    ],
    ['a shown bank list once picked', 'bankList', { show: true }, '1007', true],
    [
      'an optional text left empty',
      'address',
      { show: true, validations: { required: false, minLength: 3 } },
      '',
      true,
    ],
    [
      'a required text of spaces',
      'customerName',
      { show: true, validations: { required: true } },
      '   ',
      false,
    ],
    [
      'a text over its maximum',
      'phoneNumber',
      { show: true, validations: { maxLength: '4' } },
      '12345',
      false,
    ],
    ['a phone with an emoji', 'phoneNumber', { show: true }, '0981234567😀', false],
    ['a phone with a zero-width space', 'phoneNumber', { show: true }, '0981\u200b234567', true],
    [
      'a required name of zero-width characters',
      'customerName',
      { show: true, validations: { required: true } },
      '\u200b\u200c',
      false,
    ],
    ['an optional e-mail that is no address', 'email', { show: true }, 'maria@', false],
    [
      'a required e-mail left empty',
      'email',
      { show: true, validations: { required: true } },
      '',
      false,
    ],
  ] as const)('%s', (_name, control, field, value, ok) => {
    // The rows are declared as const so that the control names keep their literal types, which
    // fieldValidators needs.
    expect(valid(fieldValidators(control, field), value)).toBe(ok);
  });
});

describe('the code window configuration', () => {
  // The second argument says whether a request can be repeated; the page passes true when it holds
  // postCallApiData. Without one, a resend button would have nothing to send.
  it('keeps the resend only when there is a request to repeat', () => {
    const config = {
      actions: { resend: { show: true, label: 'Otro código' }, cancel: { show: true } },
      forms: { otpForm: { show: true } },
    };
    expect(codeWindowConfig(config, true).actions).toHaveProperty('resend');
    expect(codeWindowConfig(config, false).actions).not.toHaveProperty('resend');
    expect(codeWindowConfig(config, false).forms.otpForm).toEqual({ show: true });
    // The configuration passed in must stay unchanged, because the page keeps it and builds the
    // window configuration from it again for the next window.
    expect(config.actions).toHaveProperty('resend');
  });
});

describe('the terms page', () => {
  // Two answer shapes are understood: a list, of which the first entry's data is used, and a
  // record with a text in data.body. An empty list, a body of 42 or null gives an empty string,
  // and the page then opens no terms window.
  it.each([
    [[{ data: '<p>Uno</p>' }, { data: '<p>Dos</p>' }], '<p>Uno</p>'],
    [{ data: { title: 'T', body: '<p>Cuerpo</p>' } }, '<p>Cuerpo</p>'],
    [[], ''],
    [{ data: { body: 42 } }, ''],
    [null, ''],
  ])('%j shows %j', (answer, html) => {
    expect(termsHtmlOf(answer)).toBe(html);
  });
});

describe('the titles by method', () => {
  it.each([
    ['Async_bitcoins', 'BILLPAY.PAYMENT_WITH_BIT_COINS', { text: 'Tu billetera' }],
    ['Async_Daviplata', 'BILLPAY.PAYMENT_WITH_DEVIPLATA', { key: 'BILLPAY.BANK_INFORMATION' }],
    ['Async_Cashpak', 'BILLPAY.PAYMENT_WITH_CASHPAK', { key: 'BILLPAY.BANK_INFORMATION' }],
    ['Async_ClaveCard', 'BILLPAY.PAYMENT_WITH_CLAVE', { key: 'BILLPAY.ENTER_YOUR_EMAIL' }],
    ['Async_PSE', 'BILLPAY.PAYMENT_WITH_SAVING_ACCOUNTS', { key: 'BILLPAY.BANK_INFORMATION' }],
  ])('%s: header %s, heading %j', (method, title, heading) => {
    // The same configuration with its own title goes to each method, which shows that the wallet
    // alone takes its heading from there. The others ignore the label and use a translation key.
    const config = { confirmationTitle: { show: true, label: 'Tu billetera' } };
    expect(titleKeyOf(method)).toBe(title);
    expect(headingOf(method, config)).toEqual(heading);
  });

  // A title that is not to be shown counts as none, so the heading falls back to the same key as
  // for a bank payment.
  it('the bitcoin wallet without its own heading shows the bank heading', () => {
    expect(headingOf('Async_bitcoins', { confirmationTitle: { show: false } })).toEqual({
      key: 'BILLPAY.BANK_INFORMATION',
    });
  });
});
