import { inject } from '@angular/core';
import { CheckoutApi } from '../../core/api/calls/checkout.api';
import type { OpenRecord } from '../../core/api/calls/models';
import { OrdersApi } from '../../core/api/calls/orders.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { PaymentMethodTypes } from '../../core/constants';
import type { PaymentMethodRecord } from '../../shell/payment-flow/order-details.models';
import type {
  LoanPackageState,
  ServerRecord,
  SummaryNavigationState,
} from '../../shell/payment-flow/payment-flow.models';
import { recordOf } from '../../shell/payment-flow/server-values';
import { failureBodyMessage } from '../../core/api/failure-message';
import { isPresent } from './choose-payment-entry';
import type { ChoosePaymentMethodComponent } from './choose-payment-method.page';
import { actionsOf, balanceDecisionOf, methodRecordOf } from './payment-method-list';
import { isRecord } from '../../core/values/records';

const M = PaymentMethodTypes;

/**
 * The balance, invoice-charge, loan and free-package roads: whether the balance covers the
 * purchase, the loan offers, and the free package acquired at once with its summary.
 */
export class BalanceAndLoans {
  private readonly account = inject(AccountContext);
  private readonly tracking = inject(TrackingHelpers);
  private readonly checkoutApi = inject(CheckoutApi);
  private readonly ordersApi = inject(OrdersApi);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly appState = inject(AppStateService);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly engagement = inject(SurveyEngagementChat);

  constructor(private readonly host: ChoosePaymentMethodComponent) {}

  /** Keeps the chosen entry and whether it covers the purchase; a free package starts at once. */
  setPaymentDetails(record: PaymentMethodRecord): void {
    const id = record.paymentMethodName;
    this.host.paymentObj = methodRecordOf(this.host.orderDetails, id) ?? record;
    const billingInfo = this.host.billInfo ?? (this.host.billInfo = {});
    if (id === M.Saldo) {
      this.host.isValidForPurchase =
        recordOf(this.host.paymentObj.description)['validForPurchase'] === true;
      billingInfo.saldoBalance = recordOf(record.description)['formattedValue'];
    } else if (id === M.InvoiceCharge || id === M.InvoiceChargeSecurity) {
      this.host.isValidForPurchase = true;
    } else if (id === M.FreePacket) {
      this.host.isValidForPurchase = true;
      void this.continueFreePackagePurchase(record);
    }
  }

  /** The balance and invoice-charge decision: the review, the loan offers or the warning. */
  onSelectSaldosPaymentClick(): void {
    this.host.tracks.setPackageAddOnSegments();
    const decision = balanceDecisionOf({
      isValidForPurchase: this.host.isValidForPurchase === true,
      countryCode: this.host.countryCode,
      prepaidOrHybrid: this.account.featureAll(['prepaid', 'hybrid']),
      flow: this.host.selectedPaymentFlowName,
      packageId: this.host.getPacketId(this.host.paymentObj, this.host.billInfo),
    });
    if (decision.road === 'verify') {
      this.host.review.goToVerifyScreen();
    } else if (decision.road === 'loans') {
      this.goToLoanPackageScreen(M.LoanBalance);
    } else {
      this.lowBalanceWarning();
    }
  }

  private lowBalanceWarning(): void {
    if (this.host.billInfo?.packageInfo) {
      void this.tracking.callSegmentWithCommonProp(
        'Low Balance Notified',
        this.host.getSegmentInfoObject(this.host.billInfo, this.host.paymentObj),
        this.host.getAddOnPropWithPackage(this.host.billInfo, this.host.thirdPartyAccountNumber),
      );
    }
    const message = recordOf(recordOf(this.host.paymentObj?.confirmation)['message'])['label'];
    this.host
      .alert()
      ?.show(
        'warning',
        typeof message === 'string' && message ? message : this.host.errorText(),
        null,
        true,
        null,
        { text: 'RECARGAR' },
      );
  }

