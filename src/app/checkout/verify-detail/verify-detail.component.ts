import { Directive, inject, viewChild } from '@angular/core';
import { CardsApi } from '../../core/api/calls/cards.api';
import type { OpenRecord } from '../../core/api/calls/models';
import { LocalStorageKeys } from '../../core/constants';
import { InAppReview } from '../../core/platform/in-app-review';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { PaymentFlowBase } from '../../shell/payment-flow/payment-flow-base';
import type {
  BillingInfo,
  OrderStatus,
  ServerRecord,
  SummaryNavigationState,
} from '../../shell/payment-flow/payment-flow.models';

/** The card order update is followed by a status request every 4500 ms. */
export const CARD_STATUS_INTERVAL_MS = 4500;

const DEFAULT_ERROR_KEY = 'ERROR_MESSAGES.DEFAULT_ERROR_MSG';

const isRecord = (value: unknown): value is ServerRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The `message` of a failure's body, when it is a text. */
export function failureMessageOf(failure: unknown): string | undefined {
  const body = isRecord(failure) ? failure['error'] : undefined;
  const message = isRecord(body) ? body['message'] : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The values of a billing-data form: each field's `value` under its name. */
export function billingDataOf(form: unknown): OpenRecord | undefined {
  if (!isRecord(form)) return undefined;
  const data: OpenRecord = {};
  for (const [name, field] of Object.entries(form)) {
    if (isRecord(field) && 'value' in field) data[name] = field['value'];
  }
  return data;
}

/**
 * The order review of a checkout (step `verificar`) and the operations the choose-payment
 * screen shares with it: the billing-data step, the card order update with its status polling,
 * the public key for card data, and the outcome of a balance purchase.
 */
@Directive()
export abstract class VerifyDetailComponent extends PaymentFlowBase {
  protected readonly cardsApi = inject(CardsApi);
  protected readonly inAppReview = inject(InAppReview);

  readonly alert = viewChild(QuendaAlertComponent);

  previousRoute = '';
  isOtpRequiredForSaldo = false;
  /** The pay button stays off after the public key could not be had. */
  isPayButtonDisabled = false;
  /** The one-click card order: set by the one-click payment before `callPurchaseOrderApi`. */
  oneClickPayBody: OpenRecord | null = null;
  billInfo: BillingInfo | null = null;
  billingDataForm: unknown = '';
  selectedCard: unknown;
  isRedirectedAfterOTP = false;
  facturaEnableEnrollment = false;

  /** Opens the billing-data step of the flow with the form to edit. */
  editInvoiceDetails(): void {
    this.openPaymentStep('datos-factura', {
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      billingDataForm: this.billingDataForm,
    });
  }

  /**
   * Resolves once the public key for card data is there; on failure the pay button stays off,
   * the overlay goes and the alert says why.
   */
  async checkForPublicKeyAndCallPayment(tag: string): Promise<void> {
    if (this.dataService.publicKey) return;
    try {
      const key = await this.cardsApi.getPublicKey();
      if (!key) throw new Error('The public key answer carried no key');
    } catch (failure: unknown) {
      this.isPayButtonDisabled = true;
      await this.overlay.hide().catch(() => undefined);
      const message = failureMessageOf(failure);
      this.alert()?.show(
        'error',
        message ?? String(this.translate.instant(DEFAULT_ERROR_KEY)),
        null,
        true,
      );
      console.warn(`The public key could not be had (${tag})`);
      throw failure;
    }
  }

  /**
   * Sends the card order update (the one-click body when set) and polls the order status every
   * 4500 ms; a failed update is settled by one forced status request.
   */
  async callPurchaseOrderApi(): Promise<void> {
    const billing = this.billInfo;
    const orderId = this.appState.transactionId;
    const body: OpenRecord = { ...(this.oneClickPayBody ?? {}) };
    const billingData = billingDataOf(this.billingDataForm);
    if (billingData) body['billingData'] = billingData;
    const account = String(
      this.account.getSubscriberId(billing?.selectedAccountNumber ?? '') ?? '',
    );
    this.selectedAccountNumber = billing?.selectedAccountNumber ?? this.selectedAccountNumber;
    try {
      if (this.isPagar) {
        await this.ordersApi.sendPayment(
          body,
          this.dataService.getCurrentAccountType() ?? 'mobile',
          account,
        );
      } else {
        const target = this.thirdPartyNumber || account;
        await this.ordersApi.rechargeAndPackagePurchaseOrder(
          body,
          this.selectedPaymentFlowName,
          account,
          target,
        );
      }
    } catch {
      this.setAsyncNequiStatusApiTimeInterval(orderId, true, billing);
      return;
    }
    this.setAsyncNequiStatusApiTimeInterval(
      orderId,
      false,
      billing,
      false,
      CARD_STATUS_INTERVAL_MS,
    );
  }

  /**
   * The outcome of a balance purchase: "success" or "failed" from `data.result.value`, "failed"
   * when `data.error.code` is set, nothing otherwise (a failure without `data` included).
   */
  getSaldoResponseStatus(answer: unknown): OrderStatus | undefined {
    const data = isRecord(answer) && isRecord(answer['data']) ? answer['data'] : undefined;
    if (!data) return undefined;
    const result = isRecord(data['result']) ? data['result'] : undefined;
    const error = isRecord(data['error']) ? data['error'] : undefined;
    let status: OrderStatus | undefined;
    if (result) status = result['value'] ? 'success' : 'failed';
    else if (error?.['code']) status = 'failed';
    if (status) {
      const survey = status === 'success' ? 'SUCCESS' : 'ERROR';
      this.engagement.setMedaliaWindowVariable()['transaction_result'] = survey;
      this.engagement.setParamForMedallia('corvane.nps.transaction_result', survey);
      this.callBrazeEvents(survey);
    }
    return status;
  }

  /** Opens the summary of a balance purchase with the answer's data. */
  filterSaldoPaymentResponse(answer: unknown): void {
    const status = this.getSaldoResponseStatus(answer);
    const data = isRecord(answer) ? answer['data'] : undefined;
    this.navigateToSummaryComponent(data, status ?? '');
  }

  /** Opens the flow's summary; a success may ask for an in-app review. */
  navigateToSummaryComponent(
    response: unknown,
    status: OrderStatus | '',
    config: unknown = '',
  ): void {
    this.overlay.hide().catch(() => undefined);
    if (status === 'success' && this.local.get(LocalStorageKeys.showAppReview) === 'true') {
      this.inAppReview
        .isRatingSupported()
        .then((supported) =>
          supported ? this.inAppReview.rating().subscribe({ error: () => undefined }) : undefined,
        )
        .catch(() => undefined);
    }
    const state: SummaryNavigationState = {
      responseConfig: config,
      billingInfo: this.billInfo,
      selectedCard: this.selectedCard,
      orderStatus: status,
      response,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedPaymentMethod: this.selectedPaymentMethod,
      thirdPartyNumber: this.thirdPartyNumber,
      isRedirectedAfterOTP: this.isRedirectedAfterOTP,
      isValidForPurchase: this.isValidForPurchase,
      facturaEnableEnrollment: this.facturaEnableEnrollment,
    };
    this.openPaymentStep('confirmacion', state);
  }
}
