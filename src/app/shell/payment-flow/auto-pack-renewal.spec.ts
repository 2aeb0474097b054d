/*
 * Checks how the answer to a renewal order becomes the state the card step opens with. The mapping
 * is a plain function, so the service that posts the order and navigates is not needed. One case
 * fills the answer in, the other leaves its config empty to reach the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { renewalCardStepState } from './auto-pack-renewal';

const input = {
  accountNumber: '595981234567',
  paymentMethod: 'creditCard',
  offerId: 'OF-1',
  country: 'PY',
};

describe('the card step of a recurring-pack renewal', () => {
  it('hands over the renewal answer, its cards, form, brands and fingerprint script', () => {
    // The expected visa is the one brand this form allows; the country is only the fallback.
    const form = { numberCard: { validations: { allowedCreditCards: ['visa'] } } };
    const answer = {
      config: {
        params: { purchaseorderId: 'PO-9', fingerPrint: { link: 'https://fp.example/x.js' } },
        tokenizedCards: [{ tokenizedCardId: { value: 'TC-1' } }],
        forms: [{ newCardForm: form }],
      },
    };
    expect(renewalCardStepState(answer, input)).toEqual({
      billingInfo: { selectedAccountNumber: '595981234567', orderDetails: answer },
      cards: [{ tokenizedCardId: { value: 'TC-1' } }],
      selectedPaymentFlowName: 'autoPacks',
      selectedPaymentMethod: 'creditCard',
      selectedPaymentMethodLabel: '',
      payWithNewCardForm: form,
      allowedCards: ['visa'],
      autoPackEnrolledId: 'OF-1',
      fingerPrintLibrary: 'https://fp.example/x.js',
    });
  });

  it('without a new-card form sends an empty form and the country brands', () => {
    // The missing form turns into an empty string, not undefined, and CO supplies the four brands.
    const state = renewalCardStepState({ config: {} }, { ...input, country: 'CO' });
    expect(state.payWithNewCardForm).toBe('');
    expect(state.allowedCards).toEqual(['visa', 'mastercard', 'amex', 'dinersclub']);
    expect(state.cards).toEqual([]);
    expect(state.fingerPrintLibrary).toBe('');
  });
});
