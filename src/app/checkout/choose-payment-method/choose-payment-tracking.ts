/*
 * Builds the analytics events of the payment method screen from the state of its host component
 * and sends them through the tracking helpers, with a Braze event beside most of them. Nothing is
 * cached here: billing info, selected method and third-party number are read from the host at call
 * time, so the host must be up to date before a call. The selection events are self-contained,
 * while the one-click path fills one shared field record in stages and then sends it. In that
 * record, later writes to `journey` replace earlier ones, so the order of the steps decides the
 * value reported.
 */
import { inject } from '@angular/core';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { Journeys, SessionKind } from '../../core/app-utils/journeys';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { CheckoutMethod, LocalStorageKeys } from '../../core/constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import type { BillingInfo, ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { recordOf } from '../../shell/payment-flow/server-values';
import type { ChoosePaymentMethodComponent } from './choose-payment-method.page';
import { isPlanChangeJourney } from './payment-method-list';

/** The tracking of the screen: the payment information events and the one-click checkout events. */
export class ChoosePaymentTracking {
  /**
   * These `inject` calls run while the object is being built, so it must be created inside an
   * Angular injection context, such as a field initializer of a component.
   */
  private readonly tracking = inject(TrackingHelpers);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly account = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  /**
   * `flow` is read once, at construction; later reads see changes made inside that object, but not
   * a different object assigned to `flow`.
   */
  private readonly flowFlags = inject(CheckoutState).flow;
  private readonly journeys = inject(Journeys);
  private readonly local = inject(LocalStorageService);
  private readonly sessionKind = inject(SessionKind);
  private readonly checkoutState = inject(CheckoutState);

  constructor(private readonly host: ChoosePaymentMethodComponent) {}

  sendRecurringProductTrack(): void {
    // The spread makes a new object, so adding `journey` below leaves the one returned by the host
    // unchanged.
    const properties: ServerRecord = {
      ...this.host.getAddOnPropOrderDetails(this.host.billInfo, this.host.thirdPartyAccountNumber),
    };
    // With a frequency of 'once' the journey is 'purchases', and any other non-empty value gives
    // 'recurrent purchases'. Without a frequency, or in the flows the list check covers, no
    // `journey` is added here.
    if (this.host.purchaseFrequency && !this.host.list.preToPostOrVyraFlexOrPowerUpActiveFlow()) {
      properties['journey'] =
        this.host.purchaseFrequency === 'once' ? 'purchases' : 'recurrent purchases';
    }
    void this.tracking.callSegmentWithCommonProp(
      'Recurring Purchase Product Selected',
      this.host.getSegmentInfoObject(this.host.billInfo, this.host.paymentObj),
      properties,
    );
  }

  isUseJourneyVyraFlexOrPoweUpOrPre2Post(): boolean {
    return isPlanChangeJourney(this.host.billInfo?.journey);
  }

  private brazeSelected(): void {
    this.engagement.callBrazeEvent('Braze Payment Info Selected');
  }

  paymentInfoSelectedTracksForCompras(): void {
    void this.tracking.callSegmentWithCommonProp(
      this.host.paymentInfoSegmentLabel,
      this.host.getSegmentInfoObject(this.host.billInfo, this.host.paymentObj),
      this.host.getAddOnPropOrderDetails(this.host.billInfo, this.host.thirdPartyAccountNumber),
    );
    this.brazeSelected();
  }

  setPackageAddOnSegments(): void {
    // Without package info neither the segment event nor the Braze event goes out.
    if (!this.host.billInfo?.packageInfo) return;
    void this.tracking.callSegmentWithCommonProp(
      this.host.paymentInfoSegmentLabel,
      this.host.getSegmentInfoObject(this.host.billInfo, this.host.paymentObj),
      this.host.getAddOnPropWithPackage(this.host.billInfo, this.host.thirdPartyAccountNumber),
    );
    this.brazeSelected();
  }

