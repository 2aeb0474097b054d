/*
 * Exercises the way from the operator wallet back to the order review, with the details request
 * replaced by a mock and the screen by a fake. `reviewState` shows the overlay, remembers the
 * screen's turn, asks for the order details and then returns the review's state. Otherwise it
 * returns null: with an alert when the server refuses, silently when the screen has moved to a new
 * turn meanwhile.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { LocalStorageKeys, PaymentMethodTypes as M } from '../../core/constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { setUpCheckoutTest } from '../checkout.fake';
import { OperatorWalletReview, walletPurchaseTypeOf } from './operator-wallet-review';
import { FakeScreen, LINE, screenOf } from './progress-screen.fake';
import { TransactionProgressApi } from './transaction-progress.api';

describe("the operator wallet's road back to the review", () => {
  let details: ReturnType<typeof vi.fn<TransactionProgressApi['walletOrderDetails']>>;

  beforeEach(async () => {
    // This has to come before the first `TestBed.inject`, which creates the test module and closes
    // it to further configuration.
    await setUpCheckoutTest({});
    const overlay = TestBed.inject(LOADING_OVERLAY);
    vi.spyOn(overlay, 'show').mockResolvedValue();
    vi.spyOn(overlay, 'hide').mockResolvedValue();
    details = vi.fn<TransactionProgressApi['walletOrderDetails']>();
    vi.spyOn(TestBed.inject(TransactionProgressApi), 'walletOrderDetails').mockImplementation(
      details,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  // `extra` is spread last, so a test can override any of these defaults.
  const wallet = (extra: Partial<FakeScreen> = {}) =>
    screenOf({
      selectedPaymentMethod: M.AsyncVyraMoney,
      selectedPaymentFlowName: 'recargas',
      purchaseOrderId: 'PO-7',
      vyraMoneyCode: 'VM-123',
      isVyraMoneyPayment: true,
      ...extra,
    });
  // The class calls `inject` in its field initialisers, which throws outside an injection context.
  const reviewOf = (screen: FakeScreen) =>
    TestBed.runInInjectionContext(() => new OperatorWalletReview(screen));

  it.each([
    ['recargas', 'topups'],
    ['compras', 'packets'],
    ['factura', 'invoices'],
  ])('the %s flow asks for the wallet %s', (flow, type) => {
    // "invoices" is also the answer for a flow that is neither of the other two.
    expect(walletPurchaseTypeOf(flow)).toBe(type);
  });

  it("opens the review with the wallet's answer, billing form and code", async () => {
    const local = TestBed.inject(LocalStorageService);
    // Set beforehand so that its removal, checked at the end, can be seen; it is removed on
    // success alone.
    local.set(LocalStorageKeys.isRequestFromDeeplinkAndBackClick, 'true');
    const answer = {
      data: { status: true },
      config: { forms: [{ billingDataForm: { id: 'f' } }] },
    };
    details.mockResolvedValue(answer);
    const screen = wallet();
    const state = await reviewOf(screen).reviewState();
    expect(details).toHaveBeenCalledExactlyOnceWith({
      purchaseType: 'topups',
      account: LINE,
      orderId: 'PO-7',
      methodName: M.AsyncVyraMoney,
    });
    // The whole answer becomes `orderDetails`, while `billingDataForm` is lifted out of the first
    // entry of `config.forms`.
    expect(state).toEqual({
      billingInfo: { orderDetails: answer },
      selectedPaymentFlowName: 'recargas',
      selectedPaymentMethod: M.AsyncVyraMoney,
      selectedAccountNumber: LINE,
      billingDataForm: { id: 'f' },
      vyraMoneyCode: 'VM-123',
    });
    expect(local.get(LocalStorageKeys.isRequestFromDeeplinkAndBackClick)).toBeNull();
  });

  // Each reply is a function, so a rejected promise comes into being when the mock is called and
  // not while the table is built, where nothing would handle it. The plain error's own text "x"
  // must not be shown: the alert falls back to the screen's general text.
  it.each([
    [
      'a refusal with its reason',
      () => Promise.reject({ error: { message: 'Sin saldo' } }),
      'Sin saldo',
    ],
    ['a refusal without one', () => Promise.reject(new Error('x')), 'Hubo un error'],
    [
      'an answer saying no',
      () => Promise.resolve({ data: { status: false, message: 'Vencida' } }),
      'Vencida',
    ],
  ])('%s opens nothing and says why', async (_name, reply, shown) => {
    details.mockImplementation(reply as never);
    const screen = wallet();
    expect(await reviewOf(screen).reviewState()).toBeNull();
    expect(screen.displayError).toHaveBeenCalledExactlyOnceWith(shown);
  });

  it('an answer that arrives after a new turn of the screen opens nothing', async () => {
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    // Keeping `resolve` lets the test choose the moment of the answer.
    details.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const screen = wallet();
    const pending = reviewOf(screen).reviewState();
    // The turn is read just before the request goes out. Advancing it earlier would make the new
    // turn the remembered one, and the answer would count as current.
    await vi.waitFor(() => expect(details).toHaveBeenCalled());
    screen.turns.next();
    answer({ data: { status: true } });
    // This answer would open the review in its own turn; here it gives null and no alert, as the
    // customer is already past it.
    expect(await pending).toBeNull();
    expect(screen.displayError).not.toHaveBeenCalled();
  });
});
