/*
 * Exercises the rules of the new-card form as plain function calls, with no component rendered.
 * Validators run through errorsOf, which puts them on a fresh control and returns the errors
 * found, while the other functions get literal server answers or form values. Typed data follows
 * one chain: typedCardOf turns form values into a card, and addCardRequestOf combines that card
 * with the device, account and ciphertext into the storage body. The constants shared between
 * tests are only read, so the tests do not depend on their order.
 */
import { FormControl, Validators } from '@angular/forms';
import { isValidExpiry } from '../../shell/widgets/card-inputs/card-format';
import {
  acceptedBrandsOf,
  acquirerFormOf,
  addCardBackTargetOf,
  addCardRequestOf,
  cancelButtonOf,
  cardNumberRule,
  cardholderNameValidator,
  checkoutSetupOf,
  fieldSetOf,
  fieldValidators,
  securityCodeValidators,
  selectedCardInfoOf,
  submitButtonOf,
  termsAddressOf,
  trimExpiryYear,
  typedCardOf,
} from './new-card-form.rules';

/**
 * The numbers keep the blanks of grouped typing, and all three satisfy the card checksum, so a
 * refusal of one of them comes from its brand.
 */
const VISA = '4111 1111 1111 1111';
const MASTERCARD = '5555 5555 5555 4444';
const AMEX = '3782 822463 10005';

/**
 * A FormControl validates on construction, so errors can be read at once. Compose merges the
 * errors of all the validators into one object, so an exact match also proves that no other rule
 * fired.
 */
const errorsOf = (validators: ReturnType<typeof fieldValidators>, value: unknown) =>
  new FormControl(value, Validators.compose(validators)).errors;

describe('card number against the accepted brands', () => {
  // The brand is judged before the digits: the row of nines also fails the checksum (its Luhn sum
  // is 144) yet reports only incorrect. A Visa number that is too short or ends in the wrong check
  // digit reports ccNumber instead.
  it.each<[string[], string, Record<string, true> | null]>([
    [['VISA'], VISA, null],
    [['VISA'], MASTERCARD, { incorrect: true }],
    [['VISA', 'Mastercard'], MASTERCARD, null],
    [['VISA'], '9999 9999 9999 9999', { incorrect: true }],
    [['VISA'], '4111 1111', { ccNumber: true }],
    [['VISA'], '4111 1111 1111 1112', { ccNumber: true }],
  ])('accepted %j, number %j gives %j', (configured, number, errors) => {
    // The last list includes mastercard, yet the second case refuses one, because the configured
    // brands replace that list and are not added to it. Configured names match whatever their
    // letter case.
    const accepted = acceptedBrandsOf(
      { numberCard: { show: true, validations: { allowedCreditCards: configured } } },
      undefined,
      ['visa', 'mastercard'],
    );
    expect(errorsOf([cardNumberRule(accepted)], number)).toEqual(errors);
  });

  // Order of precedence: the server's configured brands, then the host's list, then the last
  // argument. An empty host list counts as an answer and stays empty; only undefined falls through
  // to the last argument.
  it.each<[string[] | undefined, readonly string[] | undefined, string[]]>([
    [['VISA'], ['amex'], ['visa']],
    [undefined, [], []],
    [undefined, undefined, ['visa', 'mastercard']],
  ])('configured %j, host %j: accepts %j', (configured, host, expected) => {
    const fields = configured
      ? { numberCard: { show: true, validations: { allowedCreditCards: configured } } }
      : {};
    expect(acceptedBrandsOf(fields, host, ['visa', 'mastercard'])).toEqual(expected);
  });
});

describe('security code by brand', () => {
  // The number decides the length of the code: four digits for the 3782 number, three for Visa,
  // and a longer code is refused as well as a shorter one. An empty code is invalid too.
  it.each<[string, string, boolean]>([
    [AMEX, '123', false],
    [AMEX, '1234', true],
    [VISA, '1234', false],
    [VISA, '123', true],
    [VISA, '', false],
  ])('number %j with CVV %j is valid: %j', (number, cvv, valid) => {
    expect(errorsOf(securityCodeValidators(number), cvv) === null).toBe(valid);
  });
});

