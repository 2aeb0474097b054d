import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CardsApi } from '../../core/api/calls/cards.api';
import { CheckoutApi } from '../../core/api/calls/checkout.api';
import { OrdersApi } from '../../core/api/calls/orders.api';
import type { OpenRecord } from '../../core/api/calls/models';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { unknownOutcomeResponse } from '../../shell/payment-flow/order-state';
import { PendingOrders } from '../../shell/payment-flow/pending-order';
import { encryptCardData } from '../../core/app-utils/card-encryption';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataService } from '../../core/session/data.service';
import type { OrderStatus } from '../../shell/payment-flow/payment-flow.models';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import { CARD_POLL_ATTEMPTS, CardOrderPoll } from './card-order-poll';
import type { VerifyDetailComponent } from './verify-detail.page';
import { failureBodyMessage } from '../../core/api/failure-message';
import { invoiceBillingDataOf } from './verify-detail.rules';
import { isRecord } from '../../core/values/records';

/** What the card payment reads and sets on the review. */
export type CardPaymentHost = Pick<
  VerifyDetailComponent,
  | 'alert'
  | 'billInfo'
  | 'billingDataForm'
  | 'callInvoiceAttemptedSegment'
  | 'cardMissing'
  | 'countryCode'
  | 'currentCardInfo'
  | 'defaultErrorText'
  | 'failPayment'
  | 'getTransactionType'
  | 'invoicePaymentSegmentsCall'
  | 'isAutoPacksRecurrent'
  | 'isAutoPayment'
  | 'isComprass'
  | 'isPagar'
  | 'isPayButtonDisabled'
  | 'isRecargas'
  | 'isRedirectedAfterOTP'
  | 'lateAnswer'
  | 'navigateToSummaryComponent'
  | 'oneClickPayBody'
  | 'payWithTokenizedCards'
  | 'redirectoSummaryInfo'
  | 'releasePayment'
  | 'selectedAccountType'
  | 'selectedPaymentFlowName'
  | 'selectedPaymentMethod'
  | 'thirdPartyAccountNumber'
  | 'updateMedalliaValues'
>;

/**
 * The card payment, shared with the choose-payment screen: the public key for card data, the card
 * body (encrypted), the enrolment of the automatic payment, the order update and the order's status
 * poll up to its summary.
 */
export class CardPayment {
  private readonly cardsApi = inject(CardsApi);
  private readonly dataService = inject(DataService);
  private readonly ordersApi = inject(OrdersApi);
  private readonly checkoutApi = inject(CheckoutApi);
  private readonly appState = inject(AppStateService);
  private readonly checkoutState = inject(CheckoutState);
  private readonly translate = inject(TranslateService);
  private readonly account = inject(AccountContext);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly pendingOrders = inject(PendingOrders);
  /** The running status poll of a card order. */
  cardOrderPoll: CardOrderPoll | null = null;

  constructor(private readonly host: CardPaymentHost) {}

  /**
   * Resolves once the public key for card data is there; on failure the pay button stays off,
   * the overlay goes and the alert says why.
   */
  async checkForPublicKeyAndCallPayment(tag: string, fresh = false): Promise<void> {
    if (this.dataService.publicKey && !fresh) return;
    try {
      const key = await this.cardsApi.getPublicKey();
      if (!key) throw new Error('The public key answer carried no key');
    } catch (failure: unknown) {
      this.host.isPayButtonDisabled = true;
      await this.overlay.hide().catch(() => undefined);
      // The one-click payment names itself and shows the server's reason; the review the default.
      const message = tag ? failureBodyMessage(failure) : '';
      this.host.alert()?.show('error', message || this.host.defaultErrorText(), null, true);
      console.warn(`The public key could not be had (${tag})`);
      throw failure;
    }
  }

  /** The card road: the public key when the card carries data to encrypt, then the payment. */
  async checkForCvvAndCallPayment(): Promise<void> {
    const card = this.host.currentCardInfo;
    if (!card || this.host.cardMissing) {
      // A reload or a new tab lost the card the card step chose: nothing can be paid with it.
      this.host.failPayment();
      return;
    }
    // A new card always travels encrypted; a stored one only when its security code was asked.
    const newCard = !this.host.payWithTokenizedCards;
    if (newCard || card.cvv) {
      try {
        // A new card is encrypted with the key the server gives now, never with one kept earlier.
        await this.checkForPublicKeyAndCallPayment('', newCard);
      } catch {
        this.host.releasePayment();
        return;
      }
    }
    await this.callPaymentAfterGetPublickey();
  }

  /** In the automatic-payment flow the card is enrolled; in the others the order is paid. */
  async callPaymentAfterGetPublickey(): Promise<void> {
    if (this.host.isAutoPayment) {
      await this.continueAutoPaymentOmnivoCountries();
    } else {
      await this.callPurchaseOrderApi();
    }
  }