  paymentInfoSegmentTrack(): void {
    const billingInfo = this.host.billInfo ?? {};
    // A third-party number wins over the selected account; an empty one counts as absent and falls
    // through to the lookup.
    const destination = this.host.thirdPartyAccountNumber
      ? this.host.thirdPartyAccountNumber
      : this.host.getDestinationMsisdn(billingInfo.selectedAccountNumber);
    // The order sets the priority: a multiple payment flow is reported as such even when the
    // third-party purchase flag is also set.
    const journey = this.flowFlags.isMultiplePaymentFlow
      ? 'multiple bill payment'
      : this.appState.isJourneyThirdPurchases
        ? 'third_purchases'
        : this.journeys.getPurchasesTypeJourneyObject().value;
    this.tracking.segmentTrack(this.host.paymentInfoSegmentLabel, [
      { field: 'payment_method', value: this.host.selectedPaymentMethod },
      { field: 'amount', value: billingInfo.segmentInvoiceAmount },
      {
        field: 'amount_selection',
        value: billingInfo.isPartialPayment ? 'partial amount' : 'total',
      },
      { field: 'currency', value: this.host.currencyCode },
      { field: 'destination_msisdn', value: destination },
      {
        field: 'destination_options',
        value: this.host.thirdPartyAccountNumber ? 'Other' : destination ? 'Self' : undefined,
      },
      { field: 'journey', value: journey },
    ]);
    this.brazeSelected();
  }

  /** "Payment Info Loaded" and the one-click checkout events, with the billing info's fields. */
  segmentTrackForOneClickToPay(event: string): void {
    // Automatic payments leave before anything is built, so neither the segment event nor its
    // Braze companion is sent.
    if (this.host.isAutoPayment) return;
    const billingInfo = this.host.billInfo ?? {};
    const destination = this.host.getDestinationMsisdn(
      this.account.destinationAccountNumber(this.host.thirdPartyAccountNumber || undefined),
    );
    const fields: ServerRecord = {
      destination_msisdn: destination,
      destination_options: this.host.thirdPartyAccountNumber
        ? 'Other'
        : destination
          ? 'self'
          : undefined,
      payment_method_suggested: this.checkoutState.isOneClickPaymentMethodName,
    };
    // Fills `fields` in place and returns nothing, so it has to run before the send below.
    this.appendAddOnPropToSegmentObj(event, fields, billingInfo);
    this.callSegmentWithAppendedProp(event, fields);
  }

  appendAddOnPropToSegmentObj(
    event: string,
    fields: ServerRecord,
    billingInfo: BillingInfo = this.host.billInfo ?? {},
  ): void {
    const loaded = event === this.host.paymentInfoLoadedLabel;
    // When both flags are set the first branch wins; when neither is, `amount`, `currency` and
    // `payment_account` are not written.
    if (this.host.isPagar) {
      fields['amount'] = billingInfo.enteredAmount;
      fields['currency'] = this.account.currencyCode();
      fields['payment_account'] = loaded ? billingInfo.selectedAccountNumber : undefined;
    } else if (this.host.isComprass) {
      const price = recordOf(billingInfo.packageInfo?.['price']);
      fields['amount'] = this.tracking.getAmountNumber(price['formattedValue']);
      fields['currency'] = this.tracking.getCurrencyForAmount(
        price['value'],
        price['formattedValue'],
      );
      fields['payment_account'] = loaded ? billingInfo.selectedAccountNumber : undefined;
      fields['product_label'] = billingInfo.productLabel ?? undefined;
    }
    // Every event except the loaded one carries the chosen method and the one-click marker. The
    // loaded event gets a journey instead, and only if a purchase frequency is set.
    if (!loaded) {
      fields['payment_method'] = this.host.selectedPaymentMethod;
      fields['checkout_method'] = CheckoutMethod.oneClickPay;
    } else if (this.host.purchaseFrequency) {
      fields['journey'] = this.appState.isJourneyThirdPurchases
        ? 'third_purchases'
        : this.host.purchaseFrequency === 'once'
          ? 'purchases'
          : 'recurrent purchases';
    }
    // An express session replaces the journey chosen above with the stored one, or with 'express'
    // when nothing is stored.
    if (this.sessionKind.isExpress()) {
      fields['journey'] = this.local.get(LocalStorageKeys.journeyExpress) || 'express';
    }
    // Last, so it overrides both earlier values. For a loaded event with frequency 'once' in an
    // express session with nothing stored, `journey` goes from 'purchases' to 'express' and then,
    // for a plan change, to the billing info's own journey.
    if (this.isUseJourneyVyraFlexOrPoweUpOrPre2Post()) fields['journey'] = billingInfo.journey;
  }

  callSegmentWithAppendedProp(event: string, fields: ServerRecord): void {
    // Passes null where the selection events pass the host's `paymentObj`, so the segment info is
    // built without a payment object.
    void this.tracking.callSegmentWithCommonProp(
      event,
      this.host.getSegmentInfoObject(this.host.billInfo, null),
      fields,
    );
    this.engagement.callBrazeEvent('Braze Payment Info Loaded');
  }
}
