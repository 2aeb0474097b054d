import {
  allowedCardsOf,
  invoiceDetailsDataOf,
  newCardFormOf,
  tokenizedCardsOf,
} from './purchase-order-readers';

describe('purchase-order readers', () => {
  it('finds stored cards in either place, else none', () => {
    expect(tokenizedCardsOf({ config: { tokenizedCards: [1] } })).toEqual([1]);
    expect(tokenizedCardsOf({ config: { cards: { tokenizedCards: [2] } } })).toEqual([2]);
    expect(tokenizedCardsOf({ config: {} })).toEqual([]);
    expect(tokenizedCardsOf(null)).toEqual([]);
  });

  it('takes the card form entry by its first key, the acquirer form in Bancard flows', () => {
    const answer = {
      config: {
        forms: [
          { billingDataForm: { fullname: {} } },
          { newCardForm: { numberCard: { validations: { allowedCreditCards: ['visa'] } } } },
          { newBancardForm: { processId: 'P1', library: 'L1' } },
        ],
      },
    };
    expect(newCardFormOf(answer, false)).toEqual(answer.config.forms[1]);
    expect(newCardFormOf(answer, true)).toEqual(answer.config.forms[2]);
    expect(allowedCardsOf(answer, ['visa', 'mastercard'])).toEqual(['visa']);
    expect(allowedCardsOf({ config: { forms: [] } }, ['visa', 'mastercard'])).toEqual([
      'visa',
      'mastercard',
    ]);
    expect(invoiceDetailsDataOf(answer.config.forms)).toEqual({ fullname: {} });
    expect(invoiceDetailsDataOf({ billingDataForm: 'F' })).toBe('F');
    expect(invoiceDetailsDataOf(undefined)).toBe('');
  });
});
