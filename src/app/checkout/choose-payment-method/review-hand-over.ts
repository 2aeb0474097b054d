/*
 * Gathers what the order review needs and opens it. The chosen method decides where the order
 * details and invoice data come from; package id and price are then worked out on the resulting
 * billing info, and everything is passed on as one state object. Results are also written back to
 * the host, so the call changes the page's state.
 */
import { inject } from '@angular/core';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentMethodTypes } from '../../core/constants';
import type {
  PurchaseOrderResponse,
  VerifyDetailState,
} from '../../shell/payment-flow/payment-flow.models';
import { invoiceDetailsDataOf } from '../../shell/payment-flow/purchase-order-readers';
import type { ChoosePaymentMethodComponent } from './choose-payment-method.page';
import { methodRecordOf } from './payment-method-list';

const M = PaymentMethodTypes;

/** The hand-over to the order review, with the billing info and the data of the chosen road. */
export class ReviewHandOver {
  private readonly overlay = inject(LOADING_OVERLAY);

  constructor(private readonly host: ChoosePaymentMethodComponent) {}

  goToVerifyScreen(answer?: PurchaseOrderResponse): void {
    const method = this.host.selectedPaymentMethod;
    // The one-time code flag stays false except for balance and loan packets, and for VyraMoney
    // when another number is set; the method's own record then decides.
    let otp = false;
    if (method === M.Saldo || method === M.LoanPackets) {
      otp = Boolean(methodRecordOf(this.host.orderDetails, method)?.otpRequired);
    } else if (method === M.VyraMoney && this.host.thirdPartyAccountNumber) {
      otp = Boolean(methodRecordOf(this.host.orderDetails, M.VyraMoney)?.otpRequired);
    }
    // This is the host's own billInfo object when there is one, so the writes below change it too;
    // the empty fallback is not stored back.
    let billingInfo = this.host.billInfo ?? {};
    const walletOrQr =
      method === M.VyraMoney ||
      method === M.Async_VyraMoney_Inv ||
      method === M.VyraMoney_Inv ||
      this.host.isQrPayment ||
      method === M.Async_PayPal;
    if (walletOrQr) {
      // The clone separates the review's order details from the answer; without an answer they are
      // cleared.
      billingInfo.orderDetails = answer ? structuredClone(answer) : undefined;
      this.host.billingDataForm = invoiceDetailsDataOf(answer?.config?.['forms']);
    } else if (method === M.CashPayment) {
      // Hiding the overlay is not awaited and its failure is swallowed, so it cannot stop the
      // hand-over.
      void this.overlay.hide(true).catch(() => undefined);
      billingInfo.orderDetails = this.host.orderDetails ?? undefined;
      this.host.billingDataForm = invoiceDetailsDataOf(this.host.oneClickPayment?.['forms']);
    } else if (this.host.isDisplayLoanPackages() && this.host.loanBillInfo) {
      // The loan's billing info replaces the object whole and keeps its own orderDetails.
      billingInfo = this.host.loanBillInfo;
    } else {
      billingInfo.orderDetails = this.host.orderDetails ?? undefined;
    }
    this.host.paymentObj = methodRecordOf(this.host.orderDetails, method);
    // The order matters: paymentObj is looked up first because it is an argument here, and the
    // price call below receives billing info that already has its packageId.
    billingInfo.packageId = this.host.getPacketId(this.host.paymentObj, billingInfo);
    billingInfo.productPrice = this.host.getProductPrice(billingInfo);
    const state: VerifyDetailState = {
      billingInfo,
      selectedPaymentFlowName: this.host.selectedPaymentFlowName,
      selectedPaymentMethod: method,
      thirdPartyNumber: this.host.thirdPartyAccountNumber,
      selectedAccountNumber: billingInfo.selectedAccountNumber,
      billingDataForm: this.host.billingDataForm,
      isValidForPurchase: this.host.isValidForPurchase,
      isOtpRequiredForSaldo: otp,
      otpWc: this.host.orderDetails?.config?.['otpWc'],
    };
    this.host.hideAlert();
    this.host.screenEntry.currentScreenPreviousState(true);
    this.host.handOver('verificar', state);
  }
}
