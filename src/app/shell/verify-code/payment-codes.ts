import { inject } from '@angular/core';
import type { OpenRecord } from '../../core/api/calls/models';
import { isNoAnswer } from '../../core/api/request-deadline';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { PendingOrders } from '../payment-flow/pending-order';
import type { CodeAnswers } from './code-answers';
import { CodeModalHost, journey, recordOf, text } from './code-values';
import { VerifyCodeRequests } from './verify-code.requests';

/**
 * The payment roads of the code modal: the balance transfer code, the invoice-charge code, the
 * wallet PIN (with its one-time code) and their new codes, and the repeated Daviplata order. A
 * confirming request without an answer closes the modal with its unknown outcome: neither a
 * refused code to correct nor a success. Created in the modal's constructor, so that it injects
 * its own services.
 */
export class PaymentCodes {
  private readonly requests = inject(VerifyCodeRequests);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly pendingOrders = inject(PendingOrders);

  constructor(
    private readonly host: CodeModalHost,
    private readonly answers: CodeAnswers,
  ) {}

  async onSubmitBalanceTransfer(code: string): Promise<void> {
    const params = this.host.params.codeVerifyParams ?? {};
    this.callSegmentApi('OTP Submitted', 'balance transfer');
    try {
      const answer = await this.requests.secureTransfer({
        targetMsisdn: params.targetmsisdn,
        amount: params.amount,
        verificationCode: code,
      });
      this.callSegmentApi('OTP Succeeded', 'balance transfer');
      await this.answers.handleValidateTokenSuccessResponse(answer);
    } catch (failure) {
      if (isNoAnswer(failure)) {
        await this.answers.closeWithUnknownOutcome(failure);
        return;
      }
      this.callSegmentApi('OTP Failed', 'balance transfer');
      await this.answers.handleValidateTokenFailureResponse(failure);
    }
  }

  /** The invoice-charge body: a top-up's own body, else the package body with the code. */
  invoiceChargeBody(code: string): OpenRecord {
    const inputs = this.host.params;
    const params = inputs.codeVerifyParams ?? {};
    const target = inputs.currentThirdPartyMsidn || params.targetmsisdn || '';
    return inputs.selectedFlowName === 'recargas'
      ? {
          targetMsisdn: target,
          amount: params.amount,
          paymentMethodName: inputs.selectedPaymentMethod,
          verificationCode: code,
        }
      : { ...(inputs.packageBody ?? {}), verificationCode: code };
  }

  async onSubmitInvoiceCharge(body: OpenRecord): Promise<void> {
    const params = this.host.params.codeVerifyParams ?? {};
    const line = params.targetmsisdn ?? '';
    const target = this.host.params.currentThirdPartyMsidn || line;
    try {
      await this.answers.handleValidateTokenSuccessResponse(
        await this.requests.invoiceCharge(line, target, body),
      );
    } catch (failure) {
      if (isNoAnswer(failure)) {
        await this.answers.closeWithUnknownOutcome(failure);
        return;
      }
      await this.answers.handleValidateTokenFailureResponse(failure);
    }
  }

  async callPurchaseOrderVyraMoneyApi(code: string): Promise<void> {
    const { params: inputs, flags } = this.host;
    const params = inputs.codeVerifyParams ?? {};
    const pin = flags.isVyraMoneyPayment || flags.isVyraMoneyInvoicePayment;
    let body: OpenRecord;
    if (pin) {
      body = {
        purchaseorderId: params.purchaseorderId,
        code,
        billingData: params.billingData,
        paymentMethodName: inputs.selectedPaymentMethod,
      };
      const second = this.host.validateCodeForm.controls.otpInput.value();
      if (second !== '') body['verificationCode'] = second;
    } else {
      body = {
        msisdn: params.msisdn,
        purchaseorderId: params.purchaseorderId,
        verificationCode: code,
        code: params.code,
        billingData: params.billingData,
        paymentMethodName: inputs.selectedPaymentMethod,
      };
    }
    this.callSegmentTrack('PIN Validation Attempted');
    const orderId = text(params.purchaseorderId);
    // From here the wallet may charge: a reload before the review has told the outcome finds the
    // order kept. The review's status poll settles it.
    this.pendingOrders.keep({
      orderId,
      flow: text(inputs.selectedFlowName),
      method: text(inputs.selectedPaymentMethod),
      account: text(params.msisdn),
    });
    try {
      const answer = await this.requests.walletPurchaseOrder(params, body);
      this.callSegmentTrack('PIN Validation Succeeded');
      await this.answers.handleValidateTokenSuccessResponse(answer);
    } catch (failure) {
      if (isNoAnswer(failure)) {
        await this.answers.closeWithUnknownOutcome(failure);
        return;
      }
      // Refused: the window says so and nothing was charged.
      this.pendingOrders.settle(orderId);
      this.callSegmentTrack('PIN Validation Failed');
      await this.answers.handleValidateTokenFailureResponse(failure);
    }
  }

  /** A new code of the transfer, invoice-charge and wallet roads. */
  async reSendOTPCode(): Promise<void> {
    const { params: inputs, flags } = this.host;
    this.callSegmentApi('OTP Requested', 'balance transfer');
    this.host.popupAlert.set(undefined);
    await this.overlay.show('verify-code-5').catch(() => undefined);
    this.host.validateCodeForm.controls.codeInput.setValue('');
    const params = inputs.codeVerifyParams ?? {};
    const wallet = flags.isAsyncVyraMoneyPayment || flags.isAsyncVyraMoneyInvoicePayment;
    try {
      await this.requests.subscriberCode(
        text(inputs.popupType),
        wallet
          ? { templateId: inputs.templateId }
          : {
              templateId: inputs.templateId,
              params: { amount: params.amount, targetmsisdn: params.targetmsisdn },
            },
      );
      await this.answers.handleSendTokenSuccessResponse();
    } catch {
      await this.answers.handleSendTokenFailureResponse('');
    }
  }

  /** The Daviplata resend: the order request again; closes with the new order id. */
  async reSendOTP(): Promise<void> {
    const data = this.host.params.postCallApiData;
    if (!data) {
      // Nothing to repeat: the opener goes back, as after a failed resend.
      await this.host.close(undefined);
      return;
    }
    await this.overlay.show('verify-code-8').catch(() => undefined);
    try {
      const answer = await this.requests.repeatOrder(data);
      await this.answers.hideOverlays();
      const orderId = text(
        recordOf(recordOf(recordOf(answer)['config'])['params'])['purchaseorderId'],
      );
      await this.host.close(orderId || undefined);
    } catch {
      await this.answers.hideOverlays();
      await this.host.close(undefined);
    }
  }

  callSegmentApi(event: string, journeyName: string): void {
    if (this.host.flags.isBalanceTransfer) {
      this.tracking.segmentTrack(event, [journey(journeyName)]);
    }
  }

  callSegmentTrack(event: string): void {
    if (!this.host.flags.isVyraMoneyPayment) return;
    const params = this.host.params.codeVerifyParams ?? {};
    void this.tracking
      .callSegmentWithCommonProp(event, params.billInfoSegmentObj, params.addOnProp)
      .catch(() => undefined);
  }
}
