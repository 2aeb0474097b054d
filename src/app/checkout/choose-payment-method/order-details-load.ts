import { inject } from '@angular/core';
import { CheckoutApi } from '../../core/api/calls/checkout.api';
import type { OpenRecord } from '../../core/api/calls/models';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { SessionKind } from '../../core/app-utils/journeys';
import { LazyModalController } from '../../core/app-utils/lazy-modal-controller';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { LocalStorageKeys } from '../../core/constants';
import { EventEmitService } from '../../core/events/event-emit.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { OrderDetailsResponse } from '../../shell/payment-flow/order-details.models';
import { recordOf } from '../../shell/payment-flow/server-values';
import { failureBodyMessage } from '../../core/api/failure-message';
import { isPresent } from './choose-payment-entry';
import type { ChoosePaymentMethodComponent } from './choose-payment-method.page';
import { actionsOf, frequencyOf, methodListMessageOf } from './payment-method-list';
import { isRecord } from '../../core/values/records';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
const INVOICE_ERROR_TEXT = 'Te recomendamos intentes realizar el pago más tarde.';

/**
 * The order details of the screen: the package or top-up details (after the recommended-offer
 * question of a package), the bill details of a web-component entry, and the recommendation
 * modal. An answer that arrives after the screen was left changes nothing.
 */
export class OrderDetailsLoad {
  private readonly local = inject(LocalStorageService);
  private readonly sessionKind = inject(SessionKind);
  private readonly account = inject(AccountContext);
  private readonly checkoutApi = inject(CheckoutApi);
  private readonly appState = inject(AppStateService);
  private readonly flowFlags = inject(CheckoutState).flow;
  private readonly modals = inject(LazyModalController);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly hostEvents = inject(EventEmitService);
  private readonly overlay = inject(LOADING_OVERLAY);

  constructor(private readonly host: ChoosePaymentMethodComponent) {}

  private guestFlag(): boolean {
    return (
      this.local.get(LocalStorageKeys.isGuestMultiplePayment) === 'true' &&
      this.sessionKind.isExpress()
    );
  }

  getPaymentDetails(): void {
    const billingInfo = this.host.billInfo ?? {};
    const subscriberId = String(
      this.account.getSubscriberId(billingInfo.selectedAccountNumber ?? '') ?? '',
    );
    const target = this.host.thirdPartyAccountNumber || subscriberId;
    const method =
      this.host.selectedPaymentMethodName ||
      this.local.get(LocalStorageKeys.lastSelectedPaymentMethod);
    const guest = this.guestFlag();
    if (this.host.isComprass) {
      this.getPaymentPackageRechargeInfo(async () => {
        await this.getUpsellingProfilingData();
        const offerId = this.host.profillingSelected
          ? recordOf(recordOf(this.host.upsellingProfilingData?.['data'])['profiling'])['offerId']
          : billingInfo.packageInfo?.['offerId'];
        const id = recordOf(offerId)['value'];
        return this.checkoutApi.packetOrderDetails({
          subscriberId,
          targetMsisdn: target,
          offerId: isPresent(id) ? String(id) : '',
          guest,
          paymentMethod: method,
        });
      });
    } else {
      this.getPaymentPackageRechargeInfo(() =>
        this.checkoutApi.rechargeOrderDetails({
          subscriberId,
          targetMsisdn: target,
          amount: billingInfo.enteredAmount ?? '',
          guest,
          paymentMethod: method,
        }),
      );
    }
  }

  /** Runs one order-details request; an answer after the screen was left is dropped. */
  getPaymentPackageRechargeInfo(request: () => Promise<OpenRecord>): void {
    this.host.orderDetails = null;
    this.host.paymentMethods = [];
    this.host.methodsListed = false;
    this.host.paymentInfo = [];
    this.host.isLoading = true;
    this.host.refresh();
    request().then(
      (answer) => {
        if (this.host.isGone()) return;
        if (!isRecord(answer) || !isRecord(answer['config'])) {
          this.orderDetailsFailed(null);
          return;
        }
        this.processOrderDetails(answer as OrderDetailsResponse);
      },
      (failure: unknown) => {
        if (this.host.isGone()) return;
        this.orderDetailsFailed(failure);
      },
    );
  }

  private orderDetailsFailed(failure: unknown): void {
    this.host.isLoading = false;
    this.appState.isDeeplinkInprogress = false;
    this.host.showAlert('error', failureBodyMessage(failure) || this.host.errorText());
    this.host.refresh();
  }

  private processOrderDetails(answer: OrderDetailsResponse): void {
    this.host.isLoading = false;
    this.host.orderDetails = answer;
    const oneClick = answer.config?.['oneClickPayment'];
    this.host.oneClickPayment = isRecord(oneClick) ? oneClick : null;
    this.host.isOneClickPayButtonDisabled = this.host.oneClick.oneClickCardNeedsCode();
    this.host.isPurchaseTypeRecurrent = frequencyOf(answer)?.['show'] === true;
    this.host.list.setPurchaseFrequency(answer);
    this.host.oneClick.setOneClickToPayMethodName();
    this.host.tracks.segmentTrackForOneClickToPay(this.host.paymentInfoLoadedLabel);
    this.host.list.setUIForPayment();
    this.processGetPaymentPackageRechargeInfo(answer);
    this.host.refresh();
    this.host.list.selectPaymentMethodandPay();
    this.host.list.preToPostOrVyraFlexOrPowerUpActiveFlow();
    if (this.host.isComprass) void this.openRecommendedOfferModal();
  }

