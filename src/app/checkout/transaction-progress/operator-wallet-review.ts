import { inject } from '@angular/core';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { LocalStorageKeys, PaymentFlowTypes } from '../../core/constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import type { ProgressScreen } from './progress-screen';
import { TransactionProgressApi } from './transaction-progress.api';
import { isRecord } from '../../core/values/records';
import { failureBodyMessage } from '../../core/api/failure-message';

/** The wallet's purchase type of a flow. */
export function walletPurchaseTypeOf(flow: string): 'topups' | 'packets' | 'invoices' {
  if (flow === PaymentFlowTypes.Recargas) return 'topups';
  if (flow === PaymentFlowTypes.Compras) return 'packets';
  return 'invoices';
}

/**
 * The operator wallet's road back to the order review: the wallet's order details, read with the
 * wallet's code, become the review's billing info. Created in the screen's injection context (a
 * field of the screen).
 */
export class OperatorWalletReview {
  private readonly progressApi = inject(TransactionProgressApi);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly local = inject(LocalStorageService);

  constructor(private readonly screen: ProgressScreen) {}

  /**
   * The state that opens the review, or null when the server refused the details (the alert then
   * says why) or the answer belongs to an older turn of the screen.
   */
  async reviewState(): Promise<object | null> {
    const screen = this.screen;
    await this.overlay.show('transction-progress-3').catch(() => undefined);
    const turn = screen.turns.current;
    let answer: ServerRecord;
    try {
      answer = await this.progressApi.walletOrderDetails({
        purchaseType: walletPurchaseTypeOf(screen.selectedPaymentFlowName),
        account: screen.selectedAccountNumber,
        orderId: screen.purchaseOrderId,
        methodName: screen.selectedPaymentMethod,
      });
    } catch (failure: unknown) {
      if (turn !== screen.turns.current) return null;
      screen.displayError(failureBodyMessage(failure) || screen.errorText());
      return null;
    }
    if (turn !== screen.turns.current) return null;
    const data = recordOf(answer?.['data']);
    if (!isRecord(answer) || data['status'] === false) {
      screen.displayError(textOf(data['message']) || screen.errorText());
      return null;
    }
    this.local.remove(LocalStorageKeys.isRequestFromDeeplinkAndBackClick);
    const forms = recordOf(answer['config'])['forms'];
    const first = Array.isArray(forms) ? recordOf(forms[0]) : {};
    return {
      billingInfo: { orderDetails: answer },
      selectedPaymentFlowName: screen.selectedPaymentFlowName,
      selectedPaymentMethod: screen.selectedPaymentMethod,
      selectedAccountNumber: screen.selectedAccountNumber,
      billingDataForm: first['billingDataForm'],
      vyraMoneyCode: screen.vyraMoneyCode,
    };
  }
}