  /**
   * The card body of the order update and of the enrolment: a stored card by its id, a new card
   * with its number; the number and the security code leave the app only encrypted.
   */
  async prepareNewApiCardObj(): Promise<OpenRecord> {
    const card = this.host.currentCardInfo;
    if (!card) throw new Error('No card to pay with');
    if (this.host.payWithTokenizedCards && !card.idcard) throw new Error('The card has no id');
    const body: OpenRecord = this.host.payWithTokenizedCards
      ? {
          idcard: card.idcard,
          expirationMonth: card.expirationMonth,
          expirationYear: card.expirationYear,
          cardType: card.cardType,
          ...(card.cvv ? { cvv: card.cvv } : {}),
        }
      : { ...card };
    for (const key of Object.keys(body)) {
      if (body[key] === undefined || body[key] === null) delete body[key];
    }
    return encryptCardData(body, this.dataService.publicKey);
  }

  /** Purchases widen a two-digit year and always carry the invoice data (empty without a form). */
  getBillingDataInfo(body: OpenRecord): OpenRecord {
    const year = body['expirationYear'];
    if (typeof year === 'string' && year.length === 2) body['expirationYear'] = `20${year}`;
    body['billingData'] = {};
    if (isRecord(this.host.billingDataForm) && Object.keys(this.host.billingDataForm).length > 0) {
      body['billingData'] = invoiceBillingDataOf(this.host.billingDataForm);
    }
    return body;
  }

  /** The account of the card order and the line it is for. */
  private cardOrderAccounts(): { account: string; target: string } {
    const account = this.host.isRedirectedAfterOTP
      ? this.appState.selectedAccountNumber
      : textOf(this.host.billInfo?.selectedAccountNumber);
    return { account, target: this.host.thirdPartyAccountNumber || account };
  }

  private subscriberOf(number: string): string {
    return String(this.account.getSubscriberId(number) ?? '');
  }

  /** Enrols the card for the automatic payment of the bill's account. */
  async continueAutoPaymentOmnivoCountries(): Promise<void> {
    let body: OpenRecord;
    try {
      body = await this.prepareNewApiCardObj();
    } catch {
      this.host.failPayment();
      return;
    }
    this.enrollmentSegmentTracks('Recurring Payment Subscription Submitted', []);
    const subscriber = this.subscriberOf(textOf(this.host.billInfo?.selectedAccountNumber));
    let answer: OpenRecord;
    try {
      answer = await this.checkoutApi.createEnrollment(body, subscriber);
    } catch {
      void this.overlay.hide().catch(() => undefined);
      this.onAutoPaymentResponse(null, 'failed');
      return;
    }
    void this.overlay.hide().catch(() => undefined);
    this.onAutoPaymentResponse(answer);
  }

  /** The enrolment's outcome: tracked, written to the survey values and shown on the summary. */
  onAutoPaymentResponse(answer: OpenRecord | null, outcome?: OrderStatus): void {
    const config = recordOf(answer?.['config']);
    const declared = textOf(config['status']);
    // An answer that names no outcome of its own is not reported as an enrolment.
    const status: OrderStatus =
      outcome ?? (declared === 'success' || declared === 'warning' ? declared : 'failed');
    const enrollment = recordOf(recordOf(answer?.['data'])['enrollment']);
    const enrollmentId = recordOf(enrollment['enrollmentId'])['value'];
    if (status === 'failed') {
      const reason = answer ? recordOf(config['description'])['title'] : undefined;
      this.enrollmentSegmentTracks('Recurring Payment Subscription Failed', [
        { field: 'error_message', value: reason },
      ]);
    } else {
      this.enrollmentSegmentTracks('Recurring Payment Subscription Succeeded', [
        { field: 'automatic_payment_enabled', value: 'true' },
      ]);
      this.engagement.sendWcInitSurvey('Recurring_Payment_Subscription_Succeeded');
    }
    this.host.updateMedalliaValues(
      'AUTOPAYMENTS',
      'CREDIT_CARD',
      status === 'failed' ? '' : enrollmentId,
      status === 'failed' ? 'ERROR' : 'SUCCESS',
    );
    this.host.navigateToSummaryComponent(answer ?? '', status, answer?.['config'] ?? '');
  }

  enrollmentSegmentTracks(event: string, fields: { field: string; value: unknown }[]): void {
    this.tracking.segmentTrack(event, [...this.tracking.autoPaySegmentProperties(), ...fields]);
  }

