import { inject } from '@angular/core';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { LocalStorageKeys, PaymentMethodTypes, VerifyPopupType } from '../../core/constants';
import { CountryCallingCode, isCountry } from '../../core/constants/countries';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type {
  PurchaseOrderResponse,
  ServerRecord,
  TransactionProgressState,
} from '../../shell/payment-flow/payment-flow.models';
import { recordOf } from '../../shell/payment-flow/server-values';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import { PurchaseType, WALLET_INVOICE_IDS } from './async-payments';
import type { ChoosePaymentMethodComponent } from './choose-payment-method.page';

const M = PaymentMethodTypes;

/** The operator wallet's invoice road (the payer's account) and the wallet's creating answer. */
export class OperatorWalletSteps {
  private readonly local = inject(LocalStorageService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly payerPrompt = inject(VerifyCodeOpener);

  constructor(private readonly host: ChoosePaymentMethodComponent) {}

  displayVyraMoneyInvoiceForm(): void {
    void this.openPayerAccountModal();
  }

  /** Asks for the payer's wallet account; a close without a number orders nothing. */
  async openPayerAccountModal(): Promise<void> {
    const record = this.host.asyncVyraMoneyInvoiceData;
    if (!record || !this.host.order.tryEnter()) return;
    void this.overlay.hide(true).catch(() => undefined);
    const table = recordOf(
      (
        recordOf(recordOf(this.host.billInfo?.config)['actions'])['paymentMethods'] as unknown[]
      )?.[0],
    );
    const popupType =
      record.paymentMethodName === M.Async_VyraMoney_Inv
        ? VerifyPopupType.Async_VyraMoney_Inv
        : VerifyPopupType.VyraMoney_Inv;
    let typed: unknown;
    try {
      typed = await this.payerPrompt.open({
        popupType,
        popupComponentName: 'choosePayment',
        tokenValue: recordOf(table[popupType]),
        selectedFlowName: this.host.selectedPaymentFlowName,
        selectedPaymentMethod: this.host.selectedPaymentMethod,
      });
    } catch (error: unknown) {
      console.error('The payer account could not be asked for', error);
      typed = undefined;
    }
    this.host.order.release();
    void this.overlay.hide(true).catch(() => undefined);
    if (
      typeof typed !== 'string' ||
      typed.trim() === '' ||
      this.host.destroyed ||
      !this.host.isActive
    ) {
      return;
    }
    const callingCode = isCountry(this.host.countryCode)
      ? CountryCallingCode[this.host.countryCode]
      : '';
    this.host.payerAccount = callingCode + typed.trim();
    this.local.set(LocalStorageKeys.VYRAMONEY_PAYER_ACCOUNT, this.host.payerAccount);
    await this.host.asyncSteps.goToPaymentWithSavingsAccounts(record);
  }

  isvalidateInvoicesFlowForVyraMoney(purchaseType: PurchaseType): boolean {
    return (
      purchaseType === 'invoices' && WALLET_INVOICE_IDS.includes(this.host.selectedPaymentMethod)
    );
  }

  /** The wallet's answer: the review for the code payments, else the progress step. */
  handleVyraMoneySuccess(answer: ServerRecord, subscriberId: string): void {
    const method = this.host.selectedPaymentMethod;
    if (method === M.VyraMoney_Inv || method === M.VyraMoney) {
      this.host.review.goToVerifyScreen(answer as PurchaseOrderResponse);
    } else {
      const data = recordOf(answer['data']);
      const state: TransactionProgressState = {
        selectedPaymentMethod: method,
        selectedPaymentFlowName: this.host.selectedPaymentFlowName,
        selectedAccountNumber: subscriberId,
        purchaseOrderId: recordOf(data['purchaseOrderId'])['value'],
        redirectUrl: recordOf(data['redirectUrl'])['value'],
        billingInfo: this.host.billInfo,
      };
      this.host.handOver('transaccion-proceso', state);
    }
    void this.overlay.hide(true).catch(() => undefined);
  }
}
