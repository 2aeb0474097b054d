import { inject } from '@angular/core';
import type { OpenRecord } from '../../core/api/calls/models';
import { isNoAnswer } from '../../core/api/request-deadline';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentMethodTypes } from '../../core/constants';
import { namesAnotherOrder, orderOutcomeOf } from '../../shell/payment-flow/order-state';
import { PendingOrders } from '../../shell/payment-flow/pending-order';
import { failureResponseOf } from '../../shell/payment-flow/failure-texts';
import type {
  OrderStatus,
  OrderStatusResponse,
  ServerRecord,
} from '../../shell/payment-flow/payment-flow.models';
import { isRecord } from '../../core/values/records';
import { textOf } from '../../shell/payment-flow/server-values';
import { VerifyCodeRequests } from '../../shell/verify-code/verify-code.requests';
import { VerifyDetailApi } from './verify-detail.api';
import type { VerifyDetailComponent } from './verify-detail.page';

const M = PaymentMethodTypes;

const recordOf = (value: unknown): ServerRecord => (isRecord(value) ? value : {});
const shown = (field: unknown): boolean => recordOf(field)['show'] === true;

/** How a wallet order of the operator is confirmed. */
export type WalletConfirmation = 'pinless' | 'sendCode' | 'pinOnly';

/**
 * The confirmation the order details ask of a `vyraMoney` or `vyraMoney_Inv` payment: a pinless
 * order without a code is paid at once; a code by SMS comes first when one is required; a PIN
 * alone is asked for in the code window without an SMS; anything else is paid at once.
 */
export function walletConfirmationOf(orderDetails: unknown): WalletConfirmation {
  const details = recordOf(orderDetails);
  const pinless = recordOf(recordOf(details['data'])['pinless'])['value'] === true;
  const form = recordOf(recordOf(recordOf(details['config'])['forms'])['vyraMoneyForm']);
  const code = shown(form['otp']);
  if (pinless && !code) return 'pinless';
  if (code) return 'sendCode';
  if (shown(form['code'])) return 'pinOnly';
  return 'pinless';
}

/** An asynchronous wallet order asks for a code when its second form entry says so. */
export function asyncWalletNeedsCode(orderDetails: unknown): boolean {
  const forms = recordOf(recordOf(orderDetails)['config'])['forms'];
  if (!Array.isArray(forms)) return false;
  return shown(recordOf(recordOf(forms[1])['vyraMoneyForm'])['otp']);
}

/** The pause between two status queries of a wallet order. */
export const WALLET_POLL_INTERVAL_MS = 4000;
/** The queries of a wallet order; the last one asks the server to settle. */
export const WALLET_POLL_QUERIES = 5;

/** What the wallet poll asks of the screen that runs it. */
export interface WalletOrderPollHost {
  fetchStatus(attempt: number, forced: boolean): Promise<unknown>;
  /** Every answer, before it is judged (survey and event values). */
  onAnswer(answer: OrderStatusResponse): void;
  /** The one end: the outcome, what the summary shows, and whether a query failed. */
  finish(status: OrderStatus, response: unknown, failedQuery: boolean): void;
}

/**
 * The status poll of a wallet order: a query every 4000 ms, the first one period after the start,
 * five in all, the fifth forced. A fulfilled or refused order ends it at once, a failed query ends
 * it as "failed", and without a final state the sixth tick (24 s) ends it as "warning" with the last
 * answer. Queries do not wait for earlier answers; once the poll has ended, answers change nothing.
 */
export class WalletOrderPoll {
  private counter = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastAnswer: unknown = '';
  private ended = false;

  constructor(
    private readonly host: WalletOrderPollHost,
    /** The order asked for: an answer about another one is no answer of it. */
    private readonly orderId: string,
  ) {}

  get isRunning(): boolean {
    return !this.ended;
  }

  start(): void {
    this.counter = 0;
    this.timer = setInterval(() => this.tick(), WALLET_POLL_INTERVAL_MS);
  }

  stop(): void {
    this.ended = true;
    this.clearTimer();
  }

  private tick(): void {
    if (this.ended) return;
    this.counter += 1;
    if (this.counter > WALLET_POLL_QUERIES) {
      this.end('warning', this.lastAnswer, false);
      return;
    }
    const attempt = this.counter;
    this.host.fetchStatus(attempt, attempt === WALLET_POLL_QUERIES).then(
      (answer) => this.judge(answer),
      (failure: unknown) => {
        this.end('failed', failureResponseOf(failure), true);
      },
    );
  }

