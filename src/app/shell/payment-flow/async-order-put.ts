import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import type { OpenRecord } from '../../core/api/calls/models';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { LocalStorageKeys, PaymentMethodTypes } from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { QuendaAlertComponent } from '../widgets/alert/quenda-alert.component';
import {
  AsyncFlowSegment,
  asyncOrderAddress,
  asyncOrderIdOf,
  asyncOrderPayload,
  AsyncOrderStep,
  asyncOrderRoadOf,
  isLightConnectorMethod,
  lightConnectorPayload,
  orderRefusalText,
  showsOrderRefusal,
} from './async-order';
import type { BillingInfo, ServerRecord } from './payment-flow.models';
import { isRecord } from '../../core/values/records';
import { CheckoutState } from './checkout-state';
import { defaultErrorTextOf } from './default-error-text';

const M = PaymentMethodTypes;

/** The asynchronous order PUT as it is sent. */
export interface AsyncOrderRequest {
  url: string;
  template: string;
  body: OpenRecord;
  orderId: string;
}

/** What the asynchronous order reads of the payment screen and hands back to it. */
export interface AsyncOrderPutHost {
  readonly selectedPaymentMethod: string;
  readonly selectedAccountNumber: string;
  readonly thirdPartyNumber: string;
  readonly isPagar: boolean;
  readonly isRecargas: boolean;
  /** Set by the order body: from the PUT on the payment counts as native or not. */
  isAsyncNequiNative?: boolean;
  getCurrentPaymentFlowType(): AsyncFlowSegment;
  /** Starts the screen's status polling of the order. */
  setAsyncNequiStatusApiTimeInterval(
    orderId: string,
    forced: boolean,
    billingInfo: BillingInfo | null,
    retryMode?: boolean,
  ): void;
  /** Opens the transaction-progress step with the PUT's answer. */
  redirectToTransactionProgressForAsyncPayments(
    answer: ServerRecord | null,
    billingInfo: BillingInfo | null,
  ): void;
}

/**
 * The asynchronous wallet orders: the PUT that the wallet then finishes outside the app, and
 * what follows its answer. Created in the screen's constructor, so that it injects its own
 * services.
 */
export class AsyncOrderPut {
  private readonly apiService = inject(QuendaApiService);
  private readonly dataService = inject(DataService);
  private readonly checkoutState = inject(CheckoutState);
  private readonly local = inject(LocalStorageService);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly translate = inject(TranslateService);

  constructor(private readonly host: AsyncOrderPutHost) {}

  /** The address, error-tracking template, body and order id of the asynchronous order PUT. */
  createPayloadAndUrl(
    step: AsyncOrderStep | null | undefined,
    alert: QuendaAlertComponent | null | undefined,
    numberSubscription: unknown,
    billingInfo: BillingInfo | null,
    offerId: unknown,
    orderId: string,
    tokenId?: unknown,
    extra?: ServerRecord | null,
  ): AsyncOrderRequest {
    const host = this.host;
    const flowSegment = host.getCurrentPaymentFlowType();
    const method = host.selectedPaymentMethod;
    let body: OpenRecord =
      method === M.Bancolombia
        ? { ...(extra ?? {}) }
        : this.getAsyncOrderPayload(
            step,
            alert,
            numberSubscription,
            billingInfo,
            offerId,
            flowSegment,
            tokenId,
          );
    if (isLightConnectorMethod(method)) body = lightConnectorPayload(extra, numberSubscription);
    const { url, template } = asyncOrderAddress({
      server: this.apiService.getServerURL(true),
      accountType: this.dataService.getCurrentAccountType() ?? 'mobile',
      flowSegment,
      accountNumber: host.selectedAccountNumber,
      orderId,
      method,
      target: host.isPagar ? null : host.thirdPartyNumber || host.selectedAccountNumber,
    });
    return { url, template, body, orderId };
  }

