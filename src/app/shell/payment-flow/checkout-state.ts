import { Injectable, signal } from '@angular/core';

/**
 * The checkout's memory-only values that several payment screens read: the suggested one-click
 * method of the current checkout and whether a payment has reached its summary. Only screens
 * that load after the first one use them, so they stay out of the app-wide state.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutState {
  readonly #isOneClickPaymentMethodName = signal('not_available');
  readonly #isPaymentTransactionDone = signal(false);

  /** The one-click method the order details suggest, or "not_available". */
  get isOneClickPaymentMethodName(): string {
    return this.#isOneClickPaymentMethodName();
  }
  set isOneClickPaymentMethodName(value: string) {
    this.#isOneClickPaymentMethodName.set(value);
  }

  get isPaymentTransactionDone(): boolean {
    return this.#isPaymentTransactionDone();
  }
  set isPaymentTransactionDone(value: boolean) {
    this.#isPaymentTransactionDone.set(value);
  }
}