  private judge(answer: unknown): void {
    if (this.ended) return;
    if (namesAnotherOrder(answer, this.orderId)) return;
    const status = recordOf(answer) as OrderStatusResponse;
    this.lastAnswer = answer;
    this.host.onAnswer(status);
    const outcome = orderOutcomeOf(status);
    if (outcome) this.end(outcome, answer, false);
  }

  private end(status: OrderStatus, response: unknown, failedQuery: boolean): void {
    if (this.ended) return;
    this.ended = true;
    this.clearTimer();
    this.host.finish(status, response, failedQuery);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** What the operator wallet's payment reads and sets on the review. */
export type OperatorWalletHost = Pick<
  VerifyDetailComponent,
  | 'alert'
  | 'billInfo'
  | 'callBrazeEvents'
  | 'countryCode'
  | 'getCurrentPaymentFlowType'
  | 'getSendTokenBody'
  | 'invoicePaymentSegmentsCall'
  | 'isAsyncVyraMoney'
  | 'isAsyncVyraMoneyInvoices'
  | 'isOtpRequiredForSaldo'
  | 'isVyraMoneyInvoices'
  | 'lateAnswer'
  | 'openVerifyCodeModal'
  | 'orderConfig'
  | 'orderData'
  | 'previousRoute'
  | 'redirectoSummaryInfo'
  | 'segments'
  | 'selectedAccountNumber'
  | 'selectedPaymentFlowName'
  | 'selectedPaymentMethod'
  | 'sendToken'
  | 'showPaymentOtp'
  | 'thirdPartyAccountNumber'
  | 'updateMedalliaValues'
>;

/**
 * The payment with the operator's wallet: confirmed at once, by code or by PIN, the wallet purchase
 * order, the warning about a wallet the payer cannot use, and the status poll of the order up to
 * its summary.
 */
export class OperatorWallet {
  private readonly walletRequests = inject(VerifyCodeRequests);
  private readonly verifyApi = inject(VerifyDetailApi);
  private readonly account = inject(AccountContext);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly appState = inject(AppStateService);
  private readonly pendingOrders = inject(PendingOrders);
  /** The running status poll of a wallet order. */
  walletOrderPoll: WalletOrderPoll | null = null;

  constructor(private readonly host: OperatorWalletHost) {}

  /** The asynchronous wallet methods go back to the first tab of the account family. */
  setVyraMoneyVariable(): void {
    if (!this.host.isAsyncVyraMoney && !this.host.isAsyncVyraMoneyInvoices) return;
    const family = this.account.accountKind() === 'home' ? 'residencial' : 'movil';
    const first = this.appState.currentTab[0]?.pageType ?? '';
    this.host.previousRoute = `${family}/${first}`;
  }

  /** How a `vyraMoney` or `vyraMoney_Inv` order is confirmed: at once, by code, or by PIN only. */
  isValidatePinLessVyraMoney(): void {
    switch (walletConfirmationOf(this.host.billInfo?.orderDetails)) {
      case 'pinless':
        this.callPurchaseOrderForPinlessVyraMoney();
        return;
      case 'sendCode':
        void this.host.sendToken(this.host.getSendTokenBody());
        return;
      case 'pinOnly':
        // The PIN is typed in the code window; no SMS is sent.
        void this.host.openVerifyCodeModal('', this.host.getSendTokenBody());
        return;
    }
  }

  /** The wallet purchase without PIN; in PY for another number the code component confirms first. */
  callPurchaseOrderForPinlessVyraMoney(): void {
    const otherNumberCode =
      this.host.selectedPaymentMethod === M.VyraMoney &&
      this.host.thirdPartyAccountNumber !== '' &&
      this.host.isOtpRequiredForSaldo &&
      this.host.countryCode === 'PY';
    if (otherNumberCode) {
      this.host.showPaymentOtp();
      return;
    }
    void this.callPutApiPinlessVyramoney();
  }

  /** The wallet purchase; once the wallet accepted it, its status is polled. */
  async callPutApiPinlessVyramoney(validation?: OpenRecord): Promise<void> {
    const orderId = textOf(recordOf(this.host.orderData()['purchaseOrderId'])['value']);
    // From here the wallet may charge: a reload before the outcome is told finds the order kept.
    this.pendingOrders.keep({
      orderId,
      flow: this.host.selectedPaymentFlowName,
      method: this.host.selectedPaymentMethod,
      account: this.host.selectedAccountNumber,
    });
    try {
      await this.walletRequests.walletPurchaseOrder(
        {
          purchaseType: this.host.getCurrentPaymentFlowType(),
          msisdn: this.host.selectedAccountNumber,
          purchaseorderId: orderId,
        },
        {
          purchaseorderId: orderId,
          paymentMethodName: this.host.selectedPaymentMethod,
          otpValidation: recordOf(validation?.['otpValidation']),
        },
      );
    } catch (failure: unknown) {
      // Without an answer the wallet may have charged: its status query tells.
      if (isNoAnswer(failure)) {
        this.host.lateAnswer.tellIfOffline(failure);
        return this.getVyraMoneyOrderStatus();
      }
      this.pendingOrders.settle(orderId);
      this.host.invoicePaymentSegmentsCall(
        'Invoice Payment Failed',
        null,
        this.host.isVyraMoneyInvoices === true,
      );
      this.host.redirectoSummaryInfo('failed', failureResponseOf(failure));
      void this.overlay.hide().catch(() => undefined);
      return;
    }
    this.getVyraMoneyOrderStatus();
  }

  /** The warning about a wallet the payer cannot use, with its register and change buttons. */
  isValidatedVyraMoneyAccount(): void {
    const config = this.host.orderConfig();
    if (config['isValidVyraMoneyAccount'] !== false) return;
    const info = recordOf(recordOf(config['forms'])['infoMessage']);
    const actions = recordOf(info['actions']);
    const labelOf = (action: unknown) => {
      const record = recordOf(action);
      return record['show'] === true ? { text: textOf(record['label']) } : null;
    };
    this.host
      .alert()
      ?.show(
        'warning',
        textOf(recordOf(info['description'])['value']),
        null,
        true,
        labelOf(actions['register']),
        labelOf(actions['change']),
      );
  }

  updateMedalliaValuesForVyraMoneyFlow(): void {
    const type = this.host.getCurrentPaymentFlowType();
    this.host.segments.setSurvey(
      'transaction_type',
      type === 'topups' ? 'RECHARGE' : type === 'invoices' ? 'INVOICE_PAYMENT' : 'PACKAGE',
    );
    this.host.segments.setSurvey('payment_method', this.host.selectedPaymentMethod);
  }

  /** Polls the wallet order's status; the overlay of the pay button stays until the summary. */
  getVyraMoneyOrderStatus(): void {
    this.updateMedalliaValuesForVyraMoneyFlow();
    this.walletOrderPoll?.stop();
    const orderId = textOf(recordOf(this.host.orderData()['purchaseOrderId'])['value']);
    const asyncWallet = this.host.selectedPaymentMethod === M.AsyncVyraMoney;
    let orderIdValue: unknown = '';
    const poll = new WalletOrderPoll(
      {
        fetchStatus: (attempt, forced) =>
          this.verifyApi.walletOrderStatus({
            purchaseType: this.host.getCurrentPaymentFlowType(),
            subscriberId: this.subscriberOf(this.host.selectedAccountNumber),
            orderId,
            targetMsisdn: asyncWallet
              ? this.host.thirdPartyAccountNumber ||
                this.subscriberOf(this.host.selectedAccountNumber)
              : null,
            attempt,
            forced,
            methodName: this.host.selectedPaymentMethod,
          }),
        onAnswer: (answer) => {
          this.host.segments.setSurvey('transaction_id', answer.data?.transactionId?.value);
          orderIdValue = recordOf(answer.data?.['orderId'])['value'];
        },
        finish: (status, response, failedQuery) => {
          this.walletOrderPoll = null;
          this.pendingOrders.settle(orderId);
          this.handleVyraMoneyPollEnd(status, response, failedQuery, orderIdValue);
        },
      },
      orderId,
    );
    this.walletOrderPoll = poll;
    poll.start();
  }

  private handleVyraMoneyPollEnd(
    status: OrderStatus,
    response: unknown,
    failedQuery: boolean,
    orderId: unknown,
  ): void {
    const walletInvoice = this.host.isVyraMoneyInvoices === true;
    if (failedQuery) {
      this.host.updateMedalliaValues('', '', '', 'ERROR');
      this.host.invoicePaymentSegmentsCall('Invoice Payment Failed', null, walletInvoice);
      this.host.redirectoSummaryInfo('failed', response);
      void this.overlay.hide().catch(() => undefined);
      return;
    }
    if (status === 'warning') {
      this.host.segments.setSurvey('transaction_result', 'IN_PROGRESS');
    } else {
      const succeeded = status === 'success';
      this.host.segments.setSurvey('transaction_result', succeeded ? 'SUCCESS' : 'ERROR');
      this.host.callBrazeEvents(succeeded ? 'SUCCESS' : 'ERROR');
      this.host.invoicePaymentSegmentsCall(
        succeeded ? 'Invoice Payment Succeeded' : 'Invoice Payment Failed',
        { order_id: orderId },
        walletInvoice,
      );
    }
    this.host.redirectoSummaryInfo(status, response);
  }

  private subscriberOf(number: string): string {
    return String(this.account.getSubscriberId(number) ?? '');
  }
}
