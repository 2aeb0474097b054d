import { describe, expect, it } from 'vitest';
import {
  cancelButtonLabel,
  canShowContinueButton,
  cardExpiryText,
  isAcceptedSecurityCode,
  storedCardInfo,
} from './bill-pay.rules';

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
