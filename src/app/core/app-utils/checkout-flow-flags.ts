import { Injectable, signal } from '@angular/core';
import { paymentFlowFlagsOf } from './payment-helpers';

/**
 * The flags of the running checkout that the app reads beyond the payment steps: the journeys and
 * the tracking name every purchase event's journey from them, the request path orders packages by
 * the recurring flag, and the deep links, the bills and the package screens set them before a
 * checkout starts. They live in core so that core reads them without the shell; the checkout's
 * own state (`CheckoutState`) holds them as `flow` for the payment steps. Each is a signal behind
 * an accessor of its name, so views reading it are told when it changes.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutFlowFlags {
  readonly #isBillPaymentFlow = signal<boolean>(false);
  readonly #isAutoPaymentFlow = signal<boolean>(false);
  readonly #isMultiplePaymentFlow = signal<boolean>(false);
  readonly #isAutoPacksRecurrent = signal<boolean>(false);
  readonly #autoPackEnrolledId = signal<string | null>(null);
  readonly #isOneClickPaymentSelected = signal<boolean>(false);
  readonly #nboJourney = signal<unknown>(false);
  readonly #wcPackagePurchaseJourney = signal<unknown>('');

  get isBillPaymentFlow(): boolean {
    return this.#isBillPaymentFlow();
  }
  set isBillPaymentFlow(value: boolean) {
    this.#isBillPaymentFlow.set(value);
  }
  get isAutoPaymentFlow(): boolean {
    return this.#isAutoPaymentFlow();
  }
  set isAutoPaymentFlow(value: boolean) {
    this.#isAutoPaymentFlow.set(value);
  }
  setPaymentFlow(flow: string): void {
    ({ isBillPaymentFlow: this.isBillPaymentFlow, isAutoPaymentFlow: this.isAutoPaymentFlow } =
      paymentFlowFlagsOf(flow));
  }
  /** A payment of several accounts at once is under way. */
  get isMultiplePaymentFlow(): boolean {
    return this.#isMultiplePaymentFlow();
  }
  set isMultiplePaymentFlow(value: boolean) {
    this.#isMultiplePaymentFlow.set(value);
  }
  setMultiplePaymentFlowFalse(): void {
    this.isMultiplePaymentFlow = false;
  }
  /** The package being bought renews itself. */
  get isAutoPacksRecurrent(): boolean {
    return this.#isAutoPacksRecurrent();
  }
  set isAutoPacksRecurrent(value: boolean) {
    this.#isAutoPacksRecurrent.set(value);
  }
  get autoPackEnrolledId(): string | null {
    return this.#autoPackEnrolledId();
  }
  set autoPackEnrolledId(value: string | null) {
    this.#autoPackEnrolledId.set(value);
  }
  resetAutoPackRecurrentData(): void {
    if (this.isAutoPacksRecurrent) {
      this.isAutoPacksRecurrent = false;
      this.autoPackEnrolledId = null;
    }
  }
  /** One-click payment was chosen in the checkout. */
  get isOneClickPaymentSelected(): boolean {
    return this.#isOneClickPaymentSelected();
  }
  set isOneClickPaymentSelected(value: boolean) {
    this.#isOneClickPaymentSelected.set(value);
  }
  /** An offer from the profiling pop-up is being bought. */
  get nboJourney(): unknown {
    return this.#nboJourney();
  }
  set nboJourney(value: unknown) {
    this.#nboJourney.set(value);
  }
  /** Journey handed in by a web component's purchase. */
  get wcPackagePurchaseJourney(): unknown {
    return this.#wcPackagePurchaseJourney();
  }
  set wcPackagePurchaseJourney(value: unknown) {
    this.#wcPackagePurchaseJourney.set(value);
  }
}

/** The purchase kind of the package order addresses: recurrent packages or single ones. */
export function purchasesTypeOf(
  flags: Pick<CheckoutFlowFlags, 'isAutoPacksRecurrent'>,
): 'autopackets' | 'packets' {
  return flags.isAutoPacksRecurrent ? 'autopackets' : 'packets';
}