  /** Prepares the loan purchase of the method and asks for the loan offers. */
  goToLoanPackageScreen(method: string): void {
    const billingInfo = this.host.billInfo ?? (this.host.billInfo = {});
    const saldo = methodRecordOf(this.host.orderDetails, M.Saldo);
    if (
      actionsOf(this.host.orderDetails)['paymentMethods'] &&
      this.host.selectedPaymentMethod === M.Saldo
    ) {
      billingInfo.orderDetailMessage = saldo?.confirmation?.['message'];
      billingInfo.isPaymentMethodSaldo = true;
    } else {
      billingInfo.isPaymentMethodSaldo = false;
    }
    billingInfo.packageId = this.host.getPacketId(this.host.paymentObj, billingInfo);
    this.host.selectedPaymentMethod = this.host.isPackageLoanPurchase() ? M.LoanPackets : method;
    this.host.setPaymentTypeVariables();
    this.host.screenEntry.currentScreenPreviousState(true);
    void this.getAvailableLoanData();
  }

  /** The available-loans request; one at a time, the loading overlay hidden on every outcome. */
  async getAvailableLoanData(): Promise<void> {
    if (!this.host.order.tryEnter()) return;
    void this.overlay.show('choose-payment-5').catch(() => undefined);
    const billingInfo = this.host.billInfo ?? {};
    this.host.loanBillInfo = { ...billingInfo, loanPurchase: true };
    const packageId = billingInfo.packageId;
    let answer: OpenRecord;
    try {
      answer = await this.checkoutApi.availableLoans({
        account: this.account.currentAccountNumber(),
        paymentMethodName: this.host.selectedPaymentMethod,
        packageId:
          typeof packageId === 'string' || typeof packageId === 'number' ? String(packageId) : '',
      });
    } catch (failure: unknown) {
      this.host.order.release();
      void this.overlay.hide(false, 'choose-payment-5').catch(() => undefined);
      if (this.host.destroyed) return;
      this.appState.isDeeplinkInprogress = false;
      this.host.showAlert('error', failureBodyMessage(failure) || this.host.errorText());
      return;
    }
    this.host.order.release();
    void this.overlay.hide(false, 'choose-payment-5').catch(() => undefined);
    if (this.host.destroyed || !this.host.isActive) return;
    const reply = recordOf(answer);
    const products = recordOf(reply['data'])['products'];
    if (Array.isArray(products) && isRecord(reply['config'])) {
      this.setLoanData(reply);
      this.checkSkipOffer(reply);
    } else {
      this.redirectToLoanPage();
    }
  }

  setLoanData(reply: ServerRecord): void {
    const confirmation = recordOf(reply['data'])['confirmation'];
    if (isRecord(confirmation)) this.host.loanConfirmation = { ...confirmation };
    const actions = recordOf(reply['config'])['actions'];
    if (actions !== undefined && this.host.loanConfirmation) {
      this.host.loanConfirmation = { ...this.host.loanConfirmation, actions };
    }
  }

  /** The server may skip the choice: the review opens with the first loan offer. */
  checkSkipOffer(reply: ServerRecord): void {
    const data = recordOf(reply['data']);
    const products = Array.isArray(data['products']) ? data['products'] : [];
    const first: unknown = products[0];
    if (
      recordOf(data['skipOffer'])['value'] === true &&
      isRecord(first) &&
      this.host.loanBillInfo
    ) {
      first['loanConfirmation'] = this.host.loanConfirmation;
      this.host.loanBillInfo.packageInfo = first;
      this.host.loanBillInfo.packageId = '';
      this.host.review.goToVerifyScreen();
      return;
    }
    this.redirectToLoanPage(reply);
  }

  redirectToLoanPage(reply?: ServerRecord): void {
    const state: LoanPackageState = {
      loanResponse: reply,
      loanConfirmation: this.host.loanConfirmation,
      billingInfo: this.host.loanBillInfo ?? { loanPurchase: true },
      selectedPaymentFlowName: this.host.selectedPaymentFlowName,
      selectedPaymentMethod: this.host.selectedPaymentMethod,
      thirdPartyNumber: this.host.thirdPartyAccountNumber,
      isValidForPurchase: this.host.isValidForPurchase,
    };
    this.host.hideAlert();
    this.host.handOver('prestamo', state);
  }

