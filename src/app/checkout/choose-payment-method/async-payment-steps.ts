/*
 * Takes a chosen asynchronous payment method from its creating request to the step that follows.
 * goToPaymentWithSavingsAccounts builds and posts the request, and handleAsyncPaymentSuccess picks
 * the road from the answer: the subscription form, the review, the bank data, or a second request
 * by asyncOrderSubmit. The class keeps no payment state of its own; it reads and writes that of
 * the host page, including the order guard, which is taken before a request and released once it
 * ends. Failed requests meet in asyncRoadFailed, and each handover carries the state the next step
 * needs.
 */
import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { OpenRecord } from '../../core/api/calls/models';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { wompiSubscriptionCountOf } from '../../core/app-utils/payment-helpers';
import { PaymentRouteFlow, PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import {
  LocalStorageKeys,
  PaymentFlowTypes,
  PaymentMethodTypes,
  PaymentRouteStep,
} from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { PaymentMethodRecord } from '../../shell/payment-flow/order-details.models';
import type {
  AsyncRequestRecord,
  BankDataStepState,
  PurchaseOrderResponse,
  ServerRecord,
  SubscriptionStepState,
  TransactionProgressState,
} from '../../shell/payment-flow/payment-flow.models';
import { recordOf } from '../../shell/payment-flow/server-values';
import { failureBodyMessage } from '../../core/api/failure-message';
import {
  answerFingerprintOf,
  answerOrderIdOf,
  AsyncAddressBase,
  asyncAnswerRoadOf,
  asyncCreatingAddress,
  asyncOrderSubmitRequest,
  asyncPurchaseOrderRequest,
  asyncSubmitAddress,
  asyncUrlQueryParams,
  packageOfferIdOf,
  purchaseTypeOf,
  subscriptionBrandOf,
  WALLET_IDS,
} from './async-payments';
import type { ChoosePaymentMethodComponent } from './choose-payment-method.page';
import { lastValueFrom } from 'rxjs';
import { isRecord } from '../../core/values/records';

const M = PaymentMethodTypes;

/**
 * The asynchronous wallet and bank roads: the creating request, then by its answer the
 * subscription, bank-data, review or progress step, with the order submission where it applies.
 */
export class AsyncPaymentSteps {
  /**
   * These inject() calls run during construction, so an instance has to be created within an
   * injection context.
   */
  private readonly local = inject(LocalStorageService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly apiService = inject(QuendaApiService);
  private readonly dataService = inject(DataService);
  private readonly account = inject(AccountContext);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly navCtrl = inject(NavController);

  constructor(private readonly host: ChoosePaymentMethodComponent) {}

  /** The entry of an asynchronous method: it is remembered for a deep link, then ordered. */
  setDetailsAsyncMethods(record: PaymentMethodRecord): void {
    // Stored before anything is sent, so the method stays remembered even when the order fails.
    this.local.set(LocalStorageKeys.payment_type_for_deeplink, record.paymentMethodName);
    void this.goToPaymentWithSavingsAccounts(record);
  }

  getAsyncUrlQueryParams(target: string): string {
    return asyncUrlQueryParams(this.host.selectedPaymentMethod, this.host.isPagar, target);
  }

  /**
   * The parts shared by the creating and the submitting address, computed once per payment so that
   * both name the same account and purchase type. Without a current account type it takes
   * 'mobile'.
   */
  private asyncAddressBase(subscriberId: string): AsyncAddressBase {
    return {
      server: this.apiService.getServerURL(true),
      accountType: this.dataService.getCurrentAccountType() ?? 'mobile',
      purchaseType: purchaseTypeOf(this.host.selectedPaymentFlowName),
      billingType: this.dataService.getSubscriptionType(),
      subscriberId,
    };
  }

  /** The creating request of an asynchronous payment, then the road of its answer. */
  async goToPaymentWithSavingsAccounts(record: PaymentMethodRecord): Promise<void> {
    // When the order is already taken, the call ends before anything is shown or sent. Every later
    // return in this method has to give the order back, or the customer could not try again.
    if (!this.host.order.tryEnter()) return;
    void this.overlay.show('choose-payment-3').catch(() => undefined);
    // A missing billInfo is created on the host and not just locally, because the following steps
    // are handed host.billInfo and must see the order details written here.
    const billingInfo = this.host.billInfo ?? (this.host.billInfo = {});
    if (this.host.orderDetails) billingInfo.orderDetails = this.host.orderDetails;
    this.host.tracks.paymentInfoSelectedTracksForCompras();
    const method = record.paymentMethodName;
    let request: { url: string; body: OpenRecord; base: AsyncAddressBase; target: string };
    try {
      const subscriberId = String(
        this.account.getSubscriberId(billingInfo.selectedAccountNumber ?? '') ?? '',
      );
      // The payment goes to the third-party number if one was entered, otherwise to the customer's
      // own line. With no such number, target and subscriberId are equal.
      const target = this.host.thirdPartyAccountNumber || subscriberId;
      const base = this.asyncAddressBase(subscriberId);
      // Written on the record itself, since redirectToChooseNequiPayment reads it again after the
      // answer.
      record.isRecurrent = this.host.isPurchaseTypeRecurrent;
      if (method === M.Nequi) this.host.setAsyncNequiNativePaymentType(record.isNative === true);
      // An automatic payment by Nequi or Bancolombia enrols a subscription instead of placing an
      // order, so it is always recurrent, whatever the line above set.
      const subscriptionRoad =
        this.host.isAutoPayment && (method === M.Nequi || method === M.Bancolombia);
      if (subscriptionRoad) record.isRecurrent = true;
      const body = asyncPurchaseOrderRequest({
        method,
        purchaseType: base.purchaseType,
        billingInfo,
        offerId: packageOfferIdOf(method, billingInfo, record),
        recurrent: record.isRecurrent === true,
        deviceId: this.platformHelpers.getDeviceId(),
        payerAccount: this.host.opWallet.isvalidateInvoicesFlowForVyraMoney(base.purchaseType)
          ? this.host.payerAccount
          : undefined,
        native: this.host.isAsyncNequiNative === true,
        bodyMethod: subscriptionRoad && method === M.Bancolombia ? M.Wompi : undefined,
      });
      // This road leaves before the creating request below. The call is awaited inside the try, so
      // a rejection also reaches the catch, which releases the order and hides the overlay.
      if (subscriptionRoad) {
        this.host.order.release();
        await this.host.autoPay.goToSubscriptionAsyncProcess(record, body, base, target);
        return;
      }
      // Cash needs no creating request: the review opens without a server answer, and no checkout
      // events are sent from here.
      if (method === M.CashPayment) {
        this.host.order.release();
        this.host.review.goToVerifyScreen();
        return;
      }
      // These two events are sent here for this method only; asyncOrderSubmit sends the same pair
      // for methods that go on to a submission.
      if (method === M.AsyncVyraMoney)
        this.host.tracks.segmentTrackForOneClickToPay('Checkout Started');
      if (method === M.AsyncVyraMoney)
        this.host.tracks.segmentTrackForOneClickToPay('Checkout Attempted');
      // Assigned as the last step of the try: every other way out of it returns, so request is set
      // whenever the code below runs.
      request = { url: asyncCreatingAddress(base, method, target), body, base, target };
    } catch (error: unknown) {
      // Nothing has been sent at this point, so the failure is only logged, and the page is given
      // back without an alert.
      console.error('The payment order could not be built', error);
      this.host.order.release();
      void this.overlay.hide(true).catch(() => undefined);
      return;
    }
    let answer: unknown;
    try {
      answer = await lastValueFrom(this.apiService.postData(request.url, request.body, method, ''));
    } catch (failure: unknown) {
      this.asyncRoadFailed(failure);
      return;
    }
    this.host.order.release();
    // The customer may have left the page while the request was running. The answer is then
    // dropped, as acting on it would navigate away from wherever they are now; only the overlay is
    // cleared.
    if (this.host.destroyed || !this.host.isActive) {
      void this.overlay.hide(true).catch(() => undefined);
      return;
    }
    // The roads below read fields of the answer, so anything that is not a record counts as a
    // failure, with null because no error was thrown.
    if (!isRecord(answer)) {
      this.asyncRoadFailed(null);
      return;
    }
    // Keeps the creating request as it was sent; the bank-data step receives it as
    // postCallApiData.
    const origin: AsyncRequestRecord = {
      url: request.url,
      body: request.body,
      paymentMethodName: method,
    };
    if (WALLET_IDS.includes(method)) {
      this.host.opWallet.handleVyraMoneySuccess(answer, request.base.subscriberId);
    } else {
      await this.handleAsyncPaymentSuccess(answer, record, request.target, request.base, origin);
    }
  }

  /** A failed request of an asynchronous road: the alert says why, the list stays usable. */
  asyncRoadFailed(failure: unknown): void {
    // The clean-up comes before the destroyed check, so the order and the overlay are freed even
    // when the page is gone and no alert can be shown.
    this.host.order.release();
    void this.overlay.hide(true).catch(() => undefined);
    if (this.host.destroyed) return;
    // The message found in the failure comes first; the page's general error text is used when
    // there is none.
    this.host.showAlert('error', failureBodyMessage(failure) || this.host.errorText());
  }

  /** The answer of the other asynchronous methods, by the first road that applies. */
  async handleAsyncPaymentSuccess(
    answer: ServerRecord,
    record: PaymentMethodRecord,
    target: string,
    base: AsyncAddressBase,
    origin: AsyncRequestRecord,
  ): Promise<void> {
    const method = record.paymentMethodName;
    // The order of the checks below matters: the subscription road comes before the
    // automatic-payment stop, so an enrolment that still has a form to show gets through.
    const road = asyncAnswerRoadOf(method, this.host.isAsyncNequiNative === true, answer);
    if (road === 'subscription') {
      const link = answerFingerprintOf(answer, 'subscription');
      // The fingerprint is optional here: without a link the subscription step opens all the same.
      if (link) this.host.prints.generateFingerPrintForCyberSourcePayU(link, false);
      this.redirectToChooseNequiPayment(answer, record, target, base.subscriberId);
      return;
    }
    if (this.host.isAutoPayment && (road === 'bankData' || road === 'submit')) {
      // The automatic payment has no bank-data or progress step: the enrolment ends here.
      console.error(`The automatic payment has no step for ${method} after its subscription form`);
      this.asyncRoadFailed(null);
      return;
    }
    // Runs ahead of the three remaining roads, so the fingerprint is started whether the review,
    // the bank data or the submission follows.
    if (this.host.isPSEBanColombiaNequi) {
      this.host.prints.generateFingerPrintForCyberSourcePayU(
        answerFingerprintOf(answer, 'bank') ?? '',
      );
    }
    if (road === 'review') {
      void this.overlay.hide(true).catch(() => undefined);
      this.host.review.goToVerifyScreen(answer as PurchaseOrderResponse);
      return;
    }
    if (road === 'bankData') {
      this.redirectToSavingsAccount(answer, record, target, base.subscriberId, origin);
      return;
    }
    // The submission is what remains once the subscription, review and bank-data roads have
    // returned.
    await this.asyncOrderSubmit(answer, record, target, base, origin);
  }

  /** The step of an amount (top-ups and bills) or of an offer. */
  private amountOrOffer(offerId: unknown): { amount: unknown } | { offerId: unknown } {
    // Gives exactly one of the two keys, ready to be merged into a step's state. A bill with an
    // entered amount of 50000 gives { amount: 50000 } and its offer id is ignored; a purchase that
    // is neither a top-up nor a bill gives { offerId }.
    return this.host.isRecargas || this.host.isPagar
      ? { amount: this.host.billInfo?.enteredAmount }
      : { offerId };
  }

  /** Hands over to the wallet and bank subscription step. */
  redirectToChooseNequiPayment(
    answer: ServerRecord,
    record: PaymentMethodRecord,
    target: string,
    subscriberId: string,
  ): void {
    // Both numbers travel: thirdPartyNumber is the line being paid for, selectedAccountNumber the
    // customer's own.
    const state: SubscriptionStepState = {
      nequiForm: answer,
      selectedPaymentMethod: record.paymentMethodName,
      selectedPaymentMethodLabel: record.label,
      isAsyncNequiNative: record.isNative === true,
      selectedPaymentFlowName: this.host.selectedPaymentFlowName,
      thirdPartyNumber: target,
      selectedAccountNumber: subscriberId,
      billingInfo: this.host.billInfo,
      isRecurrent: record.isRecurrent === true,
    };
    let flow = this.host.selectedPaymentFlowName;
    // An automatic payment opens the subscription step of the bill flow, so the flow is switched
    // here. It carries no amount or offer, but the number of earlier subscriptions of the method's
    // brand, or 0 when none can be counted.
    if (this.host.isAutoPayment) {
      flow = PaymentFlowTypes.Factura;
      state.addNewSubscription = true;
      state.isRecurrent = true;
      const previous = recordOf(recordOf(answer['config'])['accounts'])['previousAccounts'];
      state.wompiSubscriptionCount =
        wompiSubscriptionCountOf(
          { data: { subscriptionAccounts: previous } },
          subscriptionBrandOf(record.paymentMethodName),
        ) ?? 0;
    } else {
      Object.assign(state, this.amountOrOffer(record.offerId));
    }
    this.openStepOfFlow(flow, 'suscripcion', state);
    void this.overlay.hide(true).catch(() => undefined);
  }

  /**
   * The method in this address is the host's current selection, not that of the record passed
   * along with the answer.
   */
  getPurchaseOrderAsyncUrl(base: AsyncAddressBase, orderId: string, target: string): string {
    return asyncSubmitAddress(base, this.host.selectedPaymentMethod, orderId, target);
  }

  /** Submits the customer data of the order, then the progress or the bank-data step. */
  async asyncOrderSubmit(
    answer: ServerRecord,
    record: PaymentMethodRecord,
    target: string,
    base: AsyncAddressBase,
    origin: AsyncRequestRecord,
  ): Promise<void> {
    const method = record.paymentMethodName;
    this.host.tracks.segmentTrackForOneClickToPay('Checkout Started');
    this.host.tracks.segmentTrackForOneClickToPay('Checkout Attempted');
    const orderId = answerOrderIdOf(answer);
    // The id is part of the submit address, so without it there is no order to address.
    if (orderId === undefined) {
      // An answer without the order to submit cannot be paid: nothing more is sent.
      this.asyncRoadFailed(null);
      return;
    }
    let url: string;
    let body: OpenRecord;
    // The customer data comes from the form at config.forms.asyncForm in the creating answer. The
    // order is not held yet while this is built, so the catch only has to log and hide the
    // overlay.
    try {
      url = this.getPurchaseOrderAsyncUrl(base, orderId, target);
      body = asyncOrderSubmitRequest({
        method,
        purchaseType: base.purchaseType,
        asyncForm: recordOf(recordOf(answer['config'])['forms'])['asyncForm'],
        billingInfo: this.host.billInfo,
        offerId: packageOfferIdOf(method, this.host.billInfo, record),
        recurrent: this.host.isPurchaseTypeRecurrent,
        deviceId: this.platformHelpers.getDeviceId(),
      });
    } catch (error: unknown) {
      console.error('The order submission could not be built', error);
      void this.overlay.hide(true).catch(() => undefined);
      return;
    }
    // The order was released when the creating request was answered; it is held again for this
    // second request, and both outcomes below release it.
    this.host.order.hold();
    let reply: unknown;
    try {
      reply = await lastValueFrom(this.apiService.updateData(url, body, method, ''));
    } catch (failure: unknown) {
      this.asyncRoadFailed(failure);
      return;
    }
    this.host.order.release();
    // The same check as after the creating request: a page left in the meantime must not open a
    // step.
    if (this.host.destroyed || !this.host.isActive) {
      void this.overlay.hide(true).catch(() => undefined);
      return;
    }
    // These two methods still need bank data after the submission. The step gets the creating
    // answer, which holds the form, and not the reply to the update.
    if (method === M.Async_Daviplata || method === M.Async_Cashpak) {
      this.redirectToSavingsAccount(answer, record, target, base.subscriberId, origin);
      return;
    }
    // Combines both responses: the order id comes from the creating answer, the redirect address
    // from the data of the reply.
    const state: TransactionProgressState = {
      selectedPaymentMethod: method,
      selectedPaymentFlowName: this.host.selectedPaymentFlowName,
      selectedAccountNumber: base.subscriberId,
      purchaseOrderId: orderId,
      redirectUrl: recordOf(recordOf(reply)['data'])['redirectUrl'],
      billingInfo: this.host.billInfo,
    };
    this.host.handOver('transaccion-proceso', state);
    void this.overlay.hide(true).catch(() => undefined);
  }

  /** Hands over to the bank-data step with the answer and the request that created it. */
  redirectToSavingsAccount(
    answer: ServerRecord,
    record: PaymentMethodRecord,
    target: string,
    subscriberId: string,
    origin: AsyncRequestRecord,
  ): void {
    const method = record.paymentMethodName;
    // For these two methods the offer id is worked out by packageOfferIdOf, as in the requests;
    // the others use the record's own. The choice has no effect on top-ups and bills, which carry
    // the amount instead.
    const packageOffer = method === M.Async_Cashpak || method === M.Async_Bancop;
    const state: BankDataStepState = {
      postCallApiData: origin,
      asyncForm: answer,
      selectedPaymentMethod: method,
      selectedPaymentMethodLabel: record.label,
      selectedPaymentFlowName: this.host.selectedPaymentFlowName,
      thirdPartyNumber: target,
      selectedAccountNumber: subscriberId,
      billingInfo: this.host.billInfo,
      ...this.amountOrOffer(
        packageOffer ? packageOfferIdOf(method, this.host.billInfo, record) : record.offerId,
      ),
    };
    this.openStepOfFlow(this.host.selectedPaymentFlowName, 'informacion-bancaria', state);
    void this.overlay.hide(true).catch(() => undefined);
  }

  /** Opens a step of the given flow (the automatic payment's subscription is a bill's step). */
  private openStepOfFlow(flow: string, step: PaymentRouteStep, state: object): void {
    // The host hands over within its own flow. A different flow arises when an automatic payment
    // was switched to the bill flow, and its route has to be looked up here.
    if (flow === this.host.selectedPaymentFlowName) {
      this.host.handOver(step, state);
      return;
    }
    // This branch does not go through handOver, so it marks the page as left forward and releases
    // the order itself, before navigating.
    this.host.leftForward = true;
    this.host.order.release();
    const route = this.paymentRoutes.getPaymentRoute(flow as PaymentRouteFlow, step);
    this.navCtrl
      .navigateForward(route.startsWith('/') ? route : `/${route}`, { state })
      .catch((error: unknown) =>
        console.error(`The payment step ${step} could not be opened`, error),
      );
  }
}
