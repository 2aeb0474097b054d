/*
 * Checks that the recurring flag, written through its accessor on the injected flags, decides
 * which purchase kind `purchasesTypeOf` returns for package orders.
 */
import { TestBed } from '@angular/core/testing';
import { CheckoutFlowFlags, purchasesTypeOf } from './checkout-flow-flags';

describe('CheckoutFlowFlags', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [true, 'autopackets'],
    [false, 'packets'],
  ])('recurrent packages %s are ordered as %s', (recurrent, kind) => {
    const flags = TestBed.inject(CheckoutFlowFlags);
    flags.isAutoPacksRecurrent = recurrent;
    expect(purchasesTypeOf(flags)).toBe(kind);
  });
});