  /** The body of the asynchronous order; from here on the payment counts as native (not Yappy). */
  getAsyncOrderPayload(
    step: AsyncOrderStep | null | undefined,
    alert: QuendaAlertComponent | null | undefined,
    numberSubscription: unknown,
    billingInfo: BillingInfo | null,
    offerId: unknown,
    flowSegment: AsyncFlowSegment,
    tokenId?: unknown,
  ): OpenRecord {
    const payload = asyncOrderPayload({
      step,
      method: this.host.selectedPaymentMethod,
      native: this.host.isAsyncNequiNative === true,
      flowSegment,
      numberSubscription,
      billingInfo,
      offerId,
      tokenId,
      deviceId: this.platformHelpers.getDeviceId(),
    });
    this.host.isAsyncNequiNative = payload.native;
    if (payload.closesAlert) alert?.hideAlert();
    return payload.body;
  }

  /**
   * Sends the asynchronous order PUT and goes on by its answer: the status polling, one
   * retry-mode status request, or the transaction-progress step. A refused wallet-button order
   * (Yappy, Fri, Bancop) is explained in the alert; any other refusal is settled by one forced
   * status request.
   */
  async continueWithNequePutCall(
    step: AsyncOrderStep | null | undefined,
    showLoader: boolean,
    numberSubscription: unknown,
    offerId: unknown,
    orderId: string,
    billingInfo: BillingInfo | null,
    alert: QuendaAlertComponent | null | undefined,
    tokenId?: unknown,
    extra?: ServerRecord | null,
  ): Promise<void> {
    if (showLoader) void this.overlay.show('payment-handle-2').catch(() => undefined);
    let request: AsyncOrderRequest;
    try {
      request = this.createPayloadAndUrl(
        step,
        alert,
        numberSubscription,
        billingInfo,
        offerId,
        orderId,
        tokenId,
        extra,
      );
      if (extra) request.body['isRecurrent'] = extra['isRecurrent'];
    } catch (error: unknown) {
      console.error('The wallet order could not be built', error);
      void this.overlay.hide().catch(() => undefined);
      return;
    }
    const method = this.host.selectedPaymentMethod;
    let answer: unknown;
    try {
      answer = await lastValueFrom(
        this.apiService.updateData<unknown>(request.url, request.body, method, request.template),
      );
    } catch (failure: unknown) {
      if (showsOrderRefusal(method)) {
        void this.overlay.hide().catch(() => undefined);
        alert?.show(
          'error',
          orderRefusalText(failure) ?? defaultErrorTextOf(this.translate),
          null,
          true,
        );
        return;
      }
      this.host.setAsyncNequiStatusApiTimeInterval(orderId, true, billingInfo);
      return;
    }
    const yappyKeepsOrder = method === M.Yappy && (this.host.isRecargas || this.host.isPagar);
    this.checkoutState.transactionId = yappyKeepsOrder
      ? orderId
      : (asyncOrderIdOf(answer) ?? this.checkoutState.transactionId);
    this.validateSubscriptionSuccessFlows(step, answer, billingInfo, orderId);
  }

  /** What follows an accepted asynchronous order. */
  validateSubscriptionSuccessFlows(
    step: AsyncOrderStep | null | undefined,
    answer: unknown,
    billingInfo: BillingInfo | null,
    orderId: string,
  ): void {
    const method = this.host.selectedPaymentMethod;
    const id = this.checkoutState.transactionId || orderId;
    const road = asyncOrderRoadOf({
      native: this.host.isAsyncNequiNative === true,
      step,
      method,
      answer,
    });
    if (road === 'poll') {
      this.host.setAsyncNequiStatusApiTimeInterval(id, false, billingInfo);
    } else if (road === 'retryStatus') {
      this.host.setAsyncNequiStatusApiTimeInterval(id, false, billingInfo, true);
    } else {
      if (method === M.Bancolombia) this.local.set(LocalStorageKeys.progressStatusResponse, 'true');
      this.host.redirectToTransactionProgressForAsyncPayments(
        isRecord(answer) ? answer : null,
        billingInfo,
      );
      void this.overlay.hide().catch(() => undefined);
    }
  }
}
