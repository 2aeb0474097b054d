import { inject } from '@angular/core';
import { CheckoutApi } from '../../core/api/calls/checkout.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { StoredSession } from '../../core/identity/stored-session';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { purchaseOrderTail } from './order-state';
import { purchaseOrderRequest } from './purchase-order-body';
import type {
  BillingInfo,
  HeOtpTempData,
  PurchaseOrderParams,
  PurchaseOrderResponse,
} from './payment-flow.models';
import { CheckoutState } from './checkout-state';

/** What the purchase order reads of the payment screen. */
export interface PurchaseOrderHost {
  readonly selectedPaymentMethod: string;
  readonly isPagar: boolean;
  readonly isRecargas: boolean;
  readonly isComprass: boolean;
  readonly isQrPayment?: boolean;
  /** The body key of the method. */
  getPaymentMethodName(): 'paymentMethodName' | 'paymentMethod';
  isBancardPaymentFlow(): boolean;
}

/**
 * The purchase order of a payment screen: its path by method and session, its body by flow, and
 * the request itself. Created in the screen's constructor, so that it injects its own services.
 */
export class PurchaseOrderSteps {
  private readonly checkoutApi = inject(CheckoutApi);
  private readonly account = inject(AccountContext);
  private readonly flowFlags = inject(CheckoutState).flow;
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly local = inject(LocalStorageService);

  constructor(private readonly host: PurchaseOrderHost) {}

  /** A session without password (header enrichment or one-time code). */
  isPasswordless(): boolean {
    return StoredSession.isPasswordless(this.local);
  }

  /** The path segments after the subscriber: Bancard without password, QR, or the plain order. */
  queryParams(): readonly string[] {
    const host = this.host;
    return purchaseOrderTail({
      bancardWithoutPassword: host.isBancardPaymentFlow() && this.isPasswordless(),
      qr: host.isQrPayment === true,
      invoice: host.isPagar,
      purchase: host.isComprass || host.isRecargas,
    });
  }

  /** Creates the order; the values of a kept temp record win. Rejects with the request's failure. */
  create(
    billingInfo: BillingInfo | null,
    params: PurchaseOrderParams | null,
    tempData: HeOtpTempData | null,
  ): Promise<PurchaseOrderResponse> {
    const host = this.host;
    const request = purchaseOrderRequest({
      isPagar: host.isPagar,
      isRecargas: host.isRecargas,
      autoPacks: this.flowFlags.isAutoPacksRecurrent,
      methodKey: host.getPaymentMethodName(),
      selectedPaymentMethod: host.selectedPaymentMethod,
      deviceId: this.platformHelpers.getDeviceId(),
      billingInfo,
      params,
      tempData,
    });
    return this.checkoutApi.createPurchaseOrder(
      request.purchaseType,
      String(this.account.getSubscriberId(request.account) ?? ''),
      this.queryParams(),
      request.target,
      request.body,
    ) as Promise<PurchaseOrderResponse>;
  }
}