  /**
   * Sends the card order update (the one-click body when set) and polls the order status every
   * 4500 ms; a failed update is settled by one forced status request.
   */
  async callPurchaseOrderApi(): Promise<void> {
    if (this.host.isPagar) this.host.callInvoiceAttemptedSegment();
    let body: OpenRecord;
    try {
      body = this.host.oneClickPayBody
        ? { ...this.host.oneClickPayBody }
        : await this.prepareNewApiCardObj();
    } catch {
      this.host.failPayment();
      return;
    }
    // From here the server may carry the payment out: a reload before its outcome is told finds
    // the order kept and says so.
    this.pendingOrders.keep({
      orderId: this.checkoutState.transactionId,
      flow: this.host.selectedPaymentFlowName,
      method: this.host.selectedPaymentMethod,
      account: this.cardOrderAccounts().account,
    });
    let failed = false;
    try {
      await this.identifiedPurchaseOrderApi(body);
    } catch (failure: unknown) {
      this.host.lateAnswer.tellIfOffline(failure);
      failed = true;
    }
    this.callOrderStatusApi(failed);
  }

  /** The order update: purchases and renewals by line, bills by the account that pays. */
  async identifiedPurchaseOrderApi(body: OpenRecord): Promise<unknown> {
    const { account, target } = this.cardOrderAccounts();
    if (this.host.isComprass || this.host.isRecargas || this.host.isAutoPacksRecurrent) {
      return this.ordersApi.rechargeAndPackagePurchaseOrder(
        this.getBillingDataInfo(body),
        this.host.selectedPaymentFlowName,
        this.subscriberOf(account),
        this.checkoutState.transactionId,
        target,
      );
    }
    this.host.selectedAccountType = this.dataService.getCurrentAccountType() ?? null;
    return this.ordersApi.sendPayment(
      body,
      this.host.selectedAccountType ?? 'mobile',
      this.subscriberOf(target),
      this.checkoutState.transactionId,
    );
  }

  /** Starts the card order's status poll; after a failed update one forced request decides. */
  callOrderStatusApi(failed = false): void {
    this.cardOrderPoll?.stop();
    const orderId = this.checkoutState.transactionId;
    const poll = new CardOrderPoll(
      {
        fetchStatus: (attempt, forced) => this.identifiedOrderStatusApi(orderId, attempt, forced),
        onStateAnswer: (answer) => {
          const data = recordOf(recordOf(answer)['data']);
          this.host.updateMedalliaValues(
            this.host.getTransactionType(),
            'CREDIT_CARD',
            recordOf(data['transactionId'])['value'],
          );
        },
        finish: (status, response, finalState) => {
          this.cardOrderPoll = null;
          this.pendingOrders.settle(orderId);
          const known = status !== 'warning' || response !== '';
          this.onCardOrderEnd(
            status,
            known
              ? response
              : unknownOutcomeResponse(
                  orderId,
                  String(this.translate.instant('SUMMARY.ORDER_REFERENCE')),
                ),
            finalState,
          );
        },
      },
      this.host.countryCode,
      failed,
      orderId,
    );
    this.cardOrderPoll = poll;
    poll.start();
  }

  identifiedOrderStatusApi(orderId: string, attempt: number, forced: boolean): Promise<unknown> {
    const { account, target } = this.cardOrderAccounts();
    if (this.host.isComprass || this.host.isRecargas) {
      return this.ordersApi.rechargeAndPacakgeOrderStatus(
        this.host.selectedPaymentFlowName,
        this.subscriberOf(account),
        this.checkoutState.transactionId,
        attempt,
        CARD_POLL_ATTEMPTS,
        target,
        forced,
      );
    }
    return this.ordersApi.orderPaymentStatus(
      this.host.selectedAccountType ?? this.dataService.getCurrentAccountType() ?? 'mobile',
      this.subscriberOf(target),
      orderId,
      attempt,
      target,
      forced,
    );
  }

  /** The poll's one end: survey values and invoice events, then the summary. */
  private onCardOrderEnd(status: OrderStatus, response: unknown, finalState: boolean): void {
    const orderIdOf = () =>
      recordOf(recordOf(recordOf(response)['data'])['orderId'])['value'] ?? '';
    const type = this.host.getTransactionType();
    if (finalState) {
      const result = status === 'success' ? 'SUCCESS' : 'ERROR';
      const transactionId = recordOf(recordOf(recordOf(response)['data'])['transactionId'])[
        'value'
      ];
      this.host.updateMedalliaValues(type, 'CREDIT_CARD', transactionId, result);
      if (this.host.isPagar) {
        this.host.invoicePaymentSegmentsCall(
          status === 'success' ? 'Invoice Payment Succeeded' : 'Invoice Payment Failed',
          { order_id: orderIdOf() },
        );
      }
    } else {
      this.host.updateMedalliaValues(
        type,
        'CREDIT_CARD',
        '',
        status === 'failed' ? 'ERROR' : 'IN_PROGRESS',
      );
      if (this.host.isPagar && status === 'warning') {
        this.host.invoicePaymentSegmentsCall('Payment in Progress Loaded', {
          order_id: orderIdOf(),
        });
      }
    }
    this.host.redirectoSummaryInfo(status, response);
  }
}
