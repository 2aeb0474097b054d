import { inject, Injectable, signal } from '@angular/core';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';

/** The pay buttons stay locked this long after a tap. */
export const PAYMENT_BUTTON_LOCK_MS = 500;

/**
 * The checkout's memory-only values that several payment steps write and read: the purchase order
 * in hand, the lock of the pay buttons, the card-holder name of a new card, the suggested
 * one-click method of the current checkout and whether a payment has reached its summary. Only
 * the payment steps use them, so they stay out of the app-wide state; each is a signal behind an
 * accessor of its name, so views reading it are told when it changes. The flags of the flow that
 * core reads too (the journeys, the tracking, the request path) are held here as `flow`; they
 * live in core's `CheckoutFlowFlags`, which the screens before the checkout set.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutState {
  /** The flow flags that core reads too; the payment steps read and set them here. */
  readonly flow = inject(CheckoutFlowFlags);
  readonly #transactionId = signal('');
  readonly #isPaymentButtonDisable = signal(false);
  readonly #addCardHolderName = signal('');
  readonly #isOneClickPaymentMethodName = signal('not_available');
  readonly #isPaymentTransactionDone = signal(false);

  /** The purchase order in progress, whose status the checkout polls. */
  get transactionId(): string {
    return this.#transactionId();
  }
  set transactionId(value: string) {
    this.#transactionId.set(value);
  }

  /** The pay buttons are locked for a moment after a tap. */
  get isPaymentButtonDisable(): boolean {
    return this.#isPaymentButtonDisable();
  }
  set isPaymentButtonDisable(value: boolean) {
    this.#isPaymentButtonDisable.set(value);
  }

  /** Locks the pay buttons for a moment after a tap, so that a double tap pays once. */
  enableDisablePaymentButton(): void {
    this.isPaymentButtonDisable = true;
    setTimeout(() => (this.isPaymentButtonDisable = false), PAYMENT_BUTTON_LOCK_MS);
  }

  /** The card-holder name typed in the new-card form. */
  get addCardHolderName(): string {
    return this.#addCardHolderName();
  }
  set addCardHolderName(value: string) {
    this.#addCardHolderName.set(value);
  }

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
