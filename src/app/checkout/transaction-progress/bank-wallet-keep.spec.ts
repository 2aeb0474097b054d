/*
 * Follows a bank-wallet entry out to the bank's page and back, over a store made from a map. The
 * same function serves both directions: `going` carries the subscription's answer and is stored,
 * `back` lacks it and takes the stored entry. The store is passed in as an argument, so no Angular
 * setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { SessionStorageKeys } from '../../core/constants';
import type { SessionStorageService } from '../../core/storage/session-storage.service';
import type { TransactionProgressState } from '../../shell/payment-flow/payment-flow.models';
import { keepOrRestoreBankWallet } from './bank-wallet-keep';

/** A session store over a map. */
function storeOf(held: Record<string, string> = {}) {
  const values = new Map(Object.entries(held));
  const store: Pick<SessionStorageService, 'get' | 'set' | 'remove'> = {
    // An absent key has to read as null: the function compares with null, and undefined would pass
    // for a held entry.
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
  return { store, values };
}

const ACTIONS = { submit: { show: true, label: 'YA PAGUÉ' } };
const going: TransactionProgressState = {
  selectedPaymentMethod: 'Async_Wompi',
  selectedPaymentFlowName: 'factura',
  selectedAccountNumber: '3001234567',
  purchaseOrderId: '',
  billingInfo: null,
  addNewSubscription: true,
  addNewSubscriptionAccount: '3001234567',
  body: { paymentMethod: 'Async_Wompi', documentNumber: '99' },
  nequiFormResponse: {
    data: { tokenId: { value: 'TK-1' } },
    config: { pending: { actions: ACTIONS } },
  },
};
/**
 * The missing `nequiFormResponse` is what selects the way back. The flow name is empty, so
 * "factura" in the result can come from nowhere but the store.
 */
const back: TransactionProgressState = {
  selectedPaymentMethod: 'Async_Wompi',
  selectedPaymentFlowName: '',
  purchaseOrderId: '',
  billingInfo: null,
};

describe('the bank wallet across the bank visit', () => {
  it('keeps the entry on the way out and restores it, once, on the way back', () => {
    const { store, values } = storeOf();
    expect(keepOrRestoreBankWallet(store, going)).toBe('kept');
    // This key holds the pending actions alone, not the whole answer. Had it not been written,
    // parsing the empty string would throw and fail the test.
    expect(JSON.parse(values.get(SessionStorageKeys.asyncWompiApiData) ?? '')).toEqual(ACTIONS);
    // The token "TK-1" is taken out of `data.tokenId.value` on the way out, stored beside the
    // state, and joined to the request body here.
    expect(keepOrRestoreBankWallet(store, back)).toEqual({
      nequiFormResponse: { config: { pending: { actions: ACTIONS } } },
      subscriptionBody: { paymentMethod: 'Async_Wompi', documentNumber: '99', tokenId: 'TK-1' },
      selectedPaymentMethod: 'Async_Wompi',
      selectedPaymentFlowName: 'factura',
      selectedAccountNumber: '3001234567',
      addNewSubscription: true,
      addNewSubscriptionAccount: '3001234567',
    });
    expect(values.size).toBe(0);
    expect(keepOrRestoreBankWallet(store, back)).toBe('missing');
  });

  it('a kept entry that cannot be read restores an empty one of the bank wallet', () => {
    // The key exists, so the result is not "missing". The unreadable text yields no fields: the
    // method falls back to the bank wallet, and the flag is false because it is not exactly true.
    const { store } = storeOf({ [SessionStorageKeys.asyncWompiBody]: '{broken' });
    const restored = keepOrRestoreBankWallet(store, back);
    expect(restored).toMatchObject({
      selectedPaymentMethod: 'Async_Wompi',
      addNewSubscription: false,
      subscriptionBody: { tokenId: undefined },
    });
  });
});
