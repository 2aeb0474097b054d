import { inject } from '@angular/core';
import { OrdersApi } from '../../core/api/calls/orders.api';
import type { OpenRecord } from '../../core/api/calls/models';
import { isNoAnswer } from '../../core/api/request-deadline';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { LocalStorageKeys, PaymentMethodTypes } from '../../core/constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { OrderStatus, ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import { VerifyDetailApi } from './verify-detail.api';
import type { VerifyDetailComponent } from './verify-detail.page';
import { failureBodyMessage } from '../../core/api/failure-message';
import { confirmationEntryOf, saldoStatusOf, withSecretMasked } from './verify-detail.rules';
import { isRecord } from '../../core/values/records';

const M = PaymentMethodTypes;

/** What the balance, loan and scratch-card purchases read on the review. */
export type BalancePurchaseHost = Pick<
  VerifyDetailComponent,
  | 'barCodeInput'
  | 'billInfo'
  | 'callBrazeEvents'
  | 'callPutApiPinlessVyramoney'
  | 'callSegmentApi'
  | 'callSegmentApiOnFailure'
  | 'failPayment'
  | 'filterSaldoPaymentResponse'
  | 'getPacketId'
  | 'isOtpRequiredForSaldo'
  | 'isPackageLoanPurchase'
  | 'isSaldoBalanceTransfer'
  | 'lateAnswer'
  | 'navigateToSummaryComponent'
  | 'orderData'
  | 'paymentMethodObj'
  | 'segments'
  | 'selectedAccountNumber'
  | 'selectedPaymentMethod'
  | 'setTransactionTypeAndPaymentMethod'
  | 'showPaymentOtp'
  | 'thirdPartyAccountNumber'
>;

/**
 * The purchases paid from the balance, with a loan or in cash, and the scratch-card claim: the
 * purchase body, the call, and the outcome handed to the summary. A call without an answer may
 * have been made and is never sent again.
 */
export class BalancePurchase {
  private readonly ordersApi = inject(OrdersApi);
  private readonly verifyApi = inject(VerifyDetailApi);
  private readonly local = inject(LocalStorageService);
  private readonly engagement = inject(SurveyEngagementChat);

  constructor(private readonly host: BalancePurchaseHost) {}

  continueSaldoPayment(): void {
    const method = this.host.selectedPaymentMethod;
    if ((method === M.Saldo || method === M.LoanPackets) && this.host.isOtpRequiredForSaldo) {
      this.host.showPaymentOtp();
      return;
    }
    void this.callAcquiredOffersApi();
  }

  isParamLoanReq(): boolean {
    return (
      this.host.selectedPaymentMethod === M.LoanBalance ||
      (this.host.selectedPaymentMethod === M.LoanPackets && this.host.isPackageLoanPurchase())
    );
  }

  getPaymentAmount(): unknown {
    const bill = this.host.billInfo;
    if (bill?.loanPurchase) {
      if (this.host.selectedPaymentMethod !== M.LoanPackets || this.host.isPackageLoanPurchase()) {
        return recordOf(recordOf(recordOf(bill.packageInfo)['price'])['value'])['amount'];
      }
      return recordOf(confirmationEntryOf(this.host.paymentMethodObj, 'loanAmount'))['value'];
    }
    const list = recordOf(this.host.orderData()['amount'])['value'];
    return Array.isArray(list) ? recordOf(list[0])['amount'] : undefined;
  }

  getCurrencyId(): unknown {
    const bill = this.host.billInfo;
    if (bill?.loanPurchase) {
      return recordOf(recordOf(recordOf(bill.packageInfo)['price'])['value'])['currencyId'];
    }
    const list = recordOf(this.host.orderData()['amount'])['value'];
    return Array.isArray(list) ? recordOf(list[0])['currencyId'] : undefined;
  }

  getPackageSaldoBody(): OpenRecord {
    return {
      packageId: this.host.getPacketId(this.host.paymentMethodObj, this.host.billInfo),
      paymentAmount: this.getPaymentAmount(),
      paymentCurrencyId: this.getCurrencyId(),
      paymentMethodName: this.host.selectedPaymentMethod,
    };
  }

  getPackageSaldoBodyForOtpFlow(validation: OpenRecord): OpenRecord {
    return { ...this.getPackageSaldoBody(), ...validation };
  }

