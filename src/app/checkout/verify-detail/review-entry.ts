/*
 * Copies the navigation state of the review into the screen's fields and reacts to two event
 * topics. subscribeRouterNavigation starts it: an emission during a navigation that carries a
 * state object runs readNavigationState, which sets plain values first and then calls the host
 * methods and lookups that follow from them. The card and the scratch code arrive as references
 * and are looked up in CheckoutStore. An instance needs an injection context.
 */
import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { paymentPageTitle } from '../../core/app-utils/tab-titles';
import { LocalStorageKeys, Topics } from '../../core/constants';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { CheckoutStore, isCheckoutSecretRef } from '../../shell/payment-flow/checkout-store';
import type { BillingInfo, VerifyDetailState } from '../../shell/payment-flow/payment-flow.models';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import type { VerifyDetailComponent } from './verify-detail.page';
import { isRecord } from '../../core/values/records';

/** What the entry of the review sets from the navigation state. */
export type ReviewEntryHost = Pick<
  VerifyDetailComponent,
  | 'barCodeInput'
  | 'billInfo'
  | 'billingDataForm'
  | 'callAcquiredOffersApi'
  | 'callOrderCancelledOnCondtion'
  | 'cardMissing'
  | 'facturaEnableEnrollment'
  | 'isOtpRequiredForSaldo'
  | 'isRedirectedAfterOTP'
  | 'isValidForPurchase'
  | 'isVyraMoneyPayment'
  | 'lablePhoneNumber'
  | 'otpWc'
  | 'payWithTokenizedCards'
  | 'paymentMethodObj'
  | 'scratchCodeLost'
  | 'selectedAccountNumber'
  | 'selectedCard'
  | 'selectedPaymentFlowName'
  | 'selectedPaymentMethod'
  | 'setPaymentFlowTypeVar'
  | 'setPaymentTypeVariables'
  | 'setVyraMoneyVariable'
  | 'thirdPartyAccountNumber'
  | 'thirdPartyNumber'
  | 'vyraMoneyCode'
>;

/**
 * The entry of the review: the navigation state read into the screen (the card and the scratch
 * card's code from the checkout store, never from the state), the cancel and code reports.
 */
export class ReviewEntry {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly events = inject(EventsService);
  private readonly checkoutStore = inject(CheckoutStore);
  private readonly local = inject(LocalStorageService);
  private readonly navigation = inject(AppNavigation);
  private readonly topicSubscriptions: EventSubscription[] = [];

  constructor(private readonly host: ReviewEntryHost) {
    // Event subscriptions have no takeUntilDestroyed, so they are collected and ended here. The
    // array is read at destroy time, which covers subscriptions pushed after construction.
    this.destroyRef.onDestroy(() =>
      this.topicSubscriptions.forEach((subscription) => subscription.unsubscribe()),
    );
  }

