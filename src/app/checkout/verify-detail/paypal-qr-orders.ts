/*
 * Sends the order update for a PayPal or QR payment and opens the step that follows. Both submit
 * methods read the order id and payment data from the review screen passed in as host, await
 * VerifyDetailApi, hide the loading overlay and call openAnsweredStep, while a failure goes to
 * failPayment. Payment state stays on the host. An instance must be created in an injection
 * context, because its fields call inject().
 */
import { inject } from '@angular/core';
import { AccountContext } from '../../core/app-utils/account-context';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import type { TransactionProgressState } from '../../shell/payment-flow/payment-flow.models';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import { VerifyDetailApi } from './verify-detail.api';
import type { VerifyDetailComponent } from './verify-detail.page';
import { failureBodyMessage } from '../../core/api/failure-message';
import { invoiceBillingDataOf } from './verify-detail.rules';

/** What the PayPal and QR orders read on the review. */
export type PaypalQrOrdersHost = Pick<
  VerifyDetailComponent,
  | 'billInfo'
  | 'billingDataForm'
  | 'failPayment'
  | 'getCurrentPaymentFlowType'
  | 'openAnsweredStep'
  | 'orderConfig'
  | 'orderData'
  | 'selectedAccountNumber'
  | 'selectedPaymentFlowName'
  | 'selectedPaymentMethod'
  | 'thirdPartyAccountNumber'
>;

/**
 * The PayPal and QR orders: the order update with the invoice data, then the step it leads to
 * (the provider's page, the QR code).
 */
export class PaypalQrOrders {
  private readonly verifyApi = inject(VerifyDetailApi);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly account = inject(AccountContext);
  private readonly overlay = inject(LOADING_OVERLAY);

  constructor(private readonly host: PaypalQrOrdersHost) {}

  getInvoiceBillingData(form: unknown = this.host.billingDataForm): Record<string, unknown> {
    return invoiceBillingDataOf(form);
  }

  private purchaseType(): string {
    return this.host.getCurrentPaymentFlowType();
  }

  async submitPaypalTrasactionData(): Promise<void> {
    // The PayPal order id is params.purchaseorderId of the order config, whereas the QR order
    // takes purchaseOrderId.value from the order data.
    const orderId = textOf(recordOf(this.host.orderConfig()['params'])['purchaseorderId']);
    // Read once before the await, so that the request and the state of the next step carry the
    // same account.
    const account = this.host.selectedAccountNumber;
    try {
      // The target is the third party's number if there is one; an empty number falls back to the
      // selected account, so both fields are then equal.
      const answer = await this.verifyApi.updatePaypalOrder({
        purchaseType: this.purchaseType(),
        account,
        orderId,
        target: this.host.thirdPartyAccountNumber || account,
        body: {
          deviceId: this.platformHelpers.getDeviceId(),
          billingData: invoiceBillingDataOf(this.host.billingDataForm, [
            'fullname',
            'nit',
            'address',
            'email',
          ]),
        },
      });
      const state: TransactionProgressState = {
        selectedPaymentMethod: this.host.selectedPaymentMethod,
        selectedPaymentFlowName: this.host.selectedPaymentFlowName,
        selectedAccountNumber: account,
        purchaseOrderId: orderId,
        redirectUrl: recordOf(answer?.['data'])['redirectUrl'],
        billingInfo: this.host.billInfo,
      };
      this.host.openAnsweredStep('transaccion-proceso', state);
      // Not awaited, and its rejection is swallowed: an overlay that fails to hide must not send
      // an updated order into the catch below.
      void this.overlay.hide().catch(() => undefined);
    } catch (failure: unknown) {
      // An exception from openAnsweredStep lands here too, not just a failed request. An empty
      // message is passed on as undefined.
      this.host.failPayment(failureBodyMessage(failure) || undefined);
    }
  }

  async submitQRPaymentTransactionData(): Promise<void> {
    const orderId = textOf(recordOf(this.host.orderData()['purchaseOrderId'])['value']);
    try {
      // The ?? '' comes before String(), which would otherwise turn a missing subscriber id into
      // the text "null" or "undefined".
      const answer = await this.verifyApi.updateQrOrder({
        purchaseType: this.purchaseType(),
        subscriberId: String(this.account.getSubscriberId(this.host.selectedAccountNumber) ?? ''),
        orderId,
        body: {
          purchaseorderId: orderId,
          paymentMethodName: this.host.selectedPaymentMethod,
          billingData: this.getInvoiceBillingData(),
        },
      });
      void this.overlay.hide().catch(() => undefined);
      // Here billingInfo is the server's answer and the host's bill travels as currentBillInfo;
      // the PayPal step gets the host's bill as billingInfo.
      this.host.openAnsweredStep('qr', {
        billingInfo: answer,
        currentBillInfo: this.host.billInfo,
        selectedPaymentFlowName: this.host.selectedPaymentFlowName,
        selectedPaymentMethod: this.host.selectedPaymentMethod,
        thirdPartyAccountNumber: this.host.thirdPartyAccountNumber,
      });
    } catch (failure: unknown) {
      this.host.failPayment(failureBodyMessage(failure) || undefined);
    }
  }
}
