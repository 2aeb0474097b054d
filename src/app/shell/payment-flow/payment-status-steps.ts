/*
 * Follows a payment order until it has an outcome and shapes the data the next screen receives. A
 * started polling gets callbacks that send the status request, feed the survey and hand outcomes
 * to the host, which does the navigating. The running polling is the shared state: a new start
 * replaces it, and the summary and progress callbacks clear it before the host navigates. The
 * order id and billing info are fixed per start, while payment method, account numbers and flow
 * are read from the host when they are needed.
 */
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CheckoutApi } from '../../core/api/calls/checkout.api';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentMethodTypes } from '../../core/constants';
import type { AsyncFlowSegment } from './async-order';
import { transactionDataOf, unknownOutcomeResponse } from './order-state';
import { OrderStatusPolling, STATUS_INTERVAL_MS } from './order-status-polling';
import type {
  BillingInfo,
  OrderStatus,
  OrderStatusResponse,
  ServerRecord,
  SummaryNavigationState,
  TransactionProgressState,
} from './payment-flow.models';
import type { PaymentSurvey, TransactionResult } from './payment-survey';
import { isRecord } from '../../core/values/records';
import { CheckoutState } from './checkout-state';

const M = PaymentMethodTypes;

/** What the status steps read of the payment screen and hand back to it. */
export interface PaymentStatusHost {
  readonly selectedPaymentMethod: string;
  readonly selectedPaymentFlowName: string;
  readonly selectedAccountNumber: string;
  /**
   * An empty value means the payment is for the selected account itself; the status request then
   * falls back to that number.
   */
  readonly thirdPartyNumber: string;
  /**
   * When true, the status request carries no target number and a final state is also reported as
   * an invoice event.
   */
  readonly isPagar: boolean;
  readonly isAsyncNequiNative?: boolean;
  /** The attempt limit a new polling starts with. */
  readonly statusMaxInterval: number;
  getCurrentPaymentFlowType(): AsyncFlowSegment;
  redirecToTransactionSummary(
    status: OrderStatus,
    response: unknown,
    billingInfo: BillingInfo | null,
  ): void;
  /**
   * The polling calls this with a null answer and `tokenBox` true, so the receiver must cope
   * without any server answer.
   */
  redirectToTransactionProgressForAsyncPayments(
    answer: ServerRecord | null,
    billingInfo: BillingInfo | null,
    tokenBox?: boolean,
  ): void;
  invoicesSegmentOneClickPay(
    event: string,
    answer: OrderStatusResponse | null | undefined,
    orderId: string,
    billingInfo: BillingInfo | null | undefined,
  ): void;
  callBrazeEvents(result: unknown): void;
}

/**
 * The order-status road of a payment screen: its one running polling, the status request and
 * the navigation states of the summary and the transaction-progress step. Created in the
 * screen's constructor, so that it injects its own services.
 */
export class PaymentStatusSteps {
  private readonly checkoutApi = inject(CheckoutApi);
  private readonly checkoutState = inject(CheckoutState);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly translate = inject(TranslateService);

  /** The running polling, if any. */
  polling: OrderStatusPolling | null = null;

  constructor(
    private readonly host: PaymentStatusHost,
    private readonly survey: PaymentSurvey,
  ) {}

  /** Starts the polling of the order; a running polling stops first. */
  startPolling(
    orderId: string,
    forced: boolean,
    billingInfo: BillingInfo | null,
    retryMode = false,
    intervalMs = STATUS_INTERVAL_MS,
  ): void {
    // The field holds one polling, so the old one has to stop before it is overwritten; afterwards
    // nothing here could reach it.
    this.stopPolling();
    // The callbacks keep the `orderId` and `billingInfo` of this start, so a later start with
    // another order does not change what this polling reports.
    const polling = new OrderStatusPolling(
      {
        fetchStatus: (id, attempt, force) => this.fetchOrderStatus(id, attempt, force),
        // Passed as a function, so the payment method is compared at the moment the polling asks,
        // not when it is created.
        followsRetrySettings: () => this.host.selectedPaymentMethod === M.Bancolombia,
        beforeRequest: () => this.survey.beforeStatusRequest(),
        // The survey gets undefined when the answer or any level down to the transaction id is
        // absent.
        onAnswer: (answer) => this.survey.statusAnswer(answer?.data?.transactionId?.value),
        onFinalState: (status, answer) =>
          this.onFinalOrderState(status, answer, orderId, billingInfo),
        openSummary: (status, response) => {
          // Cleared before the host is called, so a `stopPolling` made during the redirect finds
          // nothing to stop.
          this.polling = null;
          // A pending outcome that no answer of the order told carries the order's reference.
          const told =
            status === 'warning' && response === ''
              ? unknownOutcomeResponse(
                  orderId,
                  String(this.translate.instant('SUMMARY.ORDER_REFERENCE')),
                )
              : response;
          this.host.redirecToTransactionSummary(status, told, billingInfo);
        },
        openProgress: () => {
          // With the field cleared first, a `progressState` built during the redirect below
          // reports 0 as its interval count.
          this.polling = null;
          // The redirect does not wait for the overlay, and a failed hide is swallowed so that it
          // cannot end as an unhandled rejection.
          this.overlay.hide().catch(() => undefined);
          this.host.redirectToTransactionProgressForAsyncPayments(null, billingInfo, true);
        },
      },
      orderId,
      forced,
      this.host.statusMaxInterval,
    );
    // Stored before `start`, because a callback that ran during `start` would clear the field and
    // a later assignment would bring the finished polling back.
    this.polling = polling;
    polling.start(intervalMs, retryMode);
  }

