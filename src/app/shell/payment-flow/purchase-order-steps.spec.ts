import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { CheckoutApi } from '../../core/api/calls/checkout.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { LocalStorageKeys } from '../../core/constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { BillingInfo, PurchaseOrderParams } from './payment-flow.models';
import { PurchaseOrderHost, PurchaseOrderSteps } from './purchase-order-steps';

interface Case {
  host: Partial<PurchaseOrderHost>;
  /** The stored `secureLogin`: "false" for a session without password. */
  secureLogin?: string;
  recurrent?: boolean;
  billingInfo?: BillingInfo;
  params?: PurchaseOrderParams;
}

function send({ host, secureLogin = 'true', recurrent = false, billingInfo, params }: Case) {
  const create = vi.fn((..._args: unknown[]) => Promise.resolve({ data: {} }));
  TestBed.configureTestingModule({
    providers: [
      { provide: CheckoutApi, useValue: { createPurchaseOrder: create } },
      { provide: AccountContext, useValue: { getSubscriberId: (n: string) => `sub:${n}` } },
      { provide: CheckoutFlowFlags, useValue: { isAutoPacksRecurrent: recurrent } },
      { provide: PlatformHelpers, useValue: { getDeviceId: () => 'device-1' } },
      {
        provide: LocalStorageService,
        useValue: {
          get: (key: string) => (key === LocalStorageKeys.secureLogin ? secureLogin : null),
        },
      },
    ],
  });
  const screen: PurchaseOrderHost = {
    selectedPaymentMethod: 'creditCard',
    isPagar: false,
    isRecargas: false,
    isComprass: true,
    getPaymentMethodName: () => 'paymentMethod',
    isBancardPaymentFlow: () => false,
    ...host,
  };
  const steps = TestBed.runInInjectionContext(() => new PurchaseOrderSteps(screen));
  void steps.create(billingInfo ?? null, params ?? null, null);
  return create.mock.calls[0];
}

const PACKAGE: PurchaseOrderParams = {
  updatedMsidn: '0981111111',
  currentAccount: '0982222222',
  offerId: 'OF-9',
};

describe('the purchase order of a payment screen', () => {
  it.each<[string, Case, unknown[]]>([
    [
      'a package by card',
      { host: {}, params: PACKAGE },
      [
        'packets',
        'sub:0981111111',
        ['purchaseorders'],
        '0982222222',
        { offerId: 'OF-9', paymentMethod: 'creditCard', deviceId: 'device-1' },
      ],
    ],
    [
      'a recurring package',
      { host: {}, recurrent: true, params: PACKAGE },
      ['autopackets', 'sub:0981111111', ['purchaseorders'], '0982222222', expect.anything()],
    ],
    [
      'Bancard in a session without password',
      {
        host: { selectedPaymentMethod: 'bancard', isBancardPaymentFlow: () => true },
        secureLogin: 'false',
        params: PACKAGE,
      },
      [
        'packets',
        'sub:0981111111',
        ['bancard', 'purchaseordersasync'],
        '0982222222',
        expect.anything(),
      ],
    ],
    [
      'Bancard in a session with password',
      {
        host: { selectedPaymentMethod: 'bancard', isBancardPaymentFlow: () => true },
        params: PACKAGE,
      },
      ['packets', 'sub:0981111111', ['purchaseorders'], '0982222222', expect.anything()],
    ],
    [
      'a QR bill, without target line',
      {
        host: { isPagar: true, isComprass: false, isQrPayment: true },
        billingInfo: { enteredAmount: '50', selectedAccountNumber: 'B-7', isPartialPayment: true },
        params: { updatedMsidn: 'B-7', currentAccount: 'B-7', offerId: '' },
      },
      [
        'invoices',
        'sub:B-7',
        ['purchaseordersasync'],
        null,
        {
          amount: '50',
          accountNumber: 'B-7',
          isPartialPayment: true,
          paymentMethod: 'creditCard',
          deviceId: 'device-1',
        },
      ],
    ],
    [
      'a QR top-up',
      {
        host: { isRecargas: true, isComprass: false, isQrPayment: true },
        params: PACKAGE,
      },
      ['topups', 'sub:0981111111', ['qr', 'purchaseorders'], '0982222222', expect.anything()],
    ],
  ])('%s', (_, input, request) => {
    expect(send(input)).toEqual(request);
  });
});
