/*
 * Exercises the memory-only store: a held value is read back through its reference until a clear
 * drops it along with the card code, and a guard checks the shape of references. The store injects
 * nothing, so it is built with new.
 */
import { CheckoutStore, isCheckoutSecretRef } from './checkout-store';

describe('CheckoutStore', () => {
  it('gives back what a reference stands for until the checkout clears', () => {
    const store = new CheckoutStore();
    const ref = store.hold('scratchCode', '1234 5678');
    expect(store.read(ref)).toBe('1234 5678');
    store.clear();
    expect(store.read(ref)).toBeUndefined();
  });

  it('clears the one-click card code together with the held secrets', () => {
    const store = new CheckoutStore();
    const ref = store.hold('scratchCode', '1234 5678');
    store.oneClickPayCVV = '123';
    store.clear();
    expect(store.oneClickPayCVV).toBe('');
    expect(store.read(ref)).toBeUndefined();
  });

  it('reads a reference that outlived a reload, or of another kind, as missing', () => {
    const store = new CheckoutStore();
    // Something is held so that the miss comes from the unknown id, not from an empty store.
    store.hold('scratchCode', '1');
    const stale = { kind: 'scratchCode' as const, id: 'from-history' };
    expect(store.read(stale)).toBeUndefined();
    expect(store.read(undefined)).toBeUndefined();
  });

  it('recognises only well-formed references in navigation state', () => {
    expect(isCheckoutSecretRef({ kind: 'scratchCode', id: 'a' }, 'scratchCode')).toBe(true);
    // null needs its own check in the guard because its typeof is also object.
    for (const value of [null, 'a', { kind: 'scratchCode' }, { kind: 'other', id: 'a' }]) {
      expect(isCheckoutSecretRef(value, 'scratchCode')).toBe(false);
    }
  });
});