  /** The balance or loan purchase; with a code validation after the code component. */
  async callAcquiredOffersApi(validation?: OpenRecord): Promise<void> {
    if (this.host.selectedPaymentMethod === M.VyraMoney && this.host.isOtpRequiredForSaldo) {
      void this.host.callPutApiPinlessVyramoney(validation);
      return;
    }
    const stored = this.local.get(LocalStorageKeys.thirdPartyNumber);
    this.local.remove(LocalStorageKeys.thirdPartyNumber);
    const other = stored && stored !== 'undefined' && stored !== 'null' ? stored : '';
    const own = textOf(this.host.billInfo?.selectedAccountNumber);
    const account = own || this.host.thirdPartyAccountNumber;
    const target = other || own;
    const body = validation
      ? this.getPackageSaldoBodyForOtpFlow(validation)
      : this.getPackageSaldoBody();
    let answer: unknown;
    try {
      answer = await this.ordersApi.packagePurchaseSaldoPayment(
        body,
        account,
        target,
        this.isParamLoanReq(),
      );
    } catch (failure: unknown) {
      if (isNoAnswer(failure)) {
        this.settleUnanswered(failure);
        return;
      }
      this.host.failPayment(failureBodyMessage(failure) || undefined);
      this.host.setTransactionTypeAndPaymentMethod();
      return;
    }
    this.host.filterSaldoPaymentResponse(answer);
  }

  /** The scratch-card claim for the line, or for the other number. */
  async validateBarCode(): Promise<void> {
    const account =
      this.host.selectedAccountNumber || textOf(this.host.billInfo?.selectedAccountNumber);
    const target = this.host.thirdPartyAccountNumber || account;
    let answer: unknown;
    try {
      answer = await this.verifyApi.claimScratchCard(account, target, this.host.barCodeInput);
    } catch (failure: unknown) {
      if (isNoAnswer(failure)) {
        this.settleUnanswered(failure);
        return;
      }
      this.host.failPayment(failureBodyMessage(failure) || undefined);
      return;
    }
    // The operator echoes the code in the receipt; the summary gets it masked.
    this.host.filterSaldoPaymentResponse(withSecretMasked(answer, this.host.barCodeInput));
  }

  /**
   * A payment from the line that got no answer (a purchase, a scratch-card claim, a transfer or an
   * invoice charge confirmed in the code window) may have been made: the summary tells it is in
   * process.
   */
  settleUnanswered(failure: unknown): void {
    this.host.lateAnswer.tellIfOffline(failure);
    this.host.setTransactionTypeAndPaymentMethod();
    this.host.navigateToSummaryComponent('', 'warning');
  }

  /**
   * The outcome of a balance purchase: "success" when `data.result.value` is true or 1, "failed"
   * for another result or `data.error.code`, nothing otherwise (a failure without `data` included).
   */
  getSaldoResponseStatus(answer: unknown): OrderStatus | undefined {
    const status = saldoStatusOf(answer);
    if (status) {
      const survey = status === 'success' ? 'SUCCESS' : 'ERROR';
      this.host.segments.setSurvey('transaction_result', survey);
      this.host.callBrazeEvents(survey);
    }
    return status;
  }

  /** Writes the survey values and the transfer events, then opens the summary with the data. */
  filterSaldoPaymentResponse(answer: unknown): void {
    this.host.setTransactionTypeAndPaymentMethod();
    const record = recordOf(answer);
    const data = isRecord(record['data']) ? record['data'] : undefined;
    if (
      data &&
      !this.host.isSaldoBalanceTransfer &&
      ('transactionId' in data || 'transactionDetails' in data)
    ) {
      const id =
        data['transactionId'] ?? recordOf(recordOf(data['transactionDetails'])['orderId'])['value'];
      this.host.segments.setSurvey('transaction_id', id);
    }
    if (this.host.isSaldoBalanceTransfer) {
      const completed = recordOf(data?.['result'])['value'] === true;
      this.host.callSegmentApi(
        completed ? 'Transfer Balance Completed' : 'Transfer Balance Failed',
      );
      if (completed) this.engagement.sendWcInitSurvey('Transfer_Balance_Completed');
    }
    this.navigateToSummary(data, record, record['config'] ?? '');
  }

  navigateToSummary(data: ServerRecord | undefined, answer: ServerRecord, config: unknown): void {
    if (isRecord(answer['error']) && this.host.isSaldoBalanceTransfer) {
      this.host.callSegmentApiOnFailure('Transfer Balance Failed', answer['error']);
    }
    if (!data) {
      // Nothing the summary could show: the customer stays with the default error.
      this.host.failPayment();
      return;
    }
    this.host.navigateToSummaryComponent(data, this.getSaldoResponseStatus(answer) ?? '', config);
  }
}
