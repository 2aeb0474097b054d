/*
 * Pins down the card step's pure rules by calling them with small literal records and comparing
 * the results, so no Angular setup is needed. The first group covers a stored card and its
 * buttons, the second the texts and buttons a bill takes from its own or its order's
 * configuration, the last the order data kept across the password detour. The expiry cases pass a
 * fixed date, so they do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  cancelButtonLabel,
  canShowContinueButton,
  cardExpiryText,
  cardStepActionsOf,
  cardStepDescriptionOf,
  cardStepTitleOf,
  heOtpTempDataOf,
  isAcceptedSecurityCode,
  storedCardInfo,
} from './bill-pay.rules';

/**
 * Each expiry part exists twice: `formattedValue` keeps the text ('03'), `value` is the number
 * (3). The expiry rule reads the text, the hand-over to the review reads the number.
 */
const card = (month: string, year: string) => ({
  tokenizedCardId: { value: 'TC-1' },
  maskedCreditCardNumber: { value: '411111******1111', formattedValue: '**** 1111' },
  expirationMonth: { value: Number(month), formattedValue: month },
  expirationYear: { value: Number(year), formattedValue: year },
  cardBrand: { value: 'visa' },
});

// 15 March 2027
const NOW = new Date(2027, 2, 15);

describe('card step rules', () => {
  // Months are compared as year * 12 + month index. NOW gives 2027 * 12 + 2 = 24326; 03/2027 gives
  // the same and is still valid, 02/2027 gives 24325 and has expired. The year '27' is read as
  // 2027, and empty texts parse to NaN, which counts as not expired.
  it.each([
    ['the current month', '03', '2027', 'Expira 03/2027'],
    ['last month', '02', '2027', 'Tarjeta vencida'],
    ['a later year, earlier month', '01', '2028', 'Expira 01/2028'],
    ['last year, a later month', '12', '2026', 'Tarjeta vencida'],
    ['a two-digit year', '04', '27', 'Expira 04/27'],
    ['an unreadable date', '', '', 'Expira /'],
  ])('a card expiring in %s reads %j', (_case, month, year, text) => {
    expect(cardExpiryText(card(month, year), NOW)).toBe(text);
  });

  // Both sides of the three-to-four digit range are tried; ' 123' shows that the text is not
  // trimmed first.
  it.each([
    ['12', false],
    ['123', true],
    ['1234', true],
    ['12345', false],
    ['12a', false],
    [' 123', false],
  ])('the security code %j is accepted: %s', (code, accepted) => {
    expect(isAcceptedSecurityCode(code)).toBe(accepted);
  });

  it('a stored card goes on with its id, masked number, raw expiry and typed code', () => {
    expect(storedCardInfo(card('12', '2030'), '123')).toEqual({
      idcard: 'TC-1',
      numberCard: '**** 1111',
      expirationMonth: '12',
      expirationYear: '2030',
      cvv: '123',
      cardType: 'visa',
    });
  });

  // The second argument gates `confirm` alone: `submit` shows the button even while continuing is
  // not allowed.
  it.each([
    ['confirm shown', { confirm: { show: true } }, true, true],
    ['confirm shown, continuing not allowed', { confirm: { show: true } }, false, false],
    ['submit shown, continuing not allowed', { submit: { show: true } }, false, true],
    ['confirm present but hidden', { confirm: { show: false } }, true, false],
  ])('the continue button with %s: %s', (_case, actions, allowed, shown) => {
    expect(canShowContinueButton(actions, allowed)).toBe(shown);
  });

  it('the cancel control takes the label of cancel, else of summaryCancel, only when shown', () => {
    expect(cancelButtonLabel({ cancel: { show: false, label: 'Cancelar' } })).toBeNull();
    expect(cancelButtonLabel({ summaryCancel: { show: true, label: 'Volver' } })).toBe('Volver');
  });
});

describe('the bill texts of the card step', () => {
  // Wraps a configuration as the bill's order, so that a case can spread it beside the bill's own
  // `config`.
  const order = (config: object) => ({ orderDetails: { config } });
  // The `show` flag decides, not the presence of a title: 'Oculto' is passed over, and 'X' without
  // a flag yields null.
  it.each([
    [
      "the bill's own title when shown",
      { config: { title: { show: true, value: 'Paga' } } },
      'Paga',
    ],
    [
      "the order's title when the bill hides its own",
      {
        config: { title: { show: false, value: 'Oculto' } },
        ...order({ title: { show: true, value: 'Orden' } }),
      },
      'Orden',
    ],
    ['no title when neither is shown', { config: { title: { value: 'X' } } }, null],
    ['no title for an empty shown value', { config: { title: { show: true, value: '' } } }, null],
  ])('title: %s', (_name, bill, expected) => {
    expect(cardStepTitleOf(bill)).toBe(expected);
  });

  it.each([
    ['a plain text', { config: { description: 'Elige' } }, 'Elige'],
    ['a {value} record', { config: { description: { value: 'Elige una' } } }, 'Elige una'],
    ["the order's when the bill has none", order({ description: 'De la orden' }), 'De la orden'],
    ['nothing at all', {}, null],
  ])('description: %s', (_name, bill, expected) => {
    expect(cardStepDescriptionOf(bill)).toBe(expected);
  });

  it("takes the buttons of the bill's own configuration, even without actions, before the order's", () => {
    const actions = { submit: { show: true, label: 'Pagar' } };
    expect(cardStepActionsOf(order({ actions }))).toEqual(actions);
    expect(cardStepActionsOf({ config: { actions }, ...order({}) })).toEqual(actions);
    // A bill configuration that is a record settles the source: without actions it gives null, and
    // the order's buttons are not merged in.
    expect(cardStepActionsOf({ config: {}, ...order({ actions }) })).toBeNull();
    expect(cardStepActionsOf(null)).toBeNull();
  });
});

describe('heOtpTempDataOf', () => {
  const kept = {
    selectedPaymentMethod: 'creditCard',
    selectedPaymentFlowName: 'factura',
    selectedAccountNumber: '3001234567',
    enteredAmount: 25000,
    isPartialPayment: false,
  };

  // The last three cases spoil one field of a valid record, so the rejection can come from that
  // field alone.
  it.each([
    ['no record', 'texto'],
    ['no method', { ...kept, selectedPaymentMethod: '' }],
    ['no flow', { ...kept, selectedPaymentFlowName: undefined }],
    ['a method that is no text', { ...kept, selectedPaymentMethod: 7 }],
  ])('keeps nothing for %s', (_name, value) => {
    expect(heOtpTempDataOf(value)).toBeNull();
  });

  it('names the method as the payment method unless one is kept, and drops a non-text account', () => {
    expect(heOtpTempDataOf(kept)).toMatchObject({
      paymentMethod: 'creditCard',
      enteredAmount: 25000,
    });
    // A numeric account becomes undefined instead of being turned into text, and the rest of the
    // record is still kept.
    expect(
      heOtpTempDataOf({ ...kept, paymentMethod: 'bancard', selectedAccountNumber: 1 }),
    ).toMatchObject({
      paymentMethod: 'bancard',
      selectedAccountNumber: undefined,
    });
  });
});