  /**
   * Does nothing when no polling runs, so it may be called repeatedly.
   */
  stopPolling(): void {
    this.polling?.stop();
    this.polling = null;
  }

  private fetchOrderStatus(
    orderId: string,
    attempt: number,
    forced: boolean,
  ): Promise<OrderStatusResponse> {
    const host = this.host;
    // The target number is null for `isPagar`; otherwise it is the third-party number, or the
    // selected account when that is empty. With `isPagar` false and `thirdPartyNumber` '', the
    // target equals `accountNumber`. The cast at the end checks nothing at run time.
    return this.checkoutApi.checkoutOrderStatus({
      flowType: host.getCurrentPaymentFlowType(),
      accountNumber: host.selectedAccountNumber,
      orderId,
      attempt,
      forced,
      targetMsisdn: host.isPagar ? null : host.thirdPartyNumber || host.selectedAccountNumber,
      methodName: host.selectedPaymentMethod,
    }) as Promise<OrderStatusResponse>;
  }

  /**
   * Reports a final outcome without navigating: the survey first, then the invoice event for
   * `isPagar`, then the host's events with the same SUCCESS or ERROR value.
   */
  private onFinalOrderState(
    status: 'success' | 'failed',
    answer: OrderStatusResponse,
    orderId: string,
    billingInfo: BillingInfo | null,
  ): void {
    const result: TransactionResult = status === 'success' ? 'SUCCESS' : 'ERROR';
    this.survey.recordResult(result);
    if (this.host.isPagar) {
      this.host.invoicesSegmentOneClickPay(
        status === 'success' ? 'Invoice Payment Succeeded' : 'Invoice Payment Failed',
        answer,
        orderId,
        billingInfo,
      );
    }
    this.host.callBrazeEvents(result);
  }

  /** The summary's navigation state of an outcome. */
  summaryState(
    status: OrderStatus,
    response: unknown,
    billingInfo: BillingInfo | null,
  ): SummaryNavigationState {
    return {
      orderStatus: status,
      response: transactionDataOf(status, response),
      selectedPaymentFlowName: this.host.selectedPaymentFlowName,
      selectedPaymentMethod: this.host.selectedPaymentMethod,
      isAsyncNequiNative: this.host.isAsyncNequiNative,
      billingInfo,
    };
  }

  /** The transaction-progress step's navigation state; the wallet's address comes from the answer. */
  progressState(
    answer: ServerRecord | null,
    billingInfo: BillingInfo | null,
    tokenBox: boolean,
  ): TransactionProgressState {
    const host = this.host;
    // Each level is tested before it is read, so an answer that is null or has another shape
    // leaves undefined instead of throwing.
    const data = isRecord(answer?.['data']) ? answer['data'] : undefined;
    const config = isRecord(answer?.['config']) ? answer['config'] : undefined;
    const pending = isRecord(config?.['pending']) ? config['pending'] : undefined;
    const actions = isRecord(pending?.['actions']) ? pending['actions'] : undefined;
    // These two methods carry the address in `data.redirectUrl`; for the others it is read from
    // `config.pending.actions.redirect`.
    const viaData =
      host.selectedPaymentMethod === M.Async_Yappy || host.selectedPaymentMethod === M.Bancolombia;
    // The billing info's account number wins unless it is null or undefined; an empty string there
    // is kept. The order id comes from the checkout state, not from the answer, and without an
    // answer `redirectUrl` stays undefined.
    return {
      billingInfo,
      selectedPaymentMethod: host.selectedPaymentMethod,
      selectedPaymentFlowName: host.selectedPaymentFlowName,
      selectedAccountNumber: billingInfo?.selectedAccountNumber ?? host.selectedAccountNumber,
      purchaseOrderId: this.checkoutState.transactionId,
      nequiFormResponse: answer,
      isAsyncNequiNative: host.isAsyncNequiNative,
      redirectUrl: answer ? (viaData ? data?.['redirectUrl'] : actions?.['redirect']) : undefined,
      isTokenBoxBanColumbiaTokenisedCardPay: tokenBox,
      statusCurruntInterval: this.polling?.statusCurruntInterval ?? 0,
    };
  }
}