  /** Acquires a free package at once; one request per tap, the summary tells the outcome. */
  async continueFreePackagePurchase(record: PaymentMethodRecord): Promise<void> {
    if (!this.host.order.tryEnter()) return;
    void this.overlay.show('choose-payment-2').catch(() => undefined);
    const billingInfo = this.host.billInfo ?? {};
    const amounts = recordOf(recordOf(this.host.orderDetails?.data)['amount'])['value'];
    const first: unknown = Array.isArray(amounts) ? amounts[0] : undefined;
    const body = {
      packageId: record.offerId,
      paymentAmount: 0,
      paymentCurrencyId: recordOf(first)['currencyId'],
      paymentMethodName: record.paymentMethodName,
    };
    const account = billingInfo.selectedAccountNumber ?? '';
    let answer: unknown;
    try {
      answer = await this.ordersApi.packagePurchaseSaldoPayment(
        body,
        account,
        this.host.thirdPartyAccountNumber || account,
        false,
      );
    } catch (failure: unknown) {
      answer = failure;
    }
    this.host.order.release();
    if (this.host.destroyed) {
      void this.overlay.hide(false, 'choose-payment-2').catch(() => undefined);
      return;
    }
    this.filterSaldoPaymentResponse(answer);
  }

  /**
   * The free package's outcome: the summary with "success" only for a true result; a failure
   * opens it with "failed"; an answer that carries neither a result nor an error stays here with
   * the default error.
   */
  filterSaldoPaymentResponse(answer: unknown): void {
    const status = this.host.getSaldoResponseStatus(answer);
    const data = recordOf(answer)['data'];
    if (status === undefined && isRecord(data)) {
      void this.overlay.hide(false, 'choose-payment-2').catch(() => undefined);
      this.host.showAlert('error', this.host.errorText());
      return;
    }
    this.setMedalliForFreePackagePurchase(status, data);
    this.navigateToSummaryComponentFromChoosePayment(
      isRecord(data) ? data : undefined,
      status === 'success' ? 'success' : 'failed',
    );
    void this.overlay.hide(false, 'choose-payment-2').catch(() => undefined);
  }

  navigateToSummaryComponentFromChoosePayment(
    data: ServerRecord | undefined,
    status: 'success' | 'failed',
  ): void {
    const billingInfo = this.host.billInfo ?? {};
    if (this.host.orderDetails) billingInfo.orderDetails = structuredClone(this.host.orderDetails);
    billingInfo.packageId = this.host.getPacketId(this.host.paymentObj, billingInfo);
    const state: SummaryNavigationState = {
      billingInfo,
      selectedCard: '',
      orderStatus: status,
      response: data,
      selectedPaymentFlowName: this.host.selectedPaymentFlowName,
      selectedPaymentMethod: this.host.selectedPaymentMethod,
    };
    this.host.hideAlert();
    this.host.handOver('confirmacion', state);
  }

  /** The survey values of a free package after its acquired-offers answer. */
  setMedalliForFreePackagePurchase(status: unknown, answer: unknown): void {
    const type = this.host.getTransactionType();
    const details = recordOf(recordOf(answer)['transactionDetails']);
    const orderId = recordOf(details['orderId'])['formattedValue'];
    const id = isPresent(orderId) ? String(orderId) : '';
    const result = this.host.getTransactionResult(status);
    if (this.platformHelpers.isPlatformBrowser()) {
      this.host.updateMedalliaValues(type, this.host.selectedPaymentMethod, id, result);
      return;
    }
    this.engagement.setParamForMedallia('corvane.nps.transaction_type', type);
    this.engagement.setParamForMedallia(
      'corvane.nps.payment_method',
      this.host.selectedPaymentMethod,
    );
    this.engagement.setParamForMedallia('corvane.nps.transaction_id', id);
    this.engagement.setParamForMedallia('corvane.nps.transaction_result', result);
    this.host.callBrazeEvents(result);
  }
}