  /** Asks once per screen for a better offer than the chosen package; nothing for a best offer. */
  async getUpsellingProfilingData(): Promise<void> {
    if (this.host.isBestOffer || this.host.upsellingProfilingData) return;
    const billingInfo = this.host.billInfo ?? {};
    const packageInfo = recordOf(billingInfo.packageInfo);
    const price = recordOf(packageInfo['price'])['value'];
    const amount = recordOf(Array.isArray(price) ? price[0] : price)['amount'];
    try {
      const answer = await this.checkoutApi.profiling({
        account: billingInfo.selectedAccountNumber ?? '',
        amount,
        offerId: recordOf(packageInfo['offerId'])['value'],
        category: billingInfo.productLabel,
      });
      const data = recordOf(recordOf(answer)['data']);
      const offerId = recordOf(recordOf(data['profiling'])['offerId'])['value'];
      if (recordOf(data['noData'])['value'] !== true && isPresent(offerId)) {
        this.host.upsellingProfilingData = answer;
      }
    } catch (failure: unknown) {
      console.error('Error fetching upselling profiling data:', failure);
    }
  }

  /** Shows the stored recommendation once per screen; taking it buys the recommended offer. */
  async openRecommendedOfferModal(): Promise<void> {
    const stored = this.host.upsellingProfilingData;
    if (!stored || this.host.profillingModalOpenedOnce) return;
    this.host.profillingModalOpenedOnce = true;
    let role: unknown;
    try {
      const { RecommendedOfferComponent } =
        await import('../recommended-offer/recommended-offer.component');
      const desktop = this.platformHelpers.isDesktop();
      const modal = await this.modals.create({
        component: RecommendedOfferComponent,
        componentProps: { config: stored['config'], data: stored['data'] },
        cssClass: desktop ? ['auto-height', 'width-400', 'upsell'] : ['width-400', 'upsell'],
        ...(desktop ? {} : { breakpoints: [0, 0.5, 1], initialBreakpoint: 0.5 }),
      });
      await modal.present();
      role = recordOf(await modal.onWillDismiss())['role'];
    } catch (error: unknown) {
      console.error('The recommended offer could not be shown', error);
      return;
    }
    if (role !== 'confirm' || this.host.destroyed) return;
    const offerId = recordOf(recordOf(recordOf(stored['data'])['profiling'])['offerId'])['value'];
    const billingInfo = this.host.billInfo ?? (this.host.billInfo = {});
    billingInfo.packageInfo = {
      ...billingInfo.packageInfo,
      offerId: { value: offerId, formattedValue: offerId },
    };
    this.host.profillingSelected = true;
    this.flowFlags.nboJourney = true;
    this.getPaymentDetails();
  }

  processGetPaymentPackageRechargeInfo(answer: OrderDetailsResponse): void {
    const message = methodListMessageOf(answer);
    if (message !== null) {
      this.appState.isDeeplinkInprogress = false;
      this.host.showAlert('error', message || this.host.errorText());
      return;
    }
    if (actionsOf(answer)['paymentMethods'] !== undefined) this.host.list.getPaymentTypes(answer);
    else this.host.methodsListed = true;
  }

  /** The bill order details of a web-component entry; one request per entry. */
  async getPaymentDetailsFacturas(amount: string | number): Promise<void> {
    this.host.isLoading = true;
    const billingInfo = this.host.billInfo;
    if (!billingInfo) return;
    if (billingInfo.config) {
      this.host.isLoading = false;
      this.host.showParentLoader = false;
      return;
    }
    const lastMethod = this.local.get(LocalStorageKeys.lastSelectedPaymentMethod);
    try {
      const answer = await this.checkoutApi.invoiceOrderDetails({
        subscriberId: String(
          this.account.getSubscriberId(this.account.currentAccountNumber()) ?? '',
        ),
        amount,
        isPartialPayment: billingInfo.isPartialPayment === true,
        guest: this.guestFlag(),
        lastMethod,
      });
      if (this.host.destroyed) return;
      if (!isRecord(answer) || !isRecord(answer['data']) || !isRecord(answer['config'])) {
        throw new Error('The invoice order details carried no data');
      }
      this.host.isLoading = false;
      this.host.showParentLoader = false;
      // The entry data may have been read again meanwhile: the answer goes to the current record.
      const current = this.host.billInfo ?? billingInfo;
      current.purchaseOrderDetail = answer['data'];
      current.config = answer['config'];
      this.host.screenEntry.initData();
      this.host.isDataDetailCallInProgress = false;
    } catch (failure: unknown) {
      if (this.host.destroyed) return;
      // The loading image goes with the failure; the alert says why.
      this.host.isLoading = false;
      this.host.showParentLoader = false;
      this.appState.isDeeplinkInprogress = false;
      const text = failureBodyMessage(failure) || INVOICE_ERROR_TEXT;
      this.hostEvents.eventEmit({
        eventId: 'show_alert',
        eventType: 'alert',
        data: { message: text, type: 'error', show: true },
      });
      this.host.showAlert('error', text);
    } finally {
      void this.overlay.hide(false, 'billing-card.getOrderDetails').catch(() => undefined);
      this.host.refresh();
    }
  }
}
