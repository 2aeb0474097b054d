import { inject, WritableSignal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Subscription } from 'rxjs';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { DataService } from '../../core/session/data.service';
import {
  BillPaymentDeepLinkState,
  isPartialPaymentAllowed,
  linkAmountText,
  PaymentAmountOption,
} from './bill-payment.rules';
import { DeepLinkDataEvents } from '../../auth/deep-links/deep-link-events';

/** The deep-link subscription ends this long after it was (re)started. */
export const DEEPLINK_WATCH_MS = 3000;

/** What a bill-payment deep link reads and asks of the card. */
export interface BillPaymentDeepLinkHost {
  deeplinksData: BillPaymentDeepLinkState | null;
  readonly billingForm: { readonly controls: { readonly partialAmount: FormControl<string> } };
  /** The amount the link put in the field, so that the card can say why it is refused. */
  readonly linkAmount: WritableSignal<string | null>;
  loadBillingCardData(): void;
  getPaymentTypes(value: 'partial'): void;
  paymentOptions(): PaymentAmountOption[] | undefined;
  pay(method: string): void;
  /** Runs the callback later unless the card is gone by then. */
  later(callback: () => void, delayMs: number): void;
}

/**
 * The bill-payment deep link of the card: the held link state, taken up once a bill has arrived
 * with the amount the link names (a partial amount only where the bill allows it). Built in the
 * card's injection context.
 */
export class BillPaymentDeepLink {
  private readonly dataEvents = inject(DataEventStore);
  private readonly dataService = inject(DataService);
  private readonly platform = inject(PlatformHelpers);
  private subscription: Subscription | null = null;

  constructor(private readonly host: BillPaymentDeepLinkHost) {}

  subscribeDeeplinkEvent(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.dataEvents
      .get(DeepLinkDataEvents.DEEPLINK_BILL_PAYMENT)
      .subscribe((value) => {
        if (value && value.state) this.processDeeplinkEvent(value.state);
      });
  }

  unsubscribeDeeplinksEvent(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  processDeeplinkEvent(state: BillPaymentDeepLinkState): void {
    this.dataEvents.set(DeepLinkDataEvents.DEEPLINK_BILL_PAYMENT, null);
    this.host.deeplinksData = { ...state };
    if (state.isFaturaOrAutoPay === true && !this.platform.isPlatformBrowser()) {
      this.host.loadBillingCardData();
    }
  }

  /** A bill has arrived: a held link pays with the method it names, once. */
  continueHeldDeeplink(): void {
    const held = this.host.deeplinksData;
    if (held?.isRequestFromDeeplink !== true) return;
    const method = held.selectedPaymentMethodName ?? '';
    held.selectedPaymentMethodName = '';
    this.continueWithBillPay(method);
  }

  continueWithBillPay(method: string): void {
    const state = this.host.deeplinksData;
    if (!state) return;
    this.setDeeplinksData(state);
    if (state.amount === 'partial') {
      if (
        isPartialPaymentAllowed(state, this.host.paymentOptions(), this.dataService.countryCode)
      ) {
        this.host.pay(method);
      } else {
        this.resetDeeplinksQueryParams();
      }
    } else {
      this.host.pay(method);
    }
  }

  setDeeplinksData(state: BillPaymentDeepLinkState): void {
    if (state.amount === 'partial') this.host.getPaymentTypes('partial');
    const control = this.host.billingForm.controls.partialAmount;
    const amount = linkAmountText(state.enteredAmount, this.dataService.countryCode);
    this.host.linkAmount.set(amount);
    control.setValue(amount);
    control.markAsTouched();
  }

  resetDeeplinksQueryParams(): void {
    this.host.later(() => this.unsubscribeDeeplinksEvent(), DEEPLINK_WATCH_MS);
    const held = this.host.deeplinksData;
    if (held) {
      held.isRequestFromDeeplink = false;
      held.enteredAmount = 0;
      held.amount = '';
    }
  }
}
