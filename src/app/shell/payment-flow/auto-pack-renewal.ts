import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { lastValueFrom } from 'rxjs';
import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { Journeys } from '../../core/app-utils/journeys';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { allowedCardsOf as countryCards } from '../../core/app-utils/payment-helpers';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { PaymentFlowTypes, pageSlugs } from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import type { CardStepState, PurchaseOrderResponse } from './payment-flow.models';
import { allowedCardsOf, newCardInfoOf, tokenizedCardsOf } from './purchase-order-readers';
import { isRecord } from '../../core/values/records';
import { CheckoutState } from './checkout-state';

const RENEW_OVERLAY = 'payment-handle-1';

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The order id and the fingerprint script address of a renewal answer (`config.params`). */
function renewalParamsOf(answer: PurchaseOrderResponse): { orderId: string; fingerPrint: string } {
  const params = isRecord(answer.config) ? answer.config['params'] : undefined;
  const record = isRecord(params) ? params : {};
  const fingerPrint = record['fingerPrint'];
  return {
    orderId: textOf(record['purchaseorderId']),
    fingerPrint: isRecord(fingerPrint) ? textOf(fingerPrint['link']) : '',
  };
}

/**
 * What the card step of a renewal receives: the renewal answer as the order, the cards and the
 * new-card form it offers, and the enrolment's offer.
 */
export function renewalCardStepState(
  answer: PurchaseOrderResponse,
  input: { accountNumber: string; paymentMethod: string; offerId: string; country: string },
): CardStepState {
  const info = newCardInfoOf(answer, false);
  const form = isRecord(info) ? info['newCardForm'] : undefined;
  return {
    billingInfo: { selectedAccountNumber: input.accountNumber, orderDetails: answer },
    cards: tokenizedCardsOf(answer),
    selectedPaymentFlowName: PaymentFlowTypes.AutoPacks,
    selectedPaymentMethod: input.paymentMethod,
    selectedPaymentMethodLabel: '',
    payWithNewCardForm: form ?? '',
    allowedCards: allowedCardsOf(answer, countryCards(input.country)),
    autoPackEnrolledId: input.offerId,
    fingerPrintLibrary: renewalParamsOf(answer).fingerPrint,
  };
}

/**
 * Renews a recurring pack: a new purchase order for the enrolment's offer, then the card step of
 * the recurring-pack checkout (`autopack-tarjeta`) under the current tab. The recurring packs card
 * and the enrolment's detail screen both start it.
 */
@Injectable({ providedIn: 'root' })
export class AutoPackRenewal {
  private readonly api = inject(QuendaApiService);
  private readonly account = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly flowFlags = inject(CheckoutState).flow;
  private readonly checkoutState = inject(CheckoutState);
  private readonly dataService = inject(DataService);
  private readonly journeys = inject(Journeys);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly platform = inject(PlatformHelpers);
  private readonly tracking = inject(TrackingHelpers);
  private readonly navCtrl = inject(NavController);
  /** The renewal under way: a second tap while it runs starts no second order. */
  private running: Promise<void> | null = null;

  /**
   * Resolves once the card step is opened; rejects with the request's failure (the overlay is
   * closed either way).
   */
  continueRenewAutoPack(paymentMethod: string, offerId: string): Promise<void> {
    this.running ??= this.renew(paymentMethod, offerId).finally(() => (this.running = null));
    return this.running;
  }

  private async renew(paymentMethod: string, offerId: string): Promise<void> {
    void this.overlay.show(RENEW_OVERLAY).catch(() => undefined);
    this.tracking.segmentTrack('Recurring Purchase Subscription Renew Clicked', [
      { field: 'automatic_payment_enabled', value: true },
      this.journeys.getPurchasesTypeJourneyObject(true),
    ]);
    this.flowFlags.autoPackEnrolledId = offerId;
    const accountNumber = this.account.currentAccountNumber();
    try {
      const answer = await lastValueFrom(
        this.api.postData<PurchaseOrderResponse>(
          this.api.getServerURL(true) +
            path`/api/v2.0/payment/mobile/autopackets/subscribers/${accountNumber}/purchaseorders` +
            query(JSON_FORMAT, ['renew', 'true']),
          { offerId, deviceId: this.platform.getDeviceId() },
          'renew_autopacks',
          '{hostName}/api/v2.0/payment/mobile/autopackets/subscribers/{currentAccountNumber}/purchaseorders?_format=json&renew=true',
        ),
      );
      const order = isRecord(answer) ? answer : {};
      this.dataService.resetTokenizeCardData();
      this.checkoutState.transactionId = renewalParamsOf(order).orderId;
      this.flowFlags.isAutoPacksRecurrent = true;
      const state = renewalCardStepState(order, {
        accountNumber,
        paymentMethod,
        offerId,
        country: this.dataService.countryCode ?? this.api.countryCode,
      });
      await this.navCtrl.navigateForward(
        `/${this.appState.selectedTabRoute}/${pageSlugs.autopack_card}`,
        { state: { ...state } },
      );
    } finally {
      void this.overlay.hide().catch(() => undefined);
    }
  }
}