describe('expiry', () => {
  // Only a four-digit year is cut, to its last two digits; a half-typed year such as "07 / 2" must
  // pass unchanged or typing would be disturbed.
  it.each([
    ['12 / 2027', '12 / 27'],
    ['12 / 27', '12 / 27'],
    ['07 / 2', '07 / 2'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(trimExpiryYear(typed)).toBe(kept);
  });

  it('a card of this month is valid until the month ends; one of last month is not', () => {
    // Months count from 0 in Date, so 11 is December: the clock stands one hour before the end of
    // 12 / 26.
    const now = new Date(2026, 11, 31, 23, 0);
    expect(isValidExpiry('12 / 26', now)).toBe(true);
    expect(isValidExpiry('11 / 26', now)).toBe(false);
  });

  it('the length validators count the blanks around the slash', () => {
    // The configured 5 counts MM/YY without blanks, and the third argument adds the 2 blanks
    // around the slash, giving 7. "12 / 27" has exactly 7 characters; "12 / 2027" has 9 and fails.
    const rules = fieldValidators({ show: true, validations: { maxLength: 5 } }, [], 2);
    expect(errorsOf(rules, '12 / 27')).toBeNull();
    expect(errorsOf(rules, '12 / 2027')).toEqual({
      maxlength: { requiredLength: 7, actualLength: 9 },
    });
  });
});

describe('field rules', () => {
  // A hidden field must get no validators even when marked required, since the customer could not
  // fill it in and the form would stay invalid.
  it('a field that is not shown has no validators, a required one refuses blanks only', () => {
    expect(fieldValidators({ show: false, validations: { required: true } })).toEqual([]);
    expect(fieldValidators(undefined)).toEqual([]);
    // Angular's own required validator accepts a text of blanks, so the refusal has to come from a
    // rule of its own, reported as whitespace.
    expect(
      errorsOf(fieldValidators({ show: true, validations: { required: true } }), '   '),
    ).toEqual({
      whitespace: true,
    });
  });

  it.each<[string, boolean]>([
    ['María José Núñez', true],
    ["O'Brien & Co. #2 @ruta, sur-este", true],
    ['Ana $', false],
    ['Ana 😀', false],
  ])('cardholder name %j is valid: %j', (name, valid) => {
    expect(cardholderNameValidator(new FormControl(name)) === null).toBe(valid);
  });
});

describe('configuration sources', () => {
  it('reads the field set from a list or a record and drops members of the wrong type', () => {
    // The numeric label survives as the text "7", while the unusable validations value gives way
    // to required: false, the same result as for a field sent without validations.
    const list = [{ newCardForm: { numberCard: { show: true, label: 7, validations: 'x' } } }];
    expect(fieldSetOf(list)).toEqual({
      numberCard: { show: true, label: '7', validations: { required: false } },
    });
    expect(fieldSetOf({ cvv: { show: true } })).toEqual({
      cvv: { show: true, validations: { required: false } },
    });
    expect(fieldSetOf('<html>')).toEqual({});
  });

  it('the checkout takes the order configuration first, else the bill of an invoice', () => {
    // The two sources hold different fields, so the keys show which one was read: cvv alone means
    // the order replaced the bill, with no merging of the two.
    const order = { config: { forms: { cvv: { show: true } }, actions: {} } };
    const bill = { config: { forms: { nameCard: { show: true } } } };
    expect(
      Object.keys(
        checkoutSetupOf({
          currentBillInfo: { ...bill, orderDetails: order },
          flow: 'factura',
          isRedirectedAfterOTP: false,
        }).fields,
      ),
    ).toEqual(['cvv']);
    expect(
      Object.keys(
        checkoutSetupOf({ currentBillInfo: bill, flow: 'factura', isRedirectedAfterOTP: false })
          .fields,
      ),
    ).toEqual(['nameCard']);
    // The same bill is ignored outside the factura flow, and the result is an empty field set, not
    // an error.
    expect(
      checkoutSetupOf({ currentBillInfo: bill, flow: 'compras', isRedirectedAfterOTP: false })
        .fields,
    ).toEqual({});
  });
});

describe('the card handed to the order review', () => {
  it('a typed visa card: plain digits, "20" + year, brand name, missing fields left out', () => {
    const card = selectedCardInfoOf(
      {
        creditCard: VISA,
        expDate: '07 / 29',
        cvc: '123',
        nameOnCard: ' Ana Díaz ',
        documentNumber: null,
      },
      { createPaymentToken: false, email: undefined },
    );
    expect(card).toEqual({
      numberCard: '4111111111111111',
      expirationMonth: '07',
      expirationYear: '2029',
      cvv: '123',
      cardType: 'VISA',
      name: 'Ana Díaz',
      createPaymentToken: false,
    });
    // toEqual treats a key holding undefined as absent, so this separate check proves that the key
    // itself was left out.
    expect('documentId' in card).toBe(false);
  });

  // A number of no known brand gives an empty text, while the 3530 number gives undefined; toBe
  // keeps the two results apart.
  it.each<[string, string | undefined]>([
    [MASTERCARD, 'Mastercard'],
    [AMEX, 'AMEX'],
    ['9999 9999', ''],
    ['3530 1113 3330 0000', undefined],
  ])('%j has the brand name %j', (number, name) => {
    expect(typedCardOf({ creditCard: number }).cardType).toBe(name);
  });

  // Null and empty text differ: a null cvc drops the key, whereas an address the customer emptied
  // is still sent on as "".
  it('without a typed CVV the card has none; an emptied field stays as empty text', () => {
    const card = selectedCardInfoOf(
      { creditCard: VISA, expDate: '07 / 29', cvc: null, address: '' },
      { createPaymentToken: true },
    );
    expect('cvv' in card).toBe(false);
    expect(card.address).toBe('');
  });

  it('the typed phone goes as its digits', () => {
    // The phone contains a zero-width space, which trim would not remove even at the ends. The
    // result stays a string, so the leading 0 is kept.
    const card = selectedCardInfoOf(
      { creditCard: VISA, expDate: '07 / 29', phoneNumber: ' 0981 234\u200b567 ' },
      { createPaymentToken: false },
    );
    expect(card.phone).toBe('0981234567');
  });
});

describe('the card-storage body', () => {
  const typed = typedCardOf({
    creditCard: VISA,
    expDate: '07 / 29',
    cvc: '123',
    nameOnCard: 'Ana',
    address: 'Calle 1',
    documentType: 'CI',
    documentNumber: ' 1234567 ',
  });
  // The country is added by each test. The encrypted values differ from the typed digits, so a
  // body carrying the plain number or CVV would fail the comparison.
  const context = {
    deviceId: 'dev-1',
    accountNumber: '595981234567',
    encrypted: { numcard: 'N', cvv: 'C' },
  };

  it('in PY carries no document, whatever the form showed', () => {
    const body = addCardRequestOf(typed, { ...context, country: 'PY' });
    // The typed card is split: name and address become name and street under billToAddress, the
    // rest goes under creditCardDetails. The document type and number are dropped although the
    // typed card has both.
    expect(body).toEqual({
      deviceId: 'dev-1',
      accountNumber: '595981234567',
      creditCardDetails: {
        expirationYear: '2029',
        expirationMonth: '07',
        cvv: 'C',
        cardType: 'VISA',
        creditCardNumber: 'N',
      },
      billToAddress: { name: 'Ana', street: 'Calle 1' },
    });
  });

  it('in CO carries the document type and number', () => {
    const details = addCardRequestOf(typed, { ...context, country: 'CO' }).creditCardDetails;
    expect([details.documentType, details.documentId]).toEqual(['CI', '1234567']);
  });
});

describe('buttons and terms', () => {
  // Visibility and label can come from different entries: in the first case confirm shows the
  // button while initSubmit names it "Pagar". The initSubmit and summarySubmit labels win over
  // those of confirm and submit.
  it.each<[Parameters<typeof submitButtonOf>[0], boolean, string]>([
    [
      { confirm: { show: true, label: 'Confirmar' }, initSubmit: { label: 'Pagar' } },
      false,
      'Pagar',
    ],
    [{ submit: { show: true, label: 'Agregar' } }, false, 'Agregar'],
    [
      { summarySubmit: { label: 'Siguiente' }, submit: { show: true, label: 'Agregar' } },
      false,
      'Siguiente',
    ],
    [{ initSubmit: { show: true, label: 'Afiliar' } }, true, 'Afiliar'],
    // Without an initSubmit label the button keeps a name.
    [{ confirm: { show: true, label: 'Continuar' } }, false, 'Continuar'],
  ])('submit %j (automatic payment %j) reads %j', (actions, autoPayment, label) => {
    expect(submitButtonOf(actions, autoPayment)).toEqual({ show: true, label });
  });

  it('the cancel label follows the cancel entry', () => {
    expect(
      cancelButtonOf(
        { cancel: { show: true, label: 'x' }, initCancel: { label: 'Volver' } },
        false,
      ),
    ).toEqual({ show: true, label: 'Volver' });
    // Without a cancel entry the button is hidden, yet its label is still filled from
    // summaryCancel.
    expect(cancelButtonOf({ summaryCancel: { label: 'Cancelar' } }, false)).toEqual({
      show: false,
      label: 'Cancelar',
    });
  });

  // Only an https text passes. In the third address the part before the @ is user information and
  // the real host follows it, so it is refused. CardTermsLink opens nothing on null.
  it.each<[unknown, string | null]>([
    ['https://www.vyra.com.py/terminos', 'https://www.vyra.com.py/terminos'],
    ['http://www.vyra.com.py/terminos', null],
    ['https://www.vyra.com.py@evil.example/terminos', null],
    ['javascript:alert(1)', null],
    [42, null],
  ])('the terms address %j opens as %j', (url, opened) => {
    expect(termsAddressOf(url)).toBe(opened);
  });
});

describe('the forms the add-card page can be sent', () => {
  const withAcquirer = (form: unknown) => ({ config: { forms: { newBancardForm: form } } });

  // The acquirer form needs both a process id and a non-empty library; if either is missing, the
  // result is null, as for a card form or no answer.
  it.each<[string, unknown, ReturnType<typeof acquirerFormOf>]>([
    [
      'an acquirer form',
      withAcquirer({ processId: 'proc-5501', library: 'bancard-checkout-2.1.0' }),
      { processId: 'proc-5501', library: 'bancard-checkout-2.1.0' },
    ],
    ['an acquirer form without a process', withAcquirer({ library: 'lib' }), null],
    ['an acquirer form without a script', withAcquirer({ processId: 'p', library: '' }), null],
    ['a card form', { config: { forms: { numberCard: { show: true } } } }, null],
    ['no answer', null, null],
  ])('%s', (_name, answer, form) => {
    expect(acquirerFormOf(answer)).toEqual(form);
  });

  // The previous address wins, without its query. When it is empty or is the page itself, the
  // target is the page's parent path, because returning to the same address would leave the
  // customer where they are.
  it.each([
    [
      'the screen before',
      '/movil/facturacion?x=1',
      '/movil/facturacion/agregar-tarjeta',
      '/movil/facturacion',
    ],
    [
      'the tab under a page opened by its address',
      '',
      '/movil/facturacion/agregar-tarjeta',
      '/movil/facturacion',
    ],
    ['never the page itself', '/movil/agregar-tarjeta', '/movil/agregar-tarjeta', '/movil'],
    ['the start when nothing is under it', '/', '/agregar-tarjeta', '/'],
  ])('returns to %s', (_name, previous, url, target) => {
    expect(addCardBackTargetOf(previous, url)).toBe(target);
  });
});