  /** Reads the navigation state on every query-parameter emission; listens to cancel and code. */
  subscribeRouterNavigation(): void {
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // queryParams replays its latest value on subscribing, so the state is read at once if a
      // navigation is still running. After it ends currentNavigation() is null, and an emission
      // leaves the fields as they are.
      const state: unknown = this.router.currentNavigation()?.extras.state;
      if (isRecord(state)) this.readNavigationState(state as VerifyDetailState);
    });
    this.topicSubscriptions.push(
      this.events.subscribe(Topics.CANCEL_CLICKED, (payload: unknown) => {
        // A bill in the payload replaces the current one before the cancel call runs; without one
        // the present bill stays.
        if (isRecord(payload)) this.host.billInfo = payload as BillingInfo;
        this.checkoutStore.clear();
        this.host.callOrderCancelledOnCondtion();
        this.events.destroy(Topics.CANCEL_CLICKED);
      }),
      this.events.subscribe(Topics.OTP_FINISHED, (payload: unknown) => {
        this.events.destroy(Topics.OTP_FINISHED);
        const data = recordOf(payload);
        // Both values must be present, but only undefined counts as absent: a null status still
        // reaches the offers call.
        if (data['status'] !== undefined && data['token'] !== undefined) {
          void this.host.callAcquiredOffersApi({
            otpValidation: { status: data['status'], token: data['token'] },
          });
        }
      }),
    );
  }

  private readNavigationState(state: VerifyDetailState): void {
    const text = (value: unknown) => textOf(value);
    this.host.billInfo = isRecord(state.billingInfo) ? state.billingInfo : null;
    this.readSelectedCard(state.selectedCard);
    this.host.selectedPaymentMethod = text(state.selectedPaymentMethod);
    // Flags are compared with true, so a missing value or the string "true" counts as false.
    this.host.payWithTokenizedCards = state.payWithTokenizedCard === true;
    this.host.selectedPaymentFlowName = text(state.selectedPaymentFlowName);
    this.host.thirdPartyAccountNumber = text(state.thirdPartyNumber);
    this.host.thirdPartyNumber = this.host.thirdPartyAccountNumber;
    this.host.lablePhoneNumber = text(state.lablePhoneNumber);
    this.host.selectedAccountNumber = text(state.selectedAccountNumber);
    this.readScratchCode(state.barCodeInput);
    this.host.isRedirectedAfterOTP = state.isRedirectedAfterOTP === true;
    this.host.isValidForPurchase = state.isValidForPurchase;
    this.host.facturaEnableEnrollment = state.enrollMe === true;
    this.host.isOtpRequiredForSaldo = state.isOtpRequiredForSaldo === true;
    this.host.otpWc = state.otpWc;
    // Unlike the other fields, a form already held by the screen is kept on a new entry; the state
    // only fills an empty one.
    if (!this.host.billingDataForm) this.host.billingDataForm = state.billingDataForm ?? '';
    // The purchase call reads the other number back; without one the text is "undefined".
    this.local.set(LocalStorageKeys.thirdPartyNumber, String(state.thirdPartyNumber));
    // These calls stay below the assignments, once method and flow name are in place, and
    // isVyraMoneyPayment is read only after them.
    this.host.setPaymentTypeVariables();
    this.host.setPaymentFlowTypeVar();
    this.host.setVyraMoneyVariable();
    if (this.host.isVyraMoneyPayment) this.host.vyraMoneyCode = text(state.vyraMoneyCode);
    this.getPaymentMethodObjectDetails();
    this.navigation.setPageTitle(paymentPageTitle(this.host.selectedPaymentFlowName));
  }

  /** The card comes from the checkout store; the navigation state only names it. */
  private readSelectedCard(ref: unknown): void {
    // No reference means no card was named, so nothing is missing. A reference that is not a valid
    // one for a card, or whose card has left the store, gives a null card with cardMissing set to
    // true.
    if (ref === undefined || ref === null || ref === '') {
      this.host.selectedCard = null;
      this.host.cardMissing = false;
      return;
    }
    const card = isCheckoutSecretRef(ref, 'selectedCard')
      ? this.checkoutStore.read(ref)
      : undefined;
    this.host.selectedCard = card ?? null;
    this.host.cardMissing = !card;
  }

  /**
   * The code behind the state's reference. A reference whose code is gone leaves the review
   * without a confirm button and with the default error: nothing could be claimed.
   */
  private readScratchCode(ref: unknown): void {
    const held = isCheckoutSecretRef(ref, 'scratchCode') ? this.checkoutStore.read(ref) : undefined;
    this.host.barCodeInput = typeof held === 'string' ? held : '';
    // Only undefined means that no code was expected. Any other value, null included, counts as
    // lost when no text is found behind it.
    this.host.scratchCodeLost = ref !== undefined && this.host.barCodeInput === '';
  }

  /**
   * Finds the selected method in the first element of orderDetails.config.actions.paymentMethods,
   * an object keyed by method. A missing or empty list leaves paymentMethodObj untouched, while a
   * list without the method sets it to null. Needs billInfo and selectedPaymentMethod to be set
   * before.
   */
  getPaymentMethodObjectDetails(): void {
    const methods = recordOf(recordOf(this.host.billInfo?.orderDetails)['config'])['actions'];
    const list = recordOf(methods)['paymentMethods'];
    if (!Array.isArray(list) || list.length === 0) return;
    const entry = recordOf(list[0])[this.host.selectedPaymentMethod];
    this.host.paymentMethodObj = isRecord(entry) ? entry : null;
  }
}
